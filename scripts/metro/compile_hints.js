// The web build's scripts ask the browser to compile all their functions while the script
// arrives, on the thread that reads it off the network, instead of one at a time on the main
// thread when each first runs. Nearly all of a bundle's functions run when it is first used
// (the start draws its frame, the home bundle the home, a screen's bundle its screen), so the
// lazy way only moved that work onto the main thread, in long tasks that hold up taps.
// The hint is a comment on the script's first line (Chromium reads it; other engines skip it);
// each script's source map moves down by that one line.
// The screens' shared bundle (src/screens/bundles/screen_bundle.ts) stays lazy: it holds what
// any of the screens may use, 1.8 MB of it, and the first screen opened runs only a part.
// Compiled whole, it held the main thread for 45 to 80 ms as the first tab was built in the
// background.

const HINT = '//# allFunctionsCalledOnLoad\n';
const LAZY = /(^|\/)screen_bundle-[0-9a-f]+\.js$/;

/** A source map (JSON text) of a script that got one more first line. */
function shiftedMap(text) {
  const map = JSON.parse(text);
  if (Array.isArray(map.sections)) {
    for (const section of map.sections) section.offset.line += 1;
  } else {
    map.mappings = `;${map.mappings}`;
  }
  return JSON.stringify(map);
}

/** Puts the hint on each script of the bundler's output (in place), its map moved with it. */
function addCompileHints(artifacts) {
  const maps = new Map(artifacts.filter((a) => a.type === 'map').map((a) => [a.filename, a]));
  for (const asset of artifacts) {
    if (asset.type !== 'js' || asset.source.startsWith(HINT) || LAZY.test(asset.filename)) continue;
    asset.source = HINT + asset.source;
    const map = maps.get(`${asset.filename}.map`);
    if (map) map.source = shiftedMap(map.source);
  }
  return artifacts;
}

module.exports = { HINT, addCompileHints };
