/*
 * Checks where the browser's secure store puts its values: in session storage when that works,
 * else in memory. Each test sets the fake globals before it creates the store, because the store
 * picks its place once, at creation.
 */
import { createSecureStore } from './secure_store.web';

class FakeStorage {
  readonly data = new Map<string, string>();
  getItem(k: string) {
    // Null for a missing key, as a real Storage answers.
    return this.data.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.data.set(k, v);
  }
  removeItem(k: string) {
    this.data.delete(k);
  }
}

const g = globalThis as { sessionStorage?: unknown; localStorage?: unknown };

// Removes the fakes, so that no test finds the storage of the one before.
afterEach(() => {
  delete g.sessionStorage;
  delete g.localStorage;
});

describe('web secure store', () => {
  it('keeps secrets in session storage and never in localStorage', async () => {
    const session = new FakeStorage();
    const local = new FakeStorage();
    g.sessionStorage = session;
    g.localStorage = local;
    const store = createSecureStore();
    await store.setItem('dunelo_auth_token', 't');
    expect(await store.getItem('dunelo_auth_token')).toBe('t');
    expect(session.data.get('dunelo_auth_token')).toBe('t');
    expect(local.data.size).toBe(0);
    await store.deleteItem('dunelo_auth_token');
    expect(await store.getItem('dunelo_auth_token')).toBeNull();
  });

  it('falls back to memory when session storage is missing or refuses access', async () => {
    // Reading throws, so the trial read at creation fails and memory is used. The fake has no
    // setItem or removeItem, so any later use of it would fail the test.
    g.sessionStorage = {
      getItem() {
        throw new Error('SecurityError');
      },
    };
    const store = createSecureStore();
    await store.setItem('k', 'v');
    expect(await store.getItem('k')).toBe('v');
    await store.deleteItem('k');
    expect(await store.getItem('k')).toBeNull();
  });
});
