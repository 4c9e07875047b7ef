import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';

const SOLD_OUT_BG = '#cccccc';
const SOLD_OUT_TEXT = '#ffffff';

/** A tile shows this many lines of its item's name; a longer name is cut, and whole in the tile's label. */
export const NAME_LINES = 3;
/** A variant range can wrap once. */
export const PRICE_LINES = 2;

export type TileSizes = ReturnType<typeof tileSizes>;

/** Type sizes of a tile; its height follows from them so that the grid never has to measure a tile. */
export function tileSizes() {
  const name = 1.5 * normalize(12);
  const price = 1.3 * normalize(12);
  const lines = { name: Math.ceil(name * 1.25), price: Math.ceil(price * 1.25) };
  // Up to three lines of name and two of price, the padding and the border.
  return { name, price, struck: 1.3 * normalize(10), lines, height: NAME_LINES * lines.name + PRICE_LINES * lines.price + 16 };
}

/** A tile's colours under a palette: the palette's own, or grey for an item sold out. */
export function tileColours(Theming: Palette, soldOut: boolean) {
  return {
    backgroundColor: soldOut ? SOLD_OUT_BG : Theming.themeColor,
    color: soldOut ? SOLD_OUT_TEXT : Theming.fontColorInverse,
    borderColor: Theming.tableBorder,
    fontFamily: Theming.fontFamily,
  };
}
