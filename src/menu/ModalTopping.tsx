import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isRecord } from '../app/values';
import { ModalShell } from '../theme/ModalShell';
import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import type { ToppingOption } from './catalogue';
import { pickerStyles } from './ModalVariant';
import { OptionGrid, type OptionTile } from './OptionGrid';

export type ModalToppingProps = {
  /** The line's item code and name; received, not shown. */
  kodebarang: string;
  namabarang: string;
  /** The toppings offered, each with `harga` under the current profile. */
  listTopping: readonly ToppingOption[];
  /** The `index` of the order line the toppings are for. */
  index: number;
  onSubmit: (index: number, kodetopping: string, namatopping: string, harga: number) => void;
  onCancel?: () => void;
  Theming: Palette;
};

/**
 * The topping picker. Every tap reports one portion and the picker stays open, so the waiter can take
 * several toppings, or one several times, and then close it with "Tutup".
 */
export function ModalTopping({ listTopping, index, onSubmit, onCancel, Theming }: ModalToppingProps) {
  const [visible, setVisible] = useState(true);
  const closed = useRef(false);
  const close = useCallback(() => {
    if (closed.current) return;
    closed.current = true;
    onCancel?.();
    setVisible(false);
  }, [onCancel]);

  const options = useMemo(
    () =>
      (Array.isArray(listTopping) ? listTopping.filter((option): option is ToppingOption => isRecord(option)) : []).map(
        (option): OptionTile & { option: ToppingOption } => ({
          key: String(option.kodetopping),
          name: String(option.namatopping ?? ''),
          harga: option.harga,
          option,
        }),
      ),
    [listTopping],
  );

  const press = useCallback(
    (tile: OptionTile) => {
      // The grid hands back the very tile it was given, so the option is the tapped one even if codes repeat.
      const { option } = tile as OptionTile & { option: ToppingOption };
      if (closed.current || !option) return;
      onSubmit(index, option.kodetopping, option.namatopping, typeof option.harga === 'number' ? option.harga : 0);
    },
    [index, onSubmit],
  );

  if (!visible) return null;
  return (
    <ModalShell
      onRequestClose={close}
      closeOnBackdrop
      closeOnBack
      swipeToClose
      avoidKeyboard
      accessibilityLabel="Topping"
      panelStyle={[pickerStyles.panel, { backgroundColor: Theming.tableRowBG }]}
    >
      <OptionGrid options={options} emptyText="Tidak Ada Topping yang Terdaftar" onPress={press} Theming={Theming} />
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          android_ripple={{ color: 'rgba(0,0,0,0.15)' }}
          onPress={close}
          style={({ pressed }) => [styles.close, { borderColor: Theming.tableBorder }, pressed && styles.pressed]}
        >
          <Text style={{ color: Theming.fontColor, fontFamily: Theming.fontFamily, fontSize: 1.5 * normalize(12) }}>Tutup</Text>
        </Pressable>
      </View>
    </ModalShell>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'flex-end', width: '100%' },
  close: { width: '23%', margin: '1%', borderWidth: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 10, minHeight: 48 },
  pressed: { opacity: 0.7 },
});
