import { fixtureListings } from '../data/listings';
import { AGROVET, sellerById, sellerBySlug, type SellerRecord } from '../data/sellers';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, authData } from './auth';
import { sellerDealsDone } from './escrow_hub';
import { MEMBER_ID, MEMBER_REPLY_MINUTES, MEMBER_STORE, MEMBER_TRUST } from './member';
import { listingsOf } from './my_listings';
import { follows } from './saved';
import { storefrontOf } from './settings';
import { ownReviewFigures } from './trust';
import { kycStateOf } from './verification';

type Json = Record<string, unknown>;

/**
 * The storefront, GET /api/v1/app/seller/{key}:
 * - "rift-valley-agrovet" or "3": a verified business with a cover, logo, hours
 *   (Mon to Sat, Africa/Nairobi), delivery, escrow-only payment with pay on
 *   delivery, returns, social links (a linkedin and a javascript: one among
 *   them), credentials, a review summary, four categories, six featured ads
 *   and 64 ads over three pages (page 2 repeats an id of page 1);
 * - "8": a private seller, no store and no reviews;
 * - "6": a store without slug whose contacts need a sign-in;
 * - "7": Amina's own store (routes/member.ts): her storefront's name and place, her live ads;
 * - anything else: 404.
 * `category`, `q` and `sort` filter and order the ads; `page` picks a page.
 *
 * scenario.sellerStore: unset; "noSeller" (a reply without `seller`); "fail"
 *   (500); "page2Fails" (500 for any page above 1). Slow: the scenario's
 *   `delays` on the path.
 * scenario.sellerFollow: unset or "fail" (500 for follow and unfollow).
 * scenario.sellerChat: when set, the reply's `chat` object.
 * scenario.sellerSlug: when a text, store 3's `slug` (a shop address of any length).
 * scenario.sellerGated: when true, store 3's contacts need a sign-in too (its
 *   number is left out for visitors signed out).
 * scenario.sellerBlock: unset, "fail" (500 for block and unblock) or "drop" (the
 *   connection drops after the change is made).
 * scenario.sellerReport: unset, "fail" (500), "drop" (the connection drops) or
 *   "number" (a reply whose `message` is the number 42) or "blank" (a `message` of
 *   only spaces).
 *
 * POST /api/messages/users/{id}/report, .../block and .../unblock need an
 * account; the block state is kept per account and shows as `blocked_by_me`.
 *
 * Follow status, POST and DELETE /api/v1/follows/{id} share their state with
 * the saved hub's followed sellers (routes/saved.ts).
 */

const PER_PAGE = 24;
const CATEGORIES = [
  { id: 11, name: 'Crops', kind: 'crops' },
  { id: 12, name: 'Livestock', kind: 'livestock' },
  { id: 13, name: 'Seeds', kind: 'seeds' },
  { id: 14, name: 'Equipment', kind: 'equipment' },
];
const BASE_FOLLOWERS: Record<number, number> = { 3: 1283, 6: 55, 7: 12, 8: 0 };

const amountOf = (l: Json): number => Number(String(l.price_display).replace(/[^0-9.]/g, '')) || 0;

/** A seller's live ads, newest first: the listings whose card names that seller. */
export function sellerAds(origin: string, seller: number): Json[] {
  return fixtureListings(origin).filter(
    (l) => typeof l.id === 'number' && l.id >= 5000 && (l.seller as Json).id === seller,
  );
}

/** Seller 3's 64 ads. */
const storeAds = (origin: string): Json[] => sellerAds(origin, AGROVET);

function riftValley(origin: string): Json {
  return {
    seller: {
      id: 3,
      name: 'Rift Valley Agrovet',
      handle: '@riftvalleyagrovet',
      tenure: '6 yrs on the site',
      avatar: `${origin}/pictures/avatar/3.png`,
      location: 'Njoro, Nakuru',
      online: true,
      is_business: true,
      shop_verified: true,
      kyc_verified: true,
      kyc_tier: 3,
      phone_verified: true,
      email_verified: true,
      trust_score: 92,
      trust_tier: { code: 'gold', label: 'Gold Seller' },
      membership: { name: 'Premium' },
      tags: ['6 yrs', 'Trusted'],
      reply_minutes: 45,
      deals: sellerById(AGROVET)!.deals,
      ads: storeAds(origin).length,
      member_since: sellerById(AGROVET)!.memberSince,
    },
    store: {
      slug: 'rift-valley-agrovet',
      cover: `${origin}/pictures/listing/5001-1.png`,
      logo: `${origin}/pictures/avatar/3.png`,
      description:
        'Certified seeds, animal feeds and farm equipment for the Rift Valley. Delivery across Nakuru county, nationwide by courier.',
      address: 'Shop 14, Njoro Market Road',
      landmark: 'Opposite Egerton Gate',
      whatsapp: '+254712345678',
      callback: true,
      contact_login_required: false,
      return_policy: 'Returns within 7 days for sealed seed packs',
      delivery: {
        local: 'Same day in Njoro',
        nationwide: 'Courier in 2-3 days',
        areas: ['Nakuru', 'Naivasha', 'Eldoret'],
        pickup_points: [
          { name: 'Njoro Market', address: 'Market Road', place: 'Njoro' },
          { address: 'Kenyatta Avenue', place: 'Nakuru Town' },
        ],
      },
      payment: { escrow_only: true, pay_on_delivery: true, pickup_only: false },
      open: {
        opens: '08:00',
        closes: '18:00',
        is_open: true,
        next_open: 'Mon 08:00',
        days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
        timezone: 'Africa/Nairobi',
      },
      social: [
        { network: 'instagram', handle: '@riftagrovet', url: 'https://instagram.com/riftagrovet' },
        { network: 'facebook', handle: '', url: 'https://facebook.com/riftagrovet' },
        {
          network: 'linkedin',
          handle: 'Rift Valley Agrovet Ltd',
          url: 'https://linkedin.com/company/rva',
        },
        { network: 'x', handle: '@rva', url: 'javascript:alert(1)' },
      ],
      credentials: [
        { label: 'Business Registration', value: 'PVT-2020-48213', verified: true },
        { label: 'KRA PIN', value: 'P051234567X', verified: false },
      ],
    },
    reviews: {
      total: sellerById(AGROVET)!.reviews,
      average: sellerById(AGROVET)!.rating,
      verified: 97,
      distribution: [
        { stars: 5, count: 101 },
        { stars: 4, count: 17 },
        { stars: 3, count: 6 },
        { stars: 2, count: 2 },
        { stars: 1, count: 2 },
      ],
      items: [
        {
          reviewer: 'Wanjiru Kamau',
          rating: 5,
          date: '2 weeks ago',
          title: 'Seeds germinated well',
          text: 'Every packet was sealed and the maize came up evenly.',
          item: 'Hybrid maize seed 10 kg',
          verified_deal: true,
        },
        { reviewer: 'Otieno', rating: 4, date: '1 month ago', text: 'Quick delivery to Naivasha.' },
      ],
      highlight: {
        text: 'The best agrovet in Njoro. Honest advice and fair prices.',
        reviewer: 'Kiptoo',
        reviewer_place: 'Molo',
        verified_deal: true,
      },
    },
    chat: { enabled: true },
    blocked_by_me: false,
  };
}

/** The store of any other seller of the market, from its record and its listings. */
function bookStore(req: RecordedRequest, site: SiteState, s: SellerRecord): Json {
  const ads = sellerAds(site.origin, s.id);
  const q = String(req.query.q ?? '').toLowerCase();
  const kind = CATEGORIES.find((c) => c.id === Number(req.query.category ?? 0))?.kind;
  let shown = q ? ads.filter((l) => String(l.title).toLowerCase().includes(q)) : ads;
  if (kind) shown = shown.filter((l) => l.category === kind);
  if (req.query.sort === 'price_low') shown = [...shown].sort((a, b) => amountOf(a) - amountOf(b));
  if (req.query.sort === 'price_high') shown = [...shown].sort((a, b) => amountOf(b) - amountOf(a));
  const page = Math.max(1, Number(req.query.page ?? 1) || 1);
  return {
    seller: {
      id: s.id,
      name: s.name,
      avatar: `${site.origin}/pictures/avatar/${s.id}.png`,
      location: s.place,
      tenure: s.years > 0 ? `${s.years} yrs on the site` : 'New on the site',
      is_business: s.business,
      phone_verified: s.phoneVerified,
      kyc_verified: s.idVerified,
      trust_score: s.trustScore,
      deals: s.deals,
      ads: ads.length,
      member_since: s.memberSince,
    },
    ...(s.business
      ? {
          store: {
            slug: s.slug,
            description: `${s.name}: farm goods from ${s.place}.`,
            callback: false,
          },
        }
      : {}),
    reviews: { total: s.reviews, average: s.rating, items: [] },
    categories: CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      count: ads.filter((l) => l.category === c.kind).length,
    })).filter((c) => c.count > 0),
    items: shown.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    matching: shown.length,
    next_page: page * PER_PAGE < shown.length ? page + 1 : null,
  };
}

function privateSeller(origin: string): Json {
  return {
    seller: {
      id: 8,
      name: 'Kiprotich Dairy',
      avatar: `${origin}/pictures/avatar/8.png`,
      location: 'Kericho',
      tenure: 'New on the site',
      ads: 0,
      followers: 0,
    },
    items: [],
    matching: 0,
    next_page: null,
  };
}

function gatedStore(signedIn: boolean): Json {
  return {
    seller: {
      id: 6,
      name: 'Mama Mboga Produce',
      location: 'Thika, Kiambu',
      phone_verified: true,
      ads: 1,
      reply_minutes: 150,
      deals: 12,
    },
    store: {
      description: 'Fresh vegetables from Thika.',
      whatsapp: signedIn ? '+254700111222' : '',
      contact_login_required: !signedIn,
      callback: false,
      delivery: { local: 'Thika town' },
    },
    reviews: { total: 0, average: 0 },
    items: [],
    matching: 0,
    next_page: null,
  };
}

/** Amina's store as her storefront settings have it, with what her store page shows. */
function memberStore(site: SiteState) {
  const member = authData(site).accounts.find((a) => a.id === MEMBER_ID)!;
  const saved = storefrontOf(site, member) ?? {};
  const text = (key: keyof typeof MEMBER_STORE) =>
    typeof saved[key] === 'string' && saved[key] !== '' ? String(saved[key]) : MEMBER_STORE[key];
  return {
    name: text('shop_name'),
    place: MEMBER_STORE.place,
    slug: text('shop_slug'),
    description: text('shop_description'),
    address: text('address'),
    whatsapp: text('whatsapp_override'),
    phoneVerified: member.phoneVerified === true,
  };
}

/** Amina's live ads as her store lists them (and their pages open them). */
export function memberStoreAds(site: SiteState): Json[] {
  const store = memberStore(site);
  return listingsOf(site, MEMBER_ID)
    .filter((l) => l.tab === 'active')
    .map((l) => ({
      id: l.id,
      slug: `listing-${String(l.id)}`,
      title: l.title,
      price_display: l.price_display,
      price_unit: l.price_unit,
      image: l.image,
      images_count: l.image === '' ? 0 : 1,
      location: { label: store.place },
      category: l.category ?? '',
      escrow_eligible: l.escrow === true,
      seller: { id: MEMBER_ID, name: store.name },
    }));
}

/** What a page of one of her ads tells of her as seller: her store's slug, checks and figures. */
export function memberSellerPanel(site: SiteState): Json {
  const store = memberStore(site);
  const reviews = ownReviewFigures(MEMBER_ID);
  return {
    business_name: store.name,
    store_slug: store.slug,
    phone_verified: store.phoneVerified,
    kyc_verified: kycStateOf(site) === 'verified',
    reply_minutes: MEMBER_REPLY_MINUTES,
    trust: {
      rating: reviews.average,
      reviews: reviews.total,
      score: MEMBER_TRUST.score,
      verified_deals: sellerDealsDone(site, MEMBER_ID),
    },
  };
}

/** Amina's own store: her name, place, live ads, checks and trust, as the Me tab has them. */
function ownStore(req: RecordedRequest, site: SiteState): Json {
  const store = memberStore(site);
  const ads = memberStoreAds(site);
  const q = String(req.query.q ?? '').toLowerCase();
  const shown = q ? ads.filter((l) => String(l.title).toLowerCase().includes(q)) : ads;
  const page = Math.max(1, Number(req.query.page ?? 1) || 1);
  const kyc = kycStateOf(site) === 'verified';
  return {
    seller: {
      id: MEMBER_ID,
      name: store.name,
      location: store.place,
      is_business: true,
      kyc_verified: kyc,
      phone_verified: store.phoneVerified,
      trust_score: MEMBER_TRUST.score,
      ads: ads.length,
      deals: sellerDealsDone(site, MEMBER_ID),
      reply_minutes: MEMBER_REPLY_MINUTES,
      followers: 12,
    },
    store: {
      slug: store.slug,
      description: store.description,
      address: store.address,
      whatsapp: store.whatsapp,
      callback: true,
    },
    reviews: ownReviewFigures(MEMBER_ID),
    items: shown.slice((page - 1) * PER_PAGE, page * PER_PAGE),
    matching: shown.length,
    next_page: page * PER_PAGE < shown.length ? page + 1 : null,
  };
}

function blocks(site: SiteState, account: number): Set<number> {
  const all = ((site.data.sellerBlocks as Map<number, Set<number>> | undefined) ??= new Map());
  let set = all.get(account);
  if (!set) all.set(account, (set = new Set()));
  return set;
}

function signedInAccount(req: RecordedRequest, site: SiteState): number | null {
  const account = accountOf(req, site);
  return 'kind' in account ? account.id : null;
}

function followersOf(site: SiteState, seller: number, account: number | null): number {
  const base = BASE_FOLLOWERS[seller] ?? 0;
  return account !== null && follows(site, account).has(seller) ? base + 1 : base;
}

function adsPage(req: RecordedRequest, site: SiteState, reply: Json): Json {
  let ads = storeAds(site.origin);
  const category = Number(req.query.category ?? 0);
  const kind = CATEGORIES.find((c) => c.id === category)?.kind;
  if (kind) ads = ads.filter((l) => l.category === kind);
  const q = String(req.query.q ?? '').toLowerCase();
  if (q) ads = ads.filter((l) => String(l.title).toLowerCase().includes(q));
  if (req.query.sort === 'price_low') ads = [...ads].sort((a, b) => amountOf(a) - amountOf(b));
  if (req.query.sort === 'price_high') ads = [...ads].sort((a, b) => amountOf(b) - amountOf(a));
  const page = Math.max(1, Number(req.query.page ?? 1) || 1);
  let items = ads.slice((page - 1) * PER_PAGE, page * PER_PAGE);
  if (page === 2 && items.length > 0) items = [ads[PER_PAGE - 1]!, ...items];
  const all = storeAds(site.origin);
  return {
    ...reply,
    categories: CATEGORIES.map((c) => ({
      id: c.id,
      name: c.name,
      count: all.filter((l) => l.category === c.kind).length,
    })),
    featured: all.filter((_, i) => i % 9 === 0).slice(0, 6),
    items,
    matching: ads.length,
    next_page: page * PER_PAGE < ads.length ? page + 1 : null,
  };
}

const SERVER_ERROR: FixtureReply = { status: 500, json: { message: 'Server error' } };

export const sellerRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/api\/messages\/users\/\d+\/(report|block|unblock)$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (!('kind' in account)) return account;
      const [, id, action] = /(\d+)\/(\w+)$/.exec(req.path)!;
      if (action === 'report') {
        const mode = site.scenario.sellerReport;
        if (mode === 'fail') return SERVER_ERROR;
        if (mode === 'drop') return { drop: true };
        if (mode === 'number') return { json: { success: true, message: 42 } };
        if (mode === 'blank') return { json: { success: true, message: '   ' } };
        return { json: { success: true } };
      }
      if (site.scenario.sellerBlock === 'fail') return SERVER_ERROR;
      if (action === 'block') blocks(site, account.id).add(Number(id));
      else blocks(site, account.id).delete(Number(id));
      if (site.scenario.sellerBlock === 'drop') return { drop: true };
      return { json: { success: true } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/seller\/[^/]+$/,
    handle(req, site) {
      const mode = site.scenario.sellerStore;
      if (mode === 'fail') return SERVER_ERROR;
      if (mode === 'page2Fails' && Number(req.query.page ?? 1) > 1) return SERVER_ERROR;
      const key = decodeURIComponent(req.path.slice('/api/v1/app/seller/'.length));
      const account = signedInAccount(req, site);
      let reply: Json;
      let id: number;
      if (key === '3' || key === 'rift-valley-agrovet') {
        reply = adsPage(req, site, riftValley(site.origin));
        id = 3;
        if (typeof site.scenario.sellerSlug === 'string') {
          (reply.store as Json).slug = site.scenario.sellerSlug;
        }
        if (site.scenario.sellerGated === true && account === null) {
          Object.assign(reply.store as Json, { contact_login_required: true, whatsapp: '' });
        }
      } else if (key === '8') [reply, id] = [privateSeller(site.origin), 8];
      else if (key === '6') [reply, id] = [gatedStore(account !== null), 6];
      else if (key === '7' || key === memberStore(site).slug)
        [reply, id] = [ownStore(req, site), 7];
      else {
        const s = sellerById(Number(key)) ?? sellerBySlug(key);
        if (!s) return { status: 404, json: { message: 'Seller not found' } };
        [reply, id] = [bookStore(req, site, s), s.id];
      }
      (reply.seller as Json).followers = followersOf(site, id, account);
      if (account !== null) reply.blocked_by_me = blocks(site, account).has(id);
      if (mode === 'noSeller') delete reply.seller;
      if (site.scenario.sellerChat !== undefined) reply.chat = site.scenario.sellerChat as Json;
      return { json: reply };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/follows\/status\/\d+$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (!('kind' in account)) return account;
      const seller = Number(/(\d+)$/.exec(req.path)![1]);
      return {
        json: {
          following: follows(site, account.id).has(seller),
          followers_count: followersOf(site, seller, account.id),
        },
      };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/follows\/\d+$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (!('kind' in account)) return account;
      if (site.scenario.sellerFollow === 'fail') return SERVER_ERROR;
      const seller = Number(/(\d+)$/.exec(req.path)![1]);
      follows(site, account.id).add(seller);
      return {
        json: {
          success: true,
          following: true,
          followers_count: followersOf(site, seller, account.id),
        },
      };
    },
  },
];
