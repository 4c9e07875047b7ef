import { useCallback, useEffect, useRef, useState } from 'react';

import type { DialogHandle, DialogHost } from '../platform/types';
import { ANSWERS, TITLES } from '../records/texts';
import type { Instructions } from './instructions';
import type { OrderAction, OrderState } from './orderState';
import type { OrderStore, StoredOrder } from './orderStore';
import {
  checkSentLines,
  planAfterCheck,
  TABLE_FREE_DROP,
  TABLE_FREE_KEEP,
  otherOrderMessage,
  tableFreeMessage,
  type CheckWrite,
  type UnansweredSend,
} from './unansweredSend';

export const RESUME_TITLE = 'Orderan';
export const RESUME_QUESTION = 'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?';
export const UNCONFIRMED_SEND_LINE = 'Pengiriman terakhir belum dikonfirmasi mesin kasir. Cek meja dengan Buka Meja sebelum mengirim lagi.';

/** The resume question; a send whose fate the cashier could not tell adds its warning on a line of its own. */
export function resumeMessage(stored: StoredOrder): string {
  return stored.sendUnconfirmed === true ? `${RESUME_QUESTION}\n${UNCONFIRMED_SEND_LINE}` : RESUME_QUESTION;
}

export type ResumeInput = {
  order: OrderState;
  dispatch: (action: OrderAction) => void;
  instructions: Instructions | null;
  orderStore: OrderStore;
  dialogs: DialogHost;
};

export type Resume = {
  /** The end of a download that found an order in the store. */
  onStoredOrder: (stored: StoredOrder) => void;
  /** The table of an unanswered send is being asked: the screen waits for its answer. */
  checking: boolean;
};

/**
 * The stored order offered back at the end of a download. A send that went out and got no answer may have
 * been recorded, so before anything is offered its table is asked (HISTORYMEJA) and the lines it holds
 * leave the order: nothing recorded is ever offered as unsent. A question about the stored order is taken
 * down when the order changes under it: the store then holds what the screen does.
 */
export function useResume({ order, dispatch, instructions, orderStore, dialogs }: ResumeInput): Resume {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [checking, setChecking] = useState(false);
  const question = useRef<DialogHandle | null>(null);
  const runs = useRef(0);
  // While a send is out, the stored order is this screen's own, on its way: nothing to offer or check.
  const sendOut = useRef(false);
  // The list as the newest draw holds it: an answer that comes after the order changed is about another order.
  const list = useRef(order.listOrder);
  useEffect(() => {
    sendOut.current = order.linesOut.length > 0;
    list.current = order.listOrder;
  }, [order.linesOut, order.listOrder]);

  // The list changed, or a send went out or was answered: a question about the stored order is stale.
  useEffect(() => {
    question.current?.dismiss();
    question.current = null;
  }, [order.listOrder, order.linesOut]);

  const ask = useCallback((title: string, message: string, buttons: { text: string; onPress: () => void }[]) => {
    question.current = dialogs.alert(title, message, buttons, { cancelable: false });
  }, [dialogs]);

  const askResume = useCallback(
    (stored: StoredOrder) =>
      ask(RESUME_TITLE, resumeMessage(stored), [
        { text: ANSWERS.cancel, onPress: () => dispatch({ type: 'dropStored', stored }) },
        { text: ANSWERS.yes, onPress: () => dispatch({ type: 'resume', stored }) },
      ]),
    [ask, dispatch],
  );

  /**
   * The free table's question. "Hapus" drops the stored order as "Batal" does, with "Batalkan" on offer for
   * a while: taken back, `asStored` (its mark included) is offered again as at a download, so its table is
   * asked once more. "Lanjutkan" takes `stored` onto the screen, to be sent again.
   */
  const askTableFree = useCallback(
    (stored: StoredOrder, send: UnansweredSend, asStored: StoredOrder, other: boolean) =>
      ask(TITLES.attention, other ? otherOrderMessage(send.nomeja) : tableFreeMessage(send.nomeja), [
        { text: TABLE_FREE_DROP, onPress: () => dispatch({ type: 'dropStored', stored: asStored }) },
        {
          text: TABLE_FREE_KEEP,
          onPress: () => {
            void orderStore.clearSendPending();
            dispatch({ type: 'resume', stored });
          },
        },
      ]),
    [ask, dispatch, orderStore],
  );

  const applyWrite = useCallback(
    (write: CheckWrite) => {
      switch (write.kind) {
        case 'clearAll':
          void orderStore.clearLastOrder();
          return;
        case 'clearMark':
          void orderStore.clearSendPending();
          return;
        case 'saveLines':
          void orderStore.saveLastOrder(write.list);
          if (write.clearMark) void orderStore.clearSendPending();
          return;
        case 'keepOnlyLines':
          void orderStore.keepOnlyLines(write.list);
          return;
        case 'none':
          return;
      }
    },
    [orderStore],
  );

  const onStoredOrder = useCallback(
    (stored: StoredOrder) => {
      const run = ++runs.current;
      if (sendOut.current) return;
      const send = stored.unansweredSend;
      // No mark, or one that does not say what went (the warning then stays), or no channel to ask on.
      if (stored.sendUnconfirmed !== true || !send || !instructions) {
        askResume(stored);
        return;
      }
      // Only old lines went: sending them again books nothing anew.
      if (send.lines.length === 0) {
        void orderStore.clearSendPending();
        askResume({ ...stored, sendUnconfirmed: false });
        return;
      }
      setChecking(true);
      const listAtStart = list.current;
      void instructions.tableCheck(send.nomeja).then((result) => {
        if (!alive.current || run !== runs.current) return;
        setChecking(false);
        // The connection went before the answer: the mark stays, and the next connection asks again. An
        // order changed meanwhile (a table reopened) has written itself over the stored one: nothing to act on.
        if (result.kind === 'closed' || sendOut.current || list.current !== listAtStart) return;
        if (result.kind === 'notSent') {
          askResume(stored);
          return;
        }
        const plan = planAfterCheck(stored, send, checkSentLines(send, result.reply));
        applyWrite(plan.write);
        const then = () => {
          if (plan.ask === 'resume' && plan.left) askResume(plan.left);
          else if (plan.ask !== null && plan.left) askTableFree(plan.left, send, stored, plan.ask === 'otherOrder');
        };
        if (plan.told) dialogs.alert(TITLES.information, plan.told, [{ text: ANSWERS.ok, onPress: then }], { cancelable: false });
        else then();
      });
    },
    [instructions, orderStore, askResume, askTableFree, applyWrite, dialogs],
  );

  return { onStoredOrder, checking };
}
