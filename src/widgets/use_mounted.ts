import { useEffect, useRef, useState } from 'react';

/** A function telling whether the view is still mounted (for work that ends after an await). */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [isMounted] = useState(() => () => mounted.current);
  return isMounted;
}
