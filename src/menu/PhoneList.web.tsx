import { useMemo } from 'react';
import { FlatList } from 'react-native';

import { fixedRows } from './menuView';
import type { PhoneListProps } from './PhoneList';

export type { PhoneListProps };

/**
 * The phone menu's rows in a browser: react-native-web's own virtual list (the order list's, already in
 * the order screen's code) laid out by the fixed row height. The recycling list a device uses would add its
 * own 25 KB gzip and, through its untranslated imports, the whole of react-native-web, 35 KB more.
 */
export function PhoneList<T>({ data, renderItem, keyExtractor, rowHeight }: PhoneListProps<T>) {
  const layout = useMemo(() => fixedRows(rowHeight), [rowHeight]);
  return (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={layout}
      // A phone's screen holds about fourteen rows; a few screens around it are kept drawn.
      initialNumToRender={16}
      maxToRenderPerBatch={16}
      windowSize={5}
    />
  );
}
