import { fireEvent, render, screen } from '@testing-library/react-native';

import { Theming } from '../theme/palette';
import { ModalDisplayHarga } from './ModalDisplayHarga';
import { ModalWaiter } from './ModalWaiter';

const chosen = () =>
  screen
    .getAllByRole('button')
    // Android reads the chosen entry as selected, a browser as the current one.
    .filter((b) => b.props.accessibilityState?.selected === true || b.props['aria-current'] === 'true')
    .map((b) => b.props.accessibilityLabel);

describe('ModalDisplayHarga', () => {
  it.each<[string | undefined | null, string]>([
    [undefined, 'Normal'],
    ['', 'Normal'],
    ['harga1', 'Normal'],
    ['HARGA2', 'Gojek'],
    ['harga5', 'Lain - Lain 2'],
  ])('selectedHarga %p marks %p', (selectedHarga, label) => {
    render(<ModalDisplayHarga selectedHarga={selectedHarga} onChooseHarga={() => {}} onCancel={() => {}} Theming={Theming} />);
    expect(chosen()).toEqual([label]);
  });

  it('offers the five schemes in order and hands back the key, even of the marked one', () => {
    const onChooseHarga = jest.fn();
    render(<ModalDisplayHarga selectedHarga="harga3" onChooseHarga={onChooseHarga} onCancel={() => {}} Theming={Theming} />);
    expect(screen.getByText('List Profil Harga')).toBeTruthy();
    const labels = ['Normal', 'Gojek', 'Grab', 'Lain - Lain', 'Lain - Lain 2'];
    expect(labels.map((l) => screen.getByRole('button', { name: l }))).toHaveLength(5);
    fireEvent.press(screen.getByRole('button', { name: 'Grab' }));
    fireEvent.press(screen.getByRole('button', { name: 'Lain - Lain' }));
    expect(onChooseHarga.mock.calls).toEqual([['harga3'], ['harga4']]);
  });

  it('a tap outside cancels', () => {
    const onCancel = jest.fn();
    render(<ModalDisplayHarga onChooseHarga={() => {}} onCancel={onCancel} Theming={Theming} />);
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('ModalWaiter', () => {
  const list = [
    { kodewaiter: 'w01', namawaiter: 'Budi' },
    { kodewaiter: 'W02', namawaiter: 'Sari' },
  ];

  it('marks the chosen waiter whatever the letter case and hands back the very entry', () => {
    const onChooseWaiter = jest.fn();
    render(
      <ModalWaiter listWaiter={list} selectedWaiter={{ kodewaiter: 'W01', namawaiter: 'Budi' }} onChooseWaiter={onChooseWaiter} onCancel={() => {}} Theming={Theming} />,
    );
    expect(chosen()).toEqual(['Budi']);
    fireEvent.press(screen.getByRole('button', { name: 'Budi' }));
    expect(onChooseWaiter.mock.calls[0][0]).toBe(list[0]);
  });

  it('marks nothing without a chosen waiter, and says so when the list is empty', () => {
    const { rerender } = render(
      <ModalWaiter listWaiter={list} selectedWaiter={null} onChooseWaiter={() => {}} onCancel={() => {}} Theming={Theming} />,
    );
    expect(chosen()).toEqual([]);
    rerender(<ModalWaiter listWaiter={[]} selectedWaiter={null} onChooseWaiter={() => {}} onCancel={() => {}} Theming={Theming} />);
    expect(screen.getByText('List Waiter')).toBeTruthy();
    expect(screen.getByText('Tidak Ada Daftar Waiter')).toBeTruthy();
  });
});
