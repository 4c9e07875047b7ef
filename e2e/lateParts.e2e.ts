import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserSuite, connect, named, openApp, withScreenshot } from './harness';

// The dialogs, keypads and pickers come as a piece of their own, fetched once the order screen is drawn.
const LATE_CHUNK = /\/_expo\/static\/js\/web\/lateParts-[0-9a-f]+\.js$/;

const button = (page: Page, name: string) => page.getByRole('button', { name: named(name) }).last();
const text = (page: Page, value: string) => page.getByText(value, { exact: true }).first();

/** How many times the page has asked for the late piece so far. */
const lateAsked = (page: Page) =>
  page.evaluate((pattern) => performance.getEntriesByType('resource').filter((entry) => new RegExp(pattern).test(entry.name)).length, LATE_CHUNK.source);

describe('dialogs fetched after the order screen is drawn', () => {
  const suite = browserSuite();

  it('tablet: the menu is drawn without them, and each opens at the first tap right after', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'late-first-tap', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        const tile = page.getByRole('button', { name: named('Mie Ayam Bakso') }).first();
        // Watched from inside the page: which scripts were asked for when the first tile was in the document.
        const atFirstTile = await page.evaluate(
          () =>
            new Promise<string[]>((resolve) => {
              const asked = () =>
                performance
                  .getEntriesByType('resource')
                  .map((entry) => entry.name)
                  .filter((name) => name.endsWith('.js'));
              const seen = () => document.querySelector('[aria-label^="Mie Ayam Bakso"]');
              if (seen()) return resolve(asked());
              const observer = new MutationObserver(() => {
                if (!seen()) return;
                observer.disconnect();
                resolve(asked());
              });
              observer.observe(document.body, { subtree: true, childList: true });
            }),
        );
        assert.equal(atFirstTile.some((name) => LATE_CHUNK.test(name)), false, `asked before the first tile: ${atFirstTile.join(', ')}`);

        // No waiting for anything between the draw and the taps.
        await button(page, 'Ubah Harga').click();
        await text(page, 'List Profil Harga').waitFor();
        await button(page, 'Gojek').click();
        await text(page, 'List Profil Harga').waitFor({ state: 'detached' });
        await button(page, 'Reset').click();

        await button(page, 'Waiter').click();
        await text(page, 'List Waiter').waitFor();
        // Escape (a browser's back button) closes a dialog once it has finished opening.
        for (let attempt = 0; attempt < 10 && (await text(page, 'List Waiter').count()) > 0; attempt++) {
          await page.keyboard.press('Escape');
          await text(page, 'List Waiter').waitFor({ state: 'detached', timeout: 300 }).catch(() => {});
        }
        assert.equal(await text(page, 'List Waiter').count(), 0);

        await tile.click();
        await button(page, 'Tutup').click();
        await page.getByRole('button', { name: 'Siap Order' }).click();
        await page.getByLabel('Nomor Meja', { exact: true }).waitFor();

        assert.equal(await lateAsked(page), 1);
        // The icons' face (the app's cut of Font Awesome's solid one) is in, and the only one the page loaded.
        const faces = await page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].map((face) => `${face.family.replace(/"/g, '')} ${face.status}`);
        });
        assert.deepEqual(faces, ['TervaroIcons loaded']);
      });
    } finally {
      await page.context().close();
    }
  });

  it('a dialog asked for while its code is still on the way opens as soon as the code arrives', async () => {
    const page = await openApp(suite.browser, suite.url);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(LATE_CHUNK, async (route) => {
      await held;
      await route.continue();
    });
    try {
      await withScreenshot(page, 'late-held', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        await button(page, 'Ubah Harga').click();
        // Held back: the picker cannot be drawn yet.
        await page.waitForTimeout(300);
        assert.equal(await text(page, 'List Profil Harga').count(), 0);
        release();
        await text(page, 'List Profil Harga').waitFor();
        await button(page, 'Gojek').click();
        assert.equal(await button(page, 'Ubah Harga').getAttribute('aria-pressed'), 'true');
      });
    } finally {
      release();
      await page.context().close();
    }
  });
});
