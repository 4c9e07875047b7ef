import type { UdpSocket } from './types';

/** The Node dgram socket API, which react-native-udp copies: both are wrapped by the same adapter. */
export type DgramLike = {
  on(event: 'message', listener: (msg: Uint8Array, rinfo: { address: string; port: number }) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  bind(port: number, callback: () => void): unknown;
  setBroadcast(flag: boolean): void;
  send(
    msg: Uint8Array,
    offset: number,
    length: number,
    port: number,
    address: string,
    callback: (error?: Error | null) => void,
  ): void;
  close(): unknown;
};

export function wrapDgramLike(socket: DgramLike): UdpSocket {
  return {
    onMessage: (handler) => socket.on('message', (msg, rinfo) => handler({ payload: msg, address: rinfo.address, port: rinfo.port })),
    onError: (handler) => socket.on('error', handler),
    bind: (port, onBound) => void socket.bind(port, onBound),
    setBroadcast: (flag) => socket.setBroadcast(flag),
    send: (payload, port, address, onSent) =>
      socket.send(payload, 0, payload.length, port, address, (error) => onSent(error ?? undefined)),
    close: () => void socket.close(),
  };
}
