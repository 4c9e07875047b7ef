/**
 * HISTORYMEJA, the reopening of a table: the request, its reply read into a record whatever the cashier put
 * in it, and that record mapped into the order it replaces. `instructions.ts` binds the request to the
 * channel; the order's reducer takes the mapping.
 */
import { readCode, readNumber, readRecordList, readText } from '../app/read';
import { isRecord } from '../app/values';
import type { Instruction } from '../channel/types';
import type { PriceProfile } from '../menu/catalogue';
import { newDeliveryRecord, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { withRecordLists, type OrderLine } from '../records/orderLine';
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

const LINE_TEXTS = ['kodesubkategori', 'kodebarang', 'namabarang'] as const;
const LINE_NUMBERS = ['qty', 'harga', 'discountPercent', 'discountAmount', 'jumlah', 'index'] as const;

/**
 * One line of a table's history. Every view of the order reads these fields, so one the cashier left out
 * gets an empty value instead of breaking the list; everything else rides along as it came.
 */
function historyLine(line: Record<string, unknown>): OrderLine {
  const out: Record<string, unknown> = { ...line };
  for (const key of LINE_TEXTS) if (typeof out[key] !== 'string' && typeof out[key] !== 'number') out[key] = '';
  for (const key of LINE_NUMBERS) out[key] = readNumber(out[key]);
  if (typeof out.isPromo !== 'boolean') out.isPromo = false;
  if (typeof out.hasTopping !== 'boolean') out.hasTopping = false;
  return withRecordLists(out) as OrderLine;
}

/** A HISTORYMEJA reply, read safely: what the reducer's reopen takes, or the text to show. */
export function readHistoryReply(reply: unknown): HistoryOutcome {
  if (!isRecord(reply) || reply.success !== true || !isRecord(reply.data)) {
    const info = isRecord(reply) ? reply.info : undefined;
    return { kind: 'refused', message: typeof info === 'string' && info !== '' ? info : null };
  }
  const data = reply.data;
  const member = isRecord(data.member) ? data.member : null;
  return {
    kind: 'reopen',
    data: {
      nomeja: readText(data.nomeja),
      namacustomer: readText(data.namacustomer),
      keterangan: readText(data.keterangan),
      detail: (readRecordList(data.detail) ?? []).map(historyLine),
      // The reducer decides what a scheme key that is not one of the five becomes.
      displayHarga: data.displayHarga as TableHistory['displayHarga'],
      useDelivery: data.useDelivery === true,
      member: member && {
        nohandphone: readText(member.nohandphone),
        nama: readText(member.nama),
        alamat: readText(member.alamat),
        zona: readCode(member.zona),
        supir: readCode(member.supir),
      },
      cover: readNumber(data.cover),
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
