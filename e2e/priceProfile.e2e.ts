/**
 * An order keeps the price profile it was composed under: a reopened Gojek table resumed after a restart
 * is still Gojek, with its guests, and still goes to its table; and a join to a running table of another
 * profile is not made without the waiter hearing of it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, type Cashier, connect, named, withScreenshot } from './harness';
import { assertNoPageErrors, openWatched, RESUME, storeSettles } from './faultsPage';
import { button, text, tile } from './screens';

/**
 * Only `newOrder` has a usable shape, so tests can map over its lines; the other fields stay
 * `unknown` and are just compared with expected values.
 */
type Params = Record<string, unknown> & { newOrder: Record<string, unknown>[] };

const OLD_INDEX = 1_600_000_000_000;
/** Nasi Uduk Komplit: 27,000 to dine in, 32,500 for Gojek. */
const NASI_UDUK = { kodebarang: 'NS03', normal: 27000, gojek: 32500 };

/**
 * The line a table already holds before a test starts. Its code, NS04, differs from the NS03 and
 * NS05 that the tests tap, so the checks on `newOrder` can tell additions from what was there.
 * Each call builds a new object, so no two tables share one.
 */
function seededLine() {
  return {
    kodesubkategori: 'NASI',
    kodebarang: 'NS04',
    namabarang: 'Nasi Campur Bali',
    qty: 1,
    harga: 42000,
    discountPercent: 0,
    discountAmount: 0,
    jumlah: 42000,
    isPromo: false,
    isNew: true,
    index: OLD_INDEX,
    hasTopping: false,
  };
}

/**
 * Without `exact`, Playwright matches the name as a case-insensitive substring, so extra text in
 * the button's label does not break the lookup; `toggle` below needs the whole name.
 */
const siapOrder = (page: Page) => page.getByRole('button', { name: 'Siap Order' });
const toggle = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Returns only once the Nasi tiles are drawn, so a caller may tap one straight away.
 */
async function connected(page: Page, cashier: Cashier) {
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByText('Orderan', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: named('Nasi') }).click();
  await tile(page, 'Nasi Uduk Komplit').waitFor();
}

/**
 * The table must have been seeded in the cashier's book first. The wait on `reopened-table` means
 * the order is attached to the table before the caller adds lines or reads the toggles.
 */
async function reopen(page: Page, table: string) {
  await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
  await text(page, 'Mohon input nomor meja').waitFor();
  await page.getByPlaceholder('Nomor Meja').fill(table);
  await button(page, 'Ya').click();
  await page.getByTestId('reopened-table').waitFor();
}

/** Back on the order screen with the stored order resumed: after the app was killed, or after the link dropped. */
async function restartAndResume(page: Page, cashier: Cashier, how: 'restart' | 'reconnect' = 'restart') {
  // A reload throws away everything the page held in memory, leaving only the browser's storage to
  // resume from; a dropped connection leaves the page itself running. Both paths are expected to
  // come back to Home with the order on offer.
  if (how === 'restart') await page.reload();
  else cashier.dropConnections();
  await page.getByText('Home', { exact: true }).waitFor();
  await connect(page, '127.0.0.1', cashier.wsPort);
  await text(page, RESUME).waitFor();
  await button(page, 'Ya').click();
  // The resume question has to be gone before the category is pressed, or the press could meet the
  // dialog instead.
  await text(page, RESUME).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: named('Nasi') }).click();
}

/**
 * Waiting for the message to detach as well as appear keeps a later wait for the same words from
 * matching this old alert.
 */
async function ok(page: Page, message: string) {
  await text(page, message).waitFor();
  await button(page, 'OK').click();
  await text(page, message).waitFor({ state: 'detached' });
}

/**
 * Waits for the button to exist but reads its state once, without retrying, so call it after
 * something that shows the screen has settled. A missing attribute counts as not pressed.
 */
const pressed = async (page: Page, name: string) => (await toggle(page, name).getAttribute('aria-pressed')) === 'true';

/**
 * Take this count before the action that sends; `nextOrder` uses it as its starting point, which
 * keeps orders sent by earlier tests out of the result.
 */
const sentSoFar = (cashier: Cashier) => cashier.received('SIMPANORDER').length;

/** The SIMPANORDER that comes after `before` had been received. */
async function nextOrder(cashier: Cashier, before: number): Promise<Params> {
  // Frames count from zero: with `before` at 3, this waits for a fourth frame and takes index 3.
  const frames = await cashier.whenReceived('SIMPANORDER', before + 1);
  return frames[before].params as Params;
}

// The tests share one cashier, so each seeds a table number of its own and compares message counts
// with a baseline instead of fixed totals.
describe('the price profile an order was composed under', () => {
  const suite = browserSuite();

  it('a reopened Gojek table resumed after a reconnect is still Gojek, with its guests, and the additions go to it', async () => {
    // `harga2` is the profile the screen calls Gojek. The guests and customer name are seeded too,
    // so the resume can be checked for more than prices.
    suite.cashier.book.seed('21', { newOrder: [seededLine()], displayHarga: 'harga2', cover: 4, namacustomer: 'Pak Budi' });
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'profile-resumed-table', async () => {
        await connected(page, suite.cashier);
        await reopen(page, '21');
        assert.equal(await pressed(page, 'Ubah Harga'), true);
        await tile(page, 'Nasi Uduk Komplit').click();
        // The added line must have reached the store before the link drops, since the resumed
        // order is read from there.
        await storeSettles(page, (lines) => lines.length === 2, 'the table and the added line');

        await restartAndResume(page, suite.cashier, 'reconnect');
        await text(page, 'Nasi Campur Bali').waitFor();
        assert.equal(await pressed(page, 'Ubah Harga'), true, 'the price profile is lit');
        assert.equal(await pressed(page, 'Cover'), true, 'the guests are kept');
        assert.equal(await page.getByTestId('reopened-table').textContent(), 'Meja 21 - Pak Budi');
        // A line added now is priced as the table is: Gojek.
        await tile(page, 'Nasi Uduk Komplit').click();
        // The second tap raises the existing line from 1 to 2 instead of adding another, and its
        // price must be 32,500, not the 27,000 of the normal profile.
        const lines = await storeSettles(page, (l) => l.some((line) => line.kodebarang === NASI_UDUK.kodebarang && line.qty === 2), 'two Nasi Uduk');
        assert.equal(lines.find((l) => l.kodebarang === NASI_UDUK.kodebarang)?.harga, NASI_UDUK.gojek);

        const before = sentSoFar(suite.cashier);
        await siapOrder(page).click();
        await ok(page, 'Pesanan telah dibuat');
        const params = await nextOrder(suite.cashier, before);
        assert.equal(params.nomormeja, '21');
        assert.equal(params.displayHarga, 'harga2');
        assert.equal(params.cover, 4);
        // Only the additions are sent: NS04, already on the table, must not appear, and the two
        // taps make one line of quantity 2.
        assert.deepEqual(params.newOrder.map((l) => [l.kodebarang, l.qty, l.harga]), [[NASI_UDUK.kodebarang, 2, NASI_UDUK.gojek]]);
        const booked = suite.cashier.tableLines('21').find((l) => l.kodebarang === NASI_UDUK.kodebarang);
        assert.equal(booked?.harga, NASI_UDUK.gojek);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });

  it('"Sinkron Menu" answered "Batal" on a reopened table: the next line is stored with its table, and a restart still goes straight to it', async () => {
    suite.cashier.book.seed('22', { newOrder: [seededLine()], displayHarga: 'harga2', cover: 2 });
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'profile-resync-batal', async () => {
        await connected(page, suite.cashier);
        await reopen(page, '22');
        await tile(page, 'Nasi Uduk Komplit').click();
        await storeSettles(page, (lines) => lines.length === 2, 'the table and the added line');
        await page.getByRole('button', { name: 'Sinkron Menu', exact: true }).click();
        await text(page, 'Yakin akan melakukan ulang sinkron data?').waitFor();
        await button(page, 'Ya').click();
        await text(page, RESUME).waitFor();
        await button(page, 'Batal').click();
        // Once the store is seen empty, the three lines found below can only come from a write
        // made after "Batal".
        await page.waitForFunction(() => window.localStorage.getItem('orderan') === null);
        await page.getByRole('button', { name: named('Nasi') }).click();
        await tile(page, 'Nasi Putih').click();
        // Three lines are the seeded one, Nasi Uduk and Nasi Putih: "Batal" emptied the store but
        // left the order on the screen, and the next tap stores it whole.
        await storeSettles(page, (lines) => lines.length === 3, 'the three lines stored again');

        await restartAndResume(page, suite.cashier);
        await text(page, 'Nasi Campur Bali').waitFor();
        assert.equal(await pressed(page, 'Ubah Harga'), true);
        const before = sentSoFar(suite.cashier);
        await siapOrder(page).click();
        // Straight to table 22: no confirmation dialog asking for a table number.
        await ok(page, 'Pesanan telah dibuat');
        const params = await nextOrder(suite.cashier, before);
        assert.equal(params.nomormeja, '22');
        // The join is already confirmed in this first send, which is why no question about an
        // occupied table comes up.
        assert.equal(params.yakinGabungMeja, true);
        assert.equal(params.displayHarga, 'harga2');
        assert.equal(params.cover, 2);
        // Sorted because the order of the lines does not matter here; NS04 is absent as it was
        // already on the table.
        assert.deepEqual(params.newOrder.map((l) => l.kodebarang).sort(), ['NS03', 'NS05']);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });

  it('a join to a table of another profile says so before it is sent, once asked; the waiter may still join', async () => {
    suite.cashier.book.seed('5', { newOrder: [seededLine()], displayHarga: 'harga2' });
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'profile-join', async () => {
        await connected(page, suite.cashier);
        const asked = suite.cashier.received('HISTORYMEJA').length;
        const before = sentSoFar(suite.cashier);
        await tile(page, 'Nasi Uduk Komplit').click();
        await siapOrder(page).click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill('5');
        await button(page, 'Simpan').click();
        await page.getByText(/^Meja 5 sudah terisi\. Gabungkan pesanan\?/).waitFor();
        await text(page, 'Meja 5 sudah terisi. Gabungkan pesanan?\nMeja 5 memakai profil harga Gojek, pesanan ini Normal.').waitFor();
        assert.equal(suite.cashier.received('HISTORYMEJA').length, asked + 1, 'the table was asked once');
        // The first send, without a confirmed join, is already counted. With `before` at 2, the
        // cashier has 3 orders when the question shows, and the join becomes the fourth.
        assert.equal(sentSoFar(suite.cashier), before + 1, 'no join went out before the answer');
        await button(page, 'Ya').click();
        await ok(page, 'Pesanan telah dibuat');
        // `before + 1` steps over that first attempt and picks the order sent after "Ya".
        const params = await nextOrder(suite.cashier, before + 1);
        assert.equal(params.yakinGabungMeja, true);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });

  it('a join to a table of the same profile asks the plain question', async () => {
    // Seeded without `displayHarga`, the table is expected to count as the normal profile, the
    // same as the new order.
    suite.cashier.book.seed('6', { newOrder: [seededLine()] });
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'profile-join-same', async () => {
        await connected(page, suite.cashier);
        const asked = suite.cashier.received('HISTORYMEJA').length;
        await tile(page, 'Nasi Uduk Komplit').click();
        await siapOrder(page).click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill('6');
        await button(page, 'Simpan').click();
        await text(page, 'Meja 6 sudah terisi. Gabungkan pesanan?').waitFor();
        // The table is looked up here too, as its profile has to be known before the question can
        // leave out the price warning.
        assert.equal(suite.cashier.received('HISTORYMEJA').length, asked + 1);
        await button(page, 'Ya').click();
        await ok(page, 'Pesanan telah dibuat');
      });
    } finally {
      await page.context().close();
    }
  });
});
