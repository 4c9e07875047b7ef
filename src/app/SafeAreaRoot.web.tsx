import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Nothing in the browser build reads safe-area insets (its navigator has no header, and the page does not
 * ask to be drawn under the notch), and the library's web provider draws nothing until an effect after the
 * first paint has measured them: the whole app would be drawn one render late. A plain view takes its
 * place in the layout.
 */
export function SafeAreaRoot({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
