/**
 * Every benchmark in one table: `npm run bench`. Each module's `run` returns its figures with their goals;
 * a module that fails is reported and the others still run. The browser ones build the web export first.
 */
import { printTable, type BenchRow } from './report';

type Bench = { title: string; load: () => Promise<{ run: () => BenchRow[] | Promise<BenchRow[]> }> };

const BENCHES: Bench[] = [
  { title: 'order core', load: () => import('./order-core') },
  { title: 'landing page', load: () => import('./page.bench') },
  { title: 'sync and bundle', load: () => import('./sync.bench') },
  { title: 'menus', load: () => import('./menu.bench') },
  { title: 'order list', load: () => import('./orderlist.bench') },
  { title: 'sending', load: () => import('./sending.bench') },
  { title: 'touches', load: () => import('./touch.bench') },
  { title: 'Android build', load: () => import('./android.bench') },
];

async function main() {
  const rows: BenchRow[] = [];
  let failed = 0;
  for (const bench of BENCHES) {
    try {
      const mod = await bench.load();
      rows.push(...(await mod.run()));
    } catch (error) {
      failed += 1;
      console.error(`benchmark "${bench.title}" failed:`, error);
      rows.push({ name: `${bench.title}: failed to run`, value: '-', goal: '', met: false });
    }
  }
  printTable(`All benchmarks (${new Date().toISOString().slice(0, 10)}, ${process.platform} ${process.arch}, Node ${process.version})`, rows);
  const missed = rows.filter((r) => r.met === false).length;
  console.log(`\n${rows.length} figures, ${missed} short of their goal${failed ? `, ${failed} benchmark(s) failed` : ''}`);
}

void main();
