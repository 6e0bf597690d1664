import { configVariants } from '../config_variants';
import type { Route } from '../types';

/** The configuration of a normal agricultural marketplace. */
export function agriConfig(origin: string): Record<string, unknown> {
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

const SOCIAL_ON = {
  google: { enabled: true, server_client_id: 'fixture-server.apps.example' },
  facebook: { enabled: true, app_id: '1029384756' },
};

/**
 * scenario.config:
 * - "normal": the agricultural site;
 * - "disabled": status "disabled";
 * - "update": needs build 3, with a store link;
 * - "update_no_link": needs build 3, store link without a scheme;
 * - "update_bad_scheme": needs build 3, a store link of another scheme;
 * - "fail": 500; "not_json": a 200 with a text body; "list": a 200 with a JSON list;
 * - "bad_slides": home.slides is not a list (the reader rejects it), with a currency of its own;
 * - "slow": the normal site after 3 s;
 * - "social": Google and Facebook sign-in on; "facebook_only": Facebook alone;
 * - "unnamed": no site or app name, no escrow.
 */
export const configRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/config',
    async handle(_req, site) {
      const base = agriConfig(site.origin);
      if (configVariants[site.scenario.config])
        return { json: configVariants[site.scenario.config](base) };
      switch (site.scenario.config) {
        case 'disabled':
          return { json: { ...base, status: 'disabled' } };
        case 'update':
          return {
            json: {
              ...base,
              min_supported_build: 3,
              update_required_message: 'This version of Shamba Market is too old.',
              update_store_url: 'market://details?id=com.dunelo.marketplace',
            },
          };
        case 'update_no_link':
          return { json: { ...base, min_supported_build: 3, update_store_url: 'not a link' } };
        case 'update_bad_scheme':
          return {
            json: { ...base, min_supported_build: 3, update_store_url: 'javascript:alert(1)' },
          };
        case 'fail':
          return { status: 500, json: { message: 'Server error' } };
        case 'not_json':
          return { body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } };
        case 'list':
          return { json: [base] };
        case 'bad_slides':
          return {
            json: {
              ...base,
              currency: { code: 'USD', symbol: '$', position: 'before' },
              home: { slides: 'none' },
            },
          };
        case 'social':
          return { json: { ...base, social: SOCIAL_ON } };
        case 'facebook_only':
          return { json: { ...base, social: { ...SOCIAL_ON, google: { enabled: false } } } };
        case 'unnamed':
          return {
            json: {
              ...base,
              app_name: '',
              site_name: '',
              plugins: { ...(base.plugins as object), escrow: false },
            },
          };
        case 'slow':
          await new Promise((r) => setTimeout(r, 3000));
          return { json: base };
        default:
          return { json: base };
      }
    },
  },
];
