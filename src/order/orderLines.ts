/**
 * The order list and every operation the waiter's touches perform on it. Each operation returns a new list
 * and leaves its input as it was; when nothing applies it returns the very same list, so a caller can skip
 * the store write and the redraw by comparing references.
 */
import {
  phoneItemPrice,
  phonePromoPrice,
  phoneToppingPrice,
  priceOrZero,
  promoPrice,
  sameCode,
  type MenuRow,
  type Promo,
  type ToppingOption,
  type VariantChoice,
  type VariantOption,
} from '../menu/catalogue';
import { heldNumber, readRecords } from '../app/read';
import { findRunningPromo } from '../menu/promo';
import {
  isNewLine,
  lineAmount,
  notedUnits,
  notesTaken,
  notesWithin,
  toppingsTaken,
  type DiscountChange,
  type OrderLine,
  type OrderNote,
  type OrderTopping,
} from '../records/orderLine';

/** The record the add takes: a `MenuPick` of the wide menu, or what `menuPlusItem` builds from a phone row. */
export type OrderItem = {
  kodesubkategori: string;
  kodebarang: string;
  namabarang: string;
  qty: number;
  harga?: number;
  gambar?: string | null;
  isStock?: boolean;
  printer?: string;
  soldOut?: boolean;
  detail?: unknown[];
  listTopping?: ToppingOption[];
  isVariant?: boolean;
  variant?: VariantChoice | VariantOption[];
};

/** What the topping picker is opened with, for one line; the picker's control says whether it is open. */
export type ToppingPickerState = {
  listTopping: ToppingOption[];
  kodebarang: string | null;
  namabarang: string | null;
  index: number;
};

/** The screen's record that opens the notes editor (new lines) or the read-only notes view (old lines). */
export type NotesDialogState = {
  isCatatanOrder: boolean;
  isViewCatatanOrder: boolean;
  kodesubkategori: string | null;
  kodebarang: string | null;
  /** The `index` of the line whose notes are open: a save is that line's. */
  index: number | null;
  namabarang: string | null;
  qty: number;
  harga: number;
  listTerpilih: OrderNote[];
};

export const CLOSED_NOTES_DIALOG: NotesDialogState = Object.freeze({
  isCatatanOrder: false,
  isViewCatatanOrder: false,
  kodesubkategori: null,
  kodebarang: null,
  index: null,
  namabarang: null,
  qty: 0,
  harga: 0,
  listTerpilih: Object.freeze([]) as unknown as OrderNote[],
}) as NotesDialogState;

export type AddResult = {
  list: OrderLine[];
  /** True when the item was refused; `list` is then the list passed in. */
  soldOut: boolean;
  /** Set when the picker must open for the new line. */
  toppingPicker?: ToppingPickerState;
};


// ---------------------------------------------------------------------------------------------------------
// Helpers

// Lines loaded from the cashier are taken as they come: a number field that holds no number counts as 0.

/** The line at a new quantity; notes for units it no longer holds go with them. */
function withQty(line: OrderLine, qty: number): OrderLine {
  const next = { ...line, qty, jumlah: lineAmount(qty, heldNumber(line.harga), line.discountPercent) };
  if (line.catatanOrder !== undefined) {
    const notes = notesTaken(line);
    const within = notesWithin(notes, qty);
    if (within !== notes) next.catatanOrder = within;
  }
  return next;
}

function hasToppingsTaken(line: OrderLine): boolean {
  return toppingsTaken(line).length > 0;
}

/** Whether the order holds a line loaded from the cashier. */
export function hasOldLines(list: readonly OrderLine[]): boolean {
  return list.some((line) => !isNewLine(line));
}

/**
 * The `index` for a line made at `now`: the clock in ms, unless that would not be greater than every index
 * already in the list (two lines in one millisecond, or a clock set back), then the largest + 1. Two lines
 * sharing an index would be edited together.
 */
export function nextIndex(list: readonly OrderLine[], now: number): number {
  let largest = -Infinity;
  for (const line of list) {
    const index = line?.index;
    // Past the safe integers "+ 1" gives the same number back (a stored or reopened line may carry 1e104),
    // and a fractional index can never equal the whole number handed out: only safe integers count.
    if (Number.isSafeInteger(index) && index > largest) largest = index;
  }
  return now > largest ? now : largest + 1;
}

function findTarget(list: readonly OrderLine[], kodebarang: string, index: number, newOnly: boolean): number {
  return list.findIndex(
    (line) => line.index === index && sameCode(line.kodebarang, kodebarang) && (!newOnly || isNewLine(line)),
  );
}

/** Whether a quantity change has a line to reach: a new line with that code and index. */
export function hasNewLine(list: readonly OrderLine[], kodebarang: string, index: number): boolean {
  return findTarget(list, kodebarang, index, true) >= 0;
}

function replaceAt(list: readonly OrderLine[], at: number, line: OrderLine): OrderLine[] {
  const next = list.slice();
  next[at] = line;
  return next;
}

// ---------------------------------------------------------------------------------------------------------
// Operations

/**
 * Which menu a pick came from, under which profile: the promotion price a line takes is the one its tile or
 * row showed, and the two menus read a promotion's fields differently under "harga5".
 */
export type PromoPricing = { menu: 'wide' | 'phone'; profile: string };

const WIDE_DINE_IN: PromoPricing = { menu: 'wide', profile: 'harga1' };

/**
 * The price a running promotion gives a line. The wide menu shows the promotion's field of the profile. The
 * phone menu shows its own reading for items and prices their variants as "harga4" under "harga5", so a
 * variant's promotion follows the variant's own price there.
 */
export function linePromoPrice(promo: Promo, item: OrderItem, pricing: PromoPricing): number {
  if (pricing.menu === 'wide') return promoPrice(promo, pricing.profile);
  const variantRow = item.variant !== undefined && !Array.isArray(item.variant);
  return phonePromoPrice(promo, variantRow && pricing.profile === 'harga5' ? 'harga4' : pricing.profile);
}

/**
 * Adds one picked item. A sold-out item is refused. A running promotion (for the pick's own code, at `now`)
 * prices the line with the promotion price its menu showed under the profile. The item merges into the
 * first new line of the same code, promotion flag and no toppings taken, which then moves to the front;
 * otherwise a new line goes first, inheriting the discount of the first old line of the item.
 */
export function addItem(
  list: readonly OrderLine[],
  item: OrderItem,
  listDiskon: readonly Promo[] | null | undefined,
  now: number,
  pricing: PromoPricing = WIDE_DINE_IN,
  /** Lines that may take the item; one that is out to the cashier must not change under its send. */
  mayMerge: (line: OrderLine) => boolean = () => true,
): AddResult {
  if (item.soldOut === true) return { list: list as OrderLine[], soldOut: true };

  const promo = findRunningPromo(listDiskon, item.kodebarang, now);
  const isPromo = promo !== undefined;
  const qty = heldNumber(item.qty, 1);

  const at = list.findIndex(
    (line) =>
      sameCode(line.kodebarang, item.kodebarang) &&
      isNewLine(line) &&
      line.isPromo === isPromo &&
      !hasToppingsTaken(line) &&
      mayMerge(line),
  );
  if (at >= 0) {
    const merged = withQty(list[at], heldNumber(list[at].qty) + qty);
    return { list: [merged, ...list.slice(0, at), ...list.slice(at + 1)], soldOut: false };
  }

  const old = list.find((line) => !isNewLine(line) && sameCode(line.kodebarang, item.kodebarang));
  const discountPercent = heldNumber(old?.discountPercent);
  const discountAmount = heldNumber(old?.discountAmount);
  const harga = promo ? linePromoPrice(promo, item, pricing) : priceOrZero(item.harga);
  const index = nextIndex(list, now);
  const hasTopping = readRecords(item.listTopping).length > 0;

  const line: OrderLine = {
    kodesubkategori: item.kodesubkategori,
    kodebarang: item.kodebarang,
    namabarang: item.namabarang,
    qty,
    harga,
    discountPercent,
    discountAmount,
    jumlah: lineAmount(qty, harga, discountPercent),
    gambar: item.gambar,
    isStock: item.isStock,
    printer: item.printer,
    detail: item.detail,
    isPromo,
    isNew: true,
    index,
    hasTopping,
    listTopping: item.listTopping,
    isVariant: item.isVariant,
    variant: item.variant,
  };

  const result: AddResult = { list: [line, ...list], soldOut: false };
  if (hasTopping) {
    result.toppingPicker = {
      listTopping: item.listTopping as ToppingOption[],
      kodebarang: item.kodebarang,
      namabarang: item.namabarang,
      index,
    };
  }
  return result;
}

/**
 * The item the phone menu's plus adds. A chosen-variant row carries its own `harga`; otherwise the phone's
 * price table applies ("harga5" prices the item as "harga1" and its toppings as "harga4").
 */
export function menuPlusItem(row: MenuRow, displayHarga: string): OrderItem {
  const harga = row.useVarian === true ? priceOrZero(row.harga) : phoneItemPrice(row, displayHarga);
  // A malformed option list from the cashier offers no toppings rather than breaking the plus button.
  const options = readRecords<ToppingOption>(row.listTopping);
  const listTopping = options.map((option) => ({
    ...option,
    harga: phoneToppingPrice(option, displayHarga),
  }));
  return {
    kodesubkategori: row.kodesubkategori,
    kodebarang: row.kodebarang,
    namabarang: row.namabarang,
    isStock: row.isStock,
    printer: row.printer,
    soldOut: row.soldOut,
    gambar: null,
    detail: [],
    qty: 1,
    harga,
    listTopping,
    isVariant: row.useVarian,
    variant: row.variant,
  };
}

/** The phone menu's minus: every line of the item, new or old, loses one unit; lines at 0 or less go. */
export function menuMinus(list: readonly OrderLine[], kodebarang: string): OrderLine[] {
  if (!list.some((line) => sameCode(line.kodebarang, kodebarang))) return list as OrderLine[];
  return list
    .map((line) => (sameCode(line.kodebarang, kodebarang) ? withQty(line, heldNumber(line.qty) - 1) : line))
    .filter((line) => !(line.qty <= 0));
}

/**
 * Sets the quantity of one new line (`qty` 0 or below removes that line alone; the screen asks before
 * passing 0). A quantity that is no number leaves the order as it is: a keypad fault must not delete a line.
 */
export function updateQty(list: readonly OrderLine[], kodebarang: string, qty: number, index: number): OrderLine[] {
  if (typeof qty !== 'number' || !Number.isFinite(qty)) return list as OrderLine[];
  const at = findTarget(list, kodebarang, index, true);
  if (at < 0) return list as OrderLine[];
  if (qty > 0) return replaceAt(list, at, withQty(list[at], qty));
  return [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * Sets the discount of the new line with that code and index. A line from the cashier is left as it is:
 * only new lines go out, so a discount drawn on an old one would be a change the bill never carries. Values
 * that are no finite number (an amount discount worked out on a line priced 0) are refused, so `jumlah`
 * never becomes NaN.
 */
export function applyDiscount(list: readonly OrderLine[], change: DiscountChange): OrderLine[] {
  const { kodebarang, discountPercent, discountAmount, index } = change;
  if (!Number.isFinite(discountPercent) || !Number.isFinite(discountAmount)) return list as OrderLine[];
  let changed = false;
  const next = list.map((line) => {
    if (line.index !== index || !sameCode(line.kodebarang, kodebarang) || !isNewLine(line)) return line;
    changed = true;
    return {
      ...line,
      discountPercent,
      discountAmount,
      jumlah: lineAmount(heldNumber(line.qty), heldNumber(line.harga), discountPercent),
    };
  });
  return changed ? next : (list as OrderLine[]);
}

/**
 * The notes of a line split in two. Each combination counts units, so copying them to both lines would
 * note more portions than were ordered: the unit takes one unit of the first combination that has one, and
 * the line keeps the rest.
 */
function splitNotes(notes: OrderNote[] | undefined): { unit: OrderNote[] | undefined; rest: OrderNote[] | undefined } {
  if (!Array.isArray(notes)) return { unit: notes, rest: notes };
  const at = notes.findIndex((note) => heldNumber(note?.qty) >= 1);
  if (at < 0) return { unit: [], rest: notes };
  const first = notes[at];
  const rest = notes.slice();
  if (first.qty > 1) rest[at] = { ...first, qty: first.qty - 1 };
  else rest.splice(at, 1);
  return { unit: [{ ...first, qty: 1 }], rest };
}

/**
 * Splits one unit off a new line of more than one unit: the unit becomes a new line in front, with a new
 * index and everything else of the line (toppings, discount, promotion flag), and one unit's share of its
 * notes.
 */
export function splitLine(list: readonly OrderLine[], kodebarang: string, index: number, now: number): OrderLine[] {
  const at = list.findIndex(
    (line) => line.index === index && sameCode(line.kodebarang, kodebarang) && isNewLine(line) && line.qty > 1,
  );
  if (at < 0) return list as OrderLine[];
  const line = list[at];
  const notes = splitNotes(line.catatanOrder);
  const unit: OrderLine = { ...withQty(line, 1), index: nextIndex(list, now) };
  const kept = withQty(line, line.qty - 1);
  if (line.catatanOrder !== undefined) {
    unit.catatanOrder = notes.unit;
    kept.catatanOrder = notes.rest;
  }
  return [unit, ...replaceAt(list, at, kept)];
}

/**
 * A topping chosen in the picker, for every new line with that index (a line from the cashier takes none:
 * it would never reach the bill). A topping already taken counts one more at its own first price; a new one
 * is appended at the price passed (0 when the option had none).
 */
export function addTopping(
  list: readonly OrderLine[],
  index: number,
  kodetopping: string,
  namatopping: string,
  harga: number | undefined,
): OrderLine[] {
  const takes = (line: OrderLine) => line.index === index && isNewLine(line);
  if (!list.some(takes)) return list as OrderLine[];
  const price = priceOrZero(harga);
  return list.map((line) => {
    if (!takes(line)) return line;
    const toppings = toppingsTaken(line);
    const at = toppings.findIndex((topping) => sameCode(topping.kodetopping, kodetopping));
    let listOrderTopping: OrderTopping[];
    if (at >= 0) {
      const topping = toppings[at];
      const qty = heldNumber(topping.qty) + 1;
      listOrderTopping = toppings.slice();
      listOrderTopping[at] = { ...topping, qty, jumlah: qty * heldNumber(topping.harga) };
    } else {
      listOrderTopping = [...toppings, { kodetopping, namatopping, qty: 1, harga: price, jumlah: price }];
    }
    return { ...line, listOrderTopping };
  });
}

/**
 * Sets the per-unit quantity of a topping on a new line (0 removes the topping; the screen asks first).
 * A negative quantity or one that is no number changes nothing.
 */
export function updateTopping(
  list: readonly OrderLine[],
  kodebarang: string,
  kodetopping: string,
  index: number,
  qty: number,
): OrderLine[] {
  if (typeof qty !== 'number' || !(qty >= 0) || !Number.isFinite(qty)) return list as OrderLine[];
  if (findTarget(list, kodebarang, index, true) < 0) return list as OrderLine[];
  let changed = false;
  const next = list.map((line) => {
    if (line.index !== index || !sameCode(line.kodebarang, kodebarang)) return line;
    const toppings = toppingsTaken(line);
    if (!toppings.some((topping) => sameCode(topping.kodetopping, kodetopping))) return line;
    changed = true;
    const listOrderTopping =
      qty > 0
        ? toppings.map((topping) =>
            sameCode(topping.kodetopping, kodetopping)
              ? { ...topping, qty, jumlah: qty * heldNumber(topping.harga) }
              : topping,
          )
        : toppings.filter((topping) => !sameCode(topping.kodetopping, kodetopping));
    return { ...line, listOrderTopping };
  });
  return changed ? next : (list as OrderLine[]);
}

function sameNotes(a: readonly OrderNote[], b: readonly OrderNote[]): boolean {
  const codes = (note: OrderNote) => JSON.stringify(note.idCatatan ?? null);
  return a.length === b.length && a.every((note, i) => note.qty === b[i].qty && note.catatan === b[i].catatan && codes(note) === codes(b[i]));
}

/**
 * The notes saved in the editor opened on the new line `index` of the item. They become that line's,
 * within its units; a save that changes nothing leaves the order as it is. Every other new line of the item
 * that has no notes of its own takes them too, within its own units (the kitchen reads the item's notes
 * off each of its lines), while one that has notes keeps them: a split line's units each carry their own
 * share, and a save on one must not take the other's away.
 *
 * Without an index (a caller that does not know the line) every new line of the item is the one saved,
 * within its units.
 */
export function saveNotes(
  list: readonly OrderLine[],
  kodebarang: string | null,
  notes: readonly OrderNote[],
  index?: number | null,
): OrderLine[] {
  if (kodebarang === null || kodebarang === undefined) return list as OrderLine[];
  const ofItem = (line: OrderLine) => isNewLine(line) && sameCode(line.kodebarang, kodebarang);
  const known = typeof index === 'number';
  const edited = (line: OrderLine) => ofItem(line) && (!known || line.index === index);
  const saved = readRecords<OrderNote>(notes);
  if (!list.some(edited)) return list as OrderLine[];
  if (list.every((line) => !edited(line) || sameNotes(notesTaken(line), saved))) return list as OrderLine[];
  let changed = false;
  const next = list.map((line) => {
    if (!ofItem(line)) return line;
    const own = notesTaken(line);
    if (!edited(line) && (notedUnits(own) > 0 || saved.length === 0)) return line;
    const catatanOrder = notesWithin(saved, line.qty).slice();
    if (line.catatanOrder !== undefined && sameNotes(own, catatanOrder)) return line;
    changed = true;
    return { ...line, catatanOrder };
  });
  return changed ? next : (list as OrderLine[]);
}

/** The topping picker opened from a row's "Topping" action. */
export function openToppingPicker(record: {
  listTopping?: ToppingOption[];
  kodebarang: string;
  namabarang: string;
  index: number;
}): ToppingPickerState {
  return {
    listTopping: readRecords<ToppingOption>(record.listTopping),
    kodebarang: record.kodebarang,
    namabarang: record.namabarang,
    index: record.index,
  };
}

/** What the notes button of a row opens: the editor for a new line, the read-only view for an old one. */
export function notesDialogFor(line: OrderLine): NotesDialogState {
  const listTerpilih = notesTaken(line);
  if (isNewLine(line)) {
    return {
      ...CLOSED_NOTES_DIALOG,
      isCatatanOrder: true,
      kodesubkategori: line.kodesubkategori,
      kodebarang: line.kodebarang,
      index: line.index,
      namabarang: line.namabarang,
      qty: line.qty,
      harga: line.harga,
      listTerpilih,
    };
  }
  return { ...CLOSED_NOTES_DIALOG, isViewCatatanOrder: true, namabarang: line.namabarang, qty: line.qty, listTerpilih };
}

/** The editor opens only for a line that names its sub-category, code and name. */
export function showsNotesEditor(state: NotesDialogState): boolean {
  return state.isCatatanOrder && !!state.kodesubkategori && !!state.kodebarang && !!state.namabarang;
}
