import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { rowParts } from './rowParts';
import type { SwipeableTableDetailProps } from './rowTypes';

export type { SwipeableTableDetailProps };

// A pointer that travelled this far between press and release was dragging the row, not tapping a box.
const DRAG_SLOP = 10;
// A release carries the row on by its speed for this long when deciding whether it opens.
const FLING_MS = 60;

type Side = 'left' | 'right';

class DragState {
  offset = 0;
  left = 0;
  right = 0;
  rest(offset: number) {
    this.offset = offset;
  }
  panel(side: Side, width: number) {
    this[side] = width;
  }
}

/**
 * The browser's order row: the same panels and thresholds as the device row, slid by the responder system,
 * which takes mouse and touch alike. Gesture-handler is left out of the browser build: there it only wraps
 * the same events, and would be a tenth of the bundle.
 */
export const SwipeableTableDetail = memo(function SwipeableTableDetail(props: SwipeableTableDetailProps) {
  const holder = useRef<View>(null);
  useSwallowClickAfterDrag(holder);
  const row = rowParts(props);
  const [translate] = useState(() => new Animated.Value(0));
  // Where the row rests and how wide its panels are: read and written by the gesture only, never drawn.
  const [drag] = useState(() => new DragState());
  const [open, setOpen] = useState<Side | null>(null);
  const panelsDrawn = usePanelsAfterFirstFrame();

  const hasLeft = row.renderLeft !== undefined;
  const hasRight = row.renderRight !== undefined;
  const { left: leftThreshold, right: rightThreshold } = row.thresholds;

  const responder = useMemo(() => {
    const settle = (to: number) => {
      drag.rest(to);
      setOpen(to > 0 ? 'left' : to < 0 ? 'right' : null);
      Animated.spring(translate, { toValue: to, useNativeDriver: false, bounciness: 0, speed: 20 }).start();
    };
    const clamp = (x: number) => {
      // Past its panel a row follows the pointer at half speed, so a long drag still reads as a drag.
      const { left, right } = drag;
      if (x > 0) return hasLeft ? (x > left ? left + (x - left) / 2 : x) : 0;
      if (x < 0) return hasRight ? (-x > right ? -right - (-x - right) / 2 : x) : 0;
      return 0;
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dx) > DRAG_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_e, g) => translate.setValue(clamp(drag.offset + g.dx)),
      onPanResponderRelease: (_e, g) => {
        // The thresholds are distances the pointer travelled, as on a device, not where the row is drawn:
        // past its panel the row follows at half speed, and a slow drag past the threshold must still open it.
        const x = drag.offset + g.dx + g.vx * FLING_MS;
        const { left, right } = drag;
        if (x > 0 && hasLeft && x >= leftThreshold) settle(left);
        else if (x < 0 && hasRight && -x >= rightThreshold) settle(-right);
        else settle(0);
      },
      onPanResponderTerminate: () => settle(drag.offset),
    });
  }, [drag, translate, hasLeft, hasRight, leftThreshold, rightThreshold]);

  const closable = useMemo(
    () => ({
      close: () => {
        drag.rest(0);
        setOpen(null);
        Animated.timing(translate, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      },
    }),
    [drag, translate],
  );

  const measure = (side: Side) => (event: LayoutChangeEvent) => {
    drag.panel(side, event.nativeEvent.layout.width);
  };

  return (
    <View ref={holder} style={styles.container} {...responder.panHandlers}>
      {hasLeft && panelsDrawn ? (
        <View style={[styles.panel, styles.leftPanel]} onLayout={measure('left')} pointerEvents={open === 'left' ? 'auto' : 'none'}>
          {row.renderLeft?.(null, translate, closable)}
        </View>
      ) : null}
      {hasRight && panelsDrawn ? (
        <View style={[styles.panel, styles.rightPanel]} onLayout={measure('right')} pointerEvents={open === 'right' ? 'auto' : 'none'}>
          {row.renderRight?.(null, translate, closable)}
        </View>
      ) : null}
      <Animated.View style={[styles.content, { transform: [{ translateX: translate }] }]}>{row.content}</Animated.View>
    </View>
  );
});

/**
 * The panels lie under the row until it is dragged: a new row shows without them in the frame of the
 * touch that added it, and takes them in the frame after, when nothing waits for it. (A tap that adds a
 * line would otherwise mount the panels' buttons too before the waiter sees the line.)
 */
function usePanelsAfterFirstFrame(): boolean {
  const { afterPaint } = usePlatform();
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterPaint(() => {
      if (mounted) setDrawn(true);
    });
    return () => {
      mounted = false;
    };
  }, [afterPaint]);
  return drawn;
}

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

const styles = StyleSheet.create({
  // A horizontal touch drag belongs to the row; the browser keeps vertical ones for scrolling the list.
  container: { overflow: 'hidden', touchAction: 'pan-y' } as object,
  panel: { position: 'absolute', top: 0, bottom: 0, flexDirection: 'row' },
  leftPanel: { left: 0 },
  rightPanel: { right: 0 },
  content: { backgroundColor: '#fff' },
});
