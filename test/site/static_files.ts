// The exported web build as a production host serves it: compressed (brotli or gzip, as the
// client accepts), the files whose names carry their content's hash cached for a year and never
// asked for again, everything else (index.html) checked on each load.
//
// A file with a compressed twin beside it (`x.js.br`, `x.js.gz`, written by `precompress`)
// is served from the twin; otherwise it is compressed on first request, at a quick setting,
// and kept in memory, one copy per encoding.
//
// A file that is not there (a build without index.html, or one replaced while it is served)
// answers 404, one that cannot be read 500; a read that fails once the reply has begun breaks
// the reply off. The site goes on either way.
import { readdirSync, statSync, type Stats } from 'node:fs';
import { open, readFile, writeFile, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { pipeline } from 'node:stream/promises';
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

const MISSING = new Set(['ENOENT', 'ENOTDIR', 'EISDIR']);

/** 404 for a file that is not there (or is no file), else 500. */
function statusOf(e: unknown): number {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code !== undefined && MISSING.has(code) ? 404 : 500;
}

/** The file opened, with its facts as they are now; it is the caller's to close. */
async function openFile(file: string): Promise<{ handle: FileHandle; stat: Stats }> {
  const handle = await open(file);
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw Object.assign(new Error(`${file} is no file`), { code: 'EISDIR' });
    return { handle, stat };
  } catch (e) {
    await handle.close();
    throw e;
  }
}

/** A twin at least as new as its file, or none (then the file is compressed here). */
async function openTwin(twin: string, fileMtimeMs: number) {
  try {
    const opened = await openFile(twin);
    if (opened.stat.mtimeMs >= fileMtimeMs) return opened;
    await opened.handle.close();
  } catch {
    // No twin, or one that cannot be read.
  }
  return null;
}

/** Serves the files of one folder; `file` is a path inside it. */
export function staticFiles() {
  const cache = new Map<string, Compressed>();

  const compressedBody = (
    file: string,
    { handle, stat }: { handle: FileHandle; stat: Stats },
    encoding: Encoding,
  ): Promise<Buffer> => {
    const key = `${encoding}:${file}`;
    let entry = cache.get(key);
    if (!entry || entry.mtimeMs !== stat.mtimeMs || entry.size !== stat.size) {
      const body = handle.readFile().then((b) => compress(b, encoding, false));
      entry = { mtimeMs: stat.mtimeMs, size: stat.size, body };
      cache.set(key, entry);
      body.catch(() => {
        if (cache.get(key)?.body === body) cache.delete(key);
      });
    }
    return entry.body;
  };

  /** The opened file's bytes as they are, after the headers. */
  const stream = async (
    req: IncomingMessage,
    res: ServerResponse,
    handle: FileHandle,
    headers: Record<string, string | number>,
    size: number,
  ) => {
    res.writeHead(200, { ...headers, 'content-length': size });
    if (req.method === 'HEAD') return void res.end();
    await pipeline(handle.createReadStream({ autoClose: false }), res);
  };

  const reply = async (req: IncomingMessage, res: ServerResponse, file: string) => {
    const ext = extname(file);
    const headers: Record<string, string | number> = {
      'content-type': MIME[ext] ?? 'application/octet-stream',
      'cache-control': cacheControlFor(file),
    };
    const opened = await openFile(file);
    let twin: Awaited<ReturnType<typeof openTwin>> = null;
    try {
      const { stat } = opened;
      const encoding =
        COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESSED
          ? pickEncoding(req.headers['accept-encoding'])
          : null;
      if (COMPRESSIBLE.has(ext)) headers.vary = 'accept-encoding';
      if (!encoding) return await stream(req, res, opened.handle, headers, stat.size);
      headers['content-encoding'] = encoding;
      twin = await openTwin(file + TWIN[encoding], stat.mtimeMs);
      if (twin) return await stream(req, res, twin.handle, headers, twin.stat.size);
      const body = await compressedBody(file, opened, encoding);
      res.writeHead(200, { ...headers, 'content-length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
    } finally {
      await Promise.all([opened.handle.close(), twin?.handle.close()]);
    }
  };

  return async function serve(req: IncomingMessage, res: ServerResponse, file: string) {
    try {
      await reply(req, res, file);
    } catch (e) {
      // Once the headers are out, only a broken-off reply tells the client.
      if (res.headersSent) return void res.destroy();
      const status = statusOf(e);
      res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(status === 404 ? 'not found' : 'the file could not be read');
    }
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
