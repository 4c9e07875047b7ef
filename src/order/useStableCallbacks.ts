import { useLayoutEffect, useMemo, useRef, useState } from 'react';

type Callbacks = Record<string, (...args: never[]) => unknown>;

/**
 * The same record of functions for the whole life of the component, each calling the latest of those
 * handed in: a memoised view that takes them redraws only for what it shows. The names are those of the
 * first render.
 */
export function useStableCallbacks<T extends Callbacks>(callbacks: T): T {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const [names] = useState(() => Object.keys(callbacks));
  return useMemo(
    () => Object.fromEntries(names.map((name) => [name, (...args: never[]) => latest.current[name](...args)])) as T,
    [names],
  );
}
