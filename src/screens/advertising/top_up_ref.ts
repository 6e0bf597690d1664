/**
 * The client reference of a campaign's top-ups. A top-up whose reply was lost
 * (no answer, or the site failed) may have been paid: a new try of the same
 * amount sends the same reference, so the site pays it at most once. After a
 * clear answer, or for another amount, a new reference is made.
 */
export class TopUpRef {
  private lastAmount: number | null = null;
  private clientRef = '';

  /** `nowMs`: the clock in milliseconds since the epoch. */
  constructor(private readonly nowMs: () => number = Date.now) {}

  /** The reference to send with a top-up of `amount`. */
  refFor(amount: number): string {
    if (this.lastAmount !== amount) {
      this.lastAmount = amount;
      let next = `adt-${this.nowMs() * 1000}`;
      // Two tries within one millisecond still get two references.
      if (next === this.clientRef) next = `adt-${this.nowMs() * 1000 + 1}`;
      this.clientRef = next;
    }
    return this.clientRef;
  }

  /** After the request: the reference is kept for a retry only when the outcome is not known. */
  settle(lost: boolean): void {
    if (!lost) this.lastAmount = null;
  }
}
