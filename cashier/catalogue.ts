import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import dayjs from 'dayjs';

import type { CatalogueFile, FileCategory, FileItem, FileNote, Waiter, Zone } from './catalogueTypes';
import { PRICE_FIELDS } from './catalogueTypes';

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
 * half-draws. Only the structure the payloads are built from is checked.
 */
function checkCatalogue(value: unknown, path: string): asserts value is CatalogueFile {
  const fail = (what: string): never => {
    throw new CatalogueError(`catalogue ${path}: ${what}`);
  };
  const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
  const isText = (v: unknown) => typeof v === 'string' && v.length > 0;
  if (!isObject(value)) fail('not a JSON object');
  const file = value as Record<string, unknown>;
  for (const key of ['tax', 'service']) if (typeof file[key] !== 'number') fail(`${key} must be a number`);
  if (!isObject(file.setting) || typeof file.setting.coverMandatory !== 'boolean') fail('setting.coverMandatory must be true or false');
  for (const key of ['categories', 'items', 'waiters', 'zones', 'promotions']) if (!Array.isArray(file[key])) fail(`${key} must be a list`);
  if (!isObject(file.sections) || !Array.isArray(file.sections.FAVORITE) || !Array.isArray(file.sections.PROMO)) {
    fail('sections must hold the lists FAVORITE and PROMO');
  }
  const subCodes = new Set<string>();
  (file.categories as unknown[]).forEach((category, i) => {
    if (!isObject(category) || !isText(category.kodekategori) || !Array.isArray(category.subcategories)) {
      fail(`categories[${i}] needs kodekategori and subcategories`);
    }
    for (const sub of (category as { subcategories: unknown[] }).subcategories) {
      if (!isObject(sub) || !isText(sub.kodesubkategori) || !Array.isArray(sub.notes)) {
        fail(`categories[${i}] has a sub-category without kodesubkategori or notes`);
      }
      subCodes.add((sub as { kodesubkategori: string }).kodesubkategori);
    }
  });
  const itemCodes = new Set<string>();
  (file.items as unknown[]).forEach((item, i) => {
    if (!isObject(item) || !isText(item.kodebarang) || typeof item.namabarang !== 'string') fail(`items[${i}] needs kodebarang and namabarang`);
    const { kodebarang, kodesubkategori } = item as Record<string, string>;
    if (!subCodes.has(kodesubkategori)) fail(`item ${kodebarang} names an unknown sub-category ${kodesubkategori}`);
    if (itemCodes.has(kodebarang.toUpperCase())) fail(`item code ${kodebarang} appears twice`);
    itemCodes.add(kodebarang.toUpperCase());
    for (const field of PRICE_FIELDS) {
      if ((item as Record<string, unknown>)[field] !== undefined && typeof (item as Record<string, unknown>)[field] !== 'number') {
        fail(`item ${kodebarang}: ${field} must be a number when present`);
      }
    }
  });
  for (const section of ['FAVORITE', 'PROMO'] as const) {
    for (const code of (file.sections as Record<string, unknown[]>)[section]) {
      if (typeof code !== 'string' || !itemCodes.has(code.toUpperCase())) fail(`sections.${section} names an unknown item ${String(code)}`);
    }
  }
  (file.promotions as unknown[]).forEach((promo, i) => {
    if (
      !isObject(promo) ||
      !isText(promo.kodebarang) ||
      typeof promo.startOffsetMinutes !== 'number' ||
      typeof promo.endOffsetMinutes !== 'number'
    ) {
      fail(`promotions[${i}] needs kodebarang, startOffsetMinutes and endOffsetMinutes`);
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
  const at = (offsetMinutes: number) => dayjs(startedAt + offsetMinutes * 60_000).format(PROMO_TIME_FORMAT);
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
      tglmulai: at(promo.startOffsetMinutes),
      tglselesai: at(promo.endOffsetMinutes),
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
 * A catalogue of `count` items for load tests: 50 items per sub-category, four sub-categories per category,
 * and variants, toppings, sold-out items, notes and promotions in roughly the demo menu's proportions.
 * The same count always gives the same catalogue.
 */
export function generateCatalogue(count: number): CatalogueFile {
  const itemCount = Math.max(0, Math.floor(count));
  const subCount = Math.max(1, Math.ceil(itemCount / 50));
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
      kodesubkategori: `S${pad(Math.floor(i / 50) + 1, 4)}`,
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
