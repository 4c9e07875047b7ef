import dgram from 'react-native-udp';

import type { Datagram, UdpSocket, UdpSocketFactory } from './types';

type NativeSocket = ReturnType<typeof dgram.createSocket>;

function wrap(socket: NativeSocket): UdpSocket {
  return {
    onMessage(handler) {
      socket.on('message', (msg: Uint8Array, rinfo: { address: string; port: number }) => {
        const datagram: Datagram = { payload: msg, address: rinfo.address, port: rinfo.port };
        handler(datagram);
      });
    },
    onError(handler) {
      socket.on('error', handler);
    },
    bind(port, onBound) {
      socket.bind(port, onBound);
    },
    setBroadcast(flag) {
      socket.setBroadcast(flag);
    },
    send(payload, port, address, onSent) {
      socket.send(payload, 0, payload.length, port, address, (error?: unknown) => onSent(error ?? undefined));
    },
    close() {
      socket.close();
    },
  };
}

export const createUdpSocket: UdpSocketFactory = () => wrap(dgram.createSocket({ type: 'udp4' }));
