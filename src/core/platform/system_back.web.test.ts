/*
 * Runs the web system back against a fake tab history under fake timers. Each test opens a tab,
 * adds handlers (the first one installs the extra entry and the listeners), then presses back. The
 * fake steps its index and queues a popstate, so handlers run only once the timers advance. The
 * entry count, the index and `left` then show whether the back was taken, passed on or had nowhere
 * to go.
 */
import { createSystemBack } from './system_back.web';

/** A browser history of one tab: entries of the app's page and of other pages. */
class FakeBrowser {
  entries: { page: string; state: unknown }[];
  index: number;
  left = false;
  private readonly listeners = new Map<string, ((e: unknown) => void)[]>();

  constructor(before: string[], state: unknown = null) {
    this.entries = [...before.map((page) => ({ page, state: null })), { page: 'app', state }];
    this.index = this.entries.length - 1;
  }

  readonly history = {
    // Inside a getter `this` would be the history object, so the state is read through the current
    // tab; the arrow functions below keep the instance.
    get state() {
      return browser().entries[browser().index].state;
    },
    pushState: (state: unknown) => {
      // A push drops the forward entries first, so putting the guard back from index 1 leaves
      // three entries, not four.
      this.entries.splice(this.index + 1);
      this.entries.push({ page: 'app', state });
      this.index++;
    },
    back: () => {
      if (this.index === 0) return;
      this.index--;
      const entry = this.entries[this.index];
      if (entry.page !== 'app') {
        this.left = true;
        return;
      }
      setTimeout(() => this.fire('popstate', { state: entry.state }), 0);
    },
  } as unknown as History;

  addEventListener = ((type: string, listener: (e: unknown) => void) => {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }) as Window['addEventListener'];

  fire(type: string, event: unknown): void {
    for (const l of this.listeners.get(type) ?? []) l(event);
  }

  /** The user's back button. */
  pressBack(): void {
    this.history.back();
  }
}

let current: FakeBrowser;
const browser = () => current;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function open(before: string[] = ['about:blank'], state: unknown = null) {
  current = new FakeBrowser(before, state);
  return { page: current, back: createSystemBack(current, 500) };
}

describe('the browser back as the system back', () => {
  it('keeps one entry of its own above the page and puts it back when a handler takes the back', () => {
    const { page, back } = open();
    const taken: string[] = [];
    back.addHandler(() => {
      taken.push('first');
      return false;
    });
    back.addHandler(() => {
      taken.push('latest');
      return true;
    });
    expect(page.entries).toHaveLength(3);

    page.pressBack();
    jest.runOnlyPendingTimers();
    expect(taken).toEqual(['latest']);
    expect(page.left).toBe(false);
    expect(page.index).toBe(2);
    expect(page.entries).toHaveLength(3);
  });

  it('goes on back past the page when no handler takes it', () => {
    const { page, back } = open();
    const remove = back.addHandler(() => true);
    back.addHandler(() => false);
    remove();
    page.pressBack();
    jest.advanceTimersByTime(1);
    expect(page.left).toBe(true);
  });

  it('pops the navigator first when it has routes, then asks the screens', () => {
    const { page, back } = open();
    let routes = 1;
    const asked: string[] = [];
    back.addHandler(() => {
      asked.push('shell');
      return true;
    });
    // Attached last, so asked first: the first back takes `routes` from 1 to 0, the second gets
    // false here and falls to the shell handler.
    back.attachNavigator({ canGoBack: () => routes > 0, goBack: () => routes-- });
    page.pressBack();
    jest.advanceTimersByTime(1);
    expect([routes, asked]).toEqual([0, []]);
    page.pressBack();
    jest.advanceTimersByTime(1);
    expect(asked).toEqual(['shell']);
    expect(page.left).toBe(false);
  });

  it('adds no second entry after a reload on its own entry', () => {
    // The tab starts at index 2 with the guard state already there, so installing pushes nothing
    // and the count stays at three.
    const { page, back } = open(['about:blank', 'app'], { duneloBackGuard: true });
    back.addHandler(() => false);
    expect(page.entries).toHaveLength(3);
    page.pressBack();
    jest.advanceTimersByTime(1);
    page.pressBack();
    expect(page.left).toBe(true);
  });

  it('stays, with its entry back, when there is no page to go back to', () => {
    const { page, back } = open([]);
    let asked = 0;
    back.addHandler(() => {
      asked++;
      return false;
    });
    page.pressBack();
    jest.advanceTimersByTime(1);
    expect(asked).toBe(1);
    // The back from index 0 moved nothing, so the 500 ms check set in `open` pushes the guard
    // again; it also ends the leaving state, without which the next back would be ignored.
    jest.advanceTimersByTime(500);
    expect(page.entries).toHaveLength(2);
    expect(page.index).toBe(1);
    page.pressBack();
    jest.advanceTimersByTime(1);
    expect(asked).toBe(2);
  });
});
