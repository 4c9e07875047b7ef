/**
 * The state of the order being composed on the order screen, as one record changed only through
 * `orderReducer`. The reducer does no store writes: the screen asks `orderStoreEffects` which writes an
 * action calls for and starts them with `startOrderStoreEffects`, without waiting.
 */
import { readNumber } from '../app/read';
import { isRecord } from '../app/values';
import type { PriceProfile } from '../menu/catalogue';
import { INITIAL_DELIVERY, newDeliveryRecord, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { hasOldLines, isNewLine, type OrderLine } from './orderLines';
import type { OrderStore, StoredOrder } from './orderStore';

export { INITIAL_DELIVERY, newDeliveryRecord };
export type { StateDelivery, Waiter, Zone };

export type OrderDiscount = {
  useDiscountPercent: boolean;
  useDiscountAmount: boolean;
  discountPercent: number;
  discountAmount: number;
};

/** Nothing on the order screen changes the order discount; it travels as this record. */
export const INITIAL_ORDER_DISCOUNT: OrderDiscount = Object.freeze({
  useDiscountPercent: false,
  useDiscountAmount: false,
  discountPercent: 0,
  discountAmount: 0,
});

/** The table whose running order was loaded from the cashier, as the cashier sent it. */
export type ReopenedTable = {
  nomeja: string;
  namacustomer: string;
  keterangan: string;
};

/** `data` of a successful HISTORYMEJA reply. */
export type TableHistory = ReopenedTable & {
  detail: OrderLine[];
  displayHarga: PriceProfile;
  useDelivery: boolean;
  member?: {
    nohandphone?: string;
    nama?: string;
    alamat?: string;
    /** A zone code. */
    zona?: string | null;
    /** A waiter code. */
    supir?: string | null;
  } | null;
  cover: number;
};

export type OrderState = {
  listOrder: OrderLine[];
  displayHarga: PriceProfile;
  /** The number of guests. */
  cover: number;
  waiter: Waiter | null;
  stateDelivery: StateDelivery;
  orderDiscount: OrderDiscount;
  reopenedTable: ReopenedTable | null;
  /** Percentages: the current ones go into the totals; a reset copies the defaults back into them. */
  tax: number;
  service: number;
  defaultTax: number;
  defaultService: number;
};

export type OrderAction =
  /** The reset of the order: after a successful send, "Tidak" to the join question, or on request. */
  | { type: 'reset' }
  /** "Ya" to the resume question. */
  | { type: 'resume'; stored: StoredOrder }
  /** A successful HISTORYMEJA reply, with the master lists its zone and driver are looked up in. */
  | { type: 'reopen'; data: TableHistory; listZona: readonly Zone[]; listWaiter: readonly Waiter[] }
  /** A choice in the price scheme picker. */
  | { type: 'setScheme'; displayHarga: PriceProfile }
  /** An accepted cover entry (see `parseCoverEntry`). */
  | { type: 'setCover'; cover: number }
  /** A choice in the waiter picker. */
  | { type: 'setWaiter'; waiter: Waiter }
  /** The record the delivery dialog hands back. */
  | { type: 'setDelivery'; stateDelivery: StateDelivery }
  /**
   * The result of an operation on the order list. `save: 'always'` writes the list even when the operation
   * handed the same list back: right after a reopened table the store does not hold that list yet.
   */
  | { type: 'setList'; listOrder: OrderLine[]; save?: 'always' }
  /** A successful SERVICETAX reply: sets current and default alike. */
  | { type: 'syncServiceTax'; tax: number; service: number };

const EMPTY_LIST: OrderLine[] = [];

export function initialOrderState(): OrderState {
  return {
    listOrder: EMPTY_LIST,
    displayHarga: 'harga1',
    cover: 0,
    waiter: null,
    stateDelivery: INITIAL_DELIVERY,
    orderDiscount: INITIAL_ORDER_DISCOUNT,
    reopenedTable: null,
    tax: 0,
    service: 0,
    defaultTax: 0,
    defaultService: 0,
  };
}

/** A code taken exactly, letter case included; codes arrive as numbers now and then, so both are texts. */
function sameCodeExactly(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function reopenedDelivery(data: TableHistory, listZona: readonly Zone[], listWaiter: readonly Waiter[]): StateDelivery {
  if (data.useDelivery !== true) return newDeliveryRecord();
  const member = data.member ?? {};
  return {
    useDelivery: true,
    nohandphone: member.nohandphone ?? '',
    nama: member.nama ?? '',
    alamat: member.alamat ?? '',
    // The lists are the cashier's as sent; an entry that is no record names no zone or driver.
    zona: listZona.find((zone) => isRecord(zone) && sameCodeExactly(zone.kodezona, member.zona)) ?? null,
    supir: listWaiter.find((driver) => isRecord(driver) && sameCodeExactly(driver.kodewaiter, member.supir)) ?? null,
  };
}

/**
 * The scheme a reopened table runs under. A key of the cashier's that this app does not know is kept as
 * it came, so that the additions go back under the scheme the cashier holds; the price rules fall back on
 * their own for such a key. Only a missing or non-text key means the default.
 */
function reopenedScheme(value: unknown): PriceProfile {
  if (typeof value !== 'string' || value === '') return 'harga1';
  // Not one of the five when the cashier knows more schemes than this app: the type is the app's, the key the cashier's.
  return value as PriceProfile;
}

export function orderReducer(state: OrderState, action: OrderAction): OrderState {
  switch (action.type) {
    case 'reset':
      return {
        ...state,
        displayHarga: 'harga1',
        tax: state.defaultTax,
        service: state.defaultService,
        listOrder: EMPTY_LIST,
        stateDelivery: INITIAL_DELIVERY,
        orderDiscount: INITIAL_ORDER_DISCOUNT,
        cover: 0,
        waiter: null,
        reopenedTable: null,
      };
    case 'resume': {
      // Only these four come back; delivery and a reopened table stay as the screen has them.
      const { stored } = action;
      return {
        ...state,
        listOrder: stored.orderan,
        cover: stored.cover,
        displayHarga: stored.displayHarga,
        waiter: stored.waiter,
      };
    }
    case 'reopen': {
      const { data, listZona, listWaiter } = action;
      return {
        ...state,
        reopenedTable: { nomeja: data.nomeja, namacustomer: data.namacustomer, keterangan: data.keterangan },
        // Replaces every line, new lines not yet sent included. A reply without a list empties the order
        // rather than leaving something that is not a list where every view expects one.
        listOrder: Array.isArray(data.detail) ? data.detail : EMPTY_LIST,
        displayHarga: reopenedScheme(data.displayHarga),
        stateDelivery: reopenedDelivery(data, listZona, listWaiter),
        cover: readNumber(data.cover),
      };
    }
    case 'setScheme':
      return state.displayHarga === action.displayHarga ? state : { ...state, displayHarga: action.displayHarga };
    case 'setCover':
      return state.cover === action.cover ? state : { ...state, cover: action.cover };
    case 'setWaiter':
      return { ...state, waiter: action.waiter };
    case 'setDelivery':
      // Always a record of its own, so that handing back the initial record still counts as a change.
      return { ...state, stateDelivery: { ...action.stateDelivery } };
    case 'setList':
      return state.listOrder === action.listOrder ? state : { ...state, listOrder: action.listOrder };
    case 'syncServiceTax':
      return {
        ...state,
        tax: action.tax,
        defaultTax: action.tax,
        service: action.service,
        defaultService: action.service,
      };
  }
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (Number.isNaN(a) && Number.isNaN(b));
}

/** Whether the order is as a reset leaves it; the screen shows its reset command only when it is not. */
export function isPristine(state: OrderState): boolean {
  const discount = state.orderDiscount;
  return (
    state.displayHarga === 'harga1' &&
    sameNumber(state.tax, state.defaultTax) &&
    sameNumber(state.service, state.defaultService) &&
    state.listOrder.length === 0 &&
    state.stateDelivery === INITIAL_DELIVERY &&
    !discount.useDiscountPercent &&
    !discount.useDiscountAmount &&
    discount.discountPercent === 0 &&
    discount.discountAmount === 0 &&
    state.cover === 0 &&
    state.waiter === null &&
    state.reopenedTable === null
  );
}

/** The list holds a line loaded from the cashier. */
export function oldLinesPresent(state: OrderState): boolean {
  return hasOldLines(state.listOrder);
}

/** The new lines, in list order: what the direct path sends for a reopened table. */
export function newLines(state: OrderState): OrderLine[] {
  return state.listOrder.filter(isNewLine);
}

/** The price scheme can change only while the order is empty. */
export function canChangeScheme(state: OrderState): boolean {
  return state.listOrder.length === 0;
}

/**
 * The cover prompt's entry as a guest count: decimal digits only, blanks trimmed, empty reads 0; null for
 * anything else ("-3", "0x10", "1e3", "2.5"), which changes nothing.
 */
export function parseCoverEntry(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

export type OrderStoreEffect =
  | { type: 'clearLastOrder' }
  | { type: 'saveLastOrder'; list: OrderLine[] }
  | { type: 'saveHarga'; displayHarga: PriceProfile }
  | { type: 'saveWaiter'; waiter: Waiter }
  | { type: 'saveCover'; cover: number };

/**
 * The store writes that `action`, having turned `before` into `after`, calls for. Resume, reopen and the
 * delivery record write nothing; a list operation that changed nothing (the same list back) writes nothing.
 */
export function orderStoreEffects(before: OrderState, after: OrderState, action: OrderAction): OrderStoreEffect[] {
  switch (action.type) {
    case 'reset':
      return [{ type: 'clearLastOrder' }];
    case 'setList':
      return after.listOrder === before.listOrder && action.save !== 'always'
        ? []
        : [{ type: 'saveLastOrder', list: after.listOrder }];
    case 'setScheme':
      return [{ type: 'saveHarga', displayHarga: action.displayHarga }];
    case 'setWaiter':
      return [{ type: 'saveWaiter', waiter: action.waiter }];
    case 'setCover':
      return [{ type: 'saveCover', cover: action.cover }];
    default:
      return [];
  }
}

/** Starts the writes in order and does not wait; the store logs its own failures. */
export function startOrderStoreEffects(effects: readonly OrderStoreEffect[], store: OrderStore): void {
  for (const effect of effects) {
    switch (effect.type) {
      case 'clearLastOrder':
        void store.clearLastOrder();
        break;
      case 'saveLastOrder':
        void store.saveLastOrder(effect.list);
        break;
      case 'saveHarga':
        void store.saveHarga(effect.displayHarga);
        break;
      case 'saveWaiter':
        void store.saveWaiter(effect.waiter);
        break;
      case 'saveCover':
        void store.saveCover(effect.cover);
        break;
    }
  }
}
