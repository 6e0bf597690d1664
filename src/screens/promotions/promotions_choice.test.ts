/*
 * Checks the rules behind the boost and plan choices without rendering anything: what a fresh
 * reply does to a choice, what it costs, when a PIN is needed, and which taps count. The fixtures
 * pass through the real fromJson readers, so the cases cover the reading of the site's reply as
 * well. The functions under test take a choice and return the next one, so most cases are table
 * rows of a starting choice, a hub and the expected result.
 */
import {
  _footerLabel,
  _needsPin,
  _planCard,
  _resetChoice,
  _total,
  FIRST_CHOICE,
  pickMethod,
  tapPackage,
  toggleAddon,
  type PromoChoice,
} from './promotions_choice';
import { BoostHub, BoostPlans } from './promotions_data';

type Json = Record<string, unknown>;

/**
 * The price is left unknown so that a fixture can send it as text, as COLOURED does with '400'.
 */
const durations = (...pairs: [number, unknown][]) =>
  pairs.map(([days, price]) => ({ days, price }));

/**
 * The first placement is not available, so an expected "home" proves that the free one is looked
 * for and not simply the first taken.
 */
const TOP = {
  id: 2,
  code: 'top',
  durations: durations([3, 600], [7, 1200], [30, 4000]),
  default_days: 7,
  allowed: true,
  placements: [
    { id: 'category', available: false },
    { id: 'home', available: true, left: 3 },
  ],
};
/**
 * The default of 30 days is not the first duration, which tells the two apart. The credits bring
 * the package's own price to 0 for the durations tested, 7 and 30.
 */
const ELITE = {
  id: 3,
  code: 'elite',
  durations: durations([7, 3000], [30, 9000]),
  default_days: 30,
  allowed: true,
  credits: 2,
};
/**
 * Allowed but still running, which alone makes it not buyable. It stands first in the hub, so
 * choosing a package has to step past it.
 */
const RUNNING = {
  id: 1,
  code: 'premium',
  durations: durations([7, 1500]),
  default_days: 7,
  allowed: true,
  running_until_iso: '2027-01-04T18:00:00',
};
const URGENT = { id: 21, code: 'urgent', durations: durations([7, 300], [30, 900]), allowed: true };
/**
 * Sells 7 and 14 days but not 30, so a 30-day order has to settle for a shorter ribbon.
 */
const COLOURED = {
  id: 22,
  code: 'colored',
  durations: durations([7, '400'], [14, 700]),
  allowed: true,
};
const METHODS = [{ id: 'wallet' }, { id: 'cardpay' }];

/**
 * The purchase and payment arguments are merged into their defaults field by field, while a key in
 * "over" replaces its whole block because it is spread last.
 */
function hubOf(over: Json = {}, purchase: Json = {}, payment: Json = {}): BoostHub {
  return BoostHub.fromJson({
    listing: { id: 7001 },
    packages: [RUNNING, TOP, ELITE],
    addons: [URGENT, COLOURED],
    refresh: { available: true },
    purchase: { auto_renew: true, ...purchase },
    payment: { methods: METHODS, pin_required: true, ...payment },
    ...over,
  });
}

const choice = (over: Partial<PromoChoice> = {}): PromoChoice => ({ ...FIRST_CHOICE, ...over });

describe('_resetChoice', () => {
  // A choice that still fits is kept and only the broken parts are replaced. Days 10 on Elite,
  // which sells 7 and 30, become its default 30, while days 7 stay. When no package can be bought
  // the days are left as they were, 14 in that row.
  it.each<[string, PromoChoice, BoostHub, Partial<PromoChoice>]>([
    [
      'picks the first buyable package (past a running one) with its days and free placement',
      choice(),
      hubOf(),
      { typeId: 2, days: 7, placement: 'home', method: 'wallet' },
    ],
    [
      'replaces a chosen package that now runs',
      choice({ typeId: 1, days: 30 }),
      hubOf(),
      { typeId: 2, days: 7 },
    ],
    [
      'replaces a chosen package gone from the reply',
      choice({ typeId: 99, days: 3 }),
      hubOf(),
      { typeId: 2, days: 7 },
    ],
    [
      'keeps a chosen package and its days',
      choice({ typeId: 3, days: 7 }),
      hubOf(),
      { typeId: 3, days: 7, placement: null },
    ],
    [
      'puts days 10 back to the default of a package selling 7 and 30',
      choice({ typeId: 3, days: 10 }),
      hubOf(),
      { typeId: 3, days: 30 },
    ],
    [
      'takes the first placement when none is free',
      choice(),
      hubOf({ packages: [{ ...TOP, placements: [{ id: 'a' }, { id: 'b' }] }] }),
      { placement: 'a' },
    ],
    [
      'chooses nothing when no package is buyable',
      choice({ typeId: 2, days: 14 }),
      hubOf({ packages: [RUNNING, { ...TOP, allowed: false }] }),
      { typeId: null, days: 14, placement: null },
    ],
    [
      'drops add-ons no longer buyable',
      choice({ addonIds: [21, 22, 40] }),
      hubOf({ addons: [URGENT, { ...COLOURED, running_until_iso: '2027-01-01' }] }),
      { addonIds: [21] },
    ],
    [
      'drops the bump when it is not free now',
      choice({ bump: true }),
      hubOf({ refresh: { available: false } }),
      { bump: false },
    ],
    ['keeps the bump while it is free', choice({ bump: true }), hubOf(), { bump: true }],
    [
      'falls back to the first method, or none',
      choice({ method: 'google_play' }),
      hubOf({}, {}, { methods: [] }),
      { method: '' },
    ],
    [
      'keeps auto-renew only from the wallet on a site offering it',
      choice({ autoRenew: true, method: 'wallet' }),
      hubOf({}, { auto_renew: false }),
      { autoRenew: false },
    ],
    [
      'keeps auto-renew from the wallet',
      choice({ autoRenew: true, method: 'wallet' }),
      hubOf(),
      { autoRenew: true },
    ],
    [
      'with boosts not sold in the app keeps only the free bump',
      choice({ typeId: 2, addonIds: [21], bump: true, method: 'cardpay' }),
      hubOf({ in_app: 'off' }),
      { typeId: null, addonIds: [], bump: true, method: 'cardpay' },
    ],
  ])('%s', (_, before, hub, expected) => {
    // Only the fields named in the row are compared, but a listed array must match in full: [21]
    // would fail against [21, 22].
    expect(_resetChoice(before, hub, 'boost').choice).toMatchObject(expected);
  });

  // The memberships setting falls back to the general one when absent, so "off" for boosts closes
  // the plans tab too, unless memberships have a value of their own such as "site".
  it.each<[Json, string]>([
    [{ in_app_memberships: 'off' }, 'boost'],
    [{ in_app: 'off' }, 'boost'],
    [{ in_app: 'off', in_app_memberships: 'site' }, 'plans'],
    [{}, 'plans'],
  ])('the memberships tab with %p shows %s', (over, tab) => {
    expect(_resetChoice(choice(), hubOf(over), 'plans').tab).toBe(tab);
  });

  // Wrong types must read as empty lists instead of throwing, and the earlier picks (package 4,
  // add-on 1) are then dropped because nothing offers them.
  it('survives a hub of any shape', () => {
    for (const json of [{}, { packages: 'x', addons: [null, 5], payment: { methods: {} } }]) {
      const { choice: next } = _resetChoice(
        choice({ typeId: 4, addonIds: [1] }),
        BoostHub.fromJson(json),
        'boosts',
      );
      expect(next).toMatchObject({ typeId: null, addonIds: [], method: '', bump: false });
    }
  });
});

describe('the total, the PIN and the footer', () => {
  const hub = hubOf();
  // An add-on uses the order's days if it sells them, else its longest shorter duration, else its
  // first. For 30 days that is 4000 + 900 + 700 = 5600, the ribbon counting 14 days; for 3 days it
  // is 600 + 400 = 1000.
  it.each<[string, Partial<PromoChoice>, number]>([
    ['no package', {}, 0],
    ['Top for 7 days', { typeId: 2, days: 7 }, 1200],
    [
      'Top for 30 days with both add-ons (urgent 30, coloured for 14)',
      { typeId: 2, days: 30, addonIds: [21, 22] },
      4000 + 900 + 700,
    ],
    [
      'Top for 3 days with the coloured ribbon at its first duration',
      { typeId: 2, days: 3, addonIds: [22] },
      600 + 400,
    ],
    ['Elite on credits', { typeId: 3, days: 30 }, 0],
    ['Elite on credits with a paid add-on', { typeId: 3, days: 7, addonIds: [21] }, 300],
    ['add-ons left chosen without a package', { addonIds: [21] }, 300],
  ])('%s', (_, over, total) => {
    expect(_total(choice(over), hub)).toBe(total);
  });

  it('is 0 without a hub', () => expect(_total(choice({ typeId: 2 }), null)).toBe(0));

  // Three things must hold together: the wallet is the method, the site asks for a PIN and the
  // total is above 0. Elite on credits costs 0, so it needs none.
  it.each<[string, Partial<PromoChoice>, Json, boolean]>([
    ['the wallet on a paid order', { typeId: 2, method: 'wallet' }, {}, true],
    ['a card', { typeId: 2, method: 'cardpay' }, {}, false],
    ['a free order', { typeId: 3, days: 30, method: 'wallet' }, {}, false],
    ['no PIN asked by the site', { typeId: 2, method: 'wallet' }, { pin_required: false }, false],
  ])('_needsPin: %s', (_, over, payment, needs) => {
    expect(_needsPin(choice(over), hubOf({}, {}, payment))).toBe(needs);
  });

  // Without a package the label is "Bump Now" whatever else is chosen. With one, the total
  // decides: Elite alone is 0 and free, and the 300 add-on turns it into a paid order.
  it.each<[Partial<PromoChoice>, string]>([
    [{}, 'Bump Now'],
    [{ bump: true, addonIds: [21] }, 'Bump Now'],
    [{ typeId: 3, days: 30 }, 'Boost For Free'],
    [{ typeId: 3, days: 30, addonIds: [21] }, 'Boost Listing Now'],
    [{ typeId: 2 }, 'Boost Listing Now'],
  ])('_footerLabel(%p) is %s', (over, label) => {
    expect(_footerLabel(choice(over), hub)).toBe(label);
  });
});

describe('the choice handlers', () => {
  const hub = hubOf();
  // The names follow the order of packages and add-ons in hubOf; reordering them there would swap
  // these.
  const [running, top, elite] = hub.packages;
  const [urgent] = hub.addons;

  it('selects a package with its default days and free placement, and ignores one not buyable', () => {
    // Top also sells 30 days, yet a tap sets its default of 7. Keeping the earlier days is what
    // _resetChoice does, not a tap.
    expect(tapPackage(choice({ days: 30 }), top)).toMatchObject({
      typeId: 2,
      days: 7,
      placement: 'home',
    });
    expect(tapPackage(choice({ typeId: 2 }), running)).toMatchObject({ typeId: 2 });
    // Elite has no placements, so the "home" left from Top must be cleared.
    expect(tapPackage(choice({ typeId: 2, placement: 'home' }), elite)).toMatchObject({
      typeId: 3,
      days: 30,
      placement: null,
    });
  });

  it('deselecting the package takes its add-ons with it, so no paid total stands beside "Bump Now"', () => {
    const chosen = toggleAddon(choice({ typeId: 2 }), hub, urgent);
    expect(chosen.addonIds).toEqual([21]);
    // Tapping the chosen package again deselects it. Were the add-on kept, the total would be 300
    // with no package, as the table of totals shows.
    const off = tapPackage(chosen, top);
    expect(off).toMatchObject({ typeId: null, addonIds: [] });
    expect(_total(off, hub)).toBe(0);
  });

  it('toggles add-ons only with a package, kept ascending', () => {
    expect(toggleAddon(choice(), hub, urgent).addonIds).toEqual([]);
    let c = choice({ typeId: 2 });
    // The higher id is added first, so [21, 22] proves the list is sorted and not in order of
    // tapping.
    c = toggleAddon(c, hub, hub.addons[1]);
    c = toggleAddon(c, hub, urgent);
    expect(c.addonIds).toEqual([21, 22]);
    expect(toggleAddon(c, hub, urgent).addonIds).toEqual([22]);
  });

  it('turns auto-renew off for any way but the wallet', () => {
    expect(pickMethod(choice({ autoRenew: true, method: 'wallet' }), 'cardpay')).toMatchObject({
      autoRenew: false,
      method: 'cardpay',
    });
    expect(pickMethod(choice({ autoRenew: true, method: 'wallet' }), 'wallet').autoRenew).toBe(
      true,
    );
  });
});

describe('_planCard', () => {
  const FREE = { id: 1, name: 'Starter', price: 0, duration_days: 30 };
  const GOLD = {
    id: 2,
    name: 'Gold',
    price: 1500,
    duration_days: 30,
    play_product: 'gold_monthly',
  };
  const PLATINUM = { id: 3, name: 'Platinum', price: 4000, duration_days: 90 };
  // Marks the matching plan as current and gives the reply a current entry; null means no plan at
  // all.
  const plansOf = (current: number | null) =>
    BoostPlans.fromJson({
      current: current === null ? null : { name: 'x' },
      plans: [FREE, GOLD, PLATINUM].map((p) => ({ ...p, current: p.id === current })),
    });
  const cards = (current: number | null, mode: string) => {
    const plans = plansOf(current);
    // The boost setting is fixed, so only the way memberships are sold varies between rows.
    const hub = BoostHub.fromJson({ in_app: 'site', in_app_memberships: mode });
    return plans.plans.map((p) => {
      const c = _planCard(p, plans, hub);
      return `${c.shown ? 'shown' : 'hidden'}${c.tappable ? '+tap' : ''}`;
    });
  };

  // Holding the free plan limits nothing, but a paid one leaves at most itself tappable. Under
  // Play a paid plan without a product is hidden, unless it is the current one: Platinum then
  // shows but cannot be tapped.
  it.each<[number | null, string, string[]]>([
    [null, 'site', ['shown+tap', 'shown+tap', 'shown+tap']],
    [1, 'site', ['shown+tap', 'shown+tap', 'shown+tap']],
    [2, 'site', ['shown', 'shown+tap', 'shown']],
    [null, 'play_billing', ['shown+tap', 'shown+tap', 'hidden']],
    [1, 'play_billing', ['shown+tap', 'shown+tap', 'hidden']],
    [2, 'play_billing', ['shown', 'shown+tap', 'hidden']],
    [3, 'play_billing', ['shown', 'shown', 'shown']],
  ])('current plan %p, plans sold by %s', (current, mode, expected) => {
    expect(cards(current, mode)).toEqual(expected);
  });

  it('sells plans by the site while there is no hub', () => {
    const plans = plansOf(null);
    // Platinum has no Play product, so being shown and tappable here proves that a missing hub is
    // not treated as Play billing.
    expect(_planCard(plans.plans[2], plans, null)).toEqual({ shown: true, tappable: true });
  });
});
