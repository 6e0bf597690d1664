/*
 * Runs the escrow hub screen against a fixture server and checks what it shows and which requests
 * it sends. The open helper builds a new scope and platform, waits for the site config, signs in
 * unless told not to, and renders; the result is kept in world, which other helpers read. Tests
 * then press tabs or scroll, let the client go idle, and compare the screen with the server's log
 * of hub requests. Replies can be delayed by the slow scenario or stopped with held, to choose
 * their order. The last group tests plain functions without a screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { HUB_ASK_ID, HUB_PATH, releaseHeldHub } from '../../../test/site/routes/escrow_hub';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { ApiEndpoints } from '../../core/api/endpoints';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  pendingDeepLinkProvider,
} from '../../providers/bootstrap_provider';
import { EscrowCard, EscrowHub } from './escrow_data';
import { EscrowHubScreen, mergePage, statementText } from './escrow_hub_screen';

let site: FixtureSite;
/**
 * Holds back hub requests while hold is true, so a test can act in the middle of a load. beforeAll
 * gives its route to the server.
 */
const held = new HeldRoute('GET', HUB_PATH);
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());

interface World {
  scope: AppScope;
  platform: TestPlatform;
  q: QuietClient;
}
let world: World | null = null;
afterEach(() => {
  held.reset();
  world?.scope.dispose();
  world = null;
});

/**
 * Order matters: the server is reset before the scenario is set, and the config is loaded and the
 * account signed in before the render, so the first hub request belongs to a signed-in user. With
 * settle false the test gets control while that first load still runs.
 */
async function open(
  scenario: Record<string, unknown> = {},
  { signedIn = true, settle = true } = {},
): Promise<World> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const q = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  if (signedIn) await signInAs(scope, 'amina@shamba.test');
  world = { scope, platform, q };
  renderKit(<EscrowHubScreen />, { scope, platform });
  if (settle) await idle();
  return world;
}

const idle = () => act(() => world!.q.idle());
/**
 * Gives entries such as buying:2 in the order asked; a request without a page counts as page 1.
 */
const hubAsked = () =>
  site.requestsTo(HUB_PATH, 'GET').map((r) => `${r.query.tab}:${r.query.page ?? '1'}`);
const tab = (name: RegExp) => screen.getByRole('button', { name });
/**
 * The id is the last part of the test id: seller-card-12 gives 12. The list follows the order on
 * the screen.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^(buyer-card|seller-card|history-row)-/)
    .map((n) => Number(String(n.props.testID).split('-').pop()));
/**
 * The offset 10000 plus a view of 800 makes 10800, past the content's 10300, so the list counts as
 * scrolled to its end. No reply is awaited here; callers wait with idle themselves.
 */
const scrollToEnd = () =>
  act(() => {
    fireEvent.scroll(screen.getByTestId('hub-list'), {
      nativeEvent: {
        contentOffset: { y: 10000 },
        contentSize: { height: 10300, width: 412 },
        layoutMeasurement: { height: 800, width: 412 },
      },
    });
  });

describe('the body', () => {
  test('signed out: the prompt and no request; signing in loads Buying', async () => {
    await open({}, { signedIn: false });
    screen.getByText('Sign in to see your escrow deals');
    expect(hubAsked()).toEqual([]);
    await act(() => signInAs(world!.scope, 'amina@shamba.test'));
    await idle();
    expect(hubAsked()).toEqual(['buying:1']);
    screen.getByText('Total Funds In Active Custody');
  });

  test.each<[string, Record<string, unknown>, string]>([
    ['the plugin off', { config: 'unnamed' }, 'Escrow is not available'],
    ['a 404', { failures: { [HUB_PATH]: 404 } }, 'Escrow is not available'],
    ['a 500', { failures: { [HUB_PATH]: 500 } }, 'Your escrow deals could not be loaded'],
  ])('%s', async (_n, scenario, title) => {
    await open(scenario);
    screen.getByText(title);
    expect(screen.queryByTestId('hub-vault')).toBeNull();
  });

  test('a 500 is not "not available"; Try again loads', async () => {
    site.reset();
    await open({ failures: { [HUB_PATH]: 500 } });
    screen.getByText('Your escrow deals could not be loaded');
    site.setScenario({ failures: {} });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /try again/i })));
    await idle();
    screen.getByTestId('hub-vault');
  });

  test('the skeleton while the first load runs, and while replies carry no totals', async () => {
    await open({ escrowHub: 'slow' }, { settle: false });
    await act(async () => {});
    screen.getByTestId('hub-skeleton');
    site.setScenario({ escrowHub: 'no_totals' });
    await act(async () => void releaseHeldHub(site));
    await idle();
    // A reply has arrived by now but lacks totals, and the skeleton must stay instead of giving
    // way to a vault without figures.
    screen.getByTestId('hub-skeleton');
  });

  test('content: vault with cents, figures, tabs with counts, banners, guarantee', async () => {
    // A delivery fee with cents on a deal the site holds.
    await open({ escrowDeals: { 9105: { shippingFee: 450.5 } } });
    // The half in the fee of 450.5 must come out as two digits, .50.
    expect(screen.getByTestId('vault-cents').props.children).toBe('.50');
    screen.getByText('Active In-Vault'.toUpperCase());
    tab(/^Buying \(51\)$/);
    tab(/^Seller Console \(\d+\)$/);
    tab(/^History \(3\)$/);
    screen.getByTestId('notify-banner');
    screen.getByTestId('dispute-banner');
    screen.getByTestId('hub-guarantee');
    expect(screen.queryByTestId('seller-tools')).toBeNull();
  });
});

test('the header floats over the list, which starts below it and scrolls beneath its blur', async () => {
  await open();
  const header = screen.getByTestId('hub-header');
  // No real layout runs in the test, so the measured height is sent by hand. The list must then
  // start at 96 plus a gap of 12, which is 108.
  act(() => fireEvent(header.parent!, 'layout', { nativeEvent: { layout: { height: 96 } } }));
  const list = screen.getByTestId('hub-list');
  expect(list.props.contentContainerStyle.paddingTop).toBe(96 + 12);
  expect(within(header).getByTestId('frost-blur').props.blurMethod).toBe(
    'dimezisBlurViewSdk31Plus',
  );
});

describe('tabs and pages', () => {
  test('a first visit shows placeholders, a second the cached list at once, then a fresh one', async () => {
    await open();
    site.setScenario({ escrowHub: 'slow' });
    await act(async () => fireEvent.press(tab(/^Seller Console/)));
    expect(screen.getAllByTestId('card-bone')).toHaveLength(2);
    await act(async () => void releaseHeldHub(site));
    await idle();
    expect(cardIds()).toContain(HUB_ASK_ID);
    screen.getByTestId('seller-tools');

    await act(async () => fireEvent.press(tab(/^Buying/)));
    // Checked while the new Buying request is still held, so these cards come from the cache. The
    // third request in the log shows that a reload follows all the same.
    expect(screen.queryAllByTestId('card-bone')).toHaveLength(0);
    expect(cardIds().length).toBeGreaterThan(0);
    await act(async () => void releaseHeldHub(site));
    await idle();
    expect(hubAsked()).toEqual(['buying:1', 'selling:1', 'buying:1']);
  });

  test('two quick switches: only the reply for the last tab is applied', async () => {
    await open();
    site.setScenario({ escrowHub: 'slow' });
    await act(async () => fireEvent.press(tab(/^Seller Console/)));
    await act(async () => fireEvent.press(tab(/^History/)));
    // Both replies are let go together. The one for Seller Console is out of date by then and must
    // not put its cards under History.
    await act(async () => void releaseHeldHub(site));
    await idle();
    expect(screen.queryAllByTestId(/^seller-card-/)).toHaveLength(0);
    expect(screen.getAllByTestId(/^history-row-/)).toHaveLength(3);
    screen.getByText('3 Finished Escrow Deals');
  });

  test('paging: 51 deals over three pages, once each, then no more', async () => {
    await open();
    expect(cardIds()).toHaveLength(20);
    await scrollToEnd();
    // This second scroll comes before the client has gone idle and must not ask for page 2 twice.
    // The 51 deals arrive as 20, 20 and 11; the scroll after page 3 asks for nothing.
    await scrollToEnd();
    await idle();
    await scrollToEnd();
    await idle();
    await scrollToEnd();
    await idle();
    expect(hubAsked()).toEqual(['buying:1', 'buying:2', 'buying:3']);
    const ids = cardIds();
    expect(ids).toHaveLength(51);
    expect(new Set(ids).size).toBe(51);
  });

  test('a failing page is ignored and tried again on the next scroll', async () => {
    await open({ escrowHub: 'fail_page' });
    await scrollToEnd();
    await idle();
    // The failed page neither removes the first 20 nor counts as loaded, so the next scroll asks
    // for it again and reaches 40.
    expect(cardIds()).toHaveLength(20);
    site.setScenario({ escrowHub: 'normal' });
    await scrollToEnd();
    await idle();
    expect(cardIds()).toHaveLength(40);
  });

  test('no page starts while a tab with a list loads again; then paging goes on', async () => {
    await open();
    await act(async () => fireEvent.press(tab(/^History/)));
    await idle();
    held.hold = true;
    await act(async () => fireEvent.press(tab(/^Buying/)));
    await act(() => held.arrived());
    await scrollToEnd();
    // Idle has to allow for the held request, which cannot finish yet. The one request waiting
    // afterwards is the tab's reload; a page started by the scroll would make it two.
    await act(() => world!.q.idle(() => held.waiting));
    expect(held.waiting).toBe(1);
    expect(screen.queryAllByTestId('card-bone')).toHaveLength(0);
    held.hold = false;
    await act(async () => held.pass(0));
    await idle();
    await scrollToEnd();
    await idle();
    expect(hubAsked()).toEqual(['buying:1', 'history:1', 'buying:1', 'buying:2']);
    expect(cardIds()).toHaveLength(40);
  });

  test('a page asked for before a pull to refresh is dropped', async () => {
    await open();
    held.hold = true;
    await scrollToEnd();
    await act(() => held.arrived());
    // From here new requests pass, so the refresh finishes while the older page 2 still waits. Its
    // reply then comes last and must not be appended: 20 cards, not 40. The next scroll asks for
    // page 2 again.
    held.hold = false;
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await act(() => world!.q.idle(() => held.waiting));
    await act(async () => held.pass(0));
    await idle();
    expect(cardIds()).toHaveLength(20);
    await scrollToEnd();
    await idle();
    expect(hubAsked()).toEqual(['buying:1', 'buying:2', 'buying:1', 'buying:2']);
    expect(cardIds()).toHaveLength(40);
  });

  test('pull to refresh drops every tab: the other tab loads visibly again', async () => {
    await open();
    await act(async () => fireEvent.press(tab(/^History/)));
    await idle();
    await act(async () => fireEvent.press(tab(/^Buying/)));
    await idle();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    await idle();
    site.setScenario({ escrowHub: 'slow' });
    await act(async () => fireEvent.press(tab(/^History/)));
    // The bones show that the refresh threw away History's list too; a cached one would appear at
    // once.
    expect(screen.getAllByTestId('card-bone')).toHaveLength(2);
    await act(async () => void releaseHeldHub(site));
    await idle();
  });
});

describe('the session', () => {
  test('signing out forgets the last account; the next one sees only its own', async () => {
    await open();
    await act(async () => fireEvent.press(tab(/^History/)));
    await idle();
    await act(() => world!.scope.read(authProvider).logout());
    await idle();
    screen.getByText('Sign in to see your escrow deals');
    // The next account's load is made to fail on purpose: a list left over from the first would
    // then have nothing to replace it and would show.
    site.setScenario({ failures: { [HUB_PATH]: 500 } });
    await act(() => signInAs(world!.scope, 'verified@shamba.test'));
    await idle();
    // Grace's first load failed: nothing of Amina's shows.
    screen.getByText('Your escrow deals could not be loaded');
    expect(screen.queryByText(/Amina|Shangi/)).toBeNull();
  });
});

describe('actions', () => {
  test('decline after its question, then every tab reloads', async () => {
    await open();
    await act(async () => fireEvent.press(tab(/^Seller Console/)));
    await idle();
    const card = screen.getByTestId(`seller-card-${HUB_ASK_ID}`);
    await act(async () => fireEvent.press(within(card).getByRole('button', { name: 'Decline' })));
    await screen.findByText('Decline this escrow?');
    // The card's button and the dialog's share one name; the dialog's is expected last in the
    // tree, so the last match confirms.
    const yes = screen.getAllByRole('button', { name: 'Decline' }).at(-1)!;
    await act(async () => fireEvent.press(yes));
    await idle();
    expect(site.requestsTo(ApiEndpoints.escrowReject(HUB_ASK_ID), 'POST')).toHaveLength(1);
    expect(cardIds()).not.toContain(HUB_ASK_ID);
    expect(hubAsked().at(-1)).toBe('selling:1');
  });

  test('the dispute banner asks the shell for the desk', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('dispute-banner')));
    // The banner leaves a path in the provider for the shell to pick up, so the test reads the
    // provider instead of looking for a new screen.
    expect(world!.scope.read(pendingDeepLinkProvider).state).toBe('/account/disputes');
  });

  test('the statement is shared with its first line as the subject', async () => {
    await open();
    await act(async () => fireEvent.press(tab(/^History/)));
    await idle();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Share Escrow Statement' })),
    );
    const [shared] = world!.platform.sharing.shared;
    const lines = shared.text.split('\n');
    expect(shared.subject).toBe(lines[0]);
    // Title, date and blank line make 3, the finished deals 3, then a blank line and the payouts
    // 2.
    expect(lines).toHaveLength(3 + 3 + 2);
    expect(lines.at(-1)).toMatch(/^Cleared payouts: KSh /);
  });
});

describe('pure rules', () => {
  const card = (json: Record<string, unknown>) => EscrowCard.fromJson(json);
  const hub = EscrowHub.fromJson({ totals: { cleared_display: 'KSh 9,000' } });
  const deals = [
    card({
      id: 1,
      title: 'Dairy goats',
      total_display: 'KSh 37,500',
      role: 'buyer',
      status_label: 'Completed',
      reference: 'ESC-1',
      ended_at_iso: '2026-03-09T08:00:00Z',
    }),
    card({
      id: 2,
      title: 'Maize',
      total_display: 'KSh 8,000',
      role: 'seller',
      status_label: 'Cancelled',
      reference: 'ESC-2',
    }),
  ];

  test('statementText with and without a site name', () => {
    const today = new Date(2026, 2, 5, 10);
    // The second deal has no end date. Its first field stays empty but the separator remains,
    // hence the leading space.
    expect(statementText(deals, 'Shamba', hub, today).split('\n')).toEqual([
      'Shamba escrow statement',
      'Prepared 5 Mar 2026',
      '',
      `${deals[0].endedAtIso ? '9 Mar 2026' : ''} · Dairy goats · KSh 37,500 · Bought · Completed · #ESC-1`,
      ' · Maize · KSh 8,000 · Sold · Cancelled · #ESC-2',
      '',
      'Cleared payouts: KSh 9,000',
    ]);
    // Without a name the title has no leading space, and without a hub the payouts line is left
    // out, so the text ends in a blank line.
    const bare = statementText([], '', null, today).split('\n');
    expect(bare[0]).toBe('escrow statement');
    expect(bare.at(-1)).toBe('');
  });

  test('mergePage keeps the old order and adds only new ids', () => {
    const [a, b] = deals;
    const c = card({ id: 3 });
    // The page holds 2, 3, 3, 1: known ids fall out and the repeated 3 is taken once, giving 1, 2,
    // 3.
    expect(mergePage([a, b], [b, c, c, a]).map((x) => x.id)).toEqual([1, 2, 3]);
    const same = [a];
    // With nothing new the very same array comes back, not an equal copy.
    expect(mergePage(same, [a])).toBe(same);
  });
});
