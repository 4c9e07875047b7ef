import { memo } from 'react';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable from 'react-native-gesture-handler/ReanimatedSwipeable';

import { rowParts } from './rowParts';
import type { SwipeableTableDetailProps } from './rowTypes';

export type { SwipeableTableDetailProps };

/** One order line in a row that slides aside to show its actions (the browser build has its own row). */
export const SwipeableTableDetail = memo(function SwipeableTableDetail(props: SwipeableTableDetailProps) {
  const row = rowParts(props);
  return (
    <ReanimatedSwipeable
      friction={1}
      overshootLeft
      overshootRight
      leftThreshold={row.thresholds.left}
      rightThreshold={row.thresholds.right}
      renderLeftActions={row.renderLeft}
      renderRightActions={row.renderRight}
      containerStyle={styles.container}
    >
      {row.content}
    </ReanimatedSwipeable>
  );
});

const styles = StyleSheet.create({ container: { overflow: 'hidden' } });
