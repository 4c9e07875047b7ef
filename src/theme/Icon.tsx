import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { IconProps } from './iconGlyphs';

/**
 * One of the app's icons (solid Font Awesome 5), drawn by the icon library from the font the app ships. The
 * library draws a text of one private-use character; every icon sits on or beside a control with a label of
 * its own, so the glyph is kept from the screen reader. Where it stands beside a control rather than on one
 * (the search box's magnifier), TalkBack would otherwise stop on it and read out the character.
 */
export function Icon({ name, size, color }: IconProps) {
  return (
    <FontAwesome5
      name={name}
      solid
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
