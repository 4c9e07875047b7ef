import { createContext, useContext } from 'react';

import type { WsServer } from '../channel/WsServer';

export type MenuContextValue = {
  wsServer: WsServer | null;
  setWsServer: ((server: WsServer) => void) | null;
  /**
   * Gives the connection up: every pending wait ends with `closed` and the app goes back to the landing
   * screen, as when the connection is lost. The root owns the channel, so this is the only way to close it.
   */
  closeWsServer: (() => void) | null;
};

/** The one connected instruction channel. Outside the root's provider every field is none. */
export const MenuContext = createContext<MenuContextValue>({ wsServer: null, setWsServer: null, closeWsServer: null });

export function useMenuContext(): MenuContextValue {
  return useContext(MenuContext);
}
