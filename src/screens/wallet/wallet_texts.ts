// Every text the wallet's shared pieces show, in one place.

export const WalletTexts = {
  failed: 'That did not go through. Try again.',
  done: 'Done.',
  tooMany: 'Too many tries. Wait a moment and try again.',
  offline: 'No connection. Check your internet and try again.',
  copy: 'Copy',
} as const;
