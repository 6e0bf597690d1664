// The repair feature's requests, readers and models. Every read and write of
// the repair screens goes through `repairGet` / `repairPost`, which fold any
// HTTP outcome into one `RepairReply`; nothing here is kept on the device.

import { isApiError } from '../../core/api/dio_client';
import {
  _l,
  _m,
  _s,
  _sn,
  finiteReal,
  finiteRealOrNull,
  messageOr,
  savedInt,
  siteDateTime,
  trueOrOne,
  type JsonMap,
} from '../../models/json_readers';
import type { AppScope } from '../../providers/app_scope';
import { dioClientProvider } from '../../providers/bootstrap_provider';

// ------------------------------------------------------------------ readers

/** Whole numbers: a number truncated, a decimal integer text; "7.9", "0x10" and true give 0. */
export const _i = savedInt;
/** Reals: a finite number, or a decimal text; else 0. */
export const _d = finiteReal;
/** Reals or none: none for null, an empty or unreadable text. */
export const _dn = finiteRealOrNull;
/** Flags: true, 1 and "1" only. */
export const _b = trueOrOne;

const _in = (v: unknown): number | null => (v === undefined || v === null ? null : _i(v));
const _strs = (v: unknown): string[] => (Array.isArray(v) ? v.map(_s) : []);
const _or = (v: unknown, fallback: string): string => {
  const t = _s(v);
  return t === '' ? fallback : t;
};
const _obj = (v: unknown): JsonMap | null => {
  const m = _m(v);
  return Object.keys(m).length === 0 ? null : m;
};

// ------------------------------------------------------------------ replies

export const RepairTexts = {
  offline: 'No connection. Check your internet and try again.',
  failed: 'Something went wrong. Please try again.',
} as const;

/** One request's outcome, whatever came back. */
export interface RepairReply {
  readonly ok: boolean;
  /** The HTTP status; 0 when no reply arrived. */
  readonly status: number;
  readonly data: JsonMap;
  readonly message: string;
}

/** The reply record of a response (or of none). */
export function _reply(
  response: { status: number; data: unknown } | null | undefined,
): RepairReply {
  const body = _m(response?.data);
  const ok = body.success === true;
  const rawError = body.error;
  const error = _s(
    rawError !== null && typeof rawError === 'object' ? _m(rawError).message : rawError,
  );
  const inner = _m(body.data);
  const status = response?.status ?? 0;
  const data = ok && Object.keys(inner).length === 0 ? body : inner;
  // A message of only blanks says nothing: callers show their own sentence.
  let message: string;
  if (ok) message = messageOr(_s(inner.message), '');
  else message = messageOr(error, response ? RepairTexts.failed : RepairTexts.offline);
  return { ok, status, data, message };
}

async function folded(
  call: () => Promise<{ status: number; data: unknown }>,
): Promise<RepairReply> {
  try {
    return _reply(await call());
  } catch (e) {
    if (!isApiError(e)) throw e;
    return _reply(e.response ?? null);
  }
}

/** GETs a site path, skipping the response cache. */
export function repairGet(
  ref: AppScope,
  path: string,
  { query }: { query?: Record<string, string | number> } = {},
): Promise<RepairReply> {
  const client = ref.read(dioClientProvider);
  return folded(() => client.get(path, { queryParameters: query, fresh: true }));
}

/** POSTs a JSON object (or a multipart form) to a site path; no body sends {}. */
export function repairPost(ref: AppScope, path: string, body?: unknown): Promise<RepairReply> {
  const client = ref.read(dioClientProvider);
  return folded(() => client.post(path, { data: body ?? {} }));
}

// --------------------------------------------------------------- formatters

/** A media address made absolute against `base` (the client's base URL); none when empty. */
export function repairUrl(value: unknown, base: string): string | null {
  const text = _s(value).trim();
  if (text === '') return null;
  if (text.startsWith('http://') || text.startsWith('https://')) return text;
  return `${base.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`;
}

/** A site date-time ("2026-03-05 10:30:00" or ISO 8601) as a local time; none when it does not parse. */
export function repairTime(value: unknown): Date | null {
  return siteDateTime(_s(value));
}

/** The countdown of a quote comparison. */
export function repairTimeLeft(seconds: number): string {
  if (seconds <= 0) return 'closing now';
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return hours >= 1 ? `${hours}h ${minutes}m left` : `${minutes}m left`;
}

/** The display name of a fulfilment mode. */
export function repairModeLabel(mode: string, site: string): string {
  if (mode === 'courier_pickup') return `${site} pickup & return`;
  if (mode === 'technician_visit') return 'Technician visit';
  return 'Drop-off at the shop';
}

const STATUS_LABELS: Record<string, string> = {
  inquiry: 'Waiting for repairer',
  pending: 'Waiting for quote',
  reviewed: 'Reviewing',
  quoted: 'Quote ready',
  accepted: 'Accepted',
  in_progress: 'In progress',
  completed: 'Completed',
  disputed: 'In dispute',
  cancelled: 'Cancelled',
  rejected: 'Declined',
};

/** A request status's label; an unknown status as it comes. */
export function repairStatusLabel(status: string): string {
  return Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status]! : status;
}

// --------------------------------------------------------- catalogue models

export interface RepairPair {
  readonly id: number;
  readonly name: string;
}

const pairs = (v: unknown): RepairPair[] => _l(v).map((p) => ({ id: _i(p.id), name: _s(p.name) }));

export class RepairVertical {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly noun: string,
    readonly icon: string | null,
  ) {}

  static fromJson(j: JsonMap): RepairVertical {
    return new RepairVertical(_i(j.id), _s(j.name), _or(j.item_noun, 'device'), _sn(j.icon));
  }
}

export class RepairDeviceType {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | null,
    readonly verticalId: number | null,
    readonly brands: readonly RepairPair[],
  ) {}

  static fromJson(j: JsonMap): RepairDeviceType {
    return new RepairDeviceType(
      _i(j.id),
      _s(j.name),
      _sn(j.icon),
      _in(j.vertical_id),
      pairs(j.brands),
    );
  }
}

export class RepairIssueArea {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly icon: string | null,
    readonly verticalId: number | null,
    readonly issues: readonly RepairPair[],
  ) {}

  static fromJson(j: JsonMap): RepairIssueArea {
    return new RepairIssueArea(
      _i(j.id),
      _s(j.name),
      _sn(j.icon),
      _in(j.vertical_id),
      pairs(j.issues),
    );
  }
}

export class RepairCatalog {
  constructor(
    readonly verticals: readonly RepairVertical[],
    readonly deviceTypes: readonly RepairDeviceType[],
    readonly issueAreas: readonly RepairIssueArea[],
    readonly multiQuote: boolean,
    readonly maxQuotes: number,
  ) {}

  static fromJson(j: JsonMap): RepairCatalog {
    const multi = _m(j.multi_quote);
    const max = _i(multi.max);
    return new RepairCatalog(
      _l(j.verticals).map(RepairVertical.fromJson),
      _l(j.device_types).map(RepairDeviceType.fromJson),
      _l(j.issue_areas).map(RepairIssueArea.fromJson),
      _b(multi.enabled),
      max > 0 ? max : 1,
    );
  }
}

/** A repair centre as the repair lists show it (not the home feed's card of that name). */
export class RepairCentre {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly logo: string | null,
    readonly place: string,
    readonly verified: boolean,
    readonly homeVisit: boolean,
    readonly accepting: boolean,
    readonly ratingAvg: number,
    readonly ratingCount: number,
    readonly jobsDone: number,
    readonly distanceKm: number | null,
    readonly diagnosticFee: number,
    readonly startingPrice: number,
    readonly whyMatched: string | null,
  ) {}

  static fromJson(j: JsonMap, base = ''): RepairCentre {
    const place = [_s(j.city_name), _s(j.state_name)].filter((t) => t !== '').join(', ');
    const a = j.accepting_jobs;
    // A site that sends a boolean means it: true accepts, false does not.
    const accepting =
      a === undefined || a === null ? true : typeof a === 'boolean' ? a : _i(a) !== 0;
    return new RepairCentre(
      _i(j.id),
      _s(j.name),
      repairUrl(j.logo, base),
      place,
      _b(j.is_verified),
      _b(j.offers_home_visit),
      accepting,
      _d(j.rating_avg),
      _i(j.rating_count),
      _i(j.total_jobs_completed),
      _dn(j.distance_km),
      _d(j.diagnostic_fee),
      _d(j.starting_price),
      _sn(j.why_matched),
    );
  }
}

export class RepairCentreList {
  constructor(
    readonly centres: readonly RepairCentre[],
    readonly scope: string,
    readonly areaName: string,
    readonly noneNearby: boolean,
  ) {}

  static readonly empty = new RepairCentreList([], 'any', '', false);

  static fromJson(j: JsonMap, base = ''): RepairCentreList {
    return new RepairCentreList(
      _l(j.centers).map((c) => RepairCentre.fromJson(c, base)),
      _or(j.scope, 'any'),
      _s(j.area_name),
      _b(j.none_nearby),
    );
  }
}

export class RepairListItem {
  constructor(
    readonly isGroup: boolean,
    readonly id: number,
    readonly groupId: number | null,
    readonly reference: string,
    readonly device: string,
    readonly issue: string | null,
    readonly centre: string | null,
    readonly status: string,
    readonly mode: string,
    readonly stageLabel: string | null,
    readonly invited: number,
    readonly quoted: number,
  ) {}

  static fromJson(j: JsonMap): RepairListItem {
    return new RepairListItem(
      _s(j.kind) === 'group',
      _i(j.id),
      _in(j.group_id),
      _s(j.reference),
      _or(j.device, 'Repair'),
      _sn(j.issue),
      _sn(j.centre),
      _s(j.status),
      _or(j.fulfilment_mode, 'dropoff'),
      _sn(j.stage_label),
      _i(j.invited),
      _i(j.quoted),
    );
  }

  get active(): boolean {
    if (this.isGroup) return this.status === 'group_collecting';
    return !['completed', 'cancelled', 'rejected'].includes(this.status);
  }
}

// ------------------------------------------------------ quote comparison

export interface RepairOfferCentre {
  readonly city: string | null;
  readonly jobs: number;
  readonly logo: string | null;
  readonly name: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly verified: boolean;
}

export interface RepairOfferQuote {
  readonly days: number;
  readonly deposit: number;
  readonly notes: string | null;
  readonly parts: number;
  readonly paymentModel: string;
  readonly revised: boolean;
  readonly service: number;
  readonly total: number;
  readonly totalWithDelivery: number;
}

export class RepairOffer {
  constructor(
    readonly requestId: number,
    readonly state: string,
    readonly declineReason: string | null,
    readonly centre: RepairOfferCentre,
    readonly quote: RepairOfferQuote | null,
    readonly roundTrip: number | null,
  ) {}

  static fromJson(j: JsonMap, base = ''): RepairOffer {
    const c = _m(j.centre);
    const q = _obj(j.quote);
    const delivery = _obj(j.delivery);
    return new RepairOffer(
      _i(j.request_id),
      _s(j.state),
      _sn(j.decline_reason),
      {
        city: _sn(c.city),
        jobs: _i(c.jobs),
        logo: repairUrl(c.logo, base),
        name: _or(c.name, 'Repairer'),
        rating: _d(c.rating),
        ratingCount: _i(c.rating_count),
        verified: _b(c.verified),
      },
      q && {
        days: _i(q.estimated_days),
        deposit: _d(q.deposit_amount),
        notes: _sn(q.diagnosis_notes),
        parts: _d(q.parts_fee),
        paymentModel: _or(q.payment_model, 'full_escrow'),
        revised: _b(q.revised),
        service: _d(q.service_fee),
        total: _d(q.total),
        totalWithDelivery: _d(q.total_with_delivery),
      },
      delivery ? _d(delivery.round_trip) : null,
    );
  }

  get payNow(): number {
    const q = this.quote;
    if (!q) return 0;
    return q.paymentModel !== 'full_escrow' && q.deposit > 0 ? q.deposit : q.total;
  }
}

export class RepairComparison {
  constructor(
    readonly reference: string,
    readonly status: string,
    readonly invited: number,
    readonly quoted: number,
    readonly waiting: number,
    readonly declined: number,
    readonly secondsLeft: number,
    readonly awardedRequestId: number | null,
    readonly deviceLabel: string,
    readonly issueArea: string | null,
    readonly mode: string,
    readonly offers: readonly RepairOffer[],
    readonly cheapest: number | null,
    readonly fastest: number | null,
    readonly topRated: number | null,
  ) {}

  static fromJson(j: JsonMap, base = ''): RepairComparison {
    const g = _m(j.group);
    const brief = _m(j.brief);
    const best = _m(j.best);
    return new RepairComparison(
      _s(g.reference),
      _s(g.status),
      _i(g.invited),
      _i(g.quoted),
      _i(g.waiting),
      _i(g.declined),
      _i(g.seconds_left),
      _in(g.awarded_request_id),
      _or(brief.device_label, 'Repair'),
      _sn(brief.issue_area),
      _or(j.fulfilment_mode, 'dropoff'),
      _l(j.offers).map((o) => RepairOffer.fromJson(o, base)),
      _in(best.cheapest),
      _in(best.fastest),
      _in(best.top_rated),
    );
  }

  get open(): boolean {
    return this.status === 'collecting';
  }
}

// ------------------------------------------------------------ one request

export class RepairQuote {
  constructor(
    readonly serviceFee: number,
    readonly partsFee: number,
    readonly pickupFee: number,
    readonly total: number,
    readonly paymentModel: string,
    readonly depositAmount: number,
    readonly estimatedDays: number,
    readonly diagnosisNotes: string | null,
    readonly awaitingApproval: boolean,
  ) {}

  static fromJson(j: JsonMap): RepairQuote {
    return new RepairQuote(
      _d(j.service_fee),
      _d(j.parts_fee),
      _d(j.pickup_fee),
      _d(j.total),
      _or(j.payment_model, 'full_escrow'),
      _d(j.deposit_amount),
      _i(j.estimated_days),
      _sn(j.diagnosis_notes),
      _b(j.awaiting_approval),
    );
  }

  get depositFirst(): boolean {
    return this.paymentModel !== 'full_escrow' && this.depositAmount > 0;
  }

  get payNow(): number {
    return this.depositFirst ? this.depositAmount : this.total;
  }
}

export class RepairRevision {
  constructor(
    readonly labour: number,
    readonly parts: number,
    readonly amount: number,
    readonly reason: string,
    readonly photos: readonly string[],
  ) {}

  static fromJson(j: JsonMap): RepairRevision {
    return new RepairRevision(
      _d(j.labour),
      _d(j.parts),
      _d(j.amount),
      _s(j.reason),
      _strs(j.photos),
    );
  }
}

export interface RepairRevisionEntry {
  readonly amount: number;
  readonly reason: string;
  readonly status: string;
}

export class RepairJob {
  constructor(
    readonly status: string,
    readonly paymentStatus: string | null,
    readonly itemSent: boolean,
    readonly itemReceived: boolean,
    readonly warrantyExpiresAt: Date | null,
    readonly totalAmount: number,
    readonly slaDueAt: Date | null,
    readonly autoConfirmAt: Date | null,
    readonly balanceDue: number,
    readonly reviewed: boolean,
    readonly unrepaired: boolean,
    readonly unrepairedReason: string | null,
    readonly intake: JsonMap,
    readonly intakePhotos: readonly string[],
    readonly pendingRevision: RepairRevision | null,
    readonly revisions: readonly RepairRevisionEntry[],
    readonly warrantyActive: boolean,
    readonly warrantyClaimId: number | null,
  ) {}

  static fromJson(j: JsonMap): RepairJob {
    const pending = _obj(j.pending_revision);
    return new RepairJob(
      _s(j.status),
      _sn(j.payment_status),
      _b(j.item_sent),
      _b(j.item_received),
      repairTime(j.warranty_expires_at),
      _d(j.total_amount),
      repairTime(j.sla_due_at),
      repairTime(j.auto_confirm_at),
      _d(j.balance_due),
      _b(j.reviewed),
      _s(j.outcome) === 'unrepaired',
      _sn(j.unrepaired_reason),
      _m(j.intake),
      _strs(j.intake_photos),
      pending && RepairRevision.fromJson(pending),
      _l(j.revisions).map((r) => ({
        amount: _d(r.amount),
        reason: _s(r.reason),
        status: _s(r.status),
      })),
      _b(j.warranty_active),
      _in(j.warranty_claim_id),
    );
  }
}

export interface RepairCourier {
  readonly avatar: string | null;
  readonly name: string;
  readonly phone: string | null;
  readonly rating: number;
  readonly trips: number;
}

export interface RepairCheck {
  readonly label: string;
  readonly state: string;
}

const MOVING = new Set([
  'assigned',
  'en_route_pickup',
  'arrived_pickup',
  'picked_up',
  'in_transit',
  'arrived_dropoff',
]);

export class RepairLeg {
  constructor(
    readonly dispatchId: number,
    readonly legType: string,
    readonly status: string,
    readonly stageLabel: string,
    readonly etaMinutes: number | null,
    readonly positionAgeSeconds: number | null,
    readonly rated: boolean,
    readonly codeIssued: boolean,
    readonly deliveryFee: number,
    readonly escrowStatus: string,
    readonly escrowLine: string | null,
    readonly courier: RepairCourier | null,
    readonly checklist: readonly RepairCheck[],
    readonly handoverPhotos: readonly string[],
  ) {}

  /** A leg from any JSON value; none for anything but a non-empty object. */
  static fromJson(value: unknown, base = ''): RepairLeg | null {
    const j = _obj(value);
    if (!j) return null;
    const c = _obj(j.courier);
    return new RepairLeg(
      _i(j.id),
      _or(j.leg_type, 'pickup'),
      _s(j.status),
      _s(j.stage_label),
      _in(j.eta_minutes),
      _in(j.position_age_seconds),
      _b(j.rated),
      _b(j.code_issued),
      _d(j.delivery_fee),
      _or(j.escrow_status, 'none'),
      _sn(j.escrow_line),
      c && {
        avatar: repairUrl(c.avatar, base),
        name: _or(c.name, 'Your rider'),
        phone: _sn(c.phone),
        rating: _d(c.rating),
        trips: _i(c.trips),
      },
      _l(j.checklist).map((e) => ({ label: _s(e.label), state: _s(e.state) })),
      _l(j.handovers).flatMap((h) => _strs(h.photos)),
    );
  }

  get moving(): boolean {
    return MOVING.has(this.status);
  }

  get live(): boolean {
    return !['delivered', 'cancelled', 'failed'].includes(this.status);
  }

  get headingToPickup(): boolean {
    return this.status === 'assigned' || this.status === 'en_route_pickup';
  }
}

export interface RepairGroupRef {
  readonly id: number;
  readonly invited: number;
  readonly status: string;
}

export interface RepairCentreRecord {
  readonly address: string | null;
  readonly lat: number | null;
  readonly lng: number | null;
  readonly name: string;
  readonly phone: string | null;
  readonly place: string;
  readonly rating: number;
  readonly ratingCount: number;
  readonly whatsapp: string | null;
}

export interface RepairTimelineEntry {
  readonly at: Date | null;
  readonly message: string;
}

export interface RepairStage {
  readonly label: string;
  /** "done", "now" or "" (still ahead). */
  readonly state: string;
}

export class RepairDetail {
  constructor(
    readonly reference: string,
    readonly mode: string,
    readonly status: string,
    readonly declineReason: string | null,
    readonly isWarranty: boolean,
    readonly closedReason: string | null,
    readonly group: RepairGroupRef | null,
    readonly diagnosticFee: number,
    readonly diagnosticDue: boolean,
    readonly deviceLabel: string,
    readonly issueArea: string | null,
    readonly issue: string | null,
    readonly description: string | null,
    readonly imei: string | null,
    readonly quote: RepairQuote | null,
    readonly job: RepairJob | null,
    readonly centre: RepairCentreRecord | null,
    readonly media: readonly string[],
    readonly pickupLeg: RepairLeg | null,
    readonly returnLeg: RepairLeg | null,
    readonly timeline: readonly RepairTimelineEntry[],
  ) {}

  static fromJson(j: JsonMap, base = ''): RepairDetail {
    const r = _m(j.request);
    const g = _obj(r.group);
    const diag = _m(j.diagnostic);
    const brief = _m(j.brief);
    const c = _obj(j.centre);
    const legs = _m(j.legs);
    const quote = _obj(j.quote);
    const job = _obj(j.job);
    let centre: RepairCentreRecord | null = null;
    if (c) {
      centre = {
        address: _sn(c.address),
        lat: _dn(c.lat),
        lng: _dn(c.lng),
        name: _s(c.name),
        phone: _sn(c.phone),
        place: _s(c.city),
        rating: _d(c.rating),
        ratingCount: _i(c.rating_count),
        whatsapp: _sn(c.whatsapp_intl),
      };
    } else if (typeof r.centre === 'string' && r.centre !== '') {
      centre = {
        address: null,
        lat: null,
        lng: null,
        name: r.centre,
        phone: _sn(r.centre_phone),
        place: '',
        rating: 0,
        ratingCount: 0,
        whatsapp: null,
      };
    }
    return new RepairDetail(
      _s(r.reference),
      _or(r.fulfilment_mode, 'dropoff'),
      _s(r.status),
      _sn(r.decline_reason),
      _b(r.is_warranty),
      _sn(r.closed_reason),
      g && { id: _i(g.id), invited: _i(g.invited), status: _s(g.status) },
      _d(diag.fee),
      _b(diag.due),
      _or(brief.device_label, 'Device'),
      _sn(brief.issue_area),
      _sn(brief.issue),
      _sn(brief.description),
      _sn(brief.imei),
      quote && RepairQuote.fromJson(quote),
      job && RepairJob.fromJson(job),
      centre,
      _strs(j.media),
      RepairLeg.fromJson(legs.pickup, base),
      RepairLeg.fromJson(legs.return, base),
      _l(j.timeline).map((t) => ({
        at: repairTime(t.at),
        message: _or(t.message, _s(t.type)),
      })),
    );
  }

  get activeLeg(): RepairLeg | null {
    if (this.returnLeg?.live) return this.returnLeg;
    if (this.pickupLeg?.live) return this.pickupLeg;
    return null;
  }

  get closed(): boolean {
    if (this.status === 'cancelled' || this.status === 'rejected') return true;
    return this.job?.status === 'completed' && this.activeLeg === null;
  }

  get centreName(): string {
    return this.centre && this.centre.name !== '' ? this.centre.name : 'your repairer';
  }

  get unratedLeg(): RepairLeg | null {
    for (const leg of [this.returnLeg, this.pickupLeg]) {
      if (leg && leg.status === 'delivered' && !leg.rated && leg.courier) return leg;
    }
    return null;
  }

  stages(): RepairStage[] {
    const courier = this.mode === 'courier_pickup';
    const labels = ['Sent', 'Accepted', 'Quote', 'Paid'];
    if (courier) labels.push('Collected');
    labels.push(this.mode === 'technician_visit' ? 'Visit' : 'At repairer', 'Repairing', 'Ready');
    labels.push(courier ? 'Delivered back' : 'Collected', 'Done');
    const k = courier ? 1 : 0;
    const job = this.job;
    let c: number;
    if (!this.quote) c = this.status === 'inquiry' ? 1 : 2;
    else c = this.quote.awaitingApproval ? 2 : 3;
    if (job?.paymentStatus === 'held' || job?.paymentStatus === 'released') c = 4;
    if (
      courier &&
      ['picked_up', 'in_transit', 'arrived_dropoff', 'delivered'].includes(
        this.pickupLeg?.status ?? '',
      )
    )
      c = 5;
    if (job?.itemReceived) c = 5 + k;
    if (job?.status === 'in_repair' || job?.status === 'parts_ordered') c = 6 + k;
    if (job?.status === 'ready') c = 7 + k;
    if (job?.status === 'picked_up') c = 8 + k;
    if (job?.status === 'completed') c = labels.length;
    return labels.map((label, i) => ({ label, state: i < c ? 'done' : i === c ? 'now' : '' }));
  }
}
