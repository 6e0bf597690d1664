import { inflateSync } from 'node:zlib';

import { startFixtureSite, type FixtureSite } from './server';

// The site's logo, its categories' pictures and the makers' badges are drawings of their own
// (a mark, a basket of produce, a tractor...), not a plain disc of one colour, and no two
// categories share a picture.

type Json = Record<string, unknown>;

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());

async function get(path: string): Promise<Json> {
  const res = await fetch(`${site.address}${path}`, { headers: { accept: 'application/json' } });
  return (await res.json()) as Json;
}

/** The RGBA pixels of one of the site's PNGs (8-bit RGBA, rows without a filter). */
function pixelsOf(png: Buffer): { width: number; rgba: Buffer } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const size = png.readUInt32BE(at);
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + size));
    at += size + 12;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * 4;
  const rgba = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++)
    raw.copy(rgba, y * stride, y * (stride + 1) + 1, (y + 1) * (stride + 1));
  return { width, rgba };
}

/** How many colours (in steps of 32) each cover at least 0.5 % of the picture's opaque part. */
function coloursOf(png: Buffer): number {
  const { rgba } = pixelsOf(png);
  const counts = new Map<number, number>();
  let opaque = 0;
  for (let i = 0; i < rgba.length; i += 4) {
    if (rgba[i + 3] < 250) continue;
    opaque++;
    const key = ((rgba[i] >> 5) << 6) | ((rgba[i + 1] >> 5) << 3) | (rgba[i + 2] >> 5);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return [...counts.values()].filter((n) => n >= opaque * 0.005).length;
}

async function picture(url: string): Promise<Buffer> {
  const res = await fetch(url);
  expect([url, res.status, res.headers.get('content-type')]).toEqual([url, 200, 'image/png']);
  return Buffer.from(await res.arrayBuffer());
}

it('the logo is a drawn mark', async () => {
  const config = (await get('/api/v1/app/config')) as Json;
  const url = String(((config.data ?? config) as Json).logo_url ?? '');
  expect(url).toMatch(/^http/);
  expect(coloursOf(await picture(url))).toBeGreaterThanOrEqual(4);
});

it("each category's picture on the home is a drawing of its own", async () => {
  const home = await get('/api/v1/app/home');
  const section = (home.sections as Json[]).find((s) => s.type === 'categories')!;
  const urls: string[] = [];
  for (const c of section.items as Json[]) {
    if (typeof c.image === 'string' && c.image) urls.push(c.image);
    for (const sub of (c.children as Json[]) ?? []) {
      for (const key of ['image', 'icon']) {
        const u = sub[key];
        if (typeof u === 'string' && u.startsWith('http') && !u.includes('/broken/')) urls.push(u);
      }
    }
  }
  expect(urls.length).toBeGreaterThan(4);
  const seen = new Set<string>();
  for (const url of urls) {
    const png = await picture(url);
    expect([url, coloursOf(png) >= 4]).toEqual([url, true]);
    seen.add(png.toString('base64'));
  }
  expect(seen.size).toBe(urls.length);
});

it("the makers' badges on a search's brand chips are drawings", async () => {
  const reply = await get('/api/v1/app/search?category=4');
  const brands = (reply.facets as Json).brands as Json[];
  expect(brands.length).toBeGreaterThan(1);
  for (const b of brands)
    expect([b.name, coloursOf(await picture(String(b.image))) >= 4]).toEqual([b.name, true]);
});
