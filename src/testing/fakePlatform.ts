import { createFakeSocket, type FakeSocket } from './fakeSocket';
import { createMemoryLog } from './memoryLog';
import type { Platform } from '../platform/PlatformProvider';
import { createMemoryStore } from './memoryStore';
import type { Datagram, KeyValueStore, Timers, UdpSocket } from '../platform/types';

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

/**
 * Timers that run only when the test moves time on, so a screen test can let 15 s pass at once without
 * faking the timers of the libraries underneath.
 */
export function createManualTimers() {
  let now = 0;
  let nextId = 1;
  const due = new Map<number, { at: number; callback: () => void }>();
  const timers: Timers = {
    setTimeout: (callback, ms) => {
      const id = nextId++;
      due.set(id, { at: now + ms, callback });
      return id;
    },
    clearTimeout: (handle) => void due.delete(handle as number),
  };
  return {
    timers,
    /** Moves time on by `ms`, running every timer that falls due, in the order they fall due. */
    advance(ms: number) {
      const until = now + ms;
      for (;;) {
        const next = [...due.entries()].filter(([, t]) => t.at <= until).sort((a, b) => a[1].at - b[1].at || a[0] - b[0])[0];
        if (!next) break;
        due.delete(next[0]);
        now = next[1].at;
        next[1].callback();
      }
      now = until;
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
  const time = createManualTimers();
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
    timers: time.timers,
    // No frames here: what waits for the next one runs at once, as the test looks for it.
    afterPaint: (callback) => callback(),
    whenIdle: (callback) => callback(),
    isTablet: options.isTablet ?? true,
    log: memory.log,
    settings: { discoveryAddress: '127.0.0.1', discoveryPort: 5005, discoveryIntervalMs: 1000, replyWaitMs: 15000, connectWaitMs: 10000 },
  };
  return {
    platform,
    udp,
    sockets,
    urls,
    store,
    logLines: memory.lines,
    lastSocket: () => sockets[sockets.length - 1],
    /** Moves the injected timers on (the reply watch's); the libraries' own timers are untouched. */
    advanceTime: time.advance,
  };
}
