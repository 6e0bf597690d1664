// The booking wizard's and the repair hub's rules, kept free of views: the
// step checks, the taps that change the brief, the queries and the body sent,
// and the texts the steps and the hub's rows are built from.

import { countText } from '../../core/format/count_text';
import { _l, _m, _mn, _s, decimalOrNone, wholeText, type JsonMap } from '../../models/json_readers';
import { CurrencyConfig } from '../../models/currency_config';
import {
  repairModeLabel,
  repairStatusLabel,
  RepairCatalog,
  RepairCentre,
  RepairCentreList,
  RepairListItem,
  type RepairReply,
} from './repair_data';

// ------------------------------------------------------------------ brief

export type RepairMode = 'dropoff' | 'courier_pickup' | 'technician_visit';

export interface RepairPhoto {
  readonly token: string;
  readonly url: string;
}

/** Everything the user has entered in the wizard. */
export interface RepairBrief {
  readonly catalog: RepairCatalog;
  readonly verticalId: number | null;
  readonly typeId: number | null;
  readonly brandId: number | null;
  readonly areaId: number | null;
  readonly issueId: number | null;
  readonly model: string;
  readonly description: string;
  readonly imei: string;
  readonly address: string;
  readonly photos: readonly RepairPhoto[];
  readonly stateId: number;
  readonly cityId: number;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly place: string;
  readonly mode: RepairMode;
  readonly centerIds: readonly number[];
}

/** The vertical a booking starts in: the one given, else the only one there is. */
export function initialVertical(catalog: RepairCatalog, verticalId: number | null): number | null {
  if (verticalId !== null) return verticalId;
  return catalog.verticals.length === 1 ? catalog.verticals[0]!.id : null;
}

/** A fresh brief for the catalogue, the vertical and the centre the hub gave. */
export function newBrief(
  catalog: RepairCatalog,
  verticalId: number | null,
  centre: RepairCentre | null,
): RepairBrief {
  return {
    catalog,
    verticalId: initialVertical(catalog, verticalId),
    typeId: null,
    brandId: null,
    areaId: null,
    issueId: null,
    model: '',
    description: '',
    imei: '',
    address: '',
    photos: [],
    stateId: 0,
    cityId: 0,
    lat: null,
    lng: null,
    place: '',
    mode: 'dropoff',
    centerIds: centre ? [centre.id] : [],
  };
}

/** The noun of the chosen vertical; "device" without one. */
export function nounOf(b: RepairBrief): string {
  return b.catalog.verticals.find((v) => v.id === b.verticalId)?.noun ?? 'device';
}

const onOffer = <T extends { verticalId: number | null }>(list: readonly T[], v: number | null) =>
  v === null ? list : list.filter((x) => x.verticalId === null || x.verticalId === v);

export function typesOnOffer(b: RepairBrief) {
  return onOffer(b.catalog.deviceTypes, b.verticalId);
}

export function areasOnOffer(b: RepairBrief) {
  return onOffer(b.catalog.issueAreas, b.verticalId);
}

export const typeOf = (b: RepairBrief) =>
  b.catalog.deviceTypes.find((t) => t.id === b.typeId) ?? null;
export const areaOf = (b: RepairBrief) =>
  b.catalog.issueAreas.find((a) => a.id === b.areaId) ?? null;
export const brandOf = (b: RepairBrief) =>
  typeOf(b)?.brands.find((x) => x.id === b.brandId) ?? null;

// ------------------------------------------------------------------ taps

/**
 * What a tap changes. `changed` says whether the brief changed in a way that
 * needs the centres (and the delivery quote) loaded again.
 */
export interface TapResult {
  readonly brief: RepairBrief;
  readonly changed: boolean;
}

const same = (brief: RepairBrief): TapResult => ({ brief, changed: false });
const toggled = (current: number | null, id: number) => (current === id ? null : id);

export function tapVertical(b: RepairBrief, id: number): TapResult {
  if (b.verticalId === id) return same(b);
  return {
    brief: { ...b, verticalId: id, typeId: null, brandId: null, areaId: null, issueId: null },
    changed: true,
  };
}

export function tapType(b: RepairBrief, id: number): TapResult {
  return { brief: { ...b, typeId: toggled(b.typeId, id), brandId: null }, changed: true };
}

export function pickBrand(b: RepairBrief, id: number): TapResult {
  return { brief: { ...b, brandId: id }, changed: true };
}

export function tapArea(b: RepairBrief, id: number): TapResult {
  return { brief: { ...b, areaId: toggled(b.areaId, id), issueId: null }, changed: true };
}

export function tapIssue(b: RepairBrief, id: number): TapResult {
  return same({ ...b, issueId: toggled(b.issueId, id) });
}

export function tapMode(b: RepairBrief, mode: RepairMode): TapResult {
  if (b.mode === mode) return same(b);
  return { brief: { ...b, mode }, changed: true };
}

// ------------------------------------------------------------------ checks

/** The first failing check of a step, or none. */
export function _validate(
  step: number,
  b: RepairBrief,
  region: string = CurrencyConfig.regionLower,
): string | null {
  if (step === 1) {
    if (b.typeId === null) return `Pick the type of ${nounOf(b)} that needs repair.`;
    if (b.description.trim().length < 5) return "Describe what's wrong in a few words.";
  }
  if (step === 2) {
    if (b.cityId === 0 && b.lat === null) {
      return `Set your location, or pick your ${region} and city.`;
    }
    if (b.mode !== 'dropoff' && b.address.trim().length < 5) {
      return `Enter the address for the ${b.mode === 'courier_pickup' ? 'pickup' : 'visit'}.`;
    }
  }
  if (step === 3 && b.centerIds.length === 0) {
    return b.catalog.multiQuote
      ? 'Choose at least one repairer to continue.'
      : 'Choose a repairer to continue.';
  }
  return null;
}

// ------------------------------------------------------------------ queries

type Query = Record<string, string | number>;

/** The centres that match the brief. */
export function centresQuery(b: RepairBrief): Query {
  const q: Query = { limit: 8 };
  if (b.lat !== null && b.lng !== null) {
    q.lat = b.lat;
    q.lng = b.lng;
  }
  if (b.cityId > 0) q.city_id = b.cityId;
  if (b.mode === 'technician_visit') q.home_visit = 1;
  if (b.typeId !== null) q.device_type_id = b.typeId;
  if (b.brandId !== null) q.brand_id = b.brandId;
  if (b.areaId !== null) q.issue_category_id = b.areaId;
  return q;
}

/** The hub's top centres for the browse place. */
export function hubCentresQuery(place: { params: Record<string, number> }): Query {
  return { limit: 6, ...place.params };
}

/** The delivery quote's query for one chosen centre. */
export function deliveryQuery(b: RepairBrief, centreId: number): Query {
  const q: Query = { center_id: centreId };
  if (b.lat !== null && b.lng !== null) {
    q.lat = b.lat;
    q.lng = b.lng;
  }
  if (b.cityId > 0) q.city_id = b.cityId;
  return q;
}

/** The body of the request sent. */
export function requestBody(b: RepairBrief): JsonMap {
  const address = b.address.trim();
  const body: JsonMap = { center_id: b.centerIds[0] ?? 0 };
  if (b.centerIds.length >= 2) body.center_ids = [...b.centerIds];
  return {
    ...body,
    fulfilment_mode: b.mode,
    request_type: 'repair',
    vertical_id: b.verticalId ?? 0,
    device_type_id: b.typeId,
    brand_id: b.brandId ?? 0,
    device_model: b.model.trim(),
    issue_category_id: b.areaId ?? 0,
    issue_id: b.issueId ?? 0,
    description: b.description.trim(),
    imei: b.imei.trim(),
    pickup_address: b.mode !== 'dropoff' && address !== '' ? address : b.place,
    pickup_lat: b.lat,
    pickup_lng: b.lng,
    photo_tokens: b.photos.map((p) => p.token),
  };
}

// ------------------------------------------------------------------ centres

/** The centres shown: the loaded ones, with the hub's centre first when they lack it. */
export function centresShown(
  list: RepairCentreList | null,
  picked: RepairCentre | null,
): readonly RepairCentre[] {
  // A centre without an id cannot be asked for a quote.
  const loaded = (list?.centres ?? []).filter((c) => c.id > 0);
  if (picked && !loaded.some((c) => c.id === picked.id)) return [picked, ...loaded];
  return loaded;
}

export interface ChoiceResult {
  readonly centerIds: readonly number[];
  readonly error: string | null;
}

/** A tap on a centre card. */
export function _toggle(
  ids: readonly number[],
  centreId: number,
  catalog: RepairCatalog,
): ChoiceResult {
  if (ids.includes(centreId)) return { centerIds: ids.filter((i) => i !== centreId), error: null };
  if (!catalog.multiQuote) return { centerIds: [centreId], error: null };
  if (ids.length < catalog.maxQuotes) return { centerIds: [...ids, centreId], error: null };
  return {
    centerIds: ids,
    error: `You can ask up to ${catalog.maxQuotes} repairers at once. Untick one to add another.`,
  };
}

const bestCount = (catalog: RepairCatalog) => Math.min(catalog.maxQuotes, 3);

/** The first accepting centres, in the site's ranking. */
export function _pickBest(list: readonly RepairCentre[], catalog: RepairCatalog): number[] {
  return list
    .filter((c) => c.accepting)
    .slice(0, bestCount(catalog))
    .map((c) => c.id);
}

export function pickBestLabel(catalog: RepairCatalog): string {
  return `Pick the best ${bestCount(catalog)} for me`;
}

export function chosenCount(ids: readonly number[], catalog: RepairCatalog): string {
  return ids.length === 0 ? 'None chosen yet' : `${ids.length} of ${catalog.maxQuotes} chosen`;
}

/** The price column of a centre card. */
export function centrePrice(
  c: RepairCentre,
  money: (amount: number) => string,
): { price: string; caption: string | null } {
  if (c.diagnosticFee > 0) return { price: money(c.diagnosticFee), caption: 'diagnostic' };
  if (c.startingPrice > 0) return { price: `from ${money(c.startingPrice)}`, caption: null };
  return { price: 'Free', caption: 'quote' };
}

/** The facts line of a centre card. */
export function centreFacts(c: RepairCentre): string {
  const parts = [`★ ${c.ratingAvg.toFixed(1)} (${c.ratingCount})`];
  if (c.distanceKm !== null) parts.push(`${c.distanceKm.toFixed(1)} km`);
  if (c.place !== '') parts.push(c.place);
  parts.push(`${c.jobsDone} jobs`);
  return parts.join(' · ');
}

/** The gold note above the centres, if any. */
export function centresNote(
  list: RepairCentreList,
  region: string = CurrencyConfig.regionLower,
): string | null {
  if (list.scope === 'nearby') {
    const area = list.areaName || 'your city';
    return `No repairers in ${area} yet. Showing the nearest ones in your ${region}.`;
  }
  if (list.noneNearby) {
    return 'Nobody right beside you yet, so here are the best matches further away.';
  }
  return null;
}

/** The empty state of the repairers step. */
export function emptyTexts(
  scope: string,
  mode: string,
  area: string,
): { title: string; text: string } {
  const visit = mode === 'technician_visit';
  const text = visit ? 'Try drop-off or pickup instead.' : 'Try another city, or check back soon.';
  if (scope === 'none') {
    const who = visit ? 'technician who does home visits' : 'technician';
    return { title: `No registered repair ${who} in ${area || 'this location'} yet`, text };
  }
  const who = visit ? 'technicians who do home visits' : 'repairers';
  return { title: `No ${who} are available yet`, text };
}

// ------------------------------------------------------------------ review

/** The device as the review names it. */
export function _deviceLabel(b: RepairBrief): string {
  const brand = brandOf(b)?.name ?? '';
  const model = b.model.trim() || (typeOf(b)?.name ?? '');
  const label = [brand, model].filter((t) => t !== '').join(' ');
  return label === '' ? '-' : label;
}

export const DESCRIPTION_CUT = 240;

/** The description as quoted on the review. */
export function quotedDescription(description: string): string {
  const text = description.trim();
  return text.length > DESCRIPTION_CUT ? `${text.slice(0, DESCRIPTION_CUT)}...` : text;
}

const capital = (t: string) => (t === '' ? t : t[0]!.toUpperCase() + t.slice(1));

/** The summary rows of the review, as label and value. */
export function reviewRows(
  b: RepairBrief,
  shown: readonly RepairCentre[],
  site: string,
  money: (amount: number) => string,
): [string, string][] {
  const rows: [string, string][] = [[capital(nounOf(b)), _deviceLabel(b)]];
  const area = areaOf(b);
  if (area) rows.push(['Problem', area.name]);
  const find = (id: number) => shown.find((c) => c.id === id) ?? null;
  const single = b.centerIds.length === 1 ? find(b.centerIds[0]!) : null;
  if (b.centerIds.length >= 2) {
    const names = b.centerIds.map(find).filter((c) => c !== null);
    rows.push(['Repairers', names.map((c) => c.name).join('\n')]);
  } else {
    rows.push(['Repairer', single?.name ?? '-']);
  }
  rows.push(['Method', repairModeLabel(b.mode, site)]);
  if (b.place !== '') rows.push(['Area', b.place]);
  const address = b.address.trim();
  if (b.mode !== 'dropoff' && address !== '') rows.push(['Address', address]);
  if (single && single.diagnosticFee > 0) {
    rows.push(['Diagnostic fee', `${money(single.diagnosticFee)} (counts toward the repair)`]);
  }
  return rows;
}

/** The line under the review's heading. */
export function reviewIntro(count: number, single: RepairCentre | null): string {
  if (count >= 2) {
    return `Each of the ${count} repairers sends you a quote. You compare them and choose one; the others are told. You pay nothing until you choose, and then it is held in escrow until you confirm the repair.`;
  }
  return `${single?.name ?? 'The repairer'} reviews your request first. You pay nothing until you approve their quote, and then it is held in escrow until you confirm the repair.`;
}

export const SEVERAL_DELIVERY_NOTE =
  "Pickup and return cost depends on each shop's location, so it is shown with each quote. It is charged per trip only once your repair is booked.";

/** Whether a delivery quote says courier pickup is not offered. */
export function deliveryRefused(reply: RepairReply | null): boolean {
  return reply !== null && reply.ok && reply.data.available === false;
}

const amountOf = (v: unknown) => decimalOrNone(v) ?? 0;

/** The note a delivery quote gives on the review. */
export function deliveryNote(reply: RepairReply, money: (amount: number) => string): string {
  if (!reply.ok) return reply.message;
  const d = reply.data;
  if (d.available === false) {
    const reason = _s(d.reason) || 'Courier pickup is not available here yet.';
    return `${reason} Go back and choose another method.`;
  }
  const km =
    d.distance_km === undefined || d.distance_km === null ? '' : `, ${_s(d.distance_km)} km`;
  return `Pickup and return delivery: about ${money(amountOf(d.round_trip))} (${money(amountOf(d.price_each_way))} each way${km}). Charged per trip only once your repair is booked, and held until each delivery is complete.`;
}

// ------------------------------------------------------------------ hub

export interface HubTile {
  readonly icon: string | null;
  readonly id: number | null;
  readonly label: string;
}

/** The hub's booking tiles: the verticals when there are two or more, else the device types. */
export function bookTiles(catalog: RepairCatalog): HubTile[] {
  if (catalog.verticals.length >= 2) {
    return catalog.verticals.map((v) => ({ icon: v.icon, id: v.id, label: v.name }));
  }
  return catalog.deviceTypes.slice(0, 8).map((t) => ({ icon: t.icon, id: null, label: t.name }));
}

const groupCounts = (i: RepairListItem) =>
  i.quoted < 1 ? 'Waiting for quotes' : `${i.quoted} of ${i.invited} quotes in`;

const requestStatus = (i: RepairListItem) => i.stageLabel || repairStatusLabel(i.status);

/** The status on the ticket. */
export function ticketStatus(i: RepairListItem): string {
  return i.isGroup ? groupCounts(i) : requestStatus(i);
}

/** The status on a "My repairs" row. */
export function rowStatus(i: RepairListItem): string {
  if (!i.isGroup) return requestStatus(i);
  if (i.status === 'group_collecting') return groupCounts(i);
  return i.status === 'group_cancelled' ? 'Cancelled' : 'Closed';
}

/** The muted line of a "My repairs" row. */
export function rowLine(i: RepairListItem): string {
  const first = i.isGroup ? `Comparing ${i.invited} repairers` : (i.centre ?? '');
  return [first, i.reference].filter((t) => t !== '').join(' · ');
}

/** The lines of a top repairer row. */
export function labLines(c: RepairCentre): { facts: string; rating: string | null } {
  const jobs = countText(c.jobsDone, 'completed job', 'completed jobs');
  const facts = [c.place, jobs].filter((t) => t !== '').join(' · ');
  const rating =
    c.ratingCount < 1
      ? null
      : `★ ${c.ratingAvg.toFixed(1)} (${countText(c.ratingCount, 'review', 'reviews')})`;
  return { facts, rating };
}

/** What one hub load shows. */
export type HubOutcome =
  | { kind: 'unavailable' }
  | { kind: 'failed' }
  | {
      kind: 'loaded';
      catalog: RepairCatalog;
      centres: RepairCentreList;
      /** The site's records of the catalogue and of each centre, which a booking is opened with. */
      catalogJson: JsonMap;
      centreJson: JsonMap[];
      /** Absent when loaded signed out. */
      mine: RepairListItem[] | null;
      /** Absent when signed out: the flag keeps its value. */
      provider: boolean | null;
    };

export function hubOutcome(
  catalog: RepairReply,
  centres: RepairReply,
  requests: RepairReply | null,
  me: RepairReply | null,
  base: string,
): HubOutcome {
  if (!catalog.ok) return { kind: catalog.status === 404 ? 'unavailable' : 'failed' };
  const read = centres.ok ? RepairCentreList.fromJson(centres.data, base) : RepairCentreList.empty;
  const raw = centres.ok ? _l(centres.data.centers) : [];
  // A centre without an id cannot be booked; its row is left out.
  const kept = read.centres.map((_, i) => i).filter((i) => read.centres[i]!.id > 0);
  const loaded = {
    kind: 'loaded' as const,
    catalog: RepairCatalog.fromJson(catalog.data),
    centres: new RepairCentreList(
      kept.map((i) => read.centres[i]!),
      read.scope,
      read.areaName,
      read.noneNearby,
    ),
    catalogJson: catalog.data,
    centreJson: kept.map((i) => raw[i]!),
  };
  if (requests === null) return { ...loaded, mine: null, provider: null };
  const mine = requests.ok ? _l(requests.data.requests).map(RepairListItem.fromJson) : [];
  const roles = me?.ok ? me.data.roles : null;
  return { ...loaded, mine, provider: Array.isArray(roles) && roles.includes('provider') };
}

/** The site's place for a resolved device position. */
export function resolvedPlace(data: unknown): { label: string; stateId: number; cityId: number } {
  const out = { label: 'Your current location', stateId: 0, cityId: 0 };
  const d = _m(data);
  const l = _mn(d.location);
  if (d.found !== true || l === null) return out;
  if (l.name !== undefined && l.name !== null) out.label = _s(l.name);
  if (l.type === 'city') {
    out.cityId = wholeText(l.id);
    out.stateId = wholeText(l.state_id);
  } else if (l.type === 'state') {
    out.stateId = wholeText(l.id);
  }
  return out;
}

/** A city's point from its reply; none unless both numbers read. */
export function cityPoint(data: unknown): { lat: number; lng: number } | null {
  const d = _m(data);
  const lat = decimalOrNone(d.latitude);
  const lng = decimalOrNone(d.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The id a sent request's reply leads to. */
export function sentTarget(
  data: JsonMap,
): { kind: 'group'; id: number; invited: string } | { kind: 'request'; id: number } {
  const group = data.group;
  if (group !== null && typeof group === 'object' && !Array.isArray(group)) {
    const g = _m(group);
    return { kind: 'group', id: wholeText(g.id), invited: _s(g.invited) };
  }
  return { kind: 'request', id: wholeText(_m(data.request).id) };
}
