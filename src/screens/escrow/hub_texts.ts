// Every text of the escrow hub, in one place.

const plural = (n: number, one: string) => `${n} ${one}${n === 1 ? '' : 's'}`;

/**
 * Fixed texts are plain strings; texts with a changing part are functions that the caller runs
 * with its value. Amounts and dates arrive already formatted, since nothing here formats them. The
 * closing "as const" makes the entries read-only to the type checker but does not freeze the
 * object at run time.
 */
export const HubTexts = {
  // Page
  notAvailableTitle: 'Escrow is not available',
  notAvailableText: 'This site does not offer escrow.',
  failedTitle: 'Your escrow deals could not be loaded',
  failedText: 'Check your connection and try again.',
  tryAgain: 'Try again',
  signInTitle: 'Sign in to see your escrow deals',
  signInText: 'Money you pay through escrow is held until you confirm the item.',
  signIn: 'Sign in',
  shareStatement: 'Share Escrow Statement',
  dealNotLoaded: 'That deal could not be loaded. Check your connection.',
  notInApp: 'That is not available in the app yet.',
  copied: 'Copied to the clipboard.',

  // Tabs
  tabBuying: (n: number) => `Buying (${n})`,
  // Worded apart from sellingMetric, which shows its count as 'Selling (n)', so a change to one
  // does not carry over to the other.
  tabSelling: (n: number) => `Seller Console (${n})`,
  tabHistory: (n: number) => `History (${n})`,

  // Statement
  statementTitle: (site: string) => `${site} escrow statement`.trim(),
  // The date is inserted as given, so the caller decides its format.
  prepared: (date: string) => `Prepared ${date}`,
  bought: 'Bought',
  sold: 'Sold',
  clearedPayouts: (t: string) => `Cleared payouts: ${t}`,

  // Deal actions
  declineTitle: 'Decline this escrow?',
  declineText: 'The buyer is told you declined. Nothing is charged.',
  declineYes: 'Decline',
  deliverTitle: 'Mark as delivered?',
  // The inspection window is quoted here, in guaranteeText and in safeWindow. Each takes the hours
  // as an argument, so callers must pass the same figure or the user reads different promises.
  deliverText: (hours: number) =>
    `The buyer then has ${hours} hours to inspect. If they do nothing, the payment releases to you.`,
  deliverYes: 'Mark delivered',
  cancelTitle: 'Cancel this escrow?',
  cancelText: 'Nothing has been charged. The seller is told.',
  cancelYes: 'Cancel escrow',

  // Header
  title: 'Escrow Hub',
  subtitle: 'Money held until you confirm',
  back: 'Back',
  notifications: 'Notifications',
  messages: 'Messages',

  // Vault
  fundsHeld: 'FUNDS HELD IN ESCROW',
  howItWorks: 'How escrow works',
  // An empty site name falls back to 'the site', which keeps the sentence whole. guaranteeTitle
  // instead drops the name altogether.
  howItWorksToast: (site: string) =>
    `Your money is held by ${site || 'the site'} and paid to the seller only when the buyer confirms, or the inspection window ends.`,
  custodyCaption: 'Total Funds In Active Custody',
  buyingMetric: (n: number) => `Buying (${n})`,
  sellingMetric: (n: number) => `Selling (${n})`,
  clearedMetric: 'Cleared Payouts',
  watermark: 'ESCROW',

  // Figures
  activeInVault: 'Active In-Vault',
  protected: 'Protected in escrow',
  settledVolume: 'Settled Volume',
  completedDeals: 'Completed deals',
  inTransit: 'In Transit',
  dispatched: 'Dispatched / inspect',
  actionNeeded: 'Action Needed',
  upToDate: 'All up to date',
  attention: 'Requires attention',
  // The noun is fixed and does not go through plural: 1 gives '1 Deals', the exact text the panel
  // test expects.
  deals: (n: number) => `${n} Deals`,

  // Banners
  notifyTitle: 'Notify Seller on WhatsApp',
  // The '#' is added here, so pass the reference without one. The same holds for disputeTitle.
  notifyLine: (name: string, ref: string) =>
    `Tell ${name} you paid for #${ref}, to speed up dispatch.`,
  whatsApp: 'WhatsApp',
  disputeTitle: (ref: string) => `Active Dispute: Case #${ref}`,
  mediation: 'MEDIATION',
  desk: 'Desk',

  // Seller tools
  toolsTitle: 'Seller Shipping & Fulfilment Tools',
  toolsLine: 'Delivery fees, pickup points and stock levels',
  verifyPhone: 'Verify phone',
  consoleActive: 'Console Active',
  blockedDefault: 'Verify your phone number to use the seller tools.',
  shippingFees: 'Shipping Fees',
  pickupPoints: 'Pickup Points',
  stockSync: 'Stock Sync',

  // Guarantee
  guaranteeTitle: (site: string) =>
    site ? `How ${site} escrow protects you` : 'How escrow protects you',
  // Both ways the money is released are named here, the buyer's confirmation and the window
  // running out; howItWorksToast states the same rule in shorter form, so keep the two in step.
  guaranteeText: (hours: number) =>
    `Buyer money is held in escrow, not paid to the seller. It is released only when the buyer confirms the item is as agreed, or the ${hours}-hour inspection window passes with no dispute.`,

  // Cards
  inspectionCloses: 'INSPECTION CLOSES IN:',
  // The unit is attached to the number: 48 gives '48h Safe Window'.
  safeWindow: (hours: number) => `${hours}h Safe Window`,
  payWithin: 'PAY WITHIN:',
  payToLock: 'Pay to lock in the deal',
  // An empty carrier reads 'Courier Waybill:', so the label never starts with a blank.
  waybill: (carrier: string) => `${carrier || 'Courier'} Waybill:`,
  track: 'Track',
  // The name has no fallback, unlike the carrier above, so the caller must supply one that is not
  // empty.
  paidHeld: (name: string) => `Paid and held. ${name} is preparing your item.`,
  waiting: (name: string) => `Waiting for ${name} to accept the escrow.`,
  inDispute: 'In dispute. The money stays held until it is settled.',
  seller: 'Seller',
  pickupPoint: 'Pickup Point',
  deliveryAddress: 'Delivery Address',
  escrowSecurity: 'Escrow Security',
  // Pairs with heldInEscrow. Both take the same kind of amount text, and the caller must choose by
  // payment state, because nothing here checks it.
  notPaidYet: (t: string) => `${t} (not paid yet)`,
  heldInEscrow: (t: string) => `${t} held in escrow`,
  milestones: 'Milestones',
  milestoneTracker: 'Milestone Tracker',
  // The buyer card's tests find the button by this wording, for example 'Pay KSh 37,500', so a
  // change here must be made there too.
  pay: (t: string) => `Pay ${t}`,
  release: (t: string) => `Release ${t}`,
  chatSeller: 'Chat Seller',
  cancel: 'Cancel',
  openDispute: 'Open dispute',
  // The leading spaces are deliberate spacing for text that follows straight on from something
  // else; trimming them would close the gap.
  yourPayout: (t: string) => `  (Your payout: ${t})`,
  // The seller card's tests match this sentence both when it should show and when it should not.
  // The second check looks for 'into escrow.' with its full stop, so after a rewording it would
  // pass without proving anything.
  paidInto: (name: string, total: string) => `${name} paid ${total} into escrow.`,
  paidIntoText:
    "Package the item carefully and add the courier's waybill to start the delivery milestone.",
  wantsEscrow: (name: string) => `${name} wants to pay through escrow.`,
  wantsEscrowText: 'Accept and they can pay; the money is held until they confirm the item.',
  carrierWaybill: 'Carrier & Waybill',
  buyerDestination: 'Buyer Destination',
  autoRelease: 'Auto-Release Countdown:',
  buyerName: 'Buyer Name',
  verified: ' (Verified)',
  destination: 'Destination',
  commission: 'Platform Commission',
  decline: 'Decline',
  acceptEscrow: 'Accept escrow',
  proofOfDelivery: 'Proof of Delivery',
  remindBuyer: 'Remind Buyer',
  chat: 'Chat',
  markDelivered: 'Mark delivered',
  updateWaybill: 'Update Waybill',
  dispatch: 'Dispatch & Add Waybill',
  chatBuyer: 'Chat Buyer',
  // The argument answers "is this the buyer?": true gives ' • Role: Buyer' and false gives ' •
  // Role: Seller'.
  role: (buyer: boolean) => ` • Role: ${buyer ? 'Buyer' : 'Seller'}`,
  completedBuyer: 'COMPLETED',
  completedSeller: 'PAID & RELEASED',
  refunded: 'REFUNDED',
  cancelled: 'CANCELLED',
  review: 'Review',
  reviewLabel: 'Leave a verified review',
  shareReceipt: 'Share receipt',
  // The 's' is left off for exactly 1: 0 gives '0 Finished Escrow Deals' and 1 gives '1 Finished
  // Escrow Deal'.
  finished: (n: number) => plural(n, 'Finished Escrow Deal'),
  settled: 'Settled straight to wallets: payouts to sellers, refunds to buyers.',
  emptyBuyingTitle: 'No purchases in escrow',
  emptyBuyingText:
    'Choose "Buy with escrow" on an ad: your money is held until you confirm the item.',
  emptySellingTitle: 'No sales in escrow',
  emptySellingText:
    'Turn on escrow on your ads. Buyers pay first, and you are paid when they confirm.',
  emptyHistoryTitle: 'Nothing finished yet',
  emptyHistoryText: 'Completed, refunded and cancelled deals land here.',
} as const;
