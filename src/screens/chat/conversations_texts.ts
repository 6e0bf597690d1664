// The inbox's texts, glyphs and colours.
import { type OrderRole } from './conversations_controller';

/**
 * Each value is a single character from Unicode's private use area, so it shows as a picture in a
 * font that maps that code and as an empty box or nothing elsewhere. `as const` keeps the keys
 * read-only and their types literal.
 */
export const InboxGlyphs = {
  more: '\ue5d3',
  read: '\ue877',
  search: '\uef7a',
  close: '\ue5cd',
  shield: '\uf013',
  archive: '\ue149',
  unarchive: '\ue169',
  mute: '\ue7f6',
  unmute: '\ue7f5',
  chat: '\ue0c9',
  error: '\ue2c1',
  verified: '\uef76',
  repair: '\uf8cd',
  tradeIn: '\ue8d4',
  buyerRequest: '\ue719',
  receipt: '\uef6e',
  info: '\ue88e',
} as const;

/**
 * Some entries are pieces of a longer line and carry their own spacing. `you` and `explainerStart`
 * end in a space and `explainerEnd` begins with a full stop, so the three explainer parts read as
 * one sentence when joined with nothing between them.
 */
export const InboxScreenTexts = {
  title: 'Messages',
  more: 'More',
  sheetTitle: 'Inbox',
  markAll: 'Mark all as read',
  findToBuy: 'Find something to buy',
  hint: 'Search chats, people, items',
  clearSearch: 'Clear search',
  escrowTitle: 'Dizu Ver is on',
  escrowText: 'Your money is held until you confirm you got the item.',
  tryAgain: 'Try again',
  archivedText: 'Archive a chat from its menu to tidy your inbox.',
  allText: 'Message a seller from any ad to start a chat.',
  older: 'Show older chats',
  caughtUp: 'You are all caught up.',
  signInTitle: 'Sign in to see your messages',
  signInText: 'Chat with sellers, bargain and pay safely.',
  signIn: 'Sign in',
  turnOn: 'Turn notifications on',
  mute: 'Mute notifications',
  unarchive: 'Move back to inbox',
  archive: 'Archive chat',
  yourAd: 'Your ad',
  you: 'You: ',
  noMessages: 'No messages yet',
  repair: 'Repair request',
  buyerRequest: 'Buyer request',
  tradeIn: 'Trade-in',
  explainerStart: 'Order requests come from ',
  explainerName: '"Order now · pay later"',
  explainerEnd:
    '. Accepting doesn\u2019t take payment — you contact the buyer to arrange the sale.',
  toMe: 'Orders to me',
  mine: 'My orders',
} as const;
/**
 * Short names for the same two objects, not copies.
 */
export const T = InboxScreenTexts;
export const G = InboxGlyphs;

/**
 * The Record type asks for an entry per OrderRole, so a role added there fails to compile until it
 * has its texts here.
 */
export const ROLE_EMPTY: Readonly<Record<OrderRole, { title: string; message: string }>> = {
  selling: {
    title: 'No order requests yet',
    message: 'When a buyer taps Order now on your ad, it appears here.',
  },
  buying: {
    title: 'You have not ordered anything yet',
    message: 'Tap Order now on an ad to ask the seller for it.',
  },
};

export const ACCENT_35 = 'rgba(61, 165, 103, 0.35)';
export const VIOLET = '#7C3AED';

/**
 * Trims before quoting: "  bag " gives No chats match "bag".
 */
export function searchEmptyTitle(search: string): string {
  return `No chats match "${search.trim()}"`;
}
