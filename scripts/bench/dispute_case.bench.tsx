// The dispute desk: the time from opening a case of 300 messages and 40
// evidence pictures to its first frame (the hero drawn), the rows the windowed
// list mounts then, and on the evidence tab the cards mounted and the
// pictures fetched. Plain lines, no thresholds.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testPlatform } from '../../test/doubles/test_platform';
import { quietClient } from '../../test/quiet_client';
import { renderKit } from '../../test/render_kit';
import { BUYER_CASE } from '../../test/site/routes/disputes';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { signInAs } from '../../test/wizard_world';
import { AppScope } from '../../src/providers/app_scope';
import { bootstrapConfigProvider } from '../../src/providers/bootstrap_provider';
import { DisputeDeskScreen } from '../../src/screens/dispute/dispute_desk_screen';

const print = (line: string) => process.stdout.write(`${line}\n`);
const W = { timeout: 20_000 };

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

it('opens a case of 300 messages and 40 files to its first frame', async () => {
  site.reset();
  site.setScenario({ disputes: 'big' });
  const platform = testPlatform();
  const q = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  await signInAs(scope, 'amina@shamba.test');

  const t = performance.now();
  renderKit(<DisputeDeskScreen caseId={BUYER_CASE} />, { scope, platform });
  await screen.findByTestId('dispute-hero', {}, W);
  const first = performance.now() - t;
  const bubbles = screen.queryAllByTestId(/^bubble-/).length;
  print(
    `dispute desk: a case of 300 messages and 40 files to its first frame ${first.toFixed(1)} ms, ${bubbles} of 300 messages mounted`,
  );

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Evidence (43)' }));
  });
  await act(() => q.idle());
  const cards = screen.queryAllByTestId('evidence-card').length;
  const fetched = site.requests.filter((r) => r.path.includes('/evidence/')).length;
  print(`dispute desk: evidence tab, ${cards} of 43 cards mounted, ${fetched} pictures fetched`);
  scope.dispose();
});
