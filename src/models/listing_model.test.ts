/*
 * Checks how a listing's JSON becomes the model behind a card, mostly through tables whose rows
 * hold a name, an input and the expected outcome. Early groups cover which key wins when several
 * could fill one field, then the badge, seller, attribute and drop values derived from nested
 * data. Later groups separate strictly typed keys, which throw a TypeError, from tolerant ones,
 * which fall back. That split depends on reading order: a strict key that is skipped because an
 * earlier one was present cannot fail.
 */
import { ListingModel, plainAttribute } from './listing_model';

/**
 * Takes a loose record so that rows can pass values of the wrong kind without a cast.
 */
const read = (json: Record<string, unknown>) => ListingModel.fromJson(json);

describe('ListingModel.fromJson: fallbacks between keys', () => {
  // Each row gives the input, the one field to look at and its value. Together they fix the
  // precedence: an empty or null text passes on to the next key, as when `price_display` is "" and
  // `price` 1500 gives "1500". Kinds matter too: the number 1 makes a listing featured but the
  // text "1" does not, and a count of 3.9 is cut to 3.
  it.each([
    ['empty price_display falls to price', { price_display: '', price: 1500 }, 'price', '1500'],
    ['no price at all', {}, 'price', '0'],
    [
      'price_formatted before price',
      { price_formatted: 'KSh 2,000', price: 2000 },
      'price',
      'KSh 2,000',
    ],
    ['null price_formatted is skipped', { price_formatted: null, price: 7 }, 'price', '7'],
    [
      'empty image uses photos',
      { image: '', photos: ['https://x/p.jpg'] },
      'image',
      'https://x/p.jpg',
    ],
    ['absent image uses image_url', { image_url: 'https://x/i.jpg' }, 'image', 'https://x/i.jpg'],
    ['photos not a list', { photos: 'https://x/p.jpg' }, 'image', ''],
    [
      'location object: city before state',
      { location: { city: 'Nakuru', state: 'Rift' } },
      'location',
      'Nakuru',
    ],
    [
      'empty location text uses location_name',
      { location: '', location_name: 'Eldoret' },
      'location',
      'Eldoret',
    ],
    ['location number', { location: 12 }, 'location', '12'],
    ['posted default', {}, 'posted', 'Recently'],
    ['time_ago before created_at', { time_ago: '2h', created_at: '2024-01-01' }, 'posted', '2h'],
    ['number id as text', { id: 42 }, 'id', '42'],
    ['price_suffix when no unit', { price_suffix: '/kg' }, 'priceUnit', '/kg'],
    ['photo_count when no images_count', { photo_count: 3.9 }, 'photoCount', 3],
    ['no counts', {}, 'photoCount', null],
    ['views_count', { views_count: 10 }, 'views', 10],
    ['featured as 1', { is_featured: 1 }, 'featured', true],
    ['featured as text 1', { is_featured: '1' }, 'featured', false],
    ['favourite by is_favorite', { is_favorite: true }, 'favorited', true],
    ['favourite as text', { favorited: 'true' }, 'favorited', false],
    ['empty excerpt', { excerpt: '' }, 'excerpt', null],
    ['distance trimmed', { distance_display: '  3 km ' }, 'distance', '3 km'],
    ['blank ribbon', { ribbon_color: '   ' }, 'ribbonColor', null],
    ['action text default', {}, 'actionText', 'Chat'],
  ])('%s', (_name, json, field, expected) => {
    // The table types `field` as a plain string, hence the cast to a key of the model.
    expect(read(json)[field as keyof ListingModel]).toEqual(expected);
  });
});

describe('ListingModel.fromJson: primary badge', () => {
  // A usable `badges` list wins over `badge`, so "Urgent" is ignored in the first row. The tone is
  // matched without regard to case and sets the colours, while the label is upper-cased. Without a
  // list entry, words in the text decide: "Top dealer" holds two known words and takes the dealer
  // look. An unknown tone such as "teal" leaves the colour null and the text white.
  it.each([
    [
      'first list entry with emerald tone',
      { badges: [{ label: 'Verified seller', tone: 'Emerald' }], badge: 'Urgent' },
      { badge: 'VERIFIED SELLER', icon: 'verified', color: '#108A00', text: '#FFFFFF' },
    ],
    [
      'amber tone gets dark text',
      { badges: [{ label: 'hot', tone: 'orange' }] },
      { badge: 'HOT', icon: 'local_fire_department', color: '#FEA03C', text: '#121A16' },
    ],
    [
      'unknown tone',
      { badges: [{ label: 'New', tone: 'teal' }] },
      { badge: 'NEW', icon: undefined, color: null, text: '#FFFFFF' },
    ],
    [
      'first entry not an object',
      { badges: ['x', { label: 'Hot', tone: 'red' }] },
      { badge: null, icon: undefined, color: null, text: '#FFFFFF' },
    ],
    [
      'dealer matches before top',
      { badge: 'Top dealer' },
      { badge: 'TOP DEALER', icon: 'verified', color: '#108A00', text: '#FFFFFF' },
    ],
    [
      'badge_text when no badge',
      { badge_text: 'urgent sale' },
      { badge: 'URGENT SALE', icon: 'alarm', color: '#BA1A1A', text: '#FFFFFF' },
    ],
    [
      'empty badge text',
      { badge: '' },
      { badge: '', icon: undefined, color: null, text: '#FFFFFF' },
    ],
    [
      'no badge keys',
      { badges: [] },
      { badge: null, icon: undefined, color: null, text: '#FFFFFF' },
    ],
  ])('%s', (_name, json, want) => {
    const l = read(json);
    // With no icon the optional chaining yields undefined, which is why the rows expect undefined
    // for the icon but null for a missing colour.
    expect({
      badge: l.badge,
      icon: l.badgeIcon?.name,
      color: l.badgeColor,
      text: l.badgeTextColor,
    }).toEqual(want);
  });

  it('keeps only object entries in the badge list', () => {
    // The full list skips the 5 and the null, unlike the primary badge, which looks at the first
    // entry alone and gives up when that is not an object. A numeric code turns into text and a
    // missing label into "".
    const l = read({
      badges: [{ code: 'elite', label: 'Elite', tone: 'x' }, 5, null, { code: 7 }],
    });
    expect(l.badges.map((b) => [b.code, b.label])).toEqual([
      ['elite', 'Elite'],
      ['7', ''],
    ]);
  });
});

describe('ListingModel.fromJson: seller', () => {
  it('reads the seller object', () => {
    // The empty `display_name` passes on to `name`, and the flat `seller_name` is not used while
    // the object supplies one. Tags are trimmed and blanks dropped before the cut to two, so
    // "Farm" still gets in and "Bulk" does not.
    const l = read({
      seller: {
        display_name: '',
        name: 'Kamau Farm',
        tags: ['  Fast ', '', 'Farm', 'Bulk'],
        rating: 4.5,
        reviews: 12.7,
        id: 9,
        verified: true,
        id_verified: 'yes',
      },
      seller_name: 'ignored',
    });
    // `toMatchObject` ignores fields that are not listed, but an array must match in full, so a
    // third tag would fail here.
    expect(l).toMatchObject({
      sellerName: 'Kamau Farm',
      sellerTags: ['Fast', 'Farm'],
      sellerRating: 4.5,
      sellerReviews: 12,
      sellerId: 9,
      sellerVerified: true,
      sellerIdVerified: false,
      sellerAvatar: null,
    });
  });

  it('falls back to the flat keys when seller is not an object', () => {
    // A seller given as text is not an error. The name and the verified flag come from the flat
    // keys, and the id becomes 0, not null.
    const l = read({ seller: 'Kamau', seller_name: 'Kamau', seller_is_verified: true });
    expect(l).toMatchObject({
      sellerName: 'Kamau',
      sellerVerified: true,
      sellerId: 0,
      sellerTags: [],
    });
  });
});

describe('ListingModel.fromJson: attributes and drop', () => {
  it('makes attributes plain and drops empty ones', () => {
    // A text holding a JSON list is parsed and joined with ", ". "[oops" only begins like one, so
    // it is kept as it stands, while the blank text and the null leave no entry.
    expect(read({ attributes: ['Red', '["A","B"]', '[oops', '   ', null] }).attributes).toEqual([
      'Red',
      'A, B',
      '[oops',
    ]);
  });

  it('reads a drop object', () => {
    // The old price is trimmed, 25.7 is cut to 25, and the absent saving stays null.
    const l = read({ drop: { old_display: '  2,000 ', percent: 25.7 } });
    expect([l.dropOldPrice, l.dropPercent, l.dropSaved]).toEqual(['2,000', 25, null]);
  });

  // A blank before the bracket does not stop the text from being read as a list. Null and blank
  // items vanish from the joined result, so no stray ", " is left behind.
  it.each([
    ['a list in a text', ' ["x", 2, null]', 'x, 2'],
    ['a real list', ['a ', ' ', 'b'], 'a, b'],
    ['a number', 5, '5'],
    ['null', null, ''],
  ])('plainAttribute of %s', (_name, value, expected) => {
    expect(plainAttribute(value)).toBe(expected);
  });
});

describe('ListingModel.fromJson: bad input', () => {
  // Each row breaks a single key. Rows that say "when no" leave the preferred key out, because the
  // second key is read, and so can fail, only then.
  it.each([
    ['price_unit number', { price_unit: 5 }],
    ['price_suffix number when no unit', { price_suffix: 5 }],
    ['action_text bool', { action_text: true }],
    ['badge number (rule B)', { badge: 3 }],
    ['badge_text list when no badge', { badge_text: ['x'] }],
    ['has_live_dot text', { has_live_dot: 'true' }],
    ['images_count text', { images_count: '3' }],
    ['photo_count text when no images_count', { photo_count: '3' }],
    ['views text', { views: '10' }],
    ['views_count text when no views', { views_count: '10' }],
    ['drop.percent text', { drop: { percent: '25' } }],
    ['seller.id text', { seller: { id: '9' } }],
    ['seller.rating text', { seller: { rating: '4.5' } }],
    ['seller.reviews text', { seller: { reviews: '3' } }],
    ['specs object', { specs: { a: 1 } }],
    ['attributes text', { attributes: 'Red' }],
    ['badges object', { badges: { label: 'x' } }],
    ['seller.tags text', { seller: { tags: 'Fast' } }],
  ])('fails on a strictly typed key: %s', (_name, json) => {
    // Naming the class matters: an error of another kind would fail the row.
    expect(() => read(json)).toThrow(TypeError);
  });

  // The first rows hold a wrong kind in a key that would throw if it were read, which proves that
  // the earlier key ends the search. The last row fills tolerant keys with unsuitable values, such
  // as a list for the title and an object for the price.
  it.each([
    ['second count not read when the first is present', { images_count: 2, photo_count: 'x' }],
    ['suffix not read when a unit is present', { price_unit: '/kg', price_suffix: 9 }],
    ['badge key not read under a badge list', { badges: [{ label: 'x' }], badge: 5 }],
    ['badge_text not read when badge is present', { badge: 'Hot', badge_text: 5 }],
    ['drop not an object', { drop: 'big', views: null }],
    [
      'garbage in tolerant keys',
      {
        id: { x: 1 },
        title: ['t'],
        price: { amount: 'NaN' },
        price_display: false,
        image: null,
        photos: [],
        location: [1, 2],
        favorited: 1,
        seller: [1],
        specs: [null, 1, { a: 1 }],
        escrow_eligible: 'yes',
      },
    ],
  ])('does not fail: %s', (_name, json) => {
    expect(() => read(json)).not.toThrow();
  });

  it('still builds a card model with a broken price and no photos', () => {
    // Null prices end at "0" and null photos at an empty image, so one incomplete listing still
    // yields a model.
    const l = read({ id: 5, title: 'Dairy goat', price: null, price_display: null, photos: null });
    expect([l.id, l.title, l.price, l.image]).toEqual(['5', 'Dairy goat', '0', '']);
  });

  it('copies with a field replaced and the rest kept', () => {
    const l = read({ id: 1, title: 'Maize', favorited: false });
    // The copy must be a real `ListingModel`, not a plain object with the same fields, and the
    // source keeps its own `favorited` value of false.
    const c = l.copyWith({ favorited: true });
    expect(c).toBeInstanceOf(ListingModel);
    expect([c.favorited, c.title, l.favorited]).toEqual([true, 'Maize', false]);
  });
});
