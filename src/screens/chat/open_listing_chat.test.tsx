/*
 * Runs openListingChat against a fixture site, with a signed-in scope and a hand-made navigation
 * whose focus the test sets and whose dispatched actions it collects. A held route keeps the start
 * request open, so a case can move the focus away first and choose the reply afterwards. Scope and
 * navigation are new for each case, while the site and the held route are shared and have to be
 * put back between cases.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { HeldRoute } from '../../../test/held_route';
import { testPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import type { FixtureReply } from '../../../test/site/types';
import { ApiEndpoints } from '../../core/api/endpoints';
import { ListingChatTexts } from '../../core/chat/listing_chat';
import { ListingModel } from '../../models/listing_model';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  bootstrapConfigProvider,
  featureGateServiceProvider,
} from '../../providers/bootstrap_provider';
import { _opening, openListingChat } from './open_listing_chat';

const START = ApiEndpoints.chatStartForListing('5010');
const heldStart = new HeldRoute('GET', START);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldStart.route] });
});
afterAll(() => site.close());
// Done after the case and not at its end, so a case that fails halfway does not leave the next
// one's start request waiting.
afterEach(() => {
  heldStart.hold = false;
});

const listing = ListingModel.fromJson({
  id: 5010,
  title: 'Hybrid maize seed',
  price: 'KSh 2,400',
  seller: { name: 'Wanjiru Farm' },
});

/** A signed-in scope with its configuration in, and a navigation the test focuses. */
async function setUp() {
  site.reset();
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  // The stored session is settled before the login, so the two do not run side by side.
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  scope.read(bootstrapConfigProvider).ensureStarted();
  const gate = scope.read(featureGateServiceProvider);
  // openListingChat returns without a request while the chat plugin is inactive, so a tap before
  // this point would test nothing.
  await waitFor(() => expect(gate.isPluginActive('chat')).toBe(true));
  // Nothing to draw, but the `screen` queries below need a rendered tree.
  renderKit(<></>, { scope });
  const view = { focused: true, pushed: [] as unknown[] };
  const navigation = {
    dispatch: (a: unknown) => view.pushed.push(a),
    isFocused: () => view.focused,
  };
  // Has just the two members openListingChat uses itself once the user is signed in; the cast
  // stands in for the rest of the type.
  return { scope, view, navigation: navigation as never };
}

const starts = () => site.requestsTo(START, 'GET').length;

describe('a chat opened from a listing', () => {
  it('opens the thread when the screen is still there', async () => {
    const { scope, view, navigation } = await setUp();
    await act(() => openListingChat(navigation, scope, listing));
    expect(view.pushed).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ name: 'ChatThread' }) }),
    ]);
  });

  it.each<[string, FixtureReply]>([
    ['a thread', { json: { success: true, redirect: '/account/messages?thread=8010' } }],
    ['a refusal', { json: { success: false, error: 'This seller does not take messages.' } }],
    ['a failure', { status: 500, json: { error: 'Chat is resting for a moment.' } }],
    ['a lost reply', { drop: true }],
  ])('stays away with %s once the user has left, and the next tap asks again', async (_, reply) => {
    const { scope, view, navigation } = await setUp();
    heldStart.hold = true;
    // Replies held by earlier cases stay counted: this one comes after them.
    const at = heldStart.waiting;
    let done = false;
    void openListingChat(navigation, scope, listing).then(() => (done = true));
    // The request must have reached the site before the focus changes and before `release` can
    // address it by its index.
    await waitFor(() => expect(heldStart.waiting).toBe(at + 1));
    // The set is keyed by the model's id, which is text here although the JSON gave a number.
    expect(_opening().has('5010')).toBe(true);
    // The user goes elsewhere while the site answers.
    view.focused = false;
    await act(async () => heldStart.release(at, reply));
    await waitFor(() => expect(done).toBe(true));
    expect(view.pushed).toEqual([]);
    // The possible messages are checked in every case, whichever reply it got, since no toast may
    // follow the user to another page.
    for (const said of [
      'This seller does not take messages.',
      'Chat is resting for a moment.',
      ListingChatTexts.notOpened,
      ListingChatTexts.noConnection,
    ]) {
      expect(screen.queryByText(said)).toBeNull();
    }
    // The id is removed in a `finally`, so a lost reply clears it too. Left behind, it would make
    // the next tap return early.
    expect(_opening().has('5010')).toBe(false);

    heldStart.hold = false;
    view.focused = true;
    // The held request is already counted, so the second tap is measured as a difference.
    const before = starts();
    await act(() => openListingChat(navigation, scope, listing));
    expect(starts()).toBe(before + 1);
    expect(view.pushed).toHaveLength(1);
  });
});
