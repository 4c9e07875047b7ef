/*
 * Draws a modal panel with a heading and a scrolling column of buttons, one for each entry its
 * owner prepared. It holds no selection of its own: the owner marks the chosen entry and supplies
 * what a press does. Pressing an entry does not close the panel, so the owner has to stop
 * rendering it.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import { Text } from '../theme/Text';
import { useTokens } from '../theme/ThemeProvider';
import { currentButtonA11y } from '../theme/a11y';
import { ModalShell } from '../theme/ModalShell';

/**
 * The key must be unique within the list, as React tells the buttons apart by it; labels may
 * repeat. Nothing here limits how many entries are marked as chosen.
 */
export type PickerEntry = { key: string; label: string; chosen: boolean; onPress: () => void };

export type PickerListProps = {
  /**
   * Also the name a screen reader gives the panel.
   */
  heading: string;
  /** A step of the design tokens' font sizes. */
  headingStep: number;
  /**
   * Drawn in the order given, without sorting or filtering.
   */
  entries: PickerEntry[];
  /** Shown in place of the list when there are no entries. */
  emptyText?: string;
  onCancel: () => void;
  /**
   * Off unless asked for; a tap outside and the back button close the panel either way.
   */
  swipeToClose?: boolean;
  Theming: Palette;
};

/** The chosen entry's fill; the others take the palette's theme colour. */
const CHOSEN = '#800080';

/** A heading over a column of choices: the shared body of the scheme and waiter pickers. */
export function PickerList({ heading, headingStep, entries, emptyText, onCancel, swipeToClose = false, Theming }: PickerListProps) {
  const t = useTokens();
  // With no entries and no empty text, the panel shows just its heading.
  return (
    <ModalShell
      onRequestClose={onCancel}
      closeOnBackdrop
      closeOnBack
      swipeToClose={swipeToClose}
      accessibilityLabel={heading}
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
    >
      <Text style={[styles.heading, { color: Theming.fontColor, fontSize: t.fontSizes[headingStep] }]}>{heading}</Text>
      {entries.length === 0 && emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
      <ScrollView contentContainerStyle={styles.list}>
        {entries.map((entry) => (
          <Pressable
            key={entry.key}
            {...currentButtonA11y(entry.chosen)}
            accessibilityLabel={entry.label}
            onPress={entry.onPress}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <View
              style={[
                styles.box,
                { borderColor: Theming.tableBorder, backgroundColor: entry.chosen ? CHOSEN : Theming.themeColor },
              ]}
            >
              <Text style={{ color: Theming.fontColorInverse, fontSize: normalize(16) }}>{entry.label}</Text>
            </View>
          </Pressable>
        ))}
      </ScrollView>
    </ModalShell>
  );
}

/**
 * Entries are spaced by the list's gap, so the box itself needs no vertical margin.
 */
const styles = StyleSheet.create({
  panel: { width: 360, maxWidth: '100%', alignItems: 'stretch' },
  heading: { textAlign: 'center', marginBottom: 10, fontWeight: '600' },
  empty: { textAlign: 'center', marginVertical: 10 },
  list: { gap: 10 },
  box: { borderWidth: 1, padding: 10, marginVertical: 0, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
