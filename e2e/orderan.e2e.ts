import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, connect, named, NARROW, openApp, withScreenshot } from './harness';
import { button, buttons } from './screens';

const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';

/** What the page holds once the touch's own handlers are done, before the browser could paint a frame. */
type AtTouch = { dialogs: number; shown: boolean; name: string | null; focus: string | null };

/**
 * Clicks `label` and reads the page as soon as the click has changed it, in the same task: a dialog drawn
 * hidden first and shown by a later pass would be painted blank for a frame, and a focus placed later lets
 * the first keys of a quick waiter go to the screen behind.
 */
async function clickAndLook(page: Page, label: string): Promise<AtTouch> {
  await page.evaluate(() => {
    const w = window as unknown as { __atTouch?: unknown };
    delete w.__atTouch;
    // Armed at the click itself, so the press's own restyling of the button is not what is read.
    addEventListener(
      'click',
      () => {
        const observer = new MutationObserver(() => {
          observer.disconnect();
          const dialogs = [...document.querySelectorAll('[role=dialog]')];
          const top = dialogs[dialogs.length - 1];
          let shown = top !== undefined;
          for (let el: Element | null = top ?? null; el; el = el.parentElement) {
            const style = getComputedStyle(el);
            if (style.opacity === '0' || style.display === 'none' || style.visibility === 'hidden') shown = false;
          }
          const focused = document.activeElement;
          w.__atTouch = {
            dialogs: dialogs.length,
            shown,
            name: top?.getAttribute('aria-label') ?? null,
            focus: focused ? (focused.getAttribute('aria-label') ?? focused.getAttribute('placeholder')) : null,
          };
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      },
      { capture: true, once: true },
    );
  });
  await button(page, label).click();
  await page.waitForFunction(() => (window as unknown as { __atTouch?: AtTouch }).__atTouch !== undefined);
  return page.evaluate(() => (window as unknown as { __atTouch: AtTouch }).__atTouch);
}

describe('order screen in the browser', () => {
  const suite = browserSuite();

  it('tablet: shows the download, then the two panes with the toolbar, while a late SETTING is still out', async () => {
    suite.cashier.hold('MENU');
    suite.cashier.hold('SETTING');
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'orderan-sync', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByText('Service & Tax', { exact: true }).waitFor();
        assert.equal(await page.getByTestId('sync-busy-Menu').count(), 1);
        suite.cashier.release('MENU');
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        assert.equal(await page.getByText('Service & Tax', { exact: true }).count(), 0);
        for (const label of ['Buka Meja', 'Sinkron Menu', 'Delivery', 'Ubah Harga', 'Cover', 'Waiter', 'Cari', 'Siap Order']) {
          assert.equal(await buttons(page, label).count(), 1, label);
        }
        // A fresh order: nothing to reset, and "Siap Order" does not react while the list is empty.
        assert.equal(await buttons(page, 'Reset').count(), 0);
        assert.equal(await button(page, 'Siap Order').isDisabled(), true);
        suite.cashier.release('SETTING');
      });
    } finally {
      suite.cashier.control({ type: 'MENU' });
      suite.cashier.control({ type: 'SETTING' });
      await page.context().close();
    }
  });

  it('tablet: the scheme picker, its refusal with lines on the order, and reset', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'orderan-scheme', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        await button(page, 'Ubah Harga').click();
        await page.getByText('List Profil Harga').waitFor();
        await button(page, 'Gojek').click();
        await page.getByText('List Profil Harga').waitFor({ state: 'detached' });
        assert.equal(await button(page, 'Ubah Harga').getAttribute('aria-pressed'), 'true');
        await button(page, 'Reset').click();
        assert.equal(await button(page, 'Ubah Harga').getAttribute('aria-pressed'), 'false');

        await page.getByRole('button', { name: named('Mie Ayam Bakso') }).first().click();
        await button(page, 'Tutup').click();
        await button(page, 'Ubah Harga').click();
        await page.getByText('Tidak dapat mengubah skema harga karena sudah ada orderan dalam list').waitFor();
        await button(page, 'OK').click();
        assert.equal(await page.getByText('List Profil Harga').count(), 0);
        assert.equal(await button(page, 'Siap Order').isDisabled(), false);
      });
    } finally {
      await page.context().close();
    }
  });

  it('a dialog is on the screen as the dialog, its field focused, within its touch; closing gives the focus back', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'orderan-dialog-at-touch', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        const picker = await clickAndLook(page, 'Ubah Harga');
        // The focus is on the dialog's first choice, ahead of the backdrop's "Tutup dialog".
        assert.deepEqual(picker, { dialogs: 1, shown: true, name: 'List Profil Harga', focus: 'Normal' });
        await page.keyboard.press('Escape');
        await page.getByText('List Profil Harga').waitFor({ state: 'detached' });
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Ubah Harga');

        await page.getByRole('button', { name: named('Mie Ayam Bakso') }).first().click();
        await button(page, 'Tutup').click();
        const confirm = await clickAndLook(page, 'Siap Order');
        assert.deepEqual(confirm, { dialogs: 1, shown: true, name: 'Simpan Order', focus: 'Nomor Meja' });
        // The focus trap holds: Tab from the last control comes round inside the dialog, not to the screen.
        for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
        assert.equal(await page.evaluate(() => document.activeElement?.closest('[role=dialog]') !== null), true);
        await page.keyboard.press('Escape');
        await page.getByLabel('Nomor Meja', { exact: true }).waitFor({ state: 'detached' });
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Siap Order');
      });
    } finally {
      await page.context().close();
    }
  });

  it('a reload mid-order offers the stored order back, and "Ya" brings its line back', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'orderan-reload', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        // 24,000 with service 5 % and then tax 10 %; the item offers toppings, so its picker opens.
        await page.getByRole('button', { name: named('Mie Ayam Bakso') }).first().click();
        await button(page, 'Tutup').click();
        await page.getByText('Jumlah Order: 27,720').waitFor();
        await page.reload();
        await page.getByText('Home', { exact: true }).waitFor();
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByText(RESUME).waitFor();
        await button(page, 'Ya').click();
        await page.getByText('Jumlah Order: 27,720').waitFor();
      });
    } finally {
      await page.context().close();
    }
  });

  it('phone: the action menu closes before its command, and the cover prompt takes the focus', async () => {
    const page = await openApp(suite.browser, suite.url, { viewport: NARROW });
    try {
      await withScreenshot(page, 'orderan-phone', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByText('Profil Harga:').waitFor();
        assert.equal(await buttons(page, 'Cari').count(), 0);
        await button(page, 'Menu aksi').click();
        for (const label of ['Reset', 'Cover', 'Waiter', 'Ubah Harga', 'Delivery', 'Sinkron Menu', 'Buka Meja']) {
          await button(page, label).waitFor();
        }
        await button(page, 'Cover').click();
        await page.getByText('Mohon input jumlah tamu').waitFor();
        assert.equal(await buttons(page, 'Buka Meja').count(), 0);
        await page.waitForFunction(() => document.activeElement?.getAttribute('placeholder') === 'Jumlah Tamu');
        // Not dismissed by Escape: only its buttons close it.
        await page.keyboard.press('Escape');
        await page.getByText('Mohon input jumlah tamu').waitFor();
        await page.keyboard.type('3');
        await button(page, 'Ya').click();
        await page.getByText('Mohon input jumlah tamu').waitFor({ state: 'detached' });

        await button(page, 'Menu aksi').click();
        await button(page, 'Sinkron Menu').click();
        await page.getByText('Yakin akan melakukan ulang sinkron data?').waitFor();
        await button(page, 'Tidak').click();

        await page.getByRole('button', { name: 'Lihat orderan' }).click();
        await page.getByText('Jumlah Order: 0').waitFor();
      });
    } finally {
      await page.context().close();
    }
  });
});
