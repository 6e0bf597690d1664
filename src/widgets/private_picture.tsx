import type { ImageSource } from 'expo-image';

/**
 * What an image view shows for a picture that needs request headers. On
 * Android the image loader sends them itself and keeps the picture in memory
 * only, never in the shared disk cache.
 */
export interface PrivatePicture {
  readonly source: ImageSource | null;
  readonly failed: boolean;
}

export function usePrivatePicture(
  url: string,
  headers: Readonly<Record<string, string>>,
): PrivatePicture {
  return { source: { uri: url, headers: { ...headers } }, failed: false };
}

export const PRIVATE_CACHE_POLICY = 'memory' as const;
