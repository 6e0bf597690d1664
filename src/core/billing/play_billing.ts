import { isJsonMap, textForm, type JsonMap } from '../../models/json_readers';
import { appStatics, staticSlot } from '../../models/app_statics';
import { isApiError, type DioClient } from '../api/dio_client';
import type { PlayPurchaseUpdate, PlayStore } from '../platform/types';

export const PLAY_CONFIRM_PATH = '/api/v1/app/promotions/play/confirm';

export const PlayTexts = {
  notOnDevice: 'Google Play is not available on this device.',
  anotherOpen: 'Another payment is still open. Finish it first.',
  notOnPhone:
    'Google Play is not available on this phone. Check that the Play Store is installed and signed in.',
  notInPlay: 'This is not available in Google Play right now. Please try again later.',
  couldNotStart: 'Google Play could not start the payment. Try again.',
  stopped: 'Google Play stopped answering. Try again.',
  waitingForPayment:
    'Google Play is waiting for your payment. What you bought starts as soon as it is paid.',
  didNotGoThrough: 'The payment did not go through. Nothing was charged.',
  playSaid: 'Google Play: ',
  checkWhenSignedIn: 'Your payment is safe and will be checked when you are signed in.',
  received: 'Payment received. Thank you.',
  startsWhenReceived: 'What you bought starts as soon as Google Play receives the payment.',
  checkedShortly: 'Your payment is safe and will be checked again shortly.',
} as const;
const T = PlayTexts;

/** The site confirmed the payment and granted what was bought. */
export class PlayGranted {
  readonly kind = 'granted' as const;
  constructor(readonly message: string) {}
}

/** Play or the site still waits for the money; what was bought starts once it arrives. */
export class PlayPending {
  readonly kind = 'pending' as const;
  constructor(readonly message: string) {}
}

/** The buyer closed Play's payment sheet. */
export class PlayCancelled {
  readonly kind = 'cancelled' as const;
}

/** The payment did not start, did not go through, or could not be confirmed yet. */
export class PlayFailed {
  readonly kind = 'failed' as const;
  constructor(readonly message: string) {}
}

export type PlayOutcome = PlayGranted | PlayPending | PlayCancelled | PlayFailed;

/** A one-shot completion: the first result wins. */
class Waiting {
  done = false;
  readonly outcome: Promise<PlayOutcome>;
  private resolve!: (o: PlayOutcome) => void;

  constructor() {
    this.outcome = new Promise((resolve) => (this.resolve = resolve));
  }

  end(o: PlayOutcome): void {
    if (this.done) return;
    this.done = true;
    this.resolve(o);
  }
}

// The error's own text only: a purchase's token never reaches the log.
const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

const billingSlot = staticSlot('playBilling', () => new PlayBilling());

/**
 * Purchases of boosts and plans through Google Play. Every paid purchase Play
 * reports is confirmed with the site (which grants it) and then completed on
 * Play; the one caller of `buy` gets one outcome. One purchase at a time.
 */
export class PlayBilling {
  /** The one billing service (of the app statics in force). */
  static get instance(): PlayBilling {
    return appStatics().get(billingSlot);
  }

  private client: DioClient | null = null;
  private store: PlayStore | null = null;
  private subscription: (() => void) | null = null;
  private awaitedProduct: string | null = null;
  private waiting: Waiting | null = null;
  private starts = 0;

  /** The client of the latest start, or null before the first. */
  get dioClient(): DioClient | null {
    return this.client;
  }

  /** How many times it was started (starting again is harmless). */
  get startCount(): number {
    return this.starts;
  }

  /** Whether it listens to Play's purchase updates. */
  get listening(): boolean {
    return this.subscription !== null;
  }

  /**
   * Keeps the client (every start replaces it) and, the first time Play is
   * available, listens to its updates and asks it to deliver the purchases
   * still open. Never fails.
   */
  async start(client: DioClient, store: PlayStore): Promise<void> {
    this.client = client;
    this.starts++;
    if (this.subscription) return;
    this.store = store;
    try {
      if (!(await store.isAvailable())) return;
      // Another start may have got here first.
      if (this.subscription) return;
      this.subscription = store.listen(
        (updates) => void this._onPurchases(updates),
        () => this._finishWaiting(new PlayFailed(T.stopped)),
      );
      await store.restorePurchases();
    } catch (e) {
      console.debug(`play billing: ${errorText(e)}`);
    }
  }

  /** Buys the product (an id the site gave) for the account reference; one outcome. */
  async buy(productId: string, accountRef: string): Promise<PlayOutcome> {
    const client = this.client;
    const store = this.store;
    if (!client || !store) return new PlayFailed(T.notOnDevice);
    await this.start(client, store);
    if (this.waiting) return new PlayFailed(T.anotherOpen);
    let mine: Waiting | null = null;
    try {
      if (!(await store.isAvailable())) return new PlayFailed(T.notOnPhone);
      const products = await store.queryProducts([productId]);
      const product = products[0];
      if (!product) return new PlayFailed(T.notInPlay);
      // A second buy may have opened its purchase meanwhile.
      if (this.waiting) return new PlayFailed(T.anotherOpen);
      mine = new Waiting();
      this.awaitedProduct = productId;
      this.waiting = mine;
      if (!(await store.buyConsumable(product, accountRef))) {
        this._finishWaiting(new PlayFailed(T.couldNotStart));
      }
      return await mine.outcome;
    } catch {
      return new PlayFailed(T.couldNotStart);
    } finally {
      if (mine !== null && this.waiting === mine) {
        this.waiting = null;
        this.awaitedProduct = null;
      }
    }
  }

  /** Asks the site to confirm one paid purchase; completes it on Play once granted. */
  async confirm(purchase: PlayPurchaseUpdate): Promise<PlayOutcome> {
    const client = this.client;
    if (!client) return new PlayFailed(T.checkWhenSignedIn);
    try {
      const reply = await client.post(PLAY_CONFIRM_PATH, {
        data: { product_id: purchase.productId, purchase_token: purchase.purchaseToken },
      });
      const body: JsonMap = isJsonMap(reply.data) ? reply.data : {};
      const text = textForm(body.message ?? body.error ?? '');
      switch (body.status) {
        case 'granted':
          await this._complete(purchase);
          return new PlayGranted(text || T.received);
        case 'pending':
          return new PlayPending(text || T.startsWhenReceived);
        default:
          return new PlayFailed(text || T.checkedShortly);
      }
    } catch (e) {
      if (!isApiError(e)) return new PlayFailed(T.checkedShortly);
      const data: unknown = e.response?.data;
      const body: JsonMap = isJsonMap(data) ? data : {};
      // The error first here: a refusal names its reason there.
      const text = textForm(body.error ?? body.message ?? '');
      return new PlayFailed(text || T.checkedShortly);
    }
  }

  /** The handler of Play's update stream: each update of a list in turn. */
  async _onPurchases(updates: readonly PlayPurchaseUpdate[]): Promise<void> {
    for (const update of updates) {
      const waiting =
        this.awaitedProduct !== null && update.productId === this.awaitedProduct
          ? this.waiting
          : null;
      try {
        switch (update.status) {
          case 'pending':
            waiting?.end(new PlayPending(T.waitingForPayment));
            break;
          case 'cancelled':
            waiting?.end(new PlayCancelled());
            await this._complete(update);
            break;
          case 'error': {
            const said = update.errorMessage?.trim() ? `${T.playSaid}${update.errorMessage}` : '';
            waiting?.end(new PlayFailed(said || T.didNotGoThrough));
            await this._complete(update);
            break;
          }
          case 'purchased':
          case 'restored': {
            const outcome = await this.confirm(update);
            waiting?.end(outcome);
            break;
          }
        }
      } catch (e) {
        console.debug(`play billing: ${errorText(e)}`);
      }
    }
  }

  /** Ends the open wait, if any, with the failure. */
  _finishWaiting(failed: PlayFailed): void {
    this.waiting?.end(failed);
  }

  /** Finishes the purchase on Play when it still has to be; errors are dropped. */
  async _complete(purchase: PlayPurchaseUpdate): Promise<void> {
    if (!purchase.pendingCompletePurchase || !this.store) return;
    try {
      await this.store.completePurchase(purchase);
    } catch {
      // Play delivers it again; it is confirmed and completed then.
    }
  }
}
