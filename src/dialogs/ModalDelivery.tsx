/*
 * Draws the delivery form of an order inside a modal shell and hands an edited record back to its
 * owner. The record and both lists come in as props, are turned into a working copy during render,
 * and each control writes its change into that copy. Saving checks the copy first: a problem
 * raises an alert and leaves the form open, otherwise a new object goes to the owner. Without
 * zones, a notice with a close button takes the form's place. The zone and driver held in the copy
 * must be the very objects of the current lists, because the drop-downs find their position by
 * identity.
 */
import { Picker } from '../theme/Picker';
import { useRef, useState, type ComponentProps, type ReactNode, type Ref } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { Icon } from '../theme/Icon';
import type { StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { INITIAL_DELIVERY } from '../records/delivery';
import { useDialogHost } from '../platform/DialogHostProvider';
import { checkboxA11y } from '../theme/a11y';
import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import { Input } from '../theme/Input';
import { Text } from '../theme/Text';
import { useTokens } from '../theme/ThemeProvider';
import { deliveryProblems, loadWorkingCopy, zoneLabel } from './delivery';
import { ModalShell } from '../theme/ModalShell';
import { TITLES } from '../records/texts';

/**
 * The record and the two lists are compared by identity on each render. An owner that rebuilds a
 * list while the form is open therefore causes a reload, and edits not yet saved are replaced by
 * the record's values.
 */
export type ModalDeliveryProps = {
  currentValue: StateDelivery;
  listZona: Zone[];
  listWaiter: Waiter[];
  onDelivery: (record: StateDelivery) => void;
  /**
   * Called by a tap outside, the back button and "Tutup"; the working copy is dropped without
   * being handed back.
   */
  onCancel: () => void;
  Theming: Palette;
};

// Drop-down values are texts (a browser hands them back as texts whatever they were): "" is none,
// otherwise the entry's position in its list.
const NONE = '';

/**
 * Takes the place of the whole form when the zone list is empty, so "Simpan" is out of reach and
 * the order's record stays as it was.
 */
export const NO_ZONES_MESSAGE =
  'Daftar zona belum tersinkron, jadi data delivery tidak dapat diubah. Data delivery pesanan tetap seperti semula; lakukan Sinkron Menu lalu coba lagi.';

/**
 * The delivery data of the order: whether it is a delivery, the recipient, the zone and the driver. The
 * form edits a working copy and hands back a whole new record on "Simpan"; its owner removes it.
 */
export function ModalDelivery({ currentValue, listZona, listWaiter, onDelivery, onCancel, Theming }: ModalDeliveryProps) {
  const dialogs = useDialogHost();
  const t = useTokens();
  // The record, zone list and waiter list the working copy was last built from, in that order.
  // Null before the first load, which makes the first render load too.
  const [loadedFrom, setLoadedFrom] = useState<unknown[] | null>(null);
  // The initial record is only a starting value: the check below replaces it in the first render,
  // unless there are no zones, in which case it is kept and not shown.
  const [working, setWorking] = useState<StateDelivery>(INITIAL_DELIVERY);
  // Reloaded whenever the screen's record or either list changes, as a render-time update rather than an
  // effect, so the form never draws a copy of an older record.
  if (!loadedFrom || loadedFrom[0] !== currentValue || loadedFrom[1] !== listZona || loadedFrom[2] !== listWaiter) {
    // Must be set together with the working copy. React renders again at once after a state change
    // made during render, and the remembered references make the check above false on that second
    // pass; without them the component would go on rendering until React stops it.
    setLoadedFrom([currentValue, listZona, listWaiter]);
    setWorking(loadWorkingCopy(working, currentValue, listZona, listWaiter));
  }

  // Targets of the keyboard's "next" key: the phone number field moves on to the name, and the
  // name to the address.
  const nameField = useRef<TextInput>(null);
  const addressField = useRef<TextInput>(null);
  // Merges into the latest state instead of the copy this render saw, so two changes made before a
  // redraw both survive.
  const change = (fields: Partial<StateDelivery>) => setWorking((w) => ({ ...w, ...fields }));

  // With the delivery box unticked the check finds nothing to refuse, so an order can be saved
  // without a zone. With it ticked, a missing zone is the one thing that stops the save; phone,
  // name, address and driver may stay empty.
  const simpan = () => {
    const problem = deliveryProblems(working);
    if (problem) {
      dialogs.alert(TITLES.attention, problem);
      return;
    }
    // A shallow copy: the record is a new object, while its zone and driver are still the list
    // entries themselves. Fields filled in before the box was unticked go along with it.
    onDelivery({ ...working });
  };

  // Without zones the form could only hand back a record emptier than the order's: it says so instead.
  if (listZona.length === 0) {
    // This return has to stay below the hooks above, since React needs the same hooks in the same
    // order on each render and the zone list can fill up while the dialog is open.
    return (
      <ModalShell
        onRequestClose={onCancel}
        closeOnBackdrop
        closeOnBack
        panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
        accessibilityLabel="Delivery"
      >
        <Text style={[styles.heading, { color: Theming.fontColor, fontFamily: Theming.fontFamily, fontSize: t.fontSizes[6] }]}>
          Delivery
        </Text>
        <Text style={{ color: Theming.fontColor, fontFamily: Theming.fontFamily }}>{NO_ZONES_MESSAGE}</Text>
        <Bar label="Tutup" onPress={onCancel} Theming={Theming} />
      </ModalShell>
    );
  }

  // The third zone reads "2", and no zone reads "". On the way back "2" is parsed to 2 and picks
  // that entry, while "" parses to NaN, finds no entry and becomes null. A zone object from
  // outside the current list would give "-1", which matches no item; loading by code from the list
  // prevents that.
  const zoneValue = working.zona ? String(listZona.indexOf(working.zona)) : NONE;
  // Works as the zone does, except that "" is an acceptable final answer here, as the check before
  // saving does not ask for a driver.
  const driverValue = working.supir ? String(listWaiter.indexOf(working.supir)) : NONE;
  const text = { color: Theming.fontColor, fontFamily: Theming.fontFamily };
  const field = [styles.field, { borderBottomColor: Theming.fontColor }];

  // The fields below the check box are drawn only while it is ticked. Their values live in the
  // working copy and not in the inputs, so unticking and ticking again brings them back. "Simpan"
  // sits outside the scroll area and so does not scroll away with the fields.
  return (
    <ModalShell
      onRequestClose={onCancel}
      closeOnBackdrop
      closeOnBack
      avoidKeyboard
      panelStyle={[styles.panel, { backgroundColor: Theming.tableRowBG }]}
      accessibilityLabel="Delivery"
    >
      <Text style={[styles.heading, text, { fontSize: t.fontSizes[6] }]}>Delivery</Text>
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        <Pressable
          onPress={() => change({ useDelivery: !working.useDelivery })}
          {...checkboxA11y(working.useDelivery)}
          accessibilityLabel="Pesanan Delivery"
          style={styles.check}
        >
          {/*
            The row is the check box: it takes the touch and carries the state. The box only shows it, so it
            is drawn rather than a second control a tap or a screen reader could reach on its own.
          */}
          <View
            pointerEvents="none"
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            testID="pesanan-delivery"
            style={[styles.box, working.useDelivery ? { backgroundColor: Theming.themeColor, borderColor: Theming.themeColor } : { borderColor: BOX_GREY }]}
          >
            {working.useDelivery ? <Icon name="check" size={12} color={Theming.fontColorInverse} /> : null}
          </View>
          <Text style={[styles.checkLabel, text]}>Pesanan Delivery</Text>
        </Pressable>
        {working.useDelivery ? (
          <>
            <Row label="No Handphone" Theming={Theming}>
              <Input
                value={working.nohandphone}
                onChangeText={(nohandphone) => change({ nohandphone })}
                keyboardType="phone-pad"
                autoCompleteType="tel"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => nameField.current?.focus()}
                accessibilityLabel="No Handphone"
                borderBottomWidth={1}
                style={field}
              />
            </Row>
            <Row label="Nama Penerima" Theming={Theming}>
              <TextField
                ref={nameField}
                value={working.nama}
                onChangeText={(nama) => change({ nama })}
                autoCompleteType="name"
                onSubmit={() => addressField.current?.focus()}
                label="Nama Penerima"
                style={field}
              />
            </Row>
            <Row label="Alamat Penerima" Theming={Theming}>
              <TextField
                ref={addressField}
                value={working.alamat}
                onChangeText={(alamat) => change({ alamat })}
                autoCompleteType="street-address"
                label="Alamat Penerima"
                style={field}
              />
            </Row>
            <Row label="Zona" Theming={Theming}>
              <Picker
                selectedValue={zoneValue}
                onValueChange={(value) => change({ zona: listZona[Number.parseInt(String(value), 10)] ?? null })}
                accessibilityLabel="Zona"
                testID="zona"
                style={styles.picker}
              >
                <Picker.Item label="Pilih Zona" value={NONE} />
                {listZona.map((zone, i) => (
                  <Picker.Item key={`${i}-${zone.kodezona}`} label={zoneLabel(zone)} value={String(i)} />
                ))}
              </Picker>
            </Row>
            <Row label="Supir" Theming={Theming}>
              <Picker
                selectedValue={driverValue}
                onValueChange={(value) => change({ supir: listWaiter[Number.parseInt(String(value), 10)] ?? null })}
                accessibilityLabel="Supir"
                testID="supir"
                style={styles.picker}
              >
                <Picker.Item label="Pilih Supir" value={NONE} />
                {listWaiter.map((driver, i) => (
                  <Picker.Item key={`${i}-${driver.kodewaiter}`} label={driver.namawaiter} value={String(i)} />
                ))}
              </Picker>
            </Row>
          </>
        ) : null}
      </ScrollView>
      <Bar label="Simpan" onPress={simpan} Theming={Theming} />
    </ModalShell>
  );
}

/**
 * The full-width button at the foot of the panel, shared by "Simpan" and the notice's "Tutup".
 */
function Bar({ label, onPress, Theming }: { label: string; onPress: () => void; Theming: Palette }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: Theming.fontColorInverse }}
      style={({ pressed }) => [styles.simpan, { backgroundColor: Theming.themeColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.simpanText, { color: Theming.fontColorInverse, fontFamily: Theming.fontFamily, fontSize: normalize(20) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The caption is plain text with no link to the control beside it, which is why each control
 * passed in carries its own accessibility label.
 */
function Row({ label, Theming, children }: { label: string; Theming: Palette; children: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: Theming.fontColor, fontFamily: Theming.fontFamily }]}>{label}</Text>
      <View style={styles.control}>{children}</View>
    </View>
  );
}

type TextFieldProps = {
  ref?: Ref<TextInput>;
  value: string;
  onChangeText: (text: string) => void;
  autoCompleteType: 'name' | 'street-address';
  /** Moves the focus on and keeps the keyboard; without it, submitting closes the keyboard. */
  onSubmit?: () => void;
  /**
   * Read out by a screen reader; the visible caption comes from the row around the field.
   */
  label: string;
  style: ComponentProps<typeof Input>['style'];
};

/**
 * Whether a submit handler is given decides the key's caption and what submitting does to the
 * keyboard. The name field passes one and shows "next"; the address field, the last text field,
 * passes none and shows "done". The ref arrives as an ordinary prop and must reach the input, or
 * moving the focus here does nothing.
 */
function TextField({ ref, value, onChangeText, autoCompleteType, onSubmit, label, style }: TextFieldProps) {
  return (
    <Input
      ref={ref}
      value={value}
      onChangeText={onChangeText}
      autoCompleteType={autoCompleteType}
      returnKeyType={onSubmit ? 'next' : 'done'}
      submitBehavior={onSubmit ? 'submit' : 'blurAndSubmit'}
      onSubmitEditing={onSubmit}
      accessibilityLabel={label}
      borderBottomWidth={1}
      style={style}
    />
  );
}

// The empty box's edge: dark enough to stand out on the panel as a control's outline must.
const BOX_GREY = '#657786';

/**
 * The scroll area does not grow, so a short form keeps the panel short. The check box row,
 * drop-downs and button share a minimum height of 48 as touch targets.
 */
const styles = StyleSheet.create({
  panel: { width: 560, maxWidth: '100%' },
  heading: { fontWeight: '600', marginBottom: 10 },
  scroll: { flexGrow: 0 },
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, minHeight: 48 },
  checkLabel: { marginLeft: 10 },
  box: { width: 20, height: 20, borderWidth: 2, borderRadius: 2, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  label: { width: 100 },
  control: { flex: 1 },
  field: { width: '100%', backgroundColor: 'transparent' },
  // A drop-down is touched as a field is: as tall as one.
  picker: { width: '100%', minHeight: 48 },
  simpan: { marginTop: 15, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 3 },
  simpanText: { textAlign: 'center' },
  pressed: { opacity: 0.7 },
});
