/*
 * Pins how the replies behind the post-ad form are read: the setup with its limits, flags, choices
 * and category tree, the promotions with their durations, and the draft of an ad being edited.
 * Most reads are lenient, with wrong types falling back to a default or dropping the entry. Prices
 * are the exception and throw a TypeError when present but not a number.
 */
import { PostDraft, PostPromotion, PostSetup } from './post_ad';

/**
 * Shared by the tree tests. It mixes in a bare text, an id sent as text, and rule flags given as
 * the text 'false' and as null, to show what each one does.
 */
const tree = {
  categories: [
    {
      id: 1,
      name: 'Livestock',
      children: [
        { id: 11, name: 'Goats', children: [{ id: 111, name: 'Dairy goats' }] },
        { id: 12, name: 'Cattle', rules: { price_enabled: false, price_units: ['head', 2] } },
      ],
    },
    'not a category',
    { id: '2', name: 'Seeds', rules: { price_enabled: 'false', condition_enabled: null } },
  ],
};

describe('PostSetup.fromJson', () => {
  it('reads {} with every default', () => {
    const s = PostSetup.fromJson({});
    expect([s.categories, s.conditions, s.priceTypes, s.promotions, s.placements]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    // The limits have working defaults, so an empty reply does not leave the form with limits of
    // 0.
    expect([s.videoMaxMb, s.titleMax, s.descriptionMin, s.photosMax]).toEqual([30, 70, 30, 10]);
    const flags = [
      s.escrowEnabled,
      s.videoUploadEnabled,
      s.feeEnabled,
      s.autoRenewEnabled,
      s.pinRequired,
      s.hasPin,
      s.walletAvailable,
      s.aiTitles,
      s.aiDescription,
      s.aiPrice,
      s.aiPhotoDraft,
    ];
    expect(flags.every((f) => f === false)).toBe(true);
    expect([s.currencySymbol, s.feeDisplay, s.balanceDisplay, s.csrf]).toEqual(['', '', '', '']);
  });

  // Decimal digits in a text are read, spaces around them included, and fractions are cut. Words,
  // hex, null and booleans give the default of 10. A 0 is a real value and does not turn into the
  // default.
  it.each([
    ['12', 12],
    [12.9, 12],
    [-3, -3],
    ['twelve', 10],
    ['0x1A', 10],
    [' 7 ', 7],
    [0, 0],
    [null, 10],
    [true, 10],
  ])('reads photos_max %p as %p', (value, expected) => {
    expect(PostSetup.fromJson({ rules: { photos_max: value } }).photosMax).toBe(expected);
  });

  it('reads nested objects through a non-object as empty', () => {
    // A text, a list, a number and null each stand where an object belongs; reading goes on as if
    // the object were empty.
    const s = PostSetup.fromJson({ rules: 'x', video: [1], monetization: 7, ai: null });
    expect([s.titleMax, s.videoMaxMb, s.feeEnabled, s.aiTitles]).toEqual([70, 30, false, false]);
  });

  it('turns flags on only for the JSON value true, AI features only with ai.enabled', () => {
    const on = PostSetup.fromJson({
      escrow: { enabled: true },
      video: { upload_enabled: 'true', max_mb: '50' },
      monetization: { wallet: { pin_required: true, has_pin: 1, available: true } },
      ai: { enabled: true, features: { titles: true, description: 'yes', photo_draft: true } },
    });
    expect([on.escrowEnabled, on.videoUploadEnabled, on.videoMaxMb]).toEqual([true, false, 50]);
    // `has_pin: 1` stays off: unlike a number sent as text, a flag has no lenient form.
    expect([on.pinRequired, on.hasPin, on.walletAvailable]).toEqual([true, false, true]);
    expect([on.aiTitles, on.aiDescription, on.aiPrice, on.aiPhotoDraft]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    // The text 'true' does not enable AI, and that switches off even a feature whose own flag is
    // the real true.
    const off = PostSetup.fromJson({ ai: { enabled: 'true', features: { titles: true } } });
    expect(off.aiTitles).toBe(false);
  });

  it('reads choices, keeping an empty label and showing the value for a missing one', () => {
    const s = PostSetup.fromJson({
      conditions: [
        { value: 'new', label: '' },
        { value: 'used' },
        { value: 'fair', label: null },
        { value: '', label: 'Blank' },
        { label: 'No value' },
        'refurbished',
        { value: 3, label: 4 },
      ],
      price_types: { value: 'fixed' },
    });
    // Entries without a value or with an empty one are dropped, as is the bare text. Numbers
    // become texts, so value 3 with label 4 reads as '3' and '4'.
    expect(s.conditions.map((c) => [c.value, c.label])).toEqual([
      ['new', ''],
      ['used', 'used'],
      ['fair', 'fair'],
      ['3', '4'],
    ]);
    // A single object in place of a list is not wrapped; it gives no choices.
    expect(s.priceTypes).toEqual([]);
  });

  it('reads promotions only when enabled is true, placements either way', () => {
    // Only the first and the fourth option can survive: the others have an empty code, no code, or
    // are not objects.
    const options = [
      { code: 'top', name: 'Top', durations: [{ days: 7 }] },
      { code: '', name: 'No code' },
      { name: 'Missing code' },
      { code: 5, default_duration: '14' },
      'bare',
    ];
    const placements = [{ value: 'homepage', label: 'Home page' }];
    const disabled = PostSetup.fromJson({
      monetization: { promotions: { enabled: false, options, placements } },
    });
    expect(disabled.promotions).toEqual([]);
    // Placements are read even though promotions are off.
    expect(disabled.placements.map((p) => p.value)).toEqual(['homepage']);

    const enabled = PostSetup.fromJson({
      monetization: {
        fee: { enabled: true, amount_display: 'KES 50' },
        promotions: { enabled: true, options, auto_renew_enabled: true },
      },
    });
    // The number code 5 becomes '5' and the text '14' becomes 14; without a default duration the
    // value is 0.
    expect(enabled.promotions.map((p) => [p.code, p.defaultDuration])).toEqual([
      ['top', 0],
      ['5', 14],
    ]);
    expect([enabled.feeEnabled, enabled.feeDisplay, enabled.autoRenewEnabled]).toEqual([
      true,
      'KES 50',
      true,
    ]);
  });

  it('fails on a duration price that is present but not a number', () => {
    // Builds a reply with one promotion of seven days, so that only the price differs between the
    // checks.
    const reply = (price: unknown) => ({
      monetization: {
        promotions: { enabled: true, options: [{ code: 'top', durations: [{ days: 7, price }] }] },
      },
    });
    // The text '100' fails although days and limits may come as text. A null price counts as
    // absent and keeps the duration.
    expect(() => PostSetup.fromJson(reply('100'))).toThrow(TypeError);
    expect(PostSetup.fromJson(reply(100)).promotions[0].durations).toHaveLength(1);
    expect(PostSetup.fromJson(reply(null)).promotions[0].durations).toHaveLength(1);
  });

  it('reads the category tree and its rule flags', () => {
    const s = PostSetup.fromJson(tree);
    expect(s.categories.map((c) => c.id)).toEqual([1, 2]);
    const [livestock, seeds] = s.categories;
    expect(livestock.children[0].children[0].name).toBe('Dairy goats');
    // Livestock has no rules at all, which leaves its price field on.
    expect(livestock.priceEnabled).toBe(true);
    const cattle = livestock.children[1];
    expect([cattle.priceEnabled, cattle.conditionEnabled, cattle.priceUnits]).toEqual([
      false,
      true,
      ['head', '2'],
    ]);
    // The text 'false', null and an absent key all leave a flag on; Cattle's literal false is what
    // turned its price off.
    expect([seeds.priceEnabled, seeds.conditionEnabled, seeds.catalogEnabled]).toEqual([
      true,
      true,
      true,
    ]);
  });

  // The lookup covers the top level and its direct children. Dairy goats (111) sits one level
  // deeper, so it is not found although the tree holds it. A top-level category has no parent, and
  // an unknown id gives null for both.
  it.each([
    [1, 'Livestock', null],
    [12, 'Cattle', 'Livestock'],
    [2, 'Seeds', null],
    [111, null, null],
    [99, null, null],
  ])('find(%p) and parentOf', (id, name, parent) => {
    const s = PostSetup.fromJson(tree);
    expect(s.find(id)?.name ?? null).toBe(name);
    expect(s.parentOf(id)?.name ?? null).toBe(parent);
  });
});

describe('PostPromotion', () => {
  const promotion = (durations: unknown) => PostPromotion.fromJson({ code: 'top', durations });

  it('keeps durations with at least one whole day', () => {
    const p = promotion([
      { days: 7, label: '1 week', price_display: 'KES 100' },
      { days: '14' },
      { days: 2.7 },
      { days: 0 },
      { days: 0.5 },
      { days: 'two' },
      { days: true },
      { label: 'no days' },
      3,
    ]);
    // Days are cut to whole numbers before the check: 2.7 counts as 2, while 0.5 becomes 0 and is
    // dropped. The text '14' is read, but 'two' and true are not numbers.
    expect(p.durations.map((d) => d.days)).toEqual([7, 14, 2]);
    expect(p.durations[0]).toMatchObject({ label: '1 week', priceDisplay: 'KES 100' });
    expect(p.durations[1]).toMatchObject({ label: '', priceDisplay: '' });
  });

  it.each([
    [14, 14],
    [30, 7],
  ])('duration(%p) gives %p days', (days, expected) => {
    // No duration has 30 days, so the first one is given instead.
    expect(promotion([{ days: 7 }, { days: 14 }]).duration(days)?.days).toBe(expected);
  });

  it('gives no duration from an empty list', () => {
    expect(promotion([]).duration(7)).toBeNull();
    // Durations that are not a list count as an empty list.
    expect(promotion('x').duration(7)).toBeNull();
  });
});

describe('PostDraft.fromJson', () => {
  it('reads a full edit reply', () => {
    const d = PostDraft.fromJson({
      listing: {
        title: 'Boer goat',
        description: 'Healthy buck',
        category_id: '11',
        price: 12500.5,
        price_type: 'negotiable',
        price_unit: 'head',
        negotiable: true,
        condition: 'used',
        escrow_enabled: true,
        show_phone: 'true',
        state_id: 4,
        state_name: 'Nakuru',
        city_id: 40.2,
        city_name: 'Njoro',
        video_url: 'https://v.example/1',
        brand_id: 3,
        brand_name: 'Kienyeji',
        product_id: 9,
        product_name: 'Buck',
        custom_model_name: 'X',
      },
    });
    // Only the listed fields are compared. The text '11' is read as category 11 and city 40.2 is
    // cut to 40, while the text 'true' leaves the phone hidden.
    expect(d).toMatchObject({
      title: 'Boer goat',
      categoryId: 11,
      price: 12500.5,
      priceType: 'negotiable',
      negotiable: true,
      escrowEnabled: true,
      showPhone: false,
      cityId: 40,
      brandName: 'Kienyeji',
      productId: 9,
      customModelName: 'X',
    });
  });

  it('reads a reply without listing, keeping attributes and photos', () => {
    const d = PostDraft.fromJson({
      attributes: { 12: 'Brown', size: 'L', 15: null, '-2': 4 },
      photos: [{ id: '7', url: 'https://p/7.jpg' }, { id: 0 }, 'bare', { id: 3.0 }, { id: 'x' }],
    });
    expect([d.title, d.description, d.categoryId, d.price, d.priceType]).toEqual([
      '',
      '',
      0,
      0,
      'fixed',
    ]);
    expect([d.stateId, d.cityId, d.brandId, d.productId]).toEqual([0, 0, 0, 0]);
    // Only keys that are whole numbers are kept, so `size` goes. Null becomes an empty text and 4
    // becomes '4'. The order follows JavaScript's own: 12 and 15 are index keys and come first,
    // '-2' is an ordinary key and follows.
    expect([...d.attributes]).toEqual([
      [12, 'Brown'],
      [15, ''],
      [-2, '4'],
    ]);
    // Photos need an id other than 0 that reads as a number; one without an address stays, with
    // ''.
    expect(d.photos.map((p) => [p.id, p.url])).toEqual([
      [7, 'https://p/7.jpg'],
      [3, ''],
    ]);
  });

  it.each([
    ['12000', true],
    [true, true],
    [null, false],
    [undefined, false],
    [0, false],
  ])('a listing price of %p fails: %p', (price, fails) => {
    // Wrapped in a function because `toThrow` has to make the call itself to catch the error.
    const read = () => PostDraft.fromJson({ listing: { price } });
    // Absent, null and 0 all end as price 0; a text or a boolean fails the whole draft.
    if (fails) expect(read).toThrow(TypeError);
    else expect(read().price).toBe(0);
  });
});
