// Android: the app is one bundle, so there is nothing to read apart; the module is imported.
export function importInTwoTasks<T>(_prefetch: () => void, load: () => Promise<T>): Promise<T> {
  return load();
}
