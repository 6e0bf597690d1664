/*
 * Serves a blog from made-up data for tests: a paged hub, single posts, comment threads, likes,
 * reactions and reports. Posts are computed from an index on demand, while comments, likes and
 * reactions live in a store on the site state that is created on first use and changed by the POST
 * handlers. The hub, the post and the comment route get their comment figures from one function,
 * so a stored top-level comment counts in all three. Scenario switches are read at request time
 * and can delay, drop or refuse an answer. Reading works signed out; the POST handlers need an
 * account.
 */
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

export const BLOG_HUB_PATH = '/api/v1/app/blog';
/**
 * Long enough for a loading state to show; shared by the "slow" modes of the hub, the post and the
 * comment pages.
 */
const SLOW_MS = 1500;
const PAGE_SIZE = 10;

/**
 * No generated post belongs to "market-prices", since TOPICS uses the other two slugs. Filtering
 * the hub by it therefore gives an empty list, which is a case of its own.
 */
export const BLOG_CATEGORIES = [
  { name: 'Crop care', slug: 'crop-care' },
  { name: 'Livestock', slug: 'livestock' },
  { name: 'Market prices', slug: 'market-prices' },
];

/** The tag a post's chip opens (see the posts); its hub holds three posts. */
export const BLOG_TAG = { name: 'Soil health', slug: 'soil-health' };

/**
 * Each row is title, category slug and category name, picked by index modulo the row count.
 * TOPIC_BLOCKS runs parallel to this list, so a row added, removed or moved here needs the same
 * change there.
 */
const TOPICS = [
  ['Spacing maize for a bigger harvest', 'crop-care', 'Crop care'],
  ['Keeping goats healthy through the rains', 'livestock', 'Livestock'],
  ['Spotting fall armyworm early', 'crop-care', 'Crop care'],
  ['Vaccination calendar for layers', 'livestock', 'Livestock'],
  ['Drip lines on a small plot', 'crop-care', 'Crop care'],
] as const;

/**
 * Builds post n from arithmetic alone, so the same n gives the same post in the hub, on its page
 * and under "more". The remainders spread gaps over the list: n = 0 has no excerpt, image, author
 * or reading time, while n = 1 has all four. The id is 100 + n but the slug counts from one, so
 * "post-2" has id 101. n must be a whole number from zero up, or the TOPICS lookup finds no row.
 */
function entryOf(n: number): Json {
  const [title, categorySlug, category] = TOPICS[n % TOPICS.length];
  // The day runs from 28 down to 2 and then starts again at n = 27, so the date stays inside the
  // month. The views step through sizes from 12 to 2,500,000, which covers plain, thousands and
  // millions formatting.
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

/**
 * Ids 90 and 91 lie below the 100 where generated posts start, so their likes and comments are
 * stored apart. Fields not overridden come from entryOf: the first post keeps the blank author of
 * entryOf(0), the second the excerpt and image of entryOf(1).
 */
export const BLOG_FEATURED = [
  {
    ...entryOf(0),
    id: 90,
    slug: 'safe-seller-meetups',
    title: 'Meeting a buyer safely at the market',
    excerpt: 'Where to meet, what to bring and how to take payment without surprises.',
    category: 'Market prices',
    category_slug: 'market-prices',
    image: '/pictures/listing/blog-featured.png',
    read_minutes: 5,
  },
  {
    ...entryOf(1),
    id: 91,
    slug: 'storing-grain',
    title: 'Storing grain so it keeps a year',
    category: 'Crop care',
    category_slug: 'crop-care',
  },
];

/** The switches: blogHub ("slow", "drop", "500", "404", "many") and blogWriter (a status, or "none"). */
function hubPosts(site: SiteState, req: RecordedRequest): Json[] {
  const total = site.scenario.blogHub === 'many' ? 300 : 30;
  // The whole list is rebuilt for each request; nothing about the posts themselves is stored.
  const all = Array.from({ length: total }, (_, n) => entryOf(n));
  // A tag is looked at before a category, so a request with both ignores the category. A tag other
  // than BLOG_TAG gives no posts rather than all of them.
  if (req.query.tag === BLOG_TAG.slug) return all.slice(0, 3);
  if (req.query.tag) return [];
  const category = req.query.category;
  // Of the 30 usual posts, 18 are in "crop-care" (three of every five topics) and 12 in
  // "livestock".
  if (category) return all.filter((p) => p.category_slug === category);
  return all;
}

export const blogRoutes: Route[] = [
  {
    method: 'GET',
    path: BLOG_HUB_PATH,
    async handle(req, site): Promise<FixtureReply> {
      const mode = site.scenario.blogHub;
      // "slow" only waits and then falls through to the normal answer; the other modes return
      // early.
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { error: 'Not found' } };
      if (mode === 'drop') return { drop: true };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      // Text that is no number becomes NaN and then 1, and zero or a negative page is lifted to 1,
      // so the slice below does not start before the list.
      const page = Math.max(1, Number(req.query.page ?? '1') || 1);
      const posts = hubPosts(site, req);
      // 30 posts make 3 pages and 300 make 30. An empty list makes 0 pages, and next_page is then
      // null on page 1 as well.
      const pages = Math.ceil(posts.length / PAGE_SIZE);
      const filtered = Boolean(req.query.category || req.query.tag);
      const writer = site.scenario.blogWriter;
      // Featured posts go out on the first page of the unfiltered hub alone. An unset writer
      // switch reads as "apply", "none" becomes null, and another text is passed on as it is.
      // Counting comments for a card also creates that post's comment list in the store.
      return {
        json: {
          categories: BLOG_CATEGORIES,
          featured: page === 1 && !filtered ? BLOG_FEATURED : [],
          // Each card counts the comments its post shows.
          posts: posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => ({
            ...p,
            comments: commentPage(site, req, p.id as number, 'relevant', 0).total,
          })),
          next_page: page < pages ? page + 1 : null,
          author: writer === 'none' ? null : typeof writer === 'string' ? writer : 'apply',
        },
      };
    },
  },
];

// ------------------------------------------------------------------ one post

export const BLOG_POST_PATH = /^\/api\/v1\/app\/blog\/post\/([^/]+)$/;
/**
 * A post is fetched by slug, but its comments, likes and new comments are addressed by the numeric
 * id from the answer.
 */
export const blogCommentsPath = (id: number) => `/api/v1/app/blog/post/${id}/comments`;
export const blogLikePath = (id: number) => `/api/v1/app/blog/post/${id}/like`;
export const blogCommentPath = (id: number) => `/api/v1/app/blog/post/${id}/comment`;
/**
 * Reactions and reports carry the comment's id without its post, so the handler has to search the
 * stored lists.
 */
export const blogReactPath = (id: number) => `/api/v1/app/blog/comments/${id}/react`;
export const blogReportPath = (id: number) => `/api/v1/app/blog/comments/${id}/report`;

/** Slugs of posts that differ: gone answers 404, the others change the comment settings. */
export const BLOG_SLUGS = {
  gone: 'taken-down',
  closed: 'post-2',
  review: 'post-3',
  odd: 'a/b c',
  long: 'field-day',
} as const;

/** The title of the post at BLOG_SLUGS.long, too long for a page's bar. */
export const LONG_POST_TITLE =
  'A field day at the cooperative: seed, soil, water and the markets that pay best';
/**
 * The twelve seeded top-level comments fill two pages of five and a last one of two.
 */
const COMMENT_PAGE = 5;

/**
 * These ids become the author_id of the seeded comments, so a viewer signed in as 21 or 22 gets
 * them marked as their own.
 */
export const BLOG_COMMENTERS = {
  peter: { id: 21, name: 'Peter Mwangi' },
  grace: { id: 22, name: 'Grace Njeri' },
};

/**
 * Comments are kept as a flat list per post and linked by parent; the nested replies are built
 * when answering. A null parent marks a top-level comment, the kind that is sorted, paged and
 * counted.
 */
interface FixtureComment {
  id: number;
  name: string;
  author_id: number;
  text: string;
  created_at: string;
  useful: number;
  not_useful: number;
  parent: number | null;
}

/**
 * Times are taken back from now, so a comment's age reads the same whenever the tests run.
 */
const at = (minutesAgo: number) => new Date(Date.now() - minutesAgo * 60_000).toISOString();

/**
 * Makes a new list with new objects at each call, because reactions change the counts in place and
 * posts must not share them. The thread 501, 511, 521, 522 nests three replies deep. The values
 * keep the two sorts apart: by relevance 501, 503, 502 lead with 9, 6 and 4 useful votes, while
 * the newest first are 502, 503, 501.
 */
function seedComments(): FixtureComment[] {
  const { peter, grace } = BLOG_COMMENTERS;
  // More than 3 useful votes also brings one "not useful" vote, so 501, 502 and 503 start with 1
  // and the rest with 0.
  const c = (
    id: number,
    who: { id: number; name: string },
    text: string,
    minutesAgo: number,
    useful: number,
    parent: number | null = null,
  ): FixtureComment => ({
    id,
    name: who.name,
    author_id: who.id,
    text,
    created_at: at(minutesAgo),
    useful,
    not_useful: useful > 3 ? 1 : 0,
    parent,
  });
  const list = [
    c(
      501,
      peter,
      'We moved to 75 by 25 cm last season and the cobs filled out much better.',
      3000,
      9,
    ),
    c(502, { id: 0, name: 'Visitor Joe' }, 'Does this work for sorghum too?', 90, 4),
    c(503, grace, 'Mind the slope: on ours the rows had to follow the contour.', 600, 6),
    c(511, grace, 'Did you change the fertiliser rate with the spacing?', 2000, 2, 501),
    c(521, peter, 'A little more DAP at planting, nothing else.', 1500, 1, 511),
    c(522, grace, 'Thanks, we will try that. 🌽🌽🌽', 1400, 0, 521),
  ];
  // Nine more top-level comments bring the total to 12 and so force paging. All have 0 useful
  // votes, which leaves their relevance order to the id, and each is an hour older than the one
  // before.
  for (let n = 0; n < 9; n++) {
    list.push(
      c(
        530 + n,
        n % 2 ? peter : grace,
        `Another season's note, number ${n + 1}.`,
        5000 + n * 60,
        0,
      ),
    );
  }
  return list;
}

/**
 * The path pattern takes no bare slash inside a slug, so "a/b c" has to arrive percent-encoded and
 * is decoded here. A broken escape makes decodeURIComponent throw; the raw text is then used
 * instead of failing the request.
 */
function slugOf(req: RecordedRequest): string {
  const raw = BLOG_POST_PATH.exec(req.path)?.[1] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/**
 * Comments and like totals are keyed by post id. The liked set and the reactions are keyed by
 * "viewer:id", with a post id in the first and a comment id in the second, so viewers do not
 * affect each other's state.
 */
interface BlogStore {
  comments: Map<number, FixtureComment[]>;
  liked: Set<string>;
  likes: Map<number, number>;
  reactions: Map<string, string>;
  nextId: number;
}

/**
 * Creates the store on first use and hands back the same object afterwards, so changes last as
 * long as this site's data. New comment ids start at 900, above the seeded 501 to 538 and below
 * the 7001 where a deep chain begins.
 */
function storeOf(site: SiteState): BlogStore {
  site.data.blog ??= {
    comments: new Map(),
    liked: new Set(),
    likes: new Map(),
    reactions: new Map(),
    nextId: 900,
  } satisfies BlogStore;
  return site.data.blog as BlogStore;
}

/**
 * Returns the stored array itself, not a copy: the comment handler adds to it by pushing. Id 101
 * is "post-2", the closed post, and starts without comments.
 */
function commentsOf(site: SiteState, postId: number): FixtureComment[] {
  const store = storeOf(site);
  if (!store.comments.has(postId)) {
    store.comments.set(postId, postId === 101 ? [] : seedComments());
  }
  return store.comments.get(postId)!;
}

/**
 * Gives 0 for a guest, and also when accountOf answers with something that has no id. Read routes
 * carry on with 0 and so still serve the page; the POST handlers turn 0 into a 401.
 */
function viewerId(req: RecordedRequest, site: SiteState): number {
  if (!req.headers.authorization) return 0;
  const account = accountOf(req, site);
  return 'id' in account ? account.id : 0;
}

/**
 * Calls itself for the replies, looking up children by parent in the full list at each level. The
 * caller must pass the whole list, not one page, or replies would go missing.
 */
function commentJson(
  c: FixtureComment,
  all: FixtureComment[],
  viewer: number,
  site: SiteState,
): Json {
  // Seeded visitors have author_id 0, the same number a guest viewer gets. Without the first test
  // a guest would own those comments.
  const mine = viewer !== 0 && c.author_id === viewer;
  return {
    id: c.id,
    name: c.name,
    avatar: null,
    text: c.text,
    created_at: c.created_at,
    useful: c.useful,
    not_useful: c.not_useful,
    my_reaction: storeOf(site).reactions.get(`${viewer}:${c.id}`) ?? null,
    can_reply: true,
    mine,
    author_id: c.author_id,
    replies: all.filter((r) => r.parent === c.id).map((r) => commentJson(r, all, viewer, site)),
  };
}

/**
 * Sorts the top-level comments, cuts one page and nests the replies under each. Offset and total
 * count top-level comments alone, so a reply changes neither the total nor the paging.
 */
function commentPage(
  site: SiteState,
  req: RecordedRequest,
  postId: number,
  sort: string,
  offset: number,
): Json {
  const all = commentsOf(site, postId);
  const top = all.filter((c) => c.parent === null);
  // ISO times in UTC sort as text in the order of time, so "newest" needs no date parsing. Any
  // other sort ranks by useful votes and settles ties by the lower id, which keeps pages from
  // overlapping.
  const ordered =
    sort === 'newest'
      ? [...top].sort((a, b) => b.created_at.localeCompare(a.created_at))
      : [...top].sort((a, b) => b.useful - a.useful || a.id - b.id);
  const viewer = viewerId(req, site);
  const items = ordered
    .slice(offset, offset + COMMENT_PAGE)
    .map((c) => commentJson(c, all, viewer, site));
  // An unset or unreadable switch becomes 0 and leaves the thread alone.
  const deep = Number(site.scenario.blogDeepThread) || 0;
  if (deep > 0 && offset === 0 && items.length > 0) {
    // A chain of replies, each the only reply of the one before (built without recursion).
    let chain: Json = { id: 7000 + deep, name: 'Deepest', text: 'The end of the chain' };
    // Built from the inside out. With a depth of 3 it starts at 7003, wraps that in 7002 and then
    // in 7001, so the first comment gets 7001 as its reply.
    for (let n = deep - 1; n >= 1; n--) {
      chain = { id: 7000 + n, name: `Reply ${n}`, text: `Reply ${n}`, replies: [chain] };
    }
    // The chain takes the place of the first comment's real replies in this answer; the copy
    // leaves the stored comments as they were.
    items[0] = { ...(items[0] as Record<string, Json>), replies: [chain] };
  }
  // With 12 comments, offset 5 gives next_offset 10, and offset 10 gives null because 15 is past
  // the end.
  return {
    sort,
    total: top.length,
    items,
    next_offset: offset + COMMENT_PAGE < top.length ? offset + COMMENT_PAGE : null,
  };
}

/**
 * Turns a slug into a post, or null for a 404. Numbered slugs have no upper limit, so "post-500"
 * opens although the hub lists 30. The odd and long slugs borrow entries 7 and 8 and with them ids
 * 107 and 108, so they share comments and likes with "post-8" and "post-9".
 */
function postOf(slug: string): Json | null {
  if (slug === BLOG_SLUGS.gone) return null;
  const featured = BLOG_FEATURED.find((f) => f.slug === slug);
  const n = /^post-(\d+)$/.exec(slug);
  const entry: Json | null =
    featured ??
    (n
      ? entryOf(Number(n[1]) - 1)
      : slug === BLOG_SLUGS.odd
        ? { ...entryOf(7), slug, title: 'An odd address' }
        : slug === BLOG_SLUGS.long
          ? { ...entryOf(8), slug, title: LONG_POST_TITLE }
          : null);
  if (entry === null) return null;
  return entry;
}

/** The spacing post's body: every kind of block the page draws. */
const SPACING_BLOCKS: Json[] = [
  {
    type: 'p',
    text: 'Good spacing is the cheapest way to a bigger maize harvest. <b>Here</b> is what works.',
  },
  { type: 'h', level: 1, text: 'Why spacing matters' },
  { type: 'p', text: 'Plants that crowd each other compete for light, water and food.' },
  { type: 'h', level: 3, text: 'Rows and gaps' },
  { type: 'li', ordered: true, text: 'Mark rows 75 cm apart.' },
  { type: 'li', ordered: true, text: 'Sow one seed every 25 cm.' },
  { type: 'li', text: 'Thin out doubles after two weeks.' },
  { type: 'quote', text: 'We got a third more from the same plot. - a grower in Nakuru' },
  { type: 'img', url: '/pictures/listing/blog-2.png' },
  { type: 'img' },
  { type: 'h', text: 'When to plant' },
  { type: 'table', text: 'Plant with the first steady rains.' },
];

/** A plain body: an opening, then a heading with its paragraph or list items. */
const plain = (opening: string, heading: string, ...rest: string[]): Json[] => [
  { type: 'p', text: opening },
  { type: 'h', text: heading },
  ...rest.map((text) =>
    text.startsWith('- ') ? { type: 'li', text: text.slice(2) } : { type: 'p', text },
  ),
];

/** Each topic's body, in the order of TOPICS. */
const TOPIC_BLOCKS: Json[][] = [
  SPACING_BLOCKS,
  plain(
    'Goats catch most of their troubles in the wet months: wet bedding, worms and sore feet.',
    'A dry house',
    'Raise the goat house floor off the ground and sweep out wet bedding every morning.',
    '- Deworm before the long rains, and again six weeks later.',
    '- Trim hooves once a month while the ground stays soft.',
    'A goat that stops eating for a day needs the vet, not another day of waiting.',
  ),
  plain(
    'Fall armyworm hides in the maize funnel, so look there first, twice a week from emergence.',
    'What to look for',
    '- Ragged holes in the young leaves and sawdust-like droppings in the funnel.',
    '- Pale caterpillars with a white upside-down Y on the head.',
    'Caught at this stage, hand picking or a spray into the funnel saves the crop.',
  ),
  plain(
    'Layers stay in lay when their vaccinations follow the calendar from the first day.',
    'The calendar',
    '- Day 1: Marek’s disease, at the hatchery.',
    '- Week 1 and week 4: Newcastle disease, in the drinking water.',
    '- Week 8: fowl pox, in the wing web.',
    'Keep the hens’ vaccine cards with the flock’s records, and buy vaccine from a cold chain.',
  ),
  plain(
    'A drip kit waters a small plot with a fraction of the water a hose uses.',
    'Setting the lines',
    'Lay the drip lines along the beds, 30 cm apart, with the drippers facing up.',
    '- Flush the lines once a week so that the drippers do not clog.',
    '- Water early in the morning, when less is lost to the sun.',
  ),
];

/** The bodies of the posts that are no topic's. */
const OWN_BLOCKS: Record<string, Json[]> = {
  'safe-seller-meetups': plain(
    'Meet a buyer in a busy public place, in daylight, and bring someone with you.',
    'Taking the payment',
    'Pay and be paid through escrow: the money is held until the buyer confirms the goods.',
    '- Never hand over goods for a payment message alone.',
    '- Count cash where you meet, before the buyer leaves.',
  ),
  'storing-grain': plain(
    'Grain keeps a year when it goes into store dry, clean and sealed from pests.',
    'Before it goes in',
    'Dry the grain to 13% moisture: a handful should rattle, not stick together.',
    '- Sweep out the store and burn the old sweepings.',
    '- Use hermetic bags, and keep them on pallets off the floor.',
  ),
  [BLOG_SLUGS.long]: plain(
    'Our field day at the cooperative brought a hundred growers to the demonstration plots.',
    'What the field day showed',
    'Seed companies showed their new varieties, and the soil team tested samples on the spot.',
    'The buyers there named the prices they pay for graded maize and beans.',
  ),
};

/**
 * Looks for a body under the slug first and then goes by topic: id 107 gives 7 % 5 = 2, the
 * armyworm text. The fallback catches an id below 100, whose remainder can be negative and match
 * no topic.
 */
function blocksOf(entry: Json): Json[] {
  const own = OWN_BLOCKS[String(entry.slug)];
  if (own) return own;
  return TOPIC_BLOCKS[(Number(entry.id) - 100) % TOPICS.length] ?? SPACING_BLOCKS;
}

/**
 * Joins the computed entry with what the store knows about it: the like total once somebody has
 * liked or unliked it, whether this viewer likes it, and the first page of comments. The gallery's
 * null and blank entries and the nameless tag are there as data a page has to cope with.
 */
function postView(entry: Json, site: SiteState, req: RecordedRequest): Json {
  const id = entry.id as number;
  const slug = entry.slug as string;
  const store = storeOf(site);
  const viewer = viewerId(req, site);
  const closed = slug === BLOG_SLUGS.closed;
  const review = slug === BLOG_SLUGS.review;
  // Built for a closed post too, since its total feeds the post's own comment count; the comments
  // part then sends an empty page in its place.
  const page = commentPage(site, req, id, 'relevant', 0);
  const guestAuthor = slug === 'post-6';
  return {
    post: {
      ...entry,
      likes: store.likes.get(id) ?? entry.likes,
      comments: page.total,
      liked: store.liked.has(`${viewer}:${id}`),
      url: slug === 'post-5' ? '' : `${site.origin}/blog/${encodeURIComponent(slug)}`,
      blocks: blocksOf(entry),
      gallery: ['/pictures/listing/blog-1.png', null, '', '/pictures/listing/blog-3.png'],
      tags: [BLOG_TAG, { name: '', slug: 'untitled' }],
      // The writer the list names (the editors when it names none).
      author:
        guestAuthor || entry.author === ''
          ? { id: 0, name: 'The editors', avatar: null, verified: false }
          : { id: 23, name: String(entry.author), avatar: null, verified: true },
    },
    comments: {
      enabled: !closed,
      require_login: true,
      auto_approve: !review,
      ...(closed ? { sort: 'relevant', total: 0, items: [], next_offset: null } : page),
    },
    more: [entryOf(3), entryOf(4), BLOG_FEATURED[1]],
  };
}

/**
 * Anything but a plain object, such as a list, a text or null, counts as an empty body, so the
 * handlers can read fields without checking it first.
 */
const bodyOf = (req: RecordedRequest): Json =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};

/**
 * Gives 0 when the pattern does not match; no post or seeded comment has that id.
 */
const idIn = (req: RecordedRequest, re: RegExp) => Number(re.exec(req.path)?.[1] ?? 0);

/**
 * The switches: blogPost ("slow", "drop", "500") for the post itself,
 * blogComments ("slow" or "500") for comment pages and blogActions ("500",
 * "refuse": like and report answer without success, comment with 422;
 * "refuseBlank": a report refused with a message and an error of only blanks);
 * blogDeepThread (a number) hangs a chain of replies that deep under the first
 * comment of the first page.
 */
export const blogPostRoutes: Route[] = [
  {
    method: 'GET',
    path: BLOG_POST_PATH,
    async handle(req, site) {
      // The switch is applied before the slug is looked up, so "drop" and "500" also hit slugs
      // that would otherwise be a 404.
      const mode = site.scenario.blogPost;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === 'drop') return { drop: true };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const entry = postOf(slugOf(req));
      if (entry === null) return { status: 404, json: { error: 'Not found' } };
      return { json: postView(entry, site, req) };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/blog\/post\/(\d+)\/comments$/,
    async handle(req, site) {
      const mode = site.scenario.blogComments;
      const sort = req.query.sort === 'newest' ? 'newest' : 'relevant';
      const delays = site.scenario.blogCommentDelays as Record<string, number> | undefined;
      // A delay set for this sort wins over the "slow" mode, even a delay of 0. Different delays
      // per sort let the answer to an earlier request arrive after a later one.
      const wait = delays?.[sort] ?? (mode === 'slow' ? SLOW_MS : 0);
      // The wait comes before the failure check, so a delayed failure can be played as well.
      if (wait) await new Promise((r) => setTimeout(r, wait));
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const postId = idIn(req, /post\/(\d+)\//);
      return {
        json: commentPage(site, req, postId, sort, Math.max(0, Number(req.query.offset) || 0)),
      };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/blog\/post\/(\d+)\/(comment|like)$/,
    async handle(req, site) {
      const mode = site.scenario.blogActions;
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const viewer = viewerId(req, site);
      // The forced 500 comes before this check, so it also reaches guests; "refuse" is looked at
      // later and needs an account.
      if (viewer === 0) return { status: 401, json: { message: 'Unauthenticated.' } };
      const postId = idIn(req, /post\/(\d+)\//);
      const body = bodyOf(req);
      const store = storeOf(site);
      if (req.path.endsWith('/like')) {
        if (mode === 'refuse') return { json: { success: false } };
        const key = `${viewer}:${postId}`;
        // With no stored total yet, the count starts from the figure entryOf gives: id 104 has 4 *
        // 3 = 12 likes. The floor keeps ids below 100 from starting negative.
        const base = store.likes.get(postId) ?? Math.max(0, (postId - 100) * 3);
        const on = Number(body.liked) === 1;
        const had = store.liked.has(key);
        if (on && !had) store.liked.add(key);
        if (!on && had) store.liked.delete(key);
        // The total moves only when the viewer's state changes, so repeating a request does no
        // harm. From 12, a like gives 13, a second like stays at 13 and an unlike returns to 12.
        const likes = base + (on && !had ? 1 : 0) - (!on && had ? 1 : 0);
        store.likes.set(postId, likes);
        return { json: { success: true, liked: on, likes } };
      }
      const text = typeof body.content === 'string' ? body.content : '';
      // A comment containing "spam" is refused under any switch, so a test can trigger the 422
      // from the text alone.
      if (mode === 'refuse' || text.includes('spam')) {
        return { status: 422, json: { error: 'That comment looks like spam.' } };
      }
      const review = postId === 103;
      if (!review) {
        // Goes straight into the stored list, so the next read shows it, marked as the viewer's
        // own. A parent_id that is not a number makes it a top-level comment.
        commentsOf(site, postId).push({
          id: store.nextId++,
          name: 'Amina Wanjiru',
          author_id: viewer,
          text,
          created_at: new Date().toISOString(),
          useful: 0,
          not_useful: 0,
          parent: typeof body.parent_id === 'number' ? body.parent_id : null,
        });
      }
      return { json: { success: true, message: '' } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/blog\/comments\/(\d+)\/(react|report)$/,
    async handle(req, site) {
      const mode = site.scenario.blogActions;
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const viewer = viewerId(req, site);
      if (viewer === 0) return { status: 401, json: { message: 'Unauthenticated.' } };
      const id = idIn(req, /comments\/(\d+)\//);
      const body = bodyOf(req);
      // A report leaves no trace in the store; the answer depends on the switch alone. Reacting
      // ignores the two "refuse" modes.
      if (req.path.endsWith('/report')) {
        if (mode === 'refuse') return { json: { success: false } };
        if (mode === 'refuseBlank') return { json: { success: false, message: '  ', error: ' ' } };
        return { json: { success: true, message: '' } };
      }
      const store = storeOf(site);
      const key = `${viewer}:${id}`;
      const reaction = body.reaction === 'not_useful' ? 'not_useful' : 'useful';
      const before = store.reactions.get(key);
      const comment = [...store.comments.values()].flat().find((c) => c.id === id);
      const field = (r: string) =>
        (r === 'useful' ? 'useful' : 'not_useful') as 'useful' | 'not_useful';
      // The earlier vote is taken back before the new one is counted, so a viewer holds at most
      // one vote per comment. From 9 useful and 1 not useful, voting useful gives 10 and 1, and
      // switching gives 9 and 2. Sending the same vote twice changes nothing.
      if (comment && before) comment[field(before)] -= 1;
      // The reaction is remembered even when no loaded list holds the comment; the counts in the
      // answer are then 0.
      if (Number(body.on) === 1) {
        store.reactions.set(key, reaction);
        if (comment) comment[field(reaction)] += 1;
      } else {
        store.reactions.delete(key);
      }
      // The site leaves out the useful count; only the other one comes back.
      return {
        json: {
          success: true,
          my_reaction: store.reactions.get(key) ?? null,
          not_useful_count: comment?.not_useful ?? 0,
          ...(site.scenario.blogUsefulCount ? { useful_count: comment?.useful ?? 0 } : {}),
        },
      };
    },
  },
];
