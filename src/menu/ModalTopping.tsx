import { ModalShell } from '../dialogs/ModalShell';
import type { Palette } from '../theme/palette';
import { Button } from '../theme/Button';
import type { ToppingOption } from './catalogue';

export type ModalToppingProps = {
  kodebarang: string;
  namabarang: string;
  listTopping: ToppingOption[];
  index: number;
  onSubmit: (index: number, kodetopping: string, namatopping: string, harga: number) => void;
  onCancel: () => void;
  Theming: Palette;
};

/** Placeholder until the topping picker lands. */
export function ModalTopping({ onCancel }: ModalToppingProps) {
  return (
    <ModalShell onRequestClose={onCancel}>
      <Button onPress={onCancel} accessibilityLabel="Tutup">
        Tutup
      </Button>
    </ModalShell>
  );
}
