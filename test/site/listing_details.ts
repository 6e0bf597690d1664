// Listing details of the fixture site, for the listings its lists show
// (data/listings.ts). Every listing gets a detail made from its own card data;
// a dozen of them carry the shapes the listing page reads (see SHOWCASE):
// many photos, a video file and a video page, value, yes/no and verified
// specs, business and private sellers, withheld numbers, WhatsApp, offers,
// order-now terms, market prices with and without trends, safety tips,
// related listings, an expired listing and one of the seller account.
//
// Photos are the listing's own pictures (/pictures/listing/{id}-{n}.png); a
// broken one lives under /pictures/broken/. The video clip is served by
// routes/listing_detail.ts under /media/detail/.

import { fixtureListings } from './data/listings';
import { AGROVET, sellerById } from './data/sellers';

type Json = Record<string, unknown>;

/** An id the site answers with 404, as for a listing taken down. */
export const GONE_LISTING_ID = '999';

/** The seller account (FIXTURE_ACCOUNTS id 7): signed in, it owns the listings of seller 7. */
export const SELLER_ACCOUNT_ID = 7;

export const CLIP_PATH = '/media/detail/farm_clip.webm';
export const VIDEO_PAGE = 'https://videos.example.org/watch?v=';

/**
 * Keyed by the category word on a card. derivedDetail swaps that word for the object here, and
 * uses id 0 for a word not listed.
 */
const CATEGORIES: Record<string, { id: number; name: string }> = {
  crops: { id: 1, name: 'Crops & Produce' },
  livestock: { id: 2, name: 'Livestock & Poultry' },
  seeds: { id: 3, name: 'Seeds & Seedlings' },
  equipment: { id: 4, name: 'Farm Equipment' },
};

// What each card attribute of the lists is, for the attribute grid.
const ATTRIBUTE_LABELS: Record<string, string> = {
  '90 kg': 'Bag weight',
  'Grade 1': 'Grade',
  Dry: 'Drying',
  Organic: 'Farming',
  Sorted: 'Sorting',
  '13% moisture': 'Moisture',
  Fresh: 'Harvest',
  Vaccinated: 'Vaccination',
  'In calf': 'Breeding',
  '2 years': 'Age',
  Dewormed: 'Deworming',
  'Pure breed': 'Breed',
  Certified: 'Certification',
  'KEPHIS approved': 'Inspection',
  'High yield': 'Yield',
  'Drought tolerant': 'Tolerance',
  '75 hp': 'Engine power',
  '2019': 'Year of manufacture',
  '2021': 'Year of manufacture',
  'Low hours': 'Hours (odometer)',
  Serviced: 'Service',
  Warranty: 'Warranty',
  Diesel: 'Fuel',
  Petrol: 'Fuel',
  '3 years': 'Age',
  '1 year': 'Age',
  '18 months': 'Age',
  '5 months': 'Age',
  'Free range': 'Rearing',
  Monosex: 'Stock',
  '3 to 5 cm': 'Size',
  'Hatchery certified': 'Certification',
  Grafted: 'Propagation',
};

/**
 * derivedDetail puts this very array into each reply, so changing the list in one reply would
 * change it in the others.
 */
export const SAFETY_TIPS = [
  'Meet the seller in a public place and inspect the goods before you pay.',
  'Never send a deposit to someone you have not met.',
  'Check weights and grades on a scale you trust.',
];

const NINE_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep'];

/**
 * Rounds to whole shillings and groups the thousands: 1234.5 gives KSh 1,235.
 */
const shillings = (n: number) => `KSh ${Math.round(n).toLocaleString('en-US')}`;

/**
 * Reads the amount back from the text on the card by keeping digits and dots: 'KSh 4,500' gives
 * 4500. A missing price, or one without digits, gives 0, and derivedDetail then leaves out the
 * market block.
 */
function amountOf(listing: Json): number {
  const n = Number(String(listing.price_display ?? '').replace(/[^0-9.]/g, ''));
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function trendOf(amount: number, months: string[]): Json {
  const steps = [0.93, 0.96, 1.02, 1.09, 1.14, 1.07, 1.03, 1.01, 1];
  return {
    points: months.map((m, i) => {
      // Lines the months up with the end of steps, so the last point is the price itself. Nine
      // months use steps 0 to 8, from 93 % of the amount to 100 %; a single month uses step 8
      // alone. A list of more than nine would reach before the first step and give NaN.
      const value = Math.round(amount * steps[steps.length - months.length + i]);
      return { label: `${m} 2026`, short: m, value, display: shillings(value) };
    }),
  };
}

/**
 * Works the usual range out from the asking price: 1000 gives 800, 1,050 and 1,300. extra is
 * spread last, so its keys win over the defaults. The showcase entries that set trends to true
 * also have a trend function for the market-trend reply.
 */
function marketOf(amount: number, extra: Json = {}): Json {
  return {
    min: shillings(amount * 0.8),
    median: shillings(amount * 1.05),
    max: shillings(amount * 1.3),
    rating: 'fair',
    label: 'Fair price',
    note: '',
    position: 40,
    confidence_label: 'Medium',
    sample_size: 12,
    trends: false,
    ...extra,
  };
}

/** Photo entries: pictures 1 to n of the listing, full pictures only. */
export function photosOf(id: string, count: number): Json[] {
  // k counts from 0 and the pictures from 1, so a count of 2 gives -1.png and -2.png, and 0 gives
  // an empty list.
  return Array.from({ length: count }, (_, k) => ({
    full: `/pictures/listing/${id}-${k + 1}.png`,
  }));
}

// ------------------------------------------------------------------ showcase

export interface ShowcaseDetail {
  /** The id of a listing of data/listings.ts. */
  id: string;
  /** What this listing is there to show. */
  covers: string;
  /** Keys laid over the listing block of its detail. */
  listing?: Json;
  /** Keys laid over the rest of the reply. */
  reply: (listing: Json) => Json;
  /** Member details for the order form, sent only to a signed-in user. */
  member?: boolean;
  /** The number withheld from signed-out users (contact.login_required). */
  withheldPhone?: string;
  /** The body of GET .../market-trend. */
  trend?: (listing: Json) => unknown;
}

/**
 * An entry holds just the keys laid over what derivedDetail gives. The tests name these ids and
 * expect their shapes, so change both together. Ids must be unique, since showcaseOf stops at the
 * first match.
 */
export const SHOWCASE: readonly ShowcaseDetail[] = [
  {
    id: '5010',
    covers:
      'five photos, a video file the site serves, value, yes/no and verified specs, a business ' +
      'seller with a store, ID check and online status, WhatsApp, offer terms, order-now with ' +
      'guests, a market with a nine-month trend, safety tips, related listings',
    listing: {
      description:
        'Certified H614 hybrid maize seed for the highlands. Germination above 90 %, treated ' +
        'against storage pests. Sealed 10 kg bags from this season.',
      video_url: CLIP_PATH,
      contact: {
        show_phone: true,
        phone: '+254 712 345 678',
        has_whatsapp: true,
        whatsapp_intl: '254712345678',
      },
    },
    // A function, because the offer, the order terms and the market follow the listing's own
    // price: at KSh 2,000 the lowest offer is 1800, shown as KSh 1,800. The attributes mix plain
    // values with 'Yes', 'No' and verified ones, and the tests look for one of each special kind.
    reply: (l) => ({
      images: photosOf('5010', 5),
      attributes: [
        { label: 'Bag weight', slug: 'weight', display: '10 kg', verified: true },
        { label: 'Variety', slug: 'variety', display: 'H614' },
        { label: 'Germination', slug: 'germination', display: 'Over 90 %', verified: true },
        { label: 'Harvest year', slug: 'harvest_year', display: '2026' },
        {
          label: 'Seed type',
          slug: 'seed_type',
          display: 'Hybrid, certified by the county seed office',
        },
        { label: 'Certified', slug: 'certified', display: 'Yes' },
        { label: 'Treated', slug: 'treated', display: 'Yes' },
        { label: 'Delivery', slug: 'delivery', display: 'No' },
      ],
      seller_profile: {
        is_business: true,
        business_name: 'Rift Valley Agrovet Ltd',
        kyc_verified: true,
        phone_verified: true,
        online: true,
        last_active: 'just now',
        reply_minutes: 12,
        member_for: `${sellerById(AGROVET)!.years} yrs`,
        store_slug: 'rift-valley-agrovet',
        trust: {
          rating: sellerById(AGROVET)!.rating,
          reviews: sellerById(AGROVET)!.reviews,
          score: sellerById(AGROVET)!.trustScore,
          verified_deals: sellerById(AGROVET)!.deals,
        },
      },
      offer: {
        asking: amountOf(l),
        asking_display: l.price_display,
        symbol: 'KSh',
        min_amount: Math.round(amountOf(l) * 0.9),
        min_display: shillings(amountOf(l) * 0.9),
      },
      order_now: {
        allow_guests: true,
        max_quantity: 40,
        unit_price: amountOf(l),
        location_label: (l.location as Json | undefined)?.label ?? '',
      },
      market: marketOf(amountOf(l), {
        rating: 'good',
        label: 'Good price',
        note: 'Below the usual price for certified maize seed this month.',
        position: 34,
        confidence_label: 'High',
        sample_size: 46,
        days_to_sell: 9,
        negotiation_percent: 6.5,
        sources: 'Based on 46 sold listings over the last 90 days.',
        trends: true,
      }),
    }),
    member: true,
    trend: (l) => trendOf(amountOf(l), NINE_MONTHS),
  },
  {
    id: '5001',
    covers:
      'only a main image (no images list), a private seller who is offline with a ' +
      'last-active phrase, a number withheld from signed-out users, a market without a trend',
    listing: { contact: { show_phone: true, login_required: true, has_whatsapp: false } },
    withheldPhone: '0733 456 789',
    // With an empty images list, the card's main picture is the one left. The phone number stands
    // in withheldPhone, apart from the contact block, which asks for a login. The market blanks
    // marketOf's 'Medium' label and gives a confidence word instead.
    reply: (l) => ({
      images: [],
      attributes: [
        { label: 'Species', slug: 'species', display: 'Nile tilapia' },
        { label: 'Size', slug: 'size', display: '3 to 5 cm' },
        { label: 'Quantity', slug: 'quantity', display: '1,000 pieces', verified: true },
      ],
      seller_profile: {
        is_business: false,
        business_name: 'Lakeside Hatchery',
        phone_verified: true,
        online: false,
        last_active: '2 hours ago',
        reply_minutes: 0,
        member_for: '8 mos',
        trust: { rating: 5, reviews: 1, score: 0, verified_deals: 0 },
      },
      market: marketOf(amountOf(l), { confidence: 'medium', confidence_label: '', sample_size: 1 }),
    }),
  },
  {
    id: '5007',
    covers: 'one photo, yes/no specs, order-now without guests (member details when signed in)',
    // The yes/no values come in several spellings: 'Yes', 'TRUE', 'No' and 'false'. Guests may not
    // order here, and the tests expect a member name for a signed-in user alone.
    reply: (l) => ({
      images: photosOf('5007', 1),
      attributes: [
        { label: 'Tank', slug: 'tank', display: '16 litres' },
        { label: 'Pressure gauge', slug: 'gauge', display: 'Yes' },
        { label: 'Spare nozzles', slug: 'nozzles', display: 'TRUE' },
        { label: 'Battery', slug: 'battery', display: 'No' },
        { label: 'Straps padded', slug: 'straps', display: 'false' },
      ],
      order_now: { allow_guests: false, max_quantity: 0, unit_price: amountOf(l) },
    }),
    member: true,
  },
  {
    id: '5003',
    covers: 'a link to a video page (handed to another app, not played)',
    listing: { video_url: `${VIDEO_PAGE}greenhouse-5003` },
    reply: () => ({ images: photosOf('5003', 3) }),
  },
  {
    id: '5011',
    covers:
      'eight photos, the fifth a full picture that fails to load, equipment specs, a market ' +
      'rated high whose trend reply is malformed',
    // k counts from 0, so 4 is the fifth photo. Its full address is the broken one while thumb
    // keeps the good picture; the other seven have no thumb.
    reply: (l) => ({
      images: photosOf('5011', 8).map((p, k) =>
        k === 4 ? { full: '/pictures/broken/5011-5.png', thumb: p.full } : p,
      ),
      attributes: [
        { label: 'Year of manufacture', slug: 'year', display: '2021', verified: true },
        { label: 'Pump power', slug: 'power', display: '750 W' },
        { label: 'Panel size', slug: 'panel_size', display: '2 x 300 W' },
        { label: 'Battery', slug: 'battery', display: 'Not needed' },
        { label: 'Head', slug: 'head', display: '40 m' },
        { label: 'Colour', slug: 'colour', display: 'Blue' },
      ],
      market: marketOf(amountOf(l), {
        rating: 'high',
        label: 'Above market',
        note: 'Priced above most solar pump kits of this size.',
        position: 140,
        confidence_label: '',
        confidence: 'medium',
        days_to_sell: 30,
        negotiation_percent: 10,
        trends: true,
      }),
    }),
    trend: () => ({ points: 'not available' }),
  },
  {
    id: '5002',
    covers: 'an expired listing',
    listing: { expired: true },
    reply: () => ({ images: photosOf('5002', 2) }),
  },
  {
    id: '5033',
    covers: 'a listing of the seller account (is_owner for its signed-in bearer)',
    reply: () => ({ images: photosOf('5033', 3) }),
  },
  {
    id: '5012',
    covers: 'a reply whose seller trust rating is a text (the detail cannot be read)',
    // rating is a text here and a number in the other entries that set one. AdDetail.fromJson
    // throws a TypeError on it, which the tests expect for this id alone.
    reply: () => ({ seller_profile: { trust: { rating: '4.5', reviews: 3 } } }),
  },
  {
    id: '5005',
    covers: 'thirty photos (the gallery mounts only the pages next to the one shown)',
    reply: () => ({ images: photosOf('5005', 30) }),
  },
  {
    id: '5000',
    covers: 'no photos and no main image',
    reply: () => ({ images: [] }),
  },
  {
    id: '4002',
    covers:
      'no title, no photos; a seller without id, rating, reviews or status (no seller link), ' +
      "in the tests' scenario only",
    listing: { seller: {} },
    reply: () => ({ images: [], seller_profile: {} }),
  },
  {
    id: '5009',
    covers: 'three photos, the first and the third of one address (both show)',
    // Takes pictures 1 and 2 and then picture 1 again, so the first and third entries have the
    // same address.
    reply: () => ({
      images: [...photosOf('5009', 2), photosOf('5009', 1)[0]],
      seller_profile: { online: false, reply_minutes: 300, last_active: 'yesterday' },
    }),
  },
  {
    id: '5004',
    covers: 'a great-price market without a trend, offer terms, order-now with guests',
    // position and negotiation_percent are real zeros here, not absent values. The lowest offer is
    // 85 % of the price: 1000 gives 850.
    reply: (l) => ({
      images: photosOf('5004', 5),
      offer: {
        asking: amountOf(l),
        asking_display: l.price_display,
        symbol: 'KSh',
        min_amount: Math.round(amountOf(l) * 0.85),
        min_display: shillings(amountOf(l) * 0.85),
      },
      order_now: { allow_guests: true, max_quantity: 200, unit_price: amountOf(l) },
      market: marketOf(amountOf(l), {
        rating: 'great',
        label: 'Great price',
        note: 'One of the lowest prices for tomatoes this week.',
        position: 0,
        sample_size: 40,
        days_to_sell: 4,
        negotiation_percent: 0,
      }),
    }),
  },
  {
    id: '5015',
    covers: 'a seller replying within minutes, no WhatsApp, a market whose trend has one point',
    listing: { contact: { show_phone: true, phone: '0744 321 987', has_whatsapp: false } },
    reply: (l) => ({
      images: photosOf('5015', 3),
      seller_profile: {
        online: false,
        reply_minutes: 8,
        member_for: '2 yrs',
        trust: { rating: 4.8, reviews: 5, score: 0, verified_deals: 2 },
      },
      market: marketOf(amountOf(l), {
        position: 100,
        confidence_label: 'Low',
        sample_size: 3,
        trends: true,
      }),
    }),
    // One month falls on the last step, which is 1, so the single point is the asking price,
    // rounded.
    trend: (l) => trendOf(amountOf(l), ['Sep']),
  },
];

export function showcaseOf(id: string): ShowcaseDetail | undefined {
  return SHOWCASE.find((s) => s.id === id);
}

// ---------------------------------------------------------------- every listing

const catalogs = new Map<string, Map<string, Json>>();
/**
 * Maps slug to id, one map per origin as in catalogs. Both are filled on the first call for an
 * origin and kept as long as the module is loaded.
 */
const slugs = new Map<string, Map<string, string>>();

/**
 * Builds the map once per origin, since the listings carry addresses on it. Callers get the shared
 * objects, not copies, so they must not change them.
 */
function catalogOf(origin: string): Map<string, Json> {
  let byId = catalogs.get(origin);
  if (!byId) {
    // Ids become text because they are looked up from a path; with number keys, get('5010') would
    // find nothing.
    byId = new Map(fixtureListings(origin).map((l) => [String(l.id), l]));
    catalogs.set(origin, byId);
  }
  return byId;
}

/** The id of the listing a path names, by its id or by its slug (the site's links carry slugs). */
export function listingIdOf(key: string, origin: string): string {
  let bySlug = slugs.get(origin);
  if (!bySlug) {
    bySlug = new Map();
    for (const l of catalogOf(origin).values()) {
      if (typeof l.slug === 'string' && l.slug !== '') bySlug.set(l.slug, String(l.id));
    }
    slugs.set(origin, bySlug);
  }
  // A key that is no slug comes back unchanged: an id stays as it is, and for an unknown word
  // catalogListing then finds nothing.
  return bySlug.get(key) ?? key;
}

/** Whether a listing is one of those that test a card's limits (scenario.oddListings). */
export const isOddListing = (l: Json): boolean => Number(l.id) < 5000;

/**
 * The listings of the lists, by id, with addresses on `origin`; those that test a card's limits
 * only when `odd` asks for them.
 */
export function catalogListing(id: string, origin: string, odd = false): Json | undefined {
  const l = catalogOf(origin).get(id);
  // Gives undefined for an unknown id and for an odd one alike: '4002' is found only with odd set.
  return l && (odd || !isOddListing(l)) ? l : undefined;
}

/** Four other ads of the listing's category, each of other goods than the listing and the rest. */
function relatedOf(l: Json, origin: string): Json[] {
  const related: Json[] = [];
  // Starting with the listing's own title also keeps the listing itself out, without comparing
  // ids.
  const titles = new Set([String(l.title)]);
  for (const o of catalogOf(origin).values()) {
    // Compares the category words of the cards, so l must be the card and not the detail's listing
    // block, where category is an object.
    if (isOddListing(o) || o.category !== l.category || titles.has(String(o.title))) continue;
    titles.add(String(o.title));
    related.push(o);
    if (related.length === 4) break;
  }
  return related;
}

/** The detail's seller panel: the seller's own record, as its store and trust page have it. */
function sellerProfileOf(seller: Json, name: string, n: number): Json {
  // A seller without an id is looked up as 0. s may be undefined, so what is taken from it has a
  // fallback below, while the rating, the reviews and the two checks come from the card's seller.
  const s = sellerById(Number(seller.id ?? 0));
  // n, the listing's id, spreads the states over the listings: 5017 % 3 is 1, so offline, and 5017
  // % 5 is 2, so a reply time of 45. A known seller with 0 years is 'New', and store_slug is there
  // for a business alone.
  return {
    is_business: s?.business ?? false,
    business_name: name,
    kyc_verified: seller.id_verified === true,
    phone_verified: seller.verified === true,
    online: n % 3 === 0,
    last_active: '3 hours ago',
    reply_minutes: [0, 10, 45, 300, 2000][n % 5],
    member_for: s ? (s.years > 0 ? `${s.years} yrs` : 'New') : '',
    ...(s?.business ? { store_slug: s.slug } : {}),
    trust: {
      rating: seller.rating ?? 0,
      reviews: seller.reviews ?? 0,
      score: s?.trustScore ?? 0,
      verified_deals: s?.deals ?? 0,
    },
  };
}

/** The detail of a listing of the lists, before any showcase keys. */
export function derivedDetail(l: Json, origin: string): { listing: Json; reply: Json } {
  const id = String(l.id);
  // The parts that vary below are picked by remainders of this number, so a listing gets the same
  // detail each time.
  const n = Number(id);
  const seller = (l.seller ?? {}) as Json;
  const name = String(seller.name ?? '');
  const amount = amountOf(l);
  const count = Number(l.images_count ?? 0) || 0;
  // The card is spread first so that the keys after it replace its own, and the cached card stays
  // as it was. Both phone forms are built from the same digits: for 5017, 10 + 5017 % 80 = 67,
  // followed by the last three digits, 017. The remainder keeps the first part between 10 and 89,
  // so it has two digits.
  const listing: Json = {
    ...l,
    description:
      l.excerpt ??
      `${String(l.title)}. Good condition, ready for collection. Call or chat for more details.`,
    category: CATEGORIES[String(l.category)] ?? { id: 0, name: '' },
    url: `${origin}/ad/${String(l.slug ?? id)}`,
    video_url: l.has_video ? (n % 2 === 0 ? CLIP_PATH : `${VIDEO_PAGE}${id}`) : null,
    contact: {
      show_phone: l.can_call === true,
      phone: l.can_call
        ? `07${String(10 + (n % 80)).padStart(2, '0')} ${String(n).slice(-3)} 456`
        : null,
      has_whatsapp: l.can_whatsapp === true,
      whatsapp_intl: l.can_whatsapp
        ? `2547${String(10 + (n % 80)).padStart(2, '0')}${String(n).slice(-3)}456`
        : '',
    },
  };
  // Blocks that don't apply are null: an offer needs a negotiable listing, order_now a crop or
  // seed listing, and market an id divisible by 5 with a known price. An attribute's slug comes
  // from its label, so 'Engine power' gives engine_power. Id 5017 gets the reference SM-005017.
  const reply: Json = {
    reference: `SM-${id.padStart(6, '0')}`,
    images: photosOf(id, count),
    attributes: ((l.attributes as string[] | undefined) ?? []).map((a) => ({
      label: ATTRIBUTE_LABELS[a] ?? 'Detail',
      slug: (ATTRIBUTE_LABELS[a] ?? 'detail').toLowerCase().replace(/[^a-z]+/g, '_'),
      display: a,
      verified: n % 3 === 0,
    })),
    seller_profile: sellerProfileOf(seller, name, n),
    features: { escrow: l.escrow_eligible === true, chat: true },
    offer: l.negotiable
      ? {
          asking: amount,
          asking_display: l.price_display,
          symbol: 'KSh',
          min_amount: Math.round(amount * 0.9),
          min_display: shillings(amount * 0.9),
        }
      : null,
    order_now:
      l.category === 'crops' || l.category === 'seeds'
        ? { allow_guests: n % 2 === 0, max_quantity: 50, unit_price: amount }
        : null,
    market: n % 5 === 0 && amount > 0 ? marketOf(amount) : null,
    safety_tips: SAFETY_TIPS,
    similar: relatedOf(l, origin),
  };
  // Kept as two parts because a showcase entry lays its keys over each apart: listing over the
  // one, reply over the other.
  return { listing, reply };
}
