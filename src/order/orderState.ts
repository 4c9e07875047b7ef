/**
 * The state of the order being composed on the order screen, as one record changed only through
 * `orderReducer`: every order-line operation, every setting and every reply that changes the order is an
 * action. The reducer does no store writes and opens nothing: `orderStep` also names the requests to the
 * screen (tell, ask, open) that an action calls for, and `orderEffects.ts` derives the store writes.
 */
import type { MenuRow, PriceProfile, Promo } from '../menu/catalogue';
import { INITIAL_DELIVERY, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { isNewLine, type DiscountChange, type OrderLine, type OrderNote } from '../records/orderLine';
import type { ReopenedTable } from '../records/table';
import { reopenedOrder, type TableHistory } from './historyMeja';
import {
  addItem,
  addTopping,
  applyDiscount,
  hasNewLine,
  hasOldLines,
  menuMinus,
  menuPlusItem,
  saveNotes,
  splitLine,
  updateQty,
  updateTopping,
  type OrderItem,
  type ToppingPickerState,
} from './orderLines';
import type { StoredOrder } from './orderStore';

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
  /**
   * The delivery dialog or a reopened table has handed the order a delivery record. It counts as changed
   * from then on, even with the initial values, until a reset.
   */
  deliveryReplaced: boolean;
  /** Whether the order is as a reset leaves it (`isPristine`), kept after every action. */
  pristine: boolean;
  /** The store holds the list as it stands; false after "Batal" to the resume question cleared it. */
  storeHoldsList: boolean;
  /**
   * The lines of the send that is out, as they went. Until it is answered none of them may change: the
   * reply decides by these very lines what was recorded, and a line changed meanwhile would go again whole.
   */
  linesOut: readonly OrderLine[];
};

/** One operation of the waiter's on the order list, run by the reducer with the pure operations. */
export type LineOp =
  /** A tile of the wide menu, or anything else that hands on a whole item. */
  | { op: 'add'; item: OrderItem; listDiskon: readonly Promo[] | null; now: number }
  /** The phone menu's plus: the item is priced under the order's own scheme. */
  | { op: 'plus'; row: MenuRow; listDiskon: readonly Promo[] | null; now: number }
  | { op: 'menuMinus'; kodebarang: string }
  /** A quantity of 0 removes; the waiter is asked first, and the answer comes back `confirmed`. */
  | { op: 'updateQty'; kodebarang: string; qty: number; index: number; confirmed?: boolean }
  | { op: 'updateTopping'; kodebarang: string; kodetopping: string; index: number; qty: number; confirmed?: boolean }
  | { op: 'applyDiscount'; change: DiscountChange }
  | { op: 'split'; kodebarang: string; index: number; now: number }
  | { op: 'addTopping'; index: number; kodetopping: string; namatopping: string; harga: number | undefined }
  /** The notes editor's "Simpan", for the line `index` of the item it was opened on. */
  | { op: 'saveNotes'; kodebarang: string | null; notes: readonly OrderNote[]; index?: number | null };

/** A successful HISTORYMEJA reply, with the master lists its zone and driver are looked up in. */
export type ReopenAction = { type: 'reopen'; data: TableHistory; listZona: readonly Zone[]; listWaiter: readonly Waiter[] };

export type OrderAction =
  /** The reset of the order: on request, or "Tidak" to the join question. */
  | { type: 'reset' }
  /** "Ya" to the resume question. */
  | { type: 'resume'; stored: StoredOrder }
  /** "Batal" to the resume question: the stored order (`stored`, the one offered) goes; the one on the screen stays. */
  | { type: 'dropStored'; stored?: StoredOrder }
  /** "Batalkan" after a wipe: the order as it stood just before. */
  | { type: 'restore'; order: OrderState }
  /** "Batalkan" after "Batal" to the resume question: the stored order is put back as it was read. */
  | { type: 'restoreStored'; stored: StoredOrder; storeHoldsList: boolean }
  /** The table's order replaces the one on the screen. */
  | ReopenAction
  /** A HISTORYMEJA reply: taken at once, or asked about first when it would replace lines never sent. */
  | { type: 'tableLoaded'; data: TableHistory; listZona: readonly Zone[]; listWaiter: readonly Waiter[] }
  /** A choice in the price scheme picker. */
  | { type: 'setScheme'; displayHarga: PriceProfile }
  /** An accepted cover entry (see `parseCoverEntry` in `coverPrompt.ts`). */
  | { type: 'setCover'; cover: number }
  /** A choice in the waiter picker. */
  | { type: 'setWaiter'; waiter: Waiter }
  /** The record the delivery dialog hands back. */
  | { type: 'setDelivery'; stateDelivery: StateDelivery }
  | { type: 'line'; op: LineOp }
  /**
   * The cashier recorded the order: the reset of the order, except that lines added while it was out stay.
   * `sent` are the lines as they went out.
   */
  | { type: 'sendRecorded'; sent: readonly OrderLine[]; written?: boolean }
  /** A SIMPANORDER went out with these lines. */
  | { type: 'sendOut'; lines: readonly OrderLine[] }
  /** It was answered without recording the order (or never left): its lines may change again. */
  | { type: 'sendAnswered' }
  /** A successful SERVICETAX reply: sets current and default alike. */
  | { type: 'syncServiceTax'; tax: number; service: number };

/** What an action asks the screen to do once it is drawn: tell, ask, or open a dialog. */
export type OrderRequest =
  | { type: 'soldOut' }
  /** "Yakin akan menghapus item?": "Yakin" runs `op`. */
  | { type: 'confirmRemoval'; op: LineOp }
  | { type: 'openToppingPicker'; picker: ToppingPickerState }
  /** The table's lines would replace lines never sent: "Ya" runs `reopen`. */
  | { type: 'askReplaceUnsent'; nomeja: string; reopen: ReopenAction }
  /** A change of a line that is out to the cashier was refused: say why. */
  | { type: 'lineOut' };

/** Why a line that is out takes no change; a tap on its item makes a new line instead. */
export const LINE_OUT_MESSAGE = 'Item ini sedang dikirim ke mesin kasir. Ubah setelah mesin kasir menjawab.';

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
    deliveryReplaced: false,
    pristine: true,
    storeHoldsList: true,
    linesOut: EMPTY_LIST,
  };
}

/** What one action makes of the order, and what it asks the screen to do once drawn. */
export type OrderStep = { state: OrderState; requests: OrderRequest[] };

const NO_REQUESTS: OrderRequest[] = [];

/** One line operation: the new list, and what the screen must do about it. */
function runLineOp(
  list: OrderLine[],
  op: LineOp,
  displayHarga: PriceProfile,
  linesOut: readonly OrderLine[] = EMPTY_LIST,
): { list: OrderLine[]; requests: OrderRequest[] } {
  switch (op.op) {
    case 'add':
    case 'plus': {
      const item = op.op === 'add' ? op.item : menuPlusItem(op.row, displayHarga);
      const pricing = { menu: op.op === 'add' ? 'wide' : 'phone', profile: displayHarga } as const;
      const result = addItem(list, item, op.listDiskon, op.now, pricing, (line) => !linesOut.includes(line));
      if (result.soldOut) return { list, requests: [{ type: 'soldOut' }] };
      return {
        list: result.list,
        requests: result.toppingPicker ? [{ type: 'openToppingPicker', picker: result.toppingPicker }] : NO_REQUESTS,
      };
    }
    case 'menuMinus':
      return { list: menuMinus(list, op.kodebarang), requests: NO_REQUESTS };
    case 'updateQty':
    case 'updateTopping': {
      // Only a new line with that code and index can change; a removal is asked about first.
      if (!hasNewLine(list, op.kodebarang, op.index)) return { list, requests: NO_REQUESTS };
      if (op.qty === 0 && op.confirmed !== true) return { list, requests: [{ type: 'confirmRemoval', op: { ...op, confirmed: true } }] };
      const next =
        op.op === 'updateQty'
          ? updateQty(list, op.kodebarang, op.qty, op.index)
          : updateTopping(list, op.kodebarang, op.kodetopping, op.index, op.qty);
      return { list: next, requests: NO_REQUESTS };
    }
    case 'applyDiscount':
      return { list: applyDiscount(list, op.change), requests: NO_REQUESTS };
    case 'split':
      return { list: splitLine(list, op.kodebarang, op.index, op.now), requests: NO_REQUESTS };
    case 'addTopping':
      return { list: addTopping(list, op.index, op.kodetopping, op.namatopping, op.harga), requests: NO_REQUESTS };
    case 'saveNotes':
      return { list: saveNotes(list, op.kodebarang, op.notes, op.index), requests: NO_REQUESTS };
  }
}

function resetFields(state: OrderState): OrderState {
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
    deliveryReplaced: false,
    storeHoldsList: true,
    linesOut: EMPTY_LIST,
  };
}

function changeOrder(state: OrderState, action: OrderAction): OrderStep {
  const done = (next: OrderState): OrderStep => ({ state: next, requests: NO_REQUESTS });
  switch (action.type) {
    case 'reset':
      return done(resetFields(state));
    case 'sendOut':
      return done({ ...state, linesOut: action.lines });
    case 'sendAnswered':
      return done(state.linesOut.length === 0 ? state : { ...state, linesOut: EMPTY_LIST });
    case 'sendRecorded': {
      // Only what went out is done with; what the waiter added meanwhile is the start of the next order.
      const sent = new Set(action.sent);
      const kept = state.listOrder.filter((line) => isNewLine(line) && !sent.has(line));
      return done({ ...resetFields(state), listOrder: kept.length > 0 ? kept : EMPTY_LIST });
    }
    case 'resume': {
      const { stored } = action;
      return done({
        ...state,
        listOrder: stored.orderan,
        cover: stored.cover,
        displayHarga: stored.displayHarga,
        waiter: stored.waiter,
        // A reopened table and its delivery record come back with its lines, so the additions still go to it.
        ...(stored.reopenedTable ? { reopenedTable: stored.reopenedTable } : null),
        ...(stored.stateDelivery ? { stateDelivery: stored.stateDelivery, deliveryReplaced: true } : null),
        storeHoldsList: true,
      });
    }
    case 'dropStored':
      return done({ ...state, storeHoldsList: false });
    case 'restore':
      // The defaults are the cashier's as they stand now; everything else is the order as it was.
      return done({ ...action.order, defaultTax: state.defaultTax, defaultService: state.defaultService });
    case 'restoreStored':
      return done(state.storeHoldsList === action.storeHoldsList ? state : { ...state, storeHoldsList: action.storeHoldsList });
    case 'tableLoaded': {
      const reopen: ReopenAction = { type: 'reopen', data: action.data, listZona: action.listZona, listWaiter: action.listWaiter };
      // The table's lines replace the whole list: lines never sent would be gone without a trace.
      if (!state.listOrder.some(isNewLine)) return changeOrder(state, reopen);
      return { state, requests: [{ type: 'askReplaceUnsent', nomeja: action.data.nomeja, reopen }] };
    }
    case 'reopen':
      return done({
        ...state,
        ...reopenedOrder(action.data, action.listZona, action.listWaiter),
        deliveryReplaced: true,
        storeHoldsList: true,
      });
    case 'setScheme':
      return done(state.displayHarga === action.displayHarga ? state : { ...state, displayHarga: action.displayHarga });
    case 'setCover':
      return done(state.cover === action.cover ? state : { ...state, cover: action.cover });
    case 'setWaiter':
      return done({ ...state, waiter: action.waiter });
    case 'setDelivery':
      return done({ ...state, stateDelivery: { ...action.stateDelivery }, deliveryReplaced: true });
    case 'line': {
      const { linesOut } = state;
      // An operation that would change or remove a line out to the cashier is refused, with the word why;
      // a removal is refused before its question is put.
      const touchesOut = (next: readonly OrderLine[]) => linesOut.some((line) => state.listOrder.includes(line) && !next.includes(line));
      const op = action.op;
      const probe = (op.op === 'updateQty' || op.op === 'updateTopping') && op.qty === 0 ? { ...op, confirmed: true } : op;
      if (linesOut.length > 0 && touchesOut(runLineOp(state.listOrder, probe, state.displayHarga, linesOut).list)) {
        return { state, requests: [{ type: 'lineOut' }] };
      }
      const { list, requests } = runLineOp(state.listOrder, action.op, state.displayHarga, linesOut);
      if (list === state.listOrder && state.storeHoldsList) return { state, requests };
      return { state: { ...state, listOrder: list, storeHoldsList: true }, requests };
    }
    case 'syncServiceTax':
      return done({
        ...state,
        tax: action.tax,
        defaultTax: action.tax,
        service: action.service,
        defaultService: action.service,
      });
  }
}

function withPristine(state: OrderState): OrderState {
  const pristine = isPristine(state);
  return pristine === state.pristine ? state : { ...state, pristine };
}

export function orderStep(state: OrderState, action: OrderAction): OrderStep {
  const { state: next, requests } = changeOrder(state, action);
  return { state: next === state ? state : withPristine(next), requests };
}

export function orderReducer(state: OrderState, action: OrderAction): OrderState {
  return orderStep(state, action).state;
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
    !state.deliveryReplaced &&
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
