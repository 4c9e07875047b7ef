/*
 * Drives the landing screen through successful, rejected, refused, stalled and dropped
 * connections, and checks what the waiter sees and can do next. The tests share one browser, but
 * each opens its own page, and those that need a cashier start their own because they stop it,
 * reconfigure it or pair it with a bad link. Bare TCP listeners play the links on which no
 * WebSocket handshake completes. Steps wait on visible text first, and one-off reads of fields,
 * focus and counts come after such a wait.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, it } from 'node:test';

import { browserSuite, connect, NARROW, openApp, startTestCashier, withScreenshot } from './harness';

const CONNECT_FAILED = 'Gagal terhubung ke server. Pastikan kasir sudah buka sesi dan berada pada menu transaksi';

/** A TCP listener on 127.0.0.1 that hands each connection to `onSocket` and keeps it until closed. */
async function listener(onSocket: (socket: net.Socket) => void) {
  // Sockets are added and never removed, so `size` counts every connection accepted so far,
  // including those already closed.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // An `error` event with no handler is thrown by Node, so a connection reset by the browser
    // would bring down the test process.
    socket.on('error', () => {});
    // Incoming data is discarded, but it has to flow: an unread socket never emits `end`, and
    // `readableEnded`, which the unanswered-handshake test polls, would stay false.
    socket.resume();
    onSocket(socket);
  });
  // Port 0 lets the system pick a free port, and `address()` gives it only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    sockets,
    close: () => {
      // `server.close` calls back only when every connection has ended, so open sockets are
      // destroyed first or the promise could hang.
      for (const socket of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/**
 * Polls a condition on the Node side, where Playwright's own waits cannot look. The check comes
 * before the deadline test, so a condition that is already true returns at once, and one that
 * turns true during the last sleep still passes.
 */
async function waitUntil(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > until) throw new Error(`${what}: not within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('landing screen in the browser', () => {
  const suite = browserSuite(null);

  it('connects to the cashier and shows Orderan; the cashier stopping brings back a fresh Home', async () => {
    const cashier = await startTestCashier();
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'connect-and-return', async () => {
      // The spaces around the address are deliberate: the message, the field and the button
      // checked below all show it trimmed.
      await connect(page, '  127.0.0.1 ', cashier.wsPort);
      await page.getByText('Orderan', { exact: true }).waitFor();
      await cashier.close();
      await page.getByText('Home', { exact: true }).waitFor();
      // A fresh screen that says why it is back, with the address and the port the connection was open to.
      await page.getByText(`Koneksi ke mesin kasir 127.0.0.1:${cashier.wsPort} terputus.`, { exact: true }).waitFor();
      await page.waitForFunction(
        () => (document.querySelector('input[placeholder="IP Address"]') as HTMLInputElement | null)?.value === '127.0.0.1',
      );
      assert.equal(await page.getByPlaceholder('Port').inputValue(), String(cashier.wsPort));
      // A count of exactly 1 fails both when the address was not kept and when it is listed twice.
      assert.equal(await page.getByRole('button', { name: '127.0.0.1', exact: true }).count(), 1);
    });
    await page.context().close();
  });

  it('refuses an address that is not dotted IPv4 with its alert', async () => {
    const page = await openApp(suite.browser, suite.url);
    await withScreenshot(page, 'bad-address', async () => {
      // Four dotted numbers, but 256 is one above the largest value an octet can hold.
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
        // The refused socket also reports a close, which starts the landing screen afresh with the port tried.
        await page.waitForFunction(
          (port) => (document.querySelector('input[placeholder="Port"]') as HTMLInputElement | null)?.value === port,
          String(cashier.wsPort),
        );
        await connect(page, '127.0.0.1', cashier.wsPort);
        await page.getByText('Orderan', { exact: true }).waitFor();
      });
    } finally {
      await page.context().close();
      await cashier.close();
    }
  });

  it('a cashier that takes the connection and never answers: the same alert within the bound, then Connect works again', async () => {
    // Accepts and reads but never answers the WebSocket handshake, as a link gone half-open or a cashier
    // machine hung mid-start does.
    const silent = await listener(() => {});
    const cashier = await startTestCashier();
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'handshake-never-answered', async () => {
        // Taken before the fields are filled, so the measured time also covers typing and the
        // click.
        const pressed = Date.now();
        await connect(page, '127.0.0.1', silent.port);
        const connectButton = page.getByRole('button', { name: 'Connect', exact: true });
        // `isDisabled` reads the state once without retrying, so the attempt must be known to be
        // under way before the button is looked at.
        await waitUntil(() => silent.sockets.size === 1, 'the handshake reached the listener');
        assert.equal(await connectButton.isDisabled(), true, 'busy while the handshake is out');
        // The wait is longer than the 15 s limit below, so an alert at 16 s fails with its
        // measured time instead of a bare locator timeout. One at 8 s fails too, as given up too
        // early.
        await page.getByText(CONNECT_FAILED).waitFor({ timeout: 20_000 });
        const waited = Date.now() - pressed;
        assert.ok(waited >= 9_000 && waited < 15_000, `the alert after the bound, not before and not much later (${waited} ms)`);
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await page.getByText(CONNECT_FAILED).waitFor({ state: 'detached' });
        // The attempt is given up: its socket is closed and the screen is as the waiter left it.
        await waitUntil(() => [...silent.sockets].every((socket) => socket.destroyed || socket.readableEnded), 'the abandoned handshake closed');
        assert.equal(await connectButton.isDisabled(), false);
        assert.equal(await page.getByPlaceholder('Port').inputValue(), String(silent.port));
        // Only the port is replaced; the address still in the field is used again, which `connect`
        // would hide by refilling both.
        await page.getByPlaceholder('Port').fill(String(cashier.wsPort));
        await connectButton.click();
        await page.getByText('Orderan', { exact: true }).waitFor();
        // Nothing of the abandoned attempt comes back to take the order screen away.
        await page.waitForTimeout(500);
        assert.equal(await page.getByText('Orderan', { exact: true }).count(), 1);
      });
    } finally {
      await page.context().close();
      await silent.close();
      await cashier.close();
    }
  });

  it('a link that takes the connection and drops it at once: the alert without waiting, and Connect works again', async () => {
    // The TCP connection is accepted and then destroyed, so the failure falls in the handshake and
    // not in reaching the port.
    const dropping = await listener((socket) => socket.destroy());
    const cashier = await startTestCashier();
    const page = await openApp(suite.browser, suite.url);
    try {
      await withScreenshot(page, 'handshake-dropped', async () => {
        const pressed = Date.now();
        await connect(page, '127.0.0.1', dropping.port);
        await page.getByText(CONNECT_FAILED).waitFor({ timeout: 5_000 });
        // Five seconds lies well under the 9 s minimum of the previous test, so passing here
        // cannot be the time bound at work.
        assert.ok(Date.now() - pressed < 5_000, 'told at once, not after the bound');
        await page.getByRole('button', { name: 'OK', exact: true }).click();
        await connect(page, '127.0.0.1', cashier.wsPort);
        await page.getByText('Orderan', { exact: true }).waitFor();
      });
    } finally {
      await page.context().close();
      await dropping.close();
      await cashier.close();
    }
  });

  // The alert's modal gives the focus back to "Connect" as it unmounts; the field must win.
  for (const [name, address, port, message, field] of [
    ['empty address', '', '3770', 'Harap mengisi IP server kasir', 'IP Address'],
    ['empty port', '127.0.0.1', '', 'Harap mengisi Port server kasir. Default: 3770', 'Port'],
  ] as const) {
    // Runs once per row. For "empty port" the address is filled, the port is left blank, and the
    // focus must end in the Port field.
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
        // Falls back to the tag name when the focused element has no placeholder, so a failure
        // reads `BUTTON` or `BODY` instead of `null`.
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
