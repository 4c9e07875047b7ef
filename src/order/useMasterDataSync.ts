import { useCallback, useEffect, useRef, useState } from 'react';

import type { WsServer } from '../channel/WsServer';
import type { Log } from '../platform/types';
import {
  EMPTY_MASTER_DATA,
  FLAG_OF,
  IDLE_SYNC_FLAGS,
  LOADING_SYNC_FLAGS,
  SYNC_INSTRUCTIONS,
  takeSyncReply,
  type MasterData,
  type SyncFlags,
} from './masterData';
import type { OrderStore, StoredOrder } from './orderStore';

export type MasterDataSyncInput = {
  wsServer: WsServer | null;
  log: Log;
  orderStore: OrderStore;
  /** A successful SERVICETAX reply: current and default tax and service. */
  onServiceTax: (tax: number, service: number) => void;
  /** The end of a run that found an unfinished order in the store. */
  onStoredOrder: (stored: StoredOrder) => void;
};

export type MasterDataSync = {
  master: MasterData;
  flags: SyncFlags;
  /** Runs the download (again). A run started while another is going shares the flags with it. */
  start: () => void;
};

/**
 * The six master-data instructions over the connected channel, their replies taken in arrival order, then
 * the stored order read. The screen holds what this returns; every callback checks the screen is still there.
 */
export function useMasterDataSync({ wsServer, log, orderStore, onServiceTax, onStoredOrder }: MasterDataSyncInput): MasterDataSync {
  const [master, setMaster] = useState<MasterData>(EMPTY_MASTER_DATA);
  // With a channel the download starts right after the first draw: show its progress from the start rather
  // than flash empty panes for one frame.
  const [flags, setFlags] = useState<SyncFlags>(() => (wsServer ? LOADING_SYNC_FLAGS : IDLE_SYNC_FLAGS));
  // Replies are applied to the newest master data, not to the copy a render saw.
  const masterRef = useRef(master);
  const alive = useRef(true);
  const callbacks = useRef({ onServiceTax, onStoredOrder });
  useEffect(() => {
    callbacks.current = { onServiceTax, onStoredOrder };
  });
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const start = useCallback(() => {
    if (!wsServer) return;
    setFlags(LOADING_SYNC_FLAGS);
    let pending = SYNC_INSTRUCTIONS.length;
    let failed = false;

    const finish = () => {
      void orderStore.getLastOrder().then((stored) => {
        if (!alive.current) return;
        setFlags((f) => ({ ...f, isLoadingLastOrder: false }));
        if (stored) callbacks.current.onStoredOrder(stored);
      });
    };

    for (const type of SYNC_INSTRUCTIONS) {
      wsServer.sendInstruction({ type }).then(
        (reply) => {
          if (!alive.current) return;
          setFlags((f) => ({ ...f, [FLAG_OF[type]]: false }));
          const outcome = takeSyncReply(type, reply, masterRef.current);
          if (outcome.kind === 'error') {
            failed = true;
            log.error('Terjadi kesalahan', outcome.error);
          } else if (outcome.kind === 'taken') {
            if (outcome.malformed.length > 0) log.warn(`${type}: fields read as empty`, outcome.malformed);
            if (outcome.master !== masterRef.current) {
              masterRef.current = outcome.master;
              setMaster(outcome.master);
            }
            if (outcome.serviceTax) callbacks.current.onServiceTax(outcome.serviceTax.tax, outcome.serviceTax.service);
          }
          pending -= 1;
          if (pending === 0 && !failed) finish();
        },
        (error: unknown) => {
          // Parameters that cannot be sent: nothing will answer this one, so the run cannot end with resume.
          if (!alive.current) return;
          failed = true;
          log.error('Terjadi kesalahan', error);
        },
      );
    }
  }, [wsServer, log, orderStore]);

  return { master, flags, start };
}
