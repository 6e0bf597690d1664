import { AxiosError, type AxiosInstance, type AxiosResponse } from 'axios';

import { isApiError } from './dio_client';

export interface UploadOptions {
  onProgress?: (sent: number, total: number) => void;
  /** From the start until every byte has gone. */
  sendTimeoutMs: number;
  /** From the last byte sent until the reply. */
  receiveTimeoutMs: number;
}

/** A send or receive limit that ran out; no reply came. */
export class UploadTimeout extends AxiosError {
  constructor(
    readonly phase: 'send' | 'receive',
    config: AxiosError['config'],
  ) {
    super(`The upload's ${phase} time-out ran out`, AxiosError.ETIMEDOUT, config);
  }
}

/**
 * POSTs a multipart form through the client's engine (its token, hooks and
 * cache apply) with progress. axios has a single time limit per request, so
 * the send and receive limits are timers around it: the send limit runs from
 * the start until every byte has gone, then the receive limit until the reply.
 */
export async function uploadForm(
  engine: AxiosInstance,
  path: string,
  form: FormData,
  { onProgress, sendTimeoutMs, receiveTimeoutMs }: UploadOptions,
): Promise<AxiosResponse> {
  const abort = new AbortController();
  let expired: 'send' | 'receive' | null = null;
  let phase: 'send' | 'receive' = 'send';
  let timer: ReturnType<typeof setTimeout> | null = null;
  const arm = (next: 'send' | 'receive', ms: number) => {
    if (timer !== null) clearTimeout(timer);
    phase = next;
    timer = setTimeout(() => {
      expired = next;
      abort.abort();
    }, ms);
  };
  arm('send', sendTimeoutMs);
  try {
    return await engine.post(path, form, {
      timeout: 0,
      signal: abort.signal,
      onUploadProgress: (event) => {
        const total = event.total ?? 0;
        if (!(total > 0)) return;
        onProgress?.(event.loaded, total);
        if (event.loaded >= total && phase === 'send') arm('receive', receiveTimeoutMs);
      },
    });
  } catch (e) {
    if (expired !== null) throw new UploadTimeout(expired, isApiError(e) ? e.config : undefined);
    throw e;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
