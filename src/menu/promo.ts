/**
 * The promotion rule: of the promotions for a code whose window holds the present instant, the one that
 * ends first. Both menus ask it for every item they draw, so each promotion list is read once into a table
 * by code, with the windows already parsed and sorted; the cashier replaces the list whole on every sync,
 * which makes the list object itself the cache key.
 */
import { codeKey, type Promo } from './catalogue';

/** The window format on the wire ("DD MMM YYYY hh:mm:ss aa") in dayjs tokens, e.g. "01 Feb 2025 09:30:00 PM". */
export const PROMO_WINDOW_FORMAT = 'DD MMM YYYY hh:mm:ss A';

const MONTHS = new Map(
  ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((name, i) => [name, i]),
);

/** The number written by the ASCII digits text[from..to), or -1 when any of them is no digit. */
function digits(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * A window text as a device-local wall-clock time in ms since the epoch; undefined when it does not read
 * in the exact format. Strict: a date that does not exist ("31 Feb") or a local time skipped by a clock
 * change is refused rather than moved.
 *
 * This gives what dayjs(text, PROMO_WINDOW_FORMAT, true) gives (the tests hold the two together), at a
 * small fraction of the cost: the cashier may send thousands of promotions, and dayjs builds its parser
 * from the format string on every call.
 */
export function parseWindowTime(text: unknown): number | undefined {
  // "DD MMM YYYY hh:mm:ss AA": every field has a fixed place.
  if (typeof text !== 'string' || text.length !== 23) return undefined;
  if (text[2] !== ' ' || text[6] !== ' ' || text[11] !== ' ' || text[14] !== ':' || text[17] !== ':' || text[20] !== ' ') {
    return undefined;
  }
  const month = MONTHS.get(text.slice(3, 6));
  const marker = text.slice(21);
  if (month === undefined || (marker !== 'AM' && marker !== 'PM')) return undefined;
  const day = digits(text, 0, 2);
  const year = digits(text, 7, 11);
  const hour12 = digits(text, 12, 14);
  const minute = digits(text, 15, 17);
  const second = digits(text, 18, 20);
  if (day < 0 || year < 0 || minute < 0 || second < 0) return undefined;
  if (hour12 < 1 || hour12 > 12 || minute > 59 || second > 59) return undefined;
  // Two-digit years would be read as 19xx by Date, and day 0 or 31 Feb would roll over.
  if (year < 100 || day < 1 || day > daysInMonth(year, month)) return undefined;
  const hour = (hour12 % 12) + (marker === 'PM' ? 12 : 0);
  const local = new Date(year, month, day, hour, minute, second);
  const time = local.getTime();
  // A local time that a clock change skips comes back moved: not the wall-clock time the text names.
  if (time - local.getTimezoneOffset() * 60_000 === Date.UTC(year, month, day, hour, minute, second)) return time;
  // Old offsets of some zones have seconds, which the whole-minute offset above cannot show.
  const same =
    local.getDate() === day && local.getHours() === hour && local.getMinutes() === minute && local.getSeconds() === second;
  return same ? time : undefined;
}

function daysInMonth(year: number, month: number): number {
  if (month === 1) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month];
}

type Window = { promo: Promo; start: number; end: number };

const tables = new WeakMap<readonly Promo[], Map<string, Window[]>>();

function tableOf(listDiskon: readonly Promo[]): Map<string, Window[]> {
  let table = tables.get(listDiskon);
  if (table) return table;
  table = new Map();
  // Promotions of one campaign share their window texts.
  const times = new Map<unknown, number | undefined>();
  const read = (text: unknown) => {
    if (times.has(text)) return times.get(text);
    const time = parseWindowTime(text);
    times.set(text, time);
    return time;
  };
  for (const promo of listDiskon) {
    if (!promo) continue;
    const start = read(promo.tglmulai);
    const end = read(promo.tglselesai);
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
  // The reply's field is taken as it comes; anything but a list holds no promotion (and cannot key the cache).
  if (!Array.isArray(listDiskon) || listDiskon.length === 0) return undefined;
  const windows = tableOf(listDiskon).get(codeKey(kodebarang));
  if (!windows) return undefined;
  for (const window of windows) {
    if (window.start <= now && now <= window.end) return window.promo;
  }
  return undefined;
}

/**
 * The next instant after `now` at which some promotion of the list starts or stops running, or undefined
 * when none will. Both ends belong to a window, so one stops running 1 ms after the end its text names.
 * Between two such instants every code's running promotion stays the same: a menu drawn at one of them
 * shows what the add charges until the next.
 */
export function nextPromoBoundary(listDiskon: readonly Promo[] | null | undefined, now: number): number | undefined {
  if (!Array.isArray(listDiskon) || listDiskon.length === 0) return undefined;
  let next: number | undefined;
  for (const windows of tableOf(listDiskon).values()) {
    for (const { start, end } of windows) {
      const at = start > now ? start : end + 1 > now ? end + 1 : undefined;
      if (at !== undefined && (next === undefined || at < next)) next = at;
    }
  }
  return next;
}
