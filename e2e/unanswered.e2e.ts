/**
 * A send that got no answer, against a cashier that records every new line it is sent: at the next
 * connection the app asks the table before anything goes again. Each way an order goes (the confirmation
 * dialog, the join after "Ya", a reopened table's direct path) meets a lost reply (the order recorded, the
 * answer never back) and a lost frame (the link dead before the frame reached the cashier).
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { otherOrderMessage, sendRecordedMessage, tableFreeMessage } from '../src/order/unansweredSend';
import { browserSuite, type Cashier, connect, named, startTestCashier, withScreenshot } from './harness';
import { assertNoPageErrors, openWatched, recordedLine, RESUME, UNCONFIRMED } from './faultsPage';
import { answer, button, text, tile } from './screens';
import { FaultyLink } from './soakProxy';

const SENT = 'Pesanan telah dibuat';

/** The instruction types the page has sent on its sockets, in order. */
function watchFrames(page: Page): string[] {
  const sent: string[] = [];
  page.on('websocket', (socket) =>
    socket.on('framesent', (event) => {
      const type = /"type":"([A-Z]+)"/.exec(String(event.payload))?.[1];
      if (type) sent.push(type);
    }),
  );
  return sent;
}

async function until(check: () => boolean, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`never came: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function toOrderScreen(page: Page, link: FaultyLink) {
  await connect(page, '127.0.0.1', link.port);
  await page.getByText('Orderan', { exact: true }).first().waitFor();
}

async function addNasiPutih(page: Page) {
  await page.getByRole('button', { name: named('Nasi') }).click();
  await tile(page, 'Nasi Putih').click();
  await page.waitForFunction(() => (window.localStorage.getItem('orderan') ?? '').includes('NS05'));
}

async function dialogTo(page: Page, table: string) {
  await page.getByRole('button', { name: 'Siap Order' }).click();
  await page.getByLabel('Nomor Meja', { exact: true }).fill(table);
  await button(page, 'Simpan').click();
}

type Fate = 'reply lost' | 'frame lost';

/**
 * Sends as `press` does, and loses the send: with 'reply lost' the cashier records it and its answer is
 * held until the link goes; with 'frame lost' the link passes nothing any more when the frame goes.
 */
async function loseSend(page: Page, cashier: Cashier, link: FaultyLink, frames: string[], fate: Fate, press: () => Promise<void>) {
  const before = frames.filter((type) => type === 'SIMPANORDER').length;
  const atCashier = cashier.received('SIMPANORDER').length;
  if (fate === 'reply lost') cashier.hold('SIMPANORDER');
  else link.halfOpen(1);
  await press();
  await until(() => frames.filter((type) => type === 'SIMPANORDER').length > before, 'the SIMPANORDER frame');
  // Recorded at once; only the answer waits.
  if (fate === 'reply lost') await cashier.whenReceived('SIMPANORDER', atCashier + 1);
  // The mark of the send is in the store before the frame goes.
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('pengirimanBelumDijawab')), null);
  link.cut(0);
  await page.getByText('Home', { exact: true }).waitFor();
  cashier.resetControls();
}

type Path = {
  name: string;
  table: string;
  /** Brings the order to the moment the send goes; `send` presses what sends it. */
  compose: (page: Page, cashier: Cashier) => Promise<{ send: () => Promise<void> }>;
  /** Sends what the order screen holds again, the way this path does. */
  sendAgain: (page: Page) => Promise<void>;
  /** The lines the table held before. */
  seeded: string[];
  /**
   * What the waiter meets at the next connection when the frame never reached the cashier: a reopened
   * table's order is known again by its own lines, and the send offered back; a join's table holds an order
   * that may be another one since, and the waiter is asked.
   */
  frameLost: [message: string, answer: string];
};

const PATHS: Path[] = [
  {
    name: 'the confirmation dialog',
    table: '12',
    seeded: [],
    frameLost: [tableFreeMessage('12'), 'Lanjutkan'],
    compose: async (page) => {
      await addNasiPutih(page);
      return { send: () => dialogTo(page, '12') };
    },
    sendAgain: async (page) => {
      await dialogTo(page, '12');
      await answer(page, SENT, 'OK');
    },
  },
  {
    name: 'the join after "Ya"',
    table: '5',
    seeded: ['NS04'],
    frameLost: [otherOrderMessage('5'), 'Lanjutkan'],
    compose: async (page, cashier) => {
      cashier.book.seed('5', [recordedLine(1_600_000_000_000)]);
      await addNasiPutih(page);
      await dialogTo(page, '5');
      await text(page, 'Meja 5 sudah terisi. Gabungkan pesanan?').waitFor();
      return { send: () => button(page, 'Ya').click() };
    },
    sendAgain: async (page) => {
      await dialogTo(page, '5');
      await answer(page, 'Meja 5 sudah terisi. Gabungkan pesanan?', 'Ya');
      await answer(page, SENT, 'OK');
    },
  },
  {
    name: 'a reopened table\'s direct path',
    table: '8',
    seeded: ['NS04'],
    frameLost: [RESUME, 'Ya'],
    compose: async (page, cashier) => {
      cashier.book.seed('8', [recordedLine(1_600_000_000_001)]);
      await page.getByRole('button', { name: 'Buka Meja', exact: true }).click();
      await page.getByPlaceholder('Nomor Meja').fill('8');
      await button(page, 'Ya').click();
      await text(page, 'Nasi Campur Bali').waitFor();
      await addNasiPutih(page);
      return { send: () => page.getByRole('button', { name: 'Siap Order' }).click() };
    },
    sendAgain: async (page) => {
      await page.getByRole('button', { name: 'Siap Order' }).click();
      await answer(page, SENT, 'OK');
    },
  },
];

describe('a send that got no answer, at a cashier that records every new line', () => {
  const suite = browserSuite(null);

  async function run(name: string, test: (page: Page, cashier: Cashier, link: FaultyLink, frames: string[]) => Promise<void>) {
    const cashier = await startTestCashier({ noRepeatCheck: true });
    const link = await FaultyLink.open(cashier.wsPort);
    const page = await openWatched(suite.browser, suite.url);
    const frames = watchFrames(page);
    try {
      await withScreenshot(page, `unanswered-${name}`, async () => {
        await toOrderScreen(page, link);
        await test(page, cashier, link, frames);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
      await link.close();
      await cashier.close();
    }
  }

  const booked = (cashier: Cashier, table: string) => cashier.tableLines(table).map((line) => line.kodebarang).sort();
  const simpanSent = (frames: string[]) => frames.filter((type) => type === 'SIMPANORDER').length;

  for (const path of PATHS) {
    it(`${path.name}, reply lost: nothing goes again, the waiter is told it was recorded, the book holds it once`, () =>
      run(`${path.table}-reply`, async (page, cashier, link, frames) => {
        const { send } = await path.compose(page, cashier);
        await loseSend(page, cashier, link, frames, 'reply lost', send);
        const sends = simpanSent(frames);

        await toOrderScreen(page, link);
        await answer(page, sendRecordedMessage(path.table, 1, 1), 'OK');
        assert.equal(await text(page, RESUME).count(), 0, 'no resume question: nothing is left to send');
        assert.equal(simpanSent(frames), sends, 'nothing sent again');
        assert.deepEqual(booked(cashier, path.table), [...path.seeded, 'NS05'].sort());
        assert.equal(await page.evaluate(() => window.localStorage.getItem('orderan')), null);
        assert.equal(await page.evaluate(() => window.localStorage.getItem('pengirimanBelumDijawab')), null);
      }));
  }

  for (const path of PATHS.filter((p) => p.seeded.length > 0)) {
    it(`${path.name}, frame lost: offered back or asked about without the warning, and it goes once`, () =>
      run(`${path.table}-frame`, async (page, cashier, link, frames) => {
        const { send } = await path.compose(page, cashier);
        await loseSend(page, cashier, link, frames, 'frame lost', send);
        assert.deepEqual(booked(cashier, path.table), path.seeded);

        await toOrderScreen(page, link);
        await answer(page, ...path.frameLost);
        assert.equal(await text(page, `${RESUME}\n${UNCONFIRMED}`).count(), 0);
        await path.sendAgain(page);
        assert.deepEqual(booked(cashier, path.table), [...path.seeded, 'NS05'].sort());
      }));
  }

  it('a free table, frame lost: the waiter is asked, sends it again, and it is booked once', () =>
    run('free-frame', async (page, cashier, link, frames) => {
      const { send } = await PATHS[0].compose(page, cashier);
      await loseSend(page, cashier, link, frames, 'frame lost', send);
      await toOrderScreen(page, link);
      await answer(page, tableFreeMessage('12'), 'Lanjutkan');
      await text(page, 'Nasi Putih').waitFor();
      await PATHS[0].sendAgain(page);
      assert.deepEqual(booked(cashier, '12'), ['NS05']);
    }));

  it('recorded, then the table settled before the next connection: the waiter is asked, drops it, and nothing goes', () =>
    run('free-settled', async (page, cashier, link, frames) => {
      const { send } = await PATHS[0].compose(page, cashier);
      await loseSend(page, cashier, link, frames, 'reply lost', send);
      assert.equal(cashier.book.settle('12'), true);
      const sends = simpanSent(frames);
      await toOrderScreen(page, link);
      await answer(page, tableFreeMessage('12'), 'Hapus');
      // Dropped as a wipe is, with the way back on offer for a while.
      await text(page, 'Orderan dihapus').waitFor();
      await page.waitForFunction(() => window.localStorage.getItem('orderan') === null);
      assert.equal(await text(page, RESUME).count(), 0);
      assert.equal(simpanSent(frames), sends);
      assert.equal(cashier.book.listTables().length, 0);
    }));

  it('the table\'s answer does not come: nothing is sent, the mark stays, and the next connection asks again', () =>
    run('history-held', async (page, cashier, link, frames) => {
      const { send } = await PATHS[0].compose(page, cashier);
      await loseSend(page, cashier, link, frames, 'reply lost', send);
      const sends = simpanSent(frames);
      cashier.hold('HISTORYMEJA');
      await toOrderScreen(page, link);
      await cashier.whenReceived('HISTORYMEJA', 1);
      link.cut(0);
      await page.getByText('Home', { exact: true }).waitFor();
      cashier.resetControls();
      assert.equal(simpanSent(frames), sends);
      assert.notEqual(await page.evaluate(() => window.localStorage.getItem('pengirimanBelumDijawab')), null);

      await toOrderScreen(page, link);
      await answer(page, sendRecordedMessage('12', 1, 1), 'OK');
      assert.equal(simpanSent(frames), sends);
      assert.deepEqual(booked(cashier, '12'), ['NS05']);
      // Today's warning is never shown once the cashier has said.
      assert.equal(await text(page, `${RESUME}\n${UNCONFIRMED}`).count(), 0);
    }));
});
