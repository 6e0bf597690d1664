/*
 * Drives the rendered wallet screen through card and bank-transfer top-ups against a fixture site,
 * and checks both what the user reads and which requests the site received. A test first calls
 * `open`, which builds a new platform, client and scope, signs in and renders; the other helpers
 * depend on the state it leaves in shared variables. Visits to the checkout end through the route
 * results, while app resumes are simulated by calling the captured AppState listeners. Counting
 * the confirmation and overview requests shows that a payment is confirmed once, whichever way the
 * user comes back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import {
  PROOF_RECEIVED,
  TOP_UP_CREDITED,
  TOP_UP_RETURN,
  payTopUps,
} from '../../../test/site/routes/wallet_top_up';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { signInAs } from '../../../test/wizard_world';
import { BrowserReturned } from '../../core/web/browser_outcome';
import type { InAppBrowserParams } from '../../core/web/in_app_browser_params';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { WalletScreen } from './wallet_screen';
import { FundTexts, ProofTexts } from './wallet_texts';

// The checkout's screen stands in for the navigator: the test ends each visit.
const mockPushed: InAppBrowserParams[] = [];
// Jest hoists this call above the imports and lets the factory use an outer variable only if its
// name starts with `mock`. The array is read when a route is pushed, by which time it has been
// initialised.
jest.mock('../../core/web/browser_navigation', () => ({
  pushBrowserRoute: (_route: string, params: InAppBrowserParams) => {
    mockPushed.push(params);
    return true;
  },
}));

const OVERVIEW = '/api/wallet/overview';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

let scope: AppScope | null = null;
let platform: TestPlatform;
let q: QuietClient;
/**
 * Handlers stay here even after their component unsubscribes, because the stubbed `remove` does
 * nothing; only the next `beforeEach` clears them.
 */
const listeners: ((s: string) => void)[] = [];

// Both arrays are emptied in place, since the mocks and helpers hold on to the same array objects.
beforeEach(() => {
  mockPushed.length = 0;
  listeners.length = 0;
  // The event name is ignored, so a handler for any AppState event is captured and later called
  // with a state string.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
    listeners.push(l as (s: string) => void);
    return { remove: () => {} } as never;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  scope?.dispose();
  // Cleared so that a test failing before `open` makes a new scope does not dispose the previous
  // one twice.
  scope = null;
});

/**
 * The order matters: the site gets its scenario before the app can send a request, and the config
 * has loaded and the user is signed in before the screen renders. The closing idle lets the first
 * load settle, so later counts start from a steady state.
 */
async function open(scenario: Record<string, unknown> = {}) {
  site.reset();
  site.setScenario(scenario);
  platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const config = scope.read(bootstrapConfigProvider);
  config.ensureStarted();
  await config.current;
  await signInAs(scope, 'amina@shamba.test');
  renderKit(<WalletScreen />, { scope, platform });
  await act(() => q.idle());
}

const idle = () => act(() => q.idle());
/**
 * `getByRole` throws unless exactly one button matches, so patterns such as `/^Fund$/` are
 * anchored to keep out longer labels.
 */
const press = (name: string | RegExp) =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
/**
 * Only the listeners hear of this change; `platform.appLifecycle` keeps its value, unlike in
 * `leaveAndComeBack`.
 */
const resume = () =>
  act(async () => {
    for (const state of ['background', 'active']) listeners.forEach((l) => l(state));
  });
/** The app is hidden (the user pays in the other tab), then shown again. */
const leaveAndComeBack = async (meanwhile: () => void = () => {}) => {
  // The platform's state changes before the listeners run, so a handler that reads it sees the new
  // value. Hiding and showing are separate `act` calls, which places `meanwhile` while the app is
  // still hidden.
  await act(async () => {
    platform.appLifecycle.set(false);
    listeners.forEach((l) => l('background'));
  });
  meanwhile();
  await act(async () => {
    platform.appLifecycle.set(true);
    listeners.forEach((l) => l('active'));
  });
};
/** Ends the open checkout visit as its screen would. */
const end = (outcome?: unknown) =>
  act(async () => {
    // Completes the most recently pushed visit, so a checkout must have been pushed first. With no
    // argument the outcome is `undefined`, meaning the page was closed without a return.
    scope!.read(routeResultsProvider).complete(mockPushed.at(-1)!.resultKey, outcome);
  });
const confirms = () => site.requestsTo(TOP_UP_RETURN).map((r) => r.query);
const overviews = () => site.requestsTo(OVERVIEW, 'GET').length;

/**
 * Returns only once the fund sheet has gone and the requests have settled, so callers can check at
 * once where the checkout opened.
 */
async function payByCard(amount: string) {
  await press(/^Fund$/);
  fireEvent.changeText(screen.getByLabelText(FundTexts.customAmount), amount);
  await press(/^Pay .* securely$/);
  await idle();
  await untilGone(() => screen.queryByText(FundTexts.title), 'the fund sheet');
  await idle();
}

describe('topping up by card', () => {
  it('opens the checkout; a resume confirms once, the return after it only reloads', async () => {
    await open();
    await payByCard('2500');
    expect(mockPushed.map((p) => p.url)).toEqual([`${site.url}/checkout/wallet?ref=TOP-1`]);
    // The site counts the payment as made before the app asks. The balance then goes from 48,250
    // to 48,250 + 2,500 = 50,750.
    payTopUps(site);
    const before = overviews();
    await resume();
    await idle();
    expect(await screen.findByText(TOP_UP_CREDITED)).toBeTruthy();
    expect(screen.getByTestId('card-available')).toHaveTextContent('KSh 50,750');
    await end(new BrowserReturned());
    await idle();
    await resume();
    await idle();
    // Comparing the whole list checks the count too: a second, identical confirmation would fail
    // here.
    expect(confirms()).toEqual([{ reference: 'TOP-1', state: 'tu1s', status: 'pending' }]);
    // Two reloads cover the resume, the return and the second resume together.
    expect(overviews()).toBe(before + 2);
  });

  it('the return confirms; a resume after it does nothing', async () => {
    await open();
    await payByCard('2500');
    payTopUps(site);
    await end(new BrowserReturned());
    await idle();
    expect(await screen.findByText(TOP_UP_CREDITED)).toBeTruthy();
    // Taken once the return has settled, so the resume below must add no request at all.
    const after = overviews();
    await resume();
    await idle();
    expect(confirms()).toHaveLength(1);
    expect(overviews()).toBe(after);
  });

  it('closing the page unpaid says what the site said', async () => {
    await open();
    await payByCard('2500');
    // `payTopUps` was not called, so the balance stays at 48,250.
    await end(undefined);
    await idle();
    expect(await screen.findByText('The payment was not completed.')).toBeTruthy();
    expect(screen.getByTestId('card-available')).toHaveTextContent('KSh 48,250');
  });

  it('a checkout outside the app stays open until the app is shown again, then confirms once', async () => {
    await open();
    // Set after `open`, which replaces `platform`, and before the payment that consults it.
    platform.webView.inside = () => false;
    await payByCard('2500');
    expect(platform.webView.outside).toEqual([`${site.url}/checkout/wallet?ref=TOP-1`]);
    // The tab is open: nothing is confirmed before the user has paid there.
    expect(confirms()).toEqual([]);
    const before = overviews();
    await leaveAndComeBack(() => payTopUps(site));
    await idle();
    expect(await screen.findByText(TOP_UP_CREDITED)).toBeTruthy();
    expect(screen.getByTestId('card-available')).toHaveTextContent('KSh 50,750');
    expect(confirms()).toEqual([{ reference: 'TOP-1', state: 'tu1s', status: 'pending' }]);
    // Here a single return to the app accounts for both reloads; the second absence below adds
    // neither a reload nor a confirmation.
    expect(overviews()).toBe(before + 2);
    await leaveAndComeBack();
    await idle();
    expect(confirms()).toHaveLength(1);
    expect(overviews()).toBe(before + 2);
  });

  it('a page that cannot open forgets the payment: no confirmation, even on a resume', async () => {
    await open();
    platform.webView.inside = () => false;
    platform.webView.outsideOpens = false;
    await payByCard('2500');
    expect(await screen.findByText('The payment page could not be opened.')).toBeTruthy();
    await resume();
    await idle();
    // The resume would have sent a confirmation if the failed opening had left the payment
    // pending.
    expect(confirms()).toEqual([]);
  });
});

describe('topping up by bank transfer', () => {
  it('the upload choice opens the proof sheet; its confirmation shows and the wallet reloads', async () => {
    await open();
    await press(/^Fund$/);
    await press(FundTexts.uploadReceipt);
    await untilGone(() => screen.queryByText(FundTexts.title), 'the fund sheet');
    expect(await screen.findByText(ProofTexts.title)).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(ProofTexts.amountHint), '25000');
    fireEvent.changeText(screen.getByLabelText(ProofTexts.senderHint), 'Amina Wanjiru');
    // The file has to be in place before the PDF button is pressed. Its size of 8 matches the
    // eight bytes of `%PDF-1.4`.
    platform.photos.files = [
      {
        kind: 'blob',
        blob: new Blob(['%PDF-1.4']),
        name: 'slip.pdf',
        type: 'application/pdf',
        size: 8,
      },
    ];
    await press(ProofTexts.pdf);
    // Counted after the file is chosen, so the difference belongs to the submission alone.
    const before = overviews();
    await press(ProofTexts.submit);
    await idle();
    expect(await screen.findByText(PROOF_RECEIVED)).toBeTruthy();
    await idle();
    expect(overviews()).toBe(before + 1);
    expect(screen.getByText(/3 payment receipts/)).toBeTruthy();
  });
});
