import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { EDITABLE_LISTINGS, editableFromRow, type EditableListing } from '../data/post_setup';
import { listingsOf } from './my_listings';
import { accountOf, FIXTURE_WALLET_PIN, type FixtureAccount } from './auth';

// Posting a listing: the requirement check, submit and update (multipart,
// read by the server into fields in order and file facts), the removal of a
// listing's photo while editing, and the price guide of the writing assistant.
//
// scenario.postRequirement (GET /api/v1/app/post/requirement):
// - "none" (or unset): no requirement;
// - "phone": a verified phone, until the account's phone is verified;
// - "kyc": identity verification; "fail": 500; "text": a 200 that is not JSON.
// scenario.postSubmit (submit and update), the site's verdict:
// - "accepted" (or unset): success; a new ad with a boost gets the boost's
//   payment page of the site as `redirect`, other ads "/account/listings";
// - "pending": success, waiting for review; "warning": success with a warning;
// - "absolute_redirect": success whose `redirect` is the payment page's full address;
// - "invalid": 422 with the site's `error`; "refused": 200 with `success` false;
// - "no_success": 200 without `success`; "null_error": 422 whose `error` is null;
// - "text": 200 that is not JSON; "phone" / "kyc": 403 redirecting to verification;
// - "plan_full": 403 redirecting to the membership plans; "payment": 402, wallet too low;
// - "too_large": 413 (a proxy's HTML page); "network_text": 503 naming the network;
// - "server": 500 without an `error`; "drop": the connection is dropped.
// scenario.postPhotoDelete: "fail" answers 500 to every photo removal.
// scenario.priceSuggestion: "normal" (or unset), "none" (no `price`), "text_values",
//   "warning", "no_range".
// The wallet PIN of every account is FIXTURE_WALLET_PIN.

export { FIXTURE_WALLET_PIN };
export const SUBMIT_PATH = '/api/v1/app/post/submit';

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

interface PostData {
  seq: number;
  /** client_ref -> listing id: a retried ad is the same ad. */
  byRef: Map<string, number>;
  removedPhotos: number[];
  /** The form of each ad posted in this run, by its id. */
  posted: Map<number, Record<string, string>>;
}

function postData(site: SiteState): PostData {
  let data = site.data.post as PostData | undefined;
  if (!data) {
    data = { seq: 5100, byRef: new Map(), removedPhotos: [], posted: new Map() };
    site.data.post = data;
  }
  return data;
}

/** The value of a multipart field (its first), or none. */
export function fieldOf(body: unknown, name: string): string | undefined {
  const form = body as MultipartBody | null;
  return form?.fields?.find(([n]) => n === name)?.[1];
}

const refusal = (status: number, error: unknown, extra: Record<string, unknown> = {}) => ({
  status,
  json: { success: false, error, ...extra },
});

function verdict(site: SiteState): FixtureReply | null {
  switch (site.scenario.postSubmit) {
    case 'invalid':
      return refusal(422, 'The title may not hold a phone number.', {
        errors: { title: ['The title may not hold a phone number.'] },
      });
    case 'refused':
      return { json: { success: false, error: 'New ads in this category are paused this week.' } };
    case 'no_success':
      return { json: { message: 'Received.' } };
    case 'null_error':
      return refusal(422, null);
    case 'text':
      return { body: '<html>Saved?</html>', headers: { 'content-type': 'text/html' } };
    case 'phone':
      return refusal(403, 'Verify your phone number to post ads.', { redirect: '/verify-phone' });
    case 'kyc':
      return refusal(403, 'Verify your identity to post in this category.', {
        redirect: '/account/verification',
      });
    case 'plan_full':
      return refusal(403, 'Your Free plan allows 3 active ads. Upgrade to post more today.', {
        redirect: '/promotions/memberships',
      });
    case 'payment':
      return refusal(402, 'Your wallet balance is too low to pay for the boost.');
    case 'too_large':
      return {
        status: 413,
        body: '<html><h1>413 Request Entity Too Large</h1></html>',
        headers: { 'content-type': 'text/html' },
      };
    case 'network_text':
      return refusal(503, 'A network problem on our side kept the photos. Try again soon.');
    case 'server':
      return { status: 500, json: { message: 'Server Error' } };
    case 'drop':
      return { drop: true };
  }
  return null;
}

function accepted(
  req: RecordedRequest,
  site: SiteState,
  editing: boolean,
  account: FixtureAccount,
): FixtureReply {
  const data = postData(site);
  const ref = fieldOf(req.body, 'client_ref') ?? '';
  let id = data.byRef.get(ref);
  if (id === undefined) {
    id = ++data.seq;
    if (ref !== '') data.byRef.set(ref, id);
    if (!editing) addToMyListings(req, site, account, id);
  }
  const boosted = !editing && (fieldOf(req.body, 'promotion_type_code') ?? 'none') !== 'none';
  const payPath = `/promotions/pay?listing=${id}`;
  const redirect = boosted ? payPath : '/account/listings';
  switch (site.scenario.postSubmit) {
    case 'pending':
      return {
        json: {
          success: true,
          listing_id: id,
          message: 'Your ad is waiting for review.',
          notice: 'We check new ads within two hours.',
          redirect,
        },
      };
    case 'warning':
      return {
        json: {
          success: true,
          listing_id: id,
          warning: 'One photo was too small and was left out.',
          redirect,
        },
      };
    case 'absolute_redirect':
      return {
        json: {
          success: true,
          listing_id: id,
          notice: 'Buyers can find it in search now.',
          redirect: boosted ? `${site.origin}${payPath}` : redirect,
        },
      };
  }
  return {
    json: {
      success: true,
      listing_id: id,
      notice: boosted
        ? 'Your ad is live. The boost starts once it is paid.'
        : 'Buyers can find it in search now.',
      redirect,
    },
  };
}

/** The ids of the ads posted on this site. */
export const postedIds = (site: SiteState): Set<number> => new Set(postData(site).posted.keys());

/** A new ad goes to the top of its seller's My listings: live, or in review when the site says so. */
function addToMyListings(
  req: RecordedRequest,
  site: SiteState,
  account: FixtureAccount,
  id: number,
): void {
  const form = Object.fromEntries((req.body as MultipartBody | null)?.fields ?? []);
  const pending = site.scenario.postSubmit === 'pending';
  const price = Number(form.price ?? 0) || 0;
  postData(site).posted.set(id, form);
  listingsOf(site, account.id).unshift({
    id,
    title: String(form.title ?? ''),
    image: `${site.origin}/pictures/listing/${id}-1.png`,
    price,
    price_display: price > 0 ? `KSh ${price.toLocaleString('en-US')}` : 'Contact for price',
    price_unit: String(form.price_unit ?? ''),
    tab: pending ? 'pending' : 'active',
    status_label: pending ? 'In review' : '',
    reason: '',
    views: 0,
    saves: 0,
    contacts: 0,
    promoted: false,
    escrow: false,
    expires_display: pending ? '' : 'Expires in 30 days',
    can_renew: false,
    can_mark_sold: !pending,
    can_boost: !pending,
  });
}

/** A listing the account may edit: the fixture's own, or any row of its My listings. */
export function editableOf(
  site: SiteState,
  accountId: number,
  id: number,
): EditableListing | undefined {
  const known = EDITABLE_LISTINGS.find((l) => l.id === id);
  if (known) return known.ownerId === accountId ? known : undefined;
  const row = listingsOf(site, accountId).find((r) => r.id === id);
  return row ? editableFromRow(row, accountId, postData(site).posted.get(id)) : undefined;
}

/** The PIN check of a paying new ad. */
function pinRefusal(req: RecordedRequest): FixtureReply | null {
  const pin = fieldOf(req.body, 'wallet_pin');
  if (pin !== undefined && pin !== FIXTURE_WALLET_PIN) {
    return refusal(422, 'The wallet PIN is not correct.');
  }
  return null;
}

function requirementOf(account: FixtureAccount, site: SiteState): FixtureReply {
  switch (site.scenario.postRequirement) {
    case 'phone':
      if (account.phoneVerified) break;
      return {
        json: {
          requirement: {
            type: 'phone',
            message: 'Buyers call sellers they can trust. Verify your number to post.',
          },
        },
      };
    case 'kyc':
      return {
        json: {
          requirement: {
            type: 'kyc',
            message: 'Livestock sellers verify their ID before posting.',
          },
        },
      };
    case 'fail':
      return { status: 500, json: { message: 'Server Error' } };
    case 'text':
      return { body: 'ok', headers: { 'content-type': 'text/plain' } };
  }
  return { json: { requirement: null } };
}

function priceSuggestion(site: SiteState): FixtureReply {
  const base = {
    suggested_min_price: 1200,
    suggested_max_price: 1800,
    recommended_price: 1500,
    message: 'From 24 similar ads near you this month.',
  };
  switch (site.scenario.priceSuggestion) {
    case 'none':
      return { json: { success: true, mode: 'ok' } };
    case 'text_values':
      return {
        json: {
          success: true,
          price: {
            suggested_min_price: '1200',
            suggested_max_price: '1800',
            recommended_price: '1500',
          },
        },
      };
    case 'warning':
      return {
        json: {
          success: true,
          price: { ...base, price_warning: 'Your price is well above similar ads.' },
        },
      };
    case 'no_range':
      return { json: { success: true, price: { ...base, suggested_min_price: 0 } } };
  }
  return { json: { success: true, price: base } };
}

export const postSubmitRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/post/requirement',
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      return requirementOf(account, site);
    },
  },
  {
    method: 'POST',
    path: SUBMIT_PATH,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      return verdict(site) ?? pinRefusal(req) ?? accepted(req, site, false, account);
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/post\/update\/[^/]+$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const item = editableOf(site, account.id, Number(req.path.split('/').pop()));
      if (!item) return refusal(404, 'Listing not found.');
      return verdict(site) ?? accepted(req, site, true, account);
    },
  },
  {
    method: 'DELETE',
    path: /^\/api\/v1\/images\/listing\/\d+\/\d+$/,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      if (site.scenario.postPhotoDelete === 'fail') return refusal(500, 'Storage is busy.');
      const [listingId, photoId] = req.path.split('/').slice(-2).map(Number);
      const item = EDITABLE_LISTINGS.find((l) => l.id === listingId && l.ownerId === account.id);
      if (!item?.photos.some((p) => p.id === photoId)) return refusal(404, 'Photo not found.');
      postData(site).removedPhotos.push(photoId);
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/ai-listing/price-suggestion',
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      return priceSuggestion(site);
    },
  },
];
