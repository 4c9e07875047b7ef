/*
 * Builds the root of the app: it holds the connected channel as state and nests the providers the
 * screens draw from. The error boundary reads the platform's log and clock, so it must sit inside
 * the platform provider. Navigation and dialogs sit below the boundary and start again when it
 * redraws, while the channel, held above it, survives.
 */
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { GestureRoot } from './GestureRoot';

import type { WsServer } from '../channel/WsServer';
import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider, type Platform } from '../platform/PlatformProvider';
import { ThemeProvider } from '../theme/ThemeProvider';
import { tokens } from '../theme/tokens';
import { ErrorBoundary } from './ErrorBoundary';
import { MenuContext } from './MenuContext';
import { navigationRef } from './navigation';
import { RootNavigator } from './RootNavigator';
import { SafeAreaRoot } from './SafeAreaRoot';

export type AppProps = {
  /** Replaces device facilities; tests pass in-memory fakes. */
  platform?: Partial<Platform>;
};

export function App({ platform }: AppProps) {
  const [wsServer, setWsServer] = useState<WsServer | null>(null);
  // Closing acts on the channel captured here, so `wsServer` must stay a dependency; otherwise a
  // later close would reach the previous channel.
  const menu = useMemo(
    () => ({
      wsServer,
      setWsServer: (server: WsServer) => setWsServer(server),
      // Before the first connection this does nothing. Closing leaves the channel in the state
      // until the next one replaces it.
      closeWsServer: () => wsServer?.close(),
    }),
    [wsServer],
  );
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaRoot>
        <PlatformProvider platform={platform}>
          <ErrorBoundary>
            <ThemeProvider tokens={tokens}>
              <DialogHostProvider>
                <MenuContext.Provider value={menu}>
                  <NavigationContainer ref={navigationRef}>
                    <RootNavigator />
                  </NavigationContainer>
                </MenuContext.Provider>
              </DialogHostProvider>
            </ThemeProvider>
          </ErrorBoundary>
        </PlatformProvider>
        <StatusBar style="light" />
      </SafeAreaRoot>
    </GestureRoot>
  );
}
