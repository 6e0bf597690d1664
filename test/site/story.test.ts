/*
 * Asks several endpoints of the fixture site for the same fact and compares their replies, so many
 * expected values are taken from another reply instead of being written down. The calls go through
 * the one `api` that `memberSite` returns, and the reply's status is read from `_status`. Tests
 * that change something, such as a withdrawal, a read note or an approved quote, read the figures,
 * act, then read them again, so the order of calls inside them matters.
 */
import { Look } from '../../src/screens/notifications/notification_rules';
import { memberSite, type Json } from './member_api';

// The demo's site tells one story: what one endpoint says of the member, every other that
// shows the same thing says too.

const { api, site } = memberSite();

/**
 * A reply without an `items` array, such as an error, gives an empty list instead of throwing.
 * Tests that loop over the result therefore check its length first, or they would pass with
 * nothing compared.
 */
const items = (reply: Json) => (Array.isArray(reply.items) ? (reply.items as Json[]) : []);

describe("a listing's chat", () => {
  it('opens from every listing of the feed and the search', async () => {
    // Rows of both lists are joined without removing duplicates, so a listing found in the feed
    // and in the search is started twice and has to lead to the same thread both times.
    const shown = [
      ...items(await api('GET', '/api/v1/app/feed?tab=newest')),
      ...items(await api('GET', '/api/v1/app/search?q=')),
    ];
    expect(shown.length).toBeGreaterThan(10);
    const threads = new Set<string>();
    for (const listing of shown) {
      const start = await api('GET', `/api/v1/app/chat/start/${String(listing.id)}`);
      // The member cannot chat with herself, so her own ads are skipped here and taken off the
      // expected number of threads through `ownCount`.
      if (start.error === 'This is your own ad.') continue;
      const thread = /[?&]thread=(\d+)/.exec(String(start.redirect))?.[1];
      // The listing's id stands on both sides of the comparison so that a failure names the
      // listing. A reply without a redirect leaves `thread` undefined and fails here, before the
      // thread is requested.
      expect([listing.id, thread]).toEqual([listing.id, expect.stringMatching(/^\d+$/)]);
      const reply = await api('GET', `/api/messages/threads/${thread}?limit=40`);
      expect([listing.id, reply._status]).toEqual([listing.id, 200]);
      const context = (reply.thread as Json).context as Json;
      expect(context.title).toBe(listing.title);
      threads.add(String(thread));
    }
    // One thread per listing, and the same one when the chat is started again.
    expect(threads.size).toBe(new Set(shown.map((l) => l.id)).size - ownCount(shown));
    // A Set keeps the order of insertion, so its first thread belongs to the first listing that
    // was not skipped. This holds for `shown[0]` as long as the feed does not open with one of the
    // member's own ads.
    const again = await api('GET', `/api/v1/app/chat/start/${String(shown[0].id)}`);
    expect(String(again.redirect)).toContain(`thread=${[...threads][0]}`);
  });
});

/**
 * Counts the distinct listings whose seller is id 7, the member. Ids are counted, not rows: rows
 * with ids 4, 4 and 9, all hers, give 2, which matches the distinct ids it is subtracted from.
 */
function ownCount(listings: Json[]): number {
  const ids = new Set(
    listings.filter((l) => Number((l.seller as Json | undefined)?.id) === 7).map((l) => l.id),
  );
  return ids.size;
}

/**
 * Turns a displayed amount into a number by dropping all but digits and dots: "1,250.50" becomes
 * 1250.5. A minus sign is lost, and a missing value becomes 0 because no digits are left, so it
 * shows up as a wrong amount.
 */
const digitsOf = (text: unknown) => Number(String(text).replace(/[^\d.]/g, ''));

/** The wallet balance as each endpoint behind a screen tells it. */
async function balances(): Promise<Record<string, number>> {
  const home = await api('GET', '/api/v1/app/account/home');
  const me = await api('GET', '/api/v1/app/auth/me');
  const wallet = await api('GET', '/api/wallet/overview');
  // The figure is taken from `payment` when the reply has that part, and from the top level of the
  // reply otherwise.
  const boosts = await api('GET', '/api/v1/app/promotions?listing_id=7001');
  const deal = await api('GET', '/api/v1/app/escrow/9101');
  const post = await api('GET', '/api/v1/app/post/bootstrap');
  // Without a `monetization` part the paid post's balance reads as 0, so the comparison fails
  // under that screen's name instead of throwing here.
  const monetization = (post.monetization ?? {}) as Json;
  return {
    'the Me tab': Number((home.balances as Json).available),
    'the account menu': digitsOf((me.user as Json).wallet_balance_display),
    'the wallet': Number((wallet.balance as Json).available),
    'the boost payment': Number(((boosts.payment ?? boosts) as Json).wallet_available),
    'the escrow pay panel': digitsOf((deal.wallet as Json).balance_display),
    'the paid post': digitsOf((monetization.wallet as Json | undefined)?.balance_display),
  };
}

describe("the member's figures", () => {
  it('one wallet balance everywhere, moved by a withdrawal', async () => {
    const before = await balances();
    const start = before['the wallet'];
    // The expected object repeats the wallet's own figure under each screen's name, so a failure
    // shows which screens differ from the wallet.
    expect(before).toEqual(Object.fromEntries(Object.keys(before).map((k) => [k, start])));

    const taken = await api('POST', '/api/wallet/withdraw-request', {
      amount: 10000,
      wallet_pin: '2468',
      client_ref: 'a'.repeat(32),
    });
    expect(taken._status).toBe(200);
    const after = await balances();
    // Each screen has to drop by the amount requested, so a starting balance of 50000 would read
    // 40000 everywhere. A screen that kept an earlier figure would fail under its name.
    expect(after).toEqual(Object.fromEntries(Object.keys(after).map((k) => [k, start - 10000])));
    const wallet = await api('GET', '/api/wallet/overview');
    expect((wallet.balance as Json).withdrawable).toBe((wallet.withdraw as Json).available);
  });

  it('the Me tab shows the rewards, trust and checks the other screens show', async () => {
    const home = await api('GET', '/api/v1/app/account/home');
    const rewards = (await api('GET', '/api/rewards/mobile')).data as Json;
    const streaks = await api('GET', '/api/v1/app/rewards/streaks');
    const trust = await api('GET', '/api/v1/app/trust/0');
    const kyc = await api('GET', '/api/v1/app/kyc/status');
    const me = await api('GET', '/api/v1/app/auth/me');
    const r = home.rewards as Json;
    const balance = (rewards.account as Json).balance as Json;
    const level = ((rewards.gamification as Json).level as Json).current as Json;
    // Points, streak and level name come from two different replies, while the Me tab gives all
    // three in one part.
    expect([r.points, r.streak, r.level]).toEqual([
      balance.cpoints_available,
      (streaks.daily as Json).current,
      level.name,
    ]);
    expect((home.trust as Json).score).toBe((trust.profile as Json).trust_score);
    const data = kyc.data as Json;
    // The two checks are told differently: the phone is a yes or no that maps to 'verified' or
    // 'none', while the ID status is passed on as it is. The comparison is exact, so a further
    // check on the Me tab would fail here.
    const checks = home.verification as Json;
    expect(checks).toEqual({
      phone: data.phone_verified ? 'verified' : 'none',
      kyc: data.kyc_status,
    });
    expect((me.user as Json).phone_verified).toBe(data.phone_verified);
    expect((home.user as Json).verified).toBe((me.user as Json).verified);
    // The account menu reads the account: the same trust, points and ID check.
    const user = me.user as Json;
    expect([user.trust_score, user.reward_points, user.kyc_status]).toEqual([
      (home.trust as Json).score,
      r.points,
      data.kyc_status,
    ]);
  });

  it('she sells as a business on the Me tab, in the menu and in the settings, as her store', async () => {
    const home = await api('GET', '/api/v1/app/account/home');
    const me = await api('GET', '/api/v1/app/auth/me');
    const settings = await api('GET', '/api/v1/app/account/settings');
    const profile = settings.profile as Json;
    const store = settings.storefront as Json;
    // Compared with true and not just with one another, since three equal false or missing values
    // would agree as well.
    expect([
      (home.store as Json).is_business,
      (me.user as Json).is_business,
      profile.is_business,
    ]).toEqual([true, true, true]);
    expect(profile.business_name).toBe(store.shop_name);
  });
});

describe('an escrow deal', () => {
  it('asks the buyer what the checkout quoted, and releases the total it names', async () => {
    const quote = await api('GET', '/api/v1/app/escrow/quote/5006');
    expect(quote.fee_percent).toBe(1.5);
    const start = await api('POST', '/api/messages/escrow/checkout/start', {
      listing_id: 5006,
      quantity: 2,
      shipping_state_id: 1,
      terms_accepted: 1,
      agreements: { payment: 1, product: 1, fees: 1, logistics: 1 },
    });
    const deal = await api('GET', `/api/v1/app/escrow/${String(start.escrow_id)}`);
    const card = (deal.deal as Json).card as Json;
    const lines = (deal.escrow as Json).lines as Json[];
    // Finds the first line whose label starts with the given text and reads its amount. A line
    // that is absent counts as 0, so a deal without a delivery line still adds up.
    const amount = (label: string) =>
      digitsOf(lines.find((l) => String(l.label).startsWith(label))?.amount ?? 0);
    // The 2 is the quantity sent when the checkout was started; the two must change together.
    const item = Number(quote.unit_price) * 2;
    expect(amount('Item')).toBe(item);
    const before = item + amount('Delivery');
    // The fee is 1.5% of item plus delivery, rounded to two decimals: 1234 gives 1851 after the
    // multiplication and rounding, then 18.51 after the division by 100.
    expect(amount('Escrow fee (1.5%)')).toBeCloseTo(Math.round(before * 1.5) / 100, 2);
    expect(digitsOf(card.total_display)).toBeCloseTo(before + amount('Escrow fee'), 2);
    expect((deal.escrow as Json).pay_by).toBe(`Within ${String(quote.pay_within_hours)} hours`);
    // The release sheet pays out the total: no other payout figure for the buyer.
    expect(card.payout_display).toBeNull();
  });

  it.each([15, 9101, 9102])(
    'deal %s says its state once: the note adds to the label',
    async (id) => {
      const deal = await api('GET', `/api/v1/app/escrow/${id}`);
      const label = String(((deal.deal as Json).card as Json).status_label);
      const note = String((deal.escrow as Json).status_note);
      // An empty note would pass the next check without saying anything, so it is ruled out first.
      expect(note).not.toBe('');
      expect(note.toLowerCase()).not.toContain(label.toLowerCase());
    },
  );
});

describe('a finished flow', () => {
  it('a booked repair names its repairer and device, and is in "My repairs"', async () => {
    const sent = await api('POST', '/api/v1/requests', {
      center_id: 31,
      fulfilment_mode: 'dropoff',
      device_type_id: 11,
      brand_id: 111,
      device_model: 'FM 240',
      issue_category_id: 0,
      description: 'The engine will not start in the morning.',
    });
    const id = ((sent.data as Json).request as Json).id;
    const page = (await api('GET', `/api/v1/requests/${String(id)}`)).data as Json;
    expect((page.centre as Json).name).toBe('Njoro Tractor Clinic');
    expect((page.brief as Json).device_label).toBe('Fieldmark FM 240');
    const mine = ((await api('GET', '/api/v1/requests')).data as Json).requests as Json[];
    // The new request is expected at the top of the list, ahead of any that were there before.
    expect(mine[0]).toMatchObject({
      id,
      device: 'Fieldmark FM 240',
      centre: 'Njoro Tractor Clinic',
    });
  });

  it('a sent trade-in names the item traded and the item wanted', async () => {
    const start = await api('POST', '/api/v1/app/tradein/start', {});
    // The id of the new trade-in is the run of digits that ends the redirect; the submit and the
    // later read both use it.
    const id = /(\d+)$/.exec(String(start.redirect))?.[1];
    await api('POST', `/api/v1/app/tradein/${id}/submit`, {
      category_id: 3,
      item_title: 'Knapsack sprayer 16 L',
      device_condition: 'good',
      wanted_listing_id: 9002,
      attributes: {},
    });
    const trade = (await api('GET', `/api/v1/app/tradein/${id}`)).trade as Json;
    expect(trade.item).toBe('Knapsack sprayer 16 L');
    expect((trade.wanted as Json).title).toBe(trade.wants);
    expect((trade.wanted as Json).listing_id).toBe(9002);
  });
});

describe('the unread counts', () => {
  it('the bell, the drop-down and the list count the same notes, and follow a read', async () => {
    const counts = async () => ({
      bell: ((await api('GET', '/api/v1/app/status')).unread as Json).notifications,
      dropDown: (await api('GET', '/api/v1/app/notifications/preview')).unread,
      list: (await api('GET', '/api/v1/app/notifications')).unread,
    });
    const before = await counts();
    const list = await api('GET', '/api/v1/app/notifications');
    const unreadShown = items(list).filter((n) => n.status === 'unread').length;
    // The list's rows may hold fewer unread notes than the bell counts, but not more.
    expect(before.bell).toBeGreaterThanOrEqual(unreadShown);
    expect(before).toEqual({ bell: before.list, dropDown: before.list, list: before.list });
    // Needs at least one unread note in the list; marking it as read must lower each of the three
    // counts by exactly one.
    const first = items(list).find((n) => n.status === 'unread');
    await api('POST', '/api/v1/app/notifications/mark-read', { id: first?.id });
    const after = await counts();
    const n = Number(before.list) - 1;
    expect(after).toEqual({ bell: n, dropDown: n, list: n });
  });

  it("the Chats badge counts the inbox's unread messages, the Unread chip its chats", async () => {
    const inbox = await api('GET', '/api/messages/inbox?filter=all');
    const status = await api('GET', '/api/v1/app/status');
    expect((status.unread as Json).messages).toBe(inbox.unread_total);
    const unreadRows: Json[] = [];
    // Collects the unread chats page by page until a reply no longer says there is more, with nine
    // pages as the upper limit so that the loop ends in any case.
    for (let page = 1; page < 10; page++) {
      const reply = await api('GET', `/api/messages/inbox?filter=unread&page=${page}`);
      unreadRows.push(...items(reply));
      if (reply.has_more !== true) break;
    }
    expect(unreadRows.length).toBe(inbox.unread_chats);
    // Chats and messages are counted apart: rows with 3, 1 and 2 unread make 3 unread chats but 6
    // unread messages.
    expect(unreadRows.reduce((sum, r) => sum + Number(r.unread), 0)).toBe(inbox.unread_total);
  });

  it("the notifications' category chips each have their own name", async () => {
    const list = await api('GET', '/api/v1/app/notifications');
    const names = (list.categories as Json[]).map((c) => Look.of(String(c.category)).label);
    expect(names.length).toBeGreaterThan(5);
    // Removing duplicates keeps the order, so the two lists are equal only when no label repeats,
    // and a failure shows the repeated one.
    expect(names).toEqual([...new Set(names)]);
  });
});

describe('"My store"', () => {
  it("is the member's own: her name, place, live ads and checks; the settings start from it", async () => {
    const home = await api('GET', '/api/v1/app/account/home');
    const mine = await api('GET', '/api/v1/app/my-listings');
    const me = (await api('GET', '/api/v1/app/auth/me')).user as Json;
    const kyc = (await api('GET', '/api/v1/app/kyc/status')).data as Json;
    const store = await api('GET', `/api/v1/app/seller/${String((home.user as Json).id)}`);
    const seller = store.seller as Json;
    const live = items(mine).filter((l) => l.tab === 'active');
    expect(seller.name).toBe((home.user as Json).name);
    expect(home.chips).toContain(seller.location);
    expect(seller.ads).toBe((mine.counts as Json).active);
    // Titles are compared in order, so the store has to list the live ads in the same sequence as
    // the member's own list, and all of them in this one reply.
    expect(items(store).map((l) => l.title)).toEqual(live.map((l) => l.title));
    expect(store.matching).toBe(live.length);
    expect([seller.kyc_verified, seller.phone_verified]).toEqual([
      kyc.kyc_status === 'verified',
      me.phone_verified,
    ]);
    expect(seller.trust_score).toBe((home.trust as Json).score);

    const settings = await api('GET', '/api/v1/app/account/settings');
    const front = ((settings.data ?? settings) as Json).storefront as Json;
    expect([front.shop_name, front.shop_slug]).toEqual([seller.name, (store.store as Json).slug]);
  });

  it('opens each of her ads, by id and by the slug it lists, as her own', async () => {
    const store = await api('GET', '/api/v1/app/seller/7?page=1');
    const ads = items(store);
    expect(ads.length).toBeGreaterThan(0);
    for (const ad of ads) {
      for (const key of [ad.id, ad.slug]) {
        const page = await api('GET', `/api/v1/app/listing/${String(key)}`);
        // A missing listing becomes an empty object, so the failure below shows the key and the
        // status of the page instead of a type error.
        const listing = (page.listing ?? {}) as Json;
        expect([key, page._status, listing.title, page.is_owner]).toEqual([
          key,
          200,
          ad.title,
          true,
        ]);
      }
    }
  });
});

describe('the insights and the disputes', () => {
  it.each(['7d', '28d', '90d'])(
    'the %s totals are the sums of their days and ads, with the escrow deals sold',
    async (range) => {
      const page = await api('GET', `/api/v1/app/insights?range=${range}`);
      const summary = page.summary as Json;
      const value = (key: string) => (summary[key] as Json).value;
      const sum = (rows: Json[], key: string) => rows.reduce((n, r) => n + Number(r[key]), 0);
      const ads = page.listings as Json[];
      expect(value('views')).toBe(sum(page.views_by_day as Json[], 'views'));
      expect(sum(ads, 'views')).toBe(value('views'));
      // Keeps the ads with more contacts than views and expects none, so a failure prints the ads
      // concerned.
      expect(ads.filter((ad) => Number(ad.contacts) > Number(ad.views))).toEqual([]);
      expect(value('contacts')).toBe(sum(ads, 'contacts'));
      expect(value('listings')).toBe(ads.length);
      expect(page.escrow).toBe(true);
      const deals: Json[] = [];
      for (const tab of ['buying', 'selling', 'history']) {
        // Follows each tab until `next_page` is null, with 19 pages as the limit. Rows are added
        // up without removing duplicates, so a deal sold must appear under a single tab for the
        // count to match.
        for (let p = 1; p < 20; p++) {
          const reply = await api('GET', `/api/v1/app/escrow/hub?tab=${tab}&page=${p}`);
          deals.push(...items(reply));
          if (reply.next_page === null) break;
        }
      }
      const sold = deals.filter((d) => d.role === 'seller').length;
      expect(sold).toBeGreaterThan(0);
      // The hub is read without a range, so the same number of sold deals is expected for 7, 28
      // and 90 days.
      expect(value('orders')).toBe(sold);
    },
  );

  it("the escrow hub's open dispute is a case on the desk, of the same deal", async () => {
    const hub = await api('GET', '/api/v1/app/escrow/hub?tab=buying');
    const banner = hub.dispute as Json;
    const desk = await api('GET', '/api/v1/app/disputes');
    // The dispute may sit among the open or the past cases, so both are searched by reference.
    // When none matches, `found` is undefined and the check below fails.
    const cases = [...(desk.open as Json[]), ...(desk.past as Json[])];
    const found = cases.find((c) => c.reference === banner.reference);
    expect(found).toMatchObject({ reference: banner.reference, title: banner.title });
  });
});

describe('a repair quote', () => {
  // Reads one request's status from its own page, from the list of requests and from its repair
  // job. The job is null until there is one, while a request missing from the list gives
  // undefined, which differs from any expected status.
  const statusOf = async (id: number) => {
    const page = (await api('GET', `/api/v1/requests/${id}`)).data as Json;
    const mine = ((await api('GET', '/api/v1/requests')).data as Json).requests as Json[];
    return {
      page: (page.request as Json).status,
      mine: mine.find((r) => r.id === id)?.status,
      job: (page.job as Json | undefined)?.status ?? null,
    };
  };

  it('paid, is accepted, then in progress once the repairer has the item', async () => {
    expect(await statusOf(702)).toEqual({ page: 'quoted', mine: 'quoted', job: null });
    expect((await api('POST', '/api/v1/requests/702/quote/approve', {}))._status).toBe(200);
    expect(await statusOf(702)).toEqual({
      page: 'accepted',
      mine: 'accepted',
      job: 'awaiting_item',
    });
    await api('POST', '/api/v1/requests/702/sent', {});
    // The item is marked as sent and the scenario switched before the last reading, which expects
    // the request in progress and its job moved on from 'awaiting_item'.
    site().setScenario({ repairAdvance: true });
    const after = await statusOf(702);
    expect(after).toEqual({ page: 'in_progress', mine: 'in_progress', job: 'in_repair' });
  });
});
