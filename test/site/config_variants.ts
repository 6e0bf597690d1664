// Configurations of the fixture site by plugin set, picked by name like the others
// (scenario.config); each is the normal site with some plugins changed.
import type { FixtureReply } from './types';

type Config = Record<string, unknown>;

const SELL_PLUGINS = ['repair_center', 'buyer_requests', 'trade_in', 'advertising'];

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
    reply: (base) => ({
      json: withPlugins(base, (p) => Object.keys(p).forEach((n) => (p[n] = false))),
    }),
  },
  play_billing: {
    about: 'boosts paid through Google Play',
    reply: (base) => ({
      json: {
        ...base,
        in_app_payments: { ...(base.in_app_payments as Config), boosts: 'play_billing' },
      },
    }),
  },
};
