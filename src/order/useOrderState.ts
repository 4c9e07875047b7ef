import { useCallback, useEffect, useReducer } from 'react';

import type { DialogControl } from '../dialogs/useDialogControl';
import type { DialogHost } from '../platform/types';
import type { ToppingPickerState } from './orderLines';
import {
  initialOrderScreen,
  isStoreEffect,
  orderScreenReducer,
  startOrderStoreEffects,
  type OrderRequest,
  type OrderState,
} from './orderState';
import type { OrderStore } from './orderStore';
import { replaceUnsentQuestion } from './sending';

/**
 * The order under its reducer. Once an action has been drawn, the store writes it called for are started
 * (without waiting) and its requests answered: a question, a notice, the topping picker.
 */
export function useOrderState(orderStore: OrderStore, dialogs: DialogHost, toppings: DialogControl<ToppingPickerState>, initial?: OrderState) {
  const [{ order, outbox }, dispatch] = useReducer(orderScreenReducer, initial, (start) =>
    start ? { order: start, outbox: [] } : initialOrderScreen(),
  );

  const answer = useCallback(
    (request: OrderRequest) => {
      switch (request.type) {
        case 'soldOut':
          return dialogs.alert('Perhatian', 'Item sudah habis terjual');
        case 'openToppingPicker':
          return toppings.open(request.picker);
        case 'confirmRemoval':
          return dialogs.alert('Perhatian', 'Yakin akan menghapus item?', [
            { text: 'Yakin', onPress: () => dispatch({ type: 'line', op: request.op }) },
            { text: 'Tidak' },
          ]);
        case 'askReplaceUnsent':
          return dialogs.alert(
            'Perhatian',
            replaceUnsentQuestion(request.nomeja),
            [{ text: 'Tidak' }, { text: 'Ya', onPress: () => dispatch(request.reopen) }],
            { cancelable: false },
          );
      }
    },
    [dialogs, toppings],
  );

  useEffect(() => {
    if (outbox.length === 0) return;
    dispatch({ type: 'outboxTaken', count: outbox.length });
    startOrderStoreEffects(outbox.filter(isStoreEffect), orderStore);
    for (const effect of outbox) if (!isStoreEffect(effect)) answer(effect);
  }, [outbox, orderStore, answer]);

  return { order, dispatch };
}
