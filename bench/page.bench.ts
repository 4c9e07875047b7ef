/**
 * The landing page as a tablet loads it from the web server of `npm start` (compressed, cached): Lighthouse
 * with its default mobile throttling on the system Chromium, and the time from navigation until "Connect"
 * can be tapped, in a fresh window (nothing cached) each time, on loopback and over a slow shared link.
 * Run with `npx tsx bench/page.bench.ts` (builds the web export when it is stale).
 */
import net, { type AddressInfo } from 'node:net';

import { chromium } from 'playwright-core';

import { findChromium, INSTALL_HINT } from '../e2e/chromium';
import { serveStatic } from '../scripts/staticServer';
import { DIST, ensureWebBuild } from '../scripts/webBuild';
import { median, ms, percentile, printTable, type BenchRow } from './report';
import { runs, within } from './smoke';

const LANDING_RUNS = runs(9);
const LANDING_GOAL_MS = 250;
const SCORE_GOAL = 90;
const LIGHTHOUSE_RUNS = runs(3);
/** Lighthouse waits up to 45 s for a load of its own; a run that takes far longer is stuck. */
const LIGHTHOUSE_DEADLINE_MS = 120_000;
const SLOW_LINK_RUNS = runs(5);
/** A weak restaurant Wi-Fi: 1.6 Mbit/s down, shared by every connection of the page, 75 ms each way. */
const SLOW_LINK = { bytesPerMs: 1.6e6 / 8 / 1000, oneWayMs: 75 };

/**
 * Nothing but loopback may be reached: every host name resolves to nothing except 127.0.0.1 itself, and
 * the browser's own background fetches (updates, sync, field trials) are off.
 */
const LOOPBACK_ONLY = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-field-trial-config',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-quic',
];

const asRoot = process.getuid?.() === 0;

/**
 * A relay on 127.0.0.1 in front of the web server, as a slow link: what it sends back goes out one byte
 * after another over one shared link (so scripts fetched side by side share its bandwidth, which the
 * browser's own throttling does not model), and each way is delayed.
 */
async function slowLink(port: number): Promise<net.Server> {
  let linkFreeAt = 0;
  const server = net.createServer((client) => {
    const upstream = net.connect(port, '127.0.0.1');
    const later = (ms: number, step: () => void) => setTimeout(step, Math.max(0, ms));
    client.on('data', (data) => later(SLOW_LINK.oneWayMs, () => upstream.write(data)));
    upstream.on('data', (data) => {
      const now = Date.now();
      linkFreeAt = Math.max(linkFreeAt, now) + data.length / SLOW_LINK.bytesPerMs;
      later(linkFreeAt - now + SLOW_LINK.oneWayMs, () => client.destroyed || client.write(data));
    });
    const end = () => {
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end);
    client.on('close', end);
    upstream.on('error', end);
    // What is still on its way is delivered before the client's side closes.
    upstream.on('close', () => later(linkFreeAt - Date.now() + SLOW_LINK.oneWayMs + 50, end));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return server;
}

type LighthouseFigures = { score: number; fcp: number; lcp: number; tbt: number; si: number; transferred: number };

async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  // Both are ES modules; this file is loaded as CommonJS.
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', ...LOOPBACK_ONLY, ...(asRoot ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await within(
      LIGHTHOUSE_DEADLINE_MS,
      'Lighthouse',
      lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] }),
      () => chrome.kill(),
    );
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      si: value('speed-index'),
      transferred: value('total-byte-weight'),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * From navigation until "Connect" is in the document, has a size and has been painted once, in ms: on a
 * first visit (a fresh window, nothing cached), and on a visit after two others in the same window, when
 * the scripts come from the cache and the browser keeps their compiled code, as on a tablet that opens
 * the app every shift.
 */
async function landingTimes(url: string, chromePath: string, runs = LANDING_RUNS, firstOnly = false): Promise<{ first: number[]; repeat: number[] }> {
  const browser = await chromium.launch({ executablePath: chromePath, headless: true, args: ['--disable-gpu', ...LOOPBACK_ONLY] });
  try {
    const first: number[] = [];
    const repeat: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
      // tsx names inner functions with a helper the page does not have.
      await context.addInitScript('globalThis.__name = f => f');
      await context.addInitScript(() => {
        const w = window as unknown as { __connectVisible?: number };
        const check = () => {
          const button = document.querySelector('[aria-label="Connect"]');
          const box = button?.getBoundingClientRect();
          if (!box || box.width === 0 || box.height === 0) return false;
          requestAnimationFrame(() => (w.__connectVisible = performance.now()));
          return true;
        };
        const observer = new MutationObserver(() => check() && observer.disconnect());
        document.addEventListener('DOMContentLoaded', () => check() || observer.observe(document.body, { subtree: true, childList: true }));
      });
      const page = await context.newPage();
      const visit = async () => {
        const handle = await page.waitForFunction(() => (window as unknown as { __connectVisible?: number }).__connectVisible, undefined, {
          timeout: 60_000,
        });
        return (await handle.jsonValue()) as number;
      };
      await page.goto(url, { timeout: 60_000 });
      first.push(await visit());
      if (firstOnly) {
        await context.close();
        continue;
      }
      // Away and back, so each load is a navigation of its own.
      await page.goto('about:blank');
      await page.goto(url);
      await visit();
      await page.goto('about:blank');
      await page.goto(url);
      repeat.push(await visit());
      await context.close();
    }
    return { first, repeat };
  } finally {
    await browser.close();
  }
}

export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const chromePath = findChromium();
  if (!chromePath) throw new Error(INSTALL_HINT);
  const web = await serveStatic(DIST, '127.0.0.1', 0);
  const url = `http://127.0.0.1:${(web.address() as AddressInfo).port}/`;
  try {
    const landing = await landingTimes(url, chromePath);
    const link = await slowLink((web.address() as AddressInfo).port);
    const slow = await landingTimes(`http://127.0.0.1:${(link.address() as AddressInfo).port}/`, chromePath, SLOW_LINK_RUNS, true).finally(() =>
      link.close(),
    );
    // Lighthouse's simulated throttling scales what it observes, so a busy machine moves the score: the
    // median of three runs.
    const runs: LighthouseFigures[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await runLighthouse(url, chromePath));
    const lh = runs.slice().sort((a, b) => a.score - b.score)[LIGHTHOUSE_RUNS >> 1];
    const s = (value: number) => `${(value / 1000).toFixed(2)} s`;
    const firstMedian = median(landing.first);
    const repeatMedian = median(landing.repeat);
    return [
      {
        name: `landing: navigation to "Connect" drawn, first visit (median of ${LANDING_RUNS}, p95 ${ms(percentile(landing.first, 95))})`,
        value: ms(firstMedian),
        goal: `<= ${LANDING_GOAL_MS} ms`,
        met: firstMedian <= LANDING_GOAL_MS,
      },
      {
        name: `landing: navigation to "Connect" drawn, third visit, cached (median of ${LANDING_RUNS})`,
        value: ms(repeatMedian),
        goal: '',
        met: null,
      },
      {
        name: `landing: "Connect" drawn, first visit over a shared 1.6 Mbit/s link, 150 ms round trip (median of ${SLOW_LINK_RUNS})`,
        value: ms(median(slow.first)),
        goal: '',
        met: null,
      },
      {
        name: `Lighthouse 12.2.3 (mobile, simulated throttling): performance (median of ${LIGHTHOUSE_RUNS}: ${runs.map((r) => r.score).join(', ')})`,
        value: String(lh.score),
        goal: `>= ${SCORE_GOAL}`,
        met: lh.score >= SCORE_GOAL,
      },
      { name: 'Lighthouse: first contentful paint', value: s(lh.fcp), goal: '', met: null },
      { name: 'Lighthouse: largest contentful paint', value: s(lh.lcp), goal: '', met: null },
      { name: 'Lighthouse: speed index', value: s(lh.si), goal: '', met: null },
      { name: 'Lighthouse: total blocking time', value: ms(lh.tbt), goal: '', met: null },
      { name: 'Lighthouse: bytes transferred', value: `${(lh.transferred / 1024).toFixed(0)} KB`, goal: '', met: null },
    ];
  } finally {
    web.close();
  }
}

if (require.main === module) {
  run().then(
    (rows) => printTable('The landing page (Chromium, loopback)', rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
