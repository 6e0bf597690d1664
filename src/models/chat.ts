// The records of the messaging feature: a message with its attachments, quote
// and deal card, a thread's state, an inbox row, what a chat is about and an
// order request. Every `fromJson` is tolerant: a missing, null or badly typed
// value gives the field's default.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import {
  integerOf,
  readList,
  readReal,
  jsonTrue,
  savedInt,
  siteDateTime,
  textForm,
  isJsonMap,
  type JsonMap,
} from './json_readers';

// ------------------------------------------------------------------ readers

/** Text form of a value; null and absent give the fallback. */
export const _s = (value: unknown, fallback = ''): string => textForm(value, fallback);
/** A number truncated; a whole decimal number in a text; else 0 ("12a", "12.5", "0x1A" give 0). */
export const _int = savedInt;
/** A number; a decimal or exponent number in a text; else 0. */
export const _double = readReal;
/** A site date-time as a local time, or null. */
export const _time = siteDateTime;
/** True only for the JSON literal true. */
export const _b = jsonTrue;
/**
 * A value that is not a list gives an empty list, so callers can filter and map without checking
 * first.
 */
export const _list = readList;

/** A copy of a JSON object; anything else gives an empty map. */
export function _map(value: unknown): JsonMap {
  // The copy is shallow: nested objects are still shared with the source. Returning {} lets
  // callers read keys from a missing part and get undefined, which the readers turn into defaults.
  return isJsonMap(value) ? { ...value } : {};
}

/** The text, or null when it is absent or empty. */
function textOrNull(value: unknown): string | null {
  // For fields where an empty text means the same as none, such as pictures, avatars and phone
  // numbers.
  const t = _s(value);
  return t === '' ? null : t;
}

/** The `thread` query parameter of a link as a whole number; 0 when missing. */
export function threadIdOf(url: unknown): number {
  // The link is cut by hand instead of parsed as a URL, so relative links such as
  // '/messages?thread=77' work too.
  const link = _s(url);
  const q = link.indexOf('?');
  if (q < 0) return 0;
  // The fragment is cut off first; otherwise 'thread=78#top' would yield '78#top', which is no
  // whole number.
  const hash = link.indexOf('#', q);
  const query = link.slice(q + 1, hash < 0 ? undefined : hash);
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    const key = eq < 0 ? pair : pair.slice(0, eq);
    // The first `thread` pair decides, because each path after this line returns. Later duplicates
    // are not looked at.
    if (key !== 'thread') continue;
    try {
      // A plus sign stands for a blank in a query, and must be replaced before decoding so that an
      // encoded plus (%2B) survives.
      return integerOf(decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '))) ?? 0;
    } catch {
      // decodeURIComponent throws on a broken percent sequence. One bad link must not stop a whole
      // inbox row or order from being read.
      return 0;
    }
  }
  return 0;
}

// ---------------------------------------------------------------- attachment

const FILE_PATH = '/messages/file/';
/**
 * Site links to chat files are rewritten to this path. ChatAttachment.fromJson replaces only the
 * first occurrence, so a copy of the path inside the query stays unchanged, and so does a link
 * without it.
 */
const APP_FILE_PATH = '/api/v1/app/chat/file/';

/**
 * A file, picture or voice note of a message. A missing type becomes 'file', and any type other
 * than 'image' or 'voice' is treated as a file by ChatMessage.
 */
export class ChatAttachment {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly url: string,
    readonly name: string,
    readonly size: number,
    readonly duration: number,
  ) {}

  static fromJson(json: JsonMap): ChatAttachment {
    return new ChatAttachment(
      _int(json.id),
      _s(json.type, 'file'),
      _s(json.url).replace(FILE_PATH, APP_FILE_PATH),
      _s(json.name),
      _int(json.size),
      _int(json.duration),
    );
  }

  get isImage(): boolean {
    return this.type === 'image';
  }

  get isVoice(): boolean {
    return this.type === 'voice';
  }

  /** "" under 1 byte, whole kilobytes rounded up under 1 MB, else megabytes with one decimal. */
  get sizeLabel(): string {
    if (this.size < 1) return '';
    // Rounding up keeps a tiny file from showing as 0 KB: 1 byte gives '1 KB' and 1025 bytes give
    // '2 KB'. Just below the limit, 1048575 bytes give '1024 KB'.
    if (this.size < 1048576) return `${Math.ceil(this.size / 1024)} KB`;
    return `${(this.size / 1048576).toFixed(1)} MB`;
  }
}

// --------------------------------------------------------------- quote, card

export class ChatQuote {
  constructor(
    readonly replyToId: number,
    readonly senderName: string,
    readonly text: string,
  ) {}

  static fromJson(json: JsonMap): ChatQuote {
    return new ChatQuote(_int(json.id), _s(json.sender_name), _s(json.text));
  }
}

/** A deal card inside a message: its kind and the whole card object. */
export class ChatCard {
  constructor(
    readonly kind: string,
    readonly data: JsonMap,
  ) {}

  static fromJson(json: JsonMap): ChatCard {
    // The card keeps a shallow copy of all keys, `kind` included, because the keys differ by kind
    // and are read later by name through the accessors below.
    return new ChatCard(_s(json.kind), { ...json });
  }

  /**
   * Cuts off any fraction, so 2.7 gives 2. Use `amount` for money.
   */
  number(key: string): number {
    return _int(this.data[key]);
  }

  /**
   * Keeps the fraction: the text '1500.50' gives 1500.5, and an unreadable value gives 0.
   */
  amount(key: string): number {
    return _double(this.data[key]);
  }

  /**
   * The text 'true' and the number 1 give false.
   */
  flag(key: string): boolean {
    return _b(this.data[key]);
  }

  text(key: string): string {
    return _s(this.data[key]);
  }

  /** The `actions` list as texts. */
  get list(): string[] {
    // Entries are converted, not filtered: a null action becomes '' and the list keeps its length.
    return _list(this.data.actions).map((a) => _s(a));
  }
}

/** An object with at least one key, else null. */
function nonEmptyMap(value: unknown): JsonMap | null {
  // Returns the object itself, not a copy. Treating {} like null keeps an empty quote, card or tag
  // from appearing as a real one.
  return isJsonMap(value) && Object.keys(value).length > 0 ? value : null;
}

// ------------------------------------------------------------------- message

export class ChatMessage {
  constructor(
    readonly id: number,
    readonly clientUid: string | null,
    readonly type: string,
    readonly mine: boolean,
    readonly note: boolean,
    readonly deleted: boolean,
    readonly text: string,
    readonly senderName: string,
    readonly attachments: readonly ChatAttachment[],
    readonly replyTo: ChatQuote | null,
    readonly card: ChatCard | null,
    readonly createdAt: Date | null,
    readonly isPending = false,
    readonly error: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ChatMessage {
    const quote = nonEmptyMap(json.reply_to);
    const card = nonEmptyMap(json.card);
    // A missing client_uid stays null instead of becoming '', so "no uid" can be told from a text.
    // Attachments that are not objects are dropped before ChatAttachment.fromJson reads their
    // keys.
    return new ChatMessage(
      _int(json.id),
      json.client_uid === undefined || json.client_uid === null ? null : _s(json.client_uid),
      _s(json.type, 'text'),
      _b(json.mine),
      _b(json.note),
      _b(json.deleted),
      _s(json.text),
      _s(_map(json.sender).name),
      _list(json.attachments)
        .filter(isJsonMap)
        .map((a) => ChatAttachment.fromJson(a)),
      quote ? ChatQuote.fromJson(quote) : null,
      card ? ChatCard.fromJson(card) : null,
      _time(json.created_at),
    );
  }

  /** A message of the user's that is still being sent. */
  static pending(
    clientUid: string,
    text: string,
    { replyTo = null }: { replyTo?: ChatQuote | null } = {},
  ): ChatMessage {
    // The id is 0 until the site has given one, so several pending rows share it and only
    // clientUid tells them apart. The creation time is this device's clock.
    return new ChatMessage(
      0,
      clientUid,
      'text',
      true,
      false,
      false,
      text,
      '',
      [],
      replyTo,
      null,
      new Date(),
      true,
      null,
    );
  }

  /** This row as one that could not be sent. */
  failed(error: string): ChatMessage {
    // The id, client uid, text, quote and time are kept, so the row can still be matched and
    // shown. Note and deleted flags, sender name, attachments and card are reset. Clearing
    // isPending while setting the error keeps a row from being both pending and failed.
    return new ChatMessage(
      this.id,
      this.clientUid,
      this.type,
      this.mine,
      false,
      false,
      this.text,
      '',
      [],
      this.replyTo,
      null,
      this.createdAt,
      false,
      error,
    );
  }

  get images(): ChatAttachment[] {
    return this.attachments.filter((a) => a.isImage);
  }

  /**
   * Gives the first voice note only. Further ones are not in `files` either, since that list
   * leaves out every voice attachment.
   */
  get voice(): ChatAttachment | null {
    return this.attachments.find((a) => a.isVoice) ?? null;
  }

  get files(): ChatAttachment[] {
    return this.attachments.filter((a) => !a.isImage && !a.isVoice);
  }

  /**
   * Already in lower case, so a search term must be lowered before it is compared. For the text
   * 'Maize HERE' and a file 'Note.PDF' it is 'maize here note.pdf'.
   */
  get searchable(): string {
    return `${this.text} ${this.attachments.map((a) => a.name).join(' ')}`.toLowerCase();
  }
}

// ------------------------------------------------------------------- context

export class ChatContext {
  constructor(
    readonly type: string,
    readonly id: number,
    readonly title: string,
    readonly image: string | null,
    readonly price: number | null,
  ) {}

  /**
   * Accepts any value because the context may be missing or badly typed; such input gives type
   * 'chat' and id 0. A null price means none was given, while a price that cannot be read gives 0.
   */
  static fromJson(value: unknown): ChatContext {
    const json = _map(value);
    return new ChatContext(
      _s(json.type, 'chat'),
      _int(json.id),
      _s(json.title),
      textOrNull(json.image),
      json.price === undefined || json.price === null ? null : _double(json.price),
    );
  }

  get isListing(): boolean {
    return this.type === 'listing';
  }
}

// ---------------------------------------------------------------- inbox row

export class ChatInboxItem {
  constructor(
    readonly id: number,
    readonly threadId: number,
    readonly role: string,
    readonly name: string,
    readonly avatar: string | null,
    readonly verified: boolean,
    readonly online: boolean,
    readonly unread: number,
    readonly muted: boolean,
    readonly archived: boolean,
    readonly lastText: string,
    readonly lastMine: boolean,
    readonly lastAt: Date | null,
    readonly tag: string | null,
    readonly context: ChatContext,
  ) {}

  static fromJson(json: JsonMap): ChatInboxItem {
    const other = _map(json.other);
    const last = _map(json.last);
    const tag = nonEmptyMap(last.tag);
    let tagText: string | null = null;
    if (tag) {
      // Status comes before label. The ?? operator passes over null and undefined only, so an
      // empty status still wins over a label.
      const raw = tag.status ?? tag.label;
      tagText = raw === undefined || raw === null ? null : _s(raw);
    }
    return new ChatInboxItem(
      _int(json.id),
      threadIdOf(json.url),
      _s(json.role, 'buying'),
      _s(other.name),
      textOrNull(other.avatar),
      _b(other.verified),
      _b(other.online),
      _int(json.unread),
      _b(json.muted),
      _b(json.archived),
      _s(last.text),
      _b(last.mine),
      _time(last.at),
      tagText,
      ChatContext.fromJson(json.context),
    );
  }
}

// --------------------------------------------------------------------- order

const ORDER_LABELS: Readonly<Record<string, string>> = {
  pending: 'Awaiting',
  accepted: 'Accepted',
  in_progress: 'In progress',
  completed: 'Completed',
  declined: 'Declined',
  cancelled: 'Cancelled',
};

/**
 * An order request as either party sees it. The listing's title, picture and id come from the
 * nested `listing` object, and the thread id from the chat link, so an order without such a link
 * has threadId 0.
 */
export class ChatOrder {
  constructor(
    readonly id: number,
    readonly reference: string,
    readonly status: string,
    readonly isNew: boolean,
    readonly title: string,
    readonly image: string | null,
    readonly listingId: number,
    readonly buyerName: string,
    readonly sellerName: string,
    readonly quantity: number,
    readonly totalLabel: string,
    readonly location: string,
    readonly createdAt: Date | null,
    readonly viewerIsSeller: boolean,
    readonly threadId: number,
    readonly isGuest: boolean,
    readonly address: string,
    readonly note: string,
    readonly sellerNote: string,
    readonly phone: string,
    readonly whatsapp: string,
    readonly email: string,
    readonly whatsappUrl: string | null,
    readonly statusChangedAt: Date | null,
    readonly respondedAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): ChatOrder {
    const listing = _map(json.listing);
    // A missing status becomes 'pending'. The quantity is held at 1 or more, so 0, -2 and an
    // unreadable text all give 1.
    return new ChatOrder(
      _int(json.id),
      _s(json.reference),
      _s(json.status, 'pending'),
      _b(json.new),
      _s(listing.title),
      textOrNull(listing.image),
      _int(listing.id),
      _s(json.buyer_name),
      _s(json.seller_name),
      Math.max(1, _int(json.quantity)),
      _s(json.total_label),
      _s(json.location),
      _time(json.created_at),
      _b(json.viewer_is_seller),
      threadIdOf(json.chat_url),
      _b(json.is_guest),
      _s(json.address),
      _s(json.note),
      _s(json.seller_note),
      _s(json.phone),
      _s(json.whatsapp),
      _s(json.email),
      json.whatsapp_url === undefined || json.whatsapp_url === null ? null : _s(json.whatsapp_url),
      _time(json.status_changed_at),
      _time(json.responded_at),
    );
  }

  get statusLabel(): string {
    // A status that has no entry in the table is shown raw, for example 'on_hold', so a new one
    // still gives some text.
    return ORDER_LABELS[this.status] ?? this.status;
  }
}

// -------------------------------------------------------------- thread state

export const BLOCKED_BY_ME_TEXT = 'You blocked this person. Unblock them to write.';
/**
 * Used only when the user has not blocked the other person too; the user's own block has its own
 * text and comes first.
 */
export const BLOCKED_BY_THEM_TEXT = 'You cannot message this person.';

/**
 * What the thread screen needs to know apart from the messages: permissions, blocks, trade terms
 * and the other person's read mark. The static `empty` calls fromJson while the class is being
 * evaluated, so the readers and ChatContext that it uses must be defined above this point.
 */
export class ChatThreadState {
  constructor(
    readonly conversationId: number,
    readonly context: ChatContext,
    readonly tradeRole: string | null,
    readonly dealStatus: string,
    readonly otherLastReadId: number,
    readonly otherTyping: boolean,
    readonly canSend: boolean,
    readonly canOffer: boolean,
    readonly canPay: boolean,
    readonly canMarkSold: boolean,
    readonly canRate: boolean,
    readonly rateDealId: number,
    readonly muted: boolean,
    readonly archived: boolean,
    readonly blockedByMe: boolean,
    readonly lockText: string,
    readonly price: number,
    readonly negotiable: boolean,
    readonly offerMinPercent: number,
    readonly offerCooldownRemaining: number,
    readonly escrowEnabled: boolean,
    readonly photoRequests: boolean,
    readonly listingSold: boolean,
    readonly callPhone: string | null,
    readonly whatsappPhone: string | null,
  ) {}

  /** The state an empty reply gives: the thread screen starts from it. */
  static readonly empty: ChatThreadState = ChatThreadState.fromJson({});

  /** The same state with the other person's read mark at `id`. */
  withOtherLastRead(id: number): ChatThreadState {
    // Returning the same object when nothing changes lets callers detect a change by identity.
    if (id === this.otherLastReadId) return this;
    // Copies the own fields onto a bare object instead of repeating the long constructor call, so
    // a new field is carried over by itself. The constructor does not run here, so any logic added
    // to it would be skipped. The copy is shallow and shares `context`.
    const copy: ChatThreadState = Object.create(ChatThreadState.prototype);
    return Object.assign(copy, this, { otherLastReadId: id });
  }

  static fromJson(json: JsonMap): ChatThreadState {
    const thread = _map(json.thread);
    const trade = _map(json.trade);
    const lock = _map(json.lock);
    const block = _map(json.block);
    // The order sets the priority: the user's own block, the other's block, the lock warning, then
    // the reason. The || passes over an empty warning, so { warning: '', reason: 'Sold' } gives
    // 'Sold'. The text is worked out independently of canSend.
    let lockText = '';
    if (_b(block.by_me)) lockText = BLOCKED_BY_ME_TEXT;
    else if (_b(block.by_them)) lockText = BLOCKED_BY_THEM_TEXT;
    else lockText = _s(lock.warning) || _s(lock.reason);
    // Sending is allowed unless can_send is literally false, while the other permissions need a
    // literal true. The lowest offer is 50 percent only when the trade is missing, empty or no
    // object; a trade of { price: 100 } has a key but no percentage, so it gives 0.
    return new ChatThreadState(
      _int(thread.conversation_id),
      ChatContext.fromJson(thread.context),
      thread.trade_role === undefined || thread.trade_role === null ? null : _s(thread.trade_role),
      _s(thread.deal_status),
      _int(thread.other_last_read_id),
      _b(thread.other_typing),
      json.can_send !== false,
      _b(json.can_offer),
      _b(json.can_pay),
      _b(json.can_mark_sold),
      _b(json.can_rate),
      _int(json.rate_deal_id),
      _b(json.muted),
      _b(json.archived),
      _b(block.by_me),
      lockText,
      _double(trade.price),
      _b(trade.negotiable),
      Object.keys(trade).length === 0 ? 50 : _int(trade.offer_min_percent),
      _int(trade.offer_cooldown_remaining),
      _b(trade.escrow_enabled),
      _b(trade.photo_requests),
      _b(trade.listing_sold),
      textOrNull(trade.call_phone),
      textOrNull(trade.whatsapp_phone),
    );
  }
}

// --------------------------------------------------------------- formatters

export const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** A short age for inbox and order rows: now, 5m, 3h, Yesterday, 4d, Mar 7. */
export function chatAgo(time: Date | null, now: Date = new Date()): string {
  if (!time) return '';
  // Whole elapsed minutes. A time ahead of `now`, as when two clocks differ, gives zero or less
  // and so reads as 'now'.
  const minutes = Math.trunc((now.getTime() - time.getTime()) / 60000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m`;
  // Must come after the minute checks: 23:50 seen at 00:10 is another calendar day, but should
  // read '20m'. From one hour on, the local date counts, so 23:00 seen at 01:30 is 'Yesterday' and
  // not '2h'.
  const days = differenceInCalendarDays(now, time);
  if (days === 0) return `${Math.trunc(minutes / 60)}h`;
  if (days === 1) return 'Yesterday';
  if (days >= 2 && days <= 6) return `${days}d`;
  // Reached from seven calendar days on: 3 March seen on 10 March gives 'Mar 3'. No year is added,
  // unlike in dayMarkLabel.
  return `${MONTHS[time.getMonth()]} ${time.getDate()}`;
}

/** The clock time of a message: 9:05 PM, 12:00 AM. */
export function chatClock(time: Date | null): string {
  if (!time) return '';
  const h = time.getHours();
  // Hours 0 and 12 both leave remainder 0 and must show as 12; hour 21 gives 9.
  const hour = h % 12 === 0 ? 12 : h % 12;
  const mm = String(time.getMinutes()).padStart(2, '0');
  return `${hour}:${mm} ${h < 12 ? 'AM' : 'PM'}`;
}

/**
 * The day mark between thread rows: "Today", "Yesterday", else "Mar 4" (with
 * ", 2025" in another year). Counted in calendar days, so that a day of 23 or
 * 25 hours is still one day.
 */
export function dayMarkLabel(time: Date, now: Date = new Date()): string {
  // A time on a later date gives a negative count, which matches neither word and so falls through
  // to the date label.
  const days = differenceInCalendarDays(now, time);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  const label = `${MONTHS[time.getMonth()]} ${time.getDate()}`;
  // The year is compared in local time, like the month and day, so all parts of the label describe
  // the same local date.
  return time.getFullYear() === now.getFullYear() ? label : `${label}, ${time.getFullYear()}`;
}
