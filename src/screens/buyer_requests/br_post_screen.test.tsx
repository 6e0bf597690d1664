/*
 * Drives the whole post-request screen against a fixture site, from login to the toast. `openForm`
 * resets the site, signs in, opens a result key and renders the screen, then waits until the
 * default place is shown. After that a test presses controls by their accessible names and
 * compares the request bodies the site recorded. One route can hold its replies back, which lets a
 * test choose the order in which they arrive.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { HeldRoute } from '../../../test/held_route';
import { pastTransition, renderKit, TEST_INSETS } from '../../../test/render_kit';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { BR_DUPLICATE_REF, BR_FIELDS_CATEGORY } from '../../../test/site/routes/buyer_requests';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { routeResultsProvider } from '../../providers/route_results_provider';
import { BrPostScreen } from './br_post_screen';

const POST = '/api/buyer-requests';
const ATTRIBUTES = '/api/v1/app/buyer-requests/attributes';

/**
 * The configuration the screen gets as a prop. The labels are what the tests press and the keys
 * are what goes out, so "Used" is sent as `used`. `request_days` returns in the text of the last
 * test.
 */
const HUB = {
  config: {
    conditions: [
      { key: 'any', label: 'Any condition' },
      { key: 'used', label: 'Used' },
    ],
    delivery_prefs: [
      { key: 'either', label: 'Either' },
      { key: 'pickup', label: 'I pick up' },
    ],
    request_days: 14,
  },
};

/** Attribute replies the test holds back. */
const heldAttributes = new HeldRoute('GET', ATTRIBUTES);

let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [heldAttributes.route] });
});
afterAll(() => site.close());
afterEach(() => {
  // One test sets `hold` on this shared object, so it is reset after each test to keep later
  // category picks from waiting.
  heldAttributes.reset();
});

/**
 * The order matters: the scenario is set on a freshly reset site, and the session restore has
 * settled before the login starts. The result promise is handed back so a test can await what the
 * screen answers.
 */
async function openForm(scenario: Record<string, unknown> = {}, { withLocations = false } = {}) {
  site.reset();
  // No home reply: the category picker lists the post form's own categories.
  site.setScenario({ home: 'fail', ...scenario });
  const scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  const auth = scope.read(authProvider);
  await auth.restored;
  expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  // Fetched before the render, so the locations list is there to supply the city's name when the
  // form shows its default place.
  if (withLocations) await scope.read(homeFeedProvider).fetchLocations();
  const { key, result } = scope.read(routeResultsProvider).open<number>();
  const view = renderKit(<BrPostScreen hubJson={HUB} resultKey={key} />, { scope });
  // The default place from the post form: its city only when the locations list has it.
  const place = withLocations ? 'Nakuru Town, Nakuru' : 'Nakuru';
  // Doubles as the signal that the defaults are in. Tests that post straight away rely on it for a
  // state id above 0.
  await screen.findByRole('button', { name: place }, { timeout: 10_000 });
  return { ...view, result };
}

/**
 * Read anew on each call, so the list includes requests made since the last one.
 */
const posts = () => site.requestsTo(POST, 'POST').map((r) => r.body as Record<string, unknown>);
const post = () => fireEvent.press(screen.getByRole('button', { name: 'Post request' }));

async function pickCategory(name: string) {
  // The button carries the chosen category as its name, so the pattern covers the state before a
  // pick and after either pick. A test that changes from another category needs its name added
  // here.
  fireEvent.press(screen.getByRole('button', { name: /^Choose a category$|^Goats$|^Maize seed$/ }));
  // Searching inside the sheet keeps the option apart from a button of the same name on the form
  // behind it.
  const sheet = within(await screen.findByTestId('d-sheet'));
  await pastTransition(() => {
    fireEvent.press(sheet.getByRole('button', { name }));
  });
}

test('the header floats over the form, which starts below it and scrolls beneath its blur', async () => {
  await openForm();
  const form = screen.UNSAFE_getByType(ScrollView);
  expect(form.props.contentContainerStyle.paddingTop).toBe(TEST_INSETS.top + 61 + 16);
  expect(screen.getByTestId('frost-blur').props.blurMethod).toBe('dimezisBlurViewSdk31Plus');
});

describe('posting a request', () => {
  it('puts the refusal under its fields, toasts the first, and typing clears one', async () => {
    await openForm();
    post();
    // A second press before the first reply has come. The single recorded request below shows that
    // it is ignored while a post is running.
    post();
    // Under the field and in the toast.
    await waitFor(
      () => expect(screen.getAllByText('The title field is required.')).toHaveLength(2),
      {
        timeout: 10_000,
      },
    );
    expect(screen.getByText('Choose a category.')).toBeTruthy();
    expect(screen.getByText('The budget max field is required.')).toBeTruthy();
    expect(posts()).toHaveLength(1);
    expect(posts()[0]).toMatchObject({
      title: '',
      category_id: 0,
      budget_min: 0,
      budget_max: 0,
      quantity: 1,
      condition_pref: 'any',
      delivery_pref: 'either',
      attributes: {},
    });
    expect(posts()[0].state_id).toBeGreaterThan(0);
    fireEvent.changeText(screen.getByLabelText('What are you looking for?'), 'Hay');
    // Typing removes the line under the field, while the copy in the toast stays, so the count
    // goes from two to one.
    await waitFor(() =>
      expect(screen.getAllByText('The title field is required.')).toHaveLength(1),
    );
  });

  it('a category with fields shows them; the values go out as the site reads them', async () => {
    await openForm();
    await pickCategory('Goats');
    expect(await screen.findByText('Details sellers should match')).toBeTruthy();
    expect(screen.getByText('Age (months)')).toBeTruthy();
    expect(screen.getByText('With a vet record.')).toBeTruthy();
    fireEvent.press(screen.getByRole('switch', { name: 'Vaccinated' }));
    // Milk is switched on and off again around Meat, so `use` goes out as `['meat']`.
    fireEvent.press(screen.getByRole('button', { name: 'Milk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Meat' }));
    fireEvent.press(screen.getByRole('button', { name: 'Milk' }));
    fireEvent.press(screen.getByRole('button', { name: 'Boer' }));
    fireEvent.press(screen.getByRole('button', { name: 'Boer' }));
    // Number attributes keep digits and the point, so "8a.5" becomes "8.5" and is sent as text.
    // The budget below keeps digits only, so "12,000x" becomes 12000 and is sent as a number.
    fireEvent.changeText(screen.getByLabelText('Age'), '8a.5');
    fireEvent.changeText(screen.getByLabelText('What are you looking for?'), 'Dairy goats 🐐');
    fireEvent.changeText(screen.getByLabelText('Up to'), '12,000x');
    fireEvent.press(screen.getByRole('button', { name: 'Used' }));
    // One step up from the default of 1, which gives the quantity of 2 expected below.
    fireEvent.press(screen.getByRole('button', { name: 'More' }));
    post();
    // A title like an open request: the site names it and "Post it anyway" confirms.
    const box = within(await screen.findByTestId('br-duplicate', {}, { timeout: 10_000 }));
    expect(
      box.getByText(`This looks like your request #${BR_DUPLICATE_REF}, which is still open.`),
    ).toBeTruthy();
    expect(posts()[0]).toMatchObject({
      title: 'Dairy goats 🐐',
      category_id: BR_FIELDS_CATEGORY,
      condition_pref: 'used',
      budget_max: 12000,
      quantity: 2,
      attributes: { vaccinated: '1', use: ['meat'], age: '8.5' },
    });
    expect(posts()[0]).not.toHaveProperty('confirm_duplicate');
    // The refusal must leave the form filled in, since confirming posts the same values again.
    expect(screen.getByLabelText('What are you looking for?').props.value).toBe('Dairy goats 🐐');
  });

  it('"Post it anyway" confirms; success answers the id and says so', async () => {
    const { result } = await openForm();
    await pickCategory('Goats');
    fireEvent.changeText(screen.getByLabelText('What are you looking for?'), 'Boer goats');
    fireEvent.changeText(screen.getByLabelText('Up to'), '9000');
    post();
    fireEvent.press(
      await screen.findByRole('button', { name: 'Post it anyway' }, { timeout: 10_000 }),
    );
    // This promise belongs to the key given to the screen and resolves with the new request's id.
    // Awaiting it inside `act` lets the state updates on the way be applied.
    expect(await act(() => result)).toBeGreaterThan(0);
    // The last request is the confirmed one; the attempt before it was turned down as a duplicate.
    expect(posts().at(-1)).toMatchObject({ title: 'Boer goats', confirm_duplicate: 1 });
    expect(await screen.findByText(/^Request BR-\d+ posted\. Finding sellers near you\.$/));
  });

  // Without a reference the toast keeps both blanks, as nothing is put between them. The 429 row
  // expects the fixed text that `brSend` picks by status.
  it.each<[string, string]>([
    ['no_reference', 'Request  posted. Finding sellers near you.'],
    ['429', 'Too many tries. Wait a moment and try again.'],
    ['unknown_key', 'Too many photos.'],
  ])('scenario %p toasts %p', async (brPost, toast) => {
    await openForm({ brPost });
    await pickCategory('Maize seed');
    fireEvent.changeText(screen.getByLabelText('What are you looking for?'), 'Seed');
    fireEvent.changeText(screen.getByLabelText('Up to'), '900');
    post();
    expect(await screen.findByText(toast, {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('the last of two quick category picks decides the fields', async () => {
    await openForm();
    // Set only after the form is open, so just the two picks below are held.
    heldAttributes.hold = true;
    await pickCategory('Goats');
    await pickCategory('Maize seed');
    // Both requests must be waiting before one is released, or the replies could not be put in
    // reverse order.
    await waitFor(() => expect(heldAttributes.waiting).toBe(2));
    await act(async () => {
      // The later pick is answered first with no fields, then the earlier one with a field. The
      // late reply for Goats must not bring its fields onto a form that now shows Maize seed.
      heldAttributes.release(1, { json: { fields: [] } });
      heldAttributes.release(0, { json: { fields: [{ key: 'breed', label: 'Breed' }] } });
    });
    // Gives pending promise work one more turn. Checking for absence too early would pass even if
    // the stale fields were about to appear.
    await act(async () => {});
    expect(screen.queryByText('Details sellers should match')).toBeNull();
    expect(screen.getByRole('button', { name: 'Maize seed' })).toBeTruthy();
  });

  it('the quantity stays at 1 going down; the default city is named from the locations', async () => {
    await openForm({}, { withLocations: true });
    expect(screen.getByRole('button', { name: 'Fewer' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Fewer' }));
    // Compares the raw child, so the view has to pass the quantity as a lone number and not as a
    // text.
    expect(screen.getByTestId('br-qty').props.children).toBe(1);
    expect(
      screen.getByText(
        'Your request stays open for 14 days. You pay only when you accept an offer, through escrow.',
      ),
    ).toBeTruthy();
  });
});
