import { AppConfig } from '../config/app_config';
import { parseUri } from '../api/uri';
import type { AppScope } from '../../providers/app_scope';
import { showDToast } from '../../widgets/overlay_host';

export const SitePageTexts = {
  cannotOpen: 'This page could not be opened.',
} as const;

export interface SitePageOptions {
  /** The page's title. */
  title?: string;
  /** False once the calling view has gone (no toast then). */
  isMounted?: () => boolean;
}

/**
 * Opens a site path (or a full address) for the user. Until the in-app browser
 * exists the page opens outside the app: the site's address goes to the
 * platform's launcher. Resolves whether it was opened; a page that could not
 * be opened is said with a toast.
 */
export async function openSitePage(
  scope: AppScope,
  target: string,
  options: SitePageOptions = {},
): Promise<boolean> {
  const base = scope.options.baseUrl ?? AppConfig.baseUrl;
  const address = target.startsWith('/') ? `${base}${target}` : target;
  const scheme = parseUri(address)?.scheme.toLowerCase();
  const opened =
    (scheme === 'http' || scheme === 'https') &&
    (await scope.platform.launchUrl(address, 'external'));
  if (!opened && (options.isMounted?.() ?? true)) showDToast(SitePageTexts.cannotOpen);
  return opened;
}
