import { DiscountKeypad, type DiscountKeypadProps } from './DiscountKeypad';

export type ModalDiscountPercentProps = DiscountKeypadProps & {
  /** The line's current value, shown in the header line. */
  discountPercent: number;
};

/** The discount as a percentage of the unit price, 0 to 100. Out of range keeps the dialog open with its entry. */
export function ModalDiscountPercent({ discountPercent, ...props }: ModalDiscountPercentProps) {
  return <DiscountKeypad {...props} kind="percent" current={{ discountPercent }} />;
}
