// TZ is fixed so date and time formatting is the same on every machine.
process.env.TZ = 'Europe/Madrid';

const moduleNameMapper = {
  '^@/assets/(.*)$': '<rootDir>/assets/$1',
  '^@/(.*)$': '<rootDir>/src/$1',
};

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
