/**
 * A shift on one machine: tablets and phones in one Chromium, each a waiter taking orders over tables
 * they share, each behind its own faulty link to the stand-in, which settles tables as it goes. Every
 * waiter's steps go through what the screen shows (texts, labels, roles). At the end the ledger of what
 * the waiters composed and were told is held against the cashier's book.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startTestCashier, type TestCashier } from '../cashier/testing';
import { otherOrderMessage, sendRecordedMessage, tableFreeMessage, TABLE_FREE_DROP, TABLE_FREE_KEEP } from '../src/order/unansweredSend';
import { recordedOrderMessage } from '../src/records/recordedOrder';
import { median, percentile } from '../bench/report';
import { startBrowser } from './harness';
import {
  bookedAt,
  compareWithBook,
  faultCount,
  isBooked,
  judgeCheckWord,
  ledgerLine,
  type BookLine,
  type CheckWord,
  type LedgerLine,
  type SendRecord,
  type SoakFaults,
  type TabletLine,
} from './soakLedger';
import { FaultyLink } from './soakProxy';
import { button } from './screens';

export type SoakOptions = {
  tablets: number;
  minutes: number;
  seed: number;
  /** Shared tables the waiters send to; few, so tablets meet on them and join. */
  tables?: number;
  /** Of the link's faults, the share that goes half-open rather than cut (0.4 unless told). */
  halfOpenShare?: number;
  /**
   * The stand-in looks for repeats (a line sent again as new replaces what it recorded). Off unless told:
   * the cashier then records every new line it is sent, and a send repeated after a lost reply is booked twice.
   */
  repeatCheck?: boolean;
  /**
   * How late the cashier answers "SIMPANORDER", in ms, the order recorded at once: a busy cashier's pace,
   * and the moment in which a lost link leaves a recorded send without its answer (300 unless told).
   */
  simpanDelayMs?: number;
  log?: (line: string) => void;
  /**
   * A folder for the story of a run that found a fault: every log line, send, booked line and each
   * tablet's SIMPANORDER and HISTORYMEJA frames, in one JSON file, so that a fault seen once can be read back.
   */
  recordTo?: string;
};

export type SoakResult = {
  faults: SoakFaults;
  figures: { name: string; value: string }[];
  failed: boolean;
  /** The file the run's story went to, when it found a fault and had a folder for it. */
  recordFile?: string;
};

export const RESUME = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';
export const NO_REPLY = 'Mesin kasir belum menjawab. Tunggu lagi atau putuskan koneksi?';
const SUCCESS = 'Pesanan telah dibuat';
/** The landing screen's word of an order recorded just before the link went: "Pesanan meja N telah dibuat ...". */
const RECORDED = pattern(recordedOrderMessage('\u0000'));
/** A text of the app's with its table number (and counts) in place of `\u0000`, as a pattern that captures them. */
function pattern(text: string): RegExp {
  return new RegExp(text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/\u0000/g, '(\\S+)'));
}
/** The word, at the next connection, that an unanswered send was recorded: the table; the counts when only some were. */
const CHECK_RECORDED = pattern(sendRecordedMessage('\u0000', 1, 1));
const CHECK_PARTLY = pattern(sendRecordedMessage('\u0000', 0, 1).replace(/^0 dari 1/, '\u0000 dari \u0000'));
/** The question when the table of an unanswered send holds no running order, or one without its lines. */
const TABLE_FREE = pattern(tableFreeMessage('\u0000'));
const OTHER_ORDER = pattern(otherOrderMessage('\u0000'));
const UNCONFIRMED_LINE = 'Pengiriman terakhir belum dikonfirmasi mesin kasir.';
/** The app's no-reply notice comes after 15 s; a wait longer than that and 5 s more is stuck. */
export const STUCK_MS = 20_000;

/** mulberry32: a small seeded generator, so a run can be repeated with `--seed`. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Tablet = {
  name: string;
  phone: boolean;
  context: BrowserContext;
  page: Page;
  link: FaultyLink;
  rng: () => number;
  errors: string[];
  /** The page's last frames, socket events and console lines, printed with a stuck wait. */
  trace: string[];
  /** Every frame of a send or a table's check, both ways, for the story of a fault. */
  wire: WireFrame[];
  /** The table of a send the screen gave no word of, until a later send of the same lines settles it. */
  openSend?: string;
  /** The table this tablet is sending to right now. */
  sending?: string;
};

export const SCREENS = ['recorded', 'checked', 'table-free', 'landing', 'connecting', 'landing-alert', 'resume', 'no-reply', 'success', 'join', 'refusal', 'order', 'busy'] as const;
/** What the soak's waiter can tell apart on a tablet's page. */
export type Screen = (typeof SCREENS)[number];

/** What the page shows, read from its rendered text in one go. */
async function screenOf(tablet: Tablet): Promise<{ screen: Screen; text: string }> {
  // One reading of the page, so an alert that comes between two readings cannot be taken for another.
  const { text, alert, connecting } = await tablet.page
    .evaluate(() => {
      const alerts = document.querySelectorAll('[role="alert"]');
      return {
        text: document.body.innerText,
        alert: alerts.length > 0 ? (alerts[alerts.length - 1] as HTMLElement).innerText : '',
        // Home locks "Connect" while an attempt is out.
        connecting: [...document.querySelectorAll('[aria-disabled="true"]')].some((el) => (el as HTMLElement).innerText.trim() === 'Connect'),
      };
    })
    .catch(() => ({ text: '', alert: '', connecting: false }));
  if (text.includes(NO_REPLY)) return { screen: 'no-reply', text };
  if (RECORDED.test(text)) return { screen: 'recorded', text };
  if (CHECK_RECORDED.test(text) || CHECK_PARTLY.test(text)) return { screen: 'checked', text };
  if (TABLE_FREE.test(text) || OTHER_ORDER.test(text)) return { screen: 'table-free', text };
  if (text.includes(RESUME)) return { screen: 'resume', text };
  if (text.includes(SUCCESS)) return { screen: 'success', text };
  if (/sudah terisi\. Gabungkan pesanan\?/.test(text)) return { screen: 'join', text };
  const onLanding = text.includes('Enter Manually');
  if (onLanding && alert) return { screen: 'landing-alert', text: alert };
  if (onLanding) return { screen: connecting ? 'connecting' : 'landing', text };
  if (alert) return { screen: 'refusal', text: alert };
  const menuUp = tablet.phone ? text.includes('Profil Harga:') : text.includes('Makanan') && text.includes('Siap Order');
  return { screen: menuUp ? 'order' : 'busy', text };
}

/** What a waiter who has pressed "Simpan" makes of a screen: each one is decided, none left to wait on by oversight. */
export type AfterSimpan = 'confirmed' | 'join' | 'no-reply' | 'told' | 'cut' | 'refused' | 'wait';

export function afterSimpan(screen: Screen): AfterSimpan {
  switch (screen) {
    case 'success':
      return 'confirmed';
    case 'join':
      return 'join';
    case 'no-reply':
      return 'no-reply';
    // The reply came and the link went before the success could be read (or before it was drawn): Home says it.
    case 'recorded':
      return 'told';
    case 'landing':
    case 'connecting':
    case 'landing-alert':
    case 'resume':
    // The words of the next connection: this send went with the link.
    case 'checked':
    case 'table-free':
      return 'cut';
    case 'refusal':
      return 'refused';
    case 'order':
    case 'busy':
      return 'wait';
  }
}

const QUICK = { timeout: 5000 };

/**
 * The app writes a touch's change to its store once the frame showing it is out: the store is read after
 * the next frame and a turn more, so that it holds every touch made so far.
 */
function afterTheWrites(page: Page): Promise<void> {
  return page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const later = () => setTimeout(() => setTimeout(resolve, 0), 0);
          requestAnimationFrame(later);
          setTimeout(later, 150);
        }),
    )
    .catch(() => {});
}

async function storedOrder(page: Page): Promise<LedgerLine[] | null> {
  await afterTheWrites(page);
  const text = await page.evaluate(() => window.localStorage.getItem('orderan')).catch(() => null);
  if (!text) return null;
  try {
    return (JSON.parse(text) as Record<string, unknown>[]).map(ledgerLine);
  } catch {
    return null;
  }
}

/** Every entry of the unfinished order in the page's store, as text. */
async function storedTexts(page: Page): Promise<Record<string, string | null>> {
  await afterTheWrites(page);
  return page
    .evaluate(() =>
      Object.fromEntries(['orderan', 'displayHarga', 'waiter', 'cover', 'meja', 'delivery'].map((key) => [key, window.localStorage.getItem(key)])),
    )
    .catch(() => ({}));
}

/** A waiter's steps on a wide screen: the tabs, the sub-category buttons and the tiles. */
const WIDE_STEPS: ((page: Page, rng: () => number) => Promise<void>)[] = [
  async (page) => {
    await page.getByRole('tab', { name: 'Makanan' }).click(QUICK);
    await button(page, 'Nasi').click(QUICK);
    await button(page, 'Nasi Uduk Komplit').click(QUICK);
    await page.getByRole('button', { name: 'Catatan', exact: true }).first().click(QUICK);
    await page.getByRole('switch', { name: 'Tidak pedas' }).click(QUICK);
    await button(page, 'Buat Catatan Baru').click(QUICK);
    await button(page, 'Simpan').click(QUICK);
    await page.getByText('Catatan Pesanan', { exact: true }).waitFor({ state: 'detached', ...QUICK });
  },
  async (page) => {
    await page.getByRole('tab', { name: 'Makanan' }).click(QUICK);
    await button(page, 'Nasi').click(QUICK);
    await button(page, 'Nasi Putih').click(QUICK);
    await page.locator('[data-testid^="percent-"]').first().click(QUICK);
    const keypad = page.getByLabel('Diskon Persen', { exact: true });
    for (const key of ['1', '0', 'Done']) await keypad.getByRole('button', { name: key, exact: true }).click(QUICK);
    await keypad.waitFor({ state: 'detached', ...QUICK });
  },
  async (page, rng) => {
    await page.getByRole('tab', { name: 'Makanan' }).click(QUICK);
    await button(page, 'Mie & Bihun').click(QUICK);
    await button(page, 'Mie Ayam Bakso').click(QUICK);
    const times = 1 + Math.floor(rng() * 2);
    for (let i = 0; i < times; i++) await button(page, 'Bakso Sapi').click(QUICK);
    await button(page, 'Tutup').click(QUICK);
    await button(page, 'Tutup').waitFor({ state: 'detached', ...QUICK });
  },
  async (page, rng) => {
    await page.getByRole('tab', { name: 'Minuman' }).click(QUICK);
    await button(page, 'Teh').click(QUICK);
    await button(page, 'Teh Manis').click(QUICK);
    const variant = rng() < 0.5 ? 'Es' : 'Tawar';
    await button(page, variant).click(QUICK);
    await button(page, variant).waitFor({ state: 'detached', ...QUICK });
  },
  async (page, rng) => {
    await page.getByRole('tab', { name: 'Minuman' }).click(QUICK);
    await button(page, 'Kopi').click(QUICK);
    const times = 1 + Math.floor(rng() * 3);
    for (let i = 0; i < times; i++) await button(page, 'Kopi Tubruk').click(QUICK);
  },
];

/** A waiter's steps on a phone: the sub-category drop-down and the plus buttons. */
const PHONE_STEPS: ((page: Page, rng: () => number) => Promise<void>)[] = [
  async (page, rng) => {
    await page.getByLabel('Sub Kategori').selectOption({ label: 'ALL' }, QUICK);
    await button(page, 'Tambah Nasi Goreng Kampung').click(QUICK);
    if (rng() < 0.6) await button(page, 'Telur Ceplok').click(QUICK);
    await button(page, 'Tutup').click(QUICK);
    await button(page, 'Tutup').waitFor({ state: 'detached', ...QUICK });
  },
  async (page, rng) => {
    await page.getByLabel('Sub Kategori').selectOption({ label: 'Teh' }, QUICK);
    await button(page, 'Tambah Teh Manis').click(QUICK);
    const variant = rng() < 0.5 ? 'Es' : 'Tawar';
    await button(page, variant).click(QUICK);
    await button(page, variant).waitFor({ state: 'detached', ...QUICK });
  },
  async (page, rng) => {
    await page.getByLabel('Sub Kategori').selectOption({ label: 'Teh' }, QUICK);
    const times = 1 + Math.floor(rng() * 2);
    for (let i = 0; i < times; i++) await button(page, 'Tambah Lemon Tea').click(QUICK);
  },
];

export async function runSoak(options: SoakOptions): Promise<SoakResult> {
  const rng = seeded(options.seed);
  const tableCount = options.tables ?? Math.max(2, options.tablets - 1);
  const simpanDelayMs = options.simpanDelayMs ?? 300;
  const cashier: TestCashier = await startTestCashier({
    noRepeatCheck: options.repeatCheck !== true,
    controls: simpanDelayMs > 0 ? [{ type: 'SIMPANORDER', delayMs: simpanDelayMs }] : [],
  });
  const { browser, web, url } = await startBrowser();
  const started = Date.now();
  const faultsUntil = started + options.minutes * 60_000;
  const composed: TabletLine[] = [];
  const sends: SendRecord[] = [];
  const settled: BookLine[] = [];
  const waits: { tablet: string; what: string; ms: number }[] = [];
  const toldWrongly: string[] = [];
  /** What the app said at the next connection of sends that got no answer, and what the waiter chose. */
  const checks = { recorded: 0, partly: 0, notRecorded: 0, cannotTell: 0, freeDropped: 0, freeSentAgain: 0 };
  /** From the tablet found on Home to its menu up again, each time. */
  const returns: number[] = [];
  let orderNumber = 0;
  /** Wipes taken back with "Batalkan", and what any of them failed to bring back. */
  let undone = 0;
  const undoLosses: string[] = [];
  const tablets: Tablet[] = [];
  let running = true;

  const logged: string[] = [];
  const log = (line: string) => {
    logged.push(line);
    (options.log ?? (() => {}))(line);
  };
  const note = (tablet: Tablet, line: string) => log(`${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s ${tablet.name}: ${line}`);

  try {
    for (let i = 0; i < options.tablets; i++) {
      // Wide tablets and phones take turns: two of each in the default four.
      const phone = i % 2 === 1;
      const link = await FaultyLink.open(cashier.wsPort);
      const context = await openContext(browser, phone);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.stack ?? error.message));
      const { trace, wire } = watchPage(page, started);
      await page.goto(url);
      tablets.push({ name: `${phone ? 'phone' : 'tablet'}-${i + 1}`, phone, context, page, link, rng: seeded(options.seed * 31 + i + 1), errors, trace, wire });
    }

    const remember = async (tablet: Tablet) => {
      const lines = await storedOrder(tablet.page);
      if (lines) composed.push(...lines.map((line) => ({ ...line, tablet: tablet.name })));
      return lines;
    };

    /** Home's word of an order recorded as the link went: the tablet's last unconfirmed send to that table was told. */
    const toldOnHome = async (tablet: Tablet, text: string) => {
      const table = RECORDED.exec(text)?.[1];
      const untold = sends.filter((send) => send.tablet === tablet.name && send.table === table && send.outcome !== 'confirmed').pop();
      if (untold) untold.outcome = 'told';
      if (tablet.openSend === table) tablet.openSend = undefined;
      note(tablet, `told on Home: table ${table} was recorded`);
      await button(tablet.page, 'OK').click(QUICK).catch(() => {});
    };

    /** The tablet's last send to `table` that got no word: the one the app's check at this connection is about. */
    const openSendTo = (tablet: Tablet, table: string | undefined) =>
      sends.filter((send) => send.tablet === tablet.name && send.table === table && (send.outcome === 'cut' || send.outcome === 'stuck')).pop();

    /** Every line the cashier holds now, settled orders included. */
    const bookNow = (): BookLine[] => [
      ...settled,
      ...cashier.book.listTables().flatMap((table) => cashier.book.lines(table.nomeja).map((line) => ({ ...ledgerLine(line), table: table.nomeja, order: 0 }))),
    ];

    const judge = (tablet: Tablet, word: CheckWord, send: SendRecord | undefined) => {
      if (!send) return;
      const fault = judgeCheckWord(word, send, bookNow());
      if (fault) {
        toldWrongly.push(fault);
        note(tablet, `TOLD WRONGLY: ${fault}`);
      }
    };

    /** The app's word that a send it never heard back of was recorded: all of it, or some lines. */
    const toldChecked = async (tablet: Tablet, text: string) => {
      const partly = CHECK_PARTLY.exec(text);
      const table = partly ? partly[3] : CHECK_RECORDED.exec(text)?.[1];
      const send = openSendTo(tablet, table);
      if (partly) {
        checks.partly += 1;
        const found = Number(partly[1]);
        judge(tablet, { said: 'partly', found }, send);
        // The lines found are told; the others stay on the order, the send still open, and go with the next one.
        if (send) {
          const inBook = bookedAt(send.table, bookNow());
          const booked = (line: LedgerLine) => isBooked(inBook, line);
          sends.push({ ...send, lines: send.lines.filter(booked), outcome: 'told' });
          send.lines = send.lines.filter((line) => !booked(line));
        }
      } else {
        checks.recorded += 1;
        judge(tablet, { said: 'recorded' }, send);
        if (send) send.outcome = 'told';
        if (tablet.openSend === table) tablet.openSend = undefined;
      }
      note(tablet, `told at the next connection: ${partly ? `${partly[1]} of ${partly[2]} lines` : 'the send'} to table ${table} recorded`);
      await button(tablet.page, 'OK').click(QUICK).catch(() => {});
    };

    /**
     * The table of an unanswered send is free now. The waiter asks the cashier, who knows whether the
     * settled bill held those lines: dropped when it did, sent again when it did not.
     */
    const answerTableFree = async (tablet: Tablet, text: string) => {
      const table = (TABLE_FREE.exec(text) ?? OTHER_ORDER.exec(text))?.[1];
      const send = openSendTo(tablet, table);
      const inBook = send ? bookedAt(send.table, bookNow()) : new Set<string>();
      const booked = send ? send.lines.filter((line) => isBooked(inBook, line)).length : 0;
      const drop = send !== undefined && send.lines.length > 0 && booked === send.lines.length;
      if (drop) {
        checks.freeDropped += 1;
        // The cashier told the waiter: the lines are known to be booked.
        send.outcome = 'told';
        if (tablet.openSend === table) tablet.openSend = undefined;
      } else {
        checks.freeSentAgain += 1;
      }
      note(tablet, `table ${table} ${TABLE_FREE.test(text) ? 'free' : 'holds another order'} at the cashier; ${booked} of ${send?.lines.length ?? '?'} lines in its bill: ${drop ? 'dropped' : 'sent again'}`);
      await button(tablet.page, drop ? TABLE_FREE_DROP : TABLE_FREE_KEEP).click(QUICK).catch(() => {});
    };

    /** The resume question after a send that got no word: without the warning, the app found it was not recorded. */
    const answerResume = async (tablet: Tablet, text: string) => {
      if (tablet.openSend !== undefined) {
        if (text.includes(UNCONFIRMED_LINE)) checks.cannotTell += 1;
        else {
          checks.notRecorded += 1;
          judge(tablet, { said: 'notRecorded' }, openSendTo(tablet, tablet.openSend));
        }
      }
      await button(tablet.page, 'Ya').click(QUICK).catch(() => {});
    };

    /** To the order screen with its menu up, whatever the page shows now. */
    const reachOrder = async (tablet: Tablet): Promise<void> => {
      const began = Date.now();
      let since = began;
      const giveUp = began + 4 * STUCK_MS;
      let last: Screen | undefined;
      let fromHome = false;
      for (;;) {
        if (Date.now() > giveUp) {
          waits.push({ tablet: tablet.name, what: `not back on the order screen for ${(4 * STUCK_MS) / 1000} s`, ms: Date.now() - began });
          throw new Error(`${tablet.name} never got back to the order screen`);
        }
        const { screen, text } = await screenOf(tablet);
        if (screen !== last) since = Date.now();
        last = screen;
        if (screen === 'landing' || screen === 'connecting' || screen === 'landing-alert' || screen === 'recorded') fromHome = true;
        if (screen === 'order') {
          if (fromHome) {
            returns.push(Date.now() - began);
            if (Date.now() - began > STUCK_MS / 2) note(tablet, `back on the order screen after ${((Date.now() - began) / 1000).toFixed(1)} s`);
          }
          return;
        }
        if (Date.now() - since > STUCK_MS) {
          waits.push({ tablet: tablet.name, what: `${screen} for ${STUCK_MS / 1000} s`, ms: Date.now() - since });
          note(tablet, `stuck on ${screen}; the waiter reloads the app; what the page saw last:\n${tablet.trace.join('\n')}`);
          await tablet.page.reload().catch(() => {});
          since = Date.now();
          continue;
        }
        switch (screen) {
          case 'recorded':
            await toldOnHome(tablet, text);
            break;
          case 'landing':
            await tablet.page.getByPlaceholder('IP Address').fill('127.0.0.1', QUICK).catch(() => {});
            await tablet.page.getByPlaceholder('Port').fill(String(tablet.link.port), QUICK).catch(() => {});
            await tablet.page.getByRole('button', { name: 'Connect', exact: true }).click(QUICK).catch(() => {});
            await sleep(300);
            break;
          case 'connecting':
            // The attempt ends by itself, opened or failed; a wait past the bound above is the app's fault.
            await sleep(200);
            break;
          case 'landing-alert':
          case 'refusal':
            note(tablet, `told: ${text.replace(/\s+/g, ' ').slice(0, 100)}`);
            await tablet.page.getByRole('alert').last().getByRole('button').last().click(QUICK).catch(() => {});
            await sleep(300 + tablet.rng() * 700);
            break;
          case 'checked':
            await toldChecked(tablet, text);
            break;
          case 'table-free':
            await answerTableFree(tablet, text);
            break;
          case 'resume':
            await answerResume(tablet, text);
            break;
          case 'no-reply':
            await button(tablet.page, 'Putuskan').click(QUICK).catch(() => {});
            break;
          case 'success':
            await button(tablet.page, 'OK').click(QUICK).catch(() => {});
            break;
          case 'join':
            await button(tablet.page, 'Ya').click(QUICK).catch(() => {});
            break;
          default:
            await sleep(100);
        }
      }
    };

    const send = async (tablet: Tablet): Promise<void> => {
      const lines = await remember(tablet);
      if (!lines || lines.length === 0) return;
      const table = tablet.openSend ?? String(1 + Math.floor(tablet.rng() * tableCount));
      await button(tablet.page, 'Siap Order').click(QUICK);
      await tablet.page.getByLabel('Nomor Meja', { exact: true }).fill(table, QUICK);
      tablet.sending = table;
      const record: SendRecord = { tablet: tablet.name, table, lines, startedAt: Date.now(), outcome: 'stuck' };
      sends.push(record);
      let since = Date.now();
      try {
        await button(tablet.page, 'Simpan').click(QUICK);
        // From the press itself, as the page saw it: the click also waits for the dialog to settle first.
        const pressedAt = await tablet.page.evaluate(() => (globalThis as { pressedAt?: number }).pressedAt).catch(() => undefined);
        if (pressedAt !== undefined && pressedAt >= record.startedAt) record.startedAt = pressedAt;
        for (;;) {
          const { screen, text } = await screenOf(tablet);
          switch (afterSimpan(screen)) {
            case 'confirmed':
              record.outcome = 'confirmed';
              record.ms = Date.now() - record.startedAt;
              tablet.openSend = undefined;
              await button(tablet.page, 'OK').click(QUICK).catch(() => {});
              note(tablet, `table ${table}: ${lines.length} lines confirmed in ${record.ms} ms`);
              return;
            case 'join':
              await button(tablet.page, 'Ya').click(QUICK);
              since = Date.now();
              break;
            case 'no-reply':
              record.outcome = 'cut';
              tablet.openSend = table;
              note(tablet, `table ${table}: no reply; the waiter disconnects`);
              await button(tablet.page, 'Putuskan').click(QUICK).catch(() => {});
              return;
            case 'told':
              await toldOnHome(tablet, text);
              // Word of another table: this send went with the link before any word of its own.
              if (record.outcome === 'stuck') {
                record.outcome = 'cut';
                tablet.openSend = table;
              }
              return;
            case 'cut':
              record.outcome = 'cut';
              tablet.openSend = table;
              note(tablet, `table ${table}: the link went before any word`);
              return;
            case 'refused':
              record.outcome = 'refused';
              note(tablet, `table ${table}: refused: ${text.replace(/\s+/g, ' ').slice(0, 80)}`);
              await tablet.page.getByRole('alert').last().getByRole('button').last().click(QUICK).catch(() => {});
              return;
            case 'wait':
              break;
          }
          if (Date.now() - since > STUCK_MS) {
            // Counted here, once, whatever Home says after the reload; the send itself is then as good as cut.
            waits.push({ tablet: tablet.name, what: `no word for ${STUCK_MS / 1000} s after "Simpan" (table ${table})`, ms: Date.now() - since });
            record.outcome = 'cut';
            tablet.openSend = table;
            note(tablet, `table ${table}: no word for ${STUCK_MS / 1000} s; the waiter reloads the app; what the page saw last:\n${tablet.trace.join('\n')}`);
            await tablet.page.reload().catch(() => {});
            return;
          }
          await sleep(50);
        }
      } catch (error) {
        // A step of the answer failed under the waiter's hand (the screen went with the link): no word came.
        if (record.outcome === 'stuck') {
          record.outcome = 'cut';
          tablet.openSend = table;
        }
        throw error;
      } finally {
        tablet.sending = undefined;
      }
    };

    /**
     * Now and then the waiter wipes the order and takes it back with "Batalkan": the store must hold the
     * same order as before, to the letter. A link that goes between the two takes the way back with the
     * screen; the wipe then stands, as the waiter made it, and its lines are no longer owed to the book.
     */
    const wipeAndUndo = async (tablet: Tablet) => {
      const before = await storedTexts(tablet.page);
      if (!before.orderan || before.orderan === '[]') return;
      const lines = await storedOrder(tablet.page);
      if (tablet.phone) await tablet.page.getByRole('button', { name: 'Menu aksi' }).click(QUICK);
      await tablet.page.getByRole('button', { name: 'Reset', exact: true }).last().click(QUICK);
      try {
        await tablet.page.getByRole('button', { name: 'Batalkan', exact: true }).click(QUICK);
        await tablet.page.getByTestId('undo-bar').waitFor({ state: 'detached', ...QUICK });
      } catch (error) {
        const wiped = new Set((lines ?? []).map((line) => `${line.index}/${line.kodebarang}`));
        for (let i = composed.length - 1; i >= 0; i--) {
          if (composed[i].tablet === tablet.name && wiped.has(`${composed[i].index}/${composed[i].kodebarang}`)) composed.splice(i, 1);
        }
        note(tablet, `wipe stands: the way back went with the screen (${(error as Error).message.split('\n')[0].slice(0, 80)})`);
        return;
      }
      for (let i = 0; i < 50; i++) {
        const after = await storedTexts(tablet.page);
        if (JSON.stringify(after) === JSON.stringify(before)) {
          undone += 1;
          return;
        }
        await sleep(20);
      }
      undoLosses.push(`${tablet.name}: the undone wipe left the store with ${JSON.stringify(await storedTexts(tablet.page))} for ${JSON.stringify(before)}`);
    };

    const waiter = async (tablet: Tablet, until: () => boolean) => {
      const steps = tablet.phone ? PHONE_STEPS : WIDE_STEPS;
      while (until()) {
        try {
          await reachOrder(tablet);
          // A send left without word is sent again as it stands, as a waiter would.
          if (tablet.openSend === undefined) {
            const count = 1 + Math.floor(tablet.rng() * 3);
            for (let i = 0; i < count; i++) {
              await steps[Math.floor(tablet.rng() * steps.length)](tablet.page, tablet.rng);
              await remember(tablet);
            }
            if (tablet.rng() < 0.15) await wipeAndUndo(tablet);
          }
          await send(tablet);
          await sleep(200 + tablet.rng() * 800);
        } catch (error) {
          // The link went in the middle of a step, or a dialog went with the screen: look again.
          note(tablet, `step cut short: ${(error as Error).message.split('\n')[0].slice(0, 100)}`);
          await remember(tablet);
        }
      }
    };

    const faultsFor = async (tablet: Tablet) => {
      const own = seeded(options.seed * 97 + tablets.indexOf(tablet) + 7);
      while (Date.now() < faultsUntil) {
        await sleep(6000 + own() * 14000);
        if (Date.now() >= faultsUntil) break;
        if (own() >= (options.halfOpenShare ?? 0.4)) {
          const ms = Math.round(300 + own() * 2700);
          note(tablet, `link cut (${ms} ms)`);
          tablet.link.cut(ms);
        } else {
          const ms = Math.round(1000 + own() * 6000);
          note(tablet, `link half-open (${ms} ms)`);
          tablet.link.halfOpen(ms);
        }
      }
    };

    /**
     * The cashier settles a running table now and then, whichever: also one a tablet is sending to, or has
     * sent to and heard nothing back from, as guests pay when they please.
     */
    const settler = async () => {
      while (running) {
        await sleep(5000 + rng() * 10000);
        const runningTables = cashier.book.listTables();
        if (runningTables.length === 0) continue;
        const table = runningTables[Math.floor(rng() * runningTables.length)].nomeja;
        const unanswered = tablets.filter((t) => t.openSend === table).map((t) => t.name);
        orderNumber += 1;
        for (const line of cashier.book.lines(table)) settled.push({ ...ledgerLine(line), table, order: orderNumber });
        cashier.book.settle(table);
        log(`${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s cashier: table ${table} settled${unanswered.length ? ` (unanswered send from ${unanswered.join(', ')})` : ''}`);
      }
    };

    const settling = settler();
    await Promise.all([...tablets.map((t) => waiter(t, () => Date.now() < faultsUntil)), ...tablets.map(faultsFor)]);
    running = false;
    // The link holds again: each waiter sends what the tablet still keeps, until the screen confirms it.
    await Promise.all(
      tablets.map(async (tablet) => {
        for (let i = 0; i < 5; i++) {
          try {
            await reachOrder(tablet);
            const lines = await storedOrder(tablet.page);
            if (!lines || lines.length === 0) break;
            await send(tablet);
          } catch {
            await remember(tablet);
          }
        }
      }),
    );
    await settling;

    const book: BookLine[] = [...settled];
    for (const table of cashier.book.listTables()) {
      orderNumber += 1;
      for (const line of cashier.book.lines(table.nomeja)) book.push({ ...ledgerLine(line), table: table.nomeja, order: orderNumber });
    }
    const stored: TabletLine[] = [];
    for (const tablet of tablets) stored.push(...((await storedOrder(tablet.page)) ?? []).map((line) => ({ ...line, tablet: tablet.name })));
    const faults = compareWithBook({ composed, sends, book, stored, pageErrors: tablets.flatMap((t) => t.errors.map((e) => `${t.name}: ${e}`)) });
    for (const wait of waits) faults.stuck.push(`${wait.tablet}: ${wait.what}`);
    faults.toldWrongly.push(...toldWrongly);
    faults.lost.push(...undoLosses);

    const elapsedMin = (Date.now() - started) / 60_000;
    const confirmed = sends.filter((s) => s.outcome === 'confirmed');
    const latencies = confirmed.map((s) => s.ms!);
    const events = tablets.flatMap((t) => t.link.events);
    const figures = [
      { name: 'tablets (wide / phone)', value: `${tablets.filter((t) => !t.phone).length} / ${tablets.filter((t) => t.phone).length}` },
      { name: 'run (faults for the first minutes, then the tablets send what they keep)', value: `${elapsedMin.toFixed(1)} min (${options.minutes} min of faults)` },
      { name: 'seed', value: String(options.seed) },
      { name: 'cashier', value: options.repeatCheck === true ? 'looks for repeats' : 'records every new line (no repeat check)' },
      { name: 'SIMPANORDER answered late by', value: `${simpanDelayMs} ms` },
      { name: 'link cuts / half-open spells', value: `${events.filter((e) => e.kind === 'cut').length} / ${events.filter((e) => e.kind === 'half-open').length}` },
      { name: 'sends pressed / confirmed / cut before a word / refused', value: `${sends.length} / ${confirmed.length} / ${sends.filter((s) => s.outcome === 'cut').length} / ${sends.filter((s) => s.outcome === 'refused').length}` },
      { name: 'orders confirmed per minute per tablet', value: (confirmed.length / elapsedMin / tablets.length).toFixed(2) },
      { name: 'lines composed / booked', value: `${new Set(composed.map((l) => `${l.tablet}/${l.index}/${l.kodebarang}`)).size} / ${book.length}` },
      { name: 'tables settled by the cashier', value: String(new Set(settled.map((l) => l.order)).size) },
      { name: 'orders wiped and taken back with "Batalkan"', value: String(undone) },
      {
        name: 'unanswered sends at the next connection: recorded / partly / not recorded / cannot tell',
        value: `${checks.recorded} / ${checks.partly} / ${checks.notRecorded} / ${checks.cannotTell}`,
      },
      {
        name: 'table free or holding another order since: dropped (a bill held them) / sent again',
        value: `${checks.freeDropped} / ${checks.freeSentAgain}`,
      },
      {
        name: '"Simpan" to "Pesanan telah dibuat", median / p95 (others sending meanwhile)',
        value: latencies.length ? `${median(latencies).toFixed(0)} ms / ${percentile(latencies, 95).toFixed(0)} ms` : '-',
      },
      {
        name: 'from Home after a lost link to the menu again, median / longest',
        value: returns.length ? `${(median(returns) / 1000).toFixed(1)} s / ${(Math.max(...returns) / 1000).toFixed(1)} s` : '-',
      },
      { name: 'lines lost', value: String(faults.lost.length) },
      { name: 'units doubled', value: String(faults.doubled.length) },
      { name: 'wrong quantities, toppings, notes or discounts', value: String(faults.wrong.length) },
      { name: 'lines booked that no waiter was told of', value: String(faults.bookedNotTold.length) },
      { name: 'unanswered sends told wrongly', value: String(faults.toldWrongly.length) },
      { name: `waits longer than the no-reply notice + 5 s (${STUCK_MS / 1000} s)`, value: String(faults.stuck.length) },
      { name: 'page errors', value: String(faults.pageErrors.length) },
    ];
    const failed = faultCount(faults) > 0;
    const recordFile =
      failed && options.recordTo
        ? writeRecord(options.recordTo, options.seed, {
            options: { ...options, log: undefined },
            faults,
            log: logged,
            sends,
            book,
            composed,
            stored,
            wire: Object.fromEntries(tablets.map((t) => [t.name, t.wire])),
          })
        : undefined;
    return { faults, figures, failed, ...(recordFile ? { recordFile } : null) };
  } finally {
    running = false;
    for (const tablet of tablets) await tablet.context.close().catch(() => {});
    await browser.close();
    web.close();
    for (const tablet of tablets) await tablet.link.close();
    await cashier.close();
  }
}

const TRACE_LINES = 30;

/** A SIMPANORDER or HISTORYMEJA frame as the page sent or took it: its table and its lines in short. */
export type WireFrame = { s: number; way: 'sent' | 'received'; type: string; queueId: string; table?: string; success?: boolean; lines?: string[] };

/**
 * The frame in short, or null for one that is neither a send nor a table's check. A reply names only its
 * request's `queueId`: `asked` holds the type of each request sent, by its `queueId`.
 */
export function wireFrame(s: number, way: WireFrame['way'], text: string, asked: Map<string, string>): WireFrame | null {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof frame !== 'object' || frame === null) return null;
  const record = frame as Record<string, unknown>;
  const queueId = String(record.queueId ?? '');
  if (way === 'sent') asked.set(queueId, String(record.type ?? ''));
  const type = asked.get(queueId) ?? '';
  if (type !== 'SIMPANORDER' && type !== 'HISTORYMEJA') return null;
  const body = (way === 'sent' ? record.params : record.data) as Record<string, unknown> | undefined;
  const list = (way === 'sent' ? body?.newOrder : body?.detail) as Record<string, unknown>[] | undefined;
  const out: WireFrame = { s, way, type, queueId };
  const table = body?.nomeja ?? body?.nomormeja;
  if (table !== undefined) out.table = String(table);
  if (typeof record.success === 'boolean') out.success = record.success;
  if (Array.isArray(list)) out.lines = list.map((line) => `${String(line.kodebarang)} x${String(line.qty)} (line ${String(line.index)})`);
  return out;
}

function writeRecord(folder: string, seed: number, record: Record<string, unknown>): string {
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, `soak-seed${seed}-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  writeFileSync(file, JSON.stringify(record, null, 1));
  return file;
}

/**
 * The page's socket events, frames in short and console lines, the newest last, for the story of a stuck
 * wait; and every frame of a send or a table's check, for the story of a fault.
 */
function watchPage(page: Page, started: number): { trace: string[]; wire: WireFrame[] } {
  const wire: WireFrame[] = [];
  const asked = new Map<string, string>();
  const trace: string[] = [];
  const add = (line: string) => {
    trace.push(`    ${((Date.now() - started) / 1000).toFixed(1).padStart(6)} s ${line.replace(/\s+/g, ' ').slice(0, 160)}`);
    if (trace.length > TRACE_LINES) trace.shift();
  };
  page.on('console', (message) => add(`console.${message.type()}: ${message.text()}`));
  page.on('load', () => add('page loaded'));
  page.on('websocket', (socket) => {
    add(`socket to ${socket.url()}`);
    const frame = (way: 'sent' | 'received') => (event: { payload: string | Buffer }) => {
      const text = String(event.payload);
      const head = /"type":"([A-Z]+)"/.exec(text)?.[1] ?? '';
      const id = /"queueId":"([^"]+)"/.exec(text)?.[1] ?? '';
      const ok = /"success":(true|false)/.exec(text)?.[1];
      add(`${way} ${head} ${id}${ok === undefined ? '' : ` success ${ok}`} (${text.length} chars)`);
      // The MENU reply is megabytes and says nothing of a send: only a short frame is read.
      if (text.length < 200_000) {
        const short = wireFrame(Number(((Date.now() - started) / 1000).toFixed(2)), way, text, asked);
        if (short) wire.push(short);
      }
    };
    socket.on('framesent', frame('sent'));
    socket.on('framereceived', frame('received'));
    socket.on('socketerror', (error) => add(`socket error: ${error}`));
    socket.on('close', () => add('socket closed'));
  });
  return { trace, wire };
}

async function openContext(browser: Browser, phone: boolean): Promise<BrowserContext> {
  const context = await browser.newContext(
    phone ? { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true } : { viewport: { width: 1280, height: 800 } },
  );
  await context.addInitScript('globalThis.__name = f => f');
  // When the waiter's finger came down last, on the machine's clock, for the time from "Simpan" to its answer.
  await context.addInitScript("addEventListener('pointerdown', () => { globalThis.pressedAt = Date.now(); }, true)");
  await context.route('**/*', (route) => {
    const target = new URL(route.request().url());
    if (target.hostname === '127.0.0.1' || target.protocol === 'data:') return route.continue();
    return route.abort();
  });
  return context;
}
