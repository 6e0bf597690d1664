/*
 * The screen is mounted here in a working navigation stack and driven the way a user drives it, by
 * labels, roles and visible text, against a fixture site that answers over HTTP. `show` prepares
 * the platform, the scope and the session, mounts Home, Wizard and Auth, and then goes to the
 * wizard. The form loads as soon as the wizard mounts, so a test sets the site's scenario before
 * it calls `show`. The site is shared by the tests and reset before each one. The small parts and
 * the category sheet are rendered directly, without the wizard around them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import { HeldRoute } from '../../../test/held_route';
import { renderKit, flat } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { testPlatform } from '../../../test/doubles/test_platform';
import { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';
import { PostAdWizardScreen } from './post_ad_wizard_screen';
import { postAdWizardProvider } from './post_ad_wizard_controller';
import { BottomBar, ChoiceRow, Panel, SwitchRow, Tag } from './wizard_parts';
import { PostChoice, PostSetup } from '../../models/post_ad';
import { postSetupReply } from '../../../test/site/data/post_setup';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { CategorySheet } from './step_basics';
import { Text } from 'react-native';

/**
 * The route has to be handed to the site when it starts, so every test's form setup goes through
 * it. A test that sets `hold` decides itself when the reply leaves; `reset` after each test keeps
 * a held reply from leaking into the next.
 */
const setupRoute = new HeldRoute('GET', '/api/v1/app/post/bootstrap');
let site: FixtureSite;
beforeAll(async () => {
  site = await startFixtureSite({ routes: [setupRoute.route] });
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  // Silenced anew before each test, because `restoreAllMocks` puts the real function back after
  // each one.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  setupRoute.reset();
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator();

function Auth() {
  return <Text>Sign-in screen</Text>;
}

/**
 * Mounts the wizard for a new ad, or for editing when an id is given, and resolves once the wizard
 * is the current route. It does not wait for the form, so each test awaits the text it needs
 * first.
 */
async function show(listingId?: number, { signedIn = true } = {}) {
  const platform = testPlatform();
  const scope = new AppScope({ platform, baseUrl: site.url });
  if (signedIn) {
    const reply = await axios.post(`${site.url}/api/v1/app/auth/login`, {
      email: 'amina@shamba.test',
      password: 'harvest-2024',
    });
    // The token must be stored before the render. The wizard's first load runs on mounting and
    // would otherwise be that of a signed-out user.
    await scope.read(dioClientProvider).tokenStorage.saveToken(reply.data.token as string);
  }
  const ref = createNavigationContainerRef<Record<string, object | undefined>>();
  const utils = renderKit(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Home">{() => <Text>Home</Text>}</Stack.Screen>
        <Stack.Screen name="Wizard">
          {() => <PostAdWizardScreen listingId={listingId} />}
        </Stack.Screen>
        <Stack.Screen name="Auth" component={Auth} />
      </Stack.Navigator>
    </NavigationContainer>,
    { platform, scope },
  );
  await act(async () => {
    // A container ref does not handle `navigate` until the container is ready, so the move to the
    // wizard has to wait for it.
    await waitFor(() => expect(ref.isReady()).toBe(true));
    ref.navigate('Wizard');
  });
  return { ...utils, ref };
}

/**
 * Flushes the updates that a plain `fireEvent` leaves pending, so that the next `expect` sees the
 * redrawn screen.
 */
const settle = () => act(async () => {});

test('loading shows the skeleton, then the first step without "Back"', async () => {
  setupRoute.hold = true;
  await show();
  // Waits until the request is really at the site. Only then is the skeleton known to stand for a
  // running load, and only then is there a request for `pass(0)` to release.
  await act(() => setupRoute.arrived());
  expect(screen.getByTestId('wizard-skeleton')).toBeTruthy();
  expect(screen.queryByText('Step 1 of 3 · Photos & info')).toBeNull();
  await act(async () => setupRoute.pass(0));
  await waitFor(() => expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy(), {
    timeout: 5000,
  });
  expect(screen.getAllByText('Post an ad').length).toBeGreaterThan(0);
  // Looks inside the bottom bar alone, so a back control elsewhere on the page cannot decide the
  // result.
  const bar = () => within(screen.getByTestId('wizard-bottom-bar'));
  expect(bar().queryByRole('button', { name: /^back$/i })).toBeNull();
  expect(screen.getByText('0 / 10')).toBeTruthy();
  expect(screen.getByText('Optional · up to 30 MB')).toBeTruthy();
  expect(screen.getByText('At least 30 characters · 0 so far')).toBeTruthy();
});

test('signed out: the prompt opens sign-in', async () => {
  const { ref } = await show(undefined, { signedIn: false });
  await waitFor(() => expect(screen.getByText('Sign in to post an ad')).toBeTruthy());
  expect(
    screen.getByText('It takes a minute, and your ad goes live under your name.'),
  ).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /sign in/i })));
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Auth'));
});

test('a failure page with the site text; "Try again" loads the form', async () => {
  site.setScenario({ postSetup: 'fail' });
  await show();
  await waitFor(() => expect(screen.getByText('The form could not be loaded')).toBeTruthy());
  expect(screen.getByText('Posting is paused for maintenance.')).toBeTruthy();
  // The site recovers before the tap, so the retry itself has to send a new request; nothing else
  // reloads the form.
  site.setScenario({ postSetup: 'normal' });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /try again/i })));
  await waitFor(() => expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy(), {
    timeout: 5000,
  });
});

test('"Continue" shows the first problem; editing fills the form and moves on', async () => {
  // Listing 9001 comes with two photos, a category, a place and a 28-character title, and these
  // fill the counters and labels checked below.
  await show(9001);
  await waitFor(() => expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy(), {
    timeout: 5000,
  });
  expect(screen.getAllByText('Edit ad').length).toBeGreaterThan(0);
  expect(screen.getByText('2 / 10')).toBeTruthy();
  expect(screen.getByText('Crops & Produce · Maize')).toBeTruthy();
  expect(screen.getByText('Westlands, Nairobi')).toBeTruthy();
  expect(screen.getByText('28 / 70')).toBeTruthy();
  // Three characters are enough to move the counter to 3 / 70 but too few for the title check, so
  // "Continue" is refused and the step stays.
  fireEvent.changeText(screen.getByLabelText('Title'), 'Hoe');
  await settle();
  expect(screen.getByText('3 / 70')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /continue/i })));
  expect(screen.getByText('Give the ad a title buyers will recognise.')).toBeTruthy();
  // A title that passes is all that was missing: the other fields of the step came valid with the
  // listing.
  fireEvent.changeText(screen.getByLabelText('Title'), 'Dry maize');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /continue/i })));
  expect(screen.getByText('Step 2 of 3 · Details')).toBeTruthy();
  expect(screen.queryByText('Give the ad a title buyers will recognise.')).toBeNull();
  expect(screen.getByText('Maize details')).toBeTruthy();
  const bar = within(screen.getByTestId('wizard-bottom-bar'));
  await act(async () => fireEvent.press(bar.getByRole('button', { name: /^back$/i })));
  expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy();
});

// The message is worked out again from the inputs on each change. "Hoe" brings it, "Dry maize"
// removes it without a tap, and a short description shows its live length: 3 for "Dry", 9 for "Dry
// maize".
test("a check's message goes when its cause goes, and follows the input meanwhile", async () => {
  await show(9001);
  await waitFor(() => expect(screen.getByText('28 / 70')).toBeTruthy(), { timeout: 5000 });
  fireEvent.changeText(screen.getByLabelText('Title'), 'Hoe');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /continue/i })));
  expect(screen.getByText('Give the ad a title buyers will recognise.')).toBeTruthy();
  // Fixed without another "Continue": the message goes.
  fireEvent.changeText(screen.getByLabelText('Title'), 'Dry maize');
  await settle();
  expect(screen.queryByText('Give the ad a title buyers will recognise.')).toBeNull();
  // A short description: the count in the message follows the typing.
  fireEvent.changeText(screen.getByLabelText('Description'), 'Dry');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /continue/i })));
  expect(screen.getByText(/\(3 so far\)\.$/)).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Description'), 'Dry maize');
  await settle();
  expect(screen.getByText(/\(9 so far\)\.$/)).toBeTruthy();
  expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy();
});

test('removing a photo and making a cover redraw the grid', async () => {
  const { scope } = await show(9001);
  await waitFor(() => expect(screen.getByText('2 / 10')).toBeTruthy());
  expect(screen.getByText('Cover')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make cover' })));
  // The screen numbers its instances with a module-wide counter, so the number depends on how many
  // wizards mounted earlier in this file. The search tries 0 to 19 and takes the key this scope
  // already holds; with 20 or more earlier mounts it would find nothing.
  const wizard = [...Array(20).keys()]
    .map((i) => postAdWizardProvider({ listingId: 9001, instance: i }))
    .find((p) => scope.has(p));
  // The photos arrive as 71, 72. Only the second one offers "Make cover", and the tap moves it to
  // the front.
  expect(wizard && scope.read(wizard).state._photos.map((p) => p.existing?.id)).toEqual([72, 71]);
  // Index 0 is now photo 72. Removing it leaves 71 alone, which is then the cover and so has no
  // "Make cover" button.
  await act(async () =>
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]),
  );
  expect(screen.getByText('1 / 10')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Make cover' })).toBeNull();
});

describe('small parts', () => {
  // The subtitle and the tag belong to the title's header, so without a title they are dropped
  // even when given.
  test('a panel without a title shows only its child', () => {
    renderKit(
      <Panel subtitle="Sub" tag={<Tag text="3 / 10" />}>
        <Text>Child</Text>
      </Panel>,
    );
    expect(screen.getByText('Child')).toBeTruthy();
    expect(screen.queryByText('Sub')).toBeNull();
    expect(screen.queryByText('3 / 10')).toBeNull();
  });

  test('a choice row with no match selects nothing; a tap reports its value', () => {
    const changed: string[] = [];
    renderKit(
      <ChoiceRow
        choices={[new PostChoice('new', 'New'), new PostChoice('used', 'Used')]}
        selected="broken"
        onChanged={(v) => changed.push(v)}
      />,
    );
    for (const name of ['New', 'Used']) {
      // The state must be an explicit `false`; an undefined `selected` would fail here.
      expect(screen.getByRole('button', { name }).props.accessibilityState.selected).toBe(false);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Used' }));
    expect(changed).toEqual(['used']);
  });

  // Each row keeps 10 below it to part it from the next, and `last` turns that into 0.
  test('the last switch row leaves no room below', () => {
    renderKit(
      <>
        <SwitchRow title="A" subtitle="a" value onChanged={() => {}} />
        <SwitchRow title="B" subtitle="b" value={false} onChanged={() => {}} last />
      </>,
    );
    const rows = screen.getAllByTestId('wizard-switch-row').map((r) => flat(r).paddingBottom);
    expect(rows).toEqual([10, 0]);
  });

  // The text tells the true progress, 0 %, while the strip is held at 3 % so that it can be seen.
  // Both buttons stay in place but must not report a tap while the upload runs.
  test('the busy bar: its label, no actions, and a strip of at least 3 %', () => {
    const taps: string[] = [];
    renderKit(
      <BottomBar
        busy
        progress={0}
        backLabel="Back"
        onBack={() => taps.push('back')}
        primaryLabel="Post ad"
        onPrimary={() => taps.push('post')}
      />,
    );
    expect(screen.getByText(/Uploading 0%/i)).toBeTruthy();
    expect(flat(screen.getByTestId('wizard-progress-fill')).width).toBe('3%');
    fireEvent.press(screen.getByRole('button', { name: /uploading/i }));
    fireEvent.press(screen.getByRole('button', { name: /back/i }));
    expect(taps).toEqual([]);
  });
});

test('system back steps back from step 2, then leaves from step 1', async () => {
  const { ref } = await show(9001);
  await waitFor(() => expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy(), {
    timeout: 5000,
  });
  await act(async () => fireEvent.press(screen.getByRole('button', { name: /continue/i })));
  expect(screen.getByText('Step 2 of 3 · Details')).toBeTruthy();
  // `goBack` on the ref takes the same path as the system's back: the wizard's guard refuses the
  // removal on step 2 and moves to step 1 instead. On step 1 the guard is down and the route
  // really goes.
  await act(async () => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('Wizard');
  expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy();
  await act(async () => ref.goBack());
  await waitFor(() => expect(ref.getCurrentRoute()?.name).toBe('Home'));
});

test('the category sheet offers only categories with subcategories and closes with one', async () => {
  const setup = PostSetup.fromJson(postSetupReply(true));
  // `showDSheet` is called outside any component, so a rendered kit must be there first to host
  // the sheet. The text itself is only filler.
  renderKit(<Text>page</Text>);
  let chosen: unknown = null;
  await act(async () => {
    // The promise settles only when the sheet closes, so it must not be awaited here; the choice
    // is picked up later through `chosen`.
    void showDSheet(() => <CategorySheet categories={setup.categories} selectedId={202} />).then(
      (c) => (chosen = c),
    );
  });
  expect(screen.getByText('Choose a category')).toBeTruthy();
  expect(screen.queryByText('Other')).toBeNull();
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: 'Livestock & Poultry' })),
  );
  // Subcategory 202 was passed as the selected one, and it shows as such once its parent category
  // is opened.
  expect(screen.getByRole('button', { name: 'Goats' }).props.accessibilityState.selected).toBe(
    true,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Poultry' })));
  await settle();
  expect((chosen as { id: number } | null)?.id).toBe(204);
});

test('links only without uploads; the title input stops at its limit, emoji and all', async () => {
  // The spread is shallow: `video` and `rules` replace the whole objects of the usual reply, so
  // `rules` reaches the app with `title_max` alone.
  site.setScenario({
    postSetup: {
      ...postSetupReply(true),
      video: { upload_enabled: false },
      rules: { title_max: 12 },
    },
  });
  await show();
  await waitFor(() => expect(screen.getByText('Step 1 of 3 · Photos & info')).toBeTruthy(), {
    timeout: 5000,
  });
  expect(screen.getByText('Optional · paste a link to a video of the item')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Choose a video' })).toBeNull();
  expect(screen.getByPlaceholderText('https://…')).toBeTruthy();
  // The limit counts code points, not UTF-16 units. "Mahindi " is 8, the two cobs make 10, the
  // space 11 and the "m" 12, where the text is cut. Counted in units, each cob would take two and
  // the cut would come earlier.
  fireEvent.changeText(screen.getByLabelText('Title'), 'Mahindi 🌽🌽 mazuri sana');
  await settle();
  expect(screen.getByText('12 / 12')).toBeTruthy();
  expect(screen.getByLabelText('Title').props.value).toBe('Mahindi 🌽🌽 m');
});
