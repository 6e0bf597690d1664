/*
 * Feeds hand-built search states to the pure functions of the search rules and compares the plain
 * data they return, so no view, store or network takes part. The small builders at the top make
 * states, facet options and a browse location, and short text encodings turn long results into one
 * readable string. Expected texts are written out in full, so a change of wording or of order
 * fails here as much as a change of logic. The groups go from result rows through the chip rail,
 * browse header and texts to paging and picks. No test changes what another reads, so they can run
 * in any order.
 */
import { BrowseLocation, BrowsePlace } from '../../providers/location_provider';
import { SaveSearchResult } from '../../providers/search_provider';
import {
  AttributeFacet,
  PriceRange,
  SearchOption,
  SearchState,
  type SearchFields,
} from '../../providers/search_state';
import {
  _priceLabel,
  _thousands,
  browseHeader,
  chipRail,
  countLabel,
  correctedNote,
  emptyBlock,
  footerKind,
  headerPlaceholder,
  inlineInterval,
  pickAction,
  saveSubtitle,
  saveToast,
  sliverEntries,
  storedViewIsList,
  trendingSubtitle,
  wantsNextPage,
  type ChipSpec,
} from './search_rules';

/**
 * The spread comes last so that a row can still pass searched: false. The default matters to the
 * paging table, where wantsNextPage is false for an unsearched state whatever else is set.
 */
const state = (f: Partial<SearchFields> = {}) => new SearchState({ searched: true, ...f });
/**
 * Values run from "1", as strings, because the rules compare them with String(brandId). A value of
 * "0" would match the id 0 of "no brand" and make that tile look selected.
 */
const options = (n: number, prefix = 'Brand') =>
  Array.from({ length: n }, (_, i) => new SearchOption(String(i + 1), `${prefix} ${i + 1}`));
const nowhere = new BrowseLocation(new BrowsePlace(0, 0, ''));

/** The entries as short texts: L3 (listing 3), P1 (grid row 1), A2 (ad 2). */
function entries(n: number, k: number, asList: boolean): string {
  // Ads count from 1 while listings and rows count from 0, so "L7 A1 L8" is the first ad between
  // the eighth and ninth listings.
  return sliverEntries(n, k, asList)
    .map((e) =>
      e.kind === 'ad' ? `A${e.adNumber}` : e.kind === 'listing' ? `L${e.index}` : `P${e.row}`,
    )
    .join(' ');
}

describe('result rows with inline ads', () => {
  // The number of ads is floor((count - 1) / step), and the minus one is what keeps an ad off the
  // end: 16 listings with 8 give floor(15 / 8) = 1, not 2. A grid first turns both numbers into
  // rows: 10 listings with 4 are 5 rows with a step of 2, so floor(4 / 2) = 2 ads.
  test.each([
    ['n <= k: no ads', 8, 8, true, 'L0 L1 L2 L3 L4 L5 L6 L7'],
    ['k of 0: no ads', 3, 0, true, 'L0 L1 L2'],
    ['no listings', 0, 8, true, ''],
    ['one listing past k', 9, 8, true, 'L0 L1 L2 L3 L4 L5 L6 L7 A1 L8'],
    [
      '16 with 8: one ad, never last',
      16,
      8,
      true,
      'L0 L1 L2 L3 L4 L5 L6 L7 A1 L8 L9 L10 L11 L12 L13 L14 L15',
    ],
    ['grid: rows of two, an ad after k/2 rows', 10, 4, false, 'P0 P1 A1 P2 P3 A2 P4'],
    ['grid: rows <= k/2, no ads', 8, 8, false, 'P0 P1 P2 P3'],
  ])('%s', (_, n, k, asList, want) => {
    expect(entries(n, k, asList)).toBe(want);
  });

  test('17 with 8: the second ad after the sixteenth; slots keep their places as pages grow', () => {
    // 17 listings have floor(16 / 8) = 2 ads, hence 19 entries. Each full group is 9 entries long,
    // 8 listings and their ad.
    const rows = sliverEntries(17, 8, true);
    expect(rows).toHaveLength(19);
    // Position 8 is the last of the first group of 9 (8 % 9 = 8), which is the place of an ad.
    expect(rows[8]).toEqual({ kind: 'ad', adNumber: 1 });
    expect(rows[17]).toEqual({ kind: 'ad', adNumber: 2 });
    // Two ads come before position 18, so the listing index is 18 - 2 = 16. Without that
    // subtraction listings would be skipped after each ad.
    expect(rows[18]).toEqual({ kind: 'listing', index: 16 });
    // The first 17 entries of 16 listings are the same as with 17.
    expect(sliverEntries(16, 8, true)).toEqual(rows.slice(0, 17));
  });

  // A grid needs an even interval because sliverEntries halves it into rows. For 5 the result is
  // floor(6 / 2) * 2 = 6, while 8 stays 8 through floor(9 / 2) * 2.
  test.each([
    [8, true, true, 8],
    [5, true, true, 5],
    [8, false, true, 8],
    [5, false, true, 6],
    [8, true, false, 0],
  ])('interval of N=%s (list %s, ads %s) is %s', (n, asList, ads, want) => {
    expect(inlineInterval(n, asList, ads)).toBe(want);
  });

  test('grid with N = 5: the first ad follows the third row', () => {
    // 5 is raised to 6, which is 3 rows, and 14 listings fill 7 rows, so floor(6 / 3) = 2 ads. A
    // raw 5 would be halved to 2 rows and put the first ad after only four listings.
    expect(entries(14, inlineInterval(5, false, true), false)).toBe('P0 P1 P2 A1 P3 P4 P5 A2 P6');
  });
});

describe('the chip rail', () => {
  // Square brackets mark a selected chip, so one list checks order, label and selection together.
  const labels = (chips: ChipSpec[]) => chips.map((c) => (c.selected ? `[${c.label}]` : c.label));

  // The location chip is selected in both cases yet adds nothing to the count, so brackets and the
  // number in "All filters" need not agree.
  test('one filter gives "All filters (1)" and no "Clear all"; two give both', () => {
    expect(labels(chipRail(state({ categoryId: 4, categoryName: 'Equipment' }), nowhere))).toEqual([
      '[All filters (1)]',
      '[Anywhere]',
      '[Equipment]',
      'Price',
    ]);
    const two = chipRail(
      state({ categoryId: 4, categoryName: 'Equipment', condition: 'new' }),
      nowhere,
    );
    expect(labels(two).slice(0, 2)).toEqual(['[All filters (2)]', 'Clear all']);
  });

  test('every kind of chip in order, with its actions', () => {
    const grade = new AttributeFacet('grade', 'Grade', [new SearchOption('g1', 'Grade 1')]);
    const fuel = new AttributeFacet('fuel', 'Fuel', [new SearchOption('d', 'Diesel')]);
    // The attributes cover three cases: grade has a facet and a choice, fuel has a facet but no
    // choice, and colour has a choice but no facet. The last is added after the facet chips, shows
    // its raw value and opens the filters, as there is no facet to pick from.
    const s = state({
      locationLabel: 'Njoro, Nakuru',
      stateId: 3,
      cityId: 31,
      categoryId: 4,
      categoryName: 'Equipment',
      minPrice: 1500,
      maxPrice: 2500,
      brandId: 12,
      brandName: 'John Deere',
      brands: options(3),
      modelId: 121,
      modelName: '5050D',
      models: [new SearchOption('121', '5050D')],
      attrs: { grade: 'g1', colour: 'white' },
      attributeFacets: [grade, fuel],
      conditions: [new SearchOption('new', 'New'), new SearchOption('used', 'Used')],
      condition: 'used',
    });
    // The first place has the same state and city ids as the search, which "Keep as default"
    // requires. The second is the saved place, named by the "Back to" chip.
    const browse = new BrowseLocation(
      new BrowsePlace(3, 31, 'Njoro, Nakuru'),
      new BrowsePlace(1, 0, 'Nairobi'),
    );
    const chips = chipRail(s, browse);
    // The 7 counts category, price, brand, model, two attributes and condition. The price range is
    // one filter although it has two bounds, and the place is left out.
    expect(labels(chips)).toEqual([
      '[All filters (7)]',
      'Clear all',
      '[Njoro, Nakuru]',
      'Keep as default',
      'Back to Nairobi',
      '[Equipment]',
      '[1.5k – 2.5k]',
      '[John Deere]',
      '[5050D]',
      '[Grade 1]',
      'Fuel',
      '[white]',
      'New',
      '[Used]',
    ]);
    const by = (label: string) => chips.find((c) => c.label === label)!;
    // Removing a category is the same action as choosing one, with id 0 standing for none.
    expect(by('Equipment').remove).toEqual({ kind: 'setCategory', id: 0, name: '' });
    expect(by('1.5k – 2.5k')).toMatchObject({
      tap: { kind: 'openFilters' },
      remove: { kind: 'clearPrice' },
    });
    // The option is rebuilt from the brand id and name in the state. The facet here lists only
    // brands 1 to 3, so looking up 12 in it would find nothing to remove.
    expect(by('John Deere').remove).toEqual({
      kind: 'toggleBrand',
      option: new SearchOption('12', 'John Deere'),
    });
    expect(by('Grade 1').remove).toEqual({ kind: 'toggleAttr', slug: 'grade', value: 'g1' });
    expect(by('white')).toMatchObject({
      tap: { kind: 'openFilters' },
      remove: { kind: 'toggleAttr', slug: 'colour', value: 'white' },
    });
    expect(by('New').tap).toEqual({ kind: 'setCondition', value: 'new' });
    expect(by('Keep as default').tap).toEqual({ kind: 'keep', label: 'Njoro, Nakuru' });
  });

  test('a chosen brand or model without options has no tap (any tap removes it)', () => {
    // Both option lists are empty, so there is nothing for a picker to show. A null tap leaves
    // `remove` as the only action of the chip.
    const chips = chipRail(state({ brandId: 12, brandName: 'John Deere', modelId: 121 }), nowhere);
    expect(chips.find((c) => c.key === 'brand')).toMatchObject({ tap: null, selected: true });
    // A model chosen but unnamed shows its generic label.
    expect(chips.find((c) => c.key === 'model')).toMatchObject({ label: 'Model', tap: null });
  });

  // A model chip needs either a chosen model, or a chosen brand together with models to pick from;
  // the first two rows each lack one half of the second condition.
  test.each([
    ['brand chosen, no models: no model chip', { brandId: 12, brands: options(2) }, false],
    ['no brand: no model chip', { models: options(2, 'Model') }, false],
    ['brand with models: model chip', { brandId: 1, brands: options(2), models: options(2) }, true],
  ])('%s', (_, f, shown) => {
    expect(chipRail(state(f), nowhere).some((c) => c.key === 'model')).toBe(shown);
  });

  test('names still unknown (after a restore) show the generic labels; no chip is blank', () => {
    // named() takes the first text that is not blank. For the attribute it tries the option's
    // label or value, then the facet's name, then the slug, which is why that chip reads "size".
    // The price chip is absent because offersPrice is false.
    const s = state({
      categoryId: 9,
      brandId: 3,
      offersPrice: false,
      attributeFacets: [new AttributeFacet('size', '', [new SearchOption('', '')])],
      attrs: { size: '' },
      conditions: [new SearchOption('new', '')],
    });
    const chips = chipRail(s, nowhere);
    expect(chips.every((c) => c.label.trim() !== '')).toBe(true);
    expect(labels(chips)).toEqual([
      '[All filters (3)]',
      'Clear all',
      '[Anywhere]',
      '[Category]',
      '[Brand]',
      '[size]',
      'new',
    ]);
  });

  test('the keep chip only for the search place; no "Back to" without a saved place', () => {
    // Only the state id differs between the two searches below, and that alone removes the keep
    // chip: both ids of the browse place must equal those of the search.
    const browse = new BrowseLocation(new BrowsePlace(3, 0, 'Nakuru'));
    expect(chipRail(state({ stateId: 3 }), browse).some((c) => c.key === 'keep')).toBe(true);
    expect(chipRail(state({ stateId: 4 }), browse).some((c) => c.key === 'keep')).toBe(false);
    expect(chipRail(state({ stateId: 3 }), browse).some((c) => c.key === 'saved')).toBe(false);
  });
});

describe('the browse header', () => {
  // A lower bound of 0 is turned into null, meaning no bound, so the first range becomes "up to
  // 50000". That is what lets it match the budget shortcut.
  const ranges = [
    new PriceRange('Under 50k', 0, 50000),
    new PriceRange('50k – 200k', 50000, 200000),
  ];

  test('no shortcut outside a category; in one, only with two or more', () => {
    const rich = { priceRanges: ranges, conditions: [new SearchOption('new', 'New')] };
    expect(browseHeader(state(rich), true).shortcuts).toEqual([]);
    // "Sell yours" is the only shortcut this state yields, and a row of fewer than two is dropped
    // whole.
    expect(browseHeader(state({ categoryId: 4 }), false).shortcuts).toEqual([]);
    const withNew = browseHeader(state({ categoryId: 4, conditions: rich.conditions }), false);
    expect(withNew.shortcuts.map((s) => s.label)).toEqual(['Sell yours', 'Brand new']);
    const all = browseHeader(state({ categoryId: 4, ...rich }), true);
    expect(all.shortcuts.map((s) => s.label)).toEqual([
      'Sell yours',
      'Budget-friendly',
      'Brand new',
      'Trade-in',
    ]);
  });

  test('budget and the first pill share a selection; a tap on either clears it', () => {
    // options(1) has the value "1" and not "new", so no "Brand new" shortcut appears and index 1
    // is the budget one.
    const before = browseHeader(
      state({ categoryId: 4, priceRanges: ranges, conditions: options(1) }),
      false,
    );
    expect(before.shortcuts[1]).toMatchObject({
      selected: false,
      price: { min: null, max: 50000 },
    });
    expect(before.pills.map((p) => [p.label, p.min, p.max])).toEqual([
      ['Under 50k', null, 50000],
      ['50k – 200k', 50000, 200000],
    ]);
    // With no minimum and a maximum of 50000 both controls match the state. Each then carries null
    // for both bounds, so the next tap clears the price instead of setting it again.
    const after = browseHeader(
      state({ categoryId: 4, priceRanges: ranges, conditions: options(1), maxPrice: 50000 }),
      false,
    );
    expect(after.shortcuts[1]).toMatchObject({ selected: true, price: { min: null, max: null } });
    expect(after.pills[0]).toMatchObject({ selected: true, min: null, max: null });
    expect(after.pills[1].selected).toBe(false);
  });

  test('one range shows no pills; a first range without max gives no budget', () => {
    const one = browseHeader(state({ priceRanges: [ranges[0]] }), false);
    expect(one.pills).toEqual([]);
    // The budget looks at the first range alone. The 50000 maximum of the second is not used in
    // its place, so the shortcut is left out.
    const open = [new PriceRange('Any', 100), ranges[0]];
    const h = browseHeader(
      state({ categoryId: 4, priceRanges: open, conditions: [new SearchOption('new', 'New')] }),
      false,
    );
    expect(h.shortcuts.map((s) => s.kind)).toEqual(['sell', 'new']);
  });

  // Above 8 options the grid holds 7 tiles to leave room for "Other". Brand 12 lies outside the
  // first 7, so it goes in front and brand 7 drops off, keeping the total at 7; brand 3 is already
  // shown and does not move. A chosen id of 0 matches no option.
  test.each([
    ['8 brands: 8 tiles, no Other', 8, 0, 'b-1 b-2 b-3 b-4 b-5 b-6 b-7 b-8', false],
    ['9 brands: 7 tiles and Other', 9, 0, 'b-1 b-2 b-3 b-4 b-5 b-6 b-7', true],
    ['the chosen one at 12 of 20 comes first', 20, 12, '[b-12] b-1 b-2 b-3 b-4 b-5 b-6', true],
    ['the chosen one already shown stays', 20, 3, 'b-1 b-2 [b-3] b-4 b-5 b-6 b-7', true],
  ])('%s', (_, n, chosen, want, more) => {
    const h = browseHeader(state({ brands: options(n), brandId: chosen }), false);
    expect(h.tiles.map((t) => (t.selected ? `[${t.key}]` : t.key)).join(' ')).toBe(want);
    expect(h.more).toBe(more);
  });

  test('model mode: "All brands", the brand name, model tiles with the brand picture', () => {
    const brands = [new SearchOption('12', 'Acme', 3, 'http://x/acme.png')];
    // The second model has no picture of its own, so its tile borrows the one of the chosen brand,
    // found in the brands by id.
    const models = [new SearchOption('5', 'A1', 1, 'http://x/a1.png'), new SearchOption('6', 'A2')];
    const h = browseHeader(
      state({ brandId: 12, brandName: 'Acme', brands, models, modelId: 6 }),
      false,
    );
    expect(h.mode).toBe('model');
    expect(h.modelsOf).toBe('Acme models');
    expect(h.allBrands).toEqual(new SearchOption('12', 'Acme'));
    expect(h.tiles.map((t) => [t.key, t.image, t.selected])).toEqual([
      ['m-5', 'http://x/a1.png', false],
      ['m-6', 'http://x/acme.png', true],
    ]);
  });

  test('a chosen brand with no models keeps the brand grid; empty facets give no tiles', () => {
    // Model mode needs models as well as a brand; switching on the brand alone would leave an
    // empty grid.
    const h = browseHeader(state({ brandId: 2, brands: options(3) }), false);
    expect(h.mode).toBe('brand');
    expect(h.tiles.find((t) => t.selected)?.key).toBe('b-2');
    expect(browseHeader(state(), false)).toMatchObject({ tiles: [], more: false, pills: [] });
  });
});

describe('small texts', () => {
  test.each([
    [1500, 2500, '1.5k – 2.5k'],
    [null, 2000000, 'Up to 2M'],
    [900, null, 'From 900'],
  ])('_priceLabel(%s, %s) = %s', (minPrice, maxPrice, want) => {
    expect(_priceLabel({ minPrice, maxPrice })).toBe(want);
  });

  test.each([
    [1234567, '1,234,567'],
    [999, '999'],
    [1000, '1,000'],
    [0, '0'],
  ])('_thousands(%s) = %s', (n, want) => {
    expect(_thousands(n)).toBe(want);
  });

  test.each([
    [1, '1 ad'],
    [0, '0 ads'],
    [1234, '1,234 ads'],
  ])('count of %s reads %s', (n, want) => {
    expect(countLabel(n)).toBe(want);
  });

  // Only the first three names are used, in lower case. The last row has a category id without a
  // name and so falls back to the general text.
  test.each([
    [['Crops', 'Livestock', 'Seeds', 'Equipment'], 0, '', 'Search crops, livestock, seeds…'],
    [['Crops'], 0, '', 'Search crops…'],
    [[], 0, '', 'Search'],
    [['Crops'], 4, 'Farm Equipment', 'Search in Farm Equipment'],
    [['Crops'], 4, '', 'Search crops…'],
  ])('placeholder of %j in %s "%s"', (names, categoryId, categoryName, want) => {
    expect(headerPlaceholder(names, { categoryId, categoryName })).toBe(want);
  });

  // Only a leading "All " is cut. The same word inside brackets stays, as in "Nairobi (All
  // areas)".
  test.each([
    ['All Kenya', 'What people are searching in Kenya'],
    ['Nakuru', 'What people are searching in Nakuru'],
    ['Nairobi (All areas)', 'What people are searching in Nairobi (All areas)'],
    ['', undefined],
  ])('trending subtitle for "%s"', (label, want) => {
    expect(trendingSubtitle(label)).toBe(want);
  });

  // Any stored text but "grid" reads as list, even an unknown one. Null stays null so that a
  // caller can tell "nothing stored" from a choice.
  test.each([
    ['grid', false],
    ['list', true],
    ['tiles', true],
    [null, null],
  ])('"search.view_mode" %s reads as list=%s', (stored, want) => {
    expect(storedViewIsList(stored)).toBe(want);
  });

  // The subject is the query if there is one, then the category name, then "matching". A saved
  // search is tested before all of these, so the last row ignores its query.
  test.each([
    [{ query: 'maize' }, 'Get alerted when new "maize" ads drop'],
    [
      { categoryName: 'Seeds', locationLabel: 'All Kenya' },
      'Get alerted when new Seeds ads drop in Kenya',
    ],
    [
      { locationLabel: 'Nakuru (All towns)' },
      'Get alerted when new matching ads drop in Nakuru (All towns)',
    ],
    [{ query: 'maize', savedKey: 'maize|0|0|0|0|0||||' }, "We'll alert you when new ads match"],
  ])('save subtitle %j', (f, want) => {
    expect(saveSubtitle(state(f))).toBe(want);
  });

  test('one toast per save result', () => {
    // The toasts come in the order in which SaveSearchResult holds its values, so reordering or
    // adding one needs the list below changed too.
    const toasts = Object.values(SaveSearchResult).map(saveToast);
    expect(toasts).toEqual([
      "Search saved. We'll alert you to new ads",
      'This search is already saved',
      'Sign in to save searches',
      'You have reached your saved-search limit',
      'Saved searches are switched off on this site',
      'The search could not be saved. Try again',
    ]);
  });

  test('the corrected note ignores letter case', () => {
    expect(correctedNote({ query: 'Maze', correctedQuery: 'maize' })).toBe(
      'Showing results for "maize"',
    );
    expect(correctedNote({ query: 'MAIZE', correctedQuery: 'maize' })).toBeNull();
  });
});

describe('empty block, footer and paging', () => {
  // A query is not a filter, so "zebra" offers no action, while a condition can be cleared. An
  // error is tested first and becomes the title itself.
  test.each([
    [
      { error: 'Search could not be completed. Check your connection and try again.' },
      true,
      'retry',
    ],
    [{ query: 'zebra' }, false, null],
    [{ condition: 'new' }, false, 'clearFilters'],
  ])('%j', (f, error, action) => {
    const b = emptyBlock(state(f));
    expect(b.error).toBe(error);
    expect(b.action).toBe(action);
  });

  // The title depends on the query and the message on the active filters, so the two vary
  // independently.
  test('titles and messages of the nothing-found block', () => {
    expect(emptyBlock(state({ query: 'zebra' }))).toMatchObject({
      title: 'No ads match "zebra"',
      message: 'Check the spelling, try fewer words, or search a wider area.',
    });
    expect(emptyBlock(state({ categoryId: 2 }))).toMatchObject({
      title: 'Nothing here yet',
      message: 'Try removing a filter, or search a wider area.',
    });
  });

  // The order of the checks matters where flags overlap: a running load hides an earlier failure,
  // and a failure hides "more", so the retry is what the user sees.
  test.each([
    [{ isLoadingMore: true, loadMoreFailed: true }, 'loading'],
    [{ loadMoreFailed: true, hasMore: true }, 'retry'],
    [{ hasMore: true, total: 60 }, 'more'],
    [{ total: 60 }, 'end'],
    [{ total: 0 }, 'none'],
  ])('footer of %j is %s', (f, want) => {
    expect(footerKind(state(f))).toBe(want);
  });

  // The limit is strict: 899 px asks for a page and 900 does not. A failed load also stops
  // automatic requests; otherwise each scroll near the end could ask again for the page that
  // failed.
  test.each([
    [{ hasMore: true }, 899, true],
    [{ hasMore: true }, 900, false],
    [{ hasMore: false }, 0, false],
    [{ hasMore: true, isLoadingMore: true }, 0, false],
    [{ hasMore: true, loadMoreFailed: true }, 0, false],
    [{ hasMore: true, searched: false }, 0, false],
  ])('next page for %j at %s px: %s', (f, remaining, want) => {
    expect(wantsNextPage(state(f), remaining)).toBe(want);
  });
});

describe('a pick of the suggestion page', () => {
  // Starts from a pick with nothing chosen, so a row names only the fields that decide its rule.
  // The type is taken from pickAction's own parameter and follows it when that changes.
  const pick = (p: Partial<Parameters<typeof pickAction>[0]>) =>
    pickAction({
      query: '',
      categoryId: 0,
      categorySlug: null,
      categoryName: null,
      listingId: null,
      ...p,
    });

  // Rows follow the order of the rules. The listing row also carries a query and a category,
  // proving that the listing id wins, and a category id with a query starts a search instead of
  // only setting the category. A null name becomes an empty one.
  test.each([
    [
      'a listing',
      { listingId: '5003', query: 'x', categoryId: 4 },
      { kind: 'listing', id: '5003' },
    ],
    [
      'a brand in a category',
      { query: 'Kubota', categoryId: 4, categoryName: 'Farm Equipment' },
      { kind: 'start', query: 'Kubota', categoryId: 4, categoryName: 'Farm Equipment' },
    ],
    [
      'a category',
      { categoryId: 101, categoryName: null },
      { kind: 'setCategory', id: 101, name: '' },
    ],
    [
      'a slug',
      { categorySlug: 'maize', categoryName: 'Maize' },
      { kind: 'slug', slug: 'maize', name: 'Maize' },
    ],
    ['a text', { query: 'dairy cow' }, { kind: 'setQuery', query: 'dairy cow' }],
  ])('%s', (_, p, want) => {
    expect(pick(p)).toEqual(want);
  });
});
