// The repair feature's models of one request: its quote, job, courier legs,
// timeline and stages. The requests, readers and the other models live beside
// it and are reached through this file as well; nothing here is kept on the
// device.
import { _l, _m, _s, _sn, type JsonMap } from '../../models/json_readers';
import { _b, _d, _dn, _i, _in, _obj, _or, _strs, repairTime, repairUrl } from './repair_reply';

export {
  _b,
  _d,
  _dn,
  _i,
  _reply,
  repairGet,
  repairModeLabel,
  repairPost,
  repairStatusLabel,
  RepairTexts,
  repairTime,
  repairTimeLeft,
  repairUrl,
  type RepairReply,
} from './repair_reply';
export {
  RepairCatalog,
  RepairCentre,
  RepairCentreList,
  RepairDeviceType,
  RepairIssueArea,
  RepairListItem,
  RepairVertical,
  type RepairPair,
} from './repair_catalog_models';
export {
  RepairComparison,
  RepairOffer,
  type RepairOfferCentre,
  type RepairOfferQuote,
} from './repair_quote_models';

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

  /**
   * The fallback payment model 'full_escrow' matters: it makes depositFirst false, so a quote
   * without a stated model asks for the whole total. The fees and the total are read separately;
   * nothing here adds up or checks the parts against the total.
   */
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

  /**
   * Both conditions are needed. A model other than 'full_escrow' with a deposit of 0 still counts
   * as paying in full; without the amount check payNow would ask for 0.
   */
  get depositFirst(): boolean {
    return this.paymentModel !== 'full_escrow' && this.depositAmount > 0;
  }

  /**
   * The sum to ask for first. With a total of 12000 and a deposit of 4000, 'full_escrow' gives
   * 12000 and another model gives 4000; with a deposit of 0 both give 12000.
   */
  get payNow(): number {
    return this.depositFirst ? this.depositAmount : this.total;
  }
}

/**
 * A price change still waiting on the job, held in RepairJob.pendingRevision. The amount comes
 * from its own field and is not computed from labour and parts.
 */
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

/**
 * One line of the job's price history. Unlike the pending revision it carries a status but no
 * split into labour and parts, and DetailsCard lists the entries in the order received.
 */
export interface RepairRevisionEntry {
  readonly amount: number;
  readonly reason: string;
  readonly status: string;
}

/**
 * The repair work behind a request. RepairDetail.job is null while the reply carries none, so
 * readers go through `job?.`. Its status is a separate vocabulary from the courier legs' status,
 * although both use 'picked_up'.
 */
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

  /**
   * The outcome is reduced to one flag: the exact text 'unrepaired' sets it, and other values or a
   * missing one leave it false. Times go through repairTime and may be null, so callers must check
   * before formatting them.
   */
  static fromJson(j: JsonMap): RepairJob {
    // _obj gives null unless the value is a non-empty object, so an empty object here means no
    // pending revision. The `pending &&` below passes that null on instead of building a revision
    // full of defaults.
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

/**
 * One step of a rider's checklist. RiderCard tells 'done', 'current' and 'pending' apart when it
 * picks the icon, weight and colour.
 */
export interface RepairCheck {
  readonly label: string;
  readonly state: string;
}

/**
 * Leg statuses from assignment up to arrival at the drop-off. The two arrived states are included
 * although the rider is standing still then; 'delivered' is not, because the trip is over.
 */
const MOVING = new Set([
  'assigned',
  'en_route_pickup',
  'arrived_pickup',
  'picked_up',
  'in_transit',
  'arrived_dropoff',
]);

/**
 * One courier trip, either towards the repairer or back. RepairDetail holds up to one of each, and
 * the getters below sort the raw status into the groups that the rest of the feature asks about.
 */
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
    // The courier is optional on its own: a leg can exist before a rider is known, and courier
    // then stays null. RiderCard uses that to show a waiting line in place of the rider's row.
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

  /**
   * Defined by exclusion, so a status that is not listed, even an empty one, counts as live. This
   * is wider than moving: a leg that has no rider yet is live but not moving. A new final status
   * must be added here, or activeLeg will keep returning the leg and closed may stay false.
   */
  get live(): boolean {
    return !['delivered', 'cancelled', 'failed'].includes(this.status);
  }

  /**
   * The first part of the trip, before the rider reaches the pickup point. It is a subset of
   * moving: 'arrived_pickup' makes this false while moving stays true.
   */
  get headingToPickup(): boolean {
    return this.status === 'assigned' || this.status === 'en_route_pickup';
  }
}

export interface RepairGroupRef {
  readonly id: number;
  readonly invited: number;
  readonly status: string;
}

/**
 * The repairer as shown on the page. Coordinates and contact fields may be null, since
 * RepairDetail.fromJson can also build this record from little more than a name.
 */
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

/**
 * The whole state of one request as the page needs it. The instance is read-only and its getters
 * derive everything from the fields, so a change on the server is shown by parsing a new reply,
 * not by editing this object.
 */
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

  /**
   * Builds the tree from one reply. Sections read with _m are taken as maps whose fields can be
   * read straight away, while those read with _obj become null when absent, which is how the page
   * knows to leave them out. The base is handed to both legs, where it helps resolve the courier's
   * avatar address.
   */
  static fromJson(j: JsonMap, base = ''): RepairDetail {
    const r = _m(j.request);
    const g = _obj(r.group);
    const diag = _m(j.diagnostic);
    const brief = _m(j.brief);
    const c = _obj(j.centre);
    const legs = _m(j.legs);
    const quote = _obj(j.quote);
    const job = _obj(j.job);
    // Filled from the first source that fits: the full centre object, else a plain centre name on
    // the request, else it stays null. RepairerCard needs a non-null value.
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
      // With just a name and perhaps a phone, the rest gets neutral values: null hides the contact
      // buttons and '' hides the place, while a rating of 0 is shown as 0.0 with a count of 0.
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

  /**
   * The return leg is tested first, so it wins if both legs are live. A finished return leg does
   * not end the search: a pickup leg that is still live is returned next.
   */
  get activeLeg(): RepairLeg | null {
    if (this.returnLeg?.live) return this.returnLeg;
    if (this.pickupLeg?.live) return this.pickupLeg;
    return null;
  }

  /**
   * A cancelled or rejected request is closed at once, whatever its legs say. A completed job
   * closes it only when no leg is live, so a repaired device still on its way back keeps the
   * request open.
   */
  get closed(): boolean {
    if (this.status === 'cancelled' || this.status === 'rejected') return true;
    return this.job?.status === 'completed' && this.activeLeg === null;
  }

  get centreName(): string {
    return this.centre && this.centre.name !== '' ? this.centre.name : 'your repairer';
  }

  /**
   * The leg to ask a rating for, return trip first. It must be delivered, unrated and have a
   * courier, the same three conditions under which RiderCard shows its stars.
   */
  get unratedLeg(): RepairLeg | null {
    for (const leg of [this.returnLeg, this.pickupLeg]) {
      if (leg && leg.status === 'delivered' && !leg.rated && leg.courier) return leg;
    }
    return null;
  }

  /**
   * Builds the labels for this mode, then finds c, the index of the current stage. The checks on c
   * run from early to late progress and each match overwrites the one before, so their order must
   * stay: moving the payment check to the end would pull a ready job back to 4.
   */
  stages(): RepairStage[] {
    const courier = this.mode === 'courier_pickup';
    const labels = ['Sent', 'Accepted', 'Quote', 'Paid'];
    if (courier) labels.push('Collected');
    labels.push(this.mode === 'technician_visit' ? 'Visit' : 'At repairer', 'Repairing', 'Ready');
    labels.push(courier ? 'Delivered back' : 'Collected', 'Done');
    // Courier requests have one extra label, 'Collected', at index 4, which shifts the later ones
    // by one. A job that is 'ready' gives c = 7 for a drop-off, where index 7 is 'Collected', and
    // c = 8 for a courier request, where index 8 is 'Delivered back'.
    const k = courier ? 1 : 0;
    const job = this.job;
    let c: number;
    // Without a quote, 'inquiry' puts the marker on 'Accepted' and other statuses put it on
    // 'Quote'. With one, the marker stays on 'Quote' until it is approved, then moves to 'Paid'.
    if (!this.quote) c = this.status === 'inquiry' ? 1 : 2;
    else c = this.quote.awaitingApproval ? 2 : 3;
    // Money held or released means that 'Paid' is behind us. Index 4 is then 'Collected' for a
    // courier request and the arrival or visit stage for the other modes, so k is not needed here.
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
    // One past the last index, so no stage is 'now' and the whole row is 'done': 9 for a drop-off,
    // 10 with a courier.
    if (job?.status === 'completed') c = labels.length;
    return labels.map((label, i) => ({ label, state: i < c ? 'done' : i === c ? 'now' : '' }));
  }
}
