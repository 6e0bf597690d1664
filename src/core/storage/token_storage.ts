import type { Preferences, SecureRandom, SecureStore } from '../platform/types';

export const TOKEN_KEY = 'dunelo_auth_token';
export const WALLET_PIN_KEY = 'dunelo_wallet_pin';
export const USER_KEY = 'dunelo_auth_user';
export const DEVICE_UUID_KEY = 'dunelo_device_uuid';
export const BIOMETRIC_WALLET_KEY = 'dunelo_biometric_wallet_enabled';

export interface TokenStorageDeps {
  secure: SecureStore;
  preferences: Preferences;
  random: SecureRandom;
}

/**
 * The session's secrets (token, wallet PIN) in the secure store and the user,
 * device id and biometric-wallet flag in the preferences. The token is kept in
 * memory after the first read.
 */
export class TokenStorage {
  private known = false;
  private token: string | null = null;
  // Bumped on every save or clear: a read that started before one of them
  // must not put an older token back into memory.
  private generation = 0;

  constructor(private readonly deps: TokenStorageDeps) {}

  async getToken(): Promise<string | null> {
    if (this.known) return this.token;
    const started = this.generation;
    try {
      const raw = await this.deps.secure.getItem(TOKEN_KEY);
      const token = raw ? raw : null;
      if (started !== this.generation) return this.token;
      this.token = token;
      this.known = true;
      return token;
    } catch {
      return null;
    }
  }

  async saveToken(token: string): Promise<boolean> {
    try {
      await this.deps.secure.setItem(TOKEN_KEY, token);
    } catch {
      return false;
    }
    this.generation++;
    this.token = token ? token : null;
    this.known = true;
    return true;
  }

  async clearToken(): Promise<void> {
    this.generation++;
    this.token = null;
    this.known = true;
    try {
      await this.deps.secure.deleteItem(TOKEN_KEY);
      await this.deps.secure.deleteItem(WALLET_PIN_KEY);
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

  async getDeviceUuid(): Promise<string> {
    const stored = await this.deps.preferences.getString(DEVICE_UUID_KEY);
    if (stored) return stored;
    const bytes = this.deps.random(16);
    const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await this.deps.preferences.setString(DEVICE_UUID_KEY, id);
    return id;
  }

  async saveWalletPin(pin: string): Promise<boolean> {
    try {
      await this.deps.secure.setItem(WALLET_PIN_KEY, pin);
      await this.deps.preferences.setBool(BIOMETRIC_WALLET_KEY, true);
      return true;
    } catch (e) {
      console.debug(`token_storage: error saving wallet PIN to keystore: ${String(e)}`);
      return false;
    }
  }

  async getWalletPin(): Promise<string | null> {
    try {
      return await this.deps.secure.getItem(WALLET_PIN_KEY);
    } catch (e) {
      console.debug(`token_storage: error reading wallet PIN: ${String(e)}`);
      return null;
    }
  }

  async clearWalletPin(): Promise<void> {
    try {
      await this.deps.secure.deleteItem(WALLET_PIN_KEY);
    } catch {
      // ignored
    }
    try {
      await this.deps.preferences.setBool(BIOMETRIC_WALLET_KEY, false);
    } catch {
      // ignored
    }
  }

  async isBiometricWalletEnabled(): Promise<boolean> {
    try {
      if ((await this.deps.preferences.getBool(BIOMETRIC_WALLET_KEY)) !== true) return false;
      const pin = await this.deps.secure.getItem(WALLET_PIN_KEY);
      return typeof pin === 'string' && pin.length > 0;
    } catch {
      return false;
    }
  }
}
