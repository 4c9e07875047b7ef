/*
 * Turns the item list into priced rows, lays the order's counts over them and lets the waiter add
 * or reduce from each row. A plus goes straight to onMenuPlus for a plain item, or first through
 * ModalVariant for one sold as variants; a minus goes to onMenuMinus or ends in an alert. The
 * order itself belongs to the caller: a press changes no count here, and the new figure appears
 * when listOrder comes back changed. Only the chosen sub-category, the list of options and the
 * open picker are kept as state.
 */
import { Picker } from '../theme/Picker';
import { memo, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../theme/Icon';
import type { OrderLine } from '../records/orderLine';
import { useDialogHost } from '../platform/DialogHostProvider';
import { normalize } from '../theme/normalize';
import { useDialogControl } from '../theme/useDialogControl';
import type { Palette } from '../theme/palette';
import { codeKey, phoneProfileLabel, type MenuItem, type MenuRow, type PriceLine, type Promo, type SubCategory } from './catalogue';
import { PriceText } from './PriceText';
import { ModalVariant } from './ModalVariant';
import { PhoneList } from './PhoneList';
import {
  ALL,
  countedRows,
  countMemo,
  INITIAL_OPTIONS,
  NO_VARIANTS_MESSAGE,
  phoneRowPriceLine,
  phoneRows,
  plusTap,
  REDUCE_VARIANT_MESSAGE,
  rowOptions,
  subCategoryOptions,
  variantRow,
  type SubCategoryOption,
} from './menuView';
import { TITLES } from '../records/texts';

/**
 * Undefined lists take shared empty defaults, so the menu can be drawn before its data has
 * arrived.
 */
export type MenuMobileProps = {
  listMenu?: MenuItem[];
  listOrder?: OrderLine[];
  listSubKategori?: SubCategory[];
  listDiskon?: Promo[];
  /** The instant promotions are drawn at; it moves on when one starts or stops (`usePromoNow`). */
  now: number;
  displayHarga?: string;
  /**
   * When false, rows show the name alone, though their prices are still worked out.
   */
  tampilHarga?: boolean;
  /**
   * Receives the item's own row, or for a variant a row rewritten with the variant's code, name
   * and price.
   */
  onMenuPlus?: (row: MenuRow) => void;
  /**
   * Not called for rows with useVarian set; those are reduced from the order list, as the alert
   * tells the waiter.
   */
  onMenuMinus?: (row: MenuRow) => void;
  Theming: Palette;
};

/** Every row is 60 high: 50 of content with 5 above and 5 below. */
export const PHONE_ROW_HEIGHT = 60;

/**
 * A row together with what is worked out from it once: its price line, and its code in the form
 * used to match order lines whatever their case.
 */
type RowEntry = { row: MenuRow; priceLine: PriceLine; code: string };
/**
 * The item code is the list key, so it has to be unique among the rows shown.
 */
const rowKey = (entry: RowEntry) => entry.row.kodebarang;

/**
 * Kept outside the component because a default written as [] would be a new array on each render,
 * and the memos that depend on it would be rebuilt every time.
 */
const NO_MENU: MenuItem[] = [];
const NO_LINES: OrderLine[] = [];
const NO_PROMOS: Promo[] = [];

/** The phone menu: the profile in force, a sub-category drop-down and one row per item with minus and plus. */
export function MenuMobile({
  listMenu = NO_MENU,
  listOrder = NO_LINES,
  listSubKategori,
  listDiskon = NO_PROMOS,
  now,
  displayHarga = 'harga1',
  tampilHarga = false,
  onMenuPlus,
  onMenuMinus,
  Theming,
}: MenuMobileProps) {
  const dialogs = useDialogHost();
  // The choice is kept even if a later menu has no items under it; the empty text then shows until
  // another option is picked.
  const [selected, setSelected] = useState(ALL);
  // picking holds the row whose variants are being chosen, and the picker is drawn only while
  // there is one.
  const { value: picking, open: openPicker, close: closePicker } = useDialogControl<MenuRow>();

  // An empty list from a sync keeps the options the waiter already has.
  const [options, setOptions] = useState<{ from: unknown; list: SubCategoryOption[] }>(() => ({
    from: listSubKategori,
    list: subCategoryOptions(listSubKategori, INITIAL_OPTIONS),
  }));
  // Lists are compared by reference, and from records the one handled last; without it, setting
  // state during the render would never stop. The current options go in as the fallback for an
  // empty list.
  if (options.from !== listSubKategori) setOptions({ from: listSubKategori, list: subCategoryOptions(listSubKategori, options.list) });

  // The menu's rows and prices are built when the menu, the sub-category, the profile or the promotions
  // change; the order's counts go in on top, and a row whose count stayed keeps its record (and is not
  // drawn again).
  const uncounted = useMemo(
    () =>
      phoneRows(listMenu, selected, NO_LINES, displayHarga).map(
        (row): RowEntry => ({ row, priceLine: phoneRowPriceLine(row, displayHarga, listDiskon, now), code: codeKey(row.kodebarang) }),
      ),
    [listMenu, selected, displayHarga, listDiskon, now],
  );
  // Held in state so that one memo lasts as long as the component does; a new one on each render
  // would have no earlier records to keep. Inside this function the name hides React's memo, which
  // PhoneRow uses.
  const [memo] = useState(() => countMemo<RowEntry>());
  const entries = useMemo(() => countedRows(uncounted, listOrder, memo), [uncounted, listOrder, memo]);

  // Built once per list of options: a phone menu of two hundred sub-categories would otherwise draw every
  // option again on each plus.
  const pickerItems = useMemo(
    () => options.list.map((option, i) => <Picker.Item key={`${i}:${option.value}`} label={option.label} value={option.value} />),
    [options.list],
  );

  // Stable between renders unless the caller's handler changes, which matters because each
  // PhoneRow receives it and compares it by reference.
  const plus = useCallback(
    (row: MenuRow) => {
      // For a variant item with options nothing is added yet; choose does that once a variant is
      // picked. An item marked as having variants but offering none gets the alert, and anything
      // else is passed on as it is.
      const tap = plusTap(row);
      if (tap.kind === 'pickVariant') openPicker(row);
      else if (tap.kind === 'noVariants') dialogs.alert(TITLES.attention, NO_VARIANTS_MESSAGE);
      else onMenuPlus?.(row);
    },
    [dialogs, onMenuPlus, openPicker],
  );
  const minus = useCallback(
    (row: MenuRow) => {
      // The count of such a row can be the sum of several variants, so the row alone does not say
      // which one to take away.
      if (row.useVarian) dialogs.alert(TITLES.attention, REDUCE_VARIANT_MESSAGE);
      else onMenuMinus?.(row);
    },
    [dialogs, onMenuMinus],
  );
  const cancelPicking = useCallback(() => closePicker(), [closePicker]);
  const choose = useCallback(
    (code: string, name: string, harga: number) => {
      // The picker closes before the pick is handed on, so it is not in the way of what the
      // handler shows next. For an ET01 row, choosing ET01-B, Besar at 8500 hands on a row with
      // that code and price, named Es Teh Besar, with the item's count unchanged.
      const row = picking;
      closePicker();
      if (row) onMenuPlus?.(variantRow(row, code, name, harga));
    },
    [picking, closePicker, onMenuPlus],
  );

  // A change of this function's dependencies reaches all rows, while a changed count alters only
  // the entry of its own row.
  const renderRow = useCallback(
    ({ item }: { item: RowEntry }) => <PhoneRow entry={item} onPlus={plus} onMinus={minus} showPrice={tampilHarga} Theming={Theming} />,
    [plus, minus, tampilHarga, Theming],
  );

  const font = { fontFamily: Theming.fontFamily, color: Theming.fontColor };
  return (
    <View style={styles.menu}>
      <Text style={[styles.profile, font, { fontSize: normalize(18) }]}>
        Profil Harga: <Text style={styles.bold}>{phoneProfileLabel(displayHarga)}</Text>
      </Text>
      <Picker
        selectedValue={selected}
        onValueChange={(value) => setSelected(String(value))}
        accessibilityLabel="Sub Kategori"
        style={[styles.picker, font]}
      >
        {pickerItems}
      </Picker>
      {entries.length === 0 ? (
        <Text style={[styles.empty, font, { fontSize: normalize(16) }]}>Tidak ada menu yang terdaftar</Text>
      ) : (
        <View style={styles.list}>
          <PhoneList
            // Another sub-category starts at its top; a count changing keeps the rows where they are.
            key={selected}
            data={entries}
            renderItem={renderRow}
            keyExtractor={rowKey}
            rowHeight={PHONE_ROW_HEIGHT}
          />
        </View>
      )}
      {picking ? (
        <ModalVariant
          kodebarang={picking.kodebarang}
          namabarang={picking.namabarang}
          variant={rowOptions(picking)}
          onSubmit={choose}
          onCancel={cancelPicking}
          Theming={Theming}
        />
      ) : null}
    </View>
  );
}

/** The plus button's label: what it does, then the count it shows once the order holds the item. */
export function plusLabel(row: { namabarang: string; qty: number }): string {
  // An item named Es Teh with a count of 2 reads "Tambah Es Teh, 2"; with a count of 0 it reads
  // "Tambah Es Teh".
  return row.qty > 0 ? `Tambah ${row.namabarang}, ${row.qty}` : `Tambah ${row.namabarang}`;
}

type PhoneRowProps = {
  entry: RowEntry;
  onPlus: (row: MenuRow) => void;
  onMinus: (row: MenuRow) => void;
  showPrice: boolean;
  Theming: Palette;
};

/**
 * Memoised on its props, so a row is skipped when its entry is the same record as before. With no
 * count, an empty box as wide as the minus button takes its place, which keeps the names aligned
 * and stops them from jumping at the first plus.
 */
const PhoneRow = memo(function PhoneRow({ entry, onPlus, onMinus, showPrice, Theming }: PhoneRowProps) {
  // A promotion goes through PriceText, which needs room for two prices; other kinds write their
  // text after the name. A kind without text makes the "in" test false, which React draws as
  // nothing.
  const { row, priceLine } = entry;
  const box = { backgroundColor: Theming.themeColor };
  const ripple = { color: 'rgba(255,255,255,0.35)' };
  // Also given to PriceText, so a promotion price matches the name beside it.
  const nameStyle = [styles.name, { fontFamily: Theming.fontFamily, color: Theming.fontColor, fontSize: normalize(14) }];
  return (
    <View style={styles.row}>
      {row.qty > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Kurangi ${row.namabarang}`}
          android_ripple={ripple}
          onPress={() => onMinus(row)}
          style={({ pressed }) => [styles.button, box, pressed && styles.pressed]}
        >
          <Icon name="minus" size={20} color={Theming.fontColorInverse} />
        </Pressable>
      ) : (
        <View style={styles.button} />
      )}
      <View style={styles.middle}>
        {showPrice ? (
          <Text style={nameStyle} numberOfLines={2}>
            {row.namabarang}{' '}
            {priceLine.kind === 'promo' ? (
              <PriceText line={priceLine} style={nameStyle} struckSize={1.3 * normalize(10)} />
            ) : (
              'text' in priceLine && priceLine.text
            )}
          </Text>
        ) : (
          <Text style={nameStyle} numberOfLines={2}>
            {row.namabarang}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={plusLabel(row)}
        android_ripple={ripple}
        onPress={() => onPlus(row)}
        style={({ pressed }) => [styles.button, box, pressed && styles.pressed]}
      >
        {row.qty > 0 ? (
          <Text style={{ color: Theming.fontColorInverse, fontSize: 24, fontFamily: Theming.fontFamily }}>{row.qty}</Text>
        ) : (
          <Icon name="plus" size={20} color={Theming.fontColorInverse} />
        )}
      </Pressable>
    </View>
  );
});

/**
 * The row's height and the rowHeight given to PhoneList come from the same constant and must stay
 * equal. A button taller than 50 would no longer fit between the paddings of 5.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#fff' },
  profile: { paddingHorizontal: 10, paddingVertical: 8 },
  bold: { fontWeight: 'bold' },
  picker: { marginHorizontal: 10, marginBottom: 6, minHeight: 48 },
  list: { flex: 1 },
  empty: { textAlign: 'center', padding: 20 },
  row: { height: PHONE_ROW_HEIGHT, paddingVertical: 5, paddingHorizontal: 8, flexDirection: 'row', alignItems: 'center' },
  button: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 3 },
  pressed: { opacity: 0.75 },
  middle: { flex: 1, paddingHorizontal: 10, justifyContent: 'center' },
  name: { fontWeight: 'bold' },
});
