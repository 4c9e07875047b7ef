import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Icon } from '../../theme/Icon';
import type { Palette } from '../../theme/palette';
import { Text } from '../../theme/Text';

export type SiapOrderButtonProps = {
  /** The order list is empty: the button does not react. */
  disabled: boolean;
  /** No new line on the order: grey, though it still reacts (a reopened table sends from here). */
  grey: boolean;
  /** A send is out (or the order waits for the cashier's setting): a spinner instead of the arrow. */
  busy: boolean;
  onPress: () => void;
  Theming: Palette;
};

export const SiapOrderButton = memo(function SiapOrderButton({ disabled, grey, busy, onPress, Theming }: SiapOrderButtonProps) {
  const background = grey ? '#cccccc' : Theming.secondaryThemeColor;
  const color = grey ? '#ffffff' : Theming.fontColorInverse;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Siap Order"
      accessibilityState={{ disabled: disabled || busy, busy }}
      aria-busy={busy}
      disabled={disabled || busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: background }, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={color} testID="siap-order-busy" />
      ) : (
        <Icon name="arrow-right" size={14} color={color} />
      )}
      <Text style={[styles.label, { color }]}>Siap Order</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12, height: 48, borderRadius: 3, marginLeft: 10 },
  label: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
