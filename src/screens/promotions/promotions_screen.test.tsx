/*
 * Renders the promotions screen against a fixture site and checks both what is drawn and which
 * requests the site received. `scopeFor` resets the site, sets the scenario, builds a new
 * `AppScope` and signs in; `show` then renders the screen in that scope. The scenario has to be in
 * place before rendering, because the screen starts its loads on mount. The site, the quiet client
 * and the held boosts route are shared module variables, so a test relies on the resets to be
 * independent of the one before.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  PROMOTIONS_BOOSTS,
  PROMOTIONS_HUB,
  PROMOTIONS_PLANS,
} from '../../../test/site/routes/promotions_hub';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { DropdownTexts } from '../notifications/notifications_dropdown';
import { PromotionsScreen } from './promotions_screen';

/** Replies to one path that the test lets go in the order it likes. */
const heldBoosts = new HeldRoute('GET', PROMOTIONS_BOOSTS);

let site: FixtureSite;
// The site is started once for the whole file. The held route is handed over at the start, and a
// test turns holding on later through `heldBoosts.hold`.
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldBoosts.route] });
});
afterAll(() => site.close());
// The route object outlives a single test, and one test sets `hold` on it; without the reset the
// next test's boosts requests could be held too.
afterEach(() => heldBoosts.reset());

/**
 * Replaced by each `scopeFor` call. The test of late replies waits on it before it asserts that
 * nothing changed.
 */
let quiet: QuietClient;

/**
 * The scope is returned so that a test can sign in or out later through the same provider the
 * screen listens to. With `signIn` false the screen starts without an account.
 */
async function scopeFor(scenario: Record<string, unknown> = {}, signIn = true) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  // The stored session is settled before the sign-in begins, so that the two do not overlap.
  await auth.restored;
  // A sign-in that fails stops the test here, not later as a widget that cannot be found.
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return scope;
}

/**
 * The props come first and the scenario second, so a test that changes only the site's answers
 * passes an empty object for the props.
 */
async function show(
  props: { listingId?: number; openMemberships?: boolean } = {},
  scenario: Record<string, unknown> = {},
) {
  const scope = await scopeFor(scenario);
  renderKit(<PromotionsScreen {...props} />, { scope });
  return scope;
}

/**
 * This id is built from the open tab and is drawn only once a hub is there, so finding it means
 * that the hub has loaded and the boost tab is open.
 */
const boostTab = () => screen.findByTestId('promotions-boost', {}, { timeout: 10_000 });
/**
 * One entry for each hub load, oldest first. `{}` means that no ad was named and the site picks
 * one; ids are strings, as they come from the query text.
 */
const hubQueries = () => site.requestsTo(PROMOTIONS_HUB, 'GET').map((r) => r.query);
/** The strings of a rendered tree, in the order they are drawn. */
function textsOf(node: unknown): string[] {
  // Arrays and the `children` of elements are walked depth first. A null child or any other value
  // adds nothing, so the result can be searched by index.
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  if (node && typeof node === 'object' && 'children' in node) {
    return textsOf((node as { children: unknown }).children);
  }
  return [];
}
/**
 * An element without an accessibility state counts as not selected, so the helper gives a plain
 * boolean either way.
 */
const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true;

describe('PromotionsScreen body', () => {
  // The last column tells whether a "Try again" button is expected. A 404 here names no ad and has
  // no code, so it means unavailable, not a bad listing; the 500 leaves the hub unloaded and
  // offers the retry.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a 404 without a code', { promotions: ['gone'] }, 'Promotions are not available', false],
    ['a 500', { failures: { [PROMOTIONS_HUB]: 500 } }, 'Boosts could not be loaded', true],
    ['no ads', { promotions: ['no_ads'] }, 'No approved ads to boost yet', false],
  ])('after %s shows its state', async (_, scenario, title, retry) => {
    await show({}, scenario);
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /try again/i }) !== null).toBe(retry);
    // The footer needs a loaded, unblocked hub with a listing, so none of these states may leave a
    // pay action on the screen.
    expect(screen.queryByTestId('promotions-footer')).toBeNull();
  });

  it('signed out: asks to sign in and asks the site nothing', async () => {
    const scope = await scopeFor({}, false);
    renderKit(<PromotionsScreen listingId={7002} />, { scope });
    expect(await screen.findByText('Sign in to boost your ads')).toBeTruthy();
    expect(screen.getByRole('button', { name: /sign in/i })).toBeTruthy();
    // Even with an ad named in the props, the load on mount returns before its request when nobody
    // is signed in.
    expect(hubQueries()).toEqual([]);
  });

  it('signing in on the way loads the hub and the boosts; signing out forgets them', async () => {
    const scope = await scopeFor({}, false);
    // Mounted while signed out, so the loads checked below come from the screen's listener on the
    // sign-in state and not from its mount effect.
    renderKit(<PromotionsScreen />, { scope });
    await screen.findByText('Sign in to boost your ads');
    const auth = scope.read(authProvider);
    // The sign-in sets off the screen's listener and its state updates, hence the `act` around it.
    await act(async () => {
      expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
    });
    await boostTab();
    expect(screen.getByText('2 Live')).toBeTruthy();
    // Exactly one request each: the calls made on mount ended early without an account, and the
    // listener's calls are the ones counted.
    expect(hubQueries()).toEqual([{}]);
    expect(site.requestsTo(PROMOTIONS_BOOSTS, 'GET')).toHaveLength(1);
    await act(async () => {
      await auth.logout();
    });
    expect(await screen.findByText('Sign in to boost your ads')).toBeTruthy();
    // The live count is drawn apart from the ad, so both are checked: neither number nor title of
    // the old account may remain.
    expect(screen.queryByText('2 Live')).toBeNull();
    expect(screen.queryByText('Dry yellow maize, 90 kg bags')).toBeNull();
  });

  it('"Try again" after a failure loads the hub', async () => {
    await show({}, { failures: { [PROMOTIONS_HUB]: 500 } });
    await screen.findByText('Boosts could not be loaded', {}, { timeout: 10_000 });
    // The failure is lifted only after the error state is on screen, so the press below gets a
    // good reply.
    site.setScenario({ failures: {} });
    fireEvent.press(screen.getByRole('button', { name: /try again/i }));
    await boostTab();
    // The failed load and the one from the button. A third entry would mean that something repeats
    // the request by itself.
    expect(hubQueries()).toHaveLength(2);
  });

  it.each<[string, string[], string]>([
    ['with its message', [], 'That ad is not approved yet, so it cannot be boosted.'],
    ['without a message', ['not_found_bare'], 'That ad cannot be promoted.'],
  ])(
    'an ad answered 404 NOT_FOUND %s: one toast, then the ad the site picks',
    async (_, sw, toast) => {
      // An ad of hers still in review.
      await show({ listingId: 7021 }, { promotions: sw });
      await boostTab();
      // `getByText` throws when it finds several matches, so this also proves that the toast is
      // shown once.
      expect(screen.getByText(toast)).toBeTruthy();
      // The first load names the ad, the second does not: the screen drops the refused id before
      // it asks again, or the reload would meet the same answer.
      expect(hubQueries()).toEqual([{ listing_id: '7021' }, {}]);
      expect(screen.getByText('Dry yellow maize, 90 kg bags')).toBeTruthy();
    },
  );
});

describe('the boost tab', () => {
  it('opens the named ad with its first buyable package, duration and free placement', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    expect(hubQueries()).toEqual([{ listing_id: '7001' }]);
    // Premium runs on this ad already: Top is the first that can be bought.
    expect(selected('package-1')).toBe(false);
    expect(selected('package-2')).toBe(true);
    expect(screen.getByText('Top · 7-Day')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Home page' }).props.accessibilityState,
    ).toMatchObject({ selected: true });
    // One placement is taken and therefore disabled, which makes "Home page" the first free one.
    expect(
      screen.getByRole('button', { name: 'Category top' }).props.accessibilityState,
    ).toMatchObject({ disabled: true });
    // The search is limited to the footer, because the same price can also stand on a package or
    // duration.
    expect(within(screen.getByTestId('promotions-footer')).getByText('1,200')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boost Listing Now' })).toBeTruthy();
  });

  it('shows its pieces in order', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    // These are whole strings as drawn, from top to bottom. `indexOf` compares complete entries,
    // so a piece that is split into several text nodes would have to be listed by one of its
    // parts.
    const order = [
      'SELECT AD TO BOOST',
      'CHOOSE BOOST PACKAGE',
      '10% member price',
      'Top · 7-Day',
      'Duration',
      'Top placement',
      'QUICK ADD-ONS',
      'Run continuously (auto-renew)',
      'Gold membership: -10% applied to every price above.',
      'PAYMENT METHOD',
      'Our team reviews each boost before it starts.',
    ];
    const texts = textsOf(screen.toJSON());
    const at = order.map((text) => texts.indexOf(text));
    // A text that is missing has index -1. Filtering on it first makes the failure name the
    // missing pieces and not just report a wrong order.
    expect(order.filter((_, i) => at[i] < 0)).toEqual([]);
    // The copy is sorted because `sort` works in place; sorting `at` itself would make the
    // comparison pass whatever the order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(screen.getByLabelText('Wallet PIN')).toBeTruthy();
    expect(screen.getByText('Available: 48,250 (Instant)')).toBeTruthy();
  });

  it('a coloured add-on brings its ribbon colours; deselecting the package takes the add-ons too', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    expect(screen.queryByText('Ribbon colour')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Coloured Ad, 400' }));
    expect(screen.getByText('Ribbon colour')).toBeTruthy();
    // "#f59e0b" is none of the chips.
    for (const name of ['Violet', 'Gold', 'Red', 'Green']) {
      expect(screen.getByRole('button', { name }).props.accessibilityState).toMatchObject({
        selected: false,
      });
    }
    fireEvent.press(screen.getByRole('button', { name: 'Red' }));
    expect(screen.getByRole('button', { name: 'Red' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // The total follows the add-on: 1,200 for Top for 7 days plus 400 for the coloured ad gives
    // 1,600.
    expect(within(screen.getByTestId('promotions-footer')).getByText('1,600')).toBeTruthy();

    // A tap on the package already chosen takes it off again. Its add-ons go with it, so the total
    // falls from 1,600 to 0 and the button turns to the bump.
    fireEvent.press(screen.getByTestId('package-2'));
    expect(screen.getByText('Badges come with a package.')).toBeTruthy();
    expect(screen.queryByText('Ribbon colour')).toBeNull();
    expect(within(screen.getByTestId('promotions-footer')).getByText('0')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bump Now' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Coloured Ad, 400' }).props.accessibilityState,
    ).toMatchObject({ disabled: true, selected: false });
  });

  it('a package on credits is free: no payment card, "Boost For Free"', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    // Credits bring this package's total to zero, and a zero total hides the payment card and
    // changes the label of the button.
    fireEvent.press(screen.getByTestId('package-3'));
    expect(screen.queryByTestId('payment-card')).toBeNull();
    expect(screen.getByRole('button', { name: 'Boost For Free' })).toBeTruthy();
    // "0" can be drawn in more than one place, so a single-match query would throw.
    expect(screen.getAllByText('0').length).toBeGreaterThan(0);
  });

  it('stops the pay action at a short PIN and sends nothing', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    // No PIN has been typed yet. The length check runs in the screen, before anything is posted.
    fireEvent.press(screen.getByRole('button', { name: 'Boost Listing Now' }));
    expect(screen.getByTestId('promotions-error')).toHaveTextContent('Enter your transaction PIN.');
    // Typing clears the message at once, but two digits are still short of the required length, so
    // the second press brings it back.
    fireEvent.changeText(screen.getByTestId('pin-input'), '12');
    expect(screen.queryByTestId('promotions-error')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Boost Listing Now' }));
    expect(screen.getByTestId('promotions-error')).toHaveTextContent('Enter your transaction PIN.');
    // Both presses ended at the PIN check; an entry here would mean that an order went out with a
    // short PIN.
    expect(site.requestsTo('/api/v1/app/promotions/purchase')).toEqual([]);
  });

  it('without a wallet PIN says where to set one', async () => {
    await show({ listingId: 7001 }, { promotions: ['no_pin'] });
    await boostTab();
    expect(screen.getByText('Set a transaction PIN in your wallet first.')).toBeTruthy();
    expect(screen.queryByTestId('pin-input')).toBeNull();
  });

  it.each<[string, string[], string, string]>([
    ['the identity check', ['kyc'], 'Verify your identity before you boost ads.', ''],
    [
      'boosts not sold in the app',
      ['in_app_off'],
      'Boosts are not sold in the app. Your running boosts are under My boosts.',
      'Bump Now',
    ],
    [
      'no packages on sale',
      ['no_packages'],
      'No boost packages are on sale right now.',
      'Bump Now',
    ],
  ])('tells of %s', async (_, sw, notice, footer) => {
    await show({}, { promotions: sw });
    await boostTab();
    // The notice may be part of a longer text, so it is matched as a pattern. Its dots are
    // escaped, since a bare dot would match any character.
    expect(screen.getByText(new RegExp(notice.replace(/[.]/g, '\\.')))).toBeTruthy();
    // A case with a label expects the footer but no payment card; the blocked case expects no
    // footer.
    if (footer) {
      expect(screen.getByRole('button', { name: footer })).toBeTruthy();
      expect(screen.queryByTestId('payment-card')).toBeNull();
    } else {
      // Blocked: everything shows but there is no way to pay.
      expect(screen.queryByTestId('promotions-footer')).toBeNull();
    }
  });

  it('the free bump of another ad: "Free again" with its time, or soon', async () => {
    await show({ listingId: 7002 });
    await boostTab();
    // The two lines tell different things: when the next free bump is due, with its time, and
    // until when the present one runs.
    expect(screen.getByText('Free again 2 Jan, 14:30')).toBeTruthy();
    expect(screen.getByText('Running until 2 Jan')).toBeTruthy();
  });
});

describe('the other tabs', () => {
  // The count is read from the header before the tab is opened, which shows that the boosts are
  // loaded with the screen and not on the first visit to their tab.
  it('"My boosts": the live count of the reply, each row, and "Boost again"', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    expect(screen.getByText('2 Live')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'My boosts' }));
    expect(await screen.findByText('Premium · Dry yellow maize, 90 kg bags')).toBeTruthy();
    expect(screen.getByText('Running · 5 days left · auto-renew on')).toBeTruthy();
    expect(screen.getByText('The card payment was declined.')).toBeTruthy();
    expect(screen.getByText('Payment not confirmed')).toBeTruthy();
    expect(screen.getByText('Ended 20 Nov')).toBeTruthy();
    expect(screen.getByText('Ended')).toBeTruthy();

    // More than one row offers the button; index 1 is the row of the avocados, ad 7002, while the
    // screen still stands on ad 7001.
    fireEvent.press(screen.getAllByRole('button', { name: 'Boost again' })[1]);
    // The two waits follow the order of the work: the hub of the other ad has to arrive before its
    // package can be chosen.
    await waitFor(() => expect(screen.getByText('Hass avocados for export')).toBeTruthy());
    // Premium, bought before on the avocados, is chosen again.
    await waitFor(() => expect(selected('package-1')).toBe(true));
    // The last hub request names the ad of the tapped row, not the one the screen was opened with.
    expect(hubQueries().at(-1)).toEqual({ listing_id: '7002' });
  });

  it('the newest boosts reply wins over an older one that lands later', async () => {
    await show({ listingId: 7001 });
    await boostTab();
    // Holding starts after the first load, so the screen already shows a count and just the two
    // refreshes below are kept waiting.
    heldBoosts.hold = true;
    // Calls the pull-to-refresh callback directly, as there is no real scroll gesture in the test
    // renderer.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    await act(async () => refresh());
    // The first request must have reached the site before the second is sent; this fixes index 0
    // as the older one and index 1 as the newer.
    await waitFor(() => expect(heldBoosts.waiting).toBe(1));
    await act(async () => refresh());
    await waitFor(() => expect(heldBoosts.waiting).toBe(2));
    // The newer reply is let go first and sets the count to 3.
    await act(async () => heldBoosts.release(1, { json: { items: [], live: 3 } }));
    expect(await screen.findByText('3 Live')).toBeTruthy();
    await act(async () => heldBoosts.release(0, { json: { items: [], live: 1 } }));
    // Without this wait the check below could pass merely because the older reply, with its 1, had
    // not been handled yet.
    await act(() => quiet.idle());
    expect(screen.getByText('3 Live')).toBeTruthy();
  });

  it('opens on the memberships: plans, prices, the current one and its box', async () => {
    await show({ openMemberships: true });
    expect(await screen.findByTestId('plans-tab', {}, { timeout: 10_000 })).toBeTruthy();
    expect(
      screen.getByText('Members save up to 20% on every boost and get monthly bump credits.'),
    ).toBeTruthy();
    expect(screen.getByText('CURRENT')).toBeTruthy();
    expect(screen.getByText('1,500/mo')).toBeTruthy();
    expect(screen.getByText('4,000/90d')).toBeTruthy();
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText(/^You are on Starter\. Tap a plan to upgrade/)).toBeTruthy();
    // Opened on this tab, the screen asks for the plans once; the arrival of the hub must not ask
    // for them again.
    expect(site.requestsTo(PROMOTIONS_PLANS, 'GET')).toHaveLength(1);
  });

  it('falls back to "Boost an ad" when the site sells no plans in the app', async () => {
    // The screen starts on the memberships tab and is moved when the hub's reply shows that no
    // plans are sold.
    await show({ openMemberships: true }, { promotions: ['memberships_off'] });
    await boostTab();
    expect(screen.queryByRole('button', { name: 'Memberships' })).toBeNull();
  });

  it('a failed plans load shows no plans and no notice', async () => {
    // A failed first load is stored as empty plans, so the tab itself is still drawn, without
    // cards or notice.
    await show({ openMemberships: true }, { failures: { [PROMOTIONS_PLANS]: 500 } });
    expect(await screen.findByTestId('plans-tab', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText(/Members save/)).toBeNull();
    expect(screen.queryByText('CURRENT')).toBeNull();
  });
});

describe('the bell', () => {
  it('drops the notifications down over the screen; "View all" opens the page; closed, the counts are asked again', async () => {
    const scope = await scopeFor();
    const dispatched: { payload?: { name?: string } }[] = [];
    const navigation = {
      dispatch: (a: { payload?: { name?: string } }) => dispatched.push(a),
      goBack: () => {},
      canGoBack: () => true,
      addListener: () => () => {},
      isFocused: () => true,
    };
    renderKit(
      <NavigationContext.Provider value={navigation as never}>
        <PromotionsScreen />
      </NavigationContext.Provider>,
      { scope },
    );
    await boostTab();
    const asked = () => site.requestsTo('/api/v1/app/status', 'GET').length;
    await waitFor(() => expect(asked()).toBeGreaterThan(0));
    // Taken after the first status request, so the checks below count only what the dropdown
    // causes.
    const before = asked();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    });
    expect(await screen.findByText('Offer on Hybrid maize seed')).toBeTruthy();
    expect(screen.getByTestId('notifications-dropdown')).toBeTruthy();
    expect(screen.getByLabelText(DropdownTexts.barrier)).toBeTruthy();
    expect(screen.getByTestId('promotions-boost')).toBeTruthy();
    expect(dispatched).toEqual([]);
    // Opening the dropdown must not ask for the counts; the extra request belongs to its closing.
    expect(asked()).toBe(before);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: DropdownTexts.viewAll }));
    });
    expect(dispatched.at(-1)?.payload?.name).toBe('Notifications');
    await waitFor(() => expect(screen.queryByTestId('notifications-dropdown')).toBeNull());
    // Exactly one more request: the screen waits for the dropdown to close and then refreshes the
    // counts once.
    await waitFor(() => expect(asked()).toBe(before + 1));
  });
});
