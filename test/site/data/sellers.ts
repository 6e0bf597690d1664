// The market's sellers, one record each: every listing's seller card, its store, its trust page
// and its detail's seller panel read their name, place and figures here, so they agree. The
// demo's member (7) is not here: her figures are her own (routes/member.ts).
// Plain data (no Node imports): the bench page uses the listings that read it.

export interface SellerRecord {
  id: number;
  name: string;
  slug: string;
  place: string;
  business: boolean;
  /** The average of the reviews, and how many there are. */
  rating: number;
  reviews: number;
  /** Deals completed through escrow. */
  deals: number;
  trustScore: number;
  memberSince: string;
  /** Years on the site, as cards and the detail write it. */
  years: number;
  phoneVerified: boolean;
  idVerified: boolean;
}

/** The demo member's reviews as seller: her trust page lists them, her store and cards count them. */
export const MEMBER_REVIEWS = [
  {
    id: 7001,
    reviewer: 'Hassan Ali',
    reviewer_initials: 'HA',
    badge: 'Verified buyer',
    verified: true,
    rating: 5,
    title: 'Fresh avocados',
    content: 'Well sorted, no bruises.',
    helpful: 2,
    can_reply: true,
    daysAgo: 3,
  },
  {
    id: 7002,
    reviewer: 'Njeri W.',
    reviewer_initials: 'NW',
    badge: 'Buyer',
    verified: false,
    rating: 3,
    title: '',
    content: 'Fine, but I waited long for an answer.',
    helpful: 0,
    can_reply: false,
    reply: { text: 'Sorry, I was at the market that week.' },
    daysAgo: 40,
  },
] as const;

/** How many reviews, and their average to one decimal. */
export function reviewFigures(reviews: readonly { rating: number }[]): {
  rating: number;
  reviews: number;
} {
  const sum = reviews.reduce((a, r) => a + r.rating, 0);
  return {
    rating: reviews.length > 0 ? Math.round((sum / reviews.length) * 10) / 10 : 0,
    reviews: reviews.length,
  };
}

const seller = (
  id: number,
  name: string,
  place: string,
  figures: Partial<SellerRecord> = {},
): SellerRecord => ({
  id,
  name,
  slug: name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, ''),
  place,
  business: true,
  rating: 0,
  reviews: 0,
  deals: 0,
  trustScore: 0,
  memberSince: 'March 2024',
  years: 1,
  phoneVerified: true,
  idVerified: false,
  ...figures,
});

export const SELLERS: readonly SellerRecord[] = [
  // New on the market: no reviews and no deals yet.
  seller(1, 'Kilimo Bora Supplies', 'Nakuru Town, Nakuru', { memberSince: 'October 2026' }),
  seller(2, 'Wanjiru Farm', 'Thika, Kiambu', {
    business: false,
    rating: 4.8,
    reviews: 9,
    deals: 11,
    trustScore: 74,
    years: 2,
    memberSince: 'May 2024',
  }),
  // The agrovet with the big store (64 ads over three pages).
  seller(3, 'Rift Valley Agrovet', 'Njoro, Nakuru', {
    rating: 4.66,
    reviews: 128,
    deals: 1530,
    trustScore: 92,
    years: 6,
    memberSince: 'March 2020',
    idVerified: true,
  }),
  // The seller whose trust page has many reviews (routes/trust.ts).
  seller(4, 'Otieno & Sons', 'Eldoret, Uasin Gishu', {
    rating: 4.3,
    reviews: 23,
    deals: 14,
    trustScore: 88,
    years: 5,
    memberSince: 'June 2021',
    idVerified: true,
  }),
  seller(5, 'Green Acres Kenya', 'Nanyuki, Laikipia', {
    rating: 4.2,
    reviews: 17,
    deals: 26,
    trustScore: 81,
    years: 3,
    memberSince: 'January 2023',
  }),
  // The store whose contacts need a sign-in, and the private seller with no ads (routes/seller.ts).
  seller(6, 'Mama Mboga Produce', 'Thika, Kiambu', { deals: 12, years: 1 }),
  seller(8, 'Kiprotich Dairy', 'Kericho, Kericho', { business: false, years: 0 }),
  seller(9, 'Nile Valley Honey', 'Kitale, Trans Nzoia', {
    rating: 5,
    reviews: 4,
    deals: 6,
    trustScore: 70,
    years: 1,
  }),
  seller(10, 'Chebet Tea Growers', 'Meru Town, Meru', {
    business: false,
    rating: 3.5,
    reviews: 6,
    deals: 8,
    trustScore: 65,
    years: 2,
    memberSince: 'August 2024',
  }),
  // The demo's member: one listing of the lists is hers to edit (the rest of hers are in her
  // My listings and her store). Her reviews are below; her deals are the escrow deals'.
  seller(7, 'Amina Wanjiru', 'Nakuru', {
    business: true,
    years: 5,
    memberSince: 'March 2021',
    ...reviewFigures(MEMBER_REVIEWS),
  }),
  // The hatchery whose listing's page shows a private seller gone offline.
  seller(12, 'Lakeside Hatchery', 'Kisumu City, Kisumu', {
    business: false,
    reviews: 1,
    rating: 5,
    years: 0,
  }),
  seller(11, 'Mutiso Poultry', 'Kisumu City, Kisumu', {
    rating: 4.5,
    reviews: 31,
    deals: 44,
    trustScore: 84,
    years: 4,
    memberSince: 'February 2022',
    idVerified: true,
  }),
];

export const sellerById = (id: number): SellerRecord | undefined =>
  SELLERS.find((s) => s.id === id);

export const sellerBySlug = (slug: string): SellerRecord | undefined =>
  SELLERS.find((s) => s.slug === slug);

/** The big store's seller: 64 of the market's seeds and equipment are hers. */
export const AGROVET = 3;
export const AGROVET_ADS = 64;

/** A listing's goods, as far as its seller is chosen by them. */
export interface ListingGoods {
  category: string;
  title: string;
}

const CROP_GOODS = (g: ListingGoods) => g.category === 'crops';
const ANIMALS = (g: ListingGoods) => g.category === 'livestock' && !/tilapia/i.test(g.title);
const INPUTS = (g: ListingGoods) => g.category === 'seeds' || g.category === 'equipment';

/** What each seller of the market (but the agrovet) deals in, in the order they take turns. */
const DEALS_IN: [number, (g: ListingGoods) => boolean][] = [
  [1, INPUTS],
  [4, (g) => CROP_GOODS(g) || ANIMALS(g)],
  [5, (g) => CROP_GOODS(g) || /seedlings/i.test(g.title)],
  [2, (g) => CROP_GOODS(g) || ANIMALS(g)],
  [10, CROP_GOODS],
  [11, (g) => /chicken/i.test(g.title)],
  [12, (g) => /tilapia/i.test(g.title)],
];
/** Listings whose page shows a seller of their own. */
const OWN_SELLER: Record<number, number> = { 1: 12, 33: 7 };

/** The inputs the agrovet may take: those of every other run of four listings. */
const agrovetMay = (i: number, isInput: (i: number) => boolean) =>
  OWN_SELLER[i] === undefined && isInput(i) && Math.floor(i / 4) % 2 === 0;

/** Whether the n-th ordinary listing is one of the agrovet's (the first 64 it may take). */
const agrovetTakes = (n: number, isInput: (i: number) => boolean): boolean => {
  if (!agrovetMay(n, isInput)) return false;
  let before = 0;
  for (let i = 0; i < n; i++) if (agrovetMay(i, isInput)) before++;
  return before < AGROVET_ADS;
};

/**
 * The seller of the n-th ordinary listing: its own, else the agrovet for its share of the
 * inputs, else the sellers that deal in its goods in turn. `isInput` tells whether the i-th
 * listing sells seeds or equipment.
 */
export function sellerOfListing(
  n: number,
  goods: ListingGoods,
  isInput: (i: number) => boolean,
): SellerRecord {
  const own = OWN_SELLER[n];
  if (own !== undefined) return sellerById(own)!;
  if (agrovetTakes(n, isInput)) return sellerById(AGROVET)!;
  const dealers = DEALS_IN.filter(([, deals]) => deals(goods)).map(([id]) => id);
  // The listings of a category come every fourth: each of its dealers takes one in turn.
  return sellerById(dealers[Math.floor(n / 4) % dealers.length])!;
}
