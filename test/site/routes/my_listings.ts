import { fixtureListings } from '../data/listings';
import { chattersOf, countsOf, sellerListings } from '../data/my_listings';
import { isOddListing } from '../listing_details';
import type { FixtureReply, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

/** The seller's listings of this run, changed by renew, delete, sales and new posts. */
export function listingsOf(site: SiteState, accountId: number): Json[] {
  const key = `myListings:${accountId}`;
  const many = site.scenario.myListings === 'many';
  if (!site.data[key])
    site.data[key] =
      accountId === 7 ? withMarketAds(site, sellerListings(site.origin, many ? 500 : 40), 7) : [];
  return site.data[key] as Json[];
}

/**
 * The seller's ads that the market's lists show (data/listings.ts) are live rows of her My
 * listings too, in the places of the last live rows of the seed (whose figures they keep), so
 * that her store, her My listings and the market tell one list.
 */
function withMarketAds(site: SiteState, rows: Json[], seller: number): Json[] {
  const market = fixtureListings(site.origin).filter(
    (l) => !isOddListing(l) && Number((l.seller as Json | undefined)?.id) === seller,
  );
  const live = rows.filter((r) => r.tab === 'active');
  market.forEach((l, k) => {
    const row = live[live.length - 1 - k];
    if (!row) return;
    const price = Number(String(l.price_display ?? '').replace(/[^0-9]/g, '')) || 0;
    Object.assign(row, {
      id: l.id,
      title: l.title,
      image: l.image,
      price,
      price_display: l.price_display,
      price_unit: l.price_unit ?? '',
      category: l.category,
      escrow: l.escrow_eligible === true,
    });
  });
  return rows;
}

const idOf = (path: string) => Number(/\/(\d+)\/(?:renew|delete)$/.exec(path)?.[1] ?? NaN);

/** A refusal in the shape the scenario asks for (`myListingAction`), or null to go on. */
function refusal(site: SiteState): FixtureReply | null {
  switch (site.scenario.myListingAction) {
    case 'error':
      return {
        status: 422,
        json: { error: 'Ads in review cannot be changed.', message: 'Refused' },
      };
    case 'message':
      return { status: 422, json: { message: 'Try again in a minute.' } };
    case 'no_body':
      return { status: 503, body: '' };
    case 'drop':
      return { drop: true };
    default:
      return null;
  }
}

/**
 * GET /api/v1/app/my-listings, the seller's listings with counts and views.
 * scenario.myListings: "401", "fail" (500), "drop" (no answer), "text_id" (one listing's id is a text),
 * "not_list" (`items` is an object), "empty", "many" (500 listings), or normal.
 * scenario.myListingAction ("error", "message", "no_body", "drop") refuses renew,
 * delete and the buyer choice. scenario.dealStart: "fail", "no_deal", "no_chatters".
 * Every request body is recorded for the tests.
 */
export const myListingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/my-listings',
    handle(req, site) {
      const mode = site.scenario.myListings;
      if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
      if (mode === 'drop') return { drop: true };
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      if (mode === 'fail') return { status: 500, json: { error: 'Server error' } };
      const items = mode === 'empty' ? [] : listingsOf(site, account.id);
      const views = items.reduce((n, i) => n + (i.views as number), 0);
      const body: Json = { success: true, items, counts: countsOf(items), views };
      if (mode === 'text_id') body.items = [{ ...items[0], id: '7001' }, ...items.slice(1)];
      if (mode === 'not_list') body.items = { first: items[0] };
      return { json: body };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/my-listings\/\d+\/renew$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const refused = refusal(site);
      if (refused) return refused;
      const item = listingsOf(site, account.id).find((i) => i.id === idOf(req.path));
      if (!item) return { status: 404, json: { error: 'Listing not found.' } };
      Object.assign(item, {
        tab: 'active',
        status_label: '',
        expires_display: 'Expires in 30 days',
        can_renew: false,
        can_boost: true,
        can_mark_sold: true,
      });
      return { json: { success: true, message: 'Ad renewed' } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/my-listings\/\d+\/delete$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const refused = refusal(site);
      if (refused) return refused;
      const list = listingsOf(site, account.id);
      const at = list.findIndex((i) => i.id === idOf(req.path));
      if (at < 0) return { status: 404, json: { error: 'Listing not found.' } };
      list.splice(at, 1);
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: '/api/trust/deal/initiate',
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const deals = (site.data.deals ??= new Map<number, unknown>()) as Map<number, unknown>;
      const dealId = 601 + deals.size;
      deals.set(dealId, (req.body as Json | null)?.listing_id);
      switch (site.scenario.dealStart) {
        case 'fail':
          return { status: 409, json: { error: 'This ad already has a sale in progress.' } };
        case 'no_deal':
          return { json: { success: true, chatters: chattersOf(site.origin) } };
        case 'no_chatters':
          return { json: { success: true, deal_id: dealId } };
      }
      return { json: { success: true, deal_id: dealId, chatters: chattersOf(site.origin) } };
    },
  },
  ...(['/api/trust/deal/select-buyer', '/api/trust/deal/select-buyer-contact'] as const).map(
    (path): Route => ({
      method: 'POST',
      path,
      handle(req, site) {
        const account = accountOf(req, site);
        if (isReply(account)) return account;
        const refused = refusal(site);
        if (refused) return refused;
        // `close_listing` closes the deal's listing as sold.
        const deals = (site.data.deals ?? new Map()) as Map<number, unknown>;
        const listingId = deals.get((req.body as Json | null)?.deal_id as number);
        if (listingId === undefined) return { status: 404, json: { error: 'No such sale.' } };
        const item = listingsOf(site, account.id).find((i) => i.id === listingId);
        if (item && (req.body as Json).close_listing === true) {
          Object.assign(item, {
            tab: 'sold',
            status_label: 'Sold',
            can_mark_sold: false,
            can_boost: false,
            can_renew: false,
            promoted: false,
            expires_display: '',
          });
        }
        return { json: { success: true, message: 'The buyer has been asked to confirm.' } };
      },
    }),
  ),
];
