// Escrow deals between made-up farmers and buyers, in every status and
// shipping state. Amina (account 7) buys in some and sells in others; Grace
// (13) is the other side of two. Each deal is written from the site's side
// (buyer and seller); the routes turn it into the card the viewer sees.

/** A deal in these states holds its money in escrow. */
export const MONEY_HELD: ReadonlySet<string> = new Set(['funded', 'delivered', 'disputed']);

/**
 * The same account as the buyer in `buyer_requests.ts`. She is a party to every deal below, as the
 * buyer in eight and the seller in five.
 */
export const AMINA = 7;
export const GRACE = 13;

/**
 * One side of a deal. Tell the sides apart by `id`; the name is only for display.
 */
export interface EscrowParty {
  id: number;
  name: string;
  verified: boolean;
}

/**
 * One entry in a deal's shipping history. The lists below run from oldest to newest, and a status
 * may occur twice in one list: deal 9104 has two "delivered" entries, so the status cannot serve
 * as a key.
 */
export interface EscrowEventRecord {
  /**
   * One of the codes in `SHIPPING_STEPS`, held as a plain string, so the compiler does not catch a
   * misspelt one.
   */
  status: string;
  /**
   * Wording for this one event, separate from the step's general label: "Packed at the shop" goes
   * with the step "Packaging the order".
   */
  label: string;
  carrier: string;
  /**
   * Empty when the event carries no tracking number, even if a carrier is named, as in the last
   * event of deal 9103.
   */
  number: string;
  /** Minutes after the deal's start, or none for an event without a time. */
  at: number | null;
}

/**
 * One record serves both parties, so nothing in it says "mine" or "theirs"; the viewer's role
 * follows from comparing the account's id with `buyer.id` and `seller.id`. Several fields go
 * together without being derived from each other, such as `status`, `ended` and `dispute`, so a
 * change of state has to set them all.
 */
export interface EscrowDealRecord {
  id: number;
  reference: string;
  buyer: EscrowParty;
  seller: EscrowParty;
  /**
   * The state of the deal and its money, a key of `STATUS_LABELS` and `STATUS_NOTES`. It moves
   * apart from `shipping.status`: deal 9103 is still "funded" while its parcel is out for
   * delivery.
   */
  status: string;
  title: string;
  listingId: number;
  quantity: number;
  itemPrice: number;
  shippingFee: number;
  /**
   * Every deal below takes 2.5 from `base`. The buyer's own fee is kept apart, in
   * `buyerFeePercent`.
   */
  commissionRate: number;
  /**
   * Where the parcel is now. The steps that led there are in `events`, and neither is computed
   * from the other: deal 9107 is delivered with no events at all.
   */
  shipping: {
    status: string;
    carrier: string;
    number: string;
    /**
     * May be empty although a carrier and number are known (deal 9104), and may be text that is no
     * web address at all (deal 9106, "track-me-later"). Check it before making a link of it.
     */
    url: string;
    /**
     * Either "delivery" or "pickup" in these deals; 9107 is the one that is picked up.
     */
    method: string;
    /**
     * Can be empty even once the goods are on their way, as in deal 9106.
     */
    destination: string;
  };
  events: EscrowEventRecord[];
  /**
   * True by default; deal 9105 is the one case that goes without a PIN.
   */
  releaseNeedsPin: boolean;
  /**
   * Usually 48. Deal 9107 has 0, so test for the number itself and not for truthiness if 0 must
   * differ from an absent value.
   */
  inspectionHours: number;
  /**
   * 0 in deals 15 and 9109, where the others have a number of their own such as 7101 for deal
   * 9101.
   */
  threadId: number;
  /** Set while the buyer may still tell the seller on WhatsApp. */
  notify: { message: string; waUrl: string } | null;
  /** Whether the parties may still review each other (completed deals). */
  reviewable: boolean;
  /**
   * Null for a deal without a dispute. The reason is free text and need not match
   * `DISPUTE_REASONS`: deal 9109 says "Not delivered", which is none of those labels.
   */
  dispute: { reference: string; reason: string; open: boolean } | null;
  /** Set once the deal has ended (completed, cancelled, refunded). */
  ended: boolean;
  /** The buyer's escrow fee, in % of the item and delivery, as the checkout quoted it. */
  buyerFeePercent?: number;
  /** When payment is due (ms since the epoch), as the checkout said; else 20 hours from now. */
  payBy?: number;
}

/**
 * Parties count as verified unless told otherwise, so a new unverified one must pass `false`.
 */
const party = (id: number, name: string, verified = true): EscrowParty => ({ id, name, verified });

/**
 * The named parties are single objects that several deals point to, and they outlive each call of
 * `escrowDeals`. To alter a party in one deal, give that deal a new object; editing this one would
 * change the others too.
 */
const amina = party(AMINA, 'Amina Wanjiru');
const grace = party(GRACE, 'Grace Achieng');
const kibet = party(201, 'Kibet Goat Farm');
const njoroge = party(202, 'Njoroge Seed Potatoes');
/**
 * The only unverified party. He sells in deals 9103 and 9112, so both an active and an ended deal
 * show that case.
 */
const otieno = party(203, 'Otieno Agro Supplies', false);
const wairimu = party(204, 'Wairimu Mwangi');
const baraka = party(205, 'Baraka Cereals');

/**
 * The state before dispatch. A deal that has moved on gives its own `shipping` with all six
 * fields, because the spread of `base` replaces the object as a whole and does not merge it with
 * this one.
 */
const noShipping = {
  status: 'pending',
  carrier: '',
  number: '',
  url: '',
  method: 'delivery',
  destination: '',
};

/**
 * Common values that each deal spreads first, so that its own fields win over them; spread last,
 * it would reset them. The copy is shallow: deals that keep the default share one `shipping`
 * object and one `events` array, so assign a new value to a deal instead of changing these in
 * place.
 */
const base = {
  quantity: 1,
  shippingFee: 0,
  commissionRate: 2.5,
  shipping: noShipping,
  events: [] as EscrowEventRecord[],
  releaseNeedsPin: true,
  inspectionHours: 48,
  notify: null,
  reviewable: false,
  dispute: null,
  ended: false,
};

/** The deals of a fresh site, by id. */
export function escrowDeals(): EscrowDealRecord[] {
  // Builds a new array and new deal objects on each call, so replacing a field of a deal does not
  // reach the next call. Together the deals use all eight statuses, and eight of them are in a
  // state listed in `MONEY_HELD`. None sets `buyerFeePercent` or `payBy`, so code that reads those
  // must handle their absence.
  return [
    {
      // The balance of Amina's trade-in TI-2026-75 (test/site/routes/tradein.ts), paid in.
      ...base,
      id: 15,
      reference: 'ESC-15',
      buyer: amina,
      seller: party(11, 'Jua Power'),
      status: 'funded',
      title: 'Solar water pump kit 1.5 kW',
      listingId: 9002,
      itemPrice: 95500,
      threadId: 0,
    },
    {
      ...base,
      id: 9101,
      reference: 'ESC-9101',
      buyer: amina,
      seller: kibet,
      status: 'pending_payment',
      title: 'Two Saanen dairy goats, in milk',
      listingId: 4101,
      quantity: 2,
      itemPrice: 18000,
      shippingFee: 1500,
      threadId: 7101,
    },
    {
      ...base,
      id: 9102,
      reference: 'ESC-9102',
      buyer: amina,
      seller: njoroge,
      status: 'funded',
      title: 'Certified Shangi seed potatoes, 50 kg',
      listingId: 4102,
      quantity: 4,
      itemPrice: 4200,
      shippingFee: 800,
      threadId: 7102,
      notify: {
        message:
          'Hello Njoroge, I have paid for the Shangi seed potatoes into escrow (ESC-9102). Please dispatch them when you can.',
        waUrl: 'https://wa.me/254711000202',
      },
    },
    {
      ...base,
      id: 9103,
      reference: 'ESC-9103',
      buyer: amina,
      seller: otieno,
      status: 'funded',
      title: 'Knapsack sprayer, 16 L',
      listingId: 4103,
      itemPrice: 6500,
      shippingFee: 400,
      threadId: 7103,
      shipping: {
        status: 'out_for_delivery',
        carrier: 'GIG Logistics',
        number: 'GIG-NBO-55120',
        url: 'https://track.gig.test/GIG-NBO-55120',
        method: 'delivery',
        destination: 'Kiambu Road, Nairobi',
      },
      events: [
        { status: 'packaging', label: 'Packed at the shop', carrier: '', number: '', at: 60 },
        {
          status: 'shipped',
          label: 'Handed to the courier',
          carrier: 'GIG Logistics',
          number: 'GIG-NBO-55120',
          at: 240,
        },
        {
          status: 'out_for_delivery',
          label: 'Out for delivery',
          carrier: 'GIG Logistics',
          number: '',
          at: 1500,
        },
      ],
    },
    {
      ...base,
      id: 9104,
      reference: 'ESC-9104',
      buyer: amina,
      seller: baraka,
      status: 'delivered',
      title: 'Dry white maize, 50 kg bags',
      listingId: 4104,
      quantity: 10,
      itemPrice: 3400,
      shippingFee: 2000,
      threadId: 7104,
      shipping: {
        status: 'delivered',
        carrier: 'Red Star Express',
        number: 'RSE-771',
        url: '',
        method: 'delivery',
        destination: 'Eldoret town, Uganda Road',
      },
      events: [
        {
          status: 'shipped',
          label: 'Loaded at the store',
          carrier: 'Red Star Express',
          number: 'RSE-771',
          at: 30,
        },
        {
          status: 'delivered',
          label: 'Delivered',
          carrier: 'Red Star Express',
          number: '',
          at: null,
        },
        {
          status: 'delivered',
          label: 'Signed for by the buyer',
          carrier: '',
          number: '',
          at: 2880,
        },
      ],
    },
    {
      ...base,
      id: 9105,
      reference: 'ESC-9105',
      buyer: grace,
      seller: amina,
      status: 'funded',
      title: 'Boer goats, ready for breeding',
      listingId: 4105,
      quantity: 3,
      itemPrice: 15000,
      shippingFee: 0,
      threadId: 7105,
      releaseNeedsPin: false,
    },
    {
      ...base,
      id: 9106,
      reference: 'ESC-9106',
      buyer: wairimu,
      seller: amina,
      status: 'funded',
      title: 'Knapsack sprayer, 20 L, brass nozzle',
      listingId: 4106,
      itemPrice: 7800,
      threadId: 7106,
      shipping: {
        status: 'shipped',
        carrier: 'Kisumu Boda Riders',
        number: '',
        url: 'track-me-later',
        method: 'delivery',
        destination: '',
      },
      events: [
        {
          status: 'shipped',
          label: 'Picked up by the rider',
          carrier: 'Kisumu Boda Riders',
          number: '',
          at: 90,
        },
      ],
    },
    {
      ...base,
      id: 9107,
      reference: 'ESC-9107',
      buyer: grace,
      seller: amina,
      status: 'delivered',
      title: 'Seed potatoes, Dutch Robjin, 50 kg',
      listingId: 4107,
      quantity: 2,
      itemPrice: 4000,
      threadId: 7107,
      inspectionHours: 0,
      shipping: {
        status: 'delivered',
        carrier: '',
        number: '',
        url: '',
        method: 'pickup',
        destination: 'Nyahururu market, stall 14',
      },
      events: [],
    },
    {
      ...base,
      id: 9108,
      reference: 'ESC-9108',
      buyer: amina,
      seller: kibet,
      status: 'completed',
      title: 'Toggenburg buck, 14 months',
      listingId: 4108,
      itemPrice: 22000,
      threadId: 7108,
      reviewable: true,
      ended: true,
    },
    {
      ...base,
      id: 9109,
      reference: 'ESC-9109',
      buyer: wairimu,
      seller: amina,
      status: 'disputed',
      // The seller's case on the dispute desk (routes/disputes.ts).
      title: 'Dairy cows (2)',
      listingId: 4109,
      quantity: 2,
      itemPrice: 90000,
      threadId: 0,
      dispute: { reference: 'DSP-0502', reason: 'Not delivered', open: true },
    },
    {
      ...base,
      id: 9110,
      reference: 'ESC-9110',
      buyer: amina,
      seller: njoroge,
      status: 'awaiting_seller',
      title: 'Seed potatoes, Unica, 25 kg',
      listingId: 4110,
      itemPrice: 2300,
      threadId: 7110,
    },
    {
      ...base,
      id: 9111,
      reference: 'ESC-9111',
      buyer: baraka,
      seller: amina,
      status: 'cancelled',
      title: 'Maize sheller, hand-cranked',
      listingId: 4111,
      itemPrice: 5200,
      threadId: 7111,
      ended: true,
    },
    {
      ...base,
      id: 9112,
      reference: 'ESC-9112',
      buyer: amina,
      seller: otieno,
      status: 'refunded',
      title: 'Knapsack sprayer spare lance',
      listingId: 4112,
      itemPrice: 900,
      threadId: 7112,
      ended: true,
    },
  ];
}

/**
 * Has the same eight keys as `STATUS_NOTES`. A new status needs an entry in both, and one in
 * `MONEY_HELD` if the money is held during it. Looking up an unknown status gives undefined,
 * although the type promises a string.
 */
export const STATUS_LABELS: Record<string, string> = {
  pending_payment: 'Awaiting payment',
  awaiting_seller: 'Awaiting seller',
  funded: 'Funded',
  delivered: 'Delivered',
  completed: 'Completed',
  disputed: 'Disputed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
};

/** What each state means for the deal, said under its label (never the label again). */
export const STATUS_NOTES: Record<string, string> = {
  pending_payment: 'Pay into escrow to start the deal.',
  awaiting_seller: 'The seller has been asked to accept the deal.',
  funded: 'The money is held safely until the item is confirmed.',
  delivered: 'Check the item, then release the payment or open a dispute.',
  completed: 'The seller has been paid. The deal is closed.',
  disputed: 'The payment stays held while the case is reviewed.',
  cancelled: 'The deal was cancelled before any money moved.',
  refunded: 'The money was returned to the buyer.',
};

/**
 * The order of the array is the order in which a parcel moves, so a new step belongs at its place
 * in the journey and not at the end. "pending" is absent because it means that no step has been
 * taken yet.
 */
export const SHIPPING_STEPS: { code: string; label: string }[] = [
  { code: 'packaging', label: 'Packaging the order' },
  { code: 'shipped', label: 'Shipped / handed to courier' },
  { code: 'arrived_at_city', label: 'Arrived in the buyer\u2019s town' },
  { code: 'out_for_delivery', label: 'Out for delivery' },
  { code: 'delivered', label: 'Delivered to the buyer' },
];

/**
 * Built from the steps so that each label is written once: the entry for "shipped" is "Shipped /
 * handed to courier". Only "pending" is added by hand, which lets every `shipping.status` used in
 * the deals above find a label.
 */
export const SHIPPING_LABELS: Record<string, string> = {
  pending: 'Awaiting dispatch',
  ...Object.fromEntries(SHIPPING_STEPS.map((s) => [s.code, s.label])),
};

/**
 * The code identifies a reason and the label is what a person reads, so a label can be reworded
 * while its code stays the same.
 */
export const DISPUTE_REASONS = [
  { code: 'not_received', label: 'Item not received' },
  { code: 'not_as_described', label: 'Not as described' },
  { code: 'damaged', label: 'Arrived damaged' },
  { code: 'short', label: 'Short of the quantity paid for' },
];

/**
 * These codes are a set of their own, apart from the deal statuses: "full_refund" names an
 * outcome, while a deal whose money went back has the status "refunded".
 */
export const DISPUTE_OUTCOMES = [
  { code: 'full_refund', label: 'Full refund' },
  { code: 'partial_refund', label: 'Partial refund' },
  { code: 'replacement', label: 'Replacement' },
];

/**
 * Plain strings without codes, unlike the two lists above, so an item can be told only by its text
 * or its position. Rewording or reordering them matters to anything that relies on either.
 */
export const CHECKLIST = [
  'Count the animals or bags against the order',
  'Check the weight or volume',
  'Look for damage or spoilage',
  'Compare with the listing photos',
];
