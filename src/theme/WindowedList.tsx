import { memo, useState, type ReactNode } from 'react';
import { Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { covers, rowsInWindow } from './windowRange';

export type WindowedListProps<T> = {
  data: readonly T[];
  /** Each row's top, with the list's full height last. */
  offsets: readonly number[];
  keyAt: (item: T, index: number) => string;
  renderItem: (item: T) => ReactNode;
  /**
   * What a row's place is held from. 'bottom' for a list that grows at its top (the order, newest line
   * first): a new line then moves no other row's place, so no other row is drawn again.
   */
  anchor: 'top' | 'bottom';
  /** How far past the window, in window heights on each side, rows are drawn ahead of a scroll. */
  margin: number;
  style?: StyleProp<ViewStyle>;
};

type Window = { top: number; height: number };

/** Where nothing has a height yet (a page still laying out, a test renderer), a tablet screen's worth is drawn. */
const UNKNOWN_HEIGHT = 800;

/**
 * A browser's list of rows whose heights are known: the rows that meet the window (and a margin) are drawn,
 * each placed by its offset, the others are not there. A change of one row draws that row alone; a scroll
 * draws anything only when it brings in rows past the margin. react-native-web's own virtual list measured
 * every row after it was drawn and drew every mounted row's cell again on each change of the list.
 */
export function WindowedList<T>({ data, offsets, keyAt, renderItem, anchor, margin, style }: WindowedListProps<T>) {
  const rows = data.length;
  const total = offsets[rows] ?? 0;
  // Where the window was when the rows were last chosen; before its first layout, a window's height.
  const [view, setView] = useState<Window>(() => ({ top: 0, height: Dimensions.get('window').height || UNKNOWN_HEIGHT }));
  const drawn = rowsInWindow(offsets, view.top, view.height, view.height * margin);

  const moved = (next: Window) => {
    if (next.height !== view.height || !covers(drawn, rowsInWindow(offsets, next.top, next.height, 0))) setView(next);
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => moved({ top: event.nativeEvent.contentOffset.y, height: view.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    if (height > 0) moved({ top: view.top, height });
  };

  const cells: ReactNode[] = [];
  for (let i = drawn.first; i < drawn.last; i++) {
    const place = anchor === 'top' ? offsets[i] : total - offsets[i + 1];
    cells.push(<Cell key={keyAt(data[i], i)} item={data[i]} place={place} height={offsets[i + 1] - offsets[i]} anchor={anchor} renderItem={renderItem} />);
  }
  return (
    <ScrollView style={style} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={16}>
      <View style={{ height: total }}>{cells}</View>
    </ScrollView>
  );
}

type CellProps<T> = {
  item: T;
  place: number;
  height: number;
  anchor: 'top' | 'bottom';
  renderItem: (item: T) => ReactNode;
};

/** One row at its place: drawn again only when its item, its place or its height changes. */
const Cell = memo(function Cell<T>({ item, place, height, anchor, renderItem }: CellProps<T>) {
  return <View style={[styles.cell, anchor === 'top' ? { top: place, height } : { bottom: place, height }]}>{renderItem(item)}</View>;
}) as <T>(props: CellProps<T>) => ReactNode;

const styles = StyleSheet.create({
  cell: { position: 'absolute', left: 0, right: 0 },
});
