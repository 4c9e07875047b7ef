import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';

export type PhoneListProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T }) => ReactElement;
  keyExtractor: (item: T) => string;
  /** Every row's height; the browser's list lays its rows out by it. */
  rowHeight: number;
};

// Rows are fixed and only their counts change, so there is nothing to hold in place; anchoring would scroll a
// freshly narrowed list to wherever its first visible row went.
const NO_ANCHOR = { disabled: true };

/** The phone menu's rows: a recycling list on a device. */
export function PhoneList<T>({ data, renderItem, keyExtractor }: PhoneListProps<T>) {
  return <FlashList data={data} renderItem={renderItem} keyExtractor={keyExtractor} maintainVisibleContentPosition={NO_ANCHOR} />;
}
