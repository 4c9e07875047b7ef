/**
 * Which rows of a list of known heights a window onto it needs drawn. `offsets` holds each row's top, with
 * the list's full height last (so `offsets.length` is one more than the rows).
 */

/** The first row whose bottom lies below `y`: the row under `y`, or the row count past the end. */
export function rowAt(offsets: readonly number[], y: number): number {
  const rows = offsets.length - 1;
  let low = 0;
  let high = rows;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (offsets[mid + 1] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** Rows `first` up to (not including) `last`. */
export type RowRange = { first: number; last: number };

/** The rows that meet the window from `top`, `height` high, widened by `margin` on each side. */
export function rowsInWindow(offsets: readonly number[], top: number, height: number, margin: number): RowRange {
  const rows = Math.max(0, offsets.length - 1);
  if (rows === 0) return { first: 0, last: 0 };
  const first = rowAt(offsets, Math.max(0, top - margin));
  const bottom = top + height + margin;
  let last = rowAt(offsets, bottom);
  // The row the bottom edge falls in is partly in sight.
  if (last < rows && offsets[last] < bottom) last += 1;
  return { first: Math.min(first, rows), last: Math.max(Math.min(last, rows), Math.min(first, rows)) };
}

/** True when the rows drawn hold every row in sight: a scroll that keeps it so needs nothing drawn. */
export function covers(drawn: RowRange, inSight: RowRange): boolean {
  return drawn.first <= inSight.first && drawn.last >= inSight.last;
}
