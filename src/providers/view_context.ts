import { useEffect, useRef, useState } from 'react';

import type { AppScope } from './app_scope';
import { useScope } from './scope';

/**
 * What an operation started from a view needs of it: the app scope, and
 * whether the view is still there when an answer arrives (no toast, dialog or
 * navigation comes from a view that is gone).
 */
export interface ViewContext {
  readonly scope: AppScope;
  readonly isMounted: () => boolean;
}

/** The calling view's context; the same object for the view's whole life. */
export function useViewContext(): ViewContext {
  const scope = useScope();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [context] = useState<ViewContext>(() => ({ scope, isMounted: () => mounted.current }));
  return context;
}
