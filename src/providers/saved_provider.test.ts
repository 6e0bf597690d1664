/*
 * Runs the notifier of saved ads, searches and sellers against a fixture site, with a script that
 * can hold a reply until the test releases it. One site serves all the tests and is reset before
 * each; `loaded` sets a scenario, builds a client and a notifier, and waits for the first load.
 * The tests go from the field readers through loading and paging to the actions, which change the
 * lists at once and put a refused change back, and end with the effect on other providers of one
 * scope.
 */
import type { AxiosAdapter } from 'axios';

import { testPlatform } from '../../test/doubles/test_platform';
import { authData } from '../../test/site/routes/auth';
import { Script, siteReply } from '../../test/home_feed_world';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { ApiCache } from '../core/api/api_cache';
import { DioClient } from '../core/api/dio_client';
import { TokenStorage } from '../core/storage/token_storage';
import {
  filtersOf,
  FollowedSellerItem,
  SavedAd,
  SavedSearchItem,
  SavedState,
} from '../models/saved_models';
import { AppScope } from './app_scope';
import { dioClientProvider, tokenStorageProvider } from './bootstrap_provider';
import { homeFeedProvider } from './feed_provider';
import {
  FAVORITES_PATH,
  putBack,
  SavedLoadTexts,
  SavedNotifier,
  savedProvider,
} from './saved_provider';
import { searchProvider } from './search_provider';

/**
 * Hands back the inner adapter as it is, so this class adds no stored answers. The tests change
 * the site's answers between loads and count requests, and both would mislead if a cache replied.
 */
class PassThroughCache extends ApiCache {
  override adapter(inner: AxiosAdapter): AxiosAdapter {
    return inner;
  }
}

const TOKEN = 'tok-saved';
const EMPTY_TOKEN = 'tok-saved-empty';

let site: FixtureSite;
const script = new Script();
beforeAll(async () => {
  // The script's routes are given at the start, so a test can later hold a path without starting
  // the site again.
  site = await startFixtureSite({ routes: [script.route, script.postRoute, script.deleteRoute] });
});
afterAll(() => site.close());
beforeEach(() => {
  script.clear();
  site.reset();
  // Put in place before each test because one of the tests deletes a token. The first token
  // belongs to a user with saved items, the second to one with none.
  authData(site).tokens.set(TOKEN, 7);
  authData(site).tokens.set(EMPTY_TOKEN, 13);
});

let made: SavedNotifier[] = [];
let lastClient: DioClient;
afterEach(() => {
  // Disposes the notifiers even when a test failed halfway, so one with a request still open does
  // not reach into the next test.
  made.forEach((n) => n.dispose());
  made = [];
});

function clientWith(token: string | null): DioClient {
  const platform = testPlatform();
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
  });
  if (token) void tokens.saveToken(token);
  return new DioClient(tokens, {
    baseUrl: site.url,
    createCache: (raw) => new PassThroughCache(raw),
  });
}

async function loaded(token: string | null = TOKEN, scenario: Record<string, unknown> = {}) {
  // Set before the notifier is made, because making it already starts the first load, whose
  // answers depend on the scenario.
  site.setScenario(scenario);
  // Kept in a variable of the file so that a test can reach the token storage of the client in
  // use.
  lastClient = clientWith(token);
  const saved = new SavedNotifier(lastClient);
  made.push(saved);
  await saved.started;
  return saved;
}

const ids = (list: readonly { id: number }[]) => list.map((x) => x.id);
/**
 * A saved ad carries its id as `listingId`, so it cannot go through `ids`.
 */
const adIds = (s: SavedState) => s.ads.map((a) => a.listingId);

describe('loads that overtake each other', () => {
  it("a pull sent before the user's removal does not bring the ad back", async () => {
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    await scope.read(tokenStorageProvider).saveToken(TOKEN);
    const saved = new SavedNotifier(scope.read(dioClientProvider), scope);
    made.push(saved);
    await saved.started;
    const gone = saved.state.ads[0];
    // The hold has to be placed before the load is started, or the request could pass unheld.
    const held = script.hold(FAVORITES_PATH);
    // Left unawaited: the request must still be open while the user removes the ad.
    const pull = saved.load({ quiet: true, fresh: true });
    // What the site answered then (a copy: its list changes with the removal).
    const stale = structuredClone(await siteReply(await held.arrived, site));
    expect(await saved.removeAd(gone)).toBe(true);
    // This reply was composed before the removal and still lists the ad. Taken as it is, it would
    // undo what the user has just done.
    held.release(stale);
    await pull;
    expect(adIds(saved.state)).not.toContain(gone.listingId);
    expect(saved.state.isLoading).toBe(false);
    // The next pull shows what the site holds now.
    await saved.load({ quiet: true, fresh: true });
    expect(adIds(saved.state)).not.toContain(gone.listingId);
    scope.dispose();
  });
});

describe('the readers', () => {
  // A text with a fraction is accepted here, '17.9' giving 17, unlike the integer fields of a
  // saved search, where '2.5' gives 0.
  it.each<[unknown, number]>([
    [17, 17],
    ['17', 17],
    ['17.9', 17],
    [17.9, 17],
    ['abc', 0],
    [undefined, 0],
    [true, 0],
  ])('listing_id %p gives %p', (value, id) => {
    expect(SavedAd.fromJson({ listing_id: value }).listingId).toBe(id);
  });

  // A text that is not a number as a whole gives 0, so no NaN reaches a price.
  it.each<[unknown, number]>([
    ['1500.50', 1500.5],
    [1500, 1500],
    ['KSh 5', 0],
    [null, 0],
  ])('price %p gives %p', (value, price) => {
    expect(SavedAd.fromJson({ price: value }).price).toBe(price);
  });

  // The match is exact: another letter case, an empty text or an absent status counts as not live.
  it.each<[string | undefined, boolean]>([
    ['approved', true],
    ['Approved', false],
    ['', false],
    ['sold', false],
    [undefined, false],
  ])('status %p is live: %p', (status, live) => {
    expect(SavedAd.fromJson({ status }).isLive).toBe(live);
  });

  // On for true, 1 and '1'. The text 'true' is off, so this is not a test for a non-empty value.
  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['0', false],
    [null, false],
  ])('alerts_enabled %p gives %p', (value, on) => {
    expect(SavedSearchItem.fromJson({ alerts_enabled: value }).alertsEnabled).toBe(on);
  });

  // Filters may arrive as an object or as its JSON text. Other input reads as no filters,
  // including lists, which JavaScript also reports as objects.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      'JSON text of an object',
      '{"brand":12,"attr_colour":"red"}',
      { brand: 12, attr_colour: 'red' },
    ],
    [
      'an object',
      { min_price: 5000, nested: { a: null } },
      { min_price: 5000, nested: { a: null } },
    ],
    ['empty text', '', {}],
    ['a JSON list', '[1,2]', {}],
    ['broken JSON', '{"brand":', {}],
    ['JSON text of a number', '5', {}],
    ['null', null, {}],
    ['a list', [{ brand: 1 }], {}],
    ['absent', undefined, {}],
  ])('filters_json as %s', (_, value, filters) => {
    expect(filtersOf(value)).toEqual(filters);
    // The same input goes through the model too, which shows that the model reads the field by the
    // same rules.
    expect(SavedSearchItem.fromJson({ filters_json: value }).filters).toEqual(filters);
  });

  it('integers: numbers truncated, texts of whole numbers only; texts as their text form', () => {
    const s = SavedSearchItem.fromJson({
      id: '12',
      category_id: 4.8,
      state_id: '2.5',
      city_id: true,
      query: 42,
      location_name: null,
    });
    // Numbers lose their fraction (4.8 gives 4), while a text with a fraction or a boolean gives
    // 0. A number in a text field becomes its text, 42 giving '42'.
    expect(s).toMatchObject({ id: 12, categoryId: 4, stateId: 0, cityId: 0, query: '42' });
    expect(s.locationName).toBe('');
  });

  it('defaults of a seller and of an ad', () => {
    expect(FollowedSellerItem.fromJson({ avatar: '', is_verified: '1' })).toMatchObject({
      id: 0,
      name: 'Seller',
      avatar: null,
      initials: 'SE',
      avatarColor: '#2F6FEB',
      isVerified: false,
      location: '',
      newAdsCount: 0,
      totalAds: 0,
      followersCount: 0,
    });
    // The number 1 marks a seller as verified, but the text '1' above does not, although the same
    // text switches alerts on.
    expect(FollowedSellerItem.fromJson({ is_verified: 1 }).isVerified).toBe(true);
    expect(SavedAd.fromJson({ image: '' })).toMatchObject({
      listingId: 0,
      title: '',
      price: 0,
      status: '',
      location: '',
      image: null,
    });
  });

  it('copyWith keeps each field not given, but clears the error', () => {
    const s = new SavedState({ error: 'x', adsTotal: 3, signedOut: true });
    // A message lasts until the next copy unless it is given again. `isLoading` was set by neither
    // call, so the true seen here is what a new state starts with.
    expect(s.copyWith({ adsPage: 2 })).toMatchObject({
      error: null,
      adsTotal: 3,
      adsPage: 2,
      signedOut: true,
      isLoading: true,
    });
    expect(s.copyWith({ error: 'y' }).error).toBe('y');
  });
});

describe('the load', () => {
  it('signed in: 30 of 45 favourites, the saved searches and the followed sellers', async () => {
    const saved = await loaded();
    const s = saved.state;
    expect(s).toMatchObject({
      isLoading: false,
      signedOut: false,
      error: null,
      adsTotal: 45,
      adsPage: 1,
      moreAds: true,
    });
    // One page of 30 is held out of 45, which is why `moreAds` is true above.
    expect(s.ads).toHaveLength(30);
    expect(ids(s.searches)).toEqual([501, 502, 503, 504]);
    expect(s.searches.map((x) => x.alertsEnabled)).toEqual([true, true, false, true]);
    expect(s.searches[0]!.filters).toEqual({ min_price: 2000, attr_grade: 'grade-1' });
    expect(s.searches[1]!.filters).toMatchObject({ brand: 12, model: 121 });
    expect(ids(s.sellers)).toEqual([3, 6, 8]);
    // The values are texts because they are read back from the query of the request.
    expect(site.requestsTo(FAVORITES_PATH)[0]!.query).toEqual({ limit: '30', page: '1' });
  });

  // An expected state names just the fields its case is about. Without pagination the total falls
  // back to the 30 ads received, so there is nothing more to ask for.
  it.each<[string, string | null, Record<string, unknown>, Partial<SavedState>]>([
    ['signed out', null, {}, { signedOut: true, error: null, adsTotal: 0 }],
    [
      'favourites failing',
      TOKEN,
      { savedFavorites: 'fail' },
      { signedOut: false, error: SavedLoadTexts.failed, adsTotal: 0 },
    ],
    [
      'no response',
      TOKEN,
      { savedFavorites: 'drop' },
      { signedOut: false, error: SavedLoadTexts.failed },
    ],
    [
      'a text pagination.total',
      TOKEN,
      { savedFavorites: 'badTotal' },
      { signedOut: false, error: SavedLoadTexts.failed, adsTotal: 0 },
    ],
    ['no pagination', TOKEN, { savedFavorites: 'noPagination' }, { adsTotal: 30, moreAds: false }],
    ['nothing saved', EMPTY_TOKEN, {}, { adsTotal: 0, moreAds: false, error: null }],
  ])('%s', async (_, token, scenario, expected) => {
    const saved = await loaded(token, scenario);
    expect(saved.state).toMatchObject({ isLoading: false, ...expected });
    // Searches are expected where the main token is used and the row names no `error`, which holds
    // for 'no pagination' alone. When the favourites fail on a first load, the searches stay empty
    // too.
    expect(saved.state.searches.length > 0).toBe(token === TOKEN && expected.error === undefined);
  });

  it('failed saved searches or sellers give empty lists and no message', async () => {
    // The favourites decide whether an error is shown; with them in order, the two failing lists
    // leave the load a success.
    const saved = await loaded(TOKEN, { savedSearchList: 'fail', savedSellers: 'fail' });
    expect(saved.state).toMatchObject({ error: null, signedOut: false, adsTotal: 45 });
    expect(saved.state.searches).toEqual([]);
    expect(saved.state.sellers).toEqual([]);
  });

  it('a failed reload keeps the lists; a signed-out reload keeps them and says so', async () => {
    const saved = await loaded();
    // Changed after a good first load, so the failure meets lists that are already filled and must
    // survive it.
    site.setScenario({ savedFavorites: 'fail' });
    await saved.load();
    expect(saved.state).toMatchObject({ error: SavedLoadTexts.failed, adsTotal: 45 });
    expect(saved.state.searches).toHaveLength(4);
    // The site no longer knows the token, so the next load is answered as signed out, although the
    // client began with a token.
    authData(site).tokens.delete(TOKEN);
    await saved.load({ quiet: true });
    expect(saved.state).toMatchObject({ signedOut: true, error: null, adsTotal: 45 });
    // A wrongly typed total leaves the signed-out mark as it was.
    authData(site).tokens.set(TOKEN, 7);
    // The client's storage gets the token again as well, since both sides need it for a signed-in
    // load.
    await lastClient.tokenStorage.saveToken(TOKEN);
    site.setScenario({ savedFavorites: 'badTotal' });
    await saved.load();
    expect(saved.state).toMatchObject({ signedOut: true, error: SavedLoadTexts.failed });
    // An undefined entry lifts the forced answer, and the good load that follows clears both the
    // error and the signed-out mark.
    site.setScenario({ savedFavorites: undefined });
    await saved.load();
    expect(saved.state).toMatchObject({ signedOut: false, error: null });
  });

  it('a quiet load shows the lists until its reply; a visible one shows loading at once', async () => {
    const saved = await loaded();
    const first = script.hold(FAVORITES_PATH);
    const quiet = saved.load({ quiet: true });
    // Once the request has arrived the load is under way, so the state read next is what a user
    // sees during the wait.
    await first.arrived;
    expect(saved.state).toMatchObject({ isLoading: false, adsTotal: 45 });
    first.release();
    await quiet;
    const second = script.hold(FAVORITES_PATH);
    const visible = saved.load();
    await second.arrived;
    expect(saved.state.isLoading).toBe(true);
    // A visible load raises the loading mark but leaves the 30 ads in the state.
    expect(saved.state.ads).toHaveLength(30);
    second.release();
    await visible;
    expect(saved.state.isLoading).toBe(false);
  });

  it('a reply after the screen went changes nothing', async () => {
    // Placed before the notifier is made, because its constructor already sends this request.
    const held = script.hold(FAVORITES_PATH);
    const saved = new SavedNotifier(clientWith(TOKEN));
    const before = saved.state;
    await held.arrived;
    saved.dispose();
    held.release();
    await saved.started;
    // Compared by identity: after disposal not even an equal new state may take the place of the
    // old one.
    expect(saved.state).toBe(before);
  });
});

describe('paging the favourites', () => {
  it('45 in all: the second page brings the last 15 and paging stops', async () => {
    const saved = await loaded();
    const more = saved.loadMoreAds();
    // The mark is set before the call returns, and this is what lets the second call below see
    // that a page is on its way.
    expect(saved.state.loadingMoreAds).toBe(true);
    // Must be ignored. Otherwise page 2 would be asked for twice, and the pages listed below would
    // not be '1', '2'.
    void saved.loadMoreAds();
    await more;
    expect(saved.state).toMatchObject({ loadingMoreAds: false, adsPage: 2, adsTotal: 45 });
    expect(saved.state.ads).toHaveLength(45);
    expect(new Set(adIds(saved.state)).size).toBe(45);
    expect(saved.state.moreAds).toBe(false);
    expect(site.requestsTo(FAVORITES_PATH).map((r) => r.query.page)).toEqual(['1', '2']);
    // With 45 of 45 held, a further call sends nothing, so the count of requests stays at two.
    await saved.loadMoreAds();
    expect(site.requestsTo(FAVORITES_PATH)).toHaveLength(2);
  });

  it('an empty second page stops paging at what is held', async () => {
    const saved = await loaded(TOKEN, { savedFavorites: 'emptyPage2' });
    await saved.loadMoreAds();
    // The total drops from 45 to the 30 ads held. If it stayed at 45, the list would go on
    // promising ads that do not come.
    expect(saved.state).toMatchObject({ adsTotal: 30, adsPage: 2, moreAds: false });
  });

  it('a repeated ad is held once, and the site still promises more', async () => {
    const saved = await loaded(TOKEN, { savedFavorites: 'repeat' });
    await saved.loadMoreAds();
    expect(saved.state.ads).toHaveLength(45);
    // As many different ids as entries: the repeated ad was not added a second time.
    expect(new Set(adIds(saved.state)).size).toBe(45);
    expect(saved.state).toMatchObject({ adsTotal: 45, moreAds: false });
  });

  it('a failed page only clears the busy mark; the next call asks for it again', async () => {
    const saved = await loaded();
    site.setScenario({ savedFavorites: 'fail' });
    await saved.loadMoreAds();
    // The page number stays at 1, so the next call asks for page 2 again and no ads are skipped.
    // The requests below run '1', '2', '2'.
    expect(saved.state).toMatchObject({ loadingMoreAds: false, adsPage: 1, error: null });
    expect(saved.state.ads).toHaveLength(30);
    site.setScenario({ savedFavorites: undefined });
    await saved.loadMoreAds();
    expect(site.requestsTo(FAVORITES_PATH).map((r) => r.query.page)).toEqual(['1', '2', '2']);
    expect(saved.state.ads).toHaveLength(45);
  });
});

describe('the actions', () => {
  it('each action changes the list at once and keeps the change when the site agrees', async () => {
    const saved = await loaded();
    const [maize, tractor] = saved.state.searches;
    const [rift] = saved.state.sellers;
    const ad = saved.state.ads[2]!;

    // The promise is kept and the state read before it is awaited, which shows that the change is
    // there before the site has answered. The other three actions are checked in the same way.
    const alert = saved.setAlerts(maize!, false);
    expect(saved.state.searches[0]!.alertsEnabled).toBe(false);
    expect(await alert).toBe(true);
    expect(site.requestsTo('/api/v1/search/saved/501/alert')[0]!.body).toEqual({ enabled: false });

    const remove = saved.removeSearch(tractor!);
    expect(ids(saved.state.searches)).toEqual([501, 503, 504]);
    expect(await remove).toBe(true);

    const unfollow = saved.unfollowSeller(rift!);
    expect(ids(saved.state.sellers)).toEqual([6, 8]);
    expect(await unfollow).toBe(true);

    const removeAd = saved.removeAd(ad);
    // The total follows the removal at once: 45 - 1 = 44.
    expect(saved.state.adsTotal).toBe(44);
    expect(adIds(saved.state)).not.toContain(ad.listingId);
    expect(await removeAd).toBe(true);
    expect(site.requestsTo(`/api/v1/favorites/${ad.listingId}`, 'DELETE')).toHaveLength(1);

    // A new load replaces the local lists with the site's, so the checks below prove that the
    // changes reached the site.
    await saved.load();
    expect(saved.state.searches.find((x) => x.id === 501)!.alertsEnabled).toBe(false);
    expect(ids(saved.state.searches)).toEqual([501, 503, 504]);
    expect(ids(saved.state.sellers)).toEqual([6, 8]);
    expect(saved.state.adsTotal).toBe(44);
  });

  it('each refused action puts its own change back, in its former place', async () => {
    const saved = await loaded(TOKEN, {
      savedRefuse: ['alert', 'removeSearch', 'unfollow', 'removeAd'],
    });
    const before = saved.state;
    // This search starts with its alerts off, so the refused switch to on has to end at off again.
    expect(await saved.setAlerts(before.searches[2]!, true)).toBe(false);
    expect(saved.state.searches[2]!.alertsEnabled).toBe(false);
    expect(await saved.removeSearch(before.searches[1]!)).toBe(false);
    expect(await saved.unfollowSeller(before.sellers[1]!)).toBe(false);
    expect(await saved.removeAd(before.ads[4]!)).toBe(false);
    const s = saved.state;
    // The ids are compared in order. The removed entries came from the middle of their lists, so
    // adding them at the end would fail here.
    expect(ids(s.searches)).toEqual(ids(before.searches));
    expect(ids(s.sellers)).toEqual(ids(before.sellers));
    expect(adIds(s)).toEqual(adIds(before));
    expect(s.adsTotal).toBe(45);
  });

  it('remove succeeds on any 2xx body; unfollow needs success true', async () => {
    const saved = await loaded(TOKEN, { savedRefuse: 'unfollow' });
    expect(await saved.removeSearch(saved.state.searches[0]!)).toBe(true);
    expect(await saved.unfollowSeller(saved.state.sellers[0]!)).toBe(false);
    expect(ids(saved.state.sellers)).toEqual([3, 6, 8]);
  });

  it('two removals in flight: the refused first comes back, the accepted second stays gone', async () => {
    const saved = await loaded();
    const [first, second] = saved.state.searches;
    // Holds the removal of 501 alone; the one of 502 can be answered while the first is still
    // waiting.
    const refusal = script.hold('/api/v1/search/saved/501', 'DELETE');
    const a = saved.removeSearch(first!);
    const b = saved.removeSearch(second!);
    expect(ids(saved.state.searches)).toEqual([503, 504]);
    expect(await b).toBe(true);
    await refusal.arrived;
    refusal.release({ status: 500, json: { message: 'Forced failure' } });
    expect(await a).toBe(false);
    // Just 501 returns, in front of 503. Putting back the whole list from before the first removal
    // would bring the accepted 502 back as well.
    expect(ids(saved.state.searches)).toEqual([501, 503, 504]);
  });

  it('a refused removal of an ad keeps an accepted one gone, and counts right', async () => {
    const saved = await loaded();
    const [a, b, c] = saved.state.ads;
    const refusal = script.hold(`/api/v1/favorites/${b!.listingId}`, 'DELETE');
    const refused = saved.removeAd(b!);
    expect(await saved.removeAd(c!)).toBe(true);
    await refusal.arrived;
    refusal.release({ status: 500, json: { message: 'Forced failure' } });
    expect(await refused).toBe(false);
    // The refused ad is second again, behind its old neighbour, and the ad that followed it stays
    // gone.
    expect(adIds(saved.state).slice(0, 2)).toEqual([a!.listingId, b!.listingId]);
    // Two removals take 45 to 43, and the refused one gives one back.
    expect(saved.state.adsTotal).toBe(44);
  });

  it('a later switch of the same search decides: an earlier refusal does not undo it', async () => {
    // Two replies in a chosen order need a client of our own.
    const replies: ((data: unknown) => void)[] = [];
    const client = clientWith(TOKEN);
    const saved = new SavedNotifier(client);
    made.push(saved);
    await saved.started;
    // Replaced after the first load is over. From here on a post stays open until the test answers
    // it through `replies`.
    jest
      .spyOn(client, 'post')
      .mockImplementation(
        () => new Promise((resolve) => replies.push((data) => resolve({ data } as never))),
      );
    const item = saved.state.searches[0]!;
    const first = saved.setAlerts(item, false);
    // Reads the search from the state anew, since the first switch has already changed it there.
    const second = saved.setAlerts(saved.state.searches[0]!, true);
    // Replies are stored in the order of the calls, so index 1 answers the second switch before
    // the first has its answer.
    replies[1]!({ success: true });
    expect(await second).toBe(true);
    replies[0]!({ success: false });
    expect(await first).toBe(false);
    expect(saved.state.searches[0]!.alertsEnabled).toBe(true);
  });

  it('duplicate ids leave and come back together', async () => {
    const x = SavedAd.fromJson({ listing_id: 1, title: 'a' });
    const y = SavedAd.fromJson({ listing_id: 2, title: 'b' });
    const x2 = SavedAd.fromJson({ listing_id: 1, title: 'c' });
    const before = [x, y, x2];
    const mine = (a: SavedAd) => a.listingId === 1;
    // The ads with id 1 stood on both sides of `y`. Both return to their former places, and the
    // count is 2.
    const back = putBack([y], before, mine, (a) => a.listingId);
    expect(back.list).toEqual([x, y, x2]);
    expect(back.restored).toBe(2);
    // Brought back already (a reload): nothing is added twice.
    const reloaded = SavedAd.fromJson({ listing_id: 1, title: 'a' });
    // An ad with id 1 is already in the list, so neither of the old entries with that id is added
    // and the count is 0.
    expect(putBack([reloaded, y], before, mine, (a) => a.listingId).restored).toBe(0);
  });
});

describe('in the app scope', () => {
  it('a removed favourite loses its heart in the home feed and the search results', async () => {
    const platform = testPlatform();
    // The home feed stands in by its one operation used here (a real one loads the whole home).
    const home = { markFavorite: jest.fn() };
    const scope = new AppScope({
      platform,
      baseUrl: site.url,
      overrides: [[homeFeedProvider, home]],
    });
    // Saved before the search and the saved list are read, so that both load as the signed-in user
    // and the result can carry its heart.
    await scope.read(tokenStorageProvider).saveToken(TOKEN);
    const search = scope.read(searchProvider);
    await search.start({ query: '' });
    // Holds the saved list for the length of the test, as an open screen would.
    const release = scope.retain(savedProvider);
    const saved = scope.read(savedProvider);
    await saved.started;
    const ad = saved.state.ads[0]!;
    // Saved ads have numeric ids, while the search results and the home feed are asked by text.
    const id = String(ad.listingId);
    expect(search.state.results.find((l) => l.id === id)?.favorited).toBe(true);
    scope.read(homeFeedProvider);
    expect(await saved.removeAd(ad)).toBe(true);
    expect(home.markFavorite).toHaveBeenCalledWith(id, false);
    // The search results change in place: no new search is started between the removal and this
    // check.
    expect(search.state.results.find((l) => l.id === id)?.favorited).toBe(false);
    release();
    scope.dispose();
  });
});
