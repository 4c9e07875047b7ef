/*
 * Lets the user key in a new quantity for an order line or for a topping on it. The keypad's
 * number goes through qtyFromKeypad, and an accepted value is reported with the codes and index
 * the owner supplied.
 */
import type { Palette } from '../theme/palette';
import { keypadHeader, qtyFromKeypad } from './keypad';
import { KeypadPanel } from './KeypadKey';

/**
 * There is no tag field: the presence of the kodetopping key marks a topping change. Test for the
 * key, not its truth, since a missing code is reported as ''.
 */
export type QtyChange =
  | { kodebarang: string; qty: number; index: number }
  | { kodebarang: string; kodetopping: string; index: number; qty: number };

export type ModalEditQtyProps = {
  kodebarang: string;
  namabarang: string;
  index: number;
  /** The current quantity, shown in the header line. */
  qty: number;
  isTopping: boolean;
  kodetopping?: string;
  namatopping?: string;
  sWidth: number;
  sHeight: number;
  Theming: Palette;
  onQtyChanged: (change: QtyChange) => void;
  onCancel: () => void;
};

/** The quantity of a line or of a topping on a line. Any value is reported, 0 and fractions included. */
export function ModalEditQty({ kodebarang, namabarang, index, qty, isTopping, kodetopping = '', namatopping = '', sWidth, sHeight, Theming, onQtyChanged, onCancel }: ModalEditQtyProps) {
  // False tells the keypad panel that the value was refused, and in that case nothing is reported.
  const onDone = (value: number) => {
    const typed = qtyFromKeypad(value);
    if (typed === null) return false;
    onQtyChanged(isTopping ? { kodebarang, kodetopping, index, qty: typed } : { kodebarang, qty: typed, index });
    return true;
  };
  return (
    <KeypadPanel
      kind="qty"
      header={keypadHeader('qty', { namabarang, namatopping, isTopping, qty })}
      sWidth={sWidth}
      sHeight={sHeight}
      Theming={Theming}
      onDone={onDone}
      onCancel={onCancel}
      accessibilityLabel="Ubah Qty"
    />
  );
}
