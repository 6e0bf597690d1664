/*
 * Checks layers opened over the app: the answer a layer hands back, what happens when its screen
 * goes away, and how Escape and keyboard focus follow its closing. The first group drives a small
 * navigator whose Search screen awaits a sheet and records the answer in outcomes; the second
 * calls openLayer directly and watches focus through the mocked layer_focus module, which logs to
 * mockFocus. Timers are fake, so a layer moves on only when a test advances them, usually through
 * settle. Both logs are module-level and must be emptied before a test that reads them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderKit } from '../../test/render_kit';
import {
  openLayer,
  openLayerCount,
  SHEET_BARRIER,
  SHEET_OUT_MS,
  useCloseLayer,
  useLayerDismissible,
  useOverlay,
} from './overlay_host';

// The keyboard's side of each layer, as the web's focus handling sees it.
const mockFocus: { escape: () => void; released: boolean }[] = [];
// Jest hoists this call above the imports and lets the factory use an outside variable only when
// its name starts with "mock", so mockFocus must keep that prefix.
jest.mock('../core/platform/layer_focus', () => ({
  layerFocus: () => {
    const entry = { escape: () => {}, released: false };
    return {
      // A call with a node logs the layer and one without marks it released. The handler is
      // replaced on each call, so a test's escape() runs the latest one.
      box: (node: unknown, onEscape: () => void) => {
        entry.escape = onEscape;
        if (node) mockFocus.push(entry);
        else entry.released = true;
      },
      release: () => {
        entry.released = true;
      },
    };
  },
}));

type Params = { Search: undefined; Results: { crop: string }; Elsewhere: undefined };
const Stack = createNativeStackNavigator<Params>();

/**
 * Closes through the hook rather than the close function passed to the layer's builder, which the
 * last test uses.
 */
function CropSheet() {
  const close = useCloseLayer<string>();
  return (
    <Pressable accessibilityRole="button" onPress={() => close('Maize')}>
      <Text>Maize</Text>
    </Pressable>
  );
}

/**
 * An undefined entry means a sheet closed without an answer; an empty array means none has
 * answered yet.
 */
const outcomes: (string | undefined)[] = [];

function Search({ navigation }: NativeStackScreenProps<Params, 'Search'>) {
  const overlay = useOverlay();
  const pick = async () => {
    const crop = await overlay.sheet<string>(() => <CropSheet />);
    outcomes.push(crop);
    // A sheet closed without a choice gives undefined and must not navigate.
    if (crop) navigation.navigate('Results', { crop });
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void pick()}>
      <Text>Pick a crop</Text>
    </Pressable>
  );
}

function Results({ route }: NativeStackScreenProps<Params, 'Results'>) {
  return <Text>{`Results for ${route.params.crop}`}</Text>;
}

function Elsewhere() {
  return <Text>Elsewhere</Text>;
}

/**
 * Lets a test change the routes from outside the screens.
 */
const ref = createNavigationContainerRef<Params>();

function app() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Search" component={Search} />
        <Stack.Screen name="Results" component={Results} />
        <Stack.Screen name="Elsewhere" component={Elsewhere} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because pick pushes to this same array.
  outcomes.length = 0;
});
afterEach(() => jest.useRealTimers());

/**
 * Goes 50 ms past SHEET_OUT_MS by default; the async act also lets pending promises run, so code
 * awaiting a layer has continued by the time this returns.
 */
async function settle(ms = SHEET_OUT_MS + 50) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('overlays that hand a result back', () => {
  it("gives the sheet's answer to the screen, which then navigates with it", async () => {
    renderKit(app());
    expect(openLayerCount()).toBe(0);
    fireEvent.press(screen.getByRole('button', { name: 'Pick a crop' }));
    await settle();
    // A screen's poll asks this to know whether a sheet covers it.
    expect(openLayerCount()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Maize' }));
    await settle();
    expect(outcomes).toEqual(['Maize']);
    expect(openLayerCount()).toBe(0);
    expect(screen.getByText('Results for Maize')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Maize' })).toBeNull();
  });

  it('closes the sheet of a screen that went away and answers it with none', async () => {
    renderKit(app());
    fireEvent.press(screen.getByRole('button', { name: 'Pick a crop' }));
    await settle();
    // A reset replaces the whole stack, so Search is removed; navigating to Elsewhere would leave
    // it mounted underneath with its sheet still owned.
    act(() => ref.reset({ index: 0, routes: [{ name: 'Elsewhere' }] }));
    await settle();
    // One undefined entry proves that the awaiting pick was resumed, not left pending for good.
    expect(outcomes).toEqual([undefined]);
    expect(openLayerCount()).toBe(0);
    expect(screen.queryByRole('button', { name: 'Maize' })).toBeNull();
    expect(screen.getByText('Elsewhere')).toBeTruthy();
  });
});

function BusySheet({ busy }: { busy: boolean }) {
  // While busy is true the layer refuses dismissal, which the second row below expects Escape to
  // respect.
  useLayerDismissible(!busy);
  return <Text>Paying</Text>;
}

describe('Escape on a layer', () => {
  beforeEach(() => {
    // The tests read mockFocus[0], so an entry left by an earlier test would be taken for the
    // current layer.
    mockFocus.length = 0;
  });

  it.each([
    ['a sheet', 'sheet', {}, false, true],
    ['a sheet that is busy', 'sheet', {}, true, false],
    ['a dialog a tap outside leaves open', 'dialog', { barrierTapCloses: false }, false, false],
  ] as const)(
    '%s: closes only where a tap outside would',
    async (_what, kind, options, busy, closes) => {
      renderKit(<Text>Page</Text>);
      let outcome = 'open';
      act(() => {
        // The promise is not awaited, since in the rows that stay open it does not settle; outcome
        // records whether it did.
        void openLayer(kind, SHEET_BARRIER, () => <BusySheet busy={busy} />, options).then(() => {
          outcome = 'closed';
        });
      });
      await settle();
      expect(mockFocus).toHaveLength(1);
      act(() => mockFocus[0].escape());
      await settle();
      expect(outcome).toBe(closes ? 'closed' : 'open');
      expect(screen.queryByText('Paying') === null).toBe(closes);
      // A layer that ignores Escape must also keep the focus, so released has to stay false there.
      expect(mockFocus[0].released).toBe(closes);
    },
  );

  it('gives focus back as the layer starts to close, before its answer is handed on', async () => {
    renderKit(<Text>Page</Text>);
    const order: string[] = [];
    act(() => {
      void openLayer<string>('sheet', SHEET_BARRIER, (close) => (
        <Pressable accessibilityRole="button" onPress={() => close('Maize')}>
          <Text>Maize</Text>
        </Pressable>
      )).then(() => order.push(mockFocus[0].released ? 'answer after release' : 'answer first'));
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Maize' }));
    // Runs pending promises without advancing the fake clock, so both the release and the answer
    // must come before any closing time has passed.
    await act(async () => {});
    expect(order).toEqual(['answer after release']);
  });
});
