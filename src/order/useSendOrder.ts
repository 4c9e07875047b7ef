import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import { LOCKED_LOOK_AFTER_MS } from '../dialogs/ModalSimpanOrder';
import type { DialogControl } from '../theme/useDialogControl';
import { useDialogHost } from '../platform/DialogHostProvider';
import { drawNow } from '../platform/drawNow';
import { usePlatform } from '../platform/PlatformProvider';
import type { OrderLine } from '../records/orderLine';
import { recordedOrderEntry } from '../records/recordedOrder';
import { STORE_KEYS } from '../records/storeKeys';
import { ANSWERS, TITLES } from '../records/texts';
import { askCover } from './coverPrompt';
import { askedJoinQuestion } from './joinProfile';
import type { Instructions, SimpanResult } from './instructions';
import { recordedSendWrites, startOrderStoreEffects } from './orderEffects';
import { newLines, oldLinesPresent, orderReducer, type OrderAction, type OrderState } from './orderState';
import type { OrderStore } from './orderStore';
import { dialogOrderParams, directOrderParams, takesDirectPath, wireLines, type SimpanOrderParams } from './simpanOrder';
import { unansweredSendOf } from './unansweredSend';

export const SENT_MESSAGE = 'Pesanan telah dibuat';

/** "Siap Order" on a cover-mandatory order with lines of a reopened table whose table is not known. */
export const COVER_FROM_TABLE_MESSAGE =
  'Cover wajib diisi, tetapi cover pesanan yang berisi item meja yang dibuka berasal dari mesin kasir. Buka lagi mejanya dengan Buka Meja sebelum mengirim.';

export type SendOrderInput = {
  /** The order as drawn: what "Siap Order" and the dialog send. */
  order: OrderState;
  /**
   * The order as the last action left it, drawn or not: a reply decides the store from what is on the order
   * when it comes, and a line added outside a touch may not have been drawn yet.
   */
  current: () => OrderState;
  dispatch: (action: OrderAction) => void;
  /**
   * The store, written here directly where a send decides it: the mark before the frame goes, and what the
   * reply settles with the reply, whether or not the screen lives to draw it.
   */
  orderStore: OrderStore;
  /** None without a connected channel: then nothing is sent. */
  instructions: Instructions | null;
  coverMandatory: boolean;
  /** SETTING has not answered yet: whether a cover is mandatory is not known. */
  settingPending: boolean;
  /** The confirmation dialog. */
  confirm: DialogControl;
};

/** Where the order that is out went: straight to a reopened table, from the dialog, or joined to a table. */
export type SendPath = 'direct' | 'dialog' | 'join';

export type SendOrder = {
  /** The send that is out; 'direct' shows the spinner alone. */
  sending: SendPath | null;
  /** "Siap Order" can do nothing now: a send is out, or it waits for SETTING. */
  busy: boolean;
  siapOrder: () => void;
  /** The confirmation dialog's "Simpan". */
  simpanOrder: (nomormeja: string, keterangan: string, namacustomer: string) => void;
};

/**
 * "Siap Order", the send from the confirmation dialog and the join question. An order must reach the
 * cashier once: a send is marked out before its frame goes, so a second press in the same frame
 * instructions nothing. Replies after the screen has gone change nothing; the order is in the store.
 */
export function useSendOrder({ order, current, dispatch, orderStore, instructions, coverMandatory, settingPending, confirm }: SendOrderInput): SendOrder {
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

  const { store, log, timers, whenIdle } = usePlatform();
  /**
   * Word of a recorded order, kept until the waiter presses OK on its success: should the connection go
   * first, the alert goes with this screen and the order has left the store, so Home tells it instead.
   */
  const keepRecorded = useCallback(
    (nomeja: string) => {
      store.setItem(STORE_KEYS.recordedOrder, recordedOrderEntry(nomeja)).catch((error: unknown) => log.warn('Recorded order notice could not be kept', error));
    },
    [store, log],
  );
  const recordedSeen = useCallback(() => {
    store.removeItem(STORE_KEYS.recordedOrder).catch((error: unknown) => log.warn('Recorded order notice could not be removed', error));
  }, [store, log]);

  /** Sends one SIMPANORDER of `lines`; resolves to the outcome, or null when the screen will not see one. */
  const send = useCallback(
    async (path: SendPath, link: Instructions, params: SimpanOrderParams, lines: readonly OrderLine[]) => {
      out.current = true;
      const markOut = () => {
        setSending(path);
        dispatch({ type: 'sendOut', lines });
      };
      // A direct or joining send has the screen itself in view: the order takes the lines as out and is
      // drawn locked at once, before its toolbar could take another touch. The dialog covers the screen and
      // has locked itself at the press, so no touch reaches the lines under it: there the order is marked
      // out only if the cashier has not answered within a moment. A quick answer is then drawn with no
      // locked look flashing up first, and the page is idle when it comes instead of drawing that look.
      const lockLook = path === 'dialog' ? timers.setTimeout(() => startTransition(markOut), LOCKED_LOOK_AFTER_MS) : null;
      if (lockLook === null) markOut();
      // The stored order says it is out, and with what, before the frame goes: an app killed right after
      // sending finds the mark and asks the table at its next connection.
      // A reopened table's own lines go with the mark: they tell its running order again at the check.
      const tableLines = path === 'direct' ? current().listOrder : [];
      await orderStore.markSendPending(unansweredSendOf(params.nomormeja, params.newOrder, tableLines));
      const outcome = await link.simpanOrder(params);
      if (lockLook !== null) timers.clearTimeout(lockLook);
      // Closed: the connection is gone and the screen with it; the stored order keeps the mark of the send.
      if (outcome.kind === 'closed') return null;
      // What the reply settles is written with it: the screen may be gone before its next draw.
      if (outcome.kind === 'recorded') {
        keepRecorded(params.nomormeja);
        startOrderStoreEffects(recordedSendWrites(orderReducer(current(), { type: 'sendRecorded', sent: lines })), orderStore);
      } else {
        void orderStore.clearSendPending();
      }
      if (!alive.current) return null;
      out.current = false;
      // The word of the outcome is what the waiter waits for, and the caller draws it at once. The order
      // emptied or unlocked is drawn behind it afterwards: taking 300 rows down would hold up the alert.
      // The order itself has taken the action now (what `current` reads); only its drawing waits.
      startTransition(() => {
        setSending(null);
        dispatch(outcome.kind === 'recorded' ? { type: 'sendRecorded', sent: lines, written: true } : { type: 'sendAnswered' });
      });
      return outcome;
    },
    [current, dispatch, orderStore, keepRecorded, timers],
  );

  const told = useCallback(
    (outcome: SimpanResult) => {
      // Only OK closes it, so the word kept for Home goes only once the waiter has read it.
      if (outcome.kind === 'recorded')
        dialogs.alert(TITLES.information, SENT_MESSAGE, [{ text: ANSWERS.ok, onPress: recordedSeen }], { cancelable: false });
      else if (outcome.kind === 'refused') dialogs.alert(TITLES.attention, outcome.message);
      else if (outcome.kind === 'tableTaken') dialogs.alert(TITLES.attention, outcome.question);
    },
    [dialogs, recordedSeen],
  );

  // The confirmation's send works its lines out for the wire while the waiter types the table number, not
  // at the press, ahead of the frame: the lines cannot change while the dialog covers the screen.
  const openConfirm = useCallback(() => {
    confirm.open();
    const { listOrder } = order;
    whenIdle(() => wireLines(listOrder));
  }, [confirm, order, whenIdle]);

  const goOn = useCallback(() => {
    setWaitingSetting(false);
    if (takesDirectPath(order)) {
      if (!instructions) return;
      void send('direct', instructions, directOrderParams(order), newLines(order)).then((outcome) => outcome && drawNow(() => told(outcome)));
      return;
    }
    if (coverMandatory && order.cover === 0) {
      // The cover prompt asks nothing while old lines are on the order: say why nothing goes out.
      if (oldLinesPresent(order)) dialogs.alert(TITLES.attention, COVER_FROM_TABLE_MESSAGE);
      else askCover(dialogs, order, dispatch, openConfirm);
      return;
    }
    openConfirm();
  }, [order, instructions, send, told, coverMandatory, dialogs, dispatch, openConfirm]);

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
      void send('dialog', instructions, params, lines).then(async (outcome) => {
        if (!outcome) return;
        // A taken table is asked for its price profile first, with the dialog still locked.
        const question =
          outcome.kind === 'tableTaken' ? await askedJoinQuestion(instructions, nomormeja, outcome.question, order.displayHarga) : '';
        if (!alive.current) return;
        // The word of the outcome comes up in the drawing that takes the dialog down: the dialog hands the
        // focus back as it goes, before the alert takes it.
        if (outcome.kind !== 'tableTaken') {
          drawNow(() => {
            confirm.close();
            told(outcome);
          });
          return;
        }
        // The join question takes the dialog's place in the drawing that takes it down, as the word does:
        // the focus goes from the one straight into the other, not by way of the screen behind.
        drawNow(() => {
          confirm.close();
          dialogs.alert(
            TITLES.attention,
            question,
            [
              { text: ANSWERS.no, onPress: () => dispatch({ type: 'reset' }) },
              { text: ANSWERS.yes, onPress: () => join(params, lines) },
            ],
            { cancelable: false },
          );
        });
      });
    },
    [order, instructions, send, told, confirm, dialogs, dispatch, join],
  );

  return { sending, busy: sending !== null || (waitingSetting && settingPending), siapOrder, simpanOrder };
}
