import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import dayjs from 'dayjs';

import type { CatalogueFile, FileCategory, FileItem, FileNote, Waiter, Zone } from './catalogueTypes';
import { PRICE_FIELDS } from './catalogueTypes';
import type { LineCheck } from './orderBook';

export const DEFAULT_CATALOGUE_FILE = join(__dirname, 'data', 'catalogue.json');

/** The app reads promotion windows in this layout, as wall-clock times of the device. */
export const PROMO_TIME_FORMAT = 'DD MMM YYYY hh:mm:ss A';

const FIXED_SECTIONS = { FAVORITE: 'Favorit', PROMO: 'Promo' } as const;

export type MenuRoute = { key: string; title: string };
export type WireItem = Record<string, unknown> & { kodebarang: string; kodesubkategori: string };
export type CategoryMenu = { kodekategori: string; routes: MenuRoute[]; dataSource: Record<string, WireItem[]> };
export type Promo = {
  kodebarang: string;
  tglmulai: string;
  tglselesai: string;
  harga1: number;
  harga2: number;
  harga3: number;
  harga4: number;
  harga5: number;
};

/** Everything the six master-data instructions answer with, built once when the cashier starts. */
export type MasterData = {
  menu: {
    routes: MenuRoute[];
    childRoutes: CategoryMenu[];
    listBarang: WireItem[];
    listSubKategori: { kodesubkategori: string; namasubkategori: string }[];
  };
  listWaiter: Waiter[];
  tax: number;
  service: number;
  listZona: Zone[];
  listDiskon: Promo[];
  setting: CatalogueFile['setting'];
  /** Preset kitchen notes by sub-category code, upper-cased. */
  notes: Map<string, FileNote[]>;
};

export class CatalogueError extends Error {}

export const DEFAULT_ITEMS_PER_SUB = 50;

export function loadCatalogueFile(path: string): CatalogueFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch (error) {
    throw new CatalogueError(`cannot read catalogue ${path}: ${(error as Error).message}`);
  }
  checkCatalogue(parsed, path);
  return parsed;
}

/**
 * A broken file should stop the cashier at start with the reason, not surface later as a menu the app
 * half-draws. The structure the payloads are built from is checked, and every field the app reads as a
 * number, a flag or a code: a price typed as "28000" would reach the tablet as text and spoil its sums.
 */
function checkCatalogue(value: unknown, path: string): asserts value is CatalogueFile {
  const fail = (what: string): never => {
    throw new CatalogueError(`catalogue ${path}: ${what}`);
  };
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  const isText = (v: unknown) => typeof v === 'string' && v.length > 0;
  const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
  const checkPrices = (record: Record<string, unknown>, what: string) => {
    for (const field of PRICE_FIELDS) {
      if (record[field] !== undefined && !isNumber(record[field])) fail(`${what}: ${field} must be a number when present`);
    }
  };
  /** Codes that the app tells apart ignoring case must differ in more than case. */
  const unique = (seen: Set<string>, code: string, what: string) => {
    if (seen.has(code.toUpperCase())) fail(`${what} ${code} appears twice`);
    seen.add(code.toUpperCase());
  };
  /** A list of option records (variants, toppings) of one item, each with its code, name and prices. */
  const checkOptions = (list: unknown, codeKey: string, nameKey: string, what: string) => {
    if (list === undefined) return;
    if (!Array.isArray(list)) fail(`${what} must be a list`);
    const codes = new Set<string>();
    (list as unknown[]).forEach((option, i) => {
      if (!isObject(option) || !isText(option[codeKey]) || typeof option[nameKey] !== 'string') fail(`${what}[${i}] needs ${codeKey} and ${nameKey}`);
      const record = option as Record<string, unknown>;
      unique(codes, record[codeKey] as string, `${what}: code`);
      checkPrices(record, `${what} ${String(record[codeKey])}`);
    });
  };

  if (!isObject(value)) fail('not a JSON object');
  const file = value as Record<string, unknown>;
  for (const key of ['tax', 'service']) if (!isNumber(file[key])) fail(`${key} must be a number`);
  if (!isObject(file.setting) || typeof file.setting.coverMandatory !== 'boolean') fail('setting.coverMandatory must be true or false');
  for (const key of ['categories', 'items', 'waiters', 'zones', 'promotions']) if (!Array.isArray(file[key])) fail(`${key} must be a list`);
  if (!isObject(file.sections) || !Array.isArray(file.sections.FAVORITE) || !Array.isArray(file.sections.PROMO)) {
    fail('sections must hold the lists FAVORITE and PROMO');
  }
  const categoryCodes = new Set<string>();
  const subCodes = new Set<string>();
  const subCodesAnyCase = new Set<string>();
  (file.categories as unknown[]).forEach((category, i) => {
    if (!isObject(category) || !isText(category.kodekategori) || !Array.isArray(category.subcategories)) {
      fail(`categories[${i}] needs kodekategori and subcategories`);
    }
    const { kodekategori, subcategories } = category as { kodekategori: string; subcategories: unknown[] };
    // The app finds a category's page by its code ignoring case, and the first match wins.
    unique(categoryCodes, kodekategori, 'category code');
    for (const sub of subcategories) {
      if (!isObject(sub) || !isText(sub.kodesubkategori) || !Array.isArray(sub.notes)) {
        fail(`categories[${i}] has a sub-category without kodesubkategori or notes`);
      }
      const { kodesubkategori, notes } = sub as { kodesubkategori: string; notes: unknown[] };
      // The section keys are the cashier's own; a sub-category of that name would be merged into them.
      if (kodesubkategori === 'FAVORITE' || kodesubkategori === 'PROMO') fail(`sub-category code ${kodesubkategori} is reserved for the section`);
      // Notes are looked up by sub-category ignoring case, so two codes differing in case would share them.
      unique(subCodesAnyCase, kodesubkategori, 'sub-category code');
      subCodes.add(kodesubkategori);
      notes.forEach((note, n) => {
        if (!isObject(note) || !isText(note.kodecatatan) || typeof note.catatan !== 'string') {
          fail(`sub-category ${kodesubkategori}: notes[${n}] needs kodecatatan and catatan`);
        }
      });
    }
  });
  const itemCodes = new Set<string>();
  (file.items as unknown[]).forEach((item, i) => {
    if (!isObject(item) || !isText(item.kodebarang) || typeof item.namabarang !== 'string') fail(`items[${i}] needs kodebarang and namabarang`);
    const record = item as Record<string, unknown>;
    const kodebarang = record.kodebarang as string;
    if (typeof record.kodesubkategori !== 'string' || !subCodes.has(record.kodesubkategori)) {
      fail(`item ${kodebarang} names an unknown sub-category ${String(record.kodesubkategori)}`);
    }
    unique(itemCodes, kodebarang, 'item code');
    checkPrices(record, `item ${kodebarang}`);
    for (const flag of ['useVarian', 'soldOut', 'isStock']) {
      if (record[flag] !== undefined && typeof record[flag] !== 'boolean') fail(`item ${kodebarang}: ${flag} must be true or false when present`);
    }
    if (record.printer !== undefined && typeof record.printer !== 'string') fail(`item ${kodebarang}: printer must be a text when present`);
    checkOptions(record.variant, 'kodebarang', 'namabarang', `item ${kodebarang}: variant`);
    checkOptions(record.listTopping, 'kodetopping', 'namatopping', `item ${kodebarang}: listTopping`);
  });
  for (const section of ['FAVORITE', 'PROMO'] as const) {
    const listed = new Set<string>();
    for (const code of (file.sections as Record<string, unknown[]>)[section]) {
      if (typeof code !== 'string' || !itemCodes.has(code.toUpperCase())) fail(`sections.${section} names an unknown item ${String(code)}`);
      // An item code is unique within one list of the menu.
      unique(listed, code as string, `sections.${section}: item`);
    }
  }
  const waiterCodes = new Set<string>();
  (file.waiters as unknown[]).forEach((waiter, i) => {
    if (!isObject(waiter) || !isText(waiter.kodewaiter) || typeof waiter.namawaiter !== 'string') fail(`waiters[${i}] needs kodewaiter and namawaiter`);
    unique(waiterCodes, (waiter as Record<string, string>).kodewaiter, 'waiter code');
  });
  const zoneCodes = new Set<string>();
  (file.zones as unknown[]).forEach((zone, i) => {
    if (!isObject(zone) || !isText(zone.kodezona) || typeof zone.namazona !== 'string' || !isNumber(zone.tarifongkir)) {
      fail(`zones[${i}] needs kodezona, namazona and tarifongkir as a number`);
    }
    unique(zoneCodes, (zone as Record<string, string>).kodezona, 'zone code');
  });
  (file.promotions as unknown[]).forEach((promo, i) => {
    const window = isObject(promo) && (isText(promo.tglmulai) || isText(promo.tglselesai));
    if (!isObject(promo) || !isText(promo.kodebarang)) fail(`promotions[${i}] needs kodebarang`);
    const record = promo as Record<string, unknown>;
    if (window ? !(typeof record.tglmulai === 'string' && typeof record.tglselesai === 'string') : !(isNumber(record.startOffsetMinutes) && isNumber(record.endOffsetMinutes))) {
      fail(`promotions[${i}] needs startOffsetMinutes and endOffsetMinutes, or the texts tglmulai and tglselesai`);
    }
    // The line takes a promotion's price as it stands; a missing one would price the line at nothing.
    for (const field of ['harga1', 'harga2', 'harga3', 'harga4', 'harga5']) {
      if (!isNumber((promo as Record<string, unknown>)[field])) fail(`promotions[${i}]: ${field} must be a number`);
    }
  });
}

function wireItem(item: FileItem, extra: Record<string, unknown> = {}): WireItem {
  const useVarian = item.useVarian === true;
  return {
    ...item,
    soldOut: item.soldOut === true,
    useVarian,
    isVarian: useVarian,
    isStock: item.isStock === true,
    variant: item.variant ?? [],
    listTopping: item.listTopping ?? [],
    detail: [],
    ...extra,
  };
}

function buildMenu(file: CatalogueFile): MasterData['menu'] {
  const categoryOfSub = new Map<string, FileCategory>();
  for (const category of file.categories) {
    for (const sub of category.subcategories) categoryOfSub.set(sub.kodesubkategori, category);
  }
  const byCode = new Map(file.items.map((item) => [item.kodebarang.toUpperCase(), item]));

  const childRoutes = file.categories.map((category): CategoryMenu => {
    const routes: MenuRoute[] = [];
    const dataSource: Record<string, WireItem[]> = {};
    for (const [section, title] of Object.entries(FIXED_SECTIONS) as [keyof typeof FIXED_SECTIONS, string][]) {
      // The items keep their own kodesubkategori as well: the app's search hands that one on, and the
      // kitchen notes are looked up by it.
      const items = file.sections[section]
        .map((code) => byCode.get(code.toUpperCase()))
        .filter((item): item is FileItem => item !== undefined && categoryOfSub.get(item.kodesubkategori) === category)
        .map((item) => wireItem(item, { kodesubkategorireal: item.kodesubkategori }));
      if (items.length > 0) {
        routes.push({ key: section, title });
        dataSource[section] = items;
      }
    }
    for (const sub of category.subcategories) {
      routes.push({ key: sub.kodesubkategori, title: sub.namasubkategori });
      dataSource[sub.kodesubkategori] = file.items.filter((item) => item.kodesubkategori === sub.kodesubkategori).map((item) => wireItem(item));
    }
    return { kodekategori: category.kodekategori, routes, dataSource };
  });

  return {
    routes: file.categories.map((category) => ({ key: category.kodekategori, title: category.namakategori })),
    childRoutes,
    listBarang: file.items.map((item) => wireItem(item)),
    listSubKategori: file.categories.flatMap((category) =>
      category.subcategories.map(({ kodesubkategori, namasubkategori }) => ({ kodesubkategori, namasubkategori })),
    ),
  };
}

export function buildMasterData(file: CatalogueFile, startedAt: number, coverMandatory?: boolean): MasterData {
  // English month names and AM/PM whatever locale the process has set: the app reads only those.
  const at = (offsetMinutes: number) => dayjs(startedAt + offsetMinutes * 60_000).locale('en').format(PROMO_TIME_FORMAT);
  const notes = new Map<string, FileNote[]>();
  for (const category of file.categories) {
    for (const sub of category.subcategories) notes.set(sub.kodesubkategori.toUpperCase(), sub.notes);
  }
  return {
    menu: buildMenu(file),
    listWaiter: file.waiters,
    tax: file.tax,
    service: file.service,
    listZona: file.zones,
    listDiskon: file.promotions.map((promo) => ({
      kodebarang: promo.kodebarang,
      tglmulai: promo.tglmulai ?? at(promo.startOffsetMinutes ?? 0),
      tglselesai: promo.tglselesai ?? at(promo.endOffsetMinutes ?? 0),
      harga1: promo.harga1,
      harga2: promo.harga2,
      harga3: promo.harga3,
      harga4: promo.harga4,
      harga5: promo.harga5,
    })),
    setting: { ...file.setting, coverMandatory: coverMandatory ?? file.setting.coverMandatory },
    notes,
  };
}

/**
 * The check of the items and toppings of a line about to be recorded: its code must be an item or a
 * variant of the menu (letter case aside), and each topping one that the item offers; a variant offers its
 * item's toppings, as the app's picker shows them.
 */
export function catalogueLineCheck(file: CatalogueFile): LineCheck {
  const toppingsOf = new Map<string, Set<string>>();
  const offer = (code: string, toppings: Set<string>) => {
    const key = code.toUpperCase();
    const known = toppingsOf.get(key);
    if (known) for (const topping of toppings) known.add(topping);
    else toppingsOf.set(key, new Set(toppings));
  };
  for (const item of file.items) {
    const toppings = new Set((item.listTopping ?? []).map((topping) => topping.kodetopping.toUpperCase()));
    offer(item.kodebarang, toppings);
    for (const variant of item.variant ?? []) offer(variant.kodebarang, toppings);
  }
  return (line) => {
    const toppings = toppingsOf.get(line.kodebarang.toUpperCase());
    if (!toppings) return `kode ${line.kodebarang} tidak ada di menu`;
    for (const topping of Array.isArray(line.listOrderTopping) ? (line.listOrderTopping as { kodetopping: string }[]) : []) {
      if (!toppings.has(topping.kodetopping.toUpperCase())) return `topping ${topping.kodetopping} tidak tersedia untuk ${line.kodebarang}`;
    }
    return null;
  };
}

/**
 * A catalogue of `count` items for load tests: `itemsPerSub` items per sub-category (50 unless told; a count
 * of 1,000 with 1,000 per sub-category gives one sub-category to switch to), four sub-categories per
 * category, and variants, toppings, sold-out items, notes and promotions in roughly the demo menu's
 * proportions. The same arguments always give the same catalogue.
 */
export function generateCatalogue(count: number, itemsPerSub = DEFAULT_ITEMS_PER_SUB): CatalogueFile {
  const itemCount = Math.max(0, Math.floor(count));
  const perSub = Math.max(1, Math.floor(itemsPerSub));
  const subCount = Math.max(1, Math.ceil(itemCount / perSub));
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  const price = (base: number) => ({
    hargasatuan: base,
    hargagojek: Math.round(base * 1.2),
    hargagrab: Math.round(base * 1.22),
    hargalain: base,
    hargalain2: Math.round(base * 1.1),
  });
  const categories: FileCategory[] = [];
  for (let s = 0; s < subCount; s += 1) {
    const c = Math.floor(s / 4);
    if (!categories[c]) categories[c] = { kodekategori: `K${pad(c + 1, 3)}`, namakategori: `Kategori ${c + 1}`, subcategories: [] };
    const code = `S${pad(s + 1, 4)}`;
    categories[c].subcategories.push({
      kodesubkategori: code,
      namasubkategori: `Sub Kategori ${s + 1}`,
      notes: ['Tidak pedas', 'Pedas', 'Dibungkus'].map((catatan, i) => ({ kodecatatan: `${code}-C${i + 1}`, catatan })),
    });
  }
  const items: FileItem[] = [];
  const promotions: CatalogueFile['promotions'] = [];
  for (let i = 0; i < itemCount; i += 1) {
    const kodebarang = `B${pad(i + 1, 6)}`;
    const base = 5000 + ((i * 7919) % 60) * 1000;
    const item: FileItem = {
      kodebarang,
      namabarang: `Menu ${i + 1}`,
      kodesubkategori: `S${pad(Math.floor(i / perSub) + 1, 4)}`,
      ...price(base),
      satuan: 'PORSI',
      printer: i % 3 === 0 ? 'BAR' : 'DAPUR',
      isStock: false,
      soldOut: i % 30 === 29,
      useVarian: i % 10 === 3,
      variant: i % 10 === 3 ? [1, 2, 3].map((v) => ({ kodebarang: `${kodebarang}-V${v}`, namabarang: `Varian ${v}`, ...price(base + v * 1000) })) : [],
      listTopping: i % 7 === 5 ? [1, 2].map((t) => ({ kodetopping: `T${pad(t, 3)}`, namatopping: `Topping ${t}`, ...price(t * 2000) })) : [],
    };
    items.push(item);
    if (i % 25 === 7) {
      promotions.push({ kodebarang, startOffsetMinutes: -60, endOffsetMinutes: 24 * 60, harga1: base - 2000, harga2: base, harga3: base, harga4: base - 2000, harga5: base - 1000 });
    }
  }
  return {
    tax: 10,
    service: 5,
    setting: { coverMandatory: false },
    categories,
    items,
    sections: {
      FAVORITE: items.filter((_, i) => i % 40 === 0).map((item) => item.kodebarang),
      PROMO: promotions.map((promo) => promo.kodebarang),
    },
    waiters: [1, 2, 3, 4, 5].map((w) => ({ kodewaiter: `W${pad(w, 2)}`, namawaiter: `Pelayan ${w}` })),
    zones: [1, 2, 3].map((z) => ({ kodezona: `Z${pad(z, 2)}`, namazona: `Zona ${z}`, tarifongkir: z * 5000 })),
    promotions,
  };
}
