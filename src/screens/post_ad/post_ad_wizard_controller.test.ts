/*
 * Drives the wizard controller without a screen against a local fixture server, and checks the
 * state and input texts its actions leave behind. A typical test opens a loaded wizard, attaches
 * scripted pickers, sets their next answer, awaits the action and reads the state and recorded
 * toasts. The server is shared by the whole file, while the scope and wizard are module variables
 * that are disposed after each test. A scenario has to be set before the load it is meant to
 * affect.
 */
import axios from 'axios';

import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { signedInScope } from '../../../test/wizard_world';
import type { LocalPicture } from '../../models/local_picture';
import { LocationModel, LocationModel as L } from '../../models/location_model';
import { PostCategory } from '../../models/post_ad';
import { PostAdOfflineDraft } from '../../models/post_ad_offline_draft';
import { postAdDraftServiceProvider } from '../../providers/post_ad_draft_provider';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import {
  PostAdWizardController,
  type PickedVideo,
  type WizardMedia,
  type WizardUi,
} from './post_ad_wizard_controller';

let site: FixtureSite;
let scope: AppScope | null = null;
/**
 * Held here and not in the tests, so the after-each hook can dispose both even when an expectation
 * threw. The dropped-connection case also reassigns the site, so its value should not be copied.
 */
let wizard: PostAdWizardController | null = null;

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The wizard goes before the scope it reads its providers from. This also cancels a pending
  // autosave, which could otherwise fire during a later test.
  wizard?.dispose();
  scope?.dispose();
  wizard = null;
  scope = null;
  jest.restoreAllMocks();
});

async function makeScope(signedIn: boolean): Promise<AppScope> {
  scope = await signedInScope(site, testPlatform(), signedIn ? 'amina@shamba.test' : '');
  return scope;
}

/** A loaded wizard (signed in unless told). */
async function open(
  listingId: number | null = null,
  { signedIn = true }: { signedIn?: boolean } = {},
): Promise<PostAdWizardController> {
  const s = await makeScope(signedIn);
  // With the default start the constructor would begin its own load beside the awaited one, and
  // the test that counts one setup request would see two.
  wizard = new PostAdWizardController(s, listingId, { start: false });
  await wizard._load();
  return wizard;
}

const picture = (name: string): LocalPicture => ({
  kind: 'file',
  uri: `file:///cache/${name}`,
  name,
  type: 'image/jpeg',
  size: 1000,
});

interface Doubles {
  toasts: string[];
  ui: WizardUi;
  media: WizardMedia;
  next: {
    source?: 'camera' | 'gallery';
    gallery?: LocalPicture[] | 'refused';
    camera?: LocalPicture | null;
    video?: PickedVideo | null | 'refused';
    category?: PostCategory;
    place?: { state: LocationModel | null; city: LocationModel | null };
    option?: string;
  };
  galleryLimits: number[];
}

/**
 * Connects a controller to pickers that answer from d.next. The stubs look the value up when
 * called, so a test may change a field or replace the whole object between two actions. An unset
 * field acts like a closed sheet or an empty pick.
 */
function attach(w: PostAdWizardController): Doubles {
  const d: Doubles = {
    toasts: [],
    next: {},
    galleryLimits: [],
    ui: {
      toast: (t) => d.toasts.push(t),
      chooseSource: async () => d.next.source,
      chooseCategory: async () => d.next.category,
      choosePlace: async () => d.next.place,
      signIn: async () => undefined,
      pickOption: async () => d.next.option,
    },
    media: {
      camera: async () => d.next.camera ?? null,
      gallery: async (limit) => {
        // The limit is recorded but not obeyed, so the gallery can return more than was asked for
        // and the controller's own cut is tested.
        d.galleryLimits.push(limit);
        return d.next.gallery ?? [];
      },
      video: async () => d.next.video ?? null,
    },
  };
  w.attach(d.ui, d.media);
  return d;
}

describe('loading', () => {
  test('a new listing: the setup, its first price type, no draft offered', async () => {
    const w = await open();
    expect(w.state._loading).toBe(false);
    expect(w.state._setup?.categories.length).toBe(5);
    expect(w.state._priceType).toBe('fixed');
    expect(w.state._offerResume).toBe(false);
    expect(site.requestsTo('/api/v1/app/post/bootstrap')).toHaveLength(1);
  });

  test('a stored draft is offered for a new listing only', async () => {
    const s = await makeScope(true);
    const saved = await s
      .read(postAdDraftServiceProvider)
      .saveActiveDraft(PostAdOfflineDraft.create({ id: 'd1', title: 'Sukuma wiki seedlings' }));
    expect(saved).toBe(true);
    wizard = new PostAdWizardController(s, null, { start: false });
    await wizard._load();
    expect(wizard.state._offerResume).toBe(true);
    expect(wizard.state._resumable?.title).toBe('Sukuma wiki seedlings');
    // The draft is still stored, yet an edit fills its form from the listing and does not ask for
    // it. The hook knows only the wizard variable, so this second controller is disposed by hand.
    const edit = new PostAdWizardController(s, 9001, { start: false });
    await edit._load();
    expect(edit.state._offerResume).toBe(false);
    edit.dispose();
  });

  test('signed out: the sign-in prompt, then the form once signed in', async () => {
    const w = await open(null, { signedIn: false });
    expect(w.state).toMatchObject({ _signInNeeded: true, _loading: false, _setup: null });
    const reply = await axios.post(`${site.url}/api/v1/app/auth/login`, {
      email: 'amina@shamba.test',
      password: 'harvest-2024',
    });
    const tokens = w.scope.read(dioClientProvider).tokenStorage;
    // The login went around the wizard, so its token has to be put in the storage of the wizard's
    // client; signInThenLoad awaits this function before it loads.
    attach(w).ui.signIn = async () => tokens.saveToken(reply.data.token as string);
    await w.signInThenLoad();
    expect(w.state).toMatchObject({ _signInNeeded: false, _loadError: null, _loading: false });
    expect(w.state._setup).not.toBeNull();
  });

  // Each row gives a scenario, a listing id (null for a new ad) and the outcome. Failed requests,
  // malformed bodies and values of the wrong type all end in the catch of _load. The maintenance
  // and not-found rows get a reason of their own in place of the general connection text, and the
  // 401 row asks for sign-in with no error.
  test.each<
    [string, Record<string, unknown>, number | null, { signIn: boolean; error: string | null }]
  >([
    [
      'a setup that fails',
      { postSetup: 'fail' },
      null,
      { signIn: false, error: 'Posting is paused for maintenance.' },
    ],
    [
      'a setup that is not JSON',
      { postSetup: 'text' },
      null,
      { signIn: false, error: 'The form could not be loaded. Check your connection.' },
    ],
    [
      'a setup that is a list',
      { postSetup: 'list' },
      null,
      { signIn: false, error: 'The form could not be loaded. Check your connection.' },
    ],
    [
      'a boost price as text',
      {
        postSetup: {
          authenticated: true,
          monetization: {
            promotions: {
              enabled: true,
              options: [{ code: 'top', durations: [{ days: 7, price: '350' }] }],
            },
          },
        },
      },
      null,
      { signIn: false, error: 'The form could not be loaded. Check your connection.' },
    ],
    ['a setup answering 401', { postSetup: '401' }, null, { signIn: true, error: null }],
    [
      'an edit whose price is text',
      { postEdit: 'text_price' },
      9001,
      { signIn: false, error: 'The form could not be loaded. Check your connection.' },
    ],
    [
      'an edit that fails without a text',
      { postEdit: 'fail' },
      9001,
      { signIn: false, error: 'The form could not be loaded. Check your connection.' },
    ],
    ['a listing of someone else', {}, 1234, { signIn: false, error: 'Listing not found.' }],
    [
      'a dropped connection',
      { failures: {} },
      null,
      { signIn: false, error: 'The form could not be loaded. Check your connection.' },
    ],
  ])('%s', async (name, scenario, listingId, expected) => {
    site.setScenario(scenario);
    // The scope is made while the server still runs; then the server is closed, so the load meets
    // a port where nothing answers.
    if (name === 'a dropped connection') {
      await makeScope(true);
      await site.close();
    }
    const s = scope ?? (await makeScope(true));
    wizard = new PostAdWizardController(s, listingId, { start: false });
    await wizard._load();
    // The replacement starts before the expectation, so a failing row still leaves a running
    // server for the later tests and for afterAll to close.
    if (name === 'a dropped connection') site = await startFixtureSite();
    expect(wizard.state).toMatchObject({
      _loading: false,
      _signInNeeded: expected.signIn,
      _loadError: expected.error,
    });
  });

  // Both bodies are objects with authenticated set to true, which is all that _load itself insists
  // on. Parts that are missing or of the wrong type still give ten photos, a fixed price and a
  // working first check.
  test.each<[string, Record<string, unknown>]>([
    ['an empty object', { authenticated: true }],
    [
      'broken children and null rules',
      {
        authenticated: true,
        categories: [{ id: 'x', name: null, rules: null, children: [7, null, { id: 3 }] }, 'text'],
        rules: null,
        price_types: 'fixed',
        video: [],
      },
    ],
  ])('a setup of another shape still gives a form: %s', async (_, body) => {
    site.setScenario({ postSetup: body });
    const w = await open();
    expect(w.state._loadError).toBeNull();
    expect(w.state._setup?.photosMax).toBe(10);
    expect(w.state._priceType).toBe('fixed');
    expect(w._problem(0)).toBe('Add at least one photo of the item.');
  });

  test('a failed reload keeps the setup an earlier load left', async () => {
    const w = await open();
    const setup = w.state._setup;
    site.setScenario({ postSetup: 'fail' });
    await w._load();
    // toBe compares identity: the catch of _load changes only the loading, error and sign-in
    // fields, so the very same setup object is still there.
    expect(w.state._setup).toBe(setup);
    expect(w.state._loadError).toBe('Posting is paused for maintenance.');
  });

  test('a wizard gone before the reply leaves its state alone', async () => {
    site.setScenario({ delays: { '/api/v1/app/post/bootstrap': 150 } });
    const s = await makeScope(true);
    wizard = new PostAdWizardController(s, null, { start: false });
    // Not awaited: the load marks the state as loading at once and then waits for the delayed
    // reply, and the disposal falls in between. From then on set does nothing, so _loading stays
    // true.
    const loading = wizard._load();
    wizard.dispose();
    await loading;
    expect(wizard.state._loading).toBe(true);
    expect(wizard.state._setup).toBeNull();
  });

  test('an edit fills the form from the listing', async () => {
    const w = await open(9001);
    expect(w._title.text).toBe('Dry yellow maize, 90 kg bags');
    expect(w._price.text).toBe('3500');
    expect(w._videoUrl.text).toBe('https://video.shamba.test/watch/maize-harvest');
    expect(w.state).toMatchObject({
      _stateId: 1,
      _cityId: 1001,
      _placeLabel: 'Westlands, Nairobi',
      _priceUnit: 'per bag',
      _negotiable: true,
      _escrow: true,
    });
    expect(w.state._category?.name).toBe('Maize');
    expect(w.state._photos.map((p) => [p.isNew, p.existing?.id])).toEqual([
      [false, 71],
      [false, 72],
    ]);
    expect(w._problem(0)).toBeNull();
  });

  test('an edit with an unknown category and no price', async () => {
    const w = await open(9002);
    // The listing's category is not found in the setup, so _fill stores null and skips the
    // attributes. The first check gets past the photos and stops at the category.
    expect(w.state._category).toBeNull();
    expect(w.state._priceType).toBe('on_request');
    expect(w._price.text).toBe('');
    expect(w.state._placeLabel).toBe('Nakuru');
    expect(w._problem(0)).toBe('Choose a category.');
    expect(w._paying).toBe(false);
  });
});

describe('moving between steps', () => {
  test('a failed check stays; a passed one moves on and clears the error; back needs no check', async () => {
    const w = await open(9001);
    w._title.text = 'Hoe';
    // The state can be read without awaiting: on step 0 _next reaches no await, and on step 1 it
    // waits only while attributes load, which open has already finished.
    w._next();
    expect(w.state).toMatchObject({
      _step: 0,
      _error: 'Give the ad a title buyers will recognise.',
    });
    w._title.text = 'Dry maize';
    w._next();
    expect(w.state).toMatchObject({ _step: 1, _error: null });
    expect(w.allowsPop()).toBe(false);
    w._next();
    w._next();
    expect(w.state._step).toBe(2);
    w.set({ _error: 'stale' });
    w.refusedPop();
    expect(w.state).toMatchObject({ _step: 1, _error: null });
    w.set({ _submitting: true });
    w.refusedPop();
    expect(w.state._step).toBe(1);
    w.set({ _submitting: false });
    w.stepBack();
    expect(w.allowsPop()).toBe(true);
  });

  test('typing in the title redraws', async () => {
    const w = await open();
    const before = w.state._revision;
    w._title.text = 'Maize';
    w._videoUrl.text = 'https://x.test/v';
    // Two inputs changed but the count rises by one, because the link is not among the inputs the
    // controller listens to.
    expect(w.state._revision).toBe(before + 1);
  });
});

describe('photos', () => {
  // The columns are photos already there, photos picked, the total afterwards and the toast. With
  // 8 there and 5 picked, 10 - 8 = 2 fit, so the last 3 are dropped and the toast names 2.
  test.each([
    [8, 5, 10, 'Only 2 more photos could be added'],
    [9, 3, 10, 'Only 1 more photo could be added'],
    [2, 3, 5, null],
  ])('with %p photos, picking %p adds up to the cap', async (have, picked, total, toast) => {
    const w = await open();
    const d = attach(w);
    d.next = {
      source: 'gallery',
      gallery: Array.from({ length: have }, (_, i) => picture(`h${i}.jpg`)),
    };
    await w._addPhotos();
    d.next.gallery = Array.from({ length: picked }, (_, i) => picture(`p${i}.jpg`));
    d.toasts.length = 0;
    await w._addPhotos();
    expect(d.galleryLimits[1]).toBe(10 - have);
    expect(w.state._photos).toHaveLength(total);
    expect(d.toasts).toEqual(toast ? [toast] : []);
    // The same picture objects, in the order picked.
    expect(w.state._photos[have].bytes).toBe(d.next.gallery[0]);
  });

  test('a full form asks for no source; a refused gallery and a cancelled camera add nothing', async () => {
    const w = await open();
    const d = attach(w);
    d.next = { source: 'gallery', gallery: 'refused' };
    await w._addPhotos();
    expect(d.toasts).toEqual(['Allow camera and photo access to add pictures.']);
    d.next = { source: 'camera', camera: null };
    await w._addPhotos();
    d.next = { source: undefined };
    await w._addPhotos();
    expect(w.state._photos).toHaveLength(0);
    d.next = {
      source: 'gallery',
      gallery: Array.from({ length: 10 }, (_, i) => picture(`${i}.jpg`)),
    };
    await w._addPhotos();
    // The spy is set after the tenth photo is in, so it covers only the call on a full form, which
    // returns before the sheet.
    const chooseSource = jest.spyOn(d.ui, 'chooseSource');
    await w._addPhotos();
    expect(chooseSource).not.toHaveBeenCalled();
    expect(d.toasts.at(-1)).toBe('An ad can have up to 10 photos');
  });

  test('make cover moves a photo to the front; removing records existing ids once', async () => {
    const w = await open(9001);
    const d = attach(w);
    d.next = { source: 'camera', camera: picture('c.jpg') };
    await w._addPhotos();
    d.next.camera = picture('d.jpg');
    await w._addPhotos();
    const names = () => w.state._photos.map((p) => p.existing?.id ?? p.name);
    expect(names()).toEqual([71, 72, 'c.jpg', 'd.jpg']);
    w._makeCover(2);
    expect(names()).toEqual(['c.jpg', 71, 72, 'd.jpg']);
    w._makeCover(0);
    expect(names()).toEqual(['c.jpg', 71, 72, 'd.jpg']);
    // Index 0 removes c.jpg, a new photo with no id to record. The list is then 71, 72, d.jpg, so
    // index 1 removes 72 and records it. Index 7 holds no photo and is ignored.
    w._removePhoto(0);
    w._removePhoto(1);
    w._removePhoto(7);
    expect(names()).toEqual([71, 'd.jpg']);
    expect(w.state._removedPhotoIds).toEqual([72]);
  });
});

describe('the video', () => {
  // An unknown size is null on the pick itself, which is what the controller judges; the file part
  // needs a number and gets 0.
  const video = (size: number | null, durationMs: number | null = 30_000): PickedVideo => ({
    file: {
      kind: 'file',
      uri: 'file:///v/farm.mp4',
      name: 'farm.mp4',
      type: 'video/mp4',
      size: size ?? 0,
    },
    size,
    durationMs,
  });

  // The size limit is 30 * 1,048,576 = 31,457,280 bytes and is inclusive, so one byte more is
  // refused. A length of 121,000 ms exceeds the 120,000 allowed. An unknown length is let through,
  // an unknown size is not.
  test.each<[string, PickedVideo | 'refused', number, string | null]>([
    ['exactly the limit', video(30 * 1_048_576), 30 * 1_048_576, null],
    ['a byte over', video(30 * 1_048_576 + 1), 0, 'That video is too large. The limit is 30 MB.'],
    ['too long', video(1000, 121_000), 0, 'That video is too long. The limit is 120 seconds.'],
    ['of unknown length', video(1000, null), 1000, null],
    ['of unknown size', video(null), 0, 'That video could not be read.'],
    ['refused', 'refused', 0, 'Allow photo access to choose a video.'],
  ])('a video %s', async (_, picked, bytes, toast) => {
    const w = await open();
    const d = attach(w);
    w._videoUrl.text = 'https://video.test/watch/1';
    d.next.video = picked;
    await w._pickVideo();
    expect(w.state._videoBytes).toBe(bytes);
    expect(d.toasts).toEqual(toast ? [toast] : []);
    // A file takes the place of the link, but only once it is accepted; a refused one leaves the
    // link as typed.
    expect(w._videoUrl.text).toBe(bytes > 0 ? '' : 'https://video.test/watch/1');
    w.removeVideo();
    expect(w.state).toMatchObject({ _video: null, _videoBytes: 0 });
  });
});

describe('category and place', () => {
  test('a new category clears the catalog choice, and the price when it takes none', async () => {
    const w = await open(9001);
    const d = attach(w);
    w.set({ _brandId: 4, _brandName: 'Massey' });
    // Category 101 is the one the listing already has, so the pick returns early and keeps the
    // brand set above.
    d.next.category = w.state._setup!.find(101)!;
    await w._pickCategory();
    expect(w.state._brandId).toBe(4);
    expect(w._price.text).toBe('3500');
    d.next.category = w.state._setup!.find(102)!;
    await w._pickCategory();
    expect(w.state).toMatchObject({ _brandId: 0, _brandName: '' });
    expect(w._price.text).toBe('3500');
    // Category 601 has priceEnabled false, so the price text goes as well; 102 had left it in
    // place.
    d.next.category = w.state._setup!.find(601)!;
    await w._pickCategory();
    expect(w.state._category?.name).toBe('Ploughing & Land Preparation');
    expect(w._price.text).toBe('');
    d.next.category = undefined;
    await w._pickCategory();
    expect(w.state._category?.id).toBe(601);
  });

  test('a state without a city, then a city', async () => {
    const w = await open();
    const d = attach(w);
    // Without a city the id is 0 and the label is the state's name alone; with one the label puts
    // the city first.
    d.next.place = { state: new L(19, 'Isiolo', 0), city: null };
    await w._pickPlace();
    expect(w.state).toMatchObject({ _stateId: 19, _cityId: 0, _placeLabel: 'Isiolo' });
    d.next.place = { state: new L(2, 'Nakuru', 0), city: new L(1006, 'Molo', 0) };
    await w._pickPlace();
    expect(w.state).toMatchObject({ _stateId: 2, _cityId: 1006, _placeLabel: 'Molo, Nakuru' });
    d.next.place = { state: null, city: null };
    await w._pickPlace();
    expect(w.state._stateId).toBe(2);
  });

  test('no locations to offer: a toast', async () => {
    // The controller finds no place, fetches, still finds none, and so toasts instead of opening
    // an empty sheet.
    site.setScenario({ locations: 'empty' });
    const w = await open();
    const d = attach(w);
    const choosePlace = jest.spyOn(d.ui, 'choosePlace');
    await w._pickPlace();
    expect(choosePlace).not.toHaveBeenCalled();
    expect(d.toasts).toEqual(['Locations could not be loaded. Check your connection.']);
  });
});

// priceEnabled is what _pickCategory reads to decide whether the typed price may stay.
test('category rules read by the checks', () => {
  expect(new PostCategory(1, 'x', [], false, false, false, []).priceEnabled).toBe(false);
});
