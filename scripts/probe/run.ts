/**
 * What the probe does, apart from its command line: it asks a cashier only what the app reads (never
 * SIMPANORDER), reads every reply with the app's own readers, and returns what it found in plain words.
 */
import { below, describeNote, pathOf, readAccount, type ReadAt, type ReadNote } from '../../src/app/read';
import { isRecord } from '../../src/app/values';
import { codeKey, type MenuItem, type Promo } from '../../src/menu/catalogue';
import type { MenuLists } from '../../src/menu/readCatalogue';
import { SYNC_INSTRUCTIONS } from '../../src/channel/types';
import { readHistoryReply } from '../../src/order/historyMeja';
import { readSyncReply, type SyncInstruction, type SyncReading } from '../../src/order/masterData';
import { optionsFromReply, type NoteOption } from '../../src/orderlist/notes';
import type { Waiter, Zone } from '../../src/records/master';
import { ProbeConnection, seconds, type Answer } from './wire';

export type ProbeOptions = {
  address: string;
  port: number;
  /** How long each reply (and the connection) may take. */
  waitMs: number;
  /** CATATANORDER is asked for at most this many sub-categories. */
  notes: number;
  table?: string;
};

export type ReplyRow = { type: string; ms: number | null; bytes: number | null; read: string };
export type Finding = { type: string; text: string };

/** What the probe read, as the app holds it: the parts a capture is made of. */
export type ReadMaster = {
  menu?: MenuLists;
  listWaiter?: Waiter[];
  tax?: number;
  service?: number;
  listZona?: Zone[];
  listDiskon?: Promo[];
  setting?: Record<string, unknown>;
  /** Preset notes per sub-category code, as read. */
  notes: Map<string, NoteOption[]>;
  /** Sub-categories whose notes were not asked for (beyond `--notes`) or not read. */
  notesMissing: string[];
};

export type ProbeResult = { url: string; rows: ReplyRow[]; findings: Finding[]; master: ReadMaster };

/** The connection could not be made: the probe has nothing to say about the replies. */
export class NoConnection extends Error {}

const count = (n: number, one: string, many = `${one}s`) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** The cashier's own text of a refusal, as the app would show it (or say that there is none). */
function refusalText(reply: unknown): string {
  if (!isRecord(reply)) return 'a reply that is no JSON object';
  const text = typeof reply.data === 'string' && reply.data !== '' ? reply.data : typeof reply.info === 'string' ? reply.info : '';
  return text === '' ? 'refused, with no text' : `refused: "${text.slice(0, 200)}"`;
}

function recordsRead(type: SyncInstruction, reading: Extract<SyncReading, { kind: 'taken' }>): string {
  const part = reading.part;
  switch (type) {
    case 'MENU': {
      const items = part.childRoutes?.reduce((sum, c) => sum + Object.values(c.dataSource).reduce((s, list) => s + list.length, 0), 0) ?? 0;
      return `${count(part.listBarang?.length ?? 0, 'item')}, ${count(part.routes?.length ?? 0, 'category', 'categories')}, ${count(part.listSubKategori?.length ?? 0, 'sub-category', 'sub-categories')}, ${count(items, 'entry', 'entries')} on the pages`;
    }
    case 'WAITER':
      return count(part.listWaiter?.length ?? 0, 'waiter');
    case 'ZONA':
      return count(part.listZona?.length ?? 0, 'zone');
    case 'DISKON':
      return count(part.listDiskon?.length ?? 0, 'promotion');
    case 'SERVICETAX':
      return `tax ${reading.serviceTax?.tax}%, service ${reading.serviceTax?.service}%`;
    case 'SETTING':
      return `guest count ${part.coverMandatory ? 'required' : 'optional'}`;
  }
}

/** Items the waiter cannot order although they are on the menu, and codes the app cannot tell apart. */
export function unorderable(menu: MenuLists): string[] {
  const out: string[] = [];
  const root = readAccount('data');
  const lists: [ReadAt, MenuItem[]][] = [[below(root, 'listBarang')!, menu.listBarang]];
  menu.childRoutes.forEach((category, c) => {
    const at = below(below(below(root, 'childRoutes'), c), 'dataSource');
    for (const [key, items] of Object.entries(category.dataSource)) lists.push([below(at, key)!, items]);
  });
  for (const [at, items] of lists) {
    const path = pathOf(at);
    const seen = new Map<string, string>();
    items.forEach((item, i) => {
      const name = `${JSON.stringify(item.namabarang)} (${item.kodebarang})`;
      if (item.useVarian === true && (!Array.isArray(item.variant) || item.variant.length === 0)) {
        out.push(`${path}[${i}]: ${name} is sold only as a variant and has none: the waiter cannot order it`);
      }
      const key = codeKey(item.kodebarang);
      const first = seen.get(key);
      if (first !== undefined && first !== item.kodebarang) {
        out.push(`${path}[${i}]: code ${item.kodebarang} and ${first} differ only in letter case: the app takes them for one item (lines merge, promotions apply to both)`);
      } else if (first !== undefined) {
        out.push(`${path}[${i}]: code ${item.kodebarang} stands twice in one list: the app takes them for one item`);
      }
      if (first === undefined) seen.set(key, item.kodebarang);
      // Only the item list: the pages carry the same records again.
      if (at === lists[0][0]) {
        sameOptionCodes(`${path}[${i}].variant`, item.variant, 'kodebarang', 'variant', out);
        sameOptionCodes(`${path}[${i}].listTopping`, item.listTopping, 'kodetopping', 'topping', out);
      }
    });
  }
  return out;
}

/** Options of one item whose codes differ only in letter case: picking one counts as the other. */
function sameOptionCodes(path: string, options: readonly Record<string, unknown>[] | undefined, field: string, what: string, out: string[]) {
  const seen = new Map<string, unknown>();
  (options ?? []).forEach((option, i) => {
    const key = codeKey(option[field]);
    if (seen.has(key)) out.push(`${path}[${i}]: ${what} code ${String(option[field])} is also ${String(seen.get(key))} ignoring case: the app takes them for one ${what}`);
    else seen.set(key, option[field]);
  });
}

/** Notes read from a reply, each as a finding; guests' values never appear (the readers withhold them). */
function noteFindings(type: string, notes: readonly ReadNote[], findings: Finding[]) {
  for (const n of notes) findings.push({ type, text: describeNote(n) });
}

/** Why a connection failed, in an installer's words, with the system's own reason after it. */
function connectionProblem(error: Error & { code?: string }): string {
  const status = /Unexpected server response: (\d+)/.exec(error.message)?.[1];
  if (status) return `the cashier refused the connection (HTTP ${status})`;
  if (error.code === 'ECONNREFUSED') return 'nothing takes connections on that port (ECONNREFUSED)';
  if (error.code === 'EHOSTUNREACH' || error.code === 'ENETUNREACH') return `that address cannot be reached from here (${error.code})`;
  return error.message;
}

export async function runProbe(options: ProbeOptions): Promise<ProbeResult> {
  const url = `ws://${options.address}:${options.port}`;
  let connection: ProbeConnection;
  try {
    connection = await ProbeConnection.open(url, options.waitMs);
  } catch (error) {
    throw new NoConnection(`Could not connect to ${url}: ${connectionProblem(error as Error & { code?: string })}. Make sure the cashier has opened its session and is on its transaction menu.`);
  }
  const rows: ReplyRow[] = [];
  const findings: Finding[] = [];
  const master: ReadMaster = { notes: new Map(), notesMissing: [] };
  const noReply = (type: string) => {
    rows.push({ type, ms: null, bytes: null, read: 'no reply' });
    findings.push({ type, text: connection.closedEarly ? 'no reply: the cashier closed the connection first' : `no reply within ${seconds(options.waitMs)}` });
  };

  // The app's download: six in a row, without waiting.
  const answers = await Promise.all(SYNC_INSTRUCTIONS.map((type) => connection.ask(type, undefined, options.waitMs)));
  SYNC_INSTRUCTIONS.forEach((type, i) => {
    const answer = answers[i];
    if (!answer) return noReply(type);
    const notes: ReadNote[] = [];
    const reading = readSyncReply(type, answer.reply, notes);
    const row = { type, ms: answer.ms, bytes: answer.bytes };
    if (reading.kind === 'ignored') {
      rows.push({ ...row, read: 'refused' });
      findings.push({ type, text: `${refusalText(answer.reply)}; the app shows nothing and keeps what it held` });
    } else if (reading.kind === 'error') {
      rows.push({ ...row, read: 'nothing' });
      const what = type === 'SETTING' && isRecord((answer.reply as Record<string, unknown>).data) ? 'data.setting' : 'data';
      findings.push({ type, text: `success without ${what}: the app takes nothing, writes "Terjadi kesalahan" to its log and does not offer back an unfinished order` });
    } else {
      rows.push({ ...row, read: recordsRead(type, reading) });
      noteFindings(type, notes, findings);
      keep(master, type, reading, answer);
    }
  });

  if (master.menu) {
    for (const text of unorderable(master.menu)) findings.push({ type: 'MENU', text });
    await askNotes(connection, master, options, rows, findings, noReply);
  }
  if (options.table !== undefined) await askTable(connection, options, rows, findings, noReply);

  await connection.close();
  for (const stray of connection.strays) {
    findings.push({
      type: 'connection',
      text:
        stray.kind === 'notJson'
          ? `a frame that is not JSON (${count(stray.bytes, 'byte')}, starting ${JSON.stringify(stray.start)}): the app drops it`
          : stray.kind === 'again'
            ? `a second reply to ${stray.type}: the app reads only the first`
            : `a reply to no instruction of ours (queueId ${JSON.stringify(stray.queueId)}): the app drops it`,
    });
  }
  return { url, rows, findings, master };
}

function keep(master: ReadMaster, type: SyncInstruction, reading: Extract<SyncReading, { kind: 'taken' }>, answer: Answer) {
  const part = reading.part;
  if (type === 'MENU') master.menu = part as MenuLists;
  if (type === 'WAITER') master.listWaiter = part.listWaiter;
  if (type === 'ZONA') master.listZona = part.listZona;
  if (type === 'DISKON') master.listDiskon = part.listDiskon;
  if (type === 'SERVICETAX') ({ tax: master.tax, service: master.service } = reading.serviceTax!);
  if (type === 'SETTING') {
    const data = (answer.reply as { data: { setting: Record<string, unknown> } }).data;
    master.setting = { ...data.setting, coverMandatory: part.coverMandatory };
  }
}

async function askNotes(
  connection: ProbeConnection,
  master: ReadMaster,
  options: ProbeOptions,
  rows: ReplyRow[],
  findings: Finding[],
  noReply: (type: string) => void,
) {
  // The app asks with the sub-category of a line, which comes from the items; every code a page names.
  const codes: string[] = [];
  for (const sub of master.menu!.listSubKategori) if (sub.kodesubkategori !== '' && !codes.includes(sub.kodesubkategori)) codes.push(sub.kodesubkategori);
  const asked = codes.slice(0, Math.max(0, options.notes));
  master.notesMissing = codes.slice(asked.length);
  let ms = 0;
  let bytes = 0;
  let options_ = 0;
  let answered = 0;
  for (const code of asked) {
    const type = `CATATANORDER ${code}`;
    const answer = await connection.ask('CATATANORDER', { kodesubkategori: code }, options.waitMs);
    if (!answer) {
      noReply(type);
      master.notesMissing.push(code);
      continue;
    }
    answered += 1;
    ms = Math.max(ms, answer.ms);
    bytes += answer.bytes;
    const notes: ReadNote[] = [];
    if (!isRecord(answer.reply) || answer.reply.success !== true) {
      findings.push({ type, text: `${refusalText(answer.reply)}; the notes dialog offers no preset notes` });
      master.notesMissing.push(code);
      continue;
    }
    const read = optionsFromReply(answer.reply, notes);
    options_ += read.length;
    master.notes.set(code, read);
    noteFindings(type, notes, findings);
  }
  if (answered > 0) rows.push({ type: 'CATATANORDER', ms, bytes, read: `${count(answered, 'sub-category', 'sub-categories')}, ${count(options_, 'preset note')}` });
  if (master.notesMissing.length > 0 && codes.length > asked.length) {
    rows.push({ type: 'CATATANORDER', ms: null, bytes: null, read: `${codes.length - asked.length} more not asked (--notes ${options.notes})` });
  }
}

async function askTable(connection: ProbeConnection, options: ProbeOptions, rows: ReplyRow[], findings: Finding[], noReply: (type: string) => void) {
  const type = 'HISTORYMEJA';
  const answer = await connection.ask(type, { nomeja: options.table }, options.waitMs);
  if (!answer) return noReply(type);
  const notes: ReadNote[] = [];
  const outcome = readHistoryReply(answer.reply, notes);
  if (outcome.kind === 'refused') {
    // A free table is answered with a refusal: that is the cashier's text for the waiter, not a fault.
    rows.push({ type, ms: answer.ms, bytes: answer.bytes, read: outcome.message === null ? 'refused, no text: the app shows nothing' : `refused: "${outcome.message.slice(0, 200)}"` });
    return;
  }
  rows.push({ type, ms: answer.ms, bytes: answer.bytes, read: `table ${JSON.stringify(outcome.data.nomeja)}, ${count(outcome.data.detail.length, 'line')}` });
  noteFindings(type, notes, findings);
}
