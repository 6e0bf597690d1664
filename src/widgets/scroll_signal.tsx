import { createContext, useContext, useState, type ReactNode } from 'react';

/** Something that tells its listeners that it changed (a scroll position, for one). */
export interface Listenable {
  /** Calls `listener` on each change; the function returned stops that. */
  subscribe(listener: () => void): () => void;
}

/**
 * Tells the views inside a scrolling page that the page scrolled. The page
 * calls `notify` from its scroll handler; the views measure themselves then.
 */
export class ScrollSignal implements Listenable {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A signal that never changes: for a view outside any scrolling page. */
export const STILL_SIGNAL: Listenable = { subscribe: () => () => {} };

const ScrollSignalContext = createContext<Listenable | null>(null);

/** The scroll signal of the nearest scrolling page, or the still one outside any. */
export function useScrollSignal(): Listenable {
  return useContext(ScrollSignalContext) ?? STILL_SIGNAL;
}

/** Gives the views inside the page its scroll signal. */
export function ScrollSignalScope({
  signal,
  children,
}: {
  signal: Listenable;
  children: ReactNode;
}) {
  return <ScrollSignalContext.Provider value={signal}>{children}</ScrollSignalContext.Provider>;
}

/** A scroll signal made once for the page's life. */
export function useNewScrollSignal(): ScrollSignal {
  return useState(() => new ScrollSignal())[0];
}
