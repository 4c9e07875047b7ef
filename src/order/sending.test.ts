import { makeLine } from '../testing/orderFixtures';
import { INITIAL_DELIVERY } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { readHistoryReply } from './historyMeja';
import { initialOrderState, orderReducer, type OrderState } from './orderState';
import { dialogOrderParams, directOrderParams, readSimpanReply, takesDirectPath, wireLine } from './simpanOrder';

const zone: Zone = { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 10000 };
const driver: Waiter = { kodewaiter: 'D01', namawaiter: 'Joko' };
const waiter: Waiter = { kodewaiter: 'W01', namawaiter: 'Budi' };

const oldLine = makeLine({ kodebarang: 'OLD1', index: 1, isNew: false });
const newA = makeLine({ kodebarang: 'NEW1', index: 2 });
const newB = makeLine({ kodebarang: 'NEW2', index: 3, qty: 2 });

function stateWith(overrides: Partial<OrderState>): OrderState {
  return { ...initialOrderState(), ...overrides };
}

const reopened = stateWith({
  listOrder: [newA, oldLine, newB],
  reopenedTable: { nomeja: '7', namacustomer: 'Bu Sari', keterangan: 'dekat jendela' },
  displayHarga: 'harga2',
  cover: 3,
  waiter,
  stateDelivery: { useDelivery: true, nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar 1', zona: zone, supir: driver },
});

describe('SIMPANORDER parameters', () => {
  it('direct path: the reopened table, only the new lines in list order, joining, keys in the order the cashier reads', () => {
    const params = directOrderParams(reopened as OrderState & { reopenedTable: NonNullable<OrderState['reopenedTable']> });
    expect(Object.keys(params)).toEqual([
      'nomormeja',
      'namacustomer',
      'newOrder',
      'displayHarga',
      'cover',
      'waiter',
      'keterangan',
      'stateDelivery',
      'yakinGabungMeja',
    ]);
    expect(params).toEqual({
      nomormeja: '7',
      namacustomer: 'Bu Sari',
      newOrder: [newA, newB],
      displayHarga: 'harga2',
      cover: 3,
      waiter,
      keterangan: 'dekat jendela',
      stateDelivery: reopened.stateDelivery,
      yakinGabungMeja: true,
    });
    // Whole records of the master lists, not their codes.
    expect(params.stateDelivery.zona).toBe(zone);
    expect(params.stateDelivery.supir).toBe(driver);
  });

  it('direct path with no new lines sends an empty list', () => {
    const state = { ...reopened, listOrder: [oldLine] };
    expect(takesDirectPath(state)).toBe(true);
    expect(directOrderParams(state as typeof reopened & { reopenedTable: NonNullable<OrderState['reopenedTable']> }).newOrder).toEqual([]);
  });

  it.each([false, true])('dialog path (join %p): the entry as typed, every line old ones included, null waiter and delivery parts', (join) => {
    const state = stateWith({ listOrder: [newA, oldLine] });
    const params = dialogOrderParams(state, { nomormeja: ' 12 ', keterangan: '-', namacustomer: '' }, join);
    expect(params).toEqual({
      nomormeja: ' 12 ',
      namacustomer: '',
      newOrder: [newA, oldLine],
      displayHarga: 'harga1',
      cover: 0,
      waiter: null,
      keterangan: '-',
      stateDelivery: { ...INITIAL_DELIVERY },
      yakinGabungMeja: join,
    });
    // null survives JSON; undefined would vanish from the frame.
    expect(JSON.parse(JSON.stringify(params)).waiter).toBeNull();
    expect(JSON.parse(JSON.stringify(params)).stateDelivery.zona).toBeNull();
  });

  it.each<[string, Partial<OrderState>, boolean]>([
    ['a reopened table with its lines', { reopenedTable: { nomeja: '1', namacustomer: '', keterangan: '' }, listOrder: [oldLine] }, true],
    ['a reopened table whose old lines were all taken off', { reopenedTable: { nomeja: '1', namacustomer: '', keterangan: '' }, listOrder: [newA] }, false],
    ['old lines resumed from the store, no table reopened', { listOrder: [oldLine, newA] }, false],
    ['new lines only', { listOrder: [newA] }, false],
  ])('direct path for %s: %p', (_, overrides, direct) => {
    expect(takesDirectPath(stateWith(overrides))).toBe(direct);
  });

  it('sends a price missing under the scheme as 0, on lines and toppings, and leaves priced lines as they are', () => {
    const topping = { kodetopping: 'T1', namatopping: 'Keju', qty: 1, harga: 3000, jumlah: 3000 };
    const unpriced = { ...makeLine(), harga: undefined } as unknown as ReturnType<typeof makeLine>;
    const unpricedTopping = makeLine({ listOrderTopping: [topping, { ...topping, kodetopping: 'T2', harga: undefined } as never] });
    const priced = makeLine({ listOrderTopping: [topping] });

    expect(wireLine(unpriced).harga).toBe(0);
    expect(wireLine(unpricedTopping).listOrderTopping?.map((t) => t.harga)).toEqual([3000, 0]);
    expect(wireLine(unpricedTopping).listOrderTopping?.[0]).toBe(topping);
    expect(wireLine(priced)).toBe(priced);
    const params = dialogOrderParams(stateWith({ listOrder: [unpriced] }), { nomormeja: '1', keterangan: '-', namacustomer: '' }, false);
    expect(JSON.parse(JSON.stringify(params)).newOrder[0].harga).toBe(0);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a quantity stored as text', { qty: 'abc' }, { qty: 0 }],
    ['a quantity of 1e999 read back as Infinity', { qty: Infinity }, { qty: 0 }],
    ['a discount that is no number', { discountPercent: null, discountAmount: '5' }, { discountPercent: 0, discountAmount: 0 }],
    ['an amount that is no number', { jumlah: NaN }, { jumlah: 0 }],
    ['a topping count as text', { listOrderTopping: [{ kodetopping: 'T1', namatopping: 'Keju', qty: '2', harga: 3000, jumlah: 6000 }] }, { listOrderTopping: [{ kodetopping: 'T1', namatopping: 'Keju', qty: 0, harga: 3000, jumlah: 6000 }] }],
    ['toppings that are no list', { listOrderTopping: 'T1' }, { listOrderTopping: [] }],
    ['a note count as text', { catatanOrder: [{ idCatatan: ['C1'], catatan: 'Pedas', qty: 'x' }, null] }, { catatanOrder: [{ idCatatan: ['C1'], catatan: 'Pedas', qty: 0 }] }],
  ])('sends %s as the grid reads it', (_case, stored, sent) => {
    const line = { ...makeLine(), ...stored } as unknown as ReturnType<typeof makeLine>;
    expect(wireLine(line)).toEqual({ ...line, ...sent });
  });
});

describe('a SIMPANORDER reply', () => {
  it.each<[string, unknown, boolean, ReturnType<typeof readSimpanReply>]>([
    ['success', { success: true, data: 'ok' }, true, { kind: 'recorded' }],
    ['a taken table on the first send', { success: false, tableTaken: true, data: 'Gabung?' }, true, { kind: 'tableTaken', question: 'Gabung?' }],
    ['a taken table on the repeat', { success: false, tableTaken: true, data: 'Gabung?' }, false, { kind: 'refused', message: 'Gabung?' }],
    ['a refusal', { success: false, data: 'Pesanan kosong' }, true, { kind: 'refused', message: 'Pesanan kosong' }],
    ['no success field', { data: 'aneh' }, true, { kind: 'refused', message: 'aneh' }],
    ['success as text', { success: 'true', data: 'x' }, true, { kind: 'refused', message: 'x' }],
    ['data not a text, info there', { success: false, data: { a: 1 }, info: 'lihat info' }, true, { kind: 'refused', message: 'lihat info' }],
    ['no text at all', { success: false, data: 5 }, true, { kind: 'refused', message: '' }],
    ['tableTaken as text', { success: false, tableTaken: 'true', data: 'q' }, true, { kind: 'refused', message: 'q' }],
    ['no record', null, true, { kind: 'refused', message: '' }],
  ])('%s', (_, reply, askJoin, outcome) => {
    expect(readSimpanReply(reply, askJoin)).toEqual(outcome);
  });
});

describe('a HISTORYMEJA reply', () => {
  const history = {
    nomeja: '7',
    namacustomer: 'Bu Sari',
    keterangan: '-',
    detail: [oldLine],
    displayHarga: 'harga3',
    useDelivery: true,
    member: { nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar', zona: 'Z01', supir: 'D01' },
    cover: 4,
  };
  const reopen = (reply: unknown, listZona: Zone[] = [zone], listWaiter: Waiter[] = [waiter, driver]) => {
    const outcome = readHistoryReply(reply);
    if (outcome.kind !== 'reopen') throw new Error('not reopened');
    return orderReducer(stateWith({ listOrder: [newA] }), { type: 'reopen', data: outcome.data, listZona, listWaiter });
  };

  it('reopens the table: its lines replace the order, with its scheme, cover and delivery data', () => {
    const after = reopen({ success: true, data: history });
    expect(after.reopenedTable).toEqual({ nomeja: '7', namacustomer: 'Bu Sari', keterangan: '-' });
    expect(after.listOrder).toEqual([oldLine]);
    expect(after.displayHarga).toBe('harga3');
    expect(after.cover).toBe(4);
    expect(after.stateDelivery).toEqual({ useDelivery: true, nohandphone: '0812', nama: 'Sari', alamat: 'Jl. Mawar', zona: zone, supir: driver });
    expect(after.stateDelivery.zona).toBe(zone);
    expect(takesDirectPath(after)).toBe(true);
  });

  it('finds zone and driver only by the exact code, letter case included', () => {
    const after = reopen({ success: true, data: { ...history, member: { ...history.member, zona: 'z01', supir: 'd01' } } });
    expect(after.stateDelivery.zona).toBeNull();
    expect(after.stateDelivery.supir).toBeNull();
  });

  it.each<[string, Record<string, unknown>, (after: OrderState) => void]>([
    ['detail not a list', { detail: 'rusak' }, (after) => expect(after.listOrder).toEqual([])],
    ['detail with entries that are not records', { detail: [null, 3, oldLine] }, (after) => expect(after.listOrder).toEqual([oldLine])],
    [
      'a line lacking fields',
      { detail: [{ kodebarang: 'X1' }] },
      (after) =>
        expect(after.listOrder[0]).toEqual({
          kodebarang: 'X1',
          kodesubkategori: '',
          namabarang: '',
          qty: 0,
          harga: 0,
          discountPercent: 0,
          discountAmount: 0,
          jumlah: 0,
          index: 0,
          isPromo: false,
          hasTopping: false,
        }),
    ],
    [
      'note and topping lists with holes, or of the wrong kind',
      {
        detail: [
          { ...oldLine, catatanOrder: [null, { idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }], listOrderTopping: [null] },
          { ...oldLine, index: 9, catatanOrder: {}, listOrderTopping: 'x' },
        ],
      },
      (after) => expect(after.listOrder).toEqual([{ ...oldLine, catatanOrder: [{ idCatatan: ['K1'], catatan: 'Pedas', qty: 1 }], listOrderTopping: [] }, { ...oldLine, index: 9 }]),
    ],
    ['a member missing while useDelivery is true', { member: undefined }, (after) => expect(after.stateDelivery).toEqual({ ...INITIAL_DELIVERY, useDelivery: true })],
    [
      'member fields of the wrong kind',
      { member: { nohandphone: 812, nama: null, zona: { kodezona: 'Z01' } } },
      (after) => expect(after.stateDelivery).toEqual({ ...INITIAL_DELIVERY, useDelivery: true }),
    ],
    ['texts missing', { nomeja: undefined, namacustomer: 5 }, (after) => expect(after.reopenedTable).toEqual({ nomeja: '', namacustomer: '', keterangan: '-' })],
    ['a cover written as text', { cover: '2' }, (after) => expect(after.cover).toBe(2)],
    ['useDelivery not true', { useDelivery: 'true' }, (after) => expect(after.stateDelivery.useDelivery).toBe(false)],
  ])('reads %s safely', (_, fields, check) => {
    check(reopen({ success: true, data: { ...history, ...fields } }));
  });

  it.each<[string, unknown, string | null]>([
    ['a refusal with info', { success: false, info: 'Meja 9 tidak memiliki pesanan yang berjalan' }, 'Meja 9 tidak memiliki pesanan yang berjalan'],
    ['a refusal with empty info', { success: false, info: '' }, null],
    ['a refusal without info', { success: false }, null],
    ['success without data', { success: true, info: 'kosong' }, 'kosong'],
    ['no record', 'x', null],
  ])('%s is refused with %p', (_, reply, message) => {
    expect(readHistoryReply(reply)).toEqual({ kind: 'refused', message });
  });
});
