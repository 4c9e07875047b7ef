import { useCallback, useEffect, useReducer } from 'react';

import type { DialogControl } from '../theme/useDialogControl';
import type { DialogHost } from '../platform/types';
import { ANSWERS, TITLES } from '../records/texts';
import { replaceUnsentQuestion } from './historyMeja';
import { initialOrderScreen, orderScreenReducer, startOrderStoreEffects } from './orderEffects';
import type { ToppingPickerState } from './orderLines';
import { LINE_OUT_MESSAGE, type OrderRequest, type OrderState } from './orderState';
import type { OrderStore } from './orderStore';

/**
 * The order under its reducer. Once an action has been drawn, the store writes it called for are started
 * (without waiting) and its requests answered: a question, a notice, the topping picker.
 */
export function useOrderState(orderStore: OrderStore, dialogs: DialogHost, toppings: DialogControl<ToppingPickerState>, initial?: OrderState) {
  const [{ order, writes, requests, wiped }, dispatch] = useReducer(orderScreenReducer, initial, initialOrderScreen);

  const answer = useCallback(
    (request: OrderRequest) => {
      switch (request.type) {
        case 'soldOut':
          return dialogs.alert(TITLES.attention, 'Item sudah habis terjual');
        case 'openToppingPicker':
          return toppings.open(request.picker);
        case 'confirmRemoval':
          return dialogs.alert(TITLES.attention, 'Yakin akan menghapus item?', [
            { text: ANSWERS.sure, onPress: () => dispatch({ type: 'line', op: request.op }) },
            { text: ANSWERS.no },
          ]);
        case 'lineOut':
          return dialogs.alert(TITLES.attention, LINE_OUT_MESSAGE);
        case 'askReplaceUnsent':
          return dialogs.alert(
            TITLES.attention,
            replaceUnsentQuestion(request.nomeja),
            [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => dispatch(request.reopen) }],
            { cancelable: false },
          );
      }
    },
    [dialogs, toppings],
  );

  useEffect(() => {
    if (writes.length === 0 && requests.length === 0) return;
    dispatch({ type: 'taken', writes: writes.length, requests: requests.length });
    startOrderStoreEffects(writes, orderStore);
    for (const request of requests) answer(request);
  }, [writes, requests, orderStore, answer]);

  return { order, wiped, dispatch };
}
