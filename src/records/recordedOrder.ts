/**
 * An order the cashier recorded whose success the waiter may not have read. The success alert goes with
 * the order screen when the connection drops right after the reply, and the order has already left the
 * store, so without this entry the waiter would reconnect to an empty order and no word, and might enter it
 * again. It is written with the success and removed once the waiter has pressed "OK" on it; what is still
 * there when the landing screen comes up is told there. The entry's key is `STORE_KEYS.recordedOrder`.
 */
import { readCode } from '../app/read';

/** A table number longer than any restaurant's is cut to this many characters when shown. */
export const SHOWN_TABLE_LENGTH = 20;

/** A table number as a notice shows it: trimmed, and a runaway text cut short with an ellipsis. */
export function shownTableNumber(nomeja: string): string {
  const chars = Array.from(nomeja.trim());
  return chars.length > SHOWN_TABLE_LENGTH ? chars.slice(0, SHOWN_TABLE_LENGTH).join('') + '\u2026' : chars.join('');
}

export function recordedOrderMessage(nomeja: string): string {
  const shown = shownTableNumber(nomeja);
  const table = shown === '' ? 'Pesanan' : `Pesanan meja ${shown}`;
  return `${table} telah dibuat di kasir sebelum koneksi terputus.`;
}

/** The entry's text for the table an order was recorded for. */
export const recordedOrderEntry = (nomeja: string): string => JSON.stringify({ nomeja });

/** The table named by a stored entry; null when there is none, or it is not one this app wrote. */
export function readRecordedOrder(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (typeof entry !== 'object' || entry === null) return null;
    const nomeja = (entry as { nomeja?: unknown }).nomeja;
    return readCode(nomeja);
  } catch {
    return null;
  }
}
