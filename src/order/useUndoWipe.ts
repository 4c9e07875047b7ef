import { useCallback, useMemo } from 'react';

import type { WipedOrder } from './orderEffects';
import type { OrderAction } from './orderState';
import type { StoredOrder } from './orderStore';

/** What the bar says while a wiped order can still be put back. */
export const WIPED_MESSAGE = 'Orderan dihapus';

/** The way back from a wipe, while it is on offer: the bar shows it, keyed by `id` so each wipe gets its own time. */
export type UndoOffer = { id: number; message: string; take: () => void; expire: () => void };

type Dispatch = (action: OrderAction | { type: 'undoWipe' } | { type: 'wipeKept' }) => void;

/**
 * Wiping the whole order with a way back. `wipeOrder` is the reset of the order (the reset command,
 * "Tidak" to joining a taken table, or any other flow that drops the order on the waiter's behalf): the
 * reducer keeps what it took, and "Batalkan" puts the order, its settings and its stored copy back. "Batal"
 * to the resume question is offered back the same way; once its stored order is back, the question is put
 * again, since that is where the waiter was.
 */
export function useUndoWipe(wiped: WipedOrder | null, dispatch: Dispatch, askResume: (stored: StoredOrder) => void) {
  const wipeOrder = useCallback(() => dispatch({ type: 'reset' }), [dispatch]);
  const offer = useMemo<UndoOffer | null>(() => {
    if (!wiped) return null;
    return {
      id: wiped.id,
      message: WIPED_MESSAGE,
      take: () => {
        dispatch({ type: 'undoWipe' });
        if (wiped.kind === 'stored') askResume(wiped.stored);
      },
      expire: () => dispatch({ type: 'wipeKept' }),
    };
  }, [wiped, dispatch, askResume]);
  return { wipeOrder, offer };
}
