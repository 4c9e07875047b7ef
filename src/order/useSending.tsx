import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { ModalSimpanOrder } from '../dialogs/ModalSimpanOrder';
import { useDialogHost } from '../platform/DialogHostProvider';
import { billTotal } from '../records/totals';
import { Theming } from '../theme/palette';
import type { Instructions } from './instructions';
import type { OrderAction, OrderState, Waiter, Zone } from './orderState';
import {
  dialogOrderParams,
  directOrderParams,
  PROBLEM_TITLE,
  replaceUnsentQuestion,
  SENT_MESSAGE,
  SENT_TITLE,
  type SendOutcome,
  takesDirectPath,
  unsentLineCount,
  type SimpanOrderParams,
} from './sending';

export type SendingInput = {
  /** The current order state, read when an action runs (never a stale copy). */
  getState: () => OrderState;
  /** Runs the order reducer and starts the store writes it calls for. */
  dispatch: (action: OrderAction) => void;
  /** The screen's reset of the order. */
  reset: () => void;
  /** The instructions over the connected channel; none, and nothing is sent. */
  instructions: Instructions | null;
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

/**
 * "Siap Order", the confirmation dialog, the join question and the reopening of a table. An order must
 * reach the cashier once: every send is guarded by a ref that is set before the frame goes out, so a
 * second press before the redraw sends nothing. Replies that arrive after the screen has gone (the
 * connection closed) are dropped; the order is still in the local store and is offered back.
 */
export function useSending(input: SendingInput): Sending {
  const dialogs = useDialogHost();
  // Handlers read the newest input when they run; replies and answers come long after the render.
  const latest = useRef(input);
  useLayoutEffect(() => {
    latest.current = input;
  });

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [sending, setSending] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  /** Something is on its way to the cashier: the direct send, the dialog's send or the join. */
  const inFlight = useRef(false);

  const recorded = useCallback(() => {
    dialogs.alert(SENT_TITLE, SENT_MESSAGE);
    latest.current.reset();
  }, [dialogs]);

  const refused = useCallback((message: string) => dialogs.alert(PROBLEM_TITLE, message), [dialogs]);

  /** Sends one SIMPANORDER; `onReply` runs only while the screen lives, `onRefusedAtOnce` when the socket refuses it. */
  const send = useCallback(
    (instructions: Instructions, params: SimpanOrderParams, onReply: (outcome: SendOutcome) => void, onRefusedAtOnce: () => void) => {
      inFlight.current = true;
      void instructions.simpanOrder(params).then((outcome) => {
        // Closed: the screen is on its way out; the order is still in the local store and is offered back.
        if (!alive.current || outcome.kind === 'closed') return;
        inFlight.current = false;
        if (outcome.kind === 'notSent') onRefusedAtOnce();
        else onReply(outcome);
      });
    },
    [],
  );

  const openDialog = useCallback(() => setDialogOpen(true), []);

  const siapOrder = useCallback(() => {
    if (inFlight.current) return;
    const { getState, instructions, coverMandatory, promptCover } = latest.current;
    const state = getState();
    if (takesDirectPath(state)) {
      if (!instructions) return;
      setSending(true);
      const finish = () => {
        setSending(false);
        setDialogOpen(false);
      };
      send(
        instructions,
        directOrderParams(state),
        (outcome) => {
          if (outcome.kind === 'recorded') recorded();
          else refused(outcome.kind === 'tableTaken' ? outcome.question : outcome.message);
          finish();
        },
        finish,
      );
      return;
    }
    if (coverMandatory && state.cover === 0) {
      promptCover(openDialog);
      return;
    }
    openDialog();
  }, [openDialog, recorded, refused, send]);

  const join = useCallback(
    (params: SimpanOrderParams) => {
      const { instructions } = latest.current;
      if (!instructions || inFlight.current) return;
      send(
        instructions,
        { ...params, yakinGabungMeja: true },
        (outcome) => {
          if (outcome.kind === 'recorded') recorded();
          else refused(outcome.kind === 'tableTaken' ? outcome.question : outcome.message);
        },
        () => {},
      );
    },
    [recorded, refused, send],
  );

  const onSimpanOrder = useCallback(
    (nomormeja: string, keterangan: string, namacustomer: string) => {
      if (inFlight.current) return;
      const { instructions, getState } = latest.current;
      const close = () => setDialogOpen(false);
      if (!instructions) {
        close();
        return;
      }
      const params = dialogOrderParams(getState(), { nomormeja, keterangan, namacustomer }, false);
      send(
        instructions,
        params,
        (outcome) => {
          close();
          if (outcome.kind === 'recorded') {
            recorded();
          } else if (outcome.kind === 'tableTaken') {
            dialogs.alert(
              PROBLEM_TITLE,
              outcome.question,
              [
                { text: 'Tidak', onPress: () => latest.current.reset() },
                { text: 'Ya', onPress: () => join(params) },
              ],
              { cancelable: false },
            );
          } else {
            refused(outcome.message);
          }
        },
        close,
      );
    },
    [dialogs, join, recorded, refused, send],
  );

  const reopen = useCallback(
    (nomeja: string) => {
      const { instructions } = latest.current;
      if (!instructions) return;
      void instructions.historyMeja(nomeja).then((outcome) => {
        // Not sent (logged where it was sent), closed, or overtaken by a newer "Buka Meja": nothing to do.
        if (!alive.current || (outcome.kind !== 'reopen' && outcome.kind !== 'refused')) return;
        if (outcome.kind === 'refused') {
          if (outcome.message !== null) refused(outcome.message);
          return;
        }
        const apply = () => {
          const { dispatch, listZona, listWaiter } = latest.current;
          dispatch({ type: 'reopen', data: outcome.data, listZona, listWaiter });
        };
        // The table's lines replace the whole list: lines never sent would be gone without a trace.
        if (unsentLineCount(latest.current.getState()) === 0) {
          apply();
          return;
        }
        dialogs.alert(
          PROBLEM_TITLE,
          replaceUnsentQuestion(outcome.data.nomeja),
          [{ text: 'Tidak' }, { text: 'Ya', onPress: apply }],
          { cancelable: false },
        );
      });
    },
    [dialogs, refused],
  );

  const bukaMeja = useCallback(() => {
    dialogs.prompt({
      title: 'Meja',
      message: 'Mohon input nomor meja',
      placeholder: 'Nomor Meja',
      initialText: '',
      cancelText: 'Batal',
      submitText: 'Ya',
      onSubmit: reopen,
    });
  }, [dialogs, reopen]);

  const cancelDialog = useCallback(() => setDialogOpen(false), []);

  let dialog: ReactNode = null;
  if (dialogOpen && input.instructions) {
    const state = input.getState();
    dialog = (
      <ModalSimpanOrder
        itemCount={state.listOrder.length}
        total={billTotal(state.listOrder, state.orderDiscount.discountPercent, state.service, state.tax)}
        onSimpanOrder={onSimpanOrder}
        onCancel={cancelDialog}
        Theming={Theming}
      />
    );
  }

  return { sending, siapOrder, bukaMeja, dialog };
}
