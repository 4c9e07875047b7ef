/*
 * Pins down how amounts are rounded and written and how lists are compared, mostly through tables
 * of input and expected result. The rows lean on cases where binary fractions, negative zero, NaN
 * or exponent notation could change the outcome.
 */
import { equals, formatMoney, formatNumber, round } from './values';

describe('round', () => {
  it.each([
    [1.005, 1],
    [2.345, 2.35],
    [-0.125, -0.12],
    [2.5, 2.5],
    [0.025, 0.03],
    [-2.5, -2.5],
    [0.005, 0.01],
    [-0.005, -0],
    [63525, 63525],
  ])('round(%p) = %p', (value, expected) => {
    // `toBe` compares as `Object.is` does, so the sign of zero counts: -0.005 becomes -0.5
    // hundredths, which `Math.round` turns into -0, and plain 0 would fail.
    expect(round(value)).toBe(expected);
  });

  it('sends an exact half towards positive infinity', () => {
    // Halves that are exact in binary, so the tie rule itself is what decides.
    expect(round(0.125)).toBe(0.13);
    expect(round(-0.375)).toBe(-0.37);
  });

  it('keeps NaN as NaN', () => {
    expect(round(NaN)).toBeNaN();
  });
});

describe('formatNumber', () => {
  it.each([
    [0, '0'],
    [NaN, '0'],
    [-0, '0'],
    [12, '12'],
    [12.5, '12.5'],
    [0.05, '0.05'],
    [999, '999'],
    [1000, '1,000'],
    [1000000, '1,000,000'],
    [1234.5, '1,234.5'],
    [1234567.25, '1,234,567.25'],
    [-1234, '-1,234'],
    [-999, '-999'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1e-7, '0.0000001'],
  ])('formatNumber(%p) = %p', (value, expected) => {
    // The exponent rows go through `plainDecimal`: 1e-7 puts the point at 1 - 7 = -6, giving "0."
    // with six zeros and then the 1.
    expect(formatNumber(value)).toBe(expected);
  });

  it('shows money as the grouped text of the rounded amount', () => {
    expect(formatMoney(63524.999)).toBe('63,525');
    expect(formatMoney(NaN)).toBe('0');
    expect(formatMoney(1.005)).toBe('1');
  });
});

describe('equals', () => {
  it.each<[string, unknown[], unknown[] | undefined, boolean]>([
    ['same texts', ['A', 'B'], ['A', 'B'], true],
    ['other order', ['A', 'B'], ['B', 'A'], false],
    ['shorter', ['A', 'B'], ['A'], false],
    ['absent', ['A', 'B'], undefined, false],
    ['nested lists', [['A'], 'B'], [['A'], 'B'], true],
    ['nested differ', [['A'], 'B'], [['C'], 'B'], false],
    ['number and text of one value', [1, 'x'], ['1', 'x'], true],
    ['number and other text', [1], ['1.5'], false],
    ['empty text is not zero', [0], [''], false],
    ['two empty lists', [], [], true],
  ])('%s', (_name, list, other, expected) => {
    // `Number('')` is 0, so the empty-text row passes only because blank text is ruled out before
    // converting.
    expect(equals(list, other)).toBe(expected);
  });
});
