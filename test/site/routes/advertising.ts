/*
 * Serves the hub, the campaign page, top-ups, copies and archiving of a test advertising site from
 * memory. A request is resolved to an account by `signedIn`, which hands back that account's
 * `AdStore` or the refusal to send on. `adStoreOf` builds the store once and keeps it in
 * `site.data`, so what one request changes the next one sees, and the campaign creation routes
 * write into the same store. `campaignOf` picks the campaign named in the path, and `hubOf` and
 * `detailOf` shape what is sent. Where a scenario switch is tested, before or after a change,
 * decides whether a simulated failure leaves anything behind.
 */
import { AD_PLACEMENTS, creativesOf, dailyOf, sellerCampaigns } from '../data/advertising';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, FIXTURE_WALLET_PIN } from './auth';
import { debitWallet, MEMBER_ID, memberWallet } from './member';

type Json = Record<string, unknown>;

/** The wallet PIN the fixture accepts for top-ups: every account's one PIN. */
export const AD_WALLET_PIN = FIXTURE_WALLET_PIN;
export const AD_HUB_PATH = '/api/v1/app/advertising';
const SLOW_MS = 1500;

/**
 * Relies on `AdStore` having no `status` key. It recognizes only replies that carry a status, so a
 * reply such as `{ drop: true }` must never reach it as a possible store.
 */
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

interface AdStore {
  /**
   * New campaigns and copies are put at the front, and the hub lists them in this order.
   */
  campaigns: Json[];
  /**
   * Ledger entries by campaign id, latest first. Seeded, copied and created campaigns each get a
   * list here, even an empty one, because a top-up is only logged where a list exists.
   */
  ledgers: Map<number, Json[]>;
  /** The creatives of the campaigns made in this run, as their seller gave them. */
  creatives: Map<number, Json[]>;
  /** Top-up references already paid (a retry of one pays nothing more). */
  refs: Set<string>;
}

/** The account's campaigns of this run, changed by top-ups, duplicates, archives and new ones. */
export function adStoreOf(site: SiteState, accountId: number): AdStore {
  // One key per account, so two accounts signed in to the same site never see each other's
  // campaigns.
  const key = `advertising:${accountId}`;
  // Built on the first request only. Building it again would throw away the top-ups, copies and
  // archives made since.
  if (!site.data[key]) {
    const campaigns = accountId === 7 ? sellerCampaigns() : [];
    const ledgers = new Map<number, Json[]>();
    for (const c of campaigns) {
      // The seeded ledger must agree with the status: a campaign still awaiting payment has paid
      // nothing. With a budget of 5000 it gives 5000 - 5000 = 0 and an empty ledger, while in any
      // other status it gives 5000 and a charge of that amount, followed by an empty fee row.
      const paid = Number(c.budget) - (c.status === 'awaiting_payment' ? Number(c.budget) : 0);
      ledgers.set(
        c.id as number,
        paid > 0
          ? [
              {
                type: 'charge',
                description: 'Budget from wallet',
                amount: paid,
                at: '2026-04-01T09:12:00Z',
              },
              { type: 'fee', description: '', amount: 0, at: null },
            ]
          : [],
      );
    }
    site.data[key] = {
      campaigns,
      ledgers,
      creatives: new Map(),
      refs: new Set(),
    } satisfies AdStore;
  }
  return site.data[key] as AdStore;
}

/**
 * `/campaign/12/topup` gives 12. A path without a campaign number gives NaN, which equals no id,
 * so the search finds nothing.
 */
const idOf = (path: string) => Number(/\/campaign\/(\d+)/.exec(path)?.[1] ?? NaN);

/**
 * Callers must test the result with `isReply` before using it as a store: a failed sign-in comes
 * back as the reply to send.
 */
function signedIn(req: RecordedRequest, site: SiteState): AdStore | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : adStoreOf(site, account.id);
}

/**
 * One object shared by the campaign handlers, so it must not be changed after it is returned.
 */
const NOT_FOUND: FixtureReply = { status: 404, json: { error: 'This campaign was not found.' } };

/**
 * Returns the stored object itself, not a copy. Top-up and archive change it in place, and that is
 * how the hub and the campaign page come to show the change.
 */
function campaignOf(store: AdStore, path: string): Json | undefined {
  return store.campaigns.find((x) => x.id === idOf(path));
}

/**
 * Creatives given in this run win over the generated ones, and `??` keeps an empty list as it is.
 * Seeded campaigns have no entry in the map and so use `creativesOf`.
 */
function detailOf(store: AdStore, c: Json, origin: string): Json {
  // Only a campaign waiting for its money gets bank details. The others get an empty object, so
  // the field is there in both cases.
  const waiting = c.status === 'awaiting_payment';
  return {
    success: true,
    campaign: c,
    daily: c.status === 'awaiting_payment' || c.status === 'submitted_for_review' ? [] : dailyOf(c),
    creatives: store.creatives.get(c.id as number) ?? creativesOf(c, origin),
    ledger: store.ledgers.get(c.id as number) ?? [],
    bank_payment: waiting
      ? {
          amount: c.budget,
          reference: `ADV-${String(c.id)}-7Q2`,
          accounts: [
            { bank: 'Kilimo Bank', name: 'Dunelo Marketplace Ltd', number: '0102 3344 5566' },
            { bank: 'Shamba Savings', name: 'Dunelo Marketplace Ltd', number: '88 1200 4471' },
          ],
        }
      : {},
    can_top_up: c.status === 'active' || c.status === 'paused_low_balance',
    can_archive: c.status !== 'archived',
  };
}

function hubOf(store: AdStore, mode: unknown): Json {
  // Empties the reply only. The store keeps its campaigns, and they are back once the switch is
  // off.
  const campaigns = mode === 'no_campaigns' ? [] : store.campaigns;
  // A campaign without the field counts as 0, which keeps one gap from turning the whole total
  // into NaN.
  const sum = (key: string) => campaigns.reduce((n, c) => n + Number(c[key] ?? 0), 0);
  const impressions = sum('impressions');
  const clicks = sum('clicks');
  // `ctr` is a percentage with two decimals: 37 clicks on 1500 impressions give 0.02467, times
  // 10000 rounds to 247, and over 100 that is 2.47. With no impressions it is null, as the
  // division would give NaN.
  const body: Json = {
    success: true,
    can_create: true,
    blocked_reason: null,
    totals: {
      active: campaigns.filter((c) => c.status === 'active').length,
      impressions,
      clicks,
      ctr: impressions > 0 ? Math.round((clicks / impressions) * 10000) / 100 : null,
      spent: sum('spent'),
      budget: sum('budget'),
    },
    campaigns,
    placements: AD_PLACEMENTS,
  };
  if (mode === 'blocked') {
    body.can_create = false;
    body.blocked_reason = 'Verify your phone number to run ads.';
  }
  if (mode === 'blocked_silent') body.can_create = false;
  return body;
}

/**
 * The advertising hub and campaign pages of account 7 (other accounts have
 * none). Switches:
 * - scenario.advertising (the hub): "404", "401", "500", "drop", "slow",
 *   "not_object" (the body is a list), "blocked" (`can_create` false with a
 *   reason), "blocked_silent" (without one), "no_campaigns";
 * - scenario.adCampaign (a campaign page): "500", "html" (an HTML error page), "drop";
 * - scenario.adTopUp: "drop" (paid, but the reply is lost), "503" (not paid);
 *   a wrong PIN is a 422 with `message`;
 * - scenario.adDuplicate: "no_id", "same_id", "not_text" (the `redirect` is a number).
 * Every request body is recorded for the tests.
 */
export const advertisingRoutes: Route[] = [
  {
    method: 'GET',
    path: AD_HUB_PATH,
    // "404", "drop" and "401" answer before the session is looked at, so they work signed out too.
    // "500" and "not_object" need a signed-in account. "slow" only waits and then gives the normal
    // hub.
    async handle(req, site) {
      const mode = site.scenario.advertising;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { message: 'Not found' } };
      if (mode === 'drop') return { drop: true };
      if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      if (mode === 'not_object') return { json: [hubOf(store, mode)] };
      return { json: hubOf(store, mode) };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/advertising\/campaign\/\d+$/,
    handle(req, site) {
      // These failures come before the sign-in and the campaign lookup, so they also answer for an
      // id that does not exist.
      const mode = site.scenario.adCampaign;
      if (mode === 'drop') return { drop: true };
      if (mode === 'html') {
        return {
          status: 502,
          body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
          headers: { 'content-type': 'text/html' },
        };
      }
      if (mode === '500') return { status: 500, json: { message: 'Server error' } };
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const c = campaignOf(store, req.path);
      if (!c) return NOT_FOUND;
      return { json: detailOf(store, c, site.origin) };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/advertising\/campaign\/\d+\/topup$/,
    handle(req, site) {
      const mode = site.scenario.adTopUp;
      // Refused before anything is read or changed, and the reference is not recorded, so a retry
      // with the same one pays in full.
      if (mode === '503') return { status: 503, json: { message: 'The wallet is busy.' } };
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const c = campaignOf(store, req.path);
      if (!c) return NOT_FOUND;
      // A request without a body becomes an empty object and fails at the PIN check instead of
      // throwing.
      const body = (req.body ?? {}) as Json;
      if (body.wallet_pin !== AD_WALLET_PIN) {
        return { status: 422, json: { success: false, message: 'That wallet PIN is not right.' } };
      }
      const amount = body.amount;
      // Written as `!(amount > 0)` so that NaN is refused along with zero and negative amounts. A
      // number sent as text is refused too.
      if (typeof amount !== 'number' || !(amount > 0)) {
        return { status: 422, json: { success: false, message: 'Enter an amount.' } };
      }
      const ref = String(body.client_ref ?? '');
      // Asked again because `signedIn` gives the store and not the account, and the wallet step
      // depends on the account id.
      const member = accountOf(req, site);
      // Only the member's wallet is moved. A reference already paid skips the balance check, so a
      // retry still succeeds when the first payment has emptied the wallet.
      if (!isReply(member) && member.id === MEMBER_ID && !store.refs.has(ref)) {
        if (amount > memberWallet(site).available) {
          return {
            status: 422,
            json: { success: false, message: 'Your wallet balance is too low.' },
          };
        }
        // Follows every check that can refuse, so a refused top-up takes no money. It must also
        // run before the reference is recorded below, or the condition above would skip the debit.
        debitWallet(site, amount, {
          kind: 'purchase',
          title: `Banner campaign budget · ${String(c.name)}`,
          key: `campaign-top-up-${ref}`,
          detail: { label: 'Campaign', value: `#${String(c.id)}` },
        });
      }
      // Runs for accounts other than the member too: their budget grows without a wallet debit.
      if (!store.refs.has(ref)) {
        store.refs.add(ref);
        // `Number` matters here because the fields are untyped, and adding to a text value would
        // join the digits instead of summing them.
        c.budget = Number(c.budget) + amount;
        c.remaining = Number(c.remaining) + amount;
        // New money restarts a campaign that stopped for lack of it. Other statuses stay as they
        // are.
        if (c.status === 'paused_low_balance') {
          c.status = 'active';
          c.status_label = 'Active';
        }
        store.ledgers.get(c.id as number)?.unshift({
          type: 'topup',
          description: 'Budget added',
          amount,
          at: new Date().toISOString(),
        });
      }
      // The money has already moved at this point. A retry with the same reference changes nothing
      // more and, with the switch off, gets the success reply.
      if (mode === 'drop') return { drop: true };
      return { json: { success: true, message: 'Budget added.' } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/advertising\/campaign\/\d+\/duplicate$/,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const c = campaignOf(store, req.path);
      if (!c) return NOT_FOUND;
      const mode = site.scenario.adDuplicate;
      // These switches answer before the copy is made, so the store is unchanged and the reply
      // names no new campaign.
      if (mode === 'no_id') return { json: { success: true, redirect: '/account/advertising' } };
      if (mode === 'not_text') return { json: { success: true, redirect: 5 } };
      if (mode === 'same_id') {
        return {
          json: { success: true, redirect: `/account/advertising/campaign/${String(c.id)}` },
        };
      }
      // The list holds at least the campaign just found, so the maximum is a real number. Ids 3
      // and 9 give 10.
      const id = Math.max(...store.campaigns.map((x) => x.id as number)) + 1;
      // The spread carries over the placement, budget and other settings, and the fields after it
      // reset what belongs to the original's run. They must stay after the spread, or the old
      // values would win.
      const copy: Json = {
        ...c,
        id,
        name: `${String(c.name)} (copy)`,
        status: 'draft',
        status_label: 'Draft',
        spent: 0,
        remaining: c.budget,
        impressions: 0,
        clicks: 0,
        ctr: null,
        avg_cpc: null,
      };
      store.campaigns.unshift(copy);
      // Nothing has been paid for the copy, so its ledger starts empty even though the budget is
      // kept.
      store.ledgers.set(id, []);
      // The copy shows the same ad.
      const creatives = store.creatives.get(c.id as number);
      // Only campaigns made in this run have stored creatives. The entries are cloned so that
      // setting them to pending leaves the original's alone. For a seeded campaign the copy falls
      // back to `creativesOf`.
      if (creatives)
        store.creatives.set(
          id,
          creatives.map((x) => ({ ...x, status: 'pending' })),
        );
      return {
        json: {
          success: true,
          message: 'A copy was made as a draft.',
          redirect: `${site.origin}/account/advertising/campaign/${String(id)}`,
        },
      };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/advertising\/campaign\/\d+\/archive$/,
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      const c = campaignOf(store, req.path);
      if (!c) return NOT_FOUND;
      // The campaign stays in the list and can still be opened. Archiving it twice gives the same
      // result, and the money left is not returned to the wallet.
      c.status = 'archived';
      c.status_label = 'Archived';
      return { json: { success: true, message: 'Campaign archived.' } };
    },
  },
];
