import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';

import { useDialogControl } from '../theme/useDialogControl';
import type { PriceProfile } from '../menu/catalogue';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { StateDelivery } from '../records/delivery';
import type { Waiter } from '../records/master';
import { ANSWERS, TITLES } from '../records/texts';
import { askCover } from './coverPrompt';
import { holdsScreen } from './masterData';
import type { NotesDialogState, ToppingPickerState } from './orderLines';
import { deferringOrderStore } from './orderEffects';
import { canChangeScheme, oldLinesPresent } from './orderState';
import { createOrderStore } from './orderStore';
import { noteOptionsFetcher } from './noteOptions';
import { useInstructions } from './useInstructions';
import { useLineOperations } from './useLineOperations';
import { useMasterDataSync } from './useMasterDataSync';
import { useOrderState } from './useOrderState';
import { useReopenTable } from './useReopenTable';
import { useResume } from './useResume';
import { useSendOrder } from './useSendOrder';
import { useStableCallbacks } from './useStableCallbacks';
import { useUndoWipe } from './useUndoWipe';

export type PhonePane = 'menu' | 'order';

/**
 * The order screen: the order (one reducer, `useOrderState`), the download, and one control per dialog.
 * Line operations and sending have hooks of their own; every dialog is drawn by `Orderan` from a control.
 */
export function useOrderan() {
  const platform = usePlatform();
  const { log, clock } = platform;
  const dialogs = useDialogHost();
  const instructions = useInstructions();
  const orderStore = useMemo(() => deferringOrderStore(createOrderStore(platform.store, log), platform.afterPaint), [platform.store, platform.afterPaint, log]);
  // Whatever a last touch left to write is written when the screen goes, not dropped with it.
  useEffect(() => () => orderStore.flush(), [orderStore]);

  // The notes dialog asks for its options through the screen: no view sends anything itself.
  const fetchNoteOptions = useMemo(() => (instructions ? noteOptionsFetcher(instructions) : undefined), [instructions]);

  const actionMenu = useDialogControl();
  const delivery = useDialogControl();
  const schemePicker = useDialogControl();
  const waiterPicker = useDialogControl();
  const confirm = useDialogControl();
  const toppings = useDialogControl<ToppingPickerState>();
  const notes = useDialogControl<NotesDialogState>();
  const [searchOn, setSearchOn] = useState(false);
  const [phonePane, setPhonePane] = useState<PhonePane>('menu');
  const { order, wiped, dispatch, current } = useOrderState(orderStore, dialogs, toppings);

  const resume = useResume({ order, dispatch, instructions, orderStore, dialogs });
  const onServiceTax = useCallback((tax: number, service: number) => dispatch({ type: 'syncServiceTax', tax, service }), [dispatch]);
  const { master, flags, start: startSync } = useMasterDataSync({ instructions, log, orderStore, onServiceTax, onStoredOrder: resume.onStoredOrder });
  // Started as soon as the screen is in the page, before the browser paints it and before the effects below
  // it run: every millisecond spent first is one more before the cashier's replies can come.
  useLayoutEffect(() => startSync(), [startSync]);

  const operations = useLineOperations({ dispatch, listDiskon: master.listDiskon, clock, log, toppings, notes });
  const sending = useSendOrder({
    order,
    current,
    dispatch,
    orderStore,
    instructions,
    coverMandatory: master.coverMandatory,
    settingPending: flags.isLoadingSetting,
    confirm,
  });
  const bukaMeja = useReopenTable({ dispatch, instructions, listZona: master.listZona, listWaiter: master.listWaiter });

  // A stored order taken back is offered as at the end of a download: its table asked again where a send is unanswered.
  const undo = useUndoWipe(wiped, dispatch, resume.onStoredOrder);

  // One identity for the screen's life: the toolbar redraws for what it shows, not for every order change.
  const commands = useStableCallbacks({
    reset: undo.wipeOrder,
    /** Drops the whole order on the waiter's behalf, with "Orderan dihapus" / "Batalkan" on offer for a while. */
    wipeOrder: undo.wipeOrder,
    requestResync: () =>
      dialogs.alert(TITLES.attention, 'Yakin akan melakukan ulang sinkron data?', [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: startSync }], {
        cancelable: false,
      }),
    promptCover: () => askCover(dialogs, order, dispatch),
    requestScheme: () => {
      if (canChangeScheme(order)) schemePicker.open();
      else dialogs.alert(TITLES.attention, 'Tidak dapat mengubah skema harga karena sudah ada orderan dalam list');
    },
    chooseScheme: (displayHarga: string) => {
      schemePicker.close();
      dispatch({ type: 'setScheme', displayHarga: displayHarga as PriceProfile });
    },
    chooseWaiter: (waiter: Waiter) => {
      waiterPicker.close();
      dispatch({ type: 'setWaiter', waiter });
    },
    chooseDelivery: (stateDelivery: StateDelivery) => {
      delivery.close();
      dispatch({ type: 'setDelivery', stateDelivery });
    },
    openWaiterPicker: () => waiterPicker.open(),
    openDelivery: () => delivery.open(),
    toggleSearch: () => setSearchOn((on) => !on),
    togglePhonePane: () => setPhonePane((pane) => (pane === 'menu' ? 'order' : 'menu')),
    openActionMenu: () => actionMenu.open(),
    /** A command picked in the action menu runs once the menu has gone. */
    runFromActionMenu: (command: () => void) => actionMenu.close(command),
    siapOrder: () => {
      if (!resume.checking) sending.siapOrder();
    },
    bukaMeja,
  });

  return {
    order,
    master,
    flags,
    showsBody: !holdsScreen(flags) && !resume.checking,
    checkingSend: resume.checking,
    /** The way back from the last wipe, while it is on offer. */
    undo: undo.offer,
    oldLines: oldLinesPresent(order),
    searchOn,
    phonePane,
    dialogs: { actionMenu, delivery, schemePicker, waiterPicker, confirm, toppings, notes },
    sending,
    instructions,
    fetchNoteOptions,
    commands,
    operations,
  };
}

export type OrderanModel = ReturnType<typeof useOrderan>;
