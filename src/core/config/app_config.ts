import Constants from 'expo-constants';

export { BUILD_NUMBER } from '../../models/build_info';

/** Trims white space, then every trailing "/". */
export function normalizeBaseUrl(raw: string | null | undefined): string {
  let url = (raw ?? '').trim();
  while (url.endsWith('/')) url = url.slice(0, -1);
  return url;
}

/** The build-time configuration: the site's base URL from `DUNELO_BASE_URL`. */
export const AppConfig = {
  get baseUrl(): string {
    const extra = Constants.expoConfig?.extra as { duneloBaseUrl?: unknown } | undefined;
    const raw = extra?.duneloBaseUrl;
    return normalizeBaseUrl(typeof raw === 'string' ? raw : '');
  },
  get isConfigured(): boolean {
    return AppConfig.baseUrl !== '';
  },
};
