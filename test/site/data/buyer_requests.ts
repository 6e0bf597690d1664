// The signed-in buyer's own requests (account 7), each in one of the statuses
// the request page tells apart, with the offers sellers sent on them.

type Json = Record<string, unknown>;

/**
 * One hour in milliseconds, the unit `Date.now()` counts in, so that ages and deadlines below can
 * be written as multiples of it: `9 * 24 * HOUR` is nine days.
 */
const HOUR = 3_600_000;
/**
 * Takes an age, not a point in time: `iso(5 * HOUR, now)` is the moment five hours before `now`,
 * as a UTC string. Deadlines lie ahead, so the requests add to `now` themselves instead of calling
 * this.
 */
const iso = (msAgo: number, now: number) => new Date(now - msAgo).toISOString();

/** The request with six offers. */
export const BR_OFFERS_REQUEST = 501;
/** Pending, sent to no seller yet. */
export const BR_PENDING_REQUEST = 502;
/** Awarded: its chosen offer has no escrow deal yet. */
export const BR_AWARDED_REQUEST = 503;
/** In escrow: its chosen offer has its deal. */
export const BR_ESCROW_REQUEST = 504;
/** The offer of request 501 whose select the site saves without setting up a deal. */
export const BR_NO_ESCROW_OFFER = 6106;
/** The deal of request 504. */
export const BR_ESCROW_ID = 88;

/**
 * Builds the seller block of an offer. The file name of the avatar comes from the name: it is
 * lowercased and each run of characters other than letters, digits and underscores becomes one
 * hyphen, so "Baraka Agrovet" gives `baraka-agrovet.png`. Renaming a seller therefore changes the
 * picture that is asked for.
 */
function seller(
  name: string,
  origin: string,
  extra: Partial<{
    verified: boolean;
    /**
     * Null when left out, which keeps a seller without a trust figure apart from one with a low
     * figure such as 40. "Rift Feeds" is the one built without it.
     */
    trust: number;
    /**
     * Separate from `trust`: "Otieno Farm Inputs" has a trust of 40 but no rating, so its rating
     * stays null and its review count 0.
     */
    rating: number;
    reviews: number;
    place: string;
  }>,
): Json {
  // The defaults come first and `extra` last, so a value the caller gives wins. The type of
  // `extra` leaves out `name` and `avatar`, which keeps those two in step with each other.
  return {
    name,
    avatar: `${origin}/pictures/avatar/${name.toLowerCase().replace(/\W+/g, '-')}.png`,
    verified: false,
    trust: null,
    rating: null,
    reviews: 0,
    place: '',
    ...extra,
  };
}

/**
 * Makes `n` picture records whose names count from 1: key "6101" with 3 gives `br-6101-1.png` to
 * `br-6101-3.png`. The key has to differ between offers, or they would share pictures. An `n` of 0
 * gives an empty list.
 */
function photos(origin: string, key: string, n: number): Json[] {
  // `url` and `thumb` hold the same address here, so a page that shows either one loads the same
  // picture.
  return Array.from({ length: n }, (_, i) => ({
    url: `${origin}/pictures/listing/br-${key}-${i + 1}.png`,
    thumb: `${origin}/pictures/listing/br-${key}-${i + 1}.png`,
  }));
}

/**
 * Fills in an offer around the fields that matter to a case and works out its total. `id`,
 * `reference`, `title`, `price`, `seller` and `created_at` have no default in the result, so each
 * caller has to give them.
 */
function offer(requestId: number, fields: Json): Json {
  // `fields` holds unknown values, hence the `Number` calls. The fallbacks serve the sum as well:
  // an offer without a quantity counts as one piece, and one without a fee adds nothing.
  const price = Number(fields.price ?? 0);
  const quantity = Number(fields.quantity ?? 1);
  const fee = Number(fields.delivery_fee ?? 0);
  // The fee is charged once per offer, not per piece: offer 6101 comes to 3400 * 2 + 300 = 7100,
  // and 6106, which gives no fee, to 4100 * 2 + 0 = 8200. As `fields` is spread last, a `total`
  // passed in would replace the computed one.
  return {
    request_id: requestId,
    status: 'sent',
    status_label: 'Sent',
    from_listing: false,
    delivery_fee: fee,
    quantity,
    total: price * quantity + fee,
    condition: null,
    warranty: '',
    delivery: null,
    message: '',
    description: '',
    photos: [],
    escrow_id: 0,
    geo_relation: '',
    distance_km: null,
    can_withdraw: false,
    ...fields,
  };
}

/**
 * The offers of request 501, chosen to differ in what a buyer compares. The cheapest in total is
 * 6103 (6250), the newest and nearest is 6105 (30 minutes, 1.4 km), and the highest trust is
 * 6101's (92). Offer 6104 has a null seller and no distance, so readers must cope with both.
 */
function sixOffers(origin: string, now: number): Json[] {
  const r = BR_OFFERS_REQUEST;
  // The list is sorted neither by price nor by age: the ages run 5, 26, 2, 50, 0.5 and 80 hours.
  // Keep it mixed, since a list already in order could not show whether a sort took place.
  return [
    offer(r, {
      id: 6101,
      reference: 'OF-6101',
      title: 'Certified hybrid maize seed, 10 kg bags',
      price: 3400,
      quantity: 2,
      delivery_fee: 300,
      condition: 'New',
      warranty: 'Germination guarantee',
      delivery: 'Delivery',
      message: 'Fresh stock from this season, sealed bags.',
      description: 'Sealed 10 kg bags from a certified grower. Germination tested at 92%.',
      photos: photos(origin, '6101', 3),
      created_at: iso(5 * HOUR, now),
      geo_relation: 'same_city',
      distance_km: 3.2,
      seller: seller('Baraka Agrovet', origin, {
        verified: true,
        trust: 92,
        rating: 4.8,
        reviews: 31,
        place: 'Nakuru',
      }),
    }),
    offer(r, {
      id: 6102,
      reference: 'OF-6102',
      title: 'Hybrid maize seed H614, 10 kg',
      status: 'shortlisted',
      status_label: 'Shortlisted',
      price: 3150,
      quantity: 2,
      delivery_fee: 0,
      condition: 'New',
      delivery: 'Pickup',
      from_listing: true,
      description: 'From my shop in Naivasha; pickup any weekday.',
      photos: photos(origin, '6102', 1),
      created_at: iso(26 * HOUR, now),
      geo_relation: 'same_state',
      distance_km: 64,
      seller: seller('Shamba Supplies', origin, {
        trust: 71,
        rating: 4.1,
        reviews: 9,
        place: 'Naivasha',
      }),
    }),
    offer(r, {
      id: 6103,
      reference: 'OF-6103',
      title: 'Maize seed, mixed varieties',
      price: 2900,
      quantity: 2,
      delivery_fee: 450,
      message: 'I can deliver on Saturday.',
      created_at: iso(2 * HOUR, now),
      distance_km: 140,
      seller: seller('Otieno Farm Inputs', origin, { trust: 40, place: 'Kisumu' }),
    }),
    offer(r, {
      id: 6104,
      reference: 'OF-6104',
      title: 'Open-pollinated maize seed, 20 kg',
      price: 3800,
      quantity: 2,
      delivery_fee: 0,
      condition: 'New',
      warranty: '30 days',
      created_at: iso(50 * HOUR, now),
      seller: null,
    }),
    offer(r, {
      id: 6105,
      reference: 'OF-6105',
      title: 'Drought-tolerant maize seed DK 8031',
      price: 3650,
      quantity: 2,
      delivery_fee: 200,
      photos: photos(origin, '6105', 2),
      created_at: iso(30 * 60_000, now),
      geo_relation: 'same_city',
      distance_km: 1.4,
      seller: seller('Green Valley Seeds', origin, {
        verified: true,
        trust: 88,
        rating: 4.6,
        reviews: 54,
        place: 'Nakuru',
      }),
    }),
    offer(r, {
      id: BR_NO_ESCROW_OFFER,
      reference: 'OF-6106',
      title: 'Maize seed, 10 kg (payment not set up)',
      price: 4100,
      quantity: 2,
      created_at: iso(80 * HOUR, now),
      distance_km: 22,
      seller: seller('Mwangi Traders', origin, {
        trust: 55,
        rating: 3.9,
        reviews: 4,
        place: 'Gilgil',
      }),
    }),
  ];
}

/**
 * Request 501 takes this array itself, not a copy, so every call of `buyerRequestsOf` hands out
 * the same objects. Treat them as read-only; a change made through one result would show up in the
 * next.
 */
const SPECS: Json[] = [
  { text: 'Certified seed, sealed bags', required: true },
  { text: 'Germination rate of 90% or more', required: true },
  { text: 'Suited to the highlands', required: false },
  { text: 'Season 2026 stock', required: false },
  { text: 'Receipt with the delivery', required: false },
  { text: 'Treated against pests', required: false },
];

/**
 * The history of request 501, newest entry first. Its six offer messages match the six offers,
 * with "A seller" standing for the one whose seller is null, and the 14 sellers match the
 * request's `matches_count`. Change them together.
 */
function timeline(now: number): Json[] {
  const messages = [
    'Baraka Agrovet sent an offer',
    'Green Valley Seeds sent an offer',
    'You shortlisted an offer',
    'Otieno Farm Inputs sent an offer',
    'Shamba Supplies sent an offer',
    'Mwangi Traders sent an offer',
    'A seller sent an offer',
    'Your request was sent to 14 sellers',
    'Your request was approved',
    'You posted this request',
  ];
  // Times follow from the position alone, seven hours apart: the first message is 7 hours old and
  // the tenth 70 hours old. Adding a message at the top makes all the others seven hours older.
  return messages.map((message, i) => ({ at: iso((i + 1) * 7 * HOUR, now), message }));
}

/**
 * Fills in a request around the given fields. The spread is shallow, so a caller that passes
 * `actions` replaces the whole object and must give both flags. Left out, neither action is
 * offered, as with request 504 and the four after it.
 */
function request(fields: Json): Json {
  // The counts are plain values, not derived from the lists. Whoever adds an offer to `offers`
  // must raise `offers_count` too: request 503 lists two offers and says 2.
  return {
    budget_min: 0,
    budget_max: 0,
    quantity: 1,
    condition: null,
    delivery: null,
    requirements: '',
    offers_count: 0,
    matches_count: 0,
    moderation: 'approved',
    expires_at: null,
    top_offers: [],
    specs: [],
    offers: [],
    timeline: [],
    escrow_id: 0,
    actions: { choose: false, cancel: false },
    ...fields,
  };
}

/** Account 7's requests, fresh for each run. */
export function buyerRequestsOf(origin: string, now: number = Date.now()): Json[] {
  // The selected offer of an awarded request. Its id is the request's id with a 1 appended, 503 *
  // 10 + 1 = 5031, and its total is 2600 * 4 + 500 = 10900. `escrowId` is 0 while there is no
  // deal, which is what sets request 503 apart from 504.
  const chosen = (requestId: number, escrowId: number): Json =>
    offer(requestId, {
      id: requestId * 10 + 1,
      reference: `OF-${requestId}1`,
      title: 'Dairy feed pellets, 70 kg bags',
      status: 'selected',
      status_label: 'Selected',
      price: 2600,
      quantity: 4,
      delivery_fee: 500,
      escrow_id: escrowId,
      photos: photos(origin, `${requestId}1`, 1),
      seller: seller('Kimani Feeds', origin, { verified: true, trust: 80, place: 'Nyahururu' }),
      created_at: iso(40 * HOUR, now),
    });
  // The offer that was not chosen, with a 2 appended to the request's id (5032) so that it cannot
  // clash with the chosen one. It keeps the default status "sent" and costs 2750 * 4 = 11000 with
  // no fee.
  const other = (requestId: number): Json =>
    offer(requestId, {
      id: requestId * 10 + 2,
      reference: `OF-${requestId}2`,
      title: 'Dairy meal, 70 kg',
      price: 2750,
      quantity: 4,
      seller: seller('Rift Feeds', origin, { place: 'Eldoret' }),
      created_at: iso(60 * HOUR, now),
    });
  // All times here derive from the one `now`, so a test that passes a fixed value gets the same
  // dates on each call. The last four requests differ only in id, status and title, so they come
  // from a table; id 505 gives the reference BR-2026-0505.
  return [
    request({
      id: BR_OFFERS_REQUEST,
      reference: 'BR-2026-0501',
      title: 'Hybrid maize seed for 5 acres',
      status: 'offers_received',
      status_label: 'Offers received',
      budget_min: 6000,
      budget_max: 8000,
      quantity: 2,
      condition: 'New',
      delivery: 'Delivery to my farm',
      requirements: 'Two 10 kg bags for planting in March. Highland variety preferred.',
      offers_count: 6,
      matches_count: 14,
      expires_at: new Date(now + 9 * 24 * HOUR).toISOString(),
      specs: SPECS,
      offers: sixOffers(origin, now),
      timeline: timeline(now),
      actions: { choose: true, cancel: true },
    }),
    request({
      id: BR_PENDING_REQUEST,
      reference: 'BR-2026-0502',
      title: 'Two in-calf Friesian heifers',
      status: 'pending',
      status_label: 'Pending review',
      budget_max: 180000,
      quantity: 2,
      moderation: 'pending',
      matches_count: 0,
      expires_at: new Date(now + 14 * 24 * HOUR).toISOString(),
      timeline: [{ at: iso(HOUR, now), message: 'You posted this request' }],
      actions: { choose: true, cancel: true },
    }),
    request({
      id: BR_AWARDED_REQUEST,
      reference: 'BR-2026-0503',
      title: 'Dairy feed for March',
      status: 'awarded',
      status_label: 'Awarded',
      budget_min: 10000,
      budget_max: 12000,
      quantity: 4,
      offers_count: 2,
      matches_count: 1,
      offers: [chosen(BR_AWARDED_REQUEST, 0), other(BR_AWARDED_REQUEST)],
      actions: { choose: false, cancel: true },
    }),
    request({
      id: BR_ESCROW_REQUEST,
      reference: 'BR-2026-0504',
      title: 'Dairy feed for April',
      status: 'in_escrow',
      status_label: 'In escrow',
      budget_max: 12000,
      quantity: 4,
      offers_count: 1,
      matches_count: 3,
      escrow_id: BR_ESCROW_ID,
      offers: [chosen(BR_ESCROW_REQUEST, BR_ESCROW_ID)],
    }),
    ...(
      [
        [505, 'fulfilled', 'Fulfilled', 'Knapsack sprayer, 16 litres'],
        [506, 'expired', 'Expired', 'Used chaff cutter'],
        [507, 'cancelled', 'Cancelled', 'Laying hens, 50 birds'],
        [508, 'blocked', 'Blocked', 'Tractor tyres, pair'],
      ] as const
    ).map(([id, status, label, title]) =>
      request({
        id,
        reference: `BR-2026-0${id}`,
        title,
        status,
        status_label: label,
        budget_min: 1500,
        budget_max: 1500,
        matches_count: 1,
        expires_at: new Date(now + 3 * 24 * HOUR).toISOString(),
      }),
    ),
  ];
}
