/*
 * Connects the app's store interface to react-native-iap and turns its purchases and errors into
 * one kind of update. isAvailable opens the billing connection that the library's store calls
 * need, so it comes first. The outcome of a purchase arrives through the listener, not from the
 * buying call. Restored purchases go to that same listener. Each store keeps its own library
 * promise, connection, listener and last launched product.
 */
import type { Purchase, PurchaseError } from 'react-native-iap';

import type { PlayProduct, PlayPurchaseUpdate, PlayStore } from './types';

export const PLAY_UNAVAILABLE_HERE = 'Google Play Billing is not available on this device.';

type Iap = typeof import('react-native-iap');

/**
 * Google Play Billing through react-native-iap. The library loads at the first
 * call (the billing service's first start), so start-up loads none of it.
 */
export function createPlayStore(): PlayStore {
  let iap: Promise<Iap> | null = null;
  let connected: Promise<boolean> | null = null;
  // Play's error events may name no product: they belong to the latest launch.
  let launchedProduct = '';
  // The promise itself is kept, so calls made while the library is still loading share one import.
  const lib = () => (iap ??= import('react-native-iap'));

  // Pending wins over restored: a pending purchase found by a restore is still reported as
  // 'pending'. Only a purchased and not yet acknowledged one asks for completion.
  const fromPurchase = (p: Purchase, restored: boolean): PlayPurchaseUpdate => {
    const purchased = p.purchaseState === 'purchased';
    const acknowledged = 'isAcknowledgedAndroid' in p && p.isAcknowledgedAndroid === true;
    return {
      productId: p.productId,
      purchaseToken: p.purchaseToken ?? '',
      status: p.purchaseState === 'pending' ? 'pending' : restored ? 'restored' : 'purchased',
      errorMessage: null,
      pendingCompletePurchase: purchased && !acknowledged,
      source: p,
    };
  };

  // An error update has no source, so completePurchase does nothing with it.
  const fromError = (e: PurchaseError): PlayPurchaseUpdate => ({
    productId: e.productId ?? launchedProduct,
    purchaseToken: '',
    status: String(e.code) === 'user-cancelled' ? 'cancelled' : 'error',
    errorMessage: e.message ?? null,
    pendingCompletePurchase: false,
  });

  let deliver: ((updates: readonly PlayPurchaseUpdate[]) => void) | null = null;

  return {
    async isAvailable() {
      // Checks made at the same time share one attempt. A success is kept for later calls; a false
      // answer or a failure clears it, so the next check connects anew.
      connected ??= lib()
        .then((m) => m.initConnection())
        .then((ok) => ok === true);
      try {
        const ok = await connected;
        if (!ok) connected = null;
        return ok;
      } catch {
        // A later call tries again.
        connected = null;
        return false;
      }
    },

    listen(onUpdates, onError) {
      deliver = onUpdates;
      const subs: { remove(): void }[] = [];
      let stopped = false;
      void lib().then(
        (m) => {
          // The caller may stop listening before the library has loaded; registering then would
          // leave listeners that nothing removes.
          if (stopped) return;
          subs.push(m.purchaseUpdatedListener((p) => onUpdates([fromPurchase(p, false)])));
          subs.push(m.purchaseErrorListener((e) => onUpdates([fromError(e)])));
        },
        (e: unknown) => onError(e),
      );
      return () => {
        stopped = true;
        deliver = null;
        subs.forEach((s) => s.remove());
      };
    },

    async restorePurchases() {
      const m = await lib();
      const open = await m.getAvailablePurchases();
      // Restored purchases reach only the current listener: before listen or after its stop
      // function they are dropped, and an empty result sends no update.
      if (open.length > 0) deliver?.(open.map((p) => fromPurchase(p, true)));
    },

    async queryProducts(ids): Promise<readonly PlayProduct[]> {
      const m = await lib();
      const found = (await m.fetchProducts({ skus: [...ids], type: 'in-app' })) ?? [];
      return found.map((p) => ({ id: p.id, source: p }));
    },

    async buyConsumable(product, accountRef) {
      const m = await lib();
      // Set before the request, since an error event without a product id can arrive while the
      // request is still running.
      launchedProduct = product.id;
      await m.requestPurchase({
        type: 'in-app',
        request: { google: { skus: [product.id], obfuscatedAccountId: accountRef } },
      });
      // True means that the request went through, not that the user paid.
      return true;
    },

    async completePurchase(update) {
      if (!update.source) return;
      const m = await lib();
      // Finishing as a consumable uses the purchase up, so the same product can be bought again.
      await m.finishTransaction({ purchase: update.source as Purchase, isConsumable: true });
    },
  };
}
