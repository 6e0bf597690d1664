import type {
  PlayProduct,
  PlayPurchaseStatus,
  PlayPurchaseUpdate,
  PlayStore,
} from '../../src/core/platform/types';

/** A purchase update with the usual defaults (a purchased product still to complete). */
export function playUpdate(
  productId: string,
  status: PlayPurchaseStatus,
  more: Partial<PlayPurchaseUpdate> = {},
): PlayPurchaseUpdate {
  return {
    productId,
    purchaseToken: `tok-${productId}`,
    status,
    errorMessage: null,
    pendingCompletePurchase: status === 'purchased' || status === 'restored',
    ...more,
  };
}

/**
 * Google Play as a test scripts it: availability, the products it knows, what
 * a launch answers, and a stream the test feeds with `emit` and `fail`. It
 * records launches, completions and restores.
 */
export class ScriptedPlayStore implements PlayStore {
  available = true;
  /** The products Play knows, by id. */
  products = new Set<string>(['boost_top_7', 'gold_monthly']);
  /** What a launch answers; a function throws or decides per call. */
  launches: boolean | (() => boolean) = true;
  /** The purchases a restore delivers. */
  openPurchases: PlayPurchaseUpdate[] = [];
  availabilityChecks = 0;
  launched: { productId: string; accountRef: string }[] = [];
  completed: PlayPurchaseUpdate[] = [];
  restores = 0;
  completeFails = false;
  private listeners: {
    onUpdates: (u: readonly PlayPurchaseUpdate[]) => void;
    onError: (e: unknown) => void;
  }[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  async isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    return this.available;
  }

  listen(
    onUpdates: (u: readonly PlayPurchaseUpdate[]) => void,
    onError: (e: unknown) => void,
  ): () => void {
    const entry = { onUpdates, onError };
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry);
    };
  }

  async restorePurchases(): Promise<void> {
    this.restores++;
    if (this.openPurchases.length > 0) this.emit(...this.openPurchases);
  }

  async queryProducts(ids: readonly string[]): Promise<readonly PlayProduct[]> {
    return ids.filter((id) => this.products.has(id)).map((id) => ({ id }));
  }

  async buyConsumable(product: PlayProduct, accountRef: string): Promise<boolean> {
    this.launched.push({ productId: product.id, accountRef });
    return typeof this.launches === 'function' ? this.launches() : this.launches;
  }

  async completePurchase(update: PlayPurchaseUpdate): Promise<void> {
    if (this.completeFails) throw new Error('billing service disconnected');
    this.completed.push(update);
  }

  /** Play reports one list of updates. */
  emit(...updates: PlayPurchaseUpdate[]): void {
    for (const l of this.listeners) l.onUpdates(updates);
  }

  /** The stream reports an error. */
  fail(error: unknown = new Error('stream closed')): void {
    for (const l of this.listeners) l.onError(error);
  }
}
