// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Each module requires what it imports where it first uses it, not when it starts, so what only
// later screens use starts with them. Imports with side effects stay at the top (Expo's
// serializer keeps them there).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
