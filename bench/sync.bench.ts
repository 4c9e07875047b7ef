/**
 * The master-data download in Chromium over the 10,000-item generated catalogue: the floor (a bare WebSocket
 * sending the six instructions and parsing the replies) against the app (from "Connect" to the first menu
 * tile drawn), in the same page and run; the page's JS heap after the sync; the web bundle's size.
 * Run with `npx tsx bench/sync.bench.ts` (builds the web export when it is stale).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { openApp, startBrowser, startTestCashier } from '../e2e/harness';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { kb, mb, median, ms, printTable, type BenchRow } from './report';

const RUNS = 5;
const SIX = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];

function bundleSize(): { raw: number; gzip: number } {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    raw += statSync(path.join(dir, file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const cashier = await startTestCashier({ generate: 10000 });
  const { browser, web, url } = await startBrowser();
  try {
    const page = await openApp(browser, url);
    const wsUrl = `ws://127.0.0.1:${cashier.wsPort}`;

    const floorRuns: number[] = [];
    let firstItem = '';
    let menuBytes = 0;
    for (let i = 0; i < RUNS; i++) {
      const result = await page.evaluate(
        ({ wsUrl, six }) =>
          new Promise<{ ms: number; first: string; bytes: number }>((resolve, reject) => {
            const ws = new WebSocket(wsUrl);
            let t0 = 0;
            let left = six.length;
            let first = '';
            let bytes = 0;
            ws.onerror = () => reject(new Error('floor socket failed'));
            ws.onopen = () => {
              t0 = performance.now();
              six.forEach((type, n) => ws.send(JSON.stringify({ type, queueId: `floor-${n}` })));
            };
            ws.onmessage = (event) => {
              const text = String(event.data);
              const reply = JSON.parse(text);
              if (reply.queueId === 'floor-0') {
                bytes = text.length;
                const category = reply.data.childRoutes[0];
                first = category.dataSource[category.routes[0].key][0].namabarang;
              }
              left -= 1;
              if (left === 0) {
                const elapsed = performance.now() - t0;
                ws.close();
                resolve({ ms: elapsed, first, bytes });
              }
            };
          }),
        { wsUrl, six: SIX },
      );
      floorRuns.push(result.ms);
      firstItem = result.first;
      menuBytes = result.bytes;
    }

    const appRuns: number[] = [];
    let heap = 0;
    for (let i = 0; i < RUNS; i++) {
      await page.reload();
      await page.getByText('Home', { exact: true }).waitFor();
      await page.getByPlaceholder('IP Address').fill('127.0.0.1');
      await page.getByPlaceholder('Port').fill(String(cashier.wsPort));
      const elapsed = await page.evaluate(
        (name) =>
          new Promise<number>((resolve) => {
            const selector = `[aria-label="${CSS.escape(name)}"]`;
            const t0 = performance.now();
            const observer = new MutationObserver(() => {
              if (document.querySelector(selector)) {
                observer.disconnect();
                // The tile is in the document; the next frame is when it is on the screen.
                requestAnimationFrame(() => resolve(performance.now() - t0));
              }
            });
            observer.observe(document.body, { subtree: true, childList: true });
            (document.querySelector('[aria-label="Connect"]') as HTMLElement).click();
          }),
        firstItem,
      );
      appRuns.push(elapsed);
      if (i === RUNS - 1) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
    }
    await page.context().close();

    const floor = median(floorRuns);
    const app = median(appRuns);
    const bundle = bundleSize();
    return [
      { name: 'MENU reply size (generated 10,000 items)', value: mb(menuBytes), goal: '', met: null },
      { name: 'sync floor: six replies received and parsed (median of 5)', value: ms(floor), goal: '', met: null },
      { name: 'sync in the app: Connect to first menu tile drawn (median of 5)', value: ms(app), goal: '', met: null },
      { name: 'sync ratio app / floor', value: (app / floor).toFixed(2), goal: '<= 1.5', met: app / floor <= 1.5 },
      { name: 'page JS heap after sync (after GC)', value: mb(heap), goal: '', met: null },
      { name: 'web bundle raw', value: kb(bundle.raw), goal: '', met: null },
      { name: 'web bundle gzip', value: kb(bundle.gzip), goal: '<= 350 KB', met: bundle.gzip <= 350 * 1024 },
    ];
  } finally {
    await browser.close();
    web.close();
    await cashier.close();
  }
}

if (require.main === module) {
  run().then(
    (rows) => printTable('Master-data sync and web bundle (Chromium, loopback)', rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
