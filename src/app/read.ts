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

/** A text field; anything that is not a text is `fallback` (noted, with `at`, unless it is missing). */
export function readText(value: unknown, fallback = '', at?: ReadAt): string {
  if (typeof value === 'string') return value;
  if (value !== undefined) note(at, value, fallback);
  return fallback;
}

/**
 * A code: the cashier sends codes as texts or numbers, both read as texts; anything else names nothing.
 * With `at`, a number written out and anything that names nothing are noted.
 */
export function readCode(value: unknown, at?: ReadAt): string | null {
  if (typeof value === 'string') return value;
  const code = typeof value === 'number' ? String(value) : null;
  note(at, value, code ?? undefined);
  return code;
}

/** A flag: only `true` is set. With `at`, anything but true or false (a text "true", a 1) is noted. */
export function readFlag(value: unknown, at?: ReadAt): boolean {
  if (typeof value !== 'boolean') note(at, value, false);
  return value === true;
}

/** A code or text as a view draws it: a text, or a number written out; anything else draws as nothing (noted, with `at`). */
export function readLabel(value: unknown, at?: ReadAt): string {
  if (typeof value === 'string') return value;
  const label = readCode(value) ?? '';
  note(at, value, label);
  return label;
}

/** A record (a JSON object), or null. */
export function readRecord(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}

/**
 * A list of records, or null when the value is no list. Entries that are no record (a hole, a bare text)
 * are left out: every reader of such a list reads fields of its entries.
 */
export function readRecordList(value: unknown, at?: ReadAt): Record<string, unknown>[] | null {
  if (!Array.isArray(value)) return null;
  if (at) value.forEach((entry, i) => isRecord(entry) || note(below(at, i), entry, undefined));
  return value.filter(isRecord);
}

/**
 * The records of a list as the app holds them, typed by the reader: a value that is no list holds none
 * (noted, with `at`, as read empty), and entries that are no record are left out.
 */
export function readRecords<T = Record<string, unknown>>(value: unknown, at?: ReadAt): T[] {
  const list = readRecordList(value, at);
  if (list === null) note(at, value, []);
  return (list ?? []) as T[];
}

// ---------------------------------------------------------------------------------------------------------
// The account of a reading

/**
 * One value read differently from what was sent: where it stood in the reply, what came, and what the
 * app took it as (`undefined`: as missing). The app logs these; the installer's probe prints them.
 */
export type ReadNote = {
  path: string;
  sent: unknown;
  read: unknown;
  /** What the reading means where a value alone does not say it ("the promotion never runs"). */
  means?: string;
};

/**
 * Where a reader stands in a reply and whom it tells: readers given one add a note for every value they
 * drop, default or convert. Without one they read the same and say nothing. The place is kept as the step
 * from the place above and written out only for a note: a reply read as sent costs no path texts.
 */
export type ReadAt = { readonly notes: ReadNote[]; readonly up: ReadAt | null; readonly key: string | number };

/** The account of a whole reply, starting at its root (`data`, or the reply itself). */
export function readAccount(root: string, notes: ReadNote[] = []): ReadAt {
  return { notes, up: null, key: root };
}

const PLAIN_KEY = /^[A-Za-z_$][\w$]*$/;
const SHOWN_KEY = 40;

/** The place of a field or an entry below `at`: `data.listBarang[3].hargagojek`. */
export function below(at: ReadAt | undefined, key: string | number): ReadAt | undefined {
  return at && { notes: at.notes, up: at, key };
}

/** The place written out. Keys of the cashier's own (a sub-category's) are shown bounded: a path goes into the log. */
export function pathOf(at: ReadAt): string {
  const steps: string[] = [];
  for (let step: ReadAt | null = at; step; step = step.up) {
    const { key } = step;
    const shown = typeof key === 'string' && key.length > SHOWN_KEY ? `${key.slice(0, SHOWN_KEY)}…` : key;
    steps.push(step.up === null ? String(shown) : typeof shown === 'number' ? `[${shown}]` : PLAIN_KEY.test(shown) ? `.${shown}` : `[${JSON.stringify(shown)}]`);
  }
  return steps.reverse().join('');
}

export function note(at: ReadAt | undefined, sent: unknown, read: unknown, means?: string): void {
  if (!at) return;
  const path = pathOf(at);
  at.notes.push(means === undefined ? { path, sent, read } : { path, sent, read, means });
}

const SHOWN_TEXT = 60;

/** What a note keeps of a guest's name, phone number or address: the kind of value that came, never the value. */
export class Withheld {
  constructor(readonly kind: string) {}
}

export function withheld(value: unknown): Withheld {
  const kind =
    typeof value === 'string' ? 'a text' : typeof value === 'number' ? 'a number' : value === null ? 'null' : Array.isArray(value) ? 'a list' : isRecord(value) ? 'a record' : typeof value;
  return new Withheld(kind);
}

/** A guest's text (a name, a phone number, an address): read as `readText` does, noted without its value. */
export function readGuestText(value: unknown, at?: ReadAt): string {
  if (value !== undefined && typeof value !== 'string') note(at, withheld(value), '');
  return readText(value);
}

/** A value as a note shows it, in words an installer reads: `text "12.000"`, `number 1e+308`, `nothing`. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value instanceof Withheld) return `${value.kind} (not shown)`;
  if (value === null) return 'null';
  if (typeof value === 'string') {
    const shown = value.length > SHOWN_TEXT ? `${value.slice(0, SHOWN_TEXT)}…` : value;
    return `text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `number ${String(value)}`;
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.length === 0 ? 'an empty list' : `a list of ${value.length}`;
  if (isRecord(value)) return 'a record';
  return typeof value;
}

/** How a note reads: `data.listBarang[3].hargagojek: text "12.000", read as 0`. */
export function describeNote(n: ReadNote): string {
  const read =
    n.read === undefined
      ? 'left out'
      : Array.isArray(n.read) && n.read.length === 0
        ? 'read as an empty list'
        : typeof n.read === 'string'
          ? `read as ${JSON.stringify(n.read)}`
          : `read as ${typeof n.read === 'number' || typeof n.read === 'boolean' ? String(n.read) : describeValue(n.read)}`;
  return `${n.path}: ${describeValue(n.sent)}, ${n.means ?? read}`;
}

// ---------------------------------------------------------------------------------------------------------
// Numbers in their range

/** No price on a menu, a line or a delivery zone comes near this; a larger one is a fault, not a price. */
export const MAX_PRICE = 1_000_000_000;
/** Units of one line, topping or note combination, and guests at one table. */
export const MAX_QTY = 10_000;

export type Range = { min: number; max: number };
export const PRICE_RANGE: Range = { min: 0, max: MAX_PRICE };
export const QTY_RANGE: Range = { min: 0, max: MAX_QTY };
export const PERCENT_RANGE: Range = { min: 0, max: 100 };

/**
 * A number the app computes with: a finite number within `range`. Anything else (a text, 1e308, a negative
 * price, a service of -100) reads the way a missing one does, `undefined`, and is noted; a missing one is
 * not noted, since missing has its own meaning wherever such a number is read. `missingReadsAs` is that
 * meaning, for the note (0 for a price shown and taken as 0).
 */
export function readAmount(value: unknown, range: Range, at?: ReadAt, missingReadsAs?: number): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value === 'number' && value >= range.min && value <= range.max) return value;
  note(at, value, missingReadsAs);
  return undefined;
}

/**
 * As `readAmount`, for the fields the app has always taken from a number written as text ("10", " 7.5 "):
 * the text is read as its number, and noted as converted.
 */
export function readWrittenAmount(value: unknown, range: Range, at?: ReadAt, missingReadsAs?: number): number | undefined {
  if (typeof value !== 'string') return readAmount(value, range, at, missingReadsAs);
  const n = readOptionalNumber(value);
  if (n !== null && n >= range.min && n <= range.max) {
    note(at, value, n);
    return n;
  }
  note(at, value, missingReadsAs);
  return undefined;
}

const LOGGED_NOTES = 20;

/** A reply's notes as one log entry: the first few described, and how many there were. */
export function notesForLog(notes: readonly ReadNote[]): { count: number; first: string[] } {
  return { count: notes.length, first: notes.slice(0, LOGGED_NOTES).map(describeNote) };
}
