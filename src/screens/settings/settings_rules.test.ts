/*
 * Runs the settings wording, link and time rules directly, with no screen rendered and no site
 * behind them. Tables pair inputs with the exact text or value expected, and single cases cover
 * the rest. Device and profile records mostly come from fromJson, so the values it fills in for
 * absent fields are tested along with the rule that reads them. The cases share no state and can
 * run in any order.
 */
import { LoginDevice, LoginRecord, ProfileSettings } from '../../providers/settings_provider';
import {
  accountKind,
  deviceNote,
  grace,
  linkSlug,
  loginNote,
  phoneChars,
  pickerStart,
  shopLink,
  slugChars,
  timeText,
  toggleDay,
  whatsappHint,
} from './settings_rules';

describe('settings rules', () => {
  // 24 divides evenly but stays in hours because days start at 48; 60 is past 48 but 60 % 24
  // leaves 12, so it stays in hours too.
  it.each([
    [72, '3-day'],
    [48, '2-day'],
    [24, '24-hour'],
    [36, '36-hour'],
    [60, '60-hour'],
    [0, '0-hour'],
    [1e9, '1000000000-hour'],
    [240, '10-day'],
  ])('grace(%d) is %s', (hours, words) => expect(grace(hours)).toBe(words));

  // A single login adds no count, and absent fields must leave no stray separator: {} gives an
  // empty note.
  it.each<[Partial<Record<'last_seen' | 'place' | 'logins', unknown>>, string]>([
    [{ last_seen: 'Today', place: 'Nakuru', logins: 1 }, 'Last seen Today · Nakuru'],
    [{ last_seen: 'Today', place: 'Nakuru', logins: 5 }, 'Last seen Today · Nakuru · 5 logins'],
    [{ logins: 2 }, '2 logins'],
    [{}, ''],
  ])('device note of %j', (json, note) =>
    expect(deviceNote(LoginDevice.fromJson(json))).toBe(note),
  );

  it('a sign-in without a device shows its place alone', () => {
    expect(loginNote(new LoginRecord('Today', '', 'Eldoret'))).toBe('Eldoret');
    expect(loginNote(new LoginRecord('Today', 'Tecno', 'Eldoret'))).toBe('Tecno · Eldoret');
  });

  it.each<[object, string]>([
    [{ is_business: true, business_name: 'Agro Ltd' }, 'Agro Ltd · Business account'],
    [{ is_business: true }, 'Business account'],
    [{ business_name: 'Agro Ltd' }, 'Personal account'],
  ])('account kind of %j', (json, kind) =>
    expect(accountKind(ProfileSettings.fromJson(json as never))).toBe(kind),
  );

  it('a phone field keeps digits, spaces and plus only', () => {
    // The character after the 7 is a letter l, so it goes as well: "7l2-abc 345" becomes "72 345".
    expect(phoneChars('+254 7l2-abc 345')).toBe('+254 72 345');
  });

  describe('storefront', () => {
    // A new day is appended, not sorted into week order, and the last remaining day cannot be
    // removed.
    it.each<[string[], string, string[]]>([
      [['Mon', 'Tue'], 'Wed', ['Mon', 'Tue', 'Wed']],
      [['Wed', 'Mon'], 'Tue', ['Wed', 'Mon', 'Tue']],
      [['Mon', 'Tue'], 'Mon', ['Tue']],
      [['Mon'], 'Mon', ['Mon']],
      // A stored day no chip shows still counts: Mon may go, and it stays.
      [['Weekdays', 'Mon'], 'Mon', ['Weekdays']],
      [[], 'Sun', ['Sun']],
    ])('toggleDay(%j, %s) is %j', (days, day, after) => {
      expect(toggleDay(days, day)).toEqual(after);
    });

    // Seconds are ignored, while a missing minute, a non-digit or an hour past 23 falls back to
    // 8:00.
    it.each<[string, number, number]>([
      ['07:30', 7, 30],
      ['7:5', 7, 5],
      ['08:00:00', 8, 0],
      ['23:59', 23, 59],
      ['7', 8, 0],
      ['8am', 8, 0],
      ['ab:cd', 8, 0],
      ['7:', 8, 0],
      ['25:10', 8, 0],
      ['', 8, 0],
    ])('the picker starts %j at %d:%d', (text, hour, minute) => {
      expect(pickerStart(text)).toEqual({ hour, minute });
    });

    it('times are two-digit hours and minutes', () => {
      expect(timeText(17, 5)).toBe('17:05');
      expect(timeText(0, 0)).toBe('00:00');
    });

    // URL parsers treat "%2E%2E" like "..", so the dots are expected encoded twice to remain a
    // plain segment.
    it.each<[string, string, string | null]>([
      ['  my-farm ', 'stored', 'https://shamba.test/shop/my-farm'],
      ['', 'achieng-agro', 'https://shamba.test/shop/achieng-agro'],
      ['   ', '', null],
      // A stored slug was never filtered: it stays one segment of the path.
      ['', '../admin?x=1#y', 'https://shamba.test/shop/..%2Fadmin%3Fx%3D1%23y'],
      ['', '..', 'https://shamba.test/shop/%252E%252E'],
    ])('the link of typed %j and stored %j', (typed, stored, link) => {
      expect(shopLink('https://shamba.test', linkSlug(typed, stored))).toBe(link);
    });

    it('the slug keeps letters, digits, "-" and "_"; the hint names the phone code', () => {
      expect(slugChars('My Farm/Shop_1-é!')).toBe('MyFarmShop_1-');
      expect(whatsappHint('254')).toBe('e.g. +254 and your number');
      expect(whatsappHint('+254')).toBe('e.g. +254 and your number');
      expect(whatsappHint('')).toBe('With your country code');
    });
  });
});
