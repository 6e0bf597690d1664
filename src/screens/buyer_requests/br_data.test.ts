/*
 * Feeds small hand-made replies to the readers in br_data and checks the fields and getters that
 * come out; a case passes just the keys it is about, so the others run through their defaults. The
 * first group covers odd values and statuses, the second stops the clock because endsSoon compares
 * with Date.now, and the third gives whole replies to the two error readers. The region-word case
 * swaps the shared CurrencyConfig.current and has to put it back for whatever runs after it.
 */
import { CurrencyConfig } from '../../models/currency_config';
import { decimalOrNone } from '../../models/json_readers';
import { BrHub, BrLead, BrOffer, BrRequest, BrSeller, brError, brErrors } from './br_data';

describe('the readers', () => {
  // The literal 1e400 is too large for a double, so the reader is handed Infinity, as it would be
  // after JSON.parse of the same digits.
  it.each<[unknown, number]>([
    [0, 1],
    [-3, 1],
    [undefined, 1],
    ['4', 4],
    [2.9, 2],
    ['12.5', 1],
    [1e400, 1],
  ])('a quantity of %p is %d', (quantity, expected) => {
    expect(BrLead.fromJson({ quantity }).quantity).toBe(expected);
    expect(BrOffer.fromJson({ quantity }).quantity).toBe(expected);
    expect(BrRequest.fromJson({ quantity }).quantity).toBe(expected);
  });

  // Text counts only when the whole of it is a finite number: spaces around it pass, a thousands
  // comma doesn't. true and [1] are here because Number() would turn both into 1.
  it.each<[unknown, number | null]>([
    [3.24, 3.24],
    ['3.5', 3.5],
    [' 42 ', 42],
    ['NaN', null],
    ['Infinity', null],
    ['1e400', null],
    ['1,000', null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
  ])('the optional real of %p is %p', (value, expected) => {
    expect(decimalOrNone(value)).toBe(expected);
    expect(BrLead.fromJson({ distance_km: value }).distanceKm).toBe(expected);
  });

  // Zero and negative limits are replaced like unreadable ones, so a reply can't set the limit to
  // none.
  it.each<[unknown, number]>([
    [0, 8],
    [undefined, 8],
    ['abc', 8],
    [-2, 8],
    [5, 5],
    ['6', 6],
  ])('max_offer_photos %p gives %d', (max, expected) => {
    expect(BrHub.fromJson({ config: { max_offer_photos: max } }).maxOfferPhotos).toBe(expected);
  });

  // Only the JSON value false switches these off; 0 and the text 'false' leave them on.
  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, false],
    ['false', true],
    [0, true],
  ])('"true unless false": can_post %p is %p', (value, expected) => {
    expect(BrHub.fromJson({ config: { can_post: value } }).canPost).toBe(expected);
    expect(BrLead.fromJson({ accepting_offers: value }).acceptingOffers).toBe(expected);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, false],
    ['true', false],
    ['yes', false],
    [null, false],
  ])('"exactly true": %p is %p', (value, expected) => {
    expect(BrLead.fromJson({ is_new: value }).isNew).toBe(expected);
    expect(BrOffer.fromJson({ from_listing: value }).fromListing).toBe(expected);
    expect(BrRequest.fromJson({ actions: { choose: value } }).canChoose).toBe(expected);
  });

  it('reads nested values only of the right kind', () => {
    // An array is an object to typeof, so this makes sure that a list holding an offer isn't taken
    // for the offer.
    expect(BrLead.fromJson({ my_offer: [{ id: 1 }] }).myOffer).toBeNull();
    expect(BrLead.fromJson({ my_offer: 'x' }).myOffer).toBeNull();
    expect(BrLead.fromJson({ my_offer: { id: 4 } }).myOffer?.id).toBe(4);
    // Entries of a wrong kind are dropped one by one; the good one among them stays.
    const lead = BrLead.fromJson({ listings: [5, { id: 9, title: 'Hoe' }, 'x', null] });
    expect(lead.listings.map((l) => l.id)).toEqual([9]);
    expect(BrOffer.fromJson({ seller: 'Baraka' }).seller).toBeNull();
    // Just the offers are compared; the odd specs and timeline are there to show that they don't
    // throw.
    expect(BrRequest.fromJson({ offers: 'all', specs: {}, timeline: 7 }).offers).toEqual([]);
  });

  it('gives a photo its url as thumb when the thumb is empty', () => {
    const offer = BrOffer.fromJson({
      photos: [{ url: 'a.png', thumb: '' }, {}, { url: 'b.png', thumb: 'b-s.png' }, 3],
    });
    // The 3 is gone, but the empty object stays as a photo with two empty strings.
    expect(offer.photos).toEqual([
      { url: 'a.png', thumb: 'a.png' },
      { url: '', thumb: '' },
      { url: 'b.png', thumb: 'b-s.png' },
    ]);
  });

  it('skips timeline entries without a message and keeps one with a bad time', () => {
    const r = BrRequest.fromJson({
      timeline: [
        { at: '2026-05-01T10:00:00Z', message: 'Posted' },
        { at: '2026-05-02T10:00:00Z', message: '' },
        { at: 'yesterday', message: 'Sent to sellers' },
      ],
    });
    expect(r.timeline.map((e) => e.message)).toEqual(['Posted', 'Sent to sellers']);
    // Compared as an ISO string in UTC, so the result doesn't depend on the time zone of the
    // machine.
    expect(r.timeline[0].at?.toISOString()).toBe('2026-05-01T10:00:00.000Z');
    expect(r.timeline[1].at).toBeNull();
  });

  it('reads the top offers and the seller with their own rules', () => {
    // Each value is of a neighbouring kind: the id '3' becomes a number, the seller 12 becomes
    // text, and the text 'true' doesn't count as verified.
    const r = BrRequest.fromJson({
      top_offers: [{ id: '3', seller: 12, verified: 'true', total: 'x', condition: '' }],
    });
    expect(r.topOffers).toEqual([
      { id: 3, seller: '12', verified: false, total: 0, condition: null, status: '' },
    ]);
    // A missing or null trust means no score, while an unreadable one is a score of 0.
    expect(BrSeller.fromJson({}).trust).toBeNull();
    expect(BrSeller.fromJson({ trust: null }).trust).toBeNull();
    expect(BrSeller.fromJson({ trust: 'high' }).trust).toBe(0);
    expect(BrSeller.fromJson({ trust: 71.9 }).trust).toBe(71);
  });

  it('labels a condition the hub lists, and shows an unknown key as it is', () => {
    const hub = BrHub.fromJson({ config: { conditions: [{ key: 'new', label: 'Brand new' }] } });
    expect(hub.conditionLabel('new')).toBe('Brand new');
    expect(hub.conditionLabel('refurb')).toBe('refurb');
  });

  // The same word is given to a request and to an offer; shortlisted, an offer's status, leaves a
  // request neither closed nor awarded.
  it.each<[string, boolean, boolean, boolean]>([
    ['fulfilled', true, false, false],
    ['expired', true, false, false],
    ['cancelled', true, false, false],
    ['awarded', false, true, false],
    ['in_escrow', false, true, false],
    ['offers_received', false, false, false],
    ['shortlisted', false, false, true],
  ])('status %s: closed %p, awarded %p, shortlisted %p', (status, closed, awarded, short) => {
    const r = BrRequest.fromJson({ status });
    expect([r.closed, r.awarded]).toEqual([closed, awarded]);
    expect(BrOffer.fromJson({ status }).shortlisted).toBe(short);
  });

  it.each([
    ['sent', true],
    ['viewed', true],
    ['shortlisted', true],
    ['selected', false],
    ['rejected', false],
  ])('offer status %s is live: %p', (status, live) => {
    expect(BrOffer.fromJson({ status }).live).toBe(live);
  });

  it('survives replies of any shape', () => {
    // 1e308 is finite yet far beyond the range of a Date, so as expires_at it tries the date
    // reader as well.
    const odd: unknown[] = [1e308, -1e308, 'x'.repeat(10_000), '<script>alert(1)</script>', [], {}];
    for (const v of odd) {
      const json = Object.fromEntries(
        ['id', 'title', 'offers', 'specs', 'timeline', 'budget_min', 'actions', 'expires_at'].map(
          (k) => [k, v],
        ),
      );
      expect(() => BrRequest.fromJson(json)).not.toThrow();
      expect(() => BrLead.fromJson(json)).not.toThrow();
      expect(() => BrHub.fromJson({ counts: v, config: v })).not.toThrow();
    }
  });
});

describe('the getters on the clock', () => {
  const NOW = new Date('2026-05-12T12:00:00Z').getTime();
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The expiry goes through an ISO string, as in a reply; that form keeps milliseconds, so the 10
  // ms of the five-hour case survive.
  const leadEnding = (msLeft: number) =>
    BrLead.fromJson({ expires_at: new Date(NOW + msLeft).toISOString() });
  const MIN = 60_000;

  // The cases sit at the edges: a minute under 48 hours, 48 hours exactly, less than one hour, and
  // a minute past the end.
  it.each<[number, string | null]>([
    [(47 * 60 + 59) * MIN, 'Ends in 47h'],
    [48 * 60 * MIN, null],
    [5 * 60 * MIN + 10, 'Ends in 5h'],
    [30 * MIN, 'Ends within the hour'],
    [-MIN, null],
  ])('endsSoon with %d ms left is %p', (left, text) => {
    expect(leadEnding(left).endsSoon).toBe(text);
  });

  it('endsSoon without an expiry is none', () => {
    expect(BrLead.fromJson({}).endsSoon).toBeNull();
  });

  // 9.96 and 99.6 lie just under the two limits and round up to them, which shows that the limits
  // are tested before rounding.
  it.each<[unknown, string, string]>([
    [0.04, '', '~0.0 km'],
    [9.96, '', '~10.0 km'],
    [10, '', '~10 km'],
    [42.6, 'same_city', '~43 km'],
    [99.6, '', '~100 km'],
    [100, 'same_state', 'Same state'],
    [null, 'same_city', 'Same city'],
    [null, 'elsewhere', ''],
  ])('nearness of %p km and %p is %p', (km, geo, text) => {
    expect(BrLead.fromJson({ distance_km: km, geo_relation: geo }).nearness).toBe(text);
  });

  it("words the same region with the site's region word", () => {
    const before = CurrencyConfig.current;
    CurrencyConfig.current = new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County');
    try {
      expect(BrLead.fromJson({ geo_relation: 'same_state' }).nearness).toBe('Same county');
    } finally {
      // Runs even when the expectation fails; otherwise later cases would read 'County' as the
      // region word.
      CurrencyConfig.current = before;
    }
  });
});

describe('brError and brErrors', () => {
  // The order of the sources is what counts here: the error object's message, then error as text,
  // then the top-level message, then the fallback.
  it.each<[unknown, string]>([
    [['x'], 'fallback'],
    ['text', 'fallback'],
    [{ error: { message: 'From the object' }, message: 'm' }, 'From the object'],
    [{ error: { message: '' }, message: 'The message' }, 'The message'],
    [{ error: { message: 42 } }, '42'],
    [{ error: 'The error', message: 'The message' }, 'The error'],
    [{ error: '', message: 'The message' }, 'The message'],
    [{ error: 5, message: 7 }, 'fallback'],
    [{}, 'fallback'],
  ])('brError(%p)', (reply, text) => expect(brError(reply, 'fallback')).toBe(text));

  // An object under data hides the top-level errors even when it has none of its own, as the case
  // with the empty data shows.
  it.each<[unknown, Record<string, string>]>([
    [null, {}],
    [{ errors: { title: 'Too short' } }, { title: 'Too short' }],
    [{ data: { errors: { a: 'A' } }, errors: { b: 'B' } }, { a: 'A' }],
    [{ data: 'x', errors: { b: 'B' } }, { b: 'B' }],
    [{ data: {}, errors: { b: 'B' } }, {}],
    [{ errors: { title: ['Too short', 'Too plain'] } }, { title: 'Too short Too plain' }],
    [{ errors: { qty: 3, x: null, o: { a: 1 } } }, { qty: '3', x: '', o: '{"a":1}' }],
    [{ errors: ['title'] }, {}],
  ])('brErrors(%p)', (reply, errors) => expect(brErrors(reply)).toEqual(errors));
});
