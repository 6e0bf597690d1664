// Two projects: plain node for pure logic (*.test.ts), the Android preset for
// anything that renders React Native views (*.test.tsx).
const shared = {
  // Inside jest-expo axios would pick a fetch adapter that meets expo's stubbed
  // fetch; the node build uses the http adapter, so real servers work.
  moduleNameMapper: {
    '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
  },
};

const GESTURES = '<rootDir>/node_modules/react-native-gesture-handler';

module.exports = {
  // A ceiling, not a wait: a cold first render of a large screen on a loaded machine can take long.
  testTimeout: 60000,
  // A view-test worker grows to about 2 GB: one per core, and a second run beside, filled
  // the machine's memory until everything stalled. Half the cores, and a worker that has
  // grown past 1 GB after a test file is replaced.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '1GB',
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^expo-constants$': '<rootDir>/test/doubles/expo_constants.ts',
      },
    },
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/test/**/*.test.tsx'],
      setupFiles: ['<rootDir>/test/jest_setup_android.ts'],
      setupFilesAfterEnv: [
        '<rootDir>/test/jest_unmount_first.ts',
        '<rootDir>/test/jest_after_env_android.ts',
      ],
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        // The gesture library's sources, as Metro gives them to the phone ("react-native" in
        // its package.json): in its prebuilt CommonJS copy the worklets plugin cannot see a
        // gesture's callbacks, so a swipe row's gesture mixes worklets and plain functions.
        '^react-native-gesture-handler$': `${GESTURES}/src/index.ts`,
        '^react-native-gesture-handler/ReanimatedSwipeable$': `${GESTURES}/src/components/ReanimatedSwipeable`,
        '^react-native-gesture-handler/jest-utils$': `${GESTURES}/src/jestUtils`,
      },
    },
  ],
};
