// The account tab's readers and the pure rules behind what it shows.
import { format } from 'date-fns/format';

import { SettingsTab } from '../../core/navigation/route_types';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { _double, _int as chatInt } from '../../models/chat';
import {
  _m,
  _s,
  intOrNone,
  isJsonMap,
  jsonTrue,
  readMapList,
  siteDateTime,
  type JsonMap,
} from '../../models/json_readers';

/** The kit's tone names (the values of `DTone`). */
export type Tone = 'green' | 'blue' | 'gold' | 'violet' | 'red' | 'ink';

/** A copy of the object under `key`, or an empty object. */
export function _map(body: JsonMap, key: string): JsonMap {
  // A missing or wrongly typed value reads as an empty object, so callers can go on to a field
  // without a null check; a user of 'x' simply has no member_since.
  return _m(body[key]);
}

/** A real: a number as it is, a text parsed, anything else 0. */
export const _num = _double;

/** A whole number: a number's integer part, a text parsed as an integer, else 0. */
export const _int = chatInt;

/** 999, 1.5k, 12k, 2.5M, 12M. */
export function _compact(value: number): string {
  // NaN and the infinities count as 0, which keeps them out of the shown text.
  const v = Number.isFinite(value) ? value : 0;
  // One decimal below 10 and none from there on: 1500 scales to 1.5 and gives 1.5k, 12345 scales
  // to 12.345 and gives 12k.
  const scaled = (n: number, unit: string) => `${n < 10 ? n.toFixed(1) : Math.round(n)}${unit}`;
  // Millions must be tested first, since 2,500,000 also passes the thousands test and would come
  // out as 2500k.
  if (v >= 1_000_000) return scaled(v / 1_000_000, 'M');
  if (v >= 1_000) return scaled(v / 1_000, 'k');
  return String(Math.round(v) + 0);
}

/** "Mar 2021" for a date text; a text that is no date as it stands. */
export function _joined(text: string): string {
  const at = siteDateTime(text);
  // Falling back to the text lets a value the site has already worded, such as March 2021, pass
  // through unchanged.
  return at ? format(at, 'MMM yyyy') : text;
}

/** The line under the name on the profile card ('' for none). */
export function heroLine(home: JsonMap): string {
  const user = _map(home, 'user');
  const store = _map(home, 'store');
  const verified = jsonTrue(user.verified);
  // The business flag matters only once the member is verified. An unverified business gets the
  // trust label, like any other unverified member.
  const standing = verified
    ? jsonTrue(store.is_business)
      ? AccountTexts.verifiedMerchant
      : AccountTexts.verified
    : _s(_map(home, 'trust').label);
  const since = _s(user.member_since);
  const joined = since === '' ? '' : `joined ${_joined(since)}`;
  // Empty parts are removed before joining, so a line with one part has no stray separator.
  return [standing, joined].filter((p) => p !== '').join(' · ');
}

/** The trust bar's figures. */
export function trustFigures(home: JsonMap): { score: number; next: string; fill: number } {
  const trust = _map(home, 'trust');
  const score = _int(trust.score);
  const nextAt = intOrNone(trust.next_at);
  // The fill is measured against 100 and not against next_at: a score of 64 with the next level at
  // 80 fills 0.64. The clamp applies to the bar alone, and score is returned as read. A next_at
  // that gives no integer means there is no further level.
  return {
    score,
    next: nextAt === null ? 'Top level' : `Next level at ${nextAt}`,
    fill: Math.min(Math.max(score / 100, 0), 1),
  };
}

/**
 * In what heroBadges builds, tap is null exactly when done is true; a badge in review can still be
 * tapped.
 */
export type HeroBadge = {
  label: string;
  icon: string;
  done: boolean;
  tap: 'phone' | 'kyc' | null;
};

/** The verification badges: none without a `verification` object or the plugin. */
export function heroBadges(home: JsonMap, verificationOn: boolean): HeroBadge[] {
  const v = home.verification;
  if (!verificationOn || !isJsonMap(v)) return [];
  // The phone has two states, so a missing or unknown status asks for verification just as an
  // unverified one does.
  const phone: HeroBadge =
    _s(v.phone) === 'verified'
      ? { label: 'Phone', icon: G.done, done: true, tap: null }
      : { label: 'Verify phone', icon: G.phone, done: false, tap: 'phone' };
  const kyc = v.kyc === undefined || v.kyc === null ? 'none' : _s(v.kyc);
  const id: HeroBadge =
    kyc === 'verified'
      ? { label: 'ID verified', icon: G.done, done: true, tap: null }
      : kyc === 'pending'
        ? { label: 'ID in review', icon: G.review, done: false, tap: 'kyc' }
        : { label: 'Verify ID', icon: G.idCard, done: false, tap: 'kyc' };
  return [phone, id];
}

/** The chips of the reply, each as text; not a list gives none. */
export function chipsOf(home: JsonMap): string[] {
  return Array.isArray(home.chips) ? home.chips.map((c) => _s(c)) : [];
}

/**
 * Null marks a card that is shown but leads nowhere.
 */
export type ActionTap = 'phone' | 'kyc' | 'notifications' | null;

/** The action centre's cards, in the order given. */
export function actionCards(
  home: JsonMap,
): { icon: string; tone: Tone; title: string; text: string; tap: ActionTap }[] {
  // Entries that are not objects are dropped here, so the mapping below can read fields directly
  // and the remaining cards keep their order.
  const list = Array.isArray(home.actions) ? readMapList(home.actions) : [];
  return list.map((a) => {
    const base = { title: _s(a.title), text: _s(a.text) };
    switch (_s(a.type)) {
      case 'phone':
        return { ...base, icon: G.phone, tone: 'gold', tap: 'phone' };
      case 'kyc':
        return { ...base, icon: G.idCard, tone: 'blue', tap: 'kyc' };
      case 'notifications':
        return { ...base, icon: G.bell, tone: 'green', tap: 'notifications' };
      // A type unknown to the app still shows its title and text, with the bell and no tap, so a
      // new kind of action from the site is not lost.
      default:
        return { ...base, icon: G.bell, tone: 'green', tap: null };
    }
  });
}

/** The rewards card's second line. */
export function missionsLine(missions: number): string {
  // Covers negative counts as well as zero, so the wording below starts at 1.
  if (missions < 1) return 'All missions done for now';
  return `${missions} ${missions === 1 ? 'mission' : 'missions'} to finish`;
}

/** The rewards card's first line. */
export function streakLine(rewards: JsonMap): string {
  const level = _s(rewards.level);
  const streak = `${_int(rewards.streak)}-day streak`;
  // Without a level the separator goes too: a streak of 3 reads 3-day streak, and with the level
  // Gold it reads 3-day streak · Gold.
  return level === '' ? streak : `${streak} · ${level}`;
}

/** A count as a badge shows it. */
export function countText(count: number): string {
  // The cut comes after 99: 99 is shown in full and 100 becomes 99+.
  return count > 99 ? '99+' : String(count);
}

/** A header button's accessibility label. */
export function barButtonLabel(label: string, count: number): string {
  // Speaks the full number where countText shortens it, so 150 is read out as 150 unread. Below 1
  // the label stands alone.
  return count >= 1 ? `${label}, ${count} unread` : label;
}

// ------------------------------------------------------------------ the menu

/** Where a menu row leads. */
export type MenuTarget =
  { kind: 'screen'; screen: AppScreen } | { kind: 'chats' } | { kind: 'signOut' };

/**
 * Plain data with no callbacks: a row names its target and its counter, and whoever draws it must
 * supply the navigation and the current count.
 */
export interface MenuRowSpec {
  label: string;
  /**
   * Null means the row has no second line.
   */
  sub: string | null;
  icon: string;
  tone: Tone;
  /** Which unread count the row carries. */
  count: 'messages' | 'notifications' | null;
  /**
   * Set on the sign-out row alone; row() fixes it to false.
   */
  danger: boolean;
  target: MenuTarget;
}

export interface MenuGroupSpec {
  title: string;
  rows: MenuRowSpec[];
}

/**
 * Shorthand for the screen kind of target. Chats and sign-out carry no screen and are written out
 * where they are used.
 */
const open = (screen: AppScreen): MenuTarget => ({ kind: 'screen', screen });

/**
 * The count comes last because it is optional; of the rows built here, just Messages and
 * Notifications pass one.
 */
function row(
  label: string,
  sub: string | null,
  icon: string,
  tone: Tone,
  target: MenuTarget,
  count: MenuRowSpec['count'] = null,
): MenuRowSpec {
  return { label, sub, icon, tone, count, danger: false, target };
}

/**
 * Written out in full because row() cannot set danger. Both menus hold this same object, so
 * changing it in one would change it in the other.
 */
const SIGN_OUT: MenuRowSpec = {
  label: 'Sign out',
  sub: null,
  icon: '\ue9ba',
  tone: 'red',
  count: null,
  danger: true,
  target: { kind: 'signOut' },
};

/**
 * The account menu's groups for the plugins on and the home reply's `user`
 * and `store`; a group without rows is left out.
 */
export function menuGroups(
  isActive: (plugin: string) => boolean,
  user: JsonMap,
  store: JsonMap,
): MenuGroupSpec[] {
  // Reads a text id too, so '7' becomes 7 for the store and trust screens; an id that cannot be
  // read becomes 0.
  const userId = _int(user.id);
  // Returns a list of one or none, to be spread into rows so that a hidden row leaves no gap. The
  // row argument is built before the check, even when the plugin is off, so building a target must
  // have no side effects.
  const when = (on: boolean, r: MenuRowSpec) => (on ? [r] : []);
  // Kept in a constant because three rows depend on it: My store, which also needs a business,
  // Storefront settings, and Business verification, which also needs the verification plugin.
  const storefront = isActive('storefront');
  const verification = isActive('verification');
  // Groups and rows are returned in the order written here, so moving an entry moves it in the
  // menu.
  const groups: MenuGroupSpec[] = [
    {
      title: 'Commerce',
      rows: [
        row('My ads', 'Manage, renew and boost', '\uf05b', 'green', open(Screens.myListings())),
        row('Saved', 'Ads and searches you kept', '\ue87e', 'red', open(Screens.saved(false))),
        ...when(
          jsonTrue(store.is_business) && storefront,
          row(
            'My store',
            'Your public shop page',
            '\uea12',
            'gold',
            open(Screens.sellerById(userId)),
          ),
        ),
        ...when(
          isActive('buyer_requests'),
          row(
            'Buyer requests',
            'Ask for what you need',
            '\uef49',
            'gold',
            open(Screens.buyerRequests(0)),
          ),
        ),
        ...when(
          isActive('trade_in'),
          row(
            'Trade-in',
            'Swap a device towards another',
            '\ue8d4',
            'blue',
            open(Screens.tradeIn()),
          ),
        ),
        ...when(
          isActive('repair_center'),
          row('Repairs', 'Book and track a repair', '\uf8cd', 'violet', open(Screens.repairHub())),
        ),
      ],
    },
    {
      title: 'Communication',
      rows: [
        ...when(
          isActive('chat'),
          row('Messages', null, '\ue0c9', 'green', { kind: 'chats' }, 'messages'),
        ),
        row(
          'Notifications',
          null,
          '\ue7f5',
          'blue',
          open(Screens.notifications()),
          'notifications',
        ),
        ...when(
          isActive('ai_assistant'),
          row(
            'Assistant',
            'Ask anything about buying and selling',
            '\uf06c',
            'violet',
            open(Screens.assistant()),
          ),
        ),
      ],
    },
    {
      title: 'Finance & growth',
      rows: [
        ...when(
          isActive('wallet'),
          row('Wallet', 'Top up, withdraw, history', '\ue850', 'green', open(Screens.wallet())),
        ),
        ...when(
          isActive('escrow'),
          row('Escrow', 'Payments held safely', '\ue899', 'blue', open(Screens.escrowHub())),
        ),
        ...when(
          isActive('disputes'),
          row('Disputes', 'Open and follow a case', '\ue90e', 'red', open(Screens.disputeDesk())),
        ),
        ...when(
          isActive('promotions'),
          row('Promotions', 'Boost your ads', '\ueb9b', 'violet', open(Screens.promotions())),
        ),
        ...when(
          isActive('rewards'),
          row('Rewards', 'Streaks, missions and points', '\uef55', 'red', open(Screens.rewards(0))),
        ),
        ...when(
          isActive('affiliate'),
          row(
            'Refer & earn',
            'Invite people, earn commission',
            '\ue7f0',
            'gold',
            open(Screens.affiliate()),
          ),
        ),
        ...when(
          isActive('advertising'),
          row(
            'Advertising',
            'Run banner campaigns',
            '\ue762',
            'violet',
            open(Screens.advertising()),
          ),
        ),
        ...when(
          isActive('insights'),
          row(
            'Insights',
            'How your ads are doing',
            '\uf092',
            'green',
            open(Screens.sellerInsights()),
          ),
        ),
        ...when(
          isActive('trust'),
          row(
            'Trust & reviews',
            'Your score and what buyers say',
            '\uf013',
            'gold',
            open(Screens.trustReviews(userId, _s(user.name), 0)),
          ),
        ),
      ],
    },
    {
      title: 'Account',
      rows: [
        row(
          'Profile & settings',
          null,
          '\uf0d3',
          'green',
          open(Screens.settings(SettingsTab.profile)),
        ),
        ...when(
          storefront,
          row(
            'Storefront settings',
            'Branding, showroom hours and policies',
            '\uea12',
            'gold',
            open(Screens.settings(SettingsTab.storefront)),
          ),
        ),
        row(
          'Security',
          'Password, alerts and devices',
          '\uf686',
          'blue',
          open(Screens.settings(SettingsTab.security)),
        ),
        ...when(
          verification,
          row(
            'Verification',
            jsonTrue(user.verified) ? 'Identity confirmed' : 'Confirm your identity',
            '\uea67',
            'gold',
            open(Screens.kycVerification()),
          ),
        ),
        ...when(
          verification && storefront,
          row(
            'Business verification',
            'Verify your registered business',
            '\uef76',
            'gold',
            open(Screens.siteWeb('/account/verification/business', 'Business Verification')),
          ),
        ),
        ...when(
          isActive('blog'),
          row('Guides & safety', null, '\uea19', 'ink', open(Screens.blog())),
        ),
        SIGN_OUT,
      ],
    },
  ];
  // In practice this can remove Finance & growth alone, as the other three groups hold at least
  // one unconditional row. Code that picks a group by index must allow for that shift.
  return groups.filter((g) => g.rows.length > 0);
}

/** The failed view's menu: settings and sign-out only. */
export function signOutOnlyMenu(): MenuGroupSpec[] {
  // Takes no plugins and no user, so it can be built when the home reply never arrived. Settings
  // opens the same tab as Profile & settings in the full menu.
  return [
    {
      title: 'Account',
      rows: [
        row('Settings', null, '\ue8b8', 'green', open(Screens.settings(SettingsTab.profile))),
        SIGN_OUT,
      ],
    },
  ];
}

// ----------------------------------------------------------- the "My ads" card

export interface AdRow {
  image: string;
  title: string;
  /**
   * The site's own display text, passed on without any formatting here.
   */
  price: string;
  /**
   * Status, views and expiry joined with dots. The views part is always there, so an ad with
   * neither of the others reads 3 views.
   */
  detail: string;
}

/** The figures and the first three rows of the listings reply. */
export function adsFigures(listings: JsonMap): {
  /**
   * Active and pending are written in full, while views and savedBy go through _compact: 1500
   * active ads would read 1500, but 1500 views read 1.5k.
   */
  active: string;
  pending: string;
  views: string;
  savedBy: string;
  rows: AdRow[];
} {
  const counts = _map(listings, 'counts');
  // Entries that are not objects are dropped before the first three are taken, so a bad entry does
  // not use up a row.
  const items = Array.isArray(listings.items) ? readMapList(listings.items) : [];
  // Sums over every ad in the reply and not just the three shown: saves of 4, 6, none and 5 give
  // 15.
  const saves = items.reduce((sum, i) => sum + _int(i.saves), 0);
  return {
    active: String(_int(counts.active)),
    pending: String(_int(counts.pending)),
    views: _compact(_int(listings.views)),
    savedBy: _compact(saves),
    rows: items.slice(0, 3).map((i) => ({
      image: _s(i.image),
      title: _s(i.title),
      price: _s(i.price_display),
      detail: [_s(i.status_label), `${_compact(_int(i.views))} views`, _s(i.expires_display)]
        .filter((p) => p !== '')
        .join(' · '),
    })),
  };
}

/**
 * Declared below heroLine, which is fine because the function reads it when called. A constant
 * evaluated at load time further up could not use it, and the same holds for G.
 */
export const AccountTexts = {
  title: 'Account',
  verified: 'Verified',
  verifiedMerchant: 'Verified merchant',
} as const;

/** Symbols shared by the rules and the views. */
export const G = {
  done: '\uf0be',
  phone: '\uf2da',
  review: '\uea5b',
  idCard: '\uea67',
  bell: '\ue7f5',
} as const;
