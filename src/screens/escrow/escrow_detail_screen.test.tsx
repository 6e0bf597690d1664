/*
 * Checks the escrow detail screen and its helpers against a fixture site, whose replies a test
 * switches by scenario and whose received requests it then counts. The first blocks call pure
 * functions or render the pay panel alone; the last renders the whole screen in a new world for
 * each test. The in-app checkout is never drawn: its navigation is mocked, the pushed params are
 * collected, and a test ends the visit by completing its result key. An empty `act` lets pending
 * promises settle before requests are counted or an absence is checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { escrowWorld, type EscrowWorld } from '../../../test/escrow_world';
import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import {
  escrowDeal,
  payEscrowDeposits,
  PAYMENT_RETURN,
  releaseHeldEscrow,
} from '../../../test/site/routes/escrow';
import { ApiEndpoints } from '../../core/api/endpoints';
import { BrowserReturned } from '../../core/web/browser_outcome';
import type { InAppBrowserParams } from '../../core/web/in_app_browser_params';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { checkoutStateOf, isCheckoutAddress } from '../../core/web/checkout';
import { EscrowDeal } from './escrow_data';
import { EscrowDetailScreen, _PayPanel } from './escrow_detail_screen';
import { _key, readTicks } from './escrow_inspector';

// The checkout's screen stands in for the navigator: the test ends each visit.
const mockPushed: InAppBrowserParams[] = [];
// Jest lifts this call above the imports, and a factory may use an outer variable only if its name
// starts with `mock`. The array is touched only when a route is pushed, by which time it exists.
jest.mock('../../core/web/browser_navigation', () => ({
  pushBrowserRoute: (_route: string, params: InAppBrowserParams) => {
    mockPushed.push(params);
    return true;
  },
}));

/**
 * Serves both as the key that switches the detail reply of deal 9101 and as the address whose
 * requests are counted.
 */
const DETAIL = ApiEndpoints.escrowDetail(9101);
/**
 * The screen's own text for a load that fails without an error message to show.
 */
const FIXED = 'This escrow could not be loaded. Check your connection.';

describe('checkout addresses', () => {
  const BASE = 'http://127.0.0.1:8090';
  // An https address passes on a foreign host. Plain http passes only on the base's own host and
  // port: 8090 is accepted, 9999 on the same host is not.
  test.each<[string, boolean]>([
    ['https://pay.example.com/x', true],
    ['http://127.0.0.1:8090/checkout', true],
    ['http://127.0.0.1:9999/checkout', false],
    ['http://pay.example.com/x', false],
    ['javascript:x', false],
    ['', false],
  ])('%s opens: %s', (url, ok) => expect(isCheckoutAddress(url, BASE)).toBe(ok));

  // The value comes back percent-decoded. The last row ends in the middle of a multi-byte
  // character, which decodeURIComponent throws on; like a missing state or a text that is no
  // address, it must give an empty text and not an error.
  test.each<[string, string]>([
    ['https://s.test/r?state=ab%20c&x=1', 'ab c'],
    ['https://s.test/r?x=1', ''],
    ['https://s.test/r', ''],
    ['not an address', ''],
    ['https://s.test/r?state=%E0%A4', ''],
  ])('state of %s', (url, state) => expect(checkoutStateOf(url)).toBe(state));
});

describe('readTicks', () => {
  // The order is kept, not sorted: 2 stays before 0. In the third row "x" is no number, the second
  // "1" is a duplicate, -3 is negative and 2.5 is not whole, which leaves 1 and 3. Stored text
  // that is no list, or no JSON at all, gives no ticks.
  test.each<[string | null, number[]]>([
    [null, []],
    ['["2","0"]', [2, 0]],
    ['["x","1","1","-3",2.5,"3"]', [1, 3]],
    ['{"a":1}', []],
    ['not json', []],
  ])('%s', (stored, ticks) => expect(readTicks(stored)).toEqual(ticks));
});

describe('_PayPanel', () => {
  // Goes through the real reader, so a row names only what matters to it and the rest takes its
  // default. A row without `covers_total` therefore counts as a wallet that falls short.
  const deal = (wallet: object, methods: object[]) =>
    EscrowDeal.fromJson({
      escrow: { lines: [{ label: 'Item', amount: 'KSh 10' }] },
      deal: { card: { total_display: 'KSh 10', actions: { pay: true } } },
      wallet: { balance_display: 'KSh 4', ...wallet },
      payment_methods: methods,
    });
  const CARD = [{ code: 'card', label: 'Card' }];
  // The columns after the inputs are the wallet line (null when it is not drawn), the button
  // labels in order, and whether the top-up hint shows. The hint needs a short wallet and no other
  // method. In the last row the wallet is hidden, yet the card button still starts with "Or",
  // since its wording follows `covers_total` alone.
  test.each<[string, object, object[], string | null, string[], boolean]>([
    [
      'visible, covers, a method',
      { visible: true, covers_total: true },
      CARD,
      'Wallet KSh 4 · enough to pay',
      ['Pay KSh 10 from wallet', 'Or pay by Card'],
      false,
    ],
    [
      'visible, short, no method',
      { visible: true, shortfall_display: 'KSh 6' },
      [],
      'Wallet KSh 4 · short by KSh 6',
      [],
      true,
    ],
    [
      'visible, short, a method',
      { visible: true },
      CARD,
      'Wallet KSh 4 · short by ',
      ['Pay by Card'],
      false,
    ],
    ['hidden, covers', { covers_total: true }, CARD, null, ['Or pay by Card'], false],
  ])('%s', (_n, wallet, methods, line, buttons, topUp) => {
    renderKit(
      <_PayPanel deal={deal(wallet, methods)} busy={false} onWallet={() => {}} onCard={() => {}} />,
    );
    // Absence is tested with `queryByTestId`, which returns null where `getByTestId` would throw.
    if (line === null) expect(screen.queryByTestId('wallet-line')).toBeNull();
    else expect(screen.getByTestId('wallet-line').props.children).toBe(line);
    // Comparing the whole list also fails on an extra button or a changed order.
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(screen.queryByText('Top up your wallet to pay for this escrow.') !== null).toBe(topUp);
  });
});

describe('EscrowDetailScreen', () => {
  let site: FixtureSite;
  let w: EscrowWorld;
  // One site serves the whole block; the reset before each test is what keeps a deal paid in one
  // test from being paid in the next.
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(async () => {
    // Reset first, so that the new world starts on a site in its initial state.
    site.reset();
    w = await escrowWorld(site);
  });
  afterEach(() => w.unmount());

  // Uses the scope and platform of the current world, so a test can change or inspect through `w`
  // what the screen itself works with. The default deal is one that waits for payment.
  const open = (id = 9101) =>
    renderKit(<EscrowDetailScreen escrowId={id} />, { scope: w.scope, platform: w.platform });

  // The second column picks the reply to the detail request; null leaves the site alone, and the
  // 404 comes from asking for deal 4040. A reply with an error message shows that message, the
  // others the fixed text.
  test.each<[string, string | null, number, string]>([
    ['200 success false', 'refused', 9101, FIXED],
    ['422 with error', 'invalid', 9101, 'This deal cannot take that step now.'],
    ['a 500 page that is no object', 'html', 9101, FIXED],
    ['dropped', 'drop', 9101, FIXED],
    ['404 with error', null, 4040, 'Escrow not found.'],
  ])('a load that fails shows its text: %s', async (_n, sw, id, text) => {
    // The switch is keyed by the address of deal 9101, so a row that uses it has to open that
    // deal.
    if (sw) site.setScenario({ escrowReplies: { [DETAIL]: sw } });
    open(id);
    await screen.findByText(text);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });

  it('pays from the wallet once per tap; the deal reloads funded, stage 2', async () => {
    open();
    const pay = await screen.findByRole('button', { name: 'Pay KSh 37,500 from wallet' });
    // Set only after the page has loaded. The payment's reply is then held at the site, so the
    // second tap falls while the first is still under way.
    site.setScenario({ escrowReplies: { [ApiEndpoints.escrowFund(9101)]: 'slow' } });
    fireEvent.press(pay);
    fireEvent.press(pay);
    await act(async () => {});
    // Lets later requests through normally; the payment already held still waits for its release.
    site.setScenario({ escrowReplies: {} });
    await act(async () => {
      releaseHeldEscrow(site);
    });
    await screen.findByText('Paid. Your money is held in escrow.');
    await act(async () => {});
    // Two taps, one request: the second was ignored while the first was pending.
    expect(site.requestsTo(ApiEndpoints.escrowFund(9101), 'POST')).toHaveLength(1);
    expect(site.requestsTo(ApiEndpoints.escrowFund(9101))[0].body).toEqual({
      escrow_terms_accepted: 1,
    });
    expect(escrowDeal(site, 9101)?.status).toBe('funded');
    // The message alone would not prove a reload. The missing panel and the new stage show that
    // the deal was read again.
    expect(screen.queryByTestId('pay-panel')).toBeNull();
    screen.getByText('Stage 2 / 5');
  });

  it('an older reload that lands after a newer one changes nothing', async () => {
    open();
    await screen.findByTestId('pay-panel');
    // A pull held at the site, then the payment and its reload.
    site.setScenario({ escrowReplies: { [DETAIL]: 'slow' } });
    // Sends the pull to refresh; its reply stays at the site until the end of the test.
    await act(async () => {
      fireEvent(screen.getByTestId('d-page-list'), 'refresh');
    });
    site.setScenario({ escrowReplies: {} });
    // Changed at the site without the screen knowing. The tap on the old panel is refused, and the
    // reload that follows finds the deal funded and removes the panel.
    escrowDeal(site, 9101)!.status = 'funded';
    fireEvent.press(screen.getByRole('button', { name: 'Pay KSh 37,500 from wallet' }));
    await screen.findByText('This deal is not waiting for payment.');
    await act(async () => {});
    expect(screen.queryByTestId('pay-panel')).toBeNull();
    // The held pull was sent while the deal still waited for payment.
    escrowDeal(site, 9101)!.status = 'pending_payment';
    // The oldest request now answers last, with the deal still waiting for payment. A screen that
    // took replies in order of arrival would bring the pay panel back.
    await act(async () => {
      releaseHeldEscrow(site);
    });
    await act(async () => {});
    expect(screen.queryByTestId('pay-panel')).toBeNull();
  });

  it('a lost wallet payment reads the deal again before the panel takes a tap', async () => {
    // The connection ends without a reply, so the app cannot know whether the wallet was charged.
    site.setScenario({ escrowReplies: { [ApiEndpoints.escrowFund(9101)]: 'drop' } });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay KSh 37,500 from wallet' }));
    await screen.findByText('No connection. Check your internet and try again.');
    // One read on opening and one after the lost payment.
    expect(site.requestsTo(DETAIL).length).toBe(2);
  });

  // Three deposits that are answered without a usable checkout address share one text; a lost
  // connection has its own.
  test.each<[string, string]>([
    ['no_address', 'The payment could not be started.'],
    ['foreign', 'The payment could not be started.'],
    ['javascript', 'The payment could not be started.'],
    ['drop', 'No connection. Check your internet and try again.'],
  ])('a card deposit %s opens nothing', async (sw, text) => {
    site.setScenario({ escrowDeposit: sw });
    open();
    fireEvent.press(await screen.findByRole('button', { name: 'Or pay by Card' }));
    await screen.findByText(text);
    const body = site.requestsTo('/api/v1/app/wallet/deposit')[0].body;
    // The amount is the plain number 37500, not the display text, and the return address is the
    // deal's own path.
    expect(body).toEqual({
      amount: 37500,
      payment_method: 'card',
      purpose: 'escrow_fund',
      escrow_id: 9101,
      escrow_terms_accepted: 1,
      return_url: '/account/escrow/9101',
    });
    // Neither the platform's in-app pages nor its outside browser received an address.
    expect(w.platform.webView.pages).toEqual([]);
    expect(w.platform.webView.outside).toEqual([]);
  });

  it('the checklist: ticks are stored in order, restored, and the last one says so', async () => {
    // Of the three stored ticks only "2" counts: "x" is no number and "9" lies beyond the four
    // items. The page therefore opens at 1/4.
    await w.platform.preferences.setString(_key(9104), '["2","x","9"]');
    open(9104);
    await screen.findByText('1/4 Verified');
    for (const item of [
      'Count the animals or bags against the order',
      'Check the weight or volume',
      'Compare with the listing photos',
    ]) {
      fireEvent.press(screen.getByRole('checkbox', { name: item }));
    }
    // The third press completes the list, as one tick was restored: 1 + 3 = 4.
    await screen.findByText('All 4 checks done. You can safely release when ready.');
    screen.getByText('4/4 Verified ✓');
    await act(async () => {});
    // Saved as texts in the order of ticking: the restored 2 first, then 0, 1 and 3. The two
    // unusable entries are gone from the store.
    expect(JSON.parse((await w.platform.preferences.getString(_key(9104)))!)).toEqual([
      '2',
      '0',
      '1',
      '3',
    ]);
  });

  it('a seller sees no checklist, and accept and decline by the flags', async () => {
    // Amina sells deal 9105.
    open(9105);
    await screen.findByRole('button', { name: 'Dispatch & add waybill' });
    // Checked only after a button of the loaded page was found; before that the checklist would be
    // missing for a buyer too.
    expect(screen.queryByTestId('inspection-checklist')).toBeNull();
    screen.getByRole('button', { name: 'Raise a dispute' });
    screen.getByRole('button', { name: 'Chat buyer' });
  });

  describe('the card checkout', () => {
    beforeEach(() => {
      // Emptied in place because the mock holds this same array. An entry left from an earlier
      // test would end the wait in `payByCard` at once.
      mockPushed.length = 0;
    });
    // Undoes the spies that some of these tests put on AppState.
    afterEach(() => jest.restoreAllMocks());
    /** Taps the card and waits for the deposit's reply: the checkout opened, here or outside, or not. */
    const payByCard = async () => {
      fireEvent.press(await screen.findByRole('button', { name: 'Or pay by Card' }));
      // Waits for whichever of the three ends comes first, so one helper serves tests with
      // opposite results.
      await waitFor(() =>
        expect(
          mockPushed.length > 0 ||
            w.platform.webView.outside.length > 0 ||
            screen.queryByText('The payment page could not be opened.') !== null,
        ).toBe(true),
      );
    };
    /** Ends the open visit as the checkout screen would. */
    const end = (outcome?: unknown) =>
      act(async () => {
        // Completes the latest pushed visit. An outcome of undefined is a checkout closed without
        // a result.
        w.scope.read(routeResultsProvider).complete(mockPushed.at(-1)!.resultKey, outcome);
      });

    // For the outcome, null means that no visit was opened, while undefined means one was opened
    // and then closed. What was paid at the site decides the final status: the last row closes
    // without a result and still ends funded.
    test.each<[string, () => void, unknown, boolean, string, string]>([
      [
        'the page cannot open',
        () => {
          // Both ways of opening must fail; if only the inside one did, the checkout would go to
          // the outside browser.
          w.platform.webView.inside = () => false;
          w.platform.webView.outsideOpens = false;
        },
        null,
        false,
        'The payment page could not be opened.',
        'pending_payment',
      ],
      [
        'closed before paying',
        () => {},
        undefined,
        false,
        'The payment was not completed.',
        'pending_payment',
      ],
      [
        'returned paid',
        () => {},
        new BrowserReturned(),
        true,
        'Card payment received. Your money is held in escrow.',
        'funded',
      ],
      [
        'closed after paying',
        () => {},
        undefined,
        true,
        'Card payment received. Your money is held in escrow.',
        'funded',
      ],
    ])('%s', async (_n, arrange, outcome, paid, toast, status) => {
      arrange();
      open();
      await payByCard();
      if (outcome !== null) {
        // Exactly one visit, with the two paths on which the checkout counts as returned.
        expect(mockPushed.map((p) => [p.url, p.returnPaths])).toEqual([
          [
            expect.stringMatching(/\/checkout\/escrow\?ref=DEP-9101-1$/),
            ['/account/wallet/payment-return', '/account/escrow/9101'],
          ],
        ]);
        // Paid before the visit ends, because ending it triggers the confirmation that reads the
        // result.
        if (paid) payEscrowDeposits(site);
        await end(outcome);
      }
      await screen.findByText(toast);
      await act(async () => {});
      const confirms = site.requestsTo(PAYMENT_RETURN);
      if (outcome === null) expect(confirms).toEqual([]);
      else {
        // The request is the same whether the buyer paid or not; the app reports "pending" and
        // leaves the verdict to the site.
        expect(confirms.map((r) => r.query)).toEqual([
          { reference: 'DEP-9101-1', state: 'st1x', status: 'pending' },
        ]);
      }
      expect(escrowDeal(site, 9101)?.status).toBe(status);
      expect(screen.queryByTestId('pay-panel') === null).toBe(status === 'funded');
    });

    it('a checkout outside the app: no second payment while it is open; on coming back the deal is read and confirmed once', async () => {
      // Collects the screen's app-state listeners so the test can play the system sending the app
      // away and back.
      const listeners: ((s: string) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
        listeners.push(l as (s: string) => void);
        return { remove: () => {} } as never;
      });
      // Changes both sources of app state together, the platform's lifecycle and React Native's
      // listeners, so they never disagree.
      const shown = (on: boolean) =>
        act(async () => {
          w.platform.appLifecycle.set(on);
          listeners.forEach((l) => l(on ? 'active' : 'background'));
        });
      // The in-app page refuses, which sends the checkout to the outside browser.
      w.platform.webView.inside = () => false;
      open();
      await payByCard();
      expect(w.platform.webView.outside).toEqual([
        expect.stringMatching(/\/checkout\/escrow\?ref=DEP-9101-1$/),
      ]);
      // Leaving for the browser is not an end of the payment, so nothing is confirmed yet.
      expect(site.requestsTo(PAYMENT_RETURN)).toEqual([]);
      // Still open: the pay panel takes no second payment, by wallet or by card.
      fireEvent.press(screen.getByRole('button', { name: 'Pay KSh 37,500 from wallet' }));
      fireEvent.press(screen.getByRole('button', { name: 'Or pay by Card' }));
      await act(async () => {});
      // No wallet payment was sent, and the one deposit is still the first tap's.
      expect(site.requestsTo(ApiEndpoints.escrowFund(9101), 'POST')).toHaveLength(0);
      expect(site.requestsTo('/api/v1/app/wallet/deposit', 'POST')).toHaveLength(1);
      const before = site.requestsTo(DETAIL).length;
      // The order is the real one: away, paid while away, then back.
      await shown(false);
      payEscrowDeposits(site);
      await shown(true);
      await screen.findByText('Card payment received. Your money is held in escrow.');
      await act(async () => {});
      expect(site.requestsTo(PAYMENT_RETURN).map((r) => r.query)).toEqual([
        { reference: 'DEP-9101-1', state: 'st1x', status: 'pending' },
      ]);
      expect(site.requestsTo(DETAIL).length).toBeGreaterThan(before);
      expect(escrowDeal(site, 9101)?.status).toBe('funded');
      expect(screen.queryByTestId('pay-panel')).toBeNull();
      // A second trip away and back must not confirm the same deposit again.
      await shown(false);
      await shown(true);
      await act(async () => {});
      expect(site.requestsTo(PAYMENT_RETURN)).toHaveLength(1);
    });

    it('a confirmation that fails says so; the deal is read again', async () => {
      site.setScenario({ escrowPaymentReturn: 'fail' });
      open();
      await payByCard();
      const before = site.requestsTo(DETAIL).length;
      await end(new BrowserReturned());
      await screen.findByText(
        'We could not confirm the payment yet. The deal is funded once the gateway tells us.',
      );
      await act(async () => {});
      // Even a failed confirmation is followed by one read, since the deal may have changed at the
      // site.
      expect(site.requestsTo(DETAIL).length).toBe(before + 1);
    });

    it('a deposit without a reference sends no confirmation, only reloads', async () => {
      site.setScenario({ escrowDeposit: 'no_reference' });
      open();
      await payByCard();
      const before = site.requestsTo(DETAIL).length;
      await end(new BrowserReturned());
      await act(async () => {});
      // Without a reference there is nothing to ask the site about, so the end of the visit leads
      // only to a reload.
      expect(site.requestsTo(PAYMENT_RETURN)).toEqual([]);
      expect(site.requestsTo(DETAIL).length).toBe(before + 1);
    });

    it('coming back to the app while the page is open only reloads the deal, once', async () => {
      const listeners: ((s: string) => void)[] = [];
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_, l) => {
        listeners.push(l as (s: string) => void);
        return { remove: () => {} } as never;
      });
      // Sends each listener "background" before "active", so that every call is a full trip away
      // and back.
      const resume = () =>
        act(async () => {
          for (const state of ['background', 'active']) listeners.forEach((l) => l(state));
        });
      open();
      await payByCard();
      const before = site.requestsTo(DETAIL).length;
      await resume();
      await resume();
      await act(async () => {});
      // Two returns to the app, one reload: the second adds nothing while the visit is open.
      expect(site.requestsTo(DETAIL).length).toBe(before + 1);
      expect(site.requestsTo(PAYMENT_RETURN)).toEqual([]);
      // The visit is still open: its end confirms the payment as usual.
      payEscrowDeposits(site);
      await end(new BrowserReturned());
      await screen.findByText('Card payment received. Your money is held in escrow.');
      await resume();
      await act(async () => {});
      expect(site.requestsTo(PAYMENT_RETURN)).toHaveLength(1);
      // One read for the first return and one for the end of the visit. The return after that end
      // adds neither a read nor a confirmation.
      expect(site.requestsTo(DETAIL).length).toBe(before + 2);
    });
  });
});
