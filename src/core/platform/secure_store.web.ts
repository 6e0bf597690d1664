import type { SecureStore } from './types';

// A browser has no encrypted store. Secrets live in this tab's session storage
// (gone when the tab closes) and never in localStorage; when session storage
// is unavailable they live in memory only.
export function createSecureStore(): SecureStore {
  const memory = new Map<string, string>();
  const session = sessionStorageOrNull();
  return {
    async getItem(key) {
      return session ? session.getItem(key) : (memory.get(key) ?? null);
    },
    async setItem(key, value) {
      if (session) session.setItem(key, value);
      else memory.set(key, value);
    },
    async deleteItem(key) {
      if (session) session.removeItem(key);
      else memory.delete(key);
    },
  };
}

function sessionStorageOrNull(): Storage | null {
  try {
    const s = globalThis.sessionStorage;
    if (!s) return null;
    s.getItem('__probe');
    return s;
  } catch {
    return null;
  }
}
