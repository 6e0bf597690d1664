import { halfOnScreen } from '../ads/ad_rules';

/** How long a card must stay at least half on screen to count as viewable. */
export const VIEWABLE_MS = 1000;

/** A box in window coordinates: its top edge and its height. */
export interface WindowBox {
  readonly top: number;
  readonly height: number;
}

/**
 * The sponsored card's viewability count: each test either starts the one
 * second (at least half of the card on screen), lets it run, or cancels it;
 * when the second passes the card has been viewable, once for good. A test
 * changes nothing but the timer, so it is cheap to run on every scroll event.
 */
export class ViewabilityCount {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private viewed = false;
  private disposed = false;

  constructor(private readonly onViewable: () => void) {}

  get hasViewed(): boolean {
    return this.viewed;
  }

  /** Whether a test would do anything: not yet viewable, still shown. */
  get active(): boolean {
    return !this.viewed && !this.disposed;
  }

  /** One test; a box that is not laid out yet (none, or no height) changes nothing. */
  check(box: WindowBox | null, screenHeight: number): void {
    if (!this.active || !box || !(box.height > 0)) return;
    if (halfOnScreen(box.top, box.height, screenHeight)) {
      if (this.timer === null) this.timer = setTimeout(() => this.fire(), VIEWABLE_MS);
    } else if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private fire(): void {
    this.timer = null;
    if (this.disposed) return;
    this.viewed = true;
    this.onViewable();
  }
}
