import type { ReactNode } from 'react';

import { HapusSplitActions, ToppingAction, ToppingAtCashierAction } from './RowActions';
import { shownValues, swipeActions, swipeThresholds } from './orderRows';
import type { SwipeableTableDetailProps } from './rowTypes';
import { TableDetail } from './TableDetail';

/** The part of either swipeable that an action needs: the row closes itself before it acts. */
type Closable = { close(): void };
type RenderActions = (progress: unknown, translation: unknown, row: Closable) => ReactNode;

/**
 * What the device row and the browser row share: the thresholds, the two action panels and the table rows.
 * An action first closes the row, so the row is at rest when the grid reacts (a dialog, a removed line).
 */
export function rowParts(props: SwipeableTableDetailProps) {
  const { item, Theming, displayVoid, allowEdit, onHapusItem, onSplit, onTopping, onDiscountClick, ...rest } = props;
  const actions = swipeActions(item, allowEdit);
  const closeThen = (row: Closable, action?: () => void) => () => {
    row.close();
    action?.();
  };
  const renderLeft: RenderActions | undefined = actions.topping
    ? (_progress, _translation, row) => <ToppingAction Theming={Theming} onPress={closeThen(row, onTopping)} />
    : actions.toppingAtCashier
      ? (_progress, _translation, row) => <ToppingAtCashierAction Theming={Theming} onPress={closeThen(row, onTopping)} />
      : undefined;
  const renderRight: RenderActions | undefined = actions.hapus
    ? (_progress, _translation, row) => (
        <HapusSplitActions
          Theming={Theming}
          displayOnSplit={actions.split}
          onHapusItem={closeThen(row, onHapusItem)}
          onSplit={closeThen(row, onSplit)}
        />
      )
    : undefined;
  const content = (
    <TableDetail
      {...rest}
      item={item}
      Theming={Theming}
      displayVoid={displayVoid}
      allowEdit={allowEdit}
      onDiscount={onDiscountClick}
      {...shownValues(item, displayVoid)}
    />
  );
  return { thresholds: swipeThresholds(item), renderLeft, renderRight, content };
}
