import type { Timers } from './types';

// Looked up at each call, so that a test's fake timers, installed after this module loads, are the ones used.
export const systemTimers = {
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
} satisfies Timers;
