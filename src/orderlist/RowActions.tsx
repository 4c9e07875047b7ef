/*
 * Draws the button panels uncovered when an order row is dragged sideways: one button on the
 * topping side, one or two on the delete side. Both panels share the same button, and each press
 * is passed straight to the callback given, with no checks made here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import { ACTION_WIDTH, SUB_ROW_HEIGHT } from './orderRows';

const RED = '#d9534f';

export type ToppingActionProps = { Theming: Palette; onPress: () => void };

/** The panel behind a row dragged to the right. */
export function ToppingAction({ Theming, onPress }: ToppingActionProps) {
  return (
    <View style={styles.panel}>
      <ActionButton label="Topping" color={Theming.secondaryThemeColor} Theming={Theming} onPress={onPress} />
    </View>
  );
}

export type HapusSplitActionsProps = {
  Theming: Palette;
  displayOnSplit: boolean;
  onHapusItem: () => void;
  onSplit: () => void;
};

/** The panel behind a row dragged to the left: "Hapus" at the edge, "Split" beside it past one unit. */
export function HapusSplitActions({ Theming, displayOnSplit, onHapusItem, onSplit }: HapusSplitActionsProps) {
  // The width grows with the number of buttons, so two fit without shrinking: one ACTION_WIDTH for
  // Hapus alone, two with Split. Split comes first in the row, which keeps Hapus at the outer edge
  // either way.
  return (
    <View style={[styles.panel, styles.red, { width: displayOnSplit ? ACTION_WIDTH * 2 : ACTION_WIDTH }]}>
      {displayOnSplit ? <ActionButton label="Split" color={Theming.secondaryThemeColor} Theming={Theming} onPress={onSplit} /> : null}
      <ActionButton label="Hapus" color={RED} Theming={Theming} onPress={onHapusItem} />
    </View>
  );
}

function ActionButton({ label, color, Theming, onPress }: { label: string; color: string; Theming: Palette; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text style={{ color: Theming.fontColorInverse, fontSize: normalize(16) }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Panels and buttons are one sub-row high, however many sub-rows the line has.
 */
const styles = StyleSheet.create({
  panel: { width: ACTION_WIDTH, height: SUB_ROW_HEIGHT, flexDirection: 'row' },
  red: { backgroundColor: RED },
  button: { width: ACTION_WIDTH, height: SUB_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
