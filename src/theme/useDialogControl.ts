import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export type DialogControl<T = true> = {
  isOpen: boolean;
  /** What the dialog was opened with; null while it is closed. */
  value: T | null;
  open: (...value: T extends true ? [] : [T]) => void;
  /**
   * Closes the dialog; `after` runs once it has left the screen. A closing modal hands the focus back to
   * whatever opened it, so a prompt or dialog opened right away would lose its own.
   */
  close: (after?: () => void) => void;
};

/** The open state of one dialog, owned by whoever shows it. */
export function useDialogControl<T = true>(): DialogControl<T> {
  const [value, setValue] = useState<T | null>(null);
  // Replies and answers close dialogs long after the render that handed them the control.
  const shown = useRef<T | null>(null);
  // What the screen last drew: a dialog opened and closed before a draw never reached the screen, and
  // React, seeing the state end where it began, draws nothing that would run the after-close work.
  const drawn = useRef<T | null>(null);
  const afterClose = useRef<(() => void)[]>([]);

  useEffect(() => {
    drawn.current = value;
    if (value !== null || afterClose.current.length === 0) return;
    const pending = afterClose.current;
    afterClose.current = [];
    for (const run of pending) run();
  }, [value]);

  const open = useCallback((...args: unknown[]) => {
    shown.current = (args.length > 0 ? args[0] : true) as T;
    setValue(shown.current);
  }, []);
  const close = useCallback((after?: () => void) => {
    if (shown.current === null) {
      after?.();
      return;
    }
    shown.current = null;
    setValue(null);
    if (drawn.current === null) after?.();
    else if (after) afterClose.current.push(after);
  }, []);

  return useMemo<DialogControl<T>>(
    () => ({ isOpen: value !== null, value, open: open as DialogControl<T>['open'], close }),
    [value, open, close],
  );
}
