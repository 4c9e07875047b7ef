import { memo, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import {
  KEYPAD_ROWS,
  initialKeypadState,
  keyBoxSize,
  keyLabelSize,
  keypadDisplay,
  keypadLayout,
  pressKey,
  type KeypadKeyValue,
  type KeypadKind,
  type KeypadState,
} from './keypad';
import { ModalShell } from '../theme/ModalShell';

export type KeypadKeyProps = {
  val: KeypadKeyValue;
  handleClick: (val: KeypadKeyValue, tipe: number) => void;
  /** Handed back unchanged. */
  tipe: number;
  sWidth: number;
  sHeight: number;
  Theming: Palette;
  /** A key in a row of four keys. */
  isFourRow?: boolean;
};

/** One key of the on-screen keypads, sized from the window. */
export const KeypadKey = memo(function KeypadKey({ val, handleClick, tipe, sWidth, sHeight, Theming, isFourRow = false }: KeypadKeyProps) {
  const box = keyBoxSize(sWidth, sHeight, isFourRow);
  const label = String(val);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => handleClick(val, tipe)}
      android_ripple={{ color: Theming.fontColorInverse }}
      style={({ pressed }) => [styles.key, { width: box.width, height: box.height, backgroundColor: Theming.themeColor }, pressed && styles.pressed]}
    >
      <Text numberOfLines={1} style={[styles.keyText, { color: Theming.fontColorInverse, fontSize: keyLabelSize(normalize(20), label, box.width) }]}>
        {label}
      </Text>
    </Pressable>
  );
});

export type KeypadPanelProps = {
  kind: KeypadKind;
  header: string;
  sWidth: number;
  sHeight: number;
  Theming: Palette;
  /**
   * "Done" with the value typed. Returns true when the dialog reported it, after which the panel takes no more
   * keys: the owner removes it, and a second "Done" before that must not report twice.
   */
  onDone: (value: number) => boolean;
  onCancel: () => void;
  accessibilityLabel: string;
};

const reduce = (kind: KeypadKind) => (state: KeypadState, key: KeypadKeyValue) => pressKey(state, key, kind);

/** The panel the three keypad dialogs share: the display over the keys of its kind. */
export function KeypadPanel({ kind, header, sWidth, sHeight, Theming, onDone, onCancel, accessibilityLabel }: KeypadPanelProps) {
  const [state, press] = useReducer(reduce(kind), undefined, initialKeypadState);
  const reported = useRef(false);
  const layout = keypadLayout(kind, sWidth, sHeight);
  const shown = keypadDisplay(state, kind);
  const entrySize = fitEntry(shown, layout.displayWidth);

  const handleClick = (val: KeypadKeyValue) => {
    if (reported.current) return;
    if (val === 'Done') reported.current = onDone(state.value);
    else press(val);
  };

  const rows = KEYPAD_ROWS[kind];
  return (
    <ModalShell
      onRequestClose={onCancel}
      closeOnBackdrop
      closeOnBack
      accessibilityLabel={accessibilityLabel}
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
    >
      {/* A pixel of slack, so three cells of a third of the width never wrap on a rounding error. */}
      <View style={[styles.grid, { width: layout.displayWidth + 1 }]}>
        <View style={{ width: layout.displayWidth, height: layout.cellHeight }}>
          <View style={[styles.display, { height: layout.displayHeight }]}>
            <Text numberOfLines={1} style={[styles.header, { color: Theming.fontColor, fontSize: keyLabelSize(normalize(20), header, layout.displayWidth) }]}>
              {header}
            </Text>
            <View style={styles.entryBox}>
              <Text
                numberOfLines={1}
                ellipsizeMode="head"
                testID="keypad-entry"
                style={[styles.entry, { color: Theming.fontColor, fontSize: entrySize }]}
              >
                {shown}
              </Text>
            </View>
          </View>
        </View>
        {rows.map((row) => {
          const isFourRow = row.length === 4;
          return row.map((val) => (
            <View
              key={String(val)}
              style={[styles.cell, { width: isFourRow ? layout.fourRowKeyWidth : layout.keyWidth, height: layout.cellHeight }]}
            >
              <KeypadKey val={val} handleClick={handleClick} tipe={1} sWidth={sWidth} sHeight={sHeight} Theming={Theming} isFourRow={isFourRow} />
            </View>
          ));
        })}
      </View>
    </ModalShell>
  );
}

/** The entry's font size: the keypad's large type, smaller for a long entry so every digit stays in view. */
function fitEntry(text: string, width: number): number {
  const base = normalize(30);
  const fits = (width - 10) / (Math.max(text.length, 1) * 0.6);
  return Math.max(10, Math.min(base, fits));
}

const styles = StyleSheet.create({
  key: { marginLeft: 5, marginRight: 5, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  keyText: { fontWeight: 'bold' },
  panel: { padding: 10, alignItems: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  display: { flexDirection: 'column' },
  header: { alignSelf: 'flex-start' },
  entryBox: { flex: 1, justifyContent: 'center' },
  entry: { textAlign: 'right' },
  cell: { overflow: 'visible' },
});
