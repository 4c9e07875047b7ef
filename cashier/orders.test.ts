import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { OrderBook } from './orderBook';
import type { CashierHandle } from './server';
import { makeLine, orderParams, startTestCashier, TestTablet } from './testing';

describe('the order book over the wire', () => {
  let cashier: CashierHandle;
  let tablet: TestTablet;

  beforeEach(async () => {
    cashier = await startTestCashier();
    tablet = await TestTablet.connect(cashier.wsPort);
  });
  afterEach(async () => {
    await tablet.close();
    await cashier.close();
  });

  const history = async (nomeja: string) => (await tablet.send('HISTORYMEJA', { nomeja })).data as Record<string, unknown> & { detail: Record<string, unknown>[] };

  it('records a sent order and gives it back as old lines of the table', async () => {
    const withNotes = makeLine({
      kodebarang: 'MI02',
      namabarang: 'Mie Ayam Bakso',
      qty: 3,
      harga: 24000,
      discountPercent: 10,
      listOrderTopping: [{ kodetopping: 'TP-BKS', namatopping: 'Bakso Sapi', qty: 1, harga: 6000, jumlah: 6000 }],
      catatanOrder: [{ idCatatan: ['CTT-MIE-01'], catatan: 'Tidak pedas', qty: 3 }],
    });
    const reply = await tablet.send('SIMPANORDER', orderParams({ newOrder: [withNotes, makeLine()], namacustomer: 'Bu Rina', keterangan: 'Dekat jendela' }));
    expect(reply.success).toBe(true);

    const data = await history('12');
    expect(data).toMatchObject({ nomeja: '12', namacustomer: 'Bu Rina', keterangan: 'Dekat jendela', displayHarga: 'harga1', cover: 2, useDelivery: false });
    expect(data.detail).toHaveLength(2);
    expect(data.detail[0]).toMatchObject({
      kodebarang: 'MI02',
      qty: 3,
      jumlah: 64800,
      isNew: false,
      listOrderTopping: withNotes.listOrderTopping,
      catatanOrder: withNotes.catatanOrder,
      index: withNotes.index,
    });
    expect(data.detail.every((line) => !('qtyVoid' in line))).toBe(true);
  });

  it('hands back the delivery record with the zone and driver as codes', async () => {
    const stateDelivery = {
      useDelivery: true,
      nohandphone: '081234567890',
      nama: 'Andi',
      alamat: 'Jl. Kaliurang Km 5',
      zona: { kodezona: 'Z02', namazona: 'Sleman', tarifongkir: 15000 },
      supir: { kodewaiter: 'KUR01', namawaiter: 'Joko (Kurir)' },
    };
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: 'D1', stateDelivery, displayHarga: 'harga2' }));
    expect(await history('D1')).toMatchObject({
      useDelivery: true,
      displayHarga: 'harga2',
      member: { nohandphone: '081234567890', nama: 'Andi', alamat: 'Jl. Kaliurang Km 5', zona: 'Z02', supir: 'KUR01' },
    });
  });

  it('asks before joining a taken table, records nothing until asked, then joins without doubling re-sent lines', async () => {
    const first = makeLine();
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [first] }));

    const second = makeLine({ kodebarang: 'KP01', namabarang: 'Kopi Tubruk', qty: 1, harga: 12000 });
    // The dialog path re-sends the table's old lines together with the new one.
    const params = orderParams({ nomormeja: ' 12 ', newOrder: [second, { ...first, isNew: false }] });
    const refused = await tablet.send('SIMPANORDER', params);
    expect(refused).toMatchObject({ success: false, tableTaken: true, data: 'Meja 12 sudah terisi. Gabungkan pesanan?' });
    expect((await history('12')).detail.map((line) => line.kodebarang)).toEqual(['NS02']);

    const joined = await tablet.send('SIMPANORDER', { ...params, yakinGabungMeja: true });
    expect(joined.success).toBe(true);
    // Newest send first, as the app lists lines; the re-sent line stands once.
    expect((await history('12')).detail.map((line) => [line.kodebarang, line.qty])).toEqual([
      ['KP01', 1],
      ['NS02', 2],
    ]);

    // A repeat after a lost reply changes nothing.
    expect((await tablet.send('SIMPANORDER', { ...params, yakinGabungMeja: true })).success).toBe(true);
    expect((await history('12')).detail).toHaveLength(2);
  });

  it('shows units voided at the cashier and the amount of what is left', async () => {
    const line = makeLine({ qty: 3, harga: 10000 });
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [line] }));
    cashier.book.voidLine({ table: '12', index: line.index as number, qty: 1, reason: 'Salah input' });

    const [voided] = (await history('12')).detail;
    expect(voided).toMatchObject({ qty: 2, qtyVoid: 1, jumlah: 20000, isNew: false });
    expect(() => cashier.book.voidLine({ table: '12', index: line.index as number, qty: 3, reason: '' })).toThrow('only 2 left');
  });

  it('takes back a wholly voided line as an old line, without recording it again or anywhere else', async () => {
    const line = makeLine({ qty: 1 });
    await tablet.send('SIMPANORDER', orderParams({ newOrder: [line] }));
    cashier.book.voidLine({ table: '12', index: line.index as number, qty: 1, reason: 'Habis' });
    const [old] = (await history('12')).detail;
    expect(old).toMatchObject({ qty: 0, qtyVoid: 1 });

    const added = makeLine({ kodebarang: 'KP01', qty: 1 });
    const join = await tablet.send('SIMPANORDER', orderParams({ newOrder: [added, old], yakinGabungMeja: true }));
    expect(join.success).toBe(true);
    expect((await history('12')).detail.map((l) => [l.kodebarang, l.qty, l.qtyVoid])).toEqual([
      ['KP01', 1, undefined],
      ['NS02', 0, 1],
    ]);
    // Sent on its own to a free table it is no order at all.
    const alone = await tablet.send('SIMPANORDER', orderParams({ nomormeja: '14', newOrder: [old] }));
    expect(alone).toMatchObject({ success: false, data: expect.stringMatching(/^Pesanan kosong/) });
    expect((await tablet.send('HISTORYMEJA', { nomeja: '14' })).success).toBe(false);
  });

  it('answers with a failure, not silence, when the book itself fails, and keeps serving', async () => {
    cashier.book.close();
    const reply = await tablet.send('HISTORYMEJA', { nomeja: '12' });
    expect(reply).toMatchObject({ success: false, info: expect.stringMatching(/^Kasir gagal memproses HISTORYMEJA/) });
    expect((await tablet.send('MENU')).success).toBe(true);
  });

  it.each([
    ['a table never used', 'T99'],
    ['an empty table number', ''],
    ['blanks only', '   '],
  ])('refuses HISTORYMEJA for %s with a text in info', async (_case, nomeja) => {
    const reply = await tablet.send('HISTORYMEJA', { nomeja });
    expect(reply.success).toBe(false);
    expect(reply.info).toEqual(expect.any(String));
    expect(reply.info).not.toBe('');
  });

  it('frees a settled table: no history, and the next order opens it afresh', async () => {
    await tablet.send('SIMPANORDER', orderParams());
    expect(cashier.book.settle('12')).toBe(true);
    expect((await tablet.send('HISTORYMEJA', { nomeja: '12' })).success).toBe(false);
    expect((await tablet.send('SIMPANORDER', orderParams({ namacustomer: 'Tamu baru' }))).success).toBe(true);
    expect(await history('12')).toMatchObject({ namacustomer: 'Tamu baru' });
  });

  const line = makeLine();
  it.each([
    ['params missing', undefined],
    ['nomormeja a number', orderParams({ nomormeja: 12 })],
    ['nomormeja blank', orderParams({ nomormeja: '  ' })],
    ['newOrder not a list', orderParams({ newOrder: 'NS01' })],
    ['newOrder empty', orderParams({ newOrder: [] })],
    ['a line that is not an object', orderParams({ newOrder: [line, 'x'] })],
    ['a line without kodebarang', orderParams({ newOrder: [{ ...line, kodebarang: undefined }] })],
    ['a line with qty as text', orderParams({ newOrder: [{ ...line, qty: '2' }] })],
    ['a line with qty 0', orderParams({ newOrder: [{ ...line, qty: 0 }] })],
    ['a line without index', orderParams({ newOrder: [{ ...line, index: undefined }] })],
    ['a negative price', orderParams({ newOrder: [{ ...line, harga: -1 }] })],
    ['a discount above 100', orderParams({ newOrder: [{ ...line, discountPercent: 150 }] })],
    ['toppings not a list', orderParams({ newOrder: [{ ...line, listOrderTopping: {} }] })],
    ['cover as text', orderParams({ cover: '2' })],
    ['an unknown price profile', orderParams({ displayHarga: 'harga9' })],
    ['waiter without code', orderParams({ waiter: { namawaiter: 'Budi' } })],
    ['stateDelivery missing', orderParams({ stateDelivery: undefined })],
    ['zona without tarifongkir', orderParams({ stateDelivery: { ...(orderParams().stateDelivery as object), zona: { kodezona: 'Z01' } } })],
    ['yakinGabungMeja as text', orderParams({ yakinGabungMeja: 'true' })],
    ['namacustomer missing', orderParams({ namacustomer: undefined })],
  ])('refuses SIMPANORDER with %s, records nothing and says why in data', async (_case, params) => {
    const reply = await tablet.send('SIMPANORDER', params as Record<string, unknown> | undefined);
    expect(reply.success).toBe(false);
    expect(reply.tableTaken).toBeUndefined();
    expect(reply.data).toMatch(/^Pesanan tidak dapat disimpan\. .+/);
    expect(cashier.book.listTables()).toEqual([]);
  });
});

describe('the order book file', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'cashier-book-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps running orders across a restart of the cashier', async () => {
    const dbFile = join(dir, 'orders.sqlite');
    const before = await startTestCashier({ dbFile });
    const tablet = await TestTablet.connect(before.wsPort);
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: '5' }));
    await tablet.close();
    await before.close();

    const after = await startTestCashier({ dbFile });
    const again = await TestTablet.connect(after.wsPort);
    const reply = await again.send('HISTORYMEJA', { nomeja: '5' });
    expect(reply).toMatchObject({ success: true, data: { nomeja: '5', namacustomer: 'Pak Budi' } });
    await again.close();
    await after.close();
  });

  it('takes voids and settlements from a second process while the cashier runs', async () => {
    const dbFile = join(dir, 'orders.sqlite');
    const cashier = await startTestCashier({ dbFile });
    const tablet = await TestTablet.connect(cashier.wsPort);
    const line = makeLine({ qty: 2 });
    await tablet.send('SIMPANORDER', orderParams({ nomormeja: '8', newOrder: [line] }));

    // What the `void` and `settle` commands do: their own connection to the same file.
    const other = new OrderBook(dbFile);
    other.voidLine({ table: '8', index: line.index as number, qty: 2, reason: 'Tamu batal' });
    expect((await tablet.send('HISTORYMEJA', { nomeja: '8' })).data).toMatchObject({ detail: [{ qty: 0, qtyVoid: 2, jumlah: 0 }] });
    other.settle('8');
    other.close();
    expect((await tablet.send('HISTORYMEJA', { nomeja: '8' })).success).toBe(false);

    await tablet.close();
    await cashier.close();
  });
});
