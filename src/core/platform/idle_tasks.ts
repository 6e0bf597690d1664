// Android: nothing is run ahead (the screens' code is in the one bundle already, and running
// anything ahead would only take the JS thread from the user).
export function runInIdle(_tasks: readonly (() => unknown)[]): () => void {
  return () => undefined;
}
