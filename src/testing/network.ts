import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

/**
 * Drives the network library's Jest mock as the device would: each listener hears the current state when
 * it subscribes and every change after that, until it unsubscribes. Call in a beforeEach.
 */
export function driveNetwork() {
  const listeners = new Set<Listener>();
  let current = { type: 'wifi', isConnected: true, isInternetReachable: null, details: null } as unknown as NetInfoState;
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener: Listener) => {
    listeners.add(listener);
    listener(current);
    return () => listeners.delete(listener);
  });
  return {
    /** Wi-Fi switched off (or on again). */
    setConnected(isConnected: boolean) {
      current = { ...current, type: isConnected ? 'wifi' : 'none', isConnected } as NetInfoState;
      for (const listener of [...listeners]) listener(current);
    },
    listenerCount: () => listeners.size,
  };
}
