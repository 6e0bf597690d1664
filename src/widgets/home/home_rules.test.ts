/*
 * Checks the texts, tags, icons and colours of the home cards as plain functions, with no view
 * rendered. Small builders make the models and take just the values a rule depends on; tables of
 * cases then pin each rule at its edges, such as zero, one, negative and empty values. Ages are
 * measured from a fixed moment and amounts use a made-up currency setup, so the expected texts do
 * not depend on the day or the site.
 */
import { CurrencyConfig } from '../../models/currency_config';
import {
  BuyerLead,
  NearbySeller,
  RecommendedCategory,
  RepairCentre,
  TopSeller,
} from '../../models/home_models';
import { Glyphs } from '../glyphs';
import {
  countBadgeText,
  leadBudget,
  leadMetaLine,
  leadOffersText,
  mixColor,
  nearbyAdsText,
  recommendedCountText,
  repairCentreSummary,
  repairCentreTags,
  topSellerSummary,
  trustIconFor,
} from './home_rules';

/**
 * The summary reads the rating, the deals and the city; the other arguments are filler.
 */
const seller = (rating: number, deals: number, city = '') =>
  new TopSeller(1, 'Agro Hub', 'agro-hub', null, false, rating, deals, city);

const centre = (rating: number, jobs: number, city = '', pickup = false, visit = false) =>
  new RepairCentre(1, 'Fix It', null, false, rating, jobs, city, pickup, visit);

/**
 * Without a date the lead has no age, and the meta line leaves that part out.
 */
const lead = (min: number, max: number, place = '', createdAt: Date | null = null) =>
  new BuyerLead(1, 'Need 20 bags of maize', min, max, place, 0, createdAt);

const dollars = new CurrencyConfig('USD', '$', 'before', '', '', 'State');

describe('seller and centre summaries', () => {
  // The city is a fallback, not a part: it shows only when neither the rating nor the deals are
  // above zero, so 4.56 in Nakuru reads just "4.6". Negative values are treated like zero.
  it.each([
    [4.0, 1, '', '4.0 \u00b7 1 deal'],
    [4.56, 0, 'Nakuru', '4.6'],
    [0, 12, 'Nakuru', '12 deals'],
    [0, 1500, '', '1.5k deals'],
    [0, 0, 'Nakuru', 'Nakuru'],
    [0, 0, '', 'New store'],
    [-1, -3, '', 'New store'],
  ])('top seller rated %p with %p deals in %j: %s', (rating, deals, city, text) => {
    expect(topSellerSummary(seller(rating, deals, city))).toBe(text);
  });

  // Each centre here has a city and none of the texts show it: with nothing to sum up, a centre
  // reads "New centre" where a seller would show its city.
  it.each([
    [4.5, 1, '4.5 \u00b7 1 job'],
    [0, 2, '2 jobs'],
    [3, 0, '3.0'],
    [0, 0, 'New centre'],
  ])('repair centre rated %p with %p jobs: %s', (rating, jobs, text) => {
    expect(repairCentreSummary(centre(rating, jobs, 'Nakuru'))).toBe(text);
  });

  // The list is cut after two tags, so a centre with a city, pickup and home visits loses the last
  // one.
  it.each([
    [
      ['Nakuru', true, true],
      ['Nakuru', 'Pickup'],
    ],
    [
      ['', true, true],
      ['Pickup', 'Home visit'],
    ],
    [['', false, true], ['Home visit']],
    [['', false, false], []],
  ] as const)('repair centre tags of %j: %j', ([city, pickup, visit], tags) => {
    expect(repairCentreTags(centre(0, 0, city, pickup, visit))).toEqual(tags);
  });

  // The count is written plainly, 2500 and not 2.5k, unlike the deals of a top seller.
  it.each([
    [1, '1 ad nearby'],
    [0, '0 ads nearby'],
    [2500, '2500 ads nearby'],
  ])('a nearby seller with %p ads: %s', (ads, text) => {
    expect(nearbyAdsText(new NearbySeller(1, 'Ama', null, false, ads, '2 km'))).toBe(text);
  });
});

describe('buyer lead', () => {
  // Has no time zone, so it is read as local time, just like the dates of the cases it is compared
  // with.
  const now = new Date('2026-05-12T12:00:00');

  // A date ahead of `now`, as from a device whose clock runs behind, reads "now" and not a
  // negative age.
  it.each([
    ['Nakuru', new Date('2026-05-12T09:00:00'), 'Nakuru \u00b7 3h'],
    ['Nakuru', null, 'Nakuru'],
    ['', new Date('2026-05-10T12:00:00'), '2d'],
    ['', new Date('2026-05-13T12:00:00'), 'now'],
    ['', null, 'Buyer request'],
  ])('meta line of %j at %p: %s', (place, createdAt, text) => {
    expect(leadMetaLine(lead(0, 0, place, createdAt), now)).toBe(text);
  });

  // A bound of zero or less counts as absent, so -100 to 400 gives one amount. Equal bounds are
  // written once, and reversed ones keep their order: 800 to 200 is not sorted.
  it.each([
    [0, 0, null],
    [-5, 0, null],
    [500, 500, '$500'],
    [300, 0, '$300'],
    [0, 800, '$800'],
    [200, 800, '$200 \u2013 $800'],
    [800, 200, '$800 \u2013 $200'],
    [1500, 250000, '$1.5k \u2013 $250k'],
    [99.5, 0, '$99.50'],
    [-100, 400, '$400'],
  ])('budget %p to %p: %j', (min, max, text) => {
    expect(leadBudget(lead(min, max), dollars)).toBe(text);
  });

  // The symbol's side applies to each amount, so both ends of the range carry it.
  it('writes the budget in the currency of the site', () => {
    const after = new CurrencyConfig('KES', 'KSh', 'after', '', '', 'County');
    expect(leadBudget(lead(200, 1200), after)).toBe('200 KSh \u2013 1.2k KSh');
  });

  it.each([
    [0, 'No offers yet'],
    [1, '1 offer'],
    [2, '2 offers'],
    [1200, '1200 offers'],
  ])('%p offers: %s', (count, text) => {
    expect(leadOffersText(count)).toBe(text);
  });
});

describe('small texts', () => {
  // A count of 1 wins over the display, even "250"; an empty display falls back to the count. The
  // word is recognised only at the end, in either case, and as a whole word, so "roads" still gets
  // " ads" added.
  it.each([
    [1, '250', '1 ad'],
    [0, '0', '0 ads'],
    [25, '25', '25 ads'],
    [1200, '1.2k', '1.2k ads'],
    [3, '', '3 ads'],
    // The site may write the word itself.
    [412, '412 ads', '412 ads'],
    [2, '2 Ads', '2 Ads'],
    [7, 'roads', 'roads ads'],
  ])('recommended count %p shown as %j: %j', (count, display, text) => {
    const category = new RecommendedCategory(1, 'Seeds', null, display, count, null, false);
    expect(recommendedCountText(category)).toBe(text);
  });

  // Keys are matched exactly: "Verified" with a capital falls to the default glyph, as unknown and
  // empty keys do.
  it.each([
    ['verified', Glyphs.verified],
    ['escrow', Glyphs.verifiedUser],
    ['rating', Glyphs.star],
    ['listings', Glyphs.sell],
    ['', Glyphs.sell],
    ['Verified', Glyphs.sell],
  ])('trust icon of %j', (key, glyph) => {
    expect(trustIconFor(key)).toBe(glyph);
  });

  it.each([
    [0, '0'],
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [1000, '99+'],
  ])('badge count %p reads %s', (count, text) => {
    expect(countBadgeText(count)).toBe(text);
  });

  it('mixes colours channel by channel', () => {
    // Halfway is 127.5, which rounds up to 128, or 80 in hex. Colours given without alpha count as
    // opaque, hence the FF.
    expect(mixColor('#000000', '#FFFFFF', 0.5)).toBe('#808080FF');
    // Red goes from 61 to 225: 61 + 164 * 0.55 = 151.2, rounded to 151, or 97 in hex.
    expect(mixColor('#3DA567', '#E1EEE5', 0.55)).toBe('#97CDACFF');
    // Eight digits bring their own alpha, and it is mixed like the other channels; a colour mixed
    // with itself stays the same.
    expect(mixColor('#10203040', '#10203040', 0.3)).toBe('#10203040');
  });
});
