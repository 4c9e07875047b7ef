import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './Text';
import { useTokens } from './ThemeProvider';

export type TitleBarProps = {
  title: ReactNode;
  /** Drawn in the right half, aligned to the right. */
  right?: ReactNode;
};

const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

/** The bar at the top of both screens: the token colour `primary`, not the palette's accent. */
export function TitleBar({ title, right }: TitleBarProps) {
  const t = useTokens();
  return (
    // The bar is the screen's banner and its title the screen's heading; the commands on the right stay out
    // of the heading, so a screen reader's list of headings reads just the screen's name.
    <View style={[styles.bar, { height: t.headerHeight, backgroundColor: t.colors.primary }]} role="banner" testID="title-bar">
      <View style={styles.half} accessibilityRole="header" {...HEADING_LEVEL_1}>
        {typeof title === 'string' ? <Text title>{title}</Text> : title}
      </View>
      <View style={[styles.half, styles.right]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
});
