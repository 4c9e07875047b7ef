import dgram from 'react-native-udp';

import { wrapDgramLike, type DgramLike } from './dgramLike';
import type { UdpSocketFactory } from './types';

export const createUdpSocket: UdpSocketFactory = () =>
  wrapDgramLike(dgram.createSocket({ type: 'udp4' }) as unknown as DgramLike);
