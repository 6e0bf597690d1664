/*
 * Answers the form that makes a new advertising campaign: its options, the listings and
 * storefronts an ad can lead to, the price of a budget, and the submission itself. The price route
 * and the submission both count through `quoteOf`, so the same input is charged what it was
 * quoted. A submission adds the campaign, its creative and its ledger to the account's store from
 * `adStoreOf`, where the hub and campaign pages find them. Submission keys and the counters behind
 * the delay and refusal switches sit in a second store, one for the whole site.
 */
import type { MultipartBody } from '../server';
import { AD_PLACEMENTS } from '../data/advertising';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { adStoreOf } from './advertising';
import { creativePath } from './ads';
import { accountOf, FIXTURE_WALLET_PIN } from './auth';
import { debitWallet, MEMBER_ID, memberWallet } from './member';
import { listingsOf } from './my_listings';

type Json = Record<string, unknown>;

export const AD_CREATE_PIN = FIXTURE_WALLET_PIN;

/** The placements of the form: the hub's, a small video-only one and one whose days cannot meet. */
export const AD_CREATE_PLACEMENTS: Json[] = [
  ...AD_PLACEMENTS,
  {
    id: 5,
    name: 'Short clip on the market page',
    description: '',
    formats: ['video'],
    pricing_models: ['cpv', 'cpc'],
    prices: { cpv: 3, cpc: 10 },
    min_budget: 0,
    min_days: 1,
    max_days: 14,
    max_video_kb: 2048,
  },
  {
    id: 6,
    name: 'Weekend spotlight',
    description: 'Runs over one long weekend.',
    formats: ['image'],
    pricing_models: ['fixed_duration'],
    prices: { fixed_duration: 800 },
    min_days: 5,
    max_days: 3,
  },
];

/**
 * `accountId` gives a number or a reply, and a number fails the object test, so an id is never
 * mistaken for a refusal.
 */
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

/**
 * Query and form values arrive as text or not at all. Missing, non-numeric and infinite values all
 * become 0, so a half-filled form is priced at 0 and not NaN.
 */
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** The price of a budget, before any discount. */
function grossPrice(query: Record<string, string>): number {
  // Ids are compared as text because the query holds text. An unknown placement has no prices and
  // ends up at 0.
  const p = AD_CREATE_PLACEMENTS.find((x) => String(x.id) === query.placement_id);
  const prices = (p?.prices ?? {}) as Record<string, number>;
  const model = query.pricing_model;
  // A pricing model the placement does not offer has no entry and so costs 0.
  const price = num(prices[model]);
  switch (model) {
    case 'cpm':
      // This price is per thousand impressions: at 50, a target of 20000 costs 50 * 20000 / 1000 =
      // 1000. The other models multiply by the plain count.
      return (price * num(query.impressions)) / 1000;
    case 'cpc':
      return price * num(query.clicks);
    case 'cpv':
      return price * num(query.video_views);
    case 'fixed_duration':
      // The placement's day limits are not applied here. Three days of the placement with id 6
      // cost 800 * 3 = 2400.
      return price * num(query.duration_days);
    default:
      return 0;
  }
}

/** Account 7 is a member: a tenth off. */
function quoteOf(accountId: number, query: Record<string, string>): Json {
  // Rounded to two decimals before the discount is taken, so the amount and the discount are
  // worked out from the same figure.
  const gross = Math.round(grossPrice(query) * 100) / 100;
  // A price of 0 gets no discount and no plan name, even for account 7.
  if (accountId !== 7 || gross === 0) return { amount: gross, discount_amount: 0 };
  // Dividing by 100 after multiplying by 10 gives a tenth, rounded to two decimals. A gross of
  // 2400 gives 24000 / 100 = 240, and the amount becomes 2160.
  const discount = Math.round(gross * 10) / 100;
  return {
    amount: Math.round((gross - discount) * 100) / 100,
    discount_amount: discount,
    membership_plan_name: 'Gold Grower',
  };
}

interface CreateStore {
  /** Campaign ids by submission key: a retried submission creates nothing more. */
  keys: Map<string, number>;
  /**
   * Price requests received so far, which is also the position of the next one in `adPriceDelays`.
   */
  prices: number;
  /**
   * Submissions that reached the "refuse_once" test. It does not move in other modes.
   */
  refusals: number;
}

/**
 * Not keyed by account, unlike `adStoreOf`: every account on the site shares the submission keys
 * and both counters.
 */
function createStoreOf(site: SiteState): CreateStore {
  site.data['advertising-create'] ??= { keys: new Map(), prices: 0, refusals: 0 };
  return site.data['advertising-create'] as CreateStore;
}

function accountId(req: RecordedRequest, site: SiteState): number | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : account.id;
}

/**
 * Any mode other than the two failures gives the items, including no mode at all.
 */
function results(mode: unknown, items: Json[]): FixtureReply {
  if (mode === '500') return { status: 500, json: { error: 'Server error' } };
  if (mode === 'empty') return { json: { results: [] } };
  return { json: { results: items } };
}

/**
 * The ad creation form, the destination lists, the price and the new campaign.
 * Switches:
 * - scenario.adCreate (the form): "404", "500", "blocked", "blocked_silent", "no_wallet",
 *   "no_pin", "no_payment" (neither way to pay);
 * - scenario.adMyListings and scenario.adMyStorefronts: "empty", "500";
 * - scenario.adPrice: "500", "not_object"; scenario.adPriceDelays: milliseconds for
 *   each price request in turn (a later reply can overtake an earlier one);
 * - scenario.adCampaignCreate: "no_redirect", "refused", "refused_silent", "refuse_once"
 *   (the first try is refused with the site's error), "html500", "drop".
 * A wrong wallet PIN is refused with `error`. The new campaign's creative is the one sent: its
 * title, text and picture (kept by the site and served at `creativePath`; one too large to
 * keep makes a campaign without a picture).
 */
export const advertisingCreateRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/advertising/create',
    handle(req, site) {
      const mode = site.scenario.adCreate;
      // Answers without a session, while "500" below needs a signed-in account.
      if (mode === '404') return { status: 404, json: { message: 'Not found' } };
      const id = accountId(req, site);
      if (isReply(id)) return id;
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      // "blocked" and "blocked_silent" still send the whole form and differ only in the reason.
      // "no_pin" leaves the wallet on offer but says that no PIN is set, and "no_payment" turns
      // off both the wallet and the bank transfer.
      return {
        json: {
          success: true,
          can_create: mode !== 'blocked' && mode !== 'blocked_silent',
          blocked_reason: mode === 'blocked' ? 'Verify your phone number to run ads.' : null,
          placements: AD_CREATE_PLACEMENTS,
          destination_types: [
            'external_url',
            'listing',
            'profile',
            'whatsapp',
            'phone_call',
            'email',
            'billboard',
          ],
          objectives: ['brand_awareness', 'traffic', 'leads', 'sales'],
          payment: {
            wallet: mode !== 'no_wallet' && mode !== 'no_payment',
            has_pin: mode !== 'no_pin',
            bank_transfer: mode !== 'no_payment',
          },
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/advertising/my-listings',
    handle(req, site) {
      const id = accountId(req, site);
      if (isReply(id)) return id;
      // Her live ads, as My listings has them.
      const live = listingsOf(site, id)
        .filter((l) => l.tab === 'active')
        .map((l) => ({ id: l.id, title: l.title, status: 'Active' }));
      return results(site.scenario.adMyListings, live);
    },
  },
  {
    method: 'GET',
    path: '/api/advertising/my-storefronts',
    handle(req, site) {
      const id = accountId(req, site);
      if (isReply(id)) return id;
      // The same single storefront for every account. Its id is text, where the placements have
      // numbers.
      return results(site.scenario.adMyStorefronts, [
        { id: 'green-valley', name: 'Green Valley Farm', status: 'verified' },
      ]);
    },
  },
  {
    method: 'GET',
    path: '/api/advertising/price',
    async handle(req, site) {
      const store = createStoreOf(site);
      // The turn is taken before the first wait, so requests that overlap each get their own delay
      // in order of arrival. With delays of [300, 0] the second reply overtakes the first.
      const turn = store.prices++;
      const delays = site.scenario.adPriceDelays;
      // Requests beyond the end of the list find nothing there, which `num` turns into no wait.
      const wait = Array.isArray(delays) ? num(delays[turn]) : 0;
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
      const id = accountId(req, site);
      if (isReply(id)) return id;
      const mode = site.scenario.adPrice;
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const quote = quoteOf(id, req.query);
      if (mode === 'not_object') return { json: [quote] };
      return { json: quote };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/advertising/campaigns',
    handle(req, site) {
      const mode = site.scenario.adCampaignCreate;
      // This and "html500" come before any write, so a retry starts from nothing and creates the
      // campaign normally.
      if (mode === 'drop') return { drop: true };
      if (mode === 'html500') {
        return {
          status: 500,
          body: '<html><body>Internal Server Error</body></html>',
          headers: { 'content-type': 'text/html' },
        };
      }
      const account = accountId(req, site);
      if (isReply(account)) return account;
      const body = req.body as MultipartBody;
      // If a field is sent twice the last value wins, and one that was not sent reads as
      // undefined.
      const f = Object.fromEntries(body.fields);
      const create = createStoreOf(site);
      if (mode === 'refused') {
        return {
          status: 422,
          json: { success: false, error: 'This placement is fully booked for those days.' },
        };
      }
      // No status is given here: the refusal shows only in `success`, and no reason comes with it.
      if (mode === 'refused_silent') return { json: { success: false } };
      // The mode is tested first so that the counter moves only under this switch. `++` gives the
      // old value: 0 on the first try, which is refused, then 1, which goes on.
      if (mode === 'refuse_once' && create.refusals++ === 0) {
        return {
          status: 422,
          json: { success: false, error: 'This placement is fully booked for those days.' },
        };
      }
      // The form names its targets differently from the price query, so they are renamed here to
      // suit `quoteOf`. A field missed in this step would be priced as 0.
      const query: Record<string, string> = {
        placement_id: f.placement_id,
        pricing_model: f.pricing_model,
        duration_days: f.duration_days,
        impressions: f.impression_target,
        clicks: f.click_target,
        video_views: f.video_view_target,
      };
      // Worked out again from the fields sent. No amount is read from the form.
      const amount = num(quoteOf(account, query).amount);
      // A campaign that costs nothing needs no PIN, and neither does a bank transfer.
      if (f.payment_method === 'wallet' && amount > 0 && f.wallet_pin !== AD_CREATE_PIN) {
        return { status: 422, json: { success: false, error: 'That wallet PIN is not right.' } };
      }
      const store = adStoreOf(site, account);
      // A known key means this submission already succeeded. Everything that creates or charges
      // below is skipped, and the reply leads to the same campaign.
      let id = create.keys.get(f.submission_key);
      // Only the member has a wallet that moves here. Another account paying by wallet gets its
      // campaign with an empty ledger and no debit.
      const fromWallet = f.payment_method === 'wallet' && amount > 0 && account === MEMBER_ID;
      // A retry skips this check, since the first try may have taken the very money it would look
      // for.
      if (id === undefined && fromWallet && amount > memberWallet(site).available) {
        return { status: 422, json: { success: false, error: 'Your wallet balance is too low.' } };
      }
      // The creative as sent: its picture kept and served at the address the campaign names.
      const file = body.files.findIndex((x) => x.field === 'creative');
      // One larger than the site keeps (a long video its placement allows) makes a campaign
      // without a picture to show.
      const picture = file < 0 || id !== undefined ? 0 : site.uploads.keep(req, file);
      if (id === undefined) {
        // The 100 gives new ids a floor and covers an account without campaigns. A highest id of 7
        // gives 101, and a highest id of 101 gives 102.
        id = Math.max(100, ...store.campaigns.map((x) => num(x.id))) + 1;
        store.creatives.set(id, [
          {
            format: f.format === 'video' ? 'video' : 'image',
            status: 'pending',
            title: f.title ?? '',
            description: f.description ?? '',
            cta_label: f.cta_label ?? '',
            url: picture > 0 ? `${site.origin}${creativePath(picture)}` : null,
            review_note: null,
          },
        ]);
        // Recorded in the same step as the campaign, so a retry after a lost reply finds it.
        create.keys.set(f.submission_key, id);
        const placement = AD_CREATE_PLACEMENTS.find((x) => String(x.id) === f.placement_id);
        // A bank transfer of 0 has nothing to wait for and goes straight to review.
        const bank = f.payment_method === 'bank_transfer' && amount > 0;
        store.campaigns.unshift({
          id,
          name: f.name,
          status: bank ? 'awaiting_payment' : 'submitted_for_review',
          status_label: bank ? 'Awaiting payment' : 'In review',
          placement: placement?.name ?? '',
          placement_id: num(f.placement_id),
          pricing_model: f.pricing_model,
          budget: amount,
          spent: 0,
          remaining: amount,
          impressions: 0,
          clicks: 0,
          ctr: null,
          avg_cpc: null,
          destination_type: f.destination_type,
          destination: f.destination_value,
          review_note: null,
        });
        // A ledger is set in either case, because a later top-up is only logged where one exists.
        store.ledgers.set(
          id,
          fromWallet
            ? [
                {
                  type: 'charge',
                  description: 'Budget from wallet',
                  amount,
                  at: new Date().toISOString(),
                },
              ]
            : [],
        );
        // Inside the block for new campaigns, so a retried submission is never charged twice.
        if (fromWallet) {
          debitWallet(site, amount, {
            kind: 'purchase',
            title: `Banner campaign · ${String(f.name)}`,
            key: `campaign-${String(f.submission_key)}`,
            detail: { label: 'Campaign', value: `#${String(id)}` },
          });
        }
      }
      // The campaign exists by now. Only the redirect fails to name it.
      if (mode === 'no_redirect') {
        return { json: { success: true, redirect: '/account/advertising' } };
      }
      return {
        json: {
          success: true,
          message: 'Your campaign was sent for review.',
          redirect: `${site.origin}/account/advertising/campaign/${String(id)}`,
        },
      };
    },
  },
];
