/*
 * Drives the onboarding screen through its buttons, the system back press and layout events, and
 * checks what the user sees and which callbacks run. The step list and button labels are tested
 * first as plain functions. The rendered tests share one fixture site, while the platform double
 * and the scope are new for each test, so saved places and permissions do not carry over. `show`
 * renders the screen with callbacks that only record, and tests read that record after their
 * presses.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { testPlatform, type TestPlatform } from '../../../test/doubles/test_platform';
import { renderKit } from '../../../test/render_kit';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { LocationTexts, RESOLVE_PATH } from '../../core/location/device_location';
import type { OnboardingConfig } from '../../models/bootstrap_config';
import { AppScope } from '../../providers/app_scope';
import { bootstrapConfigProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { BROWSE_DEFAULT_PLACE_KEY } from '../../providers/location_provider';
import { Onboarding } from './onboarding';
import { buildSteps, mainLabel, OnboardingScreen, StepKind } from './onboarding_screen';
import { PAGE_MS } from './pager';

/**
 * Three slides, each labelled "Next", so the place step is the fourth when it is asked for.
 */
const slides = Onboarding.builtIn(true, 'Shamba Market');
const config = (askLocation: boolean): OnboardingConfig => ({
  enabled: true,
  version: 2,
  askNotifications: true,
  askLocation,
});

describe('steps and main button labels', () => {
  // A null label stands for the account step, which brings its own buttons. A guest who is not
  // asked for a place gets three slides and that step, so three labels and a null.
  test.each([
    [false, false, ['Next', 'Next', 'Next', null], 4],
    [false, true, ['Next', 'Next', 'Get started'], 3],
    [true, false, ['Next', 'Next', 'Next', 'Continue', null], 5],
    [true, true, ['Next', 'Next', 'Next', 'Get started'], 4],
  ])('askLocation %s, signed in %s: %j', (askLocation, signedIn, labels) => {
    const steps = buildSteps(slides, askLocation, signedIn);
    expect(steps.map((_, i) => mainLabel(steps, i))).toEqual(labels);
    // A guest always ends on the account step; a signed-in user ends on the place step when it is
    // asked for, else on the last slide.
    expect(steps.at(-1)!.kind).toBe(
      signedIn ? (askLocation ? StepKind.location : StepKind.slide) : StepKind.account,
    );
  });

  test('a slide\'s own label, and "Get started" on the last step', () => {
    // "Show me" sits on the last slide here, where "Get started" overrides it; below it sits on
    // the first slide and is kept.
    const own = [slides[0], { ...slides[1], cta: 'Show me' }] as typeof slides;
    const steps = buildSteps(own, false, true);
    expect([mainLabel(steps, 0), mainLabel(steps, 1)]).toEqual(['Next', 'Get started']);
    const more = buildSteps(
      [{ ...slides[0], cta: 'Show me' }, slides[1]] as typeof slides,
      false,
      true,
    );
    expect(mainLabel(more, 0)).toBe('Show me');
  });
});

let site: FixtureSite;
let scope: AppScope;
let platform: TestPlatform;
beforeAll(async () => {
  site = await startFixtureSite();
});
afterAll(() => site.close());
beforeEach(() => {
  site.reset();
  // Kept in a variable of its own because tests set positions and permissions on it and read its
  // preferences afterwards.
  platform = testPlatform();
  scope = new AppScope({ platform, baseUrl: site.url });
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  scope.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * By default a guest who is asked for a place, which makes five steps: three slides, the place and
 * the account.
 */
function show({ askLocation = true, signedIn = false } = {}) {
  // The callbacks go on changing this object after `show` has returned, so it reflects all presses
  // made up to the moment it is read.
  const calls = { leave: 0, account: [] as boolean[], events: [] as [string, unknown][] };
  renderKit(
    <OnboardingScreen
      slides={slides}
      config={config(askLocation)}
      signedIn={signedIn}
      logoUrl=""
      onLeave={() => calls.leave++}
      onAccount={(r) => calls.account.push(r)}
      report={(event, meta) => calls.events.push([event, meta])}
    />,
    { platform, scope },
  );
  return calls;
}

/**
 * The async `act` lets state updates and settled promises through before the next lookup.
 * `getByRole` throws when no button has the name, so each press also checks the label.
 */
const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Goes through the platform double's back handlers, where the screen registers its own.
 */
const pressBack = () => act(async () => void platform.systemBack.press());
/**
 * Reads the position from the label of the step dots, which counts from one.
 */
const step = () => screen.getByLabelText(/^Step \d+ of \d+$/).props.accessibilityLabel;

describe('walking through', () => {
  test('a guest asked for a place: slides, the place and the account, then "Browse without an account"', async () => {
    const calls = show();
    expect(step()).toBe('Step 1 of 5');
    expect(screen.getByText('Find what you need nearby')).toBeTruthy();
    await press('Next');
    await press('Next');
    await press('Next');
    expect(step()).toBe('Step 4 of 5');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    await press('Continue');
    expect(step()).toBe('Step 5 of 5');
    // The last step offers no "Skip", and the account step has no main button either.
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Get started' })).toBeNull();
    expect(screen.getByText('Ready when you are')).toBeTruthy();
    await press('Browse without an account');
    // Browsing counts as completing onboarding, and the event carries no `then` because no sign-in
    // follows.
    expect(calls.events).toEqual([['onboarding_complete', { steps: 5 }]]);
    expect(calls.leave).toBe(1);
  });

  test('a signed-in user without the place step ends on "Get started"', async () => {
    const calls = show({ askLocation: false, signedIn: true });
    await press('Next');
    await press('Next');
    await press('Get started');
    expect(calls.events).toEqual([['onboarding_complete', { steps: 3 }]]);
    expect(calls.leave).toBe(1);
  });

  test('"Skip" tells where it was left', async () => {
    const calls = show();
    await press('Next');
    await press('Skip');
    // `at` counts from one: a single "Next" leads to index 1, reported as 2.
    expect(calls.events).toEqual([['onboarding_skip', { at: 2, steps: 5 }]]);
    expect(calls.leave).toBe(1);
  });

  test.each([
    ['Create an account', true, 'register'],
    ['Sign in', false, 'sign_in'],
  ])('"%s" goes on to the sign-in screen', async (button, register, then) => {
    const calls = show({ askLocation: false });
    // Without the place step, three presses pass the slides and land on the account step.
    for (let i = 0; i < 3; i++) await press('Next');
    await press(button);
    expect(calls.events).toEqual([['onboarding_complete', { steps: 4, then }]]);
    expect(calls.account).toEqual([register]);
    // The account path replaces the route, so `onLeave` must not run as well.
    expect(calls.leave).toBe(0);
  });

  test('back goes to the step before; on the first it leaves without an event', async () => {
    const calls = show();
    await press('Next');
    await pressBack();
    expect(step()).toBe('Step 1 of 5');
    expect(calls.leave).toBe(0);
    // At index 0 there is no earlier step, so this press leaves, and nothing is reported as
    // skipped or completed.
    await pressBack();
    expect(calls.leave).toBe(1);
    expect(calls.events).toEqual([]);
  });

  test('the account step greets with the site name when the configuration has one', async () => {
    // Loads the configuration before rendering, so the account step has a site name to greet with.
    // The first walk-through test does not load it and sees "Ready when you are".
    await scope.read(bootstrapConfigProvider).invalidate();
    await scope.read(bootstrapConfigProvider).current;
    show({ askLocation: false });
    for (let i = 0; i < 3; i++) await press('Next');
    expect(screen.getByText('Welcome to Shamba Market')).toBeTruthy();
  });
});

describe('moving between steps', () => {
  // The horizontal shift of the pager's row: 0 on the first step and minus one page width on the
  // second.
  const offset = () => {
    const row = screen.getByTestId('pager-row');
    const t = StyleSheet.flatten(row.props.style).transform as { translateX: number }[];
    return t[0].translateX;
  };
  // The test renderer computes no layout, so the pager learns its width only from this event. With
  // 412, the second step belongs at -412.
  const layOut = () =>
    act(() =>
      fireEvent(screen.getByTestId('pager'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
      }),
    );

  test('slides over 280 ms', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    show();
    layOut();
    await press('Next');
    // Halfway through, only the bounds are checked, so the test does not depend on the easing
    // curve.
    await act(() => jest.advanceTimersByTimeAsync(PAGE_MS / 2));
    expect(offset()).toBeGreaterThan(-412);
    expect(offset()).toBeLessThan(0);
    // One and a half durations have now passed, enough for the row to have settled.
    await act(() => jest.advanceTimersByTimeAsync(PAGE_MS));
    expect(offset()).toBe(-412);
  });

  test('jumps when the platform asks for reduced motion', async () => {
    // Has to be mocked before rendering, because the screen asks for the setting once, when it
    // mounts.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    show();
    // Lets the mocked answer reach the screen's state; without this the press could still start an
    // animation.
    await act(async () => {});
    layOut();
    await press('Next');
    // No time was advanced after the press, so the row can only have jumped.
    expect(offset()).toBe(-412);
  });
});

describe('the place step', () => {
  async function atPlaceStep() {
    show({ askLocation: true });
    for (let i = 0; i < 3; i++) await press('Next');
    expect(screen.getByText('Where do you shop?')).toBeTruthy();
  }

  test('"Use my location" finds the city, saves it and says so', async () => {
    platform.location.position = { lat: -1.268, lng: 36.81 };
    await atPlaceStep();
    await press('Use my location');
    // Waiting is needed because the position is matched to a place by a request to the fixture
    // site.
    await waitFor(() => expect(screen.getByText('Showing ads near Westlands')).toBeTruthy());
    expect(screen.getByText('You can change this any time from Home.')).toBeTruthy();
    // The title shows the bare city name, while the stored value and the feed's label hold
    // "Westlands, Nairobi".
    expect(platform.preferences.data.get(BROWSE_DEFAULT_PLACE_KEY)).toBe(
      JSON.stringify(['1', '1001', 'Westlands, Nairobi']),
    );
    expect(scope.read(homeFeedProvider).state.selectedLocationLabel).toBe('Westlands, Nairobi');
  });

  test('a refused position says why, and the buttons work again', async () => {
    platform.permissions.set('location', 'permanentlyDenied');
    await atPlaceStep();
    await press('Use my location');
    await waitFor(() => expect(screen.getByText(LocationTexts.blocked)).toBeTruthy());
    // The button has its usual label again instead of "Finding your city…", so the busy state was
    // cleared on the failing path too.
    expect(screen.getByRole('button', { name: 'Use my location' })).toBeTruthy();
    // Without a position there is nothing to match, and the site is not asked.
    expect(site.requestsTo(RESOLVE_PATH)).toHaveLength(0);
  });

  test('a position the site cannot place', async () => {
    platform.location.position = { lat: 51.5, lng: -0.12 };
    await atPlaceStep();
    await press('Use my location');
    await waitFor(() =>
      expect(
        screen.getByText('We could not match your position to a place. Choose one from the list.'),
      ).toBeTruthy(),
    );
    // A failed match saves no place, so the title is still the question.
    expect(screen.getByText('Where do you shop?')).toBeTruthy();
  });

  test('"Finding your city…" while the lookup runs; a second tap does nothing', async () => {
    let answer!: () => void;
    // The gate holds the position lookup open until `answer` is called, which keeps the step busy
    // for as long as the test needs.
    platform.location.gate = new Promise((r) => (answer = r));
    await atPlaceStep();
    await press('Use my location');
    await waitFor(() => expect(screen.getByText('Finding your city…')).toBeTruthy());
    // Neither button has a handler while the step is busy: the position is asked for once, and the
    // list with "Nakuru" does not open.
    await press('Finding your city…');
    await press('Choose a place');
    expect(platform.location.asked).toHaveLength(1);
    expect(screen.queryByText('Nakuru')).toBeNull();
    await act(async () => answer());
    await waitFor(() => expect(screen.getByText('Showing ads near Westlands')).toBeTruthy());
  });

  test('"Choose a place" lists the states without the whole country or the device', async () => {
    await atPlaceStep();
    await press('Choose a place');
    await waitFor(() => expect(screen.getByText('Nakuru')).toBeTruthy());
    // "Nakuru" is awaited first, so these two absences are checked on a list that is really open.
    expect(screen.queryByText('All Kenya')).toBeNull();
    expect(screen.queryByText('Use my current location')).toBeNull();
  });

  test('places that cannot be loaded say so', async () => {
    // Set before the press, because the places are requested only when the button needs them.
    site.setScenario({ locations: 'fail' });
    await atPlaceStep();
    await press('Choose a place');
    await waitFor(() =>
      expect(
        screen.getByText('Places could not be loaded. You can choose one later on Home.'),
      ).toBeTruthy(),
    );
  });
});
