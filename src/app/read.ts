/**
 * Reading values that come from outside: the cashier's replies, the device's stored entries and the order
 * lines built from them. The cashier writes numbers now as numbers, now as texts, and leaves fields out;
 * every reader of such data goes through these, so a field reads the same way wherever it is read.
 */
import { isRecord } from './values';

/** A finite number, or a text that reads as one ("12", " 7.5 "); null for anything else, a blank text included. */
export function readOptionalNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** A number as the cashier or the store wrote it, a number written as text included; anything else is `fallback`. */
export function readNumber(value: unknown, fallback = 0): number {
  return readOptionalNumber(value) ?? fallback;
}

/**
 * A number field of a line the app holds: only a finite number counts, anything else is `fallback`. The
 * grid, the totals and the wire all read a line's numbers this way, so what is shown is what is sent.
 */
export function heldNumber(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A text field; anything that is not a text is `fallback`. */
export function readText(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A code: the cashier sends codes as texts or numbers, both read as texts; anything else names nothing. */
export function readCode(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** A code or text as a view draws it: a text, or a number written out; anything else draws as nothing. */
export function readLabel(value: unknown): string {
  return readCode(value) ?? '';
}

/** A record (a JSON object), or null. */
export function readRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * A list of records, or null when the value is no list. Entries that are no record (a hole, a bare text)
 * are left out: every reader of such a list reads fields of its entries.
 */
export function readRecordList(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value) ? value.filter(isRecord) : null;
}
