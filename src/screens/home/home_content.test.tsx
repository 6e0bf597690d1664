/*
 * Checks the view-free logic of the home page: its texts, hero slides, category ids, site links
 * and list rows. Small builders fill in defaults, so a case states little more than the fields it
 * is about. Plugins are switched on through a predicate and taps are recorded as strings, so
 * nothing has to be rendered or fetched. Listing ids come from a counter that runs on through the
 * file, so cases compare counts, or keys from the same build, rather than fixed ids.
 */
import { CategoryModel } from '../../models/category_model';
import type { HomeSlide } from '../../models/bootstrap_config';
import { FeedTab, NearbySeller } from '../../models/home_models';
import { ListingModel } from '../../models/listing_model';
import { HomeFeedState } from '../../providers/feed_provider';
import {
  builtInSlides,
  categoryIdFor,
  configuredSlides,
  emptyMessage,
  feedSubtitle,
  homeRows,
  placeOf,
  safetyText,
  thousands,
  type HomeActions,
  type KeyedRow,
  type RowInputs,
  withPageRowsDrawn,
} from './home_content';
import { blogSlugOf, sitePageTarget } from './home_controller';

/**
 * Markers instead of real colours, so a gradient taken from the theme can't be confused with a
 * fixed one.
 */
const GREENS = { green500: '#G5', green700: '#G7', green900: '#G9' };

/**
 * Records taps in order instead of navigating. A call without arguments is noted by name alone,
 * others with their arguments as JSON, such as `switchTab(3)` or `sitePage("/market-prices")`.
 */
function actions(): HomeActions & { calls: string[] } {
  const calls: string[] = [];
  const note =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(',')})` : name);
  return {
    calls,
    postAd: note('postAd'),
    searchTab: note('searchTab'),
    switchTab: note('switchTab'),
    tradeIn: note('tradeIn'),
    escrowHub: note('escrowHub'),
    buyerRequests: note('buyerRequests'),
    repairHub: note('repairHub'),
    rewards: note('rewards'),
    promotions: note('promotions'),
    wallet: note('wallet'),
    assistant: note('assistant'),
    blog: note('blog'),
    sitePage: note('sitePage'),
  };
}

/**
 * Builds the plugin predicate: the named plugins are on and the rest off, so `only()` switches
 * everything off.
 */
const only =
  (...plugins: string[]) =>
  (name: string) =>
    plugins.includes(name);

describe('home texts', () => {
  // The prefix counts only with its capital and its space, so "all Kenya" stays whole. "All "
  // leaves an empty place, which the row titles have to cope with.
  it.each([
    ['All Kenya', 'Kenya'],
    ['All ', ''],
    ['all Kenya', 'all Kenya'],
    ['Nakuru', 'Nakuru'],
  ])('placeOf(%j) is %j', (label, place) => expect(placeOf(label)).toBe(place));

  // A comma goes where a multiple of three digits follows: 999 gets none, 1234567 gets one before
  // 234 and one before 567.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
  ])('thousands(%d) is %s', (n, text) => expect(thousands(n)).toBe(text));

  // The punctuation and spaces after the prefix go with it. When nothing is left the notice comes
  // back untouched, which is why "safety first" keeps its small letter while "meet in public"
  // gains a capital.
  it.each([
    ['Safety first: meet in public', 'Meet in public'],
    ['  SAFETY FIRST!! - check the goods', 'Check the goods'],
    ['safety first', 'safety first'],
    ['Safety first!!!', 'Safety first!!!'],
    ['meet in public', 'Meet in public'],
  ])('safetyText(%j) is %j', (notice, text) => expect(safetyText(notice)).toBe(text));

  const feed = (fields: Partial<HomeFeedState>) => new HomeFeedState(fields);

  // The radius is named only above 40 km, so 40 and 41 sit on either side of the limit. The nearby
  // tab wins over a chosen category, and the category line keeps "All Kenya" whole where the
  // newest line shortens it.
  it.each([
    [
      'nearby, 40 km',
      { feedTab: FeedTab.nearby, nearbyLabel: 'Nakuru', nearbyRadiusKm: 40 },
      false,
      'Closest to Nakuru \u00b7 tap Nearby to change',
    ],
    [
      'nearby, 41 km',
      { feedTab: FeedTab.nearby, nearbyLabel: 'Nakuru', nearbyRadiusKm: 41 },
      false,
      'Closest to Nakuru \u00b7 within 41 km \u00b7 tap Nearby to change',
    ],
    [
      'nearby, no label',
      { feedTab: FeedTab.nearby },
      true,
      'Closest to you \u00b7 tap Nearby to change',
    ],
    ['a category', { selectedLocationLabel: 'All Kenya' }, true, 'In All Kenya'],
    [
      'newest',
      { feedTab: FeedTab.newest, selectedLocationLabel: 'All Kenya' },
      false,
      'Newest first in Kenya',
    ],
    ['for you', { freshnessLabel: 'Updated now' }, false, 'Updated now'],
  ])('feedSubtitle: %s', (_, fields, category, text) =>
    expect(feedSubtitle(feed(fields as Partial<HomeFeedState>), category)).toBe(text),
  );

  // Locating is tested before the tab, so the default tab already shows this text while the device
  // is being located.
  it('feedSubtitle says the device is being located while it is', () => {
    expect(feedSubtitle(feed({}), false, true)).toBe('Finding where you are\u2026');
  });

  // An error outranks the other messages. On the nearby tab a radius below 1 counts as unset and
  // is worded as 300 km, while 15 is used as it is.
  it.each([
    ['an error', { errorMessage: 'Boom' }, false, 'Boom'],
    ['a category', {}, true, 'No ads in this category here yet.'],
    ['for you', {}, false, 'No ads here yet. Check back soon.'],
    [
      'nearby, radius 0, no label',
      { feedTab: FeedTab.nearby },
      false,
      'No ads within 300 km of you yet. Tap Nearby to try another place.',
    ],
    [
      'nearby, 15 km',
      { feedTab: FeedTab.nearby, nearbyRadiusKm: 15, nearbyLabel: 'Njoro' },
      false,
      'No ads within 15 km of Njoro yet. Tap Nearby to try another place.',
    ],
  ])('emptyMessage: %s', (_, fields, category, text) =>
    expect(emptyMessage(feed(fields as Partial<HomeFeedState>), category)).toBe(text),
  );
});

/**
 * `more` is spread last, so a case can replace any default, the empty link included.
 */
const slide = (destination: string, more: Partial<HomeSlide> = {}): HomeSlide => ({
  eyebrow: 'E',
  title: `to ${destination}`,
  text: 'T',
  color: 'brand',
  destination,
  link: '',
  ...more,
});

describe('hero slides', () => {
  it('drops unknown destinations, plugins that are off and empty links', () => {
    const a = actions();
    const slides = [
      slide('wallet'),
      slide('Sell'),
      slide('link'),
      slide('repair_center'),
      slide('repairs'),
    ];
    // Only "repairs" survives. Its destination differs from its plugin name, so "repair_center" is
    // unknown as a destination; "Sell" fails on its capital, wallet is switched off and the link
    // is empty.
    expect(configuredSlides(slides, only('repair_center'), a, GREENS).map((s) => s.title)).toEqual([
      'to repairs',
    ]);
    expect(configuredSlides(slides.slice(0, 3), only(), a, GREENS)).toEqual([]);
  });

  // Colour names are case-sensitive: "Amber" falls to the default branch and gets the theme's
  // greens, just as "brand" does.
  it.each([
    ['amber', ['#FFB547', '#E07B00', '#8A3F00']],
    ['violet', ['#8D74FF', '#5B3EE0', '#2A1B7A']],
    ['blue', ['#5B9BFF', '#2F6FEB', '#12327A']],
    ['dark', ['#3E4A44', '#1B2620', '#0B110E']],
    ['Amber', ['#G5', '#G7', '#G9']],
    ['brand', ['#G5', '#G7', '#G9']],
  ])('colour %s', (color, gradient) => {
    // The sell destination depends on no plugin, so its card remains even with everything off.
    const [card] = configuredSlides([slide('sell', { color })], only(), actions(), GREENS);
    expect(card.gradient).toEqual(gradient);
  });

  it('each destination taps through to its place', () => {
    const a = actions();
    // Plugin names, not destinations: "chats" is guarded by `chat` and "assistant" by
    // `ai_assistant`. Search and link need no plugin, so they are not listed.
    const all = only('chat', 'escrow', 'wallet', 'ai_assistant', 'blog', 'rewards', 'promotions');
    const cards = configuredSlides(
      [
        slide('chats'),
        slide('escrow'),
        slide('wallet'),
        slide('assistant'),
        slide('blog'),
        slide('rewards'),
        slide('promotions'),
        slide('search'),
        slide('link', { link: '/market-prices' }),
      ],
      all,
      a,
      GREENS,
    );
    // Tapped in slide order, so the recorded calls line up one to one with the slides above.
    cards.forEach((c) => c.onTap());
    expect(a.calls).toEqual([
      'switchTab(3)',
      'escrowHub',
      'wallet',
      'assistant',
      'blog',
      'rewards',
      'promotions',
      'searchTab',
      'sitePage("/market-prices")',
    ]);
  });

  // The AI listing slide and the sell slide exclude each other, so one of them is always there and
  // the carousel never ends up empty. An empty site name reads as "the app".
  it.each([
    ['no configuration', only(), '', ['Sell on the app']],
    [
      'escrow, ai_listing and trade_in',
      only('escrow', 'ai_listing', 'trade_in'),
      'Shamba',
      ['Escrow protection', 'AI listing assistant', 'Trade-in'],
    ],
    ['a named site without ai_listing', only('trade_in'), 'Shamba', ['Sell on Shamba', 'Trade-in']],
  ])('built-in slides: %s', (_, isActive, name, eyebrows) => {
    expect(builtInSlides(isActive, name, actions(), GREENS).map((s) => s.eyebrow)).toEqual(
      eyebrows,
    );
  });
});

describe('category ids', () => {
  // The ids are uneven on purpose: a numeric string, a missing one and "8abc", with the slug
  // "shared" under two parents.
  const categories = [
    CategoryModel.fromJson({
      id: '1',
      slug: 'crops',
      name: 'Crops',
      children: [
        { id: 11, slug: 'maize', name: 'Maize' },
        { id: 12, slug: 'shared', name: 'Shared' },
      ],
    }),
    CategoryModel.fromJson({ slug: 'fertilisers', name: 'Fertilisers' }),
    CategoryModel.fromJson({
      id: '8abc',
      slug: 'services',
      name: 'Services',
      children: [{ id: 81, slug: 'shared', name: 'Shared' }],
    }),
  ];
  // A category id that isn't wholly digits gives 0, so "8abc" is not read as 8. "shared" matches
  // 12 first and then 81, and the later match wins.
  it.each([
    ['crops', 1],
    ['maize', 11],
    ['fertilisers', 0],
    ['services', 0],
    ['shared', 81],
    ['unknown', 0],
  ])('%s gives %d', (slug, id) => expect(categoryIdFor(categories, slug)).toBe(id));
});

describe('site links of the home', () => {
  const BASE = 'https://shamba.test';
  // A path on the site stays a path. A link starting with two slashes names another host, so it
  // becomes a full address with the site's scheme instead of passing for a path; a space makes the
  // link unusable.
  it.each([
    ['/blog/harvest', '/blog/harvest'],
    ['//evil.test/blog/x', 'https://evil.test/blog/x'],
    ['/bad path', null],
    ['https://shamba.test/help', 'https://shamba.test/help'],
  ])('%j opens as %j', (link, target) => expect(sitePageTarget(link, BASE)).toBe(target));

  // The same kind of link under an http site becomes http, so the scheme is taken from the base
  // and not fixed to https.
  it('keeps the scheme of the site for another host', () => {
    expect(sitePageTarget('//evil.test/x', 'http://127.0.0.1:8090')).toBe('http://evil.test/x');
  });

  // The slug is a single decoded segment: `%C3%AF` becomes ï, while a broken escape such as
  // `100%`, a second segment, a query or a host in front gives null.
  it.each([
    ['/blog/harvest-tips', 'harvest-tips'],
    ['/blog/ma%C3%AFs', 'ma\u00efs'],
    ['/blog/100%', null],
    ['/blog/a/b', null],
    ['/blog/a?x=1', null],
    ['//evil.test/blog/a', null],
  ])('blog path %j has the slug %j', (path, slug) => expect(blogSlugOf(path)).toBe(slug));
});

// ---------------------------------------------------------------- the rows

let n = 0;
/**
 * The counter is raised before use and never reset, so no two listings in the file share an id and
 * the pair row keys, built from ids, stay distinct.
 */
const listing = () => ListingModel.fromJson({ id: ++n, title: `Ad ${n}`, price: 'KSh 1' });
const listings = (count: number) => Array.from({ length: count }, listing);
const sellers = (count: number) =>
  Array.from({ length: count }, (_, i) => NearbySeller.fromJson({ id: i + 1, name: `S${i}` }));

/**
 * Builds the barest page: escrow is the one plugin on and the optional inputs are empty. isLoading
 * is set to false because a busy feed would show its skeleton and hide the "More ads" rows.
 */
function rows(fields: Partial<HomeFeedState>, more: Partial<RowInputs> = {}): KeyedRow[] {
  return homeRows({
    state: new HomeFeedState({ isLoading: false, selectedLocationLabel: 'All Kenya', ...fields }),
    isActive: only('escrow'),
    slides: [],
    quickActions: [],
    locating: false,
    canKeep: false,
    sponsoredAd: null,
    blogCards: [],
    buyerLeads: [],
    repairCentres: [],
    hasCurrency: true,
    ...more,
  });
}

/**
 * Gaps are mere spacing, so they are left out to keep the expected order readable.
 */
const kinds = (r: KeyedRow[]) => r.filter((x) => x.kind !== 'gap').map((x) => x.kind);
/**
 * Gives the first row of a kind, narrowed to that kind's fields, or undefined when the row was
 * left out. Ad slots occur twice, so this would find just the upper one.
 */
const row = <K extends KeyedRow['kind']>(r: KeyedRow[], kind: K) =>
  r.find((x) => x.kind === kind) as Extract<KeyedRow, { kind: K }> | undefined;

describe('home rows', () => {
  // These rows depend on no data. The feed body is there as well, showing its empty block.
  it('the bare page: hero, prompt slot, ad slots, carousel, feed, post-ad banner, explore', () => {
    expect(kinds(rows({}))).toEqual([
      'hero',
      'locationPrompt',
      'adSlot',
      'carousel',
      'feedAnchor',
      'feedHead',
      'feedBody',
      'adSlot',
      'postAd',
      'explore',
    ]);
  });

  // Asking for 20 of 9 rows draws all 9 and holds nothing back; asking for 4 leaves 5 waiting,
  // which also keeps the footer in its loading state.
  it.each([
    ['all drawn', 9, 9, false],
    ['more than there are', 20, 9, false],
    ['a next page still coming in', 4, 4, true],
    ['none of it yet', 0, 0, true],
  ])('pair rows drawn in steps, %s', (_, shown, drawn, held) => {
    // 5 in the feed, 18 more ads: 9 pair rows, and a next page to come.
    const all = rows({ listings: listings(23), hasMore: true });
    const out = withPageRowsDrawn(all, shown);
    const r = [...out];
    const pairs = r.filter((x) => x.kind === 'morePair');
    // Keys are compared with the full list's, so the drawn rows must be the first ones in the same
    // order, with keys the list can reuse.
    expect(pairs.map((x) => x.key)).toEqual(
      all
        .filter((x) => x.kind === 'morePair')
        .map((x) => x.key)
        .slice(0, drawn),
    );
    // The footer waits as if loading while the page comes in, so it is not tapped twice.
    expect(row(r, 'moreFooter')?.loading).toBe(held);
    // The rows around them stay.
    expect(kinds(r).filter((k) => k !== 'morePair')).toEqual(
      kinds(all).filter((k) => k !== 'morePair'),
    );
    // All drawn: the same rows, so the list is not told of a change.
    if (!held) expect(out).toBe(all);
  });

  // The feed keeps 5 and the rest go in twos: 8 listings leave 3, which make 2 pair rows, the last
  // holding a single ad.
  it.each([
    [1, 1, false, 0],
    [5, 5, false, 0],
    [6, 5, true, 1],
    [8, 5, true, 2],
  ])('%d listings: %d in the feed, "More ads" %s with %d pair rows', (count, head, more, pairs) => {
    const r = rows({ listings: listings(count) });
    const body = row(r, 'feedBody')!.body;
    // With any other body kind this gives false, which can't equal the expected number, so a wrong
    // kind fails here as well.
    expect(body.kind === 'listings' && body.listings.length).toBe(head);
    expect(row(r, 'moreHead') !== undefined).toBe(more);
    expect(r.filter((x) => x.kind === 'morePair')).toHaveLength(pairs);
  });

  it.each([
    [true, false, 'the button'],
    [true, true, 'the skeleton'],
    [false, false, 'nothing'],
  ])('hasMore %s, loading more %s: %s', (hasMore, isLoadingMore) => {
    // Seven listings leave two for "More ads", which the footer needs before it can appear. An
    // undefined `loading` therefore means that hasMore left the footer out.
    const footer = row(rows({ listings: listings(7), hasMore, isLoadingMore }), 'moreFooter');
    expect(footer?.loading).toBe(hasMore ? isLoadingMore : undefined);
  });

  // Switching tabs and locating the device count as busy alike. Nine listings and two sellers
  // would otherwise be enough for the hidden rows, so their absence comes from the busy state
  // alone.
  it.each([
    [{ isTabLoading: true }, {}],
    [{}, { locating: true }],
  ])('a busy feed shows its skeleton and hides the nearby sellers and more ads', (f, more) => {
    const r = rows(
      { listings: listings(9), feedTab: FeedTab.nearby, nearbySellers: sellers(2), ...f },
      more,
    );
    expect(row(r, 'feedBody')!.body.kind).toBe('loading');
    expect(row(r, 'sellersNear')).toBeUndefined();
    expect(row(r, 'moreHead')).toBeUndefined();
    expect(row(r, 'postAd')).toBeDefined();
  });

  it.each([
    [1, false],
    [2, true],
  ])('nearby with %d sellers: the row %s', (count, shown) => {
    const r = rows({
      feedTab: FeedTab.nearby,
      nearbySellers: sellers(count),
      nearbyLabel: 'Njoro',
    });
    // A label is given in both cases, so an undefined subtitle here means the row is missing and
    // not that it merely lacks a subtitle.
    expect(row(r, 'sellersNear')?.subtitle).toBe(shown ? 'Around Njoro' : undefined);
  });

  it('a category hides the recommendations and price drops, titles the feed and offers Clear', () => {
    // Both pages are built from the same fields, so the chosen category alone accounts for the
    // differences.
    const fields = {
      recommendedCategories: [{ id: 1, name: 'Maize' }] as never,
      priceDrops: listings(1),
    };
    const plain = rows(fields);
    expect(row(plain, 'feedHead')).toMatchObject({
      title: 'Trending ads',
      live: true,
      clear: false,
    });
    expect(row(plain, 'recommended')?.subtitle).toBe('What people are browsing in Kenya');
    const picked = rows({
      ...fields,
      selectedCategorySlug: 'maize',
      selectedCategoryName: 'Maize',
    });
    expect(row(picked, 'feedHead')).toMatchObject({ title: 'Maize', live: false, clear: true });
    expect(row(picked, 'recommended')).toBeUndefined();
    expect(row(picked, 'priceDrops')).toBeUndefined();
    const body = row(picked, 'feedBody')!.body;
    // There are no listings, so the empty block shows. A chosen category makes its action
    // "clearCategory", ahead of the offer to show ads everywhere.
    expect(body).toEqual({
      kind: 'empty',
      message: 'No ads in this category here yet.',
      action: 'clearCategory',
    });
  });

  // Counts of 0 and 1 use the label without a number, which avoids "1 ads".
  it.each([
    [0, 'Explore all ads'],
    [1, 'Explore all ads'],
    [1234, 'Explore all 1,234 ads'],
  ])('%d listings in all: %s', (totalListings, label) =>
    expect(row(rows({ totalListings }), 'explore')!.label).toBe(label),
  );

  it('an empty place: the plain titles, and "Show ads everywhere" only away from the country', () => {
    // "All " shortens to an empty place, so the titles must drop their "in ..." part and not end
    // in a dangling word.
    const r = rows({
      selectedLocationLabel: 'All ',
      topSellers: [{ id: 1 }] as never,
      recommendedCategories: [{ id: 1 }] as never,
    });
    expect(row(r, 'topSellers')!.title).toBe('Top sellers');
    expect(row(r, 'postAd')!.text).toBe('Reach buyers today');
    expect(row(r, 'recommended')!.subtitle).toBe('What people are browsing');
    expect(row(r, 'feedBody')!.body).toMatchObject({ action: null });
    // Location id 0 stands for the whole country, where there is nothing wider to offer; id 2 is a
    // narrower place, so the action appears.
    expect(row(rows({ selectedLocationId: 2 }), 'feedBody')!.body).toMatchObject({
      action: 'everywhere',
    });
  });

  it('buyer leads wait for the configuration; the location prompt follows canKeep and the label', () => {
    const leads = [{ requestId: 1 }] as never;
    // The leads are present but their cards need a currency, so without a configuration the row
    // stays out.
    expect(row(rows({}, { buyerLeads: leads, hasCurrency: false }), 'buyerLeads')).toBeUndefined();
    expect(row(rows({}, { buyerLeads: leads }), 'buyerLeads')).toBeDefined();
    // The prompt row is in the list either way and only its `shown` flag changes, so it can grow
    // and shrink in place. An empty label hides it even when the place could be kept.
    expect(row(rows({}, { canKeep: true }), 'locationPrompt')!.shown).toBe(true);
    expect(
      row(rows({ selectedLocationLabel: '' }, { canKeep: true }), 'locationPrompt')!.shown,
    ).toBe(false);
  });
});
