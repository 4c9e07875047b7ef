import { useEffect, useRef, useState, type Ref } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { formatMoney } from '../app/values';
import { useDialogHost } from '../platform/DialogHostProvider';
import type { Palette } from '../theme/palette';
import { Button, Input, Text } from '../theme';
import { ModalShell } from './ModalShell';
import { tableNumberProblem } from './tableNumber';
import { ANSWERS, TITLES } from '../records/texts';

export type ModalSimpanOrderProps = {
  /** How many lines go out (lines, not pieces). */
  itemCount: number;
  /** The bill with the order discount, service and tax, as the owner works it out. */
  total: number;
  onSimpanOrder: (nomormeja: string, keterangan: string, namacustomer: string) => void;
  onCancel: () => void;
  Theming: Palette;
};

/**
 * The last step before a new order goes to the cashier: the bill, the table number, a remark and the guest
 * name. Once the table number passes, the dialog locks itself and hands the texts on exactly once; its
 * owner removes it when the send is over.
 */
export function ModalSimpanOrder({ itemCount, total, onSimpanOrder, onCancel, Theming }: ModalSimpanOrderProps) {
  const dialogs = useDialogHost();
  const [nomormeja, setNomormeja] = useState('');
  const [keterangan, setKeterangan] = useState('-');
  const [namacustomer, setNamacustomer] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Set before the texts are handed on: a second press in the same frame, before the redraw, sends nothing.
  const submitted = useRef(false);
  const tableField = useRef<TextInput>(null);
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
    setSubmitting(true);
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
        <Button primary disabled={submitting} onPress={simpan} hitSlop={10} accessibilityLabel="Simpan">
          Simpan
        </Button>
      </View>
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
  label: { marginBottom: 4 },
  input: { width: '100%' },
});
