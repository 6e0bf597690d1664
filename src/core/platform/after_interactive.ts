// Android: nothing competes with a page's load there, so what waits for it runs at once.
export function afterInteractive(run: () => void): () => void {
  run();
  return () => {};
}
