// What the site says about its blog: the hub, one post with its blocks, and
// pages of comments. Every value goes through the shared tolerant readers, so
// no reply makes them fail.

import {
  _i as readI,
  _l as readL,
  _m as readM,
  _s as readS,
  _sn as readSn,
  _t as readT,
  intOrNone,
  isTrue,
  nextPageOf,
  notJsonFalse,
  type JsonMap,
} from '../../models/json_readers';

const _i = readI;
const _s = readS;
const _sn = readSn;
const _t = readT;
const _l = readL;
const _m = readM;
const _b = isTrue;
const _in = intOrNone;
const _lenient = notJsonFalse;

export interface BlogTerm {
  readonly name: string;
  readonly slug: string;
}

const termsOf = (value: unknown): BlogTerm[] =>
  _l(value).map((m) => ({ name: _s(m.name), slug: _s(m.slug) }));

export class BlogEntry {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly slug: string,
    readonly excerpt: string,
    readonly image: string | null,
    readonly category: string,
    readonly author: string,
    readonly published_at: Date | null,
    readonly views: number,
    readonly likes: number,
    readonly comments: number,
    readonly read_minutes: number | null,
  ) {}

  static fromJson(json: JsonMap): BlogEntry {
    return new BlogEntry(
      _i(json.id),
      _s(json.title),
      _s(json.slug),
      _s(json.excerpt),
      _sn(json.image),
      _s(json.category),
      _s(json.author),
      _t(json.published_at),
      countOf(_i(json.views)),
      countOf(_i(json.likes)),
      countOf(_i(json.comments)),
      _in(json.read_minutes),
    );
  }

  get readLabel(): string | null {
    return this.read_minutes === null ? null : `${this.read_minutes} min read`;
  }
}

const entriesOf = (value: unknown): BlogEntry[] => _l(value).map(BlogEntry.fromJson);

export class BlogHub {
  constructor(
    readonly categories: readonly BlogTerm[],
    readonly featured: readonly BlogEntry[],
    readonly posts: readonly BlogEntry[],
    readonly next_page: number | null,
    readonly author: string | null,
  ) {}

  static fromJson(json: JsonMap): BlogHub {
    return new BlogHub(
      termsOf(json.categories),
      entriesOf(json.featured),
      entriesOf(json.posts),
      nextPageOf(json.next_page),
      _sn(json.author),
    );
  }

  /** This hub with the posts of the next page after its own (repeats kept). */
  withMore(next: BlogHub): BlogHub {
    return new BlogHub(
      this.categories,
      this.featured,
      [...this.posts, ...next.posts],
      next.next_page,
      this.author,
    );
  }
}

/** A block's text as words: markup tags the site left in ("<b>Here</b>") are dropped. */
export function withoutMarkup(text: string): string {
  return text.replace(/<\/?[a-zA-Z][^<>]*>/g, '');
}

/** The tags drawn as chips: a tag without a name draws none (no bare "#"). */
export const shownTags = <T extends { name: string }>(tags: readonly T[]): T[] =>
  tags.filter((t) => t.name.trim() !== '');

/** A count the site gave, never below 0. */
export const countOf = (n: number): number => Math.max(0, n);

export type BlogBlockType = 'h' | 'li' | 'quote' | 'img' | 'p';

export class BlogBlock {
  constructor(
    /** The site's type text; anything but "h", "li", "quote" and "img" is a paragraph. */
    readonly type: string,
    readonly text: string,
    readonly url: string | null,
    readonly level: number,
    readonly ordered: boolean,
  ) {}

  static fromJson(json: JsonMap): BlogBlock {
    return new BlogBlock(
      _s(json.type),
      withoutMarkup(_s(json.text)),
      _sn(json.url),
      _in(json.level) ?? 2,
      _b(json.ordered),
    );
  }

  /** How the block is drawn. */
  get kind(): BlogBlockType {
    const t = this.type;
    return t === 'h' || t === 'li' || t === 'quote' || t === 'img' ? t : 'p';
  }
}

export class BlogComment {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly avatar: string | null,
    readonly text: string,
    readonly created_at: Date | null,
    readonly useful: number,
    readonly not_useful: number,
    readonly my_reaction: string | null,
    readonly can_reply: boolean,
    readonly mine: boolean,
    readonly author_id: number,
    readonly replies: readonly BlogComment[],
  ) {}

  /** A top-level comment with its replies, nested to `REPLY_LEVELS` levels at most. */
  static fromJson(json: JsonMap): BlogComment {
    return commentAt(json, 1);
  }

  /** A copy in which the comment `id`, here or among the replies at any depth, has this reaction state. */
  reacted(id: number, myReaction: string | null, useful: number, notUseful: number): BlogComment {
    if (this.id === id) {
      return new BlogComment(
        this.id,
        this.name,
        this.avatar,
        this.text,
        this.created_at,
        useful,
        notUseful,
        myReaction,
        this.can_reply,
        this.mine,
        this.author_id,
        this.replies,
      );
    }
    if (this.replies.length === 0) return this;
    return new BlogComment(
      this.id,
      this.name,
      this.avatar,
      this.text,
      this.created_at,
      this.useful,
      this.not_useful,
      this.my_reaction,
      this.can_reply,
      this.mine,
      this.author_id,
      this.replies.map((r) => r.reacted(id, myReaction, useful, notUseful)),
    );
  }
}

/**
 * How deep a thread is nested: a top-level comment is level 1. The replies
 * under a comment of the level above the last are listed flat at the last
 * level, in thread order, however deep the site nested them.
 */
export const REPLY_LEVELS = 5;

function commentOf(json: JsonMap, replies: readonly BlogComment[]): BlogComment {
  return new BlogComment(
    _i(json.id),
    _s(json.name) || 'Guest',
    _sn(json.avatar),
    _s(json.text),
    _t(json.created_at),
    _i(json.useful),
    _i(json.not_useful),
    _sn(json.my_reaction),
    _lenient(json.can_reply),
    _b(json.mine),
    _i(json.author_id),
    replies,
  );
}

function commentAt(json: JsonMap, level: number): BlogComment {
  const replies = _l(json.replies);
  return commentOf(
    json,
    level + 1 < REPLY_LEVELS ? replies.map((r) => commentAt(r, level + 1)) : flatThread(replies),
  );
}

/** Replies and all theirs below them, in thread order, each without replies (no recursion). */
function flatThread(replies: readonly JsonMap[]): BlogComment[] {
  const out: BlogComment[] = [];
  const todo = [...replies].reverse();
  for (let next = todo.pop(); next !== undefined; next = todo.pop()) {
    out.push(commentOf(next, []));
    const below = _l(next.replies);
    for (let i = below.length - 1; i >= 0; i--) todo.push(below[i]);
  }
  return out;
}

export class BlogCommentPage {
  constructor(
    readonly sort: string,
    readonly total: number,
    readonly items: readonly BlogComment[],
    readonly next_offset: number | null,
  ) {}

  /** The page that stands in before a post has loaded. */
  static readonly empty = new BlogCommentPage('relevant', 0, [], null);

  static fromJson(json: JsonMap): BlogCommentPage {
    return new BlogCommentPage(
      _s(json.sort) || 'relevant',
      _i(json.total),
      _l(json.items).map(BlogComment.fromJson),
      _in(json.next_offset),
    );
  }

  /** This page with the next page's comments after its own; the order stays this page's. */
  withMore(next: BlogCommentPage): BlogCommentPage {
    return new BlogCommentPage(
      this.sort,
      next.total,
      [...this.items, ...next.items],
      next.next_offset,
    );
  }

  reacted(
    id: number,
    myReaction: string | null,
    useful: number,
    notUseful: number,
  ): BlogCommentPage {
    return new BlogCommentPage(
      this.sort,
      this.total,
      this.items.map((c) => c.reacted(id, myReaction, useful, notUseful)),
      this.next_offset,
    );
  }
}

/** A post's picture list: only from a JSON array, each entry's text, empty ones dropped. */
function galleryOf(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((v) => _s(v)).filter((url) => url !== '');
}

export class BlogPostView {
  constructor(
    readonly post: BlogEntry,
    readonly blocks: readonly BlogBlock[],
    readonly gallery: readonly string[],
    readonly tags: readonly BlogTerm[],
    readonly liked: boolean,
    readonly url: string,
    readonly author_id: number,
    readonly author_name: string,
    readonly author_avatar: string | null,
    readonly author_verified: boolean,
    readonly comments_enabled: boolean,
    readonly require_login: boolean,
    readonly auto_approve: boolean,
    readonly comments: BlogCommentPage,
    readonly more: readonly BlogEntry[],
  ) {}

  static fromJson(json: JsonMap): BlogPostView {
    const post = _m(json.post);
    const author = _m(post.author);
    const comments = _m(json.comments);
    return new BlogPostView(
      BlogEntry.fromJson(post),
      _l(post.blocks).map(BlogBlock.fromJson),
      galleryOf(post.gallery),
      termsOf(post.tags),
      _b(post.liked),
      _s(post.url),
      _i(author.id),
      _s(author.name),
      _sn(author.avatar),
      _b(author.verified),
      _b(comments.enabled),
      _lenient(comments.require_login),
      _b(comments.auto_approve),
      BlogCommentPage.fromJson(comments),
      entriesOf(json.more),
    );
  }
}

/** A count as the blog writes it: 999, 1.2k, 2.5M. */
export function blogCount(n: number): string {
  if (n >= 1_000_000) return `${(n / 1_000_000).toFixed(1)}M`;
  if (n < 1_000) return String(n);
  return `${(n / 1_000).toFixed(1)}k`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "7 Mar 2025" in the device's calendar; the empty text for none. */
export function blogDate(date: Date | null): string {
  if (!date) return '';
  return `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** How long ago: "just now", "5m ago", "3h ago", "12d ago", else the date. */
export function blogAgo(date: Date | null, now: Date = new Date()): string {
  if (!date) return '';
  const ms = now.getTime() - date.getTime();
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 1) return 'just now';
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 1) return `${minutes}m ago`;
  const days = Math.trunc(ms / 86_400_000);
  if (days < 1) return `${hours}h ago`;
  if (days > 29) return blogDate(date);
  return `${days}d ago`;
}
