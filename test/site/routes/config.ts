/*
 * Builds the app configuration reply and its named variations for the config route. For each
 * request the handler makes a new base object from the site's origin, lays the onboarding keys
 * over it and passes it to the variation that the site's scenario names. A variation mostly
 * spreads the base and replaces a few top-level keys, while some answer with an error, a text body
 * or a list instead. Spreads are shallow, so a variation that changes one nested value has to copy
 * the object around it too.
 */
import { PLUGIN_SET_SCENARIOS, PUSH_SCENARIOS } from '../config_variants';
import type { FixtureReply, Route } from '../types';
import { onboardingConfigOf } from './onboarding';

/** The configuration of a normal agricultural marketplace. */
export function agriConfig(origin: string): Record<string, unknown> {
  // A new object is built on each call, so a reply never shares nested values with an earlier one.
  // The logo address uses the caller's origin, which lets it point at the running site.
  return {
    status: 'active',
    app_name: 'Shamba Market',
    site_name: 'Shamba Market',
    logo_url: `${origin}/pictures/logo.png`,
    theme_color: '#277848',
    currency: {
      code: 'KES',
      symbol: 'KSh',
      position: 'before',
      space: ' ',
      phone_code: '+254',
      locale: 'en_KE',
    },
    plugins: {
      advertising: true,
      affiliate: true,
      ai_assistant: true,
      ai_listing: true,
      blog: true,
      buyer_requests: true,
      chat: true,
      disputes: true,
      escrow: true,
      insights: true,
      promotions: true,
      repair_center: false,
      rewards: true,
      storefront: true,
      trade_in: false,
      trust: true,
      verification: true,
      wallet: true,
    },
    push: { provider: 'none' },
    social: { google: { enabled: false }, facebook: { enabled: false } },
    home: {
      slides: [
        {
          eyebrow: 'Harvest season',
          title: 'Sell your maize and beans',
          text: 'Reach buyers across the county in minutes.',
          color: 'brand',
          destination: 'sell',
        },
        {
          eyebrow: 'Shopping assistant',
          title: 'Ask the assistant',
          text: 'Find maize, dairy cows or seed.',
          color: 'violet',
          destination: 'assistant',
        },
      ],
    },
    ads: { admob: { enabled: false }, fill_empty_slots: false, search_inline_every: 8 },
    onboarding: { enabled: false, version: 1, ask_notifications: true, ask_location: true },
    in_app_payments: { boosts: 'site', memberships: 'site' },
    min_supported_build: 1,
    update_required_message: '',
    update_store_url: '',
  };
}

type Config = Record<string, unknown>;

/**
 * Shared by the variations that turn social sign-in on, so they should copy it rather than change
 * it.
 */
const SOCIAL_ON = {
  google: { enabled: true, server_client_id: 'fixture-server.apps.example' },
  facebook: { enabled: true, app_id: '1029384756' },
};

/**
 * The configurations the site can give (scenario.config), with what each is. Tests, the demo
 * (DEMO_SCENARIO) and the control endpoint pick them by name.
 */
export const CONFIG_SCENARIOS: Record<
  string,
  { about: string; reply: (base: Config) => FixtureReply | Promise<FixtureReply> }
> = {
  normal: { about: 'the agricultural site', reply: (base) => ({ json: base }) },
  disabled: {
    about: 'status "disabled"',
    // The key after the spread wins, so only the status differs from the normal reply.
    reply: (base) => ({ json: { ...base, status: 'disabled' } }),
  },
  update: {
    about: 'needs build 3, with a store link',
    // The base asks for build 1, so raising the minimum to 3 makes builds 1 and 2 too old. The
    // message and link are empty in the base and are filled in here.
    reply: (base) => ({
      json: {
        ...base,
        min_supported_build: 3,
        update_required_message: 'This version of Shamba Market is too old.',
        update_store_url: 'market://details?id=com.dunelo.marketplace',
      },
    }),
  },
  update_no_link: {
    about: 'needs build 3, store link without a scheme',
    // The required message stays the empty one of the base, so this also covers an update notice
    // without words of its own.
    reply: (base) => ({
      json: { ...base, min_supported_build: 3, update_store_url: 'not a link' },
    }),
  },
  update_bad_scheme: {
    about: 'needs build 3, a store link of another scheme',
    reply: (base) => ({
      json: { ...base, min_supported_build: 3, update_store_url: 'javascript:alert(1)' },
    }),
  },
  fail: { about: 'a 500', reply: () => ({ status: 500, json: { message: 'Server error' } }) },
  not_json: {
    about: 'a 200 with a text body',
    // The reply uses `body` instead of `json` and sets its own content type, so the text goes out
    // as HTML.
    reply: () => ({ body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } }),
  },
  list: { about: 'a 200 with a JSON list', reply: (base) => ({ json: [base] }) },
  bad_slides: {
    about: 'home.slides is not a list (the reader rejects it), with a currency of its own',
    // Both keys are replaced whole: the currency has no `space`, `phone_code` or `locale` here, as
    // nothing is merged from the base.
    reply: (base) => ({
      json: {
        ...base,
        currency: { code: 'USD', symbol: '$', position: 'before' },
        home: { slides: 'none' },
      },
    }),
  },
  wallet_slide: {
    about: 'a home slide that opens the wallet',
    reply: (base) => ({
      json: {
        ...base,
        home: {
          slides: [
            {
              eyebrow: 'Wallet',
              title: 'Your farm wallet',
              text: 'Balances, holds and payouts in one place.',
              color: 'brand',
              destination: 'wallet',
            },
          ],
        },
      },
    }),
  },
  slides: {
    about: 'home slides of every destination, some of them unknown or switched off',
    // The blog plugin is on in the base but `repair_center` is off, so the repairs slide is the
    // switched-off case. The slides also differ in shape: none has a `text`, two have no `color`,
    // one link is empty, and "Amber" is capitalised where another slide has "amber".
    reply: (base) => ({
      json: {
        ...base,
        home: {
          slides: [
            {
              title: 'Protected payments',
              eyebrow: 'Escrow',
              destination: 'escrow',
              color: 'dark',
            },
            {
              title: 'Ask the assistant',
              eyebrow: 'New',
              destination: 'assistant',
              color: 'violet',
            },
            { title: 'Read the blog', destination: 'blog', color: 'blue' },
            { title: 'Fix your pump', destination: 'repairs', color: 'amber' },
            { title: 'Nowhere', destination: 'somewhere_else' },
            { title: 'An empty link', destination: 'link', link: '' },
            { title: 'Market prices', destination: 'link', link: '/market-prices', color: 'Amber' },
          ],
        },
      },
    }),
  },
  social: {
    about: 'Google and Facebook sign-in on',
    reply: (base) => ({ json: { ...base, social: SOCIAL_ON } }),
  },
  facebook_only: {
    about: 'Facebook sign-in alone',
    // The later `google` key replaces the enabled one in the copy, while Facebook keeps its app id
    // and `SOCIAL_ON` itself stays unchanged.
    reply: (base) => ({ json: { ...base, social: { ...SOCIAL_ON, google: { enabled: false } } } }),
  },
  unnamed: {
    about: 'no site or app name, no escrow',
    // The plugins are copied one level down so that only escrow changes; a bare `{ escrow: false
    // }` would drop every other plugin from the reply.
    reply: (base) => ({
      json: {
        ...base,
        app_name: '',
        site_name: '',
        plugins: { ...(base.plugins as object), escrow: false },
      },
    }),
  },
  app_name_only: {
    about: 'an app name but no site name',
    reply: (base) => ({ json: { ...base, app_name: 'Shamba', site_name: '' } }),
  },
  slow: {
    about: 'the agricultural site after 3 s',
    reply: async (base) => {
      // The handler returns this promise as it is, so the reply is held back until the timer ends.
      // A test that picks this variation needs a timeout above 3 seconds.
      await new Promise((r) => setTimeout(r, 3000));
      return { json: base };
    },
  },
  search_ads: {
    about: 'an inline ad after every 4 search results',
    // Only the interval goes from 8 to 4. The other ad settings are copied, so AdMob stays
    // disabled.
    reply: (base) => ({
      json: { ...base, ads: { ...(base.ads as Config), search_inline_every: 4 } },
    }),
  },
  ...PLUGIN_SET_SCENARIOS,
  ...PUSH_SCENARIOS,
};

export const configRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/config',
    handle(_req, site) {
      // A name that is not in the table gets the normal configuration rather than an error, so a
      // misspelt scenario looks like the ordinary site.
      const scenario = CONFIG_SCENARIOS[site.scenario.config] ?? CONFIG_SCENARIOS.normal;
      // The onboarding keys are spread last, so they win over the `onboarding` block of the base,
      // and each variation then works on the merged result.
      return scenario.reply({ ...agriConfig(site.origin), ...onboardingConfigOf(site.scenario) });
    },
  },
];
