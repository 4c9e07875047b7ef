import { createElement, useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';

/**
 * A set of components the browser fetches apart, after the screen that needs them is drawn (the dialogs
 * a waiter opens later), so that their code does not hold up the first draw. A device has every module in
 * its one bundle and never uses this.
 *
 * `component(name)` stands in for one of the set's components: it draws the real one as soon as the set is
 * in, and until then nothing. So a dialog opened before its code arrived opens the moment it arrives, and
 * one opened after opens at once, in the same render, with no suspense boundary holding anything back.
 */
export type LateParts<T> = {
  /** Starts fetching the set (once; again after a failure); resolves when it is in. */
  load(): Promise<T>;
  component<K extends ComponentKeys<T>>(name: K): T[K];
};

type ComponentKeys<T> = { [K in keyof T]: T[K] extends ComponentType<never> ? K : never }[keyof T];

export function lateParts<T>(fetch: () => T | Promise<T>): LateParts<T> {
  let parts: T | undefined;
  let pending: Promise<T> | undefined;
  const listeners = new Set<() => void>();
  const tell = () => listeners.forEach((listener) => listener());

  const load = (): Promise<T> => {
    if (parts !== undefined) return Promise.resolve(parts);
    if (pending) return pending;
    pending = Promise.resolve(fetch()).then(
      (done) => {
        parts = done;
        tell();
        return done;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => parts;

  const standIns = new Map<PropertyKey, unknown>();
  function component<K extends ComponentKeys<T>>(name: K): T[K] {
    const known = standIns.get(name);
    if (known) return known as T[K];
    function Late(props: object) {
      const loaded = useSyncExternalStore(subscribe, current, current);
      // A failed fetch ahead of time is tried again here; failing while the waiter waits, it is shown.
      const [failure, setFailure] = useState<{ error: unknown }>();
      useEffect(() => {
        if (loaded !== undefined) return;
        let alive = true;
        load().catch((error: unknown) => alive && setFailure({ error }));
        return () => {
          alive = false;
        };
      }, [loaded]);
      // The app's error boundary tells the waiter; a reload fetches the code again.
      if (failure) throw failure.error;
      return loaded === undefined ? null : createElement((loaded as T)[name] as ComponentType<object>, props);
    }
    Late.displayName = `Late(${String(name)})`;
    standIns.set(name, Late);
    return Late as T[K];
  }

  return { load, component };
}

/** A set that is in from the start: a device's bundle, or a test, where nothing is fetched apart. */
export function readyParts<T>(parts: T): LateParts<T> {
  return { load: () => Promise.resolve(parts), component: (name) => parts[name] };
}

/**
 * Starts the fetches when the browser is next idle, after what is on the screen now has been drawn, so a
 * first tap on a dialog finds its code in. Returns a function that cancels fetches not started yet.
 */
export function loadWhenIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  const start = () => {
    for (const load of loads) {
      load().catch(() => {
        // Tried again when a dialog of the set is opened, where a failure shows.
      });
    }
  };
  if (typeof requestIdleCallback === 'function') {
    // The timeout keeps a busy page from putting the fetch off for long.
    const handle = requestIdleCallback(start, { timeout: 500 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(start, 50);
  return () => clearTimeout(handle);
}

/**
 * The order screen's late parts are one set, fetched as one piece, yet some are drawn by the menu and the
 * order list, which sit below the screen and cannot import it. The screen serves its set here; a lower
 * file names a part with `lateSlot` and draws the set's stand-in for it.
 */
let served: LateParts<Record<string, unknown>> | undefined;

export function serveSlots<T extends object>(parts: LateParts<T>): void {
  served = parts as unknown as LateParts<Record<string, unknown>>;
}

export function lateSlot<C>(name: string): C {
  function Slot(props: object) {
    if (!served) throw new Error(`No late parts are served for ${name}`);
    return createElement(served.component(name as never) as ComponentType<object>, props);
  }
  Slot.displayName = `Slot(${name})`;
  return Slot as C;
}
