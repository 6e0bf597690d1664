import { appStatics, staticSlot } from '../../models/app_statics';
import type { DioClient } from '../api/dio_client';

const billingSlot = staticSlot('playBilling', () => new PlayBilling());

/**
 * Purchases of boosts and plans through Google Play. This version does not
 * sell through Google Play yet: `start` keeps the client and listens to nothing.
 */
export class PlayBilling {
  /** The one billing service (of the app statics in force). */
  static get instance(): PlayBilling {
    return appStatics().get(billingSlot);
  }

  private client: DioClient | null = null;
  private starts = 0;

  /** The client of the latest start, or null before the first. */
  get dioClient(): DioClient | null {
    return this.client;
  }

  /** How many times it was started (starting again is harmless). */
  get startCount(): number {
    return this.starts;
  }

  async start(client: DioClient): Promise<void> {
    this.client = client;
    this.starts++;
  }
}
