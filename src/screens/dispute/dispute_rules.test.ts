/*
 * Checks the dispute desk's number and text rules as plain calls, without rendering anything. The
 * tables lean on the edges: zero, negative and NaN input, refunds above the amount, and amounts
 * with cents.
 */
import {
  chatCount,
  shortReference,
  sellerPart,
  sliderRefund,
  splitPercents,
  splitSlider,
  startRefund,
} from './dispute_rules';

describe('dispute rules', () => {
  // 123456 gives a tenth of 12345.6, which falls in the 1000 step and rounds to 12 steps, so
  // 12000. For 3 the tenth is 0.3, which is 0 steps of 10.
  it.each([
    [250000, 25000],
    [123456, 12000],
    [75, 10],
    [3, 0],
    [0, 0],
    [-5, 0],
  ])('an amount of %d starts the split at %d', (a, want) => {
    expect(startRefund(a)).toBe(want);
  });

  // The two figures may add up to 101: 62.5 and 37.5 both round up.
  it.each([
    [0.625, [63, 38]],
    [0.9, [90, 10]],
    [1.5, [100, 0]],
    [Number.NaN, [0, 100]],
  ])('a share of %d shows %j', (share, want) => {
    expect(splitPercents(share)).toEqual(want);
  });

  it.each([
    ['ESC-2024-00017', '2024-00017'],
    ['ESC-17', 'ESC-17'],
    ['', ''],
  ])('reference %j shows as %j', (ref, want) => {
    expect(shortReference(ref)).toBe(want);
  });

  it('counts chat lines without the status lines', () => {
    expect(chatCount([{ role: 'system' }, { role: 'buyer' }, { role: 'admin' }])).toBe(2);
  });
});

describe('the split slider', () => {
  it.each([
    [250000, 25000, { max: 250000, step: 2500, value: 225000 }],
    [100, 10, { max: 100, step: 1, value: 90 }],
    [75, 10, { max: 75, step: 0, value: 65 }],
    [0, 0, { max: 1, step: 0, value: 0 }],
    [50, 80, { max: 50, step: 0, value: 0 }],
  ])('an amount of %d with a refund of %d', (a, refund, want) => {
    expect(splitSlider(a, refund)).toEqual(want);
  });

  // The refund is rounded first and limited afterwards: 1264.85 rounds to 1265, then comes back
  // down to 1264.85.
  it.each([
    [75, 30.4, 45],
    [75, 30.5, 45],
    [250000, 225000, 25000],
    [0, 0, 0],
    // Never more than is held, never below 0.
    [1264.85, 0, 1264.85],
    [1264.85, 0.3, 1264.85],
    [1264.85, 12.6485, 1252],
    [1264.85, 1264.85, 0],
    [75, 80, 0],
    [-5, 0, 0],
  ])('amount %d at %d refunds %d', (a, v, want) => {
    expect(sliderRefund(a, v)).toBe(want);
  });

  it.each([
    [1264.85, 1264, 0.85],
    [1264.85, 1264.85, 0],
    [100, 120, 0],
  ])('of %d with a refund of %d the seller gets %d', (a, refund, want) => {
    expect(sellerPart(a, refund)).toBe(want);
  });
});
