import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { browserSuite, type Cashier, connect, openApp, withScreenshot } from './harness';

/** A touch window of the given size, with the same loopback-only guard as the harness's window. */
async function openTouch(browser: Browser, url: string, viewport: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: viewport.width < 600 });
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (target.hostname === '127.0.0.1' || target.protocol === 'data:') return route.continue();
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.getByText('Home', { exact: true }).waitFor();
  return page;
}

async function openOrderan(page: Page, cashier: Cashier): Promise<void> {
  await connect(page, '127.0.0.1', cashier.wsPort);
  await page.getByText('Orderan', { exact: true }).first().waitFor();
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** A finger dragged sideways across the middle of an element. */
async function swipe(page: Page, on: Locator, dx: number): Promise<void> {
  const box = (await on.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 12; i++) await touch('touchMove', x + (dx * i) / 12);
  await touch('touchEnd', x + dx);
}

/** The order list on the left shows an added line by its name, beside the tile of the same name. */
async function waitForLines(page: Page, name: string, texts: number): Promise<void> {
  await page.waitForFunction(
    ([wanted, count]) => [...document.querySelectorAll('div')].filter((el) => el.childElementCount === 0 && el.textContent === wanted).length >= count,
    [name, texts] as const,
  );
}

describe('menus in the browser', () => {
  const suite = browserSuite();

  it('tablet: tabs, sub-categories and tiles; a tap adds the item, sub-category entries switch the grid', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-tabs', async () => {
      await openOrderan(page, suite.cashier);
      await button(page, 'Favorit').waitFor();
      // The first category's first section: Nasi Goreng Spesial is a favourite, Nasi Uduk Komplit is not.
      await button(page, 'Nasi Goreng Spesial').waitFor();
      assert.equal(await button(page, 'Nasi Uduk Komplit').count(), 0);
      await button(page, 'Nasi').click();
      await button(page, 'Nasi Uduk Komplit').waitFor();
      await button(page, 'Nasi Campur Bali, Sold Out').waitFor();

      await button(page, 'Nasi Uduk Komplit').click();
      await waitForLines(page, 'Nasi Uduk Komplit', 2);
      // The profile's watermark is shipped with the app and loads from the export.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('img')].some((img) => img.src.includes('dinein') && img.complete && img.naturalWidth === 100),
      );

      await page.getByRole('tab', { name: 'Minuman' }).click();
      await button(page, 'Kopi').waitFor();
      await button(page, 'Teh').click();
      await button(page, 'Lemon Tea').waitFor();
      await page.getByRole('tab', { name: 'Makanan' }).click();
      // The page kept its sub-category while it existed.
      await button(page, 'Nasi Uduk Komplit').waitFor();
    });
    await page.context().close();
  });

  it('tablet: a swipe across the page changes the category, in either direction', async () => {
    const page = await openTouch(suite.browser, suite.url, { width: 1280, height: 800 });
    await withScreenshot(page, 'menu-swipe', async () => {
      await openOrderan(page, suite.cashier);
      const makanan = page.getByRole('tab', { name: 'Makanan' });
      const minuman = page.getByRole('tab', { name: 'Minuman' });
      await button(page, 'Nasi Goreng Spesial').waitFor();
      await swipe(page, button(page, 'Mie Ayam Bakso'), -400);
      // The tab view reports the new page about a second after the finger leaves.
      await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Minuman');
      assert.equal(await minuman.getAttribute('aria-selected'), 'true');
      await button(page, 'Kopi Susu Gula Aren').waitFor();
      await swipe(page, button(page, 'Kopi Susu Gula Aren'), 400);
      await page.waitForFunction(() => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Makanan');
      assert.equal(await makanan.getAttribute('aria-selected'), 'true');
    });
    await page.context().close();
  });

  it('tablet: a variant chosen in its picker and a topping taken in the topping picker', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-variant-topping', async () => {
      await openOrderan(page, suite.cashier);
      await page.getByRole('tab', { name: 'Minuman' }).click();
      await button(page, 'Teh').click();
      await button(page, 'Teh Manis').click();
      await button(page, 'Es').click();
      await button(page, 'Es').waitFor({ state: 'detached' });
      await waitForLines(page, 'Teh Manis Es', 1);

      // Teh Tarik is sold as variants but has none.
      await button(page, 'Teh Tarik').click();
      await page.getByText('Varian belum didaftarkan. Harap cek kembali master barang outlet Anda').waitFor();
      await button(page, 'OK').click();

      await page.getByRole('tab', { name: 'Makanan' }).click();
      await button(page, 'Mie & Bihun').click();
      await button(page, 'Mie Ayam Bakso').click();
      // The order screen opens the topping picker for the new line.
      await button(page, 'Bakso Sapi').click();
      await button(page, 'Bakso Sapi').click();
      await button(page, 'Tutup').click();
      await button(page, 'Bakso Sapi').waitFor({ state: 'detached' });
      await waitForLines(page, 'Mie Ayam Bakso', 2);
      await waitForLines(page, 'Bakso Sapi', 1);
      await page.screenshot({ path: 'test-results/menu-after-adds.png' }).catch(() => {});
    });
    await page.context().close();
  });

  it('tablet: search by initials; a tap adds the item and brings the tabs back; the toggle hides and empties', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-search', async () => {
      await openOrderan(page, suite.cashier);
      await button(page, 'Cari').click();
      const box = page.getByLabel('Cari menu');
      await box.fill('ngs');
      // Listed under Favorit, Promo and Nasi.
      await page.getByRole('button', { name: 'Nasi Goreng Spesial' }).nth(2).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0);
      await page.getByRole('button', { name: 'Nasi Goreng Spesial' }).first().click();
      // It offers toppings, so the order screen opens their picker; its promotion shows on the line.
      await button(page, 'Tutup').click();
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
      assert.equal(await box.inputValue(), '');
      await page.getByText('Nasi Goreng Spesial - PROMO').waitFor();

      await box.fill('(10 tusuk');
      await button(page, 'Sate Ayam Madura (10 tusuk)').waitFor();
      await button(page, 'Cari').click();
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
      await button(page, 'Cari').click();
      assert.equal(await page.getByLabel('Cari menu').inputValue(), '');
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
    });
    await page.context().close();
  });

  it('phone: the phone menu by window size; plus counts, minus takes off, the drop-down narrows', async () => {
    const page = await openTouch(suite.browser, suite.url, { width: 390, height: 844 });
    await withScreenshot(page, 'menu-phone', async () => {
      await openOrderan(page, suite.cashier);
      await page.getByText('Profil Harga:').waitFor();
      await page.getByText('Dine In', { exact: true }).waitFor();
      assert.equal(await page.getByRole('tab').count(), 0);
      const plus = button(page, 'Tambah Nasi Goreng Kampung');
      await plus.click();
      // The order screen opens the topping picker for an item with toppings.
      await button(page, 'Tutup').click();
      await plus.click();
      await plus.getByText('2', { exact: true }).waitFor();
      await button(page, 'Kurangi Nasi Goreng Kampung').click();
      await plus.getByText('1', { exact: true }).waitFor();
      await button(page, 'Kurangi Nasi Goreng Kampung').click();
      await button(page, 'Kurangi Nasi Goreng Kampung').waitFor({ state: 'detached' });

      await page.getByLabel('Sub Kategori').selectOption({ label: 'Teh' });
      await button(page, 'Tambah Lemon Tea').waitFor();
      assert.equal(await button(page, 'Tambah Nasi Goreng Kampung').count(), 0);
      await button(page, 'Tambah Teh Manis').click();
      await button(page, 'Tawar').click();
      await button(page, 'Tambah Teh Manis').getByText('1', { exact: true }).waitFor();
      await button(page, 'Kurangi Teh Manis').click();
      await page.getByText('Harap mengurangi qty melalui list orderan').waitFor();
      await button(page, 'OK').click();
      await page.getByLabel('Sub Kategori').selectOption({ label: 'ALL' });
      await button(page, 'Tambah Nasi Goreng Kampung').waitFor();
      await page.screenshot({ path: 'test-results/menu-phone.png' }).catch(() => {});
    });
    await page.context().close();
  });
});

describe('menus over a large catalogue', () => {
  const suite = browserSuite({ generate: 10000 });

  it('fifty category tabs keep a readable width and the bar scrolls; a one-letter search stays virtualised', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'menu-large', async () => {
      await openOrderan(page, suite.cashier);
      const first = page.getByRole('tab', { name: 'Kategori 1', exact: true });
      await first.waitFor();
      const box = await first.boundingBox();
      assert.ok(box && box.width >= 89, `tab width ${box?.width}`);
      await page.getByRole('tab', { name: 'Kategori 20', exact: true }).scrollIntoViewIfNeeded();
      await page.getByRole('tab', { name: 'Kategori 20', exact: true }).click();
      await button(page, 'Menu 3801').waitFor();

      await button(page, 'Cari').click();
      await page.getByLabel('Cari menu').fill('m');
      await page.getByRole('button', { name: /^Menu \d+$/ }).first().waitFor();
      const rows = await page.getByRole('button', { name: /^Menu \d+$/ }).count();
      assert.ok(rows > 0 && rows < 100, `${rows} result rows mounted`);
    });
    await page.context().close();
  });
});
