// The web: a module of a bundle of its own, imported in two tasks. The browser evaluates the
// bundle's script (which compiles it and registers its modules) in one task, and the import then
// runs the modules in the same one; on a slow phone the two together make one long task that a
// tap has to wait behind. Here the bundle is loaded first, and the import runs in the next task.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

/**
 * The bundle load that `prefetch` (the bundler's prefetch of the module) starts, caught on its
 * way to the bundler's loader; none when it starts none (the module is in a bundle already in).
 */
function bundleLoadOf(prefetch: () => void): Promise<unknown> | undefined {
  const g = globalThis as Record<string, unknown>;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  const loader = g[name];
  if (typeof loader !== 'function') return undefined;
  let loading: Promise<unknown> | undefined;
  g[name] = (path: string) => (loading = (loader as (path: string) => Promise<unknown>)(path));
  try {
    prefetch();
  } finally {
    g[name] = loader;
  }
  return loading;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `load()` (the import), once the bundle that `prefetch` fetches is in and a task has passed. */
export async function importInTwoTasks<T>(
  prefetch: () => void,
  load: () => Promise<T>,
): Promise<T> {
  const loading = bundleLoadOf(prefetch);
  if (loading) {
    // A failed load fails the import below too, which tries it again.
    await loading.catch(() => undefined);
    await nextTask();
  }
  return load();
}
