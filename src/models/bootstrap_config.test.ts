/*
 * Pins how a configuration reply is read: which values are accepted, which fall back to a default,
 * which are clamped and which one shape throws. Most cases pass a small piece of JSON through
 * `BootstrapConfig.fromJson` and look at the one block it touches, relying on the remaining keys
 * being optional. The last case checks that parsing has no effect on the currency in force.
 */
import { freshStaticsPerTest } from '../../test/fresh_statics';
import { AppBlock, BootstrapConfig, inAppMembershipsOf } from './bootstrap_config';
import { CurrencyConfig } from './currency_config';

freshStaticsPerTest();

describe('BootstrapConfig.fromJson', () => {
  it('reads an empty object as the fallback in every field but isFallback', () => {
    const parsed = { ...BootstrapConfig.fromJson({}) };
    const fallback = { ...BootstrapConfig.fallback() };
    expect(parsed.isFallback).toBe(false);
    expect(fallback.isFallback).toBe(true);
    // Evens out the one field that must differ, so a default changed in `fromJson` but not in
    // `fallback`, or the other way round, fails here.
    expect({ ...parsed, isFallback: true }).toEqual(fallback);
    expect(parsed.inAppBoosts).toBe('site');
    expect(parsed.inAppMemberships).toBe('site');
  });

  it('lower-cases plugin names and reads their flags', () => {
    const c = BootstrapConfig.fromJson({
      plugins: { Chat: 'yes', escrow: 0, Wallet: true, ' Odd': 'on' },
    });
    // Only the case of a name changes: the leading space of ' Odd' is kept.
    expect(c.plugins).toEqual({ chat: true, escrow: false, wallet: true, ' odd': true });
  });

  // Modes match by exact spelling, so 'PLAY_BILLING' is unknown and boosts become 'site'.
  // Memberships, when absent or unknown, follow the decided boosts mode: 'site' stays 'site',
  // anything else gives 'off'.
  it.each([
    [{ boosts: 'play_billing' }, 'play_billing', 'off'],
    [{ boosts: 'PLAY_BILLING' }, 'site', 'site'],
    [{ boosts: 'off', memberships: 'site' }, 'off', 'site'],
    [{ boosts: 'off', memberships: 'nonsense' }, 'off', 'off'],
    ['not an object', 'site', 'site'],
  ])('payment modes of %j', (payments, boosts, memberships) => {
    const c = BootstrapConfig.fromJson({ in_app_payments: payments });
    expect([c.inAppBoosts, c.inAppMemberships]).toEqual([boosts, memberships]);
  });

  it('decides memberships from the boosts mode', () => {
    expect(inAppMembershipsOf(undefined, 'site')).toBe('site');
    expect(inAppMembershipsOf(null, 'play_billing')).toBe('off');
    expect(inAppMembershipsOf('play_billing', 'off')).toBe('play_billing');
  });

  // The rows hold only while the app's own build number is 2: a minimum of 3 blocks and a minimum
  // of 2 does not. Raising the build number means raising these minimums too. An unreadable
  // minimum counts as 0, and 'disabled' wins over a minimum of 99.
  it.each([
    [{ min_supported_build: '3' }, AppBlock.updateRequired],
    [{ min_supported_build: 2 }, null],
    [{ min_supported_build: 3.9 }, AppBlock.updateRequired],
    [{ min_supported_build: 'x' }, null],
    [{ status: 'disabled', min_supported_build: 99 }, AppBlock.disabled],
    [{ status: 'active' }, null],
  ])('blockFor of %j', (json, block) => {
    expect(BootstrapConfig.fromJson(json).blockFor()).toBe(block);
  });

  // The range is 4 to 20. Text that is no number gives the default 8 rather than a bound, while
  // '12' is read as a number.
  it.each([
    [2, 4],
    [50, 20],
    ['x', 8],
    ['12', 12],
  ])('clamps search_inline_every %p to %p', (value, expected) => {
    expect(
      BootstrapConfig.fromJson({ ads: { search_inline_every: value } }).ads.searchInlineEvery,
    ).toBe(expected);
  });

  it('reads the ads block beside and inside admob', () => {
    const ads = BootstrapConfig.fromJson({
      ads: {
        admob: { enabled: 1, test_mode: 'true', android_banner: 'ca-app-pub-1' },
        fill_empty_slots: 'yes',
      },
    }).ads;
    expect(ads).toEqual({
      admobEnabled: true,
      testMode: true,
      androidBanner: 'ca-app-pub-1',
      iosBanner: '',
      fillEmptySlots: true,
      searchInlineEvery: 8,
    });
    // An `admob` that is not a map is read as an empty one, so the block still parses with AdMob
    // off.
    expect(
      BootstrapConfig.fromJson({ ads: { admob: 'x', fill_empty_slots: true } }).ads.admobEnabled,
    ).toBe(false);
  });

  // 5e12 is cut to the upper bound 1073741824, which is 2 to the power of 30, and 0 is raised to
  // 1.
  it.each([
    [{ version: 0 }, 1],
    [{ version: '7' }, 7],
    [{ version: 5e12 }, 1073741824],
  ])('clamps the onboarding version %j', (onboarding, version) => {
    expect(BootstrapConfig.fromJson({ onboarding }).onboarding.version).toBe(version);
  });

  it('asks for notifications unless the key says otherwise (null counts as no)', () => {
    const of = (o: unknown) => BootstrapConfig.fromJson({ onboarding: o }).onboarding;
    expect(of({}).askNotifications).toBe(true);
    // The key is present, so its null is read as a flag and gives false; only an absent key means
    // yes.
    expect(of({ ask_notifications: null }).askNotifications).toBe(false);
    expect(of({ ask_location: 'no' }).askLocation).toBe(false);
    expect(of('nope')).toEqual({
      enabled: false,
      version: 1,
      askNotifications: true,
      askLocation: true,
    });
  });

  it('turns social sign-in on only with its ids', () => {
    const of = (s: unknown) => BootstrapConfig.fromJson({ social: s }).social;
    expect(of({ google: { enabled: true, server_client_id: '' } }).googleEnabled).toBe(false);
    expect(of({ google: { enabled: true, server_client_id: 'abc' } }).googleEnabled).toBe(true);
    // The numeric id 123 is turned into text before the check for emptiness, so it counts as an
    // id.
    expect(of({ facebook: { enabled: 'yes', app_id: 123 } }).facebookEnabled).toBe(true);
    expect(of({ facebook: { enabled: true } }).facebookEnabled).toBe(false);
  });

  it('keeps titled slides with their defaults', () => {
    const slides = BootstrapConfig.fromJson({
      home: {
        slides: [
          { title: 'Maize' },
          { text: 'no title' },
          'junk',
          { title: 5, color: 'gold', destination: 'link' },
        ],
      },
    }).home.slides;
    // The entry without a title and the one that is not a map are dropped without failing the
    // rest; the numeric title 5 becomes '5'.
    expect(slides).toEqual([
      { eyebrow: '', title: 'Maize', text: '', color: 'brand', destination: 'sell', link: '' },
      { eyebrow: '', title: '5', text: '', color: 'gold', destination: 'link', link: '' },
    ]);
  });

  it('fails only when home.slides is present and not a list', () => {
    expect(() => BootstrapConfig.fromJson({ home: { slides: 'x' } })).toThrow(TypeError);
    // Null is treated like a missing key, and a `home` that is not a map never gets as far as the
    // list check.
    expect(BootstrapConfig.fromJson({ home: { slides: null } }).home.slides).toEqual([]);
    expect(BootstrapConfig.fromJson({ home: 'x' }).home.slides).toEqual([]);
  });

  it.each([
    { status: 5, app_name: true, theme_color: '', currency: [], plugins: 'all', push: 3 },
    { status: null, min_supported_build: {}, update_store_url: ['x'], social: { google: 7 } },
  ])('never throws on odd values %#', (json) => {
    const c = BootstrapConfig.fromJson(json);
    expect(c.themeColor).toBe('#006E23');
    expect(c.plugins).toEqual({});
    expect(c.push.provider).toBe('none');
  });

  it('reads the push block', () => {
    const push = BootstrapConfig.fromJson({
      push: { provider: 'fcm', fcm: { project_id: 'p', sender_id: 12 }, onesignal: 'x' },
    }).push;
    // A numeric `sender_id` gives an empty string here, unlike the numeric Facebook id above,
    // which is accepted.
    expect([push.provider, push.projectId, push.senderId, push.oneSignalAppId]).toEqual([
      'fcm',
      'p',
      '',
      '',
    ]);
  });

  it('leaves the currency in force alone, also when the reply fails to parse', () => {
    const inForce = CurrencyConfig.current;
    const c = BootstrapConfig.fromJson({ currency: { symbol: '$', phone_code: '+1' } });
    expect(c.currency.format(1500)).toBe('$1,500');
    // The currency is parsed before `home` throws, so this would catch a parser that put the new
    // currency in force along the way.
    expect(() =>
      BootstrapConfig.fromJson({ currency: { symbol: '€' }, home: { slides: 'none' } }),
    ).toThrow(TypeError);
    expect(CurrencyConfig.current).toBe(inForce);
  });
});
