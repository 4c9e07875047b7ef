import { useDialogHost } from '../platform/DialogHostProvider';
import type { DiscountChange } from '../order/orderLines';
import type { Palette } from '../theme/palette';
import { DISCOUNT_ALERT_TITLE, DISCOUNT_INVALID, discountFromAmount, keypadHeader } from './keypad';
import { KeypadPanel } from './KeypadKey';

export type ModalDiscountAmountProps = {
  kodebarang: string;
  namabarang: string;
  index: number;
  /** Handed over by the row; not read. */
  qty?: number;
  harga: number;
  /** The line's current value, shown in the header line. */
  discountAmount: number;
  sWidth: number;
  sHeight: number;
  Theming: Palette;
  onDiscount: (change: DiscountChange) => void;
  onCancel: () => void;
};

/** The discount as an amount per unit, 0 to the unit price. Out of range keeps the dialog open with its entry. */
export function ModalDiscountAmount({ kodebarang, namabarang, index, harga, discountAmount, sWidth, sHeight, Theming, onDiscount, onCancel }: ModalDiscountAmountProps) {
  const dialogs = useDialogHost();
  const onDone = (value: number) => {
    const discount = discountFromAmount(value, harga);
    if (!discount) {
      dialogs.alert(DISCOUNT_ALERT_TITLE, DISCOUNT_INVALID, [{ text: 'OK' }]);
      return false;
    }
    onDiscount({ kodebarang, ...discount, index });
    return true;
  };
  return (
    <KeypadPanel
      kind="amount"
      header={keypadHeader('amount', { namabarang, harga, discountAmount })}
      sWidth={sWidth}
      sHeight={sHeight}
      Theming={Theming}
      onDone={onDone}
      onCancel={onCancel}
      accessibilityLabel="Diskon Nominal"
    />
  );
}
