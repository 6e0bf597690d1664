/*
 * Pins down how a user is read from JSON and written back. The reading tests cover absent, null,
 * fractional, mistyped and unknown keys, and the last test sends a user through toJson, JSON text
 * and fromJson again. The balance text depends on the global CurrencyConfig.current, so the tests
 * that expect a currency symbol set it before they read.
 */
import { freshStaticsPerTest } from '../../test/fresh_statics';
import { CurrencyConfig } from './currency_config';
import { UserModel } from './user_model';

freshStaticsPerTest();

describe('UserModel.fromJson', () => {
  it('fills the defaults for an empty object', () => {
    const u = UserModel.fromJson({});
    // The '0' for walletBalanceDisplay is no fixed default: it is the zero balance put through the
    // currency formatter.
    expect(u).toMatchObject({
      id: 0,
      name: '',
      email: '',
      phone: '',
      whatsapp: '',
      showWhatsapp: true,
      avatar: '',
      isBusiness: false,
      stateId: null,
      cityId: null,
      trustScore: 50,
      kycStatus: 'none',
      verified: false,
      walletBalance: 0,
      walletBalanceDisplay: '0',
      rewardPoints: 0,
      memberSince: 'Recent',
    });
  });

  it('treats null like an absent key', () => {
    const u = UserModel.fromJson({
      id: null,
      show_whatsapp: null,
      trust_score: null,
      city_id: null,
    });
    expect([u.id, u.showWhatsapp, u.trustScore, u.cityId]).toEqual([0, true, 50, null]);
  });

  it('truncates numbers', () => {
    // Truncation goes towards zero: -4.5 gives -4, where rounding down would give -5.
    const u = UserModel.fromJson({ id: 12.9, state_id: 3.2, reward_points: -4.5 });
    expect([u.id, u.stateId, u.rewardPoints]).toEqual([12, 3, -4]);
  });

  it('formats a missing balance text with the currency in force', () => {
    CurrencyConfig.current = CurrencyConfig.fromJson({
      symbol: '$',
      position: 'before',
      space: '',
    });
    expect(UserModel.fromJson({ wallet_balance: 1234.5 }).walletBalanceDisplay).toBe('$1,234.50');
    // A text that comes with the balance wins even where it differs from the amount: 1234.5 is
    // still shown as 'KSh 1,234'.
    expect(
      UserModel.fromJson({ wallet_balance: 1234.5, wallet_balance_display: 'KSh 1,234' })
        .walletBalanceDisplay,
    ).toBe('KSh 1,234');
  });

  // Values with an obvious conversion, such as '12' for an id or 1 for a flag, are refused as
  // firmly as an object or a list.
  it.each([
    ['id as text', { id: '12' }],
    ['name as number', { name: 5 }],
    ['show_whatsapp as text', { show_whatsapp: 'true' }],
    ['verified as 1', { verified: 1 }],
    ['wallet_balance as text', { wallet_balance: '10.5' }],
    ['city_id as object', { city_id: { id: 3 } }],
    ['member_since as list', { member_since: ['2020'] }],
  ])('fails on a wrongly typed key: %s', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(TypeError);
  });

  it('ignores keys it does not know, whatever their kind', () => {
    expect(UserModel.fromJson({ id: 1, extra: { deep: [1, 'x'] } }).id).toBe(1);
  });
});

describe('UserModel.toJson', () => {
  it('writes all 21 keys and reads back to an equal user', () => {
    CurrencyConfig.current = CurrencyConfig.fromJson({
      symbol: 'KSh',
      position: 'before',
      space: ' ',
    });
    // Two keys are left out here: city_id, which must be written as null, and
    // wallet_balance_display, which is formatted in the currency set just above.
    const first = UserModel.fromJson({
      id: 7,
      name: 'Wanjiru',
      email: 'w@example.com',
      phone: '0712 345 678',
      whatsapp: '254712345678',
      show_whatsapp: false,
      avatar: 'https://example.com/a.png',
      is_business: true,
      business_name: 'Green Acres',
      seller_tag: 'Dealer',
      state_id: 4,
      trust_score: 80,
      kyc_status: 'approved',
      verified: true,
      email_verified: true,
      phone_verified: false,
      wallet_balance: 99.5,
      reward_points: 30,
      member_since: 'March 2024',
    });
    const json = first.toJson();
    expect(Object.keys(json)).toHaveLength(21);
    expect(json.city_id).toBeNull();
    // Switching the currency between writing and reading shows that the display text comes from
    // the stored JSON and is not formatted anew.
    CurrencyConfig.current = CurrencyConfig.defaultConfig;
    // Going through real JSON text matters because stringify would drop an undefined value,
    // whereas null survives.
    const again = UserModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again).toEqual(first);
    expect(again.walletBalanceDisplay).toBe('KSh 99.50');
  });
});
