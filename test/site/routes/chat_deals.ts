// Deals inside chat threads, signed in only: threads that each side sees and
// the posts that change them, so that the thread's reload shows the change.
//
// Threads (GET /api/messages/threads/{id}) and their conversations (GET
// /api/messages/conversations/{id}):
// - 8030 (conversation 710): the user is the buyer of a 20,000 water tank (minimum 50%, no
//   cooldown, Dizu Ver on, photo requests on); the seller's price card (offer 601, 19,000,
//   to accept, decline or counter) and the user's own last message;
// - 8031 (711): the same side, with 61 s left before the next offer;
// - 8032 (712): the buyer after the sale: a sold card to rate (deal 91, seller 78);
// - 8033 (713): the user is the seller: a buyer's offer (602, 17,000 a piece, two, with Dizu
//   Ver) and a Dizu Ver request (escrow 41) to accept or decline; the item can be marked sold.
// Posts: send (a text, photos and files, or `type` "offer" with `metadata`),
// /threads/{id}/photo-request,
// /api/trust/review/submit (with `thread_id`), /deal/mark-sold, /offer/counter,
// /offer/respond, /escrow/respond, /{message id}/unsend and the seven conversation actions
// under /conversations/{id}/. Each changes the thread: an accepted offer (its price is then the
// trade's, and bargaining ends), a Dizu Ver card a stage on, a sold card asking for a rating
// (the sale expires the offers still open and calls off the Dizu Ver requests; answers after
// it are refused), muted, archived, blocked.
//
// scenario.chatDeal applies to every post: "refused" (success false with `error`), "okOnly"
// (`ok` true without `success`), "emptyError" (success false, `error` ""), "500" (not JSON),
// "drop" (no answer). Slow: scenario.delays by path, as everywhere. scenario.chatDealHold
// true holds the reply of a send (the message is stored) until it is set back to false.
import { setTimeout as sleep } from 'node:timers/promises';

import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { offerCard, sendFields, sentAttachments } from './chat_sent';

/**
 * Bodies, cards and replies are loose JSON, so a misspelt field name passes the type check;
 * handlers convert or cast each value where they read it.
 */
type Json = Record<string, unknown>;

export const DEAL_BUYER_THREAD = 8030;
export const DEAL_COOLDOWN_THREAD = 8031;
export const DEAL_RATE_THREAD = 8032;
export const DEAL_SELLER_THREAD = 8033;
export const DEAL_OTHER = 'Joseph Otieno';
export const DEAL_OTHER_ID = 78;
export const DEAL_REFUSAL = 'Offers are closed on this listing.';
export const DEAL_SELLER_OFFER = 601;
export const DEAL_BUYER_OFFER = 602;
export const DEAL_ESCROW = 41;
export const DEAL_SOLD_ID = 91;
export const DEAL_LISTING = 4420;
/** The user's own message in the buyer's thread (to delete). */
export const DEAL_OWN_MESSAGE = 30_004;
/**
 * The fixed strings are used directly as route paths below. The three functions only build
 * addresses: their routes match with separate regular expressions, so a change to one of those
 * shapes has to be made in both places.
 */
export const DEAL_PATHS = {
  send: '/api/messages/send',
  photoRequest: (thread: number) => `/api/messages/threads/${thread}/photo-request`,
  review: '/api/trust/review/submit',
  markSold: '/api/messages/deal/mark-sold',
  counter: '/api/messages/offer/counter',
  respond: '/api/messages/offer/respond',
  escrow: '/api/messages/escrow/respond',
  unsend: (id: number) => `/api/messages/${id}/unsend`,
  action: (conversation: number, action: string) =>
    `/api/messages/conversations/${conversation}/${action}`,
} as const;

/**
 * Thread id to conversation id, one to one. Reads and posts that arrive with a conversation id
 * search this table backwards. The ids are also written out in the route patterns, so a new thread
 * needs an entry here, a seed in dealData and a place in those patterns.
 */
const CONVERSATIONS: Record<number, number> = {
  [DEAL_BUYER_THREAD]: 710,
  [DEAL_COOLDOWN_THREAD]: 711,
  [DEAL_RATE_THREAD]: 712,
  [DEAL_SELLER_THREAD]: 713,
};
/**
 * Object.keys gives strings, so they are turned back into numbers; without that, includes and the
 * numeric map lookups would not match.
 */
const THREADS = Object.keys(CONVERSATIONS).map(Number);

/**
 * The mutable state of one thread. Posts write to it and threadJson derives the reply from it on
 * each read, so a change shows on the next reload without any further step.
 */
interface DealThread {
  id: number;
  role: 'buyer' | 'seller';
  messages: Json[];
  muted: boolean;
  archived: boolean;
  blockedByMe: boolean;
  sold: boolean;
  /**
   * Takes the values negotiating, offer_pending, agreed, pending_payment and sold. Only agreed is
   * tested here, where it closes further offers.
   */
  dealStatus: string;
  /**
   * Seconds left before the next offer. It is a stored number that does not count down: thread
   * 8031 reports 61 on each reload until an offer is sent there, which sets it to 600.
   */
  cooldown: number;
  canRate: boolean;
  /**
   * The deal that the rating is for; 0 where there is nothing to rate.
   */
  rateDealId: number;
  canMarkSold: boolean;
  /** The trade's price: the listing's, then the one both sides agreed. */
  price: number;
  /**
   * Bodies of the report action, kept in order of arrival. threadJson does not include them.
   */
  reports: Json[];
}

interface DealData {
  threads: Map<number, DealThread>;
  /**
   * One counter for new message ids and new offer ids. It starts at 40,000, above the highest
   * seeded message (33,003), so a new message cannot take a seeded id.
   */
  nextId: number;
}

/**
 * The listing, shared by all the threads. Its price seeds each thread's own price and then stays
 * 20,000, even after an accepted offer changes the price under trade.
 */
const CONTEXT = {
  type: 'listing',
  id: DEAL_LISTING,
  title: '5,000 litre water tank',
  image: '/pictures/listing/tank-4420.png',
  price: 20000,
};

/**
 * Builds a message with every field present. The given fields are spread last and so win over the
 * defaults; a key passed as undefined would also overwrite its default, which is why callers
 * supply fallbacks. The time is counted back from the moment of the call: 50 minutes ago is
 * 3,000,000 ms before now.
 */
function row(id: number, minutesAgo: number, fields: Json): Json {
  return {
    id,
    client_uid: null,
    type: 'text',
    mine: false,
    note: false,
    deleted: false,
    text: '',
    sender: { name: fields.mine === true ? 'Amina' : DEAL_OTHER },
    attachments: [],
    reply_to: null,
    card: null,
    created_at: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
    ...fields,
  };
}

/**
 * The base keeps message ids apart between the two threads that use this list: 30,000 gives 30,001
 * to 30,004, the last being DEAL_OWN_MESSAGE, and 31,000 gives 31,001 to 31,004. The offer id does
 * not depend on the base.
 */
function buyerMessages(base: number): Json[] {
  return [
    row(base + 1, 50, { text: 'Hello, is the tank still for sale?', mine: true }),
    row(base + 2, 45, { text: 'Yes. It is new, still wrapped.' }),
    row(base + 3, 40, {
      text: 'I can do this price.',
      card: {
        kind: 'offer',
        offer_id: DEAL_SELLER_OFFER,
        status: 'pending',
        from_buyer: false,
        amount: 19000,
        quantity: 1,
        total: 19000,
        can_accept: true,
        can_counter: true,
        can_reject: true,
      },
    }),
    row(base + 4, 30, { text: 'Let me think about it.', mine: true }),
  ];
}

/**
 * Both cards describe the same trade: 17,000 a piece times 2 is the offer's total of 34,000, which
 * is also the escrow amount. Change one figure and the others have to follow.
 */
function sellerMessages(base: number): Json[] {
  return [
    row(base + 1, 60, { text: 'Good morning, I need two tanks.' }),
    row(base + 2, 55, {
      text: 'Two for the school.',
      card: {
        kind: 'offer',
        offer_id: DEAL_BUYER_OFFER,
        status: 'pending',
        from_buyer: true,
        amount: 17000,
        quantity: 2,
        total: 34000,
        escrow_requested: true,
        can_accept: true,
        can_accept_without_escrow: true,
        can_counter: true,
        can_reject: true,
      },
    }),
    row(base + 3, 50, {
      text: 'Dizu Ver requested',
      card: {
        kind: 'escrow',
        label: 'Dizu Ver request',
        escrow_id: DEAL_ESCROW,
        reference: 'DV-0041',
        status: 'awaiting_seller',
        stage: 0,
        amount: 34000,
        viewer: 'seller',
        latest: true,
        actions: ['accept', 'decline'],
      },
    }),
  ];
}

function dealData(site: SiteState): DealData {
  // Seeded on first use and then kept on the site's state, so reads and posts work on the same
  // objects. Building it again for each request would lose what earlier posts changed.
  const existing = site.data.chatDeals as DealData | undefined;
  if (existing) return existing;
  // Defaults describe a buyer still negotiating at the listing's price. The arrays are created
  // inside the function, so each thread owns its messages and reports.
  const thread = (id: number, fields: Partial<DealThread>): DealThread => ({
    id,
    role: 'buyer',
    messages: [],
    muted: false,
    archived: false,
    blockedByMe: false,
    sold: false,
    dealStatus: 'negotiating',
    cooldown: 0,
    canRate: false,
    rateDealId: 0,
    canMarkSold: false,
    price: CONTEXT.price,
    reports: [],
    ...fields,
  });
  const threads = new Map<number, DealThread>([
    [DEAL_BUYER_THREAD, thread(DEAL_BUYER_THREAD, { messages: buyerMessages(30_000) })],
    [
      DEAL_COOLDOWN_THREAD,
      thread(DEAL_COOLDOWN_THREAD, { messages: buyerMessages(31_000), cooldown: 61 }),
    ],
    [
      DEAL_RATE_THREAD,
      thread(DEAL_RATE_THREAD, {
        sold: true,
        dealStatus: 'sold',
        canRate: true,
        rateDealId: DEAL_SOLD_ID,
        messages: [
          row(32_001, 90, { text: 'The tank is yours. Thank you!' }),
          row(32_002, 80, {
            text: 'Marked as sold',
            card: {
              kind: 'deal_sold',
              deal_id: DEAL_SOLD_ID,
              listing_id: DEAL_LISTING,
              seller_id: DEAL_OTHER_ID,
              can_rate: true,
              rated: 0,
            },
          }),
        ],
      }),
    ],
    [
      DEAL_SELLER_THREAD,
      thread(DEAL_SELLER_THREAD, {
        role: 'seller',
        canMarkSold: true,
        messages: sellerMessages(33_000),
      }),
    ],
  ]);
  const data: DealData = { threads, nextId: 40_000 };
  site.data.chatDeals = data;
  return data;
}

/**
 * Works out the permissions from the thread's state instead of storing them. For a buyer, an
 * accepted offer turns can_offer off but leaves can_pay on; a sale or a block turns both off. A
 * running cooldown does not affect can_offer: it is reported separately, as
 * offer_cooldown_remaining.
 */
function threadJson(t: DealThread): Json {
  const seller = t.role === 'seller';
  return {
    success: true,
    thread: {
      id: t.id,
      conversation_id: CONVERSATIONS[t.id],
      context: CONTEXT,
      trade_role: t.role,
      deal_status: t.dealStatus,
      other_last_read_id: 0,
      other_typing: false,
    },
    messages: t.messages,
    has_older: false,
    can_send: !t.blockedByMe,
    can_offer: !seller && !t.sold && !t.blockedByMe && t.dealStatus !== 'agreed',
    can_pay: !seller && !t.sold && !t.blockedByMe,
    can_mark_sold: seller && t.canMarkSold && !t.sold,
    can_rate: t.canRate,
    rate_deal_id: t.rateDealId,
    muted: t.muted,
    archived: t.archived,
    block: { by_me: t.blockedByMe, by_them: false },
    lock: {},
    trade: {
      price: t.price,
      negotiable: true,
      offer_min_percent: 50,
      offer_cooldown_remaining: t.cooldown,
      escrow_enabled: true,
      photo_requests: !seller,
      listing_sold: t.sold,
    },
  };
}

function personJson(t: DealThread): Json {
  return {
    success: true,
    other: {
      id: DEAL_OTHER_ID,
      name: t.role === 'seller' ? 'Peter Mwangi' : DEAL_OTHER,
      avatar: '/pictures/avatar/joseph.png',
      verified: true,
      online: false,
      reputation: {
        rating: 4.6,
        reviews: 23,
        trust_score: 82,
        reply_minutes: 90,
        deals: 17,
        store_url: '/shop/otieno-agro',
        kyc_verified: true,
        member_since: 'March 2021',
        last_active: '2h ago',
      },
    },
    threads: [{ id: t.id, empty: false, context: CONTEXT, unread: 0 }],
  };
}

/**
 * Gives an empty object for a missing body, a non-object, or one with a `fields` key, so handlers
 * can read any property without a check. An absent value then shows up as undefined and takes each
 * handler's own fallback.
 */
const bodyOf = (req: RecordedRequest): Json =>
  req.body !== null && typeof req.body === 'object' && !('fields' in req.body)
    ? (req.body as Json)
    : {};

/** The scenario's answer in place of the real one, if it sets one. */
function switched(site: SiteState): FixtureReply | null {
  // Null means no override. Since post asks this before it runs the handler, these four answers
  // leave the threads unchanged.
  switch (site.scenario.chatDeal) {
    case 'refused':
      return { json: { success: false, error: DEAL_REFUSAL } };
    case 'emptyError':
      return { json: { success: false, error: '' } };
    case '500':
      return { status: 500, body: '<h1>Server error</h1>' };
    case 'drop':
      return { drop: true };
    default:
      return null;
  }
}

/**
 * Only the shape of the reply differs for okOnly: the handler calls this after its changes, so the
 * thread has moved on even though `success` is absent.
 */
const okReply = (site: SiteState, message?: string): FixtureReply =>
  site.scenario.chatDeal === 'okOnly'
    ? { json: { ok: true } }
    : { json: message === undefined ? { success: true } : { success: true, message } };

/**
 * Searches every thread, since an answer to a card is looked up by the card's id alone. The first
 * match in map order wins: offer 601 is seeded in both 8030 and 8031, and 8030 comes first. An id
 * that is missing or not numeric arrives as NaN, which equals nothing, so the result is null.
 */
function findCard(data: DealData, key: string, id: number): { t: DealThread; m: Json } | null {
  for (const t of data.threads.values()) {
    for (const m of t.messages) {
      const card = m.card as Json | null;
      if (card && card[key] === id) return { t, m };
    }
  }
  return null;
}

const ANSWER_FLAGS = ['can_accept', 'can_accept_without_escrow', 'can_counter', 'can_reject'];

/**
 * Changes the card in place, so the message in the thread shows the new status. Clearing all the
 * answer flags along with the status keeps a closed offer from still showing buttons; a flag that
 * the card lacked is added as false.
 */
function settle(card: Json, status: string): void {
  card.status = status;
  for (const f of ANSWER_FLAGS) card[f] = false;
}

/** A sale ends what was still open: offers expire, Dizu Ver requests are called off. */
function closeOpenCards(t: DealThread): void {
  for (const m of t.messages) {
    const card = m.card as Json | null;
    // Only pending offers expire; an accepted, rejected or countered one keeps its outcome.
    if (card?.kind === 'offer' && card.status === 'pending') settle(card, 'expired');
    // A request already accepted is at pending_payment and is left as it is.
    if (card?.kind === 'escrow' && card.status === 'awaiting_seller') {
      Object.assign(card, { status: 'cancelled', ended: true, actions: [] });
    }
  }
}

const SOLD_REFUSAL: FixtureReply = { json: { success: false, error: 'This item is sold.' } };

type Handler = (req: RecordedRequest, site: SiteState, data: DealData) => FixtureReply;

/** Signed in, then the scenario's switch, then the handler. */
const post =
  (handler: Handler) =>
  (req: RecordedRequest, site: SiteState): FixtureReply => {
    const who = accountOf(req, site);
    // accountOf gives either an account, which has an `id`, or a ready reply for a request that is
    // not signed in, which is passed on unchanged.
    if (!('id' in who)) return who;
    return switched(site) ?? handler(req, site, dealData(site));
  };

/**
 * A missing thread_id becomes NaN, which is in neither the list of threads nor the map, so callers
 * treat it as an unknown thread.
 */
const threadOfBody = (req: RecordedRequest) => Number(sendFields(req).fields.thread_id);
const isDealThread = (id: number) => THREADS.includes(id);

/**
 * Stores a text or an offer as the user's own message. Both refusals come before the counter moves
 * or the thread changes, so a rejected send leaves no trace.
 */
const storeSend: Handler = (req, site, data) => {
  const { fields, metadata } = sendFields(req);
  const t = data.threads.get(threadOfBody(req));
  if (!t) return { status: 404, json: { success: false } };
  const attachments = sentAttachments(req, site);
  if (!attachments) return { status: 413, body: 'Request Entity Too Large' };
  const offer = fields.type === 'offer';
  // Arguments are evaluated left to right, so the counter has already moved when the card is
  // built. The first offer sent gets message id 40,000 and offer id 40,001. A later message may
  // also be 40,001, which is harmless because cards are found by offer_id and messages by id.
  const stored = row(data.nextId++, 0, {
    client_uid: fields.client_uid ?? null,
    type: offer ? 'offer' : 'text',
    mine: true,
    text: fields.content ?? '',
    attachments,
    card: offer ? offerCard(metadata, data.nextId, t.role === 'buyer') : null,
  });
  t.messages.push(stored);
  // Bargaining state moves only for an offer; a plain text leaves the status and the cooldown
  // alone.
  if (offer) {
    t.dealStatus = 'offer_pending';
    t.cooldown = 600;
  }
  // The reply carries the very object kept in the thread, with the sender's client_uid, so the
  // page can pair it with the message it is already showing.
  return { json: { success: true, message: stored } };
};

export const chatDealRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/messages\/threads\/(8030|8031|8032|8033)$/,
    handle(req, site) {
      const who = accountOf(req, site);
      if (!('id' in who)) return who;
      // The path splits into an empty string, api, messages, threads and the id, so the id is at
      // index 4.
      const t = dealData(site).threads.get(Number(req.path.split('/')[4]));
      return t ? { json: threadJson(t) } : { status: 404, json: { success: false } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/messages\/conversations\/(710|711|712|713)$/,
    handle(req, site) {
      const who = accountOf(req, site);
      if (!('id' in who)) return who;
      const conversation = Number(req.path.split('/')[4]);
      // Finds the thread by its conversation. The fallback 0 is not a thread id, so the map lookup
      // fails and the answer is 404.
      const id = THREADS.find((t) => CONVERSATIONS[t] === conversation) ?? 0;
      const t = dealData(site).threads.get(id);
      return t ? { json: personJson(t) } : { status: 404, json: { success: false } };
    },
  },
  {
    method: 'POST',
    path: DEAL_PATHS.send,
    // Claims only sends to the four deal threads; the path itself is the same for any thread.
    when: (req) => isDealThread(threadOfBody(req)),
    async handle(req, site) {
      // The handler runs to its end before the wait begins, so a reload during the hold already
      // shows the message. Waiting first would hold back the storing as well.
      const reply = post(storeSend)(req, site);
      // Stored, and its reply held back (a gate the test opens).
      while (site.scenario.chatDealHold === true) await sleep(5);
      return reply;
    },
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/threads\/(8030|8031|8032|8033)\/photo-request$/,
    handle: post((req, site, data) => {
      const t = data.threads.get(Number(req.path.split('/')[4]));
      if (!t) return { status: 404, json: { success: false } };
      t.messages.push(
        row(data.nextId++, 0, {
          mine: true,
          text: 'Asked for more photos',
          card: { kind: 'photo_request', can_answer: false, note: String(bodyOf(req).note ?? '') },
        }),
      );
      return okReply(site);
    }),
  },
  {
    method: 'POST',
    path: DEAL_PATHS.review,
    when: (req) => isDealThread(threadOfBody(req)),
    handle: post((req, site, data) => {
      const b = bodyOf(req);
      const t = data.threads.get(threadOfBody(req));
      if (!t) return { status: 404, json: { success: false } };
      for (const m of t.messages) {
        const card = m.card as Json | null;
        // Strict comparison: the id must come as the number 91, and the string "91" would match no
        // card.
        if (card?.kind === 'deal_sold' && card.deal_id === b.verified_deal_id) {
          // A rating that is missing or not numeric is stored as 0, the same value as an unrated
          // card.
          card.rated = Number(b.rating) || 0;
        }
      }
      // Cleared for the whole thread, so the next reload no longer offers the rating.
      t.canRate = false;
      return okReply(site);
    }),
  },
  {
    method: 'POST',
    path: DEAL_PATHS.markSold,
    handle: post((req, site, data) => {
      const t = data.threads.get(threadOfBody(req));
      // An unknown thread and one where the user is the buyer get the same refusal, and neither is
      // changed.
      if (!t || t.role !== 'seller') return { json: { success: false, error: 'Not your sale.' } };
      t.sold = true;
      t.dealStatus = 'sold';
      // Needed as well as the sold flag: the flag refuses later answers, while this updates the
      // cards so that the reload shows no open buttons.
      closeOpenCards(t);
      t.messages.push(
        row(data.nextId++, 0, {
          mine: true,
          text: 'Marked as sold',
          card: {
            kind: 'deal_sold',
            deal_id: DEAL_SOLD_ID + 1,
            listing_id: DEAL_LISTING,
            seller_id: 7,
            can_rate: false,
            rated: 0,
          },
        }),
      );
      return okReply(site);
    }),
  },
  {
    method: 'POST',
    path: DEAL_PATHS.counter,
    handle: post((req, site, data) => {
      const b = bodyOf(req);
      const found = findCard(data, 'offer_id', Number(b.offer_id));
      if (!found) return { json: { success: false, error: 'Offer not found.' } };
      // Checked before the card is touched, so that the expired status set by the sale is not
      // overwritten.
      if (found.t.sold) return SOLD_REFUSAL;
      // The old offer is closed before the new one is added, which leaves the counter-offer as the
      // pending one. Countering 602 with 18,000 marks 602 countered and adds a pending offer of
      // 18,000 from the seller.
      settle(found.m.card as Json, 'countered');
      const amount = Number(b.counter_amount) || 0;
      // The new card has no can_ flags, because it is the user's own offer and the other side has
      // to answer it. As in storeSend, its offer id is one above its message id.
      found.t.messages.push(
        row(data.nextId++, 0, {
          mine: true,
          text: '',
          card: {
            kind: 'offer',
            offer_id: data.nextId,
            status: 'pending',
            from_buyer: found.t.role === 'buyer',
            amount,
            quantity: 1,
            total: amount,
          },
        }),
      );
      return okReply(site);
    }),
  },
  {
    method: 'POST',
    path: DEAL_PATHS.respond,
    handle: post((req, site, data) => {
      const b = bodyOf(req);
      const found = findCard(data, 'offer_id', Number(b.offer_id));
      if (!found) return { json: { success: false, error: 'Offer not found.' } };
      if (found.t.sold) return SOLD_REFUSAL;
      // Any action other than these two counts as a rejection, including a missing one.
      const accepted = b.action === 'accept' || b.action === 'accept_no_escrow';
      const card = found.m.card as Json;
      settle(card, accepted ? 'accepted' : 'rejected');
      if (accepted) {
        found.t.dealStatus = 'agreed';
        // The price is for one piece, not the total: accepting 602 sets 17,000, not 34,000. An
        // amount that is absent or zero keeps the earlier price.
        found.t.price = Number(card.amount) || found.t.price;
      }
      return okReply(site);
    }),
  },
  {
    method: 'POST',
    path: DEAL_PATHS.escrow,
    handle: post((req, site, data) => {
      const b = bodyOf(req);
      const found = findCard(data, 'escrow_id', Number(b.escrow_id));
      if (!found) return { json: { success: false, error: 'Dizu Ver request not found.' } };
      if (found.t.sold) return SOLD_REFUSAL;
      const card = found.m.card as Json;
      // Emptied for either answer, so the card cannot offer accept and decline again after a
      // reload.
      card.actions = [];
      // Accepting takes the card from stage 0 to 1 and moves the whole thread to pending_payment.
      // Any other action cancels the card and leaves the thread's status as it was.
      if (b.action === 'accept') {
        card.status = 'pending_payment';
        card.stage = 1;
        found.t.dealStatus = 'pending_payment';
      } else {
        card.status = 'cancelled';
        card.ended = true;
      }
      return okReply(site);
    }),
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/\d+\/unsend$/,
    // Message ids in these threads start above 30,000, so lower ones are not claimed by this
    // route.
    when: (req) => Number(req.path.split('/')[3]) >= 30_000,
    handle: post((req, site, data) => {
      const id = Number(req.path.split('/')[3]);
      for (const t of data.threads.values()) {
        // The id must belong to a message of the user's own; one from the other side gives the
        // same refusal as an unknown id. The message stays in its place with new text, and losing
        // its card means findCard can no longer reach an offer it carried.
        const m = t.messages.find((x) => x.id === id && x.mine === true);
        if (m) {
          Object.assign(m, { deleted: true, text: 'This message was withdrawn.', card: null });
          return okReply(site, 'Message deleted for everyone.');
        }
      }
      return { json: { success: false, error: 'You can only delete your own messages.' } };
    }),
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/conversations\/(710|711|712|713)\/[^/]+$/,
    handle: post((req, site, data) => {
      // The leading slash makes the first part empty, so the conversation is at index 4 and the
      // action at index 5.
      const [, , , , conversation, action] = req.path.split('/');
      const id = THREADS.find((t) => CONVERSATIONS[t] === Number(conversation)) ?? 0;
      const t = data.threads.get(id);
      if (!t) return { status: 404, json: { success: false } };
      switch (action) {
        case 'mute':
        case 'unmute':
          t.muted = action === 'mute';
          // Passing undefined makes okReply leave `message` out, so only muting brings a text to
          // show. Archiving below works the same way.
          return okReply(site, action === 'mute' ? 'Chat muted.' : undefined);
        case 'archive':
        case 'unarchive':
          t.archived = action === 'archive';
          return okReply(site, action === 'archive' ? 'Chat archived.' : undefined);
        case 'block':
        case 'unblock':
          t.blockedByMe = action === 'block';
          return okReply(site);
        case 'report':
          t.reports.push(bodyOf(req));
          return okReply(site, 'Thanks, our team will look at this chat.');
        default:
          return { status: 404, json: { success: false, error: 'Unknown action.' } };
      }
    }),
  },
];
