// The repair page's pure rules: when it refreshes, the rider's timing text,
// what came with the device, and the activity's date.

import { format } from 'date-fns/format';

import { _s, type JsonMap } from '../../models/json_readers';
import type { RepairDetail, RepairLeg } from './repair_data';

/** The statuses of a courier leg that keep the page on its fast refresh. */
const LIVE_FOR_REFRESH = new Set([
  'assigned',
  'en_route_pickup',
  'arrived_pickup',
  'picked_up',
  'in_transit',
  'arrived_dropoff',
  'unassigned',
  'matching',
]);

export const FAST_REFRESH_MS = 6000;
export const SLOW_REFRESH_MS = 12000;

export interface RefreshPlan {
  readonly ms: number;
  /** The leg to track before the reload; none when no courier leg is under way. */
  readonly dispatchId: number | null;
}

/** When the page loads again, and what it tracks first; none once the request is closed. */
export function refreshPlan(detail: RepairDetail | null): RefreshPlan | null {
  if (!detail || detail.closed) return null;
  const leg = detail.activeLeg;
  if (leg && LIVE_FOR_REFRESH.has(leg.status)) {
    return { ms: FAST_REFRESH_MS, dispatchId: leg.dispatchId };
  }
  return { ms: SLOW_REFRESH_MS, dispatchId: null };
}

/** The rider's timing: minutes to arrival, or how long ago the rider was seen; else "". */
export function riderTiming(leg: RepairLeg): string {
  if (leg.status === 'delivered') return '';
  if (leg.etaMinutes !== null) {
    return `${leg.etaMinutes} min ${leg.headingToPickup ? 'to pickup' : 'to drop-off'}`;
  }
  const age = leg.positionAgeSeconds;
  if (age !== null && age > 300) return `Last seen ${Math.round(age / 60)} min ago`;
  return '';
}

/** The intake's accessories, joined, with "_" read as a blank; "" when not a list. */
export function cameWith(intake: JsonMap): string {
  const list = intake.accessories;
  if (!Array.isArray(list)) return '';
  return list
    .map((a) => _s(a).replace(/_/g, ' '))
    .filter((a) => a !== '')
    .join(', ');
}

/** An activity entry's date: "Thu, Mar 5". */
export function activityDate(at: Date): string {
  return format(at, 'EEE, MMM d');
}
