/*
 * Reads a user's profile from JSON into a frozen object and writes it back under the same keys.
 * fromJson takes each key through a strict reader, which gives null for an absent or null value
 * and throws for a wrong kind, and then fills in defaults before the constructor copies the
 * fields. Reading also depends on shared state: when the JSON brings no balance text, one is
 * formatted with the currency in force at that moment.
 */
import { CurrencyConfig } from './currency_config';
import type { JsonMap } from './json_readers';
import { strictBool, strictInt, strictNumber, strictString } from './strict_json';

/**
 * A new field also needs a declaration in UserModel and a key in both fromJson and toJson. One
 * left out of toJson would come back as its default after a round trip.
 */
export interface UserFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly whatsapp: string;
  readonly showWhatsapp: boolean;
  readonly avatar: string;
  readonly isBusiness: boolean;
  readonly businessName: string;
  readonly sellerTag: string;
  /**
   * Null means that no state was given; unlike id, it is not replaced by 0.
   */
  readonly stateId: number | null;
  readonly cityId: number | null;
  readonly trustScore: number;
  readonly kycStatus: string;
  readonly verified: boolean;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  readonly walletBalance: number;
  readonly walletBalanceDisplay: string;
  readonly rewardPoints: number;
  readonly memberSince: string;
}

/** The signed-in user, from the site's `user` object or the copy kept on the device. */
export class UserModel implements UserFields {
  /**
   * The `!` on these fields is needed because the compiler cannot see that Object.assign in the
   * constructor sets them.
   */
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly whatsapp!: string;
  readonly showWhatsapp!: boolean;
  readonly avatar!: string;
  readonly isBusiness!: boolean;
  readonly businessName!: string;
  readonly sellerTag!: string;
  readonly stateId!: number | null;
  readonly cityId!: number | null;
  readonly trustScore!: number;
  readonly kycStatus!: string;
  readonly verified!: boolean;
  readonly emailVerified!: boolean;
  readonly phoneVerified!: boolean;
  readonly walletBalance!: number;
  readonly walletBalanceDisplay!: string;
  readonly rewardPoints!: number;
  readonly memberSince!: string;

  constructor(fields: UserFields) {
    Object.assign(this, fields);
    // Freezing has to come after the assignment, which would throw on a frozen object. The freeze
    // is shallow, but that suffices, as the declared fields are all numbers, texts, booleans or
    // null.
    Object.freeze(this);
  }

  /** Fails with a TypeError when a present, non-null value has the wrong kind. */
  static fromJson(json: JsonMap): UserModel {
    // Read ahead of the rest because it is used twice: as the amount and as the source of the
    // fallback display text.
    const walletBalance = strictNumber(json, 'wallet_balance') ?? 0;
    // `??` replaces only null, so values that are merely falsy are kept: a trust_score of 0 stays
    // 0 instead of becoming 50, and a show_whatsapp of false stays false.
    return new UserModel({
      id: strictInt(json, 'id') ?? 0,
      name: strictString(json, 'name') ?? '',
      email: strictString(json, 'email') ?? '',
      phone: strictString(json, 'phone') ?? '',
      whatsapp: strictString(json, 'whatsapp') ?? '',
      showWhatsapp: strictBool(json, 'show_whatsapp') ?? true,
      avatar: strictString(json, 'avatar') ?? '',
      isBusiness: strictBool(json, 'is_business') ?? false,
      businessName: strictString(json, 'business_name') ?? '',
      sellerTag: strictString(json, 'seller_tag') ?? '',
      stateId: strictInt(json, 'state_id'),
      cityId: strictInt(json, 'city_id'),
      trustScore: strictInt(json, 'trust_score') ?? 50,
      kycStatus: strictString(json, 'kyc_status') ?? 'none',
      verified: strictBool(json, 'verified') ?? false,
      emailVerified: strictBool(json, 'email_verified') ?? false,
      phoneVerified: strictBool(json, 'phone_verified') ?? false,
      walletBalance,
      walletBalanceDisplay:
        strictString(json, 'wallet_balance_display') ?? CurrencyConfig.formatAmount(walletBalance),
      rewardPoints: strictInt(json, 'reward_points') ?? 0,
      memberSince: strictString(json, 'member_since') ?? 'Recent',
    });
  }

  /**
   * Each key must match the one fromJson reads. The display text is saved as it stands, so a user
   * read back from this keeps the old currency format even after the currency has changed.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      whatsapp: this.whatsapp,
      show_whatsapp: this.showWhatsapp,
      avatar: this.avatar,
      is_business: this.isBusiness,
      business_name: this.businessName,
      seller_tag: this.sellerTag,
      state_id: this.stateId,
      city_id: this.cityId,
      trust_score: this.trustScore,
      kyc_status: this.kycStatus,
      verified: this.verified,
      email_verified: this.emailVerified,
      phone_verified: this.phoneVerified,
      wallet_balance: this.walletBalance,
      wallet_balance_display: this.walletBalanceDisplay,
      reward_points: this.rewardPoints,
      member_since: this.memberSince,
    };
  }
}
