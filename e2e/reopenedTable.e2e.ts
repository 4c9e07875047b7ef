/**
 * A reopened table on the order screen, at both layouts: the screen names the table the additions go to,
 * and the lines the cashier already holds offer no change the bill would not carry.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, type Cashier, connect, named, NARROW, WIDE, withScreenshot } from './harness';
import { assertNoPageErrors, openWatched } from './faultsPage';
import { button, drag, text } from './screens';

const DISCOUNT_AT_CASHIER = 'Diskon item yang sudah dikirim harus dilakukan di mesin kasir.';
const TOPPING_AT_CASHIER = 'Topping item yang sudah dikirim harus ditambahkan di mesin kasir.';

const OLD_INDEX = 1_600_000_000_000;

function seededLine(overrides: Record<string, unknown> = {}) {
  return {
    kodesubkategori: 'MIE',
    kodebarang: 'MI02',
    namabarang: 'Mie Ayam Bakso',
    qty: 2,
    harga: 24000,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: 48000,
    isPromo: false,
    isNew: true,
    index: OLD_INDEX,
    hasTopping: true,
    listTopping: [{ kodetopping: 'TP-BKS', namatopping: 'Bakso Sapi', harga: 6000 }],
    ...overrides,
  };
}

const phone = (viewport: { width: number }) => viewport.width < 600;

/** From Home, connects to the stand-in and waits for the order screen's menu: its tabs, or a phone's title button. */
async function openOrderMenu(page: Page, cashier: Cashier) {
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByRole('tab', { name: 'Makanan' }).or(page.getByRole('button', { name: 'Lihat orderan' })).first().waitFor();
}

/** "Buka Meja" from the toolbar, or from the phone's action menu. */
async function reopen(page: Page, table: string, isPhone: boolean) {
  if (isPhone) await page.getByRole('button', { name: 'Menu aksi' }).click();
  await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
  await text(page, 'Mohon input nomor meja').waitFor();
  await page.getByPlaceholder('Nomor Meja').fill(table);
  await button(page, 'Ya').click();
}

async function showOrderList(page: Page, isPhone: boolean) {
  if (isPhone) await page.getByRole('button', { name: 'Lihat orderan' }).click();
}

async function showMenu(page: Page, isPhone: boolean) {
  if (isPhone) await page.getByRole('button', { name: 'Orderan, lihat menu' }).click();
}

/** Reads the alert, answers it "OK" and waits for it to go. */
async function told(page: Page, message: string) {
  await text(page, message).waitFor();
  await button(page, 'OK').click();
  await text(page, message).waitFor({ state: 'detached' });
}

const banner = (page: Page) => page.getByTestId('reopened-table');

for (const viewport of [WIDE, NARROW]) {
  const isPhone = phone(viewport);
  const layout = isPhone ? 'phone' : 'tablet';

  describe(`a reopened table on the ${layout} layout`, () => {
    const suite = browserSuite();

    it('names the table and its guest over both panes, until the order is sent', async () => {
      suite.cashier.book.seed('12', { newOrder: [seededLine()], namacustomer: 'Bu Rina' });
      const page = await openWatched(suite.browser, suite.url, { viewport });
      try {
        await withScreenshot(page, `reopened-banner-${layout}`, async () => {
          await openOrderMenu(page, suite.cashier);
          assert.equal(await banner(page).count(), 0, 'no table named before one is reopened');
          await reopen(page, '12', isPhone);
          await banner(page).waitFor();
          assert.equal(await banner(page).textContent(), 'Meja 12 - Bu Rina');
          // The strip stays whichever pane the phone shows.
          await showOrderList(page, isPhone);
          await text(page, 'Mie Ayam Bakso').waitFor();
          assert.equal(await banner(page).isVisible(), true);
          await showMenu(page, isPhone);
          await (isPhone ? page.getByLabel('Sub Kategori') : page.getByRole('button', { name: named('Nasi') }).first()).waitFor();
          assert.equal(await banner(page).isVisible(), true);
          await page.screenshot({ path: `test-results/reopened-banner-${layout}.png` });

          // The additions go straight to table 12, which the strip named all along; then it is gone.
          await addNasiPutih(page, isPhone);
          await page.getByRole('button', { name: 'Siap Order' }).click();
          await told(page, 'Pesanan telah dibuat');
          await banner(page).waitFor({ state: 'detached' });
          const [frame] = await suite.cashier.whenReceived('SIMPANORDER', 1);
          assert.equal((frame.params as { nomormeja: string }).nomormeja, '12');
          assertNoPageErrors(page);
        });
      } finally {
        await page.context().close();
      }
    });

    it('offers no discount and no topping on a line the cashier holds, and says where they are done', async () => {
      suite.cashier.book.seed('14', [seededLine()]);
      const page = await openWatched(suite.browser, suite.url, { viewport });
      try {
        await withScreenshot(page, `reopened-old-line-${layout}`, async () => {
          await openOrderMenu(page, suite.cashier);
          await reopen(page, '14', isPhone);
          await showOrderList(page, isPhone);
          const amount = page.getByTestId(`amount-${OLD_INDEX}-main`);
          await amount.waitFor();
          const before = await amount.textContent();
          const total = await page.getByTestId('order-total').textContent();

          for (const box of ['percent', 'harga']) {
            await page.getByTestId(`${box}-${OLD_INDEX}-main`).click();
            await text(page, DISCOUNT_AT_CASHIER).waitFor();
            assert.equal(await page.getByTestId('keypad-entry').count(), 0, 'no discount keypad');
            await told(page, DISCOUNT_AT_CASHIER);
          }

          // Dragged open to the right, the row says where its toppings are added, and opens no picker. The
          // drag is slow and just past the threshold of a two-unit line (150): the distance opens it, not a fling.
          await drag(page, page.getByTestId(`amount-${OLD_INDEX}-main`), 160, 50);
          const atCashier = page.getByRole('button', { name: 'Topping di kasir' });
          await atCashier.waitFor();
          await page.waitForTimeout(300);
          await page.screenshot({ path: `test-results/reopened-old-line-${layout}.png` });
          await atCashier.click();
          await told(page, TOPPING_AT_CASHIER);
          assert.equal(await page.getByText('Bakso Sapi').count(), 0, 'no topping picker, no topping row');

          assert.equal(await amount.textContent(), before);
          assert.equal(await page.getByTestId('order-total').textContent(), total);
          // What the screen shows is what the cashier bills: nothing was changed on its side either.
          assert.deepEqual(
            suite.cashier.tableLines('14').map((l) => [l.kodebarang, l.qty, l.discountPercent ?? 0, (l.listOrderTopping as unknown[] | undefined)?.length ?? 0]),
            [['MI02', 2, 0, 0]],
          );
          assertNoPageErrors(page);
        });
      } finally {
        await page.context().close();
      }
    });
  });
}

async function addNasiPutih(page: Page, isPhone: boolean) {
  if (isPhone) {
    await page.getByLabel('Sub Kategori').selectOption({ label: 'Nasi' });
    await page.getByRole('button', { name: named('Tambah Nasi Putih') }).first().click();
    return;
  }
  await page.getByRole('button', { name: named('Nasi') }).first().click();
  await page.getByRole('button', { name: named('Nasi Putih') }).first().click();
}
