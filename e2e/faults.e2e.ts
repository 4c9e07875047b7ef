/**
 * The connection to the cashier cut at every step of an order, in the browser against the stand-in. In
 * each case the waiter must land on a bare landing screen, be asked on reconnecting whether to carry on,
 * get back every unsent line as it was (item, quantity, price, discount, toppings, notes), and be able to
 * send it so that the cashier's book holds each line once.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { TestCashier } from '../cashier/testing';
import { ROOT } from '../scripts/webBuild';
import { sendRecordedMessage } from '../src/order/unansweredSend';
import { connect, NARROW, startBrowser, startTestCashier, withScreenshot, type Cashier } from './harness';
import {
  assertFiveLines,
  assertNoPageErrors,
  backHome,
  bookRecord,
  byIndex,
  composeFiveLines,
  connectAndResume,
  connectFresh,
  lineRecords,
  linesShown,
  mainQty,
  openWatched,
  orderTotal,
  orderArrives,
  ordersFor,
  RESUME,
  resumeQuestion,
  seedStore,
  sendToTable,
  storedEntries,
  storeSettles,
  type StoredEntries,
  recordedLine,
} from './faultsPage';
import { button, drawnLocked, text } from './screens';
import { FaultyLink } from './soakProxy';

const SHOTS = path.join(ROOT, 'test-results', 'faults');

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const WAITER = { kodewaiter: 'W02', namawaiter: 'Siti Aminah' };
const COVER = 2;

/** Cover and waiter through the toolbar, as the waiter sets them. */
async function setCoverAndWaiter(page: Page): Promise<void> {
  await button(page, 'Cover').click();
  await text(page, 'Mohon input jumlah tamu').waitFor();
  await page.getByPlaceholder('Jumlah Tamu').fill(String(COVER));
  await button(page, 'Ya').click();
  await text(page, 'Mohon input jumlah tamu').waitFor({ state: 'detached' });
  await button(page, 'Waiter').click();
  await button(page, WAITER.namawaiter).click();
  await text(page, 'List Waiter').waitFor({ state: 'detached' });
}

/** Cuts the connection (or does `cut`), then checks the landing screen and that the store lost nothing. */
async function cutAndCheck(page: Page, cut: () => unknown | Promise<unknown>): Promise<StoredEntries> {
  const kept = await storedEntries(page);
  assert.ok(kept.orderan && kept.orderan.length > 0, 'lines in the store before the drop');
  await cut();
  await backHome(page);
  const after = await storedEntries(page);
  assert.deepEqual(lineRecords(after.orderan ?? []), lineRecords(kept.orderan), 'the store holds the same lines after the drop');
  assert.deepEqual([after.cover, after.waiter, after.displayHarga], [kept.cover, kept.waiter, kept.displayHarga]);
  return kept;
}

/**
 * At the next connection after a send the cashier recorded and never answered: the table is asked, the
 * waiter is told, nothing is offered or sent again, and the book holds each line once, with `already`
 * lines the table held before.
 */
async function connectAndTold(page: Page, cashier: Cashier, table: string, kept: StoredEntries, already: Record<string, unknown>[] = []): Promise<void> {
  const sentBefore = ordersFor(cashier, table).length;
  const sent = kept.orderan!.filter((line) => line.isNew === true);
  await connect(page, '127.0.0.1', cashier.wsPort);
  await text(page, sendRecordedMessage(table, sent.length, sent.length)).waitFor();
  await button(page, 'OK').click();
  await page.getByRole('tab', { name: 'Makanan' }).waitFor();
  assert.equal(await resumeQuestion(page).count(), 0, 'nothing offered again');
  assert.equal(ordersFor(cashier, table).length, sentBefore, 'nothing sent again');
  assert.deepEqual(byIndex(cashier.tableLines(table).map(bookRecord)), byIndex([...already, ...sent].map(bookRecord)), 'the book holds each line once');
  assert.equal((await storedEntries(page)).orderan, null, 'the store is empty');
  assertNoPageErrors(page);
}

/**
 * After the resume: the screen shows the same total, then sends; the frame carries exactly the stored lines
 * (the resumed order, read back through the wire), and the book holds each of them once, with `already`
 * lines the table held before.
 */
async function sendResumed(
  page: Page,
  cashier: Cashier,
  table: string,
  kept: StoredEntries,
  options: { total?: string; join?: boolean; direct?: boolean; already?: Record<string, unknown>[] } = {},
): Promise<void> {
  await linesShown(page, kept.orderan!.length);
  if (options.total !== undefined) assert.equal(await orderTotal(page), options.total, 'the total shown before the drop');
  const sentBefore = ordersFor(cashier, table).length;
  if (options.direct) {
    // A reopened table is stored with its lines: "Siap Order" sends the additions straight to it again.
    await button(page, 'Siap Order').click();
    await text(page, 'Pesanan telah dibuat').waitFor();
    await button(page, 'OK').click();
  } else {
    await sendToTable(page, table, { join: options.join });
  }
  const frames = ordersFor(cashier, table);
  const last = frames[frames.length - 1];
  assert.equal(frames.length, sentBefore + (options.join ? 2 : 1));
  const sent = options.direct ? kept.orderan!.filter((line) => line.isNew === true) : kept.orderan!;
  assert.deepEqual(lineRecords(last.newOrder as Record<string, unknown>[]), lineRecords(sent), 'every stored line sent as it was');
  assert.equal(last.cover, Number(kept.cover ?? 0));
  assert.equal(last.displayHarga, kept.displayHarga ?? 'harga1');
  assert.deepEqual(last.waiter, kept.waiter === null ? null : JSON.parse(kept.waiter));
  const expected = byIndex([...(options.already ?? []), ...kept.orderan!].map(bookRecord));
  // A line the table held before, sent back with the order, is still one line.
  const unique = expected.filter((line, i) => expected.findIndex((other) => other.index === line.index && other.kodebarang === line.kodebarang) === i);
  assert.deepEqual(byIndex(cashier.tableLines(table).map(bookRecord)), unique, 'the book holds each line once');
  assert.equal((await storedEntries(page)).orderan, null, 'the store is empty after the send');
  assertNoPageErrors(page);
}

describe('the connection cut under an order', () => {
  let browser: Browser;
  let web: Server;
  let url: string;
  let cashier: Cashier;
  /** Five lines composed through the menus, with cover and waiter: the order most cases start from. */
  let composed: { orderan: Record<string, unknown>[]; cover: number; waiter: unknown };
  let nextTable = 30;
  const table = () => String((nextTable += 1));

  /** A fresh page whose store holds the composed order, resumed on the order screen. */
  async function resumedPage(options: { resume?: boolean } = {}): Promise<Page> {
    const page = await openWatched(browser, url);
    await seedStore(page, composed);
    if (options.resume !== false) {
      await connectAndResume(page, cashier);
      await linesShown(page, composed.orderan.length);
    }
    return page;
  }

  before(async () => {
    ({ browser, web, url } = await startBrowser());
    cashier = await startTestCashier();
    const page = await openWatched(browser, url);
    try {
      await withScreenshot(page, 'faults-compose', async () => {
        await connectFresh(page, cashier);
        await composeFiveLines(page);
        await setCoverAndWaiter(page);
        const orderan = await storeSettles(page, (lines) => lines.length === 5 && lines[0].qty === 3, 'five lines');
        composed = { orderan, cover: COVER, waiter: WAITER };
      });
    } finally {
      await page.context().close();
    }
  });

  after(async () => {
    await browser?.close();
    web?.close();
    await cashier?.close();
  });

  it('while composing: five lines with notes, a discount, toppings, a variant, a typed quantity, cover and waiter', async () => {
    const page = await openWatched(browser, url);
    try {
      await withScreenshot(page, 'faults-composing', async () => {
        await connectFresh(page, cashier);
        // The scheme can change only while the order is empty; it is kept with the order.
        await button(page, 'Ubah Harga').click();
        await button(page, 'Gojek').click();
        await text(page, 'List Profil Harga').waitFor({ state: 'detached' });
        await composeFiveLines(page);
        await setCoverAndWaiter(page);
        assertFiveLines(await storeSettles(page, (lines) => lines.length === 5 && lines[0].qty === 3, 'five lines'));
        const total = await orderTotal(page);
        await shot(page, '1-composed');
        const kept = await cutAndCheck(page, () => cashier.dropConnections());
        await shot(page, '2-home-after-drop');
        assert.deepEqual([kept.cover, kept.waiter, kept.displayHarga], [String(COVER), JSON.stringify(WAITER), 'harga2']);
        await connect(page, '127.0.0.1', cashier.wsPort);
        await text(page, RESUME).waitFor();
        await shot(page, '3-resume-question');
        await button(page, 'Ya').click();
        await linesShown(page, 5);
        await shot(page, '4-resumed');
        await sendResumed(page, cashier, table(), kept, { total });
      });
    } finally {
      await page.context().close();
    }
  });

  it('during the download: the connection cut before the lists are in, and with the resume question open', async () => {
    for (const moment of ['lists outstanding', 'resume question open'] as const) {
      const page = await resumedPage({ resume: false });
      try {
        await withScreenshot(page, `faults-sync-${moment}`, async () => {
          if (moment === 'lists outstanding') cashier.hold('MENU');
          await connect(page, '127.0.0.1', cashier.wsPort);
          if (moment === 'lists outstanding') await page.getByTestId('sync-busy-Menu').waitFor();
          else await text(page, RESUME).waitFor();
          const kept = await cutAndCheck(page, () => cashier.dropConnections());
          cashier.resetControls();
          await connectAndResume(page, cashier);
          await sendResumed(page, cashier, table(), kept);
        });
      } finally {
        cashier.resetControls();
        await page.context().close();
      }
    }
  });

  /** Each dialog of the order screen open, part-way through an entry, when the connection goes. */
  const DIALOGS: { name: string; open: (page: Page) => Promise<void> }[] = [
    {
      name: 'the quantity keypad, with a quantity typed and not confirmed',
      open: async (page) => {
        await mainQty(page).first().click();
        await page.getByLabel('Ubah Qty', { exact: true }).getByRole('button', { name: '7', exact: true }).click();
        assert.equal(await page.getByTestId('keypad-entry').textContent(), '7');
      },
    },
    {
      name: 'the topping picker of a new line, one topping taken',
      open: async (page) => {
        await button(page, 'Nasi').click();
        await button(page, 'Nasi Goreng Kampung').click();
        await button(page, 'Telur Ceplok').click();
        // The line and its topping are written as they are taken; the picker is still open.
        await storeSettles(
          page,
          (lines) => lines.length === 6 && JSON.stringify(lines[0].listOrderTopping ?? []).includes('"qty":1'),
          'the new line with its topping',
        );
        await button(page, 'Telur Ceplok').waitFor();
      },
    },
    {
      name: 'the notes dialog, a note switched on and not saved',
      open: async (page) => {
        await page.getByRole('button', { name: 'Catatan', exact: true }).last().click();
        await text(page, 'Catatan Pesanan').waitFor();
        await page.getByRole('switch', { name: 'Sambal dipisah' }).click();
      },
    },
    {
      name: 'the notes dialog waiting for the cashier\'s notes',
      open: async (page) => {
        cashier.hold('CATATANORDER');
        const asked = cashier.received('CATATANORDER').length;
        await page.getByRole('button', { name: 'Catatan', exact: true }).last().click();
        await text(page, 'Catatan Pesanan').waitFor();
        await cashier.whenReceived('CATATANORDER', asked + 1);
      },
    },
    {
      name: 'the prompt for a typed note, over the notes dialog',
      open: async (page) => {
        await page.getByRole('button', { name: 'Catatan', exact: true }).last().click();
        await page.getByRole('button', { name: 'Tambah catatan khusus' }).click();
        await page.getByRole('textbox', { name: 'Input' }).fill('Tanpa bawang');
      },
    },
    {
      name: 'the delivery dialog, a phone number typed and not saved',
      open: async (page) => {
        await button(page, 'Delivery').click();
        await page.getByRole('checkbox', { name: 'Pesanan Delivery' }).click();
        await page.getByLabel('No Handphone', { exact: true }).fill('08123456789');
      },
    },
    {
      name: 'the question before a line goes (a quantity of 0 on the keypad)',
      open: async (page) => {
        await mainQty(page).first().click();
        const keypad = page.getByLabel('Ubah Qty', { exact: true });
        for (const key of ['0', 'Done']) await keypad.getByRole('button', { name: key, exact: true }).click();
        await text(page, 'Yakin akan menghapus item?').waitFor();
      },
    },
    {
      name: 'the cover prompt, a count typed',
      open: async (page) => {
        await button(page, 'Cover').click();
        await page.getByPlaceholder('Jumlah Tamu').fill('9');
      },
    },
    {
      name: 'the table prompt of "Buka Meja", a table typed',
      open: async (page) => {
        await button(page, 'Buka Meja').click();
        await page.getByPlaceholder('Nomor Meja').fill('7');
      },
    },
    {
      name: 'a table\'s order asked for, the cashier\'s answer outstanding',
      open: async (page) => {
        cashier.hold('HISTORYMEJA');
        const asked = cashier.received('HISTORYMEJA').length;
        await button(page, 'Buka Meja').click();
        await page.getByPlaceholder('Nomor Meja').fill('7');
        await button(page, 'Ya').click();
        await cashier.whenReceived('HISTORYMEJA', asked + 1);
      },
    },
    {
      name: 'the confirmation, a table number typed and "Simpan" not pressed',
      open: async (page) => {
        await button(page, 'Siap Order').click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill('99');
      },
    },
  ];

  for (const dialog of DIALOGS) {
    it(`with ${dialog.name}`, async () => {
      const page = await resumedPage();
      try {
        await withScreenshot(page, `faults-${dialog.name}`, async () => {
          const total = await orderTotal(page);
          await dialog.open(page);
          const kept = await cutAndCheck(page, () => cashier.dropConnections());
          await connectAndResume(page, cashier);
          // A topping taken before the drop changes the total; nothing else does.
          await sendResumed(page, cashier, table(), kept, { total: kept.orderan!.length === 5 ? total : undefined });
        });
      } finally {
        cashier.resetControls();
        await page.context().close();
      }
    });
  }

  it('with the confirmation locked after "Simpan": the cashier recorded the order, the next connection tells it and sends nothing again', async () => {
    const page = await resumedPage();
    const nomeja = table();
    try {
      await withScreenshot(page, 'faults-after-simpan', async () => {
        cashier.hold('SIMPANORDER');
        await button(page, 'Siap Order').click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill(nomeja);
        await button(page, 'Simpan').click();
        await orderArrives(cashier, nomeja);
        await drawnLocked(button(page, 'Simpan'));
        assert.equal(cashier.tableLines(nomeja).length, 5, 'recorded, its reply held');
        const kept = await cutAndCheck(page, () => cashier.dropConnections());
        cashier.resetControls();
        await connectAndTold(page, cashier, nomeja, kept);
      });
    } finally {
      cashier.resetControls();
      await page.context().close();
    }
  });

  it('after the order went through, its success still on the screen: nothing offered again, nothing sent twice', async () => {
    const nomeja = table();
    const page = await resumedPage();
    try {
      await withScreenshot(page, 'faults-after-success', async () => {
        await button(page, 'Siap Order').click();
        await page.getByLabel('Nomor Meja', { exact: true }).fill(nomeja);
        await button(page, 'Simpan').click();
        await text(page, 'Pesanan telah dibuat').waitFor();
        cashier.dropConnections();
        // The success went with the order screen unread: Home says it instead, once.
        await text(page, `Pesanan meja ${nomeja} telah dibuat di kasir sebelum koneksi terputus.`).waitFor();
        await button(page, 'OK').click();
        await backHome(page);
        assert.deepEqual(await storedEntries(page), { orderan: null, cover: null, waiter: null, displayHarga: null }, 'the sent order is not kept');
        await connectFresh(page, cashier);
        await page.getByText('Jumlah Order: 0', { exact: true }).waitFor();
        assert.equal(await page.getByRole('button', { name: 'Siap Order' }).isDisabled(), true);
        assert.deepEqual(byIndex(cashier.tableLines(nomeja).map(bookRecord)), byIndex(composed.orderan.map(bookRecord)));
        assert.equal(ordersFor(cashier, nomeja).length, 1);
        assertNoPageErrors(page);
      });
    } finally {
      await page.context().close();
    }
  });

  it('during a direct send to a reopened table: the new lines recorded, the next connection tells it and sends nothing again', async () => {
    const nomeja = table();
    const already = [recordedLine(1_600_000_000_000)];
    cashier.book.seed(nomeja, already);
    const page = await openWatched(browser, url);
    try {
      await withScreenshot(page, 'faults-direct', async () => {
        await connectFresh(page, cashier);
        await button(page, 'Buka Meja').click();
        await page.getByPlaceholder('Nomor Meja').fill(nomeja);
        await button(page, 'Ya').click();
        await text(page, 'Nasi Campur Bali').waitFor();
        await composeFiveLines(page);
        await storeSettles(page, (lines) => lines.length === 6 && lines[0].qty === 3, 'the table\'s line and five new ones');
        cashier.hold('SIMPANORDER');
        await button(page, 'Siap Order').click();
        await page.getByLabel('Mengirim pesanan').waitFor();
        await orderArrives(cashier, nomeja);
        assert.equal(cashier.tableLines(nomeja).length, 6, 'the new lines recorded, the reply held');
        const kept = await cutAndCheck(page, () => cashier.dropConnections());
        cashier.resetControls();
        await connectAndTold(page, cashier, nomeja, kept, already);
      });
    } finally {
      cashier.resetControls();
      await page.context().close();
    }
  });

  it('between the first SIMPANORDER and the join: with the join question open, and with its "Ya" unanswered', async () => {
    for (const moment of ['question open', 'join unanswered'] as const) {
      const nomeja = table();
      const already = [recordedLine(1_600_000_000_000)];
      cashier.book.seed(nomeja, already);
      const page = await resumedPage();
      try {
        await withScreenshot(page, `faults-join-${moment}`, async () => {
          await button(page, 'Siap Order').click();
          await page.getByLabel('Nomor Meja', { exact: true }).fill(nomeja);
          await button(page, 'Simpan').click();
          await text(page, `Meja ${nomeja} sudah terisi. Gabungkan pesanan?`).waitFor();
          if (moment === 'question open') await shot(page, '5-join-question');
          if (moment === 'join unanswered') {
            cashier.hold('SIMPANORDER');
            await button(page, 'Ya').click();
            await orderArrives(cashier, nomeja, 2);
            assert.equal(cashier.tableLines(nomeja).length, 6, 'joined, the reply held');
          }
          const kept = await cutAndCheck(page, () => cashier.dropConnections());
          if (moment === 'question open') await shot(page, '6-home-after-join-question');
          cashier.resetControls();
          if (moment === 'join unanswered') {
            // The join was booked: told, and not joined a second time.
            await connectAndTold(page, cashier, nomeja, kept, already);
            return;
          }
          await connectAndResume(page, cashier);
          await sendResumed(page, cashier, nomeja, kept, { join: true, already });
        });
      } finally {
        cashier.resetControls();
        await page.context().close();
      }
    }
  });

  it('on a phone, with the action menu open: back home, the order offered again and sent once', async () => {
    const page = await openWatched(browser, url, { viewport: NARROW });
    try {
      await withScreenshot(page, 'faults-phone', async () => {
        await seedStore(page, composed);
        await connectAndResume(page, cashier);
        await button(page, 'Menu aksi').click();
        await button(page, 'Buka Meja').waitFor();
        const kept = await cutAndCheck(page, () => cashier.dropConnections());
        await connectAndResume(page, cashier);
        await button(page, 'Lihat orderan').click();
        await sendResumed(page, cashier, table(), kept);
      });
    } finally {
      await page.context().close();
    }
  });

  it('the page reloaded mid-order: with the keypad open, and with the reply to "Simpan" outstanding', async () => {
    for (const moment of ['keypad open', 'reply outstanding'] as const) {
      const nomeja = table();
      const page = await resumedPage();
      try {
        await withScreenshot(page, `faults-reload-${moment}`, async () => {
          const total = await orderTotal(page);
          if (moment === 'keypad open') {
            await mainQty(page).first().click();
            await page.getByLabel('Ubah Qty', { exact: true }).waitFor();
          } else {
            cashier.hold('SIMPANORDER');
            await button(page, 'Siap Order').click();
            await page.getByLabel('Nomor Meja', { exact: true }).fill(nomeja);
            await button(page, 'Simpan').click();
            await orderArrives(cashier, nomeja);
          }
          const kept = await cutAndCheck(page, () => page.reload());
          cashier.resetControls();
          if (moment === 'reply outstanding') {
            await connectAndTold(page, cashier, nomeja, kept);
            return;
          }
          await connectAndResume(page, cashier);
          await sendResumed(page, cashier, nomeja, kept, { total });
        });
      } finally {
        cashier.resetControls();
        await page.context().close();
      }
    }
  });
});

describe('the cashier restarted under an order', () => {
  let browser: Browser;
  let web: Server;
  let url: string;
  let cashier: TestCashier;
  let dir: string;

  before(async () => {
    ({ browser, web, url } = await startBrowser());
    dir = mkdtempSync(path.join(tmpdir(), 'faults-book-'));
    cashier = await startTestCashier({ dbFile: path.join(dir, 'orders.sqlite') });
  });

  after(async () => {
    await browser?.close();
    web?.close();
    await cashier?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('while composing, and with the reply to "Simpan" outstanding: the book keeps what it recorded, nothing is sent twice', async () => {
    for (const [moment, nomeja] of [['composing', '11'], ['reply outstanding', '12']] as const) {
      const page = await openWatched(browser, url);
      try {
        await withScreenshot(page, `faults-restart-${moment}`, async () => {
          await connectFresh(page, cashier);
          await composeFiveLines(page);
          await storeSettles(page, (lines) => lines.length === 5 && lines[0].qty === 3, 'five lines');
          if (moment === 'reply outstanding') {
            cashier.hold('SIMPANORDER');
            await button(page, 'Siap Order').click();
            await page.getByLabel('Nomor Meja', { exact: true }).fill(nomeja);
            await button(page, 'Simpan').click();
            await orderArrives(cashier, nomeja);
          }
          const kept = await cutAndCheck(page, async () => {
            cashier = await cashier.restart();
          });
          const recorded = moment === 'reply outstanding' ? 5 : 0;
          assert.equal(cashier.tableLines(nomeja).length, recorded, 'the book as it was before the restart');
          if (recorded > 0) {
            await connectAndTold(page, cashier, nomeja, kept);
            return;
          }
          await connectAndResume(page, cashier);
          await sendResumed(page, cashier, nomeja, kept);
        });
      } finally {
        await page.context().close();
      }
    }
  });
});

describe('two tablets on one table, one link cut under its send', () => {
  let browser: Browser;
  let web: Server;
  let url: string;
  let cashier: Cashier;
  const links: FaultyLink[] = [];

  before(async () => {
    ({ browser, web, url } = await startBrowser());
    cashier = await startTestCashier();
  });

  after(async () => {
    await browser?.close();
    web?.close();
    for (const link of links) await link.close();
    await cashier?.close();
  });

  /** A tablet whose way to the cashier is its own relay, so one link can fail while the other holds. */
  async function tablet(): Promise<{ page: Page; link: FaultyLink }> {
    const link = await FaultyLink.open(cashier.wsPort);
    links.push(link);
    const page = await openWatched(browser, url);
    await connect(page, '127.0.0.1', link.port);
    await page.getByRole('tab', { name: 'Makanan' }).waitFor();
    return { page, link };
  }

  it('the join cut after the cashier booked it: the other tablet adds meanwhile, the next connection tells it, the book holds every line once', async () => {
    const nomeja = '77';
    const a = await tablet();
    const b = await tablet();
    try {
      await withScreenshot(a.page, 'faults-shared-table-a', async () => {
        await withScreenshot(b.page, 'faults-shared-table-b', async () => {
          // The first tablet opens the table.
          await button(a.page, 'Nasi').click();
          await button(a.page, 'Nasi Putih').click();
          await button(a.page, 'Nasi Putih').click();
          const first = await storeSettles(a.page, (lines) => lines.length === 1 && lines[0].qty === 2, 'Nasi Putih ×2');
          await sendToTable(a.page, nomeja);

          // The second joins it; the cashier books the join, and its link goes before the reply does.
          await button(b.page, 'Mie & Bihun').click();
          await button(b.page, 'Mie Ayam Bakso').click();
          await button(b.page, 'Bakso Sapi').click();
          await button(b.page, 'Tutup').click();
          await button(b.page, 'Tutup').waitFor({ state: 'detached' });
          await b.page.getByRole('tab', { name: 'Minuman' }).click();
          await button(b.page, 'Teh').click();
          await button(b.page, 'Teh Manis').click();
          await button(b.page, 'Es').click();
          const second = await storeSettles(b.page, (lines) => lines.length === 2, 'Teh Manis Es and Mie Ayam Bakso');
          await button(b.page, 'Siap Order').click();
          await b.page.getByLabel('Nomor Meja', { exact: true }).fill(nomeja);
          await button(b.page, 'Simpan').click();
          await text(b.page, `Meja ${nomeja} sudah terisi. Gabungkan pesanan?`).waitFor();
          cashier.hold('SIMPANORDER');
          await button(b.page, 'Ya').click();
          await orderArrives(cashier, nomeja, 3);
          assert.equal(cashier.tableLines(nomeja).length, 3, 'the join booked, its reply held');
          b.link.cut(500);
          await backHome(b.page);
          cashier.release('SIMPANORDER');
          cashier.resetControls();

          // Meanwhile the first tablet adds to the same table.
          await a.page.getByRole('tab', { name: 'Minuman' }).click();
          await button(a.page, 'Kopi').click();
          await button(a.page, 'Kopi Tubruk').click();
          const third = await storeSettles(a.page, (lines) => lines.length === 1 && lines[0].kodebarang === 'KP01', 'Kopi Tubruk');
          await sendToTable(a.page, nomeja, { join: true });

          // The second comes back: its table is asked, holds the join, and nothing is joined a second time.
          assert.deepEqual(lineRecords((await storedEntries(b.page)).orderan ?? []), lineRecords(second), 'the cut join kept on the tablet');
          const joins = ordersFor(cashier, nomeja).length;
          // The relay refuses connections for 500 ms after its cut.
          await b.page.waitForTimeout(600);
          await connect(b.page, '127.0.0.1', b.link.port);
          await text(b.page, sendRecordedMessage(nomeja, 2, 2)).waitFor();
          await button(b.page, 'OK').click();
          assert.equal(ordersFor(cashier, nomeja).length, joins);

          assert.deepEqual(
            byIndex(cashier.tableLines(nomeja).map(bookRecord)),
            byIndex([...first, ...second, ...third].map(bookRecord)),
            'each line of both tablets booked once, as composed',
          );
          for (const page of [a.page, b.page]) {
            assert.equal((await storedEntries(page)).orderan, null, 'nothing left to send on either tablet');
            assertNoPageErrors(page);
          }
        });
      });
    } finally {
      cashier.resetControls();
      await a.page.context().close();
      await b.page.context().close();
    }
  });
});
