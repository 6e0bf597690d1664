/*
 * Checks the conversion rules as plain functions, with no rendering and no network calls. One
 * shared product list feeds the top-up choice tests, and the `choice` helper fills in a valid
 * airtime form so that a row states just what differs from it. The key tests pass in a clock, a
 * random source and a key maker, which makes otherwise unpredictable keys comparable.
 */
import {
  _clamp,
  _keyFor,
  _networks,
  _newKey,
  _openAirtime,
  _packages,
  _settle,
  _vtuBody,
  canPrice,
  keepInRange,
  sliderDivisions,
  vtuSignature,
  type KeyHolder,
  type VtuChoice,
} from './convert_rules';
import { RwProduct } from './rewards_data';

/**
 * Ids 2 and 3 share mtn airtime, one at a fixed 100 and one at 0, so the preference for an open
 * amount can be seen. The glo rows sit either side of an mtn data row to test both order and
 * duplicates.
 */
const products = [
  { id: 1, method: 'data', network: 'glo', name: '1GB', data_allowance: '1GB', cpoints_price: 300 },
  { id: 2, method: 'airtime', network: 'mtn', name: 'MTN 100', denomination: 100, price: 100 },
  { id: 3, method: 'airtime', network: 'mtn', name: 'MTN any', denomination: 0, price: 0 },
  { id: 4, method: 'airtime', network: 'airtel', name: 'Airtel 200', denomination: 200 },
  { id: 5, method: 'data', network: 'mtn', name: '2GB' },
  { id: 6, method: 'data', network: 'glo', name: '5GB' },
].map(RwProduct.fromJson);

describe('amounts', () => {
  // The floor is 0 rather than the minimum, so -5 gives 0. With 800, 500 and 100 the top is the
  // larger of 500 and 100, hence 500.
  it.each([
    // x, minimum, available, clamped
    [700, 500, 2500, 700],
    [9000, 500, 2500, 2500],
    [-5, 500, 2500, 0],
    [800, 500, 100, 500],
    [Number.NaN, 500, 2500, 0],
  ])('_clamp(%p) within %p..%p gives %p', (x, min, avail, out) => {
    expect(_clamp(x, min, avail)).toBe(out);
  });

  // A step is a tenth of the minimum but at least 1. For 500..2500 that is 2000 / 50 = 40;
  // 500..520 gives 0.4, which rounds to 0 and is raised to 1; 5..5000 gives 4995, capped at 200;
  // 5.5 rounds up to 6.
  it.each([
    [500, 2500, 40],
    [5, 5000, 200],
    [500, 520, 1],
    [0, 3, 3],
    [10, 15.5, 6],
  ])('sliderDivisions(%p, %p) is %p', (min, avail, n) => {
    expect(sliderDivisions(min, avail)).toBe(n);
  });

  it('keeps the amount inside the slider when the balance drops', () => {
    expect(keepInRange(2400, 500, 1200)).toBe(1200);
    expect(keepInRange(300, 500, 1200)).toBe(500);
    // A balance under the minimum leaves no range, so the result is the minimum, not the balance.
    expect(keepInRange(900, 500, 300)).toBe(500);
  });
});

describe('top-up choices', () => {
  it('lists networks in order of first appearance, per method', () => {
    expect(_networks(products, 'data')).toEqual(['glo', 'mtn']);
    expect(_networks(products, 'airtime')).toEqual(['mtn', 'airtel']);
    expect(_networks([], 'airtime')).toEqual([]);
    const bare = RwProduct.fromJson({ id: 9, method: 'airtime', name: 'Any', network: null });
    expect(_networks([bare], 'airtime')).toEqual([]);
  });

  it('gives a network’s bundles for data only', () => {
    expect(_packages(products, 'data', 'glo').map((p) => p.id)).toEqual([1, 6]);
    expect(_packages(products, 'airtime', 'mtn')).toEqual([]);
  });

  it('prefers the open-amount airtime product, else the first', () => {
    expect(_openAirtime(products, 'mtn')?.id).toBe(3);
    expect(_openAirtime(products, 'airtel')?.id).toBe(4);
    expect(_openAirtime(products, 'glo')).toBeNull();
  });

  const choice = (c: Partial<VtuChoice>): VtuChoice => ({
    method: 'airtime',
    network: 'mtn',
    phone: ' 08031234567 ',
    productId: 0,
    amountText: ' 500 ',
    openAirtime: _openAirtime(products, 'mtn'),
    ...c,
  });

  it('builds the body in its field order', () => {
    // Compared as text because toEqual ignores field order, while the signature is built from this
    // same JSON and depends on it.
    expect(JSON.stringify(_vtuBody(choice({})))).toBe(
      '{"method":"airtime","network":"mtn","phone":"08031234567","amount":500,"product_id":3}',
    );
    expect(_vtuBody(choice({ method: 'data', network: 'glo', productId: 6 }))).toEqual({
      method: 'data',
      network: 'glo',
      phone: '08031234567',
      product_id: 6,
    });
    expect(_vtuBody(choice({ method: 'data', productId: 0 }))).not.toHaveProperty('product_id');
    expect(_vtuBody(choice({ amountText: 'abc', openAirtime: null }))).toEqual({
      method: 'airtime',
      network: 'mtn',
      phone: '08031234567',
      amount: 0,
    });
  });

  // Length is counted in characters, so the plus sign in +234803123 makes up the tenth.
  it.each([
    ['123456789', {}, false],
    ['1234567890', {}, true],
    ['+234803123', {}, true],
    ['1234567890', { amountText: '' }, false],
    ['1234567890', { openAirtime: null }, false],
    ['1234567890', { method: 'data', productId: 0 }, false],
    ['1234567890', { method: 'data', productId: 6 }, true],
  ] as const)('phone %p with %p can be priced: %p', (phone, more, yes) => {
    expect(canPrice(choice({ phone, ...more }))).toBe(yes);
  });
});

describe('the idempotency key', () => {
  it('is app-, the clock in microseconds and a number below 2^30', () => {
    // A random value just under 1 must still floor to 2^30 - 1. Dividing the middle part by 1000
    // removes the counter and gives the clock back.
    const a = _newKey(
      () => 1_700_000_000_123,
      () => 0.999999999999,
    );
    const m = /^app-(\d+)-(\d+)$/.exec(a)!;
    expect(m).not.toBeNull();
    expect(Math.trunc(Number(m[1]) / 1000)).toBe(1_700_000_000_123);
    expect(Number(m[2])).toBe(2 ** 30 - 1);
    expect(
      _newKey(
        () => 5,
        () => 0,
      ),
    ).toMatch(/^app-5\d{3}-0$/);
    // The counter moves on at each call, so two keys made within the same millisecond still
    // differ.
    expect(_newKey()).not.toBe(_newKey());
  });

  it.each([
    // the reply before, the next request is the same one, the key is kept
    [{ lost: true }, true, true],
    [{ lost: false }, true, false],
    [{ lost: true }, false, false],
  ])('after %p, same request %p: kept %p', (reply, same, kept) => {
    const h: KeyHolder = { key: null, source: null };
    let n = 0;
    // Numbered keys make a fresh one visible: a kept key stays k1, a replaced one becomes k2.
    const make = () => `k${++n}`;
    const body = { method: 'airtime', network: 'mtn', phone: '08031234567', amount: 500 };
    const first = _keyFor(h, vtuSignature(body), make);
    _settle(h, reply);
    const next = same ? body : { ...body, amount: 600 };
    const second = _keyFor(h, vtuSignature(next), make);
    expect(second === first).toBe(kept);
  });
});
