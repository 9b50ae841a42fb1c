const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// A module runs when it is first used rather than when the bundle starts, so the first screen
// does not wait for the setup of modules it does not touch.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });
module.exports = config;
