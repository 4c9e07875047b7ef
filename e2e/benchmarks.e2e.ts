/**
 * Every benchmark of `npm run bench`, run once through each step it measures (smoke mode): each must come to
 * its end and give every figure a value. A benchmark looks for the screen's texts and labels like a waiter,
 * so a renamed label breaks it; this is where that shows. Its goals are not held here: the figures of one
 * run on a busy machine mean nothing.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import type { BenchRow } from '../bench/report';

// Read by the benchmark modules as they load, so they are imported only after this.
process.env.BENCH_SMOKE = '1';

type Bench = { title: string; minRows: number; load: () => Promise<{ run: () => BenchRow[] | Promise<BenchRow[]> }> };

/** Each module's rows as it gives them now: fewer means a step was skipped without a word. */
const BENCHES: Bench[] = [
  { title: 'order core', minRows: 21, load: () => import('../bench/order-core') },
  { title: 'landing page', minRows: 9, load: () => import('../bench/page.bench') },
  { title: 'sync and bundle', minRows: 16, load: () => import('../bench/sync.bench') },
  { title: 'menus', minRows: 5, load: () => import('../bench/menu.bench') },
  { title: 'order list', minRows: 4, load: () => import('../bench/orderlist.bench') },
  { title: 'sending', minRows: 2, load: () => import('../bench/sending.bench') },
  { title: 'touches', minRows: 18, load: () => import('../bench/touch.bench') },
  { title: 'Android build', minRows: 3, load: () => import('../bench/android.bench') },
];

/**
 * Far above a smoke run's time (10 to 40 s on a loaded machine) and above the benchmarks' own deadlines for
 * what they wait on, so a wait that runs out fails inside the benchmark with its own message first.
 */
const LIMIT_MS = 240_000;

/** Why a row's value is no figure, or null when it is one. */
function notAFigure(row: BenchRow): string | null {
  const value = row.value.trim();
  if (value === '' || value === '-') return 'no value';
  if (!/\d/.test(value)) return 'no number in the value';
  if (/NaN|Infinity|undefined|null/.test(`${row.name} ${value}`)) return 'a figure that is not a number';
  return null;
}

describe('benchmarks, each run once (smoke mode)', () => {
  // A benchmark stuck past its limit still holds its browser and stand-in open, which would keep this file
  // running for ever: once the tests are done, whatever is left is not waited for.
  after(() => {
    setTimeout(() => process.exit(), 5_000).unref();
  });

  for (const bench of BENCHES) {
    it(`${bench.title}: runs to the end and gives every figure a value`, { timeout: LIMIT_MS }, async () => {
      const started = Date.now();
      const { run } = await bench.load();
      const rows = await run();
      console.log(`benchmark "${bench.title}" (smoke): ${rows.length} figures in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      assert.ok(rows.length >= bench.minRows, `${bench.title}: ${rows.length} figures, expected at least ${bench.minRows}`);
      const faults = rows.flatMap((row) => {
        const why = notAFigure(row);
        return why ? [`"${row.name}" = ${JSON.stringify(row.value)}: ${why}`] : [];
      });
      assert.deepEqual(faults, [], `${bench.title}: figures without a value:\n${faults.join('\n')}`);
    });
  }
});
