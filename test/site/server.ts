import { statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, normalize, resolve, sep } from 'node:path';

import busboy from 'busboy';

import { allRoutes } from './routes';
import { compress, pickEncoding, staticFiles } from './static_files';
import type {
  FixtureReply,
  KeptFile,
  KeptFiles,
  RecordedRequest,
  Route,
  Scenario,
  SiteState,
} from './types';

export type {
  FixtureReply,
  KeptFile,
  KeptFiles,
  RecordedRequest,
  Route,
  Scenario,
  SiteState,
} from './types';

export interface FixtureSiteOptions {
  port?: number;
  host?: string;
  /** A folder (the exported web build) served for every path outside /api. */
  staticDir?: string;
  /** Routes in front of the built-in ones (tests). */
  routes?: Route[];
  scenario?: Partial<Scenario>;
  /**
   * The address the browser knows the site by, when the site is reached as the browser's
   * proxy for another address (the one a web build was made for). The site's own addresses
   * in its replies use it. By default the address it listens on.
   */
  origin?: string;
  /**
   * Compresses JSON replies for a client that takes it, as a production site sends them. By
   * default when a web build is served (the demo, the browser tests, the benchmark); the app's
   * own tests read plain replies.
   */
  compressJson?: boolean;
}

export interface FixtureSite extends SiteState {
  /** The site as the browser knows it (see `origin`). */
  readonly url: string;
  /** Where it listens, for requests from Node. */
  readonly address: string;
  readonly port: number;
  setScenario(partial: Partial<Scenario>): void;
  /** Back to the normal site; forgets recorded requests and stored data. */
  reset(): void;
  /** Recorded requests for a path (and method, when given). */
  requestsTo(path: string, method?: string): RecordedRequest[];
  close(): Promise<void>;
}

/**
 * What the site keeps of the files sent to it, in bytes: one file at most `file` (a larger one
 * is not kept), all of them at most `total` (the oldest go first).
 */
export const UPLOAD_LIMITS = { file: 4 << 20, total: 16 << 20 } as const;

/** JSON replies from this many bytes on go compressed (smaller ones gain nothing). */
const JSON_COMPRESS_FROM = 1024;

export function defaultScenario(): Scenario {
  return { config: 'normal', delays: {}, failures: {} };
}

/** The whole body; at most `bytesPerSecond` when given (a slow upload for the client). */
function readBody(req: IncomingMessage, bytesPerSecond = 0): Promise<Buffer> {
  return new Promise((res, rej) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => {
      chunks.push(c);
      if (bytesPerSecond > 0) {
        req.pause();
        setTimeout(() => req.resume(), (c.length / bytesPerSecond) * 1000);
      }
    });
    req.on('end', () => res(Buffer.concat(chunks)));
    req.on('error', rej);
  });
}

/** A multipart body as recorded: its text fields in order and its files' facts. */
export interface MultipartBody {
  fields: [string, string][];
  files: { field: string; filename: string; type: string; size: number }[];
}

/**
 * A multipart body, and beside it each file's bytes (null for one larger than the site keeps),
 * in the order of its files.
 */
function readMultipart(
  raw: Buffer,
  headers: IncomingMessage['headers'],
): Promise<{ body: MultipartBody; bytes: (Buffer | null)[] }> {
  return new Promise((res, rej) => {
    const out: MultipartBody = { fields: [], files: [] };
    const bytes: (Buffer | null)[] = [];
    const parser = busboy({ headers, limits: { fieldSize: 1 << 20 } });
    parser.on('field', (name, value) => out.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      let size = 0;
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => {
        size += c.length;
        if (size <= UPLOAD_LIMITS.file) chunks.push(c);
      });
      stream.on('end', () => {
        out.files.push({ field, filename: info.filename, type: info.mimeType, size });
        bytes.push(size <= UPLOAD_LIMITS.file ? Buffer.concat(chunks) : null);
      });
    });
    parser.on('close', () => res({ body: out, bytes }));
    parser.on('error', rej);
    parser.end(raw);
  });
}

/**
 * The files the site keeps: a route keeps a file of the request it answers, while it answers
 * it; the oldest go once the kept bytes pass `UPLOAD_LIMITS.total`.
 */
function keptFiles(): KeptFiles & {
  sent: WeakMap<RecordedRequest, (Buffer | null)[]>;
  clear(): void;
} {
  const sent = new WeakMap<RecordedRequest, (Buffer | null)[]>();
  const kept = new Map<number, KeptFile>();
  const first = 1000;
  let next = first;
  let total = 0;
  return {
    sent,
    keep(req, index) {
      const bytes = sent.get(req)?.[index];
      const facts = (req.body as MultipartBody | null)?.files?.[index];
      if (!bytes || !facts) return 0;
      const id = next++;
      kept.set(id, { type: facts.type, name: facts.filename, bytes });
      total += bytes.length;
      for (const [old, file] of kept) {
        if (total <= UPLOAD_LIMITS.total) break;
        kept.delete(old);
        total -= file.bytes.length;
      }
      return id;
    },
    get: (id) => kept.get(id),
    clear() {
      kept.clear();
      next = first;
      total = 0;
    },
  };
}

function decodeBody(raw: Buffer, contentType: string | undefined): unknown {
  if (raw.length === 0) return null;
  const text = raw.toString('utf8');
  if (contentType?.includes('application/json')) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

function matches(route: Route, method: string, path: string, req: RecordedRequest): boolean {
  if (route.method !== method) return false;
  const hit = typeof route.path === 'string' ? route.path === path : route.path.test(path);
  return hit && (route.when?.(req) ?? true);
}

/** Starts the fixture site on loopback; port 0 picks a free port. */
export async function startFixtureSite(options: FixtureSiteOptions = {}): Promise<FixtureSite> {
  const host = options.host ?? '127.0.0.1';
  const routes = [...(options.routes ?? []), ...allRoutes];
  const staticRoot = options.staticDir ? resolve(options.staticDir) : null;
  const compressJson = options.compressJson ?? staticRoot !== null;

  const uploads = keptFiles();
  const state: SiteState = {
    scenario: { ...defaultScenario(), ...options.scenario },
    requests: [],
    origin: '',
    data: {},
    uploads,
  };

  const send = (res: ServerResponse, reply: FixtureReply) => {
    if (reply.drop) {
      res.socket?.destroy();
      return;
    }
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    let payload: string | Buffer = '';
    if (reply.json !== undefined) {
      payload = JSON.stringify(reply.json);
      headers['content-type'] ??= 'application/json';
      // Compressed for a client that takes it, as a production site sends its replies.
      const encoding = compressJson ? pickEncoding(res.req?.headers['accept-encoding']) : null;
      if (encoding && payload.length >= JSON_COMPRESS_FROM && !headers['content-encoding']) {
        headers['content-encoding'] = encoding;
        headers.vary = 'accept-encoding';
        const status = reply.status ?? 200;
        void compress(Buffer.from(payload), encoding, false).then(
          (body) => {
            res.writeHead(status, headers);
            res.end(body);
          },
          () => {
            delete headers['content-encoding'];
            res.writeHead(status, headers);
            res.end(payload);
          },
        );
        return;
      }
    } else if (reply.body !== undefined) {
      payload = reply.body;
    }
    res.writeHead(reply.status ?? 200, headers);
    res.end(payload);
  };

  const serveFile = staticFiles();
  const serveStatic = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    if (!staticRoot) return send(res, { status: 404, json: { message: 'Not found' } });
    let rel: string;
    try {
      rel = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, '');
    } catch {
      return send(res, { status: 400, body: 'bad path' });
    }
    let file = join(staticRoot, rel);
    if (!file.startsWith(staticRoot + sep) && file !== staticRoot) {
      return send(res, { status: 404, body: 'not found' });
    }
    // A path of the app is its page; without one (no index.html) the file server says 404.
    const found = statSync(file, { throwIfNoEntry: false });
    if (!found || found.isDirectory()) file = join(staticRoot, 'index.html');
    await serveFile(req, res, file);
  };

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://fixture.local');
      const method = (req.method ?? 'GET').toUpperCase();
      // The dev server runs on another origin: answer its preflights.
      res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
      res.setHeader(
        'access-control-allow-headers',
        'authorization, content-type, x-requested-with',
      );
      res.setHeader('access-control-allow-methods', 'GET, POST, DELETE, PUT, PATCH, OPTIONS');
      if (method === 'OPTIONS') return send(res, { status: 204 });

      const path = url.pathname;
      const rates = (state.scenario.uploadRates ?? {}) as Record<string, number>;
      const raw = await readBody(req, rates[path] ?? 0);

      if (path.startsWith('/__fixture/')) return control(method, path, raw, res);

      const form = req.headers['content-type']?.startsWith('multipart/form-data')
        ? await readMultipart(raw, req.headers)
        : null;
      const recorded: RecordedRequest = {
        method,
        path,
        query: Object.fromEntries(url.searchParams.entries()),
        headers: req.headers,
        body: form ? form.body : decodeBody(raw, req.headers['content-type']),
        time: Date.now(),
      };
      const route = routes.find((r) => matches(r, method, path, recorded));
      if (!route && !path.startsWith('/api/')) return await serveStatic(req, res, path);
      state.requests.push(recorded);

      const delay = state.scenario.delays[path];
      if (delay) await new Promise((r) => setTimeout(r, delay));
      const forced = state.scenario.failures[path];
      if (forced) return send(res, { status: forced, json: { message: 'Forced failure' } });
      if (!route) return send(res, { status: 404, json: { message: 'Not found' } });
      // The files' bytes, for the route to keep while it answers (the request is recorded
      // for good, its bytes are not).
      if (form) uploads.sent.set(recorded, form.bytes);
      try {
        send(res, await route.handle(recorded, state));
      } finally {
        uploads.sent.delete(recorded);
      }
    } catch (e) {
      if (!res.headersSent) send(res, { status: 500, json: { message: String(e) } });
      else res.end();
    }
  });

  const control = (method: string, path: string, raw: Buffer, res: ServerResponse) => {
    if (method === 'POST' && path === '/__fixture/scenario') {
      const partial = decodeBody(raw, 'application/json') as Partial<Scenario>;
      site.setScenario(partial ?? {});
      return send(res, { json: state.scenario });
    }
    if (method === 'POST' && path === '/__fixture/reset') {
      site.reset();
      return send(res, { json: { ok: true } });
    }
    if (method === 'GET' && path === '/__fixture/requests') {
      return send(res, { json: state.requests.map(({ headers: _h, ...r }) => r) });
    }
    return send(res, { status: 404, json: { message: 'Unknown control' } });
  };

  // Node's client keeps sockets alive between requests (Node 20's default
  // agent). Were the site to close an idle one after the default 5 s, a
  // request sent at that moment would meet a reset: on a busy machine a test
  // often idles that long. The sockets stay until `close()` destroys them.
  server.keepAliveTimeout = 10 * 60_000;
  await new Promise<void>((res, rej) => {
    server.once('error', rej);
    server.listen(options.port ?? 0, host, () => res());
  });
  const port = (server.address() as AddressInfo).port;
  const address = `http://${host}:${port}`;
  state.origin = options.origin ?? address;
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  const site: FixtureSite = Object.assign(state, {
    url: state.origin,
    address,
    port,
    setScenario(partial: Partial<Scenario>) {
      state.scenario = { ...state.scenario, ...partial };
    },
    reset() {
      state.scenario = { ...defaultScenario(), ...options.scenario };
      state.requests.length = 0;
      state.data = {};
      uploads.clear();
    },
    requestsTo(path: string, method?: string) {
      return state.requests.filter((r) => r.path === path && (!method || r.method === method));
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise<void>((res) => server.close(() => res()));
    },
  });
  return site;
}
