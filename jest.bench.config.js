// Benchmarks (scripts/bench/*.bench.ts) in plain node, resolved like the node tests.
const { projects } = require('./jest.config.js');

const node = projects.find((p) => p.displayName === 'node');

module.exports = {
  testEnvironment: 'node',
  testMatch: ['**/*.bench.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  moduleNameMapper: node.moduleNameMapper,
  testTimeout: 120000,
};
