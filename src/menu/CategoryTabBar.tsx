import { memo, startTransition, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { normalize } from '../theme/normalize';
import type { CategoryBar } from './CategoryPager';
import { tabBarLayout, tabScrollOffset, type TabRoute } from './menuView';

/** What the pager hands the bar (the page shown, its position, the way to another page), and how to draw it. */
export type CategoryTabBarProps = CategoryBar & {
  tabs: TabRoute[];
  /** The bar's width: the menu pane's. */
  width: number;
  accent: string;
  inactiveColor: string;
  fontFamily: string;
};

/**
 * The category tabs: one label per category, the active one and its underline in the accent colour, sharing
 * the bar's width or, past a readable width each, scrolling with the active tab brought to the middle.
 * Every size is worked out from the bar's width, so nothing is measured: a tab view's own bar measures each
 * tab after it is drawn, about a hundred forced layouts with fifty categories, and draws each label twice
 * to cross-fade its colour.
 */
export const CategoryTabBar = memo(function CategoryTabBar({
  tabs,
  index,
  position,
  jumpTo,
  width,
  accent,
  inactiveColor,
  fontFamily,
}: CategoryTabBarProps) {
  const { scrollEnabled, tabWidth } = tabBarLayout(width, tabs.length);
  const scroller = useRef<ScrollView>(null);
  // Where the bar was last scrolled to: a bar drawn at its start is not scrolled at all, since asking the
  // browser to scroll lays the whole new page out there and then.
  const scrolledTo = useRef(0);
  const offset = scrollEnabled ? tabScrollOffset(index, tabWidth, tabs.length, width) : 0;
  useEffect(() => {
    if (offset === scrolledTo.current) return;
    scroller.current?.scrollTo({ x: offset, animated: true });
    scrolledTo.current = offset;
  }, [offset]);

  // The first draw holds the tabs the bar shows (it starts at the first one); the others follow once it is
  // on the screen, so a page with fifty categories is not held back by forty tabs nobody can see yet.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    // The frame after this draw is the first one with the tabs on the screen; the rest come after it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAllDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const drawn = allDrawn || !scrollEnabled ? tabs.length : Math.ceil(width / tabWidth) + 1;

  const last = tabs.length - 1;
  const translateX = useMemo(
    () =>
      last > 0
        ? position.interpolate({ inputRange: [0, last], outputRange: [0, last * tabWidth], extrapolate: 'clamp' })
        : 0,
    [position, last, tabWidth],
  );
  const label = useMemo(() => ({ fontFamily, fontSize: normalize(13) }), [fontFamily]);

  return (
    <View style={styles.bar}>
      <ScrollView
        ref={scroller}
        horizontal
        scrollEnabled={scrollEnabled}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { width: tabWidth * tabs.length }]}
        role="tablist"
      >
        {tabs.slice(0, drawn).map((tab, i) => (
          <CategoryTab
            key={tab.key}
            tab={tab}
            selected={i === index}
            onPress={jumpTo}
            width={tabWidth}
            color={i === index ? accent : inactiveColor}
            label={label}
          />
        ))}
        <Animated.View testID="tab-underline" pointerEvents="none" style={[styles.indicator, { width: tabWidth, backgroundColor: accent, transform: [{ translateX }] }]} />
      </ScrollView>
    </View>
  );
});

type CategoryTabProps = {
  tab: TabRoute;
  selected: boolean;
  onPress: (key: string) => void;
  width: number;
  color: string;
  label: { fontFamily: string; fontSize: number };
};

const CategoryTab = memo(function CategoryTab({ tab, selected, onPress, width, color, label }: CategoryTabProps) {
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityLabel={tab.title}
      onPress={() => onPress(tab.key)}
      android_ripple={RIPPLE}
      style={[styles.tab, { width }]}
    >
      <Text style={[styles.label, label, { color }]}>{tab.title}</Text>
    </Pressable>
  );
});

const RIPPLE = { color: 'rgba(0, 0, 0, .32)', borderless: true };

const styles = StyleSheet.create({
  bar: {
    zIndex: 1,
    backgroundColor: '#fff',
    elevation: 4,
    ...Platform.select({
      web: { boxShadow: '0 1px 1px rgba(0, 0, 0, 0.1)' },
      default: { shadowColor: 'black', shadowOpacity: 0.1, shadowRadius: StyleSheet.hairlineWidth, shadowOffset: { height: StyleSheet.hairlineWidth, width: 0 } },
    }),
  },
  content: { flexGrow: 1, flexDirection: 'row', flexWrap: 'nowrap' },
  tab: { alignItems: 'center', justifyContent: 'center', padding: 10, minHeight: 48, backgroundColor: 'transparent', cursor: 'pointer' },
  label: { margin: 4, fontWeight: '500', backgroundColor: 'transparent' },
  indicator: { position: 'absolute', left: 0, bottom: 0, height: 2 },
});
