/**
 * What `tables` prints for one running table: the head line, what the table was ordered under (price
 * profile, waiter, remark, delivery), then each line with what the kitchen and the bill need from it
 * (toppings, notes, discount). Plain text; the caller escapes what came from tablets.
 */
import dayjs from 'dayjs';

import type { RunningTable, TableHistory } from './orderBook';

const money = (amount: number) => amount.toLocaleString('en-US', { maximumFractionDigits: 2 });

/** The names the tablet's price-profile picker shows, so the cashier reads the same word. */
const PROFILE_NAMES: Readonly<Record<string, string>> = {
  harga1: 'Normal',
  harga2: 'Gojek',
  harga3: 'Grab',
  harga4: 'Lain - Lain',
  harga5: 'Lain - Lain 2',
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');
const numberOf = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const joined = (...parts: string[]) => parts.filter((part) => part !== '').join('  ');

function waiterText(waiter: TableHistory['waiter']): string {
  if (waiter === null) return 'waiter none';
  return `waiter ${joined(textOf(waiter.kodewaiter), textOf(waiter.namawaiter))}`;
}

function deliveryText(history: TableHistory): string {
  if (!history.useDelivery) return 'no delivery';
  const { nama, nohandphone, alamat, zona, supir } = history.member;
  return `delivery: ${joined(nama, nohandphone, alamat, zona === '' ? '' : `zona ${zona}`, supir === '' ? 'no driver' : `driver ${supir}`)}`;
}

function discountText(line: Record<string, unknown>): string {
  const percent = numberOf(line.discountPercent);
  const amount = numberOf(line.discountAmount);
  if (percent === 0 && amount === 0) return '';
  return `discount ${percent}% (${money(amount)} per unit)`;
}

function toppingLines(line: Record<string, unknown>): string[] {
  const toppings = Array.isArray(line.listOrderTopping) ? line.listOrderTopping.filter(isRecord) : [];
  return toppings.map(
    (topping) =>
      `      + topping ${joined(textOf(topping.kodetopping), textOf(topping.namatopping))}  ${numberOf(topping.qty)} per unit x ${money(numberOf(topping.harga))}`,
  );
}

function noteLines(line: Record<string, unknown>): string[] {
  const notes = Array.isArray(line.catatanOrder) ? line.catatanOrder.filter(isRecord) : [];
  return notes.map((note) => `      + note ${numberOf(note.qty)} x ${textOf(note.catatan)}`);
}

/**
 * `selectors` are the flags that name each of `table.lines` to `void`, in the same order; `history` is the
 * same table read whole, whose `detail` lists the same lines in the same order with every field kept.
 */
export function tableText(table: RunningTable, history: TableHistory | null, selectors: string[]): string[] {
  const guest = table.namacustomer === '' ? '' : `  ${table.namacustomer}`;
  const out = [`Meja ${table.nomeja}${guest}  cover ${table.cover}  since ${dayjs(table.openedAt).format('DD MMM HH:mm')}  subtotal ${money(table.subtotal)}`];
  if (history !== null) {
    const profile = PROFILE_NAMES[history.displayHarga];
    const remark = history.keterangan === '' || history.keterangan === '-' ? '' : `remark ${history.keterangan}`;
    out.push(`  ${joined(`price ${history.displayHarga}${profile ? ` (${profile})` : ''}`, waiterText(history.waiter), remark)}`);
    out.push(`  ${deliveryText(history)}`);
  }
  table.lines.forEach((line, i) => {
    const full = history?.detail[i] ?? {};
    const voided = line.qtyVoid > 0 ? `void ${line.qtyVoid}` : '';
    out.push(`  ${joined(selectors[i], line.kodebarang, line.namabarang, `qty ${line.qty}`, voided, discountText(full), money(line.jumlah))}`);
    out.push(...toppingLines(full), ...noteLines(full));
  });
  return out;
}
