/**
 * Every instruction the app sends, one function each, bound to the channel. A function sends, waits, reads
 * the reply into its record and resolves to a typed outcome; it never throws. An instruction with a payload
 * of its own keeps its request and its reply reader in its own file (`simpanOrder.ts`, `historyMeja.ts`).
 * Besides the reply's own kinds, a wait can end as `notSent` (the socket refused the frame at once: nothing
 * went out) or `closed` (the connection ended first, on its own or because the waiter gave it up). Screens
 * await these and open their own dialogs.
 */
import { notesForLog, type ReadNote } from '../app/read';
import { isRecord } from '../app/values';
import type { ReplyWatch } from '../channel/replyWatch';
import type { Exchange, Instruction, InstructionType } from '../channel/types';
import { optionsFromReply, type NoteOption } from '../orderlist/notes';
import type { Log } from '../platform/types';
import { readSyncReply, type SyncInstruction, type SyncReading } from './masterData';
import { historyMejaInstruction, readHistoryReply, type HistoryOutcome } from './historyMeja';
import { readSimpanReply, simpanOrderInstruction, type SendOutcome, type SimpanOrderParams } from './simpanOrder';

export type NotSent = { kind: 'notSent'; error: unknown };
export type Closed = { kind: 'closed' };
/** A wait that ended without a reply. */
export type Unanswered = NotSent | Closed;

export type SyncResult = SyncReading | Unanswered;
export type SimpanResult = SendOutcome | Unanswered;
export type HistoryResult =
  | HistoryOutcome
  /** A newer "Buka Meja" went out before this reply came: only the newest request's reply counts. */
  | { kind: 'superseded' }
  | Unanswered;
export type CatatanResult = { kind: 'options'; options: NoteOption[] } | { kind: 'refused' } | Unanswered;

/** The part of the channel that the instructions use. */
export type InstructionChannel = {
  sendInstruction(instruction: Instruction): Promise<Exchange>;
};

export type Instructions = {
  menu(): Promise<SyncResult>;
  waiter(): Promise<SyncResult>;
  serviceTax(): Promise<SyncResult>;
  zona(): Promise<SyncResult>;
  diskon(): Promise<SyncResult>;
  setting(): Promise<SyncResult>;
  /** One of the six above by name, for the download that sends them in a row. */
  sync(type: SyncInstruction): Promise<SyncResult>;
  historyMeja(nomeja: string): Promise<HistoryResult>;
  /**
   * HISTORYMEJA for the check of a send that got no answer: the reply as it came, for the check to read
   * line by line. Apart from "Buka Meja", whose newest request alone counts.
   */
  tableCheck(nomeja: string): Promise<{ kind: 'reply'; reply: unknown } | Unanswered>;
  /** The join question is read from the reply only on a first send (`yakinGabungMeja` false). */
  simpanOrder(params: SimpanOrderParams): Promise<SimpanResult>;
  catatanOrder(kodesubkategori: string): Promise<CatatanResult>;
  /**
   * A reply that did not hold the screen when it went out starts holding it ("Siap Order" waiting for
   * SETTING): from now on it is watched like the others. The returned function ends that hold.
   */
  holdFor(type: InstructionType): () => void;
};

/**
 * The replies the waiter waits for with the screen held: the download's progress view, the locked
 * confirmation dialog and the direct path's spinner, a table being reopened, a notes dialog's options. A
 * late SETTING does not hold the screen.
 */
export const HOLDS_SCREEN: Readonly<Record<InstructionType, boolean>> = {
  MENU: true,
  WAITER: true,
  SERVICETAX: true,
  ZONA: true,
  DISKON: true,
  SETTING: false,
  HISTORYMEJA: true,
  SIMPANORDER: true,
  CATATANORDER: true,
};

export function createInstructions(channel: InstructionChannel, log: Log, watch?: ReplyWatch): Instructions {
  /** Sends and waits; the reply goes to `read`, an unanswered wait comes back as it ended. */
  async function exchange<T>(instruction: Instruction & { type: InstructionType }, read: (reply: unknown) => T): Promise<T | Unanswered> {
    const end = HOLDS_SCREEN[instruction.type] ? watch?.begin(instruction.type) : undefined;
    let result: Exchange;
    try {
      result = await channel.sendInstruction(instruction);
    } catch (error) {
      // The channel does not fail its results; this keeps the promise of never throwing if one ever does.
      result = { kind: 'notSent', error };
    } finally {
      end?.();
    }
    if (result.kind === 'reply') return read(result.reply);
    if (result.kind === 'notSent') log.error('Terjadi kesalahan', result.error);
    return result.kind === 'notSent' ? { kind: 'notSent', error: result.error } : { kind: 'closed' };
  }

  const sync = (type: SyncInstruction) => exchange({ type }, (reply) => readSyncReply(type, reply));

  /** A reply reader with an account: what it read differently from what was sent goes into the log. */
  const noted =
    <T>(type: InstructionType, read: (reply: unknown, notes: ReadNote[]) => T) =>
    (reply: unknown): T => {
      const notes: ReadNote[] = [];
      const result = read(reply, notes);
      if (notes.length > 0) log.warn(`${type}: read differently from what was sent`, notesForLog(notes));
      return result;
    };

  // Only the newest "Buka Meja" counts: a slow reply for an earlier table must not land on top of it.
  let historyRequests = 0;

  return {
    menu: () => sync('MENU'),
    waiter: () => sync('WAITER'),
    serviceTax: () => sync('SERVICETAX'),
    zona: () => sync('ZONA'),
    diskon: () => sync('DISKON'),
    setting: () => sync('SETTING'),
    sync,
    async historyMeja(nomeja) {
      const request = ++historyRequests;
      const result = await exchange(historyMejaInstruction(nomeja), noted('HISTORYMEJA', readHistoryReply));
      if (request !== historyRequests && result.kind !== 'closed') {
        log.warn('HISTORYMEJA reply to an older request dropped', { nomeja });
        return { kind: 'superseded' };
      }
      return result;
    },
    tableCheck: (nomeja) => exchange(historyMejaInstruction(nomeja), (reply) => ({ kind: 'reply' as const, reply })),
    simpanOrder: (params) =>
      exchange(simpanOrderInstruction(params), (reply) => readSimpanReply(reply, params.yakinGabungMeja === false)),
    catatanOrder: (kodesubkategori) =>
      exchange(
        { type: 'CATATANORDER', params: { kodesubkategori } },
        noted('CATATANORDER', (reply, notes): CatatanResult =>
          isRecord(reply) && reply.success === true ? { kind: 'options', options: optionsFromReply(reply, notes) } : { kind: 'refused' },
        ),
      ),
    holdFor: (type) => watch?.begin(type) ?? (() => {}),
  };
}
