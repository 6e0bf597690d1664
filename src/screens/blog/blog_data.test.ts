/*
 * Feeds hand-made JSON to the blog models and checks what they make of it, then tests the number,
 * date and age formatters with fixed inputs. Most JSON cases mix good values with missing or
 * wrongly typed ones, because the models are expected to fall back to defaults and not throw. The
 * paging and reaction tests also check that an update returns a new object and leaves the old one
 * as it was. Reply threads get their own cases for depth, where levels past the limit must be
 * flattened without losing a comment or its order.
 */
import {
  BlogBlock,
  BlogComment,
  REPLY_LEVELS,
  BlogCommentPage,
  BlogEntry,
  BlogHub,
  BlogPostView,
  blogAgo,
  blogCount,
  blogDate,
  shownTags,
} from './blog_data';

describe('BlogEntry', () => {
  // Numbers may arrive as text: '7' reads as 7. A fraction is cut, so 12.9 views give 12, while
  // 'x' and null both count as 0. An empty image address becomes null, so a caller has one test
  // for "no picture".
  it('reads a full entry and tolerates wrong types', () => {
    const e = BlogEntry.fromJson({
      id: '7',
      title: 'Maize spacing',
      slug: 'maize-spacing',
      image: '',
      views: 12.9,
      likes: 'x',
      comments: null,
      published_at: '2025-03-07 10:00:00',
      read_minutes: '4',
    });
    expect(e.id).toBe(7);
    expect(e.image).toBeNull();
    expect([e.views, e.likes, e.comments]).toEqual([12, 0, 0]);
    expect(blogDate(e.published_at)).toBe('7 Mar 2025');
    expect(e.readLabel).toBe('4 min read');
    expect(BlogEntry.fromJson({}).title).toBe('');
  });

  it('never counts below 0, whatever the site says', () => {
    const e = BlogEntry.fromJson({ views: -3, likes: -26, comments: -1 });
    expect([e.views, e.likes, e.comments]).toEqual([0, 0, 0]);
  });

  // A missing or null value means no label at all, whereas 0 and unreadable text both give a label
  // with 0. The two cases must stay apart.
  it.each([
    [0, '0 min read'],
    [null, null],
    [undefined, null],
    ['abc', '0 min read'],
  ])('read_minutes %p gives %p', (minutes, label) => {
    expect(BlogEntry.fromJson({ read_minutes: minutes }).readLabel).toBe(label);
  });
});

describe('BlogHub', () => {
  // Builds a hub reply with the given post ids. The string among the categories is there on
  // purpose: it is not a map, and the reader has to drop it while keeping its neighbour.
  const page = (ids: number[], next: number | null) =>
    BlogHub.fromJson({
      categories: [{ name: 'Crop care', slug: 'crop-care' }, 'junk'],
      featured: [{ id: 1 }],
      posts: ids.map((id) => ({ id })),
      next_page: next,
      author: 'pending',
    });

  it('reads categories, next_page and the writer status', () => {
    const hub = page([2], 2);
    expect(hub.categories).toEqual([{ name: 'Crop care', slug: 'crop-care' }]);
    expect(hub.next_page).toBe(2);
    expect(hub.author).toBe('pending');
    expect(BlogHub.fromJson({ next_page: null, author: null })).toMatchObject({
      next_page: null,
      author: null,
      posts: [],
    });
  });

  // Post 3 stands in both pages and stays twice, so code that draws the list cannot rely on unique
  // ids. The last two checks show that featured is carried over as the same object and that the
  // first hub still holds its own two posts.
  it('withMore appends posts, keeps repeats and takes the next page from the new one', () => {
    const first = page([2, 3], 2);
    const more = first.withMore(page([3, 4], null));
    expect(more.posts.map((p) => p.id)).toEqual([2, 3, 3, 4]);
    expect(more.next_page).toBeNull();
    expect(more.featured).toBe(first.featured);
    expect(first.posts).toHaveLength(2);
  });
});

describe('BlogBlock', () => {
  // A level of 0 is kept, while null or a missing one gives 2. An unknown type such as 'video'
  // falls back to a paragraph, and the text 'true' does not count as a true flag.
  it.each([
    [{ type: 'h' }, 'h', 2],
    [{ type: 'h', level: 0 }, 'h', 0],
    [{ type: 'h', level: null }, 'h', 2],
    [{ type: 'li', ordered: 'true' }, 'li', 2],
    [{ type: 'video', text: 'x' }, 'p', 2],
    [{}, 'p', 2],
  ])('%p reads as a %s of level %p', (json, kind, level) => {
    const b = BlogBlock.fromJson(json);
    expect(b.kind).toBe(kind);
    expect(b.level).toBe(level);
    expect(b.ordered).toBe(false);
  });
});

it('draws no chip for a tag without a name', () => {
  // Both an empty name and one of only blanks are dropped, even though their slugs are filled in.
  const tags = [
    { name: '', slug: 'soil' },
    { name: '  ', slug: 'x' },
    { name: 'Maize', slug: 'maize' },
  ];
  expect(shownTags(tags).map((t) => t.slug)).toEqual(['maize']);
});

describe("a block's text", () => {
  // Tags vanish without leaving a space, hence 'Onetwo'. In '2 < 3 and 5 > 4' the signs are plain
  // text and must survive, so a pattern that removed everything between < and > would fail here.
  it.each([
    ['Good spacing. <b>Here</b> is what works.', 'Good spacing. Here is what works.'],
    ['<p>One</p><br/><a href="x">two</a>', 'Onetwo'],
    ['2 < 3 and 5 > 4', '2 < 3 and 5 > 4'],
    ['no markup', 'no markup'],
  ])('%p reads as %p', (text, shown) => {
    expect(BlogBlock.fromJson({ type: 'p', text }).text).toBe(shown);
  });
});

describe('BlogPostView', () => {
  // Null and empty entries are skipped with the order kept. A gallery that is not a list, even an
  // object with numbered keys or a single string, gives no pictures.
  it.each([
    [
      ['a.jpg', null, '', 'b.jpg'],
      ['a.jpg', 'b.jpg'],
    ],
    [{ 0: 'a.jpg' }, []],
    ['a.jpg', []],
    [undefined, []],
  ])('gallery %p gives %p', (gallery, pictures) => {
    expect(BlogPostView.fromJson({ post: { gallery } }).gallery).toEqual(pictures);
  });

  it('reads the author, the flags and the first comment page', () => {
    // Flags need a real boolean: liked 1 and auto_approve 'yes' both read as false. require_login
    // is absent here and comes out true. The nameless tag stays in the model, since leaving it out
    // is the work of shownTags.
    const v = BlogPostView.fromJson({
      post: {
        id: 5,
        liked: 1,
        url: 'https://site/blog/x',
        tags: [{ name: '', slug: 'soil' }],
        author: { id: '9', name: 'Ana', verified: true },
        blocks: [{ type: 'quote', text: '<b>hi</b>' }],
      },
      comments: { enabled: true, auto_approve: 'yes', total: 3, items: [{ id: 1 }] },
      more: [{ id: 6 }],
    });
    expect(v.post.id).toBe(5);
    expect(v.liked).toBe(false);
    expect([v.author_id, v.author_name, v.author_verified]).toEqual([9, 'Ana', true]);
    expect(v.tags).toEqual([{ name: '', slug: 'soil' }]);
    expect(v.blocks[0].text).toBe('hi');
    expect([v.comments_enabled, v.require_login, v.auto_approve]).toEqual([true, true, false]);
    expect(v.comments.total).toBe(3);
    expect(v.more.map((e) => e.id)).toEqual([6]);
  });

  it('an empty or odd reply closes comments but asks for sign-in', () => {
    // The second case has a string and a list where maps belong; both must read like an empty
    // reply.
    for (const json of [{}, { post: 'x', comments: [] }]) {
      const v = BlogPostView.fromJson(json);
      expect(v.comments_enabled).toBe(false);
      expect(v.require_login).toBe(true);
      expect(v.comments.sort).toBe('relevant');
    }
    // Only here is require_login given as false, which shows that the default of true can be
    // switched off.
    const open = BlogPostView.fromJson({ comments: { require_login: false } });
    expect(open.require_login).toBe(false);
  });
});

describe('BlogComment and BlogCommentPage', () => {
  // The two flags lean opposite ways: can_reply stays true for 0 and turns false for a real false,
  // while mine stays false for 1 and needs a real true.
  it.each([
    [{}, 'Guest', true, false],
    [{ name: null, can_reply: 0, mine: 1 }, 'Guest', true, false],
    [{ name: 'Jo', can_reply: false, mine: true }, 'Jo', false, true],
  ])('%p reads name %p, can_reply %p, mine %p', (json, name, canReply, mine) => {
    const c = BlogComment.fromJson(json);
    expect([c.name, c.can_reply, c.mine]).toEqual([name, canReply, mine]);
  });

  // An empty sort counts as missing and becomes 'relevant'; an offset sent as text, '10', is read
  // as the number 10.
  it.each([
    [{}, 'relevant', null],
    [{ sort: '', next_offset: null }, 'relevant', null],
    [{ sort: 'newest', next_offset: '10' }, 'newest', 10],
  ])('page %p has sort %p and next_offset %p', (json, sort, next) => {
    const p = BlogCommentPage.fromJson(json);
    expect([p.sort, p.next_offset]).toEqual([sort, next]);
  });

  it('the empty page', () => {
    expect(BlogCommentPage.empty).toMatchObject({
      sort: 'relevant',
      total: 0,
      items: [],
      next_offset: null,
    });
  });

  it('withMore keeps the order and takes total and next_offset from the new page', () => {
    const a = BlogCommentPage.fromJson({
      sort: 'relevant',
      total: 5,
      items: [{ id: 1 }],
      next_offset: 1,
    });
    const b = BlogCommentPage.fromJson({ sort: 'newest', total: 6, items: [{ id: 2 }] });
    // The second page's 'newest' is ignored because the merged list keeps the first page's order.
    // It carries no next_offset, so the merged page gets null, not the old 1.
    const m = a.withMore(b);
    expect([m.sort, m.total, m.next_offset]).toEqual(['relevant', 6, null]);
    expect(m.items.map((c) => c.id)).toEqual([1, 2]);
  });

  it('reacted reaches a reply three deep and leaves the others alone', () => {
    // Comment 3 sits under 2, which sits under 1. Comment 1 has a reaction of its own and 4 stands
    // beside it, so a change that leaked upwards or sideways would show.
    const page = BlogCommentPage.fromJson({
      total: 2,
      next_offset: 2,
      items: [
        {
          id: 1,
          useful: 4,
          my_reaction: 'useful',
          replies: [{ id: 2, replies: [{ id: 3, useful: 1 }] }],
        },
        { id: 4, useful: 9 },
      ],
    });
    const r = page.reacted(3, 'not_useful', 0, 1);
    const deep = r.items[0].replies[0].replies[0];
    expect([deep.my_reaction, deep.useful, deep.not_useful]).toEqual(['not_useful', 0, 1]);
    expect([r.items[0].my_reaction, r.items[0].useful]).toEqual(['useful', 4]);
    expect(r.items[1]).toEqual(page.items[1]);
    expect([r.total, r.next_offset]).toEqual([2, 2]);
    // The page that reacted was called on still has the old count of 1.
    expect(page.items[0].replies[0].replies[0].useful).toBe(1);
    // A null reaction clears comment 1's mark, and the earlier change to comment 3 survives the
    // second update.
    const cleared = r.reacted(1, null, 3, 0);
    expect(cleared.items[0].my_reaction).toBeNull();
    expect(cleared.items[0].replies[0].replies[0].not_useful).toBe(1);
  });

  it.each([50, 3000, 50_000])('a chain %p deep reads, nested to the last level', (deep) => {
    let json: Record<string, unknown> = { id: deep };
    // Wraps from the inside out: with deep 50, comment 50 is put into 49, that into 48, and so on
    // up to 1. A loop is used so that building 50,000 levels does not itself overflow the call
    // stack.
    for (let id = deep - 1; id >= 1; id--) json = { id, replies: [json] };
    let c = BlogComment.fromJson(json).reacted(deep, 'useful', 1, 0);
    const path = [c.id];
    // Steps down one level at a time and stops at the last comment that may hold replies, one
    // level above REPLY_LEVELS.
    for (let level = 2; level < REPLY_LEVELS; level++) {
      c = c.replies[0];
      path.push(c.id);
    }
    // The comment of the level above the last holds the rest of the chain, flat.
    expect(path).toEqual(Array.from({ length: REPLY_LEVELS - 1 }, (_, i) => i + 1));
    // The flat list runs from id REPLY_LEVELS to deep, so its length is deep less the REPLY_LEVELS
    // - 1 comments already on the path. Comparing every id shows that none is lost or repeated.
    expect(c.replies.map((r) => r.id)).toEqual(
      Array.from({ length: deep - REPLY_LEVELS + 1 }, (_, i) => i + REPLY_LEVELS),
    );
    expect(c.replies.every((r) => r.replies.length === 0)).toBe(true);
    expect(c.replies.at(-1)).toMatchObject({ id: deep, my_reaction: 'useful', useful: 1 });
  });

  it('flattens a deep branching thread in thread order', () => {
    const leaf = (id: number, replies: unknown[] = []) => ({ id, replies });
    // Comments 4 and 8 are on the fourth level, 5, 7 and 9 on the fifth, and 6 on a sixth that has
    // to be flattened.
    const thread = leaf(1, [
      leaf(2, [leaf(3, [leaf(4, [leaf(5, [leaf(6)]), leaf(7)]), leaf(8, [leaf(9)])])]),
      leaf(10),
    ]);
    const c = BlogComment.fromJson(thread);
    expect(c.replies.map((r) => r.id)).toEqual([2, 10]);
    const third = c.replies[0].replies[0];
    expect(third.replies.map((r) => r.id)).toEqual([4, 8]);
    // Comment 6 answers 5, so it is lifted to stand right after 5 and before 7. Appending it at
    // the end would give 5, 7, 6 and break the reading order.
    expect(third.replies[0].replies.map((r) => r.id)).toEqual([5, 6, 7]);
    expect(third.replies[1].replies.map((r) => r.id)).toEqual([9]);
  });
});

describe('formatters', () => {
  // The unit is chosen before rounding: 999,999 is below a million, so it is divided by 1000 and
  // 999.999 rounds to '1000.0k'. Nothing above M exists, and numbers below 1000, negative ones
  // included, are written plainly.
  it.each([
    [0, '0'],
    [-5, '-5'],
    [999, '999'],
    [1000, '1.0k'],
    [1234, '1.2k'],
    [999_999, '1000.0k'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [1e12, '1000000.0M'],
  ])('blogCount(%p) is %p', (n, text) => {
    expect(blogCount(n)).toBe(text);
  });

  it('blogDate uses the local calendar', () => {
    expect(blogDate(null)).toBe('');
    // Five minutes past midnight, and a minute before it in the next check, are times where
    // reading the date in UTC would name another day in many time zones.
    expect(blogDate(new Date(2025, 0, 1, 0, 5))).toBe('1 Jan 2025');
    expect(blogDate(new Date(2024, 11, 31, 23, 59))).toBe('31 Dec 2024');
  });

  // A fixed present, passed to blogAgo as an argument, keeps the ages below independent of when
  // the tests run.
  const now = new Date(2025, 5, 30, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Ages are cut down, not rounded: one millisecond short of an hour is still 59m. A moment in the
  // future, here five minutes ahead, reads as 'just now', and from 30 full days on the plain date
  // takes over.
  it.each([
    [null, ''],
    [before(-5 * MIN), 'just now'],
    [before(59_999), 'just now'],
    [before(MIN), '1m ago'],
    [before(HOUR - 1), '59m ago'],
    [before(HOUR), '1h ago'],
    [before(DAY - 1), '23h ago'],
    [before(DAY), '1d ago'],
    [before(29 * DAY + 23 * HOUR), '29d ago'],
    [before(30 * DAY), blogDate(before(30 * DAY))],
  ])('blogAgo(%p) is %p', (date, text) => {
    expect(blogAgo(date, now)).toBe(text);
  });
});
