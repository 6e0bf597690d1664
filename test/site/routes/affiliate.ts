// The affiliate programme of the signed-in account (401 without a session).
// Switches (scenario):
// - affiliate: the hub's case. Join pages: "gate" (phone_unverified until the
//   account's phone is verified by code, then free), "phone_missing", "fee"
//   (a fee of 500), "free", "not_eligible" (with a reason). Member pages:
//   "member" (the default: every stream type and an unknown one, a payout
//   processing, the methods wallet and bank_transfer, three filters), "kyc"
//   (a KYC message, no methods), "wallet_only", "suspended" (no reason).
//   Failures: "404", "401", "500", "list" (a JSON list), "slow".
//   Joining (POST signup) turns a join page into the member page.
// - affiliateSignup: "fail200" (200, `success` false, no `error`), "self" (a
//   redirect to "/account/affiliate"), "native" (a redirect with a native screen).
// - affiliatePayout: "503" (the payout is made, then 503), "drop" (no answer).
//   The minimum is 1,000; below it, or above the balance, 422. A client_ref
//   seen before gets the answer it got, the payout is not made again.
// - affiliateLists: "many" (ten pages of each list instead of three).
// - affiliateGate: a gate over any case ("phone_missing" on a member page).
// - affiliateFilters: "one" (a single filter entry).
// - affiliatePayout "422": refused once, the payout not made.
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { creditWallet, MEMBER_ID } from './member';

type Json = Record<string, unknown>;

export const AffiliatePaths = {
  hub: '/api/v1/app/affiliate',
  signup: '/api/v1/app/affiliate/signup',
  payout: '/api/v1/app/affiliate/payout',
  commissions: '/api/v1/app/affiliate/commissions',
  referrals: '/api/v1/app/affiliate/referrals',
  payouts: '/api/v1/app/affiliate/payouts',
} as const;

/**
 * Contains the value of `AFFILIATE_CODE`, so the two must be changed together.
 */
export const AFFILIATE_LINK = 'https://shamba.test/join?ref=AMINA24&src=app';
export const AFFILIATE_CODE = 'AMINA24';
/**
 * The refusal text in `payout` spells this amount out and has to follow any change to it.
 */
export const AFFILIATE_MIN = 1000;
export const AFFILIATE_AVAILABLE = 12_500;
/** Where the "native" signup answer sends the user (the wallet has a screen of its own). */
export const AFFILIATE_NATIVE_REDIRECT = '/account/wallet';
/**
 * Rows on each page of the commission, referral and payout lists. The list lengths are multiples
 * of it, so changing it changes the totals too.
 */
const PAGE = 10;
const SLOW_MS = 1500;

/**
 * The cases that start out joined. Any other case starts on the join page, "slow" included.
 */
const MEMBER_CASES = new Set(['member', 'kyc', 'wallet_only', 'suspended']);

interface Member {
  /**
   * Set from the scenario when the account is first seen, and turned on by signup.
   */
  joined: boolean;
  /**
   * What can still be cashed out. Payouts lower it, and nothing here raises it.
   */
  available: number;
  /**
   * Latest first. `hubOf` counts on that order to find the current payout.
   */
  payouts: Json[];
  /**
   * The success reply of each payout made, by its `client_ref`.
   */
  refs: Record<string, FixtureReply>;
}

/**
 * Tells the two apart by the account's `kind`, so it also recognizes replies without a status,
 * such as a dropped connection.
 */
const isReply = (v: FixtureAccount | FixtureReply): v is FixtureReply => !('kind' in v);

/**
 * An unset or non-text switch means the default member page.
 */
function caseOf(site: SiteState): string {
  const mode = site.scenario.affiliate;
  return typeof mode === 'string' ? mode : 'member';
}

function memberOf(site: SiteState, account: FixtureAccount): Member {
  const key = `affiliate:${account.id}`;
  // Created on the first signed-in request and then kept. Changing the scenario later alters what
  // `hubOf` shows but not `joined`, so the case has to be set before that request. The seeded
  // payouts cover one in progress, one completed and one failed with a reason, and are not taken
  // off the balance.
  site.data[key] ??= {
    joined: MEMBER_CASES.has(caseOf(site)),
    available: AFFILIATE_AVAILABLE,
    payouts: [
      {
        amount: 3000,
        method: 'bank_transfer',
        status: 'processing',
        created_at: '2026-01-05T09:00:00Z',
      },
      {
        amount: 2000,
        method: 'wallet',
        status: 'completed',
        created_at: '2025-12-20T09:00:00Z',
      },
      {
        amount: 1500,
        method: 'bank_transfer',
        status: 'failed',
        reason: 'The bank account name does not match.',
        created_at: '2025-12-02T09:00:00Z',
      },
    ],
    refs: {},
  };
  return site.data[key] as Member;
}

/**
 * Some entries have no `window_days` at all, so a reader of this list must cope with the missing
 * field.
 */
const STREAMS = [
  { type: 'signup_bonus', label: 'Sign-up bonus', kind: 'fixed', value: 200, window_days: 30 },
  { type: 'promotion_spend', label: 'Promotions', kind: 'percent', value: 5, window_days: 14 },
  { type: 'membership_purchase', label: 'Memberships', kind: 'percent', value: 2.5 },
  { type: 'escrow_fee', label: 'Escrow fees', kind: 'percent', value: 10, window_days: 14 },
  { type: 'platform_spend', label: 'Other services', kind: 'fixed', value: 50 },
  { type: 'harvest_club', label: 'Harvest club', kind: 'percent', value: 1 },
];

/**
 * The empty entry yields rows without a name. `commissions` keeps it empty, while `referrals`
 * fills it in.
 */
const NAMES = ['Peter Otieno', 'Grace Njeri', '', 'Samuel Kip', 'Mary Wanjiru'];
const TYPES = [
  ['signup_bonus', 'Sign-up'],
  ['promotion_spend', 'Promotion'],
] as const;
const STATUSES = ['approved', 'pending', 'paid', 'reversed', 'expired'];

function pagesOf(site: SiteState): number {
  return site.scenario.affiliateLists === 'many' ? 10 : 3;
}

function commissions(site: SiteState, type: string): Json[] {
  // Twice the page count, because the two types alternate and each filter then keeps half. With 3
  // pages that is 60 rows, 30 of each type. Everything but the shared year and month follows from
  // `n`, so the same row comes back on each request. Days run from 28 down to 2 and start again at
  // `n` = 27, which keeps them inside January.
  const all = Array.from({ length: pagesOf(site) * PAGE * 2 }, (_, n) => {
    // Even rows are sign-ups with a flat 200 and no rate. Odd rows are promotions whose amount
    // grows with `n`: row 1 has 160 and row 3 has 180.
    const [key, label] = TYPES[n % 2];
    return {
      type: key,
      label,
      name: NAMES[n % NAMES.length],
      amount: key === 'signup_bonus' ? 200 : 150 + n * 10,
      rate: key === 'signup_bonus' ? null : 5,
      status: STATUSES[n % STATUSES.length],
      created_at: new Date(Date.UTC(2026, 0, 28 - (n % 27), 9)).toISOString(),
      seq: n + 1,
    };
  });
  // A type that matches no row gives an empty list, not an error.
  const shown = type === '' ? all : all.filter((c) => c.type === type);
  // Numbered after the filter, so a row's number depends on the list: `n` = 4 is number 5 among
  // all and number 3 among the sign-ups. Empty names stay empty and get no number.
  return shown.map((c, i) => ({ ...c, name: c.name === '' ? '' : `${c.name} ${i + 1}` }));
}

function pageReply(rows: Json[], req: RecordedRequest, extra: Json = {}): Json {
  // A missing, zero, negative or non-numeric page becomes 1. A page past the end gives no items
  // and no next page.
  const page = Math.max(1, Number(req.query.page ?? '1') || 1);
  // An empty list still counts as one page. 25 rows make 3 pages, the last with 5 rows.
  const pages = Math.max(1, Math.ceil(rows.length / PAGE));
  return {
    items: rows.slice((page - 1) * PAGE, page * PAGE),
    next_page: page < pages ? page + 1 : null,
    ...extra,
  };
}

/**
 * The counts come from the same function as the lists, so they agree with them: 60, 30 and 30 with
 * the usual three pages.
 */
function filtersOf(site: SiteState): Json[] {
  return [
    { key: '', label: 'All', count: commissions(site, '').length },
    { key: 'signup_bonus', label: 'Sign-ups', count: commissions(site, 'signup_bonus').length },
    {
      key: 'promotion_spend',
      label: 'Promotions',
      count: commissions(site, 'promotion_spend').length,
    },
  ];
}

function referrals(site: SiteState): Json[] {
  const statuses = ['qualified', 'pending', 'rejected', 'fraudulent', 'on_hold'];
  // Five short of full pages, so the last page is half filled: 3 * 10 - 5 = 25. The different
  // remainders spread the gaps: every seventh row has no name, every sixth no date, and two in
  // three no source.
  return Array.from({ length: pagesOf(site) * PAGE - 5 }, (_, n) => ({
    name: n % 7 === 3 ? '' : `${NAMES[n % NAMES.length] || 'Joseph Mutua'} ${n + 1}`,
    status: statuses[n % statuses.length],
    source: n % 3 === 0 ? 'whatsapp' : null,
    created_at: n % 6 === 5 ? null : new Date(Date.UTC(2026, 0, 27 - (n % 26), 9)).toISOString(),
  }));
}

function payoutRows(site: SiteState, member: Member): Json[] {
  // The filler shrinks as real payouts are added, so the total stays at 25: 22 fillers beside the
  // three seeded payouts, 21 after one more. Once the real ones pass the total, the length is
  // negative and `Array.from` gives an empty list. Filler dates start on 28 November 2025, before
  // the seeded payouts, which keeps the list in order.
  const filler = Array.from(
    { length: pagesOf(site) * PAGE - 5 - member.payouts.length },
    (_, n) => ({
      amount: 1000 + n * 100,
      method: n % 2 === 0 ? 'wallet' : 'bank_transfer',
      status: n % 4 === 0 ? 'cancelled' : 'completed',
      reason: n % 4 === 0 ? 'Cancelled at your request.' : null,
      created_at: new Date(Date.UTC(2025, 10, 28 - (n % 27), 9)).toISOString(),
    }),
  );
  return [...member.payouts, ...filler];
}

function hubOf(site: SiteState, account: FixtureAccount, member: Member): Json {
  const mode = caseOf(site);
  // Read from the account on each request, so the gate goes away as soon as the phone is verified,
  // with no change of scenario.
  const gate =
    mode === 'gate' && !account.phoneVerified
      ? 'phone_unverified'
      : mode === 'phone_missing'
        ? 'phone_missing'
        : null;
  const forced = site.scenario.affiliateGate;
  // A forced gate replaces the computed one whatever the case, and applies to join and member
  // pages alike.
  const shownGate = typeof forced === 'string' ? forced : gate;
  const signup = {
    eligible: mode !== 'not_eligible',
    reason: mode === 'not_eligible' ? 'Your account must be 30 days old.' : '',
    fee: mode === 'fee' ? 500 : 0,
    min_payout: AFFILIATE_MIN,
  };
  // An account that has not joined gets no balances, payouts or ledger.
  if (!member.joined) return { joined: false, gate: shownGate, signup, streams: STREAMS };
  // The first match is the latest, because new payouts go to the front. Bank transfers start as
  // processing, so a new one takes this place.
  const processing = member.payouts.find((p) => p.status === 'processing') ?? null;
  const methods =
    mode === 'kyc' ? [] : mode === 'wallet_only' ? ['wallet'] : ['wallet', 'bank_transfer'];
  // Referral statuses repeat every five rows starting with a qualified one, so a fifth rounded up
  // matches the list: 5 of 25.
  const total = referrals(site).length;
  // Only `available` follows the payouts, while the clearing and lifetime amounts are fixed. The
  // ledger is given an empty query so that it is page one whatever the hub request asked for. The
  // cast holds because `pageReply` reads nothing but `query`.
  return {
    joined: true,
    gate: shownGate,
    signup,
    streams: STREAMS,
    account: {
      code: AFFILIATE_CODE,
      status: mode === 'suspended' ? 'suspended' : 'active',
      restricted_reason: null,
      link: AFFILIATE_LINK,
    },
    balances: { available: member.available, clearing: 4200, lifetime: 38_750 },
    referrals: { total, qualified: Math.ceil(total / 5) },
    payout: {
      min: AFFILIATE_MIN,
      methods,
      can_request: mode !== 'suspended',
      wallet_kyc: {
        approved: mode !== 'kyc',
        message: mode === 'kyc' ? 'Verify your identity to cash out to your wallet.' : '',
      },
      in_progress: processing,
    },
    ledger: pageReply(commissions(site, ''), { query: {} } as RecordedRequest, {
      filters:
        site.scenario.affiliateFilters === 'one' ? filtersOf(site).slice(0, 1) : filtersOf(site),
    }),
  };
}

function payout(
  req: RecordedRequest,
  site: SiteState,
  account: FixtureAccount,
  member: Member,
): FixtureReply {
  const body = (req.body ?? {}) as Json;
  const ref = typeof body.client_ref === 'string' ? body.client_ref : '';
  // Comes before all the checks, so a repeated request gets its success reply even when the
  // balance would no longer cover it. Without a reference each request counts as a new payout.
  if (ref !== '' && member.refs[ref]) return member.refs[ref];
  // Anything that is not a number becomes NaN, which the next check refuses.
  const amount = typeof body.amount === 'number' ? body.amount : NaN;
  const method = body.method === 'bank_transfer' ? 'bank_transfer' : 'wallet';
  // Written as a negated `>=` because NaN would slip through `amount < AFFILIATE_MIN`. Exactly
  // 1,000 is accepted.
  if (!(amount >= AFFILIATE_MIN)) {
    return { status: 422, json: { success: false, error: 'The smallest payout is KSh 1,000.' } };
  }
  // The whole balance may be cashed out, as only a larger amount is refused.
  if (amount > member.available) {
    return { status: 422, json: { success: false, error: 'That is more than you can cash out.' } };
  }
  // Tested before the balance moves and never stored under the reference. The switch clears
  // itself, so the same request sent again goes through.
  if (site.scenario.affiliatePayout === '422') {
    site.scenario.affiliatePayout = undefined;
    return { status: 422, json: { success: false, error: 'Payouts are paused today.' } };
  }
  // From here on the payout counts as made. Every refusal has to come before this line.
  member.available -= amount;
  // Only the member's wallet is credited. For other accounts the payout appears in the list alone.
  if (method === 'wallet' && account.id === MEMBER_ID) {
    creditWallet(site, amount, {
      kind: 'affiliate',
      title: 'Referral earnings to wallet',
      key: ref === '' ? undefined : `affiliate-${ref}`,
    });
  }
  // Wallet payouts are finished at once, while a bank transfer stays processing and shows on the
  // hub as the one in progress.
  member.payouts.unshift({
    amount,
    method,
    status: method === 'wallet' ? 'completed' : 'processing',
    created_at: new Date().toISOString(),
  });
  const done: FixtureReply = {
    json: {
      success: true,
      message: method === 'wallet' ? 'Sent to your wallet.' : 'Payout requested.',
    },
  };
  // The success reply is stored before the failure switches are read. After a dropped or 503
  // answer, a retry with the same reference therefore learns that the payout went through.
  if (ref !== '') member.refs[ref] = done;
  const mode = site.scenario.affiliatePayout;
  // Cleared as it is used, so only one request fails. The 503 below works the same way.
  if (mode === 'drop') {
    site.scenario.affiliatePayout = undefined;
    return { drop: true };
  }
  if (mode === '503') {
    site.scenario.affiliatePayout = undefined;
    return { status: 503, json: { success: false, error: 'The service is busy. Try again.' } };
  }
  return done;
}

/**
 * Runs `answer` only for a signed-in account and passes it the live member record, so changes made
 * there last. Otherwise the refusal from `accountOf` goes out unchanged.
 */
function signedIn(
  req: RecordedRequest,
  site: SiteState,
  answer: (account: FixtureAccount, member: Member) => FixtureReply,
): FixtureReply {
  const account = accountOf(req, site);
  if (isReply(account)) return account;
  return answer(account, memberOf(site, account));
}

export const affiliateRoutes: Route[] = [
  {
    method: 'GET',
    path: AffiliatePaths.hub,
    // The failures answer before the session is looked at. "slow" only waits and then goes on to
    // the normal hub.
    async handle(req, site) {
      const mode = caseOf(site);
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { error: 'Not found' } };
      if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      if (mode === 'list') return { json: [1, 2, 3] };
      return signedIn(req, site, (account, member) => ({ json: hubOf(site, account, member) }));
    },
  },
  {
    method: 'POST',
    path: AffiliatePaths.signup,
    handle: (req, site) =>
      signedIn(req, site, (account, member) => {
        const mode = site.scenario.affiliateSignup;
        // Leaves before `joined` is set, so the hub still shows the join page afterwards.
        if (mode === 'fail200') return { json: { success: false } };
        // From now on the hub gives the member page even though the scenario still names a join
        // case. Joining again changes nothing.
        member.joined = true;
        const json: Json = { success: true, message: 'Welcome to the affiliate programme.' };
        // Without one of these two switches the reply has no `redirect` field at all.
        if (mode === 'self') json.redirect = '/account/affiliate';
        if (mode === 'native') json.redirect = AFFILIATE_NATIVE_REDIRECT;
        return { json };
      }),
  },
  {
    method: 'POST',
    path: AffiliatePaths.payout,
    handle: (req, site) => signedIn(req, site, (a, member) => payout(req, site, a, member)),
  },
  {
    method: 'GET',
    path: AffiliatePaths.commissions,
    // Without a `type` the list holds both kinds.
    handle: (req, site) =>
      signedIn(req, site, () => ({
        json: pageReply(commissions(site, req.query.type ?? ''), req),
      })),
  },
  {
    method: 'GET',
    path: AffiliatePaths.referrals,
    handle: (req, site) => signedIn(req, site, () => ({ json: pageReply(referrals(site), req) })),
  },
  {
    method: 'GET',
    path: AffiliatePaths.payouts,
    // Built from the live record, so a payout just made is the first row of page one.
    handle: (req, site) =>
      signedIn(req, site, (_a, member) => ({ json: pageReply(payoutRows(site, member), req) })),
  },
];
