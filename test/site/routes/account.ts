// The account tab's hub, its two recent chats and the home header's menu.
// Switches (scenario):
// - accountHome: "fail" (500) | "list" (a list body) | "bad" (every key of the wrong type) |
//   "phone_open" (the seller's phone not verified yet)
// - accountMenu: "fail" (500) | "text_badge" (one badge is a text) | "items_not_list" |
//   "odd_items" (items the app leaves out and counts of odd sizes)
// - accountInbox: "fail" (500) | "first_not_object" (answered by the inbox in chat_inbox.ts)
// (slow replies: the site's `delays` switch on the path)
import type { FixtureReply, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';
import { walletHeld } from './escrow_figures';
import { MEMBER_ID, memberWallet, trustOf } from './member';
import { rewardsFigures } from './rewards';
import { countyOf } from './settings';
import { unreadOf } from './status';
import { kycStateOf } from './verification';

type Json = Record<string, unknown>;

export const ACCOUNT_HOME_PATH = '/api/v1/app/account/home';
export const ACCOUNT_MENU_PATH = '/api/v1/app/account-menu';
export const INBOX_PATH = '/api/messages/inbox';

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

/** The account's trust as the Me tab's bar reads it. */
function trustJson(account: FixtureAccount): Json {
  const t = trustOf(account.id);
  return { label: t.label, score: t.score, next_at: t.nextAt };
}

/** The hub of the seller account (7): a verified business with everything on. */
function businessHome(site: SiteState, account: FixtureAccount): Json {
  const origin = site.origin;
  const wallet = memberWallet(site);
  const rewards = rewardsFigures(site, 7);
  return {
    user: {
      id: 7,
      name: 'Amina Wanjiru',
      avatar: `${origin}/pictures/avatar/amina.png`,
      verified: kycStateOf(site) === 'verified',
      member_since: '2021-03-09',
    },
    store: { is_business: true },
    trust: trustJson(account),
    balances: {
      wallet: true,
      available: wallet.available,
      held: walletHeld(site, MEMBER_ID),
      pending: 800,
    },
    rewards: {
      enabled: true,
      point_name: 'Shamba points',
      points: rewards.points,
      streak: rewards.streak,
      level: rewards.level,
      missions: 2,
    },
    actions: [
      { type: 'kyc', title: 'Verify your ID', text: 'Upload your national ID to unlock payouts.' },
      { type: 'notifications', title: 'Turn on alerts', text: 'Hear about offers at once.' },
      { type: 'harvest_quiz', title: 'Take the harvest quiz', text: '' },
    ],
    chips: ['Seller', countyOf(site, account)].filter((c) => c !== ''),
    // The checks as the account, the ID check and the settings have them.
    verification: {
      phone: account.phoneVerified === true ? 'verified' : 'none',
      kyc: kycStateOf(site),
    },
  };
}

/** The hub of another member: a new buyer with a wallet of their own and a trust score to build. */
function memberHome(site: SiteState, account: FixtureAccount): Json {
  const rewards = rewardsFigures(site, account.id);
  return {
    success: true,
    user: { id: account.id, name: account.name, verified: false, member_since: '2026-10-02' },
    // Grace Achieng (13) runs a business (routes/settings.ts).
    store: { is_business: account.id === 13 },
    trust: trustJson(account),
    balances: {
      wallet: true,
      available: memberWallet(site, account.id).available,
      held: walletHeld(site, account.id),
      pending: 0,
    },
    rewards: {
      enabled: true,
      point_name: 'Shamba points',
      points: rewards.points,
      streak: rewards.streak,
      level: rewards.level,
      missions: 2,
    },
    verification: { phone: account.phoneVerified === true ? 'verified' : 'none', kyc: 'none' },
  };
}

/** Every key of the wrong type. */
const BAD_HOME: Json = {
  user: 'Amina',
  store: [],
  trust: { score: 130, next_at: 'soon', label: 5 },
  balances: { wallet: 'true', available: 'lots' },
  rewards: { enabled: 1 },
  actions: Array.from({ length: 1000 }, () => 'x'),
  chips: 'Seller',
  verification: 'yes',
};

/** The demo's menu: the places of the site a member goes to. */
const MENU: Json = {
  groups: [
    {
      title: 'Selling',
      items: [
        { label: 'My listings', path: '/account/listings', icon: 'list' },
        { label: 'Wallet', path: '/account/wallet', icon: 'Wallet' },
        { label: 'Escrow', path: '/account/escrow', icon: 'shield' },
        { label: 'Orders', path: '/account/orders', icon: 'box' },
      ],
    },
    {
      title: 'Help',
      items: [
        { label: 'Help centre', path: '/help', icon: 'life-ring' },
        { label: 'Messages', path: '/account/messages', icon: 'comments', badge: 0 },
      ],
    },
  ],
};

/**
 * The menu of scenario.accountMenu "odd_items": counts of odd sizes and items the app must
 * leave out (no label, a path without its "/", another host, a group of only those).
 */
const ODD_MENU: Json = {
  groups: [
    {
      title: 'Selling',
      items: [
        { label: 'My listings', path: '/account/listings', icon: 'list', badge: 3.7 },
        { label: 'Wallet', path: '/account/wallet', icon: 'Wallet', badge: 0 },
        { label: 'Orders', path: '/account/orders', icon: 'box', badge: 250 },
        { label: 'Broken', path: 'account/wallet', icon: 'wallet' },
        { label: '', path: '/account/escrow', icon: 'shield' },
        { label: 'Sneaky', path: '//evil.test/x', icon: 'gift' },
      ],
    },
    {
      title: 'Help',
      items: [
        { label: 'Help centre', path: '/help', icon: 'life-ring' },
        { label: 'Messages', path: '/account/messages', icon: 'comments', badge: 0 },
      ],
    },
    { title: 'Empty', items: [{ label: 'Gone', path: 'nowhere' }] },
  ],
};

/** The signed-in user's inbox: two chats for the seller, none for the others. */
export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: ACCOUNT_HOME_PATH,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const mode = site.scenario.accountHome;
      if (mode === 'fail') return { status: 500, json: { error: 'Server error' } };
      if (mode === 'list') return { json: [1, 2] };
      if (mode === 'bad') return { json: BAD_HOME };
      if (mode === 'phone_open' && account.id === 7) {
        return {
          json: {
            ...businessHome(site, account),
            verification: { phone: 'none', kyc: kycStateOf(site) },
          },
        };
      }
      return {
        json: account.id === 7 ? businessHome(site, account) : memberHome(site, account),
      };
    },
  },
  {
    method: 'GET',
    path: ACCOUNT_MENU_PATH,
    handle(req, site) {
      const account = accountOf(req, site);
      if (isReply(account)) return account;
      const mode = site.scenario.accountMenu;
      if (mode === 'fail') return { status: 500, json: { error: 'Server error' } };
      const body = structuredClone(mode === 'odd_items' ? ODD_MENU : MENU) as { groups: Json[] };
      const first = body.groups[0] as { items: Json[] };
      if (mode === 'text_badge') first.items[0].badge = 'three';
      if (mode === 'items_not_list') (body.groups[1] as Json).items = { a: 1 };
      else {
        // "Messages" counts the inbox's unread, as the Chats badge does.
        const help = (body.groups[1] as { items: Json[] }).items;
        help[1].badge = unreadOf(site, account).messages;
      }
      return { json: body };
    },
  },
];
