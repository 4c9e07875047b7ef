import type { DialogControl } from '../theme/useDialogControl';
import type { MenuPick, MenuRow, Promo, ToppingOption } from '../menu/catalogue';
import type { Clock, Log } from '../platform/types';
import type { DiscountChange, OrderLine, OrderNote } from '../records/orderLine';
import { notesDialogFor, openToppingPicker, type NotesDialogState, type ToppingPickerState } from './orderLines';
import type { LineOp, OrderAction } from './orderState';
import { useStableCallbacks } from './useStableCallbacks';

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
 * reducer. Every callback keeps its identity for the screen's life and reads the promotions and the open
 * notes dialog as they are when it is called, so a touch redraws only what changed.
 */
export function useLineOperations({ dispatch, listDiskon, clock, log, toppings, notes }: LineOperationsInput) {
  const line = (op: LineOp) => dispatch({ type: 'line', op });
  return useStableCallbacks({
    onMenuClick: (item: MenuPick) => line({ op: 'add', item, listDiskon, now: clock.now() }),
    onMenuPlus: (row: MenuRow) => line({ op: 'plus', row, listDiskon, now: clock.now() }),
    onMenuMinus: (row: MenuRow) => line({ op: 'menuMinus', kodebarang: row.kodebarang }),
    onMenuLongClick: (target: { kodebarang: string; kodesubkategori: string }) => log.info('Long Click not implemented in taking', target),
    onUpdateItem: (kodebarang: string, qty: number, index: number) => line({ op: 'updateQty', kodebarang, qty, index }),
    onUpdateTopping: (kodebarang: string, kodetopping: string, index: number, qty: number) =>
      line({ op: 'updateTopping', kodebarang, kodetopping, index, qty }),
    onDiscountClick: (change: DiscountChange) => line({ op: 'applyDiscount', change }),
    onSplit: (kodebarang: string, index: number) => {
      log.info('Split', { kodebarang, index });
      line({ op: 'split', kodebarang, index, now: clock.now() });
    },
    onAddTopping: (record: { listTopping?: ToppingOption[]; kodebarang: string; namabarang: string; index: number }) =>
      toppings.open(openToppingPicker(record)),
    onToppingChosen: (index: number, kodetopping: string, namatopping: string, harga: number) =>
      line({ op: 'addTopping', index, kodetopping, namatopping, harga }),
    closeToppingPicker: () => toppings.close(),
    onEditCatatanOrder: (orderLine: OrderLine) => notes.open(notesDialogFor(orderLine)),
    onNotesSaved: (list: OrderNote[]) => {
      const kodebarang = notes.value?.kodebarang ?? null;
      const index = notes.value?.index ?? null;
      notes.close();
      line({ op: 'saveNotes', kodebarang, notes: list, index });
    },
    closeNotes: () => notes.close(),
    // The void is made at the cashier's machine; the grid reports it, and the list stays as it is.
    onVoidItem: () => {},
  });
}

export type LineOperations = ReturnType<typeof useLineOperations>;
