import { Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { cachedSheet } from '../theme/cachedSheet';
import type { Palette } from '../theme/palette';
import { WORD_GAP, type PriceLine } from './catalogue';
import { PriceText } from './PriceText';
import { NAME_LINES, tileColours, tileSizes, type TileSizes } from './tileLook';

export type TileFaceProps = {
  /** What a screen reader says and what finds the tile: the whole name and the price line. */
  label: string;
  /** The name as the tile writes it. */
  name: string;
  priceLine: PriceLine;
  soldOut: boolean;
  Theming: Palette;
  /** A share of the grid's width. */
  width: DimensionValue;
  height: number;
  marginVertical: number;
  onPress: () => void;
  onLongPress: () => void;
};

/** A tile's colours and sizes under a palette and a grid's layout, as one sheet shared by every such tile. */
function tileLook(Theming: Palette, width: DimensionValue, height: number, marginVertical: number, soldOut: boolean, sizes: TileSizes) {
  const { backgroundColor, color, borderColor, fontFamily } = tileColours(Theming, soldOut);
  const key = ['tile', width, height, marginVertical, backgroundColor, borderColor, color, fontFamily, sizes.name, sizes.lines.name, sizes.price, sizes.lines.price].join('|');
  return cachedSheet(key, () => ({
    tile: { width, height, marginVertical, backgroundColor, borderColor },
    name: { color, fontFamily, fontSize: sizes.name, lineHeight: sizes.lines.name },
    price: { color, fontFamily, fontSize: sizes.price, lineHeight: sizes.lines.price },
  }));
}

/** The pressable face of a plain tile: its name and its price line. */
export function TileFace({ label, name, priceLine, soldOut, Theming, width, height, marginVertical, onPress, onLongPress }: TileFaceProps) {
  const sizes = tileSizes();
  const look = tileLook(Theming, width, height, marginVertical, soldOut, sizes);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      android_ripple={{ color: 'rgba(255,255,255,0.35)' }}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [styles.tile, look.tile, pressed && styles.pressed]}
    >
      <Text style={[styles.text, look.name]} numberOfLines={NAME_LINES}>
        {name}
        {WORD_GAP}
      </Text>
      <PriceText line={priceLine} style={[styles.text, look.price]} struckSize={sizes.struck} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginHorizontal: '1%',
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    overflow: 'hidden',
  },
  pressed: { opacity: 0.75 },
  text: { textAlign: 'center' },
});
