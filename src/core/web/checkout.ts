// The card checkout's address rules, shared by the deal screen and the
// wallet's fund sheet.
import { effectivePort, parseUri } from '../api/uri';

/**
 * Whether a checkout address may be opened: any https address, or one on the
 * site's own scheme, host and port (local builds and test sites run on http).
 */
export function isCheckoutAddress(url: string, baseUrl: string): boolean {
  const u = parseUri(url.trim());
  if (!u || u.host === '') return false;
  const scheme = u.scheme.toLowerCase();
  if (scheme === 'https') return true;
  if (scheme !== 'http') return false;
  const b = parseUri(baseUrl);
  if (!b || b.host === '') return false;
  return (
    b.scheme.toLowerCase() === 'http' &&
    u.host.toLowerCase() === b.host.toLowerCase() &&
    effectivePort(u) === effectivePort(b)
  );
}

/** The "state" query value of a post-checkout address; "" when absent or unparsable. */
export function checkoutStateOf(postCheckoutUrl: string): string {
  const u = parseUri(postCheckoutUrl);
  if (!u || u.query === null) return '';
  for (const pair of u.query.split('&')) {
    const at = pair.indexOf('=');
    const name = at < 0 ? pair : pair.slice(0, at);
    if (safeDecode(name) !== 'state') continue;
    return at < 0 ? '' : (safeDecode(pair.slice(at + 1)) ?? '');
  }
  return '';
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}
