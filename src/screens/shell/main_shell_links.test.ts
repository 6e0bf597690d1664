/*
 * Tables for how a link becomes a shell action. deepLinkAction turns a path and a plugin check
 * into an action, and linkNeedsSignIn judges path and action together. Smaller groups cover the
 * member paths, the query reader and the back button. The last group runs whole links through
 * appLinkPath, linkOpensInApp and deepLinkAction in that order, to show at which step a bad one
 * stops.
 */
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { SettingsTab } from '../../core/navigation/route_types';
import { appLinkPath, linkOpensInApp } from '../../core/navigation/site_paths';
import {
  deepLinkAction,
  linkNeedsSignIn,
  memberOnlyPath,
  queryOf,
  ShellBack,
  shellBackFor,
  type DeepLinkAction,
} from './main_shell_links';

/**
 * Stand for the plugin check: all active, none active, or just the named ones, so only('chat')
 * answers false for escrow.
 */
const on = () => true;
const off = () => false;
const only =
  (...names: string[]) =>
  (n: string) =>
    names.includes(n);

const push = (screen: AppScreen): DeepLinkAction => ({ kind: 'push', screen });
const slot = (n: number): DeepLinkAction => ({ kind: 'slot', slot: n });
const orders: DeepLinkAction = { kind: 'orders' };
const drop: DeepLinkAction = { kind: 'drop' };
/**
 * The defaults are what a search without a usable category gives: category_id=x ends as 0 with an
 * empty name.
 */
const search = (query: string | undefined, categoryId = 0, categoryName = ''): DeepLinkAction => ({
  kind: 'search',
  query,
  categoryId,
  categoryName,
});

// Whole path segments count, not prefixes: /account/wallet is for members, /accounts is not.
describe('memberOnlyPath', () => {
  it.each([
    ['/account', true],
    ['/account/wallet', true],
    ['/messages', true],
    ['/chat/4', true],
    ['/escrow/5', true],
    ['/order/1', true],
    ['/orders', true],
    ['/dispute', true],
    ['/disputes/2', true],
    ['/accounts', false],
    ['/listing/abc', false],
    ['/search', false],
    ['/shop/acme', false],
    ['/', false],
  ])('%s: %s', (path, expected) => {
    expect(memberOnlyPath(path)).toBe(expected);
  });
});

// An order in the query wins over the page it is on: /search?order=12 opens order 12 with the
// plugins on, and is a plain search with them off. An id of 0 is no id, so /chat/0 is dropped and
// /orders/0?order=9 opens order 9.
describe('deepLinkAction', () => {
  // [path, plugins, what it opens, whether a signed-out user signs in first]
  it.each<[string, (n: string) => boolean, DeepLinkAction, boolean]>([
    ['/account/messages?order=12', on, push(Screens.orderDetail(12)), true],
    ['/search?order=12', on, push(Screens.orderDetail(12)), true],
    ['/search?order=12', off, search(undefined), false],
    ['/account/orders/7', only('chat'), push(Screens.orderDetail(7)), true],
    ['/orders/0?order=9', on, push(Screens.orderDetail(9)), true],
    ['/account/orders/7', off, drop, true],
    ['/account/messages/15', on, push(Screens.chatThread(15)), true],
    ['/account/messages/15', off, drop, true],
    ['/chat/0', on, drop, true],
    ['/account/messages', on, slot(3), true],
    ['/account/messages/', on, slot(3), true],
    ['/messages', off, drop, true],
    ['/account/messages?tab=orders', on, orders, true],
    ['/account/messages?tab=orders', off, drop, true],
    ['/orders', on, orders, true],
    ['/orders', off, drop, true],
    ['/account', off, slot(4), true],
    ['/account/wallet', on, push(Screens.wallet()), true],
    ['/account/wallet', only('chat'), drop, true],
    ['/escrow/5', on, push(Screens.escrowDetail(5)), true],
    ['/escrow/5', only('chat'), drop, true],
    ['/search?q=maize&category_id=x', off, search('maize'), false],
    ['/search', on, search(undefined), false],
    [
      '/search?q=mango+juice&category_id=4&category=Fruit%20%26%20veg',
      on,
      search('mango juice', 4, 'Fruit & veg'),
      false,
    ],
    ['/search?q=%E0%A4', on, search(undefined), false],
    ['/', on, drop, false],
    ['', on, drop, false],
    ['/listing/abc?x=1', off, push(Screens.listingDetail('abc')), false],
    ['/ad/Ab_9-x', off, push(Screens.listingDetail('Ab_9-x')), false],
    ['/listings/create', off, { kind: 'postAd' }, false],
    ['/listings/create/', off, { kind: 'postAd' }, false],
    ['/shop/acme', off, push(Screens.sellerByShop('acme')), false],
    ['/listing/<script>', on, drop, false],
    ['/unknown', on, drop, false],
  ])('%s', (path, plugins, action, signIn) => {
    const got = deepLinkAction(path, plugins);
    expect(got).toEqual(action);
    // The action is needed as well as the path: /search asks for sign-in only when it leads to an
    // order. The path alone can be enough too, since /account/orders/7 asks for it even when the
    // action is a drop.
    expect(linkNeedsSignIn(path, got)).toBe(signIn);
  });
});

describe('queryOf', () => {
  it('reads the first value of each key, up to the fragment', () => {
    // The second a is ignored, a plus becomes a space, a key without a value gives an empty
    // string, and c lies behind the fragment mark.
    expect([...queryOf('/x?a=1&b=two+words&a=2&flag#c=3')]).toEqual([
      ['a', '1'],
      ['b', 'two words'],
      ['flag', ''],
    ]);
  });

  it('gives nothing for a query that does not decode', () => {
    // One value that does not decode empties the whole result, so the good a=1 is lost with it.
    expect(queryOf('/x?a=1&b=%zz').size).toBe(0);
    expect(queryOf('/x').size).toBe(0);
  });
});

describe('shellBackFor', () => {
  // Results matter on slot 1 only, where back clears them before it goes home. Slot 0 leaves the
  // app either way.
  it.each([
    [0, false, ShellBack.leaveApp],
    [0, true, ShellBack.leaveApp],
    [1, true, ShellBack.clearSearch],
    [1, false, ShellBack.goHome],
    [3, true, ShellBack.goHome],
    [4, false, ShellBack.goHome],
  ])('slot %s with results %s: %s', (s, results, expected) => {
    expect(shellBackFor(s, results)).toBe(expected);
  });
});

describe('bad links, from the app link to what opens', () => {
  const base = 'https://shamba.example';
  /** What a link at start ends as: swallowed, the site's page of a path, or the shell's action. */
  function outcome(link: string): string | DeepLinkAction {
    // The order counts: a link refused here reaches neither of the later steps, and a path that
    // the app does not open goes to the site with its text unchanged.
    const path = appLinkPath(link, base);
    if (path === null) return 'swallowed';
    // All plugins are on for this group, so a site page here comes from the link itself and not
    // from a plugin being off.
    if (!linkOpensInApp(path, on)) return `site page ${path}`;
    return deepLinkAction(path, on);
  }

  // Where the damage sits decides the outcome. A broken escape in the query still opens the
  // listing, while one in the path goes to the site page. Another host, a step up with two dots,
  // even when escaped, and a path of over 2000 characters are swallowed. An id of 20 digits, more
  // than a JavaScript number holds exactly, goes to the site.
  it.each<[string, string | DeepLinkAction]>([
    ['/listing/abc#reviews', push(Screens.listingDetail('abc'))],
    ['/ad/Ab_9-x?utm=%E0', push(Screens.listingDetail('Ab_9-x'))],
    ['/listing/%E0%A4%A', 'site page /listing/%E0%A4%A'],
    ['/shop/%zz', 'site page /shop/%zz'],
    ['/blog/%E0%A4%A', 'site page /blog/%E0%A4%A'],
    ['/listing//abc', 'site page /listing//abc'],
    ['//evil.example/listing/abc', 'swallowed'],
    ['https://evil.example/listing/abc', 'swallowed'],
    ['/listing/../account/wallet', 'swallowed'],
    ['/account/messages/%2e%2e/wallet', 'swallowed'],
    [`/listing/${'x'.repeat(2000)}`, 'swallowed'],
    ['/account/messages/99999999999999999999', 'site page /account/messages/99999999999999999999'],
    ['/account/escrow/99999999999999999999', 'site page /account/escrow/99999999999999999999'],
    ['/listing/<script>alert(1)</script>', 'site page /listing/<script>alert(1)</script>'],
    ['javascript:alert(1)', 'swallowed'],
    ['/account/messages?tab=orders#x', orders],
    ['/account/notifications', push(Screens.notifications())],
    ['/account/notifications/settings', push(Screens.settings(SettingsTab.notifications))],
    ['/account/notifications/%2e%2e/wallet', 'swallowed'],
  ])('%s', (link, expected) => {
    expect(() => outcome(link)).not.toThrow();
    expect(outcome(link)).toEqual(expected);
  });
});
