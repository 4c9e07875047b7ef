import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { INITIAL_DELIVERY, type StateDelivery } from '../records/delivery';
import type { Waiter, Zone } from '../records/master';
import { DialogHostProvider } from '../platform/DialogHostProvider';
import { PlatformProvider } from '../platform/PlatformProvider';
import { createFakePlatform } from '../testing/fakePlatform';
import { Theming } from '../theme/palette';
import { ThemeProvider } from '../theme/ThemeProvider';
import { ModalDelivery, NO_ZONES_MESSAGE } from './ModalDelivery';
import { skipOnWeb } from '../testing/platforms';

skipOnWeb('in a browser the check box and the two pickers are DOM elements (input, select), which Testing Library for React Native cannot read', [
  'shows the five rows only while "Pesanan Delivery" is ticked, with their keyboards and autofill hints',
  'hands back the zone record and a null driver with empty texts',
  'unticked again: hides the rows and hands back useDelivery false with what was entered',
  '"Pilih Zona" chosen again stands for no zone',
  '%s',
]);

const z01: Zone = { kodezona: 'Z01', namazona: 'Dekat', tarifongkir: 10000 };
const z02: Zone = { kodezona: 'Z02', namazona: 'Jauh', tarifongkir: 25000 };
const d01: Waiter = { kodewaiter: 'D01', namawaiter: 'Joko' };
const d02: Waiter = { kodewaiter: 'D02', namawaiter: 'Rudi' };

const focus = TextInput.prototype.focus as jest.Mock;
const lastFocused = () => (focus.mock.contexts.at(-1) as { props: { accessibilityLabel?: string } } | undefined)?.props.accessibilityLabel;

function renderDelivery(currentValue: StateDelivery = INITIAL_DELIVERY, listZona: Zone[] = [z01, z02]) {
  const onDelivery = jest.fn();
  const onCancel = jest.fn();
  render(
    <PlatformProvider platform={createFakePlatform().platform}>
      <ThemeProvider>
        <DialogHostProvider>
          <ModalDelivery currentValue={currentValue} listZona={listZona} listWaiter={[d01, d02]} onDelivery={onDelivery} onCancel={onCancel} Theming={Theming} />
        </DialogHostProvider>
      </ThemeProvider>
    </PlatformProvider>,
  );
  return { onDelivery, onCancel };
}

const tick = () => fireEvent.press(screen.getByRole('checkbox', { name: 'Pesanan Delivery' }));
const simpan = () => fireEvent.press(screen.getByRole('button', { name: 'Simpan' }));
const choose = (testID: string, value: string) => fireEvent(screen.getByTestId(testID), 'valueChange', value, Number(value) + 1);
const pickerLabels = (testID: string) =>
  screen.getByTestId(testID).props.items.map((item: { label: string }) => item.label);

beforeEach(() => focus.mockClear());

describe('ModalDelivery', () => {
  it('shows the five rows only while "Pesanan Delivery" is ticked, with their keyboards and autofill hints', () => {
    renderDelivery();
    expect(screen.getByText('Delivery')).toBeTruthy();
    expect(screen.queryByLabelText('No Handphone')).toBeNull();
    tick();
    expect(screen.getByRole('checkbox', { name: 'Pesanan Delivery' })).toBeChecked();
    expect(screen.getByLabelText('No Handphone').props).toMatchObject({ keyboardType: 'phone-pad', autoComplete: 'tel' });
    expect(screen.getByLabelText('Nama Penerima').props).toMatchObject({ keyboardType: 'default', autoComplete: 'name' });
    expect(screen.getByLabelText('Alamat Penerima').props).toMatchObject({ keyboardType: 'default', autoComplete: 'street-address', submitBehavior: 'blurAndSubmit' });
    expect(pickerLabels('zona')).toEqual(['Pilih Zona', 'Dekat - 10,000', 'Jauh - 25,000']);
    expect(pickerLabels('supir')).toEqual(['Pilih Supir', 'Joko', 'Rudi']);
  });

  it('moves the focus from phone to name to address, keeping the keyboard open', () => {
    renderDelivery();
    tick();
    expect(screen.getByLabelText('No Handphone').props.submitBehavior).toBe('submit');
    fireEvent(screen.getByLabelText('No Handphone'), 'submitEditing');
    expect(lastFocused()).toBe('Nama Penerima');
    fireEvent(screen.getByLabelText('Nama Penerima'), 'submitEditing');
    expect(lastFocused()).toBe('Alamat Penerima');
  });

  it('refuses a delivery without a zone with "Harap memilih zona" and a line break, handing nothing back', () => {
    const h = renderDelivery();
    tick();
    fireEvent.changeText(screen.getByLabelText('Nama Penerima'), 'Sari');
    simpan();
    expect(screen.getByText('Perhatian')).toBeTruthy();
    expect(screen.getByText('Harap memilih zona\n')).toBeTruthy();
    expect(h.onDelivery).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Nama Penerima').props.value).toBe('Sari');
  });

  it('hands back the zone record and a null driver with empty texts', () => {
    const h = renderDelivery();
    tick();
    choose('zona', '1');
    simpan();
    expect(h.onDelivery).toHaveBeenCalledWith({ ...INITIAL_DELIVERY, useDelivery: true, zona: z02, supir: null });
    expect(h.onDelivery.mock.calls[0][0].zona).toBe(z02);
  });

  it('unticked again: hides the rows and hands back useDelivery false with what was entered', () => {
    const h = renderDelivery();
    tick();
    fireEvent.changeText(screen.getByLabelText('No Handphone'), '0812');
    choose('zona', '0');
    choose('supir', '1');
    tick();
    expect(screen.queryByLabelText('No Handphone')).toBeNull();
    simpan();
    expect(h.onDelivery).toHaveBeenCalledWith({ useDelivery: false, nohandphone: '0812', nama: '', alamat: '', zona: z01, supir: d02 });
  });

  it('"Pilih Zona" chosen again stands for no zone', () => {
    const h = renderDelivery(INITIAL_DELIVERY);
    tick();
    choose('zona', '0');
    choose('zona', '');
    simpan();
    expect(h.onDelivery).not.toHaveBeenCalled();
  });

  it.each<[string, StateDelivery, string]>([
    ['a zone code in other case opens with the list\'s zone', { ...INITIAL_DELIVERY, useDelivery: true, zona: { ...z01, kodezona: 'z01' } }, '0'],
    ['an unknown zone code opens with "Pilih Zona"', { ...INITIAL_DELIVERY, useDelivery: true, zona: { ...z01, kodezona: 'Z77' } }, ''],
  ])('%s', (_, current, selected) => {
    renderDelivery(current);
    expect(screen.getByTestId('zona').props.selected).toBe(selected === '' ? 0 : Number(selected) + 1);
  });

  it('with no zones says so and hands nothing back, so the order keeps its record', () => {
    const h = renderDelivery({ useDelivery: true, nohandphone: '0812', nama: 'Sari', alamat: 'Jl', zona: z01, supir: d01 }, []);
    expect(screen.getByText(NO_ZONES_MESSAGE)).toBeTruthy();
    expect(screen.queryByRole('checkbox', { name: 'Pesanan Delivery' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Simpan' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Tutup' }));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    expect(h.onDelivery).not.toHaveBeenCalled();
  });

  it('a tap outside cancels and hands nothing back', () => {
    const h = renderDelivery({ ...INITIAL_DELIVERY, useDelivery: true, zona: z01 });
    fireEvent.press(screen.getByTestId('modal-backdrop', { includeHiddenElements: true }));
    expect(h.onCancel).toHaveBeenCalledTimes(1);
    expect(h.onDelivery).not.toHaveBeenCalled();
  });
});
