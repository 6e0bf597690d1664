/*
 * Renders the trade-in wizard with a signed-in account against a local fixture server and drives
 * it by its labels, as a user would. The navigation hook is replaced, so route changes end up in a
 * shared record. `open` resets the server, sets its scenario and logs in before rendering; the
 * helpers then walk from step to step, each relying on the one before. Photo and estimate posts
 * can be held and answered by hand, which lets a test choose the order in which replies arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { photoFile } from '../../../test/doubles/device_doubles';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { TradeInScreen } from './tradein_screen';

// The screen's route changes, as actions.
const mockNav: { actions: unknown[]; backs: number } = { actions: [], backs: 0 };
// Jest hoists this call above the imports and lets its factory refer to outer variables when their
// names begin with `mock`, so the record has to keep that prefix.
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual('@react-navigation/native');
  return {
    ...actual,
    useNavigation: () => ({
      dispatch: (a: unknown) => mockNav.actions.push(a),
      canGoBack: () => true,
      goBack: () => (mockNav.backs += 1),
    }),
  };
});

/** Requests to a path pattern that the test answers itself, one by one. */
const uploads = new HeldRoute('POST', /\/photo$/);
const estimates = new HeldRoute('POST', /\/estimate$/);
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [uploads.route, estimates.route] });
});
afterAll(() => site.close());
// The mock closes over the one record, so its fields are put back and the object itself stays.
afterEach(() => {
  uploads.reset();
  estimates.reset();
  mockNav.actions = [];
  mockNav.backs = 0;
});

let quiet: QuietClient;

/**
 * The scenario and the login must both be in place before rendering, because the screen asks for
 * its hub as soon as it mounts.
 */
async function open(scenario: Record<string, unknown> = {}): Promise<TestPlatform> {
  site.reset();
  site.setScenario(scenario);
  const platform = testPlatform();
  quiet = quietClient(platform, site.url);
  const scope = new AppScope({ platform, baseUrl: site.url, overrides: quiet.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  renderKit(<TradeInScreen />, { scope, platform });
  expect(await screen.findByText('What are you trading?', {}, { timeout: 10_000 })).toBeTruthy();
  return platform;
}

/** Taps the last control of the label, once it is on show (a step may still be loading). */
const tap = async (label: string | RegExp) => {
  // With several matches the one latest in the tree is pressed, so a footer control wins over a
  // header control of the same label.
  const target = (await screen.findAllByLabelText(label)).at(-1)!;
  await act(async () => {
    fireEvent.press(target);
  });
};
const next = () => tap('Continue');

/** From the device step to the details of a tractor. */
async function toDetails() {
  await tap('Tractors & farm vehicles');
  await next();
  expect(await screen.findByText(/^Engine power \(HP\)/)).toBeTruthy();
}

/** Fills in the details of a tractor and goes on to the photos. */
async function toPhotos() {
  await toDetails();
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('What is it?'), 'Massey 375');
    fireEvent.changeText(screen.getByLabelText('Engine power'), '75');
  });
  await tap('Select…');
  await tap('4WD');
  await tap('Good');
  await next();
  expect(await screen.findByText('Add clear photos')).toBeTruthy();
}

describe('TradeInScreen', () => {
  it('floats its header over the steps, which start below it and scroll beneath its blur', async () => {
    await open();
    const header = screen.getByTestId('tradein-header');
    // No real layout runs under test, so the header's height is fired by hand: 90 plus 16 of
    // spacing gives a top padding of 106.
    act(() => fireEvent(header, 'layout', { nativeEvent: { layout: { height: 90 } } }));
    expect(screen.getByTestId('tradein-body').props.contentContainerStyle.paddingTop).toBe(90 + 16);
    expect(within(header).getByTestId('frost-blur').props.blurMethod).toBe(
      'dimezisBlurViewSdk31Plus',
    );
  });

  it('keeps the details as typed and picked, and shows them on review', async () => {
    const platform = await open();
    await toDetails();
    expect(site.requestsTo('/api/v1/app/tradein/start', 'POST')).toHaveLength(1);

    // Later steps are not reached from the rail; earlier ones are.
    await tap('Step 3: Photos');
    // Photos has index 2, which is not below the current index 1, so the tap changes nothing.
    expect(screen.getByText('Tell us about your item')).toBeTruthy();

    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('What is it?'), 'Massey 375');
      fireEvent.changeText(screen.getByLabelText('Engine power'), '-1,5');
    });
    // The minus and the comma are dropped, not read as a sign and a decimal mark: '-1,5' ends as
    // '15'.
    expect(screen.getByLabelText('Engine power').props.value).toBe('15');
    await tap('Harrow');
    await tap('Plough');
    // Months count from 0, so this is 9 January at local midnight. Going through UTC would show
    // the 8th in zones ahead of it.
    platform.datePicker.next = new Date(2024, 0, 9);
    await tap('Bought on');
    expect(screen.getByDisplayValue('2024-01-09')).toBeTruthy();
    const range = platform.datePicker.opened[0];
    const year = new Date().getFullYear();
    expect([range.first, range.last]).toEqual([
      new Date(year - 30, 0, 1),
      new Date(year + 5, 0, 1),
    ]);

    // Required: the drive and the condition.
    await next();
    // The toast and the line under the field.
    expect(screen.getAllByText('Drive is required.')).toHaveLength(2);
    // The toast carries just the first problem, so the condition's text is found once and the
    // drive's twice.
    expect(screen.getByText("Select your item's condition.")).toBeTruthy();

    await tap('Step 1: Device, done');
    expect(screen.getByText('What are you trading?')).toBeTruthy();
    // The category is still chosen, so Continue passes without another pick.
    await next();
    // The draft is reused on the second pass.
    expect(site.requestsTo('/api/v1/app/tradein/start', 'POST')).toHaveLength(1);
    expect(await screen.findByText('Tell us about your item')).toBeTruthy();
  });

  // `starts` is the number of start posts expected: the resumed draft keeps its id and needs none,
  // while the submitted one has its id dropped and needs one.
  it.each<[string, number, string]>([
    ['a draft resumes without a new start', 0, 'resume'],
    ['a draft sent meanwhile is not written to: a new one starts', 1, 'submitted'],
  ])('%s', async (_, starts, mode) => {
    await open({ tradeInDraft: mode });
    // The hub, the draft and its fields are in.
    await act(() => quiet.idle());
    expect(site.requestsTo('/api/v1/app/tradein/41')).toHaveLength(1);
    await toDetails();
    expect(site.requestsTo('/api/v1/app/tradein/start', 'POST')).toHaveLength(starts);
  });

  it('fits picks in the room left, counting uploads under way; a text id still adds the tile', async () => {
    const platform = await open({ tradeInUpload: 'text_id' });
    await toPhotos();
    // Three picks of 6, 1 and 3 files, used up in this order.
    platform.photos.lists.push(
      [1, 2, 3, 4, 5, 6].map((i) => photoFile(`p${i}.jpg`)),
      [photoFile('p7.jpg')],
      [8, 9, 10].map((i) => photoFile(`p${i}.jpg`)),
    );
    await tap('Add a photo');
    await tap('Gallery');
    await waitFor(() => expect(screen.getAllByTestId('tradein-photo')).toHaveLength(6));

    uploads.hold = true;
    await tap('Add a photo');
    await tap('Gallery');
    await waitFor(() => expect(uploads.waiting).toBe(1));
    // One in flight, six stored: 8 - 7 leaves one.
    await tap('Add a photo');
    await tap('Gallery');
    expect(await screen.findByText('Only 1 more photo fit.')).toBeTruthy();
    await waitFor(() => expect(uploads.waiting).toBe(2));
    // Six stored and two under way make 8, so the control for adding is gone.
    expect(screen.queryByLabelText('Add a photo')).toBeNull();
    uploads.hold = false;
    // One id arrives as text and the other as a number; both must end up as tiles.
    await act(async () => uploads.release(0, { json: { ok: true, id: '700', url: '' } }));
    await act(async () => uploads.release(1, { json: { ok: true, id: 701, url: '' } }));
    await waitFor(() => expect(screen.getAllByTestId('tradein-photo')).toHaveLength(8));
    // The slot is appended to the form first, so `fields[0][1]` is its value.
    const slots = site
      .requestsTo('/api/v1/app/tradein/100/photo', 'POST')
      .map((r) => (r.body as { fields: [string, string][] }).fields[0][1]);
    expect(slots.slice(0, 3)).toEqual(['front', 'back', 'extra']);
  });

  it('applies only the newest estimate, and shows the balance', async () => {
    const platform = await open();
    await toPhotos();
    platform.photos.lists.push([1, 2, 3].map((i) => photoFile(`p${i}.jpg`)));
    await tap('Add a photo');
    await tap('Gallery');
    await waitFor(() => expect(screen.getAllByTestId('tradein-photo')).toHaveLength(3));
    await next();
    await tap('Trade for PS4 Slim 1TB with two pads');
    // Held before Continue, since entering the last step posts the estimate at once.
    estimates.hold = true;
    await next();
    await waitFor(() => expect(estimates.waiting).toBe(1));
    expect(screen.getByText('Calculating…')).toBeTruthy();
    await tap('Back');
    await next();
    await waitFor(() => expect(estimates.waiting).toBe(2));
    // The second request is answered first, leaving the first one to arrive late.
    await act(async () =>
      estimates.release(1, { json: { estimate: { low: 20000, high: 25000, basis: 'recent' } } }),
    );
    expect(await screen.findByText('20,000 – 25,000')).toBeTruthy();
    // The balance turns the range round: both ends agree on a price of 32,000, less 25,000 for
    // 7,000 and less 20,000 for 12,000.
    expect(screen.getByText('7,000 – 12,000')).toBeTruthy();
    await act(async () =>
      estimates.release(0, { json: { estimate: { low: 1, high: 2, basis: 'recent' } } }),
    );
    // Waiting until the client is idle gives the late reply its chance to be applied; without this
    // the check below could pass too early.
    await act(() => quiet.idle());
    expect(screen.getByText('20,000 – 25,000')).toBeTruthy();
    expect(screen.getByText('Engine power')).toBeTruthy();
    expect(screen.getByText('75 HP')).toBeTruthy();
  });
});
