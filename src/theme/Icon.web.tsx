import { StyleSheet, Text } from 'react-native';

import { ICON_FAMILY, ICON_GLYPHS, type IconProps } from './iconGlyphs';

// The solid face cut to the app's glyphs (scripts/iconFont.ts); the export hands a font file's URL for its
// require().
const ICON_FONT: string = require('../../Assets/IconFont.ttf');
const FAMILY = ICON_FAMILY;

/**
 * Declares the icon font once and starts fetching it at once, so it is usually in before the first icon
 * is drawn. `block`: until it is in, a glyph takes its room but stays invisible, rather than drawing the
 * fallback font's box for a code point no ordinary font has.
 */
function declareFont(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const face = new FontFace(FAMILY, `url(${JSON.stringify(ICON_FONT)})`, { display: 'block' });
  document.fonts.add(face);
  face.load().catch(() => {
    // A font that failed to load leaves the icons blank; the labels beside and on them still say it all.
  });
}
declareFont();

/**
 * One of the app's icons, drawn as its glyph in the app's cut of the solid Font Awesome 5 face. The glyph is
 * a private-use character that a screen reader would spell out beside the control's own label, so it is
 * hidden from assistive technology.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Text selectable={false} aria-hidden style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
