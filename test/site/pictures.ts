// Pictures drawn on the spot, so the site needs no files and no network: farm
// scenes for listings, emblems for categories, faces for avatars, a logo.
// Each picture depends only on its path, and is kept once drawn.
import { deflateSync } from 'node:zlib';

import { fixtureListings } from './data/listings';
import { sellerListings } from './data/my_listings';
import { hashOf, seeded } from './data/seeded';
import {
  BRAND_COLOURS,
  Canvas,
  CATEGORY_ICONS,
  drawBrand,
  drawLogo,
  mix,
  type Rgb,
  subjectOf,
  tile,
} from './drawings';
import type { Route } from './types';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

/** A PNG of RGBA pixels (8 bits a channel). */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // no filter
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

const FIELD_COLOURS: Rgb[] = [
  [94, 150, 62],
  [128, 160, 52],
  [196, 164, 72],
  [74, 128, 70],
  [160, 132, 64],
];
const PRODUCE_COLOURS: Rgb[] = [
  [232, 190, 40],
  [190, 60, 40],
  [120, 70, 40],
  [240, 240, 230],
  [70, 110, 40],
  [210, 120, 40],
];

/** A farm scene: sky, sun, a hill of crop rows, and the goods of the photo (or a heap of produce). */
function farmScene(seed: number, title: string, w = 480, h = 360): Buffer {
  const random = seeded(seed);
  const c = new Canvas(w, h);
  const skyTop: Rgb = [110 + random() * 40, 165 + random() * 30, 225];
  const skyLow: Rgb = [220, 236, 244];
  const field = FIELD_COLOURS[Math.floor(random() * FIELD_COLOURS.length)];
  const horizon = h * (0.38 + random() * 0.14);
  const wave = 8 + random() * 18;
  const phase = random() * 6;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const hill = horizon + Math.sin((x / w) * 3 + phase) * wave;
      if (y < hill) {
        c.set(x, y, mix(skyTop, skyLow, y / hill));
      } else {
        const depth = (y - hill) / (h - hill);
        // Rows that run towards the horizon.
        const row = Math.sin(((x - w / 2) / (0.15 + depth)) * 0.12);
        const shade = 0.82 + 0.18 * row * depth + 0.12 * depth;
        c.set(x, y, [field[0] * shade, field[1] * shade, field[2] * shade]);
      }
    }
  }
  c.disc(w * (0.15 + random() * 0.7), horizon * 0.35, 18 + random() * 10, [255, 226, 120], 0.95);
  const subject = subjectOf(title);
  if (subject) {
    subject(c, w * (0.4 + random() * 0.2), h * 0.9, h * (0.5 + random() * 0.12));
    return encodePng(w, h, c.px);
  }
  const produce = PRODUCE_COLOURS[Math.floor(random() * PRODUCE_COLOURS.length)];
  const cx = w * (0.35 + random() * 0.3);
  const base = h * 0.86;
  for (let k = 0; k < 26; k++) {
    const r = 16 + random() * 16;
    const x = cx + (random() - 0.5) * w * 0.42;
    const y = base - random() * h * 0.2;
    c.disc(x, y, r, mix(produce, [0, 0, 0], 0.25), 1);
    c.disc(x - r * 0.2, y - r * 0.2, r * 0.82, produce, 1);
    c.disc(x - r * 0.4, y - r * 0.4, r * 0.25, [255, 255, 255], 0.35);
  }
  return encodePng(w, h, c.px);
}

/** A round emblem of one colour on a transparent ground. */
function emblem(seed: number, size = 128): Buffer {
  const random = seeded(seed);
  const c = new Canvas(size, size);
  const colour = PRODUCE_COLOURS[Math.floor(random() * PRODUCE_COLOURS.length)];
  c.disc(size / 2, size / 2, size * 0.42, mix(colour, [0, 0, 0], 0.2));
  c.disc(size / 2 - 4, size / 2 - 4, size * 0.36, colour);
  c.disc(size * 0.38, size * 0.36, size * 0.1, [255, 255, 255], 0.45);
  return encodePng(size, size, c.px);
}

/** A head and shoulders on a coloured ground. */
function face(seed: number, size = 96): Buffer {
  const random = seeded(seed);
  const c = new Canvas(size, size);
  const ground: Rgb = [60 + random() * 120, 90 + random() * 100, 80 + random() * 120];
  for (let y = 0; y < size; y++) for (let x = 0; x < size; x++) c.set(x, y, ground);
  const skin: Rgb = [90 + random() * 90, 60 + random() * 60, 40 + random() * 40];
  c.disc(size / 2, size * 1.05, size * 0.42, [240, 240, 236]);
  c.disc(size / 2, size * 0.42, size * 0.22, skin);
  return encodePng(size, size, c.px);
}

/** A category's picture, a maker's badge, or a round emblem for a name the site has no drawing of. */
function categoryPicture(name: string, seed: number, size = 128): Buffer {
  const c = new Canvas(size, size);
  const brand = /^brand-(\d+)$/.exec(name);
  const icon = CATEGORY_ICONS[name];
  if (brand && BRAND_COLOURS[brand[1]]) drawBrand(c, BRAND_COLOURS[brand[1]]);
  else if (icon) {
    tile(c, icon.ground, size * 0.22);
    icon.subject(c, size / 2, size * 0.86, size * 0.72);
  } else return emblem(seed, size);
  return encodePng(size, size, c.px);
}

function logo(size = 256): Buffer {
  const c = new Canvas(size, size);
  drawLogo(c);
  return encodePng(size, size, c.px);
}

let titles: Map<string, string> | null = null;

/** The title of the goods a listing's photo shows: by the listing's id, else the picture's name. */
function goodsTitleOf(name: string): string {
  titles ??= new Map(
    [...fixtureListings(''), ...sellerListings('')].map((l) => [String(l.id), String(l.title)]),
  );
  const id = /^(\d+)-\d+$/.exec(name)?.[1];
  return (id && titles.get(id)) || name;
}

const drawn = new Map<string, Buffer>();

/** The picture at a path under /pictures/, or null for an unknown or broken one. */
export function pictureAt(path: string): Buffer | null {
  const m = /^\/pictures\/(listing|category|avatar)\/([\w.-]+)\.png$/.exec(path);
  if (!m && path !== '/pictures/logo.png') return null;
  let png = drawn.get(path);
  if (!png) {
    const seed = hashOf(path);
    if (!m) png = logo();
    else if (m[1] === 'listing') png = farmScene(seed, goodsTitleOf(m[2]));
    else if (m[1] === 'category') png = categoryPicture(m[2], seed);
    else png = face(seed);
    drawn.set(path, png);
  }
  return png;
}

/**
 * GET /pictures/listing/<name>.png, /pictures/category/<name>.png,
 * /pictures/avatar/<name>.png and /pictures/logo.png; anything else under
 * /pictures/ (such as /pictures/broken/...) is a 404.
 */
export const pictureRoutes: Route[] = [
  {
    method: 'GET',
    path: /^\/pictures\//,
    handle(req) {
      const png = pictureAt(req.path);
      if (!png) return { status: 404, body: 'no such picture' };
      return {
        body: png,
        headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
      };
    },
  },
];
