import { useCallback, useMemo } from 'react';

import { WindowedList } from '../theme/WindowedList';
import type { PhoneListProps } from './PhoneList';

export type { PhoneListProps };

/**
 * The phone menu's rows in a browser, laid out by the fixed row height: a plus draws the row whose count
 * moved and nothing else. The recycling list a device uses would add its own 25 KB gzip and, through its
 * untranslated imports, the whole of react-native-web, 35 KB more.
 */
export function PhoneList<T>({ data, renderItem, keyExtractor, rowHeight }: PhoneListProps<T>) {
  const offsets = useMemo(() => Array.from({ length: data.length + 1 }, (_, i) => i * rowHeight), [data.length, rowHeight]);
  const render = useCallback((item: T) => renderItem({ item }), [renderItem]);
  // A phone's screen holds about fourteen rows; two screens on each side are kept drawn.
  return <WindowedList data={data} offsets={offsets} keyAt={keyExtractor} renderItem={render} anchor="top" margin={2} />;
}
