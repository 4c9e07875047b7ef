import { memo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { rowParts } from './rowParts';
import type { SwipeableTableDetailProps } from './rowTypes';

export type { SwipeableTableDetailProps };

/**
 * The browser's order row. The browser build ships without the animation runtime that the device row's
 * swipeable needs, so it uses gesture-handler's Animated swipeable, which opens by mouse and by touch.
 */
export const SwipeableTableDetail = memo(function SwipeableTableDetail(props: SwipeableTableDetailProps) {
  const ref = useRef<Swipeable>(null);
  const row = rowParts(props, () => ref.current?.close());
  return (
    <Swipeable
      ref={ref}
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
    </Swipeable>
  );
});

const styles = StyleSheet.create({ container: { overflow: 'hidden' } });
