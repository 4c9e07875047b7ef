/*
 * Checks over a live connection what the cashier answers to an instruction: the shape of a good
 * reply, and the text that comes with a refusal. One cashier and one tablet serve the whole group,
 * so the order put on table A3 stays in the book until the end. Ordinary sends go through `send`;
 * frames that must be malformed or carry a chosen queueId are built by hand for `sendRaw`.
 */
import type { CashierHandle } from './server';
import { orderParams, startTestCashier, TestTablet } from './testing';

describe('replies to every instruction', () => {
  let cashier: CashierHandle;
  let tablet: TestTablet;
  beforeAll(async () => {
    cashier = await startTestCashier();
    tablet = await TestTablet.connect(cashier.wsPort);
  });
  afterAll(async () => {
    await tablet.close();
    await cashier.close();
  });

  // Matches an array of any length, an empty one too, so the cases below check shape and not
  // content.
  const list = expect.any(Array);
  it.each([
    ['MENU', { routes: list, childRoutes: list, listBarang: list, listSubKategori: list }],
    ['WAITER', { listWaiter: list }],
    ['SERVICETAX', { tax: 10, service: 5 }],
    ['ZONA', { listZona: list }],
    ['DISKON', { listDiskon: list }],
    ['SETTING', { setting: expect.objectContaining({ coverMandatory: false }) }],
  ])('%s, sent without params, answers with its lists', async (type, data) => {
    const reply = await tablet.send(type);
    expect(reply).toEqual({ queueId: expect.stringMatching(/^test-/), success: true, data: expect.objectContaining(data) });
  });

  it('answers the six master-data instructions sent in a row, each under its own queueId', async () => {
    const types = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];
    // The six go out before a reply is awaited, so the queueId is what ties each answer to its
    // question.
    const replies = await Promise.all(types.map((type) => tablet.send(type)));
    expect(new Set(replies.map((reply) => reply.queueId)).size).toBe(6);
    expect(replies.every((reply) => reply.success)).toBe(true);
  });

  it('CATATANORDER gives the preset notes of the sub-category, ignoring letter case', async () => {
    // The handler upper-cases the code before its lookup, so 'kopi' finds the notes kept under
    // 'KOPI'.
    const reply = await tablet.send('CATATANORDER', { kodesubkategori: 'kopi' });
    expect(reply.success).toBe(true);
    const { listCatatan } = reply.data as { listCatatan: { kodecatatan: string; catatan: string }[] };
    expect(listCatatan.length).toBeGreaterThan(0);
    // Exactly two keys: the handler copies these out of the master data, and a further field there
    // must not reach the tablet.
    for (const note of listCatatan) expect(Object.keys(note).sort()).toEqual(['catatan', 'kodecatatan']);
    expect(listCatatan.map((note) => note.catatan)).toContain('Less sugar');
  });

  it.each([
    ['a sub-category without presets', 'KUE'],
    ['an unknown sub-category', 'TIDAKADA'],
  ])('CATATANORDER for %s gives an empty list', async (_case, kodesubkategori) => {
    expect(await tablet.send('CATATANORDER', { kodesubkategori })).toMatchObject({ success: true, data: { listCatatan: [] } });
  });

  it('SIMPANORDER and HISTORYMEJA answer in their own shapes', async () => {
    expect(await tablet.send('SIMPANORDER', orderParams({ nomormeja: 'A3' }))).toMatchObject({ success: true });
    // Asked for as 'a3' and answered as 'A3': the lookup key is upper-cased, while the reply gives
    // the table number as it was first recorded.
    const reply = await tablet.send('HISTORYMEJA', { nomeja: 'a3' });
    expect(reply.data).toEqual({
      nomeja: 'A3',
      namacustomer: 'Pak Budi',
      keterangan: '-',
      detail: [expect.objectContaining({ kodebarang: 'NS02', isNew: false })],
      displayHarga: 'harga1',
      useDelivery: false,
      member: { nohandphone: '', nama: '', alamat: '', zona: '', supir: '' },
      cover: 2,
      waiter: { kodewaiter: 'W01', namawaiter: 'Budi Santoso' },
    });
  });

  // The second column names the field that must hold the text. HISTORYMEJA puts it in info alone,
  // a SIMPANORDER refused by its own handler in data alone, the general refusals in both.
  it.each([
    ['an unknown type', 'data', { type: 'CETAKSTRUK' }],
    ['a type in lower case', 'data', { type: 'menu' }],
    ['no type at all', 'data', {}],
    ['a prototype name as type', 'data', { type: 'constructor' }],
    ['CATATANORDER without params', 'data', { type: 'CATATANORDER' }],
    ['CATATANORDER with a numeric code', 'data', { type: 'CATATANORDER', params: { kodesubkategori: 7 } }],
    ['HISTORYMEJA with a numeric table', 'info', { type: 'HISTORYMEJA', params: { nomeja: 12 } }],
    ['HISTORYMEJA with params as a list', 'info', { type: 'HISTORYMEJA', params: ['12'] }],
    ['SIMPANORDER with params as text', 'data', { type: 'SIMPANORDER', params: 'meja 12' }],
  ])('refuses %s with a readable text in %s', async (_case, field, frame) => {
    const queueId = `bad-${Math.random()}`;
    const reply = await tablet.sendRaw(JSON.stringify({ ...frame, queueId }), queueId);
    expect(reply.success).toBe(false);
    expect((reply as Record<string, unknown>)[field]).toMatch(/\w{3,}/);
  });

  it('keeps a numeric queueId as it came', async () => {
    // The cast only satisfies the compiler; the frame carries the number 42, and the reply must
    // not turn it into '42'.
    const reply = await tablet.sendRaw(JSON.stringify({ type: 'SERVICETAX', queueId: 42 }), 42 as unknown as string);
    expect(reply).toMatchObject({ queueId: 42, success: true });
  });
});
