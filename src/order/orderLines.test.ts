import dayjs from 'dayjs';
import * as fc from 'fast-check';

import { type MenuRow, type Promo, type ToppingOption } from '../menu/catalogue';
import { PROMO_WINDOW_FORMAT } from '../menu/promo';
import {
  CLOSED_NOTES_DIALOG,
  addItem,
  addTopping,
  applyDiscount,
  hasNewLine,
  hasOldLines,
  menuMinus,
  menuPlusItem,
  nextIndex,
  notesDialogFor,
  saveNotes,
  showsNotesEditor,
  splitLine,
  updateQty,
  updateTopping,
  type OrderItem,
  type PromoPricing,
} from './orderLines';
import { withRecordLists, type OrderLine, type OrderNote } from '../records/orderLine';
import { makeLine as sharedLine } from '../testing/orderFixtures';

const NOW = new Date(2025, 2, 15, 12, 0, 0).getTime();

function makeItem(overrides: Partial<OrderItem> = {}): OrderItem {
  return {
    kodesubkategori: 'NASI',
    kodebarang: 'NG01',
    namabarang: 'Nasi Goreng',
    qty: 1,
    harga: 15000,
    gambar: null,
    isStock: true,
    printer: 'DAPUR',
    soldOut: false,
    detail: [],
    listTopping: [],
    ...overrides,
  };
}

/** The shared line factory with this file's item: one Nasi Goreng of the sub-category NASI. */
function makeLine(overrides: Partial<OrderLine> = {}): OrderLine {
  return sharedLine({ kodesubkategori: 'NASI', kodebarang: 'NG01', index: 1000, ...overrides });
}

function promoFor(kodebarang: string, prices: Partial<Promo> = {}): Promo {
  return {
    kodebarang,
    tglmulai: dayjs(NOW).subtract(1, 'hour').format(PROMO_WINDOW_FORMAT),
    tglselesai: dayjs(NOW).add(1, 'hour').format(PROMO_WINDOW_FORMAT),
    harga1: 12000,
    harga2: 13000,
    ...prices,
  };
}

const keju: ToppingOption = { kodetopping: 'KJ', namatopping: 'Keju', harga: 3000 };
const telur: ToppingOption = { kodetopping: 'TL', namatopping: 'Telur', harga: 4000 };

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

describe('addItem', () => {
  it('merges a second tap into the line and keeps a single line', () => {
    const once = addItem([], makeItem(), [], NOW).list;
    const twice = addItem(once, makeItem({ harga: 99999 }), [], NOW).list;
    expect(twice).toHaveLength(1);
    expect(twice[0]).toMatchObject({ qty: 2, harga: 15000, jumlah: 30000, isNew: true, isPromo: false });
  });

  it('moves a merged line to the front and puts a new line first', () => {
    const es = makeLine({ kodebarang: 'ES', index: 1 });
    const nasi = makeLine({ kodebarang: 'NG01', index: 2 });
    const merged = addItem([es, nasi], makeItem({ kodebarang: 'ng01' }), [], NOW).list;
    expect(merged.map((line) => [line.kodebarang, line.qty])).toEqual([['NG01', 2], ['ES', 1]]);
    const added = addItem(merged, makeItem({ kodebarang: 'MIE' }), [], NOW).list;
    expect(added.map((line) => line.kodebarang)).toEqual(['MIE', 'NG01', 'ES']);
  });

  it('makes a new line instead of merging into a line it may not change, and leaves that line as it was', () => {
    const out = makeLine({ index: 1 });
    const { list } = addItem([out], makeItem(), [], NOW, undefined, (line) => line !== out);
    expect(list.map((line) => [line.qty, line.index === 1])).toEqual([[1, false], [1, true]]);
    expect(list[1]).toBe(out);
  });

  it('refuses a sold-out item and leaves the list as it was', () => {
    const list = [makeLine()];
    const result = addItem(list, makeItem({ soldOut: true }), [], NOW);
    expect(result.soldOut).toBe(true);
    expect(result.list).toBe(list);
    expect(result.toppingPicker).toBeUndefined();
  });

  const allFive = { harga1: 12000, harga2: 13000, harga3: 13500, harga4: 11000, harga5: 12500 };
  const variantChoice = { kodebarang: 'NG01', namabarang: 'Nasi Goreng', kodevariant: 'NG01', namavariant: 'L', harga: 18000 };
  // The line takes the promotion price the waiter saw on the tile or the row, under every profile.
  it.each<[string, PromoPricing | undefined, Partial<OrderItem>, number]>([
    ['a tile under "harga1"', { menu: 'wide', profile: 'harga1' }, {}, 12000],
    ['a tile under "harga2"', { menu: 'wide', profile: 'harga2' }, {}, 13000],
    ['a tile under "harga3"', { menu: 'wide', profile: 'harga3' }, {}, 13500],
    ['a tile under "harga5"', { menu: 'wide', profile: 'harga5' }, {}, 12500],
    ['a tile under a key the app does not know', { menu: 'wide', profile: 'harga9' }, {}, 12000],
    ['a caller that names no menu', undefined, {}, 12000],
    ['a phone row under "harga2"', { menu: 'phone', profile: 'harga2' }, {}, 13000],
    ['a phone row under "harga4"', { menu: 'phone', profile: 'harga4' }, {}, 11000],
    ['a phone row under "harga5", shown as Dine In', { menu: 'phone', profile: 'harga5' }, {}, 12000],
    ['a phone variant under "harga5", priced as "harga4"', { menu: 'phone', profile: 'harga5' }, { variant: variantChoice }, 11000],
  ])('prices a promoted line from %s', (_, pricing, item, harga) => {
    const { list } = addItem([], makeItem({ harga: 15000, ...item }), [promoFor('ng01', allFive)], NOW, pricing);
    expect(list[0]).toMatchObject({ harga, jumlah: harga, isPromo: true });
  });

  it('uses the pick’s own code, so a variant gets only a promotion of the variant', () => {
    const variant = makeItem({ kodebarang: 'NG01-L', isVariant: true, harga: 18000 });
    expect(addItem([], variant, [promoFor('NG01')], NOW).list[0]).toMatchObject({ harga: 18000, isPromo: false });
    expect(addItem([], variant, [promoFor('NG01-L')], NOW).list[0]).toMatchObject({ harga: 12000, isPromo: true });
  });

  it('never merges across the promotion flag', () => {
    const before = makeLine({ isPromo: false });
    const { list } = addItem([before], makeItem(), [promoFor('NG01')], NOW);
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({ isPromo: true, qty: 1 });
    expect(list[1]).toBe(before);
  });

  it('opens the topping picker for a new line, and merges into it while no topping was taken', () => {
    const item = makeItem({ listTopping: [keju, telur] });
    const first = addItem([], item, [], NOW);
    expect(first.list[0].hasTopping).toBe(true);
    expect(first.toppingPicker).toEqual({
      listTopping: [keju, telur],
      kodebarang: 'NG01',
      namabarang: 'Nasi Goreng',
      index: first.list[0].index,
    });

    const merged = addItem(first.list, item, [], NOW + 5);
    expect(merged.list).toHaveLength(1);
    expect(merged.list[0].qty).toBe(2);
    expect(merged.toppingPicker).toBeUndefined();

    const withTopping = addTopping(first.list, first.list[0].index, 'KJ', 'Keju', 3000);
    const again = addItem(withTopping, item, [], NOW);
    expect(again.list).toHaveLength(2);
    expect(again.toppingPicker?.index).toBe(again.list[0].index);
    expect(again.list[0].index).not.toBe(again.list[1].index);
  });

  it.each([
    ['isNew false', { isNew: false }],
    ['isNew absent', { isNew: undefined }],
  ])('takes the discount of the first old line of the item (%s)', (_, oldness) => {
    const old = makeLine({ ...oldness, kodebarang: 'ng01', qty: 3, discountPercent: 10, discountAmount: 1500 });
    const other = makeLine({ ...oldness, kodebarang: 'ng01', discountPercent: 50, discountAmount: 7500, index: 7 });
    const { list } = addItem([old, other], makeItem(), [], NOW);
    expect(list).toHaveLength(3);
    expect(list[0]).toMatchObject({ discountPercent: 10, discountAmount: 1500, jumlah: 13500, isNew: true, qty: 1 });
  });

  it('starts without discount when the old line has none recorded', () => {
    const old = makeLine({ isNew: false }) as Partial<OrderLine>;
    delete old.discountPercent;
    delete old.discountAmount;
    const { list } = addItem([old as OrderLine], makeItem(), [], NOW);
    expect(list[0]).toMatchObject({ discountPercent: 0, discountAmount: 0, jumlah: 15000 });
  });
});

describe('nextIndex', () => {
  it.each([
    ['an empty list takes the clock', [], NOW, NOW],
    ['a later clock is taken as it is', [NOW - 10, NOW - 3], NOW, NOW],
    ['the same millisecond gives largest + 1', [NOW, NOW - 5], NOW, NOW + 1],
    ['a clock set back gives largest + 1', [NOW + 500], NOW, NOW + 501],
  ])('%s', (_, indices, now, expected) => {
    expect(nextIndex(indices.map((index) => makeLine({ index })), now)).toBe(expected);
  });

  it('keeps lines made in one millisecond apart, so editing one leaves the other', () => {
    let list = addItem([], makeItem({ listTopping: [keju] }), [], NOW).list;
    list = addTopping(list, list[0].index, 'KJ', 'Keju', 3000);
    list = addItem(list, makeItem({ listTopping: [keju] }), [], NOW).list;
    expect(list[0].index).toBe(NOW + 1);
    const changed = updateQty(list, 'NG01', 5, list[0].index);
    expect(changed.map((line) => line.qty)).toEqual([5, 1]);
  });
});

describe('menuPlusItem', () => {
  const row: MenuRow = {
    kodesubkategori: 'NASI',
    kodebarang: 'NG01',
    namabarang: 'Nasi Goreng',
    hargasatuan: 15000,
    hargagojek: 17000,
    hargagrab: 18000,
    hargalain: 19000,
    isStock: true,
    printer: 'DAPUR',
    soldOut: false,
    qty: 0,
    useVarian: false,
    variant: [],
    listTopping: [{ kodetopping: 'KJ', namatopping: 'Keju', hargasatuan: 3000, hargagojek: 3500, hargagrab: 3600, hargalain: 4000 }],
  };

  it.each([
    ['harga1', 15000, 3000],
    ['harga2', 17000, 3500],
    ['harga3', 18000, 3600],
    ['harga4', 19000, 4000],
    ['harga5', 15000, 4000],
  ])('under %s takes %p and prices toppings at %p', (profile, harga, toppingHarga) => {
    const item = menuPlusItem(row, profile);
    expect(item).toMatchObject({ qty: 1, harga, gambar: null, detail: [], isVariant: false });
    expect(item.listTopping?.[0].harga).toBe(toppingHarga);
  });

  it.each<[string, unknown]>([
    ['an object', {}],
    ['a text', 'KJ'],
    ['a list holding null', [null]],
  ])('offers no toppings when the row’s option list is %s', (_, listTopping) => {
    expect(menuPlusItem({ ...row, listTopping: listTopping as never }, 'harga1').listTopping).toEqual([]);
  });

  it('takes the chosen variant’s harga, or 0 when it has none', () => {
    const choice = { kodebarang: 'NG01', namabarang: 'Nasi Goreng', kodevariant: 'NG01-L', namavariant: 'Besar', harga: 21000 };
    const variantRow = { ...row, kodebarang: 'NG01-L', useVarian: true, harga: 21000, variant: choice };
    expect(menuPlusItem(variantRow, 'harga2')).toMatchObject({ harga: 21000, isVariant: true, variant: choice });
    expect(menuPlusItem({ ...variantRow, harga: undefined }, 'harga2').harga).toBe(0);
  });

  it('does not write prices into the row’s topping options', () => {
    const copy = structuredClone(row);
    menuPlusItem(copy, 'harga1');
    expect(copy).toEqual(row);
  });
});

describe('menuMinus', () => {
  it('removes a line of qty 1', () => {
    expect(menuMinus([makeLine()], 'NG01')).toEqual([]);
  });

  it('lowers new and old lines of the item alike', () => {
    const list = [makeLine({ qty: 2, index: 1 }), makeLine({ kodebarang: 'ES', index: 2 }), makeLine({ qty: 3, isNew: false, index: 3 })];
    const next = menuMinus(list, 'ng01');
    expect(next.map((line) => [line.kodebarang, line.qty, line.jumlah])).toEqual([
      ['NG01', 1, 15000],
      ['ES', 1, 15000],
      ['NG01', 2, 30000],
    ]);
    expect(next[1]).toBe(list[1]);
  });

  it('returns the same list when the order has no line of the item', () => {
    const list = [makeLine()];
    expect(menuMinus(list, 'ES')).toBe(list);
  });
});

describe('hasNewLine', () => {
  const list = [makeLine({ kodebarang: 'B1', index: 1 }), makeLine({ kodebarang: 'B2', index: 2, isNew: false })];
  it.each<[string, string, number, boolean]>([
    ['a new line, code in another case', 'b1', 1, true],
    ['an old line', 'B2', 2, false],
    ['the right code at another index', 'B1', 2, false],
    ['no such code', 'B9', 1, false],
  ])('%s', (_case, kodebarang, index, found) => {
    expect(hasNewLine(list, kodebarang, index)).toBe(found);
  });
});

describe('updateQty', () => {
  const a = makeLine({ qty: 2, index: 1 });
  const b = makeLine({ qty: 1, index: 2 });

  it('sets the quantity of the target and recomputes its amount with its discount', () => {
    const discounted = makeLine({ qty: 1, discountPercent: 10, discountAmount: 1500 });
    expect(updateQty([discounted], 'ng01', 2, discounted.index)[0]).toMatchObject({ qty: 2, jumlah: 27000 });
  });

  it.each([0, -1])('removes only the target line at %p, not the other new line of the item', (qty) => {
    expect(updateQty([a, b], 'NG01', qty, 2)).toEqual([a]);
  });

  it.each([
    ['an unknown index', makeLine(), 'NG01', 1, 9],
    ['another code', makeLine(), 'ES', 1, 1000],
    ['an old line', makeLine({ isNew: false }), 'NG01', 0, 1000],
    ['a quantity that is no number', makeLine(), 'NG01', NaN, 1000],
  ])('leaves the list alone for %s', (_, line, kodebarang, qty, index) => {
    const list = [line];
    expect(updateQty(list, kodebarang, qty, index)).toBe(list);
  });
});

describe('applyDiscount', () => {
  it('sets both values on the new line with that code and index', () => {
    const list = [makeLine({ qty: 2, index: 1 }), makeLine({ qty: 2, index: 2 })];
    const next = applyDiscount(list, { kodebarang: 'ng01', discountPercent: 10, discountAmount: 1500, index: 2 });
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toMatchObject({ discountPercent: 10, discountAmount: 1500, jumlah: 27000 });
  });

  it('leaves a line from the cashier as it is, also beside a new line of the same code and index', () => {
    // Only new lines go out: a discount on an old one would be drawn and totalled, and never billed.
    const old = makeLine({ qty: 2, index: 2, isNew: false });
    expect(applyDiscount([old], { kodebarang: 'NG01', discountPercent: 10, discountAmount: 1500, index: 2 })).toEqual([old]);
    const fresh = makeLine({ qty: 2, index: 2 });
    const next = applyDiscount([old, fresh], { kodebarang: 'NG01', discountPercent: 10, discountAmount: 1500, index: 2 });
    expect(next[0]).toBe(old);
    expect(next[1]).toMatchObject({ discountPercent: 10, jumlah: 27000 });
  });

  it('refuses a percentage that is no number, as an amount over a zero price would give', () => {
    const list = [makeLine({ harga: 0 })];
    const change = { kodebarang: 'NG01', discountPercent: (500 / 0) * 100, discountAmount: 500, index: 1000 };
    expect(applyDiscount(list, change)).toBe(list);
    expect(applyDiscount(list, { ...change, discountPercent: 0 / 0 })).toBe(list);
    expect(applyDiscount(list, { ...change, discountPercent: 0, discountAmount: 0 })[0].jumlah).toBe(0);
  });

  it('returns the same list when no line matches', () => {
    const list = [makeLine()];
    expect(applyDiscount(list, { kodebarang: 'NG01', discountPercent: 5, discountAmount: 750, index: 1 })).toBe(list);
  });
});

describe('splitLine', () => {
  const notes: OrderNote[] = [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 3 }];
  const line = makeLine({
    qty: 3,
    discountPercent: 10,
    discountAmount: 1500,
    isPromo: true,
    listOrderTopping: [{ kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 }],
    catatanOrder: notes,
  });

  it('puts one unit in front with a new index and everything else of the line', () => {
    const other = makeLine({ kodebarang: 'ES', index: 5 });
    const next = splitLine([other, line], 'ng01', line.index, NOW);
    expect(next).toHaveLength(3);
    expect(next[0]).toEqual({
      ...line,
      qty: 1,
      jumlah: 13500,
      index: NOW,
      catatanOrder: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }],
    });
    expect(next[1]).toBe(other);
    expect(next[2]).toEqual({ ...line, qty: 2, jumlah: 27000, catatanOrder: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 2 }] });
    expect(line.catatanOrder).toBe(notes);
    expect(notes[0].qty).toBe(3);
  });

  const pedas = (qty: number): OrderNote => ({ idCatatan: ['K1'], catatan: 'Pedas', qty });
  const manis = (qty: number): OrderNote => ({ idCatatan: ['K2'], catatan: 'Manis', qty });

  // The noted units of the two lines must add up to what the line had: copying "Pedas" × 3 to both made 6.
  it.each<[string, OrderNote[] | undefined, OrderNote[] | undefined, OrderNote[] | undefined]>([
    ['a unit of the first combination', [pedas(3)], [pedas(1)], [pedas(2)]],
    ['the first combination gone when it held one unit', [pedas(1), manis(2)], [pedas(1)], [manis(2)]],
    ['the first combination that holds a unit', [pedas(0), manis(2)], [manis(1)], [pedas(0), manis(1)]],
    ['no notes for the unit when none holds a unit', [pedas(0)], [], [pedas(0)]],
    ['an empty list on both', [], [], []],
    ['no notes on either when the line had none', undefined, undefined, undefined],
  ])('splits the notes: %s', (_, catatanOrder, unitNotes, keptNotes) => {
    const noted = makeLine({ qty: 3, catatanOrder });
    const [unit, kept] = splitLine([noted], 'NG01', noted.index, NOW);
    expect(unit.catatanOrder).toEqual(unitNotes);
    expect(kept.catatanOrder).toEqual(keptNotes);
  });

  it('gives the unit an index of its own when the clock has not moved since the add', () => {
    const { list } = addItem([], makeItem(), [], NOW);
    const grown = updateQty(list, 'NG01', 2, NOW);
    const next = splitLine(grown, 'NG01', NOW, NOW);
    expect(next.map((l) => l.index)).toEqual([NOW + 1, NOW]);
    expect(updateQty(next, 'NG01', 0, NOW)).toEqual([next[0]]);
  });

  it.each([
    ['a line of one unit', makeLine({ qty: 1 })],
    ['an old line', makeLine({ qty: 3, isNew: false })],
  ])('leaves %s alone', (_, single) => {
    const list = [single];
    expect(splitLine(list, 'NG01', single.index, NOW)).toBe(list);
  });
});

describe('toppings', () => {
  const line = makeLine({ hasTopping: true, listTopping: [keju, telur] });

  it.each<[string, unknown]>([
    ['an object', {}],
    ['a list holding null', [null]],
  ])('takes a topping on a resumed line whose topping list is %s', (_, listOrderTopping) => {
    const resumed = makeLine({ listOrderTopping: listOrderTopping as never });
    expect(addTopping([resumed], resumed.index, 'KJ', 'Keju', 3000)[0].listOrderTopping).toEqual([
      { kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 },
    ]);
  });

  it('puts no topping on a line from the cashier, only on the new line that shares its index', () => {
    const old = makeLine({ isNew: false, hasTopping: true, listTopping: [keju] });
    const list = [old];
    expect(addTopping(list, old.index, 'KJ', 'Keju', 3000)).toBe(list);
    const next = addTopping([old, { ...line, index: old.index }], old.index, 'KJ', 'Keju', 3000);
    expect(next[0]).toBe(old);
    expect(next[1].listOrderTopping).toHaveLength(1);
  });

  it('counts a topping chosen twice once, at its first price', () => {
    let list = addTopping([line], line.index, 'KJ', 'Keju', 3000);
    list = addTopping(list, line.index, 'kj', 'Keju', 9999);
    expect(list[0].listOrderTopping).toEqual([{ kodetopping: 'KJ', namatopping: 'Keju', qty: 2, harga: 3000, jumlah: 6000 }]);
  });

  it('removes a topping at quantity 0 and keeps the others', () => {
    let list = addTopping([line], line.index, 'KJ', 'Keju', 3000);
    list = addTopping(list, line.index, 'TL', 'Telur', 4000);
    list = updateTopping(list, 'NG01', 'kj', line.index, 0);
    expect(list[0].listOrderTopping).toEqual([{ kodetopping: 'TL', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }]);
    list = updateTopping(list, 'NG01', 'TL', line.index, 3);
    expect(list[0].listOrderTopping?.[0]).toMatchObject({ qty: 3, jumlah: 12000 });
  });

  it('takes a topping without price at 0', () => {
    const list = addTopping([line], line.index, 'KJ', 'Keju', undefined);
    expect(list[0].listOrderTopping?.[0]).toMatchObject({ harga: 0, jumlah: 0 });
  });

  it.each([
    ['an old line', makeLine({ isNew: false, listOrderTopping: [{ kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 }] }), 2],
    ['a topping not taken', makeLine({ listOrderTopping: [] }), 2],
    ['a negative quantity', makeLine({ listOrderTopping: [{ kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 }] }), -1],
  ])('a quantity change on %s changes nothing', (_, target, qty) => {
    const list = [target];
    expect(updateTopping(list, 'NG01', 'KJ', target.index, qty)).toBe(list);
  });

  it('returns the same list when no line has the index', () => {
    const list = [line];
    expect(addTopping(list, 1, 'KJ', 'Keju', 3000)).toBe(list);
  });

  // A resumed new line may hold a hole in its topping list; every reader skips it, the keypad's Done too.
  const telurTaken = { kodetopping: 'TL', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 };
  it.each<[string, number, unknown]>([
    ['sets the quantity', 2, [{ ...telurTaken, qty: 2, jumlah: 8000 }]],
    ['removes the topping at 0', 0, []],
  ])('on a topping list with a hole, %s', (_, qty, expected) => {
    const holed = makeLine({ hasTopping: true, listOrderTopping: [null, telurTaken] as never });
    expect(updateTopping([holed], 'NG01', 'TL', holed.index, qty)[0].listOrderTopping).toEqual(expected);
  });

  it('merges a tap into a line whose topping list holds only holes: no topping was taken', () => {
    const holed = makeLine({ listOrderTopping: [null] as never });
    const { list } = addItem([holed], makeItem(), [], NOW);
    expect(list).toHaveLength(1);
    expect(list[0].qty).toBe(2);
  });
});

describe('withRecordLists: a line read from outside', () => {
  const note = { idCatatan: ['K1'], catatan: 'Pedas', qty: 1 };
  const topping = { kodetopping: 'TL', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 };
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['holes in both lists go', { catatanOrder: [null, note, 3], listOrderTopping: [topping, null, []] }, { catatanOrder: [note], listOrderTopping: [topping] }],
    ['a record instead of a list goes', { catatanOrder: {}, listOrderTopping: {} }, {}],
    ['null instead of a list goes', { catatanOrder: null, listOrderTopping: 'x' }, {}],
  ])('%s', (_, lists, expected) => {
    const line = makeLine(lists as Partial<OrderLine>);
    expect(withRecordLists(line)).toEqual({ ...makeLine(), ...expected });
  });

  it('hands back a sound line as it was', () => {
    const line = makeLine({ catatanOrder: [note], listOrderTopping: [topping] });
    expect(withRecordLists(line)).toBe(line);
  });
});

describe('notes', () => {
  const notes: OrderNote[] = [{ idCatatan: ['K1', 'K2'], catatan: 'Pedas,Tanpa Bawang', qty: 1 }];

  it('saves the notes on every new line of the item and on no old line', () => {
    const list = [makeLine({ index: 1 }), makeLine({ index: 2, isNew: false }), makeLine({ index: 3, kodebarang: 'ng01' })];
    const next = saveNotes(list, 'NG01', notes);
    expect(next.map((line) => line.catatanOrder)).toEqual([notes, undefined, notes]);
    expect(next[1]).toBe(list[1]);
  });

  const pedas = (qty: number): OrderNote => ({ idCatatan: ['K1'], catatan: 'Pedas', qty });
  const manis = (qty: number): OrderNote => ({ idCatatan: ['K2'], catatan: 'Manis', qty });
  const asin = (qty: number): OrderNote => ({ idCatatan: ['K3'], catatan: 'Asin', qty });
  // A line of 2 with [Pedas 1, Manis 1], split: each unit keeps its own share.
  const split = () => splitLine([makeLine({ index: 1, qty: 2, catatanOrder: [pedas(1), manis(1)] })], 'NG01', 1, NOW);

  it.each<[string, number]>([
    ['the split-off unit', 0],
    ['the line it was split from', 1],
  ])('opening %s and saving without a change changes nothing', (_, at) => {
    const list = split();
    expect(list.map((line) => line.catatanOrder)).toEqual([[pedas(1)], [manis(1)]]);
    const { kodebarang, index, listTerpilih } = notesDialogFor(list[at]);
    expect(saveNotes(list, kodebarang, listTerpilih.slice(), index)).toBe(list);
  });

  it.each<[string, Partial<OrderLine>[], number, OrderNote[], (OrderNote[] | undefined)[]]>([
    ['a change on one split unit leaves the other its note', [{ index: 1, catatanOrder: [pedas(1)] }, { index: 2, catatanOrder: [manis(1)] }], 1, [asin(1)], [[asin(1)], [manis(1)]]],
    ['emptying one line leaves the other its notes', [{ index: 1, catatanOrder: [pedas(1)] }, { index: 2, catatanOrder: [manis(1)] }], 2, [], [[pedas(1)], []]],
    ['notes for 3 reach a line of 1 without notes as 1 unit', [{ index: 1, qty: 3 }, { index: 2 }], 1, [pedas(2), manis(1)], [[pedas(2), manis(1)], [pedas(1)]]],
    ['a line of 2 without notes takes them within its 2', [{ index: 1, qty: 3 }, { index: 2, qty: 2 }], 1, [pedas(1), manis(1), asin(1)], [[pedas(1), manis(1), asin(1)], [pedas(1), manis(1)]]],
    ['notes beyond the line’s own units are cut to them', [{ index: 1, qty: 2 }], 1, [pedas(3)], [[pedas(2)]]],
    ['half a portion keeps its note', [{ index: 1, qty: 0.5 }], 1, [pedas(1)], [[pedas(1)]]],
    ['a portion and a half keeps two units’ notes', [{ index: 1, qty: 1.5 }], 1, [pedas(1), manis(1)], [[pedas(1), manis(1)]]],
    ['a sum of decimals a hair over two holds two', [{ index: 1, qty: 0.1 + 0.7 + 1.2 }], 1, [pedas(3)], [[pedas(2)]]],
    ['an empty save on a line without notes changes nothing', [{ index: 1 }, { index: 2, catatanOrder: [manis(1)] }], 1, [], [undefined, [manis(1)]]],
  ])('%s', (_, lines, index, notes, expected) => {
    const list = lines.map((line) => makeLine(line));
    expect(saveNotes(list, 'NG01', notes, index).map((line) => line.catatanOrder)).toEqual(expected);
  });

  it('a save for an index that names no new line of the item changes nothing', () => {
    const list = [makeLine({ index: 1 }), makeLine({ index: 2, isNew: false })];
    expect(saveNotes(list, 'NG01', notes, 2)).toBe(list);
    expect(saveNotes(list, 'XX', notes, 1)).toBe(list);
  });

  it.each<[string, (list: OrderLine[]) => OrderLine[]]>([
    ['a quantity set lower', (list) => updateQty(list, 'NG01', 1, 1)],
    ['the phone minus', (list) => menuMinus(menuMinus(list, 'NG01'), 'NG01')],
    ['a quantity set to half a portion', (list) => updateQty(list, 'NG01', 0.5, 1)],
  ])('%s takes the notes of the units that went', (_, change) => {
    const list = [makeLine({ index: 1, qty: 3, catatanOrder: [pedas(2), manis(1)] })];
    expect(change(list)[0].catatanOrder).toEqual([pedas(1)]);
  });

  it('opens the editor for a new line and the view for an old one', () => {
    const fresh = notesDialogFor(makeLine({ catatanOrder: notes }));
    expect(fresh).toMatchObject({ isCatatanOrder: true, isViewCatatanOrder: false, kodebarang: 'NG01', index: 1000, qty: 1, harga: 15000, listTerpilih: notes });
    expect(showsNotesEditor(fresh)).toBe(true);
    expect(showsNotesEditor(notesDialogFor(makeLine({ kodesubkategori: '' })))).toBe(false);
    expect(notesDialogFor(makeLine({ isNew: false, qty: 2 }))).toEqual({
      ...CLOSED_NOTES_DIALOG,
      isViewCatatanOrder: true,
      namabarang: 'Nasi Goreng',
      qty: 2,
      listTerpilih: [],
    });
  });

  it.each<[string, unknown, OrderNote[]]>([
    ['a record', {}, []],
    ['a list with a hole', [null, notes[0]], notes],
  ])('opens editor and view alike over notes that are %s, the holes left out', (_, catatanOrder, expected) => {
    expect(notesDialogFor(makeLine({ catatanOrder: catatanOrder as never })).listTerpilih).toEqual(expected);
    expect(notesDialogFor(makeLine({ isNew: false, catatanOrder: catatanOrder as never })).listTerpilih).toEqual(expected);
  });
});

describe('hasOldLines', () => {
  it.each([
    [[], false],
    [[makeLine()], false],
    [[makeLine(), makeLine({ isNew: false })], true],
    [[makeLine({ isNew: undefined })], true],
  ])('%#', (list, expected) => {
    expect(hasOldLines(list)).toBe(expected);
  });
});

// ---------------------------------------------------------------------------------------------------------
// Any sequence of touches

const codes = ['NG01', 'ng01', 'ES', 'MIE'];
const promos = [promoFor('NG01'), promoFor('MIE', { harga1: 9999.5 })];

type Op = (list: readonly OrderLine[]) => readonly OrderLine[];

const pickIndex = (list: readonly OrderLine[], k: number) => (list.length ? list[k % list.length].index : k);

const opArb: fc.Arbitrary<{ name: string; run: Op }> = fc.oneof(
  fc.record({
    code: fc.constantFrom(...codes),
    harga: fc.constantFrom(0, 15000, 12500.5),
    toppings: fc.boolean(),
    soldOut: fc.boolean(),
    now: fc.integer({ min: NOW - 2, max: NOW + 2 }),
    late: fc.boolean(),
  }).map(({ code, harga, toppings, soldOut, now, late }) => ({
    name: `add ${code}`,
    run: (list: readonly OrderLine[]) =>
      addItem(list, makeItem({ kodebarang: code, harga, soldOut, listTopping: toppings ? [keju] : [] }), promos, late ? NOW + 10 * 3600_000 : now).list,
  })),
  fc.record({ code: fc.constantFrom(...codes) }).map(({ code }) => ({ name: `minus ${code}`, run: (list: readonly OrderLine[]) => menuMinus(list, code) })),
  fc.record({ k: fc.nat(), qty: fc.constantFrom(0, 1, 2, 3.5, -1, NaN) }).map(({ k, qty }) => ({
    name: `qty ${qty}`,
    run: (list: readonly OrderLine[]) => updateQty(list, list[k % Math.max(list.length, 1)]?.kodebarang ?? 'NG01', qty, pickIndex(list, k)),
  })),
  fc.record({ k: fc.nat(), percent: fc.constantFrom(0, 10, 12.5, 100, NaN) }).map(({ k, percent }) => ({
    name: `discount ${percent}`,
    run: (list: readonly OrderLine[]) =>
      applyDiscount(list, { kodebarang: list[k % Math.max(list.length, 1)]?.kodebarang ?? 'NG01', discountPercent: percent, discountAmount: percent * 150, index: pickIndex(list, k) }),
  })),
  fc.record({ k: fc.nat(), now: fc.integer({ min: NOW - 2, max: NOW + 2 }) }).map(({ k, now }) => ({
    name: 'split',
    run: (list: readonly OrderLine[]) => splitLine(list, list[k % Math.max(list.length, 1)]?.kodebarang ?? 'NG01', pickIndex(list, k), now),
  })),
  fc.record({ k: fc.nat(), code: fc.constantFrom('KJ', 'kj', 'TL') }).map(({ k, code }) => ({
    name: `topping ${code}`,
    run: (list: readonly OrderLine[]) => addTopping(list, pickIndex(list, k), code, 'Topping', 2500),
  })),
  fc.record({ k: fc.nat(), code: fc.constantFrom('KJ', 'TL'), qty: fc.constantFrom(0, 2, -1) }).map(({ k, code, qty }) => ({
    name: `topping qty ${qty}`,
    run: (list: readonly OrderLine[]) =>
      updateTopping(list, list[k % Math.max(list.length, 1)]?.kodebarang ?? 'NG01', code, pickIndex(list, k), qty),
  })),
  fc.constantFrom(...codes).map((code) => ({
    name: `notes ${code}`,
    run: (list: readonly OrderLine[]) => saveNotes(list, code, [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }]),
  })),
  fc.record({ k: fc.nat(), units: fc.integer({ min: 0, max: 4 }) }).map(({ k, units }) => ({
    name: `notes for ${units} on one line`,
    run: (list: readonly OrderLine[]) => {
      const line = list[k % Math.max(list.length, 1)];
      const notes = units === 0 ? [] : [{ idCatatan: ['K1'], catatan: 'Pedas', qty: units }];
      return line ? saveNotes(list, line.kodebarang, notes, line.index) : list;
    },
  })),
);

const startArb = fc.array(
  fc.record({
    kodebarang: fc.constantFrom(...codes),
    qty: fc.integer({ min: 1, max: 4 }),
    discountPercent: fc.constantFrom(0, 10),
    isNew: fc.constantFrom(true, false, undefined),
  }),
  { maxLength: 4 },
).map((seeds) => seeds.map((seed, i) => makeLine({ ...seed, discountAmount: seed.discountPercent * 150, index: NOW - 100 + i })));

describe('any sequence of operations', () => {
  it('never mutates its input, keeps every amount consistent and every index unique', () => {
    fc.assert(
      fc.property(startArb, fc.array(opArb, { maxLength: 25 }), (start, ops) => {
        let list: readonly OrderLine[] = deepFreeze(start);
        for (const op of ops) {
          // Writes into a frozen object fail silently outside strict mode, so the same step also runs on a
          // thawed copy, which must come out untouched and give the same result.
          const snapshot = structuredClone(list);
          const thawed = structuredClone(list) as OrderLine[];
          const fromThawed = op.run(thawed);
          expect(thawed).toEqual(snapshot);
          const next = op.run(list);
          expect(next).toEqual(fromThawed);
          list = deepFreeze(next);
          for (const line of list) {
            expect(line.jumlah).toBe((line.qty * line.harga * (100 - line.discountPercent)) / 100);
            expect(Number.isNaN(line.jumlah)).toBe(false);
            for (const topping of line.listOrderTopping ?? []) expect(topping.jumlah).toBe(topping.qty * topping.harga);
            const noted = (line.catatanOrder ?? []).reduce((sum, note) => sum + note.qty, 0);
            expect(noted).toBeLessThanOrEqual(Math.ceil(line.qty));
          }
          expect(new Set(list.map((line) => line.index)).size).toBe(list.length);
        }
      }),
      { numRuns: 300 },
    );
  });
});
