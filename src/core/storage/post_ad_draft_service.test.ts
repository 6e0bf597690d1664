/*
 * Checks the draft store from outside, by what its operations return and by what they leave in the
 * preferences, the picture files and the log. A test builds one world, which holds that storage
 * and the signed-in account, and takes stores from it. Calling w.store() again over the same world
 * acts as an app restart: the texts and files remain, but the new store does not know which
 * pictures an earlier one handed out. Failures are provoked through w.prefs.fail or by lowering a
 * quota.
 */
import { PostAdDraftPhoto } from '../../models/post_ad_offline_draft';
import {
  bytes,
  draft,
  hex,
  namedFiles,
  picked,
  stored,
  summary,
  view,
  world,
  type World,
} from '../../../test/draft_store_world';
import {
  ACTIVE_DRAFT_KEY,
  OUTBOX_QUEUE_KEY,
  PARKED_DRAFTS_KEY,
  PostAdDraftService,
  UNREADABLE_DRAFTS_KEY,
} from './post_ad_draft_service';

describe('active draft', () => {
  it('saves, reads back and clears', async () => {
    const w = world();
    const s = w.store();
    expect(await s.saveActiveDraft(draft({ description: 'Hybrid H614' }))).toBe(true);
    expect((await s.getActiveDraft())?.description).toBe('Hybrid H614');
    expect(stored(w, ACTIVE_DRAFT_KEY)).toMatchObject({ id: '1000', user_id: 7 });
    expect(await s.clearActiveDraft()).toBe(true);
    expect(w.prefs.data.has(ACTIVE_DRAFT_KEY)).toBe(false);
    expect(await s.getActiveDraft()).toBeNull();
  });

  it('removes the key when saving an empty draft', async () => {
    const w = world();
    const s = w.store();
    await s.saveActiveDraft(draft());
    // A blank title with just a place counts as empty, so saveActiveDraft takes the clearing path
    // and still reports success.
    expect(await s.saveActiveDraft(draft({ title: ' ', stateId: 3, cityId: 30 }))).toBe(true);
    expect(w.prefs.data.has(ACTIVE_DRAFT_KEY)).toBe(false);
    expect(await s.getActiveDraft()).toBeNull();
  });

  it.each([
    ['an empty draft', JSON.stringify({ state_id: 3, city_id: 30, place_label: 'Njoro' }), false],
    ['a list', '[{"title":"x"}]', true],
    ['text that is not JSON', '{"title": "Maize', true],
    ['a text step', '{"title":"Maize","step":"1"}', true],
  ])('reads %s as no draft', async (_, text, logged) => {
    const w = world();
    w.prefs.data.set(ACTIVE_DRAFT_KEY, text);
    expect(await w.store().getActiveDraft()).toBeNull();
    // The empty draft parses without error and is then passed over, so nothing is logged; the
    // other texts fail in readDraft, which makes the slot unreadable and gives the log line.
    expect(w.logs.some((l) => l.startsWith('draft_service: failed to read active draft: '))).toBe(
      logged,
    );
  });

  it('moves an unreadable stored draft aside instead of writing over it', async () => {
    const w = world();
    const broken = '{"title":"Old ad","photos":{"0":{}}}';
    w.prefs.data.set(ACTIVE_DRAFT_KEY, broken);
    expect(await w.store().saveActiveDraft(draft({ title: 'New ad' }))).toBe(true);
    expect(stored(w, UNREADABLE_DRAFTS_KEY)).toEqual([{ key: ACTIVE_DRAFT_KEY, text: broken }]);
    expect(stored(w, ACTIVE_DRAFT_KEY)).toMatchObject({ title: 'New ad' });
    await w.store().saveActiveDraft(draft({ title: 'Newer ad' }));
    expect(stored(w, UNREADABLE_DRAFTS_KEY)).toHaveLength(1);
  });

  // Each failure strikes before the new record is committed: while writing the preference, while
  // copying a picture in, or while reading the slot about to be replaced. After a failed read the
  // slot's content is unknown, so writing over it could lose a draft.
  it.each([
    ['a full preference store', (w: World) => (w.prefs.quotaBytes = 600)],
    ['a full picture directory', (w: World) => (w.files.quotaBytes = 30)],
    ['a failed read', (w: World) => w.prefs.fail.add(`get:${ACTIVE_DRAFT_KEY}`)],
  ])('gives false and keeps the previous draft with %s', async (_, breakIt) => {
    const w = world();
    await w.store().saveActiveDraft(draft({ title: 'Kept', photos: [picked(w, 1)] }));
    const before = w.prefs.data.get(ACTIVE_DRAFT_KEY);
    breakIt(w);
    const bigger = draft({ title: 'Lost'.repeat(100), photos: [picked(w, 1), picked(w, 2)] });
    expect(await w.store().saveActiveDraft(bigger)).toBe(false);
    expect(w.prefs.data.get(ACTIVE_DRAFT_KEY)).toBe(before);
    expect(w.logs.at(-1)).toMatch(/^draft_service: failed to save active draft: /);
  });
});

describe('photos', () => {
  it('copies a picked picture once, and not again for a save that changed only text', async () => {
    const w = world();
    const s = w.store();
    const photos = [picked(w, 1), picked(w, 2)];
    await s.saveActiveDraft(draft({ photos }));
    expect(w.files.writes).toBe(2);
    await s.saveActiveDraft(draft({ title: 'Maize seed, 10 kg', photos }));
    await s.saveActiveDraft(draft({ title: 'Maize seed, 20 kg', photos: [...photos].reverse() }));
    expect(w.files.writes).toBe(2);
    const json = stored(w, ACTIVE_DRAFT_KEY) as { photos: { name: string; file: string }[] };
    expect(json.photos.map((p) => p.name)).toEqual(['IMG_2.jpg', 'IMG_1.jpg']);
    expect(json.photos.every((p) => /^\d+\.pic$/.test(p.file))).toBe(true);
    expect(JSON.stringify(json)).not.toContain('base64_data');
  });

  it('gives the pictures back, and a resumed draft saves without copying', async () => {
    const w = world();
    const existing = PostAdDraftPhoto.existing(55, 'https://p/55.jpg');
    await w.store().saveActiveDraft(draft({ photos: [picked(w, 1), existing] }));
    const s = w.store();
    const back = (await s.getActiveDraft())!;
    expect(await summary(w, back)).toMatchObject({
      photos: [`IMG_1.jpg:${hex(bytes(1))}`, 'existing_55.jpg:55'],
    });
    expect(back.photos[0].picture).toMatchObject({ name: 'IMG_1.jpg', type: 'image/jpeg' });
    const writes = w.files.writes;
    // This store never copied the picture itself. The restored photo carries its file name, and
    // storeOne keeps a name that the directory still lists, so nothing is written.
    await s.saveActiveDraft(back.copyWith({ title: 'Changed' }));
    expect(w.files.writes).toBe(writes);
  });

  it('removes a dropped photo after the record is written, a handed-out one at the next start', async () => {
    const w = world();
    const s = w.store();
    const [a, b] = [picked(w, 1), picked(w, 2)];
    await s.saveActiveDraft(draft({ photos: [a, b] }));
    // The second picture was copied in but never handed out, so the sweep after this save may
    // delete its file at once.
    await s.saveActiveDraft(draft({ photos: [a] }));
    expect(await w.files.list()).toEqual(namedFiles(w));

    const resumed = (await s.getActiveDraft())!;
    await s.saveActiveDraft(resumed.copyWith({ photos: [picked(w, 3)] }));
    // The first picture's file is no longer named by any record, but getActiveDraft handed it out
    // and a screen might still show it. It stays beside the new file, which makes two.
    expect(await w.files.list()).toHaveLength(2);
    // The set of handed-out files lives in memory, so a new store starts with it empty and its
    // snapshot sweeps the leftover file.
    await w.store().snapshot();
    expect(await w.files.list()).toEqual(namedFiles(w));
  });

  it('restores a photo stored inline and moves it into a file at the next write', async () => {
    const w = world();
    const legacy = {
      id: '1000',
      title: 'Old build',
      user_id: 7,
      photos: [
        { name: 'goat.png', base64_data: Buffer.from(bytes(9)).toString('base64') },
        { name: 'bad.jpg', base64_data: '%%%' },
      ],
    };
    w.prefs.data.set(ACTIVE_DRAFT_KEY, JSON.stringify(legacy));
    const s = w.store();
    const back = (await s.getActiveDraft())!;
    expect(back.photos[0].picture).toMatchObject({ name: 'goat.png', type: 'image/png' });
    expect(hex(await w.files.bytesOf(back.photos[0].picture!))).toBe(hex(bytes(9)));
    expect(back.photos[1].picture).toBeNull();
    expect(stored(w, ACTIVE_DRAFT_KEY)).toEqual(legacy);

    await s.saveActiveDraft(back);
    const json = stored(w, ACTIVE_DRAFT_KEY) as { photos: Record<string, string>[] };
    expect(json.photos[0]).toEqual({ name: 'goat.png', file: expect.stringMatching(/\.pic$/) });
    // Text that is not Base64 cannot become a file, so it is written back as it was rather than
    // lost.
    expect(json.photos[1]).toEqual({ name: 'bad.jpg', base64_data: '%%%' });
    expect(w.files.writes).toBe(1);
  });

  it('leaves out only a photo whose file is gone or is not a file of the store', async () => {
    const w = world();
    await w.store().saveActiveDraft(draft({ photos: [picked(w, 1), picked(w, 2)] }));
    const json = stored(w, ACTIVE_DRAFT_KEY) as { photos: Record<string, unknown>[] };
    w.files.files.delete(json.photos[0].file as string);
    // Neither value is a file name of the store: one climbs out of the directory, the other is a
    // number.
    json.photos.push(
      { name: 'evil.jpg', file: '../../databases/x.pic' },
      { name: 'n.jpg', file: 3 },
    );
    w.prefs.data.set(ACTIVE_DRAFT_KEY, JSON.stringify(json));
    const back = await w.store().getActiveDraft();
    expect((await summary(w, back))?.photos).toEqual([`IMG_2.jpg:${hex(bytes(2))}`]);
    expect(w.logs.filter((l) => l.includes('photo'))).toHaveLength(3);
  });
});

describe('outbox queue', () => {
  it('appends new ids and replaces a queued id in place, then clears the active draft', async () => {
    const w = world();
    const s = w.store();
    await s.saveActiveDraft(draft({ id: 'active' }));
    // Queueing clears whichever active draft the account has, even one with a different id, as
    // here.
    expect(await s.enqueueForSubmission(draft({ id: 'a' }), 'No connection')).toBe(true);
    expect(await s.getActiveDraft()).toBeNull();
    expect(w.prefs.data.has(ACTIVE_DRAFT_KEY)).toBe(false);
    await s.enqueueForSubmission(draft({ id: 'b' }), 'No connection');
    await s.enqueueForSubmission(draft({ id: 'a', title: 'Again' }), 'Timed out');
    const queue = await s.getQueue();
    expect(queue.map((d) => [d.id, d.title, d.outboxError, d.isOutbox])).toEqual([
      ['a', 'Again', 'Timed out', true],
      ['b', 'Maize seed', 'No connection', true],
    ]);
    expect(queue[0].updatedAt.getTime()).toBeGreaterThan(queue[1].updatedAt.getTime());
  });

  it('keeps the active draft when the queue write fails', async () => {
    const w = world();
    const s = w.store();
    await s.saveActiveDraft(draft({ id: 'active' }));
    // The queue is written first and the active draft removed afterwards, so a failure at this
    // write leaves the draft where it was.
    w.prefs.fail.add(`set:${OUTBOX_QUEUE_KEY}`);
    expect(await s.enqueueForSubmission(draft({ id: 'a' }), 'x')).toBe(false);
    expect((await s.getActiveDraft())?.id).toBe('active');
    expect(w.logs.at(-1)).toBe('draft_service: failed to enqueue outbox draft: set failed');
  });

  it('removes entries, and the key with the last one', async () => {
    const w = world();
    const s = w.store();
    await s.enqueueForSubmission(draft({ id: 'a' }), 'x');
    await s.enqueueForSubmission(draft({ id: 'b' }), 'x');
    const text = w.prefs.data.get(OUTBOX_QUEUE_KEY);
    expect(await s.removeFromQueue('nope')).toBe(true);
    expect(w.prefs.data.get(OUTBOX_QUEUE_KEY)).toBe(text);
    await s.removeFromQueue('a');
    expect((await s.getQueue()).map((d) => d.id)).toEqual(['b']);
    expect(await s.removeFromQueue('b')).toBe(true);
    expect(w.prefs.data.has(OUTBOX_QUEUE_KEY)).toBe(false);
  });

  it('reads the readable entries and keeps the others verbatim in every rewrite', async () => {
    const w = world();
    // Two of these would change if parsed and written again: the large integer exceeds what a
    // JavaScript number holds exactly, and 1.50 would become 1.5. The list reader therefore cuts
    // each element's own text out of the array.
    const odd = ['"a text"', '{"id":"old","step":"1","big":12345678901234567890}', '[1.50, 2]'];
    const good = JSON.stringify(draft({ id: 'good', user_id: 7 } as never).toJson());
    w.prefs.data.set(OUTBOX_QUEUE_KEY, `[ ${odd[0]},${good} ,\n${odd[1]}, ${odd[2]} ]`);
    const s = w.store();
    expect((await s.getQueue()).map((d) => d.id)).toEqual(['good']);
    // Entries are counted from one and the good draft is second, so the object with the text step
    // is entry 3. The string and the inner list are skipped without a line because they do not
    // start with a brace.
    expect(w.logs).toEqual([
      'draft_service: failed to read outbox queue: entry 3: "step" should be a number, got string',
    ]);
    await s.enqueueForSubmission(draft({ id: 'new' }), 'x');
    await s.removeFromQueue('good');
    // The unreadable entries keep their order, and the spaces between elements go. The new entry
    // was appended last, so once the good one is removed it has index 3; its text is taken from
    // the store because it holds values made at run time.
    expect(w.prefs.data.get(OUTBOX_QUEUE_KEY)).toBe(
      `[${odd[0]},${odd[1]},${odd[2]},${JSON.stringify(
        JSON.parse(w.prefs.data.get(OUTBOX_QUEUE_KEY)!)[3],
      )}]`,
    );
    expect((await s.getQueue()).map((d) => d.id)).toEqual(['new']);
  });

  it.each([
    ['not JSON', '[{"id":"a",'],
    ['an object', '{"id":"a","title":"x"}'],
  ])('reads a queue that is %s as empty and moves it aside before writing', async (_, text) => {
    const w = world();
    w.prefs.data.set(OUTBOX_QUEUE_KEY, text);
    const s = w.store();
    expect(await s.getQueue()).toEqual([]);
    expect(w.logs[0]).toMatch(/^draft_service: failed to read outbox queue: /);
    expect(await s.enqueueForSubmission(draft({ id: 'b' }), 'x')).toBe(true);
    expect(stored(w, UNREADABLE_DRAFTS_KEY)).toEqual([{ key: OUTBOX_QUEUE_KEY, text }]);
    expect((await s.getQueue()).map((d) => d.id)).toEqual(['b']);
  });

  it.each([
    ['enqueue', (s: PostAdDraftService) => s.enqueueForSubmission(draft({ id: 'n' }), 'x')],
    ['remove', (s: PostAdDraftService) => s.removeFromQueue('a')],
  ])('refuses to %s when the queue cannot be read', async (_, change) => {
    const w = world();
    await w.store().enqueueForSubmission(draft({ id: 'a' }), 'x');
    const text = w.prefs.data.get(OUTBOX_QUEUE_KEY);
    // A failed read is not an empty queue. If it were taken for one, the write that follows would
    // drop the entry already stored.
    w.prefs.fail.add(`get:${OUTBOX_QUEUE_KEY}`);
    expect(await change(w.store())).toBe(false);
    expect(w.prefs.data.get(OUTBOX_QUEUE_KEY)).toBe(text);
  });

  it('runs overlapping changes one after another', async () => {
    const w = world();
    const s = w.store();
    // The calls start without awaiting each other and still take effect in this order: a and b are
    // queued, a is removed, c joins, d becomes the active draft, b is removed, and queueing e
    // clears d. That leaves c and e and no active draft.
    const results = await Promise.all([
      s.enqueueForSubmission(draft({ id: 'a', photos: [picked(w, 1)] }), 'x'),
      s.enqueueForSubmission(draft({ id: 'b' }), 'x'),
      s.removeFromQueue('a'),
      s.enqueueForSubmission(draft({ id: 'c', photos: [picked(w, 2)] }), 'x'),
      s.saveActiveDraft(draft({ id: 'd' })),
      s.removeFromQueue('b'),
      s.enqueueForSubmission(draft({ id: 'e' }), 'x'),
    ]);
    expect(results.every(Boolean)).toBe(true);
    expect((await s.getQueue()).map((d) => d.id)).toEqual(['c', 'e']);
    expect(await s.getActiveDraft()).toBeNull();
    expect(await w.files.list()).toEqual(namedFiles(w));
  });
});

describe('failures', () => {
  // Columns are the operation, the kind of preference call that fails, the start of the log line
  // and the neutral result.
  it.each([
    ['saveActiveDraft', 'set', 'failed to save active draft: ', false],
    ['getActiveDraft', 'get', 'failed to read active draft: ', null],
    ['clearActiveDraft', 'remove', 'failed to clear active draft: ', false],
    ['getQueue', 'get', 'failed to read outbox queue: ', []],
    ['enqueueForSubmission', 'set', 'failed to enqueue outbox draft: ', false],
    ['removeFromQueue', 'remove', 'failed to remove from queue: ', false],
  ] as const)('%s logs one line and gives %p', async (op, failing, line, neutral) => {
    const w = world();
    // The setup leaves one queued entry and an active draft, since queueing clears the first draft
    // and the last save stores another. The remove cases need both, or they would never reach the
    // failing call.
    await w.store().saveActiveDraft(draft({ id: 'a' }));
    await w.store().enqueueForSubmission(draft({ id: 'a' }), 'x');
    await w.store().saveActiveDraft(draft({ id: 'b' }));
    w.prefs.fail.add(failing);
    const s = w.store();
    const calls = {
      saveActiveDraft: () => s.saveActiveDraft(draft({ id: 'c' })),
      getActiveDraft: () => s.getActiveDraft(),
      clearActiveDraft: () => s.clearActiveDraft(),
      getQueue: () => s.getQueue(),
      enqueueForSubmission: () => s.enqueueForSubmission(draft({ id: 'c' }), 'x'),
      removeFromQueue: () => s.removeFromQueue('a'),
    };
    w.logs.length = 0;
    await expect(calls[op]()).resolves.toEqual(neutral);
    expect(w.logs).toEqual([`draft_service: ${line}${failing} failed`]);
  });
});

describe('accounts', () => {
  it('offers each account only its own records', async () => {
    const w = world(7);
    await w.store().saveActiveDraft(draft({ id: 'mine', photos: [picked(w, 1)] }));
    await w.store().enqueueForSubmission(draft({ id: 'q7' }), 'x');
    await w.store().saveActiveDraft(draft({ id: 'mine' }));
    for (const other of [8, null]) {
      w.user.id = other;
      expect(await view(w)).toEqual({ active: null, queue: [] });
    }
    // The same id under another account is a separate entry: queueing it adds one beside the
    // first, and removal takes out just the one that belongs to account 8.
    w.user.id = 8;
    await w.store().enqueueForSubmission(draft({ id: 'q7' }), 'theirs');
    await w.store().removeFromQueue('q7');
    w.user.id = 7;
    expect(await view(w)).toMatchObject({ active: { id: 'mine' }, queue: [{ id: 'q7' }] });
  });

  it('gives records of the older format (no account) to the first account signed in, once', async () => {
    const w = world(null);
    w.prefs.data.set(ACTIVE_DRAFT_KEY, JSON.stringify({ id: 'old', title: 'Old' }));
    w.prefs.data.set(OUTBOX_QUEUE_KEY, JSON.stringify([{ id: 'q', title: 'Queued' }]));
    // With nobody signed in no adoption takes place, so the ownerless records wait unseen.
    expect(await w.store().snapshot()).toEqual({ activeDraft: null, queue: [] });
    w.user.id = 7;
    const first = await w.store().snapshot();
    expect([first.activeDraft?.id, first.queue.map((d) => d.id)]).toEqual(['old', ['q']]);
    expect(stored(w, ACTIVE_DRAFT_KEY)).toMatchObject({ user_id: 7 });
    // A record without an account written later is nobody's.
    w.prefs.data.set(ACTIVE_DRAFT_KEY, JSON.stringify({ id: 'stray', title: 'Stray' }));
    // The marker that adoption has happened is stored in the preferences, so these new stores do
    // not give the stray draft to either account.
    for (const user of [7, 8]) {
      w.user.id = user;
      const later = await w.store().snapshot();
      expect(later.activeDraft).toBeNull();
    }
  });

  it('writes nothing without an account', async () => {
    const w = world(null);
    expect(await w.store().saveActiveDraft(draft({ id: 'a' }))).toBe(false);
    expect(await w.store().enqueueForSubmission(draft({ id: 'q' }), 'x')).toBe(false);
    expect([stored(w, ACTIVE_DRAFT_KEY), stored(w, OUTBOX_QUEUE_KEY)]).toEqual([
      undefined,
      undefined,
    ]);
    // Had an ownerless record been written above, this first sign-in would have adopted it.
    w.user.id = 7;
    expect(await view(w)).toEqual({ active: null, queue: [] });
  });

  it("keeps another account's active draft aside while a second account drafts", async () => {
    const w = world(7);
    await w.store().saveActiveDraft(draft({ id: 'seven', photos: [picked(w, 7)] }));
    w.user.id = 8;
    // Account 7 owns the slot, so its record is moved to the parked list before this draft takes
    // the key.
    await w.store().saveActiveDraft(draft({ id: 'eight', photos: [picked(w, 8)] }));
    // A start with account 8 sweeps unused files; the picture of account 7 survives because the
    // sweep also reads names from the parked list.
    await w.store().snapshot();
    w.user.id = 7;
    expect(await view(w)).toMatchObject({
      active: { id: 'seven', photos: [`IMG_7.jpg:${hex(bytes(7))}`] },
    });
    // The roles swap: the draft of account 8 is parked, and the older parked copy of account 7 is
    // dropped once the slot is written.
    await w.store().saveActiveDraft(draft({ id: 'seven', title: 'Back' }));
    w.user.id = 8;
    expect((await view(w)).active).toMatchObject({ id: 'eight' });
    // The slot belongs to account 7 now, so clearing for account 8 touches just its parked copy.
    // That was the last one, and writing an empty list removes the key.
    await w.store().clearActiveDraft();
    expect(stored(w, PARKED_DRAFTS_KEY)).toBeUndefined();
    w.user.id = 7;
    expect((await view(w)).active).toMatchObject({ title: 'Back' });
  });

  it('parks a draft beside a parked list it cannot read, keeping that text', async () => {
    const w = world(7);
    await w.store().saveActiveDraft(draft({ id: 'seven' }));
    // The parked list has to be rewritten to hold the draft of account 7, so the text found there
    // is first moved to the unreadable list.
    w.prefs.data.set(PARKED_DRAFTS_KEY, 'not json');
    w.user.id = 8;
    expect(await w.store().saveActiveDraft(draft({ id: 'eight' }))).toBe(true);
    expect(stored(w, UNREADABLE_DRAFTS_KEY)).toEqual([
      { key: PARKED_DRAFTS_KEY, text: 'not json' },
    ]);
    w.user.id = 7;
    expect((await view(w)).active).toMatchObject({ id: 'seven' });
  });
});
