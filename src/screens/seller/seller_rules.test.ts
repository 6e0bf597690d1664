/*
 * Pins down the wording, ordering and link rules of the storefront, mostly as tables that pair an
 * input with the exact text expected. Rules that need a store get one from raw reply data passed
 * through readStore, so those cases exercise the reader as well. The last group feeds
 * readStorefront malformed replies to fix what is kept, defaulted or dropped. Cases share no
 * changing state and can run in any order.
 */
import { ListingBadge } from '../../models/listing_model';
import { readStore, readStorefront } from './seller_data';
import {
  _count,
  _countLine,
  _guaranteeChips,
  _hoursRows,
  _mainBadge,
  _ratingText,
  _replySpeed,
  _storeQuery,
  _zoneName,
  litStars,
  mapLink,
  moreBarText,
  searchHint,
  webLinkOf,
} from './seller_rules';

// The minus sign stays outside the grouping, and 1e12 must come out in full digits, not in
// exponent form.
it.each([
  [0, '0'],
  [999, '999'],
  [1000, '1,000'],
  [1234567, '1,234,567'],
  [-1234, '-1,234'],
  [1e12, '1,000,000,000,000'],
])('_count(%p) is %p', (n, text) => expect(_count(n)).toBe(text));

// Zero and negative minutes both read "Quick". From 60 on, the value is in hours rounded up: 61
// minutes is just over one hour and gives 2, and 150 is 2.5 and gives 3.
it.each([
  [0, 'Quick'],
  [-5, 'Quick'],
  [45, '< 45 mins'],
  [60, '< 1 hrs'],
  [61, '< 2 hrs'],
  [150, '< 3 hrs'],
])('_replySpeed(%p) is %p', (m, text) => expect(_replySpeed(m)).toBe(text));

// A total of 0 wins over whatever average comes with it, so 4.9 without reviews is still "New".
it.each([
  [{ total: 0, average: 4.9 }, 'New'],
  [{ total: 3, average: 4.66 }, '4.7'],
  [{ total: 1, average: 5 }, '5.0'],
])('_ratingText(%j) is %p', (r, text) => expect(_ratingText(r)).toBe(text));

// Verified deals are mentioned only if there are both reviews and deals. The deal count is not
// capped by the review count, as 3 deals beside 2 reviews shows.
it.each([
  [{ total: 0, verified: 4 }, 'No reviews yet'],
  [{ total: 1, verified: 0 }, 'Based on 1 review'],
  [{ total: 2, verified: 0 }, 'Based on 2 reviews'],
  [{ total: 2, verified: 3 }, 'Based on 2 reviews • 3 verified deals'],
])('_countLine(%j) is %p', (r, text) => expect(_countLine(r)).toBe(text));

it.each([
  [4.5, 5],
  [4.49, 4],
  [0.4, 0],
])('an average of %p lights %p stars', (avg, n) => expect(litStars(avg)).toBe(n));

describe('_mainBadge', () => {
  const b = (...codes: string[]) => codes.map((c) => new ListingBadge(c, `${c} label`));
  // Rank decides, not position: "elite" and "premium" beat "top" wherever they stand in the list.
  // "top" has its own wording, while the others use their label in capitals. Escrow comes in only
  // when no ranked badge is found, and needs both flags. Codes are case-sensitive, so "Elite"
  // matches nothing.
  it.each<[string[], boolean, boolean, string | null]>([
    [['top', 'elite'], false, true, 'ELITE LABEL'],
    [['top'], false, true, 'TOP AD'],
    [['premium', 'top'], false, true, 'PREMIUM LABEL'],
    [['inspected', 'urgent'], false, true, 'INSPECTED LABEL'],
    [['urgent'], true, true, 'URGENT LABEL'],
    [[], true, true, 'ESCROW'],
    [[], true, false, null],
    [['featured'], false, true, null],
    [['Elite'], false, true, null],
  ])('badges %j, escrow-eligible %p, escrow on %p: %p', (codes, eligible, escrowOn, label) => {
    const badge = _mainBadge({ badges: b(...codes), escrowEligible: eligible }, { escrowOn });
    expect(badge?.label ?? null).toBe(label);
  });
  it('counts escrow as on when not told', () => {
    expect(_mainBadge({ badges: [], escrowEligible: true })?.color).toBe('#059669');
  });
});

describe('_guaranteeChips', () => {
  // Flattens each chip to "caption=value", so one array comparison checks captions, values and
  // order together.
  const chips = (store: Record<string, unknown>, location: string, escrowOn: boolean) =>
    _guaranteeChips(readStore(store), location, escrowOn).map((c) => `${c.caption}=${c.value}`);
  // With escrow on, escrow-only payment hides pay on delivery; with it off, pay on delivery shows
  // instead. Pickup-only changes the caption "Showroom" to "Pickup Only", and an empty location
  // drops that chip. Values of the wrong type count as absent.
  it.each<[Record<string, unknown>, string, boolean, string[]]>([
    [{}, '', true, []],
    [
      {
        delivery: { local: 'Njoro', nationwide: 'Courier' },
        payment: { escrow_only: true, pay_on_delivery: true },
        return_policy: '7 days',
      },
      'Nakuru',
      true,
      [
        'Delivery=Local & Nationwide',
        'Payment=100% Safe Escrow',
        'Showroom=Nakuru',
        'Returns=7 days',
      ],
    ],
    [
      { delivery: { local: 'Njoro' }, payment: { escrow_only: true } },
      '',
      false,
      ['Delivery=Local: Njoro'],
    ],
    [
      { payment: { escrow_only: true, pay_on_delivery: true, pickup_only: true } },
      'Thika',
      false,
      ['Payment=Pay on Delivery', 'Pickup Only=Thika'],
    ],
    [{ delivery: [1], payment: 'x' }, '', true, []],
  ])('%j at %p, escrow %p', (store, location, escrowOn, expected) =>
    expect(chips(store, location, escrowOn)).toEqual(expected),
  );
});

describe('_hoursRows', () => {
  const open = (days: unknown[]) =>
    readStore({ open: { opens: '08:00', closes: '17:00', days } }).open!;
  // An empty list means no restriction, not a week of closed days.
  it('an empty list of days opens every day, none marked today in the list', () => {
    const rows = _hoursRows(open([]));
    expect(rows.map((r) => r.hours)).toEqual(Array(7).fill('08:00 – 17:00'));
    expect(rows.some((r) => r.today)).toBe(false);
    expect(rows.map((r) => r.label)[0]).toBe('Monday');
  });
  it('Mon and Tue only close the other five', () => {
    expect(_hoursRows(open(['Mon', 'Tue'])).map((r) => r.hours)).toEqual([
      '08:00 – 17:00',
      '08:00 – 17:00',
      ...Array(5).fill('Closed'),
    ]);
  });
  // The day is passed in rather than read from the clock, so the result is the same whenever the
  // test runs. Wednesday is at index 2 because the rows start on Monday, and it is marked as today
  // although it is closed.
  it('the sheet marks today', () => {
    const rows = _hoursRows(open(['Mon']), 'Wed');
    expect(rows.filter((r) => r.today).map((r) => r.label)).toEqual(['Wednesday (Today)']);
    expect(rows[2]!.open).toBe(false);
  });
});

// Unknown ids come back unchanged. "toString" guards the lookup against names inherited from
// Object.prototype, where a plain object index would find a function.
it.each([
  ['Africa/Nairobi', 'East Africa Time (EAT)'],
  ['Europe/London', 'UK Time'],
  ['Asia/Dubai', 'Asia/Dubai'],
  ['toString', 'toString'],
  ['', ''],
])('_zoneName(%p) is %p', (id, text) => expect(_zoneName(id)).toBe(text));

// Defaults are left out of the query: a category of 0 or below, a blank search and the "newest"
// sort. The search text is trimmed, so " maize " is sent as "maize".
it.each<[number, string, string, Record<string, unknown>]>([
  [0, '', 'newest', {}],
  [0, '   ', 'newest', {}],
  [12, ' maize ', 'price_low', { category: 12, q: 'maize', sort: 'price_low' }],
  [-1, 'x', 'newest', { q: 'x' }],
])('_storeQuery(%p, %p, %p)', (cat, q, sort, expected) => {
  const query = _storeQuery(cat, q, sort);
  expect(query).toEqual(expected);
  // toEqual ignores keys whose value is undefined, so the keys are compared separately to prove
  // that defaults are really absent. This also fixes their order.
  expect(Object.keys(query)).toEqual(Object.keys(expected));
});

describe('links', () => {
  // Only addresses that spell out http or https pass. A bare host gives null; no scheme is added
  // for it.
  it.each([
    ['https://instagram.com/x', 'https://instagram.com/x'],
    ['http://example.com', 'http://example.com'],
    ['javascript:alert(1)', null],
    ['intent://scan#Intent;end', null],
    ['market://details?id=x', null],
    ['file:///etc/passwd', null],
    ['tel:0712', null],
    ['sms:0712', null],
    ['content://x', null],
    ['instagram.com/x', null],
    ['', null],
  ])('a social url %p opens as %p', (url, out) => expect(webLinkOf(url)).toBe(out));

  it('the map link has a fixed https host and an encoded query', () => {
    // Address, landmark and location are joined with ", " and then encoded as one value. Left raw,
    // the "&" would start another parameter and the "#" would cut off the rest as a fragment.
    const store = readStore({ address: 'Shop 14 & Co', landmark: 'Gate #2' });
    expect(mapLink(store, 'Njoro')).toBe(
      'https://maps.google.com/maps?q=Shop%2014%20%26%20Co%2C%20Gate%20%232%2C%20Njoro',
    );
    expect(mapLink(null, '')).toBe('https://maps.google.com/maps?q=');
  });
});

// Loading and failure messages replace the count. Otherwise the remainder is total less shown: 64
// - 24 is 40, and 3 - 24 is held at 0 instead of going negative.
it.each<[boolean, boolean, number, number, string]>([
  [true, false, 64, 24, 'Loading more...'],
  [false, true, 64, 24, 'More ads could not load. Try again'],
  [false, false, 64, 24, 'Load More Ads (40 Remaining)'],
  [false, false, 3, 24, 'Load More Ads (0 Remaining)'],
])('the load-more bar (%p, %p, %p, %p)', (loading, failed, m, n, text) =>
  expect(moreBarText(loading, failed, m, n)).toBe(text),
);

it.each([
  [1, 'Search 1 ad in this store...'],
  [64, 'Search 64 ads in this store...'],
])('the search hint for %p ads', (n, hint) => expect(searchHint(n)).toBe(hint));

describe('reading a storefront', () => {
  it('takes the Part of bad input that it can and never throws', () => {
    const reply = readStorefront({
      seller: { id: '3', name: 'مزرعة النيل 🌾', followers: 1e12, ads: '7', trust_tier: [1] },
      store: { logo: '' },
      reviews: [],
      categories: [{ id: 'x', name: 'Crops', count: 3 }, 'junk'],
      items: [{ id: 1, title: 'Ok' }, { id: 2, badges: 'bad' }, 'x'],
      featured: {},
      next_page: '2',
    })!;
    // Digits in a string are accepted for the seller's id and ads, so "3" becomes 3.
    expect(reply.seller).toMatchObject({ id: 3, name: 'مزرعة النيل 🌾', followers: 1e12, ads: 7 });
    expect(reply.seller.trustTier).toEqual({ code: '', label: '' });
    expect(reply.store?.logo).toBe('');
    expect(reply.reviews).toBeNull();
    // A category with an unreadable id stays, with id 0, while an entry that is not an object is
    // dropped.
    expect(reply.categories).toEqual([{ id: 0, name: 'Crops', count: 3 }]);
    // The second item is lost because its badges are not a list; one bad item does not cost the
    // others.
    expect(reply.items.map((l) => l.id)).toEqual(['1']);
    expect(reply).toMatchObject({ matching: 1, nextPage: null, featured: [] });
  });
  // The identity card depends on this difference: null lets the seller's avatar stand in, an empty
  // logo does not.
  it('keeps a missing logo apart from an empty one', () => {
    expect(readStore({}).logo).toBeNull();
    expect(readStore({ logo: null }).logo).toBeNull();
    expect(readStore({ logo: '' }).logo).toBe('');
  });
  // The seller is the one part a reply cannot do without; the other parts have fallbacks.
  it('a reply without a seller object is none', () => {
    expect(readStorefront({ seller: 'x' })).toBeNull();
    expect(readStorefront([])).toBeNull();
  });
});
