import { Dimensions } from 'react-native';

import type { TabletTest } from './types';

/** The shorter side of the window, in dp, from which a browser gets the two-pane layout. */
export const TABLET_MIN_SHORT_SIDE = 600;

// A browser has no device class worth trusting (a phone's browser reports a desktop when asked to), so the
// window decides: a window whose shorter side is at least a small tablet's gets the tablet layout.
export const isTabletDevice: TabletTest = () => {
  const { width, height } = Dimensions.get('window');
  return Math.min(width, height) >= TABLET_MIN_SHORT_SIDE;
};
