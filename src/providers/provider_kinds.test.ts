/*
 * Tests how a scope makes, keeps, replaces and disposes the values of providers: families,
 * invalidation, auto-dispose and async values. A new scope is built before each test and disposed
 * after it, so no value is carried from one test to the next. The async tests change a watched
 * source, drain the microtask queue and await `current` before they look at `state`, since a
 * reload starts and ends after the change itself has returned.
 */
import { testPlatform } from '../../test/doubles/test_platform';
import { AppScope, family, keyText, provider } from './app_scope';
import { asyncFamily, asyncProvider, type AsyncNotifier } from './async_value';
import { Notifier, StateNotifier } from './notifier';

/**
 * Ten awaits in a row give chained promise callbacks ten rounds to run. No timer is involved, so
 * it also works while Jest's fake timers are on.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let scope: AppScope;
beforeEach(() => {
  scope = new AppScope({ platform: testPlatform() });
});
afterEach(() => scope.dispose());

class Counter extends Notifier<{ n: number }> {
  /**
   * Lets a test see from outside that the scope disposed this very instance.
   */
  disposed = false;
  constructor() {
    super({ n: 0 });
  }
  bump() {
    this.setState({ n: this.state.n + 1 });
  }
  override dispose() {
    this.disposed = true;
  }
}

describe('family', () => {
  const slots = family('slot', (key: { placement: string; index: number }) => ({ key }));

  it('gives one value per key, keys compared by value', () => {
    const a = scope.read(slots({ placement: 'home', index: 2 }));
    // The same fields in another order must reach the same value, so the key text cannot depend on
    // the order in which properties were written.
    expect(scope.read(slots({ index: 2, placement: 'home' }))).toBe(a);
    expect(scope.read(slots({ placement: 'home', index: 3 }))).not.toBe(a);
    expect(a.key).toEqual({ placement: 'home', index: 2 });
  });

  it.each<[unknown, unknown, boolean]>([
    [1, '1', false],
    [[1, 2], [1, 2], true],
    [{ a: { b: 1, c: 2 } }, { a: { c: 2, b: 1 } }, true],
    [null, undefined, false],
  ])('key %j and key %j are the same: %p', (a, b, same) => {
    // Types count as well as content: 1 and '1' are different keys, and so are null and undefined.
    // Property order is ignored inside a nested object too.
    expect(keyText(a) === keyText(b)).toBe(same);
  });

  it('stands in a test maker for every member', () => {
    const own = new AppScope({
      platform: testPlatform(),
      overrides: [[slots, (key: { placement: string }) => ({ key, fake: key.placement })]],
    });
    expect(own.read(slots({ placement: 'feed', index: 1 }))).toMatchObject({ fake: 'feed' });
    own.dispose();
  });
});

describe('invalidate', () => {
  it('disposes a value, makes it afresh at the next read and tells who follows it', () => {
    const counter = provider('counter', () => new Counter());
    const first = scope.read(counter);
    const told = jest.fn();
    scope.onReplaced(counter, told);
    // Disposal and the notice are both expected right after this call, with no wait in between.
    scope.invalidate(counter);
    expect(first.disposed).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    expect(scope.read(counter)).not.toBe(first);
  });

  it('makes every member of a family afresh, and nothing else', () => {
    const perId = family('perId', (id: number) => new Counter());
    const other = provider('other', () => new Counter());
    const one = scope.read(perId(1));
    const two = scope.read(perId(2));
    const kept = scope.read(other);
    // Given the family itself instead of one member, the call reaches both members made so far.
    scope.invalidate(perId);
    expect([one.disposed, two.disposed, kept.disposed]).toEqual([true, true, false]);
    expect(scope.read(perId(1))).not.toBe(one);
  });
});

describe('auto-dispose', () => {
  const made: Counter[] = [];
  const screenCounter = provider(
    'screenCounter',
    () => {
      const c = new Counter();
      made.push(c);
      return c;
    },
    { autoDispose: true },
  );
  beforeEach(() => {
    // The provider and this list outlive a single test. Without the reset, the count of 1 in the
    // hand-over test would include the counter made by the test before it.
    made.length = 0;
  });

  it('lives while someone holds it and is disposed after the last lets go', async () => {
    const releaseA = scope.retain(screenCounter);
    const value = scope.read(screenCounter);
    const releaseB = scope.retain(screenCounter);
    releaseA();
    // The release is followed by a flush before the check, because a disposal may come later than
    // the call that let go.
    await flush();
    expect(value.disposed).toBe(false);
    releaseB();
    await flush();
    expect(value.disposed).toBe(true);
    expect(scope.has(screenCounter)).toBe(false);
  });

  it('survives a hand-over in the same turn (one view unmounts as the next mounts)', async () => {
    const release = scope.retain(screenCounter);
    const value = scope.read(screenCounter);
    release();
    // Retained again before a microtask can run: the number of holders falls to zero and rises to
    // one within a turn, and that must not cost the value.
    const again = scope.retain(screenCounter);
    await flush();
    expect(scope.read(screenCounter)).toBe(value);
    again();
    await flush();
    expect(made).toHaveLength(1);
    expect(value.disposed).toBe(true);
  });
});

describe('async values', () => {
  interface Place {
    place: string;
    radius: number;
  }

  it('loads, then loads again when a watched field changes, and only then', async () => {
    const location = new StateNotifier<Place>({ place: 'Nakuru', radius: 5 });
    const asked: string[] = [];
    const centres = asyncProvider('centres', async (ref) => {
      // The selector narrows the watch to `place`: radius going from 5 to 10 starts no run, while
      // the move to Eldoret does.
      const place = ref.watch(location, (s) => s.place);
      asked.push(place);
      return `centres near ${place}`;
    });
    const value = scope.read(centres);
    expect(value.state.status).toBe('loading');
    await value.current;
    expect(value.state).toEqual({ status: 'data', data: 'centres near Nakuru' });
    location.set({ place: 'Nakuru', radius: 10 });
    await flush();
    expect(asked).toEqual(['Nakuru']);
    const states: unknown[] = [];
    value.subscribe((s) => states.push(s));
    location.set({ place: 'Eldoret', radius: 10 });
    await flush();
    await value.current;
    // Reloading keeps the previous data readable.
    expect(states).toEqual([
      { status: 'loading', data: 'centres near Nakuru' },
      { status: 'data', data: 'centres near Eldoret' },
    ]);
    expect(asked).toEqual(['Nakuru', 'Eldoret']);
  });

  it('coalesces changes of one turn into one reload and drops the reply of an overtaken run', async () => {
    const location = new StateNotifier<Place>({ place: 'A', radius: 1 });
    const replies: ((v: string) => void)[] = [];
    const value = scope.read(
      asyncProvider('slow', async (ref) => {
        const place = ref.watch(location, (s) => s.place);
        // Keeps the resolver of each run, so the test can answer runs in an order of its choice.
        // The place is read before the promise is made, so a reply carries the place its run began
        // with.
        return new Promise<string>((r) => replies.push((v) => r(`${place}${v}`)));
      }),
    );
    location.set({ place: 'B', radius: 1 });
    location.set({ place: 'C', radius: 1 });
    await flush();
    // One run for A and one for C. B was replaced within the same turn and is never asked for.
    expect(replies).toHaveLength(2);
    replies[1]('!');
    await value.current;
    // The run for A answers last. Were its 'Alate' accepted, an older place would overwrite the
    // newer 'C!'.
    replies[0]('late');
    await flush();
    expect(value.state).toEqual({ status: 'data', data: 'C!' });
  });

  it('keeps the last data with an error, and reloads on invalidate', async () => {
    let fail = false;
    const p = asyncProvider('flaky', async () => {
      if (fail) throw new Error('offline');
      return 7;
    });
    const value = scope.read(p);
    await value.current;
    fail = true;
    scope.invalidate(p);
    // Unlike the plain counter above, an invalidated async value stays the same object and reloads
    // in place.
    expect(scope.read(p)).toBe(value);
    // A failed run does not reject `current`; the error is found in `state`.
    await value.current;
    expect(value.state).toMatchObject({ status: 'error', data: 7 });
    expect((value.state.error as Error).message).toBe('offline');
  });

  it('follows a watched provider that is made afresh', async () => {
    const counter = provider('counter', () => new Counter());
    const doubled = asyncProvider('doubled', async (ref) => ref.watch(counter, (s) => s.n) * 2);
    const value = scope.read(doubled);
    await value.current;
    scope.read(counter).bump();
    await flush();
    await value.current;
    expect(value.state.data).toBe(2);
    scope.invalidate(counter);
    await flush();
    await value.current;
    // The fresh counter starts at 0, so 0 * 2 = 0 shows that the old one, left at 1, is no longer
    // followed.
    expect(value.state.data).toBe(0);
  });

  it('stops its timer, aborts its request and drops a late reply when disposed', async () => {
    // Switched on before the load begins, because the loader's `setInterval` has to be the fake
    // one.
    jest.useFakeTimers();
    try {
      const ticks: number[] = [];
      let reply!: (v: string) => void;
      let signal!: AbortSignal;
      const detail = asyncFamily(
        'detail',
        async (ref, id: string) => {
          signal = ref.signal;
          const timer = setInterval(() => ticks.push(Date.now()), 1000);
          ref.onDispose(() => clearInterval(timer));
          return new Promise<string>((r) => (reply = (v) => r(`${id}:${v}`)));
        },
        { autoDispose: true },
      );
      const release = scope.retain(detail('l1'));
      const value: AsyncNotifier<string> = scope.read(detail('l1'));
      const states: string[] = [];
      value.subscribe((s) => states.push(s.status));
      jest.advanceTimersByTime(2000);
      expect(ticks).toHaveLength(2);
      release();
      await flush();
      expect(signal.aborted).toBe(true);
      jest.advanceTimersByTime(5000);
      expect(ticks).toHaveLength(2);
      reply('late');
      await flush();
      // The subscription began while the value was loading, so an empty list means that neither
      // the disposal nor the late reply published a state.
      expect(states).toEqual([]);
      expect(value.state.status).toBe('loading');
    } finally {
      // Restored even when an expectation throws, so later tests do not run on fake timers.
      jest.useRealTimers();
    }
  });
});
