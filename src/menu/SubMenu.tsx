import { memo, useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';

import { readLabel } from '../app/read';
import { usePlatform } from '../platform/PlatformProvider';
import { currentButtonA11y } from '../theme/a11y';
import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import type { CategoryMenu, MenuItem, MenuPick, Promo } from './catalogue';
import { MenuGambar, PICTURE_TILE_HEIGHT } from './MenuGambar';
import { MenuNonGambar, type MenuLongClick } from './MenuNonGambar';
import { NAME_LINES, tileSizes } from './tileLook';
import {
  distinctTileNames,
  firstSubCategory,
  fixedRows,
  itemsOf,
  pickFromReport,
  subCategoryEntries,
  tileModelCache,
  type SubCategoryEntry,
  type TileReport,
} from './menuView';

export type SubMenuProps = {
  /** The category's contents; none for a tab that names no category, which gets an empty page. */
  category: CategoryMenu | undefined;
  displayHarga: string;
  listDiskon: readonly Promo[];
  /** The instant promotions are drawn at; it moves on when one starts or stops (`usePromoNow`). */
  now: number;
  onMenuClick: (pick: MenuPick) => void;
  onMenuLongClick?: MenuLongClick;
  Theming: Palette;
  accent: string;
  /** Picture tiles instead of the plain ones. */
  useGambar?: boolean;
};

const tileKey = (item: MenuItem) => String(item.kodebarang);
const entryKey = (entry: SubCategoryEntry) => entry.key;

/** Entries hold up to three lines of their title and count, so that the list can lay them out unmeasured. */
/**
 * A tablet held upright gives the sub-category list a little more of the page: at two parts of ten its
 * column cannot hold an entry of 14 characters on one line in type of 12 px or more.
 */
const UPRIGHT_LIST_SHARE = 2.6;

function entrySizes() {
  const size = normalize(18);
  const line = Math.ceil(size * 1.25);
  return { size, line, height: 3 * line + 8 + 8 };
}

/**
 * One category's page: the item grid and, on its right, the sub-category list. The page selects the first
 * sub-category whenever it is handed a new list of them (its first showing, or a resync).
 */
export const SubMenu = memo(function SubMenu({
  category,
  displayHarga,
  listDiskon,
  now,
  onMenuClick,
  onMenuLongClick,
  Theming,
  accent,
  useGambar = false,
}: SubMenuProps) {
  const { isTablet } = usePlatform();
  const window = useWindowDimensions();
  const routes = category?.routes;
  const [selection, setSelection] = useState<{ routes: unknown; key: string | undefined }>(() => ({
    routes,
    key: firstSubCategory(category),
  }));
  const selectedKey = selection.routes === routes ? selection.key : firstSubCategory(category);
  const select = useCallback((key: string) => setSelection({ routes, key }), [routes]);

  const entries = useMemo(() => subCategoryEntries(category), [category]);
  const items = useMemo(() => itemsOf(category, selectedKey), [category, selectedKey]);
  // Prices and promotions are worked out once per page and tile, and afresh when a promotion starts or
  // stops (`now` moves on then): a tile first scrolled to later shows what the add charges.
  const modelOf = useMemo(
    () => tileModelCache(selectedKey ?? '', displayHarga, listDiskon, now),
    [selectedKey, displayHarga, listDiskon, now],
  );

  const onReport = useCallback<TileReport>((...values) => onMenuClick(pickFromReport(...values)), [onMenuClick]);

  const columns = isTablet ? 4 : 2;
  const upright = isTablet && window.width < window.height;
  const [grid, setGrid] = useState(() => ({
    width: window.width * (isTablet ? (8 / 12) * (10 / 12) : 10 / 14),
    height: window.height * 0.7,
  }));
  const onGridLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A page taken out of the layout while another category is shown has no size: it keeps the grid it had.
    // Laid out for none, its rows would shrink under the scroll, which would not be where it was on return.
    if (!(width > 0 && height > 0)) return;
    setGrid((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);
  const tile = tileSizes();
  // About how many characters a tile's name lines hold, on the safe side: words wrap whole.
  const capacity = Math.floor(NAME_LINES * ((grid.width * (isTablet ? 0.23 : 0.48) - 10) / (tile.name * 0.56)) * 0.8);
  const shownNames = useMemo(() => distinctTileNames(items.map((item) => readLabel(item.namabarang)), capacity), [items, capacity]);
  const marginVertical = useGambar ? 0 : grid.width * 0.01;
  const rowHeight = useGambar ? PICTURE_TILE_HEIGHT : tile.height + 2 * marginVertical;
  const rowsPerScreen = Math.max(1, Math.ceil(grid.height / rowHeight));

  const renderTile = useCallback<ListRenderItem<MenuItem>>(
    ({ item }) => {
      const model = modelOf(item);
      return useGambar ? (
        <MenuGambar model={model} onReport={onReport} onMenuLongClick={onMenuLongClick} Theming={Theming} width={isTablet ? '25%' : '50%'} />
      ) : (
        <MenuNonGambar
          model={model}
          onReport={onReport}
          onMenuLongClick={onMenuLongClick}
          Theming={Theming}
          width={isTablet ? '23%' : '48%'}
          shownName={shownNames.get(readLabel(item.namabarang))}
          height={tile.height}
          marginVertical={marginVertical}
        />
      );
    },
    [modelOf, useGambar, onReport, onMenuLongClick, Theming, isTablet, tile.height, marginVertical, shownNames],
  );
  // With columns the list lays out rows, and this is asked about rows.
  const rowLayout = useMemo(() => fixedRows(rowHeight), [rowHeight]);

  const entry = entrySizes();
  const renderEntry = useCallback<ListRenderItem<SubCategoryEntry>>(
    ({ item }) => (
      <SubCategoryRow
        entry={item}
        selected={item.key === selectedKey}
        onSelect={select}
        accent={accent}
        Theming={Theming}
        height={entry.height}
        size={entry.size}
        line={entry.line}
      />
    ),
    [selectedKey, select, accent, Theming, entry.height, entry.size, entry.line],
  );
  const entryLayout = useMemo(() => fixedRows(entry.height), [entry.height]);

  if (!category || entries.length === 0) return <View style={styles.page} />;

  return (
    <View style={styles.page}>
      <View style={styles.grid} onLayout={onGridLayout}>
        <FlatList
          // A new sub-category starts at its top.
          key={`${columns}:${useGambar}:${selectedKey}`}
          data={items}
          renderItem={renderTile}
          keyExtractor={tileKey}
          numColumns={columns}
          getItemLayout={rowLayout}
          initialNumToRender={rowsPerScreen}
          maxToRenderPerBatch={rowsPerScreen}
          windowSize={2}
          removeClippedSubviews
        />
      </View>
      <View style={[styles.subList, { flex: isTablet ? (upright ? UPRIGHT_LIST_SHARE : 2) : 4, borderLeftColor: Theming.tableBorder }]}>
        <FlatList
          data={entries}
          renderItem={renderEntry}
          keyExtractor={entryKey}
          getItemLayout={entryLayout}
          extraData={selectedKey}
          windowSize={3}
        />
      </View>
    </View>
  );
});

type SubCategoryRowProps = {
  entry: SubCategoryEntry;
  selected: boolean;
  onSelect: (key: string) => void;
  accent: string;
  Theming: Palette;
  height: number;
  size: number;
  line: number;
};

const SubCategoryRow = memo(function SubCategoryRow({ entry, selected, onSelect, accent, Theming, height, size, line }: SubCategoryRowProps) {
  return (
    <Pressable
      {...currentButtonA11y(selected)}
      accessibilityLabel={entry.label}
      onPress={() => onSelect(entry.key)}
      style={[styles.entry, { height, borderColor: selected ? accent : 'transparent' }]}
    >
      <Text
        numberOfLines={3}
        style={{
          fontSize: size,
          lineHeight: line,
          fontFamily: Theming.fontFamily,
          fontWeight: selected ? 'bold' : 'normal',
          color: selected ? accent : Theming.fontColor,
        }}
      >
        {entry.label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'row' },
  grid: { flex: 10 },
  subList: { borderLeftWidth: 1 },
  entry: { borderTopWidth: 4, borderBottomWidth: 4, paddingHorizontal: 6, paddingVertical: 4, justifyContent: 'center' },
});
