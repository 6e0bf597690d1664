// The settings screen's small word rules.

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
