/**
 * Fixed wording for the gate's notices and buttons. `as const` makes each entry a readonly
 * literal, and the gate tests match several of them word for word, so rewording breaks those.
 */
export const GateTexts = {
  defaultTitle: 'Marketplace',
  notConfigured: 'This build has no site address.',
  notConfiguredHint:
    'Run or build the app with the build-time setting DUNELO_BASE_URL set to the site\u2019s address, for example DUNELO_BASE_URL=https://market.example.com.',
  updateTitle: 'Update required',
  updateMessage: 'A new version of the app is available. Please update to continue.',
  disabledTitle: 'Temporarily unavailable',
  disabledMessage: 'The app is not available right now. Please try again later.',
  updateNow: 'Update now',
  tryAgain: 'Try again',
} as const;
