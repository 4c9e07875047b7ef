import { useDialogHost } from '../platform/DialogHostProvider';
import type { DiscountChange } from '../records/orderLine';
import type { Palette } from '../theme/palette';
import { DISCOUNT_INVALID, discountFromAmount, discountFromPercent, keypadHeader } from './keypad';
import { KeypadPanel } from './KeypadKey';
import { ANSWERS, TITLES } from '../records/texts';

/** What the two discount keypads take from the row. */
export type DiscountKeypadProps = {
  kodebarang: string;
  namabarang: string;
  index: number;
  /** Handed over by the row; not read. */
  qty?: number;
  harga: number;
  sWidth: number;
  sHeight: number;
  Theming: Palette;
  onDiscount: (change: DiscountChange) => void;
  onCancel: () => void;
};

const KINDS = {
  percent: { fromValue: discountFromPercent, label: 'Diskon Persen' },
  amount: { fromValue: discountFromAmount, label: 'Diskon Nominal' },
} as const;

/**
 * The body both discount keypads share: "Done" runs the check of its kind, and a value out of range keeps
 * the dialog open with its entry under the alert.
 */
export function DiscountKeypad({
  kind,
  current,
  kodebarang,
  namabarang,
  index,
  harga,
  sWidth,
  sHeight,
  Theming,
  onDiscount,
  onCancel,
}: DiscountKeypadProps & { kind: keyof typeof KINDS; current: { discountPercent?: number; discountAmount?: number } }) {
  const dialogs = useDialogHost();
  const onDone = (value: number) => {
    const discount = KINDS[kind].fromValue(value, harga);
    if (!discount) {
      dialogs.alert(TITLES.attention, DISCOUNT_INVALID, [{ text: ANSWERS.ok }]);
      return false;
    }
    onDiscount({ kodebarang, ...discount, index });
    return true;
  };
  return (
    <KeypadPanel
      kind={kind}
      header={keypadHeader(kind, { namabarang, harga, ...current })}
      sWidth={sWidth}
      sHeight={sHeight}
      Theming={Theming}
      onDone={onDone}
      onCancel={onCancel}
      accessibilityLabel={KINDS[kind].label}
    />
  );
}
