import type { ReactNode } from 'react';

import { HapusSplitActions, ToppingAction } from './RowActions';
import { shownValues, swipeActions, swipeThresholds } from './orderRows';
import type { SwipeableTableDetailProps } from './rowTypes';
import { TableDetail } from './TableDetail';

/**
 * What the device row and the browser row share: the thresholds, the two action panels and the table rows.
 * An action first closes the row, so the row is at rest when the grid reacts (a dialog, a removed line).
 */
export function rowParts(props: SwipeableTableDetailProps, close: () => void) {
  const { item, Theming, displayVoid, allowEdit, onHapusItem, onSplit, onTopping, onDiscountClick, ...rest } = props;
  const actions = swipeActions(item, allowEdit);
  const closeThen = (action?: () => void) => () => {
    close();
    action?.();
  };
  const renderLeft: (() => ReactNode) | undefined = actions.topping
    ? () => <ToppingAction Theming={Theming} onPress={closeThen(onTopping)} />
    : undefined;
  const renderRight: (() => ReactNode) | undefined = actions.hapus
    ? () => (
        <HapusSplitActions Theming={Theming} displayOnSplit={actions.split} onHapusItem={closeThen(onHapusItem)} onSplit={closeThen(onSplit)} />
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
