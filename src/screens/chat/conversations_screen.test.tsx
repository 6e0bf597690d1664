/*
 * Drives the whole Chats screen against a local fixture site and checks both what is drawn and
 * which requests reached the site. Each test calls show(), which resets the site, sets a scenario,
 * signs in unless told not to, renders the screen and waits for the first load. From there a test
 * taps, types or moves the fake clock, then calls settle() so that replies and renders finish
 * before it looks. Tests about overlapping loads park inbox requests in the shared held route and
 * let them go in a chosen order.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  INBOX_FIRST,
  INBOX_REFUSAL,
  INBOX_PATH,
  ORDER_PENDING,
  ORDERS_PATH,
} from '../../../test/site/routes/chat_inbox';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider, shellTabRequestProvider } from '../../providers/bootstrap_provider';
import { unreadProvider } from '../../providers/unread_provider';
import { ConversationsScreen } from './conversations_screen';
import { INBOX_POLL_MS, InboxTexts, SEARCH_PAUSE_MS } from './conversations_controller';

let site: FixtureSite;
/**
 * Collects the scopes that show() makes, because one test may call it several times and all of
 * them have to be disposed afterwards.
 */
const scopes: AppScope[] = [];
/**
 * Shared by all tests and built before the site starts, since its route is passed to the site.
 * With hold set to true, inbox requests wait here until pass(i) lets them go.
 */
const held = new HeldRoute('GET', INBOX_PATH);

beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
// The held route is reset first, so a test that failed halfway can't leave the next one waiting on
// a parked request. splice(0) empties the list and returns what was in it, which keeps a scope
// from being disposed twice.
afterEach(() => {
  held.reset();
  scopes.splice(0).forEach((s) => s.dispose());
  jest.useRealTimers();
});

/** A stack that records pushes; `close()` takes the top page away again. */
function fakeStack() {
  // The shell is the bottom route, so canGoBack() is false until something has been pushed. Routes
  // are replaced with new arrays and not changed in place, so a state read earlier stays as it
  // was.
  let routes: { key: string; name: string; params?: unknown }[] = [{ key: 'shell', name: 'Shell' }];
  const listeners = new Set<() => void>();
  const pushed: { name: string; params: unknown }[] = [];
  return {
    pushed,
    navigation: {
      dispatch(action: { type: string; payload?: { name: string; params: unknown } }) {
        // Other actions are ignored without an error, so a test that expects a push fails on the
        // empty `pushed` list and not in here.
        if (action.type !== 'PUSH' || !action.payload) return;
        pushed.push(action.payload);
        // The key comes from the stack's length: the first push on top of the shell gets "k1", the
        // next "k2".
        routes = [...routes, { key: `k${routes.length}`, ...action.payload }];
      },
      getState: () => ({ routes }),
      // The event name is ignored: every listener is called by close(), whatever it subscribed to.
      addListener: (_: string, cb: () => void) => {
        listeners.add(cb);
        return () => listeners.delete(cb);
      },
      canGoBack: () => routes.length > 1,
      goBack: () => {},
      isFocused: () => true,
    },
    // The route goes first and the listeners are told after, so a listener that reads getState()
    // no longer finds its page. The set is copied before the loop because a listener may
    // unsubscribe while it is being called.
    close() {
      routes = routes.slice(0, -1);
      [...listeners].forEach((l) => l());
    },
  };
}

async function show(
  scenario: Record<string, unknown> = {},
  { signIn = true }: { signIn?: boolean } = {},
) {
  // The reset also clears the recorded requests, so counts taken after a second show() in the same
  // test start from nothing.
  site.reset();
  site.setScenario(scenario);
  // Timers and Date are faked, so polling and the search pause advance only when a test moves the
  // clock. The three left real are what promises and Node's I/O need; with them faked, requests to
  // the site would not finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const platform = testPlatform();
  const quiet: QuietClient = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  scopes.push(scope);
  const auth = scope.read(authProvider);
  // Waits until the stored session has been dealt with, so that the login below doesn't run
  // alongside it.
  await auth.restored;
  // Checked here so that a failed login stops the test at its cause and not later as a puzzling
  // empty inbox.
  if (signIn) expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  const stack = fakeStack();
  renderKit(
    <NavigationContext.Provider value={stack.navigation as never}>
      <ConversationsScreen isCurrent />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  // Waits for the first load inside act, so that the state changes it causes are rendered before
  // show() returns.
  await act(() => quiet.idle());
  const settle = () => act(() => quiet.idle());
  return { quiet, scope, stack, settle };
}

/**
 * "inbox-row-" is 10 characters long, so slice(10) leaves the id: "inbox-row-42" gives 42. The ids
 * come in the order drawn, which lets tests compare order as well as content.
 */
const rowIds = () =>
  screen.queryAllByTestId(/^inbox-row-/).map((r) => Number(r.props.testID.slice(10)));
/**
 * Values read from a query string are text, hence page: '2' and not 2 in the expectations.
 */
const inboxQueries = () =>
  site.requestsTo(INBOX_PATH, 'GET').map((r) => r.query as Record<string, string>);
const tap = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describe('the inbox', () => {
  it('signed out: the sign-in view, and nothing is asked', async () => {
    await show({}, { signIn: false });
    expect(screen.getByText('Sign in to see your messages')).toBeTruthy();
    expect(screen.getByText('Chat with sellers, bargain and pay safely.')).toBeTruthy();
    expect(inboxQueries()).toEqual([]);
  });

  it('lists the first page, pages to the end, and passes the unread total on', async () => {
    const { scope, settle } = await show();
    // The first page is asked for without a page parameter; numbering becomes visible from page 2
    // on.
    expect(inboxQueries()).toEqual([{ filter: 'all' }]);
    expect(rowIds()).toHaveLength(20);
    expect(rowIds()[0]).toBe(INBOX_FIRST.id);
    expect(screen.getByTestId('inbox-subtitle').props.children).toMatch(
      /^\d+ unread in \d+ chats$/,
    );
    expect(scope.read(unreadProvider).state.messages).toBeGreaterThan(0);
    // Script text in a name is only text.
    expect(screen.getByText('<script>alert(1)</script> Mbegu')).toBeTruthy();
    tap('Show older chats');
    await settle();
    expect(rowIds()).toHaveLength(40);
    tap('Show older chats');
    await settle();
    // The site holds 58 chats at 20 a page, so the counts run 20, 40, 58. The last page brings 18
    // and ends the paging.
    expect(rowIds()).toHaveLength(58);
    expect(screen.getByText('You are all caught up.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Show older chats' })).toBeNull();
    expect(inboxQueries().slice(1)).toEqual([
      { filter: 'all', page: '2' },
      { filter: 'all', page: '3' },
    ]);
  });

  // The expected title also chooses the path through the test: the failure text leads to a retry,
  // while the other title belongs to the ordinary empty inbox. A 401 is in the second group, so it
  // shows no error.
  it.each<[string, Record<string, unknown>, string]>([
    ['a 500', { failures: { [INBOX_PATH]: 500 } }, InboxTexts.failed],
    ['a body that is no object', { chatInbox: 'notObject' }, InboxTexts.failed],
    ['items that are no list', { chatInbox: 'itemsNotList' }, InboxTexts.failed],
    ['a 401', { failures: { [INBOX_PATH]: 401 } }, 'No messages yet'],
    ['no rows', { chatInbox: 'empty' }, 'No messages yet'],
  ])('%s', async (_, scenario, title) => {
    const { settle } = await show(scenario);
    expect(screen.queryByTestId('inbox-skeleton')).toBeNull();
    expect(screen.getByText(title)).toBeTruthy();
    if (title !== InboxTexts.failed) {
      expect(screen.getByText('Message a seller from any ad to start a chat.')).toBeTruthy();
    }
    if (title === InboxTexts.failed) {
      // Clears both kinds of trouble, since a row of the table may have set either one. The retry
      // must then bring a normal first page.
      site.setScenario({ failures: {}, chatInbox: undefined });
      tap('Try again');
      await settle();
      expect(rowIds()).toHaveLength(20);
    }
  });

  // The fixture sends numbers as strings here; the ids on the rows and the counts in the subtitle
  // must come out as usual.
  it('reads ids and counts given as text', async () => {
    await show({ chatInbox: 'textIds' });
    expect(rowIds()[0]).toBe(INBOX_FIRST.id);
    expect(screen.getByTestId('inbox-subtitle').props.children).toMatch(/unread in/);
  });

  it('chips and search: the skeleton at once, the query, each empty view', async () => {
    const { settle } = await show();
    tap('Unread');
    // Checked before settle(): changing the chip drops the old rows at once and doesn't leave them
    // up until the reply comes.
    expect(screen.getByTestId('inbox-skeleton')).toBeTruthy();
    await settle();
    expect(inboxQueries().at(-1)).toEqual({ filter: 'unread' });
    expect(rowIds().length).toBeGreaterThan(0);

    tap(/^Archived/);
    await settle();
    expect(rowIds()).toHaveLength(2);

    fireEvent.changeText(screen.getByTestId('inbox-search'), '  zebu  ');
    await settle();
    // The clock hasn't moved yet, so typing alone has sent nothing and the last query is still the
    // one from the chip. The spaces around the word are gone in the query that follows the pause.
    expect(inboxQueries().at(-1)).toEqual({ filter: 'archived' });
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await settle();
    expect(inboxQueries().at(-1)).toEqual({ filter: 'archived', q: 'zebu' });
    expect(screen.getByText('No chats match "zebu"')).toBeTruthy();
    // The Archived chip keeps its hint under a search too: the title speaks of the search, the
    // message of the chip.
    expect(screen.queryByText('Archive a chat from its menu to tidy your inbox.')).toBeTruthy();

    tap('Clear search');
    // No clock is moved here, so clearing the search has to reload at once and not after the
    // typing pause.
    await settle();
    expect(rowIds()).toHaveLength(2);
  });

  it('the search timer dies with the screen', async () => {
    await show();
    const before = inboxQueries().length;
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'maize');
    screen.unmount();
    // Far enough for both the search pause and a poll tick to have fired, had either timer
    // outlived the screen.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS * 2 + INBOX_POLL_MS));
    expect(inboxQueries()).toHaveLength(before);
  });

  it('mark all read: one mark per unread row, a fresh reload, and a failed mark said', async () => {
    const { settle, scope } = await show();
    const before = scope.read(unreadProvider).state.messages;
    const unread = site.requestsTo(INBOX_PATH).length;
    tap('More');
    await settle();
    tap('Mark all as read');
    await settle();
    const marks = site.requests.filter((r) => r.path.endsWith('/read')).map((r) => r.path);
    expect(marks.length).toBeGreaterThan(1);
    expect(marks[0]).toBe(`/api/messages/threads/${INBOX_FIRST.thread}/read`);
    expect(screen.getByText(InboxTexts.markedRead)).toBeTruthy();
    // One reload after the whole batch, not one for each marked row.
    expect(site.requestsTo(INBOX_PATH).length).toBe(unread + 1);
    // The fresh reload's total, from the site: only later pages' rows are still unread.
    const total = Number(String(screen.getByTestId('inbox-subtitle').props.children).split(' ')[0]);
    expect(scope.read(unreadProvider).state.messages).toBe(total);
    expect(total).toBeLessThan(before);

    // The archived chats are all read: nothing is sent.
    const archived = await show();
    tap(/^Archived/);
    await archived.settle();
    expect(rowIds()).toHaveLength(2);
    tap('More');
    // Only lets pending promises run so that the sheet can open; no request is expected at this
    // point.
    await act(() => Promise.resolve());
    tap('Mark all as read');
    await act(() => Promise.resolve());
    expect(screen.getByText(InboxTexts.nothingUnread)).toBeTruthy();
    expect(site.requests.filter((r) => r.path.endsWith('/read'))).toEqual([]);

    // A single failing thread is enough for the whole action to report that it was not done.
    await show({ chatReadFail: INBOX_FIRST.thread });
    tap('More');
    await act(() => Promise.resolve());
    tap('Mark all as read');
    await act(() => Promise.resolve());
    await settle();
    expect(screen.getByText(InboxTexts.notDone)).toBeTruthy();
  });

  it('the row menu archives; the quiet reload shows it gone', async () => {
    const { settle } = await show();
    fireEvent(screen.getByTestId(`inbox-row-${INBOX_FIRST.id}`), 'longPress');
    await settle();
    tap('Archive chat');
    await settle();
    expect(screen.getByText('Chat archived')).toBeTruthy();
    expect(rowIds()).not.toContain(INBOX_FIRST.id);
  });

  it.each<[string, Record<string, unknown>, RegExp, string]>([
    ['muting, refused with words', { chatAction: 'refused' }, /notifications/, INBOX_REFUSAL],
    ['archiving, refused with words', { chatAction: 'refused' }, /^Archive chat$/, INBOX_REFUSAL],
    ['muting, refused without words', { chatAction: 'bare' }, /notifications/, InboxTexts.notDone],
  ])(
    'the row menu: %s, says so, never "Done", and reloads nothing',
    async (_, scenario, action, said) => {
      const { settle } = await show(scenario);
      // Counted after the first load, so that a reload following the refused action would show up
      // as one more.
      const loads = site.requestsTo(INBOX_PATH).length;
      fireEvent(screen.getByTestId(`inbox-row-${INBOX_FIRST.id}`), 'longPress');
      await settle();
      tap(action);
      await settle();
      expect(screen.getByText(said)).toBeTruthy();
      expect(screen.queryByText(InboxTexts.done)).toBeNull();
      expect(site.requestsTo(INBOX_PATH)).toHaveLength(loads);
      expect(rowIds()).toContain(INBOX_FIRST.id);
    },
  );

  // The site answers with a success status but refuses in the body, so the status code alone must
  // not count as marked.
  it("mark all read counts a 2xx refusal as not marked and says the site's words", async () => {
    const { settle } = await show({ chatReadRefused: INBOX_FIRST.thread });
    tap('More');
    await settle();
    tap('Mark all as read');
    await settle();
    expect(screen.getByText(INBOX_REFUSAL)).toBeTruthy();
    expect(screen.queryByText(InboxTexts.markedRead)).toBeNull();
  });

  it('a row opens its thread; back from it reloads fresh and the badge drops', async () => {
    const { settle, stack, scope } = await show();
    const before = scope.read(unreadProvider).state.messages;
    fireEvent.press(screen.getByTestId(`inbox-row-${INBOX_FIRST.id}`));
    // Checked straight after the press: the push doesn't wait for a reply. This chat has no price
    // to show, so its label is passed on as an empty string.
    expect(stack.pushed.at(-1)).toEqual({
      name: 'ChatThread',
      params: expect.objectContaining({
        threadId: INBOX_FIRST.thread,
        conversationId: INBOX_FIRST.id,
        name: INBOX_FIRST.name,
        priceLabel: '',
      }),
    });
    // The thread reads its messages; then it closes.
    await scope.read(dioClientProvider).get(`/api/messages/threads/${INBOX_FIRST.thread}`, {
      queryParameters: { limit: 40, mark_read: 1 },
    });
    // Closing the page is what ends the wait begun when the row was opened, and the reload follows
    // from it. The first chat has two unread messages, so the total drops by 2.
    act(() => stack.close());
    await settle();
    expect(scope.read(unreadProvider).state.messages).toBe(before - 2);
  });

  it('a tick keeps the older pages, with no id twice, and only while shown', async () => {
    const { settle } = await show();
    tap('Show older chats');
    await settle();
    const shown = rowIds();
    act(() => jest.advanceTimersByTime(INBOX_POLL_MS));
    await settle();
    // A tick asks for the first page only, even with two pages on screen. The rows must still
    // match the list from before, so the older page is joined back on below it.
    expect(inboxQueries().at(-1)).toEqual({ filter: 'all' });
    expect(rowIds()).toEqual(shown);
    expect(new Set(rowIds()).size).toBe(rowIds().length);
  });

  // Both ways of replacing the list are tried, and the second and third requests are compared with
  // the query that each one leads to.
  it.each<[string, () => void, Record<string, string>]>([
    [
      'a search',
      () => {
        fireEvent.changeText(screen.getByTestId('inbox-search'), 'a');
        act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      },
      { filter: 'all', q: 'a' },
    ],
    [
      'a pull to refresh',
      () => act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
      { filter: 'all' },
    ],
  ])('no older chats are asked for while %s reloads; then paging goes on', async (_, reload, q) => {
    const { quiet, settle } = await show();
    held.hold = true;
    reload();
    await act(() => held.arrived());
    tap('Show older chats');
    // The count of parked requests is handed to idle() so that it waits for everything except
    // those; a plain idle() would wait on a request that can't finish.
    await act(() => quiet.idle(() => held.waiting));
    expect(held.waiting).toBe(1);
    // Holding is switched off before the parked reply is let go, so that the requests after it
    // pass straight through.
    held.hold = false;
    await act(async () => held.pass(0));
    await settle();
    tap('Show older chats');
    await settle();
    // The full list proves that the first tap sent nothing: a page 2 asked for during the reload
    // would appear as an extra entry.
    expect(inboxQueries()).toEqual([{ filter: 'all' }, q, { ...q, page: '2' }]);
    expect(rowIds()).toHaveLength(40);
  });

  it.each<[string, () => void, Record<string, string>]>([
    [
      'a search',
      () => {
        fireEvent.changeText(screen.getByTestId('inbox-search'), 'a');
        act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
      },
      { filter: 'all', q: 'a' },
    ],
    ['a chip change', () => tap('Buying'), { filter: 'buying' }],
    [
      'a pull to refresh',
      () => act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh()),
      { filter: 'all' },
    ],
  ])('a tick while %s reloads: the new list from its first page', async (_, reload, q) => {
    const { quiet, settle } = await show();
    tap('Show older chats');
    await settle();
    // Two pages are on screen before the reload, so rows carried over by mistake would show up as
    // more than 20 at the end.
    expect(rowIds()).toHaveLength(40);
    held.hold = true;
    reload();
    await act(() => held.arrived());
    act(() => jest.advanceTimersByTime(INBOX_POLL_MS));
    await act(() => quiet.idle(() => held.waiting));
    held.hold = false;
    // Lets go of all that was parked, taking the count from the route, because the tick may have
    // added a request to that of the reload.
    for (let i = 0; i < held.waiting; i++) held.pass(i);
    await settle();
    // The reload's first page alone: no row of the old list's second page.
    expect(rowIds()).toHaveLength(20);
    tap('Show older chats');
    await settle();
    expect(inboxQueries().at(-1)).toEqual({ ...q, page: '2' });
    expect(rowIds().length).toBeGreaterThan(20);
  });

  it("a tick in the search's pause keeps none of the old list's rows", async () => {
    const { quiet, settle } = await show();
    tap('Show older chats');
    await settle();
    // Places the typing half a search pause before the next tick. The tick then falls in the
    // middle of the pause, while the new text is in the field but its own timer hasn't run.
    act(() => jest.advanceTimersByTime(INBOX_POLL_MS - SEARCH_PAUSE_MS / 2));
    fireEvent.changeText(screen.getByTestId('inbox-search'), 'a');
    // The older chats of the list on screen, asked while the search waits.
    tap('Show older chats');
    await settle();
    // The page still belongs to the old list: it carries no q, although the text has been typed.
    expect(inboxQueries().at(-1)).toEqual({ filter: 'all', page: '3' });
    expect(rowIds()).toHaveLength(58);
    held.hold = true;
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS / 2));
    await act(() => held.arrived());
    // The tick already uses the new text, so its reply starts a new list. Joining it to the 58 old
    // rows would mix two searches.
    expect(held.requests.map((r) => r.query)).toEqual([{ filter: 'all', q: 'a' }]);
    held.hold = false;
    held.pass(0);
    await act(() => quiet.idle());
    expect(rowIds()).toHaveLength(20);
    // Now the search's own timer runs out as well; the list must stay at one page and not double.
    act(() => jest.advanceTimersByTime(SEARCH_PAUSE_MS));
    await settle();
    expect(rowIds()).toHaveLength(20);
    tap('Show older chats');
    await settle();
    expect(inboxQueries().at(-1)).toEqual({ filter: 'all', q: 'a', page: '2' });
  });

  it('older chats are asked for while a tick reloads', async () => {
    const { quiet, settle } = await show();
    // Past the kept copy's age, so that the tick asks the site.
    jest.setSystemTime(Date.now() + 13 * 3600_000);
    held.hold = true;
    act(() => jest.advanceTimersByTime(INBOX_POLL_MS));
    await act(() => held.arrived());
    tap('Show older chats');
    await act(() => quiet.idle(() => held.waiting));
    // Two requests are parked: the tick's reload, which arrived first, and page 2.
    expect(held.waiting).toBe(2);
    held.hold = false;
    // The replies are let go in reverse, page 2 before the reload. The idle(() => 1) between them
    // allows for the one still parked, and the 40 rows at the end show that the late reload didn't
    // throw the page away.
    await act(async () => held.pass(1));
    await act(() => quiet.idle(() => 1));
    await act(async () => held.pass(0));
    await settle();
    expect(inboxQueries()).toEqual([
      { filter: 'all' },
      { filter: 'all' },
      { filter: 'all', page: '2' },
    ]);
    expect(rowIds()).toHaveLength(40);
  });

  it('a tick while older chats load leaves that page to come in', async () => {
    const { quiet, settle } = await show();
    jest.setSystemTime(Date.now() + 13 * 3600_000);
    held.hold = true;
    tap('Show older chats');
    await act(() => held.arrived());
    act(() => jest.advanceTimersByTime(INBOX_POLL_MS));
    await act(() => quiet.idle(() => held.waiting));
    held.hold = false;
    for (let i = 0; i < held.waiting; i++) held.pass(i);
    await settle();
    expect(rowIds()).toHaveLength(40);
    // The last request is still the one for page 2, so the tick sent nothing after it.
    expect(inboxQueries().at(-1)).toEqual({ filter: 'all', page: '2' });
  });

  it('Find something to buy asks the shell for Search', async () => {
    const { settle, scope } = await show();
    tap('More');
    await settle();
    tap('Find something to buy');
    await settle();
    // 1 is the shell's index for the Search tab; the inbox only files the request and leaves the
    // switching to the shell.
    expect(scope.read(shellTabRequestProvider).state).toBe(1);
  });
});

describe('the orders panel', () => {
  it('lists the orders to me with the pending count, switches role, opens an order', async () => {
    // The orders count is checked before the chip has been opened, so it has to be loaded along
    // with the inbox.
    const { settle, stack } = await show();
    // The count is known from the start.
    expect(screen.getByTestId('inbox-chip-orders')).toHaveTextContent(/Orders2/);
    tap('Orders');
    await settle();
    expect(site.requestsTo(ORDERS_PATH).at(-1)?.query).toEqual({ role: 'selling' });
    expect(screen.getAllByTestId(/^order-row-/)).toHaveLength(7);
    // An order line runs name, age, quantity. The age depends on the clock, so the pattern leaves
    // it open.
    expect(screen.getByText(/^Guest buyer · .*Qty 4$/)).toBeTruthy();

    tap('My orders');
    // The skeleton shows only when the order list is empty, so this proves that switching the role
    // clears the other role's orders at once.
    expect(screen.getByTestId('inbox-skeleton')).toBeTruthy();
    await settle();
    expect(site.requestsTo(ORDERS_PATH).at(-1)?.query).toEqual({ role: 'buying' });
    expect(screen.getAllByTestId(/^order-row-/)).toHaveLength(2);
    // The buyer's side keeps the seller's count.
    expect(screen.getByTestId('inbox-chip-orders')).toHaveTextContent(/Orders2/);

    tap('Orders to me');
    await settle();
    fireEvent.press(screen.getByTestId(`order-row-${ORDER_PENDING}`));
    expect(stack.pushed.at(-1)).toEqual({
      name: 'OrderDetail',
      params: expect.objectContaining({ orderId: ORDER_PENDING }),
    });
    // Counted before the page closes, so that exactly one reload can be seen afterwards.
    const asked = site.requestsTo(ORDERS_PATH).length;
    // Past the cache's fresh age: the reload reaches the site.
    act(() => jest.advanceTimersByTime(5000));
    act(() => stack.close());
    await settle();
    expect(site.requestsTo(ORDERS_PATH).length).toBe(asked + 1);
  });

  // Unlike the conversations, a failed orders load has no error view: it ends in the same text as
  // an empty list.
  it.each<[string, Record<string, unknown>]>([
    ['no object', { chatOrders: 'notObject' }],
    ['items no list', { chatOrders: 'itemsNotList' }],
    ['a 500', { failures: { [ORDERS_PATH]: 500 } }],
  ])('a reply with %s ends the loading', async (_, scenario) => {
    const { settle } = await show(scenario);
    tap('Orders');
    await settle();
    expect(screen.queryByTestId('inbox-skeleton')).toBeNull();
    expect(screen.getByText('No order requests yet')).toBeTruthy();
  });
});
