/*
 * Checks that loadScriptParts makes the bundler's global loader fetch a bundle's further parts
 * along with the bundle. A fake loader records each path and leaves its promise open, so a test
 * decides when and in what order files arrive or fail. The fake page must be in place before
 * loadScriptParts runs, since the list is read at that moment.
 */
import { loadScriptParts, PARTS_ID } from './script_parts.web';

// The bundler's loader global, and the page's list of the bundles' parts, as the web build has them.
const g = globalThis as Record<string, unknown>;
/**
 * Reads the global at each call, so it goes through whatever loader is installed by then.
 */
const load = (path: string) => (g.__loadBundleAsync as (path: string) => Promise<void>)(path);
/**
 * Lets all waiting promise callbacks run first, using the real timer module even if the timers are
 * faked.
 */
const settle = () =>
  new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

describe('loadScriptParts', () => {
  // The open requests by path; an entry exists only once the loader has been called for it.
  let pending: Map<string, { resolve: () => void; reject: (e: Error) => void }>;
  let loader: jest.Mock;
  // Only the parts element can be found, and null stands for a page without one.
  const page = (list: string | null) => {
    g.document = {
      getElementById: (id: string) =>
        id === PARTS_ID && list !== null ? { textContent: list } : null,
    };
  };
  beforeEach(() => {
    pending = new Map();
    loader = jest.fn(
      (path: string) =>
        new Promise<void>((resolve, reject) => pending.set(path, { resolve, reject })),
    );
    g.__loadBundleAsync = loader;
  });
  afterEach(() => {
    delete g.__loadBundleAsync;
    delete g.document;
  });

  it("loads a listed bundle's parts beside it, and is done only once all are in", async () => {
    page(JSON.stringify({ '/main.js': ['/main.2.js'] }));
    loadScriptParts();
    let done = false;
    const loading = load('/main.js').then(() => (done = true));
    // Both files are asked for at once, before either has arrived.
    expect(loader.mock.calls).toEqual([['/main.js'], ['/main.2.js']]);
    pending.get('/main.js')!.resolve();
    await settle();
    // The bundle itself is in, but its part is not, so the load must still be waiting.
    expect(done).toBe(false);
    pending.get('/main.2.js')!.resolve();
    await loading;
    // A bundle the page does not list loads alone.
    const other = load('/wallet.js');
    expect(loader).toHaveBeenLastCalledWith('/wallet.js');
    pending.get('/wallet.js')!.resolve();
    await expect(other).resolves.toBeUndefined();
  });

  it('fails the load when a part fails, so that the import can try again', async () => {
    page(JSON.stringify({ '/main.js': ['/main.2.js'] }));
    loadScriptParts();
    const loading = load('/main.js');
    pending.get('/main.js')!.resolve();
    // The bundle arrived, yet one failed part must reject the whole load.
    pending.get('/main.2.js')!.reject(new Error('offline'));
    await expect(loading).rejects.toThrow('offline');
  });

  // "[1]" is valid JSON but an array, not a map of bundles. In both cases the global must stay the
  // very same function, not a wrapper around it.
  it.each([
    ['lists no parts', null],
    ['lists something else', '[1]'],
  ])('leaves the loader as it is on a page that %s', (_, list) => {
    page(list);
    loadScriptParts();
    expect(g.__loadBundleAsync).toBe(loader);
  });
});
