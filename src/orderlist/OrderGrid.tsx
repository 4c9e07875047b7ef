import { StyleSheet, View } from 'react-native';

import type { ToppingOption } from '../menu/catalogue';
import type { OrderLine } from '../order/orderLines';
import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';

export type OrderGridProps = {
  listItem?: OrderLine[];
  visible?: boolean;
  allowEdit?: boolean;
  displayVoid?: boolean;
  displayTotal?: boolean;
  tax?: number;
  service?: number;
  Theming: Palette;
  onUpdateItem?: (kodebarang: string, qty: number, index: number) => void;
  onVoidItem?: (kodebarang: string, qty: number, voidReason: string, index: number) => void;
  onDiscountClick?: (change: { kodebarang: string; discountPercent: number; discountAmount: number; index: number }) => void;
  onEditCatatanOrder?: (line: OrderLine) => void;
  onUpdateTopping?: (kodebarang: string, kodetopping: string, index: number, qty: number) => void;
  onAddTopping?: (record: { listTopping?: ToppingOption[]; kodebarang: string; namabarang: string; index: number }) => void;
  onSplit?: (kodebarang: string, index: number) => void;
};

/** Placeholder until the order grid lands. */
export function OrderGrid({ listItem = [], visible = false }: OrderGridProps) {
  if (!visible) return null;
  return (
    <View style={styles.pane}>
      {listItem.map((line) => (
        <Text key={String(line.index)}>{`${line.qty} × ${line.namabarang}`}</Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ pane: { flex: 1, padding: 10 } });
