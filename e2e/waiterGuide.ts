/**
 * The pictures of the waiters' page (docs/waiters.md): one walk through a shift's taps on the web export
 * against the stand-in, finding every control by the label a waiter reads, and a picture at each step that
 * nothing on the screen names (swipes, taps on the row's boxes, the notes, a void, the phone's title).
 *
 *   npx tsx e2e/waiterGuide.ts          writes docs/waiters/*.png afresh
 *
 * The browser tests walk the same steps into test-results/ (e2e/waiterGuide.e2e.ts), so a renamed label or
 * a gesture that stops working breaks there and the page cannot silently go stale.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { ROOT } from '../scripts/webBuild';
import { connect, named, NARROW, WIDE, type Cashier } from './harness';
import { answer, button, buttons, drag } from './screens';

export const GUIDE_DIR = path.join(ROOT, 'docs', 'waiters');

/** Every picture the walk takes, in the order the page shows them. */
export const SHOTS = [
  'home',
  'order-screen',
  'keypad-qty',
  'swipe-left',
  'swipe-right',
  'keypad-discount',
  'notes',
  'confirm',
  'void',
  'void-at-cashier',
  'phone-menu',
  'phone-order',
] as const;
export type Shot = (typeof SHOTS)[number];

/** The title bar and the walk's three lines, of 80 each: what a swipe picture needs of the order pane. */
const ORDER_ROWS_HEIGHT = 64 + 3 * 80 + 16;

/** The table the walk sends its order to and opens again for the void. */
const TABLE = '5';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const mainQty = (page: Page) => page.locator('[data-testid^="qty-"][data-testid$="-main"]');

/** Whether a tap at the middle of `target` lands on it, rather than on the row lying over it. */
function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Drags a row sideways by its amount and waits for `revealed` to come out and the row to stop moving. */
async function swipe(page: Page, row: Locator, dx: number, revealed: Locator): Promise<void> {
  await drag(page, row, dx);
  for (let i = 0; i < 60 && !(await reachable(revealed)); i++) await pause(50);
  if (!(await reachable(revealed))) throw new Error(`a swipe of ${dx} px did not bring out ${String(revealed)}`);
  let last = JSON.stringify(await row.boundingBox());
  for (let i = 0; i < 60; i++) {
    await pause(50);
    const now = JSON.stringify(await row.boundingBox());
    if (now === last) return;
    last = now;
  }
}

async function keys(page: Page, keypad: string, pressed: string[]): Promise<void> {
  for (const key of pressed) await page.getByLabel(keypad).getByRole('button', { name: key, exact: true }).click();
}

type Shoot = (shot: Shot, clip?: Locator | 'order-pane') => Promise<void>;

function shooter(page: Page, outDir: string, taken: Shot[]): Shoot {
  return async (shot, clip) => {
    const file = path.join(outDir, `${shot}.png`);
    // Let a dialog's entrance and the press feedback settle: the pictures are of the screen at rest. A
    // mouse drag selects the text it passes over, which a finger on a tablet does not.
    await pause(400);
    await page.evaluate(() => window.getSelection()?.removeAllRanges());
    if (clip === 'order-pane') {
      // The order list is the left third of the tablet layout (4 : 8); its rows are at the top.
      const width = Math.round((WIDE.width * 4) / 12);
      await page.screenshot({ path: file, animations: 'disabled', clip: { x: 0, y: 0, width, height: ORDER_ROWS_HEIGHT } });
    } else if (clip) {
      await clip.screenshot({ path: file, animations: 'disabled' });
    } else {
      await page.screenshot({ path: file, animations: 'disabled' });
    }
    taken.push(shot);
  };
}

async function newContext(browser: Browser, viewport: { width: number; height: number }, hasTouch: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, hasTouch });
  await context.addInitScript('globalThis.__name = f => f');
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (target.hostname === '127.0.0.1' || target.protocol === 'data:') return route.continue();
    return route.abort();
  });
  return context;
}

/** The tablet: landing, composing, the row's gestures, the notes, sending, and a void on the reopened table. */
async function tablet(page: Page, cashier: Cashier, shoot: Shoot): Promise<void> {
  await page.getByText('Home', { exact: true }).waitFor();
  // The picture shows the cashier's usual port; the stand-in of the walk listens on a free one.
  await page.getByPlaceholder('IP Address').fill('192.168.1.10');
  await page.getByPlaceholder('Port').fill('3770');
  await shoot('home');
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByRole('tab', { name: 'Makanan' }).waitFor();

  // An item with toppings opens its topping picker as it is added; "Tutup" takes none for now.
  await page.getByRole('button', { name: named('Mie Ayam Bakso') }).first().click();
  await button(page, 'Tutup').click();
  await button(page, 'Nasi').click();
  await page.getByRole('button', { name: named('Nasi Uduk Komplit') }).first().click();
  await mainQty(page).nth(1).waitFor();
  await shoot('order-screen');

  // The newest line is first. Its quantity circle opens the quantity keypad.
  await mainQty(page).first().click();
  await keys(page, 'Ubah Qty', ['3']);
  await shoot('keypad-qty');
  await keys(page, 'Ubah Qty', ['Done']);
  await page.getByLabel('Ubah Qty').waitFor({ state: 'detached' });

  // Left: "Hapus", and "Split" on a line of more than one. Dragged back, it closes.
  const nasi = page.locator('[data-testid^="amount-"][data-testid$="-main"]').first();
  await swipe(page, nasi, -200, buttons(page, 'Split').first());
  await shoot('swipe-left', 'order-pane');
  await buttons(page, 'Split').first().click();
  await mainQty(page).nth(2).waitFor();

  // Right, on a line whose item has toppings: "Topping".
  const mie = page.locator('[data-testid^="amount-"][data-testid$="-main"]').last();
  await swipe(page, mie, 120, buttons(page, 'Topping').first());
  await shoot('swipe-right', 'order-pane');
  await buttons(page, 'Topping').first().click();
  await button(page, 'Tutup').waitFor();
  await button(page, 'Tutup').click();

  // The percent box: a discount in percent (the price box next to it takes an amount per unit).
  await page.locator('[data-testid^="percent-"][data-testid$="-main"]').first().click();
  await keys(page, 'Diskon Persen', ['1', '0']);
  await shoot('keypad-discount');
  await keys(page, 'Diskon Persen', ['Done']);
  await page.getByLabel('Diskon Persen').waitFor({ state: 'detached' });

  // Notes: switch on, "Buat Catatan Baru" once per unit that carries them, "Simpan".
  await page.locator('[data-testid^="note-"]').nth(1).click();
  const notes = page.getByLabel('Catatan Pesanan');
  await notes.getByRole('switch', { name: 'Tidak pedas', exact: true }).click();
  await button(page, 'Buat Catatan Baru').click();
  await button(page, 'Buat Catatan Baru').click();
  await shoot('notes');
  await button(page, 'Simpan').click();
  await notes.waitFor({ state: 'detached' });

  await button(page, 'Siap Order').click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(TABLE);
  await shoot('confirm');
  await button(page, 'Simpan').click();
  await answer(page, 'Pesanan telah dibuat', 'OK');

  // A sent line is the cashier's: reopened, its quantity circle opens the void form, which sends nothing.
  await button(page, 'Buka Meja').click();
  await page.getByPlaceholder('Nomor Meja').fill(TABLE);
  await button(page, 'Ya').click();
  await mainQty(page).first().waitFor();
  await mainQty(page).first().click();
  await page.getByLabel('Void Orderan').waitFor();
  await shoot('void');
  await button(page, 'Spoilt').click();
  await button(page, 'Ya').click();
  await page.getByText(/Void harus dilakukan di mesin kasir/).waitFor();
  await shoot('void-at-cashier');
  await button(page, 'OK').click();
}

/** The phone: one pane at a time, the title switching between them. */
async function phone(page: Page, cashier: Cashier, shoot: Shoot): Promise<void> {
  await page.getByText('Home', { exact: true }).waitFor();
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByText('Profil Harga:').waitFor();
  await buttons(page, 'Tambah Nasi Putih').first().tap();
  await buttons(page, 'Tambah Nasi Putih').first().tap();
  await shoot('phone-menu');
  await page.getByRole('button', { name: 'Lihat orderan' }).tap();
  await page.getByText(/^Jumlah Order:/).waitFor();
  await shoot('phone-order');
}

/**
 * Walks the steps on `url` against `cashier` and writes each picture into `outDir`; returns the pictures
 * taken, in order. Each layout runs in a context of its own, closed at the end.
 */
export async function takeWaiterGuide(browser: Browser, url: string, cashier: Cashier, outDir: string): Promise<Shot[]> {
  mkdirSync(outDir, { recursive: true });
  const taken: Shot[] = [];
  for (const [viewport, hasTouch, walk] of [
    [WIDE, false, tablet],
    [NARROW, true, phone],
  ] as const) {
    const context = await newContext(browser, viewport, hasTouch);
    try {
      const page = await context.newPage();
      await page.goto(url);
      await walk(page, cashier, shooter(page, outDir, taken));
    } finally {
      await context.close();
    }
  }
  return taken;
}

async function main(): Promise<void> {
  const { ensureChromium } = await import('./chromium');
  const { ensureWebBuild } = await import('../scripts/webBuild');
  const { startBrowser, startTestCashier } = await import('./harness');
  const chromium = ensureChromium();
  if ('error' in chromium) throw new Error(chromium.error);
  ensureWebBuild();
  const { browser, web, url } = await startBrowser();
  const cashier = await startTestCashier();
  try {
    const taken = await takeWaiterGuide(browser, url, cashier, GUIDE_DIR);
    console.log(`${taken.length} pictures written into ${path.relative(ROOT, GUIDE_DIR)}/: ${taken.join(', ')}`);
  } finally {
    await browser.close();
    web.close();
    await cashier.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
