const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Reanimated's worklet runtime does nothing in a browser, yet gesture-handler's entry try-requires it and
// pulls over a third of the web bundle in. The web build gets an empty module instead; devices keep it.
const WEB_EMPTY = [/^react-native-reanimated(\/.*)?$/, /^react-native-worklets(\/.*)?$/];
const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.some((pattern) => pattern.test(moduleName))) return { type: 'empty' };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

// In the browser a module is evaluated when its import is first used rather than when the importing module
// starts, so the landing screen does not wait on what only a dialog, the order screen or an error needs
// (Modal, Animated, parts of react-native-web and React Navigation); the page's start also comes in shorter
// tasks. Devices keep Expo's setting.
// The order screen's own modules are the exception: they come in a chunk that is evaluated while the landing
// screen is idle, and there they take their imports at once. Inlined, every first use of a component, a style
// sheet or a helper would be evaluated in the middle of the download or of a waiter's first touch, and every
// call in a loop over the menu would look its module up again.
const EAGER_FOLDERS = ['order', 'menu', 'orderlist'].map((folder) => path.join(__dirname, 'src', folder));
function eagerFiles() {
  const files = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files[full] = true;
    }
  };
  EAGER_FOLDERS.forEach(walk);
  return files;
}
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: eagerFiles() } } };
};

module.exports = config;
