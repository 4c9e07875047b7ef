import { createFakeSocket, type FakeSocket } from '../channel/fakeSocket';
import { createMemoryLog } from '../platform/log';
import type { Platform } from '../platform/PlatformProvider';
import { createMemoryStore } from '../platform/store';
import type { Datagram, KeyValueStore, UdpSocket } from '../platform/types';

/** A UDP socket the test feeds by hand; it records what discovery sends. */
export function createFakeUdp() {
  const sockets: {
    deliver(datagram: Datagram): void;
    sent: { text: string; port: number; address: string }[];
    bound: boolean;
    broadcast: boolean;
    closed: boolean;
  }[] = [];
  const factory = (): UdpSocket => {
    let onMessage: (d: Datagram) => void = () => {};
    const record = {
      sent: [] as { text: string; port: number; address: string }[],
      bound: false,
      broadcast: false,
      closed: false,
      deliver: (d: Datagram) => onMessage(d),
    };
    sockets.push(record);
    return {
      onMessage: (handler) => (onMessage = handler),
      onError: () => {},
      bind: (_port, onBound) => {
        record.bound = true;
        onBound();
      },
      setBroadcast: (flag) => (record.broadcast = flag),
      send: (payload, port, address, onSent) => {
        record.sent.push({ text: String.fromCharCode(...payload), port, address });
        onSent();
      },
      close: () => (record.closed = true),
    };
  };
  const text = (s: string) => Uint8Array.from(s, (c) => c.charCodeAt(0));
  return {
    factory,
    sockets,
    /** Delivers a datagram to the newest socket, as if it came from `address`. */
    answer(address: string, payload = 'POS_SERVICE') {
      sockets[sockets.length - 1]?.deliver({ payload: text(payload), address, port: 5005 });
    },
  };
}

/** Everything a screen test needs: in-memory store and log, hand-driven UDP and WebSockets. */
export function createFakePlatform(options: { store?: KeyValueStore; isTablet?: boolean; now?: number } = {}) {
  const udp = createFakeUdp();
  const sockets: FakeSocket[] = [];
  const urls: string[] = [];
  const memory = createMemoryLog();
  const store = options.store ?? createMemoryStore();
  const platform: Partial<Platform> = {
    createUdpSocket: udp.factory,
    createWebSocket: (url) => {
      urls.push(url);
      const socket = createFakeSocket();
      sockets.push(socket);
      return socket;
    },
    store,
    clock: { now: () => options.now ?? 1700000000000 },
    isTablet: options.isTablet ?? true,
    log: memory.log,
    settings: { discoveryAddress: '127.0.0.1', discoveryPort: 5005, discoveryIntervalMs: 1000 },
  };
  return { platform, udp, sockets, urls, store, logLines: memory.lines, lastSocket: () => sockets[sockets.length - 1] };
}
