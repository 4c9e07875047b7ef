/*
 * Checks the row arithmetic behind the windowed list against one small set of offsets: finding the
 * row at a height, widening that to the range a window needs, and telling whether a drawn range
 * already holds it. Ranges exclude their `last`, so row borders and the list's end are the cases
 * to watch.
 */
import { covers, rowAt, rowsInWindow } from './windowRange';

// Rows of 80, 240, 80 and 480: tops 0, 80, 320, 400, the list 880 high.
const offsets = [0, 80, 320, 400, 880];

describe('the row under a point', () => {
  it.each<[number, number]>([
    [0, 0],
    [79, 0],
    [80, 1],
    [319, 1],
    [320, 2],
    [879, 3],
    [880, 4],
    [5000, 4],
  ])('y %p is in row %p', (y, row) => {
    // A border belongs to the row below it, so 80 is in row 1; from 880 on the answer is the row
    // count, 4, not a row.
    expect(rowAt(offsets, y)).toBe(row);
  });
});

describe('the rows a window needs', () => {
  it.each<[string, number, number, number, { first: number; last: number }]>([
    ['the top, one row high', 0, 80, 0, { first: 0, last: 1 }],
    ['an edge on a row border draws nothing past it', 80, 240, 0, { first: 1, last: 2 }],
    ['a window cutting into two rows draws both', 100, 240, 0, { first: 1, last: 3 }],
    ['a margin reaches the rows beside it', 320, 80, 1, { first: 1, last: 4 }],
    ['past the end', 2000, 500, 0, { first: 4, last: 4 }],
    ['taller than the list', 0, 5000, 0, { first: 0, last: 4 }],
  ])('%s', (_, top, height, margin, range) => {
    // With top 320, height 80 and margin 1, the window runs from 319 to 401, touching rows 1 to 3,
    // hence `last` 4.
    expect(rowsInWindow(offsets, top, height, margin)).toEqual(range);
  });

  it('an empty list needs nothing', () => {
    expect(rowsInWindow([0], 0, 800, 400)).toEqual({ first: 0, last: 0 });
  });

  it.each<[string, { first: number; last: number }, boolean]>([
    ['within what is drawn', { first: 2, last: 3 }, true],
    ['at its edges', { first: 1, last: 4 }, true],
    ['past its end', { first: 2, last: 5 }, false],
    ['before its start', { first: 0, last: 2 }, false],
  ])('rows in sight %s: drawn already = %p', (_, inSight, held) => {
    expect(covers({ first: 1, last: 4 }, inSight)).toBe(held);
  });
});
