// The exported web build as a production host serves it: compressed (brotli or gzip, as the
// client accepts), the files whose names carry their content's hash cached for a year and never
// asked for again, everything else (index.html) checked on each load.
//
// A file with a compressed twin beside it (`x.js.br`, `x.js.gz`, written by `precompress`)
// is served from the twin; otherwise it is compressed on first request, at a quick setting,
// and kept in memory.
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Kinds worth compressing; pictures and woff2 are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.map',
]);
/** Below this a compressed reply saves less than its headers cost. */
const MIN_COMPRESSED = 1024;

/** `name.<32 hex>.ext` (assets, with an optional `@2x`) or `name-<32 hex>.js` (scripts). */
const HASHED_NAME = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

export function cacheControlFor(file: string): string {
  return HASHED_NAME.test(file) ? IMMUTABLE : 'no-cache';
}

export type Encoding = 'br' | 'gzip';

/** The encoding to answer with: brotli, then gzip, among those the client accepts (q > 0). */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return null;
}

const TWIN: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** The bytes in `encoding`: `best` for files compressed once ahead, else quick. */
export function compress(bytes: Buffer, encoding: Encoding, best: boolean): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: best ? 9 : 6 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

interface Compressed {
  mtimeMs: number;
  size: number;
  body: Promise<Buffer>;
}

/** Serves the files of one folder; `file` is a path inside it that exists. */
export function staticFiles() {
  const cache = new Map<string, Compressed>();

  const compressedBody = async (file: string, encoding: Encoding): Promise<Buffer> => {
    const { mtimeMs, size } = statSync(file);
    const key = `${encoding}:${file}`;
    let entry = cache.get(key);
    if (!entry || entry.mtimeMs !== mtimeMs || entry.size !== size) {
      entry = { mtimeMs, size, body: readFile(file).then((b) => compress(b, encoding, false)) };
      cache.set(key, entry);
      entry.body.catch(() => cache.delete(key));
    }
    return entry.body;
  };

  return async function serve(req: IncomingMessage, res: ServerResponse, file: string) {
    const ext = extname(file);
    const headers: Record<string, string | number> = {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
    };
    const stat = statSync(file);
    const encoding =
      COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESSED
        ? pickEncoding(req.headers['accept-encoding'])
        : null;
    if (COMPRESSIBLE.has(ext)) headers.vary = 'accept-encoding';
    if (!encoding) {
      res.writeHead(200, { ...headers, 'content-length': stat.size });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file).pipe(res);
      return;
    }
    headers['content-encoding'] = encoding;
    const twin = file + TWIN[encoding];
    if (existsSync(twin) && statSync(twin).mtimeMs >= stat.mtimeMs) {
      res.writeHead(200, { ...headers, 'content-length': statSync(twin).size });
      if (req.method === 'HEAD') return void res.end();
      createReadStream(twin).pipe(res);
      return;
    }
    const body = await compressedBody(file, encoding);
    res.writeHead(200, { ...headers, 'content-length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
  };
}

/**
 * Writes a brotli (best) and a gzip (-9) twin beside each compressible file of an exported
 * build, as a static host that compresses ahead of time keeps them. Source maps are left out.
 */
export async function precompress(dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((f) => join(dir, f))
    .filter((f) => {
      const ext = extname(f);
      return ext !== '.map' && COMPRESSIBLE.has(ext) && statSync(f).size >= MIN_COMPRESSED;
    });
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      await Promise.all(
        (['br', 'gzip'] as const).map(async (e) =>
          writeFile(file + TWIN[e], await compress(bytes, e, true)),
        ),
      );
    }),
  );
}
