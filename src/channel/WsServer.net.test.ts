/*
 * Exercises the channel against a live `ws` server in the same process, so framing, ordering and
 * closing come from actual sockets instead of a fake. The peer echoes each instruction's type back
 * as `data` under the same `queueId`, which lets a test tell whose reply it got, and it leaves
 * SILENT unanswered to keep a wait pending. One server is shared by the tests, while each test
 * opens its own channel on it.
 */
import { WebSocketServer, WebSocket as NodeWebSocket } from 'ws';

import { createMemoryLog } from '../testing/memoryLog';
import type { WebSocketLike } from '../platform/types';
import { WsServer } from './WsServer';

// One round trip over a real socket on loopback: the frames the channel writes are what a peer parses.
describe('WsServer over a real socket on 127.0.0.1', () => {
  let wss: WebSocketServer;
  let port: number;

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The number is known only after 'listening', so the
    // address is read after that wait.
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
    port = (wss.address() as { port: number }).port;
    wss.on('connection', (socket) => {
      socket.on('message', (raw) => {
        const instruction = JSON.parse(String(raw));
        if (instruction.type === 'SILENT') return;
        // Answer out of order on purpose: the second instruction first.
        setTimeout(() => socket.send(JSON.stringify({ queueId: instruction.queueId, success: true, data: instruction.type })), instruction.type === 'MENU' ? 30 : 0);
      });
    });
  });

  afterAll(async () => {
    await new Promise((resolve) => wss.close(resolve));
  });

  const nodeSocket = (url: string) => new NodeWebSocket(url) as unknown as WebSocketLike;

  it('connects, matches replies that arrive out of order, and reports the close', async () => {
    const { log } = createMemoryLog();
    const server = new WsServer('127.0.0.1', port, { createWebSocket: nodeSocket, log });
    let reportClose!: () => void;
    // The executor runs at once, so `reportClose` is set before `connect` receives the callback
    // that uses it.
    const closed = new Promise<void>((resolve) => (reportClose = resolve));
    await expect(server.connect(() => reportClose())).resolves.toBe(server);
    const [menu, waiter] = await Promise.all([
      server.sendInstruction({ type: 'MENU' }),
      server.sendInstruction({ type: 'WAITER' }),
    ]);
    expect(menu).toMatchObject({ kind: 'reply', reply: { success: true, data: 'MENU' } });
    expect(waiter).toMatchObject({ kind: 'reply', reply: { success: true, data: 'WAITER' } });
    const unanswered = server.sendInstruction({ type: 'SILENT' });
    // Closing from the peer's side must end the SILENT wait, which no reply will ever complete.
    for (const client of wss.clients) client.close();
    await closed;
    await expect(unanswered).resolves.toEqual({ kind: 'closed' });
  });

  it('ends a wait the peer never answers when the owner closes the channel', async () => {
    const { log } = createMemoryLog();
    const server = new WsServer('127.0.0.1', port, { createWebSocket: nodeSocket, log });
    const onClose = jest.fn();
    await server.connect(onClose);
    const unanswered = server.sendInstruction({ type: 'SILENT' });
    server.close();
    await expect(unanswered).resolves.toEqual({ kind: 'closed' });
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(server.sendInstruction({ type: 'MENU' })).resolves.toEqual({ kind: 'closed' });
  });

  it('fails connect when nothing listens', async () => {
    const { log } = createMemoryLog();
    // Binding a server and closing it again yields a port that was free a moment ago, so the
    // connection attempt is refused.
    const probe = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve) => probe.once('listening', () => resolve()));
    const freePort = (probe.address() as { port: number }).port;
    await new Promise((resolve) => probe.close(resolve));
    const server = new WsServer('127.0.0.1', freePort, { createWebSocket: nodeSocket, log });
    await expect(server.connect(() => {})).rejects.toBeInstanceOf(Error);
  });
});
