// Benchmarks in scripts/bench, resolved like the tests: *.bench.ts in plain node,
// *.bench.tsx (views) in the Android preset.
const { projects } = require('./jest.config.js');

const node = projects.find((p) => p.displayName === 'node');
const android = projects.find((p) => p.displayName === 'android');

module.exports = {
  testTimeout: 120000,
  projects: [
    { ...node, testMatch: ['<rootDir>/scripts/bench/**/*.bench.ts'] },
    { ...android, testMatch: ['<rootDir>/scripts/bench/**/*.bench.tsx'] },
  ],
};
