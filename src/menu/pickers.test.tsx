/*
 * Renders the variant and topping pickers on their own and checks what they draw and which
 * callbacks their presses reach. Each test starts from a helper that mounts one picker with fresh
 * mock callbacks and hands those mocks back; the test then finds elements through the shared
 * screen, presses them and compares the recorded calls. The mocks change no props, so whatever
 * stays open or disappears after a press is the picker's own doing.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Theming } from '../theme/palette';
import type { ToppingOption, VariantOption } from './catalogue';
import { ModalTopping } from './ModalTopping';
import { ModalVariant } from './ModalVariant';
import { renderMenu } from '../testing/renderMenu';
import { labelled } from '../testing/labels';

/**
 * The three rows differ in price only: zero, missing and fractional. Zero and missing look alike
 * on the screen but must behave differently when pressed.
 */
const variants: VariantOption[] = [
  { kodebarang: 'V1', namabarang: 'Kecil', harga: 0 },
  { kodebarang: 'V2', namabarang: 'Besar' },
  { kodebarang: 'V3', namabarang: 'Jumbo', harga: 12500.5 },
];
const toppings: ToppingOption[] = [
  { kodetopping: 'T1', namatopping: 'Keju', harga: 3000 },
  { kodetopping: 'T2', namatopping: 'Telur' },
];

/**
 * The default list stands in only for undefined, so a case for a bad list has to pass some other
 * value or it would get the three good variants.
 */
function variantPicker(variant: VariantOption[] = variants) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  renderMenu(<ModalVariant kodebarang="ET01" namabarang="Es Teh" variant={variant} onSubmit={onSubmit} onCancel={onCancel} Theming={Theming} />);
  return { onSubmit, onCancel };
}

function toppingPicker(listTopping: ToppingOption[] = toppings) {
  const onSubmit = jest.fn();
  const onCancel = jest.fn();
  renderMenu(<ModalTopping kodebarang="NS01" namabarang="Nasi" listTopping={listTopping} index={1700000000123} onSubmit={onSubmit} onCancel={onCancel} Theming={Theming} />);
  return { onSubmit, onCancel };
}

describe('ModalVariant', () => {
  it('shows names and prices, a missing price as 0; that variant cannot be chosen, one priced 0 can', () => {
    const { onSubmit } = variantPicker();
    // A string matches the whole text, so the two hits are Kecil (0) and Besar (missing), and the
    // zeros inside "12,500.5" do not count.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('12,500.5')).toBeTruthy();
    expect(screen.queryByText('Es Teh')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: labelled('Besar') }));
    // Checked before the valid presses, since the mock keeps every call it has had.
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: labelled('Kecil') }));
    fireEvent.press(screen.getByRole('button', { name: labelled('Jumbo') }));
    expect(onSubmit.mock.calls).toEqual([
      ['V1', 'Kecil', 0],
      ['V3', 'Jumbo', 12500.5],
    ]);
    // It stays open: its owner closes it.
    expect(screen.getByRole('button', { name: labelled('Kecil') })).toBeTruthy();
  });

  it('a tap outside closes it with onCancel and no onSubmit; it has no Tutup button', () => {
    const { onSubmit, onCancel } = variantPicker();
    expect(screen.queryByRole('button', { name: 'Tutup' })).toBeNull();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: labelled('Kecil') })).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  // The casts get values past the types that the picker must survive. "junk" has length 4 and the
  // list of holes length 2, so a check for length 0 alone would not lead to the message.
  it.each<[string, VariantOption[]]>([
    ['an empty list', []],
    ['no list at all', 'junk' as never],
    ['a list of holes', [null, undefined] as never],
  ])('%s: "Tidak Ada Varian yang Terdaftar"', (_, list) => {
    variantPicker(list);
    expect(screen.getByText('Tidak Ada Varian yang Terdaftar')).toBeTruthy();
  });
});

describe('ModalTopping', () => {
  it('three taps on one topping make three calls with the line index, a missing price as 0, and it stays open', () => {
    const { onSubmit, onCancel } = toppingPicker();
    const keju = screen.getByRole('button', { name: labelled('Keju') });
    fireEvent.press(keju);
    fireEvent.press(keju);
    fireEvent.press(keju);
    // Unlike a variant, a topping without a price can be chosen, and is submitted at 0.
    fireEvent.press(screen.getByRole('button', { name: labelled('Telur') }));
    expect(onSubmit.mock.calls).toEqual([
      [1700000000123, 'T1', 'Keju', 3000],
      [1700000000123, 'T1', 'Keju', 3000],
      [1700000000123, 'T1', 'Keju', 3000],
      [1700000000123, 'T2', 'Telur', 0],
    ]);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it.each([['Tutup'], ['backdrop']])('%s closes it with onCancel once; later taps do nothing', (how) => {
    const { onSubmit, onCancel } = toppingPicker();
    if (how === 'Tutup') fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    else fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The query form returns null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: labelled('Keju') })).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('an empty list: "Tidak Ada Topping yang Terdaftar" and the Tutup button', () => {
    toppingPicker([]);
    expect(screen.getByText('Tidak Ada Topping yang Terdaftar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tutup' })).toBeTruthy();
  });
});
