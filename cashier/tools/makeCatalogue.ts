/**
 * Writes cashier/data/catalogue.json, the demo restaurant's menu. The JSON is the file the cashier reads and
 * the one to edit by hand; this script only saves typing when the menu is rebuilt from scratch:
 *   npx tsx cashier/tools/makeCatalogue.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CatalogueFile, FileItem, FileTopping, FileVariant, Prices } from '../catalogueTypes';

/** Delivery platforms take a cut, so their prices sit about a fifth higher, rounded to 500. */
function prices(base: number, omit: (keyof Prices)[] = []): Prices {
  // Math.round goes to the nearest multiple of 500, up or down, so a small base can give several
  // fields the same price: 3000 gives 3600, 3660 and 3300 before rounding, and all three become
  // 3500. A base of about 200 or less would round to 0.
  const up = (factor: number) => Math.round((base * factor) / 500) * 500;
  // The two fields that take base directly are not rounded, so they keep whatever the row says.
  // For 28000 the others work out as 33600 to 33500 (hargagojek), 34160 to 34000 (hargagrab) and
  // 30800 to 31000 (hargalain2).
  const all: Prices = {
    hargasatuan: base,
    hargagojek: up(1.2),
    hargagrab: up(1.22),
    hargalain: base,
    hargalain2: up(1.1),
  };
  // The key is removed, not set to 0, so the written JSON has no such field at all. NS05 at 6000
  // omits hargagojek but still gets hargagrab 7500 and hargalain2 6500. The object is new on each
  // call, so leaving a field out of one entry touches no other.
  for (const field of omit) delete all[field];
  return all;
}

/**
 * A variant is priced from its own base and takes nothing from its parent item: AY01 is 33000
 * while its variant AY01-DD is 35000. A change to the parent's price therefore has to be made in
 * its variants by hand. Variant codes can be referred to elsewhere, as the promotion on KP02-DGN
 * does.
 */
const variant = (kodebarang: string, namabarang: string, base: number, omit: (keyof Prices)[] = []): FileVariant => ({
  kodebarang,
  namabarang,
  ...prices(base, omit),
});
/**
 * There is no omit here, unlike for variants, so a topping comes out with all five prices.
 */
const topping = (kodetopping: string, namatopping: string, base: number): FileTopping => ({
  kodetopping,
  namatopping,
  ...prices(base),
});

/**
 * These lists are shared by reference between rows, so an edit here reaches each item that names
 * the list. AY04 also takes toppingNasi[0] by position to get the fried egg; putting another
 * topping first would silently change what AY04 offers.
 */
const toppingNasi = [
  topping('TP-TLR', 'Telur Ceplok', 5000),
  topping('TP-KRP', 'Kerupuk Udang', 3000),
  topping('TP-SSS', 'Sosis Goreng', 6000),
];
const toppingMie = [
  topping('TP-BKS', 'Bakso Sapi', 6000),
  topping('TP-PGS', 'Pangsit Goreng', 4000),
  topping('TP-CKR', 'Ceker Ayam', 5000),
];
/**
 * Used by rows of two sub-categories, GORENG (GR01) and ROTI (RT01, RT02, RT04), so a change made
 * for one shows up in the other.
 */
const toppingManis = [
  topping('TP-KEJ', 'Keju Parut', 5000),
  topping('TP-CKL', 'Meses Coklat', 4000),
  topping('TP-SKM', 'Susu Kental Manis', 3000),
  topping('TP-KCG', 'Kacang Sangrai', 3000),
];
const toppingEs = [topping('TP-EKR', 'Es Krim Vanila', 7000), topping('TP-ALP', 'Alpukat Kerok', 6000)];

/**
 * The fourth element overrides the defaults that the items mapping below fills in, and may be left
 * out. Its omit is not a catalogue field: it only tells prices() which fields to drop, and is
 * taken off before the item is built.
 */
type Row = [kode: string, nama: string, harga: number, extra?: Partial<FileItem> & { omit?: (keyof Prices)[] }];

/**
 * Replaces the default printer DAPUR. It is given as the whole extra or spread into a larger one;
 * a new drink row without it would keep DAPUR, because the mapping sets only the unit by
 * sub-category, not the printer.
 */
const bar = { printer: 'BAR' };

/**
 * Each key becomes the kodesubkategori of its items and has to match one listed under categories;
 * as the key type is a plain string, the compiler accepts a misspelt one. Items are written in the
 * order they stand here. Item codes are repeated in sections and promotions, and makeLine in
 * cashier/testing.ts repeats NS02 with its name and its price of 25000, so a renamed or repriced
 * row may need changes there too.
 */
const rows: Record<string, Row[]> = {
  NASI: [
    ['NS01', 'Nasi Goreng Spesial', 28000, { listTopping: toppingNasi }],
    ['NS02', 'Nasi Goreng Kampung', 25000, { listTopping: toppingNasi }],
    ['NS03', 'Nasi Uduk Komplit', 27000],
    ['NS04', 'Nasi Campur Bali', 35000, { soldOut: true }],
    ['NS05', 'Nasi Putih', 6000, { omit: ['hargagojek'] }],
  ],
  MIE: [
    [
      'MI01',
      'Mie Goreng Jawa',
      26000,
      {
        useVarian: true,
        variant: [
          variant('MI01-L0', 'Tidak Pedas', 26000),
          variant('MI01-L2', 'Pedas Sedang', 26000),
          variant('MI01-L5', 'Pedas Mampus', 28000),
        ],
      },
    ],
    ['MI02', 'Mie Ayam Bakso', 24000, { listTopping: toppingMie }],
    ['MI03', 'Kwetiau Siram Sapi', 32000],
    ['MI04', 'Bihun Goreng Seafood', 29000],
    ['MI05', 'Mie Rebus Telur', 22000, { listTopping: toppingMie }],
  ],
  AYAM: [
    [
      'AY01',
      'Ayam Bakar Madu',
      33000,
      { useVarian: true, variant: [variant('AY01-DD', 'Dada', 35000), variant('AY01-PH', 'Paha', 33000)] },
    ],
    ['AY02', 'Ayam Penyet Sambal Ijo', 30000],
    ['AY03', 'Bebek Goreng Kremes', 42000],
    [
      'AY04',
      'Ayam Geprek',
      25000,
      {
        useVarian: true,
        variant: [
          variant('AY04-L1', 'Level 1', 25000),
          variant('AY04-L3', 'Level 3', 25000),
          variant('AY04-L5', 'Level 5', 26000),
        ],
        listTopping: [topping('TP-MZR', 'Keju Mozarella', 8000), toppingNasi[0]],
      },
    ],
    ['AY05', 'Sate Ayam Madura (10 tusuk)', 30000, { satuan: 'PORSI' }],
  ],
  IKAN: [
    ['IK01', 'Gurame Asam Manis', 85000, { satuan: 'EKOR' }],
    ['IK02', 'Ikan Bakar Jimbaran', 65000, { soldOut: true, satuan: 'EKOR' }],
    ['IK03', 'Udang Goreng Mentega', 55000],
    ['IK04', 'Cumi Goreng Tepung', 45000],
    ['IK05', 'Kerang Saus Padang', 48000],
  ],
  SAYUR: [
    ['SY01', 'Cah Kangkung Terasi', 18000],
    ['SY02', 'Sayur Asem', 15000, { omit: ['hargalain2'] }],
    ['SY03', 'Capcay Goreng', 28000],
    ['SY04', 'Gado-Gado', 22000],
    ['SY05', 'Tahu Telur Petis', 24000],
  ],
  KOPI: [
    ['KP01', 'Kopi Tubruk', 12000, bar],
    [
      'KP02',
      'Kopi Susu Gula Aren',
      20000,
      { ...bar, useVarian: true, variant: [variant('KP02-PNS', 'Panas', 20000), variant('KP02-DGN', 'Dingin', 22000)] },
    ],
    ['KP03', 'Cappuccino', 25000, bar],
    ['KP04', 'Kopi Vietnam Drip', 22000, bar],
    ['KP05', 'Affogato', 28000, bar],
  ],
  TEH: [
    [
      'TH01',
      'Teh Manis',
      8000,
      {
        ...bar,
        useVarian: true,
        variant: [variant('TH01-PNS', 'Panas', 7000), variant('TH01-ES', 'Es', 8000), variant('TH01-TWR', 'Tawar', 5000)],
      },
    ],
    // Variants not set up yet at the cashier: the app shows a 0 range and offers nothing to pick.
    ['TH02', 'Teh Tarik', 15000, { ...bar, useVarian: true, variant: [] }],
    ['TH03', 'Teh Poci Gula Batu', 18000, bar],
    ['TH04', 'Lemon Tea', 14000, bar],
    ['TH05', 'Wedang Jahe', 12000, { ...bar, omit: ['hargalain2'] }],
  ],
  JUS: [
    ['JS01', 'Jus Alpukat', 20000, bar],
    ['JS02', 'Jus Jeruk Peras', 16000, bar],
    ['JS03', 'Es Kelapa Muda', 18000, bar],
    ['JS04', 'Es Jeruk Nipis', 12000, bar],
    ['JS05', 'Jus Mangga', 18000, bar],
  ],
  GORENG: [
    ['GR01', 'Pisang Goreng Keju', 18000, { listTopping: toppingManis }],
    ['GR02', 'Tahu Isi (5 pcs)', 12000, { omit: ['hargalain2'] }],
    ['GR03', 'Tempe Mendoan', 12000],
    ['GR04', 'Bakwan Jagung', 12000],
    ['GR05', 'Kentang Goreng', 20000],
  ],
  ROTI: [
    ['RT01', 'Roti Bakar Coklat Keju', 22000, { listTopping: toppingManis }],
    ['RT02', 'Roti Bakar Srikaya', 18000, { listTopping: toppingManis }],
    ['RT03', 'Roti Canai Kari', 25000],
    [
      'RT04',
      'Martabak Manis Mini',
      24000,
      {
        useVarian: true,
        variant: [
          variant('RT04-CKL', 'Coklat', 24000),
          variant('RT04-KJ', 'Keju', 26000),
          // Not sold through GoFood: the picker shows it as not choosable under that profile.
          variant('RT04-KCG', 'Kacang', 22000, ['hargagojek']),
        ],
        listTopping: toppingManis,
      },
    ],
    ['RT05', 'Pisang Bakar', 17000],
  ],
  ES: [
    ['ES01', 'Es Campur Spesial', 22000, { ...bar, listTopping: toppingEs }],
    ['ES02', 'Es Cendol Durian', 25000, bar],
    ['ES03', 'Es Doger', 18000, { ...bar, listTopping: toppingEs }],
    ['ES04', 'Es Teler', 22000, bar],
    ['ES05', 'Es Buah', 20000, bar],
  ],
  KUE: [
    ['KU01', 'Klepon (5 pcs)', 12000],
    ['KU02', 'Dadar Gulung', 10000, { omit: ['hargagojek'] }],
    ['KU03', 'Serabi Kuah Kinca', 15000],
    ['KU04', 'Lapis Legit (potong)', 20000],
    ['KU05', 'Bubur Sumsum', 12000],
  ],
};

/**
 * The number comes from the position in the list, starting at 01: notesFor('TEH', minuman) gives
 * 'Tanpa gula' the code CTT-TEH-02. Adding a text in the middle renumbers those after it, so
 * append to keep existing codes. The sub-category in the code keeps the same text distinct where
 * several sub-categories share it.
 */
const notesFor = (code: string, texts: string[]) =>
  texts.map((catatan, i) => ({ kodecatatan: `CTT-${code}-${String(i + 1).padStart(2, '0')}`, catatan }));

/**
 * Spread first into four of the note lists, so these take 01 to 04 and the sub-category's own
 * notes start at 05, as 'Tanpa bawang goreng' does with CTT-NASI-05. A fifth text here would shift
 * all of those.
 */
const pedas = ['Tidak pedas', 'Pedas sedang', 'Extra pedas', 'Sambal dipisah'];
/**
 * Five texts, so a note added after them gets 06: 'Extra shot' is CTT-KOPI-06. TEH uses the list
 * as it is.
 */
const minuman = ['Less sugar', 'Tanpa gula', 'Gula dipisah', 'Es sedikit', 'Tanpa es'];

/**
 * The type checks the shape, but links between the parts are plain codes that it cannot check:
 * sub-category codes against the keys of rows, and the codes in sections and promotions against
 * items or variants. Promotion times are offsets in minutes, so 7 * 24 * 60 is written as 10080
 * and the output does not depend on when the script runs. Promotion prices are typed in and do not
 * pass through prices(), so changing a factor there leaves them as they are.
 */
const catalogue: CatalogueFile = {
  tax: 10,
  service: 5,
  setting: {
    coverMandatory: false,
    namaoutlet: 'Rumah Makan Sari Rasa',
    alamat: 'Jl. Malioboro No. 45, Yogyakarta',
    telepon: '0274-512345',
    footerstruk: 'Terima kasih atas kunjungan Anda',
  },
  categories: [
    {
      kodekategori: 'MKN',
      namakategori: 'Makanan',
      subcategories: [
        { kodesubkategori: 'NASI', namasubkategori: 'Nasi', notes: notesFor('NASI', [...pedas, 'Tanpa bawang goreng', 'Nasi sedikit']) },
        { kodesubkategori: 'MIE', namasubkategori: 'Mie & Bihun', notes: notesFor('MIE', [...pedas, 'Kuah dipisah', 'Tanpa sayur']) },
        { kodesubkategori: 'AYAM', namasubkategori: 'Ayam & Bebek', notes: notesFor('AYAM', [...pedas, 'Dibakar kering', 'Tanpa lalapan']) },
        { kodesubkategori: 'IKAN', namasubkategori: 'Seafood', notes: notesFor('IKAN', [...pedas, 'Digoreng kering', 'Bumbu dipisah']) },
        { kodesubkategori: 'SAYUR', namasubkategori: 'Sayur', notes: notesFor('SAYUR', ['Tidak pedas', 'Tanpa terasi', 'Tanpa bawang', 'Sayur matang']) },
      ],
    },
    {
      kodekategori: 'MNM',
      namakategori: 'Minuman',
      subcategories: [
        { kodesubkategori: 'KOPI', namasubkategori: 'Kopi', notes: notesFor('KOPI', [...minuman, 'Extra shot']) },
        { kodesubkategori: 'TEH', namasubkategori: 'Teh', notes: notesFor('TEH', minuman) },
        { kodesubkategori: 'JUS', namasubkategori: 'Jus & Segar', notes: notesFor('JUS', [...minuman, 'Tanpa susu']) },
      ],
    },
    {
      kodekategori: 'SNK',
      namakategori: 'Cemilan',
      subcategories: [
        { kodesubkategori: 'GORENG', namasubkategori: 'Gorengan', notes: notesFor('GORENG', ['Digoreng garing', 'Saus dipisah', 'Tambah cabai rawit']) },
        { kodesubkategori: 'ROTI', namasubkategori: 'Roti & Martabak', notes: notesFor('ROTI', ['Tidak terlalu manis', 'Dipotong kecil', 'Dibungkus terpisah']) },
      ],
    },
    {
      kodekategori: 'DST',
      namakategori: 'Pencuci Mulut',
      subcategories: [
        { kodesubkategori: 'ES', namasubkategori: 'Es & Minuman Dingin', notes: notesFor('ES', ['Less sugar', 'Es dipisah', 'Tanpa susu']) },
        // No preset notes: the notes dialog starts empty and the waiter types their own.
        { kodesubkategori: 'KUE', namasubkategori: 'Kue Tradisional', notes: [] },
      ],
    },
  ],
  items: Object.entries(rows).flatMap(([kodesubkategori, list]) =>
    list.map(([kodebarang, namabarang, harga, extra = {}]): FileItem => {
      // Without this split, omit would be spread into the item and written to the JSON. A row with
      // no extra falls back to {}, which leaves omit undefined, and prices() then uses its empty
      // default and keeps all fields.
      const { omit, ...rest } = extra;
      // Later spreads win, so the order matters: general defaults, then GELAS for the four drink
      // sub-categories, then the row's own values. ES01 starts as PORSI and DAPUR, turns to GELAS
      // by its sub-category, and gets BAR and its toppings from the row; IK01 ends as EKOR because
      // rest comes last. Moving rest up would let the defaults undo soldOut, variants and
      // toppings.
      return {
        kodebarang,
        namabarang,
        kodesubkategori,
        ...prices(harga, omit),
        satuan: 'PORSI',
        printer: 'DAPUR',
        isStock: false,
        soldOut: false,
        useVarian: false,
        variant: [],
        listTopping: [],
        ...(['KOPI', 'TEH', 'JUS', 'ES'].includes(kodesubkategori) ? { satuan: 'GELAS' } : {}),
        ...rest,
      };
    }),
  ),
  sections: {
    FAVORITE: ['NS01', 'MI02', 'AY03', 'KP02', 'TH01', 'RT01', 'ES02'],
    PROMO: ['NS01', 'KP02', 'JS01', 'GR05'],
  },
  waiters: [
    { kodewaiter: 'W01', namawaiter: 'Budi Santoso' },
    { kodewaiter: 'W02', namawaiter: 'Siti Aminah' },
    { kodewaiter: 'W03', namawaiter: 'Rudi Hartono' },
    { kodewaiter: 'W04', namawaiter: 'Dewi Lestari' },
    { kodewaiter: 'W05', namawaiter: 'Agus Prasetyo' },
    { kodewaiter: 'KUR01', namawaiter: 'Joko (Kurir)' },
    { kodewaiter: 'KUR02', namawaiter: 'Slamet (Kurir)' },
  ],
  zones: [
    { kodezona: 'Z01', namazona: 'Dalam Kota', tarifongkir: 10000 },
    { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
    { kodezona: 'Z03', namazona: 'Bantul', tarifongkir: 20000 },
    { kodezona: 'Z04', namazona: 'Ambil Sendiri', tarifongkir: 0 },
  ],
  promotions: [
    { remark: 'running for a week', kodebarang: 'NS01', startOffsetMinutes: -60, endOffsetMinutes: 7 * 24 * 60, harga1: 24000, harga2: 29000, harga3: 29500, harga4: 24000, harga5: 26500 },
    { remark: 'ended yesterday', kodebarang: 'AY02', startOffsetMinutes: -10 * 24 * 60, endOffsetMinutes: -24 * 60, harga1: 25000, harga2: 30000, harga3: 30500, harga4: 25000, harga5: 27500 },
    { remark: 'starts tomorrow', kodebarang: 'KP03', startOffsetMinutes: 24 * 60, endOffsetMinutes: 8 * 24 * 60, harga1: 20000, harga2: 24000, harga3: 24500, harga4: 20000, harga5: 22000 },
    { remark: 'overlaps the next one, ends later', kodebarang: 'JS01', startOffsetMinutes: -120, endOffsetMinutes: 6 * 60, harga1: 17000, harga2: 20500, harga3: 21000, harga4: 17000, harga5: 18500 },
    { remark: 'overlaps the previous one, ends first so it wins', kodebarang: 'JS01', startOffsetMinutes: -30, endOffsetMinutes: 90, harga1: 15000, harga2: 18000, harga3: 18500, harga4: 15000, harga5: 16500 },
    { remark: 'a variant code, not the parent item', kodebarang: 'KP02-DGN', startOffsetMinutes: -60, endOffsetMinutes: 3 * 24 * 60, harga1: 18000, harga2: 21500, harga3: 22000, harga4: 18000, harga5: 20000 },
    { remark: 'code in lower case: matched ignoring case', kodebarang: 'gr05', startOffsetMinutes: -60, endOffsetMinutes: 24 * 60, harga1: 16000, harga2: 19000, harga3: 19500, harga4: 16000, harga5: 17500 },
  ],
};

/**
 * Built from the script's own folder, so the file lands in cashier/data whatever directory the
 * command is run from. The data folder must already exist, since writeFileSync does not create it.
 */
const target = join(__dirname, '..', 'data', 'catalogue.json');
// Replaces the whole file, so edits made by hand in the JSON are lost unless they are also made
// here. Topping lists shared between rows are written out in full under each item, so in the JSON
// they are separate copies.
writeFileSync(target, JSON.stringify(catalogue, null, 2) + '\n');
// Reached only when the write succeeded, as writeFileSync throws otherwise. Variants and toppings
// are not counted: twelve sub-categories of five rows give 60.
console.log(`wrote ${catalogue.items.length} items to ${target}`);
