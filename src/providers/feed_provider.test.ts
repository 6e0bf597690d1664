import type { AxiosAdapter } from 'axios';

import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { locationRoutes } from '../../test/site/routes/locations';
import { testPlatform } from '../../test/doubles/test_platform';
import { ApiCache } from '../core/api/api_cache';
import { DioClient } from '../core/api/dio_client';
import { TokenStorage } from '../core/storage/token_storage';
import type { LocationModel } from '../models/location_model';
import { AppScope } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { homeFeedProvider, HomeFeedNotifier, LOCATIONS_PATH } from './feed_provider';
import { BrowsePlace, locationProvider } from './location_provider';

// A cache that answers nothing, so that each fetch reaches the site.
class PassThroughCache extends ApiCache {
  override adapter(inner: AxiosAdapter): AxiosAdapter {
    return inner;
  }
}

let site: FixtureSite;
let scope: AppScope;

/** The reply the site gives next: a JSON body, or a whole reply; none for the normal list. */
let next: { json?: unknown; status?: number; body?: string; drop?: boolean } | null = null;

beforeAll(async () => {
  site = await startFixtureSite({
    routes: [
      {
        method: 'GET',
        path: LOCATIONS_PATH,
        handle: (req, s) => (next ? next : locationRoutes[0].handle(req, s)),
      },
    ],
  });
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  next = null;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  scope?.dispose();
  jest.restoreAllMocks();
});

function uncachedScope(): AppScope {
  const platform = testPlatform();
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
  });
  const client = new DioClient(tokens, {
    baseUrl: site.url,
    createCache: (raw) => new PassThroughCache(raw),
  });
  return new AppScope({ platform, baseUrl: site.url, overrides: [[dioClientProvider, client]] });
}

/** The list as plain data: id, name, count and cities. */
const plain = (list: readonly LocationModel[]): unknown =>
  list.map((l) => ({ ...l.toJson(), cities: l.children.map((c) => c.toJson()) }));

/** A notifier whose list holds the site's normal reply. */
async function loaded(): Promise<HomeFeedNotifier> {
  scope = uncachedScope();
  const notifier = scope.read(homeFeedProvider);
  await notifier.fetchLocations();
  return notifier;
}

describe('HomeFeedNotifier.fetchLocations', () => {
  it('reads the whole country, then every state with its cities, at creation', async () => {
    scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    const notifier = scope.read(homeFeedProvider);
    expect(notifier.state.locations).toEqual([]);
    await new Promise<void>((done) => notifier.subscribe(() => done()));
    const list = notifier.state.locations;
    expect(list[0].toJson()).toEqual({ id: 0, name: 'All Kenya', count: 84_910 });
    expect(list[0].children).toEqual([]);
    expect(list).toHaveLength(22);
    const nakuru = list.find((l) => l.name === 'Nakuru')!;
    expect(nakuru.toJson()).toEqual({ id: 2, name: 'Nakuru', count: 12_650 });
    expect(nakuru.children).toHaveLength(15);
    expect(nakuru.children[2].toJson()).toEqual({ id: 1007, name: 'Njoro', count: 1480 });
    expect(nakuru.children.every((c) => c.children.length === 0)).toBe(true);
    expect(list[list.length - 1].toJson()).toEqual({ id: 21, name: 'Isiolo', count: 420 });
    expect(list[list.length - 1].children).toEqual([]);
    // Through the response cache: a second fetch is answered from memory.
    await notifier.fetchLocations();
    expect(site.requestsTo(LOCATIONS_PATH, 'GET')).toHaveLength(1);
  });

  it.each([
    ['a failure', { status: 500, json: { message: 'down' } }],
    ['no answer', { drop: true }],
    ['a list', { json: [{ total: 3, states: [] }] }],
    ['a text body', { body: 'maintenance' }],
    ['a JSON text', { json: 'states' }],
    ['states that are not a list', { json: { total: 3, states: { id: 1 } } }],
    ['cities that are not a list', { json: { states: [{ id: 1, name: 'A', cities: 'x' }] } }],
    ['a text total', { json: { total: '12', states: [] } }],
    ['a text state id', { json: { states: [{ id: '3', name: 'A' }] } }],
    ['a text count', { json: { states: [{ id: 3, name: 'A', ads: '5' }] } }],
    ['a text city id', { json: { states: [{ id: 3, name: 'A', cities: [{ id: 'x' }] }] } }],
    ['a boolean id', { json: { states: [{ id: true, name: 'A' }] } }],
  ])('keeps the list as it was after %s, and throws nothing', async (_what, reply) => {
    const notifier = await loaded();
    const before = plain(notifier.state.locations);
    next = reply;
    await expect(notifier.fetchLocations()).resolves.toBeUndefined();
    expect(plain(notifier.state.locations)).toEqual(before);
    expect((before as unknown[]).length).toBe(22);
  });

  it.each([
    ['no country', { total: 7 }, { id: 0, name: 'All', count: 7 }],
    ['a country that is not an object', { country: 'Kenya' }, { id: 0, name: 'All', count: 0 }],
    [
      'a country named with blanks',
      { country: { name: '  Kenya ' } },
      { id: 0, name: 'All Kenya', count: 0 },
    ],
    [
      'a fractional total',
      { country: { name: 'Ghana' }, total: 12.9 },
      { id: 0, name: 'All Ghana', count: 12 },
    ],
  ])('the whole-country entry with %s', async (_what, body, first) => {
    next = { json: body };
    scope = uncachedScope();
    const notifier = scope.read(homeFeedProvider);
    await notifier.fetchLocations();
    expect(notifier.state.locations.map((l) => l.toJson())).toEqual([first]);
  });

  it('skips entries that are not objects and reads missing values as 0 and empty', async () => {
    next = {
      json: {
        total: 5,
        states: [
          'Nakuru',
          { id: 4.7, name: 'Meru', ads: 30.2, cities: [7, { id: 41, name: 'Maua' }, null, {}] },
          {},
          { id: null, name: 12, ads: null, cities: null },
        ],
      },
    };
    scope = uncachedScope();
    const notifier = scope.read(homeFeedProvider);
    await notifier.fetchLocations();
    expect(plain(notifier.state.locations)).toEqual([
      { id: 0, name: 'All', count: 5, cities: [] },
      {
        id: 4,
        name: 'Meru',
        count: 30,
        cities: [
          { id: 41, name: 'Maua', count: 0 },
          { id: 0, name: '', count: 0 },
        ],
      },
      { id: 0, name: '', count: 0, cities: [] },
      { id: 0, name: '12', count: 0, cities: [] },
    ]);
  });

  it('an empty country gives the whole-country entry alone', async () => {
    site.setScenario({ locations: 'empty' });
    scope = uncachedScope();
    const notifier = scope.read(homeFeedProvider);
    await notifier.fetchLocations();
    expect(notifier.state.locations.map((l) => l.toJson())).toEqual([
      { id: 0, name: 'All Kenya', count: 0 },
    ]);
  });
});

describe("selecting the feed's place", () => {
  it('a state, a city in it, then the whole country: the feed and the browse place follow', async () => {
    const notifier = await loaded();
    const location = scope.read(locationProvider);
    const nakuru = notifier.state.locations.find((l) => l.name === 'Nakuru')!;
    const selected = () => {
      const s = notifier.state;
      return [s.selectedStateId, s.selectedCityId, s.selectedLabel];
    };

    notifier.selectState(nakuru);
    expect(selected()).toEqual([2, 0, 'Nakuru']);
    expect(location.state.place).toEqual(new BrowsePlace(2, 0, 'Nakuru'));
    expect(location.state.chosen).toBe(true);

    notifier.selectCity(nakuru, nakuru.children[1]);
    expect(selected()).toEqual([2, 1006, 'Naivasha, Nakuru']);
    expect(location.state.place).toEqual(new BrowsePlace(2, 1006, 'Naivasha, Nakuru'));

    notifier.selectState(null);
    expect(selected()).toEqual([0, 0, 'All Kenya']);
    expect(location.state.place).toEqual(new BrowsePlace(0, 0, 'All Kenya'));
    // Choices are not saved as the default.
    expect(location.state.saved).toBeNull();
  });

  it('no state before the list has loaded has an empty label', async () => {
    scope = uncachedScope();
    const notifier = scope.read(homeFeedProvider);
    notifier.selectState(null);
    expect(notifier.state.selectedLabel).toBe('');
    expect(scope.read(locationProvider).state.place).toEqual(new BrowsePlace(0, 0, ''));
    await notifier.fetchLocations();
  });
});
