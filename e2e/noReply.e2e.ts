/**
 * A half-open link in the browser: the stand-in holds a reply back while the socket stays open, as when a
 * tablet at the edge of the Wi-Fi still holds its connection but nothing comes through. After 15 s the
 * waiter is asked "Tunggu" or "Putuskan" instead of facing a locked dialog for good. The two cases run side
 * by side, each against its own stand-in, so the suite waits the real 15 s once.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, connect, startTestCashier, withScreenshot, type Cashier } from './harness';
import { ROOT } from '../scripts/webBuild';
import { assertNoPageErrors, backHome, connectFresh, openWatched, ordersFor, reachable, RESUME, storedEntries, storeSettles } from './faultsPage';
import { button, text } from './screens';

const SHOTS = path.join(ROOT, 'test-results', 'no-reply');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const NO_REPLY = 'Mesin kasir belum menjawab. Tunggu lagi atau putuskan koneksi?';
const WAIT_MS = 15000;

/** Waits for the question, and says how long after `since` it came. */
async function askedAfter(page: Page, since: number): Promise<number> {
  await text(page, NO_REPLY).waitFor({ timeout: WAIT_MS + 10000 });
  assert.equal(await page.getByRole('alert', { name: 'Perhatian' }).count(), 1, 'one question, titled "Perhatian"');
  return Date.now() - since;
}

/** The question stays until one of its buttons is pressed. */
async function closesOnlyByButtons(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('modal-backdrop').last().click({ position: { x: 5, y: 5 } });
  await page.waitForTimeout(200);
  assert.equal(await text(page, NO_REPLY).isVisible(), true, 'Escape and a tap outside leave the question up');
}

async function addOneLine(page: Page): Promise<void> {
  await button(page, 'Nasi').click();
  await button(page, 'Nasi Putih').click();
  await storeSettles(page, (lines) => lines.length === 1, 'the line in the store');
}

/** The locked confirmation dialog: the held reply is let go while the question is up, and is handled. */
async function replyWhileAsked(page: Page, cashier: Cashier): Promise<void> {
  await connectFresh(page, cashier);
  await addOneLine(page);
  cashier.control({ type: 'SIMPANORDER', hold: true });
  await button(page, 'Siap Order').click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill('5');
  const sent = Date.now();
  await button(page, 'Simpan').click();
  const after = await askedAfter(page, sent);
  assert.ok(after >= WAIT_MS - 500, `asked after ${after} ms, not before 15 s`);
  await closesOnlyByButtons(page);
  // Over the locked confirmation dialog, the question's buttons are the ones a tap reaches.
  for (const name of ['Tunggu', 'Putuskan']) assert.equal(await reachable(button(page, name)), true, `"${name}" can be tapped`);
  await shot(page, 'asked-over-the-confirmation');
  assert.equal(cashier.release('SIMPANORDER'), 1);
  await text(page, NO_REPLY).waitFor({ state: 'detached' });
  await text(page, 'Pesanan telah dibuat').waitFor();
  await button(page, 'OK').click();
  assert.equal(ordersFor(cashier, '5').length, 1, 'the order went out once: nothing retried');
}

/** A table being reopened: "Putuskan" goes back to the landing screen with the order kept. */
async function giveUp(page: Page, cashier: Cashier): Promise<void> {
  await connectFresh(page, cashier);
  await addOneLine(page);
  cashier.control({ type: 'HISTORYMEJA', hold: true });
  await button(page, 'Buka Meja').click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill('9');
  const sent = Date.now();
  await button(page, 'Ya').click();
  const after = await askedAfter(page, sent);
  assert.ok(after >= WAIT_MS - 500, `asked after ${after} ms, not before 15 s`);
  await button(page, 'Putuskan').click();
  await backHome(page);
  const { orderan } = await storedEntries(page);
  assert.equal(orderan?.length, 1, 'the order is kept in the store');
  // The cashier answers again; the next connection offers the order back.
  cashier.control({ type: 'HISTORYMEJA' });
  await connect(page, '127.0.0.1', cashier.wsPort);
  await text(page, RESUME).waitFor();
}

describe('a cashier that does not answer, in the browser', () => {
  const suite = browserSuite(null);

  it('asks after 15 s; a reply meanwhile ends the question, "Putuskan" ends the connection', async () => {
    const cashiers = await Promise.all([startTestCashier(), startTestCashier()]);
    const pages = await Promise.all([openWatched(suite.browser, suite.url), openWatched(suite.browser, suite.url)]);
    try {
      await Promise.all([
        withScreenshot(pages[0], 'no-reply-answered', () => replyWhileAsked(pages[0], cashiers[0])),
        withScreenshot(pages[1], 'no-reply-give-up', () => giveUp(pages[1], cashiers[1])),
      ]);
      for (const page of pages) assertNoPageErrors(page);
    } finally {
      await Promise.all(pages.map((page) => page.context().close()));
      await Promise.all(cashiers.map((cashier) => cashier.close()));
    }
  });
});
