/*
 * Shows an order as a scrolling list with its total below and routes the rows' actions to the
 * screen. Row height offsets and keys are worked out from listItem, and GridList draws a GridRow
 * per line with them. A row's action goes through one shared handlers object, which looks up the
 * screen's current callbacks in the latest ref when it is called. Deleting a sent line, or tapping
 * a line while editing is allowed, stores that line as voiding, which brings up ModalVoid. Its
 * confirmed form is logged, passed to onVoidItem and answered with an alert.
 */
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../app/values';
import type { ToppingOption } from '../menu/catalogue';
import { isNewLine, type DiscountChange, type OrderLine } from '../records/orderLine';
import { orderTotal } from '../records/totals';
import { useDialogControl } from '../theme/useDialogControl';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import { GridList } from './GridList';
import { ModalVoid } from './ModalVoid';
import { lineOffsets, rowKeys, TOPPING_AT_CASHIER } from './orderRows';
import { SwipeableTableDetail } from './SwipeableTableDetail';
import { VOID_REQUESTED_LOG, voidAtCashierText, type VoidForm } from './voidCheck';
import { ANSWERS, TITLES } from '../records/texts';

export type OrderGridProps = {
  listItem?: OrderLine[];
  visible?: boolean;
  allowEdit?: boolean;
  displayVoid?: boolean;
  displayTotal?: boolean;
  /**
   * Neither tax nor service has a default here: when left out, undefined goes on to orderTotal,
   * which takes service before tax.
   */
  tax?: number;
  service?: number;
  Theming: Palette;
  /**
   * Also carries deletion: the row's delete action on a new line calls this with qty 0, so the
   * receiver must treat 0 as a removal request and not as a plain quantity.
   */
  onUpdateItem?: (kodebarang: string, qty: number, index: number) => void;
  onVoidItem?: (kodebarang: string, qty: number, voidReason: string, index: number) => void;
  onDiscountClick?: (change: DiscountChange) => void;
  onEditCatatanOrder?: (line: OrderLine) => void;
  onUpdateTopping?: (kodebarang: string, kodetopping: string, index: number, qty: number) => void;
  onAddTopping?: (record: { listTopping?: ToppingOption[]; kodebarang: string; namabarang: string; index: number }) => void;
  onSplit?: (kodebarang: string, index: number) => void;
};

/** Grid handlers that never change, so a row redraws only when its own line does. */
type RowHandlers = {
  onUpdateItem: (kodebarang: string, qty: number, index: number) => void;
  onDiscountClick: (change: DiscountChange) => void;
  onUpdateTopping: (kodebarang: string, kodetopping: string, index: number, qty: number) => void;
  onEditCatatanOrder: (line: OrderLine) => void;
  /**
   * The handlers from here down take the whole line, because they branch on its state; those
   * above, apart from the note handler, take codes and quantities ready to pass on.
   */
  hapus: (line: OrderLine) => void;
  split: (line: OrderLine) => void;
  topping: (line: OrderLine) => void;
  orderItemClick: (line: OrderLine) => void;
};

/**
 * One shared array stands in for a missing listItem. A literal [] as the default would be a new
 * object on each drawing and would make the offsets and keys memos run again each time.
 */
const EMPTY: OrderLine[] = [];

/** The order list pane: one row per line, the total with service and tax, and the void dialog. */
export const OrderGrid = memo(function OrderGrid(props: OrderGridProps) {
  const { listItem = EMPTY, visible = false, allowEdit = false, displayVoid = false, displayTotal = true, tax, service, Theming } = props;
  const { log } = usePlatform();
  const dialogs = useDialogHost();
  // The stored line doubles as the open flag: the dialog is drawn while voiding holds a line and
  // is gone when it is empty.
  const { value: voiding, open: openVoid, close: closeVoid } = useDialogControl<OrderLine>();

  // The screen may hand new callbacks on every drawing; the rows keep one set that calls the latest.
  const latest = useRef(props);
  // Without a dependency list this runs after every committed drawing, so a press finds the newest
  // props. Handlers must read latest.current at call time; copying a callback out of it earlier
  // would freeze an old one.
  useEffect(() => {
    latest.current = props;
  });

  const handlers = useMemo<RowHandlers>(
    () => ({
      onUpdateItem: (kodebarang, qty, index) => latest.current.onUpdateItem?.(kodebarang, qty, index),
      onDiscountClick: (change) => latest.current.onDiscountClick?.(change),
      onUpdateTopping: (kodebarang, kodetopping, index, qty) => latest.current.onUpdateTopping?.(kodebarang, kodetopping, index, qty),
      onEditCatatanOrder: (line) => latest.current.onEditCatatanOrder?.(line),
      hapus: (line) => {
        // A new line goes through the screen's delete question; an old one can only be voided.
        if (isNewLine(line)) latest.current.onUpdateItem?.(line.kodebarang, 0, line.index);
        else openVoid(line);
      },
      split: (line) => {
        // A single unit cannot be split: with qty 1 nothing happens, with qty 2 the screen's
        // onSplit is called.
        if (line.qty > 1) latest.current.onSplit?.(line.kodebarang, line.index);
      },
      topping: (line) => {
        // A sent line takes no topping here: the additions alone go out, so it would never be billed.
        if (!isNewLine(line)) {
          dialogs.alert(TITLES.attention, TOPPING_AT_CASHIER);
          return;
        }
        const { listTopping } = line;
        // A missing or empty topping list ends the action silently, so the screen is not asked to
        // open a choice with nothing in it.
        if (Array.isArray(listTopping) && listTopping.length > 0) {
          latest.current.onAddTopping?.({ listTopping, kodebarang: line.kodebarang, namabarang: line.namabarang, index: line.index });
        }
      },
      orderItemClick: (line) => {
        // Read through the ref, so switching allowEdit does not rebuild the handlers. A missing
        // prop is not true, which agrees with the default of false.
        if (latest.current.allowEdit === true) openVoid(line);
      },
    }),
    [openVoid, dialogs],
  );

  // The cashier takes no void instruction: what the waiter confirmed is logged and handed on, and the
  // waiter is told to make the void at the cashier's machine rather than left to think it is done.
  const confirmVoid = useCallback(
    (form: VoidForm) => {
      const { kodebarang, qty, voidReason, index, namabarang } = form;
      // The log entry comes first, so the request is on record even if the screen's callback
      // throws. The values come from the form, so closing the dialog does not affect the alert
      // that follows.
      log.warn(VOID_REQUESTED_LOG, { kodebarang, qty, voidReason, index });
      latest.current.onVoidItem?.(kodebarang, qty, voidReason, index);
      closeVoid();
      dialogs.alert(TITLES.attention, voidAtCashierText(namabarang, qty), [{ text: ANSWERS.ok }]);
    },
    [dialogs, log, closeVoid],
  );

  // Depends on the identity of listItem: a list changed in place would keep its old offsets and
  // keys, so edits must arrive as a new array.
  const offsets = useMemo(() => lineOffsets(listItem, displayVoid), [listItem, displayVoid]);
  const keys = useMemo(() => rowKeys(listItem), [listItem]);
  const renderLine = useCallback(
    (line: OrderLine) => <GridRow line={line} Theming={Theming} displayVoid={displayVoid} allowEdit={allowEdit} handlers={handlers} />,
    [Theming, displayVoid, allowEdit, handlers],
  );

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // drawing, hidden or not.
  if (!visible) return null;
  return (
    <View style={styles.pane}>
      <GridList style={styles.list} data={listItem} offsets={offsets} keys={keys} renderLine={renderLine} />
      {displayTotal ? (
        <View style={[styles.total, { backgroundColor: Theming.themeColor }]}>
          <Text style={{ color: Theming.fontColorInverse, fontSize: normalize(20) }} testID="order-total">
            {'Jumlah Order: ' + formatMoney(orderTotal(listItem, service, tax))}
          </Text>
        </View>
      ) : null}
      {voiding ? <ModalVoid line={voiding} Theming={Theming} onConfirm={confirmVoid} onRequestClose={() => closeVoid()} /> : null}
    </View>
  );
});

/**
 * memo compares these props by reference, so an edited line must come as a new object; one changed
 * in place would leave its row as drawn before.
 */
type GridRowProps = {
  line: OrderLine;
  Theming: Palette;
  displayVoid: boolean;
  allowEdit: boolean;
  handlers: RowHandlers;
};

/** Binds the row's actions to its line. */
const GridRow = memo(function GridRow({ line, Theming, displayVoid, allowEdit, handlers }: GridRowProps) {
  // The row calls these three without arguments, so the line is bound here. They are rebuilt only
  // when the line or the handlers change, which keeps the memoised row below from redrawing.
  const onHapusItem = useCallback(() => handlers.hapus(line), [handlers, line]);
  const onSplit = useCallback(() => handlers.split(line), [handlers, line]);
  const onTopping = useCallback(() => handlers.topping(line), [handlers, line]);
  return (
    <SwipeableTableDetail
      item={line}
      Theming={Theming}
      displayVoid={displayVoid}
      allowEdit={allowEdit}
      onOrderItemClick={handlers.orderItemClick}
      onHapusItem={onHapusItem}
      onSplit={onSplit}
      onTopping={onTopping}
      onUpdateItem={handlers.onUpdateItem}
      onDiscountClick={handlers.onDiscountClick}
      onUpdateTopping={handlers.onUpdateTopping}
      onEditCatatanOrder={handlers.onEditCatatanOrder}
    />
  );
});

/**
 * The list takes the height the total leaves: in a pane 600 high the total uses 50 plus a margin
 * of 10, so the list gets 540, or all 600 with displayTotal off.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, flexDirection: 'column' },
  list: { flex: 1 },
  total: { height: 50, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
});
