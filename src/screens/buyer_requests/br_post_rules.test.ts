/*
 * Checks the post form's rules as plain functions, without rendering a view. Most weight lies on
 * `postBody`, which turns the form's texts and switches into the JSON the site receives; the
 * amount, prefix, quantity and toast rules are checked by small tables around their limits.
 */
import { CurrencyConfig } from '../../models/currency_config';
import {
  _amount,
  canFewer,
  canMore,
  currencyPrefix,
  EMPTY_FORM,
  postBody,
  postedToast,
  toggled,
} from './br_post_rules';

describe('the post body', () => {
  it('an untouched form sends the defaults', () => {
    expect(postBody(EMPTY_FORM)).toEqual({
      title: '',
      category_id: 0,
      condition_pref: 'any',
      budget_min: 0,
      budget_max: 0,
      quantity: 1,
      state_id: 0,
      city_id: 0,
      delivery_pref: 'either',
      requirements: '',
      attributes: {},
    });
  });

  it('trims the texts, sends a switch as "1", lists as lists, and confirms a duplicate', () => {
    const body = postBody(
      {
        ...EMPTY_FORM,
        title: '  Boer goats 🐐  ',
        budgetMin: '5,000',
        budgetMax: '12000',
        requirements: ' dewormed\n',
        attributes: { vaccinated: true, use: ['milk', 'meat'], colour: 'brown ' },
      },
      true,
    );
    // Only the title and the requirements are trimmed; the attribute "brown " keeps its blank. A
    // switch that is on goes out as the text "1".
    expect(body).toMatchObject({
      title: 'Boer goats 🐐',
      budget_min: 5000,
      budget_max: 12000,
      requirements: 'dewormed',
      attributes: { vaccinated: '1', use: ['milk', 'meat'], colour: 'brown ' },
      confirm_duplicate: 1,
    });
    // The key must be absent, not 0, when no confirmation was given.
    expect(postBody(EMPTY_FORM, false)).not.toHaveProperty('confirm_duplicate');
  });

  it('an emptied multiselect leaves the form', () => {
    // Undefined stands for no choice, so an empty list is not kept in the form.
    expect(toggled(['milk'], 'milk')).toBeUndefined();
    expect(toggled(undefined, 'milk')).toEqual(['milk']);
    expect(toggled(['milk'], 'meat')).toEqual(['milk', 'meat']);
  });
});

// Text that is not a decimal number falls back to 0, the same amount as an empty field.
it.each<[string, number]>([
  ['', 0],
  ['1,250,000', 1250000],
  ['12.5', 12.5],
  ['abc', 0],
  ['1.2.3', 0],
])('_amount(%p) is %p', (text, amount) => expect(_amount(text)).toBe(amount));

// The symbol leads even for a currency that places it after the amount.
it.each<[CurrencyConfig | null, string]>([
  [new CurrencyConfig('KES', 'KSh', 'before', ' ', '+254', 'County'), 'KSh '],
  [new CurrencyConfig('EUR', '€', 'after', '', '', 'State'), '€ '],
  [new CurrencyConfig('', '', 'before', '', '', 'State'), ' '],
  [null, ' '],
])('the budget prefix of %p', (currency, prefix) => {
  expect(currencyPrefix(currency)).toBe(prefix);
});

it('the quantity stays within 1 to 999', () => {
  expect([canFewer(1), canFewer(2), canMore(998), canMore(999)]).toEqual([
    false,
    true,
    true,
    false,
  ]);
});

it('the success toast keeps both blanks without a reference', () => {
  expect(postedToast('BR-9')).toBe('Request BR-9 posted. Finding sellers near you.');
  expect(postedToast('')).toBe('Request  posted. Finding sellers near you.');
});
