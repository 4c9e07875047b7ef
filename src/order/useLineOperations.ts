import { useCallback, useMemo } from 'react';

import type { DialogControl } from '../dialogs/useDialogControl';
import type { MenuPick, MenuRow, Promo, ToppingOption } from '../menu/catalogue';
import type { Clock, Log } from '../platform/types';
import type { DiscountChange, OrderLine, OrderNote } from '../records/orderLine';
import { notesDialogFor, openToppingPicker, type NotesDialogState, type ToppingPickerState } from './orderLines';
import type { LineOp, OrderAction } from './orderState';

export type LineOperationsInput = {
  dispatch: (action: OrderAction) => void;
  listDiskon: Promo[];
  clock: Clock;
  log: Log;
  toppings: DialogControl<ToppingPickerState>;
  notes: DialogControl<NotesDialogState>;
};

/**
 * What the menus, the grid and the pickers hand back, each turned into one line operation for the order's
 * reducer. Every callback stays the same while the promotions do, so a touch redraws only what changed.
 */
export function useLineOperations({ dispatch, listDiskon, clock, log, toppings, notes }: LineOperationsInput) {
  const line = useCallback((op: LineOp) => dispatch({ type: 'line', op }), [dispatch]);
  const { open: openToppings, close: closeToppings } = toppings;
  const { open: openNotes, close: closeNotes } = notes;
  const notesKode = notes.value?.kodebarang ?? null;
  const notesIndex = notes.value?.index ?? null;

  const onNotesSaved = useCallback(
    (list: OrderNote[]) => {
      closeNotes();
      line({ op: 'saveNotes', kodebarang: notesKode, notes: list, index: notesIndex });
    },
    [closeNotes, line, notesKode, notesIndex],
  );

  return useMemo(
    () => ({
      onMenuClick: (item: MenuPick) => line({ op: 'add', item, listDiskon, now: clock.now() }),
      onMenuPlus: (row: MenuRow) => line({ op: 'plus', row, listDiskon, now: clock.now() }),
      onMenuMinus: (row: MenuRow) => line({ op: 'menuMinus', kodebarang: row.kodebarang }),
      onMenuLongClick: (target: { kodebarang: string; kodesubkategori: string }) =>
        log.info('Long Click not implemented in taking', target),
      onUpdateItem: (kodebarang: string, qty: number, index: number) => line({ op: 'updateQty', kodebarang, qty, index }),
      onUpdateTopping: (kodebarang: string, kodetopping: string, index: number, qty: number) =>
        line({ op: 'updateTopping', kodebarang, kodetopping, index, qty }),
      onDiscountClick: (change: DiscountChange) => line({ op: 'applyDiscount', change }),
      onSplit: (kodebarang: string, index: number) => {
        log.info('Split', { kodebarang, index });
        line({ op: 'split', kodebarang, index, now: clock.now() });
      },
      onAddTopping: (record: { listTopping?: ToppingOption[]; kodebarang: string; namabarang: string; index: number }) =>
        openToppings(openToppingPicker(record)),
      onToppingChosen: (index: number, kodetopping: string, namatopping: string, harga: number) =>
        line({ op: 'addTopping', index, kodetopping, namatopping, harga }),
      closeToppingPicker: () => closeToppings(),
      onEditCatatanOrder: (orderLine: OrderLine) => openNotes(notesDialogFor(orderLine)),
      onNotesSaved,
      closeNotes: () => closeNotes(),
      // The void is made at the cashier's machine; the grid reports it, and the list stays as it is.
      onVoidItem: () => {},
    }),
    [line, listDiskon, clock, log, openToppings, closeToppings, openNotes, closeNotes, onNotesSaved],
  );
}

export type LineOperations = ReturnType<typeof useLineOperations>;
