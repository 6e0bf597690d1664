/*
 * Pays, withdraws and releases money on the demo site, then reads the wallet and other screens
 * again to see that they agree. The PAYMENTS table holds the ways to pay with their expected
 * effect; one shared test runs through the table, and later tests borrow single entries by
 * position. Requests go through api, which signs a member in when first needed, and wallet
 * flattens the overview into the figures compared. The site is started once for the file and reset
 * before each test, so balances start afresh.
 */
import { FIXTURE_PASSWORD, FIXTURE_WALLET_PIN } from './routes/auth';
import { payTopUps } from './routes/wallet_top_up';
import { startFixtureSite, type FixtureSite } from './server';

// The demo's money moves: every payment in or out of the member's wallet moves the one balance,
// adds its dated row to the activity and shows where it belongs; a retry of the same order moves
// it once; what escrow holds is read from the deals on every screen.

type Json = Record<string, unknown>;

let site: FixtureSite;
/**
 * One token per member name, kept for the length of a test. It is cleared along with the site's
 * reset, so the next request signs in again.
 */
const tokens = new Map<string, string>();

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  tokens.clear();
});
// Puts back the clock that the activity test replaces; otherwise the tests after it would run with
// a fixed time.
afterEach(() => jest.restoreAllMocks());

/**
 * Sends a request as the member whose name comes before the @ in the test address, Amina by
 * default. The login runs on that member's first request in a test.
 */
async function api(method: string, path: string, body?: unknown, as = 'amina'): Promise<Json> {
  if (!tokens.has(as)) {
    const res = await fetch(`${site.address}/api/v1/app/auth/login`, {
      method: 'POST',
      headers: { accept: 'application/json', 'content-type': 'application/json' },
      body: JSON.stringify({ email: `${as}@shamba.test`, password: FIXTURE_PASSWORD }),
    });
    tokens.set(as, String(((await res.json()) as Json).token));
  }
  // With redirect set to manual, a redirecting answer comes back with its own status instead of
  // being followed.
  const res = await fetch(`${site.address}${path}`, {
    method,
    headers: {
      accept: 'application/json',
      authorization: `Bearer ${tokens.get(as)}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
    redirect: 'manual',
  });
  const text = await res.text();
  // Anything that is not a JSON object, such as a page of HTML or an empty body, becomes an empty
  // object, so the caller can still read _status.
  const json = (text.startsWith('{') ? JSON.parse(text) : {}) as Json;
  // The status is written last, so a field of the same name in the body cannot hide it.
  return { ...json, _status: res.status };
}

const digitsOf = (text: unknown) => Number(String(text).replace(/[^\d.]/g, ''));

async function wallet(): Promise<{ available: number; rows: Json[]; held: number; in: number }> {
  const o = await api('GET', '/api/wallet/overview');
  return {
    available: Number((o.balance as Json).available),
    rows: ((o.activity as Json).items as Json[]) ?? [],
    held: Number((o.holds as Json).total),
    in: Number((o.incoming_escrow as Json).total),
  };
}

/**
 * Builds a 32-character reference from one letter. It is the same at each call, which makes a
 * second withdrawal a retry of the first.
 */
const ref = (c: string) => c.repeat(32);

/** The payments of the demo, each with what it should do to the balance. */
const PAYMENTS: [string, number, () => Promise<unknown>, RegExp][] = [
  [
    'an escrow deal paid from the wallet',
    -37500,
    () => api('POST', '/api/v1/app/escrow/9101/fund', { escrow_terms_accepted: 1 }),
    /^Escrow payment · Two Saanen dairy goats/,
  ],
  [
    'a boost paid from the wallet',
    -1200,
    () =>
      api('POST', '/api/v1/app/promotions/purchase', {
        listing_id: 7002,
        promotion_type_id: 2,
        addon_type_ids: [],
        duration_days: 7,
        placement: 'home',
        client_ref: 'boost-1',
        payment_method: 'wallet',
        wallet_pin: FIXTURE_WALLET_PIN,
      }),
    /^Listing boost · Top · 7 days$/,
  ],
  [
    'a plan paid from the wallet',
    -1500,
    () =>
      api('POST', '/api/v1/app/promotions/memberships/subscribe', {
        plan_id: 2,
        payment_method: 'wallet',
        client_ref: 'plan-1',
        wallet_pin: FIXTURE_WALLET_PIN,
      }),
    /^Membership · Gold/,
  ],
  [
    "a campaign's budget topped up from the wallet",
    -2000,
    () =>
      api('POST', '/api/v1/app/advertising/campaign/41/topup', {
        amount: 2000,
        wallet_pin: FIXTURE_WALLET_PIN,
        client_ref: 'topup-41',
      }),
    /^Banner campaign budget · Avocado harvest sale$/,
  ],
  [
    'a withdrawal',
    -10000,
    () =>
      api('POST', '/api/wallet/withdraw-request', {
        amount: 10000,
        wallet_pin: FIXTURE_WALLET_PIN,
        client_ref: ref('b'),
      }),
    /^Withdrawal to Equity Bank$/,
  ],
  [
    'a card top-up',
    5000,
    async () => {
      // A card top-up takes three steps in order: start the deposit to get its reference, let
      // payTopUps act on the site, then open the return page with that reference.
      const started = await api('POST', '/api/v1/app/wallet/deposit', {
        amount: 5000,
        purpose: 'wallet_topup',
      });
      const reference = String((started.data as Json).reference);
      payTopUps(site);
      return api('GET', `/api/v1/app/wallet/payment-return?reference=${reference}&state=tu1s`);
    },
    /^Wallet top-up$/,
  ],
];

// The change is signed: minus for money leaving the wallet, plus for money coming in.
describe.each(PAYMENTS)('%s', (_name, change, pay, title) => {
  it('moves the balance once, with its dated row on top of the activity', async () => {
    const before = await wallet();
    await pay();
    const after = await wallet();
    // With 48,250 before, the 1,200 boost must leave 47,050.
    expect(after.available).toBe(before.available + change);
    // A row keeps its amount without a sign and tells the way in direction, so a change of -1200
    // is expected as 1200 and "out".
    expect(after.rows[0]).toMatchObject({
      title: expect.stringMatching(title),
      amount: Math.abs(change),
      direction: change > 0 ? 'in' : 'out',
    });
    // The same order again (a retry after a lost reply) moves nothing more.
    await pay();
    expect((await wallet()).available).toBe(after.available);
    // The row's receipt tells the same balances.
    const receipt = (await api('GET', `/api/wallet/activity/${String(after.rows[0].id)}`))
      .receipt as Json;
    expect([receipt.balance_before, receipt.balance_after]).toEqual([
      before.available,
      after.available,
    ]);
  });
});

describe('where a payment shows', () => {
  it('a boost bought is live in My boosts and on its ad', async () => {
    // Picked by position: 0 is the escrow deal, 1 the boost, 2 the plan. New entries belong at the
    // end of PAYMENTS, or these indexes must move with them.
    await PAYMENTS[1][2]();
    const boosts = await api('GET', '/api/v1/app/promotions/boosts');
    expect((boosts.items as Json[])[0]).toMatchObject({
      listing_id: 7002,
      name: 'Top · 7 days',
      state: 'live',
      paid_with: 'Wallet',
    });
    // A fixed total after the purchase, so changing the live boosts in the demo's data means
    // changing it too.
    expect(boosts.live).toBe(3);
    const hub = await api('GET', '/api/v1/app/promotions?listing_id=7002');
    expect(((hub.listing as Json).active as Json[]).map((a) => a.code)).toEqual(['top']);
  });

  it('a plan bought is the current plan', async () => {
    await PAYMENTS[2][2]();
    const plans = await api('GET', '/api/v1/app/promotions/memberships');
    expect((plans.current as Json).name).toBe('Gold');
  });
});

describe('what escrow holds', () => {
  // Reads one set of deals from three screens. The hub gives its total as display text, so that
  // one goes through digitsOf.
  async function figures() {
    const w = await wallet();
    const home = await api('GET', '/api/v1/app/account/home');
    const hub = await api('GET', '/api/v1/app/escrow/hub?tab=buying');
    return {
      held: w.held,
      incoming: w.in,
      meHeld: Number((home.balances as Json).held),
      custody: digitsOf((hub.totals as Json).custody_display),
    };
  }

  it('the wallet, the Me tab and the hub add up the same deals, before and after a payment', async () => {
    const before = await figures();
    expect(before.meHeld).toBe(before.held);
    // Custody covers both sides: what she has paid in as a buyer and what is due to her as a
    // seller.
    expect(before.custody).toBe(before.held + before.incoming);
    await PAYMENTS[0][2]();
    const after = await figures();
    // Paying 37,500 raises what is held for her as a buyer, and custody with it; her incoming
    // escrow stays as it was.
    expect(after).toEqual({
      held: before.held + 37500,
      incoming: before.incoming,
      meHeld: before.held + 37500,
      custody: before.custody + 37500,
    });
  });

  // The release is sent as the buyer, while wallet reads Amina, the seller.
  it("a buyer's release pays the seller's wallet and leaves her incoming escrow", async () => {
    const before = await wallet();
    const released = await api(
      'POST',
      '/api/v1/app/escrow/9105/release',
      { wallet_pin: FIXTURE_WALLET_PIN },
      'verified',
    );
    expect(released._status).toBe(200);
    const after = await wallet();
    // Boer goats, 45,000, less the 2.5% commission.
    expect(after.available).toBe(before.available + 43875);
    // Incoming escrow falls by the full 45,000 although 43,875 arrives; the difference of 1,125 is
    // the commission.
    expect(after.in).toBe(before.in - 45000);
    expect(after.rows[0].title).toBe('Escrow release · Boer goats, ready for breeding');
  });
});

describe("the activity's times", () => {
  it('a row keeps its time from one load to the next', async () => {
    const first = (await wallet()).rows.map((r) => r.created_at);
    const later = Date.now() + 7 * 60_000;
    // Moves the clock seven minutes on between the two loads. A row whose time was worked out from
    // the moment of loading would shift and fail the comparison.
    jest.spyOn(Date, 'now').mockReturnValue(later);
    const again = (await wallet()).rows.map((r) => r.created_at);
    expect(again).toEqual(first);
  });
});

describe('the daily check-in', () => {
  // Finds the mission by its exact name, so renaming it in the demo makes this throw.
  async function figures() {
    const data = (await api('GET', '/api/rewards/mobile')).data as Json;
    const balance = (data.account as Json).balance as Json;
    const mission = ((data.gamification as Json).missions as Json[]).find(
      (m) => m.name === 'Check in today',
    )!;
    return {
      points: Number(balance.cpoints_available),
      xp: Number(balance.xp_total),
      done: mission.progress_status,
    };
  }

  it('earns what it promises once the terms are accepted, and nothing before', async () => {
    const streaks = await api('GET', '/api/v1/app/rewards/streaks');
    // The promised points are read before the check-in and compared with the gain, so no reward
    // amount is written into the test.
    const promise = (streaks.daily as Json).per_check_in as Json;
    const before = await figures();
    expect(before.done).not.toBe('completed');
    await api('POST', '/api/rewards/terms', {});
    await api('POST', '/api/v1/app/rewards/check-in', {});
    expect(await figures()).toEqual({
      points: before.points + Number(promise.cpoints),
      xp: before.xp + Number(promise.xp),
      done: 'completed',
    });
  });

  it('without the terms it counts the day and no points', async () => {
    const before = await figures();
    const reply = await api('POST', '/api/v1/app/rewards/check-in', {});
    expect(String(reply.message)).toMatch(/Accept the terms/);
    // Points and XP must stay as they were while the mission still turns completed.
    expect(await figures()).toEqual({ ...before, done: 'completed' });
  });
});
