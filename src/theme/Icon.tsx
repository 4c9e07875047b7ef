import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FAMILY, ICON_GLYPHS, type IconProps } from './iconGlyphs';

/**
 * The glyphs of the app's cut of the solid Font Awesome 5 face (`Assets/IconFont.ttf`, the browser's font
 * too), loaded through expo-font the first time an icon is drawn. The library's own component would ship
 * all three Font Awesome 5 faces (370 KB) for sixteen glyphs.
 */
const Glyphs = createIconSet(ICON_GLYPHS, ICON_FAMILY, require('../../Assets/IconFont.ttf'));

/**
 * One of the app's icons. The library draws a text of one private-use character; every icon sits on or
 * beside a control with a label of its own, so the glyph is kept from the screen reader. Where it stands
 * beside a control rather than on one (the search box's magnifier), TalkBack would otherwise stop on it and
 * read out the character.
 */
export function Icon({ name, size, color }: IconProps) {
  return <Glyphs name={name} size={size} color={color} accessibilityElementsHidden importantForAccessibility="no-hide-descendants" />;
}
