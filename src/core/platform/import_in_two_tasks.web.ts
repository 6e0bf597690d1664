// The web: a module of a bundle of its own, imported in two tasks. The browser evaluates the
// bundle's script (which compiles it and registers its modules) in one task, and the import then
// runs the modules in the same one; on a slow phone the two together make one long task that a
// tap has to wait behind. Here the bundle is loaded first, and the import runs in the next task.

import { bundleLoadOf } from './bundle_loader';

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
