/*
 * Draws a scrolling list of note options with a switch beside each text. The options and their on
 * or off state belong to the parent: a switch only reports its option's code through
 * `toggleSelected`, and moves for good once the parent passes a list with `selected` changed.
 */
import { memo } from 'react';
import { FlatList, StyleSheet, Switch, View } from 'react-native';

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

/**
 * The value the switch reports is ignored; the parent flips what it holds. A missing `selected`
 * counts as off.
 */
const OptionRow = memo(function OptionRow({ option, toggleSelected, Theming }: OptionRowProps) {
  return (
    <View style={[styles.row, { borderBottomColor: Theming.tableBorder }]}>
      <Text style={[styles.label, { color: Theming.fontColor, fontFamily: Theming.fontFamily }]}>{option.catatan}</Text>
      <Switch
        value={option.selected === true}
        onValueChange={() => toggleSelected(option.kodecatatan)}
        trackColor={{ true: Theming.themeColor }}
        accessibilityLabel={option.catatan === '' ? 'Catatan kosong' : option.catatan}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 3, paddingVertical: 8, paddingHorizontal: 10 },
  label: { flex: 1, fontSize: 16, marginRight: 10 },
});
