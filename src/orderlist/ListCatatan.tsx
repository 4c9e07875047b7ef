import { memo, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import { tokens } from '../theme/tokens';
import type { NoteOption } from './notes';

export type ListCatatanProps = {
  listCatatan: NoteOption[];
  toggleSelected: (kodecatatan: string) => void;
  Theming: Palette;
};

const keyExtractor = (option: NoteOption, i: number) => `${option.kodecatatan}#${i}`;

/** The notes to choose from: one switch per option, labelled with the note's text. */
export function ListCatatan({ listCatatan, toggleSelected, Theming }: ListCatatanProps) {
  return (
    <FlatList
      data={listCatatan}
      keyExtractor={keyExtractor}
      renderItem={({ item }) => <OptionRow option={item} toggleSelected={toggleSelected} Theming={Theming} />}
    />
  );
}

type OptionRowProps = { option: NoteOption; toggleSelected: (kodecatatan: string) => void; Theming: Palette };

const OptionRow = memo(function OptionRow({ option, toggleSelected, Theming }: OptionRowProps) {
  const on = option.selected === true;
  // The whole entry is the switch: a 40 by 20 track is too small a target for a waiter on the move. The
  // track at its end only shows the position.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={option.catatan === '' ? 'Catatan kosong' : option.catatan}
      onPress={() => toggleSelected(option.kodecatatan)}
      style={[styles.row, { borderBottomColor: Theming.tableBorder }]}
    >
      <Text style={[styles.label, { color: Theming.fontColor, fontFamily: Theming.fontFamily }]}>{option.catatan}</Text>
      <Track on={on} Theming={Theming} />
    </Pressable>
  );
});

const TRACK = { width: 40, height: 22, thumb: 18 } as const;
const TRAVEL = TRACK.width - TRACK.thumb - 4;

/** A switch's track and thumb; the thumb moves with the `bouncy` spring of the design tokens. */
function Track({ on, Theming }: { on: boolean; Theming: Palette }) {
  const [position] = useState(() => new Animated.Value(on ? 1 : 0));
  useEffect(() => {
    const moving = Animated.spring(position, { toValue: on ? 1 : 0, ...tokens.springs.bouncy, useNativeDriver: false });
    moving.start();
    return () => moving.stop();
  }, [on, position]);
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, TRAVEL] });
  return (
    <View
      testID="note-switch-track"
      style={[styles.track, { backgroundColor: on ? Theming.themeColor : TRACK_OFF }]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Animated.View style={[styles.thumb, { transform: [{ translateX }] }]} />
    </View>
  );
}

// The track's edge when off: dark enough to stand out on the panel as a control's outline must.
const TRACK_OFF = '#8a8a8a';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 3, paddingVertical: 8, paddingHorizontal: 10, minHeight: 48 },
  label: { flex: 1, fontSize: 16, marginRight: 10 },
  track: { width: TRACK.width, height: TRACK.height, borderRadius: TRACK.height / 2, padding: 2, justifyContent: 'center' },
  thumb: { width: TRACK.thumb, height: TRACK.thumb, borderRadius: TRACK.thumb / 2, backgroundColor: '#fff' },
});
