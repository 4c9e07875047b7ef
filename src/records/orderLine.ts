/**
 * The order line as every folder sees it: the menu counts it, the grid draws it, the dialogs total it and
 * the order screen changes it. It lives here, below all of them, with the few rules each of them reads off
 * a line, so that no view has to reach up into the order screen for them.
 */
import {
  below,
  heldNumber,
  MAX_PRICE,
  MAX_QTY,
  note,
  PERCENT_RANGE,
  PRICE_RANGE,
  QTY_RANGE,
  readFlag,
  readLabel,
  readRecordList,
  readRecords,
  readWrittenAmount,
  type Range,
  type ReadAt,
} from '../app/read';
import { isRecord } from '../app/values';
import type { ToppingOption, VariantChoice, VariantOption } from '../menu/catalogue';

/** A topping taken with a line, counted per unit of the line. */
export type OrderTopping = {
  kodetopping: string;
  namatopping: string;
  qty: number;
  harga: number;
  /** qty × harga */
  jumlah: number;
};

/** One combination of kitchen notes, held by `qty` units of a line. */
export type OrderNote = {
  /** The `kodecatatan` of each note, in the order of the option list. */
  idCatatan: string[];
  /** The notes' texts joined by "," without a space. */
  catatan: string;
  qty: number;
};

export type OrderLine = {
  kodesubkategori: string;
  /** For a variant, the variant's own code. */
  kodebarang: string;
  namabarang: string;
  qty: number;
  /** Unit price. */
  harga: number;
  discountPercent: number;
  /** The same discount per unit; shown by the amount dialog, never used to compute an amount. */
  discountAmount: number;
  /** qty × harga × (100 − discountPercent) / 100, toppings not included. */
  jumlah: number;
  gambar?: string | null;
  isStock?: boolean;
  printer?: string;
  detail?: unknown[];
  isPromo: boolean;
  /** Made on this device and not yet sent. Lines loaded from the cashier have it false or absent. */
  isNew?: boolean;
  /** The line's identity: ms since the epoch when it was made, unique within the list (see `nextIndex`). */
  index: number;
  hasTopping: boolean;
  listTopping?: ToppingOption[];
  isVariant?: boolean;
  /** The chosen variant; a line added from a search result carries the item's option list instead. */
  variant?: VariantChoice | VariantOption[];
  /** Absent until the first topping is taken. */
  listOrderTopping?: OrderTopping[];
  /** Absent until notes are saved. */
  catatanOrder?: OrderNote[];
  /** Only on lines loaded from the cashier. */
  qtyVoid?: number;
};

/** A discount typed for one line, in percent and per unit alike. */
export type DiscountChange = {
  kodebarang: string;
  discountPercent: number;
  discountAmount: number;
  index: number;
};

/** The line amount: qty × harga × (100 − discountPercent) / 100, toppings not included. */
export function lineAmount(qty: number, harga: number, discountPercent: number | undefined): number {
  return (qty * harga * (100 - heldNumber(discountPercent))) / 100;
}

/** The toppings taken with a line; a line from the cashier may carry `{}` or `[null]` here, read as none. */
export function toppingsTaken(line: OrderLine): OrderTopping[] {
  return readRecords<OrderTopping>(line.listOrderTopping);
}

/** The note combinations of a line, read through the same filter as its toppings. */
export function notesTaken(line: OrderLine): OrderNote[] {
  return readRecords<OrderNote>(line.catatanOrder);
}

const NESTED_LISTS = ['listOrderTopping', 'catatanOrder'] as const;

/**
 * A line as it comes from outside (a table's history, the device's store), its two nested lists read
 * through the record filter: one that is no list goes, holes in one go. Nothing else is touched, and a line
 * that needs nothing comes back as it was.
 */
export function withRecordLists<T extends Record<string, unknown>>(line: T): T {
  let out: T | undefined;
  for (const key of NESTED_LISTS) {
    const value = line[key];
    if (value === undefined || (Array.isArray(value) && value.every(isRecord))) continue;
    out ??= { ...line };
    const records = readRecordList(value);
    if (records) (out as Record<string, unknown>)[key] = records;
    else delete out[key];
  }
  return out ?? line;
}

/** The whole units a list of combinations notes; a count that is no number notes none. */
export function notedUnits(notes: readonly OrderNote[]): number {
  return notes.reduce((sum, note) => sum + Math.max(0, heldNumber(note?.qty)), 0);
}

/**
 * The units of a line that can carry a note: a part unit counts as one, since half a portion still goes to
 * the kitchen as a plate of its own. A hair over a whole number (what sums of decimals leave) is that number.
 */
export function noteUnitsOf(qty: number): number {
  return Math.max(0, Math.ceil(heldNumber(qty) - 1e-9));
}

/**
 * The combinations cut down to a line of `qty` units, first ones first: notes count whole units, and a
 * line never carries notes for more units than it holds. The list itself when it fits.
 */
export function notesWithin(notes: readonly OrderNote[], qty: number): OrderNote[] {
  let room = noteUnitsOf(qty);
  if (notedUnits(notes) <= room) return notes as OrderNote[];
  const out: OrderNote[] = [];
  for (const note of notes) {
    const units = Math.max(0, heldNumber(note.qty));
    if (units <= room) out.push(note);
    else if (room >= 1) out.push({ ...note, qty: room });
    room -= Math.min(units, room);
  }
  return out;
}

/** Made on this device and not yet sent; everything else came from the cashier. */
export function isNewLine(line: OrderLine): boolean {
  return line.isNew === true;
}

/** A line's amount: its units times its price, at most. */
const AMOUNT_RANGE: Range = { min: 0, max: MAX_PRICE * MAX_QTY };

/** The numbers of a line from outside: each a number (or one written as text) within its range. */
const LINE_NUMBERS: readonly { key: string; range: Range; required: boolean }[] = [
  { key: 'qty', range: QTY_RANGE, required: true },
  { key: 'harga', range: PRICE_RANGE, required: true },
  { key: 'discountPercent', range: PERCENT_RANGE, required: false },
  { key: 'discountAmount', range: PRICE_RANGE, required: false },
  { key: 'jumlah', range: AMOUNT_RANGE, required: true },
  // The identity of a line is a moment in ms; any finite number names one.
  { key: 'index', range: { min: -Number.MAX_VALUE, max: Number.MAX_VALUE }, required: true },
];
const TOPPING_NUMBERS: readonly { key: string; range: Range }[] = [
  { key: 'qty', range: QTY_RANGE },
  { key: 'harga', range: PRICE_RANGE },
  { key: 'jumlah', range: AMOUNT_RANGE },
];

/** A record's number fields read within their ranges; missing or out of range reads as 0. */
function readNumbers(record: Record<string, unknown>, fields: readonly { key: string; range: Range; required?: boolean }[], at?: ReadAt) {
  const out: Record<string, unknown> = { ...record };
  for (const { key, range, required } of fields) {
    if (required && record[key] === undefined) note(below(at, key), undefined, 0);
    out[key] = readWrittenAmount(record[key], range, below(at, key), 0) ?? 0;
  }
  return out;
}

/**
 * One line of a table's history. Every view of the order and the wire read these fields, so one the
 * cashier left out gets an empty value, and a number that is no number within its range (a price of 1e308,
 * a negative quantity) reads as 0, noted with `at`; everything else rides along as it came.
 */
export function readOrderLine(line: Record<string, unknown>, at?: ReadAt): OrderLine {
  const out = readNumbers(line, LINE_NUMBERS, at);
  for (const key of ['kodesubkategori', 'kodebarang', 'namabarang']) out[key] = readLabel(line[key], below(at, key));
  for (const key of ['isPromo', 'hasTopping']) out[key] = line[key] === undefined ? false : readFlag(line[key], below(at, key));
  if (line.qtyVoid !== undefined) {
    const qtyVoid = readWrittenAmount(line.qtyVoid, QTY_RANGE, below(at, 'qtyVoid'), 0);
    if (qtyVoid === undefined) delete out.qtyVoid;
    else out.qtyVoid = qtyVoid;
  }
  for (const [key, fields] of [
    ['listOrderTopping', TOPPING_NUMBERS],
    ['catatanOrder', [{ key: 'qty', range: QTY_RANGE }]],
  ] as const) {
    const value = line[key];
    if (value === undefined) continue;
    const list = readRecordList(value, below(at, key));
    if (list === null) {
      note(below(at, key), value, undefined);
      delete out[key];
    } else {
      const listAt = below(at, key);
      out[key] = (value as unknown[]).flatMap((entry, i) => (isRecord(entry) ? [readNumbers(entry, fields, below(listAt, i))] : []));
    }
  }
  return out as OrderLine;
}
