/*
 * Checks the plain functions that decide what listing cards and pickers show: accent colours,
 * pills, short texts, photo chips and counts. Rules that take a listing get one built by
 * ListingModel.fromJson from raw JSON, so those cases depend on how the model reads its fields as
 * well as on the rule; the others get plain values. The tables put their rows at the edges of a
 * rule, such as blank text, another letter case or one item too many. No state is shared between
 * cases, so their order does not matter.
 */
import { ListingModel } from '../models/listing_model';
import { Glyphs } from './glyphs';
import {
  adsTextOf,
  decimalIdOf,
  fitPills,
  listingAccent,
  listingSpecs,
  locationCountText,
  photoChipsOf,
  photoDecodeWidth,
  placeOf,
  ratingOf,
  spareAttributeOf,
  statusBadgesOf,
  statusLabelOf,
  statusLookOf,
  tierBadgeOf,
  tierColorOf,
  unitTextOf,
} from './listing_rules';
import { withOpacity } from './with_opacity';

/**
 * The spread comes last, so a row's fields replace the defaults and a row names only what it
 * tests.
 */
const listing = (json: Record<string, unknown> = {}) =>
  ListingModel.fromJson({ id: 1, title: 'Maize', price_display: 'KSh 3,450', ...json });
/**
 * The label differs from the code, so a rule that matched on labels would fail.
 */
const badges = (...codes: string[]) => codes.map((code) => ({ code, label: `L-${code}` }));

describe('tier and accent', () => {
  it.each([
    [['elite'], 'elite', '#059669'],
    [['premium'], 'premium', '#0284C7'],
    [['top'], 'top', '#7C3AED'],
    [['featured', 'top', 'urgent'], 'top', '#7C3AED'],
    [['urgent', 'premium', 'elite'], 'premium', '#0284C7'],
    [['Elite'], null, null],
    [['featured', 'urgent'], null, null],
    [[], null, null],
  ])('badges %j: tier %s, colour %s', (codes, tier, color) => {
    const l = listing({ badges: badges(...codes) });
    // List order decides, not a ranking of the tiers: urgent, premium, elite gives premium.
    expect(tierBadgeOf(l)?.code ?? null).toBe(tier);
    // tierColorOf has no answer for "no tier": an unknown code gets the same colour as top, so it
    // is called only when the row expects a tier.
    expect(tier ? tierColorOf(tier) : null).toBe(color);
    expect(listingAccent(l)).toBe(color);
  });

  it.each([
    ['#12ab3F', '#12AB3F'],
    ['#12AB3F', '#12AB3F'],
    ['12AB3F', '#059669'],
    ['#12AB3', '#059669'],
    ['#12AB3FF', '#059669'],
    ['#GGGGGG', '#059669'],
  ])('a ribbon %s over an elite badge gives the accent %s', (ribbon, accent) => {
    // A malformed ribbon is passed over, not repaired, so the elite badge's #059669 shows through;
    // a valid one wins over the badge and comes back in upper case.
    expect(listingAccent(listing({ ribbon_color: ribbon, badges: badges('elite') }))).toBe(accent);
  });

  it('a ribbon colour is the accent even without a tier; a bad one and no tier gives none', () => {
    expect(listingAccent(listing({ ribbon_color: '#D97706' }))).toBe('#D97706');
    expect(listingAccent(listing({ ribbon_color: '12AB3F' }))).toBeNull();
  });

  it('writes an opacity as the alpha byte', () => {
    // 0.22 × 255 = 56.1, rounded to 56, is hex 38, appended after the six colour digits.
    expect(withOpacity('#7C3AED', 0.22)).toBe('#7C3AED38');
    expect(withOpacity('#059669', 0.45)).toBe('#05966973');
    expect(withOpacity('#FFFFFF', 0.35)).toBe('#FFFFFF59');
  });
});

describe('status pills', () => {
  it.each([
    [['featured', 'top', 'urgent'], 1, ['urgent']],
    [['featured', 'top', 'urgent'], 2, ['urgent']],
    [['urgent', 'inspected', 'new'], 1, ['urgent']],
    [['urgent', 'inspected', 'new'], 2, ['urgent', 'inspected']],
    [['Elite', 'elite'], 2, ['Elite']],
    [['elite', 'premium', 'featured'], 2, []],
  ])('badges %j, at most %d: %j', (codes, max, expected) => {
    // Tier codes and "featured" must drop out before the cut to max: featured, top, urgent with
    // max 1 still gives urgent. Cutting first would leave nothing.
    expect(statusBadgesOf(listing({ badges: badges(...codes) }), max).map((b) => b.code)).toEqual(
      expected,
    );
  });

  it.each([
    ['urgent', '#E11D48', Glyphs.bolt],
    ['inspected', '#4F46E5', Glyphs.factCheck],
    ['Elite', '#0A100DD9', null],
    ['new_arrival', '#0A100DD9', null],
  ])('code %s is drawn on %s', (code, fill, glyph) => {
    expect(statusLookOf(code)).toEqual({ fill, glyph });
  });

  it.each([
    ['NEW ARRIVAL', 'New arrival'],
    ['urgent', 'Urgent'],
    ['', ''],
    ['éLAN', 'Élan'],
  ])('label %j reads %j', (label, text) => {
    // The empty label needs its own early return, since it has no first character to put in upper
    // case.
    expect(statusLabelOf(label)).toBe(text);
  });
});

describe('price, rating and place texts', () => {
  it.each([
    ['per bag', 'per bag'],
    ['Per Bag', 'Per Bag'],
    ['bag', '/ bag'],
    ['  bag ', '/ bag'],
    ['perbag', '/ perbag'],
    ['   ', null],
    [null, null],
  ])('unit %j shows %j', (unit, text) => {
    // Only "per" followed by a space counts as already worded, in either letter case, so "perbag"
    // still gets the slash.
    expect(unitTextOf(unit)).toBe(text);
  });

  it.each([
    [0, '0', false],
    [4.66, '4.7', true],
    [4.65, '4.7', true],
    [5, '5.0', true],
    [-1, '0', false],
  ])('rating %d reads %s (star filled: %s)', (rating, text, filled) => {
    // 4.65 is stored as a double slightly above 4.65, which is why toFixed(1) gives 4.7.
    expect(ratingOf(rating)).toEqual({ text, filled });
  });

  it.each([
    [{ location: { label: 'Njoro, Nakuru' } }, { text: 'Njoro, Nakuru', near: false }],
    [
      { location: { label: 'Njoro' }, distance_display: '2.4 km away' },
      { text: '2.4 km away', near: true },
    ],
    [{ distance_display: '  ' }, null],
    [{}, null],
  ])('the place of %j', (json, place) => {
    // placeOf compares the distance only with null and "", so the blank-distance row also relies
    // on fromJson not passing the spaces through.
    expect(placeOf(listing(json))).toEqual(place);
  });

  it.each([
    [[], null, null],
    [['A', 'B'], null, null],
    [['A', 'B', 'C'], 'C', null],
    [['A', 'B', 'C', 'D'], 'C', 'D'],
  ])('attributes %j add %j to a narrow card and %j to a wide one', (attributes, narrow, wide) => {
    const l = listing({ attributes });
    // The pill limit doubles as the index of the first attribute left over: 2 on a narrow card
    // gives C, 3 on a wide one gives D.
    expect(spareAttributeOf(l, false)).toBe(narrow);
    expect(spareAttributeOf(l, true)).toBe(wide);
  });
});

describe('photo chips', () => {
  it.each([
    [0, false, false, { video: false, photos: null, escrow: false }],
    [1, false, false, { video: false, photos: null, escrow: false }],
    [2, false, true, { video: false, photos: 2, escrow: true }],
    [1, true, false, { video: true, photos: null, escrow: false }],
    [8, true, true, { video: true, photos: 8, escrow: true }],
  ])('%d photos, video %s, escrow %s', (count, video, escrow, chips) => {
    expect(photoChipsOf(listing({ images_count: count, has_video: video }), escrow)).toEqual(chips);
  });

  it('decodes photos at the screen width in pixels, within 240..1080', () => {
    // 412 × 2.625 = 1081.5 rounds to 1082 and is then held at 1080; below, 320 × 0.5 = 160 is
    // raised to 240.
    expect(photoDecodeWidth(412, 2.625)).toBe(1080);
    expect(photoDecodeWidth(360, 2)).toBe(720);
    expect(photoDecodeWidth(320, 0.5)).toBe(240);
    expect(photoDecodeWidth(300, 1.5)).toBe(450);
  });
});

describe('fitPills', () => {
  it.each([
    // widths, room, pills shown
    [[40], 53, 0], // 40 + 14 = 54 > 53
    [[40], 54, 1], // exactly the room
    [[39.2], 54, 1], // rounded up to 40
    [[39.2], 53, 0],
    [[40, 10], 82, 2], // 54 + 4 + 24 = 82
    [[40, 10], 81, 1],
    [[100, 5], 60, 0], // a first pill too wide hides all, though the second would fit
    [[10, 100, 5], 60, 1],
    [[], 10, 0],
  ])('widths %j in %d: %d', (widths, room, shown) => {
    expect(fitPills(widths, room)).toBe(shown);
  });
});

describe('row card specs', () => {
  it.each([
    [['90 kg', 'Dry'], 'New', ['90 kg', 'Dry', 'New']],
    [['90 kg', 'used'], 'Used', ['90 kg', 'used']],
    [['A', 'B', 'C', 'D', 'E'], 'New', ['A', 'B', 'C', 'D']],
    [['A', 'B', 'C'], '  New  ', ['A', 'B', 'C', 'New']],
    [['A'], '   ', ['A']],
    [[], null, []],
  ])('attributes %j and condition %j', (attributes, condition, specs) => {
    // The condition is added last and the cut to four comes after, so four or more attributes push
    // it out. A match in another letter case counts as listed, and the attribute's own spelling
    // stays.
    expect(listingSpecs(listing({ attributes, condition }))).toEqual(specs);
  });
});

describe('picker numbers', () => {
  it.each([
    ['', ''],
    ['Browse', ''],
    ['0', ''],
    ['1', '1 ad'],
    ['12', '12 ads'],
    ['1.2k', '1.2k ads'],
    ['1,204', '1,204 ads'],
  ])('a count %j reads %j', (count, text) => {
    // The count is display text, never parsed, so "1.2k" and "1,204" pass through and only the
    // exact text "1" is singular.
    expect(adsTextOf(count)).toBe(text);
  });

  it.each([
    [0, ''],
    [-3, ''],
    [1, '1'],
    [999, '999'],
    [12000, '12,000'],
    [1234567, '1,234,567'],
  ])('a location count %d reads %j', (count, text) => {
    expect(locationCountText(count)).toBe(text);
  });

  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['12abc', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    ['-4', -4],
  ])('a category id %j reads %d', (id, n) => {
    // The whole text must be an integer: parseInt would read "12abc" and "12.5" as 12, where 0 is
    // wanted here.
    expect(decimalIdOf(id)).toBe(n);
  });
});
