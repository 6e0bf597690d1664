/*
 * Answers the trade-in API from two stores per account in site.data: drafts, which start, photo
 * and submit fill in, and followed trade-ins, which accept, confirm, pay and cancel move from one
 * status to the next. Handlers change the stored records in place, so the next hub or detail load
 * shows the result. Lookups return a record or a ready reply, and isReply decides whether a
 * handler goes on or passes the reply back. Paying also opens an escrow deal and debits the
 * wallet. Both stores are filled at an account's first use, so a later change of
 * scenario.tradeInDraft adds no draft.
 */
import type { MultipartBody } from '../server';
import { AMINA, type EscrowDealRecord } from '../data/escrow';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { addEscrowDeal } from './escrow';
import { debitWallet, memberWallet } from './member';

/**
 * Values are unknown here, so code that calculates or searches with them converts them with Number
 * or String first.
 */
type Json = Record<string, unknown>;

export const TRADE_IN_HUB_PATH = '/api/v1/app/tradein';
/** The draft an account resumes (scenario.tradeInDraft "resume" or "submitted"). */
export const TRADE_IN_DRAFT_ID = 41;
/**
 * Milliseconds; shared by the "slow" settings of the hub, the filtered list, the uploads and the
 * actions.
 */
const SLOW_MS = 1500;

export const TRADE_IN_CONFIG = {
  categories: [
    { id: 1, name: 'Phones & tablets', slug: 'phones-tablets' },
    { id: 2, name: 'Tractors & farm vehicles', slug: 'tractors-farm-vehicles' },
    { id: 3, name: 'Water pumps', slug: 'water-pumps' },
    { id: 4, name: 'Solar & electronics', slug: 'solar-electronics' },
  ],
  conditions: [
    { key: 'like_new', label: 'Like new' },
    { key: 'good', label: 'Good' },
    { key: 'fair', label: 'Fair' },
  ],
  slots: [
    { key: 'front', label: 'Front' },
    { key: 'back', label: 'Back' },
    { key: 'extra', label: 'Extra' },
  ],
  min_photos: 3,
  max_photos: 8,
};

/** The fields of each category: every input type, a number in HP, required ones. */
function attributesOf(categoryId: number): Json[] {
  // `required` comes as true and as 1 here, as the text "1" in category 1, and is absent on
  // optional fields, so a reader has to accept all of these. The last field has an empty type.
  if (categoryId === 2) {
    return [
      {
        key: 'power',
        label: 'Engine power',
        type: 'number',
        unit: 'HP',
        placeholder: '75',
        required: true,
      },
      {
        key: 'drive',
        label: 'Drive',
        type: 'select',
        required: 1,
        options: [
          { value: '2wd', label: '2WD' },
          { value: '4wd', label: '4WD' },
        ],
      },
      {
        key: 'implements',
        label: 'Implements included',
        type: 'multiselect',
        options: [
          { value: 'plough', label: 'Plough' },
          { value: 'harrow', label: 'Harrow' },
          { value: 'trailer', label: 'Trailer' },
        ],
      },
      { key: 'serviced', label: 'Serviced', type: 'boolean', placeholder: 'Serviced this year' },
      { key: 'bought', label: 'Bought on', type: 'date' },
      { key: 'hours', label: 'Engine hours', type: 'range', placeholder: '1200' },
      {
        key: 'notes',
        label: 'Notes',
        type: '',
        placeholder: 'Anything a buyer should know',
        help_text: 'Optional.',
      },
    ];
  }
  if (categoryId === 1) {
    return [
      {
        key: 'storage',
        label: 'Storage',
        type: 'select',
        unit: 'GB',
        required: '1',
        options: [
          { value: '64', label: '64 GB' },
          { value: '128', label: '128 GB' },
        ],
      },
      { key: 'screen_ok', label: 'Screen', type: 'boolean', placeholder: 'No cracks' },
    ];
  }
  // Other categories have no fields. A missing category_id arrives as NaN and ends here too.
  return [];
}

/**
 * Title, price, seller and town. The position sets the listing id, 9001 plus the index, so the
 * pump kit at index 1 is 9002, the id that followed trade-ins and their deals name. A new row
 * belongs at the end, or that link breaks.
 */
const GOODS: [string, number, string, string][] = [
  ['Massey 375 tractor, 2019', 2_450_000, 'Kilimo Motors', 'Nakuru'],
  ['Solar water pump kit 1.5 kW', 98_500, 'Jua Power', 'Eldoret'],
  ['PS4 Slim 1TB with two pads', 32_000, 'Mtaa Gadgets', 'Nairobi'],
  ['PS4 Pro 1TB', 41_000, 'Mtaa Gadgets', 'Nairobi'],
  ['Knapsack sprayer 16 L', 4_800, 'Shamba Supplies', 'Kisumu'],
  ['Chaff cutter, electric', 38_000, 'Kilimo Motors', 'Nakuru'],
  ['Samsung Galaxy A54 128GB', 39_500, 'Simu Hub', 'Thika'],
];

/** The farm goods that can be wanted in exchange. */
export function tradeInListings(origin: string): Json[] {
  // Index 4, listing 9005, has a null picture, so clients meet a listing without one.
  return GOODS.map(([title, price, seller, location], i) => ({
    id: 9001 + i,
    title,
    price,
    image_url: i === 4 ? null : `${origin}/pictures/listing/${9001 + i}-1.png`,
    seller_name: seller,
    location,
  }));
}

/**
 * Lives in the store from start on; the same record becomes the submitted trade-in when its status
 * changes.
 */
interface Draft {
  id: number;
  status: string;
  category_id: number;
  photos: Json[];
  /** What the submission named: the item traded, its condition and the listing wanted. */
  item?: string;
  /**
   * The key as sent, such as "like_new"; tradeOf turns it into a label.
   */
  condition?: string;
  /**
   * The listing record found at submission, or null when the id matched none.
   */
  wanted?: Json | null;
}

/**
 * Has "poor" besides the conditions the configuration offers. A key missing here is shown as it
 * was sent.
 */
const CONDITIONS: Record<string, string> = {
  like_new: 'Like new',
  good: 'Good',
  fair: 'Fair',
  poor: 'Poor',
};

/**
 * One per account, so the same draft number can exist for two accounts without their meeting.
 */
interface Store {
  drafts: Map<number, Draft>;
  /**
   * Starts at 100, above draft 41 and the followed ids 71 to 81. The detail route looks among the
   * followed ones first, so a draft with one of their numbers would be hidden.
   */
  nextId: number;
  /**
   * Starts at 600, clear of the seeded photos 501 and 502.
   */
  nextPhoto: number;
}

/**
 * Fills the store on the account's first call and returns the same object afterwards. The seeded
 * draft has two photos, one short of the configured minimum of three.
 */
function storeOf(site: SiteState, accountId: number): Store {
  const key = `tradein:${accountId}`;
  if (!site.data[key]) {
    const drafts = new Map<number, Draft>();
    const mode = site.scenario.tradeInDraft;
    if (mode === 'resume' || mode === 'submitted') {
      drafts.set(TRADE_IN_DRAFT_ID, {
        id: TRADE_IN_DRAFT_ID,
        status: mode === 'resume' ? 'draft' : 'submitted',
        category_id: 2,
        photos: [
          { id: 501, slot: 'front', url: `${site.origin}/pictures/listing/t501.png` },
          { id: 502, slot: 'back', url: `${site.origin}/pictures/listing/t502.png` },
        ],
      });
    }
    site.data[key] = { drafts, nextId: 100, nextPhoto: 600 } satisfies Store;
  }
  return site.data[key] as Store;
}

// Replies carry a body or drop the line; records (a draft has a `status` too) do neither.
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && ('json' in v || 'drop' in v || 'body' in v);

/**
 * Gives the caller's store, or the refusal from accountOf. Callers must test the result with
 * isReply before using it.
 */
function signedIn(req: RecordedRequest, site: SiteState): Store | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : storeOf(site, account.id);
}

/**
 * Takes the number right after "/tradein/": ".../tradein/72/offers/302/accept" gives 72. Without
 * one the result is NaN, under which no record is stored.
 */
const idOf = (path: string) => Number(/\/tradein\/(\d+)/.exec(path)?.[1] ?? NaN);
/**
 * Also the answer for a number that belongs to another account, since each lookup stays within the
 * caller's own store.
 */
const NOT_FOUND: FixtureReply = { status: 404, json: { error: 'This trade-in was not found.' } };
/**
 * A missing or plain text body becomes an empty record, so reading a field gives undefined instead
 * of throwing.
 */
const body = (req: RecordedRequest): Json =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Json) : {};

/**
 * Finds a draft of the signed-in account by the number in the path. The status is not tested, so a
 * submitted record is found as well, which the detail route relies on after a submission.
 */
function draftOf(req: RecordedRequest, site: SiteState): Draft | FixtureReply {
  const store = signedIn(req, site);
  if (isReply(store)) return store;
  return store.drafts.get(idOf(req.path)) ?? NOT_FOUND;
}

/**
 * Shapes a draft for the client. Item and condition are left out while empty, and the wanted
 * listing is renamed on the way: `id` becomes `listing_id`, `image_url` becomes `image`.
 */
function tradeOf(d: Draft): Json {
  const w = d.wanted ?? null;
  return {
    id: d.id,
    reference: `TI-${d.id}`,
    status: d.status,
    status_label: d.status === 'draft' ? 'Draft' : 'Submitted',
    category_id: d.category_id,
    photos: d.photos,
    ...(d.item ? { item: d.item } : {}),
    ...(d.condition ? { condition: CONDITIONS[d.condition] ?? d.condition } : {}),
    ...(w
      ? {
          wants: w.title,
          wanted: {
            listing_id: w.id,
            title: w.title,
            price: w.price,
            image: w.image_url,
            seller: w.seller_name,
            location: w.location,
          },
        }
      : {}),
    actions: { cancel: d.status !== 'draft' },
  };
}

/** The trade-ins an account follows, one per status (ids 71 to 80; 81 answers a list). */
export const FOLLOWED = {
  submitted: 71,
  offers: 72,
  revised: 73,
  awaitingPayment: 74,
  paid: 75,
  completed: 76,
  cancelled: 77,
  expired: 78,
  paymentFailed: 79,
  draft: 80,
  listTrade: 81,
} as const;

/**
 * The order of the keys counts too: the "many" list takes its statuses from here and cycles
 * through them in this order.
 */
const LABELS: Record<string, string> = {
  draft: 'Draft',
  submitted: 'Finding offers',
  offers_available: 'Offers in',
  offer_accepted: 'Offer accepted',
  awaiting_customer_confirmation: 'Your answer needed',
  awaiting_payment: 'Awaiting payment',
  paid: 'Paid',
  completed: 'Completed',
  cancelled: 'Cancelled',
  inspection_rejected: 'Cancelled',
  expired: 'Expired',
  payment_failed: 'Payment failed',
};

/**
 * Each balance is the replacement price less the trade value: 98,500 - 3,000 = 95,500 for the
 * first. The later offers leave out fields such as the avatar and the picture, and the third has
 * neither `verified` nor `note`.
 */
function offersOf(origin: string): Json[] {
  return [
    {
      id: 301,
      seller_id: 11,
      seller: 'Jua Power',
      seller_avatar: null,
      verified: true,
      trust: 92,
      listing_title: 'Solar water pump kit 1.5 kW',
      listing_image: `${origin}/pictures/listing/9002-1.png`,
      trade_value: 3_000,
      replacement_price: 98_500,
      balance: 95_500,
      note: 'Can collect the sprayer in Eldoret on Saturday.',
    },
    {
      id: 302,
      seller_id: 12,
      seller: 'Shamba Supplies',
      verified: false,
      trust: 0,
      listing_title: 'Solar water pump kit 1.5 kW',
      trade_value: 2_500,
      replacement_price: 99_000,
      balance: 96_500,
      note: '',
    },
    {
      id: 303,
      seller_id: 13,
      seller: 'Kilimo Motors',
      trust: 71,
      listing_title: 'Solar pump 1.2 kW',
      trade_value: 2_000,
      replacement_price: 99_500,
      balance: 97_500,
    },
  ];
}

/**
 * The stored part of a followed trade-in. What clients see is worked out from it by followedTrade
 * at each load.
 */
interface Followed {
  id: number;
  status: string;
  /**
   * Exactly one offer means that it was accepted; several are still open to choose from.
   */
  offers: Json[];
  /**
   * Null until the item has been inspected; once set, its final value decides the balance.
   */
  inspection: Json | null;
  /**
   * 0 means that no escrow deal is linked.
   */
  escrow_id: number;
  timeline: Json[];
}

/**
 * Builds the account's set on first use, one record per status, and returns the same map
 * afterwards, so actions on it last.
 */
function followedOf(site: SiteState, accountId: number): Map<number, Followed> {
  const key = `tradein-follow:${accountId}`;
  if (!site.data[key]) {
    const all = new Map<number, Followed>();
    // The records below share these offer objects. Accepting replaces a record's array and leaves
    // the offers themselves alone; changing one in place would show in several trade-ins.
    const offers = offersOf(site.origin);
    // The lower final value raises what is left to pay: 98,500 - 2,200 = 96,300 instead of 95,500.
    const inspection = {
      declared_condition: 'Good',
      inspected_condition: 'Fair',
      original_value: 3_000,
      final_value: 2_200,
      reason: 'The pump lever is cracked and the hose leaks.',
    };
    // Newest first: index 0 is step 10 at 09:30 UTC and index 9 is step 1 at 00:30. Index 3 has an
    // empty message. Months count from 0, so 11 is December.
    const events = Array.from({ length: 10 }, (_, i) => ({
      message: i === 3 ? '' : `Step ${10 - i} of the trade-in`,
      at: new Date(Date.UTC(2026, 11, 11, 9 - i, 30)).toISOString(),
    }));
    // The defaults come first, so `extra` overrides them. The arrays are made anew at each call
    // and are not shared between records.
    const add = (id: number, status: string, extra: Partial<Followed> = {}) =>
      all.set(id, {
        id,
        status,
        offers: [],
        inspection: null,
        escrow_id: 0,
        timeline: [],
        ...extra,
      });
    add(FOLLOWED.submitted, 'submitted');
    add(FOLLOWED.offers, 'offers_available', { offers, timeline: events });
    add(FOLLOWED.revised, 'awaiting_customer_confirmation', { offers: [offers[0]], inspection });
    // The final value equals the first offer's trade value, so the balance stays at 95,500.
    add(FOLLOWED.awaitingPayment, 'awaiting_payment', {
      offers: [offers[0]],
      inspection: { ...inspection, inspected_condition: 'Good', final_value: 3_000, reason: '' },
    });
    // Amina's paid balance is held in escrow deal 15; paying another opens its own deal.
    add(FOLLOWED.paid, 'paid', { offers: [offers[0]], escrow_id: accountId === AMINA ? 15 : 0 });
    add(FOLLOWED.completed, 'completed', { offers: [offers[0]] });
    add(FOLLOWED.cancelled, 'cancelled');
    add(FOLLOWED.expired, 'expired');
    add(FOLLOWED.paymentFailed, 'payment_failed', { offers: [offers[0]] });
    // Kept out of the hub list but found by its number. Id 81 is not stored at all: the detail
    // route answers it directly, and an action on it gets the 404.
    add(FOLLOWED.draft, 'draft');
    site.data[key] = all;
  }
  return site.data[key] as Map<number, Followed>;
}

/**
 * Statuses in which cancelling is no longer offered.
 */
const ENDED = ['completed', 'cancelled', 'inspection_rejected', 'expired'];
/**
 * Statuses left out of the "active" list. "paid" is not among them, so a paid trade-in counts as
 * active although it can no longer be cancelled.
 */
const CLOSED = [...ENDED, 'rejected'];
/** How many trade-ins scenario.tradeInList "many" lists. */
export const MANY_TRADE_INS = 300;

/** The trade-ins of the list: the followed ones, or with "many" 300 open made-up ones. */
function listedTrades(site: SiteState, accountId: number): Json[] {
  if (site.scenario.tradeInList === 'many') {
    // All open, so that the sheet's first list ("Active") holds all 300.
    const statuses = Object.keys(LABELS).filter((s) => s !== 'draft' && !CLOSED.includes(s));
    // Seven statuses remain and repeat: index 4 is "awaiting_payment", as are 11, 18 and so on up
    // to 298, which makes 43 that need action.
    return Array.from({ length: MANY_TRADE_INS }, (_, i) => {
      const status = statuses[i % statuses.length];
      return {
        id: 1000 + i,
        reference: `TI-2026-${1000 + i}`,
        status,
        status_label: LABELS[status],
        needs_action: status === 'awaiting_payment',
        item: `${GOODS[i % GOODS.length][0]} #${i + 1}`,
        wants: GOODS[(i + 1) % GOODS.length][0],
        balance: 1_500 + i,
        offers_count: i % 4,
        completed_at:
          status === 'completed' ? new Date(Date.UTC(2026, 2, 5, 9)).toISOString() : null,
      };
    });
  }
  // A map keeps insertion order, so the list runs from 71 to 79 once the draft is dropped.
  return [...followedOf(site, accountId).values()]
    .filter((f) => f.status !== 'draft')
    .map((f) => {
      const t = followedTrade(f, site.origin);
      // Just the completed trade-in carries the date; the others lack the key, while the "many"
      // list gives null.
      return f.status === 'completed'
        ? { ...t, completed_at: new Date(Date.UTC(2026, 2, 5, 9)).toISOString() }
        : t;
    });
}

/** The hub's items for a filter ("active", "completed", "all"; none lists all). */
function hubList(site: SiteState, accountId: number, filter: string | undefined) {
  // Counts are taken from the whole list before filtering, so they stay the same whichever filter
  // is asked for. The untouched set gives 9 in all, 6 active, 1 completed and 4 that need action.
  const all = listedTrades(site, accountId);
  const open = all.filter((t) => !CLOSED.includes(String(t.status)));
  const done = all.filter((t) => t.status === 'completed');
  // An unknown filter behaves like "all".
  const items = filter === 'active' ? open : filter === 'completed' ? done : all;
  return {
    counts: {
      action: all.filter((t) => t.needs_action === true).length,
      active: open.length,
      all: all.length,
      completed: done.length,
    },
    items,
  };
}

/**
 * Derives what the client sees from the stored record: labels, amounts and the actions its status
 * allows. payBalance takes its amount from here too, so the sum charged is the sum shown.
 */
function followedTrade(f: Followed, origin: string): Json {
  // With three offers open nothing is accepted, so the offered value and the balance are null.
  // Once offer 302 is taken they become 2,500 and 96,500.
  const accepted = f.offers.length === 1 ? f.offers[0] : null;
  // Once inspected, the balance is the item's price less the final value.
  const balance = f.inspection
    ? 98_500 - Number(f.inspection.final_value)
    : accepted
      ? accepted.balance
      : null;
  return {
    id: f.id,
    reference: `TI-2026-${f.id}`,
    status: f.status,
    status_label: LABELS[f.status] ?? f.status,
    needs_action: [
      'offers_available',
      'awaiting_customer_confirmation',
      'awaiting_payment',
      'payment_failed',
    ].includes(f.status),
    item: 'Knapsack sprayer 16 L',
    condition: 'Good',
    photo: null,
    wants: 'Solar water pump',
    estimate_low: 2_000,
    estimate_high: 3_500,
    offered_value: accepted ? accepted.trade_value : null,
    final_value: f.inspection ? f.inspection.final_value : null,
    balance,
    offers_count: f.offers.length,
    category_id: 3,
    photos: [{ id: 701, slot: 'front', url: `${origin}/pictures/listing/t701.png` }],
    attributes: [
      { label: 'Tank', value: '16 L' },
      { label: 'Bought', value: '2022' },
    ],
    wanted: {
      listing_id: 9002,
      title: 'Solar water pump kit 1.5 kW',
      price: 98_500,
      image: `${origin}/pictures/listing/9002-1.png`,
      seller: 'Jua Power',
      location: 'Eldoret',
    },
    replacement_price: accepted ? accepted.replacement_price : 0,
    offers: f.offers,
    inspection: f.inspection,
    timeline: f.timeline,
    escrow_id: f.escrow_id,
    actions: {
      accept_offer: f.status === 'offers_available',
      confirm_value: f.status === 'awaiting_customer_confirmation',
      pay: f.status === 'awaiting_payment' || f.status === 'payment_failed',
      cancel: !ENDED.includes(f.status) && f.status !== 'paid' && f.status !== 'draft',
      chat: f.offers.length > 0,
    },
  };
}

/**
 * Moves a followed trade-in on as the site would. scenario.tradeInAction:
 * "429", "422" (with `error`), "500", "drop", "quiet" (`success` false without
 * words), "no_thread" (a chat link without `thread`), "slow".
 */
async function followAction(
  req: RecordedRequest,
  site: SiteState,
  move: (f: Followed, account: FixtureAccount) => FixtureReply,
): Promise<FixtureReply> {
  // The account check comes first, then the switches, then the lookup. A simulated failure
  // therefore leaves the record untouched, and `move` runs just for a record of the signed-in
  // account.
  const account = accountOf(req, site);
  if (isReply(account)) return account;
  const mode = site.scenario.tradeInAction;
  // Waits and then goes on as usual; the modes below it end the request.
  if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
  if (mode === 'drop') return { drop: true };
  if (mode === '429') return { status: 429, json: {} };
  if (mode === '500') return { status: 500, json: {} };
  if (mode === '422') return { status: 422, json: { error: 'This trade-in has moved on.' } };
  if (mode === 'quiet') return { json: { success: false } };
  const f = followedOf(site, account.id).get(idOf(req.path));
  return f ? move(f, account) : NOT_FOUND;
}

/**
 * Pays the balance into escrow from the account's wallet: the wallet moves once (a second tap
 * or a retry finds the trade-in paid and opens the same deal), the deal is funded and the
 * trade-in follows it.
 */
function payBalance(site: SiteState, account: FixtureAccount, f: Followed): FixtureReply {
  // First payment and repeat answer alike, so a client can follow the redirect in either case.
  const opened = (id: number): FixtureReply => ({
    json: { success: true, redirect: `/account/escrow/${id}` },
  });
  // Must stand before the status test, which would refuse a paid trade-in. One that is paid but
  // has no deal linked goes on to that refusal.
  if (f.status === 'paid' && f.escrow_id > 0) return opened(f.escrow_id);
  if (f.status !== 'awaiting_payment' && f.status !== 'payment_failed') {
    return { status: 422, json: { error: 'This trade-in is not waiting for payment.' } };
  }
  // After a lowered value this is 96,300, the inspected balance, and not the 95,500 of the offer.
  const balance = Number(followedTrade(f, site.origin).balance);
  // Exactly the balance is enough. The test comes before the deal is made, so a refusal leaves no
  // deal behind.
  if (memberWallet(site, account.id).available < balance) {
    return { status: 422, json: { error: 'Your wallet balance is too low.' } };
  }
  // The new id arrives in the callback because the deal's reference is built from it. The debit
  // needs the finished deal for its title and link, so the deal comes first.
  const deal = addEscrowDeal(site, (id) => balanceDeal(id, account, f, balance));
  debitWallet(
    site,
    balance,
    {
      kind: 'escrow_out',
      title: `Trade-in balance · ${deal.title}`,
      key: `tradein-pay-${f.id}`,
      detail: { label: 'Deal', value: `#${deal.id}`, path: `/account/escrow/${deal.id}` },
    },
    account.id,
  );
  // Nothing in this function awaits, so no other request can run between the balance check and
  // these changes. The status and the deal id are set together, as the repeat check above needs
  // both.
  deal.status = 'funded';
  f.status = 'paid';
  f.escrow_id = deal.id;
  return opened(deal.id);
}

/** The escrow deal a trade-in's balance is paid into, with the seller of the accepted offer. */
function balanceDeal(id: number, account: FixtureAccount, f: Followed, balance: number) {
  // At this point the first offer is the accepted one. Without any offer the fallbacks name seller
  // 11 and the pump kit.
  const offer = f.offers[0] ?? {};
  // The price is the balance and not the listing's full price, since the traded item covers the
  // rest. The deal starts as pending; payBalance marks it funded after the debit.
  const deal: EscrowDealRecord = {
    id,
    reference: `ESC-${id}`,
    buyer: { id: account.id, name: account.name, verified: true },
    seller: {
      id: Number(offer.seller_id) || 11,
      name: String(offer.seller ?? 'Jua Power'),
      verified: true,
    },
    status: 'pending_payment',
    title: String(offer.listing_title ?? 'Solar water pump kit 1.5 kW'),
    listingId: 9002,
    quantity: 1,
    itemPrice: balance,
    shippingFee: 0,
    commissionRate: 2.5,
    shipping: {
      status: 'pending',
      carrier: '',
      number: '',
      url: '',
      method: 'delivery',
      destination: '',
    },
    events: [],
    releaseNeedsPin: true,
    inspectionHours: 48,
    threadId: 0,
    notify: null,
    reviewable: false,
    dispute: null,
    ended: false,
  };
  return deal;
}

/**
 * Each handler passes its change to followAction, which deals with sign-in, switches and unknown
 * numbers, so the callbacks hold just the change itself.
 */
const followRoutes: Route[] = [
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/offers\/\d+\/accept$/,
    handle: (req, site) =>
      followAction(req, site, (f) => {
        // The second number in the path; idOf has already used the first to find the trade-in.
        const offerId = Number(/\/offers\/(\d+)/.exec(req.path)?.[1]);
        const offer = f.offers.find((o) => o.id === offerId);
        // An unknown offer and a trade-in past the offer stage get the same refusal, so a repeated
        // accept is refused as well.
        if (!offer || f.status !== 'offers_available') {
          return { status: 422, json: { error: 'That offer is closed.' } };
        }
        // Keeping one offer is what marks it as accepted: followedTrade and balanceDeal both read
        // it from here, and the others are gone for good.
        f.offers = [offer];
        f.status = 'offer_accepted';
        return {
          json: { success: true, message: 'Offer accepted. Meet the seller for the inspection.' },
        };
      }),
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/inspection\/confirm$/,
    handle: (req, site) =>
      followAction(req, site, (f) => {
        // Anything other than "accept", a missing decision included, counts as a refusal.
        const yes = body(req).decision === 'accept';
        // The inspection stays on the record, so after acceptance the balance to pay follows from
        // its final value.
        f.status = yes ? 'awaiting_payment' : 'inspection_rejected';
        return {
          json: { success: true, message: yes ? 'New value accepted.' : 'Trade-in cancelled.' },
        };
      }),
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/pay$/,
    handle: (req, site) => followAction(req, site, (f, account) => payBalance(site, account, f)),
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/cancel$/,
    handle: (req, site) =>
      followAction(req, site, (f) => {
        f.status = 'cancelled';
        return { json: { success: true, message: 'Trade-in cancelled.' } };
      }),
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/chat$/,
    // Changes nothing on the record, yet goes through followAction for the sign-in check, the
    // switches and the 404.
    handle: (req, site) =>
      followAction(req, site, () =>
        site.scenario.tradeInChat === 'no_thread'
          ? { json: { success: true, redirect: '/account/messages' } }
          : { json: { success: true, redirect: '/account/messages?thread=88' } },
      ),
  },
];

/**
 * The trade-in hub, drafts, photos, estimates and the submission of the
 * signed-in account. `trade_in` is off in the normal configuration: pick
 * scenario.config "sell_all" to offer it. Switches:
 * - scenario.tradeInHub: "404", "401", "500", "drop", "slow";
 * - scenario.tradeInDraft: "resume" (a draft with two photos), "submitted" (that
 *   draft, but it reloads as sent);
 * - scenario.tradeInStart: "no_number" (a redirect without a trade-in number);
 * - scenario.tradeInUpload: "refused" (ok false with an `error`), "text_id" (stored,
 *   but the id is a text), "drop", "slow" (each upload waits);
 * - scenario.tradeInRemove: "fail"; scenario.tradeInEstimate: "fail";
 * - scenario.tradeInSubmit: "fields" (errors on `photos` and `item_title`),
 *   "general" (only `_`);
 * - scenario.tradeInList: "many" (300 trade-ins listed), and for the list's
 *   filtered loads "slow" or "fail" (500);
 * - scenario.tradeInDetail: "500", "drop" (a trade-in's page fails to load).
 * The hub lists the followed trade-ins (and the sent drafts), filtered by `filter`.
 */
export const tradeInRoutes: Route[] = [
  ...followRoutes,
  {
    method: 'GET',
    path: TRADE_IN_HUB_PATH,
    async handle(req, site) {
      const mode = site.scenario.tradeInHub;
      // Waits and goes on. The modes after it answer before the sign-in check, so they apply with
      // or without a valid token.
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { error: 'Not found' } };
      if (mode === 'drop') return { drop: true };
      if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      // The newest open draft; the "submitted" switch names one that was sent meanwhile.
      const open = [...store.drafts.values()].filter((d) => d.status === 'draft');
      // Maps keep insertion order, so the last open draft is the newest: with draft 41 seeded and
      // 100 started, 100 is resumed. The "submitted" case skips the status filter, which would
      // drop draft 41.
      const draft =
        site.scenario.tradeInDraft === 'submitted'
          ? store.drafts.get(TRADE_IN_DRAFT_ID)
          : open[open.length - 1];
      const sent = [...store.drafts.values()].filter((d) => d.status !== 'draft').map(tradeOf);
      const filter = req.query.filter;
      // The list switches act just on loads that name a filter, so a first load without one still
      // succeeds.
      if (filter !== undefined) {
        const list = site.scenario.tradeInList;
        if (list === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
        if (list === 'fail') return { status: 500, json: { error: 'Server error' } };
      }
      // signedIn returned the store alone; the account id is needed for the followed list.
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const listed = hubList(site, account.id, filter);
      // Sent drafts count as active, so one of them turns 6 active and 9 in all into 7 and 10.
      // They come first in the items and are left out of the completed list.
      return {
        json: {
          config: TRADE_IN_CONFIG,
          draft_id: draft ? draft.id : 0,
          counts: {
            ...listed.counts,
            active: listed.counts.active + sent.length,
            all: listed.counts.all + sent.length,
          },
          items: [...(filter === 'completed' ? [] : sent), ...listed.items],
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/tradein/attributes',
    // Needs no sign-in. The query value is text, so "2" must become a number before attributesOf
    // compares it.
    handle(req) {
      return { json: { attributes: attributesOf(Number(req.query.category_id)) } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/tradein/listings/search',
    handle(req, site) {
      // An empty search lists all goods. Case is ignored and just the title is searched: "PS4"
      // finds 9003 and 9004.
      const q = (req.query.q ?? '').trim().toLowerCase();
      const listings = tradeInListings(site.origin).filter(
        (l) => q === '' || String(l.title).toLowerCase().includes(q),
      );
      return { json: { listings } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/tradein/start',
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      // Returns before a number is taken, so no draft is created in this case.
      if (site.scenario.tradeInStart === 'no_number') {
        return { json: { success: true, redirect: '/account/trade-in' } };
      }
      const id = store.nextId++;
      // Category 0 means not chosen yet; the submission fills it in. The first draft gets number
      // 100.
      store.drafts.set(id, { id, status: 'draft', category_id: 0, photos: [] });
      return { json: { success: true, redirect: `${site.origin}/account/trade-in/${id}` } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/tradein\/\d+$/,
    handle(req, site) {
      const mode = site.scenario.tradeInDetail;
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      if (mode === 'drop') return { drop: true };
      const account = accountOf(req, site);
      // Followed trade-ins are tried before drafts. A refused account skips this block, and
      // draftOf below returns the refusal.
      if (!isReply(account)) {
        const id = idOf(req.path);
        // Answers a list where a record is expected, for clients that must cope with the wrong
        // shape.
        if (id === FOLLOWED.listTrade) return { json: { trade: [] } };
        const f = followedOf(site, account.id).get(id);
        if (f) return { json: { trade: followedTrade(f, site.origin) } };
      }
      const d = draftOf(req, site);
      return isReply(d) ? d : { json: { trade: tradeOf(d) } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/estimate$/,
    handle(req, site) {
      if (site.scenario.tradeInEstimate === 'fail') return { status: 500, json: { error: 'Busy' } };
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      // "like_new" gives 14,400 to 18,000 and any other condition 12,000 to 15,000. The condition
      // is not stored on the draft.
      const good = body(req).device_condition === 'like_new' ? 1.2 : 1;
      return {
        json: { estimate: { low: 12_000 * good, high: 15_000 * good, basis: 'recent_trades' } },
      };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/photo$/,
    async handle(req, site) {
      const mode = site.scenario.tradeInUpload;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === 'drop') return { drop: true };
      const d = draftOf(req, site);
      // Comes before the "refused" case, so an unknown draft gives the 404 even with that switch
      // set.
      if (isReply(d)) return d;
      if (mode === 'refused') return { json: { ok: false, error: 'That picture is too dark.' } };
      const form = req.body as MultipartBody;
      // Form fields are name and value pairs; the first one called "slot" counts, and without it
      // the photo is stored as "extra".
      const slot = form.fields?.find(([k]) => k === 'slot')?.[1] ?? 'extra';
      // The cast holds because draftOf has just passed the same sign-in check and nothing is
      // awaited in between.
      const store = signedIn(req, site) as Store;
      const id = store.nextPhoto++;
      const url = `${site.origin}/pictures/listing/t${id}.png`;
      d.photos.push({ id, slot, url });
      // "text_id" changes just the reply: the stored id remains the number 600 while the client is
      // told "600".
      return { json: { ok: true, id: mode === 'text_id' ? String(id) : id, url } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/photo\/remove$/,
    handle(req, site) {
      if (site.scenario.tradeInRemove === 'fail') return { status: 500, json: { error: 'Busy' } };
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      const photoId = body(req).photo_id;
      // Compared without conversion, so the id must come as a number. An id that matches nothing
      // leaves the photos as they are, and the reply is still ok.
      d.photos = d.photos.filter((p) => p.id !== photoId);
      return { json: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/submit$/,
    handle(req, site) {
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      const mode = site.scenario.tradeInSubmit;
      // Both error cases return before anything is written, so the draft stays open and can be
      // sent again. `errors` holds a plain text for one field and a list for the other.
      if (mode === 'fields') {
        return {
          status: 422,
          json: {
            errors: {
              photos: 'Add a photo of the serial plate.',
              item_title: ['Name the model.'],
            },
          },
        };
      }
      if (mode === 'general') {
        return { status: 422, json: { errors: { _: 'Trade-ins are paused for today.' } } };
      }
      // From here on the hub lists the record among the sent ones and no longer offers it as the
      // draft to resume.
      d.status = 'submitted';
      const b = body(req);
      // A missing or unreadable category becomes 0 instead of NaN, which JSON would turn into
      // null.
      d.category_id = Number(b.category_id) || 0;
      // A title of blanks alone becomes empty, and tradeOf then leaves the item out.
      d.item = typeof b.item_title === 'string' ? b.item_title.trim() : '';
      d.condition = typeof b.device_condition === 'string' ? b.device_condition : '';
      // The id may be the number 9002 or the text "9002". A missing or unknown one matches no
      // listing and gives null.
      d.wanted =
        tradeInListings(site.origin).find((l) => l.id === Number(b.wanted_listing_id)) ?? null;
      return { json: { success: true, redirect: `/account/trade-in/${d.id}` } };
    },
  },
];
