import type { PlayStore } from './types';

export const PLAY_UNAVAILABLE_HERE = 'Google Play Billing is not available in the browser.';

/** The browser has no Google Play: it is never available and sells nothing. */
export function createPlayStore(): PlayStore {
  return {
    isAvailable: async () => false,
    listen: () => () => {},
    restorePurchases: async () => {},
    queryProducts: async () => [],
    buyConsumable: async () => false,
    completePurchase: async () => {},
  };
}
