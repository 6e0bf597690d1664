/*
 * Exercises how escrow replies are folded, how receipts are laid out and how EscrowOps acts on the
 * screen and the site. The first two groups are plain calls on fixed values, with no server. The
 * EscrowOps group runs against one fixture site shared by its tests, while the escrow world that
 * supplies `w.ops` is rebuilt for each test after the site is reset. Requests go over that site
 * and are then counted through `requestsTo`, so a test can prove both what was sent and that
 * nothing was.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { escrowWorld, type EscrowWorld } from '../../../test/escrow_world';
import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { ApiEndpoints } from '../../core/api/endpoints';
import { navigationRef } from '../../core/navigation/root_navigation';
import { EscrowCard } from './escrow_data';
import { escrowReply, receiptText } from './escrow_ops';

describe('escrowReply', () => {
  // Fallback texts, expected when the body offers no usable wording of its own: DONE for a success
  // without a message, FAILED for a failure without an error or a readable message.
  const DONE = 'Done.';
  const FAILED = 'That could not be done.';
  // Columns are title, status, body, then the expected ok, message and data. Data is matched as a
  // subset, so `{}` in the last column makes no demand on its contents. Success needs the boolean
  // true itself: 'true' and 1 both count as failures. Status 429 and status 0 have fixed texts,
  // and the 429 row shows that its text wins over the body's own error.
  test.each<[string, number, unknown, boolean, string, object]>([
    ['success, no message', 200, { success: true }, true, DONE, { success: true }],
    ['success, empty message', 200, { success: true, message: '' }, true, '', {}],
    ['success, a number as message', 201, { success: true, message: 42 }, true, '42', {}],
    [
      'success false: its message is not read',
      200,
      { success: false, message: 'x' },
      false,
      FAILED,
      {},
    ],
    [
      'success false with an error',
      200,
      { success: false, error: 'No stock.' },
      false,
      'No stock.',
      {},
    ],
    ['success as a text', 200, { success: 'true', message: 'ok' }, false, FAILED, {}],
    ['success as 1', 200, { success: 1 }, false, FAILED, {}],
    ['a list body', 200, [{ success: true }], false, FAILED, {}],
    ['a text body', 200, 'ok', false, FAILED, {}],
    ['an empty body', 200, '', false, FAILED, {}],
    ['422: error before message', 422, { message: 'm', error: 'e' }, false, 'e', {}],
    ['422: message alone', 422, { message: 'm' }, false, 'm', {}],
    ['422: a null error gives the message', 422, { error: null, message: 'm' }, false, 'm', {}],
    ['422: a blank error still says something', 422, { error: '  ' }, false, FAILED, {}],
    ['500 with an HTML page', 500, '<html>oops</html>', false, FAILED, {}],
    [
      '429 with its own error',
      429,
      { error: 'Slow down.' },
      false,
      'Too many tries. Wait a moment and try again.',
      {},
    ],
    ['no response', 0, undefined, false, 'No connection. Check your internet and try again.', {}],
  ])('%s', (_n, status, body, ok, message, data) => {
    const reply = escrowReply(status, body);
    expect(reply).toMatchObject({ ok, message, data });
  });

  // The 422 body must come through with its nested `fields` intact, so a form can still read which
  // field was refused.
  it('keeps the body as data, a copy, also for a failure', () => {
    const body = { error: 'e', fields: { pin: 'bad' } };
    const reply = escrowReply(422, body);
    expect(reply.data).toEqual(body);
    // Identity is checked apart from equality: the returned data has to be a different object, so
    // adding a key to it leaves the caller's body alone.
    expect(reply.data).not.toBe(body);
  });
});

describe('receiptText', () => {
  // Builds a card from shared defaults. The spread comes last, so a test's own keys win; `role`
  // and `ended_at_iso` have no default and must be given where they matter.
  const card = (json: Record<string, unknown>) =>
    EscrowCard.fromJson({
      title: 'Two Saanen dairy goats',
      total_display: 'KSh 37,500',
      status_label: 'Completed',
      reference: 'ESC-9101',
      payout_display: 'KSh 36,600',
      other_party: { name: 'Kibet Goat Farm' },
      ...json,
    });
  // Built from local parts, where month 2 is March, and then turned into a UTC string. The receipt
  // formats it back in local time, so the expected 4:07 PM holds whatever time zone the tests run
  // in.
  const at = new Date(2026, 2, 5, 16, 7).toISOString();

  // The card does carry a payout here, so the missing payout line comes from the role and not from
  // missing data.
  it('for a buyer: no payout line, the date in local time', () => {
    expect(receiptText(card({ role: 'buyer', ended_at_iso: at }), 'Shamba Market')).toBe(
      [
        'Shamba Market escrow receipt',
        'Two Saanen dairy goats',
        'Amount: KSh 37,500',
        'Status: Completed',
        'Your role: Buyer',
        'Seller: Kibet Goat Farm',
        'Reference: #ESC-9101',
        'Date: 5 Mar 2026, 4:07 PM',
      ].join('\n'),
    );
  });

  // An empty site name must leave no leading space, so the first line is exactly 'escrow receipt'.
  it('for a seller without an end time: the payout, no date, no site name', () => {
    expect(receiptText(card({ role: 'seller' }), '')).toBe(
      [
        'escrow receipt',
        'Two Saanen dairy goats',
        'Amount: KSh 37,500',
        'Status: Completed',
        'Your role: Seller',
        'Buyer: Kibet Goat Farm',
        'Your payout: KSh 36,600',
        'Reference: #ESC-9101',
      ].join('\n'),
    );
  });
});

describe('EscrowOps', () => {
  let site: FixtureSite;
  let w: EscrowWorld;
  beforeAll(async () => {
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(async () => {
    // The reset comes before the world is built. The table below posts to the same PATH in every
    // row and expects exactly one request each time, so neither requests nor reply switches may
    // carry over.
    site.reset();
    w = await escrowWorld(site);
  });
  afterEach(() => w.unmount());

  const PATH = ApiEndpoints.escrowDispute(9102);

  // The title uses the first two columns. The third is a note on the reply behind each switch and
  // is not passed on to the callback's parameters.
  test.each<[string, string, string]>([
    ['invalid', 'This deal cannot take that step now.', '422 with error'],
    ['refused', 'That could not be done.', '200 success false'],
    ['text_true', 'That could not be done.', 'success as a text'],
    ['list', 'That could not be done.', 'a list body'],
    ['busy', 'Too many tries. Wait a moment and try again.', '429'],
    ['html', 'That could not be done.', 'a 500 page'],
    ['drop', 'No connection. Check your internet and try again.', 'a dropped connection'],
  ])('post folds the site switch %s (%s)', async (sw, message) => {
    // Switches are keyed by path, so the key has to be the same PATH that is posted to.
    site.setScenario({ escrowReplies: { [PATH]: sw } });
    const reply = await w.ops.post(PATH, { description: 'x' });
    expect(reply).toMatchObject({ ok: false, message });
    // Exactly one request means a failed post is not repeated, not even after a 429 or a dropped
    // connection.
    expect(site.requestsTo(PATH, 'POST')).toHaveLength(1);
  });

  it('post sends an empty object without a body, and reads a success', async () => {
    const path = ApiEndpoints.escrowNotifySeller(9102);
    // The refusal comes from the site, which received `{}` and found no message in it. The next
    // line reads entry 0, the first request to this path, to confirm that body.
    expect(await w.ops.post(path)).toMatchObject({ ok: false, message: 'Write a message.' });
    expect(site.requestsTo(path)[0].body).toEqual({});
    expect(await w.ops.post(path, { message: 'Paid.' })).toMatchObject({
      ok: true,
      message: 'The seller has been told.',
    });
  });

  it('simple: a dismissed question sends nothing; without one it posts and says the outcome', async () => {
    const path = ApiEndpoints.escrowCancel(9104);
    let answer!: Promise<boolean>;
    // The promise is stored instead of awaited, because `simple` stays pending until the sheet is
    // answered. Awaiting it here would hang before the button could be pressed.
    act(() => {
      answer = w.ops.simple(path, { confirmTitle: 'Cancel this deal?', confirmText: 'Sure?' });
    });
    await screen.findByText('Cancel this deal?');
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(await answer).toBe(false);
    expect(site.requestsTo(path)).toHaveLength(0);

    // With no `confirmTitle` there is no sheet to answer, so the call can be awaited inside act.
    // The site refuses this cancel, hence false and the toast checked below.
    await act(async () => {
      expect(await w.ops.simple(path)).toBe(false);
    });
    // One request in total: the declined question added none and the direct call added one.
    expect(site.requestsTo(path)).toHaveLength(1);
    await screen.findByText('This escrow cannot be cancelled now.');
  });

  it('say shows nothing once the view is gone', async () => {
    act(() => w.ops.say('First'));
    await screen.findByText('First');
    w.unmountHost();
    act(() => w.ops.say('Second'));
    expect(screen.queryByText('Second')).toBeNull();
    // 'First' is still on screen although its host is gone, which shows that toasts outlive the
    // view. The absence of 'Second' therefore comes from the mounted check in `say`.
    screen.getByText('First');
  });

  it("chat pushes the deal's thread with its header; a card without a thread opens nothing", async () => {
    const Stack = createNativeStackNavigator();
    // A small navigator bound to the shared `navigationRef`, since `chat` pushes on the root
    // navigator and not through its view context. The thread screen prints its route params as
    // JSON so they can be read back.
    renderKit(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <Text>Home</Text>}</Stack.Screen>
          <Stack.Screen name="ChatThread">
            {({ route }) => <Text testID="thread">{JSON.stringify(route.params)}</Text>}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
      { scope: w.scope, platform: w.platform },
    );
    // The navigator has to be on screen before anything can be pushed onto it.
    await screen.findByText('Home');
    const withoutThread = await w.deal(9109);
    act(() => w.ops.chat(withoutThread.card));
    // Lets pending work finish, so a push that arrived late would be caught by the next check.
    await act(async () => {});
    expect(screen.queryByTestId('thread')).toBeNull();

    const deal = await w.deal(9103);
    act(() => w.ops.chat(deal.card));
    const params = JSON.parse((await screen.findByTestId('thread')).props.children as string);
    // `conversationId` and `avatar` are not passed by `chat`; their values here are filled in by
    // the route helper.
    expect(params).toEqual({
      threadId: 7103,
      conversationId: 0,
      name: 'Otieno Agro Supplies',
      avatar: null,
      title: 'Knapsack sprayer, 16 L',
      priceLabel: 'KSh 6,900',
      image: `${site.url}/pictures/listing/4103-1.png`,
    });
  });
});
