/*
 * Drives the wizard's writing aids against a fixture site: title suggestions, description writing
 * and the draft made from photos. A test opens a wizard, sets its state and texts, chooses the
 * site's reply with `setScenario`, then runs the aid and checks the recorded request, the toasts
 * and the state. A held route stops a reply on its way, so a test can look at the wizard or type
 * into it while the request is pending. The site serves the whole run and is reset before each
 * test, while the open wizard is disposed after it.
 */
import { HeldRoute } from '../../../test/held_route';
import { blobPicture, categoryOf, openWizard, type WizardWorld } from '../../../test/wizard_world';
import { postSetupReply } from '../../../test/site/data/post_setup';
import { photoPartNames } from '../../../test/site/routes/post_catalog';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { tapChoicePill, toggleMulti } from './attribute_catalog';
import type { PostAdWizardController } from './post_ad_wizard_controller';
import type { PostAdWizardState } from './wizard_state';
import { AiPaths } from './writing_aids';

const titles = new HeldRoute('POST', AiPaths.titles);
const photoDraft = new HeldRoute('POST', AiPaths.draft);
let site: FixtureSite;
let world: WizardWorld | null = null;

beforeAll(async () => {
  site = await startFixtureSite({ routes: [titles.route, photoDraft.route] });
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  titles.reset();
  photoDraft.reset();
  world?.dispose();
  world = null;
  jest.restoreAllMocks();
});

/**
 * Keeps the wizard in `world` for `afterEach` to dispose. There is one slot, so a test that opens
 * twice must dispose the first wizard itself. A null id opens a new ad, a number the edit of that
 * listing.
 */
async function open(listingId: number | null = null): Promise<WizardWorld> {
  world = await openWizard(site, listingId);
  return world;
}

/**
 * Replaces whole top-level keys: a test that changes one rule must hand over the full `rules`
 * object, as the merge does not reach inside.
 */
const setupWith = (changes: Record<string, unknown>) => ({ ...postSetupReply(true), ...changes });
const sent = (path: string) => site.requestsTo(path, 'POST');

describe('the request frame', () => {
  // The new ad's body is compared whole, so a `listing_id` in it would fail the test. Outer spaces
  // are cut from title and model, and with no catalogue product the typed model fills both `model`
  // and `custom_model_name`. The price "1,200,000" goes out as 0, while the edit test sends
  // "3500.5" as 3500.5.
  test('the csrf header only with a csrf text; the body from the form, labels for values', async () => {
    const w = await open();
    const wiz = w.wizard;
    wiz.set({ _category: categoryOf(w, 401), _stateId: 2, _cityId: 1006, _condition: 'used' });
    // Must finish before the attributes are filled in: their inputs come with the loaded details,
    // and the `!` on `get(4011)` relies on that.
    await wiz._loadDetails(categoryOf(w, 401));
    wiz._title.text = '  MF tractor ';
    wiz._price.text = '1,200,000';
    wiz._customModel.text = ' MF 385 Xtra ';
    wiz._attrText.get(4011)!.text = '85';
    // Values are chosen but labels are sent: "4wd" arrives as "4WD", and the two picks of the
    // multiple choice as the single text "PTO, Cab".
    tapChoicePill(wiz, 4012, '4wd');
    toggleMulti(wiz, 4015, 'pto');
    toggleMulti(wiz, 4015, 'cab');
    expect(await wiz._askAi(AiPaths.titles)).toMatchObject({ success: true });
    const [request] = sent(AiPaths.titles);
    expect(request.headers['x-csrf-token']).toBe('csrf-fixture-4f1c');
    expect(request.body).toEqual({
      listing: {
        title: 'MF tractor',
        description: '',
        category_id: 401,
        category_name: 'Tractors',
        condition: 'used',
        price: 0,
        state_id: 2,
        city_id: 1006,
        catalog_brand_id: 0,
        catalog_product_id: 0,
        brand: '',
        model: 'MF 385 Xtra',
        custom_model_name: 'MF 385 Xtra',
        attributes: { Horsepower: '85', Drive: '4WD', Features: 'PTO, Cab' },
      },
    });
  });

  test('an edit sends its id; a setup without csrf sends no header', async () => {
    site.setScenario({ postSetup: setupWith({ csrf: '' }) });
    const w = await open(9001);
    w.wizard._price.text = '3500.5';
    await w.wizard._askAi(AiPaths.description);
    const [request] = sent(AiPaths.description);
    expect(request.headers['x-csrf-token']).toBeUndefined();
    expect(request.body).toMatchObject({
      listing: { listing_id: 9001, price: 3500.5, category_id: 101, attributes: {} },
    });
  });

  // The columns are the name, the site's reply to the title request, the toasts expected and
  // whether `_askAi` returns the reply. The site's own text is shown when it gives one, and a
  // fixed sentence otherwise; a failure without text and a missing answer share theirs. Replies
  // that are not an object give null without a toast.
  test.each<[string, unknown, string[], boolean]>([
    ['an answer', undefined, [], true],
    ['needs more', 'needs_info', ['Say which brand it is first.'], false],
    ['needs more, no message', 'needs_info_bare', ['Add a few more details first.'], false],
    ['rejected', 'rejected', ['This item cannot be listed here.'], false],
    ['refused', 'refused', ['Writing aids are off for your account.'], false],
    ['refused, no text', 'refused_bare', ['The assistant is not available right now.'], false],
    ['a failure with an error', 'fail', ['The assistant is busy. Try again in a minute.'], false],
    ['a failure with a message', 'fail_message', ['Server Error'], false],
    ['a failure without text', 'fail_bare', ['The assistant could not be reached.'], false],
    ['no answer', 'drop', ['The assistant could not be reached.'], false],
    ['not an object', 'text', [], false],
    ['a list', [{ success: true }], [], false],
  ])('_askAi: %s', async (_, mode, toasts, answered) => {
    const w = await open();
    site.setScenario({ ai: { title: mode } });
    const reply = await w.wizard._askAi(AiPaths.titles);
    expect(reply !== null).toBe(answered);
    expect(w.toasts).toEqual(toasts);
  });
});

describe('title suggestions', () => {
  test('without a category: a toast and no request', async () => {
    const w = await open();
    await w.wizard._aiTitle();
    expect(w.toasts).toEqual(['Choose a category first, so the title fits it']);
    expect(sent(AiPaths.titles)).toHaveLength(0);
  });

  test('a sheet of suggestions, the current title marked; the choice cut at the limit', async () => {
    const w = await open();
    const wiz = w.wizard;
    wiz.set({ _category: categoryOf(w, 401), _brandName: 'Massey Ferguson' });
    wiz._title.text = 'Tractor';
    // Set before the call, so the reply waits for `pass` and the busy flag can be seen raised.
    titles.hold = true;
    w.answer = (a) => a.options[2].value;
    const running = wiz._aiTitle();
    await titles.arrived();
    expect(wiz.state._aiTitleBusy).toBe(true);
    titles.pass(0);
    await running;
    expect(wiz.state._aiTitleBusy).toBe(false);
    expect(w.asked[0]).toMatchObject({ title: 'Title suggestions', current: 'Tractor' });
    expect(w.asked[0].searchable).toBe(false);
    expect(w.asked[0].options[0].label).toBe('Massey Ferguson for sale, well kept');
    expect([...wiz._title.text]).toHaveLength(70);
    expect(wiz.state._draftTitle).toBeNull();
  });

  // A reply without a usable list ends in one toast and no sheet. "needs_info" shows just the text
  // from `_askAi`, with no second toast about missing suggestions.
  test.each<[string, unknown, string[]]>([
    [
      'no suggestions',
      { success: true, suggestions: [] },
      ['No suggestions this time. Add a little more about the item.'],
    ],
    [
      'suggestions not a list',
      { success: true, suggestions: 'Tractor' },
      ['No suggestions this time. Add a little more about the item.'],
    ],
    ['needs more', 'needs_info', ['Say which brand it is first.']],
  ])('%s: no sheet', async (_, mode, toasts) => {
    const w = await open();
    w.wizard.set({ _category: categoryOf(w, 101) });
    site.setScenario({ ai: { title: mode } });
    await w.wizard._aiTitle();
    expect(w.asked).toEqual([]);
    expect(w.toasts).toEqual(toasts);
    expect(w.wizard.state._aiTitleBusy).toBe(false);
  });

  test('a dismissed sheet keeps the title', async () => {
    const w = await open();
    w.wizard.set({ _category: categoryOf(w, 101) });
    w.wizard._title.text = 'Maize';
    await w.wizard._aiTitle();
    expect(w.wizard._title.text).toBe('Maize');
  });
});

describe('description writing', () => {
  test('without a title: a toast and no request', async () => {
    const w = await open();
    w.wizard._title.text = '   ';
    await w.wizard._aiDescription();
    expect(w.toasts).toEqual(['Write a title first, then the assistant can describe the item']);
    expect(sent(AiPaths.description)).toHaveLength(0);
  });

  // `starts` is the beginning expected of the new description; null means the user's text must
  // stay. The first warning takes the place of the success toast, and an empty description changes
  // nothing and says nothing.
  test.each<[string, unknown, string | null, string[]]>([
    [
      'the first warning',
      undefined,
      'Brand new knapsack sprayer. Well',
      ['You call it "new": say only what a buyer can check.'],
    ],
    [
      'no warnings',
      { success: true, description: '  Written text.  ', honesty_warnings: [] },
      'Written text.',
      ['Description written. Check it says only what is true.'],
    ],
    ['an empty description', { success: true, description: '  ' }, null, []],
    ['a failure', 'fail', null, ['The assistant is busy. Try again in a minute.']],
  ])('%s', async (_, mode, starts, toasts) => {
    const w = await open();
    const wiz = w.wizard;
    wiz._title.text = 'Brand new knapsack sprayer';
    wiz._description.text = 'What I wrote';
    site.setScenario({ ai: { description: mode } });
    await wiz._aiDescription();
    if (starts === null) expect(wiz._description.text).toBe('What I wrote');
    else expect(wiz._description.text.startsWith(starts)).toBe(true);
    expect(w.toasts).toEqual(toasts);
    expect(wiz.state._aiDescriptionBusy).toBe(false);
  });
});

describe('the draft from photos', () => {
  const maize = () => ['maize-1.png', 'maize-2.png', 'maize-3.png', 'maize-4.png'].map(blobPicture);

  test('photos on a new ad start it once: first three new photos, title, description, category', async () => {
    const w = await open();
    const wiz = w.wizard;
    w.gallery = maize();
    await wiz._addPhotos();
    // `_addPhotos` returns with the draft still running, so the tests wait for this flag to fall
    // before they read the texts.
    expect(wiz.state._drafting).toBe(true);
    await until(wiz, (st) => !st._drafting);
    const [request] = sent(AiPaths.draft);
    expect(String(request.headers['content-type'])).toMatch(/^multipart\/form-data/);
    expect(request.headers['x-csrf-token']).toBe('csrf-fixture-4f1c');
    expect(photoPartNames(request.body)).toEqual(['maize-1.png', 'maize-2.png', 'maize-3.png']);
    expect(wiz._title.text).toBe('Dry yellow maize in 90 kg bags');
    expect(wiz.state._draftTitle).toBe('Dry yellow maize in 90 kg bags');
    expect(wiz.state._draftDescription).toBe(wiz._description.text);
    expect(wiz.state._category?.id).toBe(101);
    expect(wiz._showingDraft).toBe(true);
    await until(wiz, (st) => st._attributes.length === 2);

    // Not again by itself.
    wiz._removeDraft();
    // The drafted texts are gone and there is a new photo, yet the count stays at 1: the automatic
    // draft gets one try per wizard.
    w.gallery = [blobPicture('maize-5.png')];
    await wiz._addPhotos();
    expect(sent(AiPaths.draft)).toHaveLength(1);
  });

  test('a title typed meanwhile stays; asked, both are replaced', async () => {
    const w = await open();
    const wiz = w.wizard;
    photoDraft.hold = true;
    w.gallery = maize();
    await wiz._addPhotos();
    // Waits until the request has reached the site, so the title is typed while the draft is truly
    // under way.
    await photoDraft.arrived();
    wiz._title.text = 'My maize';
    photoDraft.pass(0);
    await until(wiz, (st) => !st._drafting);
    expect(wiz._title.text).toBe('My maize');
    // Null because the title in the form is the user's; the drafted description alone keeps the
    // notice up.
    expect(wiz.state._draftTitle).toBeNull();
    expect(wiz._description.text).toMatch(/^Clean, well dried/);
    expect(wiz._showingDraft).toBe(true);

    // Without this the second request would be held as well, waiting for a `pass` that the test
    // never gives.
    photoDraft.hold = false;
    await wiz._draftFromPhotos({ asked: true });
    expect(wiz._title.text).toBe('Dry yellow maize in 90 kg bags');
  });

  test('a chosen category stays; a long title is cut and still counts as the draft', async () => {
    site.setScenario({
      postSetup: setupWith({ rules: { title_max: 12, description_min: 30, photos_max: 10 } }),
    });
    const w = await open();
    const wiz = w.wizard;
    wiz.set({ _category: categoryOf(w, 202), _photos: [] });
    w.gallery = maize();
    await wiz._addPhotos();
    await until(wiz, (st) => !st._drafting);
    // The first 12 characters of "Dry yellow maize in 90 kg bags" are "Dry yellow m".
    // `_draftTitle` stores the cut text, so it still equals the field and counts as drafted.
    expect(wiz._title.text).toBe('Dry yellow m');
    expect(wiz.state._draftTitle).toBe('Dry yellow m');
    expect(wiz.state._category?.id).toBe(202);
    expect(site.requestsTo('/listings/category-attributes/101')).toHaveLength(0);
  });

  // Most failures are silent when the draft started by itself and toasted when the user asked for
  // it. The message about unclear photos shows even unasked.
  test.each<[string, unknown, boolean, string[]]>([
    ['no answer, by itself', 'drop', false, []],
    ['no answer, asked', 'drop', true, ['The assistant could not be reached.']],
    ['a failure, asked', 'fail', true, ['The assistant is busy. Try again in a minute.']],
    ['no draft, by itself', 'no_draft', false, []],
    ['unclear, by itself', 'unclear', false, ['The photos are too dark to read.']],
    ['no draft, asked', { success: true }, true, ['The photos could not be read.']],
    ['not an object, asked', 'text', true, ['The photos could not be read.']],
    [
      'a draft of texts that are no texts',
      { draft: { title: ['x'], description: 5, category_id: 'abc' } },
      false,
      [],
    ],
  ])('%s', async (_, mode, asked, toasts) => {
    const w = await open();
    const wiz = w.wizard;
    wiz.set({ _photos: [] });
    w.gallery = [blobPicture('tractor.png')];
    // Spends the automatic draft on a reply that holds none, so the later direct call is the one
    // under test, with a photo in place and the title still empty.
    site.setScenario({ ai: { draft: 'no_draft' } });
    await wiz._addPhotos();
    await until(wiz, (st) => !st._drafting);
    w.toasts.length = 0;
    site.setScenario({ ai: { draft: mode } });
    await wiz._draftFromPhotos({ asked });
    expect(wiz.state._drafting).toBe(false);
    expect(w.toasts).toEqual(toasts);
    if (typeof mode === 'string') expect(wiz._title.text).toBe('');
  });

  test('no new photo: only an asked draft says so; the aid switched off does nothing', async () => {
    const w = await open(9001);
    await w.wizard._draftFromPhotos();
    await w.wizard._draftFromPhotos({ asked: true });
    expect(w.toasts).toEqual(['Add a photo first']);
    world?.dispose();

    site.setScenario({
      postSetup: setupWith({ ai: { enabled: true, features: { photo_draft: false } } }),
    });
    const off = await open();
    off.gallery = maize();
    await off.wizard._addPhotos();
    await off.wizard._draftFromPhotos({ asked: true });
    // Counts both halves, as the site is not reset between them: neither the edit without new
    // photos nor the switched-off aid sent anything.
    expect(sent(AiPaths.draft)).toHaveLength(0);
    expect(off.toasts).toEqual([]);
  });

  test('the notice follows the texts; "Remove" clears only what is still drafted', async () => {
    const w = await open();
    const wiz = w.wizard;
    w.gallery = maize();
    await wiz._addPhotos();
    await until(wiz, (st) => !st._drafting);
    wiz._title.text = 'Maize, my words';
    expect(wiz._showingDraft).toBe(true);
    // Works text by text: the reworded title stays, the untouched description is emptied, and both
    // draft records go back to null.
    wiz._removeDraft();
    expect(wiz._title.text).toBe('Maize, my words');
    expect(wiz._description.text).toBe('');
    expect(wiz._showingDraft).toBe(false);
    expect(wiz.state).toMatchObject({ _draftTitle: null, _draftDescription: null });
  });
});

/** Resolves once the wizard's state meets `ok`: now, or at the change that brings it. */
function until(
  wiz: PostAdWizardController,
  ok: (state: PostAdWizardState) => boolean,
): Promise<void> {
  return new Promise((done) => {
    // Looks at the present state first, since a condition already met might bring no further
    // change to hear of. If it is never met, the promise stays pending and Jest's timeout ends the
    // test.
    if (ok(wiz.state)) return done();
    // `off` is used inside the listener, so this relies on `subscribe` returning before it first
    // calls the listener with a matching state.
    const off = wiz.subscribe((state) => {
      if (!ok(state)) return;
      off();
      done();
    });
  });
}
