import { useEffect, useRef } from 'react';

import type { WsServer } from '../channel/WsServer';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * Ends the connection as soon as the device reports that it has no network, as a lost connection ends: back
 * to the landing screen, the unsent order kept in the store. The socket itself may take a minute to notice
 * a dead link, and until then every tap would wait on replies that cannot come.
 */
export function useCloseOnNetworkLoss(wsServer: WsServer | null): void {
  const { watchNetwork } = usePlatform();
  const server = useRef(wsServer);
  useEffect(() => {
    server.current = wsServer;
  }, [wsServer]);
  useEffect(
    () =>
      watchNetwork((connected) => {
        if (!connected && server.current) endConnection(server.current);
      }),
    [watchNetwork],
  );
}

// The channel's own close handling runs now, once: it is detached from the socket first, so the socket's
// late report of the close finds nothing left to do.
function endConnection(server: WsServer): void {
  const socket = server.getSocket();
  if (!socket) return;
  const reportClose = socket.onclose;
  socket.onclose = null;
  try {
    socket.close();
  } finally {
    reportClose?.({ code: 1006, reason: 'network lost' });
  }
}
