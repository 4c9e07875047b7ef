import { DiscountKeypad, type DiscountKeypadProps } from './DiscountKeypad';

export type ModalDiscountAmountProps = DiscountKeypadProps & {
  /** The line's current value, shown in the header line. */
  discountAmount: number;
};

/** The discount as an amount per unit, 0 to the unit price. Out of range keeps the dialog open with its entry. */
export function ModalDiscountAmount({ discountAmount, ...props }: ModalDiscountAmountProps) {
  return <DiscountKeypad {...props} kind="amount" current={{ discountAmount }} />;
}
