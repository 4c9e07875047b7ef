import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformProvider';
import type { Promo } from './catalogue';
import { nextPromoBoundary } from './promo';

// Longer delays overflow the timers of browsers and devices (they would fire at once); a boundary further
// off is simply looked at again after this long.
const LONGEST_DELAY = 2 ** 31 - 1;

/**
 * The instant the menus draw their promotions at. It moves on only when some promotion of the list starts
 * or stops running, through one timer for the whole menu, so every tile and row, drawn now or scrolled to
 * later, shows the price the add will charge. A new promotion list is looked at from the present.
 */
export function usePromoNow(listDiskon: readonly Promo[] | null | undefined): number {
  const { clock, timers } = usePlatform();
  const [state, setState] = useState(() => ({ list: listDiskon, now: clock.now() }));
  if (state.list !== listDiskon) setState({ list: listDiskon, now: clock.now() });

  useEffect(() => {
    const boundary = nextPromoBoundary(state.list, state.now);
    if (boundary === undefined) return undefined;
    const delay = Math.min(LONGEST_DELAY, Math.max(0, boundary - clock.now()));
    // A fresh record each time, so a timer that fires a little early is set again for the same boundary.
    const timer = timers.setTimeout(() => setState((old) => ({ list: old.list, now: clock.now() })), delay);
    return () => timers.clearTimeout(timer);
  }, [state, clock, timers]);

  return state.now;
}
