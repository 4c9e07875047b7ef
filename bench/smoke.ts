/**
 * `BENCH_SMOKE=1`: each benchmark goes through every step it measures the fewest times its figures can be
 * computed from (usually once), to show that it still runs to the end. Its figures then mean nothing; the
 * browser tests run the benchmarks so, and the full counts stay for `npm run bench`.
 */
export const SMOKE = process.env.BENCH_SMOKE === '1';

/** The number of runs: `full` for a benchmark, `smoke` (1 unless given) in smoke mode. */
export function runs(full: number, smoke = 1): number {
  return SMOKE ? smoke : full;
}

/**
 * Settles with `work`, or rejects once `ms` have gone by without it, naming `what`: for the waits that have
 * no deadline of their own (a page's promise, a tool run in the background), so a benchmark whose screen has
 * changed fails instead of waiting for ever.
 */
export function within<T>(ms: number, what: string, work: Promise<T>, onTimeout?: () => void): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new Error(`${what}: nothing within ${ms / 1000} s`));
    }, ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}
