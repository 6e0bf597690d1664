// The inbox's state and requests: the conversations of a chip with search and
// paging, the 12 s poll while the tab is shown, mark all read, the rows' mute
// and archive, and the order requests under the "Orders" chip.
import { isApiError, type DioClient } from '../../core/api/dio_client';
import { ApiEndpoints } from '../../core/api/endpoints';
import { Screens, type AppScreen } from '../../core/navigation/screens';
import { ChatInboxItem, ChatOrder, _int, _s } from '../../models/chat';
import { isJsonMap } from '../../models/json_readers';
import { authProvider } from '../../providers/auth_provider';
import { dioClientProvider, inboxTabRequestProvider } from '../../providers/bootstrap_provider';
import { Notifier } from '../../providers/notifier';
import { unreadProvider } from '../../providers/unread_provider';
import type { ViewContext } from '../../providers/view_context';
import { showDToast } from '../../widgets/overlay_host';
import { inboxQuery, keepOlderRows, pendingCount, type InboxTab } from './chat_rules';

export const SEARCH_PAUSE_MS = 320;
export const INBOX_POLL_MS = 12_000;

export const InboxTexts = {
  failed: 'Your chats could not be loaded. Check your connection.',
  nothingUnread: 'Nothing unread',
  markedRead: 'Marked as read',
  notDone: 'That could not be done.',
  done: 'Done',
} as const;

export type OrderRole = 'selling' | 'buying';
export type RowAction = 'mute' | 'unmute' | 'archive' | 'unarchive';

export interface InboxFields {
  readonly signedIn: boolean;
  readonly tab: InboxTab;
  readonly rows: readonly ChatInboxItem[];
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly page: number;
  readonly error: string | null;
  readonly unreadTotal: number;
  readonly unreadChats: number;
  readonly search: string;
  readonly orders: readonly ChatOrder[];
  readonly ordersLoading: boolean;
  readonly role: OrderRole;
  readonly pendingCount: number;
}

/** What the controller asks of its screen: the sheets and the pages it opens. */
export interface InboxHost {
  readonly context: ViewContext;
  /** The "Inbox" sheet: "read", "search" or none. */
  pickMore(): Promise<'read' | 'search' | null>;
  /** A row's menu: the chosen action or none. */
  pickRowAction(item: ChatInboxItem): Promise<RowAction | null>;
  /** Pushes a page and completes when it has closed. */
  openAndWait(screen: AppScreen): Promise<void>;
  /** Asks the shell for its Search tab. */
  openSearch(): void;
}

interface LoadFlags {
  more?: boolean;
  quiet?: boolean;
  /** Past the response cache: the reloads after the user's own acts. */
  fresh?: boolean;
  /** A poll: keeps the rows that "Show older chats" brought. */
  keepPages?: boolean;
}

/** What a list of chats is of: its chip and its search. */
interface ListOf {
  readonly tab: InboxTab;
  readonly search: string;
}

const sameList = (a: ListOf | null, b: ListOf | null): boolean =>
  a !== null && b !== null && a.tab === b.tab && a.search.trim() === b.search.trim();

/** A reply's `error` (its text form) when the failure carries a JSON object with one. */
function failureError(e: unknown): string | null {
  if (!isApiError(e)) return null;
  return errorOf(e.response?.data);
}

/** The site's `error` in a reply body, or none when it has no words. */
function errorOf(body: unknown): string | null {
  if (!isJsonMap(body) || body.error === undefined || body.error === null) return null;
  const text = _s(body.error);
  return text === '' ? null : text;
}

/** Only a reply that says `success: true` means the site did it. */
const succeeded = (body: unknown): boolean => isJsonMap(body) && body.success === true;

class BadReply extends Error {}

export class InboxController extends Notifier<InboxFields> {
  private readonly client: DioClient;
  private _counter = 0;
  /** The first-page load under way that replaces the pages (its ticket), 0 when none runs. */
  private _reloading = 0;
  private _ordersCounter = 0;
  private _searchTimer: ReturnType<typeof setTimeout> | null = null;
  private _poll: ReturnType<typeof setInterval> | null = null;
  /** The rows the next-page loads brought since the last first-page load. */
  private _laterRows: ChatInboxItem[] = [];
  /** The chip and search of the rows on screen (and of their page number), none when cleared. */
  private _listed: ListOf | null = null;
  private _active: boolean;
  private _foreground = true;
  private _alive = true;
  private readonly unlisten: (() => void)[] = [];

  constructor(
    private readonly host: InboxHost,
    active: boolean,
  ) {
    const scope = host.context.scope;
    const requests = scope.read(inboxTabRequestProvider);
    const asked = requests.state === 'orders';
    super({
      signedIn: scope.read(authProvider).state.isSignedIn,
      tab: asked ? 'orders' : 'all',
      rows: [],
      loading: true,
      loadingMore: false,
      hasMore: false,
      page: 1,
      error: null,
      unreadTotal: 0,
      unreadChats: 0,
      search: '',
      orders: [],
      ordersLoading: false,
      role: 'selling',
      pendingCount: 0,
    });
    this.client = scope.read(dioClientProvider);
    this._active = active;
    if (asked) queueMicrotask(() => requests.set(null));
  }

  private get shown(): boolean {
    return this._alive && this.host.context.isMounted();
  }

  private patch(fields: Partial<InboxFields>): void {
    this.setState({ ...this.state, ...fields });
  }

  /** Starts the loads, the poll and the listeners. */
  start(): void {
    const scope = this.host.context.scope;
    const requests = scope.read(inboxTabRequestProvider);
    this.unlisten.push(
      requests.subscribe((value) => {
        if (value === null) return;
        queueMicrotask(() => requests.set(null));
        if (value !== 'orders' || this.state.tab === 'orders') return;
        this.patch({ tab: 'orders', ordersLoading: true });
        void this._loadOrders();
      }),
    );
    const auth = scope.read(authProvider);
    this.unlisten.push(
      auth.subscribe((next) => {
        if (next.isSignedIn === this.state.signedIn) return;
        this._counter++;
        this._ordersCounter++;
        this._laterRows = [];
        this._listed = null;
        this.patch({
          signedIn: next.isSignedIn,
          rows: [],
          orders: [],
          hasMore: false,
          page: 1,
          unreadTotal: 0,
          unreadChats: 0,
          pendingCount: 0,
        });
        void this._load();
        void this._loadOrders({ quiet: true });
      }),
    );
    void this._load();
    void this._loadOrders({ quiet: true });
    this._poll = setInterval(() => this._tick(), INBOX_POLL_MS);
  }

  override dispose(): void {
    this._alive = false;
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    if (this._poll !== null) clearInterval(this._poll);
    this._searchTimer = null;
    this._poll = null;
    this.unlisten.splice(0).forEach((u) => u());
  }

  /** The shell's current tab changed. */
  setActive(active: boolean): void {
    const was = this._active;
    this._active = active;
    if (active && !was) this._quietReload();
  }

  /** The app's lifecycle: foreground only while resumed; a resume reloads quietly. */
  setForeground(resumed: boolean): void {
    const back = resumed && !this._foreground;
    this._foreground = resumed;
    if (back && this._active) void this._load({ quiet: true });
  }

  _tick(): void {
    if (!this._active || !this._foreground) return;
    if (this.state.tab === 'orders') void this._loadOrders({ quiet: true });
    // A reload under way brings the list afresh, and an older page under way would be dropped
    // as overtaken: the tick waits for the next one.
    else if (this._reloading === 0 && !this.state.loadingMore) {
      void this._load({ quiet: true, keepPages: true });
    }
  }

  private _quietReload(fresh = false): Promise<void> {
    return this.state.tab === 'orders'
      ? this._loadOrders({ quiet: true })
      : this._load({ quiet: true, fresh });
  }

  /** Pull to refresh: ends when its load has. */
  refresh(): Promise<void> {
    return this._quietReload(true);
  }

  async _load({ more = false, quiet = false, fresh = false, keepPages = false }: LoadFlags = {}) {
    const s = this.state;
    if (!this.host.context.scope.read(authProvider).state.isSignedIn || s.tab === 'orders') {
      if (!quiet) this.patch({ loading: false });
      return;
    }
    // No page starts while a reload runs: it would follow the old list's page number. A poll
    // keeps the pages shown, so paging goes on under it. The next page is of the list on
    // screen, whatever the search box holds while its pause runs.
    const listed = this._listed;
    if (more && (s.loadingMore || !s.hasMore || this._reloading !== 0 || listed === null)) return;
    const list: ListOf = more && listed !== null ? listed : { tab: s.tab, search: s.search };
    // A poll keeps the older rows only when they are of the list it asks for; otherwise it
    // replaces the list as any reload does.
    const keeping = !more && keepPages && sameList(list, listed);
    const ticket = more ? this._counter : ++this._counter;
    if (!more && !keeping) this._reloading = ticket;
    const page = more ? s.page + 1 : 1;
    if (more) this.patch({ loadingMore: true });
    else if (!quiet) this.patch({ loading: true, error: null });
    try {
      const reply = await this.client.get(ApiEndpoints.chatInbox, {
        queryParameters: inboxQuery(list.tab, list.search, page),
        fresh,
      });
      if (!this.shown || ticket !== this._counter) return;
      const body: unknown = reply.data;
      // A reply that is no object, or whose rows are no list, counts as a failed load.
      if (!isJsonMap(body)) throw new BadReply();
      if (body.items !== undefined && body.items !== null && !Array.isArray(body.items)) {
        throw new BadReply();
      }
      const items = (Array.isArray(body.items) ? body.items : [])
        .filter(isJsonMap)
        .map((j) => ChatInboxItem.fromJson(j));
      const now = this.state;
      const keep = keeping && now.page > 1 && sameList(list, this._listed);
      let rows: ChatInboxItem[];
      if (more) {
        this._laterRows = [...this._laterRows, ...items];
        rows = [...now.rows, ...items];
      } else if (keep) {
        const ids = new Set(items.map((r) => r.id));
        this._laterRows = this._laterRows.filter((r) => !ids.has(r.id));
        rows = keepOlderRows(items, this._laterRows);
      } else {
        this._laterRows = [];
        rows = items;
      }
      if (!more) this._listed = list;
      const unreadTotal = _int(body.unread_total);
      this.patch({
        rows,
        page: keep ? now.page : page,
        hasMore: keep ? now.hasMore : body.has_more === true,
        unreadTotal,
        unreadChats: _int(body.unread_chats),
        loading: false,
        loadingMore: false,
        error: null,
      });
      // A cached copy may be older than the counters: only a reply from the site sets them.
      if (body.unread_total !== undefined && body.unread_total !== null && !reply.extra.cached) {
        this.host.context.scope.read(unreadProvider).setMessages(unreadTotal);
      }
    } catch (e) {
      if (!(e instanceof BadReply) && !isApiError(e)) throw e;
      if (!this.shown || ticket !== this._counter) return;
      const status = isApiError(e) ? e.response?.status : undefined;
      const showError = !quiet && !more && this.state.rows.length === 0 && status !== 401;
      this.patch({
        loading: false,
        loadingMore: false,
        ...(showError ? { error: InboxTexts.failed } : {}),
      });
    } finally {
      if (!more && this._reloading === ticket) this._reloading = 0;
    }
  }

  _onSearch(text: string): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this.patch({ search: text });
    this._searchTimer = setTimeout(() => {
      this._searchTimer = null;
      void this._load();
    }, SEARCH_PAUSE_MS);
  }

  /** The close glyph of the search box. */
  clearSearch(): void {
    if (this._searchTimer !== null) clearTimeout(this._searchTimer);
    this._searchTimer = null;
    this.patch({ search: '' });
    void this._load();
  }

  _selectTab(tab: InboxTab): void {
    if (tab === this.state.tab) return;
    this._laterRows = [];
    this._listed = null;
    this.patch({
      tab,
      rows: [],
      page: 1,
      hasMore: false,
      ...(tab !== 'orders' ? { loading: true } : {}),
    });
    if (tab === 'orders') void this._loadOrders();
    else void this._load();
  }

  async _more(): Promise<void> {
    const choice = await this.host.pickMore();
    if (!this.shown || choice === null) return;
    if (choice === 'read') await this._markAllRead();
    else this.host.openSearch();
  }

  async _markAllRead(): Promise<void> {
    const unread = this.state.rows.filter((r) => r.unread > 0 && r.threadId > 0);
    if (unread.length === 0) {
      showDToast(InboxTexts.nothingUnread, 'info');
      return;
    }
    let failed = false;
    let said: string | null = null;
    for (const row of unread) {
      try {
        const reply = await this.client.post(ApiEndpoints.chatThreadRead(row.threadId));
        if (!succeeded(reply.data)) {
          failed = true;
          said ??= errorOf(reply.data);
        }
      } catch (e) {
        if (!isApiError(e)) throw e;
        failed = true;
        said ??= failureError(e);
      }
    }
    if (!this.shown) return;
    if (failed) showDToast(said ?? InboxTexts.notDone, 'error');
    else showDToast(InboxTexts.markedRead, 'done');
    void this._load({ quiet: true, fresh: true });
  }

  async _rowMenu(item: ChatInboxItem): Promise<void> {
    const choice = await this.host.pickRowAction(item);
    if (choice === null || !this.shown) return;
    await this._conversationAction(item, choice);
  }

  async _conversationAction(item: ChatInboxItem, action: RowAction): Promise<void> {
    try {
      const reply = await this.client.post(ApiEndpoints.chatConversationAction(item.id, action));
      if (!this.shown) return;
      const body: unknown = reply.data;
      if (!succeeded(body)) {
        // A refusal in a 2xx reply, the way the thread's About card reads it.
        showDToast(errorOf(body) ?? InboxTexts.notDone, 'error');
        return;
      }
      const message =
        isJsonMap(body) && body.message !== undefined && body.message !== null
          ? _s(body.message)
          : InboxTexts.done;
      showDToast(message);
      void this._load({ quiet: true, fresh: true });
    } catch (e) {
      if (!isApiError(e)) throw e;
      if (!this.shown) return;
      showDToast(failureError(e) ?? InboxTexts.notDone, 'error');
    }
  }

  async _open(item: ChatInboxItem): Promise<void> {
    if (item.threadId <= 0) return;
    await this.host.openAndWait(
      Screens.chatThread(item.threadId, {
        conversationId: item.id,
        name: item.name,
        avatar: item.avatar,
        title: item.context.title,
        priceLabel: '',
        image: item.context.image ?? '',
      }),
    );
    if (this.shown) void this._load({ quiet: true, fresh: true });
  }

  // ------------------------------------------------------------------ orders

  async _loadOrders({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!this.host.context.scope.read(authProvider).state.isSignedIn) return;
    const ticket = ++this._ordersCounter;
    const role = this.state.role;
    if (!quiet) this.patch({ ordersLoading: true });
    try {
      const reply = await this.client.get(ApiEndpoints.chatOrders, {
        queryParameters: { role },
      });
      // A reply for a role the user has left is dropped.
      if (!this.shown || ticket !== this._ordersCounter) return;
      const body: unknown = reply.data;
      if (!isJsonMap(body)) throw new BadReply();
      if (body.items !== undefined && body.items !== null && !Array.isArray(body.items)) {
        throw new BadReply();
      }
      const orders = (Array.isArray(body.items) ? body.items : [])
        .filter(isJsonMap)
        .map((j) => ChatOrder.fromJson(j));
      this.patch({
        orders,
        pendingCount: pendingCount(this.state.pendingCount, role, body.counts, orders),
        ordersLoading: false,
      });
    } catch (e) {
      if (!(e instanceof BadReply) && !isApiError(e)) throw e;
      if (!this.shown || ticket !== this._ordersCounter) return;
      this.patch({ ordersLoading: false });
    }
  }

  /** The role switch of the orders panel. */
  setRole(role: OrderRole): void {
    if (role === this.state.role) return;
    this.patch({ role, orders: [] });
    void this._loadOrders();
  }

  async _openOrder(order: ChatOrder): Promise<void> {
    await this.host.openAndWait(Screens.orderDetail(order.id, order));
    if (this.shown) void this._loadOrders({ quiet: true });
  }
}
