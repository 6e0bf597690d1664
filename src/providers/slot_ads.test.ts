/*
 * Runs the ad slot family, its key and its request against a local fixture site whose one route
 * answers with whatever `reply` holds at that moment. A test sets `reply`, builds a scope with
 * scopeWith and reads the family through slotAd, which waits for the run and demands a data state.
 * Requests are counted at the site, or at DioClient.get where the response cache would hide them.
 * The retry tests use neither site nor scope: they drive fetchAdSlot over a scripted axios adapter
 * under fake timers, so the waits cost no real time.
 */
import { AxiosError, type AxiosAdapter } from 'axios';

import { testPlatform } from '../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../test/quiet_client';
import { startFixtureSite, type FixtureReply, type FixtureSite } from '../../test/site/server';
import { DioClient } from '../core/api/dio_client';
import { TokenStorage } from '../core/storage/token_storage';
import { BootstrapConfig } from '../models/bootstrap_config';
import { AppScope } from './app_scope';
import { featureGateServiceProvider } from './bootstrap_provider';
import {
  AD_SLOT_PATH,
  AdSlotKey,
  adSlotProvider,
  adsPossible,
  BannerSlotAd,
  CampaignSlotAd,
  fetchAdSlot,
  HtmlSlotAd,
  NetworkSlotAd,
  type SlotAd,
} from './slot_ads';

let site: FixtureSite;
let scope: AppScope | null = null;
/** What the slot endpoint answers next. */
let reply: FixtureReply = { json: { ad: null } };

beforeAll(async () => {
  // The handler reads `reply` when a request comes in, so a test can change the answer long after
  // the server started.
  site = await startFixtureSite({
    routes: [{ method: 'GET', path: AD_SLOT_PATH, handle: () => reply }],
  });
});
afterAll(() => site.close());
// The exact request counts below need each test to start without the requests of earlier ones.
beforeEach(() => site.reset());
// `scope` holds just the scope built last and stays null in tests that build none, such as those
// of the key.
afterEach(() => {
  scope?.dispose();
  scope = null;
});

/**
 * A field left out takes its default in configOf: `{}` means the plugin is on, AdMob off and no
 * filling of empty slots.
 */
interface Setup {
  plugin?: boolean;
  admob?: boolean;
  fill?: boolean;
}

function configOf({ plugin = true, admob = false, fill = false }: Setup): BootstrapConfig {
  return BootstrapConfig.fromJson({
    plugins: { advertising: plugin },
    ads: { admob: { enabled: admob }, fill_empty_slots: fill },
  });
}

let quiet: QuietClient;
/**
 * With 'fallback' the gate keeps the built-in configuration it starts with, which is the one case
 * where the provider watches for a change.
 */
function scopeWith(setup: Setup | 'fallback'): AppScope {
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  // The configuration must be in place before the family is first read: a run takes the gate's
  // values once, and a run under a real configuration does not watch for later ones.
  if (setup !== 'fallback') scope.read(featureGateServiceProvider).updateConfig(configOf(setup));
  return scope;
}

const HOME = new AdSlotKey({ placement: 'home_before_notice', stateId: 4, cityId: 41 });

/**
 * The provider turns a failed request into null, so the state is 'data' after a 500 as well; an
 * error state here would mean that a failure escaped it.
 */
async function slotAd(s: AppScope, key: AdSlotKey = HOME): Promise<SlotAd | null> {
  const n = s.read(adSlotProvider(key));
  await n.current;
  expect(n.state.status).toBe('data');
  return n.state.data ?? null;
}

/**
 * There is no `kind` here, so a row can show that a missing kind counts as 'campaign'. The id, the
 * image and the click path are what isShowableCampaign asks for.
 */
const CAMPAIGN = {
  campaign_id: 7,
  title: 'Certified maize seed',
  image: 'https://cdn.test/seed.png',
  click_path: '/api/advertising/click/7',
  loaded_path: '/api/advertising/track/7/loaded',
  viewable_path: '/api/advertising/track/7/viewable',
  listing_id: 1203,
};

describe('adSlotProvider: what a reply becomes', () => {
  // Sizes are read before the kind is looked at, so the width '320' written as text costs even a
  // campaign its ad, though a campaign shows no width. A missing size is no error: the banner
  // without one becomes 320 by 100. The filler needs both `admob` and `fill`, and it stands in for
  // a body without an ad object, not for an ad that is refused.
  it.each<[string, unknown, Setup, unknown]>([
    ['a campaign', { ad: { kind: 'campaign', ...CAMPAIGN } }, {}, CampaignSlotAd],
    ['no kind, campaign fields', { ad: CAMPAIGN }, {}, CampaignSlotAd],
    ['a campaign without click path', { ad: { ...CAMPAIGN, click_path: '' } }, {}, null],
    ['a campaign with id 0', { ad: { ...CAMPAIGN, campaign_id: 0 } }, {}, null],
    [
      'a banner',
      { ad: { kind: 'banner', image: '/x.png', link: '/l', width: 640, height: 200 } },
      {},
      new BannerSlotAd('/x.png', '/l', 640, 200),
    ],
    [
      'a banner of a doubled address, no link, no size',
      { ad: { kind: 'banner', image: 'https://site.test/https://cdn.test/b.png' } },
      {},
      new BannerSlotAd('https://cdn.test/b.png', '', 320, 100),
    ],
    ['a banner without picture', { ad: { kind: 'banner', link: '/l' } }, {}, null],
    [
      'html',
      { ad: { kind: 'html', html: '<b>Hi</b>', height: 250, width: 300 } },
      {},
      new HtmlSlotAd('<b>Hi</b>', 300, 250),
    ],
    ['html without markup', { ad: { kind: 'html', html: '' } }, {}, null],
    [
      'network 250, AdMob on',
      { ad: { kind: 'network', height: 250 } },
      { admob: true },
      new NetworkSlotAd(250),
    ],
    ['network 250, AdMob off', { ad: { kind: 'network', height: 250 } }, {}, null],
    ['ad null, fill on', { ad: null }, { admob: true, fill: true }, new NetworkSlotAd(100)],
    ['ad null, fill off', { ad: null }, { admob: true }, null],
    ['ad null, fill on but AdMob off', { ad: null }, { fill: true }, null],
    ['a body that is a list', [CAMPAIGN], { admob: true, fill: true }, new NetworkSlotAd(100)],
    ['an ad that is a text', { ad: 'campaign' }, {}, null],
    ['a capitalised kind', { ad: { ...CAMPAIGN, kind: 'Campaign' } }, {}, null],
    ['an unknown kind', { ad: { ...CAMPAIGN, kind: 'video' } }, {}, null],
    ['a kind that is a number', { ad: { ...CAMPAIGN, kind: 3 } }, {}, null],
    ['a width written as text', { ad: { ...CAMPAIGN, width: '320' } }, {}, null],
    ['a height that is a list', { ad: { kind: 'html', html: 'x', height: [1] } }, {}, null],
  ])('%s', async (_name, body, setup, expected) => {
    reply = { json: body };
    const ad = await slotAd(scopeWith(setup));
    // A campaign wraps a whole parsed SponsoredAd, so the table gives its class and one parsed
    // field is checked. For the other kinds toEqual does not compare classes; the `kind` field
    // tells them apart.
    if (expected === CampaignSlotAd) {
      expect(ad).toBeInstanceOf(CampaignSlotAd);
      expect((ad as CampaignSlotAd).ad.listingId).toBe(1203);
    } else {
      expect(ad).toEqual(expected);
    }
  });

  // The filler comes from slotAdFrom, which a failed request does not reach: the error goes to the
  // provider's catch and becomes null. The single request shows that an error status is not tried
  // again.
  it('a 500 gives no ad, not even the filler, after one request', async () => {
    reply = { status: 500, json: { message: 'down' } };
    expect(await slotAd(scopeWith({ admob: true, fill: true }))).toBeNull();
    expect(site.requestsTo(AD_SLOT_PATH)).toHaveLength(1);
  });

  it('a body that is not JSON is an answer without an ad: the filler when asked for', async () => {
    reply = { body: '<html>', headers: { 'content-type': 'text/html' } };
    expect(await slotAd(scopeWith({ admob: true, fill: true }))).toEqual(new NetworkSlotAd(100));
  });
});

describe('adSlotProvider: requests', () => {
  // The site sees the values as text, so the number 1 of `fallback` arrives as '1'. Slot 3 is
  // missing from the first query, as are the state and city left at 0.
  it('sends the placement, fallback 1 and the ids above 0, never the slot', async () => {
    reply = { json: { ad: null } };
    const s = scopeWith({});
    await slotAd(s, new AdSlotKey({ placement: 'search_inline', slot: 3, categoryId: 12 }));
    await slotAd(s, HOME);
    expect(site.requestsTo(AD_SLOT_PATH).map((r) => r.query)).toEqual([
      { placement: 'search_inline', fallback: '1', category_id: '12' },
      { placement: 'home_before_notice', fallback: '1', state_id: '4', city_id: '41' },
    ]);
  });

  it('with the plugin off sends nothing: the filler when asked for, else nothing', async () => {
    expect(await slotAd(scopeWith({ plugin: false, admob: true, fill: true }))).toEqual(
      new NetworkSlotAd(100),
    );
    // The next scopeWith overwrites `scope`, and afterEach would then dispose the second one
    // alone.
    scope?.dispose();
    expect(await slotAd(scopeWith({ plugin: false, admob: true }))).toBeNull();
    expect(site.requestsTo(AD_SLOT_PATH)).toHaveLength(0);
  });

  it('fetches a key once per run; equal keys share it, another slot number does not', async () => {
    reply = { json: { ad: CAMPAIGN } };
    // The response cache answers a repeated address by itself: the provider's own fetches are
    // counted where they enter the client.
    const gets = jest.spyOn(DioClient.prototype, 'get');
    // The spy still calls the real method. Other requests of the client pass through it too, hence
    // the filter on the path.
    const fetched = () =>
      gets.mock.calls.filter(([path]) => path === AD_SLOT_PATH).map(([, o]) => o?.queryParameters);
    const s = scopeWith({});
    const first = new AdSlotKey({ placement: 'search_inline', slot: 1 });
    await slotAd(s, first);
    // A new object with the same fields: the family has to find the kept answer by value, not by
    // reference.
    await slotAd(s, new AdSlotKey({ placement: 'search_inline', slot: 1 }));
    expect(fetched()).toHaveLength(1);
    await slotAd(s, new AdSlotKey({ placement: 'search_inline', slot: 2 }));
    expect(fetched()).toHaveLength(2);
    // A new configuration does not ask again for a key fetched under a real one.
    s.read(featureGateServiceProvider).updateConfig(configOf({ admob: true }));
    await quiet.idle();
    await slotAd(s, first);
    // Both queries equal `first.query` because the slot number is not part of the query. Two
    // entries, not three, mean that neither the new configuration nor the repeated read fetched
    // again.
    expect(fetched()).toEqual([first.query, first.query]);
    // The second inline slot is answered from the response cache.
    expect(site.requestsTo(AD_SLOT_PATH)).toHaveLength(1);
    expect(s.read(adSlotProvider(first)).state.data).toBeInstanceOf(CampaignSlotAd);
    gets.mockRestore();
  });

  // The first run ends with null before any request, since the plugin is not active in the
  // built-in configuration, but it leaves a watch on `isFallback`. The update turns that value
  // from true to false, which starts the second run.
  it('works an answer out again when the site configuration replaces the built-in one', async () => {
    reply = { json: { ad: CAMPAIGN } };
    const s = scopeWith('fallback');
    expect(await slotAd(s)).toBeNull();
    expect(site.requestsTo(AD_SLOT_PATH)).toHaveLength(0);
    const n = s.read(adSlotProvider(HOME));
    s.read(featureGateServiceProvider).updateConfig(configOf({}));
    // One turn of the event loop lets the new run begin before `current` is read; read too early,
    // it could still belong to the finished first run.
    await new Promise((r) => setTimeout(r, 0));
    await n.current;
    expect(n.state.data).toBeInstanceOf(CampaignSlotAd);
    expect(site.requestsTo(AD_SLOT_PATH)).toHaveLength(1);
  });
});

describe('AdSlotKey', () => {
  const base = { placement: 'detail_before_breadcrumb', slot: 5, categoryId: 2 };
  // Each row after the first differs from `base` in one field, so a field forgotten in the
  // comparison fails its own row. The state and city missing from `base` count as 0.
  it.each<[string, AdSlotKey, boolean]>([
    ['the same fields', new AdSlotKey(base), true],
    ['another slot', new AdSlotKey({ ...base, slot: 6 }), false],
    ['another placement', new AdSlotKey({ ...base, placement: 'detail_x' }), false],
    ['another category', new AdSlotKey({ ...base, categoryId: 3 }), false],
    ['a state', new AdSlotKey({ ...base, stateId: 1 }), false],
    ['a city', new AdSlotKey({ ...base, cityId: 1 }), false],
  ])('against %s: equal %s', (_name, other, equal) => {
    const key = new AdSlotKey(base);
    expect(key.equals(other)).toBe(equal);
    // The family tells members apart the same way.
    expect(adSlotProvider(key).identity === adSlotProvider(other).identity).toBe(equal);
  });

  // All five values match here; the instanceof check alone makes the answer false.
  it('is not equal to a plain object of its fields', () => {
    expect(new AdSlotKey(base).equals({ ...base, stateId: 0, cityId: 0 })).toBe(false);
  });

  // Both -1 and 0 are left out, and slot 9 does not appear. `fallback` is still a number at this
  // point; it turns to text on the way to the site.
  it('sends only ids above 0', () => {
    const key = new AdSlotKey({ placement: 'p', slot: 9, categoryId: -1, stateId: 0, cityId: 3 });
    expect(key.query).toEqual({ placement: 'p', fallback: 1, city_id: 3 });
  });
});

describe('adsPossible', () => {
  // Either source is enough by itself, so just the row with both off gives false.
  it.each([
    [{ plugin: true, admob: false }, true],
    [{ plugin: false, admob: true }, true],
    [{ plugin: false, admob: false }, false],
  ])('%o: %s', (setup, possible) => {
    expect(adsPossible(scopeWith(setup))).toBe(possible);
  });

  it('is false under the built-in configuration', () => {
    expect(adsPossible(scopeWith('fallback'))).toBe(false);
  });
});

describe('fetchAdSlot tries', () => {
  // The faked time of each try in milliseconds, counted from 0 at the start of the test.
  let tries: number[];
  // A script of functions, one per try. An Error that one returns is thrown by the adapter;
  // anything else becomes the data of a 200 reply.
  let answers: (() => unknown)[];

  // The real client, over a transport that answers from a script.
  const adapter: AxiosAdapter = async (config) => {
    tries.push(Date.now());
    // The last answer repeats.
    const next = answers.length > 1 ? answers.shift()! : answers[0];
    const value = next();
    if (value instanceof Error) throw value;
    return { data: value, status: 200, statusText: 'OK', headers: {}, config };
  };
  // An error with a code but no response, the case fetchAdSlot tries again.
  const noResponse = () => () => new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED');
  // The fifth argument sets `response` on the error, and that makes the failure final.
  const status = (code: number) => () =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status: code,
      statusText: '',
      data: {},
      headers: {},
      config: {} as never,
    });

  // The adapter takes the place of the transport, so nothing connects to the base address.
  function client(): DioClient {
    const p = testPlatform();
    const tokens = new TokenStorage({
      secure: p.secureStore,
      preferences: p.preferences,
      random: p.random,
    });
    return new DioClient(tokens, { baseUrl: 'http://127.0.0.1:9', adapter });
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: 0 });
    tries = [];
  });
  afterEach(() => jest.useRealTimers());

  // The two delays add up: tries at 0, at 3,000 and at 3,000 + 6,000 = 9,000. On the third failure
  // the index 2 equals the number of delays, so the error is thrown. The catch is attached at once
  // because the promise rejects while the clock is being moved, before anything awaits it.
  it('tries again 3 s after the first failure and 6 s after the second, then throws', async () => {
    answers = [noResponse()];
    const result = fetchAdSlot(client(), { placement: 'p' }).catch((e: unknown) => e);
    // Stopping 1 ms short and then adding it pins the first wait to exactly 3 s.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(tries).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(tries).toEqual([0, 3_000]);
    await jest.advanceTimersByTimeAsync(6_000);
    expect(tries).toEqual([0, 3_000, 9_000]);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(tries).toHaveLength(3);
    expect(((await result) as AxiosError).code).toBe('ECONNREFUSED');
  });

  it('returns the reply of a later try', async () => {
    answers = [noResponse(), () => ({ ad: null })];
    const result = fetchAdSlot(client(), { placement: 'p' });
    await jest.advanceTimersByTimeAsync(3_000);
    expect((await result).data).toEqual({ ad: null });
    expect(tries).toEqual([0, 3_000]);
  });

  it.each([500, 404])('never tries again after a reply of status %i', async (code) => {
    answers = [status(code)];
    const result = fetchAdSlot(client(), { placement: 'p' }).catch((e: unknown) => e);
    // 20 s is more than both waits together, so a second try would have shown up.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(tries).toEqual([0]);
    expect(((await result) as AxiosError).response?.status).toBe(code);
  });

  // The clock is not moved here: if this error led to a wait, the promise would stay open and the
  // test would time out.
  it('throws a failure that is not the client\u2019s at once', async () => {
    answers = [() => new TypeError('broken')];
    await expect(fetchAdSlot(client(), {})).rejects.toThrow('broken');
    expect(tries).toHaveLength(1);
  });

  // The abort comes 1 s into the first 3 s wait. It clears the timer and rejects the wait, so the
  // second try due at 3 s does not happen.
  it('stops waiting when its run is cancelled', async () => {
    answers = [noResponse()];
    const controller = new AbortController();
    const result = fetchAdSlot(client(), {}, controller.signal).catch(() => 'stopped');
    await jest.advanceTimersByTimeAsync(1_000);
    controller.abort();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(await result).toBe('stopped');
    expect(tries).toHaveLength(1);
  });
});
