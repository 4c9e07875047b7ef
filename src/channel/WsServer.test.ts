/*
 * Drives the channel through a fake socket, a fixed clock and hand-moved timers, so ids, frames
 * and timeouts can be checked exactly. A test opens the connection, sends instructions, plays the
 * peer's frames or failures through the fake and then looks at the results, the pending queue and
 * what was written. Every exchange is expected to resolve with a kind (reply, notSent or closed),
 * whereas a failed `connect` rejects.
 */
import { createMemoryLog } from '../testing/memoryLog';
import { createManualTimers } from '../testing/fakePlatform';
import { createFakeSocket, type FakeSocket } from '../testing/fakeSocket';
import { CONNECT_TIMED_OUT, WsServer } from './WsServer';

/**
 * The clock is fixed at 1700000000 seconds, which is 6553f100 in hex, the prefix of every id
 * expected below. The fake socket comes into being only when the channel calls its factory, so it
 * is handed out through a function and must not be asked for before `connect`.
 */
function makeChannel(nowMs = 1700000000 * 1000) {
  let socket!: FakeSocket;
  const urls: string[] = [];
  const { log, lines } = createMemoryLog();
  const time = createManualTimers();
  const server = new WsServer('127.0.0.1', 3770, {
    createWebSocket: (url) => {
      urls.push(url);
      socket = createFakeSocket();
      return socket;
    },
    clock: { now: () => nowMs },
    log,
    timers: time.timers,
    connectWaitMs: 10_000,
  });
  return { server, urls, lines, socket: () => socket, advance: time.advance };
}

/**
 * `connect` has to be called first: it creates the socket synchronously, and `open` on that socket
 * is what lets the promise resolve.
 */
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
    // Both instructions are unanswered here, and the count equals the last suffix given out, 2.
    expect(server.queueCount).toBe(2);
  });

  it('hands each of six replies, answered in reverse, to its own caller', async () => {
    const { server, socket } = await connected();
    const types = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];
    const results = types.map((type) => server.sendInstruction({ type }));
    // Replies arrive from id 6 down to 1. Id n belongs to `types[n - 1]`, so 6 carries SETTING,
    // and each result must still line up with its own request.
    for (let n = 6; n >= 1; n--) socket().receive({ queueId: `6553f100-${n}`, success: true, data: types[n - 1] });
    const replies = await Promise.all(results);
    expect(replies.map((r) => (r.kind === 'reply' ? r.reply.data : r.kind))).toEqual(types);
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
    // Without this pause the next check would pass even if the frame had wrongly completed the
    // wait, because the promise callback would not have run yet.
    await settle();
    expect(result).not.toHaveBeenCalled();
    expect(server.queue.map((e) => e.queueId)).toEqual(['6553f100-1']);
  });

  it('completes with the first of two replies and drops the duplicate', async () => {
    const { server, socket } = await connected();
    const first = server.sendInstruction({ type: 'MENU' });
    const second = server.sendInstruction({ type: 'WAITER' });
    socket().receive({ queueId: '6553f100-1', success: true, data: 'first' });
    // Id 1 left the queue with its first reply, so this frame matches nothing. It must not reach
    // the waiting WAITER either, which stays queued as id 2.
    socket().receive({ queueId: '6553f100-1', success: false, data: 'again' });
    await expect(first).resolves.toMatchObject({ kind: 'reply', reply: { data: 'first' } });
    expect(server.queue.map((e) => e.queueId)).toEqual(['6553f100-2']);
    socket().receive({ queueId: '6553f100-2', success: true });
    await expect(second).resolves.toMatchObject({ kind: 'reply', reply: { success: true } });
  });

  it('puts the id after the caller\'s fields even when a reused instruction still carries an old one', async () => {
    const { server, socket } = await connected();
    // JSON keeps the insertion order of keys, and overwriting a key leaves it in its old place.
    // The stale id therefore has to be dropped before the new one is added, or `queueId` would
    // still be written first.
    server.sendInstruction({ queueId: 'stale-7', type: 'CATATANORDER', params: { kodesubkategori: 'K1' } });
    expect(socket().sent).toEqual(['{"type":"CATATANORDER","params":{"kodesubkategori":"K1"},"queueId":"6553f100-1"}']);
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // The two rows fail at different steps: in one the socket throws on send, in the other
  // `JSON.stringify` throws on an object that contains itself. The caller sees the same result for
  // both, with the original error inside.
  it.each<[string, (socket: FakeSocket) => void, Record<string, unknown> | undefined, RegExp]>([
    ['the socket refuses the frame', (socket) => (socket.refuseSends = true), undefined, /INVALID_STATE_ERR/],
    ['the parameters cannot be written as JSON', () => {}, circular, /circular/i],
  ])('ends only that wait, as not sent, when %s, without counting it', async (_name, arrange, params, error) => {
    const { server, socket } = await connected();
    arrange(socket());
    const exchange = await server.sendInstruction({ type: 'MENU', params });
    expect(exchange).toEqual({ kind: 'notSent', error: expect.any(Error) });
    expect(String((exchange as { error: unknown }).error)).toMatch(error);
    // A failed send uses up no number: the count is back at 0, and the WAITER sent next gets
    // suffix 1.
    expect(server.queueCount).toBe(0);
    expect(server.queue).toEqual([]);
    socket().refuseSends = false;
    server.sendInstruction({ type: 'WAITER' });
    expect(socket().sent.at(-1)).toBe('{"type":"WAITER","queueId":"6553f100-1"}');
  });

  it('sends nothing before connect and ends the wait as closed', async () => {
    const { server } = makeChannel();
    await expect(server.sendInstruction({ type: 'MENU' })).resolves.toEqual({ kind: 'closed' });
    expect(server.queueCount).toBe(0);
  });

  it('fails connect with the error message, and a later error changes nothing', async () => {
    const { server, socket } = makeChannel();
    const opening = server.connect(() => {});
    socket().fail('Connection refused');
    // The rejection has already settled the promise, so an open that follows it cannot turn the
    // failure into a connection.
    socket().open();
    await expect(opening).rejects.toThrow('Connection refused');
  });

  it('gives up a handshake that neither opens nor fails within the wait: connect fails, the socket is closed, nothing it reports later counts', async () => {
    const { server, socket, advance, lines } = makeChannel();
    const onClose = jest.fn();
    const opening = server.connect(onClose);
    const failed = jest.fn();
    // The handler is attached before time moves, so the rejection is never unhandled and its
    // moment can be observed.
    opening.catch(failed);
    // The wait is 10,000 ms: at 9,999 the handshake is still pending, and one more millisecond
    // ends it.
    advance(9_999);
    await settle();
    expect(failed).not.toHaveBeenCalled();
    advance(1);
    await expect(opening).rejects.toThrow(CONNECT_TIMED_OUT);
    expect(socket().isClosed()).toBe(true);
    expect(lines.some((l) => l.message === 'WebSocket handshake given up')).toBe(true);
    // A late open, error or close of the given-up socket (closing it makes a browser report both) is not the owner's business.
    socket().open();
    socket().fail('closed before the handshake');
    socket().remoteClose();
    expect(onClose).not.toHaveBeenCalled();
    await expect(server.sendInstruction({ type: 'MENU' })).resolves.toEqual({ kind: 'closed' });
    expect(socket().sent).toEqual([]);
  });

  it.each<[string, (socket: FakeSocket) => void]>([
    ['opens', (socket) => socket.open()],
    ['fails', (socket) => socket.fail('Connection refused')],
  ])('leaves a handshake that %s in time alone when the wait runs out', async (_name, outcome) => {
    const { server, socket, advance } = makeChannel();
    const onClose = jest.fn();
    // Turning the rejection into a value lets both rows wait for the outcome in the same way.
    const opening = server.connect(onClose).catch(() => 'failed');
    outcome(socket());
    await opening;
    // This goes far past the 10,000 ms limit. If the timer still acted after the outcome, it would
    // close the socket here.
    advance(60_000);
    expect(socket().isClosed()).toBe(false);
    // The owner still hears of this close once, even in the row where the handshake failed, unlike
    // with a handshake given up on timeout.
    socket().remoteClose();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (made: Awaited<ReturnType<typeof connected>>) => void]>([
    ['the socket closes on its own', ({ socket }) => socket().remoteClose()],
    ['the owner closes the channel', ({ server }) => server.close()],
  ])('ends every pending wait with closed when %s, and reports the end once', async (_name, close) => {
    const made = await connected();
    const { server, socket, onClose, lines } = made;
    const waits = [server.sendInstruction({ type: 'MENU' }), server.sendInstruction({ type: 'WAITER' })];
    close(made);
    await expect(Promise.all(waits)).resolves.toEqual([{ kind: 'closed' }, { kind: 'closed' }]);
    expect(server.queue).toEqual([]);
    expect(server.isClosed()).toBe(true);
    // The socket's own report of the close, late or twice, ends nothing more.
    socket().remoteClose();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Only the owner's callback is held to exactly one call; the log may mention the close more
    // than once.
    expect(lines.filter((l) => l.message === 'WebSocket closed').length).toBeGreaterThanOrEqual(1);
    // A reply that still trickles in after the end completes nothing, and nothing more goes out.
    socket().receive({ queueId: '6553f100-1', success: true });
    await expect(server.sendInstruction({ type: 'ZONA' })).resolves.toEqual({ kind: 'closed' });
    expect(socket().sent).toHaveLength(2);
  });

  it('closes the socket itself when the owner closes the channel', async () => {
    const { server, socket } = await connected();
    server.close();
    // The second call checks that closing an already closed channel does not throw.
    server.close();
    expect(socket().isClosed()).toBe(true);
  });
});

describe('WsServer instructions sent ahead', () => {
  const SIX = ['MENU', 'WAITER', 'SERVICETAX', 'ZONA', 'DISKON', 'SETTING'];

  it('sends them at once; the first ask of each takes its exchange, reply and all, and a later ask sends afresh', async () => {
    const { server, socket } = await connected();
    server.sendAhead(SIX);
    // Ids follow the order of the list, so MENU is 1 and SETTING is 6.
    expect(socket().sent).toEqual(SIX.map((type, n) => `{"type":"${type}","queueId":"6553f100-${n + 1}"}`));
    // MENU's reply comes before the screen asks for it: the ask still gets it.
    socket().receive({ queueId: '6553f100-1', success: true, data: 'menu' });
    await settle();
    const asked = SIX.map((type) => server.sendInstruction({ type }));
    // The six asks took over the exchanges already under way, so no further frame was written.
    expect(socket().sent).toHaveLength(6);
    for (let n = 2; n <= 6; n++) socket().receive({ queueId: `6553f100-${n}`, success: true, data: SIX[n - 1] });
    const replies = await Promise.all(asked);
    expect(replies.map((r) => (r.kind === 'reply' ? r.reply.data : r.kind))).toEqual(['menu', ...SIX.slice(1)]);

    // A download run again sends new frames, numbered on.
    void server.sendInstruction({ type: 'MENU' });
    // Number 7 shows that taking over a held exchange uses up no id, and that MENU's held exchange
    // was given out only once.
    expect(socket().sent[6]).toBe('{"type":"MENU","queueId":"6553f100-7"}');
  });

  it('leaves instructions with params, other types and a second batch of the same types alone', async () => {
    const { server, socket } = await connected();
    server.sendAhead(['MENU']);
    // MENU is already held, so the repeated batch writes no second frame.
    server.sendAhead(['MENU']);
    expect(socket().sent).toHaveLength(1);
    void server.sendInstruction({ type: 'HISTORYMEJA', params: { nomeja: '4' } });
    // Parameters make this a different request from the held one. It goes out as id 3, after
    // HISTORYMEJA with id 2, and leaves the exchange of id 1 untouched.
    void server.sendInstruction({ type: 'MENU', params: { page: 2 } });
    expect(socket().sent.slice(1)).toEqual([
      '{"type":"HISTORYMEJA","params":{"nomeja":"4"},"queueId":"6553f100-2"}',
      '{"type":"MENU","params":{"page":2},"queueId":"6553f100-3"}',
    ]);
    // The plain MENU is still held for its first ask.
    const menu = server.sendInstruction({ type: 'MENU' });
    // The count stays at three because this ask is served by the held exchange, whose reply comes
    // in under id 1.
    expect(socket().sent).toHaveLength(3);
    socket().receive({ queueId: '6553f100-1', success: true });
    await expect(menu).resolves.toEqual({ kind: 'reply', reply: { queueId: '6553f100-1', success: true } });
  });

  it('ends a held exchange as closed with the connection, and one the socket refused as not sent', async () => {
    const { server, socket } = await connected();
    socket().refuseSends = true;
    server.sendAhead(['MENU']);
    // Sending works again before MENU is asked for, so its notSent result can come only from the
    // held exchange; a fresh frame would have gone out and waited.
    socket().refuseSends = false;
    server.sendAhead(['WAITER']);
    await expect(server.sendInstruction({ type: 'MENU' })).resolves.toMatchObject({ kind: 'notSent' });
    socket().remoteClose();
    await expect(server.sendInstruction({ type: 'WAITER' })).resolves.toEqual({ kind: 'closed' });
  });
});
