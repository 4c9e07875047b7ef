import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { watchNetwork } from './network';

describe('watchNetwork', () => {
  it.each<[string, boolean | null, boolean]>([
    ['on a network', true, true],
    ['on none', false, false],
    // The first report of some devices, before the link is known: not a reason to say "no network".
    ['not known yet', null, true],
  ])('%s', (_name, isConnected, heard) => {
    const listener = jest.fn();
    const unsubscribe = jest.fn();
    jest.mocked(NetInfo.addEventListener).mockReturnValueOnce(unsubscribe);
    const stop = watchNetwork(listener);
    const report = jest.mocked(NetInfo.addEventListener).mock.lastCall?.[0];
    report?.({ type: 'wifi', isConnected, isInternetReachable: null, details: null } as unknown as NetInfoState);
    expect(listener).toHaveBeenCalledWith(heard);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('switches the internet probe off: only the link is asked about', () => {
    watchNetwork(() => {});
    const config = jest.mocked(NetInfo.configure).mock.calls[0]?.[0] as { reachabilityShouldRun?: () => boolean };
    expect(config.reachabilityShouldRun?.()).toBe(false);
  });
});
