/*
 * Renders a box, gives it new props and reads its flattened style back through the test id. Fake
 * timers stand before each test, so the clock moves by `advance`, whose `act` applies the
 * resulting state updates before the next read. The last test goes back to the real clock to check
 * the change made without an animation.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { flat, renderKit } from '../../test/render_kit';
import { TimedView } from './timed_view';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const box = () => flat(screen.getByTestId('box'));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const rgb = (c: unknown) => String(c).replace(/\s/g, '');

test('starts at its values and moves to new ones over its time, not at once', () => {
  const { rerenderKit } = renderKit(
    <TimedView testID="box" ms={150} fill="#FFFFFF" border="#E2E8F0" opacity={1} />,
  );
  expect(box()).toMatchObject({ backgroundColor: '#FFFFFF', borderColor: '#E2E8F0', opacity: 1 });

  rerenderKit(<TimedView testID="box" ms={150} fill="#006E23" border="#006E23" opacity={0.5} />);
  // 70 of 150 ms is a little under half way: on the linear easing the opacity is near 1 - 0.5 * 70
  // / 150 = 0.77, strictly between both ends.
  advance(70);
  const half = box();
  expect(rgb(half.backgroundColor)).not.toBe('rgba(255,255,255,1)');
  expect(rgb(half.backgroundColor)).not.toBe('rgba(0,110,35,1)');
  expect(half.opacity as number).toBeGreaterThan(0.5);
  expect(half.opacity as number).toBeLessThan(1);

  // 170 ms in all passes the 150, so the finished animation swaps the interpolated colours for the
  // plain strings compared below.
  advance(100);
  // At rest it holds the values it was given.
  expect(box()).toMatchObject({ backgroundColor: '#006E23', borderColor: '#006E23', opacity: 0.5 });
});

test('leaves to its style what it is not given', () => {
  renderKit(<TimedView testID="box" ms={160} style={{ backgroundColor: 'red', opacity: 0.3 }} />);
  expect(StyleSheet.flatten(box())).toMatchObject({ backgroundColor: 'red', opacity: 0.3 });
  expect(box().borderColor).toBeUndefined();
});

test('on the real clock under Jest a change shows at once, with no frames to wait for', () => {
  jest.useRealTimers();
  const { rerenderKit } = renderKit(<TimedView testID="box" ms={150} fill="#FFFFFF" opacity={1} />);
  rerenderKit(<TimedView testID="box" ms={150} fill="#006E23" opacity={0.5} />);
  expect(box()).toMatchObject({ backgroundColor: '#006E23', opacity: 0.5 });
});
