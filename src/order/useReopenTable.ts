import { useCallback, useEffect, useRef } from 'react';

import { useDialogHost } from '../platform/DialogHostProvider';
import type { Waiter, Zone } from '../records/master';
import { ANSWERS, TITLES } from '../records/texts';
import type { Instructions } from './instructions';
import type { OrderAction } from './orderState';

export type ReopenTableInput = {
  dispatch: (action: OrderAction) => void;
  /** None without a connected channel: then nothing is asked of the cashier. */
  instructions: Instructions | null;
  /** The master lists a reopened delivery's zone and driver are looked up in. */
  listZona: Zone[];
  listWaiter: Waiter[];
};

/**
 * "Buka Meja": asks for the table number and loads the table's running order from the cashier. A reply
 * after the screen has gone changes nothing.
 */
export function useReopenTable({ dispatch, instructions, listZona, listWaiter }: ReopenTableInput): () => void {
  const dialogs = useDialogHost();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  return useCallback(() => {
    dialogs.prompt({
      title: 'Meja',
      message: 'Mohon input nomor meja',
      placeholder: 'Nomor Meja',
      initialText: '',
      cancelText: ANSWERS.cancel,
      submitText: ANSWERS.yes,
      onSubmit: (nomeja) => {
        if (!instructions) return;
        void instructions.historyMeja(nomeja).then((outcome) => {
          if (!alive.current) return;
          if (outcome.kind === 'reopen') dispatch({ type: 'tableLoaded', data: outcome.data, listZona, listWaiter });
          else if (outcome.kind === 'refused' && outcome.message !== null) dialogs.alert(TITLES.attention, outcome.message);
        });
      },
    });
  }, [dialogs, instructions, dispatch, listZona, listWaiter]);
}
