// Configurations of the fixture site by plugin set: scenario.config picks one by name.
//
// - "chat_off": the normal site without chat;
// - "escrow_off": without escrow;
// - "sell_all": every optional way to sell on (repairs, buyer requests, trade-in, banner ads);
// - "sell_none": none of them, so posting an ad is the only way to sell;
// - "plugins_off": every plugin off;
// - "play_billing": boosts are paid through Google Play.

type Config = Record<string, unknown>;

const SELL_PLUGINS = ['repair_center', 'buyer_requests', 'trade_in', 'advertising'];

function withPlugins(base: Config, change: (plugins: Record<string, boolean>) => void): Config {
  const plugins = { ...(base.plugins as Record<string, boolean>) };
  change(plugins);
  return { ...base, plugins };
}

export const configVariants: Record<string, (base: Config) => Config> = {
  chat_off: (base) => withPlugins(base, (p) => (p.chat = false)),
  escrow_off: (base) => withPlugins(base, (p) => (p.escrow = false)),
  sell_all: (base) => withPlugins(base, (p) => SELL_PLUGINS.forEach((n) => (p[n] = true))),
  sell_none: (base) => withPlugins(base, (p) => SELL_PLUGINS.forEach((n) => (p[n] = false))),
  plugins_off: (base) => withPlugins(base, (p) => Object.keys(p).forEach((n) => (p[n] = false))),
  play_billing: (base) => ({
    ...base,
    in_app_payments: { ...(base.in_app_payments as Config), boosts: 'play_billing' },
  }),
};
