/*
 * Drives the whole repair page against a local fixture site, with a faked clock and a simulated
 * foreground state. Each test starts from a reset site and a fresh signed-in scope, opens the page
 * by request id, and then compares what is on screen with the requests the site recorded. Time
 * passes through `wait`, which moves the fake clock and then lets the network settle, so a refresh
 * period is tested to the millisecond without real waiting. Failures, delays and a low wallet are
 * switched on through the site's scenario.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, RefreshControl, Text, type AppStateStatus } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import {
  ACTION_IDS as A,
  HANDOVER_CODE,
  MOVING_PICKUP_ID,
  privatePhoto,
} from '../../../test/site/data/repairs';
import { LOW_WALLET } from '../../../test/site/routes/repairs';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { RepairDetailScreen } from './repair_detail_screen';

/**
 * One server serves all the tests here; beforeEach resets it, so neither recorded requests nor
 * scenarios carry over.
 */
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

let q: QuietClient;
let scope: AppScope;
/**
 * The listener the page registered, or null when there is none; a test calls it to play a change
 * of the app's state.
 */
let appState: ((s: AppStateStatus) => void) | null;
/**
 * What AppState.currentState reads as. A test changes it together with calling the listener,
 * because the page looks at both.
 */
let current: AppStateStatus;
/**
 * Kept so that afterEach can put the real property back; restoreAllMocks does not undo a
 * defineProperty.
 */
const shownState = Object.getOwnPropertyDescriptor(AppState, 'currentState');

beforeEach(async () => {
  site.reset();
  const platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const auth = scope.read(authProvider);
  // The restore of a stored session is awaited first, so that it does not overlap the login.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  current = 'active';
  appState = null;
  // A getter rather than a value, so assigning `current` is enough to change what the page sees.
  Object.defineProperty(AppState, 'currentState', { get: () => current, configurable: true });
  // The page's subscription ends up in appState, and its remove clears it again, so after an
  // unmount there is no listener left to call.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    appState = listener as (s: AppStateStatus) => void;
    return { remove: () => (appState = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  // Installed after the login, which therefore runs on the real clock. The three names stay real
  // because the requests to the local site need them to complete while timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // Real timers come back before the scope is disposed, so no faked clock reaches the next test's
  // login.
  jest.useRealTimers();
  jest.restoreAllMocks();
  if (shownState) Object.defineProperty(AppState, 'currentState', shownState);
  scope.dispose();
});

/**
 * Waits until the client has no request open, inside act so that the state set by the replies is
 * rendered.
 */
const settle = () => act(() => q.idle());
// The page's own requests (the photo tiles fetch on their own as they are built).
const paths = () =>
  site.requests
    .map((r) => r.path)
    .filter((p) => !p.startsWith('/api/v1/app/') && !p.startsWith('/api/v1/media/'));
/**
 * The paths recorded after the first n; tests note the length before a wait and compare only what
 * came later.
 */
const since = (n: number) => paths().slice(n);
/**
 * Moves the clock first and settles after: the timer has to fire before there is a request to wait
 * for.
 */
const wait = async (ms: number) => {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await settle();
};

/**
 * Returns once the first load and its chat have been answered, so the refresh timer is already
 * armed when a test goes on.
 */
async function open(id: number) {
  const utils = renderKit(<RepairDetailScreen requestId={id} />, { scope });
  await settle();
  return utils;
}

describe('the refresh', () => {
  // The site moves this leg one step further with each detail it answers, so each reload shows a
  // new state: finding a rider, matching, on the way with an ETA, then seen some minutes ago.
  it('tracks a live leg every 6 s before each reload, and the leg moves on', async () => {
    await open(MOVING_PICKUP_ID);
    expect(paths()).toEqual([
      `/api/v1/requests/${MOVING_PICKUP_ID}`,
      `/api/v1/requests/${MOVING_PICKUP_ID}/messages`,
    ]);
    expect(screen.getByText('Finding the nearest available rider...')).toBeTruthy();

    let seen = paths().length;
    // 5999 ms and then 1 ms more: nothing at the first mark and the full sequence at the second
    // put the period at exactly 6000 ms.
    await wait(5999);
    expect(since(seen)).toEqual([]);
    await wait(1);
    // The order matters here: the track request has to come before the reload, and the chat
    // follows the detail. There is no handover code request yet, as the leg is neither moving nor
    // has a code issued.
    expect(since(seen)).toEqual([
      '/api/v1/track/9041',
      `/api/v1/requests/${MOVING_PICKUP_ID}`,
      `/api/v1/requests/${MOVING_PICKUP_ID}/messages`,
    ]);
    expect(screen.getByText('MATCHING A RIDER')).toBeTruthy();

    seen = paths().length;
    await wait(6000);
    // The code is asked for only when the active leg is moving or has a code issued, so this
    // request first appears at this step.
    expect(since(seen)).toContain(`/api/v1/requests/${MOVING_PICKUP_ID}/handover-code`);
    expect(screen.getByText('7 min to pickup')).toBeTruthy();
    expect(
      screen.getAllByTestId('repair-code-box').map((b) => b.findByType(Text).props.children),
    ).toEqual([...HANDOVER_CODE]);

    await wait(6000);
    // riderTiming prefers an ETA, so this text also shows that the leg no longer carries one.
    expect(screen.getByText('Last seen 6 min ago')).toBeTruthy();
    expect(screen.getByText('Handover photos')).toBeTruthy();
  });

  // The refresh is due at 6 s and the app leaves at 3 s. After a minute away the due time has long
  // passed, so the remaining delay is 0 and a wait of 0 ms is enough to see the track request.
  it('waits in the background and runs the pending refresh on return', async () => {
    await open(MOVING_PICKUP_ID);
    const seen = paths().length;
    await wait(3000);
    act(() => {
      current = 'background';
      appState?.('background');
    });
    await wait(60000);
    expect(since(seen)).toEqual([]);
    act(() => {
      current = 'active';
      appState?.('active');
    });
    await wait(0);
    expect(since(seen)[0]).toBe('/api/v1/track/9041');
  });

  // The last column is the expected period, null where no refresh may be armed.
  test.each<[string, number, number | null]>([
    ['a request without a live leg reloads every 12 s, tracking nothing', 703, 12000],
    ['a cancelled request arms nothing', 707, null],
    ['a completed job with nothing moving arms nothing', 712, null],
  ])('%s', async (_, id, ms) => {
    await open(id);
    const seen = paths().length;
    await wait(11999);
    expect(since(seen)).toEqual([]);
    // Each reload is a real request: the clock moves on one period at a time.
    await wait(1);
    // 11999 + 1 + 4 × 12000 ms make one minute, which holds five periods of 12 s, hence the five
    // reloads expected below.
    for (let i = 0; i < 4; i++) await wait(12000);
    const reloads = since(seen).filter((p) => p === `/api/v1/requests/${id}`).length;
    expect(reloads).toBe(ms === null ? 0 : 5);
    expect(since(seen).some((p) => p.startsWith('/api/v1/track/'))).toBe(false);
  });

  // A failed load clears the pending refresh, so a minute passes without a request, while the
  // detail from the first load stays on screen. The pull calls the load directly, and its success
  // arms the 12 s timer again.
  it('stops after a failed reload, keeps the page, and starts again on a pull', async () => {
    await open(703);
    site.setScenario({ repairFail: 500 });
    await wait(12000);
    let seen = paths().length;
    await wait(60000);
    expect(since(seen)).toEqual([]);
    expect(screen.getAllByText('Solar water pump 1 HP').length).toBeGreaterThan(0);

    site.setScenario({ repairFail: undefined });
    await act(async () => {
      await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    seen = paths().length;
    await wait(12000);
    expect(since(seen).filter((p) => p === '/api/v1/requests/703')).toHaveLength(1);
  });

  // Three loads in all: the opening one, a pull held back for 5 s and a quick pull after it. The
  // quick one applies as the newest; the held one finds a higher run number when it is answered
  // and must change nothing.
  it('applies only the newest load: a slow older reply is dropped', async () => {
    await open(MOVING_PICKUP_ID);
    const path = `/api/v1/requests/${MOVING_PICKUP_ID}`;
    const pull = () =>
      act(async () => {
        // Not awaited, since the delayed load ends only once the clock has moved on by 5 s, which
        // happens later in the test.
        screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
      });
    site.setScenario({ delays: { [path]: 5000 } });
    await pull();
    // The held request stays open, so idle is told to accept one. The delay is lifted only after
    // this, so that it affects the first pull and not the second.
    await act(() => q.idle(() => 1));
    site.setScenario({ delays: {} });
    await pull();
    await act(() => q.idle(() => 1));
    expect(screen.getByText('MATCHING A RIDER')).toBeTruthy();
    // The older request is answered last, with the leg a step further on.
    await wait(5000);
    // The count proves that the slow request was really sent; without it the text checks could
    // pass on a pull that never happened.
    expect(site.requests.filter((r) => r.path === path)).toHaveLength(3);
    expect(screen.getByText('MATCHING A RIDER')).toBeTruthy();
    expect(screen.queryByText('ON THE WAY TO YOU')).toBeNull();
  });

  // Unmounting clears both the timer and the pending plan; the minute waited covers ten periods of
  // 6 s.
  it('cancels the timer on leaving', async () => {
    const { unmount } = await open(MOVING_PICKUP_ID);
    unmount();
    const seen = paths().length;
    await wait(60000);
    expect(since(seen)).toEqual([]);
  });
});

describe('the page', () => {
  it('shows the head, details, repairer and the chat', async () => {
    await open(703);
    // The position counts from 1, so the current stage sits at index 6 of the nine.
    expect(screen.getByText('Stage 7 of 9')).toBeTruthy();
    expect(screen.getByText('IN PROGRESS')).toBeTruthy();
    expect(screen.getByText('Came with')).toBeTruthy();
    expect(screen.getByText('power cable, sim tray')).toBeTruthy();
    expect(screen.getByText('Activity')).toBeTruthy();
    expect(screen.getByText('Chat with Kilimo Tech Repairs')).toBeTruthy();
    expect(screen.getByTestId('repair-bubble-me')).toBeTruthy();
    expect(screen.getByTestId('repair-bubble-system')).toBeTruthy();
    expect(screen.getByText('Kilimo Tech')).toBeTruthy();
  });

  it('a centre named by text: rating 0.0 (0), Call and no WhatsApp', async () => {
    await open(709);
    expect(screen.getByText('★ 0.0 (0)')).toBeTruthy();
    expect(screen.getByTestId('repair-call')).toBeTruthy();
    expect(screen.queryByTestId('repair-whatsapp')).toBeNull();
  });

  // The notice takes the place of the chat only; the input is expected to stay on the page.
  it('a chat that is not available still shows the composer', async () => {
    await open(711);
    expect(screen.getByText('Chat is not available right now.')).toBeTruthy();
    expect(screen.getByLabelText('Write a message...')).toBeTruthy();
  });

  // Three sends: blanks alone trim to nothing and make no request, a padded text goes out trimmed,
  // and a dropped one returns to the input, which is still empty when the failure arrives.
  it('sends a message, and puts the text back when the send fails', async () => {
    await open(703);
    fireEvent.changeText(screen.getByLabelText('Write a message...'), '   ');
    fireEvent.press(screen.getByTestId('repair-send'));
    await settle();
    expect(
      site.requests.filter((r) => r.path.endsWith('/messages') && r.method === 'POST'),
    ).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('Write a message...'), ' Is it ready? ');
    fireEvent.press(screen.getByTestId('repair-send'));
    await settle();
    expect(
      site.requests.find((r) => r.path.endsWith('/messages') && r.method === 'POST')?.body,
    ).toEqual({ body: 'Is it ready?' });
    expect(screen.getByText('Is it ready?')).toBeTruthy();

    site.setScenario({ repairFail: 'drop' });
    fireEvent.changeText(screen.getByLabelText('Write a message...'), 'Hello?');
    fireEvent.press(screen.getByTestId('repair-send'));
    await settle();
    expect(screen.getByLabelText('Write a message...').props.value).toBe('Hello?');
  });

  // Both stars are pressed before the reply is in. The first tap marks the page busy at once, so
  // the second is ignored and only the 4 is sent; the reload then finds no leg left to rate.
  it('rates the rider once and reloads without the stars', async () => {
    await open(705);
    fireEvent.press(screen.getByTestId('repair-star-4'));
    fireEvent.press(screen.getByTestId('repair-star-5'));
    await settle();
    const rates = site.requests.filter((r) => r.path.endsWith('/rate-courier'));
    expect(rates.map((r) => r.body)).toEqual([{ dispatch_id: 9051, rating: 4 }]);
    expect(scope.platform.haptics).toBeTruthy();
    expect(screen.queryByTestId('repair-star-1')).toBeNull();
  });

  it('fetches private photos with the sign-in; a failed one is broken; no tap before the bytes', async () => {
    const held = [
      privatePhoto('pump'),
      privatePhoto('missing'),
      privatePhoto('intake-1'),
      privatePhoto('intake-2'),
    ];
    // Each of the four photos is held for 1 s of the fake clock, which leaves time to tap one
    // before its bytes are there.
    site.setScenario({ delays: Object.fromEntries(held.map((p) => [p, 1000])) });
    // Rendered directly because `open` waits for every request to end, and the held photos would
    // keep it waiting; idle accepts those four as open instead.
    renderKit(<RepairDetailScreen requestId={703} />, { scope });
    await act(() => q.idle(() => held.length));
    fireEvent.press(screen.getAllByTestId('repair-photo')[0]!);
    await act(() => q.idle(() => held.length));
    expect(screen.queryByTestId('repair-photo-zoomed')).toBeNull();

    await wait(1000);
    // Of the four photos, the missing one is answered without an image, which leaves three with
    // bytes and one broken.
    expect(screen.getAllByTestId('repair-photo-bytes')).toHaveLength(3);
    expect(screen.getAllByTestId('repair-photo-broken')).toHaveLength(1);
    const media = site.requests.filter((r) => r.path.startsWith('/api/v1/media/'));
    expect(media.every((r) => String(r.headers.authorization).startsWith('Bearer '))).toBe(true);
    fireEvent.press(screen.getAllByTestId('repair-photo')[0]!);
    await settle();
    expect(screen.getByTestId('repair-photo-zoomed')).toBeTruthy();
  });
});

describe('failures', () => {
  // The sign-in state comes from a 401 on the first load and offers no retry, unlike the failure
  // in the next test.
  it('signed out: asks to sign in, with no action', async () => {
    await scope.read(authProvider).logout();
    await open(703);
    expect(screen.getByText('Sign in to view this repair')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  // With no detail loaded yet, a failure fills the whole page; the button runs the same load again
  // once the site works.
  it('a failing site, then Try again', async () => {
    site.setScenario({ repairFail: 'html' });
    await open(703);
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    site.setScenario({ repairFail: undefined });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await settle();
    expect(screen.getAllByText('Solar water pump 1 HP').length).toBeGreaterThan(0);
  });
});

describe('the action card', () => {
  // The action requests so far as [path, body], with the prefix and request id cut off:
  // "/api/v1/requests/12/quote/approve" becomes "quote/approve". Chat messages are left out, so a
  // test can compare the whole list and thereby show that nothing else was sent.
  const posts = () =>
    site.requests
      .filter((r) => r.method === 'POST' && r.path.startsWith('/api/v1/requests/'))
      .filter((r) => !r.path.endsWith('/messages'))
      .map((r) => [r.path.replace(/^\/api\/v1\/requests\/\d+\//, ''), r.body]);
  const press = async (name: string) => {
    // The last match: an open dialog or sheet is drawn over the page.
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
    await settle();
  };
  // The toast's texts joined, or "" when none is shown, so a test can check for its absence with
  // toBeFalsy.
  const toast = () => {
    const shown = screen.queryByTestId('d-toast');
    return shown
      ? within(shown)
          .queryAllByText(/./)
          .map((t) => t.props.children)
          .join('')
      : '';
  };
  const platform = () => scope.platform as TestPlatform;

  // [request, button, what it asks (dialog confirm label or prompt text), path, body, card after]
  const cases: [number, string, string | null, string, object, string][] = [
    [701, 'Cancel request', 'Yes', 'cancel', {}, 'Request cancelled'],
    [702, 'Pay 500', null, 'diagnostic/pay', {}, 'Your quote is ready'],
    [A.quote, 'Approve & pay 4,700', null, 'quote/approve', {}, 'Drop off your device'],
    [A.quote, 'Decline', 'Yes', 'quote/reject', {}, 'Kilimo Tech Repairs accepted your request'],
    [A.groupQuote, 'Decline', 'Yes', 'quote/reject', {}, 'You turned this quote down'],
    [A.pickup, 'Book pickup', null, 'pickup', {}, 'Pickup in progress'],
    [A.revision, 'Approve 1,500', 'Approve', 'revision/approve', {}, 'Repair in progress'],
    [A.revision, 'Decline', 'Decline', 'revision/decline', {}, 'Repair in progress'],
    [A.pickedUp, 'Yes, release payment', 'Release', 'complete', {}, 'Repair complete'],
    [
      A.pickedUp,
      'Report a problem',
      ' Screen is dead ',
      'dispute',
      { reason: 'Screen is dead' },
      'Dispute open',
    ],
  ];

  it.each(cases)('%s: %s', async (id, button, ask, path, body, after) => {
    await open(id);
    await press(button);
    // A null `ask` means the tap alone must send the request, so nothing is pressed in between.
    if (ask !== null && posts().length === 0) {
      // Only the confirm dialog has a "Not now" button. With it on screen `ask` is the button to
      // press, otherwise it is the text to type into the prompt.
      if (screen.queryByRole('button', { name: 'Not now' })) await press(ask);
      else {
        fireEvent.changeText(screen.getByLabelText(/wrong/), ask);
        await press('Send');
      }
    }
    expect(posts()).toEqual([[path, body]]);
    expect(toast()).toBeTruthy();
    // The medium haptic is given only for a successful reply, so it tells success apart from a
    // toast with an error.
    expect(platform().haptic).toContain('medium');
    // The card is read after the reload that follows the action, so the new title comes from the
    // site's state and not from a guess by the page.
    expect(screen.getByTestId('repair-action-card')).toHaveTextContent(after, { exact: false });
  });

  // Same button and same request, but the question depends on whether the detail has a group.
  it('turning down a quote asks by whether it is in a comparison', async () => {
    await open(A.quote);
    await press('Decline');
    expect(screen.getByText('Decline this quote?')).toBeTruthy();
    await press('Not now');
    await open(A.groupQuote);
    await press('Decline');
    expect(screen.getByText('Turn down this quote?')).toBeTruthy();
  });

  // Both ways out end before the post: a refusal returns false from the dialog, and a prompt of
  // blanks counts as no answer. Without a post there is no reply and so no toast.
  it('a refused dialog or an empty prompt sends nothing', async () => {
    await open(A.pickedUp);
    await press('Yes, release payment');
    await press('Not now');
    await press('Report a problem');
    fireEvent.changeText(screen.getByLabelText(/wrong/), '   ');
    await press('Send');
    expect(posts()).toEqual([]);
    expect(toast()).toBeFalsy();
  });

  // The reply is held for 500 ms so that both taps fall before it; the exact list then shows that
  // one payment was sent.
  it('one tap, one payment: a second tap before the reply sends nothing', async () => {
    site.setScenario({ delays: { [`/api/v1/requests/${A.quote}/quote/approve`]: 500 } });
    await open(A.quote);
    const approve = screen.getByRole('button', { name: 'Approve & pay 4,700' });
    fireEvent.press(approve);
    fireEvent.press(approve);
    await wait(500);
    expect(posts()).toEqual([['quote/approve', {}]]);
  });

  // A refused payment still reloads the page, which is how the card comes to offer the retry. The
  // first retry meets the same low wallet and leaves the card as it was; the second comes after
  // the scenario is lifted and goes through, giving the three posts listed.
  it("a wallet too low: the site's message, then the state it reports and Retry payment", async () => {
    site.setScenario({ repairWallet: 'low' });
    await open(A.pickup);
    await press('Book pickup');
    expect(toast()).toContain(LOW_WALLET);
    expect(platform().haptic).not.toContain('medium');
    expect(screen.getByText('Add the delivery fee')).toBeTruthy();
    await press('Retry payment');
    expect(screen.getByText('Add the delivery fee')).toBeTruthy();
    site.setScenario({ repairWallet: undefined });
    await press('Retry payment');
    expect(posts().map((p) => p[0])).toEqual(['pickup', 'retry-hold', 'retry-hold']);
    expect(screen.getByText('Pickup in progress')).toBeTruthy();
  });

  it('a dropped reply shows its sentence and reloads; nothing is retried', async () => {
    await open(A.quote);
    // Set after the page has opened, and for actions only, so the loads themselves keep working.
    site.setScenario({ repairActionFail: 'drop' });
    await press('Approve & pay 4,700');
    expect(toast()).toContain('No connection. Check your internet and try again.');
    expect(posts()).toHaveLength(1);
  });

  // Rating 0 means that no star was tapped, and the submit stops before any request. With 4 stars
  // the text goes out trimmed, and the reloaded card has no form any more.
  it('a review needs a star; then the form goes', async () => {
    await open(A.completed);
    expect(screen.getByText('Warranty until 5/6/2026. Thanks for using We Repair.')).toBeTruthy();
    await press('Submit review');
    expect(toast()).toContain('Tap a star to rate.');
    expect(posts()).toEqual([]);
    fireEvent.press(screen.getByTestId('repair-star-4'));
    fireEvent.changeText(screen.getByLabelText('What went well? What could be better?'), ' Quick ');
    await press('Submit review');
    expect(posts()).toEqual([['review', { rating: 4, review: 'Quick' }]]);
    expect(screen.queryByText('Submit review')).toBeNull();
  });

  it('a warranty claim replaces the page by the new request', async () => {
    // Stands in for the navigator, so the replace action can be inspected without a real stack.
    const dispatch = jest.fn();
    renderKit(
      <NavigationContext.Provider value={{ dispatch } as never}>
        <RepairDetailScreen requestId={A.completed} />
      </NavigationContext.Provider>,
      { scope },
    );
    await settle();
    await press('Same problem again? Warranty claim');
    fireEvent.changeText(screen.getByLabelText(/wrong/), 'Fan is noisy again');
    await press('Send');
    expect(posts()).toEqual([['warranty', { description: 'Fan is noisy again' }]]);
    // The id is matched by type alone, as the site assigns it when it creates the claim's request.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'RepairDetail', params: { requestId: expect.any(Number) } },
      }),
    );
  });

  // Approving and then dropping off moves the card on twice; the directions button must still be
  // there, and one tap opens exactly one link.
  it('Directions opens the map link, also once dropped off', async () => {
    await open(A.quote);
    await press('Approve & pay 4,700');
    await press("I've dropped it off");
    await press('Directions');
    expect(platform().launched).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=-0.3031,36.08',
    ]);
  });
});
