// Test environment that keeps Node's own fetch reachable, for tests that talk to the local stand-in.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');
const BaseEnv = Base.default ?? Base.TestEnvironment ?? Base;

module.exports = class RealFetchEnvironment extends BaseEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = globalThis.fetch;
  }
};
