import { Dimensions, PixelRatio } from 'react-native';

// Sizes were tuned on a 360-wide phone. Tablets grow type only half as fast as their width, so a 10-inch
// screen gets readable text without headings that swallow the panes.
const BASE_WIDTH = 360;

export function normalizeFor(size: number, shortSide: number): number {
  const scale = shortSide / BASE_WIDTH;
  const damped = scale > 1 ? 1 + (scale - 1) * 0.5 : scale;
  return Math.round(PixelRatio.roundToNearestPixel(size * damped));
}

/** Font size to use on this device for a base size. Usable before the first screen is drawn. */
export function normalize(size: number): number {
  const { width, height } = Dimensions.get('window');
  const shortSide = Math.min(width, height) || BASE_WIDTH;
  return normalizeFor(size, shortSide);
}
