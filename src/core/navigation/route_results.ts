/**
 * Results of routes that answer their opener (the sign-in screen's `true`):
 * the opener takes a key and waits; the route completes the key once, with a
 * value or with none when it goes away without one.
 */
export class RouteResults {
  private seq = 0;
  private readonly pending = new Map<string, (value: unknown) => void>();

  open<T>(): { key: string; result: Promise<T | undefined> } {
    const key = `r${++this.seq}`;
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(key, resolve as (value: unknown) => void);
    });
    return { key, result };
  }

  /** The first completion of a key counts; later ones do nothing. */
  complete(key: string | undefined, value?: unknown): void {
    if (key === undefined) return;
    const resolve = this.pending.get(key);
    if (!resolve) return;
    this.pending.delete(key);
    resolve(value);
  }
}
