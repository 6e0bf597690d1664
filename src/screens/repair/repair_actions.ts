// What the customer has to do now on a repair request: the action card of the
// detail page (one ordered table, first match wins) and the request each of
// its buttons sends.
import type { RepairDetail, RepairLeg } from './repair_data';

/**
 * ACTION_PATHS is a Record over this union, so a key added here does not compile until it has a
 * path there. No card button carries 'review'; the completed card signals its form through
 * reviewForm instead.
 */
export type RepairActionKey =
  | 'cancel'
  | 'diag'
  | 'approve'
  | 'reject'
  | 'pickup'
  | 'retry'
  | 'sent'
  | 'balance'
  | 'complete'
  | 'complete-refund'
  | 'rev-approve'
  | 'rev-decline'
  | 'warranty'
  | 'dispute'
  | 'review';

export interface CardLine {
  readonly text: string;
  readonly bold: boolean;
}

/**
 * The amount stays a bare number for the view to format, unlike the amounts inside lines and
 * button labels, which are already passed through money. The total flag marks the closing row.
 */
export interface CardRow {
  readonly label: string;
  readonly amount: number;
  readonly total: boolean;
}

/** A button posts its action key, opens a screen, or launches a link. */
export interface CardButton {
  readonly label: string;
  readonly kind: 'primary' | 'ghost';
  /**
   * Each button built below sets exactly one of key, open and link. The type does not enforce
   * this, so a new button has to keep to it.
   */
  readonly key?: RepairActionKey;
  /**
   * The meaning of id follows the screen: the comparison group's id for 'quotes', a warranty
   * claim's id for 'detail'.
   */
  readonly open?: { readonly screen: 'quotes' | 'detail'; readonly id: number };
  readonly link?: string;
  readonly icon?: 'directions' | 'open';
}

/**
 * Lists are never missing, only empty, because card() fills in the defaults; a view can map over
 * them without checks.
 */
export interface ActionCard {
  readonly title: string;
  readonly lines: readonly CardLine[];
  readonly rows: readonly CardRow[];
  readonly buttons: readonly CardButton[];
  /** The photos of a pending price change. */
  readonly photos: readonly string[];
  /** The completed card holds the review form. */
  readonly reviewForm: boolean;
}

export const MAPS_HOST = 'www.google.com';

/** A finite number as a plain decimal text (never "1e-7"). */
function plainDecimal(n: number): string {
  const s = String(n);
  // JavaScript switches to exponent form for very small numbers, so most coordinates return here
  // unchanged.
  if (!/e/i.test(s)) return s;
  // For 1e-7, toFixed(20) gives "0.00000010000000000000" and stripping the zeros leaves
  // "0.0000001". The zeros must go before the dot: a value that rounds to zero becomes "0." first
  // and then "0".
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** The directions page to the centre, or none without both coordinates. */
export function directionsUrl(lat: number | null, lng: number | null): string | null {
  // Compares with null instead of testing truthiness, because 0 is a real coordinate on the
  // equator or the prime meridian. Number.isFinite then turns away NaN and the infinities.
  if (lat === null || lng === null || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return `https://${MAPS_HOST}/maps/dir/?api=1&destination=${plainDecimal(lat)},${plainDecimal(lng)}`;
}

/** The local day, e.g. "5/3/2026". */
export function cardDate(at: Date): string {
  // getMonth() counts from 0, so 9 January 2026 gives "9/1/2026" only with the added 1.
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()}`;
}

/**
 * Makes a whole sentence depend on its date: without one, both before and after vanish too. The
 * callers therefore put the separating space inside before or after, never in the surrounding
 * text. An invalid Date is still a truthy object, which is why the NaN test is needed.
 */
const dated = (at: Date | null | undefined, before: string, after: string): string =>
  at && !Number.isNaN(at.getTime()) ? `${before}${cardDate(at)}${after}` : '';

/**
 * Each closing reason maps to a title and a text, in that order; actionCardOf destructures the
 * pair by position.
 */
export const CLOSED_REASONS: Readonly<Record<string, readonly [string, string]>> = {
  not_selected: [
    'You chose another repairer',
    'You went with a different quote, so this one closed. Nothing was charged here.',
  ],
  customer_declined: [
    'You turned this quote down',
    'This repairer dropped out of your comparison.',
  ],
  customer_cancelled: [
    'Request cancelled',
    'You stopped waiting for this repairer. Nothing was charged.',
  ],
  group_expired: [
    'Request closed',
    'Your comparison closed before a repairer was chosen. Nothing was charged.',
  ],
};
/**
 * Used for a reason that has no entry above, so a new reason still gives a readable card.
 */
const OTHER_CLOSED: readonly [string, string] = ['Request closed', 'Nothing was charged.'];

const line = (text: string, bold = false): CardLine => ({ text, bold });
const row = (label: string, amount: number, total = false): CardRow => ({ label, amount, total });
/**
 * Builds the buttons that post an action. Those that open a screen or a link are written out as
 * literals, since they carry no key.
 */
const act = (label: string, kind: 'primary' | 'ghost', key: RepairActionKey): CardButton => ({
  label,
  kind,
  key,
});
/**
 * Shared by the pickup leg and the return leg: whichever delivery fee is unfunded, the button
 * sends the same 'retry' key.
 */
const retryButton = act('Retry payment', 'primary', 'retry');
/**
 * A leg in one of these states will not move again, so the customer is offered a new booking. A
 * null leg gives false here; the caller tests for that case itself.
 */
const broken = (leg: RepairLeg | null) =>
  leg !== null && ['cancelled', 'failed'].includes(leg.status);

type Part = Partial<Omit<ActionCard, 'title'>>;
/**
 * Only the title is required. Filling the rest here lets each branch of actionCardOf name just the
 * parts it uses.
 */
const card = (title: string, part: Part = {}): ActionCard => ({
  title,
  lines: part.lines ?? [],
  rows: part.rows ?? [],
  buttons: part.buttons ?? [],
  photos: part.photos ?? [],
  reviewForm: part.reviewForm ?? false,
});

/** The action card for the request's present state, or none. */
export function actionCardOf(
  detail: RepairDetail,
  site: string,
  money: (amount: number) => string,
): ActionCard | null {
  // The branches below run from top to bottom and the first match returns, so their order is part
  // of the rules: endings and disputes come first, then a pending price change, then the quote
  // stage, then the job's own progress. Before moving a branch, check which later ones it was
  // shielding.
  const job = detail.job;
  // Without a job this is an empty text that equals none of the statuses tested below, so job
  // branches cannot match by accident.
  const jobStatus = job?.status ?? '';
  const status = detail.status;
  const centre = detail.centreName;
  // Carries its own leading " at ", so it can follow the centre's name directly: "Kilimo Tech at
  // Moi Avenue 12". Without an address the name stands alone and the sentence still reads well.
  const address =
    detail.centre?.address != null && detail.centre.address !== ''
      ? ` at ${detail.centre.address}`
      : '';
  const courier = detail.mode === 'courier_pickup';
  const visit = detail.mode === 'technician_visit';
  // Comparing with true turns a missing job into a plain false.
  const unrepaired = job?.unrepaired === true;
  const reason = job?.unrepairedReason ?? null;

  // Must come before the comparison branch: a cancelled request can have a group, a closing reason
  // and an unrepaired job all at once, and the refund is then what the customer is told.
  if (status === 'cancelled' && unrepaired) {
    return card('Refunded', {
      lines: [
        line(
          `Your device could not be repaired${reason ? ` (${reason})` : ''}. Your repair money is back in your wallet.`,
        ),
      ],
    });
  }
  // Needs both the group and a reason. A grouped request cancelled without one falls through to
  // the plain cancelled card, which has no way back to the quotes.
  if (status === 'cancelled' && detail.group && detail.closedReason !== null) {
    const [title, text] = CLOSED_REASONS[detail.closedReason] ?? OTHER_CLOSED;
    return card(title, {
      lines: [line(text)],
      buttons: [
        {
          label: 'Back to your quotes',
          kind: 'ghost',
          open: { screen: 'quotes', id: detail.group.id },
        },
      ],
    });
  }
  // Takes every other cancelled request, so no branch below ever sees that status.
  if (status === 'cancelled') {
    return card('Request cancelled', {
      lines: [
        line('This request was cancelled. Any money held for it has been returned to your wallet.'),
      ],
    });
  }
  // The repairer's reason is shown only when it is not empty; the advice follows in either case.
  if (status === 'rejected') {
    return card('The repairer declined', {
      lines: [
        ...(detail.declineReason ? [line(detail.declineReason, true)] : []),
        line(
          'Try another repairer. Anything you paid to this repairer has been returned to your wallet.',
        ),
      ],
    });
  }
  // The request or the job may carry the dispute, and either is enough. Standing above the
  // revision, quote and job branches, it keeps their payment buttons off the card while the
  // dispute is open.
  if (status === 'disputed' || jobStatus === 'disputed') {
    return card('Dispute open', {
      lines: [
        line("Your payment stays held while the evidence is reviewed. We'll message you here."),
      ],
    });
  }
  const revision = job?.pendingRevision ?? null;
  // Stands above the quote branch, so a price change wins even if the quote still says it awaits
  // approval. Zero parts get no row: labour 0 and parts 900 give "Extra parts" and "Extra to pay",
  // with 900 on the approve button as well.
  if (revision) {
    return card('Your repairer found another problem', {
      lines: [
        ...(revision.reason !== '' ? [line(revision.reason)] : []),
        line(
          'Held in escrow with the rest, and paid only when you confirm the repair. If you decline, they finish at the agreed price or give your device back and refund you.',
        ),
      ],
      rows: [
        ...(revision.labour > 0 ? [row('Extra labour', revision.labour)] : []),
        ...(revision.parts > 0 ? [row('Extra parts', revision.parts)] : []),
        row('Extra to pay', revision.amount, true),
      ],
      photos: revision.photos,
      buttons: [
        act(`Approve ${money(revision.amount)}`, 'primary', 'rev-approve'),
        act('Decline', 'ghost', 'rev-decline'),
      ],
    });
  }
  // Read once for two cards further down: the unrepaired device going back and the finished repair
  // on its way.
  const back = detail.returnLeg;
  // Both are const, so TypeScript knows that back is not null wherever this flag is true; that is
  // what lets the card read back.deliveryFee without another check.
  const backUnfunded = courier && back?.escrowStatus === 'unfunded';
  // Must precede the ordinary 'ready' cards, which would otherwise tell the customer that the
  // repair is done or ask for a balance.
  if (unrepaired && jobStatus === 'ready') {
    const how = courier
      ? 'A rider will bring it back to you.'
      : `Please collect it from ${centre}${address}.`;
    return card('Your device could not be repaired', {
      lines: [
        ...(reason ? [line(reason, true)] : []),
        line(`${how} You get all your repair money back once you have it.`),
        ...(backUnfunded
          ? [
              line(
                `Top up your wallet with ${money(back.deliveryFee)} to send a rider with your device.`,
              ),
            ]
          : []),
      ],
      buttons: backUnfunded ? [retryButton] : [],
    });
  }
  // Handled before the ordinary picked_up card because the button means something else here:
  // confirming brings a refund, not a release of payment. Without an automatic date only the first
  // sentence remains.
  if (unrepaired && jobStatus === 'picked_up') {
    return card('Do you have your device back?', {
      lines: [
        line(
          'Confirm to get your refund of the repair money.' +
            dated(
              job.autoConfirmAt,
              " If we don't hear from you, we'll refund you automatically on ",
              '.',
            ),
        ),
      ],
      buttons: [
        act('Yes, I have it. Refund me', 'primary', 'complete-refund'),
        act('Report a problem', 'ghost', 'dispute'),
      ],
    });
  }
  // Comes before the plain inquiry, which would match as well. In a comparison the card has no
  // cancel button and speaks of choosing a quote.
  if (status === 'inquiry' && detail.group) {
    return card(`Waiting for ${centre}'s quote`, {
      lines: [line('Use the chat to add details. No payment is taken until you choose a quote.')],
    });
  }
  if (status === 'inquiry') {
    return card(`Waiting for ${centre} to accept`, {
      lines: [
        line(
          'Most repairers reply within the hour. No payment is taken until you approve a quote. Use the chat to add details.',
        ),
      ],
      buttons: [act('Cancel request', 'ghost', 'cancel')],
    });
  }
  // Not tied to any status and placed before the quote, so a request with both a fee due and a
  // quote awaiting approval asks for the fee first.
  if (detail.diagnosticDue) {
    // Formatted once, so the sentence and the button show the same amount.
    const fee = money(detail.diagnosticFee);
    return card('Pay the diagnostic fee', {
      lines: [
        line(
          `${centre} charges ${fee} to inspect and quote. It's held in escrow and counts toward your final bill.`,
        ),
      ],
      buttons: [act(`Pay ${fee}`, 'primary', 'diag')],
    });
  }
  const quote = detail.quote;
  // A quote that exists but no longer awaits approval is passed over, and the job's progress below
  // decides.
  if (quote?.awaitingApproval) {
    // Above 0 the estimate is shown, and from 2 it takes the plural: 1 gives "1 day", 2 gives "2
    // days", 0 gives no sentence.
    const n = quote.estimatedDays;
    // Labour and Total are shown even at 0, parts and pickup only above 0. The Total row holds the
    // full price while the button asks for payNow: with a total of 4300 and a deposit of 1000 it
    // reads "Approve & pay KSh 1000". Whether the quote is free is decided by the total, not by
    // payNow.
    return card('Your quote is ready', {
      lines: [
        ...(quote.diagnosisNotes ? [line(quote.diagnosisNotes)] : []),
        ...(n > 0
          ? [line(`Ready in about ${n} day${n >= 2 ? 's' : ''} after the repairer receives it.`)]
          : []),
        ...(quote.depositFirst
          ? [
              line(
                `Pay ${money(quote.depositAmount)} now; the balance is due when the repair is ready.`,
              ),
            ]
          : []),
        line(
          'Paid from your wallet into escrow. Released to the repairer only when you confirm the repair.',
        ),
      ],
      rows: [
        row('Labour', quote.serviceFee),
        ...(quote.partsFee > 0 ? [row('Parts', quote.partsFee)] : []),
        ...(quote.pickupFee > 0 ? [row('Pickup', quote.pickupFee)] : []),
        row('Total', quote.total, true),
      ],
      buttons: [
        act(
          quote.total > 0
            ? `Approve & pay ${money(quote.payNow)}`
            : 'Approve (free under warranty)',
          'primary',
          'approve',
        ),
        act('Decline', 'ghost', 'reject'),
      ],
    });
  }
  // Catches a request without a job that matched nothing above, whatever its status is. From here
  // on the job is known to exist, and the remaining branches read its fields without checks.
  if (!job) {
    return card(`${centre} accepted your request`, {
      lines: [line("They're reviewing it and will send a quote shortly. We'll notify you.")],
    });
  }
  if (jobStatus === 'awaiting_payment') {
    return card('Payment pending', {
      lines: [line("We couldn't take the upfront payment. Top up your wallet and approve again.")],
    });
  }
  // A job that is still awaiting_item although the item was received skips this block, matches
  // none of the later statuses and ends without a card.
  if (jobStatus === 'awaiting_item' && !job.itemReceived) {
    const leg = detail.pickupLeg;
    // No leg and a leg that ended both lead back to booking. Only a cancelled one adds the bold
    // line about the refunded fee; a failed one gets the plain text.
    if (courier && (leg === null || broken(leg))) {
      return card('Book your pickup', {
        lines: [
          line(
            `A verified rider collects your device and brings it to ${centre}. You'll follow them here and give them a handover code.`,
          ),
          ...(leg?.status === 'cancelled'
            ? [line('Your last pickup could not find a rider, so the fee was refunded.', true)]
            : []),
        ],
        buttons: [act('Book pickup', 'primary', 'pickup')],
      });
    }
    // Comes after the test for ended legs, so a cancelled pickup whose fee is unfunded offers a
    // new booking, not a retry.
    if (courier && leg && leg.escrowStatus === 'unfunded') {
      return card('Add the delivery fee', {
        lines: [
          line(
            `Top up your wallet with ${money(leg.deliveryFee)}, then retry. Your repair payment is already held safely.`,
          ),
        ],
        buttons: [retryButton],
      });
    }
    // Every other state of the leg shares this card, and the leg's own stage label tells them
    // apart.
    if (courier && leg) {
      return card('Pickup in progress', {
        lines: [line(`${leg.stageLabel}. Follow the rider below.`)],
      });
    }
    // Once the handover is reported the text changes and the button goes, leaving the technician's
    // confirmation to wait for.
    if (visit) {
      return card('Your technician will visit', {
        lines: [
          line(
            job.itemSent
              ? 'Waiting for the technician to confirm they have your device.'
              : "Agree a time in the chat. Tap below once you've handed over the device.",
          ),
        ],
        buttons: job.itemSent ? [] : [act("I've handed it over", 'primary', 'sent')],
      });
    }
    // Reached by every mode other than courier and technician visit. The fallback to null covers
    // both a missing centre and a missing coordinate, and the Directions button then disappears
    // while the rest of the card stays.
    const directions = directionsUrl(detail.centre?.lat ?? null, detail.centre?.lng ?? null);
    return card('Drop off your device', {
      lines: [
        line(
          job.itemSent
            ? `Waiting for ${centre} to confirm they received it.`
            : `Take it to ${centre}${address}. Tap once you've dropped it off; they'll confirm receipt.`,
        ),
      ],
      buttons: [
        ...(job.itemSent ? [] : [act("I've dropped it off", 'primary', 'sent')]),
        ...(directions
          ? [{ label: 'Directions', kind: 'ghost', link: directions, icon: 'directions' } as const]
          : []),
      ],
    });
  }
  // Both statuses share the text and differ only in the title. With a due date of 5 March 2026 the
  // middle sentence is "Due by 5/3/2026."; without one the outer two close up.
  if (jobStatus === 'in_repair' || jobStatus === 'parts_ordered') {
    return card(jobStatus === 'parts_ordered' ? 'Waiting for parts' : 'Repair in progress', {
      lines: [
        line(
          `Your device is with ${centre}.` +
            dated(job.slaDueAt, ' Due by ', '.') +
            " We'll tell you the moment it's ready.",
        ),
      ],
    });
  }
  // Stands before the return and collection cards, so an unpaid balance is asked for first,
  // whichever way the device goes back.
  if (jobStatus === 'ready' && job.balanceDue > 0) {
    const due = money(job.balanceDue);
    return card('Pay the balance', {
      lines: [
        line(`Your repair is ready. Pay the remaining ${due} (held in escrow) to get it back.`),
      ],
      buttons: [act(`Pay ${due}`, 'primary', 'balance')],
    });
  }
  if (jobStatus === 'ready' && courier) {
    let text: string;
    // The unfunded fee is tested first and matches the retry button below. A null leg means that
    // no rider is booked yet; past that test the leg exists, so its stage label can be read.
    if (back?.escrowStatus === 'unfunded')
      text = `Top up your wallet with ${money(back.deliveryFee)} to send a rider with your device.`;
    else if (!back) text = 'Booking a rider to bring it back to you...';
    else text = `${back.stageLabel}. Follow the rider below.`;
    return card('On its way back', {
      lines: [line(text)],
      buttons: back?.escrowStatus === 'unfunded' ? [retryButton] : [],
    });
  }
  // What remains here is a finished, fully paid repair in a mode without a courier.
  if (jobStatus === 'ready') {
    return card('Ready for collection', {
      lines: [line(`Collect it from ${centre}${address}. Check it works before you leave.`)],
    });
  }
  // Unrepaired jobs with this status have already returned above, so confirming here does release
  // the payment.
  if (jobStatus === 'picked_up') {
    return card('Is everything working?', {
      lines: [
        line(
          `Check your device, then confirm to release payment to ${centre}.` +
            dated(
              job.autoConfirmAt,
              " If we don't hear from you, we'll confirm automatically on ",
              '.',
            ),
        ),
      ],
      buttons: [
        act('Yes, release payment', 'primary', 'complete'),
        act('Report a problem', 'ghost', 'dispute'),
      ],
    });
  }
  if (jobStatus === 'completed') {
    const claim = job.warrantyClaimId;
    let buttons: CardButton[] = [];
    // An existing claim wins over an active warranty, so the customer opens that claim instead of
    // starting a second one. With neither, the card has no button.
    if (claim !== null && claim > 0)
      buttons = [
        {
          label: 'Open your warranty claim',
          kind: 'ghost',
          open: { screen: 'detail', id: claim },
          icon: 'open',
        },
      ];
    else if (job.warrantyActive)
      buttons = [act('Same problem again? Warranty claim', 'ghost', 'warranty')];
    // The warranty sentence comes first and therefore ends in its own space; without a date the
    // text begins at the thanks. The review form stays until the job counts as reviewed.
    return card('Repair complete', {
      lines: [
        line(
          dated(job.warrantyExpiresAt, 'Warranty until ', '. ') +
            `Thanks for using ${site} Repair.`,
        ),
      ],
      buttons,
      reviewForm: !job.reviewed,
    });
  }
  // A job status unknown to this table gives no card rather than a misleading one, so callers have
  // to handle null.
  return null;
}

// ------------------------------------------------------------------ actions

export type RepairAsk =
  | {
      /**
       * The discriminant of the union: 'confirm' comes with a label for its yes button, 'prompt'
       * with a hint and a field name.
       */
      readonly kind: 'confirm';
      readonly title: string;
      readonly text: string;
      readonly yes: string;
    }
  | {
      readonly kind: 'prompt';
      readonly title: string;
      readonly hint: string;
      /**
       * Differs by action: 'description' for a warranty claim, 'reason' for a dispute.
       */
      readonly field: string;
    };

export interface RepairActionPath {
  /** The action path under the request. */
  readonly path: string;
  /** Asked before anything is sent; none posts at once. */
  readonly ask?: RepairAsk;
}

/**
 * The default label suits questions a plain "Yes" answers; those about money or a price change
 * mostly name the act instead, such as "Release".
 */
const confirm = (title: string, text: string, yes = 'Yes'): RepairAsk => ({
  kind: 'confirm',
  title,
  text,
  yes,
});

/**
 * Keys and paths are not one to one: 'complete' and 'complete-refund' share the path 'complete'
 * and differ only in the question, because the same confirmation pays the repairer in one case and
 * refunds the customer in the other. An entry without ask is sent on the first tap.
 */
export const ACTION_PATHS: Readonly<Record<RepairActionKey, RepairActionPath>> = {
  cancel: {
    path: 'cancel',
    ask: confirm('Cancel this request?', 'The repairer is told. Nothing has been charged.'),
  },
  diag: { path: 'diagnostic/pay' },
  approve: { path: 'quote/approve' },
  reject: {
    path: 'quote/reject',
    ask: confirm('Decline this quote?', 'The repairer can send a revised one.'),
  },
  pickup: { path: 'pickup' },
  retry: { path: 'retry-hold' },
  sent: { path: 'sent' },
  balance: { path: 'balance/pay' },
  complete: {
    path: 'complete',
    ask: confirm(
      'Release payment?',
      'Only do this once your device works. The repairer is paid from escrow.',
      'Release',
    ),
  },
  'complete-refund': {
    path: 'complete',
    ask: confirm(
      'Do you have your device back?',
      'Your repair money is then returned to your wallet.',
    ),
  },
  'rev-approve': {
    path: 'revision/approve',
    ask: confirm(
      'Approve the extra amount?',
      'It is held safely with the rest until you confirm the repair.',
      'Approve',
    ),
  },
  'rev-decline': {
    path: 'revision/decline',
    ask: confirm(
      'Decline the extra amount?',
      'The repairer finishes at the agreed price or gives your device back and refunds you.',
      'Decline',
    ),
  },
  warranty: {
    path: 'warranty',
    ask: {
      kind: 'prompt',
      title: 'What is wrong again?',
      hint: 'Your repairer fixes it under warranty.',
      field: 'description',
    },
  },
  dispute: {
    path: 'dispute',
    ask: {
      kind: 'prompt',
      title: "What's wrong with the repair?",
      hint: 'Payment stays held while it is reviewed.',
      field: 'reason',
    },
  },
  review: { path: 'review' },
};

/** Turning down a quote of a comparison says what that means there. */
export const GROUP_REJECT = confirm(
  'Turn down this quote?',
  'This repairer drops out of your comparison.',
);

/** What the key asks first, for this request. */
export function askOf(key: RepairActionKey, inGroup: boolean): RepairAsk | undefined {
  // Must run before the table lookup, whose entry promises that the repairer can send a revised
  // quote. Only 'reject' is worded differently in a comparison; other keys ignore the flag.
  if (key === 'reject' && inGroup) return GROUP_REJECT;
  return ACTION_PATHS[key].ask;
}

/** A reply's "request_id" as a whole number; 0 when absent or not whole. */
export function replyRequestId(data: Record<string, unknown>): number {
  const raw = data.request_id;
  if (raw === undefined || raw === null) return 0;
  // Going through text lets 790 and "791" pass the same test.
  const text = String(raw).trim();
  // The pattern covers the whole text, so "7.5" gives 0 instead of 7. It allows a minus sign, so
  // the result is not limited to positive numbers.
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}
