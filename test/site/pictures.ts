// Pictures drawn on the spot, so the site needs no files and no network: farm
// scenes for listings, emblems for categories, faces for avatars, a logo.
// Each picture depends only on its path, and is kept once drawn.
import { deflateSync } from 'node:zlib';

import { hashOf, seeded } from './data/seeded';
import type { Route } from './types';

type Rgb = [number, number, number];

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

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

class Canvas {
  readonly px: Uint8Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Uint8Array(w * h * 4);
  }
  set(x: number, y: number, c: Rgb, alpha = 1): void {
    const i = (y * this.w + x) * 4;
    const a = Math.max(0, Math.min(1, alpha));
    const keep = 1 - a;
    this.px[i] = this.px[i] * keep + c[0] * a;
    this.px[i + 1] = this.px[i + 1] * keep + c[1] * a;
    this.px[i + 2] = this.px[i + 2] * keep + c[2] * a;
    this.px[i + 3] = Math.max(this.px[i + 3], Math.round(a * 255));
  }
  /** A filled circle with a soft one-pixel edge. */
  disc(cx: number, cy: number, r: number, c: Rgb, alpha = 1): void {
    const x0 = Math.max(0, Math.floor(cx - r - 1));
    const x1 = Math.min(this.w - 1, Math.ceil(cx + r + 1));
    const y0 = Math.max(0, Math.floor(cy - r - 1));
    const y1 = Math.min(this.h - 1, Math.ceil(cy + r + 1));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
        if (d < r + 0.5) this.set(x, y, c, alpha * Math.min(1, r + 0.5 - d));
      }
    }
  }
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

/** A farm scene: sky, sun, a hill of crop rows, and a heap of produce or a sack. */
function farmScene(seed: number, w = 480, h = 360): Buffer {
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

const drawn = new Map<string, Buffer>();

/** The picture at a path under /pictures/, or null for an unknown or broken one. */
export function pictureAt(path: string): Buffer | null {
  const m = /^\/pictures\/(listing|category|avatar)\/([\w.-]+)\.png$/.exec(path);
  if (!m && path !== '/pictures/logo.png') return null;
  let png = drawn.get(path);
  if (!png) {
    const seed = hashOf(path);
    if (!m) png = emblem(seed, 256);
    else if (m[1] === 'listing') png = farmScene(seed);
    else if (m[1] === 'category') png = emblem(seed);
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
