/*
 * Pins how a listing-detail reply turns into an AdDetail and its blocks. The bare readers _int and
 * _map come first because the fromJson methods lean on them. Whole replies then pass through
 * AdDetail.fromJson by way of the local helpers reply and read, which shows which faults are
 * absorbed and which fail the reply. After that the seller, contact, order, offer and market
 * blocks are read on their own, and AdSpec and specIconOf are tried on plain values. The tests
 * share no changing state, so they may run in any order.
 */
import {
  _int,
  _map,
  AdContact,
  AdDetail,
  AdMarket,
  AdOffer,
  AdOrderNow,
  AdSeller,
  AdSpec,
  specIconOf,
} from './ad_detail';

describe('_int', () => {
  // Text counts only as a whole: blanks around it are dropped, then an optional sign and decimal
  // or 0x digits must fill the rest and fit in signed 64 bits. Anything else gives 0, not a
  // partial result, so "12abc" is 0 where parseInt would say 12. Real numbers are cut toward zero,
  // so -3.7 gives -3.
  it.each<[string, unknown, number]>([
    ['decimal text', '42', 42],
    ['negative text', '-5', -5],
    ['plus sign', '+8', 8],
    ['blanks around', '  7\t\n', 7],
    ['no-break space and BOM around', '\u00A0\uFEFF12\u3000', 12],
    ['hex', '0x1A', 26],
    ['upper-case hex prefix', '0XfF', 255],
    ['negative hex', '-0x1A', -26],
    ['leading zeros', '007', 7],
    ['decimal point', '12.5', 0],
    ['whole number with a decimal point', '12.0', 0],
    ['exponent', '1e3', 0],
    ['binary prefix', '0b11', 0],
    ['octal prefix', '0o7', 0],
    ['letters', 'abc', 0],
    ['digits then letters', '12abc', 0],
    ['blank inside', '1 2', 0],
    ['sign alone', '-', 0],
    ['hex prefix alone', '0x', 0],
    ['empty text', '', 0],
    ['only blanks', '   ', 0],
    ['digit of another script', '\u0663', 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['true', true, 0],
    ['false', false, 0],
    ['a list holding a number', [5], 0],
    ['an object', { n: 5 }, 0],
    ['number 3.99', 3.99, 3],
    ['number -3.7', -3.7, -3],
    ['number 12.9', 12.9, 12],
    ['number -0.5 gives 0, not -0', -0.5, 0],
    ['NaN', NaN, 0],
    ['infinity', Infinity, 0],
    ['largest 64-bit text', '9223372036854775807', 9223372036854775807],
    ['smallest 64-bit text', '-9223372036854775808', -9223372036854775808],
    ['one past the 64-bit limit', '9223372036854775808', 0],
    ['one below the 64-bit limit', '-9223372036854775809', 0],
    ['largest 64-bit hex', '0x7FFFFFFFFFFFFFFF', 9223372036854775807],
    ['hex past 64 bits', '0x10000000000000000', 0],
    ['hex that only fits unsigned', '0xFFFFFFFFFFFFFFFF', 0],
  ])('%s', (_name, value, expected) => {
    // toBe compares with Object.is, which tells -0 from 0. Without that the -0.5 row would prove
    // nothing, since Math.trunc(-0.5) is -0.
    expect(_int(value)).toBe(expected);
  });

  // Above 2^53 doubles lie 2 apart, so an odd integer sits halfway between two and goes to the one
  // with the even significand: ...993 drops to ...992, while ...995 rises to ...996.
  it('gives the nearest JavaScript number between 2^53 and the 64-bit limit', () => {
    expect(_int('9007199254740993')).toBe(9007199254740992);
    expect(_int('9007199254740995')).toBe(9007199254740996);
    // The largest signed 64-bit value, 2^63 - 1, rounds up to 2^63. The text one past the limit
    // would round to the same number, yet the table expects 0 for it, so the range has to be
    // judged on exact digits before converting.
    expect(_int('9223372036854775807')).toBe(2 ** 63);
  });
});

describe('_map', () => {
  it('copies an object and gives an empty map for anything else', () => {
    const source = { a: 1 };
    const copy = _map(source);
    expect(copy).toEqual({ a: 1 });
    // toEqual would also pass for the source itself; this line proves that a new object comes
    // back.
    expect(copy).not.toBe(source);
    // A list is typeof "object" too, yet it must count as no map here.
    for (const v of [null, undefined, [1], 'x', 3, true]) expect(_map(v)).toEqual({});
    // The empty result is a single constant shared by all callers, so it is frozen: a key written
    // by one caller would otherwise show up in every later empty map.
    expect(Object.isFrozen(_map(null))).toBe(true);
  });
});

/**
 * The first argument adds top-level keys of the reply, the second adds or overrides keys inside
 * its listing. Because extra is spread last, a listing key in it would replace the whole listing
 * object.
 */
const reply = (extra: Record<string, unknown> = {}, listing: Record<string, unknown> = {}) => ({
  listing: { id: 7, title: 'Maize', ...listing },
  ...extra,
});
const read = (extra: Record<string, unknown> = {}, listing: Record<string, unknown> = {}) =>
  AdDetail.fromJson(reply(extra, listing));

describe('AdDetail.fromJson', () => {
  // The listing's own id defaults to an empty text, while the category and seller ids are numbers
  // and default to 0.
  it('reads a minimal reply with every default', () => {
    const d = AdDetail.fromJson({ listing: {} });
    expect(d.listing.id).toBe('');
    expect(d).toMatchObject({
      description: '',
      categoryName: '',
      categoryId: 0,
      reference: '',
      url: '',
      views: 0,
      photos: [],
      videoUrl: null,
      specs: [],
      isOwner: false,
      expired: false,
      escrowEnabled: false,
      chatEnabled: false,
      offer: null,
      orderNow: null,
      market: null,
      safetyTips: [],
      similar: [],
    });
    // Seller and contact are built even when their keys are absent, because _map hands them an
    // empty map. Offer, order-now and market become null instead.
    expect(d.seller).toMatchObject({ id: 0, name: '', avatar: null, rating: 0, reviews: 0 });
    expect(d.contact).toMatchObject({ showPhone: false, phone: null, hasWhatsapp: false });
  });

  // The split between the two arguments matters: reference, is_owner and features are read from
  // the top level, while expired, views and the links come from inside the listing. The category
  // id arrives as text and passes through _int, so '12' becomes 12.
  it('reads the listing blocks and the top-level keys', () => {
    const d = read(
      {
        reference: 'AD-991',
        is_owner: true,
        features: { escrow: true, chat: true },
      },
      {
        description: 'Dry, clean maize.',
        category: { id: '12', name: 'Grains' },
        url: 'https://site/ad/7',
        views: 1200,
        video_url: 'https://site/v.mp4',
        expired: true,
      },
    );
    expect(d).toMatchObject({
      description: 'Dry, clean maize.',
      categoryName: 'Grains',
      categoryId: 12,
      reference: 'AD-991',
      url: 'https://site/ad/7',
      views: 1200,
      videoUrl: 'https://site/v.mp4',
      isOwner: true,
      expired: true,
      escrowEnabled: true,
      chatEnabled: true,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['the text "true"', { is_owner: 'true', features: { escrow: 'true' } }, { expired: 'true' }],
    ['the number 1', { is_owner: 1, features: { chat: 1 } }, { expired: 1 }],
  ])('takes only JSON true for flags, not %s', (_n, extra, listing) => {
    const d = read(extra, listing);
    expect([d.isOwner, d.expired, d.escrowEnabled, d.chatEnabled]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  // Ten entries go in and four come out in their original order. A thumb alone does not save an
  // entry, since only a non-empty full address makes a photo.
  it('reads photos: thumb falls back to full, entries without full are skipped', () => {
    const d = read({
      images: [
        { full: 'https://p/1.jpg' },
        { full: '', thumb: 'https://p/2t.jpg' },
        { full: 'https://p/3.jpg', thumb: '' },
        { full: 'https://p/4.jpg', thumb: 'https://p/4t.jpg' },
        { thumb: 'https://p/5t.jpg' },
        { full: null },
        'https://p/6.jpg',
        null,
        [1, 2],
        { full: 'https://p/1.jpg' },
      ],
    });
    expect(d.photos.map((p) => [p.full, p.thumb])).toEqual([
      ['https://p/1.jpg', 'https://p/1.jpg'],
      ['https://p/3.jpg', 'https://p/3.jpg'],
      ['https://p/4.jpg', 'https://p/4t.jpg'],
      // Two photos with the same address both stay.
      ['https://p/1.jpg', 'https://p/1.jpg'],
    ]);
  });

  // The display is turned into text before it is tested, so the number 3 survives as '3' with an
  // empty label, while null becomes the empty text and drops the entry. A verified of 'true' keeps
  // the entry but leaves it unverified.
  it('reads attributes, dropping those without a display', () => {
    const d = read({
      attributes: [
        { label: 'Weight', slug: 'weight', display: '50 kg', verified: true },
        { label: 'Colour', display: '' },
        { label: 'Grade', display: null },
        { display: 3 },
        { label: 'Organic', display: 'Yes', verified: 'true' },
        7,
      ],
    });
    expect(d.specs.map((s) => [s.label, s.slug, s.display, s.verified])).toEqual([
      ['Weight', 'weight', '50 kg', true],
      ['', '', '3', false],
      ['Organic', '', 'Yes', false],
    ]);
  });

  it('gives videoUrl null for an empty or absent link', () => {
    expect(read({}, { video_url: '' }).videoUrl).toBeNull();
    expect(read({}, { video_url: null }).videoUrl).toBeNull();
  });

  // Being a JSON object decides, not being truthy: true and a list of objects give null, while an
  // empty object still gives a block filled with defaults. One value is fed to all three keys
  // because they share this rule.
  it.each<[string, unknown, 'object' | null]>([
    ['true', true, null],
    ['a list', [{ asking: 5 }], null],
    ['a text', 'offer', null],
    ['null', null, null],
    ['an empty object', {}, 'object'],
  ])('builds offer, order_now and market only from objects (%s)', (_n, value, kind) => {
    const d = read({ offer: value, order_now: value, market: value });
    for (const block of [d.offer, d.orderNow, d.market]) {
      if (kind === null) expect(block).toBeNull();
      else expect(block).not.toBeNull();
    }
  });

  it('reads an empty offer as zero amounts and empty texts', () => {
    expect(read({ offer: {} }).offer).toMatchObject({
      asking: 0,
      askingDisplay: '',
      symbol: '',
      minAmount: 0,
      minDisplay: '',
    });
  });

  // An object becomes its JSON text. The text form of null is empty, so one filter on the empty
  // text removes both null and '' after the conversion.
  it('converts every safety tip to text and leaves out null and empty ones', () => {
    expect(
      read({ safety_tips: ['Meet in public', 3, true, null, '', { a: 1 }] }).safetyTips,
    ).toEqual(['Meet in public', '3', 'true', '{"a":1}']);
    // A single text is not wrapped into a list of one.
    expect(read({ safety_tips: 'Meet in public' }).safetyTips).toEqual([]);
  });

  // Badges given as text make ListingModel.fromJson throw. readSimilar catches that for each entry
  // separately, so the listing after the bad one is still read.
  it('reads similar listings and skips entries that are not readable listings', () => {
    const d = read({
      similar: [
        { id: 1, title: 'Beans' },
        'x',
        null,
        { id: 2, title: 'Bad', badges: 'not a list' },
        { id: 3, title: 'Rice' },
      ],
    });
    expect(d.similar.map((l) => l.title)).toEqual(['Beans', 'Rice']);
  });

  // The same bad badges value on the main listing is not caught, because there is no detail to
  // show without its listing.
  it('fails the whole reply on the listing model strict keys', () => {
    expect(() => read({}, { badges: 'hot' })).toThrow(TypeError);
  });

  // In the third row the trust rating of 4 would win over the seller rating, but AdSeller.fromJson
  // reads both before choosing, so the bad seller rating still throws.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['trust rating as text', { seller_profile: { trust: { rating: '4.5' } } }, {}],
    ['seller rating as text', {}, { seller: { rating: '4.5' } }],
    [
      'seller rating as text beside a trust number',
      { seller_profile: { trust: { rating: 4 } } },
      { seller: { rating: 'x' } },
    ],
    ['offer asking as text', { offer: { asking: '500' } }, {}],
    ['offer min_amount as a list', { offer: { min_amount: [1] } }, {}],
    ['order unit_price as text', { order_now: { unit_price: '20' } }, {}],
    ['market days_to_sell as text', { market: { days_to_sell: '5' } }, {}],
    ['market negotiation_percent as a boolean', { market: { negotiation_percent: true } }, {}],
  ])('fails the whole reply on a strict numeric key: %s', (_n, extra, listing) => {
    expect(() => read(extra, listing)).toThrow(TypeError);
  });

  // With the trust reviews null, the count falls back to the seller's 4. Missing amounts and
  // ratings end as 0, but the two market figures stay null, so an unknown figure can be told from
  // a real 0.
  it('counts null as absent on the strict numeric keys', () => {
    const d = read(
      {
        seller_profile: { trust: { rating: null, reviews: null } },
        offer: { asking: null, min_amount: null },
        order_now: { unit_price: null },
        market: { days_to_sell: null, negotiation_percent: null },
      },
      { seller: { rating: null, reviews: 4 } },
    );
    expect(d.seller.rating).toBe(0);
    expect(d.seller.reviews).toBe(4);
    expect(d.offer).toMatchObject({ asking: 0, minAmount: 0 });
    expect(d.orderNow?.unitPrice).toBe(0);
    expect(d.market).toMatchObject({ daysToSell: null, negotiationPercent: null });
  });

  // None of these values carries a strict key, so even the object that does build an offer, order
  // or market block gives defaults only. Reaching the assertion is the main check, since a throw
  // ends the test.
  it('never throws on garbage outside the strict keys', () => {
    const garbage = [null, 'x', 12, true, [], [null, [[]]], { deep: { deeper: [{}] } }];
    for (const g of garbage) {
      const d = AdDetail.fromJson({
        listing: { category: g, seller: g, contact: g, description: g, video_url: g },
        images: g,
        attributes: g,
        seller_profile: g,
        features: g,
        offer: g,
        order_now: g,
        market: g,
        safety_tips: g,
        similar: g,
        reference: g,
      });
      expect(d).toBeInstanceOf(AdDetail);
    }
  });

  it('reads a long list of photos', () => {
    const images = Array.from({ length: 5000 }, (_, i) => ({ full: `https://p/${i}.jpg` }));
    expect(read({ images }).photos).toHaveLength(5000);
  });
});

describe('AdSeller.fromJson', () => {
  // s stands for the listing's seller object and p for the reply's seller_profile, which may be
  // left out.
  const seller = (s: Record<string, unknown>, p: Record<string, unknown> = {}) =>
    AdSeller.fromJson(s, p);

  // The business name needs both is_business as JSON true and a non-empty name; otherwise the
  // seller's own name is used.
  it.each<[string, Record<string, unknown>, string]>([
    ['business with a business name', { is_business: true, business_name: 'Agro Ltd' }, 'Agro Ltd'],
    ['business with an empty business name', { is_business: true, business_name: '' }, 'Jane'],
    ['not a business, with a business name', { is_business: false, business_name: 'Agro' }, 'Jane'],
    ['is_business as text', { is_business: 'true', business_name: 'Agro' }, 'Jane'],
  ])('name: %s', (_n, profile, name) => {
    expect(seller({ name: 'Jane' }, profile).name).toBe(name);
  });

  // The id, reply minutes and deal count arrive as text and go through _int. The score does too
  // and loses its fraction, 87.6 becoming 87, while the rating keeps its 4.8.
  it('reads the profile and trust blocks', () => {
    const s = seller(
      { id: '31', name: 'Jane', avatar: 'https://a/j.png' },
      {
        is_business: true,
        kyc_verified: true,
        phone_verified: true,
        online: true,
        last_active: '2 hours ago',
        reply_minutes: '45',
        member_for: '3 yrs',
        store_slug: 'jane-farm',
        trust: { rating: 4.8, reviews: 12, score: 87.6, verified_deals: '9' },
      },
    );
    expect(s).toMatchObject({
      id: 31,
      avatar: 'https://a/j.png',
      isBusiness: true,
      kycVerified: true,
      phoneVerified: true,
      online: true,
      lastActive: '2 hours ago',
      replyMinutes: 45,
      memberFor: '3 yrs',
      rating: 4.8,
      reviews: 12,
      trustScore: 87,
      verifiedDeals: 9,
      storeSlug: 'jane-farm',
    });
  });

  // A fallback happens only on an absent or null value. The trust reviews of 0 are present and
  // beat the seller's 12; choosing with || would wrongly give 12.
  it('takes the seller rating when trust has none, and a present trust reviews of 0', () => {
    const s = seller({ rating: 4.5, reviews: 12 }, { trust: { reviews: 0 } });
    expect(s.rating).toBe(4.5);
    expect(s.reviews).toBe(0);
  });

  it('takes the seller reviews when trust has none', () => {
    expect(seller({ reviews: '12' }, { trust: {} }).reviews).toBe(12);
  });

  it('gives null for an empty avatar and store slug', () => {
    const s = seller({ avatar: '' }, { store_slug: '' });
    expect([s.avatar, s.storeSlug]).toEqual([null, null]);
  });
});

describe('AdContact', () => {
  // Either the flag or a non-empty number is enough, so a number outweighs has_whatsapp false. The
  // flag alone gives true with a null number, so callers must check whatsappIntl before using it.
  it.each<[string, Record<string, unknown>, boolean, string | null]>([
    [
      'has_whatsapp false with a number',
      { has_whatsapp: false, whatsapp_intl: '2348031234567' },
      true,
      '2348031234567',
    ],
    ['has_whatsapp true without a number', { has_whatsapp: true }, true, null],
    [
      'has_whatsapp true with an empty number',
      { has_whatsapp: true, whatsapp_intl: '' },
      true,
      null,
    ],
    ['neither', {}, false, null],
  ])('WhatsApp: %s', (_n, json, has, intl) => {
    const c = AdContact.fromJson(json);
    expect([c.hasWhatsapp, c.whatsappIntl]).toEqual([has, intl]);
  });

  it('reads the flags and the phone', () => {
    const c = AdContact.fromJson({
      show_phone: true,
      login_required: true,
      phone: '0803 123 4567',
    });
    expect(c).toMatchObject({ showPhone: true, loginRequired: true, phone: '0803 123 4567' });
    expect(AdContact.fromJson({ phone: '' }).phone).toBeNull();
  });

  // Non-digits are removed before counting, and at least seven digits are needed to show the first
  // four. '+1 (23) 45-6' leaves six, 123456, and is hidden entirely. The stars are a fixed text,
  // so they do not tell how long the number is.
  it.each<[unknown, string]>([
    ['+234 803 123 4567', '2348 *** ****'],
    ['0803-123-4567', '0803 *** ****'],
    ['1234567', '1234 *** ****'],
    ['123456', '•••• ••• ••••'],
    ['+1 (23) 45-6', '•••• ••• ••••'],
    [null, '•••• ••• ••••'],
    ['call me', '•••• ••• ••••'],
  ])('masked(%p) is %p', (phone, masked) => {
    expect(AdContact.fromJson({ phone }).masked).toBe(masked);
  });
});

describe('AdOrderNow', () => {
  // Anything not above 0 after _int becomes 1, so the limit never rules out ordering a single
  // item. 'abc' reads as 0 and therefore also gives 1.
  it.each<[unknown, number]>([
    [0, 1],
    [-3, 1],
    [undefined, 1],
    ['abc', 1],
    [25, 25],
    ['25', 25],
  ])('max_quantity %p gives %p', (max, expected) => {
    expect(AdOrderNow.fromJson({ max_quantity: max }).maxQuantity).toBe(expected);
  });

  it('reads the terms and the member details', () => {
    const o = AdOrderNow.fromJson({
      allow_guests: true,
      unit_price: 1500.5,
      location_label: 'Kaduna',
      member: { name: 'Ada', phone: '0803', whatsapp: '234803', email: 'ada@x.ng' },
    });
    expect(o).toMatchObject({
      allowGuests: true,
      unitPrice: 1500.5,
      locationLabel: 'Kaduna',
      memberName: 'Ada',
      memberPhone: '0803',
      memberWhatsapp: '234803',
      memberEmail: 'ada@x.ng',
    });
    // A member that is not an object reads as an empty map, so the saved details come out as empty
    // texts and the order terms are still usable.
    expect(AdOrderNow.fromJson({ member: 'x' }).memberName).toBe('');
  });
});

describe('AdOffer', () => {
  // Amounts and their display texts are separate keys; neither is worked out from the other.
  it('reads the amounts and texts', () => {
    expect(
      AdOffer.fromJson({
        asking: 50000,
        asking_display: '₦50,000',
        symbol: '₦',
        min_amount: 42000.5,
        min_display: '₦42,000.50',
      }),
    ).toMatchObject({
      asking: 50000,
      askingDisplay: '₦50,000',
      symbol: '₦',
      minAmount: 42000.5,
      minDisplay: '₦42,000.50',
    });
  });
});

describe('AdMarket', () => {
  // The value is cut to a whole number and then held within 0 to 100: 99.9 gives 99, 140 gives 100
  // and -10 gives 0.
  it.each<[unknown, number]>([
    [140, 100],
    [-10, 0],
    [55, 55],
    ['70', 70],
    [99.9, 99],
    [null, 0],
  ])('position %p gives %p', (position, expected) => {
    expect(AdMarket.fromJson({ position }).position).toBe(expected);
  });

  // The label wins when it is not empty; otherwise the raw confidence word is shown.
  it.each<[Record<string, unknown>, string]>([
    [{ confidence_label: '', confidence: 'medium' }, 'medium'],
    [{ confidence_label: 'High confidence', confidence: 'high' }, 'High confidence'],
    [{ confidence: 'low' }, 'low'],
    [{}, ''],
  ])('confidence of %p is %p', (json, expected) => {
    expect(AdMarket.fromJson(json).confidence).toBe(expected);
  });

  // Both keys are strict numbers, but only the days are cut, 12.8 to 12; the percentage keeps its
  // fraction. sample_size is a tolerant key, so the text '40' is accepted.
  it('truncates days_to_sell and keeps the haggle percentage', () => {
    const m = AdMarket.fromJson({
      days_to_sell: 12.8,
      negotiation_percent: 7.5,
      sample_size: '40',
    });
    expect([m.daysToSell, m.negotiationPercent, m.sampleSize]).toEqual([12, 7.5, 40]);
  });

  it('takes trends only as JSON true', () => {
    expect(AdMarket.fromJson({ trends: true }).trends).toBe(true);
    expect(AdMarket.fromJson({ trends: 'true' }).trends).toBe(false);
  });

  // Ratings are matched exactly, case included, so 'Good' and 'HIGH' count as neither. The two
  // getters are not opposites: 'fair' leaves both false.
  it.each<[string, boolean, boolean]>([
    ['great', true, false],
    ['good', true, false],
    ['high', false, true],
    ['above', false, true],
    ['fair', false, false],
    ['Good', false, false],
    ['HIGH', false, false],
    ['', false, false],
  ])('rating %p: good deal %p, high %p', (rating, good, high) => {
    const m = AdMarket.fromJson({ rating });
    expect([m.isGoodDeal, m.isHigh]).toEqual([good, high]);
  });
});

describe('AdSpec', () => {
  const spec = (display: string) => new AdSpec('', '', display, false);
  // The whole display is compared, with case ignored for the words. 'yes please' and '01'
  // therefore match neither getter and are ordinary values.
  it.each<[string, boolean, boolean]>([
    ['Yes', true, false],
    ['TRUE', true, false],
    ['1', true, false],
    ['yes please', false, false],
    ['No', false, true],
    ['false', false, true],
    ['0', false, true],
    ['01', false, false],
    ['Red', false, false],
  ])('%p: feature %p, no %p', (display, feature, no) => {
    expect([spec(display).isFeature, spec(display).isNo]).toEqual([feature, no]);
  });
});

describe('specIconOf', () => {
  // The first matching entry of the keyword list wins, so its order matters. 'Years of experience'
  // stops at 'year' before reaching 'experience', and 'Frame size' hits 'ram' inside "frame"
  // before 'size'. 'type' is tried after the whole list, so fuel_type gets the fuel glyph.
  // 'Weight' matches nothing and gets the fallback.
  it.each<[string, string, string]>([
    ['', 'Year of manufacture', '\ue935'],
    ['', 'Years of experience', '\ue935'],
    ['', 'Frame size', '\ue322'],
    ['', 'Weight', '\ue429'],
    ['mileage', 'Mileage', '\ue9e4'],
    ['', 'Odometer', '\ue9e4'],
    ['', 'Gearbox', '\ue8b8'],
    ['fuel_type', 'Fuel', '\ue546'],
    ['', 'Horse power', '\uea0b'],
    ['', 'Colour', '\ue40a'],
    ['', 'Drive', '\ueff7'],
    ['', 'Seats', '\ue903'],
    ['', 'Make', '\uf05b'],
    ['', 'Model', '\ue72c'],
    ['', 'Screen', '\ue7ba'],
    ['', 'Battery', '\ue1a5'],
    ['', 'Camera', '\ue412'],
    ['', 'Bedrooms', '\uefdf'],
    ['', 'Toilets', '\uea41'],
    ['', 'Plot area', '\ue41c'],
    ['', 'Furnished', '\uefed'],
    ['', 'Parking', '\ue54f'],
    ['', 'Condition', '\uef76'],
    ['', 'Salary', '\uef63'],
    ['', 'Level', '\ue943'],
    ['breed_type', 'Breed', '\ue893'],
    ['x', 'YEAR', '\ue935'],
  ])('slug %p, label %p', (slug, label, glyph) => {
    expect(specIconOf({ slug, label }).glyph).toBe(glyph);
  });

  it('mirrors only the type icon', () => {
    expect(specIconOf({ slug: '', label: 'Type' })).toEqual({ glyph: '\ue893', mirrored: true });
    expect(specIconOf({ slug: '', label: 'Year' }).mirrored).toBe(false);
  });

  // The expected glyph is the fallback, the same one the 'Weight' row gets.
  it('tests the slug and label joined by one blank', () => {
    // "bat" + " " + "hroom" must not read as "bath".
    expect(specIconOf({ slug: 'bat', label: 'hroom' }).glyph).toBe('\ue429');
  });
});
