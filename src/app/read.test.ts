/*
 * Pins down how the readers turn untyped values into numbers, texts, codes, labels and records.
 * Two tables hand the same value to sibling readers side by side, so each row shows where they
 * agree and where they part. The other cases cover explicit fallbacks and lists with unusable
 * entries.
 */
import { heldNumber, readCode, readLabel, readNumber, readOptionalNumber, readRecord, readRecordList, readText } from './read';

describe('number readers', () => {
  // [name, value, readNumber, heldNumber, readOptionalNumber]
  it.each<[string, unknown, number, number, number | null]>([
    ['a number', 12.5, 12.5, 12.5, 12.5],
    ['zero', 0, 0, 0, 0],
    ['a negative number', -3, -3, -3, -3],
    ['a number written as text', '12', 12, 0, 12],
    ['a text with blanks around', ' 7.5 ', 7.5, 0, 7.5],
    ['a blank text', '   ', 0, 0, null],
    ['an empty text', '', 0, 0, null],
    ['a text that is no number', '12a', 0, 0, null],
    ['NaN', NaN, 0, 0, null],
    ['Infinity', Infinity, 0, 0, null],
    ['an infinite text', 'Infinity', 0, 0, null],
    ['null', null, 0, 0, null],
    ['undefined', undefined, 0, 0, null],
    ['true', true, 0, 0, null],
    ['a record', { n: 1 }, 0, 0, null],
    ['a list of one number', [5], 0, 0, null],
  ])('%s', (_name, value, read, held, optional) => {
    // The text "12" separates the three: two of them convert it to 12, while `heldNumber` accepts
    // only real numbers and gives 0. For "12a" the conversion fails, so the optional reader gives
    // null and `readNumber` turns that into its fallback.
    expect(readNumber(value)).toBe(read);
    expect(heldNumber(value)).toBe(held);
    expect(readOptionalNumber(value)).toBe(optional);
  });

  it('gives the fallback for what is no number', () => {
    expect(readNumber('x', 1)).toBe(1);
    expect(heldNumber('2', 1)).toBe(1);
    // A zero that was read is a value, not a gap: the fallback replaces only null, so the result
    // is 0 and not 1.
    expect(readNumber('0', 1)).toBe(0);
  });
});

describe('text, code, record and list readers', () => {
  // [name, value, readText, readCode, readLabel]
  it.each<[string, unknown, string, string | null, string]>([
    ['a text', 'A1', 'A1', 'A1', 'A1'],
    ['an empty text', '', '', '', ''],
    ['a number', 12, '', '12', '12'],
    ['null', null, '', null, ''],
    ['a record', { a: 1 }, '', null, ''],
    ['a boolean', false, '', null, ''],
  ])('%s', (_name, value, text, code, label) => {
    expect(readText(value)).toBe(text);
    // The number 12 is no text to `readText`, but is written out as "12" by the other two. For
    // null, only `readCode` reports that nothing was there.
    expect(readCode(value)).toBe(code);
    expect(readLabel(value)).toBe(label);
  });

  it('reads records, and lists of records without their holes', () => {
    expect(readRecord({ a: 1 })).toEqual({ a: 1 });
    expect(readRecord([1])).toBeNull();
    expect(readRecord(null)).toBeNull();
    // Null, the bare text and the nested list drop out, and the two records keep their order.
    expect(readRecordList([{ a: 1 }, null, 'x', [2], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(readRecordList([])).toEqual([]);
    // An object with numeric keys is not a list. Null keeps "no list" apart from a list that is
    // merely empty.
    expect(readRecordList({ 0: { a: 1 } })).toBeNull();
    expect(readRecordList(undefined)).toBeNull();
  });
});
