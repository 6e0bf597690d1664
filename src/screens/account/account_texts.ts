// The Me tab's texts and glyphs.
import { DTone } from '../../widgets/d_widgets';
import { type Tone } from './account_rules';

/**
 * Fixed wording and icon characters, plus two small converters for tones and picture addresses.
 */
export const T = {
  title: 'Account',
  failedTitle: 'Your account could not be loaded',
  failedText: 'Check your connection and try again.',
  tryAgain: 'Try again',
  notifications: 'Notifications',
  settings: 'Settings',
  store: 'Store',
  actionCentre: 'Action centre',
  actionSub: 'Finish these to boost trust & visibility',
  recent: 'Recent inquiries',
  inbox: 'Inbox',
  myAds: 'My ads',
  manage: 'Manage',
  noAds: 'You have no ads yet. Post one - it takes a minute.',
  postAd: 'Post ad',
  signOutTitle: 'Sign out?',
  signOutSub: 'You will need your password to sign in again.',
  signOut: 'Sign out',
  stay: 'Stay signed in',
  // A function because the title depends on the site's name: an empty name gives the general
  // wording, so the heading never ends in a bare "Sign in to ".
  guestTitle: (site: string) => (site === '' ? 'Sign in to your account' : `Sign in to ${site}`),
  guestText:
    'Post ads, chat with buyers and sellers, and keep track of everything you buy and sell.',
  signIn: 'Sign in',
  createAccount: 'Create account',
} as const;

/**
 * These are private-use code points, so they draw as icons only in the icon font that defines
 * them.
 */
export const G = {
  bell: '\ue7f5',
  gear: '\ue8b8',
  cloudOff: '\ue2c1',
  wallet: '\ue850',
  person: '\uf0d3',
  done: '\uf0be',
  store: '\uea12',
  fire: '\uef55',
  post: '\ue990',
  withdraw: '\ue84f',
  boost: '\ueb9b',
  refer: '\ue7f0',
} as const;

/**
 * The cast changes only the compile-time type; the value passes through unconverted.
 */
export const tone = (t: Tone) => t as DTone;
export const httpPicture = (url: string) => (/^https?:\/\//i.test(url) ? url : '');
