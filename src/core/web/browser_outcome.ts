/** How a visit to a page in the in-app browser ended. Callers switch over `kind`. */
export type BrowserOutcome = BrowserFailed | BrowserClosed | BrowserReturned;

/** The page could not be opened; nothing was shown. */
export class BrowserFailed {
  readonly kind = 'failed' as const;
  constructor(readonly message: string) {}
}

/** The user left the page (close, back without history, the leave sheet, any pop without a result). */
export class BrowserClosed {
  readonly kind = 'closed' as const;
}

/** The page reached one of the visit's return paths. */
export class BrowserReturned {
  readonly kind = 'returned' as const;
}

export const BrowserTexts = {
  pageFailed: 'This page could not be opened.',
  siteFailed: 'This page could not be opened. Check your connection and try again.',
  checkoutFailed: 'The payment page could not be opened.',
  checkoutTitle: 'Secure payment',
  leaveTitle: 'Leave this payment?',
  leaveSubtitle:
    'If you have already paid, we will still pick it up. Otherwise nothing is charged.',
  stay: 'Stay and pay',
  leave: 'Leave',
  close: 'Close',
  reload: 'Reload',
  tryAgain: 'Try again',
} as const;

/** The one return path of a card checkout. */
export const PAYMENT_RETURN_PATH = '/account/wallet/payment-return';
