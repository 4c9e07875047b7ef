/**
 * HISTORYMEJA, the reopening of a table: the request, its reply read into a record whatever the cashier put
 * in it, and that record mapped into the order it replaces. `instructions.ts` binds the request to the
 * channel; the order's reducer takes the mapping.
 */
import { below, QTY_RANGE, readAccount, readCode, readGuestText, readNumber, readRecords, readText, readWrittenAmount, type ReadAt, type ReadNote } from '../app/read';
import { isRecord } from '../app/values';
import type { Instruction } from '../channel/types';
import type { PriceProfile } from '../menu/catalogue';
import { newDeliveryRecord, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { readOrderLine, type OrderLine } from '../records/orderLine';
import type { ReopenedTable } from '../records/table';

/** `data` of a successful HISTORYMEJA reply. */
export type TableHistory = ReopenedTable & {
  detail: OrderLine[];
  displayHarga: PriceProfile;
  useDelivery: boolean;
  member?: {
    nohandphone?: string;
    nama?: string;
    alamat?: string;
    /** A zone code. */
    zona?: string | null;
    /** A waiter code. */
    supir?: string | null;
  } | null;
  cover: number;
};

export function historyMejaInstruction(nomeja: string): Instruction & { type: 'HISTORYMEJA' } {
  return { type: 'HISTORYMEJA', params: { nomeja } };
}

export type HistoryOutcome =
  | { kind: 'reopen'; data: TableHistory }
  /** `message` is the cashier's `info`, or null when there is nothing to show. */
  | { kind: 'refused'; message: string | null };

/** The lines of a table's history, each noted at its place in the list as sent. */
function historyLines(detail: unknown, at: ReadAt | undefined): OrderLine[] {
  if (!Array.isArray(detail)) return readRecords(detail, at);
  readRecords(detail, at);
  return detail.flatMap((line, i) => (isRecord(line) ? [readOrderLine(line, below(at, i))] : []));
}

/**
 * A HISTORYMEJA reply, read safely: what the reducer's reopen takes, or the text to show. Given `notes`,
 * every value read differently from what was sent is noted there with its place in the reply; guests'
 * names, phone numbers and addresses without their values.
 */
export function readHistoryReply(reply: unknown, notes?: ReadNote[]): HistoryOutcome {
  if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) {
    const info = isRecord(reply) ? reply.info : undefined;
    return { kind: 'refused', message: typeof info === 'string' && info !== '' ? info : null };
  }
  const data = reply.data;
  const at = notes && readAccount('data', notes);
  const member = isRecord(data.member) ? data.member : null;
  const memberAt = below(at, 'member');
  return {
    kind: 'reopen',
    data: {
      nomeja: readText(data.nomeja, '', below(at, 'nomeja')),
      namacustomer: readGuestText(data.namacustomer, below(at, 'namacustomer')),
      keterangan: readText(data.keterangan, '', below(at, 'keterangan')),
      detail: historyLines(data.detail, below(at, 'detail')),
      // The reducer decides what a scheme key that is not one of the five becomes.
      displayHarga: data.displayHarga as TableHistory['displayHarga'],
      useDelivery: data.useDelivery === true,
      member: member && {
        nohandphone: readGuestText(member.nohandphone, below(memberAt, 'nohandphone')),
        nama: readGuestText(member.nama, below(memberAt, 'nama')),
        alamat: readGuestText(member.alamat, below(memberAt, 'alamat')),
        zona: readCode(member.zona),
        supir: readCode(member.supir),
      },
      cover: data.cover === undefined ? 0 : (readWrittenAmount(data.cover, QTY_RANGE, below(at, 'cover'), 0) ?? 0),
    },
  };
}

/** A code taken exactly, letter case included; codes arrive as numbers now and then, so both are texts. */
function sameCodeExactly(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function reopenedDelivery(data: TableHistory, listZona: readonly Zone[], listWaiter: readonly Waiter[]): StateDelivery {
  if (data.useDelivery !== true) return newDeliveryRecord();
  const member = data.member ?? {};
  return {
    useDelivery: true,
    nohandphone: member.nohandphone ?? '',
    nama: member.nama ?? '',
    alamat: member.alamat ?? '',
    // The lists are the cashier's as sent; an entry that is no record names no zone or driver.
    zona: listZona.find((zone) => isRecord(zone) && sameCodeExactly(zone.kodezona, member.zona)) ?? null,
    supir: listWaiter.find((driver) => isRecord(driver) && sameCodeExactly(driver.kodewaiter, member.supir)) ?? null,
  };
}

/**
 * The scheme a reopened table runs under. A key of the cashier's that this app does not know is kept as
 * it came, so that the additions go back under the scheme the cashier holds; the price rules fall back on
 * their own for such a key. Only a missing or non-text key means the default.
 */
function reopenedScheme(value: unknown): PriceProfile {
  if (typeof value !== 'string' || value === '') return 'harga1';
  // Not one of the five when the cashier knows more schemes than this app: the type is the app's, the key the cashier's.
  return value as PriceProfile;
}

/** What of the order a reopened table replaces; the zone and driver are looked up in the master lists. */
export type ReopenedOrder = {
  reopenedTable: ReopenedTable;
  listOrder: OrderLine[];
  displayHarga: PriceProfile;
  stateDelivery: StateDelivery;
  cover: number;
};

export function reopenedOrder(data: TableHistory, listZona: readonly Zone[], listWaiter: readonly Waiter[]): ReopenedOrder {
  return {
    reopenedTable: { nomeja: data.nomeja, namacustomer: data.namacustomer, keterangan: data.keterangan },
    // Replaces every line, new lines not yet sent included. A reply without a list empties the order
    // rather than leaving something that is not a list where every view expects one.
    listOrder: Array.isArray(data.detail) ? data.detail : [],
    displayHarga: reopenedScheme(data.displayHarga),
    stateDelivery: reopenedDelivery(data, listZona, listWaiter),
    cover: readNumber(data.cover),
  };
}

/** The question before a reopened table replaces lines that were never sent. */
export function replaceUnsentQuestion(nomeja: string): string {
  const table = nomeja.trim() === '' ? 'meja ini' : `meja ${nomeja}`;
  return `Item yang belum dikirim akan diganti dengan pesanan ${table}. Lanjutkan?`;
}
