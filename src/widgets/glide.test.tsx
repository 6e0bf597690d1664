/*
 * Runs the scroll on jest's fake clock, where time passes only when a test advances it, and
 * collects the offsets it jumps to.
 */
import { EASE_OUT, glide } from './glide';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reaches the end in its time, ahead of a straight line on the way (ease-out)', () => {
  const offsets: number[] = [];
  glide(
    100,
    () => 500,
    300,
    EASE_OUT,
    (y) => offsets.push(y),
  );
  jest.advanceTimersByTime(150);
  const half = offsets.at(-1)!;
  // A straight line would stand at 300 after half the time.
  expect(half).toBeGreaterThan(100 + 400 / 2);
  expect(half).toBeLessThan(500);
  jest.advanceTimersByTime(200);
  expect(offsets.at(-1)).toBe(500);
  const count = offsets.length;
  // Once the end is reached no further frame is asked for, so the count must stay.
  jest.advanceTimersByTime(500);
  expect(offsets).toHaveLength(count);
});

test('follows an end that moves while it runs, and stops when asked', () => {
  let end = 400;
  const offsets: number[] = [];
  const stop = glide(
    0,
    () => end,
    300,
    EASE_OUT,
    (y) => offsets.push(y),
  );
  jest.advanceTimersByTime(100);
  end = 900;
  jest.advanceTimersByTime(250);
  expect(offsets.at(-1)).toBe(900);

  offsets.length = 0;
  const stopped = glide(
    0,
    () => 900,
    300,
    EASE_OUT,
    (y) => offsets.push(y),
  );
  // Stopped before its first frame, it must not jump even once.
  stopped();
  jest.advanceTimersByTime(400);
  expect(offsets).toEqual([]);
  stop();
});
