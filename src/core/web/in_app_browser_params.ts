/** The route of an ordinary page in the in-app browser. */
export const IN_APP_BROWSER_ROUTE = 'InAppBrowser' as const;
/** The route of a checkout: a full-screen modal. */
export const IN_APP_CHECKOUT_ROUTE = 'InAppCheckout' as const;

/** What an in-app browser screen shows. */
export interface BrowserPage {
  /** The address loaded first. */
  url: string;
  /** The header's title until the page reports its own; may be empty. */
  title: string;
  /** Site paths whose arrival ends the visit with a return. */
  returnPaths: string[];
  /** Ask before closing (checkouts). */
  confirmLeave: boolean;
}

/** An in-app browser route: its page, and where its outcome goes (`routeResultsProvider`). */
export type InAppBrowserParams = BrowserPage & { resultKey?: string; [key: string]: unknown };
