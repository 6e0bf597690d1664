import { locationsReply } from '../data/locations';
import type { RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

// The home's extras: repair centres, buyer leads (signed in only) and blog posts.
//
// scenario.extras:
// - "normal" (or unset): the lists below;
// - "empty": empty lists; "fail": 500 on all three;
// - "bad": one entry of each list holds a number key as a text (the whole list fails
//   for the strict readers; repair centres read it leniently).

type Json = Record<string, unknown>;

// The booking wizard's fields ride along: rating counts, prices, "accepting_jobs"
// (0, 1 or missing), "why_matched", the vertical and types each centre fixes.
const CENTRES: (Json & { state: number; types?: number[] })[] = [
  {
    id: 31,
    name: 'Njoro Tractor Clinic',
    state: 2,
    city_name: 'Njoro',
    rating_avg: 4.7,
    rating_count: 23,
    diagnostic_fee: 500,
    accepting_jobs: 1,
    why_matched: 'Fixes compact tractors <b>every week</b>',
    types: [11, 12],
  },
  {
    id: 32,
    name: 'Rift Pump & Irrigation',
    state: 2,
    city_name: 'Naivasha',
    rating_avg: '4.2',
    rating_count: '9',
    starting_price: '1500',
    types: [21, 22, 11],
  },
  {
    id: 33,
    name: 'Kiambu Agri-Mech',
    state: 3,
    city_name: 'Thika',
    rating_avg: 4.9,
    rating_count: 1,
    accepting_jobs: 1,
  },
  {
    id: 34,
    name: 'Eldoret Harvester Works',
    state: 5,
    city_name: 'Eldoret',
    rating_avg: 4.4,
    accepting_jobs: 0,
    types: [11],
  },
  { id: 35, name: 'Westlands Solar Pumps', state: 1, city_name: 'Westlands', rating_avg: 3.8 },
  { id: 36, name: 'Meru Chaff Cutter Repairs', state: 9, city_name: 'Meru', rating_avg: 4.1 },
  { id: 0, name: 'A centre without an id', state: 2, city_name: 'Molo', rating_avg: 5 },
];

/** The county of a city of the locations list (cities are numbered from 1001 in order). */
function countyOfCity(cityId: number): { state: number; name: string } | null {
  for (const s of locationsReply().states as Json[]) {
    const city = ((s.cities as Json[] | undefined) ?? []).find((c) => c.id === cityId);
    if (city) return { state: Number(s.id), name: String(city.name) };
  }
  return null;
}

function centres(stateId: number, origin: string): Json[] {
  return CENTRES.filter((c) => stateId === 0 || c.state === stateId).map(
    ({ state, types: _, ...c }, i) => ({
      ...c,
      slug: String(c.name).toLowerCase().replace(/\W+/g, '-'),
      logo: i % 2 === 0 ? `${origin}/pictures/avatar/centre-${c.id}.png` : '/relative/logo.png',
      is_verified: i % 3 === 0 ? 1 : '0',
      total_jobs_completed: String(40 + i * 17),
      pickup_available: i % 2 === 0,
      offers_home_visit: i % 3 === 1 ? '1' : false,
      state_id: state,
    }),
  );
}

/** A repair centre as the booking wizard lists it, or null for an id it does not know. */
export function repairCentre(id: number, origin: string): Json | null {
  return centres(0, origin).find((c) => c.id === id) ?? null;
}

const LEAD_TITLES = [
  'Need 50 bags of dry maize',
  'Looking for 10 dairy goats',
  'Wanted: 2 tonnes of Irish potatoes',
  'Buying certified bean seed',
  'Need a used 2-wheel tractor',
  'Looking for layer chicks (500)',
  'Wanted: drip irrigation kit, 1 acre',
  'Buying Hass avocados weekly',
  'Need hay bales for the dry season',
  'Looking for a Friesian in-calf heifer',
  'Wanted: organic manure, 5 tonnes',
  'Buying sorghum for brewing',
];

function leads(): Json[] {
  return LEAD_TITLES.map((title, i) => ({
    request_id: 700 + i,
    title,
    budget_min: 5000 + i * 2500,
    budget_max: 9000 + i * 4000,
    city: i % 3 === 0 ? '' : ['Nakuru Town', 'Eldoret', 'Thika'][i % 3],
    state: ['Nakuru', 'Uasin Gishu', 'Kiambu'][i % 3],
    offers_count: i % 4,
    created_at: `2026-05-${String(12 - (i % 10)).padStart(2, '0')} 09:${String(10 + i)}:00`,
  }));
}

const POSTS: [string, string, string][] = [
  ['When to top-dress maize', 'Crops', 'when-to-top-dress-maize'],
  ['Keeping dairy goats healthy in the rains', 'Livestock', 'dairy-goats-in-the-rains'],
  ['Choosing certified seed', 'Seeds', 'choosing-certified-seed'],
  ['A buyer’s checklist for used tractors', 'Equipment', 'used-tractor-checklist'],
  ['Drip irrigation on one acre', 'Equipment', 'drip-irrigation-one-acre'],
  ['Storing potatoes without losses', 'Crops', 'storing-potatoes'],
  ['Selling safely with escrow', 'Market tips', 'selling-safely-with-escrow'],
];

function posts(origin: string): Json[] {
  const items: Json[] = POSTS.map(([title, category, slug], i) => ({
    id: 90 + i,
    title,
    category,
    image: i % 3 === 2 ? '' : `${origin}/pictures/listing/blog-${i}.png`,
    path: `/blog/${slug}`,
  }));
  // Three the app drops: a full address, another host's path ("//host/..."), and none.
  items.push({
    id: 98,
    title: 'An external post',
    category: 'News',
    path: 'https://news.example/x',
  });
  items.push({
    id: 97,
    title: 'A post on another host',
    category: 'News',
    path: '//news.example/x',
  });
  items.push({ id: 99, title: 'A post without a path', category: 'News', path: '' });
  return items;
}

function spoiled(list: Json[], key: string, site: SiteState): Json[] {
  if (site.scenario.extras !== 'bad' || list.length === 0) return list;
  return [{ ...list[0], [key]: String(list[0][key]) }, ...list.slice(1)];
}

/**
 * The centres for a booking's brief: those of the city's county (or, with no
 * match there, every one with "none_nearby"), narrowed by "home_visit" and
 * "device_type_id". scenario.repairCentres = "none" answers scope "none" with
 * no centres, "nearby" marks the list as the nearest ones of the county.
 */
function wizardCentres(req: RecordedRequest, site: SiteState, limit: number): Json {
  const q = req.query;
  const county = countyOfCity(Number(q.city_id ?? 0));
  const areaName = county?.name ?? '';
  if (site.scenario.repairCentres === 'none')
    return { centers: [], scope: 'none', area_name: areaName };
  const typeId = Number(q.device_type_id ?? 0);
  const fits = (c: (typeof CENTRES)[number]) =>
    (q.home_visit !== '1' || CENTRES.indexOf(c) % 3 === 1) &&
    (typeId === 0 || c.types === undefined || c.types.includes(typeId));
  const all = centres(0, site.origin).filter((_, i) => fits(CENTRES[i]!));
  const near = county ? all.filter((c) => c.state_id === county.state) : all;
  const list = (near.length > 0 ? near : all).map((c, i) => ({
    ...c,
    distance_km: q.lat === undefined ? undefined : 2.5 + i * 3.2,
  }));
  return {
    centers: list.slice(0, limit),
    scope: site.scenario.repairCentres === 'nearby' ? 'nearby' : 'any',
    area_name: areaName,
    none_nearby: county !== null && near.length === 0,
  };
}

export const homeExtrasRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/repairs/centers',
    handle(req, site) {
      if (site.scenario.extras === 'fail')
        return { status: 500, json: { message: 'Server error' } };
      const limit = Number(req.query.limit ?? 8) || 8;
      if (req.query.city_id !== undefined || req.query.lat !== undefined) {
        return { json: { success: true, ...wizardCentres(req, site, limit) } };
      }
      const stateId = Number(req.query.state_id ?? 0) || 0;
      const list = site.scenario.extras === 'empty' ? [] : centres(stateId, site.origin);
      return { json: { success: true, centers: spoiled(list.slice(0, limit), 'id', site) } };
    },
  },
  {
    method: 'GET',
    path: '/api/buyer-requests/feed',
    handle(req, site) {
      const account = accountOf(req, site);
      if ('status' in account) return account;
      if (site.scenario.extras === 'fail')
        return { status: 500, json: { message: 'Server error' } };
      const list = site.scenario.extras === 'empty' ? [] : leads();
      return { json: { success: true, data: { requests: spoiled(list, 'request_id', site) } } };
    },
  },
  {
    method: 'GET',
    path: '/api/blog/posts',
    handle(_req, site) {
      if (site.scenario.extras === 'fail')
        return { status: 500, json: { message: 'Server error' } };
      // The site sends more than the six asked for; the app keeps them all.
      const list = site.scenario.extras === 'empty' ? [] : posts(site.origin);
      return { json: { items: spoiled(list, 'id', site) } };
    },
  },
];
