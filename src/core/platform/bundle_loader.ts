// The web bundler's loader of bundles: a global function that its prefetch of a module calls
// with the bundle's file. Stood in for while a prefetch runs, it tells which file the prefetch
// asks for, or hands back the load that the prefetch starts.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type Loader = (path: string) => Promise<unknown>;

function loaderName(): string {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/** Runs `prefetch` with `standIn` in the loader's place; gives what the stand-in gave. */
function withLoader<T>(
  prefetch: () => void,
  standIn: (loader: Loader, path: string) => T,
): T | undefined {
  const g = globalThis as Record<string, unknown>;
  const name = loaderName();
  const loader = g[name];
  if (typeof loader !== 'function') return undefined;
  let result: T | undefined;
  g[name] = (path: string) => {
    result = standIn(loader as Loader, path);
    return result instanceof Promise ? result : Promise.resolve();
  };
  try {
    prefetch();
  } catch {
    // No bundler's prefetch where the code was not bundled (a test's runtime): nothing is named.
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

/**
 * From now on a load of a bundle that `parts` lists (by its file) loads the bundle's further
 * parts beside it, and is done once all are in. The parts hold module definitions only, so the
 * order they run in does not matter.
 */
export function loadPartsWithBundles(parts: Record<string, readonly string[]>): void {
  const g = globalThis as Record<string, unknown>;
  const name = loaderName();
  const loader = g[name];
  if (typeof loader !== 'function') return;
  const load = loader as Loader;
  g[name] = (path: string) =>
    Promise.all([load(path), ...(parts[path] ?? []).map((part) => load(part))]).then(
      () => undefined,
    );
}

/**
 * Fetches the bundle that `prefetch` names at a high priority, without evaluating it: the
 * bundler's own load of it later takes the fetched script. Nothing where bundles are not
 * loaded apart (Android's one bundle).
 */
export function fetchBundleAhead(prefetch: () => void): void {
  const file = bundleFileOf(prefetch);
  if (file === undefined) return;
  document.head.appendChild(
    Object.assign(document.createElement('link'), { rel: 'preload', as: 'script', href: file }),
  );
}
