// The chat thread's endpoints (/api/messages/...), signed in only.
//
// Threads (GET /api/messages/threads/{id}, with `limit` and `mark_read`, `after_id` or
// `before_id` and `limit`):
// - 8012: 130 messages about a dairy heifer, every kind of row (text, a quote, photos, a
//   document, a voice note, a note, a withdrawn message and each deal card), in
//   conversation 701; the user is the buyer;
// - 8013: an empty thread of the same conversation; 8018: its third thread;
// - 8014: blocked by the user; 8015: blocked by the other person; 8016: a lock warning;
// - 88: the empty chat of a trade-in with its seller, Jua Power (conversation 705);
// - the chat of any listing a member started (listing_detail.ts: `listingThread`), empty at
//   first, about that listing with its seller, in a conversation of its own.
// Any other id is 404.
// GET /api/messages/conversations/701: the other person and the three threads (8013 `empty`);
// 702, 703 and 704: the blocked and locked threads, one each.
// POST /api/messages/threads/{id}/typing: recorded, answers success.
// POST /api/messages/send, as JSON or multipart: stores the message with its `client_uid`
// and answers it (an offer, `type` "offer" with `metadata`, with its offer card; the files
// as the site keeps them, served at the ids the message names, 413 for one too large); the
// other person answers at the next GET of that thread after the one that follows the send
// ("a sync later").
//
// Switches:
// - scenario.chatSend: "refused" (success false with `error`), "noMessage" (success
//   without `message`; the message is stored all the same), "413", "500" (not JSON),
//   "drop" (no answer);
// - scenario.chatThread: "drop", "500", "notObject" (a JSON list), "messagesNotList",
//   "textIds" (ids as texts);
// - scenario.chatTyping: true sets the other person typing;
// - scenario.chatOtherLastRead: the other person's read mark sent (else two before the
//   user's last message in the reply's rows, 0 when it has none);
// - scenario.chatThreadSize: the heifer thread's number of messages (130 by default);
// - scenario.chatHoldSend: true holds the reply of every send (the message is stored) until
//   it is set back to false (a gate the test opens); scenario.chatHoldThread: the same for
//   every thread GET;
// scenario.failures and delays apply as on every path.
import { setTimeout as sleep } from 'node:timers/promises';

import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { inboxRowOfThread } from './chat_inbox';
import { offerCard, sendFields, sentAttachments } from './chat_sent';

type Json = Record<string, unknown>;

export const CHAT_THREAD = 8012;
export const CHAT_EMPTY_THREAD = 8013;
export const CHAT_THIRD_THREAD = 8018;
export const CHAT_BLOCKED_BY_ME = 8014;
export const CHAT_BLOCKED_BY_THEM = 8015;
export const CHAT_LOCKED = 8016;
/** The chat a trade-in opens with its seller (test/site/routes/tradein.ts), empty at first. */
export const CHAT_TRADE_IN = 88;
export const CHAT_CONVERSATION = 701;
export const CHAT_SEND_PATH = '/api/messages/send';
export const CHAT_OTHER = 'Wanjiru Kamau';
export const CHAT_ANSWER = 'Yes, she is still here. Come on Saturday.';
export const CHAT_MESSAGE_COUNT = 130;
/** The id of the thread's first message; the rest follow one by one. */
export const CHAT_FIRST_ID = 5001;
export const CHAT_LOCK_WARNING = 'This listing was removed; the chat is closed.';

const CONTEXT = {
  type: 'listing',
  id: 4412,
  title: 'Friesian dairy heifer, 18 months',
  image: '/pictures/listing/heifer-4412.png',
  price: 85000,
};

/** The blocked and locked threads are each the one thread of a conversation of its own. */
const SINGLE_THREADS: Record<number, number> = {
  [CHAT_BLOCKED_BY_ME]: 702,
  [CHAT_BLOCKED_BY_THEM]: 703,
  [CHAT_LOCKED]: 704,
  [CHAT_TRADE_IN]: 705,
};

const TRADE_IN_CONTEXT = {
  type: 'listing',
  id: 9002,
  title: 'Solar water pump kit 1.5 kW',
  image: '/pictures/listing/9002-1.png',
  price: 98500,
};

const THREAD_IDS = [
  CHAT_THREAD,
  CHAT_EMPTY_THREAD,
  CHAT_THIRD_THREAD,
  CHAT_BLOCKED_BY_ME,
  CHAT_BLOCKED_BY_THEM,
  CHAT_LOCKED,
  CHAT_TRADE_IN,
];

/** A chat started from a listing: what it is about and with whom. */
interface ListingThread {
  listingId: string;
  conversation: number;
  context: Json;
  other: Json;
  price: number;
}

interface ChatData {
  threads: Map<number, Json[]>;
  /** thread id -> the listing it was started from */
  listingThreads: Map<number, ListingThread>;
  nextId: number;
  /** Threads whose other person answers, with the GETs to wait first. */
  answers: Map<number, number>;
}

const TEXTS = [
  'Good morning, is the heifer still available?',
  'Yes, she is. Eighteen months, served last month.',
  'How much milk does her mother give?',
  'About 22 litres a day on two milkings.',
  'Has she been vaccinated?',
  'Yes, against foot and mouth and lumpy skin. I have the card.',
  'Can you deliver to Nakuru?',
  'I can arrange a lorry for the weekend.',
  'Is the price negotiable?',
  'A little, for a serious buyer.',
];

function iso(base: number, minutesAgo: number): string {
  return new Date(base - minutesAgo * 60_000).toISOString();
}

/** The messages of the heifer thread (130 unless told), oldest first, over three days. */
function heiferMessages(count: number): Json[] {
  const now = Date.now();
  const out: Json[] = [];
  for (let i = 0; i < count; i++) {
    const id = CHAT_FIRST_ID + i;
    const mine = i % 2 === 0;
    // Three days: the first 40 two days ago, the next 40 yesterday, the rest today.
    const day = i < 40 ? 2 : i < 80 ? 1 : 0;
    const minutesAgo = day * 1440 + (count - i);
    const m: Json = {
      id,
      client_uid: null,
      type: 'text',
      mine,
      note: false,
      deleted: false,
      text: `${TEXTS[i % TEXTS.length]}${i >= TEXTS.length ? ` (${i})` : ''}`,
      sender: { name: mine ? 'Amina' : CHAT_OTHER },
      attachments: [],
      reply_to: null,
      card: null,
      created_at: iso(now, minutesAgo),
    };
    const kind = i % 13;
    if (kind === 3) m.reply_to = { id: id - 1, sender_name: CHAT_OTHER, text: TEXTS[(i - 1) % 10] };
    if (kind === 4) {
      m.text = 'Here she is in the paddock.';
      m.attachments = [1, 2].map((n) => ({
        id: (i % 90) + n,
        type: 'image',
        url: `/messages/file/${(i % 90) + n}`,
        name: `heifer-${n}.jpg`,
        size: 180_000,
      }));
    }
    if (kind === 5) {
      m.text = '';
      m.attachments = [
        {
          id: 100 + (i % 90),
          type: 'file',
          url: `/messages/file/${100 + (i % 90)}`,
          name: 'Vaccination card (2024).pdf',
          size: 48_000,
        },
      ];
    }
    if (kind === 6) {
      m.text = '';
      m.attachments = [
        {
          id: 200 + (i % 90),
          type: 'voice',
          url: `/messages/file/${200 + (i % 90)}`,
          name: 'voice.m4a',
          size: 30_000,
          duration: 9,
        },
      ];
    }
    if (kind === 7) Object.assign(m, { note: true, text: 'Offer sent: KSh 80,000', mine: false });
    if (kind === 8) Object.assign(m, { deleted: true, text: 'This message was withdrawn.' });
    if (kind === 9) {
      m.card = {
        kind: 'offer',
        status: 'pending',
        from_buyer: true,
        amount: 80000,
        quantity: 1,
        total: 80000,
      };
    }
    if (kind === 10) m.card = { kind: 'photo_request', can_answer: !mine, note: 'her udder' };
    if (kind === 11)
      m.card = { kind: 'escrow', status: 'funded', stage: 2, escrow_id: 31, amount: 85000 };
    if (kind === 12 && i > 100) m.card = { kind: 'deal_sold', can_rate: false, rated: 0 };
    out.push(m);
  }
  return out;
}

function chatData(site: SiteState): ChatData {
  const existing = site.data.chat as ChatData | undefined;
  if (existing) return existing;
  const threads = new Map<number, Json[]>();
  for (const id of THREAD_IDS) threads.set(id, []);
  const size = Number(site.scenario.chatThreadSize ?? CHAT_MESSAGE_COUNT) || CHAT_MESSAGE_COUNT;
  threads.set(CHAT_THREAD, heiferMessages(size));
  threads.get(CHAT_THIRD_THREAD)?.push({
    id: 9001,
    type: 'text',
    mine: false,
    text: 'I also have a Jersey calf if you want one.',
    sender: { name: CHAT_OTHER },
    created_at: new Date().toISOString(),
  });
  const data: ChatData = {
    threads,
    listingThreads: new Map(),
    nextId: 20_000,
    answers: new Map(),
  };
  site.data.chat = data;
  return data;
}

/**
 * Waits while a gate of the scenario is closed. Node's own timer (not the
 * global one), so that a test on a fake clock still sees the gate open.
 */
async function gate(site: SiteState, key: string): Promise<void> {
  while (site.scenario[key] === true) await sleep(5);
}

const idOfPath = (path: string, at: number) => Number(path.split('/')[at]);

/** The conversation of a listing's chat: one per thread, apart from the fixed ones. */
const LISTING_CONVERSATION_BASE = 100_000;

/**
 * The chat of a listing with its seller: the one started before, else a new empty thread
 * (8000 + the listing id's last three digits, or the next free id when a fixed thread has it).
 */
export function listingThread(site: SiteState, listing: Json): number {
  const data = chatData(site);
  const listingId = String(listing.id);
  for (const [id, t] of data.listingThreads) if (t.listingId === listingId) return id;
  let id = 8000 + (Number(listingId) % 1000);
  while (data.threads.has(id)) id += 1000;
  const seller = (listing.seller ?? {}) as Json;
  const images = Array.isArray(listing.images) ? (listing.images as unknown[]) : [];
  const image = typeof listing.image === 'string' ? listing.image : images[0];
  const price = Number(listing.price ?? 0) || 0;
  data.threads.set(id, []);
  data.listingThreads.set(id, {
    listingId,
    conversation: LISTING_CONVERSATION_BASE + id,
    context: { type: 'listing', id: Number(listingId), title: listing.title, image, price },
    other: {
      id: Number(seller.id ?? 0) || 0,
      name: String(seller.name ?? 'Seller'),
      avatar: seller.avatar ?? null,
      verified: seller.verified === true,
      online: false,
      reputation: { last_active: '1h ago', kyc_verified: seller.verified === true },
    },
    price,
  });
  return id;
}

function threadState(id: number, site: SiteState, messages: Json[], hasOlder: boolean): Json {
  const lastMine = [...messages].reverse().find((m) => m.mine === true);
  const started = chatData(site).listingThreads.get(id);
  return {
    success: true,
    thread: {
      id,
      conversation_id: started?.conversation ?? SINGLE_THREADS[id] ?? CHAT_CONVERSATION,
      context: started
        ? started.context
        : id === CHAT_THIRD_THREAD
          ? { type: 'chat', id: 0, title: '' }
          : id === CHAT_TRADE_IN
            ? TRADE_IN_CONTEXT
            : CONTEXT,
      trade_role: 'buyer',
      deal_status: id === CHAT_THREAD ? 'negotiating' : '',
      other_last_read_id:
        typeof site.scenario.chatOtherLastRead === 'number'
          ? site.scenario.chatOtherLastRead
          : typeof lastMine?.id === 'number'
            ? lastMine.id - 2
            : 0,
      other_typing: site.scenario.chatTyping === true,
    },
    messages,
    has_older: hasOlder,
    can_send: ![CHAT_BLOCKED_BY_ME, CHAT_BLOCKED_BY_THEM, CHAT_LOCKED].includes(id),
    can_offer: id === CHAT_THREAD,
    can_pay: id === CHAT_THREAD,
    can_mark_sold: false,
    can_rate: false,
    block: { by_me: id === CHAT_BLOCKED_BY_ME, by_them: id === CHAT_BLOCKED_BY_THEM },
    lock: id === CHAT_LOCKED ? { warning: CHAT_LOCK_WARNING } : {},
    trade: {
      price: started?.price ?? (id === CHAT_TRADE_IN ? TRADE_IN_CONTEXT.price : 85000),
      negotiable: true,
      offer_min_percent: 60,
      offer_cooldown_remaining: 0,
      escrow_enabled: true,
      photo_requests: true,
      listing_sold: false,
      call_phone: '+254 712 *345#',
      whatsapp_phone: '+254712345678',
    },
  };
}

/**
 * The thread of an inbox row that no chat of this file holds: made on first open from the row
 * (its person, what it is about and its last message), so every chat in the inbox opens.
 */
function inboxThread(site: SiteState, id: number): void {
  const data = chatData(site);
  const row = data.threads.has(id) ? undefined : inboxRowOfThread(site, id);
  if (!row) return;
  const other = row.other as Json;
  const last = row.last as Json;
  const context = row.context as Json;
  const at = Date.parse(String(last.at)) || Date.now();
  const earlier = new Date(at - 40 * 60_000).toISOString();
  data.threads.set(id, [
    message(data, {
      mine: last.mine !== true,
      text: last.mine === true ? 'Hello, is this still available?' : 'Hello, I am interested.',
      sender: { name: last.mine === true ? String(other.name) : 'Amina Wanjiru' },
      created_at: earlier,
    }),
    message(data, {
      mine: last.mine === true,
      text: String(last.text),
      sender: { name: last.mine === true ? 'Amina Wanjiru' : String(other.name) },
      created_at: new Date(at).toISOString(),
    }),
  ]);
  data.listingThreads.set(id, {
    listingId: `inbox-${String(row.id)}`,
    conversation: Number(row.id),
    context: context.type === 'chat' ? { type: 'chat', id: 0, title: '' } : context,
    other: {
      id: 0,
      name: String(other.name),
      avatar: other.avatar ?? null,
      verified: other.verified === true,
      online: other.online === true,
      reputation: { last_active: '1h ago', kyc_verified: other.verified === true },
    },
    price: Number(context.price ?? 0) || 0,
  });
}

function threadReply(req: RecordedRequest, site: SiteState): FixtureReply {
  const id = idOfPath(req.path, 4);
  const data = chatData(site);
  inboxThread(site, id);
  const all = data.threads.get(id);
  if (!all) return { status: 404, json: { success: false, error: 'Chat not found.' } };
  const wait = data.answers.get(id);
  if (wait !== undefined) {
    if (wait > 0) data.answers.set(id, wait - 1);
    else {
      data.answers.delete(id);
      all.push(message(data, { mine: false, text: CHAT_ANSWER, sender: { name: CHAT_OTHER } }));
    }
  }
  const mode = site.scenario.chatThread;
  if (mode === 'drop') return { drop: true };
  if (mode === '500') return { status: 500, body: '<h1>Server error</h1>' };
  if (mode === 'notObject') return { json: [1, 2, 3] };
  const limit = Math.max(1, Number(req.query.limit ?? 40) || 40);
  let rows: Json[];
  let hasOlder = false;
  if (req.query.after_id !== undefined) {
    const after = Number(req.query.after_id) || 0;
    rows = all.filter((m) => Number(m.id) > after);
  } else if (req.query.before_id !== undefined) {
    const before = Number(req.query.before_id) || 0;
    const older = all.filter((m) => Number(m.id) < before);
    rows = older.slice(Math.max(0, older.length - limit));
    hasOlder = older.length > rows.length;
  } else {
    rows = all.slice(Math.max(0, all.length - limit));
    hasOlder = all.length > rows.length;
  }
  const body = threadState(id, site, rows, hasOlder);
  if (mode === 'messagesNotList') body.messages = { 0: rows[0] };
  if (mode === 'textIds') body.messages = rows.map((m) => ({ ...m, id: `m-${String(m.id)}` }));
  return { json: body };
}

function message(data: ChatData, fields: Json): Json {
  return {
    id: data.nextId++,
    client_uid: null,
    type: 'text',
    note: false,
    deleted: false,
    text: '',
    attachments: [],
    reply_to: null,
    card: null,
    created_at: new Date().toISOString(),
    ...fields,
  };
}

async function send(req: RecordedRequest, site: SiteState): Promise<FixtureReply> {
  const mode = site.scenario.chatSend;
  if (mode === 'drop') return { drop: true };
  if (mode === '413') return { status: 413, body: 'Request Entity Too Large' };
  if (mode === '500') return { status: 500, body: '<h1>Server error</h1>' };
  if (mode === 'refused') return { json: { success: false, error: 'Messages are paused.' } };
  const { fields, metadata } = sendFields(req);
  const data = chatData(site);
  const threadId = Number(fields.thread_id);
  const thread = data.threads.get(threadId);
  if (!thread) return { status: 404, json: { success: false, error: 'Chat not found.' } };
  const attachments = sentAttachments(req, site);
  if (!attachments) return { status: 413, body: 'Request Entity Too Large' };
  const replyTo = Number(fields.reply_to_id ?? 0);
  const quoted = replyTo > 0 ? thread.find((m) => m.id === replyTo) : undefined;
  const offer = fields.type === 'offer';
  const id = data.nextId;
  const stored = message(data, {
    client_uid: fields.client_uid ?? null,
    type: fields.type ?? 'text',
    mine: true,
    text: fields.content ?? '',
    sender: { name: 'Amina' },
    reply_to: quoted
      ? { id: quoted.id, sender_name: (quoted.sender as Json)?.name, text: quoted.text }
      : null,
    // The user is the buyer in these threads.
    card: offer ? offerCard(metadata, id, true) : null,
    attachments,
  });
  thread.push(stored);
  // The other person answers one GET after the next.
  if (threadId === CHAT_THREAD || threadId === CHAT_EMPTY_THREAD) data.answers.set(threadId, 1);
  // Stored, and its reply held back: a poll can bring it first.
  await gate(site, 'chatHoldSend');
  if (mode === 'noMessage') return { json: { success: true } };
  return { json: { success: true, message: stored } };
}

const signedIn = (req: RecordedRequest, site: SiteState): FixtureReply | null => {
  const who = accountOf(req, site);
  return 'id' in who ? null : who;
};

export const chatRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/api\/messages\/threads\/[^/]+$/,
    async handle(req, site) {
      const refused = signedIn(req, site);
      if (refused) return refused;
      await gate(site, 'chatHoldThread');
      return threadReply(req, site);
    },
  },
  {
    method: 'POST',
    path: /^\/api\/messages\/threads\/[^/]+\/typing$/,
    handle(req, site) {
      return signedIn(req, site) ?? { json: { success: true } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/messages\/conversations\/[^/]+$/,
    handle(req, site) {
      const refused = signedIn(req, site);
      if (refused) return refused;
      const conversation = idOfPath(req.path, 4);
      const other = {
        id: 77,
        name: CHAT_OTHER,
        avatar: '/pictures/avatar/wanjiru.png',
        verified: true,
        online: false,
        reputation: { last_active: '5m ago', kyc_verified: true },
      };
      const started = [...chatData(site).listingThreads].find(
        ([, t]) => t.conversation === conversation,
      );
      if (started) {
        const [id, t] = started;
        const context = { title: t.context.title, image: t.context.image };
        return { json: { success: true, other: t.other, threads: [{ id, context, unread: 0 }] } };
      }
      const single = Object.entries(SINGLE_THREADS).find(([, c]) => c === conversation);
      if (single) {
        const id = Number(single[0]);
        const shown = id === CHAT_TRADE_IN ? TRADE_IN_CONTEXT : CONTEXT;
        const context = { title: shown.title, image: shown.image };
        const who =
          id === CHAT_TRADE_IN ? { ...other, id: 11, name: 'Jua Power', avatar: null } : other;
        return {
          json: { success: true, other: who, threads: [{ id, context, unread: 0 }] },
        };
      }
      if (conversation !== CHAT_CONVERSATION) {
        return { status: 404, json: { success: false, error: 'Conversation not found.' } };
      }
      return {
        json: {
          success: true,
          other,
          threads: [
            { id: CHAT_THREAD, empty: false, context: CONTEXT, unread: 0 },
            {
              id: CHAT_EMPTY_THREAD,
              empty: true,
              context: { title: 'Maize seed, 10 kg' },
              unread: 0,
            },
            {
              id: CHAT_THIRD_THREAD,
              empty: false,
              context: { title: 'Jersey calf', image: '/pictures/listing/calf-4413.png' },
              unread: 1,
            },
          ],
        },
      };
    },
  },
  {
    method: 'POST',
    path: CHAT_SEND_PATH,
    handle(req, site) {
      return signedIn(req, site) ?? send(req, site);
    },
  },
];
