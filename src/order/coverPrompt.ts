import type { DialogHost } from '../platform/types';
import { ANSWERS } from '../records/texts';
import { oldLinesPresent, type OrderAction, type OrderState } from './orderState';

/**
 * The cover prompt's entry as a guest count: decimal digits only, blanks trimmed, empty reads 0; null for
 * anything else ("-3", "0x10", "1e3", "2.5"), which changes nothing.
 */
export function parseCoverEntry(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : null;
}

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
    cancelText: ANSWERS.cancel,
    submitText: ANSWERS.yes,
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
