// A path from a link or a push message is opened only when it is a plain,
// site-relative path: no scheme or host, no traversal, nothing hidden in
// percent-encoding.

const ENCODED_FORBIDDEN = /%(2e|2f|5c|[01][0-9a-f]|7f)/i;
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:\/|$)/;

export function safeDeepLinkPath(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const path = value.trim();
  if (path === '' || !path.startsWith('/') || path.startsWith('//')) return null;
  if (path.length > 400) return null;
  if (/[\u0000-\u001f\s\\]/.test(path)) return null;
  const plain = path.split(/[?#]/, 1)[0];
  if (ENCODED_FORBIDDEN.test(plain)) return null;
  if (DOT_SEGMENT.test(plain)) return null;
  return path;
}
