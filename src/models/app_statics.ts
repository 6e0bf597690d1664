/**
 * App-wide values that code outside any scope reaches through a static:
 * `CurrencyConfig.current`, the error reporter's client and memory, the
 * preloader's memory, the picture cache and the overlay hosts.
 *
 * Each lives in a slot of one `AppStatics` record, and the statics read and
 * write the active record, `appStatics()`. An `AppScope` activates a fresh
 * record for as long as it lives (the app's own scope adopts the record that
 * `main` installed into), so a test that builds a scope starts from clean
 * statics and never resets a global by hand. A test without a scope calls
 * `activateStatics(new AppStatics())` and undoes it afterwards.
 *
 * A new app-wide value: `const fooSlot = staticSlot('foo', () => initial)`,
 * then `appStatics().get(fooSlot)` and `appStatics().set(fooSlot, value)`.
 */

export interface StaticSlot<T> {
  readonly name: string;
  /** The value of a fresh record, made at the first read. */
  readonly initial: () => T;
}

export function staticSlot<T>(name: string, initial: () => T): StaticSlot<T> {
  return { name, initial };
}

/** One set of the app-wide values. */
export class AppStatics {
  private readonly values = new Map<StaticSlot<unknown>, unknown>();

  get<T>(slot: StaticSlot<T>): T {
    if (!this.values.has(slot)) this.values.set(slot, slot.initial());
    return this.values.get(slot) as T;
  }

  set<T>(slot: StaticSlot<T>, value: T): void {
    this.values.set(slot, value);
  }
}

// The record of the process; scopes and tests stack theirs on top of it.
const processStatics = new AppStatics();
const active: AppStatics[] = [];

/** The record in force: the latest one activated and not yet undone. */
export function appStatics(): AppStatics {
  return active[active.length - 1] ?? processStatics;
}

/** Puts `statics` in force; the function returned takes it out again. */
export function activateStatics(statics: AppStatics): () => void {
  active.push(statics);
  let undone = false;
  return () => {
    if (undone) return;
    undone = true;
    const i = active.lastIndexOf(statics);
    if (i >= 0) active.splice(i, 1);
  };
}
