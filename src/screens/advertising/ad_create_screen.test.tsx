/*
 * Runs the ad creation wizard against a local fixture server, with doubles standing in for the
 * platform and for navigation. A test calls open() with a scenario that decides how the server
 * answers, queues pictures or videos on the platform double, and then walks the steps through
 * presses and typed text. toBudget() and toPay() carry a test forward to step 3 or step 4, and
 * each relies on the steps before it having passed validation. Results are read from the screen,
 * from the requests the server recorded and from the navigation mocks. The server and the held
 * price route are shared by the whole suite, so they are reset between tests.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD, FIXTURE_WALLET_PIN } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite, type MultipartBody } from '../../../test/site/server';
import { PickerError } from '../../core/platform/types';
import type { LocalPicture } from '../../models/local_picture';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { AD_CAMPAIGNS_PATH, AD_PRICE_PATH, AdCreateScreen } from './ad_create_screen';

/** Price replies the test lets go in the order it likes. */
const held = new HeldRoute('GET', AD_PRICE_PATH);
const price = (amount: number) => ({ json: { amount } });
let site: FixtureSite;
// The held route has to be handed over when the server starts. Price requests are answered as
// usual until a test sets held.hold.
beforeAll(async () => {
  site = await startFixtureSite({ routes: [held.route] });
});
afterAll(() => site.close());
// Both resets run even after a failed test, so a held reply or a fake clock cannot leak into the
// next one.
afterEach(() => {
  held.reset();
  jest.useRealTimers();
});

/**
 * The blob holds at most 64 bytes while `size` states the full figure, so a limit of 2 MB can be
 * tested without allocating it. banner(1000) claims 1000 bytes but carries 64, and 64 is what the
 * server later counts in the upload.
 */
const banner = (size: number, name = 'banner.png'): LocalPicture => ({
  kind: 'blob',
  blob: new Blob([new Uint8Array(Math.min(size, 64))], { type: 'image/png' }),
  name,
  type: 'image/png',
  size,
});

/**
 * Signs in before rendering, so the screen's first request already belongs to a logged-in user.
 * The returned platform is used to queue picker answers, and the navigation mocks show how the
 * screen was left.
 */
async function open(
  scenario: Record<string, unknown> = {},
  placementId: number | undefined = 1,
): Promise<{ platform: TestPlatform; navigation: Record<string, jest.Mock> }> {
  // The reset comes first, so recorded requests start from zero and the scenario set next is the
  // one in force.
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  // canGoBack answers true, which makes the goBack branch after a successful submit reachable.
  const navigation = { dispatch: jest.fn(), canGoBack: jest.fn(() => true), goBack: jest.fn() };
  renderKit(
    <NavigationContext.Provider value={navigation as never}>
      <AdCreateScreen placementId={placementId} />
    </NavigationContext.Provider>,
    { platform, scope },
  );
  return { platform, navigation };
}

const next = () => fireEvent.press(screen.getByTestId('ad-create-next'));
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
/**
 * getByText throws when the text is absent and does not wait, so the message must already be
 * rendered after the press.
 */
const errorShown = (text: string) => expect(screen.getByText(text)).toBeTruthy();

/** From the first step to the budget with a banner, texts and a web address. */
async function toBudget(platform: TestPlatform, picture = banner(1000)) {
  await screen.findByTestId('ad-create-step-1', {}, { timeout: 10_000 });
  next();
  await screen.findByTestId('ad-create-step-2');
  // The answer is queued before the press, because the picker double is asked as soon as the box
  // is tapped.
  platform.photos.answers.push(picture);
  fireEvent.press(screen.getByTestId('ad-create-creative'));
  await screen.findByTestId('ad-create-preview');
  // Markup and an emoji in the name let the paying test check that the text reaches the server
  // unchanged.
  type('e.g. December tomato sale', 'Tomato sale <b>🍅</b>');
  type('e.g. Fresh tomatoes, delivered', 'Fresh tomatoes');
  type('https://', 'https://farm.example/sale');
  next();
  await screen.findByTestId('ad-create-step-3');
}

describe('AdCreateScreen: the form', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a 404', { adCreate: '404' }, 'Advertising is not available on this site'],
    ['a 500', { adCreate: '500' }, 'The form could not be loaded.'],
    ['a blocked form', { adCreate: 'blocked' }, 'Verify your phone number to run ads.'],
    [
      'a blocked form without words',
      { adCreate: 'blocked_silent' },
      'You cannot create a campaign right now.',
    ],
  ])('shows %s', async (_, scenario, text) => {
    await open(scenario);
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
    // None of these replies may leave the step form on screen beside the message.
    expect(screen.queryByTestId('ad-create-wizard')).toBeNull();
  });

  it('starts without a choice for an unknown placement and checks each step', async () => {
    // No placement has id 99, so nothing is preselected and the first Next must be refused.
    const { platform } = await open({}, 99);
    await screen.findByTestId('ad-create-step-1', {}, { timeout: 10_000 });
    expect(screen.getByText('Step 1 of 4 · Placement')).toBeTruthy();
    next();
    errorShown('Choose where your ad shows.');
    fireEvent.press(screen.getByText('Short clip on the market page'));
    next();
    await screen.findByTestId('ad-create-step-2');
    expect(screen.getByText(/up to 2\.0 MB/)).toBeTruthy();
    next();
    errorShown('Add your video.');

    // A refused picker is a toast; a video over the limit stays out.
    platform.photos.videos.push(new PickerError('photo_access_denied'));
    fireEvent.press(screen.getByTestId('ad-create-creative'));
    expect(await screen.findByText('Allow photo access to add your ad.')).toBeTruthy();
    // Two megabytes are 2048 * 1024 = 2,097,152 bytes. A clip of one byte more is refused and a
    // clip of exactly that size is accepted, which pins the limit as inclusive.
    const clip = (size: number) => ({
      file: { ...banner(size, ''), type: 'video/mp4' },
      size,
      durationMs: 1,
    });
    platform.photos.videos.push(clip(2048 * 1024 + 1));
    fireEvent.press(screen.getByTestId('ad-create-creative'));
    expect(
      await screen.findByText('That file is over 2.0 MB, the limit for this placement.'),
    ).toBeTruthy();
    expect(platform.photos.calls.at(-1)).toEqual({ op: 'pickVideo', args: [60] });
    platform.photos.videos.push(clip(2048 * 1024));
    fireEvent.press(screen.getByTestId('ad-create-creative'));
    // Accepting a clip adds no new text to wait for, so the old error going away is the sign that
    // it was taken.
    await waitFor(() =>
      expect(
        screen.queryByText('That file is over 2.0 MB, the limit for this placement.'),
      ).toBeNull(),
    );
    // The clip was given an empty file name, and in that case the box keeps its prompt.
    expect(screen.getByText('Choose from your phone')).toBeTruthy();

    // The checks of step 2 come one at a time: the creative passed above, then name and title,
    // then a destination, then the form of the address.
    next();
    errorShown('Give the campaign a name and the ad a title.');
    type('e.g. December tomato sale', 'Clip');
    type('e.g. Fresh tomatoes, delivered', 'Goats');
    next();
    errorShown('Say where a tap on the ad goes.');
    type('https://', 'www.farm.example');
    next();
    errorShown('Enter a web address starting with https://');

    // The store list: picking one fills the destination with its id.
    fireEvent.press(screen.getByText('My store'));
    // Pressing the store chip has cleared the typed address, so the id from the list is what lets
    // step 2 pass below.
    fireEvent.press(screen.getByText('Choose your store'));
    fireEvent.press(await screen.findByText('Green Valley Farm'));
    await waitFor(() => expect(screen.queryByTestId('ad-create-destinations')).toBeNull());
    expect(screen.getByText('Green Valley Farm')).toBeTruthy();
    next();
    await screen.findByTestId('ad-create-step-3');
  });

  it('says when there is nothing to point to', async () => {
    // A failed listings request ends like an empty list: a toast instead of a sheet.
    const { platform } = await open({ adMyListings: '500' });
    await screen.findByTestId('ad-create-step-1', {}, { timeout: 10_000 });
    next();
    await screen.findByTestId('ad-create-step-2');
    // Reaching step 2 must not open the picker by itself.
    expect(platform.photos.calls).toEqual([]);
    fireEvent.press(screen.getByText('One of my ads'));
    fireEvent.press(screen.getByText('Choose one of your ads'));
    expect(await screen.findByText('You have no ads to point to yet.')).toBeTruthy();
  });
});

describe('AdCreateScreen: the price', () => {
  it('asks once after a 400 ms pause and keeps the newest quote', async () => {
    const { platform } = await open();
    await toBudget(platform);
    expect(platform.photos.calls[0]).toEqual({
      op: 'pick',
      args: ['gallery', { quality: 0.9, maxWidth: 0 }],
    });
    // The first quote, for the default target.
    await screen.findByText('You pay', {}, { timeout: 10_000 });

    // The clock is faked only after the first quote has arrived over the real network. The three
    // exempted functions stay real so that requests and promises can still move while timers stand
    // still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    held.hold = true;
    // The first quote is already recorded, so later counts are compared with this figure and not
    // with zero.
    const before = site.requestsTo(AD_PRICE_PATH).length;
    // Each change restarts the pause, so of the three values only 120 is asked for. Nothing is
    // sent at 399 ms, and the request leaves at 400 ms.
    for (const t of ['1', '12', '120']) type('Views', t);
    await act(() => jest.advanceTimersByTimeAsync(399));
    expect(site.requestsTo(AD_PRICE_PATH)).toHaveLength(before);
    await act(() => jest.advanceTimersByTimeAsync(1));
    await waitFor(() => expect(held.waiting).toBe(1));
    expect(site.requestsTo(AD_PRICE_PATH).at(-1)?.query).toEqual({
      placement_id: '1',
      pricing_model: 'cpm',
      format: 'image',
      duration_days: '7',
      impressions: '120',
    });
    expect(screen.getByTestId('ad-create-price-loading')).toBeTruthy();

    // A second request goes out while the first is still held, which leaves two replies that can
    // arrive in either order.
    type('Views', '5000');
    await act(() => jest.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(held.waiting).toBe(2));
    // The newer reply, at index 1, is released first and shows 750. The older one then brings 18
    // and must be dropped, because its number is no longer the latest.
    await act(async () => held.release(1, price(750)));
    expect(await screen.findByText('750')).toBeTruthy();
    await act(async () => held.release(0, price(18)));
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('18')).toBeNull();
    expect(screen.getByText('750')).toBeTruthy();
  });

  it('shows the member discount and asks for a count', async () => {
    const { platform } = await open();
    await toBudget(platform);
    expect(
      await screen.findByText('150 off with your Gold Grower membership', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    expect(screen.getByText('1,350')).toBeTruthy();
    expect(screen.getByText('The smallest budget here is 1,000.')).toBeTruthy();
    // An empty count is caught by the check on leaving step 3, even though the earlier quote was
    // good.
    type('Views', '');
    next();
    errorShown('Enter how many views you want.');
  });

  it('waits for a price that failed', async () => {
    const { platform } = await open({ adPrice: '500' });
    await toBudget(platform);
    // Waiting for the request shows that the pause is over. The quote is null from then on,
    // whether or not the failure has been handled yet, so Next is refused.
    await waitFor(() => expect(site.requestsTo(AD_PRICE_PATH)).toHaveLength(1), {
      timeout: 10_000,
    });
    next();
    await waitFor(() => errorShown('Wait for the price.'));
  });
});

describe('AdCreateScreen: paying', () => {
  async function toPay(scenario: Record<string, unknown> = {}) {
    const opened = await open(scenario);
    await toBudget(opened.platform);
    // Step 3 cannot be left without a quote, so the price has to be on screen before Next is
    // pressed.
    await screen.findByText('You pay', {}, { timeout: 10_000 });
    next();
    await screen.findByTestId('ad-create-step-4');
    return opened;
  }

  // Turning the pairs into an object would merge repeated names, so the number of fields is
  // checked on the raw list instead.
  const fieldsOf = (i: number) =>
    Object.fromEntries((site.requestsTo(AD_CAMPAIGNS_PATH)[i].body as MultipartBody).fields);

  it('pays from the wallet and opens the new campaign', async () => {
    const { navigation } = await toPay();
    fireEvent.press(screen.getByTestId('ad-create-submit'));
    errorShown('Enter your wallet PIN.');
    // The letter is typed on purpose: the field's formatter drops it, so 24a68 becomes 2468 before
    // it is sent.
    type('Your wallet PIN', '24a68');
    fireEvent.press(screen.getByText('Pay 1,350 and create'));
    expect(
      await screen.findByText('Your campaign was sent for review.', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    const sent = site.requestsTo(AD_CAMPAIGNS_PATH);
    expect(sent).toHaveLength(1);
    const body = sent[0].body as MultipartBody;
    expect(body.fields.map(([k]) => k)).toHaveLength(17);
    expect(fieldsOf(0)).toMatchObject({
      name: 'Tomato sale <b>🍅</b>',
      wallet_pin: FIXTURE_WALLET_PIN,
      impression_target: '10000',
      destination_value: 'https://farm.example/sale',
    });
    expect(fieldsOf(0).submission_key).toMatch(/^[0-9a-f]{32}$/);
    expect(body.files).toEqual([
      { field: 'creative', filename: 'banner.png', type: 'image/png', size: 64 },
    ]);
    // The form is replaced by campaign 101 and not covered by it, so going back does not return to
    // a form already paid for.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'AdCampaign', params: { campaignId: 101 } },
      }),
    );
  });

  // The first two modes give no usable error text, so the screen falls back to its own wording.
  // With a dropped connection there is no response at all, which has a message of its own.
  it.each<[string, string]>([
    ['refused_silent', 'The campaign could not be created.'],
    ['html500', 'The campaign could not be created.'],
    ['drop', 'No connection. Check your internet and try again.'],
  ])('shows %s above the step', async (mode, text) => {
    await toPay({ adCampaignCreate: mode });
    type('Your wallet PIN', FIXTURE_WALLET_PIN);
    fireEvent.press(screen.getByTestId('ad-create-submit'));
    expect(await screen.findByText(text, {}, { timeout: 10_000 })).toBeTruthy();
    // The step stays open after a failure, so the user can submit again without filling in the
    // form anew.
    expect(screen.getByTestId('ad-create-step-4')).toBeTruthy();
  });

  it('retries with the same key and closes when no campaign is named', async () => {
    const { navigation } = await toPay({ adCampaignCreate: 'refuse_once' });
    fireEvent.press(screen.getByText('Bank transfer'));
    expect(screen.queryByPlaceholderText('Your wallet PIN')).toBeNull();
    fireEvent.press(screen.getByText('Create campaign'));
    expect(
      await screen.findByText(
        'This placement is fully booked for those days.',
        {},
        { timeout: 10_000 },
      ),
    ).toBeTruthy();
    // The scenario changes between the two presses: the first attempt is refused and the second
    // succeeds without naming a campaign.
    site.setScenario({ adCampaignCreate: 'no_redirect' });
    fireEvent.press(screen.getByText('Create campaign'));
    expect(await screen.findByText('Campaign created.')).toBeTruthy();
    // Both attempts come from one open screen and must carry the same key.
    expect(fieldsOf(1).submission_key).toBe(fieldsOf(0).submission_key);
    expect(fieldsOf(1)).not.toHaveProperty('wallet_pin');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});
