// The web bundler's loader of bundles: a global function that its prefetch of a module calls
// with the bundle's file. Stood in for while a prefetch runs, it tells which file the prefetch
// asks for, or hands back the load that the prefetch starts.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type Loader = (path: string) => Promise<unknown>;

/** Runs `prefetch` with `standIn` in the loader's place; gives what the stand-in gave. */
function withLoader<T>(
  prefetch: () => void,
  standIn: (loader: Loader, path: string) => T,
): T | undefined {
  const g = globalThis as Record<string, unknown>;
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const name = `${prefix}__loadBundleAsync`;
  const loader = g[name];
  if (typeof loader !== 'function') return undefined;
  let result: T | undefined;
  g[name] = (path: string) => {
    result = standIn(loader as Loader, path);
    return result instanceof Promise ? result : Promise.resolve();
  };
  try {
    prefetch();
  } finally {
    g[name] = loader;
  }
  return result;
}

/** The file that `prefetch` (the bundler's prefetch of a module) asks for; nothing is loaded. */
export function bundleFileOf(prefetch: () => void): string | undefined {
  return withLoader(prefetch, (_, path) => path);
}

/**
 * The load of the bundle that `prefetch` starts (the bundler's own, which adds the file as a
 * script); none when it starts none, as for a module in a bundle already in.
 */
export function bundleLoadOf(prefetch: () => void): Promise<unknown> | undefined {
  return withLoader(prefetch, (loader, path) => loader(path));
}
