// What the in-app browser lets a page do: which addresses are the site's,
// which end a visit, where a navigation goes, what a file input opens and who
// may use the camera or the position.
import { effectivePort, parseUri, type ParsedUri } from '../api/uri';

/** Whether an address belongs to the site at `base`: scheme, host, port and the base path. */
export function isSite(address: ParsedUri | null, base: string): boolean {
  const b = parseUri(base);
  if (!address || !b || b.host === '') return false;
  if (address.scheme.toLowerCase() !== b.scheme.toLowerCase()) return false;
  if (address.host.toLowerCase() !== b.host.toLowerCase()) return false;
  if (effectivePort(address) !== effectivePort(b)) return false;
  const basePath = b.path;
  if (basePath === '' || basePath === '/') return true;
  if (address.path === basePath) return true;
  const prefix = basePath.endsWith('/') ? basePath : `${basePath}/`;
  return address.path.startsWith(prefix);
}

/**
 * Whether an address is one of `returnPaths` on the site at `base`. The host
 * (in any case) and the port must be the site's; the scheme is not compared
 * but decides the default port. One trailing "/", the query and the fragment
 * do not matter.
 */
export function isReturn(
  address: ParsedUri | null,
  returnPaths: readonly string[],
  base: string,
): boolean {
  if (returnPaths.length === 0 || !address) return false;
  const b = parseUri(base);
  if (!b) return false;
  if (address.host.toLowerCase() !== b.host.toLowerCase()) return false;
  if (effectivePort(address) !== effectivePort(b)) return false;
  const basePath = b.path.replace(/\/+$/, '');
  let path = address.path;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return returnPaths.some((p) => path === basePath + p);
}

/** Schemes a tap on a page may hand to another app. */
export const EXTERNAL_SCHEMES: ReadonlySet<string> = new Set([
  'tel',
  'mailto',
  'sms',
  'whatsapp',
  'market',
]);

/** A navigation the page attempts. */
export interface NavigationRequest {
  url: string;
  /** In the page's top frame (not a frame inside it). */
  topFrame: boolean;
  /** Started by a tap of the user on a link of the page. */
  tapped: boolean;
}

export type NavigationVerdict =
  /** Let the web view load it. */
  | { kind: 'load' }
  /** The visit ends with a return; the page is not loaded. */
  | { kind: 'return' }
  /** Nothing happens. */
  | { kind: 'block' }
  /** Load this address instead (an intent link's web fallback). */
  | { kind: 'loadInstead'; url: string }
  /** Hand the address to the system; the page stays where it is. */
  | { kind: 'external'; url: string };

const INTENT_FALLBACK = /S\.browser_fallback_url=([^;]+)/;

const isWeb = (scheme: string) => scheme === 'http' || scheme === 'https';

function originOf(u: ParsedUri): string {
  return `${u.scheme}://${u.host.toLowerCase()}:${effectivePort(u)}`;
}

/**
 * Decides a navigation. Web addresses stay inside whatever their host; a
 * data: or blob: document may not replace the page, except a blob: made by
 * the page itself (its previews); an intent link only loads its web fallback;
 * other schemes reach the system only from the allow-list, in the top frame,
 * after a tap.
 */
export function judgeNavigation(
  request: NavigationRequest,
  context: { base: string; returnPaths: readonly string[]; current: ParsedUri | null },
): NavigationVerdict {
  const u = parseUri(request.url);
  if (!u || u.scheme === '') return { kind: 'block' };
  if (isReturn(u, context.returnPaths, context.base)) return { kind: 'return' };
  const scheme = u.scheme;
  if (isWeb(scheme) || scheme === 'about') return { kind: 'load' };
  if (scheme === 'data') return request.topFrame ? { kind: 'block' } : { kind: 'load' };
  if (scheme === 'blob') {
    if (!request.topFrame) return { kind: 'load' };
    const inner = parseUri(request.url.slice('blob:'.length));
    const own =
      inner !== null &&
      context.current !== null &&
      isWeb(inner.scheme) &&
      originOf(inner) === originOf(context.current);
    return own ? { kind: 'load' } : { kind: 'block' };
  }
  if (scheme === 'intent') {
    const m = INTENT_FALLBACK.exec(request.url);
    if (!m) return { kind: 'block' };
    let fallback: string;
    try {
      fallback = decodeURIComponent(m[1]);
    } catch {
      return { kind: 'block' };
    }
    const f = parseUri(fallback);
    return f && isWeb(f.scheme) ? { kind: 'loadInstead', url: fallback } : { kind: 'block' };
  }
  if (scheme === 'javascript' || scheme === 'file') return { kind: 'block' };
  if (EXTERNAL_SCHEMES.has(scheme) && request.topFrame && request.tapped) {
    return { kind: 'external', url: request.url };
  }
  return { kind: 'block' };
}

// ---------------------------------------------------------------- file inputs

/** What a file input of a page opens. */
export type FileChoice =
  | { kind: 'camera' }
  | { kind: 'gallery'; multiple: boolean }
  | { kind: 'files'; extensions: string[]; multiple: boolean };

/** Picture settings of photos taken or chosen for a page. */
export const PAGE_PHOTO = { quality: 86, maxWidth: 2048, maxHeight: 2048 } as const;

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set(['.jpg', '.jpeg', '.png', '.webp', '.heic']);

/** Decides what a file input with these accepted types opens. */
export function fileChoiceFor(
  accept: readonly string[],
  capture: boolean,
  multiple: boolean,
): FileChoice {
  const types = accept.map((t) => t.trim().toLowerCase()).filter((t) => t !== '');
  const imagesOnly =
    types.length > 0 && types.every((t) => t.startsWith('image/') || IMAGE_EXTENSIONS.has(t));
  if (imagesOnly && capture) return { kind: 'camera' };
  if (imagesOnly) return { kind: 'gallery', multiple };
  const extensions = types.filter((t) => t.startsWith('.')).map((t) => t.slice(1));
  return { kind: 'files', extensions, multiple };
}

/** The accept attribute of an input as its list of entries. */
export function acceptList(accept: string | null | undefined): string[] {
  return (accept ?? '').split(',');
}

// ---------------------------------------------------------------- permissions

/**
 * Whether a page may be asked about the camera at all: the page shown is the
 * site's and the request names the camera and nothing else. The runtime
 * permission is asked after this.
 */
export function cameraRequestAllowed(
  current: ParsedUri | null,
  resources: readonly string[],
  base: string,
): boolean {
  return isSite(current, base) && resources.length > 0 && resources.every((r) => r === 'camera');
}

/** Whether a page's origin asking for the position is the site (its scheme, host and port). */
export function geolocationOriginIsSite(origin: string, base: string): boolean {
  const o = parseUri(origin);
  const b = parseUri(base);
  if (!o || !b) return false;
  return isSite({ ...o, path: b.path, query: null, fragment: null }, base);
}

// ---------------------------------------------------------------- sign-in links

/**
 * The signed-in link of a web-session reply, or none: only an http or https
 * address on the site's own host and port is used.
 */
export function usableSignedInLink(url: string, base: string): string | null {
  if (!url.startsWith('http')) return null;
  const u = parseUri(url);
  const b = parseUri(base);
  if (!u || !b || !isWeb(u.scheme) || u.host === '') return null;
  if (u.host.toLowerCase() !== b.host.toLowerCase()) return null;
  if (effectivePort(u) !== effectivePort(b)) return null;
  return url;
}
