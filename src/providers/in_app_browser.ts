import { isApiError, type DioClient } from '../core/api/dio_client';
import { parseUri, type ParsedUri } from '../core/api/uri';
import { AppConfig } from '../core/config/app_config';
import type { PlatformServices } from '../core/platform/types';
import { isJsonMap, textForm } from '../models/json_readers';
import type { AppScope } from './app_scope';
import type { ViewContext } from './view_context';
import {
  BrowserClosed,
  BrowserFailed,
  BrowserTexts,
  PAYMENT_RETURN_PATH,
  type BrowserOutcome,
} from '../core/web/browser_outcome';
import {
  IN_APP_BROWSER_ROUTE,
  IN_APP_CHECKOUT_ROUTE,
  type BrowserPage,
} from '../core/web/in_app_browser_params';
import { isReturn, isSite, usableSignedInLink } from '../core/web/site_rules';
import { routeResultsProvider } from './route_results_provider';

export const WEB_SESSION_PATH = '/api/v1/app/web-session';

/** The site's base URL of a scope (a test scope may carry its own). */
export function siteBaseUrl(scope: AppScope): string {
  return scope.options.baseUrl ?? AppConfig.baseUrl;
}

const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

/** An address the browser can open: http or https with a host. */
function usable(address: string): boolean {
  const u = parseUri(address);
  return u !== null && (u.scheme === 'http' || u.scheme === 'https') && u.host !== '';
}

/**
 * Opens a page outside the app. A plain page counts as closed at once, since
 * the app sees nothing of it; a checkout stays open until the app is shown
 * again (it was left for the page, then came back), so that nothing is
 * confirmed or offered again while the user may still be paying.
 */
async function visitOutside(
  context: ViewContext,
  url: string,
  failure: string,
  untilShownAgain: boolean,
): Promise<BrowserOutcome> {
  const { webView, appLifecycle } = context.scope.platform;
  if (!untilShownAgain) {
    return (await webView.openOutside(url)) ? new BrowserClosed() : new BrowserFailed(failure);
  }
  // Listening before the page opens: the app may be hidden the moment it does.
  let left = !appLifecycle.resumed();
  let back = () => {};
  const shownAgain = new Promise<void>((resolve) => (back = resolve));
  const stop = appLifecycle.onChange((resumed) => {
    if (!resumed) left = true;
    else if (left) back();
  });
  try {
    if (!(await webView.openOutside(url))) return new BrowserFailed(failure);
    await shownAgain;
    return new BrowserClosed();
  } finally {
    stop();
  }
}

/**
 * Shows a page on a screen of its own (a plain route, or a full-screen modal
 * for a checkout) and completes with how the visit ended. The browser frames
 * only the app's own origin: another page opens in a new tab.
 */
async function visit(
  context: ViewContext,
  route: typeof IN_APP_BROWSER_ROUTE | typeof IN_APP_CHECKOUT_ROUTE,
  params: BrowserPage,
  failure: string,
): Promise<BrowserOutcome> {
  const web = context.scope.platform.webView;
  if (!web.showsInside(params.url)) {
    return visitOutside(context, params.url, failure, route === IN_APP_CHECKOUT_ROUTE);
  }
  // The navigator's code stays out of what the session (and its tests) load.
  const { pushBrowserRoute } = await import('../core/web/browser_navigation');
  const results = context.scope.read(routeResultsProvider);
  const { key, result } = results.open<BrowserOutcome>();
  if (!pushBrowserRoute(route, { ...params, resultKey: key })) {
    results.complete(key, undefined);
    return new BrowserFailed(failure);
  }
  return (await result) ?? new BrowserClosed();
}

/**
 * The in-app browser: site pages and checkouts on a screen that hosts the web
 * view, signed-in links to the site, and forgetting the web sign-in.
 */
export const InAppBrowser = {
  /** An ordinary page; an address that is not http or https fails at once. */
  openPage(context: ViewContext, address: string, title = ''): Promise<BrowserOutcome> {
    if (!usable(address)) return Promise.resolve(new BrowserFailed(BrowserTexts.pageFailed));
    return visit(
      context,
      IN_APP_BROWSER_ROUTE,
      { url: address, title, returnPaths: [], confirmLeave: false },
      BrowserTexts.pageFailed,
    );
  },

  /** A site page, signed in as the app's user through a one-time link. */
  async openSite(
    context: ViewContext,
    client: DioClient,
    path: string,
    title: string,
  ): Promise<BrowserOutcome> {
    const link = await InAppBrowser.signedInLink(client, withSlash(path));
    if (link === null) return new BrowserFailed(BrowserTexts.siteFailed);
    if (!context.isMounted()) return new BrowserClosed();
    return visit(
      context,
      IN_APP_BROWSER_ROUTE,
      { url: link, title, returnPaths: [], confirmLeave: false },
      BrowserTexts.siteFailed,
    );
  },

  /**
   * A card checkout: it ends when the page reaches the payment-return path
   * (or one of `returnPaths`, site paths of the caller's own), and asks before
   * the user leaves it.
   */
  openCheckout(
    context: ViewContext,
    address: string,
    returnPaths: readonly string[] = [],
  ): Promise<BrowserOutcome> {
    if (!usable(address)) return Promise.resolve(new BrowserFailed(BrowserTexts.checkoutFailed));
    return visit(
      context,
      IN_APP_CHECKOUT_ROUTE,
      {
        url: address,
        title: BrowserTexts.checkoutTitle,
        returnPaths: [PAYMENT_RETURN_PATH, ...returnPaths],
        confirmLeave: true,
      },
      BrowserTexts.checkoutFailed,
    );
  },

  /**
   * A one-time link that signs the web view in as the app's user and leads to
   * `path`; none when the site gives none. Only an http or https link on the
   * site's own host and port is used.
   */
  async signedInLink(client: DioClient, path: string): Promise<string | null> {
    try {
      const reply = await client.post(WEB_SESSION_PATH, { data: { path: withSlash(path) } });
      if (!isJsonMap(reply.data)) return null;
      return usableSignedInLink(textForm(reply.data.url), client.baseUrl);
    } catch (e) {
      console.debug(`web session: ${isApiError(e) ? e.message : String(e)}`);
      return null;
    }
  },

  /** Forgets the web view's cookies (the session ended); a failure is ignored. */
  async forgetSignIn(platform: Pick<PlatformServices, 'webView'>): Promise<void> {
    try {
      await platform.webView.clearCookies();
    } catch {
      // Nothing more can be done.
    }
  },

  isSite(address: ParsedUri | null, base: string = AppConfig.baseUrl): boolean {
    return isSite(address, base);
  },

  isReturn(
    address: ParsedUri | null,
    returnPaths: readonly string[],
    base: string = AppConfig.baseUrl,
  ): boolean {
    return isReturn(address, returnPaths, base);
  },
};
