/**
 * The icons the app draws, all from the solid face of Font Awesome 5, with their code points in that font.
 * Browser and device alike draw them from this short list and the face cut to it (`Assets/IconFont.ttf`),
 * instead of the icon library's map of every glyph of every face (tens of KB of script for sixteen names)
 * and its three whole faces; the test holds each code point to the library's own.
 */
export const ICON_GLYPHS = {
  'arrow-right': 0xf061,
  backspace: 0xf55a,
  check: 0xf00c,
  'ellipsis-v': 0xf142,
  history: 0xf1da,
  'list-alt': 0xf022,
  minus: 0xf068,
  plus: 0xf067,
  search: 0xf002,
  'sticky-note': 0xf249,
  sync: 0xf021,
  tags: 0xf02c,
  'times-circle': 0xf057,
  truck: 0xf0d1,
  'user-check': 0xf4fc,
  'user-tie': 0xf508,
} as const;

/** The cut face's family name: not the whole face's, which it must not stand in for. */
export const ICON_FAMILY = 'TervaroIcons';

export type IconName = keyof typeof ICON_GLYPHS;

/**
 * No test id: the glyph is hidden from screen readers (it sits on or beside a control that carries its own
 * label), and a hidden element is one Testing Library's queries do not find. A test that needs to know an
 * icon is drawn names the box around it.
 */
export type IconProps = { name: IconName; size: number; color: string };
