/**
 * Odd cashier replies in the browser, sent by the stand-in's reply controls: note options whose texts are
 * no texts, and a reopened delivery order over a zone list with holes. The screen must draw them and go on.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ROOT } from '../scripts/webBuild';
import { browserSuite, type Cashier, openApp, startTestCashier, withScreenshot } from './harness';
import { button, openOrderan, text, tile } from './screens';

const SHOTS = path.join(ROOT, 'test-results', 'replies');


/** A fresh page on the order screen with the "Nasi" sub-category open, and the page's uncaught errors. */
async function openOnNasi(browser: Browser, url: string, cashier: Cashier): Promise<{ page: Page; errors: string[] }> {
  const page = await openApp(browser, url);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') process.stderr.write(`page console: ${message.text().slice(0, 600)}\n`);
  });
  await openOrderan(page, cashier);
  await button(page, 'Nasi').click();
  await tile(page, 'Nasi Putih').waitFor();
  return { page, errors };
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

describe('odd cashier replies in the browser', () => {
  const suite = browserSuite(null);

  it('note options whose code or text is a record, a list or a number are drawn, switched and saved', async () => {
    const cashier = await startTestCashier();
    const { page, errors } = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'replies-notes', async () => {
        cashier.control({
          type: 'CATATANORDER',
          reply: {
            success: true,
            data: {
              listCatatan: [
                { kodecatatan: 'K1', catatan: { teks: 'Pedas' } },
                { kodecatatan: ['K2'], catatan: 'Tanpa bawang' },
                null,
                { kodecatatan: 7, catatan: 12 },
              ],
            },
          },
        });
        await tile(page, 'Nasi Putih').click();
        await page.getByRole('button', { name: 'Catatan', exact: true }).last().click();
        await text(page, 'Catatan Pesanan').waitFor();
        await page.getByRole('switch', { name: 'Tanpa bawang' }).waitFor();
        await page.getByRole('switch', { name: 'Catatan kosong' }).waitFor();
        await page.getByRole('switch', { name: '12' }).click();
        await button(page, 'Buat Catatan Baru').click();
        await shot(page, 'notes-dialog');
        await button(page, 'Simpan').click();
        await text(page, 'Catatan Pesanan').waitFor({ state: 'detached' });
        // The screen goes on: a command still opens its prompt.
        await page.getByRole('button', { name: 'Cover', exact: true }).click();
        await text(page, 'Mohon input jumlah tamu').waitFor();
        assert.deepEqual(errors, []);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('a reopened delivery order over a zone list with holes takes the zone that matches', async () => {
    const cashier = await startTestCashier({
      controls: [
        { type: 'ZONA', reply: { success: true, data: { listZona: [null, 7, { kodezona: 'ZF', namazona: 'Zona Uji', tarifongkir: 1000 }] } } },
        {
          type: 'HISTORYMEJA',
          reply: {
            success: true,
            data: {
              nomeja: '9',
              namacustomer: 'Uji',
              keterangan: '-',
              detail: [{ kodesubkategori: 'NASI', kodebarang: 'X1', namabarang: 'Baris Lama', qty: 1, harga: 1000, jumlah: 1000, index: 1, isNew: false }],
              displayHarga: 'harga1',
              useDelivery: true,
              member: { nohandphone: '0812', nama: 'Uji', alamat: 'Jl. Uji', zona: 'ZF', supir: 'TIDAK ADA' },
              cover: 2,
            },
          },
        },
      ],
    });
    const { page, errors } = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'replies-reopen', async () => {
        await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
        await page.getByPlaceholder('Nomor Meja').fill('9');
        await button(page, 'Ya').click();
        await text(page, 'Baris Lama').waitFor();
        await page.getByRole('button', { name: 'Delivery', exact: true }).click();
        const zone = page.getByLabel('Zona', { exact: true });
        await zone.waitFor();
        assert.equal(await zone.evaluate((select) => (select as HTMLSelectElement).selectedOptions[0]?.textContent), 'Zona Uji - 1,000');
        await shot(page, 'reopened-delivery');
        assert.deepEqual(errors, []);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });
});
