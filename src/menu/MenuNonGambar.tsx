import { memo, useCallback } from 'react';
import type { DimensionValue } from 'react-native';

import { useDialogHost } from '../platform/DialogHostProvider';
import type { Palette } from '../theme/palette';
import { useDialogControl, type DialogControl } from '../theme/useDialogControl';
import { itemLabel } from './catalogue';
import { ModalVariant } from './ModalVariant';
import { TileFace } from './TileFace';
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
  return (
    <>
      <TileFace
        label={itemLabel(name, model.priceLine)}
        name={shownName ?? name}
        priceLine={model.priceLine}
        soldOut={model.item.soldOut === true}
        Theming={Theming}
        width={width}
        height={height}
        marginVertical={marginVertical}
        onPress={press}
        onLongPress={longPress}
      />
      <TileVariantPicker control={picker} model={model} onReport={onReport} Theming={Theming} />
    </>
  );
});
