/*
 * Checks how a draft turns into its stored JSON and back, and how strictly stored records are
 * read. A fully filled draft goes through `toJson`, real JSON text and `fromJson`, while
 * hand-written partial records show which odd values take a default, which are converted and which
 * throw. The remaining cases cover `isEmpty`, `copyWith` and the local time helpers. One fixed
 * clock is passed wherever a default id or time could show up in a result.
 */
import {
  localIsoTime,
  parseLocalIsoTime,
  PostAdDraftPhoto,
  PostAdOfflineDraft,
} from './post_ad_offline_draft';

/**
 * Built from local parts, with months counted from 0, so 2 is March. The expected wall-clock texts
 * therefore hold in whatever time zone the tests run.
 */
const NOW = new Date(2025, 2, 7, 14, 5, 9, 123);

/**
 * The values set here differ from the read defaults (`showPhone` is false, `promotionPlacement` is
 * not "homepage"), so a key lost on the way shows up as a mismatch. `video` and
 * `clearedActiveDraft` stay null. The three photos cover the three forms: stored file, inline
 * bytes, already on the listing.
 */
function fullDraft(): PostAdOfflineDraft {
  return PostAdOfflineDraft.create({
    id: '1741356309123',
    updatedAt: new Date(2025, 2, 7, 10, 0, 0, 5),
    step: 2,
    categoryId: 12,
    categoryName: 'Cattle',
    title: 'Friesian heifer',
    description: 'In calf, 3 years',
    stateId: 4,
    cityId: 40,
    placeLabel: 'Njoro, Nakuru',
    videoUrl: 'https://v.example/9',
    brandId: 3,
    brandName: 'Brand',
    productId: 9,
    productName: 'Model',
    customModel: 'Own',
    condition: 'used',
    attributesText: new Map([[7, 'Black and white']]),
    attributesChoice: new Map([[8, 'female']]),
    attributesMulti: new Map([[9, ['vaccinated', 'dewormed']]]),
    price: '85,000',
    priceType: 'negotiable',
    priceUnit: 'head',
    negotiable: true,
    escrow: true,
    showPhone: false,
    promotionCode: 'top',
    promotionDays: 7,
    promotionPlacement: 'category',
    promotionAutoRenew: true,
    photos: [
      new PostAdDraftPhoto('cow.jpg', '1741356309123001.pic', null, null, null),
      new PostAdDraftPhoto('old.jpg', null, 'AAEC', null, null),
      PostAdDraftPhoto.existing(55, 'https://p/55.jpg'),
    ],
    isOutbox: true,
    clientRef: 'a'.repeat(32),
    outboxError: 'No connection',
    userId: 31,
  });
}

describe('PostAdOfflineDraft', () => {
  it('round-trips every field and writes the keys in order', () => {
    const draft = fullDraft();
    const json = draft.toJson();
    // Comparing the key list as an array pins the order as well as the names. Optional keys are
    // added after `is_outbox`, and only when they hold something.
    expect(Object.keys(json)).toEqual([
      'id',
      'updated_at',
      'step',
      'category_id',
      'category_name',
      'title',
      'description',
      'state_id',
      'city_id',
      'place_label',
      'video_url',
      'brand_id',
      'brand_name',
      'product_id',
      'product_name',
      'custom_model',
      'condition',
      'attributes_text',
      'attributes_choice',
      'attributes_multi',
      'price',
      'price_type',
      'price_unit',
      'negotiable',
      'escrow',
      'show_phone',
      'promotion_code',
      'promotion_days',
      'promotion_placement',
      'promotion_auto_renew',
      'photos',
      'is_outbox',
      'client_ref',
      'outbox_error',
      'user_id',
    ]);
    expect(json.updated_at).toBe('2025-03-07T10:00:00.005');
    // Null photo fields are left out rather than written as null, so each form carries only its
    // own keys.
    expect(json.photos).toEqual([
      { name: 'cow.jpg', file: '1741356309123001.pic' },
      { name: 'old.jpg', base64_data: 'AAEC' },
      { name: 'existing_55.jpg', existing_id: 55, existing_url: 'https://p/55.jpg' },
    ]);
    // Going through text proves the record is plain JSON: attribute id 7 becomes the key "7" and
    // must return as a number. `NOW` differs from the draft's own time, so a failed read of
    // `updated_at` would be noticed.
    const back = PostAdOfflineDraft.fromJson(JSON.parse(JSON.stringify(json)), NOW);
    expect(back).toEqual(draft);
  });

  it('leaves out an empty client reference, no outbox error and no account', () => {
    const json = PostAdOfflineDraft.create({ title: 'x' }, NOW).toJson();
    expect(json).not.toHaveProperty('client_ref');
    expect(json).not.toHaveProperty('outbox_error');
    expect(json).not.toHaveProperty('user_id');
    const back = PostAdOfflineDraft.fromJson(json, NOW);
    expect([back.clientRef, back.outboxError, back.userId]).toEqual(['', null, 0]);
  });

  it('reads {} with the defaults, a fresh id and the current time', () => {
    const d = PostAdOfflineDraft.fromJson({}, NOW);
    expect(d).toMatchObject({
      id: String(NOW.getTime()),
      updatedAt: NOW,
      step: 0,
      title: '',
      priceType: 'fixed',
      promotionCode: 'none',
      promotionPlacement: 'homepage',
      showPhone: true,
      photos: [],
      isOutbox: false,
      outboxError: null,
    });
    expect(d.isEmpty).toBe(true);
  });

  // Numbers are cut toward zero, so -2.5 gives -2, not -3. Flags react only to a real boolean:
  // "true" and 1 leave a flag off, and `show_phone` stays on for anything but false.
  it.each([
    [{ step: 1.9 }, 'step', 1],
    [{ step: -2.5 }, 'step', -2],
    [{ category_id: null }, 'categoryId', 0],
    [{ id: 1741 }, 'id', '1741'],
    [{ title: 12 }, 'title', '12'],
    [{ title: null }, 'title', ''],
    [{ show_phone: 'false' }, 'showPhone', true],
    [{ show_phone: false }, 'showPhone', false],
    [{ negotiable: 'true' }, 'negotiable', false],
    [{ is_outbox: 1 }, 'isOutbox', false],
    [{ price_type: null }, 'priceType', 'fixed'],
    [{ outbox_error: 404 }, 'outboxError', '404'],
  ])('reads %j: %s = %p', (json, field, expected) => {
    const d = PostAdOfflineDraft.fromJson(json, NOW);
    expect(d[field as keyof PostAdOfflineDraft]).toEqual(expected);
  });

  // Integer keys get no text parsing: "1" throws, although a null `category_id` reads as 0.
  it.each([
    [{ step: '1' }],
    [{ promotion_days: true }],
    [{ city_id: [3] }],
    [{ user_id: '31' }],
    [{ photos: { 0: {} } }],
    [{ photos: 'none' }],
  ])('refuses %j', (json) => {
    expect(() => PostAdOfflineDraft.fromJson(json, NOW)).toThrow(TypeError);
  });

  // Digits past the milliseconds are dropped (.123456 gives 123). The Z row is compared as an
  // instant, so it does not depend on the local zone. Unreadable or null times fall back to `NOW`.
  it.each([
    ['2025-03-07T14:05:09.123', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07 14:05:09', new Date(2025, 2, 7, 14, 5, 9)],
    ['2025-03-07T14:05', new Date(2025, 2, 7, 14, 5)],
    ['2025-03-07T14:05:09.123456', new Date(2025, 2, 7, 14, 5, 9, 123)],
    ['2025-03-07T14:05:09Z', new Date(Date.UTC(2025, 2, 7, 14, 5, 9))],
    ['yesterday', NOW],
    [null, NOW],
  ])('reads updated_at %p', (text, expected) => {
    expect(PostAdOfflineDraft.fromJson({ updated_at: text }, NOW).updatedAt).toEqual(expected);
  });

  it('reads the attribute maps with parseMap and parseMulti', () => {
    const d = PostAdOfflineDraft.fromJson(
      {
        attributes_text: { 7: null, x: 'drop', 8: 5 },
        attributes_choice: ['not', 'an object'],
        attributes_multi: { 12: ['a', 'b'], x: ['c'], 13: 'text', 14: [1, null] },
      },
      NOW,
    );
    // The key "x" is not a decimal integer and is dropped, while a null value keeps its id with an
    // empty text.
    expect([...d.attributesText]).toEqual([
      [7, ''],
      [8, '5'],
    ]);
    expect(d.attributesChoice.size).toBe(0);
    // Entry 13 is dropped because its value is not a list; in entry 14 each element is turned into
    // text.
    expect([...d.attributesMulti]).toEqual([
      [12, ['a', 'b']],
      [14, ['1', '']],
    ]);
  });

  it('reads photos: objects only, existing ids only as numbers', () => {
    const d = PostAdOfflineDraft.fromJson(
      {
        photos: [
          1,
          { name: 'only-name.jpg' },
          { existing_id: '7', existing_url: 'u' },
          { existing_id: 8.6 },
          { base64_data: 'AAEC', name: null },
        ],
      },
      NOW,
    );
    // The bare 1 is skipped, leaving four photos. The text id "7" becomes null though its URL is
    // kept, and 8.6 is cut to 8.
    expect(d.photos.map((p) => [p.name, p.base64Data, p.existingId, p.existingUrl])).toEqual([
      ['only-name.jpg', null, null, null],
      ['photo.jpg', null, null, 'u'],
      ['photo.jpg', null, 8, null],
      ['photo.jpg', 'AAEC', null, null],
    ]);
  });

  // Only title, description, category, photos and price count, so a place, promotion or attribute
  // alone still leaves the draft empty. Price is judged as text, which is why "0" counts as
  // filled.
  it.each([
    [{ title: '  ', price: '  ' }, true],
    [{ stateId: 3, cityId: 30, videoUrl: 'v', escrow: true, promotionCode: 'top' }, true],
    [{ attributesText: new Map([[1, 'x']]) }, true],
    [{ categoryId: 5 }, false],
    [{ photos: [PostAdDraftPhoto.existing(1, 'u')] }, false],
    [{ description: 'd' }, false],
    [{ price: '0' }, false],
  ])('isEmpty of %p is %p', (fields, empty) => {
    expect(PostAdOfflineDraft.create(fields, NOW).isEmpty).toBe(empty);
  });

  it('copyWith replaces only what it is given', () => {
    const draft = fullDraft();
    const later = new Date(2025, 2, 8);
    // An explicit null must replace the old error text, not be taken as "unchanged".
    const copy = draft.copyWith({ isOutbox: false, outboxError: null, updatedAt: later });
    expect(copy).toEqual(
      new PostAdOfflineDraft({ ...draft, isOutbox: false, outboxError: null, updatedAt: later }),
    );
    // Identity, not equality: the copy shares the photo list, which is sound only while nobody
    // mutates it.
    expect(copy.photos).toBe(draft.photos);
    expect(draft.isOutbox).toBe(true);
  });
});

describe('local ISO time', () => {
  it('writes local time without a zone and reads it back', () => {
    const t = new Date(2024, 11, 31, 23, 59, 58, 7);
    // The 7 milliseconds are padded to three digits; unpadded, ".7" would read back as 700.
    expect(localIsoTime(t)).toBe('2024-12-31T23:59:58.007');
    expect(parseLocalIsoTime(localIsoTime(t))).toEqual(t);
    expect(parseLocalIsoTime('')).toBeNull();
  });
});
