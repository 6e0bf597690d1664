import type { DioClient } from '../api/dio_client';

/**
 * Purchases of boosts and plans through Google Play. This version does not
 * sell through Google Play yet: `start` keeps the client and listens to nothing.
 */
export class PlayBilling {
  static readonly instance = new PlayBilling();

  private client: DioClient | null = null;
  private starts = 0;

  private constructor() {}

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
