/*
 * Pins down the account tab's pure rules with hand-written replies, many of them deliberately of
 * the wrong type. The number and date readers come first, then the profile card, badges, chips and
 * action cards built on them, then the menu and the listings figures. Nothing is rendered or
 * fetched: each case passes plain objects in and compares the returned texts, targets and icons.
 * Together the cases fix the tolerance the views rely on, where a wrong shape gives an empty text,
 * a zero or an empty list instead of an exception.
 */
import {
  _compact,
  _int,
  _joined,
  _num,
  actionCards,
  adsFigures,
  barButtonLabel,
  chipsOf,
  countText,
  heroBadges,
  heroLine,
  menuGroups,
  missionsLine,
  trustFigures,
} from './account_rules';

/**
 * Reduces the groups to titles and row labels, so the menu tests compare presence and order
 * without repeating icons and tones.
 */
const labels = (groups: ReturnType<typeof menuGroups>) =>
  groups.map((g) => [g.title, g.rows.map((r) => r.label)]);

describe('account readers', () => {
  // The values sit on both sides of each switch: 999 stays plain, 1000 gains a unit, and a scaled
  // value of 10 or more loses its decimal, so 12345 becomes 12k.
  it.each([
    [999, '999'],
    [1000, '1.0k'],
    [1500, '1.5k'],
    [12345, '12k'],
    [2_500_000, '2.5M'],
    [12_000_000, '12M'],
    [0, '0'],
  ])('_compact(%d) is %s', (n, text) => expect(_compact(n)).toBe(text));

  // The two readers differ on fractions: the text 1500.5 is a real but no integer, so _int gives
  // 0, while the number 42.9 is cut to 42 and not rounded to 43.
  it.each([
    ['1500.5', 1500.5, 0],
    ['12.5', 12.5, 0],
    ['x', 0, 0],
    [42.9, 42.9, 42],
    [undefined, 0, 0],
  ])('_num and _int of %p', (value, real, whole) => {
    expect(_num(value)).toBe(real);
    expect(_int(value)).toBe(whole);
  });

  it.each([
    ['2021-03-09', 'Mar 2021'],
    ['2021-12-31 14:00:00', 'Dec 2021'],
    ['March 2021', 'March 2021'],
  ])('_joined(%s) is %s', (text, shown) => expect(_joined(text)).toBe(shown));
});

describe('the profile card', () => {
  // Flags count only as the boolean true. The text 'true' does not make a merchant, and verified:
  // 1 leaves the member unverified, so the trust label is shown instead.
  it.each([
    [
      { user: { verified: true, member_since: '2021-03-09' }, store: { is_business: true } },
      'Verified merchant · joined Mar 2021',
    ],
    [{ user: { verified: true }, store: { is_business: 'true' } }, 'Verified'],
    [{ user: { verified: 1 }, trust: { label: 'Rising seller' } }, 'Rising seller'],
    [{ user: { member_since: 'March 2021' } }, 'joined March 2021'],
    [{ user: 'x', trust: [] }, ''],
  ])('heroLine of %j', (home, line) => expect(heroLine(home)).toBe(line));

  // Score and fill part ways outside 0 to 100: 130 is still reported as 130 but fills the bar to
  // 1, and -5 fills it to 0.
  it.each([
    [{ score: 130, next_at: null }, 130, 'Top level', 1],
    [{ score: -5, next_at: 80 }, -5, 'Next level at 80', 0],
    [{ score: '64', next_at: '80' }, 64, 'Next level at 80', 0.64],
  ])('trust %j', (trust, score, next, fill) =>
    expect(trustFigures({ trust })).toEqual({ score, next, fill }),
  );

  it('shows badges only for a verification object with the plugin on', () => {
    const home = { verification: { phone: 'verified', kyc: 'pending' } };
    expect(heroBadges(home, false)).toEqual([]);
    expect(heroBadges({ verification: 'yes' }, true)).toEqual([]);
    expect(heroBadges(home, true).map((b) => [b.label, b.done, b.tap])).toEqual([
      ['Phone', true, null],
      ['ID in review', false, 'kyc'],
    ]);
    // An empty verification object still gives both badges, as missing statuses count as not yet
    // verified.
    expect(heroBadges({ verification: {} }, true).map((b) => b.label)).toEqual([
      'Verify phone',
      'Verify ID',
    ]);
  });

  it('reads chips and actions tolerantly', () => {
    expect(chipsOf({ chips: 'x' })).toEqual([]);
    // A null entry stays as an empty chip, so the list keeps its length.
    expect(chipsOf({ chips: ['Seller', 3, null] })).toEqual(['Seller', '3', '']);
    const cards = actionCards({
      actions: [{ type: 'phone', title: 'P' }, 'x', { type: 'kyc' }, { type: 'quiz', text: 'T' }],
    });
    // The bare text 'x' is skipped, while the unknown type quiz keeps its card with the bell icon
    // and no tap.
    expect(cards.map((c) => [c.title, c.tap, c.icon])).toEqual([
      ['P', 'phone', '\uf2da'],
      ['', 'kyc', '\uea67'],
      ['', null, '\ue7f5'],
    ]);
    expect(actionCards({ actions: { type: 'phone' } })).toEqual([]);
  });

  it.each([
    [0, 'All missions done for now'],
    [1, '1 mission to finish'],
    [4, '4 missions to finish'],
  ])('missionsLine(%d)', (n, line) => expect(missionsLine(n)).toBe(line));

  // The spoken label carries the exact count, 150, even where the badge is cut to 99+.
  it.each([
    ['Notifications', 0, 'Notifications', '0'],
    ['Notifications', 150, 'Notifications, 150 unread', '99+'],
    ['Settings', 3, 'Settings, 3 unread', '3'],
  ])('barButtonLabel(%s, %d)', (label, count, spoken, badge) => {
    expect(barButtonLabel(label, count)).toBe(spoken);
    expect(countText(count)).toBe(badge);
  });
});

describe('menuGroups', () => {
  it('with no plugin on holds the fixed rows only', () => {
    // Finance & growth is absent because each of its rows depends on a plugin.
    expect(labels(menuGroups(() => false, {}, {}))).toEqual([
      ['Commerce', ['My ads', 'Saved']],
      ['Communication', ['Notifications']],
      ['Account', ['Profile & settings', 'Security', 'Sign out']],
    ]);
  });

  it('shows storefront settings but no store for a member who is no business', () => {
    const on = new Set(['storefront', 'verification']);
    // The store flag is 1, not true, so My store stays hidden although the storefront plugin is
    // on; Storefront settings asks for the plugin alone.
    const groups = menuGroups((p) => on.has(p), { verified: true }, { is_business: 1 });
    expect(labels(groups)).toEqual([
      ['Commerce', ['My ads', 'Saved']],
      ['Communication', ['Notifications']],
      [
        'Account',
        [
          'Profile & settings',
          'Storefront settings',
          'Security',
          'Verification',
          'Business verification',
          'Sign out',
        ],
      ],
    ]);
    // Index 2 is the Account group here, because the empty finance group has been filtered out
    // before it.
    const verification = groups[2].rows.find((r) => r.label === 'Verification');
    expect(verification?.sub).toBe('Identity confirmed');
  });

  it('with every plugin on leads a business to its store and its trust page', () => {
    // The id is given as text to show that both screen targets receive the number 7.
    const groups = menuGroups(() => true, { id: '7', name: 'Amina' }, { is_business: true });
    const all = groups.flatMap((g) => g.rows);
    expect(all.find((r) => r.label === 'My store')?.target).toEqual({
      kind: 'screen',
      screen: { name: 'Seller', params: { userId: 7 } },
    });
    expect(all.find((r) => r.label === 'Trust & reviews')?.target).toEqual({
      kind: 'screen',
      screen: { name: 'TrustReviews', params: { userId: 7, name: 'Amina', dealId: 0 } },
    });
    expect(all.find((r) => r.label === 'Messages')?.target).toEqual({ kind: 'chats' });
    expect(groups.map((g) => g.title)).toContain('Finance & growth');
    expect(all.filter((r) => r.danger).map((r) => r.label)).toEqual(['Sign out']);
  });
});

describe('adsFigures', () => {
  it('sums saves, compacts views and keeps three rows', () => {
    const item = (n: number, extra: object = {}) => ({ title: `Ad ${n}`, views: 3, ...extra });
    // The fourth ad's 5 saves count towards the total of 15 although it gets no row, and the stray
    // 'x' takes none of the three places.
    const figures = adsFigures({
      counts: { active: 4, pending: '2' },
      views: 1500,
      items: [
        item(1, { saves: 4, status_label: 'Active', expires_display: 'Expires in 3 days' }),
        item(2, { saves: 6 }),
        'x',
        item(3, { views: 0 }),
        item(4, { saves: 5 }),
      ],
    });
    expect(figures).toMatchObject({ active: '4', pending: '2', views: '1.5k', savedBy: '15' });
    expect(figures.rows.map((r) => r.detail)).toEqual([
      'Active · 3 views · Expires in 3 days',
      '3 views',
      '0 views',
    ]);
  });

  it('reads a reply of the wrong shape as zeros', () => {
    expect(adsFigures({ counts: [], items: { a: 1 }, views: 'many' })).toEqual({
      active: '0',
      pending: '0',
      views: '0',
      savedBy: '0',
      rows: [],
    });
  });
});
