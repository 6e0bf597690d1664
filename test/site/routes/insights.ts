// The seller insights dashboard and listing scorecards of account 7 (Amina's
// own ads, ids 7001 on, so that editing and boosting them works elsewhere in
// the fixture). Other accounts get a page with no listings.
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { sellerDealCount } from './escrow_hub';
import { listingsOf } from './my_listings';

type Json = Record<string, unknown>;

export const INSIGHTS_PATH = '/api/v1/app/insights';
const SLOW_MS = 1500;

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

const RANGES = [
  { key: '7d', label: 'Last 7 days' },
  { key: '28d', label: 'Last 28 days' },
  { key: '90d', label: 'Last 90 days' },
];
const DAYS: Record<string, number> = { '7d': 7, '28d': 28, '90d': 90 };

/** The last day of every window (a fixed date, so that every run draws the same chart). */
const LAST_DAY = Date.UTC(2026, 3, 30);

/** `n` days up to the last day: a weekly swing, two days tied at the peak, some zeros. */
export function viewsByDay(n: number, allZero = false): Json[] {
  const out: Json[] = [];
  for (let i = 0; i < n; i++) {
    const at = new Date(LAST_DAY - (n - 1 - i) * 86_400_000).toISOString().slice(0, 10);
    let views = allZero ? 0 : 18 + ((i * 7) % 23) + (i % 7 === 5 ? 20 : 0);
    if (!allZero && i % 11 === 3) views = 0;
    if (!allZero && (i === n - 2 || i === Math.floor(n / 2))) views = 64;
    out.push({ day: at, views });
  }
  return out;
}

const CATEGORY = ['Grains', 'Fruit', 'Dairy cattle', 'Goats', 'Seeds', 'Sprayers'];

// Each ad's views and chats over 28 days as weights (her first twelve ads, by id): a window's
// views (the sum of its days) are shared out among the ads in these proportions, each ad
// keeping its own contact rate. An ad left out of the judgement has too few views to compare.
const WEIGHTS: { views: number; contacts: number; judgeable?: false }[] = [
  { views: 1234, contacts: 52 },
  { views: 860, contacts: 9 },
  { views: 430, contacts: 3 },
  { views: 12, contacts: 1, judgeable: false },
  { views: 15300, contacts: 610 },
  { views: 26, contacts: 1, judgeable: false },
  { views: 2300, contacts: 31 },
  { views: 640, contacts: 44 },
  { views: 210, contacts: 2 },
  { views: 990, contacts: 20 },
  { views: 75, contacts: 0, judgeable: false },
  { views: 0, contacts: 0, judgeable: false },
];

/**
 * Shares `total` out in proportion to the weights, rounding so that the parts add up to it
 * (the largest remainders get the odd units).
 */
function shareOut(total: number, weights: number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum <= 0 || total <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (total * w) / sum);
  const parts = exact.map(Math.floor);
  let left = total - parts.reduce((a, b) => a + b, 0);
  const byRemainder = exact
    .map((x, i) => ({ i, rest: x - Math.floor(x) }))
    .sort((a, b) => b.rest - a.rest || a.i - b.i);
  for (const { i } of byRemainder) {
    if (left-- <= 0) break;
    parts[i]++;
  }
  return parts;
}

/**
 * Her live ads as My listings has them, with the window's views (the sum of its days) shared out
 * among them: her first twelve ads by the weights above, the later ones (an ad posted today)
 * with no views in the window yet.
 */
function listings(site: SiteState, viewsInWindow: number): Json[] {
  const live = listingsOf(site, 7).filter((l) => l.tab === 'active');
  const weightOf = (l: Json) => WEIGHTS[Number(l.id) - 7001];
  const shares = shareOut(
    viewsInWindow,
    live.map((l) => Number(weightOf(l)?.views ?? 0)),
  );
  return live.map((l, i) => {
    const w = weightOf(l);
    const k = Number(l.id) - 7001;
    const image = String(l.image ?? '');
    const views = shares[i];
    // Each ad keeps its own contact rate, and never has more chats than views.
    const rate = w && Number(w.views) > 0 ? Number(w.contacts) / Number(w.views) : 0;
    const contacts = Math.min(views, Math.round(views * rate));
    const judgeable = w?.judgeable !== false && views >= 20;
    return {
      id: l.id,
      title: l.title,
      image,
      price_display: typeof l.price_display === 'string' ? l.price_display : null,
      // Her first ads' categories as the weights have them; a later ad's its own.
      category: w ? (k === 6 ? '' : CATEGORY[k % CATEGORY.length]) : String(l.category ?? ''),
      views,
      contacts,
      contact_rate: views > 0 ? Math.round((contacts / views) * 1000) / 10 : null,
      judgeable,
      photos: typeof l.photos === 'number' ? l.photos : image === '' ? 0 : 1,
    };
  });
}

const issue = (code: string, severity: string, title: string, detail: string) => ({
  code,
  severity,
  title,
  detail,
});

/** The days an ad has left, when its expiry line says. */
const daysLeft = (l: Json): number | null => {
  const m = /Expires in (\d+) day/.exec(String(l.expires_display ?? ''));
  return m ? Number(m[1]) : null;
};

/** A contact rate below this (in percent) is low for a judged ad. */
const LOW_CONTACT_RATE = 2;

/** What an ad lacks, as its record and its window's figures tell, worst first. */
function issuesOf(mine: Json, row: Json): Json[] {
  const out: Json[] = [];
  if (row.image === '') {
    out.push(
      issue(
        'no_photos',
        'critical',
        'No photos',
        'Ads with photos get about five times more chats.',
      ),
    );
  }
  if (!mine.price_display) {
    out.push(issue('no_price', 'warning', 'No price', 'Buyers skip ads that hide the price.'));
  }
  const days = daysLeft(mine);
  if (days !== null && days <= 7) {
    out.push(
      issue('expiring', 'warning', String(mine.expires_display), 'Renew it in My listings.'),
    );
  }
  if (mine.photos === 1) {
    out.push(
      issue('few_photos', 'tip', 'Only one photo', 'Add a close-up and one of the packing.'),
    );
  }
  if (row.judgeable === true && Number(row.contact_rate) < LOW_CONTACT_RATE) {
    out.push(
      issue(
        'low_contact_rate',
        '',
        'Few buyers get in touch',
        'Similar ads get 4% of viewers to chat.',
      ),
    );
  }
  return out;
}

/** The ads that need attention, each with what it lacks, in the order of the list. */
function attention(site: SiteState, all: Json[]): Json[] {
  const records = new Map(listingsOf(site, 7).map((l) => [l.id, l]));
  return all
    .map((row) => ({ listing: row, issues: issuesOf(records.get(row.id) ?? row, row) }))
    .filter((card) => card.issues.length > 0);
}

/**
 * Every issue code and severity mix the site can send, by the rows' places, whatever the ads
 * hold (scenario.insightsAttention "every_code").
 */
function everyCode(all: Json[]): Json[] {
  const at = (i: number) => all[i];
  return [
    {
      listing: at(2),
      issues: [
        issue(
          'no_photos',
          'critical',
          'No photos',
          'Ads with photos get about five times more chats.',
        ),
        issue('no_price', 'warning', 'No price', 'Buyers skip ads that hide the price.'),
      ],
    },
    {
      listing: at(1),
      issues: [
        issue('expiring', 'warning', 'Expires in 2 days', 'Renew it to keep it showing to buyers.'),
        issue('few_photos', 'tip', 'Only one photo', 'Add a close-up and one of the packing.'),
      ],
    },
    {
      listing: at(8),
      issues: [
        issue(
          'low_contact_rate',
          '',
          'Few buyers get in touch',
          'Similar ads get 4% of viewers to chat.',
        ),
      ],
    },
    {
      listing: at(9),
      issues: [
        issue(
          'overpriced',
          'critical',
          'Priced above similar ads',
          'Similar kits sell for about KSh 22,000.',
        ),
        issue(
          'short_description',
          'warning',
          'Short description',
          'Say what the kit covers and what comes in the box.',
        ),
      ],
    },
    {
      listing: at(10),
      issues: [
        issue(
          'short_description',
          'tip',
          'Say more about the beans',
          'Give the harvest date and the moisture.',
        ),
      ],
    },
    {
      listing: at(7),
      issues: [
        issue(
          'new_rule',
          'warning',
          'Check the delivery area',
          'Buyers far away ask about transport.',
        ),
      ],
    },
    {
      listing: at(6),
      issues: [issue('expiring', 'warning', 'Expires tomorrow', 'Renew it in My listings.')],
    },
  ];
}

const SEARCHES = [
  { query: 'maize', count: 1840 },
  { query: 'dairy cow', count: 920 },
  { query: 'avocado hass grade one for export to the middle east markets', count: 12_400 },
  { query: 'goats', count: 310 },
  { query: 'drip kit', count: 1 },
];

/**
 * The totals of the window: the views of its days (which its ads share), the chats of its ads,
 * the escrow deals sold.
 */
function summary(days: Json[], all: Json[], deals: number | null, mode: unknown): Json {
  const total = (rows: Json[], key: string) => rows.reduce((n, r) => n + Number(r[key]), 0);
  return {
    listings: { value: all.length, change: null, measurable: true },
    views: {
      value: total(days, 'views'),
      change: mode === 'bad_change' ? 'abc' : 12.5,
      measurable: true,
    },
    contacts: { value: total(all, 'contacts'), change: -8, measurable: true },
    orders:
      deals === null
        ? { value: null, change: 0, measurable: false }
        : { value: deals, change: null, measurable: true },
  };
}

function pageOf(site: SiteState, range: string, mode: unknown, forAmina: boolean): Json {
  const attentionMode = site.scenario.insightsAttention;
  const key = mode === 'pinned_28d' || !(range in DAYS) ? '28d' : range;
  const n = DAYS[key];
  const days = viewsByDay(n, mode === 'zero_views');
  const viewsInWindow = days.reduce((sum, d) => sum + Number(d.views), 0);
  const all = forAmina && mode !== 'no_listings' ? listings(site, viewsInWindow) : [];
  const escrow = mode !== 'no_escrow';
  const deals =
    escrow && forAmina && mode !== 'orders_unmeasured' ? sellerDealCount(site, 7) : null;
  return {
    range: { key, label: RANGES.find((r) => r.key === key)?.label ?? '' },
    ranges: RANGES,
    summary: summary(days, all, deals, mode),
    escrow,
    views_by_day: days,
    attention:
      all.length === 0
        ? []
        : attentionMode === 'every_code'
          ? everyCode(all)
          : attention(site, all),
    searches: SEARCHES,
    listings: all,
  };
}

/** The benchmarks: a full one, a partial one, and none for the ads of ids ending in 3 or 8. */
function scorecardOf(listing: Json): Json {
  const id = Number(listing.id);
  const reply: Json = {
    listing,
    issues:
      id % 4 === 0
        ? []
        : [
            issue(
              'few_photos',
              'warning',
              'Add more photos',
              'Similar ads show 4 photos on average.',
            ),
            issue(
              'low_contact_rate',
              'tip',
              'Answer faster',
              'Sellers who reply within an hour get more chats.',
            ),
          ],
  };
  if (id % 5 === 3) return reply;
  reply.benchmark =
    id % 2 === 0
      ? { avg_photos: 4, avg_price_display: 'KSh 3,100', contact_rate: 4 }
      : { contact_rate: 3.9 };
  return reply;
}

function signedIn(req: RecordedRequest, site: SiteState): number | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : account.id;
}

/**
 * GET /api/v1/app/insights?range= and /api/v1/app/insights/listing/{id}.
 * Switches:
 * - scenario.insights: "404", "500", "slow", "no_listings", "zero_views",
 *   "no_escrow", "pinned_28d" (the reply covers 28 days whatever was asked),
 *   "bad_change" (a `change` of "abc"), "orders_unmeasured" (escrow on, its deals
 *   not measured); otherwise the escrow deals are those Amina sells in;
 * - scenario.insightsAttention: "every_code" (the attention cards carry every issue code and
 *   severity mix, by the rows' places); otherwise each card says what its ad lacks;
 * - scenario.insightsListing: "500", "slow".
 */
export const insightsRoutes: Route[] = [
  {
    method: 'GET',
    path: INSIGHTS_PATH,
    async handle(req, site) {
      const mode = site.scenario.insights;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { message: 'Not found' } };
      const account = signedIn(req, site);
      if (isReply(account)) return account;
      if (mode === '500') return { status: 500, json: { message: 'Server error' } };
      const range = String(req.query.range ?? '28d');
      return { json: pageOf(site, range, mode, account === 7) };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/insights\/listing\/\d+$/,
    async handle(req, site) {
      const mode = site.scenario.insightsListing;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      const account = signedIn(req, site);
      if (isReply(account)) return account;
      if (mode === '500') return { status: 500, json: { message: 'Server error' } };
      const id = Number(req.path.split('/').pop());
      const range = String(req.query.range ?? '28d');
      const page = pageOf(site, range, undefined, account === 7);
      const listing = (page.listings as Json[]).find((l) => l.id === id);
      if (!listing) return { status: 404, json: { message: 'This ad was not found.' } };
      return { json: scorecardOf(listing) };
    },
  },
];
