/** A small catalogue for the menu tests: sections, a numeric-looking key, variants, toppings, a promotion. */
import type { CategoryMenu, MenuItem, MenuRoute, Promo, SubCategory } from '../menu/catalogue';

/**
 * Months count from 0, so this is 7 March 2025, 12:00 local time: between the 8 AM start and 8 PM
 * end of the Es Jeruk promotion below, and after the Nasi Goreng one ended on 6 March.
 */
export const NOW = new Date(2025, 2, 7, 12, 0, 0).getTime();

/**
 * The five prices all differ, so an assertion on the amount shows which field was read. The
 * topping carries only two of them.
 */
export const nasiGoreng: MenuItem = {
  kodebarang: 'NS01',
  namabarang: 'Nasi Goreng Spesial',
  kodesubkategori: 'NASI',
  hargasatuan: 25000,
  hargagojek: 30000,
  hargagrab: 30500,
  hargalain: 26000,
  hargalain2: 27000,
  printer: 'DAPUR',
  isStock: true,
  detail: [{ bahan: 'beras' }],
  listTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', hargasatuan: 4000, hargagojek: 5000 }],
};

export const nasiUduk: MenuItem = {
  kodebarang: 'NS02',
  namabarang: 'Nasi Uduk',
  kodesubkategori: 'NASI',
  hargasatuan: 18000,
  soldOut: true,
};

export const mieAyam: MenuItem = { kodebarang: 'MI01', namabarang: 'Mie Ayam', kodesubkategori: '12', hargasatuan: 20000 };

/**
 * The item's own prices equal those of "Kecil", and "Besar" has no `hargagojek`, which leaves a
 * gap for price lookups to meet.
 */
export const esTeh: MenuItem = {
  kodebarang: 'ET01',
  namabarang: 'Es Teh',
  kodesubkategori: 'TEH',
  hargasatuan: 5000,
  hargalain: 5500,
  useVarian: true,
  isVarian: true,
  variant: [
    { kodebarang: 'ET01-K', namabarang: 'Kecil', hargasatuan: 5000, hargagojek: 6000, hargalain: 5500 },
    { kodebarang: 'ET01-B', namabarang: 'Besar', hargasatuan: 8000, hargalain: 8500 },
  ],
};

export const esJeruk: MenuItem = { kodebarang: 'EJ01', namabarang: 'Es Jeruk', kodesubkategori: 'TEH', hargasatuan: 10000, hargagojek: 12000 };

/**
 * A shallow copy: without an override, `variant` is the same array as in `esTeh`, so changing it
 * in place would leak into other tests.
 */
export const teh = (overrides: Partial<MenuItem>): MenuItem => ({ ...esTeh, ...overrides });

/**
 * The keys match `childRoutes` unevenly: "mnm" differs in case from "MNM", "XXX" has no entry, and
 * "KSG" has one with no routes.
 */
export const routes: MenuRoute[] = [
  { key: 'MKN', title: 'Makanan' },
  { key: 'mnm', title: 'Minuman' },
  { key: 'XXX', title: 'Tanpa Isi' },
  { key: 'KSG', title: 'Kosong' },
];

/**
 * "GONE" has no list in `dataSource`. JavaScript enumerates the integer-like key "12" before the
 * others, so display order has to come from `routes`.
 */
export const childRoutes: CategoryMenu[] = [
  {
    kodekategori: 'MKN',
    routes: [
      { key: 'FAVORITE', title: 'Favorite' },
      { key: 'NASI', title: 'Nasi' },
      { key: '12', title: 'Mie' },
      { key: 'GONE', title: 'Hilang' },
    ],
    dataSource: {
      '12': [mieAyam],
      FAVORITE: [{ ...nasiGoreng, kodesubkategori: 'NASI', kodesubkategorireal: 'NASI' }],
      NASI: [nasiGoreng, nasiUduk],
    },
  },
  { kodekategori: 'MNM', routes: [{ key: 'TEH', title: 'Teh & Jeruk' }], dataSource: { TEH: [esTeh, esJeruk] } },
  { kodekategori: 'KSG', routes: [], dataSource: {} },
];

export const listBarang: MenuItem[] = [nasiGoreng, nasiUduk, mieAyam, esTeh, esJeruk];

export const listSubKategori: SubCategory[] = [
  { kodesubkategori: 'NASI', namasubkategori: 'Nasi' },
  { kodesubkategori: '12', namasubkategori: 'Mie' },
  { kodesubkategori: 'TEH', namasubkategori: 'Teh & Jeruk' },
];

/** A running promotion on Es Jeruk, in lower case, and an ended one on Nasi Goreng. */
export const listDiskon: Promo[] = [
  { kodebarang: 'ej01', tglmulai: '07 Mar 2025 08:00:00 AM', tglselesai: '07 Mar 2025 08:00:00 PM', harga1: 8000, harga2: 9000, harga3: 9000, harga4: 8000, harga5: 8500 },
  { kodebarang: 'NS01', tglmulai: '06 Mar 2025 08:00:00 AM', tglselesai: '06 Mar 2025 08:00:00 PM', harga1: 1, harga2: 1, harga3: 1, harga4: 1, harga5: 1 },
];
