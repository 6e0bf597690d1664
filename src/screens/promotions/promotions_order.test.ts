/*
 * Checks how a boost choice becomes the order sent to the site, and how the site's redirect
 * decides the next payment step. One shared hub serves the order cases: each choice goes through
 * `_order`, and the fields, their signature text and the hash in `client_ref` are compared with
 * literal strings, so a changed key order or number format fails here. The routing cases feed
 * redirects to `purchaseRoute` and `planRoute` and need no hub.
 */
import { FIRST_CHOICE, type PromoChoice } from './promotions_choice';
import { BoostHub, PayMethod } from './promotions_data';
import {
  _newSeed,
  _order,
  _signature,
  clientRefOf,
  firstPlanMethod,
  fnv1a32,
  planRoute,
  purchaseBody,
  purchaseRoute,
} from './promotions_order';

const durations = (...pairs: [number, number][]) => pairs.map(([days, price]) => ({ days, price }));

/**
 * Two codes switch optional fields: package 3 is the 'top' one, which brings `placement`, and
 * add-on 11 is the 'colored' one, which brings `color_code`. The other ids are the counter-cases.
 */
const hub = BoostHub.fromJson({
  listing: { id: 42, title: 'Maize' },
  in_app: 'site',
  packages: [
    {
      id: 3,
      code: 'top',
      durations: durations([7, 1200]),
      default_days: 7,
      allowed: true,
      placements: [{ id: 'home', available: true }],
    },
    { id: 4, code: 'premium', durations: durations([7, 1500]), default_days: 7, allowed: true },
  ],
  addons: [
    { id: 5, code: 'urgent', durations: durations([7, 300]), default_days: 7, allowed: true },
    { id: 9, code: 'highlight', durations: durations([7, 250]), default_days: 7, allowed: true },
    { id: 11, code: 'colored', durations: durations([7, 400]), default_days: 7, allowed: true },
  ],
});

/**
 * The case's own fields are spread last, so `typeId: null` or 4 replaces the default package 3.
 * Cases that name no days expect 7, which comes from `FIRST_CHOICE`.
 */
const choice = (c: Partial<PromoChoice>): PromoChoice => ({ ...FIRST_CHOICE, typeId: 3, ...c });

describe('the order and its client reference', () => {
  test.each<[string, Partial<PromoChoice>, number | null, string]>([
    [
      'the example: a top package with two add-ons',
      { addonIds: [9, 5], placement: 'home' },
      42,
      'listing_id=42&promotion_type_id=3&addon_type_ids=[5, 9]&duration_days=7&placement=home',
    ],
    [
      'no add-ons, and a top package without a placement',
      { placement: null },
      42,
      'listing_id=42&promotion_type_id=3&addon_type_ids=[]&duration_days=7&placement=null',
    ],
    [
      'another code: no placement entry; auto-renew as 1',
      { typeId: 4, placement: 'home', autoRenew: true, days: 14 },
      7,
      'listing_id=7&promotion_type_id=4&addon_type_ids=[]&duration_days=14&auto_renew=1',
    ],
    [
      'the ribbon colour only with a coloured add-on; no ad and no package',
      { typeId: null, addonIds: [11], colorCode: '#E5484D' },
      null,
      'listing_id=null&promotion_type_id=null&addon_type_ids=[11]&duration_days=7&color_code=#E5484D',
    ],
  ])('%s', (_name, c, listingId, signature) => {
    const order = _order(choice(c), hub, listingId, '0123456789abcdef');
    expect(_signature(order)).toBe(signature);
    // String keys keep their insertion order, so `client_ref` standing last shows that it was
    // added after the fields it is hashed over.
    const keys = Object.keys(order);
    expect(keys[keys.length - 1]).toBe('client_ref');
    expect(order.client_ref).toBe(`0123456789abcdef-${fnv1a32(signature)}`);
    // The line above recomputes the hash with the same function and could not notice a changed
    // algorithm; this literal pins it for the first case.
    if (signature.endsWith('placement=home')) expect(order.client_ref).toMatch(/-94ee4e1a$/);
  });

  test('the hash is 32-bit FNV-1a over UTF-8, eight digits', () => {
    expect(
      fnv1a32(
        'listing_id=42&promotion_type_id=3&addon_type_ids=[5, 9]&duration_days=7&placement=home',
      ),
    ).toBe('94ee4e1a');
    expect(fnv1a32('')).toBe('811c9dc5');
    expect(fnv1a32('a')).toBe('e40c292c');
    // These characters take 2, 3 and 4 bytes in UTF-8, so the text covers the three multi-byte
    // branches. The last is a surrogate pair that must be encoded as one code point.
    expect(fnv1a32('é€😀')).toBe('04a2e806');
  });

  test('the same order and seed give the same reference; any change of either changes it', () => {
    const order = _order(choice({ addonIds: [5] }), hub, 42, 'aaaaaaaaaaaaaaaa');
    // `order` already carries its `client_ref` here. The signature leaves that key out, so hashing
    // a finished order again gives the same reference.
    expect(clientRefOf('aaaaaaaaaaaaaaaa', order)).toBe(order.client_ref);
    expect(_order(choice({ addonIds: [5] }), hub, 42, 'aaaaaaaaaaaaaaaa').client_ref).toBe(
      order.client_ref,
    );
    expect(
      _order(choice({ addonIds: [5], days: 30 }), hub, 42, 'aaaaaaaaaaaaaaaa').client_ref,
    ).not.toBe(order.client_ref);
    expect(_order(choice({ addonIds: [5] }), hub, 42, 'bbbbbbbbbbbbbbbb').client_ref).not.toBe(
      order.client_ref,
    );
  });

  test('a seed is 16 lower-case hex digits from the random source', () => {
    // Byte i is i * 17, or 0x11 * i, whose low four bits are i: 0, 17, 34 up to 255 become the
    // digits 0, 1, 2 up to f.
    const seed = _newSeed((n) => Uint8Array.from({ length: n }, (_, i) => i * 17));
    expect(seed).toBe('0123456789abcdef');
    expect(_newSeed((n) => new Uint8Array(n).fill(255))).toBe('ffffffffffffffff');
  });

  test('the purchase body: the order, the method, and the PIN only when asked', () => {
    const order = _order(choice({}), hub, 42, '0123456789abcdef');
    expect(purchaseBody(order, 'wallet', null)).toEqual({ ...order, payment_method: 'wallet' });
    expect(Object.keys(purchaseBody(order, 'wallet', '1234')).slice(-2)).toEqual([
      'payment_method',
      'wallet_pin',
    ]);
  });
});

describe('where an accepted order goes', () => {
  test.each<[unknown, ReturnType<typeof purchaseRoute>]>([
    ['/account/promotions?payment_method=google_play&order_id=77', { kind: 'play', orderId: 77 }],
    ['https://x.test/p?purpose=promotion_order&order_id=77', { kind: 'card', orderId: 77 }],
    ['?purpose=promotion_order&order_id=7a', { kind: 'settled' }],
    ['?payment_method=google_play', { kind: 'settled' }],
    ['?order_id=77', { kind: 'settled' }],
    ['not a uri at all', { kind: 'settled' }],
    [undefined, { kind: 'settled' }],
    [{ order_id: 77 }, { kind: 'settled' }],
  ])('%p', (redirect, route) => {
    // A route other than settled needs both a whole-number `order_id` and a known method or
    // purpose: `7a` fails the first, `order_id=77` alone the second.
    expect(purchaseRoute(redirect)).toEqual(route);
  });

  test.each<[unknown, ReturnType<typeof planRoute>]>([
    ['/p?payment_method=google_play&membership_purchase_id=91', { kind: 'play', purchaseId: 91 }],
    ['/p?payment_method=google_play', { kind: 'play', purchaseId: 0 }],
    ['/p?payment_method=google_play&membership_purchase_id=x1', { kind: 'play', purchaseId: 0 }],
    ['/p?purpose=membership_subscription', { kind: 'card', method: 'cardpay' }],
    [
      '/p?purpose=membership_subscription&payment_method=paystack',
      { kind: 'card', method: 'paystack' },
    ],
    ['', { kind: 'settled' }],
  ])('plan %p', (redirect, route) => {
    // 'cardpay' is the method chosen before the reply; it is used when the redirect names none. A
    // Play redirect with an unreadable purchase id still goes to Play, with id 0.
    expect(planRoute(redirect, 'cardpay')).toEqual(route);
  });

  test('a plan starts on the first method the sheet shows, else the wallet', () => {
    const m = (id: string) => PayMethod.fromJson({ id, label: id });
    // The bank transfer is listed first and is passed over; of the remaining two, list order
    // decides, not a preference for the wallet.
    expect(firstPlanMethod([m('bank_transfer'), m('cardpay'), m('wallet')])).toBe('cardpay');
    expect(firstPlanMethod([m('bank_transfer')])).toBe('wallet');
    expect(firstPlanMethod([])).toBe('wallet');
  });
});
