import type { CategoryMenu, MenuItem, MenuRoute } from './catalogue';
import { initials, searchMenu } from './search';

const item = (kodebarang: string, namabarang: string): MenuItem => ({ kodebarang, namabarang, kodesubkategori: 'X' });

const nasiGoreng = item('M1', 'Nasi Goreng Spesial');
const mieGoreng = item('M2', 'Mie Goreng (Pedas)');
const esTeh = item('D1', 'Es Teh 1.5L');
const jus = item('D2', 'Jus_Alpukat');

const routes: MenuRoute[] = [
  { key: 'MKN', title: 'Makanan' },
  { key: 'MNM', title: 'Minuman' },
];
const childRoutes: CategoryMenu[] = [
  {
    kodekategori: 'MKN',
    routes: [],
    dataSource: { FAVORITE: [mieGoreng], NASI: [nasiGoreng], MIE: [mieGoreng] },
  },
  { kodekategori: 'MNM', routes: [], dataSource: { TEH: [esTeh], JUS: [jus] } },
];

describe('initials', () => {
  it.each([
    ['Nasi Goreng Spesial', 'NGS'],
    ['nasi goreng', 'NG'],
    ['Mie Goreng (Pedas)', 'MGP'],
    ['Es Teh 1.5L', 'ET'],
    ['Jus_Alpukat', 'J'],
    ['Ayam-Bakar/Madu', 'ABM'],
    ['7Up', ''],
    ['Kopi Susu 2x', 'KS'],
    ['', ''],
  ])('%p → %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('searchMenu', () => {
  const names = (items: MenuItem[]) => items.map((found) => found.namabarang);

  it.each([
    ['ngs', ['Nasi Goreng Spesial']],
    ['NGS', ['Nasi Goreng Spesial']],
    ['goreng', ['Mie Goreng (Pedas)', 'Nasi Goreng Spesial', 'Mie Goreng (Pedas)']],
    ['(pedas', ['Mie Goreng (Pedas)', 'Mie Goreng (Pedas)']],
    ['1.5', ['Es Teh 1.5L']],
    ['.', ['Es Teh 1.5L']],
    ['s_a', ['Jus_Alpukat']],
    ['.*', []],
    ['[', []],
    ['ns', []],
    ['et', ['Es Teh 1.5L']],
  ])('%p finds %p, in gathered order and with section duplicates', (keyword, expected) => {
    expect(names(searchMenu(routes, childRoutes, keyword))).toEqual(expected);
  });

  it.each<[string, unknown, unknown, string]>([
    ['an empty keyword', routes, childRoutes, ''],
    ['no categories yet', [], childRoutes, 'goreng'],
    ['no contents yet', routes, [], 'goreng'],
    ['contents that are a text', routes, 'goreng', 'goreng'],
    ['contents that are a record', routes, { 0: childRoutes[0], length: 1 }, 'goreng'],
    ['categories that are a record', { length: 2 }, childRoutes, 'goreng'],
  ])('finds nothing, and does not throw, for %s', (_, menuRoutes, contents, keyword) => {
    expect(searchMenu(menuRoutes as MenuRoute[], contents as CategoryMenu[], keyword)).toEqual([]);
  });

  it.each<[string, CategoryMenu, string[]]>([
    [
      'numeric-looking keys after FAVORITE, as the routes list them',
      {
        kodekategori: 'MKN',
        routes: [
          { key: 'FAVORITE', title: 'Favorite' },
          { key: '12', title: 'Nasi' },
          { key: '3', title: 'Mie' },
        ],
        dataSource: { '3': [item('C', 'Goreng C')], '12': [item('B', 'Goreng B')], FAVORITE: [item('A', 'Goreng A')] },
      },
      ['A', 'B', 'C'],
    ],
    [
      'lists without a route after the routed ones, in key order',
      {
        kodekategori: 'MKN',
        routes: [{ key: 'NASI', title: 'Nasi' }],
        dataSource: { EXTRA: [item('X', 'Goreng X')], NASI: [item('N', 'Goreng N')] },
      },
      ['N', 'X'],
    ],
    [
      'routes naming a missing list, a repeated key or no key at all',
      {
        kodekategori: 'MKN',
        routes: [{ key: 'GONE', title: 'Gone' }, { key: 'NASI', title: 'Nasi' }, { key: 'NASI', title: 'Again' }, null, {}] as MenuRoute[],
        dataSource: { NASI: [item('N', 'Goreng N')] },
      },
      ['N'],
    ],
    [
      'routes that are no list',
      { kodekategori: 'MKN', routes: 'NASI' as unknown as MenuRoute[], dataSource: { B: [item('B', 'Goreng B')], A: [item('A', 'Goreng A')] } },
      ['B', 'A'],
    ],
  ])('gathers %s', (_, category, codes) => {
    expect(searchMenu(routes, [category], 'goreng').map((found) => found.kodebarang)).toEqual(codes);
  });

  it('hands back the catalogue records themselves', () => {
    expect(searchMenu(routes, childRoutes, 'ngs')[0]).toBe(nasiGoreng);
  });
});
