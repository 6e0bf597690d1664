// The advertising of the fixture site: the placements it sells and the
// campaigns of account 7, with the figures the campaign page shows.

type Json = Record<string, unknown>;

/**
 * The keys of prices match pricing_models. Limits are optional: only the first placement has a
 * size, and the last has no day limits at all, so a reader must cope with missing fields. In the
 * third, the minimum and maximum days are equal, and 7 days at 2500 make its min_budget of 17500.
 * The array is shared, not built per call, so a change to it would last.
 */
export const AD_PLACEMENTS: Json[] = [
  {
    id: 1,
    name: 'Home page banner',
    description: 'A wide banner on the home page, above the newest ads.',
    formats: ['image'],
    pricing_models: ['cpm', 'cpc'],
    prices: { cpm: 150, cpc: 12 },
    min_budget: 1000,
    min_days: 3,
    max_days: 60,
    size: { width: 728, height: 90 },
    max_image_kb: 2048,
    review: true,
  },
  {
    id: 2,
    name: 'Video spot in listings',
    description: 'A short clip between search results.',
    formats: ['video'],
    pricing_models: ['cpv'],
    prices: { cpv: 4.5 },
    min_budget: 2000,
    min_days: 7,
    max_days: 30,
    max_video_kb: 20480,
  },
  {
    id: 3,
    name: 'Category takeover for a whole week',
    description: 'Your banner or clip tops one category.',
    formats: ['image', 'video'],
    pricing_models: ['fixed_duration'],
    prices: { fixed_duration: 2500 },
    min_budget: 17500,
    min_days: 7,
    max_days: 7,
  },
  {
    id: 4,
    name: 'Newsletter slot',
    description: 'Priced on request.',
    formats: ['image'],
    pricing_models: ['cpm'],
    prices: { cpm: 0 },
    min_budget: 0,
  },
];

/**
 * The overrides are spread last and win over the defaults. Nothing is computed from them, so each
 * figure shows exactly as written.
 */
const campaign = (over: Json): Json => ({
  placement: 'Home page banner',
  placement_id: 1,
  pricing_model: 'cpm',
  budget: 5000,
  spent: 0,
  remaining: 5000,
  impressions: 0,
  clicks: 0,
  ctr: null,
  avg_cpc: null,
  destination_type: 'listing',
  destination: 'Fresh Hass avocados, 90 kg crate',
  review_note: null,
  ...over,
});

/**
 * Account 7's campaigns, in the order the site lists them (newest first). None is archived:
 * the hub's "All" leaves archived ones out while "Ended" counts them, so with one the chips
 * would not add up to "All" until the member archives one herself.
 */
export function sellerCampaigns(): Json[] {
  // Built anew on each call, so changing a campaign does not reach the next caller's list. Each
  // has a different status. The figures of campaign 41 agree with each other: 4350.5 spent and
  // 7649.5 remaining make 12000, 1163 clicks in 48210 views are 2.41 percent, and 4350.5 over 1163
  // clicks is 3.74.
  return [
    campaign({
      id: 41,
      name: 'Avocado harvest sale',
      status: 'active',
      status_label: 'Active',
      budget: 12000,
      spent: 4350.5,
      remaining: 7649.5,
      impressions: 48210,
      clicks: 1163,
      ctr: 2.41,
      avg_cpc: 3.74,
    }),
    campaign({
      id: 42,
      name: 'Dairy goats, weaned kids',
      status: 'submitted_for_review',
      status_label: 'In review',
      placement: 'Video spot in listings',
      placement_id: 2,
      pricing_model: 'cpv',
      budget: 3000,
      destination_type: 'whatsapp',
      destination: '+254712345678',
    }),
    campaign({
      id: 43,
      name: 'Maize seed, certified H614',
      status: 'awaiting_payment',
      status_label: 'Awaiting payment',
      placement: 'Category takeover for a whole week',
      placement_id: 3,
      pricing_model: 'fixed_duration',
      budget: 17500,
      remaining: 17500,
      destination_type: 'profile',
      destination: 'Shamba Fresh',
    }),
    campaign({
      id: 44,
      name: 'Tractor hire, Nakuru',
      status: 'paused_low_balance',
      status_label: 'Out of budget',
      pricing_model: 'cpc',
      budget: 2000,
      spent: 2000,
      remaining: 0,
      impressions: 9120,
      clicks: 166,
      ctr: 1.82,
      avg_cpc: 12.05,
      destination_type: 'phone_call',
      destination: '0712345678',
    }),
    campaign({
      id: 45,
      name: 'Drip kits before the rains',
      status: 'completed',
      status_label: 'Completed',
      budget: 8000,
      spent: 8000,
      remaining: 0,
      impressions: 1250000,
      clicks: 10400,
      ctr: 0.83,
      avg_cpc: 0.77,
      destination_type: 'external_url',
      destination: 'https://example.test/drip',
    }),
  ];
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Months count from zero, so 3 is April. Being in UTC, adding whole days stays at midnight and the
 * ISO text below gives the right day in whatever time zone the tests run.
 */
const FIRST_DAY = Date.UTC(2026, 3, 1);

/** 28 days of views, some days without any. */
export function dailyOf(c: Json): Json[] {
  // A missing or non-numeric count becomes 0, which makes all 28 days empty.
  const views = Number(c.impressions) || 0;
  return Array.from({ length: 28 }, (_, i) => {
    // Days 2, 8, 14, 20, 26 and 27 are empty, so the series ends on two days without views.
    const quiet = i % 6 === 2 || i === 27;
    // The remainder runs from 0 to 12, so a busy day gets 0.4 to 1.6 times the average, the same
    // on every call. For campaign 41 the average is about 1721.8: day 0 gets 689 and day 1, with a
    // remainder of 11, gets 2583. The days come to roughly 72 percent of the campaign's
    // impressions, so don't expect the sum to match.
    const share =
      quiet || views === 0 ? 0 : Math.round((views / 28) * (0.4 + ((i * 37) % 13) / 10));
    // Clicks and spend follow from the day's views, not from the campaign's own totals. The 689
    // views of day 0 give 17 clicks and a spend of 62.01, rounded to two decimals.
    return {
      date: new Date(FIRST_DAY + i * DAY_MS).toISOString().slice(0, 10),
      impressions: share,
      clicks: Math.round(share * 0.024),
      spend: Math.round(share * 0.09 * 100) / 100,
    };
  });
}

/** The creatives of a campaign: a picture, and for some a clip or one still in review. */
export function creativesOf(c: Json, origin: string): Json[] {
  // The first picture is pending only while the campaign is in review; with any other status, even
  // awaiting payment, it is approved.
  const out: Json[] = [
    {
      format: 'image',
      status: c.status === 'submitted_for_review' ? 'pending' : 'approved',
      title: String(c.name),
      description: 'Straight from the farm, delivered in 48 hours.',
      url: `${origin}/pictures/listing/ad-${String(c.id)}.png`,
      review_note: null,
    },
  ];
  // A strict comparison with a number: an id given as text would get the picture alone.
  if (c.id === 41) {
    out.push({
      format: 'video',
      status: 'pending',
      title: 'See the orchard',
      description: '',
      url: `${origin}/pictures/listing/ad-41-clip.png`,
      review_note: 'The clip is being checked.',
    });
    // With this one, campaign 41 has a creative in each of three states. It has no url, and its
    // texts hold markup, Arabic and an emoji, so a view must manage without a picture.
    out.push({
      format: 'image',
      status: 'rejected',
      title: 'Last call!!! <b>50% off</b>',
      description: 'مزرعة الأفوكادو 🥑',
      url: null,
      review_note: 'Text over more than a fifth of the banner.',
    });
  }
  return out;
}
