import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, type Animated } from 'react-native';
import { TabView, type NavigationState, type SceneRendererProps } from 'react-native-tab-view';

import type { TabRoute } from './menuView';

/** What the pager hands the tab bar: the page shown, the pager's position and the way to another page. */
export type CategoryBar = {
  index: number;
  /** The pager's position in pages (1.5 halfway between the second and third); the underline follows it. */
  position: Animated.AnimatedInterpolation<number>;
  jumpTo: (key: string) => void;
};

export type CategoryPagerProps = {
  tabs: TabRoute[];
  index: number;
  onIndexChange: (index: number) => void;
  renderPage: (tab: TabRoute) => ReactNode;
  renderTabBar: (bar: CategoryBar) => ReactNode;
  /** The pane's width, known before it is laid out: the first page is drawn at it. */
  width: number;
};

/**
 * The tab bar and one page per category on a device: the tab view, its pages drawn when first shown and
 * kept. A keystroke in the search box leaves them alone.
 */
export const CategoryPager = memo(function CategoryPager({ tabs, index, onIndexChange, renderPage, renderTabBar, width }: CategoryPagerProps) {
  const navigationState = useMemo(() => ({ index, routes: tabs }), [index, tabs]);
  const initialLayout = useMemo(() => ({ width }), [width]);
  const renderScene = useCallback(({ route }: SceneRendererProps & { route: TabRoute }) => renderPage(route), [renderPage]);
  const renderBar = useCallback(
    ({ navigationState: state, position, jumpTo }: SceneRendererProps & { navigationState: NavigationState<TabRoute> }) =>
      renderTabBar({ index: state.index, position, jumpTo }),
    [renderTabBar],
  );
  return (
    <TabView
      style={styles.pager}
      navigationState={navigationState}
      renderScene={renderScene}
      renderTabBar={renderBar}
      onIndexChange={onIndexChange}
      initialLayout={initialLayout}
      lazy
    />
  );
});

const styles = StyleSheet.create({
  pager: { flex: 1 },
});
