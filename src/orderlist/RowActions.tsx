/*
 * Draws the coloured buttons that lie behind an order row and appear when it is slid aside. Each
 * panel lays out one or two ActionButtons and passes their presses straight to the callbacks it
 * was given. No state is kept here, and whether a line may be split or take a topping is decided
 * by the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import { ACTION_WIDTH, SUB_ROW_HEIGHT, TOPPING_AT_CASHIER_LABEL } from './orderRows';

/**
 * Shared by the "Hapus" button and the panel behind it, so the two read as one surface.
 */
const RED = '#d9534f';
const GREY = '#757575';

export type ToppingActionProps = { Theming: Palette; onPress: () => void };

/** The panel behind a row dragged to the right. */
export function ToppingAction({ Theming, onPress }: ToppingActionProps) {
  return (
    <View style={styles.panel}>
      <ActionButton label="Topping" color={Theming.secondaryThemeColor} Theming={Theming} onPress={onPress} />
    </View>
  );
}

/** The left panel of a sent line: toppings are added at the cashier; a press says so in full. */
export function ToppingAtCashierAction({ Theming, onPress }: ToppingActionProps) {
  return (
    <View style={styles.panel}>
      <ActionButton label={TOPPING_AT_CASHIER_LABEL} color={GREY} Theming={Theming} onPress={onPress} small />
    </View>
  );
}

export type HapusSplitActionsProps = {
  Theming: Palette;
  /**
   * Only shows or hides the button; the split handler in OrderGrid checks the quantity again
   * itself.
   */
  displayOnSplit: boolean;
  onHapusItem: () => void;
  onSplit: () => void;
};

/** The panel behind a row dragged to the left: "Hapus" at the edge, "Split" beside it past one unit. */
export function HapusSplitActions({ Theming, displayOnSplit, onHapusItem, onSplit }: HapusSplitActionsProps) {
  // The buttons have a fixed width, so the panel must grow with them: two ACTION_WIDTH with
  // "Split", one without. This width comes last in the style array and so overrides the one in
  // styles.panel.
  return (
    <View style={[styles.panel, styles.red, { width: displayOnSplit ? ACTION_WIDTH * 2 : ACTION_WIDTH }]}>
      {displayOnSplit ? <ActionButton label="Split" color={Theming.secondaryThemeColor} Theming={Theming} onPress={onSplit} /> : null}
      <ActionButton label="Hapus" color={RED} Theming={Theming} onPress={onHapusItem} />
    </View>
  );
}

type ActionButtonProps = { label: string; color: string; Theming: Palette; onPress: () => void; small?: boolean };

/**
 * The label is also what a screen reader announces. The small variant, 13 instead of 16 before
 * normalize, is used for the longer cashier label.
 */
function ActionButton({ label, color, Theming, onPress, small = false }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={{ color: Theming.fontColorInverse, fontSize: normalize(small ? 13 : 16), textAlign: 'center' }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Panel and button are as high as one sub row of TableDetail, not as the whole line, which grows
 * with toppings and notes.
 */
const styles = StyleSheet.create({
  panel: { width: ACTION_WIDTH, height: SUB_ROW_HEIGHT, flexDirection: 'row' },
  red: { backgroundColor: RED },
  button: { width: ACTION_WIDTH, height: SUB_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
