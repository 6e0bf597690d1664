/*
 * Checks the browser's draft pictures against an in-memory IndexedDB, first alone and then beneath
 * the draft service. Each test takes a database name of its own from a counter, so none sees
 * another's pictures. A restart is played by making new objects over the same name: whatever they
 * return must have come from the database and not from an earlier object.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';

import { MemoryPreferences } from '../../../test/doubles/memory_stores';
import { PostAdDraftPhoto, PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import type { LocalPicture } from '../../models/local_picture';
import { PostAdDraftService } from '../storage/post_ad_draft_service';
import { createDraftFiles } from './draft_files.web';

let db = 0;
const fresh = () => `drafts_${++db}`;
/**
 * Each n gives a different run of 40 bytes, 1 to 40 for n = 1, so a mix-up of pictures shows in
 * the comparison; the remainder keeps larger values within a byte.
 */
const bytes = (n: number) => new Uint8Array(Array.from({ length: 40 }, (_, i) => (n + i) % 256));
const blobPicture = (b: Uint8Array<ArrayBuffer>, name = 'IMG_1.jpg'): LocalPicture => ({
  kind: 'blob',
  blob: new Blob([b], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
  size: b.length,
});
/**
 * Null for a missing picture or one of another kind, so the comparison fails plainly instead of
 * throwing.
 */
const bytesOf = async (p: LocalPicture | null) =>
  p?.kind === 'blob' ? new Uint8Array(await p.blob.arrayBuffer()) : null;

describe('draft files in IndexedDB', () => {
  it('keeps pictures by name across openings of the database', async () => {
    const name = fresh();
    const files = createDraftFiles(name);
    await files.copyIn('100.pic', blobPicture(bytes(1)));
    await files.writeBytes('101.pic', bytes(2), 'image/png');
    // A picture given by address, here a data: address that carries its own bytes, must come back
    // as the same 40 bytes.
    await files.copyIn('102.pic', {
      kind: 'file',
      uri: `data:image/jpeg;base64,${Buffer.from(bytes(3)).toString('base64')}`,
      name: 'x.jpg',
      type: 'image/jpeg',
      size: 40,
    });
    // A foreign key in the same store, which the list below must leave out.
    await set('not-ours', 'x', createStore(name, 'pictures'));

    const again = createDraftFiles(name);
    expect((await again.list()).sort()).toEqual(['100.pic', '101.pic', '102.pic']);
    const png = await again.open('101.pic', { name: 'goat.png', type: 'image/jpeg' });
    // The stored type wins: image/png from writeBytes, though open is given image/jpeg. The name,
    // which is not stored in the key, is the one passed to open.
    expect(png).toMatchObject({ kind: 'blob', name: 'goat.png', type: 'image/png', size: 40 });
    expect(await bytesOf(png)).toEqual(bytes(2));
    expect(await bytesOf(await again.open('102.pic', { name: 'x', type: 'image/jpeg' }))).toEqual(
      bytes(3),
    );
    await again.remove('100.pic');
    // The second removal finds nothing and must still resolve.
    await again.remove('100.pic');
    expect(await again.open('100.pic', { name: 'a', type: 'image/jpeg' })).toBeNull();
  });

  // Path steps, a wrong extension, an empty name and a foreign key; every method that takes a name
  // must reject them, reading and removing included.
  it.each(['../x.pic', 'a/100.pic', '100.jpg', '', 'not-ours'])(
    'refuses the name %p',
    async (bad) => {
      const files = createDraftFiles(fresh());
      await expect(files.copyIn(bad, blobPicture(bytes(1)))).rejects.toThrow();
      await expect(files.writeBytes(bad, bytes(1), 'image/jpeg')).rejects.toThrow();
      await expect(files.open(bad, { name: 'a', type: 'image/jpeg' })).rejects.toThrow();
      await expect(files.remove(bad)).rejects.toThrow();
    },
  );

  it('serves the draft store: a saved photo comes back as a Blob after a restart', async () => {
    const name = fresh();
    const prefs = new MemoryPreferences();
    // Each call makes a new service and new files; only the preferences and the database name
    // carry over, so saving and reading through two calls stands for a restart.
    const open = () =>
      new PostAdDraftService({
        preferences: prefs,
        files: createDraftFiles(name),
        // The same user on both sides of the restart, so the draft is looked up for the one who
        // saved it.
        currentUserId: async () => 7,
      });
    const photo = PostAdDraftPhoto.picked(blobPicture(bytes(9), 'maize.jpg'));
    expect(await open().saveActiveDraft(PostAdOfflineDraft.create({ photos: [photo] }))).toBe(true);
    const back = await open().getActiveDraft();
    expect(back?.photos[0].picture).toMatchObject({ kind: 'blob', name: 'maize.jpg' });
    // Compares the bytes as well, since the check above would pass for a Blob with the right name
    // and the wrong content.
    expect(await bytesOf(back!.photos[0].picture)).toEqual(bytes(9));
  });
});
