// The app may be killed at any write. For each write of a change, the power
// goes at exactly that write; a new store on what was written must read the
// state before or after the change, find every picture a record names, and
// leave no unused file after its next refresh.
import { ACTIVE_DRAFT_KEY, OUTBOX_QUEUE_KEY, PostAdDraftService } from './post_ad_draft_service';
import {
  bytes,
  draft,
  namedFiles,
  picked,
  views,
  world,
  type World,
} from '../../../test/draft_store_world';

interface Scenario {
  /** The accounts whose view must be whole. */
  users: (number | null)[];
  /**
   * Runs again in a new world for every cut, so it must make the same writes each time; otherwise
   * write k of the change would not be the same write as in the dry run.
   */
  prepare: (w: World) => Promise<unknown>;
  change: (w: World, s: PostAdDraftService) => Promise<unknown>;
  /** The change leaves what readers see as it was. */
  sameView?: boolean;
}

const b64 = (seed: number) => Buffer.from(bytes(seed)).toString('base64');

const scenarios: [string, Scenario][] = [
  [
    'a first save with two photos',
    {
      users: [7],
      prepare: async () => {},
      change: (w, s) => s.saveActiveDraft(draft({ photos: [picked(w, 1), picked(w, 2)] })),
    },
  ],
  [
    'a save that drops a photo and adds one',
    {
      users: [7],
      prepare: (w) => w.store().saveActiveDraft(draft({ photos: [picked(w, 1), picked(w, 2)] })),
      change: async (w, s) => {
        // The draft is read back first so that photos[1] is a picture already stored: the set goes
        // from 1, 2 to 2, 3, with one dropped, one kept and one new.
        const d = (await s.getActiveDraft())!;
        return s.saveActiveDraft(
          d.copyWith({ title: 'Changed', photos: [d.photos[1], picked(w, 3)] }),
        );
      },
    },
  ],
  [
    'a first queueing',
    {
      users: [7],
      prepare: (w) => w.store().saveActiveDraft(draft({ id: 'a', photos: [picked(w, 1)] })),
      change: async (w, s) => {
        const d = (await s.getActiveDraft())!;
        return s.enqueueForSubmission(
          d.copyWith({ photos: [...d.photos, picked(w, 2)] }),
          'No connection',
        );
      },
    },
  ],
  [
    'a first queueing of a draft an older build stored',
    {
      users: [7],
      prepare: async (w) => {
        // Put straight into the preferences, so the record holds just these fields and has no
        // photos list at all.
        w.prefs.data.set(ACTIVE_DRAFT_KEY, JSON.stringify({ id: 'old', title: 'Old', user_id: 7 }));
      },
      change: async (_, s) => s.enqueueForSubmission((await s.getActiveDraft())!, 'No connection'),
    },
  ],
  [
    'a re-queueing',
    {
      users: [7],
      prepare: async (w) => {
        await w
          .store()
          .enqueueForSubmission(draft({ id: 'a', photos: [picked(w, 1), picked(w, 2)] }), 'x');
        await w.store().enqueueForSubmission(draft({ id: 'b', photos: [picked(w, 3)] }), 'x');
      },
      change: async (w, s) => {
        // The first entry has to be 'a', the one with two photos, because photos[1] is carried
        // over; 'b' is there to show that a neighbour stays whole.
        const [e] = await s.getQueue();
        return s.enqueueForSubmission(
          e.copyWith({ title: 'Retried', photos: [e.photos[1], picked(w, 4)] }),
          'Timed out',
        );
      },
    },
  ],
  [
    'a removal',
    {
      users: [7],
      prepare: async (w) => {
        await w.store().enqueueForSubmission(draft({ id: 'a', photos: [picked(w, 1)] }), 'x');
        await w.store().enqueueForSubmission(draft({ id: 'b', photos: [picked(w, 2)] }), 'x');
      },
      change: (_, s) => s.removeFromQueue('a'),
    },
  ],
  [
    'the last removal, beside an active draft',
    {
      users: [7],
      prepare: async (w) => {
        await w.store().enqueueForSubmission(draft({ id: 'a', photos: [picked(w, 1)] }), 'x');
        await w.store().saveActiveDraft(draft({ id: 'c', photos: [picked(w, 2)] }));
      },
      change: (_, s) => s.removeFromQueue('a'),
    },
  ],
  [
    "a second account's save",
    {
      users: [7, 8],
      prepare: async (w) => {
        await w.store().saveActiveDraft(draft({ id: 'seven', photos: [picked(w, 1)] }));
        // The account changes after the first save, so the change runs as 8 while the draft of 7
        // is already stored, and both views are compared.
        w.user.id = 8;
      },
      change: (w, s) => s.saveActiveDraft(draft({ id: 'eight', photos: [picked(w, 2)] })),
    },
  ],
  [
    'giving records of an older build to the signed-in account',
    {
      users: [7],
      sameView: true,
      prepare: async (w) => {
        // The picture sits inside the record as base64 text, with no file added for it here.
        const photo = (seed: number) => ({ name: `p${seed}.jpg`, base64_data: b64(seed) });
        w.prefs.data.set(
          ACTIVE_DRAFT_KEY,
          JSON.stringify({ id: 'old', title: 'Old', photos: [photo(1), photo(2)] }),
        );
        w.prefs.data.set(
          OUTBOX_QUEUE_KEY,
          JSON.stringify([{ id: 'q', title: 'Queued', is_outbox: true, photos: [photo(3)] }]),
        );
      },
      change: (_, s) => s.snapshot(),
    },
  ],
];

function fileNamesOnRecord(w: World): string[] {
  // A file named by more than one record counts once, and sorting makes the result comparable with
  // the sorted listing.
  return [...new Set(namedFiles(w))].sort();
}

describe.each(scenarios)('a kill during %s', (_, scenario) => {
  it('leaves the state before or after it, never a mix, and no leftovers after a refresh', async () => {
    // The earlier state is read in a world of its own, so nothing the reading does can shift the
    // write count of the dry run.
    const untouched = world();
    await scenario.prepare(untouched);
    const before = await views(untouched, scenario.users);
    const dry = world();
    await scenario.prepare(dry);
    // Writes made by the preparation are subtracted: if it ends at 4 and the change ends at 9, the
    // change made 5, and the cuts below fall at 5 to 9.
    const start = dry.power.writes;
    await scenario.change(dry, dry.store());
    const writes = dry.power.writes - start;
    const after = await views(dry, scenario.users);
    // Without this, a change that did nothing would pass, since both accepted states would be
    // equal.
    if (!scenario.sameView) expect(after).not.toEqual(before);
    // A single write would have no state in between to test.
    expect(writes).toBeGreaterThan(1);

    for (let k = 1; k <= writes; k++) {
      const w = world();
      await scenario.prepare(w);
      w.power.cutAt = w.power.writes + k;
      // Awaited with no catch, so the change must also settle without an error when the power
      // goes.
      await scenario.change(w, w.store());
      // Proves that the cut was reached and this round did not simply run to its end.
      expect(w.power.dead).toBe(true);
      // The app starts again on what was written.
      w.power.dead = false;
      w.power.cutAt = null;
      const seen = await views(w, scenario.users);
      expect([before, after]).toContainEqual(seen);
      // Checked before the refresh: an unused file may still lie about here, but a named one may
      // not be absent.
      for (const name of namedFiles(w)) expect(w.files.files.has(name)).toBe(true);

      await w.store().snapshot();
      // Tidying up must not carry the state over from before to after, or back.
      expect(await views(w, scenario.users)).toEqual(seen);
      expect((await w.files.list()).sort()).toEqual(fileNamesOnRecord(w));
    }
  });
});
