import dgram from 'node:dgram';

import type { UdpSocket, UdpSocketFactory } from './types';

/** The Node implementation, for tests and tools that run discovery outside a device. */
export const createNodeUdpSocket: UdpSocketFactory = () => {
  const socket = dgram.createSocket({ type: 'udp4' });
  const adapter: UdpSocket = {
    onMessage(handler) {
      socket.on('message', (msg, rinfo) => handler({ payload: msg, address: rinfo.address, port: rinfo.port }));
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
      socket.send(payload, port, address, (error) => onSent(error ?? undefined));
    },
    close() {
      socket.close();
    },
  };
  return adapter;
};
