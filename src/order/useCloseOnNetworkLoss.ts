import { useEffect, useRef } from 'react';

import { useMenuContext } from '../app/MenuContext';
import { usePlatform } from '../platform/PlatformProvider';

/**
 * Gives the connection up as soon as the device reports that it has no network, as a lost connection ends:
 * back to the landing screen, the unsent order kept in the store. The socket itself may take a minute to
 * notice a dead link, and until then every tap would wait on replies that cannot come.
 */
export function useCloseOnNetworkLoss(): void {
  const { watchNetwork } = usePlatform();
  const { closeWsServer } = useMenuContext();
  const close = useRef(closeWsServer);
  useEffect(() => {
    close.current = closeWsServer;
  }, [closeWsServer]);
  useEffect(
    () =>
      watchNetwork((connected) => {
        if (!connected) close.current?.();
      }),
    [watchNetwork],
  );
}
