/**
 * The void of an old line: its form, the questions that confirm it, the check of the quantity and what the
 * waiter is told once it is confirmed.
 */
import { heldNumber } from '../app/read';
import { shortestForm } from '../dialogs/keypad';
import type { OrderLine } from '../records/orderLine';

export const VOID_REASONS = Object.freeze([
  'Cancel Order',
  'Change Order',
  'Complain',
  'Double Order',
  'Food Delays',
  'Food Taste',
  'Key Wrongly',
  'Service Delay',
  'Spillage',
  'Spoilt',
  'Testing',
  'Walk Away',
  'Wrong Table',
] as const);

export const VOID_OVER_LIMIT = 'Qty void lebih besar dari limit';

/** The line being voided, with the quantity to void and the reason. */
export type VoidForm = OrderLine & { voidReason: string };

/** The form and the limit for a line: the whole quantity, no reason yet. */
export function openVoid(line: OrderLine): { form: VoidForm; limit: number } {
  const qty = heldNumber(line.qty);
  return { form: { ...line, qty, voidReason: '' }, limit: qty };
}

/** The counter's next value: whole steps, kept between 0 and the limit. */
export function stepVoidQty(qty: number, step: 1 | -1, limit: number): number {
  return Math.min(limit, Math.max(0, qty + step));
}

/** The question before a void; a reason button names its reason, "Simpan" names none. */
export function voidQuestion(namabarang: string, qty: number, reason?: string): string {
  const base = 'Yakin akan melakukan void terhadap orderan ' + namabarang + ' sebanyak ' + shortestForm(qty);
  return reason === undefined ? base + '?' : base + ' karena ' + reason + '?';
}

/**
 * The check run when a void is confirmed: the messages of each field that failed, an empty list when it
 * passes. Only the quantity is checked; a void of 0 and an empty reason pass.
 */
export function checkVoid(qty: number, limit: number): string[] {
  return typeof qty === 'number' && qty <= limit ? [] : [VOID_OVER_LIMIT];
}

/** The alert text of a failed check: every message followed by a line break. */
export function voidFailureText(messages: readonly string[]): string {
  return messages.map((message) => message + '\n').join('');
}

export const VOID_REQUESTED_LOG = 'Void belum tercatat, lakukan di mesin kasir:';

/**
 * What the waiter is told once a void is confirmed. The cashier takes no void instruction: the void is made
 * at its own machine, so the app must not let the confirmation pass for the void itself.
 */
export function voidAtCashierText(namabarang: string, qty: number): string {
  return (
    'Void ' + namabarang + ' sebanyak ' + shortestForm(qty) + ' belum tercatat. ' +
    'Void harus dilakukan di mesin kasir.'
  );
}
