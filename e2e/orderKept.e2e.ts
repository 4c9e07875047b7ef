/**
 * The order screen keeps what the waiter did while the cashier is slow or the app is cut off: lines added
 * during a send, a reopened table's number and delivery record across a restart, the mark of a send whose
 * reply never came, and the guest-count rule that SETTING has not told yet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { browserSuite, type Cashier, startTestCashier, withScreenshot } from './harness';
import { sendRecordedMessage } from '../src/order/unansweredSend';
import { assertNoPageErrors, openWatched, RESUME, resumeQuestion, storeSettles } from './faultsPage';
import { button, openOrderan, text, tile } from './screens';

type Params = Record<string, unknown> & { newOrder: Record<string, unknown>[]; stateDelivery: Record<string, unknown> };

const siapOrder = (page: Page) => page.getByRole('button', { name: 'Siap Order' });

/** On the order screen, with the "Nasi" sub-category open. */
async function openOnNasi(page: Page, cashier: Cashier): Promise<void> {
  await openOrderan(page, cashier);
  await button(page, 'Nasi').click();
  await tile(page, 'Nasi Putih').waitFor();
}

async function start(browser: Browser, url: string, cashier: Cashier): Promise<Page> {
  const page = await openWatched(browser, url);
  await openOnNasi(page, cashier);
  return page;
}

async function reopenTable(page: Page, table: string) {
  await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
  await text(page, 'Mohon input nomor meja').waitFor();
  await page.getByPlaceholder('Nomor Meja').fill(table);
  await button(page, 'Ya').click();
}

async function toTable(page: Page, table: string) {
  await siapOrder(page).click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(table);
  await button(page, 'Simpan').click();
}

async function ok(page: Page, message: string) {
  await text(page, message).waitFor();
  await button(page, 'OK').click();
  await text(page, message).waitFor({ state: 'detached' });
}

const busy = async (page: Page) => (await siapOrder(page).getAttribute('aria-busy')) === 'true';

function seedLine(kodebarang: string, namabarang: string, index: number, harga: number) {
  return {
    kodesubkategori: 'NASI',
    kodebarang,
    namabarang,
    qty: 1,
    harga,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: harga,
    isPromo: false,
    isNew: true,
    index,
    hasTopping: false,
  };
}

async function lastOrder(cashier: Cashier, count: number): Promise<Params> {
  const frames = await cashier.whenReceived('SIMPANORDER', count);
  return frames[count - 1].params as Params;
}

describe('the order kept through slow replies and restarts', () => {
  const suite = browserSuite(null);

  it('a join that is out: "Siap Order" is busy, a line added meanwhile stays on screen and in the store', async () => {
    const cashier = await startTestCashier();
    cashier.book.seed('5', [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)]);
    const page = await start(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'kept-join', async () => {
        await tile(page, 'Nasi Putih').click();
        await toTable(page, '5');
        await text(page, 'Meja 5 sudah terisi. Gabungkan pesanan?').waitFor();
        cashier.hold('SIMPANORDER');
        await button(page, 'Ya').click();
        await cashier.whenReceived('SIMPANORDER', 2);
        await page.waitForFunction(() => document.querySelector('[aria-label="Siap Order"]')?.getAttribute('aria-busy') === 'true');
        await tile(page, 'Nasi Uduk Komplit').click();
        await storeSettles(page, (lines) => lines.some((l) => l.kodebarang === 'NS03'), 'the line added during the join');
        cashier.release('SIMPANORDER');
        await ok(page, 'Pesanan telah dibuat');
        assert.equal(await busy(page), false);
        // The joined order went out with Nasi Putih alone; Nasi Uduk is the start of the next order.
        assert.deepEqual((await lastOrder(cashier, 2)).newOrder.map((l) => l.kodebarang), ['NS05']);
        assert.deepEqual(cashier.tableLines('5').map((l) => l.kodebarang).sort(), ['NS04', 'NS05']);
        const kept = await storeSettles(page, (lines) => lines.length === 1, 'the line added during the join alone');
        assert.equal(kept[0].kodebarang, 'NS03');
        await text(page, 'Nasi Uduk Komplit').waitFor();
        assert.equal(await page.getByText('Nasi Putih', { exact: true }).count(), 1, 'Nasi Putih only on its menu tile');
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('a reopened table survives a restart: the resumed order goes straight to it, with its delivery record', async () => {
    const cashier = await startTestCashier({ coverMandatory: true });
    cashier.book.seed('7', {
      newOrder: [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)],
      cover: 3,
      stateDelivery: {
        useDelivery: true,
        nohandphone: '0812',
        nama: 'Sari',
        alamat: 'Jl. Mawar 1',
        zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
        supir: { kodewaiter: 'KUR01', namawaiter: 'Joko (Kurir)' },
      },
    });
    const page = await start(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'kept-reopened', async () => {
        await reopenTable(page, '7');
        await text(page, 'Nasi Campur Bali').waitFor();
        await tile(page, 'Nasi Putih').click();
        await storeSettles(page, (lines) => lines.length === 2, 'the table and the added line');
        // The app is killed and started again.
        await page.reload();
        await page.getByText('Home', { exact: true }).waitFor();
        await openOrderan(page, cashier);
        await text(page, RESUME).waitFor();
        await button(page, 'Ya').click();
        await text(page, 'Nasi Campur Bali').waitFor();
        await siapOrder(page).click();
        await ok(page, 'Pesanan telah dibuat');
        const params = await lastOrder(cashier, 1);
        assert.equal(params.nomormeja, '7');
        assert.equal(params.yakinGabungMeja, true);
        assert.deepEqual(params.newOrder.map((l) => l.kodebarang), ['NS05']);
        assert.deepEqual(params.stateDelivery, {
          useDelivery: true,
          nohandphone: '0812',
          nama: 'Sari',
          alamat: 'Jl. Mawar 1',
          zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
          supir: { kodewaiter: 'KUR01', namawaiter: 'Joko (Kurir)' },
        });
        assert.deepEqual(cashier.tableLines('7').map((l) => l.kodebarang).sort(), ['NS04', 'NS05']);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('an order of a table it no longer knows, with a guest count required, says why it cannot go', async () => {
    const cashier = await startTestCashier({ coverMandatory: true });
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'kept-unknown-table', async () => {
        // As an older version of the app left it: the table's lines without the table.
        await page.evaluate((line) => window.localStorage.setItem('orderan', JSON.stringify([line])), {
          ...seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000),
          isNew: false,
        });
        await openOrderan(page, cashier);
        await text(page, RESUME).waitFor();
        await button(page, 'Ya').click();
        await siapOrder(page).click();
        await text(page, 'Perhatian').waitFor();
        await page.getByText(/Buka lagi mejanya dengan Buka Meja/).waitFor();
        assert.equal(cashier.received('SIMPANORDER').length, 0);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('a send whose reply never came is remembered: the next connection asks its table and tells what it found', async () => {
    const cashier = await startTestCashier();
    const page = await start(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'kept-unconfirmed', async () => {
        await tile(page, 'Nasi Putih').click();
        cashier.hold('SIMPANORDER');
        await toTable(page, '12');
        await cashier.whenReceived('SIMPANORDER', 1);
        await page.waitForFunction(() => window.localStorage.getItem('pengirimanBelumDijawab') !== null);
        // The app is killed with the send out; the cashier recorded it.
        await page.reload();
        await page.getByText('Home', { exact: true }).waitFor();
        await openOrderan(page, cashier);
        await text(page, sendRecordedMessage('12', 1, 1)).waitFor();
        await button(page, 'OK').click();
        await page.waitForFunction(() => window.localStorage.getItem('pengirimanBelumDijawab') === null);
        assert.equal(await resumeQuestion(page).count(), 0);
        assert.equal(cashier.received('SIMPANORDER').length, 1);
        assert.deepEqual(cashier.tableLines('12').map((l) => l.kodebarang), ['NS05']);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('without zones the delivery dialog says so and the reopened delivery record goes out whole', async () => {
    const cashier = await startTestCashier({ controls: [{ type: 'ZONA', fail: true }] });
    cashier.book.seed('9', {
      newOrder: [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)],
      stateDelivery: {
        useDelivery: true,
        nohandphone: '0812',
        nama: 'Sari',
        alamat: 'Jl. Mawar 1',
        zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
        supir: null,
      },
    });
    const page = await start(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'kept-delivery', async () => {
        await reopenTable(page, '9');
        await text(page, 'Nasi Campur Bali').waitFor();
        await page.getByRole('button', { name: 'Delivery', exact: true }).click();
        await page.getByText(/Daftar zona belum tersinkron/).waitFor();
        assert.equal(await page.getByRole('button', { name: 'Simpan', exact: true }).count(), 0);
        await button(page, 'Tutup').click();
        await page.getByText(/Daftar zona belum tersinkron/).waitFor({ state: 'detached' });
        await siapOrder(page).click();
        await ok(page, 'Pesanan telah dibuat');
        const params = await lastOrder(cashier, 1);
        assert.deepEqual(params.stateDelivery, { useDelivery: true, nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar 1', zona: null, supir: null });
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('"Siap Order" before SETTING has answered waits for it, busy, then asks for the guest count it requires', async () => {
    const cashier = await startTestCashier({ coverMandatory: true });
    cashier.hold('SETTING');
    const page = await start(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'kept-setting', async () => {
        await tile(page, 'Nasi Putih').click();
        await siapOrder(page).click();
        assert.equal(await busy(page), true);
        assert.equal(await page.getByLabel('Nomor Meja', { exact: true }).count(), 0);
        // The rest of the screen is not held.
        await tile(page, 'Nasi Uduk Komplit').click();
        await text(page, 'Nasi Uduk Komplit').waitFor();
        cashier.release('SETTING');
        await text(page, 'Mohon input jumlah tamu').waitFor();
        assert.equal(await busy(page), false);
        await page.getByPlaceholder('Jumlah Tamu').fill('2');
        await button(page, 'Ya').click();
        await page.getByLabel('Nomor Meja', { exact: true }).waitFor();
        await text(page, 'Total Item: 2').waitFor();
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });
});
