import { createSocket } from 'node:dgram';

import WebSocket from 'ws';

import { MAX_FRAME_BYTES, MAX_QUEUED_BYTES, type CashierHandle } from './server';
import { makeLine, orderParams, startTestCashier, TestTablet, type ReplyFrame } from './testing';

/**
 * Sends datagrams to the cashier on loopback, in order, and collects the answers until the first one has
 * come (plus a moment for strays). The cashier handles datagrams in arrival order, so with a valid request
 * sent last, any answer to the ones before it would already be here.
 */
async function askDiscovery(port: number, payloads: Buffer[]) {
  const socket = createSocket('udp4');
  const answers: { text: string; port: number }[] = [];
  let giveUp: NodeJS.Timeout | undefined;
  const first = new Promise<void>((resolve) => {
    socket.on('message', (message, peer) => {
      answers.push({ text: message.toString('latin1'), port: peer.port });
      setTimeout(resolve, 20);
    });
    giveUp = setTimeout(resolve, 1000);
  });
  await new Promise<void>((resolve) => socket.bind(0, '127.0.0.1', () => resolve()));
  for (const payload of payloads) socket.send(payload, port, '127.0.0.1');
  await first;
  // A pending give-up timer would keep the test worker alive after the last test.
  clearTimeout(giveUp);
  await new Promise<void>((resolve) => socket.close(() => resolve()));
  return answers;
}

/** Opens a connection and reports how it went: open, or the HTTP status of a refused upgrade. */
function tryConnect(port: number): Promise<{ open: true; ws: WebSocket } | { open: false; status: number }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    ws.once('open', () => resolve({ open: true, ws }));
    ws.once('unexpected-response', (_request, response) => {
      resolve({ open: false, status: response.statusCode ?? 0 });
      ws.terminate();
    });
    ws.once('error', () => undefined);
  });
}

async function waitFor(condition: () => boolean, ms = 10_000) {
  const until = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('discovery', () => {
  let cashier: CashierHandle;
  beforeAll(async () => {
    cashier = await startTestCashier();
  });
  afterAll(() => cashier.close());

  it('answers IS_IT_POS with exactly POS_SERVICE from its discovery port', async () => {
    expect(await askDiscovery(cashier.discoveryPort, [Buffer.from('IS_IT_POS')])).toEqual([{ text: 'POS_SERVICE', port: cashier.discoveryPort }]);
  });

  it.each([
    ['a trailing newline', 'IS_IT_POS\n'],
    ['lower case', 'is_it_pos'],
    ['a longer text', 'IS_IT_POS_SERVICE'],
    ['its own answer', 'POS_SERVICE'],
    ['an empty datagram', ''],
  ])('stays silent on %s and keeps answering', async (_case, payload) => {
    const answers = await askDiscovery(cashier.discoveryPort, [Buffer.from(payload), Buffer.from('IS_IT_POS')]);
    expect(answers.map((answer) => answer.text)).toEqual(['POS_SERVICE']);
  });
});

describe('frames a cashier cannot answer', () => {
  let cashier: CashierHandle & { lines: string[] };
  let tablet: TestTablet;
  beforeEach(async () => {
    cashier = await startTestCashier();
    tablet = await TestTablet.connect(cashier.wsPort);
  });
  afterEach(async () => {
    await tablet.close();
    await cashier.close();
  });

  it.each([
    ['not JSON', '{"type": "MENU", "queueId": "x-1"', /not JSON/],
    ['JSON without queueId', JSON.stringify({ type: 'MENU' }), /without queueId/],
    ['a JSON list', JSON.stringify([{ type: 'MENU', queueId: 'x-1' }]), /without queueId/],
    ['an empty queueId', JSON.stringify({ type: 'MENU', queueId: '' }), /without queueId/],
  ])('drops %s, logs it, and answers the next instruction on the same connection', async (_case, frame, logged) => {
    tablet.ws.send(frame);
    const reply = await tablet.send('SERVICETAX');
    expect(reply).toMatchObject({ success: true, data: { tax: 10, service: 5 } });
    expect(cashier.lines.some((line) => logged.test(line))).toBe(true);
  });

  it('cuts off a frame over 1 MiB with 1009 and goes on serving', async () => {
    tablet.ws.send(JSON.stringify({ type: 'MENU', queueId: 'big-1', params: { pad: 'x'.repeat(MAX_FRAME_BYTES) } }));
    expect(await tablet.closed).toBe(1009);
    tablet = await TestTablet.connect(cashier.wsPort);
    expect((await tablet.send('WAITER')).success).toBe(true);
  });

  it('cuts off a 10 MB frame without disturbing another tablet', async () => {
    const other = await TestTablet.connect(cashier.wsPort);
    tablet.ws.send(JSON.stringify({ type: 'SIMPANORDER', queueId: 'huge-1', params: orderParams({ namacustomer: 'x'.repeat(10 * 1024 * 1024) }) }));
    expect(await tablet.closed).toBe(1009);
    expect((await other.send('SERVICETAX')).success).toBe(true);
    expect(cashier.book.listTables()).toEqual([]);
    await other.close();
    tablet = await TestTablet.connect(cashier.wsPort);
  });

  it('escapes control characters of wire texts in its log', async () => {
    const reply = await tablet.sendRaw(JSON.stringify({ type: '\u001b[2J\u001b[H', queueId: 'q\u001b[31m\nfake 12:00:00 line' }), 'q\u001b[31m\nfake 12:00:00 line');
    expect(reply).toMatchObject({ success: false, data: 'Instruksi tidak dikenal: \u001b[2J\u001b[H' });
    const logged = cashier.lines.find((line) => line.includes('Instruksi tidak dikenal'))!;
    expect(logged).toContain('\\x1b[2J\\x1b[H q\\x1b[31m\\x0afake 12:00:00 line refused');
    expect(cashier.lines.some((line) => /[\u0000-\u001f\u007f-\u009f]/.test(line))).toBe(false);
  });

  it('answers 1,000 instructions sent at once by one tablet, each once, and serves another tablet meanwhile', async () => {
    const other = await TestTablet.connect(cashier.wsPort);
    const types = ['MENU', 'SERVICETAX', 'CATATANORDER', 'HISTORYMEJA', 'SIMPANORDER'] as const;
    const params = (i: number) =>
      ({
        MENU: undefined,
        SERVICETAX: undefined,
        CATATANORDER: { kodesubkategori: 'NASI' },
        HISTORYMEJA: { nomeja: `L${Math.floor(i / 5) % 10}` },
        SIMPANORDER: orderParams({ nomormeja: `L${Math.floor(i / 5) % 10}`, newOrder: [makeLine({ qty: 1 })], yakinGabungMeja: true }),
      })[types[i % types.length]];
    const seen = new Map<string, number>();
    tablet.ws.on('message', (raw) => {
      const { queueId } = JSON.parse(String(raw)) as ReplyFrame;
      seen.set(queueId, (seen.get(queueId) ?? 0) + 1);
    });
    const burst = Promise.all(Array.from({ length: 1000 }, (_, i) => tablet.send(types[i % types.length], params(i))));
    const meanwhile = other.send('WAITER');
    const replies = await burst;
    expect((await meanwhile).success).toBe(true);
    expect(replies.map((reply) => reply.queueId)).toEqual(Array.from({ length: 1000 }, (_, i) => `test-${i + 1}`));
    expect([...seen.values()].every((count) => count === 1)).toBe(true);
    expect(seen.size).toBe(1000);
    // 200 orders over ten tables: each table opened once, 20 lines each.
    const tables = cashier.book.listTables();
    expect(tables).toHaveLength(10);
    expect(tables.every((table) => table.lines.length === 20)).toBe(true);
    await other.close();
  });

  it('cuts off a tablet that sends 20,000 MENU requests and reads no reply, before its replies pile up', async () => {
    const greedy = new WebSocket(`ws://127.0.0.1:${cashier.wsPort}`);
    await new Promise((resolve) => greedy.once('open', resolve));
    // Stop reading: what the cashier sends stays in its own buffers.
    (greedy as unknown as { _socket: { pause(): void; resume(): void } })._socket.pause();
    const frame = JSON.stringify({ type: 'MENU', queueId: 'm' });
    for (let i = 0; i < 20_000; i += 1) greedy.send(frame);
    await waitFor(() => cashier.lines.some((line) => /cut off: it does not read its replies/.test(line)));
    const cut = cashier.lines.find((line) => /cut off/.test(line))!;
    const waiting = Number(/\((\d+) bytes waiting\)/.exec(cut)![1]);
    expect(waiting).toBeLessThanOrEqual(MAX_QUEUED_BYTES);
    const answered = cashier.lines.filter((line) => / MENU m ok$/.test(line)).length;
    // Menus sent before the cut: what fits under the cap plus the kernel's socket buffers, not 20,000.
    const menuBytes = JSON.stringify((await tablet.send('MENU')).data).length;
    expect(answered).toBeLessThan((MAX_QUEUED_BYTES + 16 * 1024 * 1024) / menuBytes);
    (greedy as unknown as { _socket: { resume(): void } })._socket.resume();
    await new Promise((resolve) => greedy.once('close', resolve));
    expect((await tablet.send('SERVICETAX')).success).toBe(true);
  });

  it('answers a frame just under the limit', async () => {
    const pad = 'x'.repeat(MAX_FRAME_BYTES - 200);
    const reply = await tablet.sendRaw(JSON.stringify({ type: 'CATATANORDER', params: { kodesubkategori: 'NASI', pad }, queueId: 'near-1' }), 'near-1');
    expect(reply.success).toBe(true);
  });
});

describe('readiness and dropped connections', () => {
  it('refuses connections with 503 while closed, and takes them once ready', async () => {
    const cashier = await startTestCashier({ closed: true });
    expect(await tryConnect(cashier.wsPort)).toEqual({ open: false, status: 503 });

    cashier.setReady(true);
    const first = await tryConnect(cashier.wsPort);
    expect(first.open).toBe(true);

    // Not ready again: new tablets are turned away, the one connected keeps working.
    cashier.setReady(false);
    expect(await tryConnect(cashier.wsPort)).toEqual({ open: false, status: 503 });
    if (first.open) first.ws.terminate();
    await cashier.close();
  });

  it('closes every open connection on dropConnections and still takes new ones', async () => {
    const cashier = await startTestCashier();
    const tablets = await Promise.all([TestTablet.connect(cashier.wsPort), TestTablet.connect(cashier.wsPort)]);
    cashier.dropConnections();
    expect(await Promise.all(tablets.map((t) => t.closed))).toEqual([1001, 1001]);
    const again = await TestTablet.connect(cashier.wsPort);
    expect((await again.send('SETTING')).success).toBe(true);
    await again.close();
    await cashier.close();
  });

  it('ends open connections when it closes', async () => {
    const cashier = await startTestCashier();
    const tablet = await TestTablet.connect(cashier.wsPort);
    await cashier.close();
    await expect(tablet.closed).resolves.toEqual(expect.any(Number));
  });
});

describe('limits of what connections may hold', () => {
  it('logs the stack trace of a failure once, and a line for each failure after it', async () => {
    const cashier = await startTestCashier();
    const tablet = await TestTablet.connect(cashier.wsPort);
    // The book gone under a running server: every SIMPANORDER fails the same way.
    cashier.book.close();
    const replies = await Promise.all(Array.from({ length: 20 }, () => tablet.send('SIMPANORDER', orderParams())));
    expect(replies.every((reply) => reply.success === false && /^Kasir gagal memproses SIMPANORDER: /.test(String(reply.data)))).toBe(true);
    expect(cashier.lines.filter((line) => / SIMPANORDER test-\d+ failed:$/.test(line))).toHaveLength(1);
    expect(cashier.lines.filter((line) => /\(stack trace logged before\)$/.test(line))).toHaveLength(19);
    expect(cashier.lines.filter((line) => /^\s+at /.test(line)).length).toBeLessThanOrEqual(30);
    await tablet.close();
    await cashier.close();
  });

  it('cuts the connection with the most replies waiting once all of them together pass the total cap', async () => {
    const cashier = await startTestCashier({ generate: 1000, maxQueuedBytesTotal: 4 * 1024 * 1024 });
    const tablet = await TestTablet.connect(cashier.wsPort);
    const greedy: TestTablet[] = [];
    try {
      const lines = Array.from({ length: 300 }, () => makeLine({ kodebarang: 'B000001', kodesubkategori: 'S0001', catatanOrder: [{ catatan: 'c'.repeat(1000), qty: 1 }] }));
      expect((await tablet.send('SIMPANORDER', orderParams({ nomormeja: 'H1', newOrder: lines }))).success).toBe(true);
      greedy.push(...(await Promise.all([1, 2, 3].map(() => TestTablet.connect(cashier.wsPort)))));
      // Each asks for its own copy of the table (about 0.4 MB) and reads none; the third asks the most,
      // each less than a connection may have waiting, all more than the socket buffers hold.
      greedy.forEach((peer, i) => {
        (peer.ws as unknown as { _socket: { pause(): void } })._socket.pause();
        for (let n = 0; n < 20 * (i + 1); n += 1) peer.ws.send(JSON.stringify({ type: 'HISTORYMEJA', queueId: `h-${n}`, params: { nomeja: 'H1' } }));
      });
      await waitFor(() => cashier.lines.some((line) => /all connections together/.test(line)));
      const cut = cashier.lines.find((line) => /all connections together/.test(line))!;
      expect(cut).toMatch(/cut off: all connections together have more than 4\.0 MiB of replies waiting, and this one the most \(\d+ bytes\)/);
      expect(cashier.lines.some((line) => /does not read/.test(line))).toBe(false);
      // A tablet that reads is served all along.
      expect((await tablet.send('HISTORYMEJA', { nomeja: 'H1' })).success).toBe(true);
    } finally {
      for (const peer of greedy) peer.ws.terminate();
      await tablet.close();
      await cashier.close();
    }
  });

  it('closes a connection that answers no ping, and keeps one that does', async () => {
    const cashier = await startTestCashier({ pingIntervalMs: 100 });
    const silent = new WebSocket(`ws://127.0.0.1:${cashier.wsPort}`, { autoPong: false });
    await new Promise((resolve) => silent.once('open', resolve));
    const tablet = await TestTablet.connect(cashier.wsPort);
    const closed = await new Promise<number>((resolve) => silent.once('close', resolve));
    expect(closed).toBe(1006);
    expect(cashier.lines.filter((line) => /closed: no answer to a ping within 100 ms$/.test(line))).toHaveLength(1);
    expect((await tablet.send('WAITER')).success).toBe(true);
    await tablet.close();
    await cashier.close();
  });

  it('refuses connections past the cap of one address, and takes one again when another has gone', async () => {
    const cashier = await startTestCashier({ maxConnectionsPerAddress: 3 });
    const tablets = await Promise.all([1, 2, 3].map(() => TestTablet.connect(cashier.wsPort)));
    await expect(TestTablet.connect(cashier.wsPort)).rejects.toThrow();
    expect(cashier.lines.some((line) => /127\.0\.0\.1 refused a connection: 3 open from that address, at most 3/.test(line))).toBe(true);
    await tablets[0].close();
    await waitFor(() => cashier.lines.filter((line) => / closed \(/.test(line)).length === 1);
    const again = await TestTablet.connect(cashier.wsPort);
    expect((await again.send('SETTING')).success).toBe(true);
    await Promise.all([again, tablets[1], tablets[2]].map((t) => t.close()));
    await cashier.close();
  });

  it('counts instructions of unknown types under one key, and still finds each by its type', async () => {
    const cashier = await startTestCashier();
    const tablet = await TestTablet.connect(cashier.wsPort);
    await Promise.all(['NAMA-1', 'NAMA-2', 'NAMA-3'].map((type) => tablet.send(type)));
    expect(await cashier.whenReceived('ANYTHING-ELSE', 3)).toHaveLength(0);
    expect(cashier.received('NAMA-2').map((frame) => frame.type)).toEqual(['NAMA-2']);
    await tablet.close();
    await cashier.close();
  });
});
