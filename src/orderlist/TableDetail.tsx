/*
 * Draws one order line as a stack of rows and runs the edits started from them. A press on a box
 * goes through tapEffect, whose answer leads to a callback, an alert or an edit stored in the
 * keypad control. While that edit names a dialog, RowKeypad is drawn with it, and the value
 * entered goes out through onUpdateItem, onUpdateTopping or onDiscount before the edit is closed.
 * The line itself is not changed here; new values come back as a new item prop.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { Icon } from '../theme/Icon';
import { ModalDiscountAmount } from '../dialogs/ModalDiscountAmount';
import { ModalDiscountPercent } from '../dialogs/ModalDiscountPercent';
import { ModalEditQty, type QtyChange } from '../dialogs/ModalEditQty';
import { useDialogHost } from '../platform/DialogHostProvider';
import type { DiscountChange, OrderLine } from '../records/orderLine';
import { usePlatform } from '../platform/PlatformProvider';
import { TITLES } from '../records/texts';
import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import { useDialogControl } from '../theme/useDialogControl';
import {
  BOX_LINE_HEIGHT,
  CLOSED_EDIT,
  DISCOUNT_AT_CASHIER,
  NOTE_ROW_HEIGHT,
  noteRowText,
  notesOf,
  SUB_ROW_HEIGHT,
  TOPPING_INDENT,
  openEdit,
  rowColours,
  subRows,
  tapEffect,
  type EditState,
  type RowBox,
  type RowColours,
  type ShownValues,
  type SubRow,
} from './orderRows';
import type { SwipeableTableDetailProps } from './rowTypes';

/**
 * The quantities and the amount to show arrive already worked out as ShownValues. The discount
 * callback goes by the name onDiscount here, so the row's onDiscountClick is taken out of the type
 * to keep a caller from passing one that would be ignored.
 */
export type TableDetailProps = Omit<SwipeableTableDetailProps, 'onDiscountClick'> &
  ShownValues & {
    onDiscount?: (change: DiscountChange) => void;
  };

/** The table rows of one order line, and the keypad dialog the waiter opens from them. */
export const TableDetail = memo(function TableDetail(props: TableDetailProps) {
  const { item, Theming, allowEdit, qtyVoid, qtyDisplay, jumlah } = props;
  const keypad = useDialogControl<EditState>();
  // An empty control value means no keypad; CLOSED_EDIT takes its place so the code below can read
  // edit.dialog without a null check.
  const edit = keypad.value ?? CLOSED_EDIT;
  const dialogs = useDialogHost();
  const colours = rowColours(Theming, item);
  const rows = subRows(item, { qtyVoid, qtyDisplay, jumlah });

  const tap = (row: SubRow, box: RowBox) => {
    // The decision rests on the kind of row, the box, the line and allowEdit together. No effect
    // means the press does nothing. Any effect not named in the branches below falls through to
    // the keypad, so a new kind of effect that is not a dialog needs its own branch before the
    // last one.
    const effect = tapEffect(row.kind, box, item, allowEdit, row.topping);
    if (effect === 'notes') props.onEditCatatanOrder?.(item);
    else if (effect === 'orderItemClick') props.onOrderItemClick?.(item);
    else if (effect === 'discountAtCashier') dialogs.alert(TITLES.attention, DISCOUNT_AT_CASHIER);
    else if (effect) keypad.open(openEdit(edit, effect, item, row.topping));
  };

  const close = () => keypad.close();
  // The callback goes first, so the value reaches the screen before the dialog is gone.
  const qtyChanged = (change: QtyChange) => {
    // Tests whether the key is present, not whether it has a value: a change for the line itself
    // must leave kodetopping out altogether, since even an undefined one would be sent to
    // onUpdateTopping.
    if ('kodetopping' in change) props.onUpdateTopping?.(change.kodebarang, change.kodetopping, change.index, change.qty);
    else props.onUpdateItem?.(change.kodebarang, change.qty, change.index);
    close();
  };
  // Serves both the percent and the amount keypad, and keeps the same order as qtyChanged:
  // callback first, then close.
  const discount = (change: DiscountChange) => {
    props.onDiscount?.(change);
    close();
  };

  const drawn = (row: SubRow) => <SubRowView key={row.key} row={row} line={item} colours={colours} Theming={Theming} onTap={tap} />;
  // Splits the rows into two passes, one above the notes and one below. A line with one topping,
  // one note and a void is drawn as main, topping, note, void; within each pass the order from
  // subRows is kept.
  const voided = (row: SubRow) => row.kind === 'void' || row.kind === 'voidTopping';
  // The kitchen notes stand under the line's toppings, where the waiter reads what goes with it.
  return (
    <View>
      {rows.filter((row) => !voided(row)).map(drawn)}
      {notesOf(item).map((note, i) => (
        <View key={`note-${i}`} style={[styles.note, { backgroundColor: Theming.tableRowBG, borderColor: Theming.tableBorder }]} testID={`note-row-${item.index}`}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.noteText, { color: colours.text, fontSize: normalize(13) }]}>
            {noteRowText(note)}
          </Text>
        </View>
      ))}
      {rows.filter(voided).map(drawn)}
      {edit.dialog !== 'none' ? (
        <RowKeypad edit={edit} Theming={Theming} onQtyChanged={qtyChanged} onDiscount={discount} onCancel={close} />
      ) : null}
    </View>
  );
});

type SubRowViewProps = {
  row: SubRow;
  /**
   * Used only for its index, which goes into the test ids; what is shown comes from row.
   */
  line: OrderLine;
  colours: RowColours;
  Theming: Palette;
  onTap: (row: SubRow, box: RowBox) => void;
};

/**
 * The order pane is a third of a tablet's width: held upright, that leaves too little for five boxes a
 * fingertip can hit and amounts in legible type at the usual spacing, so the row draws its boxes closer
 * and the percent box narrower there.
 */
const COMPACT_ROW_WIDTH = 300;

function SubRowView({ row, line, colours, Theming, onTap }: SubRowViewProps) {
  const { isTablet } = usePlatform();
  const { width } = useWindowDimensions();
  // On a tablet the pane is taken as 4/12 of the window: 800 wide gives about 267 and is compact,
  // 900 gives exactly 300 and is not. Elsewhere the whole window width counts, so 360 is not
  // compact.
  const compact = (isTablet ? (width * 4) / 12 : width) < COMPACT_ROW_WIDTH;
  // Toppings, voided or not, are set in by TOPPING_INDENT, the same margin the note rows use.
  const indented = row.kind === 'topping' || row.kind === 'voidTopping';
  // Box puts its own style first and these after it, so the compact margin of 2 replaces the usual
  // 5.
  const spacing = compact ? styles.compactBox : null;
  const text = { color: colours.text, fontSize: normalize(13) };
  const bordered: ViewStyle = { borderColor: colours.border };
  // Joins the line's index to the row's key, so the same kind of row in two lines gets different
  // test ids.
  const id = `${line.index}-${row.key}`;
  // A null percent drops that box, and the price and amount, both flex 2, share the freed width.
  // The last column is drawn on every row, empty except on the main one, so its 48 stay reserved
  // and the amounts end at the same right edge.
  return (
    <View
      style={[
        styles.subRow,
        compact && styles.compact,
        { backgroundColor: Theming.tableRowBG, borderColor: Theming.tableBorder },
        indented && styles.indented,
      ]}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { color: colours.text, fontSize: normalize(16) }]} testID={`name-${id}`}>
        {row.name}
      </Text>
      <View style={styles.boxes}>
        <Box label={row.qty} testID={`qty-${id}`} style={[styles.circle, bordered, spacing]} textStyle={text} onPress={() => onTap(row, 'qty')} />
        <Box label={row.harga} testID={`harga-${id}`} style={[styles.price, bordered, spacing]} textStyle={text} onPress={() => onTap(row, 'harga')} />
        {row.percent !== null ? (
          <Box label={row.percent} testID={`percent-${id}`} style={[styles.percent, bordered, spacing, compact && styles.compactPercent]} textStyle={text} onPress={() => onTap(row, 'percent')} />
        ) : null}
        <View style={styles.amount}>
          <Text numberOfLines={1} style={text} testID={`amount-${id}`}>
            {row.amount}
          </Text>
        </View>
        <View style={styles.last}>
          {row.kind === 'main' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Catatan" testID={`note-${line.index}`} onPress={() => onTap(row, 'note')} style={styles.noteButton}>
              <Icon name="sticky-note" size={30} color={colours.noteIcon} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

type BoxProps = {
  label: string;
  testID: string;
  /**
   * Accepts null and false because the compact styles are added conditionally; React Native skips
   * such entries.
   */
  style: (ViewStyle | null | false)[];
  textStyle: { color: string; fontSize: number };
  onPress: () => void;
};

/** A bordered box; every box gives press feedback, though only some open anything. */
function Box({ label, testID, style, textStyle, onPress }: BoxProps) {
  // The label is cut to one line when the box is narrow, but the accessibility label still carries
  // it in full.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.box, ...style, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={textStyle}>
        {label}
      </Text>
    </Pressable>
  );
}

type RowKeypadProps = {
  edit: EditState;
  Theming: Palette;
  onQtyChanged: (change: QtyChange) => void;
  onDiscount: (change: DiscountChange) => void;
  onCancel: () => void;
};

/** The open keypad, sized from the window as it is now (it follows a rotation while open). */
function RowKeypad({ edit, Theming, onQtyChanged, onDiscount, onCancel }: RowKeypadProps) {
  const { width, height } = useWindowDimensions();
  // What the dialogs have in common. The code and index identify the line in the change they send
  // back, which is how qtyChanged and discount know what to update.
  const common = { kodebarang: edit.kodebarang, namabarang: edit.namabarang, index: edit.index, sWidth: width, sHeight: height, Theming, onCancel };
  switch (edit.dialog) {
    // Both quantities use the same dialog; isTopping tells it which one is being edited, and the
    // topping's code and name come from the edit.
    case 'qty':
    case 'toppingQty':
      return (
        <ModalEditQty
          {...common}
          qty={edit.qty}
          isTopping={edit.dialog === 'toppingQty'}
          kodetopping={edit.kodetopping}
          namatopping={edit.namatopping}
          onQtyChanged={onQtyChanged}
        />
      );
    // Both discount dialogs also get the quantity and price, and differ in which current discount
    // they are given: the percent here, the amount below.
    case 'discountPercent':
      return <ModalDiscountPercent {...common} qty={edit.qty} harga={edit.harga} discountPercent={edit.discountPercent} onDiscount={onDiscount} />;
    case 'discountAmount':
      return <ModalDiscountAmount {...common} qty={edit.qty} harga={edit.harga} discountAmount={edit.discountAmount} onDiscount={onDiscount} />;
    // Reached for 'none' or a dialog without a case here. TableDetail does not mount the keypad
    // for 'none', so this mainly keeps the switch complete.
    default:
      return null;
  }
}

/**
 * Row and box heights come from constants in orderRows, the module that also supplies lineOffsets
 * to the grid. Change a height there, not here, or the rows drawn and the heights known to that
 * module can part.
 */
const styles = StyleSheet.create({
  subRow: { height: SUB_ROW_HEIGHT, borderTopWidth: 1, borderBottomWidth: 1, paddingHorizontal: 5, overflow: 'hidden' },
  indented: { marginLeft: TOPPING_INDENT },
  name: { flex: 1, textAlignVertical: 'center', paddingTop: 4 },
  compact: { paddingHorizontal: 2 },
  compactBox: { marginRight: 2 },
  compactPercent: { width: 56 },
  boxes: { height: BOX_LINE_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  box: { height: BOX_LINE_HEIGHT, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 5 },
  circle: { width: BOX_LINE_HEIGHT, borderRadius: BOX_LINE_HEIGHT / 2 },
  price: { flex: 2, borderRadius: 10 },
  percent: { width: 70, borderRadius: 10 },
  amount: { flex: 2, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 5 },
  last: { width: 48, alignItems: 'center', justifyContent: 'center' },
  noteButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  note: { height: NOTE_ROW_HEIGHT, marginLeft: TOPPING_INDENT, borderBottomWidth: 1, paddingHorizontal: 5, justifyContent: 'center' },
  noteText: { fontStyle: 'italic' },
});
