import { ModalShell } from '../dialogs/ModalShell';
import type { OrderNote } from '../order/orderLines';
import type { Palette } from '../theme/palette';
import { Button } from '../theme/Button';

export type DisplayCatatanProps = {
  listTerpilih: OrderNote[];
  namabarang: string;
  qty: number;
  Theming: Palette;
  onCancel: () => void;
};

/** Placeholder until the notes view lands. */
export function DisplayCatatan({ onCancel }: DisplayCatatanProps) {
  return (
    <ModalShell onRequestClose={onCancel}>
      <Button onPress={onCancel} accessibilityLabel="Tutup">
        Tutup
      </Button>
    </ModalShell>
  );
}
