/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The network library's own mock: connected, and silent until a test drives it (src/testing/network.ts).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
// FlashList measures real layout; in tests give it a fixed window so it renders a slice of rows, not all.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: () => ({ x: 0, y: 0, width: 1024, height: 768 }),
    measureFirstChildLayout: () => ({ x: 0, y: 0, width: 1024, height: 768 }),
    measureItemLayout: () => ({ x: 0, y: 0, width: 1024, height: 60 }),
  };
});

// The web preset runs under jsdom, which lacks Node's structuredClone and setImmediate; tests and libraries
// use them to copy values and to wait for pending callbacks.
if (typeof globalThis.structuredClone !== 'function') {
  const v8 = require('node:v8');
  globalThis.structuredClone = <T,>(value: T): T => v8.deserialize(v8.serialize(value));
}
if (typeof globalThis.setImmediate !== 'function') {
  globalThis.setImmediate = ((callback: (...args: unknown[]) => void, ...args: unknown[]) =>
    setTimeout(callback, 0, ...args)) as unknown as typeof setImmediate;
  globalThis.clearImmediate = ((handle: ReturnType<typeof setTimeout>) => clearTimeout(handle)) as unknown as typeof clearImmediate;
}

// The icon font: a device loads it from the app's assets through expo-font, which a test has none of.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));
