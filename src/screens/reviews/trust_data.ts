// A member's trust page as the site sends it: the profile, the rating
// distribution, score bars, filter chips, a page of reviews, the invitation to
// review and the report reasons. Every reader is tolerant: a missing key or a
// value of another kind gives an empty, zero or absent value.

import {
  _b,
  _d,
  _i,
  _l,
  _m,
  _s,
  _sn,
  _sw,
  _t,
  clamp,
  type JsonMap,
} from '../../models/json_readers';

/** A score bar: a label and its share, 0..100. */
export interface TrustBar {
  readonly label: string;
  readonly percent: number;
}

/** A filter chip: its id is sent as `filter`. */
export interface TrustChip {
  readonly count: number;
  readonly id: string;
  readonly label: string;
}

/** The listing a review is about. */
export interface ReviewListing {
  readonly id: number;
  readonly price: number;
  readonly title: string;
}

/** The reviewed member's answer under a review. */
export interface ReviewReply {
  readonly at: Date | null;
  readonly text: string;
}

const STARS = [5, 4, 3, 2, 1] as const;

/** The member whose trust page it is. */
export class TrustProfile {
  private constructor(
    readonly name: string,
    readonly verified: boolean,
    readonly place: string,
    readonly trustScore: number,
    readonly tier: string | null,
    readonly rating: number | null,
    readonly reviewCount: number,
    readonly verifiedReviews: number,
    readonly escrowCompleted: number,
    readonly replyMinutes: number | null,
    readonly shareUrl: string,
    readonly isMe: boolean,
  ) {}

  static fromJson(json: JsonMap): TrustProfile {
    const present = (key: string) => json[key] !== undefined && json[key] !== null;
    return new TrustProfile(
      _s(json.name),
      _b(json.verified),
      _s(json.place),
      _i(json.trust_score),
      _sn(json.tier),
      present('rating') ? _d(json.rating) : null,
      _i(json.reviews),
      _i(json.verified_reviews),
      _i(json.escrow_completed),
      present('reply_minutes') ? _i(json.reply_minutes) : null,
      _s(json.share_url),
      _b(json.is_me),
    );
  }
}

/** One review. */
export class TrustReview {
  private constructor(
    readonly id: number,
    readonly reviewer: string,
    readonly reviewerInitials: string,
    readonly reviewerAvatar: string | null,
    readonly badge: string,
    readonly verified: boolean,
    /** 1..5. */
    readonly rating: number,
    readonly details: ReadonlyMap<string, number>,
    readonly title: string,
    readonly content: string,
    readonly tags: readonly string[],
    readonly photos: readonly string[],
    readonly listing: ReviewListing | null,
    readonly reply: ReviewReply | null,
    readonly helpful: number,
    readonly voted: boolean,
    readonly mine: boolean,
    readonly canReply: boolean,
    readonly canReport: boolean,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(json: JsonMap): TrustReview {
    const details = new Map<string, number>();
    for (const [k, v] of Object.entries(_m(json.details))) details.set(k, _i(v));
    const listing = _m(json.listing);
    const reply = _m(json.reply);
    return new TrustReview(
      _i(json.id),
      _s(json.reviewer),
      _s(json.reviewer_initials),
      _sn(json.reviewer_avatar),
      _s(json.badge),
      _b(json.verified),
      clamp(_i(json.rating), 1, 5),
      details,
      _s(json.title),
      _s(json.content),
      Array.isArray(json.tags) ? json.tags.map(_sw) : [],
      Array.isArray(json.photos) ? json.photos.filter((p) => p !== null).map(_s) : [],
      Object.keys(listing).length === 0
        ? null
        : { id: _i(listing.id), price: _d(listing.price), title: _s(listing.title) },
      Object.keys(reply).length === 0 ? null : { at: _t(reply.at_iso), text: _s(reply.text) },
      _i(json.helpful),
      _b(json.voted),
      _b(json.mine),
      _b(json.can_reply),
      _b(json.can_report),
      _t(json.created_at_iso),
    );
  }

  /** The same review with the given fields replaced (none of them can be cleared). */
  copyWith(
    changes: {
      canReply?: boolean;
      canReport?: boolean;
      helpful?: number;
      reply?: ReviewReply;
      voted?: boolean;
    } = {},
  ): TrustReview {
    return new TrustReview(
      this.id,
      this.reviewer,
      this.reviewerInitials,
      this.reviewerAvatar,
      this.badge,
      this.verified,
      this.rating,
      this.details,
      this.title,
      this.content,
      this.tags,
      this.photos,
      this.listing,
      changes.reply ?? this.reply,
      changes.helpful ?? this.helpful,
      changes.voted ?? this.voted,
      this.mine,
      changes.canReply ?? this.canReply,
      changes.canReport ?? this.canReport,
      this.createdAt,
    );
  }
}

/** The site's invitation to review this member, after a deal or a chat about a listing. */
export class ReviewPrompt {
  private constructor(
    /** "deal" after a completed deal; anything else is a chat about a listing. */
    readonly mode: string,
    readonly dealId: number,
    readonly listingId: number,
    /** 0 without a chat thread. */
    readonly threadId: number,
    readonly reviewedId: number,
    readonly otherName: string,
    readonly listingTitle: string,
    readonly listingPrice: number,
    readonly escrow: boolean,
  ) {}

  get isDeal(): boolean {
    return this.mode === 'deal';
  }

  static fromJson(json: JsonMap): ReviewPrompt {
    return new ReviewPrompt(
      _s(json.mode),
      _i(json.deal_id),
      _i(json.listing_id),
      _i(json.thread_id),
      _i(json.reviewed_id),
      _s(json.other_name),
      _s(json.listing_title),
      _d(json.listing_price),
      _b(json.escrow),
    );
  }
}

/** The whole trust page reply. */
export class TrustPage {
  private constructor(
    readonly distribution: ReadonlyMap<number, number>,
    readonly profile: TrustProfile,
    readonly bars: readonly TrustBar[],
    readonly chips: readonly TrustChip[],
    readonly reviews: readonly TrustReview[],
    readonly hasMore: boolean,
    readonly prompt: ReviewPrompt | null,
    /** Reason code to label, in reply order. */
    readonly reportReasons: ReadonlyMap<string, string>,
  ) {}

  static fromJson(json: JsonMap): TrustPage {
    const counts = _m(json.distribution);
    const distribution = new Map<number, number>();
    for (const star of STARS) distribution.set(star, _i(counts[String(star)]));
    const profile = TrustProfile.fromJson(_m(json.profile));
    const bars = _l(json.bars).map((b) => ({
      label: _s(b.label),
      percent: clamp(_i(b.percent), 0, 100),
    }));
    const chips = _l(json.chips).map((c) => ({
      count: _i(c.count),
      id: _s(c.id),
      label: _s(c.label),
    }));
    const reviews = _l(json.reviews).map((r) => TrustReview.fromJson(r));
    const hasMore = _b(json.has_more);
    const prompt = _m(json.prompt);
    const reasons = new Map<string, string>();
    for (const [code, label] of Object.entries(_m(json.report_reasons))) {
      reasons.set(code, _sw(label));
    }
    return new TrustPage(
      distribution,
      profile,
      bars,
      chips,
      reviews,
      hasMore,
      Object.keys(prompt).length === 0 ? null : ReviewPrompt.fromJson(prompt),
      reasons,
    );
  }
}
