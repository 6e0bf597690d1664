/*
 * Checks the ad wizard's rules and the parsing of its form and quote, mostly through tables of
 * input and expected result. A fixed placement and picture feed a helper that builds a complete
 * wizard, and each case overrides only the fields it is about. The expected messages are written
 * out in full, so a change of wording fails here as well as a change of logic.
 */
import type { LocalPicture } from '../../models/local_picture';
import {
  _campaignFields,
  _destinations,
  _overLimit,
  _pick,
  _quoteQuery,
  _submissionKey,
  _validate,
  campaignIdOf,
  limitKb,
  type AdWizard,
} from './ad_create_rules';
import { AdCreateForm, AdPlacement, AdQuote } from './advertising_data';

/**
 * The size plays no part in the limit tests, which pass byte counts directly.
 */
const picture: LocalPicture = {
  kind: 'file',
  uri: 'file:///ad.png',
  name: 'banner.png',
  type: 'image/png',
  size: 10,
};

/**
 * No video limit is given, so the later expectation of 20480 KB for video checks the parser's
 * default. The numeric id 3 also shows up as the text "3" among the form fields.
 */
const placement = AdPlacement.fromJson({
  id: 3,
  formats: ['image', 'video'],
  pricing_models: ['cpc', 'cpm', 'fixed_duration'],
  min_days: 3,
  max_days: 14,
  max_image_kb: 2048,
});

/**
 * The defaults pass all four steps, so a failing case can be put down to its override. The spaces
 * around the description, button text and destination are deliberate: the field tests expect them
 * to be trimmed.
 */
const wizard = (over: Partial<AdWizard> = {}): AdWizard => ({
  placement,
  format: 'image',
  creative: picture,
  name: 'Tomato sale',
  title: 'Fresh tomatoes',
  description: '  ',
  cta: ' Shop now ',
  destinationType: 'external_url',
  destination: ' https://farm.example ',
  pricingModel: 'cpm',
  days: 7,
  target: '10000',
  objective: 'traffic',
  quote: AdQuote.fromJson({ amount: 1500 }),
  payMethod: 'wallet',
  pin: '1234',
  submissionKey: 'k'.repeat(32),
  ...over,
});

describe('AdCreateForm and AdQuote', () => {
  // Flags count only when they are literally true: "true", 1 and "yes" all read as false. In a
  // list of texts null becomes an empty string and 5 becomes "5", while a plain string in place of
  // a list gives an empty list.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof AdCreateForm, unknown>>]>([
    [
      'an empty reply',
      {},
      { canCreate: false, blockedReason: null, wallet: false, objectives: [] },
    ],
    [
      'loose values',
      {
        can_create: 'true',
        blocked_reason: '',
        payment: { wallet: 1, has_pin: true, bank_transfer: 'yes' },
        destination_types: ['listing', null, 5],
        objectives: 'sales',
      },
      {
        canCreate: false,
        blockedReason: null,
        wallet: false,
        hasPin: true,
        bankTransfer: false,
        destinationTypes: ['listing', '', '5'],
        objectives: [],
      },
    ],
    [
      'a full form',
      {
        can_create: true,
        blocked_reason: 'Verify first',
        payment: [],
        placements: [{ id: 4 }, 'x', null, { id: '9' }],
        objectives: ['traffic', 'sales'],
      },
      {
        canCreate: true,
        blockedReason: 'Verify first',
        wallet: false,
        objectives: ['traffic', 'sales'],
      },
    ],
  ])('reads %s', (_, json, expected) => {
    // Compares only the fields named in the row, so the placements of the full form are left to
    // the next test.
    expect(AdCreateForm.fromJson(json)).toMatchObject(expected);
  });

  it('keeps the placements that are objects, in order', () => {
    // The text and the null are dropped, and the id "9" is read as the number 9.
    const form = AdCreateForm.fromJson({ placements: [{ id: 4 }, 'x', null, { id: '9' }] });
    expect(form.placements.map((p) => p.id)).toEqual([4, 9]);
  });

  // An amount with a grouping comma reads as 0, not as 1500 or 1, whereas the plain decimal text
  // "1500.50" is accepted.
  it.each<[Record<string, unknown>, [number, number, string | null]]>([
    [{}, [0, 0, null]],
    [{ amount: '1,500', discount_amount: null }, [0, 0, null]],
    [
      { amount: '1500.50', discount_amount: 300, membership_plan_name: 'Gold' },
      [1500.5, 300, 'Gold'],
    ],
  ])('reads the quote %p', (json, [amount, discount, plan]) => {
    const q = AdQuote.fromJson(json);
    expect([q.amount, q.discount, q.membershipPlanName]).toEqual([amount, discount, plan]);
  });

  it('offers the known destinations in their own order', () => {
    // The form lists email first, but the result follows the wizard's own order, and "category"
    // disappears because the wizard does not know it.
    const form = AdCreateForm.fromJson({
      destination_types: ['email', 'category', 'listing', 'external_url'],
    });
    expect(_destinations(form)).toEqual(['external_url', 'listing', 'email']);
    expect(_destinations(null)).toEqual([]);
  });
});

describe('_validate', () => {
  // The address check applies only to web destinations, so the phone row passes with arbitrary
  // text. Targets that are zero, not numeric or too large are refused alike, while a fixed
  // duration buys no count and needs none. A PIN is demanded only for a wallet payment above zero.
  it.each<[number, Partial<AdWizard>, string | null]>([
    [1, { placement: null }, 'Choose where your ad shows.'],
    [1, {}, null],
    [2, { creative: null }, 'Add your banner image.'],
    [2, { creative: null, format: 'video' }, 'Add your video.'],
    [2, { name: '  ' }, 'Give the campaign a name and the ad a title.'],
    [2, { title: '' }, 'Give the campaign a name and the ad a title.'],
    [2, { destination: ' ' }, 'Say where a tap on the ad goes.'],
    [2, { destination: 'www.x.com' }, 'Enter a web address starting with https://'],
    [2, { destination: 'ftp://x.com' }, 'Enter a web address starting with https://'],
    [2, { destination: 'HTTP://x' }, null],
    [2, { destinationType: 'phone_call', destination: '<script>' }, null],
    [3, { target: '0' }, 'Enter how many views you want.'],
    [3, { target: '', pricingModel: 'cpc' }, 'Enter how many clicks you want.'],
    [3, { target: 'ten', pricingModel: 'cpv' }, 'Enter how many video views you want.'],
    [3, { target: '99999999999999999999' }, 'Enter how many views you want.'],
    [3, { target: '', pricingModel: 'fixed_duration' }, null],
    [3, { quote: null }, 'Wait for the price.'],
    [3, {}, null],
    [4, { pin: '123' }, 'Enter your wallet PIN.'],
    [4, { pin: '1234567' }, 'Enter your wallet PIN.'],
    [4, { pin: '12a4' }, 'Enter your wallet PIN.'],
    [4, { pin: '123456' }, null],
    [4, { pin: '', payMethod: 'bank_transfer' }, null],
    [4, { pin: '', quote: AdQuote.fromJson({ amount: 0 }) }, null],
    [4, { quote: null }, 'Wait for the price.'],
  ])('step %p with %p gives %p', (step, over, expected) => {
    expect(_validate(step, wizard(over))).toBe(expected);
  });

  it('refuses to pay while a price is on its way', () => {
    // The wizard here does hold a quote; the third argument alone causes the refusal, because that
    // price may be about to change.
    expect(_validate(4, wizard(), true)).toBe('Wait for the price.');
  });
});

describe('_pick', () => {
  // Image and cpm win wherever they stand in the lists; failing that the first entry is taken, and
  // an empty list falls back to the same two. Days are clamped to the placement: 2 rises to 5 in a
  // range of 5 to 9, and 7 drops to 3 in a range of 1 to 3.
  it.each<[Record<string, unknown>, number, [string, string, number]]>([
    [
      { formats: ['video'], pricing_models: ['cpv', 'cpc'], min_days: 5, max_days: 9 },
      2,
      ['video', 'cpv', 5],
    ],
    [{ formats: [], pricing_models: [], min_days: 1, max_days: 3 }, 7, ['image', 'cpm', 3]],
    [{ formats: ['video', 'image'], pricing_models: ['cpc', 'cpm'] }, 7, ['image', 'cpm', 7]],
    // A minimum above the maximum runs for exactly the minimum.
    [{ min_days: 5, max_days: 3 }, 7, ['image', 'cpm', 5]],
    [{ min_days: 5, max_days: 3 }, 2, ['image', 'cpm', 5]],
  ])('%p from %p days', (json, days, [format, model, clamped]) => {
    const p = AdPlacement.fromJson(json);
    const next = _pick(p, days);
    expect([next.format, next.pricingModel, next.days]).toEqual([format, model, clamped]);
    // A new placement must clear the file and the price, since both were chosen under the previous
    // placement's limits and terms.
    expect([next.placement, next.creative, next.quote]).toEqual([p, null, null]);
  });
});

describe('_quoteQuery', () => {
  // Only the three counted models add a fifth parameter, each under its own name. A target that is
  // not a number is sent as 0, so the question can still be asked before the field is filled in.
  it.each<[string, Partial<AdWizard>, [string, string | number][]]>([
    ['cpm', { target: '2500' }, [['impressions', 2500]]],
    ['cpc', { target: 'x' }, [['clicks', 0]]],
    ['cpv', { target: '40' }, [['video_views', 40]]],
    ['fixed_duration', {}, []],
    ['flat_fee', {}, []],
  ])('%s', (model, over, count) => {
    const q = _quoteQuery(wizard({ pricingModel: model, format: 'video', days: 9, ...over }));
    // Comparing entries instead of objects also checks the order of the parameters, which an
    // object comparison would ignore.
    expect(Object.entries(q ?? {})).toEqual([
      ['placement_id', 3],
      ['pricing_model', model],
      ['format', 'video'],
      ['duration_days', 9],
      ...count,
    ]);
  });

  it('asks nothing without a placement', () => {
    expect(_quoteQuery(wizard({ placement: null }))).toBeNull();
  });
});

describe('_campaignFields', () => {
  // The sixteen fields sent for both payment methods, in order. The PIN, when present, follows
  // them, which puts the creative at index 17 with a PIN and at 16 without.
  const names = [
    'submission_key',
    'placement_id',
    'name',
    'title',
    'description',
    'cta_label',
    'format',
    'pricing_model',
    'duration_days',
    'impression_target',
    'click_target',
    'video_view_target',
    'objective',
    'destination_type',
    'destination_value',
    'payment_method',
  ];

  it('sends cpm by wallet with the PIN as typed and the file last', () => {
    const fields = _campaignFields({ ...wizard({ pin: '0042' }), creative: picture });
    expect(fields.map(([k]) => k)).toEqual([...names, 'wallet_pin', 'creative']);
    // The last entry is cut off because it holds the file part and not text. Of the three targets
    // only the one for the chosen model carries the count; the others are "0".
    expect(Object.fromEntries(fields.slice(0, -1))).toMatchObject({
      placement_id: '3',
      description: '',
      cta_label: 'Shop now',
      duration_days: '7',
      impression_target: '10000',
      click_target: '0',
      video_view_target: '0',
      destination_value: 'https://farm.example',
      wallet_pin: '0042',
    });
    expect(fields[17][1]).toEqual({ file: picture, fileName: 'banner.png' });
  });

  it('sends fixed_duration by bank transfer without a PIN or counts', () => {
    // With no name of its own the file gets one from the wizard's format, hence "ad.mp4" although
    // this picture's type is still image/png.
    const video = { ...picture, name: '' };
    const fields = _campaignFields({
      ...wizard({ pricingModel: 'fixed_duration', payMethod: 'bank_transfer', format: 'video' }),
      creative: video,
    });
    expect(fields.map(([k]) => k)).toEqual([...names, 'creative']);
    const text = Object.fromEntries(fields.slice(0, -1));
    // The wizard still holds a target of 10000, so these zeros show that a leftover count is not
    // sent for a model that buys none.
    expect([text.impression_target, text.click_target, text.video_view_target]).toEqual([
      '0',
      '0',
      '0',
    ]);
    expect(text.payment_method).toBe('bank_transfer');
    expect(fields[16][1]).toEqual({ file: video, fileName: 'ad.mp4' });
  });
});

describe('limits, keys and ids', () => {
  it('takes a file of exactly the limit and refuses one byte more', () => {
    // The limit is 2048 KB, or 2097152 bytes: exactly that many pass, and 2097153 give the
    // message, where 2048 / 1024 is printed as "2.0".
    const kb = limitKb(placement, 'image');
    expect(_overLimit(kb * 1024, kb)).toBeNull();
    expect(_overLimit(kb * 1024 + 1, kb)).toBe(
      'That file is over 2.0 MB, the limit for this placement.',
    );
    expect(limitKb(placement, 'video')).toBe(20480);
  });

  it('draws 32 lowercase hex digits from 16 random bytes', () => {
    const key = _submissionKey((n) => Uint8Array.from({ length: n }, (_, i) => i * 17));
    expect(key).toBe('00112233445566778899aabbccddeeff');
  });

  // The id must directly follow "/campaign/", so "/campaigns/12" names none. Values that are not
  // text are accepted and give 0, as does a run of digits too long for a usable id.
  it.each<[unknown, number]>([
    ['https://x/account/advertising/campaign/42', 42],
    ['/account/advertising/campaign/x', 0],
    ['/campaigns/12', 0],
    [undefined, 0],
    [7, 0],
    ['/campaign/99999999999999999999999', 0],
  ])('reads the campaign id of %p as %p', (redirect, id) => {
    expect(campaignIdOf(redirect)).toBe(id);
  });
});
