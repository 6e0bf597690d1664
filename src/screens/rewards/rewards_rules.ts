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
