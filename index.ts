import { AppRegistry } from 'react-native';

import { App } from './src/app/App';
import { registerRootComponent } from './src/app/registerRoot';

// Expo's native side starts the component registered as "main"; the cashier integration and older launchers
// know the app by its own key, so it is registered under both.
registerRootComponent(App);
AppRegistry.registerComponent('tervaro_takingorder', () => App);
