/**
 * The catalogue replies (MENU, DISKON) read into the records the menus draw and the add takes. Every field
 * a view reads is read here once, by the same rules everywhere: codes and names as texts, flags as true or
 * false, prices as numbers within range or missing. Whatever the cashier sent differently is read the way
 * the views would read it and, given an account, noted with its place in the reply. Records that need
 * nothing come back as they were, so a well-formed catalogue costs no copies; fields the app does not read
 * ride along untouched.
 */
import { below, note, PRICE_RANGE, readAmount, readCode, readFlag, readLabel, readRecords, type ReadAt } from '../app/read';
import { isRecord } from '../app/values';
import type { CategoryMenu, MenuItem, MenuRoute, Promo, SubCategory, ToppingOption, VariantOption } from './catalogue';
import { parseWindowTime } from './promo';

export const PRICE_FIELDS = ['hargasatuan', 'hargagojek', 'hargagrab', 'hargalain', 'hargalain2'] as const;
const PROMO_PRICE_FIELDS = ['harga1', 'harga2', 'harga3', 'harga4', 'harga5'] as const;
export const ITEM_FLAGS = ['soldOut', 'useVarian', 'isStock', 'isVarian'] as const;
// A menu is tens of thousands of records, each with five prices: the bounds are read once, here, not from
// the other module at every price (a browser build looks an import up again at each use).
const PRICE_MIN = PRICE_RANGE.min;
const PRICE_MAX = PRICE_RANGE.max;

type Fields = Record<string, unknown>;

/** A record being read: fields set to what they read as, the record copied only on the first change. */
class Reading {
  private out: Fields | undefined;
  constructor(
    readonly record: Fields,
    readonly at: ReadAt | undefined,
  ) {}

  set(key: string, value: unknown) {
    if (Object.is(this.record[key], value) && (value !== undefined || !(key in this.record))) return;
    this.out ??= { ...this.record };
    if (value === undefined) delete this.out[key];
    else this.out[key] = value;
  }

  /** A code or a name the views draw: a text, or a number written out; anything else, an empty text. */
  label(key: string) {
    if (typeof this.record[key] === 'string') return;
    this.set(key, readLabel(this.record[key], below(this.at, key)));
  }

  optionalLabel(key: string) {
    if (this.record[key] !== undefined) this.set(key, readCode(this.record[key], below(this.at, key)) ?? undefined);
  }

  optionalText(key: string) {
    const value = this.record[key];
    if (value === undefined || typeof value === 'string') return;
    note(below(this.at, key), value, undefined);
    this.set(key, undefined);
  }

  optionalFlag(key: string) {
    const value = this.record[key];
    if (value !== undefined && typeof value !== 'boolean') this.set(key, readFlag(this.record[key], below(this.at, key)));
  }

  /** Prices are numbers within range; anything else reads as no price (`missingReadsAs`, for the note). */
  prices(fields: readonly string[], missingReadsAs: number | undefined) {
    for (const key of fields) {
      const value = this.record[key];
      // The common case first: a price as sent, with no place to write out.
      if (value === undefined || (typeof value === 'number' && value >= PRICE_MIN && value <= PRICE_MAX)) continue;
      this.set(key, readAmount(value, PRICE_RANGE, below(this.at, key), missingReadsAs));
    }
  }

  /** An optional list of records, each read by `read`: one that is no list is left out. */
  optionalList<T>(key: string, read: (record: Fields, at: ReadAt | undefined) => T, asSent?: (entry: unknown) => boolean) {
    const value = this.record[key];
    if (value === undefined) return;
    const at = below(this.at, key);
    if (!Array.isArray(value)) {
      note(at, value, undefined);
      this.set(key, undefined);
      return;
    }
    this.set(key, readList(value, at, read, asSent));
  }

  done<T>(): T {
    return (this.out ?? this.record) as T;
  }
}

/**
 * The records of a list read by `read`, each at its place in the list as sent (holes included, so a note
 * names the entry the cashier sent); entries that are no record are noted and left out. The list as sent
 * when reading changed none of its entries.
 */
function readEntries<T>(
  sent: unknown[],
  at: ReadAt | undefined,
  read: (record: Fields, at: ReadAt | undefined) => T,
  asSent?: (entry: unknown) => boolean,
): T[] {
  let out: T[] | undefined;
  for (let i = 0; i < sent.length; i += 1) {
    const entry = sent[i];
    if (asSent?.(entry)) {
      out?.push(entry as T);
      continue;
    }
    if (!isRecord(entry)) {
      note(below(at, i), entry, undefined);
      out ??= (sent as T[]).slice(0, i);
      continue;
    }
    const value = read(entry, below(at, i));
    if (out === undefined && value !== (entry as unknown)) out = (sent as T[]).slice(0, i);
    out?.push(value);
  }
  return out ?? (sent as T[]);
}

/**
 * A list of records the app cannot do without: no list reads as empty (noted), each entry read by `read`.
 * `asSent`, where given, tells at a glance an entry that reading would leave as it is and note nothing on.
 */
export function readList<T>(
  value: unknown,
  at: ReadAt | undefined,
  read: (record: Fields, at: ReadAt | undefined) => T,
  asSent?: (entry: unknown) => boolean,
): T[] {
  if (!Array.isArray(value)) {
    readRecords(value, at);
    return [];
  }
  return readEntries(value, at, read, asSent);
}

/*
 * A menu is tens of thousands of records, nearly all of them as the readers below would leave them. These
 * tell such a record at a glance, with no reading set up for it and no place worked out: each holds exactly
 * when its reader would change nothing and note nothing, and a record they pass over is read in full. They
 * name each field rather than go through the lists above: the first menu a page reads is read before the
 * engine has compiled any of this, and a field looked up by a name held in a variable costs several times
 * as much then. A field added to those lists must be added here too (the readers' tests go through them).
 */
function priceAsSent(value: unknown): boolean {
  return value === undefined || (typeof value === 'number' && value >= PRICE_MIN && value <= PRICE_MAX);
}

function pricesAsSent(record: Fields): boolean {
  return (
    priceAsSent(record.hargasatuan) &&
    priceAsSent(record.hargagojek) &&
    priceAsSent(record.hargagrab) &&
    priceAsSent(record.hargalain) &&
    priceAsSent(record.hargalain2)
  );
}

function variantAsSent(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  return typeof entry.kodebarang === 'string' && typeof entry.namabarang === 'string' && pricesAsSent(entry);
}

function toppingAsSent(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  return typeof entry.kodetopping === 'string' && typeof entry.namatopping === 'string' && pricesAsSent(entry);
}

function menuItemAsSent(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (typeof entry.kodebarang !== 'string' || typeof entry.namabarang !== 'string' || typeof entry.kodesubkategori !== 'string') return false;
  const real = entry.kodesubkategorireal;
  if (real !== undefined && typeof real !== 'string') return false;
  if (!pricesAsSent(entry)) return false;
  const { soldOut, useVarian, isStock, isVarian, printer, gambar, detail, variant, listTopping } = entry;
  if (soldOut !== undefined && typeof soldOut !== 'boolean') return false;
  if (useVarian !== undefined && typeof useVarian !== 'boolean') return false;
  if (isStock !== undefined && typeof isStock !== 'boolean') return false;
  if (isVarian !== undefined && typeof isVarian !== 'boolean') return false;
  if ((printer !== undefined && typeof printer !== 'string') || (gambar !== undefined && typeof gambar !== 'string')) return false;
  if (detail !== undefined && !Array.isArray(detail)) return false;
  if (variant !== undefined) {
    if (!Array.isArray(variant)) return false;
    for (let i = 0; i < variant.length; i += 1) if (!variantAsSent(variant[i])) return false;
  }
  if (listTopping !== undefined) {
    if (!Array.isArray(listTopping)) return false;
    for (let i = 0; i < listTopping.length; i += 1) if (!toppingAsSent(listTopping[i])) return false;
  }
  return true;
}

export function readRoute(record: Fields, at?: ReadAt): MenuRoute {
  const r = new Reading(record, at);
  r.label('key');
  r.label('title');
  return r.done();
}

export function readVariantOption(record: Fields, at?: ReadAt): VariantOption {
  const r = new Reading(record, at);
  r.label('kodebarang');
  r.label('namabarang');
  // A variant without its price under the profile cannot be chosen: missing has no number here.
  r.prices(PRICE_FIELDS, undefined);
  return r.done();
}

export function readToppingOption(record: Fields, at?: ReadAt): ToppingOption {
  const r = new Reading(record, at);
  r.label('kodetopping');
  r.label('namatopping');
  r.prices(PRICE_FIELDS, 0);
  return r.done();
}

export function readMenuItem(record: Fields, at?: ReadAt): MenuItem {
  const r = new Reading(record, at);
  r.label('kodebarang');
  r.label('namabarang');
  r.label('kodesubkategori');
  r.optionalLabel('kodesubkategorireal');
  r.prices(PRICE_FIELDS, 0);
  for (const flag of ITEM_FLAGS) r.optionalFlag(flag);
  r.optionalList('variant', readVariantOption, variantAsSent);
  r.optionalList('listTopping', readToppingOption, toppingAsSent);
  r.optionalText('printer');
  r.optionalText('gambar');
  const detail = record.detail;
  if (detail !== undefined && !Array.isArray(detail)) {
    note(below(at, 'detail'), detail, undefined);
    r.set('detail', undefined);
  }
  return r.done();
}

export function readCategoryMenu(record: Fields, at?: ReadAt): CategoryMenu {
  const r = new Reading(record, at);
  r.label('kodekategori');
  r.set('routes', readList(record.routes, below(at, 'routes'), readRoute));
  const sent = record.dataSource;
  const sourceAt = below(at, 'dataSource');
  if (!isRecord(sent)) {
    note(sourceAt, sent, {}, 'read as no items');
    r.set('dataSource', {});
  } else {
    // Keys are the cashier's: built with fromEntries, a key "__proto__" stays a key like any other.
    let changed = false;
    const entries = Object.entries(sent).map(([key, items]): [string, MenuItem[]] => {
      const read = readList(items, below(sourceAt, key), readMenuItem, menuItemAsSent);
      if (read !== items) changed = true;
      return [key, read];
    });
    if (changed) r.set('dataSource', Object.fromEntries(entries));
  }
  return r.done();
}

export function readSubCategory(record: Fields, at?: ReadAt): SubCategory {
  const r = new Reading(record, at);
  r.label('kodesubkategori');
  r.label('namasubkategori');
  return r.done();
}

export function readPromo(record: Fields, at?: ReadAt): Promo {
  const r = new Reading(record, at);
  r.label('kodebarang');
  for (const key of ['tglmulai', 'tglselesai']) {
    const value = record[key];
    // A window that cannot be read is kept as sent: the promotion rule reads it and never runs it.
    if (parseWindowTime(value) === undefined) note(below(at, key), value, value, 'not a time in "DD MMM YYYY hh:mm:ss AM": the promotion never runs');
  }
  r.prices(PROMO_PRICE_FIELDS, 0);
  return r.done();
}

export type MenuLists = {
  routes: MenuRoute[];
  childRoutes: CategoryMenu[];
  listBarang: MenuItem[];
  listSubKategori: SubCategory[];
};

/** The four lists of a MENU reply's `data`. */
export function readMenuLists(data: Fields, at?: ReadAt): MenuLists {
  return {
    routes: readList(data.routes, below(at, 'routes'), readRoute),
    childRoutes: readList(data.childRoutes, below(at, 'childRoutes'), readCategoryMenu),
    listBarang: readList(data.listBarang, below(at, 'listBarang'), readMenuItem, menuItemAsSent),
    listSubKategori: readList(data.listSubKategori, below(at, 'listSubKategori'), readSubCategory),
  };
}

/** The promotion list of a DISKON reply's `data`. */
export function readPromoList(data: Fields, at?: ReadAt): Promo[] {
  return readList(data.listDiskon, below(at, 'listDiskon'), readPromo);
}
