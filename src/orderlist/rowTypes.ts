import type { DiscountChange, OrderLine } from '../records/orderLine';
import type { Palette } from '../theme/palette';

/** Props of one order row, the same for the device row and the browser row. */
export type SwipeableTableDetailProps = {
  item: OrderLine;
  Theming: Palette;
  displayVoid: boolean;
  allowEdit: boolean;
  /** A tap on the quantity of an old line. */
  onOrderItemClick?: (line: OrderLine) => void;
  onHapusItem?: () => void;
  onSplit?: () => void;
  onTopping?: () => void;
  onUpdateItem?: (kodebarang: string, qty: number, index: number) => void;
  onDiscountClick?: (change: DiscountChange) => void;
  onUpdateTopping?: (kodebarang: string, kodetopping: string, index: number, qty: number) => void;
  onEditCatatanOrder?: (line: OrderLine) => void;
};
