import { feedListings, homeReply, nearbySellers, pageOf, PER_PAGE, placeOf } from '../data/home';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';

type Json = Record<string, unknown>;

/**
 * The home reply, the feed and nearby pages, and the favourite toggle.
 *
 * scenario.home:
 * - "normal" (or unset): every section, the grid with a next page;
 * - "last_page": the grid names no next page;
 * - "guess": asked for no place, the site reports Nakuru (as a guess from the address);
 * - "no_sections": no `sections` key; "bad_total": the categories' total is a text;
 * - "list": a JSON list; "text": a body that is not JSON; "fail": 500.
 * scenario.feed (the feed and nearby pages):
 * - "normal" (or unset); "repeats": every page after the first starts with the
 *   last two listings of the page before; "fail": 500.
 * scenario.feed_size (a number): the site holds only that many listings (the home's grid
 * and every feed), so 60 gives three pages of 20.
 * The toggle answers 401 without a bearer token. Slow and failing paths use
 * the scenario's `delays` and `failures`.
 */

function favorites(site: SiteState): Map<string, boolean> {
  return ((site.data.favorites as Map<string, boolean> | undefined) ??= new Map());
}

const marked =
  (site: SiteState) =>
  (listing: Json): Json => {
    const mark = favorites(site).get(String(listing.id));
    return mark === undefined ? listing : { ...listing, favorited: mark };
  };

const signedIn = (req: RecordedRequest): boolean =>
  typeof req.headers.authorization === 'string' && req.headers.authorization.startsWith('Bearer ');

const broken = (what: unknown): FixtureReply | null => {
  switch (what) {
    case 'fail':
      return { status: 500, json: { message: 'Server error' } };
    case 'list':
      return { json: [] };
    case 'text':
      return { body: '<html>maintenance</html>', headers: { 'content-type': 'text/html' } };
    default:
      return null;
  }
};

/** The listings, cut to the scenario's `feed_size` when it sets one. */
function sized(site: SiteState, list: Json[]): Json[] {
  const size = Number(site.scenario.feed_size);
  return Number.isInteger(size) && size >= 0 ? list.slice(0, size) : list;
}

function page(req: RecordedRequest, site: SiteState, list: Json[]): Json {
  const n = Math.max(1, Number(req.query.page ?? 1) || 1);
  const per = Math.max(1, Number(req.query.per_page ?? PER_PAGE) || PER_PAGE);
  const reply = pageOf(list, n, per);
  if (site.scenario.feed === 'repeats' && n > 1) {
    const before = pageOf(list, n - 1, per).items as Json[];
    reply.items = [...before.slice(-2), ...(reply.items as Json[]).slice(0, per - 2)];
  }
  return reply;
}

/** scenario.oddListings: the home and the feeds show the listings that test a card's limits too. */
const oddOn = (site: SiteState) => site.scenario.oddListings === true;

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/home',
    handle(req, site) {
      const failed = broken(site.scenario.home);
      if (failed) return failed;
      const asked = placeOf(req.query);
      const guessed =
        site.scenario.home === 'guess' && asked.stateId === 0 ? placeOf({ state_id: '2' }) : asked;
      const reply = homeReply(site.origin, {
        place: guessed,
        signedIn: signedIn(req),
        favorite: marked(site),
        lastPage: site.scenario.home === 'last_page',
        limit: (list) => sized(site, list),
        odd: oddOn(site),
      });
      if (site.scenario.home === 'no_sections') delete reply.sections;
      if (site.scenario.home === 'bad_total') {
        const sections = reply.sections as Json[];
        const categories = sections.find((s) => s.type === 'categories')!;
        categories.total = String(categories.total);
      }
      return { json: reply };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/feed',
    handle(req, site) {
      const failed = broken(site.scenario.feed);
      if (failed) return failed;
      const list = sized(
        site,
        feedListings(site.origin, {
          place: placeOf(req.query),
          category: req.query.category,
          newest: req.query.sort === 'newest',
          odd: oddOn(site),
        }),
      ).map(marked(site));
      return { json: page(req, site, list) };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/nearby',
    handle(req, site) {
      const failed = broken(site.scenario.feed);
      if (failed) return failed;
      const fromDevice = req.query.lat !== undefined && req.query.lng !== undefined;
      const place = placeOf(fromDevice ? {} : req.query);
      const list = sized(
        site,
        feedListings(site.origin, { place, category: req.query.category, odd: oddOn(site) }),
      )
        .map((l, i) => ({ ...l, distance_display: `${(i * 0.7 + 0.4).toFixed(1)} km` }))
        .map(marked(site));
      return {
        json: {
          ...page(req, site, list),
          origin: { label: fromDevice ? 'Your location' : place.label },
          radius_km: fromDevice ? 15 : 40,
          sellers: nearbySellers(site.origin),
        },
      };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/favorites\/\d+\/toggle$/,
    handle(req, site) {
      if (!signedIn(req)) return { status: 401, json: { message: 'Unauthenticated.' } };
      const id = req.path.split('/')[4];
      const listing = feedListings(site.origin, { odd: true }).find((l) => String(l.id) === id);
      if (!listing) return { status: 404, json: { message: 'Listing not found' } };
      const now = !(marked(site)(listing).favorited === true);
      favorites(site).set(id, now);
      return { json: { success: true, favorited: now } };
    },
  },
];
