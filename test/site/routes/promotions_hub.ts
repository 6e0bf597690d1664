import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { memberWallet } from './member';
import { listingsOf } from './my_listings';
import { localIso, paidBoostItems, paidData, type BoostCatalogue } from './promotions_paid';

type Json = Record<string, unknown>;

export const PROMOTIONS_HUB = '/api/v1/app/promotions';
export const PROMOTIONS_BOOSTS = '/api/v1/app/promotions/boosts';
export const PROMOTIONS_PLANS = '/api/v1/app/promotions/memberships';

// The promotions hub of Amina's live ads (GET /api/v1/app/promotions,
// query `listing_id`; without one the site picks her first ad), her boosts
// and the membership plans. Dates carry no zone, so they read as local times.
//
// scenario.promotions, a list of switches:
// - "not_found_bare": an ad she cannot promote answers 404 NOT_FOUND without a
//   message (with one otherwise);
// - "gone": every hub request answers 404 without a code;
// - "in_app_off", "memberships_off": boosts or plans are not sold in the app;
// - "kyc": the hub is blocked until she verifies her identity;
// - "no_ads", "no_packages", "no_pin": no ads, no packages on sale, no wallet PIN set;
// - "plans_play": plans are sold through Google Play;
// - "plans_paid": her current plan is the paid Gold plan;
// - "cents": a week of Top costs 199.99 and a week of Urgent 49.99;
// - "first_three": only her first three ads are approved (the others answer 404).
// A 500 or a slow reply of any of the three paths is scenario.failures or scenario.delays.

const switches = (site: SiteState): string[] => {
  const v = site.scenario.promotions;
  return Array.isArray(v) ? v.map(String) : [];
};
const on = (site: SiteState, name: string) => switches(site).includes(name);

type HubAd = { id: number; title: string; price: number };

/** Her live ads as My listings has them: the hub's own ads. */
function liveAds(site: SiteState): HubAd[] {
  return listingsOf(site, 7)
    .filter((l) => l.tab === 'active')
    .map((l) => ({ id: Number(l.id), title: String(l.title), price: Number(l.price) || 0 }));
}

/**
 * The member's approved ads: every live ad of her My listings (an ad posted on this site among
 * them, once it is live); only the first three with "first_three".
 */
function adsOf(site: SiteState): HubAd[] {
  const live = liveAds(site);
  return on(site, 'first_three') ? live.slice(0, 3) : live;
}

/** The title of one of her ads, for the boosts bought on it before the site started. */
const titleOf = (site: SiteState, id: number): string =>
  String(listingsOf(site, 7).find((l) => Number(l.id) === id)?.title ?? '');

function adJson(site: SiteState, ad: HubAd): Json {
  const bought = paidData(site)
    .boosts.filter((b) => b.listingId === ad.id && b.code !== '')
    .map((b) => ({
      code: b.code,
      name: b.name,
      ends_at_iso: localIso(new Date(b.at + b.days * 24 * 3600_000)),
    }));
  return {
    id: ad.id,
    title: ad.title,
    price: ad.price,
    image: `${site.origin}/pictures/listing/${ad.id}-1.png`,
    active: [
      ...bought,
      ...(ad.id === 7001
        ? [{ code: 'premium', name: 'Premium', ends_at_iso: '2027-01-04T18:00:00' }]
        : []),
    ],
  };
}

const durations = (...pairs: [number, number][]) => pairs.map(([days, price]) => ({ days, price }));

function packagesFor(adId: number, cents: boolean): Json[] {
  return [
    {
      id: 1,
      code: 'premium',
      name: 'Premium',
      description: 'A gold frame and a place above the free ads.',
      durations: durations([7, 1500], [14, 2600], [30, 4800]),
      default_days: 7,
      features: ['Gold frame on the card', 'Above free ads in search'],
      allowed: true,
      popular: true,
      // Already running on the maize.
      running_until_iso: adId === 7001 ? '2027-01-04T18:00:00' : null,
    },
    {
      id: 2,
      code: 'top',
      name: 'Top',
      description: 'Pinned to the top of the page you choose.',
      durations: durations([3, 600], [7, cents ? 199.99 : 1200], [30, 4000]),
      default_days: 7,
      features: ['Pinned above every other ad'],
      allowed: true,
      placements: [
        { id: 'home', label: 'Home page', available: true, left: 3 },
        { id: 'category', label: 'Category top', available: false, left: 0 },
      ],
    },
    {
      id: 3,
      code: 'elite',
      name: 'Elite',
      description: 'Everything in Top, on every page, with a badge.',
      durations: durations([7, 3000], [30, 9000]),
      default_days: 7,
      allowed: true,
      credits: 2,
    },
    {
      id: 4,
      code: 'inspected',
      name: 'Inspected',
      description: 'An inspector checks the goods and the ad shows it.',
      durations: durations([30, 2500]),
      default_days: 30,
      allowed: false,
      blocked_reason: 'Book an inspection of the goods first.',
    },
  ];
}

const addonsFor = (cents: boolean): Json[] => [
  {
    id: 21,
    code: 'urgent',
    name: 'Urgent',
    description: 'A red Urgent tag on the card.',
    durations: durations([7, cents ? 49.99 : 300], [30, 900]),
    default_days: 7,
    allowed: true,
  },
  {
    id: 22,
    code: 'colored',
    name: 'Coloured',
    description: 'A coloured ribbon that stands out.',
    durations: durations([7, 400], [14, 700]),
    default_days: 7,
    allowed: true,
  },
  {
    id: 23,
    code: 'highlight',
    name: 'Highlight',
    description: 'A light background behind the card.',
    durations: durations([7, 250]),
    default_days: 7,
    allowed: true,
    running_until_iso: '2027-01-02T12:00:00',
  },
];

function refreshFor(adId: number): Json {
  if (adId === 7001) return { available: true };
  if (adId === 7002) return { available: false, next_at_iso: '2027-01-02T14:30:00' };
  return { available: false };
}

function paymentOf(site: SiteState): Json {
  return {
    methods: [
      { id: 'wallet', label: 'Wallet', sub: 'Pay from your balance' },
      { id: 'bank_transfer', label: 'Bank transfer', sub: 'Confirmed by our team' },
      { id: 'cardpay', label: 'Card', sub: 'Visa, Mastercard, Verve' },
      { id: 'google_play', label: 'Google Play', sub: 'Billed by Google' },
    ],
    wallet_available: memberWallet(site).available,
    platform_banks: [
      {
        id: 1,
        bank_name: 'Shamba Bank',
        account_number: '0123456789',
        account_name: 'Dunelo Marketplace',
      },
    ],
    pin_required: true,
    has_pin: !on(site, 'no_pin'),
    pin_length: [4],
  };
}

function hub(req: RecordedRequest, site: SiteState): FixtureReply {
  const account = accountOf(req, site);
  if (!('kind' in account)) return account;
  if (on(site, 'gone')) return { status: 404, json: { message: 'Not found' } };
  const ads = account.id === 7 && !on(site, 'no_ads') ? adsOf(site) : [];
  const asked = req.query.listing_id;
  let ad = ads[0];
  if (asked !== undefined) {
    const found = ads.find((a) => String(a.id) === asked);
    if (!found) {
      return {
        status: 404,
        json: on(site, 'not_found_bare')
          ? { code: 'NOT_FOUND' }
          : { code: 'NOT_FOUND', message: 'That ad is not approved yet, so it cannot be boosted.' },
      };
    }
    ad = found;
  }
  return {
    json: {
      purchase: {
        blocked: on(site, 'kyc')
          ? { code: 'kyc_required', message: 'Verify your identity before you boost ads.' }
          : null,
        needs_approval: true,
        auto_renew: true,
      },
      listings: ads.map((a) => adJson(site, a)),
      listing: ad ? adJson(site, ad) : null,
      packages: ad && !on(site, 'no_packages') ? packagesFor(ad.id, on(site, 'cents')) : [],
      addons: ad ? addonsFor(on(site, 'cents')) : [],
      membership: { name: 'Gold', discount_percent: 10 },
      payment: paymentOf(site),
      refresh: ad ? refreshFor(ad.id) : null,
      in_app: on(site, 'in_app_off') ? 'off' : 'site',
      in_app_memberships: on(site, 'memberships_off')
        ? 'off'
        : on(site, 'plans_play')
          ? 'play_billing'
          : 'site',
    },
  };
}

/** What the hub sells, for the purchase to price (promotions.ts). */
export function boostCatalogue(site: SiteState): BoostCatalogue {
  const cents = on(site, 'cents');
  return {
    ad: (id) => adsOf(site).find((a) => a.id === id),
    packages: (adId) => packagesFor(adId, cents) as never,
    addons: () => addonsFor(cents) as never,
  };
}

function boosts(req: RecordedRequest, site: SiteState): FixtureReply {
  const account = accountOf(req, site);
  if (!('kind' in account)) return account;
  const picture = (id: number) => `${site.origin}/pictures/listing/${id}-1.png`;
  const items: Json[] = [
    {
      listing_id: 7001,
      listing_title: titleOf(site, 7001),
      image: picture(7001),
      type_id: 1,
      name: 'Premium · 7 days',
      state: 'live',
      ends_at_iso: '2027-01-04T18:00:00',
      days_left: 5,
      auto_renew: true,
      paid_with: 'Wallet',
    },
    {
      listing_id: 7002,
      listing_title: titleOf(site, 7002),
      image: picture(7002),
      type_id: 2,
      name: 'Top · 7 days',
      state: 'awaiting',
      paid_with: 'Bank transfer',
    },
    {
      listing_id: 7003,
      listing_title: titleOf(site, 7003),
      type_id: 2,
      name: 'Top',
      state: 'not_started',
      paid_with: 'Card',
      note: 'The card payment was declined.',
    },
    {
      listing_id: 7002,
      listing_title: titleOf(site, 7002),
      type_id: 3,
      name: 'Elite',
      state: 'not_started',
      paid_with: 'Google Play',
    },
    {
      listing_id: 7003,
      listing_title: titleOf(site, 7003),
      image: picture(7003),
      type_id: 2,
      name: 'Top · 30 days',
      state: 'expired',
      ends_at_iso: '2026-11-20T12:00:00',
    },
    {
      listing_id: 7002,
      listing_title: titleOf(site, 7002),
      type_id: 1,
      name: 'Premium',
      state: 'ended',
    },
  ];
  if (account.id !== 7) return { json: { items: [], live: 0 } };
  const all = adsOf(site);
  const bought = paidBoostItems(site, picture, (id) => all.find((a) => a.id === id)?.title ?? '');
  return { json: { items: [...bought, ...items], live: 2 + bought.length } };
}

/** The plans sold for money, as the plans list prices them. */
export const PAID_PLANS = [
  { id: 2, name: 'Gold', price: 1500, duration_days: 30 },
  { id: 3, name: 'Platinum', price: 4000, duration_days: 90 },
] as const;

function plans(req: RecordedRequest, site: SiteState): FixtureReply {
  const account = accountOf(req, site);
  if (!('kind' in account)) return account;
  const bought = paidData(site).plan;
  const paid = on(site, 'plans_paid') || bought?.id === 2;
  const boughtEnds = bought ? localIso(new Date(bought.at + bought.days * 24 * 3600_000)) : null;
  return {
    json: {
      current: bought
        ? { name: bought.name, ends_at_iso: boughtEnds }
        : paid
          ? { name: 'Gold', ends_at_iso: '2027-03-05T12:00:00' }
          : { name: 'Starter', ends_at_iso: null },
      plans: [
        {
          id: 1,
          name: 'Starter',
          description: 'List and bump for free.',
          price: 0,
          duration_days: 30,
          discount_percent: 0,
          perks: [],
          current: !paid && !bought,
        },
        {
          id: 2,
          name: 'Gold',
          description: 'For sellers with a few ads a week.',
          price: 1500,
          duration_days: 30,
          discount_percent: 10,
          perks: ['10% off boosts', '4 free bumps'],
          current: paid,
          play_product: 'gold_monthly',
        },
        {
          id: 3,
          name: 'Platinum',
          description: 'For farms that sell every day.',
          price: 4000,
          duration_days: 90,
          discount_percent: 20,
          perks: ['20% off boosts', '2 Elite credits', '12 free bumps'],
          current: bought?.id === 3,
        },
      ],
      payment: paymentOf(site),
    },
  };
}

export const promotionHubRoutes: Route[] = [
  { method: 'GET', path: PROMOTIONS_HUB, handle: hub },
  { method: 'GET', path: PROMOTIONS_BOOSTS, handle: boosts },
  { method: 'GET', path: PROMOTIONS_PLANS, handle: plans },
];
