// Android: the system's own focus handling stands (a hardware keyboard's Escape is the back key).
export interface LayerFocus {
  /**
   * For the layer's box's ref: drawn, it takes focus and keeps it inside, Escape asking
   * `onEscape`; gone (null), it lets go.
   */
  box(node: unknown, onEscape: () => void): void;
  /** Lets go, and gives focus back to where it was when the layer opened. */
  release(): void;
}

export function layerFocus(): LayerFocus {
  return { box: () => {}, release: () => {} };
}
