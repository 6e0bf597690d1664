// Configurations of the fixture site by plugin set, picked by name like the others
// (scenario.config); each is the normal site with some plugins changed.
import type { FixtureReply } from './types';

type Config = Record<string, unknown>;

/**
 * Shared by sell_all and sell_none, which set the same four names to opposite values and leave the
 * other plugins as the base has them.
 */
const SELL_PLUGINS = ['repair_center', 'buyer_requests', 'trade_in', 'advertising'];

/**
 * The change works on a copy of the plugins, so the base passed in stays as it was for the next
 * scenario. Only that map is copied; the other sections are the base's own objects. What the
 * callback returns is ignored, which is why the short assignments below can be used as callbacks.
 */
function withPlugins(base: Config, change: (plugins: Record<string, boolean>) => void): Config {
  const plugins = { ...(base.plugins as Record<string, boolean>) };
  change(plugins);
  return { ...base, plugins };
}

export const PLUGIN_SET_SCENARIOS: Record<
  string,
  { about: string; reply: (base: Config) => FixtureReply }
> = {
  chat_off: {
    about: 'the agricultural site without chat',
    reply: (base) => ({ json: withPlugins(base, (p) => (p.chat = false)) }),
  },
  escrow_off: {
    about: 'the agricultural site without escrow',
    reply: (base) => ({ json: withPlugins(base, (p) => (p.escrow = false)) }),
  },
  sell_all: {
    about: 'every optional way to sell on: repairs, buyer requests, trade-in, banner ads',
    reply: (base) => ({
      json: withPlugins(base, (p) => SELL_PLUGINS.forEach((n) => (p[n] = true))),
    }),
  },
  sell_none: {
    about: 'no optional way to sell: posting an ad is the only one',
    reply: (base) => ({
      json: withPlugins(base, (p) => SELL_PLUGINS.forEach((n) => (p[n] = false))),
    }),
  },
  plugins_off: {
    about: 'every plugin off',
    // Goes by the names the base lists, so a plugin absent there stays absent, whereas sell_none
    // writes its four names as false even when the base lacks them.
    reply: (base) => ({
      json: withPlugins(base, (p) => Object.keys(p).forEach((n) => (p[n] = false))),
    }),
  },
  play_billing: {
    about: 'boosts paid through Google Play',
    // Both levels are spread so that the other payment settings survive; only boosts changes.
    reply: (base) => ({
      json: {
        ...base,
        in_app_payments: { ...(base.in_app_payments as Config), boosts: 'play_billing' },
      },
    }),
  },
};

/**
 * One object behind several push scenarios, so a variant must spread it rather than change it.
 */
const FCM = {
  project_id: 'shamba-market',
  sender_id: '480213377911',
  android_app_id: '1:480213377911:android:5d1c0a7e9b2f4c11',
  api_key: 'fixture-web-api-key',
  broadcast_topic: 'all_users',
};

/** Configurations by push service (picked by name like the others). */
export const PUSH_SCENARIOS: Record<
  string,
  { about: string; reply: (base: Config) => FixtureReply }
> = {
  push_fcm: {
    about: 'push by Firebase Cloud Messaging',
    // The whole push section is replaced, and nothing of the base's own push remains.
    reply: (base) => ({ json: { ...base, push: { provider: 'fcm', fcm: FCM } } }),
  },
  push_onesignal: {
    about: 'push by OneSignal',
    reply: (base) => ({
      json: {
        ...base,
        push: {
          provider: 'onesignal',
          onesignal: { app_id: '6f1d2c3b-0a9e-4b7c-8d5f-1e2a3b4c5d6e' },
        },
      },
    }),
  },
  push_fcm_caps: {
    about: 'push by "FCM" in capitals (not recognised)',
    // Same details as push_fcm, so the letter case of the provider is the only difference between
    // the two.
    reply: (base) => ({ json: { ...base, push: { provider: 'FCM', fcm: FCM } } }),
  },
  push_fcm_no_key: {
    about: 'push by Firebase Cloud Messaging with an empty api_key',
    // The provider name is the recognised one and the other four fields stay filled in, so only
    // the key can make a difference.
    reply: (base) => ({
      json: { ...base, push: { provider: 'fcm', fcm: { ...FCM, api_key: '' } } },
    }),
  },
  push_onesignal_number: {
    about: 'push by OneSignal with an app_id of 123 (a number)',
    reply: (base) => ({
      json: { ...base, push: { provider: 'onesignal', onesignal: { app_id: 123 } } },
    }),
  },
  push_not_object: {
    about: 'a push that is no object',
    // The string is a valid provider name in the wrong place: reading a provider from it gives
    // undefined.
    reply: (base) => ({ json: { ...base, push: 'fcm' } }),
  },
};
