/*
 * Checks which address the browser shows for the screen on top, and that the address can be
 * trusted after a reload. Table rows pair a screen with its expected path, and a path other than
 * "/" is then fed back through the link parser and the shell's link handling, which must lead to
 * the same screen. "/" is the answer for a screen that no link can reopen. The second suite does
 * the same round trip for the shell's own slots, whose address can be handed to the first function
 * as its third argument.
 */
import { SettingsTab } from '../core/navigation/route_types';
import { Screens, type AppScreen } from '../core/navigation/screens';
import { appLinkPath } from '../core/navigation/site_paths';
import { deepLinkAction, Slot } from '../screens/shell/main_shell_links';
import { addressFor, shellAddress } from './address_bar';

/**
 * Answers yes for whatever plugin is asked about; the tests that switch one part off pass their
 * own predicate instead.
 */
const on = () => true;
const SHELL = 'HomeGate';

/** What a reload at the address does: the link it reads, then what the shell opens for it. */
const reloadAt = (address: string) => {
  const link = appLinkPath(address, '');
  // An address that is no app link ends as null, which fails both matchers below, so a path the
  // parser refuses cannot pass as reloadable.
  return link === null ? null : deepLinkAction(link, on);
};

describe('the address of the screen on top', () => {
  // Reduces a built screen to the name and params that the handwritten rows have, so both kinds
  // fit one table.
  const route = (screen: AppScreen) => ({ name: screen.name, params: screen.params });
  // The params decide as much as the name: promotions() has a path, while promotions(7006) of the
  // same builder falls back to "/".
  it.each<[string, { name: string; params?: object } | undefined, string]>([
    ['home', { name: SHELL }, '/'],
    ['nothing', undefined, '/'],
    ['a listing', { name: 'ListingDetail', params: { id: '4010' } }, '/listing/4010'],
    // A link takes letters, digits, "_" and "-" for a listing: a reload would not open it.
    ['a listing id a link cannot carry', { name: 'ListingDetail', params: { id: 'a b/c' } }, '/'],
    ['the wallet', { name: 'Wallet' }, '/account/wallet'],
    [
      'an escrow deal',
      { name: 'EscrowDetail', params: { escrowId: 9101 } },
      '/account/escrow/9101',
    ],
    ['a deal without an id', { name: 'EscrowDetail', params: { escrowId: 0 } }, '/'],
    ['the notifications', { name: 'Notifications' }, '/account/notifications'],
    ['a screen without a site path', { name: 'PostAdWizard' }, '/'],
    ['the sign-in screen', { name: 'Auth' }, '/'],
    [
      'a store by its shop',
      route(Screens.sellerByShop('rift-valley agrovet')),
      '/shop/rift-valley%20agrovet',
    ],
    ['a store by its seller', route(Screens.sellerById(3, 'Otieno & Sons')), '/seller/3'],
    ['a store of no one', route(Screens.sellerById(0)), '/'],
    ['My listings', route(Screens.myListings()), '/account/listings'],
    ['the boosts', route(Screens.promotions()), '/account/promotions'],
    ["one ad's boost", route(Screens.promotions(7006)), '/'],
    ['the membership plans', route(Screens.membershipPlans()), '/'],
    ['the saved ads', route(Screens.saved(false)), '/account/favorites'],
    ['the saved searches', route(Screens.saved(true)), '/account/saved-searches'],
    [
      'a chat thread',
      route(Screens.chatThread(15, { name: 'Peter', title: 'Tractor' })),
      '/account/messages/15',
    ],
    ['a chat thread without an id', route(Screens.chatThread(0)), '/'],
    ['an order request', route(Screens.orderDetail(12)), '/account/orders/12'],
    ['the security settings', route(Screens.settings(SettingsTab.security)), '/account/security'],
    [
      'the notification settings',
      route(Screens.settings(SettingsTab.notifications)),
      '/account/notifications/settings',
    ],
    ["the seller's leads", route(Screens.buyerRequests(0)), '/account/seller/requests'],
    ['my buyer requests', route(Screens.buyerRequests(1)), '/account/buyer-requests'],
    ['my trust page', route(Screens.trustReviews(0, '', 0)), '/account/trust'],
    ['a deal to review', route(Screens.trustReviews(0, '', 44)), '/account/trust/review/44'],
    ["a seller's trust page", route(Screens.trustReviews(3, 'Otieno', 0)), '/'],
    ['banner ads', route(Screens.advertising()), '/account/advertising'],
    ['the identity check', route(Screens.kycVerification()), '/account/verification'],
    ['a trade-in', route(Screens.tradeIn()), '/account/trade-in'],
    ['a trade-in against a listing', route(Screens.tradeIn({ id: 5010, title: 'Phone' })), '/'],
    [
      'a listing id too long for a link',
      { name: 'ListingDetail', params: { id: 'a'.repeat(400) } },
      '/',
    ],
  ])('%s', (_what, top, path) => {
    expect(addressFor(top, on)).toBe(path);
    // "/" does not say which screen was on top, so there is nothing to reopen. The check for a
    // missing top also lets the type checker accept top.name below.
    if (path === '/' || !top) return;
    // A reload there opens the same screen.
    const action = reloadAt(path);
    // Just the kind and the screen's name are matched; the id is pinned by the exact path above,
    // as in "/listing/4010" for id "4010".
    expect(action).toMatchObject({ kind: 'push', screen: { name: top.name } });
  });

  it('is "/" for a path that would not open the screen again (its part of the site off)', () => {
    // The same screen gives "/account/wallet" in the table, so the predicate alone makes the
    // difference here.
    expect(addressFor({ name: 'Wallet' }, (plugin) => plugin !== 'wallet')).toBe('/');
    const thread = Screens.chatThread(15);
    expect(addressFor(thread, (plugin) => plugin !== 'chat')).toBe('/');
  });

  it("is the shell's own under the shell, when that opens the shell's page again", () => {
    expect(addressFor({ name: SHELL }, on, '/account/messages')).toBe('/account/messages');
    expect(addressFor({ name: SHELL }, on, '/search?q=maize')).toBe('/');
    expect(addressFor({ name: SHELL }, on, '/account/unknown')).toBe('/');
    // Only the shell's: a screen over it has its own.
    expect(addressFor({ name: 'Wallet' }, on, '/account/messages')).toBe('/account/wallet');
  });
});

describe("the shell's address", () => {
  // The boolean says whether chat is on. The two inbox rows differ in nothing else, and give
  // "/account/messages" and "/".
  it.each<[string, number, boolean, string]>([
    ['the home', Slot.home, true, '/'],
    ['the sell menu over the home', Slot.sell, true, '/'],
    ['the inbox', Slot.chats, true, '/account/messages'],
    ['the inbox with chat off', Slot.chats, false, '/'],
    // The search page is no app link: a reload there would not open the search.
    ['the search', Slot.search, true, '/'],
    ['the account tab', Slot.me, true, '/'],
  ])('%s', (_what, slot, chat, path) => {
    expect(shellAddress(slot, chat)).toBe(path);
    // The inbox is a slot of the shell, so the link must select that slot rather than push a
    // screen over it.
    if (path !== '/') expect(reloadAt(path)).toEqual({ kind: 'slot', slot });
  });
});
