/**
 * The web project's bridge back to React Native's own components. Under the web preset every import from
 * "react-native" is rewritten to a react-native-web module, and its components draw DOM elements that
 * Testing Library for React Native cannot read. The components a test finds and presses are handed the
 * device component of the same name; everything else stays the web's (Platform says "web", the window is
 * the browser's, StyleSheet and Animated are react-native-web's), and the app's and the libraries' `.web`
 * files run. What a browser really draws is the browser tests' business (e2e/).
 */
const DRAWN_BY_DEVICE = [
  'ActivityIndicator',
  'Animated',
  'Button',
  'FlatList',
  'Image',
  'ImageBackground',
  'KeyboardAvoidingView',
  'Modal',
  'Pressable',
  'RefreshControl',
  'ScrollView',
  'SectionList',
  'Switch',
  'Text',
  'TextInput',
  'TouchableHighlight',
  'TouchableOpacity',
  'TouchableWithoutFeedback',
  'View',
  'VirtualizedList',
];

for (const name of DRAWN_BY_DEVICE) {
  for (const path of [`react-native-web/dist/exports/${name}`, `react-native-web/dist/cjs/exports/${name}`]) {
    jest.doMock(path, () => ({ __esModule: true, default: (jest.requireActual('react-native') as Record<string, unknown>)[name] }));
  }
}

// The app's own browser modal is built of react-native-web's DOM pieces: a test gets the device's modal.
jest.doMock('../theme/Modal.web', () => ({ __esModule: true, Modal: (jest.requireActual('react-native') as { Modal: unknown }).Modal }));
// A plain tile's browser face is plain DOM elements: a test presses the device's face, whose parts it can read.
jest.doMock('../menu/TileFace.web', () => jest.requireActual('../menu/TileFace.tsx'));

// The icon font: a browser fetches it from the export's assets, which a test has none of.
jest.doMock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: () => Promise.resolve(),
  isLoaded: () => true,
}));
