import type { IncomingHttpHeaders } from 'node:http';

/** A request as the fixture site saw it. */
export interface RecordedRequest {
  method: string;
  /** Path without query. */
  path: string;
  query: Record<string, string>;
  headers: IncomingHttpHeaders;
  /**
   * Decoded JSON body, the fields and file facts of a multipart body
   * (`MultipartBody`), the raw text for other bodies, or null.
   */
  body: unknown;
  time: number;
}

export interface FixtureReply {
  status?: number;
  /** Sent as JSON when given. */
  json?: unknown;
  /** Sent as it is (text or bytes) when given and `json` is not. */
  body?: string | Buffer;
  headers?: Record<string, string>;
  /** Drops the connection without an answer (a network failure for the client). */
  drop?: boolean;
}

/**
 * Switches that tests and the demo set. Each route family reads the ones it
 * knows; unknown keys are kept so later families can add their own.
 */
export interface Scenario {
  /** The configuration the site gives: see routes/config.ts. */
  config: string;
  /** Extra delay before answering, by path (milliseconds). */
  delays: Record<string, number>;
  /** Forced status by path (the body is a small JSON error). */
  failures: Record<string, number>;
  /** Bytes per second at which request bodies are read, by path (a slow upload). */
  uploadRates?: Record<string, number>;
  [key: string]: unknown;
}

export type RouteHandler = (
  req: RecordedRequest,
  site: SiteState,
) => FixtureReply | Promise<FixtureReply>;

export interface Route {
  method: string;
  /** Exact path, or a pattern tested against the path. */
  path: string | RegExp;
  /** Answers only the requests this accepts (others go on to later routes or the web build). */
  when?: (req: RecordedRequest) => boolean;
  handle: RouteHandler;
}

/** A file sent to the site, as it keeps it. */
export interface KeptFile {
  type: string;
  name: string;
  bytes: Buffer;
}

/** The files sent to the site that it keeps, to serve them back (reset with the scenario). */
export interface KeptFiles {
  /**
   * Keeps the file at `index` of the request's multipart body; its id (1000 on), or 0 when the
   * request has no such file or it is larger than one file may be.
   */
  keep(req: RecordedRequest, index: number): number;
  /** A kept file, until newer ones push it out. */
  get(id: number): KeptFile | undefined;
}

/** What route handlers may read and change. */
export interface SiteState {
  scenario: Scenario;
  requests: RecordedRequest[];
  /** The site's own origin, e.g. http://127.0.0.1:8090. */
  origin: string;
  /** Free per-family storage (reset with the scenario). */
  data: Record<string, unknown>;
  uploads: KeptFiles;
}
