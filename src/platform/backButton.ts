import { BackHandler } from 'react-native';

import type { BackButton } from './types';

// While a dialog is open, the press goes to the dialog's own window (the modal's onRequestClose) and
// never reaches these handlers.
export const backButton: BackButton = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  leave: () => BackHandler.exitApp(),
};
