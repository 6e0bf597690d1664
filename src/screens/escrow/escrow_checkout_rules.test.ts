/*
 * Checks the arithmetic, the reading of replies and the choice of texts behind an escrow checkout
 * by calling plain functions, with no screen and no site. Between them the tables cover the path
 * of a checkout: a quote and the delivery ways are read, the fee and total are worked, the form is
 * checked, the start body is built and its reply becomes a deal id or a text. A malformed reply is
 * expected to come back as null or as a text to show. The cases share only constant fixtures, so
 * their order does not matter.
 */
import { CurrencyConfig } from '../../models/currency_config';
import {
  checkoutCheck,
  checkoutMoney,
  checkoutTotal,
  checkoutWays,
  escrowFee,
  itemsPrice,
  feeLabel,
  readQuote,
  startBody,
  startOutcome,
  failedStartText,
  failedQuoteText,
  shippingQuery,
  type Shipping,
} from './escrow_checkout_rules';
import { EscrowCheckoutTexts as T, type AgreementKey } from './escrow_checkout_texts';

describe('escrowFee and the total', () => {
  // The fee is worked as the site works it, in binary floats: base × percent
  // ÷ 100, × 100, rounded half away from zero, ÷ 100. The items, delivery and
  // fee are then summed in cents.
  test.each<[string, number, number, number, number, number, number]>([
    ['1000 × 3 + 500 at 1.5 %', 1000, 3, 500, 1.5, 52.5, 3552.5],
    ['333.33 at 2.5 %', 333.33, 1, 0, 2.5, 8.33, 341.66],
    ['no fee', 1200, 2, 300, 0, 0, 2700],
    // Half-cent ties the float product lands just below: down, where decimals go up.
    ['100.5 at 1 %', 100.5, 1, 0, 1, 1, 101.5],
    ['14.5 at 1 %', 14.5, 1, 0, 1, 0.14, 14.64],
    ['57.5 at 1 %', 57.5, 1, 0, 1, 0.57, 58.07],
    ['10.05 at 10 %', 10.05, 1, 0, 10, 1, 11.05],
    ['19.99 × 5 at 10 %', 19.99, 5, 0, 10, 9.99, 109.94],
    ['100 + 0.5 delivery at 1 %', 100, 1, 0.5, 1, 1, 101.5],
    // The percentage is not divided by 100 first (that gives 0.29).
    ['14.25 at 2 %', 14.25, 1, 0, 2, 0.28, 14.53],
    // Exact half cents: away from zero, not to the even cent (0.04, 0.02, 0).
    ['2.25 at 2 %', 2.25, 1, 0, 2, 0.05, 2.3],
    ['2.5 at 1 %', 2.5, 1, 0, 1, 0.03, 2.53],
    ['an exact half cent', 1, 1, 0, 0.5, 0.01, 1.01],
    // The sums stay in cents: binary floats show noise here.
    ['0.1 × 3 with no fee', 0.1, 3, 0, 0, 0, 0.3],
    ['199.99 + 49.99 delivery', 199.99, 1, 49.99, 0, 0, 249.98],
  ])('%s', (_n, unit, qty, delivery, pct, fee, total) => {
    // The worked fee goes on into the total as the screen would pass it, so a wrong fee breaks
    // both checks. toBe allows no tolerance: a total of 0.30000000000000004 in place of 0.3 fails.
    const f = escrowFee(unit, qty, delivery, pct);
    expect(f).toBe(fee);
    expect(checkoutTotal(unit, qty, delivery, f)).toBe(total);
  });

  // The third row takes the largest quantity, 999: 333.33 × 999 is 332996.67 to the cent.
  test.each<[number, number, number]>([
    [19.99, 3, 59.97],
    [0.1, 3, 0.3],
    [333.33, 999, 332996.67],
  ])('%s × %s is %s', (unit, qty, price) => expect(itemsPrice(unit, qty)).toBe(price));

  // Takes both limits at once, MAX_UNIT_PRICE and MAX_QUANTITY. The items come to 9.99e17 and the
  // 2.5 % fee to 2.4975e16, together 1.023975e18. That is still below 1e21, where JavaScript
  // starts to write numbers with an exponent.
  it('999 items near the largest price stay plain digits', () => {
    const fee = escrowFee(1e15, 999, 0, 2.5);
    const total = checkoutTotal(1e15, 999, 0, fee);
    const money = new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County');
    expect(checkoutMoney(money, total)).toBe('KSh 1,023,975,000,000,000,000');
    // Without a currency the amount takes the roundedDigits path: no symbol and no thousands
    // separators.
    expect(checkoutMoney(null, total)).toBe('1023975000000000000');
  });
});

// A whole percentage is written with no decimals and any other with one, so 0.75 is shown as 0.8.
// This is only the label; escrowFee still works with the unrounded percentage.
test.each<[number, string]>([
  [2, '2'],
  [2.5, '2.5'],
  [1.5, '1.5'],
  [0.75, '0.8'],
])('feeLabel(%s) is %s', (pct, label) => expect(feeLabel(pct)).toBe(label));

// The cases are titled by their index (%#), since a CurrencyConfig object makes a poor title.
// Infinity gives the dash before the currency is looked at, so it reads the same with or without a
// configuration.
test.each<[CurrencyConfig | null, number, string]>([
  [null, 1234.5, '1235'],
  [new CurrencyConfig('KES', 'KSh', 'before', ' ', '254', 'County'), 1234.5, 'KSh 1,234.50'],
  [null, Infinity, '\u2014'],
])('money of %#', (currency, amount, text) => expect(checkoutMoney(currency, amount)).toBe(text));

describe('readQuote', () => {
  // A complete, valid reply. Each refused case below spreads one change over it, so a null can
  // only come from the changed field.
  const good = {
    success: true,
    title: 'Hass avocados',
    image: 'https://s.test/a.png',
    unit_price: 2500,
    fee_percent: 1.5,
    pay_within_hours: 24.9,
    inspection_hours: 48,
  };
  it('reads a quote, truncating the hours', () => {
    expect(readQuote(good)).toEqual({
      title: 'Hass avocados',
      image: 'https://s.test/a.png',
      unitPrice: 2500,
      feePercent: 1.5,
      payWithinHours: 24,
      inspectionHours: 48,
    });
    // Only "success" has to be there: absent numbers read 0 and an absent title reads empty, which
    // still makes a quote. A number of the wrong type is a different matter and refuses the whole
    // reply.
    expect(readQuote({ success: true })).toMatchObject({ title: '', unitPrice: 0, feePercent: 0 });
  });
  // Numbers sent as text are refused, not converted. The price may reach 1e15 and the fee 100 %,
  // both inclusive; anything beyond, or below zero, gives null.
  test.each<[string, object]>([
    ['success false', { success: false }],
    ['success as text', { success: 'true' }],
    ['a text price', { unit_price: '2500' }],
    ['a text fee', { fee_percent: '1.5' }],
    ['text hours', { inspection_hours: '48' }],
    ['a negative price', { unit_price: -1 }],
    ['a price past 1e15', { unit_price: 2e15 }],
    ['a negative fee', { fee_percent: -2 }],
    ['a fee past 100 %', { fee_percent: 1e9 }],
  ])('no quote for %s', (_n, change) => expect(readQuote({ ...good, ...change })).toBeNull());
  // An unusable picture address costs the quote its picture and nothing else. Had the whole quote
  // been refused, `?.image` would be undefined and the comparison with the empty string would
  // fail.
  test.each(['javascript:alert(1)', 'file:///etc/passwd', '/pictures/a.png', 'data:image/png,x'])(
    'the picture %s is not loaded',
    (image) => expect(readQuote({ ...good, image })?.image).toBe(''),
  );
});

describe('checkoutWays', () => {
  // The second point has no name and no state on purpose: its way falls back to the group's name,
  // and its caption is the city alone with no trailing comma.
  const points = [
    { id: 31, name: 'Westlands agent', city_name: 'Westlands', state_name: 'Nairobi' },
    { id: 32, name: '', city_name: 'Karen', state_name: '' },
  ];
  // Flattens each way to a row for comparison. A refused reply (null) comes out as undefined,
  // while an accepted reply that offers nothing comes out as an empty list, and the table keeps
  // the two apart.
  const titles = (body: unknown) =>
    checkoutWays(body)?.ways.map((w) => [w.label, w.caption, w.groupId, w.pickupPointId, w.fee]);
  // The default rate is used only when the groups give no way, and then carries group id 0 and
  // pickup point 0. Without a label it is left out and the reply still stands; with a fee sent as
  // text the whole reply is refused.
  test.each<[string, object, unknown[][] | undefined]>([
    [
      'a pickup group without ids',
      { groups: [{ id: 1, name: 'At the farm', mode: 'pickup', fee: 0 }] },
      [['At the farm', 'Collect it yourself', 1, 0, 0]],
    ],
    [
      'a pickup group with one id',
      {
        pickup_points: points,
        groups: [{ id: 4, name: 'Agents', mode: 'pickup', fee: 150, pickup_point_ids: [31] }],
      },
      [['Pickup \u00b7 Westlands agent', 'Westlands, Nairobi', 4, 31, 150]],
    ],
    [
      'three ids of which one is unknown (a nameless point takes the group name)',
      {
        pickup_points: points,
        groups: [{ id: 4, name: 'Agents', mode: 'pickup', fee: 1, pickup_point_ids: [31, 99, 32] }],
      },
      [
        ['Pickup \u00b7 Westlands agent', 'Westlands, Nairobi', 4, 31, 1],
        ['Pickup \u00b7 Agents', 'Karen', 4, 32, 1],
      ],
    ],
    [
      'the default rate when no group gives a way',
      { groups: [], default_shipping: { label: 'Standard courier', fee: 800 } },
      [['Standard courier', 'Standard delivery rate', 0, 0, 800]],
    ],
    [
      'no default rate beside ways of the groups',
      {
        groups: [{ id: 2, name: 'Door', mode: 'delivery', fee: 350 }],
        default_shipping: { label: 'Standard courier', fee: 800 },
      },
      [['Door', 'Delivered to you', 2, 0, 350]],
    ],
    ['a default rate without a label', { default_shipping: { label: '', fee: 800 } }, []],
    ['an id sent as text', { groups: [{ id: '2', name: 'Door', fee: 350 }] }, undefined],
    ['a default fee sent as text', { default_shipping: { label: 'X', fee: '800' } }, undefined],
    ['a list', [], undefined],
  ])('%s', (_n, body, ways) => expect(titles(body)).toEqual(ways));

  // The body has no default rate either, so what was read from the groups comes back unchanged,
  // with its error text and no ways.
  it('keeps the site\u2019s shipping error', () => {
    expect(checkoutWays({ groups: [], shipping_error: 'Not to Isiolo.' })).toEqual({
      ways: [],
      shippingError: 'Not to Isiolo.',
    });
  });
});

describe('checkoutCheck', () => {
  const all = new Set<AgreementKey>(['payment', 'product', 'fees', 'logistics']);
  // The number is the state id, 0 meaning that no place is chosen. The second row lacks both an
  // agreement and the terms, which shows that the agreements are reported first.
  test.each<[string, number, ReadonlySet<AgreementKey>, boolean, string | null]>([
    ['no place first, even with every box ticked', 0, all, true, T.needPlace],
    [
      'then the four agreements',
      1,
      new Set(['payment', 'product', 'fees']),
      false,
      T.needAgreements,
    ],
    ['then the terms', 1, all, false, T.needTerms],
    ['all done', 1, all, true, null],
  ])('%s', (_n, state, agreed, terms, text) =>
    expect(checkoutCheck(state, agreed, terms)).toBe(text),
  );
});

describe('startBody', () => {
  // Only the two ids of a way reach the start body, so the label, caption and fee can stay blank
  // here.
  const way = (groupId: number, pickupPointId: number): Shipping => ({
    groupId,
    pickupPointId,
    label: '',
    caption: '',
    fee: 0,
  });
  // startBody is not told which boxes are ticked and sends each agreement as 1, so checkoutCheck
  // has to pass before a body is built.
  const AGREED = { payment: 1, product: 1, fees: 1, logistics: 1 };
  // Ids of 0 are left out of the body, not sent as 0. The listing id is the exception: "abc" is no
  // number and goes out as 0.
  test.each<[string, string, number, Shipping | null, object]>([
    [
      'a city, a group and a pickup point',
      '5008',
      1001,
      way(4, 31),
      {
        listing_id: 5008,
        quantity: 3,
        shipping_state_id: 1,
        shipping_city_id: 1001,
        shipping_group_id: 4,
        pickup_point_id: 31,
        terms_accepted: 1,
        agreements: AGREED,
      },
    ],
    [
      'no city, the default rate',
      '5008',
      0,
      way(0, 0),
      {
        listing_id: 5008,
        quantity: 3,
        shipping_state_id: 1,
        terms_accepted: 1,
        agreements: AGREED,
      },
    ],
    [
      'no way chosen, a listing id that is no number',
      'abc',
      0,
      null,
      { listing_id: 0, quantity: 3, shipping_state_id: 1, terms_accepted: 1, agreements: AGREED },
    ],
  ])('%s', (_n, listingId, cityId, w, body) => {
    // The ways are asked for the listing id as it came.
    expect(shippingQuery(listingId, 3, 1, cityId).listing_id).toBe(listingId);
    const made = startBody({ listingId, quantity: 3, stateId: 1, cityId, way: w });
    // toEqual ignores the order of keys, which is why the order is compared separately below.
    expect(made).toEqual(body);
    // The keys go out in their order.
    expect(Object.keys(made)).toEqual(Object.keys(body));
  });
});

describe('the start outcomes', () => {
  // A fractional id is cut, so 9501.7 opens deal 9501. An id of 0 counts as no deal and shows the
  // reply's own error if it has one. An id of the wrong type under "success: true" gives startLost
  // instead of startFailed.
  test.each<[string, unknown, object]>([
    ['a new deal', { success: true, escrow_id: 9501.7 }, { escrowId: 9501 }],
    ['escrow id 0', { success: true, escrow_id: 0 }, { error: T.startFailed }],
    ['escrow id 0 with an error', { success: true, escrow_id: 0, error: 'No.' }, { error: 'No.' }],
    ['escrow id as text', { success: true, escrow_id: '9501' }, { error: T.startLost }],
    ['refused', { success: false, error: 'Paused.' }, { error: 'Paused.' }],
    ['not an object', 'ok', { error: T.startFailed }],
  ])('%s', (_n, body, outcome) => expect(startOutcome(body)).toEqual(outcome));

  // Both functions prefer the reply's "error" and differ only in their fallback text. A "message"
  // field is not read, so it gives the same result as no body at all.
  test.each<[unknown, string, string]>([
    [{ error: 'Paused.' }, 'Paused.', 'Paused.'],
    [{ message: 'Server error' }, T.startLost, T.loadFailed],
    [undefined, T.startLost, T.loadFailed],
  ])('a failed request with %j', (body, start, quote) => {
    expect(failedStartText(body)).toBe(start);
    expect(failedQuoteText(body)).toBe(quote);
  });
});
