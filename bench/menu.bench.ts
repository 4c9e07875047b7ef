/**
 * Wide-menu benchmark in Chromium over the web export, through the real order screen, against the cashier
 * stand-in with a generated catalogue of 10,000 items (and a variant of it with one sub-category of 1,000).
 * Prints:
 *   1. one search keystroke, from the input event to the results committed and laid out: median and p95
 *      over 20 keywords;
 *   2. a sub-category switch, from the click to the new grid committed and laid out (and to the next frame),
 *      for a 50-item and a 1,000-item sub-category;
 *   3. the tiles mounted after the switch, against the tiles that fit on the screen.
 *
 *   WEB_DIST=/tmp/dist npx tsx bench/menu.bench.ts
 */
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { generateCatalogue } from '../cashier/catalogue';
import { connect, openApp, startBrowser, startTestCashier } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/webBuild';
import type { BenchRow } from './report';
import { runs } from './smoke';

const rows: BenchRow[] = [];

const KEYWORDS = [
  'm', 'me', 'men', 'menu', 'menu ', 'menu 1', 'menu 12', 'menu 123', 'menu 1234', 'menu 9999',
  '9', '99', '999', '5', '55', 'enu 4', 'u 7', 'x', 'mm', 'menu 10000',
].slice(0, runs(20));
const SWITCHES = runs(11);

type Figures = { median: number; p95: number; min: number; max: number };

function figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  return { median: at(0.5), p95: at(0.95), min: sorted[0], max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const line = (name: string, f: Figures) =>
  `${name.padEnd(44)} median ${ms(f.median).padStart(10)}   p95 ${ms(f.p95).padStart(10)}   (min ${ms(f.min)}, max ${ms(f.max)})`;

/** A catalogue of 10,000 items whose first sub-category holds 1,000 of them: the next 19 sub-categories' items join it. */
function catalogueWithLargeSubCategory(): string {
  const catalogue = generateCatalogue(10000);
  const [first, ...rest] = catalogue.categories;
  const big = first.subcategories[0].kodesubkategori;
  const moved = new Set(rest.flatMap((c) => c.subcategories.map((s) => s.kodesubkategori)).slice(0, 19));
  for (const item of catalogue.items) if (moved.has(item.kodesubkategori)) item.kodesubkategori = big;
  for (const category of rest) category.subcategories = category.subcategories.filter((s) => !moved.has(s.kodesubkategori));
  catalogue.categories = [first, ...rest.filter((c) => c.subcategories.length > 0)];
  const file = path.join(tmpdir(), `menu-bench-catalogue-${process.pid}.json`);
  writeFileSync(file, JSON.stringify(catalogue));
  return file;
}

async function openMenu(page: Page, wsPort: number): Promise<void> {
  await connect(page, '127.0.0.1', wsPort);
  await page.getByRole('tab', { name: 'Kategori 1', exact: true }).waitFor();
  await page.getByRole('button', { name: entryName('Sub Kategori 1') }).waitFor();
}

/** A sub-category entry is named by its title and its count of items ("Sub Kategori 1 - 50"). */
function entryName(title: string): RegExp {
  return new RegExp(`^${title} - \\d+$`);
}

/** Clicks a sub-category entry and times it until the tile `firstTile` is in the grid and laid out. */
async function timeSwitch(page: Page, entry: string, firstTile: string): Promise<{ commit: number; frame: number }> {
  const timing = page.evaluate(
    (label) =>
      new Promise<{ commit: number; frame: number }>((resolve, reject) => {
        let t0 = 0;
        // A tile is named by its item and its price line ("Menu 51, 5,000").
        const selector = `[aria-label^="${CSS.escape(`${label},`)}"]`;
        const deadline = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no tile named ${label} drawn within 30 s`));
        }, 30_000);
        const onClick = () => (t0 = performance.now());
        window.addEventListener('click', onClick, { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (!t0 || !document.querySelector(selector)) return;
          observer.disconnect();
          clearTimeout(deadline);
          void document.body.offsetHeight;
          const commit = performance.now() - t0;
          requestAnimationFrame(() => resolve({ commit, frame: performance.now() - t0 }));
        });
        observer.observe(document.body, { subtree: true, childList: true });
      }),
    firstTile,
  );
  await page.getByRole('button', { name: entryName(entry) }).click();
  const result = await timing;
  await page.waitForTimeout(300);
  return result;
}

/** Tiles mounted in the grid, and how many of them the window shows. */
async function mountedTiles(page: Page): Promise<{ mounted: number; visible: number }> {
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll('[aria-label]')].filter((el) => /^Menu \d+, /.test(el.getAttribute('aria-label') ?? ''));
    const visible = tiles.filter((el) => {
      const r = el.getBoundingClientRect();
      return r.bottom > 0 && r.top < window.innerHeight && r.right > 0 && r.left < window.innerWidth && r.width > 0;
    });
    return { mounted: tiles.length, visible: visible.length };
  });
}

async function switchBench(page: Page, name: string, from: [string, string], to: [string, string]) {
  const commits: number[] = [];
  const frames: number[] = [];
  for (let i = 0; i < SWITCHES; i++) {
    await timeSwitch(page, from[0], from[1]);
    const { commit, frame } = await timeSwitch(page, to[0], to[1]);
    commits.push(commit);
    frames.push(frame);
  }
  await page.waitForTimeout(1000);
  const tiles = await mountedTiles(page);
  console.log(line(`switch to ${name}, to laid out`, figures(commits)));
  console.log(line(`switch to ${name}, to next frame`, figures(frames)));
  console.log(`${`tiles mounted after the switch`.padEnd(44)} ${tiles.mounted} (${tiles.visible} on screen, ${(tiles.mounted / Math.max(1, tiles.visible)).toFixed(1)} screens' worth)`);
  const switched = figures(frames);
  const screens = tiles.mounted / Math.max(1, tiles.visible);
  rows.push(
    { name: `menu: sub-category switch, ${name} (median, p95 ${ms(switched.p95)})`, value: ms(switched.median), goal: '<= 50 ms median', met: switched.median <= 50 },
    { name: `menu: tiles mounted after the switch, ${name}`, value: `${tiles.mounted} (${screens.toFixed(1)} screens)`, goal: '<= 3 screens', met: screens <= 3 },
  );
}

async function searchBench(page: Page) {
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  await page.getByLabel('Cari menu').waitFor();
  await page.context().addInitScript('globalThis.__name = f => f');
  const samples: { keyword: string; ms: number; rows: number; results: number }[] = [];
  for (const keyword of KEYWORDS) {
    samples.push(
      await page.evaluate(async (text) => {
        const input = document.querySelector('input[aria-label="Cari menu"]') as HTMLInputElement;
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        const t0 = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // React flushes a discrete update in a microtask queued during the event.
        await Promise.resolve();
        await Promise.resolve();
        void document.body.offsetHeight;
        const elapsed = performance.now() - t0;
        const panel = document.querySelector('[data-testid="search-results"]');
        const rows = panel ? panel.querySelectorAll('[role="button"]').length : 0;
        return { keyword: text, ms: elapsed, rows, results: 0 };
      }, keyword),
    );
    await page.waitForTimeout(150);
  }
  const keystroke = figures(samples.map((s) => s.ms));
  console.log(line(`search keystroke, to laid out (${KEYWORDS.length} keywords)`, keystroke));
  rows.push({
    name: `menu: search keystroke, ${KEYWORDS.length} keywords (median, p95 ${ms(keystroke.p95)})`,
    value: ms(keystroke.median),
    goal: '<= 16 ms median',
    met: keystroke.median <= 16,
  });
  const slowest = [...samples].sort((a, b) => b.ms - a.ms).slice(0, 3);
  console.log(`${'  slowest keywords'.padEnd(44)} ${slowest.map((s) => `"${s.keyword}" ${ms(s.ms)} (${s.rows} rows mounted)`).join(', ')}`);
  // Close the panel; it empties the results and the tabs come back.
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  await page.getByRole('tab', { name: 'Kategori 1', exact: true }).waitFor();
}

export async function run(): Promise<BenchRow[]> {
  rows.length = 0;
  ensureWebBuild();
  const { browser, web, url } = await startBrowser();
  try {
    console.log(`Wide menu in Chromium (react-native-web), window 1280 x 800, ${new Date().toISOString()}`);
    console.log('\n--generate 10000 (50 categories, sub-categories of 50 items)');
    const cashier = await startTestCashier({ generate: 10000 });
    try {
      const page = await openApp(browser, url);
      await openMenu(page, cashier.wsPort);
      await searchBench(page);
      await switchBench(page, '50 items', ['Sub Kategori 2', 'Menu 51'], ['Sub Kategori 3', 'Menu 101']);
      await page.context().close();
    } finally {
      await cashier.close();
    }

    console.log('\n10,000 items, one sub-category of 1,000');
    const large = await startTestCashier({ catalogueFile: catalogueWithLargeSubCategory() });
    try {
      const page = await openApp(browser, url);
      await openMenu(page, large.wsPort);
      await switchBench(page, '1,000 items', ['Sub Kategori 2', 'Menu 51'], ['Sub Kategori 1', 'Menu 1']);
      await page.context().close();
    } finally {
      await large.close();
    }
  } finally {
    await browser.close();
    web.close();
  }
  return rows;
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
