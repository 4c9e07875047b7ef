import { createContext, useContext } from 'react';

import type { WsServer } from '../channel/WsServer';

export type MenuContextValue = {
  wsServer: WsServer | null;
  setWsServer: ((server: WsServer) => void) | null;
};

/** The one connected instruction channel. Outside the root's provider both fields are none. */
export const MenuContext = createContext<MenuContextValue>({ wsServer: null, setWsServer: null });

export function useMenuContext(): MenuContextValue {
  return useContext(MenuContext);
}
