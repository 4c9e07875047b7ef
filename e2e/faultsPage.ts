/**
 * Steps and readings for the browser tests that cut the connection under the order screen: composing an
 * order through the menus, reading the unfinished order the page keeps in its store, coming back after a
 * drop, and comparing line records field by field.
 */
import assert from 'node:assert/strict';

import type { Browser, Locator, Page } from 'playwright-core';

import { type Cashier, connect, openApp, type OpenAppOptions } from './harness';
import { button, text } from './screens';

export const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';
/** The resume question's second line when the app went away with a SIMPANORDER unanswered. */
export const UNCONFIRMED = 'Pengiriman terakhir belum dikonfirmasi mesin kasir. Cek meja dengan Buka Meja sebelum mengirim lagi.';

const escaped = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The resume question, with or without the line about an unanswered send. */
export const resumeQuestion = (page: Page): Locator =>
  page.getByText(new RegExp(`^${escaped(RESUME)}(\n${escaped(UNCONFIRMED)})?$`)).first();

const pageErrors = new WeakMap<Page, string[]>();

/** The app in a fresh window, with every uncaught error of the page kept for `assertNoPageErrors`. */
export async function openWatched(browser: Browser, url: string, options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp(browser, url, options);
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  return page;
}

/** Failures never stop a screen: nothing may escape to the page as an uncaught error. */
export function assertNoPageErrors(page: Page): void {
  assert.deepEqual(pageErrors.get(page) ?? [], [], 'uncaught errors in the page');
}


/** The order as the page's store holds it ("orderan"; AsyncStorage keeps its entries in localStorage on the web). */
export type StoredEntries = { orderan: Record<string, unknown>[] | null; cover: string | null; waiter: string | null; displayHarga: string | null };

export async function storedEntries(page: Page): Promise<StoredEntries> {
  return page.evaluate(() => {
    const orderan = window.localStorage.getItem('orderan');
    return {
      orderan: orderan === null ? null : (JSON.parse(orderan) as Record<string, unknown>[]),
      cover: window.localStorage.getItem('cover'),
      waiter: window.localStorage.getItem('waiter'),
      displayHarga: window.localStorage.getItem('displayHarga'),
    };
  });
}

export async function storedLines(page: Page): Promise<Record<string, unknown>[]> {
  const { orderan } = await storedEntries(page);
  assert.ok(orderan, 'an unfinished order in the store');
  return orderan;
}

/** Waits until the store's order list passes `check`: writes are started and not awaited by the screen. */
export async function storeSettles(page: Page, check: (lines: Record<string, unknown>[]) => boolean, what: string): Promise<Record<string, unknown>[]> {
  for (let i = 0; i < 250; i++) {
    const { orderan } = await storedEntries(page);
    if (orderan && check(orderan)) return orderan;
    await page.waitForTimeout(20);
  }
  throw new Error(`the stored order never came to ${what}: ${JSON.stringify((await storedEntries(page)).orderan)}`);
}

/** Puts an unfinished order in the store, as a previous run of the app would have left it. */
export async function seedStore(page: Page, entries: { orderan: unknown[]; cover?: number; waiter?: unknown }): Promise<void> {
  await page.evaluate(
    ({ orderan, cover, waiter }) => {
      window.localStorage.setItem('orderan', JSON.stringify(orderan));
      if (cover !== undefined) window.localStorage.setItem('cover', String(cover));
      if (waiter !== undefined) window.localStorage.setItem('waiter', JSON.stringify(waiter));
    },
    { orderan: entries.orderan, cover: entries.cover, waiter: entries.waiter },
  );
}

type Topping = { kodetopping: unknown; qty: unknown; harga: unknown };
type Note = { idCatatan: unknown; catatan: unknown; qty: unknown };

/**
 * What must survive of a line: which item, how many, at what price and discount, its toppings and its
 * kitchen notes, whether it is new, and its identity (`index`, by which the cashier knows a line sent again).
 */
export function lineRecord(line: Record<string, unknown>) {
  return {
    index: line.index,
    kodebarang: line.kodebarang,
    namabarang: line.namabarang,
    qty: line.qty,
    harga: line.harga,
    discountPercent: line.discountPercent,
    discountAmount: line.discountAmount,
    jumlah: line.jumlah,
    isNew: line.isNew === true,
    isPromo: line.isPromo,
    variant: line.variant ?? null,
    toppings: ((line.listOrderTopping as Topping[] | undefined) ?? []).map((t) => [t.kodetopping, t.qty, t.harga]),
    notes: ((line.catatanOrder as Note[] | undefined) ?? []).map((n) => [n.idCatatan, n.catatan, n.qty]),
  };
}

export const lineRecords = (lines: Record<string, unknown>[]) => lines.map(lineRecord);

/**
 * The same, for lines read back from the cashier's book, which works out amounts itself and marks every
 * line as recorded: what was ordered, not how it is shown.
 */
export function bookRecord(line: Record<string, unknown>) {
  const { jumlah: _jumlah, isNew: _isNew, namabarang: _name, variant: _variant, isPromo: _promo, ...ordered } = lineRecord(line);
  return ordered;
}

export const byIndex = <T extends { index: unknown }>(records: T[]): T[] => [...records].sort((a, b) => Number(a.index) - Number(b.index));

/** Whether a tap at the middle of `target` lands on it, and not on a dialog lying over it. */
export async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/**
 * After the connection has gone: the landing screen, bare. No dialog of the order screen may outlive it,
 * or its buttons would act on an order screen that no longer exists.
 */
export async function backHome(page: Page): Promise<void> {
  await text(page, 'Home').waitFor();
  const connectButton = page.getByRole('button', { name: 'Connect', exact: true });
  await connectButton.waitFor();
  // Closing modals fade out; the landing screen must be free once they have.
  for (let i = 0; i < 150 && !(await reachable(connectButton)); i++) await page.waitForTimeout(20);
  const left = await page.getByRole('alert').allTextContents();
  assert.deepEqual(left, [], 'no dialog is left over the landing screen');
  assert.equal(await page.getByTestId('modal-backdrop').count(), 0, 'no modal is left over the landing screen');
  assert.equal(await reachable(connectButton), true, '"Connect" can be tapped');
}

/** Connects and answers the resume question with `answer`; the order screen is then showing. */
export async function connectAndResume(page: Page, cashier: Cashier, answer: 'Ya' | 'Batal' = 'Ya'): Promise<void> {
  await connect(page, '127.0.0.1', cashier.wsPort);
  await resumeQuestion(page).waitFor();
  // Heard as an alert once it has come to rest.
  await page.getByRole('alert', { name: 'Orderan' }).waitFor();
  assert.equal(await page.getByRole('alert', { name: 'Orderan' }).count(), 1, 'one resume question, titled "Orderan"');
  await button(page, answer).click();
  await resumeQuestion(page).waitFor({ state: 'detached' });
}

/** The order screen with its menu drawn (tablet) after connecting without a stored order. */
export async function connectFresh(page: Page, cashier: Cashier): Promise<void> {
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByRole('tab', { name: 'Makanan' }).waitFor();
}

/** The total shown under the order list. */
export async function orderTotal(page: Page): Promise<string> {
  const total = page.getByText(/^Jumlah Order: /).first();
  await total.waitFor();
  return (await total.textContent()) ?? '';
}

export const mainQty = (page: Page): Locator => page.locator('[data-testid$="-main"][data-testid^="qty-"]');

/** Waits until the order list draws `count` lines: "Ya" to the resume question acts once its alert has gone. */
export async function linesShown(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (wanted) => document.querySelectorAll('[data-testid$="-main"][data-testid^="qty-"]').length === wanted,
    count,
  );
}

async function keypadEntry(page: Page, label: string, keys: string[]): Promise<void> {
  const keypad = page.getByLabel(label, { exact: true });
  for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).click();
  await keypad.waitFor({ state: 'detached' });
}

/**
 * Five lines through the wide menu, each carrying something of its own: kitchen notes (Nasi Uduk Komplit
 * ×2), a 10 % discount (Nasi Putih), two toppings (Mie Ayam Bakso), a variant (Teh Manis Es) and a
 * quantity typed on the keypad (Kopi Tubruk ×3). New lines go first, so each is first when it is edited.
 */
export async function composeFiveLines(page: Page): Promise<void> {
  await button(page, 'Nasi').click();
  await button(page, 'Nasi Uduk Komplit').click();
  await button(page, 'Nasi Uduk Komplit').click();
  await page.getByRole('button', { name: 'Catatan', exact: true }).first().click();
  await page.getByRole('switch', { name: 'Tidak pedas' }).click();
  await button(page, 'Buat Catatan Baru').click();
  await button(page, 'Simpan').click();
  await text(page, 'Catatan Pesanan').waitFor({ state: 'detached' });

  await button(page, 'Nasi Putih').click();
  await page.locator('[data-testid^="percent-"]').first().click();
  await keypadEntry(page, 'Diskon Persen', ['1', '0', 'Done']);

  await button(page, 'Mie & Bihun').click();
  await button(page, 'Mie Ayam Bakso').click();
  await button(page, 'Bakso Sapi').click();
  await button(page, 'Bakso Sapi').click();
  await button(page, 'Tutup').click();
  await button(page, 'Tutup').waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: 'Minuman' }).click();
  await button(page, 'Teh').click();
  await button(page, 'Teh Manis').click();
  await button(page, 'Es').click();
  await button(page, 'Es').waitFor({ state: 'detached' });

  await button(page, 'Kopi').click();
  await button(page, 'Kopi Tubruk').click();
  await mainQty(page).first().click();
  await keypadEntry(page, 'Ubah Qty', ['3', 'Done']);
}

/** What `composeFiveLines` leaves in the store, newest first: items, quantities, discounts, toppings (code, count) and notes. */
export const FIVE_LINES = [
  { kodebarang: 'KP01', qty: 3, discountPercent: 0, toppings: [], notes: [] },
  { kodebarang: 'TH01-ES', qty: 1, discountPercent: 0, toppings: [], notes: [] },
  { kodebarang: 'MI02', qty: 1, discountPercent: 0, toppings: [['TP-BKS', 2]], notes: [] },
  { kodebarang: 'NS05', qty: 1, discountPercent: 10, toppings: [], notes: [] },
  { kodebarang: 'NS03', qty: 2, discountPercent: 0, toppings: [], notes: [[['CTT-NASI-01'], 'Tidak pedas', 1]] },
];

export function assertFiveLines(lines: Record<string, unknown>[]): void {
  assert.deepEqual(
    // Prices depend on the scheme; the rest is what the waiter did.
    lineRecords(lines).map(({ kodebarang, qty, discountPercent, toppings, notes }) => ({
      kodebarang,
      qty,
      discountPercent,
      toppings: toppings.map(([kode, count]) => [kode, count]),
      notes,
    })),
    FIVE_LINES,
  );
}

/** "Siap Order", the table number and "Simpan"; answers a join question with "Ya" when `join`; ends on the success. */
export async function sendToTable(page: Page, table: string, options: { join?: boolean } = {}): Promise<void> {
  await button(page, 'Siap Order').click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(table);
  await button(page, 'Simpan').click();
  if (options.join) {
    await text(page, `Meja ${table} sudah terisi. Gabungkan pesanan?`).waitFor();
    await button(page, 'Ya').click();
  }
  await text(page, 'Pesanan telah dibuat').waitFor();
  await button(page, 'OK').click();
  await text(page, 'Pesanan telah dibuat').waitFor({ state: 'detached' });
}

/** The SIMPANORDER frames the cashier received for `table`, oldest first. */
export function ordersFor(cashier: Cashier, table: string): Record<string, unknown>[] {
  return cashier
    .received('SIMPANORDER')
    .map((frame) => frame.params as Record<string, unknown>)
    .filter((params) => params.nomormeja === table);
}

/** Resolves once `count` SIMPANORDER frames for `table` have come (the cashier records them as they come). */
export async function orderArrives(cashier: Cashier, table: string, count = 1): Promise<void> {
  for (let i = 0; i < 250; i++) {
    if (ordersFor(cashier, table).length >= count) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`${count} SIMPANORDER for table ${table} not received (${ordersFor(cashier, table).length} came)`);
}

/** A line the cashier already holds for a table, as a tablet sent it earlier. */
export function recordedLine(index: number) {
  return {
    kodesubkategori: 'NASI',
    kodebarang: 'NS04',
    namabarang: 'Nasi Campur Bali',
    qty: 1,
    harga: 35000,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: 35000,
    isPromo: false,
    isNew: true,
    index,
    hasTopping: false,
  };
}
