/**
 * What one order line draws: its sub-rows with their texts, its colours, its height, its swipe thresholds
 * and which box a tap opens. The row components only lay these out.
 */
import { heldNumber, readLabel } from '../app/read';
import { formatMoney } from '../app/values';
import { shortestForm } from '../dialogs/keypad';
import { isNewLine, lineAmount, notesTaken, toppingsTaken, type OrderLine, type OrderNote, type OrderTopping } from '../records/orderLine';
import type { Palette } from '../theme/palette';

/** Every sub-row is this high, so a line's height follows from the line alone. */
export const SUB_ROW_HEIGHT = 80;
/** A fingertip's 48: the boxes of a sub-row are touched. The name line above takes the rest of the 80. */
export const BOX_LINE_HEIGHT = 48;
export const TOPPING_INDENT = 40;
export const ACTION_WIDTH = 75;

const NEW_LINE_BLUE = '#2196f3';
const NEW_LINE_YELLOW = '#FCCF46';

/** The line's notes; a missing or malformed list counts as none. */
export function notesOf(line: OrderLine): OrderNote[] {
  return notesTaken(line);
}

/** The quantity, void and amount the row shows; the amount is worked left to right from the shown quantity. */
export type ShownValues = { qtyVoid: number; qtyDisplay: number; jumlah: number };

export function shownValues(line: OrderLine, displayVoid: boolean): ShownValues {
  const qtyVoid = displayVoid ? heldNumber(line.qtyVoid) : 0;
  const qtyDisplay = heldNumber(line.qty) + qtyVoid;
  return { qtyVoid, qtyDisplay, jumlah: lineAmount(qtyDisplay, heldNumber(line.harga), line.discountPercent) };
}

/** A kitchen note of a line is one line of text under its toppings, this high. */
export const NOTE_ROW_HEIGHT = 32;

/** The height the list gives a line: its sub-rows, doubled when its voided quantity is shown, and its notes. */
export function lineHeight(line: OrderLine, displayVoid: boolean): number {
  const rows = SUB_ROW_HEIGHT + SUB_ROW_HEIGHT * toppingsTaken(line).length;
  const withVoid = displayVoid && heldNumber(line.qtyVoid) > 0 ? rows * 2 : rows;
  return withVoid + NOTE_ROW_HEIGHT * notesOf(line).length;
}

/** One note combination as a row under its line reads it: how many units carry it, then its notes. */
export function noteRowText(note: OrderNote): string {
  return `${plain(heldNumber(note.qty))} x ${readLabel(note.catatan)}`;
}

/**
 * The list key of each row: the line's `index`. The cashier keeps twin lines with one index, and a stored or
 * reopened order may carry a line without one; a repeated key would make the list drop or double rows, so a
 * repeat gets its occurrence behind the index ("1700000000000#2").
 */
export function rowKeys(list: readonly OrderLine[]): string[] {
  const seen = new Map<string, number>();
  return list.map((line) => {
    const key = String(line?.index);
    const count = (seen.get(key) ?? 0) + 1;
    seen.set(key, count);
    return count === 1 ? key : `${key}#${count}`;
  });
}

/*
 * A touch changes one line of a long order and hands the list every other line object as it was: a line's
 * height is kept with its line object, so a 300-line order costs 300 lookups per touch, not 300 layouts.
 */
const heights = [new WeakMap<object, number>(), new WeakMap<object, number>()];

/** Offsets of every line in the list, with the total height last, for the list's layout lookup. */
export function lineOffsets(list: readonly OrderLine[], displayVoid: boolean): number[] {
  const offsets = new Array<number>(list.length + 1);
  offsets[0] = 0;
  const known = heights[displayVoid ? 1 : 0];
  for (let i = 0; i < list.length; i++) {
    const line = list[i];
    let height = known.get(line);
    if (height === undefined) known.set(line, (height = lineHeight(line, displayVoid)));
    offsets[i + 1] = offsets[i] + height;
  }
  return offsets;
}

export type SubRowKind = 'main' | 'topping' | 'void' | 'voidTopping';

export type SubRow = {
  kind: SubRowKind;
  /** Unique within the line. */
  key: string;
  name: string;
  qty: string;
  harga: string;
  /** Only the main row and the void row have a percent box. */
  percent: string | null;
  amount: string;
  /** The topping drawn by a topping or void topping sub-row. */
  topping?: OrderTopping;
};

const plain = (value: number) => shortestForm(value);

/** The sub-rows of a line, top to bottom: main, its toppings, and when a void is shown the void rows. */
export function subRows(line: OrderLine, shown: ShownValues): SubRow[] {
  const harga = heldNumber(line.harga);
  const toppings = toppingsTaken(line);
  const rows: SubRow[] = [
    {
      kind: 'main',
      key: 'main',
      name: String(line.namabarang ?? '') + (line.isPromo === true ? ' - PROMO' : ''),
      qty: plain(shown.qtyDisplay),
      harga: formatMoney(harga),
      percent: plain(heldNumber(line.discountPercent)) + '%',
      amount: formatMoney(shown.jumlah),
    },
  ];
  toppings.forEach((topping, i) => {
    rows.push({
      kind: 'topping',
      key: `topping-${i}`,
      name: String(topping.namatopping ?? ''),
      qty: plain(heldNumber(topping.qty)),
      harga: formatMoney(heldNumber(topping.harga)),
      percent: null,
      amount: formatMoney(heldNumber(topping.jumlah)),
      topping,
    });
  });
  if (shown.qtyVoid > 0) {
    // The voided units come off at the price they were charged, discount included: the main row less the
    // void row is then what the cashier's bill holds for the line.
    const discount = heldNumber(line.discountPercent);
    rows.push({
      kind: 'void',
      key: 'void',
      name: String(line.namabarang ?? ''),
      qty: plain(-shown.qtyVoid),
      harga: formatMoney(harga),
      percent: discount === 0 ? '0.0%' : plain(discount) + '%',
      amount: formatMoney(-lineAmount(shown.qtyVoid, harga, discount)),
    });
    toppings.forEach((topping, i) => {
      rows.push({
        kind: 'voidTopping',
        key: `void-topping-${i}`,
        name: String(topping.namatopping ?? ''),
        qty: plain(-heldNumber(topping.qty)),
        harga: formatMoney(heldNumber(topping.harga)),
        percent: null,
        amount: formatMoney(-heldNumber(topping.jumlah)),
        topping,
      });
    });
  }
  return rows;
}

export type RowColours = { text: string; border: string; noteIcon: string };

export function rowColours(Theming: Palette, line: OrderLine): RowColours {
  const fresh = isNewLine(line);
  const text = Theming.APP === 'QUILLA' && fresh ? NEW_LINE_BLUE : Theming.fontColor;
  const border = Theming.APP === 'BRAVELLO' && fresh ? NEW_LINE_YELLOW : Theming.fontColor;
  let noteIcon = fresh ? (Theming.APP === 'BRAVELLO' ? NEW_LINE_YELLOW : NEW_LINE_BLUE) : Theming.fontColor;
  if (notesOf(line).length > 0) noteIcon = Theming.themeColor;
  return { text, border, noteIcon };
}

/**
 * Drag distances past which a released row stays open. They follow the quantity (left side) and the
 * topping options (right side), not the widths of the panels.
 */
export function swipeThresholds(line: OrderLine): { left: number; right: number } {
  return { left: heldNumber(line.qty) > 1 ? 150 : 75, right: line.hasTopping === true ? 75 : 0 };
}

/*
 * Only new lines go out to the cashier (the direct path sends the additions alone), so a discount or a
 * topping put on a line the cashier already holds would be drawn and totalled and never billed. Such a
 * line offers neither; where the waiter looks for them, the row says where they are done instead.
 */
export const DISCOUNT_AT_CASHIER = 'Diskon item yang sudah dikirim harus dilakukan di mesin kasir.';
export const TOPPING_AT_CASHIER = 'Topping item yang sudah dikirim harus ditambahkan di mesin kasir.';
/** The left panel of a sent line with topping options, in place of "Topping". */
export const TOPPING_AT_CASHIER_LABEL = 'Topping di kasir';

export type SwipeActions = {
  topping: boolean;
  /** A sent line with topping options: its left panel says where toppings are added instead. */
  toppingAtCashier: boolean;
  hapus: boolean;
  split: boolean;
};

/** Which panels a row offers: "Topping" on the left, "Hapus" (and "Split" past one unit) on the right. */
export function swipeActions(line: OrderLine, allowEdit: boolean): SwipeActions {
  const toppings = allowEdit && line.hasTopping === true;
  return {
    topping: toppings && isNewLine(line),
    toppingAtCashier: toppings && !isNewLine(line),
    hapus: allowEdit,
    split: allowEdit && heldNumber(line.qty) > 1,
  };
}

export type RowBox = 'qty' | 'harga' | 'percent' | 'note';

export type TapEffect =
  | 'editQty'
  | 'editToppingQty'
  | 'discountAmount'
  | 'discountPercent'
  /** A discount box of a sent line: the waiter is told it is the cashier's to do. */
  | 'discountAtCashier'
  | 'orderItemClick'
  | 'notes'
  | null;

/** What a tap on a box of a sub-row does; a void row and the topping price boxes do nothing. */
export function tapEffect(kind: SubRowKind, box: RowBox, line: OrderLine, allowEdit: boolean, topping?: OrderTopping): TapEffect {
  if (box === 'note') return kind === 'main' ? 'notes' : null;
  if (kind === 'main') {
    if (box === 'qty') return isNewLine(line) ? 'editQty' : 'orderItemClick';
    if (!allowEdit) return null;
    if (!isNewLine(line)) return 'discountAtCashier';
    return box === 'harga' ? 'discountAmount' : 'discountPercent';
  }
  if ((kind === 'topping' || kind === 'voidTopping') && box === 'qty') {
    const named = !!line.kodebarang && !!line.namabarang && !!topping?.kodetopping && !!topping?.namatopping;
    return isNewLine(line) && named ? 'editToppingQty' : null;
  }
  return null;
}

/** Which keypad dialog a row has open, and what it was opened with. */
export type EditState = {
  dialog: 'none' | 'qty' | 'toppingQty' | 'discountPercent' | 'discountAmount';
  kodebarang: string;
  namabarang: string;
  qty: number;
  harga: number;
  discountPercent: number;
  discountAmount: number;
  kodetopping: string;
  namatopping: string;
  index: number;
};

export const CLOSED_EDIT: EditState = Object.freeze({
  dialog: 'none',
  kodebarang: '',
  namabarang: '',
  qty: 0,
  harga: 0,
  discountPercent: 0,
  discountAmount: 0,
  kodetopping: '',
  namatopping: '',
  index: 0,
}) as EditState;

/** The edit state a tap opens, written over the current state with only the fields that dialog needs. */
export function openEdit(current: EditState, effect: TapEffect, line: OrderLine, topping?: OrderTopping): EditState {
  const ids = { kodebarang: line.kodebarang, namabarang: line.namabarang, index: line.index };
  switch (effect) {
    case 'editQty':
      return { ...current, ...ids, dialog: 'qty', qty: heldNumber(line.qty) };
    case 'discountAmount':
    case 'discountPercent':
      return {
        ...current,
        ...ids,
        dialog: effect,
        qty: heldNumber(line.qty),
        harga: heldNumber(line.harga),
        discountPercent: heldNumber(line.discountPercent),
        discountAmount: heldNumber(line.discountAmount),
      };
    case 'editToppingQty':
      return {
        ...current,
        ...ids,
        dialog: 'toppingQty',
        kodetopping: topping?.kodetopping ?? '',
        namatopping: topping?.namatopping ?? '',
        qty: heldNumber(topping?.qty),
      };
    default:
      return current;
  }
}
