import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { browserSuite, connect, NARROW, openApp, startTestCashier, withScreenshot } from './harness';

describe('landing screen in the browser', () => {
  const suite = browserSuite(null);

  it('connects to the cashier and shows Orderan; the cashier stopping brings back a fresh Home', async () => {
    const cashier = await startTestCashier();
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'connect-and-return', async () => {
      await connect(page, '  127.0.0.1 ', cashier.wsPort);
      await page.getByText('Orderan', { exact: true }).waitFor();
      await cashier.close();
      await page.getByText('Home', { exact: true }).waitFor();
      // A fresh screen: the stored address is back in the field and the port is the default again.
      await page.waitForFunction(
        () => (document.querySelector('input[placeholder="IP Address"]') as HTMLInputElement | null)?.value === '127.0.0.1',
      );
      assert.equal(await page.getByPlaceholder('Port').inputValue(), '3770');
      assert.equal(await page.getByRole('button', { name: '127.0.0.1', exact: true }).count(), 1);
    });
    await page.context().close();
  });

  it('refuses an address that is not dotted IPv4 with its alert', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'bad-address', async () => {
      await connect(page, '192.168.1.256', 3770);
      await page.getByText('Server yang Anda input tidak benar. Harap cek kembali').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByText('Server yang Anda input tidak benar. Harap cek kembali').waitFor({ state: 'detached' });
    });
    await page.context().close();
  });

  it('tells the waiter to open the cashier session when the cashier refuses the connection', async () => {
    const cashier = await startTestCashier({ closed: true });
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'refused', async () => {
        await connect(page, '127.0.0.1', cashier.wsPort);
        await page
          .getByText('Gagal terhubung ke server. Pastikan kasir sudah buka sesi dan berada pada menu transaksi')
          .waitFor();
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        cashier.setReady(true);
        // The refused socket also reports a close, which starts the landing screen afresh: port back at 3770.
        await page.waitForFunction(
          () => (document.querySelector('input[placeholder="Port"]') as HTMLInputElement | null)?.value === '3770',
        );
        await connect(page, '127.0.0.1', cashier.wsPort);
        await page.getByText('Orderan', { exact: true }).waitFor();
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  // The alert's modal gives the focus back to "Connect" as it unmounts; the field must win.
  for (const [name, address, port, message, field] of [
    ['empty address', '', '3770', 'Harap mengisi IP server kasir', 'IP Address'],
    ['empty port', '127.0.0.1', '', 'Harap mengisi Port server kasir. Default: 3770', 'Port'],
  ] as const) {
    it(`${name}: the alert's OK leaves the focus in the ${field} field`, async () => {
      const page = await openApp(suite.browser, suite.url);
      await withScreenshot(page, `focus-${name}`, async () => {
        await page.getByPlaceholder('IP Address').fill(address);
        await page.getByPlaceholder('Port').fill(port);
        await page.getByRole('button', { name: 'Connect', exact: true }).click();
        await page.getByText(message).waitFor();
        // Not cancelable: Escape leaves it up.
        await page.keyboard.press('Escape');
        assert.equal(await page.getByText(message).count(), 1);
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByText(message).waitFor({ state: 'detached' });
        // Let any late focus restore run before looking.
        await page.waitForTimeout(200);
        const focused = await page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? document.activeElement?.tagName);
        assert.equal(focused, field);
      });
      await page.context().close();
    });
  }

  it('connects to an address typed with leading zeros and says why the list stays empty, in a phone window', async () => {
    const cashier = await startTestCashier();
    const page = await openApp(suite.browser, suite.url, { viewport: NARROW });
    try {
      await withScreenshot(page, 'leading-zeros', async () => {
        await page.getByText('Browser tidak dapat mencari mesin kasir di jaringan. Ketik IP Address di bawah.').waitFor();
        await connect(page, '127.000.000.001', cashier.wsPort);
        await page.getByText('Orderan', { exact: true }).waitFor();
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });
});
