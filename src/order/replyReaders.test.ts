/*
 * Checks what the readers of cashier replies make of wrong fields, and the exact notes they leave
 * about them. A test passes in an array of notes, the reader adds to it as it goes, and
 * describeNote turns each entry into a text with the path, what came and what it was read as.
 * Order counts, since most lists of notes are compared whole. Well-formed items must come back as
 * the same objects with no note, while damaged ones are replaced by neutral values or left out.
 * The same is then asked of percentages, history lines and note options.
 */
import { describeNote, readAccount, type ReadNote } from '../app/read';
import { readHistoryReply } from './historyMeja';
import { readSyncReply } from './masterData';
import { optionsFromReply } from '../orderlist/notes';
import { orderTotal } from '../records/totals';
import { itemPrice, phoneItemPrice, widePriceLine } from '../menu/catalogue';
import { ITEM_FLAGS, PRICE_FIELDS, readMenuItem, readMenuLists } from '../menu/readCatalogue';

const item = (overrides: Record<string, unknown> = {}) => ({
  kodebarang: 'NS01',
  namabarang: 'Nasi Goreng',
  kodesubkategori: 'NASI',
  hargasatuan: 25000,
  hargagojek: 30000,
  ...overrides,
});

/**
 * The same array is placed both in the category and in the flat list, as a menu carries its items
 * twice. One wrong field therefore gives two notes, each with its own path.
 */
const menuWith = (items: unknown[]) => ({
  routes: [{ key: 'MAKAN', title: 'Makanan' }],
  childRoutes: [{ kodekategori: 'MAKAN', routes: [{ key: 'NASI', title: 'Nasi' }], dataSource: { NASI: items } }],
  listBarang: items,
  listSubKategori: [{ kodesubkategori: 'NASI', namasubkategori: 'Nasi' }],
});

/**
 * Throws with the kind of the outcome when the reply is not taken, so a refused menu fails the
 * test with a reason and the callers can use the part straight away.
 */
function readMenu(items: unknown[]) {
  const notes: ReadNote[] = [];
  const reading = readSyncReply('MENU', { success: true, data: menuWith(items) }, notes);
  if (reading.kind !== 'taken') throw new Error(reading.kind);
  return { part: reading.part, notes: notes.map(describeNote) };
}

describe('reading a MENU reply', () => {
  it('takes a well-formed menu as it came, without copies and without a word', () => {
    // Compared with toBe further down, so the very same arrays must come back: a list that needs
    // no repair is not rebuilt, which matters for a menu of thousands of items.
    const items = [item({ variant: [{ kodebarang: 'V1', namabarang: 'Besar', hargasatuan: 1 }], listTopping: [], soldOut: false })];
    const data = menuWith(items);
    const notes: ReadNote[] = [];
    const lists = readMenuLists(data, readAccount('data', notes));
    expect(notes).toEqual([]);
    expect(lists.listBarang).toBe(items);
    expect(lists.childRoutes).toBe(data.childRoutes);
  });

  // [what came, the notes, how the item then reads]
  it.each<[string, Record<string, unknown>, string[], Record<string, unknown>]>([
    ['a price written as text', { hargagojek: '12.000' }, ['data.listBarang[0].hargagojek: text "12.000", read as 0'], { hargagojek: undefined }],
    ['a price too large to add up', { hargasatuan: 1e308 }, ['data.listBarang[0].hargasatuan: number 1e+308, read as 0'], { hargasatuan: undefined }],
    ['a negative price', { hargasatuan: -5000 }, ['data.listBarang[0].hargasatuan: number -5000, read as 0'], { hargasatuan: undefined }],
    ['a flag written as text', { soldOut: 'true' }, ['data.listBarang[0].soldOut: text "true", read as false'], { soldOut: false }],
    ['a code sent as a number', { kodebarang: 12 }, ['data.listBarang[0].kodebarang: number 12, read as "12"'], { kodebarang: '12' }],
    ['a missing name', { namabarang: undefined }, ['data.listBarang[0].namabarang: nothing, read as ""'], { namabarang: '' }],
    ['variants that are no list', { variant: 'x' }, ['data.listBarang[0].variant: text "x", left out'], { variant: undefined }],
    [
      'a variant with a price as text and a hole in the list',
      { variant: [null, { kodebarang: 'V1', namabarang: 'Besar', hargasatuan: '1' }] },
      ['data.listBarang[0].variant[0]: null, left out', 'data.listBarang[0].variant[1].hargasatuan: text "1", left out'],
      { variant: [{ kodebarang: 'V1', namabarang: 'Besar' }] },
    ],
  ])('%s', (_name, overrides, expected, reads) => {
    // The notes from the category come first and those from the flat list after them, because the
    // categories are read earlier. Both halves are the same texts apart from the path, so one
    // expected text serves for two.
    const { part, notes } = readMenu([item(overrides)]);
    // The same item stands in the category's list: noted there as well, at its own place.
    expect(notes).toEqual([...expected.map((n) => n.replace('listBarang[0]', 'childRoutes[0].dataSource.NASI[0]')), ...expected]);
    const read = part.listBarang![0] as Record<string, unknown>;
    // Only the fields named in the case are compared. An expected undefined is met both by a field
    // that was left out and by one set to undefined.
    for (const [key, value] of Object.entries(reads)) expect(read[key]).toEqual(value);
  });

  it('leaves the holes of a list out and keeps every other entry, read or as sent, in its order', () => {
    const codes = (list: unknown) => (list as { kodebarang: unknown }[]).map((entry) => entry.kodebarang);
    // [entries as sent, codes as read]: a hole first, between, or after the first entry read differently.
    const cases: [unknown[], unknown[]][] = [
      [[null, item({ kodebarang: 'A' }), item({ kodebarang: 'B' })], ['A', 'B']],
      [[item({ kodebarang: 'A' }), 7, item({ kodebarang: 'B' })], ['A', 'B']],
      [[item({ kodebarang: 'A' }), item({ kodebarang: 2 }), 'x', item({ kodebarang: 'C' })], ['A', '2', 'C']],
      [[item({ kodebarang: 'A' }), item({ kodebarang: 'B' }), []], ['A', 'B']],
    ];
    for (const [sent, read] of cases) {
      const { part, notes } = readMenu(sent);
      expect(codes(part.listBarang)).toEqual(read);
      // Each hole gives one note, and the code sent as the number 2 gives one more. In the third
      // case 4 entries come and 3 are read, so 1 hole plus 1 converted code make 2 notes; the
      // first case has 3 - 2 = 1.
      expect(notes.filter((n) => n.startsWith('data.listBarang'))).toHaveLength(sent.length - read.length + (read.includes('2') ? 1 : 0));
    }
  });

  it('never shows or takes a price that is no price, wherever it is drawn', () => {
    for (const bad of [1e308, -1, Infinity, '25000']) {
      // itemPrice and phoneItemPrice get the item as sent, without a reader before them, so they
      // have to turn a bad price into 0 themselves. The wide price line gets the item after
      // readMenuItem. The text "25000" counts as no price either, although it looks like one.
      const raw = item({ hargasatuan: bad });
      expect(itemPrice(raw, 'harga1')).toBe(0);
      expect(phoneItemPrice(raw, 'harga1')).toBe(0);
      expect(widePriceLine(readMenuItem(raw), 'harga1', undefined)).toEqual({ kind: 'plain', text: '0' });
    }
  });

  it('reads lists that are missing or no list as empty, each noted', () => {
    const notes: ReadNote[] = [];
    // Covers a text, a missing list and a list where a record belongs. The "dataSource" is keyed
    // by sub-category, so even an empty list is the wrong shape for it and is noted as such.
    readMenuLists({ routes: 'x', childRoutes: [{ kodekategori: 'A', routes: [], dataSource: [] }] }, readAccount('data', notes));
    expect(notes.map(describeNote)).toEqual([
      'data.routes: text "x", read as an empty list',
      'data.childRoutes[0].dataSource: an empty list, read as no items',
      'data.listBarang: nothing, read as an empty list',
      'data.listSubKategori: nothing, read as an empty list',
    ]);
  });
});

describe('a menu item that comes with one field wrong', () => {
  // Every field the readers look at, each sent wrong in the ways a cashier gets it wrong. An item that
  // needs no reading is taken at a glance; each of these must still be read, so each leaves a note. The
  // prices and flags are the readers' own lists: one added there must be looked at by the glance as well.
  const option = { kodebarang: 'V1', namabarang: 'Besar', hargasatuan: 1000 };
  const topping = { kodetopping: 'T1', namatopping: 'Telur', hargasatuan: 5000 };
  const prices = PRICE_FIELDS;
  // Pairs a field with the wrong values to try in it. In the price cases for variants and toppings
  // a good entry stands first and the bad one second, so a check that looked at the first entry
  // alone would miss it.
  const wrong: [string, unknown[]][] = [
    ...['kodebarang', 'namabarang', 'kodesubkategori'].map((key): [string, unknown[]] => [key, [12, null, undefined, true]]),
    ['kodesubkategorireal', [12, null, false]],
    ...prices.map((key): [string, unknown[]] => [key, ['1000', -1, 1e308, null, true]]),
    ...ITEM_FLAGS.map((key): [string, unknown[]] => [key, ['true', 1, null]]),
    ...['printer', 'gambar'].map((key): [string, unknown[]] => [key, [5, null, []]]),
    ['detail', ['x', {}, null]],
    [
      'variant',
      [
        'x',
        {},
        [null],
        [7],
        [{ ...option, kodebarang: 1 }],
        [{ ...option, namabarang: undefined }],
        ...prices.map((key) => [option, { ...option, [key]: '1' }]),
      ],
    ],
    [
      'listTopping',
      [
        'x',
        [null],
        [{ ...topping, kodetopping: 1 }],
        [{ ...topping, namatopping: null }],
        ...prices.map((key) => [topping, { ...topping, [key]: -5 }]),
      ],
    ],
  ];
  const cases = wrong.flatMap(([key, values]) => values.map((value): [string, unknown] => [key, value]));

  it.each(cases)('%s as %j is read and noted', (key, value) => {
    // The wrong value is spread in last and so replaces the good one for its key; everything else
    // on the item is as it should be. A note can then come only from the field under test.
    const { notes } = readMenu([item({ variant: [option], listTopping: [topping], printer: 'BAR', [key]: value })]);
    expect(notes.length).toBeGreaterThan(0);
  });

  it('takes an item with every field it may carry, each as it should come, as it came', () => {
    const full = item({
      kodesubkategorireal: 'NASI2',
      hargagrab: 31000,
      hargalain: 26000,
      hargalain2: 27000,
      soldOut: false,
      useVarian: true,
      isStock: false,
      isVarian: true,
      printer: 'DAPUR',
      gambar: 'nasi.png',
      detail: [],
      variant: [option, { ...option, kodebarang: 'V2', hargagojek: 1200 }],
      listTopping: [topping],
      satuan: 'PORSI',
    });
    // Both the silence and the identity count: the item must be the same object, with "satuan",
    // which none of the wrong cases above touches, still on it.
    const { part, notes } = readMenu([full]);
    expect(notes).toEqual([]);
    expect(part.listBarang![0]).toBe(full);
  });
});

describe('percentages and history lines out of range', () => {
  // A percentage out of range becomes 0 and is not cut to the nearest limit: 250 reads as 0, not
  // 100. A text that holds a plain number is accepted, so "5" reads as 5, unlike a price written
  // as text, which reads as 0.
  it.each<[string, unknown, number, string[]]>([
    ['a plain service', 5, 5, []],
    ['a service written as text', '5', 5, ['data.service: text "5", read as 5']],
    ['a negative service', -100, 0, ['data.service: number -100, read as 0']],
    ['a service above 100', 250, 0, ['data.service: number 250, read as 0']],
    ['no service', undefined, 0, ['data.service: nothing, read as 0']],
  ])('%s', (_name, service, read, expected) => {
    const notes: ReadNote[] = [];
    const reading = readSyncReply('SERVICETAX', { success: true, data: { tax: 10, service } }, notes);
    expect(reading).toMatchObject({ kind: 'taken', serviceTax: { tax: 10, service: read } });
    expect(notes.map(describeNote)).toEqual(expected);
  });

  it('reads a history line whose numbers are no numbers in range as 0, so no total and no frame carries them', () => {
    const notes: ReadNote[] = [];
    // 1e308 is still a finite number but out of range for a price, while 2e308 is too large for a
    // double and is Infinity already in this source, which is why its note says so.
    const line = { kodebarang: 'NS01', namabarang: 'Nasi', kodesubkategori: 'NASI', qty: 2, harga: 1e308, jumlah: 2e308, index: 1, discountPercent: 150 };
    const good = { ...line, kodebarang: 'NS02', harga: 1000, jumlah: 2000, discountPercent: 0, listOrderTopping: [{ kodetopping: 'T', qty: -1, harga: 500, jumlah: -500 }] };
    // The customer name comes as a number, which might be a telephone number: its note leaves the
    // value out, where other notes quote what came.
    const outcome = readHistoryReply({ success: true, data: { nomeja: '7', namacustomer: 62812, detail: [line, good], cover: 'dua' } }, notes);
    if (outcome.kind !== 'reopen') throw new Error(outcome.kind);
    expect(notes.map(describeNote)).toEqual([
      'data.namacustomer: a number (not shown), read as ""',
      'data.detail[0].harga: number 1e+308, read as 0',
      'data.detail[0].discountPercent: number 150, read as 0',
      'data.detail[0].jumlah: number Infinity, read as 0',
      'data.detail[1].listOrderTopping[0].qty: number -1, read as 0',
      'data.detail[1].listOrderTopping[0].jumlah: number -500, read as 0',
      'data.cover: text "dua", read as 0',
    ]);
    // The second line keeps its 1000 and 2000, so damage in one line, or in a topping of the good
    // one, does not spread to the sound numbers.
    expect(outcome.data.detail.map((l) => [l.harga, l.jumlah, l.discountPercent])).toEqual([[0, 0, 0], [1000, 2000, 0]]);
    // With 1e308 or Infinity left in a line, the sum would overflow and the total could not be
    // finite.
    expect(Number.isFinite(orderTotal(outcome.data.detail, 5, 10))).toBe(true);
    expect(outcome.data.cover).toBe(0);
  });

  it('notes the options of a CATATANORDER reply that the dialog cannot show as sent', () => {
    const notes: ReadNote[] = [];
    // A number as code can still be shown once it is a text, so that option is kept as "7"; the
    // bare text "x" has no fields to show and is dropped.
    const options = optionsFromReply({ success: true, data: { listCatatan: [{ kodecatatan: 7, catatan: 'Pedas' }, 'x'] } }, notes);
    expect(options).toEqual([{ kodecatatan: '7', catatan: 'Pedas', selected: false }]);
    expect(notes.map(describeNote)).toEqual(['data.listCatatan[0].kodecatatan: number 7, read as "7"', 'data.listCatatan[1]: text "x", left out']);
  });
});
