// Screens whose code loads when they are first shown, so that start-up reads
// only what the first screen needs. On the web each such screen is a bundle
// of its own, fetched on first use; on Android it sits in the one bundle and is
// only evaluated then, so it shows in the same frame.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { useD } from '../../theme/app_theme';

/** What `import()` gives: the bundler adds the module itself when it is at hand at once. */
type ModuleImport<M> = Promise<M> & { _result?: M | Promise<M> };

export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  displayName?: string;
  /** Starts loading the screen's code (once); completes when it can be shown. */
  preload(): Promise<void>;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * A screen that loads with `load` (an `import()` of its module) and is `pick`ed
 * from the module. Until its code is in, the page colour shows; a failed load
 * is thrown at render, so the screen's boundary shows its notice, and the next
 * showing tries again.
 */
export function lazyScreen<M, P extends object>(
  load: () => ModuleImport<M>,
  pick: (module: M) => ComponentType<P>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    if (loaded) return Promise.resolve();
    if (pending) return pending;
    const request = load();
    const ready = request._result;
    if (ready !== undefined && !isThenable(ready)) {
      loaded = pick(ready);
      return Promise.resolve();
    }
    pending = request.then(
      (module) => {
        loaded = pick(module);
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const d = useD();
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => {
      if (!loaded) void preload().catch(() => undefined);
      return loaded;
    });
    const [failure, setFailure] = useState<unknown>(null);
    useEffect(() => {
      if (Screen) return;
      let alive = true;
      preload().then(
        () => {
          if (alive) setScreen(() => loaded);
        },
        (error: unknown) => {
          if (alive) setFailure(() => error ?? new Error(`${name} could not be loaded`));
        },
      );
      return () => {
        alive = false;
      };
    }, [Screen]);
    if (failure !== null) throw failure;
    if (!Screen) return <View style={{ flex: 1, backgroundColor: d.pageBg }} />;
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${name})`;
  Lazy.preload = preload;
  return Lazy;
}
