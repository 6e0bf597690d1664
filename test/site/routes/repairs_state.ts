// What the repair routes share: the site's repair state, the request guards and the replies.
import {
  repairGroups,
  type GroupFixture,
  MOVING_PICKUP_ID,
  REPAIR_ACCOUNT_ID,
  movingPickupLeg,
  repairCatalog,
  repairChats,
  repairRequests,
} from '../data/repairs';
import { type FixtureReply, type RecordedRequest, type SiteState } from '../types';
import { accountOf } from './auth';

export type Json = Record<string, unknown>;

/**
 * One object per site, made by `stateOf` and changed in place by the routes, so a booking or a
 * choice shows up in later GETs.
 */
export interface RepairState {
  requests: Record<number, Record<string, unknown>>;
  chats: Record<number, Record<string, unknown>[]>;
  /**
   * How often `withLegs` has answered for a request, which sets the stage of the moving pickup.
   */
  gets: Record<number, number>;
  /**
   * Ids of delivery legs, not of requests.
   */
  rated: Set<number>;
  groups: Record<number, GroupFixture>;
  /**
   * GETs made per group. Quotes with `arrives` come in by this count.
   */
  groupGets: Record<number, number>;
  /** The rows of "My repairs" for the requests booked since the site started, newest first. */
  booked: Json[];
}

/** The device a booking names: its type and brand from the catalogue, then the model typed. */
export function deviceOf(body: Json): string {
  // Ids go through Number, so text from a form matches too, and a missing id becomes NaN and
  // matches nothing. The brand is looked up within the chosen type, so an unknown type also means
  // no brand.
  const catalog = repairCatalog();
  const type = (catalog.device_types as Json[]).find((t) => t.id === Number(body.device_type_id));
  const brands = Array.isArray(type?.brands) ? (type.brands as Json[]) : [];
  const brand = brands.find((b) => b.id === Number(body.brand_id));
  const model = String(body.device_model ?? '').trim();
  // A typed model replaces the type's name: brand "Acme" with model " A12 " gives "Acme A12", and
  // with no model "Acme Phone" for a type named Phone.
  const words = [brand?.name, model !== '' ? model : type?.name].filter(
    (w): w is string => typeof w === 'string' && w !== '',
  );
  return words.length > 0 ? words.join(' ') : 'Your device';
}

/** The problem area a booking names, from the catalogue. */
export function issueOf(body: Json): string {
  // An unknown or missing category gives an empty string, not a refusal.
  const areas = (repairCatalog().issue_areas ?? []) as Json[];
  const area = areas.find((a) => a.id === Number(body.issue_category_id));
  return typeof area?.name === 'string' ? area.name : '';
}

/**
 * The state is filled in on first use and kept in the site's data, so later calls get the same
 * object and see earlier changes.
 */
export function stateOf(site: SiteState): RepairState {
  site.data.repairs ??= {
    requests: repairRequests(),
    chats: repairChats(),
    gets: {},
    rated: new Set<number>(),
    groups: repairGroups(),
    groupGets: {},
    booked: [],
  } satisfies RepairState;
  return site.data.repairs as RepairState;
}

export const ok = (data: unknown): FixtureReply => ({ json: { success: true, data } });
export const refused = (status: number, message: string): FixtureReply => ({
  status,
  json: { success: false, error: { message } },
});

/**
 * Null means carry on; a caller must return anything else as its reply. The codes are compared as
 * numbers, so the text "401" switches nothing.
 */
export function switched(site: SiteState): FixtureReply | null {
  const fail = site.scenario.repairFail;
  if (fail === 'drop') return { drop: true };
  if (fail === 'html') {
    return {
      status: 502,
      body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      headers: { 'content-type': 'text/html' },
    };
  }
  if (fail === 401) return refused(401, 'Unauthenticated.');
  if (fail === 500) return { status: 500, json: { success: false } };
  return null;
}

/** The signed-in fixture account's request, or the refusal. */
export function guarded(
  req: RecordedRequest,
  site: SiteState,
  id: number,
): FixtureReply | { request: Record<string, unknown> } {
  const off = switched(site);
  if (off) return off;
  const who = accountOf(req, site, { allowDeleting: true });
  if (!('id' in who)) return refused(401, 'Unauthenticated.');
  const found = stateOf(site).requests[id];
  if (who.id !== REPAIR_ACCOUNT_ID || !found) return refused(404, 'Repair request not found.');
  return { request: found };
}

/**
 * The pattern has no end anchor, so "/api/v1/requests/790/chat" also gives 790. Other paths give
 * NaN, for which `guarded` finds no request.
 */
export const idOf = (path: string) => Number(/^\/api\/v1\/requests\/(\d+)/.exec(path)?.[1] ?? NaN);

export function withLegs(
  site: SiteState,
  id: number,
  json: Record<string, unknown>,
): Record<string, unknown> {
  const s = stateOf(site);
  // The reply is built on copies, here and for the legs below, so neither the pickup stage nor the
  // rated mark is written into the stored request.
  const out: Record<string, unknown> = { ...json };
  if (id === MOVING_PICKUP_ID) {
    // The count is read before it goes up, so the first call gets stage 0. Each call moves the
    // pickup on, so call this once per reply.
    const k = s.gets[id] ?? 0;
    s.gets[id] = k + 1;
    out.legs = { pickup: movingPickupLeg(k) };
  }
  const legs = { ...((out.legs as Record<string, unknown>) ?? {}) };
  for (const side of ['pickup', 'return']) {
    const leg = legs[side] as Record<string, unknown> | undefined;
    if (leg && s.rated.has(Number(leg.id))) legs[side] = { ...leg, rated: true };
  }
  out.legs = legs;
  return out;
}

export function codeWanted(json: Record<string, unknown>): boolean {
  const legs = (json.legs ?? {}) as Record<string, Record<string, unknown> | undefined>;
  // Either leg is enough, and a missing leg counts as no.
  return [legs.return, legs.pickup].some(
    (l) =>
      l && (l.code_issued === true || ['en_route_pickup', 'in_transit'].includes(String(l.status))),
  );
}

export const LOW_WALLET = 'Insufficient wallet balance';

/**
 * Shared by every site in the process and never reset, so ids don't repeat between sites but
 * depend on what was booked before. The first one is 790.
 */
let nextRequestId = 790;
/** The id of the next request the site makes (a warranty claim, a booking). */
export const takeRequestId = (): number => nextRequestId++;

/**
 * An object comes back as itself, not as a copy, so writing to the result changes the stored
 * value. Null, arrays and plain values give a fresh empty object, and writes to that are lost.
 */
export const objectOf = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
