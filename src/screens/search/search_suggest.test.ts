/*
 * Checks the suggestion page's pure helpers with fixed inputs, without rendering or network. Raw
 * replies are first cut down to usable suggestions and sorted into capped groups. A table then
 * feeds single suggestions to the action helper and compares the whole result, so a stray field
 * fails as well as a missing one. The last block covers the label, picture, highlight and place
 * helpers. The cases share no changing state, so they can run in any order.
 */
import {
  adsLabel,
  highlightParts,
  imageUrl,
  placeText,
  readSuggestions,
  suggestionAction,
  suggestionGroups,
  suggestPlace,
} from './search_suggest';

describe('suggestion groups', () => {
  // Texts are numbered from 0, so `many('listing', 3, 'Maize')` gives "Maize 0", "Maize 1" and
  // "Maize 2". The prefix lets two types share the same texts.
  const many = (type: string, n: number, prefix = type) =>
    Array.from({ length: n }, (_, i) => ({ type, text: `${prefix} ${i}` }));

  it('2 categories, 3 brands, 4 products and 3 ads at most; other types left out', () => {
    const g = suggestionGroups([
      ...many('category', 5),
      ...many('brand', 4),
      ...many('product', 6),
      ...many('listing', 5),
      ...many('seller', 2),
    ]);
    // The input exceeds each cap (5, 4, 6 and 5 items), so a dropped limit changes a length here;
    // the two sellers match no group.
    expect([g.categories, g.brands, g.products, g.ads].map((l) => l.length)).toEqual([2, 3, 4, 3]);
  });

  it('a product that repeats a shown ad (any letter case) shows only under ads', () => {
    const g = suggestionGroups([
      ...many('listing', 3, 'Maize'),
      { type: 'product', text: 'MAIZE 1' },
      { type: 'product', text: 'maize 3' },
    ]);
    // "MAIZE 1" equals the ad "Maize 1" once both are lower-cased. "maize 3" stays because the ads
    // end at "Maize 2".
    expect(g.products.map((p) => p.text)).toEqual(['maize 3']);
  });

  it('reads only objects with a text', () => {
    // A numeric text counts as non-empty and comes back still as the number 5, so later readers
    // must convert it themselves.
    expect(
      readSuggestions({
        suggestions: [{ text: 'a' }, { text: '' }, 'x', { text: 5 }, { type: 'brand' }],
      }),
    ).toEqual([{ text: 'a' }, { text: 5 }]);
    // A `suggestions` value that is no array, or a reply that is itself an array, gives an empty
    // list instead of throwing.
    expect(readSuggestions({ suggestions: 'none' })).toEqual([]);
    expect(readSuggestions([])).toEqual([]);
  });
});

describe('the pick of each suggestion', () => {
  // Fills the fields a case leaves out with their "nothing chosen" values, so each row states just
  // what its suggestion sets.
  const pick = (p: object) => ({
    query: '',
    categoryId: 0,
    categorySlug: null,
    categoryName: null,
    listingId: null,
    ...p,
  });
  // Ids are truncated (101.9 becomes 101) and must be JSON numbers: "12" counts as absent, leaving
  // id 0 and no slug, so that category falls back to a text search. A brand needs no category to
  // be a pick, and it is the one kind here whose text is remembered.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'a category by id',
      { type: 'category', text: 'Maize', category_id: 101.9, slug: 'maize' },
      {
        kind: 'pick',
        remember: null,
        pick: pick({ categoryId: 101, categorySlug: 'maize', categoryName: 'Maize' }),
      },
    ],
    [
      'a category by its id key',
      { type: 'category', text: 'Beans', id: 102 },
      { kind: 'pick', remember: null, pick: pick({ categoryId: 102, categoryName: 'Beans' }) },
    ],
    [
      'a category by slug only',
      { type: 'category', text: 'Rice', category_id: 0, slug: 'rice' },
      { kind: 'pick', remember: null, pick: pick({ categorySlug: 'rice', categoryName: 'Rice' }) },
    ],
    [
      'a category with a text id counts it absent',
      { type: 'category', text: 'Odd', category_id: '12' },
      { kind: 'submit', text: 'Odd' },
    ],
    [
      'a category without id or slug',
      { type: 'category', text: 'None' },
      { kind: 'submit', text: 'None' },
    ],
    [
      'a brand',
      { type: 'brand', text: 'Kubota', category_id: 12, category_name: 'Tractors' },
      {
        kind: 'pick',
        remember: 'Kubota',
        pick: pick({ query: 'Kubota', categoryId: 12, categoryName: 'Tractors' }),
      },
    ],
    [
      'a brand without a category',
      { type: 'brand', text: 'Kubota', category_id: 'x' },
      { kind: 'pick', remember: 'Kubota', pick: pick({ query: 'Kubota' }) },
    ],
    [
      'a listing',
      { type: 'listing', text: 'Cow', url: 'https://site.test/listing/5001?x=1' },
      { kind: 'pick', remember: null, pick: pick({ listingId: '5001' }) },
    ],
    [
      'a listing with an encoded segment',
      { type: 'listing', text: 'Cow', url: '/ads/a%2Fb' },
      { kind: 'pick', remember: null, pick: pick({ listingId: 'a/b' }) },
    ],
    [
      'a listing link ending in a slash',
      { type: 'listing', text: 'Cow', url: 'https://site.test/listing/' },
      { kind: 'submit', text: 'Cow' },
    ],
    ['a listing without a link', { type: 'listing', text: 'Cow' }, { kind: 'submit', text: 'Cow' }],
    ['a product', { type: 'product', text: 'Maize seed' }, { kind: 'submit', text: 'Maize seed' }],
  ])('%s', (_, s, expected) => {
    expect(suggestionAction(s)).toEqual(expected);
  });
});

describe('small helpers', () => {
  // "007" is all digits, so it is read as the number 7; "1.2k" is not and keeps its own text.
  it.each<[string, string | null]>([
    ['1', '1 ad'],
    ['25', '25 ads'],
    ['007', '7 ads'],
    ['1.2k', '1.2k ads'],
    ['Browse', null],
  ])('_adsLabel(%p) = %p', (text, label) => expect(adsLabel(text)).toBe(label));

  // The test for an absolute address is just the prefix "http". Otherwise backslashes turn into
  // slashes, leading slashes go, and one "uploads/" is removed: "//uploads/uploads/a.png" keeps
  // its second one.
  it.each<[string, string | null]>([
    ['', null],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['http-not-a-url', 'http-not-a-url'],
    ['\\uploads\\listing\\5001.png', 'https://base.test/storage/uploads/listing/5001.png'],
    ['//uploads/uploads/a.png', 'https://base.test/storage/uploads/uploads/a.png'],
    ['listing/a.png', 'https://base.test/storage/uploads/listing/a.png'],
  ])('_imageUrl(%p) = %p', (text, url) => expect(imageUrl(text, 'https://base.test')).toBe(url));

  // The match is cut from the title, so it keeps the title's letter case: "MAI" found at 0 in
  // "Maize maize" yields "Mai", and the later occurrence stays in `after`.
  it.each<[string, string, unknown]>([
    ['Dry Maize', 'maize', { before: 'Dry ', match: 'Maize', after: '' }],
    ['Dry Maize', '', null],
    ['Dry Maize', 'beans', null],
    ['Maize maize', 'MAI', { before: '', match: 'Mai', after: 'ze maize' }],
  ])('_highlight(%p, %p)', (title, typed, parts) =>
    expect(highlightParts(title, typed)).toEqual(parts),
  );

  it('the place of the request and of the heading', () => {
    // A city id of 1 or more wins even when a location is set too; 0 means not chosen and passes
    // on to the next wider place.
    expect(suggestPlace({ selectedCityId: 1005, selectedLocationId: 2 })).toEqual({
      type: 'city',
      id: 1005,
    });
    expect(suggestPlace({ selectedCityId: 0, selectedLocationId: 2 })).toEqual({
      type: 'state',
      id: 2,
    });
    expect(suggestPlace({ selectedCityId: 0, selectedLocationId: 0 })).toEqual({
      type: 'country',
      id: 0,
    });
    // The label loses its first four characters only when it starts with "All " including the
    // space, so "Kenya (All)" is left whole.
    expect(placeText('All Kenya')).toBe('Kenya');
    expect(placeText('Kenya (All)')).toBe('Kenya (All)');
  });
});
