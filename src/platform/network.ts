import NetInfo from '@react-native-community/netinfo';

import type { NetworkWatch } from './types';

let configured = false;

export const watchNetwork: NetworkWatch = (listener) => {
  if (!configured) {
    configured = true;
    // Only the link matters. The library would otherwise probe a web address to test the internet,
    // which a restaurant LAN may not reach and which this app must not call anyway.
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  // Unknown (null) counts as connected: say "no network" only when the device says so.
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
};
