/**
 * The browser's icon font: the solid face of Font Awesome 5 (SIL OFL 1.1, as the icon library ships it),
 * cut down to the sixteen glyphs the app draws (`src/theme/iconGlyphs.ts`): 3 KB instead of 203 KB, which a
 * waiter's browser fetches before the toolbar's icons show, and the one icon font a device ships (the
 * library's component would bring all three whole faces, 370 KB). Run `npx tsx scripts/iconFont.ts` after changing the list;
 * its test fails while the file in Assets/ is not what the list makes.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { ICON_GLYPHS } from '../src/theme/iconGlyphs';

export const ICON_FONT = path.resolve(__dirname, '..', 'Assets', 'IconFont.ttf');
const SOLID_FACE = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');

export function makeIconFont(): Promise<Buffer> {
  return subsetFont(readFileSync(SOLID_FACE), String.fromCodePoint(...Object.values(ICON_GLYPHS)), { targetFormat: 'truetype' });
}

if (require.main === module) {
  makeIconFont().then(
    (font) => {
      writeFileSync(ICON_FONT, font);
      console.log(`${path.relative(process.cwd(), ICON_FONT)}: ${font.length} bytes`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
