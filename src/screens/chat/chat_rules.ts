// The chat views' pure rules: which requests carry the bearer header, the
// deal cards' labels and facts, the small labels of messages and the voice
// player, and the sheets' fixed lists.
import { DioClient } from '../../core/api/dio_client';
import { _int, type ChatAttachment, type ChatCard, type ChatMessage } from '../../models/chat';
import { isJsonMap } from '../../models/json_readers';
import type { CurrencyConfig } from '../../models/currency_config';
import { plainDigits } from '../../models/plain_digits';
import { roundHalfAway } from '../../providers/search_state';

export type Headers = Readonly<Record<string, string>>;
const NO_HEADERS: Headers = Object.freeze({});

/**
 * The headers to send with a request for a chat file: the given ones for a
 * site-relative URL or one on the site's own scheme, host and port; none for
 * any other address.
 */
export function chatAuthFor(url: string, headers: Headers, baseUrl: string): Headers {
  if (Object.keys(headers).length === 0) return headers;
  return DioClient.sameSite(url, baseUrl) ? headers : NO_HEADERS;
}

/** A chat file's request: the address to fetch and the headers that go with it. */
export interface ChatFileRequest {
  readonly url: string;
  readonly headers: Headers;
}

/**
 * What to fetch for a chat file's address: the address resolved once against
 * the site's base URL (http and https only), with the headers that
 * `chatAuthFor` gives for that resolved address; none for text that is no
 * such address. The fetch asks for exactly this address.
 */
export function chatRequestFor(
  url: string,
  headers: Headers,
  baseUrl: string,
): ChatFileRequest | null {
  const resolved = DioClient.resolve(url, baseUrl);
  if (resolved === null) return null;
  return { url: resolved, headers: chatAuthFor(resolved, headers, baseUrl) };
}

/** Whether a media address may be loaded: http(s), or a path on the site. */
export function isMediaUrl(url: string): boolean {
  const t = url.trim();
  if (t === '') return false;
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(t);
  if (scheme) return /^https?:\/\/[^/]/i.test(t);
  return !t.startsWith('//') && !t.startsWith('\\');
}

// --------------------------------------------------------------------- tones

export type PillTone = 'ok' | 'warn' | 'info' | 'mute';

/** A status label's tone; the first list that matches wins. */
export function toneOf(status: string): PillTone {
  const s = status.toLowerCase();
  const has = (...parts: string[]) => parts.some((p) => s.includes(p));
  if (has('held', 'accepted', 'completed', 'available', 'agreed')) return 'ok';
  if (has('pending', 'await', 'counter', 'waiting', 'dispute')) return 'warn';
  if (has('progress', 'delivered')) return 'info';
  return 'mute';
}

// --------------------------------------------------------------------- cards

export type Money = (amount: number) => string;

export function offerStatus(status: string): { label: string; tone: PillTone } {
  if (status === 'pending') return { label: 'Waiting for reply', tone: 'warn' };
  if (status === 'accepted') return { label: 'Accepted', tone: 'ok' };
  const labels: Record<string, string> = {
    rejected: 'Declined',
    countered: 'Countered',
    expired: 'Expired',
    withdrawn: 'Withdrawn',
  };
  return { label: labels[status] ?? status, tone: 'mute' };
}

/** The offer's facts line: quantity, delivery, Dizu Ver and total, as they apply. */
export function offerFacts(card: ChatCard, money: Money): string {
  const qty = card.number('quantity');
  const fee = card.amount('shipping_fee');
  const facts: string[] = [];
  if (qty > 1) facts.push(`Qty ${qty}`);
  if (fee > 0) facts.push(`Delivery ${money(fee)}`);
  if (card.flag('escrow_requested')) facts.push('With Dizu Ver');
  if (qty > 1 || fee > 0) facts.push(`Total ${money(card.amount('total'))}`);
  return facts.join(' · ');
}

export function offerTitle(mine: boolean, card: ChatCard): string {
  if (mine) return 'Your offer';
  return card.flag('from_buyer') ? 'Offer from buyer' : 'New price from seller';
}

const ESCROW_LABELS: Readonly<Record<string, string>> = {
  awaiting_seller: 'Waiting for seller',
  pending_payment: 'Payment pending',
  funded: 'Money held safely',
  delivered: 'Delivered, awaiting check',
  completed: 'Completed',
  disputed: 'In dispute',
  refunded: 'Refunded',
  cancelled: 'Cancelled',
  expired: 'Expired',
};

export function escrowStatusLabel(status: string): string {
  return ESCROW_LABELS[status] ?? status;
}

export const ESCROW_STEPS = ['Agreed', 'Paid', 'Delivered', 'Released'] as const;

/** Which of the four steps are done at a stage. */
export function escrowStepsDone(stage: number): boolean[] {
  return ESCROW_STEPS.map((_, i) => i < stage);
}

/** "Pay now" for the buyer of the latest card awaiting payment, else "Open escrow". */
export function escrowOpenLabel(card: ChatCard): 'Pay now' | 'Open escrow' {
  return card.text('viewer') === 'buyer' &&
    card.text('status') === 'pending_payment' &&
    card.flag('latest')
    ? 'Pay now'
    : 'Open escrow';
}

const ORDER_CARD_LABELS: Readonly<Record<string, string>> = {
  pending: 'Awaiting response',
  accepted: 'Accepted',
  in_progress: 'In progress',
  completed: 'Completed',
  declined: 'Declined',
  cancelled: 'Cancelled',
};

export function orderCardStatusLabel(status: string): string {
  return ORDER_CARD_LABELS[status] ?? status;
}

/** The order card's first line: total, quantity and place. */
export function orderFacts(card: ChatCard): string {
  const qty = card.number('quantity');
  return [card.text('total_label'), `Qty ${qty > 0 ? qty : 1}`, card.text('location')]
    .filter((p) => p !== '')
    .join(' · ');
}

export function soldText(card: ChatCard): string {
  if (!card.flag('can_rate')) return 'This sale has been recorded as a verified deal.';
  const rated = card.number('rated');
  if (rated < 1) return 'The seller recorded this sale to you. How did it go?';
  return `You rated this deal ${rated}★. Thank you.`;
}

export function canRateSeller(card: ChatCard): boolean {
  return card.flag('can_rate') && card.number('rated') === 0;
}

export function photoRequestText(card: ChatCard): string {
  return card.flag('can_answer') ? 'The buyer asked for more photos' : 'You asked for more photos';
}

export const CARD_KINDS = ['offer', 'escrow', 'order', 'deal_sold', 'photo_request'] as const;

// ------------------------------------------------------------------ messages

/** The extension badge of a file: the part after the last ".", upper case, at most 4 letters. */
export function fileBadge(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? 'FILE' : name.slice(dot + 1).toUpperCase();
  return Array.from(ext).slice(0, 4).join('');
}

/** The file chip's detail line: 2.4 MB · Document. */
export function fileDetail(file: ChatAttachment): string {
  return [file.sizeLabel, file.type === 'video' ? 'Video' : 'Document']
    .filter((p) => p !== '')
    .join(' · ');
}

/** The bubble's meta line: time, "Voice note" and the photo count above 3. */
export function bubbleMeta(message: ChatMessage, clock: string): string {
  const photos = message.images.length;
  return [clock, message.voice ? 'Voice note' : '', photos > 3 ? `${photos} photos` : '']
    .filter((p) => p !== '')
    .join(' · ');
}

export { dayMarkLabel } from '../../models/chat';

export const TYPING_CYCLE_MS = 1100;

/** Dot i's opacity at the point v (0 to 1) of the typing cycle. */
export function typingDotOpacity(v: number, i: number): number {
  const x = Math.min(1, Math.max(0, Math.abs(3 * v - i)));
  return 0.35 + 0.65 * (1 - x);
}

// ----------------------------------------------------------------------- voice

/** Minutes and seconds of a time in milliseconds: 0:09, 1:30. */
export function voiceClock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds - minutes * 60).padStart(2, '0')}`;
}
export const _clock = voiceClock;

/** 1 → 1.5 → 2 → 1; anything else gives 1. */
export function nextSpeed(speed: number): number {
  if (speed === 1) return 1.5;
  if (speed === 1.5) return 2;
  return 1;
}

export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(0) : String(speed)}×`;
}

/** The played share of a note, 0 to 1 (0 under 1 ms of duration). */
export function playedFraction(positionMs: number, durationMs: number): number {
  const d = Math.trunc(durationMs);
  if (d < 1) return 0;
  return Math.min(1, Math.max(0, Math.trunc(positionMs) / d));
}

/** Where a tap at x on a bar of the given width seeks to, 0 to 1. */
export function seekFraction(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(1, Math.max(0, x / width));
}

// ---------------------------------------------------------------------- sheets

export function safetyTips(escrowOn: boolean, siteName: string): string[] {
  return [
    ...(escrowOn
      ? ['Pay with Dizu Ver: the seller is paid only after you confirm you received the item.']
      : []),
    'Never send money, codes or card details to someone you met in a chat.',
    'Meet in a busy public place and check the item before you pay.',
    `Report anyone who asks you to pay outside ${siteName === '' ? 'the app' : siteName}.`,
  ];
}

export const CHAT_EMOJI: readonly string[] = [
  '\u{1F44D}',
  '\u{1F64F}',
  '\u{1F60A}',
  '\u{1F602}',
  '\u{1F525}',
  '\u{2705}',
  '\u{1F4AF}',
  '\u{1F91D}',
  '\u{1F697}',
  '\u{1F4E6}',
  '\u{1F4B0}',
  '\u{1F44C}',
  '\u{2764}\u{FE0F}',
  '\u{1F389}',
  '\u{1F440}',
  '\u{23F0}',
];

// ---------------------------------------------------------------------- thread

const SELLER_REPLIES = [
  'Yes, it is available.',
  'When would you like to see it?',
  'I can deliver.',
  'That is my last price.',
] as const;

/** The composer's quick replies for the user's side of the deal. */
export function quickReplies(
  tradeRole: string | null,
  negotiable: boolean,
  escrowEnabled: boolean,
): string[] {
  if (tradeRole === 'seller') return [...SELLER_REPLIES];
  return [
    'Is this still available?',
    ...(negotiable ? ['Is the price negotiable?'] : []),
    'Can I see more photos?',
    'Where can I see it?',
    ...(escrowEnabled ? ["I'll pay with Dizu Ver"] : []),
  ];
}

/** The thread's messages that hold the search text, oldest first; none for a blank text. */
export function threadMatches(messages: readonly ChatMessage[], search: string): ChatMessage[] {
  const query = search.trim().toLowerCase();
  if (query === '') return [];
  return messages.filter((m) => !m.note && m.searchable.includes(query));
}

/** The running time of a recording: 0:00 without a start, 0:07, 1:05, 12:00. */
export function recordClock(startMs: number | null, nowMs: number): string {
  if (startMs === null) return '0:00';
  const elapsed = Math.max(0, nowMs - startMs);
  const minutes = Math.floor(elapsed / 60_000);
  const seconds = Math.floor(elapsed / 1000) - 60 * minutes;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/**
 * The local file name of a downloaded attachment: its name, or "file-" and
 * its id, with every character but letters, digits, ".", "_" and "-" made
 * "_", and a leading "." made "_" so that no download hides itself or names
 * "." or "..".
 */
export function downloadName(file: Pick<ChatAttachment, 'id' | 'name'>): string {
  const raw = file.name === '' ? `file-${file.id}` : file.name;
  return raw.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\./, '_');
}

/** A message's client tag: "app-", the time in whole microseconds, "-" and the counter. */
export function clientUidOf(epochMicros: number, count: number): string {
  return `app-${Math.trunc(epochMicros)}-${count}`;
}

const DEAL_LABELS: Readonly<Record<string, string>> = {
  offer_pending: 'Offer pending',
  negotiating: 'Offer pending',
  offer_accepted: 'Price agreed',
  agreed: 'Price agreed',
  pending_payment: 'Awaiting payment',
  funded: 'Money held safely',
  escrow_funded: 'Money held safely',
  delivered: 'Delivered',
  completed: 'Completed',
  sold: 'Sold',
  disputed: 'In dispute',
  cancelled: 'Cancelled',
};

/** The deal's stage for the thread header: "Sold" once sold, else by status; none for others. */
export function _dealLabel(status: string, sold: boolean): string | null {
  if (sold) return 'Sold';
  return DEAL_LABELS[status] ?? null;
}

// ----------------------------------------------------------------------- deals

export const dealLabel = _dealLabel;

/** Money text: the site's currency once the configuration is there, else whole plain digits. */
export function chatMoney(amount: number, currency: CurrencyConfig | null | undefined): string {
  if (currency) return currency.format(amount);
  return plainDigits(roundHalfAway(Number.isFinite(amount) ? amount : 0));
}

/** The wait before the next offer, in whole minutes rounded up; none when there is no wait. */
export function cooldownText(seconds: number): string | null {
  if (!(seconds > 0)) return null;
  return `You can bargain again in ${plainDigits(Math.ceil(seconds / 60))} min.`;
}

/** The lowest offer the seller takes: the share of the price, rounded up to a whole unit. */
export function offerMinimum(price: number, percent: number): number {
  if (!(price > 0) || !(percent > 0)) return 0;
  return Math.ceil((price * percent) / 100);
}

/** The price sheet's rounding step for a listing price. */
export function priceStep(price: number): number {
  if (price < 10_000) return 50;
  if (price < 100_000) return 500;
  if (price < 1_000_000) return 5_000;
  return 50_000;
}

/**
 * Up to three rounded prices to offer: 90, 94 and 98% of the listing price,
 * or, when countering an offer below it, a quarter, half and three quarters
 * of the way up from that offer; none below the minimum, none repeated.
 */
export function priceSuggestions(
  price: number,
  offer: number | null,
  counter: boolean,
  minimum: number,
): number[] {
  if (!(price > 0)) return [];
  const step = priceStep(price);
  const targets =
    counter && offer !== null && price > offer
      ? [0.25, 0.5, 0.75].map((f) => offer + (price - offer) * f)
      : [0.9, 0.94, 0.98].map((f) => price * f);
  const out: number[] = [];
  for (const t of targets) {
    const v = roundHalfAway(t / step) * step;
    if (v <= 0 || v < minimum || out.includes(v)) continue;
    out.push(v);
  }
  return out;
}

/** The price field's first text: the middle suggestion, the only one, or nothing. */
export function initialPriceText(suggestions: readonly number[]): string {
  const pick =
    suggestions.length >= 2 ? suggestions[1] : suggestions.length === 1 ? suggestions[0] : null;
  return pick === null ? '' : plainDigits(roundHalfAway(pick));
}

export const MAX_QUANTITY = 999;

/** The quantity one step on, kept within 1 to 999. */
export function stepQuantity(quantity: number, step: number): number {
  return Math.min(MAX_QUANTITY, Math.max(1, quantity + step));
}

/** The typed price: its digits read as a number, 0 when there are none. */
export function priceValue(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  const value = digits === '' ? 0 : Number(digits);
  return Number.isFinite(value) ? value : 0;
}

/** What stops the price from being sent, or none. */
export function priceProblem(
  text: string,
  counter: boolean,
  minimum: number,
  money: Money,
): string | null {
  const value = priceValue(text);
  if (value === 0) return 'Enter a price.';
  if (!counter && value < minimum) {
    return `The lowest offer this seller accepts is ${money(minimum)}.`;
  }
  return null;
}

/** The facts line of the About card. */
export function aboutFacts(
  kycVerified: boolean,
  online: boolean,
  lastActive: string,
  memberSince: string,
): string {
  return [
    kycVerified ? 'ID verified' : '',
    online ? 'Active now' : lastActive !== '' ? `Active ${lastActive}` : '',
    memberSince !== '' ? `Member since ${memberSince}` : '',
  ]
    .filter((p) => p !== '')
    .join(' · ');
}

export interface AboutNumbers {
  rating: number;
  reviews: number;
  trustScore: number;
  replyMinutes: number;
  deals: number;
}

/** The About card's figures: rating, trust, reply time and deals, as they apply. */
export function aboutStats(n: AboutNumbers): { value: string; label: string }[] {
  const stats = [
    {
      value: n.rating > 0 ? `${plainDigits(n.rating, { decimals: 1 })}★` : '0★',
      label: n.reviews === 1 ? '1 rating' : `${plainDigits(n.reviews)} ratings`,
    },
  ];
  if (n.trustScore > 0) stats.push({ value: plainDigits(n.trustScore), label: 'Trust' });
  if (n.replyMinutes > 0) {
    stats.push({
      value:
        n.replyMinutes < 60
          ? `${plainDigits(n.replyMinutes)} min`
          : `${plainDigits(roundHalfAway(n.replyMinutes / 60))} h`,
      label: 'Reply',
    });
  }
  stats.push({ value: plainDigits(n.deals), label: n.deals === 1 ? 'Deal' : 'Deals' });
  return stats;
}

/** The shop's slug: the last segment of the store's address, when it has one. */
export function storeSlugOf(storeUrl: string): string | null {
  if (storeUrl.trim() === '') return null;
  let path: string;
  try {
    path = new URL(storeUrl, 'https://site.invalid').pathname;
  } catch {
    return null;
  }
  const last = path.split('/').pop() ?? '';
  if (last === '') return null;
  try {
    return decodeURIComponent(last);
  } catch {
    return null;
  }
}

export interface ReportReason {
  readonly key: string;
  readonly label: string;
}

export function reportReasons(siteName: string): ReportReason[] {
  return [
    { key: 'scam', label: 'Scam or fraud' },
    {
      key: 'offplatform_payment',
      label: `Asked me to pay outside ${siteName === '' ? 'the app' : siteName}`,
    },
    { key: 'harassment', label: 'Harassment or abuse' },
    { key: 'fake_item', label: 'Fake or misleading item' },
    { key: 'spam', label: 'Spam' },
    { key: 'other', label: 'Something else' },
  ];
}

const RATE_WORDS = ['Poor', 'Fair', 'Good', 'Very good', 'Excellent'] as const;

export function rateWord(stars: number): string {
  return RATE_WORDS[Math.min(5, Math.max(1, Math.trunc(stars))) - 1];
}

export const REVIEW_TAGS = [
  'Item as described',
  'Good communication',
  'Fast response',
  'Fair price',
  'Smooth handover',
  'Would buy again',
] as const;

// -------------------------------------------------------------------- inbox

/** The inbox's chips, in the order shown. */
export type InboxTab = 'all' | 'unread' | 'buying' | 'selling' | 'orders' | 'archived';
export const INBOX_TABS: readonly InboxTab[] = [
  'all',
  'unread',
  'buying',
  'selling',
  'orders',
  'archived',
];

export const INBOX_TAB_LABELS: Readonly<Record<InboxTab, string>> = {
  all: 'All',
  unread: 'Unread',
  buying: 'Buying',
  selling: 'Selling',
  orders: 'Orders',
  archived: 'Archived',
};

export const INBOX_EMPTY_TITLES: Readonly<Record<Exclude<InboxTab, 'orders'>, string>> = {
  all: 'No messages yet',
  unread: 'Nothing unread',
  buying: 'You are not buying anything yet',
  selling: 'No buyers have written yet',
  archived: 'No archived chats',
};

/** The query of an inbox page: `q` only when the trimmed search is not empty, `page` only above 1. */
export function inboxQuery(
  tab: InboxTab,
  search: string,
  page: number,
): Record<string, string | number> {
  const query: Record<string, string | number> = { filter: tab };
  const q = search.trim();
  if (q !== '') query.q = q;
  if (page > 1) query.page = page;
  return query;
}

/** The header's line under "Messages": "All caught up", "5 unread", "5 unread in 3 chats". */
export function inboxSubtitle(unreadTotal: number, unreadChats: number): string {
  if (unreadTotal < 1) return 'All caught up';
  const chats = unreadChats >= 2 ? ` in ${unreadChats} chats` : '';
  return `${unreadTotal} unread${chats}`;
}

/** A count badge's text: the number below 100, else "99+". */
export function countText(n: number): string {
  return n < 100 ? String(n) : '99+';
}

/**
 * The count on the "Orders" chip after an orders reply: in the seller's role
 * `counts.pending` (truncated), else the number of new orders; the buyer's
 * role keeps the count it had.
 */
export function pendingCount(
  previous: number,
  role: string,
  counts: unknown,
  orders: readonly { readonly isNew: boolean }[],
): number {
  if (role !== 'selling') return previous;
  const pending = isJsonMap(counts) ? counts.pending : undefined;
  if (pending === undefined || pending === null) return orders.filter((o) => o.isNew).length;
  return Math.max(0, _int(pending));
}

/**
 * A poll's first page over rows already paged: the new first page, then the
 * rows the later pages brought that it does not hold (no id twice).
 */
export function keepOlderRows<T extends { readonly id: number }>(
  firstPage: readonly T[],
  laterRows: readonly T[],
): T[] {
  const seen = new Set<number>();
  return [...firstPage, ...laterRows].filter((r) => {
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
}
