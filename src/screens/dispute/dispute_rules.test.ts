import { chatCount, shortReference, splitPercents, startRefund } from './dispute_rules';

describe('dispute rules', () => {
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
