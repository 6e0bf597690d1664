/*
 * Checks the digit writer directly, then the formatters of other modules with the same awkward
 * values: huge numbers, tiny negatives and values that are not finite. The second table catches a
 * formatter that lets an exponent or a negative zero through.
 */
import { compactMoney, compactNumber } from '../core/format/compact_format';
import { moneyText } from '../screens/post_ad/price_rules';
import { priceText } from '../screens/post_ad/post_ad_rules';
import { _thousands, countLabel } from '../screens/search/search_rules';
import { locationCountText } from '../widgets/listing_rules';
import { CurrencyConfig } from './currency_config';
import { plainDigits } from './plain_digits';

describe('plainDigits', () => {
  // -0.4 rounds to "-0" and loses its sign because no digit other than 0 is left, while -1.5
  // rounds to -2 and keeps it. From 1e21 on the exact stored value is written, hence the uneven
  // digits of -1e25, with the decimals added as zeros.
  it.each<[number, Parameters<typeof plainDigits>[1], string]>([
    [0, {}, '0'],
    [-0, {}, '0'],
    [-0.4, {}, '0'],
    [-0.001, { decimals: 2 }, '0.00'],
    [-1.5, {}, '-2'],
    [1234567.891, { decimals: 2, grouped: true }, '1,234,567.89'],
    [-1234, { grouped: true }, '-1,234'],
    [1e21, {}, '1000000000000000000000'],
    [2e21, { grouped: true }, '2,000,000,000,000,000,000,000'],
    [-1e25, { decimals: 1 }, '-10000000000000000905969664.0'],
    [NaN, {}, '0'],
    [Infinity, { decimals: 2 }, '0.00'],
  ])('%p %j: %s', (n, options, text) => {
    expect(plainDigits(n, options)).toBe(text);
  });
});

describe('the money and count texts', () => {
  const dollar = new CurrencyConfig('USD', '$', 'before', '', '1', 'State');
  // Each text is made by a function so that it is worked out inside its own test; a throw then
  // fails one row and not the whole table. For Infinity the location count is empty, where
  // `plainDigits` itself gives '0'.
  it.each<[string, () => string, string]>([
    ['CurrencyConfig.format of 1e21', () => dollar.format(1e21), '$1,000,000,000,000,000,000,000'],
    ['CurrencyConfig.format of -0.001', () => dollar.format(-0.001), '$0.00'],
    ['CurrencyConfig.format of -0', () => dollar.format(-0), '$0'],
    ['the price guide', () => moneyText('KSh', 2e21), 'KSh2,000,000,000,000,000,000,000'],
    ['the price guide of -0.4', () => moneyText('KSh', -0.4), 'KSh0'],
    // 1e30 / 1e6 is stored a little below 1e24.
    ['compactNumber of 1e30', () => compactNumber(1e30), '999999999999999983222784M'],
    ['compactNumber of -3e21', () => compactNumber(-3e21), '-3000000000000000000000'],
    ['compactMoney of -0.001', () => compactMoney(dollar, -0.001), '$0.00'],
    ['priceText', () => priceText(5e21), '5000000000000000000000'],
    ['_thousands', () => _thousands(1e21), '1,000,000,000,000,000,000,000'],
    ['_thousands of -0.5', () => _thousands(-0.5), '0'],
    ['countLabel', () => countLabel(3e21), '3,000,000,000,000,000,000,000 ads'],
    ['locationCountText', () => locationCountText(1e21), '1,000,000,000,000,000,000,000'],
    ['locationCountText of Infinity', () => locationCountText(Infinity), ''],
  ])('%s', (_, text, expected) => {
    expect(text()).toBe(expected);
  });
});
