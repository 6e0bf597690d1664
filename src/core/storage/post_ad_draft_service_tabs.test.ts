/*
 * Runs two draft services over one shared world and checks that what one of them writes or removes
 * does not cost the other its queue entries, active draft or photos. The cases queue and remove
 * ads in turn or at once, then read the result through the world's helpers and not through either
 * service. Expected queues map an entry's id to its photos' names and bytes, so a lost picture
 * shows up as well as a lost entry.
 */
import { MemoryStorageLock } from '../../../test/doubles/memory_storage_lock';
import {
  bytes,
  draft,
  hex,
  namedFiles,
  picked,
  summary,
  view,
  world,
  type World,
} from '../../../test/draft_store_world';
import { WriteThroughPreferences } from '../platform/write_through_preferences';
import { PostAdDraftService } from './post_ad_draft_service';

// Two browser tabs of one member: each its own app (its own preferences in
// front of the shared store, its own service), one storage and one lock.
function tabs(w: World): [PostAdDraftService, PostAdDraftService] {
  // One instance is handed to both tabs; with a lock each, neither could hold the other back.
  const lock = new MemoryStorageLock();
  const tab = () =>
    new PostAdDraftService({
      preferences: new WriteThroughPreferences(w.prefs),
      files: w.files,
      lock,
      currentUserId: async () => w.user.id,
      log: (line) => w.logs.push(line),
    });
  return [tab(), tab()];
}

const ad = (w: World, id: string, seed: number) =>
  draft({ id, title: `Ad ${id}`, photos: [picked(w, seed)] });

/** The queue as a third reader sees it, by id, each with its photo's bytes. */
async function queued(w: World) {
  // Keyed by id, so the order in which simultaneous calls land does not matter.
  const out: Record<string, string[]> = {};
  for (const entry of (await view(w)).queue) {
    if (entry) out[entry.id] = entry.photos;
  }
  return out;
}

const photoOf = (seed: number) => `IMG_${seed}.jpg:${hex(bytes(seed))}`;

describe('two tabs on one outbox', () => {
  it.each([
    [
      'one tab removes its ad after the other queued one',
      async (w: World, [a, b]: PostAdDraftService[]) => {
        await a.enqueueForSubmission(ad(w, 'x', 1), 'No connection');
        await b.enqueueForSubmission(ad(w, 'y', 2), 'No connection');
        // By now the outbox also holds 'y'; writing back a list remembered from before that would
        // lose it.
        await a.removeFromQueue('x');
      },
      { y: [photoOf(2)] },
    ],
    [
      'one tab removes its ad while the other queues one',
      async (w: World, [a, b]: PostAdDraftService[]) => {
        await a.enqueueForSubmission(ad(w, 'x', 1), 'No connection');
        // Both calls start before either is awaited, so their steps could interleave.
        await Promise.all([
          a.removeFromQueue('x'),
          b.enqueueForSubmission(ad(w, 'y', 2), 'No connection'),
        ]);
      },
      { y: [photoOf(2)] },
    ],
    [
      'both tabs queue at once, then each removes an ad the other queued',
      async (w: World, [a, b]: PostAdDraftService[]) => {
        await Promise.all([
          a.enqueueForSubmission(ad(w, 'x', 1), 'No connection'),
          b.enqueueForSubmission(ad(w, 'y', 2), 'No connection'),
          a.enqueueForSubmission(ad(w, 'z', 3), 'No connection'),
        ]);
        await Promise.all([b.removeFromQueue('x'), a.removeFromQueue('q')]);
      },
      { y: [photoOf(2)], z: [photoOf(3)] },
    ],
  ])("%s: the other tab's entry and its photo survive", async (_, act, expected) => {
    const w = world();
    await act(w, tabs(w));
    expect(await queued(w)).toEqual(expected);
    // Nothing left behind that no record names.
    expect((await w.files.list()).sort()).toEqual(namedFiles(w).sort());
  });

  it("a tab's clean-up keeps the photo of the draft the other tab saved since", async () => {
    const w = world();
    const [a, b] = tabs(w);
    await a.saveActiveDraft(ad(w, 'x', 1));
    // The last draft the first tab saved is still 'x', so photo 2 is a file it has not written
    // itself.
    await b.saveActiveDraft(ad(w, 'y', 2));
    // A queues an entry taken from the outbox; the active draft stays.
    await a.enqueueForSubmission(ad(w, 'q', 3), 'No connection', { keepActiveDraft: true });
    // Comparing the photo's bytes as well as the id catches a record that survived while its file
    // was removed.
    expect(await summary(w, await w.store().getActiveDraft())).toMatchObject({
      id: 'y',
      photos: [photoOf(2)],
    });
    expect(await queued(w)).toEqual({ q: [photoOf(3)] });
  });
});
