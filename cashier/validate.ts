/**
 * Checks of what a tablet sends. Anything that reaches the order book has passed here, so the book can
 * trust types and never records half an order. Messages are shown to the waiter as they are.
 */

import type { Waiter, Zone } from './catalogueTypes';

export const PRICE_PROFILES = ['harga1', 'harga2', 'harga3', 'harga4', 'harga5'] as const;
export type PriceProfile = (typeof PRICE_PROFILES)[number];

/** Table numbers are typed by hand; longer than this is a slip, not a table. */
export const MAX_TABLE_LENGTH = 20;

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

class Invalid extends Error {}
const invalid = (what: string): never => {
  throw new Invalid(what);
};

function text(record: Record<string, unknown>, key: string, where: string): string {
  const value = record[key];
  if (typeof value !== 'string') invalid(`${where}${key} harus berupa teks`);
  return value as string;
}

function optionalNumber(record: Record<string, unknown>, key: string, where: string) {
  if (record[key] !== undefined && record[key] !== null && !isNumber(record[key])) invalid(`${where}${key} harus berupa angka`);
}

/** A table key as typed; blanks around it are a slip of the keyboard, not part of the table's name. */
export function checkTable(value: unknown, key: string): Checked<string> {
  if (typeof value !== 'string') return { ok: false, error: `${key} harus berupa teks` };
  const table = value.trim();
  if (table === '') return { ok: false, error: 'Nomor meja belum diisi' };
  if (table.length > MAX_TABLE_LENGTH) return { ok: false, error: `Nomor meja terlalu panjang (maksimal ${MAX_TABLE_LENGTH} karakter)` };
  return { ok: true, value: table };
}

function checkLine(value: unknown, position: number): IncomingLine {
  const where = `Item ke-${position + 1}: `;
  if (!isRecord(value)) return invalid(`${where}bukan data item`);
  const kodebarang = text(value, 'kodebarang', where);
  if (kodebarang.trim() === '') invalid(`${where}kodebarang kosong`);
  text(value, 'namabarang', where);
  // A line the cashier voided completely comes back with qty 0; the tablet may send it again as an old line.
  const isOld = value.isNew !== true;
  if (!isNumber(value.qty) || value.qty < 0 || (value.qty === 0 && !isOld)) invalid(`${where}qty harus angka lebih dari 0`);
  if (!isNumber(value.harga) || value.harga < 0) invalid(`${where}harga harus angka tidak negatif`);
  if (!isNumber(value.index)) invalid(`${where}index harus berupa angka`);
  if (value.discountPercent !== undefined && value.discountPercent !== null) {
    if (!isNumber(value.discountPercent) || value.discountPercent < 0 || value.discountPercent > 100) {
      invalid(`${where}discountPercent harus angka 0 sampai 100`);
    }
  }
  optionalNumber(value, 'discountAmount', where);
  if (value.kodesubkategori !== undefined && value.kodesubkategori !== null) text(value, 'kodesubkategori', where);
  if (value.listOrderTopping !== undefined && value.listOrderTopping !== null) {
    if (!Array.isArray(value.listOrderTopping)) invalid(`${where}listOrderTopping harus berupa daftar`);
    (value.listOrderTopping as unknown[]).forEach((topping, t) => {
      const at = `${where}topping ke-${t + 1}: `;
      if (!isRecord(topping)) return invalid(`${at}bukan data topping`);
      text(topping, 'kodetopping', at);
      if (!isNumber(topping.qty) || topping.qty < 0) invalid(`${at}qty harus angka tidak negatif`);
      if (!isNumber(topping.harga) || topping.harga < 0) invalid(`${at}harga harus angka tidak negatif`);
    });
  }
  if (value.catatanOrder !== undefined && value.catatanOrder !== null) {
    if (!Array.isArray(value.catatanOrder) || !value.catatanOrder.every(isRecord)) invalid(`${where}catatanOrder harus berupa daftar catatan`);
  }
  return value as IncomingLine;
}

function checkPerson<T extends 'kodewaiter' | 'kodezona'>(value: unknown, codeKey: T, label: string) {
  if (value === null) return null;
  if (!isRecord(value) || typeof value[codeKey] !== 'string') return invalid(`${label} harus kosong (null) atau data dengan ${codeKey}`);
  return value;
}

function checkDelivery(value: unknown): Delivery {
  if (!isRecord(value)) return invalid('stateDelivery harus berupa data pengiriman');
  if (typeof value.useDelivery !== 'boolean') invalid('stateDelivery.useDelivery harus true atau false');
  for (const key of ['nohandphone', 'nama', 'alamat']) text(value, key, 'stateDelivery.');
  const zona = checkPerson(value.zona ?? null, 'kodezona', 'stateDelivery.zona');
  const supir = checkPerson(value.supir ?? null, 'kodewaiter', 'stateDelivery.supir');
  if (zona !== null && typeof zona.tarifongkir !== 'number') invalid('stateDelivery.zona.tarifongkir harus berupa angka');
  return { ...(value as Delivery), zona: zona as Delivery['zona'], supir: supir as Delivery['supir'] };
}

export function checkSubmission(params: unknown): Checked<OrderSubmission> {
  try {
    if (!isRecord(params)) invalid('Parameter pesanan tidak ada');
    const p = params as Record<string, unknown>;
    const table = checkTable(p.nomormeja, 'nomormeja');
    if (!table.ok) return invalid(table.error);
    const namacustomer = text(p, 'namacustomer', '');
    const keterangan = text(p, 'keterangan', '');
    if (!Array.isArray(p.newOrder)) invalid('newOrder harus berupa daftar item');
    const newOrder = (p.newOrder as unknown[]).map(checkLine);
    if (newOrder.length === 0) invalid('Pesanan kosong: tidak ada item untuk disimpan');
    if (typeof p.displayHarga !== 'string' || !(PRICE_PROFILES as readonly string[]).includes(p.displayHarga)) {
      invalid(`displayHarga harus salah satu dari ${PRICE_PROFILES.join(', ')}`);
    }
    if (!isNumber(p.cover) || p.cover < 0) invalid('cover harus angka tidak negatif');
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
