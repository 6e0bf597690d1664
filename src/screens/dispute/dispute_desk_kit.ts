// The dispute desk's tabs, glyphs and colours, and the line under a past case.

import { format } from 'date-fns/format';

import type { CaseSummary } from './dispute_data';
import { DisputeTexts as T } from './dispute_texts';

export enum _Tab {
  chat = 'chat',
  evidence = 'evidence',
  settlement = 'settlement',
}

/**
 * Each value is one code point from the private use area, so it draws as a picture only in the
 * icon font and as an empty box elsewhere.
 */
export const Icon = {
  gavel: '\ue90e',
  error: '\ue2c1',
  back: '\ue5c4',
  bell: '\ue7f5',
  hub: '\ue9e0',
  done: '\ue2e6',
  mediator: '\uef3d',
  chat: '\ue8af',
  evidence: '\ue2bc',
  settlement: '\ueaf6',
  chevron: '\ue5cc',
  emptyOk: '\uf013',
} as const;

export const PAGE_BG = '#F2FBF4';
export const GREEN = '#006E23';
export const INK = '#0F172A';
export const GREY = '#64748B';
export const RED = '#DC2626';

/**
 * Leaves out a missing part together with its separator, so one part stands alone and none gives
 * an empty string. The date carries no year, and date-fns throws a RangeError on an invalid date.
 */
export function pastLine(summary: CaseSummary): string {
  const parts: string[] = [];
  if (summary.updatedAt !== null) parts.push(T.resolved(format(summary.updatedAt, 'MMM d')));
  if (summary.resolutionLine !== '') parts.push(summary.resolutionLine);
  return parts.join(' • ');
}
