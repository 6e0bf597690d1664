// Loads the screens' shared bundle (src/screens/bundles/screen_bundle.ts) from code that the home
// bundle holds: the home's and the shell's openers reach what they open on a tap through it,
// so that none of it comes with the home.
export const screenBundle = () => import('./screen_bundle');
