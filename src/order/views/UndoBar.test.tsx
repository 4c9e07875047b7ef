/*
 * Drives the undo bar on a fake platform whose time the tests advance by hand, so the ten-second
 * offer is checked to the millisecond without waiting. Each test draws a bar through one helper,
 * moves the time or presses the action, and then looks at which of the two callbacks ran. Together
 * they hold the bar to a single outcome: either the undo or the expiry, and neither once it is
 * gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PlatformProvider } from '../../platform/PlatformProvider';
import { createFakePlatform } from '../../testing/fakePlatform';
import { Theming } from '../../theme/palette';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { UNDO_OFFER_MS, UndoBar } from './UndoBar';

function renderBar() {
  const fake = createFakePlatform();
  const onUndo = jest.fn();
  const onExpire = jest.fn();
  // Redraws reuse the same fake platform, so the bar's timer carries on. An argument left out
  // falls back to the first mock.
  const tree = (undo = onUndo, expire = onExpire) => (
    <PlatformProvider platform={fake.platform}>
      <ThemeProvider>
        <UndoBar message="Orderan dihapus" onUndo={undo} onExpire={expire} Theming={Theming} />
      </ThemeProvider>
    </PlatformProvider>
  );
  const view = render(tree());
  return { fake, onUndo, onExpire, rerender: (undo?: jest.Mock, expire?: jest.Mock) => view.rerender(tree(undo, expire)), unmount: view.unmount };
}

describe('the undo bar', () => {
  it('says what went and offers "Batalkan" until its time runs out, then expires once', () => {
    const { fake, onUndo, onExpire } = renderBar();
    expect(screen.getByText('Orderan dihapus')).toBeTruthy();
    // At 9,999 ms the offer still stands; the next single millisecond makes it exactly 10,000.
    act(() => fake.advanceTime(UNDO_OFFER_MS - 1));
    expect(onExpire).not.toHaveBeenCalled();
    act(() => fake.advanceTime(1));
    expect(onExpire).toHaveBeenCalledTimes(1);
    // Too late: the time is up, and the press must not bring back what the waiter was told is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Batalkan' }));
    expect(onUndo).not.toHaveBeenCalled();
  });

  it('undoes once however often it is pressed, and then never expires', () => {
    const { fake, onUndo, onExpire } = renderBar();
    const action = screen.getByRole('button', { name: 'Batalkan' });
    fireEvent.press(action);
    fireEvent.press(action);
    expect(onUndo).toHaveBeenCalledTimes(1);
    // The press does not clear the timer, which still fires here; the bar's settled flag is what
    // keeps the expiry from being reported.
    act(() => fake.advanceTime(UNDO_OFFER_MS * 2));
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('keeps its time across redraws with new callbacks, and calls the newest', () => {
    const { fake, onExpire, rerender } = renderBar();
    // 5,000 ms before the redraw and 5,000 after make one full offer. Had the redraw restarted the
    // time, `newer` would still be uncalled.
    act(() => fake.advanceTime(UNDO_OFFER_MS / 2));
    const newer = jest.fn();
    rerender(jest.fn(), newer);
    act(() => fake.advanceTime(UNDO_OFFER_MS / 2));
    expect(newer).toHaveBeenCalledTimes(1);
    expect(onExpire).not.toHaveBeenCalled();
  });

  it('stops its time when it goes before the end', () => {
    const { fake, onExpire, unmount } = renderBar();
    unmount();
    act(() => fake.advanceTime(UNDO_OFFER_MS));
    expect(onExpire).not.toHaveBeenCalled();
  });
});
