/*
 * Checks the filter rules as pure functions, mostly through tables that pair an input with its
 * exact result. The cases follow a filter's path: typed amounts and ready-made ranges, the pending
 * choices taken from a search, and what is finally applied to it. The rest covers sort icons, the
 * model sheet's title, location choices and category slugs. No views are rendered and no state is
 * shared beyond constant fixtures.
 */
import { CategoryModel, SubcategoryModel } from '../../models/category_model';
import { LocationModel } from '../../models/location_model';
import {
  AttributeFacet,
  PriceRange,
  SearchOption,
  SearchState,
} from '../../providers/search_state';
import {
  amountOf,
  filtersToApply,
  MAX_AMOUNT,
  modelSheetTitle,
  pendingFrom,
  placeOfChoice,
  rangeFields,
  searchForSlug,
  sortIconOf,
  type PendingFilters,
} from './filter_rules';
import { PickerGlyphs } from './picker_glyphs';

describe('amountOf', () => {
  // A point counts only with a digit on both sides: the one in 'Rs. 1,500' is followed by a space
  // and is dropped, and '.5' gives 5. In '1.2.3' the first point splits the text into 1 and 23,
  // hence 1.23. The last row has an integer part equal to MAX_AMOUNT, but the parsed number rounds
  // up past it and is clamped.
  it.each<[string, number | null]>([
    ['1,500', 1500],
    ['KSh 1,500', 1500],
    ['Rs. 1,500', 1500],
    ['12.50', 12.5],
    ['1,500.75', 1500.75],
    ['', null],
    ['abc', null],
    ['.', null],
    ['-500', 500],
    ['1.2.3', 1.23],
    ['5.', 5],
    ['.5', 5],
    ['🌽 2 000 🌽', 2000],
    ['0', 0],
    ['123456789012345678901234567890', MAX_AMOUNT],
    ['9007199254740991.9', MAX_AMOUNT],
  ])('%p applies %p', (text, amount) => {
    expect(amountOf(text)).toBe(amount);
  });

  it('never gives a number that cannot be sent as plain digits', () => {
    // 400 digits parse to Infinity and are clamped, '1e999' loses its letter and becomes 1999, and
    // '∞' holds no digit and gives null.
    for (const text of ['9'.repeat(400), `1.${'9'.repeat(400)}`, '1e999', '∞']) {
      const n = amountOf(text);
      expect(n === null || (Number.isFinite(n) && n <= MAX_AMOUNT)).toBe(true);
    }
  });
});

describe('rangeFields', () => {
  // A lower bound of 0 and an upper bound of null both mean no limit and leave the field empty.
  // The last row shows the rounding: 999.5 becomes 1000 and 2500.4 becomes 2500.
  it.each<[PriceRange, { min: string; max: string }]>([
    [new PriceRange('Under 1k', 0, 1000), { min: '', max: '1000' }],
    [new PriceRange('1k-10k', 1000, 10000), { min: '1000', max: '10000' }],
    [new PriceRange('Over 100k', 100000, null), { min: '100000', max: '' }],
    [new PriceRange('Any', 0, null), { min: '', max: '' }],
    [new PriceRange('Odd', 999.5, 2500.4), { min: '1000', max: '2500' }],
  ])('%p fills %p', (range, fields) => {
    expect(rangeFields(range)).toEqual(fields);
  });
});

describe('filtersToApply', () => {
  // The second facet offers an empty value on purpose, so that a chosen empty string can be told
  // apart from an attribute that was never chosen.
  const facets = [
    new AttributeFacet('fuel', 'Fuel', [new SearchOption('diesel', 'Diesel')]),
    new AttributeFacet('grade', 'Grade', [new SearchOption('', 'Blank')]),
  ];
  const state = new SearchState({
    conditions: [new SearchOption('new', 'New'), new SearchOption('used', 'Used')],
    attributeFacets: facets,
  });
  // Starts from no choices, so each case names just the fields it is about.
  const pending = (p: Partial<PendingFilters> = {}): PendingFilters => ({
    min: '',
    max: '',
    condition: '',
    attrs: {},
    ...p,
  });

  // Pending choices are checked against the state as it is at apply time. In the third case
  // 'power' has no facet and goes, while 'grade' stays although its value is empty, because the
  // rule tests for the key and not for a truthy value.
  it.each<[string, SearchState, PendingFilters, ReturnType<typeof filtersToApply>]>([
    [
      'a condition still offered, amounts cleaned',
      state,
      pending({ condition: 'used', min: 'KSh 1,500', max: '12.50' }),
      { attrs: {}, condition: 'used', minPrice: 1500, maxPrice: 12.5 },
    ],
    [
      'a condition no longer offered',
      state,
      pending({ condition: 'refurbished' }),
      { attrs: {}, condition: '', minPrice: null, maxPrice: null },
    ],
    [
      'attributes of a facet that is gone are dropped; an empty value is kept',
      state,
      pending({ attrs: { power: 'manual', grade: '', fuel: 'diesel' } }),
      { attrs: { fuel: 'diesel', grade: '' }, condition: '', minPrice: null, maxPrice: null },
    ],
    [
      'empty and letter-only amounts give no bounds',
      state,
      pending({ min: '', max: 'abc' }),
      { attrs: {}, condition: '', minPrice: null, maxPrice: null },
    ],
    [
      'no price filter offered: both bounds go',
      state.copyWith({ offersPrice: false, minPrice: 100, maxPrice: 500 }),
      pending({ min: '100', max: '500' }),
      { attrs: {}, condition: '', minPrice: null, maxPrice: null },
    ],
    [
      '30 digits are clamped',
      state,
      pending({ max: '9'.repeat(30) }),
      { attrs: {}, condition: '', minPrice: null, maxPrice: MAX_AMOUNT },
    ],
  ])('%s', (_n, s, p, applied) => {
    expect(filtersToApply(s, p)).toEqual(applied);
  });

  it('keeps the facets’ order, not the order the choices were made in', () => {
    const applied = filtersToApply(state, pending({ attrs: { grade: '', fuel: 'diesel' } }));
    // Compared as a list of keys, since toEqual ignores key order in objects and would pass either
    // way.
    expect(Object.keys(applied.attrs)).toEqual(['fuel', 'grade']);
  });

  it('starts from the search: bounds rounded in plain digits, a copy of the attributes', () => {
    // 1e21 is the point from which JavaScript's String switches to exponent form; the field must
    // still get all 22 digits.
    const s = new SearchState({ minPrice: 999.5, maxPrice: 1e21, condition: 'new' }).copyWith({
      attrs: { fuel: 'diesel' },
    });
    const p = pendingFrom(s);
    expect(p).toEqual({
      min: '1000',
      max: '1000000000000000000000',
      condition: 'new',
      attrs: { fuel: 'diesel' },
    });
    // The sheet edits its pending choices, so sharing the object would tie them to the search's
    // own state.
    expect(p.attrs).not.toBe(s.attrs);
  });
});

describe('sortIconOf', () => {
  // 'price_asc' and the empty string stand for values the rule doesn't know, which get the general
  // sort icon.
  it.each<[string, string]>([
    ['newest', PickerGlyphs.newest],
    ['price_low', PickerGlyphs.priceLow],
    ['price_high', PickerGlyphs.priceHigh],
    ['relevance', PickerGlyphs.sort],
    ['price_asc', PickerGlyphs.sort],
    ['', PickerGlyphs.sort],
  ])('%p draws its icon', (value, glyph) => {
    expect(sortIconOf(value)).toBe(glyph);
  });

  it('gives the three named sorts icons of their own', () => {
    // Four distinct glyphs: three named sorts plus the fallback that 'x' gets. Two equal glyph
    // constants would pass the table above but fail here.
    expect(new Set(['newest', 'price_low', 'price_high', 'x'].map(sortIconOf)).size).toBe(4);
  });
});

it.each<[string, string]>([
  ['Kubota', 'Kubota models'],
  ['', 'Model'],
])('the model sheet of brand %p is titled %p', (brand, title) => {
  expect(modelSheetTitle(brand)).toBe(title);
});

describe('placeOfChoice', () => {
  const nakuruTown = new LocationModel(301, 'Nakuru Town', 3);
  const nakuru = new LocationModel(2, 'Nakuru', 10, [nakuruTown]);
  const kenya = new LocationModel(0, 'Kenya', 100);
  // The arguments are state, city and country. Without a state the ids are 0 and the country gives
  // just the label, or '' when it has no entry; with a state the country is ignored.
  it.each<[string, LocationModel | null, LocationModel | null, LocationModel | null, object]>([
    ['the country with its entry', null, null, kenya, { stateId: 0, cityId: 0, label: 'Kenya' }],
    ['the country without an entry', null, null, null, { stateId: 0, cityId: 0, label: '' }],
    ['a state', nakuru, null, kenya, { stateId: 2, cityId: 0, label: 'Nakuru' }],
    [
      'a city',
      nakuru,
      nakuruTown,
      kenya,
      { stateId: 2, cityId: 301, label: 'Nakuru Town, Nakuru' },
    ],
  ])('%s', (_n, state, city, country, place) => {
    expect(placeOfChoice(state, city, country)).toEqual(place);
  });
});

describe('searchForSlug', () => {
  const sub = (id: number, name: string, slug: string) =>
    new SubcategoryModel(id, name, slug, '', null, null);
  const cat = (id: string, name: string, slug: string, children: SubcategoryModel[] = []) =>
    new CategoryModel(id, name, slug, null, null, 'Browse', children);
  // The slugs clash deliberately: 'maize' belongs to two subcategories, the first with id 0, and
  // 'tractors' to both a subcategory and a later root.
  const categories = [
    cat('1', 'Crops', 'crops', [sub(0, 'Old maize', 'maize'), sub(101, 'Maize', 'maize')]),
    cat('x', 'Odd', 'odd', [sub(0, 'Hidden', 'hidden')]),
    cat('4', 'Equipment', 'equipment', [sub(401, 'Tractors', 'tractors')]),
    cat('5', 'Second tractors', 'tractors'),
  ];
  // Roots are walked in order, each with its children before the next root. So 'tractors' finds
  // 401 under Equipment before the root with id 5 is reached, and 'maize' skips id 0 for 101. A
  // root is accepted even when its id 'x' turns into 0, unlike a subcategory.
  it.each<[string, string, object]>([
    ['a root slug', 'equipment', { kind: 'category', id: 4, name: 'Equipment' }],
    ['a root whose id is not a number', 'odd', { kind: 'category', id: 0, name: 'Odd' }],
    ['a subcategory with an id', 'tractors', { kind: 'category', id: 401, name: 'Tractors' }],
    ['one with id 0 passed over', 'maize', { kind: 'category', id: 101, name: 'Maize' }],
    ['only an id-0 match: a text search', 'hidden', { kind: 'query', name: 'Given name' }],
    ['nothing found: a text search', 'goats', { kind: 'query', name: 'Given name' }],
  ])('%s', (_n, slug, found) => {
    // The given name shows up in text searches alone; a category match carries the name from the
    // list.
    expect(searchForSlug(categories, slug, 'Given name')).toEqual(found);
  });
});
