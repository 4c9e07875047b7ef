/*
 * Checks when the work handed to `close` runs: after the closing has been drawn if the dialog was
 * on screen, at once if it was not. Each `act` flushes state and effects at its end, so how calls
 * are grouped into `act` blocks decides what counts as drawn.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDialogControl } from './useDialogControl';

describe('useDialogControl', () => {
  it.each([
    ['opened, drawn, then closed', true, ['closed', 'after']],
    ['opened and closed before it was ever drawn', false, ['after']],
  ])('runs the after-close work once the dialog is off the screen: %s', (_name, drawnBetween, expected) => {
    const { result } = renderHook(() => useDialogControl());
    const seen: string[] = [];
    const close = () =>
      result.current.close(() => {
        seen.push('after');
      });
    if (drawnBetween) {
      act(() => result.current.open());
      expect(result.current.isOpen).toBe(true);
      act(() => {
        // 'closed' is pushed before the effect runs at the end of this `act`, which gives the
        // order closed, after.
        close();
        seen.push('closed');
      });
    } else {
      // One `act` for both calls: no effect runs between them, so the hook still sees nothing
      // drawn.
      act(() => {
        result.current.open();
        close();
      });
    }
    expect(result.current.isOpen).toBe(false);
    expect(seen).toEqual(expected);
    // Nothing is left over to run at a later close.
    act(() => result.current.open());
    act(() => result.current.close());
    expect(seen).toEqual(expected);
  });

  it('runs the work of a close that finds the dialog closed at once', () => {
    const { result } = renderHook(() => useDialogControl<string>());
    const after = jest.fn();
    act(() => result.current.close(after));
    expect(after).toHaveBeenCalledTimes(1);
    expect(result.current.value).toBeNull();
  });
});
