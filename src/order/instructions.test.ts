import { createFakeSocket, type FakeSocket } from '../testing/fakeSocket';
import { WsServer } from '../channel/WsServer';
import { createMemoryLog } from '../testing/memoryLog';
import { createInstructions, type Instructions } from './instructions';
import type { SimpanOrderParams } from './simpanOrder';

const KEY = '6553f100';

async function connected() {
  const socket: FakeSocket = createFakeSocket();
  const memory = createMemoryLog();
  const server = new WsServer('127.0.0.1', 3770, { createWebSocket: () => socket, clock: { now: () => 1700000000000 }, log: memory.log });
  const opening = server.connect(() => {});
  socket.open();
  await opening;
  const begun: string[] = [];
  const ended: string[] = [];
  const watch = {
    begin: (type: string) => {
      begun.push(type);
      return () => ended.push(type);
    },
  };
  const instructions = createInstructions(server, memory.log, watch);
  /** Answers the n-th instruction sent. */
  const answer = (n: number, reply: Record<string, unknown>) => socket.receive({ queueId: `${KEY}-${n}`, ...reply });
  return { socket, server, instructions, answer, lines: memory.lines, begun, ended };
}

const params = (yakinGabungMeja: boolean): SimpanOrderParams => ({
  nomormeja: '7',
  namacustomer: '',
  newOrder: [],
  displayHarga: 'harga1',
  cover: 2,
  waiter: null,
  keterangan: '-',
  stateDelivery: { useDelivery: false, nohandphone: '', nama: '', alamat: '', zona: null, supir: null },
  yakinGabungMeja,
});

type Case = [string, (i: Instructions) => Promise<unknown>, string, Record<string, unknown>, unknown];

describe('instruction actions', () => {
  it.each<Case>([
    ['MENU', (i) => i.menu(), '{"type":"MENU","queueId":"6553f100-1"}', { success: true, data: { routes: [], childRoutes: [{ a: 1 }], listBarang: [], listSubKategori: [] } }, { kind: 'taken', part: { childRoutes: [{ a: 1 }] } }],
    ['WAITER', (i) => i.waiter(), '{"type":"WAITER","queueId":"6553f100-1"}', { success: true, data: { listWaiter: [null, { kodewaiter: 'W1' }] } }, { kind: 'taken', part: { listWaiter: [{ kodewaiter: 'W1' }] } }],
    ['SERVICETAX', (i) => i.serviceTax(), '{"type":"SERVICETAX","queueId":"6553f100-1"}', { success: true, data: { tax: '10', service: 5 } }, { kind: 'taken', serviceTax: { tax: 10, service: 5 } }],
    ['ZONA', (i) => i.zona(), '{"type":"ZONA","queueId":"6553f100-1"}', { success: false }, { kind: 'ignored' }],
    ['DISKON', (i) => i.diskon(), '{"type":"DISKON","queueId":"6553f100-1"}', { success: true }, { kind: 'error', error: expect.any(Error) }],
    ['SETTING', (i) => i.setting(), '{"type":"SETTING","queueId":"6553f100-1"}', { success: true, data: { setting: { coverMandatory: true } } }, { kind: 'taken', part: { coverMandatory: true } }],
    ['HISTORYMEJA', (i) => i.historyMeja('12'), '{"type":"HISTORYMEJA","params":{"nomeja":"12"},"queueId":"6553f100-1"}', { success: true, data: { nomeja: '12', cover: '3', detail: [] } }, { kind: 'reopen', data: { nomeja: '12', cover: 3, detail: [] } }],
    ['HISTORYMEJA refused', (i) => i.historyMeja(''), '{"type":"HISTORYMEJA","params":{"nomeja":""},"queueId":"6553f100-1"}', { success: false, info: 'Meja tidak ditemukan' }, { kind: 'refused', message: 'Meja tidak ditemukan' }],
    ['SIMPANORDER', (i) => i.simpanOrder(params(true)), expect.stringMatching(/^\{"type":"SIMPANORDER","params":\{"nomormeja":"7",.*"yakinGabungMeja":true\},"queueId":"6553f100-1"\}$/) as never, { success: true }, { kind: 'recorded' }],
    ['SIMPANORDER, table taken on a first send', (i) => i.simpanOrder(params(false)), expect.any(String) as never, { success: false, tableTaken: true, data: 'Gabung?' }, { kind: 'tableTaken', question: 'Gabung?' }],
    ['SIMPANORDER, table taken on a join', (i) => i.simpanOrder(params(true)), expect.any(String) as never, { success: false, tableTaken: true, data: 'Gabung?' }, { kind: 'refused', message: 'Gabung?' }],
    ['CATATANORDER', (i) => i.catatanOrder('K1'), '{"type":"CATATANORDER","params":{"kodesubkategori":"K1"},"queueId":"6553f100-1"}', { success: true, data: { listCatatan: [{ kodecatatan: 'C1', catatan: 'Pedas' }] } }, { kind: 'options', options: [{ kodecatatan: 'C1', catatan: 'Pedas', selected: false }] }],
    ['CATATANORDER refused', (i) => i.catatanOrder('K1'), expect.any(String) as never, { success: false }, { kind: 'refused' }],
  ])('%s: sends its frame and reads its reply', async (_name, send, frame, reply, outcome) => {
    const { socket, instructions, answer } = await connected();
    const result = send(instructions);
    expect(socket.sent).toEqual([frame]);
    answer(1, reply);
    await expect(result).resolves.toMatchObject(outcome as object);
  });

  it.each<[string, (made: Awaited<ReturnType<typeof connected>>) => void]>([
    ['the socket closes on its own', ({ socket }) => socket.remoteClose()],
    ['the connection is given up', ({ server }) => server.close()],
  ])('ends every wait with closed when %s', async (_name, close) => {
    const made = await connected();
    const { instructions } = made;
    const waits = [instructions.menu(), instructions.historyMeja('7'), instructions.simpanOrder(params(false)), instructions.catatanOrder('K1')];
    close(made);
    await expect(Promise.all(waits)).resolves.toEqual([{ kind: 'closed' }, { kind: 'closed' }, { kind: 'closed' }, { kind: 'closed' }]);
    await expect(instructions.setting()).resolves.toEqual({ kind: 'closed' });
  });

  it('counts a frame the socket refuses at once as not sent, and logs it', async () => {
    const { socket, instructions, lines } = await connected();
    socket.refuseSends = true;
    await expect(instructions.zona()).resolves.toEqual({ kind: 'notSent', error: expect.any(Error) });
    await expect(instructions.simpanOrder(params(true))).resolves.toMatchObject({ kind: 'notSent' });
    expect(lines.filter((l) => l.level === 'error' && l.message === 'Terjadi kesalahan')).toHaveLength(2);
  });

  it('logs what a history or notes reply held that is read differently, never a guest\'s value', async () => {
    const { instructions, answer, lines } = await connected();
    const history = instructions.historyMeja('7');
    answer(1, { success: true, data: { nomeja: '7', namacustomer: 628123, detail: [{ kodebarang: 'B1', namabarang: 'Nasi', qty: 1, harga: -5, jumlah: -5, index: 1 }] } });
    const reopened = await history;
    expect(reopened).toMatchObject({ kind: 'reopen', data: { detail: [{ harga: 0, jumlah: 0 }] } });
    const notes = instructions.catatanOrder('S1');
    answer(2, { success: true, data: { listCatatan: [{ kodecatatan: 'C1', catatan: null }] } });
    await notes;
    expect(lines.filter((line) => line.level === 'warn').map((line) => [line.message, line.details[0]])).toEqual([
      [
        'HISTORYMEJA: read differently from what was sent',
        {
          count: 4,
          first: [
            'data.namacustomer: a number (not shown), read as ""',
            'data.detail[0].harga: number -5, read as 0',
            'data.detail[0].jumlah: number -5, read as 0',
            'data.detail[0].kodesubkategori: nothing, read as ""',
          ],
        },
      ],
      ['CATATANORDER: read differently from what was sent', { count: 1, first: ['data.listCatatan[0].catatan: null, read as ""'] }],
    ]);
  });

  it('never throws, even when a channel does', async () => {
    const { log } = createMemoryLog();
    const broken = { sendInstruction: () => Promise.reject(new Error('boom')) };
    await expect(createInstructions(broken, log).historyMeja('1')).resolves.toMatchObject({ kind: 'notSent' });
    const throwing = {
      sendInstruction: () => {
        throw new Error('boom');
      },
    };
    await expect(createInstructions(throwing, log).menu()).resolves.toMatchObject({ kind: 'notSent' });
  });

  it('counts only the newest "Buka Meja": an older reply that comes last is logged and dropped', async () => {
    const { instructions, answer, lines } = await connected();
    const seven = instructions.historyMeja('7');
    const eight = instructions.historyMeja('8');
    answer(2, { success: true, data: { nomeja: '8', detail: [{ kodebarang: 'B8' }] } });
    answer(1, { success: true, data: { nomeja: '7', detail: [{ kodebarang: 'B7' }] } });
    await expect(eight).resolves.toMatchObject({ kind: 'reopen', data: { nomeja: '8' } });
    await expect(seven).resolves.toEqual({ kind: 'superseded' });
    expect(lines).toContainEqual(expect.objectContaining({ level: 'warn', message: 'HISTORYMEJA reply to an older request dropped' }));
    // Answered in order, the older one is dropped as well: the waiter asked for 8 last.
    const nine = instructions.historyMeja('9');
    const ten = instructions.historyMeja('10');
    answer(3, { success: false, info: 'Meja 9 kosong' });
    answer(4, { success: true, data: { nomeja: '10' } });
    await expect(nine).resolves.toEqual({ kind: 'superseded' });
    await expect(ten).resolves.toMatchObject({ kind: 'reopen' });
  });

  it('watches every reply that holds the screen until it ends, and not SETTING', async () => {
    const { instructions, answer, socket, begun, ended } = await connected();
    const all = [instructions.menu(), instructions.waiter(), instructions.serviceTax(), instructions.zona(), instructions.diskon(), instructions.setting()];
    const others = [instructions.historyMeja('1'), instructions.simpanOrder(params(false)), instructions.catatanOrder('K')];
    expect(begun).toEqual(['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'HISTORYMEJA', 'SIMPANORDER', 'CATATANORDER']);
    answer(2, { success: true, data: { listWaiter: [] } });
    await all[1];
    expect(ended).toEqual(['WAITER']);
    socket.remoteClose();
    await Promise.all([...all, ...others]);
    expect([...ended].sort()).toEqual([...begun].sort());
  });
});
