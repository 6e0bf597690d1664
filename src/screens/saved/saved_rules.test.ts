/*
 * Checks the text and the values that the saved hub derives from its models. Small builders turn
 * JSON into real model objects, so defaults for missing fields are tested along with the rules
 * that read them. The tables cover wording, colour parsing, the arguments a saved search runs
 * with, and row keys.
 */
import { FollowedSellerItem, SavedSearchItem, SavedState } from '../../models/saved_models';
import {
  parseHex,
  restoreArgsOf,
  rowKeys,
  savedSubtitle,
  searchSummary,
  searchTitle,
  sellerStatus,
} from './saved_rules';

const search = (json: Record<string, unknown>) => SavedSearchItem.fromJson(json);
const seller = (json: Record<string, unknown>) => FollowedSellerItem.fromJson(json);

describe('the subtitle', () => {
  // adsTotal is a number given by itself, while searches and sellers are counted from the lists,
  // so those need real items.
  const lists = (ads: number, searches: number, sellers: number) =>
    new SavedState({
      isLoading: false,
      adsTotal: ads,
      searches: Array.from({ length: searches }, (_, i) => search({ id: i })),
      sellers: Array.from({ length: sellers }, (_, i) => seller({ id: i })),
    });
  // An error alone leaves the counts in place; loading or being signed out empties the line.
  it.each<[SavedState, string]>([
    [lists(1, 0, 1), '1 ad · 0 searches · 1 following'],
    [lists(12, 1, 3), '12 ads · 1 search · 3 following'],
    [lists(12, 1, 3).copyWith({ error: 'x' }), '12 ads · 1 search · 3 following'],
    [lists(12, 1, 3).copyWith({ isLoading: true }), ''],
    [lists(12, 1, 3).copyWith({ signedOut: true }), ''],
  ])('%#: %p', (state, text) => {
    expect(savedSubtitle(state)).toBe(text);
  });
});

describe('a saved search row', () => {
  // The category counts as one filter beside the top-level keys, so category, brand and model make
  // 3. In the last row the filters arrive as JSON text, and a key whose value is null still
  // counts, which gives 2.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, 'All ads', ''],
    [{ query: 'maize', location_name: 'Nakuru' }, 'maize', 'Nakuru'],
    [{ category_id: 3 }, 'All ads', '1 filter'],
    [
      { category_id: 3, location_name: 'Eldoret', filters_json: { brand: 1, model: 2 } },
      'All ads',
      'Eldoret · 3 filters',
    ],
    [{ filters_json: '{"nested":{"a":null},"n":null}' }, 'All ads', '2 filters'],
  ])('%p', (json, title, summary) => {
    expect(searchTitle(search(json))).toBe(title);
    expect(searchSummary(search(json))).toBe(summary);
  });
});

describe("a seller's status line", () => {
  // New ads win over the total: with 3 new and 9 in all, only the pill speaks. Followers appear
  // only when there are no ads and no location.
  it.each<[Record<string, unknown>, string | null, string]>([
    [{ new_ads_count: 1, location: 'Njoro' }, '1 new ad', 'Njoro'],
    [{ new_ads_count: 3, total_ads: 9 }, '3 new ads', ''],
    [{ total_ads: 1 }, null, '1 active ad'],
    [{ total_ads: 7, location: 'Thika' }, null, '7 active ads · Thika'],
    [{ location: 'Kitale' }, null, 'Kitale'],
    [{ followers_count: 1 }, null, '1 follower'],
    [{ followers_count: 2 }, null, '2 followers'],
    [{}, null, '0 followers'],
  ])('%p', (json, pill, text) => {
    expect(sellerStatus(seller(json))).toEqual({ pill, text });
  });
});

describe('the seller colour', () => {
  // Input puts alpha first, output puts it last: 801A5732 becomes 1A5732 followed by 80. Of twelve
  // digits only the last eight count, so CCDDEEFF gives #DDEEFFCC. One bad character rejects the
  // whole text.
  it.each<[string, string]>([
    ['#1A5732', '#1A5732FF'],
    ['1a5732', '#1A5732FF'],
    ['#801A5732', '#1A573280'],
    ['zz', '#2F6FEBFF'],
    ['12zz', '#2F6FEBFF'],
    ['#12#34#56', '#123456FF'],
    ['#AABBCCDDEEFF', '#DDEEFFCC'],
    ['', '#2F6FEBFF'],
    ['#', '#2F6FEBFF'],
  ])('%p gives %p', (text, colour) => {
    expect(parseHex(text)).toBe(colour);
  });
});

describe('running a saved search', () => {
  it('hands every saved criterion to the search, the model included', () => {
    const item = search({
      query: 'tractor',
      category_id: 4,
      state_id: 2,
      city_id: 1007,
      location_name: 'Njoro',
      filters_json: {
        brand: '12',
        model: 121,
        condition: 'used',
        min_price: 5000,
        max_price: 'lots',
        attr_colour: 'red',
        attr_hp: 75,
        attr_none: null,
        ATTR_upper: 'x',
        other: 1,
      },
    });
    // The unreadable price becomes null and the number 75 becomes text. A null attribute is
    // dropped, as are ATTR_upper, because the prefix is matched by case, and the unknown key
    // "other".
    expect(restoreArgsOf(item)).toEqual({
      query: 'tractor',
      categoryId: 4,
      stateId: 2,
      cityId: 1007,
      locationLabel: 'Njoro',
      brandId: 12,
      modelId: 121,
      condition: 'used',
      minPrice: 5000,
      maxPrice: null,
      attrs: { colour: 'red', hp: '75' },
    });
  });

  // Text must be a whole number: "12.5" gives 0 and is not cut to 12.
  it.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    ['12.5', 0],
    [undefined, 0],
    [{ id: 12 }, 0],
  ])('brand %p gives %p', (brand, id) => {
    expect(restoreArgsOf(search({ filters_json: { brand } })).brandId).toBe(id);
  });

  it('no filters give the defaults', () => {
    expect(restoreArgsOf(search({}))).toMatchObject({
      brandId: 0,
      modelId: 0,
      condition: '',
      minPrice: null,
      maxPrice: null,
      attrs: {},
    });
  });
});

it('row keys stay unique when ids repeat', () => {
  // The first use of an id keeps the bare key and later ones add a running count, so the three
  // zeros become 0, 0#1 and 0#2.
  expect(rowKeys([{ id: 0 }, { id: 5 }, { id: 0 }, { id: 0 }], (x) => x.id)).toEqual([
    '0',
    '5',
    '0#1',
    '0#2',
  ]);
});
