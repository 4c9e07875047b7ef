import type { UdpSocketFactory } from './types';

// Browsers have no UDP; discovery says so in the log and the waiter types the address instead.
export const createUdpSocket: UdpSocketFactory = () => null;
