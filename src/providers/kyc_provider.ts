import { isApiError, type DioClient } from '../core/api/dio_client';
import { isJsonMap, textForm } from '../models/json_readers';
import { KycStatusData } from '../models/kyc_model';
import { provider } from './app_scope';
import { dioClientProvider } from './bootstrap_provider';
import { Notifier } from './notifier';

export const KYC_STATUS_PATH = '/api/v1/app/kyc/status';

export const KycTexts = {
  refused: 'Unable to load verification status.',
  network: 'Network error. Please check your connection.',
  failed: 'Could not load verification status. Check your connection.',
} as const;

export interface KycState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly data: KycStatusData | null;
}

export const initialKycState: KycState = Object.freeze({ loading: true, error: null, data: null });

/** A copy with the loading flag and the error given; the data stays unless new data is given. */
export function copyKycState(
  s: KycState,
  c: { loading: boolean; error: string | null; data?: KycStatusData },
): KycState {
  return Object.freeze({ loading: c.loading, error: c.error, data: c.data ?? s.data });
}

/** The reply's `error` in its text form, when it has a non-empty one. */
function errorOf(body: unknown): string | null {
  if (!isJsonMap(body)) return null;
  const text = textForm(body.error);
  return text === '' ? null : text;
}

/**
 * The identity-verification status of the screen that shows it. It loads at
 * creation; a newer load overtakes an older one, and a reply that comes after
 * the last view went (the notifier is disposed) changes nothing.
 */
export class KycNotifier extends Notifier<KycState> {
  private seq = 0;
  private disposed = false;
  private readonly lifetime = new AbortController();
  /** The first load (tests wait for it). */
  readonly started: Promise<void>;

  constructor(private readonly client: DioClient) {
    super(initialKycState);
    this.started = this.load();
  }

  override dispose(): void {
    this.disposed = true;
    this.lifetime.abort();
  }

  /** Loads the status; a quiet load keeps what is shown while it runs. */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const run = ++this.seq;
    const live = () => !this.disposed && run === this.seq;
    if (!quiet) this.setState(copyKycState(this.state, { loading: true, error: null }));
    let next: { error: string | null; data?: KycStatusData };
    try {
      const reply = await this.client.get(KYC_STATUS_PATH, { cancelToken: this.lifetime.signal });
      if (!live()) return;
      const body = reply.data;
      if (isJsonMap(body) && body.success === true && isJsonMap(body.data)) {
        next = { error: null, data: KycStatusData.fromJson(body.data) };
      } else {
        next = { error: errorOf(body) ?? KycTexts.refused };
      }
    } catch (e) {
      if (!live()) return;
      next = {
        error: isApiError(e) ? (errorOf(e.response?.data) ?? KycTexts.network) : KycTexts.failed,
      };
    }
    this.setState(copyKycState(this.state, { loading: false, ...next }));
  }
}

/** Lives while a view watches it: every new visit starts with a fresh load. */
export const kycProvider = provider(
  'kyc',
  (scope) => new KycNotifier(scope.read(dioClientProvider)),
  { autoDispose: true },
);
