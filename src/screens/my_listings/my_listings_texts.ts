/**
 * Holds the wording and icon glyphs for a seller's own listings as two constant objects, with two
 * small functions that turn counts into text. `as const` makes each entry readonly with its
 * literal type, for the type checker only; nothing is frozen at run time. `deleteBody` starts with
 * a space so that other text can stand directly in front of it.
 */
export const MyListingsTexts = {
  title: 'My listings',
  post: 'Post',
  signInTitle: 'Sign in to see your ads',
  signIn: 'Sign in',
  tryAgain: 'Try again',
  noAdsTitle: 'You have no ads yet',
  noAdsMessage: 'Post your first ad and it will show up here.',
  postAnAd: 'Post an ad',
  noneHereTitle: 'No ads here',
  noneHereMessage: 'Nothing matches this filter.',
  live: 'Live',
  promoted: 'Promoted',
  inReview: 'In review',
  views: 'Views',
  escrowReady: 'Escrow ready',
  boost: 'Boost',
  renew: 'Renew',
  edit: 'Edit',
  markSold: 'Mark sold',
  more: 'More',
  renewed: 'Ad renewed',
  deleted: 'Ad deleted',
  soldDone: 'Marked as sold',
  viewAd: 'View ad',
  editAd: 'Edit ad',
  stats: 'Stats',
  postSimilar: 'Post a similar ad',
  deleteAd: 'Delete ad',
  deleteTitle: 'Delete this ad?',
  deleteBody: ' will be removed and buyers will no longer see it. This cannot be undone.',
  keepIt: 'Keep it',
  sortBy: 'Sort by',
  soldTitle: 'Who bought it?',
  soldText:
    'Pick the buyer so they can confirm the purchase and review you. The ad is then closed as sold.',
  chatted: 'Chatted about this ad',
  contactLabel: "Buyer's phone or email",
  contactLabelOther: 'Someone else? Enter their phone or email',
  contactHint: 'The one on their account here',
  markAsSold: 'Mark as sold',
} as const;

/** "12 live · 3 in review · 4 sold", or null when none applies. */
export function subtitleOf(counts: Readonly<Record<string, number>>): string | null {
  const parts: string[] = [];
  const add = (key: string, word: string) => {
    // A key missing from `counts` reads as 0 and is then dropped exactly like a real 0.
    const n = counts[key] ?? 0;
    if (n > 0) parts.push(`${n} ${word}`);
  };
  // The order of these calls is the order of the text: { sold: 4, active: 12 } gives "12 live · 4
  // sold". Other keys in `counts` are ignored.
  add('active', 'live');
  add('pending', 'in review');
  add('sold', 'sold');
  return parts.length > 0 ? parts.join(' · ') : null;
}

/** "1 ad", else the number and " ads" (also "0 ads"). */
export function adCountText(n: number): string {
  return n === 1 ? '1 ad' : `${n} ads`;
}

/**
 * Private-use code points, which draw as icons only in a font that defines them. `pending` and
 * `expires` hold the same code point, so changing one leaves the other as it was.
 */
export const MyListingsGlyphs = {
  plus: '\ue145',
  signIn: '\ue899',
  failed: '\ue2c1',
  noAds: '\uf05b',
  noneHere: '\ueb57',
  chevronDown: '\ue313',
  image: '\ue3f4',
  pending: '\uefd6',
  expired: '\ue8b3',
  sold: '\uf0be',
  attention: '\uf8b6',
  promoted: '\uea0b',
  escrow: '\uf013',
  live: '\ue668',
  views: '\ue8f4',
  saves: '\ue87e',
  contacts: '\uf0d4',
  expires: '\uefd6',
  more: '\ue5d4',
  edit: '\uf097',
  stats: '\uf092',
  similar: '\ue14d',
  delete: '\ue92e',
  sort: '\ue8d5',
} as const;
