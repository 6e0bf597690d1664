// What the assistant screen offers and where an action's address leads, as
// pure rules over their inputs.

import { DioClient } from '../../core/api/dio_client';
import { parseUri } from '../../core/api/uri';
import type { ZizuzavoreTopic } from '../../models/zizuzavore_model';

/** Whether a quick reply or help topic may be offered: all of them while escrow is on. */
export function offerable(text: string, escrowOn: boolean): boolean {
  return escrowOn || !text.toLowerCase().includes('escrow');
}

/** The help topics shown: escrow's are left out while escrow is off. */
export function shownTopics(
  topics: readonly ZizuzavoreTopic[],
  escrowOn: boolean,
): ZizuzavoreTopic[] {
  if (escrowOn) return [...topics];
  return topics.filter((t) => t.id !== 'escrow' && offerable(`${t.title} ${t.subtitle}`, false));
}

/** Where an action's address leads. */
export type ActionTarget =
  | { readonly kind: 'postAd' }
  | { readonly kind: 'escrowHub' }
  /** A page of the site, in the in-app browser. */
  | { readonly kind: 'page'; readonly url: string }
  /** Another site's page, in an application outside the app. */
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'none' };

/**
 * The target of an action's address. Only the site's own paths and addresses
 * open the post-ad wizard ("/create") or the escrow hub ("/escrow"); a site
 * address opens in the in-app browser, an http or https address of another
 * host outside the app, and anything else (a bare path without a screen,
 * another scheme) nothing.
 */
export function actionTarget(url: string, siteBase: string): ActionTarget {
  const u = parseUri(url);
  const web = u !== null && (u.scheme === 'http' || u.scheme === 'https') && u.host !== '';
  const sitePath = u !== null && u.scheme === '' && !u.hasAuthority && url.startsWith('/');
  const own = sitePath || (web && DioClient.sameSite(url, siteBase));
  if (own) {
    const path = (u?.path ?? url).toLowerCase();
    if (path.includes('/listings/create') || path.includes('/create')) return { kind: 'postAd' };
    if (path.includes('/escrow')) return { kind: 'escrowHub' };
  }
  if (web) return own ? { kind: 'page', url } : { kind: 'outside', url };
  return { kind: 'none' };
}

export const TopicLooks: Record<string, { glyph: string; tone: string }> = {
  shield: { glyph: '\ue9e0', tone: '#006E23' },
  badge: { glyph: '\uea67', tone: '#1976D2' },
  rewards: { glyph: '\uef55', tone: '#FEA03C' },
  boost: { glyph: '\ueb9b', tone: '#7B1FA2' },
};

/** The glyph and tone of a topic's icon key: a help glyph in brand green for any other. */
export function topicLook(iconKey: string): { glyph: string; tone: string } {
  return TopicLooks[iconKey] ?? { glyph: '\ue8fd', tone: '#006E23' };
}
