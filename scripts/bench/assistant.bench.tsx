// The assistant's conversation: with 300 messages held, the median render time
// (React's own measure of the commits) of a question and its answer appended,
// and the wall time of the whole send against the fixture site. Plain lines.
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ZizuzavoreScreen } from '../../src/screens/assistant/zizuzavore_screen';
import { AppScope } from '../../src/providers/app_scope';
import { zizuzavoreProvider } from '../../src/providers/zizuzavore_provider';
import { testPlatform } from '../../test/doubles/test_platform';
import { renderKit } from '../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';

const RUNS = 15;

/**
 * Sorts a copy, since sort works in place, and compares as numbers, since the default order is by
 * text. [4, 1, 3] gives 3 and [4, 1, 3, 2] gives 2.5; an empty list gives NaN.
 */
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const print = (line: string) => process.stdout.write(`${line}\n`);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ scenario: { assistantHistory: 'many' } });
});
afterAll(() => site.close());

it('times an answer appended to 300 messages', async () => {
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  // Summed by the Profiler callback, because one send can take several commits.
  let rendering = 0;
  // Stands in for a navigator with just these three methods; a screen that calls another one needs
  // it added here.
  const navigation = { dispatch: () => {}, canGoBack: () => true, goBack: () => {} };
  renderKit(
    <Profiler id="assistant" onRender={(_id, _phase, actual) => (rendering += actual)}>
      <NavigationContext.Provider value={navigation as never}>
        <ZizuzavoreScreen />
      </NavigationContext.Provider>
    </Profiler>,
    { platform, scope },
  );
  // Read from the same scope the screen was rendered with, so messages sent through it re-render
  // the mounted conversation.
  const notifier = scope.read(zizuzavoreProvider);
  await act(() => notifier.started);
  // Stops the bench if the history is short, as times taken on a smaller list would not compare.
  if (notifier.state.messages.length !== 300) throw new Error('history not loaded');

  const renders: number[] = [];
  const sends: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Cleared for each send, so a run holds only its own commits. act resolves after React has
    // flushed the updates, and the wall time includes that flush.
    rendering = 0;
    const t = performance.now();
    await act(() => notifier.sendMessage(`question ${i}`));
    sends.push(performance.now() - t);
    renders.push(rendering);
  }
  // The two medians are taken separately and may come from different runs.
  print(
    `assistant: question and answer appended to 300+ messages, median of ${RUNS}: render ${median(renders).toFixed(2)} ms, whole send ${median(sends).toFixed(2)} ms`,
  );
  // 300 + 15 × 2 = 330: a send that failed to add both its question and its answer would fail
  // here.
  expect(notifier.state.messages.length).toBe(300 + RUNS * 2);
  scope.dispose();
});
