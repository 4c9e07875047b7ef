import type { DialogHost } from '../platform/types';
import { oldLinesPresent, parseCoverEntry, type OrderAction, type OrderState } from './orderState';

/**
 * The cover prompt. `afterwards` runs after "Ya" whatever was typed (the confirmation dialog, when
 * "Siap Order" asked). The cover of a reopened table is the cashier's: with old lines nothing is asked.
 */
export function askCover(
  dialogs: DialogHost,
  order: OrderState,
  dispatch: (action: OrderAction) => void,
  afterwards?: () => void,
): void {
  if (oldLinesPresent(order)) return;
  dialogs.prompt({
    title: 'Cover',
    message: 'Mohon input jumlah tamu',
    cancelText: 'Batal',
    submitText: 'Ya',
    inputKind: 'numeric',
    initialText: String(order.cover),
    placeholder: 'Jumlah Tamu',
    cancelable: false,
    onSubmit: (text) => {
      const cover = parseCoverEntry(text);
      if (cover !== null) dispatch({ type: 'setCover', cover });
      afterwards?.();
    },
  });
}
