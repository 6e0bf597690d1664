import type { Route, Scenario } from '../types';

// The onboarding walk-through: the configuration's onboarding block and the
// site's slides.

const GOOD_SLIDES = [
  ['Fresh produce from nearby farms', 'Maize, beans and vegetables from growers in your county.'],
  [
    'Livestock with a history',
    'Dairy cows, goats and poultry with their records and vaccinations.',
  ],
  [
    'Certified seed for every season',
    'Hybrid maize, sorghum and bean seed from registered dealers.',
  ],
  ['Tractors and tools to rent or buy', 'Ploughs, sprayers and water pumps from owners near you.'],
  ['Sell your harvest in minutes', 'Post a few photos and a price; buyers message you in the app.'],
  ['Pay safely through escrow', 'The seller is paid once the goods reach you as described.'],
  ['Extra slide seven', 'A seventh slide the app does not show.'],
  ['Extra slide eight', 'An eighth slide the app does not show.'],
].map(([headline, body], i) => ({
  headline,
  body,
  image: '',
  cta: i === 0 ? 'Show me' : '',
}));

/** Slides the reader skips or mends, between readable ones. */
const BROKEN_SLIDES: unknown[] = [
  'not a slide',
  { headline: '   ', body: 'A slide without a headline is skipped.' },
  {
    headline: 'Relative picture',
    body: 'Its picture is not an address.',
    image: '/pictures/a.png',
  },
  { headline: 42, body: null, cta: '  Continue  ' },
  null,
  { headline: 'Last readable slide', image: 'ftp://pictures.example/b.png' },
];

/**
 * The configuration's onboarding block: off unless a test turns it on with
 * scenario.onboardingConfig (`enabled`, `version`, `ask_location`, `ask_notifications`).
 */
export function onboardingConfigOf(scenario: Scenario): Record<string, unknown> | null {
  const given = scenario.onboardingConfig;
  if (!given || typeof given !== 'object') return null;
  return {
    onboarding: {
      enabled: false,
      version: 1,
      ask_notifications: true,
      ask_location: true,
      ...(given as Record<string, unknown>),
    },
  };
}

/**
 * GET /api/v1/app/onboarding. scenario.onboarding:
 * - "normal" (or unset): eight good slides;
 * - "broken": unreadable and odd entries among readable ones;
 * - "empty": no slides; "not_list": `slides` is a text;
 * - "fail": 500; "slow": the good slides after 4.5 s.
 */
export const onboardingRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/onboarding',
    async handle(_req, site) {
      switch (site.scenario.onboarding) {
        case 'broken':
          return { json: { slides: BROKEN_SLIDES } };
        case 'empty':
          return { json: { slides: [] } };
        case 'not_list':
          return { json: { slides: 'none' } };
        case 'fail':
          return { status: 500, json: { message: 'Server error' } };
        case 'slow':
          await new Promise((r) => setTimeout(r, 4500));
          return { json: { slides: GOOD_SLIDES } };
        default:
          return { json: { slides: GOOD_SLIDES } };
      }
    },
  },
];
