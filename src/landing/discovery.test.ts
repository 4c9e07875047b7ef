import { createMemoryLog } from '../testing/memoryLog';
import type { UdpSocket, UdpSocketFactory } from '../platform/types';
import { createFakeUdp } from '../testing/fakePlatform';
import { startDiscovery } from './discovery';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function run(createUdpSocket: UdpSocketFactory) {
  const { log, lines } = createMemoryLog();
  const found: string[] = [];
  const discovery = startDiscovery({
    createUdpSocket,
    log,
    broadcastAddress: '127.0.0.1',
    port: 5005,
    intervalMs: 1000,
    onMachine: (address) => found.push(address),
  });
  return { discovery, lines, found };
}

/** The fake socket with one of its calls replaced by a failing one. */
function failing(udp: ReturnType<typeof createFakeUdp>, patch: (socket: UdpSocket) => Partial<UdpSocket>): UdpSocketFactory {
  return () => {
    const socket = udp.factory();
    return { ...socket, ...patch(socket) };
  };
}

describe('startDiscovery', () => {
  it('sends the request each period, the first one period after binding', () => {
    const udp = createFakeUdp();
    const { discovery, lines } = run(udp.factory);
    expect(udp.sockets[0].sent).toEqual([]);
    jest.advanceTimersByTime(999);
    expect(udp.sockets[0].sent).toEqual([]);
    jest.advanceTimersByTime(2001);
    expect(udp.sockets[0].sent).toEqual(Array(3).fill({ text: 'IS_IT_POS', port: 5005, address: '127.0.0.1' }));
    expect(lines.filter((l) => l.message === 'Discovery request sent')).toHaveLength(3);
    discovery.stop();
    jest.advanceTimersByTime(5000);
    expect(udp.sockets[0].sent).toHaveLength(3);
  });

  it.each<[string, (udp: ReturnType<typeof createFakeUdp>) => UdpSocketFactory, number]>([
    [
      'the platform cannot create a socket',
      () => () => {
        throw new Error('native module missing');
      },
      0,
    ],
    ['broadcast cannot be switched on', (udp) => failing(udp, () => ({ setBroadcast: () => { throw new Error('EACCES'); } })), 2],
    ['a send fails at once', (udp) => failing(udp, () => ({ send: () => { throw new Error('ENETUNREACH'); } })), 0],
    ['a send completes with an error', (udp) => failing(udp, () => ({ send: (_p, _port, _a, onSent) => onSent(new Error('EPERM')) })), 0],
  ])('only logs it when %s', (_name, factory, expectedSends) => {
    const udp = createFakeUdp();
    const { discovery, lines } = run(factory(udp));
    jest.advanceTimersByTime(2000);
    expect(lines.some((l) => l.level !== 'info')).toBe(true);
    expect(udp.sockets[0]?.sent.length ?? 0).toBe(expectedSends);
    expect(() => discovery.stop()).not.toThrow();
  });

  it('survives a datagram too large to spread into one call, and does not take it for an answer', () => {
    const udp = createFakeUdp();
    const { found } = run(udp.factory);
    const huge = new Uint8Array(200_000).fill(65);
    expect(() => udp.sockets[0].deliver({ payload: huge, address: '127.0.0.7', port: 5005 })).not.toThrow();
    udp.answer('127.0.0.8');
    expect(found).toEqual(['127.0.0.8']);
  });
});
