/**
 * SIMPANORDER, the sending of the order: its parameters on both paths, the lines and delivery record as they
 * go on the wire, and what a reply means. `instructions.ts` binds the request to the channel.
 */
import { heldNumber } from '../app/read';
import { isRecord } from '../app/values';
import type { Instruction } from '../channel/types';
import type { StateDelivery } from '../records/delivery';
import type { Waiter } from '../records/master';
import { toppingsTaken, type OrderLine, type OrderTopping } from '../records/orderLine';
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
