/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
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
