import { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';

import { formatMoney } from '../app/values';
import { normalize, sizeToFitWords } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import { WORD_GAP } from './catalogue';

export type OptionTile = { key: string; name: string; harga?: number };

type OptionGridProps = {
  options: readonly OptionTile[];
  emptyText: string;
  onPress: (option: OptionTile) => void;
  /** An option that cannot be chosen is drawn as usual and ignores taps. */
  isEnabled?: (option: OptionTile) => boolean;
  Theming: Palette;
};

/**
 * The 4-column grid of option tiles of the variant and topping pickers. It scrolls inside the panel, which
 * is capped at the window's height: a long list of options must not push its first and last rows, or the
 * buttons below it, off the screen.
 */
export function OptionGrid({ options, emptyText, onPress, isEnabled, Theming }: OptionGridProps) {
  // A tile's share of the grid, less its padding and border: what a word of an option's name has to fit in.
  const [nameWidth, setNameWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => setNameWidth(event.nativeEvent.layout.width * TILE_SHARE - 2 * TILE_PADDING - 2);
  // One size for every name of the grid, the one its longest word fits: tiles side by side read as a set.
  const nameSize = options.reduce((size, option) => sizeToFitWords(option.name, size, nameWidth), 1.5 * normalize(12));
  if (options.length === 0) {
    return <Text style={[styles.empty, { color: Theming.fontColor, fontFamily: Theming.fontFamily, fontSize: normalize(16) }]}>{emptyText}</Text>;
  }
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.grid} testID="option-grid" onLayout={measure}>
      {options.map((option) => (
        <OptionTileView
          key={option.key}
          option={option}
          onChoose={onPress}
          enabled={isEnabled ? isEnabled(option) : true}
          nameSize={nameSize}
          Theming={Theming}
        />
      ))}
    </ScrollView>
  );
}

type OptionTileViewProps = { option: OptionTile; onChoose: (option: OptionTile) => void; enabled: boolean; nameSize: number; Theming: Palette };

const OptionTileView = memo(function OptionTileView({ option, onChoose, enabled, nameSize, Theming }: OptionTileViewProps) {
  const colour = { color: Theming.fontColorInverse, fontFamily: Theming.fontFamily };
  // Sized as drawn (so the type follows the window it is drawn in) by the grid, which on a phone's narrow
  // tiles takes a smaller size rather than let a long word ("Mozarella") run into the next tile.
  const name = { fontSize: nameSize };
  const price = { fontSize: 1.3 * normalize(12) };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${option.name}, ${formatMoney(option.harga ?? 0)}`}
      accessibilityState={{ disabled: !enabled }}
      android_ripple={{ color: 'rgba(255,255,255,0.35)' }}
      disabled={!enabled}
      onPress={() => onChoose(option)}
      style={({ pressed }) => [
        styles.tile,
        { backgroundColor: Theming.themeColor, borderColor: Theming.tableBorder },
        pressed && enabled && styles.pressed,
      ]}
    >
      <Text style={[styles.name, name, colour]}>
        {option.name}
        {WORD_GAP}
      </Text>
      <Text style={[styles.price, price, colour]}>{formatMoney(option.harga ?? 0)}</Text>
    </Pressable>
  );
});

const TILE_SHARE = 0.23;
const TILE_PADDING = 4;

const styles = StyleSheet.create({
  // Grows with its tiles up to the room the panel has left, then scrolls.
  scroll: { width: '100%', flexGrow: 0, flexShrink: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: '100%' },
  tile: {
    width: `${TILE_SHARE * 100}%`,
    margin: '1%',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: TILE_PADDING,
  },
  pressed: { opacity: 0.7 },
  name: { textAlign: 'center' },
  price: { textAlign: 'center' },
  empty: { textAlign: 'center', padding: 20 },
});
