// The inbox and the order requests (/api/messages/inbox, /api/messages/orders...), signed in only.
//
// GET /api/messages/inbox with `filter` (all, unread, buying, selling, archived), `q` and `page`:
// 60 chats of farmers, 20 a page (three pages), on listings, repairs, trade-ins, buyer requests
// and plain chats; some muted, verified, online, tagged or unread; two archived. The first row is
// the heifer thread of test/site/routes/chat.ts (thread 8012, conversation 701), unread until that
// thread is read (a GET with `mark_read`) or marked read here.
// POST /api/messages/threads/{id}/read: marks a row read.
// POST /api/messages/conversations/{id}/{mute|unmute|archive|unarchive}: changes the row.
// GET /api/messages/orders with `role` (selling, buying): six orders to the user (one of each
//   status, two of them new, a guest buyer with a WhatsApp link, notes) and two of the user's own;
//   `counts.pending` is the seller side's pending orders.
// GET /api/messages/orders/{id}; POST /api/messages/orders/{id}/respond with `action` and `note`
//   moves the status (a move the status does not allow is a 422 with `error`).
//
// Switches:
// - scenario.chatInbox: "notObject" (a JSON list), "itemsNotList", "empty" (no rows), "textIds"
//   (ids and counts as texts), "many" (10,000 rows on the first page), "onePage" (all 60 chats
//   on the first page);
// - scenario.chatReadFail: a thread id whose read mark answers 500;
// - scenario.chatReadRefused: a thread id whose read mark answers 200 with success false and
//   `error` INBOX_REFUSAL;
// - scenario.chatAction: "refused" (200, success false with `error` INBOX_REFUSAL), "bare"
//   (200, success false without `error`) for the conversation actions;
// - scenario.chatOrders: "notObject", "itemsNotList", "noCounts";
// - scenario.chatOrder: "noOrder" (the detail reply has no `order`);
// - scenario.chatRespond: "refused" (success false with `error`), "noOrder" (success without
//   `order`; the status still moves);
// scenario.failures and delays apply as on every path.
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

export const INBOX_PATH = '/api/messages/inbox';
export const ORDERS_PATH = '/api/messages/orders';
export const INBOX_PAGE_SIZE = 20;
export const INBOX_CHATS = 60;
/** The heifer thread's row: conversation 701, thread 8012. */
export const INBOX_FIRST = { id: 701, thread: 8012, name: 'Wanjiru Kamau' } as const;
/** The words of a refused read mark or conversation action. */
export const INBOX_REFUSAL = 'This chat cannot be changed right now.';
export const ORDER_PENDING = 3101;
export const ORDER_ACCEPTED = 3102;
export const ORDER_GUEST = 3103;
export const ORDER_BOUGHT = 3201;
export const ORDER_REFUSED_TEXT = 'This order can no longer be changed.';

const NAMES = [
  'Wanjiru Kamau',
  'Otieno Ouma',
  'Achieng Atieno',
  'Kiprono Rotich',
  'Njeri Mwangi',
  'Mutua Musyoka',
  'Fatuma Hassan',
  'Baraka Kiplagat',
  'Chebet Koech',
  'Kamau Njoroge',
];
const TOPICS: [string, string, number][] = [
  ['listing', 'Dairy heifer, 18 months', 85_000],
  ['repair', 'Tractor gearbox repair', 0],
  ['trade_in', 'Trade-in: 2-tonne trailer', 0],
  ['buyer_request', 'Wanted: 50 bags of maize', 0],
  ['chat', '', 0],
  ['listing', 'Hybrid maize seed, 10 kg', 2_400],
  ['listing', 'Dorper rams, pair', 36_000],
  ['listing', 'Knapsack sprayer 16 L', 1_850],
];
const TEXTS = [
  'Is the price negotiable?',
  'I can come on Saturday morning.',
  'Please send more photos of the teeth.',
  'Deal. I will pay through escrow.',
  'How many bags do you have?',
  '',
];
const TAGS: (Json | null)[] = [
  null,
  null,
  { status: 'pending' },
  null,
  { label: 'Sold' },
  null,
  null,
];
const ARCHIVED = new Set([1759, 1758]);
/** Row i's conversation id (the chat deals' conversations 710 to 713 are left alone). */
export const inboxRowId = (i: number) => (i === 0 ? INBOX_FIRST.id : 1700 + i);

interface Row {
  id: number;
  thread: number;
  json: Json;
  unread: number;
}

interface InboxData {
  read: Set<number>;
  muted: Map<number, boolean>;
  archived: Map<number, boolean>;
  orders: Map<number, Json>;
}

function data(site: SiteState): InboxData {
  let d = site.data.chatInbox as InboxData | undefined;
  if (!d) {
    d = { read: new Set(), muted: new Map(), archived: new Map(), orders: seedOrders() };
    site.data.chatInbox = d;
  }
  return d;
}

function threadRead(site: SiteState, thread: number): boolean {
  if (data(site).read.has(thread)) return true;
  return site.requests.some(
    (r) =>
      r.method === 'GET' &&
      r.path === `/api/messages/threads/${thread}` &&
      r.query.mark_read !== undefined,
  );
}

function rows(site: SiteState, count = INBOX_CHATS): Row[] {
  const d = data(site);
  const out: Row[] = [];
  const minute = 60_000;
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const id = inboxRowId(i);
    const thread = id === 701 ? INBOX_FIRST.thread : 9000 + i;
    const [type, title, price] = TOPICS[i % TOPICS.length]!;
    const name = i === 7 ? '<script>alert(1)</script> Mbegu' : NAMES[i % NAMES.length]!;
    const baseUnread = i === 0 ? 2 : i % 5 === 1 ? (i === 11 ? 120 : 1 + (i % 3)) : 0;
    const unread = threadRead(site, thread) ? 0 : baseUnread;
    const at = new Date(now - (i * 47 + 3) * minute);
    const json: Json = {
      id,
      url: `/messages?thread=${thread}`,
      role: i % 2 === 0 ? 'buying' : 'selling',
      other: {
        name,
        avatar: null,
        verified: i % 3 === 0,
        online: i % 4 === 0,
      },
      unread,
      muted: d.muted.get(id) ?? i % 9 === 4,
      archived: d.archived.get(id) ?? ARCHIVED.has(id),
      last: {
        text: TEXTS[i % TEXTS.length],
        mine: i % 3 === 1,
        at: at.toISOString(),
        tag: TAGS[i % TAGS.length],
      },
      context:
        type === 'chat'
          ? { type }
          : {
              type,
              id: 4400 + i,
              title,
              image: type === 'listing' ? `/pictures/listing/inbox-${i}.png` : null,
              price: price || null,
            },
    };
    out.push({ id, thread, json, unread });
  }
  return out;
}

/** The inbox row of a thread (the chat the row opens), or none. */
export function inboxRowOfThread(site: SiteState, thread: number): Json | undefined {
  return rows(site).find((r) => r.thread === thread)?.json;
}

/** The member's unread messages over the chats not archived: the Chats badge's count. */
export function inboxUnreadOf(site: SiteState, accountId: number): number {
  if (accountId !== 7) return 0;
  return rows(site)
    .filter((r) => r.json.archived !== true)
    .reduce((n, r) => n + r.unread, 0);
}

const signedIn = (req: RecordedRequest, site: SiteState): FixtureReply | null => {
  const who = accountOf(req, site);
  return 'id' in who ? null : who;
};

function matches(row: Row, filter: string, q: string): boolean {
  const j = row.json;
  const archived = j.archived === true;
  if (filter === 'archived') {
    if (!archived) return false;
  } else if (archived) return false;
  if (filter === 'unread' && row.unread <= 0) return false;
  if ((filter === 'buying' || filter === 'selling') && j.role !== filter) return false;
  if (q === '') return true;
  const hay = [(j.other as Json).name, (j.context as Json).title, (j.last as Json).text]
    .join(' ')
    .toLowerCase();
  return hay.includes(q.toLowerCase());
}

function inbox(req: RecordedRequest, site: SiteState): FixtureReply {
  // The Me tab's switches for its two recent chats.
  if (site.scenario.accountInbox === 'fail')
    return { status: 500, json: { error: 'Server error' } };
  const mode = site.scenario.chatInbox;
  if (mode === 'notObject') return { json: [] };
  // The chats are the seller account's (7); other members have none.
  const account = accountOf(req, site);
  if ('id' in account && account.id !== 7) {
    return { json: { items: [], has_more: false, unread_total: 0, unread_chats: 0 } };
  }
  if (mode === 'itemsNotList') return { json: { items: 'none', has_more: false } };
  const all = rows(site, mode === 'many' ? 10_000 : INBOX_CHATS);
  const shown =
    mode === 'empty'
      ? []
      : all.filter((r) => matches(r, req.query.filter ?? 'all', (req.query.q ?? '').trim()));
  const page = Math.max(1, Number(req.query.page ?? 1) || 1);
  const size = mode === 'many' ? 10_000 : mode === 'onePage' ? INBOX_CHATS : INBOX_PAGE_SIZE;
  const slice = shown.slice((page - 1) * size, page * size);
  const live = all.filter((r) => r.json.archived !== true && r.unread > 0);
  const total = live.reduce((n, r) => n + r.unread, 0);
  const items =
    mode === 'textIds'
      ? slice.map((r) => ({ ...r.json, id: String(r.id), unread: String(r.unread) }))
      : slice.map((r) => r.json);
  return {
    json: {
      items: site.scenario.accountInbox === 'first_not_object' ? ['x', ...items] : items,
      has_more: page * size < shown.length,
      unread_total: mode === 'textIds' ? String(total) : total,
      unread_chats: live.length,
    },
  };
}

// ------------------------------------------------------------------ orders

function seedOrders(): Map<number, Json> {
  const day = 86_400_000;
  const now = Date.now();
  const at = (days: number) => new Date(now - days * day).toISOString();
  const seller = (id: number, status: string, extra: Json): Json => ({
    id,
    reference: `ORD-${id}`,
    status,
    new: false,
    listing: {
      id: 4400 + (id % 100),
      title: 'Dairy heifer, 18 months',
      image: `/pictures/listing/order-${id}.png`,
    },
    buyer_name: 'Otieno Ouma',
    seller_name: 'Amina Shamba',
    quantity: 1,
    total_label: 'KSh 85,000',
    location: 'Nakuru',
    created_at: at(id - 3100),
    viewer_is_seller: true,
    chat_url: `/messages?thread=${INBOX_FIRST.thread}`,
    is_guest: false,
    address: 'Near Lanet market',
    note: '',
    seller_note: '',
    phone: '+254 712 345 678',
    whatsapp: '',
    email: 'otieno@shamba.test',
    whatsapp_url: null,
    status_changed_at: at(0.5),
    responded_at: status === 'pending' ? null : at(1),
    ...extra,
  });
  const list: Json[] = [
    seller(ORDER_PENDING, 'pending', { new: true, note: 'Can you deliver to Lanet?' }),
    seller(ORDER_ACCEPTED, 'accepted', { seller_note: 'I will call you on Friday.' }),
    seller(ORDER_GUEST, 'pending', {
      new: true,
      buyer_name: 'Guest buyer',
      is_guest: true,
      email: '',
      chat_url: null,
      phone: '0722 000 111',
      whatsapp_url: 'https://wa.me/254722000111',
      listing: { id: 4471, title: 'Hybrid maize seed, 10 kg', image: null },
      quantity: 4,
      total_label: 'KSh 9,600',
    }),
    seller(3104, 'in_progress', {}),
    seller(3105, 'completed', {}),
    seller(3106, 'declined', { buyer_name: '' }),
    seller(3107, 'cancelled', { listing: null, phone: '', email: '', created_at: null }),
    {
      ...seller(ORDER_BOUGHT, 'pending', {}),
      viewer_is_seller: false,
      buyer_name: 'Amina Shamba',
      seller_name: 'Kiprono Rotich',
      listing: { id: 4402, title: 'Dorper rams, pair', image: null },
      total_label: '',
    },
    {
      ...seller(3202, 'completed', {}),
      viewer_is_seller: false,
      buyer_name: 'Amina Shamba',
      seller_name: 'Chebet Koech',
      listing: { id: 4403, title: 'Knapsack sprayer 16 L', image: null },
    },
  ];
  return new Map(list.map((o) => [o.id as number, o]));
}

const MOVES: Record<string, Record<string, string>> = {
  accept: { pending: 'accepted' },
  decline: { pending: 'declined' },
  progress: { accepted: 'in_progress' },
  complete: { in_progress: 'completed' },
  cancel: { accepted: 'cancelled', in_progress: 'cancelled' },
};

function orders(req: RecordedRequest, site: SiteState): FixtureReply {
  const mode = site.scenario.chatOrders;
  if (mode === 'notObject') return { json: 'orders' };
  if (mode === 'itemsNotList') return { json: { items: { a: 1 }, counts: { pending: 1 } } };
  const selling = req.query.role !== 'buying';
  const items = [...data(site).orders.values()].filter(
    (o) => (o.viewer_is_seller === true) === selling,
  );
  const pending = [...data(site).orders.values()].filter(
    (o) => o.viewer_is_seller === true && o.status === 'pending',
  ).length;
  return {
    json: mode === 'noCounts' ? { items } : { items, counts: { pending } },
  };
}

const orderIdOf = (req: RecordedRequest) => Number(req.path.split('/')[4]);

function order(req: RecordedRequest, site: SiteState): FixtureReply {
  const o = data(site).orders.get(orderIdOf(req));
  if (!o) return { status: 404, json: { success: false, error: 'Order not found.' } };
  if (site.scenario.chatOrder === 'noOrder') return { json: { success: true } };
  return { json: { success: true, order: o } };
}

function respond(req: RecordedRequest, site: SiteState): FixtureReply {
  const o = data(site).orders.get(orderIdOf(req));
  if (!o) return { status: 404, json: { success: false, error: 'Order not found.' } };
  const mode = site.scenario.chatRespond;
  if (mode === 'refused') return { json: { success: false, error: ORDER_REFUSED_TEXT } };
  const body = (req.body ?? {}) as Json;
  const next = MOVES[String(body.action)]?.[String(o.status)];
  if (!next) return { status: 422, json: { success: false, error: ORDER_REFUSED_TEXT } };
  o.status = next;
  o.new = false;
  o.status_changed_at = new Date().toISOString();
  if (o.responded_at === null) o.responded_at = o.status_changed_at;
  if (typeof body.note === 'string') o.seller_note = body.note;
  return { json: mode === 'noOrder' ? { success: true } : { success: true, order: o } };
}

const ACTION_WORDS: Record<string, [string, boolean, string]> = {
  mute: ['muted', true, 'Notifications muted'],
  unmute: ['muted', false, 'Notifications turned on'],
  archive: ['archived', true, 'Chat archived'],
  unarchive: ['archived', false, 'Chat moved back to inbox'],
};

export const chatInboxRoutes: Route[] = [
  {
    method: 'GET',
    path: INBOX_PATH,
    handle: (req, site) => signedIn(req, site) ?? inbox(req, site),
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/threads\/[^/]+\/read$/,
    handle(req, site) {
      const refused = signedIn(req, site);
      if (refused) return refused;
      const thread = Number(req.path.split('/')[4]);
      if (Number(site.scenario.chatReadFail) === thread) {
        return { status: 500, json: { message: 'Server error' } };
      }
      if (Number(site.scenario.chatReadRefused) === thread) {
        return { json: { success: false, error: INBOX_REFUSAL } };
      }
      data(site).read.add(thread);
      return { json: { success: true } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/conversations\/[^/]+\/(mute|unmute|archive|unarchive)$/,
    handle(req, site) {
      const refused = signedIn(req, site);
      if (refused) return refused;
      const parts = req.path.split('/');
      const id = Number(parts[4]);
      const [field, value, message] = ACTION_WORDS[parts[5]!]!;
      if (id !== INBOX_FIRST.id && !(id > 1700 && id < 1700 + INBOX_CHATS)) {
        return { status: 404, json: { success: false, error: 'Conversation not found.' } };
      }
      if (site.scenario.chatAction === 'refused') {
        return { json: { success: false, error: INBOX_REFUSAL } };
      }
      if (site.scenario.chatAction === 'bare') return { json: { success: false } };
      (field === 'muted' ? data(site).muted : data(site).archived).set(id, value);
      return { json: { success: true, message } };
    },
  },
  {
    method: 'GET',
    path: ORDERS_PATH,
    handle: (req, site) => signedIn(req, site) ?? orders(req, site),
  },
  {
    method: 'GET',
    path: /^\/api\/messages\/orders\/[^/]+$/,
    handle: (req, site) => signedIn(req, site) ?? order(req, site),
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/orders\/[^/]+\/respond$/,
    handle: (req, site) => signedIn(req, site) ?? respond(req, site),
  },
];
