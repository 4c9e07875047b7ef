/*
 * Checks how an order line is turned into what its row in the list draws and does. A line and the
 * void setting give shown values, from which come the sub-rows with their formatted amounts;
 * heights and offsets must agree with those sub-rows so that rows sit where the list expects them.
 * The other groups cover row keys, colours, swipe actions and taps, where the effect of a tap is
 * then used to fill the edit state of a dialog. Much depends on whether the line is new or old,
 * and malformed stored fields must draw as little or nothing rather than fail.
 */
import { lineAmount, type OrderLine, type OrderNote, type OrderTopping } from '../records/orderLine';
import { BRAVELLO_PALETTE, QUILLA_PALETTE } from '../theme/palette';
import { makeLine } from '../testing/orderFixtures';
import {
  CLOSED_EDIT,
  NOTE_ROW_HEIGHT,
  lineHeight,
  noteRowText,
  lineOffsets,
  rowKeys,
  openEdit,
  rowColours,
  shownValues,
  subRows,
  swipeActions,
  swipeThresholds,
  tapEffect,
  type RowBox,
  type SubRowKind,
  type TapEffect,
} from './orderRows';

/**
 * One topping of a single unit and one of two, so a void row shows whether the topping's own
 * quantity is carried over.
 */
const keju: OrderTopping = { kodetopping: 'KJ', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 };
const telur: OrderTopping = { kodetopping: 'TL', namatopping: 'Telur', qty: 2, harga: 2000, jumlah: 4000 };

/**
 * Runs the two steps in the order a row needs them, shownValues first and subRows on its result,
 * and flattens each sub-row into a tuple that can be compared at a glance.
 */
const texts = (line: OrderLine, displayVoid = true) =>
  subRows(line, shownValues(line, displayVoid)).map(({ kind, name, qty, harga, percent, amount }) => [kind, name, qty, harga, percent, amount]);

describe('sub-rows', () => {
  it('shows a new discounted line with the amount of its shown quantity', () => {
    // 3 x 12,500 is 37,500, and 10 % off leaves 33,750.
    expect(texts(makeLine({ qty: 3, harga: 12500, discountPercent: 10 }))).toEqual([
      ['main', 'Nasi Goreng', '3', '12,500', '10%', '33,750'],
    ]);
  });

  it('writes an amount discount’s percentage unrounded', () => {
    // The percentage is worked out from an amount, 5,000 off 15,000, and has no exact decimal
    // form. Index 4 of the tuple is the percent column.
    const line = makeLine({ harga: 15000, discountPercent: (5000 / 15000) * 100, discountAmount: 5000 });
    expect(texts(line)[0][4]).toBe('33.33333333333333%');
  });

  it('adds the voided quantity to an old line and draws the void rows below its toppings', () => {
    // The main row shows 2 + 1 = 3 units for 30,000 and the void row takes 10,000 back, which
    // leaves the 20,000 of the two units that remain. Void toppings repeat the topping's full
    // quantity with a minus sign, and the promo mark stays on the main row.
    const line = makeLine({ isNew: false, qty: 2, qtyVoid: 1, harga: 10000, isPromo: true, listOrderTopping: [keju, telur] });
    expect(texts(line)).toEqual([
      ['main', 'Nasi Goreng - PROMO', '3', '10,000', '0%', '30,000'],
      ['topping', 'Keju', '1', '3,000', null, '3,000'],
      ['topping', 'Telur', '2', '2,000', null, '4,000'],
      ['void', 'Nasi Goreng', '-1', '10,000', '0.0%', '-10,000'],
      ['voidTopping', 'Keju', '-1', '3,000', null, '-3,000'],
      ['voidTopping', 'Telur', '-2', '2,000', null, '-4,000'],
    ]);
    // The main row's amount follows the shown quantity, never the line's own jumlah.
    expect(line.jumlah).toBe(20000);
  });

  // A line voided at the cashier comes back with qty what is left and jumlah the bill's amount for it.
  it.each<[string, Partial<OrderLine>, string[][]]>([
    ['10 % off', { qty: 2, qtyVoid: 1, harga: 14500, discountPercent: 10, jumlah: 26100 }, [['main', '39,150'], ['void', '-13,050']]],
    ['an amount off', { qty: 1, qtyVoid: 2, harga: 15000, discountPercent: (5000 / 15000) * 100, jumlah: 10000 }, [['main', '30,000'], ['void', '-20,000']]],
  ])('takes the discount off the voided units too, so the rows add up to the bill: %s', (_, overrides, amounts) => {
    // For 10 % off, 3 x 14,500 less a tenth is 39,150, the voided unit is 13,050, and the
    // difference is the 26,100 billed. For the amount off, 30,000 - 20,000 gives 10,000.
    const line = makeLine({ isNew: false, ...overrides });
    const rows = subRows(line, shownValues(line, true));
    expect(rows.map((row) => [row.kind, row.amount])).toEqual(amounts);
    // If the void row used another percentage than the main row, the two amounts would no longer
    // add up to the bill.
    expect(rows[1].percent).toBe(rows[0].percent);
    // The 3 is qty plus qtyVoid, which comes to the same in both cases: 2 + 1 and 1 + 2.
    const main = lineAmount(3, line.harga, line.discountPercent);
    const voided = lineAmount(line.qtyVoid ?? 0, line.harga, line.discountPercent);
    // Compared to six decimals because a discount of one third cannot be held exactly in floating
    // point.
    expect(main - voided).toBeCloseTo(line.jumlah, 6);
  });

  it.each<[string, Partial<OrderLine>, boolean]>([
    ['void shown off', { qtyVoid: 1 }, false],
    ['qtyVoid 0', { qtyVoid: 0 }, true],
    ['qtyVoid missing', {}, true],
  ])('has no void rows with %s, and shows qty', (_, overrides, displayVoid) => {
    // In these cases the quantity stays at 2 and the amount at 2 x 15,000, so a void that is not
    // drawn must not raise the shown quantity either.
    const line = makeLine({ isNew: false, qty: 2, ...overrides });
    expect(texts(line, displayVoid)).toEqual([['main', 'Nasi Goreng', '2', '15,000', '0%', '30,000']]);
  });

  it('reads an old line lacking its optional fields as empty and 0', () => {
    // Lacks isNew, the discount, the void count and the topping list; the cast lets such a stored
    // line past the type.
    const bare = { kodebarang: 'X1', namabarang: 'Es Teh', qty: 2, harga: 5000, jumlah: 10000, index: 7 } as OrderLine;
    expect(texts(bare)).toEqual([['main', 'Es Teh', '2', '5,000', '0%', '10,000']]);
    expect(lineHeight(bare, true)).toBe(80);
    // A topping list that is no array draws no topping, which leaves the main and the void row. In
    // the next line a null entry inside a proper list is passed over as well.
    expect(texts({ ...bare, listOrderTopping: {} as never, qtyVoid: 1 })).toHaveLength(2);
    expect(texts({ ...bare, listOrderTopping: [null] as never })).toHaveLength(1);
  });
});

describe('heights', () => {
  // An old line without a void; the cases that need one add qtyVoid themselves.
  const withToppings = makeLine({ isNew: false, listOrderTopping: [keju, telur] });

  // With a void shown the toppings are drawn twice: main, two toppings, void and two void toppings
  // make 6 x 80 = 480. Without it, three sub-rows make 240.
  it.each<[string, OrderLine, boolean, number]>([
    ['two toppings and a void', { ...withToppings, qtyVoid: 1 }, true, 480],
    ['two toppings, no void', withToppings, true, 240],
    ['a void not shown', { ...withToppings, qtyVoid: 1 }, false, 240],
    ['a plain line', makeLine(), true, 80],
    ['a malformed topping list', makeLine({ listOrderTopping: {} as never, qtyVoid: 2 }), true, 160],
  ])('%s: %d', (_, line, displayVoid, height) => {
    expect(lineHeight(line, displayVoid)).toBe(height);
    // The height is what the row draws: one sub-row of 80 each.
    expect(subRows(line, shownValues(line, displayVoid))).toHaveLength(height / 80);
  });

  // Two units share this combination, yet it takes a single note row: the height goes by
  // combinations, not by units.
  const pedas = { idCatatan: ['K1'], catatan: 'Pedas', qty: 2 };
  const asin = { idCatatan: ['K1', 'K2'], catatan: 'Pedas,Kurang asin', qty: 1 };
  // The 320 in the second case is four sub-rows: main, topping, void and void topping. A note list
  // that is no array adds no height, even when the object carries a qty.
  it.each<[string, OrderLine, boolean, number]>([
    ['two combinations', makeLine({ qty: 3, catatanOrder: [pedas, asin] }), true, 80 + 2 * NOTE_ROW_HEIGHT],
    ['a combination on a voided line with a topping', makeLine({ isNew: false, qtyVoid: 1, listOrderTopping: [keju], catatanOrder: [pedas] }), true, 320 + NOTE_ROW_HEIGHT],
    ['a malformed note list', makeLine({ catatanOrder: { qty: 1 } as never }), true, 80],
  ])('gives each note combination a row of its own: %s', (_, line, displayVoid, height) => {
    expect(lineHeight(line, displayVoid)).toBe(height);
  });

  // The last case has a record for text and a letter for the count: the text becomes empty and the
  // count 0, which leaves "0 x " with its trailing space.
  it.each<[OrderNote, string]>([
    [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 2 }, '2 x Pedas'],
    [{ idCatatan: ['K1', 'K2'], catatan: 'Pedas,Kurang asin', qty: 1 }, '1 x Pedas,Kurang asin'],
    [{ idCatatan: ['K1'], catatan: { x: 1 } as never, qty: 'a' as never }, '0 x '],
  ])('writes a note row as count and notes: %j', (note, text) => {
    expect(noteRowText(note)).toBe(text);
  });

  it('adds the heights up into offsets', () => {
    // An offset is where a line starts, so the first is 0 and the last line's own height is not in
    // the result: 80, then 80 + 480 = 560, then 560 + 80 = 640.
    expect(lineOffsets([makeLine(), { ...withToppings, qtyVoid: 1 }, makeLine()], true)).toEqual([0, 80, 560, 640]);
  });

  it('keys rows by their index, and a repeated or missing index by its occurrence as well', () => {
    // React needs keys that differ among siblings. The first line with an index keeps the bare key
    // and later ones add their count, so the third 7 becomes "7#3" even with other lines in
    // between.
    const twin = makeLine({ index: 7 });
    const noIndex = { ...makeLine(), index: undefined as unknown as number };
    expect(rowKeys([twin, makeLine({ index: 8 }), { ...twin }, noIndex, { ...noIndex }, { ...twin }])).toEqual([
      '7',
      '8',
      '7#2',
      'undefined',
      'undefined#2',
      '7#3',
    ]);
  });
});

describe('colours', () => {
  const notes = [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }];
  // For a new line one palette colours the border and the other the text, while old lines are
  // black in both. Having notes changes the icon and leaves text and border as they were.
  it.each([
    ['BRAVELLO new', BRAVELLO_PALETTE, {}, { text: '#000000', border: '#FCCF46', noteIcon: '#FCCF46' }],
    ['BRAVELLO old', BRAVELLO_PALETTE, { isNew: false }, { text: '#000000', border: '#000000', noteIcon: '#000000' }],
    ['QUILLA new', QUILLA_PALETTE, {}, { text: '#2196f3', border: '#000000', noteIcon: '#2196f3' }],
    ['QUILLA old', QUILLA_PALETTE, { isNew: false }, { text: '#000000', border: '#000000', noteIcon: '#000000' }],
    ['BRAVELLO new with notes', BRAVELLO_PALETTE, { catatanOrder: notes }, { text: '#000000', border: '#FCCF46', noteIcon: '#d31f26' }],
    ['QUILLA old with notes', QUILLA_PALETTE, { isNew: false, catatanOrder: notes }, { text: '#000000', border: '#000000', noteIcon: '#eb6f65' }],
  ])('%s', (_, palette, overrides, colours) => {
    expect(rowColours(palette, makeLine(overrides))).toEqual(colours);
  });
});

describe('swipe', () => {
  // hasTopping opens the right side, and whether the line is new decides which of the two topping
  // actions it gets. More than one unit allows a split and widens the left side from 75 to 150.
  it.each<[string, Partial<OrderLine>, boolean, object, object]>([
    ['one unit, no toppings', { qty: 1 }, true, { topping: false, toppingAtCashier: false, hapus: true, split: false }, { left: 75, right: 0 }],
    ['three units with toppings', { qty: 3, hasTopping: true }, true, { topping: true, toppingAtCashier: false, hapus: true, split: true }, { left: 150, right: 75 }],
    ['an old line with toppings', { qty: 1, hasTopping: true, isNew: false }, true, { topping: false, toppingAtCashier: true, hapus: true, split: false }, { left: 75, right: 75 }],
    ['an old line without toppings', { qty: 2, isNew: false }, true, { topping: false, toppingAtCashier: false, hapus: true, split: true }, { left: 150, right: 0 }],
    ['editing off', { qty: 3, hasTopping: true }, false, { topping: false, toppingAtCashier: false, hapus: false, split: false }, { left: 150, right: 75 }],
    ['editing off, an old line', { qty: 3, hasTopping: true, isNew: false }, false, { topping: false, toppingAtCashier: false, hapus: false, split: false }, { left: 150, right: 75 }],
  ])('%s', (_, overrides, allowEdit, actions, thresholds) => {
    const line = makeLine(overrides);
    // swipeThresholds takes no allowEdit, so with editing off the distances stay at 150 and 75
    // although every action is false.
    expect(swipeActions(line, allowEdit)).toEqual(actions);
    expect(swipeThresholds(line)).toEqual(thresholds);
  });
});

describe('taps', () => {
  const fresh = makeLine();
  const old = makeLine({ isNew: false });
  // Editing off blocks the discount boxes but not the quantity circle of a new line or the note
  // icon. An old line's circle gives a different effect from a new one's, and its discount boxes
  // lead to the cashier.
  it.each<[string, SubRowKind, RowBox, OrderLine, boolean, TapEffect]>([
    ['new qty circle', 'main', 'qty', fresh, true, 'editQty'],
    ['new qty circle, editing off', 'main', 'qty', fresh, false, 'editQty'],
    ['old qty circle', 'main', 'qty', old, true, 'orderItemClick'],
    ['new price box', 'main', 'harga', fresh, true, 'discountAmount'],
    ['old price box', 'main', 'harga', old, true, 'discountAtCashier'],
    ['old price box, editing off', 'main', 'harga', old, false, null],
    ['price box, editing off', 'main', 'harga', fresh, false, null],
    ['new percent box', 'main', 'percent', fresh, true, 'discountPercent'],
    ['old percent box', 'main', 'percent', old, true, 'discountAtCashier'],
    ['percent box, editing off', 'main', 'percent', old, false, null],
    ['note icon', 'main', 'note', old, false, 'notes'],
    ['new topping circle', 'topping', 'qty', fresh, true, 'editToppingQty'],
    ['new void topping circle', 'voidTopping', 'qty', fresh, true, 'editToppingQty'],
    ['old topping circle', 'topping', 'qty', old, true, null],
    ['topping price box', 'topping', 'harga', fresh, true, null],
    ['void row circle', 'void', 'qty', old, true, null],
    ['void row price box', 'void', 'harga', old, true, null],
    ['void row percent box', 'void', 'percent', old, true, null],
  ])('%s', (_, kind, box, line, allowEdit, effect) => {
    // The same named topping is passed for every kind of row, so a null in this table comes from
    // the kind, the box, the line or the editing flag, not from a missing topping.
    expect(tapEffect(kind, box, line, allowEdit, keju)).toBe(effect);
  });

  it('opens no topping keypad for a topping without a name', () => {
    expect(tapEffect('topping', 'qty', fresh, true, { ...keju, namatopping: '' })).toBeNull();
    // The line's own code is needed as well: an empty kodebarang stops the keypad even when the
    // topping is complete.
    expect(tapEffect('topping', 'qty', makeLine({ kodebarang: '' }), true, keju)).toBeNull();
  });

  it('writes only the fields a dialog needs over the current state', () => {
    const line = makeLine({ qty: 2, discountPercent: 10, discountAmount: 1500, index: 42 });
    // Starting from CLOSED_EDIT and spreading it into the expected value shows which fields were
    // written; whatever is not listed must still hold its closed value.
    const discount = openEdit(CLOSED_EDIT, 'discountAmount', line);
    expect(discount).toEqual({ ...CLOSED_EDIT, dialog: 'discountAmount', kodebarang: 'B001', namabarang: 'Nasi Goreng', qty: 2, harga: 15000, discountPercent: 10, discountAmount: 1500, index: 42 });
    // The effect is called editToppingQty but the dialog it opens is toppingQty. Price and
    // discount are left as they were, since this dialog is given the topping's code, name and
    // quantity instead.
    expect(openEdit(CLOSED_EDIT, 'editToppingQty', line, telur)).toEqual({
      ...CLOSED_EDIT, dialog: 'toppingQty', kodebarang: 'B001', namabarang: 'Nasi Goreng', index: 42, kodetopping: 'TL', namatopping: 'Telur', qty: 2,
    });
    // The keypad starts from the 2 units still on the line, not from the 5 that an old line with
    // three voided units shows in its row.
    expect(openEdit(CLOSED_EDIT, 'editQty', makeLine({ isNew: false, qtyVoid: 3, qty: 2 })).qty).toBe(2);
  });
});

describe('row keys of lines whose index reads the same', () => {
  it('a number and a text of one index still get keys apart', () => {
    // Both indexes turn into the text "5", so repeats have to be counted by that text; counted by
    // the raw values, the two lines would end up with the same key.
    expect(rowKeys([{ index: 5 } as never, { index: '5' } as never])).toEqual(['5', '5#2']);
  });
});
