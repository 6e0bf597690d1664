/*
 * Runs the search notifier against a fixture site and checks its state together with the requests
 * the site recorded. The site and its held route are shared by the tests and reset around each
 * one, while make builds a new client, browse place and notifier whose disposal is left to an
 * afterEach. Tests steer the replies through site.scenario, or hold a search back to decide the
 * order in which replies arrive. The reply reader, the query builder and the save body are also
 * called directly, without a request.
 */
import type { AxiosAdapter } from 'axios';

import { testPlatform } from '../../test/doubles/test_platform';
import { HeldRoute } from '../../test/held_route';
import { authData } from '../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../test/site/server';
import { ApiCache } from '../core/api/api_cache';
import { DioClient } from '../core/api/dio_client';
import { TokenStorage } from '../core/storage/token_storage';
import { until } from '../../test/home_feed_world';
import { AppScope } from './app_scope';
import { HOME_PATH, homeFeedProvider } from './feed_provider';
import { locationProvider } from './location_provider';
import {
  HeldBrowsePlace,
  searchProvider,
  readSearchReply,
  saveBodyText,
  SaveSearchResult,
  saveSearchResultText,
  SEARCH_FAILED_TEXT,
  SEARCH_PATH,
  SEARCH_SAVE_PATH,
  searchParams,
  SearchNotifier,
} from './search_provider';
import { SearchOption, SearchState } from './search_state';

/**
 * Hands the client's adapter back unwrapped, so that a repeated search is a request of its own.
 * The request counts and the last query checked below depend on that.
 */
class PassThroughCache extends ApiCache {
  override adapter(inner: AxiosAdapter): AxiosAdapter {
    return inner;
  }
}

/**
 * While hold is true a search waits at the site until pass lets it go. The route is registered
 * once, when the site starts, so it has to be reset after each test or a later search could hang.
 */
const held = new HeldRoute('GET', SEARCH_PATH);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
beforeEach(() => site.reset());
afterEach(() => held.reset());

/**
 * Notifiers made by a test are collected here and disposed after it, so that one with a request
 * still under way does not run on into the next test.
 */
let notifiers: SearchNotifier[] = [];
afterEach(() => {
  notifiers.forEach((n) => n.dispose());
  notifiers = [];
});

/**
 * Without a token the notifier is signed out. The categories stand for those of the home feed,
 * from which restore takes a category's name.
 */
function make(opts: { token?: string; categories?: { id: string; name: string }[] } = {}): {
  search: SearchNotifier;
  place: HeldBrowsePlace;
} {
  const platform = testPlatform();
  const tokens = new TokenStorage({
    secure: platform.secureStore,
    preferences: platform.preferences,
    random: platform.random,
  });
  if (opts.token) void tokens.saveToken(opts.token);
  const client = new DioClient(tokens, {
    baseUrl: site.url,
    createCache: (raw) => new PassThroughCache(raw),
  });
  const place = new HeldBrowsePlace();
  // The client and the categories are passed as functions, so the notifier asks for them when it
  // needs them rather than when it is made.
  const search = new SearchNotifier(
    () => client,
    place,
    () => opts.categories ?? [],
  );
  notifiers.push(search);
  return { search, place };
}

const searches = () => site.requestsTo(SEARCH_PATH);
/**
 * Throws when no search was sent yet. The values are as the site received them, so numbers appear
 * as text: page 2 is '2'.
 */
const lastQuery = () => searches().at(-1)!.query;

describe('the reply reader', () => {
  const items = [{ id: 1, title: 'A' }];
  // Each row breaks one thing in an otherwise good reply. A value of the wrong kind in these
  // places fails the whole reply, unlike a broken listing, which is only left out.
  it.each<[string, unknown]>([
    ['not an object', [items]],
    ['items not a list', { items: { a: 1 } }],
    ['a text total', { items, total: '3' }],
    ['a text model id', { items, facets: { models: [{ id: '4', name: 'x' }] } }],
    ['a text count', { items, facets: { brands: [{ id: 1, count: '2' }] } }],
    ['a text price min', { items, facets: { price_ranges: [{ label: 'x', min: '1' }] } }],
    ['a text subcategory id', { items, subcategories: [{ id: '101' }] }],
    ['a text suggested id', { items, suggested_category: { id: '3' } }],
  ])('fails on %s', (_, data) => {
    expect(() => readSearchReply(data)).toThrow();
  });

  it('reads every key; skips broken entries; defaults when keys are missing', () => {
    const r = readSearchReply({
      items: [{ id: 1 }, 'x', { id: 2, badges: 'broken' }, { id: 3 }],
      featured: 'no',
      expanded: [{ id: 9 }],
      expanded_notice: 'More',
      total: 40,
      next_page: 0,
      corrected_query: 'maize',
      suggested_category: { id: 3.7, name: 'Seeds' },
      subcategories: [{ id: 101, name: 'Maize', count: 4 }, { id: 0, name: 'None' }, { name: 'x' }],
      facets: {
        brands: [{ id: 'k', name: 'Kubota', image: 'b.png' }],
        models: [
          { id: 0, name: 'zero' },
          { id: 5, name: 'MF', count: 2 },
        ],
        price_ranges: [{ label: 'Any' }, { label: 'Up', min: 10, max: 20.5 }],
        conditions: [
          { value: '', label: 'Empty' },
          { value: 'new', label: 'New', count: 9 },
        ],
        offers: { price: null },
        sorts: [{ value: 'newest', label: 'Newest' }],
        attributes: [
          { slug: '', name: 'skip' },
          { slug: 'grade', name: 'Grade', options: [{ value: '', label: 'Blank' }] },
          { slug: 'fuel', options: 'none' },
        ],
      },
    });
    // 'x' is no object and the listing with id 2 has badges of the wrong kind; both are dropped
    // and their neighbours stay, in order. Ids come out as text.
    expect(r.results.map((l) => l.id)).toEqual(['1', '3']);
    // A featured value that is not a list counts as an empty one, whereas items of the wrong kind
    // fail the reply.
    expect(r.featured).toEqual([]);
    expect(r.expanded.map((l) => l.id)).toEqual(['9']);
    // hasMore asks only whether next_page is there: 0 counts as a next page, and null, further
    // down, does not. An offers price of null still leaves price on offer.
    expect(r).toMatchObject({
      total: 40,
      hasMore: true,
      correctedQuery: 'maize',
      offersPrice: true,
    });
    // The fraction of the id is cut off, 3.7 to 3.
    expect(r.suggested).toEqual({ id: 3, name: 'Seeds' });
    // An id of 0 and a missing id both drop the entry, so one of three is left.
    expect(r.subcategories).toEqual([new SearchOption('101', 'Maize', 4)]);
    // A brand may have a text id such as 'k', while a text id of a model fails the reply. The
    // missing count becomes 0.
    expect(r.brands).toEqual([new SearchOption('k', 'Kubota', 0, 'b.png')]);
    expect(r.models).toEqual([new SearchOption('5', 'MF', 2)]);
    // A missing min becomes 0 but a missing max stays null, meaning no upper bound.
    expect(r.priceRanges.map((p) => [p.min, p.max])).toEqual([
      [0, null],
      [10, 20.5],
    ]);
    // The entry with the empty value is dropped. The count of 9 in the reply is not carried over:
    // the expected option has the default count.
    expect(r.conditions).toEqual([new SearchOption('new', 'New')]);
    // An attribute without a slug is dropped, yet an option with an empty value is kept, so grade
    // has one. Options that are not a list give none, and the attribute itself stays.
    expect(r.attributeFacets.map((a) => [a.slug, a.options.length])).toEqual([
      ['grade', 1],
      ['fuel', 0],
    ]);
    const bare = readSearchReply({ items: [], next_page: null });
    expect(bare).toMatchObject({ hasMore: false, total: 0, offersPrice: true, subcategories: [] });
  });

  // Only a literal false takes price off. A 0, a missing key and offers that are no object all
  // leave it on.
  it.each<[unknown, boolean]>([
    [{ price: false }, false],
    [{ price: 0 }, true],
    [{}, true],
    ['no', true],
  ])('offers %j gives offersPrice %p', (offers, expected) => {
    expect(readSearchReply({ items: [], facets: { offers } }).offersPrice).toBe(expected);
  });
});

describe('the query of a state', () => {
  // A bare state still sends state and city, as empty text, while other unset criteria are left
  // out. Prices are whole numbers written as text, with halves rounded away from zero: -2.5 gives
  // '-3', where Math.round would give -2. The 1e21 is written out in digits, where String would
  // give '1e+21'.
  it.each<[string, Partial<SearchState>, Record<string, string | number>]>([
    ['the bare state', {}, { ajax: 1, format: 'cards', page: 2, state: '', city: '' }],
    [
      'every criterion in order',
      {
        query: 'maize',
        categoryId: 1,
        stateId: 2,
        cityId: 1005,
        brandId: 11,
        modelId: 111,
        condition: 'new',
        minPrice: -2.5,
        maxPrice: 1e21,
        attrs: { grade: 'grade-1', fuel: 'diesel' },
        sort: 'newest',
      },
      {
        ajax: 1,
        format: 'cards',
        page: 2,
        q: 'maize',
        category: 1,
        state: 2,
        city: 1005,
        brand: 11,
        model: 111,
        condition: 'new',
        min_price: '-3',
        max_price: '1000000000000000000000',
        attr_grade: 'grade-1',
        attr_fuel: 'diesel',
        sort: 'newest',
      },
    ],
  ])('%s', (_, fields, expected) => {
    const p = searchParams(new SearchState(fields), 2);
    expect(p).toEqual(expected);
    // toEqual does not look at the order of keys, so the order is compared separately.
    expect(Object.keys(p)).toEqual(Object.keys(expected));
  });

  // The text has to survive encoding and decoding unchanged. The exception is a lone surrogate,
  // which has no UTF-8 form: it arrives as U+FFFD, and encodeURIComponent would throw on it, so
  // the search must not end in an error.
  it.each([
    ['emoji', 'Goats 🐐🐐', 'Goats 🐐🐐'],
    ['right-to-left', 'عسل طبيعي', 'عسل طبيعي'],
    ['reserved marks', 'a&b=c#d%e+f', 'a&b=c#d%e+f'],
    ['2,000 characters', 'x'.repeat(2000), 'x'.repeat(2000)],
    ['a lone surrogate', 'ab\ud800c', 'ab\ufffdc'],
  ])('a query with %s reaches the site intact', async (_, text, received) => {
    const { search } = make();
    await search.start({ query: text });
    expect(lastQuery().q).toBe(received);
    expect(search.state.error).toBeNull();
  });
});

describe('SearchNotifier operations', () => {
  // The common start of the table below: one finished search with a query and a category, so that
  // a row can show what its operation keeps and what it clears.
  async function searched(): Promise<SearchNotifier> {
    const { search } = make();
    await search.start({ query: 'tractor', categoryId: 4, categoryName: 'Farm Equipment' });
    return search;
  }

  // Each row gives an operation, the state expected after it and the query it should have sent.
  // Both are compared with toMatchObject, so only the keys a row names count, and an empty last
  // column asks nothing of the query. Bounds given the wrong way round are swapped, as in 500 and
  // 100, and applyFilters replaces the filters but leaves category 4 alone.
  it.each<
    [string, (s: SearchNotifier) => Promise<void>, Partial<SearchState>, Record<string, string>]
  >([
    [
      'setQuery keeps the model, clears the brand',
      async (s) => {
        await s.toggleBrand(new SearchOption('11', 'Massey Ferguson'));
        await s.toggleModel(new SearchOption('111', 'MF 375'));
        // The text is trimmed. A new query drops the brand chosen before it but not the model, so
        // model 111 is still sent.
        await s.setQuery('  sprayer ');
      },
      { query: 'sprayer', brandId: 0, brandName: '', modelId: 111 },
      { q: 'sprayer', model: '111' },
    ],
    [
      'setCategory clears brand and attributes',
      async (s) => {
        await s.toggleBrand(new SearchOption('12', 'John Deere'));
        await s.toggleAttr('fuel', 'diesel');
        // A brand and attribute values belong to the category they were chosen in, so both go when
        // it changes.
        await s.setCategory(401, 'Tractors');
      },
      { categoryId: 401, brandId: 0, attrs: {} },
      { category: '401' },
    ],
    [
      'toggleBrand twice clears it',
      async (s) => {
        await s.toggleBrand(new SearchOption('11', 'MF'));
        // The same brand a second time switches it off, and the name is emptied along with the id.
        await s.toggleBrand(new SearchOption('11', 'MF'));
      },
      { brandId: 0, brandName: '', modelId: 0 },
      {},
    ],
    [
      'toggleBrand with a bad value is brand 0',
      (s) => s.toggleBrand(new SearchOption('x1', 'X')),
      { brandId: 0, brandName: '' },
      {},
    ],
    [
      'toggleModel sets the model',
      (s) => s.toggleModel(new SearchOption('121', '5050D')),
      { modelId: 121, modelName: '5050D' },
      { model: '121' },
    ],
    [
      'setPrice swaps the bounds',
      (s) => s.setPrice(500, 100),
      { minPrice: 100, maxPrice: 500 },
      { min_price: '100', max_price: '500' },
    ],
    [
      'setCondition twice clears it',
      async (s) => {
        await s.setCondition('used');
        await s.setCondition('used');
      },
      { condition: '' },
      {},
    ],
    [
      'toggleAttr sets a value',
      (s) => s.toggleAttr('fuel', 'petrol'),
      { attrs: { fuel: 'petrol' } },
      { attr_fuel: 'petrol' },
    ],
    ['setSort', (s) => s.setSort('price_asc'), { sort: 'price_asc' }, { sort: 'price_asc' }],
    [
      'clearFilters keeps query and sort',
      async (s) => {
        await s.setSort('newest');
        await s.setPrice(1, 2);
        // The category goes together with the price bounds, although it was set by the search and
        // not as a filter. Only the query and the sort are checked to stay.
        await s.clearFilters();
      },
      { query: 'tractor', categoryId: 0, minPrice: null, sort: 'newest' },
      { q: 'tractor', sort: 'newest' },
    ],
    [
      'applyFilters swaps and replaces',
      (s) =>
        s.applyFilters({
          attrs: { fuel: 'diesel' },
          condition: 'used',
          minPrice: 9000,
          maxPrice: 10,
        }),
      { attrs: { fuel: 'diesel' }, condition: 'used', minPrice: 10, maxPrice: 9000, categoryId: 4 },
      { attr_fuel: 'diesel', condition: 'used' },
    ],
    [
      'setLocation',
      (s) => s.setLocation(2, 1005, 'Nakuru Town'),
      { stateId: 2, cityId: 1005, locationLabel: 'Nakuru Town' },
      { state: '2', city: '1005' },
    ],
    ['retry', (s) => s.retry(), { query: 'tractor' }, { q: 'tractor' }],
  ])('%s', async (_, op, expected, sent) => {
    // The operation works on a search that has already run, so awaiting it also awaits the new
    // run; the last query is then the one it caused.
    const s = await searched();
    await op(s);
    expect(s.state).toMatchObject({ ...expected, isLoading: false, searched: true, error: null });
    expect(lastQuery()).toMatchObject(sent);
  });

  it('setSort with the current sort sends nothing', async () => {
    const s = await searched();
    const before = s.state;
    // The sort is already 'relevance' without having been set. Comparing by identity shows that no
    // new state was written, not even an equal one.
    await s.setSort('relevance');
    expect(s.state).toBe(before);
    expect(searches()).toHaveLength(1);
  });

  it('start: a fresh record with the browse place, keeping only conditions and sorts', async () => {
    const { search, place } = make();
    // A city of 0 means the whole state, and it goes out as empty text in the query below.
    place.choose(2, 0, 'Nakuru');
    await search.start({ query: 'tractor', categoryId: 4 });
    const { conditions, sorts } = search.state;
    expect(conditions.length).toBeGreaterThan(0);
    // Gives the state a brand, so that the next start has something to clear.
    await search.toggleBrand(new SearchOption('11', 'MF'));
    const run = search.start({ query: ' maize ' });
    // Read before the run is awaited: the new record is in place at once, with the sorts carried
    // over and the brands already empty, before any reply.
    expect(search.state.sorts).toEqual(sorts);
    expect(search.state.brands).toEqual([]);
    await run;
    expect(search.state).toMatchObject({
      query: 'maize',
      brandId: 0,
      categoryId: 0,
      stateId: 2,
      locationLabel: 'Nakuru',
      savedKey: '',
    });
    expect(lastQuery()).toMatchObject({ q: 'maize', state: '2', city: '' });
  });

  it('a run fills results, featured, facets, suggestion and paging', async () => {
    const { search } = make();
    await search.start({ query: 'maize' });
    const s = search.state;
    // One page holds 20 listings, and a total above that means there is a next page.
    expect(s.results).toHaveLength(20);
    expect(s.total).toBeGreaterThan(20);
    expect(s.hasMore).toBe(true);
    expect(s.featured.length).toBeGreaterThan(0);
    expect(s.sorts.map((o) => o.value)).toContain('newest');
    expect(s.suggestedCategory?.value).toBe('3');
    await search.setCategory(1, 'Crops & Produce');
    // The suggestion named category 3 for the bare query; once a category is chosen there is none.
    expect(search.state.suggestedCategory).toBeNull();
    expect(search.state.subcategories.map((o) => o.value)).toContain('101');
    expect(search.state.attributeFacets.map((a) => a.slug)).toEqual(['grade']);
    await search.setCategory(2, 'Livestock');
    // The reply for this category says that price is not on offer, and the state follows it.
    expect(search.state.offersPrice).toBe(false);
  });

  it('a misspelt text comes back corrected; a place with few matches brings expanded ones', async () => {
    const { search, place } = make();
    place.choose(21, 0, 'Isiolo');
    await search.start({ query: 'maze' });
    expect(search.state.correctedQuery).toBe('maize');
    // The corrected query and the expanded listings come beside the results, so an empty result
    // list is no error and the expanded ads are not mixed into it.
    expect(search.state.results).toHaveLength(0);
    expect(search.state.expanded.length).toBeGreaterThan(0);
    expect(search.state.expandedNotice).toMatch(/^Only a few ads match in Isiolo/);
  });

  it.each([
    ['fail', 'a 500'],
    ['notObject', 'a list'],
    ['badTotal', 'a text total'],
  ])('%s: the error text, empty lists, facets kept', async (scenario) => {
    const { search } = make();
    // A good search comes first, so that there are results to empty and facets to keep when the
    // next one fails.
    await search.start({ query: 'maize' });
    const sorts = search.state.sorts;
    site.scenario.search = scenario;
    await search.setSort('newest');
    expect(search.state).toMatchObject({
      error: SEARCH_FAILED_TEXT,
      results: [],
      featured: [],
      total: 0,
      hasMore: false,
      isLoading: false,
    });
    expect(search.state.sorts).toEqual(sorts);
    // The id is in no list, and still the error is gone afterwards: marking a favourite writes a
    // state without it.
    search.markFavorite('nothing', true);
    expect(search.state.error).toBeNull();
  });

  it('a broken listing is skipped', async () => {
    site.scenario.search = 'broken';
    const { search } = make();
    await search.start({ query: 'maize' });
    // One entry of the page of 20 cannot be read and is left out, without failing the others.
    expect(search.state.results).toHaveLength(19);
    expect(search.state.error).toBeNull();
  });

  it('loadMore appends the next page; a page of repeats adds nothing but advances', async () => {
    const { search } = make();
    await search.start({ query: 'maize' });
    await search.loadMore();
    expect(search.state.results).toHaveLength(40);
    // 20 and 20 listings give 40 different ids, so the second page was not the first one again.
    expect(new Set(search.state.results.map((l) => l.id)).size).toBe(40);
    expect(search.state.page).toBe(2);
    expect(lastQuery().page).toBe('2');

    // The next page now brings only listings that are already shown. They are not added twice, but
    // the page number still moves to 2; if it stayed at 1, loading more would ask for the same
    // page again and again.
    site.scenario.search = 'repeats';
    await search.start({ query: 'maize' });
    const first = search.state.results;
    await search.loadMore();
    expect(search.state.results).toEqual(first);
    expect(search.state.page).toBe(2);
  });

  it('loadMore: refused while loading; a failure only sets loadMoreFailed', async () => {
    const { search } = make();
    // Not awaited, so the call to loadMore meets a search under way and has to return without a
    // request. The single recorded search proves it.
    const run = search.start({ query: 'maize' });
    await search.loadMore();
    await run;
    expect(searches()).toHaveLength(1);
    site.scenario.failures[SEARCH_PATH] = 500;
    await search.loadMore();
    // The page stays at 1, so another attempt asks for page 2 again. The error stays null because
    // it speaks for the whole search, whose 20 results are still shown.
    expect(search.state).toMatchObject({
      loadMoreFailed: true,
      isLoadingMore: false,
      page: 1,
      error: null,
    });
    expect(search.state.results).toHaveLength(20);
  });

  it('a filter change during loadMore cancels the page; the new run pages again', async () => {
    const { search } = make();
    await search.start({ query: 'maize' });
    held.hold = true;
    const page = search.loadMore();
    // The page request must have reached the site before hold is switched off, or it would pass
    // straight through. Hold must be off before setSort, whose own request would otherwise wait
    // and never let the test go on.
    await held.arrived();
    held.hold = false;
    await search.setSort('newest');
    // Lets the old page go only after the new run has finished, the order in which a late reply
    // could do harm.
    held.pass(0);
    await page;
    expect(search.state).toMatchObject({
      isLoadingMore: false,
      loadMoreFailed: false,
      page: 1,
      sort: 'newest',
    });
    expect(search.state.hasMore).toBe(true);
    // Also shows that the cancelled page left no busy mark behind, as loadMore is refused while
    // one is set.
    await search.loadMore();
    expect(search.state.page).toBe(2);
  });

  it('reset during a run drops its reply', async () => {
    const { search } = make();
    held.hold = true;
    const run = search.start({ query: 'maize' });
    search.reset();
    // Checked before the run has ended: the reset takes effect at once and does not wait for the
    // request.
    expect(search.state.showsResults).toBe(false);
    // The reset cancels the request: the run ends without a reply.
    await run;
    expect(search.state).toMatchObject({
      isLoading: false,
      searched: false,
      results: [],
      query: '',
      error: null,
    });
  });

  it('an older reply after a newer one is dropped', async () => {
    const { search } = make();
    held.hold = true;
    const older = search.start({ query: 'maize' });
    // The older search has to be held at the site before the newer one is sent. The newer then
    // passes freely and finishes, and only after that is the older let go.
    await held.arrived();
    held.hold = false;
    await search.setQuery('tractor');
    held.pass(0);
    await older;
    expect(search.state.query).toBe('tractor');
    // The query alone would not show a late reply; the titles show that the listings are those of
    // the newer search too.
    expect(search.state.results.every((l) => /tractor/i.test(l.title))).toBe(true);
  });

  it('a browse-place change before a search only copies the place; after one it re-runs', async () => {
    const { search, place } = make();
    place.choose(2, 0, 'Nakuru');
    expect(search.state).toMatchObject({ stateId: 2, locationLabel: 'Nakuru', searched: false });
    // The ids are the same and only the label differs, and the label is still copied.
    place.choose(2, 0, 'Nakuru County');
    expect(search.state.locationLabel).toBe('Nakuru County');
    expect(searches()).toHaveLength(0);
    await search.start({ query: 'maize' });
    place.choose(2, 1005, 'Nakuru Town');
    // The re-run is started by the browse place and gives the test no promise, so it is polled
    // for. Waiting for the count alone could stop while the reply is still on its way.
    await until(() => searches().length === 2 && !search.state.isLoading, 'the re-run');
    expect(searches()).toHaveLength(2);
    expect(lastQuery()).toMatchObject({ state: '2', city: '1005' });
    expect(search.state.cityId).toBe(1005);
  });

  it('the home feed naming the country does not re-run a restored search for another place', async () => {
    // This test needs the notifier and the home feed joined through their providers, so it uses a
    // scope instead of make, and disposes it itself even when an expectation fails.
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    try {
      const search = scope.read(searchProvider);
      await search.restore({ query: 'maize', stateId: 2, locationLabel: 'Nakuru' });
      expect(searches()).toHaveLength(1);
      // The shell makes the feed at start; its first reply names the browse place.
      scope.read(homeFeedProvider);
      const location = scope.read(locationProvider);
      await until(() => site.requestsTo(HOME_PATH).length > 0 && location.state.place.label !== '');
      // Gives a re-run set off by the new label a turn of the event loop, so that the count below
      // would include it.
      await new Promise((r) => setImmediate(r));
      // The feed named the country, ids 0 and 0, while the restored search is for state 2. A place
      // that only gets its name is not a move.
      expect(location.state.place).toMatchObject({ stateId: 0, cityId: 0 });
      expect(searches()).toHaveLength(1);
      expect(search.state).toMatchObject({ stateId: 2, locationLabel: 'Nakuru' });
      // A move of the browse place to another place still runs it there.
      location.choose(5, 0, 'Kisumu');
      await until(() => searches().length === 2);
      expect(lastQuery()).toMatchObject({ q: 'maize', state: '5' });
    } finally {
      scope.dispose();
    }
  });

  it('syncLocationFromHome copies the place only before a search and while it has no label', async () => {
    const place = new HeldBrowsePlace();
    place.choose(3, 0, 'Kiambu');
    // The getter throws if it is called, so making the notifier and copying the place must both do
    // without the client.
    const other = new SearchNotifier(() => {
      throw new Error('no requests here');
    }, place);
    notifiers.push(other);
    other.syncLocationFromHome();
    expect(other.state).toMatchObject({ stateId: 3, locationLabel: 'Kiambu' });
    const ready = new SearchNotifier(() => {
      throw new Error('offline');
    }, place);
    notifiers.push(ready);
    // The getter throws during this search, and the start is awaited without a catch, so the
    // failure may not come out as a rejection.
    await ready.start({ query: 'maize' });
    place.choose(3, 0, '');
    const s = ready.state;
    ready.syncLocationFromHome();
    // After a search the place is not copied, and the state is the very same object, so no view is
    // told of a change.
    expect(ready.state).toBe(s);
  });

  it('markFavorite marks every list and does nothing once disposed', async () => {
    const { search } = make();
    await search.start({ query: 'maize' });
    const id = search.state.featured[0]!.id;
    search.markFavorite(id, true);
    expect(search.state.featured[0]!.favorited).toBe(true);
    // A featured listing can also be among the results, and then both copies have to show the
    // mark.
    expect(search.state.results.filter((l) => l.id === id).every((l) => l.favorited)).toBe(true);
    const before = search.state;
    // The afterEach disposes this notifier once more, so dispose has to bear a second call.
    search.dispose();
    search.markFavorite(id, false);
    expect(search.state).toBe(before);
  });

  it('restore: the category name from the home feed, the saved model, names from the first reply', async () => {
    // Two categories share the id 4, and the name expected below is that of the last one.
    const { search } = make({
      categories: [
        { id: '4', name: 'Old' },
        { id: '4', name: 'Farm Equipment' },
      ],
    });
    // Only ids are given for the brand and the model; their names are filled in from the facets of
    // the first reply. The bounds 5000 and 10 come out swapped.
    await search.restore({
      query: ' tractor ',
      categoryId: 4,
      brandId: 11,
      modelId: 111,
      minPrice: 5000,
      maxPrice: 10,
      attrs: { fuel: 'diesel' },
    });
    expect(search.state).toMatchObject({
      query: 'tractor',
      categoryName: 'Farm Equipment',
      brandId: 11,
      brandName: 'Massey Ferguson',
      modelId: 111,
      modelName: 'MF 375',
      minPrice: 10,
      maxPrice: 5000,
    });
    // Restored criteria count as saved from the start, without a save request.
    expect(search.state.isSaved).toBe(true);
    expect(lastQuery()).toMatchObject({ brand: '11', model: '111', attr_fuel: 'diesel' });
    await search.restore({ categoryId: 9 });
    // No category has the id 9, so the name is empty rather than left over from the search before.
    expect(search.state.categoryName).toBe('');
  });
});

describe('saving a search', () => {
  const token = 'tok-search';
  // Outer beforeEach hooks run before inner ones, so the token is put in after the site's reset.
  beforeEach(() => authData(site).tokens.set(token, 7));

  // The location type follows the narrowest place set: city 1005 wins over state 2, a state alone
  // gives 'state', and neither gives 'country' with no location_id. Prices are rounded as in the
  // query, 999.5 to 1000 and -2.5 to -3, but are numbers here, and the bounds are not swapped.
  // Attributes go among the filters with the prefix attr_.
  it.each<[string, Partial<SearchState>, Record<string, unknown>]>([
    [
      'a query only',
      { query: 'maize', locationLabel: 'All Kenya' },
      { query: 'maize', location_type: 'country', location_name: 'All Kenya', filters: {} },
    ],
    [
      'a city with every filter',
      {
        query: '',
        categoryId: 4,
        stateId: 2,
        cityId: 1005,
        locationLabel: 'Nakuru Town',
        brandId: 11,
        modelId: 111,
        condition: 'new',
        minPrice: 999.5,
        maxPrice: -2.5,
        attrs: { fuel: 'diesel', grade: 'x' },
      },
      {
        query: '',
        category_id: 4,
        location_type: 'city',
        location_id: 1005,
        state_id: 2,
        city_id: 1005,
        location_name: 'Nakuru Town',
        filters: {
          brand: 11,
          model: 111,
          condition: 'new',
          min_price: 1000,
          max_price: -3,
          attr_fuel: 'diesel',
          attr_grade: 'x',
        },
      },
    ],
    [
      'a state',
      { stateId: 3 },
      {
        query: '',
        location_type: 'state',
        location_id: 3,
        state_id: 3,
        location_name: '',
        filters: {},
      },
    ],
  ])('the body of %s', async (_, fields, body) => {
    // saveBodyText gives finished JSON text, so it is parsed before it is compared.
    expect(JSON.parse(saveBodyText(new SearchState(fields)))).toEqual(body);
    const { search } = make({ token });
    await search.restore({
      ...fields,
      minPrice: fields.minPrice,
      maxPrice: fields.maxPrice,
    } as never);
    await search.toggleAttr('extra', 'x');
    await search.toggleAttr('extra', 'x');
  });

  it('saves, turns alerts on, and counts the criteria as saved', async () => {
    const { search } = make({ token });
    await search.start({ query: 'maize' });
    expect(await search.saveSearch()).toBe(SaveSearchResult.saved);
    const [sent] = site.requestsTo(SEARCH_SAVE_PATH, 'POST');
    expect(sent!.body).toEqual({
      query: 'maize',
      location_type: 'country',
      location_name: '',
      filters: {},
    });
    // The alerts are switched on by a second request, addressed with the id of the saved search.
    expect(site.requestsTo('/api/v1/search/saved/701/alert', 'POST')[0]!.body).toEqual({
      enabled: true,
    });
    expect(search.state).toMatchObject({ isSaving: false, isSaved: true });
    // The criteria are already saved, so the answer comes without another request, as the count on
    // the next line shows.
    expect(await search.saveSearch()).toBe(SaveSearchResult.alreadySaved);
    expect(site.requestsTo(SEARCH_SAVE_PATH, 'POST')).toHaveLength(1);
    await search.setCondition('new');
    expect(search.state.isSaved).toBe(false);
    // The same condition again clears it. The criteria are then those that were saved, and isSaved
    // is true once more without a request: it compares keys and is no flag that a change resets
    // for good.
    await search.setCondition('new');
    expect(search.state.isSaved).toBe(true);
    expect(saveSearchResultText(SaveSearchResult.limitReached)).toBe(
      'SaveSearchResult.limitReached',
    );
  });

  it('a huge price goes out in plain digits', async () => {
    const { search } = make({ token });
    await search.start({ query: 'x' });
    // A null leaves the lower bound open, so only max_price is expected among the filters.
    await search.setPrice(null, 1e21);
    await search.saveSearch();
    expect(site.requestsTo(SEARCH_SAVE_PATH, 'POST')[0]!.body).toMatchObject({
      filters: { max_price: 1e21 },
    });
  });

  // The columns are the site's scenario, the token, the result, whether the criteria count as
  // saved, and the number of alert requests. A search that already exists counts as saved and
  // still gets its alerts switched on. A failing alert request does not undo the save.
  it.each<[string | undefined, string | undefined, SaveSearchResult, boolean, number]>([
    [undefined, undefined, SaveSearchResult.signInNeeded, false, 0],
    ['forbidden', token, SaveSearchResult.unavailable, false, 0],
    ['limit', token, SaveSearchResult.limitReached, false, 0],
    ['fail', token, SaveSearchResult.failed, false, 0],
    ['notSuccess', token, SaveSearchResult.failed, false, 0],
    ['badId', token, SaveSearchResult.failed, false, 0],
    ['exists', token, SaveSearchResult.alreadySaved, true, 1],
    ['noSearch', token, SaveSearchResult.saved, true, 0],
    ['alertFails', token, SaveSearchResult.saved, true, 1],
  ])('scenario %s gives %s', async (scenario, tok, result, saved, alerts) => {
    site.scenario.searchSave = scenario;
    const { search } = make({ token: tok });
    await search.start({ query: 'beans' });
    expect(await search.saveSearch()).toBe(result);
    // A refused save leaves the search's own error at null, because the results on screen are
    // still good.
    expect(search.state).toMatchObject({ isSaving: false, isSaved: saved, error: null });
    expect(site.requests.filter((r) => r.path.endsWith('/alert'))).toHaveLength(alerts);
  });

  it('a second save while one runs fails at once; the key is the one of the start', async () => {
    // The delay keeps the first save under way while the second is tried and the criteria are
    // changed.
    site.scenario.delays[SEARCH_SAVE_PATH] = 200;
    const { search } = make({ token });
    await search.start({ query: 'beans' });
    const first = search.saveSearch();
    // The mark is set before the first save gives up control, which is what lets the second call
    // refuse at once.
    expect(search.state.isSaving).toBe(true);
    expect(await search.saveSearch()).toBe(SaveSearchResult.failed);
    // Taken before the condition changes. The save keeps the key it started with, so what counts
    // as saved is what was sent, and the criteria with the new condition do not.
    const key = search.state.criteriaKey;
    void search.setCondition('new');
    expect(await first).toBe(SaveSearchResult.saved);
    expect(search.state.savedKey).toBe(key);
    expect(search.state.isSaved).toBe(false);
  });
});
