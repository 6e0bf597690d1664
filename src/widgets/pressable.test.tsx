/*
 * Covers the press box through rendered events and `webStates` as a plain function. The rendered
 * tests read the scale from the flattened style and the haptics from the platform that `renderKit`
 * returns. Fake timers drive the press animation, so a test must advance them inside `act` before
 * it reads a scale that should have moved.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderKit } from '../../test/render_kit';
import { Pressable, webStates } from './pressable';

function scaleOf(el: ReturnType<typeof screen.getByTestId>): number {
  const t = StyleSheet.flatten(el.props.style).transform as { scale: number }[] | undefined;
  // A box with no transform counts as unscaled, so it reads as 1.
  return t?.[0]?.scale ?? 1;
}

describe('Pressable', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [true, ['selection']],
    [false, []],
  ])('a tap with haptic=%s runs onTap once and plays %j', (haptic, played) => {
    const onTap = jest.fn();
    const { platform } = renderKit(
      <Pressable testID="p" onTap={onTap} haptic={haptic}>
        <Text>Go</Text>
      </Pressable>,
    );
    fireEvent.press(screen.getByTestId('p'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(platform.haptic).toEqual(played);
    expect(screen.getByRole('button')).toBeTruthy();
  });

  it('shrinks to pressedScale while held and returns to 1 on release', () => {
    renderKit(
      <Pressable testID="p" onTap={() => {}} pressedScale={0.94}>
        <Text>Go</Text>
      </Pressable>,
    );
    const el = screen.getByTestId('p');
    fireEvent(el, 'pressIn');
    // 200 ms is past the 110 ms of the press animation, so the scale has reached its end value.
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(screen.getByTestId('p'))).toBeCloseTo(0.94);
    fireEvent(el, 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(screen.getByTestId('p'))).toBeCloseTo(1);
  });

  it('a press released before the next render (a quick click) returns to 1', () => {
    renderKit(
      <Pressable testID="p" onTap={() => {}} pressedScale={0.94}>
        <Text>Go</Text>
      </Pressable>,
    );
    const el = screen.getByTestId('p');
    // One `act` holds both events, so no render comes between them and the release handler still
    // sees `pressed` as false. A handler that skipped the update when the value looked unchanged
    // would leave the box at 0.94.
    act(() => {
      fireEvent(el, 'pressIn');
      fireEvent(el, 'pressOut');
    });
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(screen.getByTestId('p'))).toBeCloseTo(1);
  });

  it('a press that ends while the box is inert (a busy button) lets it go', () => {
    const view = (onTap?: () => void) => (
      <Pressable testID="p" onTap={onTap} pressedScale={0.9}>
        <Text>Go</Text>
      </Pressable>
    );
    const { rerenderKit } = renderKit(view(() => {}));
    fireEvent(screen.getByTestId('p'), 'pressIn');
    // No release event is fired here: losing `onTap` during the press is what must clear the
    // pressed state.
    rerenderKit(view(undefined));
    // The handler has to come back for the check to mean anything, because an inert box is drawn
    // at 1 whatever its pressed state. Had the press survived, the box would now shrink to 0.9.
    rerenderKit(view(() => {}));
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(screen.getByTestId('p'))).toBeCloseTo(1);
  });

  it('without onTap is inert: no role, no scale, no haptic', () => {
    const { platform } = renderKit(
      <Pressable testID="p" haptic pressedScale={0.5}>
        <Text>Still</Text>
      </Pressable>,
    );
    const el = screen.getByTestId('p');
    fireEvent(el, 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf(screen.getByTestId('p'))).toBe(1);
    // `haptic` is on, so an empty list shows that the missing `onTap` silences the click as well.
    fireEvent.press(el);
    expect(platform.haptic).toEqual([]);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['with a tap', true],
    ['without a tap', false],
  ])('%s, a box announced as disabled is announced so', (_, tappable) => {
    const onTap = jest.fn();
    renderKit(
      <Pressable
        testID="p"
        onTap={tappable ? onTap : undefined}
        accessibilityState={{ disabled: true, selected: true }}
      >
        <Text>Sold out</Text>
      </Pressable>,
    );
    const el = screen.getByTestId('p');
    expect(el.props.accessibilityState).toMatchObject({ disabled: true, selected: true });
    // On the phone the handler still hears the tap and decides.
    fireEvent.press(el);
    // The announced state does not block the tap: with a handler it runs once, and without one the
    // box is inert.
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });

  it('an active box without a stated disabled is announced enabled', () => {
    renderKit(
      <Pressable testID="p" onTap={() => {}} accessibilityState={{ selected: false }}>
        <Text>Go</Text>
      </Pressable>,
    );
    // Undefined passes as well as false, since an active box hands on no `disabled` value of its
    // own here.
    expect(screen.getByTestId('p').props.accessibilityState.disabled).toBeFalsy();
  });
});

describe('webStates', () => {
  // A stated `checked` wins over `selected` even when it is false, so the radio with both gives
  // false. `disabled` yields no aria prop here, which leaves the busy button with `aria-busy`
  // alone. A role that is neither selectable, checkable nor a button drops `selected`, as the text
  // row shows.
  it.each([
    ['tab', { selected: true }, { 'aria-selected': true }],
    ['tab', { selected: false }, { 'aria-selected': false }],
    ['button', { selected: true }, { 'aria-pressed': true }],
    ['radio', { selected: true }, { 'aria-checked': true }],
    ['radio', { checked: false, selected: true }, { 'aria-checked': false }],
    ['switch', { checked: true }, { 'aria-checked': true }],
    ['checkbox', { checked: 'mixed' }, { 'aria-checked': 'mixed' }],
    ['button', { expanded: false }, { 'aria-expanded': false }],
    ['button', { busy: true, disabled: true }, { 'aria-busy': true }],
    ['text', { selected: true }, {}],
    [undefined, undefined, {}],
  ] as const)('role %s with %j gives %j', (role, state, aria) => {
    expect(webStates(role, state)).toEqual(aria);
  });
});
