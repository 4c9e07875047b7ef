import type { BackButton } from './types';

// A browser has no back button of the app's own (its history button is not one: the app keeps no history),
// and react-native-web's BackHandler only complains when used.
export const backButton: BackButton = {
  subscribe: () => () => {},
  leave: () => {},
};
