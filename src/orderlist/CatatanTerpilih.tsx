/*
 * Draws a line's note combinations as a scrolling list: the count, the text and, when editing, a
 * minus and a plus. It keeps no counts of its own. A press hands the combination's codes up to the
 * parent, and the new count shows once the parent passes down a changed list. The incoming list is
 * filtered to records first, so the row code need not guard against a null entry.
 */
import { memo, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../theme/Icon';
import { usePlatform } from '../platform/PlatformProvider';
import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import { readRecords } from '../app/read';
import type { OrderNote } from '../records/orderLine';
import { noteKey, noteQty, noteText } from './notes';

export type CatatanTerpilihProps = {
  listTerpilih: OrderNote[];
  /** "Transaksi" offers minus and plus per combination; "display" only shows them. */
  mode?: 'Transaksi' | 'display';
  /**
   * Both handlers get the whole set of codes that makes up the combination, not one note's code.
   * Without a handler the press does nothing.
   */
  handleQtyUp?: (idCatatan: string[]) => void;
  handleQtyDown?: (idCatatan: string[]) => void;
  Theming: Palette;
};

/**
 * The index keeps keys apart when two entries have the same codes. The price is that removing a
 * row renames those after it: `K2#1` becomes `K2#0` and is mounted again.
 */
const keyExtractor = (note: OrderNote, i: number) => `${noteKey(note)}#${i}`;

/**
 * The note combinations of a line, each with the number of units that carry it. They may come from a
 * reopened table or the device's store as they were kept: an entry that is no record draws as nothing.
 */
export function CatatanTerpilih({ listTerpilih, mode = 'Transaksi', handleQtyUp, handleQtyDown, Theming }: CatatanTerpilihProps) {
  const { isTablet } = usePlatform();
  // Keyed on the array itself: a parent that changes the list in place, instead of passing a new
  // one, would not see it read again.
  const notes = useMemo(() => readRecords<OrderNote>(listTerpilih), [listTerpilih]);
  return (
    <FlatList
      data={notes}
      keyExtractor={keyExtractor}
      renderItem={({ item }) => (
        <NoteRow
          note={item}
          editable={mode === 'Transaksi'}
          stacked={!isTablet}
          onUp={handleQtyUp}
          onDown={handleQtyDown}
          Theming={Theming}
        />
      )}
    />
  );
}

/**
 * `stacked` matters only together with `editable`, as it places the two buttons one above the
 * other.
 */
type NoteRowProps = {
  note: OrderNote;
  editable: boolean;
  stacked: boolean;
  onUp?: (idCatatan: string[]) => void;
  onDown?: (idCatatan: string[]) => void;
  Theming: Palette;
};

/**
 * A row is skipped on redraw while its note object, handlers and palette are the same references;
 * handlers made anew on each draw of the parent undo that.
 */
const NoteRow = memo(function NoteRow({ note, editable, stacked, onUp, onDown, Theming }: NoteRowProps) {
  const text = { color: Theming.fontColor, fontFamily: Theming.fontFamily };
  const catatan = noteText(note);
  // Only the spoken label gets these words, so that a button never reads as a bare "Kurangi"; the
  // drawn text stays empty.
  const label = catatan === '' ? 'catatan kosong' : catatan;
  return (
    <View style={[styles.row, { borderBottomColor: Theming.tableBorder }]} testID={`catatan-${noteKey(note)}`}>
      <Text style={[styles.text, styles.qty, text]}>{String(noteQty(note))}</Text>
      <Text style={[styles.text, editable ? styles.halfText : styles.wideText, text]}>{catatan}</Text>
      {editable ? (
        <View style={[styles.buttons, stacked && styles.stacked]} testID="catatan-buttons">
          <CountButton icon="minus" label={`Kurangi ${label}`} onPress={() => onDown?.(note.idCatatan)} Theming={Theming} />
          <CountButton icon="plus" label={`Tambah ${label}`} onPress={() => onUp?.(note.idCatatan)} Theming={Theming} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Has no disabled state: whether a count may go up or down is left to the handler.
 */
function CountButton({ icon, label, onPress, Theming }: { icon: 'minus' | 'plus'; label: string; onPress: () => void; Theming: Palette }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.count, { backgroundColor: Theming.themeColor }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={14} color={Theming.fontColorInverse} />
    </Pressable>
  );
}

/**
 * The widths add up to the full row in both modes: 20 + 50 + 30 with buttons, 20 + 80 without.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 3, paddingVertical: 6 },
  text: { fontSize: 16 },
  qty: { width: '20%', paddingLeft: 10 },
  halfText: { width: '50%' },
  wideText: { width: '80%' },
  buttons: { width: '30%', flexDirection: 'row', justifyContent: 'flex-end', gap: 6, paddingRight: 6 },
  stacked: { flexDirection: 'column', alignItems: 'flex-end' },
  count: { width: 36, height: 32, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
