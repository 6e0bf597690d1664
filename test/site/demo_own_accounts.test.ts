/*
 * Signs in as three different accounts and checks that wallets, rewards and notifications belong
 * to the account that asks. walletOf reduces the wallet overview to plain values, which the tests
 * compare with fixed figures, with other screens of the same account, or with the same wallet
 * after a payment. The groups make their own client with memberSite, by address or with the
 * default for Amina. The notification tests go further and follow the links to see that they open
 * what the text speaks of.
 */
import { memberSite, type Json } from './member_api';
import { payTopUps } from './routes/wallet_top_up';

// Each account that signs in has its own wallet, notifications and rewards: none reads
// Amina's, and what each shows agrees with its own records.

async function walletOf(api: ReturnType<typeof memberSite>['api']) {
  // Rows become title, amount and direction so that a whole history can be compared at once; ids
  // keeps the same order, so ids[1] belongs to rows[1].
  const o = await api('GET', '/api/wallet/overview');
  return {
    available: Number((o.balance as Json).available),
    held: Number((o.holds as Json).total),
    rows: ((o.activity as Json).items as Json[]).map((r) => [r.title, r.amount, r.direction]),
    bank: (o.bank as Json).account,
    holdCount: (o.holds as Json).count,
    holdChip: ((o.activity as Json).filters as Json[]).find((f) => f.id === 'holds')?.count,
    ids: ((o.activity as Json).items as Json[]).map((r) => r.id),
  };
}

describe("Grace's wallet", () => {
  const { api } = memberSite('verified@shamba.test');

  it('holds her own payments: her top-up and the two deals she pays for in escrow', async () => {
    const w = await walletOf(api);
    // Newest first. Read from the bottom: 60,000 comes in, 45,000 goes out and leaves 15,000, then
    // 8,000 goes out and leaves 7,000. The hold rows mark money the payments have already taken,
    // so they are not subtracted a second time.
    expect(w.rows).toEqual([
      ['Held for deal #9107', 8000, 'hold'],
      ['Escrow payment · Seed potatoes, Dutch Robjin, 50 kg', 8000, 'out'],
      ['Held for deal #9105', 45000, 'hold'],
      ['Escrow payment · Boer goats, ready for breeding', 45000, 'out'],
      ['Wallet top-up', 60000, 'in'],
    ]);
    // The "On hold" chip lists the holds the balance card counts.
    expect([w.holdChip, w.holdCount]).toEqual([2, 2]);
    expect(w.available).toBe(7000);
    // Deals 9105 and 9107, which she paid and escrow still holds.
    expect(w.held).toBe(53000);
    expect(w.bank).toBeNull();
    // The second row is the 8,000 payment for the seed potatoes, so its receipt must go from
    // 15,000 to 7,000.
    const receipt = (await api('GET', `/api/wallet/activity/${String(w.ids[1])}`)).receipt as Json;
    expect([receipt.balance_before, receipt.balance_after]).toEqual([15000, 7000]);
    const withdrawals = await api('GET', '/api/wallet/withdrawals');
    expect(withdrawals.items).toEqual([]);
  });

  it('the Me tab and the account show the same balance and holds', async () => {
    const w = await walletOf(api);
    const home = (await api('GET', '/api/v1/app/account/home')).balances as Json;
    expect([home.available, home.held]).toEqual([w.available, w.held]);
    const me = (await api('GET', '/api/v1/app/auth/me')).user as Json;
    // The balance is now read from three replies: the wallet, the Me tab and the signed-in user.
    expect(me.wallet_balance).toBe(w.available);
  });
});

describe('what Grace pays into her wallet', () => {
  const { api, site } = memberSite('verified@shamba.test');

  it.each([
    [
      'a card top-up',
      5000,
      async () => {
        const started = await api('POST', '/api/v1/app/wallet/deposit', {
          amount: 5000,
          purpose: 'wallet_topup',
        });
        const reference = String((started.data as Json).reference);
        // Comes between starting the deposit and opening its return page. Here site is a function
        // that gives the running site.
        payTopUps(site());
        await api('GET', `/api/v1/app/wallet/payment-return?reference=${reference}&state=tu1s`);
      },
    ],
    [
      'points turned to cash',
      100,
      async () => {
        // Gives her 2,000 points first, so that there are enough to cash in 1,000. Those 1,000
        // points are expected to pay 100 into the wallet, ten points to one shilling.
        site().scenario.rewardsPoints = 2000;
        await api('POST', '/api/rewards/terms', {});
        const reply = await api('POST', '/api/rewards/redeem/wallet', {
          cpoints_amount: 1000,
          idempotency_key: 'grace-cash-1',
        });
        expect(reply._status).toBe(200);
      },
    ],
  ])('%s lands in her own wallet', async (_name, amount, pay) => {
    const before = await walletOf(api);
    await pay();
    const after = await walletOf(api);
    expect(after.available).toBe(before.available + amount);
    // The title is cut off because the two payments have different ones; amount and direction are
    // what they share.
    expect(after.rows[0].slice(1)).toEqual([amount, 'in']);
  });
});

describe("Baraka's wallet (a new member)", () => {
  const { api } = memberSite('confirm@shamba.test');

  it('is empty: no balance, no activity, no holds', async () => {
    const w = await walletOf(api);
    expect([w.available, w.held, w.rows]).toEqual([0, 0, []]);
  });
});

describe("Amina's wallet", () => {
  const { api } = memberSite();

  it('keeps her balance and history, with none of the others’ rows', async () => {
    const w = await walletOf(api);
    expect(w.available).toBe(48250);
    expect(w.rows.length).toBeGreaterThan(10);
    // This is Grace's payment for a deal in which Amina is the seller, so it belongs in Grace's
    // history and not here.
    expect(w.rows).not.toContainEqual([
      'Escrow payment · Boer goats, ready for breeding',
      45000,
      'out',
    ]);
  });
});

// The flag says whether the account is expected to have cashed out points before.
describe.each([
  ['amina@shamba.test', true],
  ['verified@shamba.test', false],
  ['confirm@shamba.test', false],
])('the rewards of %s', (email, isAmina) => {
  const { api } = memberSite(email);

  it('are its own, and the Me tab reads the same points, streak and level', async () => {
    const data = (await api('GET', '/api/rewards/mobile')).data as Json;
    const balance = (data.account as Json).balance as Json;
    const level = (data.gamification as Json).level as Json;
    const recent = (data.redemptions as Json).recent as Json[];
    const streak = ((await api('GET', '/api/v1/app/rewards/streaks')).daily as Json).current;
    const home = (await api('GET', '/api/v1/app/account/home')).rewards as Json;
    // The Me tab's three figures come from two other replies: points and level from the rewards
    // page, the streak from the streaks page.
    expect([home.points, home.streak, home.level]).toEqual([
      balance.cpoints_available,
      streak,
      (level.current as Json).name,
    ]);
    // Only Amina has cashed points out; the others' figures are not hers.
    expect(recent.length > 0).toBe(isAmina);
    expect(Number(balance.cpoints_redeemed) > 0).toBe(isAmina);
    if (!isAmina) expect(balance.cpoints_available).not.toBe(1250);
    // The level's next step is above the XP it has.
    expect(Number((level.next as Json).min_xp)).toBeGreaterThan(Number(level.xp));
    // The XP stands in two parts of the same reply, the level and the balance, and both must
    // agree.
    expect(Number(level.xp)).toBe(Number(balance.xp_total));
  });
});

describe.each(['amina@shamba.test', 'verified@shamba.test', 'confirm@shamba.test'])(
  'the notifications of %s',
  (email) => {
    const { api, site } = memberSite(email);

    async function allNotes(): Promise<Json[]> {
      const notes: Json[] = [];
      // Goes on while next_page is a number, so null or a missing field ends the loop.
      for (let page: unknown = 1; typeof page === 'number';) {
        const reply = await api('GET', `/api/v1/app/notifications?page=${page}`);
        notes.push(...(reply.items as Json[]));
        page = reply.next_page;
      }
      return notes;
    }

    // Splits a text into lower-case words of five letters or more, so short words cannot make a
    // false match. "Boer goats, ready for breeding" gives goats, ready and breeding; "boer" has
    // four letters and is dropped.
    const words = (t: string) =>
      t
        .toLowerCase()
        .split(/[^a-z]+/)
        .filter((w) => w.length > 4);

    it("open the account's own listing, chat or deal, each the one it speaks of", async () => {
      const me = (await api('GET', '/api/v1/app/auth/me')).user as Json;
      const inbox = JSON.stringify(await api('GET', '/api/messages/inbox'));
      const notes = await allNotes();
      expect(notes.length).toBeGreaterThan(0);
      for (const n of notes) {
        // Links to the site itself lose their origin and become plain paths, which the patterns
        // below expect.
        const link = String(n.action_url).replace(site().origin, '');
        const said = `${String(n.title)} ${String(n.body)}`;
        // The listing pattern is open at the end, so more may follow the id; the chat and deal
        // patterns must match the whole path.
        const listing = /^\/listing\/(\d+)/.exec(link);
        const chat = /^\/messages\/(\d+)$/.exec(link);
        const deal = /^\/account\/escrow\/(\d+)$/.exec(link);
        if (listing) {
          const l = await api('GET', `/api/v1/app/listing/${listing[1]}`);
          expect([said, l._status]).toEqual([said, 200]);
          // The listing may sit under its own key or be the reply itself, and both shapes are
          // read.
          const shown = (l.listing ?? l) as Json;
          const title = String(shown.title);
          // One shared word is enough, since a note may shorten the listing's title.
          expect([said, words(title).some((w) => said.toLowerCase().includes(w))]).toEqual([
            said,
            true,
          ]);
          // An offer on an ad, or an ad gone live, is on the account's own ad.
          if (n.category === 'offers' || n.category === 'listings') {
            expect([said, (shown.seller as Json).id]).toEqual([said, me.id]);
          }
        } else if (chat) {
          // The inbox is searched as text for the thread's link. The closing quote matters:
          // without it, thread 12 would also be found in thread 123.
          expect([said, inbox.includes(`thread=${chat[1]}"`)]).toEqual([said, true]);
        } else if (deal) {
          const d = await api('GET', `/api/v1/app/escrow/${deal[1]}`);
          expect([said, d._status]).toEqual([said, 200]);
          expect([
            said,
            words(JSON.stringify(d)).some((w) => said.toLowerCase().includes(w)),
          ]).toEqual([said, true]);
        } else {
          // Anything else opens a page of the account (the wallet, rewards, orders) or nothing.
          expect([said, /^(|\/account[/?\w=-]*|https:\/\/.+)$/.test(link)]).toEqual([said, true]);
        }
      }
    });
  },
);

describe.each(['verified@shamba.test', 'confirm@shamba.test'])('%s', (email) => {
  const { api } = memberSite(email);

  it("reads none of Amina's notes", async () => {
    const titles = ((await api('GET', '/api/v1/app/notifications')).items as Json[]).map(
      (n) => n.title,
    );
    // Whole titles are compared, and an absent title passes, so these two must follow any rename
    // of Amina's notes in the demo.
    expect(titles).not.toContain('Offer on Hybrid maize seed');
    expect(titles).not.toContain('New order request');
  });
});
