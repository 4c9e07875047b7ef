/**
 * The readers of every cashier reply and of the stored order, fed generated values, and what the screen
 * does with their results: the master data drawn by the menus, a reopened table put into the order and
 * sent back, note options switched and combined, a resumed order added to. These run in microseconds, so
 * they take the bulk of the fuzzing; Orderan.fuzz.test.tsx sends a smaller share through the drawn screen.
 */
import * as fc from 'fast-check';

import { isRecord } from '../app/values';
import { WsServer } from '../channel/WsServer';
import { createFakeSocket } from '../testing/fakeSocket';
import { isPriceProfile, PRICE_PROFILES } from '../menu/catalogue';
import { childRoutes, listBarang, listDiskon, listSubKategori, NOW, routes } from '../testing/menuFixtures';
import {
  ALL,
  categoryFor,
  firstSubCategory,
  INITIAL_OPTIONS,
  itemsOf,
  phoneRowPriceLine,
  phoneRows,
  subCategoryEntries,
  subCategoryOptions,
  tabRoutes,
  tileModels,
} from '../menu/menuView';
import { searchMenu } from '../menu/search';
import { lineOffsets, shownValues, subRows } from '../orderlist/orderRows';
import { makeCombination, noteKey, noteQtyDown, noteQtyUp, optionsFromReply, toggleSelected, withReplyOptions } from '../orderlist/notes';
import { createMemoryLog } from '../testing/memoryLog';
import { createMemoryStore } from '../testing/memoryStore';
import { announceSeed, fuzzRuns, hugeList, mutated, nastyText, replyFrame, strayFrame, wrongValue } from '../testing/fuzz';
import { makeLine } from '../testing/orderFixtures';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import { applySyncReading, EMPTY_MASTER_DATA, readSyncReply, type MasterData, type SyncInstruction } from './masterData';
import { addItem } from './orderLines';
import type { OrderLine, OrderNote } from '../records/orderLine';
import { initialOrderState, orderReducer, type OrderState } from './orderState';
import { getLastOrder, saveLastOrder } from './orderStore';
import { readHistoryReply } from './historyMeja';
import { dialogOrderParams, directOrderParams, readSimpanReply, takesDirectPath } from './simpanOrder';
import { billTotal, orderTotal } from '../records/totals';

/** One download reply taken into the held master data, as the download takes it: read, then applied. */
function takeSyncReply(type: SyncInstruction, reply: unknown, master: MasterData) {
  // Reading and applying are two steps: the reading only says what the reply holds, and the master
  // data changes when that reading is applied. An outcome other than "taken" is passed on without
  // a master, so a caller has to check the kind before it looks for one.
  const reading = readSyncReply(type, reply);
  return reading.kind === 'taken' ? { ...reading, master: applySyncReading(master, reading) } : reading;
}

const WAITERS = [
  { kodewaiter: 'W01', namawaiter: 'Budi' },
  { kodewaiter: 'w02', namawaiter: 'Sari' },
];
/**
 * The code Z1 matches the member's zone in HISTORY_TEMPLATE, as W01 above matches its driver. The
 * delivery cases at the end look these records up by code and compare them with the first entries
 * here, so a changed code has to change in both places.
 */
const ZONES = [{ kodezona: 'Z1', namazona: 'Dekat', tarifongkir: 5000 }];
/**
 * One well-formed "data" for each instruction, the base from which damaged replies are generated.
 * The Record type makes the compiler ask for an entry when an instruction is added, so a new
 * download cannot be left out of the fuzzing unnoticed.
 */
const GOOD: Record<SyncInstruction, Record<string, unknown>> = {
  MENU: { routes, childRoutes, listBarang, listSubKategori },
  WAITER: { listWaiter: WAITERS },
  SERVICETAX: { tax: 10, service: 5 },
  ZONA: { listZona: ZONES },
  DISKON: { listDiskon },
  SETTING: { setting: { coverMandatory: true } },
};

/**
 * Carries a topping, a note made of two ids and a variant, so that damage also lands inside the
 * nested lists and records and not just on the plain fields of a line.
 */
const LINE_TEMPLATE = {
  ...makeLine({ kodebarang: 'NS01', namabarang: 'Nasi Goreng Spesial', isNew: false, qtyVoid: 0 }),
  listOrderTopping: [{ kodetopping: 'TP1', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 }],
  catatanOrder: [{ idCatatan: ['K1', 'K2'], catatan: 'Pedas,Tanpa Bawang', qty: 1 }],
  variant: { kodebarang: 'ET01', namabarang: 'Es Teh', kodevariant: 'ET01-K', namavariant: 'Kecil', harga: 5000 },
};
/**
 * Holds one line with isNew false and one with isNew true, since the direct path sends additions
 * only and needs both kinds to tell apart. The delivery fields are filled so that reopening also
 * has to look up a zone and a driver.
 */
const HISTORY_TEMPLATE = {
  nomeja: '12',
  namacustomer: 'Andi',
  keterangan: '-',
  detail: [LINE_TEMPLATE, { ...LINE_TEMPLATE, isNew: true, index: 2 }],
  displayHarga: 'harga2',
  useDelivery: true,
  member: { nohandphone: '0812', nama: 'Andi', alamat: 'Jl. Mawar 1', zona: 'Z1', supir: 'W01' },
  cover: 4,
};

/** Master data as a fuzzed download leaves it: each reply read in turn, damaged ones included. */
const fuzzedMaster: fc.Arbitrary<MasterData> = fc
  .tuple(...SYNC_INSTRUCTIONS.map((type) => replyFrame(mutated(GOOD[type]))))
  .map((replies) =>
    replies.reduce<MasterData>((master, reply, i) => {
      // The tuple is built from SYNC_INSTRUCTIONS, so position i names the instruction that reply
      // i belongs to. A reply that is not taken hands on the master data gathered so far: a
      // damaged ZONA reply, for example, leaves the menu read before it in place.
      const outcome = takeSyncReply(SYNC_INSTRUCTIONS[i], reply, master);
      return outcome.kind === 'taken' ? outcome.master : master;
    }, EMPTY_MASTER_DATA),
  );

/** Everything the menus work out from master data before they draw; none of it may throw. */
function drawMenus(master: MasterData, profile: string) {
  // Two tabs under one key could not be told apart, so the keys must stay distinct even when the
  // routes in the reply repeat one. With three tabs, the set of their keys has to hold three as
  // well.
  const tabs = tabRoutes(master.routes);
  expect(new Set(tabs.map((tab) => tab.key)).size).toBe(tabs.length);
  for (const tab of tabs) {
    const category = categoryFor(master.childRoutes, tab.categoryKey);
    const entries = subCategoryEntries(category);
    // The extra entry stands for the sub-category a category opens on. Its key may be undefined
    // when the category has none, or when no category was found, and it then goes on to the tiles
    // as an empty text.
    for (const entry of [...entries, { key: firstSubCategory(category) }]) {
      const tiles = tileModels(itemsOf(category, entry.key), entry.key ?? '', profile, master.listDiskon, NOW);
      for (const tile of tiles) expect(typeof tile.priceLine).toBe('object');
    }
  }
  searchMenu(master.routes, master.childRoutes, 'nasi');
  subCategoryOptions(master.listSubKategori, INITIAL_OPTIONS);
  // The phone menu works from the flat item list and not from the categories, so it needs a walk
  // of its own. ALL with an empty second list leaves the rows unfiltered, and so each item gets
  // its price line worked out.
  for (const row of phoneRows(master.listBarang, ALL, [], profile)) phoneRowPriceLine(row, profile, master.listDiskon, NOW);
}

/** What the order grid and the confirmation dialog work out from the order; totals stay numbers. */
function drawOrder(state: OrderState) {
  // lineOffsets gives one number more than there are lines, so an empty order still yields one
  // entry and an order of two lines yields three. The rows under each line are worked out as well,
  // because damaged toppings or notes would throw there.
  const list = state.listOrder;
  expect(Array.isArray(list)).toBe(true);
  expect(lineOffsets(list, true)).toHaveLength(list.length + 1);
  for (const line of list) subRows(line, shownValues(line, true));
  expect(typeof orderTotal(list, state.service, state.tax)).toBe('number');
  expect(typeof billTotal(list, 0, state.service, state.tax)).toBe('number');
}

/** What goes on the wire for the order as it stands, on whichever path "Siap Order" would take. */
function sendOrder(state: OrderState) {
  // Which path is taken depends on the state alone. The dialog path also needs what the cashier
  // would type, so fixed values stand in for the three inputs.
  const params = takesDirectPath(state) ? directOrderParams(state) : dialogOrderParams(state, { nomormeja: '5', keterangan: '-', namacustomer: '' }, false);
  // The round trip through JSON shows the frame as the cashier would get it: a key whose value is
  // undefined disappears, and NaN or Infinity turns into null. The checks below therefore also
  // catch a parameter left undefined and a price that is no finite number.
  const wire = JSON.parse(JSON.stringify({ type: 'SIMPANORDER', params })) as { params: Record<string, unknown> };
  // Comparing the key lists as arrays fixes the order of the parameters too, not just their names.
  expect(Object.keys(wire.params)).toEqual(['nomormeja', 'namacustomer', 'newOrder', 'displayHarga', 'cover', 'waiter', 'keterangan', 'stateDelivery', 'yakinGabungMeja']);
  for (const line of wire.params.newOrder as Record<string, unknown>[]) expect(typeof line.harga).toBe('number');
  return wire.params;
}

/**
 * NEW1 occurs in none of the templates, so after an add the new line can be found by its code.
 */
const PICK = { kodesubkategori: 'NASI', kodebarang: 'NEW1', namabarang: 'Tambahan', qty: 1, harga: 1000 };

/** The line the add made shares its index with no other line: rows are keyed and edited by it. */
function addedApart(list: readonly OrderLine[]) {
  // Takes the first line with that code, so it tells something about the added line only when the
  // order held no NEW1 before. Callers that cannot be sure of this check it first.
  const added = list.find((line) => line.kodebarang === 'NEW1')!;
  expect(list.filter((line) => line.index === added.index)).toHaveLength(1);
}

beforeAll(() => announceSeed('replies.fuzz'));

describe('download replies', () => {
  it.each(SYNC_INSTRUCTIONS.map((type) => [type]))('%s: any reply is taken, ignored or refused, never thrown', (type) => {
    fc.assert(
      fc.property(replyFrame(fc.oneof(mutated(GOOD[type]), wrongValue)), (reply) => {
        const outcome = takeSyncReply(type, reply, EMPTY_MASTER_DATA);
        // Only the boolean true counts as success; a text "true" or the number 1 has to be ignored
        // like a missing field. With success true but no record under "data", the reply must come
        // out as an error instead.
        const success = isRecord(reply) && reply.success === true;
        if (!success) expect(outcome.kind).toBe('ignored');
        if (success && !isRecord(reply.data)) expect(outcome.kind).toBe('error');
        if (outcome.kind !== 'taken') return;
        for (const key of ['routes', 'childRoutes', 'listBarang', 'listSubKategori', 'listWaiter', 'listZona', 'listDiskon'] as const) {
          // Held for the lists of all instructions, whichever reply was read: a ZONA reply must
          // leave the untouched lists as arrays too. Holes such as null or a text inside a list
          // have to be gone by now, since the menus read fields straight from the entries.
          expect(Array.isArray(outcome.master[key]) && outcome.master[key].every(isRecord)).toBe(true);
        }
        expect(typeof outcome.master.coverMandatory).toBe('boolean');
        // Service and tax travel beside the master data, not in it, and are there only when the
        // reading carried them. They go into the totals, where a single NaN would spoil the whole
        // bill.
        if (outcome.serviceTax) {
          expect(Number.isFinite(outcome.serviceTax.tax)).toBe(true);
          expect(Number.isFinite(outcome.serviceTax.service)).toBe(true);
        }
      }),
      fuzzRuns(600),
    );
  });

  it('master data from any download is drawn by both menus under every price profile', () => {
    fc.assert(
      fc.property(fuzzedMaster, fc.constantFrom(...PRICE_PROFILES, 'harga9', ''), (master, profile) => drawMenus(master, profile)),
      fuzzRuns(1000),
    );
  });

  it('a huge menu and promotion list are drawn in one piece', () => {
    fc.assert(
      fc.property(
        hugeList(listBarang[0] as unknown as Record<string, unknown>, 5000, 20000),
        hugeList(listDiskon[0] as unknown as Record<string, unknown>, 1000, 5000),
        (items, promos) => {
          // Only the flat item list is made huge; the categories keep their few fixture items. The
          // length check and the walk over the phone rows in drawMenus are thus what carries the
          // load.
          const menu = takeSyncReply('MENU', { success: true, data: { ...GOOD.MENU, listBarang: items } }, EMPTY_MASTER_DATA);
          const diskon = takeSyncReply('DISKON', { success: true, data: { listDiskon: promos } }, EMPTY_MASTER_DATA);
          if (menu.kind !== 'taken' || diskon.kind !== 'taken') throw new Error('a well-formed reply was not taken');
          // Each download was applied to empty master data of its own, so the promotions have to
          // be joined to the menu by hand before both are drawn together.
          const master = { ...menu.master, listDiskon: diskon.master.listDiskon };
          expect(phoneRows(master.listBarang, ALL, [], 'harga1')).toHaveLength(items.length);
          drawMenus(master, 'harga1');
        },
      ),
      fuzzRuns(10),
    );
  });
});

describe('HISTORYMEJA replies', () => {
  it('any reply reopens the table or is refused; the order is then drawn, added to and sent', () => {
    fc.assert(
      fc.property(replyFrame(mutated(HISTORY_TEMPLATE), { info: fc.oneof(nastyText, wrongValue) }), fuzzedMaster, (reply, master) => {
        const outcome = readHistoryReply(reply);
        // A refusal is a valid end of the case. Its message is either null or a text with
        // something in it; an empty text would give the cashier a blank alert.
        if (outcome.kind === 'refused') {
          expect(outcome.message === null || (typeof outcome.message === 'string' && outcome.message !== '')).toBe(true);
          return;
        }
        // The zone and waiter lists come from separately damaged downloads, so the codes in the
        // reply may find no match there, and the reopening has to cope with that.
        const state = orderReducer(initialOrderState(), {
          type: 'reopen',
          data: outcome.data,
          listZona: master.listZona,
          listWaiter: master.listWaiter,
        });
        expect(state.listOrder.every(isRecord)).toBe(true);
        expect(Number.isFinite(state.cover)).toBe(true);
        drawOrder(state);
        // The add is worked out once directly and once through the reducer, with the same item,
        // promotions and time. The two lists must be equal, which keeps the reducer from drifting
        // away from addItem.
        const added = addItem(state.listOrder, PICK, master.listDiskon, NOW);
        expect(added.list.filter((line) => line.kodebarang === 'NEW1')).toHaveLength(1);
        addedApart(added.list);
        const next = orderReducer(state, { type: 'line', op: { op: 'add', item: PICK, listDiskon: master.listDiskon, now: NOW } });
        expect(next.listOrder).toEqual(added.list);
        drawOrder(next);
        const params = sendOrder(next);
        // The direct path sends the additions only; the line just added is always among them.
        expect((params.newOrder as OrderLine[]).some((line) => line.kodebarang === 'NEW1')).toBe(true);
      }),
      fuzzRuns(2000),
    );
  });
});

describe('SIMPANORDER replies', () => {
  it('only success true records the order; the join is asked only where it may be; a text is always shown', () => {
    fc.assert(
      fc.property(
        replyFrame(fc.oneof(nastyText, wrongValue), { tableTaken: fc.oneof(fc.boolean(), wrongValue), info: wrongValue }),
        fc.boolean(),
        (reply, askJoin) => {
          const outcome = readSimpanReply(reply, askJoin);
          // Worked out from the raw reply and compared in both directions: nothing but success
          // true may record the order, and success true may not end in a question or a refusal,
          // whatever "tableTaken" says.
          const recorded = isRecord(reply) && reply.success === true;
          expect(outcome.kind === 'recorded').toBe(recorded);
          if (outcome.kind === 'tableTaken') {
            // The question whether to join the table may come up only if the caller allowed it;
            // with askJoin false such a reply has to end as a refusal or a recorded order.
            expect(askJoin).toBe(true);
            expect(typeof outcome.question).toBe('string');
          }
          if (outcome.kind === 'refused') expect(typeof outcome.message).toBe('string');
        },
      ),
      fuzzRuns(1000),
    );
  });
});

describe('CATATANORDER replies', () => {
  // K1 and k1 differ in case alone, so the options include two codes that a comparison ignoring
  // case would take for one.
  const NOTES = { listCatatan: [{ kodecatatan: 'K1', catatan: 'Pedas' }, { kodecatatan: 'k1', catatan: 'Pedas sekali' }, { kodecatatan: 'K2', catatan: 'Tanpa Bawang' }] };
  const typed = [{ kodecatatan: 'catatanorder-manual-250307120000', catatan: 'Sendiri', selected: true }];

  it('any reply gives switched-off options after the typed ones survive; switching and combining never break', () => {
    fc.assert(
      fc.property(replyFrame(fc.oneof(mutated(NOTES), wrongValue)), fc.integer({ min: 1, max: 4 }), (reply, qty) => {
        const fromReply = optionsFromReply(reply);
        expect(fromReply.every((option) => option.selected === false)).toBe(true);
        // Both are drawn as labels: anything but a text would break the dialog.
        expect(fromReply.every((option) => typeof option.kodecatatan === 'string' && typeof option.catatan === 'string')).toBe(true);
        let options = withReplyOptions(typed, reply);
        // Options from the reply come first and the typed ones follow unchanged. With three from
        // the reply, the slice from position 3 on has to equal the typed list.
        expect(options.slice(fromReply.length)).toEqual(typed);
        let list: OrderNote[] = [];
        for (const option of options) {
          options = toggleSelected(options, option.kodecatatan);
          const made = makeCombination(options, list, qty);
          if (made.kind === 'added') list = made.list;
        }
        // The pieces spread over all combinations may not exceed the quantity of the line: for 2
        // portions, notes on 1 and 1 are allowed, and a third has to be turned down.
        expect(list.reduce((sum, note) => sum + note.qty, 0)).toBeLessThanOrEqual(qty);
        for (const note of list) {
          expect(typeof noteKey(note)).toBe('string');
          list = noteQtyDown(noteQtyUp(list, note.idCatatan, qty), note.idCatatan);
        }
      }),
      fuzzRuns(1500),
    );
  });
});

describe('the stored order', () => {
  // Four in five entries are damaged forms of a real order, the rest plain rubbish or JSON of the
  // wrong shape. JSON.stringify gives undefined for a value it cannot write, and an empty text
  // takes its place, as the store holds texts only.
  const storedEntry = fc.oneof(
    { weight: 4, arbitrary: mutated([LINE_TEMPLATE, { ...LINE_TEMPLATE, isNew: true }]).map((value) => JSON.stringify(value) ?? '') },
    { weight: 1, arbitrary: fc.oneof(nastyText, fc.constantFrom('[', '[{}', '{"a":1}', '[null]', '[]', '""', 'null', '[[]]')) },
  );
  // No key is required, so each of the four entries may be absent on its own, as on a device where
  // only some of them were written.
  const texts = fc.record(
    {
      orderan: storedEntry,
      displayHarga: fc.oneof(fc.constantFrom(...PRICE_PROFILES, 'HARGA1', 'harga6', '"harga2"'), nastyText),
      waiter: fc.oneof(mutated(WAITERS[0]).map((value) => JSON.stringify(value) ?? ''), nastyText),
      cover: fc.oneof(fc.constantFrom('4', ' 4 ', '-1', '1e3', '0x10', 'Infinity', '1e400', ''), nastyText),
    },
    { requiredKeys: [] },
  );

  it('any four entries resume as a readable order or none; the resumed order is drawn, added to, stored and sent', async () => {
    await fc.assert(
      fc.asyncProperty(texts, async (entries) => {
        const store = createMemoryStore(entries as Record<string, string>);
        const memory = createMemoryLog();
        const stored = await getLastOrder(store, memory.log);
        if (stored === null) return;
        expect(Array.isArray(stored.orderan) && stored.orderan.every(isRecord)).toBe(true);
        expect(isPriceProfile(stored.displayHarga)).toBe(true);
        expect(stored.waiter === null || isRecord(stored.waiter)).toBe(true);
        // Number() turns the texts "Infinity" and "1e400" into Infinity, so a plain conversion is
        // not enough: the cover has to be finite whatever was stored.
        expect(Number.isFinite(stored.cover)).toBe(true);
        const state = orderReducer(initialOrderState(), { type: 'resume', stored });
        drawOrder(state);
        const added = addItem(state.listOrder, PICK, listDiskon, NOW);
        // An order that already held a NEW1 line is skipped here, because addedApart would then
        // look at the stored line and not at the one just added.
        if (!stored.orderan.some((line) => line.kodebarang === 'NEW1')) addedApart(added.list);
        const next = orderReducer(state, { type: 'line', op: { op: 'add', item: PICK, listDiskon, now: NOW } });
        expect(next.listOrder).toEqual(added.list);
        drawOrder(next);
        expect(await saveLastOrder(store, memory.log, next.listOrder)).toBe(true);
        // The text in the store has to parse back to as many lines as the order has, so that the
        // next resume finds the whole of it.
        expect(JSON.parse(store.snapshot().orderan)).toHaveLength(next.listOrder.length);
        sendOrder(next);
      }),
      fuzzRuns(2000),
    );
  });
});

describe('the channel', () => {
  it('hands each reply to its own instruction only, whatever else arrives', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(strayFrame, fc.nat(5)), { maxLength: 12 }), async (frames) => {
        const socket = createFakeSocket();
        const channel = new WsServer('127.0.0.1', 3770, { createWebSocket: () => socket, clock: { now: () => NOW }, log: createMemoryLog().log });
        const connected = channel.connect(() => {});
        // The socket is opened between the call to connect and the wait for it: waiting first
        // would stall, since nothing else opens the fake socket.
        socket.open();
        await connected;
        const answered: string[] = [];
        const ids = Array.from({ length: 6 }, (_, i) => {
          // Not awaited, because the generated frames may leave some instructions without an
          // answer. Each reply that does arrive is noted with the number of the instruction that
          // got it, so a reply handed to the wrong one shows up.
          void channel.sendInstruction({ type: `T${i}` }).then((exchange) => {
            if (exchange.kind === 'reply') answered.push(`${i}:${String(exchange.reply.queueId)}`);
          });
          // Relies on the fresh channel counting its ids from 1, so instruction 0 waits for the id
          // ending in "-1" and instruction 5 for "-6".
          return `${channel.uniquekey}-${i + 1}`;
        });
        const expected = new Set<string>();
        for (const frame of frames) {
          if (typeof frame === 'number') {
            // An answer by the right id, sometimes a second time: only the first counts.
            socket.receive({ queueId: ids[frame], success: true });
            // A set, so a repeated frame adds nothing. For the frames 2, stray, 2 it holds the
            // single entry "2:" followed by the id ending in "-3".
            expected.add(`${frame}:${ids[frame]}`);
          } else {
            expect(() => socket.receive(frame)).not.toThrow();
          }
        }
        // Replies are passed on through promises, so their callbacks run only after the current
        // step; this gives them their turn before the count.
        await Promise.resolve();
        expect(new Set(answered)).toEqual(expected);
        // The set comparison above would hide an instruction answered twice; the length brings it
        // out.
        expect(answered).toHaveLength(expected.size);
      }),
      fuzzRuns(1000),
    );
  });
});

describe('cases the fuzzing found', () => {
  it.each<[string, unknown[], unknown[]]>([
    ['zone list', [null, 'Z1', { kodezona: 'Z1', namazona: 'Dekat', tarifongkir: 5000 }], WAITERS],
    ['waiter list', ZONES, [null, 7, { kodewaiter: 'W01', namawaiter: 'Budi' }]],
  ])('a reopened delivery order with holes in the %s takes the matching record', (_name, listZona, listWaiter) => {
    const outcome = readHistoryReply({ success: true, data: HISTORY_TEMPLATE });
    if (outcome.kind !== 'reopen') throw new Error('a well-formed reply was refused');
    // The casts let lists with holes past the types. The lookup has to step over null, a bare text
    // and a number without reading a field of them, and still reach the matching record behind.
    const state = orderReducer(initialOrderState(), { type: 'reopen', data: outcome.data, listZona: listZona as never, listWaiter: listWaiter as never });
    expect(state.stateDelivery.zona).toEqual(ZONES[0]);
    expect(state.stateDelivery.supir).toEqual(WAITERS[0]);
  });

  // From 2 ** 53 on, adding 1 may give the same number back: 2 ** 53 + 1 equals 2 ** 53. Counting
  // up from the highest index would then hand out an index already in use. NOW + 0.5 adds a
  // fraction just past the clock.
  it.each([[1e104], [2 ** 53], [NOW + 0.5]])('a line added after one with the index %p gets an index of its own', (index) => {
    const list = addItem([makeLine({ index, kodebarang: 'OLD', isNew: false })], PICK, [], NOW).list;
    addedApart(list);
  });

  it.each<[string, unknown, string]>([
    ['a record', {}, ''],
    ['a list', ['Pedas'], ''],
    ['a number', 12, '12'],
    ['null', null, ''],
  ])('a note option whose text is %s is drawn with the text %p', (_name, catatan, shown) => {
    // Fields the reader does not know, such as "extra", stay on the option, while "selected" is
    // added as false.
    const [option] = optionsFromReply({ success: true, data: { listCatatan: [{ kodecatatan: 'K1', catatan, extra: 1 }] } });
    expect(option).toEqual({ kodecatatan: 'K1', catatan: shown, extra: 1, selected: false });
  });

  it('a line whose topping list holds entries that are no record is sent with the real toppings only', () => {
    const topping = { kodetopping: 'TP1', namatopping: 'Telur', qty: 1, harga: 4000, jumlah: 4000 };
    // The holes surround the real topping, so leaving them out must neither stop at the first one
    // nor lose what follows it.
    const line = makeLine({ listOrderTopping: [null, topping, 'x'] as never });
    const state = { ...initialOrderState(), listOrder: [line] };
    const params = sendOrder(state);
    expect((params.newOrder as OrderLine[])[0].listOrderTopping).toEqual([topping]);
  });
});
