// The notifications list's state: the pages, the category strip, the unread
// number, and the optimistic actions on the notes (read, all read, dismiss).
import { isJsonMap } from '../../models/json_readers';
import { strictInt } from '../../models/strict_json';
import { authProvider } from '../../providers/auth_provider';
import {
  dioClientProvider,
  featureGateServiceProvider,
  pendingDeepLinkProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { siteBaseUrl } from '../../providers/in_app_browser';
import { Notifier } from '../../providers/notifier';
import { unreadProvider } from '../../providers/unread_provider';
import type { ViewContext } from '../../providers/view_context';
import {
  appCanOpen,
  BULK_STATUS_PATH,
  countsFromJson,
  isTab,
  MARK_ALL_READ_PATH,
  MARK_READ_PATH,
  noteFromJson,
  notificationAppPath,
  NOTIFICATIONS_PATH,
  type Count,
  type Note,
} from './notification_rules';

export const NoteTexts = {
  caughtUp: 'You are all caught up',
  allRead: 'All notifications marked as read',
  notThrough: 'That did not go through. Try again',
  dismissed: 'Notification dismissed',
  notDismissed: 'Could not dismiss that. Try again',
} as const;

/** How long a dismissed card slides and fades before it leaves. */
export const LEAVE_MS = 250;
/** A further page is asked for when the end is nearer than this. */
export const MORE_BEFORE_END = 600;

/**
 * Null notes mean signed out, loading or, with failed set, a failed load; an empty array is a
 * loaded list without notes. The unread number comes from the site and may be higher than the
 * unread notes loaded so far.
 */
export interface NotesFields {
  readonly notes: readonly Note[] | null;
  readonly counts: readonly Count[];
  readonly unread: number;
  /**
   * An empty string stands for all categories.
   */
  readonly category: string;
  readonly nextPage: number | null;
  readonly failed: boolean;
  readonly loadingMore: boolean;
  readonly moreFailed: boolean;
  /**
   * Ids of notes that are still in the list while their cards slide out.
   */
  readonly leaving: ReadonlySet<number>;
}

/**
 * The set in here is shared by every controller, so it must not be changed in place. Code that
 * alters leaving builds a new set.
 */
const START: NotesFields = {
  notes: null,
  counts: [],
  unread: 0,
  category: '',
  nextPage: null,
  failed: false,
  loadingMore: false,
  moreFailed: false,
  leaving: new Set(),
};

/** What the controller needs of its screen. */
export interface NotesHost {
  readonly context: ViewContext;
  toast(text: string, look?: 'done' | 'info' | 'error'): void;
  /** The dismiss animation's pause. */
  wait(ms: number): Promise<void>;
  /** Jumps the list to its top when it is on screen. */
  toTop(): void;
  /** Closes every page above the app's first route. */
  closeToFirst(): void;
}

/** An "unread" that is present but no number fails the action. */
function replyUnread(data: unknown): number | null {
  // Callers use this inside their try block, so a malformed number takes the same way out as a
  // refused request and undoes the action.
  return isJsonMap(data) ? strictInt(data, 'unread') : null;
}

/**
 * Notes are changed in place for the read flag, and a new array is then published so that the
 * change can be noticed. An action's undo works on the same note objects it changed before its
 * request.
 */
export class NotificationsController extends Notifier<NotesFields> {
  /**
   * Raised by each load that starts. A reply is applied only if its load's number is still the
   * current one, so the newest load wins whatever the order of the replies.
   */
  private counter = 0;
  /** The counter's value when its newest load ended: a reload runs while the two differ. */
  private landed = 0;
  private disposed = false;
  private readonly unlisten: (() => void)[] = [];

  constructor(private readonly host: NotesHost) {
    super(START);
  }

  private get scope() {
    return this.host.context.scope;
  }
  /**
   * Checked after each wait before state is written or a toast shown, because the screen may have
   * gone in the meantime.
   */
  private get shown(): boolean {
    return !this.disposed && this.host.context.isMounted();
  }
  private get signedIn(): boolean {
    return this.scope.read(authProvider).state.isSignedIn;
  }
  /**
   * Merges into the state as it is now, not as it was when an action began, so changes made during
   * a wait survive.
   */
  private patch(fields: Partial<NotesFields>): void {
    this.setState({ ...this.state, ...fields });
  }
  /**
   * Call this after the patch, not before. On an undo from 7 to 8, a counter raised first would
   * look to the listener in start like a note the list has missed, and cause a reload.
   */
  private tellCounter(): void {
    this.scope.read(unreadProvider).setNotifications(this.state.unread);
  }

  /** Starts listening to the session and the counters, and loads. */
  start(): void {
    const auth = this.scope.read(authProvider);
    // The last seen session state. Only a change between signed in and signed out matters; other
    // session updates do nothing.
    let was = auth.state.isSignedIn;
    this.unlisten.push(
      auth.subscribe((s) => {
        const now = s.isSignedIn;
        if (now && !was) void this._load();
        if (!now && was) this.patch({ notes: null, leaving: new Set() });
        was = now;
      }),
    );
    const unread = this.scope.read(unreadProvider);
    this.unlisten.push(
      unread.subscribe((s, before) => {
        if (s.notifications === before.notifications) return;
        // With no list there is nothing to bring up to date. Equal numbers start nothing either,
        // which keeps the controller's own writes to the counter from causing reloads: 8 against 8
        // is quiet, 8 against 11 loads.
        if (this.state.notes !== null && this.state.unread < s.notifications) {
          void this._load({ quiet: true });
        }
      }),
    );
    void this._load();
  }

  /**
   * Requests on their way are not cancelled; their replies find shown false and are ignored.
   */
  override dispose(): void {
    this.disposed = true;
    for (const u of this.unlisten) u();
    this.unlisten.length = 0;
  }

  /**
   * Page 2 of "offers" gives both keys; the first page of all categories gives undefined, so no
   * query is sent.
   */
  private query(page?: number): Record<string, string | number> | undefined {
    const q: Record<string, string | number> = {};
    if (this.state.category !== '') q.category = this.state.category;
    if (page !== undefined) q.page = page;
    return Object.keys(q).length === 0 ? undefined : q;
  }

  /**
   * A quiet load keeps the present list on screen and leaves it there without a message if the
   * request fails. A normal one clears the list first and sets failed.
   */
  async _load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!this.signedIn) return;
    // Taken after the sign-in check, so a call that sends nothing does not look like a reload
    // under way.
    const mine = ++this.counter;
    if (!quiet) this.patch({ notes: null, failed: false, nextPage: null, moreFailed: false });
    try {
      const reply = await this.scope
        .read(dioClientProvider)
        .get(NOTIFICATIONS_PATH, { queryParameters: this.query() });
      if (!this.shown || mine !== this.counter) return;
      this._take(reply.data, true);
    } catch {
      if (!this.shown || mine !== this.counter) return;
      if (!quiet) this.patch({ failed: true });
    } finally {
      // Runs after failure too, otherwise one failed refresh would block paging. If load 3 starts
      // while 2 runs, the end of 2 changes nothing and the end of 3 sets 3.
      if (mine === this.counter) this.landed = mine;
    }
  }

  /** Applies a page; throws for a reply that fails the load. */
  _take(data: unknown, replace: boolean): void {
    // A body that is no object does not throw: it fails a first page and leaves the state alone
    // for a further one.
    if (!isJsonMap(data)) {
      if (replace) this.patch({ failed: true });
      return;
    }
    const items = data.items;
    // A missing or null list counts as empty. Anything else that is no array goes to the caller's
    // catch.
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new TypeError('"items" should be a list');
    }
    const parsed: Note[] = [];
    for (const e of items ?? []) {
      const note = noteFromJson(e);
      if (note) parsed.push(note);
    }
    // Both numbers are read before the state is touched, so a malformed one throws with the old
    // state intact.
    const nextPage = strictInt(data, 'next_page');
    const unread = strictInt(data, 'unread');
    const s = this.state;
    let notes: Note[];
    if (replace) {
      // The cards are keyed by id: a page that repeats an id keeps its first.
      notes = [];
      const seen = new Set<number>();
      // Set.add returns the set, which is truthy, so the test also records the id. Ids 4, 7, 4
      // leave 4, 7.
      for (const n of parsed) if (!seen.has(n.id) && seen.add(n.id)) notes.push(n);
    } else {
      notes = [...(s.notes ?? [])];
      // Starts from the ids already listed, since pages can overlap; a repeated note keeps its
      // present object and place.
      const seen = new Set(notes.map((n) => n.id));
      for (const n of parsed) if (!seen.has(n.id) && seen.add(n.id)) notes.push(n);
    }
    // Null means that the reply brought no strip. The old one then stays, except after a first
    // page of all categories, which empties it.
    const fromReply = countsFromJson(data.categories);
    let counts = s.counts;
    if (fromReply !== null) counts = fromReply;
    else if (replace && s.category === '') counts = [];
    // A reply without an unread number keeps the known one. A replaced list also ends any slide in
    // progress.
    this.patch({
      notes,
      ...(replace ? { leaving: new Set<number>(), failed: false } : {}),
      nextPage,
      unread: unread ?? s.unread,
      counts,
    });
    this.tellCounter();
  }

  async _loadMore(): Promise<void> {
    const s = this.state;
    if (s.nextPage === null || s.loadingMore || s.notes === null) return;
    // No page starts while a reload runs: it would follow the old list's next page.
    if (this.landed !== this.counter) return;
    // The number is read but not raised: a page never outdates a load, while a load that starts
    // later outdates this page.
    const mine = this.counter;
    this.patch({ loadingMore: true, moreFailed: false });
    try {
      const reply = await this.scope
        .read(dioClientProvider)
        .get(NOTIFICATIONS_PATH, { queryParameters: this.query(s.nextPage) });
      if (this.shown && mine === this.counter) this._take(reply.data, false);
    } catch {
      // nextPage is untouched, so a retry asks for the same page.
      if (this.shown && mine === this.counter) this.patch({ moreFailed: true });
    } finally {
      // Done for an overtaken page as well, because a flag left set would stop every later page at
      // the first guard.
      if (this.shown) this.patch({ loadingMore: false });
    }
  }

  _refresh(): Promise<void> {
    return this._load({ quiet: true });
  }

  /** The list's scroll: asks for more when the end is near. */
  _onScroll(offset: number, maxExtent: number): void {
    // With 2000 in all and an offset of 1500, 500 remain and a page is requested. An offset past
    // the end counts as 0 left.
    if (Math.max(0, maxExtent - offset) < MORE_BEFORE_END) void this._loadMore();
  }

  _pickCategory(category: string): void {
    if (category === this.state.category) return;
    // The category must be in the state before the load, which builds its query from there.
    this.patch({ category });
    this.host.toTop();
    void this._load();
  }

  _countOf(category: string): Count | null {
    return this.state.counts.find((c) => c.category === category) ?? null;
  }

  /**
   * An arrow function, because it is handed to appCanOpen as a bare callback and still needs this.
   */
  private isActive = (plugin: string): boolean =>
    this.scope.read(featureGateServiceProvider).isPluginActive(plugin);

  /** The path a note's open button opens, or none when it has no open button. */
  openPath(note: Note): string | null {
    // Null has two sources: the link has no path in the app, or the app cannot open that path now,
    // for instance with its plugin off.
    const path = notificationAppPath(note.link, siteBaseUrl(this.scope));
    return path !== null && appCanOpen(path, this.isActive) ? path : null;
  }

  _open(note: Note): void {
    // Not awaited, so opening does not hang on the site. A note without a path is marked as read
    // too.
    void this._markRead(note);
    const path = this.openPath(note);
    if (path === null) return;
    if (isTab(path)) this.host.closeToFirst();
    this.scope.read(pendingDeepLinkProvider).set(path);
  }

  async _markRead(note: Note): Promise<void> {
    // Keeps a second tap from lowering the number twice.
    if (!note.unread) return;
    note.unread = false;
    this.patch({ unread: Math.max(0, this.state.unread - 1), notes: this.copyOfNotes() });
    this.tellCounter();
    try {
      const reply = await this.scope
        .read(dioClientProvider)
        .post(MARK_READ_PATH, { data: { id: note.id } });
      // When the reply has a number, it replaces the local guess.
      const unread = replyUnread(reply.data);
      if (unread !== null && this.shown) {
        this.patch({ unread });
        this.tellCounter();
      }
    } catch {
      if (!this.shown) return;
      note.unread = true;
      // Adds one to the present number instead of restoring an old one, so other actions finished
      // meanwhile still count.
      this.patch({ unread: this.state.unread + 1, notes: this.copyOfNotes() });
      this.tellCounter();
    }
  }

  async _markAllRead(): Promise<void> {
    const s = this.state;
    if (s.notes === null || s.unread === 0) {
      this.host.toast(NoteTexts.caughtUp, 'info');
      return;
    }
    // Remembers exactly which notes were unread, so that an undo does not flag those that had been
    // read before.
    const were = s.notes.filter((n) => n.unread);
    const unreadBefore = s.unread;
    for (const n of were) n.unread = false;
    this.patch({ unread: 0, notes: this.copyOfNotes() });
    this.scope.read(unreadProvider).setNotifications(0);
    try {
      await this.scope.read(dioClientProvider).post(MARK_ALL_READ_PATH);
      if (this.shown) this.host.toast(NoteTexts.allRead);
    } catch {
      if (!this.shown) return;
      for (const n of were) n.unread = true;
      this.patch({ unread: unreadBefore, notes: this.copyOfNotes() });
      this.tellCounter();
      this.host.toast(NoteTexts.notThrough, 'error');
    }
  }

  async _dismiss(note: Note, { animate = true }: { animate?: boolean } = {}): Promise<void> {
    const list = this.state.notes;
    // Looks for this very object, not its id, so a note from a list since replaced is ignored.
    if (list === null || !list.includes(note)) return;
    const at = list.indexOf(note);
    if (animate) {
      this.patch({ leaving: new Set([...this.state.leaving, note.id]) });
      await this.host.wait(LEAVE_MS);
      if (!this.shown) return;
    }
    // Read again after the pause, as other cards may have started or finished sliding.
    const leaving = new Set(this.state.leaving);
    leaving.delete(note.id);
    this.patch({
      leaving,
      notes: (this.state.notes ?? []).filter((n) => n !== note),
      counts: this.bumpCount(note.category, -1),
      unread: note.unread ? Math.max(0, this.state.unread - 1) : this.state.unread,
    });
    this.tellCounter();
    this.host.toast(NoteTexts.dismissed);
    try {
      const reply = await this.scope
        .read(dioClientProvider)
        .post(BULK_STATUS_PATH, { data: { ids: [note.id], status: 'archived' } });
      const unread = replyUnread(reply.data);
      if (unread !== null && this.shown) {
        this.patch({ unread });
        this.tellCounter();
      }
    } catch {
      if (!this.shown) return;
      const now = [...(this.state.notes ?? [])];
      // A reload meanwhile may hold it again: the cards are keyed by id.
      if (!now.some((n) => n.id === note.id)) now.splice(Math.min(at, now.length), 0, note);
      this.patch({
        notes: now,
        counts: this.bumpCount(note.category, 1),
        unread: note.unread ? this.state.unread + 1 : this.state.unread,
      });
      this.tellCounter();
      this.host.toast(NoteTexts.notDismissed, 'error');
    }
  }

  _openTab(index: number): void {
    this.host.closeToFirst();
    this.scope.read(shellTabRequestProvider).set(index);
  }

  private copyOfNotes(): readonly Note[] | null {
    return this.state.notes === null ? null : [...this.state.notes];
  }

  /**
   * Copies the matching entry and never goes below 0. A category that is not in the strip changes
   * nothing.
   */
  private bumpCount(category: string, by: number): Count[] {
    return this.state.counts.map((c) =>
      c.category === category ? { ...c, total: Math.max(0, c.total + by) } : c,
    );
  }
}
