/*
 * Checks the money helpers with exact equality, so a binary rounding error fails a row.
 */
import { addAmounts, multiplyAmount, percentOfAmount, subtractAmount } from './money_math';

describe('money sums in cents', () => {
  // 10 % of 10.05 is 1.005, a half cent that goes up to 1.01; 2.5 % of 333.33 is 8.33325, which
  // goes down.
  test.each<[string, number, number]>([
    ['199.99 + 49.99', addAmounts(199.99, 49.99), 249.98],
    ['0.1 + 0.2', addAmounts(0.1, 0.2), 0.3],
    ['nothing', addAmounts(), 0],
    ['a non-number counts 0', addAmounts(5, Number.NaN), 5],
    ['1264.85 - 1264', subtractAmount(1264.85, 1264), 0.85],
    ['19.99 × 3', multiplyAmount(19.99, 3), 59.97],
    ['10 % of 10.05, half a cent up', percentOfAmount(10.05, 10), 1.01],
    ['0.5 % of 1, half a cent up', percentOfAmount(1, 0.5), 0.01],
    ['2.5 % of 333.33', percentOfAmount(333.33, 2.5), 8.33],
    ['a negative half away from zero', percentOfAmount(-1, 0.5), -0.01],
  ])('%s', (_n, got, want) => expect(got).toBe(want));
});
