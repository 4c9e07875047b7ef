/*
 * Holds the search results, the current tab and the measured size of the pane, and hands them down
 * to the search panel and the pager. Routes become tabs, each tab's category is looked up in
 * childRoutes, and the pager is given renderPage and renderTabBar to draw them with. MenuSearch
 * calls back into onSearch, and the pager is hidden for as long as that leaves results. Picks go
 * to the caller's onMenuClick from both the pages and the search panel.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';

import { usePlatform } from '../platform/PlatformProvider';
import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import { watermarkFor, type CategoryMenu, type MenuItem, type MenuPick, type MenuRoute, type Promo, type Watermark } from './catalogue';
import { MenuSearch } from './MenuSearch';
import type { MenuLongClick } from './MenuNonGambar';
import { CategoryPager, type CategoryBar } from './CategoryPager';
import { CategoryTabBar } from './CategoryTabBar';
import { accentColor, categoryFor, tabRoutes, type TabRoute } from './menuView';
import { searchMenu } from './search';
import { SubMenu } from './SubMenu';

/**
 * The handlers, Theming and the lists are dependencies of the memoised callbacks below, so a
 * caller that passes new objects on each render makes the pages draw again each time.
 */
export type MenuProps = {
  routes: MenuRoute[];
  childRoutes: CategoryMenu[];
  displayHarga: string;
  listDiskon: Promo[];
  /** The instant promotions are drawn at; it moves on when one starts or stops (`usePromoNow`). */
  now: number;
  /** The order screen's search toggle. */
  search: boolean;
  onMenuClick: (pick: MenuPick) => void;
  onMenuLongClick?: MenuLongClick;
  Theming: Palette;
  visible?: boolean;
  isLoading?: boolean;
  /** Picture tiles instead of the plain ones; the order screen keeps it off. */
  useGambar?: boolean;
};

/**
 * React Native's bundler resolves require only with a literal path, so the path cannot be built
 * from the watermark's name. The Record type makes a new Watermark without a picture a type error.
 */
const WATERMARKS: Record<Watermark, ImageSourcePropType> = {
  dinein: require('../../Assets/dinein.png'),
  gojek: require('../../Assets/gojek.png'),
  grab: require('../../Assets/grab.png'),
  others: require('../../Assets/others.png'),
};

/**
 * One shared array, so clearing results that are already clear sets the same reference and React
 * sees no change.
 */
const NO_RESULTS: MenuItem[] = [];
/**
 * Comes off the pane's height, with 8 more, to give the search panel's maxHeight: a pane 600 high
 * leaves 528, and one under 192 still gets 120.
 */
const SEARCH_BOX_HEIGHT = 64;

/**
 * The wide menu: the search panel, the category tabs with one page per category, and the faint picture of
 * the price profile in force.
 */
export const Menu = memo(function Menu({
  routes,
  childRoutes,
  displayHarga,
  listDiskon,
  now,
  search,
  onMenuClick,
  onMenuLongClick,
  Theming,
  visible = true,
  isLoading = false,
  useGambar = false,
}: MenuProps) {
  const { isTablet } = usePlatform();
  const [results, setResults] = useState<MenuItem[]>(NO_RESULTS);
  const [index, setIndex] = useState(0);
  // Only the first guess below reads this, since a state initialiser runs once; later changes of
  // size arrive through onLayout. On a tablet window 1200 wide the guess is 800.
  const window = useWindowDimensions();
  // A first guess until the pane has been laid out: the order screen gives the menu 8 of 12 parts on a tablet.
  const [size, setSize] = useState(() => ({ width: window.width * (isTablet ? 8 / 12 : 1), height: window.height - 64 }));

  // Hiding the panel empties the results too: the tabs would otherwise stay hidden with no way back.
  const [searchShown, setSearchShown] = useState(search);
  // Setting state while rendering makes React run the component again before its children are
  // drawn, so no frame pairs the new toggle with old results. The comparison is what stops this
  // from repeating.
  if (searchShown !== search) {
    setSearchShown(search);
    if (!search) setResults(NO_RESULTS);
  }

  // Results are those of the last call: a changed menu gives MenuSearch a new function but leaves
  // the results already held as they are.
  const onSearch = useCallback((keyword: string) => setResults(searchMenu(routes, childRoutes, keyword)), [routes, childRoutes]);
  const onClearSearch = useCallback(() => setResults(NO_RESULTS), []);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the old object when nothing moved lets React skip the update, and keeps a repeated
    // layout event from drawing the menu again.
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  const tabs = useMemo(() => tabRoutes(routes), [routes]);
  // Looked up once per change of menu and read by tab key in renderPage. A key that occurs twice
  // would keep the later tab's category.
  const pages = useMemo(() => new Map(tabs.map((tab) => [tab.key, categoryFor(childRoutes, tab.categoryKey)])), [tabs, childRoutes]);
  const accent = accentColor(Theming);
  // The list of dependencies decides when the pages are drawn anew; now is in it so that a
  // promotion starting or stopping reaches the prices.
  const renderPage = useCallback(
    (tab: TabRoute) => (
      <SubMenu
        category={pages.get(tab.key)}
        displayHarga={displayHarga}
        listDiskon={listDiskon}
        now={now}
        onMenuClick={onMenuClick}
        onMenuLongClick={onMenuLongClick}
        Theming={Theming}
        accent={accent}
        useGambar={useGambar}
      />
    ),
    [pages, displayHarga, listDiskon, now, onMenuClick, onMenuLongClick, Theming, accent, useGambar],
  );

  const renderTabBar = useCallback(
    ({ index: shown, position, jumpTo }: CategoryBar) => (
      <CategoryTabBar
        tabs={tabs}
        index={shown}
        position={position}
        jumpTo={jumpTo}
        width={size.width}
        accent={accent}
        inactiveColor={Theming.fontColor}
        fontFamily={Theming.fontFamily}
      />
    ),
    [tabs, size.width, accent, Theming.fontColor, Theming.fontFamily],
  );

  // The early returns stand below all the hooks because React needs the same hooks to run on every
  // render. This check comes first, so it decides before visible and isLoading do.
  if (!Array.isArray(routes) || routes.length === 0 || !Array.isArray(childRoutes) || childRoutes.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={{ fontFamily: Theming.fontFamily, color: Theming.fontColor, fontSize: normalize(16) }}>No Menu Found</Text>
      </View>
    );
  }
  // Returning null unmounts the pages and the search panel, but the tab index and the results live
  // in this component and survive.
  if (!visible) return null;
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={Theming.themeColor} />
      </View>
    );
  }

  const watermark = watermarkFor(displayHarga);
  const showTabs = !search || results.length === 0;
  // A menu that shrinks can leave index past the end: 5 with three tabs gives 2, and with no tabs
  // the inner max gives 0. The stored index itself is not changed.
  const safeIndex = Math.min(index, Math.max(0, tabs.length - 1));
  const mark = isTablet ? 100 : 50;
  return (
    <View style={styles.menu} onLayout={onLayout}>
      {search ? (
        <MenuSearch
          result={results}
          displayHarga={displayHarga}
          listDiskon={listDiskon}
          now={now}
          onMenuClick={onMenuClick}
          onSearch={onSearch}
          onClearSearch={onClearSearch}
          Theming={Theming}
          maxHeight={Math.max(120, size.height - SEARCH_BOX_HEIGHT - 8)}
        />
      ) : null}
      {size.width > 0 ? (
        // Hidden rather than removed while results show: the pages keep their sub-category, and the tabs
        // come back without being built again.
        <View style={showTabs ? styles.tabs : styles.hidden}>
          <CategoryPager
            tabs={tabs}
            index={safeIndex}
            onIndexChange={setIndex}
            renderPage={renderPage}
            renderTabBar={renderTabBar}
            width={size.width}
          />
        </View>
      ) : null}
      {watermark ? (
        <View pointerEvents="none" style={[styles.watermark, { width: mark, height: mark }]}>
          <Image source={WATERMARKS[watermark]} resizeMode="center" style={styles.watermarkImage} accessibilityIgnoresInvertColors />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#fff' },
  tabs: { flex: 1 },
  hidden: { display: 'none' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  watermark: { position: 'absolute', bottom: 10, right: 150, opacity: 0.5, zIndex: 10 },
  watermarkImage: { width: '100%', height: '100%' },
});
