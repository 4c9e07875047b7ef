/**
 * Sending an order and reopening a table, as plain rules: the SIMPANORDER parameters of both paths, what a
 * reply means, and a HISTORYMEJA reply read into a record the reducer can take whatever the cashier put in it.
 */
import { heldNumber, readCode, readNumber, readRecordList, readText } from '../app/read';
import { isRecord } from '../app/values';
import type { OrderLine, OrderTopping } from './orderLines';
import { hasOldLines, toppingsTaken, withRecordLists } from './orderLines';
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
  return typeof topping.harga === 'number' && Number.isFinite(topping.harga) ? topping : { ...topping, harga: heldNumber(topping.harga) };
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
  const lineHasPrice = typeof line.harga === 'number' && Number.isFinite(line.harga);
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
