import type { CategoryMenu, MenuItem, MenuRow, Promo } from './catalogue';
import { childRoutes, esJeruk, esTeh, listBarang, listDiskon, nasiGoreng, nasiUduk, NOW, routes, teh } from '../testing/menuFixtures';
import {
  accentColor,
  categoryFor,
  distinctTileNames,
  countedRows,
  countMemo,
  countsByItem,
  INITIAL_OPTIONS,
  itemsOf,
  phoneRowPriceLine,
  phoneRows,
  pickFromReport,
  plusTap,
  reportPlain,
  reportVariant,
  resultKeys,
  resultPanelHeight,
  subCategoryEntries,
  subCategoryOptions,
  tabBarLayout,
  tabRoutes,
  tabScrollOffset,
  tileModelCache,
  tileModels,
  tileTap,
  variantRow,
  type TileReport,
} from './menuView';
import { makeLine } from '../testing/orderFixtures';
import { BRAVELLO_PALETTE, QUILLA_PALETTE } from '../theme/palette';

const mkn = childRoutes[0];

describe('tabs', () => {
  it.each([
    [1280, 4, false, 320],
    [900, 10, false, 90],
    [900, 11, true, 90],
    [853, 50, true, 90],
    [0, 4, false, 0],
    [800, 0, false, 0],
  ])('a %p-wide bar with %p tabs scrolls: %p, each tab %p wide', (width, count, scrollEnabled, tabWidth) => {
    expect(tabBarLayout(width, count)).toEqual({ scrollEnabled, tabWidth });
  });

  it.each([
    // fifty 90-wide tabs in an 853-wide bar: 4500 wide, scrolled at most 3647
    [0, 0],
    [4, 0],
    [5, 68.5],
    [20, 1418.5],
    [45, 3647],
    [49, 3647],
  ])('the active tab %p of fifty is brought to the middle as far as the ends allow: scrolled %p', (index, offset) => {
    expect(tabScrollOffset(index, 90, 50, 853)).toBeCloseTo(offset);
  });

  it('a bar that holds all its tabs is never scrolled', () => {
    expect(tabScrollOffset(3, 213.25, 4, 853)).toBe(0);
  });

  it('keys tabs by place and finds each page ignoring case; a tab without contents has none', () => {
    const tabs = tabRoutes([...routes, null as never, { key: 7, title: 'Tujuh' } as never]);
    expect(tabs.map((tab) => tab.key)).toEqual(['tab-0', 'tab-1', 'tab-2', 'tab-3', 'tab-4']);
    expect(tabs.map((tab) => categoryFor(childRoutes, tab.categoryKey)?.kodekategori)).toEqual(['MKN', 'MNM', undefined, 'KSG', undefined]);
    expect(categoryFor('junk' as never, 'MKN')).toBeUndefined();
  });

  it.each([
    [BRAVELLO_PALETTE, BRAVELLO_PALETTE.quaternaryThemeColor],
    [QUILLA_PALETTE, QUILLA_PALETTE.themeColor],
  ])('accent for %#', (palette, colour) => {
    expect(accentColor(palette)).toBe(colour);
  });
});

describe('sub-category list', () => {
  it('lists "title - count" in route order, 0 for a key missing from the lists', () => {
    expect(subCategoryEntries(mkn).map((entry) => entry.label)).toEqual(['Favorite - 1', 'Nasi - 2', 'Mie - 1', 'Hilang - 0']);
    expect(itemsOf(mkn, 'GONE')).toEqual([]);
    expect(itemsOf(mkn, 'nasi')).toEqual([]);
    expect(itemsOf(mkn, 'NASI')).toHaveLength(2);
  });

  it.each<[string, CategoryMenu | undefined]>([
    ['no category', undefined],
    ['no routes', { kodekategori: 'A', routes: [], dataSource: {} }],
    ['routes that are a text', { kodekategori: 'A', routes: 'X' as never, dataSource: {} }],
    ['a list that is no list', { kodekategori: 'A', routes: [{ key: 'X', title: 'X' }], dataSource: { X: 'junk' as never } }],
    ['lists that are no record', { kodekategori: 'A', routes: [{ key: 'X', title: 'X' }], dataSource: null as never }],
  ])('%s: nothing to show and no crash', (_, category) => {
    expect(subCategoryEntries(category).every((entry) => entry.count === 0)).toBe(true);
    expect(itemsOf(category, 'X')).toEqual([]);
  });
});

describe('tiles', () => {
  const model = (item: MenuItem, profile = 'harga1', selected = 'NASI', promos: Promo[] = listDiskon) =>
    tileModels([item], selected, profile, promos, NOW)[0];

  it.each<[string, MenuItem, string, string]>([
    ['plain price', nasiGoreng, 'harga2', '30,000'],
    ['a missing price counts 0', nasiGoreng, 'harga9', '25,000'],
    ['sold out before all else', { ...esTeh, soldOut: true }, 'harga1', 'Sold Out'],
    ['variant range under the profile', esTeh, 'harga1', '5,000 s/d 8,000'],
    ['a variant without the price counts 0 in the range', esTeh, 'harga2', '0 s/d 6,000'],
    ['harga5 without hargalain2 counts 0', esTeh, 'harga5', '0 s/d 0'],
    ['empty variant list', teh({ variant: [] }), 'harga1', '0 s/d 0'],
    ['variant that is no list', teh({ variant: 'junk' as never }), 'harga1', '0 s/d 0'],
    ['a promotion of the parent never shows on a variant tile', teh({ kodebarang: 'EJ01' }), 'harga1', '5,000 s/d 8,000'],
  ])('%s', (_, item, profile, textShown) => {
    const line = model(item, profile).priceLine;
    expect('text' in line ? line.text : line).toBe(textShown);
  });

  it.each([
    ['harga1', '10,000', '8,000'],
    ['harga2', '12,000', '9,000'],
  ])('a running promotion under %s: normal price struck through, then the profile’s promotion price', (profile, normal, promo) => {
    const tile = model(esJeruk, profile);
    expect(tile.priceLine).toEqual({ kind: 'promo', normal, promo });
    expect([tile.isPromo, tile.hargapromo]).toEqual([true, Number(promo.replace(',', ''))]);
  });

  it('an ended promotion does not run; options get harga under the profile, missing stays absent', () => {
    const tile = model(nasiGoreng, 'harga2');
    expect([tile.isPromo, tile.hargapromo, tile.priceLine.kind]).toEqual([false, 0, 'plain']);
    expect(tile.listTopping).toEqual([{ ...nasiGoreng.listTopping![0], harga: 5000 }]);
    expect(model(esTeh, 'harga2').variant.map((option) => option.harga)).toEqual([6000, undefined]);
    expect(nasiGoreng.listTopping![0]).not.toHaveProperty('harga');
  });

  it('a page works a tile out once and keeps it, so an unchanged tile is not drawn again', () => {
    const modelOf = tileModelCache('NASI', 'harga2', listDiskon, NOW);
    const first = modelOf(nasiGoreng);
    expect(modelOf(nasiGoreng)).toBe(first);
    expect(first).toEqual(tileModels([nasiGoreng], 'NASI', 'harga2', listDiskon, NOW)[0]);
    expect(modelOf({ ...nasiGoreng })).not.toBe(first);
  });

  it.each([
    ['NASI', 'NASI'],
    ['FAVORITE', 'REAL'],
    ['PROMO', 'REAL'],
    ['favorite', 'favorite'],
  ])('under %p the pick names sub-category %p', (selected, expected) => {
    expect(model({ ...nasiGoreng, kodesubkategorireal: 'REAL' }, 'harga1', selected).kodesubkategori).toBe(expected);
  });

  it.each<[string, MenuItem, string]>([
    ['plain', nasiGoreng, 'pick'],
    ['variants', esTeh, 'pickVariant'],
    ['useVarian without variants', teh({ variant: [] }), 'noVariants'],
    ['useVarian with variant absent', teh({ variant: undefined }), 'noVariants'],
    ['variants listed but useVarian off', teh({ useVarian: false }), 'pick'],
  ])('a tap on %s', (_, item, kind) => {
    expect(tileTap(model(item)).kind).toBe(kind);
  });

  const collect = () => {
    const picks: ReturnType<typeof pickFromReport>[] = [];
    const report: TileReport = (...values) => picks.push(pickFromReport(...values));
    return { picks, report };
  };

  it('a plain tile hands on the item, "none" for a missing printer, and the item’s own sub-category under FAVORITE', () => {
    const { picks, report } = collect();
    reportPlain(model({ ...nasiGoreng, printer: undefined, kodesubkategorireal: 'NASI' }, 'harga2', 'FAVORITE'), report);
    expect(picks).toEqual([
      {
        kodesubkategori: 'NASI',
        kodebarang: 'NS01',
        namabarang: 'Nasi Goreng Spesial',
        qty: 1,
        harga: 30000,
        gambar: null,
        isStock: true,
        printer: 'none',
        soldOut: undefined,
        detail: [{ bahan: 'beras' }],
        isPromo: false,
        hargapromo: 0,
        listTopping: [{ ...nasiGoreng.listTopping![0], harga: 5000 }],
      },
    ]);
    expect(picks[0]).not.toHaveProperty('isVariant');
    expect(picks[0]).not.toHaveProperty('variant');
  });

  it('Besar of Es Teh hands on Es Teh Besar with the variant’s code and price and the item’s promotion fields', () => {
    const { picks, report } = collect();
    const promoOnParent: Promo = { ...listDiskon[0], kodebarang: 'ET01' };
    const tile = model(esTeh, 'harga1', 'TEH', [promoOnParent]);
    reportVariant(tile, 'ET01-B', 'Besar', 8000, report);
    expect(picks[0]).toMatchObject({
      kodesubkategori: 'TEH',
      kodebarang: 'ET01-B',
      namabarang: 'Es Teh Besar',
      harga: 8000,
      qty: 1,
      isPromo: true,
      hargapromo: 8000,
      printer: 'none',
      isVariant: true,
      variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-B', namavariant: 'Besar', harga: 8000 },
    });
  });
});

describe('search result panel', () => {
  it.each([
    [0, 400, 0],
    [3, 400, 180],
    [10650, 400, 400],
  ])('%p results in %p of room: panel %p high', (count, room, height) => {
    expect(resultPanelHeight(count, room)).toBe(height);
  });

  // A key that two rows share would have the list draw one of them in the other's cell.
  it.each<[string, MenuItem[], string[]]>([
    ['an item found twice', [nasiGoreng, esJeruk, nasiGoreng], ['0:NS01', '0:EJ01', '1:NS01']],
    ['codes that look like the keys of repeats', [teh({ kodebarang: '1:A' }), teh({ kodebarang: 'A' }), teh({ kodebarang: 'A' })], ['0:1:A', '0:A', '1:A']],
    ['codes missing or not text', [teh({ kodebarang: undefined as never }), teh({ kodebarang: 7 as never }), teh({ kodebarang: undefined as never })], ['0:undefined', '0:7', '1:undefined']],
  ])('keys of %s are one of a kind', (_, result, keys) => {
    expect(resultKeys(result)).toEqual(keys);
    expect(new Set(resultKeys(result)).size).toBe(result.length);
  });

  it('a result keeps its key when the keyword changes around it', () => {
    expect(resultKeys([esJeruk, nasiGoreng])[1]).toBe(resultKeys([nasiGoreng])[0]);
  });
});

describe('phone menu', () => {
  it('options: ALL then the sub-categories; an empty or broken list keeps the old ones', () => {
    const options = subCategoryOptions([{ kodesubkategori: 'NASI', namasubkategori: 'Nasi' }], INITIAL_OPTIONS);
    expect(options).toEqual([
      { label: 'ALL', value: 'ALL' },
      { label: 'Nasi', value: 'NASI' },
    ]);
    expect(subCategoryOptions([], options)).toBe(options);
    expect(subCategoryOptions('junk' as never, options)).toBe(options);
  });

  it.each<[string, ReturnType<typeof makeLine>[], number]>([
    ['no lines', [], 0],
    ['two new lines of the item (one with toppings)', [makeLine({ kodebarang: 'et01', qty: 2 }), makeLine({ kodebarang: 'ET01', qty: 1, listOrderTopping: [] })], 3],
    ['an old plain line is not counted', [makeLine({ kodebarang: 'ET01', qty: 4, isNew: false })], 0],
    ['a new variant line', [makeLine({ kodebarang: 'ET01-B', variant: { kodebarang: 'et01', namabarang: 'Es Teh', kodevariant: 'ET01-B', namavariant: 'Besar', harga: 8000 } })], 1],
    ['an old variant line', [makeLine({ kodebarang: 'ET01-B', qty: 2, isNew: false, variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-B', namavariant: 'Besar', harga: 8000 } })], 2],
    ['a new line that qualifies both ways counts once', [makeLine({ kodebarang: 'ET01', qty: 2, variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01', namavariant: '', harga: 0 } })], 2],
    ['a search line carrying the option list', [makeLine({ kodebarang: 'X', variant: esTeh.variant })], 0],
    ['a line without a number qty', [makeLine({ kodebarang: 'ET01', qty: 'two' as never })], 0],
  ])('count of Es Teh with %s', (_, lines, qty) => {
    expect(countsByItem(lines).get('ET01') ?? 0).toBe(qty);
    expect(phoneRows(listBarang, 'ALL', lines, 'harga1').find((row) => row.kodebarang === 'ET01')?.qty).toBe(qty);
  });

  it('counted rows: the counts of a build with the lines; a row keeps its record while its count stays', () => {
    // Two rows of one item, as a menu that lists it twice would have.
    const uncounted = [...listBarang, listBarang[0]].flatMap((item) => phoneRows([item], 'ALL', [], 'harga1')).map((row) => ({ row, code: row.kodebarang.toUpperCase() }));
    const memo = countMemo<(typeof uncounted)[number]>();
    const steps = [
      [makeLine({ kodebarang: 'et01', qty: 1 })],
      [makeLine({ kodebarang: 'ET01', qty: 1 }), makeLine({ kodebarang: 'NS01', qty: 2 })],
      // A change that moves no count (another line's discount, say) gives the same list back.
      [makeLine({ kodebarang: 'ET01', qty: 1 }), makeLine({ kodebarang: 'NS01', qty: 2, discountPercent: 10 })],
      [makeLine({ kodebarang: 'ET01', qty: 3 }), makeLine({ kodebarang: 'NS01', qty: 2 })],
      [makeLine({ kodebarang: 'NS01', qty: 2 })],
      [],
    ];
    let last = countedRows(uncounted, [], memo);
    expect(last).toEqual(uncounted);
    for (const lines of steps) {
      const rows = countedRows(uncounted, lines, memo);
      expect(rows.map((entry) => entry.row)).toEqual([...listBarang, listBarang[0]].flatMap((item) => phoneRows([item], 'ALL', lines, 'harga1')));
      // A row is the same record as before exactly when its count did not move.
      rows.forEach((entry, i) => expect(entry === last[i]).toBe(entry.row.qty === last[i].row.qty));
      if (rows.every((entry, i) => entry === last[i])) expect(rows).toBe(last);
      last = rows;
    }
    expect(last).toEqual(uncounted);
    last.forEach((entry, i) => expect(entry).toBe(uncounted[i]));
    // Rows built anew (another sub-category, another profile) are counted afresh.
    const again = uncounted.map((entry) => ({ ...entry }));
    expect(countedRows(again, steps[1], memo).map((entry) => entry.row.qty)).toEqual(countedRows(uncounted, steps[1], countMemo()).map((entry) => entry.row.qty));
  });

  it.each([
    ['ALL', ['NS01', 'NS02', 'MI01', 'ET01', 'EJ01']],
    ['all', ['NS01', 'NS02', 'MI01', 'ET01', 'EJ01']],
    ['nasi', ['NS01', 'NS02']],
    ['12', ['MI01']],
    ['GONE', []],
  ])('sub-category %p keeps %p', (selected, codes) => {
    expect(phoneRows(listBarang, selected, [], 'harga1').map((row) => row.kodebarang)).toEqual(codes);
  });

  it('a row carries four prices, no hargalain2, options with the phone harga and the toppings as received', () => {
    const [row] = phoneRows([esTeh, null as never], 'ALL', undefined, 'harga5');
    expect(row).not.toHaveProperty('hargalain2');
    expect(row.variant).toEqual([
      { ...esTeh.variant![0], harga: 5500 },
      { ...esTeh.variant![1], harga: 8500 },
    ]);
    expect(phoneRows([nasiGoreng], 'ALL', [], 'harga1')[0].listTopping).toBe(nasiGoreng.listTopping);
    expect(phoneRows([teh({ variant: undefined })], 'ALL', [], 'harga1')[0].variant).toEqual([]);
  });

  it.each([
    ['harga1', nasiGoreng, { kind: 'plain', text: '25,000' }],
    ['harga5', nasiGoreng, { kind: 'plain', text: '25,000' }],
    ['harga4', nasiGoreng, { kind: 'plain', text: '26,000' }],
    ['harga2', esJeruk, { kind: 'promo', normal: '12,000', promo: '9,000' }],
    ['harga5', esJeruk, { kind: 'promo', normal: '10,000', promo: '8,000' }],
    ['harga1', nasiUduk, { kind: 'plain', text: '18,000' }],
  ])('row price under %s', (profile, item, line) => {
    const [row] = phoneRows([item], 'ALL', [], profile);
    expect(phoneRowPriceLine(row, profile, listDiskon, NOW)).toEqual(line);
  });

  it('plus: the picker for variants, the alert without, the row otherwise; a chosen variant keeps the row', () => {
    const [plain, variants, none] = phoneRows([nasiGoreng, esTeh, teh({ kodebarang: 'ET9', variant: [] })], 'ALL', [], 'harga1');
    expect([plusTap(plain).kind, plusTap(variants).kind, plusTap(none).kind]).toEqual(['plus', 'pickVariant', 'noVariants']);
    const counted: MenuRow = { ...variants, qty: 3 };
    expect(variantRow(counted, 'ET01-B', 'Besar', 8000)).toEqual({
      ...counted,
      kodebarang: 'ET01-B',
      namabarang: 'Es Teh Besar',
      harga: 8000,
      useVarian: true,
      qty: 3,
      variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-B', namavariant: 'Besar', harga: 8000 },
    });
  });
});

describe('the names tiles show', () => {
  const manis = 'Paket Hemat Ayam Bakar Madu + Nasi + Es Teh Manis';
  const tawar = 'Paket Hemat Ayam Bakar Madu + Nasi + Es Teh Tawar';
  it.each<[string, string[], number, Record<string, string>]>([
    ['names that fit show whole', ['Nasi Goreng', 'Nasi Uduk'], 30, {}],
    ['a long name no other shares the start of shows whole, the tile cuts it', [manis, 'Nasi Goreng'], 30, {}],
    ['twins cut alike keep the word that sets them apart', [manis, tawar], 30, { [manis]: 'Paket Hemat Ayam Bakar… Manis', [tawar]: 'Paket Hemat Ayam Bakar… Tawar' }],
    ['twins that differ in two last words keep both', ['Paket Hemat Sekali Nasi Es Teh', 'Paket Hemat Sekali Nasi Es Jeruk', 'Paket Hemat Sekali Nasi Kopi Jeruk'], 20, {
      'Paket Hemat Sekali Nasi Es Teh': 'Paket Hemat… Es Teh',
      'Paket Hemat Sekali Nasi Es Jeruk': 'Paket Hema… Es Jeruk',
      'Paket Hemat Sekali Nasi Kopi Jeruk': 'Paket He… Kopi Jeruk',
    }],
    ['a tile too small to cut sensibly is left to cut the name itself', [manis, tawar], 5, {}],
  ])('%s', (_, names, capacity, expected) => {
    const shown = distinctTileNames(names, capacity);
    expect(Object.fromEntries(shown)).toEqual(expected);
    expect(new Set([...names].map((name) => shown.get(name) ?? name)).size).toBe(new Set(names).size);
  });
});
