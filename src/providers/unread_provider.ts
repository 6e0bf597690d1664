import type { DioClient } from '../core/api/dio_client';
import { isForeground } from '../core/platform/foreground';
import { isJsonMap } from '../models/json_readers';
import { provider } from './app_scope';
import { authProvider, type AuthNotifier } from './auth_provider';
import { dioClientProvider, unreadRefreshProvider } from './bootstrap_provider';
import { Notifier } from './notifier';

export const STATUS_PATH = '/api/v1/app/status';
export const UNREAD_POLL_MS = 60_000;

/** The signed-in user's unread counts. Every change is a new record. */
export class UnreadCounts {
  constructor(
    readonly notifications: number,
    readonly messages: number,
  ) {}

  static readonly zero = new UnreadCounts(0, 0);
}

/** The counts a status reply gives; `messages` is null when the reply has no such count. */
export interface StatusCounts {
  readonly notifications: number;
  readonly messages: number | null;
}

/**
 * The counts of a status reply, or null when the reply is to be ignored (not
 * an object, or a count that is present but not a number). A reply that says
 * the user is not signed in gives zero. A missing message count is no count:
 * the Chats badge keeps the figure the inbox last set.
 */
export function statusCounts(body: unknown): StatusCounts | null {
  if (!isJsonMap(body)) return null;
  if (body.signed_in !== true) return UnreadCounts.zero;
  const unread = isJsonMap(body.unread) ? body.unread : {};
  const bad = Symbol('bad');
  const count = (v: unknown): number | null | typeof bad => {
    if (v === undefined || v === null) return null;
    return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : bad;
  };
  const notifications = count(unread.notifications);
  const messages = count(unread.messages);
  if (notifications === bad || messages === bad) return null;
  return { notifications: notifications ?? 0, messages };
}

/**
 * The unread counters behind every badge: asked of the site at sign-in and
 * every 60 s while signed in, zero while signed out. Only the reply to the
 * newest request applies, and a screen's own figure (`setMessages`,
 * `setNotifications`) outranks every refresh started before it.
 */
export class UnreadNotifier extends Notifier<UnreadCounts> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private counter = 0;
  private disposed = false;
  private readonly unlisten: () => void;

  constructor(
    private readonly auth: AuthNotifier,
    private readonly client: DioClient,
    /** Ticks in the background ask nothing; the shell refreshes on resume. */
    private readonly inForeground: () => boolean = isForeground,
  ) {
    super(UnreadCounts.zero);
    this.onSession(auth.state.isSignedIn);
    this.unlisten = auth.subscribe((s, prev) => {
      if (s.isSignedIn !== prev.isSignedIn) this.onSession(s.isSignedIn);
    });
  }

  private onSession(signedIn: boolean): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.counter++;
    if (signedIn) {
      void this.refresh();
      const timer = setInterval(() => {
        if (this.inForeground()) void this.refresh();
      }, UNREAD_POLL_MS);
      // Under Node the poll alone must not keep the process alive.
      (timer as { unref?: () => void }).unref?.();
      this.timer = timer;
    } else {
      this.setState(UnreadCounts.zero);
    }
  }

  /** Asks the site for fresh counts; never fails. */
  async refresh(): Promise<void> {
    if (!this.auth.state.isSignedIn) return;
    const id = ++this.counter;
    try {
      const reply = await this.client.get(STATUS_PATH, { fresh: true });
      if (this.disposed || id !== this.counter) return;
      const counts = statusCounts(reply.data);
      if (counts) {
        this.setState(
          new UnreadCounts(counts.notifications, counts.messages ?? this.state.messages),
        );
      }
    } catch {
      // The counts stay as they were; the next tick asks again.
    }
  }

  setMessages(count: number): void {
    if (!this.auth.state.isSignedIn || count === this.state.messages) return;
    this.counter++;
    this.setState(new UnreadCounts(this.state.notifications, Math.max(0, count)));
  }

  setNotifications(count: number): void {
    if (!this.auth.state.isSignedIn || count === this.state.notifications) return;
    this.counter++;
    this.setState(new UnreadCounts(Math.max(0, count), this.state.messages));
  }

  override dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.unlisten();
  }
}

export const unreadProvider = provider('unread', (scope) => {
  const notifier = new UnreadNotifier(scope.read(authProvider), scope.read(dioClientProvider));
  // The push manager's foreground messages refresh the counters through this.
  scope.read(unreadRefreshProvider).run = () => void notifier.refresh();
  return notifier;
});
