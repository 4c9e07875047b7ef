import type { Log, UdpSocket, UdpSocketFactory } from '../platform/types';

export const DISCOVERY_REQUEST = 'IS_IT_POS';
export const DISCOVERY_ANSWER = 'POS_SERVICE';

/**
 * Machines the screen lists at most. A restaurant has one cashier, a training room a few; anyone on the
 * network can answer, so past this the oldest entry makes room for the newest.
 */
export const MAX_MACHINES = 32;

/** How much of a datagram the log shows: anyone on the network can send 64 KB of them at a time. */
export const DATAGRAM_LOGGED = 64;

/**
 * `list` with `address` added at its end unless it is there already; at `MAX_MACHINES`, the oldest entry
 * goes first, and the log says which.
 */
export function addMachine(list: string[], address: string, log: Log): string[] {
  if (list.includes(address)) return list;
  if (list.length < MAX_MACHINES) return [...list, address];
  log.info('Machine list full, dropped the oldest:', list[0]);
  return [...list.slice(list.length - MAX_MACHINES + 1), address];
}

export type DiscoveryOptions = {
  createUdpSocket: UdpSocketFactory;
  log: Log;
  broadcastAddress: string;
  port: number;
  intervalMs: number;
  /**
   * Called with the source address of every answer that is exactly the answer text, comes from `port` and
   * arrives while a request is out (from the first request sent until two periods after the latest).
   */
  onMachine: (address: string) => void;
};

const encode = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

/**
 * Byte-per-character text of a datagram. Built in slices: spreading a datagram of tens of kilobytes into one
 * call can exceed the engine's argument limit, and anyone on the network can send one.
 */
function decode(bytes: Uint8Array): string {
  let text = '';
  for (let at = 0; at < bytes.length; at += 4096) text += String.fromCharCode(...bytes.subarray(at, at + 4096));
  return text;
}

/**
 * Asks the network for cashier machines every interval until stopped. Every failure is logged and discovery
 * carries on, since the waiter can always type the address.
 */
export function startDiscovery(options: DiscoveryOptions): { stop(): void } {
  const { log } = options;
  let timer: ReturnType<typeof setInterval> | null = null;
  let stopped = false;
  let created: UdpSocket | null;
  try {
    created = options.createUdpSocket();
  } catch (error) {
    // A device build without the UDP module: the screen must still let the waiter type an address.
    log.warn('Discovery socket could not be created', error);
    return { stop() {} };
  }
  if (!created) {
    // Expected in a browser, which has no UDP at all (the screen says so): not a fault to warn of.
    log.info('Discovery unavailable: this platform has no UDP socket');
    return { stop() {} };
  }
  const socket = created;
  const request = encode(DISCOVERY_REQUEST);
  // An answer nobody asked for (before the first request, or long after the last one went) is no answer.
  let askedAt: number | null = null;
  const asking = () => askedAt !== null && Date.now() - askedAt <= 2 * options.intervalMs;

  socket.onError((error) => log.warn('Discovery socket error', error));
  socket.onMessage((datagram) => {
    if (stopped) return;
    const { payload } = datagram;
    const shown = decode(payload.subarray(0, DATAGRAM_LOGGED));
    log.info('Datagram received', { from: `${datagram.address}:${datagram.port}`, bytes: payload.length, text: payload.length > DATAGRAM_LOGGED ? `${shown}\u2026` : shown });
    if (payload.length !== DISCOVERY_ANSWER.length || decode(payload) !== DISCOVERY_ANSWER) return;
    // The cashier answers from the port it was asked on; the same text from another port is someone else's.
    if (datagram.port !== options.port) {
      log.info('Answer ignored: not from the discovery port', `${datagram.address}:${datagram.port}`);
    } else if (!asking()) {
      log.info('Answer ignored: no request is out', datagram.address);
    } else {
      log.info('Host found at:', datagram.address);
      options.onMachine(datagram.address);
    }
  });
  try {
    socket.bind(0, () => {
      if (stopped) return;
      try {
        socket.setBroadcast(true);
      } catch (error) {
        log.warn('Broadcast could not be enabled', error);
      }
      timer = setInterval(() => {
        try {
          socket.send(request, options.port, options.broadcastAddress, (error) => {
            if (error) log.error('Discovery request failed', error);
            log.info('Discovery request sent');
          });
          // Out from the moment it is handed over: on loopback the answer can come before the send's callback.
          askedAt = Date.now();
        } catch (error) {
          log.warn('Discovery request failed', error);
        }
      }, options.intervalMs);
    });
  } catch (error) {
    log.warn('Discovery socket could not be bound', error);
  }

  return {
    stop() {
      stopped = true;
      if (timer) clearInterval(timer);
      try {
        socket.close();
      } catch {
        // Already closed or never bound: nothing more can arrive either way.
      }
    },
  };
}
