import { useCallback, useEffect, useRef, useState } from 'react';

import { notesForLog } from '../app/read';
import { SYNC_INSTRUCTIONS } from '../channel/types';
import type { Log } from '../platform/types';
import type { Instructions } from './instructions';
import {
  applySyncReading,
  EMPTY_MASTER_DATA,
  FLAG_OF,
  IDLE_SYNC_FLAGS,
  LOADING_SYNC_FLAGS,
  type MasterData,
  type SyncFlags,
} from './masterData';
import type { OrderStore, StoredOrder } from './orderStore';

export type MasterDataSyncInput = {
  /** The instructions over the connected channel; none, and nothing is downloaded. */
  instructions: Instructions | null;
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
  /**
   * Runs the download (again). A run started while another is going shares the flags with it. Returns the
   * run's cancel: an effect that starts a run cancels it in its cleanup, so a run started twice (StrictMode
   * mounts, unmounts and mounts again) takes the replies of its last start only and asks once.
   */
  start: () => () => void;
};

/**
 * The six master-data instructions over the connected channel, their replies taken in arrival order, then
 * the stored order read. The screen holds what this returns; every callback checks the screen is still there.
 */
export function useMasterDataSync({ instructions, log, orderStore, onServiceTax, onStoredOrder }: MasterDataSyncInput): MasterDataSync {
  const [master, setMaster] = useState<MasterData>(EMPTY_MASTER_DATA);
  // With a channel the download starts right after the first draw: show its progress from the start rather
  // than flash empty panes for one frame.
  const [flags, setFlags] = useState<SyncFlags>(() => (instructions ? LOADING_SYNC_FLAGS : IDLE_SYNC_FLAGS));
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
    if (!instructions) return () => {};
    setFlags(LOADING_SYNC_FLAGS);
    let pending = SYNC_INSTRUCTIONS.length;
    let failed = false;
    let cancelled = false;

    const finish = () => {
      void orderStore.getLastOrder().then((stored) => {
        if (!alive.current || cancelled) return;
        setFlags((f) => ({ ...f, isLoadingLastOrder: false }));
        if (stored) callbacks.current.onStoredOrder(stored);
      });
    };

    for (const type of SYNC_INSTRUCTIONS) {
      void instructions.sync(type).then((outcome) => {
        // The connection ended first: the screen is on its way out, and the next one downloads afresh.
        if (!alive.current || cancelled || outcome.kind === 'closed') return;
        // A frame the socket refused at once counts as that instruction's failure (logged where it was
        // sent): its flag clears like a refusal's, so the progress view does not wait for a reply that
        // cannot come.
        setFlags((f) => ({ ...f, [FLAG_OF[type]]: false }));
        if (outcome.kind === 'error') {
          failed = true;
          log.error('Terjadi kesalahan', outcome.error);
        } else if (outcome.kind === 'taken') {
          if (outcome.notes.length > 0) log.warn(`${type}: read differently from what was sent`, notesForLog(outcome.notes));
          const next = applySyncReading(masterRef.current, outcome);
          if (next !== masterRef.current) {
            masterRef.current = next;
            setMaster(next);
          }
          if (outcome.serviceTax) callbacks.current.onServiceTax(outcome.serviceTax.tax, outcome.serviceTax.service);
        }
        pending -= 1;
        if (pending === 0 && !failed) finish();
      });
    }
    return () => {
      cancelled = true;
    };
  }, [instructions, log, orderStore]);

  return { master, flags, start };
}
