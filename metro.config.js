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
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
