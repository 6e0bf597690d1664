/*
 * Drives the booking wizard and the repair hub through their rendered controls against a local
 * fixture site, then checks both the screen texts and the requests the site recorded. One site
 * serves the whole file, while start() resets it and builds a new platform double, client and
 * scope, so it has to run before a screen is opened. Helpers such as press and typeInto fire an
 * event and then settle, which waits for the client to go idle. Navigation goes to a stub whose
 * spies show where a screen would have led.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { photoFile } from '../../../test/doubles/device_doubles';
import { HeldRoute } from '../../../test/held_route';
import { until } from '../../../test/home_feed_world';
import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { quietClient, type QuietClient } from '../../../test/quiet_client';
import { renderKit } from '../../../test/render_kit';
import { GROUP_IDS, repairCatalog } from '../../../test/site/data/repairs';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { PickerError } from '../../core/platform/types';
import type { JsonMap } from '../../models/json_readers';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { BookTexts, RepairBookScreen } from './repair_book_screen';
import { RepairHubScreen } from './repair_hub_screen';

let site: FixtureSite;
// Photo uploads the test holds back while `hold` is set.
const upload = new HeldRoute('POST', '/api/v1/uploads/repair-photo');
/**
 * Index of the next held upload to let go, and so also how many are gone already. It is not reset
 * between tests, because upload.waiting minus released is read as the number still held.
 */
let released = 0;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [upload.route] });
});
// Holding is switched off before the leftovers are dropped, so that later uploads pass. With two
// waiting and one released, the loop drops index 1 and ends with released at 2.
afterEach(() => {
  upload.hold = false;
  for (; released < upload.waiting; released++) upload.release(released, { drop: true });
});
afterAll(() => site.close());

let q: QuietClient;
let scope: AppScope;
let platform: TestPlatform;

/**
 * Gives a test its own client, platform and scope on a reset site. Pass null to stay signed out.
 * Scenarios and device settings belong after this call, since it resets the site and replaces the
 * platform.
 */
async function start(signIn: string | null = 'amina@shamba.test') {
  site.reset();
  platform = testPlatform();
  q = quietClient(platform, site.url);
  scope = new AppScope({ platform, baseUrl: site.url, overrides: q.overrides });
  const auth = scope.read(authProvider);
  await auth.restored;
  if (signIn) expect(await auth.login(signIn, FIXTURE_PASSWORD)).toBe(true);
  // The log is emptied last, so the traffic of restoring and signing in does not show up in gets
  // and posted.
  site.requests.length = 0;
}
// Disposes the scope start() made last; a test that starts twice has to dispose its first scope
// itself.
afterEach(() => scope.dispose());

// Held uploads not yet let go are not waited for.
const settle = () => act(() => q.idle(() => upload.waiting - released));
/**
 * Takes the last button of that name, since a name such as Back or Remove photo can match several
 * at once.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  await settle();
};
const pressRadio = async (name: RegExp) => {
  fireEvent.press(screen.getByRole('radio', { name }));
  await settle();
};
/**
 * Queries are compared as the site received them, so numbers appear as strings: a limit of 8 is
 * '8'.
 */
const gets = (path: string) =>
  site.requests.filter((r) => r.method === 'GET' && r.path === path).map((r) => r.query);
const posted = (path: string) =>
  site.requests.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body);
/**
 * Joins the texts inside the toast and strips the private use characters, where icon fonts keep
 * their glyphs, so that the words alone are compared. Without a toast the result is an empty
 * string.
 */
const toast = () =>
  (screen.queryByTestId('d-toast')
    ? within(screen.getByTestId('d-toast'))
        .queryAllByText(/./)
        .map((t) => String(t.props.children))
        .join('')
    : ''
  ).replace(/[\ue000-\uf8ff]/g, '');

/**
 * The smallest navigation object these screens are given here: dispatch and goBack are spies, the
 * rest return fixed answers.
 */
function navigator() {
  const dispatch = jest.fn();
  const goBack = jest.fn();
  const nav = {
    dispatch,
    goBack,
    canGoBack: () => true,
    getState: () => ({ routes: [] }),
    // Subscribing has to return a function, because effects call it to unsubscribe on unmount.
    addListener: () => () => {},
  };
  return { nav, dispatch, goBack };
}

/**
 * Without a vertical the wizard starts with none chosen, as the fixture catalogue has two; a test
 * that passes verticalId goes straight to the device types. The returned spies show how the wizard
 * was left.
 */
async function openBook(
  props: { catalog?: JsonMap; verticalId?: number | null; centre?: JsonMap | null } = {},
) {
  const n = navigator();
  renderKit(
    <NavigationContext.Provider value={n.nav as never}>
      <RepairBookScreen
        catalog={props.catalog ?? (repairCatalog() as JsonMap)}
        verticalId={props.verticalId ?? null}
        centre={props.centre ?? null}
      />
    </NavigationContext.Provider>,
    { scope },
  );
  await settle();
  return n;
}

const typeInto = async (label: string, text: string) => {
  fireEvent.changeText(screen.getByLabelText(label), text);
  await settle();
};

/** Step 1 filled in: tractors, a compact tractor, a description. */
async function deviceStep() {
  await press('Tractors');
  await press('Compact tractor');
  await typeInto('Describe what happened', 'Smoke from the engine when cold');
  await press('Continue');
}

/** Step 2 by the device's position (Nairobi, which the site names Westlands). */
async function placeByDevice() {
  platform.location.position = { lat: -1.2921, lng: 36.8219 };
  await press('Choose your state and city');
  await press(/current location/i);
}

describe('the booking wizard', () => {
  beforeEach(() => start());

  it('checks each step before moving on', async () => {
    await openBook();
    expect(screen.getByText('Step 1 of 4 · Device & problem')).toBeTruthy();
    // Two verticals and none chosen: the step ends after the categories.
    expect(screen.queryByText('Which device?')).toBeNull();
    await press('Continue');
    // The noun falls back to "device" while no vertical is chosen; after Tractors is tapped it
    // becomes "tractor".
    expect(screen.getByText('Pick the type of device that needs repair.')).toBeTruthy();
    await press('Tractors');
    expect(screen.getByText('Which tractor?')).toBeTruthy();
    await press('Compact tractor');
    // Six characters as typed but four once trimmed, so the minimum of five is not met.
    await typeInto('Describe what happened', ' abcd ');
    await press('Continue');
    expect(screen.getByText("Describe what's wrong in a few words.")).toBeTruthy();
    // Exactly five characters, the shortest description that passes.
    await typeInto('Describe what happened', 'abcde');
    await press('Continue');
    expect(screen.getByText('Step 2 of 4 · Location & method')).toBeTruthy();
    await press('Continue');
    // This check fails only while there is neither a city nor a latitude; either one is enough to
    // pass it.
    expect(screen.getByText('Set your location, or pick your state and city.')).toBeTruthy();
    await pressRadio(/picks it up/);
    expect(screen.getByText('We picks it up')).toBeTruthy();
    expect(screen.getByText('Pickup address')).toBeTruthy();
  });

  it('books one repairer by drop-off and opens the repair', async () => {
    const { dispatch } = await openBook();
    await deviceStep();
    await placeByDevice();
    expect(screen.getByLabelText('Choose your state and city: Westlands')).toBeTruthy();
    await press('Continue');
    // An exact match: one load, and no brand_id, issue_category_id or home_visit, because those
    // keys are left out when unset. The city id comes from the site's answer for the device's
    // position.
    expect(gets('/api/repairs/centers')).toEqual([
      {
        limit: '8',
        lat: '-1.2921',
        lng: '36.8219',
        city_id: '1001',
        device_type_id: '11',
      },
    ]);
    await press('Review request');
    expect(screen.getByText('Choose at least one repairer to continue.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('centre-35'));
    await settle();
    await press('Review request');
    expect(screen.getByText('Step 4 of 4 · Review & send')).toBeTruthy();
    expect(screen.getByText('"Smoke from the engine when cold"')).toBeTruthy();
    await press('Send request');
    const [body] = posted('/api/v1/requests') as JsonMap[];
    // For a drop-off, pickup_address carries the name of the place, not a typed address.
    expect(body).toMatchObject({
      center_id: 35,
      fulfilment_mode: 'dropoff',
      device_type_id: 11,
      vertical_id: 1,
      pickup_address: 'Westlands',
      pickup_lat: -1.2921,
      photo_tokens: [],
    });
    // The list is added from two repairers upwards; a single one travels in center_id alone.
    expect(body).not.toHaveProperty('center_ids');
    expect(toast()).toBe('Request sent. We will tell you the moment the repairer responds.');
    // REPLACE takes the wizard off the stack, so going back from the repair does not return to a
    // form already sent.
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'REPLACE',
        payload: { name: 'RepairDetail', params: { requestId: expect.any(Number) } },
      }),
    );
  });

  it('asks several repairers, and a reply without ids goes back', async () => {
    const { dispatch, goBack } = await openBook({ verticalId: 1 });
    await press('Compact tractor');
    await typeInto('Describe what happened', 'Hydraulics leak oil');
    await press('Continue');
    // Nakuru county: Njoro and Naivasha.
    await press('Choose your state and city');
    await press('Nakuru');
    await press('Njoro');
    await press('Continue');
    // A city picked by hand has no coordinates yet, so its record is fetched once, and the point
    // read from it goes into the centres query below.
    expect(gets('/api/v1/locations/city/1007')).toHaveLength(1);
    expect(gets('/api/repairs/centers')[0]).toMatchObject({ city_id: '1007', lat: '-0.37' });
    await press('Pick the best 3 for me');
    // The button offers three, the smaller of maxQuotes (5) and 3, but centres that are not
    // accepting are skipped, which leaves two here.
    expect(screen.getByText('2 of 5 chosen')).toBeTruthy();
    await press('Review request');
    expect(screen.getByText('Njoro Tractor Clinic\nRift Pump & Irrigation')).toBeTruthy();
    // With no id in the reply there is no repair or quote group to open, so the wizard goes back
    // instead of dispatching.
    site.setScenario({ repairSend: 'noid' });
    await press('Send request');
    // center_id repeats the first entry of center_ids.
    expect(posted('/api/v1/requests')[0]).toMatchObject({
      center_id: 31,
      center_ids: [31, 32],
      pickup_address: 'Njoro, Nakuru',
    });
    expect(goBack).toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('loads the centres again when the brief changed during a load', async () => {
    await openBook({ verticalId: 1 });
    await deviceStepWithout();
    await placeByDevice();
    // Continue and, before the centres arrive, back to change the method.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // These events are fired without settling in between, so the first centres request is still in
    // flight when the method changes.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    fireEvent.press(screen.getByRole('radio', { name: /Technician comes to me/ }));
    // A visit needs an address of at least five characters; without it the second Continue would
    // stop at step 2.
    fireEvent.changeText(screen.getByLabelText('Address'), 'Plot 9, Riverside');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    const asked = gets('/api/repairs/centers');
    // The first request was for a drop-off and no longer fits the brief, so a second one follows
    // with home_visit set.
    expect(asked).toHaveLength(2);
    expect(asked[1]).toMatchObject({ home_visit: '1' });
    expect(screen.getByText('Step 3 of 4 · Choose repairers')).toBeTruthy();
  });

  it('keeps the photos within five, even with a second pick during uploads', async () => {
    await openBook({ verticalId: 1 });
    await press('Compact tractor');
    // Each entry answers one pick in turn. Three photos and then eight make eleven, of which three
    // plus two may stay.
    platform.photos.lists.push(
      [photoFile('a.jpg'), photoFile('b.jpg'), photoFile('c.jpg')],
      Array.from({ length: 8 }, (_, i) => photoFile(`x${i}.jpg`)),
    );
    const add = screen.getByRole('button', { name: 'Add photos' });
    fireEvent.press(add);
    // The second pick starts before the first one's uploads have finished, so the room left has to
    // count photos still on their way.
    fireEvent.press(add);
    await settle();
    expect(posted('/api/v1/uploads/repair-photo')).toHaveLength(5);
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();
    expect(platform.photos.calls[0]!.args[0]).toEqual({
      quality: 0.85,
      maxWidth: 1600,
      maxHeight: 1600,
      limit: 5,
    });
    await press('Remove photo');
    // An error in the queue makes that pick fail; the four photos already there must survive it.
    platform.photos.lists.push(new PickerError('access_denied'));
    await press('Add photos');
    expect(toast()).toBe('Allow photo access to add pictures.');
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(4);
  });

  it('sends only when every photo has uploaded; a failed one waits on its tile until removed', async () => {
    const { dispatch } = await openBook({ verticalId: 1 });
    await press('Compact tractor');
    await typeInto('Describe what happened', 'Smoke from the engine when cold');
    upload.hold = true;
    platform.photos.lists.push([photoFile('a.jpg'), photoFile('b.jpg')]);
    await press('Add photos');
    // Uploads go one after another: two tiles show progress while a single request has reached the
    // site.
    expect(upload.waiting - released).toBe(1);
    expect(screen.getAllByTestId('photo-uploading')).toHaveLength(2);
    await press('Continue');
    await placeByDevice();
    await press('Continue');
    fireEvent.press(screen.getByTestId('centre-35'));
    await settle();
    await press('Review request');
    // Still uploading: the button says so and a tap sends nothing.
    await press(BookTexts.uploadingPhotos);
    expect(posted('/api/v1/requests')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: BookTexts.send })).toBeNull();
    // The first photo arrives; the second fails.
    upload.release(released++, {
      json: { success: true, data: { token: 'rp-first', url: `${site.url}/p/1.png` } },
    });
    // The second upload starts once the first is answered, so it has to arrive before its index
    // can be released.
    await act(() => until(() => upload.waiting - released === 1, 'the second upload'));
    upload.release(released++, { status: 500, json: { success: false, error: 'Disk full.' } });
    await settle();
    expect(screen.getByText('Disk full.')).toBeTruthy();
    // The send button is back once nothing is uploading, yet a failed photo still stops the
    // request.
    await press(BookTexts.send);
    expect(screen.getByText(BookTexts.photoFailed)).toBeTruthy();
    expect(posted('/api/v1/requests')).toHaveLength(0);
    // Back to the photos: the failed one has its tile; removed, the request goes with the other.
    for (const step of [3, 2, 1]) {
      await press('Back');
      expect(screen.getByText(new RegExp(`^Step ${step} of 4`))).toBeTruthy();
    }
    expect(screen.getAllByTestId('photo-thumb')).toHaveLength(1);
    const failed = screen.getByTestId('photo-failed');
    expect(within(failed).getByText(BookTexts.uploadFailed)).toBeTruthy();
    // Searched inside the failed tile, because the uploaded photo has a Remove photo button of its
    // own.
    fireEvent.press(within(failed).getByRole('button', { name: 'Remove photo' }));
    await settle();
    expect(screen.queryByTestId('photo-failed')).toBeNull();
    // Going back kept the type, the description, the place and the chosen centre, so these steps
    // pass without being filled in again.
    await press('Continue');
    await press('Continue');
    await press('Review request');
    await press(BookTexts.send);
    expect(posted('/api/v1/requests')).toHaveLength(1);
    expect(posted('/api/v1/requests')[0]).toMatchObject({ photo_tokens: ['rp-first'] });
    expect(dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'REPLACE' }));
  });

  it('puts the place back when the device has no position', async () => {
    await openBook({ verticalId: 1 });
    await deviceStep();
    await placeByDevice();
    // Location is switched off after a first success, so there is an earlier place for the failed
    // attempt to restore.
    platform.location.servicesOn = false;
    await press(/Choose your state and city/);
    await press(/current location/i);
    expect(toast()).toBe("We couldn't get your location. Pick your state and city instead.");
    expect(screen.getByLabelText('Choose your state and city: Westlands')).toBeTruthy();
  });

  it('blocks sending when the courier cannot reach the chosen shop', async () => {
    await openBook({ verticalId: 2 });
    await press('Solar pump');
    await typeInto('Describe what happened', 'Pump runs dry');
    await press('Continue');
    await press('Choose your state and city');
    await press('Nakuru');
    await press('Naivasha');
    await pressRadio(/picks it up/);
    await typeInto('Address', 'Lake Road 4');
    await press('Continue');
    fireEvent.press(screen.getByTestId('centre-32'));
    await settle();
    await press('Review request');
    // The first sentence is the site's own reason; the advice after it is added by deliveryNote.
    expect(
      screen.getByText('Riders do not reach this shop yet. Go back and choose another method.'),
    ).toBeTruthy();
    // The button can still be pressed; the refused delivery quote is what keeps the request from
    // being posted.
    await press('Send request');
    expect(
      screen.getByText("Courier pickup isn't available here yet. Choose another method."),
    ).toBeTruthy();
    expect(posted('/api/v1/requests')).toHaveLength(0);
  });
});

/** Step 1 with the vertical preset. */
async function deviceStepWithout() {
  await press('Compact tractor');
  await typeInto('Describe what happened', 'Smoke from the engine when cold');
  await press('Continue');
}

// No shared start here: each test signs in as the account it needs, or not at all.
describe('the repair hub', () => {
  async function openHub() {
    const n = navigator();
    renderKit(
      <NavigationContext.Provider value={n.nav as never}>
        <RepairHubScreen />
      </NavigationContext.Provider>,
      { scope },
    );
    await settle();
    return n;
  }

  it('signed out: two requests, the sign-in card, every booking asks to sign in', async () => {
    await start(null);
    const { dispatch } = await openHub();
    // Order and further requests are ignored here; the checks below make sure that the two
    // signed-in loads are absent.
    expect(
      site.requests
        .map((r) => r.path)
        .filter((p) => p.startsWith('/api/v1/') || p.startsWith('/api/repairs')),
    ).toEqual(expect.arrayContaining(['/api/v1/catalog/devices', '/api/repairs/centers']));
    expect(gets('/api/v1/requests')).toHaveLength(0);
    expect(gets('/api/v1/me')).toHaveLength(0);
    expect(gets('/api/repairs/centers')).toEqual([{ limit: '6' }]);
    expect(screen.getByText('Sign in to book a repair and follow the ones you have.')).toBeTruthy();
    expect(screen.getByText('Choose a category')).toBeTruthy();
    expect(screen.queryByText('MY REPAIRS')).toBeNull();
    expect(screen.getByText('BUSY')).toBeTruthy();
    await press('Tractors');
    await press('Book Njoro Tractor Clinic');
    await press('Sign in');
    await press('Book a repair');
    // One entry for each of the four presses, in order: the category, the repairer, the sign-in
    // card and the general booking button.
    expect(dispatch.mock.calls.map(([a]) => a.payload?.name)).toEqual([
      'Auth',
      'Auth',
      'Auth',
      'Auth',
    ]);
  });

  it('signed in: the first active item is the ticket, the rest are rows', async () => {
    await start();
    const { dispatch } = await openHub();
    const ticket = within(screen.getByTestId('repair-ticket'));
    // The first active item is a quote group, so the ticket shows its counts, two received of
    // three invited, in capitals.
    expect(ticket.getByText('2 OF 3 QUOTES IN')).toBeTruthy();
    expect(ticket.getByText('Comparing 3 repairers')).toBeTruthy();
    expect(screen.getByText('MY REPAIRS')).toBeTruthy();
    expect(screen.getByText('QUOTE READY FOR YOU')).toBeTruthy();
    expect(screen.getByText('CANCELLED')).toBeTruthy();
    expect(screen.getByText('COMPLETED')).toBeTruthy();
    expect(screen.queryByText('Sign in to book a repair and follow the ones you have.')).toBeNull();
    expect(screen.queryByText('Workshop console: your repair jobs')).toBeNull();
    await press('Compare quotes');
    expect(dispatch.mock.calls[0]![0].payload).toEqual({
      name: 'RepairQuotes',
      params: { groupId: GROUP_IDS.collecting },
    });
    await press('Pumps and irrigation');
    // A category tile passes its vertical and no centre, whereas a repairer's Book button passes
    // that centre's record.
    expect(dispatch.mock.calls[1]![0].payload).toMatchObject({
      name: 'RepairBook',
      params: { verticalId: 2, centre: null },
    });
    await press('Book Njoro Tractor Clinic');
    expect(dispatch.mock.calls[2]![0].payload.params.centre).toMatchObject({ id: 31 });
  });

  it('lets a 404 catalogue win and a failure offer another try', async () => {
    await start();
    site.setScenario({ repairCatalog: 404 });
    await openHub();
    expect(screen.getByText('Repairs are not available on this site')).toBeTruthy();
    // The second start() replaces the scope variable, so the first scope is disposed here while it
    // can still be reached.
    scope.dispose();
    await start();
    site.setScenario({ repairCatalog: 500 });
    await openHub();
    expect(screen.getByText('Repairs could not be loaded')).toBeTruthy();
    // Clearing the scenario lets the next catalogue request succeed, so Try again has to load the
    // hub anew.
    site.setScenario({ repairCatalog: undefined });
    await press('Try again');
    expect(screen.getByTestId('repair-ticket')).toBeTruthy();
  });

  it('shows the workshop strip to a provider', async () => {
    await start('verified@shamba.test');
    await openHub();
    // The strip depends on 'provider' being among the roles in the account's reply.
    expect(screen.getByText('Workshop console: your repair jobs')).toBeTruthy();
    expect(screen.queryByTestId('repair-ticket')).toBeNull();
  });
});
