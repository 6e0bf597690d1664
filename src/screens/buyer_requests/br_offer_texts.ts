// The words and icons of the seller's lead sheet, offers sheet and offer composer.

export const BrOfferTexts = {
  // The lead sheet
  requestDetails: 'Request details',
  notAvailable: 'Not available',
  leadFailed: 'This request could not be loaded.',
  highMatch: 'High match ',
  match: 'Match ',
  percent: '%',
  budget: 'Budget',
  quantity: 'Quantity',
  condition: 'Condition',
  delivery: 'Delivery',
  openUntil: 'Open until',
  offersSoFar: 'Offers so far',
  privacyNote:
    'The buyer stays private until they choose an offer. Payment goes through escrow - you are paid when they confirm delivery.',
  yourOffer: 'Your offer',
  whyNot: "Why can't you supply it?",
  closed: 'This request is no longer taking offers.',
  back: 'Back',
  cantSupply: "Can't supply",
  haveIt: 'I have it',
  updateOffer: 'Update offer',
  done: 'Done',
  noted: 'Noted - you will see fewer requests like this.',
  withdrawn: 'Offer withdrawn.',
  withdraw: 'Withdraw',

  // The offers sheet and card
  yourOffers: 'Your offers',
  noOffers: 'No offers here',
  noOffersText: 'Offers you send to buyers show here with what happened to them.',
  forPrefix: 'For: ',
  chosenNote:
    'The buyer chose your offer. They pay into escrow next - you will be told when to deliver.',

  // The composer's frame
  respondTitle: 'Respond to request',
  updateTitle: 'Update your offer',
  sentTitle: 'Offer sent',
  close: 'Close',
  noLonger: 'No longer taking offers',
  noLongerText: 'The buyer has chosen an offer, or the request has closed.',
  stepItem: 'Item',
  stepDetails: 'Details',
  stepReview: 'Review',
  continue: 'Continue',
  sendOffer: 'Send offer to buyer',
  qtyJoin: ' \u2022 Qty ',

  // Choosing
  whatOffering: 'What are you offering?',
  whatOfferingText: 'Use one of your ads, or offer a different item with its own photos.',
  fromYourAds: 'FROM YOUR ADS',
  sameCategory: 'Same category',
  differentItem: 'Offer a different item',
  addPrefix: 'Add ',
  addSuffix: '+ photos of the actual unit',
  describeIt: 'Describe it and add photos',

  // Details
  whatExactly: 'What exactly are you offering?',
  titleHint: 'e.g. iPhone 15 Pro Max 256GB, UK used',
  yourPrice: 'Your price (each)',
  deliveryFee: 'Delivery fee',
  zeroHint: '0',
  buyersBudget: "Buyer's budget: ",
  offersAbove: '. Offers above ',
  areRefused: ' are refused.',
  buyerAsked: 'The buyer asked for ',
  dotEnd: '.',
  warranty: 'Warranty',
  none: 'None',
  days: ' days',
  noteLabel: 'Note to the buyer',
  noteHint: 'Condition details, what is included, when you can deliver',
  noteSmall: 'Phone numbers and links are removed - the buyer contacts you through the site.',
  fewer: 'Fewer',
  more: 'More',

  // Checks
  chooseItem: 'Choose one of your ads, or offer a different item.',
  describeItem: 'Describe the item you are offering.',
  enterPrice: 'Enter your price.',
  atLeastPrefix: 'Add at least ',
  atLeastSuffix: ' photos of the actual item you are offering.',

  // Photos
  photosLabel: 'Photos of the item',
  atLeastOpen: ' (at least ',
  atLeastClose: ')',
  removePhoto: 'Remove photo',
  addPhoto: 'Add a photo',
  maximum: 'Maximum ',
  photosEnd: ' photos.',
  photoSheetTitle: 'Photo of the item',
  photoSheetText: 'The actual unit - not a catalog picture',
  camera: 'Camera',
  gallery: 'Gallery',
  notOpened: 'The photo could not be opened.',
  uploadFailed: 'Upload failed.',
  notRemoved: 'That photo could not be removed.',

  // Review
  goingTo: 'Going to the buyer of #',
  in: ' in ',
  compare: '. They compare it with other offers.',
  dayWarranty: '-day warranty',
  photo: ' photo',
  price: 'Price',
  times: ' \u00d7 ',
  free: 'Free',
  buyerPays: 'The buyer pays',
  escrowLine:
    'Paid into escrow when the buyer accepts. It reaches your wallet once they confirm they received the item.',
  yourNote: 'YOUR NOTE',
  notSent: 'Your offer could not be sent.',

  // Sent
  sentHeading: 'Offer sent!',
  sentFor: 'Your offer for #',
  sentWith: ' is with the buyer.',
  whatNext: 'What happens next',
  backToLeads: 'Back to leads',
  dot: ' \u2022 ',
} as const;

/** The offer filters of the offers sheet, in their order. */
export const MY_OFFER_FILTERS: readonly { key: string; label: string }[] = [
  { key: 'live', label: 'Waiting' },
  { key: 'selected', label: 'Accepted' },
  { key: 'rejected', label: 'Declined' },
  { key: 'all', label: 'All' },
];

/** The rows of the sent view: glyph, title, line. */
export const NEXT_STEPS: readonly { icon: string; title: string; line: string }[] = [
  {
    icon: '\ue915',
    title: 'The buyer compares offers',
    line: 'Yours is shown with your photos, price and trust score.',
  },
  {
    icon: '\ue7f7',
    title: 'You are told what they decide',
    line: 'Shortlisted, chosen or declined.',
  },
  { icon: '\ue899', title: 'Chosen? They pay into escrow', line: 'Then you deliver the item.' },
  { icon: '\uef63', title: 'You get paid', line: 'When the buyer confirms they received it.' },
];

export const BrOfferGlyphs = {
  matchPill: '\ue8d0',
  place: '\ue569',
  ends: '\uea0b',
  photo: '\ue3f4',
  notAvailable: '\ue899',
  noLonger: '\ue615',
  close: '\ue5cd',
  back: '\ue5c4',
  forward: '\ue5c8',
  send: '\ue163',
  done: '\ue668',
  lead: '\uef49',
  addPhoto: '\ue439',
  radioOn: '\ue837',
  radioOff: '\ue836',
  minus: '\ue15b',
  plus: '\ue145',
  camera: '\ue412',
  gallery: '\ue413',
  banner: '\ue56a',
  escrow: '\uf013',
  sent: '\uf0be',
  info: '\ue88e',
  empty: '\ue8f4',
} as const;
