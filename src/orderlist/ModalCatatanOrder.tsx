import { ModalShell } from '../dialogs/ModalShell';
import type { OrderNote } from '../order/orderLines';
import type { Palette } from '../theme/palette';
import { Button } from '../theme/Button';

export type ModalCatatanOrderProps = {
  kodesubkategori: string;
  namabarang: string;
  qty: number;
  listTerpilih: OrderNote[];
  onCancel: () => void;
  onSimpan: (list: OrderNote[]) => void;
  Theming: Palette;
};

/** Placeholder until the notes editor lands. */
export function ModalCatatanOrder({ onCancel }: ModalCatatanOrderProps) {
  return (
    <ModalShell onRequestClose={onCancel}>
      <Button onPress={onCancel} accessibilityLabel="Batal">
        Batal
      </Button>
    </ModalShell>
  );
}
