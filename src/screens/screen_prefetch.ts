// Android: the screens' code is in the one bundle; nothing is fetched ahead.
export const screenPrefetches: readonly (() => void)[] = [];
