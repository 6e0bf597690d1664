// The web build cuts the start script and the home's bundle in two parts each. The browser
// compiles each script on a thread of its own as it arrives, so two halves are compiled side by
// side, in about half the time the whole took; and each half is run in a task of its own, so
// neither holds the main thread as long as the whole did.
// - The start: its first part keeps the bundler's runtime and the first half of the modules'
//   definitions (index.html runs it, as before); the second, a script in the page's head, holds
//   the rest, in a function handed to the first part. The start's run (the bundler's calls of its
//   entry modules, at the script's end) goes to the end of the first part: it runs in a task of
//   its own once both parts are in, whichever comes in last.
// - The home's bundle holds module definitions only, so its parts may run in either order. The
//   page lists the parts of such a bundle (`<script id="script-parts">`), and the app's loader
//   loads them beside it, its modules run once all are in (src/core/platform/script_parts.web.ts).
// Both parts of each are asked for in the page's head, so they arrive together.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** Where a module's definition begins: each starts a line of the bundler's output. */
const MODULE_START = '__d(function(';
/** The start's second part, until the first part has run. */
const START_QUEUE = '__startParts';
/** The element of the page that lists each bundle's further parts, by the bundle's address. */
const PARTS_ID = 'script-parts';

/** The script's lines of code, and the comments after them (its source map's address). */
function codeAndTrailer(source) {
  const lines = source.split('\n');
  let end = lines.length;
  while (end > 0 && (lines[end - 1] === '' || lines[end - 1].startsWith('//# '))) end--;
  return { code: lines.slice(0, end), trailer: lines.slice(end) };
}

/** The first line of the second part: the first module after half the script's bytes. */
function cutLine(code) {
  const total = code.reduce((n, line) => n + line.length + 1, 0);
  let bytes = 0;
  for (let i = 1; i < code.length; i++) {
    bytes += code[i - 1].length + 1;
    if (bytes >= total / 2 && code[i].startsWith(MODULE_START) && code[i - 1].endsWith(';')) {
      return i;
    }
  }
  throw new Error('no module definition after the first half of the script to cut it at');
}

/** `dir/name-<hash>.js` → `dir/name.2-<hash of source>.js`. */
function partName(filename, source) {
  const hash = createHash('md5').update(source).digest('hex');
  return filename.replace(/-[0-9a-f]{32}\.js$/, `.2-${hash}.js`);
}

/** The trailer's source map address, moved to another script's map; no debug id. */
function trailerFor(trailer, filename, part) {
  return trailer
    .filter((line) => !line.startsWith('//# debugId='))
    .map((line) => line.replace(path.basename(filename), path.basename(part)));
}

/** A source map (JSON text) with only some lines of its script's mappings, `before` empty lines first. */
function mapOfLines(text, from, to, before = 0) {
  const map = JSON.parse(text);
  const lines = decode(map.mappings).slice(from, to);
  map.mappings = encode([...Array.from({ length: before }, () => []), ...lines]);
  delete map.debugId;
  return JSON.stringify(map);
}

/**
 * Cuts the js artifact `asset` (with its map, if any) in two: `asset` keeps the first part, and
 * the second comes back as new artifacts (its script and its map). `wrap` puts the second part
 * in the start's queue.
 */
function cutInTwo(artifacts, asset, wrap) {
  const { code: all, trailer } = codeAndTrailer(asset.source);
  const runs = wrap ? entryRuns(all) : [];
  const code = all.slice(0, all.length - runs.length);
  const at = cutLine(code);
  const rest = code.slice(at);
  const body = wrap
    ? [`(globalThis.${START_QUEUE}=globalThis.${START_QUEUE}||[]).push(function(){`, ...rest, '});']
    : rest;
  const filename = partName(asset.filename, body.join('\n'));
  const first = code.slice(0, at);
  if (wrap) first.push(startRunner(runs));
  asset.source = [...first, ...trailer].join('\n');
  const part = {
    type: 'js',
    filename,
    originFilename: asset.originFilename,
    source: [...body, ...trailerFor(trailer, asset.filename, filename)].join('\n'),
    metadata: { ...asset.metadata, isAsync: true, requires: [], paths: {} },
  };
  const added = [part];
  const map = artifacts.find((a) => a.type === 'map' && a.filename === `${asset.filename}.map`);
  if (map) {
    const whole = map.source;
    map.source = mapOfLines(whole, 0, at);
    added.push({
      ...map,
      filename: `${filename}.map`,
      source: mapOfLines(whole, at, undefined, wrap ? 1 : 0),
    });
  }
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
 * The end of the start's first part. The second part defines its modules when both are in
 * (as it comes in, or now if it came in first), and then the start runs, in a task of its own.
 */
function startRunner(runs) {
  return (
    `;(function(g){var q=g.${START_QUEUE}||[],run=function(){setTimeout(function(){${runs.join('')}},0)};` +
    `g.${START_QUEUE}={push:function(f){f();run()}};` +
    'if(q.length){q.forEach(function(f){f()});run()}})(globalThis);'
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
  const added = cutInTwo(artifacts, start[0], true);
  artifacts.push(...added);
  const startPart = added[0];
  tags.push(
    headTag(
      startPart.filename,
      `<script src="${attr(address(startPart.filename))}" async></script>`,
    ),
  );
  const parts = {};
  for (const entry of lazyEntries) {
    const bundle = scripts.find((a) => a.metadata?.isAsync && a.originFilename === entry);
    if (!bundle) throw new Error(`the web build has no bundle for ${entry}`);
    const [part, ...rest] = cutInTwo(artifacts, bundle, false);
    artifacts.push(part, ...rest);
    parts[address(bundle.filename)] = [address(part.filename)];
    tags.push(
      headTag(
        part.filename,
        `<link rel="preload" href="${attr(address(part.filename))}" as="script" fetchpriority="low">`,
      ),
    );
  }
  const list = JSON.stringify(parts).replace(/</g, '\\u003c');
  tags.push(headTag(PARTS_ID, `<script type="application/json" id="${PARTS_ID}">${list}</script>`));
  return tags;
}

module.exports = { MODULE_START, PARTS_ID, START_QUEUE, cutLine, cutScripts, mapOfLines };
