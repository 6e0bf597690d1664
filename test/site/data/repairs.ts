// The repair requests of the fixture account (amina@shamba.test, id 7): one of
// each mode and of the states the repair page shows.

type Json = Record<string, unknown>;

/**
 * The editable listings in post_setup.ts use the same number as their ownerId, so a change here
 * has to be made there too if both data sets are to stay with one account.
 */
export const REPAIR_ACCOUNT_ID = 7;
/** The request whose pickup leg moves on with every GET. */
export const MOVING_PICKUP_ID = 704;
/** The request whose chat is not available. */
export const CHAT_OFF_ID = 711;
/**
 * The courier legs below carry only the flag code_issued: true, not the code itself, so a page
 * can't learn it from the leg data. It is a string, so a comparison with === needs text, not a
 * number.
 */
export const HANDOVER_CODE = '4821';

/**
 * Gives a path without an origin, so it resolves against the host that serves the page. The name
 * goes in unencoded and without its extension: 'pump' becomes /api/v1/media/repairs/pump.jpg.
 */
export const privatePhoto = (name: string) => `/api/v1/media/repairs/${name}.jpg`;
/**
 * Same path pattern as the photo URLs that editReply builds in post_setup.ts, there with an origin
 * in front. Request 701 puts one of these beside a private photo in a single media array, so a
 * reader of media has to cope with both kinds of path.
 */
export const publicPicture = (name: string) => `/pictures/listing/${name}.png`;

/**
 * One object shared by reference: every request that names it points here, across calls of
 * repairRequests as well. Code that wants to alter a centre for one request must copy it first, as
 * groupMemberRequests does when it swaps the name.
 */
const centre = {
  name: 'Kilimo Tech Repairs',
  phone: '+254 712 345 678',
  whatsapp_intl: '254712345678',
  address: 'Moi Avenue 12, Nakuru',
  city: 'Nakuru',
  lat: -0.3031,
  lng: 36.08,
  rating: 4.6,
  rating_count: 38,
};

/**
 * The description is the same for every device. Extra fields are spread last, so they can add a
 * key, like the imei of request 703, or replace one of the defaults.
 */
const brief = (device: string, area: string, issue: string, extra: Json = {}) => ({
  device_label: device,
  issue_area: area,
  issue,
  description: 'Stopped charging after the rains; the port looks rusty.',
  ...extra,
});

/**
 * The row that carries a request's state; repairList reads its status to update "My repairs". The
 * reference is derived from the id, so 701 gives RP-2026-701, and the literal references in
 * seedList must follow the same pattern. Extra is spread last and could override even the status.
 */
const request = (id: number, mode: string, status: string, extra: Json = {}) => ({
  id,
  reference: `RP-2026-${id}`,
  fulfilment_mode: mode,
  status,
  ...extra,
});

/**
 * Shared by reference between the legs of requests 704, 705 and 706, so a change made in place on
 * one leg shows on the others.
 */
const courier = {
  name: 'Otieno Wanjiru',
  phone: '+254 700 111 222',
  rating: 4.8,
  trips: 312,
  avatar: publicPicture('rider'),
};

/**
 * Marks the steps before the given zero-based index as done, the one at it as current and the
 * later ones as pending. So 0 gives current, pending, pending and 1 gives done, current, pending;
 * from 3 on all three are done, with none current.
 */
const checklist = (current: number) =>
  ['Rider assigned', 'Collected from you', 'Delivered to the repairer'].map((label, i) => ({
    label,
    state: i < current ? 'done' : i === current ? 'current' : 'pending',
  }));

/**
 * Built once when the module loads. Entry i falls on day i + 1 at minute i * 4, so the last one, i
 * = 11, reads 2026-03-12 10:44:00. Every fourth entry (i = 3, 7, 11) is a note with an empty
 * message, which gives the page a case without text. More than 15 entries would produce minute 60,
 * which is no valid time.
 */
const timeline = Array.from({ length: 12 }, (_, i) => ({
  at: `2026-03-${String(i + 1).padStart(2, '0')} 10:${String(i * 4).padStart(2, '0')}:00`,
  type: i % 4 === 3 ? 'note' : 'status',
  message: i % 4 === 3 ? '' : `Step ${i + 1} of the repair`,
}));

/**
 * The total is written by hand, not computed: 2500 + 1800 + 400 = 4700. Change a fee and the total
 * must follow, as must the job's total_amount in request 703. Several requests share this object,
 * so variants spread it into a new one instead of changing it.
 */
const paidQuote = {
  service_fee: 2500,
  parts_fee: 1800,
  pickup_fee: 400,
  total: 4700,
  payment_model: 'full_escrow',
  estimated_days: 3,
  diagnosis_notes: 'Charging port corroded; replace port and clean the board.',
  awaiting_approval: false,
};

/** The pickup leg of the moving request at its k-th GET (0 first). */
export function movingPickupLeg(k: number): Json {
  // The order is the story of the leg, one entry per GET. The first two steps have no courier,
  // code or checklist, since no rider is found yet; the last two bring them in, and the checklist
  // moves from index 0 to index 1 between them.
  const steps: Json[] = [
    { status: 'unassigned', stage_label: 'Finding a rider', escrow_status: 'funded' },
    { status: 'matching', stage_label: 'Matching a rider', escrow_status: 'funded' },
    {
      status: 'en_route_pickup',
      stage_label: 'On the way to you',
      eta_minutes: 7,
      code_issued: true,
      courier,
      checklist: checklist(0),
    },
    {
      status: 'in_transit',
      stage_label: 'On the way to the repairer',
      position_age_seconds: 330,
      code_issued: true,
      courier,
      checklist: checklist(1),
      handovers: [{ photos: [privatePhoto('handover-1'), publicPicture('handover')] }],
    },
  ];
  // Clamps the GET count to the last step: k = 3 gives in_transit, and so does k = 10, so the leg
  // never reaches delivered by polling alone. There is no lower clamp, so k must be a whole number
  // from 0 up; the ! only tells the compiler that the entry exists.
  const step = steps[Math.min(k, steps.length - 1)]!;
  // The id and fee stay the same across GETs, so the page sees one leg changing and not a new one
  // each time. The step is spread last and supplies the fields that differ; a field of an earlier
  // step, such as eta_minutes, disappears when the next step lacks it.
  return {
    id: 9041,
    leg_type: 'pickup',
    delivery_fee: 400,
    escrow_line: 'KSh 400 delivery fee held in escrow',
    ...step,
  };
}

/** Every request of the fixture account but the moving one's leg, which the route adds. */
export function repairRequests(): Record<number, Json> {
  // Each call builds new outer objects, so a caller may replace a request's status or job without
  // touching the next call's data. The shared centre, paidQuote, courier and timeline are still
  // the module's own objects and must be replaced, not edited. The two spreads at the end would
  // silently overwrite an entry with the same id; theirs start at 720, clear of 701 to 712.
  return {
    701: {
      request: request(701, 'dropoff', 'inquiry'),
      diagnostic: { fee: 500, due: false },
      brief: brief('Tecno Spark 10', 'Charging', 'Does not charge'),
      centre,
      legs: {},
      media: [privatePhoto('phone-front'), publicPicture('phone')],
      timeline: [{ at: '2026-03-05 09:12:00', type: 'sent', message: 'Request sent' }],
    },
    702: {
      request: request(702, 'dropoff', 'quoted'),
      diagnostic: { fee: 500, due: true },
      brief: brief('Samsung Galaxy A14', 'Screen', 'Cracked screen'),
      centre,
      quote: {
        ...paidQuote,
        payment_model: 'deposit',
        deposit_amount: 1500,
        awaiting_approval: true,
      },
      legs: {},
      timeline: [],
    },
    703: {
      request: request(703, 'dropoff', 'in_progress'),
      brief: brief('Solar water pump 1 HP', 'Motor', 'Runs but pumps no water', {
        imei: 'SP-88341-K',
      }),
      centre,
      quote: paidQuote,
      job: {
        status: 'in_repair',
        payment_status: 'held',
        item_received: true,
        total_amount: 4700,
        intake: {
          powers_on: 'yes',
          screen: 'n/a',
          body: 'Scratched casing',
          water_damage: 'no',
          accessories: ['power_cable', 'sim_tray'],
          notes: 'Left side bracket loose.',
        },
        intake_photos: [privatePhoto('intake-1'), privatePhoto('intake-2')],
        revisions: [
          { amount: 900, reason: 'New impeller', status: 'approved' },
          { amount: 300, reason: 'Seal kit', status: 'declined' },
        ],
      },
      legs: {},
      media: [privatePhoto('pump'), privatePhoto('missing')],
      timeline,
    },
    [MOVING_PICKUP_ID]: {
      request: request(MOVING_PICKUP_ID, 'courier_pickup', 'accepted'),
      brief: brief('Knapsack sprayer 16 L', 'Pump', 'Loses pressure'),
      centre,
      quote: paidQuote,
      job: { status: 'awaiting_item', payment_status: 'held' },
      timeline: [],
    },
    705: {
      request: request(705, 'courier_pickup', 'in_progress'),
      brief: brief('Chaff cutter', 'Blades', 'Blunt blades'),
      centre,
      quote: paidQuote,
      job: { status: 'in_repair', payment_status: 'held', item_received: true },
      legs: {
        pickup: {
          id: 9051,
          leg_type: 'pickup',
          status: 'delivered',
          stage_label: 'Delivered',
          rated: false,
          courier,
          escrow_status: 'released',
        },
      },
      timeline: [],
    },
    706: {
      request: request(706, 'courier_pickup', 'completed'),
      brief: brief('Milking machine', 'Vacuum pump', 'Weak suction'),
      centre,
      quote: paidQuote,
      job: { status: 'completed', payment_status: 'held', item_received: true },
      legs: {
        pickup: { id: 9061, status: 'delivered', stage_label: 'Delivered', rated: true, courier },
        return: {
          id: 9062,
          leg_type: 'return',
          status: 'in_transit',
          stage_label: 'On the way back to you',
          eta_minutes: 12,
          code_issued: true,
          courier,
        },
      },
      timeline: [],
    },
    707: {
      request: request(707, 'dropoff', 'cancelled', { closed_reason: 'Cancelled by you' }),
      brief: brief('Infinix Hot 30', 'Battery', 'Drains fast'),
      centre,
      legs: {},
      timeline: [],
    },
    708: {
      request: request(708, 'dropoff', 'pending', {
        group: { id: 61, invited: 3, status: 'collecting' },
      }),
      brief: brief('Water pump 2 HP', 'Motor', 'Overheats'),
      centre,
      legs: {},
      timeline: [],
    },
    709: {
      request: request(709, 'dropoff', 'reviewed', {
        centre: 'Mama Njeri Electronics',
        centre_phone: '0722 000 111',
      }),
      brief: brief('Radio', 'Sound', 'No sound'),
      centre: {},
      legs: {},
      timeline: [],
    },
    710: {
      request: request(710, 'technician_visit', 'in_progress'),
      brief: brief('Irrigation controller', 'Display', 'Blank display'),
      centre,
      quote: paidQuote,
      job: { status: 'ready', payment_status: 'held', item_received: true },
      legs: {},
      timeline: [],
    },
    [CHAT_OFF_ID]: {
      request: request(CHAT_OFF_ID, 'dropoff', 'accepted'),
      brief: brief('Egg incubator', 'Heater', 'Does not heat'),
      centre,
      quote: paidQuote,
      legs: {},
      timeline: [],
    },
    712: {
      request: request(712, 'dropoff', 'completed'),
      brief: brief('Tractor battery charger', 'Output', 'No output'),
      centre,
      quote: paidQuote,
      job: { status: 'completed', payment_status: 'released', reviewed: true },
      legs: {},
      timeline: [],
    },
    ...actionRequests(),
    ...groupMemberRequests(),
  };
}

/** Requests that the action tests move through their states. */
export const ACTION_IDS = {
  quote: 720,
  pickup: 721,
  revision: 722,
  completed: 723,
  pickedUp: 724,
  groupQuote: 725,
} as const;

/**
 * Gives each request the state from which its action starts, such as a quote awaiting approval or
 * a job with a pending revision. It reads ACTION_IDS, a const declared below repairRequests, so
 * repairRequests can't be called while this module is still loading.
 */
function actionRequests(): Record<number, Json> {
  // Key and request id both come from the same constant, so an entry can't end up filed under
  // another request's number.
  const I = ACTION_IDS;
  // A copy, so that paidQuote itself keeps awaiting_approval: false for the requests already paid.
  // The quote and groupQuote requests of one call share this copy.
  const awaiting = { ...paidQuote, awaiting_approval: true };
  // The pending revision adds up by hand: 600 labour + 900 parts = 1500, on top of the 4700 in the
  // quote and not part of it. The groupQuote request writes its group id 62 as a literal, which
  // has to stay equal to GROUP_IDS.collecting.
  return {
    [I.quote]: {
      request: request(I.quote, 'dropoff', 'quoted'),
      brief: brief('Tecno Camon 20', 'Screen', 'Lines on the screen'),
      centre,
      quote: awaiting,
      legs: {},
      timeline: [],
    },
    [I.pickup]: {
      request: request(I.pickup, 'courier_pickup', 'accepted'),
      brief: brief('Hand sprayer', 'Nozzle', 'Blocked nozzle'),
      centre,
      quote: paidQuote,
      job: { status: 'awaiting_item', payment_status: 'held' },
      legs: {},
      timeline: [],
    },
    [I.revision]: {
      request: request(I.revision, 'dropoff', 'in_progress'),
      brief: brief('Generator 3 kVA', 'Engine', 'Will not start'),
      centre,
      quote: paidQuote,
      job: {
        status: 'in_repair',
        payment_status: 'held',
        item_received: true,
        pending_revision: {
          labour: 600,
          parts: 900,
          amount: 1500,
          reason: 'The carburettor is cracked.',
        },
      },
      legs: {},
      timeline: [],
    },
    [I.completed]: {
      request: request(I.completed, 'dropoff', 'completed'),
      brief: brief('Egg incubator', 'Fan', 'Noisy fan'),
      centre,
      quote: paidQuote,
      job: {
        status: 'completed',
        payment_status: 'released',
        warranty_active: true,
        warranty_expires_at: '2026-06-05 12:00:00',
      },
      legs: {},
      timeline: [],
    },
    [I.pickedUp]: {
      request: request(I.pickedUp, 'dropoff', 'in_progress'),
      brief: brief('Weighing scale', 'Display', 'Flickers'),
      centre,
      quote: paidQuote,
      job: { status: 'picked_up', payment_status: 'held', item_received: true },
      legs: {},
      timeline: [],
    },
    [I.groupQuote]: {
      request: request(I.groupQuote, 'dropoff', 'quoted', {
        group: { id: 62, invited: 3, status: 'collecting' },
      }),
      brief: brief('Water pump 2 HP', 'Motor', 'Overheats'),
      centre,
      quote: awaiting,
      legs: {},
      timeline: [],
    },
  };
}

// ------------------------------------------------------------ request groups

/** Request groups of the fixture account, each a request sent to several repairers. */
export const GROUP_IDS = {
  /** Collecting: one quote in at the first GET, a second at the second, a third at the third. */
  collecting: 62,
  /** Collecting with nothing in yet. */
  empty: 63,
  /** Courier pickup, collecting: delivery on each quote, a declined and a silent repairer. */
  courier: 64,
  awarded: 65,
  expiredEmpty: 66,
  expiredQuoted: 67,
  cancelled: 68,
} as const;

/** Member requests: of the collecting group beside ACTION_IDS.groupQuote, and one of each other group. */
export const GROUP_MEMBERS = {
  second: 726,
  third: 727,
  courier: 728,
  expiredEmpty: 729,
  expiredQuoted: 730,
  awarded: 731,
} as const;

/**
 * The repairer as an offer shows it: unlike the centre of a single request it has no phone,
 * address or position, but adds logo, jobs and verified. The defaults describe an unverified
 * repairer rated 4.2.
 */
const groupCentre = (name: string, extra: Json = {}) => ({
  name,
  logo: null,
  rating: 4.2,
  rating_count: 17,
  jobs: 64,
  verified: false,
  city: 'Nakuru',
  ...extra,
});

/**
 * Both totals start as service plus parts: 2500 and 1800 give 4300 twice. Delivery isn't added
 * here, so a courier offer must pass total_with_delivery itself, as with 2500 + 0 + 800 = 3300,
 * and keep it in step with the offer's delivery.round_trip.
 */
const groupQuote = (service: number, parts: number, days: number, extra: Json = {}) => ({
  service_fee: service,
  parts_fee: parts,
  total: service + parts,
  total_with_delivery: service + parts,
  estimated_days: days,
  payment_model: 'full_escrow',
  deposit_amount: 0,
  diagnosis_notes: null,
  revised: false,
  ...extra,
});

/**
 * One repairer's answer in a group. `arrives`: the GET of the group (1 first)
 * from which its quote shows; before it the repairer is still quoting.
 */
export interface GroupOffer {
  /**
   * Equals the key in repairRequests when the offer has a request of its own there.
   */
  request_id: number;
  /**
   * The data uses quoted, waiting, declined, no_reply, chosen and not_taken. The type is a plain
   * string, so the compiler won't catch a misspelt state.
   */
  state: string;
  /**
   * Filled in only for offers in the declined state.
   */
  decline_reason?: string | null;
  /**
   * Comes from groupCentre, not from the shared centre object.
   */
  centre: Json;
  /**
   * Left out for repairers that are waiting, declined or silent; chosen and not_taken offers keep
   * theirs.
   */
  quote?: Json | null;
  /**
   * Present only on the quoted offers of the courier group, where its round_trip is already
   * counted in the quote's total_with_delivery.
   */
  delivery?: Json | null;
  /**
   * Left out means the offer shows its state from the first GET. The offer holds state 'quoted'
   * and its quote whatever this number says, so the number has to be compared with the GET count
   * when the group is served.
   */
  arrives?: number;
}

/**
 * A group with its offers in display form. The full request behind an offer, with its chat and
 * timeline, is kept apart in repairRequests and tied to it by request_id.
 */
export interface GroupFixture {
  /**
   * Id, reference, status and seconds_left, plus awarded_request_id once a repairer is chosen.
   */
  group: Json;
  /**
   * Shorter than a request's brief: device and issue area only.
   */
  brief: Json;
  /**
   * One mode for the whole group, held beside the group row and not inside it.
   */
  fulfilment_mode: string;
  /**
   * Kept in the order given; nothing here sorts by price or arrival.
   */
  offers: GroupOffer[];
}

/**
 * The default of 5400 seconds is 90 minutes and also lands on closed groups, while the courier
 * group is still collecting with 0 seconds left. So the status tells whether a group is open, not
 * the time left.
 */
const group = (
  id: number,
  status: string,
  mode: string,
  offers: GroupOffer[],
  extra: Json = {},
): GroupFixture => ({
  group: { id, reference: `RG-2026-${id}`, status, seconds_left: 5400, ...extra },
  brief: { device_label: 'Water pump 2 HP', issue_area: 'Motor' },
  fulfilment_mode: mode,
  offers,
});

/** Every offer has its own request id (those without a member request here from 740 on). */
export function repairGroups(): Record<number, GroupFixture> {
  // Used for both the key and the first argument of each group, so the two agree.
  const G = GROUP_IDS;
  // Extra is spread last, which lets the awarded group turn 'quoted' into 'chosen' or 'not_taken'
  // and keep the quote. A centre passed in extra replaces the default one whole, without merging,
  // so such calls run groupCentre again and repeat the name.
  const quoted = (id: number, name: string, quote: Json, extra: Partial<GroupOffer> = {}) => ({
    request_id: id,
    state: 'quoted',
    centre: groupCentre(name),
    quote,
    ...extra,
  });
  // In the collecting group the best offer changes as quotes arrive: the first GET has 4300 in 3
  // days, the second adds 3600 in 2 days from a better rated repairer, the third 3900 in 1 day. In
  // the awarded group, awarded_request_id must name the offer whose state is 'chosen'.
  return {
    [G.collecting]: group(G.collecting, 'collecting', 'dropoff', [
      quoted(ACTION_IDS.groupQuote, 'Kilimo Tech Repairs', groupQuote(2500, 1800, 3), {
        centre: groupCentre('Kilimo Tech Repairs', {
          rating: 4.6,
          rating_count: 38,
          verified: true,
        }),
      }),
      quoted(
        GROUP_MEMBERS.second,
        'Rift Valley Pumps',
        groupQuote(2000, 1600, 2, {
          payment_model: 'deposit',
          deposit_amount: 1000,
          diagnosis_notes: 'Rewind the motor and fit new bearings.',
        }),
        { arrives: 2, centre: groupCentre('Rift Valley Pumps', { rating: 4.8, rating_count: 52 }) },
      ),
      quoted(GROUP_MEMBERS.third, 'Shamba Fix Centre', groupQuote(3900, 0, 1), { arrives: 3 }),
    ]),
    [G.empty]: group(G.empty, 'collecting', 'dropoff', [
      { request_id: 740, state: 'waiting', centre: groupCentre('Kilimo Tech Repairs') },
      { request_id: 741, state: 'waiting', centre: groupCentre('Rift Valley Pumps') },
      { request_id: 742, state: 'waiting', centre: groupCentre('Shamba Fix Centre') },
    ]),
    [G.courier]: group(
      G.courier,
      'collecting',
      'courier_pickup',
      [
        quoted(
          GROUP_MEMBERS.courier,
          'Kilimo Tech Repairs',
          groupQuote(2500, 0, 4, { total_with_delivery: 3300 }),
          {
            delivery: { round_trip: 800 },
          },
        ),
        quoted(
          743,
          'Rift Valley Pumps',
          groupQuote(2200, 900, 2, { total_with_delivery: 3900, revised: true }),
          {
            delivery: { round_trip: 800 },
            centre: groupCentre('Rift Valley Pumps', { rating: 4.9 }),
          },
        ),
        {
          request_id: 744,
          state: 'declined',
          decline_reason: 'We do not service pumps of this size.',
          centre: groupCentre('Shamba Fix Centre'),
        },
        { request_id: 745, state: 'no_reply', centre: groupCentre('Nakuru Agro Mechanics') },
      ],
      { seconds_left: 0 },
    ),
    [G.awarded]: group(
      G.awarded,
      'awarded',
      'dropoff',
      [
        quoted(ACTION_IDS.completed, 'Kilimo Tech Repairs', groupQuote(2500, 1800, 3), {
          state: 'chosen',
        }),
        quoted(GROUP_MEMBERS.awarded, 'Rift Valley Pumps', groupQuote(2000, 1600, 2), {
          state: 'not_taken',
        }),
      ],
      { awarded_request_id: ACTION_IDS.completed },
    ),
    [G.expiredEmpty]: group(G.expiredEmpty, 'expired', 'dropoff', [
      {
        request_id: GROUP_MEMBERS.expiredEmpty,
        state: 'no_reply',
        centre: groupCentre('Kilimo Tech Repairs'),
      },
      {
        request_id: 746,
        state: 'declined',
        decline_reason: 'Too busy this week.',
        centre: groupCentre('Rift Valley Pumps'),
      },
    ]),
    [G.expiredQuoted]: group(G.expiredQuoted, 'expired', 'dropoff', [
      quoted(GROUP_MEMBERS.expiredQuoted, 'Kilimo Tech Repairs', groupQuote(2500, 1800, 3)),
      { request_id: 747, state: 'no_reply', centre: groupCentre('Rift Valley Pumps') },
    ]),
    [G.cancelled]: group(G.cancelled, 'cancelled', 'dropoff', [
      quoted(748, 'Kilimo Tech Repairs', groupQuote(2500, 1800, 3)),
    ]),
  };
}

/** The groups' member requests (ACTION_IDS.groupQuote aside). */
function groupMemberRequests(): Record<number, Json> {
  // The defaults fit a member of the collecting group; a caller that needs extra must also pass
  // its group, as extra comes after it. With an undefined quote the key is left out altogether,
  // not set to undefined. Only the name of the centre changes, so phone and address stay those of
  // the shared one.
  const member = (
    id: number,
    name: string,
    status: string,
    quote: Json | undefined,
    group: Json = { id: GROUP_IDS.collecting, invited: 3, status: 'collecting' },
    extra: Json = {},
  ) => ({
    request: request(id, 'dropoff', status, { group, ...extra }),
    brief: brief('Water pump 2 HP', 'Motor', 'Overheats'),
    centre: { ...centre, name },
    ...(quote ? { quote } : {}),
    legs: {},
    timeline: [],
  });
  // None of these start with a quote of their own; the offers in repairGroups hold the prices.
  // Each invited count has to match the number of offers of that group there, for example 4 for
  // the courier group. Members of closed groups are cancelled, and closed_reason tells a lapsed
  // group from a lost choice.
  return {
    [GROUP_MEMBERS.second]: member(GROUP_MEMBERS.second, 'Rift Valley Pumps', 'pending', undefined),
    [GROUP_MEMBERS.third]: member(GROUP_MEMBERS.third, 'Shamba Fix Centre', 'pending', undefined),
    [GROUP_MEMBERS.courier]: member(
      GROUP_MEMBERS.courier,
      'Kilimo Tech Repairs',
      'pending',
      undefined,
      {
        id: GROUP_IDS.courier,
        invited: 4,
        status: 'collecting',
      },
    ),
    [GROUP_MEMBERS.expiredEmpty]: member(
      GROUP_MEMBERS.expiredEmpty,
      'Kilimo Tech Repairs',
      'cancelled',
      undefined,
      { id: GROUP_IDS.expiredEmpty, invited: 2, status: 'expired' },
      { closed_reason: 'group_expired' },
    ),
    [GROUP_MEMBERS.expiredQuoted]: member(
      GROUP_MEMBERS.expiredQuoted,
      'Kilimo Tech Repairs',
      'cancelled',
      undefined,
      { id: GROUP_IDS.expiredQuoted, invited: 2, status: 'expired' },
      { closed_reason: 'group_expired' },
    ),
    [GROUP_MEMBERS.awarded]: member(
      GROUP_MEMBERS.awarded,
      'Rift Valley Pumps',
      'cancelled',
      undefined,
      { id: GROUP_IDS.awarded, invited: 2, status: 'awarded' },
      { closed_reason: 'not_selected' },
    ),
  };
}

/** The chat of each request as it starts. */
export function repairChats(): Record<number, Json[]> {
  // A template for every chat, with one message from each kind of sender; only the repairer's
  // carries a sender_name.
  const chat: Json[] = [
    { body: 'Your request is with the repairer.', from: 'system' },
    { body: 'Hello! Please bring the charger too.', from: 'them', sender_name: 'Kilimo Tech' },
    { body: 'Sure, I will.', from: 'me' },
  ];
  // Keyed by request id, like repairRequests.
  const out: Record<number, Json[]> = {};
  // Takes the ids from repairRequests, so a newly added request gets a chat without a change here;
  // the one with its chat off gets one too. Object.keys returns strings, hence Number. Each
  // message is copied, so posting to or editing one chat leaves the others alone; a shallow copy
  // is enough because messages hold only strings.
  for (const id of Object.keys(repairRequests())) out[Number(id)] = chat.map((m) => ({ ...m }));
  return out;
}

// ------------------------------------------------------------ booking

/** The device catalogue: three verticals of farm kit, their types and brands, the issue areas. */
export function repairCatalog(): Json {
  // Types and issue areas point to their vertical by vertical_id, so these ids must agree across
  // the lists. A reader has to filter and default: two lists contain an entry that is no object,
  // some entries lack icon or item_noun, and brands or issues may be empty. 'Power and charging'
  // has a null vertical_id, and no area names vertical 3, so matching by id alone finds nothing
  // for farm electronics.
  return {
    verticals: [
      { id: 1, name: 'Tractors', item_noun: 'tractor', icon: '🚜' },
      { id: 2, name: 'Pumps and irrigation', item_noun: 'pump', icon: '💧' },
      { id: 3, name: 'Farm electronics', icon: '📟' },
      'not an entry',
    ],
    device_types: [
      {
        id: 11,
        name: 'Compact tractor',
        icon: '🚜',
        vertical_id: 1,
        brands: [
          { id: 111, name: 'Fieldmark' },
          { id: 112, name: 'Shambatrac' },
        ],
      },
      {
        id: 12,
        name: 'Walking tractor',
        icon: '🛞',
        vertical_id: 1,
        brands: [{ id: 121, name: 'Plowline' }],
      },
      {
        id: 21,
        name: 'Solar pump',
        icon: '☀️',
        vertical_id: 2,
        brands: [{ id: 211, name: 'Sunwell' }],
      },
      { id: 22, name: 'Drip kit', icon: '💧', vertical_id: 2, brands: [] },
      {
        id: 31,
        name: 'Milk meter',
        icon: '🥛',
        vertical_id: 3,
        brands: [{ id: 311, name: 'Dairytek' }],
      },
      { id: 32, name: 'Soil sensor', vertical_id: 3, brands: [] },
      42,
    ],
    issue_areas: [
      {
        id: 5,
        name: 'Engine',
        vertical_id: 1,
        issues: [
          { id: 51, name: 'Will not start' },
          { id: 52, name: 'Smoke from the exhaust' },
        ],
      },
      { id: 6, name: 'Hydraulics', vertical_id: 1, issues: [] },
      { id: 7, name: 'Motor', vertical_id: 2, issues: [{ id: 71, name: 'Runs but no water' }] },
      { id: 8, name: 'Power and charging', vertical_id: null, issues: [] },
    ],
    multi_quote: { enabled: true, max: 5 },
  };
}

/** The account's repairs as the hub lists them, in the site's order. */
/** The stage a request's own row names once its status has moved on. */
const STAGE_OF: Record<string, string> = {
  accepted: 'Quote paid, held in escrow',
  in_progress: 'Being repaired',
  completed: 'Repair completed',
  cancelled: 'Cancelled',
  disputed: 'In dispute',
};

/** "My repairs": a request's row follows its page once it is paid for or later. */
export function repairList(requests: Record<number, Json> = {}): unknown[] {
  // Maps one to one, so the order and number of rows stay as seeded whatever the requests say.
  return seedList().map((row) => {
    // Group rows and entries that aren't objects pass through unchanged. The order of the checks
    // matters: typeof null is 'object', and the in operator throws on null and on a string such as
    // the last seed row.
    if (typeof row !== 'object' || row === null || 'kind' in row) return row;
    const r = row as Json;
    // Undefined when the caller passed no requests or none with this id, and the row then stays as
    // seeded.
    const live = (requests[Number(r.id)]?.request as Json | undefined)?.status;
    // Keeps the seeded row unless the request has moved to a status with a label in STAGE_OF. Row
    // 701 is seeded as completed while its request starts as inquiry; inquiry has no label, so the
    // row stays completed. Row 702 keeps 'Quote ready for you' while both say quoted.
    if (typeof live !== 'string' || live === r.status || !(live in STAGE_OF)) return row;
    // Status and label change together, so they can't contradict each other: once request 702 is
    // accepted, its row reads 'Quote paid, held in escrow'. The other fields stay those of the
    // row.
    return { ...r, status: live, stage_label: STAGE_OF[live] };
  });
}

/**
 * The rows hold their own values and aren't derived from repairRequests; only repairList brings
 * the two together, through the id.
 */
function seedList(): unknown[] {
  // Rows with a kind are groups and carry their id twice, as id and group_id. Their quoted count
  // is fixed and doesn't follow the arrival of offers. The last entry is a bare string, which is
  // why the return type is unknown[].
  return [
    {
      kind: 'group',
      id: GROUP_IDS.collecting,
      group_id: GROUP_IDS.collecting,
      reference: `RG-2026-${GROUP_IDS.collecting}`,
      device: 'Water pump 2 HP',
      issue: 'Motor',
      status: 'group_collecting',
      fulfilment_mode: 'dropoff',
      invited: 3,
      quoted: 2,
    },
    {
      id: 702,
      reference: 'RP-2026-702',
      device: 'Samsung Galaxy A14',
      issue: 'Screen',
      centre: 'Kilimo Tech Repairs',
      status: 'quoted',
      stage_label: 'Quote ready for you',
      fulfilment_mode: 'courier_pickup',
    },
    {
      kind: 'group',
      id: GROUP_IDS.cancelled,
      group_id: GROUP_IDS.cancelled,
      reference: `RG-2026-${GROUP_IDS.cancelled}`,
      device: 'Milk meter',
      status: 'group_cancelled',
      invited: 2,
      quoted: 0,
    },
    {
      id: 701,
      reference: 'RP-2026-701',
      device: 'Tecno Spark 10',
      centre: 'Kilimo Tech Repairs',
      status: 'completed',
      fulfilment_mode: 'technician_visit',
    },
    'not an item',
  ];
}
