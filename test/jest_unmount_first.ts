/* eslint-disable @typescript-eslint/no-require-imports */
// Views still animating on real timers when their test ends are unmounted at
// once. The testing library's own clean-up (registered when it is first
// imported, after this file) first waits a turn, in which the animations' next
// frames would land outside the test. This hook runs before it.
afterEach(async () => {
  const { cleanupAsync } =
    require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  await cleanupAsync();
});
