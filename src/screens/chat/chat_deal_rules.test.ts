/*
 * Runs the chat rules directly, with no rendering, and compares their results with exact values.
 * The tables cover the two sides of each limit, such as 60 and 61 seconds or 9,999 and 10,000,
 * along with empty, zero and malformed input. One currency and one formatter are shared, and
 * neither is changed, so the cases can run in any order. Several rules return null for "show
 * nothing", and the tests keep that apart from an empty string.
 */
import { CurrencyConfig } from '../../models/currency_config';
import {
  aboutFacts,
  aboutStats,
  chatMoney,
  cooldownText,
  dealLabel,
  initialPriceText,
  offerMinimum,
  priceProblem,
  priceSuggestions,
  priceValue,
  rateWord,
  reportReasons,
  stepQuantity,
  storeSlugOf,
} from './chat_rules';

/**
 * The `before` and the single space are what put "KSh " ahead of the digits, as in "KSh 19,500".
 */
const KSH = new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County');
/**
 * Handed to `priceProblem`, which takes its formatter as an argument; that is why the expected
 * message has a grouped "10,000".
 */
const money = (n: number) => chatMoney(n, KSH);

// The plain results fit 90, 94 and 98 percent of the price, rounded to a step that grows with it:
// 94 percent of 20,000 is 18,800, which becomes 19,000 at a step of 500. A counter-offer divides
// the gap instead: from 14,000 to 20,000 is 6,000, so the quarters give 15,500, 17,000 and 18,500.
// The last column is the text the field starts with, the middle suggestion when there are three.
describe('price suggestions', () => {
  it.each<[string, number, number | null, boolean, number, number[], string]>([
    ['a new offer', 20_000, null, false, 10_000, [18_000, 19_000, 19_500], '19000'],
    [
      'a counter between the offer and the price',
      20_000,
      14_000,
      true,
      0,
      [15_500, 17_000, 18_500],
      '17000',
    ],
    ['a small price folds into one', 100, null, false, 0, [100], '100'],
    [
      'millions step by 50,000',
      3_000_000,
      null,
      false,
      0,
      [2_700_000, 2_800_000, 2_950_000],
      '2800000',
    ],
    ['no price', 0, 5_000, true, 0, [], ''],
    [
      'a counter above the price falls back to the shares',
      20_000,
      25_000,
      true,
      0,
      [18_000, 19_000, 19_500],
      '19000',
    ],
    ['the minimum drops the low ones', 20_000, null, false, 19_200, [19_500], '19500'],
    [
      'an offer without counter mode is not the base',
      20_000,
      14_000,
      false,
      0,
      [18_000, 19_000, 19_500],
      '19000',
    ],
  ])('%s', (_, price, offer, counter, minimum, expected, initial) => {
    const got = priceSuggestions(price, offer, counter, minimum);
    expect(got).toEqual(expected);
    expect(initialPriceText(got)).toBe(initial);
  });

  // The field accepts digits only, so a large price must not turn into exponent notation.
  it('a price of 10^12 still gives plain digits', () => {
    const got = priceSuggestions(1e12, null, false, 0);
    expect(got).toEqual([9e11, 9.4e11, 9.8e11]);
    expect(initialPriceText(got)).toBe('940000000000');
  });
});

// Non-digits are dropped before the value is read, so "19a0b0c0" is 19000 while "abc" counts as
// empty. The minimum itself is accepted: 9999 fails against 10,000 and 10000 passes. Counter mode
// skips the minimum but still refuses an empty price.
describe('the price checks', () => {
  it.each<[string, boolean, number, string | null, number]>([
    ['19a0b0c0', false, 0, null, 19000],
    ['', false, 0, 'Enter a price.', 0],
    ['0', false, 0, 'Enter a price.', 0],
    ['abc', true, 0, 'Enter a price.', 0],
    ['9999', false, 10_000, 'The lowest offer this seller accepts is KSh 10,000.', 9999],
    ['9999', true, 10_000, null, 9999],
    ['10000', false, 10_000, null, 10000],
    ['1'.repeat(30), false, 10_000, null, 1.111111111111111e29],
  ])('%j (counter %s, minimum %d)', (text, counter, minimum, problem, value) => {
    expect(priceProblem(text, counter, minimum, money)).toBe(problem);
    expect(priceValue(text)).toBe(value);
  });
});

describe('money, minimum, cooldown, quantity and the deal label', () => {
  // Quantity stays between 1 and 999; a step past either end leaves it where it was.
  it.each([
    [1, -1, 1],
    [1, 1, 2],
    [998, 1, 999],
    [999, 1, 999],
    [999, -1, 998],
  ])('quantity %d stepped by %d is %d', (q, step, next) => {
    expect(stepQuantity(q, step)).toBe(next);
  });

  // Halves round away from zero, so -2.5 gives -3 where `Math.round` would give -2. 1e22 is
  // written out in full, although `String` would turn it into "1e+22", and NaN reads as 0.
  it('writes money with and without a configuration', () => {
    expect(chatMoney(19_500, KSH)).toBe('KSh 19,500');
    expect(chatMoney(19_500.5, null)).toBe('19501');
    expect(chatMoney(-2.5, null)).toBe('-3');
    expect(chatMoney(1e22, null)).toBe('10000000000000000000000');
    expect(chatMoney(Number.NaN, null)).toBe('0');
  });

  // Half of 1235 is 617.5, which rounds up to 618. A price of 0, or a percentage of 0 or below,
  // means no minimum.
  it.each([
    [1234, 50, 617],
    [1235, 50, 618],
    [85_000, 60, 51_000],
    [0, 50, 0],
    [20_000, 0, 0],
    [20_000, -10, 0],
  ])('minimum of %d at %d%% is %d', (price, percent, min) => {
    expect(offerMinimum(price, percent)).toBe(min);
  });

  // Minutes round up, so the text never promises a shorter wait than the real one: 61 seconds
  // reads as 2 min.
  it.each<[number, string | null]>([
    [1, 'You can bargain again in 1 min.'],
    [60, 'You can bargain again in 1 min.'],
    [61, 'You can bargain again in 2 min.'],
    [0, null],
    [-30, null],
    [Number.NaN, null],
  ])('cooldown %d', (seconds, text) => {
    expect(cooldownText(seconds)).toBe(text);
  });

  // The sold flag wins over the status, as "pending_payment" still reads "Sold". A status without
  // a label gives null.
  it.each<[string, boolean, string | null]>([
    ['negotiating', false, 'Offer pending'],
    ['agreed', false, 'Price agreed'],
    ['escrow_funded', false, 'Money held safely'],
    ['disputed', false, 'In dispute'],
    ['pending_payment', true, 'Sold'],
    ['', true, 'Sold'],
    ['anything', false, null],
  ])('deal label of %j (sold %s)', (status, sold, label) => {
    expect(dealLabel(status, sold)).toBe(label);
  });
});

describe('the About card', () => {
  // Each row overrides only the numbers it is about; the others stay 0, which stands for not
  // known.
  const base = { rating: 0, reviews: 0, trustScore: 0, replyMinutes: 0, deals: 0 };
  it.each<[string, Partial<typeof base>, [string, string][]]>([
    [
      'nothing known',
      {},
      [
        ['0★', '0 ratings'],
        ['0', 'Deals'],
      ],
    ],
    [
      'one rating and one deal',
      { rating: 4, reviews: 1, deals: 1 },
      [
        ['4.0★', '1 rating'],
        ['1', 'Deal'],
      ],
    ],
    [
      '59 minutes',
      { replyMinutes: 59, deals: 3 },
      [
        ['0★', '0 ratings'],
        ['59 min', 'Reply'],
        ['3', 'Deals'],
      ],
    ],
    [
      '60 minutes',
      { replyMinutes: 60 },
      [
        ['0★', '0 ratings'],
        ['1 h', 'Reply'],
        ['0', 'Deals'],
      ],
    ],
    [
      '90 minutes',
      { replyMinutes: 90 },
      [
        ['0★', '0 ratings'],
        ['2 h', 'Reply'],
        ['0', 'Deals'],
      ],
    ],
    [
      'a trust score',
      { rating: 4.75, reviews: 12, trustScore: 88 },
      [
        ['4.8★', '12 ratings'],
        ['88', 'Trust'],
        ['0', 'Deals'],
      ],
    ],
  ])('%s', (_, numbers, expected) => {
    // Reply time appears only when it is above 0 and changes to rounded hours at 60 minutes, so 90
    // minutes is 1.5 and reads "2 h". A rating of 4.75 shows as 4.8, and a count of one takes the
    // singular label.
    expect(aboutStats({ ...base, ...numbers }).map((s) => [s.value, s.label])).toEqual(expected);
  });

  // Being online replaces the last-seen text, and empty facts are left out so that no stray
  // separator remains.
  it('joins the facts that apply', () => {
    expect(aboutFacts(true, true, '5m ago', 'March 2021')).toBe(
      'ID verified · Active now · Member since March 2021',
    );
    expect(aboutFacts(false, false, '5m ago', '')).toBe('Active 5m ago');
    expect(aboutFacts(false, false, '', '')).toBe('');
  });

  // The slug is percent-decoded and the query ignored. A trailing slash, a missing shop part or a
  // broken escape such as "%E0%A4%A" gives null, and the controller then opens no store page.
  it.each<[string, string | null]>([
    ['https://dunelo.test/shop/green-acres', 'green-acres'],
    ['/shop/acme%20farm', 'acme farm'],
    ['https://dunelo.test/shop/green-acres/', null],
    ['https://dunelo.test/', null],
    ['', null],
    ['/shop/%E0%A4%A', null],
    ['https://dunelo.test/shop/x?y=../../z', 'x'],
  ])('store slug of %j', (url, slug) => {
    expect(storeSlugOf(url)).toBe(slug);
  });
});

describe('the sheets’ words', () => {
  it('names the site in the off-platform reason, or the app', () => {
    // Order counts here: the next checks pick the off-platform reason by its index, 1.
    expect(reportReasons('Dunelo').map((r) => r.key)).toEqual([
      'scam',
      'offplatform_payment',
      'harassment',
      'fake_item',
      'spam',
      'other',
    ]);
    expect(reportReasons('Dunelo')[1].label).toBe('Asked me to pay outside Dunelo');
    expect(reportReasons('')[1].label).toBe('Asked me to pay outside the app');
  });

  // Star counts outside 1 to 5 take the nearest end's word, so 0 reads "Poor" and 9 "Excellent".
  it.each([
    [1, 'Poor'],
    [3, 'Good'],
    [5, 'Excellent'],
    [0, 'Poor'],
    [9, 'Excellent'],
  ])('%d stars read %s', (stars, word) => {
    expect(rateWord(stars)).toBe(word);
  });
});
