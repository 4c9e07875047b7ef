import { createMemoryLog } from '../testing/memoryLog';
import type { UdpSocket, UdpSocketFactory } from '../platform/types';
import { createFakeUdp } from '../testing/fakePlatform';
import { addMachine, DATAGRAM_LOGGED, MAX_MACHINES, startDiscovery } from './discovery';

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

  it('survives a datagram too large to spread into one call, logs only its start, and does not take it for an answer', () => {
    const udp = createFakeUdp();
    const { found, lines } = run(udp.factory);
    jest.advanceTimersByTime(1000);
    const huge = new Uint8Array(200_000).fill(65);
    expect(() => udp.sockets[0].deliver({ payload: huge, address: '127.0.0.7', port: 5005 })).not.toThrow();
    udp.answer('127.0.0.8');
    expect(found).toEqual(['127.0.0.8']);
    const logged = lines.find((l) => l.message === 'Datagram received')!.details[0] as { bytes: number; text: string };
    expect(logged.bytes).toBe(200_000);
    expect(logged.text).toBe(`${'A'.repeat(DATAGRAM_LOGGED)}\u2026`);
  });

  const answerFrom = (udp: ReturnType<typeof createFakeUdp>, port: number) =>
    udp.sockets[0].deliver({ payload: Uint8Array.from('POS_SERVICE', (c) => c.charCodeAt(0)), address: '127.0.0.8', port });
  const throwingSend = (udp: ReturnType<typeof createFakeUdp>) =>
    failing(udp, () => ({
      send: () => {
        throw new Error('ENETUNREACH');
      },
    }));

  it.each<[string, (udp: ReturnType<typeof createFakeUdp>) => UdpSocketFactory, (udp: ReturnType<typeof createFakeUdp>) => void, string[]]>([
    ['before the first request', (udp) => udp.factory, (udp) => answerFrom(udp, 5005), []],
    ['while a request is out', (udp) => udp.factory, (udp) => (jest.advanceTimersByTime(1000), answerFrom(udp, 5005)), ['127.0.0.8']],
    ['from a port the cashier does not answer from', (udp) => udp.factory, (udp) => (jest.advanceTimersByTime(1000), answerFrom(udp, 5006)), []],
    ['when no request could be sent', throwingSend, (udp) => (jest.advanceTimersByTime(3000), answerFrom(udp, 5005)), []],
  ])('an answer %s', (_name, factory, act, expected) => {
    const udp = createFakeUdp();
    const { found, lines } = run(factory(udp));
    act(udp);
    expect(found).toEqual(expected);
    expect(lines.some((l) => l.message.startsWith('Answer ignored'))).toBe(expected.length === 0);
  });
});

describe('addMachine', () => {
  const addresses = (n: number) => Array.from({ length: n }, (_, i) => `10.0.${Math.floor(i / 250)}.${(i % 250) + 1}`);

  it.each<[string, string[], string, string[], boolean]>([
    ['adds a new address at the end', ['10.0.0.1'], '10.0.0.2', ['10.0.0.1', '10.0.0.2'], false],
    ['keeps a known address once, where it was', ['10.0.0.1', '10.0.0.2'], '10.0.0.1', ['10.0.0.1', '10.0.0.2'], false],
    ['drops the oldest for a new one when full', addresses(MAX_MACHINES), '192.168.9.9', [...addresses(MAX_MACHINES).slice(1), '192.168.9.9'], true],
    ['keeps a full list as it is for a known one', addresses(MAX_MACHINES), addresses(MAX_MACHINES)[5], addresses(MAX_MACHINES), false],
  ])('%s', (_name, list, address, expected, dropped) => {
    const { log, lines } = createMemoryLog();
    expect(addMachine(list, address, log)).toEqual(expected);
    expect(lines.filter((l) => l.message === 'Machine list full, dropped the oldest:').map((l) => l.details[0])).toEqual(dropped ? [list[0]] : []);
  });

  it('holds 1,200 spoofed answers to a list of MAX_MACHINES, the newest', () => {
    const { log } = createMemoryLog();
    const spoofed = addresses(1200);
    const list = spoofed.reduce<string[]>((acc, address) => addMachine(acc, address, log), []);
    expect(list).toEqual(spoofed.slice(-MAX_MACHINES));
  });
});
