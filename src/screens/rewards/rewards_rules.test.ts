/*
 * Checks the pure rules behind the rewards views with tables of inputs and expected text, numbers
 * or colours. Rules that read a parsed model get it by passing small JSON objects through
 * `RwOverview.fromJson`, so those cases also depend on the parser's field names and defaults. The
 * remaining rules are called with plain values. No state is shared between cases.
 */
import { RwOverview } from './rewards_data';
import {
  _earnText,
  adLeft,
  adLine,
  adMinimum,
  checkInBase,
  dayAmount,
  dayState,
  inkOn,
  levelLine,
  ruleConditions,
  RW_DARK_INK,
} from './rewards_rules';

describe('the seven-day card', () => {
  // Streak 7 shows why the check-in flag matters. Checked in, the base is 7 * floor(6 / 7) = 0, so
  // the finished week 1 to 7 stays up; not checked in, it is 7 * floor(7 / 7) = 7 and the card
  // moves on to 8 to 14.
  it.each([
    // current, checked in today, first day shown, today's cell
    [0, false, 1, 1],
    [7, true, 1, null],
    [7, false, 8, 8],
    [13, true, 8, null],
    [13, false, 8, 14],
    [14, true, 8, null],
  ])(
    'streak %p (checked in %p) shows days from %p, today %p',
    (current, today, first, todayCell) => {
      const base = checkInBase(current, today);
      expect(base + 1).toBe(first);
      const days = Array.from({ length: 7 }, (_, i) => base + i + 1);
      const states = days.map((d) => dayState(d, current, today));
      // A null cell means no day may be 'today': after a check-in the next day is 'upcoming'.
      expect(days.filter((_, i) => states[i] === 'today')).toEqual(todayCell ? [todayCell] : []);
      expect(days.filter((_, i) => states[i] === 'done')).toEqual(days.filter((d) => d <= current));
    },
  );

  it("shows a bonus tier's cP, else the plain check-in's, else a dash", () => {
    // A tier paying only XP still counts as a bonus, so the plain 2 cP is not used and the dash
    // appears.
    expect(dayAmount({ day: 5, cpoints: 0, xp: 10, label: '' }, { cpoints: 2 })).toBe('—');
    expect(dayAmount({ day: 7, cpoints: 25, xp: 0, label: '' }, { cpoints: 2 })).toBe('+25');
    expect(dayAmount({ day: 6, cpoints: 0, xp: 0, label: '' }, { cpoints: 2 })).toBe('+2');
    expect(dayAmount(null, null)).toBe('—');
  });
});

// XP is the first argument but cP is written first; a negative amount is dropped just like 0.
it.each([
  [10, 5, '+5 cP +10 XP'],
  [0, 1234.5, '+1,234.50 cP'],
  [3, 0, '+3 XP'],
  [0, -1, ''],
])('_earnText(%p, %p) is %p', (xp, cp, text) => {
  expect(_earnText(xp, cp)).toBe(text);
});

it('writes rule conditions with held hours as days, halves away from zero', () => {
  // 36 hours is 1.5 days and 60 is 2.5, giving 2 and 3; rounding halves to even would turn 2.5
  // into 2. 23 and 24 sit on either side of the switch from hours to days.
  const rules = RwOverview.fromJson({
    data: {
      earning: {
        rules: [
          { xp_amount: 1, holding_period_hours: 36, requires_phone: 1 },
          { xp_amount: 1, holding_period_hours: 23 },
          { xp_amount: 1, holding_period_hours: 24, requires_kyc: 1 },
          { xp_amount: 1, holding_period_hours: 60 },
          { xp_amount: 1 },
        ],
      },
    },
  }).rules;
  expect(rules.map(ruleConditions)).toEqual([
    'phone verified • held 2 days',
    'held 23h',
    'ID verified • held 1 days',
    'held 3 days',
    '',
  ]);
});

it('writes the ad line by eligibility and minimum', () => {
  const ad = (j: object) =>
    RwOverview.fromJson({ data: { earning: { rewarded_ads: [j] } } }).ads[0];
  expect(adLine(ad({ eligible: true, is_video: true, min_view_seconds: 30 }))).toBe('30s · Video');
  expect(adLine(ad({ eligible: true, is_video: true, min_view_seconds: 0 }))).toBe('Video');
  expect(adLine(ad({ eligible: true, min_view_seconds: 5 }))).toBe('5s · Sponsored');
  expect(adLine(ad({ eligible: false, ineligible_reason: 'Tomorrow' }))).toBe('Tomorrow');
  expect(adLine(ad({ eligible: false }))).toBe('Not available right now');
});

it('writes the level line', () => {
  const level = (l: object) => RwOverview.fromJson({ data: { gamification: { level: l } } }).level;
  expect(levelLine(level({ xp: 2480, next: { name: 'Cultivator', min_xp: 5000 } }))).toBe(
    '2,480 / 5,000 XP to Cultivator',
  );
  // Without a next level the XP and the percentage play no part in the text.
  expect(levelLine(level({ xp: 9200, progress_percent: 250 }))).toBe('Top level');
});

it('puts dark ink only on light fills', () => {
  expect(inkOn('#006E23')).toBe('#FFFFFF');
  // Orange has a luminance of about 0.32, below the 0.45 limit, so it keeps white ink; the amber
  // two lines down reaches about 0.58.
  expect(inkOn('#F97316')).toBe('#FFFFFF');
  expect(inkOn('#FFFFFF')).toBe(RW_DARK_INK);
  expect(inkOn('#FBBF24')).toBe(RW_DARK_INK);
  // Mid grey sits just under the line (0.216), a light yellow well above.
  expect(inkOn('#808080')).toBe('#FFFFFF');
  expect(inkOn('#FDE68A')).toBe(RW_DARK_INK);
  // White at 95 % (#RRGGBBAA) is still a light fill.
  expect(inkOn('#FFFFFFF2')).toBe(RW_DARK_INK);
});

it('reads the ad minimum and the seconds left', () => {
  // The string '10' is not parsed and yields the fallback 3, whereas -4 is a number and becomes 0
  // without using the fallback.
  expect([
    adMinimum(15.9, 3),
    adMinimum(undefined, 3),
    adMinimum('10', 3),
    adMinimum(-4, 3),
  ]).toEqual([15, 3, 3, 0]);
  // Watching past the minimum, 20 seconds of 15, leaves 0 and not -5.
  expect([adLeft(15, 5), adLeft(15, 20), adLeft(0, 3)]).toEqual([10, 0, 0]);
});
