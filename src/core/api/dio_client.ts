import axios, {
  AxiosError,
  AxiosHeaders,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { AppConfig } from '../config/app_config';
import type { TokenStorage } from '../storage/token_storage';
import { ApiCache } from './api_cache';
import { effectivePort, parseUri } from './uri';
import { isJsonMap } from '../../models/json_readers';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request flags (cache_skip, cache_no_store, ...). */
    extra?: Record<string, unknown>;
  }
  interface AxiosResponse {
    /** Reply flags; `cached` is true for a reply made from a cached copy. */
    extra?: Record<string, unknown>;
  }
}

// eslint-disable-next-line import/no-named-as-default-member
const createClient = axios.create.bind(axios);

export const BASE_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
} as const;

export const CONNECT_TIMEOUT_MS = 15_000;
export const SEND_TIMEOUT_MS = 20_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
const PROBE_TIMEOUT_MS = 10_000;

/** A reply as the app's callers see it. */
export interface ApiReply<T = unknown> {
  status: number;
  data: T;
  headers: AxiosResponse['headers'];
  extra: Record<string, unknown>;
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  options?: AxiosRequestConfig;
  cancelToken?: AbortSignal;
  fresh?: boolean;
}

export interface PostOptions {
  data?: unknown;
  options?: AxiosRequestConfig;
}

export interface DioClientOptions {
  /** The site's base URL; the build's own when not given. */
  baseUrl?: string;
  /** Makes the response cache; a plain `ApiCache` when not given. */
  createCache?: (raw: AxiosInstance) => ApiCache;
  /** The adapter that really sends requests (axios's own by default). */
  adapter?: AxiosRequestConfig['adapter'];
}

export type ApiError = AxiosError;
export const isApiError = (e: unknown): e is AxiosError => isAxiosError(e);

/**
 * The one HTTP client of the app: JSON headers, time-outs, the bearer token for
 * the site's own requests, the response cache, and the two session events
 * (a dead token on 401, a pending account deletion on 423).
 */
export class DioClient {
  readonly raw: AxiosInstance;
  readonly cache: ApiCache;
  onUnauthorized?: () => void;
  onDeletionPending?: (dueDisplay: string) => void;
  /** The probe under way for each bearer it checks. */
  private readonly probes = new Map<string, Promise<boolean>>();

  constructor(
    readonly tokenStorage: TokenStorage,
    options: DioClientOptions = {},
  ) {
    const baseURL = options.baseUrl ?? AppConfig.baseUrl;
    this.raw = createClient({
      baseURL,
      // axios has one time-out per request: the longest of the connect, send
      // and receive limits bounds the whole exchange.
      timeout: Math.max(CONNECT_TIMEOUT_MS, SEND_TIMEOUT_MS, RECEIVE_TIMEOUT_MS),
      headers: { ...BASE_HEADERS },
      responseType: 'json',
      validateStatus: (s) => s >= 200 && s <= 299,
    });
    this.raw.interceptors.request.use((config) => this.attachToken(config));
    this.raw.interceptors.response.use(undefined, (error: unknown) => this.onError(error));

    this.cache = options.createCache ? options.createCache(this.raw) : new ApiCache(this.raw);
    this.cache.authorizationSource = async () => {
      const token = await this.tokenStorage.getToken();
      return token ? `Bearer ${token}` : null;
    };
    const inner = getAdapter(options.adapter ?? axios.defaults.adapter);
    this.raw.defaults.adapter = this.cache.adapter(inner);
  }

  get baseUrl(): string {
    return this.raw.defaults.baseURL ?? '';
  }

  async get<T = unknown>(path: string, opts: GetOptions = {}): Promise<ApiReply<T>> {
    let config: AxiosRequestConfig = { ...(opts.options ?? {}) };
    if (opts.fresh) {
      config = { ...config, extra: { ...(config.extra ?? {}), cache_skip: true } };
    }
    if (opts.queryParameters) config.params = opts.queryParameters;
    if (opts.cancelToken) config.signal = opts.cancelToken;
    return toReply<T>(await this.raw.get(path, config));
  }

  async post<T = unknown>(path: string, opts: PostOptions = {}): Promise<ApiReply<T>> {
    return toReply<T>(await this.raw.post(path, opts.data, opts.options));
  }

  async delete<T = unknown>(path: string): Promise<ApiReply<T>> {
    return toReply<T>(await this.raw.delete(path));
  }

  isOwnSite(uri: string): boolean {
    return DioClient.sameSite(uri, this.baseUrl);
  }

  static sameSite(uri: string, base: string): boolean {
    const u = parseUri(uri);
    // Only a relative path counts: "https:///host/x" or "///host/x" has an
    // empty host here, but browsers and axios send it to the host that follows.
    if (u && u.scheme === '' && !u.hasAuthority) return true;
    const b = parseUri(base);
    if (!u || !b || b.host === '') return false;
    return (
      // An address with user information is never taken for the site's own.
      u.userInfo === null &&
      u.scheme === b.scheme &&
      u.host.toLowerCase() === b.host.toLowerCase() &&
      effectivePort(u) === effectivePort(b)
    );
  }

  /**
   * The absolute http(s) address that a fetch of `uri` asks for, read against
   * the site's base URL (a site path gets the base in front, "//host/x" the
   * base's scheme); null for text that is no such address. Whatever sends the
   * bearer judges this address with `sameSite` and fetches this one, so the
   * address checked is the address fetched.
   */
  static resolve(uri: string, base: string): string | null {
    const text = uri.trim();
    const u = parseUri(text);
    const b = parseUri(base);
    if (text === '' || !u || !b || b.host === '') return null;
    if (u.scheme !== '') {
      return (u.scheme === 'http' || u.scheme === 'https') && u.host !== '' ? text : null;
    }
    if (u.hasAuthority) return u.host === '' ? null : `${b.scheme}:${text}`;
    const root = base.replace(/\/+$/, '');
    return text.startsWith('/') ? `${root}${text}` : `${root}/${text}`;
  }

  private async attachToken(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    const headers = AxiosHeaders.from(config.headers);
    const own = this.isOwnSite(this.raw.getUri(config));
    const token = own ? await this.tokenStorage.getToken() : null;
    if (own && token) headers.set('Authorization', `Bearer ${token}`);
    else headers.delete('Authorization');
    // Form data goes out as multipart: the platform writes the type with its
    // boundary (under the JSON default, axios would turn the form into JSON).
    if (typeof FormData !== 'undefined' && config.data instanceof FormData) {
      headers.delete('Content-Type');
    }
    config.headers = headers;
    return config;
  }

  private async onError(error: unknown): Promise<never> {
    if (isAxiosError(error) && error.response) {
      const sent = error.config?.headers
        ? AxiosHeaders.from(error.config.headers).get('Authorization')
        : null;
      const bearer = typeof sent === 'string' && sent.startsWith('Bearer ') ? sent : null;
      const { status, data } = error.response;
      if (status === 401 && bearer) {
        if (await this.tokenIsDead(bearer)) {
          await this.tokenStorage.clearToken();
          this.onUnauthorized?.();
        }
      }
      if (
        status === 423 &&
        bearer &&
        isJsonMap(data) &&
        data.code === 'ACCOUNT_DELETION_PENDING' &&
        this.onDeletionPending &&
        // Only for the session that asked: a late reply of an account that
        // signed out meanwhile says nothing of the one signed in now.
        (await this.isStoredBearer(bearer))
      ) {
        const due = data.due_display;
        this.onDeletionPending(due === undefined || due === null ? '' : String(due));
      }
    }
    throw error;
  }

  private async isStoredBearer(authorization: string): Promise<boolean> {
    const stored = await this.tokenStorage.getToken();
    return stored !== null && `Bearer ${stored}` === authorization;
  }

  /** One probe per token at a time: every 401 of that token meanwhile shares its answer. */
  private tokenIsDead(authorization: string): Promise<boolean> {
    const running = this.probes.get(authorization);
    if (running) return running;
    const run = async (): Promise<boolean> => {
      try {
        const bare = createClient({
          baseURL: this.baseUrl,
          timeout: PROBE_TIMEOUT_MS,
          headers: { ...BASE_HEADERS, Authorization: authorization },
          validateStatus: () => true,
        });
        const reply = await bare.get('/api/v1/app/auth/me');
        if (reply.status !== 401) return false;
        const stored = await this.tokenStorage.getToken();
        return !stored || `Bearer ${stored}` === authorization;
      } catch {
        return false;
      }
    };
    const probe = run().finally(() => this.probes.delete(authorization));
    this.probes.set(authorization, probe);
    return probe;
  }
}

function toReply<T>(response: AxiosResponse): ApiReply<T> {
  return {
    status: response.status,
    data: response.data as T,
    headers: response.headers,
    extra: response.extra ?? {},
  };
}
