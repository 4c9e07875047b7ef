import { readFileSync } from 'node:fs';

import { ICON_FONT, makeIconFont } from './iconFont';

// The browser's icon font is a file in Assets/; the glyph list is code. A list changed without the file
// made again would draw a missing glyph as nothing, which no other test would see.
it('the icon font in Assets/ is the solid face cut to exactly the listed glyphs', async () => {
  const made = await makeIconFont();
  expect(made.equals(readFileSync(ICON_FONT))).toBe(true);
});
