// What the web page's head asks for at once, beside the start script: the fonts that the first
// frame waits for and the home's bundle. Without these the fonts were asked for only once the
// start script had run, and the home's bundle only once the first frame was drawn, each after
// the one before it. The bundle is only fetched here, at a low priority; it runs when the start
// asks for it, after its first frame.
//
// They go into the page as the bundler's "external" links, which the page's head takes as they
// are.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const FONT_FACES = require.resolve('../../src/theme/font_faces.web.ts');
const HOME_ENTRY = 'src/app/main.tsx';

/** The font files (name.ext) that the first frame waits for, as font_faces.web.ts lists them. */
function firstFrameFontFiles(source = readFileSync(FONT_FACES, 'utf8')) {
  const block = source.match(/export const firstFrameFaces[^{]*\{([^}]*)\}/);
  if (!block) throw new Error(`${FONT_FACES} has no firstFrameFaces`);
  return [...block[1].matchAll(/require\('[^']*\/([^'/]+)'\)/g)].map((m) => m[1]);
}

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function link(href, rest) {
  return {
    type: 'css-external',
    filename: href,
    originFilename: href,
    source: `<link rel="preload" href="${attr(href)}" ${rest}>`,
    metadata: {},
  };
}

/**
 * The preload links for a web build's output (`artifacts`: its scripts; `assets`: its files
 * such as fonts), under `baseUrl`. Fails when the home's bundle or a first-frame font is not
 * in the output, so that a rename cannot drop a preload unseen.
 */
function startPreloads({ artifacts, assets }, baseUrl, fontFiles = firstFrameFontFiles()) {
  const base = baseUrl.replace(/\/+$/, '');
  const home = artifacts.find((a) => a.type === 'js' && a.originFilename === HOME_ENTRY);
  if (!home) throw new Error(`the web build has no bundle for ${HOME_ENTRY}`);
  const fonts = fontFiles.map((file) => {
    const asset = assets.find((a) => a.files?.some((f) => path.basename(f) === file));
    if (!asset) throw new Error(`the web build has no font ${file}`);
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  });
  return [
    ...fonts.map((href) => link(href, 'as="font" type="font/woff2" crossorigin')),
    link(`${base}/${home.filename}`, 'as="script" fetchpriority="low"'),
  ];
}

module.exports = { firstFrameFontFiles, startPreloads };
