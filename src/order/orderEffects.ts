/**
 * What the order's actions call for outside the order: the store writes, derived from the state before and
 * after each action, and the screen's requests (`orderStep`). A write is a store operation and its
 * arguments, typed from `OrderStore` itself, so a new store operation is one edit there.
 */
import { initialOrderState, orderStep, type OrderAction, type OrderRequest, type OrderState } from './orderState';
import type { OrderStore } from './orderStore';

/** The store's operations that write; the read is the resume's, not an effect. */
export type OrderStoreWrites = Omit<OrderStore, 'getLastOrder'>;

type WriteName = keyof OrderStoreWrites;
type WriteArgs = { [K in WriteName]: Parameters<OrderStoreWrites[K]> };
/** The writes seen as one signature per name, so that a write's name picks its arguments' type. */
type Writes = { [K in WriteName]: (...args: WriteArgs[K]) => Promise<boolean> };

export type OrderStoreEffect<K extends WriteName = WriteName> = { [P in K]: { type: P; args: WriteArgs[P] } }[K];

/** One write, as `storeWrite('saveCover', 3)`. */
export function storeWrite<K extends WriteName>(type: K, ...args: WriteArgs[K]): OrderStoreEffect<K> {
  return { type, args } as OrderStoreEffect<K>;
}

/**
 * The store writes that `action`, having turned `before` into `after`, calls for. A reopened table is
 * stored whole (its lines, its number and its delivery record), so that a resumed order still goes to it;
 * the resume itself writes nothing, and a list operation that changed nothing writes nothing unless the
 * store has lost the list.
 */
export function orderStoreEffects(before: OrderState, after: OrderState, action: OrderAction): OrderStoreEffect[] {
  switch (action.type) {
    case 'reset':
    case 'dropStored':
      return [storeWrite('clearLastOrder')];
    case 'sendRecorded':
      // Clearing takes the mark of the send with it; the lines added meanwhile are written back.
      return after.listOrder.length > 0
        ? [storeWrite('clearLastOrder'), storeWrite('saveLastOrder', after.listOrder)]
        : [storeWrite('clearLastOrder')];
    case 'line':
      return after.listOrder === before.listOrder && before.storeHoldsList ? [] : [storeWrite('saveLastOrder', after.listOrder)];
    case 'reopen':
    case 'tableLoaded':
      if (after === before || after.reopenedTable === null) return [];
      return [
        storeWrite('saveLastOrder', after.listOrder),
        storeWrite('saveTable', after.reopenedTable),
        storeWrite('saveDelivery', after.stateDelivery),
      ];
    case 'setDelivery':
      return [storeWrite('saveDelivery', after.stateDelivery)];
    case 'setScheme':
      return [storeWrite('saveHarga', action.displayHarga)];
    case 'setWaiter':
      return [storeWrite('saveWaiter', action.waiter)];
    case 'setCover':
      return [storeWrite('saveCover', action.cover)];
    default:
      return [];
  }
}

function startOne<K extends WriteName>(store: Writes, effect: OrderStoreEffect<K>): void {
  void store[effect.type](...effect.args);
}

/** Starts the writes in order and does not wait; the store logs its own failures. */
export function startOrderStoreEffects(effects: readonly OrderStoreEffect[], store: OrderStoreWrites): void {
  for (const effect of effects) startOne(store, effect);
}

/**
 * The order screen's state: the order, and what its actions have asked for that the screen has not yet
 * taken, the store writes and the requests each in the order the actions came. Two touches handled before
 * a redraw each start from what the one before left, and each one's writes are kept.
 */
export type OrderScreen = { order: OrderState; writes: readonly OrderStoreEffect[]; requests: readonly OrderRequest[] };

export type OrderScreenAction =
  | OrderAction
  /** A write that no change of the order calls for (a send going out, or answered), queued behind the others. */
  | { type: 'write'; effect: OrderStoreEffect }
  /** The screen has started the first `writes` and answered the first `requests`. */
  | { type: 'taken'; writes: number; requests: number };

export function initialOrderScreen(order: OrderState = initialOrderState()): OrderScreen {
  return { order, writes: [], requests: [] };
}

export function orderScreenReducer(screen: OrderScreen, action: OrderScreenAction): OrderScreen {
  if (action.type === 'taken') {
    return { ...screen, writes: screen.writes.slice(action.writes), requests: screen.requests.slice(action.requests) };
  }
  if (action.type === 'write') return { ...screen, writes: [...screen.writes, action.effect] };
  const { state, requests } = orderStep(screen.order, action);
  const writes = orderStoreEffects(screen.order, state, action);
  if (state === screen.order && writes.length === 0 && requests.length === 0) return screen;
  return {
    order: state,
    writes: writes.length > 0 ? [...screen.writes, ...writes] : screen.writes,
    requests: requests.length > 0 ? [...screen.requests, ...requests] : screen.requests,
  };
}
