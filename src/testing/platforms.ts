/**
 * The app's tests run twice, under the Android and the web projects of Jest. A test that cannot run under
 * the web one for a real reason (the web build draws a DOM element Testing Library cannot read, jsdom has
 * no layout, a device-only facility) is skipped there, per file, with the reason shown in the run.
 */
import { Platform } from 'react-native';

/** True in the web project: imports of "react-native" reach react-native-web there. */
export const onWeb = Platform.OS === 'web';

type Globals = { describe: jest.Describe; it: jest.It; test: jest.It };

/**
 * Call at the top of a test file, after the imports. Under the web project it skips the named tests, or
 * every test of the file when no names are given, and adds one skipped entry that carries the reason.
 * Elsewhere it does nothing.
 */
export function skipOnWeb(reason: string, testNames?: readonly string[]): void {
  if (!onWeb) return;
  const g = globalThis as unknown as Globals;
  const { describe, it } = g;
  describe.skip(`web: ${reason}`, () => it('skipped', () => {}));
  if (!testNames) {
    g.describe = describe.skip;
    g.it = it.skip;
    g.test = it.skip;
    return;
  }
  const names = new Set(testNames);
  const pick = (name: string) => (names.has(name) ? it.skip : it);
  const wrapped = Object.assign((name: string, fn?: jest.ProvidesCallback, timeout?: number) => pick(name)(name, fn, timeout), it, {
    each: ((...table: unknown[]) => (name: string, fn: (...args: unknown[]) => unknown, timeout?: number) =>
      (names.has(name) ? it.skip : it).each(...(table as [never]))(name, fn as never, timeout)) as unknown as jest.Each,
  });
  g.it = wrapped as unknown as jest.It;
  g.test = wrapped as unknown as jest.It;
}
