import { fixtureCategories } from '../data/categories';
import { fixtureListings } from '../data/listings';
import { locationsReply } from '../data/locations';
import { pictureAt } from '../pictures';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { postedIds } from './post_submit';
import { MEMBER_ID, MEMBER_STORE } from './member';
import { listingsOf } from './my_listings';

type Json = Record<string, unknown>;

/**
 * scenario.search (the search itself):
 * - unset: answers over the fixture listings, pages of 20 (those that test a card's limits,
 *   ids below 5000, only with scenario.oddListings);
 * - "fail": 500; "slow": the answer after 3 s; "broken": one listing of page 1 cannot be read;
 * - "badTotal": `total` is a text; "notObject": a JSON list; "repeats": later pages repeat page 1.
 * scenario.searchDelays: { [q]: ms } holds the answer for that text (to reorder replies).
 * scenario.searchPool: the number of ordinary listings searched (300 unless set): 885 gives
 * the trending "hybrid maize seed" 60 results (three pages), 1900 gives "maize" 307.
 *
 * Facets: every search offers four price ranges (the first with a maximum) and the sorts;
 * Livestock (2) is not filtered by price (`offers.price` false); the tractors' makers are the
 * brands, with their models (a tractor's title names both), so only a search that finds
 * tractors offers them; Farm Equipment (4) has two attributes, Fuel (the engines') and Power,
 * and Power is not offered once a subcategory (401...) is chosen.
 *
 * scenario.suggest: unset, "fail" (500) or "slow" (3 s); scenario.suggestDelays as above.
 *
 * scenario.searchSave: unset (saved; the same criteria again give "exists"),
 * "forbidden" (403), "limit" (422), "fail" (500), "exists", "noSearch" (success without a
 * search), "badId" (the search id is a text), "notSuccess" (success false), "alertFails".
 * Saving needs a signed-in account (401 otherwise).
 */

const PAGE_SIZE = 20;
/** The first id of the market's ordinary listings; those below test a card's limits. */
const ORDINARY_FROM = 5000;
const CATEGORY_OF: Record<string, number> = { crops: 1, livestock: 2, seeds: 3, equipment: 4 };
const SUBCATEGORY_WORDS: [number, string, RegExp][] = [
  [1, '101', /maize/i],
  [1, '102', /beans/i],
  [1, '106', /potato/i],
  [1, '107', /tomato/i],
  [1, '108', /onion/i],
  [1, '109', /avocado/i],
  [2, '201', /cow/i],
  [2, '202', /goat/i],
  [2, '203', /ram/i],
  [2, '204', /chicken/i],
  [2, '206', /tilapia/i],
  [3, '301', /maize seed/i],
  [3, '302', /seeds,/i],
  [3, '303', /seedling/i],
  [4, '401', /tractor/i],
  [4, '402', /pump/i],
  [4, '403', /sprayer/i],
  [4, '405', /sheller/i],
  [4, '406', /greenhouse/i],
];
/** The tractor makers and their models; a tractor's title names its maker and model. */
const BRANDS: { id: number; name: string; models: [number, string, string][] }[] = [
  {
    id: 11,
    name: 'Massey Ferguson',
    models: [
      [111, 'MF 375', '375'],
      [112, 'MF 240', '240'],
    ],
  },
  {
    id: 12,
    name: 'John Deere',
    models: [
      [121, '5050D', '5050D'],
      [122, '5310', '5310'],
    ],
  },
  {
    id: 13,
    name: 'Kubota',
    models: [
      [131, 'L4508', 'L4508'],
      [132, 'M7040', 'M7040'],
    ],
  },
  { id: 14, name: 'Sonalika', models: [] },
];
const CORRECTIONS: Record<string, string> = {
  maze: 'maize',
  tomatos: 'tomatoes',
  tracter: 'tractor',
};
/** The category whose price the site does not filter by. */
const NO_PRICE_CATEGORY = 2;

interface Indexed {
  json: Json;
  title: string;
  categoryId: number;
  subcategoryIds: string[];
  stateId: number;
  cityId: number;
  brandId: number;
  modelId: number;
  condition: string;
  price: number;
  attrs: Record<string, string>;
  featured: boolean;
}

/** The listings the search runs over: the fixture's, or a larger pool (scenario.searchPool). */
function poolOf(site: SiteState): Indexed[] {
  const n = Number(site.scenario.searchPool);
  return [
    ...indexed(postedCards(site)),
    ...indexOf(site, Number.isInteger(n) && n > 0 ? n : undefined),
  ];
}

/** The ads members posted on this site that are live: buyers find them like the others. */
function postedCards(site: SiteState): Json[] {
  const posted = postedIds(site);
  return listingsOf(site, MEMBER_ID)
    .filter((l) => l.tab === 'active' && posted.has(Number(l.id)))
    .map((l) => ({
      id: l.id,
      slug: `listing-${String(l.id)}`,
      title: l.title,
      price_display: l.price_display,
      price_unit: l.price_unit,
      image: l.image,
      images_count: 1,
      location: { label: MEMBER_STORE.place },
      seller: { id: MEMBER_ID, name: MEMBER_STORE.shop_name },
    }));
}

/** The market's listings; those that test a card's limits only in their scenario. */
function indexOf(site: SiteState, count?: number): Indexed[] {
  const odd = site.scenario.oddListings === true;
  return indexed(
    fixtureListings(site.origin, count).filter((l) => odd || Number(l.id) >= ORDINARY_FROM),
  );
}

function indexed(listings: Json[]): Indexed[] {
  const states = locationsReply().states as {
    id: number;
    name: string;
    cities: { id: number; name: string }[];
  }[];
  return listings.map((json) => {
    const id = Number(json.id);
    const title = String(json.title ?? '');
    const categoryId = CATEGORY_OF[String(json.category)] ?? 0;
    const label = String((json.location as Json | undefined)?.label ?? '');
    const [town, county] = label.split(', ');
    const state = states.find((s) => s.name === county);
    const city = state?.cities.find((c) => c.name === town);
    // The listings of one category are 4 ids apart: n runs through them.
    const n = Math.floor(id / 4);
    const brand =
      categoryId === 4 && /tractor/i.test(title)
        ? BRANDS.find((b) => title.startsWith(`${b.name} `))
        : undefined;
    const model = brand?.models.find(([, , word]) => title.includes(` ${word} `));
    const attrs: Record<string, string> = {};
    // A grade the card names is the grade the search knows it by.
    const named = Array.isArray(json.attributes) ? (json.attributes as unknown[]) : [];
    const grade = named.includes('Grade 1')
      ? 'grade-1'
      : named.includes('Grade 2')
        ? 'grade-2'
        : '';
    if (categoryId === 1) attrs.grade = grade || (n % 2 === 0 ? 'grade-1' : 'grade-2');
    if (categoryId === 3) attrs.certified = named.includes('Certified') ? 'yes' : 'no';
    // Only an engine runs on a fuel; a sprayer, a solar pump or a greenhouse has none.
    const fuel = named.includes('Diesel') ? 'diesel' : named.includes('Petrol') ? 'petrol' : '';
    const engine = /tractor|engine/i.test(title);
    if (categoryId === 4 && engine)
      attrs.fuel = fuel || (/petrol/i.test(title) ? 'petrol' : 'diesel');
    if (categoryId === 4) attrs.power = engine ? 'engine' : 'manual';
    const badges = Array.isArray(json.badges) ? (json.badges as Json[]) : [];
    return {
      json,
      title,
      categoryId,
      subcategoryIds: SUBCATEGORY_WORDS.filter(([c, , w]) => c === categoryId && w.test(title)).map(
        ([, s]) => s,
      ),
      stateId: state?.id ?? 0,
      cityId: city?.id ?? 0,
      brandId: brand?.id ?? 0,
      modelId: model?.[0] ?? 0,
      condition: typeof json.condition === 'string' ? json.condition.toLowerCase() : '',
      price: Number(String(json.price_display ?? '').replace(/[^0-9]/g, '')) || 0,
      attrs,
      featured: badges.some((b) => b.code === 'featured'),
    };
  });
}

interface Attribute {
  slug: string;
  name: string;
  options: [string, string][];
  /** Offered for the whole category only, not once a subcategory is chosen. */
  topOnly?: boolean;
}

const ATTRIBUTES: Record<number, Attribute[]> = {
  1: [
    {
      slug: 'grade',
      name: 'Grade',
      options: [
        ['grade-1', 'Grade 1'],
        ['grade-2', 'Grade 2'],
      ],
    },
  ],
  3: [
    {
      slug: 'certified',
      name: 'Certified seed',
      options: [
        ['yes', 'Yes'],
        ['no', 'No'],
      ],
    },
  ],
  4: [
    {
      slug: 'fuel',
      name: 'Fuel',
      options: [
        ['diesel', 'Diesel'],
        ['petrol', 'Petrol'],
      ],
    },
    {
      slug: 'power',
      name: 'Power',
      options: [
        ['engine', 'Engine'],
        ['manual', 'Manual'],
      ],
      topOnly: true,
    },
  ],
};

/** Whether a title holds a word of the search, or its singular ("heifers" finds a heifer). */
function textHas(title: string, word: string): boolean {
  const text = title.toLowerCase();
  if (text.includes(word)) return true;
  return word.length > 3 && word.endsWith('s') && text.includes(word.slice(0, -1));
}

const int = (text: string | undefined) => (text && /^-?\d+$/.test(text) ? Number(text) : 0);

async function hold(site: SiteState, key: string, q: string): Promise<void> {
  const delays = (site.scenario[key] ?? {}) as Record<string, number>;
  const ms = delays[q];
  if (ms) await new Promise((r) => setTimeout(r, ms));
}

function placeLabel(stateId: number, cityId: number): string {
  for (const s of locationsReply().states as {
    id: number;
    name: string;
    cities: { id: number; name: string }[];
  }[]) {
    if (cityId > 0) {
      const c = s.cities.find((x) => x.id === cityId);
      if (c) return c.name;
    } else if (s.id === stateId) return s.name;
  }
  return '';
}

/** A search's text matches a listing whose title holds each of its words. */
const titleHas = (l: Indexed, words: string[]) => words.every((w) => textHas(l.title, w));

/** The listings a search for `text` finds, in the search's own order, without filters. */
export function foundListings(site: SiteState, text: string): Json[] {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  return poolOf(site)
    .filter((l) => titleHas(l, words))
    .map((l) => l.json);
}

function search(req: RecordedRequest, site: SiteState): Json {
  const q = req.query;
  const all = poolOf(site);
  const typed = (q.q ?? '').trim();
  const corrected = CORRECTIONS[typed.toLowerCase()] ?? '';
  const words = (corrected || typed).toLowerCase().split(/\s+/).filter(Boolean);
  const category = int(q.category);
  const stateId = int(q.state);
  const cityId = int(q.city);
  const brand = int(q.brand);
  const model = int(q.model);
  const condition = (q.condition ?? '').toLowerCase();
  const min = q.min_price !== undefined ? Number(q.min_price) : null;
  const max = q.max_price !== undefined ? Number(q.max_price) : null;
  const attrs = Object.entries(q)
    .filter(([k]) => k.startsWith('attr_'))
    .map(([k, v]) => [k.slice(5), v] as const);
  const page = Math.max(1, int(q.page));

  const matchesText = (l: Indexed) => titleHas(l, words);
  const inCategory = (l: Indexed) =>
    category <= 0 || l.categoryId === category || l.subcategoryIds.includes(String(category));
  const inPlace = (l: Indexed) =>
    cityId > 0 ? l.cityId === cityId : stateId > 0 ? l.stateId === stateId : true;
  const topCategory =
    category > 0 && category < 100 ? category : category > 0 ? Math.floor(category / 100) : 0;
  const byPrice = topCategory !== NO_PRICE_CATEGORY;
  const filtered = (l: Indexed, skipBrand = false) =>
    matchesText(l) &&
    inCategory(l) &&
    (skipBrand || brand <= 0 || l.brandId === brand) &&
    (skipBrand || model <= 0 || l.modelId === model) &&
    (condition === '' || l.condition === condition) &&
    (!byPrice || min === null || l.price >= min) &&
    (!byPrice || max === null || l.price <= max) &&
    attrs.every(([slug, v]) => l.attrs[slug] === v);

  const everywhere = all.filter((l) => filtered(l));
  let matches = everywhere.filter(inPlace);
  switch (q.sort) {
    case 'newest':
      matches = [...matches].sort((a, b) => Number(b.json.id) - Number(a.json.id));
      break;
    case 'price_low':
    case 'price_asc':
      matches = [...matches].sort((a, b) => a.price - b.price);
      break;
    case 'price_high':
    case 'price_desc':
      matches = [...matches].sort((a, b) => b.price - a.price);
      break;
  }
  const items = matches.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((l) => l.json);
  const reply: Json = {
    items,
    total: matches.length,
    page,
    next_page: page * PAGE_SIZE < matches.length ? page + 1 : null,
  };
  if (page === 1) {
    reply.featured = matches
      .filter((l) => l.featured)
      .slice(0, 3)
      .map((l) => l.json);
    const placed = stateId > 0 || cityId > 0;
    if (placed && matches.length < 5) {
      reply.expanded = everywhere
        .filter((l) => !inPlace(l))
        .slice(0, 6)
        .map((l) => l.json);
      const where = placeLabel(stateId, cityId);
      reply.expanded_notice = `Only a few ads match in ${where}. Here are more from nearby places.`;
    }
  }
  if (corrected) reply.corrected_query = corrected;
  if (category <= 0 && words.length > 0 && matches.length > 0) {
    const counts = new Map<number, number>();
    for (const l of matches) counts.set(l.categoryId, (counts.get(l.categoryId) ?? 0) + 1);
    const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
    const cat = fixtureCategories(site.origin).find((c) => String(c.id) === String(best));
    if (cat) reply.suggested_category = { id: best, name: cat.name };
  }
  const tree = fixtureCategories(site.origin).find((c) => String(c.id) === String(topCategory));
  reply.subcategories =
    category > 0 && category < 100 && tree
      ? tree.children.map((c) => ({
          id: Number(c.id),
          name: c.name,
          count: all.filter((l) => filtered({ ...l }) && l.subcategoryIds.includes(String(c.id)))
            .length,
        }))
      : [];

  const unbranded = all.filter((l) => filtered(l, true) && inPlace(l));
  const brands = BRANDS.map((b) => ({
    id: b.id,
    name: b.name,
    count: unbranded.filter((l) => l.brandId === b.id).length,
    image: `${site.origin}/pictures/category/brand-${b.id}.png`,
  })).filter((b) => b.count > 0 || b.id === brand);
  const chosen = BRANDS.find((b) => b.id === brand);
  const conditionValues = [...new Set(matches.map((l) => l.condition).filter(Boolean))].sort();
  const inSubcategory = category >= 100;
  const attributes = (ATTRIBUTES[topCategory] ?? []).filter((a) => !(inSubcategory && a.topOnly));
  reply.facets = {
    brands,
    models: chosen
      ? chosen.models.map(([id, name]) => ({
          id,
          name,
          count: unbranded.filter((l) => l.modelId === id).length,
        }))
      : [],
    price_ranges: [
      { label: 'Under KSh 1,000', min: 0, max: 1000 },
      { label: 'KSh 1,000 – 10,000', min: 1000, max: 10000 },
      { label: 'KSh 10,000 – 100,000', min: 10000, max: 100000 },
      { label: 'Over KSh 100,000', min: 100000 },
    ],
    conditions: conditionValues.map((c) => ({
      value: c,
      label: c.charAt(0).toUpperCase() + c.slice(1),
    })),
    offers: { price: byPrice },
    sorts: [
      { value: 'relevance', label: 'Best match' },
      { value: 'newest', label: 'Newest first' },
      { value: 'price_low', label: 'Lowest price' },
      { value: 'price_high', label: 'Highest price' },
    ],
    attributes: attributes.map((a) => ({
      slug: a.slug,
      name: a.name,
      options: a.options.map(([value, label]) => ({
        value,
        label,
        count: matches.filter((l) => l.attrs[a.slug] === value).length,
      })),
    })),
  };
  return reply;
}

function suggest(req: RecordedRequest, site: SiteState): Json {
  const text = (req.query.q ?? '').trim().toLowerCase();
  const out: Json[] = [];
  if (text.length < 2) return { suggestions: out };
  for (const c of fixtureCategories(site.origin)) {
    if (c.name.toLowerCase().includes(text)) {
      out.push({ type: 'category', text: c.name, category_id: c.id, slug: c.slug });
    }
    for (const s of c.children) {
      if (s.name.toLowerCase().includes(text)) {
        out.push({ type: 'category', text: s.name, id: Number(s.id), slug: s.slug });
      }
    }
  }
  for (const b of BRANDS) {
    if (b.name.toLowerCase().includes(text)) {
      out.push({ type: 'brand', text: b.name, category_id: 4, category_name: 'Farm Equipment' });
    }
  }
  const all = [...indexed(postedCards(site)), ...indexOf(site)].filter((l) =>
    l.title.toLowerCase().includes(text),
  );
  const titles = [...new Set(all.map((l) => l.title))];
  for (const t of titles.slice(0, 6)) {
    const l = all.find((x) => x.title === t)!;
    const cat = fixtureCategories(site.origin).find((c) => String(c.id) === String(l.categoryId));
    out.push({ type: 'product', text: t, category_name: cat?.name ?? '' });
  }
  all.slice(0, 4).forEach((l, i) => {
    const id = Number(l.json.id);
    out.push({
      type: 'listing',
      text: l.title,
      url: `${site.origin}/listing/${id}`,
      // Relative and absolute pictures in turn.
      image:
        i % 2 === 0 ? `uploads/listing/${id}-1.png` : `${site.origin}/pictures/listing/${id}-1.png`,
      condition_label: l.condition
        ? l.condition.charAt(0).toUpperCase() + l.condition.slice(1)
        : '',
      location_label: String((l.json.location as Json | undefined)?.label ?? ''),
      price_label: String(l.json.price_display ?? ''),
    });
  });
  return { suggestions: out };
}

export interface SavedSearch {
  id: number;
  account: number;
  body: Json;
  alert: boolean;
}

/** Every account's saved searches (routes/saved.ts lists, switches and removes them). */
export function savedSearches(site: SiteState): SavedSearch[] {
  return (site.data.savedSearches ??= []) as SavedSearch[];
}

function sameCriteria(a: Json, b: Json): boolean {
  const { location_name: _a, ...x } = a;
  const { location_name: _b, ...y } = b;
  return JSON.stringify(x) === JSON.stringify(y);
}

function save(req: RecordedRequest, site: SiteState): FixtureReply {
  const who = accountOf(req, site);
  if (!('id' in who) || typeof who.id !== 'number') return who as FixtureReply;
  const body = (req.body ?? {}) as Json;
  const list = savedSearches(site);
  switch (site.scenario.searchSave) {
    case 'forbidden':
      return { status: 403, json: { message: 'Saved searches are switched off.' } };
    case 'limit':
      return { status: 422, json: { message: 'You have reached your saved-search limit.' } };
    case 'fail':
      return { status: 500, json: { message: 'Server error' } };
    case 'noSearch':
      return { json: { success: true } };
    case 'badId':
      return { json: { success: true, search: { id: '7' } } };
    case 'notSuccess':
      return { json: { success: false, message: 'Not saved' } };
  }
  const found = list.find((s) => s.account === who.id && sameCriteria(s.body, body));
  if (found || site.scenario.searchSave === 'exists') {
    return { json: { success: true, status: 'exists', search: { id: found?.id ?? 1 } } };
  }
  const entry = {
    id: Math.max(700, ...list.map((s) => s.id)) + 1,
    account: who.id,
    body,
    alert: false,
  };
  list.push(entry);
  return { json: { success: true, status: 'created', search: { id: entry.id } } };
}

export const searchRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/v1/app/search',
    async handle(req, site) {
      await hold(site, 'searchDelays', req.query.q ?? '');
      switch (site.scenario.search) {
        case 'fail':
          return { status: 500, json: { message: 'Server error' } };
        case 'slow':
          await new Promise((r) => setTimeout(r, 3000));
          break;
        case 'notObject':
          return { json: [] };
      }
      const repeat = site.scenario.search === 'repeats';
      const reply = search(repeat ? { ...req, query: { ...req.query, page: '1' } } : req, site);
      if (repeat) reply.next_page = Number(req.query.page ?? 1) + 1;
      if (site.scenario.search === 'badTotal') reply.total = String(reply.total);
      if (site.scenario.search === 'broken' && Array.isArray(reply.items) && reply.items.length) {
        reply.items = [{ ...(reply.items[0] as Json), badges: 'broken' }, ...reply.items.slice(1)];
      }
      return { json: reply };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/search/suggest',
    async handle(req, site) {
      await hold(site, 'suggestDelays', req.query.q ?? '');
      if (site.scenario.suggest === 'fail') return { status: 500, json: { message: 'Error' } };
      if (site.scenario.suggest === 'slow') await new Promise((r) => setTimeout(r, 3000));
      return { json: suggest(req, site) };
    },
  },
  { method: 'POST', path: '/api/v1/search/save', handle: save },
  {
    // Relative pictures of the suggestions live under the site's uploads.
    method: 'GET',
    path: /^\/storage\/uploads\//,
    handle(req) {
      const png = pictureAt(req.path.replace(/^\/storage\/uploads\//, '/pictures/'));
      if (!png) return { status: 404, body: 'no such picture' };
      return { body: png, headers: { 'content-type': 'image/png' } };
    },
  },
];
