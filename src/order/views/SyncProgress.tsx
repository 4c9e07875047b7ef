import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { decorativeA11y } from '../../theme/a11y';
import { Icon } from '../../theme/Icon';
import { Text } from '../../theme/Text';
import type { SyncFlags } from '../masterData';

export type SyncProgressProps = Pick<
  SyncFlags,
  'isLoadingMenu' | 'isLoadingWaiter' | 'isLoadingServiceTax' | 'isLoadingZona' | 'isLoadingDiskon' | 'isLoadingSetting'
> & {
  /** The table of a send that got no answer is being asked: one more row while it is. */
  checkingSend?: boolean;
};

const ROWS: readonly [keyof SyncProgressProps, string][] = [
  ['isLoadingMenu', 'Menu'],
  ['isLoadingWaiter', 'Waiter'],
  ['isLoadingServiceTax', 'Service & Tax'],
  ['isLoadingZona', 'Zona'],
  ['isLoadingDiskon', 'Diskon'],
  ['isLoadingSetting', 'Setting'],
];

const GREEN = '#5cb85c';

/** One row per master-data list: a spinner while it is on its way, a green check once it is in. */
export function SyncProgress(props: SyncProgressProps) {
  return (
    <View style={styles.box} role="list" accessibilityLabel="Sinkron data">
      {ROWS.map(([flag, label]) => (
        <View key={flag} style={styles.row} role="listitem" accessible accessibilityLabel={`${label} ${props[flag] ? 'sedang dimuat' : 'selesai'}`}>
          {/*
            The row's label says whether the list is in; the mark only shows it and is hidden from screen
            readers, and so from tests' queries too: the test id is on its box.
          */}
          <View style={styles.mark} testID={`sync-${props[flag] ? 'busy' : 'done'}-${label}`}>
            {props[flag] ? <ActivityIndicator size="small" {...decorativeA11y()} /> : <Icon name="check" size={16} color={GREEN} />}
          </View>
          <Text>{label}</Text>
        </View>
      ))}
      {props.checkingSend ? (
        <View style={styles.row} role="listitem" accessible accessibilityLabel={`${CHECKING_LABEL} sedang dimuat`}>
          <View style={styles.mark} testID={`sync-busy-${CHECKING_LABEL}`}>
            <ActivityIndicator size="small" {...decorativeA11y()} />
          </View>
          <Text>{CHECKING_LABEL}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The row of the check of an unanswered send. */
const CHECKING_LABEL = 'Cek pengiriman terakhir';

const styles = StyleSheet.create({
  box: { padding: 20, gap: 12, alignSelf: 'center', marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { width: 24, alignItems: 'center' },
});
