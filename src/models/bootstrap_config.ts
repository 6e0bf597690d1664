/*
 * Turns the site's configuration reply into one frozen `BootstrapConfig`. `fromJson` hands each
 * block to a reader of its own, which replaces missing or odd values by defaults; `fallback` uses
 * the same default blocks, so an empty reply and the fallback differ only in `isFallback`. The
 * boosts mode has to be decided before the memberships mode, which can depend on it. Parsing only
 * builds the currency and leaves putting it in force to the caller. `blockFor` then tells from the
 * finished configuration whether the app may be used.
 */
import { BUILD_NUMBER } from './build_info';
import { CurrencyConfig } from './currency_config';
import {
  clamp,
  isJsonMap,
  readBool,
  readFlags,
  readInt,
  readMap,
  readStr,
  textForm,
  type JsonMap,
} from './json_readers';
import { PushConfig } from './push_config';

export enum AppBlock {
  disabled = 'disabled',
  updateRequired = 'updateRequired',
}

export type PaymentMode = 'off' | 'play_billing' | 'site';
/**
 * Must list the same words as `PaymentMode`, because `exactMode` casts on the strength of this
 * list. It is typed as plain strings so that `includes` accepts any text.
 */
const PAYMENT_MODES: readonly string[] = ['off', 'play_billing', 'site'];

export interface OnboardingConfig {
  readonly enabled: boolean;
  readonly version: number;
  readonly askNotifications: boolean;
  readonly askLocation: boolean;
}

export interface AdsConfig {
  readonly admobEnabled: boolean;
  readonly testMode: boolean;
  readonly androidBanner: string;
  readonly iosBanner: string;
  readonly fillEmptySlots: boolean;
  /**
   * Between 4 and 20 when read from a reply; 8 when the value is missing or unreadable.
   */
  readonly searchInlineEvery: number;
}

export interface SocialConfig {
  /**
   * True only when the site turns it on and also sends a server client id.
   */
  readonly googleEnabled: boolean;
  readonly serverClientId: string;
  readonly iosClientId: string;
  /**
   * Needs a non-empty `app_id` in the reply, though the id itself is not kept here.
   */
  readonly facebookEnabled: boolean;
}

export interface HomeSlide {
  readonly eyebrow: string;
  readonly title: string;
  readonly text: string;
  readonly color: string;
  readonly destination: string;
  readonly link: string;
}

export interface HomeScreenConfig {
  readonly slides: readonly HomeSlide[];
}

/**
 * The default blocks are handed out as they are, not copied, so configurations share them and
 * nobody may change them.
 */
const DEFAULT_ONBOARDING: OnboardingConfig = {
  enabled: false,
  version: 1,
  askNotifications: true,
  askLocation: true,
};
const DEFAULT_ADS: AdsConfig = {
  admobEnabled: false,
  testMode: false,
  androidBanner: '',
  iosBanner: '',
  fillEmptySlots: false,
  searchInlineEvery: 8,
};
const DEFAULT_SOCIAL: SocialConfig = {
  googleEnabled: false,
  serverClientId: '',
  iosClientId: '',
  facebookEnabled: false,
};
const EMPTY_HOME: HomeScreenConfig = { slides: [] };

function onboardingOf(value: unknown): OnboardingConfig {
  const m = readMap(value);
  if (!m) return DEFAULT_ONBOARDING;
  // Asking is the default, so an absent key means yes. A key that is present is read as a flag
  // even when it is null, which gives no.
  const askOf = (key: string) => (key in m ? readBool(m[key]) : true);
  return {
    enabled: readBool(m.enabled),
    version: clamp(readInt(m.version, 1), 1, 1073741824),
    askNotifications: askOf('ask_notifications'),
    askLocation: askOf('ask_location'),
  };
}

function adsOf(value: unknown): AdsConfig {
  const m = readMap(value);
  if (!m) return DEFAULT_ADS;
  // Anything but a map becomes an empty one: the AdMob values fall to false or empty text, while
  // the keys beside `admob` are still read.
  const admob = isJsonMap(m.admob) ? m.admob : {};
  return {
    admobEnabled: readBool(admob.enabled),
    testMode: readBool(admob.test_mode),
    androidBanner: textForm(admob.android_banner),
    iosBanner: textForm(admob.ios_banner),
    fillEmptySlots: readBool(m.fill_empty_slots),
    searchInlineEvery: clamp(readInt(m.search_inline_every, 8), 4, 20),
  };
}

function socialOf(value: unknown): SocialConfig {
  const m = readMap(value);
  if (!m) return DEFAULT_SOCIAL;
  const google = isJsonMap(m.google) ? m.google : {};
  const facebook = isJsonMap(m.facebook) ? m.facebook : {};
  const serverClientId = textForm(google.server_client_id);
  return {
    googleEnabled: readBool(google.enabled) && serverClientId !== '',
    serverClientId,
    iosClientId: textForm(google.ios_client_id),
    facebookEnabled: readBool(facebook.enabled) && textForm(facebook.app_id) !== '',
  };
}

function homeOf(value: unknown): HomeScreenConfig {
  const m = readMap(value);
  if (!m) return EMPTY_HOME;
  const raw = m.slides;
  // Has to come before the list check, which would otherwise throw on a reply that merely leaves
  // the slides out.
  if (raw === undefined || raw === null) return EMPTY_HOME;
  // The one shape that fails the whole configuration.
  if (!Array.isArray(raw)) throw new TypeError('home.slides is not a list');
  const slides: HomeSlide[] = [];
  for (const entry of raw) {
    if (!isJsonMap(entry)) continue;
    const title = textForm(entry.title);
    // A slide without a title is skipped rather than failing the list. The test is on the text
    // form, so a title sent as the number 5 is kept as '5'.
    if (title === '') continue;
    slides.push({
      eyebrow: textForm(entry.eyebrow),
      title,
      text: textForm(entry.text),
      color: textForm(entry.color, 'brand'),
      destination: textForm(entry.destination, 'sell'),
      link: textForm(entry.link),
    });
  }
  return { slides };
}

/**
 * Null means the word is not a known mode, which callers must tell apart from a real 'off' because
 * each has its own default. No case folding or trimming is done here.
 */
function exactMode(value: unknown): PaymentMode | null {
  const text = textForm(value);
  return PAYMENT_MODES.includes(text) ? (text as PaymentMode) : null;
}

/** The payment mode of membership plans, given the already decided boosts mode. */
export function inAppMembershipsOf(raw: unknown, boostsMode: string): PaymentMode {
  // A mode the site names itself always wins. Otherwise only 'site' carries over: with boosts on
  // 'play_billing' and no memberships mode the result is 'off', so plans are not sold through Play
  // Billing unless the site says so.
  return exactMode(raw) ?? (boostsMode === 'site' ? 'site' : 'off');
}

/**
 * Serves both as the constructor's argument and as the interface of the class, so a field added
 * here does not compile until the class, `fromJson` and `fallback` all have it.
 */
interface BootstrapFields {
  status: string;
  appName: string;
  siteName: string;
  logoUrl: string;
  themeColor: string;
  currency: CurrencyConfig;
  plugins: Readonly<Record<string, boolean>>;
  push: PushConfig;
  social: SocialConfig;
  home: HomeScreenConfig;
  ads: AdsConfig;
  onboarding: OnboardingConfig;
  inAppBoosts: PaymentMode;
  inAppMemberships: PaymentMode;
  minSupportedBuild: number;
  updateRequiredMessage: string;
  updateStoreUrl: string;
  isFallback: boolean;
}

/** The site's set-up as `/api/v1/app/config` gives it. */
export class BootstrapConfig implements BootstrapFields {
  /**
   * The `!` marks are needed because `Object.assign` fills these fields in the constructor, where
   * the compiler cannot see it.
   */
  readonly status!: string;
  readonly appName!: string;
  readonly siteName!: string;
  readonly logoUrl!: string;
  readonly themeColor!: string;
  readonly currency!: CurrencyConfig;
  readonly plugins!: Readonly<Record<string, boolean>>;
  readonly push!: PushConfig;
  readonly social!: SocialConfig;
  readonly home!: HomeScreenConfig;
  readonly ads!: AdsConfig;
  readonly onboarding!: OnboardingConfig;
  readonly inAppBoosts!: PaymentMode;
  readonly inAppMemberships!: PaymentMode;
  readonly minSupportedBuild!: number;
  readonly updateRequiredMessage!: string;
  readonly updateStoreUrl!: string;
  readonly isFallback!: boolean;

  constructor(fields: BootstrapFields) {
    Object.assign(this, fields);
    // Must follow the assignment, since a frozen object takes no new values. The freeze is
    // shallow: nested blocks are guarded only by their readonly types.
    Object.freeze(this);
  }

  /** Never fails on a missing or odd value, except `home.slides` that is not a list. */
  static fromJson(json: JsonMap): BootstrapConfig {
    // A value that is not a map gives an empty one, so both modes end up as 'site'.
    const payments = readMap(json.in_app_payments) ?? {};
    // Decided ahead of the object below because the memberships mode needs the result, not the raw
    // value.
    const boosts = exactMode(payments.boosts) ?? 'site';
    return new BootstrapConfig({
      status: readStr(json.status, 'active'),
      appName: readStr(json.app_name),
      siteName: readStr(json.site_name),
      logoUrl: readStr(json.logo_url),
      themeColor: readStr(json.theme_color, '#006E23'),
      currency: CurrencyConfig.fromJsonOrDefault(json.currency),
      plugins: readFlags(json.plugins),
      push: PushConfig.fromJson(readMap(json.push)),
      social: socialOf(json.social),
      home: homeOf(json.home),
      ads: adsOf(json.ads),
      onboarding: onboardingOf(json.onboarding),
      inAppBoosts: boosts,
      inAppMemberships: inAppMembershipsOf(payments.memberships, boosts),
      minSupportedBuild: readInt(json.min_supported_build, 0),
      updateRequiredMessage: readStr(json.update_required_message),
      updateStoreUrl: readStr(json.update_store_url),
      isFallback: false,
    });
  }

  /** Stands in while no real configuration has arrived: every option off. */
  static fallback(): BootstrapConfig {
    const d = CurrencyConfig.defaultConfig;
    return new BootstrapConfig({
      status: 'active',
      appName: '',
      siteName: '',
      logoUrl: '',
      themeColor: '#006E23',
      currency: new CurrencyConfig(
        d.code,
        d.symbol,
        d.position,
        d.space,
        d.phoneCode,
        d.regionWord,
      ),
      plugins: {},
      push: PushConfig.none,
      social: DEFAULT_SOCIAL,
      home: EMPTY_HOME,
      ads: DEFAULT_ADS,
      onboarding: DEFAULT_ONBOARDING,
      inAppBoosts: 'site',
      inAppMemberships: 'site',
      minSupportedBuild: 0,
      updateRequiredMessage: '',
      updateStoreUrl: '',
      isFallback: true,
    });
  }

  /**
   * Null means the app may run. 'disabled' is tested first, so it wins when an update is required
   * as well. The comparison is strict: a build equal to the minimum passes.
   */
  blockFor(): AppBlock | null {
    if (this.status === 'disabled') return AppBlock.disabled;
    if (this.minSupportedBuild > BUILD_NUMBER) return AppBlock.updateRequired;
    return null;
  }
}
