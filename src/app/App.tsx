import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { GestureRoot } from './GestureRoot';

import type { WsServer } from '../channel/WsServer';
import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider, type Platform } from '../platform/PlatformProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { tokens } from '../theme/tokens';
import { ErrorBoundary } from './ErrorBoundary';
import { MenuContext } from './MenuContext';
import { navigationRef, resetTo, type LandingParams } from './navigation';
import { RootNavigator } from './RootNavigator';
import { SafeAreaRoot } from './SafeAreaRoot';

export type AppProps = {
  /** Replaces device facilities; tests pass in-memory fakes. */
  platform?: Partial<Platform>;
};

/**
 * The owner of the one channel. It sits inside the error boundary, so a redraw after an error ends it, and
 * the channel with it: the fresh landing screen must not leave a connection open behind it. A channel it
 * replaces is closed too. The close of a channel it has given up (replaced, or left when it ended) changes
 * nothing on screen: it must not throw the waiter off a newer order screen. Any other close (the current
 * channel's, or that of an attempt that never connected) brings the landing screen back afresh.
 */
function ChannelOwner({ children }: { children: ReactNode }) {
  const [wsServer, setCurrent] = useState<WsServer | null>(null);
  // Read by the close callbacks, which outlive the render that made them.
  const current = useRef<WsServer | null>(null);
  const givenUp = useRef(new WeakSet<WsServer>());
  const ended = useRef(false);
  useEffect(() => {
    ended.current = false;
    return () => {
      ended.current = true;
      const left = current.current;
      current.current = null;
      left?.close();
    };
  }, []);
  const menu = useMemo(
    () => ({
      wsServer,
      setWsServer: (server: WsServer) => {
        const replaced = current.current;
        current.current = server;
        setCurrent(server);
        if (replaced && replaced !== server) {
          givenUp.current.add(replaced);
          replaced.close();
        }
      },
      closeWsServer: () => current.current?.close(),
      channelClosed: (server: WsServer, landing?: LandingParams) => {
        if (ended.current || givenUp.current.has(server)) return;
        resetTo('LandingStack', landing);
      },
    }),
    [wsServer],
  );
  return <MenuContext.Provider value={menu}>{children}</MenuContext.Provider>;
}

export function App({ platform }: AppProps) {
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaRoot>
        <PlatformProvider platform={platform}>
          <ErrorBoundary>
            <ThemeProvider tokens={tokens}>
              <DialogHostProvider>
                <ChannelOwner>
                  <NavigationContainer ref={navigationRef}>
                    <RootNavigator />
                  </NavigationContainer>
                </ChannelOwner>
              </DialogHostProvider>
            </ThemeProvider>
          </ErrorBoundary>
        </PlatformProvider>
        <StatusBar style="light" />
      </SafeAreaRoot>
    </GestureRoot>
  );
}
