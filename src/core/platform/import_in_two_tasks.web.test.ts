/*
 * Checks that the import waits first for the bundle's load and then for a timer. A fake loader
 * gives a promise that the test settles by hand through `finish`, and fake timers hold the next
 * task back, so the two waits show up apart.
 */
import { importInTwoTasks } from './import_in_two_tasks.web';

// The bundler's loader global and its prefetch, as the web build has them.
const g = globalThis as Record<string, unknown>;
const prefetch = () => void (g.__loadBundleAsync as (path: string) => Promise<void>)('/main.js');
/**
 * The real setImmediate, as the faked one would not fire by itself; pending promise callbacks have
 * run by then.
 */
const settle = () =>
  new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('importInTwoTasks', () => {
  let finish: { resolve: () => void; reject: (e: Error) => void };
  beforeEach(() => {
    jest.useFakeTimers();
    g.__loadBundleAsync = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = { resolve, reject };
        }),
    );
  });
  afterEach(() => {
    jest.useRealTimers();
    delete g.__loadBundleAsync;
  });

  it.each([
    ['is in', () => finish.resolve()],
    ['failed (the import tries it again)', () => finish.reject(new Error('offline'))],
  ])('imports a task after the bundle %s, not in the task that read it', async (_, end) => {
    const load = jest.fn(() => Promise.resolve('module'));
    const imported = importInTwoTasks(prefetch, load);
    expect(g.__loadBundleAsync).toHaveBeenCalledWith('/main.js');
    await settle();
    expect(load).not.toHaveBeenCalled();
    end();
    await settle();
    // The load has ended, but the zero timeout is still held by the fake timers.
    expect(load).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    await expect(imported).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('imports at once when the prefetch loads nothing, or there is no loader', async () => {
    const load = jest.fn(() => Promise.resolve('module'));
    // No timer is run here, so an import that waited for a task would hang the test.
    await expect(importInTwoTasks(() => {}, load)).resolves.toBe('module');
    delete g.__loadBundleAsync;
    await expect(importInTwoTasks(() => {}, load)).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
