/** @type {import('jest').Config} Benchmarks on the fakes (`npm run bench:phone`), not tests. */
module.exports = {
  ...require('./jest.config.js'),
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
};
