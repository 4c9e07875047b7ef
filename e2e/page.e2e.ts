import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Route } from 'playwright-core';

import { browserSuite, connect, WIDE, withScreenshot } from './harness';

/**
 * The modules the order screen's pieces share come in a script of their own, which the landing screen must
 * not wait for and which must be in before any of those pieces runs. Held back here as a slow link would
 * hold it.
 */
describe('the page and the order screen pieces it does not wait for', () => {
  const suite = browserSuite();

  it('draws Home and takes an address while the shared script is held back; the order screen opens once it is in', async (t) => {
    const html = await (await fetch(suite.url)).text();
    if (!html.includes('data-shared-chunk')) return t.skip('this export has no shared script');
    const context = await suite.browser.newContext({ viewport: WIDE });
    await context.addInitScript('globalThis.__name = f => f');
    const held: Route[] = [];
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await context.route('**/*', async (route) => {
      const target = new URL(route.request().url());
      if (target.hostname !== '127.0.0.1') return route.abort();
      if (/\/__common-[^/]*\.js$/.test(target.pathname)) {
        held.push(route);
        await released;
      }
      return route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
    await withScreenshot(page, 'page-shared-script-held', async () => {
      await page.goto(suite.url, { waitUntil: 'commit' });
      await page.getByRole('button', { name: 'Connect', exact: true }).waitFor();
      // The touches and keys ask for the order screen; it must wait for the shared script, not fail.
      await connect(page, '127.0.0.1', suite.cashier.wsPort);
      await page.waitForTimeout(500);
      assert.ok(held.length > 0, 'the order screen asks for the shared script');
      assert.deepEqual(errors, []);
      release();
      await page.getByRole('tab', { name: 'Makanan' }).waitFor();
      assert.deepEqual(errors, []);
    });
    await context.close();
  });
});
