/*
 * Checks how replies and JSON from the repair API are turned into values the app can show, from
 * the smallest readers up to whole requests. The early groups call the readers, formatters and
 * models directly with malformed or sparse input and pin the fallback for each. The request tests
 * build a detail from partial JSON and check what is derived from it, such as the active leg, the
 * closed flag and the progress stages. The last group sends real calls to a fixture site, which is
 * started once and reset before each test, with a new app scope each time.
 */
import { testPlatform } from '../../../test/doubles/test_platform';
import { FIXTURE_PASSWORD } from '../../../test/site/routes/auth';
import { startFixtureSite, type FixtureSite } from '../../../test/site/server';
import { AppScope } from '../../providers/app_scope';
import { authProvider } from '../../providers/auth_provider';
import {
  _b,
  _d,
  _dn,
  _i,
  _reply,
  RepairCatalog,
  RepairCentre,
  RepairCentreList,
  RepairDetail,
  RepairListItem,
  RepairOffer,
  RepairQuote,
  repairGet,
  repairModeLabel,
  repairPost,
  repairStatusLabel,
  repairTime,
  repairTimeLeft,
  repairUrl,
} from './repair_data';

/**
 * The message expected with status 0, when no reply came at all.
 */
const OFFLINE = 'No connection. Check your internet and try again.';
/**
 * The message expected when a failed reply carries no usable text of its own.
 */
const FAILED = 'Something went wrong. Please try again.';

// Each row compares the whole reply, so a change to data or message shows up even where the row's
// name is about something else.
describe('_reply', () => {
  // Success needs a 2xx status and success being the boolean true; the text 'true' fails. Data
  // that is an empty object or a list gives way to the whole body on success, while a failure
  // without data gives an empty object. The message of a success is taken from inside data, so
  // 'top' beside it is not used, and text of only blanks counts as no text.
  test.each<[string, { status: number; data: unknown } | null, object]>([
    ['no reply', null, { ok: false, status: 0, data: {}, message: OFFLINE }],
    [
      '422 with an error object',
      { status: 422, data: { success: false, error: { message: 'Too short.' } } },
      { ok: false, status: 422, data: {}, message: 'Too short.' },
    ],
    [
      'error text, data kept',
      { status: 409, data: { success: false, error: 'Closed.', data: { id: 3 } } },
      { ok: false, status: 409, data: { id: 3 }, message: 'Closed.' },
    ],
    [
      'an HTML page',
      { status: 502, data: '<html>' },
      { ok: false, status: 502, data: {}, message: FAILED },
    ],
    [
      '2xx without success true',
      { status: 200, data: { success: 'true', data: { a: 1 } } },
      { ok: false, status: 200, data: { a: 1 }, message: FAILED },
    ],
    [
      'ok with empty data: the whole body',
      { status: 200, data: { success: true, data: {}, message: 'top' } },
      { ok: true, status: 200, data: { success: true, data: {}, message: 'top' }, message: '' },
    ],
    [
      'ok with a message inside data',
      { status: 201, data: { success: true, data: { message: 'Sent.', id: 4 } } },
      { ok: true, status: 201, data: { message: 'Sent.', id: 4 }, message: 'Sent.' },
    ],
    [
      'an error of only blanks',
      { status: 422, data: { success: false, error: '   ' } },
      { ok: false, status: 422, data: {}, message: FAILED },
    ],
    [
      'ok with a message of only blanks',
      { status: 200, data: { success: true, data: { message: ' \n ', id: 5 } } },
      { ok: true, status: 200, data: { message: ' \n ', id: 5 }, message: '' },
    ],
    [
      'ok with data a list',
      { status: 200, data: { success: true, data: [1] } },
      { ok: true, status: 200, data: { success: true, data: [1] }, message: '' },
    ],
  ])('%s', (_, response, expected) => expect(_reply(response)).toEqual(expected));
});

describe('readers', () => {
  // A number is cut to its whole part, so 7.9 gives 7, but text must be a whole decimal number, so
  // '7.9' gives 0. Blanks around the digits are allowed, and booleans are not read as 1.
  test.each<[unknown, number]>([
    ['7', 7],
    [7.9, 7],
    ['7.9', 0],
    ['0x10', 0],
    [true, 0],
    [null, 0],
    [' 12 ', 12],
    ['-3', -3],
  ])('_i(%p) is %p', (v, n) => expect(_i(v)).toBe(n));

  // The two readers accept the same input and differ only in the fallback: _d gives 0 and _dn
  // gives null. Hex and 'Infinity' are in the table because JavaScript's own Number would accept
  // both.
  test.each<[unknown, number, number | null]>([
    [2.5, 2.5, 2.5],
    ['2.50', 2.5, 2.5],
    ['', 0, null],
    [null, 0, null],
    ['abc', 0, null],
    ['0x10', 0, null],
    ['Infinity', 0, null],
    [true, 0, null],
    [' 4 ', 4, 4],
  ])('_d(%p) is %p, _dn %p', (v, d, dn) => {
    expect(_d(v)).toBe(d);
    // The null lets a caller tell a missing value from a real zero, as the distance of a centre
    // needs.
    expect(_dn(v)).toBe(dn);
  });

  // Only true and a 1, as number or text, count as true. Words such as 'true' and 'yes' do not.
  test.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', true],
    ['true', false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('_b(%p) is %p', (v, b) => expect(_b(v)).toBe(b));
});

describe('formatters', () => {
  const base = 'https://shop.example';
  // Blank or missing input gives null instead of the bare base. Leading slashes are reduced to
  // one, so '//media/a.jpg' is treated as a path on the site and not as an address on a host
  // called media.
  test.each<[unknown, string | null]>([
    ['  https://cdn.example/a.jpg  ', 'https://cdn.example/a.jpg'],
    ['', null],
    [null, null],
    ['//media/a.jpg', 'https://shop.example/media/a.jpg'],
    ['media/a.jpg', 'https://shop.example/media/a.jpg'],
    ['HTTPS://x.example/a.jpg', 'https://shop.example/HTTPS://x.example/a.jpg'],
  ])('repairUrl(%p)', (v, url) => expect(repairUrl(v, base)).toBe(url));

  // Text without an offset is taken as local time, and text ending in Z as UTC. Empty and
  // unreadable text gives null, not an invalid Date.
  it('repairTime reads the site blank, keeps local times and converts offsets', () => {
    // The expected value is built from local parts, so the test holds in whatever time zone it
    // runs. Months count from 0 here, so 2 is March.
    expect(repairTime('2026-03-05 10:30:00')?.getTime()).toBe(
      new Date(2026, 2, 5, 10, 30).getTime(),
    );
    expect(repairTime('2026-03-05T10:30:00Z')?.toISOString()).toBe('2026-03-05T10:30:00.000Z');
    expect(repairTime('')).toBeNull();
    expect(repairTime('soon')).toBeNull();
  });

  // Minutes are rounded down, so 59 seconds shows 0m, and zero or less is closing now. Hours do
  // not turn into days: 25 * 3600 + 61 is 90061 seconds, which is 25 hours and 61 seconds, shown
  // as 25h 1m.
  test.each<[number, string]>([
    [0, 'closing now'],
    [-5, 'closing now'],
    [59, '0m left'],
    [60, '1m left'],
    [3599, '59m left'],
    [3600, '1h 0m left'],
    [25 * 3600 + 61, '25h 1m left'],
  ])('repairTimeLeft(%d)', (s, text) => expect(repairTimeLeft(s)).toBe(text));

  // Drop-off is also the label for an empty mode, and the site's name appears only in the courier
  // label.
  test.each<[string, string]>([
    ['courier_pickup', 'Shamba pickup & return'],
    ['technician_visit', 'Technician visit'],
    ['dropoff', 'Drop-off at the shop'],
    ['', 'Drop-off at the shop'],
  ])('repairModeLabel(%p)', (mode, label) => expect(repairModeLabel(mode, 'Shamba')).toBe(label));

  it('labels statuses by the table and shows others as they come', () => {
    expect(repairStatusLabel('rejected')).toBe('Declined');
    expect(repairStatusLabel('inquiry')).toBe('Waiting for repairer');
    expect(repairStatusLabel('on_hold')).toBe('on_hold');
    // Every plain object inherits a property called constructor, so a bare lookup in the table
    // would return a function here instead of the status text.
    expect(repairStatusLabel('constructor')).toBe('constructor');
  });
});

describe('catalogue models', () => {
  // Pairs each kind of value with its opposite, since booleans, numbers and numeric text take
  // different paths in fromJson, and absence means accepting.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
  ])('accepting_jobs %p accepts: %p', (v, accepting) => {
    // The undefined row leaves the key out altogether, as a site that does not send the field
    // would.
    const json = v === undefined ? {} : { accepting_jobs: v };
    expect(RepairCentre.fromJson(json).accepting).toBe(accepting);
  });

  it('joins the place and makes the logo absolute', () => {
    // The city is left out on purpose, to show that no comma remains in front of the state.
    const c = RepairCentre.fromJson({ state_name: 'Nakuru', logo: '/l.png' }, 'https://s.example');
    expect([c.place, c.logo]).toEqual(['Nakuru', 'https://s.example/l.png']);
    expect(RepairCentre.fromJson({}).place).toBe('');
    // The 3 in the list is not an object and is dropped, so one bad entry does not spoil the rest.
    expect(RepairCentreList.fromJson({ centers: [{ id: 2 }, 3] }).centres.map((x) => x.id)).toEqual(
      [2],
    );
    expect(RepairCentreList.fromJson({}).scope).toBe('any');
  });

  // The first two rows and the missing object all end at 1, by way of a zero, a negative and an
  // absent maximum.
  test.each<[unknown, number]>([
    [{ enabled: 1, max: 0 }, 1],
    [{ max: -2 }, 1],
    [undefined, 1],
    [{ max: '4' }, 4],
  ])('multi_quote %p gives max %p', (multi, max) => {
    expect(RepairCatalog.fromJson({ multi_quote: multi }).maxQuotes).toBe(max);
  });

  it('reads list items, groups included', () => {
    const group = RepairListItem.fromJson({
      kind: 'group',
      group_id: null,
      status: 'group_collecting',
    });
    // The fixture has no device and no mode, so the last two values are the fallbacks.
    expect([group.isGroup, group.groupId, group.active, group.device, group.mode]).toEqual([
      true,
      null,
      true,
      'Repair',
      'dropoff',
    ]);
    expect(RepairListItem.fromJson({ status: 'rejected' }).active).toBe(false);
  });
});

describe('request models', () => {
  // The deposit is what is due now only if the payment model is 'deposit' and the amount is above
  // 0. With a deposit of 30 and a total of 90 that gives 30, but a deposit of 0, or the same 30
  // without the model, gives 90.
  test.each<[string, Record<string, unknown>, number]>([
    ['no quote', {}, 0],
    ['empty quote', { quote: {} }, 0],
    ['deposit of 0', { quote: { payment_model: 'deposit', deposit_amount: 0, total: 90 } }, 90],
    ['a deposit', { quote: { payment_model: 'deposit', deposit_amount: 30, total: 90 } }, 30],
    ['full escrow', { quote: { deposit_amount: 30, total: 90 } }, 90],
  ])('offer payNow, %s', (_, json, pay) => expect(RepairOffer.fromJson(json).payNow).toBe(pay));

  // An empty delivery object counts as no delivery and gives null. Once the object has any key, a
  // missing round trip reads as 0, so null and 0 mean different things to the caller.
  it('reads an offer round trip only from a non-empty delivery object', () => {
    expect(RepairOffer.fromJson({ delivery: {} }).roundTrip).toBeNull();
    expect(RepairOffer.fromJson({ delivery: { round_trip: '800' } }).roundTrip).toBe(800);
    expect(RepairOffer.fromJson({ delivery: { x: 1 } }).roundTrip).toBe(0);
  });

  it('an empty payment model counts as full escrow', () => {
    const q = RepairQuote.fromJson({ payment_model: '', deposit_amount: 50, total: 200 });
    expect([q.depositFirst, q.payNow]).toEqual([false, 200]);
  });

  // Builds a leg with a fixed id, since the tests that use it look at status, courier and type.
  // The extra fields come last and can override the first two.
  const leg = (status: string, extra = {}) => ({ id: 5, status, ...extra });
  const detail = (json: Record<string, unknown>) => RepairDetail.fromJson(json);

  // An empty detail has neither leg and is not closed, so a screen can read these getters without
  // checking for legs first.
  it('picks the active and the unrated leg', () => {
    const none = detail({});
    expect([none.activeLeg, none.unratedLeg, none.closed]).toEqual([null, null, false]);
    const both = detail({
      legs: { pickup: leg('in_transit'), return: leg('delivered', { courier: { name: 'R' } }) },
    });
    expect(both.activeLeg?.status).toBe('in_transit');
    // The leg found is the one under return, but this fixture gives it no leg_type, so the
    // 'pickup' seen here is the default and not the slot it came from.
    expect(both.unratedLeg?.legType).toBe('pickup');
    // A delivered leg without a courier has nobody to rate, so it is passed over.
    const noCourier = detail({ legs: { pickup: leg('delivered') } });
    expect(noCourier.unratedLeg).toBeNull();
    // With both legs delivered and each having a courier, the return leg is preferred.
    const prefersReturn = detail({
      legs: {
        pickup: leg('delivered', { courier: { name: 'A' } }),
        return: { ...leg('delivered', { courier: { name: 'B' } }), leg_type: 'return' },
      },
    });
    expect(prefersReturn.unratedLeg?.courier?.name).toBe('B');
  });

  // A cancelled or rejected request is closed whatever its job says. A completed job closes it
  // only when no leg is moving, so the return in transit keeps it open.
  test.each<[string, Record<string, unknown>, boolean]>([
    [
      'cancelled with a job',
      { request: { status: 'cancelled' }, job: { status: 'in_repair' } },
      true,
    ],
    ['rejected', { request: { status: 'rejected' } }, true],
    ['completed, nothing moving', { job: { status: 'completed' } }, true],
    [
      'completed, return in transit',
      { job: { status: 'completed' }, legs: { return: leg('in_transit') } },
      false,
    ],
    ['in repair', { job: { status: 'in_repair' } }, false],
  ])('closed: %s', (_, json, closed) => expect(detail(json).closed).toBe(closed));

  // An empty centre object falls back to the name and phone given as text on the request.
  // Everything else takes its empty value, and without any name the getter gives a phrase that
  // fits into a sentence.
  it('names a centre given only by text', () => {
    const d = detail({ request: { centre: 'Mama Njeri', centre_phone: '0722' }, centre: {} });
    expect(d.centre).toEqual({
      address: null,
      lat: null,
      lng: null,
      name: 'Mama Njeri',
      phone: '0722',
      place: '',
      rating: 0,
      ratingCount: 0,
      whatsapp: null,
    });
    expect(detail({}).centreName).toBe('your repairer');
  });

  it('reads the timeline, media and handover photos of any shape', () => {
    // Puts a wrong entry beside good ones in each list: a number in the timeline, a number and a
    // null in the media, and a text and a number among the handovers. The group is an empty list
    // where an object is expected.
    const d = detail({
      timeline: [
        { message: '', type: 'paid', at: 'never' },
        7,
        { message: 'Sent', at: '2026-03-05' },
      ],
      media: ['/api/v1/media/a.jpg', 3, null],
      legs: { pickup: { status: 'x', handovers: [{ photos: ['a', 'b'] }, { photos: 'c' }, 4] } },
      request: { group: [] },
    });
    // The 7 is gone, an empty message is replaced by the entry's type, and a time that cannot be
    // read becomes null without losing the entry.
    expect(d.timeline.map((t) => [t.message, t.at === null])).toEqual([
      ['paid', true],
      ['Sent', false],
    ]);
    // Media entries are turned into text and not dropped, so the list keeps its length: 3 becomes
    // '3' and null becomes an empty string.
    expect(d.media).toEqual(['/api/v1/media/a.jpg', '3', '']);
    // The photos of all handovers form one list; photos that are not a list add nothing.
    expect(d.pickupLeg?.handoverPhotos).toEqual(['a', 'b']);
    expect(d.group).toBeNull();
    // Here whole sections have the wrong type. Only the absence of an exception is checked, not
    // the values read.
    expect(() =>
      detail({ request: 'x', legs: [], job: [1], quote: 'q', media: { a: 1 } }),
    ).not.toThrow();
  });

  // Flattens each stage to 'label:state', so the tests below can count states by the end of the
  // string.
  const stageStates = (json: Record<string, unknown>) =>
    detail(json)
      .stages()
      .map((s) => `${s.label}:${s.state}`);

  // The first number is how many stages there are, the second how many are done, which is also the
  // index of the current one. For the courier with pickup in transit, 10 and 5 mean that Sent to
  // Collected are done and At repairer, at index 5, is current.
  test.each<[string, Record<string, unknown>, number, number]>([
    ['drop-off inquiry', { request: { status: 'inquiry' } }, 9, 1],
    ['drop-off pending', { request: { status: 'pending' } }, 9, 2],
    ['quote awaiting', { quote: { awaiting_approval: true } }, 9, 2],
    ['quote approved', { quote: { total: 5 } }, 9, 3],
    ['money held', { quote: { total: 5 }, job: { payment_status: 'held' } }, 9, 4],
    [
      'courier, pickup in transit',
      {
        request: { fulfilment_mode: 'courier_pickup' },
        quote: { total: 5 },
        job: { payment_status: 'held' },
        legs: { pickup: leg('in_transit') },
      },
      10,
      5,
    ],
    [
      'courier, received',
      { request: { fulfilment_mode: 'courier_pickup' }, job: { item_received: true } },
      10,
      6,
    ],
    ['drop-off in repair', { job: { status: 'parts_ordered' } }, 9, 6],
    [
      'visit, ready',
      { request: { fulfilment_mode: 'technician_visit' }, job: { status: 'ready' } },
      9,
      7,
    ],
    [
      'courier, picked up',
      { request: { fulfilment_mode: 'courier_pickup' }, job: { status: 'picked_up' } },
      10,
      9,
    ],
    ['completed', { job: { status: 'completed' } }, 9, 9],
  ])('stages: %s', (_, json, n, now) => {
    const states = stageStates(json);
    expect(states).toHaveLength(n);
    expect(states.filter((s) => s.endsWith(':done'))).toHaveLength(now);
    // When every stage is done there is no current one, so the completed row, with 9 of 9, expects
    // -1 from findIndex.
    expect(states.findIndex((s) => s.endsWith(':now'))).toBe(now < n ? now : -1);
  });

  // Courier requests have ten stages, because collection and arrival at the repairer are separate,
  // while the other two modes have nine. The index numbers in the table above depend on this
  // order.
  it('labels the stages of each mode', () => {
    const labels = (mode: string) =>
      detail({ request: { fulfilment_mode: mode } })
        .stages()
        .map((s) => s.label)
        .join(',');
    expect(labels('dropoff')).toBe(
      'Sent,Accepted,Quote,Paid,At repairer,Repairing,Ready,Collected,Done',
    );
    expect(labels('courier_pickup')).toBe(
      'Sent,Accepted,Quote,Paid,Collected,At repairer,Repairing,Ready,Delivered back,Done',
    );
    expect(labels('technician_visit')).toBe(
      'Sent,Accepted,Quote,Paid,Visit,Repairing,Ready,Collected,Done',
    );
  });
});

describe('through the client, against the fixture site', () => {
  let site: FixtureSite;
  let scope: AppScope;
  beforeAll(async () => {
    // Started once for the group, because reset in beforeEach restores its state between tests.
    site = await startFixtureSite();
  });
  afterAll(() => site.close());
  beforeEach(() => {
    site.reset();
    // A new scope for each test means no sign-in is carried over, which the signed-out case below
    // depends on.
    scope = new AppScope({ platform: testPlatform(), baseUrl: site.url });
  });
  afterEach(() => scope.dispose());

  const signIn = async () => {
    const auth = scope.read(authProvider);
    // Waits until the stored session has been dealt with, so restoring and logging in do not
    // overlap.
    await auth.restored;
    expect(await auth.login('amina@shamba.test', FIXTURE_PASSWORD)).toBe(true);
  };

  it('reads a request and sends a message; fresh on every GET', async () => {
    await signIn();
    const got = await repairGet(scope, '/api/v1/requests/703');
    expect(got.ok).toBe(true);
    expect(RepairDetail.fromJson(got.data).timeline).toHaveLength(12);
    const again = await repairGet(scope, '/api/v1/requests/703');
    expect(again.ok).toBe(true);
    // Counting at the site, not in the app, shows that the second read went over the network and
    // was not answered from a cache.
    expect(site.requests.filter((r) => r.path === '/api/v1/requests/703')).toHaveLength(2);
    const sent = await repairPost(scope, '/api/v1/requests/703/messages', { body: 'Hi' });
    // A success without a message gives an empty string, so a caller can test it without a null
    // check.
    expect([sent.ok, sent.message]).toEqual([true, '']);
  });

  // None of these failures reaches the caller as an exception: repairGet resolves with ok false
  // each time, and status 0 marks the case where no answer arrived.
  test.each<[string, Record<string, unknown>, number, string]>([
    ['signed out', {}, 401, 'Unauthenticated.'],
    ['an HTML page', { repairFail: 'html' }, 502, FAILED],
    ['a dropped connection', { repairFail: 'drop' }, 0, OFFLINE],
    ['a 500 without text', { repairFail: 500 }, 500, FAILED],
  ])('folds %s into a reply', async (_, scenario, status, message) => {
    site.setScenario(scenario);
    // The empty scenario is the signed-out row, so it skips the login and gets 401. The other rows
    // sign in after the failure is set, so the failure must leave the login working, which signIn
    // itself checks.
    if (Object.keys(scenario).length > 0) await signIn();
    const got = await repairGet(scope, '/api/v1/requests/701');
    expect([got.ok, got.status, got.message]).toEqual([false, status, message]);
  });
});
