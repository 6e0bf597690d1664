import { parseUri } from '../../core/api/uri';
import { isSitePath } from '../../core/navigation/site_paths';
import type { AppScope } from '../../providers/app_scope';
import { authProvider, AuthStatus } from '../../providers/auth_provider';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { showDToast } from '../../widgets/overlay_host';
import type { BrowserOutcome } from '../../core/web/browser_outcome';
import { InAppBrowser, siteBaseUrl } from '../../providers/in_app_browser';

export interface SitePageOptions {
  /** The page's title. */
  title?: string;
  /** False once the calling view has gone (no toast then). */
  isMounted?: () => boolean;
}

/**
 * The site path of a target: a path with one leading "/" as it is; a full
 * address on the site (the base URL followed by nothing, such a path or a
 * query) as the rest after the base; none for anything else ("//host/..."
 * names another host).
 */
export function sitePathOf(target: string, base: string): string | null {
  if (target.startsWith('/')) return isSitePath(target) ? target : null;
  if (base === '' || !target.startsWith(base)) return null;
  const rest = target.slice(base.length);
  if (rest === '') return '/';
  if (rest.startsWith('?')) return rest;
  return isSitePath(rest) ? rest : null;
}

/** A target that is not a site path, as the address to open: "//host/..." with the site's scheme. */
function plainAddressOf(target: string, base: string): string {
  if (!target.startsWith('//')) return target;
  return `${parseUri(base)?.scheme || 'https'}:${target}`;
}

/**
 * Opens a site path (or a full address) in the in-app browser: a site page
 * signed in as the app's user when one is signed in, any other page as it is.
 * A page that could not be opened is said with a toast while the caller is
 * still there; the outcome is returned either way.
 */
export async function openSitePage(
  scope: AppScope,
  target: string,
  { title = '', isMounted = () => true }: SitePageOptions = {},
): Promise<BrowserOutcome> {
  const base = siteBaseUrl(scope);
  const path = sitePathOf(target, base);
  const signedIn = scope.read(authProvider).state.status === AuthStatus.authenticated;
  const context = { scope, isMounted };
  const outcome =
    path === null || !signedIn
      ? await InAppBrowser.openPage(
          context,
          path === null ? plainAddressOf(target, base) : base + path,
          title,
        )
      : await InAppBrowser.openSite(context, scope.read(dioClientProvider), path, title);
  if (outcome.kind === 'failed' && isMounted()) showDToast(outcome.message, 'error');
  return outcome;
}
