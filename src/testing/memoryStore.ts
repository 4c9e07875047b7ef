/*
 * Backs the key-value store interface with a Map filled from `initial`, so later writes leave the
 * caller's object alone.
 */
import type { KeyValueStore } from '../platform/types';

/** An in-memory store for tests; `failing` makes every call reject. */
export function createMemoryStore(initial: Record<string, string> = {}, failing = false): KeyValueStore & {
  snapshot(): Record<string, string>;
} {
  const data = new Map(Object.entries(initial));
  const fail = () => Promise.reject(new Error('store unavailable'));
  return {
    // An absent key reads as null, not the Map's undefined; a stored empty string stays an empty
    // string.
    getItem: (key) => (failing ? fail() : Promise.resolve(data.get(key) ?? null)),
    setItem: (key, value) => (failing ? fail() : (data.set(key, value), Promise.resolve())),
    removeItem: (key) => (failing ? fail() : (data.delete(key), Promise.resolve())),
    snapshot: () => Object.fromEntries(data),
  };
}
