/**
 * The master-data download in Chromium over the 10,000-item generated catalogue: the floor (a bare WebSocket
 * opened, sending the six instructions and parsing the replies) against the app (from "Connect" to the first menu
 * tile drawn), in the same page and run, at this machine's speed and with the page's CPU four times slower;
 * the page's JS heap after the sync; the web bundle's size.
 * Run with `npx tsx bench/sync.bench.ts` (builds the web export when it is stale).
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { openApp, startBrowser, startTestCashier } from '../e2e/harness';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { kb, mb, median, ms, printTable, type BenchRow } from './report';
import { runs } from './smoke';

const RUNS = runs(9);
const SLOW_RUNS = runs(7);
const SLOW_RATE = 4;
const RATIO_GOAL = 1.3;
const FIRST_LOAD_GOAL_KB = 300;
const SIX = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];

/**
 * The web export's scripts: the ones the page loads first (the landing screen, the shell and the libraries
 * both screens share) and the chunks loaded later (the order screen, then its dialogs), raw and gzipped each
 * on its own, as they go over the wire.
 */
function bundleSize(): {
  raw: number;
  gzip: number;
  firstRaw: number;
  firstGzip: number;
  chunks: string[];
  gzipOf: Map<string, number>;
} {
  const dir = path.join(DIST, '_expo', 'static', 'js', 'web');
  const page = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  let raw = 0;
  let gzip = 0;
  let firstRaw = 0;
  let firstGzip = 0;
  const chunks: string[] = [];
  const gzipOf = new Map<string, number>();
  // Loaded with the page: the scripts its tags run. A shared chunk the page only names for an idle-time
  // prefetch comes later and is counted with the chunks.
  const scripts = new Set(Array.from(page.matchAll(/<script[^>]*\ssrc="[^"]*\/([^"/]+\.js)"/g), (m) => m[1]));
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const bytes = readFileSync(path.join(dir, file));
    const size = statSync(path.join(dir, file)).size;
    const packed = gzipSync(bytes, { level: 9 }).length;
    gzipOf.set(file, packed);
    raw += size;
    gzip += packed;
    if (scripts.has(file)) {
      firstRaw += size;
      firstGzip += packed;
    } else {
      chunks.push(`${chunkName(file)} ${kb(packed)}`);
    }
  }
  return { raw, gzip, firstRaw, firstGzip, chunks, gzipOf };
}

const chunkName = (file: string) => file.replace(/-[0-9a-f]{32}\.js$/, '');

export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const cashier = await startTestCashier({ generate: 10000 });
  const { browser, web, url } = await startBrowser();
  try {
    const page = await openApp(browser, url);
    // The app's own share of its figure: from "Connect" to its six instructions gone out, and from the last of
    // the five replies that hold the order screen back to the tile. The page's sockets note when they first
    // send and when each reply comes, by its queueId's number (the app numbers its six from 1, in order).
    await page.context().addInitScript(() => {
      const times: { sent: number | null; replies: Map<number, number> } = { sent: null, replies: new Map() };
      Object.assign(window, { __syncTimes: times });
      const Native = window.WebSocket;
      window.WebSocket = class extends Native {
        constructor(...args: ConstructorParameters<typeof WebSocket>) {
          super(...args);
          this.addEventListener('message', (event) => {
            const n = /^\{"queueId":"[0-9a-f]+-(\d+)"/.exec(String(event.data).slice(0, 40))?.[1];
            if (n !== undefined) times.replies.set(Number(n), performance.now());
          });
        }
        send(data: Parameters<WebSocket["send"]>[0]) {
          times.sent ??= performance.now();
          super.send(data);
        }
      };
    });
    const wsUrl = `ws://127.0.0.1:${cashier.wsPort}`;

    // Both sides start on a freshly loaded landing page that has been left a moment to settle. Run straight
    // after the app instead, the floor would share the page with the order screen's leftover work (lists
    // filling in, layout passes) and with a heap the app has grown: either one moves the floor, not the app.
    const freshPage = async () => {
      await page.reload();
      await page.getByText('Home', { exact: true }).waitFor();
    };
    const settle = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));

    const floorOnce = async () => {
      await freshPage();
      await settle();
      return page.evaluate(
        ({ wsUrl, six }) =>
          new Promise<{ ms: number; first: string; bytes: number }>((resolve, reject) => {
            // From opening the socket, as the app's figure runs from "Connect": both sides pay the handshake.
            const t0 = performance.now();
            const ws = new WebSocket(wsUrl);
            let left = six.length;
            let first = '';
            let bytes = 0;
            const deadline = setTimeout(() => {
              ws.close();
              reject(new Error(`floor: ${left} of the six replies still missing 60 s after opening the socket`));
            }, 60_000);
            ws.onerror = () => {
              clearTimeout(deadline);
              reject(new Error('floor socket failed'));
            };
            ws.onopen = () => {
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
                clearTimeout(deadline);
                ws.close();
                resolve({ ms: elapsed, first, bytes });
              }
            };
          }),
        { wsUrl, six: SIX },
      );
    };

    const appOnce = async (firstItem: string) => {
      await freshPage();
      await page.getByPlaceholder('IP Address').fill('127.0.0.1');
      await page.getByPlaceholder('Port').fill(String(cashier.wsPort));
      // A waiter takes longer to type an address than the page takes to fetch the order screen, which
      // starts at the first touch: it is in before "Connect", as it is on a tablet.
      await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => r.name.includes('/Orderan-')));
      await settle();
      return page.evaluate(
        (name) =>
          new Promise<{ ms: number; scripts: string[]; toSent: number; fromLastReply: number }>((resolve, reject) => {
            // A tile is named by its item and its price line ("Menu 1, 5,000"), so match the name up to the comma.
            const selector = `[aria-label^="${CSS.escape(`${name},`)}"]`;
            const times = (window as unknown as { __syncTimes: { sent: number | null; replies: Map<number, number> } }).__syncTimes;
            times.sent = null;
            times.replies.clear();
            const t0 = performance.now();
            const deadline = setTimeout(() => {
              observer.disconnect();
              reject(new Error(`no tile named ${name} drawn within 60 s of Connect`));
            }, 60_000);
            // A tile counts once it can be seen, not merely once it is in the document.
            const shown = () => document.querySelector(selector)?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) === true;
            const observer = new MutationObserver(() => {
              if (shown()) {
                observer.disconnect();
                clearTimeout(deadline);
                // The scripts the page had fetched when the first tile came: what the order screen waited for.
                const scripts = performance
                  .getEntriesByType('resource')
                  .map((entry) => entry.name)
                  .filter((url) => url.endsWith('.js'))
                  .map((url) => url.slice(url.lastIndexOf('/') + 1));
                // The tile is in the document; the next frame is when it is on the screen.
                requestAnimationFrame(() => {
                  const now = performance.now();
                  const times = (window as unknown as { __syncTimes: { sent: number | null; replies: Map<number, number> } }).__syncTimes;
                  const lastHolding = Math.max(...[1, 2, 3, 4, 5].map((n) => times.replies.get(n) ?? NaN));
                  resolve({ ms: now - t0, scripts, toSent: (times.sent ?? NaN) - t0, fromLastReply: now - lastHolding });
                });
              }
            });
            observer.observe(document.body, { subtree: true, childList: true, attributes: true });
            (document.querySelector('[aria-label="Connect"]') as HTMLElement).click();
          }),
        firstItem,
      );
    };

    // Floor and app take turns, and each app run is held against the floor run just before it, so a
    // machine busy with other work slows both sides of a ratio alike.
    const floorRuns: number[] = [];
    const appRuns: number[] = [];
    const ratios: number[] = [];
    const toSent: number[] = [];
    const fromLastReply: number[] = [];
    let menuBytes = 0;
    let heap = 0;
    let beforeTile: string[] = [];
    let afterIdle: string[] = [];
    for (let i = 0; i < RUNS; i++) {
      const floor = await floorOnce();
      menuBytes = floor.bytes;
      const app = await appOnce(floor.first);
      floorRuns.push(floor.ms);
      appRuns.push(app.ms);
      ratios.push(app.ms / floor.ms);
      toSent.push(app.toSent);
      fromLastReply.push(app.fromLastReply);
      beforeTile = app.scripts;
      if (i === RUNS - 1) {
        // What the page goes on to fetch once the order screen is drawn and the browser is idle.
        await page.waitForTimeout(2000);
        afterIdle = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => entry.name)
            .filter((url) => url.endsWith('.js'))
            .map((url) => url.slice(url.lastIndexOf('/') + 1)),
        );
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      }
    }

    // The same pairs with the page's CPU four times slower (both sides), as on a budget tablet: the app's
    // own work (parsing aside, which the floor does too) is what grows.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_RATE });
    const slowFloor: number[] = [];
    const slowApp: number[] = [];
    const slowRatios: number[] = [];
    for (let i = 0; i < SLOW_RUNS; i++) {
      const floor = await floorOnce();
      const app = await appOnce(floor.first);
      slowFloor.push(floor.ms);
      slowApp.push(app.ms);
      slowRatios.push(app.ms / floor.ms);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.context().close();

    const floor = median(floorRuns);
    const app = median(appRuns);
    const ratio = median(ratios);
    const bundle = bundleSize();
    const gzipOf = (files: readonly string[]) => files.reduce((sum, file) => sum + (bundle.gzipOf.get(file) ?? 0), 0);
    const listed = (files: readonly string[]) => files.map((file) => `${chunkName(file)} ${kb(bundle.gzipOf.get(file) ?? 0)}`).join(', ') || 'none';
    const fetchedAfter = afterIdle.filter((file) => !beforeTile.includes(file));
    return [
      { name: 'MENU reply size (generated 10,000 items)', value: mb(menuBytes), goal: '', met: null },
      { name: `sync floor: six replies received and parsed (median of ${RUNS})`, value: ms(floor), goal: '', met: null },
      { name: `sync in the app: Connect to first menu tile drawn (median of ${RUNS})`, value: ms(app), goal: '', met: null },
      {
        name: `sync ratio app / floor (median of ${RUNS} paired runs, ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
        value: ratio.toFixed(2),
        goal: `<= ${RATIO_GOAL}`,
        met: ratio <= RATIO_GOAL,
      },
      { name: `sync floor, CPU ${SLOW_RATE}x slower: six replies received and parsed (median of ${SLOW_RUNS})`, value: ms(median(slowFloor)), goal: '', met: null },
      { name: `sync in the app, CPU ${SLOW_RATE}x slower: Connect to first menu tile drawn (median of ${SLOW_RUNS})`, value: ms(median(slowApp)), goal: '', met: null },
      {
        name: `sync ratio app / floor, CPU ${SLOW_RATE}x slower (median of ${SLOW_RUNS} paired runs, ${Math.min(...slowRatios).toFixed(2)} to ${Math.max(...slowRatios).toFixed(2)})`,
        value: median(slowRatios).toFixed(2),
        goal: `<= ${RATIO_GOAL}`,
        met: median(slowRatios) <= RATIO_GOAL,
      },
      { name: `sync in the app: Connect to the six instructions sent (median of ${RUNS})`, value: ms(median(toSent)), goal: '', met: null },
      {
        name: `sync in the app: last reply that holds the screen to the first tile drawn (median of ${RUNS})`,
        value: ms(median(fromLastReply)),
        goal: '',
        met: null,
      },
      { name: 'page JS heap after sync (after GC)', value: mb(heap), goal: '', met: null },
      { name: 'web bundle raw, all scripts', value: kb(bundle.raw), goal: '', met: null },
      { name: `web bundle gzip, all scripts (later: ${bundle.chunks.join(', ') || 'none'})`, value: kb(bundle.gzip), goal: '', met: null },
      { name: 'web bundle raw, loaded with the page', value: kb(bundle.firstRaw), goal: '', met: null },
      {
        name: 'web bundle gzip, loaded with the page',
        value: kb(bundle.firstGzip),
        goal: `<= ${FIRST_LOAD_GOAL_KB} KB`,
        met: bundle.firstGzip <= FIRST_LOAD_GOAL_KB * 1024,
      },
      {
        name: `web bundle gzip, loaded before the order screen is drawn (${beforeTile.map(chunkName).join(' + ')})`,
        value: kb(gzipOf(beforeTile)),
        goal: `<= ${FIRST_LOAD_GOAL_KB} KB`,
        met: gzipOf(beforeTile) <= FIRST_LOAD_GOAL_KB * 1024,
      },
      {
        name: `web bundle gzip, fetched once the order screen is drawn (${listed(fetchedAfter)})`,
        value: kb(gzipOf(fetchedAfter)),
        goal: '',
        met: null,
      },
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
