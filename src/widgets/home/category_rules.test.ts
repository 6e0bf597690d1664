/*
 * Checks how a category's name picks its icon and how its count text becomes the ads line. The
 * first tables go through the keyword groups and the cases where order or word boundaries decide,
 * then the fallback icon is tried. The last tests cover the label, which works on the count as
 * text.
 */
import { CategoryModel } from '../../models/category_model';
import { Glyphs } from '../glyphs';
import { _adsLabel, categoryIconFor, knownCategoryIcon } from './category_rules';

describe('knownCategoryIcon', () => {
  // Some names hold keywords of two groups, so moving a group can break a row: "Crop Insurance"
  // matches "insur" before "crop", and "Farmer Training" matches "training" before "farm".
  it.each([
    // One name per keyword group, in the table's order.
    ['Crop Insurance', Glyphs.verifiedUser],
    ['Export Market', Glyphs.publicGlobe],
    ['Transport & Delivery', Glyphs.localShipping],
    ['Investments', Glyphs.trendingUp],
    ['Farmer Training', Glyphs.school],
    ['Jobs', Glyphs.work],
    ['Fertilizers', Glyphs.science],
    ['Animal Feeds', Glyphs.grass],
    ['Fresh Vegetables', Glyphs.nutrition],
    ['Poultry', Glyphs.pets],
    ['Grains & Cereals', Glyphs.grocery],
    ['Tractors', Glyphs.agriculture],
    ['Cars & Trucks', Glyphs.car],
    ['Mobile Phones', Glyphs.smartphone],
    ['Real Estate', Glyphs.apartment],
    ['Electronics', Glyphs.laptop],
    ['Clothing & Shoes', Glyphs.apparel],
    ['Kitchen Appliances', Glyphs.chair],
    ['Solar Panels', Glyphs.sunny],
    ['Careers', Glyphs.work],
    ['Repair Services', Glyphs.handyman],
    ['Animals', Glyphs.pets],
    ['Agribusiness', Glyphs.agriculture],
    ['Health & Beauty', Glyphs.spa],
    ['Baby & Kids', Glyphs.childCare],
    ['Sports & Outdoors', Glyphs.sports],
    ['Books', Glyphs.menuBook],
    ['Industrial Supplies', Glyphs.construction],
    ['Video Games', Glyphs.esports],
    ['Musical Instruments', Glyphs.palette],
  ])('%s', (name, glyph) => {
    expect(knownCategoryIcon(name)).toBe(glyph);
  });

  // "Farm Land for Lease" gets the work glyph because "land" stands in an earlier group than
  // "farm". "Seafood" gets none, since its "food" does not start a word.
  it.each([
    // An earlier group wins over a later one.
    ['Livestock Feed', Glyphs.grass],
    ['Farm Land for Lease', Glyphs.work],
    ['Pet Food', Glyphs.grocery],
    // Keywords start at a word boundary and may end anywhere; "cars?" ends at one too.
    ['Used Car', Glyphs.car],
    ['Cartons', null],
    ['Smart TVs', Glyphs.laptop],
    ['Artisans', Glyphs.palette],
    ['Fertiliser', Glyphs.science],
    ['Seafood', null],
    ['Real  Estate', null], // two spaces: "real estate" wants exactly one
    ['', null],
  ])('%s gives %j', (name, glyph) => {
    expect(knownCategoryIcon(name)).toBe(glyph);
  });

  it('categoryIconFor falls back to the category glyph', () => {
    const named = (name: string) => CategoryModel.fromJson({ name, slug: 's' });
    expect(categoryIconFor(named('Cartons'))).toBe(Glyphs.category);
    // "maize" is no keyword; "seed" decides.
    expect(categoryIconFor(named('Maize Seed'))).toBe(Glyphs.nutrition);
  });
});

describe('_adsLabel', () => {
  // The count is compared as text, never parsed: "01" is not "1" and so takes the plural, and
  // "1,250" keeps its comma.
  it.each([
    ['', null],
    ['Browse', null],
    ['0', null],
    ['1', '1 ad'],
    ['25', '25 ads'],
    ['1,250', '1,250 ads'],
    ['2.5k', '2.5k ads'],
    ['01', '01 ads'],
  ])('count text %j gives %j', (count, label) => {
    // The sixth argument is the count text, given directly so that no JSON reading comes between.
    const category = new CategoryModel('1', 'Seeds', 'seeds', null, null, count, []);
    expect(_adsLabel(category)).toBe(label);
  });

  it('reads "Browse" for a category the site gave no count', () => {
    expect(_adsLabel(CategoryModel.fromJson({ name: 'Seeds', slug: 'seeds' }))).toBeNull();
  });
});
