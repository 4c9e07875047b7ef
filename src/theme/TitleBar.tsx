import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useTokens } from './ThemeProvider';

export type TitleBarProps = {
  title: ReactNode;
  /** Drawn in the right half, aligned to the right. */
  right?: ReactNode;
};

/** The bar at the top of both screens: the token colour `primary`, not the palette's accent. */
export function TitleBar({ title, right }: TitleBarProps) {
  const t = useTokens();
  return (
    <View style={[styles.bar, { height: t.headerHeight, backgroundColor: t.colors.primary }]} accessibilityRole="header" testID="title-bar">
      <View style={styles.half}>{typeof title === 'string' ? <Text title>{title}</Text> : title}</View>
      <View style={[styles.half, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
});
