/*
 * Pins down how loosely typed JSON becomes the advertising models. Apart from the closing label
 * table, the cases feed a small object to a model's fromJson and compare the resulting fields or
 * getters. The shared JSON readers are exercised only through those models, so a change in their
 * defaults or number parsing shows up here too. The cases share no state and can run in any order.
 */
import {
  AdCampaignCard,
  AdCampaignDetail,
  AdHub,
  AdPlacement,
  adDestinationLabel,
} from './advertising_data';

describe('AdPlacement', () => {
  it('applies the lower bounds of the limits', () => {
    // A limit below 1 gives way to its default: 0 becomes 1 day, "-5" becomes 30, and the missing
    // image size and the unreadable "big" both read as 0 and end at 5120 and 20480.
    const p = AdPlacement.fromJson({ min_days: 0, max_days: '-5', max_video_kb: 'big' });
    expect([p.minDays, p.maxDays, p.maxImageKb, p.maxVideoKb]).toEqual([1, 30, 5120, 20480]);
    // Limits are checked one by one and not against each other, so 40 and 7 stay as sent.
    const q = AdPlacement.fromJson({ min_days: 40, max_days: 7, max_image_kb: 300 });
    expect([q.minDays, q.maxDays, q.maxImageKb]).toEqual([40, 7, 300]);
  });

  // Only the JSON false turns review off; a missing key, the string "false" and 0 leave it on. The
  // permission flags work the other way round and need a real true.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['false', true],
    [0, true],
    [false, false],
  ])('review %p reads %p', (review, expected) => {
    expect(AdPlacement.fromJson({ review }).review).toBe(expected);
  });

  it('reads the size, the formats and every price', () => {
    // The prices go through JSON.parse because an object literal would treat "__proto__" as the
    // prototype, whereas parsing creates an ordinary own key.
    const p = AdPlacement.fromJson({
      size: { width: '728', height: 90.7 },
      formats: ['image', null, 3],
      prices: JSON.parse('{"cpm": "2.5", "cpc": "abc", "extra": 4, "__proto__": 9}'),
    });
    expect([p.width, p.height]).toEqual([728, 90]);
    // A null entry becomes an empty string instead of being dropped, so the list keeps its length.
    expect(p.formats).toEqual(['image', '', '3']);
    expect(Object.entries(p.prices)).toEqual([
      ['cpm', 2.5],
      ['cpc', 0],
      ['extra', 4],
      ['__proto__', 9],
    ]);
    expect([AdPlacement.fromJson({ size: [1, 2] }).width, AdPlacement.fromJson({}).height]).toEqual(
      [0, 0],
    );
  });

  // The fixed model order decides, not the order offered: cpc wins although cpm is listed first. A
  // model needs both an offer and a price above 0, so cpc at 5 is passed over when only cpv is
  // offered.
  it.each<[string, string[], Record<string, unknown>, { model: string; price: number } | null]>([
    ['cpc before cpm', ['cpm', 'cpc'], { cpm: 2, cpc: 1 }, { model: 'cpc', price: 1 }],
    ['a zero price is skipped', ['cpc', 'cpm'], { cpc: 0, cpm: 2 }, { model: 'cpm', price: 2 }],
    [
      'a price not offered is skipped',
      ['cpv'],
      { cpc: 5, cpv: '0.4' },
      { model: 'cpv', price: 0.4 },
    ],
    [
      'fixed duration last',
      ['fixed_duration'],
      { fixed_duration: 900 },
      { model: 'fixed_duration', price: 900 },
    ],
    ['no positive price', ['cpm', 'cpc'], { cpm: -1 }, null],
    ['nothing offered', [], { cpm: 3 }, null],
  ])('headline: %s', (_, models, prices, expected) => {
    expect(AdPlacement.fromJson({ pricing_models: models, prices }).headline).toEqual(expected);
  });
});

describe('AdCampaignCard', () => {
  // Matching is exact and case-sensitive, so "Active" falls in no group. Neither does
  // "paused_low_balance": the three getters don't cover every status.
  it.each<[string, boolean, boolean, boolean]>([
    ['active', true, false, false],
    ['paused_low_balance', false, false, false],
    ['completed', false, true, false],
    ['archived', false, true, false],
    ['refunded', false, true, false],
    ['submitted_for_review', false, false, true],
    ['awaiting_payment', false, false, true],
    ['draft', false, false, true],
    ['Active', false, false, false],
  ])('status %s: live %p, ended %p, waiting %p', (status, live, ended, waiting) => {
    const c = AdCampaignCard.fromJson({ status });
    expect([c.live, c.ended, c.waiting]).toEqual([live, ended, waiting]);
  });

  it('reads odd values as their defaults', () => {
    const c = AdCampaignCard.fromJson({
      id: '12',
      name: ['x'],
      budget: '-50',
      impressions: 1e308,
      ctr: null,
      avg_cpc: '0x1A',
    });
    // Numeric strings are read, but "0x1A" is not taken as a number. The two rates become null
    // rather than 0, which keeps an unknown rate apart from a real zero.
    expect([c.id, c.name, c.budget, c.impressions, c.ctr, c.avgCpc]).toEqual([
      12,
      '[x]',
      -50,
      1e308,
      null,
      null,
    ]);
  });
});

describe('AdHub', () => {
  it('reads an empty object as an empty hub', () => {
    const hub = AdHub.fromJson({});
    expect(hub).toMatchObject({
      canCreate: false,
      blockedReason: null,
      active: 0,
      ctr: null,
      spent: 0,
      campaigns: [],
      placements: [],
    });
  });

  it('keeps the order of its lists and skips entries that are not objects', () => {
    const hub = AdHub.fromJson({
      can_create: 'true',
      totals: { ctr: '1.5', spent: '12.5' },
      campaigns: [{ id: 2 }, 'x', { id: 1 }],
      placements: [null, { id: 9 }],
    });
    expect(hub.canCreate).toBe(false);
    expect([hub.ctr, hub.spent]).toEqual([1.5, 12.5]);
    // The ids stay 2, 1 as sent; the string between them is skipped without leaving a gap.
    expect(hub.campaigns.map((c) => c.id)).toEqual([2, 1]);
    expect(hub.placements.map((p) => p.id)).toEqual([9]);
  });
});

describe('AdCampaignDetail', () => {
  // The payment is null only when no keys can be read, which covers a list as well. A single key
  // is enough to build one, with the rest at their defaults.
  it.each<[string, unknown, unknown]>([
    ['absent', undefined, null],
    ['empty', {}, null],
    ['a list', [{ reference: 'x' }], null],
    ['only a reference', { reference: 'ADT-9' }, { accounts: [], amount: 0, reference: 'ADT-9' }],
  ])('bank payment %s', (_, bank, expected) => {
    expect(AdCampaignDetail.fromJson({ bank_payment: bank }).bankPayment).toEqual(expected);
  });

  it('reads the flags only as the JSON true', () => {
    const d = AdCampaignDetail.fromJson({ can_top_up: 'true', can_archive: 1 });
    expect([d.canTopUp, d.canArchive]).toEqual([false, false]);
    expect(AdCampaignDetail.fromJson({ can_top_up: true }).canTopUp).toBe(true);
  });

  it('reads the campaign, its days, creatives and money', () => {
    const d = AdCampaignDetail.fromJson({
      campaign: { id: 4, destination_type: 'listing', destination: '#5001', review_note: '' },
      daily: [{ date: '2026-05-12', impressions: '30', spend: 1.5 }, 7],
      creatives: [{ format: 'video', review_note: 'Too dark', url: '' }],
      ledger: [{ amount: '-500', at: 'soon', type: 'topup' }],
    });
    expect([d.campaign.id, d.destinationType, d.destination, d.reviewNote]).toEqual([
      4,
      'listing',
      '#5001',
      null,
    ]);
    // The month index 4 is May, and this constructor uses local time, so the day must be read as
    // local midnight rather than UTC. The stray 7 is skipped.
    expect(d.daily).toEqual([
      { clicks: 0, date: new Date(2026, 4, 12), impressions: 30, spend: 1.5 },
    ]);
    expect(d.creatives).toEqual([
      { description: '', format: 'video', note: 'Too dark', status: '', title: '', url: null },
    ]);
    // An unreadable time gives null but keeps the entry and its amount.
    expect(d.ledger).toEqual([{ amount: -500, at: null, description: '', type: 'topup' }]);
  });
});

// Unknown types come back unchanged. The "toString" row guards the own-key check: a plain lookup
// would find the function every object inherits.
it.each([
  ['external_url', 'A website'],
  ['listing', 'One of my ads'],
  ['internal_page', 'A page on this site'],
  ['toString', 'toString'],
  ['', ''],
])('adDestinationLabel(%p) is %p', (type, label) => {
  expect(adDestinationLabel(type)).toBe(label);
});
