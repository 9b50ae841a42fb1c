const { getDefaultConfig } = require('expo/metro-config');

// Every export (web and phone, and so the tests' and the benchmarks' builds) leaves out the exports
// that nothing imports. Expo's CLI takes these two switches from the environment only, and reads
// them after it has loaded this file; a value set outside still wins.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
// A module runs when it is first used rather than when the bundle starts, so the first screen
// does not wait for the setup of modules it does not touch.
config.transformer.getTransformOptions = async () => ({ transform: { experimentalImportSupport: true, inlineRequires: true } });
// The web QR decoder's wasm is a file of the build, so every export carries it and the browser
// fetches it from the app's own address.
config.resolver.assetExts.push('wasm');

// The web build hands exports over as plain properties instead of live getters, as React Native's
// bundler long did: a getter per export was about a tenth of the web bundle, and no module here
// reassigns an export after it has run. The phone build keeps the default. With the graph
// optimised, the modules' imports and exports are rewritten only here, in the serializer, from the
// graph's transform options; the environment switch for this would hold for every platform alike.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async function plainWebExports(entryPoint, preModules, graph, options) {
  const own = graph.transformOptions;
  if (own.platform !== 'web') return expoSerializer(entryPoint, preModules, graph, options);
  graph.transformOptions = { ...own, customTransformOptions: { ...own.customTransformOptions, liveBindings: 'false' } };
  try {
    return await expoSerializer(entryPoint, preModules, graph, options);
  } finally {
    graph.transformOptions = own;
  }
};

module.exports = config;
