// The settings screen's small word rules.

import { pathSegment } from '../../core/api/endpoints';
import type { LoginDevice, LoginRecord, ProfileSettings } from '../../providers/settings_provider';

/** "3-day" for 72 hours, "36-hour" for 36: whole days from 48 hours on. */
export function grace(hours: number): string {
  if (hours < 48 || hours % 24 !== 0) return `${hours}-hour`;
  return `${hours / 24}-day`;
}

/** The note under a remembered device: when it was last seen, where, how often. */
export function deviceNote(device: LoginDevice): string {
  const parts: string[] = [];
  if (device.lastSeen !== '') parts.push(`Last seen ${device.lastSeen}`);
  if (device.place !== '') parts.push(device.place);
  if (device.logins > 1) parts.push(`${device.logins} logins`);
  return parts.join(' · ');
}

/** The note under a recent sign-in: the device and the place it came from. */
export function loginNote(record: LoginRecord): string {
  return [record.device, record.place].filter((p) => p !== '').join(' · ');
}

/** The line under the name: a business (by its name) or a personal account. */
export function accountKind(profile: ProfileSettings): string {
  if (profile.isBusiness && profile.businessName !== '') {
    return `${profile.businessName} · Business account`;
  }
  return profile.isBusiness ? 'Business account' : 'Personal account';
}

/** What a phone field keeps of an edit: digits, spaces and "+". */
export const phoneChars = (next: string): string => next.replace(/[^0-9 +]/g, '');

/** The storefront's chip days, in the order they show. */
export const WEEK_DAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** What a shop slug keeps of an edit: letters, digits, "-" and "_". */
export const slugChars = (next: string): string => next.replace(/[^A-Za-z0-9_-]/g, '');

/** The slug the link card shows: the typed one (trimmed) when there is one, else the stored one. */
export function linkSlug(typed: string, stored: string): string {
  const t = typed.trim();
  return t !== '' ? t : stored;
}

/**
 * The shop's public address: the base URL, "/shop/" and the slug as one
 * encoded segment (a stored slug was never filtered like a typed one); none
 * without a slug.
 */
export function shopLink(baseUrl: string, slug: string): string | null {
  if (slug === '') return null;
  return `${baseUrl}/shop/${pathSegment(slug)}`;
}

/**
 * A tap on a day chip: an unselected day goes to the end; a selected one
 * leaves only when another day (shown or not) stays selected.
 */
export function toggleDay(days: readonly string[], day: string): readonly string[] {
  if (!days.includes(day)) return [...days, day];
  if (days.length <= 1) return days;
  return days.filter((d) => d !== day);
}

const wholeNumber = (text: string): number | null =>
  /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : null;

/**
 * Where the time picker starts for a stored time: its hour and minute when
 * the text has them ("07:30", "7:5", "08:00:00"), else 08:00.
 */
export function pickerStart(text: string): { hour: number; minute: number } {
  const fallback = { hour: 8, minute: 0 };
  const parts = text.split(':');
  if (parts.length < 2) return fallback;
  const hour = wholeNumber(parts[0]);
  const minute = wholeNumber(parts[1]);
  if (hour === null || minute === null) return fallback;
  // A time no clock shows would roll the picker over into another hour.
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return fallback;
  return { hour, minute };
}

/** "17:05": a chosen time as two-digit hour and minute. */
export function timeText(hour: number, minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour)}:${two(minute)}`;
}

/** The WhatsApp hotline's hint, with the site's phone code when it has one. */
export function whatsappHint(phoneCode: string): string {
  const digits = phoneCode.replace(/\D/g, '');
  return digits === '' ? 'With your country code' : `e.g. +${digits} and your number`;
}
