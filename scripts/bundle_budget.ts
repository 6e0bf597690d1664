// The start's byte budget, a step of npm test over the web build it exported: the scripts the
// page loads at start, the home's bundle that it asks for after its first frame, the fonts
// that frame waits for, and the screens' bundles (the shared ones and the largest of one screen). Bytes, not times: they do not
// change with the machine's load. A screen or library that enters the start bundle fails it.
//
// Usage: tsx scripts/bundle_budget.ts DIST_DIR
import { readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';

import { HINT } from './metro/compile_hints';
import {
  bytesOf,
  firstFrameFonts,
  homeBundleFiles,
  largestModules,
  printModules,
  screenBundles,
  startScripts,
} from './start_bundle';

/**
 * Start scripts, raw bytes: what the start reaches now (about 665,000 in three parts: React DOM,
 * React Native for the web without its lists, the HTTP client and the configuration request, the
 * list of the screens' bundles, the home's skeleton with the hero's picture, the search tab's
 * loading look, and the first parts of the three icon fonts, 4,000 as data addresses; the
 * platform facilities load their libraries (or their bodies) when first used, and the bar and the skeleton draw their gradients
 * without the SVG library), with a little room. A library that enters it again is listed by
 * this check when it fails.
 */
export const START_SCRIPTS_BUDGET = 665_000;
/**
 * The home's bundle, raw bytes: src/app/main.tsx with the shell and the home, in three parts (about 880,000,
 * with the SVG library and React Native's lists, which the home draws with and the start leaves
 * to it; it was 4.0 MB with every screen in it, and 910,000 while the sign-in screen, the search
 * suggestions, onboarding, the in-app browser, the account menu, the home's sheets and the
 * search state came with it), with a little room; 881,000 since the sheets hold the keyboard's
 * focus and the shell keeps the home behind a screen a cold link opens; 882,500 since a next
 * page of ads comes in a pair of cards a frame and the sections redraw apart from the feed's
 * listings (about 881,900); 888,000 since the home's card texts and rules are its own again
 * (about 5,000 that the start carried only for the bar's count badge). What the home does not
 * draw at once belongs
 * in a bundle of its own (src/screens/bundles/screen_bundle.ts, reached through
 * screen_loader.ts beside it).
 */
export const HOME_BUNDLE_BUDGET = 888_000;
/**
 * Font files awaited before the first frame, bytes (about 29,000: the common parts of two Manrope
 * faces, whose extended Latin letters load only for a text that has one; the first parts of the
 * three icon fonts, which hold the bottom bar's glyphs alone, are in the start script; 100,000
 * with the icon fonts whole, 110,000 with the text faces whole too). A new icon goes to the
 * icons' other part, fetched after the first frame.
 */
export const FIRST_FRAME_FONTS_BUDGET = 31_000;

/**
 * The screens' shared bundle, raw bytes (src/screens/bundles/screen_bundle.ts; about 563,000: what
 * several screens use at their start, their shared views and rules, date-fns by function and
 * decimal.js), with a little room. It was 1,807,000 with the gesture and animation libraries
 * and all of date-fns in it: a library that only some screens use belongs below it.
 */
export const SCREENS_SHARED_BUDGET = 580_000;
/**
 * The bundle of the screens that draw with the gesture and animation libraries, raw bytes
 * (src/screens/bundles/motion_screens.ts; about 1,081,000, react-native-reanimated most of it), with a
 * little room.
 */
export const MOTION_BUNDLE_BUDGET = 1_100_000;
/**
 * The largest bundle of one screen (or of a platform facility's library), raw bytes (about
 * 124,000, the answer to a buyer's request), with a little room.
 */
export const LARGEST_SCREEN_BUNDLE_BUDGET = 130_000;

async function main(dir: string): Promise<void> {
  const { start } = startScripts(dir);
  if (start.length === 0) throw new Error(`${dir} has no start scripts`);
  const scripts = bytesOf(start);
  const home = homeBundleFiles(dir);
  const homeBytes = bytesOf(home);
  const screens = screenBundles(dir);
  const sharedBytes = bytesOf([screens.shared]);
  const motionBytes = bytesOf([screens.motion]);
  const largest = screens.others
    .map((f) => ({ f, bytes: bytesOf([f]) }))
    .reduce((a, b) => (b.bytes > a.bytes ? b : a), { f: '', bytes: 0 });
  const fonts = firstFrameFonts(dir);
  const fontBytes = bytesOf(fonts);
  console.log(
    `start scripts: ${scripts} bytes (budget ${START_SCRIPTS_BUDGET}), ${start.length} files`,
  );
  console.log(
    `home bundle: ${homeBytes} bytes (budget ${HOME_BUNDLE_BUDGET}), ${home.length} files`,
  );
  console.log(`screens' shared bundle: ${sharedBytes} bytes (budget ${SCREENS_SHARED_BUDGET})`);
  console.log(`motion screens' bundle: ${motionBytes} bytes (budget ${MOTION_BUNDLE_BUDGET})`);
  console.log(
    `largest screen bundle: ${largest.bytes} bytes (budget ${LARGEST_SCREEN_BUNDLE_BUDGET}), ${relative(resolve(dir), largest.f)}`,
  );
  console.log(
    `fonts before the first frame: ${fontBytes} bytes (budget ${FIRST_FRAME_FONTS_BUDGET}), ${fonts.length} files`,
  );
  // Without the compile hint the same bytes cost the main thread far more (see the hint's file).
  const unhinted = [...start, ...home].filter((f) => !readFileSync(f, 'utf8').startsWith(HINT));
  for (const f of unhinted) console.log(`  no compile hint: ${f}`);
  // The page's head asks for the first frame's fonts beside the start, and not for the home's
  // bundle: that would take its share of a slow line from the start scripts.
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const preloaded = new Set(
    [...html.matchAll(/<link rel="preload" href="([^"]+)"/g)].map((m) => m[1]),
  );
  const isPreloaded = (f: string) => preloaded.has(`/${relative(resolve(dir), f)}`);
  const unasked = fonts.filter((f) => !isPreloaded(f));
  const early = home.filter(isPreloaded);
  for (const f of unasked) console.log(`  not preloaded: ${f}`);
  for (const f of early) console.log(`  preloaded before the first frame: ${f}`);
  const over = [
    unhinted.length > 0 ? 'the compile hint (missing)' : null,
    unasked.length > 0 ? 'the preloads (missing)' : null,
    early.length > 0 ? 'the preloads (the home bundle)' : null,
    scripts >= START_SCRIPTS_BUDGET ? 'the start scripts' : null,
    homeBytes >= HOME_BUNDLE_BUDGET ? 'the home bundle' : null,
    sharedBytes >= SCREENS_SHARED_BUDGET ? "the screens' shared bundle" : null,
    motionBytes >= MOTION_BUNDLE_BUDGET ? "the motion screens' bundle" : null,
    largest.bytes >= LARGEST_SCREEN_BUNDLE_BUDGET ? 'the largest screen bundle' : null,
    fontBytes >= FIRST_FRAME_FONTS_BUDGET ? 'the first frame fonts' : null,
  ].filter((x) => x !== null);
  if (over.length === 0) return;
  if (scripts >= START_SCRIPTS_BUDGET)
    printModules('the largest modules of the start scripts', await largestModules(start));
  if (homeBytes >= HOME_BUNDLE_BUDGET)
    printModules('the largest modules of the home bundle', await largestModules(home));
  if (sharedBytes >= SCREENS_SHARED_BUDGET)
    printModules(
      "the largest modules of the screens' shared bundle",
      await largestModules([screens.shared]),
    );
  if (motionBytes >= MOTION_BUNDLE_BUDGET)
    printModules(
      "the largest modules of the motion screens' bundle",
      await largestModules([screens.motion]),
    );
  if (largest.bytes >= LARGEST_SCREEN_BUNDLE_BUDGET)
    printModules(`the largest modules of ${largest.f}`, await largestModules([largest.f]));
  for (const f of fonts) console.log(`  font ${f}`);
  throw new Error(`over the budget: ${over.join(' and ')}`);
}

main(process.argv[2] ?? '').catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
