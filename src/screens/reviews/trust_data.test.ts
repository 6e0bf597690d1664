/*
 * Checks how the trust page readers turn loose JSON into fixed values, with plain objects as input
 * and no network or rendering. The page cases go through TrustPage.fromJson, which hands nested
 * objects to the other readers; later groups call those readers directly. Many cases pin the
 * difference between an absent value, which gives null or an empty value, and an unreadable one,
 * which gives zero.
 */
import { ReviewPrompt, TrustPage, TrustProfile, TrustReview } from './trust_data';

/**
 * The spread comes after the default id, so a case may pass its own id; otherwise the review has
 * id 1.
 */
const review = (json: Record<string, unknown>) => TrustReview.fromJson({ id: 1, ...json });

describe('TrustPage.fromJson', () => {
  it('reads an empty reply as a page of empty and zero values', () => {
    const page = TrustPage.fromJson({});
    // Spreading the map lists its entries in insertion order, so this pins the order 5 down to 1
    // as well as the zeros.
    expect([...page.distribution]).toEqual([
      [5, 0],
      [4, 0],
      [3, 0],
      [2, 0],
      [1, 0],
    ]);
    expect(page.profile).toMatchObject({
      name: '',
      trustScore: 0,
      tier: null,
      rating: null,
      replyMinutes: null,
      isMe: false,
    });
    expect([page.bars, page.chips, page.reviews, page.hasMore, page.prompt]).toEqual([
      [],
      [],
      [],
      false,
      null,
    ]);
    expect(page.reportReasons.size).toBe(0);
  });

  it('reads the distribution, bars, chips and reasons by their rules', () => {
    const page = TrustPage.fromJson({
      distribution: { 5: 3, '4': '2', 1: null, 6: 9, five: 4 },
      bars: [
        { label: 'Delivery', percent: -5 },
        { label: null, percent: 140 },
        'x',
        { percent: '37' },
      ],
      chips: [
        { id: 'all', label: 'All', count: '23' },
        { id: null, count: 2.9 },
      ],
      report_reasons: { spam: 'Spam', odd: 7, gone: null },
      has_more: 'true',
    });
    // Only the keys 5 to 1 are looked up, so 6 and "five" drop out; the text "2" counts as 2 and
    // null as 0.
    expect([...page.distribution.values()]).toEqual([3, 2, 0, 0, 0]);
    expect([...page.distribution.keys()]).toEqual([5, 4, 3, 2, 1]);
    // Percents are held to 0..100, so -5 gives 0 and 140 gives 100; the bare "x" is no object and
    // yields no bar.
    expect(page.bars).toEqual([
      { label: 'Delivery', percent: 0 },
      { label: '', percent: 100 },
      { label: '', percent: 37 },
    ]);
    expect(page.chips).toEqual([
      { id: 'all', label: 'All', count: 23 },
      { id: '', label: '', count: 2 },
    ]);
    // Reason labels keep null as the text "null", whereas a null chip or bar label becomes empty.
    expect([...page.reportReasons]).toEqual([
      ['spam', 'Spam'],
      ['odd', '7'],
      ['gone', 'null'],
    ]);
    expect(page.hasMore).toBe(false);
  });

  // Presence depends on having at least one key, not on a mode: a list or a text reads as an
  // object without keys, hence no prompt.
  it.each<[string, unknown, boolean]>([
    ['an empty object', {}, false],
    ['a list', [{ mode: 'deal' }], false],
    ['a text', 'deal', false],
    ['an object without a mode', { other_name: '' }, true],
  ])('reads a prompt that is %s', (_what, prompt, present) => {
    const page = TrustPage.fromJson({ prompt });
    expect(page.prompt !== null).toBe(present);
    if (page.prompt) expect([page.prompt.isDeal, page.prompt.dealId]).toEqual([false, 0]);
  });

  it('keeps the reviews of a list of any shape in order, skipping what is not an object', () => {
    const page = TrustPage.fromJson({ reviews: [{ id: '12' }, null, 'x', { id: 'abc' }, [1]] });
    // The object with id "abc" stays with id 0; null, the text and the nested list are dropped.
    expect(page.reviews.map((r) => r.id)).toEqual([12, 0]);
  });
});

describe('TrustProfile.fromJson', () => {
  // Null means no rating was sent, while an unreadable one is 0, because presence is tested before
  // the number is read.
  it.each<[Record<string, unknown>, number | null]>([
    [{}, null],
    [{ rating: null }, null],
    [{ rating: 'abc' }, 0],
    [{ rating: '4.25' }, 4.25],
    [{ rating: 4.5 }, 4.5],
  ])('reads the rating of %p as %p', (json, rating) => {
    expect(TrustProfile.fromJson(json).rating).toBe(rating);
  });

  it('reads the reply time only when it is there, and an empty tier as none', () => {
    expect(TrustProfile.fromJson({ reply_minutes: 'x', tier: '' })).toMatchObject({
      replyMinutes: 0,
      tier: null,
    });
    expect(TrustProfile.fromJson({ reply_minutes: 30.9, tier: 'Gold' })).toMatchObject({
      replyMinutes: 30,
      tier: 'Gold',
    });
  });
});

describe('TrustReview.fromJson', () => {
  // The value is cut to a whole number, then held to 1..5: 3.7 gives 3, 9 gives 5, and anything
  // unreadable becomes 0 and then 1.
  it.each<[unknown, number]>([
    [0, 1],
    [null, 1],
    [undefined, 1],
    ['abc', 1],
    [9, 5],
    [3.7, 3],
    ['4', 4],
  ])('reads the rating %p as %p', (rating, stars) => {
    expect(review({ rating }).rating).toBe(stars);
  });

  // A null tag survives as the text "null", but null photos are filtered out before conversion, so
  // no image gets a made-up address.
  it('reads tags and photos with nulls and other kinds', () => {
    const r = review({ tags: ['Fresh', 7, null], photos: [null, 'https://x.test/a.png', 3] });
    expect(r.tags).toEqual(['Fresh', '7', 'null']);
    expect(r.photos).toEqual(['https://x.test/a.png', '3']);
    expect(review({ tags: 'Fresh', photos: {} })).toMatchObject({ tags: [], photos: [] });
  });

  it('reads the listing and the reply only when they hold something', () => {
    expect(review({ listing: {}, reply: [] })).toMatchObject({ listing: null, reply: null });
    expect(review({ listing: { id: '5', price: 'x', title: 9 } }).listing).toEqual({
      id: 5,
      price: 0,
      title: '9',
    });
    expect(review({ reply: { text: 'Thanks' } }).reply).toEqual({ at: null, text: 'Thanks' });
    // An unreadable date empties only the date; the reply itself is kept.
    expect(review({ reply: { text: 'Hi', at_iso: 'soon' } }).reply?.at).toBeNull();
  });

  // 10:30 at +03:00 is 07:30 UTC; comparing the ISO text keeps the result independent of the
  // machine's own zone.
  it('reads dates with a zone as that moment, and a text that is no date as none', () => {
    expect(review({ created_at_iso: '2026-05-12T10:30:00+03:00' }).createdAt?.toISOString()).toBe(
      '2026-05-12T07:30:00.000Z',
    );
    expect(review({ created_at_iso: 'yesterday' }).createdAt).toBeNull();
    expect(review({ reviewer_avatar: '' }).reviewerAvatar).toBeNull();
  });

  it('copies every other field in copyWith', () => {
    const source = review({
      id: 4,
      reviewer: 'J.D.',
      reply: { text: 'Thanks', at_iso: '2026-05-12T10:30:00Z' },
      can_reply: true,
      helpful: 4,
      details: { accuracy: '5' },
      tags: ['Fresh'],
    });
    const copy = source.copyWith({ voted: true, helpful: 5 });
    // The constructor takes its fields by position, so copyWith must repeat their order exactly.
    // Copying the source's fields and overwriting two shows a slip wherever the mixed-up values
    // differ.
    expect(copy).toEqual(
      Object.assign(Object.create(TrustReview.prototype), source, {
        voted: true,
        helpful: 5,
      }),
    );
    expect(copy.details.get('accuracy')).toBe(5);
    expect(source).toMatchObject({ voted: false, helpful: 4 });
  });
});

describe('ReviewPrompt', () => {
  // The match is exact and case-sensitive, and a missing mode is not a deal.
  it.each<[unknown, boolean]>([
    ['deal', true],
    ['chat', false],
    ['Deal', false],
    [undefined, false],
  ])('mode %p is a deal: %p', (mode, deal) => {
    expect(ReviewPrompt.fromJson({ mode }).isDeal).toBe(deal);
  });
});
