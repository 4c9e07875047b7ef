/**
 * SIMPANORDER, the sending of the order: its parameters on both paths, the lines and delivery record as they
 * go on the wire, and what a reply means. `instructions.ts` binds the request to the channel.
 */
import { heldNumber } from '../app/read';
import { isRecord } from '../app/values';
import type { Instruction } from '../channel/types';
import type { StateDelivery } from '../records/delivery';
import type { Waiter } from '../records/master';
import { notesTaken, toppingsTaken, type OrderLine, type OrderNote, type OrderTopping } from '../records/orderLine';
import type { ReopenedTable } from '../records/table';
import { hasOldLines } from './orderLines';
import { newLines, type OrderState } from './orderState';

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

/** Only a finite number counts, as the grid and the totals read it; anything else goes as they show it, 0. */
const held = (value: unknown): number => heldNumber(value);

function wireTopping(topping: OrderTopping): OrderTopping {
  const qty = held(topping.qty);
  const harga = held(topping.harga);
  const jumlah = held(topping.jumlah);
  return qty === topping.qty && harga === topping.harga && jumlah === topping.jumlah ? topping : { ...topping, qty, harga, jumlah };
}

function wireNote(note: OrderNote): OrderNote {
  return note.qty === held(note.qty) ? note : { ...note, qty: held(note.qty) };
}

const LINE_NUMBERS = ['qty', 'harga', 'discountPercent', 'discountAmount', 'jumlah'] as const;

/**
 * A line as it goes out: what is sent is what the grid shows. Its numbers, its toppings' and its notes' are
 * read as the grid and the totals read them, so a price missing under the scheme goes out as the 0 shown
 * (without a price the cashier refuses the whole order) and a count stored as text goes as the 0 drawn.
 */
export function wireLine(line: OrderLine): OrderLine {
  const out: Record<string, unknown> = {};
  for (const key of LINE_NUMBERS) if (line[key] !== held(line[key])) out[key] = held(line[key]);
  const toppings = line.listOrderTopping;
  if (toppings !== undefined) {
    // Entries that are no record are no topping to the grid and the totals (a stored or reopened line may
    // carry `[null]`), so they do not go out either.
    const sent = Array.isArray(toppings) ? toppingsTaken(line).map(wireTopping) : [];
    if (!Array.isArray(toppings) || sent.length !== toppings.length || sent.some((t, i) => t !== toppings[i])) out.listOrderTopping = sent;
  }
  const notes = line.catatanOrder;
  if (notes !== undefined) {
    const sent = Array.isArray(notes) ? notesTaken(line).map(wireNote) : [];
    if (!Array.isArray(notes) || sent.length !== notes.length || sent.some((n, i) => n !== notes[i])) out.catatanOrder = sent;
  }
  return Object.keys(out).length === 0 ? line : ({ ...line, ...out } as OrderLine);
}

/** The lines of the lists worked out ahead, by the list: a list is never changed in place. */
const wiredLists = new WeakMap<readonly OrderLine[], readonly OrderLine[]>();

/**
 * The lines of `lines` as they go out. A list worked out before (the confirmation works its order out while
 * the waiter types the table number) is not worked out again at the press, ahead of the frame going out.
 */
export function wireLines(lines: readonly OrderLine[]): OrderLine[] {
  let wired = wiredLists.get(lines);
  if (wired === undefined) {
    wired = lines.map(wireLine);
    wiredLists.set(lines, wired);
  }
  return wired.slice();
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
    newOrder: wireLines(lines),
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

export function simpanOrderInstruction(params: SimpanOrderParams): Instruction & { type: 'SIMPANORDER' } {
  return { type: 'SIMPANORDER', params };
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
 * is put only where the waiter can still answer it: on the first send (`yakinGabungMeja` false).
 */
export function readSimpanReply(reply: unknown, askJoin: boolean): SendOutcome {
  if (!isRecord(reply)) return { kind: 'refused', message: '' };
  if (reply.success === true) return { kind: 'recorded' };
  if (askJoin && reply.tableTaken === true) return { kind: 'tableTaken', question: replyText(reply) };
  return { kind: 'refused', message: replyText(reply) };
}
