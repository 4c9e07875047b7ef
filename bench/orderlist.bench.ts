/**
 * The order list in the browser on a 300-line order (a third with two toppings, some old lines with voids):
 * the time from "Done" on the quantity keypad to the new total drawn (median of 20), the rows mounted, and a
 * scroll through the whole list with the frames it dropped. Goals: ≤ 16 ms per change, mounted rows within
 * three screens. Run with `npx tsx bench/orderlist.bench.ts` (WEB_DIST to use a separate export).
 */
import type { Page } from 'playwright-core';

import { startBrowser, startTestCashier } from '../e2e/harness';
import { openOrder, storedLine } from '../e2e/orderlistPage';
import { ensureWebBuild } from '../scripts/webBuild';
import type { BenchRow } from './report';
import { runs, SMOKE } from './smoke';

/**
 * Drives the exported app through one stored order and measures it in three stages: the rows at
 * rest, a series of quantity changes, then a scroll to the end. The timing code runs inside the
 * page, so the round trips between Node and the browser stay out of the figures. The stages must
 * keep this order, because the changes use the first drawn row and the scroll leaves the list at
 * its bottom. `MEASURE_ROWS` is a string so that Node and the scrolling code in the page count
 * rows in the same way.
 */
const LINES = 300;
const CHANGES = runs(20);
/** Changes made before the timed ones, while the page warms up. */
const WARM_UPS = runs(3, 0);
/** Pixels scrolled per frame; smoke mode crosses the same list in a tenth of the frames. */
const SCROLL_STEP = SMOKE ? 400 : 40;
/**
 * Length of a frame at 60 Hz, about 16.7 ms; used to count dropped frames, not for the 16 ms goal.
 */
const FRAME_MS = 1000 / 60;

function order(): Record<string, unknown>[] {
  const toppings = [
    { kodetopping: 'TP-TLR', namatopping: 'Telur Ceplok', qty: 1, harga: 5000, jumlah: 5000 },
    { kodetopping: 'TP-KRP', namatopping: 'Kerupuk Udang', qty: 2, harga: 3000, jumlah: 6000 },
  ];
  return Array.from({ length: LINES }, (_, i) => {
    const old = i % 10 === 9;
    return storedLine(1_700_000_000_000 + LINES - i, {
      namabarang: `Nasi Uduk Komplit ${i + 1}`,
      qty: 1 + (i % 3),
      isNew: !old,
      ...(old ? { qtyVoid: 1 } : {}),
      ...(i % 3 === 0 ? { hasTopping: true, listOrderTopping: toppings } : {}),
    });
  });
}

/**
 * Sorts a copy with a numeric comparison, since the default sort compares as text. For 20 samples
 * it averages the 10th and 11th.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The rows drawn now (one note icon per line), the height they take together, and the height of the list's
 * window: rows vary from 80 to 480 high, so "screens" are counted in pixels.
 */
const MEASURE_ROWS = `(() => {
  const notes = [...document.querySelectorAll('[data-testid^="note-"]')];
  if (notes.length < 2) return { mounted: notes.length, rowsHeight: 0, windowHeight: 1 };
  const chain = (el) => { const up = []; for (let n = el; n; n = n.parentElement) up.push(n); return up; };
  const second = new Set(chain(notes[1]));
  const content = chain(notes[0]).find((n) => second.has(n));
  let rowsHeight = 0;
  for (const note of notes) {
    let cell = note;
    while (cell.parentElement !== content) cell = cell.parentElement;
    rowsHeight += cell.getBoundingClientRect().height;
  }
  let scroller = content;
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  return { mounted: notes.length, rowsHeight, windowHeight: scroller ? scroller.clientHeight : 1 };
})()`;

type Rows = { mounted: number; rowsHeight: number; windowHeight: number };

async function mounted(page: Page): Promise<Rows> {
  // Playwright evaluates a string as an expression in the page, so its type has to be stated here.
  return page.evaluate(MEASURE_ROWS) as Promise<Rows>;
}

/** "Done" (clicked by the mouse) to the total's new text, and to the frame after it. */
async function timeChange(page: Page, digit: string): Promise<{ commit: number; frame: number }> {
  // The first quantity button drawn, so the list must still be at the top for this to be the first
  // line.
  await page.locator('[data-testid$="-main"][data-testid^="qty-"]').first().click();
  const keypad = page.getByLabel('Ubah Qty');
  await keypad.getByRole('button', { name: digit, exact: true }).click();
  // Sets up the measurement and returns before "Done" is clicked. The promise is parked on
  // `window` rather than returned, because `evaluate` would wait for a returned promise and the
  // click would never come.
  await page.evaluate(() => {
    const w = window as unknown as { __done?: Promise<{ commit: number; frame: number }> };
    const total = document.querySelector('[data-testid="order-total"]')!;
    w.__done = new Promise((resolve, reject) => {
      let start = 0;
      // Registered after the digit was clicked, so the next click is "Done". Capturing at the
      // document starts the clock before the handlers further down the tree run.
      document.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const deadline = setTimeout(() => {
        observer.disconnect();
        reject(new Error('the order total did not change within 30 s of "Done"'));
      }, 30_000);
      // Called in a microtask after the DOM changed, so `commit` covers the update but not layout
      // or paint.
      const observer = new MutationObserver(() => {
        const commit = performance.now() - start;
        observer.disconnect();
        clearTimeout(deadline);
        requestAnimationFrame(() => resolve({ commit, frame: performance.now() - start }));
      });
      // Watches text edits as well as replaced nodes, since the new total may arrive either way.
      observer.observe(total, { characterData: true, childList: true, subtree: true });
    });
  });
  await keypad.getByRole('button', { name: 'Done', exact: true }).click();
  // Waits for the parked promise; a missed deadline surfaces here as a thrown error.
  return page.evaluate(() => (window as unknown as { __done: Promise<{ commit: number; frame: number }> }).__done);
}

/** Scrolls the list from top to bottom, a step per frame, counting the frames that came late. */
async function scrollThrough(page: Page) {
  return page.evaluate(
    async ({ frameMs, measure, stepPx }) => {
      // The indirect eval runs the string in the global scope, out of reach of the local names
      // here.
      const rows = () => (0, eval)(measure) as { mounted: number; rowsHeight: number; windowHeight: number };
      const first = document.querySelector('[data-testid^="note-"]')!;
      let scroller: HTMLElement | null = first.parentElement;
      while (scroller && !(scroller.scrollHeight > scroller.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(scroller).overflowY))) {
        scroller = scroller.parentElement;
      }
      // Nothing scrolls, for instance when the whole list fits; `run` then leaves out the scroll
      // figures.
      if (!scroller) return null;
      const el = scroller;
      const frames: number[] = [];
      let most = 0;
      let mostScreens = 0;
      let last = performance.now();
      const started = performance.now();
      await new Promise<void>((resolve, reject) => {
        const step = (now: number) => {
          if (now - started > 120_000) return reject(new Error(`scrolled ${el.scrollTop} of ${el.scrollHeight} px in 120 s without reaching the end`));
          frames.push(now - last);
          last = now;
          // Measuring forces layout for every mounted row, so it is done on one frame in ten to
          // disturb the frame times less. At 40 px a frame that is a sample every 400 px.
          if (frames.length % 10 === 0) {
            const r = rows();
            most = Math.max(most, r.mounted);
            mostScreens = Math.max(mostScreens, r.rowsHeight / r.windowHeight);
          }
          // `scrollTop` can be fractional while the two heights are rounded, hence the 1 px of
          // slack. The heights are read afresh every frame, as the list may grow while its rows
          // mount.
          if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return resolve();
          el.scrollTop += stepPx;
          requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // A gap of 50 ms is three frames long and counts as two dropped; 20 ms rounds to one frame
      // and counts as none. The first gap is left out because it starts at `performance.now()`,
      // not at a frame.
      const dropped = frames.slice(1).reduce((sum, gap) => sum + Math.max(0, Math.round(gap / frameMs) - 1), 0);
      return { frames: frames.length, dropped, worstFrame: Math.max(...frames.slice(1)), mostMounted: most, mostScreens, height: el.scrollHeight };
    },
    { frameMs: FRAME_MS, measure: MEASURE_ROWS, stepPx: SCROLL_STEP },
  );
}

export async function run(): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  ensureWebBuild();
  const { browser, web, url } = await startBrowser();
  const cashier = await startTestCashier();
  try {
    const page = await openOrder(browser, url, cashier.wsPort, { stored: order() });
    await page.getByTestId('order-total').waitFor();
    await page.waitForTimeout(500);
    const start = await mounted(page);

    const samples: { commit: number; frame: number }[] = [];
    for (let i = 0; i < CHANGES + WARM_UPS; i++) {
      // Alternating digits make each change differ from the one before, and the first line starts
      // at quantity 1. An unchanged total would leave the observer waiting until its deadline.
      const sample = await timeChange(page, i % 2 ? '2' : '3');
      if (i >= WARM_UPS) samples.push(sample);
    }
    // Comes after the timed changes, and `end` then describes the rows left mounted at the bottom.
    const scroll = await scrollThrough(page);
    await page.waitForTimeout(300);
    const end = await mounted(page);

    // The two medians are taken separately, so they may come from different changes.
    const commit = median(samples.map((s) => s.commit));
    const frame = median(samples.map((s) => s.frame));
    console.log(`Order list, ${LINES} lines (a third with two toppings, every tenth old with a void), 1280x800`);
    console.log(`  keypad Done -> new total in the DOM, median of ${CHANGES}: ${commit.toFixed(1)} ms (worst ${Math.max(...samples.map((s) => s.commit)).toFixed(1)} ms)`);
    console.log(`  keypad Done -> the frame after it, median of ${CHANGES}: ${frame.toFixed(1)} ms   goal <= 16 ms: ${frame <= 16 ? 'met' : 'MISSED'}`);
    // Returns text with two decimals. The goal at rest is judged on that rounded figure, so 3.004
    // screens still meets it.
    const screens = (r: Rows) => (r.rowsHeight / r.windowHeight).toFixed(2);
    console.log(`  rows mounted at the top: ${start.mounted}, ${screens(start)} screens of the ${start.windowHeight} px list window`);
    if (scroll) {
      console.log(`  scroll through ${scroll.height} px in ${scroll.frames} frames: ${scroll.dropped} frames dropped, worst frame ${scroll.worstFrame.toFixed(1)} ms`);
      console.log(`  while scrolling (sampled every 10 frames): at most ${scroll.mostMounted} rows, ${scroll.mostScreens.toFixed(2)} screens   goal <= 3: ${scroll.mostScreens <= 3 ? 'met' : 'MISSED'}`);
      console.log(`  at the bottom: ${end.mounted} rows, ${screens(end)} screens`);
    }
    rows.push(
      { name: `order list: ${LINES} lines, keypad Done to the new total drawn (median of ${CHANGES})`, value: `${frame.toFixed(1)} ms`, goal: '<= 16 ms median', met: frame <= 16 },
      { name: 'order list: rows mounted at rest', value: `${start.mounted} (${screens(start)} screens)`, goal: '<= 3 screens', met: Number(screens(start)) <= 3 },
    );
    if (scroll) {
      rows.push(
        { name: 'order list: rows mounted while scrolling, at most', value: `${scroll.mostMounted} (${scroll.mostScreens.toFixed(2)} screens)`, goal: '<= 3 screens', met: scroll.mostScreens <= 3 },
        { name: `order list: frames dropped scrolling ${scroll.height} px`, value: String(scroll.dropped), goal: '', met: null },
      );
    }
    await page.context().close();
  } finally {
    // Runs after a failure too, so no browser or cashier is left behind when bench/all.ts goes on
    // to the next benchmark.
    await browser.close();
    web.close();
    await cashier.close();
  }
  return rows;
}

// Only a direct run exits with 1; when imported, the error reaches the caller, which reports it as
// a failed row.
if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
