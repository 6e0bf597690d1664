/*
 * Checks the wizard's rules as plain functions, with no view rendered and no request sent. Small
 * builders make a money format, fields and failed requests, and most groups run a table of inputs
 * against exact results. Several expectations fix an order as well as a value, since the order of
 * errors and attributes is part of what the rules promise.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { TradeEstimate, TradeField, TradePhoto, TradeWanted } from './tradein_data';
import {
  _balanceRange,
  _check,
  _display,
  _error,
  _nextSlot,
  _slotLabel,
  categoryIcon,
  dateText,
  draftIdOf,
  fileNameOf,
  photoCounter,
  stepOfErrors,
  submitBody,
  submitErrors,
  type CheckState,
} from './tradein_rules';

/**
 * A bare format without digit grouping, so expected texts show the plain numbers.
 */
const money = (n: number) => `KSh ${n}`;
/**
 * Builds a field from just the keys a test cares about and leaves the rest to fromJson.
 */
const field = (json: Record<string, unknown>) => TradeField.fromJson(json);

/**
 * Makes the error axios raises for a failed request. A null status leaves the response unset,
 * which is how _error tells a lost connection from a refusal by the site.
 */
function failure(status: number | null, data?: unknown): AxiosError {
  const e = new AxiosError('failed');
  if (status !== null) {
    e.response = {
      status,
      data,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
    };
  }
  return e;
}

describe('the wizard rules', () => {
  // Words match anywhere in the text and the first matching row wins. "Home Audio" fits both the
  // audio and the home row and gets the earlier one, "Cartridges" matches through "car", and
  // "Water pumps" matches nothing and gets the default.
  it.each([
    ['Smart Phones', 'smart-phones', '\ue7ba'],
    ['Home Audio', 'home-audio', '\ue63b'],
    ['Cartridges', 'cartridges', '\ueff7'],
    ['Water pumps', 'water-pumps', '\ue72c'],
  ])('categoryIcon(%s)', (name, slug, icon) => expect(categoryIcon(name, slug)).toBe(icon));

  // Passes the check of each step, so a case below lists just the change that should cause its
  // error.
  const base: CheckState = {
    categoryId: 2,
    title: 'Tractor',
    fields: [],
    values: new Map(),
    condition: 'good',
    photoCount: 3,
    minPhotos: 3,
    wanted: new TradeWanted(1, 'x', 1, null, '', '', true),
  };
  const required = [field({ key: 'power', label: 'Power', required: true })];

  // Null fields mean the list is still loading and raise no attribute error. A required flag set
  // to false counts as unanswered. Step 4 has no check of its own, so it passes even without a
  // category.
  it.each<[string, number, Partial<CheckState>, [string, string][]]>([
    [
      'no category',
      0,
      { categoryId: 0 },
      [['category_id', 'Choose the type of item you are trading in.']],
    ],
    [
      'a blank name, a blank required field and no condition, in order',
      1,
      { title: '  ', fields: required, values: new Map([['power', ' ']]), condition: '' },
      [
        ['item_title', 'Tell us what item you are trading (e.g. "PS4 Slim 1TB").'],
        ['attr_power', 'Power is required.'],
        ['device_condition', "Select your item's condition."],
      ],
    ],
    ['fields still loading', 1, { fields: null }, []],
    [
      'an empty list',
      1,
      { fields: required, values: new Map([['power', []]]) },
      [['attr_power', 'Power is required.']],
    ],
    [
      'the flag false',
      1,
      { fields: required, values: new Map([['power', false]]) },
      [['attr_power', 'Power is required.']],
    ],
    ['the flag true', 1, { fields: required, values: new Map([['power', true]]) }, []],
    [
      'two photos of three',
      2,
      { photoCount: 2 },
      [['photos', 'Please add at least 3 photos of your item.']],
    ],
    [
      'nothing wanted',
      3,
      { wanted: null },
      [['wanted_listing_id', 'Choose the item you want in exchange.']],
    ],
    ['the review', 4, { categoryId: 0, wanted: null }, []],
  ])('_check: %s', (_, step, change, want) => {
    // Spreading the Map into pairs makes the order of the errors part of the comparison.
    expect([..._check(step, { ...base, ...change })]).toEqual(want);
  });

  it('displays values by the field', () => {
    const opts = field({
      options: [
        { value: 'a', label: 'Apple' },
        { value: 'b', label: 'Bean' },
      ],
    });
    // The output follows the value's order, not the options', and the unknown "z" is shown as its
    // own key.
    expect(_display(opts, ['b', 'z', 'a'])).toBe('Bean, z, Apple');
    expect(_display(opts, 'a')).toBe('Apple');
    expect(_display(field({ unit: 'HP' }), '75')).toBe('75 HP');
    expect(_display(field({}), '75')).toBe('75');
    // Booleans are handled before the options are looked at, so a field with options still gives
    // Yes or No.
    expect([_display(opts, true), _display(opts, false)]).toEqual(['Yes', 'No']);
  });

  it("words failures: the site's error, no connection, else the fallback", () => {
    expect(_error(new Error('x'), 'F')).toBe('F');
    expect(_error(failure(422, { error: 'Too dark' }), 'F')).toBe('Too dark');
    // An error sent as a list is turned into text in brackets, not dropped.
    expect(_error(failure(422, { error: ['a'] }), 'F')).toBe('[a]');
    expect(_error(failure(null), 'F')).toBe('No connection. Check your internet and try again.');
    // An HTML body holds no error to quote, but a response did arrive, so the fallback is used and
    // not the offline text.
    expect(_error(failure(500, '<html>'), 'F')).toBe('F');
  });

  // The high estimate gives the small balance: 400 - 150 = 250 and 400 - 100 = 300. Against 120
  // the low end would be -30 and is held at 0. When both ends reach 0, a single amount is shown.
  it.each<[number, number, number, string]>([
    [100, 150, 400, 'KSh 250 – KSh 300'],
    [100, 150, 120, 'KSh 0 – KSh 20'],
    [500, 600, 400, 'KSh 0'],
  ])('_balanceRange(%d-%d, %d)', (low, high, price, text) => {
    expect(_balanceRange(new TradeEstimate(low, high, 'x'), price, money)).toBe(text);
  });

  it('picks slots: configured ones in order, then extra; uploads in flight hold theirs', () => {
    const slots = [
      { key: 'front', label: 'Front' },
      { key: 'back', label: 'Back' },
      { key: 'extra', label: 'More' },
    ];
    const p = (slot: string) => new TradePhoto(1, slot, '');
    expect(_nextSlot(slots, [])).toBe('front');
    expect(_nextSlot(slots, [p('front')])).toBe('back');
    // No photo is stored yet, but the running upload already holds "front", so two uploads at once
    // do not share a slot.
    expect(_nextSlot(slots, [], ['front'])).toBe('back');
    // "extra" is passed over in the search and returned once the other slots are taken, so it can
    // be given out repeatedly.
    expect(_nextSlot(slots, [p('front'), p('back')])).toBe('extra');
    expect(_nextSlot([], [])).toBe('extra');
    // A configured label wins even for "extra"; a slot without one is shown by its key.
    expect([
      _slotLabel(slots, 'extra'),
      _slotLabel(slots, 'side'),
      _slotLabel([], 'extra'),
    ]).toEqual(['More', 'side', 'extra']);
  });

  it('counts photos', () => {
    expect(photoCounter(1, 3, 8)).toEqual({ text: '2 more needed · 1 of 8 photos', enough: false });
    expect(photoCounter(3, 3, 8)).toEqual({ text: '3 of 8 photos', enough: true });
    // With a huge minimum and no photos, the number needed stays at the minimum and must not come
    // out as enough.
    expect(photoCounter(0, 10 ** 9, 10 ** 9).enough).toBe(false);
  });

  // The id is found inside a path or a full address, with the query ignored. An id of 0, a missing
  // one, a value without the path and a number too long to be an id all give 0.
  it.each<[unknown, number]>([
    ['/account/trade-in/42', 42],
    ['https://site.test/account/trade-in/42?x=1', 42],
    ['/account/trade-in/0', 0],
    ['/account/trade-in', 0],
    [undefined, 0],
    [42, 0],
    ['/trade-in/99999999999999999999999', 0],
  ])('draftIdOf(%p) is %d', (redirect, id) => expect(draftIdOf(redirect)).toBe(id));

  it('names files and dates', () => {
    expect([fileNameOf('/tmp/a/b.jpg'), fileNameOf('/tmp/a/'), fileNameOf('')]).toEqual([
      'b.jpg',
      'photo.jpg',
      'photo.jpg',
    ]);
    // Months count from 0 in the Date constructor, so 2 is March; month and day are padded to two
    // digits.
    expect([dateText(new Date(2025, 2, 5)), dateText(new Date(2024, 0, 9))]).toEqual([
      '2025-03-05',
      '2024-01-09',
    ]);
  });

  it('builds the submit body: true as "1", false as "", in the order typed', () => {
    // The title is trimmed while the text attribute keeps its spaces, and a missing wanted listing
    // is sent as 0.
    const body = submitBody({
      categoryId: 0,
      title: '  PS4 ',
      condition: '',
      wanted: null,
      values: new Map<string, string | boolean | readonly string[]>([
        ['z', true],
        ['a', false],
        ['m', ['b', 'a']],
        ['t', ' x '],
      ]),
    });
    expect(body).toEqual({
      category_id: 0,
      item_title: 'PS4',
      device_condition: '',
      wanted_listing_id: 0,
      attributes: { z: '1', a: '', m: ['b', 'a'], t: ' x ' },
    });
    // toEqual ignores the order of an object's keys, so the order is checked separately here.
    expect(Object.keys(body.attributes as object)).toEqual(['z', 'a', 'm', 't']);
  });

  it('maps refused fields to the earliest step, in the reply order', () => {
    // photos belongs to step 2 and item_title to step 1, so the user is sent to step 1 although
    // photos comes first. The unknown key keeps its message but has no say in the step.
    const errors = submitErrors({ errors: { photos: 'Add one', item_title: ['Name it'], odd: 3 } });
    expect([...errors]).toEqual([
      ['photos', 'Add one'],
      ['item_title', '[Name it]'],
      ['odd', '3'],
    ]);
    expect(stepOfErrors(errors)).toBe(1);
    // An error that belongs to no step gives null, not 0, because 0 is the first step.
    expect(stepOfErrors(submitErrors({ errors: { _: 'Paused' } }))).toBeNull();
    // A list in place of a keyed object yields no field errors.
    expect(submitErrors({ errors: ['x'] }).size).toBe(0);
  });
});
