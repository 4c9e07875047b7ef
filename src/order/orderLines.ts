/**
 * The order list and every operation the waiter's touches perform on it. Each operation returns a new list
 * and leaves its input as it was; when nothing applies it returns the very same list, so a caller can skip
 * the store write and the redraw by comparing references.
 */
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

/** The screen's record that opens the topping picker for one line. */
export type ToppingPickerState = {
  showTopping: boolean;
  listTopping: ToppingOption[];
  kodebarang: string | null;
  namabarang: string | null;
  index: number;
};

export const CLOSED_TOPPING_PICKER: ToppingPickerState = Object.freeze({
  showTopping: false,
  listTopping: [],
  kodebarang: null,
  namabarang: null,
  index: 0,
}) as ToppingPickerState;

/** The screen's record that opens the notes editor (new lines) or the read-only notes view (old lines). */
export type NotesDialogState = {
  isCatatanOrder: boolean;
  isViewCatatanOrder: boolean;
  kodesubkategori: string | null;
  kodebarang: string | null;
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
  namabarang: null,
  qty: 0,
  harga: 0,
  listTerpilih: [],
}) as NotesDialogState;

export type AddResult = {
  list: OrderLine[];
  /** True when the item was refused; `list` is then the list passed in. */
  soldOut: boolean;
  /** Set when the picker must open for the new line. */
  toppingPicker?: ToppingPickerState;
};

export type DiscountChange = {
  kodebarang: string;
  discountPercent: number;
  discountAmount: number;
  index: number;
};

