/*
 * Checks the advertising hub and the campaign page at two levels. The first two groups call
 * exported helper functions with tables of inputs and expected results. The later groups render
 * the screens against a fixture site that is started once and shared: signedInScope resets it,
 * sets a scenario and logs in, then the test renders a screen with the returned scope and waits
 * for text or a test id. The held route lets one test decide the order in which hub replies
 * arrive.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { AD_HUB_PATH } from '../../../test/site/routes/advertising';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import {
  _barFactors,
  _duplicateId,
  _readTopUp,
  AdCampaignScreen,
  noteColor,
} from './ad_campaign_screen';
import { AdCampaignCard, AdPlacement, type AdDay } from './advertising_data';
import {
  _compact,
  _passes,
  _placementPrice,
  AdvertisingScreen,
  spendShare,
} from './advertising_screen';

describe("the hub's rules", () => {
  // The limits are tested before rounding, so 999999 is still written in thousands: 999.999 rounds
  // to 1000.0k. At 1250000 the quotient 1.25 is an exact tie, and toFixed rounds it up to 1.3.
  it.each([
    [0, '0'],
    [1163, '1,163'],
    [9999, '9,999'],
    [10000, '10.0k'],
    [999999, '1000.0k'],
    [1000000, '1.0M'],
    [1250000, '1.3M'],
  ])('_compact(%d) is %s', (n, text) => expect(_compact(n)).toBe(text));

  it('counts the chips: archived campaigns under Ended only, paused ones as waiting', () => {
    const cards = [
      'active',
      'paused_low_balance',
      'submitted_for_review',
      'awaiting_payment',
      'completed',
      'archived',
      'archived',
      'something_new',
    ].map((status) => AdCampaignCard.fromJson({ status }));
    // Two of the eight cards are archived, which leaves 6 under all. Waiting takes the paused,
    // submitted and unpaid ones, ended takes the completed one and both archived ones. The key
    // other has no case in _passes and must count as all does.
    const counts = ['all', 'live', 'waiting', 'ended', 'other'].map(
      (key) => cards.filter((c) => _passes(c, key)).length,
    );
    expect(counts).toEqual([6, 1, 3, 3, 6]);
  });

  // The cpc row lists cpm first and still expects the click price, so the lead price does not
  // follow the order of pricing_models. A price of 0 counts as no price.
  it.each<[string, Record<string, unknown>, string]>([
    ['cpc', { pricing_models: ['cpm', 'cpc'], prices: { cpm: 150, cpc: 12 } }, '$12 / click'],
    ['cpm', { pricing_models: ['cpm'], prices: { cpm: 1500.5 } }, '$1500.50 / 1k views'],
    ['cpv', { pricing_models: ['cpv'], prices: { cpv: 4.5 } }, '$4.50 / video view'],
    [
      'fixed',
      { pricing_models: ['fixed_duration'], prices: { fixed_duration: 900 } },
      '$900 / day',
    ],
    ['no price', { pricing_models: ['cpm'], prices: { cpm: 0 } }, 'Ask for a price'],
  ])('_placementPrice, %s', (_, json, text) => {
    const money = (n: number) => `$${Number.isInteger(n) ? n : n.toFixed(2)}`;
    expect(_placementPrice(AdPlacement.fromJson(json), money)).toBe(text);
  });

  // 150 of 100 is cut to a full bar and -5 to an empty one. Budgets of 0 and -1 return 0 before
  // any division, so neither Infinity nor a negative share comes out.
  it.each([
    [150, 100, 1],
    [50, 100, 0.5],
    [-5, 100, 0],
    [10, 0, 0],
    [10, -1, 0],
  ])('spent %d of %d fills %d of the bar', (spent, budget, share) => {
    expect(spendShare(spent, budget)).toBe(share);
  });
});

describe("the campaign page's rules", () => {
  it.each([
    ['pending', 'amber'],
    ['approved', 'grey'],
    ['rejected', 'red'],
  ])("a %s creative's note is %s", (status, colour) => {
    const d = { red: 'red', goldFg: 'amber', ink3: 'grey' };
    expect(noteColor(status, d)).toBe(colour);
  });

  // Commas are dropped from the amount, and a PIN needs 4 to 6 digits: 123 is too short, 1234567
  // too long and 12a4 holds a letter. An empty, zero or wordy amount gives the amount error even
  // with a valid PIN.
  it.each<[string, string, unknown]>([
    ['1,500', '1234', { amount: 1500, pin: '1234' }],
    ['2,000,000', '123456', { amount: 2000000, pin: '123456' }],
    ['', '1234', { error: 'Enter how much to add.' }],
    ['0', '1234', { error: 'Enter how much to add.' }],
    ['abc', '1234', { error: 'Enter how much to add.' }],
    ['500', '123', { error: 'Enter your wallet PIN.' }],
    ['500', '1234567', { error: 'Enter your wallet PIN.' }],
    ['500', '12a4', { error: 'Enter your wallet PIN.' }],
    ['500', '12345', { amount: 500, pin: '12345' }],
  ])('_readTopUp(%p, %p)', (amount, pin, expected) => {
    expect(_readTopUp(amount, pin)).toEqual(expected);
  });

  // The id comes from the first campaign segment, so /campaign/12/edit?x=/campaign/99 gives 12. An
  // object is read through its url. A result of 0 means no usable id, which also covers a number
  // too large for JavaScript to hold exactly.
  it.each<[unknown, number]>([
    ['https://site.test/account/advertising/campaign/47', 47],
    ['/campaign/12/edit?x=/campaign/99', 12],
    ['/account/advertising', 0],
    ['/campaign/abc', 0],
    [5, 0],
    [null, 0],
    [{ url: '/campaign/8' }, 8],
    ['/campaign/99999999999999999999', 0],
  ])('_duplicateId(%p) is %d', (redirect, id) => expect(_duplicateId(redirect)).toBe(id));

  const days = (...views: number[]): AdDay[] =>
    views.map((impressions) => ({ impressions, clicks: 0, spend: 0, date: null }));

  // Each factor is the day's views over the largest day, with a floor of 0.03: 1 of 1000 is 0.001
  // and becomes 0.03, while 250 of 500 stays 0.5. All zeros must give the floor and not NaN from 0
  // / 0.
  it.each<[number[], number[]]>([
    [
      [0, 0, 0],
      [0.03, 0.03, 0.03],
    ],
    [
      [1, 1000],
      [0.03, 1],
    ],
    [
      [250, 500, 0],
      [0.5, 1, 0.03],
    ],
    [[], []],
  ])('_barFactors(%p)', (views, factors) => {
    expect(_barFactors(days(...views))).toEqual(factors);
  });
});

// ------------------------------------------------------------------ views

/** Replies to the hub that the test lets go one by one (the newest first, here). */
const held = new HeldRoute('GET', AD_HUB_PATH);
let site: FixtureSite;
let quiet: QuietClient;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());

async function signedInScope(scenario: Record<string, unknown> = {}): Promise<AppScope> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // Waits for the restore to finish so that it cannot run across the login that follows.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

const hubWith = (name: string) => ({
  json: {
    can_create: true,
    campaigns: [{ id: 1, name, status: 'active', status_label: 'Active' }],
  },
});

describe('AdvertisingScreen', () => {
  // held is shared by the whole file, so a hold left on would block the hub loads of later tests.
  afterEach(() => held.reset());

  it('applies only the newest load when an older reply lands last', async () => {
    const scope = await signedInScope();
    renderKit(<AdvertisingScreen />, { scope });
    expect(await screen.findByText('Avocado harvest sale', {}, { timeout: 10_000 })).toBeTruthy();

    held.hold = true;
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await act(async () => {
      refresh();
    });
    // The first refresh must be waiting before the second starts; this fixes index 0 as the older
    // request and index 1 as the newer.
    await waitFor(() => expect(held.waiting).toBe(1));
    await act(async () => {
      refresh();
    });
    await waitFor(() => expect(held.waiting).toBe(2));
    await act(async () => held.release(1, hubWith('Newest reply')));
    expect(await screen.findByText('Newest reply')).toBeTruthy();
    await act(async () => held.release(0, hubWith('Older reply')));
    // Gives the older reply time to be handled. Without this wait the absence check could pass
    // merely because the reply had not landed yet.
    await act(() => quiet.idle());
    expect(screen.queryByText('Older reply')).toBeNull();
    expect(screen.getByText('Newest reply')).toBeTruthy();
  });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a 404', { advertising: '404' }, 'Advertising is not available on this site', false],
    ['a 401', { advertising: '401' }, 'Sign in to manage your ads', false],
    ['a dropped connection', { advertising: 'drop' }, 'Your campaigns could not be loaded', true],
  ])('shows its page after %s', async (_, scenario, title, retry) => {
    const scope = await signedInScope(scenario);
    renderKit(<AdvertisingScreen />, { scope });
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /try again/i }) !== null).toBe(retry);
  });

  it('reads a body that is not an object as an empty hub', async () => {
    // The body is read as an empty map, so the hub has no campaigns, no placements and no right to
    // create. That removes the performance panel and the create button.
    const scope = await signedInScope({ advertising: 'not_object' });
    renderKit(<AdvertisingScreen />, { scope });
    expect(await screen.findByText('No campaigns yet', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('No placements are on sale right now.')).toBeTruthy();
    expect(screen.queryByText('Campaign performance')).toBeNull();
    expect(screen.queryByRole('button', { name: /create your first ad/i })).toBeNull();
  });

  it('shows the reason it may not create, and says it when asked', async () => {
    const scope = await signedInScope({ advertising: 'blocked' });
    renderKit(<AdvertisingScreen />, { scope });
    expect(
      await screen.findByText('Verify your phone number to run ads.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Home page banner' }));
    // One match is the note on the page, the other the toast raised by the press; a single match
    // would mean the press said nothing.
    expect(await screen.findAllByText('Verify your phone number to run ads.')).toHaveLength(2);
  });
});

describe('AdCampaignScreen', () => {
  it.each<[string, Record<string, unknown>, number, string]>([
    ['an HTML error page', { adCampaign: 'html' }, 41, 'This campaign could not be loaded.'],
    ['a 404 with its error', {}, 999, 'This campaign was not found.'],
  ])('shows %s with "Try again"', async (_, scenario, id, title) => {
    const scope = await signedInScope(scenario);
    renderKit(<AdCampaignScreen campaignId={id} />, { scope });
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: /try again/i })).toBeTruthy();
  });

  it('hides the actions the campaign does not allow, and keeps Duplicate', async () => {
    const scope = await signedInScope();
    // The member archives her completed campaign: nothing more can be done with it.
    await scope.read(dioClientProvider).post('/api/v1/app/advertising/campaign/45/archive');
    renderKit(<AdCampaignScreen campaignId={45} />, { scope });
    await screen.findByTestId('ad-campaign', {}, { timeout: 10_000 });
    expect(screen.queryByRole('button', { name: /add budget/i })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Archive' })).toBeNull();
    expect(screen.getByRole('button', { name: /duplicate/i })).toBeTruthy();
  });

  it('groups its views and clicks as every other number', async () => {
    const scope = await signedInScope({});
    renderKit(<AdCampaignScreen campaignId={41} />, { scope });
    await screen.findByTestId('ad-campaign', {}, { timeout: 10_000 });
    // The full figures are expected; the hub's short form would turn 48210 into 48.2k.
    expect(screen.getByText('48,210')).toBeTruthy();
    expect(screen.getByText('1,163')).toBeTruthy();
  });

  it('reloads in place when a duplicate names no other campaign', async () => {
    const scope = await signedInScope({ adDuplicate: 'same_id' });
    renderKit(<AdCampaignScreen campaignId={41} />, { scope });
    await screen.findByTestId('ad-campaign', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByRole('button', { name: /duplicate/i }));
    // The first GET is the page opening and the second the reload after Duplicate, whose reply
    // named campaign 41 itself.
    await waitFor(() =>
      expect(site.requestsTo('/api/v1/app/advertising/campaign/41', 'GET')).toHaveLength(2),
    );
    expect(screen.getByText('Done.')).toBeTruthy();
  });
});
