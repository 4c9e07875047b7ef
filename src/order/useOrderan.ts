import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type MenuPick, type MenuRow, type PriceProfile, type ToppingOption } from '../menu/catalogue';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import { holdsScreen } from './masterData';
import {
  addItem,
  addTopping,
  applyDiscount,
  CLOSED_NOTES_DIALOG,
  CLOSED_TOPPING_PICKER,
  hasNewLine,
  isNewLine,
  menuMinus,
  menuPlusItem,
  notesDialogFor,
  openToppingPicker,
  saveNotes,
  splitLine,
  updateQty,
  updateTopping,
  type DiscountChange,
  type NotesDialogState,
  type OrderItem,
  type OrderLine,
  type OrderNote,
  type ToppingPickerState,
} from './orderLines';
import {
  canChangeScheme,
  initialOrderState,
  isPristine,
  oldLinesPresent,
  orderReducer,
  orderStoreEffects,
  parseCoverEntry,
  startOrderStoreEffects,
  type OrderAction,
  type OrderState,
  type StateDelivery,
  type Waiter,
} from './orderState';
import { createOrderStore, type StoredOrder } from './orderStore';
import { useInstructions } from './useInstructions';
import { useMasterDataSync } from './useMasterDataSync';
import { useSending } from './useSending';

export type PhonePane = 'menu' | 'order';

/**
 * Everything the order screen holds and does. The order itself changes only through the core's reducer;
 * each change starts the store writes the core asks for, without waiting.
 */
export function useOrderan() {
  const platform = usePlatform();
  const { log, clock } = platform;
  const dialogs = useDialogHost();
  const instructions = useInstructions();
  const orderStore = useMemo(() => createOrderStore(platform.store, log), [platform.store, log]);

  // The order lives in a ref as well as in state, so that two touches handled before a redraw each start
  // from what the previous one left, and every callback can stay stable.
  const [order, setOrder] = useState<OrderState>(initialOrderState);
  const orderRef = useRef(order);
  const getState = useCallback(() => orderRef.current, []);
  const dispatch = useCallback(
    (action: OrderAction) => {
      const before = orderRef.current;
      const after = orderReducer(before, action);
      const effects = orderStoreEffects(before, after, action);
      if (after !== before) {
        orderRef.current = after;
        setOrder(after);
      }
      startOrderStoreEffects(effects, orderStore);
    },
    [orderStore],
  );
  const setList = useCallback(
    (listOrder: OrderLine[], save?: 'always') => dispatch({ type: 'setList', listOrder, save }),
    [dispatch],
  );

  const [toppingPicker, setToppingPicker] = useState<ToppingPickerState>(CLOSED_TOPPING_PICKER);
  const [notesDialog, setNotesDialog] = useState<NotesDialogState>(CLOSED_NOTES_DIALOG);
  const [searchOn, setSearchOn] = useState(false);
  const [phonePane, setPhonePane] = useState<PhonePane>('menu');
  const [actionMenuOpen, setActionMenuOpen] = useState(false);
  const [deliveryOpen, setDeliveryOpen] = useState(false);
  const [schemePickerOpen, setSchemePickerOpen] = useState(false);
  const [waiterPickerOpen, setWaiterPickerOpen] = useState(false);

  // ---------------------------------------------------------------------------------------------------
  // Download and resume

  const askResume = useCallback(
    (stored: StoredOrder) =>
      dialogs.alert(
        'Orderan',
        'Terdapat orderan yang belum selesai. Apakah mau melanjutkan?',
        [
          { text: 'Batal', onPress: () => void orderStore.clearLastOrder() },
          { text: 'Ya', onPress: () => dispatch({ type: 'resume', stored }) },
        ],
        { cancelable: false },
      ),
    [dialogs, orderStore, dispatch],
  );
  const onServiceTax = useCallback(
    (tax: number, service: number) => dispatch({ type: 'syncServiceTax', tax, service }),
    [dispatch],
  );
  const sync = useMasterDataSync({ instructions, log, orderStore, onServiceTax, onStoredOrder: askResume });
  const { master, flags, start: startSync } = sync;

  useEffect(() => {
    startSync();
  }, [startSync]);

  const requestResync = useCallback(() => {
    setActionMenuOpen(false);
    dialogs.alert(
      'Perhatian',
      'Yakin akan melakukan ulang sinkron data?',
      [{ text: 'Tidak' }, { text: 'Ya', onPress: startSync }],
      { cancelable: false },
    );
  }, [dialogs, startSync]);

  // ---------------------------------------------------------------------------------------------------
  // Order-level commands

  const reset = useCallback(() => {
    setActionMenuOpen(false);
    dispatch({ type: 'reset' });
  }, [dispatch]);

  const promptCover = useCallback(
    (afterwards?: () => void) => {
      setActionMenuOpen(false);
      // The cover of a reopened table is the cashier's.
      if (oldLinesPresent(orderRef.current)) return;
      dialogs.prompt({
        title: 'Cover',
        message: 'Mohon input jumlah tamu',
        cancelText: 'Batal',
        submitText: 'Ya',
        inputKind: 'numeric',
        initialText: String(orderRef.current.cover),
        placeholder: 'Jumlah Tamu',
        cancelable: false,
        onSubmit: (text) => {
          const cover = parseCoverEntry(text);
          if (cover !== null) dispatch({ type: 'setCover', cover });
          afterwards?.();
        },
      });
    },
    [dialogs, dispatch],
  );

  const requestScheme = useCallback(() => {
    setActionMenuOpen(false);
    if (canChangeScheme(orderRef.current)) setSchemePickerOpen(true);
    else dialogs.alert('Perhatian', 'Tidak dapat mengubah skema harga karena sudah ada orderan dalam list');
  }, [dialogs]);
  const chooseScheme = useCallback(
    (displayHarga: string) => {
      setSchemePickerOpen(false);
      dispatch({ type: 'setScheme', displayHarga: displayHarga as PriceProfile });
    },
    [dispatch],
  );
  const closeSchemePicker = useCallback(() => setSchemePickerOpen(false), []);

  const openWaiterPicker = useCallback(() => {
    setActionMenuOpen(false);
    setWaiterPickerOpen(true);
  }, []);
  const chooseWaiter = useCallback(
    (waiter: Waiter) => {
      setWaiterPickerOpen(false);
      dispatch({ type: 'setWaiter', waiter });
    },
    [dispatch],
  );
  const closeWaiterPicker = useCallback(() => setWaiterPickerOpen(false), []);

  const openDelivery = useCallback(() => {
    setActionMenuOpen(false);
    setDeliveryOpen(true);
  }, []);
  const chooseDelivery = useCallback(
    (stateDelivery: StateDelivery) => {
      setDeliveryOpen(false);
      dispatch({ type: 'setDelivery', stateDelivery });
    },
    [dispatch],
  );
  const closeDelivery = useCallback(() => setDeliveryOpen(false), []);

  const toggleSearch = useCallback(() => setSearchOn((on) => !on), []);
  const togglePhonePane = useCallback(() => setPhonePane((pane) => (pane === 'menu' ? 'order' : 'menu')), []);
  const openActionMenu = useCallback(() => setActionMenuOpen(true), []);
  const closeActionMenu = useCallback(() => setActionMenuOpen(false), []);
  // A command picked in the action menu runs once the menu has left the tree: a closing modal hands the
  // focus back to its opener, which would otherwise take it from the prompt or dialog the command opens.
  const afterMenu = useRef<(() => void) | null>(null);
  const runFromActionMenu = useCallback((command: () => void) => {
    afterMenu.current = command;
    setActionMenuOpen(false);
  }, []);
  useEffect(() => {
    if (actionMenuOpen || !afterMenu.current) return;
    const command = afterMenu.current;
    afterMenu.current = null;
    command();
  }, [actionMenuOpen]);

  const sending = useSending({
    getState,
    dispatch,
    reset,
    instructions,
    listZona: master.listZona,
    listWaiter: master.listWaiter,
    coverMandatory: master.coverMandatory,
    promptCover,
  });
  const { siapOrder, bukaMeja } = sending;
  const bukaMejaFromMenu = useCallback(() => {
    setActionMenuOpen(false);
    bukaMeja();
  }, [bukaMeja]);

  // ---------------------------------------------------------------------------------------------------
  // Order-line operations

  const listDiskon = master.listDiskon;
  const add = useCallback(
    (item: OrderItem) => {
      const result = addItem(orderRef.current.listOrder, item, listDiskon, clock.now());
      if (result.soldOut) {
        dialogs.alert('Perhatian', 'Item sudah habis terjual');
        return;
      }
      if (result.toppingPicker) setToppingPicker(result.toppingPicker);
      setList(result.list);
    },
    [listDiskon, clock, dialogs, setList],
  );
  const onMenuClick = useCallback((pick: MenuPick) => add(pick), [add]);
  const onMenuPlus = useCallback(
    (row: MenuRow) => add(menuPlusItem(row, orderRef.current.displayHarga)),
    [add],
  );
  const onMenuMinus = useCallback(
    (row: MenuRow) => setList(menuMinus(orderRef.current.listOrder, row.kodebarang), 'always'),
    [setList],
  );
  const onMenuLongClick = useCallback(
    (target: { kodebarang: string; kodesubkategori: string }) => log.info('Long Click not implemented in taking', target),
    [log],
  );

  /** Asks before a quantity of 0 takes a line or topping away; any other quantity goes straight on. */
  const confirmZero = useCallback(
    (qty: number, apply: () => void) => {
      if (qty !== 0) {
        apply();
        return;
      }
      dialogs.alert('Perhatian', 'Yakin akan menghapus item?', [{ text: 'Yakin', onPress: apply }, { text: 'Tidak' }]);
    },
    [dialogs],
  );
  const onUpdateItem = useCallback(
    (kodebarang: string, qty: number, index: number) => {
      if (!hasNewLine(orderRef.current.listOrder, kodebarang, index)) return;
      confirmZero(qty, () => setList(updateQty(orderRef.current.listOrder, kodebarang, qty, index)));
    },
    [confirmZero, setList],
  );
  const onUpdateTopping = useCallback(
    (kodebarang: string, kodetopping: string, index: number, qty: number) => {
      if (!hasNewLine(orderRef.current.listOrder, kodebarang, index)) return;
      confirmZero(qty, () =>
        setList(updateTopping(orderRef.current.listOrder, kodebarang, kodetopping, index, qty), 'always'),
      );
    },
    [confirmZero, setList],
  );
  const onDiscountClick = useCallback(
    (change: DiscountChange) => setList(applyDiscount(orderRef.current.listOrder, change), 'always'),
    [setList],
  );
  const onSplit = useCallback(
    (kodebarang: string, index: number) => {
      log.info('Split', { kodebarang, index });
      setList(splitLine(orderRef.current.listOrder, kodebarang, index, clock.now()));
    },
    [log, clock, setList],
  );
  const onAddTopping = useCallback(
    (record: { listTopping?: ToppingOption[]; kodebarang: string; namabarang: string; index: number }) =>
      setToppingPicker(openToppingPicker(record)),
    [],
  );
  const onToppingChosen = useCallback(
    (index: number, kodetopping: string, namatopping: string, harga: number) =>
      setList(addTopping(orderRef.current.listOrder, index, kodetopping, namatopping, harga), 'always'),
    [setList],
  );
  const closeToppingPicker = useCallback(() => setToppingPicker(CLOSED_TOPPING_PICKER), []);

  const onEditCatatanOrder = useCallback((line: OrderLine) => setNotesDialog(notesDialogFor(line)), []);
  const notesKode = notesDialog.kodebarang;
  const notesIndex = notesDialog.index;
  const onNotesSaved = useCallback(
    (list: OrderNote[]) => {
      setNotesDialog(CLOSED_NOTES_DIALOG);
      setList(saveNotes(orderRef.current.listOrder, notesKode, list, notesIndex), 'always');
    },
    [notesKode, notesIndex, setList],
  );
  const closeNotes = useCallback(() => setNotesDialog(CLOSED_NOTES_DIALOG), []);

  // The void is made at the cashier's machine; the grid reports it, and the list stays as it is.
  const onVoidItem = useCallback(() => {}, []);

  const showsBody = !holdsScreen(flags);

  return {
    order,
    master,
    flags,
    showsBody,
    pristine: isPristine(order),
    oldLines: oldLinesPresent(order),
    hasNewLines: order.listOrder.some(isNewLine),
    searchOn,
    phonePane,
    actionMenuOpen,
    deliveryOpen,
    schemePickerOpen,
    waiterPickerOpen,
    toppingPicker,
    notesDialog,
    sending,
    commands: {
      reset,
      requestResync,
      promptCover,
      requestScheme,
      chooseScheme,
      closeSchemePicker,
      openWaiterPicker,
      chooseWaiter,
      closeWaiterPicker,
      openDelivery,
      chooseDelivery,
      closeDelivery,
      toggleSearch,
      togglePhonePane,
      openActionMenu,
      closeActionMenu,
      runFromActionMenu,
      siapOrder,
      bukaMeja: bukaMejaFromMenu,
    },
    operations: {
      onMenuClick,
      onMenuPlus,
      onMenuMinus,
      onMenuLongClick,
      onUpdateItem,
      onUpdateTopping,
      onDiscountClick,
      onSplit,
      onAddTopping,
      onToppingChosen,
      closeToppingPicker,
      onEditCatatanOrder,
      onNotesSaved,
      closeNotes,
      onVoidItem,
    },
  };
}

export type OrderanModel = ReturnType<typeof useOrderan>;
