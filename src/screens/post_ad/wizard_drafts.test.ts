/*
 * Runs the wizard's draft keeping from end to end: autosave, resuming, the outbox and the tie to
 * the signed-in account. Real controllers and providers work against a local fixture site and a
 * platform double. A test opens its wizards through one helper, and handing the first wizard's
 * platform to the next plays a new app start on the same device, since the stored data stays while
 * the scope and the controller are new. The results are read from the stored JSON, the provider's
 * state, the recorded toasts and the requests the site received. The site is shared, so it is
 * reset before each test.
 */
import { SUBMIT_PATH } from '../../../test/site/routes/post_submit';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { signedInScope, signInAs, storeSettled } from '../../../test/wizard_world';
import { ACTIVE_DRAFT_KEY, OUTBOX_QUEUE_KEY } from '../../core/storage/post_ad_draft_service';
import type { LocalPicture } from '../../models/local_picture';
import { PostExistingPhoto } from '../../models/post_ad';
import { PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { postAdDraftProvider } from '../../providers/post_ad_draft_provider';
import { _Photo } from './post_ad_rules';
import { PostAdWizardController } from './post_ad_wizard_controller';
import {
  _formatTimeAgo,
  bannerTitleOf,
  DraftTexts,
  entryTitleOf,
  type DraftUi,
  type OutboxChoice,
} from './wizard_drafts';

let site: FixtureSite;
/**
 * The open helper adds each wizard here as soon as it exists, so that it is disposed even when its
 * test fails halfway.
 */
const opened: { scope: AppScope; wizard: PostAdWizardController }[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // A test that fails under fake timers leaves them on, so the real ones come back before anything
  // is disposed.
  jest.useRealTimers();
  // splice(0) hands out the entries and empties the list in one go, so the next test does not
  // dispose them again. A wizard goes before the scope it was built on.
  for (const o of opened.splice(0)) {
    o.wizard.dispose();
    o.scope.dispose();
  }
  jest.restoreAllMocks();
});

/**
 * Remembers the platforms already wrapped. One platform goes through several opens in a test, and
 * without this mark each open would wrap the previous wrapper again.
 */
const asBlobs = new WeakSet<TestPlatform>();

/** The store hands its pictures out as Blobs here, so that node's upload can send them. */
function handOutBlobs(platform: TestPlatform): void {
  if (asBlobs.has(platform)) return;
  asBlobs.add(platform);
  const files = platform.draftFiles;
  // Bound because the property is replaced on the next line while the old function is still
  // called, then without its object.
  const open = files.open.bind(files);
  files.open = async (name, as) => {
    const picture = await open(name, as);
    const bytes = files.files.get(name)?.bytes;
    // When the store finds no picture, its own answer is passed on, so a lost file still looks
    // lost.
    if (!picture || !bytes) return picture;
    const blob = new Blob([new Uint8Array(bytes)], { type: as.type });
    return { kind: 'blob', blob, name: as.name, type: as.type, size: bytes.length };
  };
}

async function makeScope(platform: TestPlatform): Promise<AppScope> {
  // Wrapped before the scope is made, so that whatever the scope opens already comes out as a
  // Blob.
  handOutBlobs(platform);
  return signedInScope(site, platform);
}

/**
 * Holds what the wizard asked of its UI and what the UI will answer. The answers are read at the
 * moment of the call, so a test may change them after the wizard is open.
 */
interface Sheets {
  ui: DraftUi;
  toasts: string[];
  closed: number;
  /** Resolves at the first close. */
  closing: Promise<void>;
  /**
   * The answer to the offer to save into the outbox. It starts as true, so a test that says
   * nothing accepts.
   */
  confirm: boolean | undefined;
  /**
   * What the seller picks in the outbox sheet; undefined means the sheet is closed without a
   * choice.
   */
  choice: OutboxChoice | undefined;
  shown: (readonly PostAdOfflineDraft[])[];
  inNewWizard: OutboxChoice[];
}

/** A loaded wizard on a device (a new app start on the same device when one is given). */
async function open({
  platform = testPlatform(),
  listingId = null,
}: { platform?: TestPlatform; listingId?: number | null } = {}) {
  const scope = await makeScope(platform);
  const wizard = new PostAdWizardController(scope, listingId, { start: false });
  opened.push({ scope, wizard });
  // The promise below runs its executor at once, so the real resolver is in place before the close
  // callback can be called. The empty function only gives the variable a first value.
  let markClosed = () => {};
  const sheets: Sheets = {
    toasts: [],
    closed: 0,
    closing: new Promise((done) => (markClosed = done)),
    confirm: true,
    choice: undefined,
    shown: [],
    inNewWizard: [],
    ui: {
      confirmOutbox: async () => sheets.confirm,
      showOutbox: async (queue) => {
        sheets.shown.push(queue);
        return sheets.choice;
      },
      close: () => {
        sheets.closed++;
        markClosed();
      },
      openInNewWizard: (c) => void sheets.inNewWizard.push(c),
    },
  };
  // The pickers all answer as if the seller backed out, with undefined, null or an empty list.
  // Photos, category and place are therefore put into the state directly by the tests.
  wizard.attach(
    {
      toast: (t) => sheets.toasts.push(t),
      chooseSource: async () => undefined,
      chooseCategory: async () => undefined,
      choosePlace: async () => undefined,
      signIn: async () => undefined,
      pickOption: async () => undefined,
    },
    { camera: async () => null, gallery: async () => [], video: async () => null },
  );
  wizard.attachDrafts(sheets.ui);
  wizard.attachSubmit({
    dismissKeyboard: () => {},
    verifyPhone: async () => {},
    verifyIdentity: async () => {},
    openPage: async () => {},
  });
  // Loading is started by hand, after the three attachments, because the wizard was made with
  // start set to false. With the store settled as well, a test can read the offered draft and the
  // outbox right after opening.
  await wizard._load();
  await storeSettled(scope);
  return { wizard, scope, platform, sheets, drafts: scope.read(postAdDraftProvider) };
}

/**
 * The declared size and the real number of bytes agree. The content is filler and not a real
 * picture, so nothing here may depend on decoding it.
 */
const blob = (name: string, size: number, type = 'image/jpeg'): LocalPicture => ({
  kind: 'blob',
  blob: new Blob([new Uint8Array(size).fill(7)], { type }),
  name,
  type,
  size,
});

/** Fills a valid maize ad (step checks pass). */
function fillMaize(w: PostAdWizardController) {
  // Needs a wizard whose setup is loaded, as the category is looked up in it.
  w.set({
    _photos: [_Photo.picked(blob('cover.jpg', 2048)), _Photo.picked(blob('side.jpg', 1024))],
    _category: w.state._setup!.find(101),
    _stateId: 2,
    _cityId: 2001,
    _placeLabel: 'Molo, Nakuru',
  });
  // The texts live in controllers outside the state, so they are set one by one. Setting them
  // counts as typing and starts the autosave's wait.
  w._title.text = 'Dry maize, 90 kg bags';
  w._description.text = 'Sorted and dry, 13% moisture. Forty bags ready in Molo.';
  w._price.text = '3500';
}

/**
 * Reads the raw entry on the device and not the provider's state, so undefined proves that the key
 * was never written or has been removed.
 */
const stored = (p: TestPlatform, key: string) => p.preferences.data.get(key) as string | undefined;

describe('time ago', () => {
  // A fixed moment handed to the formatter, so the cases do not depend on the clock. Months count
  // from 0, which makes 4 May.
  const now = new Date(2026, 4, 12, 12, 0, 0);
  test.each([
    ['59 s', -59_000, 'Just now'],
    ['a time in the future', 3_600_000, 'Just now'],
    ['61 s', -61_000, '1m ago'],
    ['61 min', -61 * 60_000, '1h ago'],
    ['25 h', -25 * 3_600_000, '1d ago'],
    ['49 h', -49 * 3_600_000, '2d ago'],
  ])('%s', (_name, delta, text) => {
    // The delta is added to now, so negative values lie in the past. Ages are rounded down to the
    // largest whole unit, 49 h giving 2d, and a time in the future reads as just now instead of a
    // negative age.
    expect(_formatTimeAgo(new Date(now.getTime() + delta), now)).toBe(text);
  });

  test.each([
    [{ title: '  ', categoryName: '' }, DraftTexts.unfinished, DraftTexts.draftListing],
    [{ title: '', categoryName: 'Maize' }, 'Maize', 'Maize'],
    [{ title: 'Two heifers', categoryName: 'Maize' }, 'Two heifers', 'Two heifers'],
  ])('fallback titles of %o', (fields, banner, entry) => {
    // The title wins, then the category's name, then a fixed text that differs between the banner
    // and the outbox entry. A title of blanks counts as empty.
    const d = PostAdOfflineDraft.create(fields);
    expect(bannerTitleOf(d)).toBe(banner);
    expect(entryTitleOf(d)).toBe(entry);
  });
});

describe('autosave', () => {
  test('"Saving..." 900 ms after the last key stroke, then saved; the store holds the ad', async () => {
    const { wizard, platform, drafts } = await open();
    // Faked only after the wizard is open, as loading talks to the site. The three calls left out
    // stay real, so that promises and node's own I/O go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    wizard._title.text = 'D';
    await jest.advanceTimersByTimeAsync(500);
    wizard._title.text = 'Dry maize';
    // The second stroke started the wait again: this is 1399 ms after the first but 899 ms after
    // the last, so nothing may have been saved yet.
    await jest.advanceTimersByTimeAsync(899);
    expect(wizard.state._savingDraft).toBe(false);
    expect(stored(platform, ACTIVE_DRAFT_KEY)).toBeUndefined();
    // The flag can rise and fall before the test looks at it, so a listener keeps note of having
    // seen it.
    let sawSaving = false;
    const off = wizard.subscribe((s) => (sawSaving ||= s._savingDraft));
    // Completes the 900 ms, the moment the save starts.
    await jest.advanceTimersByTimeAsync(1);
    jest.useRealTimers();
    await until(wizard, (st) => st._lastSavedAt !== null);
    off();
    expect(sawSaving).toBe(true);
    expect(wizard.state._savingDraft).toBe(false);
    expect(JSON.parse(stored(platform, ACTIVE_DRAFT_KEY)!).title).toBe('Dry maize');
    expect(drafts.state.activeDraft?.title).toBe('Dry maize');
  });

  test('a place alone is never saved', async () => {
    const { wizard, platform } = await open();
    wizard.set({ _stateId: 2, _placeLabel: 'Nakuru' });
    // Tries the scheduled way and the direct one, as both have to refuse a form that holds nothing
    // but a place.
    wizard._scheduleAutoSave();
    await wizard._saveActiveDraft();
    expect(stored(platform, ACTIVE_DRAFT_KEY)).toBeUndefined();
    expect(wizard.state._lastSavedAt).toBeNull();
  });

  test('editing a listing schedules nothing', async () => {
    const { wizard } = await open({ listingId: 9001 });
    wizard._title.text = 'Changed title';
    // No timer at all, and not just a save without effect: the edit of a listing has no draft to
    // keep.
    expect(wizard._autoSaveTimer).toBeNull();
  });

  test('a failed write shows no "Draft saved"', async () => {
    const { wizard, platform } = await open();
    // Only writes of this one key fail; the rest of the device works as usual.
    platform.preferences.fail.add(`set:${ACTIVE_DRAFT_KEY}`);
    wizard._title.text = 'Dry maize';
    await wizard._saveActiveDraft();
    expect(wizard.state._savingDraft).toBe(false);
    // The saved time is what stands for a finished save, so it has to stay null after a failed
    // one, while the saving flag goes down in both cases.
    expect(wizard.state._lastSavedAt).toBeNull();
  });

  test('a photo is copied into the store once; later saves write only the record', async () => {
    const { wizard, platform } = await open();
    fillMaize(wizard);
    await wizard._saveActiveDraft();
    const copies = platform.draftFiles.files.size;
    expect(copies).toBe(2);
    wizard._title.text = 'Dry maize, 50 bags';
    await wizard._saveActiveDraft();
    // Both saves hold the same two photos, so the store stays at 2 files; a copy at each save
    // would make it 4.
    expect(platform.draftFiles.files.size).toBe(copies);
  });

  test('a successful post cancels a pending autosave and clears the draft', async () => {
    const { wizard, platform } = await open();
    fillMaize(wizard);
    await wizard._saveActiveDraft();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Starts a new wait under the frozen clock. The timer cannot fire by itself during the submit,
    // so if it is gone afterwards, the submit has cancelled it.
    wizard._title.text = 'Dry maize, last change';
    expect(wizard._autoSaveTimer).not.toBeNull();
    await wizard._submit();
    expect(wizard.state._outcome).not.toBeNull();
    expect(wizard._autoSaveTimer).toBeNull();
    // Well past the autosave's pause: a save left behind would start now.
    await jest.advanceTimersByTimeAsync(1000);
    jest.useRealTimers();
    expect(wizard.state._savingDraft).toBe(false);
    expect(stored(platform, ACTIVE_DRAFT_KEY)).toBeUndefined();
  });
});

/** Resolves once the notifier's state meets `ok`: now, or at the change that brings it. */
function until<S>(
  notifier: { readonly state: S; subscribe(listener: (state: S) => void): () => void },
  ok: (state: S) => boolean,
): Promise<void> {
  // There is no time limit in here: a condition that is never met ends in Jest's own timeout.
  return new Promise((done) => {
    if (ok(notifier.state)) return done();
    // The listener uses off, so this relies on subscribe not calling it before it returns.
    const off = notifier.subscribe((state) => {
      if (!ok(state)) return;
      off();
      done();
    });
  });
}

describe('a draft out of the wizard and back in', () => {
  test('a step-2 cattle ad with attributes of each kind, photos and a promotion', async () => {
    const first = await open();
    const w = first.wizard;
    const setup = w.state._setup!;
    const cattle = setup.find(201)!;
    // One photo picked on the device and one already on the site, as the two kinds are stored in
    // different ways.
    w.set({
      _photos: [
        _Photo.picked(blob('cow.jpg', 300)),
        _Photo.existing(new PostExistingPhoto(77, 'https://x.test/77.jpg')),
      ],
      _category: cattle,
      _stateId: 2,
      _cityId: 2001,
      _placeLabel: 'Molo, Nakuru',
    });
    // The category's details come first, then the values. The keys of the maps below are attribute
    // ids.
    await w._loadDetails(cattle);
    w.set({
      _attrChoice: new Map([
        [2011, 'jersey'],
        [2015, '1'],
      ]),
      _attrMulti: new Map([[2014, new Set(['vaccinated', 'milking'])]]),
      _condition: 'used',
      _promotionCode: 'featured',
      _promotionDays: 14,
      _placement: 'category',
      _autoRenew: true,
      _step: 2,
      _negotiable: true,
    });
    // One text has outer blanks and the other is nothing but blanks: the draft keeps 3 years
    // without them and leaves the second attribute out.
    w._attrController(2013).text = ' 3 years ';
    w._attrController(2012).text = '  ';
    w._title.text = 'Jersey heifer';
    w._description.text = 'Calm, milking well.';
    w._price.text = '85000';
    await w._saveActiveDraft();

    const again = await open({ platform: first.platform });
    const offered = again.wizard.state._resumable!;
    expect(again.wizard.state._offerResume).toBe(true);
    expect(offered.attributesText).toEqual(new Map([[2013, '3 years']]));
    // Faked before the resume, so the autosave that it starts stays pending until the test moves
    // the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await again.wizard._resumeDraft(offered);
    const s = again.wizard.state;
    expect(s._step).toBe(2);
    expect(s._category?.id).toBe(201);
    // A picked photo is known by its file name and an existing one by its id, so this checks the
    // order and the kind together.
    expect(s._photos.map((p) => (p.isNew ? p.name : p.existing?.id))).toEqual(['cow.jpg', 77]);
    expect(s._attrChoice.get(2011)).toBe('jersey');
    expect(s._attrMulti.get(2014)).toEqual(new Set(['vaccinated', 'milking']));
    expect(again.wizard._attrText.get(2013)?.text).toBe('3 years');
    expect(again.wizard._chosenPromotion?.code).toBe('featured');
    expect([s._promotionDays, s._placement, s._autoRenew, s._negotiable]).toEqual([
      14,
      'category',
      true,
      true,
    ]);
    // The wizard takes over the draft's id, so the next save writes the same record again instead
    // of starting another.
    expect(s._draftId).toBe(offered.id);
    expect(s._offerResume).toBe(false);
    expect(again.sheets.toasts).toContain(DraftTexts.restored);
    // The autosave of the resume waits for the attributes: it keeps them.
    expect(again.wizard._autoSaveTimer).not.toBeNull();
    await jest.advanceTimersByTimeAsync(900);
    jest.useRealTimers();
    await until(again.wizard, (st) => st._lastSavedAt !== null);
    const saved = JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!);
    expect(saved.id).toBe(offered.id);
    // JSON has neither maps nor sets, so the record holds a plain object with text keys and lists.
    expect(saved.attributes_multi).toEqual({ '2014': ['vaccinated', 'milking'] });
  });

  test.each([
    ['promotion "none"', { promotionCode: 'none', categoryId: 101, title: 'Maize' }, 101],
    ['a category no longer offered', { categoryId: 999_999, title: 'Old', step: 7 }, null],
  ])('%s', async (_name, fields, categoryId) => {
    const { wizard } = await open();
    await wizard._resumeDraft(PostAdOfflineDraft.create(fields));
    expect(wizard._chosenPromotion).toBeNull();
    expect(wizard.state._category?.id ?? null).toBe(categoryId);
    // A stored step of 7 comes back as 2, and a draft without a step opens at 0. The unknown
    // category is dropped without stopping the resume.
    expect(wizard.state._step).toBe('step' in fields ? 2 : 0);
  });

  test('"Discard" removes the stored draft only when it is the one offered', async () => {
    const first = await open();
    first.wizard._title.text = 'Offered ad';
    await first.wizard._saveActiveDraft();

    const second = await open({ platform: first.platform });
    expect(second.wizard.state._resumable?.title).toBe('Offered ad');
    second.wizard._title.text = 'A new ad typed meanwhile';
    await second.wizard._saveActiveDraft();
    // By now the store holds the ad typed in the second wizard and not the one in the banner, so
    // discarding may only take the banner away.
    await second.wizard._discardDraft();
    expect(second.wizard.state._offerResume).toBe(false);
    expect(JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!).title).toBe(
      'A new ad typed meanwhile',
    );

    const third = await open({ platform: first.platform });
    // Here the offered draft is the stored one, so it goes, and the next start has nothing to
    // offer.
    await third.wizard._discardDraft();
    expect(stored(first.platform, ACTIVE_DRAFT_KEY)).toBeUndefined();
    const fourth = await open({ platform: first.platform });
    expect(fourth.wizard.state._offerResume).toBe(false);
  });
});

describe('the outbox', () => {
  // A missing key reads as an empty queue, since the key itself is removed along with the last
  // entry.
  const queueOf = (p: TestPlatform) =>
    JSON.parse(stored(p, OUTBOX_QUEUE_KEY) ?? '[]') as Record<string, unknown>[];

  test('a dropped connection offers the outbox; saving closes the wizard', async () => {
    const { wizard, platform, sheets, drafts } = await open();
    fillMaize(wizard);
    site.setScenario({ postSubmit: 'drop' });
    await wizard._submit();
    // The end of the submit is not taken as the end of the outbox flow; the test waits for the
    // close, which marks that the ad is queued.
    await sheets.closing;
    expect(sheets.closed).toBe(1);
    expect(sheets.toasts).toContain(DraftTexts.savedToOutbox);
    expect(queueOf(platform)).toHaveLength(1);
    expect(drafts.state.outboxCount).toBe(1);
  });

  test('"Keep Editing" and a failed queueing keep the wizard open', async () => {
    const { wizard, platform, sheets } = await open();
    fillMaize(wizard);
    sheets.confirm = false;
    await wizard._promptSaveToOutbox('No connection');
    expect(sheets.closed).toBe(0);
    sheets.confirm = true;
    platform.preferences.fail.add(`set:${OUTBOX_QUEUE_KEY}`);
    await wizard._promptSaveToOutbox('No connection');
    // The ad is neither sent nor queued at this point, so closing would lose it. The wizard stays
    // open with its text and says that the saving failed.
    expect(sheets.closed).toBe(0);
    expect(sheets.toasts).toEqual([DraftTexts.notSavedToOutbox]);
    expect(wizard._title.text).toBe('Dry maize, 90 kg bags');
  });

  test('post an entry: fail and save again keeps one entry; then it posts with the same reference', async () => {
    const first = await open();
    fillMaize(first.wizard);
    site.setScenario({ postSubmit: 'drop' });
    await first.wizard._submit();
    await first.sheets.closing;
    expect(first.sheets.closed).toBe(1);
    // The reference is fixed when the ad is queued, and later attempts have to carry the same one.
    const ref = queueOf(first.platform)[0].client_ref;

    // Another unfinished ad is the active draft meanwhile.
    const other = await open({ platform: first.platform });
    other.wizard._title.text = 'Another unfinished ad';
    await other.wizard._saveActiveDraft();

    const second = await open({ platform: first.platform });
    const entry = second.drafts.state.outboxQueue[0];
    // The site still drops the connection, so this attempt fails and the ad goes back to the
    // outbox. The same id and a length of 1 show that the entry was replaced and not added a
    // second time.
    await second.wizard._submitOutboxItem(entry);
    await second.sheets.closing;
    expect(second.sheets.closed).toBe(1);
    expect(queueOf(first.platform)).toHaveLength(1);
    expect(queueOf(first.platform)[0].id).toBe(entry.id);
    expect(JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!).title).toBe(
      'Another unfinished ad',
    );

    site.setScenario({ postSubmit: 'normal' });
    const third = await open({ platform: first.platform });
    // Set after opening, which works because the sheet reads the choice only when it is shown.
    third.sheets.choice = { action: 'post', entry: third.drafts.state.outboxQueue[0] };
    await third.wizard._showOutboxSheet();
    expect(third.wizard.state._outcome).not.toBeNull();
    // "Post Now" sends the ad: nothing says a draft came back.
    expect(third.sheets.toasts).not.toContain(DraftTexts.restored);
    const forms = site.requestsTo(SUBMIT_PATH, 'POST').map((r) => r.body as MultipartBody);
    // A set folds equal references into one, so a single attempt with a new reference would show
    // up as a second member.
    const refs = forms.map((f) => f.fields.find(([k]) => k === 'client_ref')?.[1]);
    expect(new Set(refs)).toEqual(new Set([ref]));
    // This wizard never picked a file: both photos are read back from the copies on the device, in
    // their first order.
    expect(forms.at(-1)?.files.map((f) => f.filename)).toEqual(['cover.jpg', 'side.jpg']);
    // The outcome can be there before the entry has left the queue, so the test waits for the
    // count and only then looks at the stored key.
    await until(third.drafts, (st) => st.outboxCount === 0);
    expect(stored(first.platform, OUTBOX_QUEUE_KEY)).toBeUndefined();
    // The seller's other unfinished ad is still there.
    expect(JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!).title).toBe(
      'Another unfinished ad',
    );
  });

  test('an edited entry is saved back in place, leaving the active draft alone', async () => {
    const first = await open();
    fillMaize(first.wizard);
    first.sheets.confirm = true;
    await first.wizard._promptSaveToOutbox('No connection');
    const other = await open({ platform: first.platform });
    // Leaves a save pending in a form that is about to be replaced by the outbox entry.
    other.wizard._title.text = 'Pending typing';
    expect(other.wizard._autoSaveTimer).not.toBeNull();
    other.sheets.choice = { action: 'edit', entry: other.drafts.state.outboxQueue[0] };
    await other.wizard._showOutboxSheet();
    // The pending autosave of the replaced form was written first.
    expect(JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!).title).toBe('Pending typing');
    expect(other.wizard._title.text).toBe('Dry maize, 90 kg bags');
    other.wizard._title.text = 'Dry maize, edited in the outbox';
    // While an outbox entry is open in the form, a save goes into that entry and not into the
    // active draft.
    await other.wizard._saveActiveDraft();
    expect(queueOf(first.platform).map((e) => e.title)).toEqual([
      'Dry maize, edited in the outbox',
    ]);
    expect(JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!).title).toBe('Pending typing');
  });

  test('from the edit of a listing, an entry opens in a new-ad wizard', async () => {
    const first = await open();
    fillMaize(first.wizard);
    await first.wizard._promptSaveToOutbox('No connection');
    const edit = await open({ platform: first.platform, listingId: 9001 });
    const entry = edit.drafts.state.outboxQueue[0];
    edit.sheets.choice = { action: 'post', entry };
    await edit.wizard._showOutboxSheet();
    // The form belongs to listing 9001, so the entry cannot take it over. The wizard passes the
    // whole choice on and sends no update for the listing.
    expect(edit.sheets.inNewWizard).toEqual([{ action: 'post', entry }]);
    expect(site.requestsTo('/api/v1/app/post/update/9001')).toHaveLength(0);
  });

  test('a picked video stays with the entry and is sent; a lost one is told', async () => {
    const first = await open();
    fillMaize(first.wizard);
    // The video's size is a field of its own in the state, so it is set along with the file.
    first.wizard.set({ _video: blob('walk.mp4', 4096, 'video/mp4'), _videoBytes: 4096 });
    await first.wizard._promptSaveToOutbox('No connection');
    const again = await open({ platform: first.platform });
    const entry = again.drafts.state.outboxQueue[0];
    // The content type has to survive the trip through the store, as the file is opened again with
    // it.
    expect(entry.video?.picture?.type).toBe('video/mp4');
    await again.wizard._submitOutboxItem(entry);
    const form = site.requestsTo(SUBMIT_PATH, 'POST')[0].body as MultipartBody;
    expect(form.files.map((f) => f.field)).toContain('video_file');

    // The video's file is gone.
    const later = await open({ platform: first.platform });
    later.wizard._title.text = 'x';
    // Keeps the video's record but without its file, which is how a draft looks once the file has
    // gone from the device.
    const lost = PostAdOfflineDraft.create({
      title: 'With a lost video',
      video: entry.video!.copyWith({ picture: null }),
    });
    await later.wizard._resumeDraft(lost);
    expect(later.sheets.toasts).toContain(DraftTexts.videoGone);
  });
});

describe('the account', () => {
  test('the draft and the outbox follow the account signed in, through the session', async () => {
    const { wizard, scope, sheets, drafts } = await open();
    fillMaize(wizard);
    await wizard._promptSaveToOutbox('No connection');
    expect(drafts.state.outboxCount).toBe(1);

    const auth = scope.read(authProvider);
    await auth.logout();
    // Logging out empties the queue in view but does not delete it, as the last sign-in of this
    // test gets it back.
    expect(drafts.state.outboxCount).toBe(0);
    await signInAs(scope, 'verified@shamba.test');
    await storeSettled(scope);
    expect(drafts.state.outboxCount).toBe(0);
    await wizard._showOutboxSheet();
    // The sheet still opens for the second account, with an empty list and no entry of the first.
    expect(sheets.shown.at(-1)).toEqual([]);

    await auth.logout();
    await signInAs(scope, 'amina@shamba.test');
    await storeSettled(scope);
    // Back in the account that queued the ad, the entry is there again, so the queue is kept per
    // account.
    expect(drafts.state.outboxQueue.map((d) => d.title)).toEqual(['Dry maize, 90 kg bags']);
  });

  test('without an account nothing is autosaved, and the header asks to sign in', async () => {
    const { wizard, scope, platform } = await open();
    await scope.read(authProvider).logout();
    wizard._title.text = 'Typed after the session ended';
    await wizard._saveActiveDraft();
    // Without an account there is no owner for the draft, so the save writes nothing and raises
    // this flag for the header.
    expect(wizard.state._draftNeedsAccount).toBe(true);
    expect(stored(platform, ACTIVE_DRAFT_KEY)).toBeUndefined();
  });

  test('an ad posted while its wizard closes is cleared all the same', async () => {
    const { wizard, scope, platform } = await open();
    fillMaize(wizard);
    await wizard._saveActiveDraft();
    expect(stored(platform, ACTIVE_DRAFT_KEY)).toBeDefined();
    const stop = wizard.subscribe((s) => {
      // Disposes the wizard in the middle of its own submit. The cleanup after the test disposes
      // it a second time, so dispose has to bear being called twice.
      if (s._submitting) wizard.dispose();
    });
    await wizard._submit();
    stop();
    // The draft is cleared through the scope's store, which outlives the closed wizard, so this is
    // what has to settle before the check.
    await storeSettled(scope);
    expect(site.requestsTo(SUBMIT_PATH, 'POST')).toHaveLength(1);
    expect(stored(platform, ACTIVE_DRAFT_KEY)).toBeUndefined();
  });

  test('"Discard" with an autosave right behind it keeps the autosaved ad', async () => {
    const first = await open();
    first.wizard._title.text = 'Offered ad';
    await first.wizard._saveActiveDraft();
    const second = await open({ platform: first.platform });
    expect(second.wizard.state._resumable?.title).toBe('Offered ad');
    second.wizard._title.text = 'Typed while the banner shows';
    // Both calls start in the same turn, the discard first. If the discard removed whatever is
    // stored once the save is done, the newly typed ad would be lost; it may remove only the draft
    // that was offered.
    await Promise.all([second.wizard._discardDraft(), second.wizard._saveActiveDraft()]);
    expect(JSON.parse(stored(first.platform, ACTIVE_DRAFT_KEY)!).title).toBe(
      'Typed while the banner shows',
    );
  });
});
