// Android: the screens' code is in the one bundle already, and evaluating it ahead would only
// take the JS thread from the user; each screen's module is evaluated when first shown.
export function prefetchInIdle(_tasks: readonly (() => unknown)[]): () => void {
  return () => undefined;
}
