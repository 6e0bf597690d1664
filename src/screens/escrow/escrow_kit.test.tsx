/*
 * Renders the kit's views under Jest's fake timers and checks what they show, what they call and
 * which timers they leave behind. The countdown tests move two things together: the clock that
 * `LiveCountdown` reads and the Jest timers that drive its shared ticker. The button and copy
 * tests look instead at what reached the platform double, such as haptics and copied texts. Fake
 * timers have to be in place before a view is rendered, otherwise its intervals and timeouts would
 * run in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testPlatform } from '../../../test/doubles/test_platform';
import { flat, renderKit } from '../../../test/render_kit';
import { AppScope } from '../../providers/app_scope';
import { showDSheet } from '../../widgets/sheets/sheet_chrome';
import { TextController } from '../../widgets/text_controller';
import {
  _ClipboardCopyButton,
  COPIED_MS,
  EButton,
  EscrowModal,
  FilledField,
  LiveCountdown,
} from './escrow_kit';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const START = new Date('2026-05-12T10:00:00Z').getTime();

/** A scope whose countdown clock the test moves by hand. */
function clocked() {
  // The clock is an object so that the function given to `setClock` reads the current `now` at
  // each call, not the value from the start.
  const scope = new AppScope({ platform: testPlatform() });
  const clock = { now: START };
  LiveCountdown.setClock(() => new Date(clock.now));
  const tick = (ms = 1000) =>
    act(() => {
      // The clock moves before the timers run. With `tick(3000)` all three ticks therefore read
      // the time three seconds on, not one second apart.
      clock.now += ms;
      jest.advanceTimersByTime(ms);
    });
  return { scope, clock, tick };
}

/**
 * Negative values give a deadline before `START`: `after(-30)` passed half a minute ago.
 */
const after = (seconds: number) => new Date(START + seconds * 1000);

describe('LiveCountdown', () => {
  test('ticks each second through the shared ticker and stops at the deadline', () => {
    const { scope, tick } = clocked();
    const expired = jest.fn();
    renderKit(<LiveCountdown deadline={after(2)} onExpired={expired} />, { scope });
    screen.getByText('0h : 00m : 02s');
    expect(LiveCountdown.ticking()).toBe(1);
    tick();
    screen.getByText('0h : 00m : 01s');
    tick();
    screen.getByText('0h : 00m : 00s');
    // The clock now equals the deadline, which still counts as ahead. Expiry needs a reading later
    // than the deadline, so it comes with the third tick, at 3 s.
    expect(expired).not.toHaveBeenCalled();
    tick();
    screen.getByText('0h : 00m : 00s');
    expect(expired).toHaveBeenCalledTimes(1);
    expect(LiveCountdown.ticking()).toBe(0);
    // Five more seconds show that the countdown has left the ticker and does not fire again.
    tick(5000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('a deadline already passed fires once after the first frame and never ticks', () => {
    const { scope, tick } = clocked();
    const expired = jest.fn();
    renderKit(<LiveCountdown deadline={after(-30)} onExpired={expired} />, { scope });
    // Nothing has been ticked yet, so this call can come only from the check made on mount.
    expect(expired).toHaveBeenCalledTimes(1);
    screen.getByText('0h : 00m : 00s');
    expect(LiveCountdown.ticking()).toBe(0);
    tick(3000);
    expect(expired).toHaveBeenCalledTimes(1);
  });

  test('unmounting stops it; the ticker runs only while a countdown listens', () => {
    const { scope, tick } = clocked();
    const expired = jest.fn();
    const view = renderKit(
      <>
        <LiveCountdown deadline={after(10)} onExpired={expired} />
        <LiveCountdown deadline={after(20)} />
      </>,
      { scope },
    );
    // Counts listening countdowns, not intervals: both share a single timer.
    expect(LiveCountdown.ticking()).toBe(2);
    view.unmount();
    expect(LiveCountdown.ticking()).toBe(0);
    // No pending timer means that the shared interval itself was cleared, not just its listeners.
    expect(jest.getTimerCount()).toBe(0);
    tick(30000);
    expect(expired).not.toHaveBeenCalled();
  });

  test('a later deadline after it stopped ticks again; onExpired stays at one call', () => {
    const { scope, tick } = clocked();
    const expired = jest.fn();
    const view = renderKit(<LiveCountdown deadline={after(1)} onExpired={expired} />, { scope });
    // Leaves the clock at 2 s, past the deadline of 1 s. The new deadline of 5 s then has 3 s
    // left, which is the text expected after the re-render.
    tick(2000);
    expect(expired).toHaveBeenCalledTimes(1);
    screen.getByText('0h : 00m : 00s');
    view.rerenderKit(<LiveCountdown deadline={after(5)} onExpired={expired} />);
    screen.getByText('0h : 00m : 03s');
    tick();
    screen.getByText('0h : 00m : 02s');
    // Brings the clock to exactly 5 s, where it shows zero but still listens. The next second
    // stops it, without a second call.
    tick(2000);
    screen.getByText('0h : 00m : 00s');
    tick(1000);
    expect(expired).toHaveBeenCalledTimes(1);
    expect(LiveCountdown.ticking()).toBe(0);
  });

  test('a tick re-renders the countdown text only', () => {
    const { scope, tick } = clocked();
    const parent = jest.fn();
    function Parent() {
      parent();
      return (
        <>
          <Text>Deal</Text>
          <LiveCountdown deadline={after(60)} />
        </>
      );
    }
    renderKit(<Parent />, { scope });
    // Taken after mounting, so the comparison covers only renders caused by the tick.
    const before = parent.mock.calls.length;
    tick();
    screen.getByText('0h : 00m : 59s');
    expect(parent.mock.calls.length).toBe(before);
  });
});

describe('EButton', () => {
  const button = () => screen.getByTestId('e-button');
  // Each row gives the props, then the expected opacity and whether the loading bone shows. Busy
  // and disabled both refuse taps, but only disabled is dimmed.
  test.each([
    ['busy', { onTap: jest.fn(), busy: true }, 1, true],
    ['without onTap', { busy: false }, 0.45, false],
    ['enabled', { onTap: jest.fn(), busy: false }, 1, false],
  ])('%s', (_what, props, opacity, bone) => {
    const { platform } = renderKit(
      <EButton
        label="Release"
        background="#006E23"
        foreground="#FFFFFF"
        height={46}
        radius={16}
        {...props}
      />,
    );
    expect(flat(button()).opacity).toBe(opacity);
    expect(screen.queryAllByTestId('d-bone').length > 0).toBe(bone);
    fireEvent.press(button());
    // A tap counts only with a handler and while not busy; the haptic is expected in exactly the
    // same case.
    const tapped = 'onTap' in props && !props.busy;
    if ('onTap' in props) expect(props.onTap).toHaveBeenCalledTimes(tapped ? 1 : 0);
    expect(platform.haptic).toEqual(tapped ? ['selection'] : []);
  });

  test('a grey button casts no shadow, a green one does', () => {
    const view = renderKit(
      <EButton
        label="Not now"
        background="#F1F5F9"
        foreground="#334155"
        onTap={() => {}}
        height={44}
        radius={16}
      />,
    );
    // `#F1F5F9` is one of the kit's flat backgrounds; the green below is not.
    expect(flat(button()).boxShadow).toBeUndefined();
    view.rerenderKit(
      <EButton
        label="Go"
        background="#006E23"
        foreground="#FFFFFF"
        onTap={() => {}}
        height={44}
        radius={16}
      />,
    );
    expect(flat(button()).boxShadow).toBeDefined();
  });
});

test('EscrowModal: no second header line for an empty subtitle; Close closes', () => {
  const view = renderKit(
    <EscrowModal
      icon={'\ue5cd'}
      iconBackground="#ECFDF5"
      iconColor="#006E23"
      title="Release funds"
      subtitle=""
    >
      <Text>body</Text>
    </EscrowModal>,
  );
  // The pattern needs at least one character, so with an empty subtitle the list is just the title
  // and the body.
  const texts = () => screen.getAllByText(/./).map((t) => t.props.children);
  expect(texts()).toEqual(expect.arrayContaining(['Release funds', 'body']));
  expect(texts()).toHaveLength(2);
  view.rerenderKit(
    <EscrowModal
      icon={'\ue5cd'}
      iconBackground="#ECFDF5"
      iconColor="#006E23"
      title="Release funds"
      subtitle="#ESC-12"
    >
      <Text>body</Text>
    </EscrowModal>,
  );
  screen.getByText('#ESC-12');
  screen.getByRole('button', { name: 'Close' });
});

// Columns are lines, the keyboard asked for, the keyboard expected and multiline. A keyboard that
// was asked for is passed through; without one it is `default` for one line and for four.
test.each([
  [1, undefined, 'default', false],
  [4, undefined, 'default', true],
  [1, 'number-pad' as const, 'number-pad', false],
])('FilledField lines %p keyboard %p', (lines, keyboardType, keyboard, multiline) => {
  renderKit(
    <FilledField
      controller={new TextController()}
      hint="Note"
      lines={lines}
      keyboardType={keyboardType}
    />,
  );
  const input = screen.getByPlaceholderText('Note');
  expect(input.props.keyboardType).toBe(keyboard);
  expect(input.props.multiline).toBe(multiline);
});

test('the copy pill: each tap sets its own reset, so the first one ends the copied look', async () => {
  const { platform } = renderKit(
    <_ClipboardCopyButton
      text="WB-7781"
      semanticLabel="Copy Waybill"
      copiedMessage="Waybill tracking number copied to clipboard"
    />,
  );
  // The copy is asynchronous, so the empty `act` lets its promise settle before the label is read.
  const tap = async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy Waybill' }));
    await act(async () => {});
  };
  await tap();
  screen.getByText('Copied');
  expect(platform.sharing.copied).toEqual(['WB-7781']);
  screen.getByText('Waybill tracking number copied to clipboard');
  act(() => jest.advanceTimersByTime(1000));
  await tap();
  // The taps came at 0 and 1000 ms, so their resets are due at 2000 and 3000. This step reaches
  // 2000, where the first reset ends the look; the second then finds nothing to change.
  act(() => jest.advanceTimersByTime(COPIED_MS - 1000));
  screen.getByText('Copy');
  act(() => jest.advanceTimersByTime(1000));
  screen.getByText('Copy');
});

test('the copy pill stays as it is when the clipboard refuses', async () => {
  const { platform } = renderKit(
    <_ClipboardCopyButton text="WB-1" semanticLabel="Copy Waybill" copiedMessage="Copied it" />,
  );
  // The refused copy ends the tap before the label changes or the toast appears, and both are
  // checked below.
  platform.sharing.copyFails = true;
  fireEvent.press(screen.getByRole('button', { name: 'Copy Waybill' }));
  await act(async () => {});
  screen.getByText('Copy');
  expect(screen.queryByText('Copied it')).toBeNull();
});

test('EscrowModal in a sheet: Close completes the sheet with no value', async () => {
  renderKit(<Text>deal</Text>);
  let result: Promise<string | undefined> | undefined;
  act(() => {
    result = showDSheet<string>(() => (
      <EscrowModal
        icon={'\ue5cd'}
        iconBackground="#ECFDF5"
        iconColor="#006E23"
        title="Dispatch"
        subtitle=""
      >
        <Text>Courier</Text>
      </EscrowModal>
    ));
  });
  // Under fake timers the sheet's timed opening and closing move on only when the test advances
  // them.
  act(() => jest.advanceTimersByTime(300));
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  act(() => jest.advanceTimersByTime(300));
  // Undefined tells a plain close apart from a sheet that returned a string.
  await expect(result).resolves.toBeUndefined();
  expect(screen.queryByText('Courier')).toBeNull();
});
