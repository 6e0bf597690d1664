/*
 * Pins the exact links, sentences and choices that the storefront's action helpers return, by
 * calling them directly with small literal inputs and without rendering anything. Policy cases
 * pass raw JSON through readStore first, so they cover the reading of store fields together with
 * the wording built from them. The phone cases depend on the shared CurrencyConfig.current, which
 * is set before each of them. Expected values are full strings, so a change of wording has to be
 * made here too.
 */
import { freshStaticsPerTest } from '../../../test/fresh_statics';
import { CurrencyConfig } from '../../models/currency_config';
import type { ListingModel } from '../../models/listing_model';
import { _callLink, _chatListing, _policyBlocks, _storeUrl, _whatsappText } from './seller_actions';
import { readStore } from './seller_data';

freshStaticsPerTest();

/**
 * Has no trailing slash, because _storeUrl puts its own slash before "shop" or "seller".
 */
const BASE = 'https://shop.example';

describe('_storeUrl', () => {
  // A slug has to stay one path segment. The ".." case expects a doubly encoded form because URL
  // parsers treat %2E%2E as a parent step as well, so encoding the dots once would still lose the
  // "shop" part.
  it.each([
    ['a slug', { slug: 'green-farm' }, `${BASE}/shop/green-farm`],
    ['no store', null, `${BASE}/seller/42`],
    ['an empty slug', { slug: '' }, `${BASE}/seller/42`],
    ['a slug with "/"', { slug: '../admin/x' }, `${BASE}/shop/..%2Fadmin%2Fx`],
    ['a slug with "?"', { slug: 'a?next=//evil' }, `${BASE}/shop/a%3Fnext%3D%2F%2Fevil`],
    ['a slug of ".."', { slug: '..' }, `${BASE}/shop/%252E%252E`],
  ])('%s', (_, store, url) => {
    expect(_storeUrl(BASE, store, 42)).toBe(url);
  });
});

describe('_callLink', () => {
  beforeEach(() => {
    // The "254" here is what turns a leading 0 into a country code in the cases below.
    CurrencyConfig.current = new CurrencyConfig('', '', 'before', '', '254', 'State');
  });
  // Non-digits are dropped before the 0 is replaced: "*#06#" leaves 06, which becomes 2546. "123"
  // has no leading 0 and is kept as it is.
  it.each([
    ['254712345678', 'tel:+254712345678'],
    ['+254 712 345 678', 'tel:+254712345678'],
    ['0712 345 678', 'tel:+254712345678'],
    ['*#06#', 'tel:+2546'],
    ['tel:123;phone-context=x', 'tel:+123'],
    ['', null],
    ['call me', null],
  ])('%j', (phone, link) => {
    expect(_callLink(phone)).toBe(link);
  });
});

it('_whatsappText names the site, or "the app" without one', () => {
  expect(_whatsappText('Mama Mboga', 'FarmMart')).toBe(
    'Hello Mama Mboga, I found your store on FarmMart and I am interested in your items.',
  );
  expect(_whatsappText('Mama Mboga', '')).toBe(
    'Hello Mama Mboga, I found your store on the app and I am interested in your items.',
  );
});

describe('_policyBlocks', () => {
  // Flattens each block to title, text and tone for easy comparison. Unless a case says otherwise,
  // there is no location and escrow is on.
  const blocks = (json: Record<string, unknown>, location = '', escrowOn = true) =>
    _policyBlocks(readStore(json), location, escrowOn).map((b) => [b.title, b.text, b.tone]);

  it('all three blocks, in order, with every sentence', () => {
    expect(
      blocks(
        {
          delivery: { local: 'same day', nationwide: '3 days', areas: ['Nakuru', 'Eldoret'] },
          payment: { escrow_only: true, pay_on_delivery: true, pickup_only: true },
          return_policy: '7 days',
        },
        'Kisumu',
      ),
    ).toEqual([
      [
        'Delivery Terms',
        'Within Kisumu: same day. Nationwide: 3 days. Delivers to: Nakuru, Eldoret.',
        'green',
      ],
      [
        'Payment',
        'Pay only through escrow: the seller is paid after you receive the item. ' +
          'Pay on delivery is accepted. Pickup only: collect from the seller.',
        'blue',
      ],
      ['Returns', '7 days', 'amber'],
    ]);
  });

  // Only a real true counts as a payment flag, so 'yes' and 1 produce no block at all.
  it.each([
    [
      'only areas',
      { delivery: { areas: ['Thika'] } },
      [['Delivery Terms', 'Delivers to: Thika.', 'green']],
    ],
    [
      'no location',
      { delivery: { local: 'free' } },
      [['Delivery Terms', 'Within the area: free.', 'green']],
    ],
    ['flags not exactly true', { payment: { escrow_only: 'yes', pay_on_delivery: 1 } }, []],
    ['nothing set', {}, []],
  ])('%s', (_, json, expected) => {
    expect(blocks(json)).toEqual(expected);
  });

  it('escrow_only while escrow is off adds no escrow sentence', () => {
    // pickup_only is set as well, so the Payment block has a sentence left to show.
    expect(blocks({ payment: { escrow_only: true, pickup_only: true } }, '', false)).toEqual([
      ['Payment', 'Pickup only: collect from the seller.', 'blue'],
    ]);
  });
});

it('_chatListing takes the first ad, else the first featured one', () => {
  // The helper only picks an element and reads no fields, so an id is enough to tell the listings
  // apart.
  const ad = (id: number) => ({ id }) as unknown as ListingModel;
  expect(_chatListing([ad(1), ad(2)], [ad(9)])?.id).toBe(1);
  expect(_chatListing([], [ad(9)])?.id).toBe(9);
  expect(_chatListing([], [])).toBeNull();
});
