/*
 * Pins down the pure rules behind the repair booking wizard and the repair hub: step checks, brief
 * edits, queries, the request body, centre choice and display texts. Small builders turn JSON
 * shaped like the server's into catalogue, centre, list item and reply objects through the same
 * fromJson and _reply readers the rules rely on, so tolerance for missing or odd fields is
 * exercised as well. A brief is then patched and passed to one rule, and the result is compared
 * with exact values or wording. No state is shared between cases beyond constant fixtures, so they
 * can run in any order.
 */
import {
  RepairCatalog,
  RepairCentre,
  RepairCentreList,
  RepairListItem,
  _reply,
} from './repair_data';
import {
  _deviceLabel,
  _pickBest,
  _toggle,
  _validate,
  bookTiles,
  centreFacts,
  centrePrice,
  centresNote,
  centresQuery,
  centresShown,
  cityPoint,
  deliveryNote,
  deliveryRefused,
  emptyTexts,
  hubCentresQuery,
  hubOutcome,
  initialVertical,
  labLines,
  newBrief,
  pickBestLabel,
  quotedDescription,
  requestBody,
  resolvedPlace,
  reviewRows,
  rowLine,
  rowStatus,
  sentTarget,
  tapArea,
  tapIssue,
  tapMode,
  tapType,
  tapVertical,
  ticketStatus,
  type RepairBrief,
} from './repair_book_rules';

type Json = Record<string, unknown>;
const money = (n: number) => `KSh ${n}`;

/**
 * The spread comes last and is shallow, so an override replaces a whole top-level key: passing
 * multi_quote with just enabled: false also drops max. The fixture has gaps on purpose for the
 * readers: Pumps has no item_noun, and type 30 has a null vertical and no brands.
 */
const catalogJson = (extra: Json = {}): Json => ({
  verticals: [
    { id: 1, name: 'Tractors', item_noun: 'tractor', icon: '🚜' },
    { id: 2, name: 'Pumps', icon: '💧' },
  ],
  device_types: [
    { id: 10, name: 'Compact tractor', vertical_id: 1, brands: [{ id: 100, name: 'Fieldmark' }] },
    { id: 20, name: 'Solar pump', vertical_id: 2, brands: [] },
    { id: 30, name: 'Any engine', vertical_id: null },
  ],
  issue_areas: [
    { id: 5, name: 'Engine', vertical_id: 1, issues: [{ id: 51, name: 'Will not start' }] },
  ],
  multi_quote: { enabled: true, max: 5 },
  ...extra,
});
const catalog = (extra: Json = {}) => RepairCatalog.fromJson(catalogJson(extra));
/**
 * Fields that aren't passed are left out of the JSON, so a bare centre(1) shows what the reader
 * falls back to: zero rating, zero jobs and accepting work.
 */
const centre = (id: number, extra: Json = {}) =>
  RepairCentre.fromJson({ id, name: `Shop ${id}`, ...extra });
/**
 * Starts in vertical 1 with no centre and lays the patch on top without checking that the fields
 * fit together. That makes impossible briefs easy to build, such as a brand the catalogue lacks.
 */
const brief = (extra: Partial<RepairBrief> = {}, cat = catalog()): RepairBrief => ({
  ...newBrief(cat, 1, null),
  ...extra,
});

describe('the step checks', () => {
  // Each row is step, patch and expected message, where null means the step may be left. Texts are
  // measured after trimming: "  abcd  " counts as 4 and is refused, " abcde " counts as 5 and
  // passes. A state alone is no location, but either a city or a coordinate pair is. Step 4 passes
  // even without a type, so it doesn't repeat the check of step 1.
  it.each([
    [1, { typeId: null }, 'Pick the type of tractor that needs repair.'],
    [1, { typeId: 10, description: '  abcd  ' }, "Describe what's wrong in a few words."],
    [1, { typeId: 10, description: ' abcde ' }, null],
    [2, { cityId: 0, lat: null, stateId: 4 }, 'Set your location, or pick your county and city.'],
    [2, { cityId: 7 }, null],
    [2, { lat: 1, lng: 2 }, null],
    [
      2,
      { cityId: 7, mode: 'courier_pickup', address: ' 12 ' },
      'Enter the address for the pickup.',
    ],
    [2, { cityId: 7, mode: 'technician_visit', address: '' }, 'Enter the address for the visit.'],
    [2, { cityId: 7, mode: 'technician_visit', address: 'Plot 9' }, null],
    [3, { centerIds: [] }, 'Choose at least one repairer to continue.'],
    [3, { centerIds: [4] }, null],
    [4, { typeId: null }, null],
  ] as const)('step %i with %j', (step, patch, message) => {
    // The third argument is the word for the region in the location message. Rows are readonly
    // because of `as const`, hence the cast.
    expect(_validate(step, brief(patch as Partial<RepairBrief>), 'county')).toBe(message);
  });

  it('names the device and the single repairer by the catalogue', () => {
    // With multi-quote off, the step 3 message asks for one repairer instead of "at least one".
    const single = catalog({ multi_quote: { enabled: false } });
    expect(_validate(3, brief({}, single))).toBe('Choose a repairer to continue.');
    // Two verticals and none given leave the vertical null, so the message falls back to "device"
    // where vertical 1 supplies "tractor".
    expect(_validate(1, { ...newBrief(catalog(), null, null) })).toBe(
      'Pick the type of device that needs repair.',
    );
    // Without the third argument the region word is "state".
    expect(_validate(2, brief())).toBe('Set your location, or pick your state and city.');
  });
});

describe('the brief', () => {
  // With two verticals and no given one the choice stays open as null; a catalogue with a single
  // vertical settles it. A centre handed in at the start is preselected even when it takes no
  // jobs, unlike in _pickBest, which skips such centres.
  it('starts in the given vertical, else the only one', () => {
    expect(initialVertical(catalog(), 2)).toBe(2);
    expect(initialVertical(catalog(), null)).toBeNull();
    const one = catalog({ verticals: [{ id: 9, name: 'Pumps' }] });
    expect(initialVertical(one, null)).toBe(9);
    expect(newBrief(one, null, centre(3, { accepting_jobs: 0 })).centerIds).toEqual([3]);
  });

  // Tapping the chosen type, area or issue again clears it, whereas tapping the chosen vertical or
  // mode again changes nothing. A new vertical clears type, brand, area and issue; a type tap
  // clears the brand but keeps area and issue; clearing an area takes its issue along. An issue
  // tap reports changed as false, and the centre query below carries no issue either.
  it('clears what depends on each tap', () => {
    const full = brief({ typeId: 10, brandId: 100, areaId: 5, issueId: 51 });
    expect(tapVertical(full, 1)).toEqual({ brief: full, changed: false });
    expect(tapVertical(full, 2)).toEqual({
      brief: { ...full, verticalId: 2, typeId: null, brandId: null, areaId: null, issueId: null },
      changed: true,
    });
    expect(tapType(full, 10).brief).toMatchObject({ typeId: null, brandId: null, areaId: 5 });
    expect(tapType(full, 30).brief).toMatchObject({ typeId: 30, brandId: null, issueId: 51 });
    expect(tapArea(full, 5)).toMatchObject({ brief: { areaId: null, issueId: null, typeId: 10 } });
    expect(tapIssue(full, 51)).toMatchObject({ brief: { issueId: null }, changed: false });
    expect(tapIssue(full, 52).brief.issueId).toBe(52);
    expect(tapMode(full, 'dropoff').changed).toBe(false);
    expect(tapMode(full, 'courier_pickup')).toMatchObject({
      brief: { mode: 'courier_pickup' },
      changed: true,
    });
  });

  // The model is trimmed and takes the place of the type name. A brand id the catalogue doesn't
  // know (999) is left out instead of showing a blank, and a brief with neither type nor brand
  // gives a dash.
  it('labels the device by brand and model or type', () => {
    expect(_deviceLabel(brief({ typeId: 10, brandId: 100, model: ' X2 ' }))).toBe('Fieldmark X2');
    expect(_deviceLabel(brief({ typeId: 10, brandId: 999 }))).toBe('Compact tractor');
    expect(_deviceLabel(brief())).toBe('-');
  });
});

describe('the queries and the body', () => {
  // Unset fields leave no key behind. In the full brief, state 3 and issue 51 don't reach the
  // query, the area goes out as issue_category_id, and of the modes tried here technician_visit
  // alone adds a filter, home_visit. toEqual treats a key holding undefined as absent.
  it('asks for the centres of the brief', () => {
    expect(centresQuery(brief())).toEqual({ limit: 8 });
    expect(
      centresQuery(
        brief({
          lat: -1.5,
          lng: 36.8,
          cityId: 7,
          stateId: 3,
          mode: 'technician_visit',
          typeId: 10,
          brandId: 100,
          areaId: 5,
          issueId: 51,
        }),
      ),
    ).toEqual({
      limit: 8,
      lat: -1.5,
      lng: 36.8,
      city_id: 7,
      home_visit: 1,
      device_type_id: 10,
      brand_id: 100,
      issue_category_id: 5,
    });
    expect(centresQuery(brief({ mode: 'courier_pickup' }))).toEqual({ limit: 8 });
    // The hub asks for 6 centres instead of 8 and merges the place's own params into the query.
    expect(hubCentresQuery({ params: { city_id: 4 } })).toEqual({ limit: 6, city_id: 4 });
    expect(hubCentresQuery({ params: {} })).toEqual({ limit: 6 });
  });

  it('sends the brief', () => {
    const b = brief({
      typeId: 10,
      description: '  Smoke from the engine  ',
      place: 'Nakuru, Rift',
      centerIds: [4],
      photos: [
        { token: 't1', url: 'u1' },
        { token: 't2', url: 'u2' },
      ],
    });
    // Unset ids go out as 0, unset texts as empty strings and unset coordinates as null. Photos
    // are reduced to their tokens. With one centre there is no center_ids key, and the place
    // stands in for the pickup address.
    expect(requestBody(b)).toEqual({
      center_id: 4,
      fulfilment_mode: 'dropoff',
      request_type: 'repair',
      vertical_id: 1,
      device_type_id: 10,
      brand_id: 0,
      device_model: '',
      issue_category_id: 0,
      issue_id: 0,
      description: 'Smoke from the engine',
      imei: '',
      pickup_address: 'Nakuru, Rift',
      pickup_lat: null,
      pickup_lng: null,
      photo_tokens: ['t1', 't2'],
    });
    // Several centres add center_ids in the order they were chosen, and center_id repeats the
    // first, 6. For a pickup the trimmed address wins over the place; the next two checks show
    // that a blank address, or drop-off mode, goes back to the place.
    const several = requestBody({
      ...b,
      centerIds: [6, 4],
      mode: 'courier_pickup',
      address: ' Plot 9 ',
    });
    expect(several).toMatchObject({
      center_id: 6,
      center_ids: [6, 4],
      pickup_address: 'Plot 9',
    });
    expect(requestBody({ ...b, mode: 'courier_pickup', address: '  ' }).pickup_address).toBe(
      'Nakuru, Rift',
    );
    expect(requestBody({ ...b, mode: 'dropoff', address: 'Plot 9' }).pickup_address).toBe(
      'Nakuru, Rift',
    );
    expect(requestBody({ ...b, lat: -1.5, lng: 36 })).toMatchObject({
      pickup_lat: -1.5,
      pickup_lng: 36,
    });
  });
});

describe('choosing centres', () => {
  // Centre 2 is the one that takes no jobs; the others omit the field and count as accepting.
  const list = [centre(1), centre(2, { accepting_jobs: 0 }), centre(3), centre(4), centre(5)];

  // At the limit the list comes back unchanged with an error, yet unticking still works. With
  // multi-quote off a second pick replaces the first, [1] becoming [3], so the limit is never an
  // obstacle there.
  it('toggles within the limit', () => {
    const two = catalog({ multi_quote: { enabled: true, max: 2 } });
    expect(_toggle([1], 1, two)).toEqual({ centerIds: [], error: null });
    expect(_toggle([1], 3, two)).toEqual({ centerIds: [1, 3], error: null });
    expect(_toggle([1, 3], 4, two)).toEqual({
      centerIds: [1, 3],
      error: 'You can ask up to 2 repairers at once. Untick one to add another.',
    });
    const single = catalog({ multi_quote: { enabled: false } });
    expect(_toggle([1], 3, single).centerIds).toEqual([3]);
  });

  // The number picked is the smaller of 3 and the limit: 5 gives three centres, 2 gives two. They
  // are taken in list order past the busy centre 2, hence [1, 3, 4].
  it.each([
    [5, 'Pick the best 3 for me', [1, 3, 4]],
    [2, 'Pick the best 2 for me', [1, 3]],
  ])('picks the best with a limit of %i', (max, label, ids) => {
    const cat = catalog({ multi_quote: { enabled: true, max } });
    expect(pickBestLabel(cat)).toBe(label);
    expect(_pickBest(list, cat)).toEqual(ids);
  });

  // Centre 9 is put in front because the loaded list lacks it, while centre 3 keeps its place and
  // isn't doubled. A centre with id 0 is dropped, and a list not loaded yet gives an empty one.
  it('keeps the hub centre in front when the list lacks it', () => {
    const loaded = new RepairCentreList([centre(1), centre(3)], 'any', '', false);
    expect(centresShown(loaded, centre(9)).map((c) => c.id)).toEqual([9, 1, 3]);
    expect(centresShown(loaded, centre(3)).map((c) => c.id)).toEqual([1, 3]);
    expect(centresShown(null, null)).toEqual([]);
    const noId = new RepairCentreList([centre(0), centre(1)], 'any', '', false);
    expect(centresShown(noId, null).map((c) => c.id)).toEqual([1]);
  });

  // The diagnostic fee beats the starting price when both are present, a price sent as text is
  // still read, and a centre with neither is shown as free.
  it.each([
    [
      { diagnostic_fee: 500, starting_price: 900 },
      { price: 'KSh 500', caption: 'diagnostic' },
    ],
    [{ starting_price: '900' }, { price: 'from KSh 900', caption: null }],
    [{}, { price: 'Free', caption: 'quote' }],
  ])('prices %j', (extra, expected) => {
    expect(centrePrice(centre(1, extra), money)).toEqual(expected);
  });

  // Rating and job count are printed even at zero, while distance and city vanish together with
  // their separator. 4.25 lies exactly halfway and has to read 4.3; the text "3.04" becomes 3.0
  // km.
  it('writes the facts line', () => {
    expect(centreFacts(centre(1))).toBe('★ 0.0 (0) · 0 jobs');
    expect(
      centreFacts(
        centre(1, {
          rating_avg: 4.25,
          rating_count: 8,
          distance_km: '3.04',
          city_name: 'Nakuru',
          total_jobs_completed: 12,
        }),
      ),
    ).toBe('★ 4.3 (8) · 3.0 km · Nakuru · 12 jobs');
  });

  // Rows are scope, mode, area, title and advice. The area is named for scope "none" alone, with
  // "this location" when it is empty; the wider scopes ignore it. The advice follows the mode:
  // home visits suggest another method, the rest suggest another city.
  it.each([
    [
      'none',
      'technician_visit',
      'Eldoret',
      'No registered repair technician who does home visits in Eldoret yet',
      'Try drop-off or pickup instead.',
    ],
    [
      'none',
      'dropoff',
      '',
      'No registered repair technician in this location yet',
      'Try another city, or check back soon.',
    ],
    [
      'any',
      'technician_visit',
      'Eldoret',
      'No technicians who do home visits are available yet',
      'Try drop-off or pickup instead.',
    ],
    [
      'nearby',
      'courier_pickup',
      'Eldoret',
      'No repairers are available yet',
      'Try another city, or check back soon.',
    ],
  ])('the empty texts of %s and %s', (scope, mode, area, title, text) => {
    expect(emptyTexts(scope, mode, area)).toEqual({ title, text });
  });

  it('notes a wider search', () => {
    // The boolean decides whether there is a note at all, and the scope picks its wording. The
    // region word is used just for "nearby".
    const of = (scope: string, area: string, none: boolean) =>
      centresNote(new RepairCentreList([], scope, area, none), 'county');
    expect(of('nearby', '', true)).toBe(
      'No repairers in your city yet. Showing the nearest ones in your county.',
    );
    expect(of('any', 'Eldoret', true)).toBe(
      'Nobody right beside you yet, so here are the best matches further away.',
    );
    expect(of('any', 'Eldoret', false)).toBeNull();
  });
});

describe('the review', () => {
  const shown = [centre(4, { diagnostic_fee: 300 }), centre(6)];

  // The first brief carries an address, but drop-off lists the place instead. In the second, names
  // follow the brief's order (6 before 4), the unknown id 99 is skipped, and centre 4's fee of 300
  // isn't shown because several repairers were chosen. A sole id that can't be found still gives a
  // row, with a dash.
  it('lists the rows that apply', () => {
    const b = brief({ typeId: 10, areaId: 5, centerIds: [4], place: 'Nakuru', address: 'Plot 9' });
    expect(reviewRows(b, shown, 'Shamba', money)).toEqual([
      ['Tractor', 'Compact tractor'],
      ['Problem', 'Engine'],
      ['Repairer', 'Shop 4'],
      ['Method', 'Drop-off at the shop'],
      ['Area', 'Nakuru'],
      ['Diagnostic fee', 'KSh 300 (counts toward the repair)'],
    ]);
    const several = { ...b, centerIds: [6, 99, 4], mode: 'courier_pickup' as const, place: '' };
    expect(reviewRows(several, shown, 'Shamba', money)).toEqual([
      ['Tractor', 'Compact tractor'],
      ['Problem', 'Engine'],
      ['Repairers', 'Shop 6\nShop 4'],
      ['Method', 'Shamba pickup & return'],
      ['Address', 'Plot 9'],
    ]);
    expect(reviewRows({ ...b, centerIds: [99] }, shown, 'We', money)).toContainEqual([
      'Repairer',
      '-',
    ]);
  });

  it('cuts a long description at 240 characters', () => {
    // Trimming comes before counting: 242 characters with the spaces become exactly 240, which is
    // kept whole without dots.
    expect(quotedDescription(` ${'a'.repeat(240)} `)).toBe('a'.repeat(240));
    expect(quotedDescription('b'.repeat(300))).toBe(`${'b'.repeat(240)}...`);
    // A very long one is cut on the review and sent whole.
    const long = 'c'.repeat(5000);
    // 240 characters plus three dots make 243.
    expect(quotedDescription(long)).toHaveLength(243);
    expect(requestBody(brief({ description: ` ${long} ` })).description).toBe(long);
  });

  it('writes the delivery note', () => {
    const reply = (data: Json) => _reply({ status: 200, data: { success: true, data } });
    expect(
      deliveryNote(
        reply({ available: true, round_trip: '800', price_each_way: '400', distance_km: 7.5 }),
        money,
      ),
    ).toBe(
      'Pickup and return delivery: about KSh 800 (KSh 400 each way, 7.5 km). Charged per trip only once your repair is booked, and held until each delivery is complete.',
    );
    // A reply without `available` still counts as available, an unreadable amount becomes 0, and
    // the missing distance leaves no trace, as the bracket closes right after "each way".
    expect(deliveryNote(reply({ round_trip: 'x' }), money)).toContain(
      'about KSh 0 (KSh 0 each way)',
    );
    // An explicit `available: false` counts as a refusal. The server's reason is used when
    // present, else a standard sentence, with the same advice to go back appended.
    const off = reply({ available: false, reason: 'Too far for riders.' });
    expect(deliveryNote(off, money)).toBe('Too far for riders. Go back and choose another method.');
    expect(deliveryRefused(off)).toBe(true);
    expect(deliveryNote(reply({ available: false }), money)).toBe(
      'Courier pickup is not available here yet. Go back and choose another method.',
    );
    // A call that got no response shows the connection text but isn't a refusal, and neither is a
    // reply that hasn't arrived (null). Mixing these up would present a network failure as an
    // unavailable service.
    const failed = _reply(null);
    expect(deliveryNote(failed, money)).toBe('No connection. Check your internet and try again.');
    expect(deliveryRefused(failed)).toBe(false);
    expect(deliveryRefused(null)).toBe(false);
  });

  // The presence of `group` decides the kind, even when it is empty. Ids are read as whole
  // numbers, so "31" gives 31 and 8.5 gives 0, while invited is kept as text and becomes an empty
  // string when missing.
  it('reads where a sent request leads', () => {
    expect(sentTarget({ group: { id: '31', invited: 3 } })).toEqual({
      kind: 'group',
      id: 31,
      invited: '3',
    });
    expect(sentTarget({ group: {} })).toEqual({ kind: 'group', id: 0, invited: '' });
    expect(sentTarget({ request: { id: 812 } })).toEqual({ kind: 'request', id: 812 });
    expect(sentTarget({ request: { id: 8.5 } })).toEqual({ kind: 'request', id: 0 });
    expect(sentTarget({})).toEqual({ kind: 'request', id: 0 });
  });
});

describe('the place', () => {
  // Rows are reply, label, state id and city id. A city fills both ids, its own and state_id; a
  // state fills just the first. Label and id fall back separately: 3.5 gives id 0 but keeps
  // "Rift", and a missing name keeps id 3. With found false the location is ignored.
  it.each([
    [null, 'Your current location', 0, 0],
    [
      { found: true, location: { type: 'city', id: '12', state_id: 3, name: 'Nakuru' } },
      'Nakuru',
      3,
      12,
    ],
    [{ found: true, location: { type: 'state', id: 3.5, name: 'Rift' } }, 'Rift', 0, 0],
    [{ found: true, location: { type: 'state', id: 3 } }, 'Your current location', 3, 0],
    [
      { found: false, location: { type: 'state', id: 3, name: 'Rift' } },
      'Your current location',
      0,
      0,
    ],
  ])('resolves %j', (data, label, stateId, cityId) => {
    expect(resolvedPlace(data)).toEqual({ label, stateId, cityId });
  });

  // Half a point is useless, so one missing or unreadable number gives null for the pair. An array
  // is refused too, since it has no named coordinates.
  it('reads a city point only when both numbers read', () => {
    expect(cityPoint({ latitude: '-0.30', longitude: 36.07 })).toEqual({ lat: -0.3, lng: 36.07 });
    expect(cityPoint({ latitude: '-0.30' })).toBeNull();
    expect(cityPoint({ latitude: 'north', longitude: 1 })).toBeNull();
    expect(cityPoint([1, 2])).toBeNull();
  });
});

describe('the hub', () => {
  const ok = (data: unknown) => _reply({ status: 200, data: { success: true, data } });
  const fail = (status: number) => _reply({ status, data: { success: false } });
  const item = (extra: Json) => RepairListItem.fromJson({ id: 1, device: 'Pump', ...extra });

  // hubOutcome takes the replies in the order catalogue, centres, own requests, roles. A 404 on
  // the catalogue means the feature isn't offered; a 401 or no connection is a plain failure,
  // however well the other calls went.
  it('lets the catalogue decide the page', () => {
    expect(hubOutcome(fail(404), ok({}), ok({}), ok({}), '')).toEqual({ kind: 'unavailable' });
    expect(hubOutcome(fail(401), ok({}), null, null, '')).toEqual({ kind: 'failed' });
    expect(hubOutcome(_reply(null), ok({}), null, null, '')).toEqual({ kind: 'failed' });
  });

  it('reads the other replies tolerantly', () => {
    // Bad entries are dropped one by one instead of failing the page: the centre with id 0, the
    // text and the null. The raw centre JSON is filtered in the same way, so it stays in step with
    // the parsed list.
    const out = hubOutcome(
      ok(catalogJson()),
      ok({
        centers: [
          { id: 0, name: 'No id' },
          { id: 1, name: 'A' },
        ],
      }),
      ok({ requests: [{ id: 5, device: 'Pump' }, 'x', null] }),
      ok({ roles: ['buyer', 'provider'] }),
      '',
    );
    expect(out).toMatchObject({ kind: 'loaded', provider: true });
    // Narrows the union so that the loaded fields can be read below; another kind fails the test
    // with its name as the message.
    if (out.kind !== 'loaded') throw new Error(out.kind);
    expect(out.mine!.map((i) => i.id)).toEqual([5]);
    expect(out.centres.centres.map((c) => c.name)).toEqual(['A']);
    expect(out.centreJson).toEqual([{ id: 1, name: 'A' }]);
    // Null stands for a call that wasn't made and leaves mine and provider null. A call that was
    // made and failed gives an empty list and false instead, so the two cases stay distinct.
    const signedOut = hubOutcome(ok(catalogJson()), fail(500), null, null, '');
    expect(signedOut).toMatchObject({
      mine: null,
      provider: null,
      centres: RepairCentreList.empty,
    });
    expect(hubOutcome(ok({}), ok({}), fail(500), fail(500), '')).toMatchObject({
      mine: [],
      provider: false,
    });
    // Roles sent as the bare text "provider" don't count. A plain includes test would match inside
    // a string as well, so the value has to be checked as a list first.
    expect(
      hubOutcome(ok({}), ok({}), ok({ requests: 'x' }), ok({ roles: 'provider' }), ''),
    ).toMatchObject({
      mine: [],
      provider: false,
    });
  });

  // Two verticals become tiles with their ids. With a single vertical there is nothing to choose
  // between, so device types take over, cut from 10 to 8, with a null id.
  it('tiles the verticals, else the first eight device types', () => {
    expect(bookTiles(catalog()).map((t) => [t.id, t.label])).toEqual([
      [1, 'Tractors'],
      [2, 'Pumps'],
    ]);
    const types = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, name: `T${i + 1}` }));
    const one = bookTiles(catalog({ verticals: [{ id: 1, name: 'V' }], device_types: types }));
    expect(one).toHaveLength(8);
    expect(one[0]).toEqual({ icon: null, id: null, label: 'T1' });
    expect(bookTiles(catalog({ verticals: [], device_types: [] }))).toEqual([]);
  });

  // Rows are item, ticket text and list row text. The two differ for a finished group: the ticket
  // keeps counting quotes while the row says Cancelled or Closed. For a single request the
  // server's stage_label wins, then the wording for a known status, and an unknown status is shown
  // raw.
  it.each([
    [
      { kind: 'group', status: 'group_collecting', quoted: 0, invited: 3 },
      'Waiting for quotes',
      'Waiting for quotes',
    ],
    [
      { kind: 'group', status: 'group_collecting', quoted: 2, invited: 3 },
      '2 of 3 quotes in',
      '2 of 3 quotes in',
    ],
    [
      { kind: 'group', status: 'group_cancelled', quoted: 2, invited: 3 },
      '2 of 3 quotes in',
      'Cancelled',
    ],
    [
      { kind: 'group', status: 'group_awarded', quoted: 2, invited: 3 },
      '2 of 3 quotes in',
      'Closed',
    ],
    [
      { status: 'quoted', stage_label: 'Pay the diagnostic fee' },
      'Pay the diagnostic fee',
      'Pay the diagnostic fee',
    ],
    [{ status: 'quoted' }, 'Quote ready', 'Quote ready'],
    [{ status: 'on_hold' }, 'on_hold', 'on_hold'],
  ])('the status of %j', (json, ticket, row) => {
    expect(ticketStatus(item(json))).toBe(ticket);
    expect(rowStatus(item(json))).toBe(row);
  });

  // An empty or absent part takes its separator with it. Nouns follow the count, so 1 gives "job"
  // and "review" while 0 and 23 give plurals. Without a rating labLines returns null, where
  // centreFacts prints 0.0.
  it('writes the rows', () => {
    expect(rowLine(item({ kind: 'group', invited: 3, reference: 'RG-1' }))).toBe(
      'Comparing 3 repairers · RG-1',
    );
    expect(rowLine(item({ centre: 'Shop', reference: '' }))).toBe('Shop');
    expect(rowLine(item({ reference: 'RP-2' }))).toBe('RP-2');
    expect(labLines(centre(1, { city_name: 'Nakuru', total_jobs_completed: 1 }))).toEqual({
      facts: 'Nakuru · 1 completed job',
      rating: null,
    });
    expect(labLines(centre(1, { rating_avg: 4.5, rating_count: 1 }))).toEqual({
      facts: '0 completed jobs',
      rating: '★ 4.5 (1 review)',
    });
    expect(labLines(centre(1, { rating_avg: 4.9, rating_count: 23 })).rating).toBe(
      '★ 4.9 (23 reviews)',
    );
  });
});
