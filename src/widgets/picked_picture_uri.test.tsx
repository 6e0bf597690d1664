/*
 * Checks that the hook frees each browser copy it makes, with fakes in place of the two URL
 * functions that create and revoke addresses. `made` lists the addresses created in a test and
 * `live` holds those not yet revoked, so a freed copy can be told from one never made. The copy
 * arrives through a promise, so whether `settle` runs before or after an unmount decides which
 * release path is tested.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { LocalPicture } from '../models/local_picture';
import { usePickedPictureUri } from './picked_picture_uri';

// The browser's copies (Blob URLs) are the ones a view must free; Android's files need no freeing.
jest.mock('../core/platform/tile_picture', () =>
  jest.requireActual('../core/platform/tile_picture.web'),
);

const picture = (name: string): LocalPicture => ({
  kind: 'blob',
  name,
  type: 'image/jpeg',
  size: 3,
  blob: new Blob([name], { type: 'image/jpeg' }),
});
/**
 * Built once, outside the render callbacks: the hook's effect compares pictures by identity, so a
 * new object on each render would start a new copy each time.
 */
const A = picture('a');
const B = picture('b');

/** Lets the copy being made land. */
const settle = () => act(async () => {});

describe('the copy of a picked picture', () => {
  // The browser's Blob URLs, as a set of the live ones.
  let made: string[] = [];
  const live = new Set<string>();
  const alive = (uri: string | null) => uri !== null && live.has(uri);
  beforeEach(() => {
    made = [];
    live.clear();
    jest.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      // Numbered by the count so far (blob:test/0, then blob:test/1), so a replacement never
      // shares the address of the copy it replaces.
      const uri = `blob:test/${made.length}`;
      made.push(uri);
      live.add(uri);
      return uri;
    });
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation((uri: string) => {
      live.delete(uri);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  it('is shown while the view lives and freed when it goes', async () => {
    const view = renderHook(() => usePickedPictureUri(A, 160));
    expect(view.result.current).toBeNull();
    await settle();
    const uri = view.result.current;
    expect(alive(uri)).toBe(true);
    view.unmount();
    expect(alive(uri)).toBe(false);
  });

  it('made after the view has gone is freed at once', async () => {
    const view = renderHook(() => usePickedPictureUri(A, 160));
    view.unmount();
    await settle();
    // Without this count the test would also pass when no copy was made, since `alive(undefined)`
    // is false too.
    expect(made).toHaveLength(1);
    expect(alive(made[0]!)).toBe(false);
  });

  // Each row changes one effect dependency alone: the picture at width 160, or the width from 160
  // to 720 for the same picture.
  it.each([
    ['another picture', B, 160],
    ['another width', A, 720],
  ])('is made again for %s, and the old one freed', async (_, next, width) => {
    const view = renderHook(
      (p: { picture: LocalPicture; width: number }) => usePickedPictureUri(p.picture, p.width),
      { initialProps: { picture: A, width: 160 } },
    );
    await settle();
    const old = view.result.current;
    expect(alive(old)).toBe(true);
    view.rerender({ picture: next, width });
    await settle();
    expect(alive(old)).toBe(false);
    expect(view.result.current).not.toBe(old);
    expect(alive(view.result.current)).toBe(true);
    view.unmount();
  });
});
