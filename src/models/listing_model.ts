/*
 * Turns one listing object from the site into a frozen record of display texts, colours and flags.
 * The badge list is read once and used twice: its first entry decides the main badge, and its
 * object entries become the listing's badge list. Seller, image, place and price each have a
 * reader that falls back through several keys, and their results meet in a single constructor
 * call. Strict reads can fail the whole listing with a TypeError, while reads through `textForm`
 * or `=== true` settle for a default. The look and icon constants are shared by reference between
 * listings, so they must not be changed in place.
 */
import { isJsonMap, textForm, type JsonMap } from './json_readers';
import { strictBool, strictInt, strictList, strictNumber, strictString } from './strict_json';

/** A Material icon by name, in its outlined or rounded style. */
export interface MaterialIcon {
  readonly name: string;
  readonly style: 'outlined' | 'rounded';
}

const WHITE = '#FFFFFF';
const GREEN = '#108A00';
const AMBER = '#FEA03C';
/**
 * Dark text for the amber badge; the other looks all use white text.
 */
const AMBER_INK = '#121A16';
const RED = '#BA1A1A';
const VIOLET = '#7C3AED';

const rounded = (name: string): MaterialIcon => ({ name, style: 'rounded' });
const VERIFIED = rounded('verified');
const FIRE = rounded('local_fire_department');
const ALARM = rounded('alarm');
const STAR = rounded('star');

export const LOCATION_ICON: MaterialIcon = { name: 'location_on', style: 'outlined' };

/**
 * `icon` and `color` are null only in the plain look, so code that draws a badge must cope with
 * having neither. `textColor` is set in every look.
 */
interface BadgeLook {
  icon: MaterialIcon | null;
  color: string | null;
  textColor: string;
}

const PLAIN_LOOK: BadgeLook = { icon: null, color: null, textColor: WHITE };
const GREEN_LOOK: BadgeLook = { icon: VERIFIED, color: GREEN, textColor: WHITE };
const AMBER_LOOK: BadgeLook = { icon: FIRE, color: AMBER, textColor: AMBER_INK };
const RED_LOOK: BadgeLook = { icon: ALARM, color: RED, textColor: WHITE };
const VIOLET_LOOK: BadgeLook = { icon: STAR, color: VIOLET, textColor: WHITE };

/**
 * Expects a lower-case tone, as the switch compares exactly; the caller lowers it first. An
 * unknown or empty tone gets the plain look rather than an error.
 */
function lookOfTone(tone: string): BadgeLook {
  switch (tone) {
    case 'emerald':
    case 'green':
      return GREEN_LOOK;
    case 'amber':
    case 'orange':
      return AMBER_LOOK;
    case 'red':
      return RED_LOOK;
    case 'violet':
    case 'purple':
      return VIOLET_LOOK;
    default:
      return PLAIN_LOOK;
  }
}

/**
 * Order matters, since the first word found wins: "TOP DEALER" holds both DEALER and TOP and comes
 * out green because DEALER stands earlier. 'VERIF' is a stem, so it matches both VERIFIED and
 * VERIFY.
 */
const LOOK_BY_WORD: readonly (readonly [string, BadgeLook])[] = [
  ['VERIF', GREEN_LOOK],
  ['DEALER', GREEN_LOOK],
  ['TOP', AMBER_LOOK],
  ['HOT', AMBER_LOOK],
  ['FEATURED', AMBER_LOOK],
  ['URGENT', RED_LOOK],
];

/**
 * The words are upper case and `includes` is case-sensitive, so the text must be upper-cased
 * before the call.
 */
function lookOfText(upper: string): BadgeLook {
  for (const [word, look] of LOOK_BY_WORD) if (upper.includes(word)) return look;
  return PLAIN_LOOK;
}

/**
 * Not a truthiness test: 0, false and '' all count as present.
 */
const present = (v: unknown): boolean => v !== undefined && v !== null;

/** The text form of the first present value of `keys`, or null. */
function firstText(json: JsonMap, keys: readonly string[]): string | null {
  // An empty text is present and so ends the search: with { city: '', state: 'Nakuru' } the keys
  // city, state give '' and not 'Nakuru'. Callers that want to go on after an empty text have to
  // test for it themselves.
  for (const k of keys) if (present(json[k])) return textForm(json[k]);
  return null;
}

/**
 * Keeps '' apart from null: an empty text stays empty, and only an absent or null value becomes
 * null.
 */
function optionalText(value: unknown): string | null {
  return present(value) ? textForm(value) : null;
}

/**
 * Here an absent value, an empty text and one of spaces alone all become null.
 */
function trimmedOrNull(value: unknown): string | null {
  const t = textForm(value).trim();
  return t === '' ? null : t;
}

/** One attribute as display text: a JSON list in a text is decoded and joined. */
export function plainAttribute(value: unknown): string {
  let v = value;
  // Only a text that opens with "[" is worth parsing. '["Red", " Blue ", ""]' becomes "Red, Blue",
  // while '[new] boxed' fails to parse and is shown as it is.
  if (typeof v === 'string' && v.trimStart().startsWith('[')) {
    try {
      // When parsing throws, the assignment does not happen, so `v` still holds the original text.
      v = JSON.parse(v);
    } catch {
      // not JSON after all: keep the text
    }
  }
  // Reached both by a list decoded above and by a value that was a list from the start. Entries
  // are trimmed before the filter, so blank ones leave no stray commas.
  if (Array.isArray(v)) {
    return v
      .map((e) => textForm(e).trim())
      .filter((t) => t !== '')
      .join(', ');
  }
  return textForm(v).trim();
}

/** One entry of a listing's badges. */
export class ListingBadge {
  constructor(
    readonly code: string,
    readonly label: string,
  ) {}

  /**
   * Absent keys do not fail here; they give empty texts.
   */
  static fromJson(json: JsonMap): ListingBadge {
    return new ListingBadge(textForm(json.code), textForm(json.label));
  }
}

/**
 * The constructor copies these keys onto the model by name, so a new field has to be added here,
 * in the class and in `fromJson`.
 */
export interface ListingFields {
  readonly id: string;
  readonly title: string;
  readonly slug: string;
  readonly price: string;
  readonly priceUnit: string | null;
  /**
   * '' when the listing has no picture.
   */
  readonly image: string;
  readonly location: string;
  readonly locationIcon: MaterialIcon;
  readonly posted: string;
  readonly hasLiveDot: boolean;
  readonly actionText: string;
  /**
   * Upper case. Null means there is no badge text; '' is possible too, when the site sends an
   * empty one.
   */
  readonly badge: string | null;
  readonly badgeIcon: MaterialIcon | null;
  /** Colours are "#RRGGBB" texts. */
  readonly badgeColor: string | null;
  readonly badgeTextColor: string;
  /**
   * Null when the site gives no count, unlike `views`, which falls back to 0.
   */
  readonly photoCount: number | null;
  readonly favorited: boolean;
  readonly condition: string | null;
  readonly views: number;
  readonly sellerName: string | null;
  readonly sellerAvatar: string | null;
  readonly sellerVerified: boolean;
  readonly sellerIdVerified: boolean;
  /**
   * At most two, trimmed and not blank when read by `fromJson`.
   */
  readonly sellerTags: readonly string[];
  readonly sellerRating: number;
  readonly sellerReviews: number;
  readonly escrowEligible: boolean;
  readonly specs: readonly string[];
  readonly featured: boolean;
  readonly negotiable: boolean;
  readonly excerpt: string | null;
  readonly hasVideo: boolean;
  /**
   * 0 when the reply has no seller object or the object has no id.
   */
  readonly sellerId: number;
  readonly canCall: boolean;
  readonly canWhatsapp: boolean;
  readonly attributes: readonly string[];
  readonly dropOldPrice: string | null;
  /**
   * 0 when there is no price drop.
   */
  readonly dropPercent: number;
  readonly dropSaved: string | null;
  readonly distance: string | null;
  /** A colour code as the site sends it. */
  readonly ribbonColor: string | null;
  readonly badges: readonly ListingBadge[];
}

/**
 * The names match those in `ListingFields` because the result is spread straight into the
 * constructor argument.
 */
interface SellerPart {
  sellerName: string | null;
  sellerAvatar: string | null;
  sellerVerified: boolean;
  sellerIdVerified: boolean;
  sellerTags: string[];
  sellerRating: number;
  sellerReviews: number;
  sellerId: number;
}

function readSeller(json: JsonMap): SellerPart {
  const seller = json.seller;
  // Without a seller object, only name, picture and the verified flag can come from flat keys; the
  // rest take neutral values.
  if (!isJsonMap(seller)) {
    return {
      sellerName: optionalText(json.seller_name),
      sellerAvatar: optionalText(json.seller_avatar),
      sellerVerified: json.seller_is_verified === true,
      sellerIdVerified: false,
      sellerTags: [],
      sellerRating: 0,
      sellerReviews: 0,
      sellerId: 0,
    };
  }
  // An empty display name counts as none, and the plain `name` is used instead.
  const display = optionalText(seller.display_name);
  // Blank tags are dropped before the cut, so they do not use up a place: ['', 'Fast', 'Local',
  // 'New'] gives Fast and Local.
  const tags = (strictList(seller, 'tags') ?? [])
    .map((t) => textForm(t).trim())
    .filter((t) => t !== '')
    .slice(0, 2);
  return {
    sellerName: display !== null && display !== '' ? display : optionalText(seller.name),
    sellerAvatar: optionalText(seller.avatar),
    sellerVerified: seller.verified === true,
    sellerIdVerified: seller.id_verified === true,
    sellerTags: tags,
    sellerRating: strictNumber(seller, 'rating') ?? 0,
    sellerReviews: strictInt(seller, 'reviews') ?? 0,
    sellerId: strictInt(seller, 'id') ?? 0,
  };
}

interface PrimaryBadge extends BadgeLook {
  label: string | null;
}

function readPrimaryBadge(json: JsonMap, badges: unknown[] | null): PrimaryBadge {
  // A list with entries takes precedence over the single badge keys. An empty list falls through
  // to them.
  if (badges && badges.length > 0) {
    const first = badges[0];
    // A first entry that is not an object gives no main badge; the second entry is not tried.
    if (!isJsonMap(first)) return { label: null, ...PLAIN_LOOK };
    // The label and the look are independent: an entry without a label still gets the colours of
    // its tone.
    const label = present(first.label) ? textForm(first.label).toUpperCase() : null;
    return { label, ...lookOfTone(textForm(first.tone).toLowerCase()) };
  }
  if (!present(json.badge) && !present(json.badge_text)) return { label: null, ...PLAIN_LOOK };
  // The strict reader fails on a value that is not text. An empty `badge` is not null, so it stops
  // here and `badge_text` is not read.
  const text = strictString(json, 'badge') ?? strictString(json, 'badge_text') ?? '';
  if (text === '') return { label: '', ...PLAIN_LOOK };
  const upper = text.toUpperCase();
  // With no tone to go by, the look is guessed from the words: 'Top ad' becomes 'TOP AD' and gets
  // the amber look.
  return { label: upper, ...lookOfText(upper) };
}

function readImage(json: JsonMap): string {
  const image = firstText(json, ['image', 'image_url', 'thumb_url', 'thumb_medium', 'photo']) ?? '';
  // The photo list is consulted only when the chosen key gave nothing or an empty text.
  if (image !== '') return image;
  const photos = json.photos;
  return Array.isArray(photos) && photos.length > 0 ? textForm(photos[0]) : '';
}

function readLocation(json: JsonMap): string {
  const loc = json.location;
  // Once the location is an object, `location_name` is no longer read; an object without any of
  // the three keys gives ''.
  if (isJsonMap(loc)) return firstText(loc, ['label', 'city', 'state']) ?? '';
  if (present(loc) && textForm(loc) !== '') return textForm(loc);
  return textForm(json.location_name);
}

function readPrice(json: JsonMap): string {
  const display = json.price_display;
  // An empty display price counts as none. The last fallback, '0', keeps the price a text even
  // when the reply holds no price key.
  if (present(display) && textForm(display) !== '') return textForm(display);
  return firstText(json, ['price_formatted', 'price']) ?? '0';
}

/** A number key, or the next one when it is absent. */
function intOfFirst(json: JsonMap, first: string, second: string): number | null {
  // Only absence moves on to the second key. A first value of 0 is kept, and one of the wrong type
  // fails even if the second is good.
  return present(json[first]) ? strictInt(json, first) : strictInt(json, second);
}

/**
 * One listing as the lists show it. The list endpoints disagree on key names,
 * so most values are read from the first of several keys that is present.
 */
export class ListingModel implements ListingFields {
  /**
   * The "!" marks tell the compiler that these fields get their values elsewhere: `Object.assign`
   * in the constructor fills them, which it cannot see.
   */
  readonly id!: string;
  readonly title!: string;
  readonly slug!: string;
  readonly price!: string;
  readonly priceUnit!: string | null;
  readonly image!: string;
  readonly location!: string;
  readonly locationIcon!: MaterialIcon;
  readonly posted!: string;
  readonly hasLiveDot!: boolean;
  readonly actionText!: string;
  readonly badge!: string | null;
  readonly badgeIcon!: MaterialIcon | null;
  readonly badgeColor!: string | null;
  readonly badgeTextColor!: string;
  readonly photoCount!: number | null;
  readonly favorited!: boolean;
  readonly condition!: string | null;
  readonly views!: number;
  readonly sellerName!: string | null;
  readonly sellerAvatar!: string | null;
  readonly sellerVerified!: boolean;
  readonly sellerIdVerified!: boolean;
  readonly sellerTags!: readonly string[];
  readonly sellerRating!: number;
  readonly sellerReviews!: number;
  readonly escrowEligible!: boolean;
  readonly specs!: readonly string[];
  readonly featured!: boolean;
  readonly negotiable!: boolean;
  readonly excerpt!: string | null;
  readonly hasVideo!: boolean;
  readonly sellerId!: number;
  readonly canCall!: boolean;
  readonly canWhatsapp!: boolean;
  readonly attributes!: readonly string[];
  readonly dropOldPrice!: string | null;
  readonly dropPercent!: number;
  readonly dropSaved!: string | null;
  readonly distance!: string | null;
  readonly ribbonColor!: string | null;
  readonly badges!: readonly ListingBadge[];

  constructor(fields: ListingFields) {
    Object.assign(this, fields);
    // Must come after the assignment, since a frozen object takes no new values. The freeze is
    // shallow: the lists inside are protected only by their readonly types.
    Object.freeze(this);
  }

  /** A copy with the given fields replaced (a favourite toggle, for one). */
  copyWith(changes: Partial<ListingFields>): ListingModel {
    // The spread copies the fields but not the methods, which live on the prototype. A change
    // given explicitly as undefined overwrites the old value.
    return new ListingModel({ ...this, ...changes });
  }

  /**
   * Fails with a TypeError only on the strictly typed keys: the texts
   * `price_unit`/`price_suffix`, `action_text`, `badge`/`badge_text`; the
   * boolean `has_live_dot`; the numbers of the photo and view counts,
   * `drop.percent` and the seller's id, rating and reviews; the lists `specs`,
   * `attributes`, `badges` and `seller.tags`.
   */
  static fromJson(json: JsonMap): ListingModel {
    const badgeList = strictList(json, 'badges');
    const primary = readPrimaryBadge(json, badgeList);
    // A `drop` that is not an object is treated as no price drop.
    const drop = isJsonMap(json.drop) ? json.drop : null;
    const excerpt = optionalText(json.excerpt);
    // Most flags need the literal true; `is_featured` also takes the number 1, and `has_live_dot`
    // goes through the strict reader. Entries of `badges` that are not objects are skipped,
    // although one in first place still decides the main badge.
    return new ListingModel({
      id: textForm(json.id),
      title: textForm(json.title),
      slug: textForm(json.slug),
      price: readPrice(json),
      priceUnit: present(json.price_unit)
        ? strictString(json, 'price_unit')
        : strictString(json, 'price_suffix'),
      image: readImage(json),
      location: readLocation(json),
      locationIcon: LOCATION_ICON,
      posted: firstText(json, ['posted_display', 'time_ago', 'created_at']) ?? 'Recently',
      hasLiveDot: strictBool(json, 'has_live_dot') ?? false,
      actionText: strictString(json, 'action_text') ?? 'Chat',
      badge: primary.label,
      badgeIcon: primary.icon,
      badgeColor: primary.color,
      badgeTextColor: primary.textColor,
      photoCount: intOfFirst(json, 'images_count', 'photo_count'),
      favorited: json.favorited === true || json.is_favorite === true,
      condition: optionalText(json.condition),
      views: intOfFirst(json, 'views', 'views_count') ?? 0,
      ...readSeller(json),
      escrowEligible: json.escrow_eligible === true,
      specs: (strictList(json, 'specs') ?? []).map((s) => textForm(s)),
      featured: json.is_featured === true || json.is_featured === 1,
      negotiable: json.negotiable === true,
      excerpt: excerpt !== null && excerpt !== '' ? excerpt : null,
      hasVideo: json.has_video === true,
      canCall: json.can_call === true,
      canWhatsapp: json.can_whatsapp === true,
      attributes: (strictList(json, 'attributes') ?? [])
        .map(plainAttribute)
        .filter((a) => a !== ''),
      dropOldPrice: drop ? trimmedOrNull(drop.old_display) : null,
      dropPercent: drop ? (strictInt(drop, 'percent') ?? 0) : 0,
      dropSaved: drop ? trimmedOrNull(drop.saved_display) : null,
      distance: trimmedOrNull(json.distance_display),
      ribbonColor: trimmedOrNull(json.ribbon_color),
      badges: (badgeList ?? []).filter(isJsonMap).map((b) => ListingBadge.fromJson(b)),
    });
  }
}
