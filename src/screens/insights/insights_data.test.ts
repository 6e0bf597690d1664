/*
 * Pins how loosely typed insight replies become typed models, and how their numbers are written.
 * Raw JSON goes through the `fromJson` factories, which fall back to defaults, nulls or dropped
 * entries on odd input instead of throwing. The last two tables fix the rounding and band edges of
 * `percent` and `compactCount`.
 */
import {
  compactCount,
  InsightListing,
  InsightMetric,
  InsightScorecard,
  InsightsPage,
  percent,
} from './insights_data';

describe('InsightsPage.fromJson', () => {
  it('reads an empty map as the 28-day window with nothing in it', () => {
    const page = InsightsPage.fromJson({});
    expect(page.range).toBe('28d');
    expect([page.ranges, page.viewsByDay, page.attention, page.searches, page.listings]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect(page.metrics.size).toBe(0);
    expect(page.escrow).toBe(false);
  });

  // The key is read from a map only: a bare string or a list counts as an empty map, whose empty
  // key falls back to 28d. A numeric key such as 7 is turned into text.
  it.each<[unknown, string]>([
    [{ key: '' }, '28d'],
    [{ key: '90d' }, '90d'],
    [{ key: 7 }, '7'],
    ['90d', '28d'],
    [[{ key: '7d' }], '28d'],
  ])('range %p reads as %s', (range, key) =>
    expect(InsightsPage.fromJson({ range }).range).toBe(key),
  );

  it('reads the summary: objects through InsightMetric, anything else as not measured', () => {
    const page = InsightsPage.fromJson({
      summary: {
        views: 5,
        contacts: { value: '12', change: -3.5, measurable: true },
        listings: { value: null, change: 'abc', measurable: 1 },
      },
    });
    // A bare 5 is not a map, so the key is kept but its figure is dropped.
    expect(page.metric('views')).toEqual(new InsightMetric(null, null, false));
    expect(page.metric('contacts')).toEqual(new InsightMetric(12, -3.5, true));
    expect(page.metric('listings')).toEqual(new InsightMetric(null, null, false));
    // `toBe` checks identity: an absent key yields the shared `none` instance, not a fresh equal
    // one.
    expect(page.metric('orders')).toBe(InsightMetric.none);
    expect([...page.metrics.keys()]).toEqual(['views', 'contacts', 'listings']);
    expect(InsightsPage.fromJson({ summary: [{ value: 1 }] }).metrics.size).toBe(0);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
  ])('flags are the JSON true only: %p', (flag, on) => {
    expect(InsightsPage.fromJson({ escrow: flag }).escrow).toBe(on);
    expect(InsightMetric.fromJson({ measurable: flag }).measurable).toBe(on);
    expect(InsightListing.fromJson({ judgeable: flag }).judgeable).toBe(on);
  });

  // The stated date wins over the instant: 00:30 at +05:00 on 7 March is still 6 March in UTC, yet
  // the day stays the 7th. Unparsable, missing and impossible dates such as 30 February drop the
  // whole entry, while an unreadable view count only becomes 0. `getMonth` counts from 0, so 2 is
  // March.
  it('keeps the days that parse, with the date the text states and views as integers', () => {
    const page = InsightsPage.fromJson({
      views_by_day: [
        { day: '2026-03-05', views: '12' },
        { day: '2026-03-06T23:30:00Z', views: 'x' },
        { day: '2026-03-07T00:30:00+05:00', views: 7.9 },
        { day: 'soon', views: 3 },
        { views: 4 },
        { day: '2026-02-30', views: 1 },
        'not an object',
      ],
    });
    expect(
      page.viewsByDay.map((d) => [d.day.getFullYear(), d.day.getMonth(), d.day.getDate()]),
    ).toEqual([
      [2026, 2, 5],
      [2026, 2, 6],
      [2026, 2, 7],
    ]);
    expect(page.viewsByDay.map((d) => d.views)).toEqual([12, 0, 7]);
  });

  // Entries that are not maps are dropped from a list, but a map with null fields stays, with
  // empty text or 0. A listing that is not a map still yields an attention entry, with id 0, so
  // its issues are not lost.
  it('reads attention entries, searches and ranges of any shape without failing', () => {
    const page = InsightsPage.fromJson({
      ranges: [{ key: '7d', label: 'Last 7 days' }, 'x', { key: null }],
      attention: [
        { listing: 'not a map', issues: [{ code: 'no_price', severity: 'critical' }, 5] },
        { listing: { id: '9', title: 'Maize' }, issues: {} },
      ],
      searches: [{ query: 'maize seed', count: '40' }, { query: null }],
    });
    expect(page.ranges).toEqual([
      { key: '7d', label: 'Last 7 days' },
      { key: '', label: '' },
    ]);
    expect(page.attention.map((a) => [a.listing.id, a.issues.length, a.critical])).toEqual([
      [0, 1, true],
      [9, 0, false],
    ]);
    expect(page.searches).toEqual([
      { query: 'maize seed', count: 40 },
      { query: '', count: 0 },
    ]);
  });

  // Integers are cut, not rounded (12.7 gives 12), and 1e12 must survive, which a 32-bit
  // conversion would not allow.
  it('reads a listing: empty image as none, missing price as empty, rates as reals', () => {
    const l = InsightListing.fromJson({
      id: 12.7,
      image: '',
      price_display: null,
      views: 1e12,
      contact_rate: '4.5',
      photos: 'x',
    });
    expect(l).toMatchObject({
      id: 12,
      image: null,
      priceDisplay: '',
      views: 1e12,
      contactRate: 4.5,
      photos: 0,
    });
  });
});

// The benchmark may be absent or misshapen without affecting the listing and issues beside it. An
// empty average price reads as null, the same as a missing one.
describe('InsightScorecard.fromJson', () => {
  it.each<[string, unknown, [number | null, string | null, number | null]]>([
    [
      'a full benchmark',
      { avg_photos: 4, avg_price_display: 'KSh 3,100', contact_rate: '4.0' },
      [4, 'KSh 3,100', 4],
    ],
    ['a partial one', { avg_price_display: '' }, [null, null, null]],
    ['none', undefined, [null, null, null]],
    ['a list', [1, 2], [null, null, null]],
  ])('reads %s', (_, benchmark, bench) => {
    const card = InsightScorecard.fromJson({
      listing: { id: 3 },
      issues: [{ code: 'x' }],
      benchmark,
    });
    expect([card.avgPhotos, card.avgPriceDisplay, card.contactRate]).toEqual(bench);
    expect(card.listing.id).toBe(3);
    expect(card.issues.map((i) => i.code)).toEqual(['x']);
  });
});

// Whole numbers get no decimals and others get one. -0.04 is not whole, so it keeps its decimal,
// and it rounds to zero without a minus sign.
describe('the number formats', () => {
  it.each([
    [12.0, '12%'],
    [-5.0, '-5%'],
    [12.34, '12.3%'],
    [-3.21, '-3.2%'],
    [0, '0%'],
    [0.5, '0.5%'],
    [33.333, '33.3%'],
    [-0.04, '0.0%'],
  ])('percent(%p) is %s', (x, text) => expect(percent(x)).toBe(text));

  // The band is picked from the raw count before rounding, so 99999 is still below 100,000 and
  // shows 100.0k, and 999999 shows 1000k instead of 1.0M. Negative counts fall to the last branch,
  // where the sign is set aside before the comma is placed.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234, '1,234'],
    [9999, '9,999'],
    [10000, '10.0k'],
    [12345, '12.3k'],
    [99999, '100.0k'],
    [100000, '100k'],
    [123456, '123k'],
    [999999, '1000k'],
    [1000000, '1.0M'],
    [1234567, '1.2M'],
    [1e12, '1000000.0M'],
    [-1234, '-1,234'],
  ])('compactCount(%p) is %s', (n, text) => expect(compactCount(n)).toBe(text));
});
