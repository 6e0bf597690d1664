// The web build cuts the start script and the home's bundle in three parts each. The browser
// compiles each script on a thread of its own as it arrives, so the parts are compiled side by
// side, in a fraction of the time the whole took; and each part is run in a task of its own, so
// none holds the main thread as long as the whole did.
// - The start: its first part keeps the bundler's runtime and the first modules' definitions
//   (index.html runs it, as before). The later parts hold the rest of the definitions, each in a
//   function handed to the first part: the page's head fetches them beside the first, and the
//   first adds them to the page once it has run, so it always runs before them. The start's run
//   (the bundler's calls of its entry modules, at the script's end) goes to the end of the first
//   part: it runs in a task of its own once the later parts are in.
// - The home's bundle holds module definitions only, so its parts may run in any order. The
//   page lists the parts of each script cut (`<script id="script-parts">`), and the app's loader
//   loads a bundle's beside it; its modules run once all are in (src/core/platform/script_parts.web.ts).
// The start's later parts are asked for in the page's head (preloads), so that they arrive with
// the first. The home bundle's parts are asked for together when the start asks for the bundle.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** Where a module's definition begins: each starts a line of the bundler's output. */
const MODULE_START = '__d(function(';
/** Where the start's later parts hand their modules' definitions to the first part. */
const START_QUEUE = '__startParts';
/** The home's bundle: its entry file. */
const HOME_ENTRY = 'src/app/main.tsx';
/** The element of the page that lists each bundle's further parts, by the bundle's address. */
const PARTS_ID = 'script-parts';

/** The script's lines of code, and the comments after them (its source map's address). */
function codeAndTrailer(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end--;
  return { code: lines.slice(0, end), trailer: lines.slice(end) };
}

/**
 * The first lines of the parts after the first: `count` parts of about equal bytes, each cut
 * where a module's definition begins.
 */
function cutLines(code, count) {
  const total = code.reduce((n, line) => n + line.length + 1, 0);
  const cuts = [];
  let bytes = 0;
  for (let i = 1; i < code.length && cuts.length < count - 1; i++) {
    bytes += code[i - 1].length + 1;
    const due = (total * (cuts.length + 1)) / count;
    if (bytes >= due && code[i].startsWith(MODULE_START) && code[i - 1].endsWith(';')) cuts.push(i);
  }
  if (cuts.length < count - 1) throw new Error(`no module definition to cut the script at`);
  return cuts;
}

/** `dir/name-<hash>.js` → `dir/name.<n>-<hash of source>.js`. */
function partName(filename, n, source) {
  const hash = createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]{32}\.js$/, `.${n}-${hash}.js`);
}

/** The trailer's source map address, moved to another script's map; no debug id. */
function trailerFor(trailer, filename, part) {
  return trailer
    .filter((line) => !line.startsWith('//# debugId='))
    .map((line) => line.replace(path.basename(filename), path.basename(part)));
}

/**
 * A source map (JSON text) made from `map` (parsed) with only the lines `lines` of its script's
 * mappings (decoded), `before` empty lines first.
 */
function mapOfLines(map, lines, before = 0) {
  const part = {
    ...map,
    mappings: encode([...Array.from({ length: before }, () => []), ...lines]),
  };
  delete part.debugId;
  return JSON.stringify(part);
}

/**
 * Cuts the js artifact `asset` (with its map, if any) in `count` parts: `asset` keeps the first,
 * and the others come back as new artifacts (each script, then its map). `wrap` puts the later
 * parts in the start's queue.
 */
function cutInParts(artifacts, asset, count, wrap, address) {
  const { code: all, trailer } = codeAndTrailer(asset.source);
  const runs = wrap ? entryRuns(all) : [];
  const code = all.slice(0, all.length - runs.length);
  const cuts = cutLines(code, count);
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${asset.filename}.map`);
  const whole = map ? JSON.parse(map.source) : null;
  const mappings = whole ? decode(whole.mappings) : [];
  const added = [];
  cuts.forEach((from, k) => {
    const lines = code.slice(from, cuts[k + 1]);
    const body = wrap ? [`globalThis.${START_QUEUE}.push(function(){`, ...lines, '});'] : lines;
    const filename = partName(asset.filename, k + 2, body.join('\n'));
    added.push({
      type: 'js',
      filename,
      originFilename: asset.originFilename,
      source: [...body, ...trailerFor(trailer, asset.filename, filename)].join('\n'),
      metadata: { ...asset.metadata, isAsync: true, requires: [], paths: {} },
    });
    if (map) {
      const source = mapOfLines(whole, mappings.slice(from, cuts[k + 1]), wrap ? 1 : 0);
      added.push({ ...map, filename: `${filename}.map`, source });
    }
  });
  const first = code.slice(0, cuts[0]);
  if (wrap) {
    const files = added.filter((a) => a.type === 'js').map((a) => address(a.filename));
    first.push(startRunner(runs, files));
  }
  asset.source = [...first, ...trailer].join('\n');
  if (map) map.source = mapOfLines(whole, mappings.slice(0, cuts[0]));
  return added;
}

/** The start script's last lines that run its entry modules (`__r(0);`). */
function entryRuns(code) {
  let from = code.length;
  while (from > 0 && /^[\w$]*__r\(\d+\);$/.test(code[from - 1])) from--;
  if (from === code.length) throw new Error('the start script does not end by running its entry');
  return code.slice(from);
}

/**
 * The end of the start's first part: it adds the later parts to the page (each was fetched
 * beside it, so it runs as soon as it can, in a task of its own), and once all have defined their
 * modules the start runs, in a task of its own too. So the parts always run in their order.
 */
function startRunner(runs, files) {
  return (
    `;(function(g,d){var n=${files.length},` +
    `take=function(f){f();if(--n===0)setTimeout(function(){${runs.join('')}},0)};` +
    `g.${START_QUEUE}={push:take};${JSON.stringify(files)}.forEach(function(u){` +
    "var s=d.createElement('script');s.src=u;d.head.appendChild(s)})})(globalThis,document);"
  );
}

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const headTag = (name, source) => ({
  type: 'css-external',
  filename: name,
  originFilename: name,
  source,
  metadata: {},
});

/**
 * Parts of the start script, and of each bundle cut. More parts of the start compile sooner, but
 * each is one more request before the first frame: on an HTTP/1.1 host (six connections), three
 * beside the home bundle's preloads made the page's largest paint come later on a slow network.
 * The home's bundle is asked for after the first frame; in three parts, each part's compile and
 * definitions stay a short task.
 */
const START_PARTS = 3;
const BUNDLE_PARTS = 3;

/**
 * Cuts the start script (the entry) and the bundles of `lazyEntries` (their entry files) of a
 * web build's artifacts, in place, and adds the page's tags for the new parts.
 */
function cutScripts(artifacts, baseUrl, lazyEntries) {
  const base = baseUrl.replace(/\/+$/, '');
  const address = (file) => `${base}/${file}`;
  const scripts = artifacts.filter((a) => a.type === 'js');
  const start = scripts.filter((a) => !a.metadata?.isAsync);
  if (start.length !== 1) throw new Error(`the web build has ${start.length} start scripts`);
  const tags = [];
  const parts = {};
  // Each script cut: its parts into the build and the list; the start's also preloaded.
  const cut = (asset, count, isStart) => {
    const added = cutInParts(artifacts, asset, count, isStart, address);
    artifacts.push(...added);
    const files = added.filter((a) => a.type === 'js').map((a) => a.filename);
    parts[address(asset.filename)] = files.map(address);
    if (!isStart) return;
    for (const file of files) {
      const href = attr(address(file));
      tags.push(
        headTag(file, `<link rel="preload" href="${href}" as="script" fetchpriority="low">`),
      );
    }
  };
  cut(start[0], START_PARTS, true);
  for (const entry of lazyEntries) {
    const bundle = scripts.find((a) => a.metadata?.isAsync && a.originFilename === entry);
    if (!bundle) throw new Error(`the web build has no bundle for ${entry}`);
    cut(bundle, BUNDLE_PARTS, false);
  }
  const list = JSON.stringify(parts).replace(/</g, '\\u003c');
  tags.push(headTag(PARTS_ID, `<script type="application/json" id="${PARTS_ID}">${list}</script>`));
  return tags;
}

module.exports = { HOME_ENTRY, PARTS_ID, cutScripts };
