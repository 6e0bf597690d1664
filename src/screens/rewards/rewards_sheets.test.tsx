/*
 * Exercises the rewards sheets against a fixture HTTP site and a test platform. The first group
 * posts to canned /t/ paths and compares the reply records; the next two render the button and the
 * confirm dialog without signing in. The ad sheet tests sign in, open the sheet under a fake
 * clock, and drive seconds, foreground changes and player start-up by hand while the requests run
 * on the real event loop. One site serves the whole file, so its state is reset before a test uses
 * it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient } from '../../../test/quiet_client';
import { flat, renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { REWARDS_TOKEN } from '../../../test/site/routes/rewards';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply, Route } from '../../../test/site/types';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { RwOverview, type RwAd } from './rewards_data';
import { RW_DARK_INK } from './rewards_rules';
import { RwButton, rwConfirm, rwSend, RwTexts, showRewardedAd } from './rewards_sheets';

/**
 * Canned replies keyed by request path. Between them they cover a refusal, successes with odd
 * messages, a non-boolean success flag, error statuses, a body that is a list, and a dropped
 * connection.
 */
const answers: Record<string, FixtureReply> = {
  '/t/refused': { json: { success: false, error: '  Not today.  ', message: 'ignored' } },
  '/t/ok': { json: { success: true, message: 'Saved.' } },
  '/t/ok-null': { json: { success: true, message: null } },
  '/t/ok-blank': { json: { success: true, message: '   ' } },
  '/t/ok-one': { json: { success: 1, message: 'one' } },
  '/t/503': { status: 503, body: '' },
  '/t/500-said': { status: 500, json: { error: 'Down for a moment' } },
  '/t/429': { status: 429, json: { error: 'Slow down, says the site' } },
  '/t/422': { status: 422, json: { message: ' Bad phone ' } },
  '/t/list': { json: [{ success: true }] },
  '/t/drop': { drop: true },
};
const testRoute: Route = {
  method: 'POST',
  path: /^\/t\//,
  // A /t/ path without an entry yields undefined here, so a new case needs its entry in the table
  // above.
  handle: (req) => answers[req.path],
};

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [testRoute] });
});
afterAll(() => site.close());

/**
 * Resets the site first and sets the scenario second, so the scenario applies to the requests of
 * this test alone. The restore of an earlier session is awaited before the login, which keeps the
 * two from overlapping.
 */
async function signedInScope(scenario: Record<string, unknown> = {}) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return { scope, platform };
}

describe('rwSend', () => {
  // The message column shows the order of preference: text sent by the site is trimmed and used,
  // the caller's fallback fills in when there is none, and 429 and a dropped connection have fixed
  // texts. A success flag of 1 is not true, so that case is a refusal although its message
  // survives.
  it.each([
    ['/t/refused', { ok: false, lost: false, message: 'Not today.' }],
    ['/t/ok', { ok: true, lost: false, message: 'Saved.' }],
    ['/t/ok-null', { ok: true, lost: false, message: '' }],
    ['/t/ok-blank', { ok: true, lost: false, message: '' }],
    ['/t/ok-one', { ok: false, lost: false, message: 'one' }],
    ['/t/503', { ok: false, lost: true, message: 'failed here' }],
    ['/t/500-said', { ok: false, lost: true, message: 'Down for a moment' }],
    ['/t/429', { ok: false, lost: false, message: RwTexts.tooMany }],
    ['/t/422', { ok: false, lost: false, message: 'Bad phone' }],
    ['/t/list', { ok: false, lost: false, message: 'failed here', data: {} }],
    ['/t/drop', { ok: false, lost: true, message: RwTexts.offline }],
  ])('%s', async (path, expected) => {
    site.reset();
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    const reply = await rwSend(scope, path, { failed: 'failed here' });
    // Matches a subset, so a case lists just the fields it cares about.
    expect(reply).toMatchObject(expected);
  });

  it('sends the body, or an empty object without one', async () => {
    site.reset();
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    await rwSend(scope, '/t/ok', { body: { campaign_id: 4 } });
    await rwSend(scope, '/t/ok');
    // Filters by path because the site records the requests of the whole test; the order of the
    // two bodies follows the two awaited sends.
    expect(site.requests.filter((r) => r.path === '/t/ok').map((r) => r.body)).toEqual([
      { campaign_id: 4 },
      {},
    ]);
  });
});

describe('RwButton', () => {
  const label = () => flat(screen.getByText('Go'));
  // With no color the button falls back to its green fill, which takes white ink. White and amber
  // fills need the dark ink, while the orange fill keeps white.
  it.each([
    [undefined, '#FFFFFF'],
    ['#FFFFFF', RW_DARK_INK],
    ['#FBBF24', RW_DARK_INK],
    ['#F97316', '#FFFFFF'],
  ])('on %p the label is %p', (color, ink) => {
    renderKit(<RwButton label="Go" color={color} onTap={() => undefined} />);
    expect(label().color).toBe(ink);
  });

  // The half opacity belongs to a missing callback, not to being busy. While busy the label text
  // is gone, yet the button is still found by name because the accessibility label stays.
  it('is half-clear and inert without a callback, and shows a spinner while busy', () => {
    const taps: string[] = [];
    const { rerenderKit } = renderKit(<RwButton label="Go" />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).opacity).toBe(0.5);
    rerenderKit(<RwButton label="Go" busy onTap={() => taps.push('tap')} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(screen.getByTestId('rw-button-busy')).toBeTruthy();
    expect(screen.queryByText('Go')).toBeNull();
    expect(taps).toEqual([]);
  });
});

describe('rwConfirm', () => {
  it('is true only for the action button; dismissing is false', async () => {
    const results: boolean[] = [];
    // Each call opens a new sheet and appends its answer when that sheet closes, so the results
    // array is in closing order.
    const ask = () =>
      void rwConfirm(
        'Convert',
        'A note',
        [
          ['You give', '500 cP'],
          ['You get', 'KES 50'],
        ],
        'Sure?',
      ).then((v) => results.push(v));
    renderKit(<Text>host</Text>);
    await act(async () => ask());
    expect(screen.getByText('KES 50')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Convert' })));
    await act(async () => ask());
    // Takes the last match so that a sheet still in the tree from the first question would not
    // receive the press.
    await act(async () =>
      fireEvent.press(screen.getAllByRole('button', { name: 'Not now' }).at(-1)!),
    );
    await waitFor(() => expect(results).toEqual([true, false]));
  });
});

/**
 * Builds the ad through the real JSON reader, so the tests get the same defaults and conversions
 * as the app does for fields left out here.
 */
const adOf = (j: object): RwAd =>
  RwOverview.fromJson({ data: { earning: { rewarded_ads: [j] } } }).ads[0];
/**
 * Its own minimum is 15 seconds, which lets a test tell whether the minimum came from the ad or
 * from the start reply.
 */
const VIDEO = adOf({
  campaign_id: 71,
  title: 'Drip irrigation',
  asset_url: 'https://cdn.example.test/clip.webm',
  is_video: true,
  min_view_seconds: 15,
  eligible: true,
});

describe('the watch-and-earn sheet', () => {
  // The sheet's clock is fake; requests keep running on the real event loop.
  let started: jest.SpyInstance;
  let cleared: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The spies go on after the fake timers are installed, so they wrap the fake functions;
    // afterEach removes them in the reverse order.
    started = jest.spyOn(globalThis, 'setInterval');
    cleared = jest.spyOn(globalThis, 'clearInterval');
  });
  afterEach(() => {
    started.mockRestore();
    cleared.mockRestore();
    jest.useRealTimers();
  });
  /** The one-second tickers started, and whether each was stopped. */
  const tickers = () =>
    started.mock.calls.flatMap((call, i) =>
      call[1] === 1000
        ? [{ stopped: cleared.mock.calls.some((c) => c[0] === started.mock.results[i].value) }]
        : [],
    );

  // The result tells three states apart: undefined while the sheet is open, null when it closed
  // without an amount, and a number once a claim was paid.
  async function open(ad: RwAd, scenario: Record<string, unknown> = {}) {
    const { scope, platform } = await signedInScope(scenario);
    const result: { value?: number | null } = {};
    renderKit(<Text>host</Text>, { scope, platform });
    await act(async () => {
      void showRewardedAd(scope, ad).then((v) => (result.value = v ?? null));
    });
    return { scope, platform, result };
  }
  // Advances one second per act, so React commits each count before the next tick arrives.
  const tick = async (seconds: number) => {
    for (let i = 0; i < seconds; i++) {
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
    }
  };
  const completes = () => site.requests.filter((r) => r.path === '/api/rewards/ads/complete');

  // Worked through: 5 seconds in front leave 10, 20 seconds in the background change nothing, and
  // 10 more in front reach 15. The single trip away raises both hidden counters to 1.
  it('counts only the seconds in the foreground and reports both hidden counters', async () => {
    const ad = adOf({
      campaign_id: 80,
      title: 'Seeds',
      is_video: true,
      min_view_seconds: 15,
      eligible: true,
      asset_url: 'https://cdn.example.test/a.webm',
    });
    const { platform, result } = await open(ad);
    expect(await screen.findByText('Keep watching: 15s left')).toBeTruthy();
    expect(tickers()).toEqual([{ stopped: false }]);
    const player = platform.videoPlayers[0];
    // Playback waits for the player's initialisation, which the test finishes by hand.
    await act(async () => player.finishInit());
    expect(player.calls).toContain('play');
    await tick(5);
    expect(screen.getByText('Keep watching: 10s left')).toBeTruthy();
    await act(async () => platform.appLifecycle.set(false));
    expect(player.calls.at(-1)).toBe('pause');
    await tick(20);
    await act(async () => platform.appLifecycle.set(true));
    expect(player.calls.at(-1)).toBe('play');
    expect(screen.getByText('Keep watching: 10s left')).toBeTruthy();
    // Checked halfway with 10 seconds left: the button is present but disabled.
    expect(
      screen.getByRole('button', { name: 'Claim reward' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    await tick(10);
    expect(screen.getByText('Done - claim your reward')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Claim reward' })));
    await waitFor(() => expect(result.value).toBe(2.5));
    expect(completes().map((r) => r.body)).toEqual([
      {
        session_token: REWARDS_TOKEN,
        visible_seconds: 15,
        active_seconds: 15,
        hidden_count: 1,
        focus_lost_count: 1,
      },
    ]);
    // Closing released the ticker, the observer and the player.
    await waitFor(() => expect(player.disposed).toBe(true));
    expect(platform.appLifecycle.listeners.size).toBe(0);
    expect(tickers()).toEqual([{ stopped: true }]);
  });

  // A 0 in the start reply counts as a real minimum and beats the ad's 15, so no tick is needed.
  it('is ready at once with a minimum of 0, whatever the ad says', async () => {
    await open(VIDEO, { rewardsAds: 'min0' });
    expect(await screen.findByText('Done - claim your reward')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Claim reward' }).props.accessibilityState,
    ).toMatchObject({ disabled: false });
  });

  it("uses the ad's own minimum when the start reply gives none", async () => {
    await open(adOf({ campaign_id: 72, min_view_seconds: 4, eligible: true }));
    expect(await screen.findByText('Keep watching: 4s left')).toBeTruthy();
  });

  it('leaves only the rose box when the claim is refused', async () => {
    // Three ticks are enough to claim because the minimum comes from the start reply; with the
    // ad's own 15 there would be 12 seconds left and the press would do nothing.
    const { result } = await open(VIDEO, { rewardsAds: 'complete_refused' });
    await screen.findByText(/Keep watching/);
    await tick(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Claim reward' })));
    expect(await screen.findByText(RwTexts.adClaimFailed)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Claim reward' })).toBeNull();
    expect(screen.queryByText(/Keep watching|Done - claim/)).toBeNull();
    // Undefined means the sheet is still open: a refused claim shows its message and leaves
    // closing to the member.
    expect(result.value).toBeUndefined();
  });

  // The refusal returns before the player and the ticker are created, which is why both lists are
  // empty.
  it('shows the start refusal and starts nothing', async () => {
    const { platform } = await open(VIDEO, { rewardsAds: 'start_refused' });
    expect(await screen.findByText('This campaign has ended.')).toBeTruthy();
    expect(platform.videoPlayers).toEqual([]);
    expect(tickers()).toEqual([]);
  });

  it('plays no asset that is not an http or https address', async () => {
    const { platform } = await open(
      adOf({
        campaign_id: 81,
        is_video: true,
        asset_url: 'javascript:alert(1)',
        min_view_seconds: 2,
        eligible: true,
      }),
    );
    // The countdown still runs without a playable asset, because the ticker does not depend on the
    // media.
    await screen.findByText('Keep watching: 2s left');
    expect(platform.videoPlayers).toEqual([]);
  });
});
