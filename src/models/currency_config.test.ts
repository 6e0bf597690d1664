/*
 * Checks how amounts are written for a currency and how its settings are read from JSON.
 * Formatting is tried on instances built directly; the region plural and formatAmount go through
 * the static CurrencyConfig.current instead. Tests of those two must set `current` first.
 */
import { freshStaticsPerTest } from '../../test/fresh_statics';
import { CurrencyConfig } from './currency_config';

freshStaticsPerTest();

describe('CurrencyConfig.format', () => {
  const dollars = new CurrencyConfig('USD', '$', 'before', '', '', 'State');
  // Whole amounts show no decimals, others show two. 999.999 rounds to a whole thousand but keeps
  // '.00', because the amount itself is not whole. The minus sign follows the symbol.
  it.each([
    [1500, '$1,500'],
    [1234.5, '$1,234.50'],
    [999.999, '$1,000.00'],
    [0.004, '$0.00'],
    [-2500.75, '$-2,500.75'],
    [1234567, '$1,234,567'],
    [100, '$100'],
    // Ties on the stored value: 0.125 is exact (a true tie, away from zero);
    // 2.675 is stored just below 2.675, so it is not a tie.
    [0.125, '$0.13'],
    [-0.125, '$-0.13'],
    [2.675, '$2.67'],
    [1.005, '$1.00'],
  ])('%p gives %p', (amount, text) => {
    expect(dollars.format(amount)).toBe(text);
  });

  it('puts a symbol after the number, or the space text before it', () => {
    // An 'after' symbol is set off by a blank even though the space text is empty; a 'before'
    // symbol gets only the space text given.
    expect(new CurrencyConfig('USD', 'USD', 'after', '', '', 'State').format(1000000)).toBe(
      '1,000,000 USD',
    );
    expect(new CurrencyConfig('KES', 'KSh', 'before', ' ', '', 'County').format(50)).toBe('KSh 50');
    expect(new CurrencyConfig('', '', 'before', '', '', 'State').format(12)).toBe('12');
  });
});

describe('CurrencyConfig.fromJson', () => {
  // A given label is trimmed and used first; otherwise the country in the locale decides, with
  // either separator and in either letter case.
  it.each([
    [{ region_label: '  Parish ' }, 'Parish', 'parishs'],
    [{ locale: 'en_KE' }, 'County', 'counties'],
    [{ locale: 'en-ng' }, 'State', 'states'],
    [{ locale: 'en-GH' }, 'Region', 'regions'],
    [{}, 'State', 'states'],
  ])('region word of %j', (json, word, plural) => {
    const c = CurrencyConfig.fromJson(json);
    expect(c.regionWord).toBe(word);
    // regionsLower is static and reads the currency in force, so the assignment must come before
    // the check.
    CurrencyConfig.current = c;
    expect(CurrencyConfig.regionsLower).toBe(plural);
  });

  it('keeps only the digits of the dialling prefix', () => {
    expect(CurrencyConfig.fromJson({ phone_code: '+44' }).phoneCode).toBe('44');
    expect(CurrencyConfig.fromJson({ phone_code: 254 }).phoneCode).toBe('254');
    expect(CurrencyConfig.fromJson({ phone_code: '+' }).phoneCode).toBe('');
  });

  it('formats through the currency in force, which reading does not change', () => {
    CurrencyConfig.current = CurrencyConfig.fromJson({ symbol: '$', code: 'USD' });
    // The result is dropped on purpose: reading a second currency must leave the dollar one in
    // force.
    CurrencyConfig.fromJson({ symbol: '€', code: 'EUR' });
    expect(CurrencyConfig.formatAmount(1234.5)).toBe('$1,234.50');
  });
});
