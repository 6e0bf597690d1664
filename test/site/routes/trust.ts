// Members' trust pages: GET /api/v1/app/trust/{id}.
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, FIXTURE_ACCOUNTS } from './auth';
import { fixtureListings } from '../data/listings';
import { MEMBER_REVIEWS, reviewFigures, sellerById, type SellerRecord } from '../data/sellers';
import { sellerDealsDone } from './escrow_hub';
import { MEMBER_REPLY_MINUTES, trustOf } from './member';
import { countyOf } from './settings';

/**
 * Keeps digits and dots before converting, so a price text such as "4,250" becomes 4250. Text
 * without digits, and text whose leftover does not parse as a number, both come out as 0, because
 * NaN is falsy too.
 */
const digitsOf = (text: unknown) => Number(String(text).replace(/[^\d.]/g, '')) || 0;

type Json = Record<string, unknown>;

/**
 * Builds the address that the GET route at the end matches by pattern; the two have to change
 * together.
 */
export const TRUST_PATH = (id: number) => `/api/v1/app/trust/${id}`;
/** The seller with many reviews, and the one with none. */
export const TRUST_SELLER = 4;
/**
 * This id has no branch of its own in memberOf: its page comes from the general case there, so its
 * emptiness depends on the seller record holding zero reviews.
 */
export const TRUST_NEW_SELLER = 1;

/**
 * A listing of a seller, as the lists show it: its last one (the first listings include pages
 * that test the seller panel's limits).
 */
export function listingOfSeller(seller: number, origin = ''): Json | undefined {
  // The id floor of 5000 leaves out listings below it, and at(-1) yields undefined when the seller
  // has none left. Callers therefore read the result with optional chaining.
  return fixtureListings(origin)
    .filter((l) => Number(l.id) >= 5000 && Number((l.seller as Json).id) === seller)
    .at(-1);
}
export const TRUST_PAGE_SIZE = 10;
/**
 * One delay serves the "slow" mode of both the review actions and the trust page.
 */
const SLOW_MS = 1500;

/**
 * Milliseconds in a day; review ages are multiplied by it and agoText divides by it.
 */
const DAY = 86_400_000;

/**
 * `as const` keeps the keys and paths as literal types, so the action names below follow from this
 * table.
 */
export const REVIEW_ACTION_PATHS = {
  helpful: '/api/trust/review/helpful',
  submit: '/api/trust/review/submit',
  reply: '/api/trust/review/reply',
  report: '/api/trust/review/report',
} as const;
/**
 * A key added to the table becomes a legal action name here, but it has no route until
 * reviewActionRoutes builds one for it.
 */
type ReviewAction = keyof typeof REVIEW_ACTION_PATHS;

/** What the viewers did to reviews since the scenario was reset. */
interface ActionStore {
  /** `${viewer}:${review}` to the vote as it now stands. */
  votes: Record<string, boolean>;
  /** Review id to the change of its helpful count. */
  helpful: Record<number, number>;
  /** New reviews, by the reviewed member. */
  added: Record<number, Json[]>;
  /** `${reviewed}:${viewer}`: that viewer has reviewed that member (the prompt goes). */
  reviewed: Record<string, true>;
  /**
   * Keyed by the review alone, without the viewer: a review holds at most one posted reply, and
   * everyone who opens the page sees it.
   */
  replies: Record<number, { text: string; at_iso: string }>;
  /** `${viewer}:${review}`. */
  reported: Record<string, true>;
  /**
   * Id for the next submitted review. It starts at 9001, clear of the 3001 to 3023 that
   * sellerReviews hands out, because votes, replies and reports are looked up by review id.
   */
  nextId: number;
}

/**
 * Creates the store on first use and keeps it in the site's data, so requests to the same site
 * share one object. Callers change the returned object in place; handing out a copy would lose
 * their votes and replies.
 */
function storeOf(site: SiteState): ActionStore {
  const s = site.data.trustActions as ActionStore | undefined;
  if (s) return s;
  const made: ActionStore = {
    votes: {},
    helpful: {},
    added: {},
    reviewed: {},
    replies: {},
    reported: {},
    nextId: 9001,
  };
  site.data.trustActions = made;
  return made;
}

/** The page as the viewer's own actions left it: votes, replies, reports, new reviews. */
function withActions(member: Member, id: number, viewer: number, site: SiteState): Member {
  // Lays the stored actions over freshly built reviews. The reviews themselves are not changed:
  // the store holds differences, and each result is a new object.
  const store = storeOf(site);
  // Id 0 stands for the viewer's own page, while submitted reviews are stored under the real
  // member id, so it has to be translated before the lookup.
  const reviewedId = id === 0 ? viewer : id;
  const added = store.added[reviewedId] ?? [];
  // Submitted reviews go in front, and each member's list has its latest first, so the joined list
  // already has the order that the "recent" sort leaves untouched.
  const reviews = [...added, ...member.reviews].map((r) => {
    const rid = r.id as number;
    // Undefined means this viewer has not voted since the reset. A stored false is a withdrawn
    // vote and must win over a review that starts out as voted, hence `??` below and not `||`.
    const vote = store.votes[`${viewer}:${rid}`];
    const reply = store.replies[rid];
    return {
      ...r,
      helpful: (r.helpful as number) + (store.helpful[rid] ?? 0),
      voted: vote ?? r.voted ?? false,
      ...(reply ? { reply, can_reply: false } : {}),
      ...(store.reported[`${viewer}:${rid}`] ? { can_report: false } : {}),
    };
  });
  // The count is taken after the submitted reviews are joined in, so a new review raises the
  // profile's number at once.
  const profile = { ...member.profile, reviews: reviews.length };
  const prompt = store.reviewed[`${reviewedId}:${viewer}`] ? {} : member.prompt;
  return { profile, reviews, prompt };
}

/** The signed-in account's id, or 0. */
function viewerOf(req: RecordedRequest, site: SiteState): number {
  // Without an authorization header accountOf is not called. When accountOf answers with a reply
  // instead of an account, the caller counts as signed out.
  if (!req.headers.authorization) return 0;
  const account = accountOf(req, site);
  return isReply(account) ? 0 : account.id;
}

/**
 * A missing, textual or array body becomes an empty object, so handlers can read fields without
 * checks. A missing review_id then turns into NaN, which matches no review.
 */
const jsonBody = (req: RecordedRequest): Json =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};

/**
 * The review actions, all POST and for signed-in members (401 otherwise).
 * scenario.reviewActions maps an action (helpful, submit, reply, report) to a
 * mode: "429", "drop" (the connection drops), "500", "slow" (1.5 s), and
 * - helpful: "fail" (422 with a message), "no_count" ({success, helpful}
 *   only), "odd" (helpful "true", count "5"), "list" (a list body),
 *   "number_message" (422 whose message is a number);
 * - submit: "422" (a message); report: "silent" (success without a message).
 * scenario.reviewHelpfulDelays: milliseconds to wait, one entry taken per
 * helpful request (a slow first vote and a quick second, say).
 */
function reviewActionRoutes(): Route[] {
  // Wraps an action's handler in the steps the actions share: the scripted delay, the scripted
  // failures and the sign-in check. The handler runs last, with a viewer above 0, and gets the
  // mode so that it can treat its own special values.
  const route = (
    action: ReviewAction,
    handle: (req: RecordedRequest, site: SiteState, viewer: number, mode: string) => FixtureReply,
  ): Route => ({
    method: 'POST',
    path: REVIEW_ACTION_PATHS[action],
    // The `handle` called at the end is the parameter of `route`, not this method: a shorthand
    // method adds no name to its own scope, so there is no recursion.
    async handle(req, site) {
      const modes = (site.scenario.reviewActions ?? {}) as Record<string, string>;
      const mode = modes[action] ?? '';
      // The delay is taken before the mode and sign-in checks, so a helpful request that then
      // fails uses up an entry as well.
      if (action === 'helpful') {
        const delays = site.scenario.reviewHelpfulDelays as number[] | undefined;
        // shift() removes the entry from the scenario's own array. With [800, 0] the first request
        // waits 800 ms, the second goes straight on, and later ones find the array empty and do
        // not wait.
        const wait = delays?.shift();
        if (wait) await new Promise((r) => setTimeout(r, wait));
      }
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      // These failures come before the sign-in check, so a signed-out caller gets the scripted
      // answer and not a 401. Nothing has been stored at this point.
      if (mode === 'drop') return { drop: true };
      if (mode === '429') return { status: 429, json: { message: 'Slow down.' } };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const viewer = viewerOf(req, site);
      if (viewer === 0) return { status: 401, json: { message: 'Unauthenticated.' } };
      return handle(req, site, viewer, mode);
    },
  });
  return [
    route('helpful', (req, site, viewer, mode) => {
      // These three modes answer before the vote is touched, so the store stays as it was.
      // "no_count" and "odd" below come after the change: the vote counts and just the answer
      // differs.
      if (mode === 'fail') return { status: 422, json: { message: 'Votes are closed.' } };
      if (mode === 'number_message') return { status: 422, json: { message: 5 } };
      if (mode === 'list') return { json: [] };
      const id = Number(jsonBody(req).review_id);
      // The review is fetched without the viewer's actions, since its original `voted` and
      // `helpful` are the base the stored difference is added to.
      const review = findReview(id, viewer, site);
      if (!review) return { status: 404, json: { message: 'No such review.' } };
      const store = storeOf(site);
      const key = `${viewer}:${id}`;
      // Each request flips the vote; the body does not say which way. The stored vote comes first,
      // then the review's own. Account 7 starts with a vote on review 3002, which has 4 helpful
      // votes: the first request gives false and 3, the next true and 4.
      const voted = !(store.votes[key] ?? review.voted === true);
      store.votes[key] = voted;
      // A difference and not a total, shared by all viewers. withActions adds it to the review's
      // original count, so storing the total here would count the original twice.
      store.helpful[id] = (store.helpful[id] ?? 0) + (voted ? 1 : -1);
      const count = (review.helpful as number) + store.helpful[id];
      if (mode === 'no_count') return { json: { success: true, helpful: voted } };
      if (mode === 'odd') return { json: { success: true, helpful: String(voted), count: '5' } };
      return { json: { success: true, helpful: voted, count } };
    }),
    route('submit', (req, site, viewer, mode) => {
      if (mode === '422') {
        return { status: 422, json: { message: 'You already reviewed this deal.' } };
      }
      // This action reads a form body, with fields as name and value pairs and files beside them,
      // unlike the JSON bodies of the other three. When a name is repeated, the Map keeps its last
      // value.
      const body = req.body as { fields?: [string, string][] } | null;
      const fields = new Map(body?.fields ?? []);
      const reviewed = Number(fields.get('reviewed_id') ?? 0);
      const rating = Number(fields.get('rating') ?? 0);
      // The range test is negated as a whole so that a rating that is not a number is refused too:
      // NaN fails both comparisons. A missing rating or member becomes 0 and is refused as well.
      if (reviewed <= 0 || !(rating >= 1 && rating <= 5)) {
        return { status: 422, json: { message: 'Choose a rating.' } };
      }
      const store = storeOf(site);
      const account = FIXTURE_ACCOUNTS.find((a) => a.id === viewer);
      const name = account?.name ?? 'Member';
      const initialsOnly = fields.get('initials_only') === '1';
      // Takes the first character of each word, so "Amina Wanjiru" gives "AW". The result also
      // replaces the full name when the reviewer asked for initials only.
      const initials = name
        .split(/\s+/)
        .map((w) => w.charAt(0))
        .join('')
        .toUpperCase();
      // Taken after the checks, so refused submissions use up no id. The id is also part of the
      // picture addresses below.
      const id = store.nextId++;
      const files = (req.body as { files?: unknown[] } | null)?.files ?? [];
      // unshift keeps the newest submission first, which the page order relies on. The review has
      // the same field names as the built ones, because filters, search and votes read both alike.
      (store.added[reviewed] ??= []).unshift({
        id,
        reviewer: initialsOnly ? initials : name,
        reviewer_initials: initials,
        badge: fields.has('verified_deal_id') ? 'Verified buyer' : 'Buyer',
        verified: fields.has('verified_deal_id'),
        rating,
        details: {},
        title: fields.get('title') ?? '',
        content: fields.get('content') ?? '',
        // The pictures themselves are not kept: each shows as a generated one.
        photos: files.map((_, k) => `${site.origin}/pictures/listing/review-${id}-${k + 1}.png`),
        helpful: 0,
        voted: false,
        mine: true,
        can_reply: false,
        can_report: false,
        created_at_iso: new Date().toISOString(),
      });
      // Makes withActions empty the prompt for this pair of member and viewer. The order in the
      // key, reviewed member first, has to match the lookup there.
      store.reviewed[`${reviewed}:${viewer}`] = true;
      return { json: { success: true, message: 'Thanks! Your review is live.' } };
    }),
    route('reply', (req, site, viewer) => {
      const body = jsonBody(req);
      const id = Number(body.review_id);
      // A reply that is not a string becomes empty and so fails the length check below;
      // surrounding spaces do not count towards the two characters.
      const text = typeof body.reply === 'string' ? body.reply.trim() : '';
      const store = storeOf(site);
      const review = findReview(id, viewer, site);
      if (!review) return { status: 404, json: { message: 'No such review.' } };
      // Checked before the length, so a second reply gets this message even when its text is too
      // short.
      if (store.replies[id]) {
        return { status: 422, json: { message: 'You have already replied to this review.' } };
      }
      if (text.length < 2) return { status: 422, json: { message: 'Write a longer reply.' } };
      // From now on withActions puts this text in place of the review's own reply and sets
      // can_reply to false.
      store.replies[id] = { text, at_iso: new Date().toISOString() };
      return { json: { success: true, message: 'Reply posted.' } };
    }),
    route('report', (req, site, viewer, mode) => {
      const body = jsonBody(req);
      const id = Number(body.review_id);
      // The keys of REPORT_REASONS are the accepted values, the same table the page sends as
      // report_reasons. It is declared further down, which works because this runs on a request,
      // after the module has loaded.
      if (typeof body.reason !== 'string' || !(body.reason in REPORT_REASONS)) {
        return { status: 422, json: { message: 'Choose a reason.' } };
      }
      // Kept per viewer, so reporting removes the report option for this member and leaves it for
      // others. Reporting again sets the same flag and changes nothing.
      storeOf(site).reported[`${viewer}:${id}`] = true;
      if (mode === 'silent') return { json: { success: true } };
      return { json: { success: true, message: 'Thanks, our team will look at it.' } };
    }),
  ];
}

/** A review as the viewer's page holds it (before the viewer's actions), or none. */
function findReview(id: number, viewer: number, site: SiteState): Json | null {
  // The reviews are rebuilt on each call, and their ids come from position or fixed data and not
  // from the time, so an id taken from an earlier page still finds its review.
  const now = Date.now();
  const store = storeOf(site);
  const all = [
    ...Object.values(store.added).flat(),
    ...sellerReviews(site.origin, viewer, now),
    ...ownReviews(now),
  ];
  // An id that is NaN equals nothing, so a malformed request ends as null and the caller's 404.
  return all.find((r) => r.id === id) ?? null;
}
/**
 * Tells a refusal from an account by the presence of a `status` key alone. An account type that
 * gained such a field would be taken for a reply, and its owner for signed out.
 */
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

const REPORT_REASONS = {
  spam: 'Spam or advertising',
  fake: 'Fake or paid review',
  abuse: 'Offensive language',
  private: 'Shares private details',
  other: 'Something else',
};

/**
 * Fixed figures, not worked out from the reviews; the page leaves them out for a member without
 * reviews.
 */
const BARS = [
  { label: 'Item as described', percent: 96 },
  { label: 'Communication', percent: 92 },
  { label: 'Delivery & handover', percent: 88 },
  { label: 'Packaging', percent: 81 },
  { label: 'Value for money', percent: 90 },
];

/**
 * The hand-written part of a review. sellerReviews adds the id, dates, votes and viewer flags from
 * the position in the list.
 */
interface Seed {
  reviewer: string;
  initials: string;
  rating: number;
  title: string;
  content: string;
  verified?: boolean;
  /**
   * A number of pictures, not the pictures: sellerReviews generates that many addresses.
   */
  photos?: number;
  tags?: string[];
  /**
   * A price of 0 is the case of a listing without a price.
   */
  listing?: { id: number; title: string; price: number };
  reply?: string;
  /** Written by account 7 (`mine` for that viewer). */
  byAmina?: boolean;
}

/**
 * SEEDS refers to these by index, so reordering them moves listings to other reviews.
 */
const LISTINGS = [
  { id: 5020, title: 'Certified hybrid maize seed, 10 kg', price: 4250 },
  { id: 5029, title: 'Dairy meal, 70 kg bags', price: 3100 },
  { id: 5038, title: 'Knapsack sprayer, 16 litres', price: 0 },
];

/**
 * Order matters: the position sets the id, age, avatar, helpful count and the vote of account 7.
 * Inserting an entry in the middle shifts all of these for the ones after it, while adding at the
 * end replaces a generated review.
 */
const SEEDS: Seed[] = [
  {
    reviewer: 'Grace Achieng',
    initials: 'GA',
    rating: 5,
    title: 'Exactly as described',
    content: 'The seed germinated well and the bags were sealed. Delivery came a day early.',
    verified: true,
    photos: 2,
    tags: ['Fast delivery', 'Well packed'],
    listing: LISTINGS[0],
    reply: 'Thank you Grace, see you next season!',
  },
  {
    reviewer: 'J.D. Kamau',
    initials: 'J.D.',
    rating: 4,
    title: 'Good dairy meal',
    content: 'Cows took to it at once. One bag was a little torn.',
    verified: true,
    listing: LISTINGS[1],
  },
  {
    reviewer: 'Amina Wanjiru',
    initials: 'AW',
    rating: 5,
    title: 'Reliable seller',
    content: 'Second order from them, always on time.',
    byAmina: true,
  },
  {
    reviewer: 'Peter Mutua',
    initials: 'PM',
    rating: 2,
    title: 'Late delivery',
    content: 'The sprayer works but it came a week after the agreed day.',
    listing: LISTINGS[2],
    tags: ['Late'],
  },
  {
    reviewer: 'مريم الحسن',
    initials: 'مح',
    rating: 5,
    title: 'بذور ممتازة',
    content: 'وصلت البذور في الوقت المحدد والجودة عالية جدا.',
    verified: true,
  },
  {
    reviewer: 'Kevin 🌽 Otieno',
    initials: 'KO',
    rating: 5,
    title: 'Great maize 🌽🌽',
    content: 'Harvested 30 bags per acre with this seed 💪',
    photos: 3,
    tags: ['High yield'],
  },
  {
    reviewer: 'Lucy Njoki',
    initials: 'LN',
    rating: 1,
    title: 'Wrong item',
    content: 'I ordered dairy meal and received layers mash. Refund took two weeks.',
    verified: true,
    photos: 1,
  },
];

/**
 * Used in rotation by position for the reviews without a text of their own.
 */
const FILLER = [
  'Quick replies and fair prices.',
  'Goods were fresh and well packed.',
  'Collected at the farm gate, all as agreed.',
  'Would buy again.',
];

/** The 23 reviews of seller 3, newest first. */
function sellerReviews(origin: string, viewer: number, now: number): Json[] {
  const out: Json[] = [];
  for (let n = 0; n < 23; n++) {
    // Positions 0 to 6 come from SEEDS and 7 to 22 are generated. Position 10, for example, has an
    // empty title (10 % 5 is 0), rating 5 (index 4), the third filler text, no verified mark and
    // no picture; position 9 has one picture, as 9 % 7 is 2.
    const seed: Seed = SEEDS[n] ?? {
      reviewer: `Buyer ${n + 1}`,
      initials: `B${n + 1}`,
      rating: [5, 4, 5, 3, 5, 4][n % 6],
      title: n % 5 === 0 ? '' : `Order number ${n + 1}`,
      content: FILLER[n % FILLER.length],
      verified: n % 3 === 0,
      photos: n % 7 === 2 ? 1 : 0,
    };
    const id = 3001 + n;
    // Ages grow with the position, which makes the list newest first: 40 seconds for the first,
    // 2.7 days for the second, about 59 days for the last.
    const created = now - (n === 0 ? 40_000 : n * 2.7 * DAY);
    // Everything here depends on the position, the viewer and the time, so repeated requests
    // agree. The communication score is one lower at odd positions but not below 1, and the
    // helpful count (23 - n) % 9 runs 5, 4, 3, 2, 1, 0, 8 and so on, so sorting by it visibly
    // changes the order.
    out.push({
      id,
      reviewer: seed.reviewer,
      reviewer_initials: seed.initials,
      reviewer_avatar: n % 4 === 1 ? `${origin}/pictures/avatar/reviewer-${id}.png` : '',
      badge: seed.verified ? 'Verified buyer' : 'Buyer',
      verified: seed.verified === true,
      rating: seed.rating,
      details: { accuracy: seed.rating, communication: Math.max(1, seed.rating - (n % 2)) },
      title: seed.title,
      content: seed.content,
      tags: seed.tags ?? [],
      photos: Array.from(
        { length: seed.photos ?? 0 },
        (_, k) => `${origin}/pictures/listing/review-${id}-${k + 1}.png`,
      ),
      listing: seed.listing ?? {},
      reply: seed.reply
        ? { text: seed.reply, at_iso: new Date(created + 3_600_000).toISOString() }
        : {},
      helpful: (23 - n) % 9,
      voted: viewer === 7 && n === 1,
      mine: seed.byAmina === true && viewer === 7,
      can_reply: false,
      can_report: viewer > 0 && !(seed.byAmina === true && viewer === 7),
      created_at_iso: new Date(created).toISOString(),
    });
  }
  return out;
}

/** The ratings of a seller's reviews: as many as its record counts, averaging its rating. */
function ratingsOf(book: SellerRecord): number[] {
  const n = book.reviews;
  // Spreads a rounded total of stars over the reviews. Four reviews averaging 4.5 make 18 stars:
  // the base is 4, two stars are left over, and the result is 5, 5, 4, 4.
  const total = Math.round(book.rating * n);
  // The divisor is at least 1, so a seller without reviews gives an empty list and no division by
  // zero.
  const base = Math.floor(total / Math.max(1, n));
  return Array.from({ length: n }, (_, i) => Math.min(5, base + (i < total - base * n ? 1 : 0)));
}

/** The reviews of a seller of the market, as many as its record says (newest first). */
function bookReviews(book: SellerRecord, viewer: number, now: number): Json[] {
  // Each seller has a block of 1000 ids: seller 6 starts at 106000. The blocks stay apart as long
  // as a seller has at most 1000 reviews. The viewer matters just for can_report, which needs
  // someone signed in.
  return ratingsOf(book).map((rating, n) => ({
    id: 100_000 + book.id * 1000 + n,
    reviewer: `Buyer ${n + 1}`,
    reviewer_initials: `B${n + 1}`,
    reviewer_avatar: '',
    badge: n % 3 === 0 ? 'Verified buyer' : 'Buyer',
    verified: n % 3 === 0,
    rating,
    details: { accuracy: rating, communication: rating },
    title: '',
    content: FILLER[n % FILLER.length],
    tags: [],
    photos: [],
    listing: {},
    reply: {},
    helpful: n % 4,
    voted: false,
    mine: false,
    can_reply: false,
    can_report: viewer > 0,
    created_at_iso: new Date(now - (n + 1) * 3.1 * DAY).toISOString(),
  }));
}

/** "3 days ago", "1 month ago": how a store writes a review's date. */
function agoText(iso: unknown, now: number): string {
  // Whole days, rounded down, with a date in the future counted as 0.
  const days = Math.max(0, Math.floor((now - Date.parse(String(iso))) / DAY));
  if (days < 30) return days === 1 ? '1 day ago' : `${days} days ago`;
  // A month is 30 days here: 59 days still reads "1 month ago" and 60 days "2 months ago".
  const months = Math.floor(days / 30);
  return months === 1 ? '1 month ago' : `${months} months ago`;
}

/**
 * A member's own reviews as seller, as her store shows them: how many, their average and the
 * reviews themselves, those of her trust page.
 */
export function ownReviewFigures(accountId: number): {
  total: number;
  average: number;
  verified: number;
  items: Json[];
} {
  const now = Date.now();
  // Account 7 is the one with reviews as a seller; others get an empty list. memberOf takes the
  // average for the member's own page from here, so store and trust page agree.
  const reviews = accountId === 7 ? ownReviews(now) : [];
  const figures = reviewFigures(reviews as { rating: number }[]);
  return {
    total: figures.reviews,
    average: figures.rating,
    verified: reviews.filter((r) => r.verified === true).length,
    items: reviews.map((r) => ({
      reviewer: r.reviewer,
      rating: r.rating,
      date: agoText(r.created_at_iso, now),
      title: r.title,
      text: r.content,
      verified_deal: r.verified === true,
    })),
  };
}

/** The signed-in member's own reviews (as seller). */
function ownReviews(now: number): Json[] {
  // daysAgo is turned into a date and not passed on. `verified` is left out when it is not set, so
  // readers compare it with true.
  return MEMBER_REVIEWS.map(({ daysAgo, verified, ...r }) => ({
    ...r,
    ...(verified ? { verified } : {}),
    created_at_iso: new Date(now - daysAgo * DAY).toISOString(),
  }));
}

/**
 * Used for both the chip counts and the list, so a chip's number is what its filter shows while
 * there is no search text. An unknown filter lets everything through.
 */
const passes = (filter: string) => (r: Json) => {
  const rating = r.rating as number;
  switch (filter) {
    case 'verified':
      return r.verified === true;
    case 'five':
      return rating === 5;
    case 'photos':
      return Array.isArray(r.photos) && r.photos.length > 0;
    case 'critical':
      return rating <= 2;
    default:
      return true;
  }
};

/**
 * Gets the member's whole list, not the filtered one, so the counts stay put while the viewer
 * switches filters.
 */
function chipsOf(all: Json[]): Json[] {
  const chip = (id: string, label: string) => ({
    id,
    label,
    count: all.filter(passes(id)).length,
  });
  return [
    chip('all', 'All'),
    chip('verified', 'Verified'),
    chip('five', '5 stars'),
    chip('photos', 'With photos'),
    chip('critical', 'Critical'),
  ];
}

/**
 * A star without reviews still gets an entry of 0. The keys look like integers, so JavaScript
 * lists them in ascending order whatever the order of insertion.
 */
function distributionOf(all: Json[]): Json {
  const out: Json = {};
  for (const star of [5, 4, 3, 2, 1]) {
    out[String(star)] = all.filter((r) => r.rating === star).length;
  }
  return out;
}

/**
 * An empty search matches everything; otherwise the text may appear in the name, title or content,
 * whatever its case.
 */
const matches = (q: string) => (r: Json) =>
  q === '' ||
  [r.reviewer, r.title, r.content].some((t) => String(t).toLowerCase().includes(q.toLowerCase()));

function sorted(list: Json[], sort: string): Json[] {
  // Array sort works in place, so a copy protects the caller's list. The sort is stable: reviews
  // with equal ratings or helpful counts stay in their incoming order. "recent" and unknown values
  // change nothing.
  const copy = [...list];
  if (sort === 'highest') copy.sort((a, b) => (b.rating as number) - (a.rating as number));
  if (sort === 'helpful') copy.sort((a, b) => (b.helpful as number) - (a.helpful as number));
  return copy;
}

/**
 * What memberOf builds and withActions then adjusts, before the route filters and pages it.
 */
interface Member {
  profile: Json;
  reviews: Json[];
  prompt: Json;
}

function memberOf(id: number, viewer: number, req: RecordedRequest, site: SiteState): Member {
  const now = Date.now();
  // Tested first, so a signed-in member who opens the page under their own id gets their own view,
  // even when the id is TRUST_SELLER. The route has already refused id 0 without a viewer.
  const own = id === 0 || id === viewer;
  if (own) {
    const account = FIXTURE_ACCOUNTS.find((a) => a.id === viewer);
    const reviews = viewer === 7 ? ownReviews(now) : [];
    return {
      profile: {
        name: account?.name ?? '',
        verified: true,
        place: account ? countyOf(site, account) : '',
        trust_score: trustOf(viewer).score,
        tier: trustOf(viewer).label,
        rating: reviews.length > 0 ? ownReviewFigures(viewer).average : null,
        reviews: reviews.length,
        verified_reviews: reviews.filter((r) => r.verified === true).length,
        escrow_completed: sellerDealsDone(site, viewer),
        reply_minutes: MEMBER_REPLY_MINUTES,
        share_url: `${site.origin}/trust/${viewer}`,
        is_me: true,
      },
      reviews,
      prompt: {},
    };
  }
  if (id === TRUST_SELLER) {
    // The assertion relies on the seller data holding this id; without that record the page would
    // throw.
    const book = sellerById(TRUST_SELLER)!;
    const listing = listingOfSeller(TRUST_SELLER);
    const reviews = sellerReviews(site.origin, viewer, now);
    // A missing `deal` gives 0 and a malformed one NaN; neither passes the test below.
    const deal = Number(req.query.deal ?? 0);
    let prompt: Json = {};
    // The deal prompt comes before the chat prompt, so account 7 gets it too when a deal is sent.
    // Signed-out visitors get an empty prompt.
    if (viewer > 0 && deal > 0) {
      prompt = {
        mode: 'deal',
        deal_id: deal,
        listing_id: Number(listing?.id),
        reviewed_id: TRUST_SELLER,
        other_name: book.name,
        listing_title: String(listing?.title),
        listing_price: digitsOf(listing?.price_display),
        escrow: true,
      };
    } else if (viewer === 7) {
      prompt = {
        mode: 'chat',
        listing_id: Number(listing?.id),
        thread_id: 31,
        reviewed_id: TRUST_SELLER,
        other_name: book.name,
        listing_title: String(listing?.title),
        listing_price: digitsOf(listing?.price_display),
        escrow: false,
      };
    }
    return {
      profile: {
        name: book.name,
        verified: true,
        place: book.place,
        trust_score: book.trustScore,
        tier: 'Top seller',
        rating: book.rating,
        reviews: reviews.length,
        verified_reviews: reviews.filter((r) => r.verified === true).length,
        escrow_completed: book.deals,
        reply_minutes: 90,
        share_url: `${site.origin}/trust/${TRUST_SELLER}`,
        is_me: false,
      },
      reviews,
      prompt,
    };
  }
  // Any other seller of the market: its own record's figures.
  const book = sellerById(id);
  // An id without a record still gets a page, with the name "Member" and the id, zero figures and
  // no reviews. The rating key is left out altogether when there are no reviews, whereas the
  // member's own page sends null.
  return {
    profile: {
      name: book?.name ?? `Member ${id}`,
      verified: book?.idVerified ?? false,
      place: book?.place ?? '',
      trust_score: book?.trustScore ?? 0,
      tier: '',
      ...(book && book.reviews > 0 ? { rating: book.rating } : {}),
      reviews: book?.reviews ?? 0,
      verified_reviews: 0,
      escrow_completed: book?.deals ?? 0,
      share_url: `${site.origin}/trust/${id}`,
      is_me: false,
    },
    reviews: book ? bookReviews(book, viewer, now) : [],
    prompt: {},
  };
}

/**
 * A member's trust page, pages of 10 (`page` from 1). Member 3 has 23
 * reviews (photos, tags, listings with and without a price, a seller's reply,
 * emoji and right-to-left texts, initials "J.D.", one written by account 7),
 * five score bars, a chat prompt for account 7 and a deal prompt when `deal`
 * is sent; member 8 has none; member 0 (and a member's own id) is the
 * signed-in member's own page (`is_me`), 401 signed out. `filter` (all,
 * verified, five, photos, critical), `sort` (recent, highest, helpful) and
 * `q` are honoured. scenario.trust: "reviews_off" (404 with the code
 * REVIEWS_OFF), "not_found" (404 with NOT_FOUND), "html" (a 404 HTML page),
 * "500", "slow" (1.5 s), "page2_fails" (500 for page 2), "page2_repeat" (page
 * 2 repeats the last review of page 1).
 */
export const trustRoutes: Route[] = [
  ...reviewActionRoutes(),
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/trust\/\d+$/,
    async handle(req, site) {
      const mode = site.scenario.trust;
      // A missing, malformed, zero or negative page becomes 1, so the start of the slice cannot be
      // negative.
      const page = Math.max(1, Number(req.query.page ?? 1) || 1);
      // Waits and then carries on to the normal answer; the modes below end the request.
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === 'reviews_off') {
        return { status: 404, json: { code: 'REVIEWS_OFF', message: 'Reviews are off.' } };
      }
      if (mode === 'not_found') {
        return { status: 404, json: { code: 'NOT_FOUND', message: 'No such member.' } };
      }
      if (mode === 'html') {
        return {
          status: 404,
          headers: { 'content-type': 'text/html' },
          body: '<!doctype html><html><body><h1>404 Not Found</h1></body></html>',
        };
      }
      if (mode === '500' || (mode === 'page2_fails' && page === 2)) {
        return { status: 500, json: { error: 'Server error' } };
      }
      const id = Number(/(\d+)$/.exec(req.path)?.[1] ?? 0);
      let viewer = 0;
      if (req.headers.authorization) {
        // A refusal from accountOf is not passed on: the visitor counts as signed out and can
        // still see other members' pages.
        const account = accountOf(req, site);
        if (!isReply(account)) viewer = account.id;
      }
      if (id === 0 && viewer === 0) return { status: 401, json: { message: 'Unauthenticated.' } };
      // Actions are applied before filtering, sorting and paging, so a new review or vote shows in
      // the chips, the distribution and the helpful order.
      const member = withActions(memberOf(id, viewer, req, site), id, viewer, site);
      const filter = req.query.filter ?? 'all';
      const q = (req.query.q ?? '').trim();
      const list = sorted(
        member.reviews.filter(passes(filter)).filter(matches(q)),
        req.query.sort ?? 'recent',
      );
      // With 23 reviews, page 3 starts at 20 and holds three. has_more is then false, since 30 is
      // not below 23. A page past the end gives an empty list.
      const start = (page - 1) * TRUST_PAGE_SIZE;
      const reviews = list.slice(start, start + TRUST_PAGE_SIZE);
      // Overwrites the first entry of page 2 with the tenth of the list, as if the list had
      // shifted between requests. A client that joins pages then meets the same id twice.
      if (mode === 'page2_repeat' && page === 2 && start > 0) reviews[0] = list[start - 1];
      // The distribution, bars and chips describe all of the member's reviews, while `reviews` and
      // has_more follow the filter and the search.
      return {
        json: {
          profile: member.profile,
          distribution: distributionOf(member.reviews),
          bars: member.reviews.length > 0 ? BARS : [],
          chips: member.reviews.length > 0 ? chipsOf(member.reviews) : [],
          reviews,
          has_more: start + TRUST_PAGE_SIZE < list.length,
          prompt: member.prompt,
          report_reasons: REPORT_REASONS,
        },
      };
    },
  },
];
