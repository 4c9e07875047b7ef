/*
 * Drives the real provider through the host object that a small probe component picks up from
 * context. Each test opens dialogs by calling the host inside act, presses what is on screen, and
 * then looks at the rendered tree and at which handlers ran. Together they cover the stacking of
 * dialogs, the ways one can close, and the rule that a handler runs once, after its dialog has
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { DialogHostProvider, useDialogHost } from './DialogHostProvider';
import type { DialogHost } from './types';

/**
 * The probe hands the context value out through an effect, and render flushes effects before it
 * returns, so host is set by then. The provider memoises that value on a stable close callback, so
 * the one captured here keeps working while dialogs open and close.
 */
function renderHost(): DialogHost {
  let host!: DialogHost;
  function Capture() {
    const h = useDialogHost();
    useEffect(() => {
      host = h;
    }, [h]);
    return null;
  }
  render(
    <DialogHostProvider>
      <Capture />
    </DialogHostProvider>,
  );
  return host;
}

/**
 * Looks the button up by its accessible name; getByRole throws when none or several match, so a
 * press also proves that exactly one such button is showing.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('DialogHostProvider', () => {
  it('shows buttons in the given order; a pressed button closes its alert and may open the next', () => {
    const host = renderHost();
    const calls: string[] = [];
    act(() => host.alert('Perhatian', 'Gabungkan pesanan?', [
      { text: 'Tidak', onPress: () => calls.push('Tidak') },
      { text: 'Ya', onPress: () => host.alert('Informasi', 'Pesanan telah dibuat') },
    ]));
    // An alert is cancelable by default, which makes its backdrop a button labelled "Tutup dialog"
    // as well; it is filtered out to leave only the alert's own buttons.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => l !== 'Tutup dialog')).toEqual([
      'Tidak',
      'Ya',
    ]);
    // The handler of "Ya" waits for the commit that removes the first alert and then opens the
    // second; fireEvent flushes both updates, so the next lines already see the final tree.
    press('Ya');
    expect(calls).toEqual([]);
    expect(screen.queryByText('Gabungkan pesanan?')).toBeNull();
    expect(screen.getByText('Pesanan telah dibuat')).toBeTruthy();
    press('OK');
    expect(screen.queryByText('Pesanan telah dibuat')).toBeNull();
  });

  // The second column is only compared with null: null means the alert has gone, a text means it
  // is still there.
  it.each([
    [true, null],
    [false, 'Harap mengisi IP server kasir'],
  ])('cancelable %p: a tap outside leaves %p', (cancelable, remaining) => {
    const host = renderHost();
    act(() => host.alert('Perhatian', 'Harap mengisi IP server kasir', [{ text: 'OK' }], { cancelable }));
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByText('Harap mengisi IP server kasir') !== null).toBe(remaining !== null);
  });

  it('takes an alert down for its owner without running a button, uncovering the one below', () => {
    const host = renderHost();
    const pressed = jest.fn();
    act(() => void host.alert('Perhatian', 'Yakin akan melakukan ulang sinkron data?', [{ text: 'Ya', onPress: pressed }]));
    let handle!: ReturnType<DialogHost['alert']>;
    act(() => {
      handle = host.alert('Perhatian', 'Mesin kasir belum menjawab.', [{ text: 'Tunggu', onPress: pressed }], { cancelable: false });
    });
    // dismiss closes by id and passes no handler, so the "Tunggu" callback stays uncalled. The
    // older alert was in the list all along and is drawn again once it is the last entry.
    act(() => handle.dismiss());
    expect(screen.queryByText('Mesin kasir belum menjawab.')).toBeNull();
    expect(screen.getByText('Yakin akan melakukan ulang sinkron data?')).toBeTruthy();
    // Once it has gone, a second dismiss touches nothing else.
    act(() => handle.dismiss());
    expect(screen.getByText('Yakin akan melakukan ulang sinkron data?')).toBeTruthy();
    expect(pressed).not.toHaveBeenCalled();
  });

  it('gives an alert without buttons a single OK', () => {
    const host = renderHost();
    act(() => host.alert('Informasi', 'Pesanan telah dibuat'));
    press('OK');
    expect(screen.queryByText('Pesanan telah dibuat')).toBeNull();
  });

  it('shows the newest dialog first and the older one after it closes', () => {
    const host = renderHost();
    act(() => host.alert('Perhatian', 'first'));
    act(() => host.alert('Perhatian', 'second'));
    // Only the last dialog in the list is rendered, so the first is absent from the tree, not
    // merely covered.
    expect(screen.queryByText('first')).toBeNull();
    press('OK');
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('prompts with initial text, kind and placeholder, and hands back what was typed', () => {
    const host = renderHost();
    const onSubmit = jest.fn();
    const onCancel = jest.fn();
    act(() => host.prompt({ title: 'Cover', message: 'Jumlah tamu', cancelText: 'Tidak', submitText: 'Ya', onSubmit, onCancel, inputKind: 'numeric', initialText: '0', placeholder: 'Jumlah' }));
    const field = screen.getByPlaceholderText('Jumlah');
    expect(field.props.value).toBe('0');
    expect(field.props.keyboardType).toBe('numeric');
    fireEvent.changeText(field, '4');
    press('Ya');
    expect(onSubmit).toHaveBeenCalledWith('4');
    expect(onCancel).not.toHaveBeenCalled();

    // The same mocks serve both prompts, so the counts add up: onSubmit stays at the one call from
    // the first prompt while onCancel gets its first here.
    act(() => host.prompt({ title: 'Cover', cancelText: 'Tidak', submitText: 'Ya', onSubmit, onCancel }));
    press('Tidak');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  // A modal hands the focus back to where it was when it unmounts; a handler run before that loses its focus.
  it.each([
    ['an alert button', (host: DialogHost, then: () => void) => host.alert('Perhatian', 'pesan', [{ text: 'OK', onPress: then }]), 'OK'],
    ['a prompt submit', (host: DialogHost, then: () => void) => host.prompt({ title: 'Meja', message: 'pesan', cancelText: 'Batal', submitText: 'OK', onSubmit: then }), 'OK'],
    ['a prompt cancel', (host: DialogHost, then: () => void) => host.prompt({ title: 'Meja', message: 'pesan', cancelText: 'Batal', submitText: 'OK', onSubmit: () => {}, onCancel: then }), 'Batal'],
  ])('runs %s handler once, after its dialog has left the tree', (_name, open, button) => {
    const host = renderHost();
    // Each handler run records whether the message was still in the tree at that moment. A single
    // false therefore proves two things: one run despite two presses, and a run after the dialog
    // was removed.
    const stillShown: boolean[] = [];
    act(() => open(host, () => stillShown.push(screen.queryByText('pesan') !== null)));
    const target = screen.getByRole('button', { name: button });
    // Sharing one act keeps React from re-rendering between the presses, so the button is still
    // mounted for the second. Only the ids the provider keeps in a ref, updated at once, can stop
    // it; the dialog list in state has not changed yet.
    act(() => {
      // Two presses in one frame: the second finds the dialog already closing.
      fireEvent.press(target);
      fireEvent.press(target);
    });
    expect(stillShown).toEqual([false]);
  });

  // Each entry is a function so that the screen is searched when the dialog is open, not when the
  // table is built. The second calls the modal's onRequestClose prop directly, which bypasses
  // fireEvent and so needs its own act.
  const dismissWays: [string, () => void][] = [
    ['a tap outside', () => fireEvent.press(screen.getByTestId('modal-backdrop'))],
    ['Escape or back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ];

  it.each(dismissWays)('keeps a prompt on %s unless it is cancelable', (_way, dismiss) => {
    const host = renderHost();
    const onCancel = jest.fn();
    const onSubmit = jest.fn();
    act(() => host.prompt({ title: 'Cover', message: 'Mohon input jumlah tamu', cancelText: 'Batal', submitText: 'OK', onSubmit, onCancel }));
    // A prompt that says nothing about cancelable counts as not cancelable, the reverse of an
    // alert, so this attempt must leave it open.
    dismiss();
    expect(screen.getByText('Mohon input jumlah tamu')).toBeTruthy();
    expect(onCancel).not.toHaveBeenCalled();
    press('Batal');

    act(() => host.prompt({ title: 'Cover', message: 'boleh ditutup', cancelText: 'Batal', submitText: 'OK', onSubmit, onCancel, cancelable: true }));
    dismiss();
    expect(screen.queryByText('boleh ditutup')).toBeNull();
    // One call comes from "Batal" on the first prompt and one from dismissing the second, since
    // dismissing a cancelable prompt runs its onCancel.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it.each(dismissWays)('keeps a not cancelable alert on %s', (_way, dismiss) => {
    const host = renderHost();
    const onPress = jest.fn();
    // cancelable has to be passed as false here, because an alert without options can be
    // dismissed.
    act(() => host.alert('Perhatian', 'Harap mengisi Port server kasir. Default: 3770', [{ text: 'OK', onPress }], { cancelable: false }));
    dismiss();
    expect(screen.getByText('Harap mengisi Port server kasir. Default: 3770')).toBeTruthy();
    expect(onPress).not.toHaveBeenCalled();
  });
});
