// Every text of the escrow checkout.
export const EscrowCheckoutTexts = {
  title: 'Buy with escrow',
  subtitle: 'Your money is held until you have the item',
  loadFailed: 'Checkout could not be loaded. Check your connection.',
  tryAgain: 'Try again',
  stepPay: 'You pay. The money is held, not sent to the seller.',
  stepDeliver: 'The seller delivers, or you collect.',
  // Takes the hours as finished text, so any rounding is done before the call.
  stepInspect: (hours: string) =>
    `You have ${hours} hours to check the item, then the seller is paid.`,
  stepConfirm: 'You confirm the item, then the seller is paid.',
  delivery: 'Delivery',
  deliverTo: 'Deliver to',
  // The word for the region comes from the currency settings, as it differs by country.
  placeHint: (regionLower: string) => `Choose your ${regionLower} and city`,
  free: 'Free',
  choosePlaceFirst: 'Choose where it is going to see the delivery options.',
  noWay: 'No delivery option is set for this place yet.',
  // The fee is text too: with "Free" the bracket reads (Free). Both the fee and the total are
  // formatted by the page.
  wayGone: (gone: string, now: string, fee: string, total: string) =>
    `\u201c${gone}\u201d is not offered for this place; \u201c${now}\u201d (${fee}) is chosen instead. Total now ${total}.`,
  // For a reply that offers no way at all, where there is no replacement to name.
  wayGoneNoWay: (gone: string, total: string) =>
    `\u201c${gone}\u201d is not offered for this place. Total now ${total}, without delivery.`,
  standardRate: 'Standard delivery rate',
  whatYouPay: 'What you pay',
  item: 'Item',
  // Used for any quantity other than 1, which has its own word above.
  items: (quantity: number) => `Items (${quantity})`,
  noDelivery: '\u2014',
  // The percent sign is added here, so the label must come without one: "2.5" gives "Escrow fee
  // (2.5%)".
  escrowFee: (label: string) => `Escrow fee (${label}%)`,
  total: 'Total',
  payWithin: (hours: string) => `You will have ${hours} hours to pay once the checkout starts.`,
  checkTitle: 'Check these before you pay',
  agreements: [
    ['payment', 'I agree with the price and how it is paid.'],
    ['product', 'I agree with the product as described.'],
    ['fees', 'I agree with the charges shown here.'],
    ['logistics', 'We have agreed on delivery or pickup.'],
  ] as const,
  terms:
    'I accept the escrow terms: my payment is held until I confirm the item or the inspection time ends.',
  continue: 'Continue to payment',
  starting: 'Starting\u2026',
  needPlace: 'Choose where the item should be delivered or collected.',
  needAgreements: 'Tick each of the four things you have agreed with the seller.',
  needTerms: 'Accept the escrow terms to continue.',
  startFailed: 'The checkout could not be started.',
  startLost: 'The checkout could not be started. Check your connection.',
  fewer: 'One fewer',
  more: 'One more',
} as const;

/**
 * Taken from the list itself, so a new row there adds its key here and a tick on the page. It
 * needs the "as const" on the list; without that the keys would widen to string. The text of
 * needAgreements says four and has to follow by hand.
 */
export type AgreementKey = (typeof EscrowCheckoutTexts.agreements)[number][0];
