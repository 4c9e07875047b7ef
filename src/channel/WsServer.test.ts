import { createMemoryLog } from '../platform/log';
import { createFakeSocket, type FakeSocket } from './fakeSocket';
import { WsServer } from './WsServer';

function makeChannel(nowMs = 1700000000 * 1000) {
  let socket!: FakeSocket;
  const urls: string[] = [];
  const { log, lines } = createMemoryLog();
  const server = new WsServer('127.0.0.1', 3770, {
    createWebSocket: (url) => {
      urls.push(url);
      socket = createFakeSocket();
      return socket;
    },
    clock: { now: () => nowMs },
    log,
  });
  return { server, urls, lines, socket: () => socket };
}

async function connected() {
  const made = makeChannel();
  const onClose = jest.fn();
  const opening = made.server.connect(onClose);
  made.socket().open();
  await expect(opening).resolves.toBe(made.server);
  return { ...made, onClose };
}

/** Lets promise callbacks run, so the test can see which results have completed. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('WsServer', () => {
  it('numbers instructions from the hex construction time and writes the fields in order', async () => {
    const { server, socket, urls } = await connected();
    server.sendInstruction({ type: 'MENU' });
    server.sendInstruction({ type: 'HISTORYMEJA', params: { nomeja: '12' } });
    expect(urls).toEqual(['ws://127.0.0.1:3770']);
    expect(socket().sent).toEqual([
      '{"type":"MENU","queueId":"6553f100-1"}',
      '{"type":"HISTORYMEJA","params":{"nomeja":"12"},"queueId":"6553f100-2"}',
    ]);
    expect(server.queueCount).toBe(2);
  });

  it('hands each of six replies, answered in reverse, to its own caller', async () => {
    const { server, socket } = await connected();
    const types = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];
    const results = types.map((type) => server.sendInstruction({ type }));
    for (let n = 6; n >= 1; n--) socket().receive({ queueId: `6553f100-${n}`, success: true, data: types[n - 1] });
    const replies = await Promise.all(results);
    expect(replies.map((r) => r.data)).toEqual(types);
    expect(server.queue).toEqual([]);
  });

  it.each([
    ['not JSON', '{oops'],
    ['no queueId', { success: true }],
    ['an unknown queueId', { queueId: '6553f100-99', success: true }],
    ['a queueId of another type', { queueId: 1, success: true }],
    ['JSON that is not a record', '42'],
  ])('drops a frame with %s and keeps waiting', async (_name, frame) => {
    const { server, socket } = await connected();
    const result = jest.fn();
    server.sendInstruction({ type: 'MENU' }).then(result);
    socket().receive(frame);
    await settle();
    expect(result).not.toHaveBeenCalled();
    expect(server.queue.map((e) => e.queueId)).toEqual(['6553f100-1']);
  });

  it('completes with the first of two replies and drops the duplicate', async () => {
    const { server, socket } = await connected();
    const first = server.sendInstruction({ type: 'MENU' });
    const second = server.sendInstruction({ type: 'WAITER' });
    socket().receive({ queueId: '6553f100-1', success: true, data: 'first' });
    socket().receive({ queueId: '6553f100-1', success: false, data: 'again' });
    await expect(first).resolves.toMatchObject({ data: 'first' });
    expect(server.queue.map((e) => e.queueId)).toEqual(['6553f100-2']);
    socket().receive({ queueId: '6553f100-2', success: true });
    await expect(second).resolves.toMatchObject({ success: true });
  });

  it('puts the id after the caller\'s fields even when a reused instruction still carries an old one', async () => {
    const { server, socket } = await connected();
    server.sendInstruction({ queueId: 'stale-7', type: 'CATATANORDER', params: { kodesubkategori: 'K1' } });
    expect(socket().sent).toEqual(['{"type":"CATATANORDER","params":{"kodesubkategori":"K1"},"queueId":"6553f100-1"}']);
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;
  it.each<[string, (socket: FakeSocket) => void, Record<string, unknown> | undefined, RegExp]>([
    ['the socket refuses the frame', (socket) => (socket.refuseSends = true), undefined, /INVALID_STATE_ERR/],
    ['the parameters cannot be written as JSON', () => {}, circular, /circular/i],
  ])('fails only that result when %s, without counting it', async (_name, arrange, params, error) => {
    const { server, socket } = await connected();
    arrange(socket());
    await expect(server.sendInstruction({ type: 'MENU', params })).rejects.toThrow(error);
    expect(server.queueCount).toBe(0);
    expect(server.queue).toEqual([]);
    socket().refuseSends = false;
    server.sendInstruction({ type: 'WAITER' });
    expect(socket().sent.at(-1)).toBe('{"type":"WAITER","queueId":"6553f100-1"}');
  });

  it('sends nothing and never completes before connect', async () => {
    const { server } = makeChannel();
    const result = jest.fn();
    server.sendInstruction({ type: 'MENU' }).then(result, result);
    await settle();
    expect(result).not.toHaveBeenCalled();
    expect(server.queueCount).toBe(0);
  });

  it('fails connect with the error message, and a later error changes nothing', async () => {
    const { server, socket } = makeChannel();
    const opening = server.connect(() => {});
    socket().fail('Connection refused');
    socket().open();
    await expect(opening).rejects.toThrow('Connection refused');
  });

  it('logs every close and calls onClose each time, leaving pending waits open', async () => {
    const { server, socket, onClose, lines } = await connected();
    const result = jest.fn();
    server.sendInstruction({ type: 'MENU' }).then(result, result);
    socket().remoteClose();
    socket().remoteClose();
    await settle();
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(lines.filter((l) => l.message === 'WebSocket closed')).toHaveLength(2);
    expect(result).not.toHaveBeenCalled();
  });
});
