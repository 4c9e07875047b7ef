import { useCallback } from 'react';

import type { OrderLine } from '../records/orderLine';
import { WindowedList } from '../theme/WindowedList';
import type { GridListProps } from './GridList';

export type { GridListProps };

/**
 * The order's rows in a browser. A new line comes first, so the rows are placed from the list's end: the
 * lines below a new one keep their places and are not drawn again.
 */
export function GridList({ data, offsets, keys, renderLine, style }: GridListProps) {
  const keyAt = useCallback((_line: OrderLine, i: number) => keys[i], [keys]);
  return <WindowedList data={data} offsets={offsets} keyAt={keyAt} renderItem={renderLine} anchor="bottom" margin={0.5} style={style} />;
}
