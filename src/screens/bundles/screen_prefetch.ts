// Android: the screens' code is in the one bundle; nothing is fetched ahead, and each screen's
// module is evaluated when it is first shown.
export function prefetchScreens(): void {}
