// The part of a long page below what its first frame shows, drawn after that frame in a
// transition: React draws it in slices between the browser's frames and taps, so the page's
// first draw holds the phone only for its top.
import { startTransition, useEffect, useState, type ReactNode } from 'react';

/** Its children, drawn once the part above them is on the screen; until then, `until`. */
export function DrawnAfterFirst({
  children,
  until = null,
}: {
  children: ReactNode;
  until?: ReactNode;
}) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    startTransition(() => setShown(true));
  }, []);
  return shown ? children : until;
}
