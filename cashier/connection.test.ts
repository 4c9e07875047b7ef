import { createSocket } from 'node:dgram';

import WebSocket from 'ws';

import { MAX_FRAME_BYTES, type CashierHandle } from './server';
import { startTestCashier, TestTablet } from './testing';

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
