/** Whether an address is of the app's own origin (the page the app runs in). */
export function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** Opens an address in a new tab, cut off from the app; false when the browser refused. */
export function openTab(url: string): boolean {
  const tab = window.open(url, '_blank');
  if (!tab) return false;
  try {
    tab.opener = null;
  } catch {
    // A tab of another origin may refuse; it is open either way.
  }
  return true;
}

/**
 * Expires every cookie of the app's origin that a script can see, at the
 * root and at each level of the current path. Cookies marked HttpOnly, and
 * those of other paths, stay: a page cannot reach them.
 */
export function clearScriptCookies(): void {
  if (typeof document === 'undefined') return;
  const names = document.cookie
    .split(';')
    .map((c) => c.split('=')[0].trim())
    .filter((n) => n !== '');
  const parts = window.location.pathname.split('/').filter((p) => p !== '');
  const paths = ['/', ...parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`)];
  for (const name of names) {
    for (const path of paths) {
      document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=${path}`;
    }
  }
}
