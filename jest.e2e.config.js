// Browser tests: playwright-core drives chromium against the exported web build (see e2e/support).
process.env.TZ = 'Europe/Madrid';

/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: {
    '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: [require.resolve('./scripts/babelAliasPlugin')] }],
  },
  globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/support/freshService.ts'],
  // The tests share one local service whose hooks act globally, so they run one file at a time.
  maxWorkers: 1,
  testTimeout: 60000,
};
