const path = require('node:path');

// The Babel pieces babel-preset-expo itself depends on, found from it rather than hoisted.
const expoPresetDir = path.dirname(require.resolve('babel-preset-expo/package.json'));
const fromExpoPreset = (name) => require.resolve(name, { paths: [expoPresetDir] });

/**
 * The browser preview's end-to-end tests: plain Node tests (no React Native preset) that drive
 * Debian's chromium through the preview host. TypeScript is only stripped, and modules turned
 * into CommonJS: everything else stays as written, because functions handed to the page
 * (`evaluate`) are sent as source text and must not lean on Babel helpers (async, spread).
 * @type {import('jest').Config}
 */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: [fromExpoPreset('@babel/preset-typescript')],
        plugins: [fromExpoPreset('@babel/plugin-transform-modules-commonjs')],
      },
    ],
  },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  setupFiles: ['<rootDir>/e2e/symbols_setup.ts'],
  // One browser at a time: each test starts its own preview, and the web export is shared.
  maxWorkers: 1,
  testTimeout: 60_000,
  slowTestThreshold: 20,
};
