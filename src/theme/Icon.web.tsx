import { StyleSheet, Text } from 'react-native';

import { ICON_GLYPHS, type IconProps } from './iconGlyphs';

// The exported font's address: the export hands a font file's URL for its require().
 
const SOLID_FONT: string = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');
const FAMILY = 'FontAwesome5Free-Solid';

/**
 * Declares the icon font once and starts fetching it at once, so it is usually in before the first icon
 * is drawn. `block`: until it is in, a glyph takes its room but stays invisible, rather than drawing the
 * fallback font's box for a code point no ordinary font has.
 */
function declareFont(): void {
  if (typeof document === 'undefined' || typeof FontFace === 'undefined') return;
  const face = new FontFace(FAMILY, `url(${JSON.stringify(SOLID_FONT)})`, { display: 'block' });
  document.fonts.add(face);
  face.load().catch(() => {
    // A font that failed to load leaves the icons blank; the labels beside and on them still say it all.
  });
}
declareFont();

/** One of the app's icons, drawn as its glyph in the solid Font Awesome 5 face. */
export function Icon({ name, size, color, testID }: IconProps) {
  return (
    <Text selectable={false} testID={testID} style={[styles.glyph, { fontSize: size, color }]}>
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
