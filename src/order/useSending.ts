import { useCallback, useEffect, useRef, useState } from 'react';

import type { DialogControl } from '../dialogs/useDialogControl';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { Waiter, Zone } from '../records/master';
import { RECORDED_ORDER_KEY, recordedOrderEntry } from '../records/recordedOrder';
import { askCover } from './coverPrompt';
import type { OrderLine } from './orderLines';
import { oldLinesPresent, newLines, type OrderAction, type OrderState } from './orderState';
import type { Instructions, SimpanResult } from './instructions';
import {
  COVER_FROM_TABLE_MESSAGE,
  dialogOrderParams,
  directOrderParams,
  PROBLEM_TITLE,
  SENT_MESSAGE,
  SENT_TITLE,
  takesDirectPath,
  type SimpanOrderParams,
} from './sending';

export type SendingInput = {
  order: OrderState;
  dispatch: (action: OrderAction) => void;
  /** None without a connected channel: then nothing is sent. */
  instructions: Instructions | null;
  listZona: Zone[];
  listWaiter: Waiter[];
  coverMandatory: boolean;
  /** SETTING has not answered yet: whether a cover is mandatory is not known. */
  settingPending: boolean;
  /** The confirmation dialog. */
  confirm: DialogControl;
};

/** Where the order that is out went: straight to a reopened table, from the dialog, or joined to a table. */
export type SendPath = 'direct' | 'dialog' | 'join';

export type Sending = {
  /** The send that is out; 'direct' shows the spinner alone. */
  sending: SendPath | null;
  /** "Siap Order" can do nothing now: a send is out, or it waits for SETTING. */
  busy: boolean;
  siapOrder: () => void;
  /** The confirmation dialog's "Simpan". */
  simpanOrder: (nomormeja: string, keterangan: string, namacustomer: string) => void;
  bukaMeja: () => void;
};

/**
 * "Siap Order", the send from the confirmation dialog, the join question and the reopening of a table. An
 * order must reach the cashier once: a send is marked out before its frame goes, so a second press in the
 * same frame instructions nothing. Replies after the screen has gone change nothing; the order is in the store.
 */
export function useSending({ order, dispatch, instructions, listZona, listWaiter, coverMandatory, settingPending, confirm }: SendingInput): Sending {
  const dialogs = useDialogHost();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [sending, setSending] = useState<SendPath | null>(null);
  const out = useRef(false);
  const [waitingSetting, setWaitingSetting] = useState(false);

  const { store, log } = usePlatform();
  /**
   * Word of a recorded order, kept until the waiter presses OK on its success: should the connection go
   * first, the alert goes with this screen and the order has left the store, so Home tells it instead.
   */
  const keepRecorded = useCallback(
    (nomeja: string) => {
      store.setItem(RECORDED_ORDER_KEY, recordedOrderEntry(nomeja)).catch((error: unknown) => log.warn('Recorded order notice could not be kept', error));
    },
    [store, log],
  );
  const recordedSeen = useCallback(() => {
    store.removeItem(RECORDED_ORDER_KEY).catch((error: unknown) => log.warn('Recorded order notice could not be removed', error));
  }, [store, log]);

  /** Sends one SIMPANORDER of `lines`; resolves to the outcome, or null when the screen will not see one. */
  const send = useCallback(
    async (path: SendPath, link: Instructions, params: SimpanOrderParams, lines: readonly OrderLine[]) => {
      out.current = true;
      setSending(path);
      dispatch({ type: 'sendOut' });
      const outcome = await link.simpanOrder(params);
      // Before anything else: this screen may not live to say it.
      if (outcome.kind === 'recorded') keepRecorded(params.nomormeja);
      // Closed: the connection is gone and the screen with it; the stored order keeps the mark of the send.
      if (!alive.current || outcome.kind === 'closed') return null;
      out.current = false;
      setSending(null);
      dispatch(outcome.kind === 'recorded' ? { type: 'sendRecorded', sent: lines } : { type: 'sendAnswered' });
      return outcome;
    },
    [dispatch, keepRecorded],
  );

  const told = useCallback(
    (outcome: SimpanResult) => {
      // Only OK closes it, so the word kept for Home goes only once the waiter has read it.
      if (outcome.kind === 'recorded') dialogs.alert(SENT_TITLE, SENT_MESSAGE, [{ text: 'OK', onPress: recordedSeen }], { cancelable: false });
      else if (outcome.kind === 'refused') dialogs.alert(PROBLEM_TITLE, outcome.message);
      else if (outcome.kind === 'tableTaken') dialogs.alert(PROBLEM_TITLE, outcome.question);
    },
    [dialogs, recordedSeen],
  );

  const goOn = useCallback(() => {
    setWaitingSetting(false);
    if (takesDirectPath(order)) {
      if (!instructions) return;
      void send('direct', instructions, directOrderParams(order), newLines(order)).then((outcome) => outcome && told(outcome));
      return;
    }
    if (coverMandatory && order.cover === 0) {
      // The cover prompt asks nothing while old lines are on the order: say why nothing goes out.
      if (oldLinesPresent(order)) dialogs.alert(PROBLEM_TITLE, COVER_FROM_TABLE_MESSAGE);
      else askCover(dialogs, order, dispatch, () => confirm.open());
      return;
    }
    confirm.open();
  }, [order, instructions, send, told, coverMandatory, dialogs, dispatch, confirm]);

  // Whether a cover is mandatory is SETTING's to say: a press before it has answered (or failed) goes on then.
  const waiting = useRef(false);
  const siapOrder = useCallback(() => {
    if (out.current || waiting.current) return;
    if (!settingPending) {
      goOn();
      return;
    }
    waiting.current = true;
    setWaitingSetting(true);
  }, [settingPending, goOn]);
  useEffect(() => {
    if (!waiting.current || settingPending) return;
    waiting.current = false;
    goOn();
  }, [settingPending, goOn]);
  // A press waiting for SETTING holds "Siap Order": a SETTING that never comes is asked about like any held reply.
  useEffect(() => {
    if (!waitingSetting || !settingPending || !instructions) return;
    return instructions.holdFor('SETTING');
  }, [waitingSetting, settingPending, instructions]);

  const join = useCallback(
    (params: SimpanOrderParams, lines: readonly OrderLine[]) => {
      if (!instructions || out.current) return;
      void send('join', instructions, { ...params, yakinGabungMeja: true }, lines).then((outcome) => outcome && told(outcome));
    },
    [instructions, send, told],
  );

  const simpanOrder = useCallback(
    (nomormeja: string, keterangan: string, namacustomer: string) => {
      if (out.current) return;
      if (!instructions) {
        confirm.close();
        return;
      }
      const params = dialogOrderParams(order, { nomormeja, keterangan, namacustomer }, false);
      const lines = order.listOrder;
      void send('dialog', instructions, params, lines).then((outcome) => {
        if (!outcome) return;
        // The join question and the repeat happen with the dialog gone.
        confirm.close(() => {
          if (outcome.kind !== 'tableTaken') {
            told(outcome);
            return;
          }
          dialogs.alert(
            PROBLEM_TITLE,
            outcome.question,
            [
              { text: 'Tidak', onPress: () => dispatch({ type: 'reset' }) },
              { text: 'Ya', onPress: () => join(params, lines) },
            ],
            { cancelable: false },
          );
        });
      });
    },
    [order, instructions, send, told, confirm, dialogs, dispatch, join],
  );

  const bukaMeja = useCallback(() => {
    dialogs.prompt({
      title: 'Meja',
      message: 'Mohon input nomor meja',
      placeholder: 'Nomor Meja',
      initialText: '',
      cancelText: 'Batal',
      submitText: 'Ya',
      onSubmit: (nomeja) => {
        if (!instructions) return;
        void instructions.historyMeja(nomeja).then((outcome) => {
          if (!alive.current) return;
          if (outcome.kind === 'reopen') dispatch({ type: 'tableLoaded', data: outcome.data, listZona, listWaiter });
          else if (outcome.kind === 'refused' && outcome.message !== null) dialogs.alert(PROBLEM_TITLE, outcome.message);
        });
      },
    });
  }, [dialogs, instructions, dispatch, listZona, listWaiter]);

  return { sending, busy: sending !== null || (waitingSetting && settingPending), siapOrder, simpanOrder, bukaMeja };
}
