/*
 * Switches the browser context offline and back with Playwright's `setOffline`, and checks what
 * the app shows on the landing screen and in the middle of an order. Both cases open a page of
 * their own and close its context in `finally`, so a failed step does not leave an offline context
 * open. The second also needs the suite's cashier, which it connects to before the cut and again
 * after it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite, connect, openApp, withScreenshot } from './harness';
import { button, buttons } from './screens';

const NO_NETWORK = 'Perangkat tidak terhubung ke jaringan.';
const BROWSER_NOTE = 'Browser tidak dapat mencari mesin kasir di jaringan. Ketik IP Address di bawah.';
const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';


describe('no network, in the browser (offline mode)', () => {
  const suite = browserSuite();

  it('the landing screen says the device has no network, and only that, until it is back', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'network-landing', async () => {
        await page.getByText(BROWSER_NOTE).waitFor();
        // `count()` reads once without waiting, so it comes after a `waitFor` that proves the
        // screen is drawn; on a blank page 0 would pass too.
        assert.equal(await page.getByText(NO_NETWORK).count(), 0);
        await page.context().setOffline(true);
        await page.getByText(NO_NETWORK).waitFor();
        // A screen reader says it as it appears.
        assert.equal(await page.getByText(NO_NETWORK).getAttribute('aria-live'), 'polite');
        assert.equal(await page.getByText(BROWSER_NOTE).count(), 0);
        await page.context().setOffline(false);
        await page.getByText(BROWSER_NOTE).waitFor();
        assert.equal(await page.getByText(NO_NETWORK).count(), 0);
      });
    } finally {
      await page.context().close();
    }
  });

  it('a lost network while ordering goes back to Home at once; the order is offered back after reconnecting', async () => {
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'network-ordering', async () => {
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByRole('tab', { name: 'Makanan' }).waitFor();
        await button(page, 'Nasi').click();
        await buttons(page, /^Nasi Putih/).first().click();
        // Wait for the order to show before the cut, since the resume question below depends on
        // it.
        await button(page, 'Reset').waitFor();

        await page.context().setOffline(true);
        // The 3 s limit is what tests "at once": a slower return to Home fails here.
        await page.getByText('Home', { exact: true }).waitFor({ timeout: 3000 });
        await page.getByText(NO_NETWORK).waitFor();
        assert.equal(await page.getByText('Orderan', { exact: true }).count(), 0);

        await page.context().setOffline(false);
        // `detached` needs the message gone from the DOM, not just hidden, before reconnecting.
        await page.getByText(NO_NETWORK).waitFor({ state: 'detached' });
        await connect(page, '127.0.0.1', suite.cashier.wsPort);
        await page.getByText(RESUME).waitFor();
        await button(page, 'Ya').click();
        await button(page, 'Reset').waitFor();
        assert.equal(await button(page, 'Siap Order').isDisabled(), false);
      });
    } finally {
      await page.context().close();
    }
  });
});
