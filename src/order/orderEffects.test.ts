/*
 * Runs sequences of order actions through the order screen's step function and checks what is then
 * left in the store and on the screen. One group of tests starts each step's writes at once on an
 * order store over memory, lets them land, and reads the entries back or resumes from them.
 * Starting again on the same memory stands in for a restart of the app. The last group holds
 * writes back behind a hand-driven frame, to check that deferring them does not change the order
 * in which they land.
 */
import { createMemoryLog } from '../testing/memoryLog';
import { createMemoryStore } from '../testing/memoryStore';
import { INITIAL_DELIVERY } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { makeLine } from '../testing/orderFixtures';
import type { TableHistory } from './historyMeja';
import {
  deferringOrderStore,
  initialOrderScreen,
  orderScreenStep,
  startOrderStoreEffects,
  storeWrite,
  type DeferringOrderStore,
  type OrderScreen,
  type OrderScreenAction,
} from './orderEffects';
import { initialOrderState, orderReducer, type OrderAction, type OrderState } from './orderState';
import { createOrderStore, type StoredOrder } from './orderStore';
import { takesDirectPath } from './simpanOrder';

const budi: Waiter = { kodewaiter: 'W01', namawaiter: 'Budi' };
const driver: Waiter = { kodewaiter: 'D01', namawaiter: 'Dodi' };
/**
 * The codes `Z01` and `D01` are the ones the table's member record carries as `zona` and `supir`,
 * so a reopen finds both in the lists it is given.
 */
const zone: Zone = { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 5000 };
const NOW = 1_700_000_000_000;
const nasi = { kodesubkategori: 'SUB1', kodebarang: 'B001', namabarang: 'Nasi Goreng', qty: 1, harga: 15000 };
const addLine = (now = NOW): OrderAction => ({ type: 'line', op: { op: 'add', item: nasi, listDiskon: [], now } });

/**
 * Scheme `harga2` and cover 4 both differ from what absent entries read as (`harga1` and 0), so a
 * resume that lost either one would show. Tests that need the defaults override them.
 */
function gojekTable(overrides: Partial<TableHistory> = {}): TableHistory {
  return {
    nomeja: '21',
    namacustomer: 'Pak Budi',
    keterangan: '-',
    detail: [makeLine({ isNew: false, index: 1, kodebarang: 'OLD', harga: 42000 })],
    displayHarga: 'harga2',
    useDelivery: true,
    member: { nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar 1', zona: 'Z01', supir: 'D01' },
    cover: 4,
    ...overrides,
  };
}
const reopenGojek = (data = gojekTable()): OrderAction => ({ type: 'reopen', data, listZona: [zone], listWaiter: [budi, driver] });

/**
 * Every harness starts from this state unless given another, and `resumedFrom` resumes onto it, so
 * service and tax are the same on both sides of a comparison.
 */
const synced = orderReducer(initialOrderState(), { type: 'syncServiceTax', tax: 10, service: 5 });

/**
 * The order screen with a real store behind it: every action's writes are started as the screen starts
 * them, and the store's entries can be read once they have landed.
 */
function harness(start: OrderState = synced, memory = createMemoryStore()) {
  // Passing in the memory of an earlier harness gives a new screen over entries already stored,
  // which is how the tests restart the app.
  const store = createOrderStore(memory, createMemoryLog().log);
  let screen: OrderScreen = initialOrderScreen(start);
  const dispatch = (...actions: OrderScreenAction[]) => {
    // Each action steps from the screen the previous one left, and its writes are started without
    // waiting. A test must await `settled`, or read through the store, before it looks at the
    // entries.
    for (const action of actions) {
      const step = orderScreenStep(screen, action);
      screen = step.screen;
      startOrderStoreEffects(step.writes, store);
    }
  };
  const settled = async () => {
    // Each key's writes run in a queue of promises; a few turns of the event loop see them all through.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    return memory.snapshot();
  };
  // `screen` is a function because `dispatch` replaces the variable at each step; a plain property
  // would keep showing the first screen.
  return { dispatch, settled, store, memory, screen: () => screen };
}

/** A resume on a fresh screen, as after a restart: the stored order read back and taken with "Ya". */
async function resumedFrom(store: ReturnType<typeof createOrderStore>): Promise<OrderState> {
  const stored = await store.getLastOrder();
  expect(stored).not.toBeNull();
  return orderReducer(synced, { type: 'resume', stored: stored! });
}

describe('a resumed order is the order it was composed as', () => {
  it('a reopened Gojek table comes back Gojek, with its guests and its table, and goes straight to it', async () => {
    const h = harness();
    // The reopen stores the table whole, while the added line rewrites only the list. The scheme,
    // cover and table checked below therefore come from the reopen's own writes.
    h.dispatch(reopenGojek(), addLine());
    await h.settled();
    const resumed = await resumedFrom(h.store);
    expect(resumed).toMatchObject({ displayHarga: 'harga2', cover: 4, reopenedTable: { nomeja: '21', namacustomer: 'Pak Budi' } });
    expect(resumed.listOrder).toEqual(h.screen().order.listOrder);
    expect(takesDirectPath(resumed)).toBe(true);
  });

  it('a table whose scheme and cover are the defaults overwrites what the pickers stored before', async () => {
    const h = harness();
    // The pickers leave `harga3` and 7 in the store. The reopen must write `harga1` and 0 although
    // they are the defaults: were they skipped as such, the resume would read 3 rather than 1 for
    // the scheme and 7 rather than 0 for the cover.
    h.dispatch({ type: 'setScheme', displayHarga: 'harga3' }, { type: 'setCover', cover: 7 }, reopenGojek(gojekTable({ displayHarga: 'harga1', cover: 0 })));
    await h.settled();
    expect(await resumedFrom(h.store)).toMatchObject({ displayHarga: 'harga1', cover: 0 });
  });

  it.each<[string, OrderAction[]]>([
    ['a reopened table', [reopenGojek(), addLine()]],
    ['an order of the picker\'s scheme, guests, waiter and delivery', [
      { type: 'setScheme', displayHarga: 'harga2' },
      { type: 'setCover', cover: 3 },
      { type: 'setWaiter', waiter: budi },
      { type: 'setDelivery', stateDelivery: { ...INITIAL_DELIVERY, useDelivery: true, nama: 'Sari', zona: zone } },
      addLine(),
    ]],
  ])('"Batal" to the resume question, then a line: %s is stored whole again', async (_, actions) => {
    const h = harness();
    h.dispatch(...actions);
    const whole = await h.settled();
    h.dispatch({ type: 'dropStored' });
    expect(await h.settled()).toEqual({});
    // The store has lost the order while the screen still holds it, so this one line has to write
    // the list and the settings together. Saving the list alone would resume the lines without
    // their scheme, guests or table.
    h.dispatch(addLine(NOW + 1));
    await h.settled();
    const resumed = await resumedFrom(h.store);
    const order = h.screen().order;
    const { listOrder, displayHarga, cover, waiter, reopenedTable, stateDelivery } = resumed;
    expect({ listOrder, displayHarga, cover, waiter, reopenedTable, stateDelivery }).toEqual({
      listOrder: order.listOrder,
      displayHarga: order.displayHarga,
      cover: order.cover,
      waiter: order.waiter,
      reopenedTable: order.reopenedTable,
      stateDelivery: order.stateDelivery,
    });
    // Only the entry names are compared, since the stored list now has one line more than it had
    // in `whole`.
    expect(Object.keys(await h.settled()).sort()).toEqual(Object.keys(whole).sort());
    expect(takesDirectPath(resumed)).toBe(takesDirectPath(order));
  });
});

describe('the way back from a wipe', () => {
  // The waiter alone is the case without a list: its undo may write only the settings, because an
  // empty list written back would add an entry that the first snapshot did not have.
  const wholeOrders: [string, OrderAction[]][] = [
    ['a reopened Gojek delivery table with a waiter and an added line', [{ type: 'setWaiter', waiter: budi }, reopenGojek(), addLine()]],
    ['an order with the picker\'s scheme, guests, waiter and delivery', [
      { type: 'setScheme', displayHarga: 'harga2' },
      { type: 'setCover', cover: 3 },
      { type: 'setWaiter', waiter: budi },
      { type: 'setDelivery', stateDelivery: { ...INITIAL_DELIVERY, useDelivery: true, nama: 'Sari', zona: zone } },
      addLine(),
      addLine(NOW + 5),
    ]],
    ['lines alone', [addLine()]],
    ['a waiter alone, no list ever stored', [{ type: 'setWaiter', waiter: budi }]],
  ];

  it.each(wholeOrders)('a reset of %s, undone, puts back the order and the store exactly', async (_, actions) => {
    const h = harness();
    h.dispatch(...actions);
    const order = h.screen().order;
    const stored = await h.settled();
    h.dispatch({ type: 'reset' });
    expect(h.screen().order.pristine).toBe(true);
    // The wipe keeps the entire order state from before the reset, which is what the undo hands
    // back to the reducer.
    expect(h.screen().wiped).toMatchObject({ kind: 'order', order });
    expect(await h.settled()).toEqual({});
    h.dispatch({ type: 'undoWipe' });
    expect(h.screen().order).toEqual(order);
    expect(h.screen().wiped).toBeNull();
    expect(await h.settled()).toEqual(stored);
  });

  it('"Batal" to the resume question, undone, puts the stored order back as it was read, the mark of an unanswered send too', async () => {
    const h = harness();
    h.dispatch(reopenGojek(), addLine());
    // The mark is written straight to the store, as no order action produces it. It has to survive
    // the round trip, or the resumed order would no longer show that a send went unanswered.
    void h.store.markSendPending({ nomeja: '7', lines: [{ index: 1, kodebarang: 'B001' }] });
    const stored = await h.settled();
    const offered = (await h.store.getLastOrder()) as StoredOrder;
    expect(offered.sendUnconfirmed).toBe(true);
    // The app starts again on the same store: the stored order is the only copy.
    const restarted = harness(synced, h.memory);
    restarted.dispatch({ type: 'dropStored', stored: offered });
    expect(await restarted.settled()).toEqual({});
    // The restarted screen has no lines, so the stored copy is the only one and the wipe is of
    // kind `stored`, not `order`.
    expect(restarted.screen().wiped).toMatchObject({ kind: 'stored', stored: offered });
    restarted.dispatch({ type: 'undoWipe' });
    expect(await restarted.settled()).toEqual(stored);
    expect(await restarted.store.getLastOrder()).toEqual(offered);
    // The screen's own order was never touched; "Ya" to the question put again takes the stored one.
    expect(restarted.screen().order).toEqual(synced);
  });

  it('a plain copy in the store reads back the same after the undo', async () => {
    const h = harness();
    h.dispatch(addLine());
    const offered = (await h.store.getLastOrder()) as StoredOrder;
    const stored = await h.settled();
    const restarted = harness(synced, h.memory);
    // Both actions go out before anything has landed, so the clear and the saves after it must
    // reach the store in that order. Nothing is written for settings at their defaults, which
    // keeps the entries equal to the first snapshot.
    restarted.dispatch({ type: 'dropStored', stored: offered }, { type: 'undoWipe' });
    expect(await restarted.settled()).toEqual(stored);
  });

  it('"Batal" after a re-sync, with the order still on the screen, offers nothing to take back', async () => {
    const h = harness();
    h.dispatch(addLine());
    const offered = (await h.store.getLastOrder()) as StoredOrder;
    // Here the screen still has the line it stored, so removing the stored copy loses nothing and
    // no offer is made.
    h.dispatch({ type: 'dropStored', stored: offered });
    expect(h.screen().wiped).toBeNull();
    // The next change stores the order on the screen again.
    h.dispatch(addLine(NOW + 3));
    expect((await h.store.getLastOrder())?.orderan).toEqual(h.screen().order.listOrder);
  });

  // The service and tax of the last case differ from the starting 10 and 5, so the state really
  // changes. The offer survives because that action is exempt, not because nothing happened.
  it.each<[string, OrderScreenAction, boolean]>([
    ['a line added', addLine(NOW + 9), false],
    ['a waiter chosen', { type: 'setWaiter', waiter: budi }, false],
    ['a table reopened', reopenGojek(), false],
    ['the offer running out', { type: 'wipeKept' }, false],
    ['a re-sync\'s service and tax', { type: 'syncServiceTax', tax: 11, service: 6 }, true],
  ])('after the wipe, %s: the way back is still there = %s', async (_, next, stillThere) => {
    const h = harness();
    h.dispatch(addLine(), { type: 'reset' }, next);
    const before = h.screen().order;
    expect(h.screen().wiped !== null).toBe(stillThere);
    h.dispatch({ type: 'undoWipe' });
    // Once the offer is gone, "Batalkan" can no longer throw the newer order away.
    if (!stillThere) expect(h.screen().order).toBe(before);
    else expect(h.screen().order.listOrder).toHaveLength(1);
  });

  it('offers nothing for an order that was already empty, and names each wipe apart', () => {
    const h = harness();
    h.dispatch({ type: 'reset' });
    expect(h.screen().wiped).toBeNull();
    h.dispatch(addLine(), { type: 'reset' });
    // The first wipe gets id 1. The line added next ends the offer but leaves the count of wipes
    // at 1, so the second wipe gets id 2.
    const first = h.screen().wiped!.id;
    h.dispatch(addLine(), { type: 'reset' });
    expect(h.screen().wiped!.id).not.toBe(first);
  });

  it('an undo once taken is not taken twice', async () => {
    const h = harness();
    h.dispatch(addLine(), { type: 'reset' }, { type: 'undoWipe' });
    const restored = h.screen().order;
    const stored = await h.settled();
    h.dispatch({ type: 'undoWipe' });
    // Identity is checked, not equality: with no offer left, the step returns the same screen and
    // asks for no writes.
    expect(h.screen().order).toBe(restored);
    expect(await h.settled()).toEqual(stored);
  });
});

describe('writes behind the screen', () => {
  /** A store whose deferred writes wait for `paint()`, as they wait for the frame on a device. */
  function behind() {
    const memory = createMemoryStore();
    const frames: (() => void)[] = [];
    // The callback handed over as the after-paint hook is only collected, so a test decides when,
    // or whether, the frame comes.
    const store = deferringOrderStore(createOrderStore(memory, createMemoryLog().log), (callback) => frames.push(callback));
    const settled = async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      return memory.snapshot();
    };
    // `splice(0)` empties the list before the callbacks run, so each one runs once and one added
    // meanwhile waits for the next `paint`.
    return { store, settled, paint: () => frames.splice(0).forEach((frame) => frame()), frames };
  }
  const older = [makeLine({ index: 1, kodebarang: 'A' })];
  const newer = [makeLine({ index: 2, kodebarang: 'B' })];

  it('starts a touch\'s writes once the frame is drawn, in the order they were asked for, with one frame for a burst', async () => {
    const b = behind();
    b.store.defer([storeWrite('saveLastOrder', older), storeWrite('saveCover', 3)]);
    b.store.defer([storeWrite('saveLastOrder', newer)]);
    expect(await b.settled()).toEqual({});
    // The second `defer` finds writes already waiting and joins them without asking for another
    // frame.
    expect(b.frames).toHaveLength(1);
    b.paint();
    // Both list writes ran, older before newer, so the newer one is what stays.
    expect(await b.settled()).toEqual({ orderan: JSON.stringify(newer), cover: '3' });
  });

  // Each expected result depends on the order. If the older list landed last, it would replace the
  // newer lines in the first case and bring back a cleared order in the second.
  it.each<[string, (store: DeferringOrderStore) => Promise<unknown>, Record<string, string>]>([
    ['a recorded send keeping the later lines', (store) => store.keepOnlyLines(newer), { orderan: JSON.stringify(newer) }],
    ['the order cleared', (store) => store.clearLastOrder(), {}],
    ['the mark of a send going out', (store) => store.markSendPending(null), { orderan: JSON.stringify(older), pengirimanBelumDijawab: 'SIMPANORDER' }],
  ])('lands a waiting write before %s, never after it', async (_, operation, after) => {
    const b = behind();
    b.store.defer([storeWrite('saveLastOrder', older)]);
    await operation(b.store);
    // The frame comes after all: the write it would have started has already gone.
    b.paint();
    // The operation has already emptied the queue, so the late frame finds nothing to start and
    // the entries stay as the operation left them.
    expect(await b.settled()).toEqual(after);
  });

  it('reads back what the touches before the read asked to write', async () => {
    const b = behind();
    b.store.defer([storeWrite('saveLastOrder', older)]);
    // No frame is ever drawn here: the read itself starts the waiting write first and then sees
    // its result.
    expect((await b.store.getLastOrder())?.orderan).toEqual(older);
  });
});
