/*
 * Shows onboarding as a row of pages with one current index: the slides, then the location step if
 * asked for, then the account step for a guest. The step list is built once, and the main button,
 * swipes and system back move the index within it. Every way out goes through `leave`, which lets
 * only the first one through, so events and navigation are not doubled. The location step saves a
 * place by itself without moving the index, while the account step only hands its choice to the
 * screen.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  AccessibilityInfo,
  Animated,
  Easing,
  Platform,
  ScrollView,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  DeviceLocation,
  noPositionMessage,
  placeFromDevice,
} from '../../core/location/device_location';
import type { OnboardingConfig } from '../../models/bootstrap_config';
import type { LocationModel } from '../../models/location_model';
import { bootstrapConfigProvider, dioClientProvider } from '../../providers/bootstrap_provider';
import { homeFeedProvider } from '../../providers/feed_provider';
import { locationProvider } from '../../providers/location_provider';
import { useRead, useScope, useWatch } from '../../providers/scope';
import { useViewContext } from '../../providers/view_context';
import { textStyle, useD } from '../../theme/app_theme';
import { DButton, DButtonKind, DIcon, showDToast } from '../../widgets/d_widgets';
import { NetImage } from '../../widgets/net_image';
import { Pressable, useNativeDriver } from '../../widgets/pressable';
import { showLocationSheet } from '../../widgets/sheets/location_sheet';
import { Pager } from './pager';
import type { OnboardingSlide } from './onboarding';

export const OnboardingTexts = {
  skip: 'Skip',
  getStarted: 'Get started',
  continue: 'Continue',
  whereTitle: 'Where do you shop?',
  whereBody:
    'Ads close to you are shown first. Only your nearest city is used, and you can change it any time from Home.',
  // `label` is the city's name, or the state's when no city was chosen.
  nearTitle: (label: string) => `Showing ads near ${label}`,
  nearBody: 'You can change this any time from Home.',
  useLocation: 'Use my location',
  finding: 'Finding your city…',
  choosePlace: 'Choose a place',
  noMatch: 'We could not match your position to a place. Choose one from the list.',
  noPlaces: 'Places could not be loaded. You can choose one later on Home.',
  welcome: (site: string) => `Welcome to ${site}`,
  ready: 'Ready when you are',
  accountBody:
    'Sign in to post ads, chat with sellers and save what you like. You can also look around first.',
  register: 'Create an account',
  signIn: 'Sign in',
  browse: 'Browse without an account',
  // `i` counts from one, so callers add 1 to their index.
  stepOf: (i: number, n: number) => `Step ${i} of ${n}`,
} as const;

const Icons = {
  placeSaved: '\uf0be',
  place: '\uf1db',
  account: '\uf0d3',
  myLocation: '\ue55c',
  list: '\ue896',
} as const;

/**
 * Milliseconds a dot takes to change width and colour.
 */
export const DOTS_MS = 200;
/**
 * Milliseconds of the screen's own fade, which runs on the web only.
 */
export const FADE_IN_MS = 220;

export enum StepKind {
  slide = 'slide',
  location = 'location',
  account = 'account',
}

export interface Step {
  kind: StepKind;
  /**
   * Set for slide steps and null for the others; the `step.slide!` uses below rely on this.
   */
  slide: OnboardingSlide | null;
}

/** One step per slide, the location step when asked for, the account step for a guest. */
export function buildSteps(
  slides: readonly OnboardingSlide[],
  askLocation: boolean,
  signedIn: boolean,
): Step[] {
  // Three slides, a place to ask for and a guest give 3 + 1 + 1 = 5 steps. The account step is
  // added last because it offers the ways out and has no main button to go further.
  const steps: Step[] = slides.map((slide) => ({ kind: StepKind.slide, slide }));
  if (askLocation) steps.push({ kind: StepKind.location, slide: null });
  if (!signedIn) steps.push({ kind: StepKind.account, slide: null });
  return steps;
}

/** The main button's label on a step; none on the account step. */
export function mainLabel(steps: readonly Step[], index: number): string | null {
  // `index` must point at an existing step, so the list must not be empty.
  const step = steps[index];
  const last = index === steps.length - 1;
  switch (step.kind) {
    case StepKind.slide:
      // On the last step the press ends onboarding, so "Get started" takes the place of the
      // slide's own label, even a custom one.
      return last ? OnboardingTexts.getStarted : step.slide!.cta;
    case StepKind.location:
      return last ? OnboardingTexts.getStarted : OnboardingTexts.continue;
    case StepKind.account:
      // The screen then leaves an empty space of the button's height, so the dots stay where they
      // are.
      return null;
  }
}

/** Whether the platform asks for reduced motion (and tells when that changes). */
function useReduceMotion(): boolean {
  // The answer comes asynchronously, so motion counts as allowed until it is there, and also when
  // the query fails.
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    // The query cannot be cancelled, so this flag drops an answer that arrives after unmounting.
    // The listener is removed instead.
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((r) => alive && setReduce(r))
      .catch(() => {});
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', (r) => setReduce(r));
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return reduce;
}

function Dots({
  count,
  index,
  reduceMotion,
}: {
  count: number;
  index: number;
  reduceMotion: boolean;
}) {
  // The row is one element to a screen reader: index 1 of 5 is read as "Step 2 of 5", not as five
  // separate dots.
  return (
    <View
      accessible
      accessibilityLabel={OnboardingTexts.stepOf(index + 1, count)}
      style={{ flexDirection: 'row', justifyContent: 'center', marginBottom: 18 }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Dot key={i} current={i === index} reduceMotion={reduceMotion} />
      ))}
    </View>
  );
}

function Dot({ current, reduceMotion }: { current: boolean; reduceMotion: boolean }) {
  const d = useD();
  // The state initializer creates the animated value once, so it survives re-renders; 1 is the
  // current dot and 0 is any other.
  const v = useState(() => new Animated.Value(current ? 1 : 0))[0];
  // It starts where it should be: only a later change animates.
  const shownFor = useRef(current);
  useEffect(() => {
    const to = current ? 1 : 0;
    // The effect also runs at mount and when only `reduceMotion` changes. Neither gives the dot a
    // new target, so no animation starts.
    if (shownFor.current === current) return;
    shownFor.current = current;
    if (reduceMotion) {
      v.setValue(to);
      return;
    }
    // Width is a layout property, which the native driver cannot animate, so this animation runs
    // in JavaScript.
    const anim = Animated.timing(v, {
      toValue: to,
      duration: DOTS_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    anim.start();
    // If the step changes again midway, the next animation sets out from the value reached so far.
    return () => anim.stop();
  }, [current, reduceMotion, v]);
  // One value drives both width and colour, so they stay in step: at 0.5 the dot is 14.5 wide and
  // halfway between the two colours.
  return (
    <Animated.View
      testID={current ? 'dot-current' : 'dot'}
      style={{
        height: 7,
        borderRadius: 4,
        marginHorizontal: 3,
        width: v.interpolate({ inputRange: [0, 1], outputRange: [7, 22] }),
        backgroundColor: v.interpolate({ inputRange: [0, 1], outputRange: [d.line, d.green700] }),
      }}
    />
  );
}

/** A page's items centred, 28 from the sides, scrolling when taller than the page. */
function Centered({ children }: { children: ReactNode }) {
  // `flexGrow` stretches the content to at least the page's height; without it a short page would
  // have no spare room to be centred in.
  return (
    <ScrollView
      contentContainerStyle={{
        flexGrow: 1,
        justifyContent: 'center',
        alignItems: 'center',
        paddingHorizontal: 28,
        paddingVertical: 16,
      }}
      showsVerticalScrollIndicator={false}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Half the size as radius makes the square a circle, and the hidden overflow cuts a slide's
 * picture to that shape.
 */
function Circle({ size, children }: { size: number; children: ReactNode }) {
  const d = useD();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: d.greenWash,
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </View>
  );
}

function Title({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      accessibilityRole="header"
      style={[textStyle(24, 800, { color: d.ink, textAlign: 'center' }), { marginTop: 36 }]}
    >
      {text}
    </Text>
  );
}

function Body({ text }: { text: string }) {
  const d = useD();
  return (
    <Text
      style={[
        textStyle(15, 400, { lineHeight: 15 * 1.5, color: d.ink3, textAlign: 'center' }),
        { marginTop: 12 },
      ]}
    >
      {text}
    </Text>
  );
}

function SlidePage({ slide }: { slide: OnboardingSlide }) {
  const d = useD();
  // Used in two ways: in place of the picture when the slide has none, and as the picture's error
  // view.
  const icon = <DIcon icon={slide.icon} size={84} color={d.green700} />;
  return (
    <Centered>
      <Circle size={200}>
        {slide.image !== '' ? (
          <NetImage url={slide.image} fit="cover" decodeWidth={480} errorView={icon} />
        ) : (
          icon
        )}
      </Circle>
      <Title text={slide.headline} />
      {slide.body !== '' ? <Body text={slide.body} /> : null}
    </Centered>
  );
}

/**
 * Offers two ways to set a place, the device's position or a list, and both end in `save`. When no
 * place comes of it the step stays as it was, and the user can still go on with the main button.
 */
function LocationStep() {
  const d = useD();
  const context = useViewContext();
  const { scope } = context;
  const [busy, setBusy] = useState(false);
  const [label, setLabel] = useState('');
  // A ref changes at once, while `busy` only shows after a re-render, so a second tap in between
  // is caught here. Both buttons share it, so the two ways cannot overlap.
  const working = useRef(false);
  const saved = label !== '';

  // The waits below can outlast the step, so state is changed only while it is still mounted.
  const whileMounted = (change: () => void) => {
    if (context.isMounted()) change();
  };

  /** The home feed's places, loaded now when it has none yet. */
  const locations = async (): Promise<readonly LocationModel[] | null> => {
    const feed = scope.read(homeFeedProvider);
    if (feed.state.locations.length === 0) await feed.fetchLocations();
    // Read from the feed again, because the fetch may have filled the list during the wait.
    const list = feed.state.locations;
    if (list.length > 0) return list;
    if (context.isMounted()) showDToast(OnboardingTexts.noPlaces);
    // Null tells the caller to stop without a message of its own; a step still mounted has already
    // shown one.
    return null;
  };

  const save = async (state: LocationModel, city: LocationModel | null) => {
    const feed = scope.read(homeFeedProvider);
    // Without a city the whole state is selected.
    if (city) feed.selectCity(state, city);
    else feed.selectState(state);
    // The selection is made first because `keep` is not handed a place.
    await scope.read(locationProvider).keep();
    // The title changes only after `keep` has finished, so it does not announce a place whose
    // saving threw an error.
    whileMounted(() => setLabel(city ? city.name : state.name));
  };

  const locateMe = async () => {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      // The places come first: a position can only be matched against them, so without a list the
      // device is not asked at all.
      const list = await locations();
      if (!list) return;
      const position = await DeviceLocation.current(scope.platform);
      if (!position) {
        // A missing position has more than one cause, so the text to show, such as the one for a
        // blocked permission, is looked up separately.
        const message = await noPositionMessage(scope.platform);
        if (context.isMounted()) showDToast(message);
        return;
      }
      const place = await placeFromDevice(scope.read(dioClientProvider), list, position);
      if (!place) {
        if (context.isMounted()) showDToast(OnboardingTexts.noMatch);
        return;
      }
      await save(place.state, place.city);
    } finally {
      // Runs after the early returns and after an error as well, so the buttons work again
      // whatever the outcome.
      working.current = false;
      whileMounted(() => setBusy(false));
    }
  };

  // `busy` is left alone here, since it would label the other button "Finding your city…". The
  // `working` flag alone keeps a position lookup from starting meanwhile.
  const choosePlace = async () => {
    if (working.current) return;
    working.current = true;
    try {
      const list = await locations();
      // Loading may outlast the step, and the sheet must not open over whatever replaced it.
      if (!list || !context.isMounted()) return;
      const choice = await showLocationSheet(list, { allowCountry: false, allowDevice: false });
      // No choice, or one without a state, changes nothing.
      if (choice?.state) await save(choice.state, choice.city);
    } finally {
      working.current = false;
    }
  };

  return (
    <Centered>
      <Circle size={120}>
        <DIcon icon={saved ? Icons.placeSaved : Icons.place} size={56} color={d.green700} />
      </Circle>
      <Title text={saved ? OnboardingTexts.nearTitle(label) : OnboardingTexts.whereTitle} />
      <Body text={saved ? OnboardingTexts.nearBody : OnboardingTexts.whereBody} />
      <View style={{ height: 28 }} />
      <DButton
        label={busy ? OnboardingTexts.finding : OnboardingTexts.useLocation}
        icon={Icons.myLocation}
        kind={DButtonKind.outline}
        height={48}
        expand
        onPressed={busy ? undefined : () => void locateMe()}
      />
      <View style={{ height: 10 }} />
      <DButton
        label={OnboardingTexts.choosePlace}
        icon={Icons.list}
        kind={DButtonKind.ghost}
        height={48}
        expand
        onPressed={busy ? undefined : () => void choosePlace()}
      />
    </Centered>
  );
}

function AccountStep({
  onChoice,
}: {
  /**
   * 'browse' completes onboarding without an account; the other two lead to the sign-in screen,
   * and 'register' opens its registration form.
   */
  onChoice: (choice: 'register' | 'sign_in' | 'browse') => void;
}) {
  const d = useD();
  // Watched, not read once, so a configuration that arrives while the step is showing still brings
  // the site's name into the title.
  const config = useWatch(useRead(bootstrapConfigProvider), (s) => s.value);
  const siteName = config?.siteName ?? '';
  return (
    <Centered>
      <Circle size={120}>
        <DIcon icon={Icons.account} size={56} color={d.green700} />
      </Circle>
      <Title text={siteName !== '' ? OnboardingTexts.welcome(siteName) : OnboardingTexts.ready} />
      <Body text={OnboardingTexts.accountBody} />
      <View style={{ height: 28 }} />
      <DButton
        label={OnboardingTexts.register}
        height={52}
        expand
        onPressed={() => onChoice('register')}
      />
      <View style={{ height: 10 }} />
      <DButton
        label={OnboardingTexts.signIn}
        kind={DButtonKind.outline}
        height={52}
        expand
        onPressed={() => onChoice('sign_in')}
      />
      <View style={{ height: 6 }} />
      <Pressable
        onTap={() => onChoice('browse')}
        accessibilityRole="button"
        accessibilityLabel={OnboardingTexts.browse}
        style={{ height: 44, justifyContent: 'center', paddingHorizontal: 12 }}
      >
        <Text style={textStyle(14, 700, { color: d.green700 })}>{OnboardingTexts.browse}</Text>
      </Pressable>
    </Centered>
  );
}

export interface OnboardingScreenProps {
  slides: readonly OnboardingSlide[];
  /**
   * Only `askLocation` is read here.
   */
  config: OnboardingConfig;
  /** The session was signed in when onboarding started. */
  signedIn: boolean;
  /** The site's logo; may be empty. */
  logoUrl: string;
  /** Leaves onboarding (its route pops). */
  onLeave: () => void;
  /** Leaves onboarding for the sign-in screen, on its registration form or not. */
  onAccount: (register: boolean) => void;
  /** Reports a usage event (sent without waiting). */
  report: (event: string, meta: Record<string, unknown>) => void;
}

/**
 * The walk-through: the slides, the location step and, for a guest, the
 * account step, with "Skip", step dots and the main button.
 */
export function OnboardingScreen({
  slides,
  config,
  signedIn,
  logoUrl,
  onLeave,
  onAccount,
  report,
}: OnboardingScreenProps) {
  const d = useD();
  // Built at mount and then fixed: later changes to these props do not add or remove steps, so
  // `index` keeps its meaning and array positions can serve as page keys.
  const [steps] = useState(() => buildSteps(slides, config.askLocation, signedIn));
  const [index, setIndex] = useState(0);
  const reduceMotion = useReduceMotion();
  const count = steps.length;
  const last = index === count - 1;
  const label = mainLabel(steps, index);

  // Elsewhere than on the web the value starts at 1, so the screen is opaque from its first frame.
  const fade = useState(() => new Animated.Value(Platform.OS === 'web' ? 0 : 1))[0];
  useEffect(() => {
    // The browser's stack has no transitions of its own: the screen fades in.
    if (Platform.OS !== 'web') return;
    Animated.timing(fade, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    }).start();
  }, [fade]);

  // Set by the first way out. A second tap, or a back press while the route is closing, would
  // otherwise report again and might pop another route.
  const done = useRef(false);
  const leave = (then: () => void) => {
    if (done.current) return;
    done.current = true;
    then();
  };
  // Used by the main button on the last step and by browsing without an account.
  const finish = () =>
    leave(() => {
      report('onboarding_complete', { steps: count });
      onLeave();
    });
  const skip = () =>
    leave(() => {
      // Leaving on the second of five steps reports `{ at: 2, steps: 5 }`.
      report('onboarding_skip', { at: index + 1, steps: count });
      onLeave();
    });
  const account = (register: boolean) =>
    leave(() => {
      // `then` records which form was chosen; plain completion leaves it out.
      report('onboarding_complete', { steps: count, then: register ? 'register' : 'sign_in' });
      onAccount(register);
    });
  // The account step has no main button, so `finish` is reached from here only on a last slide or
  // a last location step.
  const next = () => (last ? finish() : setIndex(index + 1));

  // The back handler is registered once and would otherwise keep the first render's values, with
  // `index` stuck at 0. The effect below has no dependency list, so the ref is refreshed after
  // each render.
  const state = useRef({ index, onLeave });
  useEffect(() => {
    state.current = { index, onLeave };
  });
  const systemBack = useScope().platform.systemBack;
  // What `addHandler` returns becomes the effect's cleanup. The handler keeps the first render's
  // `leave`, which works because that function depends only on the `done` ref.
  useEffect(
    () =>
      systemBack.addHandler(() => {
        const { index: i, onLeave: leaveNow } = state.current;
        // From index 2 back leads to 1. On the first step it leaves through `leave` without an
        // event, unlike "Skip".
        if (i > 0) setIndex(i - 1);
        else leave(leaveNow);
        // Returned on both paths, as each back press is dealt with here.
        return true;
      }),
    [systemBack],
  );

  // Swipes set the same index as the button, so the dots, the label and "Skip" follow either.
  // "Skip" is left out on the last step, where nothing remains to be skipped.
  return (
    <Animated.View style={{ flex: 1, backgroundColor: d.pageBg, opacity: fade }}>
      <SafeAreaView style={{ flex: 1 }} testID="onboarding">
        <View
          style={{
            height: 52,
            flexDirection: 'row',
            alignItems: 'center',
            paddingHorizontal: 20,
          }}
        >
          <View style={{ flex: 1, height: 28, justifyContent: 'center' }}>
            {logoUrl !== '' ? (
              <View style={{ width: 120, height: 28 }}>
                <NetImage url={logoUrl} fit="contain" position="left" />
              </View>
            ) : null}
          </View>
          {!last ? (
            <Pressable
              onTap={skip}
              accessibilityRole="button"
              accessibilityLabel={OnboardingTexts.skip}
              style={{ height: 40, justifyContent: 'center', paddingHorizontal: 8 }}
            >
              <Text style={textStyle(14, 800, { color: d.ink3 })}>{OnboardingTexts.skip}</Text>
            </Pressable>
          ) : null}
        </View>
        <Pager index={index} reduceMotion={reduceMotion} onSwipe={setIndex}>
          {steps.map((step, i) =>
            step.kind === StepKind.slide ? (
              <SlidePage key={i} slide={step.slide!} />
            ) : step.kind === StepKind.location ? (
              <LocationStep key={i} />
            ) : (
              <AccountStep
                key={i}
                onChoice={(c) => (c === 'browse' ? finish() : account(c === 'register'))}
              />
            ),
          )}
        </Pager>
        <View style={{ paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 }}>
          <Dots count={count} index={index} reduceMotion={reduceMotion} />
          {label !== null ? (
            <DButton label={label} height={52} expand onPressed={next} />
          ) : (
            <View style={{ height: 52 }} />
          )}
        </View>
      </SafeAreaView>
    </Animated.View>
  );
}

/**
 * The route's lazy import resolves to this export.
 */
export default OnboardingScreen;
