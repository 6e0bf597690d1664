import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startFixtureSite, type FixtureSite } from './server';
import { pickEncoding, precompress } from './static_files';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2';
const ICON = 'assets/icons/back.0123456789abcdef0123456789abcdef@2x.png';
const PICTURE = 'assets/images/hero.0123456789abcdef0123456789abcdef.webp';
const script = `console.log(${JSON.stringify('a bundle of the app '.repeat(400))});`;
const html = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with no client-side decoding, so the test sees the bytes as sent. */
function get(site: FixtureSite, path: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((res, rej) => {
    const req = request(`${site.address}${path}`, {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    req.on('response', (r) => {
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () =>
        res({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', rej);
    req.end();
  });
}

function decoded(reply: Reply): string {
  const e = reply.headers['content-encoding'];
  if (e === 'br') return brotliDecompressSync(reply.body).toString('utf8');
  if (e === 'gzip') return gunzipSync(reply.body).toString('utf8');
  return reply.body.toString('utf8');
}

describe('the fixture site serves a web build as a production host would', () => {
  let dir: string;
  let site: FixtureSite;

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'static-files-'));
    for (const [file, text] of [
      [SCRIPT, script],
      [FONT, 'w'.repeat(4000)],
      [ICON, 'p'.repeat(4000)],
      [PICTURE, 'q'.repeat(4000)],
      ['index.html', html],
      ['metadata.json', '{}'],
    ]) {
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    site = await startFixtureSite({ staticDir: dir });
  });

  afterEach(async () => {
    await site.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip, deflate', 'gzip'],
    ['brotli refused', 'br;q=0, gzip', 'gzip'],
    ['any', '*', 'br'],
    ['nothing', undefined, undefined],
    ['identity', 'identity', undefined],
  ])('compresses a script as the client accepts (%s)', async (_, accept, encoding) => {
    const reply = await get(site, `/${SCRIPT}`, accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(decoded(reply)).toBe(script);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 4);
    expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
  });

  it.each([
    [`/${SCRIPT}`, 'public, max-age=31536000, immutable'],
    [`/${FONT}`, 'public, max-age=31536000, immutable'],
    [`/${ICON}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/listing/12-a-tractor', 'no-cache'],
  ])('gives %s the cache lifetime %s', async (path, cacheControl) => {
    const reply = await get(site, path, 'gzip, br');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the app page for a path of the app, compressed', async () => {
    const reply = await get(site, '/listing/12-a-tractor', 'gzip');
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply)).toBe(html);
  });

  it.each([
    [FONT, 'font/woff2', 'w'],
    [PICTURE, 'image/webp', 'q'],
  ])('leaves %s as it is, as %s: it is compressed already', async (file, type, fill) => {
    const reply = await get(site, `/${file}`, 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.headers['content-type']).toBe(type);
    expect(reply.body.toString()).toBe(fill.repeat(4000));
  });

  it.each([
    ['br', '.br'],
    ['gzip', '.gz'],
  ])('serves the %s twin that precompress wrote', async (accept, twin) => {
    await precompress(dir);
    const reply = await get(site, `/${SCRIPT}`, accept);
    expect(reply.headers['content-encoding']).toBe(accept);
    expect(reply.body.equals(readFileSync(join(dir, SCRIPT + twin)))).toBe(true);
    expect(decoded(reply)).toBe(script);
  });

  it('prefers brotli and honours q=0', () => {
    expect(pickEncoding('gzip;q=1.0, br;q=0.5')).toBe('br');
    expect(pickEncoding('*;q=0, gzip')).toBe('gzip');
    expect(pickEncoding('br;q=0, gzip;q=0')).toBeNull();
    expect(pickEncoding('')).toBeNull();
  });
});

describe("the fixture site's JSON replies, beside a web build", () => {
  let site: FixtureSite;
  beforeEach(async () => {
    site = await startFixtureSite({ port: 0, compressJson: true });
  });
  afterEach(() => site.close());

  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
    ['nothing', undefined, undefined],
  ])('go %s-compressed to a client that takes it', async (_, accept, encoding) => {
    const reply = await get(site, '/api/v1/app/home?per_page=20', accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe(encoding);
    const home = JSON.parse(decoded(reply)) as object;
    expect(Object.keys(home).length).toBeGreaterThan(0);
    if (encoding) expect(reply.body.length * 3).toBeLessThan(decoded(reply).length);
  });

  it("stay plain for the app's own tests, with no web build", async () => {
    const plain = await startFixtureSite({ port: 0 });
    try {
      const reply = await get(plain, '/api/v1/app/home?per_page=20', 'br');
      expect(reply.headers['content-encoding']).toBeUndefined();
    } finally {
      await plain.close();
    }
  });

  it('leave a small reply as it is', async () => {
    const reply = await get(site, '/api/advertising/slot?placement=home_before_notice', 'br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.body.length).toBeLessThan(1024);
  });
});
