import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf } from './auth';
import { detailReply } from './listing_detail';

// What the listing page's sheets send: an offer with its shipping options, an
// order request, a call back, a first message and a report. Every request is
// recorded with its body (site.requestsTo).
//
// Shipping options follow the quantity and the place asked for (SHIPPING below):
// - no place: collection at the farm and a courier whose fee follows the quantity;
// - Nairobi (1): door delivery and a pickup group with two agent points and one id
//   the site no longer lists; Nakuru (2): the same with one point in Nakuru Town;
// - Isiolo (21): no groups and a `shipping_error`;
// - Narok (15): no groups and a `default_shipping` (a standard courier rate);
// - any other state: door delivery only.
// From 10 items up door delivery costs more and the courier is free.
//
// scenario.shipping: "fail" (500), "text" (a 200 that is not JSON), "bad" (a fee
// that is a text), "slow" (the normal answer after 1.5 s).
// scenario.sheetSend, for every send endpoint of the sheets:
// - "error422": 422 with `error`; "message422": 422 with `error` null and `message`;
// - "empty401": 401 with an empty body; "html500": 500 whose body is not JSON;
// - "drop": the connection is dropped; "no_success": a 200 without `success`;
// - "refused": a 200 with `success` false and an `error`; "declined": a 200 with
//   `success` false and nothing else; "slow": after 1.5 s.
// scenario.orderReference: "none" leaves the reference out of an accepted order.

type Json = Record<string, unknown>;

const isReply = (v: unknown): v is FixtureReply =>
  typeof v === 'object' && v !== null && 'status' in v;

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

const PICKUP_POINTS: unknown[] = [
  { id: 31, name: 'Westlands agent', city_name: 'Westlands', state_name: 'Nairobi' },
  { id: 32, name: '', city_name: 'Karen', state_name: 'Nairobi' },
  { id: 41, name: 'Nakuru Town depot', city_name: 'Nakuru Town', state_name: '' },
  'closed point',
];

interface ShippingPlace {
  /** The state id; 0 when none is asked. */
  stateId: number;
  groups: (quantity: number) => Json[];
  shippingError?: string;
  defaultShipping?: { label: string; fee: number };
}

const door = (quantity: number, base: number): Json => ({
  id: 2,
  name: 'Door delivery',
  mode: 'delivery',
  fee: quantity >= 10 ? base * 2 : base,
});

const SHIPPING: ShippingPlace[] = [
  {
    stateId: 0,
    groups: (q) => [
      { id: 1, name: 'Collect at the farm', mode: 'pickup', fee: 0, pickup_point_ids: [] },
      { id: 3, name: 'Courier', mode: 'delivery', fee: q >= 10 ? 0 : 450 },
    ],
  },
  {
    stateId: 1,
    groups: (q) => [
      door(q, 350),
      { id: 4, name: 'Agent pickup', mode: 'pickup', fee: 150, pickup_point_ids: [31, 99, 32] },
    ],
  },
  {
    stateId: 2,
    groups: (q) => [
      door(q, 250),
      { id: 4, name: 'Agent pickup', mode: 'pickup', fee: 0, pickup_point_ids: [41] },
    ],
  },
  {
    stateId: 21,
    groups: () => [],
    shippingError: 'The seller does not deliver to Isiolo yet. Arrange delivery in chat.',
  },
  { stateId: 15, groups: () => [], defaultShipping: { label: 'Standard courier', fee: 800 } },
];

/** The place's shipping as the options reply describes it (any state not listed: door only). */
function placeOf(stateId: number): ShippingPlace {
  return (
    SHIPPING.find((p) => p.stateId === stateId) ??
    ({ stateId, groups: (q: number) => [door(q, 600)] } satisfies ShippingPlace)
  );
}

/** The fee of a way the options offered: a group's, else the default rate's (group 0). */
export function shippingFeeOf(stateId: number, quantity: number, groupId: number): number {
  const place = placeOf(stateId);
  if (groupId === 0) return place.defaultShipping?.fee ?? 0;
  const group = place.groups(quantity).find((g) => g.id === groupId);
  return typeof group?.fee === 'number' ? group.fee : 0;
}

function shippingReply(
  req: RecordedRequest,
  site: SiteState,
): FixtureReply | Promise<FixtureReply> {
  const mode = site.scenario.shipping;
  if (mode === 'fail') return { status: 500, json: { message: 'Server error' } };
  if (mode === 'text') {
    return { body: '<html>Service unavailable</html>', headers: { 'content-type': 'text/html' } };
  }
  const quantity = Math.max(1, Number(req.query.quantity) || 1);
  const stateId = Number(req.query.state_id) || 0;
  const place = placeOf(stateId);
  let groups = place.groups(quantity);
  if (mode === 'bad') groups = groups.map((g) => ({ ...g, fee: String(g.fee) }));
  const body: Json = { groups, pickup_points: PICKUP_POINTS };
  if (place.shippingError) body.shipping_error = place.shippingError;
  if (place.defaultShipping) body.default_shipping = place.defaultShipping;
  if (mode === 'slow') return wait(1500).then(() => ({ json: body }));
  return { json: body };
}

/** The forced answer of scenario.sheetSend, or null for the normal one. */
async function forcedSend(site: SiteState): Promise<FixtureReply | null> {
  switch (site.scenario.sheetSend) {
    case 'error422':
      return {
        status: 422,
        json: { success: false, error: 'The seller is not taking requests today.' },
      };
    case 'message422':
      return { status: 422, json: { error: null, message: 'The given data was invalid.' } };
    case 'empty401':
      return { status: 401, body: '' };
    case 'html500':
      return {
        status: 500,
        body: '<html>Internal error</html>',
        headers: { 'content-type': 'text/html' },
      };
    case 'drop':
      return { drop: true };
    case 'no_success':
      return { json: { received: true } };
    case 'refused':
      return { json: { success: false, error: 'You already sent this today.' } };
    case 'declined':
      return { json: { success: false } };
    case 'slow':
      await wait(1500);
      return null;
    default:
      return null;
  }
}

const bodyOf = (req: RecordedRequest): Json =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Json)
    : {};

const textOf = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

const invalid = (error: string, field: string): FixtureReply => ({
  status: 422,
  json: { success: false, error, field },
});

function sheetData(site: SiteState): { orders: number } {
  site.data.listingSheets ??= { orders: 0 };
  return site.data.listingSheets as { orders: number };
}

const idIn = (req: RecordedRequest, pattern: RegExp): string => {
  try {
    return decodeURIComponent(pattern.exec(req.path)?.[1] ?? '');
  } catch {
    return '';
  }
};

const ORDER_PATH = /^\/api\/v1\/app\/listing\/([^/]+)\/order-request$/;
const REPORT_PATH = /^\/api\/v1\/app\/listing\/([^/]+)\/report$/;
const CALLBACK_PATH = /^\/api\/v1\/app\/shop\/([^/]+)\/callback$/;
const STORES: Record<string, string> = { 'rift-valley-agrovet': 'Rift Valley Agrovet Ltd' };

/** A send endpoint: the forced answer first, then the account check when asked, then `answer`. */
function send(
  path: string | RegExp,
  members: boolean | ((req: RecordedRequest, site: SiteState) => boolean),
  answer: (req: RecordedRequest, site: SiteState) => FixtureReply,
): Route {
  return {
    method: 'POST',
    path,
    async handle(req, site) {
      const forced = await forcedSend(site);
      if (forced) return forced;
      const needsAccount = typeof members === 'function' ? members(req, site) : members;
      if (needsAccount) {
        const account = accountOf(req, site);
        if (isReply(account)) return account;
      }
      return answer(req, site);
    },
  };
}

export const listingSheetRoutes: Route[] = [
  { method: 'GET', path: '/api/messages/shipping-options', handle: shippingReply },
  send('/api/messages/offer/start', true, (req) => {
    const body = bodyOf(req);
    if (typeof body.amount !== 'number' || !(body.amount >= 0)) {
      return invalid('Enter the price you offer.', 'amount');
    }
    if (body.amount > 1e12) return invalid('That price is too high for this ad.', 'amount');
    return { json: { success: true, thread_id: 700 + (Number(body.listing_id ?? 0) % 100) } };
  }),
  send(
    ORDER_PATH,
    (req, site) => {
      const order = detailReply(idIn(req, ORDER_PATH), req, site)?.order_now as Json | undefined;
      return order?.allow_guests !== true;
    },
    (req, site) => {
      const id = idIn(req, ORDER_PATH);
      const detail = detailReply(id, req, site);
      if (!detail) return { status: 404, json: { error: 'This ad is no longer available.' } };
      if (!detail.order_now)
        return { status: 422, json: { error: 'This ad does not take orders.' } };
      const body = bodyOf(req);
      if (textOf(body.name) === '') return invalid('Enter your name.', 'name');
      if (!/^\+?[0-9 ()-]{7,}$/.test(textOf(body.phone))) {
        return invalid('Enter a phone number the seller can call.', 'phone');
      }
      const email = textOf(body.email);
      if (email !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return invalid('Enter a valid e-mail address.', 'email');
      }
      const data = sheetData(site);
      data.orders += 1;
      if (site.scenario.orderReference === 'none') return { json: { success: true } };
      return {
        json: { success: true, reference: `OR-${id}-${String(data.orders).padStart(3, '0')}` },
      };
    },
  ),
  send(CALLBACK_PATH, true, (req) => {
    const store = STORES[idIn(req, CALLBACK_PATH)];
    if (!store) return { status: 404, json: { error: 'This store is not available.' } };
    if (textOf(bodyOf(req).phone).replace(/[^0-9]/g, '').length < 7) {
      return invalid('Enter a phone number the seller can call.', 'phone');
    }
    return { json: { success: true, message: `${store} will call you back soon.` } };
  }),
  send('/api/messages/quick-start', true, (req) => {
    if (textOf(bodyOf(req).message) === '') return invalid('Write a message.', 'message');
    return { json: { success: true, thread_id: 800 } };
  }),
  send(REPORT_PATH, true, (req, site) => {
    if (!detailReply(idIn(req, REPORT_PATH), req, site)) {
      return { status: 404, json: { error: 'This ad is no longer available.' } };
    }
    if (textOf(bodyOf(req).reason) === '') return invalid('Choose a reason.', 'reason');
    return { json: { success: true, message: '' } };
  }),
];
