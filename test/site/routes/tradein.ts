import type { MultipartBody } from '../server';
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';

type Json = Record<string, unknown>;

export const TRADE_IN_HUB_PATH = '/api/v1/app/tradein';
/** The draft an account resumes (scenario.tradeInDraft "resume" or "submitted"). */
export const TRADE_IN_DRAFT_ID = 41;
const SLOW_MS = 1500;

export const TRADE_IN_CONFIG = {
  categories: [
    { id: 1, name: 'Phones & tablets', slug: 'phones-tablets' },
    { id: 2, name: 'Tractors & farm vehicles', slug: 'tractors-farm-vehicles' },
    { id: 3, name: 'Water pumps', slug: 'water-pumps' },
    { id: 4, name: 'Solar & electronics', slug: 'solar-electronics' },
  ],
  conditions: [
    { key: 'like_new', label: 'Like new' },
    { key: 'good', label: 'Good' },
    { key: 'fair', label: 'Fair' },
  ],
  slots: [
    { key: 'front', label: 'Front' },
    { key: 'back', label: 'Back' },
    { key: 'extra', label: 'Extra' },
  ],
  min_photos: 3,
  max_photos: 8,
};

/** The fields of each category: every input type, a number in HP, required ones. */
function attributesOf(categoryId: number): Json[] {
  if (categoryId === 2) {
    return [
      {
        key: 'power',
        label: 'Engine power',
        type: 'number',
        unit: 'HP',
        placeholder: '75',
        required: true,
      },
      {
        key: 'drive',
        label: 'Drive',
        type: 'select',
        required: 1,
        options: [
          { value: '2wd', label: '2WD' },
          { value: '4wd', label: '4WD' },
        ],
      },
      {
        key: 'implements',
        label: 'Implements included',
        type: 'multiselect',
        options: [
          { value: 'plough', label: 'Plough' },
          { value: 'harrow', label: 'Harrow' },
          { value: 'trailer', label: 'Trailer' },
        ],
      },
      { key: 'serviced', label: 'Serviced', type: 'boolean', placeholder: 'Serviced this year' },
      { key: 'bought', label: 'Bought on', type: 'date' },
      { key: 'hours', label: 'Engine hours', type: 'range', placeholder: '1200' },
      {
        key: 'notes',
        label: 'Notes',
        type: '',
        placeholder: 'Anything a buyer should know',
        help_text: 'Optional.',
      },
    ];
  }
  if (categoryId === 1) {
    return [
      {
        key: 'storage',
        label: 'Storage',
        type: 'select',
        unit: 'GB',
        required: '1',
        options: [
          { value: '64', label: '64 GB' },
          { value: '128', label: '128 GB' },
        ],
      },
      { key: 'screen_ok', label: 'Screen', type: 'boolean', placeholder: 'No cracks' },
    ];
  }
  return [];
}

const GOODS: [string, number, string, string][] = [
  ['Massey 375 tractor, 2019', 2_450_000, 'Kilimo Motors', 'Nakuru'],
  ['Solar water pump kit 1.5 kW', 98_500, 'Jua Power', 'Eldoret'],
  ['PS4 Slim 1TB with two pads', 32_000, 'Mtaa Gadgets', 'Nairobi'],
  ['PS4 Pro 1TB', 41_000, 'Mtaa Gadgets', 'Nairobi'],
  ['Knapsack sprayer 16 L', 4_800, 'Shamba Supplies', 'Kisumu'],
  ['Chaff cutter, electric', 38_000, 'Kilimo Motors', 'Nakuru'],
  ['Samsung Galaxy A54 128GB', 39_500, 'Simu Hub', 'Thika'],
];

/** The farm goods that can be wanted in exchange. */
export function tradeInListings(origin: string): Json[] {
  return GOODS.map(([title, price, seller, location], i) => ({
    id: 9001 + i,
    title,
    price,
    image_url: i === 4 ? null : `${origin}/pictures/listing/${9001 + i}-1.png`,
    seller_name: seller,
    location,
  }));
}

interface Draft {
  id: number;
  status: string;
  category_id: number;
  photos: Json[];
}

interface Store {
  drafts: Map<number, Draft>;
  nextId: number;
  nextPhoto: number;
}

function storeOf(site: SiteState, accountId: number): Store {
  const key = `tradein:${accountId}`;
  if (!site.data[key]) {
    const drafts = new Map<number, Draft>();
    const mode = site.scenario.tradeInDraft;
    if (mode === 'resume' || mode === 'submitted') {
      drafts.set(TRADE_IN_DRAFT_ID, {
        id: TRADE_IN_DRAFT_ID,
        status: mode === 'resume' ? 'draft' : 'submitted',
        category_id: 2,
        photos: [
          { id: 501, slot: 'front', url: `${site.origin}/pictures/listing/t501.png` },
          { id: 502, slot: 'back', url: `${site.origin}/pictures/listing/t502.png` },
        ],
      });
    }
    site.data[key] = { drafts, nextId: 100, nextPhoto: 600 } satisfies Store;
  }
  return site.data[key] as Store;
}

// Replies carry a body or drop the line; records (a draft has a `status` too) do neither.
const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && ('json' in v || 'drop' in v || 'body' in v);

function signedIn(req: RecordedRequest, site: SiteState): Store | FixtureReply {
  const account = accountOf(req, site);
  return isReply(account) ? account : storeOf(site, account.id);
}

const idOf = (path: string) => Number(/\/tradein\/(\d+)/.exec(path)?.[1] ?? NaN);
const NOT_FOUND: FixtureReply = { status: 404, json: { error: 'This trade-in was not found.' } };
const body = (req: RecordedRequest): Json =>
  typeof req.body === 'object' && req.body !== null ? (req.body as Json) : {};

function draftOf(req: RecordedRequest, site: SiteState): Draft | FixtureReply {
  const store = signedIn(req, site);
  if (isReply(store)) return store;
  return store.drafts.get(idOf(req.path)) ?? NOT_FOUND;
}

function tradeOf(d: Draft): Json {
  return {
    id: d.id,
    reference: `TI-${d.id}`,
    status: d.status,
    status_label: d.status === 'draft' ? 'Draft' : 'Submitted',
    category_id: d.category_id,
    photos: d.photos,
    actions: { cancel: d.status !== 'draft' },
  };
}

/**
 * The trade-in hub, drafts, photos, estimates and the submission of the
 * signed-in account. `trade_in` is off in the normal configuration: pick
 * scenario.config "sell_all" to offer it. Switches:
 * - scenario.tradeInHub: "404", "401", "500", "drop", "slow";
 * - scenario.tradeInDraft: "resume" (a draft with two photos), "submitted" (that
 *   draft, but it reloads as sent);
 * - scenario.tradeInStart: "no_number" (a redirect without a trade-in number);
 * - scenario.tradeInUpload: "refused" (ok false with an `error`), "text_id" (stored,
 *   but the id is a text), "drop", "slow" (each upload waits);
 * - scenario.tradeInRemove: "fail"; scenario.tradeInEstimate: "fail";
 * - scenario.tradeInSubmit: "fields" (errors on `photos` and `item_title`),
 *   "general" (only `_`).
 */
export const tradeInRoutes: Route[] = [
  {
    method: 'GET',
    path: TRADE_IN_HUB_PATH,
    async handle(req, site) {
      const mode = site.scenario.tradeInHub;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === '404') return { status: 404, json: { error: 'Not found' } };
      if (mode === 'drop') return { drop: true };
      if (mode === '401') return { status: 401, json: { message: 'Unauthenticated.' } };
      if (mode === '500') return { status: 500, json: { error: 'Server error' } };
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      // The newest open draft; the "submitted" switch names one that was sent meanwhile.
      const open = [...store.drafts.values()].filter((d) => d.status === 'draft');
      const draft =
        site.scenario.tradeInDraft === 'submitted'
          ? store.drafts.get(TRADE_IN_DRAFT_ID)
          : open[open.length - 1];
      const sent = [...store.drafts.values()].filter((d) => d.status !== 'draft');
      return {
        json: {
          config: TRADE_IN_CONFIG,
          draft_id: draft ? draft.id : 0,
          counts: { action: 0, active: sent.length, all: sent.length, completed: 0 },
          items: sent.map(tradeOf),
        },
      };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/tradein/attributes',
    handle(req) {
      return { json: { attributes: attributesOf(Number(req.query.category_id)) } };
    },
  },
  {
    method: 'GET',
    path: '/api/v1/app/tradein/listings/search',
    handle(req, site) {
      const q = (req.query.q ?? '').trim().toLowerCase();
      const listings = tradeInListings(site.origin).filter(
        (l) => q === '' || String(l.title).toLowerCase().includes(q),
      );
      return { json: { listings } };
    },
  },
  {
    method: 'POST',
    path: '/api/v1/app/tradein/start',
    handle(req, site) {
      const store = signedIn(req, site);
      if (isReply(store)) return store;
      if (site.scenario.tradeInStart === 'no_number') {
        return { json: { success: true, redirect: '/account/trade-in' } };
      }
      const id = store.nextId++;
      store.drafts.set(id, { id, status: 'draft', category_id: 0, photos: [] });
      return { json: { success: true, redirect: `${site.origin}/account/trade-in/${id}` } };
    },
  },
  {
    method: 'GET',
    path: /^\/api\/v1\/app\/tradein\/\d+$/,
    handle(req, site) {
      const d = draftOf(req, site);
      return isReply(d) ? d : { json: { trade: tradeOf(d) } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/estimate$/,
    handle(req, site) {
      if (site.scenario.tradeInEstimate === 'fail') return { status: 500, json: { error: 'Busy' } };
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      const good = body(req).device_condition === 'like_new' ? 1.2 : 1;
      return {
        json: { estimate: { low: 12_000 * good, high: 15_000 * good, basis: 'recent_trades' } },
      };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/photo$/,
    async handle(req, site) {
      const mode = site.scenario.tradeInUpload;
      if (mode === 'slow') await new Promise((r) => setTimeout(r, SLOW_MS));
      if (mode === 'drop') return { drop: true };
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      if (mode === 'refused') return { json: { ok: false, error: 'That picture is too dark.' } };
      const form = req.body as MultipartBody;
      const slot = form.fields?.find(([k]) => k === 'slot')?.[1] ?? 'extra';
      const store = signedIn(req, site) as Store;
      const id = store.nextPhoto++;
      const url = `${site.origin}/pictures/listing/t${id}.png`;
      d.photos.push({ id, slot, url });
      return { json: { ok: true, id: mode === 'text_id' ? String(id) : id, url } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/photo\/remove$/,
    handle(req, site) {
      if (site.scenario.tradeInRemove === 'fail') return { status: 500, json: { error: 'Busy' } };
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      const photoId = body(req).photo_id;
      d.photos = d.photos.filter((p) => p.id !== photoId);
      return { json: { ok: true } };
    },
  },
  {
    method: 'POST',
    path: /^\/api\/v1\/app\/tradein\/\d+\/submit$/,
    handle(req, site) {
      const d = draftOf(req, site);
      if (isReply(d)) return d;
      const mode = site.scenario.tradeInSubmit;
      if (mode === 'fields') {
        return {
          status: 422,
          json: {
            errors: {
              photos: 'Add a photo of the serial plate.',
              item_title: ['Name the model.'],
            },
          },
        };
      }
      if (mode === 'general') {
        return { status: 422, json: { errors: { _: 'Trade-ins are paused for today.' } } };
      }
      d.status = 'submitted';
      d.category_id = Number(body(req).category_id) || 0;
      return { json: { success: true, redirect: `/account/trade-in/${d.id}` } };
    },
  },
];
