import { StyleSheet, View } from 'react-native';

import { TitleBar } from '../theme';

/** The order screen. For now it carries its title bar; the menu and the order list come next. */
export function Orderan() {
  return (
    <View style={styles.screen}>
      <TitleBar title="Orderan" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
});
