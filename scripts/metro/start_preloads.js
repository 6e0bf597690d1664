// What the web page's head asks for at once, beside the start script: the fonts that the first
// frame waits for and, when the page opened is the home, its hero picture (the first frame draws
// it). Without these they were
// asked for only once the start script had run.
// The home's bundle is not among them: on a slow network it took its share of the line from the
// start scripts, and so held the first frame back. The start asks for it once that frame is drawn.
//
// They go into the page as the bundler's "external" links, which the page's head takes as they
// are.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const FONT_FACES = require.resolve('../../src/theme/font_faces.web.ts');
const HERO_PICTURE = require.resolve('../../src/widgets/home/hero_picture.web.ts');

/** The font files (name.ext) that the first frame waits for, as font_faces.web.ts lists them. */
function firstFrameFontFiles(source = readFileSync(FONT_FACES, 'utf8')) {
  const block = source.match(/export const firstFrameFaces[^{]*\{([^}]*)\}/);
  if (!block) throw new Error(`${FONT_FACES} has no firstFrameFaces`);
  return [...block[1].matchAll(/require\('[^']*\/([^'/]+)'\)/g)].map((m) => m[1]);
}

/**
 * The hero picture's cuts (name.ext and width) and the sizes its element gives, as
 * hero_picture.web.ts lists them.
 */
function heroPicture(source = readFileSync(HERO_PICTURE, 'utf8')) {
  const cuts = [...source.matchAll(/require\('[^']*\/([^'/]+)'\)\),\s*width:\s*(\d+)/g)].map(
    (m) => ({ file: m[1], width: Number(m[2]) }),
  );
  const sizes = source.match(/export const HERO_SIZES = '([^']+)'/)?.[1];
  if (cuts.length === 0 || !sizes) {
    throw new Error(`${HERO_PICTURE} lists no cuts of the hero picture or no HERO_SIZES`);
  }
  return { cuts, sizes };
}

const attr = (s) => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function headTag(filename, source) {
  return { type: 'css-external', filename, originFilename: filename, source, metadata: {} };
}

function link(href, rest) {
  return headTag(href, `<link rel="preload" href="${attr(href)}" ${rest}>`);
}

/** A value inside the page's inline script: a JSON text that cannot end the script. */
const scriptValue = (v) => JSON.stringify(v).replace(/</g, '\\u003c');

/**
 * The hero picture's preload, made by a line of script in the head only when the page opened is
 * the home: a link to another page (a listing's, a store's) draws no hero, and the picture would
 * take its share of the line from what that page waits for.
 */
function heroPreload(href, srcset, sizes) {
  const set = (name, value) => `l.setAttribute(${scriptValue(name)},${scriptValue(value)});`;
  return headTag(
    href,
    '<script>if(location.pathname==="/"){var l=document.createElement("link");' +
      set('rel', 'preload') +
      set('href', href) +
      set('as', 'image') +
      set('imagesrcset', srcset) +
      set('imagesizes', sizes) +
      set('fetchpriority', 'high') +
      'document.head.appendChild(l)}</script>',
  );
}

/**
 * A shared link's reply, asked for by a line of script in the head when the page opened is a
 * listing's or a store's: the start draws that page's first look from it
 * (../../src/app/start.tsx), and would otherwise ask for it only once the start script had run.
 * Its first picture is asked for as soon as the reply is in. The paths are the app's own
 * (src/models/first_look.ts); an id or slug is a plain path segment. No token or cookie goes
 * with it: the first look is what every visitor sees. The reply is its body, or the status of a
 * reply that failed (null when the site could not be reached).
 */
function linkReplyScript(baseUrl) {
  const base = scriptValue(normalizeBaseUrl(baseUrl));
  return headTag(
    'link-reply',
    '<script>(function(){var p=location.pathname,' +
      'l=/^\\/(?:listing|listings|ad)\\/([\\w-]+)$/.exec(p),s=/^\\/shop\\/([\\w-]+)$/.exec(p),' +
      'a=l?"/api/v1/app/listing/"+l[1]:s?"/api/v1/app/seller/"+s[1]:"";if(!a)return;' +
      `window.__linkReply={path:a,reply:fetch(${base}+a,{credentials:"omit",headers:{Accept:"application/json"}})` +
      '.then(function(r){return r.ok?r.json():r.status}).then(function(j){var u="",i,x;' +
      'if(j&&l&&Array.isArray(j.images))for(i=0;i<j.images.length&&!u;i++)' +
      'u=j.images[i]&&typeof j.images[i].full==="string"?j.images[i].full:"";' +
      'if(j&&s&&j.store&&typeof j.store.cover==="string")u=j.store.cover;' +
      'if(u){x=new Image();x.fetchPriority="high";x.src=u}return j})' +
      '.catch(function(){return null})}})()</script>',
  );
}

/** Trims white space, then every trailing "/" (as the app reads its base URL). */
function normalizeBaseUrl(raw) {
  return (raw ?? '').trim().replace(/\/+$/, '');
}

/**
 * The preload links for a web build's files (`assets`: such as fonts). Fails when a first-frame
 * font or a cut of the hero picture is not in the output, so that a rename cannot drop a preload
 * unseen.
 */
function startPreloads(
  { assets },
  fontFiles = firstFrameFontFiles(),
  hero = heroPicture(),
  baseUrl = process.env.DUNELO_BASE_URL,
) {
  const addressOf = (file, what) => {
    const asset = assets.find((a) => a.files?.some((f) => path.basename(f) === file));
    if (!asset) throw new Error(`the web build has no ${what} ${file}`);
    return `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
  };
  const fonts = fontFiles.map((file) => addressOf(file, 'font'));
  // The same set and sizes as the picture's own element, so the browser picks the same cut.
  const srcset = hero.cuts.map((c) => `${addressOf(c.file, 'picture')} ${c.width}w`).join(', ');
  return [
    ...fonts.map((href) => link(href, 'as="font" type="font/woff2" crossorigin')),
    heroPreload(addressOf(hero.cuts[0].file, 'picture'), srcset, hero.sizes),
    // A build without a site draws no link's page.
    ...(normalizeBaseUrl(baseUrl) !== '' ? [linkReplyScript(baseUrl)] : []),
  ];
}

/**
 * The page's own margin, taken off in the head: the style reset that comes with the start script
 * takes it off only once that has run, and the page then moved by 8 px after its first paint.
 */
function headStyle() {
  return {
    type: 'css-external',
    filename: 'head-style',
    originFilename: 'head-style',
    source: '<style>body{margin:0}</style>',
    metadata: {},
  };
}

module.exports = { firstFrameFontFiles, headStyle, heroPicture, linkReplyScript, startPreloads };
