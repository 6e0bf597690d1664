/*
 * Checks that the draft notifier's state stays in step with what the device stores, across
 * restarts, account changes and failing writes. Most tests run on a platform double whose stores
 * are plain maps with failures switched on per operation and key; the account test signs in and
 * out against a fixture site. A second scope on the same platform stands for a restart: the state
 * begins empty and is read back from storage. Reads start unawaited when the notifier is made, so
 * tests let them finish before looking at the state.
 */
import { ACTIVE_DRAFT_KEY, OUTBOX_QUEUE_KEY } from '../core/storage/post_ad_draft_service';
import { TOKEN_KEY, USER_KEY } from '../core/storage/token_storage';
import { PostAdOfflineDraft } from '../models/post_ad_offline_draft';
import { testPlatform, type TestPlatform } from '../../test/doubles/test_platform';
import { startFixtureSite } from '../../test/site/server';
import { signedInScope, signInAs, storeSettled } from '../../test/wizard_world';
import { authProvider } from './auth_provider';
import { AppScope } from './app_scope';
import {
  PostAdDraftNotifier,
  PostAdDraftState,
  postAdDraftProvider,
  postAdDraftServiceProvider,
} from './post_ad_draft_provider';

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * which lets the unawaited refresh finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Months count from 0, so this is 7 March, local time. The 250 milliseconds would show up a stored
 * date that was cut to whole seconds.
 */
const SAVED_AT = new Date(2025, 2, 7, 9, 30, 0, 250);
const draft = (id: string, title = 'Dorper ram') =>
  PostAdOfflineDraft.create({ id, title, updatedAt: SAVED_AT });

/**
 * signedInUserId needs both entries, a token and a user with an id above 0. They must be there
 * before the scope is made, because the provider reads the drafts at once.
 */
function signIn(platform: TestPlatform, id: number): void {
  platform.secureStore.data.set(TOKEN_KEY, 'token-1');
  platform.preferences.data.set(USER_KEY, JSON.stringify({ id, name: 'Wanjiru' }));
}

function scopeOn(platform: TestPlatform): { scope: AppScope; notifier: PostAdDraftNotifier } {
  const scope = new AppScope({ platform });
  return { scope, notifier: scope.read(postAdDraftProvider) };
}

describe('postAdDraftProvider', () => {
  it("reads the signed-in account's draft and queue as soon as it is made", async () => {
    const platform = testPlatform();
    signIn(platform, 7);
    const first = scopeOn(platform);
    await first.scope.read(postAdDraftServiceProvider).saveActiveDraft(draft('a'));
    await first.scope.read(postAdDraftServiceProvider).enqueueForSubmission(draft('q'), 'Offline');
    // Queueing can drop the active draft, as keepActiveDraft is not passed, so 'a' is saved again
    // for the second scope to find.
    await first.scope.read(postAdDraftServiceProvider).saveActiveDraft(draft('a'));

    const { notifier } = scopeOn(platform);
    // Compared by identity: the refresh has begun but still awaits the store, so the state is the
    // shared initial object.
    expect(notifier.state).toBe(PostAdDraftState.initial);
    await settle();
    expect(notifier.state.activeDraft?.id).toBe('a');
    expect(notifier.state.lastSavedAt).toEqual(SAVED_AT);
    expect(notifier.state.outboxQueue.map((d) => [d.id, d.outboxError])).toEqual([
      ['q', 'Offline'],
    ]);
    expect(notifier.state.outboxCount).toBe(1);
  });

  it('shows another account nothing, and the owner again once they sign back in', async () => {
    const site = await startFixtureSite();
    try {
      const scope = await signedInScope(site);
      const notifier = scope.read(postAdDraftProvider);
      await storeSettled(scope);
      expect(await notifier.saveDraft(draft('a'))).toBe(true);
      expect(notifier.state.activeDraft?.id).toBe('a');

      const auth = scope.read(authProvider);
      await auth.logout();
      // No wait is needed here: the listener set up by follow empties the state in the same call
      // that reports the change of account.
      expect(notifier.state.activeDraft).toBeNull();
      await signInAs(scope, 'verified@shamba.test');
      await storeSettled(scope);
      expect(notifier.state.activeDraft).toBeNull();

      await auth.logout();
      await signInAs(scope, 'amina@shamba.test');
      await storeSettled(scope);
      // Logging out emptied only the state. The stored draft stayed with its owner and is read
      // again on the next sign-in.
      expect(notifier.state.activeDraft?.id).toBe('a');
      scope.dispose();
    } finally {
      await site.close();
    }
  });
});

describe('PostAdDraftNotifier', () => {
  async function ready() {
    const platform = testPlatform();
    signIn(platform, 7);
    const { notifier } = scopeOn(platform);
    await settle();
    return { platform, notifier };
  }

  it('shows a save under way, then the saved draft, and hands back the result', async () => {
    const { notifier } = await ready();
    const seen: boolean[] = [];
    notifier.subscribe((s) => seen.push(s.isSaving));
    const saving = notifier.saveDraft(draft('a'));
    expect(notifier.state.isSaving).toBe(true);
    expect(await saving).toBe(true);
    // Exactly two changes: the draft and the end of saving arrive in one update, so no state shows
    // saving over with the old draft.
    expect(seen).toEqual([true, false]);
    expect(notifier.state.activeDraft?.id).toBe('a');
    expect(notifier.state.lastSavedAt).toEqual(SAVED_AT);
  });

  it('keeps the previous draft when a save fails, and stays saving while another runs', async () => {
    const { platform, notifier } = await ready();
    await notifier.saveDraft(draft('a'));
    platform.preferences.fail.add(`set:${ACTIVE_DRAFT_KEY}`);
    const failing = notifier.saveDraft(draft('b'));
    // Both saves start before either ends, so the counter goes to 2. The first failure lowers it
    // to 1, which still means saving, and the second to 0.
    const second = notifier.saveDraft(draft('c'));
    expect(await failing).toBe(false);
    expect(notifier.state.isSaving).toBe(true);
    expect(await second).toBe(false);
    expect(notifier.state).toMatchObject({ isSaving: false, activeDraft: { id: 'a' } });
    expect(debug).toHaveBeenCalledWith('draft_service: failed to save active draft: set failed');
  });

  it('clears the active draft from the state whatever the store says', async () => {
    const { platform, notifier } = await ready();
    await notifier.saveDraft(draft('a'));
    await notifier.enqueueOutbox(draft('q'), 'Offline');
    await notifier.saveDraft(draft('b'));
    platform.preferences.fail.add(`remove:${ACTIVE_DRAFT_KEY}`);
    // The store still holds 'b' after the failed removal. clearActiveDraft sets the state itself
    // without a refresh, which would bring the draft back.
    expect(await notifier.clearActiveDraft()).toBe(false);
    expect(notifier.state).toMatchObject({ activeDraft: null, lastSavedAt: null });
    expect(notifier.state.outboxCount).toBe(1);
  });

  it('queues and removes through the store, showing what it holds', async () => {
    const { platform, notifier } = await ready();
    await notifier.saveDraft(draft('a'));
    expect(await notifier.enqueueOutbox(draft('a'), 'Offline')).toBe(true);
    expect(notifier.state.activeDraft).toBeNull();
    expect(notifier.state.outboxQueue.map((d) => d.id)).toEqual(['a']);

    // Taking out the only entry removes the whole key, so it is the remove that has to fail. The
    // refresh afterwards reads the entry back, and the count stays 1.
    platform.preferences.fail.add(`remove:${OUTBOX_QUEUE_KEY}`);
    expect(await notifier.removeFromOutbox('a')).toBe(false);
    expect(notifier.state.outboxCount).toBe(1);
    platform.preferences.fail.clear();
    expect(await notifier.removeFromOutbox('a')).toBe(true);
    expect(notifier.state.outboxCount).toBe(0);
  });
});

describe('PostAdDraftState.copyWith', () => {
  it('tells keeping a value apart from setting none', () => {
    const d = draft('a');
    const s = PostAdDraftState.initial.copyWith({ activeDraft: () => d, lastSavedAt: SAVED_AT });
    expect(s.copyWith({ isSaving: true })).toMatchObject({ activeDraft: d, lastSavedAt: SAVED_AT });
    // Null must clear the date, so copyWith tests for undefined; with ?? a null would keep the old
    // one.
    expect(s.copyWith({ activeDraft: () => null, lastSavedAt: null })).toMatchObject({
      activeDraft: null,
      lastSavedAt: null,
    });
  });
});
