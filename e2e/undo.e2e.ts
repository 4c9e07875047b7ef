/**
 * The taps that wipe a whole order (the reset, "Tidak" to joining a taken table, "Batal" to the resume
 * question) each leave a way back for a while: "Batalkan" puts back the order with its profile, waiter,
 * guests and delivery record, and the copy the store held.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, type Cashier, connect, named, NARROW, WIDE, withScreenshot } from './harness';
import { assertNoPageErrors, openWatched, RESUME, storeSettles } from './faultsPage';
import { button, text, tile } from './screens';

const WIPED = 'Orderan dihapus';
const UNDO = 'Batalkan';
/** Every entry the order keeps in the store. */
const ORDER_KEYS = ['orderan', 'displayHarga', 'waiter', 'cover', 'meja', 'delivery'] as const;

/**
 * A null value means the key is absent from localStorage, which is how a cleared store reads; an
 * entry holding an empty string would not count as cleared.
 */
type Stored = Record<(typeof ORDER_KEYS)[number], string | null>;

/**
 * The callback runs inside the page and cannot close over ORDER_KEYS, so the keys travel as an
 * argument, spread into a mutable array. The result lists its entries in ORDER_KEYS order, which
 * storeBecomes relies on. Values stay raw strings, so a restored copy has to match character for
 * character.
 */
const storedOrder = (page: Page): Promise<Stored> =>
  page.evaluate((keys) => Object.fromEntries(keys.map((key) => [key, window.localStorage.getItem(key)])) as Stored, [...ORDER_KEYS]);

/** Store writes are started and not awaited: waits until the store holds `expected`. */
async function storeBecomes(page: Page, expected: Stored, what: string) {
  // 250 rounds with 20 ms pauses give the store about five seconds, plus the time the reads take.
  // The comparison is of JSON text and so depends on key order: write an expected literal in the
  // order of ORDER_KEYS, or no round will match and the whole wait is spent.
  for (let i = 0; i < 250; i++) {
    if (JSON.stringify(await storedOrder(page)) === JSON.stringify(expected)) return;
    await page.waitForTimeout(20);
  }
  // One last read after the loop: a mismatch fails here with a diff of the entries and the
  // caller's description, rather than as a bare timeout.
  assert.deepEqual(await storedOrder(page), expected, what);
}

/**
 * The result decides which controls the helpers look for, so the 600 px limit has to agree with
 * the layout the app shows at the widths under test.
 */
const isPhone = (viewport: { width: number }) => viewport.width < 600;
const bar = (page: Page) => page.getByTestId('undo-bar');
/**
 * A button without aria-pressed counts as not pressed, while a missing button makes the lookup
 * time out and fail.
 */
const pressed = async (page: Page, name: string) => (await page.getByRole('button', { name, exact: true }).getAttribute('aria-pressed')) === 'true';

/** A toolbar command on a tablet; on a phone, the same from the action menu. */
async function command(page: Page, phone: boolean, name: string) {
  if (phone) await page.getByRole('button', { name: 'Menu aksi' }).click();
  // Playwright refuses to click a locator that matches several elements, so last() picks one when
  // more than one button bears the name.
  await page.getByRole('button', { name, exact: true }).last().click();
}

/** From Home, connects to the stand-in and waits for the order screen's menu: its tabs, or a phone's title button. */
async function openOrderMenu(page: Page, cashier: Cashier) {
  await connect(page, '127.0.0.1', cashier.wsPort);
  // The union covers both layouts, so callers need not say which one is open. first() is needed
  // because several matches would make waitFor fail.
  await page.getByRole('tab', { name: 'Makanan' }).or(page.getByRole('button', { name: 'Lihat orderan' })).first().waitFor();
}

/** Two lines of Nasi, from the wide menu or the phone's list. */
async function addLines(page: Page, phone: boolean) {
  if (phone) {
    await page.getByLabel('Sub Kategori').selectOption({ label: 'Nasi' });
    await tile(page, 'Tambah Nasi Uduk Komplit').click();
    await tile(page, 'Tambah Nasi Putih').click();
  } else {
    await page.getByRole('button', { name: named('Nasi') }).click();
    await tile(page, 'Nasi Uduk Komplit').click();
    await tile(page, 'Nasi Putih').click();
  }
}

/** An order with every part a wipe takes: a profile, a waiter, guests, a delivery record and lines. */
async function composeWholeOrder(page: Page, phone: boolean) {
  // The values chosen here reappear in the frame checked by the reset test: Gojek as harga2, Siti
  // Aminah as W02, the 3 guests as cover 3 and Sari as nama. Change them together with those
  // assertions.
  await command(page, phone, 'Ubah Harga');
  await button(page, 'Gojek').click();
  await command(page, phone, 'Waiter');
  await button(page, 'Siti Aminah').click();
  await command(page, phone, 'Cover');
  await page.getByPlaceholder('Jumlah Tamu').fill('3');
  await button(page, 'Ya').click();
  await command(page, phone, 'Delivery');
  await page.getByRole('checkbox', { name: 'Pesanan Delivery' }).click();
  await page.getByLabel('No Handphone', { exact: true }).fill('08123456789');
  await page.getByLabel('Nama Penerima', { exact: true }).fill('Sari');
  await page.getByLabel('Alamat Penerima', { exact: true }).fill('Jl. Mawar 1');
  await page.getByLabel('Zona', { exact: true }).selectOption({ label: 'Sleman - 15,000' });
  await button(page, 'Simpan').click();
  // Saving closes the delivery form; waiting until its text is gone keeps the taps that add lines
  // from starting while it is still open.
  await text(page, 'Pesanan Delivery').waitFor({ state: 'detached' });
  await addLines(page, phone);
  await storeSettles(page, (lines) => lines.length === 2, 'two lines');
}

/** What the waiter sees of the order: its settings lit, and each line's name and amount. */
async function onScreen(page: Page, phone: boolean) {
  // The phone shows one pane at a time, so the order pane is opened for reading and the menu
  // brought back afterwards, leaving the screen as the next command expects it.
  if (phone) await page.getByRole('button', { name: 'Lihat orderan' }).click();
  // allTextContents returns whatever is there at that moment without waiting, so call this only
  // once the order has settled.
  const amounts = await page.locator('[data-testid^="amount-"][data-testid$="-main"]').allTextContents();
  const total = await page.getByTestId('order-total').textContent();
  if (phone) await page.getByRole('button', { name: 'Orderan, lihat menu' }).click();
  // On a phone this is null in both snapshots, so comparing them covers only amounts and total;
  // the settings are then checked through the store and the sent frame.
  const lit = phone ? null : await Promise.all(['Ubah Harga', 'Waiter', 'Cover', 'Delivery'].map((name) => pressed(page, name)));
  return { amounts, total, lit };
}

async function ok(page: Page, message: string) {
  await text(page, message).waitFor();
  await button(page, 'OK').click();
  await text(page, message).waitFor({ state: 'detached' });
}

for (const viewport of [WIDE, NARROW]) {
  const phone = isPhone(viewport);
  const layout = phone ? 'phone' : 'tablet';

  describe(`undoing a wipe, ${layout} layout`, () => {
    const suite = browserSuite();

    it('the reset undone brings back the whole order and its stored copy, and the order goes out as it was', async () => {
      const page = await openWatched(suite.browser, suite.url, { viewport });
      try {
        await withScreenshot(page, `undo-reset-${layout}`, async () => {
          await openOrderMenu(page, suite.cashier);
          await composeWholeOrder(page, phone);
          const shown = await onScreen(page, phone);
          const stored = await storedOrder(page);
          // Guards the later comparison: had nothing been stored, finding the same copy after the
          // undo would prove nothing.
          assert.notEqual(stored.orderan, null);

          await command(page, phone, 'Reset');
          await bar(page).waitFor();
          await text(page, WIPED).waitFor();
          await page.screenshot({ path: `test-results/undo-bar-${layout}.png` });
          // The store has to be seen empty before the undo is pressed. Otherwise the check after
          // it could be met by the old copy, not yet deleted, instead of a restored one.
          await storeBecomes(page, { orderan: null, displayHarga: null, waiter: null, cover: null, meja: null, delivery: null }, 'the reset clears the store');

          await page.getByRole('button', { name: UNDO, exact: true }).click();
          await bar(page).waitFor({ state: 'detached' });
          await storeBecomes(page, stored, 'the stored copy is back as it was');
          assert.deepEqual(await onScreen(page, phone), shown);

          // Frames received so far are counted first, so only the one sent from here is examined.
          // With 0 before, the wait is for 1 frame and slice(0) yields it; with 2, it waits for 3
          // and slice(2) drops the older two.
          const before = suite.cashier.received('SIMPANORDER').length;
          await page.getByRole('button', { name: 'Siap Order' }).click();
          await page.getByLabel('Nomor Meja', { exact: true }).fill(phone ? '31' : '32');
          await button(page, 'Simpan').click();
          await ok(page, 'Pesanan telah dibuat');
          const [frame] = (await suite.cashier.whenReceived('SIMPANORDER', before + 1)).slice(before);
          const params = frame.params as Record<string, unknown> & { newOrder: { kodebarang: string }[]; waiter: { kodewaiter: string }; stateDelivery: Record<string, unknown> };
          assert.equal(params.displayHarga, 'harga2');
          assert.equal(params.cover, 3);
          assert.equal(params.waiter.kodewaiter, 'W02');
          // Sorted because the order of the lines within the frame is not what is being tested.
          assert.deepEqual(params.newOrder.map((l) => l.kodebarang).sort(), ['NS03', 'NS05']);
          assert.equal(params.stateDelivery.useDelivery, true);
          assert.equal(params.stateDelivery.nama, 'Sari');
          assertNoPageErrors(page);
        });
      } finally {
        await page.context().close();
      }
    });

    it('the way back lasts ten seconds, and the next order starts clean', async () => {
      const page = await openWatched(suite.browser, suite.url, { viewport });
      try {
        await withScreenshot(page, `undo-expires-${layout}`, async () => {
          await openOrderMenu(page, suite.cashier);
          await addLines(page, phone);
          await storeSettles(page, (lines) => lines.length === 2, 'two lines');
          await command(page, phone, 'Reset');
          await bar(page).waitFor();
          const shownAt = Date.now();
          // The 15 second limit lies above the 13 second bound checked below, so a bar that stays
          // 14 seconds fails with its measured time rather than with a timeout.
          await bar(page).waitFor({ state: 'detached', timeout: 15_000 });
          const lasted = Date.now() - shownAt;
          // The clock starts only once the bar has been seen, so the measured time can fall a
          // little short of ten seconds; the upper bound leaves room for a slow page.
          assert.ok(lasted >= 9_000 && lasted <= 13_000, `the bar lasted ${lasted} ms`);
          assert.equal((await storedOrder(page)).orderan, null);
          assertNoPageErrors(page);
        });
      } finally {
        await page.context().close();
      }
    });
  });
}

describe('undoing a wipe that answers a question', () => {
  const suite = browserSuite();

  // The item code NS04 differs from the NS03 and NS05 that addLines orders, so the final check can
  // tell whether anything was joined to table 5.
  function seededLine(index: number) {
    return { kodesubkategori: 'NASI', kodebarang: 'NS04', namabarang: 'Nasi Campur Bali', qty: 1, harga: 35000, discountPercent: 0, discountAmount: 0, jumlah: 35000, isPromo: false, isNew: true, index, hasTopping: false };
  }

  it('"Tidak" to joining a taken table, undone: the order is back and can go to the right table', async () => {
    // Table 5 must hold a line before the order is sent to it, since that is what brings up the
    // question about joining.
    suite.cashier.book.seed('5', [seededLine(1_600_000_000_000)]);
    const page = await openWatched(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'undo-join-tidak', async () => {
        await openOrderMenu(page, suite.cashier);
        await command(page, false, 'Waiter');
        await button(page, 'Siti Aminah').click();
        await addLines(page, false);
        await storeSettles(page, (lines) => lines.length === 2, 'two lines');
        const stored = await storedOrder(page);
        const before = suite.cashier.received('SIMPANORDER').length;
        await page.getByRole('button', { name: 'Siap Order' }).click();
        // A mistyped table: 5 is taken.
        await page.getByLabel('Nomor Meja', { exact: true }).fill('5');
        await button(page, 'Simpan').click();
        await text(page, 'Meja 5 sudah terisi. Gabungkan pesanan?').waitFor();
        await button(page, 'Tidak').click();
        await text(page, WIPED).waitFor();
        await page.getByRole('button', { name: UNDO, exact: true }).click();
        await bar(page).waitFor({ state: 'detached' });
        await storeBecomes(page, stored, 'the stored copy is back');
        assert.equal(await pressed(page, 'Waiter'), true);

        await page.getByRole('button', { name: 'Siap Order' }).click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill('15');
        await button(page, 'Simpan').click();
        await ok(page, 'Pesanan telah dibuat');
        // Two frames are expected because the attempt on table 5 reaches the cashier as well,
        // before the question is answered. The table numbers are compared in sending order, 5 and
        // then 15.
        const frames = (await suite.cashier.whenReceived('SIMPANORDER', before + 2)).slice(before);
        assert.deepEqual(frames.map((f) => (f.params as { nomormeja: string }).nomormeja), ['5', '15']);
        assert.deepEqual(suite.cashier.tableLines('15').map((l) => l.kodebarang).sort(), ['NS03', 'NS05']);
        // Table 5 still holds just its seeded line, so neither the declined attempt nor the undo
        // added anything to it.
        assert.deepEqual(suite.cashier.tableLines('5').map((l) => l.kodebarang), ['NS04']);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });

  it('"Batal" to the resume question, undone: the stored order is back and offered again', async () => {
    const page = await openWatched(suite.browser, suite.url, { viewport: NARROW });
    try {
      await withScreenshot(page, 'undo-resume-batal', async () => {
        await openOrderMenu(page, suite.cashier);
        await command(page, true, 'Cover');
        await page.getByPlaceholder('Jumlah Tamu').fill('2');
        await button(page, 'Ya').click();
        await addLines(page, true);
        await storeSettles(page, (lines) => lines.length === 2, 'two lines');
        const stored = await storedOrder(page);

        // A reload discards the page's memory but keeps localStorage, so after reconnecting the
        // order can come only from the store, and the resume question appears.
        await page.reload();
        await page.getByText('Home', { exact: true }).waitFor();
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await text(page, RESUME).waitFor();
        await button(page, 'Batal').click();
        await text(page, WIPED).waitFor();
        // As in the reset test, the empty store is awaited first, so that the match after the undo
        // shows a real restore.
        await storeBecomes(page, { orderan: null, displayHarga: null, waiter: null, cover: null, meja: null, delivery: null }, '"Batal" clears the store');
        await page.getByRole('button', { name: UNDO, exact: true }).click();
        await storeBecomes(page, stored, 'the stored copy is back');
        // Here the undo leads back to the question rather than straight to the order, so "Ya" is
        // still needed before the lines can be looked for.
        await text(page, RESUME).waitFor();
        await button(page, 'Ya').click();
        await page.getByRole('button', { name: 'Lihat orderan' }).click();
        await text(page, 'Nasi Uduk Komplit').waitFor();
        await text(page, 'Nasi Putih').waitFor();
        assertNoPageErrors(page);
      });
    } finally {
      // Closing the context even after a failure also discards its localStorage, so a stored order
      // cannot leak into another test.
      await page.context().close();
    }
  });
});
