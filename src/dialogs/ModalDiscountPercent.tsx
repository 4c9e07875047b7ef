import { useDialogHost } from '../platform/DialogHostProvider';
import type { DiscountChange } from '../order/orderLines';
import type { Palette } from '../theme/palette';
import { DISCOUNT_ALERT_TITLE, DISCOUNT_INVALID, discountFromPercent, keypadHeader } from './keypad';
import { KeypadPanel } from './KeypadKey';

export type ModalDiscountPercentProps = {
  kodebarang: string;
  namabarang: string;
  index: number;
  /** Handed over by the row; not read. */
  qty?: number;
  harga: number;
  /** The line's current value, shown in the header line. */
  discountPercent: number;
  sWidth: number;
  sHeight: number;
  Theming: Palette;
  onDiscount: (change: DiscountChange) => void;
  onCancel: () => void;
};

/** The discount as a percentage of the unit price, 0 to 100. Out of range keeps the dialog open with its entry. */
export function ModalDiscountPercent({ kodebarang, namabarang, index, harga, discountPercent, sWidth, sHeight, Theming, onDiscount, onCancel }: ModalDiscountPercentProps) {
  const dialogs = useDialogHost();
  const onDone = (value: number) => {
    const discount = discountFromPercent(value, harga);
    if (!discount) {
      dialogs.alert(DISCOUNT_ALERT_TITLE, DISCOUNT_INVALID, [{ text: 'OK' }]);
      return false;
    }
    onDiscount({ kodebarang, ...discount, index });
    return true;
  };
  return (
    <KeypadPanel
      kind="percent"
      header={keypadHeader('percent', { namabarang, harga, discountPercent })}
      sWidth={sWidth}
      sHeight={sHeight}
      Theming={Theming}
      onDone={onDone}
      onCancel={onCancel}
      accessibilityLabel="Diskon Persen"
    />
  );
}
