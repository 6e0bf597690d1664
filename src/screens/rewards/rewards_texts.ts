/** The rewards hub's texts, colours, glyphs and tab table. */
export const RewardsTexts = {
  title: 'Rewards',
  subtitle: 'Earn cPoints, level up, cash out',
  notOfferedTitle: 'Rewards are not available',
  notOfferedText: 'This site does not run a rewards programme.',
  signedOutTitle: 'Sign in for rewards',
  signedOutText: 'Check in daily, finish missions and turn points into cash or airtime.',
  signIn: 'Sign in',
  failedTitle: 'Rewards could not be loaded',
  failedText: 'Check your connection and try again.',
  retry: 'Try again',
  termsAccepted: 'Rewards terms accepted.',
  checkedIn: 'Checked in for today.',
  checkInFailed: 'Unable to register your presence. Please try again.',
  thanks: 'Thanks for watching.',
  linkFailed: 'This link could not be opened.',
  takeFailed: 'This task could not be taken.',
  proofSent: 'Proof sent for review.',
} as const;

export const INK = '#0F172A';
/**
 * The task card writes this same value out as a literal for its reserved border, so a change here
 * does not reach that border.
 */
export const AMBER = '#F59E0B';
export const PAGE_BG = '#F8FAFC';

/**
 * Each value is one character from Unicode's private use area, so it becomes an icon only in a
 * font that maps that code point. G has to stay above TABS, which reads it while the module loads.
 */
export const G = {
  back: '\ue5c4',
  toll: '\ue8e0',
  dashboard: '\ue871',
  taskAlt: '\ue2e6',
  exchange: '\ueb70',
  fire: '\uef55',
  leaderboard: '\uf20c',
  restore: '\ue8b3',
  gift: '\ue8f6',
  person: '\ue899',
  cloudOff: '\ue2c1',
  gavel: '\ue90e',
  handshake: '\uebcb',
  policy: '\uea17',
  premium: '\ue7af',
  checkCircle: '\uf0be',
  radio: '\ue836',
  missions: '\uf0c6',
  smartDisplay: '\uf06a',
  playCircle: '\ue1c4',
  medal: '\uea3f',
  waysToEarn: '\ue90f',
  touch: '\ue913',
  tiers: '\uebcc',
  check: '\ue668',
  flag: '\uea23',
  verified: '\uef76',
  openNew: '\ue89e',
  take: '\uf23a',
  upload: '\uf09b',
  slots: '\uea21',
  proof: '\uf0c5',
  ends: '\uefd6',
  arrowDown: '\ue5db',
  arrowUp: '\ue5d8',
  phone: '\uf2da',
  wallet: '\ue850',
  cashOuts: '\uef6e',
} as const;

/**
 * Each pair holds a code, then its wording. The codes are what boardUnit takes: 'xp' gives scores
 * the unit XP, 'badges' gives none.
 */
export const BOARD_SCOPES: readonly (readonly [string, string])[] = [
  ['xp', 'XP'],
  ['badges', 'Badges'],
  ['missions', 'Missions'],
  ['streaks', 'Streaks'],
];
/**
 * Same shape as BOARD_SCOPES, with the code first.
 */
export const BOARD_PERIODS: readonly (readonly [string, string])[] = [
  ['all_time', 'All time'],
  ['monthly', 'This month'],
];

/**
 * Icons are taken from G, so the Tasks entry shares its glyph with the tasks tab's band and empty
 * notice. The readonly type stops additions at compile time only; the array is not frozen.
 */
export const TABS: readonly { label: string; icon: string }[] = [
  { label: 'Overview', icon: G.dashboard },
  { label: 'Tasks', icon: G.taskAlt },
  { label: 'Convert', icon: G.exchange },
  { label: 'Streaks', icon: G.fire },
  { label: 'Leaderboard', icon: G.leaderboard },
  { label: 'History', icon: G.restore },
];
