import { PRICE_PROFILES, PROFILE_PICKER_LABEL } from '../menu/catalogue';
import type { Palette } from '../theme/palette';
import { PickerList } from './PickerList';

export type ModalDisplayHargaProps = {
  /** The scheme key in force; "harga1" when empty or not given. */
  selectedHarga?: string | null;
  onChooseHarga: (key: string) => void;
  onCancel: () => void;
  Theming: Palette;
};

/** The price scheme for the whole order; the screen opens it only while the order is empty. */
export function ModalDisplayHarga({ selectedHarga, onChooseHarga, onCancel, Theming }: ModalDisplayHargaProps) {
  const selected = (selectedHarga || 'harga1').toUpperCase();
  const entries = PRICE_PROFILES.map((key) => ({
    key,
    label: PROFILE_PICKER_LABEL[key],
    chosen: key.toUpperCase() === selected,
    onPress: () => onChooseHarga(key),
  }));
  return <PickerList heading="List Profil Harga" headingStep={6} entries={entries} onCancel={onCancel} Theming={Theming} />;
}
