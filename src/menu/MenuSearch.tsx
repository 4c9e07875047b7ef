import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';

import { Icon } from '../theme/Icon';
import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import { itemLabel, type MenuItem, type MenuPick, type Promo } from './catalogue';
import { TileVariantPicker, tileName, useTileActions } from './MenuNonGambar';
import { PriceText } from './PriceText';
import { tileSizes } from './tileLook';
import { fixedRows, pickFromReport, resultKeys, resultModelCache, resultPanelHeight, type TileModel, type TileReport } from './menuView';

export type MenuSearchProps = {
  result: readonly MenuItem[];
  displayHarga: string;
  /** The promotions and the instant they are drawn at, as for the tiles. */
  listDiskon?: readonly Promo[];
  now?: number;
  onMenuClick: (pick: MenuPick) => void;
  /** Called with the keyword at each change of the box. */
  onSearch: (keyword: string) => void;
  onClearSearch: () => void;
  Theming: Palette;
  /** The most height the result panel may take; its rows scroll inside it. */
  maxHeight?: number;
};

/** A result row is 50 high with 5 above and 10 below it. */
const ROW_LENGTH = 65;
const GROW_MS = 500;

const rowLayout = fixedRows(ROW_LENGTH);

/** The search box and, below it, the results; a tap on a result adds the item and clears the box. */
export function MenuSearch({ result, displayHarga, listDiskon, now = 0, onMenuClick, onSearch, onClearSearch, Theming, maxHeight = 400 }: MenuSearchProps) {
  const [keyword, setKeyword] = useState('');
  const input = useRef<TextInput>(null);
  const [height] = useState(() => new Animated.Value(0));

  const target = resultPanelHeight(result.length, maxHeight);
  const shown = useRef(0);
  useEffect(() => {
    // An empty panel grows from nothing when results come; an open one moves from where it stands to its
    // new height. A keystroke that leaves the height as it was restarts nothing, so the rows are not drawn
    // again frame by frame while the waiter types.
    const from = shown.current;
    shown.current = target;
    if (target === 0) {
      height.setValue(0);
      return;
    }
    if (from === 0) height.setValue(0);
    const growing = Animated.timing(height, { toValue: target, duration: GROW_MS, useNativeDriver: false });
    growing.start();
    return () => growing.stop();
  }, [height, target]);

  // Rows keyed by the item, not the place: a row the next keyword still finds keeps its cell.
  const keys = useMemo(() => resultKeys(result), [result]);
  const keyOf = useCallback((_: MenuItem, index: number) => keys[index], [keys]);

  const change = (text: string) => {
    setKeyword(text);
    onSearch(text);
  };

  const clear = useCallback(() => {
    setKeyword('');
    input.current?.blur();
    onClearSearch();
  }, [onClearSearch]);

  // A result is its tile in another place: the same price line, the same way through the variant picker
  // (or the alert of an item sold as variants that has none), the same pick. The box clears once the pick
  // is made, not on the tap, so a result's picker stays while the waiter chooses.
  const report = useCallback<TileReport>(
    (...values) => {
      onMenuClick(pickFromReport(...values));
      clear();
    },
    [onMenuClick, clear],
  );
  const modelOf = useMemo(() => resultModelCache(displayHarga, listDiskon, now), [displayHarga, listDiskon, now]);

  const renderRow = useCallback<ListRenderItem<MenuItem>>(
    ({ item }) => <ResultRow model={modelOf(item)} onReport={report} Theming={Theming} />,
    [modelOf, report, Theming],
  );

  const font = { fontFamily: Theming.fontFamily, color: Theming.fontColor };
  return (
    <View style={styles.panel}>
      <View style={[styles.box, { borderColor: Theming.tableBorder }]}>
        <Icon name="search" size={18} color={Theming.fontColor} />
        <TextInput
          ref={input}
          value={keyword}
          onChangeText={change}
          placeholder="Cari menu"
          accessibilityLabel="Cari menu"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          style={[styles.input, font, { fontSize: normalize(16) }]}
        />
        {keyword !== '' ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Hapus" hitSlop={8} onPress={clear} style={styles.icon}>
            <Icon name="times-circle" size={18} color={Theming.fontColor} />
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" accessibilityLabel="Batal" hitSlop={8} onPress={clear} style={styles.icon}>
          <Text style={[font, { fontSize: normalize(14) }]}>Batal</Text>
        </Pressable>
      </View>
      <Animated.View testID="search-results" style={[styles.results, { height }]}>
        {result.length > 0 ? (
          <FlatList
            data={result as MenuItem[]}
            renderItem={renderRow}
            keyExtractor={keyOf}
            getItemLayout={rowLayout}
            initialNumToRender={Math.ceil(maxHeight / ROW_LENGTH) + 1}
            maxToRenderPerBatch={Math.ceil(maxHeight / ROW_LENGTH) + 1}
            // Only the rows in sight: rows drawn ahead for a scroll came in batches after each keystroke and
            // held up the next one. A scroll draws the rows it brings into sight at once.
            windowSize={1}
            keyboardShouldPersistTaps="handled"
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

type ResultRowProps = { model: TileModel; onReport: TileReport; Theming: Palette };

const ResultRow = memo(function ResultRow({ model, onReport, Theming }: ResultRowProps) {
  const { press, picker } = useTileActions(model, onReport, undefined);
  const name = tileName(model);
  const font = { fontFamily: Theming.fontFamily, color: Theming.fontColor };
  const sizes = tileSizes();
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={itemLabel(name, model.priceLine)}
        android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
        onPress={press}
        style={({ pressed }) => [styles.row, { borderColor: Theming.tableBorder }, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={[styles.name, font, { fontSize: normalize(16) }]}>
          {name}
        </Text>
        <PriceText line={model.priceLine} numberOfLines={1} style={[styles.price, font, { fontSize: normalize(16) }]} struckSize={sizes.struck} />
      </Pressable>
      <TileVariantPicker control={picker} model={model} onReport={onReport} Theming={Theming} />
    </>
  );
});

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 8, paddingTop: 8 },
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 3, paddingHorizontal: 10, height: 48, backgroundColor: '#fff' },
  input: { flex: 1, height: '100%', paddingHorizontal: 10 },
  icon: { paddingHorizontal: 6, justifyContent: 'center' },
  results: { overflow: 'hidden' },
  row: {
    height: 50,
    marginTop: 5,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    backgroundColor: '#fff',
  },
  name: { flex: 1 },
  price: { flexShrink: 0 },
  pressed: { opacity: 0.7 },
});
