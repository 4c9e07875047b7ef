/**
 * The cashier's success arrives and the connection goes before the waiter has read it: the alert goes with
 * the order screen and the order has left the store, so Home must say that the table's order was recorded,
 * once, and the order must not be offered again. Read and dismissed before the drop, it is not said again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backHome, connectFresh, openWatched, assertNoPageErrors, ordersFor, RESUME, storedEntries } from './faultsPage';
import { button, text } from './screens';
import { browserSuite, connect, withScreenshot } from './harness';

const recorded = (table: string) => `Pesanan meja ${table} telah dibuat di kasir sebelum koneksi terputus.`;

async function orderAndSend(page: Page, table: string): Promise<void> {
  await button(page, 'Nasi').click();
  await button(page, 'Nasi Putih').click();
  await button(page, 'Siap Order').click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(table);
  await button(page, 'Simpan').click();
  await text(page, 'Pesanan telah dibuat').waitFor();
}

describe('an order recorded just before the connection went', () => {
  const suite = browserSuite();

  it('is told on Home with its table, once; the order is not offered again', async () => {
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'recorded-untold', async () => {
        await connectFresh(page, suite.cashier);
        await orderAndSend(page, '21');
        // The success is on the screen, unread, when the link goes.
        suite.cashier.dropConnections();
        await text(page, recorded('21')).waitFor();
        assert.deepEqual(await page.getByRole('alert').allInnerTexts().then((all) => all.map((t) => t.includes('Informasi'))), [true]);
        await button(page, 'OK').click();
        await text(page, recorded('21')).waitFor({ state: 'detached' });
        await backHome(page);
        assert.equal((await storedEntries(page)).orderan, null, 'the order left the store with the success');
        assert.equal(ordersFor(suite.cashier, '21').length, 1);

        // Told once: a reload of the app says nothing more, and connecting offers no order back.
        await page.reload();
        await text(page, 'Home').waitFor();
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        assert.equal(await text(page, RESUME).count(), 0);
        assert.equal(await page.getByText(/sebelum koneksi terputus/).count(), 0);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });

  it('is not told again when the waiter read the success before the link went', async () => {
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'recorded-read', async () => {
        await connectFresh(page, suite.cashier);
        await orderAndSend(page, '22');
        await button(page, 'OK').click();
        await text(page, 'Pesanan telah dibuat').waitFor({ state: 'detached' });
        suite.cashier.dropConnections();
        await backHome(page);
        assert.equal(await page.getByText(/sebelum koneksi terputus/).count(), 0);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });
});
