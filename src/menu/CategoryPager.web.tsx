import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Keyboard, PanResponder, StyleSheet, View } from 'react-native';

import type { CategoryPagerProps } from './CategoryPager';
import type { TabRoute } from './menuView';
import { startsSwipe, swipePosition, swipeTarget } from './pageSwipe';

export type { CategoryBar, CategoryPagerProps } from './CategoryPager';

const SETTLE = { duration: 250, easing: Easing.out(Easing.cubic), useNativeDriver: false } as const;

/**
 * The tab bar and one page per category in a browser. The tab view's pager lays every category out side
 * by side in one row, a placeholder and its listeners for each page not yet drawn: fifty categories cost
 * the menu's first draw about a hundred boxes nobody sees. Here only the pages shown so far exist, each
 * kept once drawn (its sub-category and scroll survive a visit elsewhere), and all but the current one are
 * left out of the layout, so they are neither seen, read out nor reached by the keyboard. A sideways swipe
 * draws the page it heads for beside the current one and slides both with the finger.
 */
export const CategoryPager = memo(function CategoryPager({ tabs, index, onIndexChange, renderPage, renderTabBar, width }: CategoryPagerProps) {
  // In pages: 1.5 is halfway between the second and the third. The tab bar's underline follows it.
  const [position] = useState(() => new Animated.Value(index));
  // The page a swipe is heading for (or settling on), drawn beside the current one until it settles.
  const [neighbour, setNeighbour] = useState<number | null>(null);
  const [drawn, setDrawn] = useState<ReadonlySet<string>>(() => new Set(tabs[index] ? [tabs[index].key] : []));
  const due = [index, neighbour].flatMap((i) => (i !== null && tabs[i] && !drawn.has(tabs[i].key) ? [tabs[i].key] : []));
  if (due.length > 0) setDrawn(new Set([...drawn, ...due]));

  // What the gesture reads as it goes; written after each draw, never drawn from.
  const live = useRef({ tabs, index, width, onIndexChange, neighbour: null as number | null, swipingFrom: null as number | null, settling: false, heading: index });
  useEffect(() => {
    Object.assign(live.current, { tabs, width, onIndexChange });
  });

  const show = useCallback((i: number | null) => {
    live.current.neighbour = i;
    setNeighbour(i);
  }, []);

  useEffect(() => {
    const state = live.current;
    if (state.index === index) return;
    state.index = index;
    Keyboard.dismiss();
    // A page chosen by its tab, or by whoever holds the index, is shown at once; the underline slides there.
    if (state.swipingFrom !== null || state.heading === index) return;
    state.heading = index;
    show(null);
    Animated.timing(position, { toValue: index, ...SETTLE }).start();
  }, [index, position, show]);

  const jumpTo = useCallback((key: string) => {
    const next = live.current.tabs.findIndex((tab) => tab.key === key);
    if (next >= 0) live.current.onIndexChange(next);
  }, []);

  const responder = useMemo(() => {
    const settle = (from: number, target: number) => {
      const state = live.current;
      state.swipingFrom = null;
      state.settling = true;
      state.heading = target;
      Animated.timing(position, { toValue: target, ...SETTLE }).start(({ finished }) => {
        state.settling = false;
        // A tab pressed meanwhile has taken over.
        if (!finished) return;
        show(null);
        if (target !== from) state.onIndexChange(target);
      });
    };
    const claim = (_: unknown, drag: { dx: number; dy: number; vx: number; vy: number }) => {
      const { settling, swipingFrom, index: at, tabs: all } = live.current;
      return !settling && swipingFrom === null && startsSwipe(drag, at, all.length);
    };
    return PanResponder.create({
      onMoveShouldSetPanResponder: claim,
      onMoveShouldSetPanResponderCapture: claim,
      onPanResponderGrant: () => {
        position.stopAnimation();
        live.current.swipingFrom = live.current.index;
        position.setValue(live.current.index);
      },
      onPanResponderMove: (_, drag) => {
        const { swipingFrom: from, tabs: all, width: across, neighbour: beside } = live.current;
        if (from === null) return;
        position.setValue(swipePosition(drag.dx, from, all.length, across));
        const toward = drag.dx < 0 ? from + 1 : drag.dx > 0 ? from - 1 : null;
        if (toward !== null && toward >= 0 && toward < all.length && toward !== beside) show(toward);
      },
      onPanResponderRelease: (_, drag) => {
        const { swipingFrom: from, tabs: all, width: across } = live.current;
        if (from !== null) settle(from, swipeTarget(drag, from, all.length, across));
      },
      onPanResponderTerminate: (_, drag) => {
        const { swipingFrom: from, tabs: all, width: across } = live.current;
        if (from !== null) settle(from, swipeTarget(drag, from, all.length, across));
      },
      onPanResponderTerminationRequest: () => true,
    });
  }, [position, show]);

  return (
    <View style={styles.pager}>
      {renderTabBar({ index, position, jumpTo })}
      <View style={styles.pages} {...responder.panHandlers}>
        {tabs.map((tab, i) =>
          drawn.has(tab.key) ? (
            <Page
              key={tab.key}
              tab={tab}
              at={i}
              current={i === index}
              shown={i === index || i === neighbour}
              sliding={neighbour !== null}
              position={position}
              width={width}
              renderPage={renderPage}
            />
          ) : null,
        )}
      </View>
    </View>
  );
});

type PageProps = {
  tab: TabRoute;
  at: number;
  current: boolean;
  shown: boolean;
  /** A swipe is under way or settling: the shown pages move with the position. */
  sliding: boolean;
  position: Animated.Value;
  width: number;
  renderPage: (tab: TabRoute) => ReactNode;
};

const Page = memo(function Page({ tab, at, current, shown, sliding, position, width, renderPage }: PageProps) {
  // Page `at` is in place when the position is `at`, a page's width to the right of it at `at - 1`.
  const translateX = useMemo(
    () => position.interpolate({ inputRange: [at - 1, at + 1], outputRange: [width, -width], extrapolate: 'clamp' }),
    [position, at, width],
  );
  return (
    <Animated.View
      testID="category-page"
      aria-hidden={!current}
      style={[styles.page, !shown && styles.hidden, shown && sliding && { transform: [{ translateX }] }]}
    >
      {renderPage(tab)}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  hidden: { display: 'none' },
});
