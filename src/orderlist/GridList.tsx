import { useCallback, type ReactElement } from 'react';
import { FlatList, type StyleProp, type ViewStyle } from 'react-native';

import type { OrderLine } from '../records/orderLine';

export type GridListProps = {
  data: OrderLine[];
  /** Each line's top, with the list's full height last. */
  offsets: readonly number[];
  keys: readonly string[];
  renderLine: (line: OrderLine) => ReactElement;
  style?: StyleProp<ViewStyle>;
};

/** The order's rows on a device: the platform's virtual list, laid out by the rows' known heights. */
export function GridList({ data, offsets, keys, renderLine, style }: GridListProps) {
  const keyExtractor = useCallback((_line: OrderLine, i: number) => keys[i], [keys]);
  const getItemLayout = useCallback(
    (_: ArrayLike<OrderLine> | null | undefined, i: number) => ({ length: offsets[i + 1] - offsets[i], offset: offsets[i], index: i }),
    [offsets],
  );
  const renderItem = useCallback(({ item }: { item: OrderLine }) => renderLine(item), [renderLine]);
  return (
    <FlatList
      style={style}
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      initialNumToRender={3}
      // A sliver of overscan on each side: with rows up to 480 high, anything wider mounts over three
      // screens of rows during a fling.
      maxToRenderPerBatch={4}
      windowSize={1.3}
    />
  );
}
