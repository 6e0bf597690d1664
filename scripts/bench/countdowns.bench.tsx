// The escrow countdowns: the median work of one tick of the shared 1 s ticker
// with 60 countdowns mounted (every text changes), and how many views rendered
// in it. Plain lines, no thresholds.
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';
import { View } from 'react-native';

import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { AppScope } from '../../src/providers/app_scope';
import { LiveCountdown } from '../../src/screens/escrow/escrow_kit';

const RUNS = 30;
const COUNT = 60;

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const print = (line: string) => process.stdout.write(`${line}\n`);

test('one tick with 60 countdowns', () => {
  // The timers are faked so that the test can drive the ticks, but performance stays real, or the
  // measured time would follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  const scope = new AppScope({ platform: testPlatform() });
  const start = Date.UTC(2026, 4, 12, 10);
  let now = start;
  // The countdowns read the time from this variable, which the loop moves by hand.
  LiveCountdown.setClock(() => new Date(now));
  let commits = 0;
  renderKit(
    <Profiler id="deal-list" onRender={() => commits++}>
      <View>
        {Array.from({ length: COUNT }, (_, i) => (
          <LiveCountdown key={i} deadline={new Date(start + (i + 1) * 3600_000)} />
        ))}
      </View>
    </Profiler>,
    { scope },
  );
  // Deadlines lie 1 to 60 hours ahead and the run covers 30 seconds, so no countdown ends during
  // it. This check makes sure that all 60 are on the ticker before timing.
  if (LiveCountdown.ticking() !== COUNT) throw new Error('not all countdowns tick');
  const ticks: number[] = [];
  // Drops the commits of the first render, so only those of the ticks are averaged.
  commits = 0;
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    act(() => {
      // The clock moves before the timer fires, so the tick reads the new second and each text
      // changes. Leaving act flushes the renders, which keeps them inside the measured time.
      now += 1000;
      jest.advanceTimersByTime(1000);
    });
    ticks.push(performance.now() - t);
  }
  print(
    `countdowns: one tick with ${COUNT} mounted, median of ${RUNS}: ${median(ticks).toFixed(2)} ms (${(commits / RUNS).toFixed(0)} commit per tick, one shared timer: ${jest.getTimerCount()})`,
  );
  // One pending timer for 60 countdowns shows that they share the ticker.
  expect(jest.getTimerCount()).toBe(1);
  jest.useRealTimers();
});
