/**
 * What the two menus draw and hand on, worked out from the catalogue without any view: the tiles of a
 * category page with their prices and picks, the sub-category list, the tab bar's width, the search pick,
 * and the phone menu's rows with their counts.
 */
import { heldNumber, readLabel, readRecords } from '../app/read';
import { isRecord } from '../app/values';
import type { OrderLine } from '../records/orderLine';
import type { Palette } from '../theme/palette';
import {
  codeKey,
  FAVORITE,
  itemPrice,
  phonePriceLine,
  PROMO,
  promoPrice,
  widePriceLine,
  withPhoneHarga,
  withWideHarga,
  type CategoryMenu,
  type MenuItem,
  type MenuPick,
  type MenuRoute,
  type MenuRow,
  type PriceLine,
  type Promo,
  type SubCategory,
  type ToppingOption,
  type VariantChoice,
  type VariantOption,
} from './catalogue';
import { findRunningPromo } from './promo';

/** The accent of the active tab and the selected sub-category. */
export function accentColor(theming: Pick<Palette, 'APP' | 'quaternaryThemeColor' | 'themeColor'>): string {
  return theming.APP === 'BRAVELLO' ? theming.quaternaryThemeColor : theming.themeColor;
}

/** The cashier's lists are taken as they come: anything but a list holds nothing, and holes are skipped. */
function records<T>(list: readonly T[] | null | undefined): T[] {
  return readRecords<T>(list);
}

/** A text field as the views show it; the wire sometimes sends codes as numbers. */
const text = readLabel;

// ---------------------------------------------------------------------------------------------------------
// Tabs

/** Below this width a tab label no longer reads; the bar scrolls instead of squeezing further. */
export const MIN_TAB_WIDTH = 90;

export type TabBarLayout = { scrollEnabled: boolean; tabWidth: number };

/** Tabs share the bar equally while each gets a readable width; beyond that each keeps that width and the bar scrolls. */
export function tabBarLayout(barWidth: number, count: number, minWidth = MIN_TAB_WIDTH): TabBarLayout {
  if (count <= 0 || !(barWidth > 0)) return { scrollEnabled: false, tabWidth: 0 };
  const share = barWidth / count;
  return share >= minWidth ? { scrollEnabled: false, tabWidth: share } : { scrollEnabled: true, tabWidth: minWidth };
}

/** How far a scrolling bar is scrolled: the active tab in the middle, as far as the bar's two ends allow. */
export function tabScrollOffset(index: number, tabWidth: number, count: number, barWidth: number): number {
  const furthest = Math.max(0, count * tabWidth - barWidth);
  return Math.min(furthest, Math.max(0, (index + 0.5) * tabWidth - barWidth / 2));
}

export type TabRoute = { key: string; title: string; categoryKey: string };

/**
 * The tab view's routes. Its keys must be unique and texts, which a category code from the cashier need not
 * be, so each tab is keyed by its place; the category code is kept to find the page's contents.
 */
export function tabRoutes(routes: readonly MenuRoute[] | null | undefined): TabRoute[] {
  return records(routes).map((route, i) => ({ key: `tab-${i}`, title: text(route.title), categoryKey: text(route.key) }));
}

/** The page of a tab: the first category whose code equals the tab's, ignoring case; none when no category does. */
export function categoryFor(
  childRoutes: readonly CategoryMenu[] | null | undefined,
  categoryKey: string,
): CategoryMenu | undefined {
  const wanted = codeKey(categoryKey);
  return records(childRoutes).find((category) => codeKey(category.kodekategori) === wanted);
}

// ---------------------------------------------------------------------------------------------------------
// Sub-category list

export type SubCategoryEntry = { key: string; title: string; label: string; count: number };

/** "title - count" per sub-category route, the count being the length of its list (0 when it has none). */
export function subCategoryEntries(category: CategoryMenu | undefined): SubCategoryEntry[] {
  if (!category) return [];
  const dataSource = isRecord(category.dataSource) ? category.dataSource : {};
  return records(category.routes).map((route) => {
    const key = text(route.key);
    const items = Object.prototype.hasOwnProperty.call(dataSource, key) ? dataSource[key] : undefined;
    const count = Array.isArray(items) ? items.length : 0;
    const title = text(route.title);
    return { key, title, label: `${title} - ${count}`, count };
  });
}

/** The sub-category a page selects when it gets (new) routes: the first one; none without routes. */
export function firstSubCategory(category: CategoryMenu | undefined): string | undefined {
  const first = category ? records(category.routes)[0] : undefined;
  return first ? text(first.key) : undefined;
}

/** The items of the selected sub-category, looked up with the exact key. */
export function itemsOf(category: CategoryMenu | undefined, key: string | undefined): MenuItem[] {
  if (!category || key === undefined || !isRecord(category.dataSource)) return [];
  if (!Object.prototype.hasOwnProperty.call(category.dataSource, key)) return [];
  return records(category.dataSource[key]);
}

// ---------------------------------------------------------------------------------------------------------
// Tiles

/** Everything a tile draws and hands on, worked out once per page rather than per draw of a tile. */
export type TileModel = {
  item: MenuItem;
  priceLine: PriceLine;
  /** The item's price under the profile. */
  harga: number;
  isPromo: boolean;
  /** The running promotion's price under the profile; 0 when none runs. */
  hargapromo: number;
  /** Copies of the options with `harga` under the profile. */
  variant: VariantOption[];
  listTopping: ToppingOption[];
  /** The sub-category the pick names: the item's own one under the sections. */
  kodesubkategori: string;
  printer: string;
};

/** The sub-category a pick names: under "FAVORITE" and "PROMO" the item's own sub-category. */
export function pickSubCategory(selectedKey: string, item: MenuItem): string {
  if (selectedKey === FAVORITE || selectedKey === PROMO) return text(item.kodesubkategorireal);
  return selectedKey;
}

/** The item's kitchen printer as a line carries it: "none" when the item names none. */
function itemPrinter(item: MenuItem): string {
  return typeof item.printer === 'string' && item.printer !== '' ? item.printer : 'none';
}

/** What one tile draws and hands on, by the rules of prices, promotions and sections. */
export function tileModel(
  item: MenuItem,
  selectedKey: string,
  profile: string,
  listDiskon: readonly Promo[] | null | undefined,
  now: number,
): TileModel {
  const promo = findRunningPromo(listDiskon, item.kodebarang, now);
  return {
    item,
    priceLine: widePriceLine({ ...item, variant: records(item.variant) }, profile, promo),
    harga: itemPrice(item, profile),
    isPromo: promo !== undefined,
    hargapromo: promoPrice(promo, profile),
    variant: withWideHarga(records(item.variant), profile),
    listTopping: withWideHarga(records(item.listTopping), profile),
    kodesubkategori: pickSubCategory(selectedKey, item),
    printer: itemPrinter(item),
  };
}

export function tileModels(
  items: readonly MenuItem[],
  selectedKey: string,
  profile: string,
  listDiskon: readonly Promo[] | null | undefined,
  now: number,
): TileModel[] {
  return items.map((item) => tileModel(item, selectedKey, profile, listDiskon, now));
}

/**
 * A page's tile models, each worked out the first time its tile is drawn and kept while the page's items,
 * profile, promotions and sub-category stay: a long sub-category costs only the tiles on the screen.
 */
export function tileModelCache(
  selectedKey: string,
  profile: string,
  listDiskon: readonly Promo[] | null | undefined,
  now: number,
): (item: MenuItem) => TileModel {
  const cache = new Map<MenuItem, TileModel>();
  return (item) => {
    let model = cache.get(item);
    if (!model) {
      model = tileModel(item, selectedKey, profile, listDiskon, now);
      cache.set(item, model);
    }
    return model;
  };
}

/** A tile reports a tap with these values, in this order; the last two only after a variant was chosen. */
export type TileReport = (
  kodebarang: string,
  namabarang: string,
  harga: number,
  gambar: string | null,
  isStock: boolean | undefined,
  printer: string,
  soldOut: boolean | undefined,
  kodesubkategori: string,
  detail: unknown[] | undefined,
  isPromo: boolean,
  hargapromo: number,
  listTopping: ToppingOption[],
  isVariant?: boolean,
  variant?: VariantChoice,
) => void;

/** The pick a page hands to the add for a tile's report. */
export function pickFromReport(...[
  kodebarang,
  namabarang,
  harga,
  gambar,
  isStock,
  printer,
  soldOut,
  kodesubkategori,
  detail,
  isPromo,
  hargapromo,
  listTopping,
  isVariant,
  variant,
]: Parameters<TileReport>): MenuPick {
  const pick: MenuPick = {
    kodesubkategori,
    kodebarang,
    namabarang,
    qty: 1,
    harga,
    gambar,
    isStock,
    printer,
    soldOut,
    detail,
    isPromo,
    hargapromo,
    listTopping,
  };
  if (isVariant !== undefined) pick.isVariant = isVariant;
  if (variant !== undefined) pick.variant = variant;
  return pick;
}

/** What a tile of an item without variants reports. */
export function reportPlain(model: TileModel, report: TileReport): void {
  const { item } = model;
  report(
    text(item.kodebarang),
    text(item.namabarang),
    model.harga,
    null,
    item.isStock,
    model.printer,
    item.soldOut,
    model.kodesubkategori,
    item.detail,
    model.isPromo,
    model.hargapromo,
    model.listTopping,
  );
}

/** What a tile reports once a variant was chosen: the variant's code and price under the item's name and details. */
export function reportVariant(model: TileModel, optionCode: string, optionName: string, optionPrice: number, report: TileReport): void {
  const { item } = model;
  const namabarang = text(item.namabarang);
  report(
    optionCode,
    `${namabarang} ${optionName}`,
    optionPrice,
    null,
    item.isStock,
    model.printer,
    item.soldOut,
    model.kodesubkategori,
    item.detail,
    model.isPromo,
    model.hargapromo,
    model.listTopping,
    true,
    { kodebarang: text(item.kodebarang), namabarang, kodevariant: optionCode, namavariant: optionName, harga: optionPrice },
  );
}

/**
 * What each tile of a grid shows of its item's name, for the names that a tile cuts short: a tile holds
 * about `capacity` characters, and two names that share their first `capacity` would both read as that
 * start and an ellipsis ("Paket Hemat ... Es Teh .." for the sweet tea and the plain one). Such a name shows
 * its start, an ellipsis and as many of its last words as set it apart from the others. A name that fits, or
 * whose cut start no other name shares, is not in the map: its tile shows it as it is.
 */
export function distinctTileNames(names: readonly string[], capacity: number): Map<string, string> {
  const shown = new Map<string, string>();
  if (!(capacity >= 8)) return shown;
  const groups = new Map<string, Set<string>>();
  for (const name of names) {
    if (name.length <= capacity) continue;
    const start = name.slice(0, capacity);
    const group = groups.get(start) ?? new Set<string>();
    group.add(name);
    groups.set(start, group);
  }
  for (const group of groups.values()) {
    if (group.size < 2) continue;
    const members = [...group];
    const most = Math.max(...members.map((name) => name.split(/\s+/).length));
    // The fewest last words that tell the names of the group apart.
    const tailOf = (name: string, last: number) => name.split(/\s+/).slice(-last).join(' ');
    let last = 1;
    while (last < most && new Set(members.map((name) => tailOf(name, last))).size < members.length) last++;
    for (const name of members) {
      const tail = tailOf(name, last);
      const head = name.slice(0, Math.max(0, capacity - tail.length - 2)).trimEnd();
      shown.set(name, `${head}\u2026 ${tail}`);
    }
  }
  return shown;
}

/** A tap on a tile: the variant picker for an item sold as variants (an alert when it has none), else the pick. */
export type TileTap = { kind: 'pick' } | { kind: 'pickVariant' } | { kind: 'noVariants' };

export function tileTap(model: TileModel): TileTap {
  if (!model.item.useVarian) return { kind: 'pick' };
  return model.variant.length > 0 ? { kind: 'pickVariant' } : { kind: 'noVariants' };
}

export const NO_VARIANTS_MESSAGE = 'Varian belum didaftarkan. Harap cek kembali master barang outlet Anda';
export const REDUCE_VARIANT_MESSAGE = 'Harap mengurangi qty melalui list orderan';

// ---------------------------------------------------------------------------------------------------------
// Search

/**
 * The tile model of each search result, as its tile would have it. A result names its own sub-category, as
 * a tile under "FAVORITE" or "PROMO" names the item's own.
 */
export function resultModelCache(
  profile: string,
  listDiskon: readonly Promo[] | null | undefined,
  now: number,
): (item: MenuItem) => TileModel {
  const bySubCategory = new Map<string, (item: MenuItem) => TileModel>();
  return (item) => {
    const key = text(item.kodesubkategori);
    let cache = bySubCategory.get(key);
    if (!cache) {
      cache = tileModelCache(key, profile, listDiskon, now);
      bySubCategory.set(key, cache);
    }
    return cache(item);
  };
}

/** The result panel grows to 60 per result, within the room it has. */
/**
 * A key per result: the item's code after how many finds of the same code came before it (an item is found
 * under "FAVORITE" and its own sub-category), so each key is one of a kind whatever the codes hold.
 */
export function resultKeys(result: readonly MenuItem[]): string[] {
  const seen = new Map<string, number>();
  return result.map((item) => {
    const code = String(item.kodebarang);
    const n = seen.get(code) ?? 0;
    seen.set(code, n + 1);
    return `${n}:${code}`;
  });
}

export function resultPanelHeight(count: number, maxHeight: number): number {
  return Math.max(0, Math.min(count * 60, maxHeight));
}

// ---------------------------------------------------------------------------------------------------------
// Phone menu

export const ALL = 'ALL';

export type SubCategoryOption = { label: string; value: string };

/** "ALL", then one option per sub-category; an empty list keeps the options as they were. */
export function subCategoryOptions(
  listSubKategori: readonly SubCategory[] | null | undefined,
  previous: SubCategoryOption[],
): SubCategoryOption[] {
  const list = records(listSubKategori);
  if (list.length === 0) return previous;
  return [
    { label: ALL, value: ALL },
    ...list.map((sub) => ({ label: text(sub.namasubkategori), value: text(sub.kodesubkategori) })),
  ];
}

export const INITIAL_OPTIONS: SubCategoryOption[] = [{ label: ALL, value: ALL }];

/**
 * How many of each item the order holds, by upper-cased item code: new lines of the item, and variant lines
 * of it whether new or old. A line counts once for an item even when it qualifies both ways.
 */
export function countsByItem(listOrder: readonly OrderLine[] | null | undefined): Map<string, number> {
  const counts = new Map<string, number>();
  for (const line of records(listOrder)) {
    const qty = heldNumber(line.qty);
    const keys = new Set<string>();
    if (line.isNew === true) keys.add(codeKey(line.kodebarang));
    // A line added from a search result carries the item's option list instead of a chosen variant.
    const choice = line.variant;
    if (isRecord(choice) && choice.kodebarang !== undefined) keys.add(codeKey(choice.kodebarang));
    for (const key of keys) counts.set(key, (counts.get(key) ?? 0) + qty);
  }
  return counts;
}

/** The phone menu's rows: one per item in order, narrowed to the selected sub-category unless it is "ALL". */
export function phoneRows(
  listMenu: readonly MenuItem[] | null | undefined,
  selected: string,
  listOrder: readonly OrderLine[] | null | undefined,
  profile: string,
): MenuRow[] {
  const counts = countsByItem(listOrder);
  const wanted = codeKey(selected);
  const rows: MenuRow[] = [];
  for (const item of records(listMenu)) {
    if (wanted !== ALL && codeKey(item.kodesubkategori) !== wanted) continue;
    rows.push({
      kodesubkategori: text(item.kodesubkategori),
      kodebarang: text(item.kodebarang),
      namabarang: text(item.namabarang),
      hargasatuan: item.hargasatuan,
      hargagojek: item.hargagojek,
      hargagrab: item.hargagrab,
      hargalain: item.hargalain,
      isStock: item.isStock,
      printer: item.printer,
      soldOut: item.soldOut,
      qty: counts.get(codeKey(item.kodebarang)) ?? 0,
      useVarian: item.useVarian,
      variant: withPhoneHarga(records(item.variant), profile),
      listTopping: item.listTopping,
    });
  }
  return rows;
}

/** What `countedRows` keeps from one call to the next: the rows it gave last, for which rows, with which counts. */
export type CountMemo<E> = {
  from: readonly E[] | null;
  counts: Map<string, number>;
  rows: E[];
  /** Where each item code's rows are in `from`, found the first time a count moves. */
  at: Map<string, number[]> | null;
};

export function countMemo<E>(): CountMemo<E> {
  return { from: null, counts: new Map(), rows: [], at: null };
}

const withCount = <E extends { row: MenuRow }>(entry: E, qty: number): E => (qty === entry.row.qty ? entry : { ...entry, row: { ...entry.row, qty } });

/**
 * The phone rows with the order's counts put in, from rows built without them (each with its item code
 * upper-cased, `codeKey`, as the counts are keyed). Against the rows it gave last (`memo`), only the rows of
 * items whose count moved get a new record: a plus redraws the one row whose count moved, not every row the
 * list shows, and a change that moves no count gives the same list back. Building and pricing the whole menu
 * again on every touch was most of a touch's time on a phone; on a menu of thousands, so was a pass over
 * every row.
 */
export function countedRows<E extends { row: MenuRow; code: string }>(
  uncounted: readonly E[],
  listOrder: readonly OrderLine[] | null | undefined,
  memo: CountMemo<E>,
): E[] {
  const counts = countsByItem(listOrder);
  if (memo.from !== uncounted) {
    memo.from = uncounted;
    memo.at = null;
    memo.counts = counts;
    memo.rows = uncounted.map((entry) => withCount(entry, counts.get(entry.code) ?? 0));
    return memo.rows;
  }
  const moved: string[] = [];
  for (const [code, qty] of counts) if ((memo.counts.get(code) ?? 0) !== qty) moved.push(code);
  for (const [code, qty] of memo.counts) if (!counts.has(code) && qty !== 0) moved.push(code);
  memo.counts = counts;
  if (moved.length === 0) return memo.rows;
  if (memo.at === null) {
    const at = new Map<string, number[]>();
    uncounted.forEach((entry, i) => {
      const list = at.get(entry.code);
      if (list) list.push(i);
      else at.set(entry.code, [i]);
    });
    memo.at = at;
  }
  const rows = memo.rows.slice();
  for (const code of moved) for (const i of memo.at.get(code) ?? []) rows[i] = withCount(uncounted[i], counts.get(code) ?? 0);
  memo.rows = rows;
  return rows;
}

/** The price line of a phone row, with the promotion of the row's own code. */
export function phoneRowPriceLine(row: MenuRow, profile: string, listDiskon: readonly Promo[] | null | undefined, now: number): PriceLine {
  return phonePriceLine(row, profile, findRunningPromo(listDiskon, row.kodebarang, now));
}

/** The variant options of a plain phone row (a chosen-variant row carries its choice instead). */
export function rowOptions(row: MenuRow): VariantOption[] {
  return Array.isArray(row.variant) ? row.variant : [];
}

/** The row the plus hands on once a variant was chosen: the variant's code and price under the item's name. */
export function variantRow(row: MenuRow, optionCode: string, optionName: string, optionPrice: number): MenuRow {
  return {
    ...row,
    kodebarang: optionCode,
    namabarang: `${row.namabarang} ${optionName}`,
    harga: optionPrice,
    variant: { kodebarang: row.kodebarang, namabarang: row.namabarang, kodevariant: optionCode, namavariant: optionName, harga: optionPrice },
  };
}

export type RowTap = { kind: 'plus' } | { kind: 'pickVariant' } | { kind: 'noVariants' };

export function plusTap(row: MenuRow): RowTap {
  if (!row.useVarian) return { kind: 'plus' };
  return rowOptions(row).length > 0 ? { kind: 'pickVariant' } : { kind: 'noVariants' };
}

/** A list's layout when every row is `length` high: what it asks of row `index`, without measuring it. */
export function fixedRows(length: number) {
  return (_: unknown, index: number) => ({ length, offset: length * index, index });
}
