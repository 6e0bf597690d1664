/*
 * Checks how loose JSON from the site turns into the typed records the promotions screen works
 * from. Plain objects go through the `fromJson` readers, which coerce or drop odd values instead
 * of throwing, and the expectations fix what comes out. The boost type cases go on to the day and
 * price lookups that order totals are built on. The cases share no mutable state, so they can run
 * in any order.
 */
import {
  BoostHub,
  BoostItem,
  BoostPayment,
  BoostPlans,
  BoostType,
  pinLength,
} from './promotions_data';

describe('BoostHub', () => {
  // Modes match exactly, with no trimming or case folding: 'Site' and ' off' are both unknown and
  // fall back to 'site'. Memberships are resolved after the boost mode because they can depend on
  // it: left out, they follow 'site' but turn 'off' under 'play_billing'.
  it.each<[unknown, unknown, string, string]>([
    ['site', undefined, 'site', 'site'],
    ['Site', undefined, 'site', 'site'],
    ['PLAY_BILLING', undefined, 'site', 'site'],
    ['play_billing', undefined, 'play_billing', 'off'],
    ['off', undefined, 'off', 'off'],
    [' off', 'play_billing', 'site', 'play_billing'],
    ['off', 'Site', 'off', 'off'],
    [7, 'site', 'site', 'site'],
  ])('in_app %p with memberships %p reads %p / %p', (inApp, mem, boosts, plans) => {
    const hub = BoostHub.fromJson({ in_app: inApp, in_app_memberships: mem });
    expect([hub.inApp, hub.inAppMemberships]).toEqual([boosts, plans]);
  });

  it('reads empty nested objects as none and skips list entries that are not objects', () => {
    // An empty object or array counts as absent, so callers can test these fields against null
    // alone. The text 'true' is not the boolean, hence `needsApproval` stays false.
    const hub = BoostHub.fromJson({
      purchase: { blocked: {}, needs_approval: 'true', auto_renew: true },
      refresh: {},
      membership: [],
      listing: {},
      listings: [1, null, 'x', { id: '4', title: 'Maize', image: '' }],
      packages: [[], { id: 2 }],
      addons: 'none',
    });
    expect(hub.blocked).toBeNull();
    expect(hub.refresh).toBeNull();
    expect(hub.membership).toBeNull();
    expect(hub.listing).toBeNull();
    expect([hub.needsApproval, hub.autoRenew]).toEqual([false, true]);
    expect(hub.listings.map((a) => [a.id, a.title, a.image])).toEqual([[4, 'Maize', null]]);
    expect(hub.packages.map((p) => p.id)).toEqual([2]);
    expect(hub.addons).toEqual([]);
  });

  it('reads the block, the membership, the free bump and the ad', () => {
    // Numbers may arrive as text, even '1e15', but a flag of 1 does not count as true. The
    // unreadable date 'soon' gives a null `until` while the running boost itself is kept.
    const hub = BoostHub.fromJson({
      purchase: { blocked: { code: 'kyc_required', message: 'Verify first' } },
      membership: { discount_percent: '15', name: 'Gold' },
      refresh: { available: 1, next_at_iso: '2026-03-04T10:00:00Z' },
      listing: { id: 9, price: '1e15', active: [{ name: 'Top', ends_at_iso: 'soon' }, 3] },
    });
    expect(hub.blocked).toEqual({ code: 'kyc_required', message: 'Verify first' });
    expect(hub.membership).toEqual({ discount: 15, name: 'Gold' });
    expect(hub.refresh?.available).toBe(false);
    expect(hub.refresh?.nextAt?.toISOString()).toBe('2026-03-04T10:00:00.000Z');
    expect(hub.listing?.price).toBe(1e15);
    expect(hub.listing?.active).toEqual([{ code: '', name: 'Top', until: null }]);
  });

  it('gives an empty hub for an empty reply', () => {
    // `payment` is built even when its key is missing, so the screen can read
    // `hub.payment.methods` without a null check.
    const hub = BoostHub.fromJson({});
    expect(hub.payment.methods).toEqual([]);
    expect(hub.payment.pinLength).toBe(4);
    expect([hub.listings.length, hub.packages.length, hub.inApp]).toEqual([0, 0, 'site']);
  });
});

describe('BoostPayment', () => {
  // Only the first entry of a list counts, clamped to 4 to 6: [8] gives 6, [3] gives 4, and [null,
  // 6] never looks at the 6. A bare 6 is not a list, so it gives the default 4.
  it.each<[unknown, number]>([
    [[8], 6],
    [[3], 4],
    [['5'], 5],
    [[], 4],
    [6, 4],
    ['6', 4],
    [[null, 6], 4],
  ])('pin_length %p gives %p', (value, length) => {
    expect(pinLength(value)).toBe(length);
    expect(BoostPayment.fromJson({ pin_length: value }).pinLength).toBe(length);
  });

  it('reads methods and banks in order', () => {
    const p = BoostPayment.fromJson({
      methods: [{ id: 'wallet', label: 'Wallet' }, 'card', { id: 'paystack', sub: 'Cards' }],
      platform_banks: [{ id: '3', bank_name: 'Agri Bank', account_number: 12345 }],
      wallet_available: '2500.5',
      pin_required: true,
      has_pin: 'yes',
    });
    expect(p.methods.map((m) => [m.id, m.label, m.sub])).toEqual([
      ['wallet', 'Wallet', ''],
      ['paystack', '', 'Cards'],
    ]);
    expect(p.platformBanks.map((b) => [b.id, b.bankName, b.accountNumber, b.accountName])).toEqual([
      [3, 'Agri Bank', '12345', ''],
    ]);
    expect([p.walletAvailable, p.pinRequired, p.hasPin]).toEqual([2500.5, true, false]);
  });
});

describe('BoostType', () => {
  const type = (durations: unknown, credits = 0) => BoostType.fromJson({ durations, credits });
  const sold = [
    { days: 3, price: 500 },
    { days: 7, price: 900 },
    { days: 30, price: 3000 },
  ];

  // The two lookups differ for a length not on sale. For 10 days, `daysFor` picks 7, the last
  // entry that fits, while `priceFor` needs an exact match and falls back to the first entry, 500.
  // That is why `_total` prices an add-on by its `daysFor` result, giving 900. The last row shows
  // that list order decides, not size: 3 is listed after 7.
  it.each<[unknown, number, number, number]>([
    [sold, 10, 7, 500],
    [sold, 2, 3, 500],
    [sold, 30, 30, 3000],
    [sold, 7, 7, 900],
    [[], 5, 5, 0],
    [
      [
        { days: 7, price: 900 },
        { days: 3, price: 500 },
      ],
      8,
      3,
      900,
    ],
  ])('durations %j: daysFor(%p) %p, priceFor %p', (durations, days, fit, price) => {
    const t = type(durations);
    expect(t.daysFor(days)).toBe(fit);
    expect(t.priceFor(days)).toBe(price);
  });

  it('is free with credits', () => {
    // Credits are checked before the durations, so even the unlisted 10 days costs 0.
    const t = type(sold, 1);
    expect([3, 7, 10].map((d) => t.priceFor(d))).toEqual([0, 0, 0]);
  });

  it('reads durations given as texts and fractions', () => {
    // Fractions are cut to whole days, so 7.9 becomes a second 7-day entry. Duplicates and
    // negative days are kept as sent, and `priceFor(7)` would take the first match, 1500.5.
    const t = type([{ days: '7', price: '1500.50' }, { days: 7.9, price: 'x' }, { days: -2 }]);
    expect(t.durations).toEqual([
      { days: 7, price: 1500.5 },
      { days: 7, price: 0 },
      { days: -2, price: 0 },
    ]);
  });

  it('reads features, an empty blocked reason and the buyable rule', () => {
    const t = BoostType.fromJson({
      features: ['Top of search', 5, null],
      blocked_reason: '',
      allowed: true,
      placements: [{ id: 1, label: 'Home', available: true, left: '2' }, 'x'],
    });
    expect(t.features).toEqual(['Top of search', '5', 'null']);
    expect(t.blockedReason).toBeNull();
    expect(t.buyable).toBe(true);
    expect(t.placements.map((p) => [p.id, p.label, p.available, p.left])).toEqual([
      ['1', 'Home', true, 2],
    ]);
    expect(BoostType.fromJson({ features: 'all', allowed: 'true' }).features).toEqual([]);
    // Any readable `running_until_iso` blocks buying, even with `allowed` true; the date is
    // compared with null, not with the present time.
    expect(BoostType.fromJson({ allowed: true, running_until_iso: '2026-03-04' }).buyable).toBe(
      false,
    );
  });
});

describe('BoostItem and BoostPlans', () => {
  it('reads a boost with empty image and note as none', () => {
    // An unknown state passes through unchanged and negative days are not raised to 0.
    const b = BoostItem.fromJson({
      listing_id: '12',
      state: 'weird',
      image: '',
      note: '',
      days_left: '-3',
      auto_renew: 1,
    });
    expect([b.listingId, b.state, b.image, b.note, b.daysLeft, b.autoRenew]).toEqual([
      12,
      'weird',
      null,
      null,
      -3,
      false,
    ]);
  });

  it('has an empty value with no plans and a bare payment', () => {
    // Built by `fromJson({})`, so it follows the same defaults as a real reply.
    const e = BoostPlans.empty;
    expect([e.current, e.plans.length, e.payment.methods.length]).toEqual([null, 0, 0]);
    expect([e.payment.walletAvailable, e.payment.platformBanks.length]).toEqual([0, 0]);
    expect([e.payment.pinRequired, e.payment.hasPin, e.payment.pinLength]).toEqual([
      false,
      false,
      4,
    ]);
  });

  it('reads plans with perks and the current membership', () => {
    // A membership with no end date still counts as current, only with a null `until`. The missing
    // `play_product` reads as '', which `_planCard` takes to mean a paid plan is not sold through
    // Play billing.
    const p = BoostPlans.fromJson({
      current: { name: 'Gold', ends_at_iso: '' },
      plans: [{ id: '2', price: '4999.99', duration_days: 30, perks: ['a', 1], current: true }, 0],
    });
    expect(p.current).toEqual({ name: 'Gold', until: null });
    const [plan] = p.plans;
    expect([plan.id, plan.price, plan.durationDays, plan.current, plan.playProduct]).toEqual([
      2,
      4999.99,
      30,
      true,
      '',
    ]);
    expect(plan.perks).toEqual(['a', '1']);
  });
});
