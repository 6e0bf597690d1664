/*
 * Checks the refresh plan, the rider's timing text, the accessory text and the activity date
 * against small JSON inputs. Details and legs are built with fromJson rather than by hand, so the
 * rows also depend on how the readers treat missing or string-typed fields. Nothing here renders,
 * waits or sends a request.
 */
import { RepairDetail, RepairLeg } from './repair_data';
import { activityDate, cameWith, refreshPlan, riderTiming } from './repair_detail_rules';

/**
 * Extra is spread last, so a `legs` key in it would replace the pickup leg; the id 42 is what the
 * plans must carry as dispatchId.
 */
const withLeg = (status: string, extra: Record<string, unknown> = {}) =>
  RepairDetail.fromJson({ legs: { pickup: { id: 42, status } }, ...extra });

describe('refreshPlan', () => {
  test.each([
    'unassigned',
    'matching',
    'assigned',
    'en_route_pickup',
    'in_transit',
    'arrived_dropoff',
  ])('a %s leg: 6 s, tracking the leg', (status) =>
    expect(refreshPlan(withLeg(status))).toEqual({ ms: 6000, dispatchId: 42 }),
  );

  // A leg outside the live set does not stop the refresh, it only drops the page to the slow plan.
  test.each<[string, RepairDetail]>([
    ['no leg', RepairDetail.fromJson({ request: { status: 'pending' } })],
    ['a leg of an unknown status', withLeg('paused')],
    ['a delivered leg', withLeg('delivered')],
  ])('%s: 12 s, nothing tracked', (_, detail) =>
    expect(refreshPlan(detail)).toEqual({ ms: 12000, dispatchId: null }),
  );

  test.each<[string, RepairDetail | null]>([
    ['no detail', null],
    ['cancelled', withLeg('in_transit', { request: { status: 'cancelled' } })],
    ['rejected', RepairDetail.fromJson({ request: { status: 'rejected' } })],
    ['completed, nothing moving', RepairDetail.fromJson({ job: { status: 'completed' } })],
  ])('%s: none', (_, detail) => expect(refreshPlan(detail)).toBeNull());

  // A completed job alone gives no plan, as the table above shows; the return leg in transit must
  // keep `closed` false.
  it('keeps going while a completed job comes back', () => {
    const d = RepairDetail.fromJson({
      job: { status: 'completed' },
      legs: { return: { id: 9, leg_type: 'return', status: 'in_transit' } },
    });
    expect(refreshPlan(d)).toEqual({ ms: 6000, dispatchId: 9 });
  });
});

describe('riderTiming', () => {
  const leg = (json: Record<string, unknown>) => RepairLeg.fromJson({ id: 1, ...json })!;
  // Around the limits: 300 s is not above 300, so no text; 330 / 60 = 5.5 rounds to 6, 389 / 60 =
  // 6.48 to 6, and 390 / 60 = 6.5 to 7.
  test.each<[Record<string, unknown>, string]>([
    [{ status: 'en_route_pickup', eta_minutes: 7 }, '7 min to pickup'],
    [{ status: 'assigned', eta_minutes: '7' }, '7 min to pickup'],
    [{ status: 'in_transit', eta_minutes: 7 }, '7 min to drop-off'],
    [{ status: 'in_transit', position_age_seconds: 300 }, ''],
    [{ status: 'in_transit', position_age_seconds: 330 }, 'Last seen 6 min ago'],
    [{ status: 'in_transit', position_age_seconds: 389 }, 'Last seen 6 min ago'],
    [{ status: 'in_transit', position_age_seconds: 390 }, 'Last seen 7 min ago'],
    [{ status: 'delivered', eta_minutes: 7 }, ''],
    [{ status: 'in_transit' }, ''],
  ])('%p gives %p', (json, text) => expect(riderTiming(leg(json))).toBe(text));
});

describe('cameWith and the activity date', () => {
  // Each underscore becomes its own blank, so a double one leaves two; the null entry reads as
  // empty and is dropped.
  test.each<[unknown, string]>([
    [['charger', 'sim_tray'], 'charger, sim tray'],
    [['power__cable'], 'power  cable'],
    ['charger', ''],
    [undefined, ''],
    [[], ''],
    [[3, null], '3'],
  ])('cameWith(%p) is %p', (accessories, text) => expect(cameWith({ accessories })).toBe(text));

  it('writes the weekday, month and day', () => {
    // Months count from 0, so 2 is March.
    expect(activityDate(new Date(2026, 2, 5, 23, 59))).toBe('Thu, Mar 5');
    expect(activityDate(new Date(2026, 11, 28))).toBe('Mon, Dec 28');
  });
});
