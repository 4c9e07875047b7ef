import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Switch, View } from 'react-native';

import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import type { NoteOption } from './notes';

export type ListCatatanProps = {
  listCatatan: NoteOption[];
  toggleSelected: (kodecatatan: string) => void;
  Theming: Palette;
};

/**
 * Two options may carry the same code, so the index is needed to keep the keys apart.
 */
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
  const toggle = () => toggleSelected(option.kodecatatan);
  // The whole entry is the switch: a 40 by 20 track is too small a target for a waiter on the move. The
  // drawn switch only shows the position.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={option.catatan === '' ? 'Catatan kosong' : option.catatan}
      onPress={toggle}
      style={[styles.row, { borderBottomColor: Theming.tableBorder }]}
    >
      <Text style={[styles.label, { color: Theming.fontColor, fontFamily: Theming.fontFamily }]}>{option.catatan}</Text>
      <View pointerEvents="none" importantForAccessibility="no-hide-descendants" aria-hidden>
        <Switch value={on} onValueChange={toggle} trackColor={{ true: Theming.themeColor }} focusable={false} />
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 3, paddingVertical: 8, paddingHorizontal: 10, minHeight: 48 },
  label: { flex: 1, fontSize: 16, marginRight: 10 },
});
