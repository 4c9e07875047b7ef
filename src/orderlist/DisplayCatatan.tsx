/*
 * Shows the notes of one order line in a dialog, using the shared combination list in its display
 * mode, so there are no count handlers to pass. It has no open flag: it stands for as long as the
 * parent renders it, and `onCancel` is the parent's cue to take it away.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModalShell } from '../theme/ModalShell';
import type { OrderNote } from '../records/orderLine';
import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import { CatatanTerpilih } from './CatatanTerpilih';

export type DisplayCatatanProps = {
  listTerpilih: OrderNote[];
  namabarang: string;
  /**
   * Printed in the header as given, and not compared with the counts of the combinations below.
   */
  qty: number;
  Theming: Palette;
  onCancel: () => void;
};

/** The notes of a line the cashier already holds: read only, closed by a tap outside, back or a swipe left. */
export function DisplayCatatan({ listTerpilih, namabarang, qty, Theming, onCancel }: DisplayCatatanProps) {
  // Follows rotation and resizing. A 360 by 800 window gives a panel of 320 by 480.
  const { width, height } = useWindowDimensions();
  const textOn = { color: Theming.fontColor, fontFamily: Theming.fontFamily };
  return (
    <ModalShell
      onRequestClose={onCancel}
      closeOnBackdrop
      closeOnBack
      swipeToClose
      panelStyle={[styles.panel, { width: Math.min(600, width - 40), height: Math.min(480, height - 80), backgroundColor: Theming.tableRowBG }]}
      accessibilityLabel="Catatan Pesanan"
    >
      <View style={[styles.header, { borderBottomColor: Theming.tableBorder }]}>
        <Text style={[styles.title, textOn]}>Catatan Pesanan</Text>
        <Text style={textOn}>{qty + ' x ' + namabarang}</Text>
      </View>
      <View style={styles.body}>
        <CatatanTerpilih listTerpilih={listTerpilih} mode="display" Theming={Theming} />
      </View>
    </ModalShell>
  );
}

/**
 * The body takes what the 75-high header leaves, which bounds the list's height so that it can
 * scroll.
 */
const styles = StyleSheet.create({
  panel: { padding: 0, maxWidth: '100%' },
  header: { height: 75, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
  title: { fontSize: 18, fontWeight: '600' },
  body: { flex: 1 },
});
