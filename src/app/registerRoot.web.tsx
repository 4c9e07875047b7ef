import type { registerRootComponent as register } from 'expo';

// Expo's own web registration, taken alone: it renders the root and sets up the loading of the order
// screen's chunk (Expo's runtime behind `import()`), without the package's index, which would bring every
// native-module helper of expo-modules-core onto the page although nothing on it uses them. Required rather
// than imported so the type-check stays out of Expo's sources; its type is the index's.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
export const registerRootComponent: typeof register = require('expo/src/launch/registerRootComponent').default;
