import type { Route } from '../types';
import { authData } from './auth';

/** The registration setup of a Kenyan farm marketplace. */
export function registerSetup(): Record<string, unknown> {
  return {
    account_types: [
      { id: 1, name: 'Buy', full_name: 'Buyer', icon: 'bag', is_default: false },
      { id: 2, name: 'Buy & sell', full_name: 'Farmer', icon: 'swap', is_default: true },
      { id: 3, name: 'Business', full_name: 'Agro-dealer or co-operative', icon: 'store' },
    ],
    default_country_id: 1,
    countries: [
      {
        id: 1,
        name: 'Kenya',
        phone_code: '+254',
        phone_rules: { min: 9, max: 9, trunk: '0' },
      },
    ],
    password_min: 8,
    captcha: { required: false },
  };
}

/**
 * scenario.registerSetup:
 * - "normal" (default);
 * - "captcha": the security check is required;
 * - "no_types": an empty `account_types` list;
 * - "odd_types": ids 0, -1, null, 2.9 and a text; a type that is not an object;
 * - "not_object": a JSON list instead of an object.
 * A failing or slow setup uses the scenario's `failures` and `delays`.
 *
 * `register/check` answers from the site's accounts: `available` false for a
 * taken e-mail or phone, 422 for an e-mail without "@" or a phone under 9 digits.
 */
export const registerRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/register/bootstrap',
    handle(_req, site) {
      const base = registerSetup();
      switch (site.scenario.registerSetup) {
        case 'captcha':
          return { json: { ...base, captcha: { required: true } } };
        case 'no_types':
          return { json: { ...base, account_types: [] } };
        case 'odd_types':
          return {
            json: {
              ...base,
              account_types: [
                { id: 0, name: 'Zero' },
                { id: -1, name: 'Negative' },
                { id: null, name: 'None' },
                { id: 2.9, name: 'Farmer', icon: 'swap' },
                'not a type',
              ],
            },
          };
        case 'not_object':
          return { json: [base] };
        default:
          return { json: base };
      }
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/register/check',
    handle(req, site) {
      const { accounts } = authData(site);
      if (req.query.email !== undefined) {
        const email = req.query.email.trim().toLowerCase();
        if (!email.includes('@')) return { status: 422, json: { message: 'Invalid email.' } };
        return { json: { available: !accounts.some((a) => a.email === email) } };
      }
      const phone = (req.query.phone ?? '').replace(/\D/g, '');
      if (phone.length < 9) return { status: 422, json: { message: 'Invalid phone.' } };
      const tail = phone.slice(-9);
      return {
        json: { available: !accounts.some((a) => a.phone.replace(/\D/g, '').endsWith(tail)) },
      };
    },
  },
];
