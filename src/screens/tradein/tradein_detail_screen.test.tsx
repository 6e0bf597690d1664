/*
 * Drives the trade-in page against a local fixture site: a test signs in, renders the page,
 * presses its buttons and checks both the text shown and the requests the site received.
 * Navigation is replaced by a recorder, so opening a chat or an escrow deal shows up as a stored
 * action. Two held routes let a test decide when, and in which order, replies arrive, and `answer`
 * swaps in a trade or an error status of its own. The site, these routes and the recorder are
 * shared by the whole file, so they are put back after each test. The last group renders the
 * progress bar alone.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit, untilGone } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { FOLLOWED } from '../../../test/site/routes/tradein';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply, Route } from '../../../test/site/types';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { TradeProgress } from './tradein_detail_cards';
import { TradeInDetailScreen } from './tradein_detail_screen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outside variables only when
 * their names start with `mock`. The list sits inside an object because the tests replace it:
 * dispatch looks up `actions` at each call and so finds the current one.
 */
const mockNav: { actions: unknown[] } = { actions: [] };
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    useNavigation: () => ({
      dispatch: (a: unknown) => mockNav.actions.push(a),
      canGoBack: () => true,
      goBack: () => undefined,
      getState: () => ({ routes: [] }),
      // Subscribing must return an unsubscribe function, as an effect may call it on cleanup.
      addListener: () => () => undefined,
    }),
  };
});

/** POSTs the test answers itself while `hold` is on. */
const held = new HeldRoute('POST', /.*/);

/** Trade-in GETs the test holds back and answers itself. */
const loads = new HeldRoute('GET', /^\/api\/v1\/app\/tradein\/\d+$/);
/** While set, a trade-in's GET answers this (a trade of the test's own, or a status). */
let answer: FixtureReply | null = null;
const answerRoute: Route = {
  method: 'GET',
  path: /^\/api\/v1\/app\/tradein\/\d+$/,
  // Checked when a request comes in, so a test can set or change `answer` long after the site has
  // started.
  when: () => answer !== null,
  handle: () => answer!,
};

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route, loads.route, answerRoute] });
});
afterAll(() => site.close());
// Without this, a hold left on or a leftover `answer` would carry over into the next test, because
// the site is started only once.
afterEach(() => {
  held.reset();
  loads.reset();
  answer = null;
  mockNav.actions = [];
});

let client: QuietClient;
/** Waits until the page's requests are done and it starts nothing more. */
const settle = () => act(() => client.idle());

/**
 * Signs in through the real login request before rendering, so a broken login fails here and not
 * as a missing card later. The scenario is set after the reset and before the first request, so
 * the page's first load already sees it. This also sets `client`, which `settle` needs.
 */
async function open(id: number, scenario: Record<string, unknown> = {}) {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const quiet = quietClient(platform, site.url);
  client = quiet;
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  return renderKit(<TradeInDetailScreen tradeInId={id} />, { scope, platform });
}

/**
 * Takes the last match because a sheet's confirm button can share its label with buttons on the
 * page: "Accept offer" is on the offer cards and on the sheet. The async act lets promises started
 * by the press run on before the test continues.
 */
const tap = async (label: string | RegExp) => {
  await act(async () => {
    fireEvent.press(screen.getAllByLabelText(label).at(-1)!);
  });
};
/**
 * The login is a POST too, so the path filter keeps it out of the counts.
 */
const posts = () =>
  site.requests.filter((r) => r.method === 'POST' && r.path.includes('/tradein/'));

describe('loading', () => {
  // Both cases end without cards, but only the trade-in that could not be loaded offers another
  // try.
  it.each([
    [404_404, 'Trade-in not found', false],
    [FOLLOWED.listTrade, 'This trade-in could not be loaded', true],
  ])('trade-in %d shows "%s"', async (id, title, retry) => {
    await open(id);
    expect(await screen.findByText(title, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryAllByLabelText('Try again').length > 0).toBe(retry);
  });
});

test('the header floats over the page, which starts below it and scrolls beneath its blur', async () => {
  await open(FOLLOWED.offers);
  expect(await screen.findByText('3 received', {}, { timeout: 10_000 })).toBeTruthy();
  const header = screen.getByTestId('trade-header');
  // The test renderer measures nothing, so the header's height has to be sent by hand. A height of
  // 88 must give the page 88 + 16 = 104 of top padding.
  act(() => fireEvent(header, 'layout', { nativeEvent: { layout: { height: 88 } } }));
  const page = screen.UNSAFE_getByType(RefreshControl).parent!;
  expect(page.props.contentContainerStyle.paddingTop).toBe(88 + 16);
  expect(within(header).getByTestId('frost-blur').props.blurMethod).toBe(
    'dimezisBlurViewSdk31Plus',
  );
});

describe('offers', () => {
  it('lists the offers, marks only the first, and accepts one through its sheet', async () => {
    await open(FOLLOWED.offers);
    expect(await screen.findByText('3 received', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getAllByText('Lowest balance')).toHaveLength(1);
    expect(screen.getAllByTestId('money-box')).toHaveLength(3);
    expect(screen.getAllByTestId('timeline-row')).toHaveLength(8);
    // Index 1 is the second offer. Its id, 302, must appear in the accept path below, which shows
    // that the sheet confirms the offer pressed and not the first one.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Accept offer')[1]);
    });
    expect(await screen.findByText('Accept this offer?')).toBeTruthy();
    expect(
      screen.getByText(
        /^Shamba Supplies values your item at .*2,?500.* after the item passes inspection/,
      ),
    ).toBeTruthy();
    await tap('Accept offer');
    expect(await screen.findByText('Your seller', {}, { timeout: 10_000 })).toBeTruthy();
    // Comparing the whole list also proves that accepting sent a single POST.
    expect(posts().map((r) => r.path)).toEqual([
      `/api/v1/app/tradein/${FOLLOWED.offers}/offers/302/accept`,
    ]);
    expect(screen.queryByText(/received$/)).toBeNull();
    await untilGone(() => screen.queryAllByLabelText('Accept offer'));
    expect(screen.getByText('Shamba Supplies')).toBeTruthy();
  });

  it('sends nothing while an action runs, and a closed page does nothing more', async () => {
    const view = await open(FOLLOWED.offers);
    await screen.findByText('3 received', {}, { timeout: 10_000 });
    // Turned on only after `open`, since this route matches any POST and would hold the login as
    // well.
    held.hold = true;
    await tap('Message');
    // The first chat request has now reached the site and stays unanswered, so the page is busy
    // for the presses that follow.
    await waitFor(() => expect(held.waiting).toBe(1));
    // A second chat and a confirmed accept both send nothing.
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Message')[1]);
    });
    await act(async () => {
      fireEvent.press(screen.getAllByLabelText('Accept offer')[0]);
    });
    await tap('Accept offer');
    expect(held.waiting).toBe(1);
    // Counted before the page closes, so a reload started by the late reply would raise the
    // number.
    const gets = site.requests.length;
    view.unmount();
    // This reply names thread 88, which an open page would follow to the chat. After the unmount
    // it must neither navigate nor load.
    await act(async () => {
      held.release(0, { json: { success: true, redirect: '/account/messages?thread=88' } });
    });
    expect(mockNav.actions).toEqual([]);
    expect(site.requests.length).toBe(gets);
  });
});

describe('inspection', () => {
  it('asks before rejecting the revised value', async () => {
    await open(FOLLOWED.revised);
    expect(
      await screen.findByText('Revised after inspection', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.queryAllByTestId('money-box')).toHaveLength(0);
    await tap('Reject & cancel');
    expect(await screen.findByText('Reject and cancel?')).toBeTruthy();
    await tap('Not now');
    expect(posts()).toHaveLength(0);
    // Accepting needs no second step: this one tap sends the decision, while rejecting goes
    // through a sheet first.
    await tap(/^Accept /);
    expect(
      await screen.findByText(/^Pay the balance into escrow/, {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(posts().map((r) => r.body)).toEqual([{ decision: 'accept' }]);
  });
});

describe('pay, cancel and message', () => {
  // Reduces each action to its screen name and params. The optional chaining turns an action of
  // another shape into undefined values, so the comparison fails with a readable difference
  // instead of a thrown error.
  const pushed = () =>
    mockNav.actions.map((a) => {
      const p = a as { payload?: { name?: string; params?: Record<string, unknown> } };
      return [p.payload?.name, p.payload?.params];
    });

  it('pays into escrow and opens the deal the reply names', async () => {
    // A wallet that holds the balance.
    await open(FOLLOWED.awaitingPayment, { walletAvailable: 150_000 });
    await screen.findByText('Pay balance', {}, { timeout: 10_000 });
    await tap('Pay balance');
    // The deal the site opened for the balance (its first free id).
    await waitFor(() => expect(pushed()).toEqual([['EscrowDetail', { escrowId: 9501 }]]));
    expect(posts().map((r) => r.path)).toEqual([
      `/api/v1/app/tradein/${FOLLOWED.awaitingPayment}/pay`,
    ]);
    // The reload shows the deal: a second tap opens it and pays nothing more.
    await screen.findByText('Open escrow', {}, { timeout: 10_000 });
    // The first push came from the pay reply and the second comes from this tap, so two pushes
    // stand against one POST.
    await tap('Open escrow');
    expect(posts()).toHaveLength(1);
    expect(pushed()).toHaveLength(2);
  });

  it('a failed pay keeps the cards and says why', async () => {
    await open(FOLLOWED.awaitingPayment, { tradeInAction: '429' });
    await screen.findByText('Pay balance', {}, { timeout: 10_000 });
    await tap('Pay balance');
    expect(
      await screen.findByText(
        'Too many tries. Wait a moment and try again.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    // The error must not replace the page: the button stays for another try.
    expect(screen.getByText('Pay balance')).toBeTruthy();
    expect(pushed()).toEqual([]);
  });

  it('cancels with an empty reason; "Keep it" sends nothing', async () => {
    await open(FOLLOWED.submitted);
    await screen.findByText('Cancel this trade-in', {}, { timeout: 10_000 });
    await tap('Cancel this trade-in');
    await tap('Keep it');
    expect(posts()).toHaveLength(0);
    await tap('Cancel this trade-in');
    await tap('Cancel trade-in');
    expect(
      await screen.findByText('This trade-in was cancelled.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // One body in the list covers both rounds: "Keep it" added nothing, and the confirmed cancel
    // sent its reason as an empty string, not left out.
    expect(posts().map((r) => r.body)).toEqual([{ reason: '' }]);
  });

  it.each([
    [{}, [['ChatThread', expect.objectContaining({ threadId: 88, name: 'Kilimo Motors' })]], null],
    [{ tradeInChat: 'no_thread' }, [], 'The chat could not be opened.'],
  ])('messages a seller (%j)', async (scenario, want, toast) => {
    await open(FOLLOWED.offers, scenario);
    await screen.findByText('3 received', {}, { timeout: 10_000 });
    // Three offers carry this button and `tap` presses the last, so seller 13 below is the third
    // offer's seller.
    await tap(/^Message$/);
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toEqual({ seller_id: 13 });
    if (toast !== null) expect(await screen.findByText(toast)).toBeTruthy();
    // In the failing case the toast has already been awaited, so the empty list is checked after
    // the reply was handled, not before it came.
    await waitFor(() => expect(pushed()).toEqual(want));
  });
});

describe('the cards of odd trade-ins', () => {
  const offer = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    seller_id: 40 + id,
    seller: `Seller ${id}`,
    listing_title: 'Solar pump',
    trade_value: 1000,
    replacement_price: 5000,
    balance: 4000,
    ...extra,
  });
  const trade = (extra: Record<string, unknown>) => ({
    id: 90,
    reference: 'TI-90',
    status: 'offers_available',
    status_label: 'Offers in',
    item: 'Sprayer',
    wants: 'Pump',
    ...extra,
  });
  const show = async (t: Record<string, unknown>) => {
    // Must be set before `open`, because the page loads its trade-in as soon as it is rendered.
    answer = { json: { trade: t } };
    await open(90);
    expect(await screen.findByText('TI-90', {}, { timeout: 10_000 })).toBeTruthy();
  };

  // Each row gives a trade, the texts it must show and those it must not. In the last row only the
  // one well-formed offer survives; the string '80' still counts as a trust score, but 'true' and
  // 1 do not switch an action on. Tags in a note appear as typed.
  it.each([
    [
      'no offers yet',
      { actions: { accept_offer: true, chat: true } },
      [
        '0 received',
        'No offers yet. Sellers near you who stock the item you want are being asked.',
      ],
      ['Lowest balance', 'Your seller'],
    ],
    [
      'a single offer',
      { offers: [offer(1)], actions: { accept_offer: true } },
      ['1 received', 'Accept offer'],
      ['Lowest balance', 'Message'],
    ],
    [
      'the seller of a closed trade-in',
      {
        status: 'completed',
        offers: [offer(1)],
        inspection: { original_value: 1000, final_value: 1000 },
        actions: { chat: true },
      },
      ['Your seller', 'Seller 1', 'Inspection passed'],
      ['Message', 'Accept offer', 'You pay', 'Cancel this trade-in'],
    ],
    [
      'wrong types everywhere',
      {
        status: 7,
        status_label: ['x'],
        item: null,
        offers: [
          1,
          'x',
          null,
          offer(2, { trust: '80', note: '<b>Bring the pump</b>', balance: 1e12 }),
        ],
        timeline: [{ message: 'Sent to sellers', at: 'soon' }, 'x', { message: '' }],
        balance: '1000000000000',
        attributes: 'none',
        photos: [{ url: 5 }],
        actions: { accept_offer: 'true', pay: 1, cancel: true },
      },
      [
        'Your seller',
        'Trust 80/100',
        '"<b>Bring the pump</b>"',
        'Sent to sellers',
        'Your item',
        'Cancel this trade-in',
      ],
      ['Accept offer', 'Pay balance', 'Lowest balance'],
    ],
  ])('%s', async (_, t, shown, absent) => {
    await show(trade(t));
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    // These checks mean something only because `show` has waited for the reference; on a page
    // still loading, the texts would be missing anyway.
    for (const text of absent) expect(screen.queryAllByText(text)).toHaveLength(0);
  });

  it('shows a balance of 10^12 in full', async () => {
    await show(trade({ balance: 1e12, actions: { pay: true } }));
    expect(screen.getAllByText(/1,000,000,000,000/).length).toBeGreaterThan(0);
    expect(screen.getByText('Pay balance')).toBeTruthy();
  });
});

describe('reloads', () => {
  it('a failed reload keeps the cards; a 404 on a reload shows "Trade-in not found"', async () => {
    await open(FOLLOWED.submitted);
    await screen.findByText('Cancel this trade-in', {}, { timeout: 10_000 });
    // Calls the handler directly in place of a pull gesture and awaits it, so the reload is over
    // when the checks run.
    const refresh = async () => {
      await act(async () => {
        await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    };
    answer = { status: 500, json: {} };
    await refresh();
    expect(screen.getByText('Cancel this trade-in')).toBeTruthy();
    expect(screen.queryByText('This trade-in could not be loaded')).toBeNull();
    answer = { status: 404, json: {} };
    await refresh();
    expect(await screen.findByText('Trade-in not found')).toBeTruthy();
    expect(screen.queryAllByLabelText('Try again')).toHaveLength(0);
  });

  it('only the newest of two overlapping loads applies', async () => {
    await open(FOLLOWED.submitted);
    await screen.findByText('Cancel this trade-in', {}, { timeout: 10_000 });
    // Held only from here on, so the page's first load has already gone through.
    loads.hold = true;
    // The cancel's reload, then a refresh that overtakes it.
    await tap('Cancel this trade-in');
    await tap('Cancel trade-in');
    await waitFor(() => expect(loads.waiting).toBe(1));
    // Kept outside act and not awaited yet: the refresh cannot finish while its GET is held, so
    // waiting for it here would hang the test.
    let refreshed: Promise<void> = Promise.resolve();
    await act(async () => {
      refreshed = screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await waitFor(() => expect(loads.waiting).toBe(2));
    // Index 1 is the refresh, the newer load, and it is answered first. The cancel's reload, index
    // 0, is answered afterwards with an older state that must be ignored.
    await act(async () => {
      loads.release(1, { json: { trade: { id: 71, reference: 'TI-NEW', status: 'cancelled' } } });
      await refreshed;
    });
    expect(await screen.findByText('TI-NEW')).toBeTruthy();
    await act(async () =>
      loads.release(0, { json: { trade: { id: 71, reference: 'TI-OLD', status: 'submitted' } } }),
    );
    // Absence can be checked only once the page is idle; otherwise the late reply might not have
    // been processed yet.
    await settle();
    expect(screen.queryByText('TI-OLD')).toBeNull();
    expect(await screen.findByText('This trade-in was cancelled.')).toBeTruthy();
  });
});

describe('the progress bar', () => {
  // Stages count from 0: stage 2 leaves 0 and 1 done, 2 current and the rest later. With `done`
  // set, the last stage counts as done too, instead of current.
  it.each([
    [2, false, ['done', 'done', 'now', 'later', 'later']],
    [0, false, ['now', 'later', 'later', 'later', 'later']],
    [4, true, ['done', 'done', 'done', 'done', 'done']],
  ])('stage %d, done %s', (stage, done, looks) => {
    renderKit(<TradeProgress stage={stage} done={done} />);
    looks.forEach((look, i) => expect(screen.getByTestId(`stage-${i}-${look}`)).toBeTruthy());
    // The current stage shows its number counted from 1, so stage 2 reads "3".
    if (!done) expect(screen.getByText(String(stage + 1))).toBeTruthy();
  });
});
