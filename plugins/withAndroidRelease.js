// The Android settings that the generated native project must carry in every build type, release included.
// `npm test` generates the project and checks the result (scripts/androidCheck.ts).
const { withMainActivity } = require('expo/config-plugins');
const { withBuildProperties } = require('expo-build-properties');

const APP_KEY = 'tervaro_takingorder';

/** Starts the root component under the app's own key (index.ts registers it under that key and as "main"). */
function withAppKey(config) {
  return withMainActivity(config, (mod) => {
    const pattern = /override fun getMainComponentName\(\): String = "[^"]*"/;
    if (!pattern.test(mod.modResults.contents)) {
      throw new Error('MainActivity has no getMainComponentName to point at ' + APP_KEY);
    }
    mod.modResults.contents = mod.modResults.contents.replace(
      pattern,
      `override fun getMainComponentName(): String = "${APP_KEY}"`,
    );
    return mod;
  });
}

module.exports = function withAndroidRelease(config) {
  // The cashier machine speaks plain WebSocket (ws://) on the restaurant's LAN and has no certificate to
  // offer. Android 9 and later refuse cleartext unless the app allows it, and only the debug manifests do by
  // default: without this a release build could never leave the landing screen.
  config = withBuildProperties(config, { android: { usesCleartextTraffic: true } });
  return withAppKey(config);
};
