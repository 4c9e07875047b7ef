import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, type DimensionValue, type StyleProp, type TextStyle } from 'react-native';

import { useDialogHost } from '../platform/DialogHostProvider';
import { cachedSheet } from '../theme/cachedSheet';
import { normalize } from '../theme/normalize';
import type { Palette } from '../theme/palette';
import { useDialogControl, type DialogControl } from '../theme/useDialogControl';
import { itemLabel, PROMO_GAP, WORD_GAP, type PriceLine } from './catalogue';
import { ModalVariant } from './ModalVariant';
import { NO_VARIANTS_MESSAGE, reportPlain, reportVariant, tileTap, type TileModel, type TileReport } from './menuView';
import { TITLES } from '../records/texts';

export type MenuLongClick = (item: { kodebarang: string; kodesubkategori: string }) => void;

export type MenuNonGambarProps = {
  model: TileModel;
  onReport: TileReport;
  onMenuLongClick?: MenuLongClick;
  Theming: Palette;
  /** Width of the tile as a share of the grid: "23%" on tablets, "48%" on phones. */
  width: DimensionValue;
  /** What the tile writes of the name when its grid sets it apart from a twin's; the whole name otherwise. */
  shownName?: string;
  /** The fixed height and vertical margin the grid lays its rows out by. */
  height: number;
  marginVertical: number;
};

export const SOLD_OUT_BG = '#cccccc';
export const SOLD_OUT_TEXT = '#ffffff';

/** A tile shows this many lines of its item's name; a longer name is cut, and whole in the tile's label. */
export const NAME_LINES = 3;

/** Type sizes of a tile; its height follows from them so that the grid never has to measure a tile. */
export function tileSizes() {
  const name = 1.5 * normalize(12);
  const price = 1.3 * normalize(12);
  const lines = { name: Math.ceil(name * 1.25), price: Math.ceil(price * 1.25) };
  // Up to three lines of name and two of price (a variant range can wrap), the padding and the border.
  return { name, price, struck: 1.3 * normalize(10), lines, height: NAME_LINES * lines.name + 2 * lines.price + 16 };
}

/**
 * What a tap and a long press on a tile do, shared by the tiles with and without a picture: open the tile's
 * variant picker for an item sold as variants (an alert when it has none), hand on the pick otherwise.
 */
export function useTileActions(model: TileModel, onReport: TileReport, onMenuLongClick: MenuLongClick | undefined) {
  const dialogs = useDialogHost();
  const picker = useDialogControl();
  const { item } = model;

  const press = () => {
    const tap = tileTap(model);
    if (tap.kind === 'pickVariant') picker.open();
    else if (tap.kind === 'noVariants') dialogs.alert(TITLES.attention, NO_VARIANTS_MESSAGE);
    else reportPlain(model, onReport);
  };

  const longPress = () => onMenuLongClick?.({ kodebarang: String(item.kodebarang), kodesubkategori: model.kodesubkategori });

  return { press, longPress, picker };
}

type TileVariantPickerProps = { control: DialogControl; model: TileModel; onReport: TileReport; Theming: Palette };

/** A tile's own variant picker, drawn while its control is open. */
export function TileVariantPicker({ control, model, onReport, Theming }: TileVariantPickerProps) {
  const { close } = control;
  const cancel = useCallback(() => close(), [close]);
  const choose = useCallback(
    (code: string, optionName: string, harga: number) => {
      // The picker goes before the add, so whatever the add opens next is not covered by it.
      close();
      reportVariant(model, code, optionName, harga, onReport);
    },
    [close, model, onReport],
  );
  if (!control.isOpen) return null;
  return (
    <ModalVariant
      kodebarang={String(model.item.kodebarang)}
      namabarang={tileName(model)}
      variant={model.variant}
      onSubmit={choose}
      onCancel={cancel}
      Theming={Theming}
    />
  );
}

export function tileName(model: TileModel): string {
  const name = model.item.namabarang;
  return typeof name === 'string' ? name : String(name ?? '');
}

/** A tile's colours and sizes under a palette and a grid's layout, as one sheet shared by every such tile. */
function tileLook(Theming: Palette, width: DimensionValue, height: number, marginVertical: number, soldOut: boolean, sizes: ReturnType<typeof tileSizes>) {
  const backgroundColor = soldOut ? SOLD_OUT_BG : Theming.themeColor;
  const color = soldOut ? SOLD_OUT_TEXT : Theming.fontColorInverse;
  const { fontFamily, tableBorder: borderColor } = Theming;
  const key = ['tile', width, height, marginVertical, backgroundColor, borderColor, color, fontFamily, sizes.name, sizes.lines.name, sizes.price, sizes.lines.price].join('|');
  return cachedSheet(key, () => ({
    tile: { width, height, marginVertical, backgroundColor, borderColor },
    name: { color, fontFamily, fontSize: sizes.name, lineHeight: sizes.lines.name },
    price: { color, fontFamily, fontSize: sizes.price, lineHeight: sizes.lines.price },
  }));
}

/** One item tile of the wide menu, drawn again only when its own model or the page's handlers change. */
export const MenuNonGambar = memo(function MenuNonGambar({
  model,
  onReport,
  onMenuLongClick,
  Theming,
  width,
  shownName,
  height,
  marginVertical,
}: MenuNonGambarProps) {
  const { press, longPress, picker } = useTileActions(model, onReport, onMenuLongClick);
  const name = tileName(model);
  const sizes = tileSizes();
  const look = tileLook(Theming, width, height, marginVertical, model.item.soldOut === true, sizes);

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={itemLabel(name, model.priceLine)}
        android_ripple={{ color: 'rgba(255,255,255,0.35)' }}
        onPress={press}
        onLongPress={longPress}
        style={({ pressed }) => [styles.tile, look.tile, pressed && styles.pressed]}
      >
        <Text style={[styles.text, look.name]} numberOfLines={NAME_LINES}>
          {shownName ?? name}
          {WORD_GAP}
        </Text>
        <PriceText line={model.priceLine} style={[styles.text, look.price]} struckSize={sizes.struck} />
      </Pressable>
      <TileVariantPicker control={picker} model={model} onReport={onReport} Theming={Theming} />
    </>
  );
});

type PriceTextProps = { line: PriceLine; style: StyleProp<TextStyle>; struckSize: number; numberOfLines?: number };

/** The price line of a tile or a phone row: the normal price struck through ahead of a running promotion's. */
export function PriceText({ line, style, struckSize, numberOfLines = 2 }: PriceTextProps) {
  if (line.kind === 'promo') {
    return (
      <Text style={style} numberOfLines={numberOfLines}>
        <Text style={[styles.struck, { fontSize: struckSize }]}>{line.normal}</Text>
        {PROMO_GAP}
        {line.promo}
      </Text>
    );
  }
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {line.text}
    </Text>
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
  struck: { textDecorationLine: 'line-through', textDecorationStyle: 'solid' },
});
