import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';

export interface PrivatePicture {
  readonly source: ImageSource | null;
  readonly failed: boolean;
}

/**
 * A picture that needs request headers: the browser's image element cannot
 * send them, so it is fetched with them into a Blob URL of this view's own,
 * released when the view goes or the address changes.
 */
export function usePrivatePicture(
  url: string,
  headers: Readonly<Record<string, string>>,
): PrivatePicture {
  const key = `${url}\n${JSON.stringify(headers)}`;
  const [state, setState] = useState<{ key: string; picture: PrivatePicture } | null>(null);
  useEffect(() => {
    const abort = new AbortController();
    let blobUrl: string | null = null;
    fetch(url, { headers: { ...headers }, signal: abort.signal, cache: 'no-store' })
      .then(async (r) => {
        if (!r.ok) throw new Error(`status ${r.status}`);
        const blob = await r.blob();
        if (abort.signal.aborted) return;
        blobUrl = URL.createObjectURL(blob);
        setState({ key, picture: { source: { uri: blobUrl }, failed: false } });
      })
      .catch(() => {
        if (!abort.signal.aborted) setState({ key, picture: { source: null, failed: true } });
      });
    return () => {
      abort.abort();
      if (blobUrl !== null) URL.revokeObjectURL(blobUrl);
    };
    // The key stands for the url and the headers.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  if (state && state.key === key) return state.picture;
  return { source: null, failed: false };
}

export const PRIVATE_CACHE_POLICY = 'none' as const;
