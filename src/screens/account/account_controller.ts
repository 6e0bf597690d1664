// The account tab's state: the three replies it shows, loaded in parallel
// from the cache first and then once from the network, and the handlers that
// leave the page or wait for a sheet. Every step after a wait checks that the
// screen is still shown and that no newer load has started.
import { isApiError } from '../../core/api/dio_client';
import type { AppScreen } from '../../core/navigation/screens';
import { ChatInboxItem } from '../../models/chat';
import { isJsonMap, readMapList, type JsonMap } from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  dioClientProvider,
  featureGateServiceProvider,
  shellTabRequestProvider,
} from '../../providers/bootstrap_provider';
import { Notifier } from '../../providers/notifier';

export const ACCOUNT_HOME_PATH = '/api/v1/app/account/home';
export const MY_LISTINGS_PATH = '/api/v1/app/my-listings';
export const INBOX_PATH = '/api/messages/inbox';

export interface AccountState {
  /** The last good body of the account hub. */
  readonly home: JsonMap;
  /** The last good body of the seller's listings. */
  readonly listings: JsonMap;
  /** At most two recent chats. */
  readonly chats: readonly ChatInboxItem[];
  /** A load is running while nothing is held yet. */
  readonly loading: boolean;
  /** The last load got no hub and none is held. */
  readonly failed: boolean;
}

/** What the controller asks of the view around it. */
export interface AccountHost {
  /** Pushes a page and completes once it has been closed. */
  push(screen: AppScreen): Promise<void>;
  /** Runs the callback after the next drawn frame. */
  afterFrame(run: () => void): void;
  /** The phone verification sheet; true once the phone was verified. */
  verifyPhone(): Promise<boolean>;
  /** The sign-out question; true for "Sign out". */
  confirmSignOut(): Promise<boolean>;
  toast(message: string): void;
}

export const AccountControllerTexts = {
  phoneVerified: 'Phone verified',
} as const;

const EMPTY: AccountState = { home: {}, listings: {}, chats: [], loading: true, failed: false };

export class AccountController extends Notifier<AccountState> {
  private generation = 0;
  private mounted = true;
  private signedIn: boolean;
  private readonly stopAuth: () => void;

  constructor(
    private readonly scope: AppScope,
    private readonly host: AccountHost,
  ) {
    super(EMPTY);
    const auth = scope.read(authProvider);
    this.signedIn = auth.state.isSignedIn;
    let pending = auth.state.deletionPending;
    this.stopAuth = auth.subscribe((s) => {
      // A kept account is usable again: what the site refused while its deletion was due
      // is asked for afresh.
      const kept = pending && !s.deletionPending && s.isSignedIn;
      pending = s.deletionPending;
      if (s.isSignedIn === this.signedIn) {
        if (kept) void this._load({ fresh: true });
        return;
      }
      this.signedIn = s.isSignedIn;
      this.setState({ ...this.state, home: {}, listings: {}, chats: [], failed: false });
      void this._load({ fresh: true });
    });
  }

  /** The screen has gone: nothing after a wait applies any more. */
  override dispose(): void {
    this.mounted = false;
    this.stopAuth();
  }

  /** Loads the hub, the listings and (with chat on) the inbox. */
  async _load({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    if (!this.scope.read(authProvider).state.isSignedIn) {
      if (this.mounted) this.setState({ ...this.state, loading: false });
      return;
    }
    const load = ++this.generation;
    if (Object.keys(this.state.home).length === 0) {
      this.setState({ ...this.state, loading: true });
    }
    const client = this.scope.read(dioClientProvider);
    const read = async (path: string, query?: Record<string, unknown>): Promise<JsonMap | null> => {
      try {
        const reply = await client.get(path, {
          ...(query ? { queryParameters: query } : {}),
          fresh,
        });
        if (!isJsonMap(reply.data)) return null;
        if (reply.extra.cached === true && !fresh) {
          this.host.afterFrame(() => {
            if (this.mounted && this.generation === load) void this._load({ fresh: true });
          });
        }
        return { ...reply.data };
      } catch (e) {
        if (isApiError(e)) return null;
        throw e;
      }
    };
    const chatOn = this.scope.read(featureGateServiceProvider).isPluginActive('chat');
    const [home, listings, inbox] = await Promise.all([
      read(ACCOUNT_HOME_PATH),
      read(MY_LISTINGS_PATH),
      chatOn ? read(INBOX_PATH, { filter: 'all' }) : Promise.resolve(null),
    ]);
    if (!this.mounted || this.generation !== load) return;
    const held = home ?? this.state.home;
    this.setState({
      home: held,
      listings: listings ?? this.state.listings,
      chats: inbox
        ? Array.isArray(inbox.items)
          ? readMapList(inbox.items.slice(0, 2)).map((c) => ChatInboxItem.fromJson(c))
          : []
        : this.state.chats,
      loading: false,
      failed: home === null && Object.keys(held).length === 0,
    });
  }

  /** Opens a page and loads afresh once it is closed. */
  _open = async (screen: AppScreen): Promise<void> => {
    await this.host.push(screen);
    if (this.mounted) await this._load({ fresh: true });
  };

  /** Switches the main shell to its chat page. */
  _toChats = (): void => {
    this.scope.read(shellTabRequestProvider).set(3);
  };

  _verifyPhone = async (): Promise<void> => {
    if (!(await this.host.verifyPhone()) || !this.mounted) return;
    this.host.toast(AccountControllerTexts.phoneVerified);
    await this._load({ fresh: true });
  };

  _signOut = async (): Promise<void> => {
    if (!(await this.host.confirmSignOut()) || !this.mounted) return;
    await this.scope.read(authProvider).logout();
    if (!this.mounted) return;
    this.setState({ ...this.state, home: {}, listings: {}, chats: [] });
  };
}
