/*
 * Renders the bar through `renderKit` under fake timers and checks its cells, taps, labels, counts
 * and eased values. `bar` mounts it with harmless defaults and gathers slot taps and sell taps in
 * one list, so their order can be compared too. The animation tests rerender the same mounted bar
 * with one changed prop and then move the clock by hand into or past the duration.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { flat, renderKit, TEST_INSETS } from '../../test/render_kit';
import { CustomBottomNav, NAV_HEIGHT, type CustomBottomNavProps } from './custom_bottom_nav';

// With fake timers the animations move only when a test advances the clock, so values halfway
// through can be read.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * `props` is spread last, so a test may replace the defaults, the recording callbacks included.
 * `rerenderBar` starts again from this first set of props, not from those of an earlier rerender.
 */
function bar(props: Partial<CustomBottomNavProps> = {}) {
  const taps: (number | 'sell')[] = [];
  const all: CustomBottomNavProps = {
    selectedIndex: 0,
    onTap: (slot) => taps.push(slot),
    onSell: () => taps.push('sell'),
    sellOpen: false,
    unreadCount: 0,
    chatEnabled: true,
    ...props,
  };
  const kit = renderKit(<CustomBottomNav {...all} />);
  return {
    ...kit,
    taps,
    rerenderBar: (p: Partial<CustomBottomNavProps>) =>
      kit.rerenderKit(<CustomBottomNav {...all} {...p} />),
  };
}

const items = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.testID?.startsWith('nav-item-'))
    .map((b) => b.props.accessibilityLabel as string);
/**
 * An unselected item reports `selected: false` and the sell button reports no such state, so both
 * drop out here.
 */
const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => b.props.accessibilityLabel as string);

describe('CustomBottomNav', () => {
  it.each<[boolean, string[], number]>([
    [true, ['Home', 'Search', 'Chats', 'Me'], 2],
    [false, ['Home', 'Search', 'Me'], 1],
  ])('chat %s: its items, and the sell button over the empty third cell', (chat, labels, right) => {
    const { taps } = bar({ chatEnabled: chat, unreadCount: 5 });
    expect(items()).toEqual(chat ? ['Home', 'Search', 'Chats, 5 unread', 'Me'] : labels);
    // Cells: the items and one empty cell; the sell layer's parts weigh 2, 1 and `right`.
    const cells = screen.getByTestId('bottom-nav-cells').props.children as unknown[];
    // With chat off, its place among the children holds null, which `filter(Boolean)` drops: 3
    // items and the empty cell make 4.
    expect(cells.filter(Boolean)).toHaveLength(labels.length + 1);
    const layer = screen.getByTestId('bottom-nav-sell-layer').props.children as {
      props: { style: unknown };
    }[];
    // The weights must add up to the number of cells for the button to stand over the empty one.
    // Without chat, 2 + 1 + 1 = 4 puts its centre at 2.5 / 4 of the width, which is also the
    // middle of the third of four cells.
    const weights = layer.map((c) => flat(c).flex);
    expect(weights).toEqual([2, 1, right]);
    expect(screen.queryByText('5')).toBe(chat ? screen.getByText('5') : null);
    // "Me" keeps slot 4 when chat is off, so slot 3 is skipped rather than reused.
    for (const slot of chat ? [0, 1, 3, 4] : [0, 1, 4]) {
      fireEvent.press(screen.getByTestId(`nav-item-${slot}`));
    }
    fireEvent.press(screen.getByLabelText('Sell'));
    expect(taps).toEqual([...(chat ? [0, 1, 3, 4] : [0, 1, 4]), 'sell']);
  });

  // Slot 2 is the empty cell and -1 belongs to no item, so both leave the bar without a selection.
  it.each([
    [0, ['Home']],
    [4, ['Me']],
    [-1, []],
    [2, []],
  ])('selected index %s selects %j', (index, expected) => {
    bar({ selectedIndex: index });
    expect(selected()).toEqual(expected);
  });

  // The spoken label keeps the exact number, while the drawn badge stops at "99+".
  it.each<[number, string, string | null]>([
    [0, 'Chats', null],
    [1, 'Chats, 1 unread', '1'],
    [150, 'Chats, 150 unread', '99+'],
  ])('an unread count of %s', (count, label, badge) => {
    bar({ unreadCount: count });
    expect(screen.getByTestId('nav-item-3').props.accessibilityLabel).toBe(label);
    const badges = screen.queryAllByTestId('nav-badge-3');
    expect(badges).toHaveLength(badge ? 1 : 0);
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    // No other item carries a count.
    expect(screen.queryAllByTestId(/^nav-badge-[^3]/)).toHaveLength(0);
  });

  it('animates the pill and indicator of the old item out and the new one in', () => {
    const { rerenderBar } = bar({ selectedIndex: 0 });
    const pill = (slot: number) => flat(screen.getByTestId(`nav-pill-${slot}`));
    const bar3 = (slot: number) => flat(screen.getByTestId(`nav-indicator-${slot}`));
    expect([pill(0).opacity, pill(1).opacity]).toEqual([1, 0]);
    rerenderBar({ selectedIndex: 1 });
    // 120 ms is half of the pill's 240 ms. The curve is not linear, so only the bounds of the
    // opacity are checked.
    act(() => jest.advanceTimersByTime(120));
    const mid = pill(1).opacity as number;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(200));
    expect([pill(0).opacity, pill(1).opacity]).toEqual([0, 1]);
    expect(pill(1).transform).toEqual([{ scaleX: 1 }]);
    // A resting pill is squeezed to the indicator's width, 24 of its 56, not to nothing.
    expect(pill(0).transform).toEqual([{ scaleX: 24 / 56 }]);
    expect([bar3(0).transform, bar3(1).transform]).toEqual([[{ scaleX: 0 }], [{ scaleX: 1 }]]);
  });

  it('turns the plus sign by an eighth while the sell menu is open', () => {
    const { rerenderBar } = bar();
    const turn = () => flat(screen.getByTestId('nav-sell-plus')).transform;
    expect(turn()).toEqual([{ rotate: '0deg' }]);
    rerenderBar({ sellOpen: true });
    // This is the turn's whole duration, so the end value is reached exactly.
    act(() => jest.advanceTimersByTime(240));
    expect(turn()).toEqual([{ rotate: '45deg' }]);
  });

  it('is as high as the bottom inset and 94 more', () => {
    bar();
    expect(flat(screen.getByTestId('bottom-nav')).height).toBe(TEST_INSETS.bottom + NAV_HEIGHT);
  });
});
