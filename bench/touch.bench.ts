/**
 * What a waiter feels on each touch: in Chromium over the web export, against the stand-in's 10,000-item
 * menu, with a 300-line order on the screen, the time from the input event to the frame that shows the
 * change, once at this machine's speed and once with the page's CPU slowed four times (the DevTools
 * protocol's CPU throttling, as Lighthouse's mobile profile), as on a budget tablet.
 *
 * A sample starts at the input event's own time stamp (`pointerup` of a click, `keydown` of a key), so time
 * the event spends queued behind other work counts. It ends once the change is in the document (a
 * MutationObserver, or a focus change, runs the figure's check) and the browser has drawn the frame after it:
 * the next animation frame's rendering work done (a message posted from its callback runs after the frame's
 * style, layout and paint). Between samples the page is left to go idle (`requestIdleCallback`), never a
 * fixed sleep.
 *
 *   npx tsx bench/touch.bench.ts          (builds the web export when it is stale)
 *   TOUCH_ONLY=phone,siap npx tsx bench/touch.bench.ts    (only those figures: the keys of FIGURES below)
 */
import type { CDPSession, Page } from 'playwright-core';

import { generateCatalogue } from '../cashier/catalogue';
import { TestTablet } from '../cashier/testing';
import { connect, NARROW, openApp, startBrowser, startTestCashier, WIDE } from '../e2e/harness';
import type { CategoryMenu, MenuRoute } from '../src/menu/catalogue';
import { searchMenu } from '../src/menu/search';
import { ensureWebBuild } from '../scripts/webBuild';
import { median, ms, percentile, printTable, type BenchRow } from './report';
import { runs, within } from './smoke';

const ITEMS = 10000;
const LINES = 300;
/** Samples of each touch at each speed. */
const TOUCHES = runs(15);
/** Orders sent at each speed: each one is a fresh page that resumes the stored 300 lines. */
const SENDS = runs(5);
export const RATES = [1, 4] as const;
const GOAL_MS: Record<(typeof RATES)[number], number> = { 1: 16, 4: 50 };
/** No touch waits longer than this for its change; a screen that no longer shows it fails the run. */
const TOUCH_DEADLINE_MS = 30_000;
const ONLY = process.env.TOUCH_ONLY ? new Set(process.env.TOUCH_ONLY.split(',')) : null;
const want = (key: string) => ONLY === null || ONLY.has(key);
const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';

type Item = ReturnType<typeof generateCatalogue>['items'][number];

export const catalogue = generateCatalogue(ITEMS);
export const itemAt = (i: number): Item => catalogue.items[i];
/** An item a tap adds at once: no variant picker, no topping picker, not sold out. */
export const plain = (i: number) => i % 10 !== 3 && i % 7 !== 5 && i % 30 !== 29;

/**
 * The stored order: 300 new lines of items far down the menu (so the first sub-categories' items are not on
 * it), a third of them with both of the toppings their item offers.
 */
function storedOrder(): Record<string, unknown>[] {
  const lines: Record<string, unknown>[] = [];
  const withToppings = catalogue.items.slice(5000).filter((item) => (item.listTopping ?? []).length > 0);
  const without = catalogue.items.slice(5000).filter((_, i) => plain(5000 + i));
  for (let n = 0; n < LINES; n++) {
    const item = n % 3 === 0 ? withToppings[n / 3] : without[n];
    const qty = 1 + (n % 3);
    const toppings = n % 3 === 0 ? (item.listTopping ?? []).map((t) => ({ kodetopping: t.kodetopping, namatopping: t.namatopping, qty: 1, harga: t.hargasatuan ?? 0, jumlah: t.hargasatuan ?? 0 })) : [];
    lines.push({
      kodesubkategori: item.kodesubkategori,
      kodebarang: item.kodebarang,
      namabarang: item.namabarang,
      qty,
      harga: item.hargasatuan,
      discountPercent: 0,
      discountAmount: 0,
      jumlah: qty * (item.hargasatuan ?? 0),
      gambar: null,
      isPromo: false,
      isNew: true,
      index: 1_700_000_000_000 + LINES - n,
      printer: item.printer,
      hasTopping: toppings.length > 0,
      listTopping: (item.listTopping ?? []).map((t) => ({ kodetopping: t.kodetopping, namatopping: t.namatopping, harga: t.hargasatuan ?? 0 })),
      listOrderTopping: toppings,
      detail: [],
    });
  }
  return lines;
}

/** Installed in every page: `__touch(event, check)` times the next such event to the frame after `check()` holds. */
export const PROBE = `
globalThis.__touch = (eventType, checkSource, deadlineMs) => {
  const check = new Function('return (' + checkSource + ');');
  return new Promise((resolve, reject) => {
    let start = null;
    let done = false;
    const observer = new MutationObserver(() => finish());
    const finish = () => {
      if (done || start === null || !check()) return;
      done = true;
      observer.disconnect();
      removeEventListener('focusin', finish, true);
      clearTimeout(deadline);
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    };
    const deadline = setTimeout(() => {
      done = true;
      observer.disconnect();
      reject(new Error('no change within ' + deadlineMs / 1000 + ' s of the ' + eventType + ': ' + checkSource));
    }, deadlineMs);
    addEventListener(eventType, (event) => {
      start = event.timeStamp;
      // A change made in the event's own handlers is in before the observer could see it.
      queueMicrotask(finish);
    }, { capture: true, once: true });
    addEventListener('focusin', finish, true);
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
};
// When the order went out and when the cashier's next frame came back: the stand-in's share of "Simpan".
(() => {
  const send = WebSocket.prototype.send;
  const watched = new WeakSet();
  globalThis.__order = { sent: 0, answered: 0 };
  WebSocket.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('"SIMPANORDER"')) {
      globalThis.__order = { sent: performance.now(), answered: 0 };
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('message', () => {
          if (globalThis.__order.sent && !globalThis.__order.answered) globalThis.__order.answered = performance.now();
        });
      }
    }
    return send.call(this, data);
  };
})();
// A result is named by its item, and by the price line after a comma where it shows one.
globalThis.named = (label, name) => label === name || (typeof label === 'string' && label.startsWith(name + ', '));
globalThis.__idle = () => new Promise((resolve) => requestIdleCallback(() => resolve(null), { timeout: 2000 }));
`;

type Probe = { event: 'pointerup' | 'keydown'; check: string };

/** Arms the probe, does `act`, and gives the time from its input event to the frame that shows `check`. */
export async function timeTouch(page: Page, probe: Probe, act: () => Promise<void>): Promise<number> {
  await page.evaluate(() => (globalThis as unknown as { __idle: () => Promise<null> }).__idle());
  const armed = page.evaluate(
    ({ event, check, deadline }) => {
      const w = globalThis as unknown as { __touch: (e: string, c: string, d: number) => Promise<number>; __timing?: Promise<number> };
      w.__timing = w.__touch(event, check, deadline);
      // Noted here, so a failed wait is reported through the evaluate below and not as an unhandled rejection.
      w.__timing.catch(() => {});
    },
    { ...probe, deadline: TOUCH_DEADLINE_MS },
  );
  await armed;
  await act();
  return within(TOUCH_DEADLINE_MS + 5000, `touch (${probe.check})`, page.evaluate(() => (globalThis as unknown as { __timing: Promise<number> }).__timing));
}

const js = (value: unknown) => JSON.stringify(value);
/** True once an element with this data-testid shows this text. */
const shows = (testId: string, text: string) => `document.querySelector('[data-testid=${js(testId)}]')?.textContent === ${js(text)}`;
/** True once an order row names this item. */
export const rowNamed = (name: string) => `${rowOf(name)} !== undefined`;
/** The name element of the order row of this item (a line at a promotion's price says so after its name). */
const rowOf = (name: string) =>
  `[...document.querySelectorAll('[data-testid^="name-"]')].find((el) => el.textContent === ${js(name)} || el.textContent === ${js(`${name} - PROMO`)})`;

export async function throttle(cdp: CDPSession, rate: number) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** A fresh page on the stand-in's menu with the stored order resumed, in a window of `viewport`. */
export async function orderPage(url: string, browser: Parameters<typeof openApp>[0], wsPort: number, viewport: { width: number; height: number }) {
  const page = await openApp(browser, url, { viewport });
  await page.context().addInitScript(PROBE);
  await page.evaluate(PROBE);
  const cdp = await page.context().newCDPSession(page);
  const stored = JSON.stringify(storedOrder());
  const load = async () => {
    await page.evaluate((text) => localStorage.setItem('orderan', text), stored);
    await page.reload();
    await page.getByText('Home', { exact: true }).waitFor();
    await connect(page, '127.0.0.1', wsPort);
    await page.getByText(RESUME).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Ya', exact: true }).click();
    await page.getByRole('button', { name: 'Siap Order' }).waitFor();
  };
  return { page, cdp, load };
}

type Samples = Map<string, number[]>;

function add(samples: Samples, name: string, value: number) {
  const list = samples.get(name) ?? [];
  list.push(value);
  samples.set(name, list);
}

/** Tile taps (new lines and merges), keypad "Done", sub-category switches and search keystrokes, on a tablet. */
async function tabletTouches(page: Page, rate: number, samples: Samples, menu: { routes: MenuRoute[]; childRoutes: CategoryMenu[] }) {
  const tag = `${rate}x`;
  await page.getByRole('tab', { name: 'Kategori 1', exact: true }).waitFor();
  const tile = (item: Item) => page.locator(`[aria-label^="${item.namabarang},"]`).first();
  const entry = (n: number) => page.getByRole('button', { name: new RegExp(`^Sub Kategori ${n} - \\d+$`) });
  // The first category opens on its favourites; its first sub-category holds the first fifty items.
  await entry(1).click();
  await tile(itemAt(0)).waitFor();

  // A new item, then the same item again, which merges into its line.
  const fresh = Array.from({ length: 50 }, (_, i) => i).filter(plain).map(itemAt).slice(0, want('tile') || want('merge') ? TOUCHES : 0);
  for (const item of fresh) {
    await tile(item).scrollIntoViewIfNeeded();
    add(samples, `tile:${tag}`, await timeTouch(page, { event: 'pointerup', check: rowNamed(item.namabarang) }, () => tile(item).click()));
    const qtyOf = `${rowOf(item.namabarang)}?.getAttribute('data-testid').slice(5)`;
    add(
      samples,
      `merge:${tag}`,
      await timeTouch(page, { event: 'pointerup', check: `document.querySelector('[data-testid="qty-' + ${qtyOf} + '"]')?.textContent === "2"` }, () => tile(item).click()),
    );
  }

  // "Done" on the quantity keypad of the top row, setting a quantity other than the one it has.
  for (let i = 0; i < (want('done') ? TOUCHES : 0); i++) {
    const qty = page.locator('[data-testid^="qty-"][data-testid$="-main"]').first();
    const id = (await qty.getAttribute('data-testid'))!;
    const digit = (await qty.textContent()) === '3' ? '2' : '3';
    const before = await page.getByTestId('order-total').textContent();
    await qty.click();
    const keypad = page.getByLabel('Ubah Qty');
    await keypad.getByRole('button', { name: digit, exact: true }).click();
    const check = `${shows(id, digit)} && document.querySelector('[data-testid="order-total"]')?.textContent !== ${js(before)}`;
    add(samples, `done:${tag}`, await timeTouch(page, { event: 'pointerup', check }, () => keypad.getByRole('button', { name: 'Done', exact: true }).click()));
    await keypad.waitFor({ state: 'detached' });
  }

  // "Siap Order" to the confirmation drawn with the table number's field focused, then away with Escape.
  for (let i = 0; i < (want('siap') ? TOUCHES : 0); i++) {
    const check = `document.activeElement?.getAttribute('aria-label') === 'Nomor Meja'`;
    add(samples, `siap:${tag}`, await timeTouch(page, { event: 'pointerup', check }, () => page.getByRole('button', { name: 'Siap Order' }).click()));
    await page.keyboard.press('Escape');
    await page.getByLabel('Nomor Meja', { exact: true }).waitFor({ state: 'detached' });
  }

  // Sub-category switches between two 50-item sub-categories of the first category.
  for (let i = 0; i < (want('switch') ? TOUCHES : 0); i++) {
    const [to, first] = i % 2 ? [2, itemAt(50)] : [3, itemAt(100)];
    const check = `document.querySelector(${js(`[aria-label^="${first.namabarang},"]`)}) !== null`;
    add(samples, `switch:${tag}`, await timeTouch(page, { event: 'pointerup', check }, () => entry(to).click()));
  }

  if (!want('search')) return;
  // Search keystrokes: a digit typed after "menu 9", then taken back, each to its results drawn (the first
  // rows the results list shows are the items the search finds first).
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
  const box = page.getByLabel('Cari menu');
  await box.fill('menu 9');
  const expect = (keyword: string) => {
    const names = searchMenu(menu.routes, menu.childRoutes, keyword)
      .slice(0, 3)
      .map((item) => String(item.namabarang));
    return `document.querySelector('input[aria-label="Cari menu"]')?.value === ${js(keyword)} && ${js(names)}.every((name, i) => named([...document.querySelectorAll('[data-testid="search-results"] [role="button"]')][i]?.getAttribute('aria-label'), name))`;
  };
  for (let i = 0; i < TOUCHES; i++) {
    const digit = String(i % 10);
    add(samples, `search:${tag}`, await timeTouch(page, { event: 'keydown', check: expect(`menu 9${digit}`) }, () => box.press(digit)));
    add(samples, `search:${tag}`, await timeTouch(page, { event: 'keydown', check: expect('menu 9') }, () => box.press('Backspace')));
  }
  await page.getByRole('button', { name: 'Batal', exact: true }).click();
  await page.getByRole('button', { name: 'Cari', exact: true }).click();
}

/** The phone's plus on items not on the order, each to its count and row drawn. */
async function phoneTouches(page: Page, rate: number, samples: Samples) {
  const items = Array.from({ length: 60 }, (_, i) => i).filter(plain).map(itemAt).slice(0, TOUCHES);
  for (const item of items) {
    const plus = page.getByRole('button', { name: `Tambah ${item.namabarang}`, exact: true });
    await plus.scrollIntoViewIfNeeded();
    const check = `document.querySelector(${js(`[aria-label="Tambah ${item.namabarang}, 1"]`)})?.textContent === "1"`;
    add(samples, `phone:${rate}x`, await timeTouch(page, { event: 'pointerup', check }, () => plus.click()));
  }
}

/**
 * The same probe on a bare page: a button whose click changes one text, beside 500 plain boxes (the order
 * screen holds about 540 elements). What any touch costs this browser at this speed, before the app does
 * anything: the input event's way in, one style, layout and paint, and the probe itself.
 */
async function floorTouches(browser: Parameters<typeof openApp>[0], rate: number, samples: Samples) {
  const context = await browser.newContext({ viewport: WIDE });
  try {
    const page = await context.newPage();
    const boxes = Array.from({ length: 500 }, (_, i) => `<div class="box">Item ${i}</div>`).join('');
    await page.setContent(
      `<style>.box{display:inline-block;width:120px;height:40px;margin:2px;border:1px solid #ccc}</style>` +
        `<button id="go">go</button><span id="count">0</span><div>${boxes}</div>` +
        `<script>document.getElementById('go').addEventListener('click', () => { const n = document.getElementById('count'); n.textContent = String(Number(n.textContent) + 1); });</script>`,
    );
    await page.evaluate(PROBE);
    await throttle(await context.newCDPSession(page), rate);
    for (let i = 1; i <= TOUCHES; i++) {
      const check = `document.getElementById('count').textContent === ${js(String(i))}`;
      add(samples, `floor:${rate}x`, await timeTouch(page, { event: 'pointerup', check }, () => page.locator('#go').click()));
    }
  } finally {
    await context.close();
  }
}

/** "Simpan" to "Pesanan telah dibuat" drawn, on a fresh page each time (a send empties the order). */
async function sends(order: Awaited<ReturnType<typeof orderPage>>, rate: number, samples: Samples, table: () => string) {
  const { page, cdp, load } = order;
  for (let i = 0; i < (want('simpan') ? SENDS : 0); i++) {
    await throttle(cdp, 1);
    await load();
    await throttle(cdp, rate);
    await page.getByRole('button', { name: 'Siap Order' }).click();
    await page.getByLabel('Nomor Meja', { exact: true }).fill(table());
    const check = `document.body.textContent.includes('Pesanan telah dibuat')`;
    add(samples, `simpan:${rate}x`, await timeTouch(page, { event: 'pointerup', check }, () => page.getByRole('button', { name: 'Simpan', exact: true }).last().click()));
    const order = await page.evaluate(() => (globalThis as unknown as { __order: { sent: number; answered: number } }).__order);
    add(samples, `cashier:${rate}x`, order.answered - order.sent);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
  }
  await throttle(cdp, 1);
}

/** Each figure's key in the samples; one with `goal: false` says what part of the figure above it is not the app's. */
const FIGURES: { key: string; name: string; goal?: false }[] = [
  { key: 'floor', name: 'the browser alone: a bare page\'s button changing one text', goal: false },
  { key: 'tile', name: 'tile tap to the new row drawn (tablet)' },
  { key: 'merge', name: 'tile tap that merges to its quantity drawn (tablet)' },
  { key: 'phone', name: 'plus to its count and row drawn (phone 390x844)' },
  { key: 'done', name: 'keypad "Done" to the new total drawn' },
  { key: 'siap', name: '"Siap Order" to the confirmation drawn, "Nomor Meja" focused' },
  { key: 'simpan', name: '"Simpan" to "Pesanan telah dibuat" drawn' },
  { key: 'cashier', name: 'of which the SIMPANORDER frame sent to the stand-in\'s answer in', goal: false },
  { key: 'switch', name: 'sub-category switch to its tiles drawn' },
  { key: 'search', name: 'search keystroke to its results drawn' },
];

export async function run(): Promise<BenchRow[]> {
  ensureWebBuild();
  const cashier = await startTestCashier({ generate: ITEMS });
  const { browser, web, url } = await startBrowser();
  const samples: Samples = new Map();
  let table = 200;
  try {
    const tablet = await TestTablet.connect(cashier.wsPort);
    const reply = await tablet.send('MENU');
    await tablet.close();
    const menu = reply.data as { routes: MenuRoute[]; childRoutes: CategoryMenu[] };

    for (const rate of RATES) {
      if (want('floor')) await floorTouches(browser, rate, samples);
      const narrowOnly = ONLY !== null && [...ONLY].every((key) => key === 'phone');
      const wide = narrowOnly ? null : await orderPage(url, browser, cashier.wsPort, WIDE);
      if (wide) {
        await wide.load();
        await throttle(wide.cdp, rate);
        await tabletTouches(wide.page, rate, samples, menu);
        await sends(wide, rate, samples, () => String(table++));
        await wide.page.context().close();
      }
      if (!want('phone')) continue;

      const narrow = await orderPage(url, browser, cashier.wsPort, NARROW);
      await narrow.load();
      await throttle(narrow.cdp, rate);
      await phoneTouches(narrow.page, rate, samples);
      await narrow.page.context().close();
    }
  } finally {
    await browser.close();
    web.close();
    await cashier.close();
  }

  const rows: BenchRow[] = [];
  for (const rate of RATES) {
    for (const figure of FIGURES.filter((f) => want(f.key === 'cashier' ? 'simpan' : f.key))) {
      const list = samples.get(`${figure.key}:${rate}x`) ?? [];
      const mid = median(list);
      rows.push({
        name: `touch, CPU ${rate}x: ${figure.name} (median of ${list.length}, p95 ${ms(percentile(list, 95))})`,
        value: ms(mid),
        goal: figure.goal === false ? '' : `<= ${GOAL_MS[rate]} ms median`,
        met: figure.goal === false ? null : mid <= GOAL_MS[rate],
      });
    }
  }
  return rows;
}

if (require.main === module) {
  run().then(
    (rows) => printTable(`Touch to frame (Chromium, ${ITEMS.toLocaleString('en')}-item menu, ${LINES}-line order)`, rows),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
