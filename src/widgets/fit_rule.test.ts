/*
 * Pins the font-size rule with a table of exact results, then checks that whatever is scaled down
 * still fits its room.
 */
import { fitFontSize } from './fit_rule';

describe('fitFontSize', () => {
  it.each([
    // size, room, width at size → size that fits
    [12, 80, 60, 12],
    [12, 80, 80, 12],
    [12, 60, 120, 6],
    [11.5, 70, 100, 8],
    [12, null, 200, 12],
    [12, 50, null, 12],
    [12, 0, 40, 0],
    [12, 40, 0, 12],
  ])('size %p, room %p, width %p gives %p', (size, room, width, fitted) => {
    expect(fitFontSize(size, room, width)).toBe(fitted);
  });

  it('the fitted text is never wider than the room', () => {
    // Rounding down matters: 12.3 * 67 / 91.7 is about 8.99, cut to 8.9; 9.0 would be about 67.1
    // wide.
    for (const [size, room, width] of [
      [12.3, 67, 91.7],
      [13, 33.3, 100],
      [10, 99.9, 100],
    ]) {
      const fitted = fitFontSize(size, room, width);
      expect((width * fitted) / size).toBeLessThanOrEqual(room);
    }
  });
});
