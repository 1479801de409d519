/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/test/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
    '<rootDir>/preview/**/*.test.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
  // A screen file's first render loads React Native's renderer and the UI libraries inside that
  // test, and on a fresh checkout (CI's every run) transforms them first: 6 to 8 s on a loaded
  // machine, past Jest's default 5 s.
  testTimeout: 30_000,
};
