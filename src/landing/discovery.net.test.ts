import { startTestCashier } from '../../cashier/testing';
import { createMemoryLog } from '../testing/memoryLog';
import { createNodeUdpSocket } from '../platform/nodeUdp';
import { startDiscovery } from './discovery';

// Real datagrams on loopback: the request the app sends is one the cashier answers, and the answer's source
// address is what lands in the list.
describe('discovery against the cashier stand-in on 127.0.0.1', () => {
  it('finds the cashier by its answer and logs the request and the host', async () => {
    const cashier = await startTestCashier();
    const { log, lines } = createMemoryLog();
    const found: string[] = [];
    const discovery = startDiscovery({
      createUdpSocket: createNodeUdpSocket,
      log,
      broadcastAddress: '127.0.0.1',
      port: cashier.discoveryPort,
      intervalMs: 50,
      onMachine: (address) => found.push(address),
    });
    try {
      await waitUntil(() => found.length >= 2);
      expect(new Set(found)).toEqual(new Set(['127.0.0.1']));
      expect(lines.some((l) => l.message === 'Discovery request sent')).toBe(true);
      expect(lines.some((l) => l.message === 'Host found at:' && l.details[0] === '127.0.0.1')).toBe(true);
    } finally {
      discovery.stop();
      await cashier.close();
    }
  });

  it('notes, without a warning, that a platform with no UDP (a browser) cannot search, and carries on', () => {
    const { log, lines } = createMemoryLog();
    const discovery = startDiscovery({
      createUdpSocket: () => null,
      log,
      broadcastAddress: '127.0.0.1',
      port: 5005,
      intervalMs: 50,
      onMachine: () => {},
    });
    discovery.stop();
    expect(lines.map((l) => [l.level, l.message])).toEqual([['info', 'Discovery unavailable: this platform has no UDP socket']]);
  });
});

async function waitUntil(condition: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out waiting for discovery');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
