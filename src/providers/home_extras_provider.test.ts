/*
 * Runs the home's optional strips against a fixture site through a real AppScope, and checks both
 * the value each settles to and the requests it sends. Each test gets a new scope over one shared
 * server, which is reset first. Plugins are switched by pushing a configuration into the feature
 * gate service, after which valueOf lets the providers rerun and reads the settled value. The
 * repair centre and sponsored ad suites replace the scope with one whose home state the test holds
 * and changes by hand.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { BootstrapConfig } from '../models/bootstrap_config';
import { AppScope, type Provider } from './app_scope';
import type { AsyncNotifier } from './async_value';
import { authProvider } from './auth_provider';
import { dioClientProvider, featureGateServiceProvider } from './bootstrap_provider';
import { HomeFeedState, homeFeedProvider } from './feed_provider';
import {
  BLOG_POSTS_PATH,
  BUYER_LEADS_PATH,
  blogPostsProvider,
  buyerLeadsProvider,
  REPAIR_CENTRES_PATH,
  repairCentresProvider,
  sponsoredAdProvider,
} from './home_extras_provider';
import { StateNotifier } from './notifier';

let site: FixtureSite;
let scope: AppScope;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
});
afterEach(() => scope.dispose());

function plugins(on: Record<string, boolean>) {
  // The providers compare configurations by identity, so a newly built one reruns them even when
  // its flags are the same as before.
  scope.read(featureGateServiceProvider).updateConfig(BootstrapConfig.fromJson({ plugins: on }));
}

/** The value once its runs have settled. */
async function valueOf<T>(p: Provider<AsyncNotifier<T>>): Promise<T> {
  const n = scope.read(p);
  // A change of what it watches starts a new run on the next turn.
  for (let i = 0; i < 3; i++) {
    // The zero timer lets a scheduled rerun begin before its promise is awaited. As n.current is
    // read afresh in each round, a run that replaced the earlier one is awaited too.
    await new Promise((r) => setTimeout(r, 0));
    await n.current;
  }
  // The cast below leans on this check. A null value can be a proper result, as with the sponsored
  // ad, so the value alone could not tell "nothing to show" from "not loaded".
  expect(n.state.status).toBe('data');
  return n.state.data as T;
}

async function signIn() {
  expect(await scope.read(authProvider).login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
}

describe('blogPostsProvider', () => {
  it('keeps every post with a title and a site path, beyond the six asked for', async () => {
    plugins({ blog: true });
    const posts = await valueOf(blogPostsProvider);
    expect(posts).toHaveLength(7);
    expect(posts.every((p) => p.path.startsWith('/blog/'))).toBe(true);
    // The limit was passed as the number 6 and comes back as text, because it travelled in the
    // address.
    expect(site.requestsTo(BLOG_POSTS_PATH).map((r) => r.query)).toEqual([{ limit: '6' }]);
  });

  // The last column is the number of requests. With the plugin off the provider returns before it
  // reaches the client, hence 0; the other rows do ask once and end empty because of the reply.
  it.each([
    ['the plugin off', {}, 'normal', 0],
    ['a failing site', { blog: true }, 'fail', 1],
    ['a number key written as text', { blog: true }, 'bad', 1],
  ])('is empty with %s', async (_n, on, extras, requests) => {
    site.setScenario({ extras });
    plugins(on);
    expect(await valueOf(blogPostsProvider)).toEqual([]);
    expect(site.requestsTo(BLOG_POSTS_PATH)).toHaveLength(requests);
  });

  it('asks nothing under the built-in configuration, then loads when the site turns the blog on', async () => {
    expect(await valueOf(blogPostsProvider)).toEqual([]);
    expect(site.requests).toHaveLength(0);
    plugins({ blog: true });
    // Nothing invalidates the provider here. Its first run returned early but had already begun to
    // watch the configuration, so the new one is enough to rerun it.
    expect(await valueOf(blogPostsProvider)).toHaveLength(7);
  });
});

describe('buyerLeadsProvider', () => {
  it('sends nothing while signed out', async () => {
    plugins({ buyer_requests: true });
    expect(await valueOf(buyerLeadsProvider)).toEqual([]);
    expect(site.requestsTo(BUYER_LEADS_PATH)).toHaveLength(0);
  });

  it('gives the first eight once signed in, and nothing again after signing out', async () => {
    plugins({ buyer_requests: true });
    // Reading the provider while signed out creates its notifier and starts an empty run. The
    // later values therefore come from reruns of this same notifier, which the last line of the
    // test confirms.
    const leads = scope.read(buyerLeadsProvider);
    await signIn();
    const list = await valueOf(buyerLeadsProvider);
    expect(list.map((l) => l.requestId)).toEqual([700, 701, 702, 703, 704, 705, 706, 707]);
    expect(list[0].place).toBe('Nakuru');
    await scope.read(authProvider).logout();
    expect(await valueOf(buyerLeadsProvider)).toEqual([]);
    // Only the signed-in run asks the site: the runs before the sign-in and after the sign-out
    // return before the request.
    expect(site.requestsTo(BUYER_LEADS_PATH)).toHaveLength(1);
    expect(scope.read(buyerLeadsProvider)).toBe(leads);
  });

  it.each([
    ['the plugin off', {}, 'normal', 0],
    ['a failing site', { buyer_requests: true }, 'fail', 1],
    ['a number key written as text', { buyer_requests: true }, 'bad', 1],
  ])('is empty with %s', async (_n, on, extras, requests) => {
    site.setScenario({ extras });
    plugins(on);
    // Every row signs in, so that an empty list comes from the cause in the row and not from the
    // sign-in check.
    await signIn();
    expect(await valueOf(buyerLeadsProvider)).toEqual([]);
    expect(site.requestsTo(BUYER_LEADS_PATH)).toHaveLength(requests);
  });

  it('is computed again when invalidated', async () => {
    plugins({ buyer_requests: true });
    await signIn();
    await valueOf(buyerLeadsProvider);
    // Set after the first load, so it records only what the second one asks. The spy still calls
    // the real method, and the reply stays a real one.
    const get = jest.spyOn(scope.read(dioClientProvider), 'get');
    scope.invalidate(buyerLeadsProvider);
    expect(scope.read(buyerLeadsProvider).state.status).toBe('loading');
    // Asked again (the response cache may answer a fresh copy).
    expect(await valueOf(buyerLeadsProvider)).toHaveLength(8);
    expect(get.mock.calls.map(([path]) => path)).toEqual([BUYER_LEADS_PATH]);
  });
});

describe('repairCentresProvider', () => {
  let home: StateNotifier<HomeFeedState>;
  beforeEach(() => {
    // The outer beforeEach has already made a scope. It must be disposed here, as the outer
    // afterEach only disposes the one held at the end.
    scope.dispose();
    home = new StateNotifier(new HomeFeedState());
    scope = new AppScope({
      platform: testPlatform(),
      baseUrl: site.url,
      overrides: [[homeFeedProvider, home]],
    });
  });
  const place = (stateId: number, cityId: number) =>
    home.set(home.state.copyWith({ selectedLocationId: stateId, selectedCityId: cityId }));

  it('asks again only when the home state changes, with its state id', async () => {
    plugins({ repair_center: true });
    place(2, 0);
    const first = await valueOf(repairCentresProvider);
    expect(first.map((c) => c.id)).toEqual([31, 32]);
    // Only the city changes. The selected state id is still 2, so no run starts, which is why
    // three places lead to two requests. The last place has state 0, and its query carries no
    // state_id.
    place(2, 1003);
    await valueOf(repairCentresProvider);
    place(0, 0);
    expect((await valueOf(repairCentresProvider)).length).toBe(6);
    expect(site.requestsTo(REPAIR_CENTRES_PATH).map((r) => r.query)).toEqual([
      { limit: '8', state_id: '2' },
      { limit: '8' },
    ]);
  });

  it('is empty with the plugin off, and then follows no place', async () => {
    plugins({});
    expect(await valueOf(repairCentresProvider)).toEqual([]);
    // With the plugin off the provider returns before it watches the home state, so this change
    // has nothing to rerun.
    place(3, 0);
    expect(await valueOf(repairCentresProvider)).toEqual([]);
    expect(site.requestsTo(REPAIR_CENTRES_PATH)).toHaveLength(0);
  });
});

describe('sponsoredAdProvider', () => {
  let home: StateNotifier<HomeFeedState>;
  beforeEach(() => {
    scope.dispose();
    home = new StateNotifier(new HomeFeedState({ selectedLocationId: 2, selectedCityId: 1003 }));
    scope = new AppScope({
      platform: testPlatform(),
      baseUrl: site.url,
      overrides: [[homeFeedProvider, home]],
    });
  });

  it('asks for the home placement with the place, without the fallback flag', async () => {
    plugins({ advertising: true });
    const ad = await valueOf(sponsoredAdProvider);
    expect(ad?.campaignId).toBe(101);
    expect(site.requestsTo('/api/advertising/slot').map((r) => r.query)).toEqual([
      { placement: 'home_before_secondary', city_id: '1003', state_id: '2' },
    ]);
    // The provider reads the place without watching it, so moving to state 3 starts no run and the
    // count stays at 1.
    home.set(home.state.copyWith({ selectedLocationId: 3 }));
    await valueOf(sponsoredAdProvider);
    expect(site.requestsTo('/api/advertising/slot')).toHaveLength(1);
  });

  it.each([
    ['the plugin off', {}, {}],
    [
      'a campaign without picture',
      { advertising: true },
      { adSlots: { home_before_secondary: 'banner' } },
    ],
    ['no ad', { advertising: true }, { ads: 'none' }],
    ['a failing site', { advertising: true }, { ads: 'fail' }],
  ])('is none with %s', async (_n, on, scenario) => {
    site.setScenario(scenario);
    plugins(on);
    expect(await valueOf(sponsoredAdProvider)).toBeNull();
  });
});
