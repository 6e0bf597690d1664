/*
 * Checks the composer's rules as plain functions, without rendering or a site. Small builders make
 * a lead, a form and a hub from just the fields a case cares about, and tables feed them through
 * the rules in the order a seller meets them: prefill, choice of ad, amounts, step checks, request
 * body, review and photos. Nothing is shared that a test changes, so the cases can run in any
 * order.
 */
import { BrHub, BrLead } from './br_data';
import {
  _check,
  _pickListing,
  amountDigits,
  amountOf,
  budgetCap,
  emptyForm,
  errorStep,
  offerBody,
  offerWarnings,
  photoAllowance,
  photoCount,
  prefill,
  reviewMeta,
  reviewRows,
  uploadName,
  type OfferForm,
} from './br_respond_rules';

/**
 * Groups thousands and shows decimals only when there are some, so 1350 gives "KES 1,350".
 */
const money = (n: number) => `KES ${n.toLocaleString('en-US', { maximumFractionDigits: 2 })}`;
/**
 * The case's fields are spread last, so they win over the default upload token.
 */
const lead = (json: Record<string, unknown>) => BrLead.fromJson({ upload_token: 'tok-1', ...json });
const form = (f: Partial<OfferForm>): OfferForm => ({ ...emptyForm, ...f });
/**
 * The price and the fee both end in .5, which makes the direction of rounding visible: 1180.5 must
 * give 1181 and 149.5 must give 150.
 */
const offer = (status: string, extra: Record<string, unknown> = {}) => ({
  status,
  price: 1180.5,
  delivery_fee: 149.5,
  quantity: 4,
  message: 'Sealed bags.',
  title: 'Maize seed H614',
  ...extra,
});
/**
 * "both" is left out of the delivery methods on purpose of the review cases: a form's default
 * method then has no label here.
 */
const hub = BrHub.fromJson({
  config: {
    conditions: [
      { key: 'any', label: 'Any' },
      { key: 'new', label: 'Brand new' },
    ],
    delivery_methods: [{ key: 'pickup', label: 'Pickup only' }],
    min_offer_photos: 2,
  },
});

describe('the prefill', () => {
  // The first row gives lead and offer different quantities, 2 and 4, to show that the live
  // offer's wins. In the withdrawn row the lead's own 6 is used, and the budget of 1200.5 becomes
  // 1201.
  it.each<[string, Record<string, unknown>, Partial<OfferForm>]>([
    [
      'a live offer fills price and fee rounded half away, quantity, note and title',
      { quantity: 2, budget_max: 5000, my_offer: offer('viewed') },
      { price: '1181', fee: '150', qty: 4, note: 'Sealed bags.', title: 'Maize seed H614' },
    ],
    [
      'a live offer made from an ad leaves the title empty',
      { my_offer: offer('shortlisted', { from_listing: true }) },
      { price: '1181', title: '' },
    ],
    [
      'an offer that is no longer live fills nothing: the upper budget is the price',
      { quantity: 6, budget_max: 1200.5, my_offer: offer('withdrawn') },
      { price: '1201', fee: '0', qty: 6, note: '', title: '' },
    ],
    ['no budget leaves the price empty', { budget_max: 0 }, { price: '', qty: 1 }],
    ['a quantity past the stepper is held to 999', { quantity: 5000 }, { qty: 999 }],
  ])('%s', (_name, json, expected) => {
    const f = prefill(lead(json));
    expect(f).toMatchObject(expected);
    // The choice, condition, warranty and delivery are made again.
    expect(f).toMatchObject({
      listingId: -1,
      condition: '',
      warrantyDays: 0,
      deliveryMethod: 'both',
    });
  });
});

describe('choosing an ad', () => {
  const listings = [
    { id: 11, price: 2500 },
    { id: 12, price: 0 },
  ];
  // The form starts with 900 typed. The price changes just when the ad's price is above 0 and the
  // lead has no offer whatever its status, so even a withdrawn one keeps the 900.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a priced ad sets the price when there is no offer', {}, 11, '2500'],
    ['an ad at 0 leaves the price', {}, 12, '900'],
    ['a live offer keeps the typed price', { my_offer: offer('viewed') }, 11, '900'],
    ['any earlier offer keeps the typed price', { my_offer: offer('withdrawn') }, 11, '900'],
  ])('%s', (_name, json, id, price) => {
    const picked = _pickListing(form({ price: '900' }), lead({ listings, ...json }), id);
    expect(picked).toMatchObject({ listingId: id, price });
  });

  it('reads listings that are not objects as nothing', () => {
    expect(lead({ listings: ['x', 3, null, { id: 5 }] }).listings.map((l) => l.id)).toEqual([5]);
  });
});

describe('the amounts', () => {
  // Text that is no decimal counts as 0 instead of failing, and "," is empty once its comma is
  // removed. The step check then refuses that 0 as a price.
  it.each<[string, number]>([
    ['1,200', 1200],
    ['1200', 1200],
    ['', 0],
    ['12a', 0],
    [',', 0],
  ])('%p reads as %p', (text, value) => expect(amountOf(text)).toBe(value));

  // The field drops the sign and the point too, so "-5.5" becomes 55, and the 14 typed digits are
  // cut to the first 12.
  it.each<[string, string]>([
    ['1,2 00', '1200'],
    ['-5.5', '55'],
    ['12345678901234', '123456789012'],
  ])('the field keeps the digits of %p: %p', (typed, kept) =>
    expect(amountDigits(typed)).toBe(kept),
  );

  it('the cap is decimal: 7,000 at 10 % is 7,700', () => {
    // In binary floating point 7000 * 1.1 gives 7700.000000000001, so an exact toBe would fail
    // without the decimal arithmetic.
    expect(budgetCap(7000, 10)).toBe(7700);
    expect(budgetCap(1200.5, 15)).toBe(1380.575);
    expect(budgetCap(5000, 0)).toBe(5000);
  });
});

describe('the checks', () => {
  const settings = (min: number, required = true) => ({
    minOfferPhotos: min,
    photosRequired: required,
  });
  // A listingId of -1 means no choice yet and fails step 0, while 0 is a real choice, a different
  // item. Title and photos are asked for just with 0; the price is needed for an ad as well.
  it.each<[string, number, Partial<OfferForm>, ReturnType<typeof settings>, string[]]>([
    ['nothing chosen', 0, {}, settings(2), ['listing_id']],
    ['a different item chosen', 0, { listingId: 0 }, settings(2), []],
    [
      'a new item without title, price or photos, in order',
      1,
      { listingId: 0, title: '  ', price: '0', photos: [{ id: 1, thumb: '' }] },
      settings(2),
      ['title', 'price', 'photos'],
    ],
    ['photos not required', 1, { listingId: 0, title: 'x', price: '5' }, settings(2, false), []],
    ['a minimum of 0', 1, { listingId: 0, title: 'x', price: '5' }, settings(0), []],
    ['an ad needs neither title nor photos', 1, { listingId: 11, price: '5' }, settings(3), []],
    ['review checks nothing', 2, { listingId: -1 }, settings(3), []],
  ])('%s', (_name, step, f, s, keys) => {
    // Comparing the keys as a list tests their order too, which is the order the page shows the
    // errors in.
    expect(Object.keys(_check(step, form(f), s))).toEqual(keys);
  });

  it('words the messages as the page shows them', () => {
    expect(_check(1, form({ listingId: 0 }), settings(3))).toEqual({
      title: 'Describe the item you are offering.',
      price: 'Enter your price.',
      photos: 'Add at least 3 photos of the actual item you are offering.',
    });
    expect(_check(0, form({}), settings(0)).listing_id).toBe(
      'Choose one of your ads, or offer a different item.',
    );
  });

  // The lowest step wins: price belongs to step 1 and listing_id to step 0, so the first row gives
  // 0 although price comes first. A key the composer doesn't know, such as colour, counts as step
  // 1.
  it.each<[Record<string, string>, number | null]>([
    [{ price: 'a', listing_id: 'b' }, 0],
    [{ content: 'a' }, 1],
    [{ colour: 'a' }, 1],
    [{}, null],
  ])('errors %p send the seller to step %p', (errors, step) =>
    expect(errorStep(errors)).toBe(step),
  );
});

describe('the offer body', () => {
  const l = lead({});
  it('an ad sends its id and no title; the upload token always goes', () => {
    // The title is filled in although an ad is chosen, as happens when the seller switches from a
    // different item; it must not reach the body.
    const body = offerBody(
      form({ listingId: 11, title: 'left over', price: '1,200', fee: '', qty: 3 }),
      l,
    );
    // toEqual compares the whole body, so a stray title or an empty condition_offered would fail
    // here.
    expect(body).toEqual({
      source_type: 'existing_listing',
      listing_id: 11,
      price: 1200,
      delivery_fee: 0,
      quantity: 3,
      warranty_days: 0,
      delivery_method: 'both',
      message: '',
      upload_token: 'tok-1',
    });
  });

  it('a new item sends its trimmed title and note; a condition only when chosen', () => {
    const body = offerBody(
      form({
        listingId: 0,
        title: ' Maize seed ',
        note: ' Sealed. ',
        price: '900',
        fee: '150',
        condition: 'new',
        warrantyDays: 30,
        deliveryMethod: 'pickup',
      }),
      l,
    );
    expect(body).toMatchObject({
      source_type: 'new_item',
      title: 'Maize seed',
      message: 'Sealed.',
      condition_offered: 'new',
      warranty_days: 30,
      delivery_method: 'pickup',
      upload_token: 'tok-1',
    });
    // toMatchObject ignores extra keys, so the absence of listing_id needs its own check.
    expect(body).not.toHaveProperty('listing_id');
    expect(offerBody(form({ listingId: 0 }), l)).not.toHaveProperty('condition_offered');
  });

  // The keys a, b and c are dropped, a number becomes text and a nested map becomes its JSON.
  // Warnings sent as an array are not a map and give an empty list.
  it.each<[unknown, string[]]>([
    [
      { data: { warnings: { a: 'Above most offers.', b: 5, c: { few: 1 } } } },
      ['Above most offers.', '5', '{"few":1}'],
    ],
    [{ data: { warnings: ['x'] } }, []],
    [{ data: 'x' }, []],
    [{}, []],
  ])('the warnings of %j', (data, texts) => {
    expect(offerWarnings(data as Record<string, unknown>)).toEqual(texts);
  });
});

describe('the review', () => {
  // With a quantity of 3 the goods are 1200 × 3 = 3600; the fee is added once, not per piece, so
  // 1200 and 150 make 1350. A fee of 0 reads "Free".
  it.each<[Partial<OfferForm>, [string, string][]]>([
    [
      { price: '1200', qty: 3, fee: '0' },
      [
        ['Price \u00d7 3', 'KES 3,600'],
        ['Delivery fee', 'Free'],
        ['The buyer pays', 'KES 3,600'],
      ],
    ],
    [
      { price: '1200', qty: 1, fee: '150' },
      [
        ['Price', 'KES 1,200'],
        ['Delivery fee', 'KES 150'],
        ['The buyer pays', 'KES 1,350'],
      ],
    ],
  ])('rows of %p', (f, rows) => {
    const got = reviewRows(form(f), money);
    expect(got.map((r) => [r.label, r.value])).toEqual(rows);
    expect(got.map((r) => r.strong)).toEqual([false, false, true]);
  });

  // A condition the hub doesn't list is shown by its key, as with "refurb", but a delivery method
  // it doesn't list is left out. A warranty of 0 days adds nothing.
  it.each<[Partial<OfferForm>, string]>([
    [
      { condition: 'new', warrantyDays: 90, deliveryMethod: 'pickup' },
      'Brand new \u2022 90-day warranty \u2022 Pickup only',
    ],
    [{ deliveryMethod: 'both' }, ''],
    [{ condition: 'refurb' }, 'refurb'],
  ])('the line under the name of %p', (f, line) => expect(reviewMeta(form(f), hub)).toBe(line));

  it.each<[number, string]>([
    [0, '0 photos'],
    [1, '1 photo'],
    [3, '3 photos'],
  ])('%p held: %p', (n, text) => expect(photoCount(n)).toBe(text));
});

describe('the photos', () => {
  // The places left are the maximum less held, running and queued: 8 - 3 - 1 - 3 leaves 1 of the 5
  // picked. In the last row 8 - 7 - 2 - 1 is -2, which is held to 0.
  it.each<[string, { held: number; running: number; queued: number }, number, number]>([
    ['8 max, 6 held, 5 picked', { held: 6, running: 0, queued: 0 }, 5, 2],
    ['uploads running take places', { held: 6, running: 1, queued: 0 }, 5, 1],
    [
      'files of an earlier pick still waiting take places',
      { held: 3, running: 1, queued: 3 },
      5,
      1,
    ],
    ['full', { held: 8, running: 0, queued: 0 }, 5, 0],
    ['never below 0', { held: 7, running: 2, queued: 1 }, 5, 0],
  ])('%s', (_name, taken, picked, kept) => expect(photoAllowance(8, taken, picked)).toBe(kept));

  // A path ending in "/" has an empty last segment and takes the fallback name; a path without "/"
  // is used whole.
  it.each<[string, string]>([
    ['file:///cache/ImagePicker/ab12.jpg', 'ab12.jpg'],
    ['file:///cache/', 'photo.jpg'],
    ['', 'photo.jpg'],
    ['maize.png', 'maize.png'],
  ])('the file of %p is sent as %p', (path, name) => expect(uploadName(path)).toBe(name));
});
