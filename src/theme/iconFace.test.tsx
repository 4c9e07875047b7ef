import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from './Icon';
import { ICON_FAMILY, ICON_GLYPHS, type IconName } from './iconGlyphs';

// Browser and device draw each icon as its code point in the app's cut face, never in a whole Font Awesome
// face (which the device would then have to ship, all three of them).
describe.each(Object.entries(ICON_GLYPHS) as [IconName, number][])('icon %s', (name, codePoint) => {
  it('is drawn as its code point in the cut face', () => {
    const { toJSON } = render(<Icon name={name} size={20} color="#ffffff" />);
    const glyph = toJSON() as unknown as { props: { style: unknown }; children: string[] };
    const style = StyleSheet.flatten(glyph.props.style as never) as { fontFamily?: string; fontSize?: number; color?: string };
    expect(style).toMatchObject({ fontFamily: ICON_FAMILY, fontSize: 20, color: '#ffffff' });
    expect(glyph.children.join('')).toBe(String.fromCodePoint(codePoint));
  });
});
