// The rewards views' small rules, kept apart from the views so they can be
// read and tested on their own.

import {
  points,
  roundHalfAway,
  type RwAd,
  type RwDayReward,
  type RwLevel,
  type RwMission,
  type RwRule,
} from './rewards_data';

/** The day before the first cell of the seven-day check-in card. */
export function checkInBase(current: number, checkedInToday: boolean): number {
  return 7 * Math.floor(Math.max(current - (checkedInToday ? 1 : 0), 0) / 7);
}

export type DayState = 'done' | 'today' | 'upcoming';

export function dayState(day: number, current: number, checkedInToday: boolean): DayState {
  if (day <= current) return 'done';
  if (day === current + 1 && !checkedInToday) return 'today';
  return 'upcoming';
}

/** Whether a day's tier pays anything. */
export function isBonus(tier: RwDayReward | null): boolean {
  return tier !== null && (tier.cpoints > 0 || tier.xp > 0);
}

/** The amount line of a day cell: the bonus tier's cP, else the plain check-in's. */
export function dayAmount(
  tier: RwDayReward | null,
  perCheckIn: { cpoints: number } | null,
): string {
  const c = isBonus(tier) ? tier!.cpoints : (perCheckIn?.cpoints ?? 0);
  return c > 0 ? `+${points(c)}` : '—';
}

/** "+5 cP +10 XP", each part only when above 0. */
export function _earnText(xp: number, cpoints: number): string {
  const parts: string[] = [];
  if (cpoints > 0) parts.push(`+${points(cpoints)} cP`);
  if (xp > 0) parts.push(`+${points(xp)} XP`);
  return parts.join(' ');
}

/** What a rule asks before it pays: "phone verified • held 2 days". */
export function ruleConditions(rule: RwRule): string {
  const out: string[] = [];
  if (rule.requiresPhone) out.push('phone verified');
  if (rule.requiresKyc) out.push('ID verified');
  const h = rule.holdingPeriodHours;
  if (h > 0) out.push(h < 24 ? `held ${h}h` : `held ${roundHalfAway(h / 24)} days`);
  return out.join(' • ');
}

/** A mission's bar, 0..1. */
export function missionProgress(m: RwMission): number {
  if (m.targetCount < 1) return m.done ? 1 : 0;
  return Math.min(Math.max(m.progressCount / m.targetCount, 0), 1);
}

/** The line under a watch-and-earn row's title. */
export function adLine(ad: RwAd): string {
  if (!ad.eligible) return ad.ineligibleReason ?? 'Not available right now';
  const kind = ad.isVideo ? 'Video' : 'Sponsored';
  return ad.minViewSeconds >= 1 ? `${ad.minViewSeconds}s · ${kind}` : kind;
}

/** The right side of the hero's level row. */
export function levelLine(level: RwLevel): string {
  if (level.nextName === null) return 'Top level';
  return `${points(level.xp)} / ${points(level.nextMinXp)} XP to ${level.nextName}`;
}

/** Relative luminance of a #RRGGBB colour (sRGB), 0..1. */
export function luminance(hex: string): number {
  const m = /^#?([0-9a-f]{6})/i.exec(hex);
  if (!m) return 0;
  const n = parseInt(m[1], 16);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin((n >> 16) & 255) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
}

export const RW_DARK_INK = '#121A16';

/** The ink of a filled button's label on `fill`. */
export function inkOn(fill: string): string {
  return luminance(fill) > 0.45 ? RW_DARK_INK : '#FFFFFF';
}

/** Seconds still to watch. */
export function adLeft(minSeconds: number, seconds: number): number {
  return Math.min(Math.max(minSeconds - seconds, 0), Math.max(minSeconds, 0));
}

/** A start reply's minimum: a number truncated (a negative one counts as 0), else the ad's own. */
export function adMinimum(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.max(Math.trunc(value), 0);
  return Math.max(fallback, 0);
}

// ------------------------------------------------------------------ tasks

/** A task type's icon. */
export function taskIcon(type: string): string {
  if (type === 'social_follow') return '\ue7f0';
  if (type === 'app_review' || type === 'review') return '\uf09a';
  if (type === 'referral') return '\ue80d';
  if (type === 'survey') return '\uf04c';
  return '\ue2e6';
}

/** "1 slot left", "0 slots left". */
export function slotsText(n: number): string {
  return `${n} slot${n === 1 ? '' : 's'} left`;
}

export function proofLabel(proofType: string): string {
  if (proofType === 'image') return 'Screenshot proof';
  if (proofType === 'url') return 'Link proof';
  return 'Written proof';
}

export type Tone = 'amber' | 'green' | 'rose' | 'grey';

/** The status pill of a task the member took; none without a label. */
export function taskPill(myStatus: string | null): { label: string; tone: Tone } | null {
  switch (myStatus) {
    case 'submitted':
      return { label: 'Under review', tone: 'amber' };
    case 'approved':
    case 'completed':
      return { label: 'Approved', tone: 'green' };
    case 'rejected':
      return { label: 'Not approved', tone: 'rose' };
    case 'expired':
      return { label: 'Time ran out', tone: 'grey' };
    default:
      return null;
  }
}

/** The countdown line of a reserved task, worked out against `now`. */
export function countdownText(deadline: Date, now: Date): string {
  const m = Math.trunc((deadline.getTime() - now.getTime()) / 60000);
  if (m < 1) return 'Your time is nearly up.';
  const d = m < 60 ? `${m}m` : `${Math.trunc(m / 60)}h ${m % 60}m`;
  return `Send your proof within ${d}.`;
}

export type TaskActions = 'own' | 'take' | 'proof' | 'none';

/** Which buttons a task card offers. */
export function taskActions(
  task: { own: boolean; myStatus: string | null; reservedAt(now: Date): boolean },
  now: Date,
): TaskActions {
  if (task.own) return 'own';
  if (task.myStatus === null) return 'take';
  if (task.reservedAt(now)) return 'proof';
  return 'none';
}

/** The toast after a task was taken. */
export function takenText(minutesToFinish: number): string {
  return minutesToFinish < 1
    ? 'Task taken. Send your proof.'
    : `Task taken. Send your proof within ${minutesToFinish} minutes.`;
}

/** Whether a link may be handed to another app: http and https only. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(url.trim());
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Jan 5", in local time. */
export function shortDate(d: Date): string {
  return `${MONTHS[d.getMonth()]} ${d.getDate()}`;
}

// ------------------------------------------------------ board and history

/** A board's score unit: "XP" for the XP board only. */
export function boardUnit(scope: string): string {
  return scope === 'xp' ? 'XP' : '';
}

/** A score with its unit. */
export function scoreText(score: number, unit: string): string {
  return unit === '' ? points(score) : `${points(score)} ${unit}`;
}

interface LedgerLike {
  credit: boolean;
  status: string;
  xpAmount: number;
  cpointsAmount: number;
  createdAt: Date | null;
}

/** The small line under a ledger row's title. */
export function ledgerLine(r: LedgerLike): string {
  const parts: string[] = [];
  if (r.createdAt !== null) parts.push(shortDate(r.createdAt));
  if (r.status === 'pending' || r.status === 'held') parts.push('pending');
  if (r.status === 'reversed') parts.push('reversed');
  return parts.join(' • ');
}

/** A ledger row's amount and its tone. */
export function ledgerAmount(r: LedgerLike): { text: string; tone: Tone } {
  const sign = r.credit ? '+' : '\u2212';
  if (r.cpointsAmount > 0) {
    return { text: `${sign}${points(r.cpointsAmount)} cP`, tone: r.credit ? 'amber' : 'rose' };
  }
  return { text: `${sign}${points(r.xpAmount)} XP`, tone: r.credit ? 'green' : 'rose' };
}

interface RedemptionLike {
  method: string;
  status: string;
  cpointsAmount: number;
  netValue: number;
  destinationMasked: string | null;
  createdAt: Date | null;
}

export function redemptionTone(status: string): Tone {
  if (status === 'completed' || status === 'succeeded' || status === 'paid') return 'green';
  if (status === 'failed' || status === 'rejected' || status === 'reversed') return 'rose';
  return 'amber';
}

export function redemptionTitle(r: RedemptionLike, money: (n: number) => string): string {
  return `${points(r.cpointsAmount)} cP \u2192 ${money(r.netValue)}`;
}

export function redemptionLine(r: RedemptionLike): string {
  const parts = [r.method === 'vtu' ? 'Airtime / data' : 'Wallet'];
  if (r.destinationMasked !== null) parts.push(r.destinationMasked);
  if (r.createdAt !== null) parts.push(shortDate(r.createdAt));
  return parts.join(' • ');
}

export function redemptionPill(status: string): string {
  return status === '' ? 'Pending' : status[0].toUpperCase() + status.slice(1);
}

/** The old rows followed by the new ones whose id is not among them. */
export function appendLedger<T extends { id: number }>(old: readonly T[], rows: readonly T[]): T[] {
  const seen = new Set(old.map((r) => r.id));
  const out = [...old];
  for (const r of rows) {
    if (seen.has(r.id)) continue;
    seen.add(r.id);
    out.push(r);
  }
  return out;
}
