/**
 * Three projects: the app under the Android and the web presets of jest-expo, and Node-side code (the
 * cashier stand-in and the tests that open real sockets on 127.0.0.1), which must not get React Native's
 * mocks or module resolution. The app's tests run under both presets because the device and the browser
 * take different files (`x.web.tsx` beside `x.tsx`) and different library adapters.
 */
const nodeTests = ['<rootDir>/cashier/**/*.test.ts', '<rootDir>/{e2e,scripts}/**/*.test.ts', '<rootDir>/**/*.net.test.ts'];

const app = {
  // The device order row uses gesture-handler's reanimated swipeable, whose worklets need this resolver.
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '\\.net\\.test\\.ts$'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-tab-view|react-native-pager-view|react-native-udp|expo-device))',
  ],
};

module.exports = {
  projects: [
    { displayName: 'app', preset: 'jest-expo/android', ...app },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      ...app,
      // The preset takes every `.web` file first and rewrites imports of "react-native" to react-native-web,
      // whose DOM elements Testing Library for React Native cannot read. jestWebSetup.ts hands the drawn
      // components back to React Native's own (which need its mocks), "react-native" itself names React
      // Native rather than the preset's alias, and React Native's files resolve as on a device.
      setupFiles: ['@react-native/jest-preset/jest/setup.js', ...app.setupFiles, '<rootDir>/src/testing/jestWebSetup.ts'],
      moduleNameMapper: { '^react-native$': '<rootDir>/node_modules/react-native' },
      resolver: '<rootDir>/src/testing/jestWebResolver.js',
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
