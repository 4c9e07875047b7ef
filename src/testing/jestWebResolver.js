/**
 * Module resolution of the web project. React Native's own files are looked up as on a device (their
 * `.android` variants): the web project draws React Native's components (see jestWebSetup.ts), which have
 * no `.web` files of their own. Everything else, the app and the libraries, takes its `.web` files first.
 */
const worklets = require('react-native-worklets/jest/resolver');

const DEVICE_EXTENSIONS = ['.android.js', '.native.js', '.js', '.json'];

module.exports = (request, options) => {
  const fromReactNative = /[\\/]node_modules[\\/]react-native[\\/]/.test(options.basedir);
  const intoReactNative = request === 'react-native' || request.startsWith('react-native/');
  return worklets(request, fromReactNative || intoReactNative ? { ...options, extensions: DEVICE_EXTENSIONS } : options);
};
