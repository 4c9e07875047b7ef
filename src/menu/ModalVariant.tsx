import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { isRecord } from '../app/values';
import { ModalShell } from '../theme/ModalShell';
import type { Palette } from '../theme/palette';
import type { VariantOption } from './catalogue';
import { OptionGrid, type OptionTile } from './OptionGrid';

export type ModalVariantProps = {
  /** The item's code and name; received, not shown. */
  kodebarang: string;
  namabarang: string;
  /** The item's variants, each with `harga` under the current profile. */
  variant: readonly VariantOption[];
  onSubmit: (kodebarang: string, namabarang: string, harga: number) => void;
  onCancel?: () => void;
  Theming: Palette;
};

/**
 * The variant picker. It reports a chosen variant and stays open: the caller closes it by no longer
 * rendering it. A variant without a price under the profile cannot be chosen.
 */
export function ModalVariant({ variant, onSubmit, onCancel, Theming }: ModalVariantProps) {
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
      (Array.isArray(variant) ? variant.filter((option): option is VariantOption => isRecord(option)) : []).map(
        (option): OptionTile & { option: VariantOption } => ({
          key: String(option.kodebarang),
          name: String(option.namabarang ?? ''),
          harga: option.harga,
          option,
        }),
      ),
    [variant],
  );

  const press = useCallback(
    (tile: OptionTile) => {
      // The grid hands back the very tile it was given, so the option is the tapped one even if codes repeat.
      const { option } = tile as OptionTile & { option: VariantOption };
      if (closed.current || !option || typeof option.harga !== 'number') return;
      onSubmit(option.kodebarang, option.namabarang, option.harga);
    },
    [onSubmit],
  );

  if (!visible) return null;
  return (
    <ModalShell
      onRequestClose={close}
      closeOnBackdrop
      closeOnBack
      swipeToClose
      avoidKeyboard
      accessibilityLabel="Varian"
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
    >
      <OptionGrid
        options={options}
        emptyText="Tidak Ada Varian yang Terdaftar"
        onPress={press}
        isEnabled={(tile) => typeof tile.harga === 'number'}
        Theming={Theming}
      />
    </ModalShell>
  );
}

export const pickerStyles = StyleSheet.create({
  panel: { width: '90%', maxWidth: 960, justifyContent: 'center', alignItems: 'center' },
});
const styles = pickerStyles;
