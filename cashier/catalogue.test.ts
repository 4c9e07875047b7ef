import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import 'dayjs/locale/id';

import {
  buildMasterData,
  CatalogueError,
  catalogueLineCheck,
  DEFAULT_CATALOGUE_FILE,
  generateCatalogue,
  loadCatalogueFile,
  PROMO_TIME_FORMAT,
  type MasterData,
  type WireItem,
} from './catalogue';

// Parsing with an explicit format needs this plugin; without it dayjs ignores the format argument,
// and the strict reads of promotion times below would mean nothing. Formatting, which is all the
// builder does, works without it.
dayjs.extend(customParseFormat);

// 14:30:45.500 local time: windows must come out in whole seconds, on the 12-hour clock with PM.
const startedAt = new Date(2025, 2, 7, 14, 30, 45, 500).getTime();

/** Checks that hold for any catalogue the app is handed: every key it looks up must be there. */
function expectConsistentMenu({ menu }: MasterData) {
  const subCodes = menu.listSubKategori.map((sub) => sub.kodesubkategori);
  // The two lists are compared in order, because both are mapped from the file's categories.
  expect(menu.childRoutes.map((c) => c.kodekategori)).toEqual(menu.routes.map((r) => r.key));
  for (const category of menu.childRoutes) {
    // A section without items in a category is left out of both the routes and the data, so the
    // two key sets must match exactly: a tab without data or data without a tab fails here.
    expect(Object.keys(category.dataSource).sort()).toEqual(category.routes.map((r) => r.key).sort());
    for (const [key, items] of Object.entries(category.dataSource)) {
      for (const item of items) {
        // Items in a fixed section sit under the section's key, so their sub-category is checked
        // through kodesubkategorireal, which the builder adds only to those copies.
        if (key === 'FAVORITE' || key === 'PROMO') expect(subCodes).toContain(item.kodesubkategorireal);
        else expect(item.kodesubkategori).toBe(key);
      }
    }
  }
  for (const item of menu.listBarang) expect(subCodes).toContain(item.kodesubkategori);
}

describe('the demo catalogue', () => {
  // Built while the describe body runs, before any test starts, so a demo file that fails its
  // checks breaks the whole group rather than a single test. The tests share this object and must
  // not change it.
  const master = buildMasterData(loadCatalogueFile(DEFAULT_CATALOGUE_FILE), startedAt);
  const items = master.menu.listBarang;
  const variants = (item: WireItem) => item.variant as { kodebarang: string }[];

  it('is a consistent menu with the fixed sections, variants, toppings and sold-out items', () => {
    expectConsistentMenu(master);
    expect(master.menu.routes.length).toBeGreaterThanOrEqual(4);
    // This count and the exact ones below are tied to the contents of the demo file; adding or
    // removing entries there means changing them here.
    expect(master.menu.listSubKategori).toHaveLength(12);
    expect(items).toHaveLength(60);
    const sectionKeys = master.menu.childRoutes.flatMap((c) => c.routes.map((r) => r.key));
    expect(sectionKeys).toEqual(expect.arrayContaining(['FAVORITE', 'PROMO']));
    expect(items.filter((item) => item.soldOut)).toHaveLength(2);
    // An item may be flagged as having variants while its list is empty; the loader accepts that,
    // and the demo file keeps such a case on purpose of coverage.
    expect(items.some((item) => item.useVarian && variants(item).length === 0)).toBe(true);
    expect(items.filter((item) => item.useVarian && variants(item).length > 1).length).toBeGreaterThanOrEqual(3);
    expect(items.filter((item) => (item.listTopping as unknown[]).length > 0).length).toBeGreaterThanOrEqual(3);
    expect(items.some((item) => item.hargagojek === undefined)).toBe(true);
    expect(items.some((item) => item.hargalain2 === undefined)).toBe(true);
    // A variant without a price under one profile: the picker must show it as not choosable there.
    expect(items.some((item) => variants(item).some((v) => (v as Record<string, unknown>).hargagojek === undefined))).toBe(true);
    expect(items.every((item) => typeof item.hargasatuan === 'number' && typeof item.hargagrab === 'number' && typeof item.hargalain === 'number')).toBe(true);
    expect(master.listZona.length).toBeGreaterThan(0);
    expect(master.listWaiter.length).toBeGreaterThan(0);
    expect(master.listZona.every((zone) => typeof zone.tarifongkir === 'number')).toBe(true);
    expect([master.tax, master.service]).toEqual([10, 5]);
    expect([...master.notes.values()].filter((notes) => notes.length > 0).length).toBeGreaterThanOrEqual(10);
  });

  it('places promotion windows around the start in whole seconds of local time', () => {
    const read = (text: string) => dayjs(text, PROMO_TIME_FORMAT, true);
    // The format carries no milliseconds, so 14:30:45.500 is reduced to 14:30:45.000 before
    // comparing.
    const start = Math.floor(startedAt / 1000) * 1000;
    for (const promo of master.listDiskon) {
      expect(promo.tglmulai).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/);
      expect(read(promo.tglmulai).isValid()).toBe(true);
      // Math.abs matters for windows that ended before the start: a negative multiple of 1000
      // leaves -0, which toBe(0) rejects. An end time that cannot be parsed gives NaN and fails
      // here too.
      expect(Math.abs(read(promo.tglselesai).valueOf() - start) % 1000).toBe(0);
    }
    // Both ends count as running. Because window times lose the half second, an end offset of 0
    // would read 14:30:45.000 and already be over at 14:30:45.500.
    const running = (p: MasterData['listDiskon'][number]) => read(p.tglmulai).valueOf() <= startedAt && startedAt <= read(p.tglselesai).valueOf();
    const states = master.listDiskon.map((p) => (running(p) ? 'running' : read(p.tglselesai).valueOf() < startedAt ? 'ended' : 'future'));
    expect(states).toEqual(expect.arrayContaining(['running', 'ended', 'future']));

    // The loader asks only that a promotion's code be non-empty text, so this confirms that a
    // running one really points at a variant and not just at items.
    const variantCodes = new Set(items.flatMap((item) => variants(item).map((v) => v.kodebarang.toUpperCase())));
    expect(master.listDiskon.some((p) => variantCodes.has(p.kodebarang.toUpperCase()) && running(p))).toBe(true);

    // Groups the end times of running promotions by code, to prove that the demo file holds a code
    // with exactly two overlapping promotions that end at different moments.
    const byCode = new Map<string, string[]>();
    for (const p of master.listDiskon.filter(running)) byCode.set(p.kodebarang, [...(byCode.get(p.kodebarang) ?? []), p.tglselesai]);
    expect([...byCode.values()].some((ends) => ends.length === 2 && ends[0] !== ends[1])).toBe(true);
  });

  it('states the first promotion of the file exactly', () => {
    // startOffsetMinutes -60 from 07 Mar 2025 14:30:45.
    expect(master.listDiskon[0].tglmulai).toBe('07 Mar 2025 01:30:45 PM');
  });

  it('sends the window texts of a captured promotion as they stand, whenever the cashier starts', () => {
    const file = loadCatalogueFile(DEFAULT_CATALOGUE_FILE);
    const { startOffsetMinutes: _s, endOffsetMinutes: _e, ...promo } = file.promotions[0];
    const captured = { ...file, promotions: [{ ...promo, tglmulai: '01 Feb 2025 09:30:00 PM', tglselesai: '28 Feb 2025 11:59:59 PM' }] };
    for (const startedAt of [0, Date.now()]) {
      expect(buildMasterData(captured, startedAt).listDiskon[0]).toMatchObject({ tglmulai: '01 Feb 2025 09:30:00 PM', tglselesai: '28 Feb 2025 11:59:59 PM' });
    }
  });

  it('writes English month names even when the process uses another locale', () => {
    // May is chosen because its short name differs between the locales (Mei in Indonesian, May in
    // English); March is Mar in both and would prove nothing.
    dayjs.locale('id');
    try {
      const may = buildMasterData(loadCatalogueFile(DEFAULT_CATALOGUE_FILE), new Date(2025, 4, 7, 9, 0, 0).getTime());
      expect(may.listDiskon[0].tglmulai).toBe('07 May 2025 08:00:00 AM');
    } finally {
      // The other tests parse month names with the global locale, so it must be restored even when
      // the expectation fails.
      dayjs.locale('en');
    }
  });

  it('lets the cover-mandatory switch override the file', () => {
    // The argument wins whenever it is given, false included; only leaving it out falls back to
    // the file's value.
    expect(buildMasterData(loadCatalogueFile(DEFAULT_CATALOGUE_FILE), startedAt, true).setting.coverMandatory).toBe(true);
  });
});

describe('generated catalogues', () => {
  it('spread N items over N/50 sub-categories, the same way every time', () => {
    const master = buildMasterData(generateCatalogue(1000), startedAt);
    expectConsistentMenu(master);
    expect(master.menu.listBarang).toHaveLength(1000);
    expect(master.menu.listSubKategori).toHaveLength(20);
    // Variants go to indexes ending in 3, so 1000 items give 100; promotions go to every 25th
    // index, which gives the 40 below.
    expect(master.menu.listBarang.filter((item) => item.useVarian).length).toBe(100);
    expect(master.menu.listBarang.some((item) => (item.listTopping as unknown[]).length > 0)).toBe(true);
    expect(master.listDiskon.length).toBe(40);
    // Comparing the JSON text also catches a changed key order. It holds because the generator
    // derives its values from the index, with no clock or random source.
    expect(JSON.stringify(generateCatalogue(1000))).toBe(JSON.stringify(generateCatalogue(1000)));
  });

  it('put a given number of items in each sub-category, so one sub-category can hold a thousand', () => {
    const master = buildMasterData(generateCatalogue(1000, 1000), startedAt);
    expectConsistentMenu(master);
    const { menu } = master;
    expect(menu.listSubKategori).toEqual([{ kodesubkategori: 'S0001', namasubkategori: 'Sub Kategori 1' }]);
    expect(menu.childRoutes[0].dataSource.S0001).toHaveLength(1000);
    // A remainder makes a last, smaller sub-category.
    const split = buildMasterData(generateCatalogue(1000, 300), startedAt).menu;
    // 1000 items at 300 each need four sub-categories, and indexes 900 to 999 fall into the
    // fourth. The filter on S drops the FAVORITE and PROMO routes, whose items would otherwise be
    // counted again.
    expect(split.childRoutes.flatMap((c) => c.routes.filter((r) => r.key.startsWith('S')).map((r) => c.dataSource[r.key].length))).toEqual([300, 300, 300, 100]);
  });

  it('still give a usable menu for very small counts', () => {
    expectConsistentMenu(buildMasterData(generateCatalogue(1), startedAt));
    // With no items the generator still makes one category with one empty sub-category, so the
    // menu keeps its shape.
    expect(buildMasterData(generateCatalogue(0), startedAt).menu.listBarang).toEqual([]);
  });
});

describe('the check of lines against the menu', () => {
  const check = catalogueLineCheck(loadCatalogueFile(DEFAULT_CATALOGUE_FILE));
  // Only kodebarang and the topping codes influence the check; the other fields are filler, and
  // the cast avoids building a complete order line.
  const line = (kodebarang: string, toppings: string[] = []) =>
    ({ kodebarang, namabarang: 'x', qty: 1, harga: 0, index: 1, listOrderTopping: toppings.map((kodetopping) => ({ kodetopping, qty: 1, harga: 0 })) }) as never;

  // The third column is the exact result: null accepts the line, a text is the reason for refusal.
  // Codes are compared ignoring case but quoted as sent. A topping that exists elsewhere in the
  // menu gets the same message as an unknown one.
  it.each([
    ['an item', line('NS02'), null],
    ['an item in lower case', line('ns02'), null],
    ['a variant', line('MI01-L2'), null],
    ['a topping the item offers', line('MI02', ['TP-BKS', 'tp-pgs']), null],
    ['a variant with its item’s topping', line('RT04-KJ', ['TP-KEJ']), null],
    ['a code the menu lacks', line('ZZ99'), 'kode ZZ99 tidak ada di menu'],
    ['a topping code the menu lacks', line('MI02', ['TP-XXX']), 'topping TP-XXX tidak tersedia untuk MI02'],
    ['another item’s topping', line('NS02', ['TP-BKS']), 'topping TP-BKS tidak tersedia untuk NS02'],
  ])('%s', (_case, value, problem) => {
    expect(check(value)).toBe(problem);
  });
});

describe('a broken catalogue file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'cashier-catalogue-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const good = () => JSON.parse(JSON.stringify(loadCatalogueFile(DEFAULT_CATALOGUE_FILE)));
  /** The demo file with its first item (NS01) changed. */
  const withItem = (changes: Record<string, unknown>) => {
    const file = good();
    file.items[0] = { ...file.items[0], ...changes };
    return file;
  };
  /** The demo file with sub-categories added to its first category. */
  const withSubs = (subs: unknown[]) => {
    const file = good();
    file.categories[0].subcategories.push(...subs);
    return file;
  };
  it.each([
    ['not JSON', () => '{', /cannot read/],
    ['an item of an unknown sub-category', () => ({ ...good(), items: [{ ...good().items[0], kodesubkategori: 'XXX' }] }), /unknown sub-category XXX/],
    ['a price as text', () => ({ ...good(), items: [{ ...good().items[0], hargasatuan: '28000' }] }), /hargasatuan must be a number/],
    ['a section naming a missing item', () => ({ ...good(), sections: { FAVORITE: ['ZZ99'], PROMO: [] } }), /unknown item ZZ99/],
    ['a promotion without offsets', () => ({ ...good(), promotions: [{ kodebarang: 'NS01' }] }), /promotions\[0\]/],
    ['a promotion with a start text and no end', () => ({ ...good(), promotions: [{ ...good().promotions[0], tglmulai: '07 Mar 2025 01:30:45 PM' }] }), /promotions\[0\] needs .* tglmulai and tglselesai/],
    ['a promotion without a price', () => ({ ...good(), promotions: [{ ...good().promotions[0], harga3: undefined }] }), /promotions\[0\]: harga3 must be a number/],
    ['a zone charge as text', () => ({ ...good(), zones: [{ ...good().zones[0], tarifongkir: '10000' }] }), /zones\[0\] needs .* tarifongkir/],
    ['a waiter without code', () => ({ ...good(), waiters: [{ namawaiter: 'Budi' }] }), /waiters\[0\] needs kodewaiter/],
    ['a variant price as text', () => withItem({ useVarian: true, variant: [{ kodebarang: 'NS01-A', namabarang: 'A', hargagrab: '1' }] }), /variant NS01-A: hargagrab must be a number/],
    ['toppings not a list', () => withItem({ listTopping: { kodetopping: 'TP-X' } }), /listTopping must be a list/],
    ['a topping without name', () => withItem({ listTopping: [{ kodetopping: 'TP-X' }] }), /listTopping\[0\] needs kodetopping and namatopping/],
    ['a sold-out flag as text', () => withItem({ soldOut: 'true' }), /soldOut must be true or false/],
    ['two items whose codes differ only in case', () => ({ ...good(), items: [good().items[0], { ...good().items[1], kodebarang: 'ns01' }] }), /item code ns01 appears twice/],
    ['an item twice in one section', () => ({ ...good(), sections: { FAVORITE: ['NS01', 'ns01'], PROMO: [] } }), /FAVORITE: item ns01 appears twice/],
    ['a sub-category code used twice', () => withSubs([{ kodesubkategori: 'nasi', namasubkategori: 'Nasi lagi', notes: [] }]), /sub-category code nasi appears twice/],
    ['a sub-category named like a section', () => withSubs([{ kodesubkategori: 'PROMO', namasubkategori: 'Promo', notes: [] }]), /PROMO is reserved/],
    ['a preset note without text', () => withSubs([{ kodesubkategori: 'BARU', namasubkategori: 'Baru', notes: [{ kodecatatan: 'C1' }] }]), /notes\[0\] needs kodecatatan and catatan/],
  ])('stops the start with the reason: %s', (_case, content, reason) => {
    const file = join(dir, 'catalogue.json');
    const value = content();
    writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
    expect(() => loadCatalogueFile(file)).toThrow(CatalogueError);
    expect(() => loadCatalogueFile(file)).toThrow(reason);
  });
});
