import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../testing/fakePlatform';
import { ThemeProvider } from '../theme/ThemeProvider';
import { Theming } from '../theme/palette';
import type { KeypadKeyValue } from './keypad';
import { KeypadKey } from './KeypadKey';
import { ModalDiscountAmount } from './ModalDiscountAmount';
import { ModalDiscountPercent } from './ModalDiscountPercent';
import { ModalEditQty } from './ModalEditQty';

const W = 1000;
const H = 800;

function renderIn(ui: ReactElement) {
  const fake = createFakePlatform();
  return render(
    <PlatformProvider platform={fake.platform}>
      <ThemeProvider>
        <DialogHostProvider>{ui}</DialogHostProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
}

const press = (keys: readonly KeypadKeyValue[]) => {
  for (const key of keys) fireEvent.press(screen.getByRole('button', { name: String(key) }));
};
const entry = () => screen.getByTestId('keypad-entry').props.children as string;

function openQty(overrides: Partial<Parameters<typeof ModalEditQty>[0]> = {}) {
  const onQtyChanged = jest.fn();
  const onCancel = jest.fn();
  renderIn(
    <ModalEditQty kodebarang="B001" namabarang="Nasi Goreng" index={7} qty={2} isTopping={false} sWidth={W} sHeight={H} Theming={Theming} onQtyChanged={onQtyChanged} onCancel={onCancel} {...overrides} />,
  );
  return { onQtyChanged, onCancel };
}

function openDiscount(kind: 'percent' | 'amount', harga: number) {
  const onDiscount = jest.fn();
  const onCancel = jest.fn();
  const common = { kodebarang: 'B001', namabarang: 'Es Teh', index: 7, qty: 1, harga, sWidth: W, sHeight: H, Theming, onDiscount, onCancel };
  renderIn(kind === 'percent' ? <ModalDiscountPercent {...common} discountPercent={5} /> : <ModalDiscountAmount {...common} discountAmount={1000} />);
  return { onDiscount, onCancel };
}

describe('the keypad dialogs through their keys', () => {
  it.each<['qty' | 'percent' | 'amount', KeypadKeyValue[], string]>([
    ['amount', [1, 2, 5, '00'], '12,500'],
    ['qty', [5, '.'], '5.'],
    ['percent', [5, '.'], '5.'],
    ['amount', [5, '.', 0], '5'],
    ['qty', [5, '.', 0, 1], '5.01'],
    ['percent', [5, '.', 0, 1], '5.01'],
    ['amount', [5, '.', 0, 1], '5.01'],
    ['qty', [5, '.', '00'], '500'],
    ['amount', ['.', 'Reset', 5], '0.5'],
    ['qty', [7, 'Backspace'], '0'],
    ['percent', [1, '.', 0, 0, 5], '1.005'],
  ])('%s %j shows %s', (kind, keys, shown) => {
    if (kind === 'qty') openQty();
    else openDiscount(kind, 25000);
    press(keys);
    expect(entry()).toBe(shown);
  });

  it.each<[KeypadKeyValue[], boolean, object]>([
    [[0, 'Done'], false, { kodebarang: 'B001', qty: 0, index: 7 }],
    [[1, '.', 5, 'Done'], false, { kodebarang: 'B001', qty: 1.5, index: 7 }],
    [[3, 'Done'], true, { kodebarang: 'B001', kodetopping: 'KJ', index: 7, qty: 3 }],
  ])('quantity %j (topping %p) reports %j once', (keys, isTopping, change) => {
    const { onQtyChanged } = openQty({ isTopping, kodetopping: 'KJ', namatopping: 'Keju' });
    press(keys);
    press(['Done']);
    expect(onQtyChanged.mock.calls).toEqual([[change]]);
  });

  it('shows a 30-digit quantity as the double it reads as, written out, and reports that double', () => {
    const { onQtyChanged } = openQty();
    const digits = Array<KeypadKeyValue>(30).fill(9);
    press(digits);
    expect(entry()).toBe('1' + '0'.repeat(30));
    press(['Done']);
    expect(onQtyChanged).toHaveBeenCalledWith({ kodebarang: 'B001', qty: Number('9'.repeat(30)), index: 7 });
  });

  it.each<['percent' | 'amount', number, KeypadKeyValue[], object | null]>([
    ['amount', 25000, [1, 2, 5, '00', 'Done'], { discountPercent: 50, discountAmount: 12500 }],
    ['amount', 25000, [2, 5, 0, 0, 0, 'Done'], { discountPercent: 100, discountAmount: 25000 }],
    ['amount', 25000, [2, 5, 0, 0, 1, 'Done'], null],
    ['percent', 18000, [1, 0, 'Done'], { discountPercent: 10, discountAmount: 1800 }],
    ['percent', 18000, [1, 0, 0, 'Done'], { discountPercent: 100, discountAmount: 18000 }],
    ['percent', 18000, [1, 0, 0, '.', 5, 'Done'], null],
    ['percent', 18000, [...Array<KeypadKeyValue>(30).fill(9), 'Done'], null],
  ])('%s on %d: %j', (kind, harga, keys, discount) => {
    const { onDiscount } = openDiscount(kind, harga);
    const shownBefore = () => entry();
    press(keys.slice(0, -1));
    const before = shownBefore();
    press(['Done']);
    if (discount) {
      expect(onDiscount.mock.calls).toEqual([[{ kodebarang: 'B001', index: 7, ...discount }]]);
      expect(screen.queryByText('Nominal diskon tidak valid')).toBeNull();
    } else {
      expect(onDiscount).not.toHaveBeenCalled();
      expect(screen.getByText('Perhatian')).toBeTruthy();
      expect(screen.getByText('Nominal diskon tidak valid')).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('Nominal diskon tidak valid')).toBeNull();
      // The dialog stays with its entry, and takes more keys.
      expect(entry()).toBe(before);
      press(['Backspace']);
      expect(entry()).not.toBe(before);
    }
  });

  it.each([
    ['qty', 'Nasi Goreng - 2'],
    ['topping', 'Nasi Goreng - Keju - 2'],
    ['percent', 'Es Teh @ 25000 : 5'],
    ['amount', 'Es Teh @ 25000 : 1000'],
  ])('%s header line reads %s', (kind, header) => {
    if (kind === 'qty' || kind === 'topping') openQty({ isTopping: kind === 'topping', namatopping: 'Keju' });
    else openDiscount(kind as 'percent' | 'amount', 25000);
    expect(screen.getByText(header)).toBeTruthy();
  });

  it.each([
    ['qty', ['00', 'Reset', 'Backspace']],
    ['percent', ['Backspace', 'Done']],
  ])('%s has its own keys', (kind, special) => {
    if (kind === 'qty') openQty();
    else openDiscount('percent', 1000);
    for (const key of special) expect(screen.getByRole('button', { name: key })).toBeTruthy();
    if (kind === 'percent') {
      expect(screen.queryByRole('button', { name: '00' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    }
  });

  it.each(['backdrop', 'back'])('a tap outside or the back button cancels and reports nothing (%s)', (how) => {
    const { onQtyChanged, onCancel } = openQty();
    press([5]);
    if (how === 'backdrop') fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    else fireEvent(screen.UNSAFE_getByProps({ testID: 'dialog', transparent: true }), 'requestClose');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onQtyChanged).not.toHaveBeenCalled();
  });
});

describe('KeypadKey', () => {
  it.each([
    [false, 283.3333333333333],
    [true, 210],
  ])('is sized from the window (row of four: %p) and hands back its value and tipe', (isFourRow, width) => {
    const handleClick = jest.fn();
    renderIn(<KeypadKey val="Done" tipe={1} handleClick={handleClick} sWidth={W} sHeight={H} Theming={Theming} isFourRow={isFourRow} />);
    const key = screen.getByRole('button', { name: 'Done' });
    const style = StyleSheet.flatten(key.props.style);
    expect(style).toMatchObject({ width, height: 93.33333333333333, marginLeft: 5, marginRight: 5, marginTop: 10, backgroundColor: Theming.themeColor });
    fireEvent.press(key);
    expect(handleClick).toHaveBeenCalledWith('Done', 1);
  });
});
