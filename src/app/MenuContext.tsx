import { createContext, useContext } from 'react';

import type { WsServer } from '../channel/WsServer';
import type { LandingParams } from './navigation';

export type MenuContextValue = {
  wsServer: WsServer | null;
  setWsServer: ((server: WsServer) => void) | null;
  /**
   * Gives the connection up: every pending wait ends with `closed` and the app goes back to the landing
   * screen, as when the connection is lost. The root owns the channel, so this is the only way to close it.
   */
  closeWsServer: (() => void) | null;
  /**
   * What a channel's close does, handed to `connect`: back to a fresh landing screen (told `landing`),
   * unless the root has given that channel up already (replaced it, or dropped it with a redraw after an
   * error).
   */
  channelClosed: ((server: WsServer, landing?: LandingParams) => void) | null;
};

/** The one connected instruction channel. Outside the root's provider every field is none. */
export const MenuContext = createContext<MenuContextValue>({ wsServer: null, setWsServer: null, closeWsServer: null, channelClosed: null });

export function useMenuContext(): MenuContextValue {
  return useContext(MenuContext);
}
