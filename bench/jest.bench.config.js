// Jest settings for the benchmarks that need the React Native renderer: the app's own test setup,
// but only the *.jestbench.tsx files of this folder, which print figures and assert nothing.
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.jestbench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
};
