/**
 * Sending an order and reopening a table, as plain rules: the SIMPANORDER parameters of both paths, what a
 * reply means, and a HISTORYMEJA reply read into a record the reducer can take whatever the cashier put in it.
 */
import { below, heldNumber, QTY_RANGE, readAccount, readCode, readGuestText, readRecords, readText, readWrittenAmount, type ReadAt, type ReadNote } from '../app/read';
import { isRecord } from '../app/values';
import type { OrderLine, OrderTopping } from './orderLines';
import { hasOldLines, toppingsTaken } from './orderLines';
import { readOrderLine } from '../records/orderLine';
import { newLines, type OrderState, type ReopenedTable, type StateDelivery, type TableHistory, type Waiter } from './orderState';

export type SimpanOrderParams = {
  nomormeja: string;
  namacustomer: string;
  newOrder: OrderLine[];
  displayHarga: string;
  cover: number;
  waiter: Waiter | null;
  keterangan: string;
  stateDelivery: StateDelivery;
  yakinGabungMeja: boolean;
};

/** What the waiter typed in the confirmation dialog, as typed. */
export type DialogEntry = {
  nomormeja: string;
  keterangan: string;
  namacustomer: string;
};

/** A reopened table whose lines are still on the order: "Siap Order" sends the additions straight away. */
export function takesDirectPath(state: OrderState): state is OrderState & { reopenedTable: ReopenedTable } {
  return state.reopenedTable !== null && hasOldLines(state.listOrder);
}

function wireTopping(topping: OrderTopping): OrderTopping {
  const harga = heldNumber(topping.harga);
  return harga === topping.harga ? topping : { ...topping, harga };
}

/**
 * A line as it goes out. A line or topping with no price under the scheme is shown and totalled as 0, so
 * it goes out as 0: without a price the cashier refuses the whole order.
 */
export function wireLine(line: OrderLine): OrderLine {
  const toppings = line.listOrderTopping;
  // Entries that are no record are no topping to the grid and the totals (a stored or reopened line may
  // carry `[null]`), so they do not go out either.
  const pricedToppings = Array.isArray(toppings) ? toppingsTaken(line).map(wireTopping) : toppings;
  const toppingsChanged =
    Array.isArray(toppings) &&
    pricedToppings !== undefined &&
    (pricedToppings.length !== toppings.length || pricedToppings.some((t, i) => t !== toppings[i]));
  const lineHasPrice = heldNumber(line.harga, NaN) === line.harga;
  if (lineHasPrice && !toppingsChanged) return line;
  return {
    ...line,
    harga: heldNumber(line.harga),
    ...(toppingsChanged ? { listOrderTopping: pricedToppings } : null),
  };
}

/** Zone and driver go as the whole records of the master lists, or null; never undefined, which JSON drops. */
function wireDelivery(delivery: StateDelivery): StateDelivery {
  return {
    useDelivery: delivery.useDelivery === true,
    nohandphone: delivery.nohandphone ?? '',
    nama: delivery.nama ?? '',
    alamat: delivery.alamat ?? '',
    zona: delivery.zona ?? null,
    supir: delivery.supir ?? null,
  };
}

// The keys are written in this order on purpose: the cashier reads the parameters in it.
function params(
  state: OrderState,
  table: { nomormeja: string; namacustomer: string; keterangan: string },
  lines: readonly OrderLine[],
  yakinGabungMeja: boolean,
): SimpanOrderParams {
  return {
    nomormeja: table.nomormeja,
    namacustomer: table.namacustomer,
    newOrder: lines.map(wireLine),
    displayHarga: state.displayHarga,
    cover: state.cover,
    waiter: state.waiter ?? null,
    keterangan: table.keterangan,
    stateDelivery: wireDelivery(state.stateDelivery),
    yakinGabungMeja,
  };
}

/** The direct path: the reopened table's own number, guest and remark, and only the lines added since. */
export function directOrderParams(state: OrderState & { reopenedTable: ReopenedTable }): SimpanOrderParams {
  const table = state.reopenedTable;
  return params(
    state,
    { nomormeja: table.nomeja, namacustomer: table.namacustomer, keterangan: table.keterangan },
    newLines(state),
    true,
  );
}

/** The dialog path: what the waiter typed and the whole list, old lines included. */
export function dialogOrderParams(state: OrderState, entry: DialogEntry, yakinGabungMeja: boolean): SimpanOrderParams {
  return params(state, entry, state.listOrder, yakinGabungMeja);
}

export type SendOutcome =
  | { kind: 'recorded' }
  /** The first send of the dialog path, to a table that already holds an order: `question` is the cashier's. */
  | { kind: 'tableTaken'; question: string }
  /** Anything else; `message` is the cashier's text, or empty when it sent none. */
  | { kind: 'refused'; message: string };

function replyText(reply: Record<string, unknown>): string {
  if (typeof reply.data === 'string') return reply.data;
  if (typeof reply.info === 'string') return reply.info;
  return '';
}

/**
 * A SIMPANORDER reply. Only `success` true records the order; a reply of any other shape is a refusal, so
 * the waiter never reads "Pesanan telah dibuat" for an order the cashier may not hold. The join question
 * is put only where the waiter can still answer it: on the first send of the dialog path.
 */
export function readSimpanReply(reply: unknown, askJoin: boolean): SendOutcome {
  if (!isRecord(reply)) return { kind: 'refused', message: '' };
  if (reply.success === true) return { kind: 'recorded' };
  if (askJoin && reply.tableTaken === true) return { kind: 'tableTaken', question: replyText(reply) };
  return { kind: 'refused', message: replyText(reply) };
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
 * every value read differently from what was sent is noted there with its place in the reply.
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

export const SENT_TITLE = 'Informasi';
export const SENT_MESSAGE = 'Pesanan telah dibuat';
export const PROBLEM_TITLE = 'Perhatian';

/** "Siap Order" on a cover-mandatory order with lines of a reopened table whose table is not known. */
export const COVER_FROM_TABLE_MESSAGE =
  'Cover wajib diisi, tetapi cover pesanan yang berisi item meja yang dibuka berasal dari mesin kasir. Buka lagi mejanya dengan Buka Meja sebelum mengirim.';

/** The question before a reopened table replaces lines that were never sent. */
export function replaceUnsentQuestion(nomeja: string): string {
  const table = nomeja.trim() === '' ? 'meja ini' : `meja ${nomeja}`;
  return `Item yang belum dikirim akan diganti dengan pesanan ${table}. Lanjutkan?`;
}
