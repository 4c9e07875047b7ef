import type { StateDelivery, Waiter, Zone } from '../order/orderState';
import type { Palette } from '../theme/palette';
import { Button } from '../theme/Button';
import { ModalShell } from './ModalShell';

export type ModalDeliveryProps = {
  currentValue: StateDelivery;
  listZona: Zone[];
  listWaiter: Waiter[];
  onDelivery: (record: StateDelivery) => void;
  onCancel: () => void;
  Theming: Palette;
};

/** Placeholder until the delivery dialog lands. */
export function ModalDelivery({ onCancel }: ModalDeliveryProps) {
  return (
    <ModalShell onRequestClose={onCancel} closeOnBack closeOnBackdrop>
      <Button onPress={onCancel} accessibilityLabel="Batal">
        Batal
      </Button>
    </ModalShell>
  );
}
