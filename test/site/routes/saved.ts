import { fixtureListings } from '../data/listings';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { savedSearches, type SavedSearch } from './search';

type Json = Record<string, unknown>;

/**
 * The saved-items hub: favourites (paged), saved searches with their alerts,
 * followed sellers, and their removals. Every call needs a signed-in account
 * (401 otherwise). Amina (7) has 45 favourites (sold and pending ones among
 * them), four saved searches and three followed sellers; other accounts start
 * with nothing saved. Hearts toggled on the home (routes/home.ts) count here
 * too, and a removal here takes the home's heart off.
 *
 * scenario.savedFavorites: unset; "fail" (500); "badTotal" (`pagination.total`
 *   as text); "noPagination"; "emptyPage2" (later pages come back empty);
 *   "repeat" (page 2 starts with the last ad of page 1); "drop" (no answer).
 * scenario.savedSearchList, scenario.savedSellers: unset or "fail" (500).
 * scenario.sellerFollow "fail": unfollowing answers 500 (as following does).
 * scenario.savedRefuse: an action, or a list of them, that the site refuses:
 *   "alert" and "unfollow" answer 200 with `success` false, "removeSearch" and
 *   "removeAd" answer 500.
 * One path failing or slow: the scenario's `failures` and `delays`.
 */

const AMINA = 7;
const PER_PAGE = 30;

/** Amina's favourites, newest first: the listings the cards show with a heart, then 17 more. */
function seededFavorites(): number[] {
  const hearted = Array.from({ length: 28 }, (_, k) => 5000 + k * 11);
  const more = Array.from({ length: 17 }, (_, k) => 5005 + k * 11);
  return [...hearted, ...more];
}

/** The status of a seeded favourite: a few sold, one pending, one expired. */
function statusOf(listingId: number, index: number): string {
  if (listingId === 5011 || index % 9 === 4) return 'sold';
  if (index === 6) return 'pending';
  if (index === 13) return 'expired';
  return 'approved';
}

/** The home's favourite marks (listing id → favourite), shared with routes/home.ts. */
function homeMarks(site: SiteState): Map<string, boolean> {
  return ((site.data.favorites as Map<string, boolean> | undefined) ??= new Map());
}

function favoritesOf(account: number, site: SiteState): number[] {
  const marks = homeMarks(site);
  const seeded = account === AMINA ? seededFavorites() : [];
  const added = [...marks.entries()]
    .filter(([id, on]) => on && !seeded.includes(Number(id)))
    .map(([id]) => Number(id))
    .reverse();
  return [...added, ...seeded.filter((id) => marks.get(String(id)) !== false)];
}

/** How many listings an account keeps saved. */
export const savedListingCount = (site: SiteState, account: number): number =>
  favoritesOf(account, site).length;

function favoriteJson(listing: Json, index: number): Json {
  const id = Number(listing.id);
  const price = Number(String(listing.price_display ?? '').replace(/[^0-9]/g, '')) || 0;
  const json: Json = {
    listing_id: index === 3 ? String(id) : id,
    title: listing.title,
    price: index === 5 ? `${price}.50` : price,
    status: statusOf(id, index),
    location: (listing.location as Json | undefined)?.label ?? '',
    image: listing.image,
  };
  return json;
}

interface SeededSearch extends SavedSearch {
  /** How the reply writes its filters and its alert. */
  filtersForm?: 'text' | 'object' | 'empty';
  alertForm?: 'bool' | 'number' | 'text';
}

const SEEDED_SEARCHES: readonly SeededSearch[] = [
  {
    id: 501,
    account: AMINA,
    body: {
      query: 'maize',
      category_id: 1,
      state_id: 2,
      location_name: 'Nakuru',
      filters: { min_price: 2000, attr_grade: 'grade-1' },
    },
    alert: true,
    filtersForm: 'text',
    alertForm: 'bool',
  },
  {
    id: 502,
    account: AMINA,
    body: {
      query: 'tractor',
      category_id: 4,
      location_name: '',
      filters: { brand: 12, model: 121, condition: 'used', max_price: 2500000 },
    },
    alert: true,
    filtersForm: 'object',
    alertForm: 'number',
  },
  {
    id: 503,
    account: AMINA,
    body: { query: '', location_name: '', filters: {} },
    alert: false,
    alertForm: 'number',
  },
  {
    id: 504,
    account: AMINA,
    body: {
      query: 'dairy cow',
      category_id: 2,
      state_id: 4,
      city_id: 1032,
      location_name: 'Eldoret, Uasin Gishu',
      filters: {},
    },
    alert: true,
    filtersForm: 'empty',
    alertForm: 'text',
  },
];

/** The saved searches, with Amina's four put in once per reset. */
function searchList(site: SiteState): SeededSearch[] {
  const list = savedSearches(site) as SeededSearch[];
  if (site.data.savedSeeded !== true) {
    site.data.savedSeeded = true;
    list.unshift(...SEEDED_SEARCHES.map((s) => ({ ...s, body: { ...s.body } })));
  }
  return list;
}

function searchJson(s: SeededSearch): Json {
  const filters = (s.body.filters ?? {}) as Json;
  const alert =
    s.alertForm === 'number'
      ? s.alert
        ? 1
        : 0
      : s.alertForm === 'text'
        ? s.alert
          ? '1'
          : '0'
        : s.alert;
  return {
    id: s.id,
    query: s.body.query ?? '',
    category_id: s.body.category_id ?? null,
    state_id: s.body.state_id ?? null,
    city_id: s.body.city_id ?? null,
    location_name: s.body.location_name ?? '',
    alerts_enabled: alert,
    filters_json:
      s.filtersForm === 'object'
        ? filters
        : s.filtersForm === 'empty'
          ? ''
          : JSON.stringify(filters),
  };
}

function sellersOf(origin: string): Json[] {
  return [
    {
      id: 3,
      name: 'Rift Valley Agrovet',
      avatar: `${origin}/pictures/avatar/3.png`,
      initials: 'RA',
      avatar_color: '#1A5732',
      is_verified: true,
      location: 'Njoro, Nakuru',
      new_ads_count: 2,
      total_ads: 41,
      followers_count: 1284,
    },
    {
      id: 6,
      name: 'Mama Mboga Produce',
      avatar: '',
      initials: 'MM',
      avatar_color: '#B45309',
      is_verified: 1,
      location: 'Thika, Kiambu',
      new_ads_count: 0,
      total_ads: 7,
      followers_count: 56,
    },
    {
      id: 8,
      name: 'Kiprotich Dairy',
      initials: 'KD',
      avatar_color: 'zz',
      is_verified: false,
      location: '',
      new_ads_count: 0,
      total_ads: 0,
      followers_count: 1,
    },
  ];
}

/**
 * The sellers an account follows (Amina starts with the three of the hub),
 * shared with the storefront's follow routes (routes/seller.ts).
 */
export function follows(site: SiteState, account: number): Set<number> {
  const all = ((site.data.follows as Map<number, Set<number>> | undefined) ??= new Map());
  let set = all.get(account);
  if (!set) all.set(account, (set = new Set(account === AMINA ? [3, 6, 8] : [])));
  return set;
}

function refuses(site: SiteState, action: string): boolean {
  const r = site.scenario.savedRefuse;
  return r === action || (Array.isArray(r) && r.includes(action));
}

const SERVER_ERROR: FixtureReply = { status: 500, json: { message: 'Server error' } };

/** The signed-in account's id, or the site's refusal. */
function who(req: RecordedRequest, site: SiteState): number | FixtureReply {
  const account = accountOf(req, site);
  return 'kind' in account ? account.id : account;
}

const idAt = (req: RecordedRequest, pattern: RegExp): number => Number(pattern.exec(req.path)![1]);

export const savedRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/favorites',
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      const mode = site.scenario.savedFavorites;
      if (mode === 'fail') return SERVER_ERROR;
      if (mode === 'drop') return { drop: true };
      const byId = new Map(fixtureListings(site.origin).map((l) => [Number(l.id), l]));
      const all = favoritesOf(account, site)
        .map((id, i) => (byId.has(id) ? favoriteJson(byId.get(id)!, i) : null))
        .filter((x): x is Json => x !== null);
      const limit = Math.max(1, Number(req.query.limit ?? PER_PAGE) || PER_PAGE);
      const page = Math.max(1, Number(req.query.page ?? 1) || 1);
      let items = all.slice((page - 1) * limit, page * limit);
      if (mode === 'emptyPage2' && page > 1) items = [];
      if (mode === 'repeat' && page > 1) items = [all[(page - 1) * limit - 1]!, ...items];
      const reply: Json = { favorites: items };
      if (mode !== 'noPagination') {
        reply.pagination = {
          page,
          limit,
          total: mode === 'badTotal' ? String(all.length) : all.length,
        };
      }
      return { json: reply };
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/v1\/favorites\/\d+$/,
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      if (refuses(site, 'removeAd')) return SERVER_ERROR;
      const id = idAt(req, /(\d+)$/);
      homeMarks(site).set(String(id), false);
      return { json: { success: true, favorited: false } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/search/saved',
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      if (site.scenario.savedSearchList === 'fail') return SERVER_ERROR;
      const mine = searchList(site).filter((s) => s.account === account);
      return { json: { saved: mine.map(searchJson) } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/search\/saved\/\d+\/alert$/,
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      if (site.scenario.searchSave === 'alertFails') return SERVER_ERROR;
      if (refuses(site, 'alert')) return { json: { success: false, message: 'Not changed' } };
      const id = idAt(req, /(\d+)\/alert$/);
      const entry = searchList(site).find((s) => s.id === id && s.account === account);
      if (!entry) return { status: 404, json: { message: 'Not found' } };
      entry.alert = (req.body as Json | null)?.enabled === true;
      return { json: { success: true, enabled: entry.alert } };
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/v1\/search\/saved\/\d+$/,
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      if (refuses(site, 'removeSearch')) return SERVER_ERROR;
      const list = searchList(site);
      const at = list.findIndex((s) => s.id === idAt(req, /(\d+)$/) && s.account === account);
      if (at < 0) return { status: 404, json: { message: 'Not found' } };
      list.splice(at, 1);
      return { json: { success: true } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/followed-sellers',
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      if (site.scenario.savedSellers === 'fail') return SERVER_ERROR;
      const mine = follows(site, account);
      return { json: { sellers: sellersOf(site.origin).filter((s) => mine.has(Number(s.id))) } };
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/v1\/follows\/\d+$/,
    handle(req, site) {
      const account = who(req, site);
      if (typeof account !== 'number') return account;
      if (refuses(site, 'unfollow')) return { json: { success: false, message: 'Not changed' } };
      if (site.scenario.sellerFollow === 'fail') return SERVER_ERROR;
      follows(site, account).delete(idAt(req, /(\d+)$/));
      return { json: { success: true, following: false } };
    },
  },
];
