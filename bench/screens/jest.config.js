// Runs the screen measurements of bench/screens.bench.ts in the app's Jest setup, so that the
// components render exactly as in the component tests.
const path = require('node:path');

// The iOS project: the one the measurements were first taken in.
const app = require('../../jest.config.js').projects.find((p) => p.displayName === 'ios');

module.exports = {
  ...app,
  displayName: 'bench',
  rootDir: path.dirname(require.resolve('../../package.json')),
  roots: ['<rootDir>/bench/screens'],
  testMatch: ['**/*.measure.tsx'],
  setupFiles: [...(app.setupFiles ?? []), '<rootDir>/bench/screens/commitHook.js'],
};
