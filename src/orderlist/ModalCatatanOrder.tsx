/*
 * Lets a waiter turn kitchen notes into counted combinations for one order line. Two lists live in
 * its state: the options, fed by the cashier's reply and by typed notes, and the combinations,
 * first read from the line. Pressing an option changes the first list, "Buat Catatan Baru" builds
 * from it into the second, and the quantity buttons change only the second. The list rules sit in
 * the imported note helpers; the component stores their results and shows their messages. It gives
 * its owner one answer, a saved list or a cancel, and waits for the owner to take it off the
 * screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '../theme/Icon';
import { readRecords } from '../app/read';
import { ModalShell } from '../theme/ModalShell';
import type { OrderNote } from '../records/orderLine';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { Palette } from '../theme/palette';
import { Text } from '../theme/Text';
import { CatatanTerpilih } from './CatatanTerpilih';
import { ListCatatan } from './ListCatatan';
import {
  makeCombination,
  noRoomMessage,
  noteQtyDown,
  noteQtyUp,
  notesOnSave,
  toggleSelected,
  type NoteOption,
} from './notes';
import { addManualNote } from './manualNotes';
import { ANSWERS, TITLES } from '../records/texts';

export type ModalCatatanOrderProps = {
  kodesubkategori: string;
  namabarang: string;
  /**
   * Not changed here: it goes to the helpers that add, raise and save combinations, and it is
   * shown in front of the item name in the heading.
   */
  qty: number;
  /**
   * Read once, when the dialog mounts. A new list passed while it is open does not replace what
   * the waiter has built so far.
   */
  listTerpilih: OrderNote[];
  /**
   * Asks the cashier for the preset notes of the sub-category: the options, or null when no answer came.
   * Absent without a connected channel: then nothing is asked.
   */
  onFetchOptions?: (kodesubkategori: string) => Promise<NoteOption[] | null>;
  onCancel: () => void;
  onSimpan: (list: OrderNote[]) => void;
  Theming: Palette;
};

/**
 * The kitchen notes of a new line: preset notes of its sub-category from the cashier, notes the waiter
 * types, and the combinations built from them. Each opening asks the cashier afresh and starts from the
 * line's stored combinations; nothing reaches the line until "Simpan".
 */
export function ModalCatatanOrder({ kodesubkategori, namabarang, qty, listTerpilih, onFetchOptions, onCancel, onSimpan, Theming }: ModalCatatanOrderProps) {
  const { clock } = usePlatform();
  const dialogs = useDialogHost();
  const { width, height } = useWindowDimensions();
  const [options, setOptions] = useState<NoteOption[]>([]);
  // The initializer is a function, so the stored list goes through readRecords on the first render
  // only and later renders keep the edited state.
  const [combinations, setCombinations] = useState<OrderNote[]>(() => readRecords<OrderNote>(listTerpilih));

  // Set to true inside the effect and not as the initial value: when React runs an effect, its
  // cleanup and the effect again on one mount, the flag ends up true and late answers are still
  // accepted.
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Once per opening; a reply after the dialog has closed changes nothing.
  const requested = useRef(false);
  // The flag is a ref, so a new onFetchOptions function from the owner's next render does not send
  // a second request. If the function is absent at first, the flag stays false and the request
  // goes out once it appears. A null reply leaves the options as they are.
  useEffect(() => {
    if (requested.current || !onFetchOptions) return;
    requested.current = true;
    void onFetchOptions(kodesubkategori).then((fetched) => {
      // The reply's options come first; notes typed while it was on its way stay after them.
      if (alive.current && fetched) setOptions((typed) => [...fetched, ...typed]);
    });
  }, [onFetchOptions, kodesubkategori]);

  // These handlers update from the list React passes in, not from a captured one, so quick presses
  // build on each other. Only up depends on a prop: it is made anew when qty changes, as it passes
  // that number to noteQtyUp.
  const toggle = useCallback((kodecatatan: string) => setOptions((list) => toggleSelected(list, kodecatatan)), []);
  const up = useCallback((idCatatan: string[]) => setCombinations((list) => noteQtyUp(list, idCatatan, qty)), [qty]);
  const down = useCallback((idCatatan: string[]) => setCombinations((list) => noteQtyDown(list, idCatatan)), []);

  const typeNote = () =>
    dialogs.prompt({
      title: 'Input',
      message: 'Harap input catatan order khusus',
      cancelText: ANSWERS.cancel,
      submitText: 'Tambah',
      onSubmit: (text) => {
        // The prompt belongs to the dialog host, so its answer is checked against alive before it
        // touches this state. The time is read when the text is submitted, not when the prompt
        // opens.
        if (alive.current) setOptions((list) => addManualNote(list, text, clock.now()));
      },
    });

  // Works on the lists of the current render. Nothing selected gives an alert, an added
  // combination replaces the second list, and any other kind of result changes nothing and says
  // nothing. The options are left alone, so notes that were switched on stay on afterwards.
  const makeNew = () => {
    const result = makeCombination(options, combinations, qty);
    if (result.kind === 'noneSelected') dialogs.alert(result.title, result.message);
    else if (result.kind === 'added') setCombinations(result.list);
  };

  // One answer per opening: the owner removes the dialog, but a second press may land before it does.
  const answered = useRef(false);
  // The one way to onSimpan. It tests the flag again because the "yes" of the alert below arrives
  // later than the test in simpan, and it sets the flag before calling the owner so that a
  // repeated press finds it set.
  const save = (list: OrderNote[]) => {
    if (answered.current) return;
    answered.current = true;
    onSimpan(list);
  };
  // Notes switched on or typed but left out of every combination are not dropped in silence.
  const simpan = () => {
    if (answered.current) return;
    // The helper either returns the list to store or reports notes still pending. In the second
    // case "no" has no handler, so the waiter returns to the lists as they were, while "yes"
    // stores the combinations as they stood at the press, without the pending notes.
    const outcome = notesOnSave(options, combinations, qty);
    if (outcome.kind === 'save') save(outcome.list);
    else {
      dialogs.alert(TITLES.attention, noRoomMessage(outcome.pending), [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => save(combinations) }], {
        cancelable: false,
      });
    }
  };
  // Shares the flag with save, so a cancel that lands after a save is not reported, nor a save
  // after a cancel.
  const cancel = () => {
    if (answered.current) return;
    answered.current = true;
    onCancel();
  };

  // Leaves a margin of 20 at each side and 40 above and below until the upper limits apply. A
  // window of 800 x 600 gives 760 x 520; one of 1280 x 800 gives 900 x 560. It is worked out on
  // each render, so it follows a rotation.
  const panelSize = { width: Math.min(900, width - 40), height: Math.min(560, height - 80) };
  const textOn = { color: Theming.fontColor, fontFamily: Theming.fontFamily };

  return (
    <ModalShell
      onRequestClose={cancel}
      closeOnBackdrop
      closeOnBack
      avoidKeyboard
      panelStyle={[styles.panel, panelSize, { backgroundColor: Theming.tableRowBG }]}
      accessibilityLabel="Catatan Pesanan"
    >
      <View style={[styles.header, { borderBottomColor: Theming.tableBorder }]}>
        <View style={styles.heading}>
          <Text style={[styles.title, textOn]}>Catatan Pesanan</Text>
          <Text style={textOn}>{qty + ' x ' + namabarang}</Text>
        </View>
        <Pressable
          onPress={typeNote}
          accessibilityRole="button"
          accessibilityLabel="Tambah catatan khusus"
          style={({ pressed }) => [styles.plus, { backgroundColor: Theming.themeColor }, pressed && styles.pressed]}
        >
          <Icon name="plus" size={18} color={Theming.fontColorInverse} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <View style={[styles.half, styles.leftHalf, { borderRightColor: Theming.tableBorder }]}>
          <View style={styles.list}>
            <ListCatatan listCatatan={options} toggleSelected={toggle} Theming={Theming} />
          </View>
          <Bar label="Buat Catatan Baru" onPress={makeNew} Theming={Theming} />
        </View>
        <View style={styles.half}>
          <CatatanTerpilih listTerpilih={combinations} mode="Transaksi" handleQtyUp={up} handleQtyDown={down} Theming={Theming} />
        </View>
      </View>
      <View style={[styles.foot, { borderTopColor: Theming.tableBorder }]}>
        <View style={styles.footHalf}>
          <Bar label="Batal" onPress={cancel} Theming={Theming} />
        </View>
        <View style={styles.footHalf}>
          <Bar label="Simpan" onPress={simpan} Theming={Theming} />
        </View>
      </View>
    </ModalShell>
  );
}

/**
 * Has no width of its own and fills its parent; the two in the foot share the row because each
 * sits in a footHalf.
 */
function Bar({ label, onPress, Theming }: { label: string; onPress: () => void; Theming: Palette }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.bar, { backgroundColor: Theming.themeColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.barText, { color: Theming.fontColorInverse, fontFamily: Theming.fontFamily }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The body takes the height left between header and foot, and each half takes an equal share of
 * its width. On the left the list has flex 1, which keeps the bar under it at the bottom edge
 * however few notes there are.
 */
const styles = StyleSheet.create({
  panel: { padding: 0, maxWidth: '100%' },
  header: { height: 75, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, paddingHorizontal: 15 },
  heading: { flex: 1, justifyContent: 'center' },
  title: { fontSize: 18, fontWeight: '600' },
  plus: { width: 48, height: 48, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, flexDirection: 'row' },
  half: { flex: 1 },
  leftHalf: { borderRightWidth: 1 },
  list: { flex: 1 },
  foot: { flexDirection: 'row', borderTopWidth: 1, padding: 8, gap: 8 },
  footHalf: { flex: 1 },
  bar: { minHeight: 48, margin: 6, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 16, textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
