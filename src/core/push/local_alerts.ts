/*
 * Turns a message into a local notification on the right channel, and hands taps back to the
 * owner. LocalAlerts.init must succeed first: it connects the tap listener and creates the
 * channels, and until then show drops what it gets. For each message, show asks resolveChannel for
 * a channel id, looks up category and importance by that id, and gets a number from notificationId
 * that decides whether an earlier notification is replaced. Service failures end in a log line or
 * a null, not in a rejected promise.
 */
import type { AlertChannel, AlertImportance, LocalNotifications } from '../platform/types';
import { consolePushLog, errorText, type PushLog } from './push_log';

export const GENERAL_CHANNEL = 'dunelo_alerts';
export const CHAT_CHANNEL = 'dunelo_chat_channel';
export const ESCROW_CHANNEL = 'dunelo_escrow_channel';
export const DISPUTES_CHANNEL = 'dunelo_disputes_channel';
export const PROMOS_CHANNEL = 'dunelo_promos_channel';

/** The app's channels, in the order they are created. */
export const ALERT_CHANNELS: readonly AlertChannel[] = [
  {
    id: GENERAL_CHANNEL,
    name: 'Messages and alerts',
    description: 'Chats, offers, orders and account alerts',
    importance: 'high',
  },
  {
    id: CHAT_CHANNEL,
    name: 'Chats & Messages',
    description: 'Direct messages, negotiations, offers and chat replies',
    importance: 'high',
  },
  {
    id: ESCROW_CHANNEL,
    name: 'Orders & payments',
    description: 'Order status, delivery updates, approvals and payouts',
    importance: 'high',
  },
  {
    id: DISPUTES_CHANNEL,
    name: 'Disputes & Resolution',
    description: 'Mediation updates, claim deadlines and resolution notices',
    importance: 'high',
  },
  {
    id: PROMOS_CHANNEL,
    name: 'Promotions & Deals',
    description: 'Price drops, discounts, rewards and recommended items',
    importance: 'default',
  },
];

/** The names a site may give a channel, by the channel they stand for. */
const CHANNEL_NAMES: Record<string, string> = {
  [CHAT_CHANNEL]: CHAT_CHANNEL,
  chat: CHAT_CHANNEL,
  messages: CHAT_CHANNEL,
  [ESCROW_CHANNEL]: ESCROW_CHANNEL,
  escrow: ESCROW_CHANNEL,
  orders: ESCROW_CHANNEL,
  [DISPUTES_CHANNEL]: DISPUTES_CHANNEL,
  disputes: DISPUTES_CHANNEL,
  dispute: DISPUTES_CHANNEL,
  [PROMOS_CHANNEL]: PROMOS_CHANNEL,
  promotions: PROMOS_CHANNEL,
  promos: PROMOS_CHANNEL,
};

/**
 * Keyed by resolved channel id. The general and escrow channels have no entry and fall back to
 * OTHER_CATEGORY, as does a custom id such as 'Chat'.
 */
const CATEGORY: Record<string, { category: string; importance: AlertImportance }> = {
  [CHAT_CHANNEL]: { category: 'message', importance: 'high' },
  [DISPUTES_CHANNEL]: { category: 'reminder', importance: 'high' },
  [PROMOS_CHANNEL]: { category: 'promo', importance: 'default' },
};
const OTHER_CATEGORY = { category: 'event', importance: 'high' as AlertImportance };

export const ALERT_COLOR = 0xff006e23;

/** The channel id of a message: the one it names, else the one its path or tag suggests. */
export function resolveChannel(
  channel: string | null | undefined,
  path: string | null | undefined,
  tag: string | null | undefined,
): string {
  // An unknown name is returned as it came, so a site can use a channel of its own. The hasOwn
  // check keeps a name such as 'constructor' from picking up a member inherited from
  // Object.prototype.
  if (channel) return Object.hasOwn(CHANNEL_NAMES, channel) ? CHANNEL_NAMES[channel] : channel;
  const p = (path ?? '').toLowerCase();
  const t = (tag ?? '').toLowerCase();
  const inPath = (...parts: string[]) => parts.some((x) => p.includes(x));
  const tagStarts = (...parts: string[]) => parts.some((x) => t.startsWith(x));
  // The order of these tests is the priority: path '/orders/1' with tag 'chat_1' gives the chat
  // channel, because chat is tried before escrow. Parts match anywhere in the path, so
  // '/account/orders/7' counts as '/order'.
  if (inPath('/messages', '/chat') || tagStarts('chat', 'msg')) return CHAT_CHANNEL;
  if (inPath('/escrow', '/order', '/wallet') || tagStarts('escrow', 'wallet')) {
    return ESCROW_CHANNEL;
  }
  if (inPath('/dispute') || tagStarts('dispute')) return DISPUTES_CHANNEL;
  if (inPath('/promotion', '/boost', '/reward', '/campaign', '/search')) return PROMOS_CHANNEL;
  return GENERAL_CHANNEL;
}

/** FNV-1a over the key's UTF-16 code units, kept to 31 bits at every step. */
export function notificationId(key: string): number {
  let hash = 0x811c9dc5 & 0x7fffffff;
  for (let i = 0; i < key.length; i++) {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and be
    // rounded. Clearing the top bit at each step does not alter the final low 31 bits, since those
    // depend only on the low 31 bits of the operands. The result is never negative; an empty key
    // returns the starting value.
    hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193) & 0x7fffffff;
  }
  return hash;
}

/**
 * A blank title suppresses the whole notification, while an empty body is allowed. The path is not
 * checked here; it becomes the payload that a tap returns.
 */
export interface AlertMessage {
  title: string;
  body: string;
  path?: string | null;
  tag?: string | null;
  channel?: string | null;
}

/**
 * The app's local notifications: its channels, a foreground push shown as a
 * notification, and the taps on them. Nothing here fails towards the caller.
 */
export class LocalAlerts {
  private ready = false;
  /** Gets the payload of each tapped notification (set by the push manager). */
  onTap: ((payload: string | null) => void) | null = null;

  constructor(
    private readonly service: LocalNotifications,
    private readonly log: PushLog = consolePushLog,
    private readonly now: () => number = Date.now,
  ) {}

  get isReady(): boolean {
    return this.ready;
  }

  async init(): Promise<void> {
    if (this.ready) return;
    try {
      // onTap is looked up when the tap arrives, so a handler set or replaced after init still
      // gets it.
      await this.service.init((payload) => this.onTap?.(payload));
      for (const channel of ALERT_CHANNELS) await this.service.createChannel(channel);
      // Set only once every channel exists. If one fails, the next init starts over from the
      // service's own init and the first channel.
      this.ready = true;
    } catch (e) {
      this.log(`alerts: could not start: ${errorText(e)}`);
    }
  }

  /**
   * Null means the system could not answer, which a caller can tell from false; request follows
   * the same rule.
   */
  async enabled(): Promise<boolean | null> {
    try {
      return await this.service.enabled();
    } catch {
      return null;
    }
  }

  async request(): Promise<boolean | null> {
    try {
      return await this.service.request();
    } catch {
      return null;
    }
  }

  async show({ title, body, path, tag, channel }: AlertMessage): Promise<void> {
    if (!this.ready || title.trim() === '') return;
    try {
      const id = resolveChannel(channel, path, tag);
      const { category, importance } = CATEGORY[id] ?? OTHER_CATEGORY;
      // The same tag gives the same id, so a newer message replaces the older one. Without a tag
      // the time is part of the key, and only an equal title and body within the same millisecond
      // share an id.
      const key = tag ? tag : `${title}|${body}|${Math.trunc(this.now())}`;
      // The general channel is left out because its details are the fallback anyway: a custom id
      // borrows its name and description with importance 'high'. This relies on the general
      // channel being first in ALERT_CHANNELS.
      const known = ALERT_CHANNELS.find((c) => c.id === id && c.id !== GENERAL_CHANNEL);
      const general = ALERT_CHANNELS[0];
      await this.service.show({
        id: String(notificationId(key)),
        title,
        body,
        payload: path ?? '',
        channel: {
          id,
          name: (known ?? general).name,
          description: (known ?? general).description,
          importance: known ? known.importance : 'high',
        },
        category,
        importance,
        color: ALERT_COLOR,
        tag: tag || null,
        ticker: title,
      });
    } catch (e) {
      this.log(`alerts: could not show: ${errorText(e)}`);
    }
  }

  /** The payload of the app's notification whose tap launched the app, or null. */
  async launchPayload(): Promise<string | null> {
    try {
      const launch = await this.service.launchPayload();
      return launch ? launch.payload : null;
    } catch {
      return null;
    }
  }
}
