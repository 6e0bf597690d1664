import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';

type Json = Record<string, unknown>;

export const BLOG_HUB_PATH = '/api/v1/app/blog';
const SLOW_MS = 1500;
const PAGE_SIZE = 10;

export const BLOG_CATEGORIES = [
  { name: 'Crop care', slug: 'crop-care' },
  { name: 'Livestock', slug: 'livestock' },
  { name: 'Market prices', slug: 'market-prices' },
];

/** The tag a post's chip opens (see the posts); its hub holds three posts. */
export const BLOG_TAG = { name: 'Soil health', slug: 'soil-health' };

const TOPICS = [
  ['Spacing maize for a bigger harvest', 'crop-care', 'Crop care'],
  ['Keeping goats healthy through the rains', 'livestock', 'Livestock'],
  ['Spotting fall armyworm early', 'crop-care', 'Crop care'],
  ['Vaccination calendar for layers', 'livestock', 'Livestock'],
  ['Drip lines on a small plot', 'crop-care', 'Crop care'],
] as const;

function entryOf(n: number): Json {
  const [title, categorySlug, category] = TOPICS[n % TOPICS.length];
  return {
    id: 100 + n,
    title: `${title} (${n + 1})`,
    slug: `post-${n + 1}`,
    excerpt: n % 3 === 0 ? '' : 'What growers in the region learnt this season, step by step.',
    image: n % 4 === 0 ? null : `/pictures/listing/blog-${n % 6}.png`,
    category,
    category_slug: categorySlug,
    author: n % 5 === 0 ? '' : 'Amina Wekesa',
    published_at: new Date(Date.UTC(2026, 0, 28 - (n % 27), 9)).toISOString(),
    views: [12, 999, 1234, 25_000, 2_500_000][n % 5],
    likes: n * 3,
    comments: n % 2 === 0 ? 0 : n,
    read_minutes: n % 7 === 0 ? null : (n % 9) + 1,
  };
}

export const BLOG_FEATURED = [
  {
    ...entryOf(0),
    id: 90,
    slug: 'safe-seller-meetups',
    title: 'Meeting a buyer safely at the market',
    excerpt: 'Where to meet, what to bring and how to take payment without surprises.',
    category: 'Market prices',
    image: '/pictures/listing/blog-featured.png',
    read_minutes: 5,
  },
  { ...entryOf(1), id: 91, slug: 'storing-grain', title: 'Storing grain so it keeps a year' },
];

/** The switches: blogHub ("slow", "drop", "500", "404", "many") and blogWriter (a status, or "none"). */
function hubPosts(site: SiteState, req: RecordedRequest): Json[] {
  const total = site.scenario.blogHub === 'many' ? 300 : 30;
  const all = Array.from({ length: total }, (_, n) => entryOf(n));
  if (req.query.tag === BLOG_TAG.slug) return all.slice(0, 3);
  if (req.query.tag) return [];
  const category = req.query.category;
  if (category) return all.filter((p) => p.category_slug === category);
  return all;
}

export const blogRoutes: Route[] = [
  {
    method: 'GET',
    path: BLOG_HUB_PATH,
    async handle(req, site): Promise<FixtureReply> {
      const mode = site.scenario.blogHub;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { error: 'Not found' } };
      if (mode === 'drop') return { drop: true };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const page = Math.max(1, Number(req.query.page ?? '1') || 1);
      const posts = hubPosts(site, req);
      const pages = Math.ceil(posts.length / PAGE_SIZE);
      const filtered = Boolean(req.query.category || req.query.tag);
      const writer = site.scenario.blogWriter;
      return {
        json: {
          categories: BLOG_CATEGORIES,
          featured: page === 1 && !filtered ? BLOG_FEATURED : [],
          posts: posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
          next_page: page < pages ? page + 1 : null,
          author: writer === 'none' ? null : typeof writer === 'string' ? writer : 'apply',
        },
      };
    },
  },
];
