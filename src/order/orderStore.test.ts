/*
 * Tests how the unfinished order is saved, read back, cleared and cut down to its remaining lines,
 * over a key-value store that may be slow, failing or damaged. Cases build a store, run operations
 * through either the plain functions or the bound factory, then check three things: the returned
 * value, the texts left in the store and the lines logged. The memory store serves where timing
 * plays no part; the slow store below serves where overlapping calls must be told apart. Each case
 * makes its own store, and since the queues hang off the store object, no case waits behind
 * another's operations.
 */
import { createMemoryLog } from '../testing/memoryLog';
import { createMemoryStore } from '../testing/memoryStore';
import type { KeyValueStore } from '../platform/types';
import type { OrderLine } from '../records/orderLine';
import {
  clearLastOrder,
  createOrderStore,
  getLastOrder,
  keepOnlyLines,
  saveCover,
  saveHarga,
  saveLastOrder,
  saveWaiter,
} from './orderStore';
import { makeLine as makeOneLine } from '../testing/orderFixtures';

/**
 * Passed to the `latency` and `fails` hooks, so a case can slow down or break one kind of call on
 * one key and leave the rest alone.
 */
type Op = 'get' | 'set' | 'remove';

/**
 * A store like the device's: each call completes after its own latency, and a write lands only when it
 * completes, so overlapping calls finish in whatever order their latencies give.
 */
function createSlowStore(
  initial: Record<string, string> = {},
  options: { latency?: (op: Op, key: string, value?: string) => number; fails?: (op: Op, key: string) => boolean } = {},
) {
  // A Map of its own, so `initial` stays as the case wrote it and can still be compared with the
  // snapshot afterwards.
  const data = new Map(Object.entries(initial));
  const calls: string[] = [];
  // `apply` runs inside the timer, not at the call: a read sees the data as it stands when its
  // latency is over, and a write is invisible until then.
  const later = <T>(op: Op, key: string, value: string | undefined, apply: () => T) =>
    new Promise<T>((resolve, reject) => {
      // Recorded when the call starts, so `calls` gives the order of starts, and a call that fails
      // later is listed too.
      calls.push(`${op} ${key}`);
      setTimeout(() => {
        // Asked once per call, at completion and before `apply`, so a failed write or removal
        // leaves the data untouched. A stateful `fails` can therefore count on one question per
        // call.
        if (options.fails?.(op, key)) reject(new Error(`${op} ${key} failed`));
        else resolve(apply());
      }, options.latency?.(op, key, value) ?? 0);
    });
  const store: KeyValueStore = {
    getItem: (key) => later('get', key, undefined, () => data.get(key) ?? null),
    // `void` drops the Map that `set` returns, so the promise resolves with undefined.
    setItem: (key, value) => later('set', key, value, () => void data.set(key, value)),
    removeItem: (key) => later('remove', key, undefined, () => void data.delete(key)),
  };
  return { store, calls, snapshot: () => Object.fromEntries(data) };
}

/**
 * The overrides are spread last, so a case that gives its own `qty` replaces the 2.
 */
const makeLine = (overrides: Partial<OrderLine> = {}) => makeOneLine({ qty: 2, ...overrides });

const waiter = { kodewaiter: 'W01', namawaiter: 'Budi' };

describe('round trip', () => {
  it('gives back what was saved, nested lists included', async () => {
    const { log, lines } = createMemoryLog();
    const orders = createOrderStore(createMemoryStore(), log);
    const list = [
      makeLine({ listOrderTopping: [{ kodetopping: 'T1', namatopping: 'Keju', qty: 2, harga: 3000, jumlah: 6000 }] }),
      makeLine({ index: 2, isNew: false, catatanOrder: [{ idCatatan: ['K1', 'K2'], catatan: 'a,b', qty: 1 }] }),
    ];
    // Four different keys, so the writes sit in four separate queues and may overlap; none of them
    // needs another to be finished first.
    await Promise.all([
      orders.saveLastOrder(list),
      orders.saveHarga('harga3'),
      orders.saveWaiter(waiter),
      orders.saveCover(4),
    ]);
    // Whole-object equality also shows that no table, delivery or send mark turns up when none was
    // saved.
    expect(await orders.getLastOrder()).toEqual({ orderan: list, displayHarga: 'harga3', waiter, cover: 4 });
    expect(lines).toEqual([]);
  });

  it('keeps a reopened table, its delivery record and the mark of an unanswered send with the order', async () => {
    const { log, lines } = createMemoryLog();
    const store = createMemoryStore();
    const orders = createOrderStore(store, log);
    const table = { nomeja: '7', namacustomer: 'Bu Sari', keterangan: 'jendela' };
    const delivery = { useDelivery: true, nohandphone: '0812', nama: 'Sari', alamat: 'Jl', zona: { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 5000 }, supir: null };
    const send = { nomeja: '7', lines: [{ index: 5, kodebarang: 'NS02' }] };
    await Promise.all([orders.saveLastOrder([makeLine()]), orders.saveTable(table), orders.saveDelivery(delivery), orders.markSendPending(send)]);
    // Matches only the named fields, because the scheme, waiter and cover were never saved here
    // and come back with their start values.
    expect(await orders.getLastOrder()).toMatchObject({ reopenedTable: table, stateDelivery: delivery, sendUnconfirmed: true, unansweredSend: send });
    // The mark an older build wrote says a send is unanswered, and not what it carried.
    await store.setItem('pengirimanBelumDijawab', 'SIMPANORDER');
    const older = await orders.getLastOrder();
    // Any non-empty mark sets `sendUnconfirmed`; the second field is filled only when the text can
    // be read as a send, which this plain word cannot.
    expect([older?.sendUnconfirmed, older?.unansweredSend]).toEqual([true, undefined]);
    await orders.clearSendPending();
    // With the mark gone the field is left out altogether, so the answer is undefined and not
    // false.
    expect((await orders.getLastOrder())?.sendUnconfirmed).toBeUndefined();
    // A reset clears them all with the order.
    await orders.markSendPending(send);
    await orders.clearLastOrder();
    expect(store.snapshot()).toEqual({});
    expect(lines).toEqual([]);
  });

  it.each([
    ['a table that is not JSON', { meja: '{', delivery: '' }],
    ['a table without its number', { meja: '{"namacustomer":"x"}', delivery: '[]' }],
  ])('reads %s as no table, and the order is still offered', async (_, texts) => {
    const store = createMemoryStore();
    const { log } = createMemoryLog();
    await saveLastOrder(store, log, [makeLine()]);
    // The property names in `texts` are the store keys themselves. '{' fails to parse and is
    // caught; the object without `nomeja` parses but is turned down for lacking a text there; ''
    // counts as absent and '[]' is no record. All four end as a missing field, not as a failed
    // read.
    for (const [key, text] of Object.entries(texts)) await store.setItem(key, text);
    const stored = await getLastOrder(store, log);
    expect(stored?.orderan).toHaveLength(1);
    expect(stored?.reopenedTable).toBeUndefined();
    expect(stored?.stateDelivery).toBeUndefined();
  });

  it('leaves out fields a line does not have', async () => {
    const store = createMemoryStore();
    const { log } = createMemoryLog();
    // JSON.stringify drops a property whose value is undefined, so the stored line has no `gambar`
    // at all, not one set to null.
    expect(await saveLastOrder(store, log, [makeLine({ gambar: undefined })])).toBe(true);
    const text = store.snapshot().orderan;
    expect(text).not.toMatch(/gambar|catatanOrder|listOrderTopping/);
    expect(JSON.parse(text)[0].kodebarang).toBe('B001');
  });

  it('stores the scheme as plain text and the cover as decimal text', async () => {
    const store = createMemoryStore();
    const { log } = createMemoryLog();
    await saveHarga(store, log, 'harga2');
    await saveCover(store, log, 2.5);
    await saveWaiter(store, log, waiter);
    // Only the waiter is JSON. Through JSON the scheme would carry its own quotes, and reading,
    // which compares the bare text, would no longer know it.
    expect(store.snapshot()).toEqual({ displayHarga: 'harga2', cover: '2.5', waiter: JSON.stringify(waiter) });
  });
});

describe('reading the stored order', () => {
  const stored = JSON.stringify([makeLine()]);

  it.each<[string, Record<string, string>, unknown]>([
    ['nothing stored', {}, null],
    ['an empty "orderan"', { orderan: '', displayHarga: 'harga2', cover: '3' }, null],
    ['settings without an order', { displayHarga: 'harga2', waiter: JSON.stringify(waiter), cover: '3' }, null],
    ['an empty list', { orderan: '[]' }, { orderan: [], displayHarga: 'harga1', waiter: null, cover: 0 }],
    [
      'an empty list with settings',
      { orderan: '[]', displayHarga: 'harga4', waiter: JSON.stringify(waiter), cover: '2' },
      { orderan: [], displayHarga: 'harga4', waiter, cover: 2 },
    ],
    [
      'empty settings',
      { orderan: stored, displayHarga: '', waiter: '', cover: '' },
      { orderan: [makeLine()], displayHarga: 'harga1', waiter: null, cover: 0 },
    ],
    // Values only a damaged store can hold: they fall back to the start values and keep the order.
    [
      'an unknown scheme and a cover that is not a number',
      { orderan: stored, displayHarga: 'HARGA9', waiter: '"Budi"', cover: 'tiga' },
      { orderan: [makeLine()], displayHarga: 'harga1', waiter: null, cover: 0 },
    ],
    [
      'a reopened table\'s scheme this app does not know, which is the cashier\'s',
      { orderan: stored, displayHarga: 'harga9', cover: '4', meja: JSON.stringify({ nomeja: '21', namacustomer: 'Ani', keterangan: '-' }) },
      { orderan: [makeLine()], displayHarga: 'harga9', waiter: null, cover: 4, reopenedTable: { nomeja: '21', namacustomer: 'Ani', keterangan: '-' } },
    ],
    [
      'note and topping lists with holes, or of the wrong kind',
      {
        orderan: JSON.stringify([
          makeLine({ catatanOrder: {} as never, listOrderTopping: [null, { kodetopping: 'TL', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }] as never }),
          makeLine({ index: 2, catatanOrder: [null, 'x', { idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }] as never }),
        ]),
      },
      {
        orderan: [
          makeLine({ listOrderTopping: [{ kodetopping: 'TL', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }] }),
          makeLine({ index: 2, catatanOrder: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }] }),
        ],
        displayHarga: 'harga1',
        waiter: null,
        cover: 0,
      },
    ],
  ])('%s', async (_, initial, expected) => {
    const { log, lines } = createMemoryLog();
    // An empty text and an empty list differ: '' means no order and gives null whatever the
    // settings say, while '[]' is an order with no lines and brings its settings along.
    expect(await getLastOrder(createMemoryStore(initial), log)).toEqual(expected);
    // Falling back to a start value is silent. A waiter of '"Budi"' is valid JSON that is not a
    // record, so it becomes null without a log line.
    expect(lines).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['"orderan" that is not JSON', { orderan: '[{"kodebarang":' }],
    ['"orderan" that is not a list', { orderan: '{"kodebarang":"B001"}' }],
    ['"orderan" that is JSON null', { orderan: 'null' }],
    ['"orderan" holding something other than lines', { orderan: '[1,2]' }],
    ['"waiter" that is not JSON', { orderan: stored, waiter: '{kodewaiter' }],
  ])('logs and reports no order for %s, leaving the entry in place', async (_, initial) => {
    const { log, lines } = createMemoryLog();
    const store = createMemoryStore(initial);
    // The waiter case has a good list and still gives null: its text is parsed without a catch of
    // its own, so a syntax error there ends the whole read, unlike a damaged table.
    expect(await getLastOrder(store, log)).toBeNull();
    expect(lines).toEqual([{ level: 'error', message: 'Error retrieving last order', details: [expect.any(Error)] }]);
    // Reading changes nothing in the store, even when the text is unusable.
    expect(store.snapshot()).toEqual(initial);
  });

  it('takes a missing key answered with undefined as absent, keeping the order', async () => {
    const memory = createMemoryStore({ orderan: stored });
    const loose: KeyValueStore = {
      ...memory,
      // Turns the memory store's null into undefined. The cast is needed because the interface
      // promises only text or null.
      getItem: async (key) => ((await memory.getItem(key)) ?? undefined) as string | null,
    };
    const { log, lines } = createMemoryLog();
    expect(await getLastOrder(loose, log)).toEqual({ orderan: [makeLine()], displayHarga: 'harga1', waiter: null, cover: 0 });
    expect(lines).toEqual([]);
  });

  it('reads the keys one after the other, in order', async () => {
    const slow = createSlowStore({ orderan: '[]' }, { latency: (op, key) => (key === 'orderan' ? 15 : 0) });
    const { log } = createMemoryLog();
    await getLastOrder(slow.store, log);
    // All seven keys are asked for, though six are absent here: a missing entry counts as a
    // successful step, and only a failing call stops the chain.
    expect(slow.calls).toEqual([
      'get orderan',
      'get displayHarga',
      'get waiter',
      'get cover',
      'get meja',
      'get delivery',
      'get pengirimanBelumDijawab',
    ]);
  });

  it('sees a write that was started before it, however slow', async () => {
    const slow = createSlowStore({}, { latency: (op) => (op === 'set' ? 20 : 0) });
    const { log } = createMemoryLog();
    // Deliberately not awaited. The save takes its place in the queue for "orderan" before it
    // returns, so the read started next waits out the 20 ms; without the queue it would find no
    // entry and return null.
    void saveLastOrder(slow.store, log, [makeLine()]);
    expect((await getLastOrder(slow.store, log))?.orderan).toEqual([makeLine()]);
  });
});

describe('a failing store', () => {
  // Each row holds the expected log line, the operation and what it resolves to on failure: null
  // for the read, false for the others.
  const ops: [string, (s: KeyValueStore, l: ReturnType<typeof createMemoryLog>['log']) => Promise<unknown>, unknown][] = [
    ['Error retrieving last order', (s, l) => getLastOrder(s, l), null],
    ['Error menghapus orderan', (s, l) => clearLastOrder(s, l), false],
    ['Error menyimpan orderan', (s, l) => saveLastOrder(s, l, [makeLine()]), false],
    ['Error menyimpan harga', (s, l) => saveHarga(s, l, 'harga2'), false],
    ['Error menyimpan waiter', (s, l) => saveWaiter(s, l, waiter), false],
    ['Error menyimpan cover', (s, l) => saveCover(s, l, 3), false],
  ];

  it.each(ops)('logs "%s" once and resolves, never rejects', async (line, run, result) => {
    const { log, lines } = createMemoryLog();
    await expect(run(createMemoryStore({}, true), log)).resolves.toBe(result);
    // Exactly one line, also for reading and clearing, which have seven keys to go through: both
    // stop at the first failure, so the other six are never tried.
    expect(lines).toEqual([{ level: 'error', message: line, details: [new Error('store unavailable')] }]);
  });

  it('survives a store that throws instead of rejecting', async () => {
    const { log, lines } = createMemoryLog();
    // These throw before any promise exists. The store calls are made inside async steps with a
    // try around them, so a throw ends in the same catch as a rejection.
    const throwing: KeyValueStore = {
      getItem: () => {
        throw new Error('boom');
      },
      setItem: () => {
        throw new Error('boom');
      },
      removeItem: () => {
        throw new Error('boom');
      },
    };
    await expect(getLastOrder(throwing, log)).resolves.toBeNull();
    await expect(saveCover(throwing, log, 1)).resolves.toBe(false);
    expect(lines.map((l) => l.message)).toEqual(['Error retrieving last order', 'Error menyimpan cover']);
  });

  it('logs a list that cannot be written as JSON and keeps the stored one', async () => {
    const store = createMemoryStore({ orderan: '[]' });
    const { log, lines } = createMemoryLog();
    // A line that contains itself makes JSON.stringify throw. That happens before anything is
    // queued, so the store is never called and the old '[]' stays.
    const circular = makeLine() as OrderLine & { self?: unknown };
    circular.self = circular;
    await expect(saveLastOrder(store, log, [circular])).resolves.toBe(false);
    expect(lines.map((l) => l.message)).toEqual(['Error menyimpan orderan']);
    expect(store.snapshot().orderan).toBe('[]');
  });

  it('keeps only the lines a recorded send leaves: the list written over the old one before anything goes', async () => {
    // There is no "delivery" entry, so the run also covers removing a key that is not there, which
    // counts as a success.
    const initial = { orderan: '[]', displayHarga: 'harga2', waiter: JSON.stringify(waiter), cover: '3', meja: '{"nomeja":"7"}', pengirimanBelumDijawab: '{}' };
    const added = [makeLine({ index: 9 })];
    const kept = createSlowStore(initial);
    const { log } = createMemoryLog();
    expect(await keepOnlyLines(kept.store, log, added)).toBe(true);
    expect(kept.snapshot()).toEqual({ orderan: JSON.stringify(added) });
    // Killed after the first write: the lines are there, and the mark left behind has the send checked again.
    const killed = createSlowStore(initial, { fails: (op, key) => op === 'remove' && key === 'displayHarga' });
    // A failing removal of the second key stands in for the app being killed: the five steps after
    // it are passed over, which leaves the store as it would be right after the list was written.
    expect(await keepOnlyLines(killed.store, log, added)).toBe(false);
    expect(killed.snapshot()).toMatchObject({ orderan: JSON.stringify(added), pengirimanBelumDijawab: '{}' });
  });

  it('clears in order and stops at the first failure, keeping the keys after it', async () => {
    const initial = { orderan: '[]', displayHarga: 'harga2', waiter: JSON.stringify(waiter), cover: '3' };
    const slow = createSlowStore(initial, { fails: (op, key) => op === 'remove' && key === 'waiter' });
    const { log, lines } = createMemoryLog();
    expect(await clearLastOrder(slow.store, log)).toBe(false);
    // "waiter" is third in key order, so two removals have landed, its own fails, and "cover" and
    // the keys behind it are never called.
    expect(slow.calls).toEqual(['remove orderan', 'remove displayHarga', 'remove waiter']);
    expect(slow.snapshot()).toEqual({ waiter: initial.waiter, cover: '3' });
    expect(lines).toEqual([{ level: 'error', message: 'Error menghapus orderan', details: [expect.any(Error)] }]);
  });
});

describe('write order', () => {
  it('keeps the last list written when the first write is the slowest', async () => {
    // Only the list with quantity 1 takes 30 ms. Run side by side, quantities 2 and 3 would land
    // at once and 1 last, leaving the oldest list stored; queued, they land as 1, 2, 3.
    const slow = createSlowStore({}, { latency: (op, key, value) => (value?.includes('"qty":1') ? 30 : 0) });
    const { log } = createMemoryLog();
    const first = saveLastOrder(slow.store, log, [makeLine({ qty: 1 })]);
    const second = saveLastOrder(slow.store, log, [makeLine({ qty: 2 })]);
    const third = saveLastOrder(slow.store, log, [makeLine({ qty: 3 })]);
    expect(await Promise.all([first, second, third])).toEqual([true, true, true]);
    expect(JSON.parse(slow.snapshot().orderan)[0].qty).toBe(3);
  });

  it('goes on with later writes after one has failed', async () => {
    // The `fails` hook below switches this off as it answers: `!(failNext = false)` assigns false
    // and evaluates to true. The first write thus fails, and the second finds the flag down and
    // succeeds.
    let failNext = true;
    const slow = createSlowStore(
      {},
      { latency: () => 10, fails: (op) => op === 'set' && failNext && !(failNext = false) },
    );
    const { log, lines } = createMemoryLog();
    const results = await Promise.all([saveCover(slow.store, log, 1), saveCover(slow.store, log, 2)]);
    expect(results).toEqual([false, true]);
    expect(slow.snapshot().cover).toBe('2');
    expect(lines.map((l) => l.message)).toEqual(['Error menyimpan cover']);
  });

  it('lets a write started after a clear survive it, however slow the clear', async () => {
    const slow = createSlowStore(
      { orderan: '[]', displayHarga: 'harga2' },
      { latency: (op, key) => (op === 'remove' && key === 'orderan' ? 30 : 0) },
    );
    const { log } = createMemoryLog();
    // The clear takes its place in the queues of all seven keys before it returns. The scheme
    // saved next therefore waits behind the removal of "displayHarga", which itself waits 30 ms
    // for "orderan"; unqueued, 'harga3' would land first and then be removed.
    const cleared = clearLastOrder(slow.store, log);
    const saved = saveHarga(slow.store, log, 'harga3');
    const listSaved = saveLastOrder(slow.store, log, [makeLine()]);
    expect(await Promise.all([cleared, saved, listSaved])).toEqual([true, true, true]);
    expect(slow.snapshot()).toEqual({ displayHarga: 'harga3', orderan: JSON.stringify([makeLine()]) });
  });

  it('clears a list whose write was started before the clear', async () => {
    const slow = createSlowStore({}, { latency: (op) => (op === 'set' ? 30 : 0) });
    const { log } = createMemoryLog();
    const saved = saveLastOrder(slow.store, log, [makeLine()]);
    // The reverse of the case above: the removal waits for the 30 ms write. Without the queue it
    // would finish first, and the list would land afterwards in a store meant to be empty.
    await Promise.all([saved, clearLastOrder(slow.store, log)]);
    expect(slow.snapshot()).toEqual({});
  });
});
