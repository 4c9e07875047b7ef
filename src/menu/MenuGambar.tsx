/*
 * Draws one item as a picture with its name and price underneath. Taps and long presses go through
 * useTileActions, which either reports the item or opens the variant picker drawn beside the tile.
 * A variant chosen there is reported through the same onReport as a plain tap.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import { itemLabel, WORD_GAP } from './catalogue';
import { TileVariantPicker, tileName, useTileActions, type MenuLongClick } from './MenuNonGambar';
import { PriceText } from './PriceText';
import { tileColours } from './tileLook';
import type { TileModel, TileReport } from './menuView';

export type MenuGambarProps = {
  model: TileModel;
  onReport: TileReport;
  onMenuLongClick?: MenuLongClick;
  Theming: Palette;
  /** "25%" of the grid. */
  width: DimensionValue;
};

/** Picture tiles are 250 high. */
export const PICTURE_TILE_HEIGHT = 250;

/** Drawn for an item without a picture: a grey landscape, 64 x 64. */
const PLACEHOLDER = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAMAAACdt4HsAAAAUVBMVEXZ2dnY2NjOzs68vLytra2np6e9vb3Pz8/R0dGmpqasrKzMzMzLy8vIyMjV1dXS0tLT09PW1tawsLDKysq5ubnFxcXBwcG+vr7X19e3t7evr694lROTAAAArElEQVRYw+2UyxLCIAxFC0RosLZa3/7/h+qMCyWWDkk2LnL2OTC5F7rOMAxjBecDbCAmJ5zvAd/kXjS/xQ+D5Hz8hn8HB4Ugs/fgsSRxBYEIIleQiQC4AqRob5C1OwjaFDy7B1nZA9LEKOjyUBh2mtcoW8KLsTBM7Pk9CeLAnE+0izMvieNPmfHEMZxxgUt7ja64SGuYtztWaAtzfGCVSfQX1DCBCf5bYBiGnCdJ6B6UBD6pZAAAAABJRU5ErkJggg==';

/** The picture for an item: its own base64 JPEG data, or the placeholder. */
export function pictureUri(gambar: unknown): string {
  // The data is prefixed as it comes, so it must be bare base64 without a data: header of its own.
  // Null, undefined, a number and the empty string all give the placeholder.
  return typeof gambar === 'string' && gambar !== '' ? `data:image/jpeg;base64,${gambar}` : PLACEHOLDER;
}

/** An item tile with its picture; the order screen draws tiles without pictures, so only `useGambar` shows these. */
export const MenuGambar = memo(function MenuGambar({ model, onReport, onMenuLongClick, Theming, width }: MenuGambarProps) {
  // The picker control has to reach the TileVariantPicker below: press only opens the control, and
  // that component is what draws it.
  const { press, longPress, picker } = useTileActions(model, onReport, onMenuLongClick);
  const name = tileName(model);
  // Only a real true counts as sold out; a missing flag or a value such as 1 gives the normal
  // colours.
  const { backgroundColor, borderColor, color, fontFamily } = tileColours(Theming, model.item.soldOut === true);
  // Shared by the name and the price, so both follow the sold-out state together.
  const colour = { color, fontFamily };
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={itemLabel(name, model.priceLine)}
        android_ripple={{ color: 'rgba(255,255,255,0.35)' }}
        onPress={press}
        onLongPress={longPress}
        style={({ pressed }) => [
          styles.tile,
          { width, backgroundColor, borderColor },
          pressed && styles.pressed,
        ]}
      >
        <Image source={{ uri: pictureUri(model.item.gambar) }} style={styles.picture} resizeMode="cover" accessibilityIgnoresInvertColors />
        <View style={styles.caption}>
          <Text style={[styles.text, colour, { fontSize: 1.2 * normalize(12) }]} numberOfLines={2}>
            {name}
            {WORD_GAP}
          </Text>
          <PriceText line={model.priceLine} style={[styles.text, colour, { fontSize: normalize(12) }]} struckSize={normalize(10)} numberOfLines={1} />
        </View>
      </Pressable>
      <TileVariantPicker control={picker} model={model} onReport={onReport} Theming={Theming} />
    </>
  );
});

/**
 * The picture's flex takes what the caption leaves of the 250, so a name on two lines makes the
 * picture shorter and not the tile taller.
 */
const styles = StyleSheet.create({
  tile: { height: PICTURE_TILE_HEIGHT, borderWidth: 1, overflow: 'hidden' },
  pressed: { opacity: 0.75 },
  picture: { width: '100%', flex: 1 },
  caption: { paddingHorizontal: 4, paddingVertical: 6, alignItems: 'center' },
  text: { textAlign: 'center' },
});
