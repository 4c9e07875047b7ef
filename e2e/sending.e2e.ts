/**
 * Sending orders and reopening tables in the browser against the cashier stand-in: what the waiter does,
 * the frames the stand-in received, field by field, and what its order book holds afterwards.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { ROOT } from '../scripts/webBuild';
import { sendRecordedMessage, tableFreeMessage } from '../src/order/unansweredSend';
import { browserSuite, type Cashier, connect, named, NARROW, openApp, startTestCashier, withScreenshot } from './harness';
import { answer, button, drawnLocked, openOrderan, text, tile } from './screens';

const SHOTS = path.join(ROOT, 'test-results', 'sending');

const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';

type Params = Record<string, unknown> & { newOrder: Record<string, unknown>[] };

/** A fresh page on the order screen with the "Nasi" sub-category open. */
async function openOnNasi(browser: Browser, url: string, cashier: Cashier): Promise<Page> {
  const page = await openApp(browser, url);
  await openOrderan(page, cashier);
  await button(page, 'Nasi').click();
  await tile(page, 'Nasi Putih').waitFor();
  return page;
}

async function reopenTable(page: Page, table: string) {
  await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
  await text(page, 'Mohon input nomor meja').waitFor();
  await page.getByPlaceholder('Nomor Meja').fill(table);
  await button(page, 'Ya').click();
}


async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Escape (the back button of a browser) once the dialog has finished opening: before that it is not active. */
async function escapeUntilGone(page: Page, locator: ReturnType<Page['getByText']>) {
  for (let attempt = 0; attempt < 10; attempt++) {
    await page.keyboard.press('Escape');
    if (await locator.waitFor({ state: 'detached', timeout: 300 }).then(() => true, () => false)) return;
  }
  throw new Error('Escape did not close the dialog');
}

async function siapOrderToTable(page: Page, table: string) {
  await page.getByRole('button', { name: 'Siap Order' }).click();
  await page.getByLabel('Nomor Meja', { exact: true }).waitFor();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(table);
  await button(page, 'Simpan').click();
}

/** The last SIMPANORDER the stand-in received, once `count` have come. */
async function lastOrder(cashier: Cashier, count: number): Promise<Params> {
  const frames = await cashier.whenReceived('SIMPANORDER', count);
  return frames[count - 1].params as Params;
}

function seedLine(kodebarang: string, namabarang: string, index: number, harga: number, extra: Record<string, unknown> = {}) {
  return {
    ...extra,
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

const storedOrder = (page: Page) => page.evaluate(() => window.localStorage.getItem('orderan'));

/** From now on, every control the focus lands on, and whether it is in a dialog or on the screen behind. */
async function recordFocusStops(page: Page) {
  await page.evaluate(() => {
    const stops: string[] = [];
    Object.assign(window, { __focusStops: stops });
    document.addEventListener('focusin', (event) => {
      const target = event.target as Element;
      stops.push(`${target.closest('[role="dialog"], [role="alert"]') ? 'dialog' : 'screen'}: ${target.getAttribute('aria-label') ?? target.tagName}`);
    });
  });
}

/** Once a dialog has had the focus, it went from dialog to dialog and never to a control behind them. */
async function assertNoStopBehind(page: Page) {
  const stops = await page.evaluate(() => (window as unknown as { __focusStops: string[] }).__focusStops);
  const first = stops.findIndex((stop) => stop.startsWith('dialog'));
  assert.notEqual(first, -1, 'no dialog had the focus');
  assert.deepEqual(stops.slice(first).filter((stop) => stop.startsWith('screen')), [], stops.join(' / '));
}

describe('sending orders in the browser', () => {
  const suite = browserSuite(null);

  it('compose with notes and delivery, send: the frame field by field, the book holds exactly the lines', async () => {
    const cashier = await startTestCashier();
    const page = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'sending-compose', async () => {
        await tile(page, 'Nasi Uduk Komplit').click();
        await tile(page, 'Nasi Uduk Komplit').click();
        await tile(page, 'Nasi Putih').click();

        // Kitchen notes on the two Nasi Uduk: the cashier's presets plus one typed here.
        await page.getByRole('button', { name: 'Catatan', exact: true }).last().click();
        await text(page, 'Catatan Pesanan').waitFor();
        await text(page, '2 x Nasi Uduk Komplit').waitFor();
        await page.getByRole('switch', { name: 'Tidak pedas' }).waitFor();
        assert.deepEqual((await cashier.received('CATATANORDER')).map((f) => f.params), [{ kodesubkategori: 'NASI' }]);
        await page.getByRole('button', { name: 'Tambah catatan khusus' }).click();
        await page.getByRole('textbox', { name: 'Input' }).fill('Tanpa es');
        await button(page, 'Tambah').click();
        await page.getByRole('switch', { name: 'Tanpa es' }).waitFor();
        await page.getByRole('switch', { name: 'Tidak pedas' }).click();
        await button(page, 'Buat Catatan Baru').click();
        await page.getByRole('switch', { name: 'Tanpa es' }).click();
        await button(page, 'Buat Catatan Baru').click();
        await shot(page, '1-notes');
        await button(page, 'Simpan').click();
        await text(page, 'Catatan Pesanan').waitFor({ state: 'detached' });

        // Delivery.
        await page.getByRole('button', { name: 'Delivery', exact: true }).click();
        await page.getByRole('checkbox', { name: 'Pesanan Delivery' }).click();
        await button(page, 'Simpan').click();
        await answer(page, 'Harap memilih zona', 'OK', 'Perhatian');
        // The phone keypad is the input type "tel" in a browser.
        for (const [label, autocomplete, type] of [
          ['No Handphone', 'tel', 'tel'],
          ['Nama Penerima', 'name', 'text'],
          ['Alamat Penerima', 'street-address', 'text'],
        ] as const) {
          const field = page.getByLabel(label, { exact: true });
          assert.equal(await field.getAttribute('autocomplete'), autocomplete, label);
          assert.equal(await field.getAttribute('type'), type, label);
        }
        await page.getByLabel('No Handphone', { exact: true }).fill('08123456789');
        await page.getByLabel('No Handphone', { exact: true }).press('Enter');
        assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Nama Penerima');
        await page.keyboard.type('Sari');
        await page.keyboard.press('Enter');
        assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Alamat Penerima');
        await page.keyboard.type('Jl. Mawar 1');
        await page.getByLabel('Zona', { exact: true }).selectOption({ label: 'Sleman - 15,000' });
        await page.getByLabel('Supir', { exact: true }).selectOption({ label: 'Joko (Kurir)' });
        await shot(page, '2-delivery');
        await button(page, 'Simpan').click();
        await text(page, 'Pesanan Delivery').waitFor({ state: 'detached' });

        // The confirmation dialog: totals, focus in "Nomor Meja", the remark "-".
        await page.getByRole('button', { name: 'Siap Order' }).click();
        await text(page, 'Total Item: 2').waitFor();
        // (27,000 × 2 + 6,000) × 1.05 × 1.10 = 69,300
        await text(page, 'Total Tagihan: 69,300').waitFor();
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Nomor Meja');
        assert.equal(await page.getByLabel('Nomor Meja', { exact: true }).getAttribute('inputmode'), 'numeric');
        assert.equal(await page.getByLabel('Keterangan (Tidak Wajib)', { exact: true }).inputValue(), '-');
        await button(page, 'Simpan').click();
        await answer(page, 'Harap mengisi nomor meja', 'OK', 'Perhatian');
        await page.getByLabel('Nomor Meja', { exact: true }).fill('0');
        await button(page, 'Simpan').click();
        const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
        await answer(page, 'Harap mengisi nomor meja yang benar', 'OK', 'Perhatian');
        await page.getByLabel('Nomor Meja', { exact: true }).fill(' 12 ');
        await page.getByLabel('Nama Tamu (Tidak Wajib)', { exact: true }).fill('Pak Budi');
        await shot(page, '3-confirm');
        // Every control the focus lands on from here: a screen reader names each one.
        await recordFocusStops(page);
        // Two presses in a row: one order.
        await button(page, 'Simpan').dblclick();
        // The word comes up as the dialog goes: the focus is the word's, not the screen's behind it.
        await text(page, 'Pesanan telah dibuat').waitFor();
        assert.equal(await page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.textContent?.includes('Pesanan telah dibuat') === true), true);
        // Straight from the one dialog into the other: not by way of a control on the screen behind them.
        await assertNoStopBehind(page);
        // On its one answer, which Enter takes; Tab has nowhere else to go in it.
        assert.equal(await focused(), 'OK');
        await page.keyboard.press('Tab');
        assert.equal(await focused(), 'OK');
        assert.equal(await page.getByLabel('Nomor Meja', { exact: true }).count(), 0);
        await answer(page, 'Pesanan telah dibuat', 'OK', 'Informasi');
        await shot(page, '4-sent');

        assert.equal(cashier.received('SIMPANORDER').length, 1);
        const params = await lastOrder(cashier, 1);
        assert.deepEqual(Object.keys(params), [
          'nomormeja',
          'namacustomer',
          'newOrder',
          'displayHarga',
          'cover',
          'waiter',
          'keterangan',
          'stateDelivery',
          'yakinGabungMeja',
        ]);
        assert.equal(params.nomormeja, ' 12 ');
        assert.equal(params.namacustomer, 'Pak Budi');
        assert.equal(params.displayHarga, 'harga1');
        assert.equal(params.cover, 0);
        assert.equal(params.waiter, null);
        assert.equal(params.keterangan, '-');
        assert.equal(params.yakinGabungMeja, false);
        assert.deepEqual(params.stateDelivery, {
          useDelivery: true,
          nohandphone: '08123456789',
          nama: 'Sari',
          alamat: 'Jl. Mawar 1',
          zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
          supir: { kodewaiter: 'KUR01', namawaiter: 'Joko (Kurir)' },
        });
        assert.deepEqual(
          params.newOrder.map((l) => [l.kodebarang, l.qty, l.harga, l.jumlah, l.isNew]),
          [
            ['NS05', 1, 6000, 6000, true],
            ['NS03', 2, 27000, 54000, true],
          ],
        );
        const uduk = params.newOrder[1];
        assert.equal((uduk.catatanOrder as unknown[]).length, 2);
        assert.deepEqual((uduk.catatanOrder as Record<string, unknown>[])[0], { idCatatan: ['CTT-NASI-01'], catatan: 'Tidak pedas', qty: 1 });
        const typed = (uduk.catatanOrder as { idCatatan: string[]; catatan: string; qty: number }[])[1];
        assert.match(typed.idCatatan[1], /^catatanorder-manual-\d{12}$/);
        assert.deepEqual([typed.idCatatan[0], typed.catatan, typed.qty], ['CTT-NASI-01', 'Tidak pedas,Tanpa es', 1]);

        const book = cashier.tableLines('12');
        assert.deepEqual(
          book.map((l) => [l.kodebarang, l.qty, l.index]),
          params.newOrder.map((l) => [l.kodebarang, l.qty, l.index]),
        );
        assert.deepEqual(book[1].catatanOrder, uduk.catatanOrder);

        // A pristine screen and an empty store.
        await page.getByRole('button', { name: 'Reset', exact: true }).waitFor({ state: 'detached' });
        assert.equal(await storedOrder(page), null);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('a taken table: the join question, "Ya" joins both sets of lines in one running order', async () => {
    const cashier = await startTestCashier();
    cashier.book.seed('5', [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)]);
    const page = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'sending-join', async () => {
        await tile(page, 'Nasi Putih').click();
        await recordFocusStops(page);
        await siapOrderToTable(page, '5');
        await text(page, 'Meja 5 sudah terisi. Gabungkan pesanan?').waitFor();
        await text(page, 'Total Item: 1').waitFor({ state: 'detached' });
        // The question takes the dialog's place: the focus goes from the one into the other.
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Tidak');
        await assertNoStopBehind(page);
        await shot(page, '5-join');
        await button(page, 'Ya').click();
        await answer(page, 'Pesanan telah dibuat', 'OK', 'Informasi');
        const [first, second] = [await lastOrder(cashier, 1), await lastOrder(cashier, 2)];
        assert.deepEqual(second, { ...first, yakinGabungMeja: true });
        assert.deepEqual(cashier.tableLines('5').map((l) => l.kodebarang).sort(), ['NS04', 'NS05']);
        assert.equal(cashier.book.listTables().length, 1);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('reopen a table, add, send: only the new lines go, behind the spinner, and are added', async () => {
    const cashier = await startTestCashier();
    cashier.book.seed('7', {
      namacustomer: 'Bu Sari',
      keterangan: 'jendela',
      displayHarga: 'harga1',
      cover: 3,
      newOrder: [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)],
    });
    const page = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'sending-reopen', async () => {
        // An unsent line first: reopening asks before it is replaced.
        await tile(page, 'Nasi Putih').click();
        await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
        await text(page, 'Mohon input nomor meja').waitFor();
        await page.getByPlaceholder('Nomor Meja').fill(' 7');
        await button(page, 'Ya').click();
        await text(page, 'Item yang belum dikirim akan diganti dengan pesanan meja 7. Lanjutkan?').waitFor();
        assert.deepEqual((await cashier.whenReceived('HISTORYMEJA')).map((f) => f.params), [{ nomeja: ' 7' }]);
        await shot(page, '6-replace-question');
        await button(page, 'Ya').click();
        await text(page, 'Nasi Campur Bali').waitFor();
        await text(page, 'Nasi Putih').waitFor({ state: 'detached' }).catch(() => {});

        await tile(page, 'Nasi Uduk Komplit').click();
        await cashier.hold('SIMPANORDER');
        await page.getByRole('button', { name: 'Siap Order' }).click();
        await page.getByLabel('Mengirim pesanan').waitFor();
        await shot(page, '7-spinner');
        cashier.release('SIMPANORDER');
        await answer(page, 'Pesanan telah dibuat', 'OK', 'Informasi');

        const params = await lastOrder(cashier, 1);
        assert.equal(params.nomormeja, '7');
        assert.equal(params.namacustomer, 'Bu Sari');
        assert.equal(params.keterangan, 'jendela');
        assert.equal(params.cover, 3);
        assert.equal(params.yakinGabungMeja, true);
        assert.deepEqual(params.newOrder.map((l) => l.kodebarang), ['NS03']);
        assert.deepEqual(cashier.tableLines('7').map((l) => l.kodebarang).sort(), ['NS03', 'NS04']);
        assert.equal(await storedOrder(page), null);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('the connection drops during a direct send the cashier recorded: at the next connection the waiter is told, and nothing goes again', async () => {
    const cashier = await startTestCashier();
    cashier.book.seed('8', [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)]);
    const page = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'sending-dropped', async () => {
        await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
        await page.getByPlaceholder('Nomor Meja').fill('8');
        await button(page, 'Ya').click();
        await text(page, 'Nasi Campur Bali').waitFor();
        await tile(page, 'Nasi Putih').click();
        await page.waitForFunction(() => (window.localStorage.getItem('orderan') ?? '').includes('NS05'));

        // The cashier records the lines, but the reply never reaches the tablet.
        cashier.hold('SIMPANORDER');
        await page.getByRole('button', { name: 'Siap Order' }).click();
        await page.getByLabel('Mengirim pesanan').waitFor();
        await cashier.whenReceived('SIMPANORDER', 1);
        cashier.dropConnections();
        await page.getByText('Home', { exact: true }).waitFor();
        assert.match((await storedOrder(page)) ?? '', /NS05/);
        cashier.resetControls();

        await connect(page, '127.0.0.1', cashier.wsPort);
        // The send went out unanswered: the table is asked, and it holds the new line.
        await answer(page, sendRecordedMessage('8', 1, 1), 'OK', 'Informasi');
        assert.deepEqual(cashier.received('HISTORYMEJA').map((f) => f.params), [{ nomeja: '8' }, { nomeja: '8' }]);
        assert.equal(await page.getByText(RESUME).count(), 0);
        assert.equal(cashier.received('SIMPANORDER').length, 1);
        assert.deepEqual(cashier.tableLines('8').map((l) => l.kodebarang).sort(), ['NS04', 'NS05']);
        assert.equal(await storedOrder(page), null);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });
  it('a reopened table with no new lines: the grey "Siap Order" still sends, and the cashier adds nothing', async () => {
    const cashier = await startTestCashier();
    cashier.book.seed('9', [seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000)]);
    const page = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'sending-empty-direct', async () => {
        await reopenTable(page, '9');
        await text(page, 'Nasi Campur Bali').waitFor();
        await page.getByRole('button', { name: 'Siap Order' }).click();
        await answer(page, 'Pesanan telah dibuat', 'OK', 'Informasi');
        const params = await lastOrder(cashier, 1);
        assert.deepEqual([params.nomormeja, params.newOrder, params.yakinGabungMeja], ['9', [], true]);
        assert.equal(cashier.tableLines('9').length, 1);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('on a phone: "Buka Meja" from the action menu, the old line\'s notes read only, new notes with stacked counters', async () => {
    const cashier = await startTestCashier();
    cashier.book.seed('4', [
      seedLine('NS04', 'Nasi Campur Bali', 1_600_000_000_000, 35000, {
        catatanOrder: [{ idCatatan: ['CTT-NASI-01'], catatan: 'Tidak pedas', qty: 1 }],
      }),
    ]);
    const page = await openApp(suite.browser, suite.url, { viewport: NARROW });
    try {
      await withScreenshot(page, 'sending-phone', async () => {
        await connect(page, '127.0.0.1', cashier.wsPort);
        await page.getByRole('button', { name: 'Menu aksi' }).click();
        await button(page, 'Buka Meja').click();
        await page.getByPlaceholder('Nomor Meja').fill('4');
        await button(page, 'Ya').click();
        await cashier.whenReceived('HISTORYMEJA');

        await page.getByRole('button', { name: 'Lihat orderan' }).click();
        await text(page, 'Nasi Campur Bali').waitFor();
        await page.getByRole('button', { name: 'Catatan', exact: true }).click();
        await text(page, '1 x Nasi Campur Bali').waitFor();
        await text(page, 'Tidak pedas').waitFor();
        await shot(page, '8-phone-display');
        assert.equal(await page.getByRole('button', { name: /Kurangi|Tambah|Simpan/ }).count(), 0);
        await escapeUntilGone(page, text(page, '1 x Nasi Campur Bali'));
        assert.equal(cashier.received('CATATANORDER').length, 0);

        await page.getByRole('button', { name: 'Orderan, lihat menu' }).click();
        await page.getByRole('button', { name: named('Tambah Nasi Putih') }).first().click();
        await page.getByRole('button', { name: 'Lihat orderan' }).click();
        await page.getByRole('button', { name: 'Catatan', exact: true }).first().click();
        await page.getByRole('switch', { name: 'Sambal dipisah' }).click();
        await button(page, 'Buat Catatan Baru').click();
        const minus = await page.getByRole('button', { name: 'Kurangi Sambal dipisah' }).boundingBox();
        const plus = await page.getByRole('button', { name: 'Tambah Sambal dipisah' }).boundingBox();
        assert.ok(minus && plus && minus.y + minus.height <= plus.y, 'minus above plus on a phone');
        await shot(page, '9-phone-notes');
        await button(page, 'Simpan').click();
        await text(page, 'Catatan Pesanan').waitFor({ state: 'detached' });

        await page.getByRole('button', { name: 'Siap Order' }).click();
        await answer(page, 'Pesanan telah dibuat', 'OK', 'Informasi');
        const params = await lastOrder(cashier, 1);
        assert.deepEqual(
          params.newOrder.map((l) => [l.kodebarang, l.catatanOrder]),
          [['NS05', [{ idCatatan: ['CTT-NASI-04'], catatan: 'Sambal dipisah', qty: 1 }]]],
        );
        assert.deepEqual(cashier.tableLines('4').map((l) => l.kodebarang).sort(), ['NS04', 'NS05']);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });
  it('the connection drops while "Simpan" is locked and nothing was recorded: the free table is the waiter\'s to decide, and it goes once', async () => {
    const cashier = await startTestCashier();
    const page = await openOnNasi(suite.browser, suite.url, cashier);
    try {
      await withScreenshot(page, 'sending-dropped-dialog', async () => {
        await tile(page, 'Nasi Putih').click();
        cashier.control({ type: 'SIMPANORDER', fail: 'tidak dicatat' });
        cashier.hold('SIMPANORDER');
        await siapOrderToTable(page, '3');
        await cashier.whenReceived('SIMPANORDER', 1);
        await drawnLocked(page.getByRole('button', { name: 'Simpan', exact: true }).last());
        cashier.dropConnections();
        await page.getByText('Home', { exact: true }).waitFor();
        assert.match((await storedOrder(page)) ?? '', /NS05/);
        cashier.resetControls();
        await connect(page, '127.0.0.1', cashier.wsPort);
        await answer(page, tableFreeMessage('3'), 'Lanjutkan', 'Perhatian');
        await text(page, 'Nasi Putih').waitFor();
        await siapOrderToTable(page, '3');
        await answer(page, 'Pesanan telah dibuat', 'OK', 'Informasi');
        assert.deepEqual(cashier.tableLines('3').map((l) => l.kodebarang), ['NS05']);
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });
});
