import { startTransition, useEffect, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { heldNumber, readLabel } from '../app/read';
import { formatMoney } from '../app/values';
import { notesTaken, type OrderLine } from '../records/orderLine';
import { useDialogHost } from '../platform/DialogHostProvider';
import { usePlatform } from '../platform/PlatformProvider';
import type { Palette } from '../theme/palette';
import { Button } from '../theme/Button';
import { Input } from '../theme/Input';
import { Text } from '../theme/Text';
import { ModalShell } from '../theme/ModalShell';
import { tableNumberProblem } from './tableNumber';
import { ANSWERS, TITLES } from '../records/texts';

/**
 * How long a send from this dialog may be out before it is drawn locked (the busy "Simpan" and the fields,
 * and on its owner's screen the lines out): about the longest wait that still feels instant.
 */
export const LOCKED_LOOK_AFTER_MS = 100;

export type ModalSimpanOrderProps = {
  /** How many lines go out (lines, not pieces). */
  itemCount: number;
  /** The bill with the order discount, service and tax, as the owner works it out. */
  total: number;
  /** The lines going out: each one's kitchen notes are shown under its name, for a last look. */
  newOrder?: readonly OrderLine[];
  onSimpanOrder: (nomormeja: string, keterangan: string, namacustomer: string) => void;
  onCancel: () => void;
  Theming: Palette;
};

/**
 * The last step before a new order goes to the cashier: the bill, the table number, a remark and the guest
 * name. Once the table number passes, the dialog locks itself and hands the texts on exactly once; its
 * owner removes it when the send is over.
 */
export function ModalSimpanOrder({ itemCount, total, newOrder, onSimpanOrder, onCancel, Theming }: ModalSimpanOrderProps) {
  const dialogs = useDialogHost();
  const [nomormeja, setNomormeja] = useState('');
  const [keterangan, setKeterangan] = useState('-');
  const [namacustomer, setNamacustomer] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set before the texts are handed on: a second press in the same frame, before the redraw, sends nothing.
  const submitted = useRef(false);
  const tableField = useRef<TextInput>(null);
  const { timers } = usePlatform();
  const lockLook = useRef<unknown>(null);
  useEffect(
    () => () => {
      if (lockLook.current !== null) timers.clearTimeout(lockLook.current);
    },
    [timers],
  );
  // The waiter types the table number as soon as the dialog shows: the field takes the focus as it is
  // drawn, not when the fade-in ends, or the first keys land on the screen behind. This runs after the
  // modal's own effects, so the modal has already noted the opener to give the focus back to on close.
  useEffect(() => {
    tableField.current?.focus();
  }, []);

  const simpan = () => {
    if (submitted.current) return;
    const problem = tableNumberProblem(nomormeja);
    if (problem) {
      dialogs.alert(TITLES.attention, problem, [{ text: ANSWERS.ok }], { cancelable: false });
      return;
    }
    submitted.current = true;
    // The lock is the ref above; its look is drawn only if the cashier has not answered within a moment
    // (the owner does the same with the order), so a quick answer takes the dialog down before it is drawn.
    lockLook.current = timers.setTimeout(() => startTransition(() => setSubmitting(true)), LOCKED_LOOK_AFTER_MS);
    onSimpanOrder(nomormeja, keterangan, namacustomer);
  };

  // Locked, the dialog stays until its owner removes it: leaving it would not stop the send.
  const cancel = () => {
    if (!submitted.current) onCancel();
  };

  const totalsText = { fontFamily: Theming.fontFamily, color: Theming.fontColor };

  return (
    <ModalShell
      onRequestClose={cancel}
      closeOnBack
      swipeToClose
      avoidKeyboard
      onShow={() => tableField.current?.focus()}
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
      accessibilityLabel="Simpan Order"
    >
      <View style={styles.head}>
        <View style={styles.totals}>
          <Text style={totalsText}>{'Total Item: ' + itemCount}</Text>
          <Text style={totalsText}>{'Total Tagihan: ' + formatMoney(total)}</Text>
        </View>
        <Button primary busy={submitting} onPress={simpan} hitSlop={10} accessibilityLabel="Simpan">
          Simpan
        </Button>
      </View>
      <OrderNotes lines={newOrder} textStyle={totalsText} />
      <Field
        id="nomormeja"
        label="Nomor Meja"
        ref={tableField}
        value={nomormeja}
        onChangeText={setNomormeja}
        keyboardType="numeric"
        disabled={submitting}
      />
      <Field
        id="keterangan"
        label="Keterangan (Tidak Wajib)"
        value={keterangan}
        onChangeText={setKeterangan}
        disabled={submitting}
      />
      <Field
        id="namacustomer"
        label="Nama Tamu (Tidak Wajib)"
        value={namacustomer}
        onChangeText={setNamacustomer}
        disabled={submitting}
      />
    </ModalShell>
  );
}

/** Each line that carries kitchen notes, its notes under it: what the kitchen will read, before it goes. */
function OrderNotes({ lines, textStyle }: { lines: readonly OrderLine[] | undefined; textStyle: { fontFamily: string; color: string } }) {
  const noted = (lines ?? []).filter((line) => notesTaken(line).length > 0);
  if (noted.length === 0) return null;
  return (
    <View style={styles.notes}>
      <Text style={[textStyle, styles.notesHeading]}>Catatan Pesanan</Text>
      <ScrollView style={styles.notesList} testID="order-notes">
        {noted.map((line, i) => (
          <View key={`${String(line.index)}-${i}`} style={styles.noted}>
            <Text style={[textStyle, styles.notedName]}>{`${heldNumber(line.qty)} x ${readLabel(line.namabarang)}`}</Text>
            {notesTaken(line).map((note, j) => (
              <Text key={j} style={[textStyle, styles.noteText]}>{`${heldNumber(note.qty)} x ${readLabel(note.catatan)}`}</Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

type FieldProps = {
  id: string;
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: 'default' | 'numeric';
  disabled: boolean;
  ref?: Ref<TextInput>;
};

function Field({ id, label, value, onChangeText, keyboardType = 'default', disabled, ref }: FieldProps) {
  return (
    <View style={styles.row}>
      <Text nativeID={`${id}-label`} style={styles.label}>
        {label}
      </Text>
      <Input
        ref={ref}
        id={id}
        value={value}
        onChangeText={onChangeText}
        keyboardType={keyboardType}
        disabled={disabled}
        borderWidth={1}
        accessibilityLabel={label}
        accessibilityLabelledBy={`${id}-label`}
        style={styles.input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: 480, maxWidth: '100%' },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  totals: { flex: 1, marginRight: 10 },
  row: { marginTop: 8 },
  notes: { marginBottom: 4 },
  notesHeading: { fontWeight: '600', marginBottom: 4 },
  notesList: { maxHeight: 160, flexGrow: 0 },
  noted: { marginBottom: 6 },
  notedName: { fontWeight: '600' },
  noteText: { marginLeft: 12, fontStyle: 'italic' },
  label: { marginBottom: 4 },
  input: { width: '100%' },
});
