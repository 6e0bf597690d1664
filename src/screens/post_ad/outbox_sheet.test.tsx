/*
 * Runs the draft views against a fixture server that is started once, reset before each test and
 * closed at the end. The first test opens the real wizard for a signed-in account, types a title,
 * lets the autosave's pause run out and compares the header with the draft provider's state. The
 * second opens the outbox sheet alone, with a made-up queue and a `remove` whose promise the test
 * settles by hand.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { Text } from 'react-native';

import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { postAdDraftProvider } from '../../providers/post_ad_draft_provider';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { OutboxSheet } from './outbox_sheet';
import { PostAdWizardScreen } from './post_ad_wizard_screen';
import type { OutboxChoice } from './wizard_drafts';

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const Stack = createNativeStackNavigator();

async function show(listingId?: number) {
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  const reply = await axios.post(`${site.url}/api/v1/app/auth/login`, {
    email: 'amina@shamba.test',
    password: 'harvest-2024',
  });
  // The token is stored before anything is rendered, so the wizard mounts with a login already in
  // place for the session restore awaited below.
  await scope.read(dioClientProvider).tokenStorage.saveToken(reply.data.token as string);
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  renderKit(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Text>Home</Text>}</Stack.Screen>
        <Stack.Screen name="Wizard">
          {() => <PostAdWizardScreen listingId={listingId} />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { platform, scope },
  );
  await act(async () => {
    // A navigation ref can't act until its container has mounted, so `navigate` has to wait for
    // `isReady`.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    ref.navigate('Wizard');
  });
  // A draft is kept only with its account: the session is known before anything is typed.
  await act(() => scope.read(authProvider).restored);
  return { platform, scope };
}

test.each([
  ['a new ad: "Draft saved" in the header', undefined, true],
  ['an edit: neither', 9001, false],
])('%s', async (_name, listingId, shown) => {
  const { scope } = await show(listingId);
  await waitFor(() => expect(screen.getByText(/^Step 1 of 3/)).toBeTruthy(), { timeout: 5000 });
  // Faked only once the first step is on screen, because loading it needs real timers and real
  // requests. The three left real keep promises and I/O moving while the clock is advanced by
  // hand.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    fireEvent.changeText(screen.getByLabelText('Title'), 'Dry maize, 90 kg bags');
    // Past the autosave's pause.
    await act(() => jest.advanceTimersByTimeAsync(1200));
  } finally {
    // In `finally`, so a failed step can't leave a frozen clock to the next test.
    jest.useRealTimers();
  }
  // Whatever the header shows, an edit keeps no draft of its own.
  const drafts = scope.read(postAdDraftProvider).state;
  if (shown) {
    expect(screen.getByText('Draft saved')).toBeTruthy();
    expect(drafts.activeDraft?.title).toBe('Dry maize, 90 kg bags');
  } else {
    expect(screen.queryByText('Saving...')).toBeNull();
    expect(screen.queryByText('Draft saved')).toBeNull();
    expect(drafts.activeDraft).toBeNull();
    expect(drafts.lastSavedAt).toBeNull();
  }
});

test('the outbox sheet: fallback titles, "Delete" waits for the store, then closes', async () => {
  // The first entry has neither title nor category and falls back to "Draft Listing"; the second
  // borrows its category, "Maize".
  const queue = [
    PostAdOfflineDraft.create({ id: '1', title: '', categoryName: '', outboxError: 'Offline' }),
    PostAdOfflineDraft.create({ id: '2', title: '', categoryName: 'Maize' }),
  ];
  const removed: string[] = [];
  // Holds the resolver of the pending removal, so the test decides when the store is done.
  let finish: () => void = () => {};
  renderKit(<Text>page</Text>);
  let result: Promise<OutboxChoice | undefined> = Promise.resolve(undefined);
  await act(async () => {
    // The promise is kept, not awaited: it settles only when the sheet closes, so awaiting it here
    // would hang.
    result = showDSheet<OutboxChoice>(() => (
      <OutboxSheet
        queue={queue}
        remove={(id) => {
          removed.push(id);
          return new Promise<void>((r) => (finish = r));
        }}
      />
    ));
  });
  expect(screen.getByText('Offline Outbox (2)')).toBeTruthy();
  expect(screen.getByText('Draft Listing')).toBeTruthy();
  expect(screen.getByText('Maize')).toBeTruthy();
  expect(screen.getByText('Offline')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Delete')[0]);
  expect(removed).toEqual(['1']);
  // The removal has been asked for but not finished, so the sheet is still open and still counts
  // 2.
  expect(screen.getByText('Offline Outbox (2)')).toBeTruthy();
  await act(async () => finish());
  // A delete closes the sheet with no choice, unlike "Post now" or "Edit".
  await expect(result).resolves.toBeUndefined();
});
