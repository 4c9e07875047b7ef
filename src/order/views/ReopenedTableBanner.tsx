import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ReopenedTable } from '../../records/table';
import type { Palette } from '../../theme/palette';
import { normalize } from '../../theme/normalize';

/** The table the order goes to, as the waiter reads it: its number, and its guest when the cashier has one. */
export function reopenedTableText(table: ReopenedTable): string {
  const nomeja = String(table.nomeja ?? '').trim();
  const guest = String(table.namacustomer ?? '').trim();
  const name = nomeja === '' ? 'Meja tanpa nomor' : `Meja ${nomeja}`;
  return guest === '' ? name : `${name} - ${guest}`;
}

export type ReopenedTableBannerProps = { table: ReopenedTable; Theming: Palette };

/**
 * A strip under the title bar while a table is reopened: what "Siap Order" will add to goes straight to
 * that table, with nothing else on the screen naming it.
 */
export const ReopenedTableBanner = memo(function ReopenedTableBanner({ table, Theming }: ReopenedTableBannerProps) {
  const text = reopenedTableText(table);
  return (
    <View style={[styles.strip, { backgroundColor: Theming.tertiaryThemeColor }]} testID="reopened-table">
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.text, { color: Theming.fontColorInverse }]}>
        {text}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  strip: { minHeight: 36, paddingHorizontal: 15, justifyContent: 'center' },
  text: { fontSize: normalize(16), fontWeight: 'bold' },
});
