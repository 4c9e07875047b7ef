/*
 * Asks how many units of an old order line to void and for what reason, then passes the confirmed
 * form to the owner. The form and its upper limit are made together from the line when the dialog
 * mounts. A press on a listed reason and a press on "Simpan" take the same path: a question, then
 * the check of the quantity, then onConfirm. The question carries its own copy of the form, so
 * what the waiter agreed to is what gets reported. The dialog does not hide itself; its owner
 * stops rendering it.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../theme/Icon';
import { ModalShell } from '../theme/ModalShell';
import { shortestForm } from '../dialogs/keypad';
import type { OrderLine } from '../records/orderLine';
import { useDialogHost } from '../platform/DialogHostProvider';
import { Button } from '../theme/Button';
import { Input } from '../theme/Input';
import type { Palette } from '../theme/palette';
import { normalize } from '../theme/normalize';
import {
  VOID_REASONS,
  checkVoid,
  openVoid,
  stepVoidQty,
  voidFailureText,
  voidQuestion,
  type VoidForm,
} from './voidCheck';
import { ANSWERS, TITLES } from '../records/texts';

/**
 * The form is built on mount, so the owner has to mount the dialog anew for another line or for a
 * fresh start on the same one.
 */
export type ModalVoidProps = {
  /** The old line to void; the dialog is open while its owner renders it. */
  line: OrderLine;
  Theming: Palette;
  /** A void the waiter confirmed and the check passed, with the form as it was when the question opened. */
  onConfirm: (form: VoidForm) => void;
  /** A tap outside or the back button: closed, nothing reported. */
  onRequestClose: () => void;
};

/** The void of an old line: how many units, and why. */
export function ModalVoid({ line, Theming, onConfirm, onRequestClose }: ModalVoidProps) {
  const dialogs = useDialogHost();
  // Limit sits beside the form because both come from openVoid; it stays the same for as long as
  // the dialog is mounted.
  const [{ form, limit }, setVoid] = useState(() => openVoid(line));
  // A ref and not state, since a second "yes" may arrive before the next render and has to see the
  // change at once.
  const confirmed = useRef(false);
  // Merges the given fields into the current form and keeps the others and the limit, so a change
  // of quantity does not lose a typed reason.
  const setForm = (change: Partial<VoidForm>) => setVoid((current) => ({ ...current, form: { ...current.form, ...change } }));

  // The question's answer acts on the form as it stood when the question was asked.
  const ask = (question: string, asked: VoidForm) => {
    // "No" has no handler: it leaves the form as it is. With cancelable false the waiter has to
    // choose one of the two buttons.
    dialogs.alert(
      TITLES.warning,
      question,
      [{ text: ANSWERS.no }, { text: ANSWERS.yes, onPress: () => check(asked) }],
      { cancelable: false },
    );
  };

  // Runs after the "yes", not before the question. An empty list of messages means the quantity
  // passed; otherwise they are shown in one alert and confirmed stays false, so the waiter can
  // correct the number and try again.
  const check = (asked: VoidForm) => {
    if (confirmed.current) return;
    const messages = checkVoid(asked.qty, limit);
    if (messages.length > 0) {
      dialogs.alert(TITLES.attention, voidFailureText(messages), [{ text: ANSWERS.ok }]);
      return;
    }
    // Set before the owner is called, so onConfirm runs at most once per mount.
    confirmed.current = true;
    onConfirm(asked);
  };

  // The new form is put together by hand because setForm shows its effect only in the next render.
  // With a quantity of 2 and no reason, pressing "Spillage" asks about 2 and Spillage, while form
  // in this closure still has the old reason. The state is set as well, so after a "no" the reason
  // stands in the text field and "Simpan" would send it.
  const pickReason = (reason: string) => {
    const asked = { ...form, voidReason: reason };
    setForm({ voidReason: reason });
    ask(voidQuestion(asked.namabarang, asked.qty, reason), asked);
  };

  const text = { color: Theming.fontColor, fontSize: normalize(16) };
  // The setting keyboardShouldPersistTaps="handled" lets a button react to the first tap while the
  // keyboard is up; without it that tap would only close the keyboard. The question opened by
  // "Simpan" does not name the reason, but the form passed along with it does carry the field's
  // text.
  return (
    <ModalShell
      onRequestClose={onRequestClose}
      closeOnBackdrop
      closeOnBack
      avoidKeyboard
      accessibilityLabel="Void Orderan"
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.heading, { color: Theming.fontColor, fontSize: normalize(20) }]}>Void Orderan</Text>
        <Text style={text}>{form.namabarang}</Text>
        <View style={styles.counter}>
          <CounterButton icon="minus" label="Kurangi" Theming={Theming} onPress={() => setForm({ qty: stepVoidQty(form.qty, -1, limit) })} />
          <Text style={[styles.counterValue, text]} testID="void-qty">
            {shortestForm(form.qty)}
          </Text>
          <CounterButton icon="plus" label="Tambah" Theming={Theming} onPress={() => setForm({ qty: stepVoidQty(form.qty, 1, limit) })} />
        </View>
        <Text style={text}>Alasan Void:</Text>
        {VOID_REASONS.map((reason) => (
          <Pressable
            key={reason}
            accessibilityRole="button"
            accessibilityLabel={reason}
            onPress={() => pickReason(reason)}
            style={({ pressed }) => [styles.reason, { backgroundColor: Theming.themeColor, borderColor: Theming.tableBorder }, pressed && styles.pressed]}
          >
            <Text style={{ color: Theming.fontColorInverse, fontSize: normalize(16) }}>{reason}</Text>
          </Pressable>
        ))}
        <Text style={[text, styles.other]}>Alasan Void Lainnya:</Text>
        <Input
          placeholder="Alasan Void"
          accessibilityLabel="Alasan Void"
          value={form.voidReason}
          onChangeText={(voidReason) => setForm({ voidReason })}
          borderWidth={1}
        />
        <Button primary style={styles.simpan} onPress={() => ask(voidQuestion(form.namabarang, form.qty), form)}>
          Simpan
        </Button>
      </ScrollView>
    </ModalShell>
  );
}

/**
 * Shows only an icon, so the label is what a screen reader has to announce. The new quantity is
 * worked out by the caller.
 */
function CounterButton({ icon, label, Theming, onPress }: { icon: 'minus' | 'plus'; label: string; Theming: Palette; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.counterButton, { backgroundColor: Theming.themeColor }, pressed && styles.pressed]}
    >
      <Icon name={icon} size={16} color={Theming.fontColorInverse} />
    </Pressable>
  );
}

/**
 * The minimum width of counterValue keeps the plus button in place when the number gets shorter or
 * longer by a digit.
 */
const styles = StyleSheet.create({
  panel: { width: 420, maxWidth: '100%', padding: 0 },
  content: { padding: 15, gap: 8 },
  heading: { fontWeight: '600' },
  counter: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 10 },
  counterButton: { width: 48, height: 48, borderRadius: 3, alignItems: 'center', justifyContent: 'center' },
  counterValue: { minWidth: 40, textAlign: 'center' },
  reason: { width: '100%', minHeight: 48, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  other: { marginTop: 4 },
  simpan: { marginTop: 8 },
  pressed: { opacity: 0.7 },
});
