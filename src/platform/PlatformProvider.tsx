import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { backButton } from './backButton';
import { systemClock } from './clock';
import { consoleLog } from './log';
import { watchNetwork } from './network';
import { defaultSettings, type Settings } from './settings';
import { asyncStorageStore } from './store';
import { isTabletDevice } from './tablet';
import { afterNextPaint, systemTimers, whenIdle, type AfterPaint, type WhenIdle } from './timers';
import type { BackButton, Clock, KeyValueStore, Log, NetworkWatch, Timers, UdpSocketFactory, WebSocketFactory } from './types';
import { createUdpSocket } from './udp';
import { createWebSocket } from './websocket';

/** Every device facility the screens use. Dialogs are separate: they need a view of their own. */
export type Platform = {
  createUdpSocket: UdpSocketFactory;
  createWebSocket: WebSocketFactory;
  store: KeyValueStore;
  clock: Clock;
  timers: Timers;
  /** Work that should not hold up the frame a touch changed: started once that frame is drawn. */
  afterPaint: AfterPaint;
  /** Work done ahead of a touch that may come (nothing waits for it): started when the app is idle. */
  whenIdle: WhenIdle;
  isTablet: boolean;
  log: Log;
  settings: Settings;
  watchNetwork: NetworkWatch;
  backButton: BackButton;
};

export function createDevicePlatform(): Platform {
  return {
    createUdpSocket,
    createWebSocket,
    store: asyncStorageStore,
    clock: systemClock,
    timers: systemTimers,
    afterPaint: afterNextPaint,
    whenIdle,
    // Asked once: the layout does not switch when a phone is turned sideways.
    isTablet: isTabletDevice(),
    log: consoleLog,
    settings: defaultSettings,
    watchNetwork,
    backButton,
  };
}

const PlatformContext = createContext<Platform | null>(null);

type PlatformProviderProps = { platform?: Partial<Platform>; children: ReactNode };

export function PlatformProvider({ platform, children }: PlatformProviderProps) {
  const value = useMemo(() => ({ ...createDevicePlatform(), ...platform }), [platform]);
  return <PlatformContext.Provider value={value}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform needs a PlatformProvider above it');
  return platform;
}
