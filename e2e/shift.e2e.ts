/**
 * A waiter in a hurry, against the stand-in: the price a line takes, a search pick, a void at the cashier,
 * keys typed as the confirmation opens, notes on a part portion and on a forgotten combination, a lost
 * connection, the delivery form's fields, hints drawn as hints, and alerts whose text outgrows the window.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_CATALOGUE_FILE } from '../cashier/catalogue';
import { browserSuite, connect, named, NARROW, openApp, startTestCashier, WIDE, withScreenshot } from './harness';
import { openOrder, storedLine } from './orderlistPage';
import { button, scrollUntilDrawn, text } from './screens';

/**
 * The tablet flag picks the path as well as the size: on the phone the actions sit behind "Menu
 * aksi" and the order list behind "Lihat orderan", so the tests press those first when it is
 * false.
 */
const LAYOUTS = [
  { name: 'tablet', viewport: WIDE, tablet: true },
  { name: 'phone', viewport: NARROW, tablet: false },
] as const;


/**
 * Only the fields these tests read; the stored JSON is cast to this shape, not checked against it.
 */
type StoredLine = { kodebarang: string; harga: number; qty: number; catatanOrder?: { catatan: string; qty: number }[] };

/** The order as the device keeps it. */
async function storedOrder(page: Page): Promise<StoredLine[]> {
  // Runs inside the page, where the store lives. A missing entry reads as an empty order, so
  // callers can search the result without a null check.
  return page.evaluate(() => JSON.parse(localStorage.getItem('orderan') ?? '[]') as StoredLine[]);
}

/**
 * Waits until the code is in the store, then reads the line. The store may be written after the
 * tap returns, so reading straight away could miss it.
 */
async function waitForStored(page: Page, kodebarang: string): Promise<StoredLine> {
  // The quotes are part of the search: without them a wait for TH01 would already end on TH01-ES.
  await page.waitForFunction((code) => (localStorage.getItem('orderan') ?? '').includes(`"${code}"`), kodebarang);
  return (await storedOrder(page)).find((line) => line.kodebarang === kodebarang)!;
}

/**
 * Switches the price profile through the screen, as a waiter does, and returns only once the list
 * is gone.
 */
async function chooseScheme(page: Page, tablet: boolean, label: string) {
  if (!tablet) await button(page, 'Menu aksi').click();
  await button(page, 'Ubah Harga').click();
  await page.getByText('List Profil Harga').waitFor();
  await button(page, label).click();
  // The list has to leave the page first, or the caller's next tap could land while it still
  // covers the menu.
  await page.getByText('List Profil Harga').waitFor({ state: 'detached' });
}

/** The phone's row plus of an item, scrolled into reach. */
async function phonePlus(page: Page, item: string) {
  // The name must end after the item or go on with a comma, so a longer item name that starts the
  // same is not taken. The item goes into the pattern unescaped: pass names without pattern
  // characters such as "+" or brackets.
  const plus = page.getByRole('button', { name: new RegExp(`^Tambah ${item}(,|$)`) }).first();
  await scrollUntilDrawn(page, plus);
  await plus.click();
}

/** Whether the whole of an element lies inside the window. */
async function inWindow(page: Page, name: string): Promise<boolean> {
  // The box is null when the element is not visible, which counts as outside. A button at y 580
  // with a height of 48 ends at 628 and fails in a window 600 high.
  const box = await button(page, name).boundingBox();
  const size = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0 && box.x + box.width <= size.width;
}

describe('a waiter in a hurry', () => {
  // One suite serves every test of this block, so what a test changes at the cashier has to be
  // undone or kept to its own table.
  const suite = browserSuite();

  for (const layout of LAYOUTS) {
    it(`${layout.name}: under Gojek a promoted item is charged the promotion price its menu shows`, async () => {
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: layout.viewport });
      try {
        await withScreenshot(page, `shift-price-${layout.name}`, async () => {
          // The profile comes before the pick, as the price asserted below is the one for Gojek.
          await chooseScheme(page, layout.tablet, 'Gojek');
          // Nasi Goreng Spesial: 33,500 under Gojek, its running promotion 29,000 there (24,000 under Dine In).
          if (layout.tablet) {
            // The tile's name carries both prices, the regular one and then the promotion, so
            // finding the button also proves that the menu shows them.
            await page.getByRole('button', { name: 'Nasi Goreng Spesial, 33,500 29,000' }).first().click();
          } else {
            // The phone's plus button is not matched by price, so the promotion price is awaited
            // on its own before the tap.
            await page.getByText('29,000').first().waitFor();
            await phonePlus(page, 'Nasi Goreng Spesial');
          }
          await button(page, 'Tutup').click();
          const line = await waitForStored(page, 'NS01');
          // Either mistake shows: 33,500 would mean the promotion was ignored, 24,000 that the
          // Dine In promotion was used.
          assert.equal(line.harga, 29000);
        });
      } finally {
        await page.context().close();
      }
    });

    it(`${layout.name}: "Nomor Meja" takes keys typed the moment the confirmation opens`, async () => {
      // The order is seeded with one line, so the test starts at "Siap Order" without picking
      // anything.
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: layout.viewport, stored: [storedLine(1000)] });
      try {
        await withScreenshot(page, `shift-focus-${layout.name}`, async () => {
          await button(page, 'Siap Order').click();
          // No wait for the dialog's fade-in: a waiter types at once.
          await page.keyboard.type('12');
          const field = page.getByLabel('Nomor Meja', { exact: true });
          await field.waitFor();
          assert.equal(await field.inputValue(), '12');
        });
      } finally {
        await page.context().close();
      }
    });

    it(`${layout.name}: a switched-on note on half a portion is kept without "Buat Catatan Baru", and shows under the line and in the confirmation`, async () => {
      // Half a portion at 13,500, which works out at 27,000 for a whole one.
      const half = storedLine(1000, { qty: 0.5, jumlah: 13500 });
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: layout.viewport, stored: [half] });
      try {
        await withScreenshot(page, `shift-notes-${layout.name}`, async () => {
          if (!layout.tablet) await page.getByRole('button', { name: 'Lihat orderan' }).click();
          // Exact, because a name given as plain text otherwise matches any button that contains
          // it.
          await page.getByRole('button', { name: 'Catatan', exact: true }).first().click();
          await page.getByRole('switch', { name: 'Pedas sedang' }).click();
          await button(page, 'Simpan').click();
          // The dialog has to be gone before the single read of the store below, which does not
          // wait.
          await page.getByText('Catatan Pesanan').waitFor({ state: 'detached' });
          const [line] = await storedOrder(page);
          // The note counts 1 although the line holds only 0.5: a part portion still gets one
          // whole note.
          assert.deepEqual(line.catatanOrder?.map((note) => [note.qty, note.catatan]), [[1, 'Pedas sedang']]);
          await page.getByTestId('note-row-1000').getByText('1 x Pedas sedang').waitFor();
          await button(page, 'Siap Order').click();
          await page.getByTestId('order-notes').getByText('1 x Pedas sedang').waitFor();
        });
      } finally {
        await page.context().close();
      }
    });

    it(`${layout.name}: an alert's long text scrolls and its button stays in the window`, async () => {
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: layout.viewport, stored: [storedLine(1000)] });
      // 300 numbered sentences, close to 8,900 characters, far more than either window can show at
      // once.
      const long = Array.from({ length: 300 }, (_, i) => `Baris ${i} dari jawaban kasir.`).join(' ');
      // Set before "Simpan" is pressed, so that the cashier answers this send with the long text
      // as its failure.
      suite.cashier.control({ type: 'SIMPANORDER', fail: long });
      try {
        await withScreenshot(page, `shift-long-alert-${layout.name}`, async () => {
          await button(page, 'Siap Order').click();
          await page.getByLabel('Nomor Meja', { exact: true }).fill('5');
          await button(page, 'Simpan').click();
          await page.getByText(/^Baris 0 dari jawaban kasir/).waitFor();
          // Measured before the click, because a click scrolls its target into view first and
          // would pass even with the button out of the window.
          assert.ok(await inWindow(page, 'OK'), '"OK" is inside the window');
          await button(page, 'OK').click();
          await page.getByText(/^Baris 0 dari jawaban kasir/).waitFor({ state: 'detached' });
        });
      } finally {
        // In the finally block, so the forced failure is taken back even when a step above throws;
        // later tests send to the same cashier.
        suite.cashier.control({ type: 'SIMPANORDER' });
        await page.context().close();
      }
    });
  }

  it('tablet: a search pick of an item with variants goes through the variant picker; one without any is refused', async () => {
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort);
    try {
      await withScreenshot(page, 'shift-search', async () => {
        await button(page, 'Cari').click();
        await page.getByLabel('Cari menu').fill('teh manis');
        // The result reads as its tile: the variants' range.
        await page.getByRole('button', { name: /^Teh Manis, [\d,]+ s\/d [\d,]+$/ }).first().click();
        // The last match is the one latest in the page, so buttons of the same name that come
        // before it are passed over.
        await page.getByRole('button', { name: named('Es') }).last().click();
        const line = await waitForStored(page, 'TH01-ES');
        assert.equal(line.qty, 1);
        // The line must carry the variant's code alone. Whole codes are compared, so TH01-ES does
        // not count as TH01.
        assert.equal((await storedOrder(page)).some((stored) => stored.kodebarang === 'TH01'), false);

        await page.getByLabel('Cari menu').fill('teh tarik');
        await page.getByRole('button', { name: named('Teh Tarik') }).first().click();
        await text(page, 'Varian belum didaftarkan. Harap cek kembali master barang outlet Anda').waitFor();
        await button(page, 'OK').click();
        // Read after the alert is closed, so a line added behind it or on closing it would be
        // caught too.
        assert.equal((await storedOrder(page)).some((stored) => stored.kodebarang === 'TH02'), false);
      });
    } finally {
      await page.context().close();
    }
  });

  for (const layout of LAYOUTS) {
    it(`${layout.name}: after a void at the cashier on a discounted line, the rows and the total agree with the bill`, async () => {
      // Gives table 26 for the tablet and 25 for the phone, so the two runs do not seed and void
      // on the same bill.
      const table = `2${layout.name.length}`;
      // The same index names the line in the seed, in the void and in the row test ids below; the
      // three must agree.
      const index = 1_600_000_000_123;
      // 3 x 14,500 is 43,500; less 10 % that is 39,150. The discount amount of 1,450 is for one
      // unit.
      suite.cashier.book.seed(table, [
        storedLine(index, { kodebarang: 'NS01', namabarang: 'Nasi Goreng Spesial', qty: 3, harga: 14500, discountPercent: 10, discountAmount: 1450, jumlah: 39150 }),
      ]);
      // Voided before the table is opened, so the app learns of it from the cashier's answer and
      // not from a step of its own.
      suite.cashier.book.voidLine({ table, index, qty: 1, reason: 'Testing' });
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: layout.viewport });
      try {
        await withScreenshot(page, `shift-void-${layout.name}`, async () => {
          if (!layout.tablet) await button(page, 'Menu aksi').click();
          await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
          await page.getByPlaceholder('Nomor Meja').fill(table);
          await button(page, 'Ya').click();
          if (!layout.tablet) await page.getByRole('button', { name: 'Lihat orderan' }).click();
          await page.getByTestId(`amount-${index}-main`).waitFor();
          assert.equal(await page.getByTestId(`amount-${index}-main`).textContent(), '39,150');
          // One unit after its discount is 14,500 - 1,450 = 13,050, and the main row keeps all
          // three units. What is left is 26,100; service makes it 27,405, and tax on top of that
          // 30,145.5.
          assert.equal(await page.getByTestId(`amount-${index}-void`).textContent(), '-13,050');
          // 26,100 on the bill for the two units left, with service 5 % and tax 10 %.
          await page.getByText('Jumlah Order: 30,145.5').waitFor();
        });
      } finally {
        await page.context().close();
      }
    });
  }

  it('a lost connection: Home says so, keeps the address with its port, and connects again with one tap', async () => {
    // A cashier of its own, since this test shuts it down and the suite's one must stay up for the
    // others.
    const cashier = await startTestCashier();
    const page = await openApp(suite.browser, suite.url);
    // Declared outside the try so the finally block can close it; it stays undefined when the test
    // fails before the restart.
    let again: Awaited<ReturnType<typeof startTestCashier>> | undefined;
    try {
      await withScreenshot(page, 'shift-lost', async () => {
        await connect(page, '127.0.0.1', cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        const port = cashier.wsPort;
        await cashier.close();
        await text(page, `Koneksi ke mesin kasir 127.0.0.1:${port} terputus.`).waitFor();
        assert.equal(await page.getByPlaceholder('Port').inputValue(), String(port));
        assert.equal(await page.getByPlaceholder('IP Address').inputValue(), '127.0.0.1');
        // The same port again, as "Hubungkan Lagi" is pressed without touching the address.
        again = await startTestCashier({ wsPort: port });
        await page.getByRole('button', { name: 'Hubungkan Lagi', exact: true }).click();
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        // A reload starts Home afresh: the address and the port tried with it, together.
        await page.reload();
        await page.getByText('Home', { exact: true }).waitFor();
        // Only the address is waited for. The port is then read once, so a port filled in later
        // than the address fails the test.
        await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[placeholder="IP Address"]')?.value ?? '') === '127.0.0.1');
        assert.equal(await page.getByPlaceholder('Port').inputValue(), String(port));
      });
    } finally {
      await page.context().close();
      await again?.close();
    }
  });

  it('the delivery form draws its fields and drop-downs to be touched; hints look like hints; the page speaks Indonesian', async () => {
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort);
    try {
      await withScreenshot(page, 'shift-delivery', async () => {
        // Faults are gathered and asserted together at the end, so one run names each of them
        // instead of stopping at the first.
        const problems: string[] = [];
        const lang = await page.evaluate(() => document.documentElement.lang);
        if (lang !== 'id') problems.push(`the page says lang="${lang}"`);
        await button(page, 'Delivery').click();
        await page.getByRole('checkbox', { name: 'Pesanan Delivery' }).click();
        for (const label of ['No Handphone', 'Nama Penerima', 'Alamat Penerima']) {
          // The computed style is compared, so it does not matter which rule draws the line.
          const border = await page.getByLabel(label, { exact: true }).evaluate((el) => {
            const style = getComputedStyle(el);
            return [style.borderBottomWidth, style.borderBottomStyle, style.borderBottomColor].join(' ');
          });
          if (border !== '1px solid rgb(0, 0, 0)') problems.push(`"${label}" is drawn with the line ${border}`);
        }
        for (const id of ['zona', 'supir']) {
          // A missing box counts as a problem too; otherwise each drop-down must be at least 48
          // pixels high.
          const box = await page.getByTestId(id).boundingBox();
          if (!box || box.height < 48) problems.push(`${id} is ${box?.height} high`);
        }
        // Closes the delivery form, which would otherwise be in the way of "Buka Meja".
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
        // Asks for the colour of the placeholder itself; the field's own colour is that of typed
        // text and would say nothing of the hint.
        const hint = await page.getByPlaceholder('Nomor Meja').evaluate((el) => getComputedStyle(el, '::placeholder').color);
        if (hint === 'rgb(0, 0, 0)') problems.push('the prompt\'s hint is drawn black, as if typed');
        assert.deepEqual(problems, []);
      });
    } finally {
      await page.context().close();
    }
  });

  it('a recorded-order notice with a runaway table number shows it cut, with "OK" in the window', async () => {
    for (const viewport of [WIDE, NARROW]) {
      // Built by hand, because the entry must be in the store before the app's first script runs.
      const context = await suite.browser.newContext({ viewport });
      // Requests to any other host are dropped, so the page depends on nothing outside this
      // machine.
      await context.route('**/*', (route) => (new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort()));
      await context.addInitScript(() => localStorage.setItem('pesananTercatat', JSON.stringify({ nomeja: '7'.repeat(4000) })));
      const page = await context.newPage();
      try {
        await withScreenshot(page, `shift-recorded-${viewport.width}`, async () => {
          await page.goto(suite.url);
          await page.getByText(/telah dibuat di kasir/).waitFor();
          // textContent gives the whole text even where styling hides part of it, so the 4,000
          // digits must be shortened in the message itself, not just clipped on screen.
          const message = (await page.getByText(/telah dibuat di kasir/).textContent()) ?? '';
          const problems = [
            ...(message.length < 120 ? [] : [`the notice is ${message.length} characters`]),
            ...((await inWindow(page, 'OK')) ? [] : ['"OK" is outside the window']),
          ];
          assert.deepEqual(problems, []);
          await button(page, 'OK').click();
          // The click goes through only if nothing covers the button, which shows that the notice
          // is really gone.
          await page.getByRole('button', { name: 'Connect', exact: true }).click();
        });
      } finally {
        await context.close();
      }
    }
  });
});

/** The stand-in's catalogue with two set meals whose names differ only in their last word. */
function catalogueWithTwins(): string {
  const file = JSON.parse(readFileSync(DEFAULT_CATALOGUE_FILE, 'utf8')) as { items: Record<string, unknown>[] };
  // NS05 lends its other fields to both twins, so the catalogue must hold that item.
  const base = file.items.find((item) => item.kodebarang === 'NS05')!;
  for (const [code, drink] of [['PK01', 'Manis'], ['PK02', 'Tawar']]) {
    file.items.push({ ...base, kodebarang: code, namabarang: `Paket Hemat Ayam Bakar Madu + Nasi + Es Teh ${drink}` });
  }
  // A fresh folder for each call keeps the default catalogue untouched and parallel runs apart.
  const out = path.join(mkdtempSync(path.join(tmpdir(), 'twins-')), 'catalogue.json');
  writeFileSync(out, JSON.stringify(file));
  return out;
}

describe('two long names that differ at the end', () => {
  // The file is written while the tests are being declared, so it exists before the suite's
  // cashier is asked to read it.
  const suite = browserSuite({ catalogueFile: catalogueWithTwins() });

  for (const viewport of [WIDE, { width: 1024, height: 600 }]) {
    it(`${viewport.width}x${viewport.height}: their tiles read differently`, async () => {
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport });
      try {
        await withScreenshot(page, `shift-twins-${viewport.width}`, async () => {
          await page.getByRole('button', { name: named('Nasi') }).click();
          const tiles = page.getByRole('button', { name: /^Paket Hemat Ayam Bakar Madu/ });
          // Waits for the second tile, since evaluateAll takes whatever is there at that moment
          // without waiting.
          await tiles.nth(1).waitFor();
          // What each tile draws of its name: its text, or where the box cuts it, the part left in view.
          const drawn = await tiles.evaluateAll((found) =>
            found.map((tile) => {
              const text = tile.querySelector<HTMLElement>('div[dir="auto"]')!;
              // One pixel of slack allows for rounded heights. The twins share their first 44
              // characters, so the 40 kept of a cut name are the same for both and fail the
              // comparison below.
              return text.scrollHeight > text.clientHeight + 1 ? `cut: ${text.innerText.slice(0, 40)}` : text.innerText.trim();
            }),
          );
          assert.equal(drawn.length, 2);
          assert.notEqual(drawn[0], drawn[1], drawn.join(' / '));
          // Stricter than being different: neither name may be cut, even when the other one is
          // drawn in full.
          assert.ok(drawn.every((text) => !text.startsWith('cut:')), drawn.join(' / '));
        });
      } finally {
        await page.context().close();
      }
    });
  }
});
