// Android: the system's own focus handling stands (a hardware keyboard's Escape is the back key).
export interface LayerFocus {
  /**
   * The layer's box, as a ref: drawn, it takes focus and keeps it inside, Escape asking
   * `onEscape`; gone, it lets go.
   */
  box(node: unknown): void;
  /** Lets go, and gives focus back to where it was when the layer opened. */
  release(): void;
}

export function layerFocus(_onEscape: () => void): LayerFocus {
  return { box: () => {}, release: () => {} };
}
