/*
 * Drives a real ChatDealController against a local fixture site and checks what it posts, which
 * toasts it shows, which screens it opens and how its state changes. The world helper signs in,
 * builds the controller with a stub host and empties the request log, so a test counts only the
 * requests it causes itself. The sheets that ask the user something are mocked, and a test sets
 * their answer before calling the controller. The site is shared by the whole run and reset by
 * each world, while controllers and scopes are collected in a list and disposed after each test.
 */
import { testPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  DEAL_BUYER_OFFER,
  DEAL_BUYER_THREAD,
  DEAL_COOLDOWN_THREAD,
  DEAL_LISTING,
  DEAL_OTHER_ID,
  DEAL_PATHS,
  DEAL_RATE_THREAD,
  DEAL_REFUSAL,
  DEAL_SELLER_OFFER,
  DEAL_SELLER_THREAD,
  DEAL_SOLD_ID,
} from '../../../test/site/routes/chat_deals';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import type { AppScreen } from '../../core/navigation/screens';
import { ChatCard, ChatMessage } from '../../models/chat';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { ChatDealController } from './chat_deal_controller';
import {
  ChatPrice,
  ChatRating,
  showChatPrice,
  showMarkSold,
  showRateSeller,
} from './chat_deal_sheets';
import { showChatAbout } from './chat_sheets';

// Only the function that opens the sheet is replaced; everything else in the module stays real.
// Jest lifts these calls above the imports, so the controller gets the mock as well.
jest.mock('./chat_sheets', () => ({
  ...jest.requireActual('./chat_sheets'),
  showChatAbout: jest.fn(),
}));
// ChatPrice and ChatRating stay the real classes, so the answers the tests build are the same
// types the controller receives in the app.
jest.mock('./chat_deal_sheets', () => ({
  ...jest.requireActual('./chat_deal_sheets'),
  showChatPrice: jest.fn(),
  showRateSeller: jest.fn(),
  showMarkSold: jest.fn(),
}));
/**
 * These casts change only the type. They are the same mock functions the controller calls.
 */
const priceSheet = showChatPrice as jest.MockedFunction<typeof showChatPrice>;
const rateSheet = showRateSeller as jest.MockedFunction<typeof showRateSeller>;
const aboutSheet = showChatAbout as jest.MockedFunction<typeof showChatAbout>;
const soldSheet = showMarkSold as jest.MockedFunction<typeof showMarkSold>;

let site: FixtureSite;
/**
 * Holds every world a test makes, because some tests build two and both need disposing.
 */
let open: { scope: AppScope; c: ChatDealController }[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
// The controller goes before the scope it was built on. Resetting the mocks drops both their
// answers and their recorded calls, so calls[0] is always the first call of the current test and
// no answer leaks into the next one.
afterEach(() => {
  for (const { scope, c } of open) {
    c.dispose();
    scope.dispose();
  }
  open = [];
  priceSheet.mockReset();
  rateSheet.mockReset();
  aboutSheet.mockReset();
  soldSheet.mockReset();
});

interface World {
  c: ChatDealController;
  quiet: QuietClient;
  toasts: string[];
  opened: AppScreen[];
  scope: AppScope;
}

/**
 * The scenario is in force from sign-in onwards, so it also covers the first load. With load false
 * the controller has fetched nothing, and with config false the helper does not start the
 * bootstrap config.
 */
async function world(
  threadId: number,
  scenario: Record<string, unknown> = {},
  { load = true, config = false } = {},
): Promise<World> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // Lets the restoring of a saved session finish first, so that it cannot overlap with the sign-in
  // below.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  if (config) {
    const boot = scope.read(bootstrapConfigProvider);
    boot.ensureStarted();
    await boot.current;
  }
  const toasts: string[] = [];
  const opened: AppScreen[] = [];
  // Starting is switched off so that the helper decides when the first load happens and can wait
  // for it. The conversation id is 0 here, so a test that sees a real one got it from the loaded
  // thread.
  const c = new ChatDealController(
    {
      context: { scope, isMounted: () => true },
      toast: (t) => toasts.push(t),
      isOnTop: () => true,
      copy: async () => {},
      open: async (screen) => {
        opened.push(screen);
      },
    },
    { threadId, conversationId: 0, name: '', avatar: null },
    { start: false },
  );
  open.push({ scope, c });
  if (load) {
    await c._load();
    await quiet.idle();
  }
  // Empties the log in place, after sign-in and load. Counts such as one GET in the tests
  // therefore mean one request caused by the action under test.
  site.requests.length = 0;
  return { c, quiet, toasts, opened, scope };
}

const posts = (path: string) => site.requestsTo(path, 'POST');
const gets = (id: number) => site.requestsTo(ApiEndpoints.chatThread(id), 'GET');
/**
 * Looks the card up in the current state at each call, so calling it again after an action shows
 * the updated card. Messages without a card never match, and null means no card has that id.
 */
const cardOf = (w: World, key: string, id: number) =>
  w.c.state._messages.find((m) => m.card?.number(key) === id)?.card ?? null;

describe('_act', () => {
  // The columns are the case name, the site's scenario, the expected result, the toast and the
  // number of thread reloads. A refusal reloads once just as a success does, since the site did
  // answer; an unreadable or lost reply reloads nothing.
  it.each<[string, Record<string, unknown>, boolean, string, number]>([
    ['success', {}, true, 'Offer accepted.', 1],
    ['ok without success', { chatDeal: 'okOnly' }, true, 'Offer accepted.', 1],
    ['a refusal with its words', { chatDeal: 'refused' }, false, DEAL_REFUSAL, 1],
    [
      'a refusal with an empty error',
      { chatDeal: 'emptyError' },
      false,
      'That could not be done.',
      1,
    ],
    ['a reply that is not JSON', { chatDeal: '500' }, false, 'That could not be done.', 0],
    ['no response', { chatDeal: 'drop' }, false, 'No connection.', 0],
  ])('%s', async (_, scenario, ok, toast, reloads) => {
    const w = await world(DEAL_SELLER_THREAD, scenario);
    const card = cardOf(w, 'offer_id', DEAL_BUYER_OFFER);
    expect(card).not.toBeNull();
    expect(await w.c._offerAction(card as ChatCard, 'accept')).toBe(ok);
    await w.quiet.idle();
    expect(posts(DEAL_PATHS.respond).map((r) => r.body)).toEqual([
      { offer_id: DEAL_BUYER_OFFER, action: 'accept' },
    ]);
    expect(w.toasts).toEqual([toast]);
    expect(gets(DEAL_SELLER_THREAD)).toHaveLength(reloads);
    expect(w.c.state._busy).toBe(false);
    if (ok) expect(cardOf(w, 'offer_id', DEAL_BUYER_OFFER)?.text('status')).toBe('accepted');
  });

  it('sends one post for a double tap and says nothing of the second', async () => {
    const w = await world(DEAL_SELLER_THREAD);
    const card = cardOf(w, 'escrow_id', 41) as ChatCard;
    // Not awaited on purpose. The next line requires busy to be set before the call first gives up
    // control, which is what lets the two calls after it be dropped with false, no post and no
    // toast.
    const first = w.c._escrowRespond(card, 'reject');
    expect(w.c.state._busy).toBe(true);
    expect(await w.c._escrowRespond(card, 'reject')).toBe(false);
    expect(await w.c._offerAction(card, 'accept')).toBe(false);
    expect(await first).toBe(true);
    await w.quiet.idle();
    expect(posts(DEAL_PATHS.escrow)).toHaveLength(1);
    expect(posts(DEAL_PATHS.respond)).toHaveLength(0);
    expect(w.toasts).toEqual(['Dizu Ver declined.']);
    expect(cardOf(w, 'escrow_id', 41)?.text('status')).toBe('cancelled');
  });

  it('sends the chosen words of a conversation only with a conversation', async () => {
    const none = await world(DEAL_BUYER_THREAD, {}, { load: false });
    // Nothing was loaded, so the conversation id is still 0, and the action must end without a
    // post or a toast.
    await none.c._conversationAction('mute');
    expect(site.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(none.toasts).toEqual([]);

    const w = await world(DEAL_BUYER_THREAD);
    await w.c._conversationAction('block');
    // The 710 in the path came with the loaded thread, as the helper passed 0.
    expect(posts(DEAL_PATHS.action(710, 'block'))).toHaveLength(1);
    expect(w.c.state._thread.blockedByMe).toBe(true);
    expect(w.c.state._thread.canSend).toBe(false);
    // The cast gets a word past the type that is not one of the known actions. The count below
    // stays at the one earlier block, so the word was never put into a request path.
    await w.c._conversationAction('../../wallet' as 'mute');
    expect(site.requests.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});

describe('making an offer', () => {
  it('sends the chosen price as an offer message and shows the stored card', async () => {
    const w = await world(DEAL_BUYER_THREAD);
    // Two pieces at 9500 each. The message text and the stored card's total use 9500 × 2 = 19000,
    // while the metadata keeps the unit price and the quantity apart.
    priceSheet.mockResolvedValue(new ChatPrice(9500, 2, true));
    await w.c._makeOffer();
    await w.quiet.idle();
    const [money, symbol, offer, price, minimum, flags] = priceSheet.mock.calls[0];
    expect([money(1000), symbol, offer, price, minimum, flags]).toEqual([
      '1000',
      '',
      19000,
      20000,
      10000,
      { safePayAvailable: true },
    ]);
    const [sent] = posts(DEAL_PATHS.send);
    const body = sent.body as Record<string, unknown>;
    expect(body).toEqual({
      thread_id: DEAL_BUYER_THREAD,
      content: 'I would like to offer 19000 for this item.',
      type: 'offer',
      client_uid: expect.stringMatching(/^app-\d+-\d+$/),
      metadata: { offer_amount: 9500, quantity: 2, escrow_requested: 1 },
    });
    const rows = w.c.state._messages;
    // A row with id 0 would be the pending one. None may remain once the stored message has
    // arrived, or the offer would show twice.
    expect(rows.filter((m) => m.id === 0)).toHaveLength(0);
    const last = rows[rows.length - 1];
    expect([last.mine, last.card?.kind, last.card?.amount('total')]).toEqual([
      true,
      'offer',
      19000,
    ]);
    expect(gets(DEAL_BUYER_THREAD)).toHaveLength(1);
    expect(w.c.state._thread.offerCooldownRemaining).toBe(600);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a refusal', { chatDeal: 'refused' }, DEAL_REFUSAL],
    ['a refusal without words', { chatDeal: 'emptyError' }, 'Your offer could not be sent.'],
    ['a lost reply', { chatDeal: 'drop' }, 'No connection.'],
    ['a broken reply', { chatDeal: '500' }, 'Your offer could not be sent.'],
  ])('takes the pending row back on %s and says why', async (_, scenario, toast) => {
    const w = await world(DEAL_BUYER_THREAD, scenario);
    // Taken before the offer, so the comparison after the failure shows that the pending row is
    // gone and no other row has changed.
    const before = w.c.state._messages;
    priceSheet.mockResolvedValue(new ChatPrice(15000, 1, false));
    await w.c._makeOffer();
    expect(w.c.state._messages).toEqual(before);
    expect(w.toasts).toEqual([toast]);
    expect(posts(DEAL_PATHS.send)).toHaveLength(1);
  });

  it('an offer whose reply comes after a switch to another thread shows nowhere', async () => {
    const w = await world(DEAL_BUYER_THREAD, { chatDealHold: true });
    priceSheet.mockResolvedValue(new ChatPrice(9500, 1, false));
    // Left running, because the site holds the reply until the scenario is changed further down.
    // The switch to the other thread thus happens while the offer is still on its way.
    const offering = w.c._makeOffer();
    await w.quiet.idle(() => 1);
    w.c._switchThread(DEAL_SELLER_THREAD);
    await w.quiet.idle(() => 1);
    const shown = w.c.state._messages.map((m) => m.id);
    // Every state the seller's thread passes through, not only the last.
    const states: number[][] = [];
    // Subscribed after the switch and before the reply is released, so a row that appears only
    // briefly is recorded too.
    const unsubscribe = w.c.subscribe((s) => states.push(s._messages.map((m) => m.id)));
    site.setScenario({ chatDealHold: false });
    await offering;
    await w.quiet.idle();
    unsubscribe();
    expect(w.c.state._threadId).toBe(DEAL_SELLER_THREAD);
    // Fails if the late offer shows up in even one state, although the final list might be right
    // again.
    for (const rows of states) expect(rows).toEqual(shown);
  });

  // The cooldown is checked before the user is asked for a price, so nobody fills in a sheet whose
  // answer cannot be sent.
  it('waits out the cooldown without opening the sheet', async () => {
    const w = await world(DEAL_COOLDOWN_THREAD);
    await w.c._makeOffer();
    expect(priceSheet).not.toHaveBeenCalled();
    expect(w.toasts).toEqual(['You can bargain again in 2 min.']);
    expect(posts(DEAL_PATHS.send)).toHaveLength(0);
  });

  it('counters with the chosen amount alone', async () => {
    const w = await world(DEAL_BUYER_THREAD);
    // The answer carries a quantity of 3 and an escrow wish, yet the expected body holds only the
    // offer id and the amount: a counter changes nothing but the price.
    priceSheet.mockResolvedValue(new ChatPrice(19500, 3, true));
    await w.c._counter(cardOf(w, 'offer_id', DEAL_SELLER_OFFER) as ChatCard);
    // Skips the money formatter and the symbol. The third number is the minimum, which is 0 for a
    // counter, where making an offer passed 10000.
    expect(priceSheet.mock.calls[0].slice(2)).toEqual([19000, 20000, 0, { counter: true }]);
    expect(posts(DEAL_PATHS.counter).map((r) => r.body)).toEqual([
      { offer_id: DEAL_SELLER_OFFER, counter_amount: 19500 },
    ]);
    expect(w.toasts).toEqual(['Price sent.']);
  });
});

describe('the deal after an answer', () => {
  /** The cards of the thread that still offer an answer. */
  const live = (w: World) =>
    w.c.state._messages
      .map((m) => m.card)
      .filter(
        (card) =>
          card !== null &&
          (card.text('status') === 'pending' ||
            card.text('status') === 'awaiting_seller' ||
            ['can_accept', 'can_counter', 'can_reject'].some((f) => card.flag(f))),
      );

  it('an accepted price is the price of the thread, and bargaining ends', async () => {
    const w = await world(DEAL_BUYER_THREAD);
    expect(w.c.state._thread.price).toBe(20000);
    expect(w.c._toolList().map((t) => t.id)).toContain('offer');
    const card = cardOf(w, 'offer_id', DEAL_SELLER_OFFER) as ChatCard;
    expect(await w.c._offerAction(card, 'accept')).toBe(true);
    // The listing stood at 20000 and the accepted offer was 19000, so the thread must take over
    // the agreed price and lose the offer tool together.
    expect(w.c.state._thread).toMatchObject({ price: 19000, dealStatus: 'agreed' });
    expect(w.c.state._thread.canOffer).toBe(false);
    expect(w.c._toolList().map((t) => t.id)).not.toContain('offer');
  });

  it('marking sold closes the open offers and requests, after a counter in flight', async () => {
    const w = await world(DEAL_SELLER_THREAD);
    priceSheet.mockResolvedValue(new ChatPrice(17500, 1, false));
    soldSheet.mockResolvedValue(true);
    const counter = w.c._counter(cardOf(w, 'offer_id', DEAL_BUYER_OFFER) as ChatCard);
    // Steps forward by microtasks only until the counter has passed its mocked sheet and set busy.
    // No network reply can be handled in between, so the sale below is sure to meet a counter in
    // flight.
    while (!w.c.state._busy) await Promise.resolve();
    // A second action while the counter runs is dropped: no sale is sent.
    await w.c._markSold();
    expect(posts(DEAL_PATHS.markSold)).toHaveLength(0);
    await counter;
    // After the counter two cards are still open, one of them the new price of 17500. The sale has
    // to close both, which the last line of the test checks.
    expect(live(w).map((card) => card?.number('amount'))).toEqual([34000, 17500]);
    await w.c._markSold();
    expect(posts(DEAL_PATHS.markSold)).toHaveLength(1);
    expect(w.toasts).toEqual([
      'Price sent.',
      'Marked as sold. The buyer has been asked to confirm.',
    ]);
    expect(w.c.state._thread.listingSold).toBe(true);
    expect(live(w)).toEqual([]);
  });
});

describe('rating', () => {
  it('reviews the seller of the newest sold card, keys in their order', async () => {
    const w = await world(DEAL_RATE_THREAD);
    rateSheet.mockResolvedValue(
      new ChatRating(4, ['Fast response', 'Fair price'], '<script>x</script>'),
    );
    await w.c._runTool('rate');
    const [sent] = posts(DEAL_PATHS.review);
    // Compares entries instead of the object, because toEqual ignores the order of keys. The text
    // goes out exactly as typed, markup characters included.
    expect(Object.entries(sent.body as object)).toEqual([
      ['reviewed_id', DEAL_OTHER_ID],
      ['rating', 4],
      ['content', '<script>x</script>'],
      ['verified_deal_id', DEAL_SOLD_ID],
      ['listing_id', DEAL_LISTING],
      ['thread_id', DEAL_RATE_THREAD],
      ['tags', ['Fast response', 'Fair price']],
    ]);
    expect(w.toasts).toEqual(['Review saved. Thank you.']);
    // The sold card itself records the four stars, so the thread shows the rating as given.
    expect(cardOf(w, 'deal_id', DEAL_SOLD_ID)?.number('rated')).toBe(4);
  });

  it('leaves out the ids it does not have and no tags', async () => {
    const w = await world(DEAL_RATE_THREAD);
    rateSheet.mockResolvedValue(new ChatRating(5, [], ''));
    // This card has neither a deal id nor a listing id, and the rating has no tags. Those keys
    // must be absent, not sent as 0 or as an empty list; the empty content is still sent.
    await w.c._rateFromCard(new ChatCard('deal_sold', { seller_id: '0' }));
    expect(Object.keys(posts(DEAL_PATHS.review)[0].body as object)).toEqual([
      'reviewed_id',
      'rating',
      'content',
      'thread_id',
    ]);
  });

  const sold = (id: number, seller: unknown) =>
    ChatMessage.fromJson({
      id,
      mine: false,
      text: '',
      card: { kind: 'deal_sold', seller_id: seller },
    });
  const text = (id: number) => ChatMessage.fromJson({ id, mine: false, text: 'hi' });
  // The newest sold card decides alone. In the third case it has no seller, and the result is 0
  // rather than the 5 of the older card. An id given as the text '12' is read as the number 12.
  it.each<[string, ChatMessage[], number]>([
    ['no sold card', [text(1), text(2)], 0],
    ['the newest of several', [sold(1, 5), text(2), sold(3, 9), text(4)], 9],
    ['a card without a seller', [sold(1, 5), sold(2, null)], 0],
    ['a seller id as text', [sold(1, '12')], 12],
  ])('_sellerIdFromCards: %s', async (_, rows, id) => {
    const w = await world(DEAL_RATE_THREAD, {}, { load: false });
    // Writes the rows straight into the state, since no load was done; the cast reaches a setter
    // the type does not offer here.
    (w.c as unknown as { set(p: object): void }).set({ _messages: rows });
    expect(w.c._sellerIdFromCards()).toBe(id);
  });
});

describe('pages over the thread', () => {
  it('pays for the listing and syncs in full when the checkout closes', async () => {
    const w = await world(DEAL_BUYER_THREAD);
    await w.c._runTool('pay');
    expect(w.opened.map((s) => [s.name, s.params])).toEqual([
      ['EscrowCheckout', { listingId: String(DEAL_LISTING) }],
    ]);
    // Checks two things at once: exactly one reload took place, and it carried no after_id, so it
    // asked for the whole thread and not just newer messages.
    expect(gets(DEAL_BUYER_THREAD).map((r) => r.query.after_id)).toEqual([undefined]);
  });

  it('opens the escrow deal only with escrow switched on', async () => {
    // Built without the config, so escrow counts as switched off: the user gets a toast and no
    // page opens.
    const off = await world(DEAL_SELLER_THREAD);
    await off.c._openEscrow(cardOf(off, 'escrow_id', 41) as ChatCard);
    expect(off.opened).toEqual([]);
    expect(off.toasts).toEqual(['Escrow is switched off on this site']);

    const on = await world(DEAL_SELLER_THREAD, {}, { config: true });
    // A card with id 0 opens nothing and stays silent, even with escrow on. Only the second call
    // may appear in the opened list.
    await on.c._openEscrow(new ChatCard('escrow', { escrow_id: 0 }));
    await on.c._openEscrow(cardOf(on, 'escrow_id', 41) as ChatCard);
    expect(on.opened.map((s) => [s.name, s.params])).toEqual([['EscrowDetail', { escrowId: 41 }]]);
    expect(on.toasts).toEqual([]);
  });

  it('About shows the person and opens the store by slug and the reviews', async () => {
    const w = await world(DEAL_BUYER_THREAD, {}, { config: true });
    await w.c._loadPerson();
    // The two answers are used up in order, so the first About leads to the store and the second
    // to the reviews.
    aboutSheet.mockResolvedValueOnce('store').mockResolvedValueOnce('reviews');
    await w.c._about();
    await w.c._about();
    const [person, archived, blocked, muted, trust] = aboutSheet.mock.calls[0];
    expect(person).toMatchObject({
      name: 'Joseph Otieno',
      facts: 'ID verified · Active 2h ago · Member since March 2021',
      stats: [
        { value: '4.6★', label: '23 ratings' },
        { value: '82', label: 'Trust' },
        { value: '2 h', label: 'Reply' },
        { value: '17', label: 'Deals' },
      ],
      storeSlug: 'otieno-agro',
    });
    expect([archived, blocked, muted, trust]).toEqual([false, false, false, true]);
    // The store is opened by its slug with a user id of 0, while the reviews page gets the
    // person's real id.
    expect(w.opened.map((s) => [s.name, s.params])).toEqual([
      ['Seller', { userId: 0, shopSlug: 'otieno-agro' }],
      ['TrustReviews', { userId: DEAL_OTHER_ID, name: 'Joseph Otieno', dealId: 0 }],
    ]);
    // Looking at a person and opening pages must not change anything on the site.
    expect(site.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});
