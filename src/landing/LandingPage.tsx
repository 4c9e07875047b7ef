import { ScrollView, StyleSheet, View } from 'react-native';

import { Button } from '../theme/Button';
import { Input } from '../theme/Input';
import { Text } from '../theme/Text';
import { TitleBar } from '../theme/TitleBar';
import { LANDING_TEXTS, useLanding } from './useLanding';

/** The first screen: cashier machines found on the network, or an address typed by hand. */
export function LandingPage() {
  const {
    lostNote,
    onReconnect,
    discoveryNote,
    address,
    port,
    busy,
    machines,
    addressRef,
    portRef,
    onChangeAddress,
    onChangePort,
    onConnect,
    onPickMachine,
    onAddressSubmitted,
  } = useLanding();
  return (
    <View style={styles.screen}>
      <TitleBar title="Home" />
      <ScrollView role="main" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {lostNote ? (
          // The order screen went with the connection; this says why the waiter is back here, read out as it
          // shows. A note on the screen, not a dialog: nothing waits for an answer to it.
          <View style={styles.lost} accessibilityLiveRegion="assertive">
            <Text style={styles.lostText}>{lostNote}</Text>
            <Button primary disabled={busy} onPress={onReconnect} style={styles.reconnect}>
              {LANDING_TEXTS.reconnect}
            </Button>
          </View>
        ) : null}
        <Text style={styles.heading}>POS Available:</Text>
        {discoveryNote ? (
          // Said aloud when it changes: the network can drop while the screen is shown.
          <Text style={styles.note} accessibilityLiveRegion="polite">
            {discoveryNote}
          </Text>
        ) : null}
        <MachineList machines={machines} disabled={busy} onPick={onPickMachine} />
        <Text style={styles.heading}>Enter Manually</Text>
        <View style={styles.row}>
          <Text style={styles.label} nativeID="label-address">
            IP Address Mesin Kasir:
          </Text>
          <Input
            ref={addressRef}
            id="address"
            accessibilityLabel="IP Address"
            accessibilityLabelledBy="label-address"
            placeholder="IP Address"
            value={address}
            onChangeText={onChangeAddress}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={onAddressSubmitted}
            disabled={busy}
            borderBottomWidth={1}
            flex={1}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        <View style={styles.row}>
          <Text style={styles.label} nativeID="label-port">
            Port:
          </Text>
          <Input
            ref={portRef}
            id="port"
            accessibilityLabel="Port"
            accessibilityLabelledBy="label-port"
            placeholder="Port"
            keyboardType="numeric"
            value={port === null ? '' : String(port)}
            onChangeText={onChangePort}
            disabled={busy}
            borderBottomWidth={1}
            flex={1}
          />
        </View>
        <Button primary disabled={busy} onPress={onConnect} style={styles.connect}>
          Connect
        </Button>
      </ScrollView>
    </View>
  );
}

type MachineListProps = { machines: string[]; disabled: boolean; onPick: (address: string) => void };

function MachineList({ machines, disabled, onPick }: MachineListProps) {
  return (
    <View style={styles.machines}>
      {machines.map((machine) => (
        <Button key={machine} disabled={disabled} onPress={() => onPick(machine)} style={styles.machine}>
          {machine}
        </Button>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  body: { padding: 15, gap: 10, maxWidth: 640, width: '100%', alignSelf: 'center' },
  heading: { fontSize: 18, fontWeight: '600', marginTop: 10 },
  note: { fontStyle: 'italic' },
  machines: { gap: 5 },
  machine: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { width: 190 },
  connect: { marginTop: 10 },
  lost: { borderWidth: 1, borderColor: '#d9534f', backgroundColor: '#fdf0ef', borderRadius: 3, padding: 12, gap: 10 },
  lostText: { fontWeight: '600' },
  reconnect: { alignSelf: 'flex-start' },
});
