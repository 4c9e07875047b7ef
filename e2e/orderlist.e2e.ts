import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { browserSuite, named, NARROW, WIDE, withScreenshot } from './harness';
import { button, buttons, drag } from './screens';
import { storeSettles } from './faultsPage';
import { openOrder, storedLine } from './orderlistPage';

/** Service 5 then tax 10, as the stand-in's catalogue sets them. */
const withServiceAndTax = (amount: number) => (((amount * 105) / 100) * 110) / 100;
const money = (value: number) => (Math.round(value * 100) / 100).toLocaleString('en-US', { maximumFractionDigits: 2 });
const totalText = (amount: number) => `Jumlah Order: ${money(withServiceAndTax(amount))}`;

const row = (page: Page, index: number) => page.getByTestId(`qty-${index}-main`);

/** Whether a tap at the middle of `target` lands on it, rather than on the row lying over it. */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  });
}

async function touchDrag(page: Page, from: Locator, dx: number) {
  const box = (await from.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 12; i++) await touch('touchMove', x + (dx * i) / 12);
  await touch('touchEnd', x + dx);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until `target` can (or cannot) be tapped and the row that slides over it has come to rest. */
async function waitReachable(target: Locator, expected: boolean, sliding: Locator) {
  for (let i = 0; i < 40 && (await reachable(target)) !== expected; i++) await pause(50);
  assert.equal(await reachable(target), expected, `${String(target)} reachable`);
  let last = JSON.stringify(await sliding.boundingBox());
  for (let i = 0; i < 60; i++) {
    await pause(50);
    const now = JSON.stringify(await sliding.boundingBox());
    if (now === last) return;
    last = now;
  }
}

describe('order list in the browser', () => {
  const suite = browserSuite();

  it('keypad entries change the total: a quantity, then a discount typed with zeros behind the point', async () => {
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort);
    try {
      await withScreenshot(page, 'orderlist-keypad', async () => {
        await button(page, 'Nasi').click();
        await page.getByRole('button', { name: named('Nasi Uduk Komplit') }).first().click();
        await page.getByText(totalText(27000)).waitFor();
        await page.locator('[data-testid$="-main"][data-testid^="qty-"]').first().click();
        await page.getByText('Nasi Uduk Komplit - 1').waitFor();
        for (const key of ['3', 'Done']) await page.getByLabel('Ubah Qty').getByRole('button', { name: key, exact: true }).click();
        await page.getByText(totalText(81000)).waitFor();

        await page.locator('[data-testid^="percent-"]').first().click();
        const keypad = page.getByLabel('Diskon Persen');
        for (const key of ['1', '.', '0', '0', '5']) await keypad.getByRole('button', { name: key, exact: true }).click();
        assert.equal(await page.getByTestId('keypad-entry').textContent(), '1.005');
        await keypad.getByRole('button', { name: 'Done', exact: true }).click();
        await page.getByText(totalText((81000 * (100 - 1.005)) / 100)).waitFor();
        assert.equal(await page.locator('[data-testid^="percent-"]').first().textContent(), '1.005%');

        // Out of range: the alert, and the keypad stays with its entry.
        await page.locator('[data-testid^="harga-"]').first().click();
        const amount = page.getByLabel('Diskon Nominal');
        for (const key of ['3', '0', '0', '0', '0', 'Done']) await amount.getByRole('button', { name: key, exact: true }).click();
        await page.getByText('Nominal diskon tidak valid').waitFor();
        await button(page, 'OK').click();
        assert.equal(await page.getByTestId('keypad-entry').textContent(), '30,000');
        await page.keyboard.press('Escape');
        await page.getByTestId('keypad-entry').waitFor({ state: 'detached' });
        await page.screenshot({ path: '/tmp/orderlist/keypad-after.png' });
      });
    } finally {
      await page.context().close();
    }
  });

  it('a mouse drag reveals a row’s actions on either side, and they act', async () => {
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, {
      stored: [
        storedLine(2000, { qty: 3 }),
        storedLine(1000, { kodebarang: 'MI02', namabarang: 'Mie Ayam Bakso', harga: 24000, hasTopping: true, listTopping: [{ kodetopping: 'TP-BKS', namatopping: 'Bakso Sapi', harga: 6000 }] }),
      ],
    });
    try {
      await withScreenshot(page, 'orderlist-mouse-swipe', async () => {
        await page.getByText(totalText(81000 + 24000)).waitFor();
        const split = buttons(page, 'Split').first();
        assert.equal(await reachable(split), false);
        // Dragged by its quantity circle: the drag opens the row and does not count as a tap on the circle.
        await drag(page, row(page, 2000), -200);
        await waitReachable(split, true, row(page, 2000));
        assert.equal(await page.getByTestId('keypad-entry').count(), 0);
        await page.screenshot({ path: '/tmp/orderlist/swipe-left.png' });
        await split.click();
        // The unit split off comes first; the row closes before it acts.
        await page.locator('[data-testid$="-main"][data-testid^="qty-"]').nth(2).waitFor();
        assert.deepEqual(await page.locator('[data-testid$="-main"][data-testid^="qty-"]').allTextContents(), ['1', '2', '1']);

        const topping = buttons(page, 'Topping').first();
        await drag(page, row(page, 1000), 120);
        await waitReachable(topping, true, row(page, 1000));
        await page.screenshot({ path: '/tmp/orderlist/swipe-right.png' });
        await topping.click();
        await page.getByText('Bakso Sapi').first().waitFor();
      });
    } finally {
      await page.context().close();
    }
  });

  it('a touch drag reveals "Hapus", which asks before a new line goes', async () => {
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { hasTouch: true, stored: [storedLine(3000)] });
    try {
      await withScreenshot(page, 'orderlist-touch-swipe', async () => {
        await page.getByText(totalText(27000)).waitFor();
        const hapus = buttons(page, 'Hapus').first();
        await touchDrag(page, row(page, 3000), -150);
        await waitReachable(hapus, true, row(page, 3000));
        // Chrome takes a tap that follows a touch drag too closely as the end of a fling, and clicks nothing.
        await pause(1000);
        const box = (await hapus.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.getByText('Yakin akan menghapus item?').waitFor();
        await button(page, 'Yakin').click();
        await page.getByText('Jumlah Order: 0').waitFor();
      });
    } finally {
      await page.context().close();
    }
  });

  it('phone: the keypad fits the narrow window and its entry changes the total; a touch drag opens the row', async () => {
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport: { width: 390, height: 844 }, hasTouch: true, stored: [storedLine(5000, { qty: 2 }), storedLine(5100, { namabarang: 'Nasi Uduk '.repeat(30) })] });
    try {
      await withScreenshot(page, 'orderlist-phone', async () => {
        await button(page, 'Lihat orderan').click();
        await page.getByText(totalText(81000)).waitFor();
        // A 300-character name stays on its line: the rows keep the height the list was told.
        const [first, second] = [await row(page, 5000).boundingBox(), await row(page, 5100).boundingBox()];
        assert.equal(second!.y - first!.y, 80);
        await row(page, 5000).tap();
        const keypad = page.getByLabel('Ubah Qty');
        await keypad.waitFor();
        const panel = (await keypad.boundingBox())!;
        assert.ok(panel.x >= 0 && panel.x + panel.width <= 390, `keypad within the window: ${JSON.stringify(panel)}`);
        const done = (await keypad.getByRole('button', { name: 'Done', exact: true }).boundingBox())!;
        assert.ok(done.x + done.width <= 390 && done.y + done.height <= 844, 'Done within the window');
        await page.screenshot({ path: '/tmp/orderlist/phone-keypad.png' });
        for (const key of ['4', 'Done']) await keypad.getByRole('button', { name: key, exact: true }).tap();
        await page.getByText(totalText(108000 + 27000)).waitFor();

        const split = buttons(page, 'Split').first();
        await touchDrag(page, page.getByTestId('amount-5000-main'), -170);
        await waitReachable(split, true, row(page, 5000));
        await page.screenshot({ path: '/tmp/orderlist/phone-swipe.png' });
      });
    } finally {
      await page.context().close();
    }
  });

  it('an old line’s void: its rows, the question, and the waiter sent to the cashier', async () => {
    const oldLine = storedLine(4000, { kodebarang: 'AY01', namabarang: 'Ayam Bakar Madu', qty: 2, qtyVoid: 1, harga: 33000, isNew: false });
    const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { stored: [oldLine] });
    try {
      await withScreenshot(page, 'orderlist-void', async () => {
        await page.getByText(totalText(66000)).waitFor();
        assert.equal(await row(page, 4000).textContent(), '3');
        assert.equal(await page.getByTestId('amount-4000-main').textContent(), '99,000');
        assert.equal(await page.getByTestId('qty-4000-void').textContent(), '-1');
        assert.equal(await page.getByTestId('amount-4000-void').textContent(), '-33,000');
        await row(page, 4000).click();
        await page.getByText('Void Orderan').waitFor();
        await page.screenshot({ path: '/tmp/orderlist/void-dialog.png' });
        await button(page, 'Kurangi').click();
        await button(page, 'Spoilt').click();
        await page.getByText('Yakin akan melakukan void terhadap orderan Ayam Bakar Madu sebanyak 1 karena Spoilt?').waitFor();
        await button(page, 'Tidak').click();
        assert.equal(await page.getByPlaceholder('Alasan Void').inputValue(), 'Spoilt');
        await button(page, 'Simpan').click();
        await page.getByText('Yakin akan melakukan void terhadap orderan Ayam Bakar Madu sebanyak 1?').waitFor();
        await button(page, 'Ya').click();
        await page.getByText('Void Ayam Bakar Madu sebanyak 1 belum tercatat. Void harus dilakukan di mesin kasir.').waitFor();
        assert.equal(await page.getByText('Void Orderan').count(), 0);
        await button(page, 'OK').click();
        // Nothing changed on the order, and nothing went to the cashier.
        await page.getByText(totalText(66000)).waitFor();
        assert.equal(suite.cashier.received('SIMPANORDER').length, 0);
      });
    } finally {
      await page.context().close();
    }
  });

  // A resumed order may hold holes in its note and topping lists (a damaged store, an older build): every
  // view skips them, and the waiter goes on with the line instead of landing on a fresh landing screen.
  for (const viewport of [WIDE, NARROW]) {
    it(`notes and toppings with holes open and edit, ${viewport.width}x${viewport.height}`, async () => {
      const telur = { kodetopping: 'TL', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 };
      const stored = [
        storedLine(6000, { qty: 2, jumlah: 54000, hasTopping: true, catatanOrder: [null, { idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }], listOrderTopping: [null, telur] }),
        storedLine(6100, { isNew: false, catatanOrder: {} }),
      ];
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport, hasTouch: viewport === NARROW, stored });
      try {
        await withScreenshot(page, `orderlist-holes-${viewport.width}`, async () => {
          if (viewport === NARROW) await button(page, 'Lihat orderan').click();
          await page.getByText(totalText(2 * 27000 + 2 * 4000 + 27000)).waitFor();
          await page.getByTestId('note-6000').click();
          const editor = page.getByLabel('Catatan Pesanan');
          await editor.getByText('Pedas', { exact: true }).waitFor();
          await button(page, 'Batal').click();
          await editor.waitFor({ state: 'detached' });
          await page.getByTestId('note-6100').click();
          await page.getByText('1 x Nasi Uduk Komplit', { exact: true }).waitFor();
          await page.getByTestId('modal-backdrop').click({ position: { x: 5, y: 5 } });
          await page.getByLabel('Catatan Pesanan').waitFor({ state: 'detached' });
          await page.getByTestId('qty-6000-topping-0').click();
          const keypad = page.getByLabel('Ubah Qty');
          for (const key of ['3', 'Done']) await keypad.getByRole('button', { name: key, exact: true }).click();
          await page.getByText(totalText(2 * 27000 + 2 * 3 * 4000 + 27000)).waitFor();
          assert.equal(await page.getByText('Home', { exact: true }).count(), 0, 'still on the order screen');
        });
      } finally {
        await page.context().close();
      }
    });
  }

  // Backspace takes back the last key only: the point typed before it stays, in all three keypads.
  for (const viewport of [WIDE, NARROW]) {
    it(`Backspace keeps the point typed, ${viewport.width}x${viewport.height}`, async () => {
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport, stored: [storedLine(7000, { harga: 20000, jumlah: 20000 })] });
      try {
        await withScreenshot(page, `orderlist-backspace-${viewport.width}`, async () => {
          if (viewport === NARROW) await button(page, 'Lihat orderan').click();
          const type = async (label: string, keys: string[]) => {
            for (const key of keys) await page.getByLabel(label).getByRole('button', { name: key, exact: true }).click();
          };
          const entry = page.getByTestId('keypad-entry');
          await row(page, 7000).click();
          await type('Ubah Qty', ['1', '.', '5', 'Backspace', '2']);
          assert.equal(await entry.textContent(), '1.2');
          await type('Ubah Qty', ['Done']);
          await page.getByText(totalText(1.2 * 20000)).waitFor();

          await page.getByTestId('percent-7000-main').click();
          await type('Diskon Persen', ['1', '.', '0', '5', 'Backspace']);
          assert.equal(await entry.textContent(), '1');
          await type('Diskon Persen', ['2']);
          assert.equal(await entry.textContent(), '1.02');
          await type('Diskon Persen', ['Done']);
          assert.equal(await page.getByTestId('percent-7000-main').textContent(), '1.02%');

          await page.getByTestId('harga-7000-main').click();
          await type('Diskon Nominal', ['1', '.', '0', '5', 'Backspace', '2']);
          assert.equal(await entry.textContent(), '1.02');
          await type('Diskon Nominal', ['Done']);
          await entry.waitFor({ state: 'detached' });
        });
      } finally {
        await page.context().close();
      }
    });
  }

  // Each unit of a split line keeps its own note, and notes saved for 3 units reach a line of 1 as 1 unit.
  for (const viewport of [WIDE, NARROW]) {
    it(`a save keeps the other line's notes and each line within its units, ${viewport.width}x${viewport.height}`, async () => {
      const note = (code: string, catatan: string, qty: number) => ({ idCatatan: [code], catatan, qty });
      const stored = [
        storedLine(8000, { catatanOrder: [note('K1', 'Pedas', 1)] }),
        storedLine(8100, { catatanOrder: [note('K2', 'Manis', 1)] }),
        storedLine(8200, { kodebarang: 'NS09', namabarang: 'Nasi Kuning', qty: 3, jumlah: 81000 }),
        storedLine(8300, { kodebarang: 'NS09', namabarang: 'Nasi Kuning' }),
      ];
      const page = await openOrder(suite.browser, suite.url, suite.cashier.wsPort, { viewport, stored });
      try {
        await withScreenshot(page, `orderlist-notes-save-${viewport.width}`, async () => {
          if (viewport === NARROW) await button(page, 'Lihat orderan').click();
          const editor = page.getByLabel('Catatan Pesanan');
          await page.getByTestId('note-8000').click();
          await editor.getByText('Pedas', { exact: true }).waitFor();
          await button(page, 'Simpan').click();
          await editor.waitFor({ state: 'detached' });
          await page.getByTestId('note-8100').click();
          await editor.getByText('Manis', { exact: true }).waitFor();
          assert.equal(await editor.getByText('Pedas', { exact: true }).count(), 0, 'the other unit’s note is not copied over');
          await button(page, 'Batal').click();
          await editor.waitFor({ state: 'detached' });

          await page.getByTestId('note-8200').click();
          await page.getByRole('switch', { name: 'Tidak pedas', exact: true }).click();
          for (let i = 0; i < 3; i++) await button(page, 'Buat Catatan Baru').click();
          await button(page, 'Simpan').click();
          const units = (line: Record<string, unknown>) => ((line.catatanOrder as { qty: number }[] | undefined) ?? []).map((n) => n.qty);
          const lines = await storeSettles(page, (all) => all.some((line) => line.index === 8200 && units(line)[0] === 3), 'notes for 3 units');
          const byIndex = new Map(lines.map((line) => [line.index, line]));
          assert.deepEqual([8000, 8100, 8200, 8300].map((index) => units(byIndex.get(index)!)), [[1], [1], [3], [1]]);
          assert.equal((byIndex.get(8100)!.catatanOrder as { catatan: string }[])[0].catatan, 'Manis');
        });
      } finally {
        await page.context().close();
      }
    });
  }
});
