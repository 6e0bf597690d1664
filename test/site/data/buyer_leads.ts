// Buyer requests as a seller sees them (leads), each in a case the lead sheet
// and the offer composer tell apart, and the offers the seller has sent.

type Json = Record<string, unknown>;

const HOUR = 3_600_000;

/** No offer yet, undecided, 15 of the seller's ads (priced, at 0, same category). */
export const BR_LEAD_OPEN = 7101;
/** A live ("viewed") offer the seller may withdraw; decided "can_supply". */
export const BR_LEAD_LIVE = 7102;
/** A withdrawn offer that cannot be withdrawn again; decided "cannot_supply". */
export const BR_LEAD_WITHDRAWN = 7103;
/** No longer taking offers; a live offer the seller may still withdraw. */
export const BR_LEAD_CLOSED = 7104;
/** An open budget (0 and 0), no place, ending within the hour. */
export const BR_LEAD_OPEN_BUDGET = 7105;
/** The seller's live offer on lead 7102. */
export const BR_LIVE_OFFER = 8102;
/** The seller's offer on lead 7104. */
export const BR_CLOSED_LEAD_OFFER = 8104;
/** The upload token of every lead: "tok-" and the lead's id. */
export const brUploadToken = (leadId: number) => `tok-${leadId}`;

function listings(origin: string): Json[] {
  const out: Json[] = [];
  for (let i = 1; i <= 15; i++) {
    out.push({
      id: 300 + i,
      title: `Hybrid maize seed H614, lot ${i}`,
      price: i === 2 ? 0 : 2000 + i * 100,
      image: i === 3 ? null : `${origin}/pictures/listing/maize-${i}.png`,
      same_category: i % 2 === 1,
    });
  }
  return out;
}

function offer(id: number, requestId: number, extra: Json): Json {
  return {
    id,
    reference: `OF-${id}`,
    request_id: requestId,
    status: 'sent',
    status_label: 'Sent',
    title: 'Hybrid maize seed H614, 2 kg',
    from_listing: false,
    price: 1180.4,
    delivery_fee: 149.5,
    total: 3690.7,
    quantity: 3,
    warranty: '',
    message: 'Certified seed, sealed bags.',
    photos: [],
    request_title: 'Hybrid maize seed, 2 kg bags',
    can_withdraw: false,
    ...extra,
  };
}

function lead(id: number, now: number, extra: Json): Json {
  return {
    id,
    reference: `BR-${id}`,
    title: 'Hybrid maize seed, 2 kg bags',
    category: 'Seeds',
    place: 'Nakuru',
    tier: 'high',
    score: 92,
    distance_km: 4.2,
    geo_relation: 'same_city',
    budget_min: 1000,
    budget_max: 1200.5,
    quantity: 3,
    condition: 'New',
    delivery: 'Delivery or pickup',
    requirements: 'Certified seed only, sealed bags.',
    specs: [
      { text: 'Certified by the seed board', required: true },
      { text: 'Sealed 2 kg bags', required: false },
    ],
    offers_count: 2,
    is_new: true,
    my_decision: null,
    created_at: new Date(now - 3 * HOUR).toISOString(),
    expires_at: new Date(now + 5 * 24 * HOUR).toISOString(),
    accepting_offers: true,
    my_offer: null,
    listings: [],
    upload_token: brUploadToken(id),
    ...extra,
  };
}

export function buyerLeadsOf(origin: string, now = Date.now()): Json[] {
  return [
    lead(BR_LEAD_OPEN, now, { listings: listings(origin) }),
    lead(BR_LEAD_LIVE, now, {
      my_decision: 'can_supply',
      my_offer: offer(BR_LIVE_OFFER, BR_LEAD_LIVE, {
        status: 'viewed',
        status_label: 'Viewed',
        can_withdraw: true,
        photos: [{ url: `${origin}/pictures/offer/8102.png`, thumb: '' }],
      }),
    }),
    lead(BR_LEAD_WITHDRAWN, now, {
      tier: 'medium',
      score: 64,
      my_decision: 'cannot_supply',
      my_offer: offer(8103, BR_LEAD_WITHDRAWN, {
        status: 'withdrawn',
        status_label: 'Withdrawn',
        from_listing: true,
      }),
      listings: [listings(origin)[0]],
    }),
    lead(BR_LEAD_CLOSED, now, {
      accepting_offers: false,
      my_offer: offer(BR_CLOSED_LEAD_OFFER, BR_LEAD_CLOSED, {
        status: 'shortlisted',
        status_label: 'Shortlisted',
        can_withdraw: true,
      }),
    }),
    lead(BR_LEAD_OPEN_BUDGET, now, {
      place: '',
      distance_km: null,
      geo_relation: '',
      budget_min: 0,
      budget_max: 0,
      quantity: 1,
      condition: null,
      delivery: null,
      expires_at: new Date(now + HOUR / 2).toISOString(),
    }),
  ];
}

/** The seller's sent offers, one of every status; filtered by the offers route. */
export function sentOffersOf(origin: string): Json[] {
  const picture = (n: number) => [{ url: `${origin}/pictures/offer/${n}.png`, thumb: '' }];
  return [
    offer(8201, 7201, { status: 'sent', status_label: 'Sent', can_withdraw: true }),
    offer(8202, 7202, { status: 'viewed', status_label: 'Viewed', photos: picture(8202) }),
    offer(8203, 7203, { status: 'shortlisted', status_label: 'Shortlisted' }),
    offer(8204, 7204, { status: 'selected', status_label: 'Accepted', request_title: '' }),
    offer(8205, 7205, { status: 'rejected', status_label: 'Declined' }),
    offer(8206, 7206, { status: 'withdrawn', status_label: 'Withdrawn' }),
    offer(8207, 7207, { status: 'expired', status_label: 'Expired' }),
  ];
}

/** Which statuses each filter of the offers list holds. */
export const SENT_OFFER_FILTERS: Record<string, readonly string[] | null> = {
  live: ['sent', 'viewed', 'shortlisted'],
  selected: ['selected'],
  rejected: ['rejected', 'withdrawn', 'expired'],
  all: null,
};
