/*
 * Checks how the site's account menu reply becomes groups of items, which symbol an item gets and
 * how a list of phrases is joined. Cases that need a realistic reply go through menuReply, which
 * sets a scenario on the fixture site, signs in through a fresh app scope and returns the raw body
 * for readMenuGroups. Malformed bodies and paths are written by hand and need no request. One site
 * serves the whole suite, so its scenario is reset after each test.
 */
import { ACCOUNT_MENU_PATH } from '../../../test/site/routes/account';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { _icon, _sentence, MenuReplyError, readMenuGroups } from './account_menu_rules';

/**
 * With every plugin reported on, an item's native flag depends on its path alone.
 */
const allOn = () => true;

describe('readMenuGroups', () => {
  let site: FixtureSite;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  afterEach(() => site.reset());

  async function menuReply(scenario: Record<string, unknown> = {}): Promise<unknown> {
    site.setScenario(scenario);
    const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
    try {
      const auth = scope.read(authProvider);
      await auth.restored;
      // Asserting the login here makes a failed sign-in stop the test at once, instead of
      // surfacing later as a strange menu body.
      expect(await auth.login('amina@shamba.test', 'harvest-2024')).toBe(true);
      const reply = await scope.read(dioClientProvider).get(ACCOUNT_MENU_PATH, { fresh: true });
      return reply.data;
    } finally {
      scope.dispose();
    }
  }

  it('keeps the items with a label and a plain site path, and their badges', async () => {
    // The site counts the inbox's unread messages under "Messages".
    const reply = await menuReply({ accountMenu: 'odd_items', unread: { messages: 5 } });
    const groups = readMenuGroups(reply, allOn);
    expect(groups.map((g) => [g.title, g.items.map((i) => [i.label, i.badge, i.native])])).toEqual([
      [
        'Selling',
        [
          ['My listings', 3, true],
          ['Wallet', 0, true],
          ['Orders', 250, false],
        ],
      ],
      [
        'Help',
        [
          ['Help centre', 0, false],
          ['Messages', 5, true],
        ],
      ],
    ]);
  });

  it.each([['text_badge'], ['items_not_list']])('fails the whole reply on %s', async (mode) => {
    // The body is awaited outside the expect closure, so a failed request cannot be mistaken for
    // the MenuReplyError under test.
    const body = await menuReply({ accountMenu: mode });
    expect(() => readMenuGroups(body, allOn)).toThrow(MenuReplyError);
  });

  it.each<[string, unknown]>([
    ['no object', ['groups']],
    ['no groups', { success: true }],
    ['groups no list', { groups: { a: 1 } }],
  ])('reads %s as no groups', (_what, body) => expect(readMenuGroups(body, allOn)).toEqual([]));

  // The label is valid, so the path alone decides. All but the last start with a slash and must be
  // refused by safeDeepLinkPath; the dropped item leaves its group empty, hence no groups.
  it.each(['//evil.test/x', '/a\\b', '/a/../b', '/a/%2e%2e/b', '/a%2fb', 'account/wallet'])(
    'drops the item with the path %s',
    (path) =>
      expect(readMenuGroups({ groups: [{ items: [{ label: 'x', path }] }] }, allOn)).toEqual([]),
  );
});

describe('_icon and _sentence', () => {
  // Keys match by exact case: Wallet is no key and gets its symbol from the path, while life-ring
  // with /help matches neither table and ends at the chevron.
  it.each([
    ['wallet', '/x', '\ue850'],
    ['Wallet', '/account/wallet', '\ue850'],
    ['life-ring', '/help', '\ue5cc'],
    ['', '/account/verification', '\uea67'],
    ['', '/account/kyc', '\uea67'],
    ['', '/shop/amina', '\uea12'],
    ['', '/account/saved-searches', '\uef7a'],
    ['', '/account/orders', '\uef6e'],
  ])('_icon(%j, %s)', (key, path, symbol) => expect(_icon(key, path)).toBe(symbol));

  it.each<[string[], string]>([
    [[], ''],
    [['save ads'], 'save ads'],
    [['save ads', 'pay safely with escrow'], 'save ads and pay safely with escrow'],
    [
      ['chat with sellers', 'save ads', 'pay safely with escrow'],
      'chat with sellers, save ads and pay safely with escrow',
    ],
  ])('_sentence(%j)', (parts, line) => expect(_sentence(parts)).toBe(line));
});
