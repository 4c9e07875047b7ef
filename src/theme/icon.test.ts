import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import faces from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';

import { ICON_GLYPHS } from './iconGlyphs';

// The browser draws these code points itself; a device asks the library by name. Both must be one glyph.
describe.each(Object.entries(ICON_GLYPHS))('icon %s', (name, codePoint) => {
  it("is the library's glyph of that name", () => {
    expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
  });
  it('is in the solid face, the one font the browser loads', () => {
    expect(faces.solid).toContain(name);
  });
});
