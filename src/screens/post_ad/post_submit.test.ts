/*
 * The wizard controller is run without its screen and submits to a fixture site over HTTP, so the
 * tests can check the exact multipart form, the order of the requests and the state left behind.
 * `filled` gives a signed-in scope, a loaded wizard whose steps pass, and a recorder in place of
 * the pages. A test then changes one thing, calls `_submit` and compares. The later groups cover
 * the price guide, the requirement check and the upload's time-outs, and end with the pure rules
 * for texts, references and links. Scenarios may change between two submissions to play a failure
 * and its retry.
 */
import { mkdtempSync, openAsBlob, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AxiosInstance } from 'axios';
import { AxiosError, AxiosHeaders } from 'axios';

import { postSetupReply } from '../../../test/site/data/post_setup';
import { FIXTURE_WALLET_PIN, SUBMIT_PATH } from '../../../test/site/routes/post_submit';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { signedInScope } from '../../../test/wizard_world';
import { Screens } from '../../core/navigation/screens';
import type { LocalPicture } from '../../models/local_picture';
import { PostSetup } from '../../models/post_ad';
import { PostAttribute } from '../../models/post_attribute';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { _Photo } from './post_ad_rules';
import {
  PostAdWizardController,
  type WizardMedia,
  type WizardUi,
} from './post_ad_wizard_controller';
import {
  boostLinkOf,
  decimalText,
  failureOf,
  isOffline,
  newClientRef,
  REQUIREMENT_PATH,
  SubmitTexts,
  UPLOAD_RECEIVE_TIMEOUT_MS,
  UPLOAD_SEND_TIMEOUT_MS,
  withoutUpgrade,
  type SubmitUi,
} from './post_submit';
import { uploadForm, UploadTimeout } from '../../core/api/upload_form';

let site: FixtureSite;
/**
 * Every wizard made by a test is listed here with its scope, since a failed `expect` would skip a
 * clean-up written at the end of the test.
 */
const opened: { scope: AppScope; wizard: PostAdWizardController }[] = [];

beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => site.reset());
afterEach(() => {
  // `splice(0)` hands over all entries and empties the list in one go, so nothing is disposed
  // again after the next test. The wizard goes before the scope it was built from.
  for (const o of opened.splice(0)) {
    o.wizard.dispose();
    o.scope.dispose();
  }
});

function makeScope(): Promise<AppScope> {
  return signedInScope(site);
}

/**
 * The page functions that a submission needs, plus a log of what was opened and how often the
 * keyboard was dismissed.
 */
interface Pages extends SubmitUi {
  opened: string[];
  keyboard: number;
}

/**
 * The functions write to `p` itself, and the wizard is given this same object. A test can
 * therefore read the log afterwards, or replace one function after attaching it.
 */
function pages(): Pages {
  const p: Pages = {
    opened: [],
    keyboard: 0,
    dismissKeyboard: () => void p.keyboard++,
    verifyPhone: async () => void p.opened.push('phone'),
    verifyIdentity: async () => void p.opened.push('kyc'),
    openPage: async (screen) => void p.opened.push(screen.name),
  };
  return p;
}

/**
 * `size` sets both the real bytes and the declared size, so the size the site reports shows that
 * the whole file arrived.
 */
const blobPicture = (name: string, size: number, type = 'image/jpeg'): LocalPicture => ({
  kind: 'blob',
  blob: new Blob([new Uint8Array(size)], { type }),
  name,
  type,
  size,
});

/** A loaded wizard whose form passes every step check. */
async function filled(listingId: number | null = null) {
  // `start: false` keeps the controller from loading by itself, so the test can await `_load` and
  // go on with a finished form.
  const scope = await makeScope();
  const wizard = new PostAdWizardController(scope, listingId, { start: false });
  opened.push({ scope, wizard });
  await wizard._load();
  const ui = pages();
  wizard.attachSubmit(ui);
  const setup = wizard.state._setup!;
  // An edit takes its values from the loaded listing. Only a new ad has to be filled by hand.
  if (listingId === null) {
    wizard.set({
      _photos: [
        _Photo.picked(blobPicture('cover.jpg', 2048)),
        _Photo.picked(blobPicture('side.jpg', 1024)),
      ],
      _category: setup.find(101),
      _stateId: 2,
      _cityId: 2001,
      _placeLabel: 'Molo, Nakuru',
    });
    // The outer spaces are deliberate: the form must carry the trimmed title, while the field
    // keeps what was typed.
    wizard._title.text = '  Dry maize, 90 kg bags ';
    wizard._description.text = 'Sorted and dry, 13% moisture. Forty bags ready in Molo.';
    wizard._price.text = '3500';
  }
  return { wizard, ui, scope };
}

/**
 * Counts only posts of new ads; an edit goes to another path and is looked up there.
 */
const submits = () => site.requestsTo(SUBMIT_PATH, 'POST');
const formOf = (i = 0) => submits()[i].body as MultipartBody;

describe('the fields of a submission', () => {
  it('sends a new ad field by field in order, then its photos cover first', async () => {
    const { wizard } = await filled();
    // Price unit, negotiable and escrow are set so that their optional fields appear in the full
    // list below.
    wizard.set({ _priceUnit: 'per bag', _negotiable: true, _escrow: true });
    wizard._videoUrl.text = ' https://video.shamba.test/watch/maize ';
    await wizard._submit();
    expect(wizard.state._error).toBeNull();
    // Comparing the whole list fixes the order and also rules out extra fields. Switches travel as
    // '1', the trimmed price as text, and an ad without a boost still sends the type 'none'.
    expect(formOf().fields).toEqual([
      ['category_id', '101'],
      ['title', 'Dry maize, 90 kg bags'],
      ['description', 'Sorted and dry, 13% moisture. Forty bags ready in Molo.'],
      ['state_id', '2'],
      ['city_id', '2001'],
      ['price_type', 'fixed'],
      ['price', '3500'],
      ['price_unit', 'per bag'],
      ['is_negotiable', '1'],
      ['escrow_enabled', '1'],
      ['show_phone', '1'],
      ['video_url', 'https://video.shamba.test/watch/maize'],
      ['client_ref', wizard.state._clientRef],
      ['promotion_type_code', 'none'],
    ]);
    // The photos share one field name, so their order in the form is the only thing that marks the
    // cover.
    expect(formOf().files).toEqual([
      { field: 'images[]', filename: 'cover.jpg', type: 'image/jpeg', size: 2048 },
      { field: 'images[]', filename: 'side.jpg', type: 'image/jpeg', size: 1024 },
    ]);
  });

  // A name, a change made to the filled wizard, and what the form must then have or lack. `files`
  // is compared as a whole list; `has` and `lacks` look only at the rows named.
  type Case = [
    string,
    (w: PostAdWizardController) => void,
    { has?: [string, string][]; lacks?: string[]; files?: string[] },
  ];
  const cases: Case[] = [
    [
      'a category without a price',
      (w) => {
        // The unit, the negotiable switch and the typed 3500 are left over from another category.
        // They stay in the state, but the form must send price 0 and leave the first two out.
        w.set({ _category: w.state._setup!.find(601), _priceUnit: 'each', _negotiable: true });
      },
      {
        has: [
          ['price_type', 'contact'],
          ['price', '0'],
          ['escrow_enabled', '0'],
        ],
        lacks: ['price_unit', 'is_negotiable'],
      },
    ],
    [
      'a price type that is not fixed',
      (w) => w.set({ _priceType: 'on_request', _negotiable: true, _escrow: true }),
      {
        has: [
          ['price_type', 'on_request'],
          ['price', '0'],
          ['escrow_enabled', '0'],
        ],
        lacks: ['is_negotiable'],
      },
    ],
    [
      'escrow switched on on a site without escrow',
      (w) =>
        w.set({
          _escrow: true,
          _setup: PostSetup.fromJson({ ...postSetupReply(true), escrow: { enabled: false } }),
        }),
      { has: [['escrow_enabled', '0']] },
    ],
    [
      'a picked video file',
      (w) => w.set({ _video: blobPicture('harvest.mp4', 4096, 'video/mp4'), _videoBytes: 4096 }),
      {
        lacks: ['video_url'],
        files: ['images[]:cover.jpg', 'images[]:side.jpg', 'video_file:harvest.mp4'],
      },
    ],
    [
      'attributes: a multiple choice, an empty one and a text',
      (w) => {
        // The type decides the shape: a multiple choice sends one `attributes[12][]` row for each
        // value, a single choice one `attributes[14]` row without the brackets, and an empty set
        // no row at all.
        const multi = PostAttribute.fromJson({ id: 12, name: 'Varieties', type: 'multiselect' });
        const empty = PostAttribute.fromJson({ id: 13, name: 'Uses', type: 'checkbox' });
        const text = PostAttribute.fromJson({ id: 14, name: 'Moisture', type: 'select' });
        w.set({
          _attributes: [multi, empty, text],
          _attrMulti: new Map([
            [12, new Set(['H614', 'DK8031'])],
            [13, new Set<string>()],
          ]),
          _attrChoice: new Map([[14, '13%']]),
        });
      },
      {
        has: [
          ['attributes[12][]', 'H614'],
          ['attributes[14]', '13%'],
        ],
        lacks: ['attributes[13][]'],
      },
    ],
    [
      'a boost paid with the wallet PIN',
      (w) => {
        w.set({
          _promotionCode: 'featured',
          _promotionDays: 14,
          _placement: 'category',
          _autoRenew: true,
        });
        // Typed with spaces around it; the expected row holds the PIN alone.
        w._walletPin.text = ` ${FIXTURE_WALLET_PIN} `;
      },
      {
        has: [
          ['promotion_type_code', 'featured'],
          ['promotion_duration_days', '14'],
          ['promotion_placement', 'category'],
          ['promotion_auto_renew', '1'],
          ['wallet_pin', FIXTURE_WALLET_PIN],
        ],
      },
    ],
  ];
  it.each(cases)('%s', async (_name, change, expected) => {
    const { wizard } = await filled();
    // Applied after the form is complete, so the case differs from a valid ad only in this one
    // point.
    change(wizard);
    await wizard._submit();
    expect(wizard.state._error).toBeNull();
    const form = formOf();
    for (const row of expected.has ?? []) expect(form.fields).toContainEqual(row);
    for (const name of expected.lacks ?? []) {
      // Compares names only, so a field sent with an empty value would fail as well.
      expect(form.fields.map(([n]) => n)).not.toContain(name);
    }
    if (expected.files) {
      expect(form.files.map((f) => `${f.field}:${f.filename}`)).toEqual(expected.files);
    }
    // One price type and one price, whatever the rules.
    expect(form.fields.filter(([n]) => n === 'price_type')).toHaveLength(1);
    expect(form.fields.filter(([n]) => n === 'price')).toHaveLength(1);
    // The two values of a multiple choice go in the order they were chosen.
    if (form.fields.some(([n]) => n === 'attributes[12][]')) {
      // `toContainEqual` above cannot see order or repeats, so the rows are compared here as a
      // list.
      expect(form.fields.filter(([n]) => n === 'attributes[12][]')).toEqual([
        ['attributes[12][]', 'H614'],
        ['attributes[12][]', 'DK8031'],
      ]);
    }
  });

  it('an edit deletes the removed photos first and sends no client reference, boost or PIN', async () => {
    const { wizard } = await filled(9001);
    // Index 1 is photo 72 of the listing's photos 71 and 72. The removal reaches the site only
    // with the submission.
    wizard._removePhoto(1);
    // Values that a new ad would send, set to show that an edit leaves them out.
    wizard.set({ _promotionCode: 'featured', _promotionDays: 7 });
    wizard._walletPin.text = FIXTURE_WALLET_PIN;
    await wizard._submit();
    // Loads and sign-in requests are filtered out. What remains is each write in the order it
    // reached the site, which is how the deletion is shown to come before the update.
    const kinds = site.requests
      .filter((r) => r.method !== 'GET' && !r.path.includes('/auth/'))
      .map((r) => `${r.method} ${r.path}`);
    expect(kinds).toEqual([
      'DELETE /api/v1/images/listing/9001/72',
      'POST /api/v1/app/post/update/9001',
    ]);
    const form = site.requestsTo('/api/v1/app/post/update/9001')[0].body as MultipartBody;
    const names = form.fields.map(([n]) => n);
    for (const n of [
      'client_ref',
      'promotion_type_code',
      'promotion_duration_days',
      'wallet_pin',
    ]) {
      expect(names).not.toContain(n);
    }
    // Photo 71 is still on the listing but already at the site, so it is not uploaded again.
    expect(form.files).toEqual([]);
    expect(wizard.state._outcome).toEqual({
      message: 'Ad updated.',
      notice: 'Buyers can find it in search now.',
      warning: '',
      redirect: '/account/listings',
    });
  });

  // A failed removal does not stop the update: the edit succeeds, and the outcome carries the
  // number of photos left as a warning.
  it('an edit whose photo removals fail says how many removed photos are still there', async () => {
    site.setScenario({ postPhotoDelete: 'fail' });
    const { wizard } = await filled(9001);
    // Removed from the back, so that index 0 is still valid for the second call. The ids are noted
    // in that order, 72 and then 71.
    wizard._removePhoto(1);
    wizard._removePhoto(0);
    wizard.set({
      _photos: [],
    });
    // Step 0 needs a photo: keep one new picture.
    wizard.set({ _photos: [_Photo.picked(blobPicture('new.jpg', 100))] });
    await wizard._submit();
    // The second deletion is tried although the first one failed.
    expect(site.requests.filter((r) => r.method === 'DELETE')).toHaveLength(2);
    expect(wizard.state._outcome?.warning).toBe('2 removed photos are still on the listing.');
    // Ids whose deletion failed stay in the list; they are not dropped as done.
    expect(wizard.state._removedPhotoIds).toEqual([72, 71]);
  });
});

describe("the site's verdict", () => {
  // Each row expects one of error, gate or plan limit, and says whether saving to the outbox is
  // offered.
  type Row = [
    string,
    Record<string, unknown>,
    { error?: string; gate?: string; planLimit?: string; outbox: boolean },
  ];
  // The outbox is offered when the ad did not get through: a dropped connection, an error status
  // without a usable text, or a text that speaks of the network. A verdict on the ad itself brings
  // no offer, since sending the same ad later would meet the same answer. The 413 and the odd 200
  // replies bring none either.
  const rows: Row[] = [
    ['a dropped connection', { postSubmit: 'drop' }, { error: SubmitTexts.notSent, outbox: true }],
    [
      'a 413 from a proxy',
      { postSubmit: 'too_large' },
      { error: SubmitTexts.tooLarge, outbox: false },
    ],
    [
      "an error with the site's text",
      { postSubmit: 'invalid' },
      { error: 'The title may not hold a phone number.', outbox: false },
    ],
    [
      'an error whose text names the network',
      { postSubmit: 'network_text' },
      { error: 'A network problem on our side kept the photos. Try again soon.', outbox: true },
    ],
    [
      'an error without a text',
      { postSubmit: 'server' },
      { error: SubmitTexts.notSent, outbox: true },
    ],
    [
      'an error whose text is null',
      { postSubmit: 'null_error' },
      { error: SubmitTexts.notSent, outbox: true },
    ],
    [
      'a 200 refusing the ad',
      { postSubmit: 'refused' },
      { error: 'New ads in this category are paused this week.', outbox: false },
    ],
    [
      'a 200 without success',
      { postSubmit: 'no_success' },
      { error: SubmitTexts.notSaved, outbox: false },
    ],
    [
      'a 200 that is not JSON',
      { postSubmit: 'text' },
      { error: SubmitTexts.notSaved, outbox: false },
    ],
    [
      'a phone redirect',
      { postSubmit: 'phone' },
      { gate: 'phone:Verify your phone number to post ads.', outbox: false },
    ],
    [
      'an identity redirect',
      { postSubmit: 'kyc' },
      { gate: 'kyc:Verify your identity to post in this category.', outbox: false },
    ],
    [
      'the memberships redirect',
      { postSubmit: 'plan_full' },
      {
        planLimit: 'Your Free plan allows 3 active ads. Upgrade to post more today.',
        outbox: false,
      },
    ],
    [
      'a wallet too low to pay',
      { postSubmit: 'payment' },
      { error: 'Your wallet balance is too low to pay for the boost.', outbox: false },
    ],
  ];
  it.each(rows)('%s', async (_name, scenario, expected) => {
    site.setScenario(scenario);
    const { wizard } = await filled();
    const prompts: string[] = [];
    // Replaces the prompt on this one wizard, so that no sheet is needed and the message it is
    // given can be checked.
    wizard._promptSaveToOutbox = async (m) => void prompts.push(m);
    wizard._price.text = '3500';
    await wizard._submit();
    const s = wizard.state;
    expect(s._submitting).toBe(false);
    expect(s._outcome).toBeNull();
    expect(s._error).toBe(expected.error ?? null);
    // Type and message are joined to compare both at once. Without a gate both sides are
    // undefined, so the other rows also prove that no gate was set.
    expect(s._gate ? `${s._gate.type}:${s._gate.message}` : undefined).toBe(expected.gate);
    // The state keeps the site's sentence whole, including the part that begins with "Upgrade".
    expect(s._planLimit ?? undefined).toBe(expected.planLimit);
    // The prompt gets the same words as the message on the page, and it is asked once.
    expect(prompts).toEqual(expected.outbox ? [expected.error] : []);
    // Every value stays for another try.
    expect(wizard._title.text).toBe('  Dry maize, 90 kg bags ');
    // After a failure the photos are still there, so another try needs nothing picked again.
    expect(s._photos).toHaveLength(2);
  });

  // This failure arises while the form is being read, before the site can answer. It must end like
  // a lost connection, and not as an uncaught error or a wizard stuck in submitting.
  it('a picked video that is gone before the upload: the general message and the offer', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'video-'));
    const path = join(dir, 'harvest.mp4');
    writeFileSync(path, new Uint8Array(64 * 1024));
    // `openAsBlob` leaves the content on the disk and reads it when needed. The size is known at
    // once, so the wizard accepts the video, and reading fails only during the upload.
    const blob = await openAsBlob(path, { type: 'video/mp4' });
    rmSync(dir, { recursive: true });
    const { wizard } = await filled();
    const prompts: string[] = [];
    wizard._promptSaveToOutbox = async (m) => void prompts.push(m);
    wizard.set({
      _video: { kind: 'blob', blob, name: 'harvest.mp4', type: 'video/mp4', size: blob.size },
      _videoBytes: blob.size,
    });
    await wizard._submit();
    expect(wizard.state._error).toBe(SubmitTexts.notSent);
    expect(prompts).toEqual([SubmitTexts.notSent]);
    // The pick is kept, as the other values are.
    expect(wizard.state._video?.name).toBe('harvest.mp4');
  });

  // The same dropped connection that offers the outbox for a new ad only shows the message here.
  it('an edit that fails for want of a connection offers no outbox', async () => {
    site.setScenario({ postSubmit: 'drop' });
    const { wizard } = await filled(9001);
    const prompts: string[] = [];
    wizard._promptSaveToOutbox = async (m) => void prompts.push(m);
    await wizard._submit();
    expect(wizard.state._error).toBe(SubmitTexts.notSent);
    expect(prompts).toEqual([]);
  });

  // The reference belongs to the wizard and not to one attempt. Were it made anew for each
  // submission, the site could not tell a retry from a second ad.
  it('a success keeps the client reference: a retry after a failure sends the same one', async () => {
    site.setScenario({ postSubmit: 'drop' });
    const { wizard } = await filled();
    await wizard._submit();
    site.setScenario({ postSubmit: 'pending' });
    await wizard._submit();
    // The dropped attempt counts too: the site had recorded the request before it cut the
    // connection, so both references can be compared.
    expect(submits()).toHaveLength(2);
    const refs = submits().map(
      (r) => (r.body as MultipartBody).fields.find(([n]) => n === 'client_ref')?.[1],
    );
    expect(refs[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(refs[1]).toBe(refs[0]);
    expect(wizard.state._outcome).toEqual({
      message: 'Your ad is waiting for review.',
      notice: 'We check new ads within two hours.',
      warning: '',
      redirect: '/account/listings',
    });
    // A second wizard draws its own reference; two different ads must not share one.
    const other = await filled();
    expect(other.wizard.state._clientRef).toMatch(/^[0-9a-f]{32}$/);
    expect(other.wizard.state._clientRef).not.toBe(wizard.state._clientRef);
  });

  it('a boost of an outbox entry: the payment page, the entry removed, the active draft kept', async () => {
    const { wizard, scope } = await filled();
    const { postAdDraftProvider } = await import('../../providers/post_ad_draft_provider');
    // The spies are set before the submission and still call through, so the real draft store does
    // its work while the calls are counted.
    const cleared = jest.spyOn(scope.read(postAdDraftProvider), 'clearActiveDraft');
    wizard.set({ _promotionCode: 'featured', _promotionDays: 7, _outboxId: 'o-1' });
    const removed = jest.spyOn(scope.read(postAdDraftProvider), 'removeFromOutbox');
    wizard._walletPin.text = FIXTURE_WALLET_PIN;
    await wizard._submit();
    // The listing's number is given by the site, so only the shape of the link is fixed.
    expect(wizard.state._outcome?.redirect).toMatch(/^\/promotions\/pay\?listing=\d+$/);
    expect(wizard.state._outcome?.message).toBe('Ad submitted.');
    // The active draft is another unfinished ad; only the entry goes.
    expect(cleared).not.toHaveBeenCalled();
    expect(removed).toHaveBeenCalledWith('o-1');
  });

  it('a second tap while the first submission waits does nothing', async () => {
    // The delay holds the first submission at its requirement check, so the other two calls arrive
    // while nothing has been uploaded yet.
    site.setScenario({ delays: { [REQUIREMENT_PATH]: 150 } });
    const { wizard, ui } = await filled();
    await Promise.all([wizard._submit(), wizard._submit(), wizard._submit()]);
    expect(submits()).toHaveLength(1);
    // Counts only the checks that name the chosen category.
    const checks = site.requestsTo(REQUIREMENT_PATH).filter((r) => r.query.category_id === '101');
    expect(checks).toHaveLength(1);
    // One dismissal shows that the later calls returned before they did anything at all.
    expect(ui.keyboard).toBe(1);
  });

  // The wizard's own busy flag cannot help here, because the second controller has a state of its
  // own. What both share is the scope, and the running upload has to be noticed across it.
  it('the same ad from a second wizard page while the first upload runs is not sent again', async () => {
    site.setScenario({ delays: { [REQUIREMENT_PATH]: 150 } });
    const first = await filled();
    const second = new PostAdWizardController(first.scope, null, { start: false });
    opened.push({ scope: first.scope, wizard: second });
    await second._load();
    second.attachSubmit(pages());
    const toasts: string[] = [];
    // Only `toast` is provided. Any other page function the second wizard called would throw and
    // fail the test.
    second.attach(
      { toast: (t: string) => toasts.push(t) } as unknown as WizardUi,
      {} as WizardMedia,
    );
    // Copies the first wizard's state, client reference included. The typed texts live outside the
    // state and do not come along.
    second.set({ ...first.wizard.state, _clientRef: first.wizard.state._clientRef });
    await Promise.all([first.wizard._submit(), second._submit()]);
    expect(submits()).toHaveLength(1);
    expect(toasts).toEqual([SubmitTexts.stillSending]);
  });

  // A submission checks every step again, and not just the one on screen. The required attribute
  // has no value, so the wizard goes from step 2 back to step 1, where it can be filled in.
  it('a failing step check moves to that step and sends nothing', async () => {
    const { wizard } = await filled();
    wizard.set({
      _step: 2,
      _attributes: [PostAttribute.fromJson({ id: 5, name: 'Variety', is_required: true })],
    });
    await wizard._submit();
    expect(wizard.state._step).toBe(1);
    expect(wizard.state._error).toBe('Variety is required.');
    expect(submits()).toHaveLength(0);
  });
});

describe('the price guide', () => {
  it('asks the assistant with the form; an answer without a price drops the guide', async () => {
    const { wizard } = await filled();
    const toasts: string[] = [];
    wizard.attach(
      { toast: (t: string) => toasts.push(t) } as unknown as WizardUi,
      {} as WizardMedia,
    );
    await wizard._aiPrice();
    expect(wizard.state._aiPriceBusy).toBe(false);
    expect(wizard.state._priceSuggestion).toMatchObject({ recommended_price: 1500 });
    const [asked] = site.requestsTo('/api/v1/ai-listing/price-suggestion', 'POST');
    // The price field holds the text '3500'; the assistant gets it as a number.
    expect((asked.body as { listing: { price: number } }).listing.price).toBe(3500);
    // This post has to carry the site's CSRF token in its header.
    expect(asked.headers['x-csrf-token']).toBe('csrf-fixture-4f1c');

    site.setScenario({ priceSuggestion: 'none' });
    await wizard._aiPrice();
    // The earlier guide of 1500 must not stay on the page as if it were the new answer; a toast
    // explains why it went.
    expect(wizard.state._priceSuggestion).toBeNull();
    expect(toasts).toEqual(['No price guidance for this item yet.']);
  });
});

describe('the requirement check', () => {
  it('sends the category and the price with a decimal point, and shows the requirement', async () => {
    site.setScenario({ postRequirement: 'phone' });
    const { wizard, ui } = await filled();
    // False means that the wizard may not go on. The last request is the one to look at, since
    // others can have gone to the same path before it.
    expect(await wizard._checkGate()).toBe(false);
    expect(site.requestsTo(REQUIREMENT_PATH).at(-1)?.query).toEqual({
      category_id: '101',
      price: '3500.0',
    });
    expect(wizard.state._gate?.type).toBe('phone');
    // While the requirement stands, a submission ends before the upload.
    await wizard._submit();
    expect(submits()).toHaveLength(0);

    // Verifying clears it; the check finds nothing and the ad posts.
    ui.verifyPhone = async () => {
      ui.opened.push('phone');
      // Plays a user who completes the verification: by the time the promise settles the site asks
      // for nothing, so the check that follows clears the gate.
      site.setScenario({ postRequirement: 'none' });
    };
    await wizard._clearGate();
    expect(ui.opened).toEqual(['phone']);
    expect(wizard.state._gate).toBeNull();
    // A type other than fixed has no amount. The query then carries the plain '0', not the decimal
    // text '0.0' and not the 3500 still in the field.
    wizard.set({ _priceType: 'free' });
    expect(await wizard._checkGate()).toBe(true);
    expect(site.requestsTo(REQUIREMENT_PATH).at(-1)?.query.price).toBe('0');
  });

  it('an identity requirement opens the verification page; a failed check changes nothing', async () => {
    site.setScenario({ postRequirement: 'kyc' });
    const { wizard, ui } = await filled();
    await wizard._checkGate();
    // Set between the two calls, so the first check finds the requirement and the check after the
    // verification page fails.
    site.setScenario({ postRequirement: 'fail' });
    await wizard._clearGate();
    expect(ui.opened).toEqual(['kyc']);
    // No answer is no proof that the requirement was met, so the earlier one stays.
    expect(wizard.state._gate?.message).toBe('Livestock sellers verify their ID before posting.');
    // Without an earlier requirement, a failed check lets the ad go.
    wizard.set({ _gate: null });
    // The check only looks ahead. If it cannot be made, the submission goes on, and its own reply
    // can still name a requirement.
    await wizard._submit();
    expect(submits()).toHaveLength(1);
  });

  it('leaving for the plan limit clears the card once the page is closed', async () => {
    const { wizard, ui } = await filled();
    wizard.set({ _planLimit: 'Full.' });
    // The card is cleared after the opened page's promise settles, so it is still there if the
    // user looks back before that.
    await wizard._leaveForPlanLimit(Screens.myListings());
    expect(ui.opened).toEqual(['MyListings']);
    expect(wizard.state._planLimit).toBeNull();
  });

  // A whole number gets '.0', zero included, and a fraction stays as it is: 1500 gives '1500.0',
  // 1499.5 gives '1499.5'.
  it.each([
    [1500, '1500.0'],
    [0, '0.0'],
    [1499.5, '1499.5'],
  ])('decimal text of %p is %p', (n, text) => expect(decimalText(n)).toBe(text));
});

describe('the upload', () => {
  // Replays the given progress events in order and then succeeds, so the progress rule can be
  // tested without a network or timing.
  const fakeEngine = (events: { loaded: number; total?: number }[]) =>
    ({
      post: async (
        _p: string,
        _d: unknown,
        config: { onUploadProgress?: (e: unknown) => void },
      ) => {
        for (const e of events) config.onUploadProgress?.(e);
        return { status: 200, data: { success: true } };
      },
    }) as unknown as AxiosInstance;

  it('reports progress only with a known total', async () => {
    const seen: number[] = [];
    await uploadForm(
      fakeEngine([{ loaded: 10, total: 0 }, { loaded: 10 }, { loaded: 5, total: 20 }]),
      '/x',
      new FormData(),
      {
        onProgress: (sent, total) => seen.push(sent / total),
        sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
        receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
      },
    );
    // Only the last event has a usable total: 5 of 20 is 0.25. Dividing by the first one's total
    // of 0 would have reported Infinity, and the second has no total at all.
    expect(seen).toEqual([0.25]);
  });

  // The 50 ms limit aborts the request, and the engine rejects with a plain cancellation.
  // `uploadForm` has to turn that into its own time-out, with the phase taken from how far the
  // send had got: 10 of 1000 bytes.
  it('a send that does not finish in time ends as a send time-out', async () => {
    // An engine that sends a little and then hangs until it is aborted.
    const hanging = {
      post: (
        _p: string,
        _d: unknown,
        config: { signal: AbortSignal; onUploadProgress: (e: unknown) => void },
      ) =>
        new Promise((_resolve, reject) => {
          config.onUploadProgress({ loaded: 10, total: 1000 });
          config.signal.addEventListener('abort', () =>
            reject(new AxiosError('canceled', AxiosError.ERR_CANCELED)),
          );
        }),
    } as unknown as AxiosInstance;
    // The rejection is caught as a value. Had the upload succeeded, `send` would be a reply and
    // the class check would fail.
    const send = await uploadForm(hanging, '/x', new FormData(), {
      sendTimeoutMs: 50,
      receiveTimeoutMs: UPLOAD_RECEIVE_TIMEOUT_MS,
    }).catch((e: unknown) => e);
    expect(send).toBeInstanceOf(UploadTimeout);
    expect((send as UploadTimeout).phase).toBe('send');
    // A time-out counts as offline, although a request cancelled for another reason does not.
    expect(isOffline(send)).toBe(true);
  });

  it('a reply that does not come in time after the send ends as a receive time-out', async () => {
    const scope = await makeScope();
    // The wizard is not used; it is listed so that the scope is disposed with the others after the
    // test.
    opened.push({ scope, wizard: new PostAdWizardController(scope, null, { start: false }) });
    const form = new FormData();
    form.append('images[]', new Blob([new Uint8Array(1000)]), 'small.jpg');
    // The small body is sent well within its limit, while the reply waits 800 ms against the 150
    // allowed, so the time can only run out in the receive phase.
    site.setScenario({ delays: { [SUBMIT_PATH]: 800 } });
    const receive = await uploadForm(scope.read(dioClientProvider).raw, SUBMIT_PATH, form, {
      sendTimeoutMs: UPLOAD_SEND_TIMEOUT_MS,
      receiveTimeoutMs: 150,
    }).catch((e: unknown) => e);
    expect((receive as UploadTimeout).phase).toBe('receive');
    expect(failureOf(receive)).toEqual({ message: SubmitTexts.notSent, offline: true });
  });

  // An axios error with a code and no response, as when nothing came back from the site.
  const noReply = (code: string) => new AxiosError('failed', code);
  // An axios error that carries a reply; the site was reached, whatever the status says.
  const withReply = (status: number, data: unknown) =>
    new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
      status,
      data,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    });
  // The code alone decides when there is no reply. Any reply means that the connection worked, so
  // even a 503 is not offline, and a cancelled request says nothing about the network.
  it.each([
    ['a lost connection in the browser', noReply('ERR_NETWORK'), true],
    ['a reset connection', noReply('ECONNRESET'), true],
    ['a refused connection', noReply('ECONNREFUSED'), true],
    ['a connect time-out', noReply('ECONNABORTED'), true],
    ['a cancelled request', noReply('ERR_CANCELED'), false],
    ['a reply with an error status', withReply(503, { error: 'Busy' }), false],
  ])('%s counts as offline: %p', (_n, error, offline) => {
    expect(isOffline(error)).toBe(offline);
  });

  it('reads a redirect only when it is text', () => {
    // The redirect is a list here, so it is passed over and the reply is read as a plain refusal
    // with its text. Taken as text, it would have led to the phone requirement.
    expect(failureOf(withReply(403, { error: 'No.', redirect: ['/verify-phone'] }))).toEqual({
      message: 'No.',
      offline: false,
    });
    // An error that does not come from axios gets the general message, and its own text is not
    // shown to the user.
    expect(failureOf(new TypeError('gone'))).toEqual({
      message: SubmitTexts.notSent,
      offline: false,
    });
  });
});

describe('small rules', () => {
  // Cuts from the first whole word "upgrade", in any case, to the end of the text, line breaks
  // included, and then trims. Without that word only the outer spaces go.
  it.each([
    [
      'Your Free plan allows 3 active ads. Upgrade to post more.',
      'Your Free plan allows 3 active ads.',
    ],
    ['Limit reached.\nUPGRADE now\nto Gold.', 'Limit reached.'],
    ['  No room left.  ', 'No room left.'],
    // "Upgraded" does not end at a word boundary; the later "upgrade" does.
    ['Upgraded plans hold more. upgrade today', 'Upgraded plans hold more.'],
  ])('withoutUpgrade(%p)', (text, expected) => expect(withoutUpgrade(text)).toBe(expected));

  // The given bytes show the rule: 0x0a gives a, 0x1b gives b, 0xff gives f and 0x30 gives 0. The
  // high four bits are ignored, and 32 bytes make 32 characters, "abf0" eight times.
  it('a client reference is the low four bits of 32 secure bytes, in lower-case hex', () => {
    const asked: number[] = [];
    const ref = newClientRef((n) => {
      asked.push(n);
      return Uint8Array.from({ length: n }, (_, i) => [0x0a, 0x1b, 0xff, 0x30][i % 4]);
    });
    // The random source is asked once for all the bytes.
    expect(asked).toEqual([32]);
    expect(ref).toBe('abf0'.repeat(8));
  });

  // A path is brought to exactly one leading slash: 'pay/1' becomes '/pay/1', and
  // '//elsewhere.example/pay' loses a slash and so remains a path instead of naming another host.
  // A full https address is kept as it came. Another scheme, a path that is not for paying, an
  // empty text and every edit give null, and no boost link.
  it.each([
    ['/promotions/pay?listing=5', false, '/promotions/pay?listing=5'],
    ['pay/1', false, '/pay/1'],
    ['//elsewhere.example/pay', false, '/elsewhere.example/pay'],
    ['https://pay.shamba.test/boost', false, 'https://pay.shamba.test/boost'],
    ['javascript:alert(1)', false, null],
    ['/account/listings', false, null],
    ['/promotions/pay?listing=5', true, null],
    ['', false, null],
  ])('the boost link of %p (editing %p) is %p', (redirect, editing, link) => {
    expect(boostLinkOf(redirect, editing)).toBe(link);
  });
});
