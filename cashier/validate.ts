/**
 * Checks of what a tablet sends. Anything that reaches the order book has passed here, so the book can
 * trust types and never records half an order. Messages are shown to the waiter as they are.
 */

import type { Waiter, Zone } from './catalogueTypes';

export const PRICE_PROFILES = ['harga1', 'harga2', 'harga3', 'harga4', 'harga5'] as const;
export type PriceProfile = (typeof PRICE_PROFILES)[number];

/** Table numbers are typed by hand; longer than this is a slip, not a table. */
export const MAX_TABLE_LENGTH = 20;

/**
 * Bounds of what a tablet may send. They lie far beyond any real order; they exist so that a number such
 * as 1e308 cannot turn into an infinite bill and one text cannot fill the book.
 */
export const LIMITS = {
  /** Units of one line, and of a topping per unit; also the guest count. */
  qty: 10_000,
  /** A unit price, a topping price, a delivery charge. */
  price: 1_000_000_000,
  /** Item, topping, sub-category, note, waiter and zone codes. */
  code: 50,
  /** Names of guests, items, toppings, waiters, zones; the phone number. */
  name: 200,
  /** The remark, the delivery address, the texts of one combination of kitchen notes. */
  text: 1_000,
} as const;

/** C0 controls, DEL and C1 controls: what a terminal would act on instead of printing. */
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f-\u009f]/;

/**
 * Characters that print as nothing yet change what is around them: bidi overrides, embeddings, isolates and
 * marks (U+202E turns the rest of a terminal line around), the line and paragraph separators (which some
 * terminals and editors break on), and the zero-width ones, with which two texts that read the same differ.
 */
const INVISIBLE = '\u061c\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u2069\ufeff';
const INVISIBLE_CHARACTERS = new RegExp(`[${INVISIBLE}]`);

/** Half of a surrogate pair without its other half: no character at all, shown as "\ufffd" or dropped. */
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

const UNPRINTABLE = new RegExp(`[\\u0000-\\u001f\\u007f-\\u009f${INVISIBLE}]|${LONE_SURROGATE.source}`, 'g');

/**
 * A text from the wire made safe to print on the cashier's terminal: control characters are written as
 * escapes (ESC as \x1b), and so are the invisible ones and halves of surrogate pairs (U+202E as \u202e), so
 * a guest name can neither clear the screen, forge a log line nor turn the rest of its line around.
 */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => {
    const code = c.charCodeAt(0);
    return code <= 0xff ? `\\x${code.toString(16).padStart(2, '0')}` : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}

/** How much of a text from the wire goes into one log line or one refusal. */
export const WIRE_TEXT_SHOWN = 64;

/**
 * A value from the wire as a log line may carry it: a text cut to its first `max` characters (saying how long
 * it was), a number as written, anything else by its kind alone. Never walks into the value, so a list nested
 * thousands deep costs nothing to describe.
 */
export function wireText(value: unknown, max = WIRE_TEXT_SHOWN): string {
  if (typeof value === 'string') return value.length <= max ? value : `${value.slice(0, max)}\u2026 (${value.length} characters)`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined) return '(none)';
  if (value === null) return 'null';
  return Array.isArray(value) ? '(a list)' : `(${typeof value === 'object' ? 'a record' : typeof value})`;
}

/**
 * How deep a JSON text nests its lists and records, counted up to `limit` + 1 and no further. Read from the
 * text, before it is parsed: nothing is built, and a text nested deeper than any stack costs one pass.
 */
export function nestingDepth(json: string, limit: number): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let at = 0; at < json.length; at += 1) {
    const c = json.charCodeAt(at);
    if (inString) {
      if (c === 0x5c) at += 1; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > deepest) {
        deepest = depth;
        if (deepest > limit) return deepest;
      }
    } else if (c === 0x5d || c === 0x7d) {
      depth -= 1;
    }
  }
  return deepest;
}

/** One order line as the app sends it: the fields the book relies on are checked, the rest rides along. */
export type IncomingLine = Record<string, unknown> & {
  kodebarang: string;
  namabarang: string;
  qty: number;
  harga: number;
  index: number;
  discountPercent?: number;
};

export type Delivery = {
  useDelivery: boolean;
  nohandphone: string;
  nama: string;
  alamat: string;
  zona: (Zone & Record<string, unknown>) | null;
  supir: (Waiter & Record<string, unknown>) | null;
};

export type OrderSubmission = {
  nomormeja: string;
  namacustomer: string;
  newOrder: IncomingLine[];
  displayHarga: PriceProfile;
  cover: number;
  waiter: (Waiter & Record<string, unknown>) | null;
  keterangan: string;
  stateDelivery: Delivery;
  yakinGabungMeja: boolean;
};

export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const inRange = (v: unknown, min: number, max: number): v is number => isNumber(v) && v >= min && v <= max;

class Invalid extends Error {}
const invalid = (what: string): never => {
  throw new Invalid(what);
};

function text(record: Record<string, unknown>, key: string, where: string, max: number): string {
  const value = record[key];
  if (typeof value !== 'string') invalid(`${where}${key} harus berupa teks`);
  if ((value as string).length > max) invalid(`${where}${key} terlalu panjang (maksimal ${max} karakter)`);
  return value as string;
}

const money = (n: number) => n.toLocaleString('id-ID');

/** A table key as typed; blanks around it are a slip of the keyboard, not part of the table's name. */
export function checkTable(value: unknown, key: string): Checked<string> {
  if (typeof value !== 'string') return { ok: false, error: `${key} harus berupa teks` };
  const table = value.trim();
  if (table === '') return { ok: false, error: 'Nomor meja belum diisi' };
  if (table.length > MAX_TABLE_LENGTH) return { ok: false, error: `Nomor meja terlalu panjang (maksimal ${MAX_TABLE_LENGTH} karakter)` };
  // The number is printed on the cashier's screen and bills; ESC or NUL there would act, not print.
  if (CONTROL_CHARACTERS.test(table)) return { ok: false, error: 'Nomor meja tidak boleh berisi karakter kontrol' };
  // Keys are compared as texts: a broken or an invisible character would make two tables that read the same.
  if (LONE_SURROGATE.test(table)) return { ok: false, error: 'Nomor meja berisi karakter yang tidak utuh' };
  if (INVISIBLE_CHARACTERS.test(table)) return { ok: false, error: 'Nomor meja tidak boleh berisi karakter tak terlihat' };
  return { ok: true, value: table };
}

function checkLine(value: unknown, position: number): IncomingLine {
  const where = `Item ke-${position + 1}: `;
  if (!isRecord(value)) return invalid(`${where}bukan data item`);
  const kodebarang = text(value, 'kodebarang', where, LIMITS.code);
  if (kodebarang.trim() === '') invalid(`${where}kodebarang kosong`);
  text(value, 'namabarang', where, LIMITS.name);
  // A line the cashier voided completely comes back with qty 0; the tablet may send it again as an old line.
  const isOld = value.isNew !== true;
  if (!inRange(value.qty, 0, LIMITS.qty) || (value.qty === 0 && !isOld)) invalid(`${where}qty harus angka lebih dari 0 sampai ${money(LIMITS.qty)}`);
  if (!inRange(value.harga, 0, LIMITS.price)) invalid(`${where}harga harus angka 0 sampai ${money(LIMITS.price)}`);
  if (!inRange(value.index, -Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER)) invalid(`${where}index harus berupa angka`);
  if (value.discountPercent !== undefined && value.discountPercent !== null) {
    if (!inRange(value.discountPercent, 0, 100)) invalid(`${where}discountPercent harus angka 0 sampai 100`);
  }
  if (value.discountAmount !== undefined && value.discountAmount !== null && !inRange(value.discountAmount, -LIMITS.price, LIMITS.price)) {
    invalid(`${where}discountAmount harus angka sampai ${money(LIMITS.price)}`);
  }
  if (value.kodesubkategori !== undefined && value.kodesubkategori !== null) text(value, 'kodesubkategori', where, LIMITS.code);
  if (value.listOrderTopping !== undefined && value.listOrderTopping !== null) {
    if (!Array.isArray(value.listOrderTopping)) invalid(`${where}listOrderTopping harus berupa daftar`);
    (value.listOrderTopping as unknown[]).forEach((topping, t) => {
      const at = `${where}topping ke-${t + 1}: `;
      if (!isRecord(topping)) return invalid(`${at}bukan data topping`);
      text(topping, 'kodetopping', at, LIMITS.code);
      if (topping.namatopping !== undefined && topping.namatopping !== null) text(topping, 'namatopping', at, LIMITS.name);
      if (!inRange(topping.qty, 0, LIMITS.qty)) invalid(`${at}qty harus angka 0 sampai ${money(LIMITS.qty)}`);
      if (!inRange(topping.harga, 0, LIMITS.price)) invalid(`${at}harga harus angka 0 sampai ${money(LIMITS.price)}`);
    });
  }
  if (value.catatanOrder !== undefined && value.catatanOrder !== null) {
    if (!Array.isArray(value.catatanOrder) || !value.catatanOrder.every(isRecord)) invalid(`${where}catatanOrder harus berupa daftar catatan`);
    const notes = value.catatanOrder as Record<string, unknown>[];
    for (const note of notes) {
      if (note.catatan !== undefined) text(note, 'catatan', where, LIMITS.text);
      if (note.idCatatan !== undefined && !(Array.isArray(note.idCatatan) && note.idCatatan.every((id) => typeof id === 'string' && id.length <= LIMITS.code))) {
        invalid(`${where}idCatatan harus berupa daftar kode catatan`);
      }
      if (note.qty !== undefined && !inRange(note.qty, 0, LIMITS.qty)) invalid(`${where}qty catatan harus angka 0 sampai ${money(LIMITS.qty)}`);
    }
  }
  return value as IncomingLine;
}

function checkPerson<T extends 'kodewaiter' | 'kodezona'>(value: unknown, codeKey: T, label: string) {
  if (value === null) return null;
  if (!isRecord(value) || typeof value[codeKey] !== 'string') return invalid(`${label} harus kosong (null) atau data dengan ${codeKey}`);
  text(value, codeKey, `${label}.`, LIMITS.code);
  const nameKey = codeKey === 'kodewaiter' ? 'namawaiter' : 'namazona';
  if (value[nameKey] !== undefined && value[nameKey] !== null) text(value, nameKey, `${label}.`, LIMITS.name);
  return value;
}

function checkDelivery(value: unknown): Delivery {
  if (!isRecord(value)) return invalid('stateDelivery harus berupa data pengiriman');
  if (typeof value.useDelivery !== 'boolean') invalid('stateDelivery.useDelivery harus true atau false');
  text(value, 'nohandphone', 'stateDelivery.', LIMITS.name);
  text(value, 'nama', 'stateDelivery.', LIMITS.name);
  text(value, 'alamat', 'stateDelivery.', LIMITS.text);
  const zona = checkPerson(value.zona ?? null, 'kodezona', 'stateDelivery.zona');
  const supir = checkPerson(value.supir ?? null, 'kodewaiter', 'stateDelivery.supir');
  if (zona !== null && !inRange(zona.tarifongkir, 0, LIMITS.price)) invalid(`stateDelivery.zona.tarifongkir harus angka 0 sampai ${money(LIMITS.price)}`);
  return { ...(value as Delivery), zona: zona as Delivery['zona'], supir: supir as Delivery['supir'] };
}

export function checkSubmission(params: unknown): Checked<OrderSubmission> {
  try {
    if (!isRecord(params)) invalid('Parameter pesanan tidak ada');
    const p = params as Record<string, unknown>;
    const table = checkTable(p.nomormeja, 'nomormeja');
    if (!table.ok) return invalid(table.error);
    const namacustomer = text(p, 'namacustomer', '', LIMITS.name);
    const keterangan = text(p, 'keterangan', '', LIMITS.text);
    if (!Array.isArray(p.newOrder)) invalid('newOrder harus berupa daftar item');
    // An empty list is left to the book: adding nothing to a running table is no fault, opening one with nothing is.
    const newOrder = (p.newOrder as unknown[]).map(checkLine);
    if (typeof p.displayHarga !== 'string' || !(PRICE_PROFILES as readonly string[]).includes(p.displayHarga)) {
      invalid(`displayHarga harus salah satu dari ${PRICE_PROFILES.join(', ')}`);
    }
    if (!inRange(p.cover, 0, LIMITS.qty)) invalid(`cover harus angka 0 sampai ${money(LIMITS.qty)}`);
    const waiter = checkPerson(p.waiter ?? null, 'kodewaiter', 'waiter');
    const stateDelivery = checkDelivery(p.stateDelivery);
    if (typeof p.yakinGabungMeja !== 'boolean') invalid('yakinGabungMeja harus true atau false');
    return {
      ok: true,
      value: {
        nomormeja: table.value,
        namacustomer,
        newOrder,
        displayHarga: p.displayHarga as PriceProfile,
        cover: p.cover as number,
        waiter: waiter as OrderSubmission['waiter'],
        keterangan,
        stateDelivery,
        yakinGabungMeja: p.yakinGabungMeja as boolean,
      },
    };
  } catch (error) {
    if (error instanceof Invalid) return { ok: false, error: `Pesanan tidak dapat disimpan. ${error.message}` };
    throw error;
  }
}
