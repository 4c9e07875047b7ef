/*
 * Pins the pure functions behind voiding an old order line: opening the form, stepping the
 * counter, wording the question and checking the quantity. The limit that opening returns is what
 * the stepping and the check are later given, and the check's messages feed the alert text.
 */
import { makeLine } from '../testing/orderFixtures';
import { checkVoid, openVoid, stepVoidQty, voidFailureText, voidQuestion } from './voidCheck';

describe('void form', () => {
  it('starts at the whole quantity with no reason, the limit being the quantity', () => {
    const line = makeLine({ isNew: false, qty: 3 });
    expect(openVoid(line)).toEqual({ form: { ...line, voidReason: '' }, limit: 3 });
    expect(openVoid({ ...line, qty: undefined as never }).limit).toBe(0);
  });

  // The first row clamps at the top, since 3 + 1 = 4 is cut to 3; the third clamps at the bottom,
  // since 0 - 1 = -1 is raised to 0.
  it.each([
    [3, 1, 3, 3],
    [3, -1, 3, 2],
    [0, -1, 3, 0],
    [1, -1, 3, 0],
  ] as const)('counter at %d stepping %d with limit %d gives %d', (qty, step, limit, next) => {
    expect(stepVoidQty(qty, step, limit)).toBe(next);
  });
});

describe('questions', () => {
  // Only undefined drops the "karena" part; an empty reason still adds it, hence "karena ?".
  it.each([
    ['Es Teh', 2, 'Spillage', 'Yakin akan melakukan void terhadap orderan Es Teh sebanyak 2 karena Spillage?'],
    ['Es Teh', 2, undefined, 'Yakin akan melakukan void terhadap orderan Es Teh sebanyak 2?'],
    ['Es Teh', 1.5, '', 'Yakin akan melakukan void terhadap orderan Es Teh sebanyak 1.5 karena ?'],
  ])('%s × %d, reason %p', (name, qty, reason, text) => {
    expect(voidQuestion(name, qty, reason)).toBe(text);
  });
});

describe('void check', () => {
  // NaN fails because NaN <= 3 is false, so it takes the same path as 4.
  it.each([
    [0, 3, []],
    [3, 3, []],
    [4, 3, ['Qty void lebih besar dari limit']],
    [NaN, 3, ['Qty void lebih besar dari limit']],
  ])('qty %d with limit %d', (qty, limit, messages) => {
    expect(checkVoid(qty, limit)).toEqual(messages);
  });

  it('writes each message followed by a line break', () => {
    expect(voidFailureText(checkVoid(4, 3))).toBe('Qty void lebih besar dari limit\n');
  });
});
