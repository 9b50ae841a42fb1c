module.exports = function (api) {
  const inJest = api.caller((caller) => Boolean(caller && caller.bundler === 'jest'));
  // The worklets transform is slow and unused under Jest, where reanimated is mocked.
  return { presets: [['babel-preset-expo', inJest ? { worklets: false, reanimated: false } : {}]] };
};
