/*
 * Runs the composer screen against a fixture site, from loading a lead to the answer it gives when
 * it is left. openComposer resets the site, sets the scenario, signs in, and renders the screen
 * with the key of a route result whose outcome lands in a small holder. The tests then press and
 * type as a seller would, and check both what is shown and what the site received. Because the
 * site is shared by all tests, each one has to begin with openComposer, or it would see the
 * requests and scenario of the one before. Photo tests also queue what the picker double will
 * return before they press its buttons.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { renderKit, untilGone } from '../../../test/render_kit';
import {
  BR_LEAD_CLOSED,
  BR_LEAD_LIVE,
  BR_LEAD_OPEN,
  brUploadToken,
} from '../../../test/site/data/buyer_leads';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import {
  BR_OFFER_PHOTO_PATH,
  BR_OFFER_PHOTO_REMOVE_PATH,
  brDeclarePath,
  brSendOfferPath,
} from '../../../test/site/routes/buyer_requests';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import type { FixtureReply } from '../../../test/site/types';
import { PickerError } from '../../core/platform/types';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { BrHub } from './br_data';
import { BrRespondScreen } from './br_respond_screen';

/**
 * Lets a test keep photo uploads unanswered and reply to them one by one. It has to exist before
 * the site starts, since its route is handed over at the start.
 */
const heldUploads = new HeldRoute('POST', BR_OFFER_PHOTO_PATH);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldUploads.route] });
});
afterAll(() => site.close());
// Cleared after each test, even a failed one, so that the next test's uploads are answered
// normally.
afterEach(() => {
  heldUploads.hold = false;
});

/** A picked photo as the browser gives it (a file part the fixture sees with its name). */
const photoFile = (name: string): LocalPicture => ({
  kind: 'blob',
  blob: new Blob(['jpeg bytes'], { type: 'image/jpeg' }),
  name,
  type: 'image/jpeg',
  size: 10,
});

/**
 * The given settings are spread last and replace the defaults, for example a minimum of 2 photos
 * in place of 1.
 */
const hubOf = (config: Record<string, unknown> = {}) =>
  BrHub.fromJson({
    config: {
      conditions: [
        { key: 'any', label: 'Any' },
        { key: 'new', label: 'Brand new' },
        { key: 'used', label: 'Used' },
      ],
      delivery_methods: [
        { key: 'both', label: 'Delivery or pickup' },
        { key: 'pickup', label: 'Pickup only' },
      ],
      min_offer_photos: 1,
      max_offer_photos: 8,
      budget_overshoot_pct: 10,
      ...config,
    },
  });

/**
 * Returns as soon as the screen is rendered, while the lead is still loading, so a test must wait
 * for the page's content before pressing anything.
 */
async function openComposer(
  leadId: number,
  { scenario = {}, hub = hubOf() }: { scenario?: Record<string, unknown>; hub?: BrHub } = {},
) {
  // The reset comes first: the tests count the requests to a path, and the scenario set next must
  // not be wiped by it.
  site.reset();
  site.setScenario(scenario);
  const platform: TestPlatform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  const auth = scope.read(authProvider);
  // The restore of a stored session is finished before the login begins, so the two cannot
  // overlap.
  await auth.restored;
  // Checked here so that a failed login stops the test at its cause, not later as a lead that
  // didn't load.
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  // The screen is given just the key; its answer comes back through the promise that belongs to
  // it.
  const { key, result } = scope.read(routeResultsProvider).open<boolean>();
  // "open" stands for no answer yet, which keeps a composer still in use apart from one that
  // answered false.
  const answer: { value?: boolean | 'open' } = { value: 'open' };
  void result.then((v) => (answer.value = v));
  const view = renderKit(<BrRespondScreen leadId={leadId} hub={hub} resultKey={key} />, {
    scope,
    platform,
  });
  return { ...view, platform, answer };
}

// The last match: a sheet on its way out may still show the same button.
const button = (name: string | RegExp) => screen.getAllByRole('button', { name }).slice(-1)[0];
/**
 * The async act lets the state updates and promises set off by the press settle before the test
 * goes on.
 */
const press = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.press(button(name));
  });
};
const primary = () => screen.getByTestId('br-respond-primary');
const posted = (path: string) => site.requestsTo(path, 'POST');
const uploads = () => posted(BR_OFFER_PHOTO_PATH).map((r) => r.body as MultipartBody);
const toastText = () => screen.queryByTestId('d-toast');

/**
 * Waits for the lead first, then takes the different-item path, where a title and photos are
 * required. The price is already there from the prefill.
 */
async function toDetailsWithNewItem() {
  await screen.findByText('What are you offering?');
  await press('Offer a different item');
  await press('Continue');
  await screen.findByLabelText('What exactly are you offering?');
}

describe('the offer composer', () => {
  it('from the load to "Offer sent!" with an ad, and "Back to leads" answers true', async () => {
    const { answer } = await openComposer(BR_LEAD_OPEN);
    // Looked for without waiting, because the loading view is there just until the lead's reply
    // comes.
    expect(screen.getByTestId('br-respond-loading')).toBeTruthy();
    expect(screen.getByText('Respond to request')).toBeTruthy();
    await screen.findByText('FROM YOUR ADS');
    // The first 12 of the 15 ads.
    expect(screen.getByText('Hybrid maize seed H614, lot 12')).toBeTruthy();
    expect(screen.queryByText('Hybrid maize seed H614, lot 13')).toBeNull();
    // No button was pressed: loading an open lead sends the declaration by itself. It is waited
    // for because it may go out after the page is shown.
    await waitFor(() => expect(posted(brDeclarePath(BR_LEAD_OPEN))).toHaveLength(1));
    expect(posted(brDeclarePath(BR_LEAD_OPEN))[0].body).toEqual({ decision: 'can_supply' });

    await press('Continue');
    // Under the choices and in the toast.
    const chooseText = 'Choose one of your ads, or offer a different item.';
    // Continue with nothing chosen stays on the first step and reports the missing choice in two
    // places.
    expect(screen.getAllByText(chooseText)).toHaveLength(2);
    // A string name must match in full, so this finds lot 1 and not lots 10 to 12.
    await press('Hybrid maize seed H614, lot 1');
    // Choosing an ad clears the error under the choices; the one text left is the toast's.
    expect(screen.getAllByText(chooseText)).toHaveLength(1);
    await press('Continue');
    // The ad's 2100 replaced the 1201 prefilled from the buyer's budget, as this lead has no
    // earlier offer of the seller's.
    expect(screen.getByLabelText('Your price (each)').props.value).toBe('2100');
    // The limit is the upper budget plus the hub's 10 %: 1,200.50 × 1.1 = 1,320.55.
    expect(screen.getByTestId('br-budget-line')).toHaveTextContent(
      "Buyer's budget: 1,000 \u2013 1,200.50. Offers above 1,320.55 are refused.",
    );
    // The buyer asked for 3.
    expect(screen.queryByText('The buyer asked for 3.')).toBeNull();
    // The quantity starts at the 3 the buyer asked for, so the hint is hidden until it differs.
    // One less makes it 2 and shows the hint; "More" then restores 3 for the totals below.
    await press('Fewer');
    expect(screen.getByText('The buyer asked for 3.')).toBeTruthy();
    await press('More');
    await press('Brand new');
    await press('30 days');
    await press('Pickup only');
    await press('Continue');
    expect(
      screen.getByText(
        'Going to the buyer of #BR-7101 in Nakuru. They compare it with other offers.',
      ),
    ).toBeTruthy();
    const rows = screen.getByTestId('br-review-rows');
    // The label carries the quantity because it is 2 or more. The goods come to 2100 × 3 = 6300,
    // and with a free delivery the total is the same figure, hence two matches.
    expect(within(rows).getByText('Price \u00d7 3')).toBeTruthy();
    // The price of three and what the buyer pays.
    expect(within(rows).getAllByText('6,300')).toHaveLength(2);
    expect(within(rows).getByText('Free')).toBeTruthy();
    expect(screen.getByText('Brand new \u2022 30-day warranty \u2022 Pickup only')).toBeTruthy();

    await press('Send offer to buyer');
    await screen.findByText('Offer sent!');
    expect(screen.getByText('Offer sent')).toBeTruthy();
    // Once the offer is sent the main button is gone, so it can't be pressed a second time.
    expect(screen.queryByTestId('br-respond-primary')).toBeNull();
    expect(screen.queryByTestId('br-warnings')).toBeNull();
    // Listing every post to this path also proves that the offer went out once. The labels pressed
    // above are sent as their keys: "Brand new" as new, "Pickup only" as pickup.
    expect(posted(brSendOfferPath(BR_LEAD_OPEN)).map((r) => r.body)).toEqual([
      {
        source_type: 'existing_listing',
        listing_id: 301,
        price: 2100,
        delivery_fee: 0,
        quantity: 3,
        condition_offered: 'new',
        warranty_days: 30,
        delivery_method: 'pickup',
        message: '',
        upload_token: brUploadToken(BR_LEAD_OPEN),
      },
    ]);
    await press('Back to leads');
    await waitFor(() => expect(answer.value).toBe(true));
  });

  it('a live offer: "Update your offer", prefilled, and no declaration when already "can_supply"', async () => {
    const { answer, unmount } = await openComposer(BR_LEAD_LIVE);
    await screen.findByText('What are you offering?');
    expect(screen.getByText('Update your offer')).toBeTruthy();
    await press('Offer a different item');
    await press('Continue');
    // The live offer's title is filled in because that offer was not made from an ad; one made
    // from an ad would leave this field empty.
    expect(screen.getByLabelText('What exactly are you offering?').props.value).toBe(
      'Hybrid maize seed H614, 2 kg',
    );
    expect(screen.getByLabelText('Your price (each)').props.value).toBe('1180');
    expect(screen.getByLabelText('Delivery fee').props.value).toBe('150');
    expect(screen.getByLabelText('Note to the buyer').props.value).toBe(
      'Certified seed, sealed bags.',
    );
    // Checked after two steps of use, by which time a declaration would have been posted.
    expect(posted(brDeclarePath(BR_LEAD_LIVE))).toHaveLength(0);
    // Leaving any way but the page's own buttons after sending answers false.
    unmount();
    await waitFor(() => expect(answer.value).toBe(false));
  });

  it('a closed lead: no steps, no bar, no declaration', async () => {
    await openComposer(BR_LEAD_CLOSED);
    await screen.findByText('No longer taking offers');
    expect(screen.queryByTestId('br-respond-primary')).toBeNull();
    expect(posted(brDeclarePath(BR_LEAD_CLOSED))).toHaveLength(0);
  });

  it('a reply without a lead: "Not available"; Close answers false', async () => {
    const { answer } = await openComposer(BR_LEAD_OPEN, { scenario: { brLeadLoad: 'no_lead' } });
    await screen.findByText('Not available');
    expect(screen.getByText('This request could not be loaded.')).toBeTruthy();
    await press('Close');
    await waitFor(() => expect(answer.value).toBe(false));
  });

  it('opens every step at the top, not where the step before was scrolled to', async () => {
    // The spy sits on the prototype because the test has no hold on the screen's own scroll view;
    // it sees the calls of any instance.
    const scrolled = jest.spyOn(ScrollView.prototype, 'scrollTo');
    try {
      await openComposer(BR_LEAD_OPEN);
      await screen.findByText('What are you offering?');
      await press('Hybrid maize seed H614, lot 12');
      // Forgets calls made while the page loaded and the ad was chosen, so that the counts below
      // start at the first change of step.
      scrolled.mockClear();
      await press('Continue');
      // Exactly one jump to the top, without animation.
      expect(scrolled.mock.calls).toEqual([[{ y: 0, animated: false }]]);
      await press('Continue');
      await press('Back');
      // One call per change of step: to the details, to the review, and back to the details.
      expect(scrolled).toHaveBeenCalledTimes(3);
      // Typing moves nothing.
      fireEvent.changeText(screen.getByLabelText('Your price (each)'), '1300');
      expect(scrolled).toHaveBeenCalledTimes(3);
    } finally {
      // Restored in finally, so a failed check doesn't leave the spy in place for the tests that
      // follow.
      scrolled.mockRestore();
    }
  });

  it('a failed declaration changes nothing on the page', async () => {
    await openComposer(BR_LEAD_OPEN, { scenario: { brLeadActions: 'drop' } });
    await screen.findByText('What are you offering?');
    // The post is awaited first, since a missing toast would prove nothing before the declaration
    // went out.
    await waitFor(() => expect(posted(brDeclarePath(BR_LEAD_OPEN))).toHaveLength(1));
    expect(toastText()).toBeNull();
  });

  it('checks the details of a new item and keeps a note of 1,500 emoji', async () => {
    await openComposer(BR_LEAD_OPEN, { hub: hubOf({ min_offer_photos: 2 }) });
    await toDetailsWithNewItem();
    expect(screen.getByText(/^Photos of the item \(at least 2\)/)).toBeTruthy();
    // The prefill has already put a price in, so it must be set to 0 to make the price check fail.
    fireEvent.changeText(screen.getByLabelText('Your price (each)'), '0');
    await press('Continue');
    // Under the field and in the toast.
    expect(screen.getAllByText('Describe the item you are offering.')).toHaveLength(2);
    // getByText fails on two matches, so this also shows that the price error is not in the toast,
    // which carries just the first error.
    expect(screen.getByText('Enter your price.')).toBeTruthy();
    expect(
      screen.getByText('Add at least 2 photos of the actual item you are offering.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('What exactly are you offering?'), 'Maize');
    // Keeps the digits 1, 2, 0 and 0; the comma and the letter are dropped.
    fireEvent.changeText(screen.getByLabelText('Your price (each)'), '1,2a00');
    // Typing in a field removes the error under it. The title's text is still in the toast, so one
    // match stays, while the price's was under the field alone and is gone.
    expect(screen.getAllByText('Describe the item you are offering.')).toHaveLength(1);
    expect(screen.queryByText('Enter your price.')).toBeNull();
    expect(screen.getByLabelText('Your price (each)').props.value).toBe('1200');

    // This emoji takes two UTF-16 units, so a limit on the string's length would keep 750 of them.
    // Keeping 1500 shows that whole characters are counted and none is split.
    const emoji = '\u{1F33D}'.repeat(1600);
    fireEvent.changeText(screen.getByLabelText('Note to the buyer'), emoji);
    expect(screen.getByLabelText('Note to the buyer').props.value).toBe('\u{1F33D}'.repeat(1500));
    expect(screen.getByTestId('br-note-count')).toHaveTextContent('1500/1500');
  });

  it('uploads the picked photos one after another, busy meanwhile, and keeps within the maximum', async () => {
    const { platform } = await openComposer(BR_LEAD_OPEN, {
      hub: hubOf({ max_offer_photos: 4 }),
    });
    await toDetailsWithNewItem();
    // Set before the pick, so that the very first upload is already held.
    heldUploads.hold = true;
    // One list for each of the two picks. The second holds three files although there will be room
    // for one, so the screen itself has to drop e and f.
    platform.photos.lists.push(
      [photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')],
      [photoFile('d.jpg'), photoFile('e.jpg'), photoFile('f.jpg')],
    );
    await press('Add a photo');
    await press('Gallery');
    await waitFor(() => expect(heldUploads.waiting).toBe(1));
    // Nothing is held or waiting yet, so the picker may return the full maximum of 4.
    expect(platform.photos.calls[0].args[0]).toEqual({ quality: 0.86, maxWidth: 2048, limit: 4 });
    // One placeholder for the upload that is running; b and c are queued and show none.
    expect(screen.getAllByTestId('br-photo-bone')).toHaveLength(1);
    expect(primary().props.accessibilityState.busy).toBe(true);

    // A second pick while the first one's files wait: they keep their places.
    await press('Add a photo');
    await press('Gallery');
    // Of 4 places, a is uploading and b and c are queued, which leaves 4 - 1 - 2 = 1.
    expect(platform.photos.calls[1].args[0]).toEqual({ quality: 0.86, maxWidth: 2048, limit: 1 });
    // d goes out beside a: files follow one another within a pick, but a second pick doesn't wait
    // for the first.
    await waitFor(() => expect(heldUploads.waiting).toBe(2));
    expect(screen.getAllByTestId('br-photo-bone')).toHaveLength(2);
    const ok = (id: number): FixtureReply => ({
      json: { ok: true, media_id: id, thumb_url: `${site.url}/t/${id}.png` },
    });
    // a (the second pick's d waits beside it), then b, then c.
    await act(async () => heldUploads.release(0, ok(900)));
    // The count covers all uploads that have arrived, answered ones included, and release takes a
    // place in that order: 0 is a, 1 is d, 2 is b and 3 is c.
    await waitFor(() => expect(heldUploads.waiting).toBe(3));
    // Answering d starts nothing new, as its pick had no other file. Answering b next lets c go.
    await act(async () => heldUploads.release(1, ok(901)));
    await act(async () => heldUploads.release(2, ok(902)));
    await waitFor(() => expect(heldUploads.waiting).toBe(4));
    await act(async () => heldUploads.release(3, ok(903)));
    // With 4 of 4 held there is no room left, so the placeholders and the add button are gone and
    // the main button is free again.
    await waitFor(() => expect(screen.getAllByTestId('br-photo-tile')).toHaveLength(4));
    expect(screen.queryByTestId('br-photo-bone')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add a photo' })).toBeNull();
    expect(primary().props.accessibilityState.busy).toBe(false);
    // The order of arrival, d between a and b, shows the two picks side by side; e and f are never
    // sent.
    expect(uploads().map((u) => u.files.map((f) => [f.field, f.filename]))).toEqual([
      [['photo', 'a.jpg']],
      [['photo', 'd.jpg']],
      [['photo', 'b.jpg']],
      [['photo', 'c.jpg']],
    ]);
    expect(uploads()[0].fields).toEqual([['upload_token', brUploadToken(BR_LEAD_OPEN)]]);
  });

  // Finds the address by the picture's decode width of 200. It is undefined when the tile has no
  // such picture.
  const tileUrl = (tile: ReturnType<typeof screen.getByTestId>) =>
    tile.findAll((n) => n.props.decodeWidth === 200).map((n) => String(n.props.url))[0];

  // Each row has either a toast or a tile pattern. A refusal without its own text falls back to
  // "Upload failed.", and an accepted photo with no address still gets a tile, matched by the
  // empty pattern.
  it.each<[string, string | null, RegExp | null]>([
    ['refused', 'That picture is too small.', null],
    ['refused_bare', 'Upload failed.', null],
    ['html', 'Upload failed.', null],
    ['ok_text', 'Upload failed.', null],
    ['500', 'The photo store is down.', null],
    ['url_only', null, /\/pictures\/listing\/offer-photo-9001\.png$/],
    ['bare', null, /^$/],
  ])('an upload answered %p: toast %p, tile %p', async (kind, toast, thumb) => {
    const { platform } = await openComposer(BR_LEAD_OPEN, { scenario: { brOfferPhoto: [kind] } });
    await toDetailsWithNewItem();
    platform.photos.lists.push([photoFile('a.jpg')]);
    await press('Add a photo');
    await press('Gallery');
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The placeholder goes away when the upload has ended, whichever way, so the tiles can be
    // judged from here on.
    await untilGone(() => screen.queryByTestId('br-photo-bone'));
    if (toast !== null) {
      await screen.findByText(toast);
      expect(screen.queryAllByTestId('br-photo-tile')).toHaveLength(0);
    } else {
      const [tile] = screen.getAllByTestId('br-photo-tile');
      // The fallback to empty text covers a tile without a picture. The pattern is never null
      // here, since each row without a toast has one.
      expect(tileUrl(tile) ?? '').toMatch(thumb!);
    }
  });

  it('a refused removal puts the photo back in its place', async () => {
    const { platform } = await openComposer(BR_LEAD_OPEN);
    await toDetailsWithNewItem();
    platform.photos.lists.push([photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')]);
    await press('Add a photo');
    await press('Gallery');
    await waitFor(() => expect(screen.getAllByTestId('br-photo-tile')).toHaveLength(3));
    const ids = () => screen.getAllByTestId('br-photo-tile').map(tileUrl);
    const before = ids();
    // Changed after the uploads are done, so that just the removal is refused.
    site.setScenario({ brPhotoRemove: 'refused' });
    // The middle photo is taken because a wrong place would show: putting it back at the end would
    // change the order.
    const remove = screen.getAllByRole('button', { name: 'Remove photo' })[1];
    await act(async () => {
      fireEvent.press(remove);
    });
    await screen.findByText('That photo could not be removed.');
    // The addresses are compared in order, so this checks the position as well as the return.
    expect(ids()).toEqual(before);
    // 9002 is the second upload's media id, which ties the request to the tile that was pressed.
    expect(posted(BR_OFFER_PHOTO_REMOVE_PATH)[0].body).toMatchObject({
      fields: [
        ['media_id', String(9002)],
        ['upload_token', brUploadToken(BR_LEAD_OPEN)],
      ],
    });
    site.setScenario({ brPhotoRemove: 'ok' });
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    });
    // An accepted removal takes out just that photo, and the other two keep their order.
    expect(ids()).toEqual(before.slice(1));
  });

  it('the camera asks through the permission prompt; a picker failure is told', async () => {
    const { platform } = await openComposer(BR_LEAD_OPEN);
    await toDetailsWithNewItem();
    platform.photos.answers.push(photoFile('cam.jpg'));
    await press('Add a photo');
    await press('Camera');
    await waitFor(() => expect(screen.getAllByTestId('br-photo-tile')).toHaveLength(1));
    // The size and quality limits are the gallery's, but there is no limit on the number, as the
    // camera gives one photo.
    expect(platform.photos.calls[0].args).toEqual([
      'camera',
      { quality: 0.86, maxWidth: 2048, maxHeight: undefined },
    ]);
    // An error in place of a list makes the pick fail, as a broken gallery would.
    platform.photos.lists.push(new PickerError('picker_failed'));
    await press('Add a photo');
    await press('Gallery');
    await screen.findByText('The photo could not be opened.');
    // The one upload is the camera photo's; the failed pick sent nothing.
    expect(uploads()).toHaveLength(1);
  });

  // Field errors lead to the earliest step they concern: an error on the ad choice leads to Item,
  // others to Details, including a field the composer doesn't know. A refusal that isn't about a
  // field leaves the seller on Review.
  it.each<[string, string, string]>([
    ['422_price_listing', 'Item', 'Your price is above what the buyer allows.'],
    ['422_content', 'Details', 'Remove the phone number from your note.'],
    ['422_unknown', 'Details', 'Say what colour it is.'],
    ['429', 'Review', 'Too many tries. Wait a moment and try again.'],
  ])('a %p refusal lands on %p and says %p', async (kind, step, text) => {
    const { platform } = await openComposer(BR_LEAD_OPEN, { scenario: { brSendOffer: kind } });
    await toDetailsWithNewItem();
    fireEvent.changeText(screen.getByLabelText('What exactly are you offering?'), 'Maize seed');
    // One photo meets the hub's minimum of 1, and the price comes from the prefill, so the details
    // pass and the refusal comes from the site.
    platform.photos.lists.push([photoFile('a.jpg')]);
    await press('Add a photo');
    await press('Gallery');
    await waitFor(() => expect(screen.getAllByTestId('br-photo-tile')).toHaveLength(1));
    await press('Continue');
    await press('Send offer to buyer');
    // Exactly one post: a refused offer is not sent again by itself, not even after a 429.
    await waitFor(() => expect(posted(brSendOfferPath(BR_LEAD_OPEN))).toHaveLength(1));
    await screen.findByText(text);
    const steps = screen.getByTestId('br-steps');
    expect(within(steps).getByLabelText(step).props.accessibilityState.selected).toBe(true);
    expect(screen.queryByText('Offer sent!')).toBeNull();
    // Nothing typed is lost.
    if (step === 'Details') {
      // The title field exists on the details step alone, so it can be read back just for the rows
      // that land there.
      expect(screen.getByLabelText('What exactly are you offering?').props.value).toBe(
        'Maize seed',
      );
    }
  });

  it('shows the warnings of a sent offer, not their keys, and Close then answers true', async () => {
    const { answer } = await openComposer(BR_LEAD_OPEN, { scenario: { brSendOffer: 'warnings' } });
    await screen.findByText('What are you offering?');
    // Unlike lot 1, this ad has a price of 0, so choosing it leaves the prefilled price alone.
    await press('Hybrid maize seed H614, lot 2');
    await press('Continue');
    // An ad at 0 left the buyer's upper budget as the price.
    expect(screen.getByLabelText('Your price (each)').props.value).toBe('1201');
    await press('Continue');
    await press('Send offer to buyer');
    await screen.findByText('Offer sent!');
    const box = screen.getByTestId('br-warnings');
    // The warnings arrive as a map, and just its values are shown. A value that is itself a map
    // appears as its JSON text, inner key included, while the outer key "price" must not appear.
    expect(within(box).getByText('Your price is above most offers here.')).toBeTruthy();
    expect(within(box).getByText('{"few":"Offers with 3 or more photos do better."}')).toBeTruthy();
    expect(within(box).queryByText('price')).toBeNull();
    // The same button answers false before sending; once the offer is sent it has to tell the
    // opener that there is one.
    await press('Close');
    await waitFor(() => expect(answer.value).toBe(true));
  });
});
