/*
 * Renders the small shared widgets, the tabs, the toast and a sheet through renderKit, then checks
 * what a user would see, hear or press. Styles are read back with flat and compared with literal
 * colours and sizes, so a change to the theme or to a metrics table shows up here. The picture
 * cache is replaced by a table that tests fill before they render. Toasts are asked for inside
 * act() and then followed by moving a fake clock by the host's own durations, which makes the
 * order of ask, advance and check matter.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { I18nManager, Text, View } from 'react-native';
import { Line } from 'react-native-svg';

import { flat, renderKit } from '../../test/render_kit';
import {
  DAvatar,
  DBadge,
  DBone,
  DButton,
  DButtonKind,
  DEmpty,
  DIcon,
  DIconTile,
  DSectionHead,
  DTone,
  boneBandLeft,
  DDashedLine,
  showDToast,
} from './d_widgets';
import { DUnderlineTabs } from './d_underline_tabs';
import { Glyphs } from './glyphs';
import { TOAST_IN_MS, TOAST_MS, TOAST_OUT_MS, useToastFloor } from './overlay_host';
import { DSheet, showDSheet } from './sheets/sheet_chrome';

/**
 * Jest hoists the jest.mock call above the imports and accepts an outside variable in its factory
 * only if the name starts with "mock". The table is read when a widget renders, not when the
 * factory runs, so it is filled by then. Entries stay for later tests, so each test uses URLs of
 * its own.
 */
const mockPictures: Record<string, { uri: string | null; failed: boolean }> = {};
// Gives three answers: an empty URL has failed, a URL in the table gets its entry, and a URL that
// is not in the table stays loading, with no uri and no failure. Leaving a URL out is therefore
// how a test asks for a slow picture.
jest.mock('../core/storage/picture_cache', () => ({
  usePictureUri: (url: string) =>
    url === '' ? { uri: null, failed: true } : (mockPictures[url] ?? { uri: null, failed: false }),
}));

/**
 * Icons are drawn as text, so a glyph is found by its character. Hidden elements are included
 * because the default query passes over what is hidden from screen readers. It throws unless
 * exactly one node matches.
 */
function glyph(char: string) {
  return screen.getByText(char, { includeHiddenElements: true });
}

// Animations run on fake timers, so every frame lands inside act().
beforeEach(() => jest.useFakeTimers());
// Also runs after a failed test, so a fake clock can't leak out of it.
afterEach(() => jest.useRealTimers());

describe('DButton', () => {
  // The heights sit on the edges of buttonMetrics: 36 is the last compact one, 50 the first large
  // one, and 44 lies between. Padding has only two steps, which is why 44 and 50 share 16.
  it.each([
    [36, 10, 12, 12],
    [44, 12, 12.5, 16],
    [50, 16, 14.5, 16],
  ])('of height %d has radius %d, label %d and padding %d', (height, radius, font, pad) => {
    renderKit(<DButton label="Save" height={height} onPressed={() => {}} />);
    const box = flat(screen.getByRole('button', { name: 'Save' }));
    expect(box).toMatchObject({ height, borderRadius: radius, paddingHorizontal: pad });
    expect(flat(screen.getByText('Save')).fontSize).toBe(font);
  });

  // Every kind has a row. Only the fill and the text colour are compared; the border of the
  // outline kind is not.
  it.each([
    [DButtonKind.primary, '#277848', '#FFFFFF'],
    [DButtonKind.ghost, '#F4F8F5', '#19251D'],
    [DButtonKind.dark, '#19251D', '#FBF9F6'],
    [DButtonKind.white, '#FFFFFF', '#0F1A14'],
    [DButtonKind.outline, 'transparent', '#19251D'],
  ])('kind %s fills %s and writes in %s', (kind, fill, content) => {
    renderKit(<DButton label="Go" kind={kind} onPressed={() => {}} />);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('Go')).color).toBe(content);
  });

  // The second button is the control: it has the same kind and an action, so the difference
  // between the two comes from onPressed alone.
  it('without onPressed looks inert, says so and does nothing', () => {
    const { platform } = renderKit(
      <>
        <DButton label="Busy" kind={DButtonKind.primary} />
        <DButton label="Go" kind={DButtonKind.primary} onPressed={() => {}} />
      </>,
    );
    const box = screen.getByRole('button', { name: 'Busy' });
    // The fill is still the primary green; being inert changes the opacity, not the colours.
    expect(flat(box)).toMatchObject({ backgroundColor: '#277848', opacity: 0.45 });
    expect(box.props.accessibilityState).toMatchObject({ disabled: true });
    // An active button gets no opacity key at all, hence undefined and not 1.
    expect(flat(screen.getByRole('button', { name: 'Go' })).opacity).toBeUndefined();
    fireEvent.press(box);
    // The kit records haptics in a list, and an empty one shows that the press never got as far as
    // a tap.
    expect(platform.haptic).toEqual([]);
  });

  // With no label to size the box, the height is used as the width too: 40 by 40. The
  // accessibility label is then the only name the button can be found by.
  it('taps with a selection haptic; without a label it is a square', () => {
    const onPressed = jest.fn();
    const { platform } = renderKit(
      <DButton icon={Glyphs.close} height={40} onPressed={onPressed} accessibilityLabel="Close" />,
    );
    const box = screen.getByRole('button', { name: 'Close' });
    expect(flat(box)).toMatchObject({ width: 40, height: 40 });
    fireEvent.press(box);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(platform.haptic).toEqual(['selection']);
  });
});

describe('DIcon', () => {
  // A glyph that is turned only on request: the third row leaves it alone in a right-to-left
  // layout, while arrowBack in the fourth is turned there without being asked.
  const SEND = '\ue163';
  test.each<[string, boolean, string, boolean, boolean]>([
    ['left to right, asked to mirror', false, SEND, true, false],
    ['right to left, asked to mirror', true, SEND, true, true],
    ['right to left, not asked', true, SEND, false, false],
    ['right to left, a glyph along the text', true, Glyphs.arrowBack, false, true],
  ])('%s', (_what, rtl, icon, mirrored, flipped) => {
    // Set in every row, false included, so no row depends on the direction an earlier one left. It
    // has to come before the render, which is the only one the icon gets.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    renderKit(<DIcon icon={icon} size={18} mirrored={mirrored} />);
    const glyph = screen.getByText(icon, { includeHiddenElements: true });
    expect(flat(glyph).transform).toEqual(flipped ? [{ scaleX: -1 }] : undefined);
  });
});

describe('DIconTile', () => {
  // Radius has three steps and the glyph two: 40 is past 38 but short of 44, so it gets the middle
  // radius of 12 with the small 18 px glyph.
  it.each([
    [44, 14, 24],
    [40, 12, 18],
    [34, 11, 18],
  ])('of size %d has radius %d and a %d px glyph', (size, radius, iconSize) => {
    renderKit(<DIconTile icon={Glyphs.search} tone={DTone.gold} size={size} />);
    const g = glyph(Glyphs.search);
    expect(flat(g)).toMatchObject({ fontSize: iconSize, color: '#B45309' });
    expect(flat(screen.getByTestId('d-icon-tile'))).toMatchObject({
      borderRadius: radius,
      backgroundColor: '#FFF3D6',
    });
  });
});

describe('DAvatar', () => {
  // The rows cover runs of spaces, a third word that is ignored, blank names, an accented letter
  // that is upper-cased, and an emoji made of several joined code points that must stay whole.
  it.each([
    ['  green   valley farms ', 'GV'],
    ['sunrise', 'S'],
    ['red hill poultry', 'RH'],
    ['', ''],
    ['   ', ''],
    ['émile zola', 'ÉZ'],
    ['👩‍🌾 farm', '👩‍🌾F'],
  ])('initials of %j are %j', (name, initials) => {
    expect(DAvatar.initialsOf(name)).toBe(initials);
  });

  // An empty name sums to 0, and 0 % 7 picks index 0 of the colours.
  it('an empty name gives the first colour and no initials', () => {
    renderKit(<DAvatar name="" size={40} />);
    const tile = screen.getByTestId('d-avatar');
    // No radius is passed, so the size itself, 40, is used; more than half the side makes a
    // circle.
    expect(flat(tile)).toMatchObject({ backgroundColor: '#111111', borderRadius: 40 });
    // The initials' Text is still mounted and merely holds an empty string.
    expect(screen.getByText('', { exact: true })).toBeTruthy();
  });

  // The dot is 22% of the size, held between 9 and 13: 38 gives 8.36 and is raised to 9, 50 gives
  // 11, and 64 gives 14.08 and is cut to 13.
  it.each([
    [38, 9],
    [50, 11],
    [64, 13],
  ])('a %d px avatar has a %d px online dot', (size, dot) => {
    renderKit(<DAvatar name="Ann" size={size} online />);
    expect(flat(screen.getByTestId('avatar-online'))).toMatchObject({ width: dot, height: dot });
  });

  it('keeps the initials tile while the photo loads and when it fails; shows a loaded photo', () => {
    // slow.jpg is left out of the table on purpose, so it stays loading for the first render.
    mockPictures['https://x/failed.jpg'] = { uri: null, failed: true };
    mockPictures['https://x/ok.jpg'] = { uri: 'file:///cache/ok.jpg', failed: false };
    const { rerenderKit } = renderKit(
      <DAvatar name="Ann Lee" imageUrl="https://x/slow.jpg" size={40} />,
    );
    expect(screen.getByText('AL')).toBeTruthy();
    // Searches the whole tree for a node with a source uri: no image may be mounted at all, not
    // even an empty one over the initials.
    expect(
      screen.UNSAFE_root.findAll(
        (n: { props: { source?: { uri?: string } } }) => n.props.source?.uri !== undefined,
      ),
    ).toHaveLength(0);
    rerenderKit(<DAvatar name="Ann Lee" imageUrl="https://x/failed.jpg" size={40} />);
    expect(
      screen.UNSAFE_root.findAll(
        (n: { props: { source?: { uri?: string } } }) => n.props.source?.uri !== undefined,
      ),
    ).toHaveLength(0);
    rerenderKit(<DAvatar name="Ann Lee" imageUrl="https://x/ok.jpg" size={40} />);
    // The count is not fixed, because a component and the native view under it may both carry the
    // same source.
    expect(
      screen.UNSAFE_root.findAll(
        (n: { props: { source?: { uri?: string } } }) =>
          n.props.source?.uri === 'file:///cache/ok.jpg',
      ).length,
    ).toBeGreaterThan(0);
  });
});

describe('DAvatar in a recycled cell', () => {
  // Asks for an onError function as well as the uri, so that the first match is a node whose
  // handler the test can call.
  const photos = (uri: string) =>
    screen.UNSAFE_root.findAll(
      (n: { props: { source?: { uri?: string }; onError?: unknown } }) =>
        n.props.source?.uri === uri && typeof n.props.onError === 'function',
    );

  it("shows another seller's photo after one that could not be drawn", () => {
    // Both entries count as loaded: the failure tested here comes later, from the image itself,
    // and not from the cache.
    mockPictures['https://x/broken.jpg'] = { uri: 'file:///cache/broken.jpg', failed: false };
    mockPictures['https://x/next.jpg'] = { uri: 'file:///cache/next.jpg', failed: false };
    const { rerenderKit } = renderKit(
      <DAvatar name="Ann Lee" imageUrl="https://x/broken.jpg" size={40} />,
    );
    // The handler sets state, so it runs inside act() to have the new render done before the next
    // check.
    act(() => (photos('file:///cache/broken.jpg')[0].props.onError as () => void)());
    expect(photos('file:///cache/broken.jpg')).toHaveLength(0);
    // Rerendering in place keeps the component and its state, as a recycled list cell does. The
    // remembered uri is broken.jpg, which differs from next.jpg, so the new photo is drawn.
    rerenderKit(<DAvatar name="Bo Kim" imageUrl="https://x/next.jpg" size={40} />);
    expect(photos('file:///cache/next.jpg').length).toBeGreaterThan(0);
    // Back to the broken one: it stays hidden, over its initials.
    rerenderKit(<DAvatar name="Ann Lee" imageUrl="https://x/broken.jpg" size={40} />);
    expect(photos('file:///cache/broken.jpg')).toHaveLength(0);
    expect(screen.getByText('AL')).toBeTruthy();
  });
});

describe('small views', () => {
  it('DBadge shows its label upper-cased', () => {
    renderKit(<DBadge label="New in" background="#000000" foreground="#FFFFFF" />);
    expect(screen.getByText('NEW IN')).toBeTruthy();
  });

  // One tree is rendered three times, moving from no action to the default label and then to a
  // label of its own.
  it('DSectionHead shows "All" with a chevron only when there is an action', () => {
    const onAction = jest.fn();
    const { platform, rerenderKit } = renderKit(<DSectionHead title="Fresh" />);
    expect(screen.queryByText('All')).toBeNull();
    rerenderKit(<DSectionHead title="Fresh" subtitle="Near you" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(onAction).toHaveBeenCalled();
    expect(platform.haptic).toEqual(['selection']);
    // Lifted by 2 px whatever the row's height (a negative margin would lift it by half).
    expect(flat(glyph(Glyphs.chevronRight))).toMatchObject({ top: -2, color: '#277848' });
    rerenderKit(<DSectionHead title="Fresh" actionLabel="See more" onAction={onAction} />);
    expect(screen.getByText('See more')).toBeTruthy();
  });

  // Tapping the tab that is already selected must be reported too, so the calls are 0 and then 1.
  // The count is part of a tab's spoken name only when its pill is drawn: "Active 3", but plain
  // "Sold".
  it('DUnderlineTabs shows count pills above 0 and reports every tap', () => {
    const onChanged = jest.fn();
    renderKit(
      <DUnderlineTabs
        tabs={[
          { label: 'Active', count: 3 },
          { label: 'Sold', count: 0 },
        ]}
        selected={0}
        onChanged={onChanged}
      />,
    );
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.queryByText('0')).toBeNull();
    expect(flat(screen.getByText('Active')).color).toBe('#19251D');
    expect(flat(screen.getByText('Sold')).color).toBe('#5B6A5E');
    fireEvent.press(screen.getByRole('tab', { name: 'Active 3' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Sold' }));
    expect(onChanged.mock.calls).toEqual([[0], [1]]);
  });

  // No label means no button; the second render adds both the label and the action.
  it('DEmpty shows the message and a button only when given', () => {
    const onAction = jest.fn();
    const { rerenderKit } = renderKit(<DEmpty icon={Glyphs.search} title="Nothing here" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerenderKit(
      <DEmpty
        icon={Glyphs.search}
        title="Nothing here"
        message="Try another word"
        actionLabel="Reset"
        onAction={onAction}
      />,
    );
    expect(screen.getByText('Try another word')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(onAction).toHaveBeenCalled();
  });

  it('a dashed rule is one line across its width, 3 px on and 3 px off from the left', () => {
    const { UNSAFE_root } = renderKit(<DDashedLine color="#ccc" />);
    const lines = UNSAFE_root.findAllByType(Line);
    // Comparing the whole array also proves that there is exactly one Line.
    expect(lines.map((l) => [l.props.x1, l.props.x2, l.props.strokeDasharray])).toEqual([
      [0, '100%', [3, 3]],
    ]);
  });

  // The three points lie on a straight line, -50 + 150 * v: halfway gives -50 + 75 = 25. At 1 the
  // band begins at the bone's right edge and is out of sight.
  it.each([
    [0, -50],
    [0.5, 25],
    [1, 100],
  ])('a 100 px bone at %d has its band from %d px', (v, left) => {
    expect(boneBandLeft(v, 100)).toBe(left);
  });

  it('DBone sweeps once it has a width and stops its animation when it goes away', () => {
    const { unmount } = renderKit(<DBone width={80} height={12} />);
    const bone = screen.getByTestId('d-bone');
    expect(flat(bone)).toMatchObject({ width: 80, height: 12, borderRadius: 8 });
    // Not laid out yet: no band to move, so nothing runs.
    expect(jest.getTimerCount()).toBe(0);
    // Nothing is laid out natively in a test, so the width has to be sent by hand.
    fireEvent(bone, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 12 } } });
    act(() => jest.advanceTimersByTime(100));
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    unmount();
    // A frame already asked for may still come; the loop asks for none after it.
    act(() => jest.runOnlyPendingTimers());
    // A loop that outlived its view would have asked for another frame here, leaving a timer
    // behind.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('showDToast', () => {
  // A function, so each call looks at the current tree; the query variant returns null where a get
  // would throw.
  const shown = () => screen.queryByTestId('d-toast');

  it('shows the message for 2200 ms after its entrance, then leaves', () => {
    renderKit(<Text>page</Text>);
    act(() => showDToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    // Stops 1 ms short of the end of the entrance plus the full stay. The next step adds that 1 ms
    // and the exit, which pins the limit from both sides.
    act(() => jest.advanceTimersByTime(TOAST_IN_MS + TOAST_MS - 1));
    expect(shown()).not.toBeNull();
    act(() => jest.advanceTimersByTime(1 + TOAST_OUT_MS));
    expect(shown()).toBeNull();
  });

  it.each([
    // On a test's fake clock the toast fades in as on the phone.
    ['the fake clock', 0, true],
    // On the real clock no frame could land inside the test: it shows at once.
    ['the real clock', 1, false],
  ])('on %s a toast first shows at opacity %d', (_, first, fake) => {
    // Must come before the render and the toast, because beforeEach has already installed the fake
    // clock.
    if (!fake) jest.useRealTimers();
    const opacity = () => flat(screen.getByTestId('d-toast-slot')).opacity;
    renderKit(<Text>page</Text>);
    act(() => showDToast('Saved'));
    expect(opacity()).toBe(first);
    if (fake) {
      act(() => jest.advanceTimersByTime(TOAST_IN_MS));
      expect(opacity()).toBe(1);
    }
  });

  it("sits above a screen's own action bar while it is shown, else at the foot", () => {
    // Bar itself stays mounted when its view goes, so the hook keeps running and is told with
    // false that the floor is free again.
    function Bar() {
      const [shown, setShown] = useState(true);
      const onLayout = useToastFloor(shown);
      return shown ? (
        <View testID="bar" onLayout={onLayout}>
          <Text onPress={() => setShown(false)}>hide</Text>
        </View>
      ) : null;
    }
    const bottom = () => flat(screen.getByTestId('d-toast-slot')).bottom;
    renderKit(<Bar />);
    act(() => showDToast('Link copied'));
    const foot = bottom() as number;
    // Makes sure that a bar 90 high really has to push the toast up; otherwise the next check
    // would prove little.
    expect(foot).toBeLessThan(90);
    fireEvent(screen.getByTestId('bar'), 'layout', { nativeEvent: { layout: { height: 90 } } });
    // The bar's height of 90 plus a gap of 8.
    expect(bottom()).toBe(98);
    fireEvent.press(screen.getByText('hide'));
    expect(bottom()).toBe(foot);
  });

  it('a confirmation shows the tick, a note the info look, also when it follows another', () => {
    renderKit(<Text>page</Text>);
    act(() => showDToast('Saved'));
    expect(screen.getByTestId('d-toast-done')).toBeTruthy();
    act(() => showDToast('Sign in to save ads', 'info'));
    // The second toast waits for the first to leave, so one exit time has to pass before it can be
    // seen.
    act(() => jest.advanceTimersByTime(TOAST_OUT_MS));
    expect(screen.getByText('Sign in to save ads')).toBeTruthy();
    expect(screen.getByTestId('d-toast-info')).toBeTruthy();
    expect(screen.queryByTestId('d-toast-done')).toBeNull();
  });

  // Passing undefined lets the default look apply, the same as leaving the argument out.
  it.each([
    ['a confirmation', undefined, Glyphs.check, '#19251D'],
    ['a failure', 'error' as const, Glyphs.error, '#E5484D'],
  ])('%s has its own look', (_, look, icon, fill) => {
    renderKit(<Text>page</Text>);
    act(() => showDToast('Told', look));
    expect(flat(screen.getByTestId('d-toast')).backgroundColor).toBe(fill);
    expect(glyph(icon)).toBeTruthy();
  });

  // The look has to wait together with its message; taking the look of the toast on show would
  // paint the failure in the confirmation's colour.
  it('a failure waiting behind a confirmation keeps its look', () => {
    renderKit(<Text>page</Text>);
    act(() => showDToast('Saved'));
    act(() => showDToast('Not sent', 'error'));
    act(() => jest.advanceTimersByTime(TOAST_OUT_MS));
    expect(screen.getByText('Not sent')).toBeTruthy();
    expect(flat(screen.getByTestId('d-toast')).backgroundColor).toBe('#E5484D');
  });

  it('a second toast ends the first at once and then stays its full time', () => {
    renderKit(<Text>page</Text>);
    act(() => showDToast('First'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => showDToast('Second'));
    act(() => jest.advanceTimersByTime(TOAST_OUT_MS));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    // Counted from the end of the first toast's exit: the second gets its whole entrance and stay,
    // with nothing taken off for the time it waited.
    act(() => jest.advanceTimersByTime(TOAST_IN_MS + TOAST_MS - 1));
    expect(screen.getByText('Second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1 + TOAST_OUT_MS));
    expect(shown()).toBeNull();
  });

  // React runs a child's effects before those of its parents, so a screen's first effect can ask
  // for an overlay very early. Such a request must not be lost.
  it.each([
    ['a toast', () => showDToast('Welcome back'), 'Welcome back'],
    ['a sheet', () => void showDSheet(() => <DSheet title="Pick a county" />), 'Pick a county'],
  ])("%s asked for in a screen's first effect shows", (_, ask, text) => {
    function Screen() {
      // React takes whatever an effect returns as its cleanup, which is why the sheet row drops
      // its result with void.
      useEffect(ask, []);
      return <Text>page</Text>;
    }
    renderKit(<Screen />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('keeps only the newest of several quick toasts', () => {
    renderKit(<Text>page</Text>);
    act(() => {
      showDToast('One');
      showDToast('Two');
      showDToast('Three');
    });
    // A single exit is enough to reach "Three", so "Two" was replaced while it waited and never
    // got a turn.
    act(() => jest.advanceTimersByTime(TOAST_OUT_MS));
    expect(screen.getByText('Three')).toBeTruthy();
    expect(screen.queryByText('Two')).toBeNull();
  });
});
