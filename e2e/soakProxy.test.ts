import net from 'node:net';

import { FaultyLink } from './soakProxy';

/** An echo server on loopback standing in for the cashier, and one client through the link. */
async function setUp() {
  const server = net.createServer((socket) => {
    socket.on('error', () => {});
    socket.pipe(socket);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const link = await FaultyLink.open((server.address() as net.AddressInfo).port);
  return { server, link };
}

function client(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const received: string[] = [];
  socket.on('data', (chunk) => received.push(String(chunk)));
  socket.on('error', () => {});
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  const opened = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return { socket, received, closed, opened };
}

const settle = (ms = 100) => new Promise((resolve) => setTimeout(resolve, ms));

describe('FaultyLink', () => {
  let setup: Awaited<ReturnType<typeof setUp>>;
  beforeEach(async () => {
    setup = await setUp();
  });
  afterEach(async () => {
    await setup.link.close();
    await new Promise((resolve) => setup.server.close(resolve));
  });

  it('relays both ways until cut; the cut closes the app side, and connections within its time are refused', async () => {
    const app = client(setup.link.port);
    await app.opened;
    app.socket.write('SIMPANORDER');
    await settle();
    expect(app.received.join('')).toBe('SIMPANORDER');
    setup.link.cut(300);
    await app.closed;
    const early = client(setup.link.port);
    await early.closed;
    expect(early.received).toEqual([]);
    await settle(350);
    const later = client(setup.link.port);
    await later.opened;
    later.socket.write('MENU');
    await settle();
    expect(later.received.join('')).toBe('MENU');
    later.socket.destroy();
    expect(setup.link.events.map((e) => e.kind)).toEqual(['cut']);
  });

  it('half-open: nothing passes and nothing closes, on the old connection and on new ones for a while', async () => {
    const app = client(setup.link.port);
    await app.opened;
    setup.link.halfOpen(300);
    let closed = false;
    void app.closed.then(() => (closed = true));
    app.socket.write('HISTORYMEJA');
    const during = client(setup.link.port);
    await during.opened;
    during.socket.write('WAITER');
    await settle(200);
    expect([app.received, during.received, closed]).toEqual([[], [], false]);
    await settle(200);
    const after = client(setup.link.port);
    await after.opened;
    after.socket.write('ZONA');
    app.socket.write('DISKON');
    await settle();
    expect([after.received.join(''), app.received]).toEqual(['ZONA', []]);
    for (const c of [app, during, after]) c.socket.destroy();
  });
});
