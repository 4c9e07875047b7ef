import {
  type KeypadKeyValue,
  type KeypadKind,
  type KeypadState,
  discountFromAmount,
  discountFromPercent,
  initialKeypadState,
  keyBoxSize,
  keyLabelSize,
  keypadHeader,
  keypadLayout,
  keypadDisplay,
  pressKey,
  qtyFromKeypad,
} from './keypad';

function press(kind: KeypadKind, keys: readonly KeypadKeyValue[], from: KeypadState = initialKeypadState()) {
  return keys.reduce((state, key) => pressKey(state, key, kind), from);
}

describe('key presses', () => {
  it.each<[KeypadKind, KeypadKeyValue[], number, string]>([
    ['qty', [5, '.', 0, 1], 5.01, '5.01'],
    ['percent', [5, '.', 0, 1], 5.01, '5.01'],
    ['amount', [5, '.', 0, 1], 5.01, '5.01'],
    ['qty', [5, '.', '00'], 500, '500'],
    ['amount', [5, '.', '00'], 500, '500'],
    ['qty', ['.', 'Reset', 5], 0.5, '0.5'],
    ['amount', ['.', 'Reset', 5], 0.5, '0.5'],
    ['amount', [1, 2, 5, '00'], 12500, '12,500'],
    ['qty', [1, 2, 5, '00'], 12500, '12500'],
    ['percent', [5, '.', 0, 5], 5.05, '5.05'],
    ['percent', [5, '.', 1, 0], 5.1, '5.1'],
    ['qty', [0, 0, 7], 7, '7'],
    ['qty', [1, '.', 5], 1.5, '1.5'],
    ['percent', [1, 0, 0, '.', 5], 100.5, '100.5'],
    ['qty', [5], 5, '5'],
  ])('%s %j gives %d, shown as %s', (kind, keys, value, shown) => {
    const state = press(kind, keys);
    expect(state.value).toBe(value);
    expect(keypadDisplay(state, kind)).toBe(shown);
  });

  it.each<[KeypadKind, KeypadKeyValue[], string]>([
    ['qty', [5, '.'], '5.'],
    ['percent', [5, '.'], '5.'],
    ['qty', [5, '.', 0], '5'],
    ['percent', [5, '.', 0], '5'],
    ['amount', [1, 2, 3, 4, '.'], '1,234.'],
    // A second point after one already used shows the typed text as it stands.
    ['qty', [5, '.', 2, '.'], '05.2'],
  ])('%s %j shows %s', (kind, keys, shown) => {
    expect(keypadDisplay(press(kind, keys), kind)).toBe(shown);
  });

  it('keeps the text as typed on the quantity keypad but tidies it on the discount ones', () => {
    expect(press('qty', [0, 5]).entry).toBe('005');
    expect(press('percent', [0, 5]).entry).toBe('5');
    expect(press('amount', [5, '.', 0]).entry).toBe('5.0');
    expect(press('amount', [5, '.', 1, 0]).entry).toBe('5.10');
  });

  // Zeros typed behind the point must survive until the next digit: rewriting "1.00" as "1" made the
  // following 5 land in front of the point.
  it.each<[KeypadKind, KeypadKeyValue[], number, string]>([
    ['percent', [1, '.', 0, 0, 5], 1.005, '1.005'],
    ['percent', [2, '.', 1, 0, 5], 2.105, '2.105'],
    ['amount', [1, '.', 0, 0, 5], 1.005, '1.005'],
    ['amount', [2, '.', 1, 0, 5], 2.105, '2.105'],
    ['qty', [1, '.', 0, 0, 5], 1.005, '01.005'],
    ['amount', [1, '.', 5, '00', 5], 1.5005, '1.5005'],
    ['qty', [1, '.', 5, '00', 5], 1.5005, '1.5005'],
    ['percent', [0, 0, '.', 0, 5], 0.05, '0.05'],
    ['amount', [0, '.', 0, 0], 0, '0.00'],
  ])('%s %j reads %d (entry %s)', (kind, keys, value, entry) => {
    const state = press(kind, keys);
    expect(state.value).toBe(value);
    expect(state.entry).toBe(entry);
  });

  it('reports 1 . 0 0 5 on the percent keypad as 1.005 percent of the price', () => {
    const discount = discountFromPercent(press('percent', [1, '.', 0, 0, 5]).value, 20000);
    expect(discount?.discountPercent).toBe(1.005);
    expect(discount?.discountAmount).toBeCloseTo(201, 9);
  });

  it.each<[KeypadKind, KeypadKeyValue[], number, string]>([
    ['qty', [7, 'Backspace'], 0, '0'],
    ['percent', [7, 'Backspace'], 0, '0'],
    ['qty', [1, 2, 'Backspace'], 1, '1'],
    ['qty', ['Backspace'], 0, '0'],
    ['qty', [5, '.', 2, 'Backspace'], 5, '5.'],
    ['amount', [1, 2, 3, 4, 5, 'Backspace'], 1234, '1,234'],
    // Backspace takes the last key back and keeps the rest as typed, the point included.
    ['percent', [1, '.', 0, 5, 'Backspace', 2], 1.02, '1.02'],
    ['amount', [1, '.', 0, 5, 'Backspace', 2], 1.02, '1.02'],
    ['qty', [1, '.', 0, 5, 'Backspace', 2], 1.02, '1.02'],
    ['qty', [1, '.', 5, 'Backspace', 2], 1.2, '1.2'],
    ['percent', [1, '.', 5, 'Backspace', 2], 1.2, '1.2'],
    ['amount', [1, '.', 5, 'Backspace', 2], 1.2, '1.2'],
    ['amount', [1, '.', 5, 'Backspace'], 1, '1.'],
    ['percent', [1, '.', 0, 5, 'Backspace'], 1, '1'],
    ['qty', [1, '.', 5, 'Backspace', 'Backspace', 7], 17, '17'],
    ['percent', [5, '.', 'Backspace', 3], 53, '53'],
    ['qty', ['.', 'Reset', 'Backspace', 5], 5, '5'],
  ])('Backspace: %s %j gives %d', (kind, keys, value, shown) => {
    const state = press(kind, keys);
    expect(state.value).toBe(value);
    expect(keypadDisplay(state, kind)).toBe(shown);
  });

  it('keeps a pending point through Reset; Backspace takes the point back', () => {
    expect(press('amount', [5, '.', 'Reset']).pointPending).toBe(true);
    expect(press('percent', [5, '.', 'Backspace'])).toEqual({ entry: '5', value: 5, pointPending: false });
  });

  it('ignores keys that the keypad does not have, and Done', () => {
    const start = press('percent', [4]);
    expect(pressKey(start, '00', 'percent')).toBe(start);
    expect(pressKey(start, 'Reset', 'percent')).toBe(start);
    expect(pressKey(start, 'Done', 'percent')).toBe(start);
  });

  it('never mutates the state it is given', () => {
    const start = Object.freeze(initialKeypadState());
    expect(() => press('amount', [1, '.', 2, '00', 'Backspace', 'Reset'], start)).not.toThrow();
    expect(start).toEqual({ entry: '0', value: 0, pointPending: false });
  });

  it('limits no digits and never writes an exponent into the entry', () => {
    const keys: KeypadKeyValue[] = Array.from({ length: 25 }, () => 9);
    const state = press('percent', [...keys, 1]);
    expect(state.entry).not.toMatch(/e/i);
    expect(state.value).toBeGreaterThan(1e24);
    expect(keypadDisplay(press('amount', [1, ...Array<KeypadKeyValue>(22).fill(0)]), 'amount')).toMatch(/^10,000,000/);
  });

  it.each<KeypadKind>(['qty', 'percent', 'amount'])(
    '%s keeps the entry readable past the largest number, the value following it',
    (kind) => {
      const nines: KeypadKeyValue[] = Array(320).fill(9);
      const huge = press(kind, nines);
      for (const more of [[], [5], ['Backspace'], [5, 'Backspace'], ['.', 5]] as KeypadKeyValue[][]) {
        const state = press(kind, more, huge);
        expect(state.value).toBe(Infinity);
        expect(Number(state.entry)).toBe(Infinity);
        expect(state.entry.length).toBeGreaterThanOrEqual(319);
      }
      const back = press(kind, Array(15).fill('Backspace'), huge);
      expect(Number.isFinite(back.value)).toBe(true);
      expect(Number(back.entry)).toBe(back.value);
    },
  );
});

describe('Done checks', () => {
  it.each([
    [0, 18000, { discountPercent: 0, discountAmount: 0 }],
    [10, 18000, { discountPercent: 10, discountAmount: 1800 }],
    [100, 18000, { discountPercent: 100, discountAmount: 18000 }],
    [100.5, 18000, null],
    [-1, 18000, null],
    [NaN, 18000, null],
    [50, 0, { discountPercent: 50, discountAmount: 0 }],
  ])('percent %d of %d', (value, harga, expected) => {
    expect(discountFromPercent(value, harga)).toEqual(expected);
  });

  it.each([
    [12500, 25000, { discountPercent: 50, discountAmount: 12500 }],
    [25000, 25000, { discountPercent: 100, discountAmount: 25000 }],
    [25001, 25000, null],
    [0, 25000, { discountPercent: 0, discountAmount: 0 }],
    [-0.5, 25000, null],
    [0, 0, { discountPercent: 0, discountAmount: 0 }],
    [1, 0, null],
  ])('amount %d of %d', (value, harga, expected) => {
    expect(discountFromAmount(value, harga)).toEqual(expected);
  });

  it('computes the percent discount product first and the amount one division first', () => {
    // The other order gives 0.021000000000000005 and 33.333333333333336: the stored figures would differ.
    expect(discountFromPercent(0.07, 30)?.discountAmount).toBe(0.021);
    expect(discountFromAmount(1, 3)?.discountPercent).toBe(33.33333333333333);
  });

  it('reports the keypad sequence of a 12,500 discount on 25,000 as half', () => {
    expect(discountFromAmount(press('amount', [1, 2, 5, '00']).value, 25000)).toEqual({
      discountPercent: 50,
      discountAmount: 12500,
    });
  });

  it.each([
    [[0], 0],
    [[1, '.', 5], 1.5],
  ] as [KeypadKeyValue[], number][])('quantity %j is reported as %d', (keys, qty) => {
    expect(qtyFromKeypad(press('qty', keys).value)).toBe(qty);
  });

  it('holds back a quantity that is no longer a finite number', () => {
    expect(qtyFromKeypad(Infinity)).toBeNull();
  });
});

describe('layout', () => {
  it.each<[KeypadKind, number, number, object]>([
    ['qty', 1000, 800, { displayWidth: 879, keyWidth: 293, fourRowKeyWidth: 219.75, cellHeight: 103.16666666666667, displayHeight: 103.33333333333333 }],
    ['percent', 1000, 800, { displayWidth: 879, keyWidth: 293, fourRowKeyWidth: 219.75, cellHeight: 123.8, displayHeight: 103.33333333333333 }],
    ['amount', 1000, 800, { displayWidth: 880, keyWidth: 293.3333333333333, fourRowKeyWidth: 220, cellHeight: 103.33333333333333, displayHeight: 103.33333333333333 }],
  ])('%s in a %d × %d window', (kind, width, height, layout) => {
    expect(keypadLayout(kind, width, height)).toEqual(layout);
  });

  it.each([
    [false, { width: 283.3333333333333, height: 93.33333333333333 }],
    [true, { width: 210, height: 93.33333333333333 }],
  ])('key box in a row of four: %p', (isFourRow, size) => {
    expect(keyBoxSize(1000, 800, isFourRow)).toEqual(size);
  });

  it.each([
    ['a digit on a tablet', '7', 210, 24, 24],
    ['"Backspace" on a tablet', 'Backspace', 210, 24, 24],
    // 390 wide, four keys a row: (0.9 × 390 − 20) / 4 − 10 = 72.75 wide; the design size would not fit.
    ['"Backspace" on a phone', 'Backspace', 72.75, 20, 12],
    ['"Done" on a phone', 'Done', 72.75, 20, 20],
    ['a long name in the header of a phone', 'Sate Ayam Madura (10 tusuk) @ 42000 : 0', 330, 20, 13],
    ['a key too narrow for legible text still takes the least legible size', 'Backspace', 10, 20, 12],
  ])('key label size, %s', (_case, label, boxWidth, design, size) => {
    expect(keyLabelSize(design, label, boxWidth)).toBe(size);
  });

  it.each<[KeypadKind, Parameters<typeof keypadHeader>[1], string]>([
    ['qty', { namabarang: 'Nasi Goreng', qty: 2 }, 'Nasi Goreng - 2'],
    ['qty', { namabarang: 'Nasi Goreng', namatopping: 'Keju', isTopping: true, qty: 1.5 }, 'Nasi Goreng - Keju - 1.5'],
    ['percent', { namabarang: 'Es Teh', harga: 18000, discountPercent: 33.33333333333333 }, 'Es Teh @ 18000 : 33.33333333333333'],
    ['amount', { namabarang: 'Es Teh', harga: 25000, discountAmount: 12500 }, 'Es Teh @ 25000 : 12500'],
    ['amount', { namabarang: 'Es Teh', harga: 25000 }, 'Es Teh @ 25000 : 0'],
  ])('%s header %j', (kind, fields, header) => {
    expect(keypadHeader(kind, fields)).toBe(header);
  });
});
