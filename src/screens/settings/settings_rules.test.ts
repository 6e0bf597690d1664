import { LoginDevice, LoginRecord, ProfileSettings } from '../../providers/settings_provider';
import { accountKind, deviceNote, grace, loginNote, phoneChars } from './settings_rules';

describe('settings rules', () => {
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
    expect(phoneChars('+254 7l2-abc 345')).toBe('+254 72 345');
  });
});
