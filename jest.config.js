// TZ is fixed so date and time formatting is the same on every machine.
process.env.TZ = 'Europe/Madrid';

const moduleNameMapper = {
  '^@/assets/(.*)$': '<rootDir>/assets/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};

/** The suites of phone-local dates and periods, which also run in a second zone. */
const DATE_SUITES = [
  'src/power-log/__tests__/powerEventRecords.test.ts',
  'src/power-log/__tests__/powerEventStore.test.ts',
  'src/power-log/__tests__/powerPeriods.test.ts',
  'src/power-log/__tests__/timesStatistics.test.ts',
  'src/power-log/__tests__/reportForm.test.ts',
  'src/power-log/__tests__/powerLogFormat.test.ts',
  'src/power-log/logFile/__tests__/logFile.test.ts',
  'src/battery/__tests__/graphMath.test.ts',
  'src/account/remote/__tests__/remoteDeviceData.test.ts',
  'src/ui/__tests__/pickers.test.tsx',
  'src/lib/__tests__/dates.test.ts',
].map((path) => `<rootDir>/${path}`);

/** @type {import('jest').Config} */
module.exports = {
  // React Native requires most of its components lazily, on their first render: on a cold cache a
  // file's first test also transforms them, which under full load can take longer than jest's 5 s
  // default. The limit is a global option: jest ignores it inside a project.
  testTimeout: 20000,
  projects: [
    {
      // Corvane is an Android app: its tests see Platform.OS "android" and pick no platform twin.
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)', '<rootDir>/plugins/**/__tests__/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
      moduleNameMapper,
    },
    {
      // The same suites of dates and periods in a zone of the southern hemisphere, whose summer time
      // starts at midnight: there a day can begin at 01:00, and the year's short day is in September.
      displayName: 'app: America/Santiago',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/src/test-support/zonedEnvironment.js',
      testEnvironmentOptions: { timeZone: 'America/Santiago' },
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: DATE_SUITES,
      moduleNameMapper,
    },
    {
      // The web build's twins (`*.web.ts`), resolved as react-native-web resolves them.
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/__tests__/**/*.web.test.ts?(x)'],
      moduleNameMapper,
    },
    {
      // The local service is plain Node: no React Native preset, real fetch and sockets.
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/__tests__/**/*.test.ts', '<rootDir>/scripts/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      moduleNameMapper,
    },
  ],
};
