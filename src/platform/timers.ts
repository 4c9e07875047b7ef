import type { Timers } from './types';

// Looked up at each call, so that a test's fake timers, installed after this module loads, are the ones used.
export const systemTimers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
} satisfies Timers;

/** Runs a callback once the screen has drawn what the current task changed. */
export type AfterPaint = (callback: () => void) => void;

/** A hidden page draws no frames: past this the callback runs anyway. */
const AFTER_PAINT_LIMIT_MS = 100;

/**
 * After the next frame: an animation frame comes just before the frame is drawn, and a timer set from it
 * runs once that frame is out. The bounded timer stands in where no frame comes (a page in the background).
 */
export const afterNextPaint: AfterPaint = (callback) => {
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    callback();
  };
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0));
  else setTimeout(run, 0);
  setTimeout(run, AFTER_PAINT_LIMIT_MS);
};

/** Runs a callback once the app has nothing else to do. */
export type WhenIdle = (callback: () => void) => void;

/** An app that is never idle (an animation running throughout) still gets the work done after this. */
const IDLE_LIMIT_MS = 1000;

export const whenIdle: WhenIdle = (callback) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: IDLE_LIMIT_MS });
  else setTimeout(callback, 0);
};
