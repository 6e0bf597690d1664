import { isValidHost } from './uri_host';

/** The parts of an address; absent parts are empty texts. */
export interface ParsedUri {
  scheme: string;
  host: string;
  /** The user information before "@" in the authority, or null when there is none. */
  userInfo: string | null;
  /** True when the address has an authority ("//"), even an empty one. */
  hasAuthority: boolean;
  /** The explicit port, or null when none is written. */
  port: number | null;
  path: string;
  /** The encoded query without "?", or null when there is none. */
  query: string | null;
  fragment: string | null;
}

const ABSOLUTE = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
const RELATIVE = /^(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;

/**
 * Whether the text holds a control character (U+0000 to U+001F, U+007F).
 * URL parsers drop such characters or keep them, each its own way, so an
 * address that holds one reads differently to the check and to the fetch.
 */
function hasControl(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c <= 0x1f || c === 0x7f) return true;
  }
  return false;
}

/**
 * Parses an address (absolute or relative) the way a generic URI parser does;
 * gives null for text that is not a usable address (spaces, backslashes,
 * control characters, bad ports).
 */
export function parseUri(text: string): ParsedUri | null {
  if (/[\s\\]/.test(text) || hasControl(text)) return null;
  let scheme = '';
  let authority: string | undefined;
  let path: string;
  let query: string | undefined;
  let fragment: string | undefined;
  const abs = ABSOLUTE.exec(text);
  if (abs) {
    [, scheme, authority, path, query, fragment] = abs as unknown as string[];
  } else {
    const rel = RELATIVE.exec(text);
    if (!rel) return null;
    [, authority, path, query, fragment] = rel as unknown as string[];
  }
  let host = '';
  let userInfo: string | null = null;
  let port: number | null = null;
  if (authority !== undefined) {
    const at = authority.lastIndexOf('@');
    if (at >= 0) userInfo = authority.slice(0, at);
    const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
    const m = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(hostPort);
    if (!m) return null;
    host = m[1];
    if (!isValidHost(host)) return null;
    if (m[2] !== undefined && m[2] !== '') {
      port = Number(m[2]);
      if (!Number.isInteger(port) || port > 65535) return null;
    }
  }
  return {
    scheme: scheme.toLowerCase(),
    host,
    userInfo,
    hasAuthority: authority !== undefined,
    port,
    path: path ?? '',
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

export function defaultPort(scheme: string): number {
  switch (scheme) {
    case 'http':
    case 'ws':
      return 80;
    case 'https':
    case 'wss':
      return 443;
    default:
      return 0;
  }
}

/** The port in use: the explicit one, else the scheme's default. */
export function effectivePort(uri: ParsedUri): number {
  return uri.port ?? defaultPort(uri.scheme);
}
