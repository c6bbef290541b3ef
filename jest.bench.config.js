// Benchmarks that need React Native run under jest-expo, like the tests, but only from `npm run bench`.
const app = require('./jest.config').projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = { ...app, displayName: 'bench', testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'] };
