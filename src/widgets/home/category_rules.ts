import type { CategoryModel } from '../../models/category_model';
import { Glyphs } from '../glyphs';
import { HomeTexts } from './home_texts';

// Keyword groups, tried in order; each keyword matches at the start of a word
// of the lower-cased name (so "fertili" matches "fertiliser" and "fertilizers"),
// and "cars?\b" matches "car" and "cars" but not "cartons".
const KEYWORD_GROUPS: readonly (readonly [readonly string[], string])[] = [
  [['insur'], Glyphs.verifiedUser],
  [['export'], Glyphs.publicGlobe],
  [['logistic', 'transport', 'delivery'], Glyphs.localShipping],
  [['invest'], Glyphs.trendingUp],
  [['seminar', 'training', 'event'], Glyphs.school],
  [['job', 'land'], Glyphs.work],
  [['chemical', 'fertili', 'pesticide'], Glyphs.science],
  [['feed'], Glyphs.grass],
  [['fruit', 'seed', 'vegetable', 'crop'], Glyphs.nutrition],
  [['livestock', 'poultry', 'cattle', 'fish'], Glyphs.pets],
  [['food', 'produce', 'grain'], Glyphs.grocery],
  [['equipment', 'machine', 'tractor', 'tool'], Glyphs.agriculture],
  [['vehicle', 'cars?\\b', 'auto', 'motor', 'truck', 'bike'], Glyphs.car],
  [['phone', 'mobile', 'tablet'], Glyphs.smartphone],
  [['propert', 'real estate', 'house', 'apartment', 'rent'], Glyphs.apartment],
  [['electr', 'laptop', 'computer', 'gadget', 'tv', 'audio'], Glyphs.laptop],
  [['fashion', 'cloth', 'shoe', 'wear', 'bag', 'jewel'], Glyphs.apparel],
  [['furnit', 'home', 'garden', 'kitchen', 'appliance'], Glyphs.chair],
  [['solar', 'inverter', 'energy', 'power'], Glyphs.sunny],
  [['career', 'vacanc'], Glyphs.work],
  [['service', 'repair'], Glyphs.handyman],
  [['pet', 'animal'], Glyphs.pets],
  [['agri', 'farm'], Glyphs.agriculture],
  [['health', 'beauty', 'cosmetic'], Glyphs.spa],
  [['baby', 'kid', 'child', 'toy'], Glyphs.childCare],
  [['sport', 'fitness', 'outdoor'], Glyphs.sports],
  [['book', 'education', 'school'], Glyphs.menuBook],
  [['commercial', 'industr'], Glyphs.construction],
  [['game', 'console'], Glyphs.esports],
  [['music', 'art', 'hobby'], Glyphs.palette],
];

const PATTERNS: readonly (readonly [readonly RegExp[], string])[] = KEYWORD_GROUPS.map(
  ([keywords, glyph]) => [keywords.map((k) => new RegExp(`\\b${k}`)), glyph] as const,
);

/** The glyph of the first keyword group that a category name matches, or none. */
export function knownCategoryIcon(name: string): string | null {
  const lower = name.toLowerCase();
  for (const [patterns, glyph] of PATTERNS) {
    if (patterns.some((p) => p.test(lower))) return glyph;
  }
  return null;
}

/** A category's glyph: by the keywords of its name, else the default category glyph. */
export function categoryIconFor(category: CategoryModel): string {
  return knownCategoryIcon(category.name) ?? Glyphs.category;
}

/** The ads line of a category tile: none for "", "Browse" and "0"; "1 ad"; else the count and " ads". */
export function _adsLabel(category: CategoryModel): string | null {
  const c = category.countDisplay;
  if (c === '' || c === 'Browse' || c === '0') return null;
  if (c === '1') return HomeTexts.oneAd;
  return `${c}${HomeTexts.ads}`;
}
