import { Dimensions } from 'react-native';

/**
 * The type scale. The base sizes the views pass read right on a 360-wide phone and on a 1280-wide tablet
 * (a 10-inch tablet held sideways, in dp).
 *
 * A phone's window (shorter side under 600) shows one pane across its width, so type follows the shorter
 * side, growing only half as fast as it above 360.
 *
 * A tablet shows the order list and the wide menu side by side, and every column of them is a share of the
 * window's width: the menu takes 8 parts of 12, its sub-category list 2 of those, a tile 23 % of the grid.
 * Type therefore follows the window's width, so that what fits at 1280 (a name in three lines on its tile,
 * a sub-category entry of 14 characters on one line, the amounts in a row's boxes) fits at 1024 or held
 * upright at 800 too. Below 800 wide it shrinks no further, past the smallest size that still reads well;
 * there longer texts wrap. Wider than 1920 it grows no further.
 */
export const PHONE_BASE_SHORT_SIDE = 360;
export const TABLET_BASE_WIDTH = 1280;
/** A window whose shorter side is at least this is laid out as a tablet's. */
const TABLET_SHORT_SIDE = 600;
const TABLET_MIN_SCALE = 800 / TABLET_BASE_WIDTH;
const TABLET_MAX_SCALE = 1920 / TABLET_BASE_WIDTH;
/** No text a waiter reads is set smaller: 12 px is what reads at arm's length on the move. */
export const SMALLEST_LEGIBLE = 12;
const STRUCK_FLOOR = 9.25;

export function typeScale(width: number, height: number): number {
  const shortSide = Math.min(width, height);
  if (!(shortSide > 0)) return 1;
  if (shortSide < TABLET_SHORT_SIDE) {
    const scale = shortSide / PHONE_BASE_SHORT_SIDE;
    return scale > 1 ? 1 + (scale - 1) * 0.5 : scale;
  }
  return Math.min(TABLET_MAX_SCALE, Math.max(TABLET_MIN_SCALE, width / TABLET_BASE_WIDTH));
}

/**
 * The font size for a base size in a window of that size, in quarters of a point: whole points would make
 * 12 and 13 the same size on an upright tablet.
 */
export function normalizeFor(size: number, width: number, height: number = width): number {
  const scaled = size * typeScale(width, height);
  // Small type stops at the smallest size that reads well at arm's length, 12 for the base 12 and a quarter
  // point more for each point of base above it, so larger bases stay larger (a heading over its text). The
  // base 10 is only ever drawn at 1.3 times (a struck-through price): its floor keeps that at 12.
  const floor = size >= 12 ? SMALLEST_LEGIBLE + (size - 12) / 4 : size >= 10 ? STRUCK_FLOOR : 0;
  const kept = Math.max(floor, scaled);
  return Math.round(kept * 4) / 4;
}

/** Font size to use on this device for a base size, in the window as it is now. Usable before the first screen is drawn. */
export function normalize(size: number): number {
  const { width, height } = Dimensions.get('window');
  return normalizeFor(size, width, height);
}

/**
 * How wide a character of the app's sans face runs, on average over a word, as a share of its size: Roboto
 * and the browser's Arial-like fallback give 0.48 to 0.53 for the catalogue's names ("Kerupuk", "Mozarella"),
 * so a word it says fits does, with some room.
 */
const WORD_EM = 0.56;

/**
 * The size, at most `size`, at which the longest word of `text` fits a box `width` wide: a name may wrap
 * between its words, but a word wider than its box spills over its neighbour's. Never below the smallest size
 * that reads well; an unknown width (not laid out yet) keeps `size`.
 */
export function sizeToFitWords(text: string, size: number, width: number): number {
  if (!(width > 0)) return size;
  const longest = text.split(/\s+/).reduce((most, word) => Math.max(most, word.length), 0);
  if (longest === 0) return size;
  const fitting = Math.floor((width / (longest * WORD_EM)) * 4) / 4;
  return Math.max(Math.min(size, SMALLEST_LEGIBLE), Math.min(size, fitting));
}
