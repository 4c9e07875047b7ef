/**
 * A SIMPANORDER that went out and got no answer may have been recorded: the frame reached the cashier and
 * the reply was lost, or it never arrived. Sending those lines again would book them twice at a cashier
 * that takes every new line as new, so before anything goes again the table is asked (HISTORYMEJA) and
 * its lines are held against what the send carried. Pure: the screen asks, these rules read the answer.
 */
import { readCode, readOptionalNumber } from '../app/read';
import { isRecord } from '../app/values';
import type { OrderLine } from '../records/orderLine';

/**
 * A line as the cashier knows it again: the moment the tablet made it and its item. Either is null when the
 * line on the device did not carry a readable one; such a line can never be found, so it is never dropped.
 */
export type SentLine = { index: number | null; kodebarang: string | null };

/**
 * What an unanswered send carried: the table it went to and its new lines, the only ones at stake; and
 * `held`, lines the table held when it went (a reopened table's own), by which its running order is known
 * again as the one the send went to.
 */
export type UnansweredSend = { nomeja: string; lines: SentLine[]; held?: SentLine[] };

const sentLine = (line: OrderLine): SentLine => ({ index: readOptionalNumber(line.index), kodebarang: readCode(line.kodebarang) });

/**
 * The record kept with the mark of a send. Old lines are the table's own: whatever happened to the send,
 * they are not booked again by sending them back, so they are left out.
 */
export function unansweredSendOf(nomeja: string, newOrder: readonly OrderLine[], tableLines: readonly OrderLine[] = []): UnansweredSend {
  const send: UnansweredSend = { nomeja, lines: newOrder.filter((line) => line.isNew === true).map(sentLine) };
  const held = tableLines.filter((line) => line.isNew !== true).map(sentLine);
  if (held.length > 0) send.held = held;
  return send;
}

export const unansweredSendEntry = (send: UnansweredSend): string => JSON.stringify(send);

/**
 * The record of a stored mark. A mark whose contents cannot be read (written before the mark carried them,
 * or damaged) still says a send is unanswered: it reads as null, and the check then cannot tell.
 */
export function readUnansweredSend(text: string | null | undefined): UnansweredSend | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || typeof value.nomeja !== 'string' || !Array.isArray(value.lines)) return null;
  const read = (line: unknown): SentLine =>
    isRecord(line) ? { index: readOptionalNumber(line.index), kodebarang: readCode(line.kodebarang) } : { index: null, kodebarang: null };
  const send: UnansweredSend = { nomeja: value.nomeja, lines: value.lines.map(read) };
  if (Array.isArray(value.held) && value.held.length > 0) send.held = value.held.map(read);
  return send;
}

export type SendCheck =
  /** Every line of the send is on the table: it was recorded. */
  | { kind: 'recorded'; found: SentLine[] }
  /** Some are on the table, the others surely not: those were not recorded. */
  | { kind: 'partly'; found: SentLine[]; missing: SentLine[] }
  /**
   * None is on the table, every line could be looked for, and the table's order is the one the send went
   * to (it holds a line it held then): the send was not recorded.
   */
  | { kind: 'notRecorded' }
  /**
   * None is on the table, and nothing says its order is the one the send went to: the send may never have
   * been recorded, or been recorded and the table settled and opened again since. Only the waiter can find out.
   */
  | { kind: 'otherOrder' }
  /**
   * The answer cannot say for all lines: lines without a readable index or code on either side, a reply
   * that is not a table's order or is about another table. `found` were recorded all the same.
   */
  | { kind: 'cannotTell'; found: SentLine[] }
  /**
   * The table holds no running order: the send may never have been recorded, or been recorded and the
   * table settled since. Only the waiter can find out. `info` is the cashier's word, when it gave one.
   */
  | { kind: 'tableFree'; info: string | null };

const sameTable = (a: string, b: string) => a.trim().toUpperCase() === b.trim().toUpperCase();
const lineKey = (index: number, code: string) => `${index}\u0000${code.toUpperCase()}`;

/**
 * Which lines of `send` the table holds, from the raw HISTORYMEJA reply. A line is held when the table has
 * a line with the same `index` and item code (letter case aside); each line of the table stands for one
 * line of the send, so two alike lines sent are found only if two are held.
 */
export function checkSentLines(send: UnansweredSend, reply: unknown): SendCheck {
  if (!isRecord(reply)) return { kind: 'cannotTell', found: [] };
  if (reply.success !== true) {
    const info = reply.info;
    return { kind: 'tableFree', info: typeof info === 'string' && info.trim() !== '' ? info : null };
  }
  const data = reply.data;
  if (!isRecord(data) || !Array.isArray(data.detail)) return { kind: 'cannotTell', found: [] };
  const replyTable = readCode(data.nomeja);
  // A reply that names another table says nothing about this one; one that names none answers what was asked.
  if (replyTable !== null && !sameTable(replyTable, send.nomeja)) return { kind: 'cannotTell', found: [] };

  const held = new Map<string, number>();
  let unreadable = 0;
  for (const line of data.detail) {
    const index = isRecord(line) ? readOptionalNumber(line.index) : null;
    const code = isRecord(line) ? readCode(line.kodebarang) : null;
    if (index === null || code === null || code === '') {
      unreadable += 1;
      continue;
    }
    const key = lineKey(index, code);
    held.set(key, (held.get(key) ?? 0) + 1);
  }

  const found: SentLine[] = [];
  const missing: SentLine[] = [];
  let unknown = 0;
  for (const line of send.lines) {
    if (line.index === null || line.kodebarang === null || line.kodebarang === '') {
      unknown += 1;
      continue;
    }
    const key = lineKey(line.index, line.kodebarang);
    const left = held.get(key) ?? 0;
    if (left > 0) {
      held.set(key, left - 1);
      found.push(line);
    } else {
      missing.push(line);
    }
  }
  // A line not found may hide among the table's lines that cannot be read.
  if (unknown > 0 || (missing.length > 0 && unreadable > 0)) return { kind: 'cannotTell', found };
  if (missing.length === 0) return { kind: 'recorded', found };
  if (found.length > 0) return { kind: 'partly', found, missing };
  const sameOrder = (send.held ?? []).some(
    (line) => line.index !== null && line.kodebarang !== null && held.has(lineKey(line.index, line.kodebarang)),
  );
  return sameOrder ? { kind: 'notRecorded' } : { kind: 'otherOrder' };
}

/**
 * The order without the lines the table was found to hold: each found line takes one new line of the same
 * `index` and code off the list. Nothing else is touched, and the list itself comes back when nothing goes.
 */
export function withoutFound(list: readonly OrderLine[], found: readonly SentLine[]): OrderLine[] {
  const left = new Map<string, number>();
  for (const line of found) {
    if (line.index === null || line.kodebarang === null) continue;
    const key = lineKey(line.index, line.kodebarang);
    left.set(key, (left.get(key) ?? 0) + 1);
  }
  if (left.size === 0) return list as OrderLine[];
  const out = list.filter((line) => {
    if (line.isNew !== true) return true;
    const index = readOptionalNumber(line.index);
    const code = readCode(line.kodebarang);
    if (index === null || code === null) return true;
    const key = lineKey(index, code);
    const count = left.get(key) ?? 0;
    if (count === 0) return true;
    left.set(key, count - 1);
    return false;
  });
  return out.length === list.length ? (list as OrderLine[]) : out;
}

/** The table as the waiter typed it, for the texts below. */
const tableName = (nomeja: string) => (nomeja.trim() === '' ? 'meja ini' : `meja ${nomeja.trim()}`);

/** The word that an unanswered send was recorded after all: all of it, or `found` of its `total` lines. */
export function sendRecordedMessage(nomeja: string, found: number, total: number): string {
  return found >= total
    ? `Pesanan terakhir ke ${tableName(nomeja)} sudah tercatat di mesin kasir sebelum koneksi terputus; pesanan itu tidak dikirim lagi.`
    : `${found} dari ${total} item pesanan terakhir ke ${tableName(nomeja)} sudah tercatat di mesin kasir; item itu tidak dikirim lagi.`;
}

export const TABLE_FREE_DROP = 'Hapus';
export const TABLE_FREE_KEEP = 'Lanjutkan';

/** The question when the table of an unanswered send now holds an order without its lines: only the cashier knows. */
export function otherOrderMessage(nomeja: string): string {
  const table = tableName(nomeja);
  return (
    `Pengiriman terakhir ke ${table} belum dikonfirmasi mesin kasir, dan pesanan yang berjalan di ${table} tidak memuatnya: ` +
    'pesanan itu belum tercatat, atau sudah tercatat lalu mejanya ditutup dan dibuka lagi. Tanyakan ke kasir. ' +
    `${TABLE_FREE_KEEP} untuk mengirimnya lagi, ${TABLE_FREE_DROP} bila sudah tercatat.`
  );
}

/** The question when the table of an unanswered send holds no running order: only the cashier knows. */
export function tableFreeMessage(nomeja: string): string {
  const table = tableName(nomeja);
  return (
    `Pengiriman terakhir ke ${table} belum dikonfirmasi mesin kasir, dan ${table} sekarang kosong di kasir: ` +
    'pesanan itu belum tercatat, atau sudah tercatat lalu mejanya ditutup. Tanyakan ke kasir. ' +
    `${TABLE_FREE_KEEP} untuk mengirimnya lagi, ${TABLE_FREE_DROP} bila sudah tercatat.`
  );
}

/** A stored order as far as the check reads and changes it. */
export type CheckedOrder = {
  orderan: OrderLine[];
  displayHarga: string;
  waiter: unknown;
  cover: number;
  reopenedTable?: unknown;
  stateDelivery?: unknown;
  sendUnconfirmed?: boolean;
};

/** What the store must become once the table has answered. */
export type CheckWrite =
  /** Nothing changes. */
  | { kind: 'none' }
  /** The whole stored order goes. */
  | { kind: 'clearAll' }
  /** Only the mark goes: the send is known not to be recorded. */
  | { kind: 'clearMark' }
  /** The list is written without the lines found; the mark goes too unless the rest cannot be told. */
  | { kind: 'saveLines'; list: OrderLine[]; clearMark: boolean }
  /** The send was recorded: only the lines added while it was out stay, as a new order, in one write. */
  | { kind: 'keepOnlyLines'; list: OrderLine[] };

export type CheckPlan<T extends CheckedOrder> = {
  /** The stored order to offer back as it now stands; null when nothing is left of it. */
  left: T | null;
  write: CheckWrite;
  /** A word first, as "Informasi": which table, and how many lines when only some were recorded. */
  told: string | null;
  /**
   * Then the resume question (with the warning where `left` still says the send is unconfirmed), the
   * question of a table free now or holding another order, or nothing.
   */
  ask: 'resume' | 'tableFree' | 'otherOrder' | null;
};

/**
 * What the app does with a stored order once the table of its unanswered send has answered. The lines
 * found leave the order; a send found whole was recorded, and then the order is what a recorded send
 * leaves: the lines added while it was out, and nothing else of it.
 */
export function planAfterCheck<T extends CheckedOrder>(stored: T, send: UnansweredSend, check: SendCheck): CheckPlan<T> {
  const confirmed = { ...stored, sendUnconfirmed: false };
  switch (check.kind) {
    case 'recorded': {
      const told = sendRecordedMessage(send.nomeja, check.found.length, check.found.length);
      const added = withoutFound(stored.orderan, check.found).filter((line) => line.isNew === true);
      if (added.length === 0) return { left: null, write: { kind: 'clearAll' }, told, ask: null };
      const fresh = { ...confirmed, orderan: added, displayHarga: 'harga1', waiter: null, cover: 0 };
      delete fresh.reopenedTable;
      delete fresh.stateDelivery;
      return { left: fresh, write: { kind: 'keepOnlyLines', list: added }, told, ask: 'resume' };
    }
    case 'partly': {
      const list = withoutFound(stored.orderan, check.found);
      const total = check.found.length + check.missing.length;
      return {
        left: { ...confirmed, orderan: list },
        write: { kind: 'saveLines', list, clearMark: true },
        told: sendRecordedMessage(send.nomeja, check.found.length, total),
        ask: 'resume',
      };
    }
    case 'notRecorded':
      return { left: confirmed, write: { kind: 'clearMark' }, told: null, ask: 'resume' };
    case 'cannotTell': {
      if (check.found.length === 0) return { left: stored, write: { kind: 'none' }, told: null, ask: 'resume' };
      const list = withoutFound(stored.orderan, check.found);
      return {
        left: { ...stored, orderan: list },
        write: { kind: 'saveLines', list, clearMark: false },
        told: sendRecordedMessage(send.nomeja, check.found.length, send.lines.length),
        ask: 'resume',
      };
    }
    case 'tableFree':
    case 'otherOrder':
      return { left: confirmed, write: { kind: 'none' }, told: null, ask: check.kind };
  }
}
