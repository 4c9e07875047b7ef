/**
 * What Android's screen reader reads off the order screen's parts: the roles, labels and states that the
 * browser audit checks as ARIA reach the device as `accessibilityRole`, `accessibilityLabel` and
 * `accessibilityState`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Menu } from '../menu/Menu';
import { childRoutes, listDiskon, NOW, routes } from '../testing/menuFixtures';
import { renderMenu } from '../testing/renderMenu';
import { OrderanToolbar, type ToolbarCommands, type ToolbarState } from '../order/views/OrderanToolbar';
import { OrderGrid } from '../orderlist/OrderGrid';
import { makeLine } from '../testing/orderFixtures';
import { skipOnWeb } from '../testing/platforms';
import { Theming } from '../theme/palette';

skipOnWeb('reads the properties Android is handed; a browser gets ARIA attributes instead, which the browser audit checks');

/**
 * Passed to queries so that they also match elements the testing library counts as hidden from
 * accessibility.
 */
const hidden = { includeHiddenElements: true };
const noop = () => {};
/**
 * Whatever property the toolbar reads comes back as the same no-op, so a new command needs no
 * entry here. The target is empty, hence the cast.
 */
const commands = new Proxy({}, { get: () => noop }) as ToolbarCommands;
/**
 * The first test depends on these values: it expects Delivery and Waiter checked while
 * `useDelivery` and `waiterChosen` are true, so changing a flag here can change what it must
 * expect.
 */
const state: ToolbarState = {
  pristine: false,
  oldLines: false,
  useDelivery: true,
  schemeChanged: false,
  coverSet: false,
  waiterChosen: true,
  searchOn: false,
  listEmpty: false,
  hasNewLines: true,
  busy: false,
};

describe('on Android', () => {
  it('the toolbar is a toolbar; an entry whose setting is in force is a checked button, the others not checked, a command plain', () => {
    renderMenu(<OrderanToolbar isTablet state={state} commands={commands} Theming={Theming} />);
    // `screen.root` is the outermost host element, so the role has to sit on the toolbar's own
    // outer view; a wrapper around it would fail this.
    expect(screen.root.props.accessibilityRole).toBe('toolbar');
    const entry = (name: string) => screen.getByRole('button', { name }).props;
    expect(entry('Delivery').accessibilityState).toEqual({ checked: true });
    expect(entry('Waiter').accessibilityState).toEqual({ checked: true });
    expect(entry('Ubah Harga').accessibilityState).toEqual({ checked: false });
    // Undefined is not the same as false here: `checked: false` would have a plain command read
    // out as a switch that is off.
    expect(entry('Sinkron Menu').accessibilityState?.checked).toBeUndefined();
    expect(entry('Siap Order').accessibilityState).toMatchObject({ disabled: false });
  });

  it('a tile is a button labelled with its whole name and its price; a sub-category with its count, the chosen one selected', () => {
    renderMenu(
      <Menu routes={routes} childRoutes={childRoutes} displayHarga="harga1" listDiskon={listDiskon} now={NOW} search={false} onMenuClick={noop} Theming={Theming} visible isLoading={false} useGambar={false} />,
    );
    const tiles = screen.getAllByRole('button', { name: /^Nasi Goreng Spesial, /, ...hidden });
    // One price or two may follow the name, so "Nasi Goreng Spesial, 25,000" and "Nasi Goreng
    // Spesial, 25,000 20,000" both pass, while a shortened name does not.
    expect(tiles[0].props.accessibilityLabel).toMatch(/^Nasi Goreng Spesial, [\d,]+( [\d,]+)?$/);
    const entries = screen.getAllByRole('button', { name: / - \d+$/, ...hidden });
    // The expected list is built from the entries found: three of them must give true, false,
    // false. An entry with no `selected` state at all fails too.
    expect(entries.map((e) => e.props.accessibilityState?.selected)).toEqual([true, ...entries.slice(1).map(() => false)]);
  });

  it('an order row offers its boxes as buttons, and the dialog it opens is named by its title', () => {
    renderMenu(
      <OrderGrid
        listItem={[makeLine({ index: 7, qty: 2 })]}
        visible
        allowEdit
        displayVoid
        displayTotal
        tax={0}
        service={0}
        Theming={Theming}
        onUpdateItem={noop}
        onVoidItem={noop}
        onDiscountClick={noop}
        onEditCatatanOrder={noop}
        onUpdateTopping={noop}
        onAddTopping={noop}
        onSplit={noop}
      />,
    );
    // The 7 in the test id is the line's `index`, and the label checked below is its `qty` of 2.
    const quantity = screen.getByTestId('qty-7-main', hidden);
    expect(quantity.props.accessibilityRole).toBe('button');
    expect(quantity.props.accessibilityLabel).toBe('2');
    expect(screen.getAllByRole('button', { name: 'Catatan', ...hidden })).toHaveLength(1);
    fireEvent.press(quantity);
    const dialog = screen.getByLabelText('Ubah Qty');
    expect(dialog.props.accessibilityLabel).toBe('Ubah Qty');
    // A tap outside closes the keypad, so the backdrop is a button a screen reader reaches too.
    expect(screen.getByTestId('modal-backdrop').props).toMatchObject({ accessibilityRole: 'button', accessibilityLabel: 'Tutup dialog' });
  });
});
