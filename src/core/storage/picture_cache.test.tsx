/*
 * Tests the one-per-process rule of PictureCache and the states usePictureUri goes through. The
 * cache is built on a hand-driven source: resolve parks each request in pending, and a test
 * settles it when it wants by calling ok or fail. Answered addresses land in resolved, which known
 * reads, so a later render finds them without a request.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PictureCache, usePictureUri, type PictureSource } from './picture_cache';

const resolved = new Map<string, string>();
let pending: { url: string; ok: (uri: string) => void; fail: (e: Error) => void }[] = [];

const source: PictureSource = {
  known: (url) => resolved.get(url) ?? null,
  resolve: (url) =>
    new Promise((ok, fail) => {
      pending.push({
        url,
        ok: (uri) => {
          resolved.set(url, uri);
          ok(uri);
        },
        fail,
      });
    }),
  decode: async () => {},
};

// Installed once for the whole file, since a later install would keep this first cache anyway.
// Tests are separated by emptying the source's state instead; its functions read the pending
// variable on each call, so giving it a new array works.
beforeAll(() => {
  PictureCache.install(source);
});
beforeEach(() => {
  resolved.clear();
  pending = [];
});

describe('PictureCache.install', () => {
  it('keeps the first cache on later calls', () => {
    const first = PictureCache.current;
    expect(PictureCache.install()).toBe(first);
    expect(PictureCache.current).toBe(first);
  });
});

describe('usePictureUri', () => {
  it('gives failed for an empty address and fetches nothing', () => {
    const { result } = renderHook(() => usePictureUri(''));
    expect(result.current).toEqual({ uri: null, failed: true });
    expect(pending).toHaveLength(0);
  });

  it('gives null while loading, then the local file', async () => {
    const { result } = renderHook(() => usePictureUri('https://site/p/1.jpg'));
    expect(result.current).toEqual({ uri: null, failed: false });
    // The awaited act lets the promise callback set the hook's state before the result is read.
    await act(async () => pending[0].ok('file:///cache/1.jpg'));
    expect(result.current).toEqual({ uri: 'file:///cache/1.jpg', failed: false });
  });

  it('gives failed when the download fails', async () => {
    const { result } = renderHook(() => usePictureUri('https://site/p/2.jpg'));
    await act(async () => pending[0].fail(new Error('HTTP 404')));
    expect(result.current).toEqual({ uri: null, failed: true });
  });

  // The hook asks known during render, so the first result already has the file and the effect
  // returns before calling resolve.
  it('shows a picture the cache already knows at once', () => {
    resolved.set('https://site/p/3.jpg', 'file:///cache/3.jpg');
    const { result } = renderHook(() => usePictureUri('https://site/p/3.jpg'));
    expect(result.current).toEqual({ uri: 'file:///cache/3.jpg', failed: false });
    expect(pending).toHaveLength(0);
  });

  it('does not show a late answer for an address it no longer has', async () => {
    const { result, rerender } = renderHook((props: { url: string }) => usePictureUri(props.url), {
      initialProps: { url: 'https://site/p/a.jpg' },
    });
    rerender({ url: 'https://site/p/b.jpg' });
    // pending[0] belongs to a.jpg, whose effect was cleaned up by the rerender, so its answer sets
    // no state and the hook still reports loading for b.jpg.
    await act(async () => pending[0].ok('file:///cache/a.jpg'));
    expect(result.current).toEqual({ uri: null, failed: false });
    await act(async () => pending[1].ok('file:///cache/b.jpg'));
    expect(result.current.uri).toBe('file:///cache/b.jpg');
  });
});
