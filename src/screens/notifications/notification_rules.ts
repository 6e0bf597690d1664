// The notifications list's records and rules: reading a note, its day group
// and time label, the category looks, and which links the app opens itself.
// Nothing here sends requests or draws.
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { differenceInMinutes } from 'date-fns/differenceInMinutes';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { parseUri } from '../../core/api/uri';
import { SitePaths, plainPathOf } from '../../core/navigation/site_paths';
import { safeDeepLinkPath } from '../../core/push/safe_deep_link_path';
import { _i, _s, isJsonMap, siteDateTime, type JsonMap } from '../../models/json_readers';
import { strictInt } from '../../models/strict_json';

export const NOTIFICATIONS_PATH = '/api/v1/app/notifications';
export const NOTIFICATIONS_PREVIEW_PATH = '/api/v1/app/notifications/preview';
export const MARK_READ_PATH = '/api/v1/app/notifications/mark-read';
export const MARK_ALL_READ_PATH = '/api/v1/app/notifications/mark-all-read';
export const BULK_STATUS_PATH = '/api/v1/app/notifications/bulk-status';

/** One notification. Only `unread` changes after it is read, in place. */
export interface Note {
  readonly id: number;
  readonly category: string;
  readonly eventLabel: string;
  readonly title: string;
  readonly body: string;
  readonly subLine: string;
  readonly thumbUrl: string;
  readonly link: string;
  readonly created: Date | null;
  unread: boolean;
}

/** One entry of the category strip; its total changes in place. */
export interface Count {
  readonly category: string;
  total: number;
}

const text = (json: JsonMap, key: string, fallback = ''): string => {
  const v = json[key];
  return v === undefined || v === null ? fallback : _s(v);
};

/**
 * A note, or none for a value that is no object or an id of 0 or below. An
 * "id" that is there but no number throws: the caller fails the whole page.
 */
export function noteFromJson(value: unknown): Note | null {
  if (!isJsonMap(value)) return null;
  const id = strictInt(value, 'id') ?? 0;
  if (!(id > 0) || !Number.isSafeInteger(id)) return null;
  return {
    id,
    category: text(value, 'category', 'general'),
    eventLabel: text(value, 'event_label'),
    title: text(value, 'title'),
    body: text(value, 'body'),
    subLine: text(value, 'sub_line'),
    thumbUrl: text(value, 'thumb_url'),
    link: text(value, 'action_url'),
    created: createdOf(value),
    unread: value.status === 'unread',
  };
}

function createdOf(json: JsonMap): Date | null {
  const iso = json.created_at_iso;
  if (typeof iso === 'string' && iso.trim() !== '') {
    const d = siteDateTime(iso);
    if (d) return d;
  }
  return siteDateTime(json.created_at);
}

/** The category strip's entries, or none when the reply has no usable list. */
export function countsFromJson(value: unknown): Count[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  const out: Count[] = [];
  for (const e of value) {
    if (!isJsonMap(e) || e.category === undefined || e.category === null) continue;
    out.push({ category: _s(e.category), total: _i(e.total) });
  }
  return out;
}

export type Day = 'today' | 'yesterday' | 'week' | 'earlier';
export const DAYS: readonly Day[] = ['today', 'yesterday', 'week', 'earlier'];
export const DAY_LABELS: Record<Day, string> = {
  today: 'Today',
  yesterday: 'Yesterday',
  week: 'Earlier This Week',
  earlier: 'Earlier',
};

/**
 * The day group of a note. Calendar days between the two local dates, so a
 * day of 23 or 25 hours (a clock change) still counts as one.
 */
export function dayOf(created: Date | null, now: Date): Day {
  if (!created) return 'earlier';
  const d = differenceInCalendarDays(now, created);
  if (d < 1) return 'today';
  if (d === 1) return 'yesterday';
  if (d < 7) return 'week';
  return 'earlier';
}

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'} ago`;

/** The time label of a card. */
export function whenLabel(created: Date | null, day: Day, now: Date): string {
  if (!created) return '';
  switch (day) {
    case 'today': {
      const m = differenceInMinutes(now, created);
      if (m < 1) return 'Just now';
      if (m < 60) return plural(m, 'min');
      return plural(Math.floor(m / 60), 'hr');
    }
    case 'yesterday':
      return `Yesterday ${format(created, 'h:mm a', { locale: enUS })}`;
    case 'week':
      return `${differenceInCalendarDays(now, created)} days ago`;
    case 'earlier':
      return format(created, created.getFullYear() === now.getFullYear() ? 'd MMM' : 'd MMM y', {
        locale: enUS,
      });
  }
}

/** The header's pill: the number, "99+" above 99, amber from 1 on. */
export function newPill(unread: number): { text: string; amber: boolean } {
  return { text: `${unread > 99 ? '99+' : String(unread)} New`, amber: unread >= 1 };
}

/** The pop-up's pill: the number never shortened; none at 0. */
export function dropdownPill(unread: number): string | null {
  return unread >= 1 ? `${unread} New` : null;
}

// ---------------------------------------------------------------- looks

export class Look {
  constructor(
    readonly label: string,
    readonly icon: string,
    readonly soft: string,
    readonly ink: string,
    readonly accent: string,
    readonly button: string,
    readonly buttonText: string,
    readonly action: string,
    readonly mirrored = false,
  ) {}

  static of(category: string): Look {
    return FIXED.get(category) ?? neutral(Look.titleCase(category));
  }

  static titleCase(value: string): string {
    return value
      .split(/[_\-\s]+/)
      .filter((p) => p !== '')
      .map((p) => p.charAt(0).toUpperCase() + p.slice(1))
      .join(' ');
  }
}

const W = '#FFFFFF';
const INK = '#020617';
const neutral = (label: string) =>
  new Look(label, '\ue7f5', '#F1F5F9', '#334155', '#64748B', '#475569', W, 'Open');

const FIXED = new Map<string, Look>();
const fix = (keys: string[], look: Look) => keys.forEach((k) => FIXED.set(k, look));
fix(
  ['escrow'],
  new Look('Escrow', '\uf650', '#D1FAE5', '#006E23', '#006E23', '#006E23', W, 'View Escrow'),
);
fix(
  ['chat', 'messages'],
  new Look('Chat', '\ue0c9', '#DBEAFE', '#1D4ED8', '#3B82F6', '#2563EB', W, 'Reply in Chat', true),
);
fix(
  ['offers'],
  new Look('Offers', '\uf05b', '#DBEAFE', '#1D4ED8', '#3B82F6', '#2563EB', W, 'View Offer'),
);
fix(
  ['rewards'],
  new Look('Rewards', '\uef55', '#FEF3C7', '#B45309', '#F59E0B', '#F59E0B', INK, 'View Rewards'),
);
fix(
  ['promotions'],
  new Look('Promotions', '\ueb9b', '#F3E8FF', '#7E22CE', '#A855F7', '#9333EA', W, 'Manage Boosts'),
);
fix(
  ['repair'],
  new Look('Repair', '\uef48', '#CFFAFE', '#155E75', '#06B6D4', '#0891B2', W, 'Track Repair'),
);
fix(
  ['account'],
  new Look('Account', '\uf013', '#D1FAE5', '#108A00', '#10B981', '#108A00', W, 'View Account'),
);
fix(
  ['verification', 'kyc'],
  new Look(
    'Verification',
    '\uf013',
    '#D1FAE5',
    '#108A00',
    '#10B981',
    '#108A00',
    W,
    'View Verification',
  ),
);
fix(
  ['trust', 'reviews'],
  new Look('Trust', '\uf09a', '#FEF3C7', '#B45309', '#F59E0B', '#F59E0B', INK, 'View Reviews'),
);
fix(
  ['listings'],
  new Look('My Ads', '\uf05b', '#E0E7FF', '#4338CA', '#6366F1', '#4F46E5', W, 'View Ad'),
);
fix(
  ['saved', 'alerts', 'price_alerts'],
  new Look(
    'Price Alerts',
    '\ue8e3',
    '#FFE4E6',
    '#BE123C',
    '#F43F5E',
    '#E11D48',
    W,
    'View Listing',
    true,
  ),
);
fix(
  ['wallet'],
  new Look('Wallet', '\ue850', '#FEF9C3', '#854D0E', '#EAB308', '#CA8A04', W, 'Open Wallet'),
);
fix(
  ['dispute', 'disputes'],
  new Look('Disputes', '\ue90e', '#FEE2E2', '#B91C1C', '#EF4444', '#DC2626', W, 'View Dispute'),
);
fix(
  ['buyer_requests'],
  new Look(
    'Buyer Requests',
    '\uef49',
    '#FFEDD5',
    '#C2410C',
    '#F97316',
    '#EA580C',
    W,
    'View Request',
  ),
);
fix(
  ['trade_in', 'tradein'],
  new Look('Trade-In', '\ue8d4', '#CCFBF1', '#0F766E', '#14B8A6', '#0D9488', W, 'View Trade-In'),
);
fix(
  ['security'],
  new Look('Security', '\ue32a', '#FEE2E2', '#B91C1C', '#EF4444', '#DC2626', W, 'Review'),
);
fix(['general'], neutral('General'));

// ---------------------------------------------------------------- links

/**
 * The site path a notification's link opens, or none: a link on the site's
 * own host loses the base URL's path, a relative one stays as written. The
 * result must still pass `safeDeepLinkPath` (no traversal, nothing encoded
 * away) before anything opens it.
 */
export function notificationAppPath(link: string, baseUrl: string): string | null {
  const trimmed = link.trim();
  if (trimmed === '') return null;
  const uri = parseUri(trimmed);
  if (!uri) return null;
  let path: string;
  if (uri.scheme !== '') {
    const base = parseUri(baseUrl);
    if (!base || base.host !== uri.host) return null;
    let basePath = base.path;
    if (basePath.endsWith('/')) basePath = basePath.slice(0, -1);
    path =
      basePath !== '' && uri.path.startsWith(basePath) ? uri.path.slice(basePath.length) : uri.path;
    if (path === '') path = '/';
    if (uri.query !== null) path += `?${uri.query}`;
  } else {
    path = trimmed;
  }
  if (!path.startsWith('/') || path.startsWith('//')) return null;
  return safeDeepLinkPath(path);
}

const LISTING = /^\/(?:listing|listings|ad)\/([A-Za-z0-9_-]+)$/;

/** Whether the app shows the path itself. */
export function appCanOpen(path: string, isActive: (plugin: string) => boolean): boolean {
  const plain = plainPathOf(path);
  if (
    plain === '/account/messages' ||
    plain === '/messages' ||
    ['/account/messages', '/messages', '/chat'].some((p) => plain.startsWith(p))
  ) {
    return isActive('chat');
  }
  if (plain === '/account') return true;
  if (LISTING.test(plain)) return true;
  if (plain === '/account/notifications') return false;
  return SitePaths.screenFor(plain, isActive) !== null;
}

/** Whether the path is one of the main shell's own tabs. */
export function isTab(path: string): boolean {
  const plain = plainPathOf(path);
  return plain === '/account' || plain === '/account/messages' || plain === '/messages';
}

/** A thumbnail is shown only when it is an http(s) address. */
export function safeThumb(url: string): string | null {
  const u = parseUri(url.trim());
  return u && (u.scheme === 'http' || u.scheme === 'https') && u.host !== '' ? url.trim() : null;
}

// ---------------------------------------------------------------- pop-up

export interface DropdownStyle {
  icon: string;
  fill: string;
  tone: string;
}

const STYLES: [string[], DropdownStyle][] = [
  [['escrow', 'payment'], { icon: '\uf650', fill: '#D1FAE5', tone: '#006E23' }],
  [['offer', 'chat', 'message'], { icon: '\uf05b', fill: '#DBEAFE', tone: '#1D4ED8' }],
  [['reward', 'streak'], { icon: '\uef55', fill: '#FEF3C7', tone: '#92400E' }],
  [['security'], { icon: '\ue32a', fill: '#FEE2E2', tone: '#B91C1C' }],
];
const PLAIN_STYLE: DropdownStyle = { icon: '\ue7f5', fill: '#F1F5F9', tone: '#334155' };

/** A pop-up row's icon and tones, by its category and event key. */
export function dropdownStyle(category: string, eventKey: string): DropdownStyle {
  const joined = `${category} ${eventKey}`;
  for (const [words, style] of STYLES) if (words.some((w) => joined.includes(w))) return style;
  return PLAIN_STYLE;
}

/** A pop-up row's short age; empty when the time does not parse. */
export function dropdownAgo(created: string, now: Date): string {
  const time = siteDateTime(created);
  if (!time) return '';
  const minutes = Math.floor((now.getTime() - time.getTime()) / 60_000);
  if (minutes < 1) return 'now';
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours > 23) return `${Math.floor(hours / 24)}d ago`;
  return `${hours}h ago`;
}

/**
 * The path a pop-up row opens, or none. A link on the site's host loses the
 * base URL's path; other text stays as written. Only a path that passes
 * `safeDeepLinkPath` is opened.
 */
export function dropdownPath(actionUrl: string, baseUrl: string): string | null {
  let result = actionUrl;
  const uri = parseUri(actionUrl);
  const base = parseUri(baseUrl);
  if (uri && uri.scheme !== '' && base && base.host === uri.host) {
    result =
      base.path !== '' && uri.path.startsWith(base.path)
        ? uri.path.slice(base.path.length)
        : uri.path;
    if (uri.query !== null) result += `?${uri.query}`;
  }
  if (!result.startsWith('/') || result.startsWith('//')) return null;
  return safeDeepLinkPath(result);
}

/** A pop-up row's category label: "general" when missing, "_" as spaces, upper case. */
export function dropdownLabel(category: string): string {
  return (category === '' ? 'general' : category).replace(/_/g, ' ').toUpperCase();
}
