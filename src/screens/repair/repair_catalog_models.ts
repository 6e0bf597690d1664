// The repair catalogue (verticals, device types, problem areas), the repair
// centres and the list of the user's requests.
import { _l, _m, _s, _sn, type JsonMap } from '../../models/json_readers';
import { _i, _d, _dn, _b, _in, _or, repairUrl } from './repair_reply';

export interface RepairPair {
  readonly id: number;
  readonly name: string;
}

/**
 * Shared by the brands of a device type and the issues of a problem area. Entries that are not
 * objects are dropped by _l before the map sees them.
 */
const pairs = (v: unknown): RepairPair[] => _l(v).map((p) => ({ id: _i(p.id), name: _s(p.name) }));

export class RepairVertical {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly noun: string,
    readonly icon: string | null,
  ) {}

  /**
   * A vertical without an item noun is called a device, so labels built from the noun still read
   * as a sentence.
   */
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

  /**
   * A type without a vertical keeps null there, which stays distinct from an id of 0.
   */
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

  /**
   * The static readers can be handed to map directly because they take one parameter and do not
   * use this; the index that map also passes is ignored.
   */
  static fromJson(j: JsonMap): RepairCatalog {
    const multi = _m(j.multi_quote);
    // A missing, zero or negative maximum becomes 1, so at least one repairer can be chosen: -2
    // gives 1, while the text '4' gives 4. The switch for several quotes is read separately and
    // does not change this number.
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

  /**
   * The base is used only to make the logo address absolute.
   */
  static fromJson(j: JsonMap, base = ''): RepairCentre {
    // Blank parts are removed before joining, so a centre with only a state reads 'Nakuru' and not
    // ', Nakuru', and one with neither gets an empty string.
    const place = [_s(j.city_name), _s(j.state_name)].filter((t) => t !== '').join(', ');
    // Three cases in order: a missing or null value accepts jobs, a boolean is taken as it is, and
    // anything else goes through _i and accepts unless it reads as 0. The boolean needs its own
    // case because _i(true) is 0, which would close a centre that said it was open.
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

  /**
   * One shared instance with the same values that fromJson gives for an empty object, for use
   * where there is no reply to read.
   */
  static readonly empty = new RepairCentreList([], 'any', '', false);

  /**
   * The arrow function matters here: RepairCentre.fromJson has a second parameter, and passing it
   * to map directly would put the array index in the place of base.
   */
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

  /**
   * Only the exact kind 'group' makes a group. A missing device or mode falls back to 'Repair' and
   * 'dropoff', so a sparse entry can still be listed.
   */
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

  /**
   * Groups and single requests use different rules. A group is active in one status only, while a
   * single request is active unless it has ended, so an unknown or empty status counts as active
   * for a request and as inactive for a group.
   */
  get active(): boolean {
    if (this.isGroup) return this.status === 'group_collecting';
    return !['completed', 'cancelled', 'rejected'].includes(this.status);
  }
}
