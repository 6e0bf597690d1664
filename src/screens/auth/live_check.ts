import { isApiError, type DioClient } from '../../core/api/dio_client';
import { isJsonMap } from '../../models/json_readers';

export const REGISTER_CHECK_PATH = '/api/v1/app/register/check';
export const LIVE_CHECK_WAIT_MS = 500;

export type LiveField = 'email' | 'phone';

export enum LiveState {
  idle = 'idle',
  checking = 'checking',
  invalid = 'invalid',
  available = 'available',
  taken = 'taken',
}

/** The field's normalised value and whether it is worth asking the site about. */
export interface LiveValue {
  value: string;
  valid: boolean;
}

/**
 * Asks the site whether an e-mail address or phone number is still free, half
 * a second after the field's normalised value last changed. Answers are kept
 * for the check's life; an answer for a value that is no longer in the field
 * is stored but does not change the shown state.
 */
export class LiveCheck {
  lastValue = '';
  state = LiveState.idle;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly answers = new Map<string, boolean>();
  private disposed = false;

  constructor(
    private readonly read: () => LiveValue,
    private readonly ask: (value: string) => Promise<{ state: LiveState; available?: boolean }>,
    private readonly onChange: () => void,
  ) {}

  /** The field changed. */
  changed(): void {
    const { value } = this.read();
    if (value === this.lastValue) return;
    this.cancel();
    this.lastValue = value;
    this.state = LiveState.idle;
    this.onChange();
    if (value !== '') this.timer = setTimeout(() => void this.run(), LIVE_CHECK_WAIT_MS);
  }

  private async run(): Promise<void> {
    this.timer = null;
    const { value, valid } = this.read();
    if (this.disposed || value !== this.lastValue) return;
    if (!valid) return this.show(LiveState.invalid);
    const known = this.answers.get(value);
    if (known !== undefined) return this.show(known ? LiveState.available : LiveState.taken);
    this.show(LiveState.checking);
    const outcome = await this.ask(value);
    if (outcome.available !== undefined) this.answers.set(value, outcome.available);
    if (!this.disposed && this.lastValue === value) this.show(outcome.state);
  }

  private show(state: LiveState): void {
    this.state = state;
    this.onChange();
  }

  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.disposed = true;
    this.cancel();
  }
}

/** One request to `register/check`; the value goes only in the query. */
export async function askRegisterCheck(
  client: DioClient,
  query: Record<string, string | number>,
): Promise<{ state: LiveState; available?: boolean }> {
  try {
    const reply = await client.get(REGISTER_CHECK_PATH, { queryParameters: query, fresh: true });
    const body = reply.data;
    if (reply.status === 200 && isJsonMap(body) && typeof body.available === 'boolean') {
      return {
        state: body.available ? LiveState.available : LiveState.taken,
        available: body.available,
      };
    }
    return { state: LiveState.idle };
  } catch (e) {
    if (isApiError(e) && e.response?.status === 422) return { state: LiveState.invalid };
    return { state: LiveState.idle };
  }
}
