/**
 * Two projects: the app under the React Native preset, and Node-side code (the cashier stand-in and the tests
 * that open real sockets on 127.0.0.1), which must not get React Native's mocks or module resolution.
 */
const nodeTests = ['<rootDir>/cashier/**/*.test.ts', '<rootDir>/{e2e,scripts}/**/*.test.ts', '<rootDir>/**/*.net.test.ts'];

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      // The device order row uses gesture-handler's reanimated swipeable, whose worklets need this resolver.
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.net\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-tab-view|react-native-pager-view|react-native-udp|expo-checkbox|expo-device))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
