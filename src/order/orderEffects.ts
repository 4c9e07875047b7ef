/**
 * What the order's actions call for outside the order: the store writes, derived from the state before and
 * after each action, and the screen's requests (`orderStep`). A write is a store operation and its
 * arguments, typed from `OrderStore` itself, so a new store operation is one edit there.
 */
import { initialOrderState, orderStep, type OrderAction, type OrderRequest, type OrderState } from './orderState';
import type { OrderStore, StoredOrder } from './orderStore';
import type { AfterPaint } from '../platform/timers';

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
 * The settings that make a stored copy of `state` resume as `state`: each one that differs from what an
 * absent entry reads as, and for a reopened table all of its own (its scheme and cover were written with it,
 * whatever they were, over anything a picker had stored before).
 */
function settingWrites(state: OrderState): OrderStoreEffect[] {
  const table = state.reopenedTable;
  const writes: OrderStoreEffect[] = [];
  if (state.displayHarga !== 'harga1' || table) writes.push(storeWrite('saveHarga', state.displayHarga));
  if (state.waiter) writes.push(storeWrite('saveWaiter', state.waiter));
  if (state.cover !== 0 || table) writes.push(storeWrite('saveCover', state.cover));
  if (table) writes.push(storeWrite('saveTable', table));
  if (table || state.deliveryReplaced) writes.push(storeWrite('saveDelivery', state.stateDelivery));
  return writes;
}

/**
 * Everything the store holds of `state`: the list and the settings. After the store has lost the order
 * ("Batal" to the resume question), the next list operation stores it whole, so that a resumed copy is the
 * same order (its scheme, cover and table), not its lines alone.
 */
export function orderCopyWrites(state: OrderState): OrderStoreEffect[] {
  return [storeWrite('saveLastOrder', state.listOrder), ...settingWrites(state)];
}

/** A stored order put back as it was read, so that it reads back the same. */
export function storedOrderWrites(stored: StoredOrder): OrderStoreEffect[] {
  const writes: OrderStoreEffect[] = [storeWrite('saveLastOrder', stored.orderan)];
  if (stored.displayHarga !== 'harga1' || stored.reopenedTable) writes.push(storeWrite('saveHarga', stored.displayHarga));
  if (stored.waiter) writes.push(storeWrite('saveWaiter', stored.waiter));
  if (stored.cover !== 0 || stored.reopenedTable) writes.push(storeWrite('saveCover', stored.cover));
  if (stored.reopenedTable) writes.push(storeWrite('saveTable', stored.reopenedTable));
  if (stored.stateDelivery) writes.push(storeWrite('saveDelivery', stored.stateDelivery));
  if (stored.sendUnconfirmed === true) writes.push(storeWrite('markSendPending', stored.unansweredSend ?? null));
  return writes;
}

/**
 * The store writes that `action`, having turned `before` into `after`, calls for. A reopened table is
 * stored whole (its lines, its number, its scheme, its cover and its delivery record), so that a resumed
 * order is still the table's; the resume itself writes nothing, and a list operation that changed nothing
 * writes nothing unless the store has lost the order.
 */
export function orderStoreEffects(before: OrderState, after: OrderState, action: OrderAction): OrderStoreEffect[] {
  switch (action.type) {
    case 'reset':
    case 'dropStored':
      return [storeWrite('clearLastOrder')];
    case 'restore':
      // The store held nothing of an order it had lost; it takes the order again at the next list operation.
      if (!after.storeHoldsList) return [];
      return after.listOrder.length > 0 ? orderCopyWrites(after) : settingWrites(after);
    case 'restoreStored':
      return storedOrderWrites(action.stored);
    case 'sendRecorded':
      // The reply has written these already: they happen with it, not after the next draw.
      if (action.written === true) return [];
      return recordedSendWrites(after);
    case 'line':
      if (!before.storeHoldsList) return orderCopyWrites(after);
      return after.listOrder === before.listOrder ? [] : [storeWrite('saveLastOrder', after.listOrder)];
    case 'reopen':
    case 'tableLoaded':
      if (after === before || after.reopenedTable === null) return [];
      return [
        storeWrite('saveLastOrder', after.listOrder),
        storeWrite('saveHarga', after.displayHarga),
        storeWrite('saveCover', after.cover),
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

/**
 * What a recorded send leaves in the store: the lines added while it was out, in one write that also
 * takes the rest of the order and the mark of the send away, or nothing at all.
 */
export function recordedSendWrites(after: OrderState): OrderStoreEffect[] {
  return after.listOrder.length > 0 ? [storeWrite('keepOnlyLines', after.listOrder)] : [storeWrite('clearLastOrder')];
}

function startOne<K extends WriteName>(store: Writes, effect: OrderStoreEffect<K>): void {
  void store[effect.type](...effect.args);
}

/** Starts the writes in order and does not wait; the store logs its own failures. */
export function startOrderStoreEffects(effects: readonly OrderStoreEffect[], store: OrderStoreWrites): void {
  for (const effect of effects) startOne(store, effect);
}

/**
 * The order screen's state: the order, and the way back from the last wipe. What an action asks for
 * outside it (store writes, requests to the screen) comes out of `orderScreenStep` beside the new state.
 */
export type OrderScreen = {
  order: OrderState;
  /** What the last wipe took, while it can still be put back; `id` tells one wipe from the next. */
  wiped: WipedOrder | null;
  /** How many wipes there have been: the next one's `id`. */
  wipes: number;
};

/**
 * What a wipe took: the whole order the reset emptied (on request, or "Tidak" to joining a taken table),
 * or the stored order "Batal" to the resume question removed while the screen held none.
 */
export type WipedOrder =
  | { id: number; kind: 'order'; order: OrderState }
  | { id: number; kind: 'stored'; stored: StoredOrder; storeHoldsList: boolean };

export type OrderScreenAction =
  | OrderAction
  /** "Batalkan": what the last wipe took goes back, the order and the store alike. */
  | { type: 'undoWipe' }
  /** The way back has run out. */
  | { type: 'wipeKept' };

/** One action's outcome: the screen after it, the store writes it calls for and its requests, each in order. */
export type OrderScreenStep = { screen: OrderScreen; writes: readonly OrderStoreEffect[]; requests: readonly OrderRequest[] };

export function initialOrderScreen(order: OrderState = initialOrderState()): OrderScreen {
  return { order, wiped: null, wipes: 0 };
}

/**
 * The way back after `action`: a wipe offers one for what it took; any other change of the order ends
 * the offer, since putting the old order back would throw the new change away. A re-sync's service and
 * tax change no order the waiter made.
 */
function wipedAfter(screen: OrderScreen, action: OrderAction, after: OrderState): WipedOrder | null {
  const before = screen.order;
  if (action.type === 'reset' && !before.pristine) return { id: screen.wipes + 1, kind: 'order', order: before };
  // After a re-sync the screen still holds the order the store had; only a stored order that is the sole
  // copy is wiped by "Batal".
  if (action.type === 'dropStored' && action.stored && before.listOrder.length === 0) {
    return { id: screen.wipes + 1, kind: 'stored', stored: action.stored, storeHoldsList: before.storeHoldsList };
  }
  if (after !== before && action.type !== 'syncServiceTax') return null;
  return screen.wiped;
}

function undoAction(wiped: WipedOrder): OrderAction {
  return wiped.kind === 'order'
    ? { type: 'restore', order: wiped.order }
    : { type: 'restoreStored', stored: wiped.stored, storeHoldsList: wiped.storeHoldsList };
}

const NOTHING: readonly never[] = [];

export function orderScreenStep(screen: OrderScreen, action: OrderScreenAction): OrderScreenStep {
  if (action.type === 'wipeKept') return { screen: screen.wiped ? { ...screen, wiped: null } : screen, writes: NOTHING, requests: NOTHING };
  if (action.type === 'undoWipe') {
    if (!screen.wiped) return { screen, writes: NOTHING, requests: NOTHING };
    const step = orderScreenStep(screen, undoAction(screen.wiped));
    return { ...step, screen: { ...step.screen, wiped: null } };
  }
  const { state, requests } = orderStep(screen.order, action);
  const writes = orderStoreEffects(screen.order, state, action);
  const wiped = wipedAfter(screen, action, state);
  if (state === screen.order && wiped === screen.wiped) return { screen, writes, requests };
  return {
    screen: { order: state, wiped, wipes: wiped !== null && wiped !== screen.wiped ? wiped.id : screen.wipes },
    writes,
    requests,
  };
}

/** The order store, whose writes an action calls for can wait until the screen has drawn the action. */
export type DeferringOrderStore = OrderStore & {
  /** Starts `effects` once the screen has been drawn, or before any other operation on the store. */
  defer(effects: readonly OrderStoreEffect[]): void;
  /** Starts every deferred write now. */
  flush(): void;
};

/**
 * Writes behind the screen: a touch's writes (a 300-line order is a few milliseconds of JSON and storage
 * on a slow tablet) start after the frame that shows the touch, not before it. Any other operation on the
 * store starts the deferred writes first, so every key still sees its operations in the order they were
 * asked for: a mark written before a send goes out, or a recorded send's cleanup, never overtakes an
 * older copy of the list.
 */
export function deferringOrderStore(store: OrderStore, afterPaint: AfterPaint): DeferringOrderStore {
  let pending: OrderStoreEffect[] = [];
  const flush = () => {
    if (pending.length === 0) return;
    const effects = pending;
    pending = [];
    startOrderStoreEffects(effects, store);
  };
  const flushed =
    <A extends unknown[], R>(operation: (...args: A) => R) =>
    (...args: A): R => {
      flush();
      return operation(...args);
    };
  return {
    getLastOrder: flushed(store.getLastOrder.bind(store)),
    clearLastOrder: flushed(store.clearLastOrder.bind(store)),
    saveLastOrder: flushed(store.saveLastOrder.bind(store)),
    saveHarga: flushed(store.saveHarga.bind(store)),
    saveWaiter: flushed(store.saveWaiter.bind(store)),
    saveCover: flushed(store.saveCover.bind(store)),
    saveTable: flushed(store.saveTable.bind(store)),
    saveDelivery: flushed(store.saveDelivery.bind(store)),
    markSendPending: flushed(store.markSendPending.bind(store)),
    keepOnlyLines: flushed(store.keepOnlyLines.bind(store)),
    clearSendPending: flushed(store.clearSendPending.bind(store)),
    defer(effects) {
      if (effects.length === 0) return;
      const first = pending.length === 0;
      pending = [...pending, ...effects];
      if (first) afterPaint(flush);
    },
    flush,
  };
}
