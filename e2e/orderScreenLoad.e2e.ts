import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, connect, NARROW, openApp, withScreenshot } from './harness';
import { button, buttons, text, tile } from './screens';


/** The scripts the page has fetched so far, by name without their hash. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => url.endsWith('.js'))
      .map((url) => url.slice(url.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, ''))
      .sort(),
  );

/** The font faces of the page and whether each is in. */
const faces = (page: Page) =>
  page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
  });

describe('what the order screen loads in the browser', () => {
  const suite = browserSuite();

  it('tablet: the page and the order screen in one piece, the icons from their own cut face, every dialog at the first tap', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'load-wide', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        const mie = tile(page, 'Mie Ayam Bakso');
        await mie.waitFor();
        // A later piece would be fetched after the menu is drawn, and opening a dialog would wait for it.
        assert.deepEqual(await scripts(page), ['Orderan', 'index']);
        assert.deepEqual(await faces(page), ['TervaroIcons loaded']);

        await button(page, 'Ubah Harga').click();
        await text(page, 'List Profil Harga').waitFor();
        await button(page, 'Gojek').click();
        await text(page, 'List Profil Harga').waitFor({ state: 'detached' });
        await button(page, 'Reset').click();
        await mie.click();
        await button(page, 'Tutup').click();
        await page.getByRole('button', { name: 'Siap Order' }).click();
        await page.getByLabel('Nomor Meja', { exact: true }).waitFor();
        assert.deepEqual(await scripts(page), ['Orderan', 'index']);
      });
    } finally {
      await page.context().close();
    }
  });

  it("phone: the same one piece, with the phone menu's rows and the icons' face", async () => {
    const page = await openApp(suite.browser, suite.url, { viewport: NARROW });
    try {
      await withScreenshot(page, 'load-phone', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await buttons(page, 'Tambah Nasi Goreng Spesial').first().waitFor();
        assert.deepEqual(await scripts(page), ['Orderan', 'index']);
        assert.deepEqual(await faces(page), ['TervaroIcons loaded']);
      });
    } finally {
      await page.context().close();
    }
  });
});
