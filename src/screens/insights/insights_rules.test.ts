/*
 * Pins the display rules of the insights screens: which fix, icon, pill, tile, bar and label a
 * given figure leads to. Listings and scorecards are built through `fromJson` from partial maps,
 * so fields left out take the reader's defaults. Many rows exist to fix precedence, where two
 * conditions hold at once and one must win, or to fix the exact value at which a rule switches.
 */
import { InsightListing, InsightMetric, InsightScorecard } from './insights_data';
import {
  _attentionBadge,
  _axisLabelled,
  _barLook,
  _barTip,
  _contactRateTile,
  _dayLabel,
  _fixFor,
  _issueIcon,
  _ratePill,
  _tileFoot,
  chipText,
  tileValue,
} from './insights_rules';
import { InsightTones } from './insights_texts';

const listing = (json: Record<string, unknown>) => InsightListing.fromJson(json);

describe('_fixFor', () => {
  // Priority comes from the order of the fix table, not of the codes: `no_price` listed before
  // `few_photos` still gives the photo fix. Unknown codes match nothing and give null.
  it.each<[string[], string | null, string | null]>([
    [['expiring', 'no_price'], 'Set a price', 'edit'],
    [['no_price', 'few_photos'], 'Add photos', 'edit'],
    [['short_description', 'no_photos'], 'Add photos', 'edit'],
    [['low_contact_rate'], 'View scorecard', 'scorecard'],
    [['overpriced', 'short_description'], 'View scorecard', 'scorecard'],
    [['short_description'], 'Edit description', 'edit'],
    [['expiring'], 'Renew in My listings', 'myListings'],
    [['something_new'], null, null],
    [[], null, null],
  ])('%p gives %p', (codes, label, action) => {
    const fix = _fixFor(codes);
    expect([fix?.label ?? null, fix?.action ?? null]).toEqual([label, action]);
  });

  it('gives the icons of the fixes', () => {
    expect(
      ['no_photos', 'no_price', 'overpriced', 'short_description', 'expiring'].map(
        (c) => _fixFor([c])?.icon,
      ),
    ).toEqual(['\ue439', '\uf05b', '\uef3e', '\uf097', '\ue863']);
  });
});

// Missing photos win even over a judged rate, and a rate the site does not judge is withheld
// though it is present. A rate of 0 is a real figure, unlike an absent one, and still gets the
// green pill.
describe('_ratePill', () => {
  it.each<[Record<string, unknown>, string, string]>([
    [{ photos: 0, judgeable: true, contact_rate: 4.2 }, 'No photos', InsightTones.red.fg],
    [{ photos: 3, judgeable: false, contact_rate: 4.2 }, 'Too few views', InsightTones.grey.fg],
    [{ photos: 3, judgeable: true }, 'Too few views', InsightTones.grey.fg],
    [{ photos: 3, judgeable: true, contact_rate: 4.25 }, '4.3% rate', InsightTones.green.fg],
    [{ photos: 3, judgeable: true, contact_rate: 0 }, '0% rate', InsightTones.green.fg],
  ])('%p', (json, text, fg) =>
    expect(_ratePill(listing(json))).toMatchObject({ text, tone: { fg } }),
  );
});

// `toString` guards the own-property check: a plain lookup would find the method inherited from
// `Object.prototype` and return it instead of the fallback icon.
it.each([
  ['no_photos', '\uf1a8'],
  ['few_photos', '\uf1a8'],
  ['short_description', '\ue26c'],
  ['overpriced', '\ue8e5'],
  ['no_price', '\uf05b'],
  ['low_contact_rate', '\ue8af'],
  ['expiring', '\uefd6'],
  ['toString', '\ue88e'],
  ['', '\ue88e'],
])('_issueIcon(%p)', (code, icon) => expect(_issueIcon(code)).toBe(icon));

// Up to 7 days each get a label; beyond that the step is a quarter of the days, rounded up. For 90
// it is 23, giving 0, 23, 46 and 69, as the next position, 92, is past the end.
it.each<[number, number[]]>([
  [0, []],
  [7, [0, 1, 2, 3, 4, 5, 6]],
  [8, [0, 2, 4, 6]],
  [28, [0, 7, 14, 21]],
  [90, [0, 23, 46, 69]],
])('_axisLabelled(%d)', (n, at) => expect(_axisLabelled(n)).toEqual(at));

// Bars grow from a floor of 3 over the remaining 93: 20 of 40 gives 3 + 93 × 20 / 40 = 49.5. A
// peak of 0 takes the floor directly, which avoids dividing by zero.
describe('_barLook', () => {
  it.each<[number, number, number, string]>([
    [0, 0, 3, InsightTones.barEmpty],
    [0, 40, 3, InsightTones.barEmpty],
    [40, 40, 96, InsightTones.brand],
    [20, 40, 49.5, InsightTones.barLight],
    [1, 3, 34, InsightTones.barLight],
  ])('%d of a peak of %d', (views, peak, height, color) => {
    expect(_barLook(views, peak)).toEqual({ height, color });
  });
});

// The second argument is the chart's length in days, not a position: 7 is the last length that
// shows weekdays.
describe('day labels and tooltips', () => {
  const day = new Date(2026, 2, 5); // a Thursday
  it.each<[number, string]>([
    [1, 'Thu'],
    [7, 'Thu'],
    [8, '5 Mar'],
    [90, '5 Mar'],
  ])('with %d days', (n, label) => expect(_dayLabel(day, n)).toBe(label));
  it('counts one view apart', () => {
    expect([_barTip(day, 12, 7), _barTip(day, 1, 28), _barTip(day, 0, 7)]).toEqual([
      'Thu: 12 views',
      '5 Mar: 1 view',
      'Thu: 0 views',
    ]);
  });
});

describe('_tileFoot and the tile value', () => {
  const m = (value: number | null, change: number | null, measurable = true) =>
    new InsightMetric(value, change, measurable);
  // The checks run in order: measurable, then compare, then a present change. The plus sign is
  // added by the rule, while the minus comes from the formatted number.
  it.each<[InsightMetric, boolean, unknown]>([
    [m(15300, 12.5, false), true, { kind: 'unmeasured' }],
    [m(15300, 12.5), false, { kind: 'caption' }],
    [m(15300, null), true, { kind: 'nothingToCompare' }],
    [
      m(15300, 12.5),
      true,
      { kind: 'change', icon: '\ue5c7', text: '+12.5%', tone: InsightTones.green },
    ],
    [m(15300, -8), true, { kind: 'change', icon: '\ue5c5', text: '-8%', tone: InsightTones.red }],
    [m(15300, 0), true, { kind: 'change', icon: '\ue15b', text: '0%', tone: InsightTones.grey }],
  ])('%p, compare %p', (metric, compare, foot) => expect(_tileFoot(metric, compare)).toEqual(foot));

  // A value of 12 is still hidden when the figure is not measurable.
  it.each<[InsightMetric, string]>([
    [m(15300, null), '15.3k'],
    [m(null, null), '—'],
    [m(12, null, false), '—'],
  ])('value of %p', (metric, text) => expect(tileValue(metric)).toBe(text));
});

describe('_contactRateTile', () => {
  // Only the benchmark is given; the card's own listing reads as defaults, since the tile uses the
  // listing passed beside it.
  const card = (rate: number | null) =>
    InsightScorecard.fromJson({ benchmark: { contact_rate: rate } });
  const l = (rate: number | null, judgeable = true) => listing({ contact_rate: rate, judgeable });
  // A tie counts as above the category. The `judgeable` flag is checked first, so a rate of 9 is
  // hidden despite beating the benchmark of 4.
  it.each<[string, InsightListing, InsightScorecard | null, [string, string, boolean]]>([
    ['4.0 against 4.0', l(4), card(4), ['4%', 'Above category', true]],
    ['3.9 against 4.0', l(3.9), card(4), ['3.9%', 'Below category', false]],
    ['no benchmark rate', l(3.9), card(null), ['3.9%', 'Of viewers', false]],
    ['no card yet', l(3.9), null, ['3.9%', 'Of viewers', false]],
    ['no own rate', l(null), card(4), ['—', 'Of viewers', false]],
    ['not judgeable', l(9, false), card(4), ['—', 'Needs 20+ views', false]],
  ])('%s', (_, own, c, [value, caption, highlighted]) => {
    expect(_contactRateTile(own, c)).toEqual({ value, caption, highlighted });
  });
});

it.each([
  [1, '1 needs attention'],
  [3, '3 need attention'],
])('_attentionBadge(%d)', (n, text) => expect(_attentionBadge(n)).toBe(text));

// Unknown keys come back unchanged, including `toString`, which a lookup without the own-property
// check would resolve to an inherited function.
it.each([
  ['7d', '7 Days'],
  ['28d', '28 Days'],
  ['90d', '90 Days'],
  ['365d', '365d'],
  ['toString', 'toString'],
])('chipText(%p)', (key, text) => expect(chipText(key)).toBe(text));
