/*
 * Renders the whole promotions screen against a fixture site and a scripted Play store, and checks
 * payments by the requests the site received and the words on screen. A test starts with open,
 * which resets the site, builds a fresh scope, signs in and renders; it then presses buttons,
 * letting the requests settle after each press. Card payments leave through a mocked browser route
 * and go on when end completes that visit, while Play payments wait for an emitted update. Since
 * one site serves all the tests, the exact request counts depend on the reset in open.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { playUpdate } from '../../../test/doubles/scripted_play_store';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import {
  BOOST_BOUGHT,
  BUMPED,
  CARD_CHECKED,
  PLAN_STARTED,
  PLANS_SUBSCRIBE,
  PLAY_CANCEL,
  PLAY_GRANTED,
  PLAY_START,
  PROMOTIONS_PURCHASE,
  PROMOTIONS_REFRESH,
  PROMOTIONS_RETURN,
  WRONG_PIN,
} from '../../../test/site/routes/promotions';
import { FIXTURE_WALLET_PIN } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { BrowserReturned } from '../../core/web/browser_outcome';
import type { InAppBrowserParams } from '../../core/web/in_app_browser_params';
import { AppScope } from '../../providers/app_scope';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { PromotionsScreen } from './promotions_screen';

// The checkout's screen stands in for the navigator: the test ends each visit.
const mockPushed: InAppBrowserParams[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock", so mockPushed must keep that prefix. The array is touched only when a
// page is pushed, by which time it exists.
jest.mock('../../core/web/browser_navigation', () => ({
  pushBrowserRoute: (_route: string, params: InAppBrowserParams) => {
    mockPushed.push(params);
    return true;
  },
}));

const DEPOSIT = '/api/v1/app/wallet/deposit';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

/**
 * Null between tests, so the cleanup also works when a test fails before open has made a scope.
 */
let scope: AppScope | null = null;
let platform: TestPlatform;
let q: QuietClient;
/**
 * The app-state handlers caught by the spy in beforeEach; resume calls them by hand.
 */
const listeners: ((s: string) => void)[] = [];

beforeEach(() => {
  mockPushed.length = 0;
  listeners.length = 0;
  // The event name is ignored and remove does nothing, so a handler stays in the list until the
  // next test empties it, even if its owner has unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
    listeners.push(l as (s: string) => void);
    return { remove: () => {} } as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  scope?.dispose();
  scope = null;
});

/**
 * The order matters: the scenario is set after the reset and before the first request, and signing
 * in comes before rendering so the screen loads for that account. The default listing applies only
 * when no props are passed, so open({ openMemberships: true }) has no listing id.
 */
async function open(
  props: { listingId?: number; openMemberships?: boolean } = { listingId: 7001 },
  scenario: Record<string, unknown> = {},
) {
  site.reset();
  site.setScenario(scenario);
  platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  await signInAs(scope, 'amina@shamba.test');
  renderKit(<PromotionsScreen {...props} />, { scope, platform });
  await idle();
}

/**
 * Waiting inside act lets the state changes caused by the replies render before the next
 * assertion.
 */
const idle = () => act(() => q.idle());
/**
 * getByRole throws unless exactly one button matches, so each press also asserts that the button
 * is there. The first act runs the handler, and idle then waits for the requests it started.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await idle();
};
const typePin = (pin: string, testID = 'pin-input') =>
  act(async () => {
    fireEvent.changeText(screen.getByTestId(testID), pin);
  });
/**
 * Sends "background" before "active", so the handlers see a full trip away and back, not a lone
 * "active".
 */
const resume = () =>
  act(async () => {
    for (const state of ['background', 'active']) listeners.forEach((l) => l(state));
  });
/**
 * Answers the newest visit through its own result key, as closing the page would. It needs a page
 * already pushed and throws when there is none.
 */
const end = (outcome?: unknown) =>
  act(async () => {
    scope!.read(routeResultsProvider).complete(mockPushed.at(-1)!.resultKey, outcome);
  });
type Body = Record<string, unknown>;
/**
 * Only POST bodies, in the order the site got them; the tests rely on that order when they unpack
 * [first, second].
 */
const bodies = (path: string) => site.requestsTo(path, 'POST').map((r) => r.body as Body);
const refOf = (b: Body | undefined) => String(b?.client_ref);
/**
 * A boost reference has two parts joined by a dash, such as 16 hex digits, "-", 8 hex digits, and
 * the first part is the seed. Comparing seeds shows whether the screen took the earlier order as
 * settled, whatever the second part holds.
 */
const seedOf = (b: Body | undefined) => refOf(b).split('-')[0];

describe('paying for a boost', () => {
  it('from the wallet with the PIN: the order with its reference, then "My boosts" and a new seed', async () => {
    await open();
    await typePin(FIXTURE_WALLET_PIN);
    await press('Boost Listing Now');
    expect(await screen.findByText(BOOST_BOUGHT)).toBeTruthy();
    const [sent] = bodies(PROMOTIONS_PURCHASE);
    // The whole body is compared, so an extra field fails the test as surely as a missing one.
    expect(sent).toEqual({
      listing_id: 7001,
      promotion_type_id: 2,
      addon_type_ids: [],
      duration_days: 7,
      placement: 'home',
      client_ref: expect.stringMatching(/^[0-9a-f]{16}-[0-9a-f]{8}$/),
      payment_method: 'wallet',
      wallet_pin: FIXTURE_WALLET_PIN,
    });
    expect(await screen.findByTestId('promotions-boosts')).toBeTruthy();
    expect(bodies(PROMOTIONS_REFRESH)).toEqual([]);

    await press('Boost an ad');
    await typePin(FIXTURE_WALLET_PIN);
    await press('Boost Listing Now');
    // The wallet paid at once, so this order is finished and the next one must not reuse its seed.
    expect(seedOf(bodies(PROMOTIONS_PURCHASE)[1])).not.toBe(seedOf(sent));
  });

  it("a wrong PIN: the site's words, the boxes emptied, and a retry keeps the reference", async () => {
    await open();
    await typePin('9999');
    await press('Boost Listing Now');
    expect(screen.getByTestId('promotions-error')).toHaveTextContent(WRONG_PIN);
    expect(screen.getByTestId('pin-input').props.value).toBe('');
    await typePin(FIXTURE_WALLET_PIN);
    await press('Boost Listing Now');
    const [first, second] = bodies(PROMOTIONS_PURCHASE);
    // The full reference is compared here, not just the seed: the refused attempt and its retry
    // are one unchanged order.
    expect(refOf(second)).toBe(refOf(first));
    expect(await screen.findByText(BOOST_BOUGHT)).toBeTruthy();
  });

  it('a package on credits goes as "wallet" without a PIN', async () => {
    await open();
    // This package is covered by credits, so the order costs nothing and the button reads "Boost
    // For Free".
    await act(async () => fireEvent.press(screen.getByTestId('package-3')));
    await press('Boost For Free');
    const [sent] = bodies(PROMOTIONS_PURCHASE);
    expect(sent.payment_method).toBe('wallet');
    expect('wallet_pin' in sent).toBe(false);
  });

  it('by card: the amount is summed in cents (199.99 + 49.99 asks for 249.98)', async () => {
    await open({ listingId: 7001 }, { promotions: ['cents'] });
    // The button's name goes on after the comma, so only its start is matched.
    await press(/^Urgent Tag, /);
    // The footer's texts are joined without spaces, which is why the label, the amount and the
    // button run together in the pattern.
    expect(screen.getByTestId('promotions-footer')).toHaveTextContent(/TOTAL AMOUNT249\.98Boost/);
    await press('Card');
    await press('Boost Listing Now');
    // In cents the sum is 19999 + 4999 = 24998, sent as 249.98. The comparison is exact, so a
    // stray binary fraction in the amount would fail it.
    expect(bodies(DEPOSIT)).toEqual([
      { amount: 249.98, payment_method: 'cardpay', purpose: 'promotion_order', order_id: 77 },
    ]);
  });

  it('by card: the gateway page, its return confirms once, and the seed stays', async () => {
    await open();
    await press('Card');
    await press('Boost Listing Now');
    expect(bodies(DEPOSIT)).toEqual([
      { amount: 1200, payment_method: 'cardpay', purpose: 'promotion_order', order_id: 77 },
    ]);
    expect(mockPushed.map((p) => p.url)).toEqual([`${site.url}/checkout/promotion?ref=PRM`]);
    await end(new BrowserReturned());
    await idle();
    expect(await screen.findByText(CARD_CHECKED)).toBeTruthy();
    expect(site.requestsTo(PROMOTIONS_RETURN).map((r) => r.query)).toEqual([
      { reference: 'PRM-1001', state: 'pst7', status: 'pending' },
    ]);
    // Returning to the foreground could trigger another check, but this visit is already
    // confirmed, so the count of return requests must stay at one.
    await resume();
    await idle();
    expect(site.requestsTo(PROMOTIONS_RETURN)).toHaveLength(1);
    await press('Boost an ad');
    await press('Boost Listing Now');
    const [first, second] = bodies(PROMOTIONS_PURCHASE);
    // The return carried the status "pending", so the order is not settled and its seed must
    // survive, unlike after a wallet payment.
    expect(seedOf(second)).toBe(seedOf(first));
  });

  it('through Google Play: the order, Play with the account reference, granted', async () => {
    await open();
    await press('Google Play');
    await press('Boost Listing Now');
    // Play is launched only after the site has answered both the order and the start request,
    // hence the wait.
    await waitFor(() => expect(platform.playStore.launched).toHaveLength(1));
    expect(bodies(PLAY_START)).toEqual([{ order_id: 78 }]);
    expect(platform.playStore.launched).toEqual([
      { productId: 'boost_top_7', accountRef: 'acct-7-9f2c' },
    ]);
    // The purchase goes no further until the store reports it; this update stands for the buyer
    // finishing in Play.
    await act(async () => platform.playStore.emit(playUpdate('boost_top_7', 'purchased')));
    await idle();
    expect(await screen.findByText(PLAY_GRANTED)).toBeTruthy();
    expect(await screen.findByTestId('promotions-boosts')).toBeTruthy();
    expect(bodies(PLAY_CANCEL)).toEqual([]);
    // A granted payment settles the order: the next one has a new seed.
    await press('Boost an ad');
    await press('Boost Listing Now');
    const [first, second] = bodies(PROMOTIONS_PURCHASE);
    expect(seedOf(second)).not.toBe(seedOf(first));
  });

  it('Google Play cancelled: the order is cancelled and the line says nothing was charged', async () => {
    await open();
    await press('Google Play');
    await press('Boost Listing Now');
    await waitFor(() => expect(platform.playStore.launched).toHaveLength(1));
    await act(async () => platform.playStore.emit(playUpdate('boost_top_7', 'cancelled')));
    await idle();
    expect(screen.getByTestId('promotions-error')).toHaveTextContent(
      'Payment cancelled. Nothing was charged.',
    );
    // The cancel names order 78, the same one a completed payment would have started, so no open
    // order is left at the site.
    expect(bodies(PLAY_CANCEL)).toEqual([{ order_id: 78 }]);
  });

  // The last column is the error line expected, or null when the reply is taken as a finished
  // order. Play is not launched in either case.
  it.each([
    [
      'no account reference',
      { playStart: 'no_account' },
      'Google Play could not be opened. Try again.',
    ],
    ['an order id of "7a" counts as done', { promotionsPurchase: 'bad_order' }, null],
  ])('Google Play with %s', async (_name, scenario, line) => {
    await open({ listingId: 7001 }, scenario);
    await press('Google Play');
    await press('Boost Listing Now');
    expect(platform.playStore.launched).toEqual([]);
    if (line) {
      expect(screen.getByTestId('promotions-error')).toHaveTextContent(line);
      // Not busy any more: a second tap sends the order again.
      await press('Boost Listing Now');
      expect(bodies(PROMOTIONS_PURCHASE)).toHaveLength(2);
    } else {
      // "7a" is not accepted as an order id, so there is nothing to start in Play and the screen
      // ends with its plain success line.
      expect(bodies(PLAY_START)).toEqual([]);
      expect(await screen.findByText('Done.')).toBeTruthy();
    }
  });

  it('"Bump Now" alone posts only the bump and stays on the boost tab', async () => {
    await open();
    // The screen opens with package 2 already chosen, so this tap deselects it. With no package
    // left, the footer button becomes "Bump Now".
    await act(async () => fireEvent.press(screen.getByTestId('package-2')));
    await press('1x Bump-Up, Free');
    await press('Bump Now');
    expect(await screen.findByText(BUMPED)).toBeTruthy();
    expect(bodies(PROMOTIONS_REFRESH)).toEqual([{ listing_id: 7001 }]);
    expect(bodies(PROMOTIONS_PURCHASE)).toEqual([]);
    expect(screen.getByTestId('promotions-boost')).toBeTruthy();
  });
});

describe('buying a plan', () => {
  // Waits for the sheet's title, so the presses that follow find the plan sheet open.
  const openPlan = async (scenario: Record<string, unknown> = {}) => {
    await open({ openMemberships: true }, scenario);
    await act(async () => fireEvent.press(screen.getByTestId('plan-2')));
    expect(await screen.findByText('Join Gold')).toBeTruthy();
  };

  it('from the wallet: the PIN first, a wrong one empties the boxes, the retry keeps the reference', async () => {
    await openPlan();
    expect(screen.getByText('1,500 for 30 days')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Bank transfer' })).toBeNull();
    await press('Start plan');
    expect(screen.getByTestId('plan-error')).toHaveTextContent('Enter your transaction PIN.');
    // An empty PIN is stopped in the app: the line appears and the site receives nothing. The
    // wrong PIN below is therefore the first request, and the good one the second.
    expect(bodies(PLANS_SUBSCRIBE)).toEqual([]);
    // The last PIN input is taken because the screen under the sheet may have one of its own in
    // the tree.
    const input = screen.getAllByTestId('pin-input').at(-1)!;
    await act(async () => fireEvent.changeText(input, '0000'));
    await press('Start plan');
    expect(screen.getByTestId('plan-error')).toHaveTextContent(WRONG_PIN);
    expect(screen.getAllByTestId('pin-input').at(-1)!.props.value).toBe('');
    await act(async () =>
      fireEvent.changeText(screen.getAllByTestId('pin-input').at(-1)!, FIXTURE_WALLET_PIN),
    );
    await press('Start plan');
    expect(await screen.findByText(PLAN_STARTED)).toBeTruthy();
    const [first, second] = bodies(PLANS_SUBSCRIBE);
    // A plan's reference is 32 hex digits with no dash, so it has no separate seed and is compared
    // whole.
    expect(second).toEqual({
      plan_id: 2,
      payment_method: 'wallet',
      client_ref: expect.stringMatching(/^[0-9a-f]{32}$/),
      wallet_pin: FIXTURE_WALLET_PIN,
    });
    expect(second.client_ref).toBe(first.client_ref);
  });

  it('by card: the checkout page opens from the screen and its return confirms the plan', async () => {
    await openPlan();
    await press('Card');
    await press('Start plan');
    // The sheet has to be gone first, since the checkout page is opened by the screen beneath it.
    await untilGone(() => screen.queryByText('Join Gold'), 'the plan sheet');
    expect(bodies(PLANS_SUBSCRIBE)[0]).not.toHaveProperty('wallet_pin');
    // The deposit names the plan by plan_id, where a boost sends order_id, and the purpose changes
    // with it.
    expect(bodies(DEPOSIT)).toEqual([
      { amount: 1500, payment_method: 'cardpay', purpose: 'membership_subscription', plan_id: 2 },
    ]);
    expect(mockPushed).toHaveLength(1);
    await end(new BrowserReturned());
    await idle();
    expect(await screen.findByText(CARD_CHECKED)).toBeTruthy();
  });

  it('through Google Play: the sheet buys and closes with the outcome', async () => {
    await openPlan();
    await press('Google Play');
    expect(
      screen.getByText(
        /^Google Play shows the final price before you pay\. The plan runs for 30 days/,
      ),
    ).toBeTruthy();
    await press('Start plan');
    await waitFor(() => expect(platform.playStore.launched).toHaveLength(1));
    // A plan is started in Play by its membership purchase id instead of an order id.
    expect(bodies(PLAY_START)).toEqual([{ membership_purchase_id: 91 }]);
    // A pending payment also ends the sheet: the store has answered but no money has moved yet, so
    // the message promises the plan only once it is paid.
    await act(async () =>
      platform.playStore.emit(
        playUpdate('gold_monthly', 'pending', { pendingCompletePurchase: false }),
      ),
    );
    await idle();
    expect(
      await screen.findByText(
        'Google Play is waiting for your payment. What you bought starts as soon as it is paid.',
      ),
    ).toBeTruthy();
    await untilGone(() => screen.queryByText('Join Gold'), 'the plan sheet');
  });

  it('Google Play without a purchase id: the line, and no Play order', async () => {
    await openPlan({ planSubscribe: 'no_purchase_id' });
    await press('Google Play');
    await press('Start plan');
    // The sheet stays open with the line, because without a purchase id there is nothing Play
    // could be started for.
    expect(screen.getByTestId('plan-error')).toHaveTextContent(
      'Google Play could not be opened. Try again.',
    );
    expect(bodies(PLAY_START)).toEqual([]);
  });
});
