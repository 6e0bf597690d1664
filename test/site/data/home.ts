// The home reply and the listing feeds of the marketplace, built from the
// site's listings, categories and places. Plain data (no Node imports).
import { fixtureCategories } from './categories';
import { fixtureListings } from './listings';
import { locationsReply } from './locations';
import { AGROVET, sellerById, type SellerRecord } from './sellers';

type Json = Record<string, unknown>;

export const PER_PAGE = 20;

interface County {
  id: number;
  name: string;
  ads: number;
  cities: { id: number; name: string; ads: number }[];
}

/** A place of the site's list, and which listings lie there. */
export interface FixturePlace {
  stateId: number;
  cityId: number;
  label: string;
  /** Whether a listing's location label lies in the place. */
  holds: (locationLabel: string) => boolean;
}

const counties = (): County[] => locationsReply().states as County[];

/** The place a query names (`city_id`, else `state_id`); the whole country otherwise. */
export function placeOf(query: Record<string, string>): FixturePlace {
  const cityId = Number(query.city_id ?? 0);
  const stateId = Number(query.state_id ?? 0);
  for (const county of counties()) {
    const city = cityId > 0 ? county.cities.find((c) => c.id === cityId) : undefined;
    if (city) {
      return {
        stateId: county.id,
        cityId: city.id,
        label: `${city.name}, ${county.name}`,
        holds: (l) => l.startsWith(`${city.name},`),
      };
    }
    if (cityId <= 0 && stateId === county.id) {
      return {
        stateId: county.id,
        cityId: 0,
        label: county.name,
        holds: (l) => l.endsWith(`, ${county.name}`),
      };
    }
  }
  return { stateId: 0, cityId: 0, label: 'All Kenya', holds: () => true };
}

const label = (listing: Json): string => {
  const loc = listing.location;
  return loc && typeof loc === 'object' ? String((loc as Json).label ?? '') : '';
};

/**
 * The listings of a place and category, newest first when asked. The listings that test a card's
 * limits (ids below 5000) are left out unless `odd` asks for them (scenario.oddListings).
 */
export function feedListings(
  origin: string,
  options: { place?: FixturePlace; category?: string; newest?: boolean; odd?: boolean } = {},
): Json[] {
  let list = fixtureListings(origin);
  if (!options.odd) list = list.filter((l) => Number(l.id) >= 5000);
  if (options.place) list = list.filter((l) => options.place!.holds(label(l)));
  if (options.category) list = list.filter((l) => l.category === options.category);
  if (options.newest) list = [...list].sort((a, b) => Number(b.id) - Number(a.id));
  return list;
}

/** One page of a list, with `next_page` when another follows. */
export function pageOf(list: Json[], page: number, perPage = PER_PAGE): Json {
  const from = (page - 1) * perPage;
  const items = list.slice(from, from + perPage);
  return { items, total: list.length, next_page: from + perPage < list.length ? page + 1 : null };
}

/** The sellers the home puts first, as their stores have them (data/sellers.ts). */
const TOP_SELLERS = [3, 5, 4, 2];
/** The sellers near the nearby feed's place, and how far each is. */
const NEARBY_SELLERS: [number, string][] = [
  [3, '1.2 km'],
  [1, '3.9 km'],
];

const townOf = (s: SellerRecord) => s.place.split(',')[0].trim();

/** A seller's live ads on the market, as its store counts them. */
const adsOf = (origin: string, seller: number) =>
  fixtureListings(origin).filter(
    (l) => Number(l.id) >= 5000 && Number((l.seller as Json).id) === seller,
  ).length;

function topSellers(origin: string): Json[] {
  return TOP_SELLERS.map((id) => {
    const s = sellerById(id)!;
    return {
      id: s.id,
      name: s.name,
      slug: s.slug,
      // The agrovet has a logo; the others show their initials.
      logo: id === AGROVET ? `${origin}/pictures/avatar/${id}.png` : '',
      verified: s.idVerified,
      rating: s.rating,
      deals: s.deals,
      city: townOf(s),
    };
  });
}

/** "From KSh …": the price of the cheapest of a category's listings (none gives ""). */
function cheapestOf(listings: Json[], category: string): string {
  const prices = listings
    .filter((l) => l.category === category)
    .map((l) => Number(String(l.price_display ?? '').replace(/[^\d.]/g, '')))
    .filter((p) => p > 0);
  return prices.length > 0 ? `From KSh ${Math.min(...prices).toLocaleString('en-US')}` : '';
}

export interface HomeOptions {
  /** The place the home was asked for. */
  place: FixturePlace;
  signedIn: boolean;
  /** Listings the user marked or unmarked since the site started. */
  favorite: (listing: Json) => Json;
  /** The grid names no next page. */
  lastPage?: boolean;
  /** Cuts the place's listings (the site holds fewer). */
  limit?: (listings: Json[]) => Json[];
  /** With the listings that test a card's limits. */
  odd?: boolean;
}

/**
 * The home reply: a header, the place, and one section of every type the app
 * reads, with a listings rail after the recommendations (which the app
 * ignores) and the grid last.
 */
export function homeReply(origin: string, options: HomeOptions): Json {
  const { place, signedIn, favorite } = options;
  const listings = (options.limit ?? ((l: Json[]) => l))(
    feedListings(origin, { place, odd: options.odd }),
  ).map(favorite);
  const grid = pageOf(listings, 1);
  const pic = (path: string) => `${origin}/pictures/${path}.png`;
  const categories = fixtureCategories(origin);
  const drops = listings.filter((l) => l.drop).slice(0, 6);
  const picked = listings.filter((_, i) => i % 7 === 3).slice(0, 8);
  return {
    location: { state_id: place.stateId, city_id: place.cityId, label: place.label },
    header: {
      signed_in: signedIn,
      name: signedIn ? 'Amina Wanjiru' : '',
      initials: signedIn ? 'AW' : '',
      avatar: signedIn ? pic('avatar/7') : '',
      unread_notifications: signedIn ? 3 : 0,
      unread_messages: signedIn ? 1 : 0,
      rewards: signedIn ? { points: 420, tier: 'Silver' } : null,
    },
    sections: [
      {
        type: 'location_chips',
        items: [
          { type: 'all', label: 'All Kenya', active: place.stateId === 0 },
          { type: 'state', id: 1, label: 'Nairobi', active: place.stateId === 1 },
          { type: 'state', id: 2, label: 'Nakuru', active: place.stateId === 2 },
          { type: 'city', id: 1007, label: 'Njoro', active: place.cityId === 1007 },
        ],
      },
      { type: 'categories', items: categories, total: categories.length + 4 },
      {
        type: 'category_highlights',
        items: categories.slice(0, 4).map((c) => ({
          id: c.id ?? c.slug,
          name: c.name,
          slug: c.slug,
          image: c.image ?? '',
          count_display: c.count_display ?? '',
          from_display: cheapestOf(listings, c.slug),
          subtitle: `${c.children.length} kinds`,
        })),
      },
      {
        type: 'stats',
        items: [
          { key: 'listings', display: '84.9k', label: 'Live ads' },
          { key: 'sellers', display: '12k+', label: 'Verified sellers' },
          { key: 'counties', display: '47', label: 'Counties' },
        ],
      },
      {
        type: 'trending_searches',
        items: ['hybrid maize seed', '  dairy cow  ', 'tractor', '   ', 'avocado seedlings'],
      },
      { type: 'recommended', items: picked },
      {
        type: 'recommended_categories',
        personal: signedIn,
        items: [
          {
            id: 101,
            name: 'Maize',
            slug: 'maize',
            image: pic('category/maize'),
            count_display: '412',
            count: 412,
            from_display: 'From KSh 2,900',
            personal: signedIn,
          },
          { id: 204, name: 'Poultry', slug: 'poultry', count_display: '4', count: 4 },
          { id: 401, name: 'Tractors', slug: 'tractors', count_display: '38', count: 38 },
          { id: 0, name: 'Unsorted', slug: '', count_display: '', count: 0 },
        ],
      },
      { type: 'price_drops', items: drops },
      {
        type: 'top_sellers',
        items: topSellers(origin),
      },
      { type: 'escrow_promo' },
      {
        type: 'safety_notice',
        text: 'Meet in a public place, check the goods before you pay, and never send money ahead.',
      },
      {
        type: 'listings',
        layout: 'rail',
        title: 'Popular this week',
        items: listings.slice(40, 48),
      },
      {
        type: 'listings',
        layout: 'grid',
        title: place.stateId === 0 ? 'Fresh across Kenya' : `Fresh in ${place.label}`,
        subtitle: 'Updated a few minutes ago',
        total: grid.total,
        next_page: options.lastPage ? null : grid.next_page,
        items: grid.items,
      },
    ],
  };
}

/** The nearby feed's sellers around a place. */
export function nearbySellers(origin: string): Json[] {
  return NEARBY_SELLERS.map(([id, distance]) => {
    const s = sellerById(id)!;
    return {
      id: s.id,
      name: s.name,
      avatar: id === AGROVET ? `${origin}/pictures/avatar/${id}.png` : '',
      verified: s.idVerified,
      ads: adsOf(origin, id),
      distance_display: distance,
      rating: s.rating,
    };
  });
}
