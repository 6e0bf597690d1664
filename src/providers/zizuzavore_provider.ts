/*
 * Holds a conversation with the site's assistant as one immutable state and changes it as replies
 * arrive. Creating the notifier makes a session id, then loads the configuration, which supplies
 * the welcome, and then the history, which may replace it. A sent message appears at once; its
 * answer is added later, after polling if the site queued it. Replies can arrive late, so each
 * operation remembers the session or run it began with and drops a result that no longer fits.
 * State changes go through one gate that ignores them after disposal, and the provider at the end
 * ties a notifier to one user id.
 */
import { isApiError, type DioClient } from '../core/api/dio_client';
import type { SecureRandom } from '../core/platform/types';
import { isJsonMap, messageOr, textForm, type JsonMap } from '../models/json_readers';
import { ZizuzavoreConfig, ZizuzavoreMessage } from '../models/zizuzavore_model';
import { provider } from './app_scope';
import { authProvider } from './auth_provider';
import { dioClientProvider } from './bootstrap_provider';
import { Notifier } from './notifier';

export const ZizuzavorePaths = {
  config: '/api/v1/zizuzavore/config',
  history: '/api/v1/zizuzavore/history',
  send: '/api/v1/zizuzavore/send',
  jobStatus: '/api/v1/zizuzavore/job-status',
  feedback: '/api/v1/zizuzavore/feedback',
  savedSearch: '/api/v1/zizuzavore/saved-search',
} as const;

export const ZizuzavoreTexts = {
  configFailed: 'Failed to load bot config.',
  unavailable: 'The assistant is not available right now.',
  unreachable: 'Could not reach the assistant. Check your connection and try again.',
  noResponse: 'Failed to get a response from the assistant.',
  jobFailed: 'I ran into an issue finding that. Please try again.',
} as const;

/** A queued answer is asked for at most this often, each time after this wait. */
export const POLL_TRIES = 6;
/**
 * In milliseconds. Six waits of 1200 come to 7200 ms, plus the time of the requests, before a
 * queued answer is given up.
 */
export const POLL_WAIT_MS = 1200;

const FAILED_JOB_REPLIES = ['Search listings', 'Escrow protection'];

export interface ZizuzavoreStateFields {
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly errorMessage: string | null;
  readonly config: ZizuzavoreConfig | null;
  readonly messages: readonly ZizuzavoreMessage[];
  readonly sessionId: string;
  readonly visitorName: string;
  readonly isPrechatPrompted: boolean;
}

/**
 * `clearError` is an instruction and not a field of the state. It is needed because leaving
 * `errorMessage` out of a copy means that the old error is kept.
 */
export type ZizuzavoreStateCopy = Partial<ZizuzavoreStateFields> & { clearError?: boolean };

export class ZizuzavoreState implements ZizuzavoreStateFields {
  /**
   * The `!` marks tell TypeScript that these are set although it sees no assignment; Object.assign
   * in the constructor fills them all. A new field needs a default there as well.
   */
  readonly isLoading!: boolean;
  readonly isSending!: boolean;
  readonly errorMessage!: string | null;
  readonly config!: ZizuzavoreConfig | null;
  readonly messages!: readonly ZizuzavoreMessage[];
  readonly sessionId!: string;
  readonly visitorName!: string;
  readonly isPrechatPrompted!: boolean;

  constructor(fields: Partial<ZizuzavoreStateFields> = {}) {
    // Defaults come first, so given fields win. A key given as undefined also wins, since a spread
    // copies it, so leave a field out to keep its default.
    Object.assign(this, {
      isLoading: false,
      isSending: false,
      errorMessage: null,
      config: null,
      messages: [],
      sessionId: '',
      visitorName: '',
      isPrechatPrompted: false,
      ...fields,
    });
    // The freeze is shallow: it holds the fields but not the contents of `messages`. Changes
    // therefore build a new array and never push to the old one.
    Object.freeze(this);
  }

  /** A copy; `clearError` empties the error whatever `errorMessage` says. */
  copyWith({ clearError = false, ...c }: ZizuzavoreStateCopy = {}): ZizuzavoreState {
    const next = new ZizuzavoreState({ ...this, ...c });
    return clearError ? new ZizuzavoreState({ ...next, errorMessage: null }) : next;
  }
}

/** "dchat_" and 16 random bytes in lower-case hex. */
export function newSessionId(random: SecureRandom): string {
  // Each byte becomes exactly two digits, so 10 gives '0a'. Without the padding, ids would differ
  // in length and different bytes could give the same text.
  const hex = Array.from(random(16), (b) => b.toString(16).padStart(2, '0')).join('');
  return `dchat_${hex}`;
}

const nowIso = () => localIso(new Date());

/** The local time as ISO 8601 text with its offset. */
function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(Math.abs(n)).padStart(w, '0');
  // getTimezoneOffset counts minutes from local time to UTC, so its sign is turned: three hours
  // ahead gives -180, then 180 and '+03:00'. For 210 minutes behind, trunc(-3.5) is -3 and the
  // remainder -30; `p` drops both signs and the result is '-03:30'. Rounding down would give 4
  // hours.
  const off = -d.getTimezoneOffset();
  const sign = off >= 0 ? '+' : '-';
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}` +
    `${sign}${p(Math.trunc(off / 60))}:${p(off % 60)}`
  );
}

/**
 * Opens an empty conversation, both after a configuration load and after clearing. The texts come
 * from the configuration, so there is no welcome without one.
 */
function welcomeOf(config: ZizuzavoreConfig): ZizuzavoreMessage {
  return new ZizuzavoreMessage({
    id: 1,
    sender: 'bot',
    text: config.welcomeMessage,
    intent: 'welcome',
    quickReplies: config.quickReplies,
    createdAt: nowIso(),
  });
}

/**
 * Null covers two cases: an error that is not an API error, such as a TypeError from reading a
 * body, and a request that got no response. Both then read as unreachable.
 */
const statusOf = (e: unknown): number | null =>
  isApiError(e) ? (e.response?.status ?? null) : null;

/** The text of a failed configuration or send request (or of an unreadable answer). */
const failureText = (e: unknown): string =>
  statusOf(e) === 404 ? ZizuzavoreTexts.unavailable : ZizuzavoreTexts.unreachable;

/** The body's `data` when that is an object, else the body itself. */
const dataOf = (body: JsonMap): JsonMap => (isJsonMap(body.data) ? body.data : body);

/**
 * Zero, false and the empty text all count as present; just undefined and null do not.
 */
const present = (v: unknown) => v !== undefined && v !== null;

export interface ZizuzavoreDeps {
  readonly client: DioClient;
  readonly random: SecureRandom;
  /** The signed-in user's name, read once per message sent (empty when none). */
  readonly userName: () => string;
}

/** One conversation with the site's assistant. */
export class ZizuzavoreNotifier extends Notifier<ZizuzavoreState> {
  private disposed = false;
  /**
   * The number of the newest configuration load. A load that finds another number here after its
   * request has been overtaken and stops.
   */
  private configRun = 0;
  /**
   * Running poll waits, each with the callback that ends it early. Clearing a timer alone would
   * leave its promise pending, and the send awaiting it would never finish.
   */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private readonly disposers: (() => void)[] = [];
  /** The configuration load started at creation (tests wait for it). */
  readonly started: Promise<void>;

  /**
   * The session id must exist before the load starts, because the history request is skipped for
   * an empty id. The load raises `isLoading` before its first await, so the state already shows it
   * when the constructor returns.
   */
  constructor(private readonly deps: ZizuzavoreDeps) {
    super(new ZizuzavoreState());
    this._initSession();
    this.started = this.loadConfig();
  }

  /** Runs when the notifier is disposed. */
  onDispose(callback: () => void): void {
    // Callbacks run once, in the order they were added. Register them before disposal, as one
    // added later is not run.
    this.disposers.push(callback);
  }

  override dispose(): void {
    if (this.disposed) return;
    // Set before the waits are woken, so that whatever they resume finds the notifier disposed and
    // changes nothing.
    this.disposed = true;
    for (const [timer, wake] of this.timers) {
      clearTimeout(timer);
      wake();
    }
    this.timers.clear();
    for (const d of this.disposers.splice(0)) d();
  }

  /** How many poll waits are running now. */
  get waits(): number {
    return this.timers.size;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * The gate for state changes. Because it does nothing after disposal, callers may lower their
   * flags on any exit without checking first.
   */
  private update(c: ZizuzavoreStateCopy): void {
    if (this.disposed) return;
    this.setState(this.state.copyWith(c));
  }

  private _initSession(): void {
    this.update({ sessionId: newSessionId(this.deps.random) });
  }

  /**
   * Safe to call again as a retry: it clears the error and overtakes a load still under way.
   * Failures end up in `errorMessage` and are not thrown. A configuration already stored is kept
   * when a later load fails.
   */
  async loadConfig(): Promise<void> {
    if (this.disposed) return;
    const run = ++this.configRun;
    const overtaken = () => this.disposed || run !== this.configRun;
    this.update({ isLoading: true, clearError: true });
    let config: ZizuzavoreConfig;
    try {
      const body = (await this.deps.client.get(ZizuzavorePaths.config)).data;
      // An overtaken load returns without lowering `isLoading`, since the flag now belongs to the
      // newer load.
      if (overtaken()) return;
      if (!isJsonMap(body)) return this.update({ isLoading: false, errorMessage: T.configFailed });
      // Any one of the three signs is enough. The first two must be strictly true, so `enabled: 1`
      // alone is refused, while `bot_name` merely has to be present.
      const accepted = body.success === true || body.enabled === true || present(body.bot_name);
      if (!accepted) {
        const error = messageOr(present(body.error) ? textForm(body.error) : '', T.configFailed);
        return this.update({ isLoading: false, errorMessage: error });
      }
      config = ZizuzavoreConfig.fromJson(dataOf(body));
    } catch (e) {
      if (overtaken()) return;
      return this.update({ isLoading: false, errorMessage: failureText(e) });
    }
    // A reply can be accepted and still carry a disabled assistant. Its configuration is not
    // stored, so no welcome is shown.
    if (!config.enabled) return this.update({ isLoading: false, errorMessage: T.unavailable });
    // The welcome goes into an empty conversation alone. After a failed first load the user may
    // already have written, and a retry must keep those messages.
    const messages = this.state.messages.length === 0 ? [welcomeOf(config)] : this.state.messages;
    this.update({ isLoading: false, config, messages, clearError: true });
    // Awaited so that `started` does not settle until the history has been dealt with too.
    await this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    const session = this.state.sessionId;
    if (this.disposed || session === '') return;
    try {
      const reply = await this.deps.client.get(ZizuzavorePaths.history, {
        queryParameters: { session_id: session },
      });
      const body = reply.data;
      if (!isJsonMap(body) || body.success !== true) return;
      let list: unknown = body.messages;
      // The list may stand at the top level or inside `data`; the top level is tried first.
      if (!present(list)) list = isJsonMap(body.data) ? body.data.messages : undefined;
      if (!present(list)) return;
      if (!Array.isArray(list)) return;
      // An empty history must not replace the welcome just shown.
      if (list.length === 0) return;
      const messages = list.map((m) => {
        // One unreadable entry gives up the whole history. Entries are all read before the state
        // changes, so a partial list is never shown.
        if (!isJsonMap(m)) throw new TypeError('a history entry is no object');
        return ZizuzavoreMessage.fromJson(m);
      });
      // A history of a conversation since cleared is not this one's.
      if (this.state.sessionId !== session) return;
      this.update({ messages });
    } catch {
      // The history is a nicety: the conversation stays as it is.
    }
  }

  /**
   * Adds the user's message before any request, then the answer or an error text. Failures do not
   * reject the promise. A blank text does nothing at all.
   */
  async sendMessage(text: string): Promise<void> {
    const message = text.trim();
    if (this.disposed || message === '') return;
    // Remembered for the whole send: the request, the polling and the check for a cleared chat
    // must all mean the session the question was asked in.
    const session = this.state.sessionId;
    const mine = new ZizuzavoreMessage({
      id: Date.now(),
      sender: 'user',
      text: message,
      intent: 'query',
      createdAt: nowIso(),
    });
    this.update({ messages: [...this.state.messages, mine], isSending: true, clearError: true });
    // The account's name goes before the one typed by the visitor, and a blank one counts as none.
    // With neither, the profile is left out of the body.
    const own = this.deps.userName().trim();
    const name = own !== '' ? own : this.state.visitorName;
    const body: JsonMap = { message, session_id: session, sync: '1' };
    if (name !== '') body.visitor_profile = { name };

    // An answer to a conversation cleared meanwhile belongs to none shown.
    const stale = () => this.disposed || this.state.sessionId !== session;
    try {
      const reply = await this.deps.client.post(ZizuzavorePaths.send, { data: body });
      // A stale reply adds nothing, but it still lowers the flag, because clearing the chat leaves
      // `isSending` raised.
      if (stale()) return this.update({ isSending: false });
      const data = reply.data;
      // A body is required in each case. With `success: true` any status will do; without it just
      // 200 and 202 pass. A 201 with `{ reply: 'Stored' }` is thus no answer, and 'Stored' becomes
      // the error.
      const isAnswer =
        present(data) &&
        ((isJsonMap(data) && data.success === true) ||
          reply.status === 200 ||
          reply.status === 202);
      if (!isAnswer) {
        const map = isJsonMap(data) ? data : {};
        const said = (v: unknown) => (present(v) ? textForm(v) : '');
        // The reply's own words come first, then its error, then the fixed text; a blank one falls
        // through to the next.
        const error = messageOr(said(map.reply), messageOr(said(map.error), T.noResponse));
        return this.update({ isSending: false, errorMessage: error });
      }
      // A body that is no object cannot be read (the unreadable-answer failure below).
      if (!isJsonMap(data)) throw new TypeError('the answer is no object');
      let answer = ZizuzavoreMessage.fromJson(dataOf(data));
      if (answer.queued && answer.jobId) {
        const done = await this._pollJobUntilDone(answer.jobId, session);
        // Checked a second time because the polling can take seconds, in which the chat may have
        // been cleared.
        if (stale()) return this.update({ isSending: false });
        // When polling brings no result, the queued answer stays and its text is shown as the
        // reply.
        if (done) answer = done;
      }
      // Reads the list as it is now and not as it was at the start, so two sends under way at once
      // each keep the other's messages.
      this.update({
        messages: [...this.state.messages, answer],
        isSending: false,
        isPrechatPrompted: answer.profileRequired && name === '',
        clearError: true,
      });
    } catch (e) {
      if (stale()) return this.update({ isSending: false });
      this.update({ isSending: false, errorMessage: failureText(e) });
    }
  }

  /** Asks for a queued answer until it is done; none after the last try. */
  private async _pollJobUntilDone(
    jobId: string,
    session = this.state.sessionId,
  ): Promise<ZizuzavoreMessage | null> {
    for (let i = 0; i < POLL_TRIES; i++) {
      // The wait comes before each request, the first one included. False means that the notifier
      // was disposed, so no further request goes out.
      if (!(await this.wait(POLL_WAIT_MS))) return null;
      try {
        const reply = await this.deps.client.get(ZizuzavorePaths.jobStatus, {
          queryParameters: { job_id: jobId, session_id: session, auto_run: '1' },
        });
        if (this.disposed) return null;
        const body = reply.data;
        // An unusable reply uses up a try, as does a failed request. Clearing the chat does not
        // end the loop; the caller's stale check drops whatever it returns.
        if (!isJsonMap(body) || body.success !== true) continue;
        const job = dataOf(body);
        const status = textForm(job.status);
        if (status === 'completed') {
          // The finished message may be nested in `result` or be the job object itself.
          return ZizuzavoreMessage.fromJson(isJsonMap(job.result) ? job.result : job);
        }
        if (status === 'failed' || status === 'cancelled') {
          // A failed job whose error is present but no text, such as an object, is not taken as
          // final: it uses up a try and the job is asked for again.
          if (present(job.error) && typeof job.error !== 'string') continue;
          return new ZizuzavoreMessage({
            id: Date.now(),
            sender: 'bot',
            text: typeof job.error === 'string' ? messageOr(job.error, T.jobFailed) : T.jobFailed,
            intent: 'error',
            quickReplies: FAILED_JOB_REPLIES,
            createdAt: nowIso(),
          });
        }
      } catch {
        // The next try.
      }
    }
    return null;
  }

  /** Resolves true after the wait, false at once when the notifier is disposed. */
  private wait(ms: number): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // Removed before the promise resolves, so `waits` counts just the timers still running.
        this.timers.delete(timer);
        resolve(!this.disposed);
      }, ms);
      this.timers.set(timer, () => resolve(false));
    });
  }

  async submitFeedback(messageId: number, helpful: boolean): Promise<void> {
    if (this.disposed) return;
    // The marks go on before the request, so the verdict shows at once and stays even if sending
    // it fails.
    this.update({
      messages: this.state.messages.map((m) => (m.id === messageId ? m.copyWith(helpful) : m)),
    });
    try {
      await this.deps.client.post(ZizuzavorePaths.feedback, {
        data: { message_id: messageId, session_id: this.state.sessionId, helpful: helpful ? 1 : 0 },
      });
    } catch {
      // The marks stay.
    }
  }

  /** Saves the assistant's search as an alert; true when the site says so. */
  async saveSearch(filters: JsonMap): Promise<boolean> {
    return (await this.saveSearchOutcome(filters)) === 'saved';
  }

  /**
   * Like `saveSearch`, but tells a request that failed (no reply, or an
   * error status) apart from a reply that did not save.
   */
  async saveSearchOutcome(filters: JsonMap): Promise<'saved' | 'notSaved' | 'failed'> {
    // No request is made after disposal, and the caller hears the same as for a failed one.
    if (this.disposed) return 'failed';
    try {
      const reply = await this.deps.client.post(ZizuzavorePaths.savedSearch, {
        data: { session_id: this.state.sessionId, filters },
      });
      return isJsonMap(reply.data) && reply.data.success === true ? 'saved' : 'notSaved';
    } catch {
      return 'failed';
    }
  }

  setVisitorName(name: string): void {
    const trimmed = name.trim();
    // A blank name is ignored, so a name once given can be replaced but not emptied here.
    if (trimmed === '') return;
    this.update({ visitorName: trimmed, isPrechatPrompted: false });
  }

  /**
   * The new session id is what makes replies under way stale. The visitor's name, the
   * configuration and `isSending` carry over.
   */
  clearChat(): void {
    if (this.disposed) return;
    const config = this.state.config;
    this.update({
      sessionId: newSessionId(this.deps.random),
      messages: config ? [welcomeOf(config)] : [],
      clearError: true,
    });
  }
}

/**
 * Declared below the class that uses it. That works because the methods read it when they run,
 * after the module has loaded; a static field of the class reading it would fail.
 */
const T = ZizuzavoreTexts;

/**
 * One conversation per signed-in user id, kept for the app's life: when the
 * id changes (sign-in, sign-out, another account) the notifier is disposed and
 * the next read makes a new one, with a new conversation.
 */
export const zizuzavoreProvider = provider('zizuzavore', (scope) => {
  const auth = scope.read(authProvider);
  // The id at creation, null for a guest. The listener compares later states with it.
  const userId = auth.state.user?.id ?? null;
  const notifier = new ZizuzavoreNotifier({
    client: scope.read(dioClientProvider),
    random: scope.platform.random,
    // Read from the live auth state at each send, so a changed name takes effect without a new
    // conversation.
    userName: () => auth.state.user?.name ?? '',
  });
  const unsubscribe = auth.subscribe((s) => {
    // A change that keeps the id, such as new profile details, leaves the conversation in place.
    if ((s.user?.id ?? null) === userId || notifier.isDisposed) return;
    // Stops listening before invalidating, so one change of user cannot invalidate the next
    // notifier through this listener.
    unsubscribe();
    scope.invalidate(zizuzavoreProvider);
  });
  // Covers disposal for other reasons than a change of user, so that no listener outlives its
  // notifier.
  notifier.onDispose(unsubscribe);
  return notifier;
});
