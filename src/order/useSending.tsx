import { useCallback, type ReactNode } from 'react';

import type { WsServer } from '../channel/WsServer';
import { useDialogHost } from '../platform/DialogHostProvider';
import type { OrderAction, OrderState, Waiter, Zone } from './orderState';

export type SendingInput = {
  /** The current order state, read when an action runs (never a stale copy). */
  getState: () => OrderState;
  /** Runs the order reducer and starts the store writes it calls for. */
  dispatch: (action: OrderAction) => void;
  /** The screen's reset of the order. */
  reset: () => void;
  wsServer: WsServer | null;
  listZona: Zone[];
  listWaiter: Waiter[];
  coverMandatory: boolean;
  /** The screen's cover prompt; `afterwards` runs after "Ya" when given. */
  promptCover: (afterwards?: () => void) => void;
};

export type Sending = {
  /** An order is on its way on the direct path: the screen shows only a spinner. */
  sending: boolean;
  siapOrder: () => void;
  bukaMeja: () => void;
  /** The confirmation dialog while it is open. */
  dialog: ReactNode;
};

/** Placeholder until sending lands. */
export function useSending(_input: SendingInput): Sending {
  const dialogs = useDialogHost();
  const siapOrder = useCallback(() => dialogs.alert('Perhatian', 'Pengiriman pesanan belum tersedia'), [dialogs]);
  const bukaMeja = useCallback(() => dialogs.alert('Perhatian', 'Buka meja belum tersedia'), [dialogs]);
  return { sending: false, siapOrder, bukaMeja, dialog: null };
}
