import type { Log, UdpSocket, UdpSocketFactory } from '../platform/types';

export const DISCOVERY_REQUEST = 'IS_IT_POS';
export const DISCOVERY_ANSWER = 'POS_SERVICE';

export type DiscoveryOptions = {
  createUdpSocket: UdpSocketFactory;
  log: Log;
  broadcastAddress: string;
  port: number;
  intervalMs: number;
  /** Called with the source address of every answer that is exactly the answer text. */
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

  socket.onError((error) => log.warn('Discovery socket error', error));
  socket.onMessage((datagram) => {
    if (stopped) return;
    const text = decode(datagram.payload);
    log.info('Datagram received', { from: `${datagram.address}:${datagram.port}`, text });
    if (text === DISCOVERY_ANSWER) {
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
