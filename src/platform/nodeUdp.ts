import dgram from 'node:dgram';

import { wrapDgramLike } from './dgramLike';
import type { UdpSocketFactory } from './types';

/** The Node implementation, for tests and tools that run discovery outside a device. */
export const createNodeUdpSocket: UdpSocketFactory = () => wrapDgramLike(dgram.createSocket({ type: 'udp4' }));
