// Jest for the benchmarks that need the app's components: same preset, Babel config and setup as the app's tests.
const { projects } = require('../package.json').jest;

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  preset: 'jest-expo',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: app.setupFiles,
  setupFilesAfterEnv: ['<rootDir>/bench/jest.bench.after-env.ts'],
  transformIgnorePatterns: app.transformIgnorePatterns,
  // Benchmarks have no time limit of their own.
  testTimeout: 30 * 60_000,
};
