// The escrow hub: the time from opening it (signed in) to its first deal card,
// and after paging through Buying's 51 deals (45 of them on later pages), the
// cards the windowed list keeps mounted, the countdowns ticking and the median
// render work of a tick. Plain lines, no thresholds.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { testPlatform } from '../../test/doubles/test_platform';
import { quietClient } from '../../test/quiet_client';
import { renderKit } from '../../test/render_kit';
import { HUB_PATH } from '../../test/site/routes/escrow_hub';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { signInAs } from '../../test/wizard_world';
import { AppScope } from '../../src/providers/app_scope';
import { bootstrapConfigProvider } from '../../src/providers/bootstrap_provider';
import { EscrowHubScreen } from '../../src/screens/escrow/escrow_hub_screen';
import { LiveCountdown } from '../../src/screens/escrow/escrow_kit';

const print = (line: string) => process.stdout.write(`${line}\n`);
const W = { timeout: 20_000 };
const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

it('opens the hub to its first card, then pages through Buying with the countdowns ticking', async () => {
  site.reset();
  const platform = testPlatform();
  const q = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  await signInAs(scope, 'amina@shamba.test');

  const work: number[] = [];
  const t = performance.now();
  renderKit(
    <Profiler id="hub" onRender={(_id, _phase, actual) => work.push(actual)}>
      <EscrowHubScreen />
    </Profiler>,
    { scope, platform },
  );
  await screen.findAllByTestId(/^buyer-card-/, {}, W);
  print(`escrow hub: opening to the first card ${(performance.now() - t).toFixed(1)} ms`);

  for (let page = 2; page <= 3; page++) {
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('hub-list'), {
        nativeEvent: {
          contentOffset: { y: 100000 },
          contentSize: { height: 100300, width: 412 },
          layoutMeasurement: { height: 800, width: 412 },
        },
      });
    });
    await waitFor(() => expect(site.requestsTo(HUB_PATH, 'GET')).toHaveLength(page), W);
    await act(() => q.idle());
  }
  const mounted = screen.queryAllByTestId(/^(buyer|seller)-card-/).length;
  work.length = 0;
  // A bench, not a test: three real seconds of the shared ticker.
  await act(() => new Promise((go) => setTimeout(go, 3000)));
  print(
    `escrow hub: 51 Buying deals paged in, ${mounted} cards mounted, ${LiveCountdown.ticking()} countdowns ticking, median render of a tick ${median(work).toFixed(2)} ms over ${work.length} commits`,
  );
  scope.dispose();
});
