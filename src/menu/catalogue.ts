/**
 * The menu master data as the cashier sends it (MENU and DISKON replies), and the price rules of the five
 * price profiles. Field names are the cashier's wire names: the records travel back to it inside order
 * lines and into the local store, so they are kept exactly as received.
 */
import { PRICE_RANGE, readAmount } from '../app/read';
import { formatMoney } from '../app/values';

export const PRICE_PROFILES = ['harga1', 'harga2', 'harga3', 'harga4', 'harga5'] as const;

/** The price scheme in force for the whole order. */
export type PriceProfile = (typeof PRICE_PROFILES)[number];

/** The five price fields of items, variants and toppings; any of them may be missing on the wire. */
export type PriceFields = {
  hargasatuan?: number;
  hargagojek?: number;
  hargagrab?: number;
  hargalain?: number;
  hargalain2?: number;
};

export type PriceField = keyof PriceFields;

/** One category (in `routes`) or one sub-category (in the `routes` of a `CategoryMenu`). */
export type MenuRoute = {
  key: string;
  title: string;
};

export type VariantOption = PriceFields & {
  /** The variant's own item code; an order line for the variant bears it. */
  kodebarang: string;
  namabarang: string;
  /** Set by the menus to the price under the current profile; absent means it cannot be chosen. */
  harga?: number;
};

export type ToppingOption = PriceFields & {
  kodetopping: string;
  namatopping: string;
  /** Set by the menus to the price under the current profile. */
  harga?: number;
};

export type MenuItem = PriceFields & {
  kodebarang: string;
  namabarang: string;
  kodesubkategori: string;
  /** Only on items listed under "FAVORITE" or "PROMO": the item's own sub-category. */
  kodesubkategorireal?: string;
  soldOut?: boolean;
  useVarian?: boolean;
  variant?: VariantOption[];
  listTopping?: ToppingOption[];
  isStock?: boolean;
  printer?: string;
  detail?: unknown[];
  gambar?: string;
  /** Read only by the search, which hands it on as the pick's `isVariant`. */
  isVarian?: boolean;
};

/** What one category holds. */
export type CategoryMenu = {
  kodekategori: string;
  routes: MenuRoute[];
  /** Items per sub-category `key`; looked up with the exact key. */
  dataSource: Record<string, MenuItem[]>;
};

export type SubCategory = {
  kodesubkategori: string;
  namasubkategori: string;
};

/** One promotion price window for one item or variant code. */
export type Promo = {
  kodebarang: string;
  /** "DD MMM YYYY hh:mm:ss aa", device-local wall-clock time. */
  tglmulai: string;
  tglselesai: string;
  harga1?: number;
  harga2?: number;
  harga3?: number;
  harga4?: number;
  harga5?: number;
};

/** The variant the waiter picked; it becomes the order line's `variant`. */
export type VariantChoice = {
  /** The parent item's code and name. */
  kodebarang: string;
  namabarang: string;
  kodevariant: string;
  namavariant: string;
  harga: number;
};

/** The section keys that the cashier fills with items of other sub-categories. */
export const FAVORITE = 'FAVORITE';
export const PROMO = 'PROMO';

/** What a tile, a variant choice or a search result of the wide menu hands to the add. */
export type MenuPick = {
  kodesubkategori: string;
  kodebarang: string;
  namabarang: string;
  qty: number;
  harga: number;
  gambar?: string | null;
  isStock?: boolean;
  printer?: string;
  soldOut?: boolean;
  detail?: unknown[];
  /** Shown on the tile only; the add finds the promotion itself. */
  isPromo?: boolean;
  hargapromo?: number;
  listTopping?: ToppingOption[];
  isVariant?: boolean;
  /** A `VariantChoice` after a variant pick; a search pick hands on the item's option list as received. */
  variant?: VariantChoice | VariantOption[];
};

/** One row of the phone menu, built from one `MenuItem`. */
export type MenuRow = {
  kodesubkategori: string;
  kodebarang: string;
  namabarang: string;
  hargasatuan?: number;
  hargagojek?: number;
  hargagrab?: number;
  hargalain?: number;
  isStock?: boolean;
  printer?: string;
  soldOut?: boolean;
  /** How many of the item the current order holds. */
  qty: number;
  useVarian?: boolean;
  /** Set on the row handed on after a variant was chosen. */
  harga?: number;
  /** The options (with `harga`) on a plain row; the `VariantChoice` on a chosen-variant row. */
  variant?: VariantOption[] | VariantChoice;
  listTopping?: ToppingOption[];
};

// ---------------------------------------------------------------------------------------------------------
// Price rules

export function isPriceProfile(value: unknown): value is PriceProfile {
  return typeof value === 'string' && (PRICE_PROFILES as readonly string[]).includes(value);
}

/** The item, variant and topping price field each profile selects on the wide menu. */
export const PROFILE_PRICE_FIELD: Readonly<Record<PriceProfile, PriceField>> = {
  harga1: 'hargasatuan',
  harga2: 'hargagojek',
  harga3: 'hargagrab',
  harga4: 'hargalain',
  harga5: 'hargalain2',
};

/** Labels in the profile picker. */
export const PROFILE_PICKER_LABEL: Readonly<Record<PriceProfile, string>> = {
  harga1: 'Normal',
  harga2: 'Gojek',
  harga3: 'Grab',
  harga4: 'Lain - Lain',
  harga5: 'Lain - Lain 2',
};

export type Watermark = 'dinein' | 'gojek' | 'grab' | 'others';

const WATERMARK: Readonly<Record<PriceProfile, Watermark>> = {
  harga1: 'dinein',
  harga2: 'gojek',
  harga3: 'grab',
  harga4: 'others',
  harga5: 'others',
};

/** The watermark picture of the wide menu; none for a key the app does not know. */
export function watermarkFor(profile: string): Watermark | undefined {
  return isPriceProfile(profile) ? WATERMARK[profile] : undefined;
}

/** The profile line of the phone menu: it has no label of its own for "harga5" or unknown keys. */
export function phoneProfileLabel(profile: string): string {
  switch (profile) {
    case 'harga2':
      return 'Gojek';
    case 'harga3':
      return 'Grab';
    case 'harga4':
      return 'Lain-Lain';
    default:
      return 'Dine In';
  }
}

/**
 * A price as received, or undefined when the cashier left it out or sent something that is no price (a
 * text, a negative number, 1e308): those never reach a total or the wire.
 */
export function priceOrAbsent(value: unknown): number | undefined {
  return readAmount(value, PRICE_RANGE);
}

/** Absent prices count as 0 wherever a price is shown or taken. */
export function priceOrZero(value: unknown): number {
  return priceOrAbsent(value) ?? 0;
}

/**
 * The wide menu's price of an item under a profile. A key outside the five (only a table's history reply
 * can bring one) is priced as "harga1", the same fallback the phone menu uses.
 */
export function itemPrice(item: PriceFields, profile: string): number {
  const field = isPriceProfile(profile) ? PROFILE_PRICE_FIELD[profile] : 'hargasatuan';
  return priceOrZero(item[field]);
}

/** The running promotion's price under a profile, as shown on the wide menu; 0 when none runs. */
export function promoPrice(promo: Promo | undefined, profile: string): number {
  if (!promo) return 0;
  const field = isPriceProfile(profile) ? profile : 'harga1';
  return priceOrZero(promo[field]);
}

/**
 * The `harga` a wide-menu option gets. Under "harga5" a missing `hargalain2` gives 0; under the other
 * profiles a missing field leaves `harga` absent, which makes a variant impossible to choose.
 */
export function wideOptionPrice(option: PriceFields, profile: string): number | undefined {
  if (profile === 'harga5') return priceOrZero(option.hargalain2);
  const field = isPriceProfile(profile) ? PROFILE_PRICE_FIELD[profile] : 'hargasatuan';
  return priceOrAbsent(option[field]);
}

/** Copies of the options with `harga` set for the wide menu; the catalogue's own records stay untouched. */
export function withWideHarga<T extends PriceFields & { harga?: number }>(
  options: readonly T[] | undefined,
  profile: string,
): T[] {
  return optionList(options).map((option) => withHarga(option, wideOptionPrice(option, profile)));
}

/** An item's option list as received; anything but a list (the cashier's records are taken as they come) holds none. */
function optionList<T>(options: readonly T[] | undefined): readonly T[] {
  return Array.isArray(options) ? options : [];
}

function withHarga<T extends { harga?: number }>(option: T, harga: number | undefined): T {
  const copy = { ...option };
  if (harga === undefined) delete copy.harga;
  else copy.harga = harga;
  return copy;
}

// The phone menu knows four price fields: "harga5" prices the items themselves as "harga1" and their
// variants and toppings as "harga4". A key outside the five prices items and variants as "harga1" and
// toppings as "harga4".

/** The phone menu's row price, which is also what its plus takes for an item without variants. */
export function phoneItemPrice(item: PriceFields, profile: string): number {
  switch (profile) {
    case 'harga2':
      return priceOrZero(item.hargagojek);
    case 'harga3':
      return priceOrZero(item.hargagrab);
    case 'harga4':
      return priceOrZero(item.hargalain);
    default:
      return priceOrZero(item.hargasatuan);
  }
}

/** The promotion price a phone row shows. */
export function phonePromoPrice(promo: Promo | undefined, profile: string): number {
  if (!promo) return 0;
  switch (profile) {
    case 'harga2':
      return priceOrZero(promo.harga2);
    case 'harga3':
      return priceOrZero(promo.harga3);
    case 'harga4':
      return priceOrZero(promo.harga4);
    default:
      return priceOrZero(promo.harga1);
  }
}

/** A phone-menu variant option's `harga`; absent when the field is missing, so it cannot be chosen. */
export function phoneVariantPrice(option: PriceFields, profile: string): number | undefined {
  switch (profile) {
    case 'harga2':
      return priceOrAbsent(option.hargagojek);
    case 'harga3':
      return priceOrAbsent(option.hargagrab);
    case 'harga4':
    case 'harga5':
      return priceOrAbsent(option.hargalain);
    default:
      return priceOrAbsent(option.hargasatuan);
  }
}

/** Copies of a phone row's variant options with `harga` set. */
export function withPhoneHarga(options: readonly VariantOption[] | undefined, profile: string): VariantOption[] {
  return optionList(options).map((option) => withHarga(option, phoneVariantPrice(option, profile)));
}

/** The `harga` the phone menu's plus gives each topping option: every other key than the first three takes `hargalain`. */
export function phoneToppingPrice(option: PriceFields, profile: string): number {
  switch (profile) {
    case 'harga1':
      return priceOrZero(option.hargasatuan);
    case 'harga2':
      return priceOrZero(option.hargagojek);
    case 'harga3':
      return priceOrZero(option.hargagrab);
    default:
      return priceOrZero(option.hargalain);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Price line of tiles and rows

/**
 * Two no-break spaces between the struck-through price and the promotion price, with a zero-width space
 * between them: a tile too narrow for both prices breaks its line there, not inside a number (the no-break
 * spaces make the two prices one word, which a narrow tile would otherwise cut anywhere). Each line then
 * keeps one space, so both stay centred alike.
 */
export const PROMO_GAP = '\u00a0\u200b\u00a0';

export type PriceLine =
  | { kind: 'soldOut'; text: 'Sold Out' }
  | { kind: 'range'; text: string }
  /** `normal` is drawn struck through in smaller type, then `PROMO_GAP`, then `promo`. */
  | { kind: 'promo'; normal: string; promo: string }
  | { kind: 'plain'; text: string };

/**
 * The price line of a wide-menu tile. `promo` is the running promotion for the item's own code, if any.
 * A variant without `harga` counts as 0 in the range.
 */
export function widePriceLine(item: MenuItem, profile: string, promo: Promo | undefined): PriceLine {
  if (item.soldOut) return { kind: 'soldOut', text: 'Sold Out' };
  if (item.useVarian) {
    const prices = withWideHarga(item.variant, profile).map((option) => option.harga ?? 0);
    const low = prices.length ? Math.min(...prices) : 0;
    const high = prices.length ? Math.max(...prices) : 0;
    return { kind: 'range', text: `${formatMoney(low)} s/d ${formatMoney(high)}` };
  }
  if (promo) {
    return {
      kind: 'promo',
      normal: formatMoney(itemPrice(item, profile)),
      promo: formatMoney(promoPrice(promo, profile)),
    };
  }
  return { kind: 'plain', text: formatMoney(itemPrice(item, profile)) };
}

/** The price line of a phone row: no "Sold Out" and no variant range there. */
export function phonePriceLine(item: PriceFields, profile: string, promo: Promo | undefined): PriceLine {
  const normal = formatMoney(phoneItemPrice(item, profile));
  if (promo) return { kind: 'promo', normal, promo: formatMoney(phonePromoPrice(promo, profile)) };
  return { kind: 'plain', text: normal };
}

/**
 * Ends a name drawn above its price in a box of its own: a text read across the whole tile (a browser's
 * copy, a speech command matched against the label) then keeps the name and the price apart.
 */
export const WORD_GAP = ' ';

/** A price line as a screen reader says it: every price the waiter sees, in the order drawn. */
export function priceLineText(line: PriceLine): string {
  return line.kind === 'promo' ? `${line.normal} ${line.promo}` : line.text;
}

/**
 * The accessibility label of a tile or a phone row: the whole name, even where the tile cuts a long one
 * short, then its price line.
 */
export function itemLabel(name: string, line: PriceLine): string {
  return `${name}, ${priceLineText(line)}`;
}

/** Codes are compared ignoring letter case; the wire sometimes sends codes as numbers. */
export function codeKey(code: unknown): string {
  return code === undefined || code === null ? '' : String(code).toUpperCase();
}

export function sameCode(a: unknown, b: unknown): boolean {
  return codeKey(a) === codeKey(b);
}
