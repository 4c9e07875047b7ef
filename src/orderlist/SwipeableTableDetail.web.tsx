import { memo, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import { rowParts } from './rowParts';
import type { SwipeableTableDetailProps } from './rowTypes';

export type { SwipeableTableDetailProps };

// A pointer that travelled this far between press and release was dragging the row, not tapping a box.
const DRAG_SLOP = 10;

/**
 * The browser's order row. The browser build ships without the animation runtime that the device row's
 * swipeable needs, so it uses gesture-handler's Animated swipeable, which opens by mouse and by touch.
 */
export const SwipeableTableDetail = memo(function SwipeableTableDetail(props: SwipeableTableDetailProps) {
  const holder = useRef<View>(null);
  useSwallowClickAfterDrag(holder);
  const row = rowParts(props);
  return (
    <View ref={holder}>
      <Swipeable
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
    </View>
  );
});

/**
 * A browser ends a mouse drag that starts and stops on the same box with a click, and the boxes react to
 * clicks: dragging a row open by its quantity circle would also open the quantity keypad. On a device the
 * gesture cancels the touch instead. The click is stopped on its way down, before it reaches the box.
 */
function useSwallowClickAfterDrag(holder: React.RefObject<View | null>) {
  useEffect(() => {
    const node = holder.current as unknown as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    let start: { x: number; y: number } | null = null;
    let dragged = false;
    const down = (event: PointerEvent) => {
      start = { x: event.clientX, y: event.clientY };
      dragged = false;
    };
    const move = (event: PointerEvent) => {
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > DRAG_SLOP) dragged = true;
    };
    const click = (event: MouseEvent) => {
      if (dragged) {
        event.stopPropagation();
        event.preventDefault();
      }
      start = null;
      dragged = false;
    };
    node.addEventListener('pointerdown', down, true);
    node.addEventListener('pointermove', move, true);
    node.addEventListener('click', click, true);
    return () => {
      node.removeEventListener('pointerdown', down, true);
      node.removeEventListener('pointermove', move, true);
      node.removeEventListener('click', click, true);
    };
  }, [holder]);
}

const styles = StyleSheet.create({ container: { overflow: 'hidden' } });
