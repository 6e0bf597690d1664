import { PostAdDraftService } from '../core/storage/post_ad_draft_service';
import type { TokenStorage } from '../core/storage/token_storage';
import { readInt } from '../models/json_readers';
import type { PostAdOfflineDraft } from '../models/post_ad_offline_draft';
import { provider } from './app_scope';
import { AuthStatus, authProvider, type AuthState } from './auth_provider';
import { tokenStorageProvider } from './bootstrap_provider';
import { Notifier } from './notifier';

/** The device's draft and outbox as the screens see them. */
export class PostAdDraftState {
  constructor(
    readonly activeDraft: PostAdOfflineDraft | null,
    readonly outboxQueue: readonly PostAdOfflineDraft[],
    /** A save of the active draft is under way. */
    readonly isSaving: boolean,
    /** When the active draft was saved; null while there is none. */
    readonly lastSavedAt: Date | null,
  ) {}

  static readonly initial = new PostAdDraftState(null, [], false, null);

  get outboxCount(): number {
    return this.outboxQueue.length;
  }

  /**
   * Replaces what is given. The active draft comes wrapped in a function so
   * that keeping it (leaving it out) differs from setting none; `lastSavedAt`
   * is kept when undefined and cleared with null.
   */
  copyWith(changes: {
    activeDraft?: () => PostAdOfflineDraft | null;
    outboxQueue?: readonly PostAdOfflineDraft[];
    isSaving?: boolean;
    lastSavedAt?: Date | null;
  }): PostAdDraftState {
    return new PostAdDraftState(
      changes.activeDraft ? changes.activeDraft() : this.activeDraft,
      changes.outboxQueue ?? this.outboxQueue,
      changes.isSaving ?? this.isSaving,
      changes.lastSavedAt !== undefined ? changes.lastSavedAt : this.lastSavedAt,
    );
  }
}

/**
 * Routes every change of the draft and the outbox through the service and
 * keeps the state in step. Each change hands back the store's result, so a
 * screen never says "saved" when nothing was.
 */
export class PostAdDraftNotifier extends Notifier<PostAdDraftState> {
  private saves = 0;
  /** Raised by each read and each change of account: only the newest read applies. */
  private reads = 0;
  /** Raised by each change of account: what an older account's change hands back is dropped. */
  private account = 0;
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly service: PostAdDraftService) {
    super(PostAdDraftState.initial);
  }

  /**
   * Follows the signed-in account: empty while nobody is signed in, and read
   * anew for each account that signs in.
   */
  follow(accounts: {
    current: () => number | null;
    subscribe: (listener: () => void) => () => void;
  }): void {
    let user = accounts.current();
    this.stopFollowing?.();
    this.stopFollowing = accounts.subscribe(() => {
      const next = accounts.current();
      if (next === user) return;
      user = next;
      this.account++;
      this.reads++;
      this.saves = 0;
      this.setState(PostAdDraftState.initial);
      if (next !== null) void this.refresh();
    });
  }

  override dispose(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  async saveDraft(draft: PostAdOfflineDraft): Promise<boolean> {
    const account = this.account;
    this.saves++;
    this.setState(this.state.copyWith({ isSaving: true }));
    const saved = await this.service.saveActiveDraft(draft);
    if (account !== this.account) return saved;
    this.saves--;
    const isSaving = this.saves > 0;
    if (!saved) this.setState(this.state.copyWith({ isSaving }));
    else {
      // An empty draft is not kept: saving one clears the active draft.
      const kept = draft.isEmpty ? null : draft;
      this.setState(
        this.state.copyWith({
          activeDraft: () => kept,
          isSaving,
          lastSavedAt: kept?.updatedAt ?? null,
        }),
      );
    }
    return saved;
  }

  /** Reads the active draft and the queue of the signed-in account (also after a change of account). */
  async refresh(): Promise<void> {
    const read = ++this.reads;
    const { activeDraft, queue } = await this.service.snapshot();
    if (read !== this.reads) return;
    this.setState(
      this.state.copyWith({
        activeDraft: () => activeDraft,
        outboxQueue: queue,
        lastSavedAt: activeDraft?.updatedAt ?? null,
      }),
    );
  }

  async enqueueOutbox(
    draft: PostAdOfflineDraft,
    message: string,
    options: { keepActiveDraft?: boolean } = {},
  ): Promise<boolean> {
    const queued = await this.service.enqueueForSubmission(draft, message, options);
    await this.refresh();
    return queued;
  }

  async removeFromOutbox(id: string): Promise<boolean> {
    const removed = await this.service.removeFromQueue(id);
    await this.refresh();
    return removed;
  }

  async clearActiveDraft(): Promise<boolean> {
    const account = this.account;
    const cleared = await this.service.clearActiveDraft();
    if (account === this.account) {
      this.setState(this.state.copyWith({ activeDraft: () => null, lastSavedAt: null }));
    }
    return cleared;
  }

  /** Removes the active draft only while it matches, in one store call. */
  async clearActiveDraftIf(matches: (draft: PostAdOfflineDraft) => boolean): Promise<boolean> {
    const cleared = await this.service.clearActiveDraftIf(matches);
    await this.refresh();
    return cleared;
  }
}

/** The account whose drafts show: the signed-in user's id, or null. */
export function draftAccountOf(auth: AuthState): number | null {
  if (auth.status !== AuthStatus.authenticated) return null;
  const id = auth.user?.id ?? 0;
  return id > 0 ? id : null;
}

/** The id of the account signed in on this device, or null. */
export async function signedInUserId(tokens: TokenStorage): Promise<number | null> {
  if (!(await tokens.getToken())) return null;
  const id = readInt((await tokens.getUser())?.id, 0);
  return id > 0 ? id : null;
}

export const postAdDraftServiceProvider = provider('postAdDraftService', (scope) => {
  const tokens = scope.read(tokenStorageProvider);
  return new PostAdDraftService({
    preferences: scope.platform.preferences,
    files: scope.platform.draftFiles,
    lock: scope.platform.storageLock,
    currentUserId: () => signedInUserId(tokens),
  });
});

/**
 * Lives with the scope; reads what is stored as soon as it is made, and again
 * whenever another account signs in (empty while nobody is).
 */
export const postAdDraftProvider = provider('postAdDraft', (scope) => {
  const notifier = new PostAdDraftNotifier(scope.read(postAdDraftServiceProvider));
  const auth = scope.read(authProvider);
  notifier.follow({
    current: () => draftAccountOf(auth.state),
    subscribe: (listener) => auth.subscribe(listener),
  });
  void notifier.refresh();
  return notifier;
});
