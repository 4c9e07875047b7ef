import { useLayoutEffect, useRef, useState } from 'react';

import type { DialogControl } from '../theme/useDialogControl';
import type { DialogHost } from '../platform/types';
import { ANSWERS, TITLES } from '../records/texts';
import { replaceUnsentQuestion } from './historyMeja';
import { initialOrderScreen, orderScreenStep, type DeferringOrderStore, type OrderScreen, type OrderScreenAction } from './orderEffects';
import type { ToppingPickerState } from './orderLines';
import { LINE_OUT_MESSAGE, type OrderRequest, type OrderState } from './orderState';

type Answering = { orderStore: DeferringOrderStore; dialogs: DialogHost; toppings: DialogControl<ToppingPickerState> };

/**
 * The screen's state, taken action by action the moment each is dispatched, and handed to React as plain
 * state: React draws it in the same pass as any other change of the same event (a reply from the cashier
 * that also ends the send, say), not in a pass of its own.
 */
class ScreenHolder {
  constructor(
    private screen: OrderScreen,
    private readonly publish: (screen: OrderScreen) => void,
    private readonly answering: { current: Answering },
  ) {}
  /** The order as the last action left it, drawn or not yet. */
  readonly current = () => this.screen.order;
  readonly dispatch = (action: OrderScreenAction) => {
    const step = orderScreenStep(this.screen, action);
    if (step.screen !== this.screen) {
      this.screen = step.screen;
      this.publish(step.screen);
    }
    const { orderStore, dialogs, toppings } = this.answering.current;
    orderStore.defer(step.writes);
    for (const request of step.requests) answer(request, dialogs, toppings, this.dispatch);
  };
}

/**
 * The order under its reducer. An action is taken as it is dispatched: its requests (a question, a notice,
 * the topping picker) are answered in the same touch, and its store writes start once the touch has been
 * drawn. Taking them in the dispatch, not in an effect after the drawing, saves a second drawing of the
 * whole screen on every touch.
 */
export function useOrderState(orderStore: DeferringOrderStore, dialogs: DialogHost, toppings: DialogControl<ToppingPickerState>, initial?: OrderState) {
  // The latest of what answers a request; dispatch itself keeps one identity for the screen's life.
  const answering = useRef<Answering>({ orderStore, dialogs, toppings });
  useLayoutEffect(() => {
    answering.current = { orderStore, dialogs, toppings };
  });
  const [screen, setScreen] = useState(() => initialOrderScreen(initial));
  const [holder] = useState(() => new ScreenHolder(screen, setScreen, answering));
  return { order: screen.order, wiped: screen.wiped, dispatch: holder.dispatch, current: holder.current };
}

function answer(request: OrderRequest, dialogs: DialogHost, toppings: DialogControl<ToppingPickerState>, dispatch: (action: OrderScreenAction) => void) {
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
}
