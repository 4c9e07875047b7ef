/**
 * The device's copy of the unfinished order: the order list and three settings of the order, so that an
 * order survives a restart or a lost connection; with a reopened table, the table and its delivery record,
 * so that a resumed order still goes to it; and a mark while an order is out to the cashier unanswered. Callers start these operations and never wait for them;
 * every failure is logged here and comes back as false (or null), never as a rejection.
 */
import { readNumber, readText } from '../app/read';
import { isRecord } from '../app/values';
import { isPriceProfile, type PriceProfile } from '../menu/catalogue';
import type { KeyValueStore, Log } from '../platform/types';
import { withRecordLists, type OrderLine } from '../records/orderLine';
import type { StateDelivery } from '../records/delivery';
import type { Waiter } from '../records/master';
import { STORE_KEYS } from '../records/storeKeys';
import type { ReopenedTable } from '../records/table';
import { readUnansweredSend, unansweredSendEntry, type UnansweredSend } from './unansweredSend';

const { order: ORDER_KEY, harga: HARGA_KEY, waiter: WAITER_KEY, cover: COVER_KEY, table: TABLE_KEY, delivery: DELIVERY_KEY, sendPending: SEND_PENDING_KEY } =
  STORE_KEYS;

/** Read and cleared in this order. */
const ORDER_KEYS = [ORDER_KEY, HARGA_KEY, WAITER_KEY, COVER_KEY, TABLE_KEY, DELIVERY_KEY, SEND_PENDING_KEY] as const;

export type StoredOrder = {
  orderan: OrderLine[];
  displayHarga: PriceProfile;
  waiter: Waiter | null;
  cover: number;
  /** The reopened table the lines belong to, when they were loaded from one. */
  reopenedTable?: ReopenedTable;
  stateDelivery?: StateDelivery;
  /** The last SIMPANORDER went out and no reply came: the cashier may have recorded it. */
  sendUnconfirmed?: boolean;
  /** What that send carried, when the mark says: the table to ask and the lines to look for. */
  unansweredSend?: UnansweredSend;
};

/*
 * Operations on one key run one after the other, in the order they were started, whatever the store does
 * with overlapping calls: a slow write of an older list must never land after a newer one. Queues hang off
 * the store object, so the plain functions and the factory share them.
 */
const queues = new WeakMap<KeyValueStore, Map<string, Promise<unknown>>>();

function enqueue<T>(store: KeyValueStore, key: string, task: () => Promise<T>): Promise<T> {
  let perKey = queues.get(store);
  if (!perKey) queues.set(store, (perKey = new Map()));
  const run = (perKey.get(key) ?? Promise.resolve()).then(task);
  perKey.set(
    key,
    run.then(
      () => undefined,
      () => undefined,
    ),
  );
  return run;
}

/**
 * Runs one step per key, in key order, each in its key's queue. All places are taken when the operation
 * starts, so a write started after it on any of the keys comes after it. `step` returns false to stop: the
 * remaining keys are then passed over untouched.
 */
function inKeyOrder(
  store: KeyValueStore,
  keys: readonly string[],
  step: (key: string) => Promise<boolean>,
): Promise<boolean> {
  let previous: Promise<boolean> = Promise.resolve(true);
  for (const key of keys) {
    const before = previous;
    previous = enqueue(store, key, async () => ((await before) ? step(key) : false));
  }
  return previous;
}

/** Some stores answer a missing key with undefined rather than null; both mean the entry is absent. */
function isEmpty(text: string | null | undefined): text is null | undefined | '' {
  return text === null || text === undefined || text === '';
}

class CorruptEntry extends Error {}

/** A stored record that is not readable is no record: the order itself is still worth offering back. */
function storedRecord(text: string | null | undefined): Record<string, unknown> | null {
  if (isEmpty(text)) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}

function storedTable(text: string | null | undefined): ReopenedTable | null {
  const table = storedRecord(text);
  if (!table || typeof table.nomeja !== 'string') return null;
  return { nomeja: table.nomeja, namacustomer: readText(table.namacustomer), keterangan: readText(table.keterangan) };
}

function storedDelivery(text: string | null | undefined): StateDelivery | null {
  const delivery = storedRecord(text);
  if (!delivery) return null;
  return {
    useDelivery: delivery.useDelivery === true,
    nohandphone: readText(delivery.nohandphone),
    nama: readText(delivery.nama),
    alamat: readText(delivery.alamat),
    zona: isRecord(delivery.zona) ? (delivery.zona as StateDelivery['zona']) : null,
    supir: isRecord(delivery.supir) ? (delivery.supir as StateDelivery['supir']) : null,
  };
}

/** The texts as read, turned into a stored order; throws CorruptEntry on an unreadable "orderan". */
function parseStoredOrder(texts: Record<string, string | null | undefined>): StoredOrder | null {
  const orderText = texts[ORDER_KEY];
  if (isEmpty(orderText)) return null;
  const orderan: unknown = JSON.parse(orderText);
  // Anything but a list of records would break every view of the order the moment it is resumed.
  if (!Array.isArray(orderan) || !orderan.every(isRecord)) {
    throw new CorruptEntry(`"${ORDER_KEY}" does not hold a list of order lines`);
  }
  const hargaText = texts[HARGA_KEY];
  const waiterText = texts[WAITER_KEY];
  const coverText = texts[COVER_KEY];
  const waiter: unknown = isEmpty(waiterText) ? null : JSON.parse(waiterText);
  const cover = readNumber(coverText);
  const table = storedTable(texts[TABLE_KEY]);
  // A reopened table's scheme is the cashier's, kept as it came even where this app knows no such key, so
  // that the additions go back under it; without a table only a picker's key can be the one meant.
  const knownScheme = !isEmpty(hargaText) && (isPriceProfile(hargaText) || table !== null);
  const stored: StoredOrder = {
    // The nested lists go through the same filter as a table's history: a hole there breaks the notes.
    orderan: orderan.map(withRecordLists) as unknown as OrderLine[],
    displayHarga: knownScheme ? (hargaText as PriceProfile) : 'harga1',
    waiter: isRecord(waiter) ? (waiter as Waiter) : null,
    cover,
  };
  const delivery = storedDelivery(texts[DELIVERY_KEY]);
  if (table) stored.reopenedTable = table;
  if (delivery) stored.stateDelivery = delivery;
  const mark = texts[SEND_PENDING_KEY];
  if (!isEmpty(mark)) {
    stored.sendUnconfirmed = true;
    const send = readUnansweredSend(mark);
    if (send) stored.unansweredSend = send;
  }
  return stored;
}

/** The stored order, or null when there is none, the store fails or "orderan" is unreadable. */
export async function getLastOrder(store: KeyValueStore, log: Log): Promise<StoredOrder | null> {
  const texts: Record<string, string | null | undefined> = {};
  let failure: { error: unknown } | undefined;
  await inKeyOrder(store, ORDER_KEYS, async (key) => {
    try {
      texts[key] = await store.getItem(key);
      return true;
    } catch (error) {
      failure = { error };
      return false;
    }
  });
  try {
    if (failure) throw failure.error;
    return parseStoredOrder(texts);
  } catch (error) {
    log.error('Error retrieving last order', error);
    return null;
  }
}

/** Removes the entries in order; stops at the first failure, leaving the later ones in place. */
export function clearLastOrder(store: KeyValueStore, log: Log): Promise<boolean> {
  return inKeyOrder(store, ORDER_KEYS, (key) => removeEntry(store, log, key));
}

/** Removes one entry of the order; a failure is logged and reported as false. */
async function removeEntry(store: KeyValueStore, log: Log, key: string): Promise<boolean> {
  try {
    await store.removeItem(key);
    return true;
  } catch (error) {
    log.error('Error menghapus orderan', error);
    return false;
  }
}

function write(store: KeyValueStore, log: Log, key: string, logLine: string, text: string): Promise<boolean> {
  return enqueue(store, key, async () => {
    try {
      await store.setItem(key, text);
      return true;
    } catch (error) {
      log.error(logLine, error);
      return false;
    }
  });
}

/**
 * Serialised now, not when the queue gets to it: the caller's value is the one meant, as it stands. A value
 * that cannot be written as JSON fails like a failed write.
 */
function writeJson(store: KeyValueStore, log: Log, key: string, logLine: string, value: unknown): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch (error) {
    log.error(logLine, error);
    return Promise.resolve(false);
  }
  return write(store, log, key, logLine, text);
}

export function saveLastOrder(store: KeyValueStore, log: Log, list: readonly OrderLine[]): Promise<boolean> {
  return writeJson(store, log, ORDER_KEY, 'Error menyimpan orderan', list);
}

export function saveHarga(store: KeyValueStore, log: Log, displayHarga: PriceProfile): Promise<boolean> {
  return write(store, log, HARGA_KEY, 'Error menyimpan harga', displayHarga);
}

export function saveWaiter(store: KeyValueStore, log: Log, waiter: Waiter): Promise<boolean> {
  return writeJson(store, log, WAITER_KEY, 'Error menyimpan waiter', waiter);
}

export function saveCover(store: KeyValueStore, log: Log, cover: number): Promise<boolean> {
  return write(store, log, COVER_KEY, 'Error menyimpan cover', String(cover));
}

export function saveTable(store: KeyValueStore, log: Log, table: ReopenedTable): Promise<boolean> {
  return writeJson(store, log, TABLE_KEY, 'Error menyimpan orderan', table);
}

export function saveDelivery(store: KeyValueStore, log: Log, delivery: StateDelivery): Promise<boolean> {
  return writeJson(store, log, DELIVERY_KEY, 'Error menyimpan orderan', delivery);
}

/**
 * The mark of a send going out, with what it carries; written before its frame goes. Null writes a mark
 * that does not say what went, as one put back from a build that did not keep it.
 */
export function markSendPending(store: KeyValueStore, log: Log, send: UnansweredSend | null): Promise<boolean> {
  return write(store, log, SEND_PENDING_KEY, 'Error menyimpan orderan', send ? unansweredSendEntry(send) : UNKNOWN_SEND);
}

/** The mark as builds before this one wrote it: a send is out, and nothing of what it carried. */
const UNKNOWN_SEND = 'SIMPANORDER';

/**
 * The order becomes `list` alone, as a recorded send leaves it: the list is written first, over the old
 * one, and the other entries go after it, the mark last. An app killed in between keeps the list; what is
 * left behind of the rest is told again at the next start, never a list lost.
 */
export function keepOnlyLines(store: KeyValueStore, log: Log, list: readonly OrderLine[]): Promise<boolean> {
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch (error) {
    log.error('Error menyimpan orderan', error);
    return Promise.resolve(false);
  }
  return inKeyOrder(store, ORDER_KEYS, async (key) => {
    if (key !== ORDER_KEY) return removeEntry(store, log, key);
    try {
      await store.setItem(key, text);
      return true;
    } catch (error) {
      log.error('Error menyimpan orderan', error);
      return false;
    }
  });
}

export function clearSendPending(store: KeyValueStore, log: Log): Promise<boolean> {
  return enqueue(store, SEND_PENDING_KEY, () => removeEntry(store, log, SEND_PENDING_KEY));
}

/** The operations bound to one store and log. */
export type OrderStore = {
  getLastOrder(): Promise<StoredOrder | null>;
  clearLastOrder(): Promise<boolean>;
  saveLastOrder(list: readonly OrderLine[]): Promise<boolean>;
  saveHarga(displayHarga: PriceProfile): Promise<boolean>;
  saveWaiter(waiter: Waiter): Promise<boolean>;
  saveCover(cover: number): Promise<boolean>;
  saveTable(table: ReopenedTable): Promise<boolean>;
  saveDelivery(delivery: StateDelivery): Promise<boolean>;
  markSendPending(send: UnansweredSend | null): Promise<boolean>;
  keepOnlyLines(list: readonly OrderLine[]): Promise<boolean>;
  clearSendPending(): Promise<boolean>;
};

export function createOrderStore(store: KeyValueStore, log: Log): OrderStore {
  return {
    getLastOrder: () => getLastOrder(store, log),
    clearLastOrder: () => clearLastOrder(store, log),
    saveLastOrder: (list) => saveLastOrder(store, log, list),
    saveHarga: (displayHarga) => saveHarga(store, log, displayHarga),
    saveWaiter: (waiter) => saveWaiter(store, log, waiter),
    saveCover: (cover) => saveCover(store, log, cover),
    saveTable: (table) => saveTable(store, log, table),
    saveDelivery: (delivery) => saveDelivery(store, log, delivery),
    markSendPending: (send) => markSendPending(store, log, send),
    keepOnlyLines: (list) => keepOnlyLines(store, log, list),
    clearSendPending: () => clearSendPending(store, log),
  };
}
