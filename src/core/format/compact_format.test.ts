import { CurrencyConfig } from '../../models/currency_config';
import { compactMoney, compactNumber, shortAge } from './compact_format';

const currency = (symbol: string, position = 'before', space = '') =>
  new CurrencyConfig('', symbol, position, space, '', 'State');

describe('compactNumber', () => {
  it.each([
    [0, '0'],
    [950, '950'],
    [999, '999'],
    [999.4, '999'],
    [999.6, '1000'],
    [12.5, '13'],
    [1_000, '1k'],
    [1_049, '1k'],
    [1_050, '1.1k'],
    [1_500, '1.5k'],
    [12_345, '12.3k'],
    [999_999, '1000k'],
    [1_000_000, '1M'],
    [2_500_000, '2.5M'],
    [1_234_567_890, '1234.6M'],
    [-0.4, '0'],
    [-2_000, '-2000'],
    [-5_000, '-5000'],
    [-2_000_000, '-2000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [Number.NEGATIVE_INFINITY, '0'],
    [-0.4, '0'],
    [2e27, '2000000000000000000000M'],
  ])('%p gives %s', (n, text) => {
    expect(compactNumber(n)).toBe(text);
  });
});

describe('compactMoney', () => {
  it.each([
    // symbol before, no space text
    [currency('$'), 250, '$250'],
    [currency('$'), 99.5, '$99.50'],
    [currency('$'), 999.999, '$1,000.00'],
    [currency('$'), 1_500, '$1.5k'],
    [currency('$'), 2_000_000, '$2M'],
    [currency('$'), 0, '$0'],
    [currency('$'), -5_000, '$-5,000'],
    // a space text between a leading symbol and the amount
    [currency('$', 'before', ' '), 1_000, '$ 1k'],
    [currency('KSh', 'before', ' '), 12.25, 'KSh 12.25'],
    // symbol after: always one blank, the space text is not used
    [currency('$', 'after', '  '), 1_500, '1.5k $'],
    [currency('€', 'after'), 99.5, '99.50 €'],
    // no symbol: the amount alone
    [currency(''), 250.5, '250.50'],
    [currency('', 'after', ' '), 12_345, '12.3k'],
  ])('%#: %p gives %s', (config, amount, text) => {
    expect(compactMoney(config, amount)).toBe(text);
  });

  it('never throws on amounts that are not numbers', () => {
    expect(compactMoney(currency('$'), Number.NaN)).toBe('$0');
    expect(compactMoney(currency('$'), Number.POSITIVE_INFINITY)).toBe('$0');
  });
});

describe('shortAge', () => {
  const now = new Date('2026-05-12T12:00:00Z');
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000);

  it.each([
    [0, 'now'],
    [59, 'now'],
    [60, '1m'],
    [59 * 60 + 59, '59m'],
    [60 * 60, '1h'],
    [23 * 3600 + 3599, '23h'],
    [24 * 3600, '1d'],
    [29 * 86400 + 86399, '29d'],
    [30 * 86400, '1mo'],
    [59 * 86400, '1mo'],
    [61 * 86400, '2mo'],
    [365 * 86400, '12mo'],
    [10 * 365 * 86400, '121mo'],
    [-5, 'now'],
    [-3 * 86400, 'now'],
  ])('%d s ago gives %s', (seconds, text) => {
    expect(shortAge(ago(seconds), now)).toBe(text);
  });

  it('reads the device clock when no time is given', () => {
    jest.useFakeTimers({ now });
    try {
      expect(shortAge(ago(3 * 3600))).toBe('3h');
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives "now" for a date that is not a date', () => {
    expect(shortAge(new Date(Number.NaN), now)).toBe('now');
  });
});
