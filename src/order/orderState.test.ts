/*
 * Drives the order reducer through sequences of actions and checks two results: the state that
 * comes out, and the list of store writes that orderStoreEffects derives from the state before,
 * the state after and the action. Those writes are compared as plain records; one test runs them,
 * against a fake store that only logs its calls. The later blocks go one level up, to the screen
 * step that splits its output into writes and requests, and to the parsing of the typed cover. The
 * fixtures at the top are shared by the tests, so they hold only while the reducer leaves its
 * input unchanged.
 */
import { INITIAL_DELIVERY, newDeliveryRecord, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import type { OrderLine } from '../records/orderLine';
import type { PriceProfile } from '../menu/catalogue';
import { parseCoverEntry } from './coverPrompt';
import type { TableHistory } from './historyMeja';
import { initialOrderScreen, orderScreenStep, orderStoreEffects, startOrderStoreEffects } from './orderEffects';
import type { OrderItem } from './orderLines';
import { type OrderAction, type OrderState, initialOrderState, isPristine, oldLinesPresent, orderReducer } from './orderState';
import type { OrderStore } from './orderStore';
import { takesDirectPath } from './simpanOrder';
import { makeLine } from '../testing/orderFixtures';


/**
 * The drivers and zones come in pairs whose codes differ only in case, with the lower-case one
 * first in each list. A lookup that ignored case would return the first of a pair, so 'Z01' would
 * give zoneLower and the exact-code test would fail.
 */
const budi: Waiter = { kodewaiter: 'W01', namawaiter: 'Budi' };
const supirLower: Waiter = { kodewaiter: 'd01', namawaiter: 'Dodi kecil' };
const supir: Waiter = { kodewaiter: 'D01', namawaiter: 'Dodi' };
const zoneLower: Zone = { kodezona: 'z01', namazona: 'Dekat kecil', tarifongkir: 1000 };
const zone: Zone = { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 5000 };
const listZona = [zoneLower, zone];
const listWaiter = [budi, supirLower, supir];

/**
 * Overrides are spread last, so a key passed as undefined replaces the default instead of falling
 * back to it. The detail array is built anew on each call, which lets a test check by reference
 * that the reducer took that very list.
 */
function makeHistory(overrides: Partial<TableHistory> = {}): TableHistory {
  return {
    nomeja: '12',
    namacustomer: 'Ani',
    keterangan: 'dekat jendela',
    detail: [makeLine({ isNew: false, index: 1 }), makeLine({ isNew: undefined, index: 2 })],
    displayHarga: 'harga2',
    useDelivery: false,
    cover: 4,
    ...overrides,
  };
}

/**
 * The usual starting point: current and default tax are 10, current and default service 5, and the
 * order still counts as pristine. Tests derive new states from it and must not write to it.
 */
const synced = orderReducer(initialOrderState(), { type: 'syncServiceTax', tax: 10, service: 5 });

/**
 * The clock for each add. On an empty list nextIndex returns the clock itself, so the first line
 * added gets this number as its index, and later actions can address the line by it.
 */
const NOW = 1700000000000;
const nasi = { kodesubkategori: 'SUB1', kodebarang: 'B001', namabarang: 'Nasi Goreng', qty: 1, harga: 15000 };

/** The add of one item, as a tile hands it on. */
function addLine(item: OrderItem = nasi, now = NOW): OrderAction {
  // With an empty promotion list no promotion can run, so the line keeps the item's own price,
  // 15000 for nasi.
  return { type: 'line', op: { op: 'add', item, listDiskon: [], now } };
}

function apply(state: OrderState, ...actions: OrderAction[]): OrderState {
  // Folds the actions from left to right, so a later one sees what an earlier one left. reduce
  // also hands over the position and the array, so passing the reducer directly works only while
  // it takes no third parameter.
  return actions.reduce(orderReducer, state);
}

/** A state in which every field a reset touches has been changed. */
function busyState(): OrderState {
  // The reopen comes last and overrides part of what precedes it: the added line gives way to the
  // two old ones, harga3 becomes harga2 and cover 3 becomes 4, while the waiter stays. Tax,
  // service and discount are set by hand, because a sync would move the defaults along with the
  // current values and hide whether a reset goes back to them.
  return {
    ...apply(
      synced,
      addLine(),
      { type: 'setScheme', displayHarga: 'harga3' },
      { type: 'setCover', cover: 3 },
      { type: 'setWaiter', waiter: budi },
      { type: 'setDelivery', stateDelivery: { ...INITIAL_DELIVERY, useDelivery: true, zona: zone } },
      { type: 'reopen', data: makeHistory(), listZona, listWaiter },
    ),
    tax: 11,
    service: 0,
    orderDiscount: { useDiscountPercent: true, useDiscountAmount: false, discountPercent: 5, discountAmount: 0 },
  };
}

describe('pristine', () => {
  it('holds for a fresh order and after a sync', () => {
    expect(isPristine(initialOrderState())).toBe(true);
    expect(isPristine(synced)).toBe(true);
  });

  // Each change starts from the same synced state. The rows that only spread a new tax, service or
  // discount leave the pristine field alone, so isPristine must look at the values too. The two
  // delivery rows are the opposite case: the values equal the initial ones, and the action alone
  // ends the pristine state.
  it.each<[string, (s: OrderState) => OrderState]>([
    ['a scheme other than harga1', (s) => orderReducer(s, { type: 'setScheme', displayHarga: 'harga2' })],
    ['a current tax off its default', (s) => ({ ...s, tax: 11 })],
    ['a current service off its default', (s) => ({ ...s, service: 0 })],
    ['a line on the order', (s) => orderReducer(s, addLine())],
    ['a cover', (s) => orderReducer(s, { type: 'setCover', cover: 1 })],
    ['a waiter', (s) => orderReducer(s, { type: 'setWaiter', waiter: budi })],
    ['a reopened table with nothing on it', (s) => orderReducer(s, { type: 'reopen', data: makeHistory({ detail: [], displayHarga: 'harga1', cover: 0 }), listZona, listWaiter })],
    ['the delivery dialog handing back the initial values', (s) => orderReducer(s, { type: 'setDelivery', stateDelivery: newDeliveryRecord() })],
    ['the delivery dialog handing back the initial record itself', (s) => orderReducer(s, { type: 'setDelivery', stateDelivery: INITIAL_DELIVERY })],
    ['an order discount', (s) => ({ ...s, orderDiscount: { ...s.orderDiscount, discountAmount: 1 } })],
  ])('is lost by %s', (_, change) => {
    expect(isPristine(change(synced))).toBe(false);
  });

  it('does not come back when the delivery record is set back to equal values', () => {
    const state = apply(
      synced,
      { type: 'setDelivery', stateDelivery: { ...INITIAL_DELIVERY, useDelivery: true, zona: zone } },
      { type: 'setDelivery', stateDelivery: { ...INITIAL_DELIVERY } },
    );
    // The values are back to the start, so only a remembered change can explain the false on the
    // next line.
    expect(state.stateDelivery).toEqual(INITIAL_DELIVERY);
    expect(isPristine(state)).toBe(false);
  });
});

describe('a promoted item, added under the order\'s profile', () => {
  // Each profile has a different price, so the number on the line tells which field was read. NOW
  // lies in 2023, inside the period from 2000 to 2100, so the promotion is running.
  const running = {
    kodebarang: 'B001',
    tglmulai: '01 Jan 2000 12:00:00 AM',
    tglselesai: '01 Jan 2100 12:00:00 AM',
    harga1: 12000,
    harga2: 13000,
    harga3: 13500,
    harga4: 11000,
    harga5: 12500,
  };
  // The row carries no variant, so linePromoPrice keeps harga5 for the phone menu and does not
  // turn it into harga4, which would give 11000. The regular prices differ from every promotion
  // price, so a line priced without the promotion would show.
  const row = { kodesubkategori: 'SUB1', kodebarang: 'B001', namabarang: 'Nasi Goreng', hargasatuan: 15000, hargagojek: 17000, hargalain: 14000, qty: 0 };
  // The price the tile or the row showed for the promotion, under each profile.
  it.each<[PriceProfile, 'add' | 'plus', number]>([
    ['harga2', 'add', 13000],
    ['harga5', 'add', 12500],
    ['harga2', 'plus', 13000],
    ['harga5', 'plus', 12000],
  ])('under %s, from the %s of its menu, takes the promotion price that menu showed', (displayHarga, from, harga) => {
    const op: OrderAction =
      from === 'add'
        ? { type: 'line', op: { op: 'add', item: nasi, listDiskon: [running], now: NOW } }
        : { type: 'line', op: { op: 'plus', row, listDiskon: [running], now: NOW } };
    // The scheme has to be set before the add, since the line takes its price at the moment it is
    // added. Under harga5 the tile gives 12500, the promotion's harga5, while the phone row gives
    // 12000, its harga1.
    const state = apply(synced, { type: 'setScheme', displayHarga }, op);
    expect(state.listOrder[0]).toMatchObject({ harga, isPromo: true });
  });
});

describe('reset', () => {
  it('brings back every start value but keeps the default tax and service', () => {
    const state = orderReducer(busyState(), { type: 'reset' });
    // The busy state had tax 11 and service 0 over defaults of 10 and 5, so 10 and 5 here show
    // that the reset copies the defaults and does not keep the current values.
    expect(state).toEqual({ ...initialOrderState(), tax: 10, service: 5, defaultTax: 10, defaultService: 5 });
    expect(state.stateDelivery).toBe(INITIAL_DELIVERY);
    expect(isPristine(state)).toBe(true);
    expect(oldLinesPresent(state)).toBe(false);
  });

  it('asks for the store to be cleared', () => {
    const before = busyState();
    // A single clear stands for the whole reset; no separate writes of scheme, cover or delivery
    // go with it.
    expect(orderStoreEffects(before, orderReducer(before, { type: 'reset' }), { type: 'reset' })).toEqual([
      { type: 'clearLastOrder', args: [] },
    ]);
  });

  it('leaves the state it was given as it was', () => {
    const before = busyState();
    // The copy has to be deep. A shallow one would share the line list and the nested records with
    // the original, so a change made inside them would appear on both sides and pass unnoticed.
    const copy = structuredClone(before);
    orderReducer(before, { type: 'reset' });
    expect(before).toEqual(copy);
  });
});

describe('resume', () => {
  it('restores list, cover, scheme and waiter and nothing else', () => {
    const delivery: StateDelivery = { ...INITIAL_DELIVERY, useDelivery: true, nama: 'Ani', zona: zone };
    // The delivery record is set again after the reopen because reopening builds its own record
    // from the table's data. Without the last action the state would not hold the record that the
    // resume is expected to leave alone.
    const before = apply(
      synced,
      { type: 'setDelivery', stateDelivery: delivery },
      { type: 'reopen', data: makeHistory({ useDelivery: true, member: { zona: 'Z01' } }), listZona, listWaiter },
      { type: 'setDelivery', stateDelivery: delivery },
    );
    const stored = { orderan: [makeLine({ index: 9 })], displayHarga: 'harga4' as const, waiter: budi, cover: 2 };
    const action: OrderAction = { type: 'resume', stored };
    const after = orderReducer(before, action);
    // The stored order names no table and no delivery record, so those of the current state stay,
    // by reference. No write follows, as the values have just come from the store.
    expect(after).toEqual({ ...before, listOrder: stored.orderan, displayHarga: 'harga4', waiter: budi, cover: 2 });
    expect(after.stateDelivery).toBe(before.stateDelivery);
    expect(after.reopenedTable).toBe(before.reopenedTable);
    expect(orderStoreEffects(before, after, action)).toEqual([]);
  });

  it('takes a stored empty list with its settings', () => {
    const after = orderReducer(orderReducer(synced, addLine()), {
      type: 'resume',
      stored: { orderan: [], displayHarga: 'harga1', waiter: null, cover: 0 },
    });
    expect(after.listOrder).toEqual([]);
    // The state before held a line, yet an empty stored order with the start settings makes it
    // pristine again.
    expect(isPristine(after)).toBe(true);
  });
});

describe('reopen a table', () => {
  const reopen = (data: TableHistory, from: OrderState = synced) =>
    orderReducer(from, { type: 'reopen', data, listZona, listWaiter });

  it('takes table, lines, scheme and cover, replacing new lines and keeping the waiter', () => {
    const before = apply(synced, addLine(), { type: 'setWaiter', waiter: budi });
    const data = makeHistory();
    const after = reopen(data, before);
    expect(after.reopenedTable).toEqual({ nomeja: '12', namacustomer: 'Ani', keterangan: 'dekat jendela' });
    // The table's list is taken over by reference and replaces the unsent line added before. The
    // waiter is kept, which is why no waiter write appears among the effects below.
    expect(after.listOrder).toBe(data.detail);
    expect(after.displayHarga).toBe('harga2');
    expect(after.cover).toBe(4);
    expect(after.waiter).toBe(budi);
    expect(oldLinesPresent(after)).toBe(true);
    // Stored whole, so that a resumed order is still this table's: its scheme, its guests, its delivery record.
    expect(orderStoreEffects(before, after, { type: 'reopen', data, listZona, listWaiter })).toEqual([
      { type: 'saveLastOrder', args: [data.detail] },
      { type: 'saveHarga', args: ['harga2'] },
      { type: 'saveCover', args: [4] },
      { type: 'saveTable', args: [{ nomeja: '12', namacustomer: 'Ani', keterangan: 'dekat jendela' }] },
      { type: 'saveDelivery', args: [after.stateDelivery] },
    ]);
  });

  // Zones are looked up in the zone list, drivers in the waiter list, both by exact code. 'w01'
  // finds nothing although 'W01' is there, and a code that finds nothing gives null, not an error.
  it.each<[string, TableHistory['member'], Zone | null, Waiter | null]>([
    ['exact codes', { zona: 'Z01', supir: 'D01' }, zone, supir],
    ['lower-case codes matching lower-case entries', { zona: 'z01', supir: 'd01' }, zoneLower, supirLower],
    ['codes differing only in case from every entry', { zona: 'z02', supir: 'w01' }, null, null],
    ['no codes', { zona: null, supir: undefined }, null, null],
  ])('looks up the zone and driver by %s', (_, member, zona, driver) => {
    // useDelivery must be true here: for a table that is no delivery the member record is ignored,
    // whatever codes it holds.
    const after = reopen(
      makeHistory({ useDelivery: true, member: { nohandphone: '0812', nama: 'Ani', alamat: 'Jl. Mawar 1', ...member } }),
    );
    expect(after.stateDelivery).toEqual({
      useDelivery: true,
      nohandphone: '0812',
      nama: 'Ani',
      alamat: 'Jl. Mawar 1',
      zona,
      supir: driver,
    });
  });

  it('finds nothing for a zone list that only differs in case', () => {
    const after = orderReducer(synced, {
      type: 'reopen',
      data: makeHistory({ useDelivery: true, member: { zona: 'z01', supir: 'D01' } }),
      listZona: [zone],
      listWaiter,
    });
    // The two lookups are independent: a zone that is not found does not stop the driver from
    // being set.
    expect(after.stateDelivery.zona).toBeNull();
    expect(after.stateDelivery.supir).toBe(supir);
  });

  it('gives a table that is not a delivery a fresh record with the initial values', () => {
    const before = orderReducer(synced, {
      type: 'setDelivery',
      stateDelivery: { ...INITIAL_DELIVERY, useDelivery: true, zona: zone },
    });
    const after = reopen(makeHistory({ useDelivery: false, member: { zona: 'Z01' } }), before);
    expect(after.stateDelivery).toEqual(INITIAL_DELIVERY);
    // Equal in value but a separate object, whereas a reset puts the shared initial record itself
    // back.
    expect(after.stateDelivery).not.toBe(INITIAL_DELIVERY);
  });

  it('takes a delivery without a member record as empty texts', () => {
    const after = reopen(makeHistory({ useDelivery: true, member: undefined }));
    expect(after.stateDelivery).toEqual({ ...INITIAL_DELIVERY, useDelivery: true });
  });

  // Any non-empty text is kept as the scheme, even an unknown one; only an empty, missing or
  // non-text value falls back to harga1. A cover sent as text is turned into a number, '3' into 3.
  it.each<[string, Partial<Record<keyof TableHistory, unknown>>, Partial<OrderState>]>([
    ['a missing line list', { detail: undefined }, { listOrder: [] }],
    ['a scheme key the app does not know, kept as sent', { displayHarga: 'HARGA2' }, { displayHarga: 'HARGA2' as PriceProfile }],
    ['an empty scheme key', { displayHarga: '' }, { displayHarga: 'harga1' }],
    ['a scheme that is not text', { displayHarga: 2 }, { displayHarga: 'harga1' }],
    ['a missing scheme', { displayHarga: undefined }, { displayHarga: 'harga1' }],
    ['a cover sent as text', { cover: '3' }, { cover: 3 }],
    ['a missing cover', { cover: undefined }, { cover: 0 }],
  ])('copes with %s', (_, fields, expected) => {
    expect(reopen({ ...makeHistory(), ...fields } as TableHistory)).toMatchObject(expected);
  });
});

describe('settings and the store writes they call for', () => {
  const list = [makeLine()];

  // The writes follow the action and not a difference in value: setting the delivery record to its
  // initial values is still saved. Tax and service lead to no write at all.
  it.each<[string, OrderAction, Partial<OrderState>, unknown[]]>([
    ['scheme', { type: 'setScheme', displayHarga: 'harga5' }, { displayHarga: 'harga5' }, [{ type: 'saveHarga', args: ['harga5'] }]],
    ['cover', { type: 'setCover', cover: 6 }, { cover: 6 }, [{ type: 'saveCover', args: [6] }]],
    ['waiter', { type: 'setWaiter', waiter: budi }, { waiter: budi }, [{ type: 'saveWaiter', args: [budi] }]],
    ['delivery', { type: 'setDelivery', stateDelivery: INITIAL_DELIVERY }, { stateDelivery: INITIAL_DELIVERY }, [{ type: 'saveDelivery', args: [INITIAL_DELIVERY] }]],
    ['service and tax', { type: 'syncServiceTax', tax: 11, service: 6 }, { tax: 11, defaultTax: 11, service: 6, defaultService: 6 }, []],
  ])('%s', (_, action, expected, effects) => {
    const after = orderReducer(synced, action);
    expect(after).toMatchObject(expected);
    expect(orderStoreEffects(synced, after, action)).toEqual(effects);
  });

  it('a line operation writes the list it made, and nothing when it changed nothing', () => {
    const action = addLine();
    const before = orderReducer(synced, action);
    expect(orderStoreEffects(synced, before, action)).toEqual([{ type: 'saveLastOrder', args: [before.listOrder] }]);
    const nothing: OrderAction = { type: 'line', op: { op: 'menuMinus', kodebarang: 'NONE' } };
    // The same state object must come back, not an equal copy, because an operation that found no
    // line has nothing to redraw or save.
    expect(orderReducer(before, nothing)).toBe(before);
    expect(orderStoreEffects(before, before, nothing)).toEqual([]);
    // "Batal" to the resume question cleared the store: the next operation writes the list back, changed or not.
    const dropped = orderReducer(before, { type: 'dropStored' });
    // The list is the same reference before and after, so comparing lists alone would skip this
    // write and leave the store empty while the order still has a line. The state has to remember
    // that the stored copy was dropped.
    const after = orderReducer(dropped, nothing);
    expect(after.listOrder).toBe(before.listOrder);
    expect(orderStoreEffects(dropped, after, nothing)).toEqual([{ type: 'saveLastOrder', args: [before.listOrder] }]);
  });

  it('a sync during an order moves both current and default values', () => {
    // Had the sync moved only the current values, the reset would return to tax 10 and service 5
    // instead of 11 and 6.
    const state = apply(synced, { type: 'setCover', cover: 2 }, { type: 'syncServiceTax', tax: 11, service: 6 });
    expect(orderReducer(state, { type: 'reset' })).toMatchObject({ tax: 11, service: 6, cover: 0 });
  });

  it('starts the writes in order without waiting for them', () => {
    const started: string[] = [];
    // A promise that never settles: if the writes were awaited one by one, the log would stop at
    // 'clear'. In the fake store the comma expression logs the call first and then returns this
    // promise.
    const never = () => new Promise<boolean>(() => {});
    const store: OrderStore = {
      getLastOrder: () => new Promise(() => {}),
      clearLastOrder: () => (started.push('clear'), never()),
      saveLastOrder: (l) => (started.push(`list ${l.length}`), never()),
      saveHarga: (h) => (started.push(`harga ${h}`), never()),
      saveWaiter: (w) => (started.push(`waiter ${w.kodewaiter}`), never()),
      saveCover: (c) => (started.push(`cover ${c}`), never()),
      saveTable: (t) => (started.push(`table ${t.nomeja}`), never()),
      saveDelivery: (d) => (started.push(`delivery ${d.useDelivery}`), never()),
      markSendPending: (send) => (started.push(`mark ${send?.nomeja}`), never()),
      keepOnlyLines: (l) => (started.push(`only ${l.length}`), never()),
      clearSendPending: () => (started.push('unmark'), never()),
    };
    startOrderStoreEffects(
      [
        { type: 'clearLastOrder', args: [] },
        { type: 'saveLastOrder', args: [list] },
        { type: 'saveHarga', args: ['harga2'] },
        { type: 'saveWaiter', args: [budi] },
        { type: 'saveCover', args: [3] },
        { type: 'saveTable', args: [{ nomeja: '7', namacustomer: '', keterangan: '' }] },
        { type: 'saveDelivery', args: [INITIAL_DELIVERY] },
        { type: 'markSendPending', args: [{ nomeja: '7', lines: [] }] },
        { type: 'clearSendPending', args: [] },
        { type: 'keepOnlyLines', args: [list] },
      ],
      store,
    );
    // The log follows the order of the effects passed in, not that of the store's methods, hence
    // 'unmark' before 'only 1'.
    expect(started).toEqual(['clear', 'list 1', 'harga harga2', 'waiter W01', 'cover 3', 'table 7', 'delivery false', 'mark 7', 'unmark', 'only 1']);
  });
});

describe('a send the cashier recorded', () => {
  const sentA = makeLine({ kodebarang: 'A', index: 1 });
  const sentB = makeLine({ kodebarang: 'B', index: 2 });
  const old = makeLine({ kodebarang: 'O', index: 3, isNew: false });
  // Cover and waiter are set so that the tests can see them go: recording a send resets the
  // settings even when lines remain.
  const busy = (listOrder: OrderLine[]) =>
    apply({ ...synced, listOrder }, { type: 'setCover', cover: 2 }, { type: 'setWaiter', waiter: budi });

  // What stays is the new lines that were not in the send. In the last row the old line 'O' was
  // not sent either, yet it goes, because it belongs to the table and the reset lets go of the
  // table.
  it.each<[string, OrderLine[], OrderLine[], OrderLine[]]>([
    ['everything sent', [sentA, sentB], [sentA, sentB], []],
    ['a line added while it was out', [makeLine({ kodebarang: 'C', index: 4 }), sentA, sentB], [sentA, sentB], [makeLine({ kodebarang: 'C', index: 4 })]],
    ['the direct path: the table\'s old lines go with the reset', [makeLine({ kodebarang: 'C', index: 4 }), sentA, old], [sentA], [makeLine({ kodebarang: 'C', index: 4 })]],
  ])('%s: only the lines sent are done with', (_, listOrder, sent, kept) => {
    const before = busy(listOrder);
    const action: OrderAction = { type: 'sendRecorded', sent };
    const after = orderReducer(before, action);
    expect(after).toEqual({ ...orderReducer(before, { type: 'reset' }), listOrder: kept, pristine: kept.length === 0 });
    // One write: an app killed between a clear and a save would lose the lines added meanwhile.
    expect(orderStoreEffects(before, after, action)).toEqual(
      kept.length === 0 ? [{ type: 'clearLastOrder', args: [] }] : [{ type: 'keepOnlyLines', args: [kept] }],
    );
  });

  it('resumes a stored reopened table with its delivery record, so "Siap Order" goes straight to it', () => {
    const table = { nomeja: '7', namacustomer: 'Bu Sari', keterangan: 'jendela' };
    const delivery = { ...INITIAL_DELIVERY, useDelivery: true, nama: 'Sari' };
    // Unlike the stored order in the earlier resume test, this one carries a table and a delivery
    // record, and both replace the current ones.
    const after = orderReducer(synced, {
      type: 'resume',
      stored: { orderan: [old, sentA], displayHarga: 'harga1', waiter: null, cover: 0, reopenedTable: table, stateDelivery: delivery },
    });
    expect(after).toMatchObject({ reopenedTable: table, stateDelivery: delivery, pristine: false });
    expect(takesDirectPath(after)).toBe(true);
  });
});

describe('requests to the screen', () => {
  const screenOf = (order: OrderState) => initialOrderScreen(order);
  // Writes are listed ahead of requests by this helper, so the expected order in the table says
  // nothing about which of the two is carried out first.
  const taken = (step: ReturnType<typeof orderScreenStep>) => [...step.writes, ...step.requests].map((e) => e.type);
  const picker = { ...nasi, kodebarang: 'T01', listTopping: [{ kodetopping: 'K', namatopping: 'Keju', harga1: 1000 } as never] };

  // A quantity of 0 on an existing line only asks for confirmation and writes nothing, so the line
  // stays until the answer. The index NOW reaches that line because it was added to an empty list
  // at that time. With no such line there is nothing to ask.
  it.each<[string, OrderState, OrderAction, string[]]>([
    ['a sold-out item', synced, addLine({ ...nasi, soldOut: true } as OrderItem), ['soldOut']],
    ['an item with toppings', synced, addLine(picker), ['saveLastOrder', 'openToppingPicker']],
    ['a quantity of 0 on a new line', orderReducer(synced, addLine()), { type: 'line', op: { op: 'updateQty', kodebarang: 'B001', qty: 0, index: NOW } }, ['confirmRemoval']],
    ['a quantity of 0 on no line', synced, { type: 'line', op: { op: 'updateQty', kodebarang: 'B001', qty: 0, index: NOW } }, []],
    ['a table that would replace unsent lines', orderReducer(synced, addLine()), { type: 'tableLoaded', data: makeHistory(), listZona, listWaiter }, ['askReplaceUnsent']],
    ['a table with nothing unsent', synced, { type: 'tableLoaded', data: makeHistory(), listZona, listWaiter }, ['saveLastOrder', 'saveHarga', 'saveCover', 'saveTable', 'saveDelivery']],
  ])('%s', (_, order, action, effects) => {
    expect(taken(orderScreenStep(screenOf(order), action))).toEqual(effects);
  });
});

describe('cover entry', () => {
  // Only digits count, after the spaces around them are dropped; blank text means 0, while null
  // marks an entry that cannot be used. Number() alone would accept '0x10' as 16 and '1e3' as
  // 1000. The last entry is all digits but lies far beyond the largest safe integer,
  // 9007199254740991.
  it.each<[string, number | null]>([
    ['4', 4],
    ['', 0],
    ['  ', 0],
    [' 2 ', 2],
    ['007', 7],
    ['2.5', null],
    ['-3', null],
    ['0x10', null],
    ['1e3', null],
    ['+4', null],
    ['dua', null],
    ['Infinity', null],
    ['4 orang', null],
    ['99999999999999999999', null],
  ])('%j reads as %p', (text, cover) => {
    expect(parseCoverEntry(text)).toBe(cover);
  });
});
