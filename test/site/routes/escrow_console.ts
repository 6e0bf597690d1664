/*
 * Keeps one changeable console per site and serves both a load and five kinds of write from it.
 * The first use builds it from the constants below and stores it in the site's data; later calls
 * get the same object, so a write, or a test's own change, shows in the next load. Loads add names
 * and formatted fees on the way out, without storing them. Writes try the scripted answer first,
 * then the account, and change data only after their checks pass.
 */
import type { FixtureReply, RecordedRequest, Route, SiteState } from '../types';
import { accountOf, type FixtureAccount } from './auth';

// The seller's escrow console: GET /api/v1/app/escrow/console (the signed-in
// seller's 15 escrow ads, pickup points, fee profiles and the counties as
// states) and POST .../inventory, .../pickup-point, .../pickup-point/delete,
// .../shipping-group and .../shipping-group/delete, each checking its body and
// changing the console. The server records every body.
//
// scenario.escrowConsole:
// - "blocked": blocked with a message; "blocked_silent": blocked without one;
// - "no_ads": no escrow ads (nor points and profiles);
// - "no_fallback": `platform_fallback` false;
// - "fails_later": the first load answers, every later one is a 500;
// - "fail": every load is a 500.
// scenario.escrowConsoleWrites: { [path]: switch } answers that write instead:
// - "error": 422 with `error` (and another `message`); "message": 422 with only `message`;
// - "busy": 429; "drop": the connection is dropped.

export const CONSOLE_PATH = '/api/v1/app/escrow/console';
/**
 * The captured part is the action that write() switches on, so a new path here needs a case with
 * the same text there.
 */
const WRITE_PATH =
  /^\/api\/v1\/app\/escrow\/console\/(inventory|pickup-point|pickup-point\/delete|shipping-group|shipping-group\/delete)$/;

interface Listing {
  id: number;
  title: string;
  stock: number;
  low_stock_threshold: number;
}
/**
 * A state_id of 0 means no county was given; the load then shows an empty place.
 */
interface Point {
  id: number;
  listing_id: number;
  name: string;
  address: string;
  state_id: number;
  phone: string;
}
interface Group {
  id: number;
  listing_id: number;
  name: string;
  fee: number;
  mode: string;
  coverage_mode: string;
  /**
   * Read only when coverage_mode is "states"; otherwise the profile shows as "Everywhere",
   * whatever is listed here.
   */
  state_ids: number[];
  is_default: boolean;
}
interface ConsoleData {
  listings: Listing[];
  points: Point[];
  groups: Group[];
  states: { id: number; name: string }[];
  /**
   * Shared by new points and new profiles. It starts above the seeded ids and only grows, so a
   * deleted id is not handed out again.
   */
  nextId: number;
  /**
   * Counts loads that got past the account check, including those answered with a 500.
   */
  loads: number;
}

export const CONSOLE_STATES = [
  { id: 47, name: 'Nairobi' },
  { id: 22, name: 'Kiambu' },
  { id: 32, name: 'Nakuru' },
  { id: 27, name: 'Uasin Gishu' },
  { id: 16, name: 'Machakos' },
  { id: 42, name: 'Kisumu' },
  { id: 12, name: 'Meru' },
  { id: 19, name: 'Nyeri' },
];

const TITLES = [
  'Dairy meal 70 kg bag',
  'Kienyeji layer chicks (day old)',
  'Solar water pump 1 hp',
  'Certified maize seed H614 2 kg',
  'Knapsack sprayer 16 L',
  'Hass avocado seedlings',
  'Drip irrigation kit 1/8 acre',
  'Mineral lick block 2 kg',
  'Chaff cutter, hand driven',
  'Tomato seed Anna F1 10 g',
  'Fish feed pellets 25 kg',
  'Milk cans 50 L aluminium',
  'Greenhouse polythene 200 micron',
  'Onion seed Red Creole 50 g',
  'Beehive, Langstroth',
];
/**
 * Pairs of stock and alert level, matched to TITLES by position. Ads beyond these four get a stock
 * of 10 plus their index and an alert level of 2, so the fifth has 14 and 2.
 */
const STOCKS: [number, number][] = [
  [3, 5],
  [120, 20],
  [6, 5],
  [0, 0],
];

/**
 * Ids run from 801 in title order, so the fifteen titles get 801 to 815, and the points and
 * profiles below refer to 801 and 803. Moving a title therefore changes which ad they belong to.
 * Everything is built anew, with states copied, so changes on one site do not reach another.
 */
function freshConsole(): ConsoleData {
  return {
    listings: TITLES.map((title, i) => ({
      id: 801 + i,
      title,
      stock: STOCKS[i]?.[0] ?? 10 + i,
      low_stock_threshold: STOCKS[i]?.[1] ?? 2,
    })),
    points: [
      {
        id: 61,
        listing_id: 801,
        name: 'Main Showroom',
        address: 'Kenyatta Ave, Nakuru. Mon-Sat 8am-6pm',
        state_id: 32,
        phone: '0712000111',
      },
      {
        id: 62,
        listing_id: 803,
        name: 'Farm gate',
        address: 'Off Limuru Rd, after the dip',
        state_id: 0,
        phone: '',
      },
    ],
    groups: [
      {
        id: 71,
        listing_id: 801,
        name: 'Nairobi and Kiambu',
        fee: 450,
        mode: 'delivery',
        coverage_mode: 'states',
        state_ids: [47, 22],
        is_default: true,
      },
      {
        id: 72,
        listing_id: 801,
        name: 'Countrywide courier',
        fee: 1499.5,
        mode: 'delivery',
        coverage_mode: 'all',
        state_ids: [],
        is_default: false,
      },
      {
        id: 73,
        listing_id: 803,
        name: 'Collect at the farm',
        fee: 0,
        mode: 'pickup',
        coverage_mode: 'all',
        state_ids: [],
        is_default: false,
      },
    ],
    states: CONSOLE_STATES.map((st) => ({ ...st })),
    nextId: 100,
    loads: 0,
  };
}

function consoleData(site: SiteState): ConsoleData {
  let data = site.data.escrowConsole as ConsoleData | undefined;
  if (!data) {
    data = freshConsole();
    site.data.escrowConsole = data;
  }
  return data;
}

/** The console as the site holds it now (tests read and change it). */
export const sellerConsole = (site: SiteState) => consoleData(site);

/**
 * Zero reads "Free", 450 reads "KSh 450" and 1499.5 reads "KSh 1,499.50": decimals appear only
 * when there is a fraction, and then always two.
 */
const money = (n: number) =>
  n === 0
    ? 'Free'
    : `KSh ${n.toLocaleString('en-US', { minimumFractionDigits: n % 1 ? 2 : 0, maximumFractionDigits: 2 })}`;

/**
 * An unknown id gives an empty text, which the callers rely on: the load drops it from the
 * coverage list, and a pickup point write refuses it.
 */
const stateNameIn = (data: ConsoleData) => (id: number) =>
  data.states.find((s) => s.id === id)?.name ?? '';

/**
 * Builds the answer from the stored rows and leaves them as they are. Coverage is joined from
 * county names, so ids 47 and 22 read "Nairobi, Kiambu".
 */
function consoleJson(data: ConsoleData, site: SiteState) {
  const stateName = stateNameIn(data);
  const titleOf = (id: number) => data.listings.find((l) => l.id === id)?.title ?? '';
  const scenario = site.scenario.escrowConsole;
  // A blocked console is still a successful answer: the lists are empty but the states are sent.
  if (scenario === 'blocked' || scenario === 'blocked_silent') {
    return {
      success: true,
      blocked: 'phone_unverified',
      blocked_message:
        scenario === 'blocked'
          ? 'Confirm your phone number in Settings to sell with escrow.'
          : null,
      listings: [],
      shipping_groups: [],
      pickup_points: [],
      platform_fallback: true,
      states: data.states,
    };
  }
  // This empties only the answer; the stored ads stay, and writes still find them.
  const none = scenario === 'no_ads';
  return {
    success: true,
    blocked: null,
    blocked_message: null,
    listings: none ? [] : data.listings,
    shipping_groups: none
      ? []
      : data.groups.map((g) => ({
          ...g,
          listing_title: titleOf(g.listing_id),
          fee_display: money(g.fee),
          coverage:
            g.coverage_mode === 'states'
              ? g.state_ids.map(stateName).filter(Boolean).join(', ')
              : 'Everywhere',
        })),
    pickup_points: none
      ? []
      : data.points.map((p) => ({
          ...p,
          listing_title: titleOf(p.listing_id),
          place: stateName(p.state_id),
        })),
    platform_fallback: scenario !== 'no_fallback',
    states: data.states,
  };
}

const refuse = (status: number, error: string): FixtureReply => ({
  status,
  json: { success: false, error },
});
const ok = (message: string): FixtureReply => ({ json: { success: true, message } });

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * Anything that is not a text counts as empty, so a number sent as a name is refused like a
 * missing one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Ids are compared strictly, so a listing_id of "801" finds no ad. The two delete actions do not
 * use the listing and need only their own id.
 */
function write(action: string, body: Record<string, unknown>, data: ConsoleData): FixtureReply {
  const stateName = stateNameIn(data);
  const listing = data.listings.find((l) => l.id === body.listing_id);
  switch (action) {
    case 'inventory': {
      if (!listing) return refuse(404, 'That ad was not found.');
      // Both numbers are checked before either is stored, so a refused write cannot leave half an
      // update. A stock of 0 is accepted.
      if (!isInt(body.stock) || !isInt(body.low_stock_threshold) || body.stock < 0)
        return refuse(422, 'Stock and alert level must be whole numbers.');
      listing.stock = body.stock;
      listing.low_stock_threshold = body.low_stock_threshold;
      return ok('Stock updated.');
    }
    case 'pickup-point': {
      if (!listing) return refuse(404, 'That ad was not found.');
      const name = text(body.name).trim();
      const address = text(body.address).trim();
      if (name === '' || address.length < 5) return refuse(422, 'Add a name and an address.');
      // Null is the way to say no county. A body without state_id stays undefined and is refused
      // by the next check.
      const state = body.state_id === null ? 0 : body.state_id;
      if (!isInt(state) || (state !== 0 && stateName(state) === ''))
        return refuse(422, 'Choose a county from the list.');
      const fields = {
        listing_id: listing.id,
        name,
        address,
        state_id: state,
        phone: text(body.phone),
      };
      // The presence of the key decides, not its value: a point_id of null is an update that finds
      // nothing and gets 404, not a new point.
      if ('point_id' in body) {
        const point = data.points.find((p) => p.id === body.point_id);
        if (!point) return refuse(404, 'That pickup point was not found.');
        // Changes the stored point in place, so it keeps its id and its position; its listing can
        // change.
        Object.assign(point, fields);
      } else data.points.push({ id: data.nextId++, ...fields });
      return ok('Pickup point saved.');
    }
    case 'pickup-point/delete': {
      const at = data.points.findIndex((p) => p.id === body.point_id);
      // Must come before the splice, since an index of -1 would remove the last point.
      if (at < 0) return refuse(404, 'That pickup point was not found.');
      data.points.splice(at, 1);
      return ok('Pickup point removed.');
    }
    case 'shipping-group': {
      if (!listing) return refuse(404, 'That ad was not found.');
      const name = text(body.name).trim();
      if (name === '') return refuse(422, 'Name the profile.');
      if (typeof body.fee !== 'number' || body.fee < 0) return refuse(422, 'Give a fee.');
      // A value that is not a list counts as empty, which passes for "all" but is refused for
      // "states" below.
      const ids = Array.isArray(body.state_ids) ? body.state_ids : [];
      if (!ids.every(isInt)) return refuse(422, 'Counties must be ids.');
      // Any mode other than "states", even a missing one, is stored as "all".
      const coverage = body.coverage_mode === 'states' ? 'states' : 'all';
      if (coverage === 'states' && ids.length === 0) return refuse(422, 'Pick a county.');
      const fields = {
        listing_id: listing.id,
        name,
        fee: body.fee,
        mode: text(body.mode),
        coverage_mode: coverage,
        state_ids: ids,
        is_default: body.is_default === true,
      };
      let id: number;
      // As with points, a group_id key means an update even when its value matches nothing.
      if ('group_id' in body) {
        const group = data.groups.find((g) => g.id === body.group_id);
        if (!group) return refuse(404, 'That fee profile was not found.');
        Object.assign(group, fields);
        id = group.id;
      } else {
        id = data.nextId++;
        data.groups.push({ id, ...fields });
      }
      // Keeps at most one default per ad after a default is saved: making 72 the default clears
      // 71, while 73 belongs to another ad and is untouched. Saving a profile as not default
      // promotes no other.
      if (fields.is_default)
        for (const g of data.groups)
          if (g.listing_id === listing.id && g.id !== id) g.is_default = false;
      return ok('Fee profile saved.');
    }
    case 'shipping-group/delete': {
      const at = data.groups.findIndex((g) => g.id === body.group_id);
      if (at < 0) return refuse(404, 'That fee profile was not found.');
      data.groups.splice(at, 1);
      return ok('Fee profile removed.');
    }
  }
  return { status: 404, json: { message: 'Not found' } };
}

/**
 * Looks up the full request path, not the short action. Null means nothing is scripted and the
 * write goes ahead.
 */
function scriptedWrite(path: string, site: SiteState): FixtureReply | null {
  const script = site.scenario.escrowConsoleWrites as Record<string, string> | undefined;
  switch (script?.[path]) {
    case 'error':
      return {
        status: 422,
        json: { message: 'The given data was invalid.', error: 'That name is taken.' },
      };
    case 'message':
      return { status: 422, json: { message: 'Only the message came back.' } };
    case 'busy':
      return { status: 429, json: { error: 'Slow down.' } };
    case 'drop':
      return { drop: true };
    default:
      return null;
  }
}

const isAccount = (a: FixtureAccount | FixtureReply): a is FixtureAccount => 'kind' in a;
/**
 * Null and arrays are also "object" to typeof, hence the extra tests. Other bodies become an empty
 * object, which write() then refuses by its normal checks.
 */
const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};

export const escrowConsoleRoutes: Route[] = [
  {
    method: 'GET',
    path: CONSOLE_PATH,
    handle: (req, site) => {
      const account = accountOf(req, site);
      if (!isAccount(account)) return account;
      const data = consoleData(site);
      // Counted before the failure test, so under "fails_later" the first load sees 1 and answers,
      // and the second sees 2 and fails. A load refused for its account is not counted.
      data.loads++;
      const scenario = site.scenario.escrowConsole;
      if (scenario === 'fail' || (scenario === 'fails_later' && data.loads > 1))
        return { status: 500, json: { message: 'Server error' } };
      return { json: consoleJson(data, site) };
    },
  },
  {
    method: 'POST',
    path: WRITE_PATH,
    handle: (req, site) => {
      // Comes before the account check, so a scripted answer is given even to a signed-out
      // request, and the console stays unchanged.
      const script = scriptedWrite(req.path, site);
      if (script) return script;
      const account = accountOf(req, site);
      if (!isAccount(account)) return account;
      const action = WRITE_PATH.exec(req.path)?.[1] ?? '';
      return write(action, bodyOf(req), consoleData(site));
    },
  },
];
