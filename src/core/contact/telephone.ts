import type { UrlLauncher } from '../platform/types';

/** The dialler link of a phone number: a leading "+" and the digits; null when no digit is left. */
export function telLink(phone: string): string | null {
  const digits = phone.replace(/[^0-9]/g, '');
  if (digits === '') return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** Opens the dialler with the number; answers whether it opened. */
export async function dial(launch: UrlLauncher, phone: string): Promise<boolean> {
  const link = telLink(phone);
  if (!link) return false;
  try {
    return await launch(link, 'external');
  } catch {
    return false;
  }
}
