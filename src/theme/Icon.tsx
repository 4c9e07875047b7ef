import FontAwesome5 from '@expo/vector-icons/FontAwesome5';

import type { IconProps } from './iconGlyphs';

/** One of the app's icons (solid Font Awesome 5), drawn by the icon library from the font the app ships. */
export function Icon({ name, size, color, testID }: IconProps) {
  return <FontAwesome5 name={name} solid size={size} color={color} testID={testID} />;
}
