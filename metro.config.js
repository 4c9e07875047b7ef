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

module.exports = config;
