import type { GuardedSecrets, Preferences, SecureRandom, SecureStore } from '../platform/types';

export const TOKEN_KEY = 'dunelo_auth_token';
export const WALLET_PIN_KEY = 'dunelo_wallet_pin';
export const USER_KEY = 'dunelo_auth_user';
export const DEVICE_UUID_KEY = 'dunelo_device_uuid';
export const BIOMETRIC_WALLET_KEY = 'dunelo_biometric_wallet_enabled';
/** Says that a wallet PIN is remembered, so that asking needs no prompt. */
export const WALLET_PIN_MARKER_KEY = 'dunelo_wallet_pin_set';

export interface TokenRead {
  readonly token: string | null;
  /** The secure store failed: whether a token is stored is not known. */
  readonly unreadable: boolean;
}

export interface TokenStorageDeps {
  secure: SecureStore;
  preferences: Preferences;
  random: SecureRandom;
  /** Where the wallet PIN is kept; none (the browser) keeps no PIN. */
  guarded?: GuardedSecrets | null;
}

/**
 * The session's token in the secure store, the wallet PIN in the guarded
 * store (only a biometric prompt reads it), and the user, device id and
 * biometric-wallet flag in the preferences. The token is kept in memory after
 * the first read.
 *
 * Saves and clears of the token reach the secure store one after the other, in
 * the order they were asked for, so the last call wins in the store as in
 * memory: a sign-out that starts while a sign-in is still writing stays a
 * sign-out.
 */
export class TokenStorage {
  private known = false;
  private token: string | null = null;
  // Bumped when a save or a clear starts: a read or a save that started
  // before a later call must not put its token into memory.
  private generation = 0;
  private writes: Promise<unknown> = Promise.resolve();
  private deviceUuid: Promise<string> | null = null;

  constructor(private readonly deps: TokenStorageDeps) {}

  /** The token, or none when there is none or the secure store cannot be read. */
  async getToken(): Promise<string | null> {
    return (await this.readToken()).token;
  }

  /**
   * The token, telling "none stored" from "the secure store could not be
   * read" (a keystore that fails to decrypt): the second says nothing about
   * the session, and the next read tries the store again.
   */
  async readToken(): Promise<TokenRead> {
    if (this.known) return { token: this.token, unreadable: false };
    const started = this.generation;
    let raw: string | null;
    try {
      raw = await this.deps.secure.getItem(TOKEN_KEY);
    } catch {
      return { token: null, unreadable: true };
    }
    const token = raw ? raw : null;
    if (started !== this.generation) return { token: this.token, unreadable: false };
    this.token = token;
    this.known = true;
    return { token, unreadable: false };
  }

  /** Runs a change of the secure store after the ones asked for before it. */
  private queued<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writes.then(write, write);
    this.writes = run.catch(() => {});
    return run;
  }

  /**
   * Gives true when the token was stored and is the one in force; false when
   * the write failed (memory keeps the previous token) or a clear or another
   * save asked for after this one overtook it.
   */
  saveToken(token: string): Promise<boolean> {
    const generation = ++this.generation;
    return this.queued(async () => {
      try {
        await this.deps.secure.setItem(TOKEN_KEY, token);
      } catch {
        return false;
      }
      if (generation !== this.generation) return false;
      this.token = token ? token : null;
      this.known = true;
      return true;
    });
  }

  clearToken(): Promise<void> {
    this.generation++;
    this.token = null;
    this.known = true;
    return this.queued(async () => {
      try {
        await this.deps.secure.deleteItem(TOKEN_KEY);
        await this.deps.guarded?.remove(WALLET_PIN_KEY);
        await this.deps.secure.deleteItem(WALLET_PIN_MARKER_KEY);
      } catch {
        // ignored: the token is already forgotten in memory
      }
      try {
        await this.deps.preferences.remove(TOKEN_KEY);
        await this.deps.preferences.remove(USER_KEY);
        await this.deps.preferences.remove(BIOMETRIC_WALLET_KEY);
      } catch {
        // ignored
      }
    });
  }

  async saveUser(user: Record<string, unknown>): Promise<void> {
    await this.deps.preferences.setString(USER_KEY, JSON.stringify(user));
  }

  async getUser(): Promise<Record<string, unknown> | null> {
    const raw = await this.deps.preferences.getString(USER_KEY);
    if (!raw) return null;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) {
        return decoded as Record<string, unknown>;
      }
      return null;
    } catch {
      return null;
    }
  }

  /**
   * The device id, made on first use. Calls made at the same time share one
   * read (and one making), so the site never sees one device under two ids;
   * once known, the id is kept for the run. A failed read reaches the caller
   * and the next call reads again; an id that could not be written is still
   * given, and kept for the run.
   */
  getDeviceUuid(): Promise<string> {
    if (!this.deviceUuid) {
      const pending = this.readOrMakeDeviceUuid();
      this.deviceUuid = pending;
      pending.catch(() => {
        if (this.deviceUuid === pending) this.deviceUuid = null;
      });
    }
    return this.deviceUuid;
  }

  private async readOrMakeDeviceUuid(): Promise<string> {
    const stored = await this.deps.preferences.getString(DEVICE_UUID_KEY);
    if (stored) return stored;
    const bytes = this.deps.random(16);
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    try {
      await this.deps.preferences.setString(DEVICE_UUID_KEY, id);
    } catch {
      // Kept for this run; the next run makes and tries to store one again.
    }
    return id;
  }

  /**
   * Remembers the wallet PIN for the biometric shortcut and turns the flag on.
   * The PIN goes only into the guarded store; on Android writing it is itself
   * the biometric prompt, showing `reason`. Where there is no guarded store
   * (the browser) nothing is kept and the answer is false.
   */
  async saveWalletPin(pin: string, reason: string): Promise<boolean> {
    const guarded = this.deps.guarded;
    if (!guarded) return false;
    try {
      await guarded.write(WALLET_PIN_KEY, pin, reason);
      if (pin !== '') await this.deps.secure.setItem(WALLET_PIN_MARKER_KEY, '1');
      else await this.deps.secure.deleteItem(WALLET_PIN_MARKER_KEY);
      await this.deps.preferences.setBool(BIOMETRIC_WALLET_KEY, true);
      return true;
    } catch (e) {
      console.debug(`token_storage: error saving wallet PIN to keystore: ${String(e)}`);
      return false;
    }
  }

  /**
   * The remembered PIN. Reading it is the biometric prompt (showing `reason`),
   * so a caller that needs the PIN asks here instead of prompting first: see
   * `BiometricService.unlockWalletPin`. None when the prompt was cancelled or
   * failed, or when no PIN is kept; a PIN the device can no longer read (its
   * biometrics changed) also turns the shortcut off.
   */
  async getWalletPin(reason: string): Promise<string | null> {
    const guarded = this.deps.guarded;
    if (!guarded) return null;
    let pin: string | null;
    try {
      pin = await guarded.read(WALLET_PIN_KEY, reason);
    } catch (e) {
      console.debug(`token_storage: error reading wallet PIN: ${String(e)}`);
      return null;
    }
    if (pin) return pin;
    await this.clearWalletPin();
    return null;
  }

  async clearWalletPin(): Promise<void> {
    try {
      await this.deps.guarded?.remove(WALLET_PIN_KEY);
      await this.deps.secure.deleteItem(WALLET_PIN_MARKER_KEY);
    } catch {
      // ignored
    }
    try {
      await this.deps.preferences.setBool(BIOMETRIC_WALLET_KEY, false);
    } catch {
      // ignored
    }
  }

  /** Whether this device can keep the wallet PIN at all (not in a browser). */
  get keepsWalletPin(): boolean {
    return !!this.deps.guarded;
  }

  /** The flag and the marker of a kept PIN; the PIN itself is not read (no prompt). */
  async isBiometricWalletEnabled(): Promise<boolean> {
    if (!this.deps.guarded) return false;
    try {
      if ((await this.deps.preferences.getBool(BIOMETRIC_WALLET_KEY)) !== true) return false;
      return (await this.deps.secure.getItem(WALLET_PIN_MARKER_KEY)) === '1';
    } catch {
      return false;
    }
  }
}
