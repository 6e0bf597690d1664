/*
 * Checks the browser's `afterInteractive` against a faked page: `beforeEach` puts a document, a
 * window and a long-task observer on the global object, and the tests drive them through the
 * shared variables below. Fake timers stand in for the 5,000 ms quiet spell, so each test moves
 * time by hand and looks at whether `run` was called.
 */
import { afterInteractive, QUIET_MS } from './after_interactive.web';

// The page's load state, its load event and the browser's long-task reports, as a test holds them.
const g = globalThis as Record<string, unknown>;
let readyState: string;
let onLoad: (() => void) | undefined;
let reportLongTask: (() => void) | undefined;

beforeEach(() => {
  jest.useFakeTimers();
  readyState = 'loading';
  onLoad = undefined;
  reportLongTask = undefined;
  g.document = {
    // A getter, so that a test which sets `readyState` after this setup is still seen by the code.
    get readyState() {
      return readyState;
    },
  };
  g.window = {
    addEventListener: (type: string, run: () => void) => {
      if (type === 'load') onLoad = run;
    },
  };
  g.PerformanceObserver = class {
    constructor(private readonly report: () => void) {}
    observe() {
      // Set only while something observes; `disconnect` clears it, which lets a test see that the
      // observer was let go.
      reportLongTask = () => this.report();
    }
    disconnect() {
      reportLongTask = undefined;
    }
  };
});
afterEach(() => {
  jest.useRealTimers();
  delete g.document;
  delete g.window;
  delete g.PerformanceObserver;
});

const loaded = () => {
  readyState = 'complete';
  onLoad?.();
};

describe('afterInteractive', () => {
  it('waits for the load, then for a quiet spell without long tasks', () => {
    const run = jest.fn();
    afterInteractive(run);
    jest.advanceTimersByTime(QUIET_MS * 2);
    expect(run).not.toHaveBeenCalled();
    loaded();
    jest.advanceTimersByTime(QUIET_MS - 100);
    // The report at 4,900 ms starts the wait again: 9,800 ms after the load nothing has run, and
    // the last 100 ms complete the new spell.
    reportLongTask?.();
    jest.advanceTimersByTime(QUIET_MS - 100);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(run).toHaveBeenCalledTimes(1);
    expect(reportLongTask).toBeUndefined();
  });

  it('counts the quiet spell from now on a page already loaded', () => {
    readyState = 'complete';
    const run = jest.fn();
    afterInteractive(run);
    jest.advanceTimersByTime(QUIET_MS - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('waits the quiet spell alone where the browser reports no long tasks', () => {
    // Without the global, constructing the observer throws, and the code under test must still
    // start its timer.
    delete g.PerformanceObserver;
    const run = jest.fn();
    afterInteractive(run);
    loaded();
    jest.advanceTimersByTime(QUIET_MS);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once stopped', () => {
    const run = jest.fn();
    const stop = afterInteractive(run);
    loaded();
    stop();
    jest.advanceTimersByTime(QUIET_MS * 2);
    expect(run).not.toHaveBeenCalled();
  });
});
