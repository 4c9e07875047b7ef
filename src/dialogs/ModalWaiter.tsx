import { isRecord } from '../app/values';
import type { Waiter } from '../records/master';
import type { Palette } from '../theme/palette';
import { PickerList } from './PickerList';

export type ModalWaiterProps = {
  listWaiter: Waiter[];
  selectedWaiter: Waiter | null;
  onChooseWaiter: (waiter: Waiter) => void;
  onCancel: () => void;
  Theming: Palette;
};

const codeOf = (waiter: Waiter | null | undefined) => String(waiter?.kodewaiter ?? '').toUpperCase();

/** The waiter who serves the order; hands back the very entry of the list. */
export function ModalWaiter({ listWaiter, selectedWaiter, onChooseWaiter, onCancel, Theming }: ModalWaiterProps) {
  const selected = selectedWaiter ? codeOf(selectedWaiter) : null;
  // The cashier's list is taken as it comes: an entry that is no record cannot be shown or chosen.
  const entries = (Array.isArray(listWaiter) ? listWaiter : []).filter(isRecord).map((waiter, i) => ({
    key: `${i}-${String(waiter.kodewaiter)}`,
    label: String(waiter.namawaiter ?? ''),
    chosen: selected !== null && codeOf(waiter) === selected,
    onPress: () => onChooseWaiter(waiter),
  }));
  return (
    <PickerList
      heading="List Waiter"
      headingStep={7}
      entries={entries}
      emptyText="Tidak Ada Daftar Waiter"
      onCancel={onCancel}
      swipeToClose
      Theming={Theming}
    />
  );
}
