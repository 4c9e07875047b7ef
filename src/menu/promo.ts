/**
 * The promotion rule: of the promotions for a code whose window holds the present instant, the one that
 * ends first. Both menus ask it for every item they draw, so each promotion list is read once into a table
 * by code, with the windows already parsed and sorted; the cashier replaces the list whole on every sync,
 * which makes the list object itself the cache key.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { codeKey, type Promo } from './catalogue';

dayjs.extend(customParseFormat);

/** The window format on the wire ("DD MMM YYYY hh:mm:ss aa"), in dayjs tokens: "01 Feb 2025 09:30:00 PM". */
export const PROMO_WINDOW_FORMAT = 'DD MMM YYYY hh:mm:ss A';

/**
 * A window text as a device-local wall-clock time in ms since the epoch; undefined when it does not read
 * in the exact format (strict, so "31 Feb" or a local time skipped by a clock change is not moved around).
 */
export function parseWindowTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const time = dayjs(text, PROMO_WINDOW_FORMAT, true);
  return time.isValid() ? time.valueOf() : undefined;
}

type Window = { promo: Promo; start: number; end: number };

const tables = new WeakMap<readonly Promo[], Map<string, Window[]>>();

function tableOf(listDiskon: readonly Promo[]): Map<string, Window[]> {
  let table = tables.get(listDiskon);
  if (table) return table;
  table = new Map();
  for (const promo of listDiskon) {
    if (!promo) continue;
    const start = parseWindowTime(promo.tglmulai);
    const end = parseWindowTime(promo.tglselesai);
    // An unreadable window never runs.
    if (start === undefined || end === undefined) continue;
    const key = codeKey(promo.kodebarang);
    const windows = table.get(key);
    if (windows) windows.push({ promo, start, end });
    else table.set(key, [{ promo, start, end }]);
  }
  // Array sort is stable: equal ends keep their order in the list.
  for (const windows of table.values()) windows.sort((a, b) => a.end - b.end);
  tables.set(listDiskon, table);
  return table;
}

/**
 * The running promotion for a code at `now` (ms since the epoch), or undefined. Both ends of a window are
 * inside it; codes are compared ignoring case.
 */
export function findRunningPromo(
  listDiskon: readonly Promo[] | null | undefined,
  kodebarang: unknown,
  now: number,
): Promo | undefined {
  if (!listDiskon || listDiskon.length === 0) return undefined;
  const windows = tableOf(listDiskon).get(codeKey(kodebarang));
  if (!windows) return undefined;
  for (const window of windows) {
    if (window.start <= now && now <= window.end) return window.promo;
  }
  return undefined;
}
