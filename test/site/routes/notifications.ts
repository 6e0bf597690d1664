/*
 * Serves a signed-in account's notifications from memory: a paged list, a short preview and three
 * actions that change the notes. Fixed rows written as tuples become stored notes the first time
 * an account's notes are needed, and stay in `site.data.notifications` under the account id for
 * the rest of the run. Each route goes through `withNotes`, which settles the account first and
 * then hands the handler that stored array. Actions change the notes in place, so the next list,
 * preview or bell count shows the result. Wire format is made only on the way out, by `noteJson`.
 */
import { fixtureListings } from '../data/listings';
import { sellerListings } from '../data/my_listings';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { INBOX_FIRST } from './chat_inbox';

/**
 * The notifications family, per signed-in account (Amina's, Grace's, a new account's welcome):
 *
 * GET /api/v1/app/notifications (`category`, `page`): three pages of eight,
 *   newest first, spread over today, yesterday, this week and earlier;
 *   `categories` (totals of what is not archived), `unread`, `next_page`.
 * GET /api/v1/app/notifications/preview: the newest six and `unread`.
 * POST mark-read (`id`), mark-all-read, bulk-status (`ids`, `status`
 *   "archived"): change the stored notes and answer the new `unread`.
 *
 * scenario.notifications: "failFirst" (the first page 500s), "failMore"
 *   (later pages 500), "notObject" (the list's body is a list), "itemsNotList",
 *   "textId" (one id is the text "7"), "unreadText" (`unread` is "3"),
 *   "empty" (no notes at all), "many" (80 notes, ten pages, an hour apart),
 *   "wild" (every key of the wrong kind, 10,000 notes, a `next_page` of
 *   10^12, `categories` no list, script in titles).
 * Slow or failing actions: the scenario's `delays` and `failures` by path.
 */
export const NOTIFICATIONS_PATH = '/api/v1/app/notifications';
export const NOTIFICATIONS_PREVIEW_PATH = `${NOTIFICATIONS_PATH}/preview`;
export const MARK_READ_PATH = `${NOTIFICATIONS_PATH}/mark-read`;
export const MARK_ALL_READ_PATH = `${NOTIFICATIONS_PATH}/mark-all-read`;
export const BULK_STATUS_PATH = `${NOTIFICATIONS_PATH}/bulk-status`;
/**
 * Both the slice and `next_page` are worked out from this, so they stay in step. Amina's 22 rows
 * give pages of 8, 8 and 6; the 80 notes of "many" give ten full pages.
 */
export const NOTES_PER_PAGE = 8;

type Json = Record<string, unknown>;

/**
 * A note as kept between requests. After it is built only `status` changes; the times and full
 * addresses are worked out for each reply.
 */
interface StoredNote {
  id: number;
  category: string;
  event_label: string;
  title: string;
  body: string;
  sub_line: string;
  thumb: boolean;
  link: string;
  /** Hours before now. */
  age: number;
  /**
   * Whether the reply carries `created_at_iso` beside the local text time. Built notes alternate,
   * so a client meets both forms in one list.
   */
  iso: boolean;
  /**
   * One field holds both reading and archiving, so archiving an unread note also takes it out of
   * the unread count, and its earlier state is not kept.
   */
  status: 'unread' | 'read' | 'archived';
}

// [category, event label, title, body, sub line, link (":site" for the site's own host), hours ago, unread, thumb]
type Row = [string, string, string, string, string, string, number, boolean, boolean?];

// What Amina's notes speak of: her own ads, an ad of the feed she saved and one that matched
// her search; each note opens the listing, chat or deal it names.
const MY_MAIZE_SEED = 7005;
const MY_TRACTOR = 7007;
const MY_BOOSTED = 7001;
const SAVED_SPRAYER = 5007;
const MATCHED_COW = 5025;

/**
 * Titles are looked up by id so that a note names the ad as the seed data does. This runs while
 * `ROWS` is being built, before any request, so changes made to the listings during a run do not
 * reach the text. An id that is not found gives an empty title rather than an error. The origin is
 * empty because only the title is used.
 */
const myListing = (id: number) => {
  const l = sellerListings('').find((x) => x.id === id);
  return { title: String(l?.title ?? '') };
};
/**
 * Same lookup for the ads of the feed. The price is the display text, put into the sentence as it
 * stands, and a missing ad or label leaves a gap in the sentence.
 */
const feedListing = (id: number) => {
  const l = fixtureListings('').find((x) => x.id === id);
  return {
    title: String(l?.title ?? ''),
    price: String(l?.price_display ?? ''),
    place: String((l?.location as Json | undefined)?.label ?? ''),
  };
};

/** Amina's notes. */
const ROWS: Row[] = [
  [
    'offers',
    'New offer',
    'Offer on Hybrid maize seed',
    'Peter offered KSh 3,200 for 2 bags.',
    'Can you deliver to Eldoret?',
    `:site/listing/${MY_MAIZE_SEED}`,
    0.05,
    true,
    true,
  ],
  [
    'chat',
    'New message',
    `${INBOX_FIRST.name} sent a message`,
    'Is the price negotiable?',
    '',
    `/messages/${INBOX_FIRST.thread}`,
    0.5,
    true,
  ],
  [
    'escrow',
    'Payment held',
    'Dizu Ver payment received',
    'KSh 45,000 is held for the Boer goats deal.',
    '',
    '/account/escrow/9105',
    2,
    true,
  ],
  [
    'price_drop',
    '',
    'Price drop on a saved ad',
    `${feedListing(SAVED_SPRAYER).title} is now ${feedListing(SAVED_SPRAYER).price}.`,
    '',
    `/listing/${SAVED_SPRAYER}`,
    5,
    false,
    true,
  ],
  [
    'harvest-tips',
    '',
    'Store maize dry',
    'Dry grain below 13% moisture before storing it.',
    '',
    'https://elsewhere.example/tips',
    8,
    false,
  ],
  [
    'rewards',
    'Streak',
    'Seven-day streak',
    'You earned 50 points.',
    '',
    '/account/rewards',
    20,
    true,
  ],
  [
    'general',
    '',
    'Welcome to the market',
    'Tell buyers what you grow.',
    '',
    '/account/notifications',
    26,
    false,
  ],
  [
    'chat',
    'Order',
    'New order request',
    'Grace wants 10 trays of eggs.',
    '',
    '/account/messages?tab=orders',
    28,
    true,
  ],
  [
    'promotions',
    'Boost ending',
    'Your boost ends soon',
    `Renew the boost on ${myListing(MY_BOOSTED).title} to stay on top of the feed.`,
    '',
    `:site/listing/${MY_BOOSTED}`,
    30,
    false,
  ],
  [
    'repair',
    '',
    'Repair booked',
    'The pump repair is booked for Friday.',
    '',
    '/account',
    40,
    false,
  ],
  ['account', '', 'Profile updated', 'Your phone number was changed.', '', '', 50, true],
  ['verification', '', 'ID check passed', 'Your identity is verified.', '', '/account', 60, false],
  [
    'trust',
    '',
    'New review',
    'Mary gave you five stars.',
    'Great seedlings!',
    '/account',
    70,
    true,
  ],
  [
    'listings',
    '',
    'Your ad is live',
    `${myListing(MY_TRACTOR).title} is now listed.`,
    '',
    `:site/listing/${MY_TRACTOR}?ref=notice`,
    80,
    false,
    true,
  ],
  [
    'saved',
    '',
    'New ad matches your search',
    `${feedListing(MATCHED_COW).title} in ${feedListing(MATCHED_COW).place}.`,
    '',
    `/listing/${MATCHED_COW}`,
    90,
    false,
  ],
  ['wallet', '', 'Wallet topped up', 'KSh 2,000 added.', '', '/account/wallet', 100, false],
  ['disputes', '', 'Dispute opened', 'A buyer opened a dispute on order 88.', '', '', 110, true],
  ['buyer_requests', '', 'A buyer wants maize', '20 bags in Kitale.', '', '', 130, false],
  ['trade_in', '', 'Trade-in quote ready', 'We can offer KSh 60,000.', '', '', 200, false],
  [
    'security',
    'New sign-in',
    'Signed in on a new device',
    'Chrome on Windows, Nairobi.',
    '',
    '/account',
    260,
    false,
  ],
  ['offers', '', 'Offer declined', 'The seller declined your offer.', '', '', 400, false],
  ['general', '', 'Market days', 'The county fair starts soon.', '', '', 900, false],
];

/** Grace's notes: her top-up and the two deals she pays for, and the welcome. */
const GRACE_ROWS: Row[] = [
  [
    'escrow',
    'Delivered',
    'Your seed potatoes were delivered',
    'Seed potatoes, Dutch Robjin, 50 kg: confirm you received them to release the payment.',
    '',
    '/account/escrow/9107',
    70,
    true,
  ],
  [
    'escrow',
    'Payment held',
    'Payment held in escrow',
    'KSh 45,000 is held for the Boer goats, ready for breeding.',
    '',
    '/account/escrow/9105',
    102,
    false,
  ],
  ['wallet', '', 'Wallet topped up', 'KSh 60,000 added.', '', '/account/wallet', 123, false],
  [
    'general',
    '',
    'Welcome to the market',
    'Tell buyers what you grow.',
    '',
    '/account/notifications',
    400,
    false,
  ],
];

/** A new account's only note. */
const NEW_ROWS: Row[] = [
  [
    'general',
    '',
    'Welcome to the market',
    'Tell buyers what you grow.',
    '',
    '/account/notifications',
    1,
    true,
  ],
];

/**
 * Keyed by account id. An account without an entry gets `NEW_ROWS` through `rowsOf`, so a new
 * account needs no change here.
 */
const ROWS_BY_ACCOUNT: Readonly<Record<number, Row[]>> = { 7: ROWS, 13: GRACE_ROWS };

/** Ten pages: 80 notes of the fixed rows' kinds, newest first, an hour apart, a third unread. */
function many(): StoredNote[] {
  // Ids fall from 5000 to 4921 while ages rise from 0 to 79 hours, which keeps the newest first
  // without a sort.
  return Array.from({ length: 80 }, (_, i) => {
    // The rows repeat after the last one: with 22 rows, note 23 has the text of the first again,
    // and the number added to its title tells them apart. The row's own age and unread flag are
    // skipped, since both come from `i` here.
    const [category, event, title, body, sub, link, , , thumb] = ROWS[i % ROWS.length];
    return {
      id: 5000 - i,
      category,
      event_label: event,
      title: `${title} (${i + 1})`,
      body,
      sub_line: sub,
      thumb: thumb === true,
      link,
      age: i,
      iso: i % 2 === 0,
      status: i % 3 === 0 ? 'unread' : 'read',
    };
  });
}

const rowsOf = (account: FixtureAccount): Row[] => ROWS_BY_ACCOUNT[account.id] ?? NEW_ROWS;

/**
 * Returns the stored array itself, not a copy; the actions rely on this for their changes to last.
 */
function notesOf(site: SiteState, account: FixtureAccount): StoredNote[] {
  const all = (site.data.notifications ??= new Map<number, StoredNote[]>()) as Map<
    number,
    StoredNote[]
  >;
  let notes = all.get(account.id);
  if (!notes) {
    // The scenario is read only when an account's notes are first built. Switching to "empty" or
    // "many" afterwards has no effect on an account that already has its list.
    const mode = site.scenario.notifications;
    // Rows keep their written order and nothing sorts them later, so new rows must be placed by
    // age, youngest first. Ids count down to 901: 22 rows run from 922 to 901. They are unique
    // within one account only, as Grace's four notes use 904 to 901.
    notes =
      mode === 'empty'
        ? []
        : mode === 'many'
          ? many()
          : rowsOf(account).map(
              ([category, event, title, body, sub, link, age, unread, thumb], i, rows) => ({
                id: 900 + rows.length - i,
                category,
                event_label: event,
                title,
                body,
                sub_line: sub,
                thumb: thumb === true,
                link,
                age,
                iso: i % 2 === 0,
                status: unread ? 'unread' : 'read',
              }),
            );
    // An empty list is stored too, and since an empty array is truthy it is not built again on the
    // next request.
    all.set(account.id, notes);
  }
  return notes;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Written in the time zone of the running process and without an offset, unlike the ISO form,
 * which is in UTC. Months count from zero in `Date`, hence the added one.
 */
function localText(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

function noteJson(n: StoredNote, site: SiteState): Json {
  // Ages are hours counted back from the moment of the reply, so a note keeps its age however long
  // the run lasts: 0.05 is three minutes ago in every reply.
  const created = new Date(Date.now() - n.age * 3600_000);
  // A link starting with ":site" becomes a full address on the site's own origin; paths, outside
  // addresses and empty links go out as they are.
  return {
    id: n.id,
    category: n.category,
    event_label: n.event_label,
    title: n.title,
    body: n.body,
    sub_line: n.sub_line,
    thumb_url: n.thumb ? `${site.origin}/pictures/listing/notice-${n.id}.png` : null,
    action_url: n.link.replace(':site', site.origin),
    status: n.status,
    created_at: localText(created),
    ...(n.iso ? { created_at_iso: created.toISOString() } : {}),
  };
}

/**
 * Gives a new array in the same order but with the same note objects.
 */
const live = (notes: StoredNote[]) => notes.filter((n) => n.status !== 'archived');
const unreadOf = (notes: StoredNote[]) => notes.filter((n) => n.status === 'unread').length;

/** How many of the account's notes are unread: the bell's count. */
export function unreadNotesOf(site: SiteState, account: FixtureAccount): number {
  // Goes through `notesOf`, so asking for the count first also builds the account's list, under
  // the scenario of that moment.
  return unreadOf(notesOf(site, account));
}

/**
 * Totals cover the account's whole unarchived list, whatever category or page was asked for. They
 * come in the order in which each category first appears, so the newest note's category leads.
 */
function categories(notes: StoredNote[]): Json[] {
  const totals = new Map<string, number>();
  for (const n of live(notes)) totals.set(n.category, (totals.get(n.category) ?? 0) + 1);
  return [...totals].map(([category, total]) => ({ category, total }));
}

function wild(): Json {
  const items: unknown[] = [
    { id: 1, category: 5, title: '<script>alert(1)</script>', body: ['x'], sub_line: { a: 1 } },
    { id: 2, event_label: true, thumb_url: 7, action_url: 9, created_at: 12, status: 1 },
    { id: 3, created_at_iso: [], created_at: {}, title: null },
  ];
  // Three misshapen items and 9,997 plain ones make the 10,000.
  for (let i = 4; i <= 10_000; i++) items.push({ id: i, title: `Note ${i}` });
  return { items, unread: 2, next_page: 1e12, categories: { a: 1 } };
}

/**
 * The scenarios that spoil a reply are checked here on each request, so they can be switched
 * during a run and leave the preview alone.
 */
function list(req: RecordedRequest, site: SiteState, notes: StoredNote[]): FixtureReply {
  const mode = site.scenario.notifications;
  // A missing, zero, negative or non-numeric page counts as page 1.
  const page = Math.max(1, Number(req.query.page ?? 1) || 1);
  if (mode === 'failFirst' && page === 1) return { status: 500, json: { message: 'Server error' } };
  if (mode === 'failMore' && page > 1) return { status: 500, json: { message: 'Server error' } };
  if (mode === 'notObject') return { json: [1, 2] };
  if (mode === 'itemsNotList') return { json: { items: { id: 1 }, unread: 0 } };
  if (mode === 'wild') return { json: wild() };
  const category = req.query.category ?? '';
  // Filtering comes before paging, so `next_page` follows the chosen category's own length.
  const shown = live(notes).filter((n) => category === '' || n.category === category);
  const start = (page - 1) * NOTES_PER_PAGE;
  const items: Json[] = shown.slice(start, start + NOTES_PER_PAGE).map((n) => noteJson(n, site));
  if (mode === 'textId' && items.length > 0) items[0] = { ...items[0], id: '7' };
  // `unread` counts all categories even when one is chosen. For 22 notes, page 2 ends at 16, so
  // `next_page` is 3; page 3 would end at 24, so it is null. A page past the end gives no items
  // and null.
  return {
    json: {
      items,
      unread: mode === 'unreadText' ? '3' : unreadOf(notes),
      next_page: start + NOTES_PER_PAGE < shown.length ? page + 1 : null,
      categories: categories(notes),
    },
  };
}

function withNotes(
  act: (req: RecordedRequest, site: SiteState, notes: StoredNote[]) => FixtureReply,
) {
  // `accountOf` gives either an account or a ready reply; only an account has an `id`. A reply is
  // passed on before any notes are built or changed.
  return (req: RecordedRequest, site: SiteState): FixtureReply => {
    const account = accountOf(req, site);
    if (!('id' in account)) return account;
    return act(req, site, notesOf(site, account));
  };
}

/**
 * A missing or non-object body reads as an empty object, so handlers can look up fields without a
 * check of their own.
 */
const body = (req: RecordedRequest): Json =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Json) : {};

export const notificationRoutes: Route[] = [
  { method: 'GET', path: NOTIFICATIONS_PATH, handle: withNotes(list) },
  {
    method: 'GET',
    path: NOTIFICATIONS_PREVIEW_PATH,
    handle: withNotes((_req, site, notes) => ({
      json: {
        items: live(notes)
          .slice(0, 6)
          .map((n) => ({
            ...noteJson(n, site),
            event_key: n.event_label.toLowerCase(),
            meta_line: '',
          })),
        unread: unreadOf(notes),
      },
    })),
  },
  {
    method: 'POST',
    path: MARK_READ_PATH,
    handle: withNotes((req, _site, notes) => {
      // Ids are compared strictly, so the text "922" does not match note 922. An unknown id still
      // answers success with the count unchanged.
      const note = notes.find((n) => n.id === body(req).id);
      // The status check keeps an archived note from coming back into the list as read.
      if (note && note.status === 'unread') note.status = 'read';
      return { json: { success: true, unread: unreadOf(notes) } };
    }),
  },
  {
    method: 'POST',
    path: MARK_ALL_READ_PATH,
    handle: withNotes((_req, _site, notes) => {
      // Archived notes are passed over here as well, or they would reappear in the list.
      for (const n of notes) if (n.status === 'unread') n.status = 'read';
      return { json: { success: true } };
    }),
  },
  {
    method: 'POST',
    path: BULK_STATUS_PATH,
    handle: withNotes((req, _site, notes) => {
      const b = body(req);
      const ids = Array.isArray(b.ids) ? b.ids : [];
      // Checked before the loop, so a refused request changes nothing.
      if (b.status !== 'archived') return { status: 422, json: { message: 'Unknown status.' } };
      // Ids that match no note are ignored, and a missing or misshapen `ids` archives nothing but
      // still succeeds. No route here takes a note out of the archive.
      for (const n of notes) if (ids.includes(n.id)) n.status = 'archived';
      return { json: { success: true, unread: unreadOf(notes) } };
    }),
  },
];
