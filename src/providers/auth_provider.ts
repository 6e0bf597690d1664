import { isApiError, type DioClient } from '../core/api/dio_client';
import type { Preferences } from '../core/platform/types';
import type { PushManager } from '../core/push/push_manager';
import type { TokenStorage } from '../core/storage/token_storage';
import { InAppBrowser } from './in_app_browser';
import { isJsonMap, readInt, textForm, type JsonMap } from '../models/json_readers';
import { UserModel } from '../models/user_model';
import { provider } from './app_scope';
import {
  bootstrapConfigProvider,
  dioClientProvider,
  tokenStorageProvider,
} from './bootstrap_provider';
import { pushManagerProvider } from './push_provider';
import { Notifier } from './notifier';
import { forgetEscrowChecklists } from './escrow_checklists';
import { forgetRecentSearches } from './recent_searches';

export const AuthPaths = {
  me: '/api/v1/app/auth/me',
  login: '/api/v1/app/auth/login',
  register: '/api/v1/app/auth/register',
  social: '/api/v1/app/auth/social',
  verifyEmail: '/api/v1/app/auth/verify-email',
  resendVerification: '/api/v1/app/auth/resend-verification',
  forgot: '/api/v1/app/auth/forgot',
  logout: '/api/v1/app/auth/logout',
  cancelDeletion: '/api/v1/app/account/delete/cancel',
} as const;

export { RECENT_SEARCHES_KEY } from './recent_searches';

/** How long signing out waits for the site's answer. */
export const LOGOUT_WAIT_MS = 5000;

export const AuthTexts = {
  loginFailed: 'Login failed. Please check your credentials.',
  socialFailed: 'Sign-in failed. Please try again.',
  verifyFailed: 'Verification failed.',
  network: 'Network error occurred. Please try again.',
  unexpected: 'An unexpected error occurred.',
  verifyByLink: 'Please verify your email from the link we sent you, then sign in again.',
  cannotStore: 'This device could not store your sign-in securely. Please try again.',
  accountCreated: 'Your account was created. Sign in to continue.',
  registrationFailed: 'Registration failed.',
  registrationError: 'Registration error. Please check your details.',
  codeExpired: 'That code has expired. Please sign in again.',
  codeRequestFailed: 'Could not verify the code. Please try again.',
  signInAgain: 'Please sign in again.',
  codeSent: 'A new code has been sent.',
  codeSendFailed: 'Could not send a new code. Please try again.',
  resetSent: 'If an account exists, a reset link has been sent.',
  resetNotSent: 'The reset link could not be sent.',
  resetRequestFailed: 'The reset link could not be sent. Check your connection.',
  cancelRefused: 'The deletion could not be cancelled. Please try again.',
  cancelRequestFailed: 'The deletion could not be cancelled. Check your connection.',
} as const;

export enum AuthStatus {
  /** Nothing known yet. */
  initial = 'initial',
  /** An attempt runs. */
  authenticating = 'authenticating',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

/** An e-mail confirmation the site asked for before it signs the user in. */
export class PendingVerification {
  constructor(
    readonly ticket: string,
    readonly email: string,
    readonly otpLength: number,
    readonly expiresAt: Date,
  ) {
    Object.freeze(this);
  }

  get isExpired(): boolean {
    return this.isExpiredAt(Date.now());
  }

  isExpiredAt(now: number): boolean {
    return now > this.expiresAt.getTime();
  }
}

export interface AuthStateFields {
  readonly status: AuthStatus;
  readonly user: UserModel | null;
  readonly token: string | null;
  readonly errorMessage: string | null;
  readonly pendingVerification: PendingVerification | null;
  readonly deletionPending: boolean;
  readonly deletionDue: string;
}

export interface AuthStateCopy {
  status?: AuthStatus;
  user?: UserModel;
  token?: string;
  errorMessage?: string;
  clearPendingVerification?: boolean;
  deletionPending?: boolean;
  deletionDue?: string;
}

/** The session as every screen sees it. */
export class AuthState implements AuthStateFields {
  readonly status!: AuthStatus;
  readonly user!: UserModel | null;
  readonly token!: string | null;
  readonly errorMessage!: string | null;
  readonly pendingVerification!: PendingVerification | null;
  readonly deletionPending!: boolean;
  readonly deletionDue!: string;

  constructor(fields: Partial<AuthStateFields> & { status: AuthStatus }) {
    Object.assign(this, {
      user: null,
      token: null,
      errorMessage: null,
      pendingVerification: null,
      deletionPending: false,
      deletionDue: '',
      ...fields,
    });
    Object.freeze(this);
  }

  static readonly initial = new AuthState({ status: AuthStatus.initial });
  static readonly signedOut = new AuthState({ status: AuthStatus.unauthenticated });

  get isSignedIn(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  /**
   * A copy with the given fields. A user or token can be replaced, never
   * removed; the error is dropped unless a new one is given; the pending
   * verification stays unless `clearPendingVerification`.
   */
  copyWith(c: AuthStateCopy = {}): AuthState {
    return new AuthState({
      status: c.status ?? this.status,
      user: c.user ?? this.user,
      token: c.token ?? this.token,
      errorMessage: c.errorMessage ?? null,
      pendingVerification: c.clearPendingVerification ? null : this.pendingVerification,
      deletionPending: c.deletionPending ?? this.deletionPending,
      deletionDue: c.deletionDue ?? this.deletionDue,
    });
  }
}

export interface PasswordResetResult {
  readonly ok: boolean;
  readonly message: string;
}

export interface RegisterDetails {
  name: string;
  email: string;
  phone: string;
  whatsapp: string;
  password: string;
  accountTypeId: number;
  countryId: number;
  stateId: number;
  cityId: number;
  agreed: boolean;
  referralCode: string;
}

export interface AuthNotifierDeps {
  client: DioClient;
  storage: TokenStorage;
  push: Pick<PushManager, 'syncUser'>;
  /** Where `recent_searches` is kept. */
  preferences: Preferences;
  /** Clears the web view's cookies. */
  forgetWebSignIn: () => Promise<void>;
  /** Loads the site's configuration again. */
  reloadConfig: () => void;
  /** The clock, in milliseconds since the epoch. */
  now?: () => number;
  logoutWaitMs?: number;
}

function isGoodSignIn(body: unknown): body is JsonMap & { token: string; user: JsonMap } {
  return (
    isJsonMap(body) &&
    body.success === true &&
    typeof body.token === 'string' &&
    isJsonMap(body.user)
  );
}

/** A non-blank text, or null. */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/**
 * The message of a failed request: the site's `error` when it is a text, "An
 * unexpected error occurred." when it is some other value, else the fallback.
 */
export function errorTextOf(error: unknown, fallback: string): string {
  const data = isApiError(error) ? error.response?.data : undefined;
  if (!isJsonMap(data) || data.error === undefined || data.error === null) return fallback;
  if (typeof data.error !== 'string') return AuthTexts.unexpected;
  return textOrNull(data.error) ?? fallback;
}

/**
 * Owns the session: restores a stored sign-in, signs in and registers, keeps
 * the pending e-mail confirmation, signs out, and reacts to a dead token and a
 * pending account deletion reported by the HTTP client.
 */
export class AuthNotifier extends Notifier<AuthState> {
  /** False when a registration starts, true once the site accepted it. */
  accountCreated = false;
  private alive = true;
  private readonly now: () => number;
  /** The start-up restore (tests wait for it). */
  readonly restored: Promise<void>;

  constructor(private readonly deps: AuthNotifierDeps) {
    super(AuthState.initial);
    this.now = deps.now ?? Date.now;
    deps.client.onUnauthorized = () => this.onTokenDead();
    deps.client.onDeletionPending = (due) => this.markDeletionPending(due);
    this.restored = this.checkInitialAuth();
  }

  override dispose(): void {
    this.alive = false;
  }

  // ------------------------------------------------------------ restore

  async checkInitialAuth(): Promise<void> {
    const { storage } = this.deps;
    const { token, unreadable } = await storage
      .readToken()
      .catch(() => ({ token: null, unreadable: true }));
    const stored = await storage.getUser().catch(() => null);
    // A sign-in that finished meanwhile is newer than what was stored.
    if (this.state.status !== AuthStatus.initial) return;
    if (!token) {
      this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      // The session ended without a sign-out (a browser tab keeps the token
      // only while it is open): the member left on the device goes as a
      // sign-out would take it. A keystore that could not be read may still
      // hold a live session, so then nothing is cleared.
      if (stored && !unreadable) {
        await storage.clearToken();
        await this.forgetAccount();
      }
      return;
    }
    let user: UserModel | null = null;
    try {
      if (stored) user = UserModel.fromJson(stored);
    } catch {
      user = null;
    }
    this.setState(
      this.state.copyWith({ status: AuthStatus.authenticated, token, user: user ?? undefined }),
    );
    if (user) this.syncPush(user.id);
    void this.fetchProfile();
  }

  async fetchProfile(): Promise<void> {
    const token = this.state.token;
    const current = () =>
      this.alive && this.state.status === AuthStatus.authenticated && this.state.token === token;
    try {
      const reply = await this.deps.client.get(AuthPaths.me, { fresh: true });
      if (!current()) return;
      const body = reply.data;
      if (reply.status !== 200 || !isJsonMap(body) || body.success !== true) return;
      if (!isJsonMap(body.user)) return;
      const user = UserModel.fromJson(body.user);
      // Kept on the device for the next start; the session goes on without it.
      await this.deps.storage.saveUser(user.toJson()).catch(() => {});
      if (!current()) return;
      const first = this.state.user === null;
      this.setState(this.state.copyWith({ user }));
      if (first) this.syncPush(user.id);
    } catch {
      // The profile refresh reports nothing.
    }
  }

  // ------------------------------------------------------------ sign-in

  async login(identifier: string, password: string): Promise<boolean> {
    return this.attempt(AuthTexts.network, identifier, async () => {
      const reply = await this.deps.client.post(AuthPaths.login, {
        data: { email: identifier, password, ...(await this.deviceFields()) },
      });
      return this.finishSignIn(reply.data, AuthTexts.loginFailed);
    });
  }

  async socialLogin(body: Record<string, string>): Promise<boolean> {
    return this.attempt(AuthTexts.network, '', async () => {
      const reply = await this.deps.client.post(AuthPaths.social, {
        data: { ...body, ...(await this.deviceFields()) },
      });
      return this.finishSignIn(reply.data, AuthTexts.socialFailed);
    });
  }

  /** Ends an attempt with the message (a social dialog that failed). */
  socialFailed(message: string): void {
    this.fail(message);
  }

  async register(details: RegisterDetails): Promise<boolean> {
    this.accountCreated = false;
    this.begin();
    try {
      const data: Record<string, unknown> = {
        name: details.name,
        email: details.email,
        phone: details.phone,
        ...(details.whatsapp !== '' ? { whatsapp: details.whatsapp } : {}),
        password: details.password,
        password_confirmation: details.password,
        ...(details.accountTypeId > 0 ? { account_type_id: details.accountTypeId } : {}),
        ...(details.countryId > 0 ? { country_id: details.countryId } : {}),
        ...(details.stateId > 0 ? { state_id: details.stateId } : {}),
        ...(details.cityId > 0 ? { city_id: details.cityId } : {}),
        ...(details.agreed ? { agree_terms: 1 } : {}),
        ...(details.referralCode !== '' ? { referral_code: details.referralCode } : {}),
        ...(await this.deviceFields()),
      };
      const reply = await this.deps.client.post(AuthPaths.register, { data });
      const body = reply.data;
      if (isJsonMap(body) && body.success === true) {
        this.accountCreated = true;
        if (this.capturePending(body, details.email)) return false;
        if (await this.login(details.email, details.password)) return true;
        if (!this.state.pendingVerification) this.fail(AuthTexts.accountCreated);
        return false;
      }
      return this.fail(
        (isJsonMap(body) ? textOrNull(body.error) : null) ?? AuthTexts.registrationFailed,
      );
    } catch (e) {
      return this.fail(
        isApiError(e) ? errorTextOf(e, AuthTexts.registrationError) : AuthTexts.unexpected,
      );
    }
  }

  async verifyEmail(code: string): Promise<boolean> {
    const pending = this.state.pendingVerification;
    if (!pending || pending.isExpiredAt(this.now())) {
      this.setState(
        this.state.copyWith({
          status: AuthStatus.unauthenticated,
          errorMessage: AuthTexts.codeExpired,
          clearPendingVerification: true,
        }),
      );
      return false;
    }
    this.setState(this.state.copyWith({ status: AuthStatus.authenticating }));
    try {
      const reply = await this.deps.client.post(AuthPaths.verifyEmail, {
        data: { ticket: pending.ticket, otp_code: code, ...(await this.deviceFields()) },
      });
      return await this.finishSignIn(reply.data, AuthTexts.verifyFailed);
    } catch (e) {
      if (!isApiError(e)) return this.fail(AuthTexts.unexpected);
      const data = e.response?.data;
      this.setState(
        this.state.copyWith({
          status: AuthStatus.unauthenticated,
          errorMessage: errorTextOf(e, AuthTexts.codeRequestFailed),
          clearPendingVerification: isJsonMap(data) && data.code === 'TICKET_EXPIRED',
        }),
      );
      return false;
    }
  }

  /** Asks for a new code; always answers a text to show. */
  async resendVerification(): Promise<string> {
    const pending = this.state.pendingVerification;
    if (!pending) return AuthTexts.signInAgain;
    try {
      const reply = await this.deps.client.post(AuthPaths.resendVerification, {
        data: { ticket: pending.ticket },
      });
      return (isJsonMap(reply.data) ? textOrNull(reply.data.message) : null) ?? AuthTexts.codeSent;
    } catch (e) {
      if (isApiError(e)) return errorTextOf(e, AuthTexts.codeSendFailed);
      throw e;
    }
  }

  cancelVerification(): void {
    if (this.state.pendingVerification && this.state.status === AuthStatus.unauthenticated) {
      this.setState(
        this.state.copyWith({
          status: AuthStatus.unauthenticated,
          clearPendingVerification: true,
        }),
      );
    }
  }

  clearError(): void {
    if (this.state.errorMessage !== null) this.setState(this.state.copyWith());
  }

  async requestPasswordReset(login: string): Promise<PasswordResetResult> {
    try {
      const reply = await this.deps.client.post(AuthPaths.forgot, { data: { login } });
      const body = reply.data;
      if (isJsonMap(body) && body.success === true) {
        return { ok: true, message: textOrNull(textForm(body.message)) ?? AuthTexts.resetSent };
      }
      const error = isJsonMap(body) ? textOrNull(textForm(body.error)) : null;
      return { ok: false, message: error ?? AuthTexts.resetNotSent };
    } catch (e) {
      if (isApiError(e))
        return { ok: false, message: errorTextOf(e, AuthTexts.resetRequestFailed) };
      throw e;
    }
  }

  // ------------------------------------------------------------ sign-out

  async logout(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, this.deps.logoutWaitMs ?? LOGOUT_WAIT_MS);
    });
    const request = this.deps.client.post(AuthPaths.logout).then(
      () => {},
      () => {},
    );
    await Promise.race([request, waited]);
    clearTimeout(timer);
    await this.deps.storage.clearToken();
    this.setState(AuthState.signedOut);
    await this.forgetAccount();
  }

  /** The client found the token dead (and has already cleared the storage). */
  private onTokenDead(): void {
    if (!this.alive) return;
    this.setState(AuthState.signedOut);
    void this.forgetAccount();
  }

  /**
   * Forgets the account on the device: the response cache, the web view's
   * cookies, the recent searches, the escrow checklist ticks (a failure skips
   * the rest), then registers the
   * push device without a user.
   */
  private async forgetAccount(): Promise<void> {
    try {
      await this.deps.client.cache.clear();
      await this.deps.forgetWebSignIn();
      await forgetRecentSearches(this.deps.preferences);
      await forgetEscrowChecklists(this.deps.preferences);
    } catch {
      // What is left is forgotten at the next sign-out.
    }
    this.syncPush(undefined);
  }

  // ------------------------------------------------------------ deletion

  markDeletionPending(due = ''): void {
    if (!this.alive || this.state.status !== AuthStatus.authenticated) return;
    const s = this.state;
    if (s.deletionPending && (due === '' || due === s.deletionDue)) return;
    this.setState(s.copyWith({ deletionPending: true, deletionDue: due || s.deletionDue }));
  }

  /** Cancels the account's deletion: null on success, else the message to show. */
  async cancelDeletion(): Promise<string | null> {
    try {
      const reply = await this.deps.client.post(AuthPaths.cancelDeletion, { data: {} });
      const body = reply.data;
      if (isJsonMap(body) && body.success === false) {
        return textOrNull(textForm(body.error)) ?? AuthTexts.cancelRefused;
      }
      if (this.alive) {
        this.setState(this.state.copyWith({ deletionPending: false, deletionDue: '' }));
        await this.deps.client.cache.clear();
        this.deps.reloadConfig();
        void this.fetchProfile();
      }
      return null;
    } catch (e) {
      if (isApiError(e)) return errorTextOf(e, AuthTexts.cancelRequestFailed);
      throw e;
    }
  }

  // ------------------------------------------------------------ helpers

  private begin(): void {
    this.setState(
      this.state.copyWith({ status: AuthStatus.authenticating, clearPendingVerification: true }),
    );
  }

  /** Runs a sign-in request with the error handling login and social sign-in share. */
  private async attempt(
    networkFallback: string,
    fallbackEmail: string,
    send: () => Promise<boolean>,
  ): Promise<boolean> {
    this.begin();
    try {
      return await send();
    } catch (e) {
      if (!isApiError(e)) return this.fail(AuthTexts.unexpected);
      if (this.capturePending(e.response?.data, fallbackEmail)) return false;
      return this.fail(errorTextOf(e, networkFallback));
    }
  }

  private async finishSignIn(body: unknown, fallback: string): Promise<boolean> {
    if (!isGoodSignIn(body)) {
      return this.fail((isJsonMap(body) ? textOrNull(body.error) : null) ?? fallback);
    }
    // A user that does not parse throws here, before anything is stored.
    const user = UserModel.fromJson(body.user);
    const token = body.token;
    if (!(await this.deps.storage.saveToken(token))) return this.fail(AuthTexts.cannotStore);
    // The token is stored: a user that cannot be stored stays in memory, and
    // the profile refresh of the next start fills it in again.
    await this.deps.storage.saveUser(user.toJson()).catch(() => {});
    this.setState(new AuthState({ status: AuthStatus.authenticated, user, token }));
    this.syncPush(user.id);
    return true;
  }

  /** Keeps the confirmation the site asked for; answers whether it applied. */
  private capturePending(body: unknown, fallbackEmail: string): boolean {
    if (!isJsonMap(body) || body.email_verification_required !== true) return false;
    const ticket = body.verification_ticket;
    if (typeof ticket !== 'string' || ticket === '') {
      this.fail(AuthTexts.verifyByLink);
      return true;
    }
    const seconds = readInt(body.verification_ticket_expires_in, 1800);
    this.setState(
      new AuthState({
        status: AuthStatus.unauthenticated,
        pendingVerification: new PendingVerification(
          ticket,
          textOrNull(body.email) ?? fallbackEmail,
          readInt(body.otp_length, 6),
          new Date(this.now() + seconds * 1000),
        ),
      }),
    );
    return true;
  }

  private fail(message: string): false {
    this.setState(
      this.state.copyWith({ status: AuthStatus.unauthenticated, errorMessage: message }),
    );
    return false;
  }

  private async deviceFields(): Promise<{ device_uuid: string; platform: string }> {
    return { device_uuid: await this.deps.storage.getDeviceUuid(), platform: 'android' };
  }

  private syncPush(userId: number | undefined): void {
    this.deps.push.syncUser(userId === undefined ? {} : { userId }).catch(() => {});
  }
}

export const authProvider = provider(
  'auth',
  (scope) =>
    new AuthNotifier({
      client: scope.read(dioClientProvider),
      storage: scope.read(tokenStorageProvider),
      push: scope.read(pushManagerProvider),
      preferences: scope.platform.preferences,
      forgetWebSignIn: () => InAppBrowser.forgetSignIn(scope.platform),
      reloadConfig: () => scope.invalidate(bootstrapConfigProvider),
    }),
);
