/*
 * Runs the fixture site over a small temporary build and reads its replies as raw bytes, to check
 * compression, cache lifetimes, compressed twins and failures while files are opened or sent. Each
 * test in the first group gets its own folder and site, so it may delete or rewrite files freely.
 * File failures are staged by replacing one call of the shared open function, after which the real
 * one is back. A second group checks the compression of JSON replies.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import fsp from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Readable } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startFixtureSite, type FixtureSite } from './server';
import { pickEncoding, precompress } from './static_files';

const SCRIPT = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = 'assets/fonts/Face.0123456789abcdef0123456789abcdef.woff2';
const ICON = 'assets/icons/back.0123456789abcdef0123456789abcdef@2x.png';
const PICTURE = 'assets/images/hero.0123456789abcdef0123456789abcdef.webp';
/**
 * 400 repeats of 20 characters give a little over 8000 bytes: well above the 1024-byte floor for
 * compression, and repetitive enough to shrink far below a quarter.
 */
const script = `console.log(${JSON.stringify('a bundle of the app '.repeat(400))});`;
const html = `<!DOCTYPE html><html><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /** The reply broke off before its end. */
  cut: boolean;
}

/** A GET with no client-side decoding, so the test sees the bytes as sent. */
function get(site: FixtureSite, path: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((res, rej) => {
    const req = request(`${site.address}${path}`, {
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    req.on('response', (r) => {
      const chunks: Buffer[] = [];
      // A reply that breaks off still resolves, with the bytes received so far and cut set, so a
      // test can examine it instead of catching an error.
      const done = (cut: boolean) =>
        res({ status: r.statusCode ?? 0, headers: r.headers, body: Buffer.concat(chunks), cut });
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () => done(false));
      r.on('error', () => done(true));
    });
    // A ceiling, so that a request the site never answers fails here and not at the test's.
    req.setTimeout(10_000, () => req.destroy(new Error(`no reply to ${path}`)));
    req.on('error', rej);
    req.end();
  });
}

/** The next file the site opens is gone by then (the build replaced under it), or unreadable. */
function nextOpen(dir: string, what: { gone: string } | { fails: string }) {
  const real = fsp.open.bind(fsp);
  jest.spyOn(fsp, 'open').mockImplementationOnce(async (file, flags, mode) => {
    // The code property is what decides the status: EACCES and EIO are not among the "missing"
    // codes, so they lead to 500 and not 404.
    if ('fails' in what) throw Object.assign(new Error(what.fails), { code: what.fails });
    rmSync(join(dir, what.gone));
    return real(file, flags, mode);
  });
}

/**
 * Decoding follows the reply's own header, so bytes that do not match the announced encoding throw
 * here.
 */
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
      // Joining ".." gives the file's parent folder; for index.html that is the build folder
      // itself, which exists already and is accepted because of the recursive option.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    site = await startFixtureSite({ staticDir: dir });
  });

  afterEach(async () => {
    // An override that a test left unused would otherwise hit the first open of the next test.
    jest.restoreAllMocks();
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
    // Expected even when nothing is compressed, since a shared cache must know that the reply
    // depends on this header.
    expect(reply.headers.vary).toBe('accept-encoding');
    expect(decoded(reply)).toBe(script);
    if (encoding) expect(reply.body.length).toBeLessThan(script.length / 4);
    // The length must count the bytes sent, not those of the original script.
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
    // Run after the site has started, which works because twins are looked up on each request.
    // They are written after the script, so they are not older than it and qualify.
    await precompress(dir);
    const reply = await get(site, `/${SCRIPT}`, accept);
    expect(reply.headers['content-encoding']).toBe(accept);
    // Decoding alone could not tell the twin from a copy compressed on request; comparing with the
    // file on disk does.
    expect(reply.body.equals(readFileSync(join(dir, SCRIPT + twin)))).toBe(true);
    expect(decoded(reply)).toBe(script);
  });

  it('keeps a compressed copy of one file for each encoding', async () => {
    // The second round asks again for copies already kept. Were they kept by file name alone, the
    // gzip client would get brotli bytes and decoding would fail.
    for (const accept of ['br', 'gzip', 'br', 'gzip']) {
      const reply = await get(site, `/${SCRIPT}`, accept);
      expect(reply.headers['content-encoding']).toBe(accept);
      expect(decoded(reply)).toBe(script);
    }
  });

  // The preparations are functions because the folder is only created in beforeEach, after this
  // table has been built.
  it.each<[string, () => void | Promise<void>, string, string | undefined, number]>([
    [
      'a path of the app without index.html',
      () => rmSync(join(dir, 'index.html')),
      '/a',
      'br',
      404,
    ],
    [
      'the same, uncompressed',
      () => rmSync(join(dir, 'index.html')),
      '/listing/12-a',
      undefined,
      404,
    ],
    ['the root without index.html', () => rmSync(join(dir, 'index.html')), '/', 'gzip', 404],
    [
      'a script gone before it is read',
      () => nextOpen(dir, { gone: SCRIPT }),
      `/${SCRIPT}`,
      undefined,
      404,
    ],
    [
      'a script gone before it is compressed',
      () => nextOpen(dir, { gone: SCRIPT }),
      `/${SCRIPT}`,
      'gzip',
      404,
    ],
    [
      'a script that cannot be read',
      () => nextOpen(dir, { fails: 'EACCES' }),
      `/${SCRIPT}`,
      undefined,
      500,
    ],
    ['the same, compressed', () => nextOpen(dir, { fails: 'EIO' }), `/${SCRIPT}`, 'br', 500],
    [
      'a twin gone before it is read: the file itself, compressed',
      async () => {
        await precompress(dir);
        // The site opens the script first, and that call removes the twin. Opening the twin then
        // fails, and the script is compressed from the handle already held. The twins must exist
        // by now, or the removal would throw.
        nextOpen(dir, { gone: `${SCRIPT}.br` });
      },
      `/${SCRIPT}`,
      'br',
      200,
    ],
  ])('%s', async (_, prepare, path, accept, status) => {
    await prepare();
    const reply = await get(site, path, accept);
    expect(reply.status).toBe(status);
    // These failures strike before any header is sent, so the client gets a complete error reply.
    expect(reply.cut).toBe(false);
    if (status === 200) expect(decoded(reply)).toBe(script);
    // The site goes on.
    expect((await get(site, '/metadata.json')).status).toBe(200);
  });

  it('breaks off a reply whose file fails while it is sent, and goes on', async () => {
    const real = fsp.open.bind(fsp);
    jest.spyOn(fsp, 'open').mockImplementationOnce(async (file, flags, mode) => {
      // The handle is real, so its stat and close still work; only the stream is replaced.
      const handle = await real(file, flags, mode);
      handle.createReadStream = () => {
        const stream = new Readable({ read() {} });
        stream.push('console.log(');
        // The delay lets the 200 and the first 12 bytes leave before the failure, so the client
        // sees a reply cut short, not a refused request.
        setImmediate(() => stream.destroy(Object.assign(new Error('EIO'), { code: 'EIO' })));
        return stream as ReturnType<typeof handle.createReadStream>;
      };
      return handle;
    });
    const reply = await get(site, `/${SCRIPT}`);
    expect(reply.status).toBe(200);
    expect(reply.cut).toBe(true);
    expect((await get(site, `/${SCRIPT}`)).body.toString()).toBe(script);
  });

  it('prefers brotli and honours q=0', () => {
    // A q value only accepts or refuses; it does not rank. Brotli at 0.5 therefore wins over gzip
    // at 1.0.
    expect(pickEncoding('gzip;q=1.0, br;q=0.5')).toBe('br');
    // Brotli is not named, so it falls under the refused "*", while gzip's own entry overrides it.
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
      // Closed even when the assertion fails, so this extra server does not outlive the test.
      await plain.close();
    }
  });

  it('leave a small reply as it is', async () => {
    const reply = await get(site, '/api/advertising/slot?placement=home_before_notice', 'br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Keeps the case honest: if this reply grew past the limit, the check above would no longer be
    // about small replies.
    expect(reply.body.length).toBeLessThan(1024);
  });
});
