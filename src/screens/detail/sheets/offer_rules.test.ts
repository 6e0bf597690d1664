/*
 * Checks the offer sheet's rules without rendering it: suggested prices, the typed amount, the
 * reader of shipping options, and the query, body and last check of an offer. The price cases
 * share one small builder of offer terms. The reader cases separate three outcomes that the sheet
 * treats differently: usable choices, an empty list, and null for a body of the wrong shape.
 * Request cases compare whole objects, so an extra key fails them just as a missing one does.
 */
import { AdOffer } from '../../../models/ad_detail';
import {
  _digits,
  _suggest,
  suggestStep,
  amountValue,
  offerBody,
  offerCheck,
  readShipping,
  shippingQuery,
} from './offer_rules';

/**
 * The display texts are built from the plain number, without grouping, which is why the refusals
 * further down read 'KSh 45000' and not 'KSh 45,000'.
 */
const terms = (asking: number, minAmount: number) =>
  new AdOffer(asking, `KSh ${asking}`, 'KSh', minAmount, `KSh ${minAmount}`);

describe('_suggest', () => {
  // For 52000 the step is 1000: 46.8, 48.88 and 50.96 thousands round to 47, 49 and 51. A minimum
  // of 50000 then lifts the first two and leaves 51000 alone. The negative row needs its hugely
  // negative minimum, because a minimum of 0 would win over any price below zero and hide the cap
  // at the asking price.
  it.each<[number, number, [number, number, number]]>([
    [52000, 0, [47000, 49000, 51000]],
    [52000, 50000, [50000, 50000, 51000]],
    [0, 0, [0, 0, 0]],
    // 55000 less 10 % is 49.5 thousands exactly: away from zero.
    [55000, 0, [50000, 52000, 54000]],
    // Never above the asking price, even where rounding would go over it.
    [-55000, -1e9, [-55000, -55000, -55000]],
    [1000, 0, [900, 900, 1000]],
    [1020, 0, [900, 1000, 1000]],
    // A price under ten thousand rounds to hundreds, under a thousand to tens.
    [3926, 0, [3500, 3700, 3800]],
    [3926, 3600, [3600, 3700, 3800]],
    [999, 0, [900, 940, 980]],
    [95, 0, [86, 89, 93]],
    [5, 0, [5, 5, 5]],
    [2_500_000, 0, [2_250_000, 2_350_000, 2_450_000]],
  ])('asking %p, minimum %p', (asking, min, expected) => {
    expect([10, 6, 2].map((p) => _suggest(terms(asking, min), p))).toEqual(expected);
  });

  it('keeps a minimum that is not a round step', () => {
    // The minimum is applied last: 3926 less 10 % rounds to 3500, which is raised to 4100 even
    // though that lies above the asking price.
    expect(_suggest(terms(3926, 4100), 10)).toBe(4100);
  });

  // The rows sit on the edges: a tenth of 99 is 9.9, too small for a step of 10, while a tenth of
  // 100 just reaches it. From 10,000 upwards the step stays at 1000, however high the price.
  it.each<[number, number]>([
    [0, 1],
    [99, 1],
    [100, 10],
    [3926, 100],
    [10_000, 1000],
    [49_000, 1000],
    [9_000_000, 1000],
  ])('rounds a price of %p to steps of %p', (asking, step) => {
    expect(suggestStep(asking)).toBe(step);
  });
});

describe('_digits and amountValue', () => {
  // 1e22 is here because String(1e22) would give '1e+22', which the digits-only price field could
  // not hold. NaN gives an empty text, which amountValue reads back as 0.
  it.each<[number, string]>([
    [49000, '49000'],
    [49000.5, '49001'],
    [1e22, '10000000000000000000000'],
    [Number.NaN, ''],
  ])('_digits(%p) is %p', (x, text) => {
    expect(_digits(x)).toBe(text);
  });

  // Everything but the digits is dropped before reading, so '4 9,0x00' becomes 49000, and leading
  // zeros do not matter.
  it.each<[string, number]>([
    ['49000', 49000],
    ['', 0],
    ['abc', 0],
    ['4 9,0x00', 49000],
    ['007', 7],
  ])('amountValue(%p) is %p', (text, value) => {
    expect(amountValue(text)).toBe(value);
  });
});

describe('readShipping', () => {
  // Two points share the id 33. The reader keys points by id, so the later one replaces the
  // earlier and 'Old' must not appear in any choice. The plain text at the end is skipped without
  // spoiling the rest.
  const points = [
    { id: 31, name: 'Westlands agent', city_name: 'Westlands', state_name: 'Nairobi' },
    { id: 32, name: '', city_name: 'Karen', state_name: '' },
    { id: 33, name: 'Old', city_name: 'Gone' },
    { id: 33, name: 'Thika depot', state_name: 'Kiambu' },
    'not a point',
  ];

  it('expands pickup groups into their known points and keeps other groups whole', () => {
    // In the first group 99 matches no point and is dropped, and 32.7 is cut to 32. Point 32 has
    // no name of its own, so its label uses the group's name. The second group is a pickup too,
    // but its empty id list keeps it as one choice with pickup point 0.
    const read = readShipping({
      groups: [
        {
          id: 4,
          name: 'Agent pickup',
          mode: 'pickup',
          fee: 150,
          pickup_point_ids: [31, 99, 32.7, 33],
        },
        { id: 1, name: 'Collect at the farm', mode: 'pickup', fee: 0, pickup_point_ids: [] },
        { id: 2, name: 'Door delivery', mode: 'delivery', fee: 350.5 },
        { name: 'No id, no fee' },
        'not a group',
      ],
      pickup_points: points,
      shipping_error: 'Slow this week.',
    });
    // Order matters: choices follow the groups and, inside a group, the order of its ids. The fee
    // keeps its fraction, 350.5, since only ids are truncated.
    expect(read).toEqual({
      ways: [
        {
          groupId: 4,
          pickupPointId: 31,
          label: 'Pickup · Westlands agent',
          caption: 'Westlands, Nairobi',
          fee: 150,
        },
        {
          groupId: 4,
          pickupPointId: 32,
          label: 'Pickup · Agent pickup',
          caption: 'Karen',
          fee: 150,
        },
        {
          groupId: 4,
          pickupPointId: 33,
          label: 'Pickup · Thika depot',
          caption: 'Kiambu',
          fee: 150,
        },
        {
          groupId: 1,
          pickupPointId: 0,
          label: 'Collect at the farm',
          caption: 'Collect it yourself',
          fee: 0,
        },
        {
          groupId: 2,
          pickupPointId: 0,
          label: 'Door delivery',
          caption: 'Delivered to you',
          fee: 350.5,
        },
        {
          groupId: 0,
          pickupPointId: 0,
          label: 'No id, no fee',
          caption: 'Delivered to you',
          fee: 0,
        },
      ],
      shippingError: 'Slow this week.',
    });
  });

  it('gives no choices from a pickup group whose points are all unknown', () => {
    // A group that lists points is never offered as a whole, so with 99 unknown nothing is left.
    // Compare the empty id list above, which does give a choice.
    const read = readShipping({
      groups: [{ id: 4, name: 'Agent pickup', mode: 'pickup', pickup_point_ids: [99] }],
    });
    expect(read).toEqual({ ways: [], shippingError: '' });
  });

  // One value of the wrong kind rejects the whole body, and numbers written as text are not
  // converted. An entry that is not an object is merely skipped, as the earlier case shows.
  it.each<[string, unknown]>([
    ['a list', [{ groups: [] }]],
    ['a text', '<html>'],
    ['null', null],
    ['groups that are not a list', { groups: { id: 1 } }],
    ['pickup points that are not a list', { groups: [], pickup_points: 'none' }],
    ['pickup point ids that are not a list', { groups: [{ id: 1, pickup_point_ids: 5 }] }],
    ['a fee that is a text', { groups: [{ id: 1, name: 'Courier', fee: '450' }] }],
    ['an id that is a text', { groups: [{ id: '1', name: 'Courier' }] }],
    ['a point id that is a text', { groups: [], pickup_points: [{ id: '31' }] }],
    [
      'a pickup point id that is a text',
      { groups: [{ id: 1, mode: 'pickup', pickup_point_ids: ['31'] }] },
    ],
  ])('gives nothing usable for %s', (_n, body) => {
    expect(readShipping(body)).toBeNull();
  });

  it('reads an empty object as no choices and no note', () => {
    expect(readShipping({})).toEqual({ ways: [], shippingError: '' });
  });
});

describe('the offer request', () => {
  it('asks the options with the place only when one is chosen', () => {
    expect(shippingQuery('abc', 2, 0, 0)).toEqual({ listing_id: 'abc', quantity: 2 });
    expect(shippingQuery('5010', 1, 2, 1005)).toEqual({
      listing_id: '5010',
      quantity: 1,
      state_id: 2,
      city_id: 1005,
    });
  });

  // A state, city or pickup point of 0 leaves its key out, and a null way leaves out the group as
  // well. The amount is the price per item: 1800 with a quantity of 3 is sent as 1800, not 5400.
  // The fee stays out of the body.
  it.each<[string, Parameters<typeof offerBody>[0], Record<string, number>]>([
    [
      'no place and no way',
      {
        listingId: 0,
        amount: 49000,
        quantity: 1,
        stateId: 0,
        cityId: 0,
        way: null,
        safePay: false,
      },
      { listing_id: 0, amount: 49000, quantity: 1, escrow_requested: 0 },
    ],
    [
      'a pickup point',
      {
        listingId: 5008,
        amount: 1800,
        quantity: 3,
        stateId: 1,
        cityId: 0,
        way: { groupId: 4, pickupPointId: 31, label: '', caption: '', fee: 150 },
        safePay: true,
      },
      {
        listing_id: 5008,
        amount: 1800,
        quantity: 3,
        shipping_state_id: 1,
        shipping_group_id: 4,
        pickup_point_id: 31,
        escrow_requested: 1,
      },
    ],
    [
      'a delivery group',
      {
        listingId: 5008,
        amount: 1800,
        quantity: 1,
        stateId: 2,
        cityId: 1005,
        way: { groupId: 2, pickupPointId: 0, label: '', caption: '', fee: 250 },
        safePay: false,
      },
      {
        listing_id: 5008,
        amount: 1800,
        quantity: 1,
        shipping_state_id: 2,
        shipping_city_id: 1005,
        shipping_group_id: 2,
        escrow_requested: 0,
      },
    ],
  ])('%s', (_n, fields, body) => {
    expect(offerBody(fields)).toEqual(body);
  });

  // The minimum is tested first, and exactly 45000 passes because only a lower amount is refused.
  // Ticks count only for a protected offer, which needs all four.
  it.each<[string, number, boolean, number[], string | null]>([
    ['below the minimum', 44999, false, [], 'The lowest offer this seller accepts is KSh 45000.'],
    [
      'below the minimum comes before the checks',
      0,
      true,
      [],
      'The lowest offer this seller accepts is KSh 45000.',
    ],
    [
      'protected with three ticks',
      45000,
      true,
      [0, 1, 2],
      'Tick each of the checks before sending a protected offer.',
    ],
    ['protected with four ticks', 45000, true, [0, 1, 2, 3], null],
    ['unprotected without ticks', 45000, false, [], null],
  ])('%s', (_n, amount, safePay, ticks, error) => {
    expect(offerCheck(terms(50000, 45000), amount, safePay, new Set(ticks))).toBe(error);
  });

  it('lets an amount of 0 pass when the seller has no minimum', () => {
    expect(offerCheck(terms(0, 0), 0, false, new Set())).toBeNull();
  });
});
